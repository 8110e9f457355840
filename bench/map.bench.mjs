#!/usr/bin/env node
/*
 * Map drawing benchmark (not a test, not run in CI): bundles bench/map-bench.ts, serves it with
 * the app's assets on a loopback address and runs it in Debian's chromium.
 *
 *   node bench/map.bench.mjs [rounds] [--shots]
 *
 * Prints, for the 52 U rack full of chassis and for one full chassis, the time from the drawing
 * call to the map drawn (cold: pictures fetched; warm: median of the later rounds) and the
 * number of SVG elements. With --shots it also writes screenshots to .test-tmp/map-bench/.
 */
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../test/e2e/chromium-path.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.test-tmp/map-bench');
const rounds = Number(process.argv.find((a) => /^\d+$/.test(a))) || 7;
const shots = process.argv.includes('--shots');

fs.mkdirSync(out, { recursive: true });
await build({
  entryPoints: [path.join(root, 'bench/map-bench.ts')],
  bundle: true,
  format: 'esm',
  platform: 'browser',
  target: 'es2022',
  outfile: path.join(out, 'bench.js'),
  tsconfig: path.join(root, 'tsconfig.json'),
  logLevel: 'warning',
});
fs.writeFileSync(
  path.join(out, 'index.html'),
  '<!doctype html><html><body style="margin:0;background:#f4f5f7"><div id="stage"></div><script type="module" src="bench.js"></script></body></html>',
);

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.svg': 'image/svg+xml', '.json': 'application/json' };
const server = http.createServer((req, res) => {
  const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const file = p.startsWith('/assets/') ? path.join(root, 'src', p) : path.join(out, p === '/' ? 'index.html' : p);
  if (!file.startsWith(root) || !fs.existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
// BENCH_HOST lets the run stay inside its own loopback range.
const host = process.env.BENCH_HOST ?? '127.0.0.1';
await new Promise((r) => server.listen(0, host, r));
const url = `http://${host}:${server.address().port}/`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
});
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(url);
  await page.waitForFunction(() => typeof window.runBench === 'function');
  const result = await page.evaluate((n) => window.runBench(n), rounds);
  for (const [kind, r] of Object.entries(result)) {
    console.log(
      `${kind.padEnd(8)} cold ${String(r.coldMs).padStart(5)} ms   warm median ${String(r.warmMedianMs).padStart(5)} ms   ${r.svgElements} SVG elements   ${r.pictureLoads} pictures`,
    );
  }
  if (shots) {
    for (const [kind, overlay, side] of [
      ['rack', 'STATUS', 'front'],
      ['rack', 'LEDS', 'front'],
      ['chassis', 'STATUS', 'front'],
      ['chassis', 'STATUS', 'back'],
      ['chassis', 'LEDS', 'front'],
    ]) {
      await page.evaluate(([k, o, s]) => window.show(k, o, s), [kind, overlay, side]);
      await page.locator('#stage').screenshot({ path: path.join(out, `${kind}-${side}-${overlay}.png`) });
    }
    console.log('screenshots in', out);
  }
} finally {
  await browser.close();
  server.close();
}
