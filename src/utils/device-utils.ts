import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { LedRecord } from '../models/inventory-common';
import type { StatusMatchEntry } from './hardware-utils';

/** One LED as the server sends it, plus what the LED helpers add (`position`, `icon`). */
export type { LedRecord };

export interface RecoveryLink {
  readonly name: string;
  readonly url: string;
}

const table = <T extends Record<string, StatusMatchEntry>>(t: T): Readonly<T> => {
  for (const e of Object.values(t)) {
    Object.freeze(e.matches);
    Object.freeze(e);
  }
  return Object.freeze(t);
};

/** Severity classes of alerts, events and audit records; matched by strict equality. */
export const MONITOR_STATUS_STRING = table({
  CRITICAL: { displayName: 'CRITICAL', matches: [500, 600, 700, 'CRITICAL'] },
  WARNING: { displayName: 'WARNING', matches: [300, 400, 'WARNING'] },
  UNKNOWN: { displayName: 'UNKNOWN', matches: [100, 'UNKNOWN'] },
  INFORMATIONAL: { displayName: 'INFORMATIONAL', matches: [200, 'INFORMATIONAL'] },
});

/**
 * Job-state classes of the job list and job counts, tried in order. States are upper-cased but
 * blanks are kept, so each phrase is listed with blanks, underscores and joined. The joined
 * singular "COMPLETEWITHERROR" is missing from WITHWARNINGS on purpose and falls to WITHERRORS.
 */
export const jobStatus = table({
  WITHERRORS: {
    displayName: 'WITHERRORS',
    matches: [
      'CANCELLED WITH ERROR',
      'CANCELLED_WITH_ERROR',
      'CANCELLEDWITHERROR',
      'CANCELLED WITH ERRORS',
      'CANCELLED_WITH_ERRORS',
      'CANCELLEDWITHERRORS',
      'RUNNING WITH ERROR',
      'RUNNING_WITH_ERROR',
      'RUNNINGWITHERROR',
      'RUNNING WITH ERRORS',
      'RUNNING_WITH_ERRORS',
      'RUNNINGWITHERRORS',
      'INTERRUPTED',
      'WITHERRORS',
    ],
  },
  WITHWARNINGS: {
    displayName: 'WITHWARNINGS',
    matches: [
      'COMPLETE WITH WARNING',
      'COMPLETE_WITH_WARNING',
      'COMPLETEWITHWARNING',
      'COMPLETE WITH WARNINGS',
      'COMPLETE_WITH_WARNINGS',
      'COMPLETEWITHWARNINGS',
      'COMPLETE WITH ERROR',
      'COMPLETE_WITH_ERROR',
      'COMPLETE WITH ERRORS',
      'COMPLETE_WITH_ERRORS',
      'COMPLETEWITHERRORS',
      'RUNNING WITH WARNING',
      'RUNNING_WITH_WARNING',
      'RUNNINGWITHWARNING',
      'RUNNING WITH WARNINGS',
      'RUNNING_WITH_WARNINGS',
      'RUNNINGWITHWARNINGS',
      'STOPPED WITH WARNING',
      'STOPPED_WITH_WARNING',
      'STOPPEDWITHWARNING',
      'STOPPED WITH WARNINGS',
      'STOPPED_WITH_WARNINGS',
      'STOPPEDWITHWARNINGS',
      'WARNING',
      'WITHWARNINGS',
    ],
  },
  RUNNING: { displayName: 'RUNNING', matches: ['PENDING', 'RUNNING', 'UPLOADING', 'VALIDATING'] },
  CANCELLED: { displayName: 'CANCELLED', matches: ['CANCELLED', 'UNKNOWN', 'BLUECOMPLETE', 'SKIPPED'] },
  COMPLETE: { displayName: 'COMPLETE', matches: ['COMPLETE'] },
});

