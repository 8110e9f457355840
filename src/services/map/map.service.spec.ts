/*
 * Builds chassis and rack maps from a fixed data set and checks the SVG that results: its layers,
 * positions, tints, LED rows, ids, and what a touch marks and reports. A test asks MapService for
 * a renderer on a host element, starts the build, waits for the pending reads and pictures with
 * flushMap, and then reads the DOM or the renderer's sides. A side's compsMap links the two, since
 * it holds the entries that touches are matched against. Tests of late pictures hold the fake
 * loader back with a Subject and release it by hand. Touch tests first give the pictures boxes on
 * the screen, because hits are decided by those boxes and not by SVG coordinates.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ChassisMapComponent } from '../../models/chassis-map';
import { FakeArtworkLoader, MapFixture, flushMap, placeOnScreen, setupMapTestBed } from '../../testing/map-test-bed';
import { ChassisMapRenderer, ComponentEntry, LayerTree, MapReport, MapService, RackMapRenderer } from './map.service';
import { untilPasses } from '../../testing/until';

const led = (name: string, state: string) => ({ name, state, color: 'Green', location: 'Front' });
/**
 * The navigation type differs from the component type on purpose: a chassis tap reports the type
 * ('ITE'), while onSelect passes the navigation type ('Servers'), so a mix-up of the two shows. A
 * type missing here, such as 'Blower', gets undefined.
 */
const NAV: Record<string, string> = { ITE: 'Servers', SCU: 'Storage', CMM: 'CMMs', FanMux: 'Fan Logic Controllers', Fan: 'Fans' };
/**
 * The spread comes last, so a field given by the caller replaces the default. The default leds
 * value is one row with no LEDs in it, not an absent list.
 */
const comp = (c: Partial<ChassisMapComponent>): ChassisMapComponent => ({
  subSlots: [],
  leds: [[]],
  status: 'NORMAL',
  navType: NAV[String(c.type)],
  ...c,
});

/**
 * A function rather than a constant, so each setup gets fresh objects and no test sees another's
 * changes. The gaps matter: 'NOLIST' has a status but no component list, 'GONE' is named by rack
 * R1 but has neither, and 'MISSING' is in no table at all. Those drive the failure cases.
 */
const fixture = (): MapFixture => ({
  chassisStatus: {
    C1: { height: 10, status: 'WARNING', leds: [[led('Power', 'On'), led('Identify', 'Blink')]] },
    C2: { height: 10, status: 'NORMAL', leds: [[]] },
    T1: { height: 11, status: 'NORMAL', leds: [[]] },
    NOLIST: { height: 10, status: 'CRITICAL', leds: [[]] },
    F2: { height: 2, status: 'NORMAL', leds: [[]] },
  },
  chassisComponents: {
    C1: [
      comp({ type: 'ITE', slots: [1], uuid: 'N1', name: 'node-1', status: 'CRITICAL' }),
      comp({ type: 'ITE', slots: [2], uuid: 'N2', name: 'node-2', status: 'UP' }),
      comp({
        type: 'SCU',
        slots: [3, 4],
        uuid: 'S1',
        name: 'bay-3',
        leds: [[led('Power', 'On')], [led('Power', 'On'), led('Fault', 'On')]],
      }),
      comp({ type: 'CMM', slots: [1], uuid: 'M1', name: 'cmm-1', leds: [[led('Power', 'On'), led('Fault', 'On')]] }),
      comp({ type: 'FanMux', slots: [1], uuid: 'F1', name: 'mux-1', leds: [[led('Power', 'On'), led('Fault', 'On')]] }),
      comp({ type: 'Blower', slots: [1], uuid: 'B1', name: 'no place' }),
    ],
    C2: [comp({ type: 'ITE', slots: [1], uuid: 'X1', name: 'other' })],
    F2: [comp({ type: 'ITE', slots: [3], uuid: 'F-N3' })],
    T1: [comp({ type: 'ITE', slots: [1], uuid: 'T-N1', status: 'CRITICAL' }), comp({ type: 'Fan', slots: [1], uuid: 'T-F1' })],
  },
  racks: {
    R1: {
      height: 42,
      components: [
        {
          itemType: 'CHASSIS',
          itemHeight: 11,
          itemLowerUnit: 1,
          itemUUID: 'T1',
          navType: 'Chassis',
          itemInventory: { name: 'telco-1' },
          status: 'NORMAL',
          leds: [[]],
        },
        {
          itemType: 'SERVER',
          itemHeight: 2,
          itemLowerUnit: 20,
          itemUUID: 'SV1',
          navType: 'Servers',
          itemInventory: { name: 'srv-1' },
          status: 'WARNING',
          leds: [[]],
        },
        { itemType: 'PLACEHOLDER', itemHeight: 1, itemLowerUnit: 30, itemSubType: '' },
        {
          itemType: 'CHASSIS',
          itemHeight: 10,
          itemLowerUnit: 31,
          itemUUID: 'GONE',
          navType: 'Chassis',
          itemInventory: { name: 'gone' },
          status: 'NORMAL',
        },
      ],
    },
    TALL: { height: 47, components: [] },
  },
  rackDetails: { R1: [{ header: { title: 'GENERAL' }, itens: [{ label: 'STATUS', value: 'Critical' }] }] as never },
});

