/*
 * Runs MonitorService with its real parsers against a fake HTTPS management server, the whole
 * suite once for web and once for iOS. Each test gets its own server, a saved and activated
 * connection and the English texts, then calls the service and compares the result with figures
 * worked out from the demo JSON files. The server's request log is the second source of truth: by
 * comparing its length before and after a call, the tests tell an answer that was held from one
 * read again.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import nodeFs from 'node:fs';
import en from '../assets/nls/locale-en-us.json';
import { PlatformName } from '../platform/platform-name';
import { FakeServer, configureConnTestBed, startConnServer } from '../testing/conn-harness';
import { setServerPortForTests } from '../utils/server-url';
import { ConnectionService } from './connection.service';
import { MonitorService } from './monitor.service';
import { StoreConnectionService } from '../core/store-connection.service';
// @ts-ignore: plain JavaScript module of the fake management server
import monitoringRoutes from '../../test/server/routes/monitoring.mjs';

const HOST = '127.0.5.1';
/**
 * The path is relative to the working directory, so the suite has to be started from the project
 * root. The file is parsed anew at each call, so no two callers share an object.
 */
const demo = (file: string) => JSON.parse(nodeFs.readFileSync('src/assets/demo/Demo-Quendral1/' + file, 'utf8'));

/** The monitoring reads over real HTTPS, through the resource model, on both transports. */
describe.each<PlatformName>(['web', 'ios'])('monitoring over HTTPS on %s', (platform) => {
  let server: FakeServer;
  let mon: MonitorService;
  let store: StoreConnectionService;
  const alerts = demo('alerts.json');
  const events = demo('events.json');
  // Taken from the first event that names a component. At least one demo event must have a
  // componentID, or the suite breaks here before a test has run.
  const device = events.find((e: any) => e.componentID).componentID as string;

  // The order matters: the test bed must be configured before the first inject, the store
  // initialised before a connection is saved, and the connection saved before it is made active.
  // Without an active connection every summary would fail at once.
  beforeEach(async () => {
    server = await startConnServer(HOST, {}, [monitoringRoutes]);
    configureConnTestBed(platform);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en as any);
    t.use('en-us');
    store = TestBed.inject(StoreConnectionService);
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(HOST);
    mon = TestBed.inject(MonitorService);
  });

  // Each test starts its own server on the same HOST, so this one must be closed first.
  afterEach(async () => {
    await server.close();
    setServerPortForTests(null);
  });

  // One trailing slash is ignored, so `/events/activeAlerts/` and `/events/activeAlerts` both
  // match, while `/events/audit` does not count as `/events`. The returned records keep the path
  // as it was sent.
  const reads = (path: string) => server.state.requests.filter((r: any) => r.method === 'GET' && r.path.replace(/\/$/, '') === path);

  it('the four connection summaries count every record the server holds', async () => {
    const [a, e, au, j] = await Promise.all([
      firstValueFrom(mon.getAlertStatuses()),
      firstValueFrom(mon.getEventsStatuses()),
      firstValueFrom(mon.getAuditsStatuses()),
      firstValueFrom(mon.getJobsStatuses()),
    ]);
    expect([a.count, e.count, au.count, j.count]).toEqual([
      alerts.length,
      events.length,
      demo('audits.json').length,
      demo('tasks.json').length,
    ]);
    // The five job states must cover the total: a job that fell into none of them, or into two,
    // would break the sum.
    expect(j.complete + j.running + j.witherrors + j.withwarnings + j.cancelled).toBe(j.count);
  });

  it("a device's summaries and lists go to the server with encoded device filters and hold that device's entries only", async () => {
    const alertSource = alerts[0].sourceID as string;
    // An alert that names the device as both source and component counts once here.
    const ownAlerts = alerts.filter((x: any) => x.sourceID === alertSource || x.componentID === alertSource);
    expect((await firstValueFrom(mon.getAlertStatuses(alertSource))).count).toBe(ownAlerts.length);
    const alertRead = reads('/events/activeAlerts').at(-1);
    expect(new URLSearchParams(alertRead.search).get('uidList')).toBe(`["${alertSource}"]`);
    // The two transports write the same address differently, with a closing slash on web and
    // without one on iOS, so the raw path is compared.
    expect(alertRead.path).toBe(platform === 'web' ? '/events/activeAlerts/' : '/events/activeAlerts');

    const own = events.filter((x: any) => x.componentID === device);
    expect((await firstValueFrom(mon.getEventsStatuses(device))).count).toBe(own.length);
    // The filter is compared as parsed JSON, so neither the order of its keys nor its URL encoding
    // matters.
    const filter = JSON.parse(new URLSearchParams(reads('/events').at(-1).search).get('filterWith')!);
    expect(filter).toEqual({ filterType: 'FIELDNOTREGEXAND', fields: [{ operation: 'EQ', field: 'componentID', value: device }] });
    // The list opened from that card shows what was counted, and a refresh still only this device's.
    const before = reads('/events').length;
    // With `network` false the list comes from the answer the summary just read. Both sides are
    // sorted because row order is not under test here.
    expect((await firstValueFrom(mon.getEventList(false, device))).map((r) => r.uuid).sort()).toEqual(own.map((x: any) => x.cn).sort());
    expect(reads('/events').length).toBe(before);
    expect(await firstValueFrom(mon.getEventList(true, device))).toHaveLength(own.length);
    expect(reads('/events').length).toBe(before + 1);
  });

  it('readying the log rows after the summaries sends no request; the lists then open with the rows of that answer', async () => {
    await firstValueFrom(mon.getEventsStatuses());
    await firstValueFrom(mon.getAuditsStatuses());
    // Counted after both summaries, so any later read of either log, by `readyLogRows` or by the
    // lists, would show as a difference.
    const before = [reads('/events').length, reads('/events/audit').length];
    mon.readyLogRows();
    const rows = await firstValueFrom(mon.getEventList(false));
    expect(rows.map((r) => r.uuid).sort()).toEqual(events.map((x: any) => x.cn).sort());
    // `toBe` asks for the very same array: the rows are built once and handed out again, not
    // rebuilt at each opening.
    expect(await firstValueFrom(mon.getEventList(false))).toBe(rows);
    expect(await firstValueFrom(mon.getAuditList(false))).toHaveLength(demo('audits.json').length);
    expect([reads('/events').length, reads('/events/audit').length]).toEqual(before);
  });

  it('one event is read alone on the web path (Range header) and found in the whole log on iOS', async () => {
    const cn = events[3].cn as string;
    const cards = await firstValueFrom(mon.getEventDetails(cn, 'EVENT_LOG'));
    expect(cards[0].itens![0].value).toBe(events[3].msg);
    const read = reads('/events').at(-1);
    // The range starts and ends at the same number, so exactly one entry is asked for. On iOS the
    // header must be missing altogether.
    expect(read.headers.range).toBe(platform === 'web' ? `Item=${cn}-${cn}` : undefined);
  });

  it('an alert with its help text: description and numbered recovery steps with a web link', async () => {
    await firstValueFrom(mon.getAlertStatuses());
    const id = alerts[1].alertID as string;
    expect((await firstValueFrom(mon.getAlertDetails(id)))[0].itens![0].value).toBe(alerts[1].msg);
    const help = await firstValueFrom(mon.getHelpDetails(id, 'HELPTEXT_ALERTS'));
    expect(help[0].itens![0].value).toContain('<p>The device reported: ');
    expect(help[1].itens![0].value).toContain('<ol><li>');
    expect(help[1].itens![0].value).toContain('<a href="https://docs.example.org/service-guide">');
    // The log holds the path in its encoded form, so the id is encoded before the comparison. Two
    // help cards must cost one request.
    expect(reads('/events/activeAlerts/helptext/' + encodeURIComponent(id))).toHaveLength(1);
  });

  it('a failed read reaches the caller as a failure with its status, never as an empty summary or list', async () => {
    server.state.monitoring = { fail: { '/events': 503 } };
    await expect(firstValueFrom(mon.getEventsStatuses())).rejects.toMatchObject({ status: 503 });
    // `network` is true, so the list has to ask the server and meets the 503 itself.
    await expect(firstValueFrom(mon.getEventList(true))).rejects.toMatchObject({ status: 503 });
    // A failure is not kept: once the server answers again, so does the app.
    server.state.monitoring = {};
    expect((await firstValueFrom(mon.getEventsStatuses())).count).toBe(events.length);
  });

  it('without an active connection every summary is a failing stream and nothing is sent', async () => {
    // The store now reports no connection, so MonitorService returns its error stream before a
    // parser is called. Passing 'x' to the jobs summary shows that a device id does not get round
    // that check.
    vi.spyOn(store, 'getActiveConnectionValue').mockReturnValue('');
    const sent = server.state.requests.length;
    for (const s of [mon.getAlertStatuses(), mon.getEventsStatuses(), mon.getAuditsStatuses(), mon.getJobsStatuses('x')]) {
      expect(s).toBeTruthy();
      await expect(firstValueFrom(s)).rejects.toThrow('No active connection');
    }
    expect(server.state.requests.length).toBe(sent);
  });
});
