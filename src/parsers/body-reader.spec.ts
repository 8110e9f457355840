/*
 * Checks how an answer's body gets from a network, a handed-over stream or a whole text into a
 * read, and how that read finishes: ended, broken off or given up. `net` makes the stream and
 * counts what is taken from it, `read` records what the target is fed, and `posted` collects the
 * messages for the page. A request goes through `fetch` first and `read` after, its body held
 * under its number in between.
 */
import { until } from '../testing/until';
import { FromWorker, RequestTiming } from './answer-worker-messages';
import { BodyReader, BodyTarget, WorkerFetch } from './body-reader';

/*
 * The body reader against a fake network: a body of pieces, each in a task of its own, that can
 * break off or wait; and a read (the target) that can be given up as the page gives it up.
 */

const GET = { method: 'GET', headers: {}, credentials: 'include', redirect: 'error' } as const;
const RING = 256;

interface Net {
  fetcher: WorkerFetch;
  /** The signal of the last request made. */
  signal: () => AbortSignal | undefined;
  /** Pieces taken from the network so far, and whether the body has ended. */
  pulled: () => number;
  closed: () => boolean;
}

/** A network whose body is `pieces` pieces of 100 bytes (each byte its position), breaking off after `breakAfter`. */
function net(pieces: number, breakAfter = Infinity): Net {
  let signal: AbortSignal | undefined;
  let pulled = 0;
  let closed = false;
  return {
    fetcher: async (_url, init) => {
      // Set before the stream is made: `start` runs inside its constructor and attaches the abort
      // listener to the signal it finds then.
      signal = init.signal ?? undefined;
      const body = new ReadableStream({
        type: 'bytes',
        // As a fetch's body does, it stops with an error when its request is aborted.
        start(controller) {
          signal?.addEventListener('abort', () => controller.error(new DOMException('The request was aborted', 'AbortError')));
        },
        async pull(controller) {
          await new Promise((next) => setTimeout(next));
          // Checked before the piece is made, so with `breakAfter` 4 the pieces 0 to 3 come and
          // the fifth pull fails.
          if (pulled >= breakAfter) return controller.error(new TypeError('connection reset'));
          // Positions run on across pieces: the third piece starts at 200, and its byte 56 is
          // position 256, which wraps to 0. A lost piece therefore shows up against `expected`.
          controller.enqueue(new Uint8Array(100).map((_, i) => (pulled * 100 + i) % 256));
          if (++pulled === pieces) {
            controller.close();
            closed = true;
          }
        },
      });
      return new Response(body, { status: 200 });
    },
    signal: () => signal,
    pulled: () => pulled,
    closed: () => closed,
  };
}

/** One read as the core keeps it: what reached it, and whether it is still wanted. */
function read(onBytes: (giveUp: () => void) => void = () => undefined) {
  // `ended` has three states: null until `end` is called, undefined when it is called without
  // times, and the times otherwise. A check for a read that has not ended must compare with null.
  const got = {
    bytes: [] as number[],
    pieces: 0,
    ended: null as RequestTiming | undefined | null,
    broke: null as string | null,
  };
  let open = true;
  let stop: (() => void) | null = null;
  const target: BodyTarget = {
    get open() {
      return open;
    },
    bytes: (b) => {
      got.pieces++;
      // Larger pieces are counted but not kept: spreading a mebibyte into `push` would pass over a
      // million arguments and can overflow the stack.
      if (b.length <= 4096) got.bytes.push(...b);
      onBytes(giveUp);
    },
    recycling: () => undefined,
    stopsWith: (s) => (stop = s),
    end: (request) => (got.ended = request),
    broke: (message) => (got.broke = message),
  };
  /** The page gave the read up (the core stops what the read runs). */
  const giveUp = () => {
    // Closed before stopping, so that when the abort comes back as an error the reader finds the
    // target closed and reports no break. A text registers no stop, hence the optional call.
    open = false;
    stop?.();
  };
  return { target, got, giveUp };
}

const expected = (n: number) => Array.from({ length: n }, (_, i) => i % 256);

