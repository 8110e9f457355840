/*
 * Tests the monitoring tab, its summary cards, the entry list and the entry details as rendered
 * screens over in-memory fakes. `setup` builds one `Bed` per test: it registers the fakes with the
 * TestBed and returns them, so a test first sets the answers, then creates the component, and last
 * checks the DOM together with the calls the fakes recorded. The fakes look up their answer at the
 * moment of the call, so changing a field between two reads changes the next read. A `Subject` as
 * the answer holds a read open until the test feeds it, which is how overtaken and pending reads
 * are staged. Expected changes are polled for, while things that must not happen are checked after
 * a fixed wait.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../../assets/nls/locale-en-us.json';
import { texts } from '../../testing/widget-testing';
import { MonStatusCard } from '../../components/mon-status-card/mon-status-card.component';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { ScreenRegistry } from '../../navigation/screen-registry';
import { ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { ConnectionHttpError, DEMO_REFUSED } from '../../rest/connection-http-error';
import { buildSummary } from '../../parsers/monitoring/monitoring-common';
import { activeEventStats } from '../../parsers/usb/usb-cards';
import { VlcdRecord } from '../../models/vlcd-record';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ActionSheetService } from '../../services/action-sheet.service';
import { ActionsService } from '../../services/actions/actions.service';
import { AlertService } from '../../services/alert.service';
import { HardwareService } from '../../services/hardware.service';
import { JobService } from '../../services/job.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { MonitorService } from '../../services/monitor.service';
import { NameService } from '../../core/name.service';
import { SessionService } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { ToastService } from '../../services/toast.service';
import { FakeLoading, FakeOverlayController, MemoryKeyValueStore } from '../../testing/fakes';
import { MonDetailsPage, jobAction } from './mon-details.page';
import { MonListPage } from './mon-list.page';
import { MonitoringPage } from './monitoring.page';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../../testing/until';

const A = '10.0.0.1';
const B = '10.0.0.2';
/**
 * The letters in this id matter: the test of the parser's held record passes it in lower case and
 * expects it to count as the same device.
 */
const DEV = '9E1F0000000000000000000000000A01';

/** Summaries of one connection: counts per kind (alerts, events, audits, jobs). */
function summaries(counts: number[]): MonitoringSummary[] {
  // The order is a contract with `FakeMonitor`, which picks its summary by index: 0 alerts, 1
  // events, 2 audits, 3 jobs. The cards made from the middle two carry the kinds EVENT_LOG and
  // AUDIT_LOG, which is what the DOM checks expect.
  const kinds = ['ALERTS', 'EVENTS', 'AUDITS', 'JOBS'] as const;
  // The whole count goes into one status, so `[2, 0, 1, 3]` gives 2 critical alerts, no events, 1
  // critical audit and 3 running jobs. The other statuses of a kind get no count from here, which
  // the footer icon test relies on.
  return kinds.map((k, i) =>
    buildSummary(k, k === 'JOBS' ? { running: counts[i], count: counts[i] } : { critical: counts[i], count: counts[i] }),
  );
}

/**
 * The active connection in two forms, a value to read and a stream of changes. The stream is a
 * plain `Subject`, so a late subscriber gets nothing until the next `choose`; the current address
 * has to be read from `getActiveConnectionValue`.
 */
class FakeStore {
  active = A;
  conns = [A];
  readonly active$ = new Subject<string>();
  getActiveConnection = () => this.active$.asObservable();
  getActiveConnectionValue = () => this.active;
  /**
   * A copy, so a caller that sorts or empties the list leaves the fake's own connections as they
   * were.
   */
  getConnections = () => [...this.conns];
  /**
   * The value is set before the change is announced, so a listener that reads
   * `getActiveConnectionValue` while handling the event already sees the new address. A test that
   * assigns `active` directly changes the value without telling listeners.
   */
  choose(address: string) {
    this.active = address;
    this.active$.next(address);
  }
}

/** Answers per connection; records every call as [operation, ...arguments]. */
class FakeMonitor {
  /**
   * Written before the answer is chosen, so failed and pending reads are counted as well; tests
   * use its length to tell how many reads were made by a certain moment.
   */
  calls: unknown[][] = [];
  /**
   * Keyed by connection address. The default gives the events a count of 0, which is why the usual
   * set of cards is ALERTS, AUDIT_LOG and JOBS. A connection a test switches to and reads needs
   * its own entry first, as `summaries` indexes into the array.
   */
  counts: Record<string, number[] | Error | Subject<MonitoringSummary>> = { [A]: [2, 0, 1, 3] };
  rows: ItemList[] | Error | Subject<ItemList[]> = [];
  details: ItemsDetails[] | Error | Subject<ItemsDetails[]> = [];
  help: ItemsDetails[] | Error = [];
  job: unknown;
  constructor(private readonly store: FakeStore) {}
  /**
   * The connection is taken from the store at the time of the call, so the same method answers for
   * A before a switch and for B after it.
   */
  private summary(i: number, name: string, uuid?: string): Observable<MonitoringSummary> {
    this.calls.push([name, uuid]);
    const c = this.counts[this.store.active];
    if (c instanceof Error) return throwError(() => c);
    // The four kinds share this one `Subject`: a single `next` reaches the alert, event, audit and
    // job reads together, whatever kind the emitted summary has.
    if (c instanceof Subject) return c.asObservable();
    return of(summaries(c)[i]);
  }
  getAlertStatuses = (u?: string) => this.summary(0, 'alerts', u);
  getEventsStatuses = (u?: string) => this.summary(1, 'events', u);
  getAuditsStatuses = (u?: string) => this.summary(2, 'audits', u);
  getJobsStatuses = (u?: string) => this.summary(3, 'jobs', u);
  /**
   * Records the name, the network flag and the device, so a test can tell a read of the held
   * answer (`false`) from a read of the server (`true`). An array is answered with `of`, that is,
   * while the caller is still subscribing, which makes it count as rows at hand in the list
   * screen.
   */
  private list(name: string, network: boolean, uuid?: string) {
    this.calls.push([name, network, uuid]);
    // The local constant keeps the narrowed type inside the `throwError` callback and ties this
    // read to the answer set at call time, even if the test replaces `rows` afterwards.
    const rows = this.rows;
    if (rows instanceof Subject) return rows.asObservable();
    return rows instanceof Error ? throwError(() => rows) : of(rows);
  }
  getAlertList = (n: boolean, u?: string) => this.list('alertList', n, u);
  getEventList = (n: boolean, u?: string) => this.list('eventList', n, u);
  getAuditList = (n: boolean, u?: string) => this.list('auditList', n, u);
  getJobList = (n: boolean, u?: string) => this.list('jobList', n, u);
  /** Devices whose log rows the tab readied (kept apart from the reads). */
  readied: (string | undefined)[] = [];
  /**
   * Kept out of `calls` because many tests compare that list exactly or by length, and the
   * readying would shift their numbers.
   */
  readyLogRows = (u?: string) => void this.readied.push(u);
  /**
   * The rest arguments differ by kind: alerts and jobs record just the id, events and audits also
   * the type the screen was opened with.
   */
  private det(name: string, ...a: unknown[]) {
    this.calls.push([name, ...a]);
    const details = this.details;
    if (details instanceof Subject) return details.asObservable();
    return details instanceof Error ? throwError(() => details) : of(details);
  }
  getAlertDetails = (m: string) => this.det('alertDetails', m);
  getEventDetails = (m: string, c: string) => this.det('eventDetails', m, c);
  getAuditDetails = (m: string, c: string) => this.det('auditDetails', m, c);
  getJobDetails = (m: string) => this.det('jobDetails', m);
  /**
   * Not recorded, so the follow-up read of a job's record does not show up in `calls`. The value
   * is read at call time, so a test may set `job` at any point before the screen asks for it.
   */
  getJobRecord = () => of(this.job);
  /**
   * Records the help type next to the id and answers apart from `details`, so one of the two reads
   * can fail while the other succeeds.
   */
  getHelpDetails = (m: string, t: string) => {
    this.calls.push(['help', m, t]);
    return this.help instanceof Error ? throwError(() => this.help) : of(this.help);
  };
}

