import { itemCardFooterIcon } from './item-card-footer-icon';

/** Device kinds of the status helpers' `DEVICE_INV_OBJ` that have a summary card. */
export type DeviceKindKey = 'SERVERS' | 'STORAGE' | 'SWITCHES' | 'CHASSIS' | 'RACK' | 'RESOURCE_GROUPS';

/**
 * Per device family: the counts by lower-case status word (`critical`, `warning`, `unknown`
 * and `normal` always present, other words only when counted), the total, the members of the
 * family's device kind and the footer icons of its card on the hardware tab.
 */
export interface DeviceStatusSummary {
  critical: number;
  warning: number;
  unknown: number;
  normal: number;
  pending?: number;
  offline?: number;
  up?: number;
  down?: number;
  standalone?: number;
  count: number;
  index?: number;
  type?: string;
  displayName?: string;
  powerStates?: string[];
  icons: itemCardFooterIcon[];
  [word: string]: unknown;
}
