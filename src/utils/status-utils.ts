import { Injectable } from '@angular/core';
import { StatusInfo } from '../models/status-info';

/** Language order of the texts in `STATUS_WORD_TEXTS` (the order of the app's language list). */
export const STATUS_TEXT_LANGUAGES: readonly string[] = Object.freeze([
  'en-us',
  'es',
  'ja',
  'zh',
  'zh-hant',
  'fr',
  'de',
  'it',
  'ko',
  'pt',
  'ru',
  'th',
]);

/**
 * The texts of the status keys in the twelve locale files, in `STATUS_TEXT_LANGUAGES` order.
 * List rows keep the status word in whatever language the producer had it, so a row icon must be
 * found from any of these texts without loading all twelve files at run time. The locale-file
 * test checks that this table and the locale files say the same.
 */
export const STATUS_WORD_TEXTS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  CRITICAL: ['Critical', 'Crítico', '重大', '严重', '嚴重', 'Critique', 'Kritisch', 'Critico', '심각', 'Crítico', 'Критический', 'วิกฤต'],
  WITHERRORS: [
    'With errors',
    'Con errores',
    'エラーあり',
    '有错误',
    '有錯誤',
    'Avec erreurs',
    'Mit Fehlern',
    'Con errori',
    '오류 있음',
    'Com erros',
    'С ошибками',
    'มีข้อผิดพลาด',
  ],
  WARNING: [
    'Warning',
    'Advertencia',
    '警告',
    '警告',
    '警告',
    'Avertissement',
    'Warnung',
    'Avvertenza',
    '경고',
    'Aviso',
    'Предупреждение',
    'คำเตือน',
  ],
  WITHWARNINGS: [
    'With warnings',
    'Con advertencias',
    '警告あり',
    '有警告',
    '有警告',
    'Avec avertissements',
    'Mit Warnungen',
    'Con avvertenze',
    '경고 있음',
    'Com avisos',
    'С предупреждениями',
    'มีคำเตือน',
  ],
  OFFLINE: [
    'Offline',
    'Fuera de línea',
    'オフライン',
    '脱机',
    '離線',
    'Hors ligne',
    'Nicht verbunden',
    'Non in linea',
    '오프라인',
    'Off-line',
    'Не в сети',
    'ออฟไลน์',
  ],
  NORMAL: ['Normal', 'Normal', '正常', '正常', '正常', 'Normal', 'Normal', 'Normale', '정상', 'Normal', 'Норма', 'ปกติ'],
  OK: ['OK', 'Aceptar', 'OK', '确定', '確定', 'OK', 'OK', 'OK', '확인', 'OK', 'ОК', 'ตกลง'],
  UP: ['Up', 'Activo', 'アップ', '已连通', '已連通', 'Actif', 'Aktiv', 'Attivo', '작동', 'Ativo', 'Работает', 'ทำงาน'],
  DOWN: ['Down', 'Inactivo', 'ダウン', '已断开', '已斷開', 'Inactif', 'Inaktiv', 'Inattivo', '중단', 'Inativo', 'Не работает', 'ไม่ทำงาน'],
  INFORMATIONAL: [
    'Informational',
    'Informativo',
    '情報',
    '信息',
    '資訊',
    'Informatif',
    'Informativ',
    'Informativo',
    '정보',
    'Informativo',
    'Информационный',
    'ข้อมูล',
  ],
  CANCELLED: [
    'Cancelled',
    'Cancelado',
    'キャンセル済み',
    '已取消',
    '已取消',
    'Annulé',
    'Abgebrochen',
    'Annullato',
    '취소됨',
    'Cancelado',
    'Отменено',
    'ยกเลิกแล้ว',
  ],
  PENDING: [
    'Pending',
    'Pendiente',
    '保留中',
    '待定',
    '待定',
    'En attente',
    'Ausstehend',
    'In sospeso',
    '보류 중',
    'Pendente',
    'Ожидание',
    'รอดำเนินการ',
  ],
  RUNNING: [
    'Running',
    'En ejecución',
    '実行中',
    '正在运行',
    '正在執行',
    "En cours d'exécution",
    'Wird ausgeführt',
    'In esecuzione',
    '실행 중',
    'Em execução',
    'Выполняется',
    'กำลังทำงาน',
  ],
  COMPLETE: [
    'Complete',
    'Completado',
    '完了',
    '已完成',
    '已完成',
    'Terminé',
    'Abgeschlossen',
    'Completato',
    '완료',
    'Concluído',
    'Завершено',
    'เสร็จสมบูรณ์',
  ],
  UNKNOWN: [
    'Unknown',
    'Desconocido',
    '不明',
    '未知',
    '未知',
    'Inconnu',
    'Unbekannt',
    'Sconosciuto',
    '알 수 없음',
    'Desconhecido',
    'Неизвестно',
    'ไม่ทราบ',
  ],
});

