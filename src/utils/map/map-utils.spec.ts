/*
 * Pins the geometry of the chassis and rack maps to worked numbers: which view box a height
 * selects, how it divides into bays, rear cells and rack units, and where a component lands in it.
 * The chassis dimensions are computed once from the shared tables and handed to the placement
 * calls, while rack placements take the rack height itself. Most expected positions include the
 * origin and the padding, so a change to a table or to the padding moves many of them together.
 */
import { CHASSIS_VIEWBOX, CHASSIS_VIEWBOX_FERROW, CHASSIS_VIEWBOX_TELCO, MapUtils, RACK_TABLE, chassisViewBoxFor } from './map-utils';

const utils = new MapUtils();
const regular = utils.getChassisDim(CHASSIS_VIEWBOX, 10);
const telco = utils.getChassisDim(CHASSIS_VIEWBOX_TELCO, 11);
const ferrow = utils.getChassisDim(CHASSIS_VIEWBOX_FERROW, 2);

/**
 * Rounds to two decimals so that sevenths and nineteenths can be written as short literals. Other
 * members, such as a name, are dropped from the comparison, and a missing placement stays
 * undefined instead of throwing here.
 */
function rounded(p: { x: number; y: number; width: number; height: number } | undefined) {
  if (!p) return p;
  const r = (v: number) => Math.round(v * 100) / 100;
  return { x: r(p.x), y: r(p.y), width: r(p.width), height: r(p.height) };
}

describe('Chassis dimensions by kind', () => {
  // The regular bay area is 300 - 2 * 12 - 2 = 274 wide and 261 - 11 - 11 - 2 = 237 high. Fronts
  // have two columns by seven rows, except the two-unit kind with two rows (44 / 2 = 22); the rear
  // is 16 by 19 for all three. Widths divide exactly in binary, while heights over 7 or 19 need a
  // tolerance.
  it.each([
    ['regular', regular, 274, 237, 137, 237 / 7, 17.125, 237 / 19],
    ['telco', telco, 274, 252, 137, 36, 17.125, 252 / 19],
    ['two-unit', ferrow, 280, 44, 140, 22, 17.5, 44 / 19],
  ])('%s: bay area, front bay and rear cell', (_, dim, w, h, fw, fh, bw, bh) => {
    expect([dim.CHASSIS_DIM.WIDTH, dim.CHASSIS_DIM.HEIGHT]).toEqual([w, h]);
    expect(dim.FRONT_COMP_DIM.WIDTH).toBe(fw);
    expect(dim.FRONT_COMP_DIM.HEIGHT).toBeCloseTo(fh, 9);
    expect(dim.BACK_COMP_DIM.WIDTH).toBe(bw);
    expect(dim.BACK_COMP_DIM.HEIGHT).toBeCloseTo(bh, 9);
  });

  it.each([
    [CHASSIS_VIEWBOX, 288, 250],
    [CHASSIS_VIEWBOX_TELCO, 288, 266],
    [CHASSIS_VIEWBOX_FERROW, 291, 52],
  ])('the bay area with its strip ends ORIGIN_X short of the right and BOTTOM short of the lower edge', (vb, endX, endY) => {
    const d = utils.getChassisDim(vb, vb === CHASSIS_VIEWBOX_FERROW ? 2 : 10).CHASSIS_DIM;
    // The padding is added once more because each piece leaves its gap on the left and above, so
    // the last strip at the right and bottom lies outside WIDTH and HEIGHT: 12 + 274 + 2 = 288,
    // which is 300 - 12.
    expect(d.ORIGIN_X + d.WIDTH + d.PADDING).toBe(endX);
    expect(d.ORIGIN_Y + d.HEIGHT + d.PADDING).toBe(endY);
  });

  // A height given as text selects like the number, and a zero or absent height falls back to the
  // regular kind.
  it.each([
    [10, CHASSIS_VIEWBOX],
    [0, CHASSIS_VIEWBOX],
    [undefined, CHASSIS_VIEWBOX],
    ['11', CHASSIS_VIEWBOX_TELCO],
    [11, CHASSIS_VIEWBOX_TELCO],
    [2, CHASSIS_VIEWBOX_FERROW],
  ])('height %s selects its view box', (h, vb) => expect(chassisViewBoxFor(h)).toBe(vb));
});

