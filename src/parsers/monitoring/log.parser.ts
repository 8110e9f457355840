import { inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { RestApiType } from '../../rest/rest-model.service';
import { MonitoringContext, Rec, buildSummary, componentFilter, severityCounts } from './monitoring-common';

/** What one log is: its resource keys, its name in failures, and how an entry becomes a row and cards. */
export interface LogKind {
  /** Resource key of the summary and the list. */
  readonly list: 'EVENTS' | 'AUDITS';
  /** Resource keys of one entry read alone: the details screen's and the push form's; the first is the default. */
  readonly details: readonly [RestApiType, RestApiType];
  /** The log's name in the failures of `getDetails`. */
  readonly name: string;
  /** The list row of one entry. */
  row(ctx: MonitoringContext, e: Rec): ItemList;
  /** The detail cards of one entry. */
  cards(ctx: MonitoringContext, e: Rec): ItemsDetails[];
}

/** Entries of one device: exactly its uuid in `componentID`. */
export function ofComponent(entries: Rec[], uuid?: string): Rec[] {
  return uuid ? entries.filter((e) => e['componentID'] === uuid) : entries;
}

/**
 * A log of the active connection (the event log, the audit log): its summary, its list newest
 * first and the cards of one entry. The two logs share their records and their reads; what
 * differs is given by the kind.
 */
export class LogParser {
  private readonly ctx = inject(MonitoringContext);

  constructor(private readonly kind: LogKind) {}

  getStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.ctx
      .readList(this.kind.list, true, uuid ? componentFilter(uuid) : '')
      .pipe(map((entries) => buildSummary(this.kind.list, severityCounts(this.ctx.demoMode() ? ofComponent(entries, uuid) : entries))));
  }

  /**
   * Rows newest first. A device's list reads with the server-side device filter (the log may
   * hold tens of thousands of entries) and keeps the entries whose `componentID` is the uuid.
   * The rows of one answer are built once and shared (see `MonitoringContext.listRows`).
   */
  getList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.ctx
      .readList(this.kind.list, !!network, uuid ? componentFilter(uuid) : '')
      .pipe(
        map((entries) =>
          this.ctx.listRows(entries, uuid ?? '', () =>
            this.ctx.newest(ofComponent(entries, uuid), 'eventDate').map((e) => this.kind.row(this.ctx, e)),
          ),
        ),
      );
  }

  /** The cards of one entry, read alone (the web path asks for that one item). */
  getDetails(monid: string, choice: string = this.kind.details[0]): Observable<ItemsDetails[]> {
    const { name, details } = this.kind;
    const key = details.find((d) => d === choice);
    if (key === undefined) return throwError(() => new Error(name + ' details: unknown kind ' + choice));
    if (typeof monid !== 'string' || monid === '') return throwError(() => new Error(name + ' details: no entry number'));
    return this.ctx
      .readList(key, true, monid)
      .pipe(map((entries) => entries.filter((e) => e['cn'] === monid).flatMap((e) => this.kind.cards(this.ctx, e))));
  }
}
