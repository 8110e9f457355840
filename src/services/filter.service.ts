import { Injectable, inject } from '@angular/core';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { ComponentLists } from '../models/component-lists';
import { itemCardFooterIcon } from '../models/item-card-footer-icon';
import { ItemList } from '../models/item-list';
import { CommonUtils } from '../utils/common-utils';
import { iconName } from '../utils/icon-names';
import { ActionSheetService } from './action-sheet.service';

export interface FilterStatusEntry {
  readonly displayName: string;
  readonly icon: string;
  readonly color: string;
  readonly matches: readonly (string | number)[];
}

/** A search copy of a row: only its members whose value is truthy. */
export type SearchCopy = Record<string, unknown>;

export interface FilterResult<T = ItemList> {
  data: T[];
  searchCollection: SearchCopy[];
}

const entry = (displayName: string, icon: string, color: string, matches: (string | number)[]): FilterStatusEntry =>
  Object.freeze({ displayName, icon, color, matches: Object.freeze(matches) });

/**
 * The filter status table, in order. Matches are compared with upper-case texts only, so the
 * numbers some entries carry never match.
 */
export const FILTER_STATUS = Object.freeze({
  CRITICAL: entry('CRITICAL', 'close-circle', 'tavrek-red', [
    'ERROR',
    'CRITICAL',
    'FATAL',
    'MAJOR-FAILURE',
    'A',
    'D',
    'J',
    'L',
    'M',
    'N',
    500,
    600,
    700,
  ]),
  WARNING: entry('WARNING', 'warning', 'energized', [
    'WARNING',
    'MINOR',
    'NON-CRITICAL',
    'MAJOR',
    'MINOR-FAILURE',
    'E',
    'G',
    'H',
    'K',
    'DEGRADED',
    300,
    400,
  ]),
  UNKNOWN: entry('UNKNOWN', 'md-square', 'tavrek-mediumgray', ['UNKNOWN', 'B', 'W', 100]),
  PENDING: entry('PENDING', 'cog', 'tavrek-darkblue', ['PENDING', 'B', 'W', 100]),
  OFFLINE: entry('OFFLINE', 'md-square', 'tavrek-mediumgray', ['OFFLINE']),
  NORMAL: entry('NORMAL', 'square', 'tavrek-green', ['OK', 'NORMAL', 'GOOD', 'INFORMATIONAL', 'C', 'F', 'I', 200]),
  OK: entry('OK', 'square', 'tavrek-green', ['OK']),
  UP: entry('UP', 'square', 'tavrek-green', ['UP']),
  DOWN: entry('DOWN', 'information-circle', 'tavrek-lightblue', ['DOWN']),
  INFORMATIONAL: entry('INFORMATIONAL', 'information-circle', 'tavrek-lightblue', ['INFORMATIONAL', 200]),
  COMPLETE: entry('COMPLETE', 'checkbox', 'tavrek-green', ['COMPLETE']),
  WITHERRORS: entry('WITHERRORS', 'close-circle', 'tavrek-red', [
    'ERROR',
    'ERRORS',
    'WITHERRORS',
    'RUNNING_WITH_ERRORS',
    'CANCELLED_WITH_ERRORS',
    'STOPPED_WITH_ERROR',
    'STOPPED WITH ERROR',
    'RUNNING WITH ERRORS',
    'RUNNING WITH ERROR',
    'INTERRUPTED',
    'UNKNOWN',
    'CANCELLED WITH ERROR',
    'EXPIRED',
    'INTERRUPTED WITH ERROR',
    'COMPLETE WITH ERROR',
  ]),
  WITHWARNINGS: entry('WITHWARNINGS', 'warning', 'energized', [
    'COMPLETE_WITH_WARNINGS',
    'COMPLETEWITHWARNING',
    'RUNNING WITH WARNING',
    'STOPPED WITH WARNING',
    'INTERRUPTED WITH WARNING',
    'CANCELLED WITH WARNING',
    'COMPLETE WITH WARNING',
    'WITHWARNINGS',
  ]),
  RUNNING: entry('RUNNING', 'cog', 'tavrek-darkblue', ['PENDING', 'RUNNING', 'INITIALIZING', 'UPLOADING', 'VALIDATING']),
  CANCELLED: entry('CANCELLED', 'information-circle', 'tavrek-lightblue', ['CANCELLED', 'BLUECOMPLETE', 'COMPLETEINFO']),
});

