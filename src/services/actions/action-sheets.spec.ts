/*
 * Hands device records to the power and location LED services and checks which buttons end up on
 * the action sheet. Each case builds its own injector through setup, and the fake controller keeps
 * the sheets it was asked for in `created`, where the tests read them back. Cases about operations
 * and paths skip the sheet: they pass the result of getStatus straight to getButtons and compare
 * the entries. Expected texts are identifiers such as POWEROFF, in the order the sheet shows them.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, LoadingController } from '@ionic/angular';
import { configureConnTestBed } from '../../testing/conn-harness';
import { FakeOverlayController } from '../../testing/fakes';
import { NameService } from '../../core/name.service';
import { LocationLedService } from './location-led.service';
import { PowerService } from './power.service';

/**
 * The loading controller gets a fake of its own, so a loading overlay can never land in
 * `sheets.created` and shift the index the tests read.
 */
function setup() {
  const sheets = new FakeOverlayController();
  configureConnTestBed('web', [
    { provide: ActionSheetController, useValue: sheets },
    { provide: LoadingController, useValue: new FakeOverlayController() },
  ]);
  // Injecting comes last: once the first service is created, TestBed accepts no further providers.
  return { sheets, power: TestBed.inject(PowerService), led: TestBed.inject(LocationLedService), names: TestBed.inject(NameService) };
}

/**
 * Keeps the order of the buttons, so a comparison with toEqual also fails when the right entries
 * come in the wrong order.
 */
const labels = (sheet: any) => sheet.buttons.map((b: any) => b.text);

describe('power sheets by device and state', () => {
  // Each row gives a title, the details stored for N1 and the expected labels without the closing
  // CANCEL. The two KN110 rows differ in the product name alone: "v2" adds three entries and puts
  // the graceful power-off first.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a server that is on',
      { productName: 'Calbrenn CR650' },
      ['POWEROFFSOFTGRACEFUL', 'POWEROFF', 'POWERCYCLESOFTGRACE', 'POWERCYCLESOFT', 'BOOTTOF1', 'RESTART_MANAGEMENT_CONTROLLER', 'PXEHARD'],
    ],
    [
      'a compute node KN110 without V2',
      { type: 'ITE', productName: 'KN110' },
      ['POWEROFF', 'POWERCYCLESOFT', 'POWERCYCLESOFTGRACE', 'POWEROFFSOFTGRACEFUL', 'VIRTUALRESEAT'],
    ],
    [
      'a compute node KN110 V2',
      { type: 'ITE', productName: 'KN110 v2' },
      [
        'POWEROFFSOFTGRACEFUL',
        'POWEROFF',
        'POWERCYCLESOFTGRACE',
        'POWERCYCLESOFT',
        'VIRTUALRESEAT',
        'BOOTTOF1',
        'RESTART_MANAGEMENT_CONTROLLER',
        'PXEHARD',
      ],
    ],
  ])('%s', async (_what, details, expected) => {
    const { power, names, sheets } = setup();
    // The record passed to showSheet carries no product name, so the details must be stored under
    // its uuid before the sheet is asked for.
    names.setDetails('N1', details);
    await power.showSheet('SERVERS', [{}, { uuid: 'N1', powerStatus: 8 }]);
    expect(labels(sheets.created[0])).toEqual([...expected, 'CANCEL']);
  });

  // Zero is falsy, so it also covers a code that a plain truthiness test would take for a missing
  // one.
  it.each([18, 0, 77])('a server with power code %s gets the list of one that is off', async (code) => {
    const { power, sheets } = setup();
    await power.showSheet('SERVERS', { uuid: 'N2', powerStatus: code });
    expect(labels(sheets.created[0])[0]).toBe('POWERON');
  });

  it('restart of the management controller sends "reset" to nodes/<uuid>', () => {
    const { power } = setup();
    // The entry is looked up by label because its position is not the point here; the uuid goes
    // into the path with its case unchanged.
    const entries = power.getButtons('SERVERS', power.getStatus('SERVERS', { uuid: 'N3', powerStatus: 5 }));
    expect(entries.find((e) => e.label === 'RESTART_MANAGEMENT_CONTROLLER')).toEqual({
      label: 'RESTART_MANAGEMENT_CONTROLLER',
      operation: 'reset',
      path: 'nodes/N3',
    });
  });

  // The type picks the list and the state picks the entries; "On" and "ON" both count as on.
  it.each<[string, unknown, string[]]>([
    ['a rack switch that is on', { uuid: 'S', type: 'Ostrelle', powerState: 'On' }, ['POWERCYCLESOFT']],
    ['a chassis switch that is on', { uuid: 'S', type: 'Switch', powerState: 'ON' }, ['POWEROFF', 'RESET']],
    ['another switch that is off', { uuid: 'S', type: 'Other', powerState: 'Off' }, ['POWERON']],
  ])('%s', async (_what, rec, expected) => {
    const { power, sheets } = setup();
    await power.showSheet('SWITCHES', rec);
    expect(labels(sheets.created[0])).toEqual([...expected, 'CANCEL']);
  });

  it('a maker’s storage with controller B unreported offers A’s off and restart, and B’s on, at the wwnn', () => {
    const { power } = setup();
    // The record has both a uuid and a wwnn, so the paths show which one is used. A is on and
    // yields two entries; B, with no power state, yields the single entry of a controller that is
    // off.
    const rec = {
      uuid: 'U',
      wwnn: 'W1',
      type: 'Tavrek Storage',
      enclosures: [{ canisters: [{ controllerId: 'A', powerState: 'On' }, { controllerId: 'B' }] }],
    };
    expect(power.getButtons('STORAGES', power.getStatus('STORAGES', rec))).toEqual([
      { label: 'POWEROFF_CONTROLLER_A', operation: 'powerOff', path: 'storage/W1/A' },
      { label: 'POWERCYCLESOFT_CONTROLLER_A', operation: 'powerCycleSoft', path: 'storage/W1/A' },
      { label: 'POWERON_CONTROLLER_B', operation: 'powerOn', path: 'storage/W1/B' },
    ]);
  });

  it('a canister with sub-slot [2] is canister 2; one with no sub-slots is canister 1', () => {
    const { power } = setup();
    // The canisters are listed in reverse, so position cannot pass for number: the first has
    // sub-slot 2 and sets powerStateB to ON, the second sets powerStateA to OFF. Off gives one
    // path for canister 1, on gives two for canister 2.
    const s = power.getStatus('STORAGES', {
      uuid: 'U',
      type: 'Morvane',
      canisters: [
        { subSlots: [2], powerStatus: 8 },
        { subSlots: [], powerStatus: 5 },
      ],
    });
    expect([s.powerStateA, s.powerStateB]).toEqual(['OFF', 'ON']);
    expect(power.getButtons('STORAGES', s).map((e) => e.path)).toEqual(['storage/U/1', 'storage/U/2', 'storage/U/2']);
  });

  it('the USB-attached server shown off offers only power on; a call without data shows no sheet but the error', async () => {
    const { power, sheets } = setup();
    // Runs before the USB call because `created` keeps growing: with nothing added here, index 0
    // below is the USB sheet.
    expect(await power.showSheet('SERVERS', undefined)).toBeUndefined();
    expect(sheets.created).toHaveLength(0);
    await power.showSheet('USB', [{ itens: [{ label: 'POWER_STATE', value: 'Off' }] }]);
    expect(labels(sheets.created[0])).toEqual(['POWERON', 'CANCEL']);
  });
});