describe('BodyReader', () => {
  let posted: FromWorker[];
  const reader = (n: Net) => new BodyReader((m) => posted.push(m), n.fetcher, RING);
  beforeEach(() => (posted = []));

  describe('a request made for the page', () => {
    it('takes the body from the network before its read is asked for, and then gives it whole with the request’s times', async () => {
      const n = net(12);
      const r = reader(n);
      await r.fetch(1, 'https://10.0.0.5/cabinet', GET);
      expect(posted).toEqual([expect.objectContaining({ type: 'fetched', fid: 1, held: true })]);
      // The page answers the head after its own work: the download goes on meanwhile.
      await until(() => n.closed(), 'the whole body taken');
      expect(r.holding).toBe(true);
      const { target, got } = read();
      r.read(1, target);
      await until(() => got.ended, 'the read to end');
      expect(got.bytes).toEqual(expected(1200));
      expect(got.ended).toMatchObject({ url: 'https://10.0.0.5/cabinet' });
      expect(got.ended!.end).toBeGreaterThanOrEqual(got.ended!.start);
      // The entry is removed only after `end` has been called, when the feeding promise settles,
      // so this has to be waited for.
      await until(() => !r.holding, 'the body to be let go');
    });

    it.each([
      ['a body never fetched', 2],
      ['a body read already', 1],
    ])('%s breaks off: its read is to be made again', async (_name, fid) => {
      const n = net(1);
      const r = reader(n);
      await r.fetch(1, 'https://10.0.0.5/cabinet', GET);
      const first = read();
      r.read(1, first.target);
      await until(() => first.got.ended !== null, 'the first read to end');
      const { target, got } = read();
      // An unknown number and a body already read are both refused inside this call, so `broke` is
      // set without waiting.
      r.read(fid, target);
      expect(got.broke).toBe('The answer broke off: its body is no longer here');
    });

    it('a body that breaks off mid-way breaks the read off, after the bytes that came', async () => {
      const n = net(10, 4);
      const r = reader(n);
      await r.fetch(1, 'https://10.0.0.5/cabinet', GET);
      const { target, got } = read();
      r.read(1, target);
      await until(() => got.broke, 'the read to break off');
      expect(got.broke).toMatch(/^The answer broke off: .*connection reset/);
      expect(got.bytes.length).toBeGreaterThan(0);
      // Up to 400 bytes can arrive before the break. The test leaves the amount open and asks that
      // what came is an unbroken run from position 0.
      expect(got.bytes).toEqual(expected(got.bytes.length));
      expect(got.ended).toBeNull();
    });

    it.each([
      ['the read is given up', (_r: BodyReader, giveUp: () => void) => giveUp(), null],
      ['the page gives the request up', (r: BodyReader) => r.abort(1), expect.stringMatching(/^The answer broke off/)],
    ])('when %s while the body comes, the download stops', async (_name, stop, broke) => {
      const n = net(1000);
      const r = reader(n);
      await r.fetch(1, 'https://10.0.0.5/cabinet', GET);
      const { target, got, giveUp } = read();
      r.read(1, target);
      await until(() => got.bytes.length >= 300, 'some bytes');
      // Giving up closes the target, so the reader goes quiet and `broke` stays null. Aborting by
      // number leaves the target open, so the stream's error reaches it as a break.
      stop(r, giveUp);
      expect(n.signal()?.aborted).toBe(true);
      await until(() => !r.holding, 'the body to be let go');
      if (broke) await until(() => got.broke, 'the read to break off');
      expect(got.ended).toBeNull();
      expect(got.broke).toEqual(broke);
      expect(n.closed()).toBe(false);
    });
  });

  describe('a body handed over', () => {
    async function body(n: Net): Promise<ReadableStream<Uint8Array>> {
      // No signal is passed, as the reader does not make this request: giving up has to cancel the
      // stream itself.
      return (await n.fetcher('https://10.0.0.5/events', {})).body!;
    }

    it('is read to its end', async () => {
      const { target, got } = read();
      const n = net(7);
      await reader(n).pull(await body(n), target);
      expect(got.bytes).toEqual(expected(700));
      expect(got.ended).toBeUndefined();
    });

    it('that breaks off breaks the read off', async () => {
      const { target, got } = read();
      const n = net(7, 2);
      await reader(n).pull(await body(n), target);
      expect(got.broke).toMatch(/^The answer broke off: .*connection reset/);
      expect(got.ended).toBeNull();
    });

    it('given up while it comes, is cancelled and the read neither ends nor breaks off', async () => {
      const n = net(1000);
      const { target, got, giveUp } = read();
      // Left running so the read can be given up midway; awaiting it afterwards shows that it
      // settles instead of hanging.
      const pulled = reader(n).pull(await body(n), target);
      await until(() => got.bytes.length >= 300, 'some bytes');
      giveUp();
      await pulled;
      expect(got.ended).toBeNull();
      expect(got.broke).toBeNull();
      expect(n.closed()).toBe(false);
    });
  });

  it.each([
    ['read whole', false, 3],
    ['given up after its first piece', true, 1],
  ])('a whole text goes in pieces of 1 MiB: %s', (_name, giveUp, pieces) => {
    // Each é takes 2 bytes in UTF-8, so the text is 2 MiB plus 3 bytes: two full pieces and a last
    // one of 3. Only that last one is small enough for `read` to keep.
    const text = 'é'.repeat(1 << 20) + 'end';
    const { target, got } = read((stop) => giveUp && stop());
    reader(net(0)).text(text, target);
    expect(got.pieces).toBe(pieces);
    expect(got.bytes).toEqual([...new TextEncoder().encode('end')].slice(0, giveUp ? 0 : 3));
  });
});
