/*
 * Checks that an answer cut by `sliceJson` and rebuilt by `JsonAssembler` equals the original, and
 * that the cutting keeps to its size limit. `roundTrip` sends the messages through the wire form
 * and a structured clone, as between worker and page, while the size and no-change tests look at
 * the generator's output directly. The builders make answers whose weight lies either deep in one
 * cabinet or spread over many.
 */
import { JsonAssembler, JsonSliceMessage, fromWire, sliceJson, toWire } from './json-slices';

function roundTrip(value: unknown, sliceWeight: number): { back: unknown; messages: JsonSliceMessage[] } {
  // Messages cross from the worker to the page as text in a structured clone.
  const messages = [...sliceJson(value, sliceWeight)].map((m) => fromWire(structuredClone(toWire(m))));
  const assembler = new JsonAssembler();
  const done = messages.map((m) => assembler.accept(m));
  // `accept` answers true for the end message alone, so the first true must be at the last
  // position.
  expect(done.indexOf(true)).toBe(messages.length - 1);
  return { back: assembler.value, messages };
}

const nodes = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ itemInventory: { name: 'node-' + (from + i), slots: [i, i + 1] } }));
/** One heavy cabinet, or many light ones that are heavy together. */
const cabinet = (servers: number) => ({
  cabinetList: [
    { cabinetName: 'Row A', nodeList: nodes(servers) },
    { cabinetName: 'STANDALONE_OBJECT_UUID', nodeList: [], chassisList: [{ name: 'enc-1' }] },
  ],
});
const manyCabinets = (count: number) => ({
  cabinetList: Array.from({ length: count }, (_, c) => ({ cabinetName: 'Rack ' + c, nodeList: nodes(12, c * 12) })),
});
/** The number of values a message carries, as the slicer counts them. */
const weight = (v: unknown): number =>
  v === null || typeof v !== 'object' ? 1 : 1 + (Array.isArray(v) ? v : Object.values(v)).reduce((s: number, x) => s + weight(x), 0);

describe('answers in slices', () => {
  // A container counts as one value itself: nine numbers in a list weigh 10, so at size 10 the
  // list stays in the head and no slice is sent.
  it.each([
    ['one cabinet with a long server list three levels down', cabinet(1003), 500],
    ['many light cabinets, heavy together', manyCabinets(90), 500],
    ['a top-level list', Array.from({ length: 41 }, (_, i) => ({ i })), 10],
    ['a list exactly one slice heavy', Array.from({ length: 9 }, (_, i) => i), 10],
    ['scalars and null', { a: null, b: 'x', c: 1.5, d: true, e: [] }, 2],
    ['a bare value', 'just text', 2],
    ['null', null, 2],
  ])('%s comes back whole and in order', (_name, value, size) => {
    expect(roundTrip(value, size).back).toEqual(value);
  });

  it.each([
    ['one heavy cabinet', cabinet(1003)],
    ['many light cabinets', manyCabinets(90)],
  ])('%s: no message carries much more than one slice, and the head holds none of the lists', (_name, value) => {
    const messages = [...sliceJson(value, 500)];
    expect(JSON.stringify((messages[0] as { value: unknown }).value)).not.toContain('node-');
    const slices = messages.filter((m) => m.kind === 'slice');
    // A node weighs 6, so a slice closes at 84 of them (504) and 1003 nodes need 12 slices. A
    // light cabinet weighs 75, so slices close at 7 and 90 cabinets need 13.
    expect(slices.length).toBeGreaterThan(10);
    // A slice closes once it reaches the weight, so it overshoots by at most one entry.
    expect(Math.max(...slices.map((m) => weight(m)))).toBeLessThan(500 + 100);
  });

  it('leaves the parsed answer it cut as it was', () => {
    const value = cabinet(300);
    const before = JSON.stringify(value);
    // The generator does its cutting only while it is read, so it has to be drained.
    Array.from(sliceJson(value, 100));
    expect(JSON.stringify(value)).toBe(before);
  });

  it('refuses a slice before the head or one that names no list', () => {
    expect(() => new JsonAssembler().accept({ kind: 'slice', path: [], items: [] })).toThrow(/before its head/);
    const a = new JsonAssembler();
    a.accept({ kind: 'head', value: { list: 'not a list' } });
    expect(() => a.accept({ kind: 'slice', path: ['list'], items: [1] })).toThrow(/names no list/);
  });
});
