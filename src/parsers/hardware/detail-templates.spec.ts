/*
 * Checks how the switch, chassis and component templates turn written values into cards. Each test
 * sets up the parsers, injects one attributes service, resets its working copy, writes through the
 * setters and reads the result back with getDeviceDetails. The cases also pin where the three
 * differ: what happens to empty sections, to unknown labels and to empty values.
 */
import { TestBed } from '@angular/core/testing';
import { ChassisAttributes } from './chassis-attributes';
import { ComponentAttributes } from './component-attributes';
import { setupParsers } from '../../testing/parser-test-bed';
import { SwitchesAttributes } from './switch-attributes';

/**
 * Reduces one card to [label, value] pairs in display order. It gives undefined when no card has
 * the title, so the "!" at the call sites makes a missing card fail the test.
 */
const rows = (cards: { header?: { title?: string }; itens?: { label?: string; value?: unknown }[] }[], title: string) =>
  cards.find((c) => c.header?.title === title)?.itens?.map((r) => [r.label, r.value]);

describe('Switch detail template', () => {
  // Returns the service with a freshly reset copy, so no rows of another test can show up.
  function template(): SwitchesAttributes {
    setupParsers();
    const t = TestBed.inject(SwitchesAttributes);
    t.resetSwitches();
    return t;
  }

  // In the switch GENERAL section only a non-empty text counts as a value; even 42 and true are
  // shown as not available. DetailRows in parser-common differs: it keeps numbers.
  it.each([
    ['a number', 42, 'Not available'],
    ['zero', 0, 'Not available'],
    ['true', true, 'Not available'],
    ['false', false, 'Not available'],
    ['an empty text', '', 'Not available'],
    ['an empty list', [], 'Not available'],
    ['an empty record', {}, 'Not available'],
    ['null', null, 'Not available'],
    ['a text', 'G8052', 'G8052'],
  ])('a GENERAL value that is %s shows %j', (_case, value, shown) => {
    const t = template();
    t.setGeneral(['MODEL', value]);
    expect(rows(t.getDeviceDetails(), 'GENERAL')!.find(([l]) => l === 'MODEL')![1]).toEqual(shown);
  });

  it('an empty RACK_NAME shows "Unassigned", an empty ROOM_ID "Not available"', () => {
    const t = template();
    // The expected list is exact, so LOCATION has no rows of its own before the fill and shows
    // them in the order written.
    t.setLocation(['ROOM_ID', ''], ['RACK_NAME', '']);
    expect(rows(t.getDeviceDetails(), 'LOCATION')).toEqual([
      ['ROOM_ID', 'Not available'],
      ['RACK_NAME', 'Unassigned'],
    ]);
  });

  it('writes GENERAL and MORE_INFO only under their own labels; other sections take new labels at the end', () => {
    const t = template();
    t.setGeneral(['NOT_A_LABEL', 'x'], ['NAME', 'sw-1']);
    t.setMoreInfo(['NOT_A_LABEL', 'x'], ['UPTIME', '3 days']);
    // POWER_LED_STATE is written twice: the later "Off" replaces "On", but the row keeps its first
    // place ahead of FAULT_LED_STATE.
    t.setLeds(['POWER_LED_STATE', 'On'], ['FAULT_LED_STATE', 'Off'], ['POWER_LED_STATE', 'Off']);
    const cards = t.getDeviceDetails();
    // Comparing against the whole template shows that NOT_A_LABEL was dropped and that no row
    // moved.
    expect(rows(cards, 'GENERAL')!.map(([l]) => l)).toEqual(SwitchesAttributes.template('GENERAL').map(([l]) => l));
    expect(rows(cards, 'GENERAL')![0]).toEqual(['NAME', 'sw-1']);
    expect(rows(cards, 'MORE_INFO')!.map(([l]) => l)).toEqual(SwitchesAttributes.template('MORE_INFO').map(([l]) => l));
    expect(rows(cards, 'LEDS')).toEqual([
      ['POWER_LED_STATE', 'Off'],
      ['FAULT_LED_STATE', 'Off'],
    ]);
  });

  it('builds the cards in section order with their icons, GENERAL alone open, ports in numeric order', () => {
    const t = template();
    // The fill order 10, 2, 0 tells the sortings apart: insertion order would keep it, text order
    // would give 0, 10, 2, and only numeric order gives 0, 2, 10.
    for (const i of [10, 2, 0]) t.setPorts([String(i), { port: i }]);
    // Written after the ports, yet its card must come before PORTS, so the section order does not
    // follow the fill order.
    t.setNetwork(['HOSTNAME', 'sw']);
    const cards = t.getDeviceDetails();
    // LEDS, FIRMWARE and LOCATION have no rows and so get no card; their icons are therefore asked
    // for directly further down.
    expect(cards.map((c) => [c.header?.title, c.header?.icon, c.header?.isShow])).toEqual([
      ['GENERAL', 'globe', true],
      ['NETWORK', 'wifi', false],
      ['PORTS', 'compass', false],
      ['MORE_INFO', 'information-circle', false],
    ]);
    expect(rows(cards, 'PORTS')!.map(([l]) => l)).toEqual(['0', '2', '10']);
    expect(['LEDS', 'FIRMWARE', 'LOCATION'].map((s) => t.getIcon(s))).toEqual(['bulb', 'download', 'pin']);
    expect(t.getIcon('SOMETHING')).toBeUndefined();
  });

  it('clearMoreInfo removes MORE_INFO until the next reset, which also drops the rows of the previous fill', () => {
    const t = template();
    t.setLeds(['POWER_LED_STATE', 'On']);
    t.setFirmware(['Main  (Active)', '8.4']);
    t.setLocation(['LOCATION', 'Hall']);
    t.setPorts(['0', { port: 1 }]);
    t.clearMoreInfo();
    // Only MORE_INFO is gone; the four sections filled above keep their cards.
    expect(t.getDeviceDetails().map((c) => c.header?.title)).toEqual(['GENERAL', 'LEDS', 'FIRMWARE', 'LOCATION', 'PORTS']);
    // The reset works both ways: MORE_INFO returns with its eight rows, and the filled sections
    // lose their rows and with them their cards.
    t.resetSwitches();
    const cards = t.getDeviceDetails();
    expect(cards.map((c) => c.header?.title)).toEqual(['GENERAL', 'MORE_INFO']);
    expect(rows(cards, 'MORE_INFO')).toHaveLength(8);
  });

  it('two builds without a fill in between give equal but separate lists', () => {
    const t = template();
    const a = t.getDeviceDetails();
    const b = t.getDeviceDetails();
    expect(b).toEqual(a);
    // toEqual compares content and toBe identity: a caller that adds or removes cards in one list
    // must not change the next build.
    expect(b).not.toBe(a);
    expect(b[0]).not.toBe(a[0]);
  });
});

