import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { MonitoringSummary } from '../../models/monitoring-summary';
import {
  MonitoringContext,
  Rec,
  asSent,
  buildSummary,
  componentFilter,
  devDetailsCard,
  generalCard,
  row,
  severityClass,
  severityCounts,
  str,
} from './monitoring-common';
import { ofComponent } from './event.parser';

/** The audit log of the active connection (GET /events/audit). */
@Injectable({ providedIn: 'root' })
export class AuditParser {
  private readonly ctx = inject(MonitoringContext);

  getStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.ctx
      .readList('AUDITS', true, uuid ? componentFilter(uuid) : '')
      .pipe(map((entries) => buildSummary('AUDITS', severityCounts(this.ctx.demoMode() ? ofComponent(entries, uuid) : entries))));
  }

  /** Rows newest first, built once per answer; audit rows carry no serviceability line. */
  getList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.ctx
      .readList('AUDITS', !!network, uuid ? componentFilter(uuid) : '')
      .pipe(
        map((entries) =>
          this.ctx.listRows(entries, uuid ?? '', () =>
            this.ctx
              .newest(ofComponent(entries, uuid), 'eventDate')
              .map(
                (e) => new ItemList(str(e['msg']), undefined, undefined, severityClass(e).toUpperCase(), str(e['eventDate']), str(e['cn'])),
              ),
          ),
        ),
      );
  }

  getDetails(monid: string, choice: string = 'AUDIT_LOG'): Observable<ItemsDetails[]> {
    if (choice !== 'AUDIT_LOG' && choice !== 'AUDIT_LOG_PUSH') return throwError(() => new Error('Audit details: unknown kind ' + choice));
    if (typeof monid !== 'string' || monid === '') return throwError(() => new Error('Audit details: no entry number'));
    return this.ctx
      .readList(choice, true, monid)
      .pipe(map((entries) => entries.filter((e) => e['cn'] === monid).flatMap((e) => this.cards(e))));
  }

  private cards(e: Rec): ItemsDetails[] {
    const rows = [
      row('MESSAGE', asSent(e['msg'])),
      row('SEVERITY', this.ctx.severityText(e)),
      row('EVENT_DATE', this.ctx.date(e['eventDate'])),
      row('EVENT_ID', asSent(e['eventID'])),
    ];
    if (str(e['userid']) !== '') rows.push(row('USER_ID', str(e['userid'])));
    return [generalCard(rows), devDetailsCard([row('SOURCE_NAME', this.ctx.name(e['sourceID']))])];
  }
}
