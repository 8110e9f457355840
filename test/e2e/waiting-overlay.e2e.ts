import { Page, expect, test } from '@playwright/test';
import { addConnection, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

// A server whose inventory read hangs must never trap the user. Two fake management servers on
// 443 of their own loopback addresses (block 31 is this file's). The browser's clock is the
// test's: a hung read fails when the test moves the clock past the app's real 120 s limit.
const [serverA, serverB] = fakeServers(31, 2, { state: [{}, { inventory: { folder: 'Demo-Quendral2' } }] });

/** Past the app's request limit (120 s). */
const PAST_REQUEST_LIMIT_MS = 121_000;

test.beforeEach(() => {
  for (const s of [serverA, serverB]) {
    s.state.switches.hangPaths = [];
    s.state.switches.hold = [];
    s.state.held.length = 0;
  }
});

/** Both connections stored; the one added last (B) is active. */
async function twoConnections(page: Page): Promise<void> {
  await page.clock.install();
  await openOnline(page);
  await addConnection(page, { address: serverA.host });
  await addConnection(page, { address: serverB.host });
}

const overlay = (page: Page) => page.locator('ion-loading.tavrek-loading');
/** GET /cabinet requests the server has received (answered or hanging). */
const cabinetReads = (server: any) => server.state.requests.filter((r: { path: string }) => r.path === '/cabinet').length;

/** The overlay is up and lies wholly beside the main tab bar. */
async function expectOverlayBesideTabBar(page: Page): Promise<void> {
  await expect(overlay(page)).toBeVisible();
  const bar = await page.locator('page-tabs ion-tab-bar').first().boundingBox();
  const box = await overlay(page).boundingBox();
  expect(bar && box).toBeTruthy();
  const apart = box!.y >= bar!.y + bar!.height - 1 || box!.y + box!.height <= bar!.y + 1;
  expect(apart).toBe(true);
}

/** The overlay is up and past its entrance (while it fades in, its backdrop lets taps through). */
async function overlayTakesTaps(page: Page): Promise<void> {
  await expect(overlay(page)).toBeVisible();
  await expect.poll(() => overlay(page).evaluate((o) => getComputedStyle(o.querySelector('ion-backdrop')!).pointerEvents)).toBe('auto');
}

/** What the framework's hardware back button does on a phone: the overlay registers its own handler. */
async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
      }),
    );
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
  });
}

test('a hung read of the active server: the tab bar stays usable, the overlay goes by tap, Escape or back, and the failure comes later with Retry', async ({
  page,
}) => {
  await twoConnections(page);
  serverB.state.switches.hangPaths = ['/cabinet'];

  await tabButton(page, 'hardware').click();
  await expectOverlayBesideTabBar(page);
  // The user changes tab at once and reaches the connection list in Settings.
  await tabButton(page, 'settings').click();
  await expect(overlay(page)).toHaveCount(0);
  await page.locator('[data-test="settings-connections"]').click();
  await expect(page.locator('page-connection [data-test="conn-row"]', { hasText: serverA.host })).toBeVisible();
  await page.locator('page-connection ion-back-button').click();

  // Each return to the hardware tab reads again under a new overlay; each way out takes it down.
  const ways: [string, () => Promise<void>][] = [
    ['a tap beside it', async () => void (await page.mouse.click(20, 700))],
    ['Escape', () => page.keyboard.press('Escape')],
    ['the back button', () => pressBackButton(page)],
  ];
  for (const [, dismiss] of ways) {
    await tabButton(page, 'hardware').click();
    await overlayTakesTaps(page);
    await dismiss();
    await expect(overlay(page)).toHaveCount(0);
    await tabButton(page, 'settings').click();
  }
  expect(cabinetReads(serverB)).toBeGreaterThan(0);

  // The hung reads are still out: their failure reaches the screen with Retry once the limit has passed.
  await tabButton(page, 'hardware').click();
  await page.keyboard.press('Escape');
  await page.clock.fastForward(PAST_REQUEST_LIMIT_MS);
  const failed = page.locator('page-hardware [data-test="read-failed"]');
  // The families read from the inventory fail; the groups, read on their own, still show.
  await expect(failed.and(page.locator('[data-family="SERVERS"]'))).toBeVisible();
  await expect(page.locator('page-hardware item-card[data-family="SERVERS"]')).toHaveCount(0);
  serverB.state.switches.hangPaths = [];
  await failed.first().locator('[data-test="read-retry"]').click();
  await expect(page.locator('page-hardware item-card[data-family="SERVERS"]')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test("at start, the inactive server's hung inventory holds back neither the other server's card, the hardware tab nor Settings; its own card fails later", async ({
  page,
}) => {
  await twoConnections(page);
  serverA.state.switches.hangPaths = ['/cabinet'];
  await page.reload();
  await expect(tabButton(page, 'newsfeed')).toBeVisible();
  // The newsfeed has asked the hung server for its inventory, and shows the other server at once.
  await expect.poll(() => cabinetReads(serverA)).toBeGreaterThan(0);
  const cards = page.locator('page-newsfeed section[data-section="CONNECTION_STATUS"] item-card');
  await expect(cards.filter({ hasText: serverB.host })).toContainText(/\d+ Devices/);
  await expect(cards.filter({ hasText: serverA.host })).toContainText('Loading…');
  await expect(overlay(page)).toHaveCount(0);

  await tabButton(page, 'hardware').click();
  await expect(page.locator('page-hardware [data-test="selected-connection"]')).toHaveText('Connection: ' + serverB.host);
  await expect(page.locator('page-hardware item-card').first()).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await tabButton(page, 'settings').click();
  await expect(page.locator('[data-test="settings-connections"]')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  // Coming back gathers anew: B's new read must be done before the clock jumps past the limit,
  // or the jump fails it as well (on a busy machine it may still be under way).
  const readsOfB = cabinetReads(serverB);
  await tabButton(page, 'newsfeed').click();
  await expect.poll(() => cabinetReads(serverB)).toBeGreaterThan(readsOfB);
  await expect(cards.filter({ hasText: serverB.host })).toContainText(/\d+ Devices/);
  await page.clock.fastForward(PAST_REQUEST_LIMIT_MS);
  await expect(cards.filter({ hasText: serverA.host })).toContainText('The information could not be read from the server.');
  await expect(cards.filter({ hasText: serverB.host })).toContainText(/\d+ Devices/);
});

test('a read held by the server: with its overlay dismissed the monitoring tab says it is loading, and the answer replaces that', async ({
  page,
}) => {
  await twoConnections(page);
  serverB.state.switches.hold = ['GET /events'];

  await tabButton(page, 'monitoring').click();
  await overlayTakesTaps(page);
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  const tab = page.locator('page-monitoring');
  const loading = tab.locator('[data-test="loading-state"]');
  await expect(loading).toBeVisible();
  await expect(loading).toHaveAttribute('role', 'status');
  await expect(tab.locator('item-card')).toHaveCount(0);
  await expect(tab.locator('app-notice')).toHaveCount(0);

  await expect.poll(() => serverB.state.held.length).toBeGreaterThan(0);
  serverB.state.switches.hold = [];
  for (const held of serverB.state.held.splice(0)) held.release();
  await expect(tab.locator('item-card[data-kind="EVENT_LOG"]')).toBeVisible();
  await expect(loading).toHaveCount(0);
});
