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

/** A cabinet record's bytes on their way from the worker that splits the answer to one that parses them. */
type HelperMessage = { seq: number; bytes: ArrayBuffer } | { end: true };

/** The part of a message port the workers use (the browser's and Node's are both fine). */
export interface PortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent) => void) | null;
  close(): void;
}

export type ToWorker =
  /** The worker that gets the answer's bytes; with `helpers`, cabinets are handed out to the workers behind those ports. */
  | { type: 'open'; id: number; mode: AnswerMode; texts?: WorkerTexts; helpers?: PortLike[] }
  /** A worker that parses the cabinets that come through `port`. */
  | { type: 'help'; id: number; texts?: WorkerTexts; port: PortLike }
  | { type: 'chunk'; id: number; bytes: ArrayBuffer }
  /** The answer's body itself, handed over: this worker reads it, the page is not in the way. */
  | { type: 'stream'; id: number; stream: ReadableStream<Uint8Array> }
  | { type: 'text'; id: number; text: string }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number }
  | { type: 'select'; id: number; req: number; uuids: string[] }
  /** The slim copies of the cabinets this worker holds. */
  | { type: 'slim'; id: number; req: number }
  | { type: 'release'; id: number };

export type FromWorker =
  | { type: 'batch'; id: number; cabinets?: CabinetBatch; records?: [string | null, unknown][] }
  /** The answer has ended: its head, and how many cabinets (cabinet mode) or records it held. */
  | { type: 'done'; id: number; head: unknown; records: number }
  /** `broken`: the body stopped coming (the connection); otherwise the answer itself is damaged. */
  | { type: 'error'; id: number; message: string; broken?: boolean }
  /** `more`: further parts of the same answer follow (a long one goes in parts, each taken in its own task). */
  | { type: 'selected'; id: number; req: number; value?: { seq: number; cabinet: unknown }[]; error?: string; more?: boolean };

/** At most this many cabinets (some 30 devices each) go to the page in one batch. */
const BATCH_CABINETS = 16;

/** Size of the pieces a whole text is fed in: batches then still go out while it is parsed. */
const TEXT_PIECE = 1 << 20;

interface Open {
  mode: AnswerMode;
  splitter: JsonRecordSplitter | null;
  digester: CabinetDigester | null;
  records: [string | null, unknown][];
  /** Records of other lists of a cabinet answer: they go back with the head. */
  others: [string | null, unknown][];
  helpers: PortLike[];
  /** This worker's own port, when it parses for another. */
  port: PortLike | null;
  cabinets: number;
  flushSoon: ReturnType<typeof setTimeout> | null;
  /** The body this worker reads itself, while it does. */
  reader: ReadableStreamDefaultReader<Uint8Array> | null;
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
  const found = new Map<string, string | null>();
  const lookup = (key: string): string | null => {
    let v = found.get(key);
    if (v === undefined) {
      let t = find(texts?.table, key);
      if (typeof t !== 'string') t = find(texts?.fallback, key);
      v = typeof t === 'string' ? t : null;
      found.set(key, v);
    }
    return v;
  };
  return {
    language: texts?.language,
    address: texts?.address ?? '',
    t(key, params) {
      const v = lookup(key);
      if (v === null) return key;
      return params ? v.replace(/\{\{\s*([\w.]+)\s*\}\}/g, (m, k: string) => (k in params ? String(params[k]) : m)) : v;
    },
  };
}

function parseRecord(bytes: Uint8Array): unknown {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new JsonStreamError('The answer is not UTF-8 text');
  }
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new JsonStreamError('A record of the answer is not JSON: ' + ((e as Error)?.message ?? String(e)));
  }
}

export class AnswerWorkerCore {
  private readonly open = new Map<number, Open>();

  constructor(private readonly post: (message: FromWorker) => void) {}

  handle(m: ToWorker): void {
    switch (m.type) {
      case 'open':
        this.start(m.id, m.mode, m.texts, m.helpers ?? []);
        return;
      case 'help':
        this.help(m.id, m.texts, m.port);
        return;
      case 'chunk':
        this.feed(m.id, new Uint8Array(m.bytes));
        return;
      case 'stream':
        void this.pull(m.id, m.stream);
        return;
      case 'text':
        this.feedText(m.id, m.text);
        return;
      case 'end':
        this.finish(m.id);
        return;
      case 'abort':
      case 'release':
        this.drop(m.id);
        return;
      case 'select':
        this.select(m.id, m.req, m.uuids);
        return;
      case 'slim':
        this.select(m.id, m.req, null);
        return;
    }
  }

  private state(mode: AnswerMode, texts: WorkerTexts | undefined): Open {
    return {
      mode,
      splitter: null,
      digester: mode === 'cabinet' ? new CabinetDigester(textsLookup(texts)) : null,
      records: [],
      others: [],
      helpers: [],
      port: null,
      cabinets: 0,
      flushSoon: null,
      reader: null,
    };
  }

