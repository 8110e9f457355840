import { itemCardFooterIcon } from './item-card-footer-icon';

/** The monitoring choice: the title key of a kind, handed from a summary card to its list and details. */
export type MonitoringChoice = 'ALERTS' | 'EVENT_LOG' | 'AUDIT_LOG' | 'JOBS';

/** Picture of each kind's card ("assets/imgs/" + type + ".svg"). */
export type MonitoringPicture = 'alert' | 'event' | 'audit' | 'jobs';

/**
 * The summary of one monitoring kind: counts per severity class (alerts, event log, audit log)
 * or per job-state class (jobs); the counters of the other family are 0. Every counter is present.
 */
export interface MonitoringSummary {
  critical: number;
  warning: number;
  unknown: number;
  informational: number;
  running: number;
  complete: number;
  witherrors: number;
  cancelled: number;
  withwarnings: number;
  /** Entries counted. */
  count: number;
  /** Card position: 0 alerts, 1 event log, 2 audit log, 3 jobs. */
  index: number;
  displayName: MonitoringChoice;
  type: MonitoringPicture;
  icons: itemCardFooterIcon[];
}
