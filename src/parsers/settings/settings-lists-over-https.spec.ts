/*
 * Reads warranties and tickets through the real parsers from two fake HTTPS servers, once as the
 * web platform and once as iOS. Both servers have a saved connection and the first is the active
 * one, so a test can tell whether a read followed the connection it was given. Results are checked
 * on the parsed lists and on the requests each server recorded.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../../platform/platform-name';
import { ConnectionService } from '../../services/connection.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { FakeServer, configureConnTestBed, startConnServer } from '../../testing/conn-harness';
import { setServerPortForTests } from '../../utils/server-url';
// @ts-ignore: plain JavaScript module of the fake management server
import serviceRoutes from '../../../test/server/routes/service.mjs';
import { ServiceParser } from './service.parser';
import { MalformedAnswerError, WarrantyParser } from './warranty.parser';

const A = '127.0.9.5';
const B = '127.0.9.6';

/** Answers the next ticket read with 403 (the native path reads once more). */
function refuseOnceRoutes(router: any, state: any) {
  // The flag is cleared before the refusal is sent, so exactly one read fails and a repeat gets
  // the tickets.
  router.add('GET', '/service/callHome/pmr', (_req: any, _res: any, ctx: any) => {
    if (state.refuseOnce) {
      state.refuseOnce = false;
      return ctx.send(403, { message: 'refused' });
    }
    ctx.send(200, { pmrList: state.tickets });
  });
}

describe.each<PlatformName>(['web', 'ios'])('warranty and ticket lists on %s over HTTPS', (platform) => {
  let a: FakeServer;
  let b: FakeServer;
  let store: StoreConnectionService;

  beforeEach(async () => {
    a = await startConnServer(A, { users: { anna: 'pw-a-1' }, tickets: [{ PmrUID: 'A-1' }] }, [refuseOnceRoutes, serviceRoutes]);
    // The second server is given the first one's port: the two are told apart by address.
    b = await startConnServer(
      B,
      { users: { bert: 'pw-b-2' }, tickets: [{ PmrUID: 'B-1' }, { PmrUID: 'B-2' }], warranty: [{ deviceName: 'on-b' }] },
      [refuseOnceRoutes, serviceRoutes],
      a.port,
    );
    configureConnTestBed(platform);
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    const connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(B, 'bert', 'pw-b-2', '4.1.0');
    await connections.saveConnection(A, 'anna', 'pw-a-1', '4.1.0');
    // A is made active on purpose: reads for B below must not fall back to it.
    await store.setActiveConnection(A);
  });

  afterEach(async () => {
    await a.close();
    await b.close();
    // The port is set outside the TestBed, so it is reset by hand or it would carry over into
    // later tests.
    setServerPortForTests(null);
  });

  // Matches the path alone; the query is kept apart in `search`.
  const gets = (s: FakeServer, path: string) => s.state.requests.filter((r: any) => r.method === 'GET' && r.path === path);

  it('reads the connection the screen was opened for, with its own credentials, whatever is active', async () => {
    const conn = store.getConnection(B)!;
    const warranty = await firstValueFrom(TestBed.inject(WarrantyParser).getList(true, conn));
    const tickets = await firstValueFrom(TestBed.inject(ServiceParser).getList(true, conn));
    expect(warranty.map((w) => w.deviceName)).toEqual(['on-b']);
    expect(tickets.map((t) => t.PmrUID)).toEqual(['B-1', 'B-2']);
    expect(gets(a, '/warranty')).toHaveLength(0);
    const sent = gets(b, '/warranty')[0];
    expect(sent.search).toBe('?outputFormat=v2');
    if (platform === 'ios') expect(sent.headers.authorization).toBe('Basic ' + btoa('bert:pw-b-2'));
  });

  it('every read is fresh: a second read asks the server again', async () => {
    const parser = TestBed.inject(ServiceParser);
    await firstValueFrom(parser.getList(true, store.getConnection(A)));
    // The server's list changes between the two reads, so a cached answer would still show A-1.
    a.state.tickets = [];
    expect(await firstValueFrom(parser.getList(true, store.getConnection(A)))).toEqual([]);
    expect(gets(a, '/service/callHome/pmr')).toHaveLength(2);
  });

  it('a warranty answer that is no list is a failed read, not an empty one', async () => {
    a.state.warranty = { message: 'maintenance' };
    // The rejection is caught as a value; had the read succeeded, `e` would be a list and the next
    // check would fail.
    const e = await firstValueFrom(TestBed.inject(WarrantyParser).getList(true, store.getConnection(A))).catch((x) => x);
    expect(e).toBeInstanceOf(MalformedAnswerError);
  });

  it('a refused ticket read: read once more on the native path, a failure on the web path', async () => {
    // On iOS the 403 is followed by a second request that gets the list, hence two recorded reads;
    // on the web the error itself comes out.
    a.state.refuseOnce = true;
    const outcome = await firstValueFrom(TestBed.inject(ServiceParser).getList(true, store.getConnection(A))).catch((x) => x);
    if (platform === 'ios') {
      expect(outcome.map((t: any) => t.PmrUID)).toEqual(['A-1']);
      expect(gets(a, '/service/callHome/pmr')).toHaveLength(2);
    } else {
      expect(outcome.status).toBe(403);
    }
  });
});
