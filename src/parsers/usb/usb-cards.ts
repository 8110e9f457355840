import { HeaderDetails } from '../../models/header-details';
import { ItemDetails } from '../../models/item-details';
import { ItemList, itemRow } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { itemCardFooterIcon } from '../../models/item-card-footer-icon';
import { MonitorStats } from '../../models/monitor-stats';
import { UsbDetails } from '../../models/usb-details';
import { VlcdEvent, VlcdFirmware, VlcdRecord, VlcdSensor, vlcdEvents } from '../../models/vlcd-record';
import { HardwareUtils } from '../../utils/hardware-utils';

/**
 * The detail cards, summary and rows of the USB-attached server, built from its status dataset.
 * The card lists are handed with every USB action, whose receivers find rows by label (and the
 * IPv4 address by place), so the order, header keys and row keys below are fixed.
 *
 * The dataset comes unauthenticated over the link: every value is turned into plain text here
 * (a member of an unexpected type shows as not available), and nothing is ever rendered as markup.
 */
export interface UsbCardContext {
  /** Current-language text of a key (the key itself when it has none). */
  t(key: string): string;
  hw: Pick<HardwareUtils, 'getPowerStatusByNumber' | 'getServerStatusByNumber' | 'convertTemperatureToCelsius'>;
  /** A date text formatted with the "medium" pattern in the current language. */
  date?(value: string): string;
}

/** Suffix of a temperature: the middle character is U+00BA, as the detail widget's unit switch expects. */
export const CELSIUS_SUFFIX = ' \u00baC';

/** Firmware kinds shown on the details tab, and the one kind of the one-touch summary. */
export const DETAILS_FIRMWARE_TYPES: ReadonlySet<number> = new Set([0, 5, 6, 7, 8, 9]);
export const ONETOUCH_FIRMWARE_TYPES: ReadonlySet<number> = new Set([5]);

/** An event's category to the key of its text; any other category is "OTHER". */
export const EVENT_SOURCE_KEYS: Readonly<Record<string, string>> = Object.freeze({
  Processors: 'PROCESSORS',
  Memory: 'MEMORY',
  Disks: 'DISKS',
  Power: 'POWER_SUPPLIES',
  Cooling: 'FANS',
  PCI: 'PCI_DEVICES',
});

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** A member shown as sent: text or a number; anything else (absent, null, a record) is not available. */
function shown(v: unknown, ctx: UsbCardContext): string {
  if (typeof v === 'string') return v;
  if (isNumber(v)) return String(v);
  return ctx.t('NOT_AVAILABLE');
}

/** Part of a composed value: missing parts stay empty. */
function part(v: unknown): string {
  return typeof v === 'string' ? v : isNumber(v) ? String(v) : '';
}

/** A figure in plain decimal form, a blank and its unit. */
function figure(v: unknown, unit: string, ctx: UsbCardContext): string {
  return isNumber(v) ? plain(v) + ' ' + unit : ctx.t('NOT_AVAILABLE');
}

/** Plain decimal form without the binary noise of a subtraction (0.30000000000000004). */
function plain(n: number): string {
  return String(Math.round(n * 1e6) / 1e6);
}

function list<T>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((e): e is T => e !== null && typeof e === 'object') : [];
}

function powerState(r: VlcdRecord, ctx: UsbCardContext): string {
  return ctx.t(ctx.hw.getPowerStatusByNumber(r.power_state));
}

function serverState(r: VlcdRecord, ctx: UsbCardContext): string {
  return ctx.t(ctx.hw.getServerStatusByNumber(r.server_state));
}

/** Rows of the firmware entries of the given kinds, in the record's order: "build-version   (date)". */
export function firmwareRows(firmware: unknown, kinds: ReadonlySet<number>): ItemDetails[] {
  return list<VlcdFirmware>(firmware)
    .filter((f) => isNumber(f.type) && kinds.has(f.type))
    .map((f) => new ItemDetails('DEZOZE_FIRMWARE_' + f.type, `${part(f.build)}-${part(f.version)}   (${part(f.release_date)})`));
}

/** A temperature in degrees Celsius with one decimal; "Unavailable" and non-numbers are not available. */
export function temperatureValue(value: unknown, ctx: UsbCardContext): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return ctx.t('NOT_AVAILABLE');
  return ctx.hw.convertTemperatureToCelsius(Number(text)) + CELSIUS_SUFFIX;
}

