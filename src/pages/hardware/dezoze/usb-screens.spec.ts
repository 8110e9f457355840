/*
 * Runs the one-touch, details, monitoring, event list and event details screens in Angular's test
 * bed, with a controller started for each test on a loopback address. A test prepares the
 * controller's data and switches through ctl.state, calls setUp() with the params the screen
 * should receive, creates the screen and waits for its state() or its cards to settle. It then
 * checks both sides: what the screen shows or hands on, and which requests reached the controller.
 * setUp() has to come before create(), because the fakes and params are provided when the test bed
 * is configured.
 */
import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import en from '../../../assets/nls/locale-en-us.json';
import { ItemAction } from '../../../models/menu-actions';
import { VlcdRecord } from '../../../models/vlcd-record';
import { SCREEN_TABLE } from '../../../navigation/screen-registry';
import { ScreenStack, provideScreenParams } from '../../../navigation/screen-stack';
import { ActionsService } from '../../../services/actions/actions.service';
import { UsbPollingService } from '../../../services/usb/usb-polling.service';
import { UsbSessionService } from '../../../services/usb/usb-session.service';
import { UsbConnectionService } from '../../../services/usb/usb-connection.service';
import { setDocumentBase, startConnServer } from '../../../testing/conn-harness';
import { FakeOverlayController } from '../../../testing/fakes';
import { setServerPortForTests } from '../../../utils/server-url';
import { DemoService } from '../../../services/demo.service';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../../testing/usb-bed';
import { DezozeDetailsPage } from './dezoze-detail/dezoze-detail.page';
import { DezozeMonitoringPage } from './dezoze-monitoring/dezoze-monitoring.page';
import { DezozeMonDetailsPage } from './monitoring-details/dezoze-mon-details.page';
import { DezozeMonListPage } from './monitoring-list/dezoze-mon-list.page';
import { OnetouchPage } from './onetouch/onetouch.page';

/**
 * Loopback, so no request leaves the machine. The demo test starts its asset server on a different
 * loopback address, which keeps the demo file reads out of the controller's list of arrivals.
 */
const HOST = '127.0.13.10';
/**
 * The path whose GET requests are counted, to prove how often a screen really read the dataset.
 */
const DATASET = '/nonauth/dataset/virtual-lcd';

/**
 * Stands behind the login screen key in SCREEN_TABLE. The menu tests compare the component of the
 * created modal with this very class.
 */
@Component({ selector: 'fake-login', standalone: true, template: '' })
class FakeLogin {}

/** The stack a screen lives on: what it pushed, opened and popped. */
class FakeStack {
  readonly log: string[] = [];
  readonly pushed: [Type<unknown>, unknown][] = [];
  /**
   * A comma expression: it records the call twice, with params in pushed and as a name in log, and
   * its last operand makes the promise resolve with true.
   */
  push = async (screen: Type<unknown>, params?: unknown) => (
    this.pushed.push([screen, params]),
    this.log.push('push ' + screen.name),
    true
  );
  open = async (key: string) => (this.log.push('open ' + key), true);
  popToRoot = async () => (this.log.push('popToRoot'), true);
  pop = async () => (this.log.push('pop'), true);
}

/**
 * One event of each severity, so the counts come to 3 = 1 + 1 + 1 and a filter on errors and
 * warnings leaves two. The order matters: tests take EVENTS[2] as the event AA03 and
 * EVENTS[0].date as a date that does not belong to it.
 */
const EVENTS = [
  {
    severity: 'E',
    message: 'Processor 1 failed',
    date: '2027-01-02T09:00:00.000',
    eventid: 'AA01',
    cmnid: 'QNDC-PU1',
    source: 'Processors',
  },
  { severity: 'I', message: 'Log 80% full', date: '2027-01-02T09:05:00.000', eventid: 'AA02', cmnid: 'QNDC-LG2', source: 'System' },
  { severity: 'W', message: 'Fan 3 slow', date: '2027-01-02T09:10:00.000', eventid: 'AA03', cmnid: 'QNDC-FN3', source: 'Cooling' },
];

