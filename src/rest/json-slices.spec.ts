import { JsonAssembler, JsonSliceMessage, sliceJson } from './json-slices';

function roundTrip(value: unknown, sliceItems: number): { back: unknown; messages: JsonSliceMessage[] } {
  // Messages cross a structured clone between the worker and the page.
  const messages = [...sliceJson(value, sliceItems)].map((m) => structuredClone(m));
  const assembler = new JsonAssembler();
  const done = messages.map((m) => assembler.accept(m));
  expect(done.indexOf(true)).toBe(messages.length - 1);
  return { back: assembler.value, messages };
}

const cabinet = (servers: number) => ({
  cabinetList: [
    {
      cabinetName: 'Row A',
      nodeList: Array.from({ length: servers }, (_, i) => ({ itemInventory: { name: 'node-' + i, slots: [i, i + 1] } })),
    },
    { cabinetName: 'STANDALONE_OBJECT_UUID', nodeList: [], chassisList: [{ name: 'enc-1' }] },
  ],
});

describe('answers in slices', () => {
  it.each([
    ['a cabinet with a long server list three levels down', cabinet(1003), 100],
    ['a top-level list', Array.from({ length: 41 }, (_, i) => ({ i })), 10],
    ['a list exactly one slice long', Array.from({ length: 10 }, (_, i) => i), 10],
    ['scalars and null', { a: null, b: 'x', c: 1.5, d: true, e: [] }, 2],
    ['a bare value', 'just text', 2],
    ['null', null, 2],
  ])('%s comes back whole and in order', (_name, value, size) => {
    expect(roundTrip(value, size).back).toEqual(value);
  });

  it('no message carries more than one slice of a long list, and the head holds none of it', () => {
    const messages = [...sliceJson(cabinet(1003), 100)];
    const head = messages[0] as { value: any };
    expect(head.value.cabinetList[0].nodeList).toEqual([]);
    expect(head.value.cabinetList[1].chassisList).toEqual([{ name: 'enc-1' }]);
    const slices = messages.filter((m) => m.kind === 'slice');
    expect(slices).toHaveLength(11);
    expect(Math.max(...slices.map((m) => (m.kind === 'slice' ? m.items.length : 0)))).toBe(100);
  });

  it('leaves the parsed answer it cut as it was', () => {
    const value = cabinet(300);
    const before = JSON.stringify(value);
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
