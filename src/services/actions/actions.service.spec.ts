/*
 * Checks the menus ActionsService builds from a device record and a rights map, the rights answers
 * given outside the menus, and the receiver that each chosen action reaches. setup swaps the
 * receivers for stubs that write their name and arguments to one shared `calls` list, so a
 * dispatch is proved by comparing that list. A test that needs a second setup must call
 * resetTestingModule first, because TestBed takes no new providers once something has been
 * injected.
 */
import { SocialShareService } from '../social-share.service';
import { SupportService } from '../support.service';
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { describe, expect, it } from 'vitest';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { AlertService } from '../alert.service';
import { ConnectionService } from '../connection.service';
import { FilterService } from '../filter.service';
import { UsbOutcomeService } from '../usb-actions/usb-outcome.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { until } from '../../testing/until';
import { ActionsService, MENUS, mayChangeDevice } from './actions.service';
import { EditPropertiesService } from './edit-properties.service';
import { LocationLedService } from './location-led.service';
import { ManageService } from './manage.service';
import { PowerService } from './power.service';
import { UsbManageService } from './usb-manage.service';

/** The real rights-key rule of the connection service, over a rights map the test gives. */
function setup(rights: Record<string, unknown> | null = null, opts: { auth?: boolean; screens?: string[] } = {}) {
  // One log for all stubs: it shows the order of calls across services, and that no other stub was
  // reached.
  const calls: unknown[][] = [];
  // `void` drops the new length that push returns, so a stub gives back undefined.
  const spy =
    (name: string) =>
    (...a: unknown[]) =>
      void calls.push([name, ...a]);
  // Borrowed from the prototype without building the service. When it is called, `this` is the
  // stub below, which has just two members; a rule that starts to use anything else of the service
  // fails here.
  const realUrl = ConnectionService.prototype.getDeviceUrl;
  // ScreenRegistry, UsbDialogs and BootOrderService are not replaced, so the dialog tests run
  // through them down to the fake modal controller. Each registered screen loads as its own key,
  // which is why the log can name the dialog that opened. The filter stub returns "sheet" to stand
  // for the shown sheet.
  TestBed.configureTestingModule({
    providers: [
      { provide: ConnectionService, useValue: { getAuthInfo: () => rights, getDeviceUrl: realUrl } },
      { provide: FilterService, useValue: { generateButtons: async (...a: unknown[]) => (calls.push(['filter', ...a]), 'sheet') } },
      { provide: LocationLedService, useValue: { sendAction: spy('led') } },
      { provide: PowerService, useValue: { sendAction: spy('power'), showPowerStates: spy('usbPower') } },
      { provide: ManageService, useValue: { unmanageDevice: spy('unmanage') } },
      { provide: UsbManageService, useValue: { manage: spy('usbManage') } },
      { provide: EditPropertiesService, useValue: { getData: spy('edit') } },
      { provide: UsbSessionService, useValue: { isAuth: opts.auth === true, redfishLogout: spy('logout') } },
      { provide: UsbOutcomeService, useValue: { showManagerResetConfirmation: spy('bmcReset') } },
      { provide: AlertService, useValue: { confirmAlert: spy('alert') } },
      { provide: SocialShareService, useValue: { getSocialSharing: async (...a: unknown[]) => void calls.push(['share', ...a]) } },
      { provide: SupportService, useValue: { showServiceOptions: async (...a: unknown[]) => void calls.push(['service', ...a]) } },
      {
        provide: ModalController,
        useValue: { create: async (o: any) => (calls.push(['modal', o.component]), { present: async () => undefined }) },
      },
      {
        provide: SCREEN_TABLE,
        useValue: Object.fromEntries((opts.screens ?? []).map((k) => [k, async () => k as any])),
      },
    ],
  });
  return { actions: TestBed.inject(ActionsService), calls };
}

/**
 * A menu may be undefined in its type, hence the empty list; icons are left to the test of the
 * action table.
 */
const menu = (s: ActionsService, type: string, data?: unknown) => (s.getActions(type, data).menu ?? []).map((e) => e.action);
const all = { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true };
/**
 * One missing verb is enough to refuse: PUT and POST are true here, yet allowsAll answers false
 * and the privileged entries go.
 */
const noDelete = { ...all, HTTP_DELETE: false };
/**
 * The key is the text "null", the rights map's default entry, used when the device has no entry of
 * its own.
 */
const full = { null: all };
const restricted = { null: noDelete };

