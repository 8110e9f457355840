/*
 * Tests the worker pool from the page's side while each worker's core runs in the test's own
 * thread. `InThreadWorker` queues messages in both directions as timer tasks, so answers arrive
 * asynchronously as they would from a real worker. Most comparisons feed the same raw value two
 * ways, once streamed through the pool and once as a plain object through the parsers, and expect
 * equal results. Static switches on the double make a worker break down, refuse streams or see a
 * chosen network. They are shared by all instances, so they are reset before each test and must be
 * set before the message they affect is posted.
 */
import { TestBed } from '@angular/core/testing';
import { generateInventory, makeCabinet, makeNode, placeItem, seededRandom } from '../testing/inventory-generator';
import { first, setupParsers } from '../testing/parser-test-bed';
import { HardwareUtils } from '../utils/hardware-utils';
import { LargeAnswerError, WorkerLostError } from '../rest/large-answer';
import { AnswerWorkerCore } from './answer-worker-core';
import { FromWorker, ToWorker } from './answer-worker-messages';
import { AnswerWorker, AnswerWorkers } from './answer-workers';
import { CabinetAnswer } from './hardware/cabinet-answer';
import { slimCabinet } from './hardware/cabinet-digest';
import { ChassisParser } from './hardware/chassis.parser';
import { RackParser } from './hardware/rack.parser';
import { ServerParser } from './hardware/server.parser';
import { StorageParser } from './hardware/storage.parser';
import { SwitchParser } from './hardware/switch.parser';
import { until } from '../testing/until';

/**
 * The worker script in this thread: its core behind a Worker's shape, one message per task,
 * messages cloned as they would be between threads (ports pass as they are).
 */
class InThreadWorker implements AnswerWorker {
  /**
   * The constructor adds each instance here, which lets a test inspect the workers the pool made.
   * `beforeEach` puts in a fresh array; without that, workers of an earlier test would be counted
   * too.
   */
  static made: InThreadWorker[] = [];
  /** Breaks down (an error event) on the next message of this type. */
  static breakOn: ToWorker['type'] | null = null;
  /** Like a browser that cannot hand a stream to a worker. */
  static refusesStreams = false;
  /** The network as the workers' fetch sees it. */
  static fetcher: (url: string, init: RequestInit) => Promise<Response> = () => Promise.reject(new TypeError('no network'));
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /**
   * Types in the order they were posted, noted before the core handles them. A message that breaks
   * the worker is therefore listed, but a refused stream is not, as that throws first.
   */
  received: ToWorker['type'][] = [];
  /**
   * `onmessage` and `InThreadWorker.fetcher` are looked up at the moment of use, so a handler set
   * after construction still gets the messages, and a test may replace the network after the
   * workers exist. An outgoing message is cloned when it is delivered, not when it is posted.
   */
  readonly core = new AnswerWorkerCore(
    (m) => setTimeout(() => this.onmessage?.({ data: structuredClone(m) } as MessageEvent)),
    (url, init) => InThreadWorker.fetcher(url, init),
  );
  constructor() {
    InThreadWorker.made.push(this);
  }
  postMessage(message: ToWorker): void {
    // Thrown synchronously to the caller, as a browser does for a value it cannot transfer, so the
    // pool learns of it at the call and not through `onerror`.
    if (message.type === 'stream' && InThreadWorker.refusesStreams) throw new DOMException('not transferable', 'DataCloneError');
    this.received.push(message.type);
    // The core never sees the message that breaks the worker, and the error comes in a later task.
    // The switch stays set, so a further message of this type breaks its worker as well.
    if (InThreadWorker.breakOn === message.type) {
      setTimeout(() => this.onerror?.(new Event('error')));
      return;
    }
    // `structuredClone` without a transfer list throws on ports and streams, so the three types
    // that can carry them pass as they are. The others are copied before the task is queued: what
    // the sender changes afterwards does not reach the core.
    const copy = message.type === 'open' || message.type === 'help' || message.type === 'stream' ? message : structuredClone(message);
    setTimeout(() => this.core.handle(copy));
  }
  terminate(): void {}
}

