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

type Rec = Record<string, unknown>;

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

/** Ranks kept per row: 0 (worst) to 6 (normal, and any word the table does not know). */
const RANKS = 7;

function rankOf(row: ItemList): number {
  const key = typeof row.status === 'string' ? row.status.toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(HARDWARE_STATUS, key) ? Math.min(RANKS - 1, HARDWARE_STATUS[key]) : RANKS - 1;
}

/** One part of one cabinet's rows of a family, with each row's rank worked out as it came. */
interface RankedRows {
  seq: number;
  rows: ItemList[];
  ranks: Uint8Array;
}

/**
 * A family's rows as the cabinets come, in any order. The work a list's opening would otherwise
 * do at once over tens of thousands of rows (each row's rank, and for servers the second entry
 * of one listed twice) is done here, a batch at a time, while the answer arrives; what is left
 * at the end is placing the rows in their order.
 */
class FamilyCollector {
  private readonly parts: [RankedRows[], RankedRows[]] = [[], []];
  private readonly perRank = new Array<number>(RANKS).fill(0);
  /** Servers: each uuid's first entry so far, as its place times 8 plus its rank. */
  private first: Map<string, number> | null;
  /** Servers: the places of entries that lost to an earlier entry of the same uuid. */
  private readonly later = new Set<number>();
  private total = 0;

  constructor(
    private readonly sorted: boolean,
    unique: boolean,
  ) {
    this.first = unique ? new Map() : null;
  }

  add(seq: number, part: 0 | 1, rows: ItemList[]): void {
    if (!rows.length) return;
    const ranks = new Uint8Array(rows.length);
    for (let i = 0; i < rows.length; i++) {
      const r = this.sorted ? rankOf(rows[i]) : 0;
      ranks[i] = r;
      this.perRank[r]++;
      this.total++;
      if (this.first) this.note(String(rows[i].uuid), placeOf(part, seq, i), r);
    }
    this.parts[part].push({ seq, rows, ranks });
  }

  /**
   * A server listed twice (a chassis node also placed in a rack) is listed once, as its first
   * entry in the answer's order (chassis members before rack members, cabinets in order), even
   * when the cabinet with the later entry came first.
   */
  private note(id: string, place: number, rank: number): void {
    const held = this.first!.get(id);
    if (held === undefined) {
      this.first!.set(id, place * 8 + rank);
      return;
    }
    const heldPlace = Math.floor(held / 8);
    if (heldPlace < place) {
      this.drop(place, rank);
      return;
    }
    this.drop(heldPlace, held % 8);
    this.first!.set(id, place * 8 + rank);
  }

  private drop(place: number, rank: number): void {
    this.later.add(place);
    this.perRank[rank]--;
    this.total--;
  }

  /** Every row, worst first (equal ranks, or all of an unsorted family, in the answer's order). */
  assemble(): ItemList[] {
    // No more rows come: the uuids were only needed to find the second entries.
    this.first = null;
    const out = new Array<ItemList>(this.total);
    const at = new Array<number>(RANKS);
    for (let r = 0, sum = 0; r < RANKS; r++) {
      at[r] = sum;
      sum += this.perRank[r];
    }
    const skip = this.later.size > 0;
    this.parts.forEach((cabinets, part) => {
      cabinets.sort((a, b) => a.seq - b.seq);
      for (const { seq, rows, ranks } of cabinets)
        for (let i = 0; i < rows.length; i++) {
          if (skip && this.later.has(placeOf(part, seq, i))) continue;
          out[at[ranks[i]]++] = rows[i];
        }
    });
    return out;
  }
}

/** One number that orders the rows of an answer: part (chassis, then rack members), cabinet, row within it. */
function placeOf(part: number, seq: number, index: number): number {
  return (part * 2 ** 24 + seq) * 2 ** 21 + index;
}

export class CabinetAnswer implements HeldLargeAnswer {
  private slimRecord: Rec | null = null;
  private slimLoading: Promise<void> | null = null;
  private head: Rec = {};
  /** Cabinets received so far (several workers parse side by side: in any order). */
  private count = 0;
  /** Each family's rows, ranked as they come. */
  private readonly families = new Map<CabinetFamily, FamilyCollector>(
    CABINET_FAMILIES.map((f) => [f, new FamilyCollector(!UNSORTED.has(f), f === 'SERVERS')]),
  );
  private readonly assembled = new Map<CabinetFamily, ItemList[]>();
  private readonly handedOut = new Set<CabinetFamily>();
  private released = false;
  /** The answer's top level, its cabinet list emptied (set at its end; not a record when the answer was none). */
  outline: unknown = null;

  constructor(
    readonly built: RowsBuiltFor,
    private readonly lookup: CabinetLookup,
  ) {}

  add(batch: CabinetBatch): void {
    for (const c of batch.cabinets) {
      this.count++;
      for (const family of CABINET_FAMILIES) {
        const rows = c.rows[family];
        if (!rows) continue;
        const collector = this.families.get(family);
        collector?.add(c.seq, 0, rows[0] ?? []);
        collector?.add(c.seq, 1, rows[1] ?? []);
      }
    }
  }

  /** Cabinets received so far. */
  get received(): number {
    return this.count;
  }

  /** Every cabinet has come: the answer's own members beside its cabinet list join them. */
  finish(head: unknown): void {
    this.outline = head;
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
    let rows = this.assembled.get(family);
    if (!rows) {
      rows = this.families.get(family)!.assemble();
      this.assembled.set(family, rows);
      // The family's rows are held once, in their order, from now on.
      this.families.delete(family);
    }
    return rows;
  }
}