/** A voltage exactly as the controller wrote it, with " V". */
export function voltageValue(value: unknown, ctx: UsbCardContext): string {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !DECIMAL.test(text.trim())) return ctx.t('NOT_AVAILABLE');
  return text + ' V';
}

function sensorRows(sensors: unknown, value: (v: unknown) => string, ctx: UsbCardContext): ItemDetails[] {
  return list<VlcdSensor>(sensors).map((s) => new ItemDetails(shown(s.source, ctx), value(s.value)));
}

/** System DC power less CPU and memory DC power, never below 0; not available when one figure is missing. */
export function otherDcPower(r: VlcdRecord): number | null {
  const { sys_power_dc: sys, cpu_power_dc: cpu, mem_power_dc: mem } = r;
  if (!isNumber(sys) || !isNumber(cpu) || !isNumber(mem)) return null;
  return Math.max(0, sys - mem - cpu);
}

/** The six cards of the details tab: GENERAL (open), NETWORK, FIRMWARE, TEMPERATURES, VOLTAGES, UTILIZATION. */
export function detailsCards(record: VlcdRecord | null | undefined, ctx: UsbCardContext): ItemsDetails[] {
  const r: VlcdRecord = record ?? {};
  const row = (label: string, value: string) => new ItemDetails(label, value);
  const other = otherDcPower(r);
  return [
    new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [
      row('FAMILY', shown(r.machine_name, ctx)),
      row('TYPE_MODEL', shown(r.machine_typemodel, ctx)),
      row('UUID', shown(r.UUID, ctx)),
      row('SYSTEM_NAME', shown(r.system_name, ctx)),
      row('SERIAL_NUMBER', shown(r.serial_number, ctx)),
      row('POWER_STATE', powerState(r, ctx)),
      row('SERVER_STATE', serverState(r, ctx)),
    ]),
    new ItemsDetails(new HeaderDetails('NETWORK', 'wifi', false), [
      row('HOSTNAME', shown(r.hostname, ctx)),
      row('IPV4_ADDRESSES', shown(r.ipv4_address, ctx)),
      row('IPV6_ADDRESSES', shown(r.ipv6_link_local_address, ctx)),
      row('MAC_ADDRESSES', shown(r.eth_mac_address, ctx)),
    ]),
    new ItemsDetails(new HeaderDetails('FIRMWARE', 'download', false), firmwareRows(r.firmware, DETAILS_FIRMWARE_TYPES)),
    new ItemsDetails(
      new HeaderDetails('TEMPERATURES', 'thermometer', false),
      sensorRows(r.temps, (v) => temperatureValue(v, ctx), ctx),
    ),
    new ItemsDetails(
      new HeaderDetails('VOLTAGES', 'speedometer', false),
      sensorRows(r.voltages, (v) => voltageValue(v, ctx), ctx),
    ),
    new ItemsDetails(new HeaderDetails('UTILIZATION', 'stats', false), [
      row('CPU_PCTG', figure(r.cpu_pctg, '%', ctx)),
      row('MEM_PCTG', figure(r.mem_pctg, '%', ctx)),
      row('IO_PCTG', figure(r.io_pctg, '%', ctx)),
      row('SYSTEM', figure(r.sys_pctg, '%', ctx)),
      row('SYS_AC', figure(r.sys_power_ac, 'W', ctx)),
      row('POWER_DC_AVAIL', figure(r.power_available, 'W', ctx)),
      row('SYSTEM_DC', figure(r.sys_power_dc, 'W', ctx)),
      row('CPU_DC', figure(r.cpu_power_dc, 'W', ctx)),
      row('MEM_DC', figure(r.mem_power_dc, 'W', ctx)),
      row('SYS_DC', other === null ? ctx.t('NOT_AVAILABLE') : plain(other) + ' W'),
    ]),
  ];
}

/** The event rows of a USB events card: every event, an error in red, any other as a warning. */
export function usbEventRows(events: VlcdEvent[]): UsbDetails[] {
  return events.map((e) => {
    const error = e.severity === 'E';
    return new UsbDetails(
      part(e.message),
      part(e.cmnid),
      part(e.date),
      error ? 'close-circle' : 'warning',
      error ? 'tavrek-red' : 'energized',
    );
  });
}

