/*
 * Pins down how the controller's network answer is copied, extended with derived fields and turned
 * back into an update body. The cases follow that path, ending with the retry body built from the
 * first one. Update cases start from a fixture that already carries derived fields such as
 * `staticIP`, so they don't run the derivation. Several checks look at the input afterwards,
 * because the functions must work on copies.
 */
import { memberOf } from '../../utils/answer-members';
import { ControllerNetworkConfig, derivedNetworkConfig, networkMembersOf, networkRetryBody, networkUpdateBody } from './network-config';

/**
 * With both flags false, no model rule removes members from `Oem`, so other effects can be checked
 * alone.
 */
const NONE = { kellion: false, zembritSwitchBoard: false };

/**
 * The static values differ from those of the listed entries, so a test can tell whether the body
 * took `staticIP` or an entry's own address. `over` replaces top-level members whole, it doesn't
 * merge into them.
 */
const edited = (over: Partial<ControllerNetworkConfig> = {}, assigned = 'Static'): ControllerNetworkConfig => ({
  FQDN: 'kv7-bmc.lab.invalid',
  HostName: 'kv7-bmc',
  Name: 'Manager Ethernet Interface',
  IPv4Addresses: [
    { Address: '10.1.1.5', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'Static', Extra: 'kept' },
    { Address: '10.1.1.6', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'DHCP' },
    { Address: '10.1.1.7', SubnetMask: '255.0.0.0', Gateway: '10.0.0.1', AddressOrigin: 'DHCP' },
  ],
  IPv6StaticAddresses: [{ Address: 'fd00::5', PrefixLength: '64' }],
  Oem: {
    Tavrek: {
      IPv4AddressAssignedby: assigned,
      IPv6Enabled: true,
      InterfaceNicMode: 'Shared',
      InterfaceFailoverMode: 'None',
      DomainName: 'x.invalid',
    },
  },
  staticIP: '10.9.9.9',
  staticGW: '10.9.9.1',
  staticMask: '255.255.255.0',
  SLAAC: true,
  Static: true,
  DHCPv6: false,
  ...over,
});

