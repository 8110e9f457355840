import { Observable, defer, throwError } from 'rxjs';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { ComponentItens } from '../../models/component-itens';
import { formatLocalizedDate } from '../../utils/date-format';

/*
 * Shared pieces of the six device parsers. Inventory records come from the server and from
 * the cached REST model, so nothing here trusts their shape: every accessor accepts any value
 * and answers with a safe default instead of throwing.
 */

export type Rec = Record<string, unknown>;

/** Raised (as a stream failure) when an operation is asked for while no connection is active. */
export class NoActiveConnectionError extends Error {
  constructor() {
    super('No active connection');
    this.name = 'NoActiveConnectionError';
  }
}

/** Raised when the responses hold no record for the device asked for. */
export class DeviceNotFoundError extends Error {
  constructor(kind: string, uuid: unknown) {
    super(`${kind} not found: ${safeString(uuid)}`);
    this.name = 'DeviceNotFoundError';
  }
}

/**
 * The record a single-device read answered with, or undefined when the answer holds none for
 * the uuid asked for: null, an empty record, a text body, a list, or (off demo mode) a record
 * of another device. The demo answers every uuid with its one sample record.
 */
export function deviceRecord(response: unknown, uuid: unknown, demo: boolean): Rec | undefined {
  if (!isRecord(response) || Object.keys(response).length === 0) return undefined;
  const own = response['uuid'];
  if (!demo && typeof own === 'string' && (typeof uuid !== 'string' || own.toLowerCase() !== uuid.toLowerCase())) return undefined;
  return response;
}

/**
 * The inventory records under one item list (`chassisList`, `nodeList`, `storageList`,
 * `switchList`) of every cabinet of a cabinet answer, in cabinet and list order; items
 * without an inventory record are left out.
 */
export function cabinetInventories(response: unknown, listKey: string): Rec[] {
  const out: Rec[] = [];
  for (const cab of list(rec(response)['cabinetList'])) {
    for (const item of list(rec(cab)[listKey])) {
      const inv = rec(item)['itemInventory'];
      if (isRecord(inv)) out.push(inv);
    }
  }
  return out;
}

