import { Injectable, inject } from '@angular/core';
import { PLATFORM_NAME } from '../platform/platform-name';

/** One entry of an ordered match table: the status word it stands for and the values it holds. */
export interface StatusMatchEntry {
  readonly displayName: string;
  readonly matches: readonly (string | number)[];
}

/** Counts by lower-case status word plus the kind's members; see `HardwareUtils.getStatuses`. */
export type StatusCounts = Record<string, unknown> & { count: number };

export interface DeviceKind {
  readonly index: number;
  readonly type: string;
  readonly displayName: string;
  readonly powerStates: readonly string[];
}

const freezeEntries = <T extends Record<string, StatusMatchEntry>>(t: T): Readonly<T> => {
  for (const e of Object.values(t)) {
    Object.freeze(e.matches);
    Object.freeze(e);
  }
  return Object.freeze(t);
};

/** Lower-case status word to rank; lower is worse. Key order matters: a rank maps back to its first key. */
export const HARDWARE_STATUS: Readonly<Record<string, number>> = Object.freeze({
  critical: 0,
  'major-failure': 0,
  warning: 1,
  degraded: 1,
  offline: 2,
  unknown: 3,
  pending: 4,
  informational: 5,
  normal: 6,
  ok: 6,
});

/**
 * Health words and the controller's one-letter health codes to status words. The key order is
 * the match order and the first match wins ("B" and "W" are UNKNOWN, "OK" is NORMAL). Values
 * are compared as upper-cased text, so the severity numbers take part only in
 * `getSwitchStatuses`, which compares values unchanged.
 */
export const HEALTH_STRING_STATUS = freezeEntries({
  CRITICAL: {
    displayName: 'CRITICAL',
    matches: ['ERROR', 'CRITICAL', 'FATAL', 'MAJOR-FAILURE', 'A', 'D', 'J', 'L', 'M', 'N', 500, 600, 700],
  },
  WARNING: {
    displayName: 'WARNING',
    matches: ['WARNING', 'MINOR', 'NON-CRITICAL', 'MAJOR', 'MINOR-FAILURE', 'E', 'G', 'H', 'K', 'DEGRADED', 300, 400],
  },
  UNKNOWN: { displayName: 'UNKNOWN', matches: ['UNKNOWN', 'B', 'W', 100] },
  PENDING: { displayName: 'PENDING', matches: ['PENDING', 'B', 'W', 100] },
  OFFLINE: { displayName: 'OFFLINE', matches: ['OFFLINE'] },
  NORMAL: { displayName: 'NORMAL', matches: ['OK', 'NORMAL', 'GOOD', 'INFORMATIONAL', 'C', 'F', 'I', 200] },
  OK: { displayName: 'OK', matches: ['OK'] },
  UP: { displayName: 'UP', matches: ['UP'] },
  DOWN: { displayName: 'DOWN', matches: ['DOWN'] },
});

/** Default counts every count record starts from. */
export const DEVICES_STATUS: Readonly<Record<string, number>> = Object.freeze({ critical: 0, warning: 0, unknown: 0, normal: 0 });

/** Device type texts as the server sends them in `type` (compared exactly) and the kinds' type texts. */
export const DEVICE_TYPE = Object.freeze({
  SERVERS: 'Servers',
  SWITCHES: 'Switches',
  BRISONEL_SERVERS: 'Tavrek Brisonel',
  RACK_TOWER: 'Rack-Tower Server',
  EDGE_SERVER: 'Edge Server',
  RACKS: 'Racks',
  CHASSIS: 'Chassis',
  DENSE_CHASSIS: 'DenseChassis',
  DUNMARRA: 'Dunmarra',
  STORAGE: 'Storage',
  TAVREK_STORAGE: 'Tavrek Storage',
  HALCYRA_STORAGE: 'Halcyra Storage',
  RACK_SWITCHES: 'Ostrelle',
  CMMS: 'CMMs',
  POWER_SUPPLIES: 'Power Supplies',
  FAN_MUXES: 'Fan Logic Controllers',
  FANS: 'Fans',
  DEZOZE: 'Dezoze',
  RESOURCE_GROUPS: 'Groups',
} as const);

const kind = (index: number, type: string, displayName: string, powerStates: string[] = []): DeviceKind =>
  Object.freeze({ index, type, displayName, powerStates: Object.freeze(powerStates) });

