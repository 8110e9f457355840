import type { BodyFetchInit, FetchedHead } from '../rest/large-answer';
import { ByteRing } from '../utils/byte-ring';
import { FromWorker, RequestTiming } from './answer-worker-messages';

/** The fetch a worker makes requests with (tests hand in their own). */
export type WorkerFetch = (url: string, init: RequestInit) => Promise<Response>;

/** One answer's read, as the body reader feeds it. */
export interface BodyTarget {
  /** Whether the answer is still read here (not given up, not failed). */
  readonly open: boolean;
  /** The body's next bytes. */
  bytes(bytes: Uint8Array): void;
  /** From now on the ring's buffers come back through `give`, once their bytes are parsed. */
  recycling(give: (buffer: ArrayBuffer) => void): void;
  /** How to stop the read under way, when the answer is given up. */
  stopsWith(stop: () => void): void;
  /** The body has ended (with the request's times, when this worker made it). */
  end(request?: RequestTiming): void;
  /** The body stopped coming: the connection, not the answer. */
  broke(message: string): void;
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

const EMPTY = new Uint8Array(0);

/** Size of the pieces a whole text is fed in: batches then still go out while it is parsed. */
const TEXT_PIECE = 1 << 20;

/**
 * Takes an answer's body in a worker: a request it makes itself for the page (its body held
 * until the read that asks for it), a body the page handed over, or a whole text. A body is read
 * into buffers of a ring that the threads parsing it hand back.
 */
export class BodyReader {
  private readonly held = new Map<number, Held>();

  constructor(
    private readonly post: (message: FromWorker) => void,
    private readonly fetcher: WorkerFetch,
    /** Size of the ring's buffers. */
    private readonly ringBytes: number,
  ) {}

  /** Whether a body fetched here is still coming or waits for its read. */
  get holding(): boolean {
    return this.held.size > 0;
  }

  /** Makes a request for the page: its head goes back, its body stays here for a `read`. */
  async fetch(fid: number, url: string, init: BodyFetchInit): Promise<void> {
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

  /** The page gave the request up: the download stops and its body goes. */
  abort(fid: number): void {
    const entry = this.held.get(fid);
    if (!entry) return;
    this.held.delete(fid);
    // The download stops; a read under way ends with the error this gives.
    entry.controller.abort();
    entry.queue = [];
    entry.wake?.();
  }

  /** Feeds the body fetched as `fid` to `target`; it breaks off where that body is gone or read already. */
  read(fid: number, target: BodyTarget): void {
    const entry = this.held.get(fid);
    if (!entry || entry.reading) {
      if (target.open) target.broke('The answer broke off: its body is no longer here');
      return;
    }
    entry.reading = true;
    void this.feedHeld(entry, target).finally(() => {
      if (this.held.get(fid) === entry) this.held.delete(fid);
    });
  }

  /** Reads a body the page handed over to its end. */
  async pull(stream: ReadableStream<Uint8Array>, target: BodyTarget): Promise<void> {
    if (!target.open) {
      await stream.cancel().catch(() => undefined);
      return;
    }
    const ring = new ByteRing(this.ringBytes);
    target.stopsWith(() => void ring.cancel().catch(() => undefined));
    target.recycling(ring.recycling());
    try {
      await ring.read(stream, (bytes) => {
        if (target.open) target.bytes(bytes);
      });
      if (!target.open) return;
    } catch (e) {
      if (!target.open) return;
      target.broke('The answer broke off: ' + ((e as Error)?.message ?? String(e)));
      return;
    }
    target.end();
  }

  /** A whole text, fed in pieces. */
  text(text: string, target: BodyTarget): void {
    const bytes = new TextEncoder().encode(text);
    for (let at = 0; at < bytes.length && target.open; at += TEXT_PIECE) target.bytes(bytes.subarray(at, at + TEXT_PIECE));
    target.end();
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

  /** Feeds a held body's bytes to its read: those taken so far at once, then each as it comes. */
  private async feedHeld(entry: Held, target: BodyTarget): Promise<void> {
    if (!target.open) {
      entry.controller.abort();
      return;
    }
    target.stopsWith(() => entry.controller.abort());
    // From now on the buffers come back as their bytes are parsed: the read waits for them.
    target.recycling(entry.ring.recycling());
    for (;;) {
      while (entry.next < entry.queue.length) {
        const bytes = entry.queue[entry.next];
        entry.queue[entry.next++] = EMPTY;
        target.bytes(bytes);
        if (!target.open) return;
      }
      entry.queue = [];
      entry.next = 0;
      if (entry.error !== undefined) {
        const e = entry.error;
        target.broke('The answer broke off: ' + ((e as Error)?.message ?? String(e)));
        return;
      }
      if (entry.done) break;
      await new Promise<void>((wake) => (entry.wake = wake));
      entry.wake = null;
      if (!target.open) return;
    }
    entry.ring.clear();
    target.end(entry.request);
  }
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