/**
 * Lists the direct children in document order, which in SVG is also paint order: a later name lies
 * on top of an earlier one.
 */
const layers = (g: Element) => Array.from(g.children).map((c) => c.getAttribute('data-layer'));
/**
 * Returns the first match at any depth. Both sides have layers of the same name, so pick the side
 * first: asking the canvas for 'comps' would give whichever side comes first.
 */
const inLayer = (root: Element, name: string) => root.querySelector(`[data-layer="${name}"]`)!;
/**
 * Looks only at the element's own inline style. A layer inside a hidden side can therefore still
 * count as shown, which lets the tests check side and layer switches separately.
 */
const hidden = (el: Element) => (el as SVGElement).style.display === 'none';
/**
 * An absent attribute reads as 0, because Number(null) is 0.
 */
const num = (el: Element, a: string) => Number(el.getAttribute(a));

describe('Chassis map drawing', () => {
  let svc: MapService;
  let loader: FakeArtworkLoader;
  let host: HTMLDivElement;
  let map: ChassisMapRenderer;
  beforeEach(() => {
    // The parentheses are required: without them the opening brace would start a block instead of
    // a destructuring assignment.
    ({ loader } = setupMapTestBed(fixture()));
    svc = TestBed.inject(MapService);
    host = document.createElement('div');
    document.body.appendChild(host);
    map = svc.create(host, 'chassis');
  });
  afterEach(() => host.remove());

  // Starts the build, lets the pending work finish and returns the canvas. The search begins at
  // the given map's own host, so with two maps on the page the right one is found.
  async function chassis(uuid = 'C1', m: ChassisMapRenderer = map) {
    m.getChassisMap(uuid, 'front', 'STATUS');
    await flushMap();
    return m.host.querySelector('svg.map-canvas')!;
  }

  it('builds each side as frame and components, tints and icons, LEDs, magnify groups, borders and the touch layer on top', async () => {
    const canvas = await chassis();
    const front = inLayer(canvas, 'front');
    // The order carries the behaviour: the magnify groups follow the plain layers so an enlarged
    // picture covers its neighbours, and the touch layer is last so nothing lies between it and
    // the finger.
    expect(layers(front)).toEqual(['comps', 'status', 'LEDS', 'magnify', 'border', 'frontTouchLayer']);
    expect(layers(inLayer(front, 'magnify'))).toEqual(['magComps', 'magStatus', 'magLEDs']);
    expect(layers(inLayer(canvas, 'back'))).toEqual(['comps', 'status', 'LEDS', 'magnify', 'border', 'backTouchLayer']);
    // The frame lies beneath every component picture.
    expect(inLayer(front, 'comps').firstElementChild!.getAttribute('data-art')).toBe('ChassisFront.svg');
    expect(inLayer(canvas, 'back').querySelector('[data-layer="comps"]')!.firstElementChild!.getAttribute('data-art')).toBe(
      'ChassisBack.svg',
    );
    expect(canvas.getAttribute('viewBox')).toBe('0 0 300 261');
  });

  it('shows the front with the status layer; the rear and both LED layers are hidden until switched', async () => {
    const canvas = await chassis();
    const front = inLayer(canvas, 'front');
    const back = inLayer(canvas, 'back');
    expect([hidden(front), hidden(back)]).toEqual([false, true]);
    for (const side of [front, back]) {
      expect(hidden(inLayer(side, 'LEDS'))).toBe(true);
      expect(hidden(inLayer(side, 'magLEDs'))).toBe(true);
      expect(hidden(inLayer(side, 'status'))).toBe(false);
    }
    map.showChassisMap('back');
    map.showChassisStates('LEDS');
    expect([hidden(front), hidden(back)]).toEqual([true, false]);
    // The front's magnified status group is hidden too, although the front is not showing: the
    // choice of layer applies to both sides, so turning the map later does not bring back the old
    // layer.
    expect([hidden(inLayer(back, 'LEDS')), hidden(inLayer(back, 'status')), hidden(inLayer(front, 'magStatus'))]).toEqual([
      false,
      true,
      true,
    ]);
    // An unknown side name leaves the rear showing, and the LED layer stays visible after 'BOTH'.
    map.showChassisMap('sideways');
    map.showChassisStates('BOTH');
    expect([hidden(front), hidden(back), hidden(inLayer(back, 'LEDS'))]).toEqual([true, false, false]);
  });

  it('places bay components on the front, rear components on the back, and leaves out a type without a place', async () => {
    const canvas = await chassis();
    // The :scope selector keeps to direct children of the layer, so elements nested inside a
    // component picture are not counted.
    const ids = (side: string) =>
      Array.from(inLayer(inLayer(canvas, side), 'comps').querySelectorAll(':scope > [data-comp]')).map((e) => e.getAttribute('data-comp'));
    // The number is the index in the chassis's whole component list, not in a side or type: the
    // CMM is fourth in the list, hence 'CMM3' on the rear. The 'Blower' at index 5 appears on
    // neither side.
    expect(ids('front')).toEqual(['ITE0', 'ITE1', 'SCU2']);
    expect(ids('back')).toEqual(['CMM3', 'FanMux4']);
    const bay1 = canvas.querySelector('[data-comp="ITE0"]')!;
    expect([num(bay1, 'x'), num(bay1, 'width')]).toEqual([14, 135]);
    expect(map.front!.compsMap.map((e) => (e.data as ChassisMapComponent).uuid)).toEqual(['N1', 'N2', 'S1']);
  });

  it('tints a critical component, not an UP one, and tints only the frame for the chassis own status', async () => {
    const canvas = await chassis();
    // The entries keep the list order here, so the first two are N1 (CRITICAL) and N2 (UP). An
    // entry's status is a pair, the tint rectangle first and the icon second.
    const [critical, up] = map.front!.compsMap;
    expect([critical.status[0].attr('fill'), critical.status[0].attr('opacity')]).toEqual(['#d0312d', 0.4]);
    expect(critical.status[1].attr('href')).toBe('assets/imgs/status/Critical.svg');
    expect([num(critical.status[1].node, 'x'), num(critical.status[1].node, 'y')]).toEqual([critical.param.x, critical.param.y]);
    // The tint of a healthy component exists but is fully transparent, so magnifying can move and
    // size it like any other.
    expect(up.status[0].attr('opacity')).toBe(0);
    expect(up.status[1].attr('href')).toBe('assets/imgs/status/Normal.svg');
    const own = inLayer(inLayer(canvas, 'front'), 'status').firstElementChild!;
    expect([own.getAttribute('fill'), own.getAttribute('opacity'), own.getAttribute('width')]).toEqual(['#ffeb00', '0.3', '300']);
    // The mask attribute has the form url(#id). The replacement keeps what stands between the
    // parentheses, which then serves as a selector for the mask element.
    const mask = canvas.querySelector(own.getAttribute('mask')!.replace(/^url\((.*)\)$/, '$1'))!;
    const holes = Array.from(mask.querySelectorAll('rect')).map((r) => [
      r.getAttribute('fill'),
      r.getAttribute('width'),
      r.getAttribute('height'),
    ]);
    // White parts of a mask let the tint through and black parts block it. The black opening of
    // 276 by 239 inside 300 by 261 leaves 24 units of rim across and 22 down, so only the frame is
    // coloured and the bays keep their own tints.
    expect(holes).toEqual([
      ['#ffffff', '300', '261'],
      ['#000000', '276', '239'],
    ]);
    // The rear shows no chassis-wide tint: its first status element is a component's.
    expect(inLayer(inLayer(canvas, 'back'), 'status').firstElementChild!.getAttribute('data-status')).toBe('NORMAL');
  });

  it('draws LED rows: a storage unit has two, CMMs run downward, fan logic controllers are smaller', async () => {
    await chassis();
    // Gives x, y and width of each LED, with positions rounded to hundredths so that floating
    // point remainders do not break the comparison.
    const pos = (e: ComponentEntry) =>
      e.LEDs.map((l) => [Math.round(num(l.node, 'x') * 100) / 100, Math.round(num(l.node, 'y') * 100) / 100, num(l.node, 'width')]);
    const scu = map.front!.compsMap[2];
    const { x, y, width } = scu.param;
    const r = (v: number) => Math.round(v * 100) / 100;
    // The bay's LED data has two rows. The first starts at the picture's corner and the second at
    // half its width, where the next icon follows 14 further on: 12 of icon and 2 of gap.
    expect(pos(scu)).toEqual([
      [r(x), r(y), 12],
      [Math.round((x + width / 2) * 100) / 100, Math.round(y * 100) / 100, 12],
      [Math.round((x + width / 2 + 14) * 100) / 100, Math.round(y * 100) / 100, 12],
    ]);
    const [cmm, mux] = map.back!.compsMap;
    // Positions are taken relative to the first LED, so only direction and step are checked: x
    // stays the same and y grows by 14.
    expect(pos(cmm).map(([lx, ly]) => [lx - pos(cmm)[0][0], Math.round((ly - pos(cmm)[0][1]) * 100) / 100])).toEqual([
      [0, 0],
      [0, 14],
    ]);
    // Here the icons are 10 wide and 12 apart, so the gap is again 2 while the row runs to the
    // right.
    expect(pos(mux).map(([lx, , w]) => [Math.round((lx - pos(mux)[0][0]) * 100) / 100, w])).toEqual([
      [0, 10],
      [12, 10],
    ]);
  });

  it('a chassis whose status read fails draws nothing; one whose list fails keeps its frame and own status', async () => {
    map.getChassisMap('MISSING', 'front', 'STATUS');
    await flushMap();
    expect(host.children.length).toBe(0);
    // A new renderer takes the same host, which is still empty after the failed build, so the
    // canvas found there can only be the second map's.
    const canvas = await chassis('NOLIST', svc.create(host, 'chassis'));
    // One child in the components layer is the frame alone, and the two in the status layer belong
    // to the chassis itself, as no component was read.
    expect(inLayer(inLayer(canvas, 'front'), 'comps').children.length).toBe(1);
    expect(inLayer(inLayer(canvas, 'front'), 'status').children.length).toBe(2);
  });

  it('a missing picture draws the default of its type, and a failed default a plain block: never a hole', async () => {
    loader.missing.add('assets/imgs/chassis-map/DefaultITE_1x.svg');
    loader.missing.add('assets/imgs/chassis-map/CMM.svg');
    const canvas = await chassis();
    expect(loader.asked).toContain('assets/imgs/chassis-map/DefaultITE_1x.svg');
    // A picture taken from artwork carries data-art; its absence shows that the plain block was
    // drawn in place of the failed default.
    expect(canvas.querySelector('[data-comp="ITE0"]')!.getAttribute('data-art')).toBeNull();
    expect(canvas.querySelector('[data-comp="CMM3"]')).not.toBeNull();
    // Three on the front and two on the rear: a failed picture costs no component its entry, so it
    // can still be touched.
    expect(map.front!.compsMap.length + map.back!.compsMap.length).toBe(5);
  });

  it('a two-unit chassis shows the front frame on both sides and its bays in a 2 by 2 grid', async () => {
    const canvas = await chassis('F2');
    expect(canvas.getAttribute('viewBox')).toBe('0 0 300 58');
    for (const side of ['front', 'back'])
      expect(inLayer(inLayer(canvas, side), 'comps').firstElementChild!.getAttribute('data-art')).toBe('ChassisFront_Ferrow.svg');
    // In a drawing of 300 by 58, the point (11, 8) is the upper left cell, so slot 3 does not
    // belong to the lower row.
    expect([map.front!.compsMap[0].param.x, map.front!.compsMap[0].param.y]).toEqual([11, 8]);
  });

  it('switching before the picture has arrived does nothing; the picture then shows the front with the status layer', async () => {
    loader.hold = new Subject<void>();
    // No canvas exists yet, so these two calls have nothing to act on and are not remembered: the
    // build below still opens on the front with the LEDs hidden.
    map.showChassisMap('back');
    map.showChassisStates('LEDS');
    map.getChassisMap('C1', 'front', 'STATUS');
    const canvas = host.querySelector('svg.map-canvas')!;
    expect([hidden(inLayer(canvas, 'front')), hidden(inLayer(canvas, 'back')), hidden(inLayer(inLayer(canvas, 'front'), 'LEDS'))]).toEqual([
      false,
      true,
      true,
    ]);
    // The canvas is there now, so this switch takes effect although the pictures are still held
    // back, and their arrival must not undo it.
    map.showChassisMap('back');
    // The canvas is in place before its pictures: a late picture still goes into the map that asked for it.
    const other = svc.create(document.createElement('div'), 'chassis');
    other.getChassisMap('C2', 'front', 'STATUS');
    // One emission releases the pictures of both maps at once, which is what would expose a
    // picture landing in the wrong map.
    loader.hold.next();
    await flushMap();
    expect(inLayer(inLayer(canvas, 'front'), 'comps').querySelectorAll(':scope > [data-comp]').length).toBe(3);
    expect(other.host.querySelectorAll('[data-comp]').length).toBe(1);
    expect(hidden(inLayer(canvas, 'front'))).toBe(true);
    map.showChassisMap('front');
    expect([hidden(inLayer(canvas, 'front')), hidden(inLayer(inLayer(canvas, 'front'), 'LEDS'))]).toEqual([false, true]);
  });

  it('ids are scoped to their map: two maps in two screens share none and switch apart', async () => {
    const other = document.createElement('div');
    // Both hosts must be in the document, because the search for repeated ids below covers the
    // whole page.
    document.body.appendChild(other);
    const second = svc.create(other, 'chassis');
    const a = await chassis('C1', map);
    const b = await chassis('C2', second);
    const ids = Array.from(document.querySelectorAll('[id]')).map((e) => e.id);
    // Keeps an id whose first position is not its own, that is, a repeat. References such as a
    // mask's url(#id) are resolved across the document, so a shared id could tie one map to the
    // other's elements.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
    expect(a.querySelector('[data-comp="ITE0"]')!.id).not.toBe(b.querySelector('[data-comp="ITE0"]')!.id);
    map.showChassisMap('back');
    expect([hidden(inLayer(a, 'front')), hidden(inLayer(b, 'front'))]).toEqual([true, false]);
    other.remove();
  });

  it('a renderer draws one map: a second build of it is refused and the first stays', async () => {
    await chassis('C1');
    map.getChassisMap('C2', 'front', 'STATUS');
    await flushMap();
    expect(host.querySelectorAll('svg.map-canvas').length).toBe(1);
    expect(map.front!.compsMap.map((e) => (e.data as ChassisMapComponent).uuid)).toEqual(['N1', 'N2', 'S1']);
  });
});

