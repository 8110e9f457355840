import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, throwError } from 'rxjs';
import { DEMO_REFUSED } from './connection-http-error';
import { withDeadline } from './deadline';
import { CREDENTIAL_PROBE } from './request-context';
import { REQUEST_TIMEOUT_MS } from './time-limits';
import { isDemoAddress, parseServerUrl } from '../utils/server-url';
import { answeredFromDemoFiles, demoFileUrl, redateDemoJobs } from './demo-files';
import { TRANSPORT_HOOKS } from './transport-hooks';
import { USER_AGENT_HEADER, userAgentHeader } from './user-agent';
import { LoggerService } from '../core/logger.service';
import { SessionService, answerMember } from './session.service';
import { StoreConnectionService } from '../core/store-connection.service';

/** The failure a caller receives for a write refused in demo mode (nothing was sent). */
export function demoRefusal(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: DEMO_REFUSED, url, error: { demoMode: true } });
}

/** `timeout` header as milliseconds; missing, zero, negative or not a number: 120000. */
export function requestTimeLimit(value: string | null): number {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n : REQUEST_TIMEOUT_MS;
}

/**
 * The web client's one interceptor. Requests to a stored connection get the user-agent
 * header and the browser's cookie session (credentials on the cross-origin request); in demo
 * mode (and for "/resourceGroups" of servers below version 2) GETs are answered from the demo
 * files and other methods refused; writes get the CSRF header; the server session is checked
 * with a heartbeat (and a login when needed) first. Every request gets its time limit.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  private readonly store = inject(StoreConnectionService);
  private readonly logger = inject(LoggerService);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limit = requestTimeLimit(req.headers.get('timeout'));
    // The host comes from a real URL parse; the record is found by canonical address.
    const parsed = parseServerUrl(req.urlWithParams);
    const record = parsed ? this.store.getConnection(parsed.host) : undefined;
    if (!parsed || !record) return withDeadline(next.handle(req), limit, req.url);

    const address = record.serverId;
    // Session and keep-alive services depend on the web client, which is built with this
    // interceptor: they are looked up per request.
    const session = this.injector.get(SessionService);
    let request = req;
    const https = parsed.scheme === 'https:';
    if (https) {
      request = request.clone({
        setHeaders: { [USER_AGENT_HEADER]: userAgentHeader(record.version) },
        // The session cookie rides on the cross-origin request (browser and phone web view);
        // a credential probe carries no session and must not take one home either.
        withCredentials: !req.context.get(CREDENTIAL_PROBE),
      });
    }
    if (!https || request.headers.get('nointercept')) {
      // A demo connection has no server: nothing of it may reach the network.
      if (isDemoAddress(address))
        return throwError(() => new HttpErrorResponse({ status: 0, statusText: 'Demo connection', url: req.url }));
      return this.plain(request, next, session, address, limit);
    }

    const hooks = this.injector.get(TRANSPORT_HOOKS);
    if (answeredFromDemoFiles(address, parsed.path, record.version, hooks.demoMode())) {
      if (request.method === 'GET') {
        const answer = this.plain(
          request.clone({ url: demoFileUrl(req.urlWithParams), params: new HttpParams(), withCredentials: false }),
          next,
          session,
          address,
          limit,
        );
        // Demo jobs are dated relative to now, so the newsfeed's recent jobs are never empty.
        return parsed.path !== '/tasks'
          ? answer
          : answer.pipe(map((ev) => (ev instanceof HttpResponse ? ev.clone({ body: redateDemoJobs(ev.body, Date.now()) }) : ev)));
      }
      hooks.refuseInDemoMode();
      return throwError(() => demoRefusal(req.url));
    }

    if (request.method !== 'GET') request = request.clone({ setHeaders: { 'X-Csrf-Token': record.credentials.csrf } });
    return this.sessionValidate(request, next, session, address, limit);
  }

  /**
   * Heartbeat, a login unless the session is "OK", then the request. Heartbeat and login go
   * through the connection's transport; the login is shared with every other request that
   * needs one at the same time.
   */
  sessionValidate(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    session: SessionService,
    address: string,
    limit: number,
  ): Observable<HttpEvent<unknown>> {
    return defer(() => {
      const mark = session.loginMark(address);
      return session
        .callHeartBeat(address)
        .pipe(
          switchMap((answer) =>
            this.afterHeartBeat(answerMember(answer, 'session'), req, next, session, address, limit, () =>
              session.renewSession(address, mark),
            ),
          ),
        );
    });
  }

  private afterHeartBeat(
    state: unknown,
    req: HttpRequest<unknown>,
    next: HttpHandler,
    session: SessionService,
    address: string,
    limit: number,
    login: () => Observable<unknown>,
  ): Observable<HttpEvent<unknown>> {
    const send = () => withDeadline(next.handle(req), limit, req.url);
    if (state === 'OK') {
      session.setConnectionStatus(address, true);
      return send();
    }
    // Only "OK" is a valid session; anything else needs a login, and a failed login fails
    // the request it was made for.
    return login().pipe(
      catchError((e) => {
        if (e?.status === 403) session.setConnectionStatus(address, false);
        return throwError(() => e);
      }),
      switchMap(() => {
        session.setConnectionStatus(address, true);
        return send();
      }),
    );
  }

  private plain(
    req: HttpRequest<unknown>,
    next: HttpHandler,
    session: SessionService,
    address: string,
    limit: number,
  ): Observable<HttpEvent<unknown>> {
    return withDeadline(next.handle(req), limit, req.url).pipe(
      catchError((e) => {
        if (!(req.context.get(CREDENTIAL_PROBE) && e instanceof HttpErrorResponse && e.status > 0)) {
          this.errorHandling(req, next, session, address, e);
        }
        return throwError(() => e);
      }),
    );
  }

  /** A failure on the plain path marks the connection offline, unless marked "must-revalidate". */
  errorHandling(req: HttpRequest<unknown>, _next: HttpHandler, session: SessionService, address: string, failure: unknown): void {
    const cacheControl = failure instanceof HttpErrorResponse ? failure.headers?.get('Cache-Control') : null;
    if (cacheControl && cacheControl.toLowerCase().includes('must-revalidate')) {
      this.logger.log.error('Request failed (must-revalidate): ' + req.url);
      return;
    }
    this.logger.log.error('Request failed: ' + req.url);
    session.setConnectionStatus(address, false);
  }
}