describe('USB-attached server screens against the fake controller', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let stack: FakeStack;
  let popover: FakeOverlayController;
  let modal: FakeOverlayController;

  // Makes fresh fakes on every call, so the logs and the lists of created overlays start empty for
  // each test. The params object is what the screen under test reads as its own params.
  async function setUp(params: object = {}) {
    stack = new FakeStack();
    popover = new FakeOverlayController();
    modal = new FakeOverlayController();
    bed = await configureUsbTestBed('android', [
      { provide: ScreenStack, useValue: stack },
      { provide: PopoverController, useValue: popover },
      { provide: ModalController, useValue: modal },
      { provide: SCREEN_TABLE, useValue: { LoginModalPage: async () => FakeLogin } },
      provideScreenParams(params),
    ]);
    // Loads the real English texts, so expectations can compare with entries of en instead of
    // copied strings. The last argument merges them into the translations already present.
    TestBed.inject(TranslateService).setTranslation('en-us', en, true);
  }

  // The first detectChanges runs ngOnInit. Nothing here waits for the reads a screen starts, so a
  // test can still look at the loading state, and otherwise has to wait with until().
  async function create<T>(screen: Type<T>): Promise<ComponentFixture<T>> {
    const f = TestBed.createComponent(screen);
    f.detectChanges();
    return f;
  }

  // Renders first, because a state change reaches the fixture's DOM only after change detection.
  // Gives null when the element is not drawn, which the tests use to prove absence.
  const shown = (f: ComponentFixture<unknown>, test: string) => {
    f.detectChanges();
    return (f.nativeElement as HTMLElement).querySelector(`[data-test="${test}"]`);
  };
  // True once at least one loading overlay was presented and none is created but still waiting to
  // be presented. The first half keeps 0 === 0 from passing before any overlay exists.
  const overlaysDown = () => bed.loading.presented.length > 0 && bed.loading.created.length === bed.loading.presented.length;

  beforeEach(async () => {
    ctl = await startController(HOST);
    // Replaces the events and firmware of the first record and keeps its other fields, such as the
    // family that the summary card shows.
    ctl.state.resources.vlcd.items[0] = {
      ...ctl.state.resources.vlcd.items[0],
      events: EVENTS,
      firmware: [{ type: 5, build: 'QXB9', version: '4.1', release_date: '' }],
    };
  });

  afterEach(async () => {
    // The link check stops before the controller closes, so that it does not poll a server that is
    // gone. Resetting the test bed comes last, because inject() here must still reach the services
    // of the finished test.
    TestBed.inject(UsbPollingService).cancelUsbConnectionCheck();
    await ctl.close();
    TestBed.resetTestingModule();
  });

  describe('one-touch diagnostics', () => {
    beforeEach(() => setUp());

    it('discovers the controller, starts the link check, reads the dataset and shows the summary and every event', async () => {
      // Makes the search report the address of the controller started above, so the reads that
      // follow really arrive there.
      bed.discovery.script('ssdpSearch', { ok: true, answer: { data: [{ ipAddress: HOST }] } });
      const f = await create(OnetouchPage);
      await until(() => f.componentInstance.state().status === 'shown');
      expect(toastTexts(bed)).toEqual([en.USB_ONETOUCH_START, en.NETWORK_DISCOVERY_SUCCESS]);
      const [summary, events] = f.componentInstance.dataCards();
      expect(summary.itens!.map((r) => [r.label, r.value]).slice(0, 1)).toEqual([['FAMILY', 'KV7-2Q']]);
      // The label ends in the firmware type from the fixture, 5, and the value joins build QXB9
      // and version 4.1 with a hyphen. The index pins the row's place in the summary as well.
      expect(summary.itens![8]).toMatchObject({ label: 'DEZOZE_FIRMWARE_5', value: 'QXB9-4.1   ()' });
      // This card keeps the informational event too, in the order of the dataset, unlike the event
      // list screen, which drops it.
      expect(events.usbEvents!.map((e) => e.msg)).toEqual(EVENTS.map((e) => e.message));
      expect(ctl.sent('GET', DATASET)).toHaveLength(1);
      expect(TestBed.inject(UsbPollingService).usbConnectionCheckRunning()).toBe(true);
      // Waits for the overlay work to settle before teardown takes the test bed away.
      await until(overlaysDown);
    });

    it('texts of the unauthenticated dataset are shown as text, never as markup', async () => {
      const evil = '<img src="x" onerror="window.__hit=1">Fan <b>2</b>';
      ctl.state.resources.vlcd.items[0].events = [{ severity: 'E', message: evil, cmnid: '<script>x</script>', date: '' }];
      bed.discovery.script('ssdpSearch', { ok: true, answer: { data: [{ ipAddress: HOST }] } });
      const f = await create(OnetouchPage);
      await until(() => f.componentInstance.state().status === 'shown');
      // The row is queried directly and not through shown(), so the cards have to be rendered here
      // first.
      f.detectChanges();
      const row = (f.nativeElement as HTMLElement).querySelector('.usb-event') as HTMLElement;
      // The two checks support each other. Parsed as markup, the message would have the text
      // content 'Fan 2' and leave img and b elements in the row; shown as text, the heading holds
      // the full string, tags included.
      expect(row.querySelector('h2')!.textContent).toBe(evil);
      expect(row.querySelector('img, b, script')).toBeNull();
    });

    it('in demo mode it shows the demo dataset without any discovery, link check or controller request', async () => {
      const assets = await startConnServer('127.0.13.11');
      // Relative asset reads now go to the local server, which hands out the demo files.
      setDocumentBase(assets.origin);
      try {
        // The service's own read of the stored flag settles first, so that it cannot undo this one.
        const demo = TestBed.inject(DemoService);
        await demo.demoModeEnabled();
        demo.demoMode = true;
        const f = await create(OnetouchPage);
        // Waits for any end of loading, not for 'shown', so a failed read appears as a wrong
        // status in the next line and not as a timeout.
        await until(() => f.componentInstance.state().status !== 'loading');
        expect(f.componentInstance.state().status).toBe('shown');
        // Nine events come from the demo dataset. The controller's fixture has three, so the
        // number also tells which source was read.
        expect(f.componentInstance.dataCards()[1].usbEvents).toHaveLength(9);
        expect(bed.discovery.calls).toEqual([]);
        expect(TestBed.inject(UsbPollingService).usbConnectionCheckRunning()).toBe(false);
        expect(ctl.state.arrivals).toEqual([]);
        expect(toastTexts(bed)).toEqual([en.USB_ONETOUCH_START]);
      } finally {
        // The document base and the server port outlive the test bed. Left set, they would send
        // later tests to a server that is already closed.
        setDocumentBase(null);
        setServerPortForTests(null);
        await assets.close();
      }
    });

    it('no controller found: says so with a retry, starts no link check and asks the controller nothing', async () => {
      // No search answer is scripted here, and the screen ends in the state 'missing'.
      const f = await create(OnetouchPage);
      await until(() => f.componentInstance.state().status === 'missing');
      expect(toastTexts(bed)).toEqual([en.USB_ONETOUCH_START, en.NO_RESULTS]);
      expect(shown(f, 'onetouch-not-found')).not.toBeNull();
      expect(f.componentInstance.dataCards()).toEqual([]);
      expect(TestBed.inject(UsbPollingService).usbConnectionCheckRunning()).toBe(false);
      expect(ctl.state.arrivals).toEqual([]);
      await until(overlaysDown);
    });

    it('a controller that does not answer the dataset read shows a failure, not empty cards; a retry after it is back shows the cards', async () => {
      bed.discovery.answer('ssdpSearch', true, { data: [{ ipAddress: HOST }] });
      // The search still succeeds while the controller stays silent, which separates a failed read
      // from a controller that was not found.
      ctl.state.switches.gone = true;
      const f = await create(OnetouchPage);
      await until(() => f.componentInstance.state().status === 'failed');
      expect(shown(f, 'onetouch-failed')).not.toBeNull();
      expect(f.componentInstance.dataCards()).toEqual([]);
      // The link check depends on the discovery, not on the dataset: it is running although the
      // read failed.
      expect(TestBed.inject(UsbPollingService).usbConnectionCheckRunning()).toBe(true);

      ctl.state.switches.gone = false;
      // Goes through the drawn button, so the test also covers the binding of the retry and not
      // just the method behind it.
      (shown(f, 'retry') as HTMLElement).click();
      await until(() => f.componentInstance.state().status === 'shown');
      expect(f.componentInstance.dataCards()).toHaveLength(2);
    });
  });

  describe('a dataset read under way', () => {
    // The cast on the first row widens the type of the table, since each row holds a different
    // component class.
    it.each([
      { what: 'one-touch diagnostics', screen: OnetouchPage as Type<unknown>, params: {} },
      { what: 'the details tab opened without a record', screen: DezozeDetailsPage, params: { uuid: '' } },
      { what: 'the event list opened without events', screen: DezozeMonListPage, params: {} },
      { what: 'an event’s details', screen: DezozeMonDetailsPage, params: { id: 'AA03', type: EVENTS[2].date } },
    ])('$what shows the loading state and no notice until the answer replaces it', async (c) => {
      await setUp(c.params);
      // Sets the address directly for the screens that do not search for a controller themselves;
      // the scripted search answer below serves the one-touch screen.
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
      bed.discovery.script('ssdpSearch', { ok: true, answer: { data: [{ ipAddress: HOST }] } });
      // The controller holds its answer while the screen is looked at (the overlay beside it may be gone).
      ctl.state.switches.delayMs = 300;
      const f = await create(c.screen);
      // The screens share no type in this table, so the test relies only on the state() they have
      // in common.
      const screen = f.componentInstance as { state(): { status: string } };
      expect(shown(f, 'loading-state')).not.toBeNull();
      expect((f.nativeElement as HTMLElement).querySelectorAll('app-notice')).toHaveLength(0);
      await until(() => screen.state().status === 'shown', 'the answer');
      expect(shown(f, 'loading-state')).toBeNull();
      // One request in total: showing the loading state and then the answer did not cause a second
      // read.
      expect(ctl.sent('GET', DATASET)).toHaveLength(1);
    });
  });

  describe('details tab', () => {
    // Its values differ from the controller's, so a card tells where it came from: 'Old' and
    // 'S-OLD' are the handed record, 'KV7-2Q' is a fresh read.
    const RECORD: VlcdRecord = { machine_name: 'Old', serial_number: 'S-OLD', ipv4_address: '10.9.9.9', power_state: 1 };
    let viewCtrl: { close: ReturnType<typeof vi.fn>; select: () => void };

    beforeEach(async () => {
      viewCtrl = { close: vi.fn(), select: () => undefined };
      await setUp({ viewCtrl, vlcd: RECORD, uuid: '' });
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
    });

    it('a refresh reads the dataset again and rebuilds every card in its first state', async () => {
      const f = await create(DezozeDetailsPage);
      await until(() => f.componentInstance.cardList().length > 0, 'the cards of the handed record');
      expect(f.componentInstance.cardList()[0].itens![4].value).toBe('S-OLD');
      // Opens the second card by hand. The refresh has to build new cards, so this must be gone
      // afterwards and only the first card open.
      f.componentInstance.cardList()[1].header!.isShow = true;
      const refresher = { complete: vi.fn() };
      await f.componentInstance.doRefresh(refresher);
      const cards = f.componentInstance.cardList();
      expect(cards[0].itens![0].value).toBe('KV7-2Q');
      expect(cards.map((c) => c.header!.isShow)).toEqual([true, false, false, false, false, false]);
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      // A single request, made by the refresh: the first cards came from the handed record without
      // a read.
      expect(ctl.sent('GET', DATASET)).toHaveLength(1);
    });

    it('a failed refresh keeps the cards shown, ends the gesture and says the refresh failed', async () => {
      const f = await create(DezozeDetailsPage);
      // A dataset without a record makes the refresh fail although the controller answers.
      ctl.state.resources.vlcd = { items: [] };
      const refresher = { complete: vi.fn() };
      await f.componentInstance.doRefresh(refresher);
      expect(f.componentInstance.cardList()[0].itens![0].value).toBe('Old');
      expect(f.componentInstance.state().status).toBe('failed');
      expect(shown(f, 'refresh-failed')).not.toBeNull();
      expect(refresher.complete).toHaveBeenCalledTimes(1);
      await until(overlaysDown);
    });

    it('back closes the whole tabs screen', async () => {
      const f = await create(DezozeDetailsPage);
      (shown(f, 'root-back') as HTMLElement).click();
      expect(viewCtrl.close).toHaveBeenCalled();
    });

    describe('menu and login gate', () => {
      // Opens the menu on the details tab and picks an entry; null closes the menu without a
      // choice. The spies fix the session and demo mode before doActions() reads them, and
      // sendAction is replaced so that no action really runs.
      async function choose(action: string | null, auth: boolean, demo = false) {
        const f = await create(DezozeDetailsPage);
        vi.spyOn(TestBed.inject(UsbSessionService), 'isAuth', 'get').mockReturnValue(auth);
        vi.spyOn(TestBed.inject(DemoService), 'demoModeVal').mockReturnValue(demo);
        const send = vi.spyOn(TestBed.inject(ActionsService), 'sendAction').mockReturnValue(undefined);
        // Not awaited yet: doActions() is pending until the menu closes, and closeLast() below is
        // what closes it. Awaiting here would hang the test.
        const run = f.componentInstance.doActions();
        await until(() => popover.created.length === 1);
        popover.closeLast(action ? new ItemAction(action, 'x') : undefined);
        await run;
        return { f, send };
      }

      // BOOT_ORDER appears with and without a session to show both sides of the gate. SHARE and
      // LOGOUT pass without one, and LOGIN and GO_HOME end in the screen itself and never reach
      // the action service.
      it.each([
        ['BOOT_ORDER', false, 'alert'],
        ['MANAGE_DEVICE', false, 'alert'],
        ['BOOT_ORDER', true, 'send'],
        ['SHARE', false, 'send'],
        ['LOGOUT', false, 'send'],
        ['LOGIN', false, 'login dialog'],
        ['GO_HOME', false, 'home'],
        [null, false, 'nothing'],
      ] as const)('%s with a session %s: %s', async (action, auth, outcome) => {
        const { f, send } = await choose(action, auth);
        // The alert, the modal, the stack and the action service are checked in every case, so a
        // row also proves that the other outcomes did not happen.
        expect(bed.alerts.created.map((a: any) => a.message)).toEqual(outcome === 'alert' ? [en.LOGIN_INFO] : []);
        expect(modal.created.map((m: any) => m.component)).toEqual(outcome === 'login dialog' ? [FakeLogin] : []);
        expect(stack.log).toEqual(outcome === 'home' ? ['popToRoot'] : []);
        if (outcome === 'send') expect(send).toHaveBeenCalledWith('USB', action, f.componentInstance.cardList());
        else expect(send).not.toHaveBeenCalled();
        // Guards the comparison above, which would also hold if the card list were empty on both
        // sides.
        if (outcome === 'send') expect(f.componentInstance.cardList()).toHaveLength(6);
      });

      // The session mock says not authenticated, yet no alert appears, so in demo mode the
      // session's canAct has to let these entries through the gate.
      it.each(['BOOT_ORDER', 'STATISTICS', 'USB_SERVICE_OPTIONS', 'BMC_RESET'])(
        'in demo mode %s passes the gate without a session, for the demo files to answer',
        async (action) => {
          const { send } = await choose(action, false, true);
          expect(bed.alerts.created).toEqual([]);
          expect(send).toHaveBeenCalledWith('USB', action, expect.any(Array));
        },
      );
    });
  });

  describe('monitoring tab', () => {
    it('counts the handed record and a refresh counts it again without reading anything', async () => {
      await setUp({ vlcd: { events: EVENTS } });
      // With an address set, a read would reach the controller, which gives the empty list of
      // arrivals at the end its meaning.
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
      const f = await create(DezozeMonitoringPage);
      await until(() => f.componentInstance.monitoringStatus().length > 0, 'the counts of the handed record');
      const [stats] = f.componentInstance.monitoringStatus();
      expect([stats.count, stats.critical, stats.warning, stats.informational]).toEqual([3, 1, 1, 1]);
      await f.componentInstance.doRefresh({ complete: vi.fn() });
      expect(f.componentInstance.monitoringStatus()[0].count).toBe(3);
      expect(ctl.state.arrivals).toEqual([]);
    });
  });

  describe('event list', () => {
    it('opened with events it never reads the dataset, not even on a refresh, and lists errors and warnings only', async () => {
      await setUp({ events: EVENTS });
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
      const f = await create(DezozeMonListPage);
      await until(() => f.componentInstance.state().status === 'shown');
      await f.componentInstance.doRefresh({ complete: vi.fn() });
      expect(f.componentInstance.listData().map((r) => [r.name, r.status])).toEqual([
        ['Processor 1 failed', 'critical'],
        ['Fan 3 slow', 'warning'],
      ]);
      expect(ctl.state.arrivals).toEqual([]);
    });

    it('opened with an empty list it says there are no such events', async () => {
      // An empty list still counts as events handed in: the screen reaches 'shown' with no
      // controller address set, whereas a missing list makes it read the dataset.
      await setUp({ events: [] });
      const f = await create(DezozeMonListPage);
      await until(() => f.componentInstance.state().status === 'shown');
      expect(shown(f, 'list-empty')).not.toBeNull();
    });

    it('opened without events: a failed read says so; the next refresh reads again and a row opens its details', async () => {
      await setUp();
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
      ctl.state.switches.failAll = 0;
      const saved = ctl.state.resources.vlcd;
      // Takes the dataset away so that the first read fails; the saved resource is put back before
      // the refresh.
      ctl.state.resources.vlcd = undefined;
      const f = await create(DezozeMonListPage);
      await until(() => f.componentInstance.state().status === 'failed');
      expect(shown(f, 'list-error')).not.toBeNull();
      // A failed read must not look like an empty result, so the two notices exclude each other.
      expect(shown(f, 'list-empty')).toBeNull();

      ctl.state.resources.vlcd = saved;
      await f.componentInstance.doRefresh({ complete: vi.fn() });
      expect(f.componentInstance.listData()).toHaveLength(2);
      // Two requests: the failed one on opening and the one made by the refresh.
      expect(ctl.sent('GET', DATASET)).toHaveLength(2);
      await f.componentInstance.doMonDetails({ id: 'AA03', type: EVENTS[2].date, name: 'Fan 3 slow' });
      // The whole row travels as the params of the details screen, where id and type together
      // identify the event.
      expect(stack.pushed[0]).toEqual([DezozeMonDetailsPage, { id: 'AA03', type: EVENTS[2].date, name: 'Fan 3 slow' }]);
    });
  });

  describe('event details', () => {
    // The type param carries the event's date, and both have to match: AA03 with the date of
    // EVENTS[0] is as missing as the unknown id AA09. A missing event gives no cards at all, not a
    // partly filled one.
    it.each([
      ['the event found', 'AA03', EVENTS[2].date, 'shown', 2],
      ['the event gone from the list', 'AA09', EVENTS[2].date, 'missing', 0],
      ['a date of another event', 'AA03', EVENTS[0].date, 'missing', 0],
    ])('%s', async (_what, id, date, state, cards) => {
      await setUp({ id, type: date });
      TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
      const f = await create(DezozeMonDetailsPage);
      await until(() => f.componentInstance.state().status !== 'loading');
      expect(f.componentInstance.state().status).toBe(state);
      expect(f.componentInstance.dataCards()).toHaveLength(cards);
      // The expected 'Fans' is not the event's own source field, which says 'Cooling'.
      if (cards) expect(f.componentInstance.dataCards()[1].itens![0].value).toBe('Fans');
    });

    it('a failed read shows the failure and hands SHARE the cards without a login', async () => {
      await setUp({ id: 'AA03', type: EVENTS[2].date });
      // Unlike the cases above, no controller address was set, and the read ends as failed.
      const f = await create(DezozeMonDetailsPage);
      await until(() => f.componentInstance.state().status === 'failed');
      expect(shown(f, 'details-error')).not.toBeNull();
      const send = vi.spyOn(TestBed.inject(ActionsService), 'sendAction').mockReturnValue(undefined);
      const run = f.componentInstance.doActions();
      await until(() => popover.created.length === 1);
      popover.closeLast(new ItemAction('SHARE', 'share'));
      await run;
      // This screen sends its own device type, not the 'USB' of the details tab, and an empty
      // array because nothing was read. SHARE is ungated, so no login alert appears.
      expect(send).toHaveBeenCalledWith('USB_MON_DETAILS', 'SHARE', []);
      expect(bed.alerts.created).toEqual([]);
    });
  });
});
