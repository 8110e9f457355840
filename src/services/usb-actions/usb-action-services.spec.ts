import { TestBed } from '@angular/core/testing';
import { DebugService } from '../debug.service';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { settleBeforeAbsenceCheck } from '../../testing/until';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { BootOrderService } from './boot-order.service';
import { NetworkConfigService } from './network-config.service';
import { UsbDialogs } from './usb-dialogs';
import { HAND_OVER_DELAY_MS, UsbPortManageService } from './usb-port-manage.service';

const HOST = '127.0.14.3';
const SYSTEM = '/redfish/v1/Systems/1/';
const BOOT_ORDER = '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder';
const NIC = '/redfish/v1/Managers/1/EthernetInterfaces/NIC/';

/** How a scripted dialog closes: with data and a role, as its own buttons would close it. */
type Close = { data?: unknown; role?: string };

/**
 * The services that open the USB-attached server's dialogs and carry out what they close with.
 * The dialog opener is a double: each opening records its key and parameters and closes the
 * way the test scripted it (with no script left, as the user cancels).
 */
describe('USB action services', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let session: UsbSessionService;
  let usb: UsbConnectionService;
  let opened: [string, any][];
  let closes: Close[];
  let tabRoots: number;
  let debugs: unknown[];

  beforeEach(async () => {
    ctl = await startController(HOST);
    opened = [];
    closes = [];
    tabRoots = 0;
    debugs = [];
    const dialogs = {
      open: async (key: string, params: any = {}) => {
        opened.push([key, params]);
        const closed = Promise.resolve(closes.shift() ?? { role: 'cancel' });
        return { onWillDismiss: () => closed, onDidDismiss: () => closed };
      },
      openTabRoot: async () => void tabRoots++,
    };
    bed = await configureUsbTestBed('android', [
      { provide: UsbDialogs, useValue: dialogs },
      { provide: DebugService, useValue: { showDebugToast: (e: unknown) => void debugs.push(e) } },
    ]);
    usb = TestBed.inject(UsbConnectionService);
    usb.setDezozeAddress(HOST);
    session = TestBed.inject(UsbSessionService);
    await session.redfishLogin('kadmin', 'Quill-2027');
    bed.toasts.created.length = 0;
    bed.loading.created.length = 0;
    ctl.state.requests.length = 0;
  });

  afterEach(async () => {
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  const writes = () => ctl.state.requests.filter((r: any) => r.method !== 'GET');
  const keys = () => opened.map(([k]) => k);

  it('the boot choice opens the one-time dialog or the boot order dialog', () => {
    const boot = TestBed.inject(BootOrderService);
    boot.showBootOrderModeSelection();
    const alert = bed.alerts.created.at(-1) as { header: string; buttons: { text: string; handler: () => void }[] };
    expect([alert.header, ...alert.buttons.map((b) => b.text)]).toEqual(['SELECT_BOOT_ORDER_MODE', 'One-time boot', 'CHANGE_BOOT_ORDER']);
    alert.buttons[0].handler();
    alert.buttons[1].handler();
    expect(opened.map(([k]) => k)).toEqual(['BootOneTimePage', 'BootOrderModalPage']);
  });

  describe('boot order', () => {
    const lists = { items: ['CD/DVD Rom', 'Hard Disk'], availableDevices: ['PXE Network', 'USB Storage'] };

    it('a confirmed order is written; once accepted the dialog stays closed and the success toast follows', async () => {
      closes = [{ data: lists, role: 'save' }];
      await expect(TestBed.inject(BootOrderService).changeBootOrder()).resolves.toBe('saved');
      expect(opened).toEqual([['BootOrderModalPage', {}]]);
      expect(ctl.sent('PATCH', BOOT_ORDER).map((r) => r.body)).toEqual([{ BootOrderNext: ['CD/DVD Rom', 'Hard Disk'] }]);
      expect(toastTexts(bed)).toEqual(['Submitting Boot order action...', 'SUCCESSFUL_BOOT']);
    });

    it('a refused order says so and brings the dialog back with both lists as they were', async () => {
      ctl.state.switches.failRoutes = { ['PATCH ' + BOOT_ORDER]: 400 };
      closes = [{ data: lists, role: 'save' }];
      await expect(TestBed.inject(BootOrderService).changeBootOrder()).resolves.toBe('cancelled');
      expect(opened).toEqual([
        ['BootOrderModalPage', {}],
        ['BootOrderModalPage', lists],
      ]);
      expect(toastTexts(bed)).toEqual(['Submitting Boot order action...', 'ERROR_BOOT']);
      expect(debugs).toHaveLength(1);
    });

    it.each([
      ['cancelled', { role: 'cancel' }],
      ['closed by a tap beside it', { role: 'backdrop' }],
      ['closed with data but no save', { data: lists, role: 'gesture' }],
    ])('a boot order dialog %s writes nothing', async (_n, close) => {
      closes = [close];
      await expect(TestBed.inject(BootOrderService).changeBootOrder()).resolves.toBe('cancelled');
      expect(writes()).toEqual([]);
      expect(toastTexts(bed)).toEqual([]);
    });

    it.each([
      [
        'a target and mode',
        { target: 'Pxe', mode: 'Legacy' },
        { BootSourceOverrideTarget: 'Pxe', BootSourceOverrideEnabled: 'Once', BootSourceOverrideMode: 'Legacy' },
      ],
      [
        '"None"',
        { target: 'None', mode: 'UEFI' },
        { BootSourceOverrideTarget: 'None', BootSourceOverrideEnabled: 'Disabled', BootSourceOverrideMode: 'Legacy' },
      ],
    ])('a one-time boot saved with %s is sent after the dialog closed, then its outcome is shown', async (_n, choice, boot) => {
      closes = [{ data: choice, role: 'save' }];
      await expect(TestBed.inject(BootOrderService).oneTimeBoot()).resolves.toBe('sent');
      await until(() => toastTexts(bed).includes('BOOT_ORDER_SUCCESS'));
      expect(ctl.sent('PATCH', SYSTEM).map((r) => r.body)).toEqual([{ Boot: boot }]);
      expect(toastTexts(bed)).toEqual(['Submitting One-time boot action...', 'BOOT_ORDER_SUCCESS']);
    });

    it.each([
      ['its own message', 'Base.1.8.PropertyValueNotInList', 'The value is not one the controller accepts.'],
      ['no message', '', 'BOOT_ORDER_ERROR'],
    ])('a one-time boot the controller refuses with %s says so; a cancelled one sends nothing', async (_n, message, shown) => {
      ctl.state.switches.failRoutes = { ['PATCH ' + SYSTEM]: 500 };
      ctl.state.switches.failMessage = message;
      closes = [{ data: { target: 'Cd', mode: 'UEFI' }, role: 'save' }, { role: 'cancel' }];
      const boot = TestBed.inject(BootOrderService);
      await boot.oneTimeBoot();
      await until(() => toastTexts(bed).includes(shown));
      await expect(boot.oneTimeBoot()).resolves.toBe('cancelled');
      expect(writes()).toHaveLength(1);
    });
  });

  describe('network settings', () => {
    const saved = (changes: Record<string, unknown>) => ({
      deviceData: 'cards',
      editData: {
        ...ctl.state.resources.nic,
        activeIP: '10.40.9.33',
        staticIP: '10.40.1.20',
        staticGW: '10.40.1.1',
        staticMask: '255.255.255.0',
        ...changes,
      },
      isZembritSwitchModel: null,
    });

    it('the record the dialog closes with is sent; once accepted, the success toast is the only report', async () => {
      closes = [{ data: saved({ HostName: 'kv7-bmc-b', FQDN: 'kv7-bmc-b.lab.invalid' }), role: 'save' }];
      await expect(TestBed.inject(NetworkConfigService).edit({ deviceData: 'cards' })).resolves.toBe('saved');
      expect(opened).toEqual([['NetworkConfigModalPage', { deviceData: 'cards' }]]);
      const body = ctl.sent('PATCH', NIC)[0].body;
      expect(body.HostName).toBe('kv7-bmc-b');
      expect(body.FQDN).toBeUndefined();
      expect(toastTexts(bed)).toEqual(['NETWORK_CONFIG_SUCCESS']);
    });

    it('a change refused twice says so and brings the dialog back with what was typed', async () => {
      ctl.state.switches.refuseAllNetworkPatch = true;
      const typed = saved({ staticIP: '10.40.1.99' });
      closes = [{ data: typed, role: 'save' }];
      await expect(TestBed.inject(NetworkConfigService).edit({})).resolves.toBe('cancelled');
      expect(ctl.sent('PATCH', NIC)).toHaveLength(2);
      expect(toastTexts(bed)).toEqual(['NETWORK_CONFIG_ERROR']);
      expect(keys()).toEqual(['NetworkConfigModalPage', 'NetworkConfigModalPage']);
      expect(opened[1][1]).toEqual(typed);
    });

    it('a cancelled dialog sends nothing', async () => {
      closes = [{ role: 'cancel' }];
      await TestBed.inject(NetworkConfigService).edit({});
      expect(writes()).toEqual([]);
    });
  });

  describe('front-panel USB port', () => {
    const read = () => ({ ...ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB });
    const saved = { shared: '2', idButton: true, timeout: '5' };

    it('a controller mode is written and shown; the dialog comes back with it as the saved state', async () => {
      const state = { shared: '1', idButton: true, timeout: '5' };
      const record = read();
      closes = [{ data: state, role: 'apply' }];
      await expect(TestBed.inject(UsbPortManageService).getUsbPortOptions()).resolves.toBe('cancelled');
      expect(ctl.sent('PATCH', SYSTEM).map((r) => r.body)).toEqual([
        { Oem: { Tavrek: { FrontPanelUSB: { IDButton: 'On', PortSwitchingTo: 'BMC', InactivityTimeoutMins: 5, FPMode: 'BMC' } } } },
      ]);
      expect(toastTexts(bed)).toEqual(['USB_PORT_MANAGEMENT_TOAST_SUCCESS']);
      expect(opened[1]).toEqual(['UsbPortManageModal', { usbPortOptions: record, savedState: state, formState: state }]);
      expect(tabRoots).toBe(0);
      expect(bed.loading.created.length).toBe(2);
    });

    it('a refused controller mode says so; the dialog comes back with the values sent, still a change', async () => {
      ctl.state.switches.failRoutes = { ['PATCH ' + SYSTEM]: 400 };
      const state = { ...saved, timeout: '' };
      closes = [{ data: state, role: 'apply' }];
      await TestBed.inject(UsbPortManageService).getUsbPortOptions();
      expect(ctl.sent('PATCH', SYSTEM)[0].body.Oem.Tavrek.FrontPanelUSB.InactivityTimeoutMins).toBeNull();
      expect(toastTexts(bed)).toEqual(['USB_PORT_MANAGEMENT_TOAST_ERROR']);
      expect(opened[1][1]).toMatchObject({ savedState: saved, formState: state });
    });

    it('an accepted hand-over to the host: no toast; after the delay the controller is forgotten, the session ended and the tab root opened', async () => {
      closes = [{ data: { ...saved, shared: '0' }, role: 'apply' }];
      const started = Date.now();
      await expect(TestBed.inject(UsbPortManageService).getUsbPortOptions()).resolves.toBe('handed-over');
      expect(Date.now() - started).toBeGreaterThanOrEqual(HAND_OVER_DELAY_MS - 50);
      expect(ctl.sent('PATCH', SYSTEM)[0].body.Oem.Tavrek.FrontPanelUSB).toMatchObject({ FPMode: 'Server', PortSwitchingTo: 'Server' });
      expect(usb.getDezozeAddress()).toBe('');
      expect(session.isAuth).toBe(false);
      expect(tabRoots).toBe(1);
      expect(keys()).toEqual(['UsbPortManageModal']);
      expect(toastTexts(bed)).toEqual([]);
    }, 10000);

    it('a hand-over the controller refuses before the delay is called off: link and session stay, the error shows, the dialog comes back', async () => {
      ctl.state.switches.failRoutes = { ['PATCH ' + SYSTEM]: 400 };
      closes = [{ data: { ...saved, shared: '3' }, role: 'apply' }];
      await expect(TestBed.inject(UsbPortManageService).getUsbPortOptions()).resolves.toBe('cancelled');
      expect(toastTexts(bed)).toEqual(['USB_PORT_MANAGEMENT_TOAST_ERROR']);
      // Past the hand-over delay: the refused write must not hand the port over after all.
      await settleBeforeAbsenceCheck(HAND_OVER_DELAY_MS + 200);
      expect(usb.getDezozeAddress()).toBe(HOST);
      expect(session.isAuth).toBe(true);
      expect(tabRoots).toBe(0);
      expect(keys()).toEqual(['UsbPortManageModal', 'UsbPortManageModal']);
    }, 10000);

    it('leaving with CANCEL writes nothing and opens no tab root', async () => {
      closes = [{ role: 'cancel' }];
      await expect(TestBed.inject(UsbPortManageService).getUsbPortOptions()).resolves.toBe('cancelled');
      expect(opened).toEqual([['UsbPortManageModal', { usbPortOptions: read() }]]);
      expect(writes()).toEqual([]);
      expect(tabRoots).toBe(0);
    });
  });

  it.each([
    [false, true, null],
    [true, true, true],
    [true, false, false],
  ])('network settings on the edge model %s with a board %s open with flag %s', async (zembrit, board, flag) => {
    usb.setZembrit(zembrit);
    ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard = board;
    await TestBed.inject(NetworkConfigService).getData([{ itens: [] }]);
    expect(opened[0][0]).toBe('NetworkConfigModalPage');
    expect(opened[0][1]).toMatchObject({ deviceData: [{ itens: [] }], isZembritSwitchModel: flag });
    expect(opened[0][1].editData.activeIP).toBe('10.40.9.33');
    expect(ctl.sent('GET', '/redfish/v1/Chassis/1')).toHaveLength(zembrit ? 1 : 0);
  });

  it('on the edge model an answer without the switch-board flag opens the dialog with the flag unset', async () => {
    usb.setZembrit(true);
    delete ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard;
    await TestBed.inject(NetworkConfigService).getData([]);
    expect(opened[0][0]).toBe('NetworkConfigModalPage');
    expect(opened[0][1].isZembritSwitchModel).toBeNull();
    expect(debugs).toEqual([]);
  });

  it('network settings that cannot be read show the debug toast and open nothing', async () => {
    ctl.state.switches.failRoutes = { 'GET /redfish/v1/Managers/1/EthernetInterfaces/NIC/': 503 };
    await TestBed.inject(NetworkConfigService).getData([]);
    expect(opened).toEqual([]);
    expect(debugs).toHaveLength(1);
  });

  it('port settings without their record count as unreadable: no dialog that would default to the host', async () => {
    delete ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB;
    await TestBed.inject(UsbPortManageService).getUsbPortOptions();
    expect(opened).toEqual([]);
    expect(toastTexts(bed)).toContain('CONNECTION_ERROR');
  });
});
