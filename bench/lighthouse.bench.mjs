#!/usr/bin/env node
/*
 * Start-up performance of the production build (a benchmark, not a test).
 *
 * Lighthouse (performance only) runs against www/ served compressed over HTTPS on loopback
 * (scripts/serve-www.mjs), in Debian's chromium with the closed-network flags, on Lighthouse's
 * mobile settings (simulated slow 4G, 4x CPU slowdown) and its desktop settings. Beside the
 * Lighthouse figures, one load in the same browser counts what the page really fetches before
 * the tab bar shows (files, bytes on the wire, script bytes as the budget counts them) and
 * whether a locale file is among them.
 *
 * Run from the project root after `npm run build`:
 *   node bench/lighthouse.bench.mjs                 3 runs per form factor, median and spread
 *   node bench/lighthouse.bench.mjs --runs 5
 *   node bench/lighthouse.bench.mjs --before DIR    the same for another build folder, side by side
 *   node bench/lighthouse.bench.mjs --build NAME=DIR  one more build to set beside them (repeatable)
 *   node bench/lighthouse.bench.mjs --mobile        the mobile settings only
 *   node bench/lighthouse.bench.mjs --smoke         one mobile run only, under a minute
 * It exits non-zero only when it cannot run (no build, no chromium, Lighthouse failing); the
 * figures it prints are not judged.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import { chromium } from 'playwright-core';
import { startStaticServer } from '../scripts/serve-www.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../test/e2e/chromium-path.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function option(name) {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const smoke = process.argv.includes('--smoke');
const runs = smoke ? 1 : Math.max(1, Number(option('--runs') ?? 3));
const builds = [['after', path.join(root, 'www')]];
if (option('--before')) builds.unshift(['before', path.resolve(option('--before'))]);
// Further builds to set beside them: --build NAME=DIR (repeatable).
process.argv.forEach((a, i) => {
  if (a !== '--build') return;
  const [name, dir] = String(process.argv[i + 1]).split('=');
  if (!dir) cannotRun('--build takes NAME=DIR');
  builds.push([name, path.resolve(dir)]);
});
const formFactors = smoke || process.argv.includes('--mobile') ? ['mobile'] : ['mobile', 'desktop'];

function cannotRun(message) {
  console.error('Lighthouse benchmark cannot run: ' + message);
  process.exit(1);
}

const browserPath = chromiumPath();
if (!browserPath) cannotRun('no chromium found (Debian: apt-get install -y chromium, or set CHROME_PATH).');
for (const [, dir] of builds) if (!fs.existsSync(path.join(dir, 'index.html'))) cannotRun(`no build in ${dir} (run npm run build).`);

/** One Lighthouse run in a fresh browser; the figures this benchmark reports. */
async function lighthouseRun(url, formFactor) {
  const chrome = await chromeLauncher.launch({
    chromePath: browserPath,
    // The served build's certificate is the test authority's; the page is on loopback only.
    chromeFlags: ['--headless=new', '--no-sandbox', '--ignore-certificate-errors', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] };
    const result = await lighthouse(url, flags, formFactor === 'desktop' ? desktopConfig : undefined);
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id) => lhr.audits[id];
    const chains = audit('critical-request-chains')?.details?.longestChain?.length ?? NaN;
    const scriptEval =
      (audit('mainthread-work-breakdown')?.details?.items ?? []).find((i) => i.group === 'scriptEvaluation')?.duration ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint').numericValue / 1000,
      lcp: audit('largest-contentful-paint').numericValue / 1000,
      si: audit('speed-index').numericValue / 1000,
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      scriptEval: scriptEval / 1000,
      chains,
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * What one load had fetched when the tab bar and the first screen came into the document, as
 * the page itself recorded it at that moment (resource timing): code loaded once the page is
 * idle, which a busy machine may reach before a poll from outside sees the tab bar, is not
 * counted.
 */
async function startFetches(url, dir) {
  const browser = await chromium.launch({ executablePath: browserPath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ ignoreHTTPSErrors: true, viewport: { width: 390, height: 844 } });
    await page.addInitScript(() => {
      const watch = new window.MutationObserver(() => {
        if (!document.querySelector('ion-tab-button[data-tab="newsfeed"]') || !document.querySelector('page-newsfeed')) return;
        watch.disconnect();
        window.startFetched = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({
          path: new URL(e.name).pathname,
          wire: e.transferSize,
          bytes: e.decodedBodySize,
        }));
      });
      watch.observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    await page.locator('ion-tab-button[data-tab="newsfeed"]').waitFor({ state: 'visible' });
    // The first screen may come into the document after the tab bar shows (a lazily loaded one).
    const seen = await (await page.waitForFunction(() => window.startFetched)).jsonValue();
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    return {
      files: seen.length,
      wireKB: seen.reduce((a, e) => a + e.wire, 0) / 1024,
      scriptKB: seen.filter((e) => e.path.endsWith('.js')).reduce((a, e) => a + e.bytes, 0) / 1024,
      locale: seen.some((e) => /\/assets\/nls\/locale-/.test(e.path)),
      preloaded: (html.match(/rel="modulepreload"/g) ?? []).length,
    };
  } finally {
    await browser.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Figures: key, label, goal text, goal test, digits. */
const FIGURES = [
  ['score', 'performance score', '>= 90', (v) => v >= 90, 0],
  ['fcp', 'first contentful paint (s)', '<= 1.8', (v) => v <= 1.8, 2],
  ['lcp', 'largest contentful paint (s)', '<= 2.5', (v) => v <= 2.5, 2],
  ['si', 'speed index (s)', '<= 3.4', (v) => v <= 3.4, 2],
  ['tbt', 'total blocking time (ms)', '<= 200', (v) => v <= 200, 0],
  ['cls', 'cumulative layout shift', '<= 0.1', (v) => v <= 0.1, 3],
  ['scriptEval', 'script evaluation (s)', '<= 0.6', (v) => v <= 0.6, 2],
  ['chains', 'longest request chain', '<= 3', (v) => v <= 3, 0],
];

function cell(values, digits, ok) {
  const m = median(values);
  const spread = values.length > 1 ? ` (${Math.min(...values).toFixed(digits)}-${Math.max(...values).toFixed(digits)})` : '';
  return `${m.toFixed(digits)}${spread}${ok(m) ? '' : ' !'}`;
}

const servers = [];
const loadAtStart = os.loadavg()[0].toFixed(1);
try {
  const measured = {};
  const urls = {};
  for (const [name, dir] of builds) {
    const server = await startStaticServer(0, '127.0.0.1', { root: dir });
    servers.push(server);
    urls[name] = `https://127.0.0.1:${server.address().port}/`;
    measured[name] = { start: await startFetches(urls[name], dir) };
    for (const ff of formFactors) measured[name][ff] = [];
  }
  // Round by round, every build in turn: a machine that gets busier during the benchmark then
  // slows all builds alike instead of the last ones.
  for (let i = 0; i < runs; i++)
    for (const [name] of builds) for (const ff of formFactors) measured[name][ff].push(await lighthouseRun(urls[name], ff));

  const names = builds.map(([n]) => n);
  const rows = [['figure', 'goal', ...names]];
  for (const ff of formFactors)
    for (const [key, label, goal, ok, digits] of FIGURES)
      rows.push([
        `${ff}: ${label}`,
        goal,
        ...names.map((n) =>
          cell(
            measured[n][ff].map((r) => r[key]),
            digits,
            ok,
          ),
        ),
      ]);
  const start = (key, fmt) => names.map((n) => fmt(measured[n].start[key]));
  rows.push(['start: files fetched before the tab bar shows', '-', ...start('files', String)]);
  rows.push(['start: bytes on the wire (KB)', '-', ...start('wireKB', (v) => v.toFixed(0))]);
  rows.push(['start: script as built (KB)', '<= 1024', ...start('scriptKB', (v) => v.toFixed(0) + (v <= 1024 ? '' : ' !'))]);
  rows.push(['start: modulepreload links', '-', ...start('preloaded', String)]);
  rows.push(['start: a locale file before the first text', 'no', ...start('locale', (v) => (v ? 'yes !' : 'no'))]);

  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  console.log(`Lighthouse ${runs} run(s) per form factor, median (spread); "!" marks a figure off its goal; build served compressed.`);
  // Lighthouse's simulation scales the CPU time it observed: on a busy machine every figure but
  // the counts gets worse, so the load is printed with them.
  console.log(`Load average at the start ${loadAtStart}, at the end ${os.loadavg()[0].toFixed(1)} (${os.cpus().length} CPUs).\n`);
  for (const r of rows) console.log(r.map((v, c) => v.padEnd(widths[c])).join('  '));
} catch (e) {
  cannotRun(e?.stack ?? String(e));
} finally {
  for (const s of servers) await new Promise((r) => s.close(r));
}
