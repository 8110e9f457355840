import { Injectable } from '@angular/core';
import { RackMapComponent } from '../../../../models/rack-map';
import {
  BACKPLANE_FAMILY_PREFIX,
  BACKPLANE_RULES,
  BackplaneRule,
  DEFAULT_SERVER_HEIGHTS,
  DEFAULT_SWITCH_HEIGHTS,
  DOUBLED_STORAGE_MACHINE_TYPE,
  FILLER_HEIGHTS,
  FILLER_KINDS,
  HALCYRA_FILLER,
  RACK_ART_ROWS,
  RackArtRow,
} from './rack-map-rows';

export const RACK_IMAGE_PATH = 'assets/imgs/rack-map/';

/** Faceplate record of an inventory item, as far as the backplane count reads it. */
interface FaceplateRecord {
  name?: unknown;
  posID?: unknown;
}

/** The members of a rack item that take part in the lookup; empty, zero and absent members are left out. */
export interface RackKeyRecord {
  ProductName?: string;
  MachineType?: string;
  sysObjectID?: string;
  Height?: number;
  faceplateIDs?: FaceplateRecord[];
  itemType?: string;
}

/** Every picture name shipped in the rack artwork folder. A name outside it is never loaded. */
export const RACK_ART_NAMES: ReadonlySet<string> = new Set([
  ...RACK_ART_ROWS.map((r) => r.ImageResource),
  ...DEFAULT_SERVER_HEIGHTS.map((h) => `DefaultServer_${h}x`),
  ...DEFAULT_SWITCH_HEIGHTS.map((h) => `DefaultSwitch_${h}x`),
  ...FILLER_HEIGHTS.map((h) => `Filler_${h}U`),
  ...FILLER_KINDS,
  HALCYRA_FILLER,
]);

/** Rear drive backplanes and "no position": such faceplates are not counted. */
const UNCOUNTED_POSITIONS = [0, 115, 116];

const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && v !== 0;

/**
 * Chooses the picture of each server, storage unit, switch and placeholder of a rack map from
 * an ordered table of artwork rows (first match wins), with defaults by type and height.
 */
@Injectable({ providedIn: 'root' })
export class RackMapImageService {
  readonly rackImagePath = RACK_IMAGE_PATH;
  readonly nodes: readonly RackArtRow[] = RACK_ART_ROWS;
  readonly backplaneRules: readonly BackplaneRule[] = BACKPLANE_RULES;

  getRackMapImage(item: RackMapComponent): string {
    return item?.itemType === 'PLACEHOLDER' ? this.getFillerImage(item) : this.getComponentImage(item);
  }

  /**
   * The sub type names the picture; it comes from the server, so only a name we ship is taken,
   * anything else gets the plain filler of the item's height.
   */
  getFillerImage(item: RackMapComponent): string {
    const sub = item?.itemSubType;
    const name = typeof sub === 'string' && sub !== '' && RACK_ART_NAMES.has(sub) ? sub : `Filler_${String(item?.itemHeight)}U`;
    return this.path(name, 'Filler_1U');
  }

  getDefaultImage(item: RackMapComponent): { ImageResource: string } {
    const h = String(item?.itemHeight);
    switch (item?.itemType) {
      case 'SERVER':
        return { ImageResource: `DefaultServer_${h}x` };
      case 'STORAGE':
        return { ImageResource: item.subType === 'Halcyra Storage' ? HALCYRA_FILLER : `Filler_${h}U` };
      case 'SWITCH':
        return { ImageResource: `DefaultSwitch_${h}x` };
      default:
        return { ImageResource: `Filler_${h}U` };
    }
  }

  buildComponentObj(item: RackMapComponent): RackKeyRecord {
    const inv = (item?.itemInventory ?? {}) as Record<string, unknown>;
    const storage = item?.itemType === 'STORAGE';
    const key: RackKeyRecord = {};
    if (present(inv['productName'])) key.ProductName = inv['productName'] as string;
    if (present(inv['machineType'])) key.MachineType = inv['machineType'] as string;
    if (present(inv['sysObjectID'])) key.sysObjectID = inv['sysObjectID'] as string;
    const height = storage ? item.itemHeight : inv['height'];
    if (present(height)) key.Height = Number(height);
    const faceplates = inv['faceplateIDs'];
    if (!storage && Array.isArray(faceplates) && faceplates.length) key.faceplateIDs = faceplates as FaceplateRecord[];
    if (present(item?.itemType)) key.itemType = item.itemType as string;
    return key;
  }

