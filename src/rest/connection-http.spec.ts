/*
 * Holds `ConnectionHttp` to one set of expectations on the web, iOS and Android, with requests
 * going over the network to two fake servers. Before each test both servers are started anew and
 * one connection per server is stored, each with its own login, so a request to the wrong host or
 * with the wrong credentials shows up. A test sends through `request` or the session service and
 * then compares the outcome with what the servers recorded in `state.requests`. Where the
 * transports differ, `phone` picks the expectation. The document base and the test port outlive a
 * single test, so the teardown resets both.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
import { ConnectionService } from '../services/connection.service';
import { DemoService } from '../services/demo.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ConnBed, FakeServer, configureConnTestBed, setDocumentBase, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { ConnectionHttp, ConnectionHttpError } from './connection-http';
import { SessionService } from './session.service';
import { ReadAgainService } from '../core/read-again.service';
import { until } from '../testing/until';

/**
 * Two loopback addresses let both servers listen on the same port, so the host alone tells the
 * connections apart.
 */
const A = '127.0.1.1';
const B = '127.0.1.2';

/** A route that answers a text that is not JSON, and one that echoes what it got. */
function probeRoutes(router: any) {
  // The status is 200 on purpose: a failure can then come only from reading the body, not from the
  // status.
  router.add('GET', '/not-json', (_req: any, _res: any, ctx: any) => ctx.send(200, 'plain words'));
  // The `?? null` keeps the `got` key in the answer, because JSON leaves out undefined values. A
  // body of {x: 1} comes back as {got: {x: 1}}.
  router.add('PUT', /^\/echo$/, (_req: any, _res: any, ctx: any) => ctx.send(200, { got: ctx.body ?? null }));
  router.add('GET', /^\/echo$/, (_req: any, _res: any, ctx: any) => ctx.send(200, { got: null }));
}

/**
 * Turns an expected rejection into a value to assert on. The cast checks nothing at run time, so a
 * test that cares about the class has to assert it with `toBeInstanceOf`.
 */
async function failureOf(p: Promise<unknown>): Promise<ConnectionHttpError> {
  try {
    await p;
  } catch (e) {
    return e as ConnectionHttpError;
  }
  // Stands after the try block, since inside it this error would be caught and returned as if it
  // were the request's failure.
  throw new Error('the request did not fail');
}

