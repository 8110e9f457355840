/*
 * Exercises the device list screens through their shared base class: loading, search, the status
 * filter sheet and the opening of a row. Each test calls setup, which builds one screen on fake
 * services, then starts a read itself and checks the page's rows or the rendered text. The fake
 * store holds the active address and the fake hardware looks up its answer by that address, so
 * changing the store decides what the next read returns. Tests that need two screens reset the
 * testing module between the two setups.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { ScreenStack, provideScreenParams } from '../../../navigation/screen-stack';
import { ItemList } from '../../../models/item-list';
import { itemCardFooterIcon } from '../../../models/item-card-footer-icon';
import { NavegationItem } from '../../../models/navegation-item';
import { KEY_VALUE_STORE } from '../../../platform/key-value-store';
import { PLATFORM_NAME } from '../../../platform/platform-name';
import { HardwareService } from '../../../services/hardware.service';
import { LoggerService } from '../../../core/logger.service';
import { ReadAgainService } from '../../../core/read-again.service';
import { StoreConnectionService } from '../../../core/store-connection.service';
import { TavrekLoading } from '../../../services/tavrek-loading.service';
import { FakeLoading, FakeOverlayController, MemoryKeyValueStore } from '../../../testing/fakes';
import en from '../../../assets/nls/locale-en-us.json';
import { HardwareListParams, RACK_TABS_SCREEN, SERVER_TABS_SCREEN, STORAGE_TABS_SCREEN } from '../hardware-screens';
import { SCREEN_TABLE, ScreenNotRegisteredError, ScreenRegistry } from '../../../navigation/screen-registry';
import { ChassisListPage } from '../chassis/chassis-list.page';
import { RackListPage } from '../rack/rack-list.page';
import { ResourceGroupsListPage } from '../resource-groups/resource-groups-list.page';
import { StorageListPage } from '../storage/storage-list.page';
import { SwitchListPage } from '../switch/switch-list.page';
import { DeviceListScreen } from '../device-list';
import { ListReadAhead } from '../list-read-ahead';
import { ServerListPage } from './server-list.page';
import { texts } from '../../../testing/widget-testing';
import { settleBeforeAbsenceCheck, until, untilPasses } from '../../../testing/until';

/**
 * Builds a list row whose uuid comes from its name, so 'alpha' gets 'u-alpha'. The extra fields
 * are spread last and can override that uuid.
 */
const row = (name: string, status: string, extra: Partial<ItemList> = {}) =>
  Object.assign(new ItemList(name, undefined, undefined, status), { uuid: 'u-' + name, ...extra });

/** Worst first, as the parser gives them. */
const SERVERS = () => [
  row('alpha', 'CRITICAL', { ip: '10.1.1.1 | On' }),
  row('bravo', 'WARNING', { ip: '10.1.1.2 | Off' }),
  row('conan', 'NORMAL', { ip: '10.1.1.3 | Off' }),
  row('delta', 'NORMAL', { ip: '' }),
];

/**
 * Stands in for the connection store. Its stream is a plain Subject, so a screen that subscribes
 * receives nothing until choose is called; the current address has to be read through
 * getActiveConnectionValue.
 */
class FakeStore {
  active: string | undefined = '10.0.0.1';
  readonly active$ = new Subject<string>();
  getActiveConnection(): Observable<string> {
    return this.active$;
  }
  getActiveConnectionValue() {
    return this.active;
  }
  /**
   * The address changes before the stream emits, because a screen may read again during the
   * emission and the fake hardware then has to find the new address.
   */
  choose(a: string) {
    this.active = a;
    this.active$.next(a);
  }
}

