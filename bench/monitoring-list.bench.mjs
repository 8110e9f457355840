#!/usr/bin/env node
/*
 * Event-log list benchmark (not a test, not run in CI).
 *
 * The fake management server serves an event log of 10,000 entries; the production build runs
 * in Debian's chromium. Measured: the time from the tap on the event-log card to the first
 * rows on screen, and the number of row elements in the page after scrolling to the end of
 * the list. Targets: first rows within 1 s, fewer than 200 row elements.
 *
 * Run from the project root after `npx ng build`, as root (the server listens on 443 of its own
 * loopback address), e.g. in a test network namespace:
 *   node bench/monitoring-list.bench.mjs [entries] [host]
 */
import { chromium } from 'playwright-core';
import { startManagementServer } from '../test/server/start.mjs';
import { startStaticServer } from '../scripts/serve-www.mjs';
import { chromiumPath } from '../test/e2e/chromium-path.mjs';

const entries = Number(process.argv[2]) || 10000;
const host = process.argv[3] ?? '127.0.5.2';

const server = await startManagementServer({ host, port: 443, state: { monitoring: { generatedEvents: entries } } });
const www = await startStaticServer(0);
const appUrl = `https://127.0.0.1:${www.address().port}/`;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
  ],
});
try {
  const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  // A network namespace with loopback only makes the browser report itself offline.
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => true }));
  await page.goto(appUrl);
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  for (const [field, value] of [
    ['conn-address', host],
    ['conn-user', 'admin'],
    ['conn-password', 'admin-pass-1'],
  ]) {
    const input = page.locator(`ion-input[data-test="${field}"] input`).last();
    await input.fill(value);
    await input.blur();
  }
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await page.locator('ion-alert', { hasText: 'Confirm connection' }).locator('button', { hasText: 'Yes' }).click();
  await page.locator('page-connection [data-test="conn-row"]').waitFor();
  await page.goto(appUrl);
  await page.locator('ion-tab-button[data-tab="monitoring"]').click();
  const card = page.locator('page-monitoring item-card[data-kind="EVENT_LOG"]');
  await card.waitFor();
  const subtitle = await card.locator('.item-card-subtitle').textContent();
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);

  const t0 = Date.now();
  await card.locator('.item-card-body').click();
  await page.locator('page-monitoring-list .item-list-row').first().waitFor();
  const firstRowsMs = Date.now() - t0;

  const viewport = page.locator('page-monitoring-list cdk-virtual-scroll-viewport');
  // Scroll to the end in steps, as a user flinging through the list would.
  for (let i = 0; i < 40; i++) {
    await viewport.evaluate((el) => el.scrollBy(0, el.scrollHeight / 40));
    await page.waitForTimeout(15);
  }
  await viewport.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  const rowElements = await page.locator('page-monitoring-list .item-list-row').count();
  const lastVisible = await page.locator('page-monitoring-list .item-list-row').last().locator('h2').textContent();

  console.log(`event log: ${subtitle?.trim()} (${entries} served)`);
  console.log(`tap to first rows: ${firstRowsMs} ms (target < 1000 ms) ${firstRowsMs < 1000 ? 'OK' : 'OVER'}`);
  console.log(`row elements after scrolling to the end: ${rowElements} (target < 200) ${rowElements < 200 ? 'OK' : 'OVER'}`);
  console.log(`last row drawn: ${lastVisible}`);
} finally {
  await browser.close();
  await server.close();
  await new Promise((r) => www.close(r));
}
