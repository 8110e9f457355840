/*
 * Renders the virtual list in a real page and checks how many rows it draws, what they show, what
 * a tap emits and how it reacts to size changes. Most component tests go through `render`, which
 * mounts the list on its own; one mounts it inside a host screen and waits with `settle` after
 * handing over new rows. The last group drives the scroll strategy directly against a fake
 * viewport, so row ranges can be computed by hand. Two tests change page-wide state (root font
 * size, `ResizeObserver`) and put it back in `finally`.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemList } from '../../models/item-list';
import { NavegationItem } from '../../models/navegation-item';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { ItemListComponent, RowsOnceVirtualScrollStrategy } from './item-list.component';

/** Lets the virtual list take its first measurement and draw the rows near the top. */
async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
  // The first pass creates the viewport, whose measurement and first rows come in a microtask and
  // at the next frame; the second pass puts the resulting rows in the page.
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  fixture.detectChanges();
}

/**
 * The screen parameters must be set up before the component is created, because it reads `choice`
 * once while its fields are initialised.
 */
async function render(devices: ItemList[], navParams: Record<string, unknown> = {}) {
  setupWidgetTestBed(navParams);
  const fixture = TestBed.createComponent(ItemListComponent);
  fixture.componentRef.setInput('devices', devices);
  fixture.detectChanges();
  // The virtual list renders its rows after its first measurement.
  await fixture.whenStable();
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  fixture.detectChanges();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * The name and the uuid differ on purpose, so a test can tell which of the two a tap passes on.
 * The fifth argument, the date, stays undefined.
 */
const server = (i: number, status = 'NORMAL', ip?: string) =>
  new ItemList('server-' + i, undefined, undefined, status, undefined, 'UUID-' + i, ip);

describe('ItemListComponent', () => {
  it('renders a 10,000-row list with only a few rows in the page', async () => {
    // The index is split over the last two address parts to keep addresses distinct: row 9999
    // gives 9999 >> 8 = 39 and 9999 & 255 = 15, so 10.0.39.15.
    const rows = Array.from({ length: 10_000 }, (_, i) =>
      server(i, i % 7 === 0 ? 'CRITICAL' : 'NORMAL', '10.0.' + (i >> 8) + '.' + (i & 255)),
    );
    const { el } = await render(rows, { choice: 'SERVERS' });
    const drawn = el.querySelectorAll('.item-list-row').length;
    // The lower bound matters too: a list that drew nothing would pass the upper one.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
    expect(texts(el, '.item-list-row h2')[0]).toBe('server-0');
    // The scroll area is as tall as all rows together, so the list scrolls to its end.
    const spacer = el.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer');
    expect(spacer?.style.height).toBe(10_000 * 60 + 'px');
  });

  it('counts with rows as much taller as the text is larger, so a row at 200 % holds what it holds at 100 %', async () => {
    // Must come before `render`, since the strategy and `rowHeight` both take their scaled height
    // at creation. 32px is twice the usual 16px root size, so 60px rows become 120px.
    document.documentElement.style.fontSize = '32px';
    try {
      const { el } = await render(
        Array.from({ length: 50 }, (_, i) => server(i)),
        { choice: 'SERVERS' },
      );
      expect(el.querySelector<HTMLElement>('.cdk-virtual-scroll-spacer')?.style.height).toBe(50 * 120 + 'px');
      // The drawn height must equal the one the strategy counts with, otherwise rows overlap or
      // leave gaps.
      expect(el.querySelector<HTMLElement>('.item-list-viewport')!.style.getPropertyValue('--item-row-height')).toBe('120px');
    } finally {
      // The root element outlives the test; left at 32px, later tests would count with 120px rows.
      document.documentElement.style.fontSize = '';
    }
  });

  it('draws the status icon in its colour and the address line on server lists', async () => {
    const { el } = await render([server(1, 'Critical', '10.1.1.1'), server(2, 'NORMAL')], { choice: 'SERVERS' });
    const icons = Array.from(el.querySelectorAll<HTMLElement>('.row-status ion-icon'));
    expect(icons.map((i) => (i as any).name)).toEqual(['close-circle', 'square']);
    expect(icons[0].classList.contains('tavrek-red')).toBe(true);
    expect(texts(el, '.row-address')).toEqual(['10.1.1.1', 'IP address is not available.']);
  });

  it('shows no address line on a storage list', async () => {
    // The row has no address, so this also shows that the "not available" text is left out for
    // kinds without an address line.
    const { el } = await render([server(1)], { choice: 'STORAGE' });
    expect(el.querySelector('.row-address')).toBeNull();
  });

  it('hands an alert tap on with the raised date in type; a device row has no type', async () => {
    const alert = new ItemList('Fan 3 failed', 'srv-7', undefined, 'CRITICAL', '2027-01-01T03:12:00Z', 'ALERT-9');
    const { el, fixture } = await render([alert, server(2)], { choice: 'ALERTS' });
    const taps: NavegationItem[] = [];
    fixture.componentInstance.action.subscribe((nav) => taps.push(nav));
    const rows = el.querySelectorAll<HTMLElement>('.item-list-row');
    rows[0].click();
    rows[1].click();
    expect({ ...taps[0] }).toEqual({ id: 'ALERT-9', type: '2027-01-01T03:12:00Z', name: 'Fan 3 failed' });
    // `toEqual` treats an undefined property like a missing one, so only `in` proves that the key
    // itself is absent.
    expect('type' in taps[1]).toBe(false);
  });

  it('draws the rows its screen hands over next, and the screen hears the taps it binds', async () => {
    @Component({
      standalone: true,
      imports: [ItemListComponent],
      template: `<div style="height: 600px"><item-list [devices]="rows()" (action)="opened.push($event.id)"></item-list></div>`,
    })
    class HostScreen {
      /**
       * Starts as null, which the `devices` input turns into an empty list.
       */
      readonly rows = signal<ItemList[] | null>(null);
      readonly opened: (string | undefined)[] = [];
    }
    setupWidgetTestBed({ choice: 'SERVERS' });
    const fixture = TestBed.createComponent(HostScreen);
    await settle(fixture);
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.item-list-row')).toHaveLength(0);
    fixture.componentInstance.rows.set([server(1, 'CRITICAL', '10.1.1.1'), server(2)]);
    await settle(fixture);
    expect(texts(el, '.item-list-row h2')).toEqual(['server-1', 'server-2']);
    fixture.componentInstance.rows.set([server(3)]);
    await settle(fixture);
    expect(texts(el, '.item-list-row h2')).toEqual(['server-3']);
    el.querySelector<HTMLElement>('.item-list-row')!.click();
    // The single entry shows that the tap was emitted once and carries the uuid of the replaced
    // row.
    expect(fixture.componentInstance.opened).toEqual(['UUID-3']);
  });

  it('formats a row date and leaves no text for members the row lacks', async () => {
    const row = new ItemList('Job 1', 'Firmware update', undefined, 'RUNNING', '2027-01-01T03:12:00Z', 'J1');
    const { el } = await render([row], { choice: 'JOBS' });
    const lines = texts(el, '.item-list-row p');
    expect(lines[0]).toBe('Firmware update');
    // Only the year is matched, because the rest of the text depends on the locale's format.
    expect(lines[1]).toMatch(/2027/);
    // A JOBS list has no address paragraph, so the third and last line is the second information,
    // which must be empty rather than read "undefined".
    expect(lines.slice(2)).toEqual(['']);
  });

  it('measures its height again when its size changes, so a list laid out late fills the screen', async () => {
    const observers: { cb: () => void; observed: Element[]; disconnected: boolean }[] = [];
    class FakeResizeObserver {
      private readonly entry = { cb: () => undefined as void, observed: [] as Element[], disconnected: false };
      constructor(cb: () => void) {
        this.entry.cb = cb;
        observers.push(this.entry);
      }
      observe(el: Element) {
        this.entry.observed.push(el);
      }
      disconnect() {
        this.entry.disconnected = true;
      }
    }
    // The stub has to be in place before rendering, as the component creates its observer in
    // `ngAfterViewInit`.
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    try {
      const { fixture } = await render([server(1)], { choice: 'SERVERS' });
      const viewport = fixture.debugElement.query((d) => d.componentInstance instanceof CdkVirtualScrollViewport)
        .componentInstance as CdkVirtualScrollViewport;
      // Spying starts after the render, so the measurement made at start-up is not counted and the
      // callback's call is the only one.
      const check = vi.spyOn(viewport, 'checkViewportSize');
      // The app's one text-size watch observes a probe of its own; this is the widget's.
      const own = observers.filter((o) => o.observed.includes(fixture.nativeElement));
      expect(own).toHaveLength(1);
      own[0].cb();
      expect(check).toHaveBeenCalledTimes(1);
      fixture.destroy();
      expect(own[0].disconnected).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  describe('the first rows are worked out once', () => {
    /** A viewport of 10 rows of 60 px over 1,000 rows, scrolled to `offset`. */
    function fakeViewport() {
      // A real element, so the strategy's scroll listener can be triggered by a dispatched event.
      const element = document.createElement('div');
      const state = { offset: 0, measured: 0, range: { start: 0, end: 0 } };
      const viewport = {
        getElementRef: () => ({ nativeElement: element }),
        getDataLength: () => 1000,
        getViewportSize: () => 600,
        getRenderedRange: () => state.range,
        // Counts how often the scroll position is read, which is the costly step the strategy
        // avoids at the first frame.
        measureScrollOffset: () => (state.measured++, state.offset),
        setRenderedRange: (range: { start: number; end: number }) => (state.range = range),
        setRenderedContentOffset: () => undefined,
        setTotalContentSize: () => undefined,
      };
      // With no buffer the range is exactly the visible rows: 600 / 60 = 10.
      const strategy = new RowsOnceVirtualScrollStrategy(60, 0, 0);
      strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
      return { element, state, strategy };
    }

    it('skips the check at the first frame when nothing scrolled, and answers every later scroll', () => {
      const { state, strategy } = fakeViewport();
      expect(state.range).toEqual({ start: 0, end: 10 });
      const measured = state.measured;
      strategy.onContentScrolled();
      expect(state.measured).toBe(measured);
      // Moves the position without a scroll event: the second call must measure regardless, giving
      // 6000 / 60 = row 100.
      state.offset = 6000;
      strategy.onContentScrolled();
      expect(state.range.start).toBe(100);
    });

    it('follows a scroll that came before the first frame', () => {
      const { element, state, strategy } = fakeViewport();
      state.offset = 1200;
      // The event marks the list as scrolled, so the first call is not skipped and the range
      // starts at 1200 / 60 = 20; without it the range would stay at 0.
      element.dispatchEvent(new Event('scroll'));
      strategy.onContentScrolled();
      expect(state.range.start).toBe(20);
    });
  });
});
