/*
 * Checks the rack parser on generated racks served by a fake REST model: status words, counts,
 * sorting, member lists, details, map input and editable properties. `rack` places devices in a
 * cabinet, and `setup` stores the racks as the CABINET answer and injects the parser, whose
 * streams are then read through `first`. Every answer starts with the pseudo cabinet holding a
 * critical server, so a parser that took it for a rack would break the counts and the order of the
 * lists.
 */
import { TestBed } from '@angular/core/testing';
import {
  makeCabinet,
  makeChassis,
  makeNode,
  makeOtherStorage,
  makeSwitch,
  makeTavrekStorage,
  placeItem,
  seededRandom,
} from '../../testing/inventory-generator';
import { card, first, setupParsers } from '../../testing/parser-test-bed';
import { RackParser } from './rack.parser';

/**
 * Shared by all tests and by `setup`, so the draws a device gets depend on what was made before
 * it. Whatever a test checks should therefore be set explicitly, as health and access are here.
 */
const rand = seededRandom(31);

/**
 * Builds a rack from bare devices, each wrapped in a placed item. Storage items carry the device's
 * uuid as `itemParentUUID` too, because the map input takes the uuid of maker storage from there.
 */
function rack(
  name: string,
  uuid: string,
  devices: { nodes?: any[]; chassis?: any[]; storage?: any[]; switches?: any[]; placeholders?: any[] } = {},
) {
  return makeCabinet(name, uuid, {
    nodeList: (devices.nodes ?? []).map((n) => placeItem(n, 'SERVER', 1, 1)),
    chassisList: (devices.chassis ?? []).map((c) => placeItem(c, 'CHASSIS', 1, 10)),
    storageList: (devices.storage ?? []).map((s) => placeItem(s, 'STORAGE', 12, 2, { itemParentUUID: s.uuid })),
    switchList: (devices.switches ?? []).map((s) => placeItem(s, 'SWITCH', 20, 1)),
    placeholderList: devices.placeholders ?? [],
  });
}

/**
 * The critical server in the pseudo cabinet is the trap: it is worse than most states tested here
 * and must not show up in any rack result.
 */
function setup(...racks: Record<string, any>[]) {
  const bed = setupParsers();
  bed.rest.answers['CABINET'] = {
    cabinetList: [rack('STANDALONE_OBJECT_NAME', 'SA', { nodes: [makeNode(rand, { health: 'Critical' })] }), ...racks],
  };
  return { ...bed, p: TestBed.inject(RackParser) };
}

