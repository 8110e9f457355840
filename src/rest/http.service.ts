/*
 * Turns a verb call into one HTTP exchange and its outcome into either the answer's data or a
 * stream failure. The verb methods funnel into `call`, which gets a stream of records from
 * `request` and, unless the caller wants the raw record, unwraps it through `handleReponse`.
 * `request` looks for an identical exchange in `cachedObs` and otherwise picks the native or the
 * fetch transport by platform. Both report an error status as a record with `ok` false. `patch`
 * stands apart: it calls the native client directly and shares nothing.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, defer, finalize, from, map, shareReplay, throwError } from 'rxjs';
import { NATIVE_HTTP, NativeHttpError, NativeHttpMethod, NativeHttpResponse } from '../platform/native-http';
import { PLATFORM_NAME } from '../platform/platform-name';
import { LanguagesService } from '../core/languages.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { CommonUtils } from '../utils/common-utils';
import { parseServerUrl } from '../utils/server-url';

/** The outcome of one exchange. Member order as listed. */
export interface HttpResponseRecord {
  ok: boolean;
  status: number | null;
  data: any;
  errorMessage?: string;
}

export interface HttpRequestOptions {
  headers?: [string, string][];
  /**
   * A list sends its name once per entry: `{ id: [1, 2] }` becomes `id=1&id=2`, and an empty list
   * sends nothing.
   */
  params?: Record<string, string | number | boolean | (string | number | boolean)[]>;
  responseType?: string;
  getRawResponse?: boolean;
  body?: unknown;
}

/** One query name or value: URI-component encoding, with @ : $ , ; + = ? / left readable. */
export function standardEncoding(value: unknown): string {
  // `&`, `#`, `%` and the space stay escaped, so a value cannot open another pair: `a&b/c` gives
  // `a%26b/c`. A literal `%2F` becomes `%252F`, which no replacement matches.
  return encodeURIComponent(String(value))
    .replace(/%40/gi, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/gi, '$')
    .replace(/%2C/gi, ',')
    .replace(/%3B/gi, ';')
    .replace(/%2B/gi, '+')
    .replace(/%3D/gi, '=')
    .replace(/%3F/gi, '?')
    .replace(/%2F/gi, '/');
}

/**
 * The request wrapper of the iOS write paths: one request through the native client with HTTP
 * Basic (installed app) or through fetch (browser), identical requests in flight shared. It
 * does not pass the request interceptor; callers set their own time limits.
 */
@Injectable({ providedIn: 'root' })
export class HttpService {
  private readonly native = inject(NATIVE_HTTP);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly languages = inject(LanguagesService);
  private readonly store = inject(StoreConnectionService);

  readonly cachedObs = new Map<string, Observable<any>>();

  private isDevice(): boolean {
    return this.platformName !== 'web';
  }

  get(url: string, userName: string, password: string, options?: HttpRequestOptions): Observable<any> {
    return this.call('GET', url, userName, password, undefined, options);
  }
  post(url: string, userName: string, password: string, body?: unknown, options?: HttpRequestOptions): Observable<any> {
    return this.call('POST', url, userName, password, body, options);
  }
  put(url: string, userName: string, password: string, body?: unknown, options?: HttpRequestOptions): Observable<any> {
    return this.call('PUT', url, userName, password, body, options);
  }
  delete(url: string, userName: string, password: string, body?: unknown, options?: HttpRequestOptions): Observable<any> {
    return this.call('DELETE', url, userName, password, body, options);
  }

  private call(
    method: string,
    url: string,
    userName: string,
    password: string,
    body: unknown,
    options?: HttpRequestOptions,
  ): Observable<any> {
    const stream = this.request(method, url, userName, password, {
      body: method === 'GET' ? undefined : body,
      headers: options?.headers,
      params: options?.params,
      responseType: options?.responseType ?? 'json',
    });
    return options?.getRawResponse ? stream : stream.pipe(map((r) => this.handleReponse(r)));
  }

  /** The record's data when ok; otherwise a failure whose `error` holds the record. */
  handleReponse(record: HttpResponseRecord | NativeHttpError): any {
    // Thrown within `map`, the wrapper object becomes the stream's error, so whoever catches it
    // finds the status at `error.status`.
    if ((record as HttpResponseRecord)?.ok === true) return (record as HttpResponseRecord).data;
    throw { error: record };
  }

