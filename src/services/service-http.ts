import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { withDeadline } from '../rest/deadline';
import { HttpService } from '../rest/http.service';
import { PLATFORM_NAME } from '../platform/platform-name';
import { isDemoAddress, serverUrl } from '../utils/server-url';
import { LanguagesService } from '../core/languages.service';
import { StoreConnectionService } from '../core/store-connection.service';

/** A write to a connection that is not stored (any more): nothing was sent. */
export class UnknownConnectionError extends Error {
  readonly status = 0;
  constructor(readonly address: string) {
    super('No stored connection for ' + address);
    this.name = 'UnknownConnectionError';
  }
}

/**
 * The writes of the support and service-ticket code to a management server, on both
 * transports, in one place. The web path goes through the request interceptor (session check,
 * CSRF token, demo refusal); the native path authorises with the stored credentials of the
 * connection the request goes to, looked up by its address — never the active connection's.
 */
@Injectable({ providedIn: 'root' })
export class ServiceHttp {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);
  private readonly platformName = inject(PLATFORM_NAME);
  private readonly store = inject(StoreConnectionService);
  private readonly languages = inject(LanguagesService);

  /**
   * PUT of a JSON body to "https://" + address + path, failing after `limitMs` (the whole
   * exchange, session check included). Yields the parsed answer, or null when `readBody` is off.
   */
  put(address: string, path: string, body: unknown, limitMs: number, readBody = true): Observable<any> {
    const url = serverUrl(address, path);
    const record = this.store.getConnection(address);
    if (this.platformName !== 'ios' || isDemoAddress(address)) {
      const headers = new HttpHeaders({ 'Accept-Language': this.languages.getCurrentlanguage() || 'en-US', timeout: String(limitMs) });
      const sent = readBody
        ? this.http.put(url, body, { headers, responseType: 'json' })
        : this.http.put(url, body, { headers, responseType: 'text' }).pipe(map(() => null));
      return withDeadline(sent, limitMs, url);
    }
    if (!record) return throwError(() => new UnknownConnectionError(address));
    const sent = this.httpService.put(url, record.credentials.userName, record.credentials.password, body).pipe(
      map((answer: { data?: string }) => {
        if (!readBody) return null;
        // The native answer carries the body as text; an answer that is no JSON is a failure.
        return JSON.parse(answer?.data ?? '');
      }),
    );
    return withDeadline(sent, limitMs, url);
  }
}