export interface StatusGroup {
  /** Status keys whose locale texts belong to the group. */
  readonly keys: readonly string[];
  /** Words held in English only (no locale key). */
  readonly englishOnly: readonly string[];
  readonly icon: string;
  readonly color: string;
}

/** Display groups of `getStatusInfo`, tried in this order; the last one also takes every other word. */
export const STATUS_GROUPS: readonly StatusGroup[] = Object.freeze([
  { keys: ['CRITICAL', 'WITHERRORS'], englishOnly: [], icon: 'close-circle', color: 'tavrek-red' },
  { keys: ['WARNING', 'WITHWARNINGS'], englishOnly: ['DEGRADED'], icon: 'warning', color: 'energized' },
  { keys: ['OFFLINE'], englishOnly: [], icon: 'square', color: 'tavrek-mediumgray' },
  { keys: ['NORMAL', 'OK', 'UP'], englishOnly: [], icon: 'square', color: 'tavrek-green' },
  { keys: ['DOWN', 'INFORMATIONAL', 'CANCELLED'], englishOnly: [], icon: 'information-circle', color: 'tavrek-lightblue' },
  { keys: ['PENDING', 'RUNNING'], englishOnly: [], icon: 'cog', color: 'tavrek-darkblue' },
  { keys: ['COMPLETE'], englishOnly: [], icon: 'checkbox', color: 'tavrek-green' },
  { keys: [], englishOnly: ['PERSON'], icon: 'person', color: 'tavrek-mediumgray' },
  { keys: ['UNKNOWN'], englishOnly: [], icon: 'md-square', color: 'tavrek-mediumgray' },
] as StatusGroup[]);

const FALLBACK_GROUP = STATUS_GROUPS[STATUS_GROUPS.length - 1];

export interface JobStatusGroup {
  readonly word: string;
  readonly states: readonly string[];
  readonly icon: string;
  readonly color: string;
}

/** Job-state groups of the newsfeed's job cards; states are upper case with blanks as "_". */
export const JOB_STATUS_GROUPS: readonly JobStatusGroup[] = Object.freeze([
  {
    word: 'WITHERRORS',
    states: [
      'ERROR',
      'ERRORS',
      'WITHERRORS',
      'RUNNING_WITH_ERRORS',
      'STOPPED_WITH_ERROR',
      'INTERRUPTED',
      'INTERRUPTED_WITH_ERROR',
      'EXPIRED',
      'COMPLETE_WITH_ERROR',
      'UNKNOWN',
    ],
    icon: 'close-circle',
    color: 'tavrek-red',
  },
  {
    word: 'WITHWARNINGS',
    states: [
      'COMPLETE_WITH_WARNINGS',
      'COMPLETEWITHWARNING',
      'RUNNING_WITH_WARNING',
      'STOPPED_WITH_WARNING',
      'INTERRUPTED_WITH_WARNING',
      'CANCELLED_WITH_WARNING',
      'COMPLETE_WITH_WARNING',
      'WITHWARNINGS',
    ],
    icon: 'md-warning',
    color: 'energized',
  },
  { word: 'RUNNING', states: ['PENDING', 'RUNNING', 'INITIALIZING', 'UPLOADING', 'VALIDATING'], icon: 'md-sync', color: 'tavrek-darkblue' },
  { word: 'CANCELLED', states: ['CANCELLED', 'BLUECOMPLETE', 'COMPLETEINFO'], icon: 'information-circle', color: 'tavrek-lightblue' },
  { word: 'COMPLETE', states: ['COMPLETE'], icon: 'md-checkbox', color: 'tavrek-green' },
] as JobStatusGroup[]);

