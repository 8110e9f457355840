import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConnectionHttp } from '../rest/connection-http';
import { parseServerUrl } from '../utils/server-url';
import { LanguagesService } from '../core/languages.service';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ToastService } from './toast.service';

export type JobPollOutcome = 'done' | 'failed' | 'notFound' | 'connectionDeleted' | 'deadline';

/** How long a job is followed at most. */
export const JOB_POLL_MAX_MS = 60 * 60 * 1000;

/** Job states after which a job never reaches 100 per cent (compared without blanks and underscores). */
const TERMINAL_FAILURE_STATES = new Set([
  'STOPPED',
  'STOPPEDWITHERROR',
  'STOPPEDWITHERRORS',
  'FAILED',
  'FAILURE',
  'ERROR',
  'CANCELLED',
  'CANCELED',
  'ABORTED',
  'KILLED',
  'EXPIRED',
  'INTERRUPTED',
  'COMPLETEWITHERROR',
  'COMPLETEWITHERRORS',
]);

/** The state text of a job answer (a list of jobs, a job, or a record with `status`), if any. */
export function jobState(answer: unknown): string | undefined {
  const job: any = Array.isArray(answer) ? answer[0] : answer;
  if (!job || typeof job !== 'object') return undefined;
  const candidates = [job.status?.state, job.status, job.state, job.jobState];
  const found = candidates.find((c) => typeof c === 'string' && c !== '');
  return found as string | undefined;
}

export function isTerminalFailure(answer: unknown): boolean {
  const state = jobState(answer);
  return state !== undefined && TERMINAL_FAILURE_STATES.has(state.toUpperCase().replace(/[\s_]/g, ''));
}

/**
 * Follows a job at a fixed interval until the caller's done test reports it done. At most one
 * poll is in flight; the done test runs once on each answer and never after the end; the
 * polling ends on a terminal failure state, a job that no longer exists (404), the removal of
 * the connection that owns the job, or after the maximum duration. On iOS each poll is
 * authorised with the credentials of the connection that owns the job's address.
 */
@Injectable({ providedIn: 'root' })
export class PollingService implements OnDestroy {
  private readonly http = inject(ConnectionHttp);
  private readonly store = inject(StoreConnectionService);
  private readonly languages = inject(LanguagesService);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);
  /** The timers of the polls under way, so that none outlives the app (or a test bed). */
  private readonly timers = new Set<ReturnType<typeof setInterval>>();

  /** The app is torn down: no poll ticks again; their outcomes are never delivered. */
  ngOnDestroy(): void {
    for (const t of this.timers) clearInterval(t);
    this.timers.clear();
  }

  jobMonitoring(
    url: string,
    interval: number,
    checkDone: (answer: any) => boolean,
    showToast = true,
    maxDurationMs = JOB_POLL_MAX_MS,
  ): Promise<JobPollOutcome> {
    const language = this.languages.getCurrentlanguage() || 'en-US';
    const okLabel = this.languages.instant('OK_LABEL');
    const parsed = parseServerUrl(url);
    const owner = parsed?.host ?? '';
    const started = Date.now();
    let inFlight = false;
    let finished = false;
    let timer: ReturnType<typeof setInterval> | undefined;

    return new Promise<JobPollOutcome>((resolve) => {
      const finish = (outcome: JobPollOutcome, state?: string) => {
        if (finished) return;
        finished = true;
        clearInterval(timer);
        if (timer !== undefined) this.timers.delete(timer);
        if (outcome === 'done' && showToast) {
          void this.toast.showToastWithCloseButton(this.languages.instant('JOB_PERCENT_COMPLETE', { percentage: 100 }), okLabel);
        } else if (outcome === 'failed') {
          void this.toast.showToastWithCloseButton(this.languages.instant('JOB_ENDED_WITH_STATE', { state: state ?? '' }), okLabel);
        } else if (outcome === 'deadline' || outcome === 'notFound') {
          void this.toast.showToastWithCloseButton(this.languages.instant('JOB_POLL_STOPPED'), okLabel);
        }
        resolve(outcome);
      };

      const tick = async () => {
        if (finished) return;
        if (Date.now() - started >= maxDurationMs) return finish('deadline');
        const record = this.store.getConnection(owner);
        if (!record) return finish('connectionDeleted');
        if (inFlight) return;
        inFlight = true;
        let answer: unknown;
        try {
          answer = await this.poll(record.serverId, parsed?.path ?? '', language);
        } catch (e) {
          inFlight = false;
          const status = (e as { status?: number })?.status;
          if (status === 404) return finish('notFound');
          this.logger.log.error('Job poll failed (status ' + (status ?? 'none') + '): ' + url);
          return;
        }
        inFlight = false;
        if (finished) return;
        let done = false;
        try {
          done = checkDone(answer) === true;
        } catch (e) {
          this.logger.log.error('Job poll: the done test failed for ' + url, e);
        }
        if (done) return finish('done');
        if (isTerminalFailure(answer)) return finish('failed', jobState(answer));
      };

      timer = setInterval(() => void tick(), interval);
      this.timers.add(timer);
    });
  }

  private poll(address: string, path: string, language: string): Promise<unknown> {
    return firstValueFrom(this.http.request(address, { path, headers: { 'Accept-Language': language } }));
  }
}