  request(
    method: string,
    url: string,
    userName: string,
    password: string,
    options: HttpRequestOptions = {},
  ): Observable<HttpResponseRecord | NativeHttpError> {
    const fullUrl = this.getUrlWithParams(url, options.params);
    const key = this.getObservableCacheKey(method, url, options);
    // This lookup must come before a transport is made: `deviceRequest` sends as soon as it is
    // called, so a later check would let the duplicate out.
    const held = this.cachedObs.get(key);
    if (held) return held;
    const transport = this.isDevice()
      ? this.deviceRequest(method, fullUrl, userName, password, options)
      : this.browserRequest(method, fullUrl, options);
    // `finalize` sits above `shareReplay`, so the entry goes when the transport completes or
    // fails, not when a subscriber leaves. With `refCount: false` the exchange runs on after its
    // last subscriber is gone. Nothing subscribes here, so the `set` below happens before
    // `finalize` can run.
    const shared = transport.pipe(
      finalize(() => this.cachedObs.delete(key)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.cachedObs.set(key, shared);
    return shared;
  }

  getObservableCacheKey(method: string, url: string, options: HttpRequestOptions = {}): string {
    // Defaults are filled in so that leaving an option out and passing its default give the same
    // key. Member order counts: `{ a: 1, b: 2 }` and `{ b: 2, a: 1 }` as params make two keys and
    // are not shared.
    return JSON.stringify({
      method,
      url,
      body: options.body ?? null,
      params: options.params ?? {},
      headers: Object.fromEntries(options.headers ?? []),
      responseType: options.responseType ?? 'json',
    });
  }

  getUrlWithParams(url: string, params?: HttpRequestOptions['params']): string {
    const pairs: string[] = [];
    for (const [name, value] of Object.entries(params ?? {})) {
      for (const v of Array.isArray(value) ? value : [value]) pairs.push(standardEncoding(name) + '=' + standardEncoding(v));
    }
    if (pairs.length === 0) return url;
    const q = url.indexOf('?');
    // For the pair `x=1`, `/a` and `/a?` both give `/a?x=1`, while `/a?y=2` gives `/a?y=2&x=1`.
    const sep = q < 0 ? '?' : q === url.length - 1 ? '' : '&';
    return url + sep + pairs.join('&');
  }

  browserRequest(method: string, url: string, options: HttpRequestOptions = {}): Observable<HttpResponseRecord> {
    return defer(async (): Promise<HttpResponseRecord> => {
      let res: Response;
      // Only the fetch call is inside the `try`, so its rejection becomes a record with a null
      // status. A failure to read or parse the text further down makes the stream fail without a
      // record.
      try {
        res = await fetch(url, {
          method,
          headers: options.headers ?? [],
          body: options.body === undefined ? undefined : JSON.stringify(options.body),
          // The server's session cookie authenticates browser requests.
          credentials: 'include',
        });
      } catch (e) {
        return { ok: false, status: null, data: null, errorMessage: (e as Error)?.message ?? String(e) };
      }
      if (!res.ok)
        return { ok: false, status: res.status, data: null, errorMessage: 'Error ' + res.status + ' on calling ' + method + ' ' + url };
      const type = res.headers.get('content-type') ?? '';
      const text = await res.text();
      const json = type.includes('application/json') || (options.responseType ?? 'json') === 'json';
      return { ok: true, status: res.status, data: json ? JSON.parse(text) : text };
    });
  }

  deviceRequest(
    method: string,
    url: string,
    userName: string,
    password: string,
    options: HttpRequestOptions = {},
  ): Observable<HttpResponseRecord | NativeHttpError> {
    if (!['GET', 'POST', 'PUT', 'DELETE'].includes(method)) return throwError(() => new Error('Method not sent: ' + method));
    const headers: Record<string, string> = {
      ...Object.fromEntries(options.headers ?? []),
      ...this.native.basicAuthHeader(...this.decoded(url, userName, password)),
    };
    if (method === 'PUT') headers['Accept-Language'] = this.languages.getCurrentlanguage() || 'en-US';
    // Sent at once, not on subscription. The body is serialised as JSON by the client.
    const sent = this.native.request({ method: method as NativeHttpMethod, url, headers, data: options.body }).then(
      (res) => this.deviceRecord(method, url, res, options.responseType ?? 'json'),
      (e) => (e instanceof NativeHttpError ? e : new NativeHttpError(0, '', {}, (e as Error)?.message)),
    );
    // `sent` resolves even when the native client rejects, so a transport failure is emitted as a
    // `NativeHttpError` value, and turning it into an error is left to `handleReponse`.
    return from(sent);
  }

  /**
   * The typed user name and password from their stored base64 form. The coding is that of the
   * stored connection the request goes to when these are its credentials; otherwise the old rule.
   */
  private decoded(url: string, userName: string, password: string): [string, string] {
    // Credentials are compared in their stored form, before decoding, and both must match: the
    // same host alone does not lend its coding to others.
    const stored = this.store.getConnection(parseServerUrl(url)?.host)?.credentials;
    const coding = stored && stored.userName === userName && stored.password === password ? stored.coding : undefined;
    return [CommonUtils.decodeCredentials(userName, coding), CommonUtils.decodeCredentials(password, coding)];
  }

  private deviceRecord(method: string, url: string, res: NativeHttpResponse, responseType: string): HttpResponseRecord {
    const ok = res.status >= 200 && res.status <= 299;
    if (!ok) return { ok, status: res.status, data: null, errorMessage: 'Error ' + res.status + ' on calling ' + method + ' ' + url };
    // For `json` the data is itself an envelope with the body at `data.data`, whereas
    // `browserRequest` puts the parsed body straight into `data`.
    return {
      ok,
      status: res.status,
      data: responseType === 'json' ? { status: res.status, data: res.data, headers: res.headers, url } : res.data,
    };
  }

  /** A native POST with the given headers and no authorization of its own. */
  patch(url: string, body: unknown, headers: Record<string, string>): Observable<Omit<HttpResponseRecord, 'errorMessage'>> {
    // Sends at once, like `deviceRequest`, but here a rejection of the native client reaches the
    // subscriber as a stream error, while an error status is still emitted with `ok` false.
    return from(
      this.native.request({ method: 'POST', url, headers, data: body }).then((res) => {
        const ok = res.status >= 200 && res.status <= 299;
        return { ok, status: res.status, data: ok ? { status: res.status, data: res.data, headers: res.headers, url } : null };
      }),
    );
  }
}
