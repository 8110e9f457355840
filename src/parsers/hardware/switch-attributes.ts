/*
 * Holds the rows of one switch at a time as a map from section to label and value, and turns that
 * map into cards. Callers go through a fixed order: resetSwitches, then the setters, then
 * getDeviceDetails. The setters share one write method, which puts a translated placeholder where
 * a value is missing. The map is state of a root-provided service, so its users see the same rows,
 * and a fill must not be interleaved with another.
 */
import { Injectable, inject } from '@angular/core';
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { LanguagesService } from '../../core/languages.service';
import { isRecord, safely } from './parser-common';

export type SwitchSection = 'GENERAL' | 'LEDS' | 'FIRMWARE' | 'NETWORK' | 'LOCATION' | 'PORTS' | 'MORE_INFO';

/**
 * Drives both the creation of the sections and the order of the cards, so a section left out here
 * would never become a card even if a setter had rows for it.
 */
const SECTION_ORDER: SwitchSection[] = ['GENERAL', 'LEDS', 'FIRMWARE', 'NETWORK', 'LOCATION', 'PORTS', 'MORE_INFO'];

/** GENERAL labels and the switch record member that fills each. */
const GENERAL: [string, string][] = [
  ['NAME', 'name'],
  ['DEVICE_NAME', 'deviceName'],
  ['UUID', 'uuid'],
  ['STATUS', 'overallHealthState'],
  ['POWER_STATE', 'powerState'],
  ['HARDWARE_PRODUCT_NAME', 'productName'],
  ['PART_NUMBER', 'partNumber'],
  ['SERIAL_NUMBER', 'serialNumber'],
  ['FRU_SERIAL_NUMBER', 'fruSerialNumber'],
  ['MANUFACTURER_DATE', 'manufacturingDate'],
  ['TT_MACH_TYPE', 'machineType'],
  ['MODEL', 'model'],
  ['DESCRIPTION', 'description'],
  ['RESOURCE_GROUPS', 'resGroup'],
];

const MORE_INFO: [string, string][] = [
  ['ENTITLE_SERIAL_NUMBER', 'entitleSerialNumber'],
  ['PANIC_DUMP', 'panicDump'],
  ['UPTIME', 'upTime'],
  ['APPLY_PENDING', 'applyPending'],
  ['SAVE_PENDING', 'savePending'],
  ['RESET_REASON', 'resetReason'],
  ['MEMORY_UTILIZATION', 'memoryUtilization'],
  ['CPU_UTILIZATION', 'cpuUtilization'],
];

const ICONS: Record<string, string> = {
  GENERAL: 'globe',
  LEDS: 'bulb',
  FIRMWARE: 'download',
  NETWORK: 'wifi',
  LOCATION: 'pin',
  PORTS: 'compass',
  MORE_INFO: 'information-circle',
};

/**
 * The switch detail template: seven ordered sections of label → value. GENERAL and MORE_INFO
 * start out naming the record member of each row; the switch parser resets the template,
 * fills it through the setters and turns it into cards, all in one step.
 */
@Injectable({ providedIn: 'root' })
export class SwitchesAttributes {
  /**
   * Must stay above notAvailable: fields are initialised in order, and na() already reads
   * translate while notAvailable gets its first value.
   */
  private readonly translate = inject(LanguagesService);
  /**
   * Until the first write, the values in GENERAL and MORE_INFO are record member names such as
   * 'serialNumber', not data to show.
   */
  switches: Map<SwitchSection, Map<string, unknown>> = SwitchesAttributes.initial();
  deviceDetails: ItemsDetails[] = [];
  notAvailable = this.na();

  static initial(): Map<SwitchSection, Map<string, unknown>> {
    const m = new Map<SwitchSection, Map<string, unknown>>();
    for (const s of SECTION_ORDER) m.set(s, new Map());
    for (const [k, v] of GENERAL) m.get('GENERAL')!.set(k, v);
    for (const [k, v] of MORE_INFO) m.get('MORE_INFO')!.set(k, v);
    return m;
  }

  /**
   * Falls back to the key itself when the translation is not a string, so callers can rely on
   * getting text.
   */
  private na(key = 'NOT_AVAILABLE'): string {
    const t = safely(() => this.translate.instant(key), key);
    return typeof t === 'string' ? t : key;
  }

