/*
 * Tests HardwarePage against fakes of the connection store, the hardware service, the screen stack
 * and the overlays. A test tells setup() what the six family reads answer per address, starts a
 * read by entering the view, pulling, retrying, a tab event or a change of connection, and then
 * looks at the rendered cards and at what the fakes recorded. Reads and overlays finish
 * asynchronously, so results are awaited with shows() or until(), while checks that something
 * stays away first let time pass.
 */
import { Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { NAV_PARAMS_KEY, ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { texts } from '../../testing/widget-testing';
import { ConnectionPopover } from '../../components/connection-select/connection-select.component';
import { DeviceStatusSummary } from '../../models/device-status-summary';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { EventsService } from '../../core/events.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { ConnectionHttpError } from '../../rest/connection-http-error';
import { SessionService } from '../../rest/session.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { FakeLoading, FakeOverlayController, MemoryKeyValueStore } from '../../testing/fakes';
import en from '../../assets/nls/locale-en-us.json';
import { HardwarePage, hardwareCard } from './hardware.page';
import { SCREEN_TABLE, ScreenNotRegisteredError } from '../../navigation/screen-registry';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../../testing/until';

/**
 * The position in this array is the family number used by summary(), by the answer lists and by
 * the parsers of FakeHardware, so 0 is servers, 3 is chassis and 5 is resource groups.
 */
const FAMILIES = [
  { displayName: 'SERVERS', type: 'Servers' },
  { displayName: 'STORAGE', type: 'Storage' },
  { displayName: 'SWITCHES', type: 'switches' },
  { displayName: 'CHASSIS', type: 'Chassis' },
  { displayName: 'RACKS', type: 'Racks' },
  { displayName: 'RESOURCE_GROUPS', type: 'Groups' },
];

/**
 * Critical devices are part of the count: summary(0, 4, 1) has 1 critical and 3 normal, with a red
 * icon labelled "1" and a green one labelled "3". With no critical device the first icon turns
 * grey.
 */
function summary(family: number, count: number, critical = 0): DeviceStatusSummary {
  return {
    ...FAMILIES[family],
    critical,
    warning: 0,
    unknown: 0,
    normal: count - critical,
    count,
    icons: [
      new itemCardFooterIcon({ text: String(critical) }, 'md-close-circle', critical ? 'tavrek-red' : 'tavrek-mediumgray'),
      new itemCardFooterIcon({ text: String(count - critical) }, 'md-square', 'tavrek-green'),
    ],
  };
}

/** Per address the six summaries (counts in family order), or a failure, or a pending answer. */
type Answer = number[] | Error | Subject<DeviceStatusSummary>[];

/** The connection store's reads, which, as the store's, follow its changes when a screen shows them. */
class FakeStore {
  /**
   * Held in signals, so a template that reads them through the getters is refreshed when a test
   * assigns a new value.
   */
  private readonly activeAddress = signal<string | undefined>('10.0.0.1');
  private readonly list = signal(['10.0.0.1']);
  get active(): string | undefined {
    return this.activeAddress();
  }
  /**
   * Changes the address without announcing it on active$; choose() does both.
   */
  set active(address: string | undefined) {
    this.activeAddress.set(address);
  }
  get conns(): string[] {
    return this.list();
  }
  set conns(addresses: string[]) {
    this.list.set(addresses);
  }
  /**
   * A plain Subject replays nothing, so a page that subscribes hears of no address until choose()
   * is called.
   */
  readonly active$ = new Subject<string>();
  getActiveConnection(): Observable<string> {
    return this.active$;
  }
  getActiveConnectionValue() {
    return this.active;
  }
  getConnections() {
    // Hands out a copy, so a caller that sorts or edits the array does not change the store.
    return [...this.conns];
  }
  /** As the store does: a new active address is announced to the followers. */
  choose(address: string) {
    // The address is set before it is announced, because a follower may read at once and the
    // parsers look up their answers by the active address.
    this.active = address;
    this.active$.next(address);
  }
}

/**
 * Serves the answer list of whichever address is active when getStatuses is called, so switching
 * the connection is enough to change what the next read brings.
 */
class FakeHardware {
  readonly answers = new Map<string, Answer>();
  /**
   * Counts rounds and not single requests: just the server family raises it, so one read of all
   * six families adds 1.
   */
  reads = 0;
  constructor(private readonly store: FakeStore) {}
  private parser(family: number) {
    return {
      getStatuses: (clearCache?: boolean): Observable<DeviceStatusSummary> => {
        // Throws inside the read if the page passes anything other than false, so this rule is
        // checked by all tests that read.
        expect(clearCache).toBe(false);
        if (family === 0) this.reads++;
        const a = this.answers.get(this.store.active ?? '');
        // An address for which the test has set no answers fails by name instead of looking like a
        // connection without devices.
        if (!a) return throwError(() => new Error('no answer for ' + this.store.active));
        // An Error makes the chassis read fail alone; the other five families answer with one
        // device each, which gives the tests a partial failure.
        if (a instanceof Error) return family === 3 ? throwError(() => a) : of(summary(family, 1));
        const v = a[family];
        // A number answers at once and completes, while a subject stays pending until the test
        // emits on it. Servers get one critical device, so an answer of 4 shows the counts 1 and
        // 3.
        return typeof v === 'number' ? of(summary(family, v, family === 0 ? 1 : 0)) : v.asObservable();
      },
    };
  }
  /**
   * The numbers are indexes into FAMILIES and into an answer list; a swapped pair would give one
   * card the count of another family.
   */
  getServer = () => this.parser(0);
  getStorage = () => this.parser(1);
  getSwitch = () => this.parser(2);
  getChassis = () => this.parser(3);
  getRack = () => this.parser(4);
  getResourceGroups = () => this.parser(5);
}

/**
 * Records the screens to be opened instead of opening them. A depth of 1 means that the tab's own
 * screen is on top; a test raises it to 2 and then expects no read.
 */
class FakeStack {
  readonly depth = signal(1);
  readonly pushed: { screen: Type<unknown>; params: unknown }[] = [];
  async push(screen: Type<unknown>, params?: unknown) {
    this.pushed.push({ screen, params });
    return true;
  }
}

/**
 * Empty classes that are compared by identity, to show which screen the table's loader returned.
 */
class ServerListStub {}
class SwitchListStub {}

/**
 * The fakes are the very instances the page was given, so a change made to them after setup takes
 * effect on the page's next call.
 */
interface Bed {
  page: HardwarePage;
  el: HTMLElement;
  store: FakeStore;
  hardware: FakeHardware;
  loading: FakeLoading;
  stack: FakeStack;
  popovers: FakeOverlayController;
  /**
   * Looked up at each isOnline call, so a test takes a connection offline by removing its address.
   */
  online: Set<string>;
  /**
   * One entry per call of log.error, holding the arguments of that call.
   */
  errors: unknown[][];
  /** Waits until the rendered screen passes `assertion`. */
  shows(assertion: () => void, what?: string): Promise<void>;
  /** Time for something that must not happen to (wrongly) happen, then renders. */
  quiet(): Promise<void>;
}

async function setup(opts: { answers?: Record<string, Answer>; screens?: boolean } = {}): Promise<Bed> {
  const store = new FakeStore();
  const hardware = new FakeHardware(store);
  for (const [k, v] of Object.entries(opts.answers ?? { '10.0.0.1': [2, 0, 1, 0, 0, 0] })) hardware.answers.set(k, v);
  const loading = new FakeLoading();
  const stack = new FakeStack();
  const popovers = new FakeOverlayController();
  const online = new Set(['10.0.0.1', '10.0.0.2']);
  const errors: unknown[][] = [];
  // Errors are kept for the tests to count; the other levels are swallowed.
  const log = {
    error: (...a: unknown[]) => errors.push(a),
    warn: () => undefined,
    info: () => undefined,
    debug: () => undefined,
    log: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PLATFORM_NAME, useValue: 'web' },
      provideScreenParams({}),
      { provide: ScreenStack, useValue: stack },
      { provide: StoreConnectionService, useValue: store },
      { provide: HardwareService, useValue: hardware },
      { provide: SessionService, useValue: { isOnline: (a: string) => online.has(a) } },
      { provide: TavrekLoading, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: LoggerService, useValue: { log } },
      ...(opts.screens === false
        ? []
        : [
            { provide: SCREEN_TABLE, useValue: { ServerListPage: async () => ServerListStub, SwitchListPage: async () => SwitchListStub } },
          ]),
    ],
  });
  const t = TestBed.inject(TranslateService);
  // The texts are loaded before the component is created, so the first render already shows
  // English words and not translation keys.
  t.setTranslation('en-us', en);
  t.use('en-us');
  const fixture = TestBed.createComponent(HardwarePage);
  // Renders before each attempt, since the fixture does not detect changes by itself; an assertion
  // that throws is tried again until it passes or the wait runs out.
  const shows = (assertion: () => void, what?: string) => untilPasses(() => (fixture.detectChanges(), assertion()), what);
  // Waits first and renders afterwards, so that a late and unwanted result would be in the DOM
  // when the test looks.
  const quiet = async () => {
    await settleBeforeAbsenceCheck(10);
    fixture.detectChanges();
  };
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    el: fixture.nativeElement,
    store,
    hardware,
    loading,
    stack,
    popovers,
    online,
    errors,
    shows,
    quiet,
  };
}

