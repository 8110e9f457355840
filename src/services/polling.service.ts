import { Injectable, OnDestroy, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ConnectionHttp } from '../rest/connection-http';
import { parseServerUrl } from '../utils/server-url';
import { LanguagesService } from '../core/languages.service';
import { LoggerService } from '../core/logger.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ToastService } from './toast.service';
import { memberOf } from '../utils/answer-members';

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
  const job: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (!job || typeof job !== 'object') return undefined;
  const candidates = [memberOf(job, 'status', 'state'), memberOf(job, 'status'), memberOf(job, 'state'), memberOf(job, 'jobState')];
  const found = candidates.find((c) => typeof c === 'string' && c !== '');
  return found as string | undefined;
}

export function isTerminalFailure(answer: unknown): boolean {
  const state = jobState(answer);
  return state !== undefined && TERMINAL_FAILURE_STATES.has(state.toUpperCase().replace(/[\s_]/g, ''));
}

/** How one polling ended. */
export type PollEnd<T> =
  | { outcome: 'done'; answer: T }
  | { outcome: 'failed'; answer: T }
  | { outcome: 'error'; error: unknown }
  | { outcome: 'stopped' }
  | { outcome: 'deadline' };

export interface PollPlan<T> {
  /** One read of the polled thing. */
  read: () => Promise<T>;
  intervalMs: number;
  /** The done test: run once on each answer, never after the end. */
  isDone: (answer: T) => boolean;
  /** An answer after which the thing will never be done. */
  isFailed?: (answer: T) => boolean;
  /** Whether a failed read ends the polling; otherwise it is logged and the next tick reads again. */
  endsOnError?: (error: unknown) => boolean;
  /** Asked before every read: false ends the polling ('stopped'). */
  goOn?: () => boolean;
  /** The polling ends after this long ('deadline'). */
  maxDurationMs?: number;
  /** The polling ends after this many answers without being done ('deadline'). */
  maxReads?: number;
  /** The first read goes out at once instead of one interval later. */
  immediate?: boolean;
  /** Called right before each read with the number of reads made so far. */
  beforeRead?: (readsSoFar: number) => void;
  /** Names the polled thing in the log. */
  what?: string;
}

/**
 * The app's one poller: an interval, at most one read in flight, the done test run once on each
 * answer and never after the end, and an end on a failed state, on a read failure the plan calls
 * final, when the plan says to stop, and after a deadline. Job polling and the controller's
 * service-data task both follow their work with it.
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

  poll<T>(plan: PollPlan<T>): Promise<PollEnd<T>> {
    const started = Date.now();
    let inFlight = false;
    let finished = false;
    let reads = 0;
    let timer: ReturnType<typeof setInterval> | undefined;

    return new Promise<PollEnd<T>>((resolve) => {
      const finish = (end: PollEnd<T>) => {
        if (finished) return;
        finished = true;
        clearInterval(timer);
        if (timer !== undefined) this.timers.delete(timer);
        resolve(end);
      };

      const tick = async () => {
        if (finished) return;
        if (plan.maxDurationMs !== undefined && Date.now() - started >= plan.maxDurationMs) return finish({ outcome: 'deadline' });
        if (plan.goOn && !plan.goOn()) return finish({ outcome: 'stopped' });
        if (inFlight) return;
        inFlight = true;
        let answer: T;
        try {
          plan.beforeRead?.(reads);
          answer = await plan.read();
        } catch (e) {
          inFlight = false;
          if (finished) return;
          if (plan.endsOnError?.(e)) return finish({ outcome: 'error', error: e });
          const status = (e as { status?: number })?.status;
          this.logger.log.error('Poll failed (status ' + (status ?? 'none') + '): ' + (plan.what ?? ''));
          return;
        }
        inFlight = false;
        reads++;
        if (finished) return;
        let done = false;
        try {
          done = plan.isDone(answer) === true;
        } catch (e) {
          this.logger.log.error('Poll: the done test failed for ' + (plan.what ?? ''), e);
        }
        if (done) return finish({ outcome: 'done', answer });
        if (plan.isFailed?.(answer)) return finish({ outcome: 'failed', answer });
        if (plan.maxReads !== undefined && reads >= plan.maxReads) return finish({ outcome: 'deadline' });
      };

      timer = setInterval(() => void tick(), plan.intervalMs);
      this.timers.add(timer);
      if (plan.immediate) void tick();
    });
  }

  /**
   * Follows a job at a fixed interval until the caller's done test reports it done; the polling
   * also ends on a terminal failure state, a job that no longer exists (404), the removal of the
   * connection that owns the job, or after the maximum duration. On iOS each poll is authorised
   * with the credentials of the connection that owns the job's address.
   */
  async jobMonitoring(
    url: string,
    interval: number,
    checkDone: (answer: unknown) => boolean,
    showToast = true,
    maxDurationMs = JOB_POLL_MAX_MS,
  ): Promise<JobPollOutcome> {
    const language = this.languages.getCurrentlanguage() || 'en-US';
    const okLabel = this.languages.instant('OK_LABEL');
    const parsed = parseServerUrl(url);
    const owner = parsed?.host ?? '';
    const end = await this.poll<unknown>({
      read: () => {
        const record = this.store.getConnection(owner);
        return this.fetch(record?.serverId ?? owner, parsed?.path ?? '', language);
      },
      intervalMs: interval,
      isDone: checkDone,
      isFailed: isTerminalFailure,
      endsOnError: (e) => (e as { status?: number })?.status === 404,
      goOn: () => !!this.store.getConnection(owner),
      maxDurationMs,
      what: url,
    });
    const outcome: JobPollOutcome =
      end.outcome === 'done'
        ? 'done'
        : end.outcome === 'failed'
          ? 'failed'
          : end.outcome === 'error'
            ? 'notFound'
            : end.outcome === 'stopped'
              ? 'connectionDeleted'
              : 'deadline';
    if (outcome === 'done' && showToast) {
      void this.toast.showToastWithCloseButton(this.languages.instant('JOB_PERCENT_COMPLETE', { percentage: 100 }), okLabel);
    } else if (outcome === 'failed') {
      const state = end.outcome === 'failed' ? jobState(end.answer) : undefined;
      void this.toast.showToastWithCloseButton(this.languages.instant('JOB_ENDED_WITH_STATE', { state: state ?? '' }), okLabel);
    } else if (outcome === 'deadline' || outcome === 'notFound') {
      void this.toast.showToastWithCloseButton(this.languages.instant('JOB_POLL_STOPPED'), okLabel);
    }
    return outcome;
  }

  private fetch(address: string, path: string, language: string): Promise<unknown> {
    return firstValueFrom(this.http.request(address, { path, headers: { 'Accept-Language': language } }));
  }
}
