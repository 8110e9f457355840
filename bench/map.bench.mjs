#!/usr/bin/env node
/*
 * Map drawing benchmark (not a test): bundles bench/map-bench.ts, serves it with the app's
 * assets on a loopback address and runs it in Debian's chromium.
 *
 *   node bench/map.bench.mjs [--rounds N] [--samples N] [--baseline REF] [--smoke] [--json] [--profile] [--shots]
 *
 * For the 52 U rack of five full chassis and for one full chassis it prints the time from the
 * drawing call to the map painted, warm (median of N draws after the first) and cold (pictures
 * fetched), each as the median and spread of `samples` fresh page loads, beside its goal.
 *
 * --baseline REF  also bundles the same harness against src/ as of the git commit REF and
 *                 measures both in the same run, samples interleaved, with the ratio of the two.
 * --smoke         draws a small demo rack and chassis once; fails only when the maps cannot be
 *                 drawn (an error, or nothing drawn), never on a timing.
 * --json          prints the figures as one JSON line at the end.
 * --profile       samples the CPU while the big rack is drawn warm and prints where the time goes.
 * --shots         writes screenshots of the maps to .test-tmp/map-bench/.
 */
import { execFileSync } from 'node:child_process';
import { build } from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from '../test/e2e/chromium-path.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
const option = (name, fallback) => {
  const i = argv.indexOf(name);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
};
const smoke = argv.includes('--smoke');
const rounds = smoke ? 1 : Number(option('--rounds', 5));
const samples = smoke ? 1 : Number(option('--samples', 3));
const baseline = option('--baseline', undefined);
const asJson = argv.includes('--json');
const profile = argv.includes('--profile');
const shots = argv.includes('--shots');

/** Goals of the figures, in milliseconds; cold figures have none. */
const GOALS = { 'rack warm': 100, 'chassis warm': 100 };

// Bundles go to a scratch folder outside the project, so no tool of the project reads them.
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'map-bench-'));

/** Bundles the harness against `srcRoot`'s src/ into `outDir`. */
async function bundle(srcRoot, outDir) {
  fs.mkdirSync(outDir, { recursive: true });
  await build({
    entryPoints: [path.join(srcRoot, 'bench/map-bench.ts')],
    bundle: true,
    format: 'esm',
    platform: 'browser',
    target: 'es2022',
    outfile: path.join(outDir, 'bench.js'),
    tsconfig: path.join(root, 'tsconfig.json'),
    nodePaths: [path.join(root, 'node_modules')],
    logLevel: 'error',
  });
  fs.writeFileSync(
    path.join(outDir, 'index.html'),
    '<!doctype html><html><body style="margin:0;background:#f4f5f7"><div id="stage"></div>' +
      // A harness that fails to start says so instead of leaving the run waiting.
      '<script>addEventListener("error",(e)=>(window.benchError=String(e.message)));' +
      'addEventListener("unhandledrejection",(e)=>(window.benchError=String(e.reason&&e.reason.stack||e.reason)));</script>' +
      '<script type="module" src="bench.js"></script></body></html>',
  );
}

