/**
 * Pieces that several inventory records of the management server share. Member names are
 * exactly as the server sends them; every member is optional because the app must cope with
 * records that lack any of them.
 */

/** One LED of a device (`leds` list). The detail builders may add `position` and `icon`. */
export interface LedRecord {
  name?: string;
  state?: string;
  color?: string;
  location?: string;
  position?: number;
  icon?: string;
  [member: string]: unknown;
}

/** Where a device or rack stands (`location` record of a device). */
export interface LocationRecord {
  location?: string;
  room?: string;
  rack?: string;
  lowestRackUnit?: number | string;
  [member: string]: unknown;
}

/** One firmware entry of a device. */
export interface FirmwareEntry {
  name?: string;
  type?: string;
  role?: string;
  build?: string;
  version?: string;
  status?: string;
  date?: string;
  [member: string]: unknown;
}

/** Link to the device a record belongs to. */
export interface ParentLink {
  uuid?: string;
  uri?: string;
  [member: string]: unknown;
}

/** The health and access members every inventory record may carry. */
export interface HealthMembers {
  uuid?: string;
  name?: string;
  type?: string;
  accessState?: string;
  overallHealthState?: string;
  cmmHealthState?: string;
  healthStatus?: string;
}
