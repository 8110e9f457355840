import { Page, expect, test } from '@playwright/test';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
import { openApp, tabButton } from './app';
import { ownHost } from './hosts';

// A management server that answers some reads with a redirect to another host, and that other
// host, each on 443 of its own loopback address (block 31 is this file's).
let SERVER_HOST = '';
let OTHER_HOST = '';
const USER = 'admin';
const PASSWORD = 'admin-pass-1';

let server: any;
let other: any;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  SERVER_HOST = ownHost(31, 1);
  OTHER_HOST = ownHost(31, 2);
  server = await startManagementServer({ host: SERVER_HOST, port: 443 });
  other = await startManagementServer({ host: OTHER_HOST, port: 443 });
});
test.afterAll(async () => {
  await Promise.all([server?.close(), other?.close()]);
});
test.beforeEach(() => {
  for (const s of [server, other]) s.state.requests.length = 0;
  server.state.redirects = {};
});

/** A loopback-only machine makes the browser report itself offline; the servers are reachable all the same. */
async function openOnline(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true }));
  await openApp(page);
}

async function fill(page: Page, field: string, value: string): Promise<void> {
  const input = page.locator(`ion-input[data-test="${field}"] input`).last();
  await input.fill(value);
  await input.blur();
}

async function addConnection(page: Page, address: string): Promise<void> {
  await tabButton(page, 'settings').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  await fill(page, 'conn-address', address);
  await fill(page, 'conn-user', USER);
  await fill(page, 'conn-password', PASSWORD);
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(page.locator('page-connection [data-test="conn-row"]', { hasText: address })).toBeVisible();
}

test.describe('a management server that redirects to another host', () => {
  // The inventory read fails on its own; a failed session check takes the connection offline.
  for (const [redirected, shown] of [
    ['GET /cabinet', 'read-failed'],
    ['GET /heartBeat', 'connection-error'],
  ] as const) {
    test(`${redirected}: the browser does not follow, the other host receives nothing, the hardware tab says so`, async ({ page }) => {
      server.state.redirects = { [redirected]: `https://${OTHER_HOST}${redirected.split(' ')[1]}` };
      await openOnline(page);
      await addConnection(page, SERVER_HOST);
      if (shown === 'connection-error') {
        // The session check of the new connection failed: the user is told the connection is lost.
        const lost = page.locator('ion-alert', { hasText: 'Connection lost' });
        await expect(lost).toBeVisible();
        await lost.locator('button').first().click();
        await expect(lost).toHaveCount(0);
      }
      await page.locator('page-connection ion-back-button').click();
      await tabButton(page, 'hardware').click();
      await expect(page.locator(`page-hardware [data-test="${shown}"]`).first()).toBeVisible();
      if (shown === 'read-failed')
        await expect(page.locator('page-hardware [data-test="read-failed"]').first()).toContainText('Could not be read');
      expect(server.state.requests.map((r: any) => r.method + ' ' + r.path)).toContain(redirected);
      expect(other.state.requests).toEqual([]);
    });
  }
});
