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
 * The last step of the web client for requests marked `STREAM_BODY`: it sends them with
 * `fetch` and answers with the body's stream, where the other requests go on to the web
 * client's own backend. The request stays open until its body has been read to the end, so
 * the time limit of the whole exchange covers the body too; leaving it early aborts the
 * download. It follows no redirect: a management server's answer must come from the
 * server itself, and nothing the request carries may reach another host.
 */
@Injectable()
export class StreamingFetchInterceptor implements HttpInterceptor {
  intercept(req: HttpRequest<any>, next: HttpHandler): Observable<HttpEvent<any>> {
    if (!req.context.get(STREAM_BODY) || typeof fetch !== 'function' || typeof ReadableStream === 'undefined') return next.handle(req);
    return new Observable<HttpEvent<any>>((subscriber) => {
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
          const body = watched(res.body, end);
          subscriber.next(new HttpResponse({ status: res.status, statusText: res.statusText, url, headers, body }));
          if (!res.body) end();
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

/** The body's bytes, passed on as they are read; the request ends when the last one was read or the reader gave up. */
function watched(source: ReadableStream<Uint8Array> | null, end: (e?: unknown) => void): ReadableStream<Uint8Array> {
  if (!source) return new ReadableStream({ start: (c) => c.close() });
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      try {
        const { done, value } = await reader.read();
        if (done) {
          controller.close();
          end();
        } else {
          controller.enqueue(value);
        }
      } catch (e) {
        controller.error(e);
        end(new HttpErrorResponse({ status: 0, statusText: 'Unknown Error', error: e }));
      }
    },
    cancel(reason) {
      end();
      return reader.cancel(reason);
    },
  });
}
