import { fetchForReader } from '../rest/reader-fetch';
import { JsonStreamError } from '../utils/json-records';
import {
  AnswerMode,
  BATCH_CABINETS,
  BackPort,
  FromWorker,
  HelperMessage,
  PortLike,
  RequestTiming,
  ToWorker,
} from './answer-worker-messages';
import { ownCopy, parseBatch } from './batch-parser';
import { BodyReader, BodyTarget, WorkerFetch } from './body-reader';
import { BodyRelay } from './body-relay';
import { handBack, openBacks } from './buffer-returns';
import { CabinetDigester } from './hardware/cabinet-digest';
import { RecordRouter, RecordTargets } from './record-router';
import { RecordStore } from './record-store';
import { WorkerTexts } from './worker-texts';

/*
 * What the answer worker does, as a plain class: the worker script only hands it its messages,
 * and the tests (and a page without workers) drive it directly. The work is done by its parts:
 * the body reader takes the bytes (a fetch of its own, a body handed over, a text), the record
 * router finds the records in them and hands cabinets round the workers in batches, the batch
 * parser parses a batch, and the record store keeps a cabinet answer's records for the screens
 * that ask for them. This class joins them for each answer and tells the page what came of it.
 */

/**
 * With this many helpers or more, the worker that reads the body hands its bytes to a helper
 * that splits them (`BodyRelay`); with fewer it splits them itself.
 */
const RELAY_HELPERS = 3;

/**
 * About this many bytes of consecutive cabinets travel to a helper together: one message and
 * one parse for a few cabinets, and the network's chunks go over whole instead of as copies.
 */
const HELPER_BATCH_BYTES = 1 << 20;

/**
 * Size of the buffers a body is read into: one is handed on (whole, with no copy) to the worker
 * that splits the answer as soon as it is full, about one batch of cabinets each.
 */
const RING_BYTES = 1 << 20;

/** One answer's read in this worker, and (for a cabinet answer) what it keeps afterwards. */
interface Open {
  /** A cabinet answer's rows and records (also in the record store). */
  digester: CabinetDigester | null;
  /** Records of a log: they go to the page in batches. */
  records: [string | null, unknown][];
  /** Records of other lists of a cabinet answer: they go back with the head. */
  others: [string | null, unknown][];
  /** In the worker that splits the answer: finds its records. */
  router: RecordRouter | null;
  /** In the worker that reads the body, when a helper splits it. */
  relay: BodyRelay | null;
  /** This worker's own port, when it parses for another. */
  port: PortLike | null;
  flushSoon: ReturnType<typeof setTimeout> | null;
  /** Stops the body this worker reads, while it does. */
  stop: (() => void) | null;
  /** The request of a body this worker fetched: the page's timeline shows it. */
  request?: RequestTiming;
  /** In the worker that reads the body into a ring: takes a buffer of it back. */
  recycle: ((buffer: ArrayBuffer) => void) | null;
  /** In that worker, the ports the helpers hand buffers back through. */
  backs: PortLike[];
  /** In a helper: where the reading worker's buffers go back, and their size. */
  back: BackPort | null;
}

export class AnswerWorkerCore {
  private readonly open = new Map<number, Open>();
  private readonly reader: BodyReader;
  private readonly store: RecordStore;

