import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { ItemsDetails } from '../../models/items-details';
import { MonitoringPicture, MonitoringSummary } from '../../models/monitoring-summary';
import { RestApiType, RestModelService } from '../../rest/rest-model.service';
import { LanguagesService } from '../../core/languages.service';
import { NameService } from '../../core/name.service';
import { CommonUtils } from '../../utils/common-utils';
import { formatLocalizedDate } from '../../utils/date-format';
import { DeviceUtils, MONITORING_OBJ, MONITORING_STATUS } from '../../utils/device-utils';
import { Rec, isRecord, list, readStream, safely } from '../hardware/parser-common';
import { PARSER_SESSION } from '../hardware/parser-session';

export { isRecord, list, safely };
export type { Rec };

/** The uuid under which the management server names itself as a source. */
export const SERVER_ITSELF = 'F'.repeat(32);

/** A member as text: texts as they are, numbers written out, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A row value as sent: texts and numbers as they are, anything else (absent, a record) empty. */
export function asSent(v: unknown): string | number {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return '';
}

/** Severity class of an entry: `critical`, `warning`, `unknown` or `informational`. */
export function severityClass(entry: unknown): 'critical' | 'warning' | 'unknown' | 'informational' {
  return safely(() => DeviceUtils.getMonitorStatus(isRecord(entry) ? entry['severity'] : undefined), 'unknown') as
    'critical' | 'warning' | 'unknown' | 'informational';
}

type Descriptor = keyof typeof MONITORING_OBJ;

const PICTURE: Record<Descriptor, MonitoringPicture> = { ALERTS: 'alert', EVENTS: 'event', AUDITS: 'audit', JOBS: 'jobs' };

const SEVERITY_ICONS: readonly [keyof MonitoringSummary, string, string][] = [
  ['critical', 'md-close-circle', 'tavrek-red'],
  ['warning', 'md-warning', 'energized'],
  ['informational', 'md-information-circle', 'tavrek-lightblue'],
];

const JOB_ICONS: readonly [keyof MonitoringSummary, string, string][] = [
  ['witherrors', 'md-close-circle', 'tavrek-red'],
  ['running', 'cog', 'tavrek-darkblue'],
  ['withwarnings', 'md-warning', 'energized'],
  ['cancelled', 'md-information-circle', 'tavrek-lightblue'],
  ['complete', 'checkbox', 'tavrek-green'],
];

/**
 * One kind's summary: the zeroed template, the counts over it, the kind's descriptor, its
 * picture and a footer list of its own (never the template's).
 */
export function buildSummary(kind: Descriptor, counts: Partial<Record<keyof MonitoringSummary, number>>): MonitoringSummary {
  const { icons: _template, ...zeros } = MONITORING_STATUS;
  const summary = { ...zeros, ...counts, ...MONITORING_OBJ[kind] } as unknown as MonitoringSummary;
  summary.type = PICTURE[kind];
  const table = kind === 'JOBS' ? JOB_ICONS : SEVERITY_ICONS;
  summary.icons = table.map(([member, icon, colour]) => {
    const n = Number(summary[member]) || 0;
    return new itemCardFooterIcon({ text: String(n) }, icon, n > 0 ? colour : 'tavrek-mediumgray');
  });
  return summary;
}

/** Counts of a severity kind over its entries. */
export function severityCounts(entries: readonly unknown[]): Partial<Record<keyof MonitoringSummary, number>> {
  const c = { critical: 0, warning: 0, unknown: 0, informational: 0, count: 0 };
  for (const e of entries) {
    c[severityClass(e)] += 1;
    c.count += 1;
  }
  return c;
}

/** The instant a date text denotes, or NaN. */
function instant(v: unknown): number {
  return typeof v === 'string' ? Date.parse(v) : NaN;
}

/**
 * Newest first by the given date member. Equal dates keep the server's order; entries without
 * a readable date go last, in the server's order. Sorts a copy.
 */
export function newestFirst<T>(entries: readonly T[], dateMember: string): T[] {
  const keyed = entries.map((e, i) => ({ e, i, t: instant(isRecord(e) ? e[dateMember] : undefined) }));
  keyed.sort((a, b) => {
    const an = Number.isNaN(a.t);
    const bn = Number.isNaN(b.t);
    if (an || bn) return an === bn ? a.i - b.i : an ? 1 : -1;
    return b.t - a.t || a.i - b.i;
  });
  return keyed.map((k) => k.e);
}

/** The event-log device filter on `componentID`, as the server reads it (compact JSON). */
export function componentFilter(uuid: string): string {
  return JSON.stringify({ filterType: 'FIELDNOTREGEXAND', fields: [{ operation: 'EQ', field: 'componentID', value: uuid }] });
}

/** The alert device filter: a JSON list of uuids, written with ", " between members. */
export function uidListFilter(uuids: readonly string[]): string {
  return '[' + uuids.map((u) => JSON.stringify(u)).join(', ') + ']';
}