/** The zeroed monitoring summary a summary card starts from. */
export const MONITORING_STATUS = Object.freeze({
  critical: 0,
  warning: 0,
  unknown: 0,
  informational: 0,
  running: 0,
  complete: 0,
  witherrors: 0,
  cancelled: 0,
  withwarnings: 0,
  count: 0,
  icons: Object.freeze([]) as readonly unknown[],
});

export const JOBS_STATUS_OBJ = Object.freeze({ running: 0, complete: 0, witherrors: 0, cancelled: 0, withwarnings: 0 });

export const MONITORING_TYPE = Object.freeze({ ALERTS: 'alerts', EVENTS: 'events', AUDITS: 'audits', JOBS: 'jobs' } as const);

/** Fixed order of the monitoring summary cards, whatever order their requests finish in. */
export const MONITORING_INDEX = Object.freeze({ ALERTS: 0, EVENTS: 1, AUDITS: 2, JOBS: 3 } as const);

export const MONITORING_OBJ = Object.freeze({
  ALERTS: Object.freeze({ index: MONITORING_INDEX.ALERTS, type: MONITORING_TYPE.ALERTS, displayName: 'ALERTS' }),
  EVENTS: Object.freeze({ index: MONITORING_INDEX.EVENTS, type: MONITORING_TYPE.EVENTS, displayName: 'EVENT_LOG' }),
  AUDITS: Object.freeze({ index: MONITORING_INDEX.AUDITS, type: MONITORING_TYPE.AUDITS, displayName: 'AUDIT_LOG' }),
  JOBS: Object.freeze({ index: MONITORING_INDEX.JOBS, type: MONITORING_TYPE.JOBS, displayName: 'JOBS' }),
});

const link = (name: string, url: string): RecoveryLink => Object.freeze({ name, url });

/** The maker's support site; the storage link shares it with the Brisonel link. */
const SUPPORT_SITE = 'https://support.tavrek.com/';

/**
 * Documentation links that stand in for well-known recovery texts. `SWITCHS` is spelled so
 * deliberately (the help-text parser and the monitoring screens use that member name). The
 * help-text parser recognises a recovery text by these same addresses.
 */
export const KNOWN_RECOVERY_ACTIONS = Object.freeze({
  SERVERS: Object.freeze({
    data: Object.freeze([
      link('KELLION_SYSTEM_INFORMATION', 'https://pubs.tavrek.com/kellion/systems/'),
      link('CALBRENN_SERVER_INFORMATION', 'https://pubs.tavrek.com/calbrenn/servers/'),
      link('BRISONEL_INFORMATION', SUPPORT_SITE),
      link('STORAGE_INFORMATION', SUPPORT_SITE),
    ]),
  }),
  SWITCHS: Object.freeze({
    data: Object.freeze([
      link('CALBRENN_RACK_SWITCH_INFORMATION', 'https://pubs.tavrek.com/calbrenn/rack-switches/'),
      link('KELLION_SWITCH_INFORMATION', 'https://pubs.tavrek.com/kellion/switches/'),
    ]),
  }),
});

/** The LEDs the details show, by position. */
export const LED_ORDER: readonly string[] = Object.freeze(['Power', 'Location', 'Event', 'Fault']);

/** LED names as controllers send them to the names of `LED_ORDER`. */
export const LED_NAME_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  Identification: 'Location',
  'Enclosure Identify': 'Location',
  Identify: 'Location',
  FAULT: 'Fault',
  'FRU Fault': 'Fault',
  'Check Log': 'Event',
  Information: 'Event',
});

/** LED states the app has artwork for (after "Blink" became "Blinking"). */
export const LED_ART_STATES: readonly string[] = Object.freeze(['Off', 'On', 'Blinking']);

export const LED_ART_FOLDER = 'assets/imgs/LEDs/';

