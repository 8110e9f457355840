import { HttpClient, HttpErrorResponse, HttpHeaders, provideHttpClient, withFetch, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, FakeServer, configureConnTestBed, setDocumentBase, startConnServer } from '../testing/conn-harness';
import { serverUrl, setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from '../services/connection.service';
import { DemoService } from '../services/demo.service';
import { requestTimeLimit } from './auth.interceptor';
import { withDeadline } from './deadline';
import { SessionService } from './session.service';
import { StoreConnectionService } from '../core/store-connection.service';

const HOST = '127.0.0.3';

async function failure(p: Promise<unknown>): Promise<HttpErrorResponse> {
  try {
    await p;
  } catch (e) {
    return e as HttpErrorResponse;
  }
  throw new Error('expected a failure');
}

/** A web client built as the transport builds its own: the app's interceptors over fetch. */
function transportClient(): HttpClient {
  return createEnvironmentInjector([provideHttpClient(withInterceptorsFromDi(), withFetch())], TestBed.inject(EnvironmentInjector)).get(
    HttpClient,
  );
}

/** What reached the server, as "METHOD /path". */
function seen(server: FakeServer): string[] {
  return server.state.requests.map((r: any) => r.method + ' ' + r.path + r.search);
}

describe('requestTimeLimit', () => {
  it.each([
    [null, 120000],
    ['', 120000],
    ['0', 120000],
    ['abc', 120000],
    ['-5', 120000],
    ['15000', 15000],
  ])('timeout header %j gives %d ms', (value, ms) => expect(requestTimeLimit(value as string | null)).toBe(ms));
});

describe.each<PlatformName>(['web', 'ios'])('AuthInterceptor on %s', (platform) => {
  let server: FakeServer;
  let bed: ConnBed;
  let http: HttpClient;
  let store: StoreConnectionService;
  let session: SessionService;
  let signals: number;

  beforeEach(async () => {
    server = await startConnServer(HOST);
    // The phone's native client shares its cookie store with the web view; Node's client and
    // jsdom do not, so on the iOS path the web-client request itself is not gated here.
    if (platform === 'ios') server.state.requireAuth = false;
    bed = configureConnTestBed(platform);
    http = transportClient();
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(HOST);
    // Made after the activation, so that no session check of its own runs here.
    session = TestBed.inject(SessionService);
    signals = 0;
    session.connectionDownAlertObservable.subscribe(() => signals++);
    server.state.requests.length = 0;
  });

  afterEach(async () => {
    setDocumentBase(null);
    await server.close();
    setServerPortForTests(null);
  });

  it('leaves a request to an unstored address alone: no headers, no session check, no flag change', async () => {
    await store.removeConnection(HOST);
    await firstValueFrom(http.get(serverUrl(HOST, '/aicc')));
    expect(seen(server)).toEqual(['GET /aicc']);
    expect(server.state.requests[0].headers['x-tavrek-user-agent']).toBeUndefined();
    server.state.switches.failAll = 503;
    await failure(firstValueFrom(http.get(serverUrl(HOST, '/aicc'))));
    expect(signals).toBe(0);
  });

  it('checks the session first and adds the user agent; writes carry the CSRF token', async () => {
    if (platform === 'web') {
      // No cookie yet: the first heartbeat reports an expired session and a login follows.
      await firstValueFrom(http.get(serverUrl(HOST, '/sessions')));
      expect(seen(server)).toEqual(['GET /heartBeat', 'POST /sessions', 'GET /sessions']);
      server.state.requests.length = 0;
    }
    await firstValueFrom(http.get(serverUrl(HOST, '/sessions')));
    expect(seen(server)).toEqual(['GET /heartBeat', 'GET /sessions']);
    const [beat, read] = server.state.requests;
    expect(read.headers['x-tavrek-user-agent']).toMatch(/^QNDM\/4\.1\.0 \S/);
    if (platform === 'web') {
      expect(beat.headers['x-not-user-input']).toBe('checkSession');
      expect(beat.headers['nointercept']).toBe('true');
      expect(beat.headers['x-tavrek-user-agent']).toMatch(/^QNDM\/4\.1\.0 /);
      expect(read.headers.cookie).toMatch(/QNDA_SESSION=/);
    } else {
      expect(beat.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    }
    server.state.requests.length = 0;
    await firstValueFrom(http.post(serverUrl(HOST, '/authInfoRequest'), {}));
    const write = server.state.requests.at(-1);
    expect(write.headers['x-csrf-token']).toBe(store.getConnection(HOST)!.credentials.csrf);
    expect(server.state.requests[0].headers['x-csrf-token']).toBeUndefined();
  });

  it('logs in again when the heartbeat reports an expired session, then sends the request', async () => {
    server.state.switches.expireSession = true;
    await firstValueFrom(http.get(serverUrl(HOST, '/sessions')));
    expect(seen(server)).toEqual(['GET /heartBeat', 'POST /sessions', 'GET /sessions']);
    const login = server.state.requests[1].body;
    expect(Object.keys(login)).toEqual(['UserId', 'password', 'heartBeatEnabled', 'maxLostHeartBeat', 'csrf']);
    expect(login).toMatchObject({ UserId: 'admin', password: 'admin-pass-1', heartBeatEnabled: true, maxLostHeartBeat: 10 });
    expect(login.csrf).toBe(store.getConnection(HOST)!.credentials.csrf);
  });

  it.each([403, 498, 400])('a login refused with %d fails the request, which is not sent', async (status) => {
    server.state.switches.expireSession = true;
    server.state.switches.refuseLogin = status;
    const e = await failure(firstValueFrom(http.get(serverUrl(HOST, '/sessions'))));
    expect(e.status).toBe(status);
    expect(seen(server)).toEqual(['GET /heartBeat', 'POST /sessions']);
    // The web login fails on the plain path (offline for any failure); the native login marks
    // offline only when it is refused with 403.
    const offline = platform === 'web' || status === 403;
    expect(store.getConnection(HOST)!.isOnline).toBe(!offline);
    expect(signals).toBe(offline ? 1 : 0);
  });

  it('a request with nointercept gets the user agent and no session check; its failure marks the connection offline once', async () => {
    server.state.switches.failAll = 503;
    const headers = new HttpHeaders({ nointercept: 'true' });
    await failure(firstValueFrom(http.delete(serverUrl(HOST, '/sessions'), { headers })));
    await failure(firstValueFrom(http.delete(serverUrl(HOST, '/sessions'), { headers })));
    expect(seen(server)).toEqual(['DELETE /sessions', 'DELETE /sessions']);
    expect(server.state.requests[0].headers['x-tavrek-user-agent']).toMatch(/^QNDM\//);
    expect(server.state.requests[0].headers['x-csrf-token']).toBeUndefined();
    expect(server.state.requests[0].headers['nointercept']).toBe('true');
    expect(store.getConnection(HOST)!.isOnline).toBe(false);
    expect(signals).toBe(1);
  });

  it('an error answer marked must-revalidate changes no online flag', async () => {
    server.state.switches.failAll = 503;
    server.state.switches.failHeaders = { 'Cache-Control': 'no-cache, must-revalidate' };
    const e = await failure(firstValueFrom(http.get(serverUrl(HOST, '/aicc'), { headers: { nointercept: 'true' } })));
    expect(e.status).toBe(503);
    expect(store.getConnection(HOST)!.isOnline).toBe(true);
    expect(signals).toBe(0);
  });

  it('a heartbeat that is not answered keeps the request from going out', async () => {
    server.state.switches.failAll = 500;
    const e = await failure(firstValueFrom(http.get(serverUrl(HOST, '/sessions'))));
    expect(e.status).toBe(500);
    expect(seen(server)).toEqual(['GET /heartBeat']);
  });

  it('the timeout header limits the request', async () => {
    server.state.switches.hang = true;
    const started = Date.now();
    const e = await failure(firstValueFrom(http.get(serverUrl(HOST, '/aicc'), { headers: { nointercept: 'true', timeout: '300' } })));
    expect(e.status).toBe(0);
    expect(Date.now() - started).toBeLessThan(3000);
    expect(store.getConnection(HOST)!.isOnline).toBe(false);
  });

  it('a caller whose own limit equals the timeout header still sees the connection marked offline', async () => {
    // The heartbeat and the login wrap their request in a limit as long as their timeout header:
    // the caller's limit must not cut off the interceptor's before it has marked the connection.
    server.state.switches.hang = true;
    const url = serverUrl(HOST, '/heartBeat');
    const e = await failure(firstValueFrom(withDeadline(http.get(url, { headers: { nointercept: 'true', timeout: '300' } }), 300, url)));
    expect(e.status).toBe(0);
    expect(store.getConnection(HOST)!.isOnline).toBe(false);
    expect(signals).toBe(1);
  });

  describe('redirection to the demo files', () => {
    beforeEach(() => setDocumentBase(server.origin));

    it('serves a demo connection GET from its folder and refuses its writes', async () => {
      await TestBed.inject(ConnectionService).saveConnection('Demo-Quendral1', 'DemoUser1', 'x', '1.1.0');
      server.state.requests.length = 0;
      const cabinet: any = await firstValueFrom(http.get(serverUrl('Demo-Quendral1', '/cabinet?status=includeStandAlone')));
      expect(Array.isArray(cabinet.cabinetList)).toBe(true);
      expect(seen(server)).toEqual(['GET /assets/demo/Demo-Quendral1/cabinet.json']);
      expect(server.state.requests[0].headers['x-tavrek-user-agent']).toBe('QNDM/1.1.0 ' + navigator.userAgent);
      const e = await failure(firstValueFrom(http.put(serverUrl('Demo-Quendral1', '/nodes/abc'), { powerState: 'powerOff' })));
      expect(e.statusText).toBe('DEMO_MODE_ACTION_ERROR');
      expect(bed.alerts.created.at(-1)).toMatchObject({ message: 'DEMO_MODE_ACTION_ERROR' });
      expect(seen(server)).toHaveLength(1);
    });

    it('in demo mode a real connection reads from a folder that has no files and goes offline; writes are not sent', async () => {
      const demo = TestBed.inject(DemoService);
      await demo.demoModeEnabled();
      demo.demoMode = true;
      await failure(firstValueFrom(http.get(serverUrl(HOST, '/cabinet?status=includeStandAlone'))));
      expect(seen(server)).toEqual(['GET /assets/demo/127.0.0.3/cabinet.json']);
      expect(store.getConnection(HOST)!.isOnline).toBe(false);
      await failure(firstValueFrom(http.post(serverUrl(HOST, '/authInfoRequest'), {})));
      expect(seen(server)).toHaveLength(1);
    });

    it.each([
      ['1.1.0', '/resourceGroups', 'GET /assets/demo/Demo-Quendral2/resourceGroups.json'],
      ['', '/resourceGroups', 'GET /assets/demo/Demo-Quendral2/resourceGroups.json'],
      ['2.3.0', '/resourceGroups', 'GET /resourceGroups'],
      ['10.0.1', '/resourceGroups', 'GET /resourceGroups'],
      ['1.1.0', '/resourceGroups?x=1', 'GET /resourceGroups?x=1'],
    ])('server version %j asking for %s reads %s', async (version, path, expected) => {
      store.getConnection(HOST)!.version = version;
      await firstValueFrom(http.get(serverUrl(HOST, path))).catch(() => undefined);
      expect(seen(server).filter((r) => !r.includes('heartBeat') && !r.includes('POST /sessions'))).toEqual([expected]);
    });
  });
});

describe('AuthInterceptor with query parameters', () => {
  let server: FakeServer;
  afterEach(async () => {
    await server.close();
    setServerPortForTests(null);
  });

  it('compares the path with its query, also when the query comes as parameters', async () => {
    server = await startConnServer('127.0.0.13');
    configureConnTestBed('web');
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection('127.0.0.13', 'admin', 'admin-pass-1', '1.1.0');
    const http = transportClient();
    await firstValueFrom(http.get(serverUrl('127.0.0.13', '/resourceGroups'), { params: { x: '1' } })).catch(() => undefined);
    expect(server.state.requests.map((r: any) => r.method + ' ' + r.path + r.search)).toContain('GET /resourceGroups?x=1');
  });
});
