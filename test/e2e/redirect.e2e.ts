import { expect, test } from '@playwright/test';
import { addConnection, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

// A management server that answers some reads with a redirect to another host, and that other
// host, each on 443 of its own loopback address (block 31 is this file's).
const [server, other] = fakeServers(31, 2);

test.beforeEach(() => {
  server.state.redirects = {};
});

test.describe('a management server that redirects to another host', () => {
  // The inventory read fails on its own; a failed session check takes the connection offline.
  for (const [redirected, shown] of [
    ['GET /cabinet', 'read-failed'],
    ['GET /heartBeat', 'connection-error'],
  ] as const) {
    test(`${redirected}: the browser does not follow, the other host receives nothing, the hardware tab says so`, async ({ page }) => {
      server.state.redirects = { [redirected]: `https://${other.host}${redirected.split(' ')[1]}` };
      await openOnline(page);
      await addConnection(page, { address: server.host }, { then: 'stay' });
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
