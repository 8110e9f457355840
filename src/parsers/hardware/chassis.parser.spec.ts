/*
 * Runs the chassis parser against generated cabinet data and checks its rows, component groups,
 * map input and detail cards. Each test builds records, changes the members it is about, hands
 * them to the stubbed answers through the setup helper and reads the first emission of a parser
 * call. Several tests compare by identity or call twice, because the parser hands out the records
 * themselves and fills card templates that are shared between calls.
 */
import { TestBed } from '@angular/core/testing';
import { makeCabinet, makeChassis, placeItem, seededRandom } from '../../testing/inventory-generator';
import { ChassisParser } from './chassis.parser';
import { card, first, setupParsers, titles } from '../../testing/parser-test-bed';

/**
 * The second cabinet has no chassis list, so every test also covers a cabinet that contributes no
 * chassis.
 */
function cabinet(...chassis: Record<string, any>[]) {
  const cab = makeCabinet('Rack 1', 'R1');
  cab['chassisList'] = chassis.map((c) => placeItem(c, 'CHASSIS', 1, 10));
  return { cabinetList: [cab, { cabinetName: 'empty' }] };
}

/**
 * Gives the three answers the parser reads harmless defaults. A test that needs groups or
 * compliance data replaces the answer on the returned rest stub before it calls the parser.
 */
function setup(...chassis: Record<string, any>[]) {
  const bed = setupParsers();
  bed.rest.answers['CABINET'] = cabinet(...chassis);
  bed.rest.answers['RESOURCE_GROUPS'] = { groupList: [] };
  bed.rest.answers['COMPLIANCE'] = { all: [] };
  return { ...bed, p: TestBed.inject(ChassisParser) };
}

describe('ChassisParser list and counts', () => {
  it('lists chassis worst first with their management address', async () => {
    // The healthy chassis is put in first, so the expected order can only come from sorting by
    // status and not from the input order.
    const { p } = setup(makeChassis(seededRandom(1), { name: 'ok' }), makeChassis(seededRandom(2), { name: 'bad', health: 'Critical' }));
    const rows = await first(p.getList(false));
    expect(rows.map((r) => [r.name, r.status, r.ip])).toEqual([
      ['bad', 'CRITICAL', '10.243.0.2'],
      ['ok', 'NORMAL', '10.243.0.2'],
    ]);
    expect((await first(p.getStatuses(false))).displayName).toBe('CHASSIS');
  });
});

