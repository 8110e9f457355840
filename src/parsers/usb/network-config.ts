/**
 * The controller's network interface record and the body that changes it. Pure functions of the
 * controller's answer: nothing here throws on a missing or odd member, and the given records are
 * never changed (the update body is built from copies).
 */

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
] as const;

/** Members sent back, in this order. */
export const NETWORK_SENT_MEMBERS = [
  'HostName',
  'Oem',
  'IPv6StaticAddresses',
  'IPv4Addresses',
  'IPv4StaticAddresses',
  'IPv6StaticDefaultGateways',
] as const;

/** The entry some controller versions insist on in a second attempt (others refuse it in the first). */
export const PLACEHOLDER_IPV4_ENTRY = Object.freeze({
  Address: '0.0.0.0',
  SubnetMask: '0.0.0.0',
  Gateway: '0.0.0.0',
  AddressOrigin: 'DHCP',
});

/**
 * The controller's network record: the copied members exactly as the controller sent them (any
 * of them may be missing or of another type), and the members derived from them for the dialog.
 */
export interface ControllerNetworkConfig {
  FQDN?: unknown;
  HostName?: unknown;
  IPv6Addresses?: unknown;
  IPv4Addresses?: unknown;
  IPv4StaticAddresses?: unknown;
  Name?: unknown;
  Oem?: unknown;
  IPv6StaticAddresses?: unknown;
  IPv6StaticDefaultGateways?: unknown;
  activeIPv4Address?: number;
  staticIPv4Address?: number;
  /** Address, gateway and mask of the entry in use and of the static entry, as the controller sent them. */
  activeIP?: unknown;
  activeGW?: unknown;
  activeMask?: unknown;
  staticIP?: unknown;
  staticGW?: unknown;
  staticMask?: unknown;
  Static?: boolean;
  SLAAC?: boolean;
  DHCPv6?: boolean;
  [k: string]: unknown;
}

/** Which model rules leave members out of the update. */
export interface NetworkModelRules {
  /** A blade node: `IPv6Enabled` and `InterfaceNicMode` are not the controller's to change. */
  kellion: boolean;
  /** The edge model running with its switch board: `IPv6Enabled` and `InterfaceFailoverMode` stay out. */
  zembritSwitchBoard: boolean;
}

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The value as a record, or an empty record. */
function rec(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

function clone<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** The maker's members of a record's `Oem`, or an empty record. */
function tavrekOf(record: { Oem?: unknown }): Rec {
  return rec(rec(record.Oem)['Tavrek']);
}

/** The nine copied members of the answer, without derived ones. */
export function networkMembersOf(body: unknown): ControllerNetworkConfig {
  const record: ControllerNetworkConfig = {};
  if (!isRecord(body)) return record;
  for (const m of NETWORK_MEMBERS) if (body[m] !== undefined) record[m] = clone(body[m]);
  return record;
}

/**
 * The record with its in-use and static IPv4 entries and the IPv6 method flags added, or null
 * when the assignment method names no entry in use (the dialog would have nothing to show).
 */
export function derivedNetworkConfig(record: ControllerNetworkConfig): ControllerNetworkConfig | null {
  const list: unknown[] = Array.isArray(record.IPv4Addresses) ? record.IPv4Addresses : [];
  const tavrek = tavrekOf(record);
  const lastIndex = (test: (origin: unknown) => boolean) => {
    for (let i = list.length - 1; i >= 0; i--) if (test(rec(list[i])['AddressOrigin'])) return i;
    return -1;
  };
  let active = -1;
  let stat = -1;
  switch (tavrek['IPv4AddressAssignedby']) {
    case 'DHCP':
      active = stat = lastIndex((origin) => origin === 'DHCP');
      break;
    case 'Static':
      active = stat = lastIndex((origin) => origin === 'Static');
      break;
    case 'DHCPFirstThenStatic':
      active = lastIndex((origin) => origin === 'DHCP');
      if (active < 0) active = list.length - 1;
      stat = lastIndex((origin) => origin !== 'DHCP');
      break;
  }
  if (active < 0) return null;
  const out: ControllerNetworkConfig = { ...record };
  const a = rec(list[active]);
  out.activeIPv4Address = active;
  out.activeIP = a['Address'];
  out.activeGW = a['Gateway'];
  out.activeMask = a['SubnetMask'];
  if (stat >= 0) {
    const s = rec(list[stat]);
    out.staticIPv4Address = stat;
    out.staticIP = s['Address'];
    out.staticGW = s['Gateway'];
    out.staticMask = s['SubnetMask'];
  } else {
    delete out.staticIPv4Address;
    out.staticIP = out.staticGW = out.staticMask = '';
  }
  const methods: unknown[] = Array.isArray(tavrek['IPv6AddressAssignedby']) ? tavrek['IPv6AddressAssignedby'] : [];
  out.Static = methods.includes('Static');
  out.DHCPv6 = methods.includes('DHCPv6');
  out.SLAAC = methods.includes('SLAAC');
  return out;
}

/** The PATCH body of a network update. */
export function networkUpdateBody(record: ControllerNetworkConfig, rules: NetworkModelRules): Rec {
  const body: Rec = {};
  for (const m of NETWORK_SENT_MEMBERS) if (record[m] !== undefined) body[m] = clone(record[m]);
  const assignedBy = tavrekOf(record)['IPv4AddressAssignedby'];
  const ipv4 = body['IPv4Addresses'];
  if (Array.isArray(ipv4) && assignedBy !== 'DHCP' && ipv4.length > 0) {
    body['IPv4Addresses'] = [
      {
        ...rec(ipv4[0]),
        Address: record.staticIP,
        Gateway: record.staticGW,
        SubnetMask: record.staticMask,
        AddressOrigin: 'Static',
      },
    ];
  }
  const static6 = body['IPv6StaticAddresses'];
  if (record.Static === true && Array.isArray(static6) && isRecord(static6[0])) {
    const m = /^\d+/.exec(String(static6[0]['PrefixLength'] ?? ''));
    static6[0]['PrefixLength'] = m ? parseInt(m[0], 10) : null;
  }
  const oem = body['Oem'];
  const tavrek = isRecord(oem) ? oem['Tavrek'] : undefined;
  if (isRecord(tavrek)) {
    if (rules.kellion) {
      delete tavrek['IPv6Enabled'];
      delete tavrek['InterfaceNicMode'];
    }
    if (rules.zembritSwitchBoard) {
      delete tavrek['IPv6Enabled'];
      delete tavrek['InterfaceFailoverMode'];
    }
    delete tavrek['DomainName'];
    tavrek['IPv6AddressAssignedby'] = [
      'LinkLocal',
      ...(record.SLAAC === true ? ['SLAAC'] : []),
      ...(record.DHCPv6 === true ? ['DHCPv6'] : []),
      ...(record.Static === true ? ['Static'] : []),
    ];
  }
  return body;
}

/** The second attempt's body: the first with the placeholder entry appended to the IPv4 list. */
export function networkRetryBody(body: Rec): Rec {
  const list = Array.isArray(body['IPv4Addresses']) ? body['IPv4Addresses'] : [];
  return { ...body, IPv4Addresses: [...list, { ...PLACEHOLDER_IPV4_ENTRY }] };
}
