import { HttpClient, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, throwError } from 'rxjs';
import { PLATFORM_NAME } from '../platform/platform-name';
import { withDeadline } from '../rest/deadline';
import { HttpService } from '../rest/http.service';
import { isDemoAddress, pathSegment, serverUrl } from '../utils/server-url';
import { StoreConnectionService } from '../core/store-connection.service';

export const JOB_CANCEL_LIMIT_MS = 10000;
export const JOB_DELETE_LIMIT_MS = 3000;

/** A refused or failed job request: the HTTP status (0 when no answer came) and the address. */
export class JobRequestError extends Error {
  constructor(
    readonly status: number,
    readonly url: string,
    message: string,
    /** Refused before sending because demo mode is on; the refusal has been told in its own alert. */
    readonly refusedInDemoMode = false,
  ) {
    super(message);
    this.name = 'JobRequestError';
  }
}

/**
 * Cancels and deletes jobs on the server that owns them, which need not be the active
 * connection: the address and, on the native path, the credentials are that connection's.
 * Every 2xx answer is a success, whatever its body (some servers answer a delete with text).
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  private readonly http = inject(HttpClient);
  private readonly httpService = inject(HttpService);
  private readonly store = inject(StoreConnectionService);
  private readonly platformName = inject(PLATFORM_NAME);

  private jobUrl(address: string, jobId: string): string {
    return serverUrl(address, '/jobs/' + pathSegment(jobId));
  }

  /** The transport of this platform: the native client on iOS (not for a demo connection). */
  private native(address: string): boolean {
    return this.platformName === 'ios' && !isDemoAddress(address);
  }

  cancel(address: string, jobId: string): Promise<unknown> {
    return this.native(address) ? this.jobCancelNative(address, jobId) : firstValueFrom(this.jobCancel(address, jobId));
  }

  delete(address: string, jobId: string): Promise<unknown> {
    return this.native(address) ? this.jobDeleteNative(address, jobId) : firstValueFrom(this.jobDelete(address, jobId));
  }

  jobCancel(address: string, jobId: string): Observable<unknown> {
    return this.web('PUT', this.jobUrl(address, jobId), { cancelRequest: 'true' }, JOB_CANCEL_LIMIT_MS);
  }

  jobDelete(address: string, jobId: string): Observable<unknown> {
    return this.web('DELETE', this.jobUrl(address, jobId), undefined, JOB_DELETE_LIMIT_MS);
  }

  jobCancelNative(address: string, jobId: string): Promise<unknown> {
    return this.nativeCall('PUT', address, jobId, { cancelRequest: 'true' });
  }

  jobDeleteNative(address: string, jobId: string): Promise<unknown> {
    return this.nativeCall('DELETE', address, jobId, undefined);
  }

  /** Through the web client and its interceptor, which adds that connection's CSRF header and session check. */
  private web(method: 'PUT' | 'DELETE', url: string, body: unknown, limit: number): Observable<unknown> {
    const headers = new HttpHeaders({ timeout: String(limit) });
    return withDeadline(this.http.request(method, url, { body, headers, responseType: 'text' }), limit, url).pipe(
      map((text) => parseBody(text)),
      catchError((e) =>
        throwError(
          () =>
            new JobRequestError(
              e instanceof HttpErrorResponse ? e.status : 0,
              url,
              'Job request failed: ' + method + ' ' + url,
              e instanceof HttpErrorResponse && e.error?.demoMode === true,
            ),
        ),
      ),
    );
  }

  private async nativeCall(method: 'PUT' | 'DELETE', address: string, jobId: string, body: unknown): Promise<unknown> {
    const url = this.jobUrl(address, jobId);
    const record = this.store.getConnection(address);
    // Never another connection's credentials: without the owner's record nothing is sent.
    if (!record) throw new JobRequestError(0, url, 'No stored connection for ' + address);
    const { userName, password } = record.credentials;
    const call =
      method === 'PUT' ? this.httpService.put(url, userName, password, body) : this.httpService.delete(url, userName, password, body);
    try {
      return await firstValueFrom(call);
    } catch (e) {
      const status = Number((e as { error?: { status?: unknown } })?.error?.status) || 0;
      throw new JobRequestError(status, url, 'Job request failed: ' + method + ' ' + url);
    }
  }
}

function parseBody(text: unknown): unknown {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
