import { FirmwareEntry, HealthMembers, LedRecord, LocationRecord } from './inventory-common';

/** One port of a switch as the switch record's `ports` list carries it. */
export interface SwitchPortRecord {
  port?: string | number;
  portName?: string;
  interfaceIndex?: number | string;
  portSpeed?: string;
  configuredStatus?: string;
  operationalStatus?: string;
  vLAN?: string | number;
  tagPVID?: unknown;
  PVID?: string | number;
  [member: string]: unknown;
}

/** One switch: a switch module of a chassis ("Switch") or a rack switch ("Ostrelle"). */
export interface SwitchRecord extends HealthMembers {
  uuid?: string;
  name?: string;
  deviceName?: string | null;
  type?: string;
  powerState?: string;
  productName?: string;
  partNumber?: string;
  serialNumber?: string;
  fruSerialNumber?: string;
  manufacturingDate?: string;
  machineType?: string;
  model?: string;
  description?: string;
  contact?: string;
  leds?: LedRecord[];
  firmware?: FirmwareEntry[];
  hostname?: string;
  ipv4Addresses?: string[];
  ipv6Addresses?: string[];
  /** Addresses separated by commas. */
  macAddresses?: string;
  location?: LocationRecord;
  ports?: SwitchPortRecord[];
  slots?: number[];
  parent?: { uuid?: string; [member: string]: unknown };
  panicDump?: unknown;
  entitleSerialNumber?: unknown;
  upTime?: unknown;
  applyPending?: unknown;
  savePending?: unknown;
  resetReason?: unknown;
  memoryUtilization?: unknown;
  cpuUtilization?: unknown;
  [member: string]: unknown;
}
