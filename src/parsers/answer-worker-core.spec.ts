import { generateInventory } from '../testing/inventory-generator';
import { until } from '../testing/until';
import { ByteRing } from '../utils/byte-ring';
import { AnswerWorkerCore } from './answer-worker-core';
import { FromWorker, PortLike, ToWorker } from './answer-worker-messages';
import { WorkerFetch } from './body-reader';
import { textsLookup } from './worker-texts';
import { CabinetPart } from './hardware/cabinet-answer';
import { CabinetDigester } from './hardware/cabinet-digest';

/*
 * The workers of one cabinet read, each core in this thread, joined by real message ports as the
 * page joins them: the first gets the bytes; how many helpers there are decides who splits and
 * who parses (the first worker alone, with helpers, or a helper that splits for the first).
 */

const TEXTS = { address: '10.9.8.7', table: {} };
const GET = { method: 'GET', headers: {}, credentials: 'include', redirect: 'error' } as const;
const ID = 1;

interface Read {
  cores: AnswerWorkerCore[];
  got: FromWorker[];
}

function workers(helpers: number, batchBytes: number, net?: { fetcher: WorkerFetch; ringBytes: number }): Read {
  const got: FromWorker[] = [];
  const make = () => new AnswerWorkerCore((m) => got.push(structuredClone(m)), net?.fetcher, batchBytes, net?.ringBytes);
  const first = make();
  const cores = [first];
  const ports: PortLike[] = [];
  for (let k = 0; k < helpers; k++) {
    const helper = make();
    const channel = new MessageChannel();
    helper.handle({ type: 'help', id: ID, texts: TEXTS, port: channel.port2 as unknown as PortLike });
    ports.push(channel.port1 as unknown as PortLike);
    cores.push(helper);
  }
  first.handle({ type: 'open', id: ID, mode: 'cabinet', texts: TEXTS, helpers: ports });
  return { cores, got };
}

/** The answer in pieces of `size` bytes (each its own buffer, as the network gives them), or as one text. */
function feed(read: Read, text: string | Uint8Array, size: number | 'text'): void {
  const first = read.cores[0];
  if (size === 'text' && typeof text === 'string') {
    first.handle({ type: 'text', id: ID, text });
    return;
  }
  const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
  if (size === 'text') throw new Error('a text is fed as a text');
  for (let at = 0; at < bytes.length; at += size) first.handle({ type: 'chunk', id: ID, bytes: bytes.slice(at, at + size).buffer });
  first.handle({ type: 'end', id: ID });
}

/** Every cabinet's rows, in the answer's order, once the read is done; and the answer's head. */
async function result(read: Read): Promise<{ head: unknown; records: number; parts: CabinetPart[] }> {
  const done = await until(() => {
    const error = read.got.find((m) => m.type === 'error');
    if (error) throw new Error('the read failed: ' + (error as { message: string }).message);
    const d = read.got.find((m) => m.type === 'done');
    const parts = read.got.flatMap((m) => (m.type === 'batch' ? (m.cabinets?.cabinets ?? []) : []));
    return d?.type === 'done' && parts.length >= d.records ? d : null;
  }, 'the read to end with every cabinet parsed');
  const parts = read.got.flatMap((m) => (m.type === 'batch' ? (m.cabinets?.cabinets ?? []) : [])).sort((a, b) => a.seq - b.seq);
  return { head: done.head, records: done.records, parts };
}

/** The full records the workers hold, as the page gathers them for a details screen. */
async function selected(read: Read, uuids: string[]): Promise<unknown[]> {
  const req = 7;
  for (const core of read.cores) core.handle({ type: 'select', id: ID, req, uuids } as ToWorker);
  const answers = await until(() => {
    const last = read.got.filter((m) => m.type === 'selected' && m.req === req && !m.more);
    return last.length === read.cores.length ? read.got : null;
  }, 'every worker to answer the selection');
  return answers
    .flatMap((m) => (m.type === 'selected' && m.req === req ? (m.value ?? []) : []))
    .sort((a, b) => a.seq - b.seq)
    .map((f) => f.cabinet);
}

