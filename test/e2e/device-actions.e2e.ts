/*
 * Drives the action menus of servers and a chassis, and the add-device dialog, in the browser
 * against one fake management server, checking both ends: what the user sees as toasts, alerts and
 * dialogs, and what the server recorded as the request body. The hook clears the server's
 * overrides and adds it as a connection; a test then changes server.state.actions between steps to
 * turn a working action into a refused or failing one. Menus, sheets and confirmations go through
 * choose, sheetButton and yes, and writes() reads back the recorded requests.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { addConnection, fillField, openOnline, tabButton } from './app';
import { openFamily, shot, shownRoot } from './inventory-paths';
import { fakeServers } from './servers';

// One fake management server on 443 of its own loopback address (block 11 is this file's).
const [server] = fakeServers(11, 1);

// The server object is made once for the file, so an override left by one test would still be in
// force in the next. The overrides are cleared before the connection is added.
test.beforeEach(async ({ page }) => {
  server.state.actions = {};
  await openOnline(page);
  await addConnection(page, { address: server.host });
});

/**
 * Leaves out GET requests, so the reads that fill the screens do not get between the writes. The
 * array keeps its order: at(-1) is the last matching write and [0] the first.
 */
const writes = (path: RegExp) => server.state.requests.filter((r: any) => r.method !== 'GET' && path.test(r.path));
/**
 * Several toasts can be on screen at once, so a toast is picked by its text and not by its
 * position. A plain string matches any part of the text, in either case.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').filter({ hasText: text });

/** The first server's details, on screen. */
async function serverDetails(page: Page): Promise<Locator> {
  // openFamily returns once a row is visible and the loading overlay is gone, so the click below
  // lands on a filled list.
  const list = await openFamily(page, 'SERVERS', 'page-server-list');
  await list.locator('item-list ion-item').first().click();
  return shownRoot(page, 'page-server-detail');
}

/**
 * The menu button is looked up under root because Ionic keeps covered pages in the DOM and they
 * can have a menu button too. The popover is drawn outside that page, so it is looked up from the
 * whole page.
 */
async function choose(page: Page, root: Locator, action: string): Promise<void> {
  await root.locator('[data-test="root-menu"]').click();
  await page.locator(`popover ion-item[data-action="${action}"]`).click();
}

/**
 * The text matches as a substring, so first() keeps the click from failing if more than one button
 * contains it.
 */
async function sheetButton(page: Page, text: string | RegExp): Promise<void> {
  const b = page.locator('ion-action-sheet button', { hasText: text }).first();
  await expect(b).toBeVisible();
  await b.click();
}

async function yes(page: Page): Promise<void> {
  const b = page.locator('ion-alert button', { hasText: 'Yes' });
  await expect(b).toBeVisible();
  await b.click();
}

