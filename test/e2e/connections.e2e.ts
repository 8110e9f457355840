import { Page, expect, test } from '@playwright/test';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
import { PASSWORD, USER, alertButton, fillField, openApp, openConnections, openOnline, submitConnection, tabButton } from './app';
import { startWhenFree } from './hosts';
import { fakeServers } from './servers';

// The address field takes no port, so the fake server listens on 443 of its own loopback
// address (block 12 is this file's).
const [server] = fakeServers(12, 1);

test.beforeEach(() => {
  server.state.switches.refuseLogin = 0;
  server.state.logins.length = 0;
  server.state.sessions.clear();
});
test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await page.screenshot({ path: `/tmp/lock/fail-${info.title.replace(/\W+/g, '-')}.png` });
});

const requestsTo = (method: string, path: string) =>
  server.state.requests.filter((r: { method: string; path: string }) => r.method === method && r.path === path);

const INVALID = 'The user name or password is not correct.';

const rows = (page: Page) => page.locator('page-connection [data-test="conn-row"]');

test.describe('connection screens against the fake management server', () => {
  test('adds a connection over HTTPS, lists it online, edits it and deletes it', async ({ page }) => {
    await openOnline(page);
    await openConnections(page);
    await expect(page.locator('[data-test="no-connections"]')).toContainText('No connections have been added yet.');

    await submitConnection(page, { address: server.host });
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Confirm connection');
    await alertButton(page, 'Yes');

    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(server.host);
    await expect(rows(page)).toContainText('Version: 4.1.0');
    // The probe logged in with the typed credentials, then the version was read.
    expect(server.state.logins[0]).toMatchObject({ UserId: USER, password: PASSWORD, maxLostHeartBeats: 10 });
    expect(requestsTo('GET', '/aicc').length).toBeGreaterThan(0);
    // Online: the new active connection's session check answered and its rights were read.
    await expect.poll(() => requestsTo('GET', '/heartBeat').length).toBeGreaterThan(0);
    await expect.poll(() => requestsTo('POST', '/authInfoRequest').length).toBeGreaterThan(0);
    await expect(page.locator('ion-alert', { hasText: 'Connection lost' })).toHaveCount(0);
    // From here on the request layer may count a refused probe or logout of this stored
    // connection as a lost connection (until the next heartbeat answers): close that alert
    // whenever it stands in the way.
    await page.addLocatorHandler(page.locator('ion-alert', { hasText: 'Connection lost' }), async (alerts) => {
      // Straight through the element: it may stand behind the alert a step is waiting for.
      for (const alert of await alerts.all()) await alert.evaluate((el: any) => el.dismiss()).catch(() => undefined);
    });

    // Edit: a mistyped new password is refused and the connection stays as it was.
    await rows(page).first().click();
    await expect(page.locator('page-edit-connection ion-title')).toHaveText('Edit connection');
    await expect(page.locator('ion-input[data-test="conn-address"]')).toHaveCount(0);
    await expect(page.locator('page-edit-connection ion-input[data-test="conn-user"] input')).toHaveValue(USER);
    const passwordInput = page.locator('page-edit-connection ion-input[data-test="conn-password"] input');
    await expect(passwordInput).toHaveValue(PASSWORD);
    await expect(passwordInput).toHaveAttribute('type', 'password');
    await page.locator('page-edit-connection [data-test="conn-password-toggle"]').click();
    await expect(passwordInput).toHaveAttribute('type', 'text');
    await fillField(page, 'conn-password', 'typo');
    await page.locator('page-edit-connection [data-test="conn-submit"]').click();
    await expect(page.locator('ion-alert .alert-message', { hasText: INVALID })).toBeVisible();
    await alertButton(page, 'OK', INVALID);
    expect(requestsTo('DELETE', '/sessions')).toHaveLength(0);
    await expect(page.locator('page-edit-connection')).toBeVisible();
    await page.locator('page-edit-connection [data-test="conn-cancel"]').click();
    await expect(rows(page)).toHaveCount(1);

    // Edit with the password the server now expects: logged out, replaced, still listed.
    server.state.users = { [USER]: 'new-pass-2' };
    await rows(page).first().click();
    await fillField(page, 'conn-password', 'new-pass-2');
    await page.locator('page-edit-connection [data-test="conn-submit"]').click();
    await expect(page.locator('page-connection')).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText(server.host);
    expect(requestsTo('DELETE', '/sessions')).toHaveLength(1);
    await rows(page).first().click();
    await expect(page.locator('page-edit-connection ion-input[data-test="conn-password"] input')).toHaveValue('new-pass-2');

    // Delete, after the confirmation.
    await page.locator('page-edit-connection [data-test="conn-delete"]').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Delete connection');
    await alertButton(page, 'Yes');
    await expect(page.locator('[data-test="no-connections"]')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
  });

  test('refused credentials show the invalid-credentials text and store nothing', async ({ page }) => {
    await openOnline(page);
    await openConnections(page);
    await submitConnection(page, { address: server.host, password: 'wrong-password' });
    await alertButton(page, 'Yes');
    // The refusal can open while the confirmation is still on its way out.
    await expect(page.locator('ion-alert', { hasText: INVALID }).locator('.alert-message')).toHaveText(INVALID);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await alertButton(page, 'OK');
    // The add screen stays with the form as typed.
    await expect(page.locator('page-add-connection ion-input[data-test="conn-address"] input')).toHaveValue(server.host);
    await page.locator('page-add-connection [data-test="conn-cancel"]').click();
    await expect(page.locator('[data-test="no-connections"]')).toBeVisible();
  });

  // The server's address is known only once it has started, after the cases are named.
  for (const [name, address] of [
    ['a host name', () => 'qnda.example.com'],
    ["the server's address with its port", () => `${server.host}:443`],
  ] as const) {
    test(`${name} gets the invalid-address message before any confirmation and sends nothing`, async ({ page }) => {
      await openOnline(page);
      await openConnections(page);
      await submitConnection(page, { address: address() });
      await expect(page.locator('ion-toast .toast-message')).toContainText('IPv4 or IPv6 address without a port');
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-toast .toast-message')).not.toContainText('connected to the internet');
      expect(server.state.requests).toHaveLength(0);
    });
  }

  test('an emptied address shows its error line and keeps the submit button disabled', async ({ page }) => {
    await openApp(page);
    await openConnections(page);
    await page.locator('[data-test="conn-add"]').click();
    await fillField(page, 'conn-address', 'x');
    await fillField(page, 'conn-address', '');
    await expect(page.locator('[data-test="conn-address-error"]')).toHaveText('An IP address is required.');
    await fillField(page, 'conn-user', USER);
    await fillField(page, 'conn-password', PASSWORD);
    await expect(page.locator('page-add-connection [data-test="conn-submit"]')).toHaveAttribute('disabled', '');
  });
});

test.describe('an IPv6 management server', () => {
  // IPv6 has one loopback address, and no other test file listens on it; a copy of this test
  // running at the same time in another worker holds it until it is done.
  let v6: any;
  test.beforeAll(async () => {
    v6 = await startWhenFree(() => startManagementServer({ host: '::1', port: 443 }));
  });
  test.afterAll(async () => {
    await v6?.close();
  });

  test('is added in its long form, answers, and its short form counts as the same connection', async ({ page }) => {
    await openOnline(page);
    await openConnections(page);
    await submitConnection(page, { address: '0:0:0:0:0:0:0:1' });
    await alertButton(page, 'Yes');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page)).toContainText('Version: 4.1.0');
    await expect.poll(() => v6.state.requests.filter((r: any) => r.path === '/heartBeat').length).toBeGreaterThan(0);
    const probes = () => v6.state.logins.filter((l: any) => 'maxLostHeartBeats' in l).length;
    const probesBefore = probes();
    // The stored duplicate is found before the confirmation and before any probe.
    await submitConnection(page, { address: '::1' });
    await expect(page.locator('ion-alert .alert-message', { hasText: 'A connection already exists to this address.' })).toBeVisible();
    await expect(page.locator('ion-alert', { hasText: 'Confirm connection' })).toHaveCount(0);
    expect(probes()).toBe(probesBefore);
  });
});