export type FilterStatusTable = Readonly<Record<string, FilterStatusEntry>>;

/** Status groups of the footer-icon filter by list kind. */
export const STATUS_GROUP_SETS = Object.freeze({
  hardwareStatus: Object.freeze(['CRITICAL', 'WARNING', 'UNKNOWN', 'OFFLINE', 'NORMAL', 'PENDING']),
  monitoringStatus: Object.freeze(['CRITICAL', 'WARNING', 'INFORMATIONAL', 'NORMAL']),
  jobsStatus: Object.freeze(['WITHERRORS', 'WITHWARNINGS', 'INFORMATIONAL', 'RUNNING', 'CANCELLED', 'COMPLETE']),
});

const GROUP_SET_BY_KIND: Readonly<Record<string, readonly string[]>> = Object.freeze({
  SERVERS: STATUS_GROUP_SETS.hardwareStatus,
  STORAGE: STATUS_GROUP_SETS.hardwareStatus,
  SWITCHES: STATUS_GROUP_SETS.hardwareStatus,
  CHASSIS: STATUS_GROUP_SETS.hardwareStatus,
  RACKS: STATUS_GROUP_SETS.hardwareStatus,
  RESOURCE_GROUPS: STATUS_GROUP_SETS.hardwareStatus,
  ALERTS: STATUS_GROUP_SETS.monitoringStatus,
  EVENT_LOG: STATUS_GROUP_SETS.monitoringStatus,
  AUDIT_LOG: STATUS_GROUP_SETS.monitoringStatus,
  JOBS: STATUS_GROUP_SETS.jobsStatus,
});

/** The list kinds whose screens pre-filter by the footer icon that opened them. */
const PREFILTER_CHOICES = new Set(Object.keys(GROUP_SET_BY_KIND));

/** Data shapes `applyFilter` accepts. */
export const FILTER_TYPES = Object.freeze({ DEFAULT: 'DEFAULT', RACKLIST: 'RACKLIST', CMM: 'CMM' } as const);
export type FilterShape = (typeof FILTER_TYPES)[keyof typeof FILTER_TYPES];

const ICON_SHEETS_LOWER = new Set(['servers', 'chassis', 'storages', 'switches']);
const ICON_SHEETS_EXACT = new Set(['RACKS', 'RESOURCE_GROUPS', 'MON_DETAILS', 'RACK_LIST', 'RESOURCE_GROUPS_LIST']);
const GROUP_SHEETS = new Set(['RACK_LIST', 'RESOURCE_GROUPS_LIST']);

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const statusText = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined;

/** A new record with only the row's truthy members; the list screens search these. */
export function searchCopy(row: unknown): SearchCopy {
  const copy: SearchCopy = {};
  if (!isRecord(row)) return copy;
  for (const [k, v] of Object.entries(row)) if (v) copy[k] = v;
  return copy;
}

/**
 * A list screen's search copies, made from its rows the first time the search asks for them:
 * a list of thousands of rows opens without copying rows nobody searches.
 */
export class LazySearchCopies {
  private copies: SearchCopy[] = [];
  private rows: readonly unknown[] | null = null;

  /** The copies, made now from the rows given last when they are still to be made. */
  get(): SearchCopy[] {
    if (this.rows) {
      this.copies = this.rows.map(searchCopy);
      this.rows = null;
    }
    return this.copies;
  }

  /** Copies made already (a filter's result). */
  set(copies: SearchCopy[]): void {
    this.copies = copies;
    this.rows = null;
  }

