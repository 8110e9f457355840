import { LedRecord } from './inventory-common';

/** Input of the chassis frame of the chassis map, one per chassis. */
export interface ChassisMapStatus {
  /** One entry: the chassis record's `leds` list. */
  leds: LedRecord[][];
  /** Detail health word: "CRITICAL", "WARNING", "UNKNOWN", "PENDING", "OFFLINE", "NORMAL", ... */
  status: string;
  /** 11 telco, 2 the 2U kind, anything else the regular drawing. */
  height: unknown;
}

/** One component drawn in a bay of the chassis map. */
export interface ChassisMapComponent {
  slots?: unknown;
  subSlots: unknown;
  productId?: unknown;
  name?: unknown;
  type?: unknown;
  machineType?: unknown;
  model?: unknown;
  uuid?: unknown;
  FRU?: unknown;
  /** Navigation kind of the map: "CMMs", "Power Supplies", "Servers", ...; absent when unknown. */
  navType?: string;
  /** LED lists: two (one per canister) for a storage node, else the component's own list. */
  leds: unknown[];
  status: string;
}
