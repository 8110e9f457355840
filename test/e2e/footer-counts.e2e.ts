/*
 * Checks that a hardware card's footer numbers agree with the lists behind them. In demo mode it
 * goes through the cards found on screen, clicks the icon beside each countable number, compares
 * the number of rows and goes back to the cards for the next one.
 */
import { expect, test } from '@playwright/test';
import { enableDemoMode, openApp, tabButton } from './app';

const LIST_SCREENS: Record<string, string> = {
  SERVERS: 'page-server-list',
  STORAGE: 'page-storage-list',
  SWITCHES: 'page-switch-list',
  CHASSIS: 'page-chassis-list',
  RACKS: 'page-rack-list',
  RESOURCE_GROUPS: 'page-resource-groups-list',
};

test('every footer number of the demo cards opens exactly that many rows', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await enableDemoMode(page);
  await tabButton(page, 'hardware').click();
  const cards = page.locator('page-hardware item-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const families = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-family')!));
  let checked = 0;
  for (const family of families) {
    const card = page.locator(`page-hardware item-card[data-family="${family}"]`);
    const labels = await card.locator('.footer-label').allTextContents();
    for (const [i, label] of labels.entries()) {
      // A label of 0, one above 10 or one that is no number is skipped: NaN fails both
      // comparisons, so the negated test catches it too.
      const count = Number(label.trim());
      // Rows beyond what the virtual list draws at once cannot be counted in the page.
      if (!(count > 0 && count <= 10)) continue;
      // Icon and label are paired by position: the third number belongs to the third icon.
      await card.locator('.footer-icon').nth(i).click();
      const list = page.locator(LIST_SCREENS[family]);
      await expect(list.locator('[data-test="list-title"]')).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(list.locator('item-list ion-item'), `${family} icon ${i} shows ${count}`).toHaveCount(count);
      checked++;
      await list.locator('ion-back-button').click();
      await expect(card).toBeVisible();
    }
  }
  // Without this the test would pass when every label was skipped; at least six numbers must have
  // been compared.
  expect(checked).toBeGreaterThan(5);
});