describe('ChassisParser components', () => {
  it('groups components by kind in kind order, a storage node between servers and switches', async () => {
    const c = makeChassis(seededRandom(3), { uuid: 'C1', nodes: 2, switches: 1, storageNode: true });
    // This type matches neither the server nor the storage filter, so the node must be in no group
    // at all.
    c['nodes'].push({ uuid: 'odd', type: 'Other', name: 'odd node' });
    const { p } = setup(c);
    const g = await first(p.getComponents('C1'));
    expect(Object.keys(g)).toEqual(['SERVERS', 'STORAGE', 'SWITCHES', 'CMMS', 'POWER_SUPPLIES', 'FAN_MUXES', 'FANS']);
    // The two servers take indexes 0 and 1, which leaves the storage node at index 2. Its row id
    // joins three uuids with "&": its own, then those of both canisters.
    const scu = c['nodes'][2];
    expect(g['STORAGE'][0].uuid).toBe([scu.uuid, scu.canisters[0].uuid, scu.canisters[1].uuid].join('&'));
    expect(g['SERVERS'].map((r) => r.name)).not.toContain('odd node');
    expect(g['SERVERS'][0]).toMatchObject({ firstInformation: 'Bay 1', type: 'servers', parentUUID: 'C1' });
  });

  it('gives the same composite uuid on every call and leaves the record its own uuid', async () => {
    const c = makeChassis(seededRandom(3), { uuid: 'C1', nodes: 0, storageNode: true });
    const { p } = setup(c);
    // Both calls read the same record object. If the parser wrote the joined id back to it, the
    // second call would append the canister uuids once more and the two ids would differ.
    const a = (await first(p.getComponents('C1')))['STORAGE'][0].uuid;
    const b = (await first(p.getComponents('C1')))['STORAGE'][0].uuid;
    expect(a).toBe(b);
    expect(c['nodes'][0].uuid).not.toContain('&');
  });

  it('orders rows within a group worst first by status rank, not by the status word: WARNING before NORMAL', async () => {
    const c = makeChassis(seededRandom(3), { uuid: 'C1' });
    // Sorted by word, NORMAL would come before WARNING, so the CMMS expectation tells rank order
    // from alphabetical order. The worst fan is third in the list and must move to the front.
    c['cmms'][1].overallHealthState = 'Warning';
    c['fans'][2].overallHealthState = 'Critical';
    c['fans'][0].overallHealthState = 'Warning';
    const { p } = setup(c);
    const groups = await first(p.getComponents('C1'));
    expect(groups['CMMS'].map((r) => r.status)).toEqual(['WARNING', 'NORMAL']);
    expect(groups['FANS'].map((r) => r.status).slice(0, 2)).toEqual(['CRITICAL', 'WARNING']);
  });

  // These two calls answer an unknown uuid with an empty result, whereas the detail calls fail
  // with an error.
  it('an unknown chassis gives no groups and no map components', async () => {
    const { p } = setup(makeChassis(seededRandom(3)));
    expect(await first(p.getComponents('nope'))).toEqual({});
    expect(await first(p.getMapComponents('nope'))).toEqual([]);
  });

  it('map input: every list and every node, storage nodes with two LED lists', async () => {
    const c = makeChassis(seededRandom(3), { uuid: 'C1', nodes: 1, switches: 1, storageNode: true });
    // With the member gone, the fan must still arrive with an empty subSlots list.
    delete c['fans'][0].subSlots;
    c['nodes'].push({ uuid: 'odd', type: 'Other', name: 'odd' });
    const { p } = setup(c);
    const m = await first(p.getMapComponents('C1'));
    // Nodes account for three entries: one server, the storage node and the odd one. Unlike the
    // component groups, the map input does not filter nodes by type.
    expect(m).toHaveLength(6 + 4 + 1 + 2 + 2 + 3);
    expect(m.find((x) => x.uuid === c['fans'][0].uuid)).toMatchObject({ subSlots: [], navType: 'Fans', status: 'NORMAL' });
    const scu = m.find((x) => x.type === 'SCU')!;
    expect(scu.leds).toHaveLength(2);
    // The type "Other" has no entry in the map type mapping, so the component is kept but has no
    // navType.
    expect(m.find((x) => x.uuid === 'odd')!.navType).toBeUndefined();
    const status = await first(p.getMapStatus('C1'));
    expect(status).toMatchObject({ status: 'NORMAL', height: 10 });
    // The LEDs are wrapped in an outer list, the same form the map components use, where a storage
    // node has two inner lists.
    expect(status.leds).toEqual([c['leds']]);
  });
});

