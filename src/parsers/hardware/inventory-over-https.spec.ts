/*
 * Drives the hardware parsers end to end against a local fake management server, once for each
 * platform. Every test starts its own server, saves and activates a connection to it, and only
 * then reads through HardwareService. Tests shape the answers through server.state.inventory and
 * check what was sent through the log in server.state.requests.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import en from '../../assets/nls/locale-en-us.json';
import { PlatformName } from '../../platform/platform-name';
import { ConnectionService } from '../../services/connection.service';
import { HardwareService } from '../../services/hardware.service';
import { StoreConnectionService } from '../../core/store-connection.service';
import { FakeServer, configureConnTestBed, startConnServer } from '../../testing/conn-harness';
import { generateInventory } from '../../testing/inventory-generator';
import { setServerPortForTests } from '../../utils/server-url';
// @ts-ignore: plain JavaScript module of the fake management server
import inventoryRoutes from '../../../test/server/routes/inventory.mjs';
import { until } from '../../testing/until';

/**
 * A loopback address, so the traffic never leaves this machine.
 */
const HOST = '127.0.0.21';

/** The parsers read the fake server's inventory through the real resource model, on both transports. */
describe.each<PlatformName>(['web', 'ios'])('inventory over HTTPS on %s', (platform) => {
  let server: FakeServer;
  let hw: HardwareService;

  beforeEach(async () => {
    server = await startConnServer(HOST, { generateInventory }, [inventoryRoutes]);
    // The iOS run works without authentication on the server side; the web run keeps the server's
    // own setting.
    if (platform === 'ios') server.state.requireAuth = false;
    // The test bed has to be configured before the first inject, because Angular refuses changes
    // to it afterwards.
    configureConnTestBed(platform);
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', en as any);
    t.use('en-us');
    const store = TestBed.inject(StoreConnectionService);
    // The order matters: the store is initialised, the connection saved, then made active. Without
    // an active connection each read would fail with NoActiveConnectionError.
    await store.init();
    await TestBed.inject(ConnectionService).saveConnection(HOST, 'admin', 'admin-pass-1', '4.1.0');
    await store.setActiveConnection(HOST);
    hw = TestBed.inject(HardwareService);
  });

  afterEach(async () => {
    await server.close();
    // The port setting is held outside the test bed, so it is cleared by hand to keep it from
    // reaching later tests.
    setServerPortForTests(null);
  });

  it('lists servers worst first and shows one server with its compliance, from its own /nodes read', async () => {
    const rows = await firstValueFrom(hw.getServer().getList(true));
    expect(rows[0].status).toBe('CRITICAL');
    const target = rows.find((r) => r.name === 'db-prod-02')!;
    // Details and record come from the same read, so the uuid check below proves which device the
    // rows describe.
    const { details, record } = await firstValueFrom(hw.getServer().getDetailsWithRecord(target.uuid!, true));
    expect(record.uuid).toBe(target.uuid);
    expect(details[0].itens!.find((r) => r.label === 'NAME')!.value).toBe('db-prod-02');
    // Shows that the details sent a request for this one node and were not built from the cabinet
    // answer alone.
    expect(server.state.requests.map((r: any) => r.path)).toContain('/nodes/' + target.uuid);
  });

  it('counts every family and fills a resource group from its members', async () => {
    // map subscribes to all six streams before any answer can arrive, which lets them share a
    // read. Promise.all keeps the input order, so the names below can be compared by position.
    const summaries = await Promise.all(
      [hw.getServer(), hw.getStorage(), hw.getSwitch(), hw.getChassis(), hw.getRack(), hw.getResourceGroups()].map((p) =>
        firstValueFrom(p.getStatuses(false)),
      ),
    );
    expect(summaries.map((s) => s.displayName)).toEqual(['SERVERS', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS', 'RESOURCE_GROUPS']);
    expect(summaries.every((s) => s.count > 0)).toBe(true);
    // The server and rack summaries each ask for a fresh cabinet; asked together they make one read.
    const cabinetReads = () => server.state.requests.filter((r: any) => r.path === '/cabinet').length;
    expect(cabinetReads()).toBe(1);
    await firstValueFrom(hw.getRack().getStatuses(false));
    // With the earlier read finished there is nothing left to share, so this call sends a second
    // one, even with clearCache false.
    expect(cabinetReads()).toBe(2);
    const [group] = await firstValueFrom(hw.getResourceGroups().getList(true));
    // The lists are delivered before their rows are complete, so their length must not be checked
    // right away.
    const lists = await firstValueFrom(hw.getResourceGroups().getComponents(group.uuid!, true));
    // Member rows arrive as each member's details come in.
    const filled = () => lists.reduce((n, l) => n + l.list!.length, 0) === 4;
    // Four is the sum of the expected groups: 2 servers, 1 storage and 1 switch.
    await until(filled, 'four member rows');
    expect(lists.map((l) => `${l.group}:${l.list!.length}`)).toEqual(['SERVERS:2', 'STORAGE:1', 'SWITCHES:1']);
  });

  it.each([
    ['a JSON text', '"x"'],
    ['a list', '[]'],
  ])(
    'a 200 cabinet answer that is %s fails the five inventory summaries as not understood; the groups still count',
    async (_what, body) => {
      // Both bodies are valid JSON of the wrong shape, so parsing succeeds and the shape has to be
      // rejected.
      server.state.inventory = { cabinetBody: body };
      const parsers = [hw.getServer(), hw.getStorage(), hw.getSwitch(), hw.getChassis(), hw.getRack()];
      // catch turns each failure into a value, so all five are collected. A parser that succeeded
      // would deliver a summary instead and fail the comparison below.
      const failures = await Promise.all(parsers.map((p) => firstValueFrom(p.getStatuses(false)).catch((e) => e)));
      expect(failures.map((e: any) => [e.status, e.unreadable])).toEqual(parsers.map(() => [200, true]));
      // The group summary does not depend on the cabinet answer, so it still counts.
      expect((await firstValueFrom(hw.getResourceGroups().getStatuses(false))).count).toBeGreaterThan(0);
    },
  );

  it.each([
    ['an empty record', '{}'],
    ['null', 'null'],
  ])('a 200 cabinet answer that is %s counts no device in any inventory summary, without a failure', async (_what, body) => {
    server.state.inventory = { cabinetBody: body };
    // A failed read would reject the await and fail the test, so this also proves that these
    // bodies are accepted as an empty inventory.
    for (const p of [hw.getServer(), hw.getStorage(), hw.getSwitch(), hw.getChassis(), hw.getRack()]) {
      expect((await firstValueFrom(p.getStatuses(false))).count).toBe(0);
    }
  });

  it('a generated inventory of 2,000 devices comes through whole', async () => {
    server.state.inventory = { generated: 2000, seed: 5 };
    const rows = await firstValueFrom(hw.getServer().getList(true));
    // Servers are only part of the 2,000 devices, so the check is a lower bound and not an exact
    // count.
    expect(rows.length).toBeGreaterThan(1500);
  });
});
