import type { BodyFetchInit, FetchedHead } from '../rest/large-answer';
import { fetchForReader } from '../rest/reader-fetch';
import { EmptiedMembers, emptyMembersInPlace } from '../utils/json-emptied';
import { ByteRing } from '../utils/byte-ring';
import { JsonRecordSplitter, JsonStreamError } from '../utils/json-records';
import { joinBytes } from '../utils/join-bytes';
import { CabinetBatch } from './hardware/cabinet-answer';
import { CabinetDigester, UNREAD_BY_ROWS } from './hardware/cabinet-digest';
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

/** 'cabinet': rows and slim records, full records kept here (as their bytes). 'records': the parsed records, handed over in batches. */
export type AnswerMode = 'cabinet' | 'records';

/**
 * Consecutive cabinet records on their way from the worker that splits the answer to one that
 * parses them: `count` records from position `seq`, as the answer's own bytes (the records and
 * the commas between them) in order, in one or more pieces, with each record's first and end
 * byte counted from the first piece's start (`spans`): the helper keeps each record's bytes.
 */
type HelperMessage =
  | { seq: number; count: number; parts: Uint8Array[]; spans: number[] }
  /** The answer has ended (for the worker that splits it: with the request's times, for the page). */
  | { end: true; request?: RequestTiming }
  /** From now on the cabinets come through this port (from the worker that splits the answer). */
  | { via: PortLike }
  /** This worker splits the answer: its bytes come through its port, the cabinets go to these ports in turn. */
  | { split: PortLike[] }
  /** The answer's next bytes, for the worker that splits it. */
  | { chunk: Uint8Array }
  /**
   * Where to hand back the reading worker's buffers (those of `size` bytes) once their bytes are
   * parsed or copied: it reads the rest of the answer into them.
   */
  | { back: PortLike; size: number };

/** What goes back through a `back` port: buffers of the reading worker's, free again. */
interface Spare {
  spare: ArrayBuffer[];
}

/**
 * With this many helpers or more, the worker that reads the body hands its bytes to a helper
 * that splits them: taking a fast network's bytes costs a thread about as much as finding the
 * records in them, and one thread doing both held the download back.
 */
const RELAY_HELPERS = 3;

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
  /** The body this worker fetched itself (`fetch`), read for the answer `id`. */
  | { type: 'held'; id: number; fid: number }
  | { type: 'text'; id: number; text: string }
  | { type: 'end'; id: number }
  | { type: 'abort'; id: number }
  | { type: 'select'; id: number; req: number; uuids: string[] }
  /** The slim copies of the cabinets this worker holds. */
  | { type: 'slim'; id: number; req: number }
  | { type: 'release'; id: number }
  /** A request made here for the page: its head goes back, its body stays until a `held` read takes it. */
  | { type: 'fetch'; fid: number; url: string; init: BodyFetchInit }
  /** The page gave the request up: the download stops and its body goes. */
  | { type: 'fetch-abort'; fid: number };

export type FromWorker =
  | { type: 'batch'; id: number; cabinets?: CabinetBatch; records?: [string | null, unknown][] }
  /** The answer has ended: its head, and how many cabinets (cabinet mode) or records it held. */
  | { type: 'done'; id: number; head: unknown; records: number; request?: RequestTiming }
  /** `broken`: the body stopped coming (the connection); otherwise the answer itself is damaged. */
  | { type: 'error'; id: number; message: string; broken?: boolean }
  /** `more`: further parts of the same answer follow (a long one goes in parts, each taken in its own task). */
  | { type: 'selected'; id: number; req: number; value?: { seq: number; cabinet: unknown }[]; error?: string; more?: boolean }
  /** A fetch's head (`held`: its body waits here), or why it failed. */
  | { type: 'fetched'; fid: number; head?: FetchedHead; held?: boolean; error?: string };

/** A request this worker made: its address, its start and its last byte (epoch ms). */
export interface RequestTiming {
  url: string;
  start: number;
  end: number;
}

/**
 * A body this worker fetched for the page, kept until it is read or given up. Its bytes are
 * taken from the network as they come, before the read begins: the page answers the head only
 * after its own work, and the download must not wait for that.
 */