/** Each variant: its bundle folder and the tree its assets come from. */
const variants = [{ name: 'now', dir: path.join(work, 'now'), assets: path.join(root, 'src/assets') }];
await bundle(root, variants[0].dir);
if (baseline) {
  const tree = path.join(work, 'baseline-tree');
  fs.mkdirSync(path.join(tree, 'bench'), { recursive: true });
  const tar = execFileSync('git', ['-C', root, 'archive', '--format=tar', baseline, 'src'], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', tree], { input: tar });
  // The same harness, so both versions are measured alike.
  fs.copyFileSync(path.join(root, 'bench/map-bench.ts'), path.join(tree, 'bench/map-bench.ts'));
  variants.unshift({ name: 'before', dir: path.join(work, 'before'), assets: path.join(tree, 'src/assets') });
  await bundle(tree, variants[0].dir);
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.svg': 'image/svg+xml', '.json': 'application/json' };
const server = http.createServer((req, res) => {
  const p = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const [, name, ...rest] = p.split('/');
  const variant = variants.find((v) => v.name === name);
  const sub = '/' + rest.join('/');
  const file = !variant
    ? undefined
    : sub.startsWith('/assets/')
      ? path.join(variant.assets, sub.slice('/assets/'.length))
      : path.join(variant.dir, sub === '/' ? 'index.html' : sub);
  if (!file || !(file.startsWith(variant.assets) || file.startsWith(variant.dir)) || !fs.existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
  fs.createReadStream(file).pipe(res);
});
// BENCH_HOST lets the run stay inside its own loopback range.
const host = process.env.BENCH_HOST ?? '127.0.0.1';
await new Promise((r) => server.listen(0, host, r));
const base = `http://${host}:${server.address().port}`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: CHROMIUM_ARGS,
});

const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const fmt = (ms) => (ms === undefined ? '—' : ms.toFixed(1));

/** A fresh page of one variant, ready to draw. */
async function openPage(variant) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${base}/${variant.name}/`);
  await page.waitForFunction(() => window.benchReady === true || window.benchError !== undefined, undefined, { timeout: 60_000 });
  const failed = await page.evaluate(() => window.benchError);
  if (failed) throw new Error(`the ${variant.name} harness did not start: ${failed}`);
  return { page, errors };
}

let status = 0;
try {
  // figures[variant][figure] = list of samples
  const figures = Object.fromEntries(variants.map((v) => [v.name, {}]));
  const counts = {};
  for (let s = 0; s < samples; s++) {
    for (const variant of variants) {
      const { page, errors } = await openPage(variant);
      const result = await page.evaluate(([n, sm]) => window.runBench(n, sm), [rounds, smoke]);
      if (errors.length) throw new Error('page error: ' + errors.join('; '));
      for (const [kind, r] of Object.entries(result)) {
        for (const [figure, ms] of [
          [`${kind} warm`, r.warmMs],
          [`${kind} cold`, r.coldMs],
        ])
          (figures[variant.name][figure] ??= []).push(ms);
        counts[variant.name] ??= {};
        counts[variant.name][kind] = r;
      }
      await page.close();
    }
  }

  const now = variants.at(-1).name;
  if (smoke) {
    const drawn = Object.entries(counts[now]).map(([kind, r]) => `${kind} ${r.svgElements} SVG elements in ${fmt(r.warmMs)} ms`);
    const empty = Object.values(counts[now]).some((r) => !(r.svgElements > 1 && r.pictureLoads > 0));
    console.log(`map bench smoke: ${drawn.join(', ')}`);
    if (empty) {
      console.error('map bench smoke: a map was not drawn');
      status = 1;
    }
  } else {
    const rows = [['figure', 'goal', `median (${samples} samples)`, 'spread', '÷ goal']];
    if (baseline) rows[0].push(`before ${baseline.slice(0, 10)}`, 'now ÷ before');
    for (const figure of Object.keys(figures[now])) {
      const v = figures[now][figure];
      const m = median(v);
      const goal = GOALS[figure];
      const row = [
        figure + ' (ms)',
        goal ? `≤ ${goal}` : '—',
        fmt(m),
        `${fmt(Math.min(...v))}–${fmt(Math.max(...v))}`,
        goal ? (m / goal).toFixed(2) : '—',
      ];
      if (baseline) {
        const b = median(figures.before[figure]);
        row.push(fmt(b), (m / b).toFixed(2));
      }
      rows.push(row);
    }
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   '));
    for (const v of variants) {
      const c = counts[v.name];
      console.log(
        `${v.name}: rack ${c.rack.svgElements} SVG elements, ${c.rack.pictureLoads} picture loads, ${c.rack.inventoryReads} inventory reads; ` +
          `chassis ${c.chassis.svgElements} SVG elements, ${c.chassis.pictureLoads} picture loads, ${c.chassis.inventoryReads} inventory reads`,
      );
    }
  }
  if (asJson) console.log(JSON.stringify({ bench: 'map', smoke, rounds, samples, figures, counts, goals: GOALS }));

  if (profile) await printProfile(variants.at(-1));
  if (shots) await takeShots(variants.at(-1));
} catch (e) {
  console.error('map bench could not run:', e?.message ?? e);
  status = 1;
} finally {
  await browser.close();
  server.close();
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);

/** Samples the CPU over warm draws of the big rack and prints the functions that take the most time themselves. */
async function printProfile(variant) {
  const { page } = await openPage(variant);
  await page.evaluate(() => window.drawRackRepeatedly(2));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await page.evaluate(() => window.drawRackRepeatedly(10));
  const { profile: p } = await cdp.send('Profiler.stop');
  // An anonymous function is named by the start of its source line in the bundle.
  const lines = fs.readFileSync(path.join(variant.dir, 'bench.js'), 'utf8').split('\n');
  const self = new Map();
  const dt = new Map(p.nodes.map((n) => [n.id, 0]));
  p.samples.forEach((id, i) => dt.set(id, dt.get(id) + (p.timeDeltas[i] ?? 0)));
  for (const n of p.nodes) {
    const f = n.callFrame;
    const where = f.url ? `${path.basename(f.url)}:${f.lineNumber + 1}` : '';
    const source = f.url.endsWith('bench.js') && !f.functionName ? ` ${lines[f.lineNumber]?.trim().slice(0, 70)}` : '';
    const key = `${f.functionName || '(anonymous)'} ${where}${source}`.trim();
    self.set(key, (self.get(key) ?? 0) + dt.get(n.id));
  }
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  console.log(`CPU profile of 10 warm rack draws (${(total / 1000).toFixed(0)} ms sampled), by self time:`);
  for (const [k, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${((100 * us) / total).toFixed(1).padStart(5)} %  ${(us / 10000).toFixed(1).padStart(6)} ms/draw  ${k}`);
  }
  await page.close();
}

async function takeShots(variant) {
  const out = path.join(root, '.test-tmp/map-bench');
  fs.mkdirSync(out, { recursive: true });
  const { page } = await openPage(variant);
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
  await page.close();
}
