/*
 * Walks through the settings screens in a browser, with demo mode off and on, and checks that
 * their entries lead to a screen or an outside page. Every test starts with openSettings, which
 * answers the outside addresses before it opens the app and goes to the settings tab.
 * opensAndReturns and opensOutside expect their starting screen to be showing and leave it
 * showing, so calls can follow one another. The information pages are compared with the licence
 * file of the build on disk and with the chosen language.
 */
import { Page, expect, test } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { enableDemoMode, openApp, tabButton } from './app';

/** The outside pages the app opens; answered here so nothing leaves the machine. */
const OUTSIDE = /^https:\/\/[a-z.]*tavrek\.example\//;

async function openSettings(page: Page, demo: boolean): Promise<void> {
  // The route belongs to the context, not to the page, so that it also covers the popups
  // opensOutside waits for.
  await page.context().route(OUTSIDE, (r) => r.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }));
  await openApp(page);
  await tabButton(page, 'settings').click();
  if (demo) await enableDemoMode(page);
}

/** Taps an entry, checks the screen it opens, and goes back to where it was. */
async function opensAndReturns(page: Page, from: string, entry: string, screen: string): Promise<void> {
  await page.locator(`${from} [data-test="${entry}"]`).click();
  await expect(page.locator(screen)).toBeVisible();
  await page.locator(`${screen} ion-back-button`).click();
  // Count 0 waits until the screen has left the document, not just the view, so the next visit to
  // it finds a single element.
  await expect(page.locator(screen)).toHaveCount(0);
  await expect(page.locator(from)).toBeVisible();
}

async function opensOutside(page: Page, from: string, entry: string): Promise<string> {
  // The wait starts before the tap and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await page.locator(`${from} [data-test="${entry}"]`).click();
  const p = await popup;
  // A popup can still be at about:blank when its event arrives, so the address is read only after
  // it matches.
  await p.waitForURL(OUTSIDE);
  const url = p.url();
  await p.close();
  return url;
}

// The state of demo mode is part of the group's title, which keeps the titles of the two rounds
// different.
for (const demo of [false, true]) {
  test.describe(`settings entries with demo mode ${demo ? 'on' : 'off'}`, () => {
    test('every entry opens its screen and comes back', async ({ page }) => {
      await openSettings(page, demo);
      const connections = page.locator('page-settings [data-test="settings-connections"]');
      if (demo) {
        // Demo connections are not edited: the entry shows, disabled.
        await expect(connections).toHaveAttribute('aria-disabled', 'true');
      } else {
        await opensAndReturns(page, 'page-settings', 'settings-connections', 'page-connection');
      }
      await opensAndReturns(page, 'page-settings', 'settings-security', 'page-security');
      // Opened by hand because opensAndReturns would leave it again, and the next entries are all
      // tapped from here.
      await page.locator('page-settings [data-test="settings-about"]').click();
      await expect(page.locator('page-about')).toBeVisible();
      await expect(page.locator('[data-test="about-build"]')).toHaveText('385');
      await expect(page.locator('[data-test="about-version"]')).toHaveText(/^\d+\.\d+\.\d+/);
      await expect(page.locator('[data-test="about-regid"]')).toHaveText('Not available');
      await opensAndReturns(page, 'page-about', 'about-help', 'page-help');
      await opensAndReturns(page, 'page-about', 'about-hints', 'page-faq');
      await opensAndReturns(page, 'page-about', 'about-license', 'page-license');
      await opensAndReturns(page, 'page-about', 'about-notices', 'page-third-party-notices');
      expect(await opensOutside(page, 'page-about', 'about-feedback')).toMatch(OUTSIDE);
      expect(await opensOutside(page, 'page-about', 'about-privacy')).toMatch(OUTSIDE);
      // Help was closed by its round trip above. It is opened again for its own links, and the two
      // back buttons then undo Help and About in that order.
      await page.locator('page-about [data-test="about-help"]').click();
      for (const link of ['help-idea', 'help-forum', 'help-docs']) expect(await opensOutside(page, 'page-help', link)).toMatch(OUTSIDE);
      await page.locator('page-help ion-back-button').click();
      await page.locator('page-about ion-back-button').click();
      await expect(page.locator('page-settings')).toBeVisible();
    });
  });
}

test.describe('information pages', () => {
  test('the third-party licences list every package of this build, each with its licence text', async ({ page }) => {
    // Read relative to the working directory: without a finished build in www this throws before
    // the app is opened.
    const file = fs.readFileSync(path.resolve('www', '3rdpartylicenses.txt'), 'utf8');
    const names = [...file.matchAll(/^Package: (.+)$/gm)].map((m) => m[1].trim());
    // Guards the comparison below: were no name found in the file, an empty list would match a
    // page that shows no packages.
    expect(names).toEqual(expect.arrayContaining(['@angular/core', '@ionic/core', 'rxjs']));
    await openSettings(page, false);
    await page.locator('[data-test="settings-about"]').click();
    await page.locator('[data-test="about-notices"]').click();
    // The array form checks number, text and order together, so the page has to sort by the same
    // English collation.
    await expect(page.locator('[data-test="notice-name"]')).toHaveText([...names].sort((a, b) => a.localeCompare(b, 'en')));
    const angular = page.locator('[data-test="notice"]', {
      has: page.locator('[data-test="notice-name"]', { hasText: /^@angular\/core$/ }),
    });
    await angular.locator('summary').click();
    await expect(angular.locator('.notice-text')).toContainText('MIT');
  });

  test('hints and tips follow the language; the licence stays in English', async ({ page }) => {
    await openSettings(page, false);
    await page.locator('ion-select[data-test="language"]').click();
    await page.locator('ion-alert button.alert-radio-button', { hasText: 'Deutsch' }).click();
    await page.locator('ion-alert button.alert-button', { hasText: 'OK' }).click();
    await page.locator('[data-test="settings-about"]').click();
    await page.locator('[data-test="about-hints"]').click();
    await expect(page.locator('page-faq [data-test="faq-tip"]')).toHaveCount(11);
    await expect(page.locator('page-faq [data-test="faq-tip"] strong').first()).toHaveText('Unterstützte Versionen:');
    await page.locator('page-faq ion-back-button').click();
    await page.locator('[data-test="about-license"]').click();
    // Nothing has switched the language back, so an English heading here shows that the licence
    // ignores the German setting.
    await expect(page.locator('page-license h2')).toHaveText(/End-User License Agreement/);
  });
});
