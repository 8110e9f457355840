import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, defer, finalize, switchMap, tap } from 'rxjs';

/** What a screen does with the answers of its latest read. */
export interface ReadHandlers<Q, T> {
  /** Every value the latest read delivers (a member list grows as its rows arrive). */
  next(value: T, request: Q): void;
  /** The failure of the latest read; an overtaken read's failure never comes here. */
  error(failure: unknown, request: Q): void;
}

export interface LatestRead<Q> {
  /**
   * Starts the read of `request` and drops the one still running. Settles once this read has
   * delivered its first value, failed, ended without a value, been overtaken, been cancelled or
   * the screen has gone: the moment its caller ends its own overlay and pull-to-refresh. It
   * never rejects; failures go to `error`.
   */
  run(request: Q): Promise<void>;
  /** Drops the read still running without starting another (its caller settles). */
  cancel(): void;
}

interface Pending<Q> {
  request: Q;
  settle: () => void;
}

/**
 * The reads of one screen, the latest winning: every `run` switches to a new read, so an
 * answer that arrives after a newer read started (another connection chosen, a second pull)
 * never reaches the screen, and a screen that closes stops its read with it. Made in an
 * injection context (a field initialiser of the screen) unless `destroyRef` is given.
 */
export function latestRead<Q = void, T = unknown>(
  read: (request: Q) => Observable<T>,
  handlers: ReadHandlers<Q, T>,
  destroyRef: DestroyRef = inject(DestroyRef),
): LatestRead<Q> {
  const requests = new Subject<Pending<Q> | null>();
  let destroyed = false;
  const waiting = new Set<() => void>();
  destroyRef.onDestroy(() => {
    destroyed = true;
    waiting.forEach((settle) => settle());
    waiting.clear();
  });
  requests
    .pipe(
      switchMap((pending) => {
        if (!pending) return EMPTY;
        const { request, settle } = pending;
        // `defer`: a read that throws while it is being built fails like one that fails later.
        return defer(() => read(request)).pipe(
          tap({
            next: (value) => {
              handlers.next(value, request);
              settle();
            },
            error: (e: unknown) => {
              handlers.error(e, request);
              settle();
            },
          }),
          catchError(() => EMPTY),
          finalize(settle),
        );
      }),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe();
  return {
    run(request: Q): Promise<void> {
      if (destroyed) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const settle = () => {
          waiting.delete(settle);
          resolve();
        };
        waiting.add(settle);
        requests.next({ request, settle });
      });
    },
    cancel(): void {
      requests.next(null);
    },
  };
}