describe('Map renderer lifetime', () => {
  let svc: MapService;
  let loader: FakeArtworkLoader;
  let host: HTMLDivElement;
  beforeEach(() => {
    ({ loader } = setupMapTestBed(fixture()));
    svc = TestBed.inject(MapService);
    host = document.createElement('div');
    document.body.appendChild(host);
  });
  afterEach(() => {
    // Runs after a failed test as well, so fake timers never leak into the next one.
    vi.useRealTimers();
    host.remove();
  });

  it('destroy takes the picture out of its element, and pictures that arrive later land nowhere', async () => {
    loader.hold = new Subject<void>();
    const map = svc.create(host, 'chassis');
    map.getChassisMap('C1', 'front', 'STATUS');
    // The reference is kept because destroy takes the canvas out of the host; the late pictures
    // have to be looked for in the detached tree.
    const canvas = host.querySelector('svg.map-canvas')!;
    map.destroy();
    expect(host.children.length).toBe(0);
    loader.hold.next();
    await flushMap();
    expect(canvas.querySelectorAll('[data-comp]').length).toBe(0);
    expect(map.front!.compsMap).toEqual([]);
    // Destroying twice is harmless.
    map.destroy();
  });

  it('a rack destroyed while its chassis are read draws none of them and its pending read settles', async () => {
    loader.hold = new Subject<void>();
    const map = svc.create(host, 'rack');
    const done = map.getRackMap('R1', 'STATUS');
    map.destroy();
    // The loader is still held at this point, so the promise has to settle because of destroy
    // alone. Otherwise the test would hang here.
    await done;
    loader.hold.next();
    await flushMap();
    expect(host.querySelectorAll('[data-comp]').length).toBe(0);
    expect(map.rack!.compsMap).toEqual([]);
  });

  it('a destroyed map no longer listens to touches, reports nothing and leaves no border timer behind', async () => {
    vi.useFakeTimers();
    const map = svc.create(host, 'chassis');
    map.getChassisMap('C1', 'front', 'STATUS');
    await untilPasses(() => expect(map.front?.compsMap.length).toBe(3));
    const front = map.front!;
    front.compsMap.forEach((e, i) => placeOnScreen(e.comp.node, 0, i * 100, 100, 50));
    const reports: MapReport[] = [];
    map.routeChange.subscribe((r) => reports.push(r));
    map.touch.detectTouchElement({ touches: [{ clientX: 5, clientY: 5 }] } as unknown as TouchEvent, front);
    map.touch.endTouchElement(front);
    // The one timer is the delayed removal of the border, started when the lift restored the
    // component.
    expect(vi.getTimerCount()).toBe(1);
    map.destroy();
    expect(vi.getTimerCount()).toBe(0);
    // Tries both ways in: the event checks that the listener is gone, and the direct calls below
    // bypass listeners and reach the destroyed check in the touch methods. The single report
    // counted at the end is the one from before destroy.
    front.touch.node.dispatchEvent(new Event('touchend'));
    map.touch.detectTouchElement({ touches: [{ clientX: 5, clientY: 5 }] } as unknown as TouchEvent, front);
    map.touch.endTouchElement(front);
    expect(reports.length).toBe(1);
  });
});

