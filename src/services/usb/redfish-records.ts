/**
 * What an authenticated controller request resolves with. On the web client: the whole HTTP
 * response with the body parsed from JSON in `body`. On the native client: `status`, `headers`
 * and the body as JSON text in `data`.
 */
export interface RedfishRawResponse {
  status: number;
  /** The web client's header map, or the native client's plain record of names and values. */
  headers: { get(name: string): string | null } | Record<string, string>;
  /** The controller's answer: any JSON value (readers check what they take). */
  body?: unknown;
  data?: string;
}

/** What a failed controller request rejects with. Never carries a request header. */
export interface RedfishFailure {
  /** HTTP status; 0 when no answer arrived (network failure, time limit, refused address). */
  status: number;
  /** The status line's text (web client only). */
  statusText?: string;
  /** Status and code of a failure reported by a phone plugin instead of an HTTP answer. */
  http_status?: number;
  code?: string | number;
  /** The controller's Redfish error document, when the answer carried one. */
  data?: { error?: { message?: string; '@Message.ExtendedInfo'?: { Message?: string }[] } } | null;
  /** A short technical text for the log. */
  message?: string;
  /** Nothing was sent: no controller address is known, or the address lay outside the controller's own origin. */
  refused?: boolean;
  /** Nothing was sent: demo mode answers reads from the app's files and refuses every write. */
  demo?: boolean;
}

/** True when the request went out (the controller refused it or never answered), not stopped before. */
export function wasSent(e: unknown): boolean {
  const f = e as RedfishFailure | null;
  return !!f && typeof f === 'object' && typeof f.status === 'number' && f.refused !== true && f.demo !== true;
}

export function redfishFailure(status: number, message: string, extra: Partial<RedfishFailure> = {}): RedfishFailure {
  return { status, message, ...extra };
}

/** Reads the members of an answer on either transport. Throws when the native text is no JSON. */
export function responseBody(res: RedfishRawResponse): unknown {
  if (res.body !== undefined && res.body !== null) return res.body;
  if (typeof res.data === 'string') return res.data === '' ? null : JSON.parse(res.data);
  return res.body ?? null;
}
