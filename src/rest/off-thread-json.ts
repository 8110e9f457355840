import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../core/logger.service';
import { JsonAssembler, JsonWireMessage, fromWire } from './json-slices';

/** Answers shorter than this are parsed at once: a worker's hand-over costs more than it saves. */
export const OFF_THREAD_MIN_CHARS = 512 * 1024;

type WorkerMessage = (JsonWireMessage & { id: number }) | { id: number; kind: 'error'; message: string };

interface Pending {
  readonly assembler: JsonAssembler;
  readonly text: string;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/** The text of an answer that is not JSON. */
export class NotJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotJsonError';
  }
}

/**
 * Parses large answer texts (the cabinet of tens of thousands of devices) in a Web Worker, so
 * the main thread never freezes while one arrives; the parsed answer comes back in slices, each
 * taken in its own task. Where there is no Worker (unit tests, old web views) or it cannot start,
 * the text is parsed on the main thread, with the same result.
 */
@Injectable({ providedIn: 'root' })
export class OffThreadJson {
  private readonly logger = inject(LoggerService);
  private worker: Worker | null | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  parse(text: string): Promise<unknown> {
    if (text.length < OFF_THREAD_MIN_CHARS) return Promise.resolve().then(() => parseHere(text));
    const worker = this.ensureWorker();
    if (!worker) return Promise.resolve().then(() => parseHere(text));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { assembler: new JsonAssembler(), text, resolve, reject });
      worker.postMessage({ id, text });
    });
  }

  private ensureWorker(): Worker | null {
    if (this.worker !== undefined) return this.worker;
    this.worker = null;
    if (typeof Worker === 'undefined') return null;
    try {
      const worker = new Worker(new URL('./json-parse.worker', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<WorkerMessage>) => this.received(event.data);
      worker.onerror = (event) => this.failed(event);
      this.worker = worker;
    } catch (e) {
      this.logger.log.warn('Answers are parsed on the main thread: the parser worker did not start', e);
    }
    return this.worker;
  }

  private received(message: WorkerMessage): void {
    const p = this.pending.get(message.id);
    if (!p) return;
    if (message.kind === 'error') {
      this.pending.delete(message.id);
      p.reject(new NotJsonError(message.message));
      return;
    }
    try {
      if (p.assembler.accept(fromWire(message))) {
        this.pending.delete(message.id);
        p.resolve(p.assembler.value);
      }
    } catch (e) {
      this.pending.delete(message.id);
      p.reject(e);
    }
  }

  /** A worker that broke down: what it held is parsed here, and later answers are too. */
  private failed(event: Event): void {
    this.logger.log.warn('The parser worker stopped; answers are parsed on the main thread', event);
    this.worker?.terminate();
    this.worker = null;
    const held = [...this.pending.values()];
    this.pending.clear();
    for (const p of held) {
      try {
        p.resolve(parseHere(p.text));
      } catch (e) {
        p.reject(e);
      }
    }
  }
}

function parseHere(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new NotJsonError((e as Error)?.message ?? String(e));
  }
}
