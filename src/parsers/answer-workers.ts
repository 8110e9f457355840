import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../core/logger.service';
import { LanguagesService } from '../core/languages.service';
import {
  BodyFetchInit,
  FetchedHead,
  HeldBody,
  LargeAnswerError,
  LargeAnswerReader,
  LargeAnswerType,
  LargeBody,
  MainThreadAnswerReader,
  WorkerLostError,
  canStreamBodies,
  fillHead,
  isHeldBody,
} from '../rest/large-answer';
import { FromWorker, PortLike, ToWorker } from './answer-worker-messages';
import { WorkerTexts } from './worker-texts';
import { CabinetAnswer } from './hardware/cabinet-answer';

/** The part of a Worker this service uses (tests hand in their own). */
export interface AnswerWorker {
  postMessage(message: ToWorker, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: Event) => void) | null;
  terminate(): void;
}

/** Makes a worker; null where none can be made. */
export type AnswerWorkerFactory = () => AnswerWorker | null;

interface Pending {
  resolve(value: unknown): void;
  reject(error: unknown): void;
  /** The workers taking part: the first gets the bytes, the others parse cabinets it hands them. */
  slots: Slot[];
  /** The cabinet answer being filled (cabinet reads), or the records so far. */
  cabinet: CabinetAnswer | null;
  records: [string | null, unknown][];
  /** The head and the number of cabinets, once the first worker has seen the answer's end. */
  ended: { head: unknown; records: number } | null;
  /** Stops feeding the worker (the worker failed or the read was dropped). */
  stop(): void;
}

interface Slot {
  worker: AnswerWorker;
  /** Reads under way in this worker. */
  busy: number;
}

/**
 * At most this many workers: the newsfeed reads several connections at once, each in its own,
 * and a cabinet is parsed by all of them (with six, the parsers fell behind a fast download).
 */
export const MAX_ANSWER_WORKERS = 8;

function defaultFactory(): AnswerWorker | null {
  if (typeof Worker === 'undefined') return null;
  return new Worker(new URL('./answer.worker', import.meta.url), { type: 'module' }) as unknown as AnswerWorker;
}

/**
 * Reads the large answers (cabinet, event and audit logs) in workers while they arrive: the
 * page gets a cabinet as its list rows and slim records (a `CabinetAnswer`), a log as its
 * records, and never the answer's text. Reads are spread over a small pool, so that the
 * answers of several connections are parsed side by side. Where no worker can run, or after
 * one broke down, answers are parsed on the main thread with the same result for a log and
 * the plain record for a cabinet.
 */
@Injectable({ providedIn: 'root' })
export class AnswerWorkers implements LargeAnswerReader {
  private readonly logger = inject(LoggerService);
  private readonly languages = inject(LanguagesService);
  private readonly fallback = new MainThreadAnswerReader();
  private factory: AnswerWorkerFactory = defaultFactory;
  private slots: Slot[] = [];
  private broken = false;
  /** Whether a body can be handed to a worker (browsers without it get the bytes passed on piece by piece). */
  private transfersStreams = true;
  private nextId = 1;
  private nextRequest = 1;
  private readonly pending = new Map<number, Pending>();
  private nextFetch = 1;
  /** Fetches under way in a worker, until their head is back. */
  private readonly fetches = new Map<
    number,
    { resolve(v: { head: FetchedHead; body: HeldBody | null }): void; reject(e: unknown): void; slot: Slot }
  >();
  /** The worker holding each fetched body that is not read yet (it counts as busy with it). */
  private readonly heldBy = new Map<number, Slot>();
  private readonly selects = new Map<
    number,
    { resolve(v: unknown): void; reject(e: unknown): void; slot: Slot; parts: { seq: number; cabinet: unknown }[] }
  >();

  /** Tests: the workers this service makes. */
  useFactory(factory: AnswerWorkerFactory): void {
    this.factory = factory;
    this.broken = false;
    for (const s of this.slots) s.worker.terminate();
    this.slots = [];
  }

