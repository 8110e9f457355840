/*
 * Drives the interceptor's intercept() directly, with a fake large-answer reader in place of the
 * real one, and checks which events, errors and abort signals come out. Each test sets what the
 * reader's fetchBody answers, subscribes to a marked request and then looks at the recorded calls.
 * The cases cover a held body, refused answers, a failure status and the fallback to the page's
 * own fetch. The reader and the interceptor are rebuilt before each test, so recorded calls do not
 * carry over.
 */
import { HttpContext, HttpErrorResponse, HttpEvent, HttpHandler, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { BodyFetchInit, FetchedHead, HeldBody, LARGE_ANSWER_READER, LargeAnswerReader, WorkerLostError } from './large-answer';
import { STREAM_BODY, StreamedBody, StreamingFetchInterceptor } from './streaming-fetch.interceptor';

const URL_ = 'https://10.1.2.3/cabinet?status=includeStandAlone';

/** A reader that makes its requests in its own thread: here, a table of answers by call. */
class FetchingReader implements LargeAnswerReader {
  calls: { url: string; init: BodyFetchInit; signal: AbortSignal }[] = [];
  /**
   * The default rejects with WorkerLostError, the one error that send() answers by fetching on the
   * page; any other rejection would fail the request. Tests replace this field after the
   * interceptor is built, which works because fetchBody reads it at call time.
   */
  answer: () => Promise<{ head: FetchedHead; body: HeldBody | null }> = () => Promise.reject(new WorkerLostError());
  streams = () => true;
  read = () => Promise.resolve(null);
  fetchBody(url: string, init: BodyFetchInit, signal: AbortSignal) {
    this.calls.push({ url, init, signal });
    return this.answer();
  }
}

/**
 * The defaults pass every refusal check: the type is not opaqueredirect and the URL has the
 * request's own origin. A test overrides just the field it is about.
 */
const head = (status: number, more: Partial<FetchedHead> = {}): FetchedHead => ({
  status,
  statusText: '',
  headers: [['content-type', 'application/json']],
  type: 'cors',
  url: URL_,
  ...more,
});

describe('StreamingFetchInterceptor', () => {
  let reader: FetchingReader;
  let interceptor: StreamingFetchInterceptor;
  // Never emits, so a request wrongly passed down the chain would leave the tests without an
  // event.
  const next: HttpHandler = { handle: () => new Observable<HttpEvent<unknown>>() };
  const request = () =>
    new HttpRequest('GET', URL_, null, {
      headers: new HttpHeaders({ 'Accept-Language': 'en-US' }),
      context: new HttpContext().set(STREAM_BODY, true),
      withCredentials: true,
    });

  beforeEach(() => {
    reader = new FetchingReader();
    TestBed.configureTestingModule({ providers: [StreamingFetchInterceptor, { provide: LARGE_ANSWER_READER, useValue: reader }] });
    interceptor = TestBed.inject(StreamingFetchInterceptor);
  });

  afterEach(() => vi.unstubAllGlobals());

  it('has the reader make the request, as the page would make it, and hands over the body the reader holds', async () => {
    const held: HeldBody = { heldBody: 7 };
    reader.answer = async () => ({ head: head(200), body: held });
    const events: HttpEvent<unknown>[] = [];
    const sub = interceptor.intercept(request(), next).subscribe((e) => events.push(e));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(reader.calls).toEqual([
      {
        url: URL_,
        init: { method: 'GET', headers: { 'Accept-Language': 'en-US' }, credentials: 'include', redirect: 'manual' },
        signal: expect.any(AbortSignal),
      },
    ]);
    const res = events[0] as HttpResponse<StreamedBody>;
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json');
    expect(res.body!.stream).toBe(held);
    // The request stays open until the body is read; leaving it early stops the reader's download.
    sub.unsubscribe();
    // Nobody settled the body, so the request had not ended and unsubscribing aborts its signal.
    expect(reader.calls[0].signal.aborted).toBe(true);
  });

  // One row for each refusal condition: a status from 300 to 399, the opaqueredirect type (status
  // 0), and a 200 whose final URL has another origin.
  it.each([
    ['a redirect answered as such', head(302)],
    ['a redirect not followed', head(0, { type: 'opaqueredirect' })],
    ['an answer from another host', head(200, { url: 'https://10.9.9.9/cabinet' })],
  ])('%s is refused, and the body the reader holds is let go', async (_name, answered) => {
    reader.answer = async () => ({ head: answered, body: { heldBody: 1 } });
    // The catch turns the rejection into a value, so the error itself can be inspected.
    const e = await lastValueFrom(interceptor.intercept(request(), next)).catch((x) => x);
    expect(e).toBeInstanceOf(HttpErrorResponse);
    expect(e).toMatchObject({ status: 0, statusText: 'Redirect refused' });
    expect(reader.calls[0].signal.aborted).toBe(true);
  });

  it('a failure status fails the request with the text the reader brought back', async () => {
    reader.answer = async () => ({ head: head(503, { statusText: 'Service Unavailable', text: 'busy' }), body: null });
    const e = await lastValueFrom(interceptor.intercept(request(), next)).catch((x) => x);
    expect(e).toMatchObject({ status: 503, error: 'busy' });
  });

  it('where the reader cannot make the request, the page makes it itself and hands over the stream', async () => {
    // A Response built by hand has an empty url, so the origin check falls back to the request's
    // URL and passes.
    const fetched = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"cabinetList":[]}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    const events: HttpEvent<unknown>[] = [];
    let completed = false;
    interceptor.intercept(request(), next).subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(reader.calls).toHaveLength(1);
    expect(fetched).toHaveBeenCalledWith(URL_, expect.objectContaining({ method: 'GET', credentials: 'include', redirect: 'manual' }));
    const body = (events[0] as HttpResponse<StreamedBody>).body!;
    expect(body.stream).toBeInstanceOf(ReadableStream);
    // Emitting the response does not complete the request; settle() without an error does, and
    // synchronously, so no wait is needed after it.
    expect(completed).toBe(false);
    body.settle();
    expect(completed).toBe(true);
  });
});
