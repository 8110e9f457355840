#!/usr/bin/env node
/*
 * Large-inventory benchmark (not a test, not run in CI). Serves the production build (www/,
 * run `npx ng build` first) and a fake management server whose cabinet holds a generated
 * inventory, opens the app in Debian's chromium, adds the server as a connection and measures,
 * all in one run:
 *   (a) tap on the server card to the first row of the server list, divided by the time the
 *       same cabinet request alone takes in the same page (fetch to last byte); target <= 1.3
 *   (b) the longest main-thread task from that tap to the first row; target <= 200 ms
 *   (c) GET /cabinet requests of one hardware-tab visit; target 1
 *   (d) the initial bundle in bytes (the files index.html loads at start); target <= 1 MB
 *   (e) the JS heap on the hardware tab after a garbage collection, beside the answer's size
 *
 * Needs port 443 of a loopback address (run it as root inside a network namespace):
 *   node bench/large-inventory.bench.mjs [devices=10000] [--host 127.0.12.1]
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../test/e2e/chromium-path.mjs';
import { startStaticServer } from '../scripts/serve-www.mjs';
import { startManagementServer } from '../test/server/start.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const devices = Number(args.find((a) => /^\d+$/.test(a))) || 10000;
const hostArg = args.indexOf('--host');
const HOST = hostArg >= 0 ? args[hostArg + 1] : '127.0.12.1';
const USER = 'admin';
const PASSWORD = 'bench-pass-1';
const MB = 1024 * 1024;

/** (d): the scripts and styles index.html loads, and every chunk they import statically. */
function initialBundleBytes() {
  const www = path.join(root, 'www');
  const html = fs.readFileSync(path.join(www, 'index.html'), 'utf8');
  const files = new Set();
  const todo = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  while (todo.length) {
    const f = todo.pop();
    if (files.has(f)) continue;
    files.add(f);
    if (!f.endsWith('.js')) continue;
    const code = fs.readFileSync(path.join(www, f), 'utf8');
    // Static imports only (`import ... from"./x.js"`, `import"./x.js"`); `import("./x.js")` loads later.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) todo.push(m[1]);
  }
  let bytes = 0;
  for (const f of files) bytes += fs.statSync(path.join(www, f)).size;
  return { bytes, files: files.size };
}

const cabinetReads = (server) => server.state.requests.filter((r) => r.method === 'GET' && r.path === '/cabinet').length;

async function until(page, selector, timeout = 120000) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

async function addConnection(page) {
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  for (const [field, value] of [
    ['conn-address', HOST],
    ['conn-user', USER],
    ['conn-password', PASSWORD],
  ]) {
    const input = page.locator(`ion-input[data-test="${field}"] input`).last();
    await input.fill(value);
    await input.blur();
  }
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await until(page, `page-connection [data-test="conn-row"]:has-text("${HOST}")`);
  await page.locator('page-connection ion-back-button').click();
}

async function main() {
  const bundle = initialBundleBytes();
  const app = await startStaticServer(0);
  const appUrl = `https://127.0.0.1:${app.address().port}/`;
  const server = await startManagementServer({ host: HOST, port: 443 });
  server.state.users = { [USER]: PASSWORD };
  server.state.inventory = { generated: devices };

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
    const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') console.log('  page ' + m.type() + ': ' + m.text().slice(0, 200));
    });
    // Loopback only: the browser would call itself offline and the app refuse to add a connection.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(appUrl);
    await until(page, 'ion-tab-button[data-tab="newsfeed"]');
    await addConnection(page);

    // (c) and (e): the first visit of the hardware tab, and a return to it.
    const before = cabinetReads(server);
    await page.locator('ion-tab-button[data-tab="hardware"]').click();
    await until(page, 'page-hardware item-card[data-family="SERVERS"]');
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached', timeout: 120000 })
      .catch(() => undefined);
    const firstVisit = cabinetReads(server) - before;
    await page.locator('ion-tab-button[data-tab="newsfeed"]').click();
    const again = cabinetReads(server);
    await page.locator('ion-tab-button[data-tab="hardware"]').click();
    await page.waitForFunction((n) => document.querySelectorAll('page-hardware item-card').length >= n, 1);
    await page.waitForTimeout(300);
    await page
      .locator('ion-loading')
      .waitFor({ state: 'detached', timeout: 120000 })
      .catch(() => undefined);
    const secondVisit = cabinetReads(server) - again;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');

    // (a) and (b): tap on the server card to the first row.
    const profile = args.includes('--profile');
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    const opened = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const card = document.querySelector('page-hardware item-card[data-family="SERVERS"] ion-item');
          const t0 = performance.now();
          const look = () => {
            if (document.querySelector('page-server-list item-list ion-item')) resolve({ t0, t1: performance.now() });
            else requestAnimationFrame(look);
          };
          card.click();
          requestAnimationFrame(look);
        }),
    );
    await page.waitForTimeout(200);
    if (profile) {
      const { profile: p } = await cdp.send('Profiler.stop');
      const self = new Map();
      const dt = new Map();
      p.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000));
      for (const n of p.nodes) {
        const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber;
        self.set(k, (self.get(k) ?? 0) + (dt.get(n.id) ?? 0));
      }
      console.log(
        '  main-thread self time (ms):',
        [...self]
          .sort((x, y) => y[1] - x[1])
          .slice(0, 12)
          .map(([k, v]) => k + ' ' + v.toFixed(0)),
      );
    }
    const tasks = await page.evaluate(() => window.__longTasks);
    const during = tasks.filter((t) => t.start + t.duration >= opened.t0 && t.start <= opened.t1);
    const longest = during.reduce((m, t) => Math.max(m, t.duration), 0);
    if (args.includes('--tasks'))
      console.log(
        '  long tasks (ms from the tap, duration):',
        during.map((t) => [Math.round(t.start - opened.t0), Math.round(t.duration)]),
      );

    // The same request alone, in the same page, with the same session (best of two).
    const alone = await page.evaluate(async (url) => {
      const times = [];
      let bytes = 0;
      for (let i = 0; i < 2; i++) {
        const t = performance.now();
        const res = await fetch(url, { credentials: 'include', headers: { 'Accept-Language': 'en-US' } });
        bytes = (await res.arrayBuffer()).byteLength;
        times.push(performance.now() - t);
      }
      return { ms: Math.min(...times), bytes };
    }, `https://${HOST}/cabinet?status=includeStandAlone`);

    const tapToRow = opened.t1 - opened.t0;
    console.log(`inventory: ${devices} generated devices, cabinet answer ${(alone.bytes / MB).toFixed(1)} MiB`);
    console.log(
      `(a) tap to first row ${tapToRow.toFixed(0)} ms / request alone ${alone.ms.toFixed(0)} ms = ${(tapToRow / alone.ms).toFixed(2)}  (target <= 1.3)`,
    );
    console.log(
      `(b) longest main-thread task during the open: ${longest.toFixed(0)} ms over ${during.length} long tasks  (target <= 200 ms)`,
    );
    console.log(`(c) GET /cabinet per hardware-tab visit: first ${firstVisit}, return ${secondVisit}  (target 1)`);
    console.log(`(d) initial bundle: ${bundle.bytes} bytes in ${bundle.files} files  (target <= ${MB})`);
    console.log(
      `(e) JS heap on the hardware tab: ${(heap.usedSize / MB).toFixed(1)} MiB, beside a ${(alone.bytes / MB).toFixed(1)} MiB answer`,
    );
  } finally {
    await browser.close();
    await server.close();
    await new Promise((r) => app.close(r));
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
