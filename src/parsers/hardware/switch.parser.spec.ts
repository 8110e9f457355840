/*
 * Checks the switch parser against generated cabinet answers, with the backend replaced by the
 * rest object of the test bed. A test stores answers by type, calls the parser and compares rows,
 * cards or the recorded calls. The first group covers the list and the counts, which need only the
 * cabinet answer; the second covers details and editable properties. Several cases guard against
 * rows or changes leaking from one read into the next, since the parser fills a shared template.
 */
import { TestBed } from '@angular/core/testing';
import { makeCabinet, makeChassis, makeSwitch, placeItem, seededRandom } from '../../testing/inventory-generator';
import { card, first, setupParsers, titles } from '../../testing/parser-test-bed';
import { SwitchParser } from './switch.parser';

/**
 * One generator serves the whole file, so what it yields depends on the draws made before. Several
 * detail tests pass a fresh seededRandom(2) instead, which is independent of earlier tests.
 */
const rand = seededRandom(21);

/**
 * Wraps bare records into an answer with a single cabinet. The device itself ends up under
 * itemInventory of its list entry, which is where the dataCache test looks for it.
 */
function cabinet(switches: Record<string, any>[], chassis: Record<string, any>[] = []) {
  const cab = makeCabinet('Rack 1', 'R1');
  cab['switchList'] = switches.map((s) => placeItem(s, 'SWITCH', 1, 1));
  cab['chassisList'] = chassis.map((c) => placeItem(c, 'CHASSIS', 1, 10));
  return { cabinetList: [cab] };
}

describe('SwitchParser list and counts', () => {
  it('lists chassis switch modules first and a switch held twice twice', async () => {
    const { rest } = setupParsers();
    const chassis = makeChassis(rand, { nodes: 0, switches: 1 });
    const module = chassis['switches'][0];
    // The same module is placed in the chassis and directly in the rack, and nothing removes the
    // duplicate: it gives one row from each place, followed by 'tor'. The chassis entry with a
    // null itemInventory and the bare SWITCH entry pushed below must add no row and cause no
    // failure.
    const c = cabinet([module, makeSwitch(rand, { name: 'tor' })], [chassis, { itemInventory: null }]);
    c.cabinetList[0]['switchList'].push({ itemType: 'SWITCH' });
    rest.answers['CABINET'] = c;
    const rows = await first(TestBed.inject(SwitchParser).getList(true));
    expect(rows.map((r) => r.name)).toEqual([module.name, module.name, 'tor']);
  });

  // Only null or an absent deviceName falls back to name. An empty string is kept as the name, so
  // the fallback must not test for truthiness.
  it.each([
    [{ deviceName: '' }, ''],
    [{ deviceName: null }, 'sw-name'],
    [{ deviceName: undefined }, 'sw-name'],
    [{ deviceName: 'dev-name' }, 'dev-name'],
  ])('a switch with %j is named %j', async (extra, name) => {
    const { rest } = setupParsers();
    const s = makeSwitch(rand, { name: 'sw-name', extra });
    // Removes the member altogether, so this case covers an absent key and not merely one that
    // holds undefined.
    if (extra.deviceName === undefined) delete s['deviceName'];
    rest.answers['CABINET'] = cabinet([s]);
    expect((await first(TestBed.inject(SwitchParser).getList(true)))[0].name).toBe(name);
  });

  it('shows the first IPv4 address and the power word, and " | On" without addresses', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([
      makeSwitch(rand, { extra: { ipv4Addresses: ['10.1.1.1', '10.1.1.2'] } }),
      makeSwitch(rand, { extra: { ipv4Addresses: [] } }),
    ]);
    const rows = await first(TestBed.inject(SwitchParser).getList(true));
    // The separator stays even when there is no address, which is why the second row begins with a
    // space.
    expect(rows.map((r) => r.ip)).toEqual(['10.1.1.1 | On', ' | On']);
  });

  // One Critical and one Normal switch give a count of 2. The type is expected in lower case, and
  // the false given to getStatuses must reach the backend call unchanged.
  it('counts switches under the lower-case type with the caller flag', async () => {
    const { rest } = setupParsers();
    rest.answers['CABINET'] = cabinet([makeSwitch(rand, { health: 'Critical' }), makeSwitch(rand, { health: 'Normal' })]);
    const s = await first(TestBed.inject(SwitchParser).getStatuses(false));
    expect(s).toMatchObject({ type: 'switches', critical: 1, normal: 1, count: 2 });
    expect(rest.calls[0].clearCache).toBe(false);
    expect(s.icons).toHaveLength(3);
  });
});

