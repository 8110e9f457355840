import { Injectable } from '@angular/core';
import {
  CHASSIS_FRAME_FOLDER,
  CHASSIS_VIEWBOX,
  CHASSIS_VIEWBOX_FERROW,
  CHASSIS_VIEWBOX_TELCO,
  ChassisViewBox,
  FERROW_CHASSIS_HEIGHT,
  MapArea,
  MapSize,
  RACK_FRAME_FOLDER,
  RACK_TABLE,
  TELCO_CHASSIS_HEIGHT,
  BACK_GRID_COLUMNS,
  BACK_GRID_ROWS,
} from './map-tables';

export * from './map-tables';

const area = (WIDTH: number, HEIGHT: number, ORIGIN_X: number, ORIGIN_Y: number, PADDING: number): MapArea =>
  Object.freeze({ WIDTH, HEIGHT, ORIGIN_X, ORIGIN_Y, PADDING });
const size = (WIDTH: number, HEIGHT: number): MapSize => Object.freeze({ WIDTH, HEIGHT });

/** Bay area, one front bay and one rear grid cell of one chassis kind. */
export interface ChassisDim {
  readonly CHASSIS_DIM: MapArea;
  readonly FRONT_COMP_DIM: MapSize;
  readonly BACK_COMP_DIM: MapSize;
}

/** View box, drawing area and one rack unit of one rack height; empty for an unsupported height. */
export interface RackDimensions {
  readonly viewBox?: MapSize;
  readonly rack?: MapArea;
  readonly comp?: MapSize;
}

/** The rectangle of one map item in view-box units, `x` and `y` its top-left corner. */
export interface MapPlacement {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The component's name, for the touch callbacks. */
  name?: string;
}

/** The slot numbers of a chassis component as far as placement reads them. */
export interface SlotRecord {
  slots?: unknown;
  subSlots?: unknown;
  name?: unknown;
}

/** The first entry of a slot list as a number; NaN when there is none. */
export function firstSlot(list: unknown): number {
  return Array.isArray(list) && list.length ? Number(list[0]) : NaN;
}

function slotList(list: unknown): unknown[] {
  return Array.isArray(list) ? list : [];
}

/** The view box of a chassis of the given height in rack units. */
export function chassisViewBoxFor(height: unknown): ChassisViewBox {
  const h = Number(height);
  if (h === TELCO_CHASSIS_HEIGHT) return CHASSIS_VIEWBOX_TELCO;
  if (h === FERROW_CHASSIS_HEIGHT) return CHASSIS_VIEWBOX_FERROW;
  return CHASSIS_VIEWBOX;
}

/**
 * The fixed coordinate systems of the rack and chassis maps and the chassis rear rules. All
 * lengths are user units of the picture's view box; the picture is scaled to the screen whole.
 */
@Injectable({ providedIn: 'root' })
export class MapUtils {
  readonly CHASSIS_VIEWBOX = CHASSIS_VIEWBOX;
  readonly CHASSIS_VIEWBOX_TELCO = CHASSIS_VIEWBOX_TELCO;
  readonly CHASSIS_VIEWBOX_FERROW = CHASSIS_VIEWBOX_FERROW;

  getChassisDim(viewBox: ChassisViewBox, height: unknown): ChassisDim {
    const CHASSIS_DIM = area(
      viewBox.WIDTH - 2 * viewBox.ORIGIN_X - viewBox.PADDING,
      viewBox.HEIGHT - viewBox.ORIGIN_Y - viewBox.PADDING - viewBox.BOTTOM,
      viewBox.ORIGIN_X,
      viewBox.ORIGIN_Y,
      viewBox.PADDING,
    );
    const rows = Number(height) === FERROW_CHASSIS_HEIGHT ? 2 : 7;
    return Object.freeze({
      CHASSIS_DIM,
      FRONT_COMP_DIM: size(CHASSIS_DIM.WIDTH / 2, CHASSIS_DIM.HEIGHT / rows),
      BACK_COMP_DIM: size(CHASSIS_DIM.WIDTH / BACK_GRID_COLUMNS, CHASSIS_DIM.HEIGHT / BACK_GRID_ROWS),
    });
  }

  getRackDimensions(height: unknown): RackDimensions {
    const entry = RACK_TABLE.get(Number(height));
    if (!entry) return {};
    const n = Number(height);
    return { viewBox: entry.viewBox, rack: entry.rack, comp: size(entry.rack.WIDTH, entry.rack.HEIGHT / n) };
  }

  /** Rear grid rectangle in cells scaled to units. */
  private cells(x: number, y: number, w: number, h: number, dim: ChassisDim): MapPlacement {
    const c = dim.BACK_COMP_DIM;
    return { x: x * c.WIDTH, y: y * c.HEIGHT, width: w * c.WIDTH, height: h * c.HEIGHT };
  }

  getPowerSupplyParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const s = firstSlot(record.slots);
    const column = s >= 4 ? 0 : 1;
    const row = 2 - ((s - 1) % 3);
    // 6.33 rather than 19/3: three supplies fill 18.99 of the 19 rows, as the frame art expects.
    return this.cells(8 * column, 6.33 * row, 2, 6.33, dim);
  }

  getFansParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const s = firstSlot(record.slots);
    const column = s >= 6 ? 0 : 1;
    const row = 4 - ((s - 1) % 5);
    const sz = s === 5 || s === 10 ? 0 : 2 + 4 * (row - 1);
    return this.cells(3 + 8 * column, sz + (row > 2 ? 1 : 0), 3, 2 + sz / (1 + 2 * (row - 1)), dim);
  }

  getFansLogicControllersParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const column = 2 - firstSlot(record.slots);
    return this.cells(3 + 8 * column, 10, 3, 1, dim);
  }

  getCMMParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const row = 2 - firstSlot(record.slots);
    return this.cells(15, 9.5 * row, 1, 9.5, dim);
  }

  getSwitchParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const column = [1, 3, 2, 4].indexOf(firstSlot(record.slots));
    return this.cells(2 + 4 * column, 0, 1, 19, dim);
  }

  /** Moves a placement from bay-area into view-box coordinates and insets it; changes and returns `param`. */
  applyPadding(param: MapPlacement, dim: ChassisDim): MapPlacement {
    const d = dim.CHASSIS_DIM;
    param.x += d.PADDING + d.ORIGIN_X;
    param.y += d.PADDING + d.ORIGIN_Y;
    param.width -= d.PADDING;
    param.height -= d.PADDING;
    return param;
  }

  /** Path of the frame picture of a side ("front", "back") or of a rack ("rack"); undefined for any other layer. */
  getMapFrame(layer: string, height: unknown): string | undefined {
    const h = Number(height);
    const suffix = h === TELCO_CHASSIS_HEIGHT ? '_Telco' : h === FERROW_CHASSIS_HEIGHT ? '_Ferrow' : '';
    if (layer === 'front') return `${CHASSIS_FRAME_FOLDER}ChassisFront${suffix}.svg`;
    if (layer === 'back') return `${CHASSIS_FRAME_FOLDER}ChassisBack${suffix}.svg`;
    if (layer === 'rack') return `${RACK_FRAME_FOLDER}rack_${String(height)}U.svg`;
    return undefined;
  }

  /** Front bay rectangle of a node or storage unit, inset, in view-box units. */
  getFrontComponentParameters(record: SlotRecord, dim: ChassisDim): MapPlacement {
    const slots = slotList(record.slots).map(Number);
    const F = dim.FRONT_COMP_DIM;
    const first = slots.length ? slots[0] : NaN;
    const column = (first - 1) % 2;
    const m = slots.length >= 3 ? Math.max(first, slots[2]) : first;
    const row = Math.floor((m - 1) / 2) + 1;
    const width = slots.length % 2 === 1 ? F.WIDTH : 2 * F.WIDTH;
    const height = slots.length % 4 === 0 ? 2 * F.HEIGHT : F.HEIGHT;
    const p = this.applyPadding({ x: column * F.WIDTH, y: dim.CHASSIS_DIM.HEIGHT - row * F.HEIGHT, width, height }, dim);
    const sub = slotList(record.subSlots);
    if (sub.length) {
      p.height /= 2;
      // Sub-slot 1 is the lower half of the bay.
      if (Number(sub[0]) === 1) p.y += F.HEIGHT / 2;
    }
    p.name = record.name as string | undefined;
    return p;
  }

  /** Rear rectangle of a rear component by its type; undefined for a type without a rear place. */
  getBackComponentParameters(record: SlotRecord & { type?: unknown }, dim: ChassisDim): MapPlacement | undefined {
    const rule = REAR_RULES[String(record.type)];
    if (!rule) return undefined;
    const p = rule.call(this, record, dim);
    p.name = record.name as string | undefined;
    return this.applyPadding(p, dim);
  }

  /** Front types stand in a bay, every other type on the rear. */
  getComponentParameters(record: SlotRecord & { type?: unknown }, dim: ChassisDim): MapPlacement | undefined {
    return FRONT_TYPES.includes(String(record.type))
      ? this.getFrontComponentParameters(record, dim)
      : this.getBackComponentParameters(record, dim);
  }

  /** Rectangle of one rack item in a rack of the given height; undefined for an unsupported height. */
  getRackComponentParameters(
    record: { itemHeight?: unknown; itemLowerUnit?: unknown; itemInventory?: Record<string, unknown> },
    rackHeight: unknown,
  ): MapPlacement | undefined {
    const dims = this.getRackDimensions(rackHeight);
    if (!dims.rack || !dims.comp) return undefined;
    const R = dims.rack;
    const c = dims.comp.HEIGHT;
    const h = Number(record.itemHeight);
    const u = Number(record.itemLowerUnit);
    const p: MapPlacement = { x: R.ORIGIN_X, y: R.ORIGIN_Y + R.HEIGHT - ((u + h - 1) * c + 2), width: R.WIDTH, height: h * c - 2 };
    const name = record.itemInventory?.['name'];
    if (name !== undefined) p.name = name as string;
    return p;
  }
}

/** Component types that stand in a front bay of a chassis. */
export const FRONT_TYPES: readonly string[] = Object.freeze(['SCU', 'ITE', 'Dunmarra']);

const REAR_RULES: Readonly<Record<string, (this: MapUtils, r: SlotRecord, d: ChassisDim) => MapPlacement>> = Object.freeze({
  PowerSupply: MapUtils.prototype.getPowerSupplyParameters,
  Fan: MapUtils.prototype.getFansParameters,
  FanMux: MapUtils.prototype.getFansLogicControllersParameters,
  CMM: MapUtils.prototype.getCMMParameters,
  Switch: MapUtils.prototype.getSwitchParameters,
});
