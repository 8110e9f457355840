/*
 * Mounts device tab root screens in Angular's TestBed and checks how they read, filter, open
 * members, follow the active connection and act on their menu. `setup` wires a screen to fakes for
 * the connection store, stacks, overlays, hardware reads and monitoring, and returns them so a
 * test can drive them and look at what they recorded. Nothing is read until the test calls
 * `detectChanges` for the first time, which runs `ngOnInit`; spies and subscriptions therefore go
 * in between. After that, tests wait with `readEnded`, `until` or `untilPasses` before they
 * assert, because reads and overlays finish asynchronously.
 */
import { HardwareDetailsPage } from './switch/hardware-details.page';
import { MonitorService } from '../../services/monitor.service';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import en from '../../assets/nls/locale-en-us.json';
import { ComponentLists } from '../../models/component-lists';
import { ItemDetails } from '../../models/item-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { HeaderDetails } from '../../models/header-details';
import { NavegationItem } from '../../models/navegation-item';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { TabRootParams } from '../../navigation/tab-root-params';
import { GroupMembers } from '../../parsers/hardware/resource-groups.parser';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { PLATFORM_NAME } from '../../platform/platform-name';
import { ActionsService } from '../../services/actions/actions.service';
import { ConnectionService } from '../../services/connection.service';
import { HardwareService } from '../../services/hardware.service';
import { LoggerService } from '../../core/logger.service';
import { ReadAgainService } from '../../core/read-again.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { FakeLoading, FakeOverlayController, MemoryKeyValueStore } from '../../testing/fakes';
import { ChassisComponentListPage } from './chassis/chassis-component-list.page';
import { ChassisComponentDetailPage } from './chassis/chassis-component/chassis-component-detail.page';
import { DeviceTabRoot } from './device-tab-root';
import { RackComponentsPage } from './rack/rack-components.page';
import { ResourceGroupsComponentsPage } from './resource-groups/resource-groups-components.page';
import { ServerComponentsPage } from './server/server-components.page';
import { ServerDetailPage } from './server/server-detail.page';
import { EnclosuresDetailPage } from './storage/storage-enclosures/enclosures-detail.page';
import { mergeSwitchName } from './switch/switch-name';
import { until, untilPasses } from '../../testing/until';

/** Waits until the screen's read has ended (shown, failed or moved) and, with `overlay`, its overlay has come and gone. */
const readEnded = (b: { page: { state(): { status: string } }; loading: { shown: number; dismissed: number } }, overlay = false) =>
  until(
    () => b.page.state().status !== 'loading' && (!overlay || (b.loading.dismissed > 0 && b.loading.shown === b.loading.dismissed)),
    overlay ? 'the read and its overlay to end' : 'the read to end',
  );

/**
 * Stands in for the active-connection store. `active$` is a plain Subject, so subscribing delivers
 * nothing: the opening read comes from `ngOnInit` alone, and the stream speaks up when a test
 * calls `choose`.
 */
class FakeStore {
  active = '10.0.0.1';
  readonly active$ = new Subject<string>();
  getActiveConnection(): Observable<string> {
    return this.active$;
  }
  getActiveConnectionValue() {
    return this.active;
  }
  choose(a: string) {
    // The value has to change before the stream emits. The screen reacts to an emission by reading
    // `getActiveConnectionValue()` and comparing it with its own address, so with the order
    // reversed it would still see the old connection.
    this.active = a;
    this.active$.next(a);
  }
}

/** A screen stack of a tab inside a tabs screen inside a main tab. */
class FakeStack {
  /**
   * Screens opened by key and screens pushed as objects are recorded apart, so an assertion also
   * shows which of the two ways was used.
   */
  readonly opened: { key: string; params: unknown }[] = [];
  readonly pushed: unknown[] = [];
  poppedToRoot = 0;
  /**
   * Set by `setup` to a second stack. Separate `poppedToRoot` counters then show which level a pop
   * to the root reached.
   */
  parent: FakeStack | undefined;
  async open(key: string, params?: unknown) {
    this.opened.push({ key, params });
    return true;
  }
  async push(screen: unknown, params?: unknown) {
    this.pushed.push({ screen, params });
    return true;
  }
  async popToRoot() {
    this.poppedToRoot++;
    return true;
  }
}

