/**
 * The status dataset of the USB-attached server's controller, read without a login. Member
 * names are the controller's own; everything may be missing or of another type, since the
 * dataset comes unauthenticated over the link: readers check before they use a member.
 */
export interface VlcdEvent {
  /** The controller's message identifier, shown as the event code. */
  cmnid?: string;
  /** Local time without zone, "YYYY-MM-DDThh:mm:ss.sss". */
  date?: string;
  /** 16 hexadecimal digits; with `date` it names one event. */
  eventid?: string;
  message?: string;
  /** "E" error, "W" warning, "I" informational; compared exactly. */
  severity?: string;
  /** "Processors", "Memory", "Disks", "Power", "Cooling", "PCI"; anything else is other. */
  source?: string;
}

export interface VlcdFirmware {
  build?: string;
  index?: number;
  /** "YYYY-MM-DD" or empty. */
  release_date?: string;
  /** Firmware kind, compared as a number. */
  type?: number;
  version?: string;
}

export interface VlcdSensor {
  id?: number;
  source?: string;
  status?: string;
  /** Decimal text (degrees Fahrenheit or volts), or "Unavailable". */
  value?: string;
  critical_lower_threshold?: string;
  critical_upper_threshold?: string;
  fatal_lower_threshold?: string;
  fatal_upper_threshold?: string;
  noncritical_lower_threshold?: string;
  noncritical_upper_threshold?: string;
}

export interface VlcdRecord {
  UUID?: string;
  machine_name?: string;
  machine_typemodel?: string;
  serial_number?: string;
  system_name?: string;
  hostname?: string;
  location?: string;
  power_state?: number;
  server_state?: number;
  ipv4_address?: string;
  ipv4_gateway?: string;
  ipv4_subnet_mask?: string;
  ipv6_link_local_address?: string;
  ipv6_link_local_prefix_length?: number;
  ipv6_stateful_address?: string;
  ipv6_gateway_address?: string;
  ipv6_stateful_prefix_length?: number;
  ipv6_gateway_prefix_length?: number;
  eth_mac_address?: string;
  cpu_pctg?: number;
  mem_pctg?: number;
  io_pctg?: number;
  sys_pctg?: number;
  sys_power_ac?: number;
  sys_power_dc?: number;
  cpu_power_dc?: number;
  mem_power_dc?: number;
  power_available?: number;
  events?: VlcdEvent[];
  firmware?: VlcdFirmware[];
  temps?: VlcdSensor[];
  voltages?: VlcdSensor[];
}

/** The dataset answer: the record is the first item; further items are ignored. */
export interface VlcdResponse {
  items: VlcdRecord[];
  [member: string]: unknown;
}

/** The record of an answer, or undefined when it has none. */
export function firstVlcdRecord(answer: unknown): VlcdRecord | undefined {
  const items = (answer as { items?: unknown } | null | undefined)?.items;
  const first = Array.isArray(items) ? items[0] : undefined;
  return first !== null && typeof first === 'object' ? (first as VlcdRecord) : undefined;
}

/** The events of a record as a list (an absent or damaged list counts as none). */
export function vlcdEvents(record: VlcdRecord | null | undefined): VlcdEvent[] {
  const list = record?.events;
  return Array.isArray(list) ? list.filter((e): e is VlcdEvent => e !== null && typeof e === 'object') : [];
}