  getComponentImage(item: RackMapComponent): string {
    const key = this.buildComponentObj(item);
    const product = key.ProductName;
    const count = this.backplaneCount(key);
    const exempt = typeof product === 'string' && this.isExempt(product);
    let name: string | undefined;
    for (const row of this.nodes) {
      if (this.rowPasses(row, key, count, exempt)) {
        name = row.ImageResource;
        break;
      }
    }
    name ??= this.getDefaultImage(item).ImageResource;
    if (key.MachineType === DOUBLED_STORAGE_MACHINE_TYPE && key.Height === 4) {
      name = this.nodes.find((r) => r.MachineType === DOUBLED_STORAGE_MACHINE_TYPE && r.Height === 4)?.ImageResource ?? name;
    }
    return this.path(name, this.fallbackName(item));
  }

  /** Picture of an item whose own picture could not be drawn: the default of its kind, of one unit. */
  fallbackName(item: RackMapComponent): string {
    switch (item?.itemType) {
      case 'SERVER':
        return 'DefaultServer_1x';
      case 'SWITCH':
        return 'DefaultSwitch_1x';
      default:
        return 'Filler_1U';
    }
  }

  /** A shipped name's path; a name we do not ship (such as a default of an odd height) becomes `fallback`. */
  private path(name: string, fallback: string): string {
    return this.rackImagePath + (RACK_ART_NAMES.has(name) ? name : fallback) + '.svg';
  }

  /** Front drive backplanes counted from the faceplates; undefined when undetermined. */
  private backplaneCount(key: RackKeyRecord): { count: number; pos: number } | undefined {
    if (key.faceplateIDs?.length) {
      let count = 0;
      let pos = 0;
      for (const f of key.faceplateIDs) {
        const name = f?.name;
        if (typeof name !== 'string' || !(name.includes('drive backplane') || name.includes('SAS Backplane'))) continue;
        const p = Number(f.posID);
        if (UNCOUNTED_POSITIONS.includes(p) || f.posID === undefined || f.posID === null) continue;
        count++;
        pos = p;
      }
      return { count, pos };
    }
    const p = key.ProductName;
    if (typeof p === 'string' && this.backplaneRules.some((r) => r.presumedBare && p.includes(r.fragment))) return { count: 0, pos: 0 };
    return undefined;
  }

  private isExempt(product: string): boolean {
    return this.backplaneRules.some(
      (r) => (r.exempt === 'contains' && product.includes(r.fragment)) || (r.exempt === 'beginsWith' && product.startsWith(r.fragment)),
    );
  }

  private isBackplaneRow(row: RackArtRow): boolean {
    return typeof row.ProductName === 'string' && row.ProductName.includes(BACKPLANE_FAMILY_PREFIX);
  }

  private firstRule(product: string, has: (r: BackplaneRule) => boolean): BackplaneRule | undefined {
    return this.backplaneRules.find((r) => has(r) && product.includes(r.fragment));
  }

  private rowPasses(row: RackArtRow, key: RackKeyRecord, bp: { count: number; pos: number } | undefined, exempt: boolean): boolean {
    if (this.isBackplaneRow(row)) {
      const product = key.ProductName;
      if (key.Height === undefined || typeof product !== 'string') return false;
      if (!exempt && (row.Height !== key.Height || !product.includes(row.ProductName!))) return false;
      if (!bp) return false;
      const at = (pos: number) => row.posID === pos;
      switch (bp.count) {
        case 0: {
          const rule = this.firstRule(product, (r) => r.zero !== undefined)?.zero;
          if (!rule) return false;
          if (rule === 'firstRow') return true;
          return at(rule.pos) && (!rule.noDrives || row.Drives === 0);
        }
        case 1:
          return at(bp.pos);
        case 2: {
          const rule = this.firstRule(product, (r) => r.two !== undefined)?.two;
          if (!rule) return at(bp.pos) && row.Drives === 16;
          return rule === 'firstRow' || at(rule.pos);
        }
        case 3: {
          if (at(bp.pos) && row.Drives === 24) return true;
          const rule = this.firstRule(product, (r) => r.threePos !== undefined);
          return rule ? at(rule.threePos!) : false;
        }
        case 4: {
          const rule = this.firstRule(product, (r) => r.fourPos !== undefined);
          return rule ? at(rule.fourPos!) : false;
        }
        default:
          return false;
      }
    }
    if (key.itemType === 'SWITCH') return row.sysObjectID !== undefined && row.sysObjectID === key.sysObjectID;
    let compared = 0;
    for (const m of ['MachineType', 'ProductName', 'sysObjectID'] as const) {
      const rv = row[m];
      const kv = key[m];
      if (rv === undefined || rv === '' || kv === undefined) continue;
      compared++;
      if (rv !== kv) return false;
    }
    return compared > 0;
  }
}
