/*
 * Runs OffThreadJson against a fake Worker put on globalThis, so its worker branch is tested
 * within one thread. The fake parses and slices a text as soon as it is posted, then delivers each
 * message from its own timer, and the service matches them to the waiting read by id. The static
 * list and switch are shared by the tests, so both are reset before each one.
 */
import { TestBed } from '@angular/core/testing';
import { LoggerService } from '../core/logger.service';
import { sliceJson, toWire } from './json-slices';
import { NotJsonError, OFF_THREAD_MIN_CHARS, OffThreadJson } from './off-thread-json';

/** Stands in for the browser's Worker: runs the worker's own slicing, one message per task, or breaks down. */
class FakeWorker {
  static made: FakeWorker[] = [];
  static breaks = false;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  posted = 0;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage({ id, text }: { id: number; text: string }) {
    this.posted++;
    const send = (m: object) => setTimeout(() => this.onmessage?.({ data: { id, ...m } } as MessageEvent));
    // A breakdown delivers no message, so the answer can only come from the text the service kept.
    if (FakeWorker.breaks) return setTimeout(() => this.onerror?.(new Event('error')));
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      return send({ kind: 'error', message: String(e) });
    }
    for (const m of sliceJson(value, 500)) send(toWire(m));
    return undefined;
  }
  terminate() {
    this.terminated = true;
  }
}

/**
 * A node takes about 230 characters of JSON: 3000 make some 690,000 and 2600 some 598,000, both
 * above the limit of 524,288.
 */
const large = (n: number) => ({
  cabinetList: [{ nodeList: Array.from({ length: n }, (_, i) => ({ name: 'node-' + i, pad: 'y'.repeat(200) })) }],
});

describe('OffThreadJson', () => {
  let json: OffThreadJson;
  const quiet = { log: { warn: () => undefined, error: () => undefined, info: () => undefined, debug: () => undefined } };

  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.breaks = false;
    (globalThis as any).Worker = FakeWorker;
    TestBed.configureTestingModule({ providers: [{ provide: LoggerService, useValue: quiet }] });
    json = TestBed.inject(OffThreadJson);
  });

  afterEach(() => delete (globalThis as any).Worker);

  it('parses a large answer in the worker and puts its slices back together; two at once stay apart', async () => {
    const x = large(3000);
    const y = large(2600);
    expect(JSON.stringify(x).length).toBeGreaterThan(OFF_THREAD_MIN_CHARS);
    const [bx, by] = await Promise.all([json.parse(JSON.stringify(x)), json.parse(JSON.stringify(y))]);
    expect(bx).toEqual(x);
    expect(by).toEqual(y);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].posted).toBe(2);
  });

  it('parses a small answer at once, without the worker', async () => {
    expect(await json.parse('{"a":[1,2]}')).toEqual({ a: [1, 2] });
    expect(FakeWorker.made).toHaveLength(0);
  });

  it('a large text that is not JSON fails with NotJsonError', async () => {
    // One character over the limit, so the failure comes back as the worker's `error` message.
    await expect(json.parse('<' + 'x'.repeat(OFF_THREAD_MIN_CHARS))).rejects.toBeInstanceOf(NotJsonError);
  });

  it('when the worker breaks down, what it held and every later answer are parsed here', async () => {
    FakeWorker.breaks = true;
    const x = large(3000);
    expect(await json.parse(JSON.stringify(x))).toEqual(x);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // After the breakdown the service holds null, not undefined, so ensureWorker makes no second
    // worker and this text is parsed at once.
    expect(await json.parse(JSON.stringify(x))).toEqual(x);
    expect(FakeWorker.made).toHaveLength(1);
  });
});
