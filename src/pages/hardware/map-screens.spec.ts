/*
 * Checks the chassis and rack map screens as rendered components, with fakes in place of the map
 * renderer, connection store, navigation stack, loading overlay, popover and hardware reads.
 * `setup` wires one screen to fresh fakes and returns them together, so a test can push input in
 * at one end and inspect the recorded calls at the other. Input comes as map reports, connection
 * changes, clicks and the value in `reads.next`, which has to be set before the read it is meant
 * for starts. Screen methods settle over promises, so tests await them or call `flush` before
 * asserting.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import de from '../../assets/nls/locale-de.json';
import en from '../../assets/nls/locale-en-us.json';
import { NavegationItem } from '../../models/navegation-item';
import { ScreenStack, provideScreenParams } from '../../navigation/screen-stack';
import { HardwareService } from '../../services/hardware.service';
import { MapReport, MapService } from '../../services/map/map.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { TavrekLoading } from '../../services/tavrek-loading.service';
import { FakeLoading, FakeOverlayController } from '../../testing/fakes';
import { ChassisMapPage } from './chassis/chassis-map/chassis-map.page';
import { MapScreen } from './map-screen';
import { RackMapPage } from './rack/rack-map/rack-map.page';

/** One screen's renderer as the screens see it: the calls it was given and its own report stream. */
class FakeRenderer {
  /**
   * A plain `Subject` replays nothing: a report sent before the screen subscribes in `ngOnInit`
   * would be lost, and one sent afterwards arrives synchronously.
   */
  readonly routeChange = new Subject<MapReport>();
  destroyed = false;
  constructor(
    readonly host: Element,
    readonly kind: string,
    private readonly calls: unknown[][],
  ) {}
  /**
   * Each drawing method only logs its own name followed by its arguments, so an expected entry
   * reads like `['getChassisMap', 'DEV-1', 'front', 'STATUS']`.
   */
  getChassisMap = (...a: unknown[]) => void this.calls.push(['getChassisMap', ...a]);
  getRackMap = (...a: unknown[]) => (this.calls.push(['getRackMap', ...a]), Promise.resolve());
  showChassisMap = (...a: unknown[]) => void this.calls.push(['showChassisMap', ...a]);
  showChassisStates = (...a: unknown[]) => void this.calls.push(['showChassisStates', ...a]);
  showRackStates = (...a: unknown[]) => void this.calls.push(['showRackStates', ...a]);
  // The stream stays open: a screen must stop listening by itself.
  destroy = () => void (this.destroyed = true);
}

/** Records the renderers the screens make and what they ask of them. */
class FakeMaps {
  /**
   * One log handed to every renderer created here, so calls stay in the order they were made even
   * across renderers.
   */
  readonly calls: unknown[][] = [];
  readonly renderers: FakeRenderer[] = [];
  create(host: Element, kind: string) {
    const r = new FakeRenderer(host, kind, this.calls);
    this.renderers.push(r);
    return r;
  }
  /** A report of the map drawn into `host`; a host without a renderer stands for another screen's map. */
  report(host: Element, r: MapReport) {
    this.renderers.filter((x) => x.host === host).forEach((x) => x.routeChange.next(r));
  }
}

/**
 * The current address and the change stream are independent. The screen ignores the emitted value
 * and asks `getActiveConnectionValue`, so a test sets `active` first and emits on `changes`
 * second.
 */
class FakeStore {
  active = '10.0.7.1';
  readonly changes = new Subject<string>();
  getActiveConnection = () => this.changes.asObservable();
  getActiveConnectionValue = () => this.active;
}

/**
 * Records what is opened without really stacking anything, so `depth` stays 1 and the screen goes
 * on counting as the root of its tab.
 */
class FakeStack {
  readonly opened: { key: string; params: unknown }[] = [];
  poppedToRoot = 0;
  /**
   * Unset unless a test needs an outer stack; the "Go home" test puts the main tab's stack here.
   */
  parent: FakeStack | undefined;
  depth = () => 1;
  async popToRoot() {
    this.poppedToRoot++;
    return true;
  }
  async open(key: string, params?: unknown) {
    this.opened.push({ key, params });
    return true;
  }
}

