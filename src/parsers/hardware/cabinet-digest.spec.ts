import { generateInventory } from '../../testing/inventory-generator';
import { textsLookup } from '../answer-worker-core';
import { CabinetDigester, slimCabinet } from './cabinet-digest';

/** A few generated cabinets as a worker parses them (from JSON: no member is undefined). */
function cabinets(): Record<string, any>[] {
  return JSON.parse(JSON.stringify(generateInventory(120, 4).cabinet['cabinetList']));
}

/** How the worker hands a record over: parsed only, or parsed with its own bytes (which are then held instead). */
type Held = 'parsed' | 'bytes';

function digesterOf(list: unknown[], held: Held = 'parsed'): CabinetDigester {
  const d = new CabinetDigester(textsLookup(undefined));
  const encoder = new TextEncoder();
  list.forEach((c, seq) => {
    if (held === 'parsed') return d.add(c, seq);
    // The bytes sit inside a larger buffer, as a batch's records do.
    const text = encoder.encode(' ,' + JSON.stringify(c) + ', ');
    d.add(JSON.parse(JSON.stringify(c)), seq, text.subarray(2, text.length - 2));
  });
  return d;
}

async function packAll(d: CabinetDigester): Promise<number> {
  let n = 0;
  while (await d.packNext()) n++;
  return n;
}

/** A uuid of a device placed in the cabinet, upper or lower case as asked. */
const deviceOf = (c: Record<string, any>) => (c['nodeList']?.[0] ?? c['chassisList']?.[0])?.['itemInventory']?.['uuid'];

describe.each<Held>(['parsed', 'bytes'])('CabinetDigester packing, records handed over %s', (held) => {
  it('held and packed records give the same cabinets, by any uuid they hold, and the same slim copies', async () => {
    const list = cabinets();
    const d = digesterOf(list, held);
    expect(deviceOf(list[2])).toEqual(expect.any(String));
    const asks = [[list[1]['UUID']], [String(deviceOf(list[2])).toLowerCase(), list[0]['UUID']], ['NO-SUCH-UUID']];
    const before = [];
    for (const uuids of asks) before.push(await d.select(uuids));
    expect(before[0]).toEqual([{ seq: 1, cabinet: list[1] }]);
    expect(await d.slim()).toEqual(list.map((c, seq) => ({ seq, cabinet: slimCabinet(c) })));
    expect(await packAll(d)).toBe(list.length);
    expect(d.packing).toBe(false);
    for (const [i, uuids] of asks.entries()) expect(await d.select(uuids)).toEqual(before[i]);
    expect((await d.select([list[1]['UUID']]))[0]).toEqual({ seq: 1, cabinet: list[1] });
    expect(await d.slim()).toEqual(list.map((c, seq) => ({ seq, cabinet: slimCabinet(c) })));
  });

  it.each([false, true])('each ask gets its own copy (packed: %s): a screen that changes one changes no other', async (packed) => {
    const list = cabinets();
    const d = digesterOf(list, held);
    if (packed) await packAll(d);
    else if (held === 'parsed') return; // a parsed record not packed yet is the worker's own, as before
    const [a] = await d.select([list[0]['UUID']]);
    (a.cabinet as Record<string, unknown>)['cabinetName'] = 'changed';
    const [b] = await d.select([list[0]['UUID']]);
    expect((b.cabinet as Record<string, unknown>)['cabinetName']).toBe(list[0]['cabinetName']);
  });

  it('records let go while being packed stay gone', async () => {
    const d = digesterOf(cabinets(), held);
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
      const d = digesterOf(list, held);
      expect(d.packing).toBe(false);
      expect(await d.packNext()).toBe(false);
      const [found] = await d.select([list[2]['UUID']]);
      if (held === 'parsed') expect(found.cabinet).toBe(list[2]);
      else expect(found).toEqual({ seq: 2, cabinet: list[2] });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