describe('RackParser status from members', () => {
  // Each case names the worst state among the rack's devices as the expected word: offline wins
  // over unknown, critical over warning, and pending over normal. A rack without devices is
  // normal.
  it.each([
    ['no devices', 'normal', {}],
    ['a pending server among normal ones', 'pending', { nodes: [makeNode(rand), makeNode(rand, { access: 'Pending' })] }],
    [
      'an offline chassis and an unknown server',
      'offline',
      { chassis: [makeChassis(rand, { access: 'Offline' })], nodes: [makeNode(rand, { health: 'Unknown' })] },
    ],
    [
      'a critical switch',
      'critical',
      { switches: [makeSwitch(rand, { health: 'Critical' })], nodes: [makeNode(rand, { health: 'Warning' })] },
    ],
    ['a warning storage system', 'warning', { storage: [makeTavrekStorage(rand, { health: 'Warning' })] }],
  ])('a rack with %s is %s', async (_c, word, devices) => {
    const { p } = setup(rack('R', 'R1', devices));
    const [row] = await first(p.getList(true));
    expect(row.status).toBe(word);
    // The details card shows the translated word, so "pending" in the row has to appear as
    // "Pending" here.
    expect(card(await first(p.getDetails('R1', true)), 'GENERAL')['STATUS']).toBe(word[0].toUpperCase() + word.slice(1));
  });

  it('counts racks (never the pseudo cabinet) from a fresh read with the rack icons', async () => {
    const { p, rest } = setup(
      rack('A', 'A', { nodes: [makeNode(rand, { access: 'Offline' })] }),
      rack('B', 'B', { nodes: [makeNode(rand, { health: 'Unknown' })] }),
      rack('C', 'C'),
    );
    const s = await first(p.getStatuses(false));
    // The call passes false, yet the read must clear the cache, because the counts are always
    // taken from a fresh answer.
    expect(rest.calls[0].clearCache).toBe(true);
    expect(s).toMatchObject({ offline: 1, unknown: 1, normal: 1, count: 3, displayName: 'RACKS' });
    // The label texts 0, 0, 1, 1 and 1 add up to the three racks; counting the pseudo cabinet as
    // well would bring the sum to four.
    expect(s.icons.map((i) => `${i.contentLabel?.text}/${i.iconName}/${i.iconColor}`)).toEqual([
      '0/md-close-circle/tavrek-mediumgray',
      '0/md-warning/tavrek-mediumgray',
      '1/md-square/royal',
      '1/md-square/tavrek-mediumgray',
      '1/md-square/tavrek-green',
    ]);
  });

  it('sorts the rack list worst first, a pending rack after unknown ones and before normal ones', async () => {
    const { p } = setup(
      rack('normal', 'N'),
      rack('pending', 'P', { nodes: [makeNode(rand, { access: 'Pending' })] }),
      rack('unknown', 'U', { nodes: [makeNode(rand, { health: 'Unknown' })] }),
    );
    // The racks are handed over in the order normal, pending, unknown, so the expected order can
    // only come from sorting.
    expect((await first(p.getList(true))).map((r) => r.name)).toEqual(['unknown', 'pending', 'normal']);
  });
});

describe('RackParser members and rows', () => {
  it('writes the member text with single and plural forms, or the empty-rack text', async () => {
    const { p } = setup(
      rack('full', 'F', { nodes: [makeNode(rand), makeNode(rand)], chassis: [makeChassis(rand)] }),
      rack('empty', 'E', { placeholders: [{ itemType: 'PLACEHOLDER', itemHeight: 1, itemLowerUnit: 3 }] }),
    );
    const rows = await first(p.getList(true));
    const text = Object.fromEntries(rows.map((r) => [r.name, r.firstInformation]));
    // The parts are joined by a comma without a space, and the placeholder in the other rack does
    // not count as a device.
    expect(text['full']).toBe('2 Servers,1 Chassis');
    expect(text['empty']).toBe('Empty rack');
  });

  it('builds member lists in the order servers, chassis, storage, switches; storage lines fixed in English', async () => {
    const maker = makeTavrekStorage(rand, { name: 'maker' });
    const other = makeOtherStorage(rand, {
      name: 'other',
      extra: { canisters: [{ subSlots: [2], powerStatus: 5, ipv4Addresses: ['10.9.9.9'] }] },
    });
    const { p } = setup(
      rack('R', 'R1', {
        switches: [makeSwitch(rand, { name: 'sw' })],
        storage: [maker, other],
        nodes: [makeNode(rand, { name: 'ok' }), makeNode(rand, { name: 'bad', health: 'Critical' })],
      }),
    );
    const m = await first(p.getComponents('R1'));
    // There is no chassis group, because a group appears only when its raw list has items.
    expect(m.map((g) => `${g.group}:${g.count}`)).toEqual(['SERVERS:2', 'STORAGE:2', 'SWITCHES:1']);
    // The healthy server was placed first, so this also shows that rows inside a group are sorted
    // worst first.
    expect(m[0].list!.map((r) => r.name)).toEqual(['bad', 'ok']);
    expect(m[1].list![0]).toMatchObject({
      firstInformation: 'Controller A: 10.244.0.10 | ON',
      secondInformation: 'Controller B: 10.244.0.11 | ON',
      type: 'Tavrek Storage',
    });
    // The only canister sits in sub-slot 2, so the first line stays unset and the text goes to the
    // second.
    expect(m[1].list![1].firstInformation).toBeUndefined();
    expect(m[1].list![1].secondInformation).toBe('Canister 2 (right)10.9.9.9 | OFF');
  });

  it('a storage list whose items lack inventory records is still shown, with no rows', async () => {
    const r = rack('R', 'R1');
    // The raw list is not empty, which is enough for the group to appear, but the item has no
    // `itemInventory` from which a row could be built.
    r['storageList'] = [{ itemType: 'STORAGE', itemSubType: 'Enclosure' }];
    const { p } = setup(r);
    expect(await first(p.getComponents('R1'))).toMatchObject([{ group: 'STORAGE', count: 0 }]);
  });
});

