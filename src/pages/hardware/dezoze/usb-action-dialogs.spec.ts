/*
 * Opens the USB dialogs against a fake Redfish controller and checks what they read, show and hand
 * to `dismiss`. The setup starts the controller, logs in and then clears the recorded requests and
 * toasts, so a test counts only the traffic of its own dialog. `open()` fills the shared parameter
 * object before it creates the component; the test then calls the page's methods or clicks its
 * buttons and looks at the recorded dismissals, alerts and requests. The teardown waits for reads
 * still under way before the session, the controller and the test bed go.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { SCREEN_PARAMS } from '../../../navigation/screen-stack';
import { DemoService } from '../../../services/demo.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import { FakeOverlayController } from '../../../testing/fakes';
import {
  FakeController,
  UsbBed,
  configureUsbTestBed,
  countRedfishOperations,
  startController,
  toastTexts,
  until,
  untilOperationsEnded,
} from '../../../testing/usb-bed';
import { UsbRedfishService } from '../../../services/usb/usb-redfish.service';
import { settleBeforeAbsenceCheck } from '../../../testing/until';
import { TranslateService } from '@ngx-translate/core';
import { DIALOG_TITLES } from '../../../services/usb-actions/usb-dialogs';
import { BootOneTimePage } from './boot-one-time.page';
import { LoginModalPage } from './login-modal.page';
import { BootOrderModalPage } from './boot-order-modal.page';
import { NetworkConfigParams } from '../../../services/usb-actions/network-config.service';
import { NETWORK_FIELDS } from '../../../utils/network-form';
import { NetworkConfigModalPage } from './network-config-modal.page';
import { StatisticsModalPage } from './statistics-modal.page';
import { UsbPortManageModal } from './usb-port-manage.modal';
import { UtilizationModalPage } from './utilization-modal.page';

const HOST = '127.0.14.1';
const BOOT_ORDER = '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings/BootOrder.BootOrder';
const BOOT_SETTINGS = '/redfish/v1/Systems/1/Oem/Tavrek/BootSettings';
const SYSTEM = '/redfish/v1/Systems/1/';

/**
 * Records each dismissal instead of closing anything. Missing arguments are stored as null, so a
 * plain close can be matched exactly as `{ data: null, role: null }`.
 */
class FakeModals extends FakeOverlayController {
  readonly dismissals: { data: unknown; role: string | null }[] = [];
  override async dismiss(data?: unknown, role?: string) {
    this.dismissals.push({ data: data ?? null, role: role ?? null });
    return true;
  }
}

/**
 * Each dialog against the fake controller, logged in over the phone's web client. The dialogs
 * read, and collect what the user chose: what they close with is checked here, and what is
 * sent for it in the specs of the services that open them.
 */