/** What the five monitoring parsers need of the rest of the app. */
@Injectable({ providedIn: 'root' })
export class MonitoringContext {
  private readonly rest = inject(RestModelService);
  private readonly session = inject(PARSER_SESSION);
  private readonly languages = inject(LanguagesService);
  readonly names = inject(NameService);

  /** One read of the resource model; a thrown error or a missing stream becomes a failure. */
  read(key: RestApiType, refetch: boolean, id = ''): Observable<unknown> {
    return readStream(() => this.rest.getModel(key, refetch, id));
  }

  /**
   * A read whose answer is taken as a list of records (anything else: none). One answer gives
   * one list: the monitoring tab's summary and the list it opens work on the same entries.
   */
  readList(key: RestApiType, refetch: boolean, id = ''): Observable<Rec[]> {
    return this.read(key, refetch, id).pipe(map((answer) => this.records(answer)));
  }

  private readonly recordLists = new WeakMap<object, Rec[]>();
  private readonly sorted = new WeakMap<readonly Rec[], Map<string, Rec[]>>();
  private readonly lines = new Map<string, string>();
  private readonly rowLists = new WeakMap<readonly Rec[], Map<string, ItemList[]>>();

  private records(answer: unknown): Rec[] {
    if (!Array.isArray(answer)) return [];
    let held = this.recordLists.get(answer);
    if (!held) this.recordLists.set(answer, (held = answer.filter(isRecord)));
    return held;
  }

  /**
   * `newestFirst` of a read's entries, sorted once per answer: a log of tens of thousands of
   * entries opens its list from the tab's read without sorting it again.
   */
  newest(entries: readonly Rec[], dateMember: string): Rec[] {
    let byMember = this.sorted.get(entries);
    if (!byMember) this.sorted.set(entries, (byMember = new Map()));
    let out = byMember.get(dateMember);
    if (!out) byMember.set(dateMember, (out = newestFirst(entries, dateMember)));
    return out;
  }

  /**
   * The list rows of a read's entries, built once per answer, `key` (the device and anything
   * else the rows depend on) and language: the monitoring tab's read builds them before its
   * list is opened, and the list opens without turning tens of thousands of entries into rows
   * again. Rows carry translated text, so another language builds them afresh. The rows are
   * shared by every reader of that answer: callers never change them.
   */
  listRows(entries: readonly Rec[], key: string, build: () => ItemList[]): ItemList[] {
    let byKey = this.rowLists.get(entries);
    if (!byKey) this.rowLists.set(entries, (byKey = new Map()));
    const full = (this.languages.getCurrentlanguage() ?? '') + '\u0000' + key;
    let rows = byKey.get(full);
    if (!rows) byKey.set(full, (rows = build()));
    return rows;
  }

  /**
   * Demo answers are the unfiltered files: the device filter the server would apply is applied
   * here, so that a device's tab shows that device's entries in demo mode too.
   */
  demoMode(): boolean {
    return safely(() => this.session.demoMode() === true, false);
  }

  t(key: string, params?: Rec): string {
    const out = safely(() => this.languages.instant(key, params), key);
    return typeof out === 'string' ? out : key;
  }

  date(v: unknown): string {
    return safely(() => formatLocalizedDate(v, 'medium', this.languages.getCurrentlanguage()), str(v));
  }

  /** "Serviceability : Not required" and the like. */
  serviceabilityLine(service: unknown): string {
    // A few values make every line of a long log: each is translated once per language.
    const key = (this.languages.getCurrentlanguage() ?? '') + '\u0000' + String(service);
    let line = this.lines.get(key);
    if (line === undefined) {
      line = this.t('SERVICEABILITY') + ' : ' + this.t(CommonUtils.getServiceability(service));
      this.lines.set(key, line);
    }
    return line;
  }

  /** The translated severity class key ("Critical", ...). */
  severityText(entry: unknown): string {
    return this.t(severityClass(entry).toUpperCase());
  }

  name(uuid: unknown): string {
    return safely(() => this.names.get(typeof uuid === 'string' ? uuid.toUpperCase() : uuid), this.t('NOT_AVAILABLE'));
  }

  record(uuid: unknown): Rec | undefined {
    if (typeof uuid !== 'string' || uuid === '') return undefined;
    const r = safely(() => this.names.getDetails(uuid.toUpperCase()), undefined);
    return isRecord(r) ? r : undefined;
  }
}

export function generalCard(rows: ItemDetails[]): ItemsDetails {
  return new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), rows);
}

export function devDetailsCard(rows: ItemDetails[]): ItemsDetails {
  return new ItemsDetails(new HeaderDetails('DEVDETAILS', 'information-circle', false), rows);
}

export function row(label: string, value: unknown): ItemDetails {
  return new ItemDetails(label, typeof value === 'string' || typeof value === 'number' ? value : '');
}

/** "machineType - model" of a device record. */
export function typeModel(r: Rec): string {
  return str(r['machineType']) + ' - ' + str(r['model']);
}

/** The members of `groupName` joined by ", ", or undefined when it is not a list. */
export function groupNames(v: unknown): string | undefined {
  return Array.isArray(v) ? v.map((g) => str(g)).join(', ') : undefined;
}
