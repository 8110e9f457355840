import { InjectionToken, inject } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { PLATFORM_NAME, notAvailable } from './platform-name';

export type NativeHttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface NativeHttpRequest {
  method: NativeHttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as JSON (the client-wide serialiser is JSON). */
  data?: unknown;
  /** Time limit in milliseconds; none when absent. */
  timeout?: number;
  /** A redirect answer is handed back as it came instead of being followed. */
  disableRedirects?: boolean;
}

/** What the native client hands back: the body as text, headers with lower-cased names. */
export interface NativeHttpResponse {
  status: number;
  data: string;
  headers: Record<string, string>;
}

/** A failed exchange (HTTP status >= 400, time-out or network failure; status 0 for the last two). */
export class NativeHttpError extends Error {
  constructor(
    readonly status: number,
    readonly data: string,
    readonly headers: Record<string, string> = {},
    message?: string,
  ) {
    super(message ?? `HTTP ${status}`);
    this.name = 'NativeHttpError';
  }
}

export interface NativeHttp {
  request(req: NativeHttpRequest): Promise<NativeHttpResponse>;
  /** The value of an HTTP Basic Authorization header for these credentials. */
  basicAuthHeader(user: string, password: string): { Authorization: string };
  /** Downloads a response body to a file path of the platform's file system. */
  downloadFile(
    url: string,
    filePath: string,
    headers?: Record<string, string>,
    options?: { disableRedirects?: boolean },
  ): Promise<{ path: string }>;
}

/**
 * The one place an HTTP Basic header value is built: base64 of the UTF-8 bytes of user, ":" and
 * password (the charset RFC 7617 names), on every transport and for every caller.
 */
export function basicAuthValue(user: string, password: string): string {
  const raw = `${user ?? ''}:${password ?? ''}`;
  const bytes = new TextEncoder().encode(raw);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return 'Basic ' + btoa(bin);
}

function lowerCaseKeys(h: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h ?? {})) out[k.toLowerCase()] = String(v);
  return out;
}

export class CapacitorNativeHttp implements NativeHttp {
  async request(req: NativeHttpRequest): Promise<NativeHttpResponse> {
    const headers = { ...(req.headers ?? {}) };
    if (req.data !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) {
      headers['Content-Type'] = 'application/json';
    }
    let res;
    try {
      res = await CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers,
        data: req.data,
        responseType: 'text',
        connectTimeout: req.timeout,
        readTimeout: req.timeout,
        disableRedirects: req.disableRedirects,
      });
    } catch (e) {
      throw new NativeHttpError(0, '', {}, (e as Error)?.message ?? 'network failure');
    }
    const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? '');
    const out = { status: res.status, data: body, headers: lowerCaseKeys(res.headers) };
    if (res.status >= 400) throw new NativeHttpError(res.status, body, out.headers);
    return out;
  }
  basicAuthHeader(user: string, password: string) {
    return { Authorization: basicAuthValue(user, password) };
  }
  async downloadFile(url: string, filePath: string, headers?: Record<string, string>, options?: { disableRedirects?: boolean }) {
    const res = await Filesystem.downloadFile({ url, path: filePath, headers, disableRedirects: options?.disableRedirects });
    return { path: res.path ?? filePath };
  }
}

/** Browsers have no native HTTP client: the web path (HttpClient) is used there. */
export class WebNativeHttp implements NativeHttp {
  request(): Promise<NativeHttpResponse> {
    return notAvailable('Native HTTP client');
  }
  basicAuthHeader(user: string, password: string) {
    return { Authorization: basicAuthValue(user, password) };
  }
  downloadFile(): Promise<{ path: string }> {
    return notAvailable('Native HTTP download');
  }
}

export const NATIVE_HTTP = new InjectionToken<NativeHttp>('NATIVE_HTTP', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_NAME) === 'web' ? new WebNativeHttp() : new CapacitorNativeHttp()),
});
