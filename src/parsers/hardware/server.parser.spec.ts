/*
 * Runs ServerParser against canned answers and checks what the screens would receive: the server
 * list, the status counts, the detail sections and the component groups. A typical test calls
 * setupParsers first, puts its records into rest.answers under the resource name, then injects the
 * parser and awaits the first value of the call under test. The connection object switches demo
 * mode or removes the address, and the recorded calls show what was read. Several tests also look
 * at dataCache, the parser's shared copy of the last read, to pin down when it may change.
 */
import { TestBed } from '@angular/core/testing';
import { makeCabinet, makeChassis, makeNode, placeItem, seededRandom } from '../../testing/inventory-generator';
import { NoActiveConnectionError } from './parser-common';
import { card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { ServerParser } from './server.parser';
import { CabinetResponse } from './cabinet-members';

/**
 * One sequence feeds the list and status tests, so the generated parts of a record depend on how
 * many were drawn before it. Those tests therefore compare only fields they set themselves or read
 * back from the generated object; tests that rely on generated content start their own seed.
 */
const rand = seededRandom(7);

/**
 * Puts every server at the same position, and likewise every chassis, so position cannot explain
 * the order of a result; it has to come from the parser's own rules.
 */
function cabinetWith(nodes: Record<string, any>[], chassis: Record<string, any>[] = []) {
  const cab = makeCabinet('Rack 1', 'R1');
  cab['nodeList'] = nodes.map((n) => placeItem(n, 'SERVER', 1, 1));
  cab['chassisList'] = chassis.map((c) => placeItem(c, 'CHASSIS', 1, 10));
  return { cabinetList: [cab] };
}

describe('ServerParser records and lists', () => {
  it('takes chassis nodes first, one record per uuid, without storage nodes or empty uuids', () => {
    setupParsers();
    const p = TestBed.inject(ServerParser);
    const chassis = makeChassis(rand, { nodes: 2, storageNode: true });
    // Shares the uuid of the first chassis node but not its name, so the expected names reveal
    // which of the two copies was kept.
    const twin = { ...chassis['nodes'][0], name: 'same server in the rack list' };
    const noUuid = makeNode(rand, { uuid: '' });
    const rack = makeNode(rand, { name: 'rack-1' });
    // The rack servers come first in the call, yet the chassis nodes are expected first. Of five
    // candidates besides the storage node, the twin and the one with an empty uuid drop out, which
    // leaves three.
    const got = p.parse(cabinetWith([twin, noUuid, rack], [chassis]));
    expect(got.map((n) => n.name)).toEqual([chassis['nodes'][0].name, chassis['nodes'][1].name, 'rack-1']);
    expect(p.parse(null)).toEqual([]);
    // An error text in place of the record, as a failing server may send.
    expect(p.parse('Generic connection error' as unknown as CabinetResponse)).toEqual([]);
  });

  // The suffix needs both a bladeState of 0 and a non-empty state text; the second and third rows
  // each break one of the two conditions.
  it.each([
    [{ bladeState: 0, bladeState_string: 'Discovering' }, 'n1 (Discovering)'],
    [{ bladeState: 0, bladeState_string: '' }, 'n1'],
    [{ bladeState: 1, bladeState_string: 'Discovering' }, 'n1'],
  ])('a node with %j is listed as %s', async (extra, name) => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinetWith([makeNode(rand, { name: 'n1', extra })]);
    const rows = await first(TestBed.inject(ServerParser).getList(true));
    expect(rows[0].name).toBe(name);
  });

  // Code 3 stands for the codes without a word of their own, which the list shows as "Unknown";
  // the details show "Not available" for the same code. A missing address leaves the separator in
  // place, so the text starts with a space.
  it.each([
    [8, '10.0.0.5', '10.0.0.5 | On'],
    [5, '10.0.0.5', '10.0.0.5 | Off'],
    [18, '10.0.0.5', '10.0.0.5 | Standby'],
    [3, '10.0.0.5', '10.0.0.5 | Unknown'],
    [8, undefined, ' | On'],
  ])('power code %j and address %j give the ip text %j', async (power, ip, text) => {
    const { rest } = setupParsers();
    const n = makeNode(rand, { power });
    // Removes the key, so the record looks like one that never had an address and no generated
    // address can slip in.
    if (ip === undefined) delete n['mgmtProcIPaddress'];
    else n['mgmtProcIPaddress'] = ip;
    rest.answers['CABINET'] = cabinetWith([n]);
    expect((await first(TestBed.inject(ServerParser).getList(true)))[0].ip).toBe(text);
  });

  // The expected rank is critical, warning, unknown, pending, normal. An offline server and one
  // with an unrecognised health word both become UNKNOWN, and d before g and a before f keep the
  // order of the input.
  it('sorts the list worst first and keeps the order among equals', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinetWith([
      makeNode(rand, { name: 'a-normal', health: 'Normal' }),
      makeNode(rand, { name: 'b-pending', access: 'Pending' }),
      makeNode(rand, { name: 'c-critical', health: 'Critical' }),
      makeNode(rand, { name: 'd-offline', access: 'Offline' }),
      makeNode(rand, { name: 'e-warning', health: 'Non-Critical' }),
      makeNode(rand, { name: 'f-normal', health: 'OK' }),
      makeNode(rand, { name: 'g-weird', health: 'Sparkling' }),
    ]);
    const rows = await first(TestBed.inject(ServerParser).getList(false));
    expect(rows.map((r) => `${r.name}:${r.status}`)).toEqual([
      'c-critical:CRITICAL',
      'e-warning:WARNING',
      'd-offline:UNKNOWN',
      'g-weird:UNKNOWN',
      'b-pending:PENDING',
      'a-normal:NORMAL',
      'f-normal:NORMAL',
    ]);
  });

  it('without an active connection the list and counts fail at once and read nothing', async () => {
    const { rest, conn } = setupParsers();
    // An empty address is what counts as no active connection. The empty call list at the end
    // proves that the check comes before any read, not after a failed one.
    conn.address = '';
    const p = TestBed.inject(ServerParser);
    await expect(first(p.getList(true))).rejects.toBeInstanceOf(NoActiveConnectionError);
    await expect(first(p.getStatuses(false))).rejects.toBeInstanceOf(NoActiveConnectionError);
    expect(rest.calls).toEqual([]);
  });
});