/**
 * Keeps what was opened instead of showing it, so a tap can be checked by screen key and
 * parameters without loading the target screen. Both operations report success.
 */
class FakeStack {
  opened: { key: string; params: any }[] = [];
  popped = 0;
  depth = () => 1;
  async open(key: string, params: unknown) {
    this.opened.push({ key, params });
    return true;
  }
  async pop() {
    this.popped++;
    return true;
  }
}

/**
 * What a test can set and inspect. The service fakes write into this same object while the screen
 * runs, and they read `jobError` and `sheetChoice` from it when called, so these may be set after
 * `setup` as long as it is before the action.
 */
interface Bed {
  store: FakeStore;
  monitor: FakeMonitor;
  stack: FakeStack;
  names: NameService;
  switchParser: { dataCache: unknown; reads: string[]; getDetailsWithRecord(u: string, f: boolean): Observable<unknown> };
  refreshes: number;
  actions: { asked: unknown[][]; sent: unknown[][] };
  /**
   * The handler behind YES of the last confirmation. A test runs it itself to play the user's
   * consent; until then no request goes out.
   */
  confirm: (() => unknown) | undefined;
  toasts: string[];
  jobCalls: string[][];
  /** What the job service's next call fails with; undefined: it succeeds. */
  jobError?: Error;
  /** The buttons of the last filter sheet, by role, and the role the next sheet is left with. */
  sheetRoles?: string[];
  /**
   * Left undefined, the sheet closes without a role, which the list screen treats as cancelled.
   * The value is compared with translated button texts, so it reads 'Offline' or 'All', not the
   * key.
   */
  sheetChoice?: string;
}

/**
 * Must run before a component is created or a service is injected, since the TestBed takes no
 * further providers after the first injection. `navParams` become the screen's navigation
 * parameters, which the list and details screens read once while they are constructed.
 */
function setup(navParams: Record<string, unknown> = {}): Bed {
  const store = new FakeStore();
  const monitor = new FakeMonitor(store);
  const stack = new FakeStack();
  // One parser object serves the switch, chassis, server and storage families alike, so a test
  // need not care which family its device type leads to.
  const switchParser = {
    dataCache: undefined as unknown,
    reads: [] as string[],
    /** As a family parser: the record it delivers also becomes its last-read slot. */
    getDetailsWithRecord(u: string) {
      // Records the read, then overwrites the shared slot as well as returning the record. This
      // double effect lets a test show the difference between the record a tab keeps and whatever
      // the parser read last.
      this.reads.push(u);
      const record = { uuid: u, name: 'read by the tab' };
      this.dataCache = record;
      return of({ details: [], record });
    },
  };
  const actions = { asked: [] as unknown[][], sent: [] as unknown[][] };
  // The cast covers `names`, which can be filled in only after the TestBed is configured at the
  // end of this function.
  const bed = {
    store,
    monitor,
    stack,
    switchParser,
    actions,
    refreshes: 0,
    confirm: undefined,
    toasts: [],
    jobCalls: [],
  } as unknown as Bed;
  // Swallows log output, so tests that provoke failures on purpose do not fill the report with
  // expected errors.
  const quiet = { error: () => undefined, warn: () => undefined, info: () => undefined, debug: () => undefined, log: () => undefined };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PLATFORM_NAME, useValue: 'web' },
      provideScreenParams(navParams),
      { provide: ScreenStack, useValue: stack },
      { provide: StoreConnectionService, useValue: store },
      { provide: MonitorService, useValue: monitor },
      { provide: SessionService, useValue: { isOnline: () => true } },
      { provide: TavrekLoading, useValue: new FakeLoading() },
      {
        provide: ActionSheetService,
        useValue: {
          // Notes the roles of the offered buttons and hands back a sheet that reports its
          // dismissal at once. The choice therefore has to be set before the screen opens the
          // sheet; there is no later moment to press a button.
          getActionSheet: async (_title: string, buttons: { role?: string }[]) => {
            bed.sheetRoles = buttons.map((x) => x.role ?? '');
            return { onDidDismiss: async () => ({ role: bed.sheetChoice }) };
          },
        },
      },
      { provide: PopoverController, useValue: new FakeOverlayController() },
      { provide: LoggerService, useValue: { log: quiet } },
      {
        provide: ActionsService,
        useValue: {
          // The comma expression records the arguments and then returns a menu with one entry, the
          // action the device menu test picks.
          getActions: (...a: unknown[]) => (actions.asked.push(a), new MenuActions([new ItemAction('LOCATION_LED_OPTIONS', 'md-bulb')])),
          sendAction: (...a: unknown[]) => void actions.sent.push(a),
        },
      },
      {
        provide: HardwareService,
        useValue: {
          getSwitch: () => switchParser,
          getChassis: () => switchParser,
          getServer: () => switchParser,
          getStorage: () => switchParser,
        },
      },
      {
        provide: AlertService,
        useValue: {
          // Stores the YES handler without calling it, so the click on a job button and the
          // consent stay two separate steps and a test can change things in between.
          confirmAlert: (_t: string, _m: string, b: { label: string; handler?: () => unknown }[]) =>
            (bed.confirm = b.find((x) => x.label === 'YES')?.handler),
        },
      },
      { provide: ToastService, useValue: { showToastWithCloseButton: async (m: string) => void bed.toasts.push(m) } },
      {
        provide: JobService,
        useValue: {
          // The request is noted before it can fail, so a refused cancel or delete still proves
          // which connection and job id it was sent to.
          cancel: async (a: string, id: string) => {
            bed.jobCalls.push(['cancel', a, id]);
            if (bed.jobError) throw bed.jobError;
          },
          delete: async (a: string, id: string) => {
            bed.jobCalls.push(['delete', a, id]);
            if (bed.jobError) throw bed.jobError;
          },
        },
      },
    ],
  });
  const t = TestBed.inject(TranslateService);
  // The real English texts are loaded straight into the service, so `instant` returns them from
  // the first drawing on. Expectations can then compare with visible words such as 'All', or with
  // `en` entries.
  t.setTranslation('en-us', en);
  t.use('en-us');
  // The real service rather than a fake: tests register a device's type in it, and the tab finds
  // it there.
  bed.names = TestBed.inject(NameService);
  return bed;
}