/**
 * Builds the smallest answer with something to show: one card whose rows follow the order given.
 * `general([['NAME', 'srv-a']])` is an array of one card with a single row.
 */
const general = (rows: [string, unknown][]) => [
  new ItemsDetails(
    new HeaderDetails('GENERAL', 'globe', true),
    rows.map(([l, v]) => new ItemDetails(l, v)),
  ),
];

/**
 * Creates the screen without rendering it. `hardware` needs just the getters the screen under test
 * calls, and `params` is spread last, so it overrides the defaults, such as the uuid `U1`. The
 * language is set before the component is created, because assertions compare English text.
 */
function setup<T extends DeviceTabRoot<any>>(screen: Type<T>, hardware: Record<string, unknown>, params: Partial<TabRootParams> = {}) {
  const store = new FakeStore();
  const stack = new FakeStack();
  const main = new FakeStack();
  stack.parent = main;
  const loading = new FakeLoading();
  const popovers = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  const closed: number[] = [];
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  const monitorReads: string[] = [];
  // Notes the request at the moment of the call, as in `alerts:SW1`, whether or not the result is
  // subscribed to. The audits summary fails on subscription while the other three answer with an
  // empty object, so one failure can be told apart from three successes.
  const summary = (kind: string) => (uuid?: string) => {
    monitorReads.push(kind + ':' + uuid);
    return kind === 'audits' ? throwError(() => new Error('500')) : of({});
  };
  const monitor = {
    getAlertStatuses: summary('alerts'),
    getEventsStatuses: summary('events'),
    getAuditsStatuses: summary('audits'),
    getJobsStatuses: summary('jobs'),
  };
  // Keeps the full argument list of each call, so `w[0]` of a warning is its message.
  const log = {
    error: (...a: unknown[]) => errors.push(a),
    warn: (...a: unknown[]) => warnings.push(a),
    info: () => undefined,
    debug: () => undefined,
    log: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PLATFORM_NAME, useValue: 'web' },
      provideScreenParams({ uuid: 'U1', viewCtrl: { select: () => 0, close: () => void closed.push(1) }, ...params }),
      { provide: ScreenStack, useValue: stack },
      { provide: StoreConnectionService, useValue: store },
      { provide: HardwareService, useValue: hardware },
      { provide: ConnectionService, useValue: { getAuthInfo: () => null, getDeviceUrl: () => 'na' } },
      { provide: TavrekLoading, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoggerService, useValue: { log } },
      { provide: MonitorService, useValue: monitor },
      {
        provide: SCREEN_TABLE,
        useValue: Object.fromEntries(
          ['ServerTabsPage', 'StorageTabsPage', 'SwitchTabsPage', 'ChassisTabsPage'].map((k) => [k, async () => class {}]),
        ),
      },
    ],
  });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en);
  t.use('en-us');
  const fixture = TestBed.createComponent(screen);
  const el = fixture.nativeElement as HTMLElement;
  // Renders first, then reads, so callers see the current signals. An element that is absent gives
  // `undefined`, not an empty string, which is why `toBeUndefined()` proves that a notice is not
  // drawn. Runs of whitespace are collapsed, so template line breaks don't matter.
  const text = (sel: string) => {
    fixture.detectChanges();
    return el.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim();
  };
  /** Opens the menu and picks `action`; for FILTER closes the sheet with `role`. */
  const choose = async (action: string, role?: string) => {
    // The overlay counts are taken before the menu opens. A second `choose` in the same test then
    // waits for a new popover instead of closing again the one left from the first.
    const [menus, shownSheets] = [popovers.presented.length, sheets.presented.length];
    // Must not be awaited here: `doActions` stays pending until the popover closes, and that
    // happens two lines further on.
    const done = fixture.componentInstance.doActions();
    await until(() => popovers.presented.length > menus, 'the menu');
    popovers.closeLast({ action });
    if (role !== undefined) {
      await until(() => sheets.presented.length > shownSheets, 'the filter sheet');
      const buttons = (sheets.created.at(-1) as any).buttons.map((b: any) => b.text);
      sheets.closeLast(undefined, role);
      // Waits for the filter to be applied, so the caller can look at the narrowed data straight
      // away.
      await done;
      return buttons as string[];
    }
    await done;
    return [];
  };
  /** The values the detail cards show (in their text fields). */
  const values = () => {
    fixture.detectChanges();
    // Reads the `value` property, since text set on a textarea that way does not appear in its
    // `textContent`.
    return Array.from(el.querySelectorAll('item-details textarea')).map((e) => (e as HTMLTextAreaElement).value);
  };
  return {
    fixture,
    values,
    page: fixture.componentInstance,
    store,
    stack,
    main,
    loading,
    closed,
    errors,
    warnings,
    monitorReads,
    el,
    text,
    popovers,
    choose,
  };
}