describe('ServerParser status summary', () => {
  // Flattens each icon to "label name colour", so one comparison covers order, content and the
  // absence of further icons.
  const icons = (s: any) => s.icons.map((i: any) => `${i.contentLabel.text} ${i.iconName} ${i.iconColor}`);

  // A count of zero keeps the warning icon but turns it grey, while the unknown icon is missing
  // altogether when its count is 0. The total of 8 is 2 critical, 1 pending and 5 normal.
  it('2 critical, 1 pending and 5 normal servers give four icons and no unknown icon', async () => {
    const { rest } = setupParsers();
    const nodes = [
      ...[1, 2].map(() => makeNode(rand, { health: 'Critical' })),
      makeNode(rand, { access: 'Pending' }),
      ...[1, 2, 3, 4, 5].map(() => makeNode(rand, { health: 'Normal' })),
    ];
    rest.answers['CABINET'] = cabinetWith(nodes);
    const s = await first(TestBed.inject(ServerParser).getStatuses(false));
    expect(icons(s)).toEqual([
      '2 md-close-circle tavrek-red',
      '0 md-warning tavrek-mediumgray',
      '1 cog tavrek-darkblue',
      '5 md-square tavrek-green',
    ]);
    expect(s).toMatchObject({
      critical: 2,
      warning: 0,
      unknown: 0,
      normal: 5,
      pending: 1,
      count: 8,
      displayName: 'SERVERS',
      type: 'Servers',
      index: 0,
    });
  });

  // Critical, warning and normal icons are always expected; pending and unknown ones appear only
  // with a count. The unknown icon has the same shape and colour as a normal icon at zero, so only
  // its label "1" tells them apart.
  it('no servers give three grey icons labelled 0; an unknown server adds the grey unknown icon', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = { cabinetList: [] };
    const p = TestBed.inject(ServerParser);
    expect(icons(await first(p.getStatuses()))).toEqual([
      '0 md-close-circle tavrek-mediumgray',
      '0 md-warning tavrek-mediumgray',
      '0 md-square tavrek-mediumgray',
    ]);
    rest.answers['CABINET'] = cabinetWith([makeNode(rand, { access: 'Offline' })]);
    expect(icons(await first(p.getStatuses()))).toContain('1 md-square tavrek-mediumgray');
  });

  // The recorded call carries clearCache true although the argument was false, and comparing the
  // whole list also proves there was just one read.
  it('counts from a fresh cabinet read even when asked with false', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = { cabinetList: [] };
    await first(TestBed.inject(ServerParser).getStatuses(false));
    expect(rest.calls).toEqual([{ type: 'CABINET', clearCache: true, id: undefined }]);
  });
});

