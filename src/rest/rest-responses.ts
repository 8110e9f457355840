import { CabinetRecord } from '../models/cabinet-record';
import { ComplianceResult } from '../models/compliance-result';
import { HeldLargeAnswer } from './large-answer';
import { NodeRecord } from '../models/node-record';
import { ResourceGroupsResponse } from '../models/resource-group-record';
import { StorageRecord } from '../models/storage-record';

/**
 * The answer of each resource type of the cached model: what the server sends (every member
 * optional: readers still check what they use). A resource whose records no part of the app
 * models yet answers `unknown`; give it its record type when its reader is built.
 */
export interface RestResponses {
  /** The record as sent, or, when the parsers' workers read it, their digest of it. */
  CABINET: CabinetRecord | HeldLargeAnswer;
  COMPLIANCE: ComplianceResult;
  ALERTS: unknown;
  EVENTS: unknown;
  AUDITS: unknown;
  EVENT_LOG: unknown;
  AUDIT_LOG: unknown;
  EVENT_LOG_PUSH: unknown;
  AUDIT_LOG_PUSH: unknown;
  TASKS: unknown;
  TASK_ID: unknown;
  JOBS: unknown;
  JOB_ID: unknown;
  JOBS_FALLBACK: unknown;
  HELPTEXT: unknown;
  HELPTEXT_ALERTS: unknown;
  PUSH_FILTERS: unknown;
  PUSH_USER_CONFIG: unknown;
  RESOURCE_GROUPS: ResourceGroupsResponse;
  /** With a device id: that server's record. */
  NODES: NodeRecord;
  /** With a device id: that storage system's record. */
  STORAGE: StorageRecord;
  WARRANTY: unknown;
  SERVICE: unknown;
  SYSTEM_RESOURCES: unknown;
  ACTIVE_SESSIONS: unknown;
}
