/*
 * Walks through three ways of opening a screen, namely a pushed list, a popover and a modal, and
 * checks on each that what the opener handed over has arrived. Console messages are gathered along
 * the whole walk and judged once at the end, so a step added after that last check would go
 * unwatched.
 */
import { expect, test } from '@playwright/test';
import { enableDemoMode, openApp, tabButton } from './app';

test.describe('screen parameters', () => {
  test('pushed screens, the popover and the passcode modal get their parameters, with no deprecation warning', async ({ page }) => {
    const warnings: string[] = [];
    // Attached before the app opens, so warnings logged during startup count too.
    page.on('console', (m) => {
      if (/NavParams/.test(m.text())) warnings.push(m.text());
    });
    await openApp(page);
    await enableDemoMode(page);

    // A pushed list screen shows the family its parameters name.
    await tabButton(page, 'hardware').click();
    const storage = page.locator('page-hardware item-card[data-family="STORAGE"]');
    await expect(storage).toBeVisible();
    await storage.locator('ion-item').first().click();
    // Ionic keeps covered pages in the DOM, so last() picks the title of the newest screen.
    await expect(page.locator('[data-test="list-title"]').last()).toHaveText('Storage');
    await page.locator('ion-back-button').last().click();
    await expect(storage).toBeVisible();

    // The popover lists the connections handed to it.
    await page.locator('page-hardware [data-test="connection-picker"]').click();
    const choices = page.locator('connection-select [data-test="conn-choice"]');
    await expect(choices).toHaveCount(2);
    await choices.first().click();
    // An open popover would catch the tap on the settings tab.
    await expect(page.locator('ion-popover')).toHaveCount(0);

    // The passcode modal opened from the security screen offers CANCEL (not the lock's mode).
    await tabButton(page, 'settings').click();
    await page.locator('[data-test="settings-security"]').click();
    await page.locator('ion-toggle[data-test="pin-toggle"]').click();
    await expect(page.locator('page-pin [data-test="pin-cancel"]')).toBeVisible();
    await page.locator('page-pin [data-test="pin-cancel"]').click();
    await expect(page.locator('page-pin')).toHaveCount(0);

    expect(warnings).toEqual([]);
  });
});