describe('Front bay placement', () => {
  // Bays count from the bottom left, two to a row. Regular bay 1 is in the seventh row from the
  // top: y = 11 + 6 * 237 / 7 + 2 = 216.14, and its height is 237 / 7 - 2 = 31.86. A half bay is
  // 16.93 high but gives up only 1, so the upper half ends at 198.21 and the lower begins at
  // 199.21.
  it.each([
    ['telco bay 1', telco, { slots: [1] }, { x: 14, y: 230, width: 135, height: 34 }],
    ['regular bay 1', regular, { slots: [1] }, { x: 14, y: 216.14, width: 135, height: 31.86 }],
    ['regular bay 14', regular, { slots: [14] }, { x: 151, y: 13, width: 135, height: 31.86 }],
    ['four bays fill two rows, row from the third bay', regular, { slots: [1, 2, 3, 4] }, { x: 14, y: 182.29, width: 272, height: 65.71 }],
    ['two bays fill one row', regular, { slots: [1, 2] }, { x: 14, y: 216.14, width: 272, height: 31.86 }],
    ['sub-slot 1 is the lower half', regular, { slots: [3], subSlots: [1] }, { x: 14, y: 199.21, width: 135, height: 15.93 }],
    ['sub-slot 2 is the upper half', regular, { slots: [3], subSlots: [2] }, { x: 14, y: 182.29, width: 135, height: 15.93 }],
    ['two-unit bay 1', ferrow, { slots: [1] }, { x: 11, y: 30, width: 138, height: 20 }],
    ['two-unit bay 3 is the top row', ferrow, { slots: [3] }, { x: 11, y: 8, width: 138, height: 20 }],
  ])('%s', (_, dim, rec, want) => {
    expect(rounded(utils.getFrontComponentParameters(rec, dim))).toEqual(want);
  });

  it('carries the name for the touch callbacks and sends front types to the bays, others to the rear', () => {
    expect(utils.getComponentParameters({ type: 'ITE', slots: [1], name: 'node-1' }, regular)?.name).toBe('node-1');
    expect(rounded(utils.getComponentParameters({ type: 'CMM', slots: [2] }, regular))).toEqual(
      rounded(utils.getBackComponentParameters({ type: 'CMM', slots: [2] }, regular)),
    );
    // A type known to neither side gives no placement, so callers must handle undefined.
    expect(utils.getComponentParameters({ type: 'Blower', slots: [1] }, regular)).toBeUndefined();
  });
});

describe('Rear placement on the 16 by 19 grid', () => {
  const C = regular.BACK_COMP_DIM;
  // Turns grid units into the padded result: 14 is ORIGIN_X 12 plus PADDING 2, 13 is ORIGIN_Y 11
  // plus 2, and the size loses 2 each way. These offsets hold for the regular chassis only. Fan 1
  // gives x = 11 * 17.125 + 14 = 202.38 after rounding.
  const cell = (x: number, y: number, w: number, h: number) =>
    rounded({ x: x * C.WIDTH + 14, y: y * C.HEIGHT + 13, width: w * C.WIDTH - 2, height: h * C.HEIGHT - 2 });
  // The power supply rows use 6.33, not an exact third of 19: at two decimals 12.66 rows and
  // 12.6667 rows differ (157.92 against 158). One fan column fills all 19 rows from the top as 2 +
  // 4 + 4 + 1 + 4 + 4, the single row being the controller. Odd switches stand in columns 2 and 6,
  // even ones in 10 and 14.
  it.each([
    ['CMM slot 2, upper half of the rightmost column', 'CMM', 2, { x: 270.88, y: 13, width: 15.13, height: 116.5 }],
    ['CMM slot 1, lower half', 'CMM', 1, { x: 270.88, y: 131.5, width: 15.13, height: 116.5 }],
    ['power supply 1', 'PowerSupply', 1, cell(8, 12.66, 2, 6.33)],
    ['power supply 3', 'PowerSupply', 3, cell(8, 0, 2, 6.33)],
    ['power supply 4', 'PowerSupply', 4, cell(0, 12.66, 2, 6.33)],
    ['power supply 5', 'PowerSupply', 5, cell(0, 6.33, 2, 6.33)],
    ['fan 1', 'Fan', 1, cell(11, 15, 3, 4)],
    ['fan 2', 'Fan', 2, cell(11, 11, 3, 4)],
    ['fan 3', 'Fan', 3, cell(11, 6, 3, 4)],
    ['fan 4', 'Fan', 4, cell(11, 2, 3, 4)],
    ['fan 5 is two cells high at the top', 'Fan', 5, cell(11, 0, 3, 2)],
    ['fan 6', 'Fan', 6, cell(3, 15, 3, 4)],
    ['fan 10', 'Fan', 10, cell(3, 0, 3, 2)],
    ['fan logic controller 1 sits in row 10 of the right fan column', 'FanMux', 1, cell(11, 10, 3, 1)],
    ['fan logic controller 2', 'FanMux', 2, cell(3, 10, 3, 1)],
    ['switch 1', 'Switch', 1, cell(2, 0, 1, 19)],
    ['switch 3', 'Switch', 3, cell(6, 0, 1, 19)],
    ['switch 2', 'Switch', 2, cell(10, 0, 1, 19)],
    ['switch 4', 'Switch', 4, cell(14, 0, 1, 19)],
  ])('%s', (_, type, slot, want) => {
    expect(rounded(utils.getBackComponentParameters({ type, slots: [slot] }, regular))).toEqual(want);
  });

  it('a type without a rear rule gets no placement', () => {
    expect(utils.getBackComponentParameters({ type: 'ITE', slots: [1] }, regular)).toBeUndefined();
  });

  it('applyPadding changes and returns the record it is given', () => {
    const p = { x: 0, y: 0, width: 10, height: 10 };
    // Identity matters here: the record is altered in place, so a caller that still needs the bare
    // position must copy it first, and padding one record twice would shift it twice.
    expect(utils.applyPadding(p, regular)).toBe(p);
    expect(p).toEqual({ x: 14, y: 13, width: 8, height: 8 });
  });
});

