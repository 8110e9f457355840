import { Page, expect, test } from '@playwright/test';
import { appUrl, enableDemoMode, openApp, tabButton } from './app';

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

/*
 * The build's size budget counts only the files the build names as initial; the page may fetch
 * more script before its first screen (chunks the start imports, screens loaded at once). This
 * counts, against the same 1 MB, the script the page had fetched when the tab bar and the first
 * screen came into the document: the page's own record taken at that moment, so that code
 * loaded once the page is idle (which a busy machine may reach before a poll sees the tab bar)
 * is never counted.
 */
test('the script fetched before the tab bar shows stays within the start budget', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { startScripts?: { name: string; bytes: number }[] };
    const watch = new MutationObserver(() => {
      if (!document.querySelector('ion-tab-button[data-tab="newsfeed"]') || !document.querySelector('page-newsfeed')) return;
      watch.disconnect();
      w.startScripts = performance
        .getEntriesByType('resource')
        .filter((e) => /\.js$/.test(new URL(e.name).pathname))
        .map((e) => ({ name: e.name, bytes: (e as PerformanceResourceTiming).decodedBodySize }));
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await openApp(page);
  // The page's record is taken once the first screen is in the document as well.
  const recorded = await page.waitForFunction(
    () => (window as unknown as { startScripts?: { name: string; bytes: number }[] }).startScripts,
  );
  const scripts = (await recorded.jsonValue()) as { name: string; bytes: number }[];
  expect(scripts.map((s) => new URL(s.name).pathname)).toContainEqual(expect.stringMatching(/^\/main-[^/]+\.js$/));
  const bytes = scripts.reduce((a, s) => a + s.bytes, 0);
  expect(bytes).toBeLessThanOrEqual(1024 * 1024);
});

/*
 * Demo mode answers every read of a demo connection from the app's own files. Push has no demo
 * data and is not offered there, so a launch with the demo connections stored must ask them
 * for none: such a read went to the demo folder itself and logged "could not be read".
 */
test('a launch in demo mode sends the demo connections no push read and logs no failed one', async ({ page }) => {
  await openApp(page);
  await enableDemoMode(page, 'hardware');
  const storage = page.locator('page-hardware item-card[data-family="STORAGE"]');
  // The demo connections are stored once their devices show.
  await expect(storage).toBeVisible();
  const logged: string[] = [];
  const folderReads: string[] = [];
  page.on('console', (m) => {
    if (/^\[WARN\] Push: /.test(m.text()) && /could not be read/.test(m.text())) logged.push(m.text());
  });
  page.on('request', (r) => {
    // A demo read names a file; a path that ends at a connection's folder found none.
    if (/\/assets\/demo\/[^/]+\/?$/.test(new URL(r.url()).pathname)) folderReads.push(r.url());
  });
  await page.goto(appUrl());
  await tabButton(page, 'hardware').click();
  await expect(storage).toBeVisible();
  await tabButton(page, 'monitoring').click();
  await expect(page.locator('page-monitoring monitoring-status item-card[data-kind="ALERTS"]')).toBeVisible();
  // Every read the launch and the screens started has ended.
  await page.waitForLoadState('networkidle');
  expect(logged).toEqual([]);
  expect(folderReads).toEqual([]);
});
