import { generateInventory } from '../../testing/inventory-generator';
import { textsLookup } from '../answer-worker-core';
import { CabinetDigester, slimCabinet } from './cabinet-digest';

/** A few generated cabinets as a worker parses them (from JSON: no member is undefined). */
function cabinets(): Record<string, any>[] {
  return JSON.parse(JSON.stringify(generateInventory(120, 4).cabinet['cabinetList']));
}

function digesterOf(list: unknown[]): CabinetDigester {
  const d = new CabinetDigester(textsLookup(undefined));
  list.forEach((c, seq) => d.add(c, seq));
  return d;
}

async function packAll(d: CabinetDigester): Promise<number> {
  let n = 0;
  while (await d.packNext()) n++;
  return n;
}

/** A uuid of a device placed in the cabinet, upper or lower case as asked. */
const deviceOf = (c: Record<string, any>) => (c['nodeList']?.[0] ?? c['chassisList']?.[0])?.['itemInventory']?.['uuid'];

describe('CabinetDigester packing', () => {
  it('packed records give the same cabinets, by any uuid they hold, and the same slim copies', async () => {
    const list = cabinets();
    const d = digesterOf(list);
    expect(deviceOf(list[2])).toEqual(expect.any(String));
    const asks = [[list[1]['UUID']], [String(deviceOf(list[2])).toLowerCase(), list[0]['UUID']], ['NO-SUCH-UUID']];
    const before = [];
    for (const uuids of asks) before.push(await d.select(uuids));
    expect(await packAll(d)).toBe(list.length);
    expect(d.packing).toBe(false);
    for (const [i, uuids] of asks.entries()) expect(await d.select(uuids)).toEqual(before[i]);
    expect((await d.select([list[1]['UUID']]))[0]).toEqual({ seq: 1, cabinet: list[1] });
    expect(await d.slim()).toEqual(list.map((c, seq) => ({ seq, cabinet: slimCabinet(c) })));
  });

  it('each ask of a packed record gets its own copy: a screen that changes one changes no other', async () => {
    const list = cabinets();
    const d = digesterOf(list);
    await packAll(d);
    const [a] = await d.select([list[0]['UUID']]);
    (a.cabinet as Record<string, unknown>)['cabinetName'] = 'changed';
    const [b] = await d.select([list[0]['UUID']]);
    expect((b.cabinet as Record<string, unknown>)['cabinetName']).toBe(list[0]['cabinetName']);
  });

  it('records let go while being packed stay gone', async () => {
    const d = digesterOf(cabinets());
    const packing = d.packNext();
    d.clear();
    await packing;
    expect(d.packing).toBe(false);
    expect(await d.slim()).toEqual([]);
    expect(await d.select([cabinets()[0]['UUID']])).toEqual([]);
  });

  it('where the engine cannot pack, the records stay parsed and are read as before', async () => {
    vi.stubGlobal('CompressionStream', undefined);
    try {
      const list = cabinets();
      const d = digesterOf(list);
      expect(d.packing).toBe(false);
      expect(await d.packNext()).toBe(false);
      expect((await d.select([list[2]['UUID']]))[0].cabinet).toBe(list[2]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
