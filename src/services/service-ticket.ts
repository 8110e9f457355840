import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { LanguagesService } from '../core/languages.service';
import { ConnectionHttp } from '../rest/connection-http';

export const PMR_PATH = '/service/callHome/pmr';
export const TICKET_DELETE_LIMIT_MS = 10000;

/** Deletes service tickets on a management server. */
@Injectable({ providedIn: 'root' })
export class ServiceTicket {
  private readonly http = inject(ConnectionHttp);
  private readonly languages = inject(LanguagesService);

  /**
   * Asks the server at `serverId` to delete the tickets `ids` (sent unchanged, in order).
   * Yields once when the server accepted the request; which tickets it deleted shows in the
   * next read of the list. The answer's body is not read.
   */
  removeServiceTickets(serverId: string, ids: (string | number)[]): Observable<void> {
    return this.http
      .request(serverId, {
        method: 'PUT',
        path: PMR_PATH,
        body: { action: 'delete', pmrList: [...ids] },
        headers: { 'Accept-Language': this.languages.getCurrentlanguage() || 'en-US' },
        timeoutMs: TICKET_DELETE_LIMIT_MS,
        responseType: 'text',
      })
      .pipe(map(() => undefined));
  }
}