interface Held {
  controller: AbortController;
  /** Bytes taken so far and not yet fed to a read, from `next` on. */
  queue: Uint8Array[];
  next: number;
  done: boolean;
  error: unknown;
  request: RequestTiming;
  /** The read waiting for more bytes. */
  wake: (() => void) | null;
  reading: boolean;
  /** The buffers the body is read into (where the stream lets it fill buffers of one's own). */
  ring: ByteRing;
}

/**
 * A finished request's times as the network saw them (the worker's resource timing entry; the
 * worker's own clock where there is none): the same figures the page's timeline gives of the
 * page's own requests.
 */
function timingOf(request: RequestTiming): RequestTiming {
  const now = performance.timeOrigin + performance.now();
  const entry =
    typeof performance.getEntriesByName === 'function'
      ? (performance.getEntriesByName(request.url, 'resource').at(-1) as PerformanceResourceTiming | undefined)
      : undefined;
  // The timeline would fill up over a long session: this worker looks at each entry once.
  if (entry) performance.clearResourceTimings?.();
  if (!entry || !(entry.responseEnd > 0)) return { ...request, end: now };
  return { url: request.url, start: performance.timeOrigin + entry.startTime, end: performance.timeOrigin + entry.responseEnd };
}

/** The fetch a worker makes requests with (tests hand in their own). */
export type WorkerFetch = (url: string, init: RequestInit) => Promise<Response>;

const EMPTY = new Uint8Array(0);

/** At most this many cabinets (some 30 devices each) go to the page in one batch. */
const BATCH_CABINETS = 16;

/**
 * About this many bytes of consecutive cabinets travel to a helper together: one message and
 * one parse for a few cabinets, and the network's chunks go over whole instead of as copies.
 */
const HELPER_BATCH_BYTES = 1 << 20;

/** Size of the pieces a whole text is fed in: batches then still go out while it is parsed. */
const TEXT_PIECE = 1 << 20;

/**
 * Size of the buffers a body is read into: one is handed on (whole, with no copy) to the worker
 * that splits the answer as soon as it is full, about one batch of cabinets each.
 */
const RING_BYTES = 1 << 20;

/** Consecutive cabinets marked for one helper: where they are in the answer, and each one's span in the batch. */
interface Batch {
  from: number;
  to: number;
  seq: number;
  count: number;
  spans: number[];
}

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
  reader: { cancel(): Promise<void> } | null;
  /** Stops the download of the body this worker fetched, while it reads it. */
  stopFetch: (() => void) | null;
  /** The request of a body this worker fetched: the page's timeline shows it. */
  request?: RequestTiming;
  /** With helpers: the chunks the splitter marks records in, and the cabinets gathered for the next helper. */
  chunks: HeldChunks | null;
  batch: Batch | null;
  /** How many batches went out (they go round the workers). */
  batches: number;
  /** The helper that splits the answer, when this worker only reads its body. */
  relay: PortLike | null;
  /** In the worker that reads the body into a ring: takes a buffer of it back. */
  recycle: ((buffer: ArrayBuffer) => void) | null;
  /** In that worker, the ports the helpers hand buffers back through. */
  backs: PortLike[];
  /** In a helper: where the reading worker's buffers go back, and their size. */
  back: { port: PortLike; size: number } | null;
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

/**
 * Consecutive records as the answer has them (`{...},{...}`), parsed at once as a list; the
 * splitter found exactly `count` records there.
 */
function parseRecords(parts: readonly Uint8Array[], count: number): unknown[] {
  return parseBracketed(bracketed(parts), count);
}

/**
 * A batch of records parsed, and each record's own bytes: `spans` holds each record's first and
 * end byte, counted from the batch's first byte. A record that lies in one part is a view of it
 * (where the part is most of its buffer); one that runs over into the next part is copied out.
 */
