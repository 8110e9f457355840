/*
 * Runs the app against two fake management servers and checks how the hardware cards cope with a
 * large cabinet answer. The first server hands out a generated inventory whole, cut short or as a
 * redirect, depending on the state a test sets before opening the hardware tab; the second is only
 * the redirect's target. Both live for the whole run of tests, so each test starts by resetting
 * the first server's users, inventory and request log.
 */
import { Page, expect, test } from '@playwright/test';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
import { generateInventory } from '../../src/testing/inventory-generator';
import { addConnection, openOnline, tabButton } from './app';
import { ownHost } from './hosts';

// A fake management server on 443 of its own loopback address (block 31 is this file's). Its
// cabinet is written as it is made, so the app reads it as a stream, in its answer workers.
let HOST = '';
let OTHER = '';
const USER = 'admin';
const PASSWORD = 'admin-pass-1';
const DEVICES = 3000;
let server: any;
let other: any;

test.beforeAll(async () => {
  HOST = ownHost(31, 1);
  OTHER = ownHost(31, 2);
  server = await startManagementServer({ host: HOST, port: 443 });
  other = await startManagementServer({ host: OTHER, port: 443 });
});
test.afterAll(async () => {
  // Optional, since the teardown also runs when a start in the setup failed and left one of them
  // unset.
  await server?.close();
  await other?.close();
});
// The tests change the state of the same servers, so they must run one after another; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeEach(() => {
  server.state.users = { [USER]: PASSWORD };
  server.state.inventory = { generated: DEVICES, stream: true };
  server.state.requests.length = 0;
});

/** Servers of the generated inventory as the server list counts them: chassis nodes and rack servers. */
function serverCount(): number {
  let n = 0;
  for (const cab of generateInventory(DEVICES, 1).cabinet['cabinetList']) {
    // SCU nodes are left out: a chassis with four nodes, one of them an SCU, adds 3. The total
    // matches the card only while the server generates the same inventory for this device count.
    for (const item of cab['chassisList']) n += item.itemInventory.nodes.filter((x: any) => x.type !== 'SCU').length;
    n += cab['nodeList'].length;
  }
  return n;
}

const serverCard = (page: Page) => page.locator('page-hardware item-card[data-family="SERVERS"]');

test('a streamed inventory counts and lists every server, read with the session, the user agent and the time limit', async ({ page }) => {
  await openOnline(page);
  await addConnection(page, { address: HOST });
  await tabButton(page, 'hardware').click();
  const servers = serverCount();
  await expect(serverCard(page)).toContainText(`${servers} Devices`);
  const reads = server.state.requests.filter((r: any) => r.path === '/cabinet');
  // Without this, the header checks in the loop would pass on no reads at all.
  expect(reads.length).toBeGreaterThan(0);
  for (const r of reads) {
    expect(r.headers['x-tavrek-user-agent']).toMatch(/^QNDM\//);
    expect(r.headers['timeout']).toBe('120000');
    expect(r.headers['accept-language']).toBeTruthy();
  }
  // The session check goes first: a heartbeat before the read.
  const paths = server.state.requests.map((r: any) => r.path);
  expect(paths.indexOf('/heartBeat')).toBeLessThan(paths.lastIndexOf('/cabinet'));
  await serverCard(page).locator('ion-item').first().click();
  const first = page.locator('page-server-list item-list ion-item').first();
  await expect(first).toBeVisible();
  // Worst first: the generated inventory holds critical servers.
  await expect(first.locator('ion-icon[role="img"]')).toHaveAttribute('aria-label', /Critical/i);
});

test('an answer that breaks off in the middle fails the read on the cards, and a retry shows the devices', async ({ page }) => {
  await openOnline(page);
  await addConnection(page, { address: HOST });
  server.state.inventory = { generated: DEVICES, cutAfterBytes: 200000 };
  await tabButton(page, 'hardware').click();
  await expect(page.locator('page-hardware [data-test="read-failed"]').first()).toBeVisible();
  // A failed read must not look like an empty inventory.
  await expect(page.locator('page-hardware [data-test="no-devices"]')).toHaveCount(0);
  // The server must be whole again before the retry is clicked, or the retry would break off too.
  server.state.inventory = { generated: DEVICES, stream: true };
  await page.locator('page-hardware [data-test="read-failed"] [data-test="read-retry"]').first().click();
  await expect(serverCard(page)).toContainText('Devices');
  await expect(page.locator('page-hardware [data-test="read-failed"]')).toHaveCount(0);
});

test('a cabinet read sent to another host by a redirect is not followed and fails the cards', async ({ page }) => {
  await openOnline(page);
  await addConnection(page, { address: HOST });
  // The shared reset clears only the first server's log, so this one is emptied here.
  other.state.requests.length = 0;
  server.state.inventory = { redirectTo: `https://${OTHER}/cabinet?status=includeStandAlone` };
  await tabButton(page, 'hardware').click();
  await expect(page.locator('page-hardware [data-test="read-failed"]').first()).toBeVisible();
  await expect(page.locator('page-hardware [data-test="no-devices"]')).toHaveCount(0);
  // Checked after the cards report the failure, when a followed redirect would already have left
  // its request here.
  expect(other.state.requests).toHaveLength(0);
});