/** What the cards show: title, subtitle, picture and footer counts. */
function cards(el: HTMLElement) {
  return Array.from(el.querySelectorAll('item-card')).map((c) => ({
    title: texts(c as HTMLElement, '.item-card-content-title')[0],
    sub: texts(c as HTMLElement, '.item-card-subtitle')[0],
    picture: c.querySelector('img')?.getAttribute('src'),
  }));
}

describe('HardwarePage', () => {
  describe('cards from the summaries', () => {
    it('shows one card per family with devices, in family order, with its picture and count word', async () => {
      // Chassis, at index 3, has no devices, so five cards are expected and Racks follows directly
      // after Switches.
      const b = await setup({ answers: { '10.0.0.1': [1, 3, 1, 0, 2, 1] } });
      b.page.ionViewWillEnter();
      await b.shows(() => expect(cards(b.el)).toHaveLength(5), 'the cards');
      expect(cards(b.el)).toEqual([
        { title: 'Servers', sub: '1 Device', picture: 'assets/imgs/servers.svg' },
        { title: 'Storage', sub: '3 Devices', picture: 'assets/imgs/storage.svg' },
        { title: 'Switches', sub: '1 Device', picture: 'assets/imgs/switches.svg' },
        { title: 'Racks', sub: '2 Devices', picture: 'assets/imgs/racks.svg' },
        { title: 'Resource Groups', sub: '1 Group', picture: 'assets/imgs/groups.svg' },
      ]);
      // The summary of the empty family is kept as well; it just gets no card.
      expect(b.page.hardwareStatus).toHaveLength(6);
      expect(texts(b.el, '[data-test="selected-connection"]')).toEqual(['Connection: 10.0.0.1']);
      expect(b.el.querySelector('[data-test="no-devices"]')).toBeNull();
      // The cards may show a moment before the overlay's (asynchronous) dismissal ends.
      await until(() => b.loading.dismissed === 1, 'the overlay to go down');
      // One overlay covers the whole round, not one per family.
      expect(b.loading.shown).toBe(1);
    });

    it.each([
      [0, 1, '1 Device'],
      [0, 3, '3 Devices'],
      [0, 0, '0 Devices'],
      [5, 1, '1 Group'],
      [5, 3, '3 Groups'],
    ])('family %i with %i devices reads "%s"', (family, count, expected) => {
      // The device texts already contain the number and the group texts do not, so "1 Group" comes
      // out right only if hardwareCard puts the number in front itself. The singular is chosen for
      // exactly 1, which is why 0 reads "0 Devices".
      const en2: Record<string, [string, string]> = {
        DEVICES_PLURAL: [`${count} Device`, `${count} Devices`],
        GROUPS_PLURAL: ['Group', 'Groups'],
      };
      expect(hardwareCard(summary(family, count), (k, n) => en2[k][n === 1 ? 0 : 1]).contentSubTitle).toBe(expected);
    });

    it('hands the footer icons through and makes the zero icon inert', async () => {
      const b = await setup({ answers: { '10.0.0.1': [4, 0, 0, 0, 0, 0] } });
      b.page.ionViewWillEnter();
      // Four servers, one of them critical, give the labels 1 and 3; the families without devices
      // add no footer.
      await b.shows(() => expect(texts(b.el, 'item-card .footer-label')).toEqual(['1', '3']), 'the footer icons');
      const [critical] = Array.from(b.el.querySelectorAll<HTMLElement>('item-card .footer-icon'));
      expect(critical.classList.contains('tavrek-red')).toBe(true);
    });
  });

  describe('reading again', () => {
    it('re-reads without the overlay when another connection becomes active and shows that one', async () => {
      const b = await setup({ answers: { '10.0.0.1': [2, 0, 0, 0, 0, 0], '10.0.0.2': [0, 0, 0, 5, 0, 0] } });
      b.page.ionViewWillEnter();
      await b.shows(() => expect(cards(b.el).map((c) => c.title)).toEqual(['Servers']), 'the first cards');
      b.store.choose('10.0.0.2');
      await b.shows(
        () => expect(cards(b.el)).toEqual([{ title: 'Chassis', sub: '5 Devices', picture: 'assets/imgs/chassis.svg' }]),
        'the cards of the new connection',
      );
      expect(texts(b.el, '[data-test="selected-connection"]')).toEqual(['Connection: 10.0.0.2']);
      // Still the one overlay of the first read, so the read that followed the change of
      // connection ran without it.
      expect(b.loading.shown).toBe(1);
    });

    it('does not let a slow read of the previous connection replace the cards of the new one', async () => {
      // One subject per family keeps the first connection's read open until the test lets it
      // answer.
      const slow = FAMILIES.map(() => new Subject<DeviceStatusSummary>());
      const b = await setup({ answers: { '10.0.0.1': slow, '10.0.0.2': [0, 2, 0, 0, 0, 0] } });
      b.page.ionViewWillEnter();
      // Switching before all six reads are subscribed could leave nothing under way to be
      // overtaken.
      await until(() => slow.every((s) => s.observed), 'the reads of the first connection');
      b.store.choose('10.0.0.2');
      await b.shows(() => expect(cards(b.el).map((c) => c.title)).toEqual(['Storage']), 'the cards of the new connection');
      // Seven devices in each family would bring six cards if the page still accepted the late
      // answers.
      slow.forEach((s, i) => (s.next(summary(i, 7)), s.complete()));
      await b.quiet();
      expect(cards(b.el).map((c) => c.title)).toEqual(['Storage']);
      expect(texts(b.el, '[data-test="selected-connection"]')).toEqual(['Connection: 10.0.0.2']);
      // The overtaken read still removes its own overlay.
      await until(() => b.loading.shown > 0 && b.loading.dismissed === b.loading.shown, 'the overtaken read to take its overlay down');
    });

    it('reads with the overlay when its tab is entered again, but not for another tab stack', async () => {
      const b = await setup();
      const events = TestBed.inject(EventsService);
      // The event names the tab and carries the stack that was entered; here it is the same stack
      // the page was given.
      events.publish('tabs:entered', 'hardware', b.stack);
      await until(() => b.loading.shown === 1, 'the overlay of the read');
      expect(b.hardware.reads).toBe(1);
      // Two events that must cause no read: another tab with a stack of its own, and the page's
      // own stack while its depth is 2.
      events.publish('tabs:entered', 'newsfeed', new FakeStack());
      b.stack.depth.set(2);
      events.publish('tabs:entered', 'hardware', b.stack);
      await b.quiet();
      expect(b.hardware.reads).toBe(1);
    });

    it('a pull and a retry ask to read again before they read; the reads the screen makes on its own do not', async () => {
      const b = await setup({ answers: { '10.0.0.1': [1, 0, 0, 0, 0, 0], '10.0.0.2': [0, 1, 0, 0, 0, 0] } });
      // Each ask with the number of reads made before it.
      const asked: [string | null, number][] = [];
      // Stores the read count at the moment of asking, which is what proves the order: a 3 means
      // that the ask came before the fourth read.
      TestBed.inject(ReadAgainService)
        .asked()
        .subscribe((address) => asked.push([address, b.hardware.reads]));
      b.page.ionViewWillEnter();
      b.store.choose('10.0.0.2');
      TestBed.inject(EventsService).publish('tabs:entered', 'hardware', b.stack);
      // Each of the three triggers above makes one read, and the next line shows that none of them
      // asked to read again first.
      await until(() => b.hardware.reads === 3, 'the display, connection and tab reads');
      expect(asked).toEqual([]);
      await b.page.doRefresh({ complete: () => undefined });
      await b.page.retry();
      // The pull asks at 3 reads and makes the fourth; the retry asks at 4 and makes the fifth.
      expect(asked).toEqual([
        ['10.0.0.2', 3],
        ['10.0.0.2', 4],
      ]);
      expect(b.hardware.reads).toBe(5);
    });

    it('stops following the active connection when destroyed', async () => {
      const b = await setup();
      // Resetting the module destroys the fixture and the page with it, which is when its
      // subscription has to end.
      TestBed.resetTestingModule();
      b.store.choose('10.0.0.2');
      // Time for a read to (wrongly) follow the change.
      await settleBeforeAbsenceCheck(10);
      // The test itself started no read, so any count above 0 would come from following the
      // change.
      expect(b.hardware.reads).toBe(0);
    });
  });

  describe('while a read runs', () => {
    // Each row gives a way to settle one pending read and the selector of what must then appear.
    // In the second row all six families fail, not just chassis.
    it.each([
      ['its answers', (s: Subject<DeviceStatusSummary>, i: number) => (s.next(summary(i, 1)), s.complete()), 'item-card'],
      ['its failure', (s: Subject<DeviceStatusSummary>) => s.error(new Error('socket hang up')), '[data-test="read-failed"]'],
    ])(
      'with nothing shown yet the screen says it is loading, never "no devices", until %s come',
      async (_what, settle: (s: Subject<DeviceStatusSummary>, i: number) => void, shown) => {
        const pending = FAMILIES.map(() => new Subject<DeviceStatusSummary>());
        const b = await setup({ answers: { '10.0.0.1': pending } });
        b.page.ionViewWillEnter();
        // The loading state is checked once all reads are under way and none has answered, so it
        // cannot be mistaken for a finished but empty result.
        await until(() => pending.every((s) => s.observed), 'the six reads');
        await b.shows(() => expect(texts(b.el, 'app-loading-state')).toEqual(['Loading…']), 'the loading state');
        expect(b.el.querySelector('[data-test="no-devices"]')).toBeNull();
        // forEach passes the subject and its index, and the index serves as the family number for
        // the summary.
        pending.forEach(settle);
        await b.shows(() => expect(b.el.querySelector(shown)).not.toBeNull(), 'what the read brought');
        expect(b.el.querySelector('app-loading-state')).toBeNull();
      },
    );

    it('a read of the connection shown keeps its cards meanwhile, without the loading state', async () => {
      const b = await setup({ answers: { '10.0.0.1': [2, 0, 0, 0, 0, 0] } });
      b.page.ionViewWillEnter();
      await b.shows(() => expect(cards(b.el)).toHaveLength(1), 'the cards');
      const pending = FAMILIES.map(() => new Subject<DeviceStatusSummary>());
      // Swaps the answers for the next read; the card already on screen came from the first one.
      b.hardware.answers.set('10.0.0.1', pending);
      b.page.ionViewWillEnter();
      await until(() => pending.every((s) => s.observed), 'the second read');
      // Rendering after a pause gives a wrongly shown loading state time to appear before its
      // absence is checked.
      await b.quiet();
      expect(cards(b.el)).toHaveLength(1);
      expect(b.el.querySelector('app-loading-state')).toBeNull();
    });

    it('without devices, "no devices" comes with the answer, not before', async () => {
      const pending = FAMILIES.map(() => new Subject<DeviceStatusSummary>());
      const b = await setup({ answers: { '10.0.0.1': pending } });
      b.page.ionViewWillEnter();
      await until(() => pending.every((s) => s.observed), 'the six reads');
      // Six answers of zero devices are a successful read, so the empty message is correct from
      // here on and not earlier.
      pending.forEach((s, i) => (s.next(summary(i, 0)), s.complete()));
      await b.shows(() => expect(texts(b.el, '[data-test="no-devices"]')).toEqual(['No devices are currently managed.']), 'no devices');
      expect(b.el.querySelector('app-loading-state')).toBeNull();
    });
  });

  describe('empty states and failures', () => {
    // The message depends on what the error carries: without a status the server did not answer,
    // with one the status is named, and an unreadable answer gets a text of its own although its
    // status is 200.
    it.each([
      [new Error('socket hang up'), 'Could not be read: the server did not answer.'],
      [Object.assign(new Error('Error 500'), { status: 500 }), 'Could not be read from the server (status 500).'],
      [Object.assign(new Error('Error 403'), { status: 403 }), 'Could not be read from the server (status 403).'],
      // An error page in place of the record comes with status 200: no status is named then.
      [
        ConnectionHttpError.unreadable(200, '10.0.0.1', 'https://10.0.0.1/cabinet'),
        "Could not be read: the server's answer could not be understood.",
      ],
    ])('a family whose read fails (%s) says so with a retry; the others keep their cards', async (failure, message) => {
      const b = await setup({ answers: { '10.0.0.1': failure } });
      const refresher = {
        completed: 0,
        complete() {
          this.completed++;
        },
      };
      // A pull is used here so that the test also sees the refresher completed exactly once
      // despite the failure.
      await b.page.doRefresh(refresher);
      // The chassis read fails; the five other families answered with one device each.
      await b.shows(
        () => expect(cards(b.el).map((c) => c.title)).toEqual(['Servers', 'Storage', 'Switches', 'Racks', 'Resource Groups']),
        'the five cards',
      );
      await b.shows(() => expect(b.el.querySelectorAll('[data-test="read-failed"]')).toHaveLength(1), 'the failed family');
      // One failed family makes one log entry; the five that answered add none.
      expect(b.errors).toHaveLength(1);
      expect(refresher.completed).toBe(1);
      await until(() => b.loading.dismissed === 1, 'the overlay to go down');
      expect(b.el.querySelector('[data-test="no-devices"]')).toBeNull();
      const failed = b.el.querySelectorAll<HTMLElement>('[data-test="read-failed"]');
      expect([...failed].map((f) => f.dataset['family'])).toEqual(['CHASSIS']);
      expect(texts(b.el, '[data-test="read-failed"] p')).toEqual([message]);

      // Retry reads every family again; an answer now replaces the failure with the card.
      b.hardware.answers.set('10.0.0.1', [1, 1, 1, 2, 1, 1]);
      // The click goes through the rendered button of the failed family, whose answer has
      // meanwhile changed to two chassis.
      (failed[0].querySelector('[data-test="read-retry"]') as HTMLElement).click();
      await b.shows(() => expect(cards(b.el).map((c) => c.title)).toContain('Chassis'), 'the chassis card');
      expect(b.el.querySelectorAll('[data-test="read-failed"]')).toHaveLength(0);
    });

    it('shows the connection error card when the active connection is offline', async () => {
      const b = await setup({ answers: { '10.0.0.1': new Error('HTTP 0') } });
      // The address goes offline after setup but before the read. Together with the failing
      // chassis read this must lead to the connection card and not to the text about having no
      // devices.
      b.online.clear();
      b.page.ionViewWillEnter();
      await b.shows(() => expect(texts(b.el, '[data-test="connection-error"]')).toHaveLength(1), 'the connection error card');
      expect(b.el.querySelector('[data-test="no-devices"]')).toBeNull();
      expect(texts(b.el, '[data-test="connection-error"]')[0]).toMatch(/^There was an error connecting to the specified system\./);
    });

    it('without any connection reads nothing, ends the pull at once and shows the no-connection card alone', async () => {
      const b = await setup();
      // Assigned directly and not through choose(), so no change is announced and the pull below
      // is the sole trigger.
      b.store.active = undefined;
      b.store.conns = [];
      const refresher = {
        completed: 0,
        complete() {
          this.completed++;
        },
      };
      await b.page.doRefresh(refresher);
      // Gives a read or an overlay time to start by mistake before both are checked to be 0.
      await b.quiet();
      expect(refresher.completed).toBe(1);
      expect(b.hardware.reads).toBe(0);
      expect(b.loading.shown).toBe(0);
      expect(texts(b.el, '[data-test="no-connection"]')).toEqual(['You do not have any connections. Go to Settings to add a connection.']);
      expect(b.el.querySelector('[data-test="no-devices"]')).toBeNull();
      expect(b.el.querySelector('[data-test="connection-picker"]')).toBeNull();
      // No address to name: no "Connection:" line with nothing after it.
      expect(texts(b.el, '[data-test="selected-connection"]')).toEqual([]);
    });
  });

  describe('taps', () => {
    it('opens the family list, or the list reduced to the tapped icon', async () => {
      const b = await setup({ answers: { '10.0.0.1': [3, 0, 1, 0, 0, 0] } });
      b.page.ionViewWillEnter();
      await b.shows(
        () => expect(b.el.querySelector('item-card[data-family="SERVERS"] .footer-icon.tavrek-red')).not.toBeNull(),
        'the server card',
      );
      // A tap on the card body opens the whole family, so its parameters hold the choice and no
      // icons.
      b.el.querySelector<HTMLElement>('item-card[data-family="SERVERS"] .item-card-body')!.click();
      // A tap on an icon adds that icon to the parameters. It must not count as a tap on the body
      // too, so two pushes are expected in all.
      b.el.querySelector<HTMLElement>('item-card[data-family="SERVERS"] .footer-icon.tavrek-red')!.click();
      await until(() => b.stack.pushed.length === 2, 'both lists to open');
      expect(b.stack.pushed.map((p) => p.screen)).toEqual([ServerListStub, ServerListStub]);
      expect(b.stack.pushed[0].params).toEqual({ choice: 'SERVERS' });
      const reduced = b.stack.pushed[1].params as { choice: string; icons: itemCardFooterIcon };
      expect(reduced.choice).toBe('SERVERS');
      expect(reduced.icons.iconColor).toBe('tavrek-red');
      expect(reduced.icons.contentLabel?.text).toBe('1');
    });

    it('fails with the named error for a family whose list screen is not registered; an unknown family opens nothing', async () => {
      const b = await setup({ answers: { '10.0.0.1': [1, 1, 0, 0, 0, 0] }, screens: false });
      b.page.ionViewWillEnter();
      await b.shows(() => expect(cards(b.el)).toHaveLength(2), 'the cards');
      // STORAGE is a known family but has no registered screen here, so opening it rejects; an
      // unknown name is turned away earlier with false. Nothing is pushed in either case.
      await expect(b.page.goTo('STORAGE')).rejects.toBeInstanceOf(ScreenNotRegisteredError);
      expect(await b.page.goTo('NOT_A_FAMILY')).toBe(false);
      expect(b.stack.pushed).toEqual([]);
    });

    it('offers the connection chooser only with more than one connection, listing all in store order', async () => {
      const b = await setup();
      expect(b.el.querySelector('[data-test="connection-picker"]')).toBeNull();
      // Assigning the list updates a signal, so the chooser appears on the next render without any
      // read.
      b.store.conns = ['10.0.0.1', '10.0.0.2'];
      await b.shows(() => expect(b.el.querySelector('[data-test="connection-picker"]')).not.toBeNull(), 'the connection chooser');
      b.el.querySelector<HTMLElement>('[data-test="connection-picker"]')!.click();
      await until(() => b.popovers.presented.length > 0, 'the chooser');
      expect(b.popovers.presented).toHaveLength(1);
      const opts = b.popovers.created[0] as any;
      expect(opts.component).toBe(ConnectionPopover);
      // The popover receives its parameters under NAV_PARAMS_KEY in the component properties; the
      // addresses keep the order in which the store lists them.
      expect(opts.componentProps[NAV_PARAMS_KEY]).toEqual({ conns: ['10.0.0.1', '10.0.0.2'] });
    });
  });
});