/** Per address the rows, a failure, or a pending answer; records every read's cache flag. */
class FakeHardware {
  /**
   * The kind of value decides the outcome: an array answers at once, an Error fails the read, and
   * a Subject leaves it open until the test settles it.
   */
  readonly answers = new Map<string, ItemList[] | Error | Subject<ItemList[]>>();
  readonly reads: { family: string; clearCache?: boolean }[] = [];
  constructor(private readonly store: FakeStore) {}
  /**
   * The family only labels the recorded read. Answers depend on the address alone, so any family
   * gets the same rows for the same address.
   */
  private parser(family: string) {
    return {
      getList: (clearCache?: boolean): Observable<ItemList[]> => {
        // Recorded before the answer is looked up, so failed and unanswered reads count too.
        this.reads.push({ family, clearCache });
        // The address is taken when getList is called, not when the result is subscribed to, so a
        // read keeps its own connection's answer after a later change.
        const a = this.answers.get(this.store.active ?? '');
        // An address that has no answer set fails, which makes a read of an unexpected connection
        // show up in a test.
        if (a === undefined) return throwError(() => new Error('no answer'));
        if (a instanceof Error) return throwError(() => a);
        if (a instanceof Subject) return a.asObservable();
        // Each read hands out new row objects, so a page that changes its rows cannot alter what
        // the next read returns.
        return of(a.map((r) => Object.assign(new ItemList(), r)));
      },
    };
  }
  getServer = () => this.parser('servers');
  getStorage = () => this.parser('storage');
  getSwitch = () => this.parser('switches');
  getChassis = () => this.parser('chassis');
  getRack = () => this.parser('racks');
  getResourceGroups = () => this.parser('groups');
}

/**
 * Records the pushed screens and their parameters instead of navigating. Each push resolves to
 * true, the value the row tap test expects back from rowTap.
 */
class FakeStack {
  readonly pushed: { screen: Type<unknown>; params: unknown }[] = [];
  async push(screen: Type<unknown>, params?: unknown) {
    this.pushed.push({ screen, params });
    return true;
  }
}

/**
 * Empty classes that serve only as identities: a test checks that the class pushed is the one the
 * screen table resolves to.
 */
class ServerTabsStub {}
class StorageTabsStub {}

/**
 * Builds one screen with its fakes and returns both, along with helpers. Rows default to SERVERS
 * for address 10.0.0.1. With tabs set to false no screen table is provided, so the tabs screens
 * stay unregistered.
 */
async function setup<T extends DeviceListScreen>(
  screen: Type<T>,
  params: HardwareListParams,
  opts: { rows?: ItemList[] | Error | Subject<ItemList[]>; tabs?: boolean } = {},
) {
  const store = new FakeStore();
  const hardware = new FakeHardware(store);
  hardware.answers.set('10.0.0.1', opts.rows ?? SERVERS());
  const loading = new FakeLoading();
  const stack = new FakeStack();
  const popovers = new FakeOverlayController();
  const sheets = new FakeOverlayController();
  const logs: Record<string, unknown[][]> = { error: [], warn: [], info: [] };
  // Errors, warnings and infos are kept by level with all their arguments, so tests can count
  // them; debug and plain log calls are dropped.
  const log = {
    error: (...a: unknown[]) => logs['error'].push(a),
    warn: (...a: unknown[]) => logs['warn'].push(a),
    info: (...a: unknown[]) => logs['info'].push(a),
    debug: () => undefined,
    log: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: PLATFORM_NAME, useValue: 'web' },
      provideScreenParams(params),
      { provide: ScreenStack, useValue: stack },
      { provide: StoreConnectionService, useValue: store },
      { provide: HardwareService, useValue: hardware },
      { provide: TavrekLoading, useValue: loading },
      { provide: PopoverController, useValue: popovers },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoggerService, useValue: { log } },
      ...(opts.tabs === false
        ? []
        : [
            {
              provide: SCREEN_TABLE,
              useValue: { [SERVER_TABS_SCREEN]: async () => ServerTabsStub, [STORAGE_TABS_SCREEN]: async () => StorageTabsStub },
            },
          ]),
    ],
  });
  // The English texts are in place before the component is created, because tests compare rendered
  // words such as 'Server' and 'No results found'.
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en);
  t.use('en-us');
  const fixture = TestBed.createComponent(screen);
  // Runs the component's initialisation, but no Ionic life-cycle hook: no read goes out until a
  // test calls ionViewWillEnter, fetch or another method that reads.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // The rows in the page's state, available without rendering; shownNames reads the rendered
  // headings instead.
  const names = () => page.devices().map((r) => r.name);
  const shownNames = () => {
    // Renders first, since the headings would otherwise still show the state before the last
    // change.
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('item-list ion-item h2')).map((e) => (e as HTMLElement).textContent?.trim());
  };
  /** Opens the menu, chooses FILTER and closes the sheet with `role`. */
  const sheet = async (role: string) => {
    // Both counts are taken before the menu opens, so the waits below end on a new menu and a new
    // sheet, not on ones left from an earlier call in the same test.
    const [menus, shownSheets] = [popovers.presented.length, sheets.presented.length];
    const done = page.doActions();
    await until(() => popovers.presented.length > menus, 'the menu');
    popovers.closeLast({ action: 'FILTER' });
    await until(() => sheets.presented.length > shownSheets, 'the filter sheet');
    // The labels are collected while the sheet is open and returned, so one call can both check
    // what was offered and make a choice.
    const buttons = (sheets.created.at(-1) as any).buttons.map((b: any) => b.text);
    // The choice travels as the dismiss role with no data, so 'Warning' selects a status and
    // 'cancel' leaves the rows alone.
    sheets.closeLast(undefined, role);
    await done;
    return buttons as string[];
  };
  return {
    fixture,
    page,
    store,
    hardware,
    loading,
    stack,
    popovers,
    sheets,
    logs,
    names,
    shownNames,
    sheet,
    el: fixture.nativeElement as HTMLElement,
  };
}

