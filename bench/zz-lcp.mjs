/*
 * Measures how fast a built web folder, given as the first argument, paints on a slow phone. It
 * serves the folder, opens it in a phone-sized Chromium with the CPU slowed four times, and prints
 * paint times, LCP candidates and the first 30 resources as JSON.
 */
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/serve-www.mjs';
import { CHROMIUM_ARGS } from '../test/e2e/chromium-path.mjs';
const server = await startStaticServer(0, '127.0.0.1', { root: process.argv[2] });
const url = `https://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Registered before goto, so the observer runs ahead of the page's own scripts; the last entry
// pushed is the final LCP candidate.
await page.addInitScript(() => {
  window.__lcp = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries())
      window.__lcp.push({ t: Math.round(e.startTime), el: e.element?.outerHTML?.slice(0, 120), size: e.size });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
});
await page.goto(url);
await page.waitForTimeout(4000);
const r = await page.evaluate(() => ({
  paint: performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]),
  lcp: window.__lcp,
  res: performance
    .getEntriesByType('resource')
    .map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)])
    .slice(0, 30),
}));
console.log(JSON.stringify(r, null, 1));
await browser.close();
process.exit(0);
