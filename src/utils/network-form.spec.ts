/*
 * Checks the round trip of the network dialog: a record is read into flat form values, some are
 * edited, and the form is written back into a copy of the record. The cases cover the defaults for
 * missing or empty address entries, the read-only IPv6 groups, and that saving leaves the record
 * it was given unchanged. The same record goes to both the reading and the writing call, since the
 * copy keeps whatever the form does not carry.
 */
import { memberOf } from './answer-members';
import { ipv6GroupsOf, networkFormOf, recordWithNetworkForm } from './network-form';

/**
 * A function rather than a constant, so each test gets its own nested lists and objects and cannot
 * affect another.
 */
const record = () => ({
  FQDN: 'rx-bmc.lab.invalid',
  HostName: 'rx-bmc',
  Name: 'Manager Ethernet Interface',
  IPv4Addresses: [{ Address: '10.1.1.5', SubnetMask: '255.255.255.0', Gateway: '10.1.1.1', AddressOrigin: 'Static' }],
  IPv4StaticAddresses: [{ Address: '10.1.1.5', SubnetMask: '255.255.255.0', Gateway: '10.1.1.1' }],
  IPv6Addresses: [
    { Address: 'fe80::5', PrefixLength: 64, AddressOrigin: 'LinkLocal' },
    { Address: 'fd00::9', PrefixLength: 64, AddressOrigin: 'SLAAC' },
  ],
  IPv6StaticAddresses: [{ Address: 'fd00::20', PrefixLength: 64 }],
  IPv6StaticDefaultGateways: [] as any[],
  Oem: { Tavrek: { IPv4Enabled: true, IPv6Enabled: false, IPv4AddressAssignedby: 'DHCP', DomainName: 'lab.invalid' } },
  activeIP: '10.1.1.5',
  activeGW: '10.1.1.1',
  activeMask: '255.255.255.0',
  staticIP: '10.1.1.5',
  staticGW: '10.1.1.1',
  staticMask: '255.255.255.0',
  SLAAC: true,
  DHCPv6: false,
  Static: false,
});

describe('network dialog form', () => {
  it('an empty default-gateway list shows "::"; saving appends one entry with prefix 0', () => {
    const r = record();
    const form = networkFormOf(r);
    expect(form.ipv6Gateway).toBe('::');
    expect(recordWithNetworkForm(r, form)['IPv6StaticDefaultGateways']).toEqual([{ PrefixLength: 0, Address: '::' }]);
  });

  // An undefined `typed` leaves the form as read. The first case thus tests the "::" put in on
  // saving, the second the one put in on reading, where the entry has no address.
  it.each([
    ['a cleared gateway field', [{ Address: 'fd00::1', PrefixLength: 0 }], ''],
    ['a first gateway without address', [{ PrefixLength: 0 }], undefined],
  ])('%s writes "::"', (_n, gateways, typed) => {
    const r = { ...record(), IPv6StaticDefaultGateways: gateways };
    const form = networkFormOf(r);
    if (typed !== undefined) form.ipv6Gateway = typed;
    expect(memberOf(recordWithNetworkForm(r, form), 'IPv6StaticDefaultGateways', '0', 'Address')).toBe('::');
  });

  // No address here has the origin "DHCPv6", so the stateful group falls back to "::" and "0"
  // while the other two find a match; the numeric prefix 64 comes out as text.
  it('the read-only IPv6 groups take the first address of their origin, else their defaults', () => {
    expect(ipv6GroupsOf(record())).toEqual([
      { label: 'LINK_LOCAL_IP', address: 'fe80::5', prefix: '64' },
      { label: 'STATEFUL_IP', address: '::', prefix: '0' },
      { label: 'STATELESS_IP', address: 'fd00::9', prefix: '64' },
    ]);
    expect(ipv6GroupsOf({ IPv6Addresses: [] }).map((g) => [g.address, g.prefix])).toEqual([
      ['', ''],
      ['::', '0'],
      ['', ''],
    ]);
  });

  it('saving writes every control, hidden or not, into a copy and leaves the read record as it was', () => {
    const r = record();
    const form = networkFormOf(r);
    // `staticIP` is written twice, to the flat member and to the first IPv4 entry, whose mask and
    // gateway come from the unedited controls. The typed prefix "48" stays text and is not
    // converted to a number.
    Object.assign(form, { HostName: 'rx-bmc-2', staticIP: '10.1.1.9', ipv6Address: 'fd00::30', ipv6Prefix: '48', DHCPv6: true });
    const out = recordWithNetworkForm(r, form);
    expect(out['HostName']).toBe('rx-bmc-2');
    expect(memberOf(out, 'IPv4StaticAddresses', '0')).toEqual({ Address: '10.1.1.9', SubnetMask: '255.255.255.0', Gateway: '10.1.1.1' });
    expect(memberOf(out, 'IPv6StaticAddresses', '0')).toEqual({ Address: 'fd00::30', PrefixLength: '48' });
    expect(out['staticIP']).toBe('10.1.1.9');
    expect(out['DHCPv6']).toBe(true);
    expect(memberOf(out, 'Oem', 'Tavrek')).toMatchObject({ IPv4Enabled: true, IPv6Enabled: false, IPv4AddressAssignedby: 'DHCP' });
    expect(r.HostName).toBe('rx-bmc');
    // Saving adds a gateway entry to the copy's list; the source list stays empty because the copy
    // is deep.
    expect(r.IPv6StaticDefaultGateways).toEqual([]);
  });

  // With no IPv6 list the form reads address and prefix as empty text, and saving writes those
  // into a new entry. The IPv4 entry is built from the flat static members instead.
  it('a record without static address lists gets their first entries on save', () => {
    const r: Record<string, any> = { ...record() };
    delete r['IPv4StaticAddresses'];
    delete r['IPv6StaticAddresses'];
    const out = recordWithNetworkForm(r, networkFormOf(r));
    expect(out['IPv4StaticAddresses']).toHaveLength(1);
    expect(out['IPv6StaticAddresses']).toEqual([{ Address: '', PrefixLength: '' }]);
  });
});
