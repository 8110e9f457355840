import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
  provideHttpClient,
  withFetch,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { EnvironmentInjector, Injectable, createEnvironmentInjector, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';
import { basicAuthValue } from '../platform/native-http';
import { CREDENTIAL_PROBE } from './request-context';
import { STREAM_BODY } from './streaming-fetch.interceptor';
import { StoreConnectionService } from '../core/store-connection.service';
import { plainCredentials } from '../models/credentials';
import { serverUrl } from '../utils/server-url';
import { ConnectionHttpError } from './connection-http-error';
import { ConnectionExchange, ConnectionHttpResponse, ConnectionRequest, callerHeaders } from './connection-request';
import { withDeadline } from './deadline';
import { REQUEST_TIMEOUT_MS } from './time-limits';

/**
 * The web path: Angular's HttpClient behind the request interceptor, which adds the session
 * cookie, the session check, the CSRF token of writes and the demo redirection.
 *
 * Its own client sends over fetch, the one web API that can refuse a redirect before it is
 * followed: the browser would otherwise carry the request, with its CSRF token and user-agent
 * headers, to whatever host a redirect names, and hand that host's answer over as the
 * server's. Every request is sent with `redirect: 'error'`: a redirect answer fails it and
 * is never followed.
 */
@Injectable({ providedIn: 'root' })
export class WebConnectionHttp implements ConnectionExchange {
  // A child of the app's injector: the same interceptors (HTTP_INTERCEPTORS of the app), a
  // fetch backend instead of the app's XHR one.
  private readonly http = createEnvironmentInjector(
    [provideHttpClient(withInterceptorsFromDi(), withFetch())],
    inject(EnvironmentInjector),
  ).get(HttpClient);
  private readonly store = inject(StoreConnectionService);

  exchange<T = unknown>(address: string, req: ConnectionRequest): Observable<ConnectionHttpResponse<T>> {
    return defer(() => {
      const method = req.method ?? 'GET';
      const limit = req.timeoutMs ?? REQUEST_TIMEOUT_MS;
      const url = serverUrl(address, req.path, req.query);
      // The interceptor takes its time limit from this header; the stream gets the same one.
      const headers: Record<string, string> = { ...callerHeaders(req.headers), timeout: String(limit) };
      if (req.plain || req.probe) headers['nointercept'] = 'true';
      if (req.basicOnWeb) {
        const creds = plainCredentials(this.store.getConnection(address)?.credentials);
        headers['Authorization'] = basicAuthValue(creds.userName, creds.password);
      }
      const context = new HttpContext().set(CREDENTIAL_PROBE, req.probe !== undefined).set(STREAM_BODY, req.responseType === 'stream');
      const sent = this.http.request(method, url, {
        body: req.body,
        headers: new HttpHeaders(headers),
        context,
        observe: 'response',
        responseType: 'text',
        redirect: 'error',
      });
      return withDeadline(sent, limit, url).pipe(
        map((res) => answer<T>(address, url, res, req.responseType ?? 'json')),
        catchError((e) => throwError(() => failure(address, url, e))),
      );
    });
  }
}

function answer<T>(address: string, url: string, res: HttpResponse<string>, type: 'json' | 'text' | 'stream'): ConnectionHttpResponse<T> {
  const headers: Record<string, string> = {};
  for (const k of res.headers.keys()) headers[k.toLowerCase()] = res.headers.get(k) ?? '';
  // A streamed body stays what the streaming read made of it (its bytes as they arrive).
  if (type === 'stream') return { status: res.status, headers, body: res.body as unknown as T, url };
  const text = res.body ?? '';
  return { status: res.status, headers, body: (type === 'json' ? parseJson(address, url, res.status, text) : text) as T, url };
}

/** The parsed body; null for an empty one; a failure carrying the status for anything that is not JSON. */
export function parseJson(address: string, url: string, status: number, text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    throw ConnectionHttpError.unreadable(status, address, url, text);
  }
}

function failure(address: string, url: string, e: unknown): ConnectionHttpError {
  if (e instanceof ConnectionHttpError) return e;
  if (e instanceof HttpErrorResponse) {
    const headers: Record<string, string> = {};
    for (const k of e.headers?.keys() ?? []) headers[k.toLowerCase()] = e.headers.get(k) ?? '';
    const body = typeof e.error === 'string' ? e.error : '';
    return new ConnectionHttpError(e.status, address, e.message, e.url ?? url, body, headers, e.statusText ?? '');
  }
  return new ConnectionHttpError(0, address, (e as Error)?.message ?? String(e), url);
}