describe('Rack map drawing', () => {
  let host: HTMLDivElement;
  let map: RackMapRenderer;
  beforeEach(() => {
    setupMapTestBed(fixture());
    host = document.createElement('div');
    document.body.appendChild(host);
    map = TestBed.inject(MapService).create(host, 'rack');
  });
  afterEach(() => host.remove());

  it('draws a nested telco chassis stretched to its units with a status icon in each bay, a placeholder that cannot be touched, and the rack status', async () => {
    await map.getRackMap('R1', 'STATUS');
    await flushMap();
    const canvas = host.querySelector('svg.map-canvas')!;
    const comps = inLayer(inLayer(canvas, 'rack'), 'comps');
    const nested = comps.querySelector('[data-comp="CHASSIS0"]')!;
    // The fixed viewBox with no kept aspect ratio lets the chassis drawing stretch to whatever
    // height its rack units give it.
    expect([nested.getAttribute('viewBox'), nested.getAttribute('preserveAspectRatio')]).toEqual(['0 0 300 300', 'none']);
    expect(nested.querySelector('[data-layer="comps"]')!.firstElementChild!.getAttribute('data-art')).toBe('ChassisFront_Telco.svg');
    const bay = nested.querySelector('[data-comp="ITE0"]')!;
    expect(bay.querySelector('image')!.getAttribute('href')).toBe('assets/imgs/status/Critical.svg');
    // Rear components are not drawn inside a rack, and the chassis whose list fails is left out.
    expect(nested.querySelector('[data-comp^="Fan"]')).toBeNull();
    expect(comps.querySelector('[data-comp="CHASSIS3"]')).toBeNull();
    expect(comps.querySelector('[data-comp="PLACEHOLDER2"]')).not.toBeNull();
    // Sorted so that the check does not rest on which item was drawn first. The placeholder is
    // drawn but has no entry here, so no touch can hit it.
    expect(map.rack!.compsMap.map((e) => String((e.data as { itemUUID?: unknown }).itemUUID)).sort()).toEqual(['SV1', 'T1']);
    const status = inLayer(inLayer(canvas, 'rack'), 'status');
    expect(status.querySelector('image[href="assets/imgs/status/Critical.svg"]')).not.toBeNull();
  });

  it('touching a chassis in the rack marks it whole and reports its kind, item uuid and name; a placeholder marks nothing', async () => {
    await map.getRackMap('R1', 'STATUS');
    await flushMap();
    const rack = map.rack!;
    const reports: MapReport[] = [];
    map.routeChange.subscribe((r) => reports.push(r));
    const nested = rack.compsMap.find((e) => (e.data as { itemType?: unknown }).itemType === 'CHASSIS')!;
    placeOnScreen(nested.comp.node, 0, 0, 200, 200);
    const placeholder = host.querySelector('[data-comp="PLACEHOLDER2"]')!;
    placeOnScreen(placeholder, 0, 300, 200, 20);
    const at = (x: number, y: number) =>
      map.touch.detectTouchElement({ touches: [{ clientX: x, clientY: y }] } as unknown as TouchEvent, rack);
    // The point lies in the placeholder's box, x 0 to 200 and y 300 to 320. With no entry hit
    // nothing is marked, and the lift returns before it reports.
    at(100, 310);
    map.touch.endTouchElement(rack);
    at(100, 100);
    expect(nested.comp.node.parentElement!.getAttribute('data-layer')).toBe('magComps');
    map.touch.endTouchElement(rack);
    // A rack item reports its navigation type, itemUUID and inventory name, unlike a chassis
    // component, which reports its own type, uuid and name.
    expect(reports).toEqual([{ type: 'Chassis', uuid: 'T1', name: 'telco-1' }]);
  });

  it('a rack of an unsupported height leaves the map area empty', async () => {
    await map.getRackMap('TALL', 'STATUS');
    await flushMap();
    expect(host.children.length).toBe(0);
  });
});

