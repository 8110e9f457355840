import { JsonRecordSplitter, JsonStreamError } from '../utils/json-records';
import { CabinetBatch } from './hardware/cabinet-answer';
import { CabinetDigester } from './hardware/cabinet-digest';
import { RowTexts } from './hardware/cabinet-rows';

/*
 * What the answer worker does, as a plain class: the worker script only hands it its messages,
 * and the tests (and a page without workers) drive it directly. Several answers may be under
 * way at once (one per connection in the newsfeed); each has its own id.
 */

/** The translations a worker builds rows with: the current language's table and the fallback's. */
export interface WorkerTexts {
  language?: string;
  address: string;
  table: unknown;
  fallback?: unknown;
}

/** 'cabinet': rows and slim records, full records kept here. 'records': the parsed records, handed over in batches. */
export type AnswerMode = 'cabinet' | 'records';

export type ToWorker =
  | { type: 'open'; id: number; mode: AnswerMode; texts?: WorkerTexts }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  | { type: 'text'; id: number; text: string }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number }
  | { type: 'select'; id: number; req: number; uuids: string[] }
  | { type: 'release'; id: number };

export type FromWorker =
  | { type: 'batch'; id: number; cabinets?: CabinetBatch; records?: [string | null, unknown][] }
  | { type: 'done'; id: number; head: unknown; records: number }
  | { type: 'error'; id: number; message: string }
  | { type: 'selected'; id: number; req: number; value?: unknown; error?: string };

/** Size of the pieces a whole text is fed in: batches then still go out while it is parsed. */
const TEXT_PIECE = 1 << 20;

interface Open {
  mode: AnswerMode;
  splitter: JsonRecordSplitter | null;
  digester: CabinetDigester | null;
  records: [string | null, unknown][];
  /** Records of other lists of a cabinet answer: they go back with the head. */
  others: [string | null, unknown][];
}

/** Translation lookup with the parameters filled in, the way the page's translation service does it. */
export function textsLookup(texts: WorkerTexts | undefined): RowTexts {
  const find = (table: unknown, path: string): unknown => {
    let v: unknown = table;
    for (const part of path.split('.')) {
      if (v === null || typeof v !== 'object') return undefined;
      v = (v as Record<string, unknown>)[part];
    }
    return v;
  };
  return {
    language: texts?.language,
    address: texts?.address ?? '',
    t(key, params) {
      let v = find(texts?.table, key);
      if (typeof v !== 'string') v = find(texts?.fallback, key);
      if (typeof v !== 'string') return key;
      return params ? v.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (m, k: string) => (k in params ? String(params[k]) : m)) : v;
    },
  };
}

export class AnswerWorkerCore {
  private readonly open = new Map<number, Open>();

  constructor(private readonly post: (message: FromWorker) => void) {}

  handle(m: ToWorker): void {
    switch (m.type) {
      case 'open':
        this.start(m.id, m.mode, m.texts);
        return;
      case 'chunk':
        this.feed(m.id, new Uint8Array(m.bytes));
        return;
      case 'text':
        this.feedText(m.id, m.text);
        return;
      case 'end':
        this.finish(m.id);
        return;
      case 'abort':
      case 'release':
        this.open.delete(m.id);
        return;
      case 'select':
        this.select(m.id, m.req, m.uuids);
        return;
    }
  }

  private start(id: number, mode: AnswerMode, texts: WorkerTexts | undefined): void {
    const state: Open = {
      mode,
      splitter: null,
      digester: mode === 'cabinet' ? new CabinetDigester(textsLookup(texts)) : null,
      records: [],
      others: [],
    };
    state.splitter = new JsonRecordSplitter((list, value) => {
      if (state.digester && list === 'cabinetList') state.digester.add(value);
      else if (state.digester) state.others.push([list, value]);
      else state.records.push([list, value]);
    });
    this.open.set(id, state);
  }

  private feed(id: number, bytes: Uint8Array): void {
    const s = this.open.get(id);
    if (!s?.splitter) return;
    try {
      s.splitter.push(bytes);
    } catch (e) {
      this.fail(id, e);
      return;
    }
    this.flush(id, s);
  }

  private feedText(id: number, text: string): void {
    const bytes = new TextEncoder().encode(text);
    for (let at = 0; at < bytes.length && this.open.get(id)?.splitter; at += TEXT_PIECE) this.feed(id, bytes.subarray(at, at + TEXT_PIECE));
    this.finish(id);
  }

  private flush(id: number, s: Open): void {
    const cabinets = s.digester?.take() ?? undefined;
    const records = s.records.length ? s.records : undefined;
    if (records) s.records = [];
    if (cabinets || records) this.post({ type: 'batch', id, cabinets, records });
  }

  private finish(id: number): void {
    const s = this.open.get(id);
    if (!s?.splitter) return;
    let head: unknown;
    try {
      head = s.splitter.end();
    } catch (e) {
      this.fail(id, e);
      return;
    }
    const records = s.splitter.records;
    s.splitter = null;
    this.flush(id, s);
    for (const [list, value] of s.others) {
      const target = list === null ? head : (head as Record<string, unknown> | null)?.[list];
      if (Array.isArray(target)) target.push(value);
    }
    s.others = [];
    // Only a cabinet answer's full records are kept, for the screens that ask for one.
    if (!s.digester) this.open.delete(id);
    this.post({ type: 'done', id, head, records });
  }

  private select(id: number, req: number, uuids: string[]): void {
    const d = this.open.get(id)?.digester;
    if (!d) {
      this.post({ type: 'selected', id, req, error: 'The answer is no longer held' });
      return;
    }
    this.post({ type: 'selected', id, req, value: d.select(uuids) });
  }

  private fail(id: number, e: unknown): void {
    this.open.delete(id);
    const message = e instanceof JsonStreamError ? e.message : 'The answer could not be read: ' + ((e as Error)?.message ?? String(e));
    this.post({ type: 'error', id, message });
  }
}
