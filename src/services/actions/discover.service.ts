import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ConnectionHttp } from '../../rest/connection-http';
import { serverUrl } from '../../utils/server-url';
import { PollingService } from '../polling.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { memberOf } from '../../utils/answer-members';

const IP_ADDR_PARAM = 'ipAddresses';
export const DISCOVER_REQUEST_ENDPOINT = '/discoverRequest';
export const TIMEOUT_VALUE = 60000;
export const JOB_POLLING_INTERVAL = 2000;
/** A discovery that has not finished after this long is given up (the overlay over it ends too). */
export const DISCOVERY_MAX_MS = 4 * 60 * 1000;

/** Raised when discovery ends without a device: no connection, no job address, a job that failed or never ended. */
export class DiscoveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DiscoveryError';
  }
}

/** The job address of a "Location" answer header: a path of the same server, nothing else. */
export function jobPath(location: unknown): string | null {
  if (typeof location !== 'string') return null;
  const path = location.trim();
  return path.startsWith('/') && !path.startsWith('//') ? path : null;
}

/** The discovered devices are the first member of the job record whose value is a non-empty list. */
export function discoveredDevice(job: unknown): unknown {
  if (!job || typeof job !== 'object') return undefined;
  const list = Object.values(job as Record<string, unknown>).find((v) => Array.isArray(v) && v.length > 0) as unknown[] | undefined;
  return list?.[0];
}

/**
 * Asks the active management server to discover one address and delivers the device record the
 * finished discovery job reports. The job is followed with a deadline and stops on a failed state.
 */
@Injectable({ providedIn: 'root' })
export class DiscoverService {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly polling = inject(PollingService);

  /** One value (the device record) or a failure; each subscription sends its own request. */
  discover(ipAddress: string): Observable<unknown> {
    return new Observable<unknown>((subscriber) => {
      const address = this.store.getActiveConnectionValue();
      if (!address) {
        subscriber.error(new DiscoveryError('Discovery: no active connection'));
        return undefined;
      }
      const body = [{ [IP_ADDR_PARAM]: [String(ipAddress ?? '').trim()] }];
      const sub = this.http
        .exchange(address, { method: 'POST', path: DISCOVER_REQUEST_ENDPOINT, body, timeoutMs: TIMEOUT_VALUE, responseType: 'text' })
        .subscribe({
          next: (answer) => {
            const path = jobPath(answer.headers['location']);
            if (!path) return subscriber.error(new DiscoveryError('Discovery: the answer named no job'));
            let done: unknown;
            void this.polling
              .jobMonitoring(
                serverUrl(address, path),
                JOB_POLLING_INTERVAL,
                (job) => {
                  if (Number(memberOf(job, 'progress')) !== 100) return false;
                  done = job;
                  return true;
                },
                false,
                DISCOVERY_MAX_MS,
              )
              .then((outcome) => {
                const device = outcome === 'done' ? discoveredDevice(done) : undefined;
                if (device) subscriber.next(device);
                else subscriber.error(new DiscoveryError('Discovery: the job ended without a device (' + outcome + ')'));
              });
          },
          error: (e) => subscriber.error(e),
        });
      return () => sub.unsubscribe();
    });
  }
}
