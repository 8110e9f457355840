import {
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

/**
 * Marks a request whose body is wanted as it arrives (a `ReadableStream` of its bytes): a
 * cabinet of hundreds of MiB must never become one string, and its parsing can start with the
 * first bytes. The request still goes through the interceptor before this one (session check,
 * headers, demo answers, time limit, the offline mark on failure).
 */
export const STREAM_BODY = new HttpContextToken<boolean>(() => false);

/**
 * A streamed answer's body: its bytes, and the end of the request. The reader settles it once it
 * has read the body to its end or given up; until then the request (and its time limit) runs.
 */
export class StreamedBody {
  constructor(
    readonly stream: ReadableStream<Uint8Array>,
    private readonly end: (error?: unknown) => void,
  ) {}

  settle(error?: unknown): void {
    this.end(error);
  }
}

/**
 * The last step of the web client for requests marked `STREAM_BODY`: it sends them with
 * `fetch` and answers with the body's stream (a `StreamedBody`), where the other requests go on
 * to the web client's own backend. The request stays open until its reader settles the body, so
 * the time limit of the whole exchange covers the body too; leaving it early aborts the
 * download. It follows no redirect: a management server's answer must come from the
 * server itself, and nothing the request carries may reach another host.
 */
@Injectable()
export class StreamingFetchInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!req.context.get(STREAM_BODY) || typeof fetch !== 'function' || typeof ReadableStream === 'undefined') return next.handle(req);
    return new Observable<HttpEvent<unknown>>((subscriber) => {
      const abort = new AbortController();
      let ended = false;
      const end = (e?: unknown) => {
        if (ended) return;
        ended = true;
        if (e === undefined) subscriber.complete();
        else subscriber.error(e);
      };
      const url = req.urlWithParams;
      fetch(url, {
        method: req.method,
        headers: plainHeaders(req.headers),
        credentials: req.withCredentials ? 'include' : 'same-origin',
        redirect: 'manual',
        signal: abort.signal,
      })
        .then(async (res) => {
          const headers = new HttpHeaders(Object.fromEntries(res.headers.entries()));
          if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400) || !sameOrigin(res.url || url, url)) {
            end(
              new HttpErrorResponse({
                status: 0,
                statusText: 'Redirect refused',
                url,
                error: new Error('The server answered with a redirect'),
              }),
            );
            return;
          }
          if (!res.ok) {
            const error = await res.text().catch(() => '');
            end(new HttpErrorResponse({ status: res.status, statusText: res.statusText, url, headers, error }));
            return;
          }
          const stream = res.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() });
          const body = new StreamedBody(stream, (e) =>
            end(e === undefined ? undefined : new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url, error: e })),
          );
          subscriber.next(new HttpResponse({ status: res.status, statusText: res.statusText, url, headers, body }));
        })
        .catch((e) => end(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', url, error: e })));
      return () => {
        if (!ended) abort.abort();
        ended = true;
      };
    });
  }
}

function plainHeaders(headers: HttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of headers.keys()) out[k] = (headers.getAll(k) ?? []).join(', ');
  return out;
}

function sameOrigin(a: string, b: string): boolean {
  try {
    const base = typeof location === 'undefined' ? 'https://localhost/' : location.href;
    return new URL(a, base).origin === new URL(b, base).origin;
  } catch {
    return false;
  }
}