  streams(): boolean {
    return !this.broken && canStreamBodies() && this.slot() !== null;
  }

  /**
   * Makes the request in a worker, which keeps the body for the read that follows: the bytes go
   * from the network to the worker that splits them, and the page's own work never slows them.
   */
  fetchBody(url: string, init: BodyFetchInit, signal: AbortSignal): Promise<{ head: FetchedHead; body: HeldBody | null }> {
    const slot = this.broken || !canStreamBodies() ? null : this.slot();
    if (!slot) return Promise.reject(new WorkerLostError('No answer worker can make the request'));
    const fid = this.nextFetch++;
    return new Promise((resolve, reject) => {
      if (signal.aborted) {
        reject(signal.reason);
        return;
      }
      // The worker is taken from now on: another answer must not be split beside this one.
      slot.busy++;
      this.heldBy.set(fid, slot);
      this.fetches.set(fid, { resolve, reject, slot });
      signal.addEventListener(
        'abort',
        () => {
          this.unhold(fid);
          const f = this.fetches.get(fid);
          this.fetches.delete(fid);
          if (this.slots.includes(slot)) this.send(slot, { type: 'fetch-abort', fid });
          f?.reject(signal.reason);
        },
        { once: true },
      );
      this.send(slot, { type: 'fetch', fid, url, init });
    });
  }

  /** A fetched body no longer waits for its read: its worker is free of it. */
  private unhold(fid: number): Slot | null {
    const slot = this.heldBy.get(fid) ?? null;
    this.heldBy.delete(fid);
    if (slot) slot.busy = Math.max(0, slot.busy - 1);
    return slot;
  }

  read(type: LargeAnswerType, address: string, body: LargeBody): Promise<unknown> {
    if (isHeldBody(body)) {
      // Only the worker that fetched the body can read it; if it is gone, the read is made again.
      const holder = this.unhold(body.heldBody);
      if (!holder || !this.slots.includes(holder)) return Promise.reject(new WorkerLostError());
      return this.readIn(holder, type, address, body);
    }
    const slot = this.broken ? null : this.slot();
    if (!slot) return this.fallback.read(type, address, body);
    return this.readIn(slot, type, address, body);
  }