describe('USB-attached server dialogs', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let modals: FakeModals;
  let session: UsbSessionService;
  let usb: UsbConnectionService;
  // Stays undefined when the setup fails early, hence the guard in `afterEach`; the optional calls
  // on `session` and `ctl` there cover the same case.
  let redfishUnderWay: { count: number } | undefined;
  /** The parameters of the dialog about to be opened (one holder: the root injector keeps it). */
  const params: Record<string, unknown> = {};

  beforeEach(async () => {
    // The controller has to be up before the login further down, which talks to it.
    ctl = await startController(HOST);
    modals = new FakeModals();
    bed = await configureUsbTestBed('android', [
      { provide: ModalController, useValue: modals },
      { provide: SCREEN_PARAMS, useValue: params },
    ]);
    usb = TestBed.inject(UsbConnectionService);
    session = TestBed.inject(UsbSessionService);
    // Set up before any dialog exists, so the teardown can wait for the reads that a dialog starts
    // by itself.
    redfishUnderWay = countRedfishOperations(TestBed.inject(UsbRedfishService));
    // The address comes before the login, which would otherwise not be directed at this
    // controller.
    usb.setDezozeAddress(HOST);
    await session.redfishLogin('kadmin', 'Quill-2027');
    expect(session.isAuth).toBe(true);
    // Emptied in place through `length`, so whoever holds these arrays keeps writing to the same
    // ones. Without this the login's own requests would upset the exact request lists checked
    // below.
    bed.toasts.created.length = 0;
    ctl.state.requests.length = 0;
  });

  afterEach(async () => {
    // The dialogs read on their own as they open; their outcomes are let in before the bed goes.
    if (redfishUnderWay) await untilOperationsEnded(redfishUnderWay);
    // The session is cleaned up while the controller is still running; closing the controller
    // first would leave the session without its other end.
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  function open<T>(screen: Type<T>, given: object = {}): ComponentFixture<T> {
    // The injector holds this very object, so its keys are removed rather than the object
    // replaced. A key left from an earlier test, such as `editData`, would otherwise reach the
    // next dialog.
    for (const k of Object.keys(params)) delete params[k];
    Object.assign(params, given);
    const f = TestBed.createComponent(screen);
    // The first change detection runs `ngOnInit`, so a dialog that reads there has only started
    // when the fixture is returned; tests that need the answer wait with `until`.
    f.detectChanges();
    return f;
  }
  // Takes the newest alert, because a test may raise several, as the boot order test does by
  // asking twice.
  const lastAlert = () =>
    bed.alerts.created.at(-1) as { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] };
  // Calls the button's handler directly. A label or handler that does not exist makes this throw,
  // which fails the test.
  const press = (label: string) => lastAlert().buttons.find((b) => b.text === label)!.handler!();
  const texts = () => toastTexts(bed);
  /**
   * A button's name: the framework's button moves its aria-label from the host to the button
   * inside its shadow root once it has loaded, which happens whenever the list was drawn.
   */
  const buttonName = (b: HTMLElement) =>
    b.getAttribute('aria-label') ?? b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null;

  describe('boot order', () => {
    it('reads the settings before the order, edits by moves and swipes, and closes with the lists as shown once confirmed', async () => {
      const f = open(BootOrderModalPage);
      const page = f.componentInstance;
      await until(() => page.items().length > 0);
      // An exact match on the whole list checks the order of the two reads and also that there was
      // no third.
      expect(ctl.state.requests.map((r: any) => r.path)).toEqual([BOOT_SETTINGS, BOOT_ORDER]);
      expect(page.availableDevices()).toEqual(['USB Storage']);
      // The list starts as Hard Disk, PXE Network, CD/DVD Rom. Moving index 2 to 0 puts CD/DVD Rom
      // first, removing PXE Network puts it among the available devices, and adding USB Storage
      // appends it at the end.
      page.reorderItems(2, 0);
      page.removeItem('PXE Network');
      page.addItem('USB Storage');
      expect(page.items()).toEqual(['CD/DVD Rom', 'Hard Disk', 'USB Storage']);
      expect(page.availableDevices()).toEqual(['PXE Network']);
      page.sendBootSequence();
      expect(lastAlert().header).toBe('BOOT_ORDER_CONFIRM');
      // Declining must leave the dialog open with its edits, which is why the same lists can be
      // confirmed by the second call.
      press('NO');
      expect(ctl.sent('PATCH')).toHaveLength(0);
      expect(modals.dismissals).toEqual([]);
      page.sendBootSequence();
      press('YES');
      // Two calls but one dismissal: only the confirmed one closes the dialog.
      expect(modals.dismissals).toEqual([
        { data: { items: ['CD/DVD Rom', 'Hard Disk', 'USB Storage'], availableDevices: ['PXE Network'] }, role: 'save' },
      ]);
      expect(ctl.sent('PATCH')).toHaveLength(0);
    });

    it('opened again with the lists of a refused save, it shows them as they were and reads nothing', async () => {
      const page = open(BootOrderModalPage, {
        items: ['PXE Network', 'CD/DVD Rom'],
        availableDevices: ['USB Storage', 'Hard Disk'],
      }).componentInstance;
      expect(page.items()).toEqual(['PXE Network', 'CD/DVD Rom']);
      expect(page.availableDevices()).toEqual(['USB Storage', 'Hard Disk']);
      // A request that should not happen cannot be waited for, so a stray read is given time to
      // turn up before the list is checked.
      await settleBeforeAbsenceCheck(200);
      expect(ctl.state.requests).toEqual([]);
    });

    it('CANCEL closes without data', async () => {
      const page = open(BootOrderModalPage).componentInstance;
      await until(() => page.items().length > 0);
      page.cancel();
      expect(modals.dismissals).toEqual([{ data: null, role: null }]);
    });

    it('the keyboard moves a row one place with its buttons, each named with its entry; the first row cannot go up nor the last down', async () => {
      const f = open(BootOrderModalPage);
      await until(() => f.componentInstance.items().length === 3);
      // `items()` is filled as soon as the read ends, but the rows appear in the DOM only after
      // another change detection.
      f.detectChanges();
      const buttons = (control: string) =>
        Array.from(f.nativeElement.querySelectorAll(`[data-test="boot-item"] ion-button[data-control="${control}"]`)) as (HTMLElement & {
          disabled: boolean;
        })[];
      // With three rows, index 0 has no place above it and index 2 none below it; the middle row
      // can go both ways.
      expect(buttons('up').map((b) => b.disabled)).toEqual([true, false, false]);
      expect(buttons('down').map((b) => b.disabled)).toEqual([false, false, true]);
      expect(buttons('down').map(buttonName)).toEqual(['Move Hard Disk down', 'Move PXE Network down', 'Move CD/DVD Rom down']);
      expect(buttonName(buttons('remove')[1])).toBe('Remove PXE Network');
      const add = f.nativeElement.querySelector('[data-test="boot-available"] ion-button[data-control="add"]') as HTMLElement;
      expect(buttonName(add)).toBe('Add USB Storage');
      // Goes through the rendered button rather than the page's method, so the wiring is tested
      // too: Hard Disk moves from index 0 to 1 and PXE Network takes its place.
      buttons('down')[0].click();
      expect(f.componentInstance.items()).toEqual(['PXE Network', 'Hard Disk', 'CD/DVD Rom']);
    });

    it('an empty boot order cannot be saved', async () => {
      const f = open(BootOrderModalPage);
      const page = f.componentInstance;
      await until(() => page.items().length > 0);
      // Loops over a copy, so the removals cannot shift the entries still to be visited.
      for (const e of [...page.items()]) page.removeItem(e);
      f.detectChanges();
      const save = f.nativeElement.querySelector('[data-test="boot-save"]') as HTMLElement & { disabled: boolean };
      expect(save.disabled).toBe(true);
      // Called past the disabled button: the method itself has to refuse an empty list, without
      // even asking for confirmation.
      page.sendBootSequence();
      expect(bed.alerts.created).toHaveLength(0);
      expect(ctl.sent('PATCH')).toHaveLength(0);
    });

    it('settings that cannot be read say the order may still be initializing, and the order is not read', async () => {
      // The key is the method, a space and the path exactly as requested; the value is the status
      // the controller answers with.
      ctl.state.switches.failRoutes = { ['GET ' + BOOT_SETTINGS]: 503 };
      const page = open(BootOrderModalPage).componentInstance;
      // Waiting for the message first means the failure has been handled by the time the missing
      // order read is checked.
      await until(() => texts().some((t) => t.startsWith('BOOT_GET_FAIL BOOT_GET_INIT')));
      expect(ctl.sent('GET', BOOT_ORDER)).toHaveLength(0);
      expect(page.items()).toEqual([]);
    });
  });

  describe('one-time boot', () => {
    it('opens on the current target with the legacy box; the box ticked then a target without it closes with Legacy', async () => {
      const page = open(BootOneTimePage).componentInstance;
      await until(() => page.options().length === 8);
      expect(page.selectedItem()).toBe('Pxe');
      expect(page.legacy()).toBe(true);
      // The tick and the display of the box are separate. Choosing `BiosSetup` turns `legacy()`
      // false, yet the earlier tick still gives the mode `Legacy`.
      page.LegacyBoot(true);
      page.legacyBox('BiosSetup');
      expect(page.legacy()).toBe(false);
      page.sendBootSequence();
      expect(modals.dismissals).toEqual([{ data: { target: 'BiosSetup', mode: 'Legacy' }, role: 'save' }]);
      expect(ctl.sent('PATCH')).toHaveLength(0);
    });

    it.each([
      ['Diags', 'Diags', false],
      ['a target outside the table', 'Floppy', undefined],
    ])('a current target of %s opens with row %s and no legacy box', async (_n, current, selected) => {
      // The target has to be changed before the dialog opens, since the dialog takes its starting
      // row from what it reads then.
      ctl.state.resources.system1.Boot.BootSourceOverrideTarget = current;
      const page = open(BootOneTimePage).componentInstance;
      await until(() => page.options().length === 8);
      // In the table above, an undefined third column means that no row is chosen. `Floppy`
      // therefore expects no selection and a count of 0, while `Diags` expects itself and a count
      // of 1.
      expect(page.selectedItem()).toBe(selected === undefined ? undefined : current);
      expect(page.options().filter((o) => o.selected)).toHaveLength(selected === undefined ? 0 : 1);
      expect(page.legacy()).toBe(false);
    });
  });

  describe('front-panel USB port', () => {
    // A function, because `ctl` is not yet assigned when the describe body runs. The spread gives
    // each caller its own top level, so overriding a key does not change the controller's state.
    const options = () => ({ ...ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB });

    it('tracks changes against the saved state; once confirmed it closes with the whole state and writes nothing itself', async () => {
      const f = open(UsbPortManageModal, { usbPortOptions: options() });
      const page = f.componentInstance;
      expect(page.values()).toEqual({ shared: '2', idButton: true, timeout: '5' });
      // The comparison is by text: "05" counts as a change from "5" although the number is the
      // same, and typing "5" again takes the change back.
      page.usbPortOptionsForm.controls.timeout.setValue('05');
      expect(page.changed()).toBe(true);
      page.usbPortOptionsForm.controls.timeout.setValue('5');
      expect(page.changed()).toBe(false);
      // Mode 1 disables the ID button, and Angular leaves a disabled control out of a form group's
      // `value`. The dismissal still has to carry `idButton: true`, so the dialog cannot rely on
      // that property alone.
      page.usbPortOptionsForm.controls.shared.setValue('1');
      expect(page.usbPortOptionsForm.controls.idButton.disabled).toBe(true);
      // Awaited, so that the confirmation exists when `lastAlert()` looks for it.
      await page.apply();
      expect(lastAlert().message).toBe('USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_NORMAL');
      expect(modals.dismissals).toEqual([]);
      press('YES');
      // The disabled ID button's value goes with the rest.
      expect(modals.dismissals).toEqual([{ data: { shared: '1', idButton: true, timeout: '5' }, role: 'apply' }]);
      expect(ctl.sent('PATCH')).toHaveLength(0);
    });

    it.each([
      ['0', 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_HOST'],
      ['3', 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_HOST'],
      ['2', 'USB_PORT_MANAGEMENT_CONFIRM_ALERT_MESSAGE_NORMAL'],
    ])('mode %s asks with %s', async (mode, message) => {
      // Modes 0 and 3 ask with the host message and mode 2 with the normal one, as mode 1 does in
      // the test before this.
      const page = open(UsbPortManageModal, { usbPortOptions: { ...options(), FPMode: 'BMC' } }).componentInstance;
      page.usbPortOptionsForm.controls.shared.setValue(mode);
      await page.apply();
      expect(lastAlert().message).toBe(message);
    });

    it('opened again after a refused write, it starts from the values sent and counts them as a change', () => {
      const saved = { shared: '2', idButton: true, timeout: '5' };
      const sent = { shared: '2', idButton: true, timeout: '' };
      // Two separate baselines: `formState` fills the controls and `savedState` is what they are
      // compared with. Only the timeout differs here, which is enough for `changed()`, and
      // `reset()` goes back to the saved values.
      const f = open(UsbPortManageModal, { usbPortOptions: options(), savedState: saved, formState: sent });
      f.detectChanges();
      expect(f.componentInstance.values()).toEqual(sent);
      expect(f.componentInstance.changed()).toBe(true);
      expect(f.nativeElement.querySelector('[data-test="port-apply"]')).not.toBeNull();
      f.componentInstance.reset();
      expect(f.componentInstance.values()).toEqual(saved);
      expect(f.componentInstance.changed()).toBe(false);
    });

    it('opened again after an accepted write, it counts the written settings as saved', () => {
      const written = { shared: '1', idButton: false, timeout: '5' };
      // The options still carry the old mode 2 while both states say 1. That nothing counts as
      // changed shows that `savedState` wins over the options as the baseline.
      const page = open(UsbPortManageModal, { usbPortOptions: options(), savedState: written, formState: written }).componentInstance;
      expect(page.values()).toEqual(written);
      expect(page.changed()).toBe(false);
    });
  });

  describe('statistics', () => {
    it('opened by key without rows, it reads the six rows in their order', async () => {
      // No `statistics` key is passed, which is what makes the dialog read for itself.
      const page = open(StatisticsModalPage).componentInstance;
      await until(() => page.statistics().length === 6);
      expect(page.statistics().map((r) => [r.label, r.value])).toEqual([
        ['STATISTICS_HOURS', 7412],
        ['STATISTICS_REBOOTS', 38],
        ['STATISTICS_CPU_COUNT', 2],
        ['STATISTICS_CPU_MODEL', 'Calbrenn Q9-2480 @ 2.40GHz'],
        ['STATISTICS_MEMORY_TOTAL', 384],
        ['STATISTICS_LED', 'Blinking'],
      ]);
    });

    it('a failed read says so with a retry, which reads again', async () => {
      // One refused route is enough to fail the whole read, which leaves `failed` set and no rows.
      ctl.state.switches.failRoutes = { ['GET ' + SYSTEM]: 500 };
      const f = open(StatisticsModalPage);
      await until(() => f.componentInstance.failed());
      // Needed after the wait, since the error text is in the DOM only once the changed signal has
      // been drawn.
      f.detectChanges();
      expect(f.nativeElement.querySelector('[data-test="statistics-failed"]')).not.toBeNull();
      // The route has to answer again before the retry. `load()` is the same method the retry
      // button calls.
      ctl.state.switches.failRoutes = {};
      await f.componentInstance.load();
      expect(f.componentInstance.statistics()).toHaveLength(6);
    });
  });

  describe('utilization', () => {
    it('fills each chart from its own answer; a missing history shows "no information" only there', async () => {
      // Only the input power history is refused, so the other charts show whether one failure
      // stays with its own chart.
      ctl.state.switches.failRoutes = { 'GET /redfish/v1/Systems/1/Oem/Tavrek/Metrics/SystemInputPower': 404 };
      const f = open(UtilizationModalPage);
      const page = f.componentInstance;
      // The charts are filled from separate answers that may arrive in any order, so the wait
      // covers all three that are checked.
      await until(
        () => page.charts().temperature.hasData && page.charts().inputPower.status === 'NO_INFO' && page.charts().performance.hasData,
      );
      expect(page.charts().temperature.labels).toEqual(['09:15:00']);
      expect(page.charts().temperature.lines.map((l) => [l.name, l.values])).toEqual([
        ['Min', [21]],
        ['Max', [27]],
        ['Avg', [24]],
      ]);
      expect(page.charts().outputPower.status).toBe('');
      f.detectChanges();
      // The same figures as a table for screen readers, the unit with the degree sign.
      const table = f.nativeElement.querySelector('[data-test="chart-temperature"] table') as HTMLTableElement;
      const cells = (sel: string) => Array.from(table.querySelectorAll(sel)).map((c) => (c as HTMLElement).textContent!.trim());
      expect(cells('caption')).toEqual(['TEMP \u00b0C']);
      expect(cells('thead th')).toEqual(['CHART_TIME', 'Min (\u00b0C)', 'Max (\u00b0C)', 'Avg (\u00b0C)']);
      // One row for the single sample: its time as the row header, then 21, 27 and 24 in the same
      // Min, Max, Avg order as the lines above.
      expect(cells('tbody th, tbody td')).toEqual(['09:15:00', '21', '27', '24']);
      // The power section is toggled and redrawn before its elements are looked up. The refused
      // chart keeps its element and gains a status text, while its neighbour has no status
      // element.
      page.toggle('POWER');
      f.detectChanges();
      expect(f.nativeElement.querySelector('[data-test="status-inputPower"]')?.textContent).toContain('NO_INFO');
      expect(f.nativeElement.querySelector('[data-test="status-outputPower"]')).toBeNull();
      expect(f.nativeElement.querySelector('[data-test="chart-inputPower"]')).not.toBeNull();
    });
  });

  describe('network configuration', () => {
    it('opened by key it reads the record; SAVE closes with every control written into a copy and sends nothing', async () => {
      const page = open(NetworkConfigModalPage, { deviceData: 'cards' }).componentInstance;
      // `form()` is undefined until the record has been read, so typing into it has to wait.
      await until(() => page.form() !== undefined);
      page.form()!.HostName = 'kv7-bmc-b';
      page.form()!.staticIP = '10.40.1.99';
      // Nothing is confirmed in between: SAVE closes the dialog at once and the opener receives
      // the data.
      page.updateNetworkConfiguration();
      expect(modals.dismissals).toHaveLength(1);
      const { data, role } = modals.dismissals[0] as { data: NetworkConfigParams; role: string };
      expect(role).toBe('save');
      expect(data).toMatchObject({ deviceData: 'cards', isZembritSwitchModel: null });
      expect(data.editData).toMatchObject({ HostName: 'kv7-bmc-b', staticIP: '10.40.1.99' });
      // One control reaches two places: the flat `staticIP` member and the first entry of the
      // static address list.
      expect(data.editData.IPv4StaticAddresses![0].Address).toBe('10.40.1.99');
      expect(ctl.sent('PATCH')).toHaveLength(0);
    });

    it('opened again with a refused record, it shows what the user had typed', () => {
      const record = { ...ctl.state.resources.nic, activeIP: '10.40.9.33', staticIP: '10.40.1.99', HostName: 'kv7-bmc-b' };
      // `editData` takes the place of the first read, so the form is there as soon as `open()`
      // returns and the test needs no wait.
      const page = open(NetworkConfigModalPage, { editData: record, isZembritSwitchModel: null }).componentInstance;
      expect(page.form()).toMatchObject({ HostName: 'kv7-bmc-b', staticIP: '10.40.1.99' });
      expect(ctl.state.requests).toEqual([]);
    });

    it('each field of the table shows its member under its label, read-only where the controller decides, and takes what is typed', async () => {
      // The active and static address, gateway and mask all differ, so an input bound to the wrong
      // member shows the wrong value. The nested spreads keep the rest of the vendor branch, which
      // a bare object would drop.
      const record = {
        ...ctl.state.resources.nic,
        activeIP: '10.40.9.33',
        activeGW: '10.40.0.1',
        activeMask: '255.255.0.0',
        staticIP: '10.40.1.20',
        staticGW: '10.40.1.1',
        staticMask: '255.255.255.0',
        Static: true,
        Oem: { Tavrek: { ...ctl.state.resources.nic.Oem.Tavrek, IPv6Enabled: true } },
      };
      const f = open(NetworkConfigModalPage, { editData: record, isZembritSwitchModel: null });
      await f.whenStable();
      const form = f.componentInstance.form()!;
      const fields = NETWORK_FIELDS;
      const inputs = fields.map((field) => f.nativeElement.querySelector(`ion-input[data-test="${field.test}"]`) as any);
      // Comparing with `true` turns a missing `readonly` into false on both sides, so fields that
      // leave it out still match.
      expect(inputs.map((i) => [i.label, i.value, i.readonly === true])).toEqual(
        fields.map((field) => [field.label, form[field.key], field.readonly === true]),
      );
      const gateway = inputs[fields.findIndex((field) => field.key === 'staticGW')];
      gateway.value = '10.40.1.254';
      // Setting `value` from code raises no event. Ionic's input reports typing through
      // `ionInput`, so the test sends one for the form to take the value over.
      gateway.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      expect(f.componentInstance.form()!.staticGW).toBe('10.40.1.254');
    });

    // The switch is locked for a blade, or for an edge model whose board flag is exactly true.
    // With the edge model set, a board of true locks it, while false and null both leave it open.
    it.each([
      [false, false, null, false],
      [true, false, null, true],
      [false, true, true, true],
      [false, true, false, false],
      [false, true, null, false],
    ])('blade %s, edge model %s with board %s: IPv6 switch locked %s', async (kellion, zembrit, board, locked) => {
      usb.setKellion(kellion);
      usb.setZembrit(zembrit);
      const record = { ...ctl.state.resources.nic, activeIP: '10.40.9.33' };
      const page = open(NetworkConfigModalPage, { deviceData: [], editData: record, isZembritSwitchModel: board }).componentInstance;
      expect(page.ipv6Locked()).toBe(locked);
    });
  });

  describe('dialog roles', () => {
    // Keyed by class name, because the titles are looked up by the same key. A dialog added to
    // only one of the two tables fails the first test below.
    const screens: Record<string, Type<unknown>> = {
      LoginModalPage,
      BootOrderModalPage,
      BootOneTimePage,
      UsbPortManageModal,
      StatisticsModalPage,
      UtilizationModalPage,
      NetworkConfigModalPage,
    };

    it('every USB dialog is opened with the name of its title', () => {
      // Sorted on both sides, since the order of the keys does not matter.
      expect(Object.keys(DIALOG_TITLES).sort()).toEqual(Object.keys(screens).sort());
    });

    // The library's modal is the dialog: a role inside it would announce a second, nested one.
    it.each(Object.keys(screens))('%s carries no dialog role of its own and shows the title it is named by', async (key) => {
      // `usbPortOptions` goes to each screen alike, so one call can open the port dialog as well
      // as the others.
      const f = open(screens[key], { usbPortOptions: options() });
      await f.whenStable();
      f.detectChanges();
      const host = f.nativeElement as HTMLElement;
      // `matches` looks at the host element itself and `querySelectorAll` only at what is inside
      // it, so both checks are needed.
      expect(host.matches('[role], [aria-modal], [aria-labelledby]')).toBe(false);
      expect(host.querySelectorAll('[role="dialog"], [role="alertdialog"], [aria-modal]')).toHaveLength(0);
      // Ties the name a dialog is opened with to the title it displays: both have to come out as
      // the same translated text.
      expect(host.querySelector('ion-header ion-title')?.textContent?.trim()).toBe(
        TestBed.inject(TranslateService).instant(DIALOG_TITLES[key]),
      );
    });
    // Declared below the test that uses it, which works because test bodies run after the describe
    // body has finished.
    const options = () => ({ ...ctl.state.resources.system1.Oem.Tavrek.FrontPanelUSB });
  });

  describe('demo mode', () => {
    const readFailed = () => texts().some((t) => t.startsWith('BOOT_GET_FAIL'));
    // The columns are the name, the screen, the write to try and the sign that the first read has
    // ended. Boot order gets an entry first, because an empty list is refused before anything else
    // happens. The port dialog is given its options and has no read to wait for.
    it.each([
      ['boot order', BootOrderModalPage, (p: any) => (p.items.set(['Hard Disk']), p.sendBootSequence()), () => readFailed()],
      ['one-time boot', BootOneTimePage, (p: any) => p.sendBootSequence(), (p: any) => p.options().length > 0 || readFailed()],
      ['port', UsbPortManageModal, (p: any) => p.apply(), () => true],
    ] as [string, Type<any>, (p: any) => unknown, (p: any) => boolean][])(
      'the %s dialog says a write cannot be done and sends nothing',
      async (_n, screen, write, readEnded) => {
        const demo = TestBed.inject(DemoService);
        let said = 0;
        // Switched on after the login in the setup, so that login still runs against the
        // controller. The message function is replaced by a counter.
        demo.demoMode = true;
        demo.demoErrMsg = () => void said++;
        const page = open(screen, { usbPortOptions: {} }).componentInstance;
        await write(page);
        // Exactly one message for one attempt: neither silence nor a repeat passes.
        expect(said).toBe(1);
        // GET requests are left out because a dialog may still read on opening; what must not
        // appear is a write.
        expect(ctl.state.requests.filter((r: any) => r.method !== 'GET')).toEqual([]);
        // The dialog's own first read ends before the test does: what it shows then needs the app.
        await until(() => readEnded(page), 'the first read of the dialog');
      },
    );
  });
});
