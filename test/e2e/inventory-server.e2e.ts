import { Page, Route, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
import { openApp, tabButton } from './app';
import { ownHost } from './hosts';
import { openFamily, shot, shownRoot, walkChassis, walkGroup, walkRack, walkServer, walkStorage, walkSwitch } from './inventory-paths';

// Two fake management servers on 443 of their own loopback addresses (block 4 is this file's).
let HOST_A = '';
let HOST_B = '';
const USER = 'admin';
const PASSWORD = 'admin-pass-1';

let serverA: any;
let serverB: any;

test.beforeAll(async () => {
  HOST_A = ownHost(4, 1);
  HOST_B = ownHost(4, 2);
  serverA = await startManagementServer({ host: HOST_A, port: 443 });
  serverB = await startManagementServer({ host: HOST_B, port: 443 });
  serverB.state.inventory = { folder: 'Demo-Quendral2' };
});
test.afterAll(async () => {
  await serverA?.close();
  await serverB?.close();
});
// One pair of servers, one state: the cases of this file run one after the other.
test.describe.configure({ mode: 'serial' });

/** A rights map that names every member of the served groups: the app shows only the members it names. */
function rightsForGroups(): Record<string, unknown> {
  const all = { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true };
  const groups = JSON.parse(readFileSync('src/assets/demo/Demo-Quendral1/resourceGroups.json', 'utf8')).groupList;
  const out: Record<string, unknown> = { null: all };
  for (const g of groups) for (const m of g.members) out[String(m).toLowerCase()] = all;
  return out;
}

test.beforeEach(() => {
  serverA.state.rights = rightsForGroups();
  for (const s of [serverA, serverB]) {
    s.state.users = { [USER]: PASSWORD };
    s.state.requests.length = 0;
  }
});

/**
 * A test machine whose only network is loopback makes the browser report itself offline, and
 * the app then refuses to add a connection; the fake servers are reachable all the same.
 */
async function openOnline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await openApp(page);
}

async function fill(page: Page, field: string, value: string): Promise<void> {
  const input = page.locator(`ion-input[data-test="${field}"] input`).last();
  await input.fill(value);
  await input.blur();
}

/** Adds a connection through the settings screens; a newly added connection becomes the active one. */
async function addConnection(page: Page, address: string): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-connections"]').click();
  await expect(page.locator('page-connection ion-title')).toHaveText('Connections');
  await page.locator('[data-test="conn-add"]').click();
  await fill(page, 'conn-address', address);
  await fill(page, 'conn-user', USER);
  await fill(page, 'conn-password', PASSWORD);
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm connection');
  const yes = page.locator('ion-alert button', { hasText: 'Yes' });
  await expect(yes).toBeVisible();
  await yes.click();

  await expect(page.locator('page-connection [data-test="conn-row"]', { hasText: address })).toBeVisible();
  await page.locator('page-connection ion-back-button').click();
}

async function choose(page: Page, address: string): Promise<void> {
  await page.locator('page-hardware [data-test="connection-picker"]').click();
  await page.locator('[data-test="conn-choice"]', { hasText: address }).click();
  await expect(page.locator('page-hardware [data-test="selected-connection"]')).toHaveText('Connection: ' + address);
}

