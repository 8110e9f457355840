/*
 * Checks how the hardware tab handles a cabinet read that answers with the wrong shape, breaks
 * off, hangs or is slow. Each test sets the fake server's state, opens the tab and looks at three
 * things: the waiting overlay, the failure cards and the family cards. The server is shared by the
 * whole file, so its switches are reset before each test. Recovery is played by clearing a switch
 * and pressing Retry, or by releasing the held read.
 */
import { Page, expect, test } from '@playwright/test';
import { addConnection, expectNoSeriousFindings, openOnline, tabButton } from './app';
import { fakeServers } from './servers';

// The hardware tab against a fake management server whose cabinet read answers with something
// that is no cabinet record, or hangs (block 57 is this file's).
const [server] = fakeServers(57, 1);

const INVENTORY_FAMILIES = ['SERVERS', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS'];
const UNREADABLE = "Could not be read: the server's answer could not be understood.";

// Setting length to 0 empties the held list in place, so whoever else refers to the same array
// sees it empty too.
test.beforeEach(() => {
  server.state.inventory = {};
  server.state.switches.hangPaths = [];
  server.state.switches.hold = [];
  server.state.held.length = 0;
});

const overlay = (page: Page) => page.locator('ion-loading.tavrek-loading');
const failed = (page: Page) => page.locator('page-hardware [data-test="read-failed"]');
const card = (page: Page, family: string) => page.locator(`page-hardware item-card[data-family="${family}"]`);

/** The connection stored and active; the hardware tab shown. */
async function openHardware(page: Page): Promise<void> {
  await openOnline(page);
  await addConnection(page, { address: server.host });
  await tabButton(page, 'hardware').click();
}

/** Each inventory family says its read was not understood; the groups, read on their own, still show. */
async function expectUnreadableFamilies(page: Page): Promise<void> {
  await expect(failed(page)).toHaveCount(INVENTORY_FAMILIES.length);
  for (const family of INVENTORY_FAMILIES) {
    // and() asks for both conditions on one element: the failure card itself has to carry the
    // family's name.
    await expect(failed(page).and(page.locator(`[data-family="${family}"]`))).toContainText(UNREADABLE);
    await expect(card(page, family)).toHaveCount(0);
  }
  await expect(card(page, 'RESOURCE_GROUPS')).toBeVisible();
  await expect(page.locator('page-hardware [data-test="no-devices"]')).toHaveCount(0);
  // The failure ended the read and took its overlay down.
  await expect(overlay(page)).toHaveCount(0);
}

// The first three bodies are valid JSON of the wrong shape, and the last one cannot be parsed at
// all. The user must see the same failure for both kinds.
for (const [what, body] of [
  ['a JSON text', '"x"'],
  ['a list', '[]'],
  ['a record whose cabinet list is no list', '{"cabinetList":{"cabinetName":"Rack 1"}}'],
  ['cut short', '{"cabinetList":[{"cabinetName":"Rack 1","UUID":"R1"},{"cabinetNa'],
]) {
  test(`a cabinet answer that is ${what} shows the failure cards with Retry, never an empty tab`, async ({ page }) => {
    server.state.inventory = { cabinetBody: body };
    await openHardware(page);
    await expectUnreadableFamilies(page);
    // With the override gone the server gives its ordinary answer, so Retry alone must bring the
    // cards back.
    server.state.inventory = {};
    await failed(page).first().locator('[data-test="read-retry"]').click();
    await expect(card(page, 'SERVERS')).toBeVisible();
    await expect(failed(page)).toHaveCount(0);
  });
}

test('a cabinet answer of null or without a cabinet list is a server without cabinets: no failure card', async ({ page }) => {
  // An empty record parses and simply has no cabinetList, in contrast to the third body above,
  // where the field exists with the wrong type.
  server.state.inventory = { cabinetBody: '{}' };
  await openHardware(page);
  // Waiting for the groups card first makes the zero counts below meaningful: before the tab has
  // been filled they would pass on an empty page.
  await expect(card(page, 'RESOURCE_GROUPS')).toBeVisible();
  await expect(overlay(page)).toHaveCount(0);
  await expect(failed(page)).toHaveCount(0);
});

test('Retry after a hung read sends a new one: once the server has recovered the cards fill at once', async ({ page }) => {
  server.state.inventory = { cabinetBody: '"x"' };
  await openHardware(page);
  await expectUnreadableFamilies(page);

  // The next read hangs; the user dismisses its waiting overlay and keeps the failure cards.
  server.state.inventory = {};
  server.state.switches.hangPaths = ['/cabinet'];
  // Remembers how many requests were recorded so far; slice(sent) then counts only those made
  // after this point.
  const sent = server.state.requests.length;
  await failed(page).first().locator('[data-test="read-retry"]').click();
  await expect(overlay(page)).toBeVisible();
  // The read must really have reached the server before the overlay is dismissed, and exactly
  // once.
  await expect.poll(() => server.state.requests.slice(sent).filter((r: { path: string }) => r.path === '/cabinet').length).toBe(1);
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  await expect(failed(page)).toHaveCount(INVENTORY_FAMILIES.length);

  // The server has recovered; the hung read is still out. Retry does not wait for it.
  server.state.switches.hangPaths = [];
  await failed(page).first().locator('[data-test="read-retry"]').click();
  // The short limit is the point of the check: a Retry that waited for the hung read would not
  // show the card within one second.
  await expect(card(page, 'SERVERS')).toBeVisible({ timeout: 1_000 });
  await expect(failed(page)).toHaveCount(0);
});

test('a read still out after its waiting overlay was dismissed shows the loading state until it answers', async ({ page }) => {
  await openOnline(page);
  await addConnection(page, { address: server.host });
  // Entries here name method and path, while hangPaths above takes the path alone. The hold is set
  // after the connection was added, so it applies to reads from here on.
  server.state.switches.hold = ['GET /cabinet'];
  await tabButton(page, 'hardware').click();
  await expect(overlay(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(overlay(page)).toHaveCount(0);
  const loading = page.locator('page-hardware app-loading-state');
  await expect(loading).toHaveText('Loading…');
  await expect(page.locator('page-hardware [data-test="no-devices"]')).toHaveCount(0);
  await expectNoSeriousFindings(page, 'hardware tab, loading', { include: 'page-hardware' });

  // The hold is lifted before the waiting reads are released, so a read that follows is not caught
  // by it.
  server.state.switches.hold = [];
  // splice(0) empties the shared list and returns its entries, so no held answer is released
  // twice.
  for (const held of server.state.held.splice(0)) held.release();
  await expect(card(page, 'SERVERS')).toBeVisible();
  await expect(loading).toHaveCount(0);
});
