/** What a request to a management-server connection names, and what it gets back. */
import { Observable } from 'rxjs';

export type ConnectionHttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type ConnectionQuery = Record<string, string | number | boolean | (string | number | boolean)[] | null | undefined>;

/** The caller's headers without any authorization of their own. */
export function callerHeaders(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization'));
}

/** The user name and password as typed, not as stored. */
export interface PlainCredentials {
  userName: string;
  password: string;
}

export interface ConnectionRequest {
  /** GET when absent. */
  method?: ConnectionHttpMethod;
  /** The server path, with its fixed query where the server wants one; outside values only through `pathSegment` or `query`. */
  path: string;
  query?: ConnectionQuery;
  /** Sent as JSON. */
  body?: unknown;
  /** One limit for the whole exchange; `REQUEST_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
  /** Extra headers (Accept-Language, Range, ...). An Authorization header here is dropped: only this layer authorises. */
  headers?: Record<string, string>;
  /**
   * 'json' (default): the parsed body (null for an empty one); 'text': the body text; 'stream':
   * the body's bytes as they arrive (a `StreamedBody`, which its reader settles) on the web path,
   * and its text on the native path, whose client hands over whole bodies only.
   */
  responseType?: 'json' | 'text' | 'stream';
  /**
   * The request is itself part of the session handling (heartbeat, login, logout): the web
   * path sends it without the session check before it. It carries the `nointercept` marker on
   * both transports, so that both put the same request on the wire.
   */
  plain?: boolean;
  /** The logout: HTTP Basic of the stored credentials on the web path as well. */
  basicOnWeb?: boolean;
  /**
   * A credential test with the credentials the user typed, for an address that may not be
   * stored: nothing of a stored connection (session cookie, stored credentials) goes with it,
   * nothing it answers replaces them, and its refusal never marks a connection lost. The
   * native path authorises it with these credentials, the web path sends them in the body.
   */
  probe?: PlainCredentials;
  /**
   * Sent on its own even while the same request is under way, which it would otherwise join:
   * the user asked to read again, and the exchange under way may hang. Identical requests made
   * after it join this one.
   */
  newExchange?: boolean;
}

export interface ConnectionHttpResponse<T = unknown> {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: T;
  url: string;
}

export type ConnectionTransport = 'web' | 'native';

/**
 * A body text as JSON when it is JSON, else the text itself (null for an empty body): for
 * writes whose answer is not read, which some servers give as plain text on success.
 */
export function parseJsonOrText(text: string | null | undefined): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Both implementations (web and native) and the one chosen for this platform share this shape. */
export interface ConnectionExchange {
  /** The whole answer (status, headers, body). */
  exchange<T = unknown>(address: string, req: ConnectionRequest): Observable<ConnectionHttpResponse<T>>;
}
