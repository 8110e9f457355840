import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ConnectionHttp } from '../rest/connection-http';
import { parseJsonOrText } from '../rest/connection-request';
import { pathSegment } from '../utils/server-url';

export const JOB_CANCEL_LIMIT_MS = 10000;
export const JOB_DELETE_LIMIT_MS = 3000;

/**
 * Cancels and deletes jobs on the server that owns them, which need not be the active
 * connection: the transport sends to that address and authorises with that connection's own
 * session or credentials. Every 2xx answer is a success, whatever its body (some servers answer
 * a delete with text); a failure is the transport's `ConnectionHttpError` with its status.
 */
@Injectable({ providedIn: 'root' })
export class JobService {
  private readonly http = inject(ConnectionHttp);

  cancel(address: string, jobId: string): Promise<unknown> {
    return firstValueFrom(this.jobCancel(address, jobId));
  }

  delete(address: string, jobId: string): Promise<unknown> {
    return firstValueFrom(this.jobDelete(address, jobId));
  }

  jobCancel(address: string, jobId: string): Observable<unknown> {
    return this.send(address, 'PUT', jobId, { cancelRequest: 'true' }, JOB_CANCEL_LIMIT_MS);
  }

  jobDelete(address: string, jobId: string): Observable<unknown> {
    return this.send(address, 'DELETE', jobId, undefined, JOB_DELETE_LIMIT_MS);
  }

  private send(address: string, method: 'PUT' | 'DELETE', jobId: string, body: unknown, timeoutMs: number): Observable<unknown> {
    return this.http
      .request<string>(address, { method, path: '/jobs/' + pathSegment(jobId), body, timeoutMs, responseType: 'text' })
      .pipe(map(parseJsonOrText));
  }
}