/** The ten device kinds. The rack kind's key is RACK while its title key is RACKS. */
export const DEVICE_INV_OBJ: Readonly<Record<string, DeviceKind>> = Object.freeze({
  SERVERS: kind(0, DEVICE_TYPE.SERVERS, 'SERVERS', [
    'powerOn',
    'powerOff',
    'powerCycleSoft',
    'powerCycleSoftGrace',
    'powerOffSoftGraceful',
  ]),
  STORAGE: kind(1, DEVICE_TYPE.STORAGE, 'STORAGE', ['powerOn', 'powerOff']),
  SWITCHES: kind(2, DEVICE_TYPE.SWITCHES, 'SWITCHES', ['powerOn', 'powerOff', 'reset']),
  CHASSIS: kind(3, DEVICE_TYPE.CHASSIS, 'CHASSIS'),
  RACK: kind(4, DEVICE_TYPE.RACKS, 'RACKS'),
  CMMS: kind(5, DEVICE_TYPE.CMMS, 'CMMS', ['reset', 'virtualReseat']),
  POWER_SUPPLIES: kind(6, DEVICE_TYPE.POWER_SUPPLIES, 'POWER_SUPPLIES'),
  FAN_MUXES: kind(7, DEVICE_TYPE.FAN_MUXES, 'FAN_MUXES'),
  FANS: kind(8, DEVICE_TYPE.FANS, 'FANS'),
  RESOURCE_GROUPS: kind(9, DEVICE_TYPE.RESOURCE_GROUPS, 'RESOURCE_GROUPS'),
});

/** Power codes (`power_state`) of the USB-attached server's status data. */
export const USB_POWER_STATES: ReadonlyMap<number, string> = new Map([
  [0, 'OFF'],
  [1, 'ON'],
  [2, 'SUSPENDED'],
]);

/** Boot-state codes (`server_state`) of the USB-attached server's status data. */
export const USB_SERVER_STATES: ReadonlyMap<number, string> = new Map([
  [0, 'SS_POFF'],
  [1, 'SS_STARTUEFI'],
  [2, 'SS_INUEFI'],
  [3, 'SS_STOPUEFI'],
  [4, 'SS_BOOTOS'],
  [5, 'SS_OSBOOTED'],
  [6, 'SS_SUSPENDRAM'],
  [7, 'SS_SETUP'],
]);

/** The pseudo-rack that holds the devices standing in no rack. */
export const STANDALONE_RACK_NAME = 'STANDALONE_OBJECT_NAME';

const RACK_ITEM_LISTS = ['chassisList', 'nodeList', 'storageList', 'switchList'] as const;
const RACK_TOWER_CRITICAL = new Set(['MAJOR', 'MAJOR-FAILURE', 'NON-RECOVERABLE']);
const NORMAL_RANK = 6;

/** Upper-case text to the first entry that holds it (texts only, as the match rule says). */
function buildTextIndex(table: Record<string, StatusMatchEntry>): Map<string, string> {
  const index = new Map<string, string>();
  for (const entry of Object.values(table)) {
    for (const m of entry.matches) if (typeof m === 'string' && !index.has(m)) index.set(m, entry.displayName);
  }
  return index;
}

/** Value (unchanged, numbers included) to the first entry that holds it. */
function buildValueIndex(table: Record<string, StatusMatchEntry>): Map<string | number, string> {
  const index = new Map<string | number, string>();
  for (const entry of Object.values(table)) for (const m of entry.matches) if (!index.has(m)) index.set(m, entry.displayName);
  return index;
}

const HEALTH_TEXT_INDEX = buildTextIndex(HEALTH_STRING_STATUS);

/** The switch lookup: no PENDING entry, and UNKNOWN also holds "PENDING". */
const SWITCH_VALUE_INDEX = (() => {
  const { PENDING: _dropped, ...rest } = HEALTH_STRING_STATUS;
  const copy: Record<string, StatusMatchEntry> = {
    ...rest,
    UNKNOWN: { displayName: 'UNKNOWN', matches: [...rest.UNKNOWN.matches, 'PENDING'] },
  };
  return buildValueIndex(copy);
})();

/** Rank to word: the first key of `HARDWARE_STATUS` with that rank. */
const RANK_WORD = (() => {
  const m = new Map<number, string>();
  for (const [word, rank] of Object.entries(HARDWARE_STATUS)) if (!m.has(rank)) m.set(rank, word);
  return m;
})();

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const has = (o: Record<string, unknown>, k: string): boolean => k in o;
const upper = (v: unknown): string =>
  typeof v === 'string' ? v.toUpperCase() : v === undefined || v === null ? '' : String(v).toUpperCase();

