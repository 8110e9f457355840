/*
 * Exercises StorageParser against generated inventory records, with the answers for each resource
 * type set on a fake REST layer. The tests run from list rows and status counts through detail
 * cards and enclosures to the editable properties. A test sets its answers first, then takes the
 * first value of the returned observable and compares names, titles or rows. Several tests also
 * check what must not happen: a changed cached record, or a filled dataCache after a failed
 * lookup.
 */
import { TestBed } from '@angular/core/testing';
import { makeCabinet, makeChassis, makeOtherStorage, makeTavrekStorage, placeItem, seededRandom } from '../../testing/inventory-generator';
import { card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { StorageParser } from './storage.parser';

/**
 * One generator is shared by the tests that don't fix their own seed, so those should assert on
 * values they set themselves and not on generated ones.
 */
const rand = seededRandom(11);

/**
 * Wraps storage and chassis records in an answer with a single cabinet. The sub-type applies to
 * all storage passed in, so a test that mixes sub-types has to push the odd one in afterwards.
 */
function cabinet(storage: Record<string, any>[], subType = 'Enclosure', chassis: Record<string, any>[] = []) {
  const cab = makeCabinet('Rack 1', 'R1');
  cab['storageList'] = storage.map((s) => placeItem(s, 'STORAGE', 1, 2, { itemSubType: subType }));
  cab['chassisList'] = chassis.map((c) => placeItem(c, 'CHASSIS', 1, 10));
  return { cabinetList: [cab] };
}

describe('StorageParser records and rows', () => {
  it('lists the chassis storage node first, then rack enclosures; other sub-types are no storage rows', async () => {
    const { rest } = setupParsers();
    const chassis = makeChassis(rand, { nodes: 1, storageNode: true });
    const enc = makeTavrekStorage(rand, { name: 'maker' });
    const cab = cabinet([enc], 'Enclosure', [chassis]);
    // The shelf sits in the same storageList as the enclosure, so its sub-type is what keeps it
    // out of the rows.
    cab.cabinetList[0]['storageList'].push(placeItem(makeOtherStorage(rand, { name: 'shelf' }), 'STORAGE', 5, 2, { itemSubType: 'Shelf' }));
    rest.answers['CABINET'] = cab;
    const rows = await first(TestBed.inject(StorageParser).getList(true));
    // With one ordinary node requested, the storage node is the second entry of the chassis, hence
    // index 1.
    expect(rows.map((r) => r.name)).toEqual([chassis['nodes'][1].name, 'maker']);
    expect(rows[1]).toMatchObject({ type: 'Tavrek Storage', qndaConnection: '192.0.2.1' });
    expect(TestBed.inject(StorageParser).parse(null)).toEqual([]);
  });

  it('keeps the server order instead of sorting by status', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([
      makeTavrekStorage(rand, { name: 'ok', health: 'Normal' }),
      makeTavrekStorage(rand, { name: 'bad', health: 'Critical' }),
    ]);
    // A sort by severity would put the Critical record first; the expected order is that of the
    // answer.
    expect((await first(TestBed.inject(StorageParser).getList(true))).map((r) => r.name)).toEqual(['ok', 'bad']);
  });

  // The same two controllers are shown both times. The lines swap with their order in the record,
  // so neither line is tied to controller A or B.
  it.each([
    [false, 'ControllerA: 10.244.0.10 | On', 'ControllerB: 10.244.0.11 | On'],
    [true, 'ControllerB: 10.244.0.11 | On', 'ControllerA: 10.244.0.10 | On'],
  ])('maker storage with controllers B first = %s shows its controllers in record order', async (bFirst, line1, line2) => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([makeTavrekStorage(rand, { controllersBFirst: bFirst })]);
    const [row] = await first(TestBed.inject(StorageParser).getList(true));
    expect([row.firstInformation, row.secondInformation]).toEqual([line1, line2]);
  });

  // Sub-slot 2 fills the second line and leaves the first undefined. Sub-slot 1 and an empty list
  // both fill the first, so a canister without a sub-slot counts as the left one.
  it.each([
    [[2], undefined, 'Canister 2 (right)10.0.0.9 | On'],
    [[], 'Canister 1 (left)10.0.0.9 | On', undefined],
    [[1], 'Canister 1 (left)10.0.0.9 | On', undefined],
  ])('other storage with a canister in sub-slots %j fills the matching side', async (subSlots, first1, second) => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([
      makeOtherStorage(rand, { extra: { canisters: [{ subSlots, powerStatus: 8, ipv4Addresses: ['10.0.0.9'] }] } }),
    ]);
    const [row] = await first(TestBed.inject(StorageParser).getList(true));
    expect([row.firstInformation, row.secondInformation]).toEqual([first1, second]);
  });

  it('counts storage with the caller flag and the storage icons', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([makeTavrekStorage(rand, { health: 'Warning' }), makeTavrekStorage(rand, { access: 'Offline' })]);
    const s = await first(TestBed.inject(StorageParser).getStatuses(false));
    expect(rest.calls[0]).toMatchObject({ type: 'CABINET', clearCache: false });
    // The two records land in two different counts. Icons with a count of 0 are grey, and the
    // third stays grey even with a count of 1, so colour alone doesn't tell whether a count is
    // empty.
    expect(s.icons.map((i) => `${i.contentLabel?.text}/${i.iconColor}`)).toEqual([
      '0/tavrek-mediumgray',
      '1/energized',
      '1/tavrek-mediumgray',
      '0/tavrek-mediumgray',
    ]);
    expect(s).toMatchObject({ displayName: 'STORAGE', type: 'Storage', count: 2 });
  });
});