describe('device tab roots', () => {
  it('a failed read shows that it failed with a retry, never an empty screen; the retry shows the cards', async () => {
    // Looked at on each call, so the same fake server fails the opening read and answers the pull
    // once the flag is turned.
    let fail = true;
    const reads: unknown[][] = [];
    const server = {
      getDetailsWithRecord: (...a: unknown[]) => {
        reads.push(a);
        return fail
          ? throwError(() => new Error('500'))
          : of({ details: general([['NAME', 'srv-a']]), record: { uuid: 'U1', type: 'ITE' } });
      },
    };
    const b = setup(ServerDetailPage, { getServer: () => server });
    b.fixture.detectChanges();
    await readEnded(b, true);
    expect(b.page.state().status).toBe('failed');
    expect(b.text('[data-test="read-failed"]')).toContain('could not be read');
    expect(b.errors).toHaveLength(1);
    expect([b.loading.shown, b.loading.dismissed]).toEqual([1, 1]);
    fail = false;
    const refresher = { complete: vi.fn() };
    // `doRefresh` resolves after the read has ended and the refresher was completed, so the
    // assertions below need no further wait.
    await b.page.doRefresh(refresher);
    expect(refresher.complete).toHaveBeenCalledOnce();
    expect(b.text('[data-test="read-failed"]')).toBeUndefined();
    expect(b.values()).toContain('srv-a');
    // Every read of the server details is a fresh one.
    expect(reads).toEqual([
      ['U1', true],
      ['U1', true],
    ]);
  });

  it('a pull and a retry ask to read its connection again before they read; its opening does not', async () => {
    const reads: unknown[] = [];
    const server = {
      getDetailsWithRecord: (...a: unknown[]) => (reads.push(a), of({ details: general([['NAME', 'srv-a']]), record: { uuid: 'U1' } })),
    };
    const b = setup(ServerDetailPage, { getServer: () => server });
    // Each ask with the number of reads made before it.
    const asked: [string | null, number][] = [];
    // Subscribed before the first render; an ask made by the opening read would otherwise go
    // unnoticed.
    TestBed.inject(ReadAgainService)
      .asked()
      .subscribe((address) => asked.push([address, reads.length]));
    b.fixture.detectChanges();
    await readEnded(b, true);
    await b.page.doRefresh({ complete: vi.fn() });
    await b.page.retry();
    // The opening makes read 1 without asking. The pull asks while the count is 1 and then makes
    // read 2; retry asks while it is 2 and makes read 3. If the screen read before it asked, the
    // counts would be 2 and 3.
    expect(asked).toEqual([
      ['10.0.0.1', 1],
      ['10.0.0.1', 2],
    ]);
    expect(reads).toHaveLength(3);
  });

  it('drops an answer that arrives after the active connection changed, says whose device it is, and reads again back on its own connection', async () => {
    // One Subject per read, so the test decides when each answer arrives and can deliver the first
    // one too late.
    const answers: Subject<unknown>[] = [];
    const server = {
      getDetailsWithRecord: () => {
        const s = new Subject<unknown>();
        answers.push(s);
        return s;
      },
    };
    const b = setup(ServerDetailPage, { getServer: () => server });
    b.fixture.detectChanges();
    await until(() => answers.length === 1, 'the read');
    b.store.choose('10.0.0.2');
    // The switch has already cancelled this read and set the state to `elsewhere`. The late value
    // must change neither the state nor the cards.
    answers[0].next({ details: general([['NAME', 'old-device']]), record: { uuid: 'U1' } });
    await readEnded(b, true);
    expect(b.page.state().status).toBe('elsewhere');
    expect(b.page.data()).toEqual([]);
    expect(b.values()).toEqual([]);
    expect(b.text('[data-test="other-connection"]')).toContain('10.0.0.1');
    expect(b.loading.shown).toBe(b.loading.dismissed);
    // A retry under the other connection reads nothing.
    await b.page.retry();
    expect(answers).toHaveLength(1);
    // Coming back finds the state at `elsewhere`, which is what makes the screen read again
    // without being asked. That read runs without an overlay.
    b.store.choose('10.0.0.1');
    await until(() => answers.length === 2, 'the read back on its own connection');
    answers[1].next({ details: general([['NAME', 'own-device']]), record: { uuid: 'U1' } });
    await untilPasses(() => expect(b.values()).toContain('own-device'), 'the cards of its own device');
    // Closed, it no longer follows the connection stream.
    b.fixture.destroy();
    expect(b.store.active$.observed).toBe(false);
  });

  it('asks for its menu with its own record, not a parser’s last read; Go home closes every tabs screen down to the main tab’s root', async () => {
    const server = {
      getDetailsWithRecord: () => of({ details: general([['NAME', 'n']]), record: { uuid: 'U1', type: 'ITE' } }),
      dataCache: [0, { uuid: 'OTHER', type: 'Rack-Tower Server' }],
    };
    const b = setup(ServerDetailPage, { getServer: () => server });
    const actions = TestBed.inject(ActionsService);
    // The spy watches without replacing the method, so the real menu is still built and `GO_HOME`
    // can be picked from it.
    const asked = vi.spyOn(actions, 'getActions');
    b.fixture.detectChanges();
    await readEnded(b);
    await b.choose('GO_HOME');
    expect(asked).toHaveBeenCalledWith('CHASSIS_SERVERS', { uuid: 'U1', type: 'ITE' });
    // The tab's own stack stays untouched; the pop happens on its parent. `backButton` below takes
    // another route, through the `close` of the passed view controller.
    expect([b.main.poppedToRoot, b.stack.poppedToRoot]).toEqual([1, 0]);
    b.page.backButton();
    expect(b.closed).toHaveLength(1);
  });
});

