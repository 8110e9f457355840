import { PortLike } from './answer-worker-messages';
import { parseBatch } from './batch-parser';
import { RecordRouter, RecordTargets } from './record-router';

/*
 * The router in the worker that splits an answer, with its helpers as ports that clone what they
 * are sent as another thread would get it (buffers listed for transfer leave this one).
 */

interface Got {
  /** Which worker parsed each batch (`here` or the helper's number), and the batch's first cabinet. */
  batches: { by: string; seq: number; texts: string[] }[];
  others: [string | null, unknown][];
  spent: ArrayBuffer[];
  /** What each helper was sent ('batch' for a batch), and whether its port was closed. */
  helpers: { log: unknown[]; closed: boolean }[];
}

const dec = new TextDecoder();

function router(helpers: number, inBatches = true, batchBytes = 300): { router: RecordRouter; got: Got } {
  const got: Got = { batches: [], others: [], spent: [], helpers: [] };
  const texts = (parts: Uint8Array[], count: number, spans: number[]) => parseBatch(parts, count, spans).bytes.map((b) => dec.decode(b));
  const ports = Array.from({ length: helpers }, (_, k): PortLike => {
    const seen: Got['helpers'][number] = (got.helpers[k] = { log: [], closed: false });
    return {
      onmessage: null,
      postMessage(message: unknown, transfer: Transferable[] = []) {
        const m = structuredClone(message, { transfer }) as { seq?: number; count: number; parts: Uint8Array[]; spans: number[] };
        seen.log.push(m.seq === undefined ? m : 'batch');
        if (m.seq !== undefined) got.batches.push({ by: String(k), seq: m.seq, texts: texts(m.parts, m.count, m.spans) });
      },
      close() {
        seen.closed = true;
      },
    };
  });
  const targets: RecordTargets = {
    other: (list, value) => got.others.push([list, value]),
    here: (seq, parts, count, spans) => got.batches.push({ by: 'here', seq, texts: texts(parts, count, spans) }),
    spent: (buffers) => {
      got.spent.push(...buffers);
      // The ring fills a spent buffer with the next bytes at once.
      for (const b of buffers) new Uint8Array(b).fill(0x20);
    },
  };
  return { router: new RecordRouter(ports, inBatches, targets, batchBytes), got };
}

/** The answer in pieces of `size` bytes, each its own buffer, as the ring hands them on. */
function push(r: RecordRouter, bytes: Uint8Array, size: number): ArrayBuffer[] {
  const buffers: ArrayBuffer[] = [];
  for (let at = 0; at < bytes.length; at += size) {
    const piece = bytes.slice(at, at + size);
    buffers.push(piece.buffer);
    r.push(piece);
  }
  return buffers;
}

const cabinets = Array.from({ length: 12 }, (_, k) => ({
  UUID: `CAB-${k}`,
  cabinetName: `Row ${k} ${'é'.repeat(k)}`,
  nodeList: [{ itemType: 'SERVER', itemUUID: `N-${k}` }],
  drives: Array.from({ length: k % 4 }, (_, d) => ({ bay: d })),
}));
const answer = { version: 3, cabinetList: cabinets, spares: [{ part: 'QF-7 "fan"' }, { part: 'QP-2' }] };
const bytes = new TextEncoder().encode(JSON.stringify(answer));
const cabinetTexts = cabinets.map((c) => JSON.stringify(c));