describe('ServerParser details', () => {
  // Starts the seed anew on each call, so every test gets the same base record and differs only by
  // its extra fields. That is why generated values such as the type and model can be expected as
  // literals.
  function node(extra: Record<string, any> = {}) {
    return makeNode(seededRandom(3), { uuid: 'S1', name: 'db-01', health: 'Normal', power: 8, extra });
  }

  // Details combine these three resources, so each needs an answer; the defaults stand for a
  // server that is in no compliance list and in no group. The configuration status is a separate
  // call, recorded in rest.statusCalls.
  function answer(rest: any, n: Record<string, any>, compliance: unknown = { all: [] }, groups: unknown = { groupList: [] }) {
    rest.answers['NODES'] = n;
    rest.answers['COMPLIANCE'] = compliance;
    rest.answers['RESOURCE_GROUPS'] = groups;
  }

  it('builds the six sections in order and reads the configuration status outside demo mode', async () => {
    const { rest } = setupParsers();
    answer(rest, node());
    const d = await first(TestBed.inject(ServerParser).getDetails('S1', true));
    expect(titles(d)).toEqual(['GENERAL', 'LEDS', 'NETWORK', 'FIRMWARE', 'LOCATION', 'INSTALLED_DEVICES']);
    // Only the first section starts out shown.
    expect(d.map((s) => s.header?.isShow)).toEqual([true, false, false, false, false, false]);
    const g = card(d, 'GENERAL');
    expect(g).toMatchObject({
      NAME: 'db-01',
      STATUS: 'Normal',
      POWER_STATE: 'On',
      UUID: 'S1',
      TYPE_MODEL: 'K420-QB1XA',
      CONFIGURATION_STATUS: 'No profile assigned',
      SERVER_PATTERN: 'Pattern A',
      RESOURCE_GROUPS: 'Not available',
    });
    // A missing bay leaves its row out, whereas a server without groups still gets a
    // RESOURCE_GROUPS row reading "Not available".
    expect(g).not.toHaveProperty('BAY');
    expect(rest.statusCalls).toEqual(['S1']);
  });

  it('in demo mode reads three resources and takes the configuration rows from the record', async () => {
    const { rest, conn } = setupParsers();
    conn.demo = true;
    answer(rest, node({ configStatus: 'Deployed', serverPattern: 'Web tier' }));
    const p = TestBed.inject(ServerParser);
    const d = await first(p.getDetails('S1', true));
    expect(rest.statusCalls).toEqual([]);
    // The cache of a details read is an array with one element per resource; in demo mode these
    // are the three that answer() supplies, with no configuration status among them.
    expect((p.dataCache as unknown[]).length).toBe(3);
    expect(card(d, 'GENERAL')).toMatchObject({ CONFIGURATION_STATUS: 'Deployed', SERVER_PATTERN: 'Web tier' });
  });

  // The access state is judged before the health: the first row is critical as well as offline and
  // still reads "Offline". The list reports such a server as UNKNOWN instead.
  it.each([
    [{ accessState: 'Offline', overallHealthState: 'Critical' }, 'Offline'],
    [{ accessState: 'Online', overallHealthState: 'Non-Critical' }, 'Warning'],
    [{ accessState: 'Online', overallHealthState: 'Sparkling' }, 'Unknown'],
    [{ accessState: 'Online', overallHealthState: 'Good' }, 'Normal'],
  ])('status of %j is %s', async (extra, status) => {
    const { rest } = setupParsers();
    answer(rest, node(extra));
    expect(card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'GENERAL')['STATUS']).toBe(status);
  });

  // Covers the less obvious values of the general card: several slots become a range, an empty
  // model leaves no trailing dash after the type, and the ppc64 architecture takes the
  // configuration status from the record even outside demo mode.
  it.each([
    [{ powerStatus: 3 }, 'POWER_STATE', 'Not available'],
    [{ slots: [3, 4] }, 'BAY', '3-4'],
    [{ model: '' }, 'TYPE_MODEL', 'K420'],
    [{ arch: 'ppc64', configStatus: 'From record' }, 'CONFIGURATION_STATUS', 'From record'],
  ])('%j shows %s as %j', async (extra, label, value) => {
    const { rest } = setupParsers();
    answer(rest, node(extra));
    expect(card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'GENERAL')[label]).toBe(value);
  });

  // Sorting would give "A, B", so "B, A" shows that the order of the answer is kept; group X holds
  // another server and is left out.
  it('names the groups that hold the server, in the order of the group list', async () => {
    const { rest } = setupParsers();
    answer(
      rest,
      node(),
      { all: [] },
      {
        groupList: [
          { name: 'B', memberUuids: ['S1'] },
          { name: 'X', memberUuids: ['S2'] },
          { name: 'A', memberUuids: ['S1'] },
        ],
      },
    );
    expect(card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'GENERAL')['RESOURCE_GROUPS']).toBe('B, A');
  });

  // The parser rewrites compliance and LEDs for display, and doing that on the cached object would
  // hand altered data to the next reader. S1 is listed twice, first as "no" and then as "yes", and
  // ends up compliant, replacing the stale word. The LED on the planar gets no row.
  it('writes the compliance word and display LEDs into its own copy, never into the cached record', async () => {
    const { rest } = setupParsers();
    const cached = node({
      compliance: 'stale',
      leds: [
        { name: 'Identify', state: 'Blink', location: 'Front Panel' },
        { name: 'DIMM 3', state: 'Off', location: 'Front Panel' },
        { name: 'Power', state: 'On', location: 'Planar' },
      ],
    });
    // The snapshot has to be taken before the read, since a change inside a nested LED would
    // otherwise go unnoticed.
    const before = JSON.stringify(cached);
    answer(rest, cached, {
      all: [{ racklist: [{ uuid: 'S1', endpointCompliant: 'no' }] }, { complexlist: [{ uuid: 'S1', endpointCompliant: 'yes' }] }],
    });
    const p = TestBed.inject(ServerParser);
    const { details, record } = await first(p.getDetailsWithRecord('S1', true));
    expect(JSON.stringify(cached)).toBe(before);
    expect(card(details, 'FIRMWARE')['OVERALL_COMPLIANCE']).toBe('Compliant');
    expect(details.find((s) => s.header?.title === 'LEDS')?.itens?.map((r) => [r.label, r.value])).toEqual([
      ['LOCATION_LED_STATE', 'Blinking'],
      ['DIMM 3', 'Off'],
    ]);
    expect(record.leds?.[0]).toMatchObject({ name: 'LOCATION_LED_STATE', state: 'Blinking', position: 1 });
    // Identity, not equality: the second element of dataCache is the very copy that was returned,
    // so a caller holding the record also holds the cached one.
    expect((p.dataCache as any[])[1]).toBe(record);
  });

  // With no firmware entries, a leftover compliance word would be the only thing able to fill the
  // FIRMWARE section, so its absence proves the word was cleared.
  it('a server in no compliance list loses the word an earlier read wrote', async () => {
    const { rest } = setupParsers();
    answer(rest, node({ compliance: 'Compliant', firmware: [] }));
    const d = await first(TestBed.inject(ServerParser).getDetails('S1', true));
    expect(titles(d)).not.toContain('FIRMWARE');
  });

  // The role goes in brackets behind the type, and build and version are joined by a dash. An
  // empty build gives the version alone, and an entry with neither gets no row. The exact
  // comparison also excludes a compliance row.
  it('writes firmware rows by type and role, build and version', async () => {
    const { rest } = setupParsers();
    answer(
      rest,
      node({
        firmware: [
          { type: 'UEFI', role: '', build: '', version: '3.30' },
          { type: 'BMC', role: 'Backup', build: 'QBMC', version: '4.1', date: '' },
          { type: 'PROV', role: '', build: '', version: '' },
        ],
      }),
    );
    const fw = card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'FIRMWARE');
    expect(fw).toEqual({ UEFI: '3.30', 'BMC(Backup)': 'QBMC-4.1' });
  });

  // The bracketed numbers mean different things: for memory they count modules of one size, for
  // add-in cards they number the lines. Of the two cards at the same name and address the first is
  // kept, so "RAID again" vanishes. The same three drives count for an ITE server but not for a
  // rack server, whose own drives list is not used here.
  it.each([
    [
      'memory of four 16 GB and two 8 GB modules',
      { memoryModules: [16, 16, 8, 16, 8, 16].map((capacity) => ({ capacity, displayName: 'D' })) },
      'MEMORY',
      '(2) 8 GB\n(4) 16 GB',
    ],
    ['no memory', { memoryModules: [] }, 'MEMORY', 0],
    ['an ITE server with three drives', { type: 'ITE', drives: [{}, {}, {}], raidSettings: [] }, 'DRIVES', 3],
    ['a rack server with the same record', { type: 'Rack-Tower Server', drives: [{}, {}, {}], raidSettings: [] }, 'DRIVES', 0],
    [
      'duplicate add-in cards',
      {
        addinCards: [
          { name: 'R', pciBusNumber: '26', pciDeviceNumber: '0', productName: 'RAID' },
          { name: 'R', pciBusNumber: '26', pciDeviceNumber: '0', productName: 'RAID again' },
          { name: 'N', pciBusNumber: '4', pciDeviceNumber: '0', productName: 'NIC' },
        ],
      },
      'ADD_IN_CARDS',
      '(1) RAID\n(2) NIC',
    ],
  ])('%s: %s shows %j', async (_case, extra, label, value) => {
    const { rest } = setupParsers();
    answer(rest, node(extra));
    expect(card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'INSTALLED_DEVICES')[label]).toEqual(value);
  });

  // Zero is falsy in JavaScript, so a plain truthiness test would turn this unit into "Not
  // available", as happens to the empty room beside it.
  it('shows a lowest rack unit of 0 as 0', async () => {
    const { rest } = setupParsers();
    answer(rest, node({ location: { location: 'L', room: '', rack: 'R', lowestRackUnit: 0 } }));
    expect(card(await first(TestBed.inject(ServerParser).getDetails('S1', true)), 'LOCATION')).toMatchObject({
      LOWEST_RACK_UNIT: 0,
      ROOM_ID: 'Not available',
    });
  });

  it('editable properties leave the bare record in dataCache after a details read', async () => {
    const { rest } = setupParsers();
    answer(rest, node({ contact: 'ops' }));
    const p = TestBed.inject(ServerParser);
    // The details read comes first so that dataCache holds the array of resources; the edit read
    // must then replace it with the record itself, which is why uuid can be read directly below.
    await first(p.getDetails('S1', true));
    expect(await first(p.getEditProperties('S1', true))).toEqual({ name: 'db-01', contact: 'ops', userDescription: 'Database server' });
    expect((p.dataCache as any).uuid).toBe('S1');
  });

  // One failing resource out of several fails the whole read. The marker text proves that
  // dataCache is written only after everything has arrived, so a screen keeps its previous data.
  it('a failed read fails the details and leaves dataCache as it was', async () => {
    const { rest } = setupParsers();
    answer(rest, node());
    rest.failures['RESOURCE_GROUPS'] = new Error('503');
    const p = TestBed.inject(ServerParser);
    p.dataCache = 'before';
    await expect(first(p.getDetails('S1', true))).rejects.toThrow('503');
    expect(p.dataCache).toBe('before');
  });

  // An answer is accepted only if it is a record with the requested uuid. The list is refused even
  // though its element would match, and the error names the uuid asked for.
  it.each([
    ['null', null],
    ['an empty record', {}],
    ['a text body', '<html>Not found</html>'],
    ['a list', [{ uuid: 'S1' }]],
    ['another server', { uuid: 'S2', name: 'other' }],
  ])('fails when the answer is %s, with no cards of "Not available" and dataCache as it was', async (_what, answerBody) => {
    const { rest } = setupParsers();
    answer(rest, answerBody as any);
    const p = TestBed.inject(ServerParser);
    p.dataCache = 'before';
    await expect(first(p.getDetails('S1', true))).rejects.toThrow('Server not found: S1');
    expect(p.dataCache).toBe('before');
  });

  it('matches the uuid of the answer without regard to case, and in demo mode takes the one sample record', async () => {
    const { rest, conn } = setupParsers();
    answer(rest, node());
    const p = TestBed.inject(ServerParser);
    expect(card(await first(p.getDetails('s1', true)), 'GENERAL')['NAME']).toBe('db-01');
    // Demo mode is switched on between two reads of the same parser, so it has to be looked up at
    // each call and not once at construction.
    conn.demo = true;
    expect(card(await first(p.getDetails('ANY-OTHER', true)), 'GENERAL')['NAME']).toBe('db-01');
  });

  // A read on behalf of another view must not replace what the current screen relies on, hence the
  // marker that has to survive.
  it('a member read that asks not to touch dataCache leaves the screen record in place', async () => {
    const { rest } = setupParsers();
    answer(rest, node());
    const p = TestBed.inject(ServerParser);
    p.dataCache = 'screen record';
    await first(p.getDetailsWithRecord('S1', true, { updateCache: false }));
    expect(p.dataCache).toBe('screen record');
  });
});