/** Management-server power codes of servers and storage canisters to translation keys. */
export const POWER_STATUS_CODES: ReadonlyMap<number, string> = new Map([
  [0, 'UNKNOWN'],
  [5, 'OFF'],
  [8, 'ON'],
  [18, 'STANDBY'],
]);

function buildWordIndex(): Map<string, StatusGroup> {
  const index = new Map<string, StatusGroup>();
  for (const group of STATUS_GROUPS) {
    const words = [...group.keys, ...group.englishOnly];
    for (const key of group.keys) words.push(...(STATUS_WORD_TEXTS[key] ?? []));
    for (const w of words) {
      const upper = w.toUpperCase();
      // Groups are tried in order: an earlier group keeps a word.
      if (!index.has(upper)) index.set(upper, group);
    }
  }
  return index;
}

function buildJobIndex(): Map<string, JobStatusGroup> {
  const index = new Map<string, JobStatusGroup>();
  for (const group of JOB_STATUS_GROUPS) for (const s of group.states) if (!index.has(s)) index.set(s, group);
  return index;
}

/** Every status word of every language, upper-cased, to its display group (built once). */
const WORD_INDEX = buildWordIndex();
const JOB_INDEX = buildJobIndex();
const JOB_FALLBACK = JOB_STATUS_GROUPS[0];

/** `StatusUtils.getStatusInfo` as a plain function (list rows are built in a worker too). */
export function statusInfoOf(status: unknown): StatusInfo {
  const text = status === undefined || status === null ? '' : String(status).toUpperCase();
  const group = WORD_INDEX.get(text) ?? FALLBACK_GROUP;
  return new StatusInfo(text, group.icon, group.color);
}

/** `StatusUtils.getPowerStatusByNumber` as a plain function. */
export function powerKeyOf(code: unknown): string {
  return (typeof code === 'number' && POWER_STATUS_CODES.get(code)) || 'UNKNOWN';
}

/**
 * How a status looks on screen. All operations are static and pure; the class is also
 * injectable for the screens that prefer to ask for it.
 */
@Injectable({ providedIn: 'root' })
export class StatusUtils {
  static readonly STATUS_GROUPS = STATUS_GROUPS;
  static readonly JOB_STATUS_GROUPS = JOB_STATUS_GROUPS;
  static readonly STATUS_WORD_TEXTS = STATUS_WORD_TEXTS;

  /**
   * Status word (text or number, any of the twelve languages) to icon and colour. The word itself
   * is kept, upper-cased: a German row keeps "KRITISCH". A missing status gives an empty word
   * with the look of an unknown status, so every row has something to draw.
   */
  static getStatusInfo(status: unknown): StatusInfo {
    return statusInfoOf(status);
  }

  /** Job state to one of the five job words; states nobody knows count as errors. */
  static getJobStatusInfo(state: unknown): StatusInfo {
    const key = state === undefined || state === null ? '' : String(state).toUpperCase().replace(/ /g, '_');
    const group = JOB_INDEX.get(key) ?? JOB_FALLBACK;
    return new StatusInfo(group.word, group.icon, group.color);
  }

  /** Numeric power state of the management server to a translation key; codes must be numbers. */
  static getPowerStatusByNumber(code: unknown): string {
    return powerKeyOf(code);
  }

  getStatusInfo(status: unknown): StatusInfo {
    return StatusUtils.getStatusInfo(status);
  }

  getJobStatusInfo(state: unknown): StatusInfo {
    return StatusUtils.getJobStatusInfo(state);
  }

  getPowerStatusByNumber(code: unknown): string {
    return StatusUtils.getPowerStatusByNumber(code);
  }
}