describe('location LED sheet', () => {
  // The state the LED is already in is not offered again: on leaves BLINKING and OFF. "Identify",
  // "Location" and "Identification" are all accepted as the location LED, while power and fault
  // LEDs lead to a sheet with another title and CANCEL alone.
  it.each<[string, unknown, string, string[]]>([
    ['off', { type: 'Rack-Tower Server', uuid: 'N', leds: [{ name: 'Identify', state: 'Off' }] }, 'SET_LOCATION_LED', ['ON', 'BLINKING']],
    ['on', { type: 'Chassis', uuid: 'C', leds: [{ name: 'Location', state: 'On' }] }, 'SET_LOCATION_LED', ['BLINKING', 'OFF']],
    ['blinking', { type: 'X', uuid: 'N', leds: [{ name: 'Identification', state: 'Blink' }] }, 'SET_LOCATION_LED', ['ON', 'OFF']],
    [
      'a Brisonel server that is blinking',
      { type: 'Tavrek Brisonel', uuid: 'N', leds: [{ name: 'Identify', state: 'Blinking' }] },
      'SET_LOCATION_LED',
      ['OFF'],
    ],
    ['only power and fault LEDs', { type: 'X', uuid: 'N', leds: [{ name: 'Power' }, { name: 'Fault' }] }, 'LOCATION_LED_NOT_AVAILABLE', []],
    ['no record with LEDs', [{ uuid: 'N' }], 'LOCATION_LED_NOT_AVAILABLE', []],
  ])('a location LED that is %s', async (_what, data, title, buttons) => {
    const { led, sheets } = setup();
    await led.showSheet(data);
    expect(sheets.created[0].header).toBe(title);
    expect(labels(sheets.created[0])).toEqual([...buttons, 'CANCEL']);
  });

  it('takes the later record of a list and leaves the cached record’s LED names alone', async () => {
    const { led, sheets } = setup();
    const later = { type: 'Rack-Tower Server', uuid: 'B', leds: [{ name: 'LOCATION_LED_STATE', state: 'Off' }] };
    // Stubbed so that the handler sends nothing and its arguments can be read.
    const spy = vi.spyOn(led, 'setLed').mockResolvedValue(true);
    // The two records differ in state as well as uuid: had A been taken, its LED is on and the
    // first button would be BLINKING, not ON.
    await led.showSheet([{ uuid: 'A', leds: [{ name: 'Identify', state: 'On' }] }, later]);
    sheets.created[0].buttons[0].handler();
    expect(spy).toHaveBeenCalledWith('Rack-Tower Server', 'B', 'On', expect.objectContaining({ name: 'Identify' }));
    // The LED handed to setLed is named "Identify", so the renaming must happen on a copy; done in
    // place, it would change the record the caller still holds.
    expect(later.leds[0].name).toBe('LOCATION_LED_STATE');
  });
});
