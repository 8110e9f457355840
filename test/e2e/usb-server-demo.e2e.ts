import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { openApp, tabButton } from './app';

async function enableDemoMode(page: Page): Promise<void> {
  await tabButton(page, 'settings').click();
  const toggle = page.locator('ion-toggle[data-test="demo-toggle"]');
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
}

async function seriousFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' > ')}`));
}

async function settled(page: Page, screen: string): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect.poll(() => seriousFindings(page), { message: screen, timeout: 15_000, intervals: [250, 500, 1000] }).toEqual([]);
  await page.screenshot({ path: `/tmp/usb/${screen}-${page.viewportSize()?.width}.png` });
}

const cardTitles = (page: Page, root: string) => page.locator(`${root} item-details .header-title`);

for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test.describe(`the USB-attached server in demo mode (${size.name})`, () => {
    test.beforeEach(async ({ page }) => {
      await page.setViewportSize({ width: size.width, height: size.height });
      await openApp(page);
      await enableDemoMode(page);
    });

    test('details with six cards, the monitoring count, the error and warning list and one event', async ({ page }) => {
      await page.locator('[data-test="settings-usb-server"]').click();
      const details = page.locator('page-dezoze-detail');
      await expect(cardTitles(page, 'page-dezoze-detail')).toHaveText([
        /General/,
        /Network/,
        /Firmware/,
        /Temperatures/,
        /Voltages/,
        /Utilization/,
      ]);
      await expect(details.locator('textarea').first()).toHaveValue('Morvane SR-640');
      await expect(details.locator('.detail-label', { hasText: 'Serial number' })).toBeVisible();
      await settled(page, 'usb-details');

      await page.locator('page-dezoze-tabs ion-tab-button[data-tab="usb-monitoring"]').click();
      const card = page.locator('page-dezoze-monitoring item-card');
      await expect(card).toContainText('9 Entries');
      await expect(tabButton(page, 'settings')).toHaveClass(/tab-selected/);
      await settled(page, 'usb-monitoring');

      await card.locator('ion-item').first().click();
      const rows = page.locator('dezoze-monitoring-list item-list ion-item');
      await expect(rows).toHaveCount(8);
      await expect(rows.first()).toContainText('Processor 2 has failed');
      await settled(page, 'usb-event-list');

      await rows.nth(6).click();
      const event = page.locator('dezoze-monitoring-details');
      await expect(cardTitles(page, 'dezoze-monitoring-details')).toHaveText([/General/, /Device details/]);
      await expect(event.locator('textarea')).toHaveCount(5);
      await expect(event.locator('textarea').nth(3)).toHaveValue('Inlet air temperature is above its warning threshold.');
      await expect(event.locator('textarea').nth(4)).toHaveValue('W');
      await settled(page, 'usb-event');
    });

    test('the one-touch screen shows the summary and every active event', async ({ page }) => {
      await page.locator('[data-test="settings-onetouch-open"]').click();
      const screen = page.locator('page-onetouch-detail');
      await expect(cardTitles(page, 'page-onetouch-detail')).toHaveText([/Server details/, /Active Events/]);
      await expect(screen.locator('.usb-event')).toHaveCount(9);
      await expect(screen.locator('[data-test="onetouch-failed"]')).toHaveCount(0);
      // Demo mode finds no link: no discovery failure is reported.
      await expect(screen.locator('[data-test="onetouch-not-found"]')).toHaveCount(0);
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t: any) => t.dismiss()));
      await settled(page, 'usb-onetouch');
    });
  });
}