describe('RecordRouter', () => {
  // With no helper this worker parses all; with one it parses every other batch; with two or
  // more only the helpers do, in turn.
  it.each([
    [0, 97, ['here']],
    [1, 97, ['here', '0']],
    [1, 4096, ['here', '0']],
    [2, 97, ['0', '1']],
    [3, 333, ['0', '1', '2']],
  ])(
    'with %s helpers, in pieces of %s bytes: every cabinet goes once, in batches round %j, with its own whole text',
    (helpers, size, round) => {
      const { router: r, got } = router(helpers);
      push(r, bytes, size);
      const { head, records } = r.end();
      expect(records).toBe(cabinets.length);
      expect(head).toEqual({ version: 3, cabinetList: [], spares: [] });
      const order = [...got.batches].sort((a, b) => a.seq - b.seq);
      expect(order.flatMap((b) => b.texts)).toEqual(cabinetTexts);
      expect(order.map((b) => b.by)).toEqual(order.map((_, k) => round[k % round.length]));
      // Each batch begins where the one before ended.
      order.reduce((seq, b) => (expect(b.seq).toBe(seq), seq + b.texts.length), 0);
      expect(got.others).toEqual(answer.spares.map((s) => ['spares', s]));
    },
  );

  it('batches gather about the bytes asked for: a cabinet more once they reach it', () => {
    const { router: r, got } = router(1, true, 400);
    push(r, bytes, 64);
    r.end();
    const length = (texts: string[]) => new TextEncoder().encode(texts.join(',')).length;
    expect(got.batches.length).toBeGreaterThan(2);
    for (const b of got.batches.slice(0, -1)) {
      expect(length(b.texts)).toBeGreaterThanOrEqual(400);
      expect(length(b.texts.slice(0, -1))).toBeLessThan(400);
    }
  });

  it('the answer’s end reaches each helper after its last batch, and closes its port', () => {
    const { router: r, got } = router(2);
    push(r, bytes, 500);
    expect(got.helpers.map((h) => h.closed)).toEqual([false, false]);
    r.end();
    for (const h of got.helpers) {
      expect(h.closed).toBe(true);
      expect(h.log.at(-1)).toEqual({ end: true });
      expect(h.log.slice(0, -1).every((m) => m === 'batch')).toBe(true);
    }
  });

  it('given up, the helpers’ ports close with no end', () => {
    const { router: r, got } = router(2);
    push(r, bytes.subarray(0, 900), 500);
    r.close();
    for (const h of got.helpers) {
      expect(h.closed).toBe(true);
      expect(h.log).not.toContainEqual({ end: true });
    }
  });

  it('a buffer is spent only once nothing still needs it, and never one that moved to a helper', () => {
    for (const helpers of [0, 1, 2]) {
      for (const size of [50, 211, 1000]) {
        const { router: r, got } = router(helpers);
        push(r, bytes, size);
        r.end();
        // Spent buffers were filled again at once: the cabinets still come whole.
        const order = [...got.batches].sort((a, b) => a.seq - b.seq);
        expect(order.flatMap((b) => b.texts)).toEqual(cabinetTexts);
        expect(new Set(got.spent).size).toBe(got.spent.length);
        // A buffer that moved to a helper is empty here.
        for (const b of got.spent) expect(b.byteLength).toBeGreaterThan(0);
      }
    }
  });

  it('a log: each record parsed here as it comes, and each buffer spent once pushed', () => {
    const log = [{ id: 1, text: 'fan QF-7 "slow"' }, { id: 2 }, [3], 'four'];
    const { router: r, got } = router(0, false);
    const logBytes = new TextEncoder().encode(JSON.stringify(log));
    const pushed = push(r, logBytes, 7);
    expect(got.spent).toEqual(pushed);
    expect(r.end()).toEqual({ head: [], records: log.length });
    expect(got.others).toEqual(log.map((x) => [null, x]));
  });

  it.each([
    ['cut off inside a cabinet', bytes.subarray(0, 700), /ends in the middle/],
    ['a damaged cabinet', new TextEncoder().encode(JSON.stringify(answer).replace('"cabinetName":', '"cabinetName" ')), /not JSON/],
  ])('%s fails the read however many helpers there are', (_name, damaged, message) => {
    for (const helpers of [0, 1, 2]) {
      const { router: r } = router(helpers);
      expect(() => {
        push(r, damaged, 128);
        r.end();
      }).toThrow(message);
    }
  });
});