describe('StorageParser details', () => {
  // Sets the three answers getDetails combines. The defaults hold no compliance entry and no
  // resource group, so a test passes them just when its cards depend on them.
  function answer(rest: any, record: unknown, compliance: unknown = { all: [] }, groups: unknown = { groupList: [] }) {
    rest.answers['STORAGE'] = record;
    rest.answers['COMPLIANCE'] = compliance;
    rest.answers['RESOURCE_GROUPS'] = groups;
  }

  it('maker storage: GENERAL with the controller rows, four cards per controller, then LOCATION', async () => {
    const { rest } = setupParsers();
    const s = makeTavrekStorage(seededRandom(1), { uuid: 'ST1', controllersBFirst: true });
    answer(
      rest,
      s,
      { all: [{ storagelist: [{ uuid: 'ST1', endpointCompliant: '' }] }] },
      { groupList: [{ name: 'G', memberUuids: ['ST1'] }] },
    );
    const d = await first(TestBed.inject(StorageParser).getDetails('ST1', true));
    // Controller B comes first because the record lists it first; the card order follows the
    // record, not the alphabet.
    expect(titles(d)).toEqual([
      'GENERAL',
      'CONTROLLER_B_NETWORK',
      'CONTROLLER_B_FIRMWARE',
      'CONTROLLER_B_EXPANSION_PORTS',
      'CONTROLLER_B_HOST_PORTS',
      'CONTROLLER_A_NETWORK',
      'CONTROLLER_A_FIRMWARE',
      'CONTROLLER_A_EXPANSION_PORTS',
      'CONTROLLER_A_HOST_PORTS',
      'LOCATION',
    ]);
    // The controller rows close the GENERAL card, two per controller and in the same order as the
    // controller cards, so the last four labels cover both.
    const g = d[0].itens!.map((r) => r.label);
    expect(g.slice(-4)).toEqual([
      'CONTROLLER_B_POWER_STATE',
      'CONTROLLER_B_ERROR_MODE',
      'CONTROLLER_A_POWER_STATE',
      'CONTROLLER_A_ERROR_MODE',
    ]);
    expect(card(d, 'GENERAL')).toMatchObject({ WWNN: 'ST1', MODEL: 'MS40H', RESOURCE_GROUPS: 'G', STATUS: 'Normal', SYSTEM_DEPTH: 2 });
    // The storage has a compliance entry here. Without one the same row reads "Not available", as
    // a later test shows.
    expect(card(d, 'CONTROLLER_A_FIRMWARE')['OVERALL_COMPLIANCE']).toBe('No policy set');
    expect(card(d, 'CONTROLLER_A_EXPANSION_PORTS')['NAME_MEDIA_STATUS_HEALTH']).toBe('Out Port | - | Disconnected | N/A');
    // Rack unit 0 is shown as the number here, while getEditProperties turns it into "Not
    // available".
    expect(card(d, 'LOCATION')['LOWEST_RACK_UNIT']).toBe(0);
  });

  // Just the exact capital "A" gives the A prefix. A lower-case "a" and a missing id both fall to
  // B, so the match is case-sensitive and B is the default.
  it.each([
    ['a', 'CONTROLLER_B'],
    ['B', 'CONTROLLER_B'],
    [undefined, 'CONTROLLER_B'],
    ['A', 'CONTROLLER_A'],
  ])('a controller with id %j gets the %s prefix', async (id, prefix) => {
    const { rest } = setupParsers();
    const s = makeTavrekStorage(seededRandom(1), { uuid: 'ST1' });
    // Leaves a single controller in the enclosure, so the title that is found can't come from its
    // neighbour. The spread copies the generated controller and changes its id.
    s['enclosures'][0].canisters = [{ ...s['enclosures'][0].canisters[0], controllerId: id }];
    answer(rest, s);
    expect(titles(await first(TestBed.inject(StorageParser).getDetails('ST1', true)))).toContain(prefix + '_NETWORK');
  });

  it('without a compliance entry the firmware card says "Not available"; a minimal firmware gives four rows', async () => {
    const { rest } = setupParsers();
    const s = makeTavrekStorage(seededRandom(1), { uuid: 'ST1' });
    s['enclosures'][0].canisters = [
      {
        controllerId: 'A',
        firmware: { bundleVersion: 'b', buildDate: 'd', storageControllerCodeVersion: 'c' },
        expansionPorts: [],
        ports: [],
      },
    ];
    answer(rest, s);
    const d = await first(TestBed.inject(StorageParser).getDetails('ST1', true));
    // toEqual compares the whole card, so a row for a firmware value the record lacks would fail
    // the test.
    expect(card(d, 'CONTROLLER_A_FIRMWARE')).toEqual({
      OVERALL_COMPLIANCE: 'Not available',
      BUNDLE: 'b',
      BUILD_DATE: 'd',
      STORAGE_CONTROLLER_CODE: 'c',
    });
    // An empty port list gives no card at all, unlike a missing single value, which keeps its row.
    expect(titles(d)).not.toContain('CONTROLLER_A_EXPANSION_PORTS');
  });

  it('other storage: offline status text and canister cards by side', async () => {
    const { rest } = setupParsers();
    const s = makeOtherStorage(seededRandom(2), { uuid: 'H1', access: 'Offline' });
    answer(rest, s);
    const d = await first(TestBed.inject(StorageParser).getDetails('H1', true));
    expect(card(d, 'GENERAL')['STATUS']).toBe('Offline(Connectivity)');
    // Canister cards are numbered by side, and this record gets no LOCATION card, whereas the
    // maker storage above ends with one.
    expect(titles(d)).toEqual([
      'GENERAL',
      'CANISTER_1_NETWORK',
      'CANISTER_1_FIRMWARE',
      'CANISTER_1_LEDS',
      'CANISTER_2_NETWORK',
      'CANISTER_2_FIRMWARE',
      'CANISTER_2_LEDS',
    ]);
    expect(card(d, 'CANISTER_2_LEDS')['LOCATION_LED_STATE']).toBe('Blinking');
    expect(card(d, 'CANISTER_1_FIRMWARE')).toEqual({ 'Canister firmware (Active)': '7.8.1.11' });
  });

  // Reads share the record with the cache, so a builder that rewrote LED values in place would
  // alter what later reads see. The text taken beforehand reveals such a change.
  it('keeps the cached storage record unchanged by the LED normalisation', async () => {
    const { rest } = setupParsers();
    const s = makeOtherStorage(seededRandom(2), { uuid: 'H1' });
    const before = JSON.stringify(s);
    answer(rest, s);
    await first(TestBed.inject(StorageParser).getDetails('H1', true));
    expect(JSON.stringify(s)).toBe(before);
  });

  // The last case is a well-formed record with another uuid: having a record is not enough, it
  // must be the one asked for.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a text body', 'Service Unavailable'],
    ['another system', { uuid: 'ST9', name: 'other' }],
  ])('fails when the answer is %s instead of building cards of "Not available"', async (_what, body) => {
    const { rest } = setupParsers();
    answer(rest, body);
    const p = TestBed.inject(StorageParser);
    await expect(first(p.getDetails('ST1', true))).rejects.toThrow('Storage not found: ST1');
    // The lookup has to fail before the answers are stored; otherwise dataCache would hold a
    // useless response.
    expect(p.dataCache).toBeUndefined();
  });
});