describe.each<PlatformName>(['web', 'ios', 'android'])('ConnectionHttp on %s', (platform) => {
  const phone = platform !== 'web';
  let a: FakeServer;
  let b: FakeServer;
  let bed: ConnBed;
  let http: ConnectionHttp;

  beforeEach(async () => {
    a = await startConnServer(A, {}, [probeRoutes]);
    // Needs `a` to be listening already, because it takes over that server's port. Its user
    // differs from the one stored for A, so mixed-up credentials cannot pass unnoticed.
    b = await startConnServer(B, { users: { other: 'other-pass-2' } }, [probeRoutes], a.port);
    bed = configureConnTestBed(platform);
    await TestBed.inject(StoreConnectionService).init();
    const connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(A, 'admin', 'admin-pass-1', '4.1.0');
    await connections.saveConnection(B, 'other', 'other-pass-2', '4.1.0');
    http = TestBed.inject(ConnectionHttp);
  });

  afterEach(async () => {
    // Reset here rather than in the test that sets it, so a failed assertion there cannot leak the
    // base into later tests.
    setDocumentBase(null);
    await a.close();
    await b.close();
    setServerPortForTests(null);
  });

  it('picks the native client on the phone, the web client in the browser and for demo connections', () => {
    expect(http.transportFor(A)).toBe(phone ? 'native' : 'web');
    // The address alone decides this: `transportFor` looks for a demo address before it settles on
    // the native client, and no such connection is stored here.
    expect(http.transportFor('Demo-Quendral1')).toBe('web');
  });

  it('a write reaches the addressed server; on the phone with that connection’s own Basic credentials', async () => {
    expect(await firstValueFrom(http.request(B, { method: 'PUT', path: '/echo', body: { x: 1 } }))).toEqual({ got: { x: 1 } });
    const sent = b.state.requests.at(-1);
    if (phone) expect(sent.headers.authorization).toBe('Basic ' + btoa('other:other-pass-2'));
    else expect(sent.headers['x-csrf-token']).toBeTruthy();
    // The app names itself to the server from the browser and from Android, as it always has.
    expect(sent.headers['x-tavrek-user-agent']).toEqual(platform === 'ios' ? undefined : expect.stringMatching(/^QNDM\/4\.1\.0 /));
    expect(a.state.requests.filter((r: any) => r.path === '/echo')).toEqual([]);
  });

  it('an old server’s "/resourceGroups" is the empty demo list, and demo mode refuses writes, on every platform', async () => {
    // Demo files have relative addresses. With the base set to server `a`, reading one leaves an
    // entry in that server's request log.
    setDocumentBase(a.origin);
    // Changes the stored connection in place, which works because the version is looked up again
    // for each request. With the saved 4.1.0 the request would go to the server's own
    // "/resourceGroups".
    TestBed.inject(StoreConnectionService).getConnection(A)!.version = '1.1.0';
    const groups: any = await firstValueFrom(http.request(A, { path: '/resourceGroups' }));
    expect(groups.groupList).toEqual([]);
    // The folder is not named after A: `demoFileUrl` replaces the connection's folder with the
    // fixed one for this path.
    expect(a.state.requests.map((r: any) => r.path)).toContain('/assets/demo/Demo-Quendral2/resourceGroups.json');
    expect(a.state.requests.map((r: any) => r.path)).not.toContain('/resourceGroups');
    const demo = TestBed.inject(DemoService);
    await demo.demoModeEnabled();
    demo.demoMode = true;
    // Demo mode sends this the web way on the phone too, since `exchange` asks `fromDemoFiles`
    // before it picks the native client.
    const e = await failureOf(firstValueFrom(http.request(A, { method: 'PUT', path: '/echo', body: {} })));
    expect(e.demoRefused).toBe(true);
    expect(a.state.requests.map((r: any) => r.path)).not.toContain('/echo');
  });

  describe('a redirect to another host', () => {
    // A function, because the describe body runs before `beforeEach` has configured the test bed.
    // The table's senders are closures for the same reason: `http` is still unassigned when the
    // rows are built.
    const session = () => TestBed.inject(SessionService);
    it.each([
      ['a read', 'GET /fuelGauge', () => http.request(A, { path: '/fuelGauge' })],
      ['a write', 'PUT /echo', () => http.request(A, { method: 'PUT', path: '/echo', body: { x: 1 } })],
      ['the heartbeat', 'GET /heartBeat', () => session().callHeartBeat(A)],
      ['the login', 'POST /sessions', () => session().createSession(A)],
    ] as const)('of %s is not followed: the other host receives nothing and the request fails', async (_name, redirected, send) => {
      const path = redirected.split(' ')[1];
      // The key is method and path, the target the same path on B: "PUT /echo" leads to B's
      // "/echo", a route that would answer if the redirect were followed.
      a.state.redirects = { [redirected]: b.origin + path };
      const e = await failureOf(firstValueFrom(send()));
      expect(e).toBeInstanceOf(ConnectionHttpError);
      expect(e.address).toBe(A);
      // Shows that the request got as far as the redirect. Without this, an earlier failure would
      // also leave B's log empty and pass.
      expect(a.state.requests.map((r: any) => r.method + ' ' + r.path)).toContain(redirected);
      expect(b.state.requests).toEqual([]);
    });
  });

  it('a peer that needs Content-Length (an HTTP/1.0 service answers 411 without it) takes the login and the writes', async () => {
    a.state.switches.requireLength = true;
    // The "é" is one character but two bytes in UTF-8, so {"x":"é"} has 9 characters and 10 bytes.
    // A length counted in characters would cut the body short.
    expect(await firstValueFrom(http.request(A, { method: 'PUT', path: '/echo', body: { x: 'é' } }))).toEqual({ got: { x: 'é' } });
    expect(await firstValueFrom(TestBed.inject(SessionService).createSession(A))).toMatchObject({ result: 'success' });
    // `every` is also true for an empty list; the write and the login above make sure there is
    // something to check.
    expect(a.state.requests.filter((r: any) => r.method !== 'GET').every((r: any) => r.headers['content-length'])).toBe(true);
  });

  it('stored credentials outside ASCII authorise as typed (UTF-8 bytes in HTTP Basic and in the login)', async () => {
    // Replaces the user table, so the password saved in `beforeEach` no longer fits and the
    // connection has to be stored again below.
    b.state.users = { other: 'Ä§x' };
    const connections = TestBed.inject(ConnectionService);
    await connections.remove(B);
    await connections.saveConnection(B, 'other', 'Ä§x', '4.1.0');
    const rights: any = await firstValueFrom(http.request(B, { method: 'POST', path: '/authInfoRequest', body: {} }));
    expect(rights.response.resources).toBeDefined();
    if (phone) {
      const basic = b.state.requests.at(-1).headers.authorization.slice('Basic '.length);
      // Both special characters lie within Latin-1, where `btoa` would not throw but would write
      // one byte for each. Decoding as UTF-8 exposes that.
      expect(Buffer.from(basic, 'base64').toString('utf8')).toBe('other:Ä§x');
    }
  });

  it('identical requests in flight share one exchange, writes too; a later one is sent again', async () => {
    const put = () => firstValueFrom(http.request(B, { method: 'PUT', path: '/echo', body: { x: 2 } }));
    // Both calls subscribe before an answer can arrive, so the second finds the first under its
    // key. The key is built from the body's JSON, so two separate but equal body objects match.
    const [first, second] = await Promise.all([put(), put()]);
    expect(first).toEqual({ got: { x: 2 } });
    expect(second).toEqual(first);
    const echoes = () => b.state.requests.filter((r: any) => r.path === '/echo');
    expect(echoes()).toHaveLength(1);
    await put();
    // The finished exchange removed its key in `finalize`, so the third call found nothing to
    // join.
    expect(echoes()).toHaveLength(2);
  });

  it('once the user asked to read again, a read under way is sent anew, a write under way is still joined', async () => {
    // Held requests stay unanswered, which keeps their exchanges in flight while the test adds
    // more callers.
    b.state.switches.hold = ['GET /echo', 'PUT /echo'];
    const parked = (m: string) => b.state.held.filter((h: any) => h.key === m + ' /echo');
    const get = () => firstValueFrom(http.request(B, { path: '/echo' }));
    const put = () => firstValueFrom(http.request(B, { method: 'PUT', path: '/echo', body: { x: 3 } }));
    const reads = [get()];
    const writes = [put()];
    await until(() => parked('GET').length === 1 && parked('PUT').length === 1, 'the read and the write to reach the server');
    // Another connection's ask changes nothing here.
    TestBed.inject(ReadAgainService).ask(A);
    reads.push(get());
    TestBed.inject(ReadAgainService).ask(B);
    // After the ask for B the first of these reads opens a new exchange and the second joins it.
    // Four reads and two writes thus make three requests: the reads before the ask share one,
    // those after it another, and the writes the third.
    reads.push(get(), get());
    writes.push(put());
    await until(() => parked('GET').length === 2, 'the read asked again to reach the server');
    // Released only now: had the first read ended earlier, its key would be gone anyway and a new
    // request would prove nothing about the ask.
    for (const h of b.state.held) h.release();
    // The read that was dropped from the map must still settle, since `startOver` only forgets an
    // exchange and does not cancel it.
    await Promise.all([...reads, ...writes]);
    expect(b.state.requests.filter((r: any) => r.path === '/echo').map((r: any) => r.method)).toEqual(['GET', 'PUT', 'GET']);
  });

  it('an Authorization header of the caller is dropped: only the transport authorises', async () => {
    // The header carries A's login in a request to B, so a leak would differ from B's stored
    // credentials. Its lower-case name must be caught as well.
    await firstValueFrom(
      http.request(B, { method: 'PUT', path: '/echo', body: {}, headers: { authorization: 'Basic ' + btoa('admin:admin-pass-1') } }),
    );
    const sent = b.state.requests.at(-1);
    expect(sent.headers.authorization).toBe(phone ? 'Basic ' + btoa('other:other-pass-2') : undefined);
  });

  it.each([
    ['an error status', (s: FakeServer) => (s.state.switches.failAll = 503), 503],
    ['no answer within the limit', (s: FakeServer) => (s.state.switches.hang = true), 0],
  ])('%s fails the stream with the status and the address', async (_name, breakIt, status) => {
    breakIt(a);
    // The limit of 300 ms matters for the hanging server, keeping the test short; the 503 is an
    // answer and ends the stream by itself.
    const e = await failureOf(firstValueFrom(http.request(A, { path: '/aicc', timeoutMs: 300 })));
    expect(e).toBeInstanceOf(ConnectionHttpError);
    expect(e).toMatchObject({ status, address: A, unreadable: false });
  });

  it('a server that is not there fails with status 0', async () => {
    await b.close();
    // `plain` skips the web path's session check, so the failure is that of this very request.
    const e = await failureOf(firstValueFrom(http.request(B, { path: '/aicc', plain: true })));
    expect(e).toBeInstanceOf(ConnectionHttpError);
    expect(e).toMatchObject({ status: 0, address: B });
    // Puts a running server back into `b`, which `afterEach` closes again.
    b = await startConnServer(B, {}, [], a.port);
  });

  it('an answer that is not JSON fails a JSON request and is handed over as text otherwise', async () => {
    const e = await failureOf(firstValueFrom(http.request(A, { path: '/not-json' })));
    expect(e).toMatchObject({ status: 200, address: A, unreadable: true });
    // The answer form is part of the request key, so this read could not join the JSON one even if
    // both were under way.
    expect(await firstValueFrom(http.request(A, { path: '/not-json', responseType: 'text' }))).toBe('plain words');
  });

  it('a probe sends the typed credentials, never the stored ones, and no session cookie', async () => {
    // These credentials match no stored login, so the server refuses them; the failure is
    // expected, and what counts is the request it recorded.
    await failureOf(
      firstValueFrom(http.request(A, { method: 'POST', path: '/sessions', body: {}, probe: { userName: 'x', password: 'y' } })),
    );
    const sent = a.state.requests.at(-1);
    expect(sent.headers.cookie).toBeUndefined();
    if (phone) expect(sent.headers.authorization).toBe('Basic ' + btoa('x:y'));
    else expect(sent.headers.authorization).toBeUndefined();
  });

  it('an address without a stored connection is refused on the phone before anything is sent', async () => {
    const read = firstValueFrom(http.request('127.0.1.9', { path: '/aicc' }));
    if (phone) {
      expect(await failureOf(read)).toMatchObject({ status: 0, address: '127.0.1.9' });
      // Status 0 is the result on both transports, so only the empty list of sent requests tells a
      // refusal up front from a network failure.
      expect(bed.native.sent.filter((r) => r.url.includes('127.0.1.9'))).toEqual([]);
    } else {
      // Nothing listens there: the web path fails on the network.
      expect(await failureOf(read)).toMatchObject({ status: 0, address: '127.0.1.9' });
    }
  });
});
