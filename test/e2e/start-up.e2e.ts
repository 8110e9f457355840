import { Page, expect, test } from '@playwright/test';
import { appUrl, openApp, tabButton } from './app';

/*
 * English comes with the start bundle: an English start shows its texts without fetching a
 * locale file, and a start in another stored language fetches that language's file only.
 */

/** The locale files the page asks for, from its first request on. */
function localeRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (r) => {
    const m = /\/assets\/nls\/(locale-[^/?]+\.json)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  return asked;
}

test('an English start shows its texts and fetches no locale file', async ({ page }) => {
  const asked = localeRequests(page);
  await openApp(page);
  await expect(tabButton(page, 'settings')).toHaveText('Settings');
  await expect(page.locator('page-newsfeed [data-test="welcome"]')).toBeVisible();
  await tabButton(page, 'settings').click();
  await expect(page.locator('page-settings ion-title').first()).toHaveText('Settings');
  expect(asked).toEqual([]);
});

test('a start with German stored fetches the German file only and shows German', async ({ page }) => {
  await openApp(page);
  await tabButton(page, 'settings').click();
  await page.locator('ion-select[data-test="language"]').click();
  await page.locator('ion-alert button.alert-radio-button', { hasText: 'Deutsch' }).click();
  await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
  await expect(tabButton(page, 'settings')).toHaveText('Einstellungen');

  const asked = localeRequests(page);
  await page.goto(appUrl());
  await expect(tabButton(page, 'settings')).toHaveText('Einstellungen');
  expect(asked).toEqual(['locale-de.json']);
});