describe('SwitchParser details', () => {
  // Sets all three answers because the details combine compliance, cabinet and resource groups,
  // and produce nothing until each of them has arrived. The defaults stand for no compliance entry
  // and no group.
  function answer(rest: any, s: Record<string, any>, compliance: unknown = { all: [] }, groups: unknown = { groupList: [] }) {
    rest.answers['CABINET'] = cabinet([s]);
    rest.answers['COMPLIANCE'] = compliance;
    rest.answers['RESOURCE_GROUPS'] = groups;
  }

  it('builds GENERAL, LEDS, FIRMWARE, NETWORK, LOCATION, PORTS and MORE_INFO', async () => {
    const { rest } = setupParsers();
    const s = makeSwitch(seededRandom(2), { uuid: 'W1', name: 'tor-1' });
    // W1 is non-compliant under switches and compliant under ostrellelist. The card must say
    // Compliant, so ostrellelist wins although it stands in the later element. The uuid is also
    // listed twice in one group, which gives 'Net, Net' because repeats are kept.
    answer(
      rest,
      s,
      { all: [{ switches: [{ uuid: 'W1', endpointCompliant: 'no' }] }, { ostrellelist: [{ uuid: 'W1', endpointCompliant: 'yes' }] }] },
      { groupList: [{ name: 'Net', memberUuids: ['W1', 'W1'] }] },
    );
    const p = TestBed.inject(SwitchParser);
    const d = await first(p.getDetails('W1', true));
    expect(titles(d)).toEqual(['GENERAL', 'LEDS', 'FIRMWARE', 'NETWORK', 'LOCATION', 'PORTS', 'MORE_INFO']);
    expect(card(d, 'GENERAL')).toMatchObject({
      NAME: 'tor-1',
      STATUS: 'Normal',
      POWER_STATE: 'On',
      RESOURCE_GROUPS: 'Net, Net',
      MANUFACTURER_DATE: '2219',
    });
    expect(card(d, 'FIRMWARE')).toMatchObject({ 'Boot ROM  (Active)': '8.4.13.0', OVERALL_COMPLIANCE: 'Compliant' });
    expect(card(d, 'NETWORK')['MAC_ADDRESSES']).toBe(s['macAddresses'].split(',').join('\n'));
    expect(card(d, 'LOCATION')).toMatchObject({
      CONTACT: 'Network team',
      RACK_NAME: 'Unassigned',
      ROOM_ID: 'Room 2.14',
      LOWEST_RACK_UNIT: 'Unassigned',
    });
    // Ports are labelled by their position in the list, starting at 0, and the value is the port
    // object itself, hence toBe in the next check.
    expect(Object.keys(card(d, 'PORTS'))).toEqual(['0', '1', '2']);
    expect(card(d, 'PORTS')['1']).toBe(s['ports'][1]);
    // Identity, not equality: dataCache points at the record inside the answer, so whoever changes
    // it changes the answer too.
    expect(p.dataCache).toBe((rest.answers['CABINET'] as any).cabinetList[0].switchList[0].itemInventory);
  });

  // Translated texts such as the status go into the template and not into the record. If they were
  // written back, the second read would start from changed data and the list at the end would no
  // longer find 'NORMAL'.
  it('reading twice from one cached answer gives the same rows and leaves the record as sent', async () => {
    const { rest } = setupParsers();
    const s = makeSwitch(seededRandom(2), { uuid: 'W1' });
    const before = JSON.stringify(s);
    answer(rest, s);
    const p = TestBed.inject(SwitchParser);
    const a = await first(p.getDetails('W1', false));
    const b = await first(p.getDetails('W1', false));
    expect(JSON.stringify(a)).toBe(JSON.stringify(b));
    expect(JSON.stringify(s)).toBe(before);
    expect((await first(p.getList(false)))[0].status).toBe('NORMAL');
  });

  // Each case replaces some members of the switch and looks at one row. Offline access hides the
  // Critical health, an empty firmware list still yields the compliance row, and the lowest unit
  // 12 comes out as the text '12'. The number 12345 in GENERAL is not converted and so counts as
  // missing.
  it.each([
    ['offline', { accessState: 'Offline', overallHealthState: 'Critical' }, 'GENERAL', 'STATUS', 'Offline(Connectivity)'],
    ['empty firmware', { firmware: [] }, 'FIRMWARE', 'OVERALL_COMPLIANCE', 'Not available'],
    ['no room', { location: { location: 'L', room: '', rack: 'A1', lowestRackUnit: 4 } }, 'LOCATION', 'ROOM_ID', 'Not available'],
    ['no rack member', { location: { location: 'L', room: 'R' } }, 'LOCATION', 'RACK_NAME', 'Unassigned'],
    [
      'a lowest unit of 12',
      { location: { location: 'L', room: 'R', rack: 'A', lowestRackUnit: 12 } },
      'LOCATION',
      'LOWEST_RACK_UNIT',
      '12',
    ],
    ['a number in GENERAL', { serialNumber: 12345 }, 'GENERAL', 'SERIAL_NUMBER', 'Not available'],
  ])('%s: %s %s shows %j', async (_c, extra, section, label, value) => {
    const { rest } = setupParsers();
    answer(rest, makeSwitch(seededRandom(2), { uuid: 'W1', extra }));
    expect(card(await first(TestBed.inject(SwitchParser).getDetails('W1', true)), section)[label]).toBe(value);
  });

  // Presence of the panicDump key decides about the section, not its value. With null, all eight
  // template rows appear, and absent members such as upTime get the placeholder.
  it('a switch without panicDump has no MORE_INFO; one with panicDump null has all eight rows', async () => {
    const { rest } = setupParsers();
    const s = makeSwitch(seededRandom(2), { uuid: 'W1' });
    delete s['panicDump'];
    answer(rest, s);
    const p = TestBed.inject(SwitchParser);
    expect(titles(await first(p.getDetails('W1', true)))).not.toContain('MORE_INFO');
    // The stored answer holds this same object, so the edit is visible to the next read without
    // calling answer again.
    s['panicDump'] = null;
    delete s['upTime'];
    const more = card(await first(p.getDetails('W1', true)), 'MORE_INFO');
    expect(Object.keys(more)).toHaveLength(8);
    expect(more).toMatchObject({ PANIC_DUMP: 'Not available', UPTIME: 'Not available' });
  });

  // Both reads fill the same template, so rows of A would show up for B if the reset were dropped.
  // B has no LEDs or ports and lacks the firmware and location keys, which leaves only the
  // sections that do not depend on them.
  it('a second switch shows none of the first switch rows', async () => {
    const { rest } = setupParsers();
    const a = makeSwitch(seededRandom(2), { uuid: 'A' });
    const b = makeSwitch(seededRandom(3), { uuid: 'B', extra: { leds: [], ports: [], firmware: undefined } });
    delete b['firmware'];
    delete b['location'];
    rest.answers['CABINET'] = cabinet([a, b]);
    rest.answers['COMPLIANCE'] = { all: [] };
    rest.answers['RESOURCE_GROUPS'] = { groupList: [] };
    const p = TestBed.inject(SwitchParser);
    await first(p.getDetails('A', true));
    expect(titles(await first(p.getDetails('B', true)))).toEqual(['GENERAL', 'NETWORK', 'MORE_INFO']);
  });

  // The uuid comparison is case-sensitive, so 'w1' does not find 'W1'. The 'x' set beforehand
  // shows that a miss overwrites the earlier record before the error is raised.
  it('an unknown uuid fails the details and empties dataCache', async () => {
    const { rest } = setupParsers();
    answer(rest, makeSwitch(rand, { uuid: 'W1' }));
    const p = TestBed.inject(SwitchParser);
    p.dataCache = 'x';
    await expect(first(p.getDetails('w1', true))).rejects.toThrow(/not found/);
    expect(p.dataCache).toBeUndefined();
  });

  it('editable properties copy name and contact only', async () => {
    const { rest } = setupParsers();
    answer(rest, makeSwitch(rand, { uuid: 'W1', name: 'n' }));
    // toEqual would fail on an extra defined member, so this also proves that nothing else of the
    // record is handed to the editor.
    expect(await first(TestBed.inject(SwitchParser).getEditProperties('W1', true))).toEqual({ name: 'n', contact: 'Network team' });
  });
});