describe('the controller network record', () => {
  it('copies the nine members of the answer, not the others, and never shares them', () => {
    const body = { HostName: 'kv7-bmc', Oem: { Tavrek: { IPv4Enabled: true } }, Id: 'NIC', MACAddress: '02:00:00:00:00:01' };
    const record = networkMembersOf(body);
    expect(Object.keys(record)).toEqual(['HostName', 'Oem']);
    // Writing into the copy shows that nested objects are cloned too; a shallow copy would change
    // `body` here.
    (memberOf(record, 'Oem', 'Tavrek') as Record<string, unknown>)['IPv4Enabled'] = false;
    expect(body.Oem.Tavrek.IPv4Enabled).toBe(true);
    expect(networkMembersOf('not a record')).toEqual({});
  });

  it.each([
    ['DHCPFirstThenStatic, Static then DHCP', 'DHCPFirstThenStatic', ['Static', 'DHCP'], 1, 0],
    ['DHCPFirstThenStatic, two DHCP', 'DHCPFirstThenStatic', ['DHCP', 'DHCP'], 1, undefined],
    ['DHCPFirstThenStatic, no DHCP', 'DHCPFirstThenStatic', ['Static', 'Static'], 1, 1],
    ['DHCP', 'DHCP', ['DHCP', 'Static', 'DHCP'], 2, 2],
    ['Static', 'Static', ['Static', 'DHCP'], 0, 0],
  ])('in-use and static entries: %s', (_n, assigned, origins, active, stat) => {
    // Each value carries its index, so the expected text follows from the position. For Static
    // then DHCP under DHCPFirstThenStatic, the last DHCP entry (1) is in use and the last non-DHCP
    // entry (0) is static; with no DHCP entry, the last of the list serves as both.
    const rec = derivedNetworkConfig({
      IPv4Addresses: origins.map((o, i) => ({ Address: '10.0.0.' + i, Gateway: 'g' + i, SubnetMask: 'm' + i, AddressOrigin: o })),
      Oem: { Tavrek: { IPv4AddressAssignedby: assigned, IPv6AddressAssignedby: ['LinkLocal', 'DHCPv6'] } },
    })!;
    expect(rec.activeIPv4Address).toBe(active);
    expect(rec.activeIP).toBe('10.0.0.' + active);
    expect(rec.staticIPv4Address).toBe(stat);
    // Without a static entry the index stays undefined, but the address becomes an empty string.
    expect(rec.staticIP).toBe(stat === undefined ? '' : '10.0.0.' + stat);
    expect([rec.Static, rec.DHCPv6, rec.SLAAC]).toEqual([false, true, false]);
  });

  it.each([
    ['"Static" without a Static entry', 'Static', [{ AddressOrigin: 'DHCP' }]],
    ['"DHCP" without a DHCP entry', 'DHCP', [{ AddressOrigin: 'Static' }]],
    ['an unknown method', 'Manual', [{ AddressOrigin: 'Static' }]],
    ['no entries at all', 'DHCPFirstThenStatic', []],
  ])('%s has no entry in use', (_n, assigned, list) => {
    // Only DHCPFirstThenStatic falls back to the last entry, and on an empty list that index is
    // -1, which also gives null.
    expect(derivedNetworkConfig({ IPv4Addresses: list, Oem: { Tavrek: { IPv4AddressAssignedby: assigned } } })).toBeNull();
  });

  it('a record without Oem or addresses gives no entry in use and does not throw', () => {
    expect(derivedNetworkConfig({})).toBeNull();
    expect(derivedNetworkConfig({ Oem: { Tavrek: 'odd' }, IPv4Addresses: 'odd' as any })).toBeNull();
  });

  describe('the update body', () => {
    it('static: one IPv4 entry with the static values, prefix as a number, methods in order, no FQDN or DomainName', () => {
      const rec = edited();
      const body = networkUpdateBody(rec, NONE);
      expect(Object.keys(body)).toEqual(['HostName', 'Oem', 'IPv6StaticAddresses', 'IPv4Addresses']);
      // The first entry is the base, which is why `Extra` survives while address, mask and gateway
      // come from the static fields; the other two entries are dropped.
      expect(body['IPv4Addresses']).toEqual([
        { Address: '10.9.9.9', SubnetMask: '255.255.255.0', Gateway: '10.9.9.1', AddressOrigin: 'Static', Extra: 'kept' },
      ]);
      expect(memberOf(body, 'IPv6StaticAddresses', '0', 'PrefixLength')).toBe(64);
      expect(memberOf(body, 'Oem', 'Tavrek', 'IPv6AddressAssignedby')).toEqual(['LinkLocal', 'SLAAC', 'Static']);
      expect(memberOf(body, 'Oem', 'Tavrek', 'DomainName')).toBeUndefined();
      expect(memberOf(body, 'Oem', 'Tavrek', 'IPv6Enabled')).toBe(true);
      // The dialog's record itself is not rewritten.
      expect(rec.IPv4Addresses).toHaveLength(3);
      expect(memberOf(rec, 'Oem', 'Tavrek', 'DomainName')).toBe('x.invalid');
    });

    it('DHCP: the list goes as read; IPv6 static off leaves the prefix text', () => {
      const body = networkUpdateBody(edited({ Static: false }, 'DHCP'), NONE);
      expect((body['IPv4Addresses'] as unknown[]).map((e) => memberOf(e, 'Address'))).toEqual(['10.1.1.5', '10.1.1.6', '10.1.1.7']);
      // The prefix is converted only when `Static` is true.
      expect(memberOf(body, 'IPv6StaticAddresses', '0', 'PrefixLength')).toBe('64');
    });

    it.each([
      ['64', 64],
      ['64 bits', 64],
      ['', null],
      ['x', null],
    ])('a static IPv6 prefix %j is sent as %j', (prefix, sent) => {
      // Only leading digits count, so "64 bits" gives 64; without any, the prefix is sent as null
      // rather than NaN.
      const body = networkUpdateBody(edited({ IPv6StaticAddresses: [{ Address: 'fd00::5', PrefixLength: prefix }] }), NONE);
      expect(memberOf(body, 'IPv6StaticAddresses', '0', 'PrefixLength')).toBe(sent);
    });

    it.each([
      ['blade node', { kellion: true, zembritSwitchBoard: false }, ['IPv6Enabled', 'InterfaceNicMode']],
      ['edge model with switch board', { kellion: false, zembritSwitchBoard: true }, ['IPv6Enabled', 'InterfaceFailoverMode']],
      ['any other model', NONE, []],
    ])('%s: members left out of Oem', (_n, rules, removed) => {
      const tavrek = memberOf(networkUpdateBody(edited(), rules), 'Oem', 'Tavrek') as Record<string, unknown>;
      // Testing with `in` checks that the key itself is gone, not merely set to undefined, and the
      // loop also proves that the members not listed stay.
      for (const m of ['IPv6Enabled', 'InterfaceNicMode', 'InterfaceFailoverMode']) expect(m in tavrek).toBe(!removed.includes(m));
    });

    it('the second attempt appends the placeholder entry and keeps the rest', () => {
      const first = networkUpdateBody(edited({}, 'DHCP'), NONE);
      const retry = networkRetryBody(first);
      expect(retry['IPv4Addresses']).toHaveLength(4);
      expect(memberOf(retry, 'IPv4Addresses', '3')).toEqual({
        Address: '0.0.0.0',
        SubnetMask: '0.0.0.0',
        Gateway: '0.0.0.0',
        AddressOrigin: 'DHCP',
      });
      // The retry body gets a new array, so the first body keeps its three entries; a body without
      // a list starts from an empty one.
      expect(first['IPv4Addresses']).toHaveLength(3);
      expect(networkRetryBody({})['IPv4Addresses']).toHaveLength(1);
    });
  });
});