describe('member lists', () => {
  // `ItemList` takes its values by position, so the gaps matter. Leaving out `type` keeps it
  // undefined, which the storage case with no known type depends on.
  const row = (name: string, status: string, uuid: string, type?: string) =>
    new ItemList(name, undefined, undefined, status, undefined, uuid, ' ', type);

  it('rack members: a filter narrows every list and says when nothing matches; All brings back the full lists', async () => {
    const lists = () => [
      new ComponentLists('SERVERS', [row('a', 'CRITICAL', 'A'), row('b', 'NORMAL', 'B')]),
      new ComponentLists('SWITCHES', [row('s', 'NORMAL', 'S')]),
    ];
    const b = setup(RackComponentsPage, { getRack: () => ({ getComponents: () => of(lists()) }) });
    b.fixture.detectChanges();
    await readEnded(b);
    const buttons = await b.choose('FILTER', 'Critical');
    // The sheet offers the statuses found in the rows, between All and Cancel. `Warning` is
    // missing because no row has it.
    expect(buttons).toEqual(['All', 'Critical', 'Normal', 'Cancel']);
    expect(b.page.data().lists.map((g) => (g.list ?? []).map((r) => r.name))).toEqual([['a'], []]);
    // One list is empty, but the servers still hold row `a`. The notice is for the case where no
    // list has a match.
    expect(b.text('[data-test="no-match"]')).toBeUndefined();
    // The sheet is closed with a role that the first sheet did not offer, which empties both
    // lists.
    await b.choose('FILTER', 'Warning');
    expect(b.text('[data-test="no-match"]')).toContain('No item matches');
    await b.choose('FILTER', 'All');
    // The full counts return after two filters in a row, so the filter works from the lists as
    // read, not from those already narrowed.
    expect(b.page.data().lists.map((g) => g.list?.length)).toEqual([2, 1]);
  });

  it.each([
    ['its own type', 'SCU', 'SCU'],
    ['no known type', 'STORAGE', undefined],
  ])('a storage member with %s opens its tabs with the type %j', async (_what, passed, type) => {
    const b = setup(RackComponentsPage, {
      getRack: () => ({ getComponents: () => of([new ComponentLists('STORAGE', [row('st', 'NORMAL', 'ST', type)])]) }),
    });
    b.fixture.detectChanges();
    await readEnded(b);
    await b.page.doDetails(new NavegationItem('ST', 'STORAGE', 'st'), 'STORAGE');
    // The item passed in says `STORAGE`, yet the row's own type wins: a row typed `SCU` opens with
    // `SCU`. Without a type on the row, `STORAGE` stays.
    expect(b.stack.opened).toEqual([{ key: 'StorageTabsPage', params: new NavegationItem('ST', passed, 'st') }]);
    await b.page.doDetails(new NavegationItem('X', 'CABINET', 'x'), 'CABINET');
    // `CABINET` opens nothing, so the count is still the one from the storage member.
    expect(b.stack.opened).toHaveLength(1);
  });

  it('group members show as they arrive; rows that arrive under a filter wait for All; failed members are counted', async () => {
    const members = new Subject<GroupMembers>();
    // The same list object is sent with each emission and grows in between, so a screen that held
    // on to it unfiltered would show new rows at once.
    const servers = new ComponentLists('SERVERS', []);
    const b = setup(ResourceGroupsComponentsPage, { getResourceGroups: () => ({ getMembers: () => members }) });
    b.fixture.detectChanges();
    await until(() => members.observed, 'the member read');
    members.next({ lists: [servers], pending: 3, failed: 0 });
    await until(() => (b.fixture.detectChanges(), b.el.querySelector('[data-test="members-pending"]')), 'the pending line');
    expect(b.text('[data-test="no-members"]')).toBeUndefined();
    servers.list!.push(row('a', 'CRITICAL', 'A'));
    members.next({ lists: [servers], pending: 2, failed: 0 });
    await untilPasses(() => expect(b.text('group-lists')).toContain('a'), 'the first member row');
    await b.choose('FILTER', 'Critical');
    // Row `b` is critical too and would pass the filter. Its absence below therefore shows that
    // rows arriving under a filter are held back, not that their status ruled them out.
    servers.list!.push(row('b', 'CRITICAL', 'B'));
    members.next({ lists: [servers], pending: 0, failed: 1 });
    await untilPasses(() => expect(b.text('[data-test="members-failed"]')).toContain('1 member could not be read'), 'the failed count');
    expect(b.page.data().lists[0].list!.map((r) => r.name)).toEqual(['a']);
    expect(b.text('[data-test="members-failed"]')).toContain('1 member could not be read');
    await b.choose('FILTER', 'All');
    expect(b.page.data().lists[0].list!.map((r) => r.name)).toEqual(['a', 'b']);
    expect(b.el.querySelector('[data-test="members-pending"]')).toBeNull();
  });

  it('a group with no members says so once its read has answered, not while it runs', async () => {
    const members = new Subject<GroupMembers>();
    const b = setup(ResourceGroupsComponentsPage, { getResourceGroups: () => ({ getMembers: () => members }) });
    b.fixture.detectChanges();
    await until(() => members.observed, 'the member read');
    // No value has arrived yet, so an empty group cannot be told from a slow one and the screen
    // must not claim there are no members.
    expect(b.text('[data-test="no-members"]')).toBeUndefined();
    members.next({ lists: [], pending: 0, failed: 0 });
    await untilPasses(
      () => expect(b.text('[data-test="no-members"]')).toContain('This resource group has no components.'),
      'the empty-group line',
    );
  });
});