test.describe('inventory walks against the fake management server', () => {
  test.beforeEach(async ({ page }) => {
    await openOnline(page);
    await addConnection(page, HOST_A);
  });

  test('server: details, then components', ({ page }) => walkServer(page));
  test('storage: enclosures, then one enclosure’s drives', ({ page }) => walkStorage(page));
  test('switch: details, then a port', ({ page }) => walkSwitch(page));
  test('chassis: components, then a management module, a fan and a power supply', ({ page }) => walkChassis(page));
  test('rack: components, then a member', ({ page }) => walkRack(page));
  test('resource group: members, then a member', async ({ page }) => {
    await walkGroup(page);
    // Each member was read once; the cabinet and compliance answers once for the whole group.
    const paths = serverA.state.requests.map((r: { path: string }) => r.path);
    expect(paths.filter((p: string) => p === '/compliancePolicies/persistedResult').length).toBeLessThanOrEqual(3);
    expect(paths.filter((p: string) => p.startsWith('/config/server/')).length).toBeLessThanOrEqual(1);
  });

  test('a failed details read says so and retries; the retry shows the details', async ({ page }) => {
    const list = await openFamily(page, 'SERVERS', 'page-server-list');
    let fail = true;
    await page.route(`https://${HOST_A}/nodes/**`, (route: Route) =>
      fail ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
    );
    await list.locator('item-list ion-item').first().click();
    const details = page.locator('page-server-detail');
    await expect(details.locator('[data-test="read-failed"]')).toContainText('could not be read');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await shot(page, 'server-details-failed');
    fail = false;
    await details.locator('[data-test="retry"]').click();
    await shownRoot(page, 'page-server-detail');
    await expect(details.locator('item-details .header-title').first()).toHaveText(/General/);
  });
});

test('a slow details read of the old connection never shows under the new one', async ({ page }) => {
  await openOnline(page);
  await addConnection(page, HOST_B);
  await tabButton(page, 'hardware').click();
  const namesOnB = await (await openFamily(page, 'SERVERS', 'page-server-list')).locator('item-list ion-item h2').allTextContents();
  await page.locator('page-server-list ion-back-button').click();
  await addConnection(page, HOST_A);
  await tabButton(page, 'hardware').click();
  await choose(page, HOST_A);

  // Hold the node reads of A until the test lets them go.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let handed!: () => void;
  const done = new Promise<void>((r) => (handed = r));
  await page.route(`https://${HOST_A}/nodes/**`, async (route: Route) => {
    await held;
    // The closed screen may have given the read up by now.
    await route.continue().catch(() => undefined);
    handed();
  });
  const list = await openFamily(page, 'SERVERS', 'page-server-list');
  const namesOnA = await list.locator('item-list ion-item h2').allTextContents();
  const onlyA = namesOnA.map((n) => n.trim()).find((n) => !namesOnB.map((b) => b.trim()).includes(n))!;
  expect(onlyA).toBeTruthy();
  await list.locator('item-list ion-item', { hasText: onlyA }).first().click();
  await expect(page.locator('page-server-detail')).toBeVisible();
  // The overlay of the held read gives way to a tap beside the spinner, and back closes the tabs.
  await expect(page.locator('ion-loading')).toBeVisible();
  // (A tap while the overlay still animates in is not taken: tap until it goes.)
  await expect(async () => {
    await page.mouse.click(8, 420);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await page.locator('page-server-detail [data-test="root-back"]').click();
  await expect(page.locator('page-server-tabs')).toHaveCount(0);
  await page.locator('page-server-list ion-back-button').click();

  // The other connection, and one of its servers.
  await choose(page, HOST_B);
  const listB = await openFamily(page, 'SERVERS', 'page-server-list');
  const onlyB = namesOnB.map((n) => n.trim()).find((n) => !namesOnA.map((a) => a.trim()).includes(n))!;
  await listB.locator('item-list ion-item', { hasText: onlyB }).first().click();
  const detailsB = await shownRoot(page, 'page-server-detail');
  const nameValue = detailsB.locator('.detail-row', { hasText: 'Name' }).first().locator('textarea');
  await expect(nameValue).toHaveValue(new RegExp('^' + onlyB.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

  // A's held answer arrives now; B's screen keeps B's server.
  release();
  await done;
  // Time for the late answer to (wrongly) replace the shown server; then check it did not.
  await page.waitForTimeout(300);
  await expect(nameValue).toHaveValue(new RegExp('^' + onlyB.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  expect(
    await detailsB.locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value).join('\n')),
  ).not.toContain(onlyA);
  await shot(page, 'server-details-after-switch');
});