interface Bed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  maps: FakeMaps;
  stack: FakeStack;
  store: FakeStore;
  loading: FakeLoading;
  popover: FakeOverlayController;
  /**
   * A holder rather than a bare value, so a test can swap the next answer after the screen exists.
   * A plain value answers at once, an `Error` makes the read fail, and an `Observable` lets the
   * test decide when the answer comes.
   */
  reads: { next: unknown | Error | Observable<unknown> };
  closed: number[];
}

/**
 * Creates the screen with its first draw done but no device read started: the store stream does
 * not replay, and nothing here calls `ionViewWillEnter`. Passed `params` replace the default as a
 * whole, so `{ uuid: 'D' }` really means a screen without a name.
 */
function setup<T extends MapScreen<unknown>>(
  screen: Type<T>,
  params: Record<string, unknown> = { uuid: 'DEV-1', name: 'chassis-a01' },
): Bed<T> {
  const maps = new FakeMaps();
  const stack = new FakeStack();
  const store = new FakeStore();
  const loading = new FakeLoading();
  const popover = new FakeOverlayController();
  const reads: { next: unknown | Error | Observable<unknown> } = { next: [] };
  const closed: number[] = [];
  // Looks at `reads.next` on each call, not once at setup. The chassis and the rack service share
  // this function, so the same tests can drive either screen.
  const read = () =>
    reads.next instanceof Error ? throwError(() => reads.next) : reads.next instanceof Observable ? reads.next : of(reads.next);
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: MapService, useValue: maps },
      { provide: ScreenStack, useValue: stack },
      { provide: StoreConnectionService, useValue: store },
      { provide: TavrekLoading, useValue: loading },
      { provide: PopoverController, useValue: popover },
      {
        provide: HardwareService,
        useValue: { getChassis: () => ({ getMapComponents: read }), getRack: () => ({ getMapComponents: read }) },
      },
      provideScreenParams({ viewCtrl: { select: () => 0, close: () => closed.push(1) }, ...params }),
    ],
  });
  // The texts are loaded before the component is created, so the first render already has the
  // English wording that tests compare with, such as "Rack front view".
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en);
  t.use('en-us');
  const fixture = TestBed.createComponent(screen);
  // The first change detection runs `ngOnInit`, which makes the renderer and draws. That draw is
  // entry 0 of `maps.calls` in the tests that follow.
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, maps, stack, store, loading, popover, reads, closed };
}

