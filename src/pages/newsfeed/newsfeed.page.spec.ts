/*
 * Renders the newsfeed page and checks where a tap on each kind of card leads. The data comes from
 * a fake gathering whose cards are made by the real card builders, so the tests cover the whole
 * way from a card's target through the template to the page's dispatch. Menus, screen stack,
 * connection switch and overlay are recording fakes. A test finds a card by section and position,
 * clicks its icon or body, and compares what was recorded.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { LoggerService } from '../../core/logger.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { NewsfeedAccordionModel } from '../../models/newsfeed-accordion-model';
import { NavegationItem } from '../../models/navegation-item';
import { SCREEN_TABLE } from '../../navigation/screen-registry';
import { ScreenStack } from '../../navigation/screen-stack';
import { NewsfeedMenus } from '../../services/actions/newsfeed-menus.service';
import { ConnectionService } from '../../services/connection.service';
import {
  CardTexts,
  NewsfeedCard,
  NewsfeedCardSubject,
  connectionCard,
  criticalAlertCards,
  recentJobCards,
  usbCards,
} from '../../services/newsfeed/newsfeed-cards';
import { NewsfeedGathering } from '../../services/newsfeed/newsfeed-gathering.service';
import { NewsfeedSearch } from '../../services/newsfeed/newsfeed-search.service';
import { UsbDiscoveryFlow } from '../../services/newsfeed/usb-discovery-flow.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { FakeLoading } from '../../testing/fakes';
import { until, untilPasses } from '../../testing/until';
import { useEnglish, widgetProviders } from '../../testing/widget-testing';
import { NewsfeedPage } from './newsfeed.page';

/**
 * Keys come back untranslated, counts are put in front, as in '2 JOBS' for counted('JOBS', 2), and
 * each date reads the same, so the card texts depend on neither language nor clock.
 */
const tx: CardTexts = { t: (k) => k, counted: (k, n) => n + ' ' + k, date: () => 'a date' };
const empty = { critical: 0, warning: 0, unknown: 0, normal: 0, count: 0 };
/**
 * The same object feeds the USB cards and the expected screen parameters, so the tests show that
 * record and events reach the screens unaltered.
 */
const vlcd = {
  machine_name: 'KV205-Calbrenn',
  system_name: 'calb-7',
  serial_number: 'QX7710',
  events: [{ severity: 'E', message: 'PSU 1 lost' }],
};

/** The four sections, filled by the real card builders: one card of each kind the newsfeed shows. */
class FakeGathering {
  /**
   * The page's constructor assigns its hook here. This fake never calls it, so the page does not
   * start following connection events.
   */
  wiring?: unknown;
  readonly connectionAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('CONNECTION_STATUS', true);
  readonly criticalAlertsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('CRITICAL_HARDWARE', true);
  readonly recentJobsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('RECENT_JOBS', true);
  readonly usbDetailsAccordionModel = new NewsfeedAccordionModel<NewsfeedCardSubject>('DEZOZE_USB', true);
  /**
   * One entry is enough to hide the welcome card and to meet the condition of the deferred block
   * that draws the sections.
   */
  readonly connectionDetails = signal([{ serverId: 'qa.lab', isOnline: true }]);
  readonly connectionCards = signal<NewsfeedCard[]>([
    connectionCard('qa.lab', true, { devices: [empty], racks: empty, groups: empty }, tx),
  ]);
  /**
   * The alert and the job belong to 'qb.lab' while the connection card is 'qa.lab', so a tap that
   * used the wrong connection would show. The type 'Chassis' is expected as 'CHASSIS' by the menu
   * and as 'chassis' by the screen.
   */
  readonly criticalAlertsCards = signal<NewsfeedCard[]>(
    criticalAlertCards(
      [[{ device: { uuid: 'C-77', name: 'chassis-77', type: 'Chassis' }, alerts: [{ msg: 'Fan 3 failed' }], serverId: 'qb.lab' }]],
      tx,
    ).cards,
  );
  readonly recentJobsCards = signal<NewsfeedCard[]>(
    recentJobCards(
      [{ serverId: 'qb.lab', jobs: [{ jobUID: '41', jobTitle: 'Firmware roll-out', stateIconKey: 'Running', isStoppable: true }] }],
      tx,
    ).cards,
  );
  /**
   * This section holds more than one card: position 0 is the server's summary, position 1 its
   * latest events.
   */
  readonly usbDetails = signal<NewsfeedCard[]>(usbCards(vlcd, tx).cards);
  readonly alertsFailed = signal(false);
  readonly jobsFailed = signal(false);
  /**
   * Both reads do nothing, so the cards set above stay as they are whatever makes the page gather.
   */
  async refresh(): Promise<void> {}
  async gather(): Promise<void> {}
}

