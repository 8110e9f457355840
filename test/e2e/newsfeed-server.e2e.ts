/*
 * Runs the home screen against two fake management servers and checks both what the page shows and
 * what each server received. Most cases prepare server state first, then call openHome, which
 * stores both connections and waits for the gathering to end, and then act on a card. The servers
 * live through the whole file and the cases run in order, so jobs created in one case are still
 * there in the next. The request logs and users, however, are reset before each case, which lets a
 * case assert that a server got no request of a given kind.
 */
import { Page, expect, test } from '@playwright/test';
import { PASSWORD, USER, addConnection, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

// Two fake management servers on 443 of their own loopback addresses (block 15 is this file's).
const [serverA, serverB] = fakeServers(15, 2, {
  state: [{}, { inventory: { folder: 'Demo-Quendral2' }, monitoring: { folder: 'Demo-Quendral2' } }],
});

const section = (page: Page, title: string) => page.locator(`page-newsfeed newsfeed-accordion section[data-section="${title}"]`);
/**
 * hasText matches a part of the text and ignores case, so the text passed in has to tell one card
 * from the others in its section. A click on a locator that matches two cards fails.
 */
const card = (page: Page, title: string, text: string) => section(page, title).locator('item-card', { hasText: text });

/**
 * Needs an app with no connections yet, since it expects exactly two cards at the end. Server A is
 * added first and B second, which leaves B as the active connection; the search case relies on
 * that order. State that the first gathering should see must be set before this call.
 */
async function openHome(page: Page): Promise<void> {
  await openOnline(page);
  await addConnection(page, { address: serverA.host });
  await addConnection(page, { address: serverB.host });
  await tabButton(page, 'newsfeed').click();
  await expect(section(page, 'CONNECTION_STATUS').locator('item-card')).toHaveCount(2);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function open(page: Page, title: string): Promise<void> {
  const header = section(page, title).locator('button.accordion-header');
  // The header is a toggle, so a blind click would close a section that is already open. Anything
  // other than "true", including a missing attribute, counts as closed.
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
}

test("a connection added with the welcome card's form rebuilds the home screen with its card", async ({ page }) => {
  await openOnline(page);
  await expect(page.locator('page-newsfeed [data-test="welcome"]')).toBeVisible();
  const form = page.locator('page-newsfeed connection-card');
  for (const [field, value] of [
    ['conn-address', serverA.host],
    ['conn-user', USER],
    ['conn-password', PASSWORD],
  ]) {
    const input = form.locator(`ion-input[data-test="${field}"] input`);
    await input.fill(value);
    // fill() leaves the focus in the field. Blurring ends the edit, as a user does by moving on,
    // so code that takes the value over when focus leaves gets it before the form is submitted.
    await input.blur();
  }
  await form.locator('[data-test="conn-submit"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  // The test does not change tabs after submitting, so this card appears only if the home screen
  // rebuilds itself.
  await expect(card(page, 'CONNECTION_STATUS', serverA.host)).toContainText(/\d+ Devices/);
  await expect(page.locator('page-newsfeed [data-test="welcome"]')).toHaveCount(0);
});

test('the home screen sums both servers: connections, critical devices, recent jobs', async ({ page }) => {
  // Created before the home screen is opened so the first gathering finds it. Only server B gets
  // the job, so the "1 job running" below is the total over both servers. The job stays in B's
  // state for the later cases, which therefore look up their cards by title.
  serverB.state.createJob({ id: 'nf-1', title: 'Firmware update of lab-node-3' });
  await openHome(page);
  await expect(card(page, 'CONNECTION_STATUS', serverA.host)).toContainText(/\d+ Devices, \d+ Racks?/);
  await expect(card(page, 'CONNECTION_STATUS', serverB.host)).toContainText(/\d+ Devices, \d+ Racks?/);
  // Collapsed, the section says how many connections are stored.
  await section(page, 'CONNECTION_STATUS').locator('button.accordion-header').click();
  await expect(section(page, 'CONNECTION_STATUS')).toContainText('2 active Tavrek Quendral Administrator connections');
  await expect(section(page, 'CRITICAL_HARDWARE').locator('[data-test="accordion-subtitle"]').first()).toBeVisible();
  await expect(section(page, 'RECENT_JOBS')).toContainText('1 job running');
  // Every gathering read each server anew.
  for (const s of [serverA, serverB]) {
    // The log was emptied before this case, so these paths come from its own requests and not from
    // an earlier one.
    const paths = s.state.requests.map((r: { path: string }) => r.path);
    for (const p of ['/cabinet', '/resourceGroups', '/tasks', '/events/activeAlerts']) expect(paths).toContain(p);
  }
});

test("a critical alert's card opens its device's monitoring tab on the card's connection", async ({ page }) => {
  await openHome(page);
  await open(page, 'CRITICAL_HARDWARE');
  const first = section(page, 'CRITICAL_HARDWARE').locator('item-card').first();
  await expect(first).toBeVisible();
  await first.locator('ion-item.item-card-body').click();
  // The page depends on which kind of device raised the first alert, so all four are allowed.
  const tabs = page.locator('page-server-tabs, page-chassis-tabs, page-switch-tabs, page-storage-tabs').last();
  await expect(tabs.locator('ion-tab-button.tab-selected')).toHaveAttribute('data-tab', 'monitoring');
});

test('a failed alert read of one server says so instead of showing no critical device', async ({ page }) => {
  // Assigning replaces the whole monitoring object, so the folder is repeated next to the failure.
  // The fail map goes from a path to the status answered for it: here only the alert read gets a
  // 500.
  serverB.state.monitoring = { folder: 'Demo-Quendral2', fail: { '/events/activeAlerts': 500 } };
  try {
    await openHome(page);
    await expect(section(page, 'CRITICAL_HARDWARE')).toContainText('The information could not be read from the server.');
    await expect(section(page, 'CRITICAL_HARDWARE').locator('item-card')).toHaveCount(0);
    // Server B's other reads still work, so its connection card keeps its device count while the
    // alert section reports the failure.
    await expect(card(page, 'CONNECTION_STATUS', serverB.host)).toContainText(/\d+ Devices/);
  } finally {
    // The server outlives this case, so the normal state is restored even when an expectation
    // throws; otherwise later cases would meet the failing alert read.
    serverB.state.monitoring = { folder: 'Demo-Quendral2' };
  }
});

test('cancelling a running job sends the cancel to the server the job came from', async ({ page }) => {
  serverB.state.createJob({ id: 'nf-2', title: 'Power action on lab-node-7' });
  await openHome(page);
  await open(page, 'RECENT_JOBS');
  const job = card(page, 'RECENT_JOBS', 'Power action on lab-node-7');
  await job.locator('.item-card-menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Cancel job' }).click();
  // The first action sheet picks the action and a second one asks for confirmation, so the cancel
  // needs two clicks in this order.
  await page.locator('ion-action-sheet button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-toast')).toContainText('Job successfully cancelled');
  // The toast only shows what the app believes; the job's state on server B shows that the cancel
  // arrived. The next line makes sure A got no PUT at all.
  expect(serverB.state.jobs.get('nf-2').state).toBe('Cancelled');
  expect(serverA.state.requests.filter((r: { method: string }) => r.method === 'PUT')).toEqual([]);
});

test('a job that can no longer be stopped offers delete, and "No" sends nothing', async ({ page }) => {
  const id = serverA.state.createJob({ id: 'nf-3', title: 'Inventory refresh of lab-node-1' });
  // The state is changed before the app reads the job, so the menu is built for a finished one and
  // offers delete in place of cancel.
  serverA.state.jobs.get(id).state = 'Complete';
  await openHome(page);
  await open(page, 'RECENT_JOBS');
  await card(page, 'RECENT_JOBS', 'Inventory refresh of lab-node-1').locator('.item-card-menu').click();
  await expect(page.locator('ion-action-sheet button', { hasText: 'Cancel job' })).toHaveCount(0);
  await page.locator('ion-action-sheet button', { hasText: 'Delete job' }).click();
  await page.locator('ion-action-sheet button', { hasText: 'No' }).click();
  // Waiting for the sheets to close lets the "No" take effect before the log is examined; an
  // earlier look could miss a request.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  expect(serverA.state.requests.filter((r: { method: string }) => r.method === 'DELETE')).toEqual([]);
  expect(serverA.state.jobs.has(id)).toBe(true);
});

test('deleting a connection from its card closes its session and rebuilds the home screen without it', async ({ page }) => {
  await openHome(page);
  await card(page, 'CONNECTION_STATUS', serverA.host).locator('.item-card-menu').click();
  await page.locator('ion-action-sheet button', { hasText: 'Delete connection' }).click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await expect(section(page, 'CONNECTION_STATUS').locator('item-card')).toHaveCount(1);
  await expect(card(page, 'CONNECTION_STATUS', serverB.host)).toBeVisible();
  // The section is open at this point, and the count of stored connections is in its collapsed
  // text, so this click closes it.
  await section(page, 'CONNECTION_STATUS').locator('button.accordion-header').click();
  await expect(section(page, 'CONNECTION_STATUS')).toContainText('1 active Tavrek Quendral Administrator connection');
  // Removing the card is not enough: the server must also have been asked to end the session.
  expect(serverA.state.requests.some((r: { method: string; path: string }) => r.method === 'DELETE' && r.path === '/sessions')).toBe(true);
});

test('a search across both connections lists rows of each; the active connection stays the one the user had', async ({ page }) => {
  await openHome(page);
  // The connection added last is the active one.
  await page.locator('[data-test="newsfeed-search"]').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const input = page.locator('[data-test="newsfeed-searchbar"] input');
  // With hosts that differ only in their last character, cutting it off leaves a term both
  // contain, so one search has to return a row of each.
  await input.fill(serverA.host.slice(0, -1));
  const rows = page.locator('[data-test="search-row"]');
  await expect(rows.filter({ hasText: serverA.host }).first()).toBeVisible();
  await expect(rows.filter({ hasText: serverB.host }).first()).toBeVisible();
  await input.fill('critical');
  await expect(page.locator('[data-test="search-divider"]').first()).toBeVisible();
  // count() reads the page once without waiting; the visible divider above shows that results have
  // been drawn.
  const both = await page.locator('[data-test="search-row"]').count();
  expect(both).toBeGreaterThan(1);
  for (const s of [serverA, serverB]) expect(s.state.requests.some((r: { path: string }) => r.path === '/cabinet')).toBe(true);
  await page.locator('[data-test="newsfeed-searchbar"] .searchbar-cancel-button').click();
  await tabButton(page, 'hardware').click();
  // Server A was searched too, yet the selection must still be B, the connection added last.
  await expect(page.locator('page-hardware [data-test="selected-connection"]')).toHaveText('Connection: ' + serverB.host);
});
