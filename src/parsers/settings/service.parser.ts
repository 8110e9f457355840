import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../models/component-itens';
import { ConnectionDetail } from '../../models/connection-detail';
import { PMR } from '../../models/pmr';
import { RestModelService } from '../../rest/rest-model.service';
import { LanguagesService } from '../../core/languages.service';
import { ServiceTicketParser } from './service-ticket.parser';

/**
 * The tickets of a list answer, each a copy (the list screen writes its check marks into the
 * records it shows, and cached answers are never changed in place). An answer without
 * `pmrList` holds no tickets.
 */
export function ticketsOf(answer: unknown): PMR[] {
  const list = answer && typeof answer === 'object' ? (answer as { pmrList?: unknown }).pmrList : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((t) => t && typeof t === 'object').map((t) => ({ ...(t as PMR), isChecked: false }));
}

/** Reads the service tickets of a connection and builds the card of one ticket. */
@Injectable({ providedIn: 'root' })
export class ServiceParser {
  private readonly model = inject(RestModelService);
  private readonly languages = inject(LanguagesService);

  /**
   * The tickets of `connection` (its own credentials on the native path), else of the active
   * connection. On the native path a 403 is read once more by the resource model; a failure
   * fails the stream on both paths.
   */
  getList(clearCache: boolean, connection?: ConnectionDetail): Observable<PMR[]> {
    const read = connection
      ? this.model.getModelByConnection(
          connection.serverId,
          connection.credentials?.userName ?? '',
          connection.credentials?.password ?? '',
          'SERVICE',
          clearCache,
        )
      : this.model.getModel('SERVICE', clearCache);
    return read.pipe(map(ticketsOf));
  }

  getDetails(ticket: PMR): ComponentItens[] {
    return this.parse(ticket);
  }

  parse(ticket: PMR): ComponentItens[] {
    return new ServiceTicketParser(ticket, this.languages).componentsItens;
  }
}