/**
 * Each call is kept as a tag followed by its arguments, so one comparison checks both which menu
 * was opened and what it was given.
 */
class FakeMenus {
  readonly opened: unknown[][] = [];
  connectionHeaderMenu = (...a: unknown[]) => this.opened.push(['connection', ...a]);
  criticalAlertsMenu = (...a: unknown[]) => this.opened.push(['alert', ...a]);
  recentJobsMenu = (...a: unknown[]) => this.opened.push(['job', ...a]);
}

class FakeStack {
  readonly opened: { key: string; params: unknown }[] = [];
  readonly selected: number[] = [];
  /**
   * The arrow reads selected when it is called, so the tests see the tab indexes in the order they
   * were chosen.
   */
  readonly tabsHost = { select: async (i: number) => void this.selected.push(i) };
  /**
   * Depth 1 means that nothing covers the newsfeed.
   */
  depth = () => 1;
  async open(key: string, params: unknown): Promise<boolean> {
    this.opened.push({ key, params });
    return true;
  }
}

async function setUp() {
  const menus = new FakeMenus();
  const stack = new FakeStack();
  const active: string[] = [];
  const loading = new FakeLoading();
  // The screen's own data, menus, search and discovery are fakes; what it does with a tap is its own.
  TestBed.overrideComponent(NewsfeedPage, {
    set: {
      providers: [
        { provide: NewsfeedGathering, useClass: FakeGathering },
        { provide: NewsfeedMenus, useValue: menus },
        { provide: NewsfeedSearch, useValue: { toggled: () => false, searchTerm: () => '', search: () => '' } },
        { provide: UsbDiscoveryFlow, useValue: {} },
      ],
    },
  });
  // The component does not provide these itself, so providers of the test module reach it, unlike
  // the four overridden above. They are listed after the widget providers, and for a token given
  // twice the later one wins.
  const providers = [
    { provide: ScreenStack, useValue: stack },
    { provide: TavrekLoading, useValue: loading },
    { provide: ConnectionService, useValue: { setActionConnection: async (a: string) => void active.push(a) } },
    {
      provide: StoreConnectionService,
      useValue: { connInit: () => new Subject(), isInitialised: () => false, getConnectionsDetails: () => [] },
    },
    { provide: LoggerService, useValue: { log: { error: () => undefined, warn: () => undefined } } },
    // The USB-attached server's screens are built elsewhere: registered here, so its cards lead somewhere.
    { provide: SCREEN_TABLE, useValue: { DezozeTabsPage: async () => Object, DezozeMonListPage: async () => Object } },
  ];
  // The sections come with the first section to show (a deferred block): their code is loaded first.
  await TestBed.configureTestingModule({ providers: [...widgetProviders({}), ...providers] }).compileComponents();
  useEnglish();
  const fixture = TestBed.createComponent(NewsfeedPage);
  // The deferred sections are drawn after the first pass, so the fixture has to go on updating by
  // itself.
  fixture.autoDetectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The page is searched anew at each call. Until the section is drawn, or when n is too high, the
  // result is undefined, which is why the callers use ?. and wait.
  const card = (section: string, n = 0) => el.querySelectorAll<HTMLElement>(`section[data-section="${section}"] item-card`)[n];
  return { menus, stack, active, loading, card, el };
}

