/*
 * Checks the frame around the screens: the tab bar, the stored language and the separate stack of
 * screens behind each tab. Each test opens the app afresh and works on the visible tabs, so none
 * depends on what another one left behind.
 */
import { expect, test } from '@playwright/test';
import { openApp, tabButton } from './app';

test.describe('app shell', () => {
  test('starts on the newsfeed with the four tabs at the top', async ({ page }) => {
    await openApp(page);
    const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
    await expect(labels).toHaveText(['Newsfeed', 'Hardware', 'Monitoring', 'Settings']);
    await expect(tabButton(page, 'newsfeed')).toHaveClass(/tab-selected/);
    const bar = await page.locator('ion-tab-bar').boundingBox();
    // The distance is measured from the top of the viewport, so a bar at the bottom edge of a
    // normal window fails. boundingBox gives null for an invisible bar, and this line would then
    // throw.
    expect(bar!.y).toBeLessThan(100);
  });

  test('switching the language changes the visible texts and survives a reload', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.locator('ion-select[data-test="language"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Deutsch' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    const labels = page.locator('ion-tab-bar ion-tab-button ion-label');
    await expect(labels).toHaveText(['Neuigkeiten', 'Hardware', 'Überwachung', 'Einstellungen']);
    await page.reload();
    // A locator is looked up anew at each use, so the same one reads the labels of the reloaded
    // page.
    await expect(labels).toHaveText(['Neuigkeiten', 'Hardware', 'Überwachung', 'Einstellungen']);
  });
});

test.describe('tab stacks', () => {
  test('a pushed screen hides the tab bar; its tab keeps it across tab switches', async ({ page }) => {
    await openApp(page);
    await tabButton(page, 'settings').click();
    await page.locator('page-settings ion-item', { hasText: 'Security' }).click();
    const bar = page.locator('ion-tab-bar').first();
    await expect(bar).toBeHidden();
    await expect(page.locator('page-security')).toBeVisible();
    // The bar is hidden, so switch the way other screens do (a tab select), not by a tap.
    await page.evaluate(() => (document.querySelector('ion-tab-button[data-tab="hardware"]') as HTMLElement).click());
    await expect(page.locator('page-hardware')).toBeVisible();
    await expect(bar).toBeVisible();
    await tabButton(page, 'settings').click();
    // Nothing tapped Security again: it shows because the settings tab kept its stack, and the bar
    // hides again with it.
    await expect(page.locator('page-security')).toBeVisible();
    await expect(bar).toBeHidden();
    await page.locator('page-security ion-back-button').click();
    await expect(bar).toBeVisible();
  });
});