  constructor(
    private readonly post: (message: FromWorker) => void,
    fetcher: WorkerFetch = fetchForReader,
    /** Bytes of cabinets gathered before they go to a helper (tests use small batches). */
    private readonly batchBytes = HELPER_BATCH_BYTES,
    /** Size of the buffers a body is read into (tests use small ones). */
    private readonly ringBytes = RING_BYTES,
  ) {
    this.reader = new BodyReader(post, fetcher, ringBytes);
    // A read under way (a body being fetched, its bytes still coming, or its cabinets still handed here) goes first.
    this.store = new RecordStore(
      post,
      () => this.reader.holding || [...this.open.values()].some((s) => s.router?.splitting === true || s.port !== null),
    );
  }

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
        void this.reader.pull(m.stream, this.target(m.id));
        return;
      case 'held':
        this.reader.read(m.fid, this.target(m.id));
        return;
      case 'fetch':
        void this.reader.fetch(m.fid, m.url, m.init);
        return;
      case 'fetch-abort':
        this.reader.abort(m.fid);
        return;
      case 'text':
        this.reader.text(m.text, this.target(m.id));
        return;
      case 'end':
        this.finish(m.id);
        return;
      case 'abort':
      case 'release':
        this.drop(m.id);
        return;
      case 'select':
        this.store.select(m.id, m.req, m.uuids);
        return;
      case 'slim':
        this.store.select(m.id, m.req, null);
        return;
    }
  }

  private state(id: number, mode: AnswerMode, texts: WorkerTexts | undefined): Open {
    return {
      digester: mode === 'cabinet' ? this.store.open(id, texts) : null,
      records: [],
      others: [],
      router: null,
      relay: null,
      port: null,
      flushSoon: null,
      stop: null,
      recycle: null,
      backs: [],
      back: null,
    };
  }

  private start(id: number, mode: AnswerMode, texts: WorkerTexts | undefined, helpers: PortLike[]): void {
    const s = this.state(id, mode, texts);
    const joined = mode === 'cabinet' ? helpers : [];
    // Each helper hands the buffers it is done with back to this worker, which reads the body's
    // next bytes into them (when it reads the body into a ring of them).
    s.backs = openBacks(joined, this.ringBytes, (buffer) => s.recycle?.(buffer));
    // With two helpers this worker only finds the cabinets, so that it keeps reading the body as
    // fast as it comes; with one it parses a share too, and alone it parses them all (in batches
    // too: each parse skips the lists no row reads).
    if (joined.length >= RELAY_HELPERS) s.relay = BodyRelay.between(joined);
    else s.router = new RecordRouter(joined, s.digester !== null, this.targets(s), this.batchBytes);
    this.open.set(id, s);
  }

  private help(id: number, texts: WorkerTexts | undefined, port: PortLike): void {
    const s = this.state(id, 'cabinet', texts);
    s.port = port;
    this.open.set(id, s);
    const listen = (from: PortLike) =>
      (from.onmessage = (event: MessageEvent<HelperMessage>) => {
        const m = event.data;
        if (this.open.get(id) !== s) return;
        if ('via' in m) {
          from.close();
          s.port = m.via;
          listen(m.via);
          return;
        }
        if ('back' in m) {
          s.back = { port: m.back, size: m.size };
          return;
        }
        if ('split' in m) {
          s.router = new RecordRouter(m.split, true, this.targets(s), this.batchBytes);
          return;
        }
        if ('chunk' in m) {
          this.feed(id, m.chunk);
          return;
        }
        if ('end' in m) {
          if (s.router?.splitting) {
            if (m.request) s.request = m.request;
            this.finish(id);
          } else this.flush(id, s);
          from.close();
          s.port = null;
          s.back?.port.close();
          s.back = null;
          // Packing waits for the port to close: it never competes with a read.
          this.store.packSoon();
          return;
        }
        try {
          // Buffers of the reading worker's go back to it: the records keep a copy of their bytes.
          const back = s.back;
          this.digest(s, m.seq, back ? [ownCopy(m.parts)] : m.parts, m.count, m.spans);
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
        if (s.digester!.waiting >= BATCH_CABINETS) this.flush(id, s);
        else s.flushSoon ??= setTimeout(() => this.flush(id, s), 0);
      });
    listen(port);
  }

  /** Where the router of the answer `s` hands what it finds. */
  private targets(s: Open): RecordTargets {
    return {
      // A cabinet's own records go out in batches; what comes here is the records of an
      // answer's other lists, or of a log.
      other: (list, value) => (s.digester ? s.others : s.records).push([list, value]),
      here: (seq, parts, count, spans) => this.digest(s, seq, parts, count, spans),
      spent: (buffers) => {
        if (s.back) handBack(s.back, buffers);
        else if (s.recycle) for (const b of buffers) s.recycle(b);
      },
    };
  }

  /** Parses a batch of cabinets here: their rows go to the page with the next flush. */
  private digest(s: Open, seq: number, parts: readonly Uint8Array[], count: number, spans: readonly number[]): void {
    const { records, bytes } = parseBatch(parts, count, spans);
    for (let k = 0; k < records.length; k++) s.digester!.add(records[k], seq + k, bytes[k]);
  }

  /** The answer `id` as the body reader feeds it. */
  private target(id: number): BodyTarget {
    const s = this.open.get(id);
    const open = this.open;
    return {
      get open() {
        return s !== undefined && open.get(id) === s;
      },
      bytes: (bytes) => this.feed(id, bytes),
      recycling: (give) => {
        if (s) s.recycle = give;
      },
      stopsWith: (stop) => {
        if (s) s.stop = stop;
      },
      end: (request) => {
        if (s) {
          s.stop = null;
          s.recycle = null;
          if (request) s.request = request;
        }
        this.finish(id);
      },
      broke: (message) => {
        this.drop(id);
        this.post({ type: 'error', id, message, broken: true });
      },
    };
  }

  private feed(id: number, bytes: Uint8Array): void {
    const s = this.open.get(id);
    if (s?.relay) {
      s.relay.push(bytes);
      return;
    }
    if (!s?.router?.splitting) return;
    try {
      s.router.push(bytes);
    } catch (e) {
      this.fail(id, e);
      return;
    }
    this.flush(id, s);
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
      s.relay.end(s.request);
      s.relay = null;
      closeBacks(s);
      return;
    }
    if (!s?.router?.splitting) return;
    let ended: { head: unknown; records: number };
    try {
      ended = s.router.end();
    } catch (e) {
      this.fail(id, e);
      return;
    }
    const { head, records } = ended;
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
    if (s.digester) this.store.packSoon();
  }

  private drop(id: number): void {
    const s = this.open.get(id);
    if (!s) return;
    this.open.delete(id);
    this.store.release(id);
    if (s.flushSoon) clearTimeout(s.flushSoon);
    s.router?.close();
    closeBacks(s);
    s.relay?.close();
    s.port?.close();
    s.back?.port.close();
    s.stop?.();
  }

  private fail(id: number, e: unknown): void {
    this.drop(id);
    const message = e instanceof JsonStreamError ? e.message : 'The answer could not be read: ' + ((e as Error)?.message ?? String(e));
    this.post({ type: 'error', id, message });
  }
}

/** The download is over: buffers handed back from now on are let go. */
function closeBacks(s: Open): void {
  for (const p of s.backs) p.close();
  s.backs = [];
  s.recycle = null;
}
