/*
 * Checks the picture paths that the image service gives for chassis components, statuses, LED
 * lists and racks. Component cases run against the shipped artwork rows, so an expected name
 * depends on which members the component has and on the order of the rows. One test also looks on
 * disk, since a correct path does not prove that a picture exists. Both suites call the same setup
 * before each test, with English and German texts loaded, because the rack status is matched
 * against translated words.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import fs from 'node:fs';
import path from 'node:path';
import de from '../../../../assets/nls/locale-de.json';
import en from '../../../../assets/nls/locale-en-us.json';
import { ChassisMapComponent } from '../../../../models/chassis-map';
import { CHASSIS_ART_NAMES, ChassisMapImageService, STATUS_ICON_NAMES, leadingNumber } from './chassis-map-image.service';

function setup(): { svc: ChassisMapImageService; translate: TranslateService } {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  // The rack lookup reads each text straight after subscribing, so the texts must already be
  // loaded when it asks. English is made current last, and a test that needs German switches by
  // itself.
  translate.setTranslation('en-us', en);
  translate.setTranslation('de', de);
  translate.use('en-us');
  return { svc: TestBed.inject(ChassisMapImageService), translate };
}

const art = (name: string) => `assets/imgs/chassis-map/${name}.svg`;
/**
 * The spread comes last, so a case overrides the defaults. Slots has no default: a case without it
 * yields a slot count of 0, which the key drops, and rows are then compared without their slot
 * count.
 */
const comp = (c: Partial<ChassisMapComponent>): ChassisMapComponent => ({ subSlots: [], leds: [], status: 'NORMAL', ...c });

