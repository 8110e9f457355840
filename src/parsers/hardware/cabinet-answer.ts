import { ItemList } from '../../models/item-list';
import { HeldLargeAnswer } from '../../rest/large-answer';
import { HARDWARE_STATUS } from '../../utils/hardware-utils';

/*
 * A large cabinet answer as the page holds it: it was parsed in the answer worker, which keeps
 * the full records and handed over only what the screens need: the list rows of every family
 * (built from the same row functions the parsers use), and a slim copy of every cabinet and
 * device with the members that counts, names, the newsfeed and the monitoring cards read. A
 * screen that needs a device's full record asks for the cabinets that hold it (`select`).
 */

export const CABINET_FAMILIES = ['SERVERS', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS'] as const;
export type CabinetFamily = (typeof CABINET_FAMILIES)[number];

type Rec = Record<string, any>;

/** The rows of one cabinet by family, each in its two parts (chassis members, then rack members); a family without rows is absent. */
export type FamilyRows = Partial<Record<CabinetFamily, [ItemList[], ItemList[]]>>;

/** What one cabinet gives: its place in the answer and its rows. */
export interface CabinetPart {
  seq: number;
  rows: FamilyRows;
}

/** What a worker hands over for a few cabinets at a time, while the answer arrives. */
export interface CabinetBatch {
  cabinets: CabinetPart[];
}

/** For which language and connection the rows were built. */
export interface RowsBuiltFor {
  language?: string;
  address: string;
}

/** Where the full records are: the workers that parsed the answer. */
export interface CabinetLookup {
  select(uuids: readonly string[]): Promise<unknown>;
  /** The slim copies of every cabinet, in the answer's order. */
  slim(): Promise<unknown[]>;
  release(): void;
}

/** Counts by lower-case status word, and the number of devices. */
export interface FamilyCounts {
  words: Record<string, number>;
  count: number;
}

const UNSORTED: ReadonlySet<CabinetFamily> = new Set(['STORAGE']);

export class CabinetAnswer implements HeldLargeAnswer {
  private slimRecord: Rec | null = null;
  private slimLoading: Promise<void> | null = null;
  private head: Rec = {};
  /** The cabinets as they came (several workers parse side by side), then in the answer's order. */
  private parts: CabinetPart[] = [];
  private readonly assembled = new Map<CabinetFamily, ItemList[]>();
  private readonly handedOut = new Set<CabinetFamily>();
  private released = false;

  constructor(
    readonly built: RowsBuiltFor,
    private readonly lookup: CabinetLookup,
  ) {}

  add(batch: CabinetBatch): void {
    for (const c of batch.cabinets) this.parts.push(c);
  }

  /** Cabinets received so far. */
  get received(): number {
    return this.parts.length;
  }

  /** Every cabinet has come: they take the answer's order, and the answer's own members beside its cabinet list join them. */
  finish(head: unknown): void {
    this.parts.sort((a, b) => a.seq - b.seq);
    if (head && typeof head === 'object' && !Array.isArray(head)) {
      for (const [k, v] of Object.entries(head)) if (k !== 'cabinetList') this.head[k] = v;
    }
  }

  /**
   * A cabinet record with a slim copy of every cabinet and device (the members that counts,
   * names, the newsfeed cards and the power menus read), once `loadSlim` has brought them: the
   * lists and summaries never need them, so they are not carried over unless asked for.
   */
  get slim(): Rec {
    if (!this.slimRecord) throw new Error('The slim records of this cabinet answer were not loaded (loadSlim)');
    return this.slimRecord;
  }

  get slimLoaded(): boolean {
    return this.slimRecord !== null;
  }

  loadSlim(): Promise<void> {
    this.slimLoading ??= this.lookup.slim().then((cabinets) => {
      this.slimRecord = { ...this.head, cabinetList: cabinets };
    });
    return this.slimLoading;
  }

  /**
   * The family's rows, worst first (storage in the answer's order), or null when they were built
   * for another language or connection than asked for: the caller then builds them itself.
   * Every call after the first gets copies, since the filter sheet rewrites a shown row's status.
   */
  rows(family: CabinetFamily, asked: RowsBuiltFor): ItemList[] | null {
    if (asked.address !== this.built.address || (asked.language ?? '') !== (this.built.language ?? '')) return null;
    const rows = this.assemble(family);
    if (!this.handedOut.has(family)) {
      this.handedOut.add(family);
      return rows;
    }
    return rows.map((r) => ({ ...r }) as ItemList);
  }

  /** The counts of a family's summary card, from the status words of its rows. */
  counts(family: CabinetFamily): FamilyCounts {
    const words: Record<string, number> = {};
    const rows = this.assemble(family);
    for (const r of rows) {
      const w = typeof r.status === 'string' ? r.status.toLowerCase() : '';
      words[w] = (words[w] ?? 0) + 1;
    }
    return { words, count: rows.length };
  }

  /** A cabinet answer with the full records of the cabinets that hold any of these uuids. */
  select(uuids: readonly string[]): Promise<unknown> {
    if (this.released) return Promise.reject(new Error('The cabinet answer was replaced by a newer read'));
    return this.lookup.select(uuids);
  }

  /** The worker may forget the full records: a newer read has replaced this one. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.lookup.release();
  }

  private assemble(family: CabinetFamily): ItemList[] {
    const held = this.assembled.get(family);
    if (held) return held;
    let all: ItemList[] = [];
    for (const part of [0, 1] as const) for (const c of this.parts) for (const r of c.rows[family]?.[part] ?? []) all.push(r);
    if (family === 'SERVERS') {
      // A server listed twice (a chassis node also placed in a rack) is listed once, as its first entry.
      const seen = new Set<string>();
      all = all.filter((r) => {
        const id = String(r.uuid);
        if (seen.has(id)) return false;
        seen.add(id);
        return true;
      });
    }
    const rows = UNSORTED.has(family) ? all : byRank(all);
    this.assembled.set(family, rows);
    return rows;
  }
}

/** Worst first by status rank, equal ranks in their order: a stable sort in one pass. */
function byRank(rows: ItemList[]): ItemList[] {
  const buckets: ItemList[][] = [[], [], [], [], [], [], []];
  for (const r of rows) {
    const key = typeof r.status === 'string' ? r.status.toLowerCase() : '';
    const rank = Object.prototype.hasOwnProperty.call(HARDWARE_STATUS, key) ? HARDWARE_STATUS[key] : 6;
    (buckets[rank] ?? buckets[6]).push(r);
  }
  const out: ItemList[] = [];
  for (const b of buckets) for (const r of b) out.push(r);
  return out;
}