describe('screens that share one markup', () => {
  const noCards = () => of({ details: [], record: { uuid: 'U1' } });
  it.each([
    ['server details', ServerDetailPage, { getServer: () => ({ getDetailsWithRecord: noCards }) }, 'no-components', undefined],
    ['switch details', HardwareDetailsPage, { getSwitch: () => ({ getDetailsWithRecord: noCards }) }, 'no-components', undefined],
    [
      'enclosure details',
      EnclosuresDetailPage,
      { getStorage: () => ({ getEnclosuresDetails: () => of([]) }) },
      'no-components',
      en.NO_COMPONENTS_INFO,
    ],
    [
      'server components',
      ServerComponentsPage,
      { getServer: () => ({ getComponents: () => of([]) }) },
      'no-components',
      en.NO_COMPONENTS_INFO,
    ],
    ['rack members', RackComponentsPage, { getRack: () => ({ getComponents: () => of([]) }) }, 'no-members', en.NO_RACK_COMPONENTS],
    [
      'group members',
      ResourceGroupsComponentsPage,
      { getResourceGroups: () => ({ getMembers: () => of({ lists: [], pending: 0, failed: 0 }) }) },
      'no-members',
      en.NO_GROUPS_COMPONENTS,
    ],
  ] as [string, Type<DeviceTabRoot<unknown>>, Record<string, unknown>, string, string | undefined][])(
    'an answer with nothing in it: the %s screen says its own words, or nothing where a device always has cards',
    async (_what, screen, hardware, test, said) => {
      const b = setup(screen, hardware, { uuid: 'U1', parentUUID: 'P1' });
      b.fixture.detectChanges();
      await readEnded(b);
      expect(b.page.state().status).toBe('shown');
      // For server and switch details `said` is undefined, meaning the notice element is not drawn
      // at all.
      expect(b.text('[data-test="' + test + '"]')).toBe(said);
    },
  );
});

