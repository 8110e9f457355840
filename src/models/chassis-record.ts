import { FirmwareEntry, HealthMembers, LedRecord, LocationRecord, ParentLink } from './inventory-common';
import { NodeRecord } from './node-record';
import { SwitchRecord } from './switch-record';

/** One component of a chassis (management module, fan, fan logic controller, power supply...). */
export interface ChassisComponentRecord extends HealthMembers {
  uuid?: string;
  name?: string;
  /** "CMM", "Switch", "PowerSupply", "Fan", "FanMux", "ITE", "Dunmarra" or "SCU". */
  type?: string;
  slots?: number[];
  subSlots?: number[];
  parent?: ParentLink;
  leds?: LedRecord[];
  productId?: string;
  productName?: string;
  machineType?: string;
  model?: string;
  FRU?: string;
  fruSerialNumber?: string;
  partNumber?: string;
  manufacturer?: string;
  manufacturerId?: string;
  manufactureDate?: string;
  hardwareRevision?: string;
  description?: string;
  firmware?: FirmwareEntry[];
  /** CMMs: "primary" or "backup". */
  role?: string;
  hostname?: string;
  mgmtProcIPaddress?: string;
  ipv4Addresses?: string[];
  ipv6Addresses?: string[];
  macAddresses?: string[] | string;
  inputVoltageMin?: number;
  inputVoltageMax?: number;
  powerAllocation?: { totalOutputPower?: number; [member: string]: unknown };
  canisters?: { uuid?: string; leds?: LedRecord[]; cmmHealthState?: string; [member: string]: unknown }[];
  [member: string]: unknown;
}

/** One chassis: the `itemInventory` of a cabinet `chassisList` item. */
export interface ChassisRecord extends HealthMembers {
  uuid?: string;
  name?: string;
  productName?: string;
  manufacturer?: string;
  serialNumber?: string;
  userDescription?: string;
  machineType?: string;
  model?: string;
  /** "Chassis", "DenseChassis"; "FerrowChassis" marks the 2U kind. */
  type?: string;
  SecurityPolicy?: { cmmPolicyLevel?: string; [member: string]: unknown };
  hostname?: string;
  mgmtProcIPaddress?: string;
  leds?: LedRecord[];
  location?: LocationRecord;
  contact?: string;
  height?: number;
  cmmDisplayName?: string;
  cmms?: ChassisComponentRecord[];
  switches?: SwitchRecord[];
  powerSupplies?: ChassisComponentRecord[];
  fans?: ChassisComponentRecord[];
  fanMuxes?: ChassisComponentRecord[];
  /** Compute nodes ("ITE", "Dunmarra") and storage nodes ("SCU") in the front bays. */
  nodes?: NodeRecord[];
  servers?: ChassisComponentRecord[];
  storages?: ChassisComponentRecord[];
  dezoze?: ChassisComponentRecord[];
  [member: string]: unknown;
}
