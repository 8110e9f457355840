/*
 * Checks the lists behind the hardware cards with the demo inventory. The server list is followed
 * through one long path at phone and desktop size: opening from the card, order by severity,
 * search, back, opening from a footer icon, and lifting the filter. rowColours reads the status
 * colours from the icons' classes and RANK turns them into numbers, so that order can be compared.
 * A second test opens the lists of the other families and checks their titles and first rows.
 */
import { Page, expect, test } from '@playwright/test';
import { enableDemoMode, openApp, tabButton } from './app';

/** Rank of a row's status colour: worst first means the ranks never go down the list. */
const RANK: Record<string, number> = {
  'tavrek-red': 0,
  energized: 1,
  'tavrek-mediumgray': 2,
  'tavrek-darkblue': 3,
  'tavrek-lightblue': 4,
  'tavrek-green': 5,
};

/**
 * Gives one entry per drawn row, in DOM order. An icon with no known colour class gives an empty
 * string, so a row is never dropped and the length stays the row count. It reads once without
 * waiting, so callers first wait for the loading overlay to go or poll.
 */
async function rowColours(page: Page): Promise<string[]> {
  return page
    .locator('page-server-list item-list ion-item ion-avatar ion-icon')
    .evaluateAll((els) => els.map((e) => Array.from(e.classList).find((c) => c.startsWith('tavrek-') || c === 'energized') ?? ''));
}

test.describe('hardware lists', () => {
  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`server card opens the demo servers worst first; a footer icon only its status (${size.name})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
      await tabButton(page, 'hardware').click();
      const servers = page.locator('page-hardware item-card[data-family="SERVERS"]');
      await expect(servers).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // The subtitle starts with the count: "12 Devices" split at the space gives 12.
      const total = Number((await servers.locator('.item-card-subtitle').textContent())!.split(' ')[0]);
      // The first footer number is the critical count, which decides below whether the first row
      // must be red.
      const critical = Number(await servers.locator('.footer-label').first().textContent());

      await servers.locator('ion-item').first().click();
      const list = page.locator('page-server-list');
      await expect(list.locator('[data-test="list-title"]')).toHaveText('Server');
      await expect(list.locator('[data-test="selected-connection"]')).toHaveText(/^Connection: Demo-Qu/);
      const rows = list.locator('item-list ion-item');
      await expect(rows.first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('ion-tab-bar')).toBeHidden();
      const colours = await rowColours(page);
      // This holds as long as no more rows are drawn than the card counts. With 30 servers and 12
      // rows drawn, min gives 12 and passes; with 3 servers and 4 rows it gives 3 and fails.
      expect(colours.length).toBe(Math.min(total, colours.length));
      expect(colours.length).toBeGreaterThan(1);
      // A colour missing from RANK gets 9, behind the known ones, so it passes only at the end of
      // the list.
      const ranks = colours.map((c) => RANK[c] ?? 9);
      // sort works in place, so a copy is sorted. Ranks 0, 1, 5 equal their sorted copy; 1, 0, 5
      // do not.
      expect([...ranks].sort((a, b) => a - b)).toEqual(ranks);
      // With no critical server the list may start with any other colour, so the check applies
      // only when there is one.
      if (critical > 0) expect(colours[0]).toBe('tavrek-red');
      // Server rows show their address line.
      await expect(rows.first().locator('.row-address')).toBeVisible();
      await page.screenshot({ path: `/tmp/lists-servers-${size.name}.png` });

      // Search by a server's name finds it.
      const firstName = (await rows.first().locator('h2').textContent())!.trim();
      await list.locator('[data-test="list-search-open"]').click();
      await list.locator('ion-searchbar input').fill(firstName);
      await expect(rows.first().locator('h2')).toHaveText(firstName);
      await page.screenshot({ path: `/tmp/lists-search-${size.name}.png` });

      // Back returns to the cards with the tab bar.
      await list.locator('ion-back-button').click();
      await expect(page.locator('page-hardware item-card[data-family="SERVERS"]')).toBeVisible();
      await expect(page.locator('ion-tab-bar')).toBeVisible();

      // The green footer icon: only the normal servers.
      await page.locator('page-hardware item-card[data-family="SERVERS"] .footer-icon.tavrek-green').click();
      await expect(list.locator('item-list ion-item').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const greens = await rowColours(page);
      expect(greens.length).toBeGreaterThan(0);
      // A set keeps each colour once, so one row of another colour is enough to make the two sets
      // differ.
      expect(new Set(greens)).toEqual(new Set(['tavrek-green']));
      await page.screenshot({ path: `/tmp/lists-servers-green-${size.name}.png` });

      // The filter sheet's All shows every server again.
      await list.locator('[data-test="list-menu"]').click();
      await page.locator('popover ion-item[data-action="FILTER"]').click();
      const sheet = page.locator('ion-action-sheet');
      await expect(sheet).toBeVisible();
      // Being visible is not enough here: a button outside the screen would count as visible, so
      // its place in the viewport is checked.
      await expect(sheet.locator('button', { hasText: 'All' })).toBeInViewport();
      await page.screenshot({ path: `/tmp/lists-sheet-${size.name}.png` });
      await sheet.locator('button', { hasText: 'All' }).click();
      // The list refills after the sheet has closed, so the row count is polled until it exceeds
      // the filtered one.
      await expect.poll(async () => (await rowColours(page)).length).toBeGreaterThan(greens.length);
    });
  }

  test('the other families open their lists', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    await expect(page.locator('page-hardware item-card').first()).toBeVisible();
    const families = await page.locator('page-hardware item-card').evaluateAll((els) => els.map((e) => e.getAttribute('data-family')!));
    const screens: Record<string, [string, string]> = {
      STORAGE: ['page-storage-list', 'Storage'],
      SWITCHES: ['page-switch-list', 'Switches'],
      CHASSIS: ['page-chassis-list', 'Chassis'],
      RACKS: ['page-rack-list', 'Racks'],
      RESOURCE_GROUPS: ['page-resource-groups-list', 'Resource Groups'],
    };
    // Families without an entry in screens are skipped. That leaves out SERVERS, which has its own
    // test above, and a family the demo data does not show is not asked for.
    for (const family of families.filter((f) => f in screens)) {
      const [tag, title] = screens[family];
      await page.locator(`page-hardware item-card[data-family="${family}"] ion-item`).first().click();
      await expect(page.locator(`${tag} [data-test="list-title"]`)).toHaveText(title);
      await expect(page.locator(`${tag} item-list ion-item`).first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/lists-${family.toLowerCase()}.png` });
      await page.locator(`${tag} ion-back-button`).click();
      await expect(page.locator('page-hardware item-card').first()).toBeVisible();
    }
  });
});
