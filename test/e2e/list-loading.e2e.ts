import { Page, expect, test } from '@playwright/test';
import { addConnection, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

// A list whose read hangs, once the user has dismissed the waiting overlay, must still say that
// it waits. One fake management server on 443 of its own loopback address (block 33 is this
// file's). The browser's clock is the test's: the hung read fails when the test moves the clock
// past the app's real 120 s limit.
const [server] = fakeServers(33, 1);

/** Past the app's request limit (120 s). */
const PAST_REQUEST_LIMIT_MS = 121_000;

test.beforeEach(() => {
  server.state.switches.hangPaths = [];
});

const overlay = (page: Page) => page.locator('ion-loading.tavrek-loading');

test('a hung server list: with the overlay dismissed it says it is loading until the failure replaces that; Retry then shows the rows', async ({
  page,
}) => {
  await page.clock.install();
  await openOnline(page);
  await addConnection(page, { address: server.host });
  await tabButton(page, 'hardware').click();
  const card = page.locator('page-hardware item-card[data-family="SERVERS"]');
  await expect(card).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);

  // The list reads the cabinet afresh, and that read now never answers.
  server.state.switches.hangPaths = ['/cabinet'];
  await card.locator('ion-item').first().click();
  const list = page.locator('page-server-list');
  await expect(overlay(page)).toBeVisible();
  // Past its entrance the overlay takes the keyboard's Escape.
  await expect.poll(() => overlay(page).evaluate((o) => getComputedStyle(o.querySelector('ion-backdrop')!).pointerEvents)).toBe('auto');
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  const loadingState = list.locator('[data-test="loading-state"]');
  await expect(loadingState).toHaveText('Loading…');
  await expect(loadingState).toHaveAttribute('role', 'status');
  await expect(list.locator('item-list ion-item')).toHaveCount(0);

  await page.clock.fastForward(PAST_REQUEST_LIMIT_MS);
  await expect(list.locator('[data-test="read-failed"]')).toBeVisible();
  await expect(loadingState).toHaveCount(0);

  server.state.switches.hangPaths = [];
  await list.locator('[data-test="read-retry"]').click();
  await expect(list.locator('item-list ion-item').first()).toBeVisible();
  await expect(list.locator('[data-test="read-failed"]')).toHaveCount(0);
  await expect(loadingState).toHaveCount(0);
});