/**
 * The icon's number plays no part in the filtering: red carries '1', yet in a later test it lets
 * two rows through, one CRITICAL and one ERROR.
 */
const red = new itemCardFooterIcon({ text: '1' }, 'md-close-circle', 'tavrek-red');
const green = new itemCardFooterIcon({ text: '2' }, 'md-square', 'tavrek-green');

describe('device list screens', () => {
  describe('loading', () => {
    it('sends the read before the overlay has shown itself, and removes the overlay once it has', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      let release!: () => void;
      const shown = new Promise<void>((r) => (release = r));
      // The replaced spinner holds back present until release is called. That separates the two
      // events: if the page waited for the overlay before reading, the rows could not arrive.
      b.loading.getTavrekSpinner = async () => ({
        present: () => shown.then(() => void b.loading.shown++),
        dismiss: async () => (b.loading.dismissed++, true),
      });
      b.page.ionViewWillEnter();
      await untilPasses(() => expect(b.names()).toEqual(['alpha', 'bravo', 'conan', 'delta']), 'the rows');
      expect(b.hardware.reads).toHaveLength(1);
      // The rows are there while the overlay is still on its way, so it must not be dismissed yet;
      // dismissing it before it shows could leave it standing on the screen.
      expect(b.loading.dismissed).toBe(0);
      release();
      await untilPasses(() => expect([b.loading.shown, b.loading.dismissed]).toEqual([1, 1]), 'the overlay to come and go');
    });

    it('takes over the read its opening tap started, once, and only for the same family and connection', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      const ahead = TestBed.inject(ListReadAhead);
      ahead.start('SERVERS');
      // Starting ahead already sends the read, so the count is 1 before the screen is entered and
      // has to stay 1 afterwards.
      expect(b.hardware.reads).toEqual([{ family: 'servers', clearCache: true }]);
      b.page.ionViewWillEnter();
      await untilPasses(() => expect(b.names()).toEqual(['alpha', 'bravo', 'conan', 'delta']), 'the rows');
      // Time for a second read of the same rows to (wrongly) go out.
      await settleBeforeAbsenceCheck(10);
      expect(b.hardware.reads).toHaveLength(1);
      // The return from a server's tabs screen reads afresh.
      b.page.ionViewWillEnter();
      await until(() => b.hardware.reads.length === 2, 'the fresh read');
      // A read started for another family or before the connection changed is not taken.
      ahead.start('STORAGE');
      expect(ahead.take('SERVERS', '10.0.0.1')).toBeNull();
      ahead.start('SERVERS');
      expect(ahead.take('SERVERS', '10.0.0.2')).toBeNull();
    });

    it('shows the parser rows in their order, read afresh, with the connection line and the overlay', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      b.page.ionViewWillEnter();
      await untilPasses(() => expect(b.names()).toEqual(['alpha', 'bravo', 'conan', 'delta']), 'the rows');
      await untilPasses(() => expect([b.loading.shown, b.loading.dismissed]).toEqual([1, 1]), 'the overlay to come and go');
      // Compares the whole list, so it proves both the cache flag and that entering the screen
      // caused exactly one read.
      expect(b.hardware.reads).toEqual([{ family: 'servers', clearCache: true }]);
      b.fixture.detectChanges();
      expect(b.el.querySelector('[data-test="selected-connection"]')?.textContent?.trim()).toBe('Connection: 10.0.0.1');
      expect(b.el.querySelector('[data-test="list-title"]')?.textContent?.trim()).toBe('Server');
      expect(b.shownNames()).toContain('alpha');
    });

    it.each([
      ['without an icon: every row', undefined, ['alpha', 'bravo', 'conan', 'delta']],
      ['red icon: the critical rows', red, ['alpha']],
      ['green icon: the normal rows', green, ['conan', 'delta']],
      [
        'an icon no row matches: every row',
        new itemCardFooterIcon({ text: '1' }, 'cog', 'tavrek-darkblue'),
        ['alpha', 'bravo', 'conan', 'delta'],
      ],
    ])('pre-filter by the footer icon, %s', async (_, icons, expected) => {
      const b = await setup(ServerListPage, { choice: 'SERVERS', icons });
      await b.page.fetch(null, true);
      expect(b.names()).toEqual(expected);
      // The footer icon narrows the shown rows and the search base, while cloneDevices keeps all
      // four. With the red icon the sizes are 1, 1 and 4, and it is the full copy that the All
      // choice can restore from.
      expect(b.page.cloneDevices).toHaveLength(4);
      expect(b.page.searchCollection.map((r) => r['name'])).toEqual(expected);
    });

    it.each([
      ['its rows', (answer: Subject<ItemList[]>) => answer.next(SERVERS()), 'item-list ion-item'],
      ['its failure', (answer: Subject<ItemList[]>) => answer.error(new Error('timeout')), '[data-test="read-failed"]'],
    ])('a read that has not answered says it is loading, overlay dismissed or not, until %s replace that', async (_, settle, after) => {
      const answer = new Subject<ItemList[]>();
      const b = await setup(ServerListPage, { choice: 'SERVERS' }, { rows: answer });
      // Kept without awaiting, since the read is still open and the test has to look at the page
      // in between.
      const done = b.page.fetch(null, true);
      await untilPasses(() => {
        b.fixture.detectChanges();
        expect(b.el.querySelector('[data-test="loading-state"]')).not.toBeNull();
      }, 'the loading state');
      expect(b.el.querySelector('item-list ion-item')).toBeNull();
      settle(answer);
      // In the rows case the Subject emits but does not complete, so fetch has to finish on the
      // first value; waiting for completion would hang here.
      await done;
      await untilPasses(() => {
        b.fixture.detectChanges();
        expect(b.el.querySelector(after)).not.toBeNull();
      }, 'what the read gave');
      expect(b.el.querySelector('[data-test="loading-state"]')).toBeNull();
    });

    it('a reload that keeps the rows shown draws no loading state over them', async () => {
      const b = await setup(SwitchListPage, { choice: 'SWITCHES' });
      await b.page.fetch(null, true);
      // An unsettled Subject keeps the reload open, which leaves time to check that the old rows
      // are still drawn.
      b.hardware.answers.set('10.0.0.1', new Subject<ItemList[]>());
      void b.page.fetch(null, true);
      // Without this wait the checks below could run before the reload begins and would pass
      // without testing anything.
      await until(() => b.page.reading(), 'the reload to start');
      expect(b.shownNames()).toEqual(['alpha', 'bravo', 'conan', 'delta']);
      expect(b.el.querySelector('[data-test="loading-state"]')).toBeNull();
    });

    it('once no connection is active, a read still waiting is dropped and no longer said to be loading', async () => {
      const b = await setup(RackListPage, { choice: 'RACKS' }, { rows: new Subject<ItemList[]>() });
      void b.page.fetch(null, true);
      await until(() => b.page.reading(), 'the read to start');
      // The address goes away without an emission, so it is the next fetch that has to notice and
      // let go of the waiting read.
      b.store.active = undefined;
      await b.page.fetch(null, true);
      b.fixture.detectChanges();
      // Still the first read alone: the second fetch ended without asking the hardware.
      expect(b.hardware.reads).toHaveLength(1);
      expect(b.el.querySelector('[data-test="loading-state"]')).toBeNull();
    });

    it('a failed read logs an error, takes the overlay down, ends the refresher and shows no rows', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      // Replaces the answer after a successful read, so the test can tell rows that were cleared
      // from rows that never came.
      b.hardware.answers.set('10.0.0.1', new Error('offline'));
      const refresher = { complete: vi.fn() };
      await b.page.doRefresh(refresher);
      expect(b.names()).toEqual([]);
      expect(b.logs['error']).toHaveLength(1);
      expect(refresher.complete).toHaveBeenCalledOnce();
      // Compares the two counts with each other instead of a fixed number: each overlay shown, by
      // the first read or the refresh, has to be taken down again.
      expect(b.loading.shown).toBe(b.loading.dismissed);
      // The failure clears the shown rows but leaves the full copy from the earlier read.
      expect(b.page.cloneDevices).toHaveLength(4);
    });

    // The status of the error picks the message: 500 and 403 are above 0 and appear in the text,
    // while a plain Error has no status, counts as 0 and is reported as no answer.
    it.each([
      [Object.assign(new Error('Error 500'), { status: 500 }), 'Could not be read from the server (status 500).'],
      [Object.assign(new Error('Error 403'), { status: 403 }), 'Could not be read from the server (status 403).'],
      [new Error('connection refused'), 'Could not be read: the server did not answer.'],
    ])('a failed read (%s) says it failed and offers a retry that reads again', async (failure, message) => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' }, { rows: failure });
      await b.page.fetch(null, true);
      b.fixture.detectChanges();
      expect(texts(b.el, '[data-test="read-failed"] p')).toEqual([message]);
      b.hardware.answers.set('10.0.0.1', SERVERS());
      await b.page.retry();
      b.fixture.detectChanges();
      expect(b.el.querySelector('[data-test="read-failed"]')).toBeNull();
      expect(b.names()).toEqual(['alpha', 'bravo', 'conan', 'delta']);
    });

    it('a pull and a retry ask to read the connection again before they read; its opening does not', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      // Each ask with the number of reads made before it.
      const asked: [string | null, number][] = [];
      TestBed.inject(ReadAgainService)
        .asked()
        .subscribe((address) => asked.push([address, b.hardware.reads.length]));
      await b.page.fetch(null, true);
      await b.page.doRefresh({ complete: vi.fn() });
      await b.page.retry();
      // The opening fetch makes read 1 without an ask. The pull asks with 1 read made and then
      // makes the second; the retry asks with 2 made and then makes the third. An ask sent after
      // its read would show 2 and 3 here.
      expect(asked).toEqual([
        ['10.0.0.1', 1],
        ['10.0.0.1', 2],
      ]);
      expect(b.hardware.reads).toHaveLength(3);
    });

    it('a search that matches nothing says so; a match or a closed search does not', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      b.page.toggleSearch();
      // Sets the term and calls getItems directly, without an input event, then returns the texts
      // of the no-match message, an empty list when it is not drawn.
      const search = (q: string) => {
        b.page.searchTerm = q;
        b.page.getItems();
        b.fixture.detectChanges();
        return texts(b.el, '[data-test="no-match"]');
      };
      expect(search('zulu')).toEqual(['No results found']);
      expect(search('alp')).toEqual([]);
      // Leaves a term without matches in place, so closing the search is the only thing that can
      // remove the message.
      search('zulu');
      b.page.toggleSearch();
      b.fixture.detectChanges();
      expect(texts(b.el, '[data-test="no-match"]')).toEqual([]);
    });

    // Each icon carries a status group next to its colour, and the group decides: 'OFFLINE' with
    // the colour 'royal' shows only foxtrot, although colour is all that the plain red and green
    // icons go by.
    it.each([
      ['UNKNOWN', 'tavrek-mediumgray', ['echo']],
      ['OFFLINE', 'royal', ['foxtrot']],
      ['NORMAL', 'tavrek-green', ['conan', 'delta']],
    ])('a footer icon of group %s opens exactly the rows it counted, whatever its colour', async (group, color, names) => {
      // One extra row for each of the two less common groups makes six in all, so a filter that
      // fell back to showing every row would fail each case.
      const rows = [...SERVERS(), row('echo', 'UNKNOWN'), row('foxtrot', 'OFFLINE')];
      const icons = Object.assign(new itemCardFooterIcon({ text: String(names.length) }, 'md-square', color), { statusGroup: group });
      const b = await setup(RackListPage, { choice: 'RACKS', icons }, { rows });
      await b.page.fetch(null, true);
      expect(b.names()).toEqual(names);
    });

    it('the resource-group list keeps its rows after a failed read; the rack list empties', async () => {
      const groups = [row('g1', 'Critical')];
      const g = await setup(ResourceGroupsListPage, { choice: 'RESOURCE_GROUPS' }, { rows: groups });
      await g.page.fetch(null, true);
      g.hardware.answers.set('10.0.0.1', new Error('timeout'));
      await g.page.fetch(null, true);
      expect(g.names()).toEqual(['g1']);
      // A testing module cannot be configured again once it has been used, and setup configures
      // it, so the second screen needs a reset first.
      TestBed.resetTestingModule();
      const r = await setup(RackListPage, { choice: 'RACKS' }, { rows: [row('r1', 'warning')] });
      await r.page.fetch(null, true);
      r.hardware.answers.set('10.0.0.1', new Error('timeout'));
      await r.page.fetch(null, true);
      // The two list configurations differ in emptiesOnLoad: true for racks, whose rows are gone,
      // and false for resource groups, whose rows stay.
      expect(r.names()).toEqual([]);
    });

    it('without an active connection nothing is read and the refresher ends at once', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      b.store.active = '';
      const refresher = { complete: vi.fn() };
      // The refresher has to be completed although no read starts, or its pull indicator would
      // keep spinning.
      await b.page.doRefresh(refresher);
      expect(b.hardware.reads).toEqual([]);
      expect(refresher.complete).toHaveBeenCalledOnce();
      expect(b.loading.shown).toBe(0);
      expect(b.page.selectedConnection()).toBe('');
      expect(b.names()).toEqual([]);
    });

    // The two flags are the expected cache argument and whether the screen reloads on a connection
    // change. They are independent: switches read with false yet follow, racks read with true yet
    // do not.
    it.each([
      [ServerListPage, 'SERVERS', 'servers', true, true],
      [StorageListPage, 'STORAGE', 'storage', true, true],
      [SwitchListPage, 'SWITCHES', 'switches', false, true],
      [ChassisListPage, 'CHASSIS', 'chassis', false, true],
      [RackListPage, 'RACKS', 'racks', true, false],
      [ResourceGroupsListPage, 'RESOURCE_GROUPS', 'groups', true, false],
    ] as const)('%o reads its own parser (fresh %s) and follows connection changes: %s', async (screen, choice, family, fresh, follows) => {
      const b = await setup(screen as Type<DeviceListScreen>, { choice });
      // The second connection gets its own single row, so the names alone tell which connection
      // the screen is showing.
      b.hardware.answers.set('10.0.0.2', [row('other', 'NORMAL')]);
      await b.page.fetch(null, true);
      expect(b.hardware.reads).toEqual([{ family, clearCache: fresh }]);
      b.store.choose('10.0.0.2');
      if (follows) await untilPasses(() => expect(b.names()).toEqual(['other']), 'the rows of the new connection');
      // Time for a reload without the overlay, or (for a screen that does not follow) any reload, to (wrongly) happen.
      await settleBeforeAbsenceCheck(10);
      // Checked after the pause for both kinds of screen: a following one must keep the new row,
      // and the others must still hold their first four.
      expect(b.names()).toEqual(follows ? ['other'] : ['alpha', 'bravo', 'conan', 'delta']);
      // A connection change reloads without the overlay.
      expect(b.loading.shown).toBe(1);
    });

    it('a connection change re-applies the footer-icon pre-filter to the new rows', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS', icons: red });
      // Of the three new rows only x is NORMAL. The red icon keeps y and z, which shows that ERROR
      // belongs to the same group as CRITICAL.
      b.hardware.answers.set('10.0.0.2', [row('x', 'NORMAL'), row('y', 'CRITICAL'), row('z', 'ERROR')]);
      await b.page.fetch(null, true);
      b.store.choose('10.0.0.2');
      await untilPasses(() => expect(b.names()).toEqual(['y', 'z']), 'the pre-filtered rows of the new connection');
      expect(b.page.selectedConnection()).toBe('10.0.0.2');
    });

    it('an overtaken read of the previous connection does not replace the new rows', async () => {
      const slow = new Subject<ItemList[]>();
      const b = await setup(ServerListPage, { choice: 'SERVERS' }, { rows: slow });
      b.hardware.answers.set('10.0.0.2', [row('new', 'NORMAL')]);
      const first = b.page.fetch(null, true);
      await until(() => b.hardware.reads.length === 1, 'the first read');
      b.store.choose('10.0.0.2');
      await untilPasses(() => expect(b.names()).toEqual(['new']), 'the rows of the new connection');
      // The old connection answers last. Taking whichever answer arrives last would put 'old' on a
      // screen that already names the new connection.
      slow.next([row('old', 'NORMAL')]);
      slow.complete();
      await first;
      expect(b.names()).toEqual(['new']);
      expect(b.loading.shown).toBe(b.loading.dismissed);
    });

    it('stops following the connection when destroyed', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      b.fixture.destroy();
      // Emits the address that was already active: with the subscription still alive, even this
      // would be enough to cause a read.
      b.store.choose('10.0.0.1');
      // Time for a read to (wrongly) follow the change.
      await settleBeforeAbsenceCheck(10);
      expect(b.hardware.reads).toEqual([]);
    });
  });

  describe('search', () => {
    it.each([
      ['name', 'ALP', ['alpha']],
      ['status word, not its translation', 'warn', ['bravo']],
      ['the power word of the ip line', 'on', ['alpha', 'conan']],
      ['address', '10.1.1.3', ['conan']],
      ['empty query: the whole search base', '', ['alpha', 'bravo', 'conan', 'delta']],
    ])('by %s', async (_, query, expected) => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      b.page.toggleSearch();
      // Goes through the input handler with a minimal event, where the other search tests set the
      // term themselves.
      b.page.onSearchInput({ target: { value: query } } as unknown as Event);
      expect(b.names()).toEqual(expected);
    });

    it('searches the pre-filtered base, not the shown rows, and toggling shows the whole base again', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS', icons: green });
      await b.page.fetch(null, true);
      b.page.toggleSearch();
      expect(b.page.toggled()).toBe(true);
      b.page.searchTerm = 'conan';
      b.page.getItems();
      expect(b.names()).toEqual(['conan']);
      b.page.searchTerm = 'alpha'; // critical: left out by the footer icon
      b.page.getItems();
      expect(b.names()).toEqual([]);
      // The previous term left no rows, yet delta is found, so each search starts from the base
      // and not from the last result.
      b.page.searchTerm = 'delta';
      b.page.getItems();
      b.page.toggleSearch();
      expect(b.page.toggled()).toBe(false);
      // Closing the search brings back both green rows, not all four, since the footer icon's
      // filter still holds. The term itself is kept.
      expect(b.names()).toEqual(['conan', 'delta']);
      expect(b.page.searchTerm).toBe('delta');
    });

    it('storage searches the information lines and the type; groups only name and status', async () => {
      const rows = [
        row('s1', 'NORMAL', { type: 'SCU', firstInformation: 'Controller 10.9.9.9' }),
        row('s2', 'NORMAL', { type: 'Tavrek Storage' }),
      ];
      const s = await setup(StorageListPage, { choice: 'STORAGE' }, { rows });
      await s.page.fetch(null, true);
      // The first and third terms match only the type, the second only the first information line;
      // none of them appears in a row's name or status.
      for (const [q, exp] of [
        ['scu', ['s1']],
        ['10.9.9', ['s1']],
        ['tavrek', ['s2']],
      ] as const) {
        s.page.searchTerm = q;
        s.page.getItems();
        expect(s.names()).toEqual(exp);
      }
      TestBed.resetTestingModule();
      const g = await setup(
        ResourceGroupsListPage,
        { choice: 'RESOURCE_GROUPS' },
        { rows: [row('g1', 'Critical', { firstInformation: 'Total: 2' })] },
      );
      await g.page.fetch(null, true);
      g.page.searchTerm = 'crit';
      g.page.getItems();
      expect(g.names()).toEqual(['g1']);
      // 'Total: 2' is in the first information line, but the resource group configuration lists
      // only name and status as search fields, so nothing matches.
      g.page.searchTerm = 'total';
      g.page.getItems();
      expect(g.names()).toEqual([]);
    });
  });

  describe('filter sheet', () => {
    it('offers the shown statuses; a status narrows the shown rows, the next sheet offers only it, All restores every row', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      // The offered statuses come from the shown rows, each once although two rows are NORMAL,
      // between the fixed All and Cancel.
      expect(await b.sheet('Warning')).toEqual(['All', 'Critical', 'Warning', 'Normal', 'Cancel']);
      expect(b.names()).toEqual(['bravo']);
      // Only bravo is shown by now, so Warning is the single status left, and cancelling keeps the
      // narrowed rows.
      expect(await b.sheet('cancel')).toEqual(['All', 'Warning', 'Cancel']);
      expect(b.names()).toEqual(['bravo']);
      await b.sheet('All');
      expect(b.names()).toEqual(['alpha', 'bravo', 'conan', 'delta']);
    });

    it('All after a footer-icon pre-filter shows every row of the family', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS', icons: red });
      await b.page.fetch(null, true);
      expect(b.names()).toEqual(['alpha']);
      // All goes back past the footer icon's filter to the full set of four, unlike closing the
      // search, which returns to the filtered base.
      await b.sheet('All');
      expect(b.names()).toHaveLength(4);
    });

    it('an empty list offers only All and Cancel; a menu closed without a choice changes nothing', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' }, { rows: [] });
      await b.page.fetch(null, true);
      expect(await b.sheet('cancel')).toEqual(['All', 'Cancel']);
      const menus = b.popovers.presented.length;
      // The sheet helper cannot be used here, because it waits for a filter sheet and this menu
      // closes without opening one.
      const done = b.page.doActions();
      await until(() => b.popovers.presented.length > menus, 'the menu');
      b.popovers.closeLast(undefined);
      await done;
      // Still the one sheet from the cancelled round above, so the menu closed without a choice
      // opened none.
      expect(b.sheets.created).toHaveLength(1);
      expect(b.logs['info']).toHaveLength(1);
    });

    it('a reload drops the status choice', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      await b.sheet('Critical');
      // The new read replaces the narrowed rows with all four, so a chosen status does not outlive
      // the rows it was chosen for.
      await b.page.fetch(null, false);
      expect(b.names()).toHaveLength(4);
    });
  });

  describe('row tap', () => {
    it('opens the registered tabs screen with the row; without one it fails with the named error', async () => {
      const b = await setup(ServerListPage, { choice: 'SERVERS' });
      await b.page.fetch(null, true);
      // The result true comes from the fake stack's push, so rowTap passes on the outcome of the
      // navigation.
      expect(await b.page.rowTap(new NavegationItem('u-alpha', undefined, 'alpha'))).toBe(true);
      expect(b.stack.pushed).toEqual([{ screen: ServerTabsStub, params: new NavegationItem('u-alpha', undefined, 'alpha') }]);
      TestBed.resetTestingModule();
      const r = await setup(RackListPage, { choice: 'RACKS' }, { tabs: false });
      // The rejection reaches the caller of rowTap and nothing is pushed, so a missing
      // registration fails by name instead of opening an empty screen.
      await expect(r.page.rowTap(new NavegationItem('u-r', undefined, 'r'))).rejects.toBeInstanceOf(ScreenNotRegisteredError);
      expect(r.stack.pushed).toEqual([]);
      expect(TestBed.inject(ScreenRegistry).has(RACK_TABS_SCREEN)).toBe(false);
    });

    it('a storage row opens its tabs screen with its storage type, also after a search', async () => {
      const rows = [row('node', 'NORMAL', { type: 'SCU' }), row('box', 'NORMAL', { type: 'Tavrek Storage' })];
      const b = await setup(StorageListPage, { choice: 'STORAGE' }, { rows });
      await b.page.fetch(null, true);
      b.page.searchTerm = 'box';
      b.page.getItems();
      // Both taps pass an item without a type. For the box the pushed item has gained 'Tavrek
      // Storage' from its row; for the node, which the search has hidden, the type stays
      // undefined.
      await b.page.rowTap(new NavegationItem('u-box', undefined, 'box'));
      await b.page.rowTap(new NavegationItem('u-node', undefined, 'node'));
      expect(b.stack.pushed.map((p) => [p.screen, p.params])).toEqual([
        [StorageTabsStub, new NavegationItem('u-box', 'Tavrek Storage', 'box')],
        [StorageTabsStub, new NavegationItem('u-node', undefined, 'node')],
      ]);
    });
  });
});
