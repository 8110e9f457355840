import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
import { ConnectionService } from '../services/connection.service';
import { StoreConnectionService } from '../core/store-connection.service';
import { ConnBed, FakeServer, configureConnTestBed, setDocumentBase, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { LARGE_ANSWER_READER, WorkerLostError } from './large-answer';
import { NO_CONNECTION_FOUND, REST_API_OBJ, RestModelService, RestReadError } from './rest-model.service';
import { ReadAgainService } from '../core/read-again.service';
import { settleBeforeAbsenceCheck, until } from '../testing/until';

/**
 * Two addresses stand for two stored connections; the `host` of an echo tells which one answered.
 */
const A = '127.0.0.6';
const B = '127.0.0.7';

/**
 * Answers every other GET with what it was asked (the cabinet as a record with an empty cabinet
 * list); `refuseOnce` answers the next read with 403, `delayMs` holds each answer back that long
 * (a read still under way), `cabinetText` is the cabinet's answer text.
 */
function echoRoutes(router: any, state: any) {
  router.add('GET', /^\/.+$/, (req: any, _res: any, ctx: any) => {
    if (state.refuseOnce) {
      // Lowered before the refusal goes out, so a repeat of the same read gets the normal answer.
      state.refuseOnce = false;
      return ctx.send(403, { message: 'refused' });
    }
    // A set text goes out at once: `delayMs` holds back echoes only.
    if (state.cabinetText !== undefined && ctx.url.pathname === '/cabinet') return ctx.send(200, state.cabinetText);
    const echo = { host: state.name, path: ctx.url.pathname, search: ctx.url.search, range: ctx.headers.range ?? null };
    const answer = () => ctx.send(200, ctx.url.pathname === '/cabinet' ? { ...echo, cabinetList: [] } : echo);
    // The delay is looked up when the request comes in, so setting it back to 0 later does not
    // hurry an answer already held back.
    if (state.delayMs) setTimeout(answer, state.delayMs);
    else answer();
  });
}

/**
 * Leaves out the login and heartbeat traffic, which would upset the counts. Other methods stay in,
 * so a test that also causes a PUT has to filter by method itself.
 */
function reads(server: FakeServer): any[] {
  return server.state.requests.filter((r: any) => !['/heartBeat', '/sessions', '/authInfoRequest'].includes(r.path));
}

describe.each<PlatformName>(['web', 'ios'])('RestModelService on %s', (platform) => {
  let a: FakeServer;
  let b: FakeServer;
  let bed: ConnBed;
  let store: StoreConnectionService;
  let model: RestModelService;

  beforeEach(async () => {
    a = await startConnServer(A, { name: 'A' }, [echoRoutes]);
    // Same port on another loopback address: the test port applies to every server URL.
    b = await startConnServer(B, { name: 'B' }, [echoRoutes], a.port);
    // The native path sends HTTP Basic with each call and opens no cookie session, so the fake
    // servers are told not to demand authentication.
    if (platform === 'ios') a.state.requireAuth = b.state.requireAuth = false;
    bed = configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    const connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(B, 'admin', 'admin-pass-1', '4.1.0');
    await connections.saveConnection(A, 'admin', 'admin-pass-1', '4.1.0');
    // getModel names no connection and reads the active one, A; B is reached through
    // getModelByConnection.
    await store.setActiveConnection(A);
    model = TestBed.inject(RestModelService);
  });

  // The document base and the server port are settings outside the test bed, so they are put back
  // here or they would reach into the next test.
  afterEach(async () => {
    setDocumentBase(null);
    await a.close();
    await b.close();
    setServerPortForTests(null);
  });

  it('readers of one type share one read', async () => {
    const [x, y] = await Promise.all([firstValueFrom(model.getModel('CABINET')), firstValueFrom(model.getModel('CABINET'))]);
    expect(x).toEqual(y);
    expect(x).toMatchObject({ host: 'A', path: '/cabinet', search: '?status=includeStandAlone' });
    // Without the second argument the kept answer serves, so the count stays at 1; with `true` a
    // new request goes out and makes it 2.
    await firstValueFrom(model.getModel('CABINET'));
    expect(reads(a)).toHaveLength(1);
    await firstValueFrom(model.getModel('CABINET', true));
    expect(reads(a)).toHaveLength(2);
  });

  it('a fresh read asked for while the same read is under way joins it; one asked after the answer reads again', async () => {
    // Holds the first answer back long enough for the other reads to be asked while it is still
    // under way.
    a.state.delayMs = 150;
    const first = firstValueFrom(model.getModel('CABINET', true));
    const joined = firstValueFrom(model.getModel('CABINET', true));
    // Another device or another connection is another read, also while the first is under way.
    const other = firstValueFrom(model.getModel('NODES', true, 'uuid-1'));
    const [x, y] = await Promise.all([first, joined, other]);
    // Identity, not equality: two separate requests would give equal echoes but two objects.
    expect(y).toBe(x);
    expect(reads(a).map((r: any) => r.path)).toEqual(expect.arrayContaining(['/cabinet', '/nodes/uuid-1']));
    expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(1);
    a.state.delayMs = 0;
    await firstValueFrom(model.getModel('CABINET', true));
    expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(2);
  });

  it('a large cabinet answer arrives whole; one that is not JSON fails with its status and is not kept', async () => {
    // Each node takes about 172 characters, so the text comes to some 688,000, more than the
    // 524,288 from which OffThreadJson uses a worker.
    const nodes = Array.from({ length: 4000 }, (_, i) => ({ itemInventory: { name: 'node-' + i, padding: 'x'.repeat(120) } }));
    const big = { cabinetList: [{ nodeList: nodes }] };
    a.state.cabinetText = JSON.stringify(big);
    expect(await firstValueFrom(model.getModel('CABINET', true))).toEqual(big);
    a.state.cabinetText = '<html>maintenance</html>';
    // The rejection is turned into a value so its fields can be checked; a read that wrongly
    // succeeded would yield the answer and fail the class check below.
    const e: any = await firstValueFrom(model.getModel('CABINET', true)).catch((x) => x);
    expect(e).toBeInstanceOf(RestReadError);
    // The status stays 200 because the server did answer; `unreadable` is what sets this failure
    // apart from a refused read.
    expect([e.status, e.address, e.unreadable]).toEqual([200, A, true]);
  });

  // The first four are valid JSON of the wrong shape, and only the last fails to parse; all must
  // end in the same error.
  it.each([
    ['a JSON text', '"x"'],
    ['a number', '42'],
    ['a list', '[]'],
    ['a record whose cabinet list is no list', '{"cabinetList":{"cabinetName":"R1"}}'],
    ['cut off', '{"cabinetList":[{"cabinetName":"R1"},{"cabin'],
  ])('a 200 cabinet answer that is %s fails as not understood, and is not kept', async (_what, text) => {
    a.state.cabinetText = text;
    const e: any = await firstValueFrom(model.getModel('CABINET')).catch((x) => x);
    expect(e).toBeInstanceOf(RestReadError);
    expect([e.status, e.address, e.unreadable]).toEqual([200, A, true]);
    // An inventory without cabinets is an answer: nothing is managed.
    a.state.cabinetText = '{"cabinetList":[]}';
    // Asked without `true`, so a kept failure would come back here; the second request in the log
    // shows that none was kept.
    expect(await firstValueFrom(model.getModel('CABINET'))).toEqual({ cabinetList: [] });
    expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(2);
  });

  // The cabinet list may be absent, but if it is present it must be a list: `{}` passes here while
  // a record with an object as `cabinetList` is refused above. The value reaches the reader
  // unchanged.
  it.each([
    ['null', 'null', null],
    ['an empty record', '{}', {}],
    ['a record without the cabinet list', '{"cabinets":[{"cabinetName":"R1"}]}', { cabinets: [{ cabinetName: 'R1' }] }],
  ])('a 200 cabinet answer that is %s is a server without cabinets, not a failure', async (_what, text, value) => {
    a.state.cabinetText = text;
    expect(await firstValueFrom(model.getModel('CABINET'))).toEqual(value);
  });

  describe('reading again while a read is under way', () => {
    /** The cabinet requests the server holds back, in the order they came. */
    const parked = () => a.state.held as { release(): void }[];

    beforeEach(() => {
      // Requests named here wait at the server until a test releases them, so each test decides
      // the order in which answers arrive.
      a.state.switches.hold = ['GET /cabinet'];
    });

    it('a retry sends a new request whose answer every reader of the entry gets; the hung request changes nothing after', async () => {
      const hung = firstValueFrom(model.getModel('CABINET', true));
      const joined = firstValueFrom(model.getModel('CABINET'));
      // The request must have arrived before the retry is asked for, or its place as number 0 in
      // `parked()` would not be certain.
      await until(() => parked().length === 1, 'the first read to reach the server');
      // A retry on another connection leaves this one's exchange as it is.
      TestBed.inject(ReadAgainService).ask(B);
      const alsoJoined = firstValueFrom(model.getModel('CABINET', true));
      // Only after this does a fresh read of A stop joining the hung request: `retried` sends the
      // second request, and the plain read after it joins that one.
      TestBed.inject(ReadAgainService).ask(A);
      const retried = firstValueFrom(model.getModel('CABINET', true));
      const joinsRetry = firstValueFrom(model.getModel('CABINET'));
      await until(() => parked().length === 2, 'the retry to reach the server');

      // The server has recovered: the retry's answer comes while the first request still hangs.
      parked()[1].release();
      const answer = await retried;
      expect(answer).toMatchObject({ host: 'A', path: '/cabinet' });
      // The readers that were waiting on the hung request get the retry's very object, although
      // their own request has still not been answered.
      for (const r of [hung, joined, alsoJoined, joinsRetry]) expect(await r).toBe(answer);

      // The first request fails at last (on the web path it was given up): that replaces nothing.
      a.state.switches.failAll = 500;
      parked()[0].release();
      // That nothing happens cannot be waited for, so the late failure is given some time to do
      // its damage before the entry is looked at.
      await settleBeforeAbsenceCheck(50);
      a.state.switches.failAll = 0;
      expect(await firstValueFrom(model.getModel('CABINET'))).toBe(answer);
      expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(2);
    });

    it('without a retry, automatic and fresh reads under way share one request', async () => {
      const first = firstValueFrom(model.getModel('CABINET'));
      await until(() => parked().length === 1, 'the first read to reach the server');
      // `true` alone does not replace a read under way; without a call to ReadAgainService it
      // joins, and the log shows one request.
      const fresh = firstValueFrom(model.getModel('CABINET', true));
      const plain = firstValueFrom(model.getModel('CABINET'));
      parked()[0].release();
      const answer = await first;
      expect([await fresh, await plain]).toEqual([answer, answer]);
      expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(1);
    });
  });

  it('keeps one entry per connection and per device: no reader gets another server or device record', async () => {
    const nodeA1 = await firstValueFrom(model.getModel('NODES', false, 'uuid-1'));
    const nodeA2 = await firstValueFrom(model.getModel('NODES', false, 'uuid-2'));
    expect(nodeA1.path).toBe('/nodes/uuid-1');
    expect(nodeA2.path).toBe('/nodes/uuid-2');
    // Same type and device id as the first read, so only the connection differs. The next line
    // would find host B if the two shared an entry.
    const fromB = await firstValueFrom(model.getModelByConnection(B, '', '', 'NODES', true, 'uuid-1'));
    expect(fromB.host).toBe('B');
    expect((await firstValueFrom(model.getModel('NODES', false, 'uuid-1'))).host).toBe('A');
  });

  it('a failure reaches the reader with its status and is not kept', async () => {
    a.state.switches.failAll = 500;
    const e: any = await firstValueFrom(model.getModel('CABINET')).catch((x) => x);
    expect(e.status).toBe(500);
    // The class is checked for iOS only; on the web path the test asks just for the status.
    if (platform === 'ios') expect(e).toBeInstanceOf(RestReadError);
    a.state.switches.failAll = 0;
    expect(((await firstValueFrom(model.getModel('CABINET'))) as { host?: string }).host).toBe('A');
  });

  it('ids are path segments; device filters are queries', async () => {
    // Slash, question mark and equals sign must be escaped: left raw, `/nodes/../cabinet?x=1`
    // would resolve to `/cabinet` and read another resource.
    expect((await firstValueFrom(model.getModel('NODES', false, '../cabinet?x=1'))).path).toBe('/nodes/..%2Fcabinet%3Fx%3D1');
    const filter = '{"filterType":"FIELDNOTREGEXAND","fields":[{"operation":"EQ","field":"componentID","value":"AB&C 1+2"}]}';
    // The two platforms are handed the filter in different forms, a ready query on the web and the
    // bare text on iOS, yet the server must receive the same filter.
    const webId = platform === 'web' ? '/?filterWith=' + filter : filter;
    const ev: any = await firstValueFrom(model.getModel('EVENTS', false, webId));
    expect(ev.path).toBe(platform === 'web' ? '/events/' : '/events');
    // The value holds `&`, a space and `+` on purpose: an unescaped `&` would end it after `AB`,
    // and a raw `+` would be decoded as a space.
    expect(new URLSearchParams(ev.search).get('filterWith')).toBe(filter);
  });

  it('a single log entry: Range on the web path, the whole log on iOS', async () => {
    const entry: any = await firstValueFrom(model.getModel('EVENT_LOG', false, '57'));
    const sent = reads(a).at(-1);
    expect(entry.path).toBe('/events');
    if (platform === 'web') {
      expect(entry.range).toBe('Item=57-57');
      expect(sent.headers.timeout).toBe('300000');
    } else {
      expect(entry.range).toBeNull();
      expect(entry.search).toBe('');
      // Sent although the server does not demand it: the header is built from the stored
      // credentials.
      expect(sent.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    }
    expect(sent.headers['accept-language']).toBe('en-US');
  });

  it('a removed connection loses its entries', async () => {
    await firstValueFrom(model.getModel('CABINET'));
    // Removing and saving the same address again gives the same key, so an entry that outlived the
    // removal would answer the second read and leave the count at 1.
    await TestBed.inject(ConnectionService).remove(A);
    await TestBed.inject(ConnectionService).saveConnection(A, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(A);
    await firstValueFrom(model.getModel('CABINET'));
    // The removal's own push unsubscription is a PUT; only reads count here.
    expect(reads(a).filter((r) => r.method === 'GET')).toHaveLength(2);
  });

  it('without an active connection nothing is read', async () => {
    await store.clearActiveConnection();
    await expect(firstValueFrom(model.getModel('CABINET'))).rejects.toThrow(NO_CONNECTION_FOUND);
    expect(reads(a)).toHaveLength(0);
  });

  it('a demo connection is read through the web client from the demo files', async () => {
    // Relative asset addresses need a base to resolve against, and server A serves as one here.
    setDocumentBase(a.origin);
    await TestBed.inject(ConnectionService).saveConnection('Demo-Quendral1', 'DemoUser1', 'x', '1.1.0');
    const sessions: any = await firstValueFrom(model.getModelByConnection('Demo-Quendral1', '', '', 'ACTIVE_SESSIONS'));
    // An echo has no `result`, so this value can only come from the demo file.
    expect(sessions.result).toBe('success');
    // Holds on iOS too, where other connections do go through the native client.
    expect(bed.native.sent.filter((r) => r.url.includes('Demo'))).toEqual([]);
  });

  if (platform === 'ios') {
    it('a read refused with 403 is repeated once', async () => {
      a.state.refuseOnce = true;
      expect(((await firstValueFrom(model.getModel('WARRANTY'))) as any).path).toBe('/warranty');
      expect(reads(a)).toHaveLength(2);
    });

    it('service tickets deliver the status number of a failed read, which is not kept', async () => {
      // Fails each request, unlike `refuseOnce`, so a repeat would be refused as well. The promise
      // then resolves with the number 403 and does not reject, so callers must tell a number from
      // a record.
      a.state.switches.failAll = 403;
      expect(await model.getServiceiOSListModel('SERVICE')).toBe(403);
      a.state.switches.failAll = 0;
      expect(((await model.getServiceiOSListModel('SERVICE')) as { path?: string }).path).toBe('/service/callHome/pmr');
    });
  }
});

describe('REST_API_OBJ', () => {
  it.each([
    ['web', '/events/notifications?pusher=iOSPusher&details=true'],
    ['ios', '/events/notifications?pusher=iOSPusher&details=true'],
    ['android', '/events/notifications?pusher=AndroidPusher&details=true'],
  ] as const)('the push configuration path on %s', (platform, uri) => {
    // The path depends on the platform, so the bed is set up for each case before the service is
    // injected; web shares the iOS pusher and only Android differs.
    configureConnTestBed(platform);
    expect(TestBed.inject(RestModelService).restApiObj.PUSH_USER_CONFIG.uri).toBe(uri);
  });

  it('event and audit reads get the long limit', () => {
    // 300000 ms is five minutes, the value also seen in the `timeout` header of the log entry
    // read. Giving another resource this limit means adding it to the list below.
    const long = Object.entries(REST_API_OBJ)
      .filter(([, v]) => v.timeout === 300000)
      .map(([k]) => k);
    expect(long.sort()).toEqual(['AUDITS', 'AUDIT_LOG', 'EVENTS', 'EVENT_LOG']);
  });
});

describe.each<PlatformName>(['web', 'ios'])('RestModelService with large answers read elsewhere, on %s', (platform) => {
  let a: FakeServer;
  let model: RestModelService;
  /** A stand-in for the answer workers: the answers it made, and a breakdown on demand. */
  const reader = {
    bodies: [] as string[],
    breakNext: false,
    made: [] as { release: ReturnType<typeof vi.fn> }[],
    streams: () => true,
    read: async (_type: string, _address: string, body: unknown) => {
      reader.bodies.push(typeof body);
      if (reader.breakNext) {
        // Lowered before the throw, so only one read breaks and its repeat is parsed.
        reader.breakNext = false;
        throw new WorkerLostError();
      }
      const parsed = JSON.parse(String(body));
      // `release` is a spy, so a test can count how often an answer was let go.
      const answer = { parsed, outline: parsed, release: vi.fn() };
      reader.made.push(answer);
      return answer;
    },
  };

  beforeEach(async () => {
    // One reader object serves the whole suite, so its records are emptied before each test;
    // indexes into `made` would otherwise point at older answers.
    reader.bodies = [];
    reader.made = [];
    a = await startConnServer(A, { name: 'A' }, [echoRoutes]);
    if (platform === 'ios') a.state.requireAuth = false;
    configureConnTestBed(platform, [{ provide: LARGE_ANSWER_READER, useValue: reader }]);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection(A, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(A);
    model = TestBed.inject(RestModelService);
  });

  afterEach(async () => {
    setDocumentBase(null);
    await a.close();
    setServerPortForTests(null);
  });

  it('a read whose worker broke down is made once more and parsed all the same', async () => {
    reader.breakNext = true;
    const answer: any = await firstValueFrom(model.getModel('CABINET', true));
    expect(answer.parsed).toMatchObject({ host: 'A', path: '/cabinet' });
    // The second attempt goes back to the server and does not reuse the first body, hence two
    // requests.
    expect(reads(a).filter((r: any) => r.path === '/cabinet')).toHaveLength(2);
  });

  it('a held answer of another shape is let go, and the read fails as not understood', async () => {
    // Valid JSON, so the reader does make an answer; it is refused only afterwards for its shape,
    // and must still be released.
    a.state.cabinetText = '[]';
    const e: any = await firstValueFrom(model.getModel('CABINET', true)).catch((x) => x);
    expect([e.status, e.unreadable]).toEqual([200, true]);
    expect(reader.made[0].release).toHaveBeenCalledTimes(1);
  });

  it("a retry's answer stays held when the request it replaced answers late; the late answer is let go", async () => {
    a.state.switches.hold = ['GET /cabinet'];
    const parked = () => a.state.held as { release(): void }[];
    const hung = firstValueFrom(model.getModel('CABINET', true));
    await until(() => parked().length === 1, 'the first read to reach the server');
    TestBed.inject(ReadAgainService).ask(A);
    const retried = firstValueFrom(model.getModel('CABINET', true));
    await until(() => parked().length === 2, 'the retry to reach the server');
    parked()[1].release();
    const answer: any = await retried;
    expect(await hung).toBe(answer);
    parked()[0].release();
    // The native request goes on and its answer is read; the web path gave its request up.
    if (platform === 'ios') await until(() => reader.made.length === 2, 'the late answer');
    await settleBeforeAbsenceCheck(50);
    // Compared by identity because the number of answers differs: on iOS the late one is there and
    // must be released once, while the web path may have made none.
    for (const made of reader.made) if (made !== answer) expect(made.release).toHaveBeenCalledTimes(1);
    expect(answer.release).not.toHaveBeenCalled();
    // A plain read still finds the retry's answer, so the late one did not take its place in the
    // entry.
    expect(await firstValueFrom(model.getModel('CABINET'))).toBe(answer);
  });

  it('a held answer is let go once a newer read of it has come, and not before', async () => {
    await firstValueFrom(model.getModel('CABINET', true));
    await firstValueFrom(model.getModel('EVENTS', true));
    // Answers stand in the order they were read: cabinet, events, then the newer cabinet as number
    // 2. Only number 0 has been replaced, so only that one may be released.
    const [cabinet, events] = reader.made;
    await firstValueFrom(model.getModel('CABINET', true));
    expect(cabinet.release).toHaveBeenCalledTimes(1);
    expect(events.release).not.toHaveBeenCalled();
    expect(reader.made[2].release).not.toHaveBeenCalled();
  });
});
