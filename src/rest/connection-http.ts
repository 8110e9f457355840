import { Injectable, inject } from '@angular/core';
import { Observable, finalize, map, share } from 'rxjs';
import { PLATFORM_NAME } from '../platform/platform-name';
import { ReadAgainService } from '../core/read-again.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { canonicalAddress, isDemoAddress, parseServerUrl, serverUrl } from '../utils/server-url';
import { ConnectionHttpError } from './connection-http-error';
import { answeredFromDemoFiles } from './demo-files';
import { TRANSPORT_HOOKS } from './transport-hooks';
import { ConnectionExchange, ConnectionHttpResponse, ConnectionRequest, ConnectionTransport } from './connection-request';
import { NativeConnectionHttp } from './native-connection-http';
import { WebConnectionHttp } from './web-connection-http';

/**
 * The one way to send a request to a management-server connection.
 *
 * A feature service names the connection's address and the server path; the transport, the
 * URL, the authorization, the session check and the time limit are this layer's business:
 *
 * ```ts
 * private readonly http = inject(ConnectionHttp);
 *
 * // a read: the parsed JSON body, or a failing stream with a ConnectionHttpError
 * readPorts(address: string, uuid: string): Observable<PortList> {
 *   return this.http.request<PortList>(address, { path: '/switches/' + pathSegment(uuid) + '/ports', timeoutMs: PORT_REQUEST_TIMEOUT_MS });
 * }
 *
 * // a write: on the web path the interceptor adds the session's CSRF token, on the phone the
 * // native client sends HTTP Basic of the address's own stored credentials
 * changePort(address: string, uuid: string, body: PortChangeBody): Observable<unknown> {
 *   return this.http.request(address, { method: 'PUT', path: '/switches/' + pathSegment(uuid) + '/ports', body });
 * }
 * ```
 *
 * Every failure (an error status, no answer, the time limit, a body that is not JSON, a write
 * refused in demo mode) fails the stream with a `ConnectionHttpError` carrying the HTTP status
 * (0 when no answer came) and the address.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const store = inject(StoreConnectionService);
    const hooks = inject(TRANSPORT_HOOKS, { optional: true });
    const http = new PlatformConnectionHttp(
      inject(PLATFORM_NAME) !== 'web',
      inject(WebConnectionHttp),
      inject(NativeConnectionHttp),
      (address, req) => {
        const path = parseServerUrl(serverUrl(address, req.path, req.query))?.path ?? req.path;
        return answeredFromDemoFiles(address, path, store.getConnection(address)?.version, hooks?.demoMode() ?? false);
      },
    );
    inject(ReadAgainService)
      .asked()
      .subscribe((address) => http.startOver(address));
    return http;
  },
})
export abstract class ConnectionHttp implements ConnectionExchange {
  abstract exchange<T = unknown>(address: string, req: ConnectionRequest): Observable<ConnectionHttpResponse<T>>;

  /** Which transport carries requests to this address. Asked only inside this layer. */
  abstract transportFor(address: string): ConnectionTransport;

  /**
   * Whether the requests to this address ride on a server session (the web path's cookie),
   * rather than each carrying the connection's credentials. A session is tied to the login
   * that made it: new credentials need a new session, and a credential test creates one.
   */
  keepsSession(address: string): boolean {
    return this.transportFor(address) === 'web';
  }

  /** The body alone. */
  request<T = unknown>(address: string, req: ConnectionRequest): Observable<T> {
    return this.exchange<T>(address, req).pipe(map((r) => r.body));
  }
}

/**
 * Chosen once: the installed phone app (Android and iOS) sends through the native client, the
 * browser through the web client. What is answered from the demo files (a demo connection,
 * demo mode, "/resourceGroups" of an old server) always goes the web way, where the
 * interceptor answers it, or refuses a write, without anything reaching a server.
 *
 * Identical requests in flight share one exchange (writes too: a second tap on the same
 * action while the first is under way sends nothing more), unless a request asks for a new
 * one or the user asked to read again since; the requests of the session handling are never
 * merged, so that each session check sees its own answer.
 */
export class PlatformConnectionHttp extends ConnectionHttp {
  private readonly inFlight = new Map<string, Observable<ConnectionHttpResponse<unknown>>>();

  constructor(
    private readonly nativePlatform: boolean,
    private readonly web: ConnectionExchange,
    private readonly native: ConnectionExchange,
    private readonly fromDemoFiles: (address: string, req: ConnectionRequest) => boolean = () => false,
  ) {
    super();
  }

  transportFor(address: string): ConnectionTransport {
    return this.nativePlatform && !isDemoAddress(address) ? 'native' : 'web';
  }

  /**
   * The user asked to read again: the reads of this connection (of every connection for null)
   * under way are not joined any more; they go on for their callers. Writes under way stay
   * shared, so a retry never sends an action twice.
   */
  startOver(address: string | null): void {
    const c = address === null ? null : canonicalAddress(address);
    for (const key of [...this.inFlight.keys()]) {
      const [to, method] = JSON.parse(key) as [string, string];
      if (method === 'GET' && (c === null || to === c)) this.inFlight.delete(key);
    }
  }

  exchange<T = unknown>(address: string, req: ConnectionRequest): Observable<ConnectionHttpResponse<T>> {
    const native = this.transportFor(address) === 'native' && !this.fromDemoFiles(address, req);
    const send = () => (native ? this.native : this.web).exchange<T>(address, req);
    if (req.plain) return send();
    const key = requestKey(address, req);
    // The same request (same key) asks for the same answer, so the held one has the caller's type.
    const held = this.inFlight.get(key) as Observable<ConnectionHttpResponse<T>> | undefined;
    if (held && !req.newExchange) return held;
    const shared = send().pipe(
      finalize(() => {
        if (this.inFlight.get(key) === shared) this.inFlight.delete(key);
      }),
      // Abandoned only when every caller has left.
      share(),
    );
    this.inFlight.set(key, shared);
    return shared;
  }
}

/** What makes two requests the same: address (canonical), method, path, query, body, headers, answer form and credentials. */
function requestKey(address: string, req: ConnectionRequest): string {
  return JSON.stringify([
    canonicalAddress(address),
    req.method ?? 'GET',
    req.path,
    req.query ?? null,
    req.body ?? null,
    req.headers ?? {},
    req.responseType ?? 'json',
    req.timeoutMs ?? null,
    req.basicOnWeb === true,
    req.probe ?? null,
  ]);
}

export { ConnectionHttpError };
export type * from './connection-request';