describe('RackParser details, map and editable properties', () => {
  it('marks a copy of the rack for the device actions and leaves the cached cabinet alone', async () => {
    const r = rack('R', 'R1', { nodes: [makeNode(rand, { health: 'Warning' })] });
    const { p } = setup(r);
    const d = await first(p.getDetails('R1', true));
    expect(card(d, 'GENERAL')).toEqual({
      RACK_NAME: 'R',
      STATUS: 'Warning',
      RACK_ROOM: 'Room 2.14',
      RACK_HEIGHT: 42,
      RACK_LOCATION: 'Lanterns Building',
    });
    expect(p.dataCache).toMatchObject({ UUID: 'R1', type: 'Racks', overallHealthState: 'warning' });
    // The marks belong on the copy alone; a `type` on the served record would show that the cached
    // answer had been changed.
    expect(r['type']).toBeUndefined();
    expect(await first(p.getEditProperties('R1', true))).toEqual({ cabinetName: 'R', room: 'Room 2.14', location: 'Lanterns Building' });
    // Reading the editable properties replaces the cached copy with a new one, which must carry
    // the rack marker again.
    expect(p.dataCache).toMatchObject({ type: 'Racks' });
  });

  it('fails for a uuid that names no rack, the pseudo cabinet included', async () => {
    const { p } = setup(rack('R', 'R1'));
    await expect(first(p.getDetails('SA', true))).rejects.toThrow(/not found/);
    // Uuids are compared exactly, so "r1" does not find the rack "R1".
    await expect(first(p.getComponents('r1', true))).rejects.toThrow(/not found/);
  });

  it('map input: lists in map order, maker storage by its system uuid, 2U chassis two units high', async () => {
    const maker = makeTavrekStorage(rand, { uuid: 'SYS' });
    const ferrow = makeChassis(rand, { type: 'FerrowChassis', nodes: 0 });
    const halcyra = makeOtherStorage(rand, { type: 'Halcyra Storage' });
    const r = rack('R', 'R1', {
      storage: [maker, halcyra],
      chassis: [ferrow],
      placeholders: [{ itemType: 'PLACEHOLDER', itemSubType: 'Filler1U', itemHeight: 1, itemLowerUnit: 40, itemUUID: 'PH' }],
    });
    // Gives the item a uuid of its own, so that the check for "SYS" below can tell the parent's
    // uuid from the item's.
    r['storageList'][0].itemUUID = 'ENCLOSURE-ITEM';
    const { p } = setup(r);
    const m = await first(p.getMapComponents('R1'));
    expect(m.height).toBe(42);
    expect(m.components.map((c) => c.itemType)).toEqual(['CHASSIS', 'PLACEHOLDER', 'STORAGE', 'STORAGE']);
    expect(m.components[0]).toMatchObject({ itemHeight: 2, navType: 'Chassis', status: 'NORMAL' });
    // An exact comparison: a placeholder must not gain a status, LEDs, inventory or navigation
    // type.
    expect(m.components[1]).toEqual({ itemType: 'PLACEHOLDER', itemSubType: 'Filler1U', itemHeight: 1, itemLowerUnit: 40, itemUUID: 'PH' });
    expect(m.components[2]).toMatchObject({ itemUUID: 'SYS', navType: 'Storage' });
    expect(m.components[3].subType).toBe('Halcyra Storage');
    // Of the inventory fields the parser asks for, those the record lacks are left out rather than
    // set to undefined.
    expect(Object.keys(m.components[2].itemInventory!)).toEqual(['productName', 'machineType', 'name']);
  });
});