describe('Map touch and magnification', () => {
  let svc: MapService;
  let host: HTMLDivElement;
  let map: ChassisMapRenderer;
  let front: LayerTree;
  let reports: MapReport[];
  beforeEach(async () => {
    setupMapTestBed(fixture());
    svc = TestBed.inject(MapService);
    host = document.createElement('div');
    document.body.appendChild(host);
    map = svc.create(host, 'chassis');
    map.getChassisMap('C1', 'front', 'STATUS');
    await flushMap();
    front = map.front!;
    // Stacks the boxes with gaps: component i covers x 0 to 100 and y from i * 100 to i * 100 +
    // 50. So (50, 25) hits the first, (50, 125) the second and (50, 225) the third.
    front.compsMap.forEach((e, i) => placeOnScreen(e.comp.node, 0, i * 100, 100, 50));
    reports = [];
    map.routeChange.subscribe((r) => reports.push(r));
  });
  afterEach(() => {
    vi.useRealTimers();
    host.remove();
  });

  // Only the first touch's client coordinates are read by the handler, hence the bare object and
  // the cast. The call goes straight to the handler, past the listeners.
  const touch = (x: number, y: number) =>
    map.touch.detectTouchElement({ touches: [{ clientX: x, clientY: y }] } as unknown as TouchEvent, front);

  it('a tap magnifies by 1.07 from the top-left corner with a cyan border, restores on lift, reports once and drops the border a second later', () => {
    vi.useFakeTimers();
    const e = front.compsMap[0];
    const { x, y, width, height } = e.param;
    touch(50, 25);
    // The corner stays put and only the size grows: a bay 135 wide becomes 144.45.
    expect([num(e.comp.node, 'x'), num(e.comp.node, 'y'), num(e.comp.node, 'width'), num(e.comp.node, 'height')]).toEqual([
      x,
      y,
      1.07 * width,
      1.07 * height,
    ]);
    expect(e.comp.node.parentElement!.getAttribute('data-layer')).toBe('magComps');
    expect(e.status[0].node.parentElement!.getAttribute('data-layer')).toBe('magStatus');
    expect([num(e.status[1].node, 'x'), num(e.status[1].node, 'y')]).toEqual([x + 1, y + 1]);
    const border = front.border.node.firstElementChild!;
    expect([border.getAttribute('stroke'), border.getAttribute('stroke-width'), border.getAttribute('fill')]).toEqual([
      '#7DF3FF',
      '2',
      'none',
    ]);
    map.touch.endTouchElement(front);
    expect(reports).toEqual([{ type: 'ITE', uuid: 'N1', name: 'node-1' }]);
    expect([num(e.comp.node, 'width'), e.comp.node.parentElement!.getAttribute('data-layer')]).toEqual([width, 'comps']);
    // Adding the picture back appends it, so it ends up last in its layer. Hits are not affected,
    // since they follow the order of compsMap and not of the DOM.
    expect(front.comps.node.lastElementChild).toBe(e.comp.node);
    expect([num(e.status[1].node, 'x'), num(e.status[1].node, 'y')]).toEqual([x, y]);
    // Checks both sides of the limit: at 999 ms the border is still there, and one more
    // millisecond removes it. The fake clock had to be in place before the lift, which sets the
    // timer.
    vi.advanceTimersByTime(999);
    expect(front.border.node.children.length).toBe(1);
    vi.advanceTimersByTime(1);
    expect(front.border.node.children.length).toBe(0);
  });

  it('LED icons go with the magnified picture and return exactly to their places', () => {
    const scu = front.compsMap[2];
    const before = scu.LEDs.map((l) => [num(l.node, 'x'), num(l.node, 'y')]);
    touch(50, 225);
    expect(scu.LEDs.every((l) => l.node.parentElement!.getAttribute('data-layer') === 'magLEDs')).toBe(true);
    const { x, y, width, height } = scu.param;
    // An LED's offset from the corner grows by 1.07 plus 1: one that sat 14 to the right moves to
    // 15.98. These bounds make sure it stays within the enlarged picture.
    for (const l of scu.LEDs) {
      expect(num(l.node, 'x')).toBeGreaterThanOrEqual(x);
      expect(num(l.node, 'x')).toBeLessThanOrEqual(x + 1.07 * width);
      expect(num(l.node, 'y')).toBeLessThanOrEqual(y + 1.07 * height);
    }
    map.touch.endTouchElement(front);
    // Exact equality holds because the lift writes back the stored home positions instead of
    // dividing by the factor, so repeated taps cannot make the icons drift.
    expect(scu.LEDs.map((l) => [num(l.node, 'x'), num(l.node, 'y')])).toEqual(before);
  });

  it('a drag from A to B restores A and reports B alone', () => {
    const [a, b] = front.compsMap;
    touch(50, 25);
    // The handler restores the old component before marking the new one, and only one mark is
    // kept, so the lift can report only the last component.
    touch(50, 125);
    expect([num(a.comp.node, 'width'), num(b.comp.node, 'width')]).toEqual([a.param.width, 1.07 * b.param.width]);
    map.touch.endTouchElement(front);
    expect(reports).toEqual([{ type: 'ITE', uuid: 'N2', name: 'node-2' }]);
  });

  it('a finger moved off every component and lifted restores it and reports nothing', () => {
    touch(50, 25);
    touch(500, 500);
    expect(num(front.compsMap[0].comp.node, 'width')).toBe(front.compsMap[0].param.width);
    map.touch.endTouchElement(front);
    expect(reports).toEqual([]);
  });

  it('calls the registered callbacks in order, and reports through the touch layer listeners', () => {
    const calls: unknown[][] = [];
    // The move callback is left out, as it runs on each detected touch, hit or not.
    for (const ev of ['onTouchEnter', 'onTouchLeave', 'onTouchEnd', 'onSelect'])
      map.touch.registerHandler(ev, (...args: unknown[]) => calls.push([ev, ...args]));
    touch(50, 125);
    // Sends a real event to the touch rectangle, so the listener set up by attach is covered and
    // not just the method behind it.
    front.touch.node.dispatchEvent(new Event('touchend'));
    // Leave comes before end, and selection follows only because a component was marked. The last
    // argument is undefined since the fixture gives no subType.
    expect(calls).toEqual([['onTouchEnter', 'node-2'], ['onTouchLeave'], ['onTouchEnd'], ['onSelect', 'Servers', 'N2', undefined]]);
    expect(reports.length).toBe(1);
  });

  it('each map keeps its own mark and reports: a touch on one leaves another map’s marked component alone', async () => {
    const other = document.createElement('div');
    document.body.appendChild(other);
    const second = svc.create(other, 'chassis');
    second.getChassisMap('C2', 'front', 'STATUS');
    await flushMap();
    const otherFront = second.front!;
    // Lies to the right of the first map's boxes, at x 500 to 600, so each touch point falls on a
    // component of one map only.
    placeOnScreen(otherFront.compsMap[0].comp.node, 500, 0, 100, 50);
    const otherReports: MapReport[] = [];
    second.routeChange.subscribe((r) => otherReports.push(r));
    second.touch.detectTouchElement({ touches: [{ clientX: 550, clientY: 25 }] } as unknown as TouchEvent, otherFront);
    touch(50, 25);
    map.touch.endTouchElement(front);
    // The second map's component is still marked and magnified; only its own lift reports it.
    expect(second.touch.element?.entry).toBe(otherFront.compsMap[0]);
    expect(otherFront.compsMap[0].comp.node.parentElement!.getAttribute('data-layer')).toBe('magComps');
    second.touch.endTouchElement(otherFront);
    expect(reports).toEqual([{ type: 'ITE', uuid: 'N1', name: 'node-1' }]);
    expect(otherReports).toEqual([{ type: 'ITE', uuid: 'X1', name: 'other' }]);
    other.remove();
  });
});
