import { Injectable, inject } from '@angular/core';
import { Observable, map, throwError } from 'rxjs';
import { HeaderDetails } from '../../models/header-details';
import { ItemList } from '../../models/item-list';
import { ItemsDetails } from '../../models/items-details';
import { MonitoringSummary } from '../../models/monitoring-summary';
import { DeviceUtils } from '../../utils/device-utils';
import {
  MonitoringContext,
  Rec,
  asSent,
  buildSummary,
  generalCard,
  isRecord,
  list,
  newestFirst,
  row,
  safely,
  str,
} from './monitoring-common';

/** A job belongs to a device through its own target or the target of one of its direct subtasks. */
export function jobsOfDevice(jobs: Rec[], uuid?: string): Rec[] {
  if (!uuid) return jobs;
  return jobs.filter((j) => j['targetUUID'] === uuid || list(j['children']).some((c) => isRecord(c) && c['targetUUID'] === uuid));
}

/** Jobs of the active connection (GET /tasks); the server has no device filter for them. */
@Injectable({ providedIn: 'root' })
export class JobParser {
  private readonly ctx = inject(MonitoringContext);

  getStatuses(uuid?: string): Observable<MonitoringSummary> {
    return this.ctx.readList('TASKS', true, '').pipe(
      map((all) => {
        const jobs = jobsOfDevice(all, uuid);
        const counts = { running: 0, complete: 0, witherrors: 0, cancelled: 0, withwarnings: 0, count: jobs.length };
        for (const j of jobs) {
          const cls = safely(() => DeviceUtils.getJobsStatus(j), 'witherrors') as keyof typeof counts;
          counts[cls] += 1;
        }
        return buildSummary('JOBS', counts);
      }),
    );
  }

  /** Rows newest first by start; each row takes the class of its `stateIconKey`. */
  getList(network: boolean, uuid?: string): Observable<ItemList[]> {
    return this.ctx.readList('TASKS', !!network, '').pipe(
      map((all) =>
        jobsOfDevice(newestFirst(all, 'start'), uuid).map(
          (j) =>
            new ItemList(
              str(j['jobTitle']),
              undefined,
              undefined,
              safely(() => DeviceUtils.getJobObject(j['stateIconKey']).displayName, 'WITHERRORS'),
              str(j['start']),
              str(j['jobUID']),
            ),
        ),
      ),
    );
  }

  /** The job's GENERAL card and one SUBTASK card per direct subtask; always read afresh. */
  getDetails(monid: string): Observable<ItemsDetails[]> {
    if (typeof monid !== 'string') return throwError(() => new Error('Job details: no job id'));
    return this.ctx
      .readList('TASKS', true, '')
      .pipe(map((jobs) => jobs.filter((j) => j['jobUID'] === monid).flatMap((j) => [this.general(j), ...this.subtasks(j)])));
  }

  /** The job record of the answer the last jobs read left (the details read just made one). */
  getJob(monid: string): Observable<Rec | undefined> {
    return this.ctx.readList('TASKS', false, '').pipe(map((jobs) => jobs.find((j) => j['jobUID'] === monid)));
  }

  private general(j: Rec): ItemsDetails {
    const rows = [row('MESSAGE_DISPLAY', asSent(j['jobTitle']))];
    if (isRecord(j['summary'])) rows.push(row('DESCRIPTION', asSent(j['summary']['summaryDescription'])));
    rows.push(row('JOBID', asSent(j['jobUID'])), row('STATUS', asSent(j['translatedStatus'])));
    if (str(j['targetUUID']) !== '') rows.push(row('UUID', str(j['targetUUID'])));
    rows.push(row('START_TIME', this.ctx.date(j['start'])));
    if (j['complete'] !== undefined && j['complete'] !== null) rows.push(row('END_TIME', this.ctx.date(j['complete'])));
    rows.push(
      row('TARGETS', asSent(j['target'])),
      row('CATEGORY', asSent(j['jobCategory'])),
      row('CREATED_BY', asSent(j['createdBy'])),
      row('PERCENTAGE', asSent(j['percentage'])),
      row('CANCELABLE', asSent(j['stoppableString'])),
    );
    return generalCard(rows);
  }

  private subtasks(j: Rec): ItemsDetails[] {
    return list(j['children'])
      .filter(isRecord)
      .map(
        (c) =>
          new ItemsDetails(new HeaderDetails('SUBTASK', 'information-circle', false, str(c['jobTitle'])), [
            row('MESSAGE_DISPLAY', asSent(c['jobTitle'])),
            row('STATUS', asSent(c['translatedStatus'])),
            row('PERCENTAGE', asSent(c['percentage'])),
          ]),
      );
  }
}
