/*
 * The fixed coordinate systems of the maps as plain tables. This file imports nothing so that
 * the artwork generator (scripts/gen-map-artwork.mjs) draws the frame pictures to the same
 * numbers the app places components by.
 */

/** A view box of a chassis picture and the bay area inside it. */
export interface ChassisViewBox {
  readonly WIDTH: number;
  readonly HEIGHT: number;
  /** Top-left corner of the bay area. */
  readonly ORIGIN_X: number;
  readonly ORIGIN_Y: number;
  /** Gap left free to the left of and above each piece. */
  readonly PADDING: number;
  /** Frame below the bay area. */
  readonly BOTTOM: number;
}

/** A plain width and height. */
export interface MapSize {
  readonly WIDTH: number;
  readonly HEIGHT: number;
}

/** The bay area of a chassis picture (or the drawing area of a rack picture). */
export interface MapArea extends MapSize {
  readonly ORIGIN_X: number;
  readonly ORIGIN_Y: number;
  readonly PADDING: number;
}

export const CHASSIS_VIEWBOX: ChassisViewBox = Object.freeze({
  WIDTH: 300,
  HEIGHT: 261,
  ORIGIN_X: 12,
  ORIGIN_Y: 11,
  PADDING: 2,
  BOTTOM: 11,
});
export const CHASSIS_VIEWBOX_TELCO: ChassisViewBox = Object.freeze({
  WIDTH: 300,
  HEIGHT: 300,
  ORIGIN_X: 12,
  ORIGIN_Y: 12,
  PADDING: 2,
  BOTTOM: 34,
});
export const CHASSIS_VIEWBOX_FERROW: ChassisViewBox = Object.freeze({
  WIDTH: 300,
  HEIGHT: 58,
  ORIGIN_X: 9,
  ORIGIN_Y: 6,
  PADDING: 2,
  BOTTOM: 6,
});

/** Chassis heights (rack units) that select the telco and the two-unit kinds; every other height is the regular kind. */
export const TELCO_CHASSIS_HEIGHT = 11;
export const FERROW_CHASSIS_HEIGHT = 2;

/** Rear grid: 16 columns by 19 rows of the bay area. */
export const BACK_GRID_COLUMNS = 16;
export const BACK_GRID_ROWS = 19;

const area = (WIDTH: number, HEIGHT: number, ORIGIN_X: number, ORIGIN_Y: number, PADDING = 2): MapArea =>
  Object.freeze({ WIDTH, HEIGHT, ORIGIN_X, ORIGIN_Y, PADDING });
const size = (WIDTH: number, HEIGHT: number): MapSize => Object.freeze({ WIDTH, HEIGHT });

/*
 * The drawing areas of 45 U and 46 U racks. Taken at 1010 and 986 units from their origin, they
 * would end 82 and 8 units below their view boxes (950 and 1000), so the lowest units of such a
 * rack fall out of the picture. They are fitted here to end 26 units above the lower edge, as the
 * 48 U to 52 U racks do, and the frame pictures of these two heights are drawn to match.
 */
const RACK45U_AREA_HEIGHT = 950 - 22 - 26;
const RACK46U_AREA_HEIGHT = 1000 - 22 - 26;

export const RACK6U_VIEWBOX = size(300, 700);
export const RACK6U_DIM = area(260, 130, 25, 21);
export const RACK12U_VIEWBOX = size(300, 800);
export const RACK12U_DIM = area(260, 265, 25, 21);
export const RACK18U_VIEWBOX = size(300, 700);
export const RACK18U_DIM = area(260, 400, 25, 21);
export const RACK25U_VIEWBOX = size(300, 572.3865);
export const RACK25U_DIM = area(248, 540.3865, 25, 21);
export const RACK37U_VIEWBOX = size(300, 842.2575);
export const RACK37U_DIM = area(248, 815.2575, 25, 18);
export const RACK42U_VIEWBOX = size(300, 940.4277);
export const RACK42U_DIM = area(244, 910.4277, 28, 22);
export const RACK45U_VIEWBOX = size(300, 950);
export const RACK45U_DIM = area(258, RACK45U_AREA_HEIGHT, 28, 22);
export const RACK46U_VIEWBOX = size(300, 1000);
export const RACK46U_DIM = area(244, RACK46U_AREA_HEIGHT, 28, 22);
export const RACK48U_VIEWBOX = size(300, 1079);
export const RACK48U_DIM = area(244, 1031, 28, 22);
export const RACK50U_VIEWBOX = size(300, 1124);
export const RACK50U_DIM = area(244, 1076, 28, 22);
export const RACK52U_VIEWBOX = size(300, 1167);
export const RACK52U_DIM = area(244, 1119, 28, 22);

/** View box and drawing area by supported rack height (rack units). */
export const RACK_TABLE: ReadonlyMap<number, { readonly viewBox: MapSize; readonly rack: MapArea }> = new Map([
  [6, { viewBox: RACK6U_VIEWBOX, rack: RACK6U_DIM }],
  [12, { viewBox: RACK12U_VIEWBOX, rack: RACK12U_DIM }],
  [18, { viewBox: RACK18U_VIEWBOX, rack: RACK18U_DIM }],
  [25, { viewBox: RACK25U_VIEWBOX, rack: RACK25U_DIM }],
  [37, { viewBox: RACK37U_VIEWBOX, rack: RACK37U_DIM }],
  [42, { viewBox: RACK42U_VIEWBOX, rack: RACK42U_DIM }],
  [45, { viewBox: RACK45U_VIEWBOX, rack: RACK45U_DIM }],
  [46, { viewBox: RACK46U_VIEWBOX, rack: RACK46U_DIM }],
  [48, { viewBox: RACK48U_VIEWBOX, rack: RACK48U_DIM }],
  [50, { viewBox: RACK50U_VIEWBOX, rack: RACK50U_DIM }],
  [52, { viewBox: RACK52U_VIEWBOX, rack: RACK52U_DIM }],
]);

export const CHASSIS_FRAME_FOLDER = 'assets/imgs/chassis-map/';
export const RACK_FRAME_FOLDER = 'assets/imgs/rack-map/';