  private start(id: number, mode: AnswerMode, texts: WorkerTexts | undefined, helpers: PortLike[]): void {
    const state = this.state(mode, texts);
    state.helpers = mode === 'cabinet' ? helpers : [];
    const share = state.helpers.length + 1;
    const local = (list: string | null, value: unknown) => {
      if (state.digester && list === 'cabinetList') state.digester.add(value, state.cabinets++);
      else if (state.digester) state.others.push([list, value]);
      else state.records.push([list, value]);
    };
    if (share > 1) {
      // Cabinets go round the workers. With two helpers or more this one only finds them, so
      // that it keeps reading the body as fast as it comes; with one it parses a share too.
      const own = state.helpers.length < 2 ? 1 : 0;
      state.splitter = new JsonRecordSplitter((list, bytes) => {
        if (list !== 'cabinetList') return local(list, parseRecord(bytes));
        const seq = state.cabinets++;
        const to = seq % (state.helpers.length + own);
        if (to < own) state.digester!.add(parseRecord(bytes), seq);
        else
          state.helpers[to - own].postMessage({ seq, bytes: bytes.buffer as ArrayBuffer } satisfies HelperMessage, [
            bytes.buffer as ArrayBuffer,
          ]);
      }, true);
    } else {
      state.splitter = new JsonRecordSplitter(local);
    }
    this.open.set(id, state);
  }

  private help(id: number, texts: WorkerTexts | undefined, port: PortLike): void {
    const state = this.state('cabinet', texts);
    state.port = port;
    this.open.set(id, state);
    port.onmessage = (event: MessageEvent<HelperMessage>) => {
      const m = event.data;
      if (this.open.get(id) !== state) return;
      if ('end' in m) {
        this.flush(id, state);
        port.close();
        state.port = null;
        return;
      }
      try {
        state.digester!.add(parseRecord(new Uint8Array(m.bytes)), m.seq);
      } catch (e) {
        this.fail(id, e);
        return;
      }
      // Cabinets that come together go to the page together, a few at a time: the page takes
      // each batch in one task, which must stay short.
      if (state.digester!.waiting >= BATCH_CABINETS) this.flush(id, state);
      else state.flushSoon ??= setTimeout(() => this.flush(id, state), 0);
    };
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

  private async pull(id: number, stream: ReadableStream<Uint8Array>): Promise<void> {
    const s = this.open.get(id);
    if (!s) {
      await stream.cancel().catch(() => undefined);
      return;
    }
    const reader = stream.getReader();
    s.reader = reader;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (this.open.get(id) !== s) return;
        if (done) break;
        this.feed(id, value);
      }
    } catch (e) {
      if (this.open.get(id) !== s) return;
      this.drop(id);
      this.post({ type: 'error', id, message: 'The answer broke off: ' + ((e as Error)?.message ?? String(e)), broken: true });
      return;
    }
    s.reader = null;
    this.finish(id);
  }

  private feedText(id: number, text: string): void {
    const bytes = new TextEncoder().encode(text);
    for (let at = 0; at < bytes.length && this.open.get(id)?.splitter; at += TEXT_PIECE) this.feed(id, bytes.subarray(at, at + TEXT_PIECE));
    this.finish(id);
  }

  private flush(id: number, s: Open): void {
    if (s.flushSoon) clearTimeout(s.flushSoon);
    s.flushSoon = null;
    if (this.open.get(id) !== s) return;
    const parts = s.digester?.take() ?? null;
    const records = s.records.length ? s.records : undefined;
    if (records) s.records = [];
    if (parts || records) this.post({ type: 'batch', id, cabinets: parts ? { cabinets: parts } : undefined, records });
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
    const records = s.digester ? s.cabinets : s.splitter.records;
    s.splitter = null;
    for (const h of s.helpers) {
      h.postMessage({ end: true } satisfies HelperMessage);
      h.close();
    }
    s.helpers = [];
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

  /** The cabinets that hold these uuids, or (null) the slim copies of all. */
  private select(id: number, req: number, uuids: string[] | null): void {
    const d = this.open.get(id)?.digester;
    if (!d) {
      this.post({ type: 'selected', id, req, error: 'The answer is no longer held' });
      return;
    }
    const value = uuids ? d.select(uuids) : d.slim();
    const parts: (typeof value)[] = [];
    for (let at = 0; at < value.length; at += BATCH_CABINETS) parts.push(value.slice(at, at + BATCH_CABINETS));
    if (!parts.length) parts.push([]);
    parts.forEach((part, i) => this.post({ type: 'selected', id, req, value: part, more: i < parts.length - 1 }));
  }

  private drop(id: number): void {
    const s = this.open.get(id);
    if (!s) return;
    this.open.delete(id);
    if (s.flushSoon) clearTimeout(s.flushSoon);
    for (const h of s.helpers) h.close();
    s.port?.close();
    s.reader?.cancel().catch(() => undefined);
  }

  private fail(id: number, e: unknown): void {
    this.drop(id);
    const message = e instanceof JsonStreamError ? e.message : 'The answer could not be read: ' + ((e as Error)?.message ?? String(e));
    this.post({ type: 'error', id, message });
  }
}