describe('Chassis and chassis component detail templates', () => {
  it('a fresh chassis copy gives GENERAL and NETWORK only, missing GENERAL values "Not available"', () => {
    setupParsers();
    const t = TestBed.inject(ChassisAttributes);
    t.resetChassis();
    // An empty text, a number and undefined all count as missing here, and only the text "x" is
    // kept.
    t.setGeneral(
      { key: 'NAME', value: '' },
      { key: 'SERIAL_NUMBER', value: 7 },
      { key: 'MANUFACTURER', value: undefined },
      { key: 'MODEL_NEW', value: 'x' },
    );
    t.setNetwork({ key: 'HOSTNAME_PRIMARY_CMM', value: 'cmm-a' });
    const cards = t.getDeviceDetails();
    expect(cards.map((c) => [c.header?.title, c.header?.icon, c.header?.isShow])).toEqual([
      ['GENERAL', 'globe', true],
      ['NETWORK', 'wifi', false],
    ]);
    // Turned into a record so that the values can be checked by label, whatever their position.
    const general = Object.fromEntries(rows(cards, 'GENERAL')!);
    expect(general).toMatchObject({ NAME: 'Not available', SERIAL_NUMBER: 'Not available', MANUFACTURER: 'Not available', MODEL_NEW: 'x' });
    // Only the first eight positions are fixed; rows after them may change without failing this
    // check.
    expect(
      rows(cards, 'GENERAL')!
        .map(([l]) => l)
        .slice(0, 8),
    ).toEqual([
      'NAME',
      'HARDWARE_PRODUCT_NAME',
      'STATUS',
      'MANUFACTURER',
      'TYPE_MODEL',
      'SERIAL_NUMBER',
      'SYSTEM_BOARD_UUID',
      'DESCRIPTION',
    ]);
    // The chassis service has no icon for this section, while ComponentAttributes gives "download"
    // for the same name.
    expect(t.getIcon('FIRMWARE')).toBeUndefined();
  });

  // Unlike the switch and chassis cards, a section without rows still gets a card here: FIRMWARE
  // of cmms and POWER_STATE of powerSupplies start with no rows at all.
  it.each([
    ['cmms', ['GENERAL', 'FIRMWARE', 'NETWORK']],
    ['fanMuxes', ['GENERAL']],
    ['fans', ['GENERAL']],
    ['powerSupplies', ['GENERAL', 'POWER_STATE']],
  ])('a fresh %s copy gives the cards %j, empty ones included', (kind, titles) => {
    setupParsers();
    const t = TestBed.inject(ComponentAttributes);
    t.resetComponent(kind);
    expect(t.getDeviceDetails(kind).map((c) => c.header?.title)).toEqual(titles);
  });

  it('keeps an empty network text as it is, skips absent values and translates STATUS and ROLE', () => {
    setupParsers();
    const t = TestBed.inject(ComponentAttributes);
    t.resetComponent('cmms');
    t.setGeneral('cmms', { key: 'STATUS', value: 'CRITICAL' }, { key: 'ROLE', value: 'STANDBY' }, { key: 'FRU', value: '' });
    // The undefined HOSTNAME leaves the template's row in place, and the empty IPV6_ADDRESSES is
    // added behind it as a new row.
    t.setNetwork('cmms', { key: 'HOSTNAME', value: undefined }, { key: 'IPV6_ADDRESSES', value: '' });
    const cards = t.getDeviceDetails('cmms');
    expect(Object.fromEntries(rows(cards, 'GENERAL')!)).toMatchObject({ STATUS: 'Critical', ROLE: 'Standby', FRU: 'Not available' });
    expect(rows(cards, 'NETWORK')!.map(([l]) => l)).toEqual(['HOSTNAME', 'IPV6_ADDRESSES']);
    expect(rows(cards, 'NETWORK')![1]).toEqual(['IPV6_ADDRESSES', '']);
    expect(['GENERAL', 'FIRMWARE', 'POWER_STATE'].map((s) => t.getIcon(s))).toEqual(['globe', 'download', 'outlet']);
    // [0][1] is the row list of the first section, GENERAL. The two checks together guard the row
    // list that fans and power supplies share: leaving DESCRIPTION out of one must not remove it
    // from the other.
    expect(t.template('fans')![0][1].map(([l]) => l)).toContain('DESCRIPTION');
    expect(t.template('powerSupplies')![0][1].map(([l]) => l)).not.toContain('DESCRIPTION');
  });
});