describe('ChassisParser details', () => {
  it('builds GENERAL, LEDS, NETWORK and LOCATION with the security policy and groups', async () => {
    const c = makeChassis(seededRandom(4), { uuid: 'C1', name: 'ch' });
    const { rest, p } = setup(c);
    rest.answers['RESOURCE_GROUPS'] = {
      groupList: [
        { name: 'A', memberUuids: ['C1'] },
        { name: 'B', memberUuids: ['C1'] },
      ],
    };
    const d = await first(p.getDetails('C1', false));
    expect(titles(d)).toEqual(['GENERAL', 'LEDS', 'NETWORK', 'LOCATION']);
    expect(card(d, 'GENERAL')).toMatchObject({
      NAME: 'ch',
      STATUS: 'Normal',
      TYPE_MODEL: 'K014 - K1A',
      SYSTEM_BOARD_UUID: 'C1',
      SECURITY_POLICY: 'Secure',
      RESOURCE_GROUPS: 'A, B',
    });
    // The parser sets the primary host name after the other network rows, yet it comes first
    // because the template already holds its place.
    expect(Object.keys(card(d, 'NETWORK'))[0]).toBe('HOSTNAME_PRIMARY_CMM');
    expect(card(d, 'NETWORK')).toMatchObject({ IP4ADDRESS_PRIMARY_CMM: '10.243.0.2', HOSTNAME_STANDBY_CMM: c['cmms'][1].hostname });
    // Identity matters here: the cache holds the record itself, not a copy.
    expect(p.dataCache).toBe(c);
  });

  // Chassis A fills all four sections of the shared working copy before B is read, so leftovers of
  // A would show as extra cards. B loses NETWORK through its type, LOCATION through the deleted
  // member and LEDS because its only LED is not a known one.
  it('a 2U chassis has no NETWORK card; one without location no LOCATION card, even after one that had both', async () => {
    const a = makeChassis(seededRandom(4), { uuid: 'A' });
    const b = makeChassis(seededRandom(5), { uuid: 'B', type: 'FerrowChassis' });
    delete b['location'];
    b['SecurityPolicy'] = undefined;
    b['leds'] = [{ name: 'Sparkle', state: 'On' }];
    const { p } = setup(a, b);
    await first(p.getDetails('A', true));
    const d = await first(p.getDetails('B', true));
    expect(titles(d)).toEqual(['GENERAL']);
    expect(card(d, 'GENERAL')['SECURITY_POLICY']).toBe('Unknown');
  });

  it('a chassis without known LEDs, CMMs and location gives GENERAL and NETWORK, missing values "Not available"', async () => {
    const c = makeChassis(seededRandom(4), { uuid: 'A' });
    c['cmms'] = [];
    c['leds'] = [{ name: 'Sparkle', state: 'On' }];
    delete c['location'];
    delete c['hostname'];
    c['name'] = '';
    // A number counts as missing in the chassis template, so this serial number is expected as
    // "Not available" and not as 12345.
    c['serialNumber'] = 12345;
    delete c['productName'];
    const { p } = setup(c);
    const d = await first(p.getDetails('A', true));
    expect(titles(d)).toEqual(['GENERAL', 'NETWORK']);
    expect(card(d, 'NETWORK')).toEqual({ HOSTNAME_PRIMARY_CMM: 'Not available' });
    expect(card(d, 'GENERAL')).toMatchObject({
      NAME: 'Not available',
      SERIAL_NUMBER: 'Not available',
      HARDWARE_PRODUCT_NAME: 'Not available',
    });
    // The first eight labels keep their template order although STATUS and TYPE_MODEL are filled
    // later. The last two are not in the template and are therefore appended in the order in which
    // they are set.
    expect(d[0].itens!.map((r) => r.label)).toEqual([
      'NAME',
      'HARDWARE_PRODUCT_NAME',
      'STATUS',
      'MANUFACTURER',
      'TYPE_MODEL',
      'SERIAL_NUMBER',
      'SYSTEM_BOARD_UUID',
      'DESCRIPTION',
      'SECURITY_POLICY',
      'RESOURCE_GROUPS',
    ]);
  });

  it('an unknown uuid fails and leaves dataCache empty', async () => {
    const { p } = setup(makeChassis(seededRandom(4), { uuid: 'A' }));
    // The old value shows that a failed read overwrites the cache instead of leaving the previous
    // chassis in it. Asking for "a" when the record has "A" also shows that uuids are compared
    // with case.
    p.dataCache = 'x';
    await expect(first(p.getDetails('a', true))).rejects.toThrow(/not found/);
    expect(p.dataCache).toBeUndefined();
  });

  it('editable properties without contact have no contact member', async () => {
    const c = makeChassis(seededRandom(4), { uuid: 'A' });
    delete c['contact'];
    const { p } = setup(c);
    expect(await first(p.getEditProperties('A', true))).toEqual({ cmmDisplayName: c['cmmDisplayName'], userDescription: 'Blade chassis' });
  });
});

