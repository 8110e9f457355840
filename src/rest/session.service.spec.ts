/*
 * Runs SessionService against a local fake server and judges it mostly by the requests that server
 * recorded, in order, as "METHOD path" strings. Saving or announcing a connection sets off the
 * session check, which goes on by itself, so the tests poll with `until` before they assert.
 * Requests that must not happen are checked after a settling wait or on an emptied request log.
 * The web platform expects cookie sessions with a login, the phone platforms credentials on the
 * requests themselves, so expectations branch on `platform`. Each test gets its own server and
 * test bed, and the teardown stops the keep-alive before it closes the server.
 */
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ConnectionDetail } from '../models/connection-detail';
import { Credentials } from '../models/credentials';
import { PlatformName } from '../platform/platform-name';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { settleBeforeAbsenceCheck, until } from '../testing/until';
import { ConnectionService } from '../services/connection.service';
import { ConnectionHttp } from './connection-http';
import { SessionService } from './session.service';
import { StoreConnectionService } from '../core/store-connection.service';

const HOST = '127.0.0.4';

/**
 * Method and path are joined because the path alone is ambiguous: "POST /sessions" is a login,
 * while "GET /sessions" is an ordinary read.
 */
function seen(server: FakeServer): string[] {
  return server.state.requests.map((r: any) => r.method + ' ' + r.path);
}

describe.each<PlatformName>(['web', 'ios', 'android'])('SessionService on %s', (platform) => {
  let server: FakeServer;
  let bed: ConnBed;
  let store: StoreConnectionService;
  let session: SessionService;
  let connections: ConnectionService;
  let signals: number;

  beforeEach(async () => {
    server = await startConnServer(HOST);
    if (platform !== 'web') server.state.requireAuth = false;
    bed = configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    session = TestBed.inject(SessionService);
    connections = TestBed.inject(ConnectionService);
    signals = 0;
    // Subscribed before any connection exists, so `signals` counts from the first status change of
    // the test.
    session.connectionDownAlertObservable.subscribe(() => signals++);
  });

  afterEach(async () => {
    session.stop();
    // This timer belongs to ConnectionService, so `session.stop()` does not cover it; left
    // running, it could fire into the next test.
    if (connections.interval) clearInterval(connections.interval);
    await server.close();
    // The port override lives in a module rather than in TestBed, so a new test bed would not
    // clear it.
    setServerPortForTests(null);
  });

  it('a newly active connection gets a session check, its rights, and the keep-alive', async () => {
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await until(() => connections.getAuthInfo() !== null);
    // Web: heartbeat, login (no cookie yet), then the rights read, which passes the session
    // check itself. iOS: the native heartbeat authenticates with HTTP Basic, no login needed.
    const expected =
      platform === 'web'
        ? ['GET /heartBeat', 'POST /sessions', 'GET /heartBeat', 'POST /authInfoRequest']
        : ['GET /heartBeat', 'POST /authInfoRequest'];
    expect(seen(server)).toEqual(expected);
    expect(connections.getAuthInfo()).toHaveProperty('null');
    expect(session.keepAlive.running).toBe(true);
    // The fake server's own port has to appear here, which shows that the keep-alive pings the
    // same server as the other requests.
    expect(session.keepAlive.url).toBe(`https://${HOST}:${server.port}/heartBeat`);
    expect(store.getConnection(HOST)!.isOnline).toBe(true);
  });

  it('an unknown version is read again at the session check and stored', async () => {
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '');
    await until(() => store.getConnection(HOST)!.version === '4.1.0');
    expect(seen(server)).toContain('GET /aicc');
  });

  // Traced: offline twice gives 1 signal, since the second call changes nothing; online and
  // offline again gives 2. An address the store does not hold leaves the count at 2 and reads as
  // offline. The first signal also relies on a newly added connection counting as online.
  it('raises one connection-lost signal per change from online to offline', async () => {
    await store.addConnection(new ConnectionDetail(HOST, '4.1.0', new Credentials('a', 'b')));
    session.setConnectionStatus(HOST, false);
    session.setConnectionStatus(HOST, false);
    expect(signals).toBe(1);
    session.setConnectionStatus(HOST, true);
    session.setConnectionStatus(HOST, false);
    expect(signals).toBe(2);
    session.setConnectionStatus('10.9.9.9', false);
    expect(signals).toBe(2);
    expect(session.isOnline('10.9.9.9')).toBe(false);
  });

  it('demo connections send nothing to the network and always count as online', async () => {
    await connections.saveConnection('Demo-Quendral1', 'DemoUser1', 'x', '1.1.0');
    await store.setActiveConnection('Demo-Quendral1');
    // Marking a demo connection offline must have no effect at all: the status, the stored record
    // and the signal count are each checked below.
    session.setConnectionStatus('Demo-Quendral1', false);
    expect(session.isOnline('Demo-Quendral1')).toBe(true);
    expect(store.getConnection('Demo-Quendral1')!.isOnline).toBe(true);
    expect(signals).toBe(0);
    expect(session.keepAlive.running).toBe(false);
    // Nothing may go out for a demo connection: give a request the time to (wrongly) leave.
    await settleBeforeAbsenceCheck(100);
    expect(seen(server)).toEqual([]);
    // Native sends are recorded by the harness apart from the server's log, so both lists must be
    // empty.
    expect(bed.native.sent).toEqual([]);
  });

  it('the empty active address stops the keep-alive and runs no check', async () => {
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await until(() => session.keepAlive.running);
    await connections.remove(HOST);
    // The active address becomes the empty string, not null, once the active connection is
    // removed.
    await until(() => store.getActiveConnectionValue() === '');
    expect(session.keepAlive.running).toBe(false);
    // Emptied so that the traffic of the first session check does not count against the `start()`
    // below.
    server.state.requests.length = 0;
    session.start();
    expect(seen(server)).toEqual([]);
  });

  it('a heartbeat failure in the session check leaves rights unread', async () => {
    // Set before the save, because saving the connection is what starts the session check whose
    // heartbeat has to fail.
    server.state.switches.failAll = 502;
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await until(() => server.state.requests.length > 0, 'the heartbeat');
    // Waited for on the web only: a failed native heartbeat leaves `isOnline` as it was, so the
    // same wait would never end on a phone.
    if (platform === 'web') await until(() => !store.getConnection(HOST)!.isOnline, 'the failed heartbeat to mark the connection offline');
    // The rights read must not follow the failed heartbeat: give it the time to (wrongly) leave.
    await settleBeforeAbsenceCheck(100);
    expect(seen(server)).not.toContain('POST /authInfoRequest');
    expect(connections.getAuthInfo()).toBeNull();
    // Web: the heartbeat failed on the interceptor's plain path; native heartbeats change nothing.
    expect(store.getConnection(HOST)!.isOnline).toBe(platform !== 'web');
  });
});

