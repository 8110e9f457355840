/*
 * Turns one server's details response into titled sections of label and value rows. All the work
 * happens in the constructor of `ServerAttributes`: each format method builds the rows of one
 * section from the node record, and `section` joins them with a header and appends them to
 * `deviceDetails`. The rows pass through one shared `DetailRows`, which holds the text for missing
 * values. Formatting the LEDs also writes to the node record, so it is meant to happen once per
 * record.
 */
import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemsDetails } from '../../models/items-details';
import { DetailRows, Rec, display, groupNames, isRecord, list, lower, mediumDate, rec, text, upper } from './parser-common';

/** What the server detail sections need of the app: translations and the UI language. */
export interface TextSource {
  t(key: string, params?: Rec): string;
  /**
   * Used only for the build dates of the firmware rows.
   */
  language(): string | undefined;
}

/**
 * Icon of each section and whether it starts open; GENERAL alone does. The order shown on screen
 * comes from the constructor, not from this table.
 */
const SECTIONS: Record<string, [icon: string, open: boolean]> = {
  GENERAL: ['globe', true],
  LEDS: ['bulb', false],
  NETWORK: ['wifi', false],
  FIRMWARE: ['download', false],
  LOCATION: ['pin', false],
  INSTALLED_DEVICES: ['analytics', false],
};

/**
 * The words must be upper case, since `mapStatus` upper-cases the health state before comparing.
 * No word stands in two rows, so the row order does not affect the result. Note that
 * "MAJOR-FAILURE" is critical while "MAJOR" is only a warning.
 */
const HEALTH_TO_STATUS: [string[], string][] = [
  [['ERROR', 'CRITICAL', 'FATAL', 'MAJOR-FAILURE'], 'CRITICAL'],
  [['WARNING', 'NON-CRITICAL', 'MAJOR', 'MINOR', 'MINOR-FAILURE', 'DEGRADED'], 'WARNING'],
  [['UNKNOWN'], 'UNKNOWN'],
  [['PENDING'], 'PENDING'],
  [['OFFLINE'], 'OFFLINE'],
  [['OK', 'NORMAL', 'GOOD', 'INFORMATIONAL'], 'NORMAL'],
];

/** Front-panel LED names to their row key and rank. */
const LED_ROWS: Record<string, [string, number]> = {
  Power: ['POWER_LED_STATE', 0],
  Identification: ['LOCATION_LED_STATE', 1],
  'Enclosure Identify': ['LOCATION_LED_STATE', 1],
  Identify: ['LOCATION_LED_STATE', 1],
  'Check Log': ['EVENT_LED_STATE', 2],
  Information: ['EVENT_LED_STATE', 2],
  FAULT: ['FAULT_LED_STATE', 3],
  'FRU Fault': ['FAULT_LED_STATE', 3],
  Fault: ['FAULT_LED_STATE', 3],
};

/**
 * Translation keys by power code; a code not listed here has no word and is treated as a missing
 * value.
 */
const POWER_WORDS: Record<number, string> = { 0: 'UNKNOWN', 5: 'OFF', 8: 'ON', 18: 'STANDBY' };

/**
 * The six detail sections of one server, built from the details response [compliance, node
 * record, resource groups, configuration status (absent in demo mode)]. The node record must
 * be the parser's own copy: the LED entries of its front panel are rewritten for display, and
 * the location-LED action reads them there.
 */
export class ServerAttributes {
  readonly deviceDetails: ItemsDetails[] = [];
  readonly notAvailable: string;
  private readonly rows: DetailRows;

  constructor(
    private readonly translate: TextSource,
    private readonly response: unknown[],
  ) {
    // The missing-value text and `rows` have to exist before the first `section` call, because the
    // format methods use both.
    this.notAvailable = translate.t('NOT_AVAILABLE');
    this.rows = new DetailRows(this.notAvailable);
    const node = rec(response[1]);
    this.section('GENERAL', this.formatGeneralItens(node));
    this.section('LEDS', this.formatLEDsItens(node));
    this.section('NETWORK', this.formatNetworkItens(node));
    this.section('FIRMWARE', this.formatFirmwareItens(node));
    this.section('LOCATION', this.formatLocationItens(node));
    this.section('INSTALLED_DEVICES', this.formatInstalledItens(node));
  }

