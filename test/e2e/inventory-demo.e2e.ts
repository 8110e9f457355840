/*
 * Runs the shared inventory walks against the demo data, once at phone size and once at desktop
 * size. The hook sets the viewport before the app opens and then turns on demo mode, so each walk
 * starts from a fresh page with an inventory to read.
 */
import { test } from '@playwright/test';
import { enableDemoMode, openApp } from './app';
import { walkChassis, walkRack, walkServer, walkStorage, walkSwitch } from './inventory-paths';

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

    // The walk's promise is returned from the callback, so the test ends when the walk does and
    // fails with it.
    test('server: details, then components; back closes the whole tabs screen', ({ page }) => walkServer(page));
    test('storage: enclosures, then one enclosure’s drives', ({ page }) => walkStorage(page));
    test('switch: details, then a port', ({ page }) => walkSwitch(page));
    test('chassis: components, then a management module, a fan and a power supply', ({ page }) => walkChassis(page));
    test('rack: components, then a member', ({ page }) => walkRack(page));
  });
}