describe('NewsfeedPage card taps', () => {
  it.each([
    ['a connection card opens that connection’s menu', 'CONNECTION_STATUS', ['connection', 'qa.lab']],
    ['a critical-alert card opens its device’s menu on its connection', 'CRITICAL_HARDWARE', ['alert', 'C-77', 'CHASSIS', 'qb.lab']],
    ['a recent-job card opens its job’s menu on its connection', 'RECENT_JOBS', ['job', '41', 'RUNNING', 'qb.lab', true]],
  ])('the menu icon of %s', async (_what, section, want) => {
    const b = await setUp();
    const menu = await until(() => b.card(section)?.querySelector<HTMLElement>('.item-card-menu'), 'the card menu icon of ' + section);
    // The page calls the menu within the click itself, so the checks below need no wait.
    menu.click();
    expect(b.menus.opened).toEqual([want]);
    // The icon sits on the card, so this also proves that its tap does not open the card's screen
    // as well.
    expect(b.stack.opened).toEqual([]);
  });

  it('a connection card makes its connection the active one behind the overlay and shows the Hardware tab', async () => {
    const b = await setUp();
    (await until(() => b.card('CONNECTION_STATUS')?.querySelector<HTMLElement>('.item-card-body'))).click();
    // The tab is chosen after the connection switch has resolved, so the check is repeated until
    // it passes. Index 1 is the Hardware tab.
    await untilPasses(() => expect(b.stack.selected).toEqual([1]));
    expect(b.active).toEqual(['qa.lab']);
    expect(b.loading.shown).toBe(1);
    expect(b.menus.opened).toEqual([]);
  });

  // The columns are the section, the card's position in it, the connections that should be
  // activated, and the screen with its parameters. The USB rows expect no connection, since that
  // server is not reached through a stored one.
  it.each([
    [
      'a critical-alert card opens its device’s tabs on the monitoring tab',
      'CRITICAL_HARDWARE',
      0,
      ['qb.lab'],
      { key: 'ChassisTabsPage', params: new NavegationItem('C-77', 'chassis', 'chassis-77', undefined, 3) },
    ],
    [
      'a recent-job card opens the job’s details',
      'RECENT_JOBS',
      0,
      ['qb.lab'],
      { key: 'MonDetailsPage', params: new NavegationItem('41', 'JOBS', 'Firmware roll-out') },
    ],
    ['the USB server’s summary opens its screens with its record', 'DEZOZE_USB', 0, [], { key: 'DezozeTabsPage', params: { vlcd } }],
    [
      'the USB server’s latest events open the list of its events',
      'DEZOZE_USB',
      1,
      [],
      { key: 'DezozeMonListPage', params: { events: vlcd.events } },
    ],
  ])('the body of %s', async (_what, section, n, active, want) => {
    const b = await setUp();
    (await until(() => b.card(section, n)?.querySelector<HTMLElement>('.item-card-body'), 'the card body in ' + section)).click();
    // The comparison is by value, so a NavegationItem built by the page equals the one built in
    // the table.
    await untilPasses(() => expect(b.stack.opened).toEqual([want]));
    // The card's own connection becomes the active one before its screen opens.
    expect(b.active).toEqual(active);
    expect(b.menus.opened).toEqual([]);
  });

  it('a footer icon of a newsfeed card opens nothing, even one with a count', async () => {
    const b = await setUp();
    // The USB server's summary counts one critical event.
    const icon = await until(
      () => b.card('DEZOZE_USB')?.querySelector<HTMLElement>('.footer-button:not([aria-disabled])'),
      'a live footer icon',
    );
    icon.click();
    // Opening a USB screen would reach the fake stack without any asynchronous step, so a tap
    // wrongly taken for one on the card's body would already be recorded here.
    expect([b.stack.opened, b.menus.opened, b.active]).toEqual([[], [], []]);
  });
});