  /** A value is missing when absent, empty, or neither a text, a list nor a record. */
  static isMissing(v: unknown): boolean {
    if (typeof v === 'string') return v.length === 0;
    if (Array.isArray(v)) return v.length === 0;
    if (isRecord(v)) return Object.keys(v).length === 0;
    // Numbers, booleans, null and undefined end here, so 0 and 12345 both count as missing. A
    // caller that wants a number shown has to turn it into text first, as the switch parser does
    // for location values.
    return true;
  }

  /**
   * Stores each pair under its label, replacing an earlier value in place, so the row keeps its
   * position. With onlyExisting, a label that the template lacks is dropped instead of added. A
   * section that has been removed from the map is skipped silently.
   */
  private write(section: SwitchSection, pairs: [string, unknown][], onlyExisting: boolean, missing: (label: string) => string): void {
    // Refreshed before the loop because the missing callbacks read this field, so placeholders
    // follow the language in use at the time of writing.
    this.notAvailable = this.na();
    const s = this.switches.get(section);
    if (!s) return;
    for (const [label, value] of pairs) {
      if (onlyExisting && !s.has(label)) continue;
      s.set(label, SwitchesAttributes.isMissing(value) ? missing(label) : value);
    }
  }

  setGeneral(...pairs: [string, unknown][]): void {
    this.write('GENERAL', pairs, true, () => this.notAvailable);
  }
  setLeds(...pairs: [string, unknown][]): void {
    this.write('LEDS', pairs, false, () => this.notAvailable);
  }
  setFirmware(...pairs: [string, unknown][]): void {
    this.write('FIRMWARE', pairs, false, () => this.notAvailable);
  }
  setNetwork(...pairs: [string, unknown][]): void {
    this.write('NETWORK', pairs, false, () => this.notAvailable);
  }
  setLocation(...pairs: [string, unknown][]): void {
    // An absent rack name reads as not assigned rather than not available; the other location
    // labels keep the general placeholder.
    this.write('LOCATION', pairs, false, (label) => (label === 'RACK_NAME' ? this.na('NOT_ASSIGNED') : this.notAvailable));
  }
  setPorts(...pairs: [string, unknown][]): void {
    this.write('PORTS', pairs, false, () => this.notAvailable);
  }
  setMoreInfo(...pairs: [string, unknown][]): void {
    this.write('MORE_INFO', pairs, true, () => this.notAvailable);
  }

  /**
   * Builds new maps rather than emptying the old ones, which also brings back sections that were
   * deleted and the member names in GENERAL and MORE_INFO.
   */
  resetSwitches(): void {
    this.switches = SwitchesAttributes.initial();
  }

  /**
   * Removes the whole section, so a later setMoreInfo has no effect until resetSwitches restores
   * it.
   */
  clearMoreInfo(): void {
    this.switches.delete('MORE_INFO');
  }

  getIcon(section: string): string | undefined {
    return ICONS[section];
  }

  /**
   * Walks SECTION_ORDER instead of the map, so the card order does not depend on the order in
   * which sections were written. Sections that are absent or empty give no card. Only GENERAL
   * passes true as the third header argument.
   */
  getDeviceDetails(): ItemsDetails[] {
    const cards: ItemsDetails[] = [];
    for (const section of SECTION_ORDER) {
      const rows = this.switches.get(section);
      if (!rows || rows.size === 0) continue;
      // Labels are strings, so a plain sort would put '10' before '2'; the PORTS case compares
      // them as numbers. The spread makes an array, which leaves the map's own order alone.
      let entries = [...rows.entries()];
      // Port positions stand in ascending numeric order.
      if (section === 'PORTS') entries = entries.sort((a, b) => Number(a[0]) - Number(b[0]));
      cards.push(
        new ItemsDetails(
          new HeaderDetails(section, this.getIcon(section), section === 'GENERAL'),
          entries.map(([l, v]) => new ItemDetails(l, v)),
        ),
      );
    }
    this.deviceDetails = cards;
    return cards;
  }

  /** GENERAL or MORE_INFO labels with the member each names, in template order. */
  static template(section: 'GENERAL' | 'MORE_INFO'): readonly [string, string][] {
    return section === 'GENERAL' ? GENERAL : MORE_INFO;
  }
}
