import { ByteRing } from './byte-ring';

/*
 * The ring's limits, on the fake clock: how many buffers it makes before it waits for one to come
 * back, how long it waits, and what ends a wait early. A read that waited with no buffer coming
 * back would hold the download; one that never waited would take new memory for every piece.
 */

const SIZE = 64;

/** A body of `buffers` full buffers of the ring's size (each byte its position), as a byte stream. */
function body(buffers: number, extra = 0): { stream: ReadableStream<Uint8Array>; bytes: Uint8Array } {
  const bytes = new Uint8Array(buffers * SIZE + extra).map((_, i) => i % 251);
  let at = 0;
  const stream = new ReadableStream({
    type: 'bytes',
    pull(controller) {
      controller.enqueue(bytes.slice(at, at + SIZE));
      at += SIZE;
      if (at >= bytes.length) controller.close();
    },
  });
  return { stream, bytes };
}

interface Chunk {
  bytes: Uint8Array;
  /** The fake clock when the chunk came. */
  at: number;
  /** Buffers made when it came. */
  made: number;
}

/** Reads the body with the fake clock run until the read ends; `onChunk` may give buffers back. */
async function readAll(
  ring: ByteRing,
  stream: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array, index: number) => void = () => undefined,
): Promise<Chunk[]> {
  const chunks: Chunk[] = [];
  const start = Date.now();
  const read = ring.read(stream, (bytes) => {
    chunks.push({ bytes: bytes.slice(), at: Date.now() - start, made: ring.made });
    onChunk(bytes, chunks.length - 1);
  });
  let ended = false;
  const over = () => (ended = true);
  read.then(over, over);
  while (!ended) await vi.advanceTimersByTimeAsync(1);
  await read;
  return chunks;
}

describe('ByteRing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The default limits: 32 buffers under way before a read waits, at most 20 ms each time.
  it.each([
    {
      name: 'buffers that never come back (nobody recycles): a new one each time, no wait',
      buffers: 40,
      recycling: false,
      giveBack: 'never',
      made: 40,
      at: 0,
    },
    {
      name: 'each buffer handed back at once: one buffer for the whole body, no wait',
      buffers: 40,
      recycling: true,
      giveBack: 'at once',
      made: 1,
      at: 0,
    },
    {
      name: 'recycling, but none comes back: 32 made at once, then 20 ms before each further one',
      buffers: 40,
      recycling: true,
      giveBack: 'never',
      made: 40,
      at: 8 * 20,
    },
    {
      name: 'one handed back 5 ms into the wait: the 33rd piece goes into it then',
      buffers: 33,
      recycling: true,
      giveBack: 'one, 5 ms after the 32nd',
      made: 32,
      at: 5,
    },
    {
      name: 'one of another size handed back: not taken, the wait runs its 20 ms',
      buffers: 33,
      recycling: true,
      giveBack: 'a smaller one, 5 ms after the 32nd',
      made: 33,
      at: 20,
    },
  ] as const)('$name', async ({ buffers, recycling, giveBack, made, at }) => {
    const ring = new ByteRing(SIZE);
    const give = recycling ? ring.recycling() : null;
    const { stream, bytes } = body(buffers);
    const chunks = await readAll(ring, stream, (chunk, index) => {
      if (giveBack === 'at once') give?.(chunk.buffer as ArrayBuffer);
      if (giveBack === 'one, 5 ms after the 32nd' && index === 31) setTimeout(() => give?.(chunk.buffer as ArrayBuffer), 5);
      if (giveBack === 'a smaller one, 5 ms after the 32nd' && index === 31) setTimeout(() => give?.(new ArrayBuffer(SIZE / 2)), 5);
    });
    // When the last full buffer came, and how many buffers had been made by then.
    expect(chunks.at(-1)).toMatchObject({ at, made });
    // Whatever the waits, the bytes come whole and in order.
    expect(Buffer.concat(chunks.map((c) => c.bytes))).toEqual(Buffer.from(bytes));
  });

  it.each([1, 2])('with a limit of %s, the wait comes once that many are under way', async (limit) => {
    const ring = new ByteRing(SIZE, limit, 7);
    ring.recycling();
    const chunks = await readAll(ring, body(3).stream);
    // The chunks up to the limit come at once; each further one after a wait of its own.
    expect(chunks.map((c) => c.at)).toEqual([0, 1, 2].map((k) => Math.max(0, k + 1 - limit) * 7));
  });

  it('clearing the ring ends a wait at once, and the read no longer waits for buffers', async () => {
    const ring = new ByteRing(SIZE, 2, 20);
    ring.recycling();
    const chunks = await readAll(ring, body(6).stream, (_chunk, index) => {
      if (index === 1) setTimeout(() => ring.clear(), 3);
    });
    expect(chunks.map((c) => c.at)).toEqual([0, 0, 3, 3, 3, 3]);
  });

  it('the last bytes of a body that does not fill its buffer go as a copy, and that buffer is spare for the next read', async () => {
    const ring = new ByteRing(SIZE);
    const give = ring.recycling();
    const { stream, bytes } = body(1, 10);
    const chunks = await readAll(ring, stream, (chunk) => give(chunk.buffer as ArrayBuffer));
    expect(chunks.map((c) => c.bytes.length)).toEqual([SIZE, 10]);
    expect(Buffer.concat(chunks.map((c) => c.bytes))).toEqual(Buffer.from(bytes));
    // A second body of one buffer reads into the buffer kept, not a new one.
    await readAll(ring, body(1).stream, (chunk) => give(chunk.buffer as ArrayBuffer));
    expect(ring.made).toBe(1);
  });

  it('a stream that cannot fill buffers of its own is read the plain way: its own chunks, no buffer made', async () => {
    const ring = new ByteRing(SIZE);
    const pieces = [new Uint8Array([1, 2, 3]), new Uint8Array(SIZE * 3)];
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const p of pieces) controller.enqueue(p);
        controller.close();
      },
    });
    const chunks = await readAll(ring, stream);
    expect(chunks.map((c) => c.bytes.length)).toEqual([3, SIZE * 3]);
    expect(ring.made).toBe(0);
  });

  it('a body that breaks off rejects the read with its error', async () => {
    const ring = new ByteRing(SIZE);
    let pulls = 0;
    const stream = new ReadableStream({
      type: 'bytes',
      pull(controller) {
        if (++pulls > 2) controller.error(new TypeError('network gone'));
        else controller.enqueue(new Uint8Array(SIZE));
      },
    });
    await expect(readAll(ring, stream)).rejects.toThrow('network gone');
  });
});
