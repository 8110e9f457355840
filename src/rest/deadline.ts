import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';

export const TIMED_OUT = 'Timeout';

/** The failure of a request that got no answer within its time limit (status 0, as for no answer). */
export function timeoutError(url: string | undefined, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({ status: 0, statusText: TIMED_OUT, url: url ?? undefined, error: new Error('No answer within ' + ms + ' ms') });
}

/**
 * Fails the stream when it has not ended within `ms` (one limit for the whole exchange, not per
 * event), and abandons the request then.
 */
export function withDeadline<T>(source: Observable<T>, ms: number, url?: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    const timer = setTimeout(() => subscriber.error(timeoutError(url, ms)), ms);
    const sub = source.subscribe({
      next: (v) => subscriber.next(v),
      error: (e) => {
        clearTimeout(timer);
        subscriber.error(e);
      },
      complete: () => {
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  });
}
