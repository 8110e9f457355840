import { Injectable, Injector, OnDestroy, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  Subject,
  Subscription,
  catchError,
  defer,
  finalize,
  interval,
  map,
  of,
  shareReplay,
  switchMap,
  tap,
  throwError,
} from 'rxjs';
import { plainCredentials } from '../models/credentials';
import { LoginPayload } from '../models/login-payload';
import { ConnectionHttp } from './connection-http';
import { ConnectionHttpResponse, parseJsonOrText } from './connection-request';
import { SESSION_CHECK_TIMEOUT_MS } from './time-limits';
import { TRANSPORT_HOOKS } from './transport-hooks';
import { canonicalAddress, isDemoAddress, serverUrl } from '../utils/server-url';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';

export const KEEP_ALIVE_MS = 30000;

/** What a keep-alive ping reports: the status and the parsed answer. */
export interface KeepAliveAnswer {
  status: number;
  /** The server's answer (`session`: "OK" or "expired"), or its text when it is not JSON. */
  body: unknown;
}

/**
 * A member of a session answer. The server sends records ({ session: "OK" } for a heartbeat,
 * { result: "success" } for a login), but an answer that is not JSON comes as its text, and
 * then it has no such member.
 */
export function answerMember(answer: unknown, name: 'session' | 'result'): unknown {
  return answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>)[name] : undefined;
}

/** A keep-alive timer: pings an address at a fixed interval, one ping at a time. */
export class KeepAliveTimer {
  intervalMs = KEEP_ALIVE_MS;
  /** The address pinged (for the record; the ping itself names the connection). */
  url = '';
  readonly responses = new Subject<KeepAliveAnswer>();
  private sub: Subscription | null = null;
  private inFlight = false;
  private address = '';

  constructor(private readonly send: (address: string) => Observable<KeepAliveAnswer>) {}

  get running(): boolean {
    return this.sub !== null;
  }

  /** Pings the heartbeat of this connection from the next start on. */
  target(address: string): void {
    this.address = address;
    this.url = address ? serverUrl(address, '/heartBeat') : '';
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
    if (this.inFlight || !this.address) return;
    this.inFlight = true;
    this.send(this.address).subscribe({
      next: (res) => this.responses.next(res),
      error: () => (this.inFlight = false),
      complete: () => (this.inFlight = false),
    });
  }
}

/**
 * Keeps the active connection's server session alive and owns every connection's online flag.
 * Heartbeat, login and keep-alive go through the connection's one transport. Demo connections
 * have no server: nothing is sent for them and they always count as online.
 */
@Injectable({ providedIn: 'root' })
export class SessionService implements OnDestroy {
  private readonly store = inject(StoreConnectionService);
  private readonly injector = inject(Injector);
  private readonly connectionHttp = inject(ConnectionHttp);
  private readonly logger = inject(LoggerService);

  serverId: string | undefined;
  // The ping is not part of the session handling: on the web path it passes the interceptor's
  // session check like any read.
  readonly keepAlive = new KeepAliveTimer((address) =>
    this.connectionHttp.exchange<string>(address, { path: '/heartBeat', responseType: 'text' }).pipe(map(answerOf)),
  );
  readonly connectionDownAlertSubject = new Subject<void>();
  /** One signal per change of a stored, non-demo connection from online to offline; no replay. */
  readonly connectionDownAlertObservable: Observable<void> = this.connectionDownAlertSubject.asObservable();
  /**
   * The login under way for each connection (canonical address). Every request that meets an
   * expired session joins it instead of sending a login of its own: a server that caps the
   * sessions of a user would otherwise refuse the user after a few parallel reads.
   */
  private readonly logins = new Map<string, Observable<unknown>>();
  /** How many logins of each connection have been answered; a session check notes it before its heartbeat. */
  private readonly loginsAnswered = new Map<string, number>();
  /** The streams this service follows and the session checks under way, ended with the service. */
  private readonly work = new Subscription();

  constructor() {
    this.idleKeepAliveSteps();
    this.work.add(
      this.store.getActiveConnection().subscribe((address) => {
        this.serverId = address;
        this.start();
      }),
    );
  }

  /** The app's services end only with the app (and a test bed): nothing may answer into them after. */
  ngOnDestroy(): void {
    this.stop();
    this.work.unsubscribe();
  }

