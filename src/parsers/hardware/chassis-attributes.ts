/*
 * Holds the row layout of the chassis detail cards and turns filled-in values into those cards. A
 * caller resets the working copy, fills sections through the setters and then reads the cards. The
 * service is one instance for the whole application, so the working copy outlives a single
 * chassis: without the reset, rows of the previous chassis would show up in the next one.
 */
import { Injectable, inject } from '@angular/core';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { LanguagesService } from '../../core/languages.service';
import { isRecord, safely } from './parser-common';

/** Ordered sections of ordered rows; a template row holds the record member it shows (or "parser"). */
export type Template = [section: string, rows: [label: string, member: string][]][];
export type WorkingCopy = Map<string, Map<string, unknown>>;

export const ICONS: Record<string, string> = {
  GENERAL: 'globe',
  LEDS: 'bulb',
  NETWORK: 'wifi',
  LOCATION: 'pin',
  FIRMWARE: 'download',
  POWER_STATE: 'outlet',
};

/**
 * Builds new maps at both levels, so filling or deleting in the copy leaves the template intact.
 * Each row starts with its member name as value: a HOSTNAME_PRIMARY_CMM row that is not set would
 * show "hostname".
 */
export function copyOf(template: Template): WorkingCopy {
  return new Map(template.map(([s, rows]) => [s, new Map(rows.map(([l, m]) => [l, m] as [string, unknown]))]));
}

/** Missing for the chassis templates: absent, empty, a record without members, a number or a boolean. */
export function missing(v: unknown): boolean {
  if (typeof v === 'string') return v.length === 0;
  if (Array.isArray(v)) return v.length === 0;
  if (isRecord(v)) return Object.keys(v).length === 0;
  // Numbers end up here too, so 12345 counts as missing; a caller that wants a number shown must
  // pass it as a string.
  return true;
}

export function notAvailable(t: LanguagesService): string {
  const s = safely(() => t.instant('NOT_AVAILABLE'), 'NOT_AVAILABLE');
  return typeof s === 'string' ? s : 'NOT_AVAILABLE';
}

/** The chassis detail template: GENERAL, LEDS, NETWORK, LOCATION. */
@Injectable({ providedIn: 'root' })
export class ChassisAttributes {
  private readonly translate = inject(LanguagesService);
  readonly chassis: Template = [
    [
      'GENERAL',
      [
        ['NAME', 'name'],
        ['HARDWARE_PRODUCT_NAME', 'productName'],
        ['STATUS', 'parser'],
        ['MANUFACTURER', 'manufacturer'],
        ['TYPE_MODEL', 'parser'],
        ['SERIAL_NUMBER', 'serialNumber'],
        ['SYSTEM_BOARD_UUID', 'uuid'],
        ['DESCRIPTION', 'userDescription'],
      ],
    ],
    ['LEDS', []],
    ['NETWORK', [['HOSTNAME_PRIMARY_CMM', 'hostname']]],
    ['LOCATION', []],
  ];
  chassisObj: WorkingCopy = copyOf(this.chassis);

  resetChassis(): void {
    this.chassisObj = copyOf(this.chassis);
  }

  /**
   * A section that is not in the working copy is ignored. An existing key keeps its place when its
   * value is replaced, while a new key is added at the end of the section, as Map keeps insertion
   * order.
   */
  private set(section: string, pairs: { key: string; value: unknown }[]): void {
    const na = notAvailable(this.translate);
    const s = this.chassisObj.get(section);
    if (!s) return;
    for (const { key, value } of pairs) s.set(key, missing(value) ? na : value);
  }

  setGeneral(...pairs: { key: string; value: unknown }[]): void {
    this.set('GENERAL', pairs);
  }
  setLeds(...pairs: { key: string; value: unknown }[]): void {
    this.set('LEDS', pairs);
  }
  setNetwork(...pairs: { key: string; value: unknown }[]): void {
    this.set('NETWORK', pairs);
  }
  setLocation(...pairs: { key: string; value: unknown }[]): void {
    this.set('LOCATION', pairs);
  }

  getIcon(section: string): string | undefined {
    return ['GENERAL', 'LEDS', 'NETWORK', 'LOCATION'].includes(section) ? ICONS[section] : undefined;
  }

  getDeviceDetails(): ItemsDetails[] {
    const cards: ItemsDetails[] = [];
    for (const [section, rows] of this.chassisObj) {
      // A section without rows gives no card, which is how LEDS and LOCATION disappear when
      // nothing was set.
      if (!rows.size) continue;
      cards.push(
        new ItemsDetails(
          new HeaderDetails(section, this.getIcon(section), section === 'GENERAL'),
          [...rows].map(([l, v]) => new ItemDetails(l, v)),
        ),
      );
    }
    return cards;
  }
}