/** Waits until the rendered screen passes `assertion`. */
function shows(fixture: { detectChanges(): void }, assertion: () => void, what?: string): Promise<void> {
  // Renders again before each try, because a signal or an answer that changed since the last try
  // reaches the DOM only through `detectChanges`.
  return untilPasses(() => (fixture.detectChanges(), assertion()), what);
}

/** Time for a read or a change that must not follow to (wrongly) happen, then renders. */
async function settleAndRender(fixture: { detectChanges(): void }): Promise<void> {
  // Polling cannot prove an absence, as it would pass on the first try. Waiting first gives an
  // unwanted read or late answer the chance to show itself.
  await settleBeforeAbsenceCheck(10);
  fixture.detectChanges();
}

/**
 * The kinds in DOM order, so comparing with an array checks which cards exist and also their
 * sequence.
 */
const kinds = (el: HTMLElement) => Array.from(el.querySelectorAll('item-card')).map((c) => c.getAttribute('data-kind'));

describe('MonitoringPage', () => {
  it('global: the four summaries of the connection; kinds without entries get no card; one connection, no picker', async () => {
    const b = setup();
    const f = TestBed.createComponent(MonitoringPage);
    // No Ionic router outlet runs here, so the test calls the lifecycle hook itself. Creating the
    // component and rendering it would not trigger it.
    f.componentInstance.ionViewWillEnter();
    await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']), 'the summary cards');
    // Exact equality also proves that each kind is read once and without a device id, which is
    // what makes this the view of the whole connection.
    expect(b.monitor.calls).toEqual([
      ['alerts', undefined],
      ['events', undefined],
      ['audits', undefined],
      ['jobs', undefined],
    ]);
    expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']);
    expect(texts(f.nativeElement, '[data-test="monitoring-subheader"]')).toEqual(['Connection: ' + A]);
    expect(f.nativeElement.querySelector('[data-test="connection-picker"]')).toBeNull();
    expect(f.nativeElement.querySelector('[data-test="monitoring-back"]')).toBeNull();
  });

  it('once its cards are shown the tab readies the lists it opens: their code and the rows of its logs', async () => {
    const b = setup({ uuid: DEV, name: 'tor-b-02' });
    const loaded: string[] = [];
    const registry = TestBed.inject(ScreenRegistry);
    // The registry is made to claim that it knows the screen and to resolve it to an empty class.
    // The test can then see which key is asked for without loading the list's code.
    vi.spyOn(registry, 'has').mockReturnValue(true);
    vi.spyOn(registry, 'resolve').mockImplementation(async (key: string) => (loaded.push(key), class {}));
    const f = TestBed.createComponent(MonitoringPage);
    f.componentInstance.ionViewWillEnter();
    await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']), 'the summary cards');
    // Waited for separately, because the readying follows the display of the cards and may not
    // have happened yet when they first appear.
    await until(() => b.monitor.readied.length === 1, 'the readied rows');
    expect(b.monitor.readied).toEqual([DEV]);
    expect(loaded).toEqual(['MonListPage']);
  });

  it('a read that replaces the shown cards drops the readying of the old ones', async () => {
    const b = setup();
    const f = TestBed.createComponent(MonitoringPage);
    f.componentInstance.ionViewWillEnter();
    // A pull (or a connection change) at once: the cards it replaces are no longer shown.
    b.monitor.counts[A] = new Subject<MonitoringSummary>();
    // Not awaited: the new `Subject` gives no answer in this test, so the test must not depend on
    // this fetch finishing.
    void f.componentInstance.fetch(null, false);
    // Leaves time for the readying that the first cards had set off. Without the wait the empty
    // list would pass simply because nothing had run yet.
    await settleBeforeAbsenceCheck(100);
    expect(b.monitor.readied).toEqual([]);
  });

  it('a failed read shows an error with a retry, never "no monitoring events"; the retry reads again', async () => {
    const b = setup();
    b.monitor.counts[A] = new Error('HTTP 500');
    const f = TestBed.createComponent(MonitoringPage);
    f.componentInstance.ionViewWillEnter();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="monitoring-error"]')).not.toBeNull(), 'the read error');
    expect(f.nativeElement.querySelector('[data-test="no-monitoring"]')).toBeNull();
    // Four zeros are a successful answer without entries. The retry must turn the error into the
    // "nothing here" line, which shows that the screen tells the two cases apart.
    b.monitor.counts[A] = [0, 0, 0, 0];
    (f.nativeElement.querySelector('[data-test="monitoring-retry"]') as HTMLElement).click();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="no-monitoring"]')).not.toBeNull(), 'the empty line');
    expect(f.nativeElement.querySelector('[data-test="monitoring-error"]')).toBeNull();
  });

  it('its retry and a pull ask to read again before they read; a display does not', async () => {
    const b = setup();
    b.monitor.counts[A] = new Error('HTTP 500');
    // Each ask with the number of reads made before it.
    const asked: [string | null, number][] = [];
    // Subscribed before the component exists, so an ask made by the mere display would be caught
    // too. Noting the number of calls at each ask is what proves the order of ask and read.
    TestBed.inject(ReadAgainService)
      .asked()
      .subscribe((address) => asked.push([address, b.monitor.calls.length]));
    const f = TestBed.createComponent(MonitoringPage);
    f.componentInstance.ionViewWillEnter();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="monitoring-error"]')).not.toBeNull(), 'the read error');
    (f.nativeElement.querySelector('[data-test="monitoring-retry"]') as HTMLElement).click();
    await until(() => b.monitor.calls.length === 8, 'the retried reads');
    await f.componentInstance.doRefresh({ complete: () => undefined });
    // The display makes reads 1 to 4 without asking. The retry asks at 4 and makes 5 to 8, then
    // the pull asks at 8. Asking after the reads would give 8 and 12 instead.
    expect(asked).toEqual([
      [A, 4],
      [A, 8],
    ]);
  });

  it('a fetch overtaken by a connection change does not show the older answer', async () => {
    const b = setup();
    b.store.conns = [A, B];
    const slow = new Subject<MonitoringSummary>();
    b.monitor.counts[A] = slow;
    b.monitor.counts[B] = [0, 4, 0, 0];
    const f = TestBed.createComponent(MonitoringPage);
    f.componentInstance.ionViewWillEnter();
    // The switch must come after the reads of A have started; otherwise there would be no older
    // read to overtake and the test would prove nothing.
    await until(() => b.monitor.calls.length === 4, 'the reads of the first connection');
    b.store.choose(B);
    await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['EVENT_LOG']), 'the cards of the new connection');
    // The late answer of A: a summary of 9 alerts, which would show up as an ALERTS card if it
    // were let through. It is sent and completed, so a reader that waits for the end of the stream
    // gets it as well.
    slow.next(summaries([9, 9, 9, 9])[0]);
    slow.complete();
    await settleAndRender(f);
    expect(kinds(f.nativeElement)).toEqual(['EVENT_LOG']);
    // The picker appears here because the store now holds two connections; with one it stays away,
    // as the first test checks.
    expect(f.nativeElement.querySelector('[data-test="connection-picker"]')).not.toBeNull();
  });

  describe('device mode', () => {
    // A fresh object per test with a close callback that writes into the caller's array, so the
    // back arrow can be checked without a real tabs screen around the tab.
    const params = (closed: string[]) => ({
      viewCtrl: { select: () => undefined, close: () => void closed.push('closed') },
      uuid: DEV,
      name: 'tor-b-02',
    });

    it("reads the device's summaries, names it, and its back arrow closes the tabs screen", async () => {
      const closed: string[] = [];
      const b = setup(params(closed));
      const f = TestBed.createComponent(MonitoringPage);
      f.componentInstance.ionViewWillEnter();
      await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']), 'the summary cards');
      // Position 1 of a recorded summary call is the device id. One read without it would bring
      // entries of the whole connection into the device's view.
      expect(b.monitor.calls.every((c) => c[1] === DEV)).toBe(true);
      expect(texts(f.nativeElement, '[data-test="monitoring-subheader"]')).toEqual(['tor-b-02']);
      (f.nativeElement.querySelector('[data-test="monitoring-back"]') as HTMLElement).click();
      expect(closed).toEqual(['closed']);
      // The cards hand the device on to the list.
      (f.nativeElement.querySelector('item-card .item-card-body') as HTMLElement).click();
      expect(b.stack.opened[0]).toEqual({ key: 'MonListPage', params: { choice: 'ALERTS', uuid: DEV } });
    });

    it("after a connection switch it shows no other connection's records under this device's name, and reads again on return", async () => {
      const b = setup(params([]));
      b.store.conns = [A, B];
      // Four non-zero counts, so that a read of B by mistake would bring up cards, including one
      // for events that A does not have.
      b.monitor.counts[B] = [5, 5, 5, 5];
      const f = TestBed.createComponent(MonitoringPage);
      f.componentInstance.ionViewWillEnter();
      await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']), 'the summary cards');
      const before = b.monitor.calls.length;
      b.store.choose(B);
      // The line names A, the connection the device was opened on, and not the one that is active
      // now.
      await shows(f, () => expect(texts(f.nativeElement, '[data-test="other-connection"]')[0]).toContain(A), 'the other-connection line');
      expect(kinds(f.nativeElement)).toEqual([]);
      await settleAndRender(f);
      // An unchanged number of calls shows that the tab did not even ask B, instead of asking and
      // hiding the answer.
      expect(b.monitor.calls.length).toBe(before);
      b.store.choose(A);
      await shows(f, () => expect(kinds(f.nativeElement)).toEqual(['ALERTS', 'AUDIT_LOG', 'JOBS']), 'the cards back on its connection');
      // Coming back makes four new reads; the earlier cards are not simply put back from memory.
      expect(b.monitor.calls.length).toBe(before + 4);
    });

    // The four cases: nothing held, so the details are read; the same id in lower case counts as
    // held, so no read; another device's record does not count, so a read; a type without such a
    // read makes none, whatever is held.
    it.each([
      ['Ostrelle', undefined, [DEV]],
      ['Ostrelle', { uuid: DEV.toLowerCase() }, []],
      ['Ostrelle', { uuid: 'OTHER' }, [DEV]],
      ['Fan', undefined, []],
    ])('a device of type %s with %j in its parser reads its details: %j', async (type, cached, reads) => {
      const b = setup(params([]));
      b.names.setDetails(DEV, { type });
      // Set before the component is created, because the tab decides on entering whether the held
      // record is its own.
      b.switchParser.dataCache = cached;
      const f = TestBed.createComponent(MonitoringPage);
      f.componentInstance.ionViewWillEnter();
      await untilPasses(() => expect(b.switchParser.reads).toEqual(reads), 'the details reads');
      // For the cases that expect no read the check above passes immediately. The wait and the
      // second check make that result mean something, and they also catch a repeated read in the
      // other cases.
      await settleAndRender(f);
      expect(b.switchParser.reads).toEqual(reads);
    });

    it.each([
      ['its own read delivered', undefined, 'read by the tab'],
      ['the parser held when the tab read', { uuid: DEV, name: 'held as the tab read' }, 'held as the tab read'],
    ])('its device menu acts on the record %s, after another screen read another device', async (_what, cached, name) => {
      const b = setup(params([]));
      b.names.setDetails(DEV, { type: 'Chassis' });
      b.switchParser.dataCache = cached;
      const f = TestBed.createComponent(MonitoringPage);
      f.componentInstance.ionViewWillEnter();
      // `Reflect.get` reaches the record by name, past the type checker. The test has to wait
      // until the tab has taken its record; replacing the parser's slot earlier would stage a
      // different situation.
      await until(() => Reflect.get(f.componentInstance, 'record') !== undefined, "the tab's device record");
      // Another screen's read: the family parser's slot now holds another chassis.
      b.switchParser.dataCache = { uuid: 'OTHER-CHASSIS', name: 'another screen' };
      const popovers = TestBed.inject(PopoverController) as unknown as FakeOverlayController;
      // Held as a promise because `doActions` stays pending while the popover is open. Awaiting it
      // here would block before the test could pick an entry.
      const menu = f.componentInstance.doActions();
      await until(() => popovers.presented.length === 1, 'the device menu');
      popovers.closeLast({ action: 'LOCATION_LED_OPTIONS' });
      await menu;
      // The device id and the name together tell the records apart: 'another screen' would mean
      // that the menu had used the parser's slot at click time instead of the tab's own record.
      const own = expect.objectContaining({ uuid: DEV, name });
      expect(b.actions.asked).toEqual([['CHASSIS_MONITORING', own]]);
      expect(b.actions.sent).toEqual([['CHASSIS_MONITORING', 'LOCATION_LED_OPTIONS', undefined, own]]);
    });
  });
});