describe('chassis components', () => {
  it('opens a row in the component tabs with its kind and the chassis, filters by status and says when nothing matches', async () => {
    // The fan has an empty name, so its row is expected to show `Bay 2` instead.
    const groups = { CMMS: [row2('CMM1', 'WARNING', 'M1', 'cmms')], FANS: [row2('', 'NORMAL', 'F1', 'fans', 'Bay 2')] };
    const b = setup(
      ChassisComponentListPage,
      { getChassis: () => ({ getComponents: () => of(groups) }) },
      { uuid: 'C1', name: 'chassis-a' },
    );
    b.fixture.detectChanges();
    // Called by hand because no Ionic outlet is there to fire the hook.
    b.page.ionViewWillEnter();
    await readEnded(b);
    expect(b.text('[data-test="selected-connection"]')).toBe('chassis-a');
    const rows = Array.from(b.el.querySelectorAll('[data-test="component-row"]')).map((e) => e.textContent?.trim());
    expect(rows).toEqual(['CMM1', 'Bay 2']);
    await b.page.goDetails(groups.CMMS[0]);
    // The chassis uuid travels as the fourth value, next to the component's own uuid, kind and
    // name.
    expect((b.stack.pushed[0] as any).params).toEqual(new NavegationItem('M1', 'cmms', 'CMM1', 'C1'));
    await b.choose('FILTER', 'Critical');
    expect(b.text('[data-test="no-match"]')).toContain('No item matches');
    await b.choose('FILTER', 'All');
    expect(b.page.data().keys).toEqual(['CMMS', 'FANS']);
  });
});

function row2(name: string, status: string, uuid: string, type: string, bay?: string) {
  return new ItemList(name, bay, undefined, status, undefined, uuid, undefined, type, 'C1');
}

describe('switch name', () => {
  it.each([
    ['a device name replaces the name', 'core-sw', 'core-sw'],
    ['"Not available" keeps the switch’s own name', 'Not available', 'sw-own'],
  ])('%s, and the device-name row goes', (_what, deviceName, shown) => {
    const details = general([
      ['NAME', 'sw-own'],
      ['DEVICE_NAME', deviceName],
      ['UUID', 'W1'],
    ]);
    // The second argument is the text that stands for a missing value. A device name equal to it
    // is not taken over, so `sw-own` stays, while `core-sw` replaces it.
    const merged = mergeSwitchName(details, 'Not available');
    expect(merged[0].itens!.map((r) => [r.label, r.value])).toEqual([
      ['NAME', shown],
      ['UUID', 'W1'],
    ]);
    // The parser's cards are not changed.
    expect(details[0].itens).toHaveLength(3);
  });
});