test('power: a server is powered off, its job followed to the end; a refusal and a failed job say so', async ({ page }) => {
  const details = await serverDetails(page);
  await choose(page, details, 'POWER_OPTIONS');
  await shot(page, 'power-sheet');
  const first = page.locator('ion-action-sheet button').first();
  // The label has to be read before the click, since the sheet closes with it.
  const label = (await first.innerText()).trim();
  await first.click();
  await yes(page);
  await expect(toast(page, /Job #\d+ was created successfully/)).toBeVisible();
  const put = writes(/^\/nodes\//).at(-1);
  // Comparing the whole key list proves that the power change carries no other property of the
  // server. The value is left open because it depends on which option the sheet puts first.
  expect(Object.keys(put.body)).toEqual(['powerState']);
  expect(put.headers['x-csrf-token']).toBeTruthy();
  // The first toast reports only that the job exists; this one comes when the job has been
  // followed to its end, hence the 40 seconds in place of the default wait.
  await expect(toast(page, 'Job is 100% complete.')).toBeVisible({ timeout: 40_000 });
  expect(label).not.toBe('');

  server.state.actions.refuse = 403;
  await choose(page, details, 'POWER_OPTIONS');
  await page.locator('ion-action-sheet button').first().click();
  await yes(page);
  await expect(toast(page, 'Error submitting the power action.')).toBeVisible();

  // Assigning a new object also drops the refuse = 403 set above. With it still in place the
  // request would be refused and no job would start that could fail.
  server.state.actions = { failJob: true };
  await choose(page, details, 'POWER_OPTIONS');
  await page.locator('ion-action-sheet button').first().click();
  await yes(page);
  await expect(toast(page, /The job ended without completing/)).toBeVisible({ timeout: 40_000 });
});

test('location LED: blink, then another state; the toast names the state sent; a refused change shows the LED error', async ({ page }) => {
  const details = await serverDetails(page);
  await choose(page, details, 'LOCATION_LED_OPTIONS');
  await shot(page, 'led-sheet');
  await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('Set the location LED state:');
  await sheetButton(page, 'Blinking');
  await expect(toast(page, 'Success - Location LED is now blinking.')).toBeVisible();
  const first = writes(/^\/nodes\//).at(-1);
  // toEqual on the list means exactly one LED is named, with no other LED of the server sent
  // along.
  expect(first.body.leds).toEqual([{ name: 'Identify', state: 'Blinking' }]);

  // The screen shows the state it read; the other button of the sheet sends its own state.
  await choose(page, details, 'LOCATION_LED_OPTIONS');
  // Excluding Blinking and Cancel leaves the sheet's remaining states, whichever the server's
  // current state makes it offer.
  const other = page
    .locator('ion-action-sheet button')
    .filter({ hasNotText: /Blinking|Cancel/ })
    .first();
  // One label serves two checks: lower-cased in the toast and unchanged in the request. A button
  // reading "Off" must give "Location LED is now off." and the state "Off".
  const text = (await other.innerText()).trim();
  await other.click();
  await expect(toast(page, 'Success - Location LED is now ' + text.toLowerCase() + '.')).toBeVisible();
  expect(writes(/^\/nodes\//).at(-1).body.leds[0].state).toBe(text);

  server.state.actions.refuse = 500;
  await choose(page, details, 'LOCATION_LED_OPTIONS');
  await sheetButton(page, 'Blinking');
  await expect(toast(page, 'Error submitting LED action.')).toBeVisible();
});

test('edit properties: only the changed contact is sent; a refusal shows the error and brings the typed entry back', async ({ page }) => {
  const details = await serverDetails(page);
  await choose(page, details, 'EDIT_PROPERTIES');
  const dialog = page.locator('edit-properties-modal');
  await expect(dialog.locator('ion-title')).toHaveText('Edit properties');
  await fillField(page, 'edit-contact', 'Night shift, ext. 4410');
  await shot(page, 'edit-properties');
  await dialog.locator('[data-test="edit-save"]').click();
  await expect(toast(page, 'Success - Properties were saved successfully.')).toBeVisible();
  const put = writes(/^\/nodes\//).at(-1);
  // toEqual compares the whole body, so a field that was shown in the dialog but not edited would
  // fail the test if it were sent.
  expect(put.body).toEqual({ contact: 'Night shift, ext. 4410' });

  server.state.actions.refuse = 403;
  await choose(page, details, 'EDIT_PROPERTIES');
  await fillField(page, 'edit-contact', 'Day shift');
  await page.locator('edit-properties-modal [data-test="edit-save"]').click();
  await expect(toast(page, 'Error - Properties were not saved.')).toBeVisible();
  // Nothing typed is lost: the dialog comes back with the entry, and a later save sends it.
  const contact = page.locator('edit-properties-modal ion-input[data-test="edit-contact"] input');
  // The value sits in the native input inside ion-input, so the locator goes down to that element.
  await expect(contact).toHaveValue('Day shift');
  // The refusal is lifted while the dialog is open, so the second save differs from the first only
  // in the server's answer.
  server.state.actions = {};
  await page.locator('edit-properties-modal [data-test="edit-save"]').click();
  // The first save's toast stays until closed, so there are two now.
  await expect(toast(page, 'Success - Properties were saved successfully.')).toHaveCount(2);
  await expect(page.locator('edit-properties-modal')).toHaveCount(0);
  expect(writes(/^\/nodes\//).at(-1).body).toEqual({ contact: 'Day shift' });
});

test('discover and manage an address; a failed discovery says so and keeps the address', async ({ page }) => {
  await tabButton(page, 'hardware').click();
  await page.locator('page-hardware [data-test="add-device"]').click();
  const dialog = page.locator('page-manage');
  // With no address typed yet, discovery cannot be started.
  await expect(dialog.locator('[data-test="manage-discover"] button')).toBeDisabled();
  // The spaces around the address are deliberate: the next checks expect it without them, both on
  // screen and in the request.
  await fillField(page, 'manage-ip', ' 127.0.11.77 ');
  await dialog.locator('[data-test="manage-discover"]').click();
  await expect(dialog.locator('item-details textarea.detail-value').nth(1)).toHaveValue('127.0.11.77');
  // The body is a list with one entry, and the addresses inside that entry are a list as well.
  expect(writes(/^\/discoverRequest$/)[0].body).toEqual([{ ipAddresses: ['127.0.11.77'] }]);
  await fillField(page, 'manage-user', 'USERID');
  await fillField(page, 'manage-password', 'Dev-pass-9');
  await shot(page, 'manage-step2');
  await dialog.locator('[data-test="manage-submit"]').click();
  await expect(toast(page, /Job started/)).toBeVisible();
  await expect(page.locator('page-manage')).toHaveCount(0);
  const manage = writes(/^\/manageRequest$/)[0].body[0];
  // toMatchObject checks just the named fields, so the request may carry more. forceManage must be
  // false because nothing in the dialog was set to force it.
  expect(manage).toMatchObject({ username: 'USERID', password: 'Dev-pass-9', forceManage: false });
  // The user name and password were typed in, so the request must name no stored credentials.
  expect(manage.securityDescriptor.storedCredentials).toBeNull();
  // The dialog closes when the job has started; the outcome arrives later as its own toast, which
  // needs the longer wait.
  await expect(toast(page, /The system was managed/)).toBeVisible({ timeout: 40_000 });

  server.state.actions = { noDevice: true };
  await page.locator('page-hardware [data-test="add-device"]').click();
  await fillField(page, 'manage-ip', '127.0.11.78');
  await page.locator('page-manage [data-test="manage-discover"]').click();
  await expect(page.locator('ion-alert')).toContainText('A discovery request for the specified system has failed.');
  // The waiting overlay must be gone as well, or it would cover the form the user returns to.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert button').click();
  await expect(page.locator('page-manage ion-input[data-test="manage-ip"] input')).toHaveValue('127.0.11.78');
});

test('unmanage a chassis with force; an answer other than success shows the error', async ({ page }) => {
  const list = await openFamily(page, 'CHASSIS', 'page-chassis-list');
  await list.locator('item-list ion-item').first().click();
  const details = await shownRoot(page, 'page-chassis-detail');
  await choose(page, details, 'UNMANAGE_DEVICE');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Are you sure that you want to unmanage this device?');
  // Ticking the alert's checkbox is what makes forceUnmanage true in the request below.
  await alert.locator('button.alert-checkbox-button').click();
  await yes(page);
  await expect(toast(page, /Job started/)).toBeVisible();
  const body = writes(/^\/unmanageRequest$/)[0].body;
  expect(body.forceUnmanage).toBe(true);
  expect(body.endpoints[0].uuid).toBeTruthy();
  // A chassis is named by its one management address.
  expect(typeof body.endpoints[0].ipAddresses).toBe('string');

  // Here it is the result inside the answer that changes, where the other tests refuse the request
  // with a status code. The screen has to look at that result before it reports a started job.
  server.state.actions.unmanageResult = 'failure';
  await choose(page, details, 'UNMANAGE_DEVICE');
  await yes(page);
  await expect(toast(page, 'Failed to create unmanage job.')).toBeVisible();
});