test.describe('demo mode', () => {
  test('switching it on stores the two demo connections, which the picker offers, and disables the connection entry', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'settings').click();
    await expect(page.locator('[data-test="demo-note"]')).toHaveCount(0);
    await page.locator('ion-toggle[data-test="demo-toggle"]').click();
    await expect(page.locator('[data-test="settings-connections"]')).toHaveAttribute('aria-disabled', 'true');
    const stored = () =>
      page.evaluate(
        () =>
          new Promise<unknown>((resolve) => {
            const req = indexedDB.open('qndm__db');
            req.onsuccess = () => {
              const tx = req.result.transaction('_qndmkv', 'readonly');
              const list = tx.objectStore('_qndmkv').get('connections');
              const active = tx.objectStore('_qndmkv').get('activeConnection');
              tx.oncomplete = () => resolve({ list: list.result, active: active.result });
            };
          }),
      );
    await expect.poll(stored).toEqual({ list: JSON.stringify(['Demo-Quendral1', 'Demo-Quendral2']), active: 'Demo-Quendral2' });
    // The connection picker of the hardware tab lists both; choosing one makes it active.
    await tabButton(page, 'hardware').click();
    await page.locator('[data-test="connection-picker"]').click();
    const choices = page.locator('[data-test="conn-choice"]');
    await expect(choices).toHaveText(['Demo-Quendral1', 'Demo-Quendral2']);
    await choices.first().click();
    await expect(choices).toHaveCount(0);
    await expect.poll(stored).toEqual({ list: JSON.stringify(['Demo-Quendral1', 'Demo-Quendral2']), active: 'Demo-Quendral1' });
    await tabButton(page, 'settings').click();
    // Off again: both demo connections go, and the entry is enabled again.
    await page.locator('ion-toggle[data-test="demo-toggle"]').click();
    await expect(page.locator('[data-test="settings-connections"]')).not.toHaveAttribute('aria-disabled', 'true');
    await expect.poll(stored).toEqual({ list: JSON.stringify([]), active: '' });
    await page.locator('[data-test="settings-connections"]').click();
    await expect(page.locator('[data-test="no-connections"]')).toBeVisible();
  });
});