describe('chassis component details', () => {
  const cards = general([
    ['NAME', 'sw-own'],
    ['DEVICE_NAME', 'core-sw'],
  ]);
  const rec = (r: unknown) => of({ details: cards, record: r });
  it.each([
    ['cmms', 'chassis:M1/cmms/C1/false', 'CHASSIS_CMMS', true],
    ['fans', 'chassis:M1/fans/C1/false', 'CHASSIS_SIMPLE_COMP', false],
    ['powerSupplies', 'chassis:M1/powerSupplies/C1/false', 'CHASSIS_SIMPLE_COMP', false],
    ['switches', 'switch:M1/false', 'CHASSIS_SWITCHES', true],
    ['servers', 'server:M1/true', 'CHASSIS_SERVERS', true],
    ['storages', 'storage:M1/true', 'CHASSIS_COMP_DEVICE_DETAILS', false],
    ['chassis', '', 'CHASSIS_COMP_DEVICE_DETAILS', false],
  ])('a component of kind %s reads %j and asks for the %s menu (with its record: %s)', async (kind, read, menuType, withRecord) => {
    const reads: string[] = [];
    const record = { uuid: 'M1', type: 'ITE' };
    const hardware = {
      getChassis: () => ({ getComponentDetailsWithRecord: (...a: unknown[]) => (reads.push('chassis:' + a.join('/')), rec(record)) }),
      getSwitch: () => ({ getDetailsWithRecord: (...a: unknown[]) => (reads.push('switch:' + a.join('/')), rec(record)) }),
      getServer: () => ({ getDetailsWithRecord: (...a: unknown[]) => (reads.push('server:' + a.join('/')), rec(record)) }),
      getStorage: () => ({ getDetailsWithRecord: (...a: unknown[]) => (reads.push('storage:' + a.join('/')), rec(record)) }),
    };
    // Storage parts carry a compound uuid. The expected read is `storage:M1/true`, so just the
    // part before the first `&` may reach the service.
    const uuid = kind === 'storages' ? 'M1&K1&K2' : 'M1';
    const b = setup(ChassisComponentDetailPage, hardware, { uuid, type: kind, parentUUID: 'C1' });
    const asked = vi.spyOn(TestBed.inject(ActionsService), 'getActions');
    b.fixture.detectChanges();
    // The kind without a source shows no overlay, so waiting for one to come and go would time
    // out.
    await readEnded(b, Boolean(read));
    expect(reads).toEqual(read ? [read] : []);
    expect(b.loading.shown).toBe(read ? 1 : 0);
    await b.choose('GO_HOME');
    // Kinds marked false must ask for their menu with `undefined`, even though their read
    // delivered a record.
    expect(asked).toHaveBeenCalledWith(menuType, withRecord ? record : undefined);
    // The cards hold two rows, but a single value remains: the device name has replaced `sw-own`
    // and its own row is gone.
    if (kind === 'switches') expect(b.values()).toEqual(['core-sw']);
    // A kind without a source says there is nothing to show, instead of an empty screen.
    if (!read) expect(b.text('[data-test="no-components"]')).toContain("Don't have information about components");
  });
});

describe('switch details', () => {
  it("asks for the switch's four monitoring summaries on each showing, without waiting for them; a failed one is only logged", async () => {
    const record = { uuid: 'SW1', type: 'Ostrelle' };
    const b = setup(
      HardwareDetailsPage,
      { getSwitch: () => ({ getDetailsWithRecord: () => of({ details: [], record }) }) },
      { uuid: 'SW1' },
    );
    const page = b.page as HardwareDetailsPage;
    b.fixture.detectChanges();
    page.ionViewWillEnter();
    await readEnded(b);
    await until(() => b.warnings.length > 0, 'the warning of the failed summary');
    expect(b.monitorReads).toEqual(['alerts:SW1', 'events:SW1', 'audits:SW1', 'jobs:SW1']);
    expect(b.warnings.map((w) => w[0])).toEqual(['Switch details: the audits summary could not be read']);
    // A failed summary is a warning and leaves the screen's own read alone, so nothing may reach
    // the error log.
    expect(b.errors).toEqual([]);
    page.ionViewWillEnter();
    // Checked without waiting: the second showing makes its four requests before
    // `ionViewWillEnter` returns, taking the count from 4 to 8.
    expect(b.monitorReads).toHaveLength(8);
  });
});
