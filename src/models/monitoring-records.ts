/**
 * Monitoring records as the management server sends them (member names exactly as sent). Every
 * member may be missing or malformed in a real answer; readers never trust a type.
 */

/** One active alert (GET /events/activeAlerts). */
export interface AlertRecord {
  /** Unique in the answer; parts separated by ":" (the last one names the source for server-raised alerts). */
  alertID?: string;
  msg?: string;
  /** 100 to 700, or a class word in capitals. */
  severity?: number | string;
  raisedDate?: string;
  /** Serviceability: 100 not required, 200 support, 300 user. */
  service?: number;
  eventID?: string;
  sourceID?: string;
  componentID?: string;
  groupName?: string[];
  typeText?: string;
  systemTypeText?: string;
  chassisText?: string;
  bayText?: string;
  fruSerialNumberText?: string;
  systemFruNumberText?: string;
  eventSourceText?: string;
  [member: string]: unknown;
}

/**
 * One entry of the event log (GET /events) or of the audit log (GET /events/audit). The log
 * parser reads it member by member as unknown; the shape stays here as the answer's description.
 * @public
 */
export interface EventRecord {
  /** Sequence number as text: row id, one-entry read and help-text key. */
  cn?: string;
  msg?: string;
  severity?: number | string;
  eventDate?: string;
  service?: number;
  eventID?: string;
  sourceID?: string;
  componentID?: string;
  groupName?: string[];
  /** Audit log only. */
  userid?: string;
  [member: string]: unknown;
}

/** One job (GET /tasks); its `children` are subtasks of the same shape. */
export interface JobRecord {
  jobUID?: string;
  jobTitle?: string;
  /** The state for counting: a text, or (older answers) a record whose `state` holds it. */
  status?: string | { state?: string; [member: string]: unknown };
  /** The state for the list row. */
  stateIconKey?: string;
  translatedStatus?: string;
  percentage?: number;
  start?: string;
  complete?: string | null;
  target?: string;
  targetUUID?: string;
  jobCategory?: string;
  createdBy?: string;
  stoppableString?: string;
  summary?: { summaryDescription?: string; [member: string]: unknown } | null;
  children?: JobRecord[];
  [member: string]: unknown;
}

/** One node of the server's formatted help text. */
export interface FormattedTextNode {
  /** A text, or nested nodes. */
  text?: string | FormattedTextNode[] | Record<string, FormattedTextNode>;
  /** Tag names, outermost first. */
  format?: string[];
  /** Target of the tag "link". */
  link?: string;
}

/**
 * The answer of a help-text path: each member a text, a node list, or the JSON text of one. The
 * help-text parser reads it member by member; the shape stays here as the answer's description.
 * @public
 */
export interface HelpTextRecord {
  description?: string | FormattedTextNode[];
  useraction?: string | FormattedTextNode[];
  [member: string]: unknown;
}
