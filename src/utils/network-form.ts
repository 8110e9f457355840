import { ControllerNetworkConfig, EthernetInterfaceOem, IPv6Address, TavrekEthernetInterfaceOem } from '../models/ethernet-interface';

/** The editable and shown values of the controller network dialog. */
export interface NetworkForm {
  FQDN: string;
  HostName: string;
  IPv4Enabled: boolean;
  IPv4AddressAssignedby: string;
  activeIP: string;
  activeGW: string;
  activeMask: string;
  staticIP: string;
  staticGW: string;
  staticMask: string;
  IPv6Enabled: boolean;
  SLAAC: boolean;
  DHCPv6: boolean;
  Static: boolean;
  ipv6Address: string;
  /** A number as read, or the text typed. */
  ipv6Prefix: number | string;
  ipv6Gateway: string;
}

export interface Ipv6Group {
  label: 'LINK_LOCAL_IP' | 'STATEFUL_IP' | 'STATELESS_IP';
  address: string;
  prefix: string;
}

/** Choice label and value sent for each IPv4 method. */
export const IPV4_METHODS = Object.freeze([
  Object.freeze({ label: 'IPV4_STATIC', value: 'Static' }),
  Object.freeze({ label: 'IPV4_DHCP', value: 'DHCP' }),
  Object.freeze({ label: 'IPV4_DHCP_FIRST', value: 'DHCPFirstThenStatic' }),
]);

/** The read-only IPv6 groups, the address origin each shows and its values without one. */
const IPV6_GROUPS = Object.freeze([
  Object.freeze({ label: 'LINK_LOCAL_IP', origin: 'LinkLocal', address: '', prefix: '' }),
  Object.freeze({ label: 'STATEFUL_IP', origin: 'DHCPv6', address: '::', prefix: '0' }),
  Object.freeze({ label: 'STATELESS_IP', origin: 'SLAAC', address: '', prefix: '' }),
] as const);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The first entry of a list when it is a record: a list may be missing, empty or odd. */
function first<T extends object>(list: readonly T[] | undefined): T | undefined {
  const entry: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(entry) ? (entry as T) : undefined;
}

/** The maker's members of an `Oem` member, when it holds them as a record. */
export function tavrekOf(oem: EthernetInterfaceOem | undefined): TavrekEthernetInterfaceOem | undefined {
  const tavrek = isRecord(oem) ? oem.Tavrek : undefined;
  return isRecord(tavrek) ? tavrek : undefined;
}

export function networkFormOf(record: ControllerNetworkConfig): NetworkForm {
  const tavrek = tavrekOf(record?.Oem) ?? {};
  const static6 = first(record?.IPv6StaticAddresses);
  const prefix = static6?.PrefixLength;
  return {
    FQDN: text(record?.FQDN),
    HostName: text(record?.HostName),
    IPv4Enabled: tavrek.IPv4Enabled === true,
    IPv4AddressAssignedby: text(tavrek.IPv4AddressAssignedby),
    activeIP: text(record?.activeIP),
    activeGW: text(record?.activeGW),
    activeMask: text(record?.activeMask),
    staticIP: text(record?.staticIP),
    staticGW: text(record?.staticGW),
    staticMask: text(record?.staticMask),
    IPv6Enabled: tavrek.IPv6Enabled === true,
    SLAAC: record?.SLAAC === true,
    DHCPv6: record?.DHCPv6 === true,
    Static: record?.Static === true,
    ipv6Address: text(static6?.Address),
    ipv6Prefix: typeof prefix === 'number' ? prefix : text(prefix),
    ipv6Gateway: text(first(record?.IPv6StaticDefaultGateways)?.Address) || '::',
  };
}

/** The three read-only IPv6 groups: the first address of each origin, or the group's defaults. */
export function ipv6GroupsOf(record: ControllerNetworkConfig): Ipv6Group[] {
  const list: unknown[] = Array.isArray(record?.IPv6Addresses) ? record.IPv6Addresses : [];
  const entries = list.filter(isRecord) as IPv6Address[];
  return IPV6_GROUPS.map((g) => {
    const hit = entries.find((e) => e.AddressOrigin === g.origin);
    return hit
      ? { label: g.label, address: text(hit.Address), prefix: text(hit.PrefixLength) }
      : { label: g.label, address: g.address, prefix: g.prefix };
  });
}

/** The list as a list of its own (a copy's member that is missing or odd becomes empty). */
function listOf<T>(v: T[] | undefined): T[] {
  return Array.isArray(v) ? v : [];
}

/**
 * A copy of the record with every control written back, shown or not, changed or not. The
 * record itself stays as read, so a refused write leaves nothing half-applied. Missing static
 * address lists get their first entry.
 */
