/*
 * Drives ConnectionService against a fake management server on loopback addresses: saving and
 * removing connections, reading rights, testing credentials and logging out. The first suite
 * repeats on web, iOS and Android, with some tests registered only for web or only for the phones.
 * The second needs no server and covers address comparison, the choice of the active connection,
 * the refresh timer and the rights keys; the third uses an IPv6 address. The server both obeys
 * switches set by a test and records the requests it gets, so many checks read the last recorded
 * request. The store is initialised before ConnectionService is injected.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
// @ts-ignore: plain JavaScript module of the fake management server
import pushRoutes from '../../test/server/routes/push.mjs';
import { CONNECTION_EVENTS } from '../core/event-topics';
import { EventsService } from '../core/events.service';
import { ConnBed, FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from './connection.service';
import { SessionService, answerMember } from '../rest/session.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { until } from '../testing/until';

const HOST = '127.0.0.10';

describe.each<PlatformName>(['web', 'ios', 'android'])('ConnectionService on %s', (platform) => {
  let server: FakeServer;
  let store: StoreConnectionService;
  let connections: ConnectionService;
  let bed: ConnBed;

  beforeEach(async () => {
    server = await startConnServer(HOST, {}, [pushRoutes]);
    bed = configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    connections = TestBed.inject(ConnectionService);
  });

  afterEach(async () => {
    // The refresh timer is a real one in this suite, so it has to be stopped before the server
    // closes or it could tick into a later test.
    if (connections.interval) clearInterval(connections.interval);
    await server.close();
    // The port override lives outside the injector and would outlast the test bed, so it is reset
    // by hand.
    setServerPortForTests(null);
  });

  it('reads the rights map with its "null" default and starts one refresh timer', async () => {
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(HOST);
    // The web path works with a session, so one is opened before the rights are read; the phones
    // go straight to the read.
    if (platform === 'web') await firstValueFrom(TestBed.inject(SessionService).createSession(HOST));
    await connections.authInfoStore(HOST);
    const rights = connections.getAuthInfo()!;
    expect(rights['null']).toEqual({ HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true });
    const timer = connections.interval;
    expect(timer).not.toBeNull();
    await connections.authInfoStore(HOST);
    // Identity matters here: a second read must keep the running timer, since a replaced one would
    // go on ticking with nobody holding its handle.
    expect(connections.interval).toBe(timer);
  });

  it('a failed rights read gives no rights map and starts no timer', async () => {
    await connections.saveConnection(HOST, 'admin', 'wrong', '4.1.0');
    // The switch makes the server answer with 500 whatever the credentials are, so the failure
    // does not hang on the wrong password alone.
    server.state.switches.failAll = 500;
    await connections.authInfoStore(HOST);
    expect(connections.getAuthInfo()).toBeNull();
    expect(connections.interval).toBeNull();
  });

  describe('remove', () => {
    // The stored flag is taken at the moment of the event, not after the removal has finished. It
    // is what proves that the record is already gone when listeners hear of it.
    let published: { topic: string; address: unknown; time: unknown; stored: boolean }[];

    beforeEach(async () => {
      await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
      published = [];
      const events = TestBed.inject(EventsService);
      events.subscribe(CONNECTION_EVENTS.deleted, (address: unknown, time: unknown) =>
        published.push({ topic: CONNECTION_EVENTS.deleted, address, time, stored: store.getConnection(HOST) !== undefined }),
      );
      // Emptied in place, because the server keeps writing to this same array. From here on it
      // holds only what the removal sends.
      server.state.requests.length = 0;
    });

    it('unsubscribes push, logs out, deletes the record, then announces it with the time: on every transport', async () => {
      const before = Date.now();
      expect(await connections.remove(HOST)).toBe(true);
      const sent = server.state.requests.map((r: any) => r.method + ' ' + r.path);
      const unsubscribe = sent.indexOf('PUT /events/notifications/subscriptions');
      // This check must come first: indexOf gives -1 for an absent request, and any logout found
      // would then pass the order check below.
      expect(unsubscribe).toBeGreaterThanOrEqual(0);
      expect(sent.indexOf('DELETE /sessions')).toBeGreaterThan(unsubscribe);
      expect(store.getConnection(HOST)).toBeUndefined();
      expect(published).toEqual([{ topic: CONNECTION_EVENTS.deleted, address: HOST, time: expect.any(Number), stored: false }]);
      // The announced time lies at or after the start of the call, so it is in epoch milliseconds
      // and comes from this removal.
      expect(published[0].time as number).toBeGreaterThanOrEqual(before);
    });

    it('a server that refuses everything still loses the connection', async () => {
      // With every request failing, neither the push step nor the logout may hold up the deletion:
      // the user can get rid of a connection whose server no longer cooperates.
      server.state.switches.failAll = 503;
      expect(await connections.remove(HOST)).toBe(true);
      expect(store.getConnection(HOST)).toBeUndefined();
      expect(published).toHaveLength(1);
    });

    it('a store that refuses the removal keeps the record and announces nothing', async () => {
      // Both storage fakes refuse writes, so the case holds on each platform whichever of the two
      // it saves to.
      bed.secure.failWrites = true;
      bed.kv.failWrites = true;
      expect(await connections.remove(HOST)).toBe(false);
      // The record must survive in the store too, or the connection would vanish from view now and
      // come back from storage later.
      expect(store.getConnection(HOST)).toBeDefined();
      expect(published).toEqual([]);
    });
  });

  it('the logout of a stored connection uses its own stored credentials', async () => {
    await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    // The test sets no active connection, so the credentials have to be found by the address that
    // is passed in.
    await firstValueFrom(connections.sendDelete(HOST));
    const sent = server.state.requests.at(-1);
    expect(sent.method + ' ' + sent.path).toBe('DELETE /sessions');
    expect(sent.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    expect(sent.headers.nointercept).toBe('true');
  });

  // These passwords are chosen for their bytes. In Latin-1, 'Ä§' is C4 A7, which is also the valid
  // UTF-8 form of the single letter 'ħ'; 'Ö°' is D6 B0 and has the same property. Any step that
  // mixes up the two encodings, or tries to repair a text by decoding it again, would therefore
  // change the password without an error.
  it.each(['Ä§x', 'Ö°C'])('a connection saved with the password %j logs in, reads and logs out with exactly that one', async (pw) => {
    server.state.users = { admin: pw };
    await connections.saveConnection(HOST, 'admin', pw, '4.1.0');
    await store.setActiveConnection(HOST);
    if (platform === 'web') {
      await firstValueFrom(TestBed.inject(SessionService).createSession(HOST));
      expect(server.state.logins.at(-1).password).toBe(pw);
    }
    await connections.authInfoStore(HOST);
    expect(connections.getAuthInfo()).not.toBeNull();
    await firstValueFrom(connections.sendDelete(HOST));
    const basic = server.state.requests.at(-1).headers.authorization.slice('Basic '.length);
    // Decoding as UTF-8 fixes the encoding of the Basic header: Latin-1 bytes would come out here
    // as 'ħx' instead of 'Ä§x'.
    expect(Buffer.from(basic, 'base64').toString('utf8')).toBe('admin:' + pw);
  });

  // The platform is known while the tests are being collected, so this plain condition decides
  // which tests exist for it at all.
  if (platform === 'web') {
    it('the login probe sends its own member order, the plural name and a token that is not kept', async () => {
      await firstValueFrom(connections.testSession(HOST, 'admin', 'admin-pass-1'));
      const probe = server.state.requests.at(-1).body;
      // JSON parsing keeps the order of such member names, so this compares the order on the wire
      // as well as the names.
      expect(Object.keys(probe)).toEqual(['UserId', 'heartBeatEnabled', 'maxLostHeartBeats', 'password', 'csrf']);
      expect(probe.maxLostHeartBeats).toBe(10);
      await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
      // The probe's token must differ from the one stored with the connection, since a probe only
      // tries out credentials.
      expect(store.getConnection(HOST)!.credentials.csrf).not.toBe(probe.csrf);
      expect(await firstValueFrom(connections.getQNDAVersion(HOST))).toBe('4.1.0');
    });

    it('a probe of a stored address carries no session cookie and leaves that session in place', async () => {
      await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
      await store.setActiveConnection(HOST);
      const session = TestBed.inject(SessionService);
      await firstValueFrom(session.createSession(HOST));
      expect(answerMember(await firstValueFrom(session.callHeartBeat(HOST)), 'session')).toBe('OK');
      await firstValueFrom(connections.testSession(HOST, 'admin', 'admin-pass-1'));
      expect(server.state.requests.at(-1).headers.cookie).toBeUndefined();
      expect(answerMember(await firstValueFrom(session.callHeartBeat(HOST)), 'session')).toBe('OK');
      // Three requests are counted back from the end: the second heartbeat, the probe, and the
      // first heartbeat at -3. Equal cookies on the two heartbeats show that the probe did not
      // replace the session; an extra request in between would shift these positions.
      expect(server.state.requests.at(-1).headers.cookie).toBe(server.state.requests.at(-3).headers.cookie);
    });

    it('a refused probe of a stored connection (an edit with a typo) leaves it online', async () => {
      await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
      const session = TestBed.inject(SessionService);
      // Put online first, so that a refused probe which wrongly took the connection down would be
      // visible.
      session.setConnectionStatus(HOST, true);
      const lost: unknown[] = [];
      const sub = session.connectionDownAlertObservable.subscribe((x) => lost.push(x));
      // The catch turns the rejection into a value, so the status can be checked after the
      // subscription has been released.
      const e: any = await firstValueFrom(connections.testSession(HOST, 'admin', 'typo')).catch((x) => x);
      sub.unsubscribe();
      expect(e.status).toBe(403);
      expect(session.isOnline(HOST)).toBe(true);
      expect(lost).toEqual([]);
    });

    it('the logout is accepted while a cookie session exists (Basic credentials, no CSRF token)', async () => {
      await connections.saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
      await store.setActiveConnection(HOST);
      await firstValueFrom(TestBed.inject(SessionService).createSession(HOST));
      const reply: any = await firstValueFrom(connections.sendDelete(HOST)).catch((x) => x);
      // A successful answer may carry no status and counts as 200, while a refusal arrives through
      // the catch with its own status. The empty session list below shows that the logout really
      // took effect.
      expect(reply?.status ?? 200).toBe(200);
      expect(server.state.sessions.size).toBe(0);
    });

    // The second status is not a standard HTTP code; it must reach the caller unchanged rather
    // than be folded into a general login failure.
    it.each([
      [403, 403],
      [498, 498],
    ])('a probe refused with %d fails with that status', async (refuse, status) => {
      server.state.switches.refuseLogin = refuse;
      const e: any = await firstValueFrom(connections.testSession(HOST, 'admin', 'admin-pass-1')).catch((x) => x);
      expect(e.status).toBe(status);
    });
  } else {
    it('the phone’s version read tests the typed credentials: a text on success, the failure with its status otherwise', async () => {
      // Nothing has been saved at this point, so the typed credentials in the call are the only
      // ones available.
      expect(await firstValueFrom(connections.getNativeQNDAVersion(HOST, 'admin', 'admin-pass-1'))).toBe('4.1.0');
      server.state.switches.failAll = 403;
      const e = await firstValueFrom(connections.getNativeQNDAVersion(HOST, 'admin', 'nope')).catch((x) => x);
      // The failure names its address as well as the status, so a caller can tell which connection
      // it belongs to.
      expect(e).toMatchObject({ status: 403, address: HOST });
    });
  }
});

describe('ConnectionService without a server', () => {
  let store: StoreConnectionService;
  let connections: ConnectionService;
  beforeEach(async () => {
    configureConnTestBed('web');
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    connections = TestBed.inject(ConnectionService);
  });

  it('saving an address that exists (in any IPv6 spelling) shows the alert and changes nothing', async () => {
    await connections.saveConnection('2001:db8::7', 'a', 'b', '4.1.0');
    await connections.saveConnection('10.0.0.1', 'a', 'b', '4.1.0');
    // Another address is made active, so that a refused save which still switched to the existing
    // connection would be noticed.
    await store.setActiveConnection('10.0.0.1');
    // Hex digits ignore case and the extra zero group belongs to the '::' run, so this is the
    // stored 2001:db8::7 in another spelling.
    expect(await connections.saveConnection('2001:DB8:0::7', 'a', 'b', '4.1.0')).toBe(false);
    expect(store.getConnections()).toEqual(['2001:db8::7', '10.0.0.1']);
    expect(store.getActiveConnectionValue()).toBe('10.0.0.1');
  });

  // Loopback addresses where nothing listens: the push and logout steps fail at once.
  it('deleting the active connection activates the first remaining; deleting the last clears the active address', async () => {
    for (const a of ['127.0.77.1', '127.0.77.2', '127.0.77.3']) await connections.saveConnection(a, 'a', 'b', '4.1.0');
    await store.setActiveConnection('127.0.77.3');
    await connections.remove('127.0.77.2');
    expect(store.getActiveConnectionValue()).toBe('127.0.77.3');
    await connections.remove('127.0.77.3');
    // The new active address may be set after the removal has already resolved, so the test waits
    // for it instead of checking at once.
    await until(() => store.getActiveConnectionValue() === '127.0.77.1', 'the first remaining connection to be active');
    await connections.remove('127.0.77.1');
    await until(() => store.getActiveConnectionValue() === '', 'the active address to be cleared');
  });

  it('the rights refresh skips demo connections and ticks without an active connection', async () => {
    // Fake timers must be in place before the interval starts, or advancing the clock would not
    // reach it. The awaited store calls in between have to settle without a timer, as the fake
    // clock moves only when told to.
    vi.useFakeTimers();
    try {
      const spy = vi.spyOn(connections as any, 'readRights');
      connections.startRefreshInterval();
      vi.advanceTimersByTime(100000);
      await connections.saveConnection('Demo-Quendral1', 'u', 'p', '1.1.0');
      await store.setActiveConnection('Demo-Quendral1');
      // The first advance ran without an active connection, this one runs with a demo connection
      // active; the single check below covers both.
      vi.advanceTimersByTime(100000);
      expect(spy).not.toHaveBeenCalled();
    } finally {
      // Cleared while the fake timers are still installed, since the handle belongs to them.
      if (connections.interval) clearInterval(connections.interval);
      vi.useRealTimers();
    }
  });

  // A CMM is keyed by its chassis: its own uuid is ignored and the parent's is lower-cased, so
  // 'ABCD' gives 'chassis/abcd'. Without a parent only the prefix is left, and a type with no
  // rights path gives 'na'.
  it.each([
    ['SERVERS', 'abc', undefined, 'nodes/abc'],
    ['CHASSIS_MAP', 'abc', undefined, 'chassis/abc'],
    ['CHASSIS_CMMS', 'cmm', { parent: { uuid: 'ABCD' } }, 'chassis/abcd'],
    ['CHASSIS_CMMS', 'cmm', {}, 'chassis/'],
    ['SWITCHES_RACK', 'abc', undefined, 'switches/abc'],
    ['STORAGE_ENC_LIST', 'abc', undefined, 'storage/abc'],
    ['RACK_DETAILS', 'abc', undefined, 'cabinet/abc'],
    ['RESOURCE_GROUPS_DETAILS', 'abc', undefined, 'groups/abc'],
    ['NEWSFEED', 'abc', undefined, 'na'],
  ])('the rights key of %s %s is %s', (type, uuid, data, key) => expect(connections.getDeviceUrl(type, uuid, data)).toBe(key));
});

// jsdom's request layer cannot reach a bracketed IPv6 host; the web path is covered in the
// browser end-to-end tests of the connection screens.
describe.each<PlatformName>(['ios'])('ConnectionService on %s with an IPv6 address', (platform) => {
  let server: FakeServer;
  let store: StoreConnectionService;
  let connections: ConnectionService;

  beforeEach(async () => {
    // The server listens on the bare address; brackets belong only in the URL that the client
    // builds.
    server = await startConnServer('::1');
    configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    connections = TestBed.inject(ConnectionService);
  });

  afterEach(async () => {
    if (connections.interval) clearInterval(connections.interval);
    await server.close();
    setServerPortForTests(null);
  });

  it('reaches the server in brackets: credential test, version read and session check', async () => {
    // The long form of ::1, so the typed text differs from the address the server was started
    // with.
    const typed = '0:0:0:0:0:0:0:1';
    if (platform === 'web') {
      await firstValueFrom(connections.testSession(typed, 'admin', 'admin-pass-1'));
      expect(await firstValueFrom(connections.getQNDAVersion(typed))).toBe('4.1.0');
    } else {
      expect(await firstValueFrom(connections.getNativeQNDAVersion(typed, 'admin', 'admin-pass-1'))).toBe('4.1.0');
    }
    await connections.saveConnection(typed, 'admin', 'admin-pass-1', '4.1.0');
    const session = TestBed.inject(SessionService);
    // No cookie on the web path yet; HTTP Basic on the native path authorises the heartbeat itself.
    const state = answerMember(await firstValueFrom(session.callHeartBeat(typed)), 'session');
    expect(state).toBe(platform === 'web' ? 'expired' : 'OK');
    // Shows that the session state came from a heartbeat that reached the server, not from an
    // answer made up locally.
    expect(server.state.requests.map((r: any) => r.method + ' ' + r.path)).toContain('GET /heartBeat');
  });
});