/** Power action identifiers by device kind; note the storage key is `STORAGES` here. */
export const POWER_STATES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  SERVERS: Object.freeze(['powerOn', 'powerOff', 'powerCycleSoft', 'powerCycleSoftGrace', 'powerOffSoftGraceful']),
  STORAGES: Object.freeze(['powerOn', 'powerOff']),
  SWITCHES: Object.freeze(['powerOn', 'powerOff', 'reset']),
  CMMS: Object.freeze(['reset', 'virtualReseat']),
});

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const lines = (v: unknown): string => (Array.isArray(v) ? v.join('\n') : v === undefined || v === null ? '' : String(v));

/**
 * Per-device rules shared by the inventory, monitoring, map and newsfeed code. Severity and
 * job-state operations and all tables are static; the instance adds the operations that need
 * translated texts. None of them changes the records it is given: records come from the shared
 * response cache, and a translated or rewritten member there would leak into every other screen.
 */
@Injectable({ providedIn: 'root' })
export class DeviceUtils {
  static readonly MONITOR_STATUS_STRING = MONITOR_STATUS_STRING;
  static readonly jobStatus = jobStatus;
  static readonly MONITORING_STATUS = MONITORING_STATUS;
  static readonly JOBS_STATUS_OBJ = JOBS_STATUS_OBJ;
  static readonly MONITORING_TYPE = MONITORING_TYPE;
  static readonly MONITORING_INDEX = MONITORING_INDEX;
  static readonly MONITORING_OBJ = MONITORING_OBJ;
  static readonly KNOWN_RECOVERY_ACTIONS = KNOWN_RECOVERY_ACTIONS;
  static readonly LED_ORDER = LED_ORDER;

  private readonly translate = inject(TranslateService);

  /** Severity (number, text, or a record with `severity`) to `critical`, `warning`, `unknown` or `informational`. */
  static getMonitorStatus(value: unknown): string {
    const severity = isRecord(value) && 'severity' in value ? value['severity'] : value;
    for (const entry of Object.values(MONITOR_STATUS_STRING)) {
      if ((entry.matches as readonly unknown[]).includes(severity)) return entry.displayName.toLowerCase();
    }
    return 'unknown';
  }

  /** The `jobStatus` entry of a job state (text, or a record with `state`); unknown states are WITHERRORS. */
  static findJobsByStatus(value: unknown): StatusMatchEntry {
    let state: unknown = value;
    if (typeof value === 'string') state = value.toUpperCase();
    else if (isRecord(value) && 'state' in value)
      state = typeof value['state'] === 'string' ? value['state'].toUpperCase() : value['state'];
    for (const entry of Object.values(jobStatus)) {
      if ((entry.matches as readonly unknown[]).includes(state)) return entry;
    }
    return jobStatus.WITHERRORS;
  }

  static getJobObject(value: unknown): StatusMatchEntry {
    return DeviceUtils.findJobsByStatus(value);
  }

  /** Job count key (`witherrors`, `withwarnings`, `running`, `cancelled`, `complete`) of a job record. */
  static getJobsStatus(job: unknown): string {
    return DeviceUtils.findJobsByStatus(isRecord(job) ? job['status'] : undefined).displayName.toLowerCase();
  }

  /** Power action identifiers of a device kind (a new list). */
  getPowerStates(kindKey: string): string[] {
    return Object.prototype.hasOwnProperty.call(POWER_STATES, kindKey) ? [...POWER_STATES[kindKey]] : [];
  }

  /**
   * Normalised copies of a device's LEDs: names and states in the app's words, `position` in
   * `LED_ORDER` (-1 for others) and the artwork path. Every LED of the input is kept, in order.
   */
  getLEDInfo(leds: unknown): LedRecord[] {
    if (!Array.isArray(leds)) return [];
    return leds.filter(isRecord).map((led) => {
      const copy: LedRecord = { ...led };
      if (typeof copy.name === 'string' && Object.prototype.hasOwnProperty.call(LED_NAME_ALIASES, copy.name))
        copy.name = LED_NAME_ALIASES[copy.name];
      if (copy.state === 'Blink') copy.state = 'Blinking';
      copy.position = typeof copy.name === 'string' ? LED_ORDER.indexOf(copy.name) : -1;
      copy.icon = this.getLEDIcon(copy);
      return copy;
    });
  }

