/**
 * The controller's network interface record and the body that changes it. Pure functions of the
 * controller's answer: nothing here throws on a missing or odd member, and the given records are
 * never changed (the update body is built from copies). The record is typed as the Redfish
 * resource it comes from, but a member can still arrive in another shape: every read checks it.
 */
import { ControllerNetworkConfig, EthernetInterface, IPv4Address, IPv6StaticAddress } from '../../models/ethernet-interface';
import { tavrekOf } from '../../utils/network-form';

export type { ControllerNetworkConfig } from '../../models/ethernet-interface';

/** Members of the controller's network interface that the configuration record copies. */
export const NETWORK_MEMBERS = [
  'FQDN',
  'HostName',
  'IPv6Addresses',
  'IPv4Addresses',
  'IPv4StaticAddresses',
  'Name',
  'Oem',
  'IPv6StaticAddresses',
  'IPv6StaticDefaultGateways',
] as const satisfies readonly (keyof EthernetInterface)[];

/** Members sent back, in this order. */
export const NETWORK_SENT_MEMBERS = [
  'HostName',
  'Oem',
  'IPv6StaticAddresses',
  'IPv4Addresses',
  'IPv4StaticAddresses',
  'IPv6StaticDefaultGateways',
] as const satisfies readonly (keyof EthernetInterface)[];

/** The entry some controller versions insist on in a second attempt (others refuse it in the first). */
export const PLACEHOLDER_IPV4_ENTRY: Readonly<IPv4Address> = Object.freeze({
  Address: '0.0.0.0',
  SubnetMask: '0.0.0.0',
  Gateway: '0.0.0.0',
  AddressOrigin: 'DHCP',
});

/** The PATCH body of a network update: the sent members only. */
export type NetworkUpdateBody = Pick<EthernetInterface, (typeof NETWORK_SENT_MEMBERS)[number]>;

/** Which model rules leave members out of the update. */
export interface NetworkModelRules {
  /** A blade node: `IPv6Enabled` and `InterfaceNicMode` are not the controller's to change. */
  kellion: boolean;
  /** The edge model running with its switch board: `IPv6Enabled` and `InterfaceFailoverMode` stay out. */
  zembritSwitchBoard: boolean;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** The nine copied members of the answer, without derived ones. */
export function networkMembersOf(body: unknown): ControllerNetworkConfig {
  const record: ControllerNetworkConfig = {};
  if (!isRecord(body)) return record;
  // Copied as sent: a member in another shape is kept, and every reader of the record checks it.
  for (const m of NETWORK_MEMBERS) if (body[m] !== undefined) Object.assign(record, { [m]: clone(body[m]) });
  return record;
}

const entryAt = (list: unknown[], i: number): IPv4Address => {
  const e = list[i];
  return isRecord(e) ? e : {};
};
const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The record with its in-use and static IPv4 entries and the IPv6 method flags added, or null
 * when the assignment method names no entry in use (the dialog would have nothing to show).
 */
export function derivedNetworkConfig(record: ControllerNetworkConfig): ControllerNetworkConfig | null {
  const list: unknown[] = Array.isArray(record.IPv4Addresses) ? record.IPv4Addresses : [];
  const tavrek = tavrekOf(record.Oem) ?? {};
  const lastIndex = (test: (origin: unknown) => boolean) => {
    for (let i = list.length - 1; i >= 0; i--) if (test(entryAt(list, i).AddressOrigin)) return i;
    return -1;
  };
  let active = -1;
  let stat = -1;
  switch (tavrek.IPv4AddressAssignedby) {
    case 'DHCP':
      active = stat = lastIndex((o) => o === 'DHCP');
      break;
    case 'Static':
      active = stat = lastIndex((o) => o === 'Static');
      break;
    case 'DHCPFirstThenStatic':
      active = lastIndex((o) => o === 'DHCP');
      if (active < 0) active = list.length - 1;
      stat = lastIndex((o) => o !== 'DHCP');
      break;
  }
  if (active < 0) return null;
  const out: ControllerNetworkConfig = { ...record };
  const a = entryAt(list, active);
  out.activeIPv4Address = active;
  out.activeIP = textOf(a.Address);
  out.activeGW = textOf(a.Gateway);
  out.activeMask = textOf(a.SubnetMask);
  if (stat >= 0) {
    const s = entryAt(list, stat);
    out.staticIPv4Address = stat;
    out.staticIP = textOf(s.Address);
    out.staticGW = textOf(s.Gateway);
    out.staticMask = textOf(s.SubnetMask);
  } else {
    delete out.staticIPv4Address;
    out.staticIP = out.staticGW = out.staticMask = '';
  }
  const methods: unknown[] = Array.isArray(tavrek.IPv6AddressAssignedby) ? tavrek.IPv6AddressAssignedby : [];
  out.Static = methods.includes('Static');
  out.DHCPv6 = methods.includes('DHCPv6');
  out.SLAAC = methods.includes('SLAAC');
  return out;
}

/** The whole number a prefix length begins with, or null when it begins with no digit. */
function prefixNumber(prefix: IPv6StaticAddress['PrefixLength']): number | null {
  const m = /^\d+/.exec(String(prefix ?? ''));
  return m ? parseInt(m[0], 10) : null;
}

/** The PATCH body of a network update. */
export function networkUpdateBody(record: ControllerNetworkConfig, rules: NetworkModelRules): NetworkUpdateBody {
  const body: NetworkUpdateBody = {};
  for (const m of NETWORK_SENT_MEMBERS) if (record[m] !== undefined) Object.assign(body, { [m]: clone(record[m]) });
  const assignedBy = tavrekOf(record.Oem)?.IPv4AddressAssignedby;
  const ipv4 = body.IPv4Addresses;
  if (Array.isArray(ipv4) && assignedBy !== 'DHCP' && ipv4.length > 0) {
    body.IPv4Addresses = [
      {
        ...(isRecord(ipv4[0]) ? ipv4[0] : {}),
        Address: record.staticIP,
        Gateway: record.staticGW,
        SubnetMask: record.staticMask,
        AddressOrigin: 'Static',
      },
    ];
  }
  const statics6 = body.IPv6StaticAddresses;
  if (record.Static === true && Array.isArray(statics6) && isRecord(statics6[0])) {
    statics6[0].PrefixLength = prefixNumber(statics6[0].PrefixLength);
  }
  const tavrek = tavrekOf(body.Oem);
  if (tavrek) {
    if (rules.kellion) {
      delete tavrek.IPv6Enabled;
      delete tavrek.InterfaceNicMode;
    }
    if (rules.zembritSwitchBoard) {
      delete tavrek.IPv6Enabled;
      delete tavrek.InterfaceFailoverMode;
    }
    delete tavrek.DomainName;
    tavrek.IPv6AddressAssignedby = [
      'LinkLocal',
      ...(record.SLAAC === true ? ['SLAAC'] : []),
      ...(record.DHCPv6 === true ? ['DHCPv6'] : []),
      ...(record.Static === true ? ['Static'] : []),
    ];
  }
  return body;
}

/** The second attempt's body: the first with the placeholder entry appended to the IPv4 list. */
export function networkRetryBody(body: NetworkUpdateBody): NetworkUpdateBody {
  const list = Array.isArray(body.IPv4Addresses) ? body.IPv4Addresses : [];
  return { ...body, IPv4Addresses: [...list, { ...PLACEHOLDER_IPV4_ENTRY }] };
}