export function recordWithNetworkForm(record: ControllerNetworkConfig, form: NetworkForm): ControllerNetworkConfig {
  const out: ControllerNetworkConfig = JSON.parse(JSON.stringify(record ?? {}));
  out.FQDN = form.FQDN;
  out.HostName = form.HostName;
  const oem: EthernetInterfaceOem = isRecord(out.Oem) ? out.Oem : {};
  const tavrek: TavrekEthernetInterfaceOem = tavrekOf(oem) ?? {};
  oem.Tavrek = tavrek;
  out.Oem = oem;
  tavrek.IPv4Enabled = form.IPv4Enabled;
  tavrek.IPv6Enabled = form.IPv6Enabled;
  tavrek.IPv4AddressAssignedby = form.IPv4AddressAssignedby;
  out.staticIP = form.staticIP;
  out.staticGW = form.staticGW;
  out.staticMask = form.staticMask;
  out.SLAAC = form.SLAAC;
  out.DHCPv6 = form.DHCPv6;
  out.Static = form.Static;
  const gateway =
    form.ipv6Gateway === undefined || form.ipv6Gateway === null || String(form.ipv6Gateway) === '' ? '::' : String(form.ipv6Gateway);
  const gateways = listOf(out.IPv6StaticDefaultGateways);
  const gateway0 = first(gateways);
  if (gateway0) gateway0.Address = gateway;
  else gateways.splice(0, gateways.length, { PrefixLength: 0, Address: gateway });
  out.IPv6StaticDefaultGateways = gateways;
  const statics6 = listOf(out.IPv6StaticAddresses);
  if (!first(statics6)) statics6.splice(0, statics6.length, {});
  statics6[0].Address = form.ipv6Address;
  statics6[0].PrefixLength = form.ipv6Prefix;
  out.IPv6StaticAddresses = statics6;
  const statics4 = listOf(out.IPv4StaticAddresses);
  if (!first(statics4)) statics4.splice(0, statics4.length, {});
  statics4[0].Address = form.staticIP;
  statics4[0].SubnetMask = form.staticMask;
  statics4[0].Gateway = form.staticGW;
  out.IPv4StaticAddresses = statics4;
  return out;
}

/** The form members that a text field shows. */
export type NetworkTextMember = {
  [K in keyof NetworkForm]: NetworkForm[K] extends boolean ? never : K;
}[keyof NetworkForm];

/** The groups of the dialog that hold text fields. */
export type NetworkFieldGroup = 'systemName' | 'ipv4' | 'ipv6Static';

/** One text field of the dialog: its group, the member it shows, its label key and its test mark. */
export interface NetworkField {
  readonly group: NetworkFieldGroup;
  readonly key: NetworkTextMember;
  readonly label: string;
  readonly test: string;
  /** Shows what the controller uses now; only the static values are typed. */
  readonly readonly?: boolean;
}

const field = (group: NetworkFieldGroup, key: NetworkTextMember, label: string, test: string, readonly = false): NetworkField =>
  Object.freeze(readonly ? { group, key, label, test, readonly } : { group, key, label, test });

/** The dialog's text fields, in the order they are shown. */
export const NETWORK_FIELDS: readonly NetworkField[] = Object.freeze([
  field('systemName', 'FQDN', 'FQDN', 'net-fqdn'),
  field('systemName', 'HostName', 'HOSTNAME', 'net-host'),
  field('ipv4', 'activeIP', 'ACTIVE_IPV4_ADDRESS', 'net-active-ip', true),
  field('ipv4', 'activeGW', 'ACTIVE_GATEWAY', 'net-active-gw', true),
  field('ipv4', 'activeMask', 'ACTIVE_NETWORK_MASK', 'net-active-mask', true),
  field('ipv4', 'staticIP', 'STATIC_IPV4_ADDRESS', 'net-static-ip'),
  field('ipv4', 'staticGW', 'STATIC_GATEWAY', 'net-static-gw'),
  field('ipv4', 'staticMask', 'STATIC_NETWORK_MASK', 'net-static-mask'),
  field('ipv6Static', 'ipv6Address', 'IPV6_ADDRESSES', 'net-ipv6-address'),
  field('ipv6Static', 'ipv6Prefix', 'IPV6_PREFIX_LENGTH', 'net-ipv6-prefix'),
  field('ipv6Static', 'ipv6Gateway', 'GATEWAY', 'net-ipv6-gateway'),
]);

/** The text fields of one group, in table order. */
export function networkFieldsOf(group: NetworkFieldGroup): readonly NetworkField[] {
  return NETWORK_FIELDS.filter((f) => f.group === group);
}
