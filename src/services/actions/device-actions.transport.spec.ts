/*
 * Runs the device action services once as 'web' and once as 'ios' against a fake management
 * server, checking the request that arrived, the toasts shown and the job poll that follows.
 * Before each test a server is started, a connection is saved and made active, and jobMonitoring
 * is wrapped so that the requested interval is recorded while the real poll runs much faster.
 * Tests then read server.state.requests, toasts.created and polled, mostly through small helpers.
 * Settings on server.state.actions make the server refuse or its jobs fail, so they have to be set
 * before the service call they should affect.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, LoadingController } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { PlatformName } from '../../platform/platform-name';
import { FakeOverlayController } from '../../testing/fakes';
import { FakeServer, configureConnTestBed, startConnServer } from '../../testing/conn-harness';
// @ts-ignore: plain JavaScript module of the fake management server
import actionRoutes from '../../../test/server/routes/actions.mjs';
import { setServerPortForTests } from '../../utils/server-url';
import { ConnectionService } from '../connection.service';
import { PollingService } from '../polling.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { DiscoverService } from './discover.service';
import { initialEntries } from './edit-properties-form';
import { EditPropertiesService } from './edit-properties.service';
import { LocationLedService } from './location-led.service';
import { ManageService } from './manage.service';
import { PowerService } from './power.service';
import { until } from '../../testing/until';

/**
 * A loopback address, so the traffic stays on this machine. The power test also builds its
 * expected job address from it.
 */
const HOST = '127.0.11.21';
const NODE = '6E1F0C2A9B3D4E5F8A7B6C5D4E3F2A1B';