  /** Rows whose copies are made when first asked for. */
  from(rows: readonly unknown[]): void {
    this.rows = rows;
    this.copies = [];
  }
}

/**
 * Filters the device, rack, resource-group and monitoring lists by status: the filter sheet of
 * the list screens' FILTER action, and the pre-filter by the summary card's footer icon that
 * opened a list screen.
 */
@Injectable({ providedIn: 'root' })
export class FilterService {
  readonly status: FilterStatusTable = FILTER_STATUS;
  readonly types = FILTER_TYPES;
  private readonly translate = inject(TranslateService);
  private readonly actionSheet = inject(ActionSheetService);

  /** Translation of an upper-cased status; an empty status has none. */
  private translateStatus(status: unknown, memo?: Map<string, string>): string | undefined {
    const text = statusText(status);
    if (text === undefined) return undefined;
    const key = text.toUpperCase();
    const cached = memo?.get(key);
    if (cached !== undefined) return cached;
    const t = this.translate.instant(key);
    const out = typeof t === 'string' ? t : key;
    memo?.set(key, out);
    return out;
  }

  searchCopy(row: unknown): SearchCopy {
    return searchCopy(row);
  }

  searchCopies(rows: readonly unknown[]): SearchCopy[] {
    return rows.map(searchCopy);
  }

  /**
   * Shows the filter sheet with one button per status present in `data` and returns the sheet;
   * the caller waits for its dismissal, whose role is the chosen (translated) status, the
   * translated "ALL", or "cancel". Rows reported "UNKNOWN" are offered as "OFFLINE": their
   * `status` is rewritten in place so the chosen button matches them ( `statusInfo` stays).
   */
  async generateButtons(data: unknown, type: string): Promise<HTMLIonActionSheetElement> {
    const all = this.translate.instant('ALL');
    const rewrite = (row: unknown) => {
      if (isRecord(row) && row['status'] === 'UNKNOWN') row['status'] = 'OFFLINE';
    };
    if (type === 'CHASSIS' && isRecord(data)) {
      for (const list of Object.values(data)) if (Array.isArray(list)) list.forEach(rewrite);
    } else if (type === 'RACK_LIST' && Array.isArray(data)) {
      for (const g of data) if (isRecord(g) && Array.isArray(g['list'])) g['list'].forEach(rewrite);
    } else if (Array.isArray(data)) {
      data.forEach(rewrite);
    }

    const flat: unknown[] = Array.isArray(data)
      ? data
      : isRecord(data)
        ? Object.values(data).flatMap((v) => (Array.isArray(v) ? v : [v]))
        : [];
    const statuses: string[] = [];
    const seen = new Set<string>();
    const note = (s: unknown) => {
      const t = statusText(s);
      if (t !== undefined && !seen.has(t)) {
        seen.add(t);
        statuses.push(t);
      }
    };
    if (GROUP_SHEETS.has(type)) {
      for (const g of flat) if (isRecord(g) && Array.isArray(g['list'])) for (const r of g['list']) if (isRecord(r)) note(r['status']);
    } else {
      for (const r of flat) if (isRecord(r)) note(r['status']);
    }

    const withIcons = ICON_SHEETS_LOWER.has(String(type).toLowerCase()) || ICON_SHEETS_EXACT.has(type);
    const entries = Object.values(this.status);
    const buttons: ActionSheetButton[] = [{ text: all, role: all, handler: () => undefined }];
    for (const s of statuses) {
      const upperStatus = s.toUpperCase();
      const text = this.translateStatus(upperStatus) ?? upperStatus;
      const button: ActionSheetButton = { text, role: text, handler: () => undefined };
      if (withIcons) {
        // The LAST entry that holds the status decides its look ("PENDING" takes RUNNING's cog).
        const match = [...entries].reverse().find((e) => e.matches.includes(upperStatus));
        if (match) {
          button.icon = iconName(match.icon);
          button.cssClass = match.color;
        }
      }
      buttons.push(button);
    }
    return this.actionSheet.getActionSheet(this.translate.instant('FILTER_SEVERITIES'), buttons);
  }

