import { Injectable, inject } from '@angular/core';
import { Observable, from, map, of, switchMap, take } from 'rxjs';
import { CabinetRecord } from '../../models/cabinet-record';
import { ItemList } from '../../models/item-list';
import { RestApiType, RestModelService, RestResponse } from '../../rest/rest-model.service';
import { LanguagesService } from '../../core/languages.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { PARSER_SESSION } from './parser-session';
import { Rec, isRecord, readStream, safely, text } from './parser-common';
import { CabinetAnswer, CabinetFamily } from './cabinet-answer';
import { CabinetResponse } from './cabinet-members';
import { RowTexts } from './cabinet-rows';

/**
 * What the six parsers ask of the rest of the app: the resource reads, the active connection
 * (its address, demo mode, its rights) and translations. The helpers that read records are in
 * `RecordHelpers`; ranks, counts and footer icons are pure functions (`status-summary.ts`).
 */
@Injectable({ providedIn: 'root' })
export class ParserContext {
  private readonly rest = inject(RestModelService);
  private readonly store = inject(StoreConnectionService);
  private readonly session = inject(PARSER_SESSION);
  private readonly languages = inject(LanguagesService);

  /** The active connection's address; "" when none is active. */
  activeAddress(): string {
    return safely(() => text(this.store.getActiveConnectionValue()), '');
  }

  read<K extends RestApiType>(key: K, clearCache: boolean, id?: string): Observable<RestResponse<K>> {
    return readStream(() => (id === undefined ? this.rest.getModel(key, !!clearCache) : this.rest.getModel(key, !!clearCache, id)));
  }

  /**
   * The cabinet answer with the full records of the cabinets holding these devices: the whole
   * answer when it is held here, and the cabinets asked for when a worker holds it.
   */
  cabinetFor(uuids: readonly unknown[], clearCache: boolean): Observable<CabinetResponse> {
    return this.read('CABINET', clearCache).pipe(
      take(1),
      // The cabinets a worker hands back are the server's records, as a whole answer holds them.
      switchMap((r) =>
        r instanceof CabinetAnswer
          ? from(r.select(uuids.filter((u): u is string => typeof u === 'string')) as Promise<CabinetRecord>)
          : of(r),
      ),
    );
  }

  /**
   * A family's rows: those a digested answer brought, or built here from the records (a
   * digested answer's slim records, loaded first, when its rows were built in another language).
   */
  familyRows(answer: CabinetResponse, family: CabinetFamily, build: (answer: CabinetResponse) => ItemList[]): Observable<ItemList[]> {
    if (!(answer instanceof CabinetAnswer)) return of(build(answer));
    const rows = answer.rows(family, this.rowTexts());
    if (rows) return of(rows);
    return from(answer.loadSlim()).pipe(map(() => build(answer)));
  }

  /** What list rows are built with: the current language's texts and the active connection. */
  rowTexts(): RowTexts {
    return { t: (key, params) => this.t(key, params), language: this.language(), address: this.activeAddress() };
  }

  serverStatus<T = unknown>(uuid: string): Observable<T> {
    return readStream(() => this.rest.getServerStatus(uuid) as Observable<T>);
  }

  demoMode(): boolean {
    return safely(() => !!this.session.demoMode(), false);
  }

  /** The active connection's rights map, or null when none is held. */
  authInfo(): Rec | null {
    const map = safely(() => this.session.authInfo(), null);
    return isRecord(map) ? map : null;
  }

  /** The key's text in the current language; the key itself when it has none. */
  t(key: string, params?: Rec): string {
    const v = safely(() => this.languages.instant(key, params), key);
    return typeof v === 'string' ? v : key;
  }

  language(): string | undefined {
    return safely(() => this.languages.getCurrentlanguage(), undefined);
  }
}
