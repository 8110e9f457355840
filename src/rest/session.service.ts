import { HttpClient, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import {
  Observable,
  Subject,
  Subscription,
  defer,
  finalize,
  firstValueFrom,
  from,
  interval,
  map,
  of,
  shareReplay,
  tap,
  throwError,
} from 'rxjs';
import { plainCredentials } from '../models/credentials';
import { LoginPayload } from '../models/login-payload';
import { ConnectionHttp } from './connection-http';
import { NativeConnectionHttp } from './native-connection-http';
import { SESSION_CHECK_TIMEOUT_MS } from './time-limits';
import { TRANSPORT_HOOKS } from './transport-hooks';
import { WebConnectionHttp } from './web-connection-http';
import { canonicalAddress, isDemoAddress, serverUrl } from '../utils/server-url';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';

export const KEEP_ALIVE_MS = 30000;

/** A keep-alive timer: GETs an address at a fixed interval through the web client, one ping at a time. */
export class KeepAliveTimer {
  intervalMs = KEEP_ALIVE_MS;
  url = '';
  readonly responses = new Subject<HttpResponse<any>>();
  private sub: Subscription | null = null;
  private inFlight = false;

  constructor(private readonly http: HttpClient) {}

  get running(): boolean {
    return this.sub !== null;
  }

  start(): void {
    if (this.sub) return;
    this.sub = interval(this.intervalMs).subscribe(() => this.ping());
  }

  stop(): void {
    this.sub?.unsubscribe();
    this.sub = null;
  }

  private ping(): void {
    if (this.inFlight || !this.url) return;
    this.inFlight = true;
    this.http.get<any>(this.url, { observe: 'response' }).subscribe({
      next: (res) => this.responses.next(res),
      error: () => (this.inFlight = false),
      complete: () => (this.inFlight = false),
    });
  }
}

/**
 * Keeps the active connection's server session alive and owns every connection's online flag.
 * Heartbeat and login exist in a web form (cookie session) and a native form (HTTP Basic).
 * Demo connections have no server: nothing is sent for them and they always count as online.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(StoreConnectionService);
  private readonly injector = inject(Injector);
  private readonly connectionHttp = inject(ConnectionHttp);
  private readonly webHttp = inject(WebConnectionHttp);
  private readonly nativeHttp = inject(NativeConnectionHttp);
  private readonly logger = inject(LoggerService);

  serverId: string | undefined;
  readonly keepAlive = new KeepAliveTimer(this.http);
  readonly connectionDownAlertSubject = new Subject<void>();
  /** One signal per change of a stored, non-demo connection from online to offline; no replay. */
  readonly connectionDownAlertObservable: Observable<void> = this.connectionDownAlertSubject.asObservable();
  /**
   * The login under way for each connection (canonical address). Every request that meets an
   * expired session joins it instead of sending a login of its own: a server that caps the
   * sessions of a user would otherwise refuse the user after a few parallel reads.
   */
  private readonly logins = new Map<string, Observable<any>>();
  /** How many logins of each connection have been answered; a session check notes it before its heartbeat. */
  private readonly loginsAnswered = new Map<string, number>();

  constructor() {
    this.idleKeepAliveSteps();
    this.store.getActiveConnection().subscribe((address) => {
      this.serverId = address;
      this.start();
    });
  }

  idleKeepAliveSteps(): void {
    this.keepAlive.intervalMs = KEEP_ALIVE_MS;
    this.keepAlive.responses.subscribe((res) => {
      const address = this.serverId;
      if (!address || res.status !== 200 || res.statusText !== 'OK' || res.body?.session !== 'expired') return;
      this.createSession(address).subscribe({
        next: (answer) => {
          if (answer?.result === 'success') this.setConnectionStatus(address, true);
        },
        error: () => this.logger.log.error('Session service: keep-alive login failed for ' + address),
      });
    });
  }

  /** Checks the active connection's session and restarts the keep-alive (also on resume). */
  start(): void {
    this.stop();
    const address = this.serverId;
    if (!address || isDemoAddress(address)) return;
    this.checkSession(address);
    this.keepAlive.url = serverUrl(address, '/heartBeat');
    this.keepAlive.start();
  }

  stop(): void {
    if (this.keepAlive.running) this.keepAlive.stop();
  }

  checkSession(address: string): void {
    if (isDemoAddress(address)) return;
    const afterLogin = () => {
      // The rights and version readers send through the web client, which is built with the
      // interceptor that uses this service: they are looked up when a login happened.
      this.injector.get(TRANSPORT_HOOKS).afterLogin(address);
    };
    const mark = this.loginMark(address);
    if (this.connectionHttp.transportFor(address) === 'web') {
      this.callHeartBeat(address).subscribe({
        next: (answer) => {
          this.setConnectionStatus(address, true);
          if (answer?.session === 'OK') return afterLogin();
          this.renewSession(address, mark, 'web').subscribe({
            next: () => afterLogin(),
            error: () => this.logger.log.error('Session service: login failed for ' + address),
          });
        },
        error: () => this.logger.log.error('Session service: Error checking the session for the first time'),
      });
      return;
    }
    this.callHeartBeatNative(address).then(
      (res) => {
        this.setConnectionStatus(address, true);
        if (res.status === 200) return afterLogin();
        firstValueFrom(this.renewSession(address, mark, 'native')).then(afterLogin, () =>
          this.logger.log.error('Session service: login failed for ' + address),
        );
      },
      () => this.logger.log.error('Session service: Error checking the session for the first time'),
    );
  }

  /** GET /heartBeat through the web client (plain path of the interceptor), 15 s limit. */
  callHeartBeat(address: string): Observable<any> {
    return this.webHttp
      .exchange(address, {
        path: '/heartBeat',
        headers: { 'X-NOT-USER-INPUT': 'checkSession' },
        plain: true,
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      })
      .pipe(map((r) => r.body));
  }

  /** GET /heartBeat through the native client with the connection's HTTP Basic; the body stays text. */
  callHeartBeatNative(address: string): Promise<NativeAnswer> {
    const record = this.store.getConnection(address);
    if (!record) return Promise.reject(new Error('No stored connection for ' + address));
    return nativeAnswer(this.nativeHttp.exchange<string>(record.serverId, { path: '/heartBeat', responseType: 'text' }));
  }

  private loginPayload(address: string): LoginPayload | null {
    const record = this.store.getConnection(address);
    if (!record) return null;
    const { userName, password } = plainCredentials(record.credentials);
    return new LoginPayload(userName, password, true, 10, record.credentials.csrf);
  }

  /**
   * POST /sessions with the stored record's LoginPayload (web, 15 s limit). A login of the
   * connection already under way is joined, not repeated.
   */
  createSession(address: string): Observable<any> {
    return this.sharedLogin(address, 'web');
  }

  /** POST /sessions through the native client with the connection's HTTP Basic; shared like the web login. */
  createSessionNative(address: string): Promise<NativeAnswer> {
    return firstValueFrom(this.sharedLogin(address, 'native'));
  }

  /** The number of answered logins of a connection: take it before the heartbeat of a session check. */
  loginMark(address: string): number {
    return this.loginsAnswered.get(canonicalAddress(address)) ?? 0;
  }

  /**
   * The login a session check needs after its heartbeat (sent when `mark` was taken) found no
   * valid session. It joins the login under way; when a login was answered since the
   * heartbeat went out, that heartbeat only saw the session before it, and the request goes
   * on with the new one instead of logging in once more.
   */
  renewSession(address: string, mark: number, kind: 'web' | 'native'): Observable<unknown> {
    const key = canonicalAddress(address);
    if (!this.logins.has(key) && this.loginMark(address) !== mark) return of(undefined);
    return this.sharedLogin(address, kind);
  }

  private sharedLogin(address: string, kind: 'web' | 'native'): Observable<any> {
    const key = canonicalAddress(address);
    const held = this.logins.get(key);
    if (held) return held;
    const login: Observable<any> = defer(() => this.sendLogin(address, kind)).pipe(
      tap(() => this.loginsAnswered.set(key, (this.loginsAnswered.get(key) ?? 0) + 1)),
      // Dropped as soon as it settles: a later expiry gets a login of its own.
      finalize(() => {
        if (this.logins.get(key) === login) this.logins.delete(key);
      }),
      // Kept going when a waiting request gives up: the others still wait for it.
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    this.logins.set(key, login);
    return login;
  }

  private sendLogin(address: string, kind: 'web' | 'native'): Observable<any> {
    const payload = this.loginPayload(address);
    const record = this.store.getConnection(address);
    if (!payload || !record) return throwError(() => new Error('No stored connection for ' + address));
    if (kind === 'native') {
      return from(
        nativeAnswer(
          this.nativeHttp.exchange<string>(record.serverId, { method: 'POST', path: '/sessions', body: payload, responseType: 'text' }),
        ),
      );
    }
    return this.webHttp
      .exchange<string>(record.serverId, {
        method: 'POST',
        path: '/sessions',
        body: payload,
        plain: true,
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
        responseType: 'text',
      })
      .pipe(map((r) => parseMaybeJson(r.body)));
  }

  /** Sets a stored connection's online flag; one connection-lost signal per change to offline. */
  setConnectionStatus(address: string, online: boolean): void {
    const record = this.store.getConnection(address);
    if (!record) return;
    if (isDemoAddress(record.serverId)) {
      if (record.isOnline === true) return;
      record.isOnline = true;
    } else {
      if (record.isOnline === online) return;
      record.isOnline = online;
      if (!online) this.connectionDownAlertSubject.next();
    }
    this.store.updateConnection(record).catch((e) => this.logger.log.error('Session service: the online flag was not stored', e));
  }

  /** The stored online flag; false for an address without a record, true for demo connections. */
  isOnline(address: string | undefined): boolean {
    if (!address) return false;
    if (isDemoAddress(address)) return true;
    return this.store.getConnection(address)?.isOnline === true;
  }
}

/** A native answer as the native client gives it: status, body text, headers. */
export interface NativeAnswer {
  status: number;
  data: string;
  headers: Record<string, string>;
}

function nativeAnswer(exchange: Observable<{ status: number; body: string; headers: Record<string, string> }>): Promise<NativeAnswer> {
  return firstValueFrom(exchange).then((r) => ({ status: r.status, data: r.body, headers: r.headers }));
}

function parseMaybeJson(text: string | null): any {
  if (typeof text !== 'string' || text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