describe('MonStatusCard', () => {
  it('singular and plural subtitles; footer icons with count 0 open nothing; one with a count opens the narrowed list', async () => {
    const b = setup();
    const f = TestBed.createComponent(MonStatusCard);
    // One alert and two events give the singular and the plural text. The audits and jobs have a
    // count of 0 and get no card, so two subtitles are expected, not four.
    const s = summaries([1, 2, 0, 0]);
    f.componentRef.setInput('status', s);
    f.componentRef.setInput('uuid', DEV);
    f.detectChanges();
    expect(texts(f.nativeElement, '.item-card-subtitle')).toEqual(['1 Entry', '2 Entries']);
    expect(f.nativeElement.querySelector('[data-test="no-monitoring"]')).toBeNull();
    const icons = f.nativeElement.querySelectorAll('item-card[data-kind="EVENT_LOG"] .footer-icon');
    // The second icon's status was given no count, so the click must do nothing. The first one
    // stands for the 2 critical events and opens the list with that icon as its filter.
    (icons[1] as HTMLElement).click();
    expect(b.stack.opened).toEqual([]);
    (icons[0] as HTMLElement).click();
    expect(b.stack.opened[0].params).toEqual({ choice: 'EVENT_LOG', uuid: DEV, icons: s[1].icons[0] });
    (f.nativeElement.querySelector('item-card[data-kind="ALERTS"] .item-card-body') as HTMLElement).click();
    // A tap on the body passes no icon, so the list opens with every row. `toEqual` ignores
    // members that are undefined, so the parameters may carry an empty `icons` and still match.
    expect(b.stack.opened[1].params).toEqual({ choice: 'ALERTS', uuid: DEV });
    f.componentRef.setInput('status', summaries([0, 0, 0, 0]));
    f.detectChanges();
    expect(f.nativeElement.querySelectorAll('item-card')).toHaveLength(0);
    expect(f.nativeElement.querySelector('[data-test="no-monitoring"]')).not.toBeNull();
  });

  it("the USB-attached server's active events open that server's own event list, from the body and from a footer icon", () => {
    const b = setup({ id: DEV });
    const t = TestBed.inject(TranslateService);
    const f = TestBed.createComponent(MonStatusCard);
    // Two events are enough for one card. The card is built from the device record itself, not
    // from a summary read of the monitoring service.
    const record = { events: [{ severity: 'E' }, { severity: 'W' }] } as VlcdRecord;
    f.componentRef.setInput('status', [activeEventStats(record, { t: (k) => t.instant(k) })]);
    f.detectChanges();
    (f.nativeElement.querySelector('item-card .item-card-body') as HTMLElement).click();
    (f.nativeElement.querySelector('item-card .footer-icon') as HTMLElement).click();
    // Both taps lead to the same screen with empty parameters: the footer icon does not narrow
    // this list, unlike the icons of the other cards.
    expect(b.stack.opened).toEqual([
      { key: 'DezozeMonListPage', params: {} },
      { key: 'DezozeMonListPage', params: {} },
    ]);
  });
});