function parseBatch(parts: readonly Uint8Array[], count: number, spans: readonly number[]): { records: unknown[]; bytes: Uint8Array[] } {
  const bytes: Uint8Array[] = [];
  let p = 0;
  let partAt = 0;
  for (let k = 0; k < count; k++) {
    const from = spans[2 * k];
    const to = spans[2 * k + 1];
    while (p < parts.length - 1 && partAt + parts[p].length <= from) partAt += parts[p++].length;
    const part = parts[p];
    // A view keeps its whole buffer: only where the part is most of it.
    const view = to <= partAt + part.length && part.byteLength * 2 >= part.buffer.byteLength;
    bytes.push(view ? part.subarray(from - partAt, to - partAt) : joinedSpan(parts, p, partAt, from, to));
  }
  // The records are parsed for their rows only: from a copy of the batch's text without the
  // lists that the rows never read (most of the bytes). Whoever asks for a record gets its bytes.
  const text = bracketedScratch(parts);
  return { records: parseBracketed(emptyMembersInPlace(text, unreadByRows), count), bytes };
}

/** The bytes `from` to `to` of consecutive parts, where part `p` begins at `partAt`, in one new buffer. */
function joinedSpan(parts: readonly Uint8Array[], p: number, partAt: number, from: number, to: number): Uint8Array {
  const out = new Uint8Array(to - from);
  let at = 0;
  for (; p < parts.length && partAt < to; partAt += parts[p++].length) {
    const part = parts[p];
    const a = Math.max(from - partAt, 0);
    const b = Math.min(to - partAt, part.length);
    if (b > a) {
      out.set(part.subarray(a, b), at);
      at += b - a;
    }
  }
  return out;
}

const unreadByRows = new EmptiedMembers(UNREAD_BY_ROWS);
/** The buffer each batch's text is put together in: a fresh one each time costs more than the copy. */
let scratch = new Uint8Array(0);
/** A batch larger than this (one huge record) gets a buffer of its own, not kept. */
const MAX_SCRATCH = 4 << 20;

/** The parts joined between '[' and ']', in the shared buffer where they fit: valid until the next call. */
function bracketedScratch(parts: readonly Uint8Array[]): Uint8Array {
  const n = bracketedLength(parts);
  if (n > MAX_SCRATCH) return bracketed(parts);
  if (scratch.length < n) scratch = new Uint8Array(Math.min(MAX_SCRATCH, Math.max(n, scratch.length * 2)));
  return bracketed(parts, scratch);
}

function parseBracketed(all: Uint8Array, count: number): unknown[] {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(all);
  } catch {
    throw new JsonStreamError('The answer is not UTF-8 text');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    throw new JsonStreamError('A record of the answer is not JSON: ' + ((e as Error)?.message ?? String(e)));
  }
  if (!Array.isArray(value) || value.length !== count)
    throw new JsonStreamError('A record of the answer is not JSON: records run together');
  return value;
}

function bracketedLength(parts: readonly Uint8Array[]): number {
  let n = 2;
  for (const p of parts) n += p.length;
  return n;
}

/**
 * The parts joined between '[' and ']': one text for JSON.parse, with no copy of it made to add
 * them. In a new buffer, or at the start of `into` (which must be long enough).
 */
function bracketed(parts: readonly Uint8Array[], into?: Uint8Array): Uint8Array {
  const n = bracketedLength(parts);
  const out = into ?? new Uint8Array(n);
  out[0] = 0x5b;
  let at = 1;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  out[at] = 0x5d;
  return into ? out.subarray(0, n) : out;
}

/** The parts' bytes one after another, in one new buffer of this thread's own. */
function ownCopy(parts: readonly Uint8Array[]): Uint8Array {
  return parts.length === 1 ? parts[0].slice() : joinBytes(parts);
}

/** The download is over: buffers handed back from now on are let go. */
function closeBacks(s: Open): void {
  for (const p of s.backs) p.close();
  s.backs = [];
  s.recycle = null;
}

/** Hands the reading worker's buffers among `buffers` back to it (the others are let go). */
function handBack(back: { port: PortLike; size: number }, buffers: ArrayBuffer[]): void {
  const spare = buffers.filter((b) => b.byteLength === back.size);
  if (spare.length) back.port.postMessage({ spare } satisfies Spare, spare);
}

/**
 * The chunks of an answer that the splitter marked records in, kept until the records in them
 * have gone: consecutive cabinets are cut out as one batch, whole chunks handed over as they
 * are and only a chunk shared with the next batch copied.
 */
