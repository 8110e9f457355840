import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ComponentItens } from '../../models/component-itens';
import { ConnectionDetail } from '../../models/connection-detail';
import { WarrantyRecord } from '../../models/warranty-record';
import { RestModelService } from '../../rest/rest-model.service';
import { LanguagesService } from '../../core/languages.service';
import { WarrantyCoreParser } from './warranty-core.parser';

/** An answer of the warranty list that is no list: a failed read, never an empty list. */
export class MalformedAnswerError extends Error {
  readonly status = 0;
  constructor(what: string) {
    super('The answer of ' + what + ' has not the expected form');
    this.name = 'MalformedAnswerError';
  }
}

/** Reads the warranty records of a connection and builds the cards of one record. */
@Injectable({ providedIn: 'root' })
export class WarrantyParser {
  private readonly model = inject(RestModelService);
  private readonly languages = inject(LanguagesService);

  /**
   * The warranty records, in the server's order. Read from `connection` when given (with its own
   * credentials), else from the active connection; an answer that is no list fails the stream.
   */
  getList(clearCache: boolean, connection?: ConnectionDetail): Observable<WarrantyRecord[]> {
    const read = connection
      ? this.model.getModelByConnection(
          connection.serverId,
          connection.credentials?.userName ?? '',
          connection.credentials?.password ?? '',
          'WARRANTY',
          clearCache,
        )
      : this.model.getModel('WARRANTY', clearCache);
    return read.pipe(
      map((answer: unknown) => {
        if (!Array.isArray(answer)) throw new MalformedAnswerError('the warranty list');
        return answer as WarrantyRecord[];
      }),
    );
  }

  getDetails(record: WarrantyRecord): ComponentItens[] {
    return this.parse(record);
  }

  parse(record: WarrantyRecord): ComponentItens[] {
    return new WarrantyCoreParser(record, this.languages).componentsItens;
  }
}