  private readIn(slot: Slot, type: LargeAnswerType, address: string, body: LargeBody): Promise<unknown> {
    const id = this.nextId++;
    const cabinet = type === 'CABINET';
    const texts = cabinet ? this.texts(address) : undefined;
    // A cabinet is parsed by every worker of the pool side by side: one thread parses JSON
    // more slowly than a fast network delivers it.
    const slots = cabinet ? [slot, ...this.helpers(slot)] : [slot];
    return new Promise((resolve, reject) => {
      let stopped = false;
      const entry: Pending = {
        resolve,
        reject,
        slots,
        cabinet: cabinet && texts ? new CabinetAnswer({ language: texts.language, address }, this.lookup(slots, id)) : null,
        records: [],
        ended: null,
        stop: () => {
          stopped = true;
        },
      };
      this.pending.set(id, entry);
      for (const s of slots) s.busy++;
      const ports: PortLike[] = [];
      for (const helper of slots.slice(1)) {
        const channel = new MessageChannel();
        ports.push(channel.port1);
        this.send(helper, { type: 'help', id, texts, port: channel.port2 }, [channel.port2]);
      }
      this.send(
        slot,
        { type: 'open', id, mode: cabinet ? 'cabinet' : 'records', texts, helpers: ports },
        ports as unknown as Transferable[],
      );
      if (typeof body === 'string') {
        this.send(slot, { type: 'text', id, text: body });
        return;
      }
      if (isHeldBody(body)) {
        this.send(slot, { type: 'held', id, fid: body.heldBody });
        return;
      }
      if (this.transfersStreams) {
        // The worker reads the body itself: the bytes never wait for the page's own work.
        try {
          slot.worker.postMessage({ type: 'stream', id, stream: body }, [body as unknown as Transferable]);
          return;
        } catch {
          this.transfersStreams = false;
        }
      }
      const reader = body.getReader();
      entry.stop = () => {
        stopped = true;
        reader.cancel().catch(() => undefined);
      };
      const pump = async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (stopped) return;
          if (done) break;
          // The bytes move to the worker without a copy when they fill their own buffer.
          const bytes = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength ? value : value.slice();
          this.send(slot, { type: 'chunk', id, bytes: bytes.buffer as ArrayBuffer }, [bytes.buffer as ArrayBuffer]);
        }
        this.send(slot, { type: 'end', id });
      };
      pump().catch((e) => {
        if (stopped) return;
        this.settle(id, e);
      });
    });
  }

  /** The other workers of the pool (made up to its size) to help `first` with a cabinet. */
  private helpers(first: Slot): Slot[] {
    while (this.slots.length < this.poolSize() && this.make());
    return this.slots.filter((s) => s !== first);
  }

  private poolSize(): number {
    const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency ? navigator.hardwareConcurrency : 2;
    return Math.max(1, Math.min(MAX_ANSWER_WORKERS, cores - 1));
  }

  private texts(address: string): WorkerTexts {
    const { table, fallback } = this.languages.translationTables();
    return { language: this.languages.getCurrentlanguage(), address, table, fallback };
  }

  /** The least busy worker, made when the pool still has room for one; null without workers. */
  private slot(): Slot | null {
    const idle = this.slots.find((s) => s.busy === 0);
    if (idle) return idle;
    if (this.slots.length < this.poolSize()) {
      const made = this.make();
      if (made) return made;
    }
    return this.slots.reduce<Slot | null>((best, s) => (!best || s.busy < best.busy ? s : best), null);
  }

  private make(): Slot | null {
    if (this.broken) return null;
    let worker: AnswerWorker | null = null;
    try {
      worker = this.factory();
    } catch (e) {
      this.logger.log.warn('Large answers are parsed on the main thread: no answer worker could be started', e);
    }
    if (!worker) return null;
    const slot: Slot = { worker, busy: 0 };
    worker.onmessage = (event) => this.received(event.data);
    worker.onerror = (event) => this.lost(slot, event);
    this.slots.push(slot);
    return slot;
  }

  private send(slot: Slot, message: ToWorker, transfer: Transferable[] = []): void {
    try {
      slot.worker.postMessage(message, transfer);
    } catch (e) {
      this.lost(slot, e);
    }
  }

  private received(m: FromWorker): void {
    if (m.type === 'fetched') {
      const f = this.fetches.get(m.fid);
      if (!f) return;
      this.fetches.delete(m.fid);
      if (!m.held) this.unhold(m.fid);
      const head = m.head;
      if (m.error !== undefined || !head) f.reject(new TypeError(m.error ?? 'The request failed'));
      else f.resolve({ head, body: m.held ? { heldBody: m.fid } : null });
      return;
    }
    if (m.type === 'selected') {
      const s = this.selects.get(m.req);
      if (!s) return;
      if (m.error !== undefined) {
        this.selects.delete(m.req);
        const error = m.error;
        s.reject(new Error(error));
        return;
      }
      for (const c of m.value ?? []) s.parts.push(c);
      if (m.more) return;
      this.selects.delete(m.req);
      s.resolve(s.parts);
      return;
    }
    const p = this.pending.get(m.id);
    if (!p) return;
    if (m.type === 'batch') {
      if (m.cabinets) p.cabinet?.add(m.cabinets);
      if (m.records) for (const r of m.records) p.records.push(r);
    } else if (m.type === 'done') {
      p.ended = { head: m.head, records: m.records };
      // The page's timeline holds no entry of a request a worker made: the benchmarks find it by this measure.
      if (m.request && typeof performance !== 'undefined' && performance.timeOrigin) {
        const at = (t: number) => Math.max(0, t - performance.timeOrigin);
        performance.measure?.('large-answer-request', {
          start: at(m.request.start),
          end: at(m.request.end),
          detail: { url: m.request.url },
        });
      }
    } else if (m.type === 'error') {
      this.settle(m.id, m.broken ? new Error(m.message) : new LargeAnswerError(m.message));
      return;
    }
    if (!p.ended) return;
    if (!p.cabinet) {
      this.settle(m.id, undefined, fillHead(p.ended.head, p.records));
    } else if (p.cabinet.received >= p.ended.records) {
      // The helpers' last cabinets may come after the first worker's end.
      p.cabinet.finish(p.ended.head);
      this.settle(m.id, undefined, p.cabinet);
    }
  }

  private settle(id: number, error: unknown, value?: unknown): void {
    const p = this.pending.get(id);
    if (!p) return;
    this.pending.delete(id);
    for (const s of p.slots) s.busy = Math.max(0, s.busy - 1);
    if (error !== undefined) {
      p.stop();
      for (const s of p.slots) if (this.slots.includes(s)) this.send(s, { type: 'abort', id });
      p.reject(error);
    } else {
      // A mark in the page's timeline: the benchmarks tell the parsing's share of a list's opening by it.
      if (typeof performance !== 'undefined') performance.mark?.('large-answer-read');
      p.resolve(value);
    }
  }

  /** Where a cabinet answer's full records are: each worker that parsed some of its cabinets. */
  private lookup(slots: Slot[], id: number) {
    return {
      select: async (uuids: readonly string[]) => ({ cabinetList: await this.gather(slots, id, uuids) }),
      slim: () => this.gather(slots, id, null),
      release: () => {
        for (const slot of slots) if (this.slots.includes(slot)) this.send(slot, { type: 'release', id });
      },
    };
  }

  /** Cabinets from every worker that holds some of the answer, in the answer's order. */
  private async gather(slots: Slot[], id: number, uuids: readonly string[] | null): Promise<unknown[]> {
    const parts = await Promise.all(slots.map((slot) => this.selectIn(slot, id, uuids)));
    return parts
      .flat()
      .sort((a, b) => a.seq - b.seq)
      .map((f) => f.cabinet);
  }

  private selectIn(slot: Slot, id: number, uuids: readonly string[] | null): Promise<{ seq: number; cabinet: unknown }[]> {
    return new Promise((resolve, reject) => {
      if (!this.slots.includes(slot)) {
        reject(new WorkerLostError());
        return;
      }
      const req = this.nextRequest++;
      this.selects.set(req, { resolve: (v) => resolve((v as { seq: number; cabinet: unknown }[]) ?? []), reject, slot, parts: [] });
      this.send(slot, uuids ? { type: 'select', id, req, uuids: [...uuids] } : { type: 'slim', id, req });
    });
  }

  /** A worker that broke down: its reads fail (to be tried again on the main thread), and no worker is used any more. */
  private lost(slot: Slot, cause: unknown): void {
    if (!this.slots.includes(slot)) return;
    this.logger.log.warn('The answer worker stopped; large answers are parsed on the main thread from now on', cause);
    this.broken = true;
    this.slots = this.slots.filter((s) => s !== slot);
    try {
      slot.worker.terminate();
    } catch {
      /* already gone */
    }
    for (const [id, p] of [...this.pending]) if (p.slots.includes(slot)) this.settle(id, new WorkerLostError());
    for (const [req, s] of [...this.selects]) {
      if (s.slot !== slot) continue;
      this.selects.delete(req);
      s.reject(new WorkerLostError());
    }
    // A request it was making is made on the page instead; a body it held is read again.
    for (const [fid, f] of [...this.fetches]) {
      if (f.slot !== slot) continue;
      this.fetches.delete(fid);
      this.heldBy.delete(fid);
      f.reject(new WorkerLostError());
    }
    for (const [fid, s] of [...this.heldBy]) if (s === slot) this.heldBy.delete(fid);
  }
}
