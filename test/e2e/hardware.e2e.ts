/*
 * Checks the hardware tab itself: the card shown without a connection, the family cards of the
 * demo inventory at two screen sizes, reading again on return, and switching connection. Apart
 * from the first, the tests turn on demo mode and open the tab, then work on what it shows. Counts
 * are compared within the page, footer numbers against the card's total, so the tests do not
 * depend on the size of the demo data. The reload test counts network requests instead of looking
 * at the cards.
 */
import { Page, expect, test } from '@playwright/test';
import { enableDemoMode, openApp, tabButton } from './app';

function card(page: Page, family: string) {
  return page.locator(`page-hardware item-card[data-family="${family}"]`);
}

test.describe('hardware tab', () => {
  test('no connection: the no-connection card alone', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'hardware').click();
    await expect(page.locator('page-hardware [data-test="no-connection"]')).toHaveText(/You do not have any connections/);
    await expect(page.locator('page-hardware item-card')).toHaveCount(0);
    await expect(page.locator('page-hardware [data-test="connection-picker"]')).toHaveCount(0);
  });

  for (const size of [
    { name: 'phone', width: 390, height: 844 },
    { name: 'desktop', width: 1280, height: 800 },
  ]) {
    test(`demo inventory: family cards with counts and footer icons (${size.name})`, async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
      await tabButton(page, 'hardware').click();

      const shown = page.locator('page-hardware item-card');
      await expect(shown.first()).toBeVisible();
      await expect(page.locator('page-hardware [data-test="selected-connection"]')).toHaveText(/^Connection: Demo-Qu/);
      await expect(page.locator('page-hardware [data-test="connection-picker"]')).toBeVisible();
      await expect(page.locator('page-hardware [data-test="no-devices"]')).toHaveCount(0);

      const families = await shown.evaluateAll((els) => els.map((e) => e.getAttribute('data-family')));
      const order = ['SERVERS', 'STORAGE', 'SWITCHES', 'CHASSIS', 'RACKS', 'RESOURCE_GROUPS'];
      expect(families.length).toBeGreaterThanOrEqual(4);
      // The shown families must follow the fixed order, but some may be absent: SERVERS, SWITCHES,
      // RACKS gives 0, 2, 4 and passes. A name missing from the list has index -1 and would have
      // to stand first.
      expect([...families].sort((a, b) => order.indexOf(a!) - order.indexOf(b!))).toEqual(families);

      const servers = card(page, 'SERVERS');
      await expect(servers.locator('.item-card-content-title')).toHaveText('Servers');
      // Allows the singular, so both "1 Device" and "12 Devices" match.
      await expect(servers.locator('.item-card-subtitle')).toHaveText(/^\d+ Devices?$/);
      await expect(servers.locator('img')).toHaveAttribute('src', 'assets/imgs/servers.svg');
      await expect(card(page, 'SWITCHES').locator('img')).toHaveAttribute('src', 'assets/imgs/switches.svg');
      // Each picture really loads (a broken image has no natural width).
      for (const img of await page.locator('page-hardware item-card img').all()) {
        // complete is also true after a failed load, so the width is needed as well. The check is
        // polled because pictures may still be loading when the card appears.
        await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
      // Footer: critical, warning, ..., normal; the counts add up to the card's count.
      const labels = await servers.locator('.footer-label').allTextContents();
      const total = Number((await servers.locator('.item-card-subtitle').textContent())!.split(' ')[0]);
      expect(labels.length).toBeGreaterThanOrEqual(3);
      // A card of 12 devices may show 2, 1 and 9, for example; a device counted twice or left out
      // would break the sum.
      expect(labels.map(Number).reduce((a, b) => a + b, 0)).toBe(total);
      await expect(servers.locator('.footer-icon').first()).toHaveAttribute('name', 'close-circle');

      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.screenshot({ path: `/tmp/hwtab-hardware-${size.name}.png`, fullPage: false });
    });
  }

  test('every return to the tab reads the inventory again, once', async ({ page }) => {
    // The newsfeed reads every connection's cabinet on its own showings, so the trip away from
    // the tab goes through the settings tab, which reads none.
    let reads = 0;
    // The listener is attached before the app opens, so the reads made while demo mode starts are
    // counted and fall into the baseline taken later.
    page.on('request', (r) => {
      // Exactly one path segment may stand between demo and cabinet.json, so the reads of each
      // demo connection count.
      if (/\/demo\/[^/]+\/cabinet\.json/.test(r.url())) reads++;
    });
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    await expect(page.locator('page-hardware item-card').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The baseline is taken after the overlay has gone; taken earlier, a read of the first showing
    // could be counted as part of the second.
    const before = reads;
    await tabButton(page, 'settings').click();
    await tabButton(page, 'hardware').click();
    // The new read starts some time after the click, so the counter is polled. The exact number is
    // checked only once the overlay is gone, when an extra read would show as before + 2.
    await expect.poll(() => reads).toBeGreaterThan(before);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('page-hardware item-card').first()).toBeVisible();
    // The families' parsers share the one cabinet read in flight.
    expect(reads).toBe(before + 1);
  });

  test('choosing the other demo connection reads its inventory', async ({ page }) => {
    await openApp(page);
    await enableDemoMode(page);
    await tabButton(page, 'hardware').click();
    const line = page.locator('page-hardware [data-test="selected-connection"]');
    await expect(line).toHaveText(/^Connection: Demo-Qu/);
    // Cuts the line down to the connection's name, which is needed to tell the two choices apart.
    const before = (await line.textContent())!.replace('Connection: ', '').trim();
    await page.locator('page-hardware [data-test="connection-picker"]').click();
    const choices = page.locator('connection-select [data-test="conn-choice"]');
    await expect(choices).toHaveCount(2);
    // Of the two choices, the filter leaves the one that does not contain the current name. The
    // click needs exactly one match and fails otherwise.
    await choices.filter({ hasNotText: before }).click();
    await expect(line).not.toHaveText('Connection: ' + before);
    await expect(page.locator('page-hardware item-card').first()).toBeVisible();
  });
});