  getDeviceDetails(): ItemsDetails[] {
    return this.deviceDetails;
  }

  /**
   * A key without an entry in SECTIONS gets an empty icon and starts closed.
   */
  getHeader(key: string): HeaderDetails {
    const [icon, open] = SECTIONS[key] ?? ['', false];
    return new HeaderDetails(key, icon, open);
  }

  private section(key: string, rows: ItemDetails[]): void {
    this.rows.addDetails(this.deviceDetails, this.getHeader(key), rows);
  }

  private add(rows: ItemDetails[], label: string, value: unknown, always: boolean): void {
    this.rows.addItem(rows, label, value, always);
  }

  /**
   * Being offline outranks health: a node with access state "Offline" and health "Critical" gives
   * "OFFLINE". Otherwise "Minor", for example, gives "WARNING", and an empty or unlisted health
   * gives "UNKNOWN".
   */
  mapStatus(node: Rec): string {
    if (upper(node['accessState']) === 'OFFLINE') return 'OFFLINE';
    const h = upper(node['overallHealthState']);
    for (const [matches, key] of HEALTH_TO_STATUS) if (matches.includes(h)) return key;
    return 'UNKNOWN';
  }

  /**
   * Only a real number is looked up: 8 gives the translated "ON", while the text "8" gives
   * undefined.
   */
  getPowerStatus(node: Rec): string | undefined {
    const key = typeof node['powerStatus'] === 'number' ? POWER_WORDS[node['powerStatus']] : undefined;
    return key ? this.translate.t(key) : undefined;
  }

  /**
   * Slots 3 and 4 read "3-4"; a missing or empty slot list gives undefined.
   */
  getBay(node: Rec): string | undefined {
    const slots = node['slots'];
    if (!Array.isArray(slots) || !slots.length) return undefined;
    return slots.map(display).join('-');
  }

  formatGeneralItens(node: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const name = text(node['name']);
    const blade = text(node['bladeState_string']);
    // The blade state is appended only when its code is exactly the number 0 and its text is not
    // empty, as in "n1 (text)".
    this.add(rows, 'NAME', node['bladeState'] === 0 && blade ? `${name} (${blade})` : name, true);
    this.add(rows, 'STATUS', this.translate.t(this.mapStatus(node)), true);
    this.add(rows, 'POWER_STATE', this.getPowerStatus(node), true);
    this.add(rows, 'HARDWARE_PRODUCT_NAME', node['productName'], true);
    this.add(rows, 'BAY', this.getBay(node), false);
    this.add(rows, 'MANUFACTURER', node['manufacturer'], true);
    const model = display(node['model']);
    // The hyphen is written only when there is a model, so a machine type alone does not end in
    // one.
    this.add(rows, 'TYPE_MODEL', model === '' ? display(node['machineType']) : `${display(node['machineType'])}-${model}`, true);
    this.add(rows, 'SERIAL_NUMBER', node['serialNumber'], true);
    this.add(rows, 'UUID', node['uuid'], true);
    this.add(rows, 'FRU', node['FRU'], false);
    this.add(rows, 'DESCRIPTION', node['userDescription'], true);
    this.add(rows, 'ARCHITECTURE', node['arch'], true);
    const [status, pattern] = this.configuration(node);
    // Only this exact English status has a translation key here; other statuses are shown as they
    // came.
    this.add(rows, 'CONFIGURATION_STATUS', status === 'No profile assigned' ? this.translate.t('NO_PROFILE_ASSIGNED') : status, true);
    this.add(rows, 'SERVER_PATTERN', pattern, true);
    this.add(rows, 'RESOURCE_GROUPS', groupNames(this.response[2], node['uuid']).join(', '), true);
    return rows;
  }