const el = (bed: Bed<MapScreen<unknown>>) => bed.fixture.nativeElement as HTMLElement;
/**
 * Lets up to ten successive promise steps run, enough for the short await chains here. It advances
 * no timers, so work waiting on a timeout would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('Chassis map screen', () => {
  it('makes its own renderer for its element and draws once with the front and the status overlay', () => {
    const bed = setup(ChassisMapPage);
    expect(bed.maps.renderers.map((r) => [r.host, r.kind])).toEqual([[bed.page.svgMap, 'chassis']]);
    expect(bed.maps.calls).toEqual([['getChassisMap', 'DEV-1', 'front', 'STATUS']]);
    expect(el(bed).querySelector('[data-test="map-element"]')).toBe(bed.page.svgMap);
  });

  // Columns are the reported type, the type recorded for navigation and the screen opened. The
  // first four types are renamed, `CMM` to `cmms` for instance, and share one tabs screen; the
  // others keep their name.
  it.each([
    ['CMM', 'cmms', 'ChassisComponentTabsPage'],
    ['PowerSupply', 'powerSupplies', 'ChassisComponentTabsPage'],
    ['Fan', 'fans', 'ChassisComponentTabsPage'],
    ['FanMux', 'fanMuxes', 'ChassisComponentTabsPage'],
    ['Switch', 'Switch', 'SwitchTabsPage'],
    ['ITE', 'ITE', 'ServerTabsPage'],
    ['Dunmarra', 'Dunmarra', 'ServerTabsPage'],
    ['SCU', 'SCU', 'StorageTabsPage'],
  ])('a touched %s opens %s… on the tap that follows', async (type, navt, key) => {
    const bed = setup(ChassisMapPage);
    bed.maps.report(bed.page.svgMap, { type, uuid: 'C-9', name: 'part 9' });
    el(bed).querySelector<HTMLElement>('[data-test="map-element"]')!.click();
    await flush();
    expect(bed.stack.opened).toEqual([{ key, params: new NavegationItem('C-9', navt, 'part 9', 'DEV-1') }]);
    // The expected item above comes from the same constructor, so a tab index set by default there
    // would go unnoticed in that comparison; this line rules it out.
    expect((bed.stack.opened[0].params as NavegationItem).tabIndex).toBeUndefined();
  });

  // Neither case yields a screen key, first because `navt` is still undefined and then because
  // `Blower` matches no kind, so `goDetails` returns before it reaches the stack.
  it('a tap before any report, or after a report of an unknown type, opens nothing', async () => {
    const bed = setup(ChassisMapPage);
    await bed.page.goDetails();
    bed.maps.report(bed.page.svgMap, { type: 'Blower', uuid: 'B', name: 'b' });
    await bed.page.goDetails();
    expect(bed.stack.opened).toEqual([]);
  });

  it('keeps its record when another map reports, and opens what its own map last reported', async () => {
    const bed = setup(ChassisMapPage);
    bed.maps.report(bed.page.svgMap, { type: 'CMM', uuid: 'M1', name: 'cmm-1' });
    bed.maps.report(document.createElement('div'), { type: 'ITE', uuid: 'N7', name: 'elsewhere' });
    // Two taps after one report: opening reads the record without clearing it, so `M1` is opened
    // both times.
    await bed.page.goDetails();
    await bed.page.goDetails();
    expect(bed.stack.opened.map((o) => (o.params as NavegationItem).id)).toEqual(['M1', 'M1']);
  });

  it('segment buttons set their row and switch only this screen’s map; the active one is drawn filled and pressed', () => {
    const bed = setup(ChassisMapPage);
    const buttons = ['btnFront', 'btnRear', 'btnStatus', 'btnLeds'];
    const shown = () =>
      buttons.map((b) => {
        const button = el(bed).querySelector(`[data-btn="${b}"]`) as HTMLIonButtonElement;
        return [button.fill, button.getAttribute('aria-pressed')];
      });
    expect(shown()).toEqual([
      ['solid', 'true'],
      ['outline', 'false'],
      ['solid', 'true'],
      ['outline', 'false'],
    ]);
    el(bed).querySelector<HTMLElement>('[data-btn="btnRear"]')!.click();
    el(bed).querySelector<HTMLElement>('[data-btn="btnLeds"]')!.click();
    bed.fixture.detectChanges();
    expect([bed.page.side(), bed.page.overlay()]).toEqual(['back', 'LEDS']);
    expect(shown()).toEqual([
      ['outline', 'false'],
      ['solid', 'true'],
      ['outline', 'false'],
      ['solid', 'true'],
    ]);
    // A press of the active button draws that side again.
    el(bed).querySelector<HTMLElement>('[data-btn="btnRear"]')!.click();
    // `slice(1)` leaves out the initial draw. The last entry comes from pressing Rear while it was
    // already active.
    expect(bed.maps.calls.slice(1)).toEqual([
      ['showChassisMap', 'back'],
      ['showChassisStates', 'LEDS'],
      ['showChassisMap', 'back'],
    ]);
  });

  it.each([
    ['a name', { uuid: 'D', name: 'chassis-a01' }, 'chassis-a01'],
    ['an empty name gives an empty line', { uuid: 'D', name: '' }, ''],
    ['no name gives the connection line', { uuid: 'D' }, 'Connection: 10.0.7.1'],
  ])('context line with %s', async (_, params, text) => {
    const bed = setup(ChassisMapPage, params);
    // The connection line is empty until a fetch copies the active address into
    // `selectedConnection`, so the third case needs this call.
    bed.page.ionViewWillEnter();
    await flush();
    bed.fixture.detectChanges();
    expect(el(bed).querySelector('[data-test="map-context"]')!.textContent!.trim()).toBe(text);
  });

  it('a connection change reads again without overlay and shows the new address; the picture is not rebuilt', async () => {
    const bed = setup(ChassisMapPage, { uuid: 'D' });
    bed.store.active = '10.0.7.2';
    bed.reads.next = [{ uuid: 'X' }];
    bed.store.changes.next('10.0.7.2');
    await flush();
    bed.fixture.detectChanges();
    expect(el(bed).querySelector('[data-test="map-context"]')!.textContent!.trim()).toBe('Connection: 10.0.7.2');
    expect(bed.page.data()).toEqual([{ uuid: 'X' }]);
    // No overlay, because a connection change fetches with `spinner` false, and still only one map
    // call, the initial draw: new device data does not redraw the picture.
    expect([bed.loading.shown, bed.maps.calls.length]).toEqual([0, 1]);
  });

  it('an earlier read that answers after a connection change never sets the data the menu acts on', async () => {
    const bed = setup(ChassisMapPage, { uuid: 'D' });
    const slow = new Subject<unknown>();
    bed.reads.next = slow;
    bed.page.ionViewWillEnter();
    await flush();
    bed.store.active = '10.0.7.2';
    bed.reads.next = [{ uuid: 'of-new-connection' }];
    bed.store.changes.next('10.0.7.2');
    await flush();
    // The first read answers only now, after the second has already delivered. Were it accepted,
    // the menu would act on components of the connection that was left.
    slow.next([{ uuid: 'of-old-connection' }]);
    await flush();
    expect(bed.page.data()).toEqual([{ uuid: 'of-new-connection' }]);
    expect(bed.loading.shown).toBe(bed.loading.dismissed);
  });

  it('a failed read takes the overlay down, ends the pull-to-refresh and keeps the previous data', async () => {
    const bed = setup(ChassisMapPage);
    bed.reads.next = [{ uuid: 'first' }];
    bed.page.ionViewWillEnter();
    await flush();
    bed.reads.next = new Error('offline');
    let completed = 0;
    await bed.page.doRefresh({ complete: () => completed++ });
    // Two overlays, one for the successful read and one for the refresh. The single completion
    // shows that the failure does not reject inside `fetch`, which would skip
    // `refresher.complete()`.
    expect([bed.loading.shown, bed.loading.dismissed, completed]).toEqual([2, 2, 1]);
    expect(bed.page.data()).toEqual([{ uuid: 'first' }]);
  });

  it('"Go home" returns to the main tab’s root, closing the tabs screen; closing the menu without a choice does nothing', async () => {
    const bed = setup(ChassisMapPage);
    const main = new FakeStack();
    bed.stack.parent = main;
    // Not awaited yet: `doActions` waits for the popover to close, so awaiting it before
    // `closeLast` would hang the test.
    const first = bed.page.doActions();
    await flush();
    expect(bed.popover.created[0].componentProps.menu).toEqual([{ action: 'GO_HOME', icon: 'home' }]);
    bed.popover.closeLast({ action: 'GO_HOME', icon: 'home' });
    await first;
    const second = bed.page.doActions();
    await flush();
    bed.popover.closeLast(undefined, 'backdrop');
    await second;
    expect([main.poppedToRoot, bed.stack.poppedToRoot, bed.stack.opened.length]).toEqual([1, 0, 0]);
  });

  it('back closes the tabs screen; once destroyed no report or connection change reaches it', async () => {
    const bed = setup(ChassisMapPage);
    el(bed).querySelector<HTMLElement>('[data-test="map-back"]')!.click();
    expect(bed.closed).toEqual([1]);
    const element = bed.page.svgMap;
    bed.fixture.destroy();
    expect(bed.maps.renderers.map((r) => r.destroyed)).toEqual([true]);
    // The fake's `destroy` leaves the stream open, so `navid` stays undefined only if the screen
    // has dropped its own subscription.
    bed.maps.report(element, { type: 'CMM', uuid: 'late', name: 'late' });
    bed.store.changes.next('10.0.7.3');
    await flush();
    expect([bed.page.navid, bed.loading.shown]).toEqual([undefined, 0]);
  });
});

describe('Rack map screen', () => {
  it('draws once through its own rack renderer with the status overlay and offers no pull-to-refresh', () => {
    const bed = setup(RackMapPage, { uuid: 'RACK-1', name: 'Rack A01' });
    expect(bed.maps.renderers.map((r) => [r.host, r.kind])).toEqual([[bed.page.svgMap, 'rack']]);
    // Unlike the chassis call, this one carries no side, just the rack and the overlay.
    expect(bed.maps.calls).toEqual([['getRackMap', 'RACK-1', 'STATUS']]);
    expect(el(bed).querySelector('ion-refresher')).toBeNull();
    expect(el(bed).querySelector('[data-test="rack-scroller"] [data-test="map-element"]')).not.toBeNull();
  });

  it('its scroller can be reached by the keyboard and is named in the current language', () => {
    const bed = setup(RackMapPage, { uuid: 'RACK-1' });
    const scroller = el(bed).querySelector<HTMLElement>('[data-test="rack-scroller"]')!;
    expect([scroller.tabIndex, scroller.getAttribute('role'), scroller.getAttribute('aria-label')]).toEqual([
      0,
      'region',
      'Rack front view',
    ]);
  });

  // The reported kind goes into the navigation item as it is, with no renaming as for chassis
  // parts, and the rack's own uuid goes along as the last argument.
  it.each([
    ['Chassis', 'ChassisTabsPage'],
    ['Switches', 'SwitchTabsPage'],
    ['Servers', 'ServerTabsPage'],
    ['Storage', 'StorageTabsPage'],
  ])('a touched item of kind %s opens %s with the kind unchanged', async (type, key) => {
    const bed = setup(RackMapPage, { uuid: 'RACK-1' });
    bed.maps.report(bed.page.svgMap, { type, uuid: 'I-1', name: 'item' });
    await bed.page.goDetails();
    expect(bed.stack.opened).toEqual([{ key, params: new NavegationItem('I-1', type, 'item', 'RACK-1') }]);
  });

  it('a touched item without a kind opens nothing', async () => {
    const bed = setup(RackMapPage, { uuid: 'RACK-1' });
    bed.maps.report(bed.page.svgMap, { type: undefined, uuid: 'P', name: undefined });
    await bed.page.goDetails();
    expect(bed.stack.opened).toEqual([]);
  });

  it('STATUS and LEDS switch the rack overlay of this screen', () => {
    const bed = setup(RackMapPage, { uuid: 'RACK-1' });
    el(bed).querySelector<HTMLElement>('[data-btn="btnLeds"]')!.click();
    bed.fixture.detectChanges();
    expect(bed.page.overlay()).toBe('LEDS');
    expect(el(bed).querySelector('[data-btn="btnLeds"]')!.getAttribute('aria-pressed')).toBe('true');
    expect(bed.maps.calls[1]).toEqual(['showRackStates', 'LEDS']);
  });
});

// Runs for both screens. The language changes after the first render, so labels fixed at creation
// would fail; comparing with the locale file's own entries keeps the test independent of the
// wording.
describe.each<[string, Type<MapScreen<unknown>>]>([
  ['chassis', ChassisMapPage],
  ['rack', RackMapPage],
])('The %s map screen’s toolbar', (_kind, screen) => {
  it('names its back and menu buttons in the user’s language', () => {
    const bed = setup(screen);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('de', de);
    t.use('de');
    bed.fixture.detectChanges();
    const label = (test: string) => el(bed).querySelector(`[data-test="${test}"]`)!.getAttribute('aria-label');
    expect([label('map-back'), label('map-menu')]).toEqual([de.BACK, de.MENU]);
  });
});