  idleKeepAliveSteps(): void {
    this.keepAlive.intervalMs = KEEP_ALIVE_MS;
    const answers = this.keepAlive.responses.subscribe((res) => {
      const address = this.serverId;
      if (!address || res.status !== 200 || answerMember(res.body, 'session') !== 'expired') return;
      // A connection whose every request carries its credentials has no session to keep: a
      // login there would only leave a session on the server that nothing ever uses.
      if (!this.connectionHttp.keepsSession(address)) return;
      this.work.add(
        this.createSession(address).subscribe({
          next: (answer) => {
            if (answerMember(answer, 'result') === 'success') this.setConnectionStatus(address, true);
          },
          error: () => this.logger.log.error('Session service: keep-alive login failed for ' + address),
        }),
      );
    });
    this.work.add(answers);
  }

  /** Checks the active connection's session and restarts the keep-alive (also on resume). */
  start(): void {
    this.stop();
    const address = this.serverId;
    if (!address || isDemoAddress(address)) return;
    this.checkSession(address);
    this.keepAlive.target(address);
    this.keepAlive.start();
  }

  stop(): void {
    if (this.keepAlive.running) this.keepAlive.stop();
  }

  /**
   * A heartbeat, a login when the session is not valid, then the access rights. On a server
   * session only "OK" is a valid session; where every request carries its credentials, a
   * heartbeat answered with 200 shows that they work, whatever its body says.
   */
  checkSession(address: string): void {
    if (isDemoAddress(address)) return;
    const afterLogin = () => {
      // The rights and version readers send through the transport, which is built with the
      // interceptor that uses this service: they are looked up when a login happened.
      this.injector.get(TRANSPORT_HOOKS).afterLogin(address);
    };
    const mark = this.loginMark(address);
    const session = this.connectionHttp.keepsSession(address);
    const check = this.heartBeat(address).pipe(
      switchMap((res) => {
        this.setConnectionStatus(address, true);
        if (session ? answerMember(res.body, 'session') === 'OK' : res.status === 200) return of(true);
        return this.renewSession(address, mark).pipe(
          map(() => true),
          catchError(() => {
            this.logger.log.error('Session service: login failed for ' + address);
            return EMPTY;
          }),
        );
      }),
    );
    const sub = check.subscribe({
      next: () => afterLogin(),
      error: () => this.logger.log.error('Session service: Error checking the session for the first time'),
    });
    this.work.add(sub);
  }

  /** GET /heartBeat as part of the session handling (no session check before it), 15 s limit: the parsed answer. */
  callHeartBeat(address: string): Observable<unknown> {
    return this.heartBeat(address).pipe(map((r) => r.body));
  }

  private heartBeat(address: string): Observable<KeepAliveAnswer> {
    return this.connectionHttp
      .exchange<string>(address, {
        path: '/heartBeat',
        headers: { 'X-NOT-USER-INPUT': 'checkSession' },
        plain: true,
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
        responseType: 'text',
      })
      .pipe(map(answerOf));
  }

  private loginPayload(address: string): LoginPayload | null {
    const record = this.store.getConnection(address);
    if (!record) return null;
    const { userName, password } = plainCredentials(record.credentials);
    return new LoginPayload(userName, password, true, 10, record.credentials.csrf);
  }

  /**
   * POST /sessions with the stored record's LoginPayload (15 s limit). A login of the
   * connection already under way is joined, not repeated.
   */
  createSession(address: string): Observable<unknown> {
    const key = canonicalAddress(address);
    const held = this.logins.get(key);
    if (held) return held;
    const login: Observable<unknown> = defer(() => this.sendLogin(address)).pipe(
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
  renewSession(address: string, mark: number): Observable<unknown> {
    if (!this.logins.has(canonicalAddress(address)) && this.loginMark(address) !== mark) return of(undefined);
    return this.createSession(address);
  }

  private sendLogin(address: string): Observable<unknown> {
    const payload = this.loginPayload(address);
    const record = this.store.getConnection(address);
    if (!payload || !record) return throwError(() => new Error('No stored connection for ' + address));
    return this.connectionHttp
      .exchange<string>(record.serverId, {
        method: 'POST',
        path: '/sessions',
        body: payload,
        plain: true,
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
        responseType: 'text',
      })
      .pipe(map((r) => parseJsonOrText(r.body)));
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

/** Status and body of a heartbeat; a body that is not JSON reads as no session state. */
function answerOf(res: ConnectionHttpResponse<string>): KeepAliveAnswer {
  return { status: res.status, body: parseJsonOrText(res.body) };
}
