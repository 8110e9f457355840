/*
 * Checks `HttpService` first on its query building alone, then on the device path and the browser
 * path against a fake server. The two paths give different results for the same kind of call: the
 * device path yields the native response, whose `data` is still text, while the browser path
 * yields the parsed body. Credentials are handed to each call in their encoded form; the device
 * path turns them into a Basic header and the browser path leaves them out. With `getRawResponse`,
 * an error status arrives as a value instead of failing the stream.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { CommonUtils } from '../utils/common-utils';
import { serverUrl, setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from '../services/connection.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { HttpService, standardEncoding } from './http.service';

describe('HttpService query building', () => {
  let http: HttpService;
  beforeEach(() => {
    configureConnTestBed('web');
    http = TestBed.inject(HttpService);
  });

  // The joining character depends on the address: "?" when it has no query, nothing after a
  // trailing "?", and "&" after "a=b". An array repeats its name for each element, and without
  // parameters the address stays unchanged.
  it.each([
    ['https://h/p', undefined, 'https://h/p'],
    ['https://h/p', { x: 1 }, 'https://h/p?x=1'],
    ['https://h/p?', { x: 1 }, 'https://h/p?x=1'],
    ['https://h/p?a=b', { x: 1 }, 'https://h/p?a=b&x=1'],
    ['https://h/p', { x: ['a', 'b'] }, 'https://h/p?x=a&x=b'],
  ])('%s with %j → %s', (url, params, expected) => expect(http.getUrlWithParams(url, params as any)).toBe(expected));

  // `encodeURIComponent` alone would also turn "@" into %40 and ":" into %3A.
  it('standardEncoding keeps @ and : readable and escapes blanks and ampersands', () => {
    expect(standardEncoding('a@b:c d&e')).toBe('a@b:c%20d%26e');
  });
});

describe('HttpService on the device path', () => {
  let server: FakeServer;
  let bed: ConnBed;
  let http: HttpService;
  // Encoded the way the store keeps credentials. The service has to decode them before it builds
  // the header, which is why the expected value below is made from the plain text.
  const user = CommonUtils.encodeCredentials('admin');
  const pass = CommonUtils.encodeCredentials('admin-pass-1');

  beforeEach(async () => {
    server = await startConnServer('127.0.0.11');
    bed = configureConnTestBed('ios');
    http = TestBed.inject(HttpService);
  });

  afterEach(async () => {
    await server.close();
    setServerPortForTests(null);
  });

  it('a PUT carries Basic authorization and Accept-Language and yields the native response; a POST no language', async () => {
    // The job must exist first, because the PUT cancels it; its state afterwards shows that the
    // body arrived and not just the headers.
    const id = server.state.createJob();
    const res = await firstValueFrom(http.put(serverUrl('127.0.0.11', '/jobs/' + id), user, pass, { cancelRequest: 'true' }));
    expect(res.status).toBe(200);
    expect(JSON.parse(res.data)).toEqual({ result: 'success' });
    const put = server.state.requests.at(-1);
    expect(put.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    expect(put.headers['accept-language']).toBe('en-US');
    expect(server.state.jobs.get(id).state).toBe('Cancelled');
    const res2 = await firstValueFrom(http.post(serverUrl('127.0.0.11', '/authInfoRequest'), user, pass, {}));
    expect(JSON.parse(res2.data).response.resources).toBeDefined();
    expect(server.state.requests.at(-1).headers['accept-language']).toBeUndefined();
  });

  it('the stored credentials of a connection saved with "Ä§x" authorise as typed', async () => {
    server.state.users = { admin: 'Ä§x' };
    await TestBed.inject(StoreConnectionService).init();
    await TestBed.inject(ConnectionService).saveConnection('127.0.0.11', 'admin', 'Ä§x', '4.1.0');
    // Taken from the store instead of being encoded here, so the whole way from saving to the
    // header is covered.
    const creds = TestBed.inject(StoreConnectionService).getConnection('127.0.0.11')!.credentials;
    const res = await firstValueFrom(http.post(serverUrl('127.0.0.11', '/authInfoRequest'), creds.userName, creds.password, {}));
    expect(JSON.parse(res.data).response.resources).toBeDefined();
    const basic = server.state.requests.at(-1).headers.authorization.slice('Basic '.length);
    expect(Buffer.from(basic, 'base64').toString('utf8')).toBe('admin:Ä§x');
  });

  it('identical requests in flight share one exchange; an error status fails with the record in `error`', async () => {
    const url = serverUrl('127.0.0.11', '/sessions');
    const [a, b] = await Promise.all([firstValueFrom(http.get(url, user, pass)), firstValueFrom(http.get(url, user, pass))]);
    // Compares identity, not content: merged callers receive the same object, so a change made by
    // one is visible to the other.
    expect(a).toBe(b);
    expect(server.state.requests.filter((r: any) => r.path === '/sessions')).toHaveLength(1);
    // Set after both reads have ended, so the next call is a new exchange and meets the error.
    server.state.switches.failAll = 404;
    // The `catch` hands the error on as a value. If the call succeeded, `e.error` would be missing
    // and the next line would fail.
    const e: any = await firstValueFrom(http.get(url, user, pass)).catch((x) => x);
    expect(e.error.status).toBe(404);
    const raw: any = await firstValueFrom(http.get(url, user, pass, { getRawResponse: true }));
    expect(raw.status).toBe(404);
    // This test sends nothing but GETs, so here the condition means that none of them may carry
    // the language header.
    expect(bed.native.sent.every((r) => !('Accept-Language' in (r.headers ?? {})) || r.method === 'PUT')).toBe(true);
  });
});

describe('HttpService on the browser path', () => {
  let server: FakeServer;
  // There is no matching `beforeEach`: the test starts the server itself, and this closes it even
  // when an assertion fails.
  afterEach(async () => {
    await server.close();
    setServerPortForTests(null);
  });

  it('sends no authorization; an answer becomes a record, an error status a record with its message', async () => {
    server = await startConnServer('127.0.0.14');
    configureConnTestBed('web');
    const http = TestBed.inject(HttpService);
    const url = serverUrl('127.0.0.14', '/aicc');
    // The body's fields are read directly, with no `data` to parse as on the device path.
    expect((await firstValueFrom(http.get(url, 'dQ==', 'cA=='))).appliance.version).toBe('4.1.0');
    expect(server.state.requests.at(-1).headers.authorization).toBeUndefined();
    const raw: any = await firstValueFrom(http.get(serverUrl('127.0.0.14', '/sessions'), 'dQ==', 'cA==', { getRawResponse: true }));
    // Compares the whole record, so an additional field with a value would fail the test too.
    expect(raw).toEqual({
      ok: false,
      status: 401,
      data: null,
      errorMessage: 'Error 401 on calling GET ' + serverUrl('127.0.0.14', '/sessions'),
    });
  });
});