describe('ActionsService menus', () => {
  // Columns: title, menu type, data, rights map, expected identifiers. For N1 the key is
  // "nodes/n1"; an entry found there decides alone, so the default that allows everything does not
  // help when DELETE is refused. An entry that is null counts as absent and falls back to the
  // default, and a map with neither refuses. The CMM row takes its key from the parent, C9 giving
  // "chassis/c9", and the monitoring tab looks up its chassis in the same way.
  it.each<[string, string, unknown, Record<string, unknown> | null, string[]]>([
    [
      'server, full rights',
      'SERVERS_RACK_TOWERS',
      { uuid: 'N1' },
      full,
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    ['server, own entry lacks DELETE', 'SERVERS_RACK_TOWERS', { uuid: 'N1' }, { 'nodes/n1': noDelete, null: all }, ['SHARE', 'GO_HOME']],
    [
      'server, upper-case uuid finds its lower-case entry',
      'SERVERS_RACK_TOWERS',
      { uuid: 'AB' },
      { 'nodes/ab': all, null: noDelete },
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    [
      'server, entry null falls back to the default',
      'SERVERS_RACK_TOWERS',
      { uuid: 'N1' },
      { 'nodes/n1': null, null: all },
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    [
      'server, a map naming neither device nor default',
      'SERVERS_RACK_TOWERS',
      { uuid: 'N1' },
      { 'nodes/other': all },
      ['SHARE', 'GO_HOME'],
    ],
    [
      'server, no rights map',
      'SERVERS_RACK_TOWERS',
      { uuid: 'N1' },
      null,
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    [
      'server of the parsers’ cached list',
      'SERVERS_RACK_TOWERS',
      [{}, { uuid: 'N1' }],
      { 'nodes/n1': noDelete, null: all },
      ['SHARE', 'GO_HOME'],
    ],
    [
      'compute node',
      'CHASSIS_SERVERS',
      { uuid: 'N1' },
      full,
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'GO_HOME'],
    ],
    ['server components', 'SERVERS_COMPONENTS', { uuid: 'N1' }, restricted, ['GO_HOME']],
    [
      'chassis',
      'CHASSIS',
      { uuid: 'C1', type: 'Chassis' },
      full,
      ['SHARE', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    ['dense chassis', 'CHASSIS', { uuid: 'C1', type: 'DenseChassis' }, full, ['SHARE', 'EDIT_PROPERTIES', 'GO_HOME']],
    ['chassis, restricted', 'CHASSIS', { uuid: 'C1', type: 'DenseChassis' }, restricted, ['SHARE', 'GO_HOME']],
    [
      'chassis monitoring decided by the chassis’s own entry',
      'CHASSIS_MONITORING',
      { uuid: 'C1' },
      { 'chassis/c1': noDelete, null: all },
      ['GO_HOME'],
    ],
    [
      'chassis monitoring with its own entry allowing',
      'CHASSIS_MONITORING',
      { uuid: 'C1' },
      { 'chassis/c1': all, null: noDelete },
      ['LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    [
      'CMM by its parent chassis',
      'CHASSIS_CMMS',
      { uuid: 'M1', parent: { uuid: 'C9' } },
      { 'chassis/c9': all, null: noDelete },
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'GO_HOME'],
    ],
    ['CMM without parent uses the default', 'CHASSIS_CMMS', { uuid: 'M1' }, restricted, ['SHARE', 'GO_HOME']],
    [
      'rack switch',
      'SWITCHES_RACK',
      { uuid: 'S1' },
      full,
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    ['switch', 'SWITCHES', { uuid: 'S1' }, full, ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'GO_HOME']],
    [
      'storage of a model without editable properties',
      'STORAGES',
      { uuid: 'T1', type: 'Tavrek Morvane KS' },
      full,
      ['SHARE', 'SERVICE_OPTIONS', 'POWER_OPTIONS', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    ['storage components (no uuid)', 'STORAGES_COMPONENTS', [{ group: 'X' }], restricted, ['SERVICE_OPTIONS', 'POWER_OPTIONS', 'GO_HOME']],
    [
      'component without record',
      'CHASSIS_COMP_DEVICE_DETAILS',
      undefined,
      restricted,
      ['SHARE', 'SERVICE_OPTIONS', 'LOCATION_LED_OPTIONS', 'EDIT_PROPERTIES', 'UNMANAGE_DEVICE', 'GO_HOME'],
    ],
    ['rack details', 'RACK_DETAILS', { uuid: 'R1' }, { 'cabinet/r1': all }, ['SHARE', 'EDIT_PROPERTIES', 'GO_HOME']],
    ['monitoring details', 'MON_DETAILS', undefined, null, ['SHARE', 'GO_HOME']],
    ['a list', 'RACK_LIST', undefined, null, ['FILTER', 'GO_HOME']],
    ['a device monitoring tab', 'SERVERS_MONITORING', { uuid: 'N1' }, full, ['GO_HOME']],
    ['an unknown type', 'DEFAULT', undefined, null, ['GO_HOME']],
    ['no type', '', undefined, null, ['GO_HOME']],
  ])('%s', (_what, type, data, rights, entries) => {
    // Without a uuid the rights map is never asked: the storage components row hands over a list
    // whose one element has none, so the restricted map leaves its entries in place. A dense
    // chassis loses two entries by its type, whatever the rights.
    expect(menu(setup(rights).actions, type, data)).toEqual(entries);
  });

  it('makes every entry from the action table: identifier and icon', () => {
    const { actions } = setup();
    // toEqual ignores classes, so plain objects match the ItemAction instances.
    expect(actions.getActions('CHASSIS_SIMPLE_COMP').menu).toEqual([
      { action: 'SHARE', icon: 'share' },
      { action: 'GO_HOME', icon: 'home' },
    ]);
    // Pins the size of the vocabulary: a new action has to change this number as well.
    expect(Object.keys(actions.actions)).toHaveLength(20);
    // Looks at the `always` members of MENUS; a name missing from the table would fail in
    // getActions as soon as its menu is built.
    expect(Object.values(MENUS).every((row) => row.always.every((m) => m in actions.actions))).toBe(true);
  });

  it('USB menus: login state first, no GO_HOME at the end, dialogs without a registered screen left out', () => {
    // These are all the screens that USB_SCREENS asks for, so nothing is filtered: the eleven USB
    // entries follow LOGIN. The login dialog itself is not registered, and LOGIN still shows
    // because it has no row there.
    const screens = ['NetworkConfigModalPage', 'BootOneTimePage', 'BootOrderModalPage', 'UtilizationModalPage', 'StatisticsModalPage'];
    const out = menu(setup(null, { screens }).actions, 'USB');
    expect(out).toEqual([
      'LOGIN',
      'GO_HOME',
      'SHARE',
      'USB_SERVICE_OPTIONS',
      'DEZOZE_EDIT_PROPERTIES',
      'NETWORK_CONFIGURATION',
      'USB_POWER_OPTIONS',
      'MANAGE_DEVICE',
      'BMC_RESET',
      'BOOT_ORDER',
      'UTILIZATION',
      'STATISTICS',
    ]);
    TestBed.resetTestingModule();
    // Seven monitoring entries plus LOGOUT in front make eight.
    expect(menu(setup(null, { screens, auth: true }).actions, 'USB_MONITORING')).toHaveLength(8);
    TestBed.resetTestingModule();
    // With one screen registered, network configuration, boot order and utilization drop out,
    // leaving four of the seven behind LOGOUT. Entries that need no screen stay.
    expect(menu(setup(null, { screens: ['StatisticsModalPage'], auth: true }).actions, 'USB_MONITORING')).toEqual([
      'LOGOUT',
      'GO_HOME',
      'DEZOZE_EDIT_PROPERTIES',
      'BMC_RESET',
      'STATISTICS',
    ]);
  });

  // No map allows adding, while a map without a default entry refuses it, however much it allows
  // for a single device.
  it.each([
    [null, true],
    [{ null: all }, true],
    [{ 'nodes/a': all }, false],
  ])('the add button with the rights map %j: %s', (rights, allowed) => {
    expect(setup(rights as any).actions.mayAdd()).toBe(allowed);
  });
});

describe('rights outside the menus', () => {
  it('a switch port follows its switch’s entry; jobs follow the default entry', () => {
    setup({ 'switches/s1': noDelete, null: all });
    // mayChangeDevice fetches ActionsService from the injector it is given, so it needs the
    // injector and not the service.
    const injector = TestBed.inject(Injector);
    // The refusals carry the weight here: mayChangeDevice answers true when anything throws, so
    // only a false shows that the rights map was really read. S1 is refused by its own entry; S2
    // has none and takes the default.
    expect(mayChangeDevice(injector, 'SWITCHES', 'S1')).toBe(false);
    expect(mayChangeDevice(injector, 'SWITCHES', 'S2')).toBe(true);
    expect(mayChangeDevice(injector)).toBe(true);
    TestBed.resetTestingModule();
    // Full rights on one switch say nothing about jobs: with no default entry the answer turns to
    // false.
    setup({ 'switches/s1': all });
    expect(mayChangeDevice(TestBed.inject(Injector))).toBe(false);
  });
});

describe('ActionsService dispatch', () => {
  // The record and the cards are different values on purpose, so the log shows which of the two a
  // receiver was given. Device actions take the record; the USB ones that need data take the
  // cards.
  const record = { uuid: 'N1' };
  const cards = [{ header: {} }];
  it.each<[string, unknown[]]>([
    ['LOCATION_LED_OPTIONS', ['led', record]],
    ['POWER_OPTIONS', ['power', 'SERVERS', record]],
    ['EDIT_PROPERTIES', ['edit', record]],
    ['UNMANAGE_DEVICE', ['unmanage', record]],
    ['USB_POWER_OPTIONS', ['usbPower', 'SERVERS', cards]],
    ['DEZOZE_EDIT_PROPERTIES', ['edit', cards, 'USB']],
    ['MANAGE_DEVICE', ['usbManage', cards, 'SERVERS']],
    ['LOGOUT', ['logout']],
    ['BMC_RESET', ['bmcReset']],
  ])('%s reaches its receiver with what it needs', (action, call) => {
    const { actions, calls } = setup();
    // The stubs run within the call, so the log can be read on the next line without waiting.
    expect(actions.sendAction('SERVERS', action, cards, record)).toBeUndefined();
    expect(calls).toEqual([call]);
  });

  it('FILTER returns the sheet; GO_HOME, CLEAR_LOG and unknown texts do nothing', async () => {
    const { actions, calls } = setup();
    await expect(actions.sendAction('RACK_LIST', 'FILTER', cards)).resolves.toBe('sheet');
    // GO_HOME and CLEAR_LOG are in the action table but have no case in sendAction, so they end in
    // the same default branch as an unknown text.
    for (const a of ['GO_HOME', 'CLEAR_LOG', 'NOT_AN_ACTION']) expect(actions.sendAction('RACK_LIST', a, cards)).toBeUndefined();
    // Still the one entry from FILTER: the three calls above added nothing.
    expect(calls).toEqual([['filter', cards, 'RACK_LIST']]);
  });

  it('BOOT_ORDER asks which boot setting to change, and each choice opens its own dialog', async () => {
    const { actions, calls } = setup(null, { screens: ['BootOneTimePage', 'BootOrderModalPage'] });
    actions.sendAction('USB', 'BOOT_ORDER', cards);
    // The first element is the stub's name; the rest are the arguments of confirmAlert, whose
    // message is a single blank.
    const [name, header, message, buttons] = calls[0] as [string, string, string, { label: string; handler: () => void }[]];
    expect([name, header, message, ...buttons.map((b) => b.label)]).toEqual([
      'alert',
      'SELECT_BOOT_ORDER_MODE',
      ' ',
      'ONE_TIME_BOOT',
      'CHANGE_BOOT_ORDER',
    ]);
    buttons[0].handler();
    // A choice opens its dialog asynchronously. Waiting for the log to grow before choosing again
    // keeps the two entries in order and stops the last check from reading too early.
    await until(() => calls.length === 2);
    buttons[1].handler();
    await until(() => calls.length === 3);
    // Skips the alert at index 0.
    expect(calls.slice(1)).toEqual([
      ['modal', 'BootOneTimePage'],
      ['modal', 'BootOrderModalPage'],
    ]);
  });

  it("sharing and the service options go to the support services with the screen's own cards and record", () => {
    const { actions, calls } = setup();
    const device = { uuid: 'S1' };
    actions.sendAction('SERVERS', 'SHARE', cards, device);
    actions.sendAction('SERVERS', 'SERVICE_OPTIONS', cards, device);
    actions.sendAction('USB', 'USB_SERVICE_OPTIONS', cards);
    // Sharing gets the cards and the type but no record. The USB variant passes undefined for the
    // record and a fixed "USB" type. The async stubs log before they first yield, so no waiting is
    // needed.
    expect(calls).toEqual([
      ['share', cards, 'SERVERS'],
      ['service', device, 'SERVERS', cards],
      ['service', undefined, 'USB', cards],
    ]);
  });

  it('LOGIN opens the registered login dialog each time; an unregistered dialog opens nothing', async () => {
    const { actions, calls } = setup(null, { screens: ['LoginModalPage'] });
    await actions.openModal('LoginModalPage');
    // This promise must resolve too: a key without a screen is no error for the caller, it just
    // leaves no trace in the log.
    await actions.openModal('StatisticsModalPage');
    expect(calls).toEqual([['modal', 'LoginModalPage']]);
  });
});
