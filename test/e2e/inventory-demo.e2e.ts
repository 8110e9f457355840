import { Page, expect, test } from '@playwright/test';
import { openApp, tabButton } from './app';
import { walkChassis, walkRack, walkServer, walkStorage, walkSwitch } from './inventory-paths';

async function enableDemoMode(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  const toggle = page.locator('ion-toggle[data-test="demo-toggle"]');
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`inventory walks in demo mode (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
    });

    test('server: details, then components; back closes the whole tabs screen', ({ page }) => walkServer(page));
    test('storage: enclosures, then one enclosure’s drives', ({ page }) => walkStorage(page));
    test('switch: details, then a port', ({ page }) => walkSwitch(page));
    test('chassis: components, then a management module, a fan and a power supply', ({ page }) => walkChassis(page));
    test('rack: components, then a member', ({ page }) => walkRack(page));
  });
}