class HeldChunks {
  private chunks: Uint8Array[] = [];
  /** Where each chunk begins in the answer. */
  private starts: number[] = [];
  private end = 0;
  /** Buffers let go that were not handed over: free again once the views taken of them are used. */
  private spent: ArrayBuffer[] = [];

  add(chunk: Uint8Array): void {
    if (!chunk.length) return;
    this.chunks.push(chunk);
    this.starts.push(this.end);
    this.end += chunk.length;
  }

  /**
   * The bytes from `from` to `to`, as pieces; the chunks before `to` are let go. With
   * `transfer`, the pieces are for another thread: a chunk that fills its own buffer goes whole
   * (its buffer listed in `transfer`), unless `move` is false (the splitter is still in the
   * middle of a chunk), and the others are copied. Without, the pieces are views.
   */
  take(from: number, to: number, transfer: ArrayBuffer[] | null, move = true): Uint8Array[] {
    const parts: Uint8Array[] = [];
    let keep = 0;
    for (let k = 0; k < this.chunks.length; k++) {
      const c = this.chunks[k];
      const at = this.starts[k];
      const cEnd = at + c.length;
      if (cEnd <= from) {
        keep = k + 1;
        continue;
      }
      if (at >= to) break;
      const a = Math.max(from - at, 0);
      const b = Math.min(to - at, c.length);
      if (cEnd <= to) {
        keep = k + 1;
        const own = move && c.byteOffset === 0 && c.byteLength === c.buffer.byteLength;
        if (transfer && own) {
          // Its first bytes may have gone with the batch before (as a copy): the view starts after them.
          parts.push(a === 0 ? c : c.subarray(a));
          transfer.push(c.buffer as ArrayBuffer);
        } else parts.push(transfer ? c.slice(a, b) : c.subarray(a, b));
      } else if (transfer && move && c.byteOffset === 0 && c.byteLength === c.buffer.byteLength && c.length - b < b - a) {
        // The chunk goes on into a record that is not complete yet: the smaller side is copied.
        // That is the beginning of the next record, when this batch has most of the chunk.
        this.chunks[k] = c.slice(b);
        this.starts[k] = at + b;
        parts.push(c.subarray(a, b));
        transfer.push(c.buffer as ArrayBuffer);
      } else {
        parts.push(transfer ? c.slice(a, b) : c.subarray(a, b));
      }
    }
    this.drop(keep, transfer);
    return parts;
  }

  /** The whole buffers let go since the last call and not handed to another thread. */
  spend(): ArrayBuffer[] {
    const spent = this.spent;
    this.spent = [];
    return spent;
  }

  /** Lets go of the chunks that end by `to`. */
  forget(to: number): void {
    let keep = 0;
    while (keep < this.chunks.length && this.starts[keep] + this.chunks[keep].length <= to) keep++;
    this.drop(keep);
  }

  private drop(k: number, moved: readonly ArrayBuffer[] | null = null): void {
    if (!k) return;
    for (const c of this.chunks.splice(0, k))
      if (c.byteOffset === 0 && c.byteLength === c.buffer.byteLength && !moved?.includes(c.buffer as ArrayBuffer))
        this.spent.push(c.buffer as ArrayBuffer);
    this.starts.splice(0, k);
  }
}