describe.each<PlatformName>(['web', 'android'])('SessionService keep-alive on %s', (platform) => {
  let server: FakeServer;

  beforeEach(async () => {
    server = await startConnServer('127.0.0.5');
    configureConnTestBed(platform);
  });

  afterEach(async () => {
    TestBed.inject(SessionService).stop();
    const c = TestBed.inject(ConnectionService);
    if (c.interval) clearInterval(c.interval);
    await server.close();
    setServerPortForTests(null);
  });

  // Brings a connection to the state after its session check: the rights are read, so the check's
  // requests are over and the log can be emptied. What a test sees afterwards is its own traffic.
  async function connected(): Promise<{ store: StoreConnectionService; session: SessionService }> {
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const session = TestBed.inject(SessionService);
    await TestBed.inject(ConnectionService).saveConnection('127.0.0.5', 'admin', 'admin-pass-1', '4.1.0');
    await until(() => TestBed.inject(ConnectionService).getAuthInfo() !== null);
    server.state.requests.length = 0;
    return { store, session };
  }

  it('an "expired" ping answer logs in where requests ride on a session, and nowhere else', async () => {
    const { store, session } = await connected();
    // Set offline by hand so that its return to online on the web marks the login as done.
    store.getConnection('127.0.0.5')!.isOnline = false;
    // A spy without a replacement still calls the real method, so the web login really reaches the
    // server.
    const login = vi.spyOn(session, 'createSession');
    // Feeds an answer straight into the keep-alive's stream, so no real ping has to be sent or
    // timed.
    session.keepAlive.responses.next({ status: 200, body: { session: 'expired' } });
    if (platform === 'web') {
      await until(() => store.getConnection('127.0.0.5')!.isOnline);
      expect(seen(server)).toEqual(['POST /sessions']);
    } else {
      // Every request of the phone carries its credentials: a login would only leave an unused session behind.
      expect(login).not.toHaveBeenCalled();
    }
  });

  it('the ping goes through the connection’s transport: after a session check on the web, with HTTP Basic on the phone', async () => {
    const { session } = await connected();
    session.stop();
    // Changed between `stop()` and `start()`, so that the restarted keep-alive runs on the short
    // interval and the test need not wait for a normal one.
    session.keepAlive.intervalMs = 20;
    session.keepAlive.start();
    // On the web one ping costs two heartbeats, the session check's and its own, so the second
    // must have arrived before `beats[1]` is read. On the phone the first is already the ping.
    await until(() => seen(server).filter((r) => r === 'GET /heartBeat').length >= (platform === 'web' ? 2 : 1));
    session.stop();
    const beats = server.state.requests.filter((r: any) => r.path === '/heartBeat');
    if (platform === 'web') {
      // The session check's heartbeat (marked as such), then the ping itself on the session.
      expect(beats[0].headers['x-not-user-input']).toBe('checkSession');
      expect(beats[1].headers['x-not-user-input']).toBeUndefined();
      expect(beats[1].headers.cookie).toMatch(/QNDA_SESSION=/);
    } else {
      expect(beats[0].headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    }
  });
});

describe('one login in flight per connection (web path)', () => {
  const ADDR = '127.0.0.6';
  let server: FakeServer;
  let bed: ConnBed;

  const logins = () => seen(server).filter((r) => r === 'POST /sessions').length;

  /** A bed whose store already holds the connection, as after a restart of the app. */
  async function restart(): Promise<{ store: StoreConnectionService; http: ConnectionHttp }> {
    bed = configureConnTestBed('web');
    await TestBed.inject(StoreConnectionService).init();
    await TestBed.inject(ConnectionService).saveConnection(ADDR, 'admin', 'admin-pass-1', '4.1.0');
    // The storage and the vault keys go over to the second bed together, so that it finds the
    // saved connection and can still read its credentials.
    const reuse = { kv: bed.kv, secure: bed.secure, vaultKeys: bed.vaultKeys };
    // Stopped before the reset, since afterwards `TestBed.inject` would return another instance
    // and the old keep-alive could no longer be reached.
    TestBed.inject(SessionService).stop();
    TestBed.resetTestingModule();
    // The server forgets its sessions too, so the restarted app has to log in; the emptied log
    // then holds only what follows the restart.
    server.state.sessions.clear();
    server.state.requests.length = 0;
    bed = configureConnTestBed('web', [], reuse);
    // Returned without `init()`: the test calls it, and so decides when the start-up check begins
    // relative to its reads.
    const store = TestBed.inject(StoreConnectionService);
    // Built before the store loads, as in the app: it runs the session check of the announced connection.
    TestBed.inject(SessionService);
    return { store, http: TestBed.inject(ConnectionHttp) };
  }

  /** Reads that each need the session, sent together. */
  function parallelReads(http: ConnectionHttp): Promise<unknown[]> {
    // `Promise.all` rejects on the first failure, so four answers mean that no read was lost while
    // waiting for the login.
    return Promise.all([
      firstValueFrom(http.request(ADDR, { path: '/sessions' })),
      firstValueFrom(http.request(ADDR, { path: '/fuelGauge' })),
      firstValueFrom(http.request(ADDR, { method: 'POST', path: '/authInfoRequest', body: {} })),
      firstValueFrom(http.request(ADDR, { path: '/sessions' })),
    ]);
  }

  beforeEach(async () => {
    server = await startConnServer(ADDR);
  });

  afterEach(async () => {
    TestBed.inject(SessionService).stop();
    const c = TestBed.inject(ConnectionService);
    if (c.interval) clearInterval(c.interval);
    await server.close();
    setServerPortForTests(null);
  });

  it('at start, the session check and the first reads share one login, and every read goes out after it', async () => {
    const { store, http } = await restart();
    await store.init();
    const answers = await parallelReads(http);
    expect(answers).toHaveLength(4);
    expect(logins()).toBe(1);
    const order = seen(server);
    const login = order.indexOf('POST /sessions');
    // Positions are attached before filtering, so they still refer to the full log. With
    // heartbeat, login, rights read, the login is at 1 and the read at 2, which passes. A missing
    // login would give -1 and pass too, which the count of exactly one above rules out.
    const reads = order.map((r, i) => [r, i] as const).filter(([r]) => r !== 'GET /heartBeat' && r !== 'POST /sessions');
    expect(reads.every(([, i]) => i > login)).toBe(true);
    expect(server.state.sessions.size).toBe(1);
  });

  it('after the session expired, parallel reads log in once and all go on with the new session', async () => {
    const { store, http } = await restart();
    await store.init();
    await parallelReads(http);
    // The first round only sets up the session; its login must not be counted with the one after
    // the expiry.
    server.state.requests.length = 0;
    server.state.switches.expireSession = true;
    const answers = await parallelReads(http);
    expect(answers).toHaveLength(4);
    expect(logins()).toBe(1);
    expect(server.state.sessions.size).toBe(1);
  });

  it('a heartbeat sent before a login was answered does not log in again: its request uses the new session', async () => {
    const { store, http } = await restart();
    await store.init();
    // The start-up check is over once the rights of its login are read.
    await until(() => TestBed.inject(ConnectionService).getAuthInfo() !== null);
    server.state.requests.length = 0;
    server.state.sessions.clear();
    // Heartbeats now stay unanswered at the server, so both reads can be caught in their session
    // check before either has logged in.
    server.state.switches.hold = ['GET /heartBeat'];
    const first = firstValueFrom(http.request(ADDR, { path: '/fuelGauge' }));
    const second = firstValueFrom(http.request(ADDR, { path: '/sessions' }));
    // On a timeout the requests seen so far are added to the message, which shows how far the two
    // reads got.
    await until(() => server.state.held.length === 2, 'both heartbeats held').catch((e) => {
      throw new Error(e.message + ': ' + JSON.stringify(seen(server)));
    });
    // Lets later heartbeats through, while the two already held stay held until each is released;
    // the first one's read can then finish alone.
    server.state.switches.hold = [];
    server.state.held.shift().release();
    await first;
    expect(logins()).toBe(1);
    // The second heartbeat left without the new cookie and reports the session expired.
    server.state.held.shift().release();
    await second;
    // Still one: the late "expired" report is older than the login, and acting on it would have
    // made this 2.
    expect(logins()).toBe(1);
    // The last request is the second read itself, so the late report led straight to it with no
    // login after.
    expect(seen(server).at(-1)).toBe('GET /sessions');
  });
});
