import { seededRandom } from '../testing/inventory-generator';
import { HeldChunks } from './held-chunks';

/*
 * The chunks behind a batch travel to another thread whole where they can: a buffer moved while
 * a later batch still needs it, or given back to the ring (and filled again) while a record still
 * points into it, would change the bytes another record is made of.
 */

type Mode = 'views' | 'moved' | 'copied';

/** `bytes` in chunks of the given sizes, each its own buffer; every third one a view into a larger buffer. */
function chunksOf(bytes: Uint8Array, sizes: () => number): Uint8Array[] {
  const out: Uint8Array[] = [];
  for (let at = 0, k = 0; at < bytes.length; k++) {
    const n = Math.min(sizes(), bytes.length - at);
    if (k % 3 === 2) {
      const big = new Uint8Array(n + 8);
      big.set(bytes.subarray(at, at + n), 4);
      out.push(big.subarray(4, 4 + n));
    } else out.push(bytes.slice(at, at + n));
    at += n;
  }
  return out;
}

function joined(parts: readonly Uint8Array[]): number[] {
  return parts.flatMap((p) => [...p]);
}

describe('HeldChunks', () => {
  const rand = seededRandom(11);
  const bytes = new Uint8Array(20000).map(() => Math.floor(rand() * 256));

  it.each(['views', 'moved', 'copied'] as const)(
    'ranges taken one after another (%s) come out as the answer bytes, though what moved is gone and what was spent is filled again',
    (mode: Mode) => {
      for (let round = 0; round < 20; round++) {
        const chunks = chunksOf(bytes, () => 1 + Math.floor(rand() * 1500));
        const whole = new Set(chunks.filter((c) => c.byteLength === c.buffer.byteLength).map((c) => c.buffer));
        const held = new HeldChunks();
        for (const c of chunks) held.add(c);
        const handedOn = new Map<ArrayBufferLike, string>();
        const note = (buffer: ArrayBufferLike, how: string) => {
          expect(handedOn.get(buffer), 'a buffer handed on twice').toBeUndefined();
          handedOn.set(buffer, how);
        };
        let from = 0;
        while (from < bytes.length) {
          const to = Math.min(bytes.length, from + 1 + Math.floor(rand() * 3000));
          const transfer: ArrayBuffer[] | null = mode === 'views' ? null : [];
          let parts = held.take(from, to, transfer, mode !== 'copied');
          if (transfer) {
            for (const b of transfer) note(b, 'moved');
            // As another thread gets them: the buffers listed leave this one.
            parts = structuredClone(parts, { transfer });
          }
          expect(joined(parts)).toEqual([...bytes.subarray(from, to)]);
          // Spent buffers go back to the ring, which fills them with the next bytes.
          for (const b of held.spend()) {
            note(b, 'spent');
            new Uint8Array(b).fill(0xee);
          }
          // Now and then a gap (a record of another list, or bytes between batches) is let go.
          from = to + (rand() < 0.3 ? Math.floor(rand() * 200) : 0);
          if (from > to) held.forget(from);
        }
        held.forget(bytes.length);
        for (const b of held.spend()) note(b, 'spent');
        // Every chunk's own buffer went on exactly once; a view of a larger one never did.
        for (const b of whole) expect(handedOn.has(b)).toBe(true);
        for (const c of chunks) if (!whole.has(c.buffer)) expect(handedOn.has(c.buffer)).toBe(false);
        if (mode !== 'moved') expect([...handedOn.values()]).not.toContain('moved');
      }
    },
  );

  describe('moving a batch to another thread', () => {
    const a = bytes.slice(0, 100);
    const b = bytes.slice(100, 200);
    const c = bytes.slice(200, 300);
    function held(): HeldChunks {
      const h = new HeldChunks();
      for (const x of [a, b, c]) h.add(x);
      return h;
    }

    it('each chunk that ends inside the batch goes as it is, from where the batch begins (the bytes before went as a copy)', () => {
      const transfer: ArrayBuffer[] = [];
      const parts = held().take(50, 200, transfer);
      expect(parts[0].buffer).toBe(a.buffer);
      expect(parts[0].byteOffset).toBe(50);
      expect(parts[1]).toBe(b);
      expect(transfer).toEqual([a.buffer, b.buffer]);
    });

    it('while the splitter is still in a chunk (no moving), every piece is a copy and nothing is listed', () => {
      const transfer: ArrayBuffer[] = [];
      const parts = held().take(100, 200, transfer, false);
      expect(parts[0]).not.toBe(b);
      expect(parts[0].buffer).not.toBe(b.buffer);
      expect(transfer).toEqual([]);
    });

    it.each([
      ['most of the chunk it ends in: that chunk moves, and the rest stays as a copy for the next batch', 280, true],
      ['less than half of it: its share is copied and the chunk stays', 220, false],
    ])('a batch with %s', (_name, to, moves) => {
      const h = held();
      const transfer: ArrayBuffer[] = [];
      h.take(200, to, transfer);
      expect(transfer.includes(c.buffer as ArrayBuffer)).toBe(moves);
      const rest = h.take(to, 300, null);
      expect(joined(rest)).toEqual([...bytes.subarray(to, 300)]);
      expect(rest[0].buffer === c.buffer).toBe(!moves);
    });
  });
});