describe('StorageParser enclosures', () => {
  // Returns the same object that is set as the answer, so a test can still alter it before the
  // read or compare it afterwards.
  function storage(rest: any) {
    const s = makeTavrekStorage(seededRandom(4), { uuid: 'ST1' });
    rest.answers['STORAGE'] = s;
    rest.answers['RESOURCE_GROUPS'] = { groupList: [{ name: 'Storage group', memberUuids: ['ST1'] }] };
    return s;
  }

  it('names the controller enclosure and the expansion enclosures', async () => {
    const { rest } = setupParsers();
    const s = storage(rest);
    s['enclosures'][1].location.lowestRackUnit = 38;
    const rows = await first(TestBed.inject(StorageParser).getEnclosures('ST1', false));
    // In these rows `uuid` carries the enclosure id, here the numbers 0 and 1, and `type` carries
    // the uuid of the storage system. Rack unit 38 gives a second line; the first enclosure's is
    // blank.
    expect(rows.map((r) => [r.name, r.uuid, r.secondInformation, r.type])).toEqual([
      ['RAID Enclosure', 0, '', 'ST1'],
      ['Expansion enclosure 1', 1, 'Lowest rack unit: 38', 'ST1'],
    ]);
  });

  it('enclosure details: the number 0 matches enclosure 0, the text "0" matches none', async () => {
    const { rest } = setupParsers();
    const s = storage(rest);
    const before = JSON.stringify(s);
    const p = TestBed.inject(StorageParser);
    const d = await first(p.getEnclosuresDetails('ST1', 0));
    expect(titles(d)).toEqual(['GENERAL', 'CONTROLLER_A_DETAILS', 'CONTROLLER_B_DETAILS', 'LOCATION']);
    expect(card(d, 'GENERAL')).toMatchObject({ NAME: 'RAID Enclosure', ID: 0, RESOURCE_GROUPS: 'Storage group' });
    expect(card(d, 'CONTROLLER_A_DETAILS')['SYSTEM_CACHE']).toBe('6144 MB');
    expect(JSON.stringify(s)).toBe(before);
    // Ids are matched without conversion, so a caller that takes the id from a URL as text must
    // turn it back into a number.
    await expect(first(p.getEnclosuresDetails('ST1', '0'))).rejects.toThrow(/not found/);
  });

  it('enclosure components: drives, units, power supplies; an empty fan list gives no group', async () => {
    const { rest } = setupParsers();
    storage(rest);
    const p = TestBed.inject(StorageParser);
    const c = await first(p.getEnclosuresComponents('ST1', 1));
    // FANS is missing from the list because a group without cards is dropped.
    expect(c.map((g) => `${g.group}:${g.count}`)).toEqual(['DRIVES:2', 'FIELD_REPLACEABLE_UNIT:1', 'POWER_SUPPLIES:1']);
    expect(c[0].itens![0].header).toMatchObject({ title: 'Drives - Bay 1.1', isShow: false });
    const c0 = await first(p.getEnclosuresComponents('ST1', 0));
    const psu = c0.find((g) => g.group === 'POWER_SUPPLIES')!.itens!;
    // A slot of 0 is a real value and must show as "0", not as blank or "Not available".
    expect(psu[0].header!.title).toBe('0');
    expect(psu[1].itens!.find((r) => r.label === 'FIRMWARE_VERSION')!.value).toBe('Not available');
    // getComponents passes no enclosure id, so maker storage matches no enclosure and yields an
    // empty list.
    expect(await first(p.getComponents('ST1'))).toEqual([]);
  });

  it('other storage lists its own drives whatever enclosure is asked for', async () => {
    const { rest } = setupParsers();
    // The record has no enclosures and no uuid; its type alone leads to the drive list, and the
    // enclosure id 3 plays no part.
    rest.answers['STORAGE'] = { type: 'Storage', drives: [{ bay: 5, capacity: '900 GB' }] };
    const c = await first(TestBed.inject(StorageParser).getEnclosuresComponents('X', 3));
    expect(c[0].itens![0].header!.title).toBe('Drives - Bay 5');
    expect(c[0].itens![0].itens!.map((r) => r.label)).toEqual(['BAY', 'CAPACITY']);
  });
});