describe('ServerParser component groups', () => {
  const groups = (c: any[]) => c.map((g) => `${g.group}:${g.count}`);

  // Groups without cards are left out: ITE has raid in its table, but its generated record yields
  // no pools, so no RAID group is expected. The last two rows check that an unknown type and one
  // in different letter case give no groups.
  it.each([
    [
      'Rack-Tower Server',
      [
        'PROCESSORS:2',
        'POWER_SUPPLIES:2',
        'MEMORY:6',
        'DRIVES:2',
        'EXPANSION_CARDS:1',
        'ADD_IN_CARDS:1',
        'RAID Settings:1',
        'ON_BOARD_CARDS:1',
        'PCI_DEVICES:1',
      ],
    ],
    ['Tavrek Brisonel', ['PROCESSORS:2', 'MEMORY:6', 'DRIVES:2', 'POWER_SUPPLIES:2', 'ON_BOARD_CARDS:1', 'PCI_DEVICES:1']],
    ['ITE', ['PROCESSORS:2', 'MEMORY:6', 'DRIVES:2', 'EXPANSION_CARDS:1', 'ADD_IN_CARDS:1', 'ON_BOARD_CARDS:1']],
    ['Dunmarra', ['PROCESSORS:2', 'MEMORY:6', 'DRIVES:2', 'EXPANSION_CARDS:1', 'ADD_IN_CARDS:1', 'ON_BOARD_CARDS:1', 'RAID Settings:1']],
    [
      'Edge Server',
      [
        'PROCESSORS:2',
        'POWER_SUPPLIES:2',
        'MEMORY:6',
        'DRIVES:2',
        'EXPANSION_CARDS:1',
        'ADD_IN_CARDS:1',
        'ON_BOARD_CARDS:1',
        'RAID Settings:1',
      ],
    ],
    ['SCU', []],
    ['rack-tower server', []],
  ])('a %s server has the groups %j', async (type, expected) => {
    const { rest } = setupParsers();
    const n = makeNode(seededRandom(5), { type: type === 'ITE' ? 'ITE' : 'Rack-Tower Server' });
    // The type is overwritten after generation, so every type but ITE gets the same content and
    // the differences in the result come from the type table alone.
    n['type'] = type;
    rest.answers['NODES'] = n;
    expect(groups(await first(TestBed.inject(ServerParser).getComponents('X', true)))).toEqual(expected);
  });

  // Turns one card into an object by label. Repeated labels collapse to the last value, so rows
  // such as RAID_STATE, which can occur several times, must be read from the card directly.
  const entry = (c: any[], group: string, i = 0) =>
    Object.fromEntries(c.find((g) => g.group === group).itens[i].itens.map((r: any) => [r.label, r.value]));

  it.each([
    ['Tavrek Brisonel', '3200 MHz'],
    ['Rack-Tower Server', '3200 MT/s'],
  ])('memory speed of a %s is shown in %s', async (type, speed) => {
    const { rest } = setupParsers();
    rest.answers['NODES'] = { ...makeNode(seededRandom(5)), type };
    expect(entry(await first(TestBed.inject(ServerParser).getComponents('X', true)), 'MEMORY')['SPEED']).toBe(speed);
  });

  // Follows the order of the sources: block count first, then the capacity in bytes, then -1 as
  // not available. With none of them the row is missing, so the lookup gives undefined.
  it.each([
    [{ blockSize: 512, numberOfBlocks: 976773168 }, '465.8 GB'],
    [{ blockSize: 0, numberOfBlocks: 0, capacity: 300000000000 }, '279.4 GB'],
    [{ blockSize: 0, numberOfBlocks: 0, capacity: -1 }, 'Not available'],
    [{ blockSize: 0, numberOfBlocks: 0 }, undefined],
  ])('drive %j has the capacity %j', async (drive, capacity) => {
    const { rest } = setupParsers();
    // The empty raidSettings matters: with any entry there, the parser would take the drives from
    // the controllers and ignore this list.
    rest.answers['NODES'] = { ...makeNode(seededRandom(5)), type: 'ITE', raidSettings: [], drives: [{ bay: 1, ...drive }] };
    expect(entry(await first(TestBed.inject(ServerParser).getComponents('X', true)), 'DRIVES')['CAPACITY']).toBe(capacity);
  });

  // The drive in bay 4 belongs to p2 only. Pool p1 therefore contributes the drive's own state
  // "Online", p2 its level and "Rebuilding" plus the pool name, and the drive's raidLevel closes
  // the sequence.
  it('gives a drive of the second pool its states in pool order', async () => {
    const { rest } = setupParsers();
    rest.answers['NODES'] = {
      ...makeNode(seededRandom(5)),
      raidSettings: [
        {
          description: 'ctrl',
          diskDrives: [{ bay: 4, diskState: 'Online', raidLevel: 'RAID 5' }],
          storagePools: [
            { name: 'p1', raidLevel: '1', diskDrives: [{ bay: 1, diskState: 'Online' }] },
            { name: 'p2', raidLevel: '5', diskDrives: [{ bay: 4, diskState: 'Rebuilding' }] },
          ],
        },
      ],
    };
    const c = await first(TestBed.inject(ServerParser).getComponents('X', true));
    const rows = c
      .find((g) => g.group === 'DRIVES')!
      .itens![0].itens!.filter((r) => r.label === 'RAID_STATE' || r.label === 'STORAGE_POOL');
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual([
      'RAID_STATE=Online',
      'RAID_STATE=RAID 5, Rebuilding',
      'STORAGE_POOL=p2',
      'RAID_STATE=RAID 5',
    ]);
    // Index 1 is the second pool's card; its description comes from the controller, since the pool
    // has none.
    expect(entry(c, 'RAID Settings', 1)).toMatchObject({ NAME: 'p2', RAID_DESCRIPTION: 'ctrl' });
  });

  // Addresses arrive as decimal text and are shown in hexadecimal: bus 26 reads 1A and bus 27
  // reads 1B. The two LAN entries differ only in their function number, which is not part of the
  // key, so two of the three on-board cards remain. The add-in cards all lack a usable slot and
  // shrink to one.
  it('names a PCI device without names by its address and lists one on-board card per name and address', async () => {
    const { rest } = setupParsers();
    const base = makeNode(seededRandom(5));
    rest.answers['NODES'] = {
      ...base,
      pciDevices: [{ productName: '', name: '', pciBusNumber: '26', pciDeviceNumber: '0', pciFunctionNumber: '1' }],
      onboardPciDevices: [
        { name: 'LAN', pciBusNumber: '4', pciDeviceNumber: '0', pciFunctionNumber: '0' },
        { name: 'LAN', pciBusNumber: '4', pciDeviceNumber: '0', pciFunctionNumber: '1' },
        { name: '', pciBusNumber: '27', pciDeviceNumber: '0', pciFunctionNumber: '2' },
      ],
      addinCards: [{ slotNumber: 'N/A' }, { slotNumber: '' }, {}],
    };
    const c = await first(TestBed.inject(ServerParser).getComponents('X', true));
    expect(c.find((g) => g.group === 'PCI_DEVICES')!.itens![0].header!.title).toBe('PCI devices - Adapter 1A:0:1');
    const onboard = c.find((g) => g.group === 'ON_BOARD_CARDS')!;
    expect(onboard.count).toBe(2);
    expect(onboard.itens![1].header!.title).toBe('On-board cards - Adapter 1B:0:2');
    expect(entry(c, 'ON_BOARD_CARDS', 1)['NAME']).toBe('Adapter 1B:0:2');
    expect(c.find((g) => g.group === 'ADD_IN_CARDS')!.count).toBe(1);
    expect(entry(c, 'ADD_IN_CARDS')['HARDWARE_PRODUCT_NAME']).toBe('Not available');
  });

  // Health is compared in exact upper case, so "Critical" falls through to the normal state. The
  // output power of 0 is there to show that no row is written for it.
  it.each([
    ['CRITICAL', 'Critical'],
    ['Critical', 'Normal'],
    ['WARNING', 'Warning'],
  ])('a power supply in health %s shows the state %s', async (healthState, state) => {
    const { rest } = setupParsers();
    rest.answers['NODES'] = {
      ...makeNode(seededRandom(5)),
      powerSupplies: [{ name: 'PSU1', healthState, powerAllocation: { totalOutputPower: 0 } }],
    };
    const ps = entry(await first(TestBed.inject(ServerParser).getComponents('X', true)), 'POWER_SUPPLIES');
    expect(ps['STATE']).toBe(state);
    expect(ps).not.toHaveProperty('TOTAL_OUTPUT_POWER');
  });
});
