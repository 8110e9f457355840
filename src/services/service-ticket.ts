import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ServiceHttp } from './service-http';

export const PMR_PATH = '/service/callHome/pmr';
export const TICKET_DELETE_LIMIT_MS = 10000;

/** Deletes service tickets on a management server. */
@Injectable({ providedIn: 'root' })
export class ServiceTicket {
  private readonly http = inject(ServiceHttp);

  /**
   * Asks the server at `serverId` to delete the tickets `ids` (sent unchanged, in order).
   * Yields once when the server accepted the request; which tickets it deleted shows in the
   * next read of the list.
   */
  removeServiceTickets(serverId: string, ids: (string | number)[]): Observable<void> {
    return this.http
      .put(serverId, PMR_PATH, { action: 'delete', pmrList: [...ids] }, TICKET_DELETE_LIMIT_MS, false)
      .pipe(map(() => undefined));
  }
}
