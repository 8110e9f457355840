import { HealthMembers, LedRecord, LocationRecord, ParentLink } from './inventory-common';

/** One controller of a maker storage system (an entry of an enclosure's `canisters`). */
export interface StorageControllerRecord {
  controllerId?: string;
  powerState?: string;
  controllerErrorMode?: string;
  serialNumber?: string;
  systemCacheMemory?: number;
  hostPorts?: number;
  diskChannels?: number;
  diskBusType?: string;
  status?: string;
  hardwareVersion?: string;
  health?: string;
  networkPorts?: {
    name?: string;
    ipAddress?: string;
    macAddress?: string;
    networkMask?: string;
    gateway?: string;
    addressingMode?: string;
    health?: string;
    [member: string]: unknown;
  };
  firmware?: {
    bundleVersion?: string;
    buildDate?: string;
    storageControllerCodeVersion?: string;
    storageControllerCpuType?: string;
    storageControllerLoaderCodeVersion?: string;
    capiVersion?: string;
    managementControllerCodeVersion?: string;
    managementControllerLoaderCodeVersion?: string;
    expanderControllerCodeVersion?: string;
    cpldCodeVersion?: string;
    [member: string]: unknown;
  };
  expansionPorts?: { name?: string; media?: string | null; status?: string; health?: string; [member: string]: unknown }[];
  ports?: { port?: string; media?: string | null; status?: string; health?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** One canister of other storage (listed on the record itself). */
export interface StorageCanisterRecord {
  uuid?: string;
  subSlots?: number[];
  powerStatus?: number;
  ipv4Addresses?: string[];
  ipv4ServiceAddress?: string;
  leds?: LedRecord[];
  firmware?: { name?: string; role?: string; version?: string; [member: string]: unknown }[];
  cmmHealthState?: string;
  [member: string]: unknown;
}

export interface EnclosureDriveRecord {
  type?: string;
  location?: string;
  size?: string;
  serialNumber?: string;
  vendorName?: string;
  model?: string;
  status?: string;
  health?: string;
  [member: string]: unknown;
}

/** One enclosure of a maker storage system. */
export interface EnclosureRecord {
  enclosureInfo?: {
    enclosureId?: number | string;
    health?: string;
    status?: string;
    wwn?: string;
    vendorName?: string;
    model?: string;
    [member: string]: unknown;
  };
  location?: LocationRecord;
  /** Present on the enclosure that holds the controllers, absent on expansion enclosures. */
  canisters?: StorageControllerRecord[] | null;
  /** Set to "Enclosure" on the copy that the enclosure details build from. */
  type?: string;
  drives?: EnclosureDriveRecord[];
  frus?: {
    shortName?: string;
    description?: string;
    partNumber?: string;
    serialNumber?: string;
    fruLocation?: string;
    fruStatus?: string;
    [member: string]: unknown;
  }[];
  powerSupplies?: { serialNumber?: string; position?: number | string; status?: string; fwRevision?: string; [member: string]: unknown }[];
  fans?: { position?: number | string; status?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

/**
 * One storage system (GET /storage/<uuid>, a cabinet `storageList` item's inventory, or a
 * chassis node of type "SCU").
 */
export interface StorageRecord extends HealthMembers {
  uuid?: string;
  name?: string;
  type?: string;
  accessState?: string;
  overallHealthState?: string;
  cmmHealthState?: string;
  productName?: string;
  serialNumber?: string;
  userDescription?: string;
  machineType?: string;
  vendorName?: string;
  productBrand?: string;
  scsiVendorId?: string;
  scsiProductId?: string;
  otherMcStatus?: string;
  healthReason?: string;
  contact?: string;
  enclosureCount?: number;
  virtualPools?: number;
  diskGroups?: number;
  location?: LocationRecord;
  parent?: ParentLink;
  canisters?: StorageCanisterRecord[];
  enclosures?: EnclosureRecord[];
  /** Drives of other storage, at the top level of the record. */
  drives?: { bay?: number | string; capacity?: unknown; [member: string]: unknown }[];
  leds?: LedRecord[];
  slots?: number[];
  [member: string]: unknown;
}