/**
 * Builds a list entry from just the members these tests look at. The two skipped constructor
 * arguments stay undefined, and the search reads a missing member as no text.
 */
const row = (name: string, status: string, date: string, uuid: string) => new ItemList(name, undefined, undefined, status, date, uuid);

describe('MonListPage', () => {
  it.each(['ALERTS', 'EVENT_LOG', 'AUDIT_LOG', 'JOBS'])(
    '%s: first the answer the summary left, a pull reads the server',
    async (choice) => {
      const b = setup({ choice, uuid: DEV });
      b.monitor.rows = [row('Fan slow', 'WARNING', '2026-05-01T00:00:00Z', '1')];
      const f = TestBed.createComponent(MonListPage);
      // The first `detectChanges` runs `ngOnInit`, which starts the read with the network flag
      // off.
      f.detectChanges();
      await until(() => f.componentInstance.listData().length === 1, 'the first rows');
      const done: string[] = [];
      await f.componentInstance.doRefresh({ complete: () => done.push('done') });
      // The call's name is left out so that one expectation fits the four kinds. What remains is
      // the flag, `false` on opening and `true` on the pull, with the device passed along both
      // times.
      expect(b.monitor.calls.map((c) => [c[1], c[2]])).toEqual([
        [false, DEV],
        [true, DEV],
      ]);
      // The refresher must be completed exactly once, or the pull indicator would stay on the
      // screen.
      expect(done).toEqual(['done']);
    },
  );

  it('its retry and a pull ask to read again before they read the server; its opening does not', async () => {
    const b = setup({ choice: 'ALERTS' });
    b.monitor.rows = new Error('HTTP 502');
    const asked: [string | null, number][] = [];
    TestBed.inject(ReadAgainService)
      .asked()
      .subscribe((address) => asked.push([address, b.monitor.calls.length]));
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="list-error"]')).not.toBeNull(), 'the read error');
    (f.nativeElement.querySelector('[data-test="list-retry"]') as HTMLElement).click();
    await until(() => b.monitor.calls.length === 2, 'the retried read');
    await f.componentInstance.doRefresh({ complete: () => undefined });
    // Opening makes read 1 without asking. The retry asks when 1 read is recorded, the pull when 2
    // are, so both asks come before their own read.
    expect(asked).toEqual([
      [A, 1],
      [A, 2],
    ]);
    expect(b.monitor.calls.map((c) => c[1])).toEqual([false, true, true]);
  });

  it('search matches the date as sent and says when nothing matches; a row opens its details with the kind', async () => {
    const b = setup({ choice: 'EVENT_LOG' });
    b.monitor.rows = [row('Fan slow', 'WARNING', '2025-05-01T00:00:00Z', '7'), row('PSU lost', 'CRITICAL', '2026-01-01T00:00:00Z', '8')];
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    await until(() => f.componentInstance.listData().length === 2, 'the rows');
    const page = f.componentInstance;
    // Opens the search, which replaces the shown rows with their search copies. The search looks
    // at those copies, so the dates are matched in the form the server sent.
    page.toggleSearch();
    page.searchTerm = '2025';
    page.getItems();
    // '2025' occurs only in the date of row 7, '2025-05-01T00:00:00Z'; neither name nor status
    // contains it. A match here therefore proves that the date is searched.
    expect(page.listData().map((r) => r.uuid)).toEqual(['7']);
    page.searchTerm = 'nothing-like-this';
    page.getItems();
    f.detectChanges();
    // The list itself still has two rows, so the notice speaks of no match and not of an empty
    // list.
    expect(f.nativeElement.querySelector('[data-test="list-no-match"]')).not.toBeNull();
    // The tapped item carries a date as its type. The page builds new parameters with its own kind
    // in that place, because the details screen chooses its read by the type.
    await page.doMonDetails({ id: '8', name: 'PSU lost', type: '2026-01-01T00:00:00Z' });
    expect(b.stack.opened[0]).toEqual({ key: 'MonDetailsPage', params: { id: '8', type: 'EVENT_LOG', name: 'PSU lost' } });
  });

  it('rows at hand are in the first drawing, with no overlay; a read under way waits behind the overlay', async () => {
    const b = setup({ choice: 'EVENT_LOG' });
    b.monitor.rows = [row('Fan slow', 'WARNING', '2026-05-01T00:00:00Z', '1')];
    const loading = TestBed.inject(TavrekLoading) as unknown as FakeLoading;
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    // Checked with no waiting in between: `of` answers during the subscription, so the rows are
    // set within `ngOnInit` itself. Awaiting the read before showing them would make this line
    // fail.
    expect(f.componentInstance.listData().map((r) => r.uuid)).toEqual(['1']);
    expect(f.componentInstance.view()).toBe('shown');
    await settleBeforeAbsenceCheck(10);
    // The wait before this check gives an overlay built a little later the chance to be counted.
    expect(loading.shown).toBe(0);

    const later = new Subject<ItemList[]>();
    b.monitor.rows = later;
    // Kept as a promise, since the read stays open until `later` emits. The old rows must remain
    // visible behind the overlay during that time.
    const pulled = f.componentInstance.fetch(null, true);
    await until(() => loading.shown === 1, 'the overlay');
    expect(f.componentInstance.listData().map((r) => r.uuid)).toEqual(['1']);
    later.next([row('PSU lost', 'CRITICAL', '2026-06-01T00:00:00Z', '2')]);
    await pulled;
    expect(f.componentInstance.listData().map((r) => r.uuid)).toEqual(['2']);
    // Shown once and dismissed once: an overlay left open would block the screen after the rows
    // have come.
    expect(loading.dismissed).toBe(1);
  });

  it('a read that ends without rows is a failed read, not an empty list', async () => {
    const b = setup({ choice: 'EVENT_LOG' });
    const ended = new Subject<ItemList[]>();
    b.monitor.rows = ended;
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    // Completing without a value makes `firstAnswer` reject. The list has not been shown yet, so
    // the view goes from loading to failed; had the promise not been rejected, the screen would
    // wait for good.
    ended.complete();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="list-error"]')).not.toBeNull(), 'the read error');
    expect(f.nativeElement.querySelector('[data-test="list-empty"]')).toBeNull();
  });

  it('the filter sheet offers unknown rows as offline without changing the rows the tab read shares', async () => {
    const b = setup({ choice: 'EVENT_LOG' });
    // The test keeps its own reference to these two objects, which plays the part of the summary
    // tab that shares them with the list.
    const shared = [row('Fan slow', 'UNKNOWN', '2026-05-01T00:00:00Z', '1'), row('PSU lost', 'CRITICAL', '2026-06-01T00:00:00Z', '2')];
    b.monitor.rows = shared;
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    b.sheetChoice = 'Offline';
    await f.componentInstance.filterByStatus();
    // The roles are the translated texts in the order of the buttons. The UNKNOWN row is offered
    // as 'Offline', and no button for unknown entries appears.
    expect(b.sheetRoles).toEqual(['All', 'Offline', 'Critical']);
    // The status was rewritten on the page's own copy, while the icon is still the one of the
    // original row.
    expect(f.componentInstance.listData().map((r) => [r.uuid, r.status, r.statusInfo.icon])).toEqual([
      ['1', 'OFFLINE', shared[0].statusInfo.icon],
    ]);
    // The shared objects keep their status. Without the copies made in `ownUnknownRows`, the first
    // one would read OFFLINE here and in the next opening of the list.
    expect(shared.map((r) => r.status)).toEqual(['UNKNOWN', 'CRITICAL']);
    // "All" gives every row back, the offered one as the sheet showed it.
    b.sheetChoice = 'All';
    await f.componentInstance.filterByStatus();
    // 'All' takes the rows from `allRows`, which holds the same copy as the shown list did. That
    // is why row 1 still reads OFFLINE here; separate copies for the two lists would disagree.
    expect(f.componentInstance.listData().map((r) => [r.uuid, r.status])).toEqual([
      ['1', 'OFFLINE'],
      ['2', 'CRITICAL'],
    ]);
    // The list opened again from the same answer shows its rows as read.
    const again = TestBed.createComponent(MonListPage);
    again.detectChanges();
    expect(again.componentInstance.listData().map((r) => r.status)).toEqual(['UNKNOWN', 'CRITICAL']);
  });

  it('a failed first read shows an error, not an empty list; a failed pull keeps the rows shown', async () => {
    const b = setup({ choice: 'JOBS' });
    b.monitor.rows = new Error('HTTP 502');
    const f = TestBed.createComponent(MonListPage);
    f.detectChanges();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="list-error"]')).not.toBeNull(), 'the read error');
    expect(f.nativeElement.querySelector('[data-test="list-empty"]')).toBeNull();
    b.monitor.rows = [row('Job', 'RUNNING', '2026-01-01T00:00:00Z', '1')];
    // Called directly with the network flag left at its default of true. The success turns the
    // view to shown, the precondition for the second half of the test.
    await f.componentInstance.fetch(null, true);
    b.monitor.rows = new Error('HTTP 502');
    await f.componentInstance.doRefresh({ complete: () => undefined });
    f.detectChanges();
    // The failed pull leaves both the rows and the view alone: the error notice is meant for a
    // list that has not loaded yet, so it must not cover rows that are there.
    expect(f.componentInstance.listData()).toHaveLength(1);
    expect(f.nativeElement.querySelector('[data-test="list-error"]')).toBeNull();
  });
});