export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a record, or an empty record. */
export function rec(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** The value as a list, or an empty list. */
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** The value when it is a text, else the empty text. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Any value as a text for a title: texts and numbers as they are, records as JSON. */
export function safeString(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return safely(() => JSON.stringify(v) ?? '', '');
}

/** A text or number written as text; anything else gives the empty text. */
export function display(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function has(r: unknown, member: string): boolean {
  return isRecord(r) && Object.prototype.hasOwnProperty.call(r, member);
}

export function upper(v: unknown): string {
  return typeof v === 'string' ? v.toUpperCase() : '';
}

export function lower(v: unknown): string {
  return typeof v === 'string' ? v.toLowerCase() : '';
}

/** Runs `fn`, giving `fallback` when it throws (helpers of other modules trust record shapes). */
export function safely<T>(fn: () => T, fallback: T): T {
  try {
    return fn();
  } catch {
    return fallback;
  }
}

/** A fresh copy of an LED list whose entries the helpers may rewrite without touching the cache. */
export function copyLeds(leds: unknown): Rec[] {
  return list(leds)
    .filter(isRecord)
    .map((l) => ({ ...l }));
}

/**
 * A stream of one resource read. `read` may return nothing (no connection) or throw; both
 * become a failed stream so that every caller has a stream to listen to.
 */
export function readStream<T>(read: () => Observable<T> | null | undefined): Observable<T> {
  return defer(() => {
    let s: Observable<T> | null | undefined;
    try {
      s = read();
    } catch (e) {
      return throwError(() => e);
    }
    return s ?? throwError(() => new NoActiveConnectionError());
  });
}

/** The status words of the app, upper case; a health that none of them covers is "UNKNOWN". */
export const STATUS_WORDS = ['CRITICAL', 'WARNING', 'UNKNOWN', 'PENDING', 'OFFLINE', 'NORMAL', 'OK', 'UP', 'DOWN'];

export function statusWord(v: unknown): string {
  const w = upper(v);
  return STATUS_WORDS.includes(w) ? w : 'UNKNOWN';
}

/** Sorting rank of a row status; words without a rank ("UP", "DOWN") sort with the normal rows. */
export function rankOf(table: Readonly<Record<string, number>>, status: unknown): number {
  const r = table[lower(status)];
  return typeof r === 'number' ? r : 6;
}

/** Stable ascending sort by status rank: worst first, equal ranks keep their order. */
export function sortByRank<T extends { status?: string }>(rows: T[], table: Readonly<Record<string, number>>): T[] {
  return rows
    .map((row, i) => ({ row, i, r: rankOf(table, row.status) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((x) => x.row);
}

/** The date in the "medium" style of the UI language; "" for no date or no valid date. */
export function mediumDate(v: unknown, language?: string): string {
  if (typeof v !== 'string' || v === '') return '';
  return safely(() => formatLocalizedDate(v, 'medium', language), '');
}

/**
 * The detail-row rules shared by the detail and component builders: what counts as missing,
 * how values are written, and that empty cards and groups are left out.
 */
export class DetailRows {
  /** @param joiner what a non-empty list is joined with (line break; the server components keep commas). */
  constructor(
    readonly notAvailable: string,
    private readonly joiner = '\n',
  ) {}

  checkIsAvailable(value: unknown): string | number | Rec {
    if (typeof value === 'number') return Number.isNaN(value) ? this.notAvailable : value;
    if (Array.isArray(value)) {
      return value.length
        ? value.map((v) => (v === null || v === undefined ? '' : typeof v === 'object' ? safeJson(v) : String(v))).join(this.joiner)
        : this.notAvailable;
    }
    if (typeof value === 'string') return value === '' ? this.notAvailable : value;
    // A record with members (a switch port, say) is shown by the widget as it is.
    if (isRecord(value)) return Object.keys(value).length ? value : this.notAvailable;
    return this.notAvailable;
  }

  isMissing(value: unknown): boolean {
    return this.checkIsAvailable(value) === this.notAvailable;
  }

  addItem(rows: ItemDetails[], label: string, value: unknown, addNull: boolean, suffix = ''): void {
    const v = this.checkIsAvailable(value);
    const missing = v === this.notAvailable;
    if (addNull) {
      rows.push(new ItemDetails(label, v));
    } else if (!missing) {
      rows.push(new ItemDetails(label, suffix && (typeof v === 'string' || typeof v === 'number') ? `${v}${suffix}` : v));
    }
  }

  addDetails(target: ItemsDetails[], header: HeaderDetails, rows: ItemDetails[]): void {
    if (rows.length) target.push(new ItemsDetails(header, rows));
  }

  addComponent(target: ComponentItens[], group: string, cards: ItemsDetails[]): void {
    if (cards.length) target.push(new ComponentItens(group, cards));
  }
}

/** A record shown as a value: its JSON text (records as values are rare and never cached). */
function safeJson(v: unknown): string {
  return safely(() => JSON.stringify(v) ?? '', '');
}

/** Uuid equality as the server's identifiers need it: exact, and both must be texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return typeof a === 'string' && a === b;
}

/**
 * Looks a device up in the compliance answer: the endpoints of the named lists of every entry,
 * list by list, the first exact uuid match wins.
 */
export function findCompliance(compliance: unknown, lists: string[], uuid: unknown): Rec | undefined {
  const all = list(rec(compliance)['all']);
  for (const name of lists) {
    for (const entry of all) {
      for (const ep of list(rec(entry)[name])) {
        if (isRecord(ep) && sameId(ep['uuid'], uuid)) return ep;
      }
    }
  }
  return undefined;
}

/** Names of the groups whose `memberUuids` hold the uuid, once per matching entry. */
export function groupNames(groupsResponse: unknown, uuid: unknown): string[] {
  const names: string[] = [];
  for (const g of list(rec(groupsResponse)['groupList'])) {
    if (!isRecord(g)) continue;
    for (const m of list(g['memberUuids'])) if (sameId(m, uuid)) names.push(display(g['name']));
  }
  return names;
}

/** A new record with those members of `r` that it has (absent ones stay absent). */
export function pick<T = Rec>(r: unknown, members: string[]): T {
  const src = rec(r);
  const out: Rec = {};
  for (const m of members) if (has(src, m)) out[m] = src[m];
  return out as T;
}