/** One decimal, a half rounded away from zero (toFixed alone rounds binary halves unevenly). */
function oneDecimal(value: number): string {
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  const signed = value < 0 && tenths !== 0 ? -tenths / 10 : tenths / 10;
  return signed.toFixed(1);
}

/*
 * The health rules as plain functions: list rows are also built in a worker, where no injector
 * exists, and must come out the same as the ones built here.
 */

/** Status word of a status text; a text no entry holds is NORMAL. */
export function statusOfText(text: unknown): string {
  return HEALTH_TEXT_INDEX.get(upper(text)) ?? 'NORMAL';
}

/** Worst of several ranks as an upper-case status word (an empty list is NORMAL). */
export function worstWord(ranks: readonly number[]): string {
  let min = NORMAL_RANK;
  for (const r of ranks) if (r < min) min = r;
  return statusOfText(RANK_WORD.get(min) ?? 'normal').toUpperCase();
}

/** Rank 0 (worst) to 6 of a status text; anything without a rank is 6 (normal). */
export function numericalStatus(value: unknown): number {
  if (typeof value !== 'string') return NORMAL_RANK;
  const key = value.toLowerCase();
  return Object.prototype.hasOwnProperty.call(HARDWARE_STATUS, key) ? HARDWARE_STATUS[key] : NORMAL_RANK;
}

function classify(health: unknown, type: unknown): string {
  if (typeof health !== 'string') return 'UNKNOWN';
  const value = health.toUpperCase();
  if (type === DEVICE_TYPE.RACK_TOWER && RACK_TOWER_CRITICAL.has(value)) return 'CRITICAL';
  return HEALTH_TEXT_INDEX.get(value) ?? 'UNKNOWN';
}

/** Worst status of a storage system and its canisters (upper case). */
export function overallStorageStatus(storage: unknown): string {
  if (!isRecord(storage)) return worstWord([]);
  const ranks = [numericalStatus(storage['overallHealthState'])];
  const canisters = storage['canisters'];
  if (Array.isArray(canisters)) for (const c of canisters) ranks.push(numericalStatus(isRecord(c) ? c['cmmHealthState'] : undefined));
  return worstWord(ranks);
}

/** `HardwareUtils.getDeviceHealth`: the status by which lists and counts rank a device. */
export function deviceHealth(device: unknown): string {
  if (isRecord(device)) {
    if (device['type'] === 'SCU') return overallStorageStatus(device);
    if (has(device, 'accessState')) {
      const access = typeof device['accessState'] === 'string' ? device['accessState'].toLowerCase() : '';
      if (access === 'pending') return 'PENDING';
      if (access === 'offline') return 'UNKNOWN';
    }
    const health = has(device, 'overallHealthState')
      ? device['overallHealthState']
      : has(device, 'cmmHealthState')
        ? device['cmmHealthState']
        : device['healthStatus'];
    return classify(health, device['type']);
  }
  return classify(device, undefined);
}

/** `HardwareUtils.getDeviceDetailsHealth`: the status of details, maps, chassis components and racks. */
export function deviceDetailsHealth(device: unknown): string {
  if (!isRecord(device)) return 'UNKNOWN';
  if (device['type'] === 'SCU') return overallStorageStatus(device);
  if (has(device, 'accessState')) {
    const access = typeof device['accessState'] === 'string' ? device['accessState'].toLowerCase() : '';
    if (access === 'pending' || access === 'offline') return access.toUpperCase();
  }
  const health = has(device, 'overallHealthState') ? device['overallHealthState'] : device['cmmHealthState'];
  return classify(health, device['type']);
}

/**
 * The hardware status vocabulary: turns the health, access and power values of the management
 * server and of the USB-attached server's controller into the app's status words, ranks them,
 * counts devices per status and holds the device type texts and kinds. Stateless apart from its
 * constant tables, which callers read but must not change (they are frozen).
 */
@Injectable({ providedIn: 'root' })
export class HardwareUtils {
  static readonly HARDWARE_STATUS = HARDWARE_STATUS;
  static readonly HEALTH_STRING_STATUS = HEALTH_STRING_STATUS;
  static readonly DEVICES_STATUS = DEVICES_STATUS;
  static readonly DEVICE_TYPE = DEVICE_TYPE;
  static readonly DEVICE_INV_OBJ = DEVICE_INV_OBJ;

