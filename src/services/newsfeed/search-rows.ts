import { ItemList } from '../../models/item-list';
import { SEARCH_KINDS } from './newsfeed-screens';

/** The rows gathered per kind (in `SEARCH_KINDS` order) for the search. */
export type SearchLists = ItemList[][];

/**
 * Adds one connection's six lists to the working collection: rows without a connection get
 * this one's address; a connection that finished later comes first within each kind.
 */
export function addConnectionLists(working: SearchLists, lists: readonly (readonly ItemList[])[], address: string): SearchLists {
  const own = SEARCH_KINDS.map((_, i) =>
    (lists[i] ?? []).map((row) =>
      row.qndaConnection ? row : Object.assign(Object.create(Object.getPrototypeOf(row)), row, { qndaConnection: address }),
    ),
  );
  if (working.every((l) => l.length === 0)) return own;
  return SEARCH_KINDS.map((_, i) => [...own[i], ...(working[i] ?? [])]);
}

/** Copies of every row with its kind as `type`, then the connection rows as they are. */
export function buildSearchCollection(working: SearchLists, connectionRows: readonly ItemList[]): ItemList[] {
  const rows: ItemList[] = [];
  SEARCH_KINDS.forEach((kind, i) => {
    for (const row of working[i] ?? []) rows.push(Object.assign(Object.create(Object.getPrototypeOf(row)), row, { type: kind }));
  });
  return [...rows, ...connectionRows];
}

/** A connection's own row: its address as name and address, its server version as status. */
export function connectionRow(address: string, version: string | undefined): ItemList {
  return new ItemList(address, undefined, undefined, version ?? '', undefined, undefined, address, 'CONNECTION', undefined, address);
}

const lower = (v: unknown) => (v === undefined || v === null ? '' : String(v).toLowerCase());

/** The rows whose name, status or address text holds the term (any letter case), in collection order. */
export function filterRows(collection: readonly ItemList[], term: string): ItemList[] {
  const t = term.toLowerCase();
  if (!t) return [...collection];
  return collection.filter((r) => lower(r.name).includes(t) || lower(r.status).includes(t) || lower(r.ip).includes(t));
}

/** Whether a divider with the kind's name goes before row `index` (first row, or a change of kind). */
export function startsKind(rows: readonly ItemList[], index: number): boolean {
  return index === 0 || rows[index]?.type !== rows[index - 1]?.type;
}