describe('Rack dimensions and item placement', () => {
  it('a 1 U item in unit 1 of a 42 U rack ends 4 units above the bottom of the drawing area', () => {
    // A unit is 910.4277 / 42 = 21.68 high. The item's top is lifted by 2 and its height cut by 2,
    // so it ends at 928.43 while the area ends at 932.43. Left edge and width stay those of the
    // drawing area.
    const p = rounded(utils.getRackComponentParameters({ itemHeight: 1, itemLowerUnit: 1 }, 42));
    expect(p).toEqual({ x: 28, y: 908.75, width: 244, height: 19.68 });
  });

  it('a 2 U item in units 41 and 42 starts 2 units above the drawing area', () => {
    // The same lift of 2 applies at the top: ORIGIN_Y 22 - 2 = 20.
    expect(utils.getRackComponentParameters({ itemHeight: 2, itemLowerUnit: 41 }, 42)?.y).toBeCloseTo(20, 9);
  });

  it('names the item from its inventory', () => {
    expect(utils.getRackComponentParameters({ itemHeight: 1, itemLowerUnit: 3, itemInventory: { name: 'db-1' } }, 12)?.name).toBe('db-1');
  });

  // Height 47 lies between two supported racks, yet no neighbour is used. The dimensions come back
  // as an empty object rather than undefined, so callers must test its members.
  it.each([47, 0, undefined, 'x'])('height %s is unsupported: an empty record and no placement', (h) => {
    expect(utils.getRackDimensions(h)).toEqual({});
    expect(utils.getRackComponentParameters({ itemHeight: 1, itemLowerUnit: 1 }, h)).toBeUndefined();
  });

  it.each([...RACK_TABLE.keys()])('the %i U drawing area lies inside its view box and a unit is 20 to 23 units high', (n) => {
    const d = utils.getRackDimensions(n);
    expect(d.rack!.ORIGIN_Y + d.rack!.HEIGHT).toBeLessThanOrEqual(d.viewBox!.HEIGHT);
    expect(d.rack!.ORIGIN_X + d.rack!.WIDTH).toBeLessThanOrEqual(d.viewBox!.WIDTH);
    expect(d.comp!.WIDTH).toBe(d.rack!.WIDTH);
    // The lower bound is checked from 25 U up only. The 45 U rack comes closest to it, with 902 /
    // 45 = 20.04.
    if (n >= 25) expect(d.comp!.HEIGHT).toBeGreaterThan(20);
    expect(d.comp!.HEIGHT).toBeLessThan(23);
  });

  it('the lowest unit of a 45 U and a 46 U rack stays inside the picture', () => {
    for (const n of [45, 46]) {
      const p = utils.getRackComponentParameters({ itemHeight: 1, itemLowerUnit: 1 }, n)!;
      // The drawing areas end at 22 + 902 = 924 of 950 and at 22 + 952 = 974 of 1000.
      expect(p.y + p.height).toBeLessThan(utils.getRackDimensions(n).viewBox!.HEIGHT);
    }
  });
});

describe('Frame pictures', () => {
  // Chassis pictures depend on the kind, so 0 and undefined share the regular file, while the rack
  // file carries its height in its name. An unknown layer gives undefined even for a supported
  // height.
  it.each([
    ['front', 10, 'assets/imgs/chassis-map/ChassisFront.svg'],
    ['back', 0, 'assets/imgs/chassis-map/ChassisBack.svg'],
    ['back', undefined, 'assets/imgs/chassis-map/ChassisBack.svg'],
    ['front', 11, 'assets/imgs/chassis-map/ChassisFront_Telco.svg'],
    ['back', 11, 'assets/imgs/chassis-map/ChassisBack_Telco.svg'],
    ['front', 2, 'assets/imgs/chassis-map/ChassisFront_Ferrow.svg'],
    ['rack', 42, 'assets/imgs/rack-map/rack_42U.svg'],
    ['side', 42, undefined],
  ])('%s of height %s', (layer, h, path) => expect(utils.getMapFrame(layer, h)).toBe(path));
});