  readonly HARDWARE_STATUS = HARDWARE_STATUS;
  readonly HEALTH_STRING_STATUS = HEALTH_STRING_STATUS;
  readonly DEVICES_STATUS = DEVICES_STATUS;
  readonly DEVICE_TYPE = DEVICE_TYPE;
  readonly DEVICE_INV_OBJ = DEVICE_INV_OBJ;

  private readonly platform = inject(PLATFORM_NAME, { optional: true }) ?? 'web';

  /**
   * Status of one device as counted and listed (upper case). A health value that no entry
   * knows, or a record without any health member, is UNKNOWN: the callers rank and draw the
   * word, and a device whose health cannot be read must not pass for a healthy one.
   */
  getDeviceHealth(device: unknown): string {
    return deviceHealth(device);
  }

  /** Status of one device as shown in details, maps, chassis components and the rack status. */
  getDeviceDetailsHealth(device: unknown): string {
    return deviceDetailsHealth(device);
  }

  /** Worst status of a storage system and its canisters (upper case). */
  getOverallStorageStatus(storage: unknown): string {
    return overallStorageStatus(storage);
  }

  /** Rank 0 (worst) to 6 of a status text; anything without a rank is 6 (normal). */
  getHardwareNumericalStatus(value: unknown): number {
    return numericalStatus(value);
  }

  /** Status word of a status text; a text no entry holds is NORMAL. */
  getStatus(text: unknown): string {
    return statusOfText(text);
  }

  /** Worst of several ranks as an upper-case status word (an empty list is NORMAL). */
  private worst(ranks: readonly number[]): string {
    return worstWord(ranks);
  }

  /** Count record of devices by `getDeviceHealth`, completed with the kind's entry. */
  getStatuses(devices: readonly unknown[] | null | undefined, kindKey?: string): StatusCounts {
    const list = Array.isArray(devices) ? devices : [];
    const words = list.map((d) => this.getDeviceHealth(d).toLowerCase());
    return this.countRecord(words, list.length, kindKey);
  }

  /** Same as `getStatuses`; resource groups carry their health in `healthStatus`. */
  getResourceGroupsStatuses(groups: readonly unknown[] | null | undefined, kindKey?: string): StatusCounts {
    return this.getStatuses(groups, kindKey);
  }

  private countRecord(words: readonly string[], count: number, kindKey: string | undefined): StatusCounts {
    const record: Record<string, unknown> = { ...DEVICES_STATUS };
    for (const w of words) record[w] = (typeof record[w] === 'number' ? record[w] : 0) + 1;
    record['count'] = count;
    const k = kindKey !== undefined && Object.prototype.hasOwnProperty.call(DEVICE_INV_OBJ, kindKey) ? DEVICE_INV_OBJ[kindKey] : undefined;
    if (k) {
      record['index'] = k.index;
      record['type'] = k.type;
      record['displayName'] = k.displayName;
      // A copy, so that a caller's change never reaches the shared table.
      record['powerStates'] = [...k.powerStates];
    }
    return record as StatusCounts;
  }

  /** `name`, `uuid` (each only when present, as sent), `overallHealthState` and `deviceName` of a device. */
  getDeviceInfo(device: unknown): { name?: unknown; uuid?: unknown; overallHealthState: string; deviceName?: unknown } {
    const d = isRecord(device) ? device : {};
    return {
      ...(has(d, 'name') ? { name: d['name'] } : {}),
      ...(has(d, 'uuid') ? { uuid: d['uuid'] } : {}),
      overallHealthState: this.getDeviceHealth(device),
      deviceName: d['deviceName'],
    };
  }

  /** Count record of racks; the standalone pseudo-rack counts under `standalone`. */
  getRackStatuses(racks: readonly unknown[] | null | undefined): StatusCounts {
    const list = Array.isArray(racks) ? racks : [];
    const words = list.map((rack) => (isRecord(rack) && rack['cabinetName'] === STANDALONE_RACK_NAME ? 'standalone' : this.rackWord(rack)));
    return this.countRecord(words, list.length, 'RACK');
  }

  /**
   * Ranks of the devices of one rack item list. An entry without its device record is skipped
   * (it has no status to weigh); a list without such entries gives the single rank 6.
   */
  getComponentStatuses(items: unknown): number[] {
    const ranks: number[] = [];
    if (Array.isArray(items)) {
      for (const item of items) {
        if (isRecord(item) && isRecord(item['itemInventory'])) {
          ranks.push(this.getHardwareNumericalStatus(this.getDeviceDetailsHealth(item['itemInventory'])));
        }
      }
    }
    return ranks.length ? ranks : [NORMAL_RANK];
  }

