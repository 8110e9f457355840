import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import en from '../assets/nls/locale-en-us.json';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { RestModelService } from '../rest/rest-model.service';
import { ConnectionService } from '../services/connection.service';
import { DemoService } from '../services/demo.service';
import { PARSER_SESSION_PROVIDER } from '../services/parser-session.provider';
import { LanguagesService } from '../core/languages.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { MemoryKeyValueStore } from './fakes';

/** One resource read a parser made. */
export interface ReadCall {
  type: string;
  clearCache: boolean;
  id?: string;
}

/**
 * A stand-in for the REST model: answers each resource type from `answers` (a value, an
 * error to fail with, or a function of the id), and records every read. Like the real model,
 * it hands every caller the same parsed objects.
 */
export class FakeRestModel {
  answers: Record<string, unknown> = {};
  failures: Record<string, unknown> = {};
  pending: Record<string, Subject<unknown>> = {};
  calls: ReadCall[] = [];
  statusCalls: string[] = [];
  serverStatus: unknown = { items: [{ configStatusDisplayable: 'No profile assigned', serverTemplateName: 'Pattern A' }] };

  getModel(type: string, clearCache = false, id?: string): Observable<unknown> {
    this.calls.push({ type, clearCache, id });
    if (type in this.pending) return this.pending[type];
    if (type in this.failures) return throwError(() => this.failures[type]);
    const a = this.answers[type];
    return of(typeof a === 'function' ? (a as (id?: string) => unknown)(id) : a);
  }

  getServerStatus(uuid: string): Observable<unknown> {
    this.statusCalls.push(uuid);
    return of(this.serverStatus);
  }
}

export interface ParserBed {
  rest: FakeRestModel;
  /** Active connection address ("" for none); change it between calls. */
  conn: { address: string; demo: boolean; rights: Record<string, unknown> | null };
}

/** TestBed with the real helpers and English texts, and fakes for the connection layer. */
export function setupParsers(): ParserBed {
  const rest = new FakeRestModel();
  const conn: ParserBed['conn'] = { address: '192.0.2.1', demo: false, rights: null };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
      { provide: RestModelService, useValue: rest },
      { provide: StoreConnectionService, useValue: { getActiveConnectionValue: () => conn.address } },
      { provide: DemoService, useValue: { demoModeVal: () => conn.demo } },
      { provide: ConnectionService, useValue: { getAuthInfo: () => conn.rights } },
      PARSER_SESSION_PROVIDER,
    ],
  });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en as any);
  t.use('en-us');
  TestBed.inject(LanguagesService);
  return { rest, conn };
}

/** The one value a parser stream delivers (or its failure). */
export function first<T>(s: Observable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    s.subscribe({
      next: (v) => {
        if (!done) {
          done = true;
          resolve(v);
        }
      },
      error: reject,
      complete: () => {
        if (!done) reject(new Error('completed without a value'));
      },
    });
  });
}

/** Rows of the card titled `title` as label → value. */
export function card(
  details: { header?: { title?: string }; itens?: { label?: string; value?: unknown }[] }[],
  title: string,
): Record<string, unknown> {
  const c = details.find((d) => d.header?.title === title);
  return Object.fromEntries((c?.itens ?? []).map((r) => [r.label, r.value]));
}

export function titles(details: { header?: { title?: string } }[]): (string | undefined)[] {
  return details.map((d) => d.header?.title);
}