  /** Configuration status and pattern: from the record for Power servers and in demo mode. */
  private configuration(node: Rec): [unknown, unknown] {
    const arch = lower(node['arch']);
    // A fourth response entry means the configuration status was read. Even then an `arch` of
    // "ppc" or "ppc64", in any letter case, uses the node record. Otherwise only the first item
    // counts, and with no items both values are undefined.
    if (this.response.length >= 4 && arch !== 'ppc' && arch !== 'ppc64') {
      const first = rec(list(rec(this.response[3])['items'])[0]);
      return [first['configStatusDisplayable'], first['serverTemplateName']];
    }
    return [node['configStatus'], node['serverPattern']];
  }

  /** Front LED rows; rewrites the LED entries of the (copied) record as the LED action expects. */
  getLEDsItens(node: Rec): ItemDetails[] {
    const entries: { row: ItemDetails; rank: number; i: number }[] = [];
    const leds = list(node['leds']);
    leds.forEach((led, i) => {
      // LEDs whose location does not contain "Front" get no row, and their entries stay unchanged.
      if (!isRecord(led) || !text(led['location']).includes('Front')) return;
      const known = typeof led['name'] === 'string' ? LED_ROWS[led['name']] : undefined;
      const state = text(led['state']);
      if (known) {
        // "Blink" has its own key; other states are upper-cased to a key, so "On" becomes "ON",
        // and an empty state becomes "UNKNOWN".
        const shown = this.translate.t(state === 'Blink' ? 'BLINKING' : upper(state) || 'UNKNOWN');
        // Replacing the name makes this a one-time step: "POWER_LED_STATE" is not a key of
        // LED_ROWS, so a second pass over the same record would treat the LED as an unlisted one.
        led['name'] = known[0];
        led['position'] = known[1];
        led['state'] = shown;
        entries.push({ row: this.row(known[0], shown), rank: known[1], i });
      } else {
        const shown = state === 'Blink' ? this.translate.t('BLINKING') : state;
        if (state === 'Blink') led['state'] = shown;
        // Unlisted LEDs keep their own name and rank 4, which places them after the listed ones,
        // ranked 0 to 3.
        entries.push({ row: this.row(display(led['name']) || this.notAvailable, shown), rank: 4, i });
      }
    });
    // Equal ranks keep the record's order. A "Fault" LED at index 0 and a "Power" LED at index 2
    // come out as Power, then Fault.
    return entries.sort((a, b) => a.rank - b.rank || a.i - b.i).map((e) => e.row);
  }

  /**
   * Builds the row through `add`, so LED rows follow the same value rules as the rest. The `true`
   * matters: `rows[0]` relies on a row being added even for an empty value.
   */
  private row(label: string, value: unknown): ItemDetails {
    const rows: ItemDetails[] = [];
    this.add(rows, label, value, true);
    return rows[0];
  }

  formatLEDsItens(node: Rec): ItemDetails[] {
    return this.getLEDsItens(node);
  }

  formatNetworkItens(node: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    this.add(rows, 'HOSTNAME', node['hostname'], true);
    this.add(rows, 'IPV4_ADDRESSES', list(node['ipv4Addresses']), true);
    this.add(rows, 'IPV6_ADDRESSES', list(node['ipv6Addresses']), true);
    this.add(rows, 'MAC_ADDRESSES', node['macAddress'], true);
    return rows;
  }

  formatFirmwareItens(node: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    // The compliance word is read from the node itself; this class does not use the first response
    // entry, so the word must be on the record beforehand.
    this.add(rows, 'OVERALL_COMPLIANCE', node['compliance'], false);
    for (const fw of list(node['firmware'])) {
      if (!isRecord(fw)) continue;
      const type = display(fw['type']);
      const role = display(fw['role']);
      const build = display(fw['build']);
      const version = display(fw['version']);
      let value = version;
      // Without a build the value is the bare version. Build "B1" and version "2.0" give "B1-2.0",
      // followed by "- " and the date in parentheses when there is one.
      if (build !== '') {
        const date = mediumDate(fw['date'], this.translate.language());
        // Without a usable date the parentheses would stand empty; they are left out.
        value = date ? `${build}-${version}- (${date})` : `${build}-${version}`;
      }
      // Type "X" with role "Y" is labelled "X(Y)"; with neither, the label is the missing-value
      // text.
      this.add(rows, role ? `${type}(${role})` : type || this.notAvailable, value, false);
    }
    return rows;
  }