  /** Worst status word (upper case) of several rank lists. */
  getRackStatus(rankLists: readonly (readonly number[])[] | null | undefined): string {
    const all: number[] = [];
    for (const l of Array.isArray(rankLists) ? rankLists : []) if (Array.isArray(l)) all.push(...l);
    return this.worst(all);
  }

  private rackWord(rack: unknown): string {
    const r = isRecord(rack) ? rack : {};
    return this.getRackStatus(RACK_ITEM_LISTS.map((name) => this.getComponentStatuses(r[name]))).toLowerCase();
  }

  /** `cabinetName`, `UUID` (each only when present, as sent) and the rack's lower-case status word. */
  getRackInfo(rack: unknown): { cabinetName?: unknown; UUID?: unknown; overallHealthState: string } {
    const r = isRecord(rack) ? rack : {};
    return {
      ...(has(r, 'cabinetName') ? { cabinetName: r['cabinetName'] } : {}),
      ...(has(r, 'UUID') ? { UUID: r['UUID'] } : {}),
      overallHealthState: this.rackWord(rack),
    };
  }

  /** Member counts of a resource group by kind ("nodes/…", "storage/…", "chassis/…", "switches/…"). */
  countGroupsMembers(
    members: readonly unknown[] | null | undefined,
  ): Record<'nodes' | 'storages' | 'chassis' | 'switches', { label: string; total: number }> {
    const result = {
      nodes: { label: 'SERVERS', total: 0 },
      storages: { label: 'STORAGE', total: 0 },
      chassis: { label: 'CHASSIS', total: 0 },
      switches: { label: 'SWITCHES', total: 0 },
    };
    const counter: Record<string, keyof typeof result> = { nodes: 'nodes', storage: 'storages', chassis: 'chassis', switches: 'switches' };
    for (const m of Array.isArray(members) ? members : []) {
      if (typeof m !== 'string') continue;
      const path = m.startsWith('/') ? m.slice(1) : m;
      const kindName = path.split('/')[0];
      if (Object.prototype.hasOwnProperty.call(counter, kindName)) result[counter[kindName]].total++;
    }
    return result;
  }

  /** USB-attached server's `power_state` code to a translation key. */
  getPowerStatusByNumber(code: unknown): string {
    return (typeof code === 'number' && USB_POWER_STATES.get(code)) || 'UNKNOWN';
  }

  /** USB-attached server's `server_state` code to a translation key. */
  getServerStatusByNumber(code: unknown): string {
    return (typeof code === 'number' && USB_SERVER_STATES.get(code)) || 'UNKNOWN';
  }

  /** Degrees Fahrenheit to Celsius, as text with one decimal (the caller appends the unit). */
  convertTemperatureToCelsius(fahrenheit: number): string {
    return oneDecimal(((Number(fahrenheit) - 32) * 5) / 9);
  }

  /** Degrees Celsius to Fahrenheit, as text with one decimal. */
  convertTemperatureToFahrenheit(celsius: number): string {
    return oneDecimal((Number(celsius) * 9) / 5 + 32);
  }

  /**
   * Base address of the USB-attached server's controller: plain HTTP on port 81 over the USB
   * link inside the phone app, HTTPS from a browser. An IPv6 address is put in brackets, as a
   * URL needs.
   */
  getCorrectURL(address: string): string {
    const host =
      typeof address === 'string' && address.includes(':') && !address.startsWith('[') ? `[${address.replace(/%(?!25)/, '%25')}]` : address;
    return this.platform === 'web' ? `https://${host}` : `http://${host}:81`;
  }

  /** Lower-case status of a switch record or a status value; `unknown` when nothing matches. */
  getSwitchStatuses(value: unknown): string {
    let v: unknown = value;
    if (isRecord(value)) {
      const access = typeof value['accessState'] === 'string' ? value['accessState'].toLowerCase() : '';
      if (access === 'pending' || access === 'offline') v = value['powerState'];
      else if (has(value, 'overallHealthState')) v = upper(value['overallHealthState']);
      else if (has(value, 'cmmHealthState')) v = upper(value['cmmHealthState']);
      else if (value['type'] === 'SCU') v = this.getOverallStorageStatus(value);
    }
    const word = typeof v === 'string' || typeof v === 'number' ? SWITCH_VALUE_INDEX.get(v) : undefined;
    return word ? word.toLowerCase() : 'unknown';
  }
}