export class AnswerWorkerCore {
  private readonly open = new Map<number, Open>();
  private readonly held = new Map<number, Held>();
  private packTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly post: (message: FromWorker) => void,
    private readonly fetcher: WorkerFetch = fetchForReader,
    /** Bytes of cabinets gathered before they go to a helper (tests use small batches). */
    private readonly batchBytes = HELPER_BATCH_BYTES,
    /** Size of the buffers a body is read into (tests use small ones). */
    private readonly ringBytes = RING_BYTES,
  ) {}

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
      case 'held':
        this.readHeld(m.id, m.fid);
        return;
      case 'fetch':
        void this.fetchFor(m.fid, m.url, m.init);
        return;
      case 'fetch-abort':
        this.abortFetch(m.fid);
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
      stopFetch: null,
      chunks: null,
      batch: null,
      batches: 0,
      relay: null,
      recycle: null,
      backs: [],
      back: null,
    };
  }

  private start(id: number, mode: AnswerMode, texts: WorkerTexts | undefined, helpers: PortLike[]): void {
    const state = this.state(mode, texts);
    state.helpers = mode === 'cabinet' ? helpers : [];
    const share = state.helpers.length + 1;
    // Each helper hands the buffers it is done with back to this worker, which reads the body's
    // next bytes into them (when it reads the body into a ring of them).
    for (const h of state.helpers) {
      const channel = new MessageChannel();
      channel.port1.onmessage = (event: MessageEvent<Spare>) => {
        for (const b of event.data.spare) state.recycle?.(b);
      };
      state.backs.push(channel.port1 as unknown as PortLike);
      h.postMessage({ back: channel.port2, size: this.ringBytes } satisfies HelperMessage, [channel.port2]);
    }
    // A cabinet's own records go out in batches (`splitInBatches`); what comes here is the
    // records of an answer's other lists, or of a log.
    const local = (list: string | null, value: unknown) => {
      if (state.digester) state.others.push([list, value]);
      else state.records.push([list, value]);
    };
    if (state.helpers.length >= RELAY_HELPERS) {
      // The first helper splits; the others get its batches through ports of their own.
      const [relay, ...parsers] = state.helpers;
      const ports: PortLike[] = [];
      for (const h of parsers) {
        const channel = new MessageChannel();
        ports.push(channel.port1);
        h.postMessage({ via: channel.port2 } satisfies HelperMessage, [channel.port2]);
      }
      relay.postMessage({ split: ports } satisfies HelperMessage, ports as unknown as Transferable[]);
      state.relay = relay;
      state.helpers = parsers;
    } else if (share > 1 || state.digester) {
      // Batches of cabinets go round the workers. With two helpers this one only finds them, so
      // that it keeps reading the body as fast as it comes; with one it parses a share too, and
      // alone it parses them all (in batches too: each parse skips the lists no row reads).
      this.splitInBatches(state, local);
    } else {
      state.splitter = new JsonRecordSplitter(local);
    }
    this.open.set(id, state);
  }

  private help(id: number, texts: WorkerTexts | undefined, port: PortLike): void {
    const state = this.state('cabinet', texts);
    state.port = port;
    this.open.set(id, state);
    const listen = (from: PortLike) =>
      (from.onmessage = (event: MessageEvent<HelperMessage>) => {
        const m = event.data;
        if (this.open.get(id) !== state) return;
        if ('via' in m) {
          from.close();
          state.port = m.via;
          listen(m.via);
          return;
        }
        if ('back' in m) {
          state.back = { port: m.back, size: m.size };
          return;
        }
        if ('split' in m) {
          this.splitFor(state, m.split);
          return;
        }
        if ('chunk' in m) {
          this.feed(id, m.chunk);
          return;
        }
        if ('end' in m) {
          if (state.splitter) {
            if (m.request) state.request = m.request;
            this.finish(id);
          } else this.flush(id, state);
          from.close();
          state.port = null;
          state.back?.port.close();
          state.back = null;
          // Packing waits for the port to close: it never competes with a read.
          this.packSoon();
          return;
        }
        try {
          // Buffers of the reading worker's go back to it: the records keep a copy of their bytes.
          const back = state.back;
          const parts = back ? [ownCopy(m.parts)] : m.parts;
          const { records, bytes } = parseBatch(parts, m.count, m.spans);
          for (let k = 0; k < records.length; k++) state.digester!.add(records[k], m.seq + k, bytes[k]);
          if (back)
            handBack(
              back,
              m.parts.map((p) => p.buffer as ArrayBuffer),
            );
        } catch (e) {
          this.fail(id, e);
          return;
        }
        // Cabinets that come together go to the page together, a few at a time: the page takes
        // each batch in one task, which must stay short.
        if (state.digester!.waiting >= BATCH_CABINETS) this.flush(id, state);
        else state.flushSoon ??= setTimeout(() => this.flush(id, state), 0);
      });
    listen(port);
  }

  /** This helper splits the answer whose bytes come through its port; the cabinets go to `ports` in turn. */
  private splitFor(state: Open, ports: PortLike[]): void {
    state.helpers = ports;
    this.splitInBatches(state, (list, value) => state.others.push([list, value]));
  }

  /**
   * The splitter that only marks the records: consecutive cabinets gather into a batch for the
   * next helper (`sendBatch`), the records of the answer's other lists go to `other`.
   */
  private splitInBatches(state: Open, other: (list: string | null, value: unknown) => void): void {
    const chunks = (state.chunks = new HeldChunks());
    state.splitter = new JsonRecordSplitter((list, from, to) => {
      if (list !== 'cabinetList') {
        // Records of the answer's other lists are few: parsed here, and their bytes let go. The
        // splitter is still in the middle of its chunk: the cabinets before go as copies.
        this.sendBatch(state, false);
        other(list, parseRecords(chunks.take(from, to, null), 1)[0]);
        return;
      }
      const b = state.batch;
      if (b) {
        b.to = to;
        b.count++;
        b.spans.push(from - b.from, to - b.from);
      } else state.batch = { from, to, seq: state.cabinets, count: 1, spans: [0, to - from] };
      state.cabinets++;
    }, 'spans');
  }

  private feed(id: number, bytes: Uint8Array): void {
    const s = this.open.get(id);
    if (s?.relay) {
      // A chunk that fills its own buffer moves over as it is; a view of a larger one is copied.
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      s.relay.postMessage({ chunk: own } satisfies HelperMessage, [own.buffer as ArrayBuffer]);
      return;
    }
    if (!s?.splitter) return;
    try {
      s.chunks?.add(bytes);
      s.splitter.push(bytes);
      // Batches are cut once the splitter is done with the chunk: a chunk handed over is gone here.
      if (s.batch && s.batch.to - s.batch.from >= this.batchBytes) this.sendBatch(s);
      else if (!s.batch) s.chunks?.forget(s.splitter.neededFrom);
    } catch (e) {
      this.fail(id, e);
      return;
    }
    // The chunks let go here are free again now that what was taken from them is parsed or copied;
    // without held chunks the splitter kept copies of what it needs.
    const spent = s.chunks ? s.chunks.spend() : bytes.byteLength === bytes.buffer.byteLength ? [bytes.buffer as ArrayBuffer] : [];
    if (s.back) handBack(s.back, spent);
    else if (s.recycle) for (const b of spent) s.recycle(b);
    this.flush(id, s);
  }

  /** The cabinets gathered so far go to the next worker in turn (this one, with a single helper). */
  private sendBatch(s: Open, move = true): void {
    const b = s.batch;
    if (!b || !s.chunks) return;
    s.batch = null;
    // Round the workers; with a single helper this one parses a share too (the helper that
    // splits for another has two or more).
    const own = s.helpers.length < 2 ? 1 : 0;
    const to = s.batches++ % (s.helpers.length + own);
    if (to < own) return this.parseHere(s, b);
    const helper = s.helpers[to - own];
    const transfer: ArrayBuffer[] = [];
    const parts = s.chunks.take(b.from, b.to, transfer, move);
    helper.postMessage({ seq: b.seq, count: b.count, parts, spans: b.spans } satisfies HelperMessage, transfer);
  }

  /** Parses a batch in this worker: its rows go to the page with the next flush. */
  private parseHere(s: Open, b: Batch): void {
    // Views of the chunks here would not last: a chunk's buffer may move on to a helper with
    // the next batch. The records keep bytes of their own.
    const parts = s.chunks!.take(b.from, b.to, null);
    const { records, bytes } = parseBatch([ownCopy(parts)], b.count, b.spans);
    for (let k = 0; k < records.length; k++) s.digester!.add(records[k], b.seq + k, bytes[k]);
  }

  private async fetchFor(fid: number, url: string, init: BodyFetchInit): Promise<void> {
    const start = performance.timeOrigin + performance.now();
    const entry: Held = {
      controller: new AbortController(),
      queue: [],
      next: 0,
      done: false,
      error: undefined,
      request: { url, start, end: start },
      wake: null,
      reading: false,
      ring: new ByteRing(this.ringBytes),
    };
    this.held.set(fid, entry);
    try {
      const res = await this.fetcher(url, { ...init, signal: entry.controller.signal });
      const head: FetchedHead = {
        status: res.status,
        statusText: res.statusText,
        headers: [...res.headers.entries()],
        type: res.type,
        url: res.url,
      };
      if (this.held.get(fid) !== entry) {
        await res.body?.cancel().catch(() => undefined);
        return;
      }
      const held = res.ok && res.type !== 'opaqueredirect';
      if (held) {
        void this.take(entry, res.body);
      } else {
        // Nobody parses a failure's or a redirect's body: it goes back with the head.
        this.held.delete(fid);
        head.text = await res.text().catch(() => '');
      }
      this.post({ type: 'fetched', fid, head, held });
    } catch (e) {
      // An aborted fetch is no longer waited for.
      if (this.held.get(fid) !== entry) return;
      this.held.delete(fid);
      this.post({ type: 'fetched', fid, error: (e as Error)?.message ?? String(e) });
    }
  }

  /** Takes a held body's bytes from the network as they come, for the read to feed on. */
  private async take(entry: Held, body: ReadableStream<Uint8Array> | null): Promise<void> {
    const queue = (bytes: Uint8Array) => {
      entry.queue.push(bytes);
      entry.wake?.();
    };
    try {
      if (body) await entry.ring.read(body, queue);
      entry.done = true;
      entry.request = timingOf(entry.request);
    } catch (e) {
      entry.error = e ?? new Error('aborted');
    }
    entry.wake?.();
  }

  private abortFetch(fid: number): void {
    const entry = this.held.get(fid);
    if (!entry) return;
    this.held.delete(fid);
    // The download stops; a read under way ends with the error this gives.
    entry.controller.abort();
    entry.queue = [];
    entry.wake?.();
  }

  private readHeld(id: number, fid: number): void {
    const entry = this.held.get(fid);
    if (!entry || entry.reading) {
      if (!this.open.has(id)) return;
      this.drop(id);
      this.post({ type: 'error', id, message: 'The answer broke off: its body is no longer here', broken: true });
      return;
    }
    entry.reading = true;
    void this.feedHeld(id, entry).finally(() => {
      if (this.held.get(fid) === entry) this.held.delete(fid);
    });
  }

  /** Feeds a held body's bytes to the read `id`: those taken so far at once, then each as it comes. */
  private async feedHeld(id: number, entry: Held): Promise<void> {
    const s = this.open.get(id);
    if (!s) {
      entry.controller.abort();
      return;
    }
    s.stopFetch = () => entry.controller.abort();
    // From now on the buffers come back as their bytes are parsed: the read waits for them.
    s.recycle = entry.ring.recycling();
    for (;;) {
      while (entry.next < entry.queue.length) {
        const bytes = entry.queue[entry.next];
        entry.queue[entry.next++] = EMPTY;
        this.feed(id, bytes);
        if (this.open.get(id) !== s) return;
      }
      entry.queue = [];
      entry.next = 0;
      if (entry.error !== undefined) {
        this.drop(id);
        const e = entry.error;
        this.post({ type: 'error', id, message: 'The answer broke off: ' + ((e as Error)?.message ?? String(e)), broken: true });
        return;
      }
      if (entry.done) break;
      await new Promise<void>((wake) => (entry.wake = wake));
      entry.wake = null;
      if (this.open.get(id) !== s) return;
    }
    s.stopFetch = null;
    s.recycle = null;
    entry.ring.clear();
    s.request = entry.request;
    this.finish(id);
  }

  private async pull(id: number, stream: ReadableStream<Uint8Array>): Promise<void> {
    const s = this.open.get(id);
    if (!s) {
      await stream.cancel().catch(() => undefined);
      return;
    }
    const ring = new ByteRing(this.ringBytes);
    s.reader = ring;
    s.recycle = ring.recycling();
    try {
      await ring.read(stream, (bytes) => {
        if (this.open.get(id) === s) this.feed(id, bytes);
      });
      if (this.open.get(id) !== s) return;
      s.recycle = null;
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
    const reading = () => {
      const s = this.open.get(id);
      return !!(s?.splitter || s?.relay);
    };
    for (let at = 0; at < bytes.length && reading(); at += TEXT_PIECE) this.feed(id, bytes.subarray(at, at + TEXT_PIECE));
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
    if (s?.relay) {
      // The helper that splits the answer ends it and tells the page; this worker keeps no cabinet.
      s.relay.postMessage({ end: true, ...(s.request ? { request: s.request } : {}) } satisfies HelperMessage);
      s.relay.close();
      s.relay = null;
      for (const h of s.helpers) h.close();
      s.helpers = [];
      closeBacks(s);
      return;
    }
    if (!s?.splitter) return;
    let head: unknown;
    try {
      head = s.splitter.end();
    } catch (e) {
      this.fail(id, e);
      return;
    }
    const records = s.digester ? s.cabinets : s.splitter.records;
    try {
      this.sendBatch(s);
    } catch (e) {
      this.fail(id, e);
      return;
    }
    s.splitter = null;
    s.chunks = null;
    for (const h of s.helpers) {
      h.postMessage({ end: true } satisfies HelperMessage);
      h.close();
    }
    s.helpers = [];
    closeBacks(s);
    this.flush(id, s);
    for (const [list, value] of s.others) {
      const target = list === null ? head : (head as Record<string, unknown> | null)?.[list];
      if (Array.isArray(target)) target.push(value);
    }
    s.others = [];
    // Only a cabinet answer's full records are kept, for the screens that ask for one.
    if (!s.digester) this.open.delete(id);
    this.post({ type: 'done', id, head, records, ...(s.request ? { request: s.request } : {}) });
    if (s.digester) this.packSoon();
  }

  /** The cabinets that hold these uuids, or (null) the slim copies of all. */
  private select(id: number, req: number, uuids: string[] | null): void {
    const d = this.open.get(id)?.digester;
    if (!d) {
      this.post({ type: 'selected', id, req, error: 'The answer is no longer held' });
      return;
    }
    // Packed records are parsed again to answer: the reply comes once they are.
    (uuids ? d.select(uuids) : d.slim()).then(
      (value) => {
        const parts: (typeof value)[] = [];
        for (let at = 0; at < value.length; at += BATCH_CABINETS) parts.push(value.slice(at, at + BATCH_CABINETS));
        if (!parts.length) parts.push([]);
        parts.forEach((part, i) => this.post({ type: 'selected', id, req, value: part, more: i < parts.length - 1 }));
      },
      (e: unknown) =>
        this.post({ type: 'selected', id, req, error: 'The records could not be read: ' + ((e as Error)?.message ?? String(e)) }),
    );
  }

  /**
   * Packs the held records of the answers read, one record per task, while no answer is being
   * read here: packing must never slow a read down. Each read's end starts it again.
   */
  private packSoon(): void {
    if (this.packTimer !== null) return;
    this.packTimer = setTimeout(() => void this.packStep(), 0);
  }

  private async packStep(): Promise<void> {
    const states = [...this.open.values()];
    // A read under way (a body being fetched, its bytes still coming, or its cabinets still handed here) goes first.
    if (this.held.size > 0 || states.some((s) => s.splitter !== null || s.port !== null)) {
      this.packTimer = null;
      return;
    }
    const next = states.find((s) => s.digester?.packing);
    if (!next) {
      this.packTimer = null;
      return;
    }
    try {
      await next.digester!.packNext();
    } catch {
      // A record that cannot be packed stays as it is: the reads it serves are unchanged.
    }
    this.packTimer = setTimeout(() => void this.packStep(), 0);
  }

  private drop(id: number): void {
    const s = this.open.get(id);
    if (!s) return;
    this.open.delete(id);
    s.digester?.clear();
    if (s.flushSoon) clearTimeout(s.flushSoon);
    for (const h of s.helpers) h.close();
    closeBacks(s);
    s.relay?.close();
    s.port?.close();
    s.back?.port.close();
    s.reader?.cancel().catch(() => undefined);
    s.stopFetch?.();
  }

  private fail(id: number, e: unknown): void {
    this.drop(id);
    const message = e instanceof JsonStreamError ? e.message : 'The answer could not be read: ' + ((e as Error)?.message ?? String(e));
    this.post({ type: 'error', id, message });
  }
}
