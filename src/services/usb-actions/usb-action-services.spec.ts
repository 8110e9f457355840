/*
 * Runs the network settings and USB port services against a fake controller, while recorders stand
 * in for the dialog opener and the debug toast. The setup logs in first and then empties the toast
 * and loading records, so a test sees only what its own call caused. Tests shape the outcome by
 * editing the controller's resources or switches before calling the service, then look at which
 * dialog was opened and with what parameters.
 */
import { TestBed } from '@angular/core/testing';
import { DebugService } from '../debug.service';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { NetworkConfigService } from './network-config.service';
import { UsbDialogs } from './usb-dialogs';
import { UsbPortManageService } from './usb-port-manage.service';

const HOST = '127.0.14.3';

/** The services that read before a dialog opens, with the dialog opener recorded. */
describe('USB action services', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let session: UsbSessionService;
  let opened: [string, any][];
  // The data a recorded dialog closes with; it is read at dismissal, so a test sets it before
  // calling the service.
  let closeWith: unknown;
  let tabRoots: number;
  let debugs: unknown[];

  beforeEach(async () => {
    ctl = await startController(HOST);
    opened = [];
    tabRoots = 0;
    closeWith = undefined;
    debugs = [];
    const dialogs = {
      // The comma expression records the call first and then returns the little modal object.
      open: async (key: string, params: any) => (opened.push([key, params]), { onDidDismiss: async () => ({ data: closeWith }) }),
      openTabRoot: async () => void tabRoots++,
    };
    bed = await configureUsbTestBed('android', [
      { provide: UsbDialogs, useValue: dialogs },
      { provide: DebugService, useValue: { showDebugToast: (e: unknown) => void debugs.push(e) } },
    ]);
    TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
    session = TestBed.inject(UsbSessionService);
    await session.redfishLogin('kadmin', 'Quill-2027');
    // Emptied in place, so the bed goes on recording into the same arrays.
    bed.toasts.created.length = 0;
    bed.loading.created.length = 0;
  });

  afterEach(async () => {
    // The optional calls let the teardown finish when the setup failed before these were assigned.
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  it.each([
    [false, true, null],
    [true, true, true],
    [true, false, false],
  ])('network settings on the edge model %s with a board %s open with flag %s', async (zembrit, board, flag) => {
    // The first row has a board but is not the edge model: readParams then skips the board query,
    // so the flag stays null and the chassis is requested 0 times.
    TestBed.inject(UsbConnectionService).setZembrit(zembrit);
    ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard = board;
    await TestBed.inject(NetworkConfigService).getData([{ itens: [] }]);
    // getData does not wait for the dialog, yet edit calls open before its first await, so the
    // record is already filled here.
    expect(opened[0][0]).toBe('NetworkConfigModalPage');
    expect(opened[0][1]).toMatchObject({ deviceData: [{ itens: [] }], isZembritSwitchModel: flag });
    expect(opened[0][1].editData.activeIP).toBe('10.40.9.33');
    expect(ctl.sent('GET', '/redfish/v1/Chassis/1')).toHaveLength(zembrit ? 1 : 0);
  });

  it('on the edge model an answer without the switch-board flag opens the dialog with the flag unset', async () => {
    TestBed.inject(UsbConnectionService).setZembrit(true);
    delete ctl.state.resources.chassis1.Oem.Tavrek.HasSwitchBoard;
    await TestBed.inject(NetworkConfigService).getData([]);
    expect(opened[0][0]).toBe('NetworkConfigModalPage');
    expect(opened[0][1].isZembritSwitchModel).toBeNull();
    // A missing flag is an unknown board, not a failed read, so nothing is reported.
    expect(debugs).toEqual([]);
  });

  it('network settings that cannot be read show the debug toast and open nothing', async () => {
    // Only this route fails; readParams rejects on it, and getData passes the error on once and
    // returns before any dialog.
    ctl.state.switches.failRoutes = { 'GET /redfish/v1/Managers/1/EthernetInterfaces/NIC/': 503 };
    await TestBed.inject(NetworkConfigService).getData([]);
    expect(opened).toEqual([]);
    expect(debugs).toHaveLength(1);
  });

  it.each([
    ['closed with the hand-over', { usbReset: true }, 1],
    ['cancelled', undefined, 0],
  ])('the port dialog %s pushes the tab root %i times', async (_n, data, roots) => {
    closeWith = data;
    await TestBed.inject(UsbPortManageService).getUsbPortOptions();
    expect(opened[0]).toEqual(['UsbPortManageModal', { usbPortOptions: ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB }]);
    // The count is polled, so the push need not be finished when getUsbPortOptions resolves.
    await until(() => tabRoots === roots);
  });

  it('port settings without their record count as unreadable: no dialog that would default to the host', async () => {
    // The system resource itself can still be read; just this record is absent from it.
    delete ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB;
    await TestBed.inject(UsbPortManageService).getUsbPortOptions();
    expect(opened).toEqual([]);
    expect(toastTexts(bed)).toContain('CONNECTION_ERROR');
  });
});
