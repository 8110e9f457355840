/**
 * One port of a switch as the switch details deliver it as a detail row value. Only the
 * members the shared widgets touch are named; the switch port screen reads the rest.
 */
export interface SwitchPortRecord {
  /** Port number or name; when set, the detail row is a link to the port screen. */
  port?: string | number;
  /** "up" or "down"; updated in place by the port screen after a change. */
  configuredStatus?: string;
  /** "up", "down" or "notPresent"; updated in place by the port screen. */
  operationalStatus?: string;
  [member: string]: unknown;
}