/** An answer's bytes as a fetch body gives them, in pieces of `size` bytes. */
function streamOf(value: unknown, size = 8191): ReadableStream<Uint8Array> {
  // A string goes out unchanged, which lets a test stream text that is not valid JSON; any other
  // value is serialised first.
  const bytes = new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value));
  let at = 0;
  return new ReadableStream({
    pull(c) {
      if (at >= bytes.length) return c.close();
      // `slice` copies, so each piece has a buffer of its own and transferring one leaves the rest
      // readable. Cuts ignore record and character borders: 20 bytes with `size` 7 come as 7, 7
      // and 6, and the next pull closes the stream.
      c.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}

/** A generated inventory with the cases a list must get right: a server placed twice, a damaged item, the stand-alone cabinet. */
function inventory(): Record<string, any> {
  const cabinet = generateInventory(700, 5).cabinet;
  const rand = seededRandom(9);
  const twice = makeNode(rand, { name: 'placed-twice', health: 'Critical' });
  const rack = makeCabinet('Rack extra', 'RX1');
  rack['nodeList'].push(placeItem(twice, 'SERVER', 1, 1), { itemType: 'SERVER' });
  // The same `twice` object now sits in the first cabinet and in the extra rack. Serialising it
  // yields two separate copies with the same identity, which the streamed read has to treat just
  // as the plain one does.
  cabinet['cabinetList'][0]['nodeList'].push(placeItem(twice, 'SERVER', 3, 1));
  // The `null` is a list entry of its own, so it takes up a position in `cabinetList` like a real
  // cabinet.
  cabinet['cabinetList'].push(rack, null);
  return cabinet;
}

describe('AnswerWorkers', () => {
  let workers: AnswerWorkers;
  let bed: ReturnType<typeof setupParsers>;

  beforeEach(() => {
    bed = setupParsers();
    InThreadWorker.made = [];
    InThreadWorker.breakOn = null;
    InThreadWorker.refusesStreams = false;
    InThreadWorker.fetcher = () => Promise.reject(new TypeError('no network'));
    workers = TestBed.inject(AnswerWorkers);
    // The factory has to be in place before a test's first read or fetch, or the pool would not be
    // using the in-thread double.
    workers.useFactory(() => new InThreadWorker());
  });

  async function digested(raw: unknown): Promise<CabinetAnswer> {
    const answer = await workers.read('CABINET', bed.conn.address, streamOf(raw));
    // Guards the comparisons that follow: if the pool handed back a plain parsed object, they
    // would compare the plain path with itself and still pass.
    expect(answer).toBeInstanceOf(CabinetAnswer);
    return answer as CabinetAnswer;
  }

  /** What the parsers make of an answer: every family's rows and summary, and the newsfeed's counts of its records. */
  async function views(answer: unknown) {
    // The parsers take their answer from this shared stub, so two calls must run one after the
    // other, as the awaits in the callers ensure. A `CabinetAnswer` can go through here once:
    // after `loadSlim` the check below would no longer throw.
    bed.rest.answers['CABINET'] = answer;
    // The lists and counts need no records; the newsfeed's counts load the slim ones first.
    if (answer instanceof CabinetAnswer) expect(() => answer.slim).toThrow(/not loaded/);
    const hw = TestBed.inject(HardwareUtils);
    const parsers = [ServerParser, StorageParser, SwitchParser, ChassisParser, RackParser].map((p) => TestBed.inject<any>(p));
    const out: unknown[] = [];
    // Lists and statuses are read before `loadSlim`, which shows that they work without the
    // records. Five parsers give two entries each here and two each in the loop below, 20 in all,
    // in a fixed order that `toEqual` compares by position.
    for (const p of parsers) out.push(await first(p.getList(true)), await first(p.getStatuses(false)));
    if (answer instanceof CabinetAnswer) await answer.loadSlim();
    for (const p of parsers)
      out.push(
        hw.getStatuses(p.parse(answer)),
        p.parse(answer).map((r: any) => r.uuid ?? r.UUID),
      );
    return out;
  }

  it.each([
    ['reading the body itself', false],
    ['given the bytes piece by piece', true],
  ])(
    'a cabinet parsed by several workers as it arrives (%s) gives the same rows, counts and records as the plain answer',
    async (_how, refuses) => {
      // With refusal on, posting the stream throws, and the read still has to succeed with the
      // bytes sent another way.
      InThreadWorker.refusesStreams = refuses;
      const raw = inventory();
      const answer = await digested(raw);
      // Every worker of the pool parsed some of the cabinets.
      expect(InThreadWorker.made.length).toBeGreaterThan(1);
      expect(await views(answer)).toEqual(await views(raw));
    },
  );

  /** The answers a worker's core holds, and how far each one's records are packed (a look inside). */
  type Held = { open: Map<number, { digester: { count: number; packing: boolean; unpacked: number[] | null } | null }> };
  /** Whether every worker has packed the records it holds. */
  const packed = () =>
    InThreadWorker.made.every((w) =>
      [...(w.core as unknown as Held).open.values()].every((s) => !s.digester?.count || (s.digester.unpacked && !s.digester.packing)),
    );

  it.each([
    ['while the workers pack the records', false],
    ['once every record is packed', true],
  ])('details, components and maps read from the worker the records of the cabinets they need (%s)', async (_when, wait) => {
    const raw = inventory();
    const answer = await digested(raw);
    // `packed` also accepts a worker that holds no cabinets, since a count of 0 leaves nothing to
    // pack. Without this wait the reads below may reach a worker that is still packing.
    if (wait) await until(packed, 'every record packed');
    // The ids looked up below come from this cabinet, so the generated inventory must have a
    // chassis and a switch at index 3.
    const cab = raw['cabinetList'][3];
    const chassis = cab['chassisList'][0]['itemInventory'];
    const sw = cab['switchList'][0]['itemInventory'];
    const reads = async (a: unknown) => {
      bed.rest.answers['CABINET'] = a;
      bed.rest.answers['COMPLIANCE'] = {};
      bed.rest.answers['RESOURCE_GROUPS'] = {};
      const c = TestBed.inject(ChassisParser);
      const r = TestBed.inject(RackParser);
      return [
        await first(TestBed.inject(SwitchParser).getDetails(sw.uuid, true)),
        await first(c.getComponents(chassis.uuid, true)),
        await first(c.getMapComponents(chassis.uuid, true)),
        await first(c.getComponentDetails(chassis.cmms[0].uuid, 'cmms', chassis.uuid, true)),
        await first(r.getComponents(cab.UUID, true)),
        await first(r.getMapComponents(cab.UUID, true)),
        await first(r.getDetails(cab.UUID, true)),
      ];
    };
    expect(await reads(answer)).toEqual(await reads(raw));
  });

  it('the slim records the newsfeed loads are the same once the records are packed', async () => {
    const raw = inventory();
    const answer = await digested(raw);
    await until(packed, 'every record packed');
    await answer.loadSlim();
    // The round trip through JSON gives the expected side what the stream gave the workers:
    // separate copies of the server placed twice, and no undefined fields.
    const cabinets = JSON.parse(JSON.stringify(raw))['cabinetList'];
    expect(answer.slim['cabinetList']).toEqual(cabinets.map(slimCabinet));
  });

  it('an event log comes back as its records, the same as JSON.parse of it', async () => {
    // At 45 bytes or more an entry, the log passes 135,000 bytes and arrives in over 130 pieces.
    // The check mark takes three bytes in UTF-8, so a cut may fall inside it and the decoder must
    // carry the rest over.
    const log = Array.from({ length: 3000 }, (_, i) => ({ cn: String(i), msg: 'entry ' + i + ' ✓', severity: 200 }));
    expect(await workers.read('EVENTS', bed.conn.address, streamOf(log, 1000))).toEqual(log);
  });

  it.each([
    ['cut off', '{"cabinetList":[{"cabinetName":"R1"},{"cabinetName":'],
    ['damaged', '{"cabinetList":[{"cabinetName":"R1"},{"cabinetName" "R2"}]}'],
  ])('a %s cabinet fails the read with a clear error', async (_kind, text) => {
    // Pieces of 7 bytes split keys and values across chunks. Should the read succeed by mistake,
    // `e` is the answer itself and the class check below fails.
    const e: any = await workers.read('CABINET', bed.conn.address, streamOf(text, 7)).catch((x) => x);
    expect(e).toBeInstanceOf(LargeAnswerError);
    expect(String(e.message)).toMatch(/ends in the middle|not JSON/);
  });

  it('a worker that dies fails its read so that it can be made again, and later answers are parsed here', async () => {
    InThreadWorker.breakOn = 'stream';
    const e = await workers.read('CABINET', bed.conn.address, streamOf(inventory())).catch((x) => x);
    expect(e).toBeInstanceOf(WorkerLostError);
    expect(workers.streams()).toBe(false);
    // Counted after the breakdown, so the last expectation proves that the second read made no new
    // worker.
    const made = InThreadWorker.made.length;
    const raw = { cabinetList: [makeCabinet('Rack 9', 'R9')] };
    expect(await workers.read('CABINET', bed.conn.address, JSON.stringify(raw))).toEqual(raw);
    expect(InThreadWorker.made.length).toBe(made);
  });

  it('a released answer lets its workers forget the records; asking it afterwards says so', async () => {
    const answer = await digested(inventory());
    answer.release();
    // Waits for each worker made, not just the one that read the body, because cabinets are spread
    // over the helpers as well.
    await until(() => InThreadWorker.made.every((w) => w.received.includes('release')), 'every worker to hear the release');
    await expect(answer.select(['R1'])).rejects.toThrow(/replaced/);
  });

  describe('a request made in a worker', () => {
    const URL_ = 'https://10.1.2.3/cabinet?status=includeStandAlone';
    const INIT = { method: 'GET', headers: { 'accept-language': 'en-US' }, credentials: 'include', redirect: 'manual' } as const;
    /** What the workers' fetch was called with. */
    let sent: { url: string; init: RequestInit }[];

    beforeEach(() => {
      sent = [];
    });

    function network(answer: (init: RequestInit) => Response | Promise<Response>): void {
      // Records the call before answering, so requests that fail are noted too. `answer` receives
      // `init`, which gives a test access to the abort signal.
      InThreadWorker.fetcher = async (url, init) => {
        sent.push({ url, init });
        return answer(init);
      };
    }

    it('is sent as the page would send it, and its body is read where it was fetched, with the rows of the plain answer', async () => {
      const raw = inventory();
      network(() => new Response(streamOf(raw), { status: 200, headers: { 'x-answer': 'cabinet' } }));
      const { head, body } = await workers.fetchBody(URL_, INIT, new AbortController().signal);
      expect(head).toMatchObject({ status: 200 });
      expect(head.headers).toContainEqual(['x-answer', 'cabinet']);
      expect(body).not.toBeNull();
      expect(sent).toHaveLength(1);
      expect(sent[0].url).toBe(URL_);
      expect(sent[0].init).toMatchObject(INIT);
      const answer = await workers.read('CABINET', bed.conn.address, body!);
      expect(answer).toBeInstanceOf(CabinetAnswer);
      // The worker that fetched split the body: no other worker got a stream or bytes.
      expect(InThreadWorker.made.filter((w) => w.received.includes('fetch'))).toHaveLength(1);
      // The worker told to read the held body must be the very one that fetched it, since the body
      // stays in that worker's core.
      expect(InThreadWorker.made.filter((w) => w.received.includes('held'))).toEqual(
        InThreadWorker.made.filter((w) => w.received.includes('fetch')),
      );
      expect(InThreadWorker.made.some((w) => w.received.includes('stream') || w.received.includes('chunk'))).toBe(false);
      expect(await views(answer)).toEqual(await views(raw));
    });

    it('a failure answer comes back with its text and no body held', async () => {
      network(() => new Response('{"message":"busy"}', { status: 503, statusText: 'Service Unavailable' }));
      const { head, body } = await workers.fetchBody(URL_, INIT, new AbortController().signal);
      expect(head).toMatchObject({ status: 503, text: '{"message":"busy"}' });
      expect(body).toBeNull();
    });

    it('a network failure fails the fetch with its reason', async () => {
      network(() => Promise.reject(new TypeError('Failed to fetch')));
      await expect(workers.fetchBody(URL_, INIT, new AbortController().signal)).rejects.toThrow(/Failed to fetch/);
    });

    it('given up by the page, the download in the worker stops and the fetch fails', async () => {
      let aborted = false;
      network(
        (init) =>
          new Promise<Response>((_resolve, reject) =>
            init.signal!.addEventListener('abort', () => {
              aborted = true;
              reject(new DOMException('aborted', 'AbortError'));
            }),
          ),
      );
      const abort = new AbortController();
      const fetched = workers.fetchBody(URL_, INIT, abort.signal);
      // Gives the posted request its turn in the worker first, so that the abort meets a fetch
      // already under way.
      await new Promise((r) => setTimeout(r, 0));
      abort.abort();
      await expect(fetched).rejects.toBeTruthy();
      // The abort travels to the worker as a message as well, so the page's promise may reject
      // before the download's signal fires; `aborted` is checked a turn later.
      await new Promise((r) => setTimeout(r, 0));
      expect(aborted).toBe(true);
    });

    it('a body whose worker died is read again: the read fails so that it can be made once more', async () => {
      network(() => new Response(streamOf(inventory()), { status: 200 }));
      const { body } = await workers.fetchBody(URL_, INIT, new AbortController().signal);
      // Set after the fetch has succeeded, so the worker breaks when it is asked for the body. As
      // `fetch` messages still work in the double, the second rejection below comes from the pool
      // itself.
      InThreadWorker.breakOn = 'held';
      await expect(workers.read('CABINET', bed.conn.address, body!)).rejects.toBeInstanceOf(WorkerLostError);
      // Once the workers broke down, the page makes its requests itself.
      await expect(workers.fetchBody(URL_, INIT, new AbortController().signal)).rejects.toBeInstanceOf(WorkerLostError);
    });

    it('a worker that dies during the request fails it as lost, so that the page makes it itself', async () => {
      // The message never reaches the core, so the network is not called. Its default failure is a
      // `TypeError`, which this check would tell apart from a lost worker.
      InThreadWorker.breakOn = 'fetch';
      await expect(workers.fetchBody(URL_, INIT, new AbortController().signal)).rejects.toBeInstanceOf(WorkerLostError);
    });
  });
});
