/*
 * Resource-group member benchmark (not a test).
 *
 * A fake management server holds one resource group of 500 servers; each member's node read
 * answers after a fixed server-side delay. The production build runs in Debian's chromium: the
 * benchmark adds the connection, opens the group's members tab and measures the time from the
 * tap to the last member row, and the peak number of member reads the server had in flight.
 *
 * Run from the project root after `npm run build` (binds 443 on its own loopback address):
 *   node bench/resource-group-members.bench.mjs [members] [delay-ms]
 *
 * Measured here (500 members, 20 ms per read, web path): about 13.5 s from the tap to the last
 * row, 500 member reads with at most 4 in flight, the group and compliance answers read once.
 * Most of the time is the request layer's session check, one heartbeat before every read.
 */
import { chromium } from 'playwright-core';
import { chromiumPath } from '../test/e2e/chromium-path.mjs';
import { loadRouteModules, startManagementServer } from '../test/server/start.mjs';
import { startStaticServer } from '../scripts/serve-www.mjs';

const MEMBERS = Number(process.argv[2]) || 500;
const DELAY_MS = Number(process.argv[3]) || 20;
const HOST = process.env.BENCH_HOST ?? '127.0.4.20';

const ids = Array.from({ length: MEMBERS }, (_, i) => 'BE0C' + String(i).padStart(28, '0'));
const stats = { inFlight: 0, peak: 0, reads: 0 };
const all = { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true };

/** The group, its members' node records (answered after the delay), and counts of reads in flight. */
function benchGroup(router, state) {
  state.rights = Object.fromEntries([['null', all], ...ids.map((id) => ['nodes/' + id.toLowerCase(), all])]);
  router.add('GET', '/resourceGroups', (req, res, ctx) =>
    ctx.send(200, {
      groupList: [
        {
          name: 'bench-group',
          uuid: 'BENCHGROUP',
          type: 'static',
          healthStatus: 'Normal',
          description: '',
          members: ids.map((id) => 'nodes/' + id),
        },
      ],
    }),
  );
  router.add('GET', /^\/nodes\/(?<uuid>[^/]+)$/, (req, res, ctx) => {
    stats.reads++;
    stats.inFlight++;
    stats.peak = Math.max(stats.peak, stats.inFlight);
    res.on('close', () => stats.inFlight--);
    const uuid = decodeURIComponent(ctx.params.uuid);
    const n = ids.indexOf(uuid);
    setTimeout(
      () =>
        ctx.send(200, {
          uuid,
          name: 'bench-node-' + n,
          type: 'Rack-Tower Server',
          overallHealthState: n % 50 === 0 ? 'Warning' : 'Normal',
          machineType: '7Q01',
          model: 'BX2',
          leds: [],
        }),
      DELAY_MS,
    );
  });
}

const server = await startManagementServer({ host: HOST, port: 443, routes: [benchGroup, ...(await loadRouteModules())] });
server.state.users = { admin: 'admin-pass-1' };
const www = await startStaticServer(0);
const app = `https://127.0.0.1:${www.address().port}/`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-quic'] });
try {
  const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  // A loopback-only machine makes the browser report itself offline; the server is reachable.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await page.goto(app);
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  for (const [field, value] of [
    ['conn-address', HOST],
    ['conn-user', 'admin'],
    ['conn-password', 'admin-pass-1'],
  ]) {
    await page.locator(`ion-input[data-test="${field}"] input`).last().fill(value);
  }
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await page.locator('page-connection [data-test="conn-row"]').waitFor();
  await page.locator('page-connection ion-back-button').click();
  await page.locator('ion-tab-button[data-tab="hardware"]').click();
  await page.locator('page-hardware item-card[data-family="RESOURCE_GROUPS"] ion-item').first().click();
  await page.locator('page-resource-groups-list item-list ion-item').first().click();
  await page.locator('page-resource-groups-detail item-details').waitFor();
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  stats.peak = 0;
  stats.reads = 0;
  const before = server.state.requests.length;
  const start = Date.now();
  await page.locator('page-resource-groups-tabs ion-tab-button[data-tab="components"]').click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('page-resource-groups-components group-lists ion-item.group-row').length >= n,
    MEMBERS,
    { timeout: 300_000, polling: 50 },
  );
  const ms = Date.now() - start;
  console.log(`members: ${MEMBERS}, server delay per read: ${DELAY_MS} ms`);
  console.log(`tap to all member rows: ${ms} ms`);
  console.log(`member reads: ${stats.reads}, peak in flight: ${stats.peak}`);
  const report = (figure, value, goal = '—') => console.log('BENCH ' + JSON.stringify({ figure, goal, value, build: 'now' }));
  report(`resource group of ${MEMBERS} members (${DELAY_MS} ms a read): tap to all member rows, ms`, ms);
  report(`resource group of ${MEMBERS} members: member reads in flight at most`, stats.peak);
  const other = {};
  for (const r of server.state.requests.slice(before)) if (!r.path.startsWith('/nodes/')) other[r.path] = (other[r.path] ?? 0) + 1;
  console.log('other requests meanwhile:', JSON.stringify(other));
} finally {
  await browser.close();
  await server.close();
  www.close();
}