describe('Chassis component artwork', () => {
  let svc: ChassisMapImageService;
  // The outer parentheses make the braces a destructuring assignment to the suite's variable;
  // without them they would open a function body.
  beforeEach(() => ({ svc } = setup()));

  // A row is compared only on members that the component also has, and the first match wins. KN240
  // in bays 3 and 4 has the key slot count 2 and meets its own row; in bay 3 alone the count is 1,
  // that row fails, and the search runs on to the ITE fallback for one slot. WB30 without slots is
  // compared on machine type alone, so the two-bay row wins because it stands first. Comparison is
  // strict, hence sub-slot '2' does not equal 2.
  it.each<[string, Partial<ChassisMapComponent>, string]>([
    ['model, machine type and slot count', { type: 'ITE', model: 'KN240', machineType: 'WA24', slots: [3, 4] }, 'Node_KN240_2x'],
    [
      'the same node in one bay does not take the two-bay row',
      { type: 'ITE', model: 'KN240', machineType: 'WA24', slots: [3] },
      'DefaultITE_1x',
    ],
    ['machine type and slot count, two bays', { type: 'ITE', machineType: 'WB20', slots: [5, 6] }, 'Node_Brisk20_2x'],
    ['machine type and slot count, one bay', { type: 'ITE', machineType: 'WB20', slots: [5] }, 'Node_Brisk20_1x'],
    ['no slot information: the first row of its machine type', { type: 'ITE', machineType: 'WB30' }, 'Node_Brisk30_2x'],
    ['machine type alone', { type: 'SCU', machineType: 'WS20', slots: [1, 2] }, 'Storage_Bay20_2x'],
    ['machine type and sub-slot 2', { type: 'Dunmarra', machineType: 'WD10', slots: [7], subSlots: [2] }, 'Node_Dunmarra10_halftop'],
    [
      'a sub-slot given as text is not the number of the row',
      { type: 'Dunmarra', machineType: 'WD10', slots: [7], subSlots: ['2'] },
      'Node_Dunmarra20_1x',
    ],
    ['model and machine type both compared', { type: 'ITE', model: 'KX70', machineType: 'WC70', slots: [1] }, 'DefaultITE_1x'],
    ['an appliance row by machine type', { type: 'ITE', machineType: 'WM02', slots: [14] }, 'Appliance_CM2_1x'],
    [
      'a switch row by product id, model and machine type',
      { type: 'Switch', model: 'KS21', machineType: 'WX21', productId: 202 },
      'Switch_Lattice21',
    ],
    ['"NA" rows match on the product id alone', { type: 'Switch', model: 'KS99', machineType: 'WX99', productId: 503 }, 'Switch_Pass51'],
    ['a product id text is read from its leading digits', { type: 'Switch', productId: '664A00' }, 'Switch_Fabric66'],
    ['a product id "0" takes part in no comparison', { type: 'Switch', productId: '0' }, 'Switch_Lattice10'],
    ['a product id that is no number takes part in no comparison', { type: 'Fan', productId: 'A801' }, 'FanUnit1'],
    ['a fan unit by product id', { type: 'Fan', productId: 811 }, 'FanUnit2'],
    ['an earlier machine-type row wins over the fallback of the type', { type: 'PowerSupply', machineType: 'WC10' }, 'Node_Crest10_1x'],
    ['power supply fallback passes the slot-only rows', { type: 'PowerSupply', slots: [1] }, 'PowerUnit'],
    ['fan fallback', { type: 'Fan', slots: [2] }, 'FanUnit1'],
    ['fan logic controller fallback', { type: 'FanMux', slots: [1] }, 'FanControlUnit'],
    ['management module fallback', { type: 'CMM', slots: [2] }, 'CMM'],
    ['storage fallback', { type: 'SCU', slots: [1] }, 'Storage_Bay10_1x'],
    ['compute node fallback of two slots', { type: 'ITE', machineType: 'ZZ00', slots: [3, 4] }, 'DefaultITE_2x'],
    ['compute node without slot information', { type: 'ITE', machineType: 'ZZ00' }, 'DefaultITE_1x'],
    ['dense node fallback of one slot', { type: 'Dunmarra', slots: [9] }, 'Node_Dunmarra20_1x'],
  ])('%s', (_, c, name) => expect(svc.getChassisMapImage(comp(c))).toBe(art(name)));

  // The type fallbacks for ITE and Dunmarra carry slot counts too, so three or two slots miss
  // them. For a component with slots alone, rows reduce to the slot count or to nothing, and both
  // are refused; an empty comparison would otherwise match the very first row.
  it.each<[string, Partial<ChassisMapComponent>]>([
    ['a compute node of three slots without a row', { type: 'ITE', machineType: 'ZZ00', slots: [1, 2, 3] }],
    ['a dense node of two slots without a row', { type: 'Dunmarra', slots: [1, 2] }],
    ['a type without a fallback row', { type: 'Blower', slots: [1] }],
    ['nothing to compare but the slot count', { slots: [1] }],
  ])('%s: no artwork (empty path)', (_, c) => expect(svc.getChassisMapImage(comp(c))).toBe(''));

  it('the key record leaves out empty, zero and non-numeric members', () => {
    // Each dropped member fails for its own reason: empty text, a slot list of length 0, sub-slot
    // 0, and a product id that starts with a letter and so becomes NaN.
    expect(svc.buildComponentObj(comp({ model: '', machineType: 'WB10', slots: [], subSlots: [0], productId: 'x1', type: 'ITE' }))).toEqual(
      {
        MachineType: 'WB10',
        Type: 'ITE',
      },
    );
    expect([leadingNumber('664A00'), leadingNumber(12.7), leadingNumber('A1'), leadingNumber(undefined)]).toEqual([664, 12, NaN, NaN]);
  });

  it('the fallback picture of a type ignores the slot count', () => {
    // Three slots give no artwork in the normal lookup, yet a picture here: only the type is
    // compared, and the one-slot ITE row stands before the two-slot one.
    expect(svc.getFallbackImage(comp({ type: 'ITE', slots: [1, 2, 3] }))).toBe(art('DefaultITE_1x'));
    expect(svc.getFallbackImage(comp({ type: 'Blower' }))).toBe('');
  });

  it('ships a picture for every row, frame and status icon', () => {
    // Resolved from the working directory, so the tests must be started in the project root.
    const root = path.resolve(process.cwd(), 'src/assets/imgs');
    const missing = [
      ...[...CHASSIS_ART_NAMES].map((n) => `chassis-map/${n}.svg`),
      ...STATUS_ICON_NAMES.map((n) => `status/${n}.svg`),
    ].filter((f) => !fs.existsSync(path.join(root, f)));
    // Comparing the list itself, not its length, makes a failure print the names of the absent
    // files.
    expect(missing).toEqual([]);
  });
});

