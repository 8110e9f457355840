import { HttpErrorResponse } from '@angular/common/http';
import { Observable } from 'rxjs';
import { TIMED_OUT } from './connection-http-error';

export { TIMED_OUT };

/** The failure of a request that got no answer within its time limit (status 0, as for no answer). */
export function timeoutError(url: string | undefined, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: TIMED_OUT,
    url: url ?? undefined,
    error: new Error('No answer within ' + ms + ' ms'),
  });
}

/**
 * Fails the stream when it has not ended within `ms` (one limit for the whole exchange, not per
 * event), and abandons the request then. The timer is set once the source is subscribed, so a
 * limit of the same length further down (the interceptor's, which also marks the connection
 * offline) runs out first.
 */
export function withDeadline<T>(source: Observable<T>, ms: number, url?: string): Observable<T> {
  return new Observable<T>((subscriber) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = source.subscribe({
      next: (v) => subscriber.next(v),
      error: (e) => {
        done = true;
        clearTimeout(timer);
        subscriber.error(e);
      },
      complete: () => {
        done = true;
        clearTimeout(timer);
        subscriber.complete();
      },
    });
    if (!done) timer = setTimeout(() => subscriber.error(timeoutError(url, ms)), ms);
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  });
}
