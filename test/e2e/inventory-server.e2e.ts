import { Page, Request, Route, expect, test } from '@playwright/test';
import { addConnection, openOnline, tabButton, untilSettled } from './app';
import { openFamily, shot, shownRoot, walkChassis, walkGroup, walkRack, walkServer, walkStorage, walkSwitch } from './inventory-paths';
import { fakeServers, rightsForGroups } from './servers';

// Two fake management servers on 443 of their own loopback addresses (block 4 is this file's).
const [serverA, serverB] = fakeServers(4, 2, { state: [{}, { inventory: { folder: 'Demo-Quendral2' } }] });

test.beforeEach(() => {
  serverA.state.rights = rightsForGroups();
});

async function choose(page: Page, address: string): Promise<void> {
  await page.locator('page-hardware [data-test="connection-picker"]').click();
  await page.locator('[data-test="conn-choice"]', { hasText: address }).click();
  await expect(page.locator('page-hardware [data-test="selected-connection"]')).toHaveText('Connection: ' + address);
}

test.describe('inventory walks against the fake management server', () => {
  test.beforeEach(async ({ page }) => {
    await openOnline(page);
    await addConnection(page, { address: serverA.host });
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
    await page.route(`https://${serverA.host}/nodes/**`, (route: Route) =>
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
  await addConnection(page, { address: serverB.host });
  await tabButton(page, 'hardware').click();
  const namesOnB = await (await openFamily(page, 'SERVERS', 'page-server-list')).locator('item-list ion-item h2').allTextContents();
  await page.locator('page-server-list ion-back-button').click();
  await addConnection(page, { address: serverA.host });
  await tabButton(page, 'hardware').click();
  await choose(page, serverA.host);

  // Hold the node reads of A until the test lets them go.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let handed!: () => void;
  const done = new Promise<void>((r) => (handed = r));
  const heldReads = new Set<Request>();
  const ended = new Set<Request>();
  const onEnd = (r: Request) => void (heldReads.has(r) && ended.add(r));
  page.on('requestfinished', onEnd);
  page.on('requestfailed', onEnd);
  await page.route(`https://${serverA.host}/nodes/**`, async (route: Route) => {
    heldReads.add(route.request());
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
  await choose(page, serverB.host);
  const listB = await openFamily(page, 'SERVERS', 'page-server-list');
  const onlyB = namesOnB.map((n) => n.trim()).find((n) => !namesOnA.map((a) => a.trim()).includes(n))!;
  await listB.locator('item-list ion-item', { hasText: onlyB }).first().click();
  const detailsB = await shownRoot(page, 'page-server-detail');
  const nameValue = detailsB.locator('.detail-row', { hasText: 'Name' }).first().locator('textarea');
  await expect(nameValue).toHaveValue(new RegExp('^' + onlyB.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));

  // A's held answer arrives now (or its read was given up); B's screen keeps B's server.
  release();
  await done;
  // Every held read has reached the page (or was given up by it).
  await expect.poll(() => ended.size).toBe(heldReads.size);
  // Once the page has handled the late answer, check it did not replace the shown server.
  await untilSettled(page);
  await expect(nameValue).toHaveValue(new RegExp('^' + onlyB.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  expect(
    await detailsB.locator('textarea').evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value).join('\n')),
  ).not.toContain(onlyA);
  await shot(page, 'server-details-after-switch');
});