  formatLocationItens(node: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const loc = rec(node['location']);
    this.add(rows, 'CONTACT', node['contact'], true);
    this.add(rows, 'LOCATION', loc['location'], true);
    this.add(rows, 'ROOM_ID', loc['room'], true);
    this.add(rows, 'RACK_NAME', loc['rack'], true);
    this.add(rows, 'LOWEST_RACK_UNIT', loc['lowestRackUnit'], true);
    return rows;
  }

  formatInstalledItens(node: Rec): ItemDetails[] {
    const rows: ItemDetails[] = [];
    const processors = list(node['processors']).map(rec);
    this.add(
      rows,
      'PROCESSORS',
      processors.length ? processors.map((p) => `${display(p['speed'])} GHz - ${display(p['cores'])} Processor Cores`).join('\n') : 0,
      true,
    );
    this.add(rows, 'MEMORY', this.memory(list(node['memoryModules']).map(rec)), true);
    // Nodes of type "ITE" list their drives directly. For the others the drives of all RAID
    // settings are added up, so settings with 2 and 3 drives give 5.
    let drives = 0;
    if (upper(node['type']) === 'ITE') drives = list(node['drives']).length;
    else for (const r of list(node['raidSettings'])) drives += list(rec(r)['diskDrives']).length;
    this.add(rows, 'DRIVES', drives, true);
    const cards = list(node['expansionCards']).map(rec);
    this.add(rows, 'EXPANSION_CARDS', cards.length ? cards.map((c) => display(c['productName']) || this.notAvailable).join('\n') : 0, true);
    this.add(rows, 'ADD_IN_CARDS', this.addinCards(list(node['addinCards']).map(rec)), true);
    return rows;
  }

  /**
   * Groups modules by capacity: 32, 16 and 16 become "(2) 16 GB" and "(1) 32 GB" on separate
   * lines. The map compares keys by type as well, so the number 16 and the text "16" are counted
   * apart.
   */
  private memory(modules: Rec[]): string | number {
    if (!modules.length) return 0;
    const counts = new Map<unknown, number>();
    for (const m of modules) counts.set(m['capacity'], (counts.get(m['capacity']) ?? 0) + 1);
    const keys = [...counts.keys()];
    // Whole numbers are sorted by value, since the default text order would put 128 before 16.
    // Other capacities follow in the order they were first met.
    const whole = keys.filter((k): k is number => typeof k === 'number' && Number.isInteger(k)).sort((a, b) => a - b);
    const others = keys.filter((k) => !(typeof k === 'number' && Number.isInteger(k)));
    return [...whole, ...others].map((k) => `(${counts.get(k)}) ${display(k) || this.notAvailable} GB`).join('\n');
  }

  private addinCards(cards: Rec[]): string | number {
    if (!cards.length) return 0;
    const seen = new Set<string>();
    const names: string[] = [];
    for (const c of cards) {
      // Cards with the same name, bus and device number are listed once; bus 10 and device 0 add
      // "a:0" to the name.
      const key = `${display(c['name'])}${hex(c['pciBusNumber'])}:${hex(c['pciDeviceNumber'])}`;
      if (seen.has(key)) continue;
      seen.add(key);
      // The number comes from the names kept so far, so a skipped duplicate leaves no gap in the
      // numbering.
      names.push(`(${names.length + 1}) ${display(c['productName']) || this.notAvailable}`);
    }
    return names.join('\n');
  }
}

/** A decimal number text written in lower-case hexadecimal; other texts stay as they are. */
export function hex(v: unknown): string {
  const s = display(v);
  // "26" becomes "1a"; a text with anything but digits, such as "1a" or an empty one, is returned
  // unchanged.
  return /^\d+$/.test(s) ? parseInt(s, 10).toString(16) : s;
}