  /**
   * The rows of `data` whose translated status equals `text`, ignoring letter case; `data` is
   * not changed and the kept rows are the same records.
   */
  applyFilter(data: readonly ItemList[] | null | undefined, text: string, shape?: 'DEFAULT'): ItemList[];
  applyFilter(data: readonly ComponentLists[] | null | undefined, text: string, shape: 'RACKLIST'): ComponentLists[];
  applyFilter(data: Record<string, readonly ItemList[]> | null | undefined, text: string, shape: 'CMM'): Record<string, ItemList[]>;
  applyFilter(data: unknown, text: string, shape: FilterShape = 'DEFAULT'): ItemList[] | ComponentLists[] | Record<string, ItemList[]> {
    const memo = new Map<string, string>();
    const keep = (rows: unknown): ItemList[] =>
      (Array.isArray(rows) ? rows : []).filter(
        (r) => isRecord(r) && CommonUtils.compareStringIgnoreCase(this.translateStatus(r['status'], memo), text),
      );
    if (shape === 'RACKLIST') {
      return (Array.isArray(data) ? data : []).map((g: ComponentLists) =>
        Object.assign(Object.create(Object.getPrototypeOf(g ?? {})), g, { list: keep(g?.list) }),
      );
    }
    if (shape === 'CMM') {
      const out: Record<string, ItemList[]> = {};
      for (const [k, rows] of Object.entries(isRecord(data) ? data : {})) {
        const kept = keep(rows);
        if (kept.length) out[k] = kept;
      }
      return out;
    }
    return keep(data);
  }

  /** Pre-filter of a list screen: narrows freshly loaded rows by the footer icon that opened it. */
  filterAllData(
    icon: itemCardFooterIcon | null | undefined,
    rows: ItemList[],
    data: ItemList[],
    searchCollection: SearchCopy[],
    choice: string,
  ): FilterResult {
    if (PREFILTER_CHOICES.has(choice)) {
      if (!icon) {
        const loaded = Array.isArray(data) ? data : [];
        return { data: loaded, searchCollection: this.searchCopies(loaded) };
      }
      return this.applyFilterOnIcons(icon, rows, data, searchCollection, this.status, choice);
    }
    return { data: rows, searchCollection };
  }

  /**
   * Footer-icon filter: keeps the rows whose status belongs to a status group of the icon's
   * colour for this list kind. Every row is looked at, in one pass, whatever the list's length:
   * a cut-off would leave long alert lists unfiltered whenever the matching rows came late. When
   * the colour selects several groups (grey: unknown and offline devices; light blue: cancelled
   * and informational jobs) the rows of all of them are kept, as the tapped count included them.
   * No match leaves `rows` and `searchCollection` as given.
   */
  applyFilterOnIcons(
    icon: itemCardFooterIcon | null | undefined,
    rows: ItemList[],
    data: ItemList[],
    searchCollection: SearchCopy[],
    table: FilterStatusTable,
    kind: string,
  ): FilterResult {
    const groupKeys = GROUP_SET_BY_KIND[kind] ?? [];
    const groups = groupKeys.map((k) => table[k]).filter((g): g is FilterStatusEntry => !!g && g.color === icon?.iconColor);
    if (!groups.length) return { data: rows, searchCollection };
    const memo = new Map<string, string>();
    const wanted = new Set<string>();
    for (const row of Array.isArray(data) ? data : []) {
      const s = row?.statusInfo?.status;
      if (typeof s === 'string' && groups.some((g) => g.matches.includes(s))) {
        const t = this.translateStatus(s, memo);
        if (t !== undefined) wanted.add(t.toLowerCase());
      }
    }
    if (!wanted.size) return { data: rows, searchCollection };
    const kept = (Array.isArray(rows) ? rows : []).filter((r) => {
      const t = this.translateStatus(r?.status, memo);
      return t !== undefined && wanted.has(t.toLowerCase());
    });
    return { data: kept, searchCollection: this.searchCopies(kept) };
  }
}
