/*
 * Keeps one working set of detail rows for each kind of chassis component and turns it into the
 * cards of a details screen. The templates name the sections and labels; copyOf makes a working
 * copy of one, the setters write values into that copy by section and label, and getDeviceDetails
 * reads it out as cards. The service is a root singleton, so all its users share the copies in
 * componentsDetailsObj. Values of an earlier fill stay there until resetComponent replaces the
 * copy, so call it before filling in another device of the same kind.
 */
import { Injectable, inject } from '@angular/core';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { LanguagesService } from '../../core/languages.service';
import { COMPONENT_TYPES } from '../../utils/component-utils';
import { ICONS, Template, WorkingCopy, copyOf, missing, notAvailable } from './chassis-attributes';
import { safely } from './parser-common';

/**
 * Used by both fans and powerSupplies, so a row added here appears in both templates.
 */
const FAN_ROWS: [string, string][] = [
  ['NAME', 'name'],
  ['VERSION', 'parser'],
  ['STATUS', 'parser'],
  ['BAY', 'parser'],
  ['HARDWARE_PRODUCT_NAME', 'productName'],
  ['PART_NUMBER', 'partNumber'],
  ['FRU', 'FRU'],
  ['FRU_SERIAL_NUMBER', 'fruSerialNumber'],
  ['UUID', 'uuid'],
  ['DESCRIPTION', 'description'],
  ['MANUFACTURER', 'manufacturer'],
  ['MANUFACTURE_DATE', 'manufactureDate'],
  ['MANUFACTURER_ID', 'manufacturerId'],
  ['PRODUCT_ID', 'productId'],
  ['HARDWARE_REVISION', 'hardwareRevision'],
];

/** The detail templates of chassis components (management modules, fans, fan logic controllers, power supplies). */
@Injectable({ providedIn: 'root' })
export class ComponentAttributes {
  private readonly translate = inject(LanguagesService);
  readonly COMPONENT_TYPES = COMPONENT_TYPES;
  readonly cmms: Template = [
    [
      'GENERAL',
      [
        ['NAME', 'name'],
        ['STATUS', 'parser'],
        ['ROLE', 'parser'],
        ['FRU', 'FRU'],
        ['FRU_SERIAL_NUMBER', 'fruSerialNumber'],
        ['UUID', 'uuid'],
        ['MANUFACTURER', 'manufacturer'],
      ],
    ],
    ['FIRMWARE', []],
    ['NETWORK', [['HOSTNAME', 'hostname']]],
  ];
  readonly fanMuxes: Template = [
    [
      'GENERAL',
      [
        ['NAME', 'name'],
        ['STATUS', 'parser'],
        ['BAY', 'parser'],
        ['HARDWARE_PRODUCT_NAME', 'productName'],
        ['PART_NUMBER', 'partNumber'],
        ['FRU', 'FRU'],
        ['FRU_SERIAL_NUMBER', 'fruSerialNumber'],
        ['UUID', 'uuid'],
        ['MANUFACTURER', 'manufacturer'],
        ['PRODUCT_ID', 'productId'],
        ['HARDWARE_REVISION', 'hardwareRevision'],
      ],
    ],
  ];
  readonly fans: Template = [['GENERAL', FAN_ROWS]];
  /**
   * filter builds a new array: power supplies get 14 of the 15 rows, while fans keep DESCRIPTION.
   */
  readonly powerSupplies: Template = [
    ['GENERAL', FAN_ROWS.filter(([l]) => l !== 'DESCRIPTION')],
    ['POWER_STATE', []],
  ];
  /**
   * Keyed by kind, not by device: two devices of one kind cannot be filled side by side.
   */
  componentsDetailsObj: Record<string, WorkingCopy> = {};

  /**
   * A kind outside these four, such as "switches", gives undefined; the setters then write nothing
   * and getDeviceDetails returns an empty list.
   */
  template(kind: string): Template | undefined {
    return ({ cmms: this.cmms, fanMuxes: this.fanMuxes, fans: this.fans, powerSupplies: this.powerSupplies } as Record<string, Template>)[
      kind
    ];
  }

  resetComponent(kind: string): void {
    const t = this.template(kind);
    if (t) this.componentsDetailsObj[kind] = copyOf(t);
  }

  private copy(kind: string): WorkingCopy | undefined {
    // Creates the copy on first use, so a setter also works before any reset; an existing copy
    // comes back with the values it already holds.
    if (!this.componentsDetailsObj[kind]) this.resetComponent(kind);
    return this.componentsDetailsObj[kind];
  }

  /**
   * A missing value overwrites the row with the "Not available" text, so { key: 'FRU', value: '' }
   * shows as not available. Rows whose key is not passed stay as they are.
   */
  setGeneral(kind: string, ...pairs: { key: string; value: unknown }[]): void {
    const s = this.copy(kind)?.get('GENERAL');
    if (!s) return;
    const na = notAvailable(this.translate);
    for (const { key, value } of pairs) s.set(key, missing(value) ? na : value);
  }

  /** Writes present values as they are (an empty text included); an absent value leaves the row. */
  private setPresent(kind: string, section: string, pairs: { key: string; value: unknown }[]): void {
    const s = this.copy(kind)?.get(section);
    // The section may be absent from the template of this kind: setPowerState('fans', ...) ends
    // here without writing.
    if (!s) return;
    // Tests for undefined and null instead of truthiness, so 0, false and '' are written. A label
    // the section lacks is added after its existing rows.
    for (const { key, value } of pairs) if (value !== undefined && value !== null) s.set(key, value);
  }

  setFirmware(kind: string, ...pairs: { key: string; value: unknown }[]): void {
    this.setPresent(kind, 'FIRMWARE', pairs);
  }
  setNetwork(kind: string, ...pairs: { key: string; value: unknown }[]): void {
    this.setPresent(kind, 'NETWORK', pairs);
  }
  setPowerState(kind: string, ...pairs: { key: string; value: unknown }[]): void {
    this.setPresent(kind, 'POWER_STATE', pairs);
  }

  getIcon(section: string): string | undefined {
    return ICONS[section];
  }

  /** Every section gives a card, also one without rows; STATUS and ROLE are shown translated. */
  getDeviceDetails(kind: string): ItemsDetails[] {
    const copy = this.copy(kind);
    if (!copy) return [];
    const cards: ItemsDetails[] = [];
    for (const [section, rows] of copy) {
      const items = [...rows].map(([l, v]) => {
        if ((l === 'STATUS' || l === 'ROLE') && typeof v === 'string') {
          // The lookup uses the upper-case form, so "Standby" and "STANDBY" find the same entry.
          // If it throws or gives something other than a text, the raw value is shown.
          const t = safely(() => this.translate.instant(v.toUpperCase()), v);
          return new ItemDetails(l, typeof t === 'string' ? t : v);
        }
        return new ItemDetails(l, v);
      });
      // The third header argument is true for GENERAL alone, which makes it the one card that
      // starts open.
      cards.push(new ItemsDetails(new HeaderDetails(section, this.getIcon(section), section === 'GENERAL'), items));
    }
    return cards;
  }
}
