/*
 * Runs ticket deletion against two fake management servers, once per platform, and checks which
 * server received the request, under whose credentials and with what body. The set-up stores a
 * connection to both servers and makes A the active one, so a delete addressed to B shows that the
 * named connection decides, not the active one. Servers and ticket lists are built anew before
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../platform/platform-name';
import { FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
// @ts-ignore: plain JavaScript module of the fake management server
import serviceRoutes from '../../test/server/routes/service.mjs';
import { ConnectionService } from './connection.service';
import { ServiceTicket } from './service-ticket';
import { StoreConnectionService } from '../core/store-connection.service';

const A = '127.0.9.3';
const B = '127.0.9.4';

describe.each<PlatformName>(['web', 'ios', 'android'])('ServiceTicket on %s against the fake server', (platform) => {
  let a: FakeServer;
  let b: FakeServer;
  let tickets: ServiceTicket;

  beforeEach(async () => {
    // One numeric and one text id, so that a conversion of either kind would show in the body the
    // server records.
    const list = [
      { PmrUID: 9001, PMRState: 'Closed' },
      { PmrUID: 'QT-9002', PMRState: 'Processing' },
    ];
    a = await startConnServer(A, { users: { anna: 'pw-a-1' }, tickets: structuredClone(list) }, [serviceRoutes]);
    // B is started on A's port, which is known only once A is up, so the order of these two calls
    // matters. The cloned list keeps a delete on one server from changing the other's tickets.
    b = await startConnServer(B, { users: { bert: 'pw-b-2' }, tickets: structuredClone(list) }, [serviceRoutes], a.port);
    configureConnTestBed(platform);
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    const connections = TestBed.inject(ConnectionService);
    await connections.saveConnection(B, 'bert', 'pw-b-2', '4.1.0');
    await connections.saveConnection(A, 'anna', 'pw-a-1', '4.1.0');
    await store.setActiveConnection(A);
    tickets = TestBed.inject(ServiceTicket);
  });

  afterEach(async () => {
    await a.close();
    await b.close();
    setServerPortForTests(null);
  });

  it('sends the ids unchanged, in order, to the named connection with its own credentials', async () => {
    await firstValueFrom(tickets.removeServiceTickets(B, [9001, 'QT-9002']));
    expect(a.state.ticketDeletes).toHaveLength(0);
    expect(b.state.ticketDeletes.map((d: any) => d.body)).toEqual([{ action: 'delete', pmrList: [9001, 'QT-9002'] }]);
    if (platform !== 'web') expect(b.state.ticketDeletes[0].authorization).toBe('Basic ' + btoa('bert:pw-b-2'));
    // The server keeps what it may not delete.
    expect(b.state.tickets.map((t: any) => t.PmrUID)).toEqual(['QT-9002']);
  });

  it('a refused delete fails the stream', async () => {
    a.state.service.refuseDelete = 1;
    // A refusal becomes a value to inspect. Had the delete succeeded, `e` would be undefined and
    // the status check below would fail.
    const e: any = await firstValueFrom(tickets.removeServiceTickets(A, [9001])).catch((x) => x);
    expect(e?.status ?? e?.error?.status).toBe(500);
    expect(a.state.tickets).toHaveLength(2);
  });
});