/** Every device write, on both transports, against the fake server: path, body, headers and the job that follows. */
describe.each<PlatformName>(['web', 'ios'])('device actions over %s', (platform) => {
  let server: FakeServer;
  let toasts: FakeOverlayController;
  // Shared by the tests of one platform and therefore emptied in beforeEach. It holds what a
  // service asked for, not the shortened interval the real poll runs with.
  const polled: { url: string; interval: number }[] = [];

  beforeEach(async () => {
    server = await startConnServer(HOST, {}, [actionRoutes]);
    const bed = configureConnTestBed(platform, [
      { provide: LoadingController, useValue: new FakeOverlayController() },
      { provide: ActionSheetController, useValue: new FakeOverlayController() },
    ]);
    toasts = bed.toasts;
    const store = TestBed.inject(StoreConnectionService);
    await store.init();
    // The ios branch of authorised rebuilds its expected header from this user and password, so
    // the two must change together.
    await TestBed.inject(ConnectionService).saveConnection(HOST, 'admin', 'admin-pass-1', '2.1.0-b117');
    await store.setActiveConnection(HOST);
    // Job polls are followed at a test's pace: the first poll is run at once, with the real request.
    polled.length = 0;
    const polling = TestBed.inject(PollingService);
    // Taken before spyOn replaces the method: looked up later, it would be the wrapper itself and
    // call itself without end. The bind keeps `this` pointing at the service.
    const real = polling.jobMonitoring.bind(polling);
    vi.spyOn(polling, 'jobMonitoring').mockImplementation((url, interval, done, toast, max) => {
      polled.push({ url, interval });
      // Only the interval is swapped: a service asking for 10000 ms is polled every 5 ms, while
      // its own done callback, toast flag and deadline pass through unchanged.
      return real(url, 5, done, toast, max);
    });
  });

  afterEach(async () => {
    await server.close();
    // The port setting is not part of TestBed, so it is cleared by hand to keep it from reaching
    // later tests.
    setServerPortForTests(null);
  });

  // Leaves out GET requests and the two session paths, so at(-1) is the latest device write even
  // when reads were logged after it.
  const writes = () => server.state.requests.filter((r: any) => r.method !== 'GET' && !['/sessions', '/authInfoRequest'].includes(r.path));
  // Reads the toasts afresh on each call, in the order they were created, which lets until() wait
  // for one that appears later.
  const messages = () => toasts.created.map((t: any) => t.message);
  const authorised = (r: any) => {
    // On ios the header can be worked out from the saved credentials. On web only the presence of
    // a token is checked, not its value.
    if (platform === 'ios') expect(r.headers.authorization).toBe('Basic ' + btoa('admin:admin-pass-1'));
    else expect(r.headers['x-csrf-token']).toBeTruthy();
  };

  it('power: one PUT of powerState to the node, both toasts, then the job is polled to 100 per cent', async () => {
    const power = TestBed.inject(PowerService);
    const ok = await power.sendPut({ label: 'POWEROFF', operation: 'powerOff', path: 'nodes/' + NODE }, NODE);
    expect(ok).toBe(true);
    const put = writes().at(-1);
    expect([put.method, put.path, put.body]).toEqual(['PUT', '/nodes/' + NODE, { powerState: 'powerOff' }]);
    expect(put.headers['accept-language']).toBe('en-US');
    authorised(put);
    // An exact list, so it holds only until the job's own toast arrives. Nothing that waits should
    // be put between sendPut and this line.
    expect(messages()).toEqual(['POWER_ACTION_SUCCESS', 'POWER_ACTION_TAKES_TIME']);
    // The dots of HOST are escaped to match literally, and the port is optional because it is not
    // fixed here.
    expect(polled[0].url).toMatch(new RegExp('^https://' + HOST.replace(/\./g, '\\.') + '(:\\d+)?/tasks/\\d+$'));
    expect(polled[0].interval).toBe(10000);
    // Waiting for the last toast also lets the poll finish before afterEach closes the server.
    await until(() => messages().includes('JOB_PERCENT_COMPLETE'));
  });

  it('power refused by the server (403) shows the request error and polls nothing', async () => {
    server.state.actions.refuse = 403;
    const ok = await TestBed.inject(PowerService).sendPut({ label: 'POWERON', operation: 'powerOn', path: 'switches/SW1' }, 'SW1');
    expect(ok).toBe(false);
    expect(messages()).toEqual(['POWER_ACTION_ERROR_REQUEST']);
    expect(polled).toHaveLength(0);
  });

  it('a power job that stops part way ends its poll with the job state, not with "complete"', async () => {
    server.state.actions.failJob = true;
    await TestBed.inject(PowerService).sendPut({ label: 'RESET', operation: 'reset', path: 'cmms/CMM1' }, 'CMM1');
    // The wait has to come first: checked earlier, the absence of the "complete" toast would prove
    // nothing, as the job might still be running.
    await until(() => messages().includes('JOB_ENDED_WITH_STATE'));
    expect(messages()).not.toContain('JOB_PERCENT_COMPLETE');
  });

  // Each row ends with the path and LED name expected on the wire. 'Identification' goes out as
  // 'Identify', and only the exact type 'Chassis' uses /chassis: the longer chassis kind goes to
  // /nodes, so the type must not be matched by its beginning.
  it.each([
    ['a rack server', { type: 'Rack-Tower Server', uuid: NODE }, 'Identification', '/nodes/' + NODE, 'Identify'],
    ['a chassis', { type: 'Chassis', uuid: 'CH1' }, 'Location', '/chassis/CH1', 'Location'],
    ['a chassis kind with a longer name', { type: 'Chassis Brisonel 8', uuid: 'CH2' }, 'Identify', '/nodes/CH2', 'Identify'],
  ])('LED of %s: PUT %s, success toast names the state sent', async (_what, rec, name, path, sent) => {
    const ok = await TestBed.inject(LocationLedService).setLed(rec.type, rec.uuid, 'Blinking', { name });
    expect(ok).toBe(true);
    const put = writes().at(-1);
    expect([put.path, put.body]).toEqual([path, { leds: [{ name: sent, state: 'Blinking' }] }]);
    authorised(put);
    expect(messages()).toEqual(['LOCATION_LED_BLINKING']);
  });

  it('an LED change refused by the server, or for a record without uuid, shows the LED error', async () => {
    const led = TestBed.inject(LocationLedService);
    server.state.actions.refuse = 500;
    expect(await led.setLed('Rack-Tower Server', NODE, 'Off', { name: 'Identify' })).toBe(false);
    // Counted after the refused call, which did reach the server. An unchanged count afterwards
    // shows that the call without uuid sent nothing.
    const sent = writes().length;
    expect(await led.setLed('Rack-Tower Server', undefined, 'Off', { name: 'Identify' })).toBe(false);
    expect(writes()).toHaveLength(sent);
    expect(messages()).toEqual(['LOCATION_LED_ERROR', 'LOCATION_LED_ERROR']);
  });

  it('discovery: the trimmed address in ipAddresses, the job at "Location" every 2 s, the first device found', async () => {
    // The request goes out on subscription, which firstValueFrom does, and it resolves with the
    // first device delivered. The blanks around the address are there to be trimmed.
    const device = await firstValueFrom(TestBed.inject(DiscoverService).discover('  127.0.11.99 '));
    const post = writes().find((r: any) => r.path === '/discoverRequest');
    expect(post.body).toEqual([{ ipAddresses: ['127.0.11.99'] }]);
    authorised(post);
    // The interval requested by DiscoverService (JOB_POLLING_INTERVAL), although the wrapped poll
    // ran faster.
    expect(polled[0].interval).toBe(2000);
    expect((device as { ipAddresses?: unknown }).ipAddresses).toEqual(['127.0.11.99']);
  });

  // Three different stages: no job is followed after a refusal, a finished job may hold no
  // non-empty list for discoveredDevice to pick from, and a stopped job yields no device either.
  it.each([
    ['the server refuses', { refuse: 403 }],
    ['the job finds no device', { noDevice: true }],
    ['the job stops', { failJob: true }],
  ])('discovery fails when %s', async (_what, settings) => {
    Object.assign(server.state.actions, settings);
    // Checks only that the failure arrives through the error channel, not which error it is.
    await expect(firstValueFrom(TestBed.inject(DiscoverService).discover('127.0.11.98'))).rejects.toBeTruthy();
  });

  it('manage: the descriptor with credentials and the security descriptor of a 2.x server, JOB_STARTED, then JOB_RESULT', async () => {
    const manage = TestBed.inject(ManageService);
    // The security descriptor starts with one member. The expected body below shows the other two
    // filled in, as false and null.
    const device: any = { displayName: 'Kellion KR220', type: 'Rack-Tower Server', securityDescriptor: { managedAuthEnabled: false } };
    Object.assign(device, { username: 'USERID', password: 'dev-pass-9', forceManage: false });
    await manage.manageDevice(device);
    const post = writes().find((r: any) => r.path === '/manageRequest');
    expect(post.body).toEqual([
      {
        displayName: 'Kellion KR220',
        type: 'Rack-Tower Server',
        username: 'USERID',
        password: 'dev-pass-9',
        forceManage: false,
        securityDescriptor: { managedAuthEnabled: false, managedAuthSupported: false, storedCredentials: null },
      },
    ]);
    authorised(post);
    // Only the first toast is compared, because the job is already being polled and may add its
    // own at any time.
    expect(messages()[0]).toBe('JOB_STARTED');
    expect(polled[0].interval).toBe(10000);
    await until(() => messages().includes('JOB_RESULT'));
  });

  it('discover and manage: the device found at the address is sent with the typed credentials to the same server', async () => {
    const outcome = await TestBed.inject(ManageService).discoverAndManage(
      '127.0.11.97',
      { username: 'bmcadmin', password: 'Bmc-pass-4' },
      true,
    );
    // 'sent' speaks of the manage request, not of its job, whose result toast is awaited at the
    // end.
    expect(outcome).toBe('sent');
    const post = writes().find((r: any) => r.path === '/manageRequest');
    expect(post.body).toHaveLength(1);
    // A partial match, since the record found by discovery may carry further members. The typed
    // credentials and the force flag (the third argument) have to be merged into it.
    expect(post.body[0]).toMatchObject({ ipAddresses: ['127.0.11.97'], username: 'bmcadmin', password: 'Bmc-pass-4', forceManage: true });
    authorised(post);
    expect(messages()[0]).toBe('JOB_STARTED');
    await until(() => messages().includes('JOB_RESULT'));
  });

  it('edit properties: only the changed members go to the device resource; a refusal reports the failure', async () => {
    const edit = TestBed.inject(EditPropertiesService);
    const params = { deviceData: { type: 'Rack-Tower Server', uuid: NODE }, editData: { name: 'node-7', contact: 'ops' } };
    // Starts from untouched fields and changes one. The name stays 'node-7' and is left out of the
    // body, while 'night shift ' differs from 'ops' and is sent trimmed.
    const entries = { ...initialEntries('server', params.editData), contact: 'night shift ' };
    expect(await edit.save('server', params, entries)).toBe('saved');
    const put = writes().at(-1);
    expect([put.method, put.path, put.body]).toEqual(['PUT', '/nodes/' + NODE, { contact: 'night shift' }]);
    authorised(put);
    server.state.actions.refuse = 403;
    // The entries still differ from params.editData, so this second save has something to send and
    // meets the refusal.
    expect(await edit.save('server', params, entries)).toBe('failed');
    expect(messages()).toEqual(['EDIT_PROPERTIES_SUCCESS', 'EDIT_PROPERTIES_ERROR']);
  });

  it('a refused manage request shows MANAGE_ERROR and is not polled', async () => {
    server.state.actions.refuse = 409;
    await TestBed.inject(ManageService).manageDevice({ username: '', password: '', forceManage: true });
    expect(messages()).toEqual(['MANAGE_ERROR']);
    expect(polled).toHaveLength(0);
  });

  // The address takes two shapes: a chassis sends the single text from mgmtProcIPaddress, a server
  // its ipv4Addresses list. The second row passes a list whose first entry is empty, so the entry
  // describing the device must be found rather than taken by position.
  it.each([
    [
      'a chassis by its management address',
      { type: 'Chassis', uuid: 'CH1', mgmtProcIPaddress: '10.1.2.3', machineType: 'K014' },
      true,
      { ipAddresses: '10.1.2.3', type: 'Chassis', uuid: 'CH1', machineType: 'K014' },
    ],
    [
      'a server of a cached list by its IPv4 list',
      [{}, { type: 'Rack-Tower Server', uuid: NODE, ipv4Addresses: ['10.1.2.4'] }],
      false,
      { ipAddresses: ['10.1.2.4'], type: 'Rack-Tower Server', uuid: NODE },
    ],
  ])('unmanage of %s, then its job at /tasks/<jobID>', async (_what, data, force, endpoint) => {
    // The choice arrives as a list of selected values: ['force'] gives forceUnmanage true, an
    // empty list false.
    const ok = await TestBed.inject(ManageService).confirmationHandler(data, force ? ['force'] : []);
    expect(ok).toBe(true);
    const post = writes().find((r: any) => r.path === '/unmanageRequest');
    expect(post.body).toEqual({ forceUnmanage: force, endpoints: [endpoint] });
    authorised(post);
    expect(messages()[0]).toBe('JOB_STARTED');
    expect(polled[0].url).toMatch(/\/tasks\/\d+$/);
    await until(() => messages().includes('JOB_PERCENT_COMPLETE'));
  });

  // In the first row the request itself is accepted and only the content of the answer signals
  // failure, so a successful status alone must not start a poll.
  it.each([
    ['an answer that is not "success"', { unmanageResult: 'failure' }, { type: 'Switch', uuid: 'SW1', ipv4Addresses: ['10.0.0.2'] }],
    ['a refusal', { refuse: 403 }, { type: 'Switch', uuid: 'SW1', ipv4Addresses: ['10.0.0.2'] }],
    ['a device without uuid', {}, { type: 'Switch', ipv4Addresses: ['10.0.0.2'] }],
  ])('unmanage with %s shows UNMANAGE_ERROR and polls nothing', async (_what, settings, data) => {
    Object.assign(server.state.actions, settings);
    expect(await TestBed.inject(ManageService).confirmationHandler(data, [])).toBe(false);
    expect(messages()).toEqual(['UNMANAGE_ERROR']);
    expect(polled).toHaveLength(0);
  });
});
