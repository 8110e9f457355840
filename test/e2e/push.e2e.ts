import { Page, expect, test } from '@playwright/test';
import { addConnection, dismissConnectionLost, openApp, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

const SERVER_UUID = '5e2d7a40-93c1-4b6f-a8d2-0c47f1e9b362';
const REG_ID = 'e2e-registration-OSTRELLE-7c41d9';

/**
 * The browser has no phone push service: the page hands the app a stand-in before start-up,
 * which registers with a fixed id and lets the test deliver notifications.
 */
async function installPushStandIn(page: Page): Promise<void> {
  await page.addInitScript((regId) => {
    (window as any).__qndmPushBridge = {
      attach(deliver: any) {
        (window as any).__deliverPush = deliver;
        deliver.registration(regId);
      },
    };
  }, REG_ID);
}

test.describe('push notifications against the fake management server', () => {
  // The address field takes no port, so this fake server listens on 443 of its own loopback address (block 10).
  const [server] = fakeServers(10, 1, { state: [{ uuid: SERVER_UUID }] });

  /** The connection screens cover the tab bar: the app starts again once the connection is stored. */
  async function connect(page: Page): Promise<void> {
    await installPushStandIn(page);
    await openOnline(page);
    await addConnection(page, { address: server.host }, { then: 'restart' });
    await dismissConnectionLost(page);
  }

  test('a new connection is subscribed; filters change; a delivered push shows its entry; turning push off unsubscribes', async ({
    page,
  }) => {
    await connect(page);
    // Adding the connection subscribed this phone with the default filter.
    await expect.poll(() => server.state.push?.subscriptions?.length ?? 0).toBe(1);
    const sub = server.state.push.subscriptions[0];
    expect(sub).toMatchObject({ registrationID: REG_ID, userName: 'admin' });
    expect(sub.filterList.map((f: any) => f.eventFilterName)).toEqual(['Match All Critical']);

    await tabButton(page, 'settings').click();
    await page.locator('[data-test="settings-push"]').click();
    const row = page.locator('page-push [data-test="push-row"]');
    await expect(row).toHaveCount(1);
    await expect(row.locator('[data-test="push-row-title"]')).toHaveText(`${server.host} (admin)`);
    await expect(row.locator('[data-test="push-status"]')).toHaveText('All critical events');
    await expect(row.locator('[data-test="push-status-icon"]')).toHaveAttribute('aria-label', 'All critical events');
    await expect(page.locator('page-settings')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: '/tmp/push/push-page-phone.png' });

    await row.locator('[data-test="push-edit"]').click();
    const modal = page.locator('page-push-modal');
    await expect(modal.locator('[data-test="push-modal-connection"]')).toHaveText(`Connection: ${server.host} (admin)`);
    const toggle = (name: string) => modal.locator(`ion-toggle[data-filter="${name}"]`);
    await expect(modal.locator('ion-toggle[data-test="push-filter"]')).toHaveCount(4);
    await expect(toggle('Match All Critical')).toHaveJSProperty('checked', true);
    await expect(toggle('Match All Warning')).toHaveJSProperty('checked', false);
    await expect(modal.locator('[data-test="push-test"]')).not.toHaveAttribute('disabled', /.*/);
    await expect(page.locator('ion-modal.show-modal')).toHaveCount(1);
    // The dialog has finished sliding in (its wrapper is opaque) before it is looked at.
    await expect
      .poll(() => page.locator('ion-modal').evaluate((m) => getComputedStyle(m.shadowRoot!.querySelector('.modal-wrapper')!).opacity))
      .toBe('1');
    await page.screenshot({ path: '/tmp/push/push-modal-phone.png' });
    await toggle('Match All Warning').click();
    await expect(toggle('Match All Warning')).toHaveJSProperty('checked', true);
    await modal.locator('[data-test="push-save"]').click();
    await expect(modal).toHaveCount(0);
    await expect(row.locator('[data-test="push-status"]')).toHaveText('All critical events, All warning events');
    await expect
      .poll(() => server.state.push.subscriptions[0].filterList.map((f: any) => f.eventFilterName).sort())
      .toEqual(['Match All Critical', 'Match All Warning']);

    // A push about an event-log entry: the entry is read back and shown in the long form.
    await page.evaluate(
      ([uuid]) =>
        (window as any).__deliverPush.notification({
          message: 'A power supply was added',
          additionalData: { extraInfo: `qnda=${uuid}&dev=8899D818977D6AA2246692996DCC5940&kind=HW&seq=4210&audit_event=false` },
        }),
      [SERVER_UUID.replace(/-/g, '').toUpperCase()],
    );
    const notice = page.locator('ion-toast');
    await expect(notice).toContainText(`The following source (Quendral: ${server.host}) related to this device (Device: `);
    await expect(notice).toContainText('presented this message (Power supply 1 in dev-tower-01 has been added to the container. ).');
    const read = server.state.requests.filter((r: any) => r.path === '/events' && r.headers.range);
    expect(read.at(-1).headers.range).toBe('Item=4210-4210');
    await expect.poll(() => notice.evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).opacity)).toBe('1');
    await page.screenshot({ path: '/tmp/push/push-notice-phone.png' });
    await notice
      .locator('button')
      .click()
      .catch(() => notice.evaluate((t: any) => t.dismiss()));

    // Turning push off hides the rows and deletes the subscription on the server.
    await page.locator('page-push ion-toggle[data-test="push-toggle"]').click();
    await expect(row).toHaveCount(0);
    await expect.poll(() => server.state.push.subscriptions.length).toBe(0);
  });

  test('desktop browser without a push service: the screen says so, and that no connection is stored', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page);
    // A fresh profile has no connection: the screen says so.
    await tabButton(page, 'settings').click();
    await page.locator('[data-test="settings-push"]').click();
    await expect(page.locator('page-push [data-test="push-no-connection"]')).toBeVisible();
    await expect(page.locator('page-push [data-test="push-no-device-support"]')).toHaveText(
      'This device cannot receive push notifications. Subscriptions are still kept on the servers.',
    );
    await expect(page.locator('page-settings')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: '/tmp/push/push-empty-desktop.png' });
  });
});