describe('Status, LED and rack status icons', () => {
  let svc: ChassisMapImageService;
  let translate: TranslateService;
  beforeEach(() => ({ svc, translate } = setup()));

  // Status words are looked up exactly and with their case, so 'critical' gets the normal icon
  // just as a missing status does.
  it.each([
    ['CRITICAL', 'Critical'],
    ['WARNING', 'Warning'],
    ['OFFLINE', 'Offline'],
    ['PENDING', 'Pending'],
    ['UNKNOWN', 'Unknown'],
    ['NORMAL', 'Normal'],
    ['UP', 'Normal'],
    ['DOWN', 'Normal'],
    [undefined, 'Normal'],
    ['critical', 'Normal'],
  ])('status %s gives the %s icon', (status, icon) => {
    expect(svc.getStatusIcon({ status })).toBe(`assets/imgs/status/${icon}.svg`);
  });

  // The first case lists FAULT before Information but expects Event first, which shows that the
  // result follows the LED positions and not the input order. An unknown state must not find its
  // way into a path, so '../../x' yields no icon.
  it.each<[string, unknown, string[]]>([
    [
      'off Location, on Information and on FAULT give Event then Fault',
      [
        { name: 'FAULT', state: 'On' },
        { name: 'Identify', state: 'Off' },
        { name: 'Information', state: 'On' },
      ],
      ['assets/imgs/LEDs/OnEventLED.svg', 'assets/imgs/LEDs/OnFaultLED.svg'],
    ],
    ['an off Power LED still shows', [{ name: 'Power', state: 'Off' }], ['assets/imgs/LEDs/OffPowerLED.svg']],
    ['a blinking Location LED', [{ name: 'Identification', state: 'Blink' }], ['assets/imgs/LEDs/BlinkingLocationLED.svg']],
    ['LEDs of other names give nothing', [{ name: 'Temperature', state: 'On' }], []],
    ['a state we have no picture for gives nothing', [{ name: 'Power', state: '../../x' }], []],
    ['no list gives nothing', undefined, []],
  ])('%s', (_, leds, icons) => expect(svc.getLEDIcons(leds)).toEqual(icons));

  it('leaves the LED records it is given unchanged', () => {
    // The same array is compared after the call, so a position or icon written onto the caller's
    // records would show up here.
    const leds = [{ name: 'Identify', state: 'Blink' }];
    svc.getLEDIcons(leds);
    expect(leds).toEqual([{ name: 'Identify', state: 'Blink' }]);
  });

  it('the rack status text is matched in the current language', () => {
    translate.use('de');
    expect(svc.getRackStatusIcon({ status: 'KRITISCH' })).toBe('assets/imgs/status/Critical.svg');
    expect(svc.getRackStatusIcon({ status: 'NORMAL' })).toBe('assets/imgs/status/Normal.svg');
    // With German current, the English word equals none of the translated texts and ends at the
    // normal icon.
    expect(svc.getRackStatusIcon({ status: 'CRITICAL' })).toBe('assets/imgs/status/Normal.svg');
    translate.use('en-us');
    expect(svc.getRackStatusIcon({ status: 'WARNING' })).toBe('assets/imgs/status/Warning.svg');
    expect(svc.getRackStatusIcon({ status: 'OFFLINE' })).toBe('assets/imgs/status/Offline.svg');
  });
});
