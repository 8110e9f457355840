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
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BodyFetchInit, HeldBody, LARGE_ANSWER_READER, WorkerLostError } from './large-answer';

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
    /** The bytes as they arrive, or the body the large-answer reader fetched and holds itself. */
    readonly stream: ReadableStream<Uint8Array> | HeldBody,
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
 *
 * Where the large-answer reader can fetch in its own thread, the request is made there, with
 * the same URL, headers, credentials and redirect rule: the bytes then never pass through the
 * page, whose own work would slow the download.
 */
@Injectable()
export class StreamingFetchInterceptor implements HttpInterceptor {
  private readonly reader = inject(LARGE_ANSWER_READER);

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
      const init: BodyFetchInit = {
        method: req.method,
        headers: plainHeaders(req.headers),
        credentials: req.withCredentials ? 'include' : 'same-origin',
        redirect: 'manual',
      };
      this.send(url, init, abort.signal)
        .then(async (res) => {
          const headers = new HttpHeaders(Object.fromEntries(res.headers));
          if (res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400) || !sameOrigin(res.url || url, url)) {
            // Its body is not wanted, wherever it is held.
            abort.abort();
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
          if (res.status < 200 || res.status > 299) {
            const error = await res.text().catch(() => '');
            end(new HttpErrorResponse({ status: res.status, statusText: res.statusText, url, headers, error }));
            return;
          }
          const body = new StreamedBody(res.body, (e) =>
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

  /** The fetch, in the reader's thread where it can make it, on the page otherwise. */
  private async send(url: string, init: BodyFetchInit, signal: AbortSignal): Promise<Sent> {
    if (this.reader.fetchBody) {
      try {
        const { head, body } = await this.reader.fetchBody(url, init, signal);
        return {
          ...head,
          body: body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() }),
          text: async () => head.text ?? '',
        };
      } catch (e) {
        if (!(e instanceof WorkerLostError)) throw e;
      }
    }
    const res = await fetch(url, { ...init, signal });
    return {
      status: res.status,
      statusText: res.statusText,
      type: res.type,
      url: res.url,
      headers: [...res.headers.entries()],
      body: res.body ?? new ReadableStream<Uint8Array>({ start: (c) => c.close() }),
      text: () => res.text(),
    };
  }
}

/** A fetch's answer before its body, wherever the fetch was made. */
interface Sent {
  status: number;
  statusText: string;
  type: string;
  url: string;
  headers: [string, string][];
  body: ReadableStream<Uint8Array> | HeldBody;
  /** The body of an answer that is no success. */
  text(): Promise<string>;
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
