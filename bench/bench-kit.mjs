/*
 * What the browser benchmarks share: Debian's chromium with the closed-network flags, the app
 * served from a build folder, a connection added through the app's own screens, and one line
 * per measured figure (`BENCH {json}`) that bench/run-all.mjs gathers into its table.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../test/e2e/chromium-path.mjs';
import { startStaticServer } from '../scripts/serve-www.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const MB = 1024 * 1024;

/** `--name value` of the command line, or the fallback. */
export function option(name, fallback) {
  const args = process.argv.slice(2);
  const at = args.indexOf('--' + name);
  return at >= 0 && at + 1 < args.length ? args[at + 1] : fallback;
}

export function flag(name) {
  return process.argv.slice(2).includes('--' + name);
}

/** One measured figure; `build` names the build it was measured on ("now", or "before" for the older one). */
export function report(figure) {
  console.log('BENCH ' + JSON.stringify(figure));
}

export async function launch() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** The builds to measure: this one (www/, or --www) and, with --base <dir>, an older build beside it. */
export function builds() {
  const out = [{ name: 'now', dir: path.resolve(option('www', path.join(root, 'www'))) }];
  const base = option('base', '');
  if (base) out.push({ name: 'before', dir: path.resolve(base) });
  return out;
}

export async function serveBuild(dir) {
  const server = await startStaticServer(0, '127.0.0.1', { root: dir });
  return { url: `https://127.0.0.1:${server.address().port}/`, close: () => new Promise((r) => server.close(r)) };
}

/** A page at phone size that believes it is online (a loopback-only namespace makes it think otherwise). */
export async function phonePage(browser, init) {
  const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('  page error: ' + m.text().slice(0, 200));
  });
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
    const w = window;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  if (init) await page.addInitScript(init);
  return { context, page };
}

export async function until(page, selector, timeout = 300000) {
  await page.locator(selector).first().waitFor({ state: 'visible', timeout });
}

/** Adds a connection through the settings screens and goes back to them. */
export async function addConnection(page, host, user, password) {
  await page.locator('ion-tab-button[data-tab="settings"]').click();
  await page.locator('[data-test="settings-connections"]').click();
  await page.locator('[data-test="conn-add"]').click();
  for (const [field, value] of [
    ['conn-address', host],
    ['conn-user', user],
    ['conn-password', password],
  ]) {
    const input = page.locator(`ion-input[data-test="${field}"] input`).last();
    await input.fill(value);
    await input.blur();
  }
  await page.locator('page-add-connection [data-test="conn-submit"]').click();
  await page.locator('ion-alert button', { hasText: 'Yes' }).click();
  await until(page, `page-connection [data-test="conn-row"]:has-text("${host}")`);
  await page.locator('page-connection ion-back-button').click();
}

/** Waits until no overlay is up (a bench may, a test may not wait like this). */
export async function overlaysGone(page, timeout = 300000) {
  await page
    .locator('ion-loading')
    .waitFor({ state: 'detached', timeout })
    .catch(() => undefined);
}

/** Resolves once `count()` has not changed for `quietMs` (the requests of a screen have all come). */
export async function settled(count, quietMs = 800, timeout = 300000) {
  const end = Date.now() + timeout;
  let last = count();
  let since = Date.now();
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const now = count();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}

/**
 * Waits until the browser is nearly idle: under a fifth of one core over half a second, summed
 * over its processes. After a large read the app's workers pack its records for some seconds; a
 * read timed meanwhile shares the renderer with them and is slower. Gives the milliseconds waited.
 */
export async function browserQuiet(browser, timeout = 120000) {
  const cdp = await browser.newBrowserCDPSession();
  const start = Date.now();
  try {
    const cpu = async () => (await cdp.send('SystemInfo.getProcessInfo')).processInfo.reduce((sum, p) => sum + (p.cpuTime ?? 0), 0);
    const end = Date.now() + timeout;
    let before = await cpu();
    while (Date.now() < end) {
      await new Promise((r) => setTimeout(r, 500));
      const now = await cpu();
      if (now - before < 0.1) return Date.now() - start;
      before = now;
    }
    console.log('  the browser did not become idle; measured anyway');
    return Date.now() - start;
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/**
 * TLB shootdowns so far, summed over the cores (Linux on x86: the "TLB" line of
 * /proc/interrupts), or null where the system does not count them. Each is an interrupt a core
 * takes when another thread of a process that runs on it gives memory pages back.
 */
export function tlbShootdowns() {
  try {
    const line = fs
      .readFileSync('/proc/interrupts', 'utf8')
      .split('\n')
      .find((l) => /^\s*TLB:/.test(l));
    if (!line) return null;
    return line
      .replace(/^\s*TLB:/, '')
      .trim()
      .split(/\s+/)
      .filter((w) => /^\d+$/.test(w))
      .reduce((sum, w) => sum + Number(w), 0);
  } catch {
    return null;
  }
}

/** The longest main-thread task between two page times. */
export async function longestTask(page, from, to) {
  const tasks = await page.evaluate(() => window.__longTasks);
  const during = tasks.filter((t) => t.start + t.duration >= from && t.start <= to);
  return { longest: during.reduce((m, t) => Math.max(m, t.duration), 0), count: during.length };
}

/** The page's JS heap after a garbage collection, in bytes. */
export async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/**
 * The heaps of the page's dedicated workers after a garbage collection, in bytes (null when the
 * browser would not say): the answer worker holds the full records of the cabinet.
 */
export async function workerHeaps(browser) {
  try {
    const cdp = await browser.newBrowserCDPSession();
    const { targetInfos } = await cdp.send('Target.getTargets');
    let total = 0;
    let n = 0;
    for (const t of targetInfos.filter((x) => x.type === 'worker')) {
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId: t.targetId, flatten: false });
      const ask = (id, method) =>
        new Promise((resolve) => {
          const on = (e) => {
            if (e.sessionId !== sessionId) return;
            const m = JSON.parse(e.message);
            if (m.id !== id) return;
            cdp.off('Target.receivedMessageFromTarget', on);
            resolve(m.result);
          };
          cdp.on('Target.receivedMessageFromTarget', on);
          void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
        });
      await ask(1, 'HeapProfiler.collectGarbage');
      const r = await ask(2, 'Runtime.getHeapUsage');
      total += r?.usedSize ?? 0;
      n++;
      await cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
    }
    await cdp.detach();
    return { bytes: total, workers: n };
  } catch {
    return null;
  }
}

/** Stops a CPU profile and prints the functions with the most main-thread self time (ms). */
export async function printProfileTop(profiling, count) {
  const { profile: p } = await profiling.send('Profiler.stop');
  const self = new Map();
  const dt = new Map();
  p.samples.forEach((id, i) => dt.set(id, (dt.get(id) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000));
  for (const n of p.nodes) {
    const k = n.callFrame.functionName + ' ' + n.callFrame.url.split('/').pop() + ':' + n.callFrame.lineNumber;
    self.set(k, (self.get(k) ?? 0) + (dt.get(n.id) ?? 0));
  }
  const top = [...self].sort((x, y) => y[1] - x[1]).slice(0, count);
  console.log('  main-thread self time (ms): ' + top.map(([k, v]) => k + ' ' + v.toFixed(0)).join(', '));
}