/** The two cards of the one-touch screen: the server summary (closed) and its active events (open). */
export function onetouchCards(record: VlcdRecord | null | undefined, ctx: UsbCardContext): ItemsDetails[] {
  const r: VlcdRecord = record ?? {};
  const row = (label: string, value: string) => new ItemDetails(label, value);
  return [
    new ItemsDetails(new HeaderDetails('DEZOZE_DETAILS', 'globe', false, '', false), [
      row('FAMILY', shown(r.machine_name, ctx)),
      row('SYSTEM_NAME', shown(r.system_name, ctx)),
      row('TYPE', shown(r.machine_typemodel, ctx)),
      row('SERIAL_NUMBER', shown(r.serial_number, ctx)),
      row('POWER_STATE', powerState(r, ctx)),
      row('SERVER_STATE', serverState(r, ctx)),
      row('HOSTNAME', shown(r.hostname, ctx)),
      row('IPV4_ADDRESSES', shown(r.ipv4_address, ctx)),
      ...firmwareRows(r.firmware, ONETOUCH_FIRMWARE_TYPES),
    ]),
    new ItemsDetails(new HeaderDetails('ACTIVE_EVENTS', 'alert', true, '', true), [], usbEventRows(vlcdEvents(r))),
  ];
}

/** The one summary of the monitoring tab: all events, and the error, warning and informational counts. */
export function activeEventStats(record: VlcdRecord | null | undefined, ctx: Pick<UsbCardContext, 't'>): MonitorStats {
  let critical = 0;
  let warning = 0;
  let informational = 0;
  const events = vlcdEvents(record);
  for (const e of events) {
    if (e.severity === 'E') critical++;
    else if (e.severity === 'W') warning++;
    else if (e.severity === 'I') informational++;
  }
  const icon = (count: number, name: string, color: string, status: string) => {
    const f = new itemCardFooterIcon({ text: String(count) }, name, count > 0 ? color : 'tavrek-mediumgray');
    f.status = status;
    return f;
  };
  return new MonitorStats(events.length, ctx.t('ACTIVE_EVENTS'), critical, warning, informational, 'alert', [
    icon(critical, 'md-close-circle', 'tavrek-red', 'CRITICAL'),
    icon(warning, 'md-warning', 'energized', 'WARNING'),
    icon(informational, 'md-information-circle', 'tavrek-lightblue', 'INFORMATIONAL'),
  ]);
}

/** List rows of the error and warning events, in the record's order; informational events give none. */
export function eventListRows(events: VlcdEvent[]): ItemList[] {
  const rows: ItemList[] = [];
  for (const e of events) {
    const status = e.severity === 'E' ? 'critical' : e.severity === 'W' ? 'warning' : undefined;
    if (!status) continue;
    rows.push(itemRow({ name: part(e.message), status, date: part(e.date), uuid: part(e.eventid) }));
  }
  return rows;
}

/** Two cards (GENERAL open, DEVDETAILS closed) for every event whose date and id equal those given. */
export function eventDetailCards(events: VlcdEvent[], date: unknown, id: unknown, ctx: UsbCardContext): ItemsDetails[] {
  const cards: ItemsDetails[] = [];
  for (const e of events) {
    if (typeof e.date !== 'string' || e.date !== date || typeof e.eventid !== 'string' || e.eventid !== id) continue;
    const source =
      typeof e.source === 'string' && Object.prototype.hasOwnProperty.call(EVENT_SOURCE_KEYS, e.source)
        ? EVENT_SOURCE_KEYS[e.source]
        : 'OTHER';
    cards.push(
      new ItemsDetails(new HeaderDetails('GENERAL', 'globe', true), [
        new ItemDetails('CMNID', shown(e.cmnid, ctx)),
        new ItemDetails('DATE', ctx.date ? ctx.date(e.date) : e.date),
        new ItemDetails('EVENT_ID', e.eventid),
        new ItemDetails('MESSAGE', shown(e.message, ctx)),
        new ItemDetails('SEVERITY', shown(e.severity, ctx)),
      ]),
      new ItemsDetails(new HeaderDetails('DEVDETAILS', 'options', false), [new ItemDetails('SOURCE', ctx.t(source))]),
    );
  }
  return cards;
}
