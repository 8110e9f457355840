import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';
import { ChassisMapComponent } from '../../../../models/chassis-map';
import { LedRecord } from '../../../../models/inventory-common';
import { DeviceUtils } from '../../../../utils/device-utils';
import { LanguagesService } from '../../../../core/languages.service';
import { CHASSIS_ART_ROWS, CHASSIS_FRAME_NAMES, ChassisArtRow, NORMAL_ICON, STATUS_ICONS } from './chassis-map-rows';

export const CHASSIS_IMAGE_PATH = 'assets/imgs/chassis-map/';
export const STATUS_IMAGE_PATH = 'assets/imgs/status/';

/** The members of a chassis component that take part in the lookup, under the table's names. */
export interface ChassisKeyRecord {
  Model?: unknown;
  MachineType?: unknown;
  Slots?: number;
  Subslot?: unknown;
  ProductId?: number;
  Type?: unknown;
}

/** Every picture name shipped in the chassis artwork folder. */
export const CHASSIS_ART_NAMES: ReadonlySet<string> = new Set([...CHASSIS_ART_ROWS.map((r) => r.ImageResource), ...CHASSIS_FRAME_NAMES]);

const KEY_MEMBERS = ['Model', 'MachineType', 'Slots', 'Subslot', 'ProductId', 'Type'] as const;
const RACK_STATUS_KEYS = ['CRITICAL', 'WARNING', 'OFFLINE', 'PENDING', 'UNKNOWN'] as const;

const present = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && v !== 0 && !(typeof v === 'number' && Number.isNaN(v));

/** A product id's leading decimal digits as a whole number ("664A00" is 664); NaN when it starts otherwise. */
export function leadingNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : NaN;
  if (typeof v !== 'string') return NaN;
  const m = /^\d+/.exec(v);
  return m ? Number(m[0]) : NaN;
}

/**
 * The pictures of chassis components (first matching artwork row), status icons of any map
 * item, LED icons of one LED list and the status icon of a rack.
 */
@Injectable({ providedIn: 'root' })
export class ChassisMapImageService {
  readonly chassisImagePath = CHASSIS_IMAGE_PATH;
  readonly nodes: readonly ChassisArtRow[] = CHASSIS_ART_ROWS;
  private readonly device = inject(DeviceUtils);
  private readonly languages = inject(LanguagesService);

  buildComponentObj(c: ChassisMapComponent): ChassisKeyRecord {
    const key: ChassisKeyRecord = {};
    const slots = Array.isArray(c?.slots) ? c.slots : [];
    const subSlots = Array.isArray(c?.subSlots) ? c.subSlots : [];
    const values: ChassisKeyRecord = {
      Model: c?.model,
      MachineType: c?.machineType,
      Slots: slots.length,
      Subslot: subSlots[0],
      ProductId: leadingNumber(c?.productId),
      Type: c?.type,
    };
    for (const m of KEY_MEMBERS) if (present(values[m])) (key as Record<string, unknown>)[m] = values[m];
    return key;
  }

  /** The row's members that the key also has, without the ones that do not key ("" and "NA"). */
  buildComparisonObj(row: ChassisArtRow, names: readonly string[]): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const r = row as unknown as Record<string, unknown>;
    for (const n of names) {
      if (!(n in r)) continue;
      const v = r[n];
      if (v === '' || v === 'NA' || v === undefined) continue;
      out[n] = v;
    }
    return out;
  }

  isMatch(key: ChassisKeyRecord, comparison: Record<string, unknown>): boolean {
    const names = Object.keys(comparison);
    // A row must never be taken on the slot count alone.
    if (names.length === 0 || (names.length === 1 && names[0] === 'Slots')) return false;
    const k = key as Record<string, unknown>;
    return names.every((n) => comparison[n] === k[n]);
  }

  /** Path of the first matching row's picture; the empty text when no row matches. */
  getChassisMapImage(c: ChassisMapComponent): string {
    const key = this.buildComponentObj(c);
    const names = Object.keys(key);
    const row = this.nodes.find((r) => this.isMatch(key, this.buildComparisonObj(r, names)));
    return row ? this.chassisImagePath + row.ImageResource + '.svg' : '';
  }

  /**
   * The picture the drawing falls back to when a component's own picture is missing or cannot
   * be loaded: its type's fallback row, without the slot count. Empty for a type without one.
   */
  getFallbackImage(c: ChassisMapComponent): string {
    const row = this.nodes.find((r) => r.Type !== undefined && r.Type === c?.type);
    return row ? this.chassisImagePath + row.ImageResource + '.svg' : '';
  }

  getStatusIcon(record: { status?: unknown } | undefined): string {
    const s = record?.status;
    const icon = typeof s === 'string' && Object.prototype.hasOwnProperty.call(STATUS_ICONS, s) ? STATUS_ICONS[s] : NORMAL_ICON;
    return STATUS_IMAGE_PATH + icon + '.svg';
  }

  /** LED pictures in the order Power, Location, Event, Fault; LEDs without a picture give none. */
  getLEDIcons(leds: unknown): string[] {
    return this.device
      .getLEDInfo(leds)
      .filter((l: LedRecord) => (l.position ?? -1) >= 0)
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
      .map((l) => l.icon ?? '')
      .filter((icon) => icon !== '');
  }

  /**
   * The rack's status reaches us as the display text of the details (upper-cased), so it is
   * compared with the same texts in the current language.
   */
  getRackStatusIcon(record: { status?: unknown } | undefined): string {
    const s = record?.status;
    let icon = NORMAL_ICON;
    for (const key of RACK_STATUS_KEYS) {
      let text: unknown;
      this.languages
        .get(key)
        .pipe(take(1))
        .subscribe((t: unknown) => (text = t));
      if (typeof text === 'string' && typeof s === 'string' && text.toUpperCase() === s) {
        icon = STATUS_ICONS[key];
        break;
      }
    }
    return STATUS_IMAGE_PATH + icon + '.svg';
  }
}

/** Status icon names shipped in the status folder. */
export const STATUS_ICON_NAMES: readonly string[] = Object.freeze([...Object.values(STATUS_ICONS), NORMAL_ICON]);
