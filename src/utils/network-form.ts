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

type Rec = Record<string, unknown>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object';
/** The value as a record, or an empty one. */
const rec = (v: unknown): Rec => (isRecord(v) ? v : {});
const first = (list: unknown): Rec | undefined => (Array.isArray(list) && isRecord(list[0]) ? list[0] : undefined);

export function networkFormOf(record: Rec): NetworkForm {
  const r = rec(record);
  const tavrek = rec(rec(r['Oem'])['Tavrek']);
  const static6 = first(r['IPv6StaticAddresses']);
  const prefix = static6?.['PrefixLength'];
  return {
    FQDN: text(r['FQDN']),
    HostName: text(r['HostName']),
    IPv4Enabled: tavrek['IPv4Enabled'] === true,
    IPv4AddressAssignedby: text(tavrek['IPv4AddressAssignedby']),
    activeIP: text(r['activeIP']),
    activeGW: text(r['activeGW']),
    activeMask: text(r['activeMask']),
    staticIP: text(r['staticIP']),
    staticGW: text(r['staticGW']),
    staticMask: text(r['staticMask']),
    IPv6Enabled: tavrek['IPv6Enabled'] === true,
    SLAAC: r['SLAAC'] === true,
    DHCPv6: r['DHCPv6'] === true,
    Static: r['Static'] === true,
    ipv6Address: text(static6?.['Address']),
    ipv6Prefix: typeof prefix === 'number' ? prefix : text(prefix),
    ipv6Gateway: text(first(r['IPv6StaticDefaultGateways'])?.['Address']) || '::',
  };
}

/** The three read-only IPv6 groups: the first address of each origin, or the group's defaults. */
export function ipv6GroupsOf(record: Rec): Ipv6Group[] {
  const addresses = rec(record)['IPv6Addresses'];
  const list: unknown[] = Array.isArray(addresses) ? addresses : [];
  return IPV6_GROUPS.map((g) => {
    const hit = list.find((e): e is Rec => isRecord(e) && e['AddressOrigin'] === g.origin);
    return hit
      ? { label: g.label, address: text(hit['Address']), prefix: text(hit['PrefixLength']) }
      : { label: g.label, address: g.address, prefix: g.prefix };
  });
}

/**
 * A copy of the record with every control written back, shown or not, changed or not. The
 * record itself stays as read, so a refused write leaves nothing half-applied. Missing static
 * address lists get their first entry.
 */
export function recordWithNetworkForm(record: Rec, form: NetworkForm): Rec {
  const out: Rec = JSON.parse(JSON.stringify(record ?? {}));
  out['FQDN'] = form.FQDN;
  out['HostName'] = form.HostName;
  const oem = (out['Oem'] = rec(out['Oem']));
  const tavrek = (oem['Tavrek'] = rec(oem['Tavrek']));
  tavrek['IPv4Enabled'] = form.IPv4Enabled;
  tavrek['IPv6Enabled'] = form.IPv6Enabled;
  tavrek['IPv4AddressAssignedby'] = form.IPv4AddressAssignedby;
  out['staticIP'] = form.staticIP;
  out['staticGW'] = form.staticGW;
  out['staticMask'] = form.staticMask;
  out['SLAAC'] = form.SLAAC;
  out['DHCPv6'] = form.DHCPv6;
  out['Static'] = form.Static;
  const gateway =
    form.ipv6Gateway === undefined || form.ipv6Gateway === null || String(form.ipv6Gateway) === '' ? '::' : String(form.ipv6Gateway);
  out['IPv6StaticDefaultGateways'] = withFirstEntry(out['IPv6StaticDefaultGateways'], { PrefixLength: 0 }, { Address: gateway });
  out['IPv6StaticAddresses'] = withFirstEntry(out['IPv6StaticAddresses'], {}, { Address: form.ipv6Address, PrefixLength: form.ipv6Prefix });
  out['IPv4StaticAddresses'] = withFirstEntry(
    out['IPv4StaticAddresses'],
    {},
    { Address: form.staticIP, SubnetMask: form.staticMask, Gateway: form.staticGW },
  );
  return out;
}

/**
 * A (copied) address list whose first entry carries `values`: the list's own first entry when it
 * is a record, else a list of one new entry made of `fresh` and `values`.
 */
function withFirstEntry(list: unknown, fresh: Rec, values: Rec): unknown[] {
  const entries: unknown[] = Array.isArray(list) ? list : [];
  const head = first(entries);
  if (head) Object.assign(head, values);
  else entries.splice(0, entries.length, { ...fresh, ...values });
  return entries;
}