/**
 * The order of the two cards matters: the details screen looks for the recovery text in the first
 * row of the second card.
 */
const help = (desc: string, recovery: string) => [
  new ItemsDetails(new HeaderDetails('DESCRIPTION', 'paper', false), [new ItemDetails('', desc)]),
  new ItemsDetails(new HeaderDetails('RECOVERY_ACTIONS', 'medkit', false), [new ItemDetails('', recovery)]),
];

describe('MonDetailsPage', () => {
  it('an event whose help text has no recovery text points at the online documentation', async () => {
    const b = setup({ id: '12', type: 'EVENT_LOG' });
    b.monitor.details = [new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [new ItemDetails('MESSAGE', 'x')])];
    b.monitor.help = help('<p>d</p>', '');
    const f = TestBed.createComponent(MonDetailsPage);
    f.detectChanges();
    await until(() => f.componentInstance.helpdata().length === 2, 'the help cards');
    // Both reads start together, but the details call is made first, so the recorded order is
    // fixed. A log entry asks for HELPTEXT; an alert would ask for HELPTEXT_ALERTS.
    expect(b.monitor.calls).toEqual([
      ['eventDetails', '12', 'EVENT_LOG'],
      ['help', '12', 'HELPTEXT'],
    ]);
    // The screen opens with the plain type as its title and changes to this key once the details
    // have come.
    expect(f.componentInstance.choice()).toBe('EVENT_DETAILS_TITLE');
    expect(f.componentInstance.helpdata()[1].itens![0].value).toBe(en.ONLINE_DOCUMENTATION);
  });

  it('a missing help text gives the two folded fallback cards; a failed details read says so', async () => {
    const b = setup({ id: 'a:b', type: 'ALERTS' });
    // Both reads fail, each with its own outcome: the details become an error notice, the help
    // falls back to two fixed cards. Neither failure may hide the other.
    b.monitor.details = new Error('HTTP 500');
    b.monitor.help = new Error('HTTP 404');
    const f = TestBed.createComponent(MonDetailsPage);
    f.detectChanges();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="details-error"]')).not.toBeNull(), 'the read error');
    await until(() => f.componentInstance.helpdata().length === 2, 'the fallback help cards');
    const cards = f.componentInstance.helpdata();
    // `isShow` is false on both, so the fallback cards start folded.
    expect(cards.map((c) => [c.header?.title, c.header?.isShow, c.itens![0].value])).toEqual([
      ['DESCRIPTION', false, en.NO_DESCRIPTION],
      ['RECOVERY_ACTIONS', false, en.NO_RECOVERY],
    ]);
    expect(f.nativeElement.querySelector('[data-test="details-error"]')).not.toBeNull();
    // The title still is the type the screen was opened with, because the details title is set
    // only after a successful read.
    expect(f.componentInstance.choice()).toBe('ALERTS');
  });

  it('a running stoppable job is cancelled on the connection it was opened on, even after the active one changed', async () => {
    const b = setup({ id: '45', type: 'JOBS' });
    b.monitor.details = [new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [])];
    // 'Running' becomes RUNNING, one of the running states, and 'Yes' marks the job as stoppable.
    // Both are needed for a cancel; either one alone would lead to delete.
    b.monitor.job = { jobUID: '45', stateIconKey: 'Running', stoppableString: 'Yes' };
    const f = TestBed.createComponent(MonDetailsPage);
    f.detectChanges();
    // The button comes a step after the cards: the job's record is read when the details have
    // arrived, and without a record no action is offered.
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="job-cancel"]')).not.toBeNull(), 'the cancel button');
    // Jobs have no help type, so no help read may be made for them.
    expect(b.monitor.calls.some((c) => c[0] === 'help')).toBe(false);
    (f.nativeElement.querySelector('[data-test="job-cancel"]') as HTMLElement).click();
    // The active connection changes between the click and the consent, the moment at which a
    // request could go to the wrong server.
    b.store.active = B;
    await b.confirm!();
    // The address was taken when the screen was created, so the request goes to A. Reading the
    // store at the time of the consent would send the cancel to B.
    expect(b.jobCalls).toEqual([['cancel', A, '45']]);
    expect(b.toasts).toEqual([en.JOB_CANCELLED]);
  });

  // Both errors are of the same class and differ in whether they are marked as a demo refusal.
  // That mark alone decides between silence and a toast.
  it.each([
    ['a demo refusal, told by its own alert, adds no toast', new ConnectionHttpError(0, A, 'refused', '', '', {}, DEMO_REFUSED), []],
    ['a server refusal is told in a toast', new ConnectionHttpError(500, A, 'HTTP 500'), [en.JOB_DELETED_ERROR]],
  ])('deleting a job: %s', async (_name, error, toasts) => {
    const b = setup({ id: '46', type: 'JOBS' });
    b.monitor.details = [new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [])];
    // A finished job without a stoppable mark, so the screen offers delete.
    b.monitor.job = { jobUID: '46', stateIconKey: 'Complete' };
    b.jobError = error;
    const f = TestBed.createComponent(MonDetailsPage);
    f.detectChanges();
    await shows(f, () => expect(f.nativeElement.querySelector('[data-test="job-delete"]')).not.toBeNull(), 'the delete button');
    (f.nativeElement.querySelector('[data-test="job-delete"]') as HTMLElement).click();
    await b.confirm!();
    // The request was attempted in both cases; what differs is just how the failure is told.
    expect(b.jobCalls).toEqual([['delete', A, '46']]);
    expect(b.toasts).toEqual(toasts);
  });

  // Capitals, blanks and underscores are evened out first, so 'Running With Errors' becomes
  // RUNNINGWITHERRORS and matches. Either `isStoppable: true` or a text of yes or true is accepted
  // as the mark. A job that is running but not stoppable gets delete, as does a finished one that
  // is marked stoppable; no record gives no action.
  it.each([
    [{ stateIconKey: 'Running', stoppableString: 'Yes' }, 'cancel'],
    [{ stateIconKey: 'Pending', isStoppable: true }, 'cancel'],
    [{ stateIconKey: 'Running With Errors', stoppableString: 'true' }, 'cancel'],
    [{ stateIconKey: 'Running', stoppableString: 'No' }, 'delete'],
    [{ stateIconKey: 'Complete', stoppableString: 'Yes' }, 'delete'],
    [undefined, undefined],
  ])('job %j offers %s', (job, action) => {
    expect(jobAction(job as any)).toBe(action);
  });
});