async function error(read: Read): Promise<string> {
  const m = await until(() => read.got.find((x) => x.type === 'error'), 'the read to fail');
  return (m as { message: string }).message;
}

/** A generated cabinet answer, with a list of other records beside its cabinets. */
interface Answer {
  cabinetList: Record<string, unknown>[];
  other?: unknown[];
}

/** What one thread parsing each cabinet on its own makes of the same answer. */
function plain(answer: Answer): CabinetPart[] {
  const d = new CabinetDigester(textsLookup(TEXTS));
  answer.cabinetList.forEach((c, seq) => d.add(c, seq));
  return structuredClone(d.take() ?? []);
}

/** The answer's bytes with the first byte of its first 'é' made one that UTF-8 never has. */
function notUtf8(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  bytes[bytes.indexOf(0xc3)] = 0xff;
  return bytes;
}

describe('AnswerWorkerCore: one cabinet read across workers', () => {
  const answer = generateInventory(120, 4).cabinet as Answer;
  answer.other = [{ o: 'é "x" \\' }, 2];
  const text = JSON.stringify(answer);
  const uuids = answer.cabinetList.map((c) => String(c['UUID']));
  const rows = plain(answer);

  // 0 helpers: the first worker parses alone; 1: it parses a share; 2: it only splits; 3 or
  // more: a helper splits for it. Pieces far smaller than a record, about a record, and larger.
  it.each([
    [0, 4096],
    [1, 997],
    [2, 65536],
    [3, 1000],
    [3, 'text'],
    [5, 4093],
    [5, 1 << 20],
  ] as const)('with %s helpers, in pieces of %s bytes: the rows, head and records of the plain answer', async (helpers, size) => {
    const read = workers(helpers, 3000);
    feed(read, text, size);
    const got = await result(read);
    expect(got.records).toBe(answer.cabinetList.length);
    expect(got.parts).toEqual(rows);
    expect(got.head).toEqual({ cabinetList: [], other: answer.other });
    expect(await selected(read, uuids)).toEqual(answer.cabinetList);
  });

  // The worker's own fetch reads the body into a ring of buffers that the helpers hand back once
  // the records have their own copies: a buffer filled again while a record still pointed into it
  // would change that record's bytes, and asking for it would give another record or fail.
  describe('a body read into buffers used again', () => {
    const long = generateInventory(400, 2).cabinet as Answer;
    long.other = [{ o: 'é "x" \\' }];
    const bytes = new TextEncoder().encode(JSON.stringify(long));
    const longRows = plain(long);
    const longUuids = long.cabinetList.map((c) => String(c['UUID']));
    // Each cabinet runs over some ten buffers; the network gives pieces smaller than a buffer and
    // several buffers long, each in a task of its own, so that buffers come back meanwhile.
    const ringBytes = 16 << 10;
    const sizes = [7000, 50000, 1, 16383, 30001];
    const fetcher: WorkerFetch = async () => {
      let at = 0;
      let k = 0;
      const body = new ReadableStream({
        type: 'bytes',
        async pull(controller) {
          await new Promise((next) => setTimeout(next));
          const n = sizes[k++ % sizes.length];
          controller.enqueue(bytes.slice(at, at + n));
          at += n;
          if (at >= bytes.length) controller.close();
        },
      });
      return new Response(body, { status: 200 });
    };

    it.each([0, 1, 2, 3, 5])('with %s helpers: the rows and every full record of the plain answer', async (helpers) => {
      const given = vi.spyOn(ByteRing.prototype, 'give');
      const read = workers(helpers, 3000, { fetcher, ringBytes });
      read.cores[0].handle({ type: 'fetch', fid: 1, url: 'https://10.9.8.7/cabinet', init: GET });
      await until(() => read.got.find((m) => m.type === 'fetched'), 'the head');
      read.cores[0].handle({ type: 'held', id: ID, fid: 1 });
      const got = await result(read);
      const ring = given.mock.contexts[0] as ByteRing;
      given.mockRestore();
      expect(got.parts).toEqual(longRows);
      expect(got.head).toEqual({ cabinetList: [], other: long.other });
      expect(await selected(read, longUuids)).toEqual(long.cabinetList);
      // The answer fills some 130 buffers: most were used again.
      expect(ring.made).toBeLessThan(bytes.length / ringBytes / 3);
    });
  });

  it.each([0, 1, 3])(
    'with %s helpers, texts with escapes and characters of several bytes cut at every byte come out whole',
    async (helpers) => {
      const small = {
        cabinetList: [
          { UUID: 'A1', note: 'a "quoted" \\"word\\" [x] }', path: 'C:\\dir\\' },
          { UUID: 'B2', note: 'Ünïcødé 温度 😀', end: '\\\\' },
          { UUID: 'C3', brackets: '}]{[', q: '"' },
        ],
      };
      const bytes = new TextEncoder().encode(JSON.stringify(small));
      for (let cut = 1; cut < bytes.length; cut++) {
        const read = workers(helpers, 40);
        read.cores[0].handle({ type: 'chunk', id: ID, bytes: bytes.slice(0, cut).buffer });
        read.cores[0].handle({ type: 'chunk', id: ID, bytes: bytes.slice(cut).buffer });
        read.cores[0].handle({ type: 'end', id: ID });
        await result(read);
        expect(await selected(read, ['A1', 'B2', 'C3'])).toEqual(small.cabinetList);
      }
    },
  );

  it.each([
    ['cut off inside a cabinet', text.slice(0, Math.floor(text.length * 0.7)), /ends in the middle/],
    ['a damaged cabinet', text.replace('"cabinetName":', '"cabinetName" '), /not JSON/],
    ['two commas between cabinets', text.replace('},{"', '},,{"'), /not JSON/],
    ['bytes that are not UTF-8', notUtf8(text), /not UTF-8/],
  ] as const)('%s fails the read with the same error, however many helpers', async (_name, damaged, message) => {
    for (const helpers of [0, 1, 3]) {
      const read = workers(helpers, 3000);
      feed(read, damaged, 1000);
      expect(await error(read)).toMatch(message);
    }
  });

  it('a cabinet damaged only inside a list no row reads: every row still comes, however many helpers, and asking for that cabinet gives the error', async () => {
    const list = answer.cabinetList;
    const at = list.findIndex((c) => JSON.stringify(c).includes('"memoryModules":[{'));
    expect(at).toBeGreaterThan(0);
    const damaged = JSON.stringify({ ...answer, cabinetList: [] }).replace(
      '"cabinetList":[]',
      '"cabinetList":[' +
        list
          .map((c, i) => (i === at ? JSON.stringify(c).replace('"memoryModules":[{', '"memoryModules":[-{') : JSON.stringify(c)))
          .join(',') +
        ']',
    );
    for (const helpers of [0, 1, 3]) {
      const read = workers(helpers, 3000);
      feed(read, damaged, 1000);
      const got = await result(read);
      expect(got.parts).toEqual(rows);
      expect(await selected(read, [String(list[at - 1]['UUID'])])).toEqual([list[at - 1]]);
      const req = 9;
      for (const core of read.cores) core.handle({ type: 'select', id: ID, req, uuids: [String(list[at]['UUID'])] } as ToWorker);
      const failed = await until(
        () => read.got.find((m) => m.type === 'selected' && m.req === req && m.error !== undefined),
        'the ask to fail',
      );
      expect(failed).toMatchObject({ error: expect.stringMatching(/could not be read/) });
    }
  });
});
