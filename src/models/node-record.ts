import { FirmwareEntry, HealthMembers, LedRecord, LocationRecord, ParentLink } from './inventory-common';

export interface ProcessorRecord {
  slot?: number | string;
  productVersion?: string;
  speed?: number;
  cores?: number;
  family?: string;
  manufacturer?: string;
  [member: string]: unknown;
}

export interface MemoryModuleRecord {
  slot?: number | string;
  displayName?: string;
  capacity?: number;
  speed?: number;
  type?: string;
  model?: string;
  serialNumber?: string;
  partNumber?: string;
  manufacturer?: string;
  [member: string]: unknown;
}

export interface DriveRecord {
  bay?: number | string;
  diskState?: string;
  blockSize?: number;
  numberOfBlocks?: number;
  /** Bytes; -1 when the server does not know it. */
  capacity?: number;
  interfaceType?: string;
  speed?: string | number;
  raidPresence?: string;
  mediaType?: string;
  driveType?: string;
  raidLevel?: string;
  partNumber?: string;
  state?: string;
  [member: string]: unknown;
}

export interface StoragePoolRecord {
  name?: string;
  type?: string;
  raidLevel?: string;
  totalManagedSpace?: number;
  remainingSpace?: number;
  bootable?: unknown;
  diskDrives?: { bay?: number | string; diskState?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

export interface RaidControllerRecord {
  description?: string;
  diskDrives?: DriveRecord[];
  storagePools?: StoragePoolRecord[];
  [member: string]: unknown;
}

export interface ExpansionCardRecord {
  bay?: number | string;
  name?: string;
  productName?: string;
  manufacturer?: string;
  FRU?: string;
  firmware?: FirmwareEntry[];
  [member: string]: unknown;
}

export interface AddinCardRecord {
  slotNumber?: number | string;
  name?: string;
  productName?: string;
  manufacturer?: string;
  FRU?: string;
  pciBusNumber?: string;
  pciDeviceNumber?: string;
  firmware?: FirmwareEntry[];
  [member: string]: unknown;
}

export interface PciDeviceRecord {
  productName?: string;
  name?: string;
  pciBusNumber?: string;
  pciDeviceNumber?: string;
  pciFunctionNumber?: string;
  class?: string;
  device?: string;
  subClass?: string;
  subDevice?: string;
  subVendor?: string;
  type?: string;
  vendor?: string;
  firmware?: FirmwareEntry[];
  [member: string]: unknown;
}

export interface ServerPowerSupplyRecord {
  description?: string;
  name?: string;
  manufacturer?: string;
  manufacturerId?: string;
  healthState?: string;
  powerAllocation?: { totalOutputPower?: number; [member: string]: unknown };
  model?: string;
  manufactureDate?: string;
  partNumber?: string;
  serialNumber?: string;
  [member: string]: unknown;
}

/**
 * One server (GET /nodes/<uuid>, the `itemInventory` of a cabinet `nodeList` item, or an entry
 * of a chassis's `nodes`). `bladeState_string` and `FRU` are spelled as the server sends them.
 */
export interface NodeRecord extends HealthMembers {
  uuid?: string;
  type?: string;
  name?: string;
  deviceName?: string;
  bladeState?: number;
  bladeState_string?: string;
  mgmtProcIPaddress?: string;
  powerStatus?: number;
  productName?: string;
  slots?: number[];
  subSlots?: number[];
  manufacturer?: string;
  machineType?: string;
  model?: string;
  serialNumber?: string;
  FRU?: string;
  userDescription?: string;
  arch?: string;
  configStatus?: string;
  serverPattern?: string;
  leds?: LedRecord[];
  hostname?: string;
  ipv4Addresses?: string[];
  ipv6Addresses?: string[];
  macAddress?: string;
  firmware?: FirmwareEntry[];
  /** The translated compliance word, written on the parser's copy of the record. */
  compliance?: string;
  contact?: string;
  location?: LocationRecord;
  processors?: ProcessorRecord[];
  memoryModules?: MemoryModuleRecord[];
  raidSettings?: RaidControllerRecord[];
  drives?: DriveRecord[];
  expansionCards?: ExpansionCardRecord[];
  addinCards?: AddinCardRecord[];
  powerSupplies?: ServerPowerSupplyRecord[];
  pciDevices?: PciDeviceRecord[];
  onboardPciDevices?: PciDeviceRecord[];
  parent?: ParentLink;
  /** Storage nodes of a chassis (type "SCU") carry canisters. */
  canisters?: { uuid?: string; leds?: LedRecord[]; cmmHealthState?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}