describe('ChassisParser component details', () => {
  it('a backup CMM shows its management address, Standby and its firmware with compliance', async () => {
    const c = makeChassis(seededRandom(6), { uuid: 'C1' });
    const cmm = c['cmms'][1];
    const { rest, p } = setup(c);
    rest.answers['COMPLIANCE'] = { all: [{ cmms: [{ uuid: cmm.uuid, endpointCompliant: 'no' }] }] };
    const d = await first(p.getComponentDetails(cmm.uuid, 'cmms', 'C1'));
    expect(titles(d)).toEqual(['GENERAL', 'FIRMWARE', 'NETWORK']);
    expect(card(d, 'GENERAL')).toMatchObject({ ROLE: 'Standby', STATUS: 'Normal', BAY: '2' });
    // BAY stays last even though the parser sets ROLE after it.
    expect(d[0].itens!.at(-1)!.label).toBe('BAY');
    expect(card(d, 'FIRMWARE')).toEqual({ OVERALL_COMPLIANCE: 'Not compliant', CMM_FIRMWARE: '2.7.3 / 1KQN' });
    expect(Object.keys(card(d, 'NETWORK'))).toEqual(['HOSTNAME', 'IPV4_ADDRESSES', 'IPV6_ADDRESSES', 'MAC_ADDRESSES']);
    // For a backup CMM the address comes from this single member and not from its ipv4Addresses
    // list.
    expect(card(d, 'NETWORK')['IPV4_ADDRESSES']).toBe(cmm.mgmtProcIPaddress);
    expect(p.dataCache).toBe(cmm);
  });

  it('a CMM with an empty name gets a FIRMWARE card without rows', async () => {
    const c = makeChassis(seededRandom(6), { uuid: 'C1' });
    // An empty name makes the parser skip both firmware rows. The card itself remains, unlike a
    // chassis section, which is dropped when it has no rows.
    c['cmms'][0].name = '';
    const { p } = setup(c);
    const d = await first(p.getComponentDetails(c['cmms'][0].uuid, 'cmms', 'C1'));
    expect(d.find((x) => x.header?.title === 'FIRMWARE')!.itens).toEqual([]);
    expect(card(d, 'GENERAL')['ROLE']).toBe('Primary');
  });

  // Zero and a missing powerAllocation must look the same, as only a number other than zero is
  // shown in watts.
  it.each([
    [2500, '2500 Watts'],
    [0, 'N/A'],
    [undefined, 'N/A'],
  ])('a power supply of %j W shows %s', async (watts, shown) => {
    const c = makeChassis(seededRandom(6), { uuid: 'C1' });
    const ps = c['powerSupplies'][0];
    ps.powerAllocation = watts === undefined ? undefined : { totalOutputPower: watts };
    const { p } = setup(c);
    const d = await first(p.getComponentDetails(ps.uuid, 'powerSupplies', 'C1'));
    expect(titles(d)).toEqual(['GENERAL', 'POWER_STATE']);
    expect(card(d, 'POWER_STATE')).toEqual({ INPUT_VOLTAGE: '200 - 240 VAC', TOTAL_OUTPUT_POWER: shown });
  });

  it('a fan shows only GENERAL; a component of a list without template fails', async () => {
    const c = makeChassis(seededRandom(6), { uuid: 'C1' });
    const { p } = setup(c);
    expect(titles(await first(p.getComponentDetails(c['fans'][0].uuid, 'fans', 'C1')))).toEqual(['GENERAL']);
    // The switch exists in this chassis, so the failure comes from its list not being among those
    // with component details.
    await expect(first(p.getComponentDetails(c['switches'][0].uuid, 'switches', 'C1'))).rejects.toThrow(/not found/);
  });
});
