/*
 * Follows each controller operation from the call to the toasts, alerts and requests it leaves
 * behind. setUp builds the test bed for a platform, logs in and then clears the records, which
 * lets tests compare whole lists of toasts and requests. Failures come from switches on the fake
 * controller or from resources deleted from it, and errors are often caught and handed to the
 * matching handler, as the calling services do. The order of the toasts matters in many cases,
 * since the last one is what the user is left with.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/platform-name';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { DemoService } from '../demo.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { UsbOutcomeService } from './usb-outcome.service';
import { settleBeforeAbsenceCheck } from '../../testing/until';

const HOST = '127.0.14.4';

/** What the user meets of the controller operations, against the fake controller. */
describe('UsbOutcomeService', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let outcome: UsbOutcomeService;
  let session: UsbSessionService;
  let usb: UsbConnectionService;
  let demoAlerts: number;

  // Android is the default because it shows the diagnostic toasts that several tests count; the
  // statistics test below expects none of them on iOS.
  async function setUp(platform: PlatformName = 'android') {
    bed = await configureUsbTestBed(platform);
    usb = TestBed.inject(UsbConnectionService);
    session = TestBed.inject(UsbSessionService);
    outcome = TestBed.inject(UsbOutcomeService);
    const demo = TestBed.inject(DemoService);
    demoAlerts = 0;
    // Replaced on the injected instance, so a refusal is counted instead of raising the real
    // alert.
    demo.demoErrMsg = () => void demoAlerts++;
    usb.setDezozeAddress(HOST);
    await session.redfishLogin('kadmin', 'Quill-2027');
    // Drops what the login itself caused; without this the exact list comparisons below would
    // include it.
    bed.toasts.created.length = 0;
    ctl.state.requests.length = 0;
    ctl.state.arrivals.length = 0;
  }

  beforeEach(async () => {
    // A new controller for each test, so switches and deleted resources need no resetting.
    ctl = await startController(HOST);
  });

  afterEach(async () => {
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  const texts = () => toastTexts(bed);
  const debugTexts = () => texts().filter((t) => t.startsWith('*DEBUG ONLY*'));
  // The newest alert, looked up at the time of the call. Wait until it has been created, or there
  // is nothing to read from.
  const alert = () => bed.alerts.created.at(-1) as { header?: string; message?: string; backdropDismiss?: boolean; buttons: any[] };
  // Runs the button's handler as a tap would and waits for whatever it returns; a label that is
  // not on the alert throws.
  const press = async (label: string) => {
    await alert()
      .buttons.find((b: any) => b.text === label)
      .handler();
  };

  describe('power and controller restart', () => {
    beforeEach(() => setUp());

    it('the sending toast comes only after the token was read; a failed read shows nothing', async () => {
      // Only the first read fails. The second request uses the real method, and the single toast
      // at the end shows that the failed one left none.
      vi.spyOn(session, 'getXAuthToken').mockRejectedValueOnce(new Error('store locked'));
      await expect(outcome.doPowerRequest('powerOff')).rejects.toThrow('store locked');
      expect(texts().filter((t) => t.startsWith('Submitting'))).toEqual([]);
      await outcome.doPowerRequest('powerOff');
      expect(texts()).toEqual(['Submitting Power Off Immediately action...']);
    });

    it('a refused power request: sending toast, then the diagnostic toast, then the rejection', async () => {
      ctl.state.switches.failAll = 500;
      // The rejection must still reach the caller after the toasts, with the HTTP status on it.
      await expect(outcome.doPowerRequest('nmi')).rejects.toMatchObject({ status: 500 });
      expect(texts()[0]).toBe('Submitting Trigger NMI action...');
      expect(debugTexts()).toHaveLength(1);
    });

    it('controller restart: "NO" sends nothing; "YES" restarts, deletes the session at the old address and forgets both', async () => {
      outcome.showManagerResetConfirmation();
      // The confirmation is not awaited, so the alert has to be polled for before its buttons are
      // used.
      await until(() => bed.alerts.created.length === 1);
      expect(alert()).toMatchObject({ header: 'MANAGER_RESET_CONFIRM', message: ' ', backdropDismiss: false });
      expect(alert().buttons.map((b: any) => b.text)).toEqual(['YES', 'NO']);
      await press('NO');
      // Time for a request to (wrongly) follow "NO".
      await settleBeforeAbsenceCheck(20);
      expect(ctl.state.arrivals).toEqual([]);
      // Taken before "YES", because the id is needed for the path check once the session has been
      // deleted.
      const held = [...ctl.state.sessions.values()][0];
      outcome.showManagerResetConfirmation();
      // The record keeps the first alert, so the second one brings the count to 2.
      await until(() => bed.alerts.created.length === 2);
      await press('YES');
      await until(() => texts().includes('MANAGER_RESET_SUCCESS'));
      expect(texts()[0]).toBe('Submitting BMC restart action...');
      // The clean-up is polled for separately: the success toast does not have to mean that it is
      // finished.
      await until(() => ctl.sent('DELETE').length === 1 && !session.isAuth);
      expect(ctl.sent('DELETE')[0].path).toBe('/redfish/v1/SessionService/Sessions/' + held.id);
      expect(usb.getDezozeAddress()).toBe('');
      // The address in memory is read directly, while the stored copy is polled, as its write may
      // land later.
      await until(() => bed.kv.data.get('dezozeIpAddress') === '');
      await expect(session.getXAuthToken()).resolves.toBeNull();
    });

    it('a refused controller restart without a Redfish document: diagnostic toast, then the request error', async () => {
      await outcome.dealManagerResetError({ status: 502 });
      expect(texts()).toEqual(['*DEBUG ONLY* - [(status: 502) ] ', 'An error occurred performing a power action.']);
      // A refused restart leaves the controller running with its session, so the user must stay
      // logged in.
      expect(session.isAuth).toBe(true);
    });
  });

  describe('the failure toast rule', () => {
    beforeEach(() => setUp());

    // The first row is translated before it is shown; the second has no translation and appears
    // word for word.
    it.each([
      ['a message that is a translation key', 'Base.1.8.PropertyValueNotInList', 'The value is not one the controller accepts.'],
      ['a message that is no key', 'Controller busy, try later', 'Controller busy, try later'],
    ])('shows the Redfish message: %s', async (_n, message, shown) => {
      ctl.state.switches.failAll = 400;
      ctl.state.switches.failMessage = message;
      // The rejection is turned into a value and given to the handler, the same error
      // BootOrderService would pass it. Only the last toast is compared, since the sending toast
      // comes before it.
      await outcome.dealBootOrderError(await outcome.changeOneTimeBoot('Pxe', 'UEFI').catch((e) => e));
      expect(texts().at(-1)).toBe(shown);
    });

    it('without a Redfish document the operation key, also with an HTTP status; no failure shows nothing', async () => {
      await outcome.dealBootOrderError({ status: 503 });
      expect(texts()).toEqual(['BOOT_ORDER_ERROR']);
      await outcome.dealBootOrderError(undefined);
      // Still 1, from the call before: undefined added no toast.
      expect(texts()).toHaveLength(1);
    });

    it('a failed one-time boot change: sending toast, diagnostic toast, then the handler toast last', async () => {
      // With a 500 the three toasts come in this order: sending, diagnostic, and the message from
      // the controller's answer.
      ctl.state.switches.failAll = 500;
      await outcome.changeOneTimeBoot('Pxe', 'UEFI').catch((e) => outcome.dealBootOrderError(e));
      const t = texts();
      expect(t[0]).toBe('Submitting One-time boot action...');
      expect(t[1].startsWith('*DEBUG ONLY*')).toBe(true);
      expect(t[2]).toBe('Base.1.8.GeneralError');
    });

    it('the boot outcome handlers work when handed on bare', async () => {
      // BootOrderService hands these handlers to then() without their object, so they must not
      // depend on how they are called. Turning them into ordinary methods that use "this" would
      // break that.
      const { dealBootOrderSuccess } = outcome;
      await dealBootOrderSuccess({});
      expect(texts()).toEqual(['BOOT_ORDER_SUCCESS']);
    });
  });

  describe('event log', () => {
    beforeEach(() => setUp());

    it('"YES" reads, clears and shows the success', async () => {
      outcome.showClearLogConfirmation('KV7-2Q');
      await until(() => bed.alerts.created.length === 1);
      expect(alert().header).toBe('CLEAR_LOG_CONFIRM');
      await press('YES');
      await until(() => texts().includes('CLEAR_LOG_SUCCESS'));
      expect(texts()[0]).toBe('Submitting Clear event log action...');
      // The emptied log shows that the clear reached the controller, beyond the toast that claims
      // it.
      expect(ctl.state.resources.standardLog.Members).toEqual([]);
    });

    it('a failed read ahead of the clear sends no clear and ends in the error toast', async () => {
      // Only the read fails here, so a missing POST means the clear waits for the read to succeed.
      ctl.state.switches.failRoutes = { 'GET /redfish/v1/Systems/1/LogServices/StandardLog': 503 };
      await outcome.dealClearLogError(await outcome.doClearLog('KV7-2Q').catch((e) => e));
      expect(ctl.sent('POST')).toHaveLength(0);
      expect(debugTexts()).toHaveLength(1);
      expect(texts().at(-1)).toBe('Base.1.8.GeneralError');
    });
  });

  describe('properties and network settings', () => {
    beforeEach(() => setUp());

    it('a refused properties PATCH shows the error, never the success; an accepted one the success', async () => {
      ctl.state.switches.failAll = 400;
      await expect(outcome.updateEditProperties({})).rejects.toBeTruthy();
      // The whole list is compared, so a refused change may show this one toast and nothing beside
      // it.
      expect(texts()).toEqual(['EDIT_PROPERTIES_ERROR']);
      ctl.state.switches.failAll = 0;
      await outcome.updateEditProperties({ Location: { Placement: { Rack: 'R-08' } } });
      // The toasts add up over both calls: the error from the refused change, then one success.
      expect(texts()).toEqual(['EDIT_PROPERTIES_ERROR', 'EDIT_PROPERTIES_SUCCESS']);
    });

    // Builds a new record for every call, so changes made to it while sending cannot carry over
    // into another row.
    const record = () => ({ HostName: 'kv7-bmc', IPv4Addresses: [], Oem: { Tavrek: { IPv4AddressAssignedby: 'DHCP' } } });

    // A refused first attempt is followed by a second. In the middle row that one succeeds, so the
    // user sees only the success; the error appears when both are refused.
    it.each([
      ['accepted at once', {}, ['NETWORK_CONFIG_SUCCESS']],
      ['accepted at the second attempt', { refuseFirstNetworkPatch: true }, ['NETWORK_CONFIG_SUCCESS']],
      ['refused twice', { refuseAllNetworkPatch: true }, ['NETWORK_CONFIG_ERROR']],
    ])('a network change %s shows one outcome', async (_n, switches, shown) => {
      Object.assign(ctl.state.switches, switches);
      // The rejection is swallowed because this test is about the toasts alone.
      await outcome.updateNetworkConfiguration(record()).catch(() => undefined);
      expect(texts()).toEqual(shown);
    });
  });

  // Stands outside the groups above because each row needs its own platform, so the test calls
  // setUp itself.
  it.each<[PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
  ])('statistics that cannot be read on %s show %i diagnostic toasts', async (platform, debug) => {
    await setUp(platform);
    // The system still answers, but without its memory summary the statistics count as unreadable.
    // The call rejects on both platforms; only the diagnostic toast differs.
    delete ctl.state.resources.system1.MemorySummary;
    await expect(outcome.getServerStatistics()).rejects.toBeTruthy();
    expect(debugTexts()).toHaveLength(debug);
  });

  describe('in demo mode', () => {
    beforeEach(async () => {
      // Demo mode is switched on after the login, so a session and an address exist and cannot be
      // the reason why no request is sent.
      await setUp();
      const demo = TestBed.inject(DemoService);
      await demo.demoModeEnabled();
      demo.demoMode = true;
    });

    // The writes are wrapped in functions because the table is built before any setup has assigned
    // outcome. The one-time boot row also runs the error handler and then rejects again, to show
    // that the handler stays silent for a demo refusal.
    it.each([
      ['power', () => outcome.doPowerRequest('powerOff')],
      [
        'a one-time boot',
        () => outcome.changeOneTimeBoot('Pxe', 'UEFI').catch((e) => outcome.dealBootOrderError(e).then(() => Promise.reject(e))),
      ],
      ['a network change', () => outcome.updateNetworkConfiguration({})],
      ['a properties change', () => outcome.updateEditProperties({})],
    ])('%s is refused once, in the demo alert, with no failure toast and no request', async (_n, write) => {
      await expect(write()).rejects.toMatchObject({ demo: true });
      expect(demoAlerts).toBe(1);
      // A sending toast may come before the refusal, so those are left out of the comparison.
      expect(texts().filter((t) => !t.startsWith('Submitting'))).toEqual([]);
      expect(ctl.state.arrivals).toEqual([]);
    });

    it('a confirmed controller restart is refused in the demo alert and keeps the session', async () => {
      outcome.showManagerResetConfirmation();
      await until(() => bed.alerts.created.length === 1);
      await press('YES');
      await until(() => demoAlerts === 1);
      // Time for a toast or a request to (wrongly) follow the refusal.
      await settleBeforeAbsenceCheck(20);
      // Here even the sending toast is ruled out, unlike in the table above.
      expect(texts()).toEqual([]);
      // The address must survive too: forgetting it belongs to a restart that was really carried
      // out.
      expect(usb.getDezozeAddress()).toBe(HOST);
      expect(ctl.state.arrivals).toEqual([]);
    });
  });
});