describe('a read under way', () => {
  const card = () => [new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [new ItemDetails('MESSAGE', 'Fan slow')])];
  // Each screen's read is held: the overlay beside it may be gone, the body still says it waits.
  it.each([
    {
      what: 'the monitoring tab',
      screen: MonitoringPage,
      params: {},
      // An assignment has its right-hand side as its value, so this both installs the held read
      // and returns the `Subject` for the later answer.
      hold: (b: Bed) => (b.monitor.counts[A] = new Subject<MonitoringSummary>()),
      start: (f: ComponentFixture<any>) => f.componentInstance.ionViewWillEnter(),
      // The one summary reaches the four reads at once and the stream is then ended. The list and
      // the details need no such end, since they take the first value and stop listening.
      answer: (held: Subject<any>) => (held.next(summaries([1, 1, 1, 1])[0]), held.complete()),
      answered: 'item-card',
    },
    {
      what: 'a monitoring list',
      screen: MonListPage,
      params: { choice: 'EVENT_LOG' },
      hold: (b: Bed) => (b.monitor.rows = new Subject<ItemList[]>()),
      start: (f: ComponentFixture<any>) => f.detectChanges(),
      answer: (held: Subject<any>) => held.next([row('Fan slow', 'WARNING', '2026-05-01T00:00:00Z', '1')]),
      answered: '.item-list-row',
    },
    {
      what: 'an entry’s details',
      screen: MonDetailsPage,
      params: { id: '12', type: 'JOBS' },
      hold: (b: Bed) => (b.monitor.details = new Subject<ItemsDetails[]>()),
      start: (f: ComponentFixture<any>) => f.detectChanges(),
      answer: (held: Subject<any>) => held.next(card()),
      answered: '[data-test="details-cards"] ion-card',
    },
  ])('$what shows the loading state and no notice until the answer replaces it', async (c) => {
    const b = setup(c.params);
    // Held before the component is created, because the read is made as soon as the screen starts;
    // a `Subject` set later would not be the one the screen listens to.
    const held: Subject<any> = c.hold(b);
    const f = TestBed.createComponent(c.screen as Type<unknown>);
    c.start(f);
    await settleAndRender(f);
    const el = f.nativeElement as HTMLElement;
    expect(el.querySelector('[data-test="loading-state"]')).not.toBeNull();
    // No notice of any kind: while the read is open, neither "no entries" nor an error would be
    // true.
    expect(el.querySelectorAll('app-notice')).toHaveLength(0);
    c.answer(held);
    await shows(f, () => expect(el.querySelector(c.answered)).not.toBeNull(), 'the answer');
    // The loading state has to leave when the answer arrives, not stay beside it.
    expect(el.querySelector('[data-test="loading-state"]')).toBeNull();
  });
});
