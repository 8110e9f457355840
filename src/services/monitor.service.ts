import { Injectable, inject } from '@angular/core';
import { Observable, take, throwError } from 'rxjs';
import { ItemList } from '../models/item-list';
import { ItemsDetails } from '../models/items-details';
import { JobRecord } from '../models/monitoring-records';
import { MonitoringSummary } from '../models/monitoring-summary';
import { NoActiveConnectionError } from '../parsers/hardware/parser-common';
import { AlertParser } from '../parsers/monitoring/alert.parser';
import { AuditParser } from '../parsers/monitoring/audit.parser';
import { EventParser } from '../parsers/monitoring/event.parser';
import { HelpTextParser, HelpTextType } from '../parsers/monitoring/help-text.parser';
import { JobParser } from '../parsers/monitoring/job.parser';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';

/**
 * The one way of the monitoring screens to the five monitoring parsers. Every operation returns
 * a stream: without an active connection a summary fails at once (no request is sent) instead
 * of handing back nothing for the caller to test.
 */
@Injectable({ providedIn: 'root' })
export class MonitorService {
  private readonly store = inject(StoreConnectionService);
  private readonly alerts = inject(AlertParser);
  private readonly events = inject(EventParser);
  private readonly audits = inject(AuditParser);
  private readonly jobs = inject(JobParser);
  private readonly logger = inject(LoggerService);
  private readonly help = inject(HelpTextParser);

  private summary(name: string, read: () => Observable<MonitoringSummary>): Observable<MonitoringSummary> {
    if (!this.store.getActiveConnectionValue()) return throwError(() => new NoActiveConnectionError());
    this.logger.log.debug('Monitor service: ' + name);
    return read();
  }

  private forward<T>(name: string, read: () => Observable<T>): Observable<T> {
    this.logger.log.debug('Monitor service: ' + name);
    return read();
  }

  getAlertStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.summary('getAlertStatuses', () => this.alerts.getStatuses(uuid));
  }
  getEventsStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.summary('getEventsStatuses', () => this.events.getStatuses(uuid));
  }
  getAuditsStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.summary('getAuditsStatuses', () => this.audits.getStatuses(uuid));
  }
  getJobsStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.summary('getJobsStatuses', () => this.jobs.getStatuses(uuid));
  }

  getAlertList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.forward('getAlertList', () => this.alerts.getList(network, uuid));
  }
  getEventList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.forward('getEventList', () => this.events.getList(network, uuid));
  }
  getAuditList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.forward('getAuditList', () => this.audits.getList(network, uuid));
  }
  getJobList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.forward('getJobList', () => this.jobs.getList(network, uuid));
  }

  /**
   * Builds the rows of the event and audit logs from the answers their summaries just read
   * (held answers: no request is sent), so that a log of tens of thousands of entries opens its
   * list at once. A failure is of no interest here: the list reads for itself when opened.
   */
  readyLogRows(uuid?: string): void {
    const quiet = { error: () => undefined };
    this.events.getList(false, uuid).pipe(take(1)).subscribe(quiet);
    this.audits.getList(false, uuid).pipe(take(1)).subscribe(quiet);
  }

  getAlertDetails(monid: string): Observable<ItemsDetails[]> {
    return this.forward('getAlertDetails', () => this.alerts.getDetails(monid));
  }
  getEventDetails(monid: string, choice: string): Observable<ItemsDetails[]> {
    return this.forward('getEventDetails', () => this.events.getDetails(monid, choice));
  }
  getAuditDetails(monid: string, choice: string): Observable<ItemsDetails[]> {
    return this.forward('getAuditDetails', () => this.audits.getDetails(monid, choice));
  }
  getJobDetails(monid: string): Observable<ItemsDetails[]> {
    return this.forward('getJobDetails', () => this.jobs.getDetails(monid));
  }
  /** The job record behind a job's details, for cancel and delete. */
  getJobRecord(monid: string): Observable<JobRecord | undefined> {
    return this.forward('getJobRecord', () => this.jobs.getJob(monid) as Observable<JobRecord | undefined>);
  }
  getHelpDetails(monid: string, type: HelpTextType): Observable<ItemsDetails[]> {
    return this.forward('getHelpDetails', () => this.help.getHelpDetails(monid, type));
  }
}