describe('StorageParser editable properties', () => {
  // Both records match SYS-1, one by its own uuid and one through its parent. Swapping their order
  // swaps the result, which shows that position decides and not the kind of match.
  it('finds a maker system by its own uuid or its parent uuid; the last match wins', async () => {
    const { rest } = setupParsers();
    const byParent = makeTavrekStorage(rand, {
      uuid: 'ENC-1',
      name: 'by parent',
      extra: { parent: { uuid: 'SYS-1', uri: 'storage/SYS-1' } },
    });
    const byOwn = makeTavrekStorage(rand, { uuid: 'SYS-1', name: 'by own uuid' });
    rest.answers['CABINET'] = cabinet([byOwn, byParent]);
    const p = TestBed.inject(StorageParser);
    expect(await first(p.getEditProperties('SYS-1', true))).toMatchObject({ name: 'by parent' });
    // toBe checks identity: the cache holds the record from the answer itself, not a copy.
    expect(p.dataCache).toBe(byParent);
    rest.answers['CABINET'] = cabinet([byParent, byOwn]);
    expect(await first(p.getEditProperties('SYS-1', true))).toMatchObject({ name: 'by own uuid' });
  });

  // The type must match to the letter here, so the lower-case form and the other maker type are
  // refused, although the components builder would accept both.
  it.each([
    ['Tavrek Storage', true],
    ['Tavrek Morvane KS', false],
    ['tavrek storage', false],
  ])('a record of type %s is editable: %s', async (type, found) => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([
      makeTavrekStorage(rand, {
        uuid: 'ST9',
        type,
        extra: { contact: 'me', location: { location: '', room: 'R2', rack: 'A', lowestRackUnit: 0 } },
      }),
    ]);
    const p = TestBed.inject(StorageParser);
    if (found) {
      // An empty location and a rack unit of 0 both come back as "Not available", while the room
      // keeps its value.
      expect(await first(p.getEditProperties('ST9', true))).toMatchObject({
        contact: 'me',
        room: 'R2',
        location: 'Not available',
        lowestRackUnit: 'Not available',
      });
      expect((p.dataCache as any).uuid).toBe('ST9');
    } else {
      await expect(first(p.getEditProperties('ST9', true))).rejects.toThrow(/not found/);
      expect(p.dataCache).toBeUndefined();
    }
  });
});
