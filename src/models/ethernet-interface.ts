/*
 * The management controller's own network interface, a Redfish EthernetInterface resource, with
 * the members as Redfish names them. Every member is optional: a controller leaves out what it
 * does not support, and older firmware sends fewer lists. Other members a controller sends stay
 * on the record (index signatures) so that what is written back keeps them.
 */

/** One IPv4 address of the interface (Redfish IPv4Address). */
export interface IPv4Address {
  Address?: string;
  SubnetMask?: string;
  Gateway?: string;
  /** "DHCP", "Static", "BOOTP" or "IPv4LinkLocal"; the static lists carry none. */
  AddressOrigin?: string;
  [member: string]: unknown;
}

/** One IPv6 address in use (Redfish IPv6Address). */
export interface IPv6Address {
  Address?: string;
  PrefixLength?: number;
  /** "LinkLocal", "DHCPv6", "SLAAC" or "Static". */
  AddressOrigin?: string;
  AddressState?: string;
  [member: string]: unknown;
}

/**
 * One static IPv6 address (Redfish IPv6StaticAddress). The dialog keeps the prefix length as
 * typed (a text) until the update body turns it into a number, or null when it holds none.
 */
export interface IPv6StaticAddress {
  Address?: string;
  PrefixLength?: number | string | null;
  [member: string]: unknown;
}

/** One static IPv6 default gateway (Redfish IPv6GatewayStaticAddress). */
export interface IPv6GatewayStaticAddress {
  Address?: string;
  PrefixLength?: number;
  [member: string]: unknown;
}

/** The controller maker's members of the interface, under `Oem` / `Tavrek`. */
export interface TavrekEthernetInterfaceOem {
  IPv4Enabled?: boolean;
  IPv6Enabled?: boolean;
  /** "Static", "DHCP" or "DHCPFirstThenStatic". */
  IPv4AddressAssignedby?: string;
  /** The IPv6 methods in use: "LinkLocal", "SLAAC", "DHCPv6", "Static". */
  IPv6AddressAssignedby?: string[];
  DomainName?: string;
  InterfaceNicMode?: string;
  InterfaceFailoverMode?: string;
  [member: string]: unknown;
}

export interface EthernetInterfaceOem {
  Tavrek?: TavrekEthernetInterfaceOem;
  [maker: string]: unknown;
}

/** The interface resource (Redfish EthernetInterface), as far as the app reads or writes it. */
export interface EthernetInterface {
  '@odata.id'?: string;
  Id?: string;
  Name?: string;
  FQDN?: string;
  HostName?: string;
  IPv4Addresses?: IPv4Address[];
  IPv4StaticAddresses?: IPv4Address[];
  IPv6Addresses?: IPv6Address[];
  IPv6StaticAddresses?: IPv6StaticAddress[];
  IPv6StaticDefaultGateways?: IPv6GatewayStaticAddress[];
  Oem?: EthernetInterfaceOem;
  [member: string]: unknown;
}

/**
 * The controller's network configuration record: the interface's members as read, with what the
 * reader derives from them (the IPv4 entries in use and static, the IPv6 methods as three flags).
 */
export interface ControllerNetworkConfig extends EthernetInterface {
  /** Position in `IPv4Addresses` of the entry in use. */
  activeIPv4Address?: number;
  /** Position in `IPv4Addresses` of the static entry; absent when there is none. */
  staticIPv4Address?: number;
  activeIP?: string;
  activeGW?: string;
  activeMask?: string;
  staticIP?: string;
  staticGW?: string;
  staticMask?: string;
  Static?: boolean;
  SLAAC?: boolean;
  DHCPv6?: boolean;
}