  /** The LEDs of `LED_ORDER`, normalised, sorted by position (equal positions keep list order). */
  getLEDDetails(leds: unknown): LedRecord[] {
    return this.getLEDInfo(leds)
      .filter((l) => (l.position ?? -1) >= 0)
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0));
  }

  /**
   * Artwork of one LED: "assets/imgs/LEDs/" + state + name + "LED.svg". An LED other than Power
   * that is off has none. LEDs or states the app has no picture for get none either, so that no
   * screen draws a broken image.
   */
  getLEDIcon(led: unknown): string {
    if (!isRecord(led)) return '';
    const name = led['name'];
    const state = led['state'] === 'Blink' ? 'Blinking' : led['state'];
    if (name !== 'Power' && state === 'Off') return '';
    if (typeof name !== 'string' || !LED_ORDER.includes(name)) return '';
    if (typeof state !== 'string' || !LED_ART_STATES.includes(state)) return '';
    return `${LED_ART_FOLDER}${state}${name}LED.svg`;
  }

  /** Detail rows of a chassis's primary and standby management modules (translation key to text). */
  getChassisNetworkAttributes(chassis: unknown): Record<string, string> {
    const result: Record<string, string> = {};
    const cmms = isRecord(chassis) && Array.isArray(chassis['cmms']) ? chassis['cmms'].filter(isRecord) : [];
    const primary = cmms.find((c) => c['role'] === 'primary');
    const backup = cmms.find((c) => c['role'] === 'backup');
    if (primary) {
      result['IP4ADDRESS_PRIMARY_CMM'] = lines(primary['ipv4Addresses']);
      result['IP6ADDRESS_PRIMARY_CMM'] = lines(primary['ipv6Addresses']);
      result['MAC_ADDRESSES_PRIMARY_CMM'] = lines(primary['macAddresses']);
    }
    if (backup) {
      result['HOSTNAME_STANDBY_CMM'] = lines(backup['hostname']);
      result['IP4ADDRESS_STANDBY_CMM'] = lines(backup['ipv4Addresses']);
      result['IP6ADDRESS_STANDBY_CMM'] = lines(backup['ipv6Addresses']);
      result['MAC_ADDRESSES_STANDBY_CMM'] = lines(backup['macAddresses']);
    }
    return result;
  }

  /**
   * Location rows of a device. A lowest rack unit of 0 means none is assigned and shows as
   * "Unassigned"; the device record itself is left as the server sent it. Missing members show
   * the "not available" text rather than an empty field.
   */
  getLocationAttributes(device: unknown): Record<string, string> {
    const d = isRecord(device) ? device : {};
    const loc = isRecord(d['location']) ? d['location'] : {};
    const na = () => this.text('NOT_AVAILABLE');
    const value = (v: unknown) => (v === undefined || v === null ? na() : String(v));
    const result: Record<string, string> = {};
    if ('contact' in d) result['CONTACT'] = value(d['contact']);
    result['LOCATION'] = value(loc['location']);
    result['ROOM_ID'] = value(loc['room']);
    result['RACK_NAME'] = value(loc['rack']);
    const unit = loc['lowestRackUnit'];
    result['LOWEST_RACK_UNIT'] = unit === 0 ? this.text('NOT_ASSIGNED') : typeof unit === 'number' ? String(unit) : value(unit);
    return result;
  }

  /** Compliance text: "yes" compliant, "no" not compliant, anything else no policy (exact comparison). */
  getCompliance(value: unknown): string {
    if (value === 'no') return this.text('NOT_COMPLIANT');
    if (value === 'yes') return this.text('COMPLIANT');
    return this.text('NO_POLICY_SET');
  }

  private text(key: string): string {
    return this.translate.instant(key);
  }
}
