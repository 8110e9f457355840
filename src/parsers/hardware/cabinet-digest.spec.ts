/*
 * Checks that a CabinetDigester answers the same however its records are held: as parsed objects,
 * as JSON bytes, or packed. The first suite runs each test for both ways of handing records over,
 * asking `select` and `slim` before and after packing, during a `clear`, and with packing
 * unavailable. The second feeds one digester whole records and another records with the
 * `UNREAD_BY_ROWS` members emptied, then compares rows, lookups and slim copies. A last test
 * watches property reads to show that `add` leaves those members' values alone.
 */
import quendral1 from '../../assets/demo/Demo-Quendral1/cabinet.json';
import quendral2 from '../../assets/demo/Demo-Quendral2/cabinet.json';
import { generateInventory } from '../../testing/inventory-generator';
import { EmptiedMembers, emptyMembersInPlace } from '../../utils/json-emptied';
import { textsLookup } from '../worker-texts';
import { CabinetDigester, UNREAD_BY_ROWS, slimCabinet } from './cabinet-digest';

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
    // The digester holds the very object from `list` here, which the identity check in the test
    // without packing relies on.
    if (held === 'parsed') return d.add(c, seq);
    // The bytes sit inside a larger buffer, as a batch's records do.
    const text = encoder.encode(' ,' + JSON.stringify(c) + ', ');
    // Two bytes of padding are cut from each end, so the view starts at offset 2 of its buffer:
    // code that read the whole buffer would take in the commas and fail to parse.
    d.add(JSON.parse(JSON.stringify(c)), seq, text.subarray(2, text.length - 2));
  });
  return d;
}

async function packAll(d: CabinetDigester): Promise<number> {
  let n = 0;
  // `packNext` resolves to true once per record it takes and to false when none is left, so the
  // final call is not counted.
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
    // The second ask gives a device uuid in lower case and names cabinet 2 before cabinet 0:
    // lookups ignore case, and results come in answer order, not in the order asked.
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
    // Not awaited yet: `packNext` runs up to its first await, so it has already taken a record
    // when `clear` empties the map. On resuming it finds that record gone and must not store the
    // packed one.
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
      // It returns before taking any record off the list, so everything stays readable.
      expect(await d.packNext()).toBe(false);
      const [found] = await d.select([list[2]['UUID']]);
      // `toBe` asks for the same object, not an equal one; a record held as bytes is parsed anew
      // and can only be equal.
      if (held === 'parsed') expect(found.cabinet).toBe(list[2]);
      else expect(found).toEqual({ seq: 2, cabinet: list[2] });
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('CabinetDigester rows from records whose unread lists are emptied', () => {
  const names = new EmptiedMembers(UNREAD_BY_ROWS);
  const inventories: [string, unknown[]][] = [
    ['a generated inventory', JSON.parse(JSON.stringify(generateInventory(900, 7).cabinet['cabinetList']))],
    ['the first demo server', (quendral1 as Record<string, any>)['cabinetList']],
    ['the second demo server', (quendral2 as Record<string, any>)['cabinetList']],
  ];

  it.each(inventories)('%s: the same rows and the same cabinets by every uuid as from whole records', async (_, list) => {
    expect(list.length).toBeGreaterThan(0);
    const whole = new CabinetDigester(textsLookup(undefined));
    const lean = new CabinetDigester(textsLookup(undefined));
    const encoder = new TextEncoder();
    let shorter = 0;
    list.forEach((c, seq) => {
      const bytes = encoder.encode(JSON.stringify(c));
      // The emptying overwrites its input, so it gets a copy; `bytes` must stay whole because
      // `lean` later answers `select` and `slim` from it.
      const text = emptyMembersInPlace(bytes.slice(), names);
      shorter += bytes.length - text.length;
      whole.add(JSON.parse(JSON.stringify(c)), seq);
      lean.add(JSON.parse(new TextDecoder().decode(text)), seq, bytes);
    });
    // Without this the comparison could pass with nothing emptied.
    expect(shorter).toBeGreaterThan(0);
    expect(lean.take()).toEqual(whole.take());
    // This matches any run of 32 upper-case hex digits, wherever it stands, including inside
    // emptied members; a match that is not indexed must find nothing in both digesters.
    const uuids = JSON.stringify(list).match(/[0-9A-F]{32}/g) ?? [];
    for (const u of new Set(uuids)) expect(await lean.select([u])).toEqual(await whole.select([u]));
    expect(await lean.slim()).toEqual(await whole.slim());
  });

  it('the rows and the uuid index never read the value of a member of those names', () => {
    // Which members a record has may be asked (emptying keeps them all); their values, never.
    const read = new Set<string>();
    // Nested objects and arrays are wrapped as they are read, so reads at every depth are
    // recorded. Key listings and own-property checks do not pass through `get` and leave no trace.
    const watched = (v: unknown): unknown => {
      if (v === null || typeof v !== 'object') return v;
      return new Proxy(v as object, {
        get(target, key, receiver) {
          if (typeof key === 'string') read.add(key);
          return watched(Reflect.get(target, key, receiver));
        },
      });
    };
    const d = new CabinetDigester(textsLookup(undefined));
    let seq = 0;
    // `seq` runs on across the inventories, since a repeated place would replace an earlier
    // cabinet.
    for (const [, list] of inventories) for (const c of list) d.add(watched(JSON.parse(JSON.stringify(c))), seq++);
    // Shows that the proxies did record reads; otherwise the empty result below would prove
    // nothing.
    expect(read.size).toBeGreaterThan(10);
    expect(UNREAD_BY_ROWS.filter((name) => read.has(name))).toEqual([]);
  });
});
