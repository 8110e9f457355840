import { Locator, Page, expect, test } from '@playwright/test';
import { enableDemoMode, expectNoSeriousFindings, openApp, tabButton } from './app';

/*
 * The rack and chassis maps in demo mode, in a touch-enabled browser.
 * The Map tab lives in the rack and chassis tabs screens.
 */

test.use({ hasTouch: true });

/** From the hardware tab: the family's list, the named row, then the Map tab of its tabs screen. */
async function openMapOf(page: Page, family: 'RACKS' | 'CHASSIS', rowName: string, mapPage: string): Promise<Locator> {
  await tabButton(page, 'hardware').click();
  await page.locator(`page-hardware item-card[data-family="${family}"] ion-item`).first().click();
  await page.locator('item-list ion-item', { hasText: rowName }).first().click();
  await page.locator('ion-tab-button', { hasText: 'Map' }).last().click();
  const map = page.locator(mapPage);
  await expect(map.locator('svg.map-canvas')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return map;
}

/**
 * Closes the tabs screen a map opened with its back button, and waits until it has gone: a
 * touch made while it still slides out would land on it, not on the map.
 */
async function closeTop(page: Page, screen: string): Promise<void> {
  await page.locator('[data-test="root-back"]:visible').last().click();
  await expect(page.locator(screen)).toHaveCount(0);
}

/** A finger down and up on the middle of a drawn component, then the tap the browser makes of it. */
async function tapOn(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`maps (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
    });

    test('a rack map shows its items with the status overlay; tapping a server opens its details', async ({ page }) => {
      const map = await openMapOf(page, 'RACKS', 'Rack Nord-1', 'page-rack-map');
      const rack = map.locator('[data-layer="rack"]');
      await expect(rack.locator('[data-comp^="SERVER"]').first()).toBeVisible();
      await expect(rack.locator('[data-comp^="CHASSIS"]')).toHaveCount(1);
      await map.locator('[data-btn="btnLeds"]').click();
      await expect(rack.locator('[data-layer="status"]')).toBeHidden();
      await map.locator('[data-btn="btnStatus"]').click();
      await expect(rack.locator('[data-layer="status"]')).toBeVisible();
      await expect(rack.locator('[data-layer="LEDS"]')).toBeHidden();
      await page.screenshot({ path: `/tmp/maps-rack-${size.name}.png` });

      await tapOn(page, rack.locator('[data-comp^="SERVER"]').first());
      await expect(page.locator('page-server-tabs')).toBeVisible();
    });

    test('a chassis map opens a compute node, a fan and a management module', async ({ page }) => {
      const map = await openMapOf(page, 'CHASSIS', 'chassis-nord', 'page-chassis-map');
      await page.screenshot({ path: `/tmp/maps-chassis-${size.name}.png` });
      await tapOn(page, map.locator('[data-layer="front"] [data-comp^="ITE"]').first());
      await expect(page.locator('page-server-tabs')).toBeVisible();
      await closeTop(page, 'page-server-tabs');

      await map.locator('[data-btn="btnRear"]').click();
      await expect(map.locator('[data-layer="back"]')).toBeVisible();
      await tapOn(page, map.locator('[data-layer="back"] [data-comp^="Fan"]:not([data-comp^="FanMux"])').first());
      await expect(page.locator('page-chassis-component-tabs')).toBeVisible();
      await closeTop(page, 'page-chassis-component-tabs');

      await tapOn(page, map.locator('[data-layer="back"] [data-comp^="CMM"]').first());
      await expect(page.locator('page-chassis-component-tabs')).toBeVisible();
    });

    test('the chassis map screen has no serious axe findings', async ({ page }) => {
      await openMapOf(page, 'CHASSIS', 'chassis-nord', 'page-chassis-map');
      await expectNoSeriousFindings(page, 'chassis map');
    });

    test('the rack map screen has no serious axe findings; its scroller takes the focus and scrolls by keyboard', async ({ page }) => {
      const rack = await openMapOf(page, 'RACKS', 'Rack Nord-1', 'page-rack-map');
      await expectNoSeriousFindings(page, 'rack map');
      const scroller = rack.locator('[data-test="rack-scroller"]');
      await expect(scroller).toHaveAttribute('aria-label', 'Rack front view');
      // From the LEDS button the next stop is the scroller, which shows its focus ring.
      await rack.locator('[data-btn="btnLeds"]').click();
      await page.keyboard.press('Tab');
      await expect(scroller).toBeFocused();
      await expect.poll(() => scroller.evaluate((e) => getComputedStyle(e).outlineStyle)).toBe('solid');
      await page.screenshot({ path: `/tmp/maps-rack-focus-${size.name}.png` });
      await page.keyboard.press('PageDown');
      await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    });

    test('a click without touch opens nothing', async ({ page }) => {
      const map = await openMapOf(page, 'CHASSIS', 'chassis-nord', 'page-chassis-map');
      await map.locator('[data-test="map-element"]').click();
      await expect(page.locator('page-server-tabs')).toHaveCount(0);
      await expect(map).toBeVisible();
    });
  });
}
