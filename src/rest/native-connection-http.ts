import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, throwError } from 'rxjs';
import { plainCredentials } from '../models/credentials';
import { NATIVE_HTTP, NativeHttpError, NativeHttpMethod, basicAuthValue } from '../platform/native-http';
import { PLATFORM_NAME } from '../platform/platform-name';
import { StoreConnectionService } from '../core/store-connection.service';
import { serverUrl } from '../utils/server-url';
import { ConnectionHttpError } from './connection-http-error';
import { ConnectionExchange, ConnectionHttpResponse, ConnectionRequest, callerHeaders } from './connection-request';
import { withDeadline } from './deadline';
import { REQUEST_TIMEOUT_MS } from './time-limits';
import { USER_AGENT_HEADER, userAgentHeader } from './user-agent';
import { parseJson } from './web-connection-http';

/**
 * The native path: the phone's own HTTP client, HTTP Basic on every call with the stored
 * credentials of the connection the request goes to (a probe: the typed ones). No cookie
 * session, no interceptor.
 *
 * Redirects are never followed: the phone's client would carry the Authorization header (and
 * every other header) to whatever host a redirect names, so a redirect answer is handed back
 * and fails the request.
 */
@Injectable({ providedIn: 'root' })
export class NativeConnectionHttp implements ConnectionExchange {
  private readonly native = inject(NATIVE_HTTP);
  private readonly store = inject(StoreConnectionService);
  // Android's requests went through the web client's interceptor, which names the app to the
  // server; the server keeps seeing that name from Android phones.
  private readonly namesTheApp = inject(PLATFORM_NAME) === 'android';

  exchange<T = unknown>(address: string, req: ConnectionRequest): Observable<ConnectionHttpResponse<T>> {
    return defer(() => {
      const method = req.method ?? 'GET';
      const limit = req.timeoutMs ?? REQUEST_TIMEOUT_MS;
      const url = serverUrl(address, req.path, req.query);
      const record = this.store.getConnection(address);
      if (!req.probe && !record) return throwError(() => new ConnectionHttpError(0, address, 'No stored connection for ' + address, url));
      const creds = req.probe ?? plainCredentials(record!.credentials);
      const headers: Record<string, string> = {
        ...callerHeaders(req.headers),
        timeout: String(limit),
        Authorization: basicAuthValue(creds.userName, creds.password),
      };
      if (this.namesTheApp && record) headers[USER_AGENT_HEADER] = userAgentHeader(record.version);
      if (req.plain) headers['nointercept'] = 'true';
      const sent = from(
        this.native.request({ method: method as NativeHttpMethod, url, headers, data: req.body, timeout: limit, disableRedirects: true }),
      );
      return withDeadline(sent, limit, url).pipe(
        map((res) => {
          if (res.status >= 300 && res.status < 400) {
            throw new ConnectionHttpError(
              res.status,
              address,
              'A redirect of ' + url + ' was not followed',
              url,
              res.data ?? '',
              res.headers,
            );
          }
          const body = (req.responseType ?? 'json') === 'json' ? parseJson(address, url, res.status, res.data ?? '') : res.data;
          return { status: res.status, headers: res.headers, body: body as T, url };
        }),
        catchError((e) => throwError(() => nativeFailure(address, url, e))),
      );
    });
  }
}

function nativeFailure(address: string, url: string, e: unknown): ConnectionHttpError {
  if (e instanceof ConnectionHttpError) return e;
  if (e instanceof NativeHttpError) return new ConnectionHttpError(e.status, address, e.message, url, e.data, e.headers);
  const status = typeof (e as { status?: unknown })?.status === 'number' ? (e as { status: number }).status : 0;
  const statusText = String((e as { statusText?: unknown })?.statusText ?? '');
  return new ConnectionHttpError(status, address, (e as Error)?.message ?? String(e), url, '', {}, statusText);
}
