#!/usr/bin/env node
/*
 * Runs every benchmark (not a test) and prints one table: figure, goal, and the measured value
 * as the median and spread of its runs; with --base <build folder> the browser benchmarks also
 * measure that older build in the same runs, beside this one, so that before and after come
 * from one run on one machine.
 *
 *   npm run bench                                  every benchmark, 3 runs each, at full size
 *   npm run bench -- --base ../perf-base/www       and an older build beside this one
 *   node bench/run-all.mjs --smoke                 each once at a small size: CI's check that
 *                                                  every benchmark still runs (a timing never fails it)
 *   node bench/run-all.mjs --only large-inventory  one of them
 *
 * A benchmark reports its figures as lines `BENCH {"figure", "goal", "value", "build"}`; one
 * that prints none is listed with its exit status. Any other bench/*.bench.mjs is run too, with
 * --smoke in a smoke run. The browser benchmarks need port 443 of loopback addresses: run this
 * as root inside a network namespace, after a production build (it makes one when www/ is missing).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const smoke = args.includes('--smoke');
const value = (name, fallback) => (args.includes('--' + name) ? args[args.indexOf('--' + name) + 1] : fallback);
const runs = smoke ? 1 : Number(value('runs', '3'));
const base = value('base', '');
const only = value('only', '');
const tmp = path.join(root, '.test-tmp');
fs.mkdirSync(tmp, { recursive: true });

/** The benchmarks and their arguments: [name, command, full-size arguments, smoke arguments, takes --base]. */
const BENCHES = [
  ['inventory', 'bundle:bench/inventory.bench.ts', ['10000'], ['300'], false],
  ['large-inventory', 'bench/large-inventory.bench.mjs', ['--devices', '10000,50000,100000'], ['--devices', '500', '--reads'], true],
  ['newsfeed', 'bench/large-inventory.bench.mjs', ['--newsfeed', '--devices', '10000'], ['--newsfeed', '--devices', '300'], true],
  ['monitoring-list', 'bench/monitoring-list.bench.mjs', ['--entries', '10000'], ['--entries', '500'], true],
  ['resource-group-members', 'bench/resource-group-members.bench.mjs', ['500', '20'], ['12', '2'], false],
  ['status-info', 'bench/status-info.bench.mjs', [], [], false],
  ['map', 'bench/map.bench.mjs', ['--json', '--samples', '1'], ['--smoke', '--json'], false],
  ['lighthouse', 'bench/lighthouse.bench.mjs', ['--runs', '1'], ['--smoke'], 'before'],
];
const known = new Set(BENCHES.map((b) => b[1]));
for (const f of fs.readdirSync(path.join(root, 'bench')).sort()) {
  const file = 'bench/' + f;
  if (f.endsWith('.bench.mjs') && !known.has(file)) BENCHES.push([f.replace(/\.bench\.mjs$/, ''), file, [], ['--smoke'], false]);
}

function run(cmd, cmdArgs, env = {}) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, encoding: 'utf8', env: { ...process.env, ...env }, maxBuffer: 64 * 1024 * 1024 });
  return { status: r.status ?? 1, out: (r.stdout ?? '') + (r.stderr ?? '') };
}

/** A TypeScript benchmark is bundled first with the esbuild of the build tools. */
function commandOf(spec) {
  if (!spec.startsWith('bundle:')) return [process.execPath, [path.join(root, spec)]];
  const src = spec.slice('bundle:'.length);
  const out = path.join(tmp, path.basename(src).replace(/\.ts$/, '.mjs'));
  const b = run(path.join(root, 'node_modules/.bin/esbuild'), [
    src,
    '--bundle',
    '--platform=node',
    '--format=esm',
    '--outfile=' + out,
    '--log-level=warning',
  ]);
  if (b.status !== 0) throw new Error('could not bundle ' + src + ':\n' + b.out);
  return [process.execPath, ['--expose-gc', out]];
}

if (!fs.existsSync(path.join(root, 'www', 'index.html'))) {
  console.log('No production build in www/: building one…');
  // The same production build as the tests' and the README's (the chunk optimizer on).
  if (run(process.execPath, [path.join(root, 'scripts', 'build.mjs')]).status !== 0) {
    console.error('The production build failed.');
    process.exit(1);
  }
}

/** figure → build → values; and the goals. */
const measured = new Map();
const goals = new Map();
const texts = new Map();
const broken = [];

for (const [name, spec, full, small, takesBase] of BENCHES) {
  if (only && name !== only) continue;
  for (let i = 0; i < runs; i++) {
    const started = Date.now();
    let result;
    try {
      const [cmd, pre] = commandOf(spec);
      // The Lighthouse benchmark names its older build --before.
      const baseFlag = takesBase === 'before' ? '--before' : '--base';
      const benchArgs = [...pre, ...(smoke ? small : full), ...(takesBase && base ? [baseFlag, base] : [])];
      // The map benchmark serves its own page: it stays inside this namespace's loopback too.
      result = run(cmd, benchArgs, { BENCH_HOST: '127.0.13.1' });
    } catch (e) {
      result = { status: 1, out: String(e?.message ?? e) };
    }
    const lines = result.out.split('\n');
    const figures = lines.filter((l) => l.startsWith('BENCH ')).map((l) => JSON.parse(l.slice(6)));
    // The Lighthouse benchmark prints a table of its own: figure, goal, then one column per build.
    if (name === 'lighthouse') {
      const at = lines.findIndex((l) => l.startsWith('figure  '));
      const columns = at >= 0 ? lines[at].trim().split(/\s{2,}/) : [];
      for (const l of at >= 0 ? lines.slice(at + 1) : []) {
        const cells = l.trim().split(/\s{2,}/);
        if (cells.length < 3) continue;
        cells.slice(2).forEach((c, k) => {
          const v = Number.parseFloat(c);
          const build = columns[k + 2] === 'before' ? 'before' : 'now';
          figures.push({
            figure: 'lighthouse, ' + cells[0],
            goal: cells[1],
            value: Number.isFinite(v) ? v : null,
            text: Number.isFinite(v) ? undefined : c,
            build,
          });
        });
      }
    }
    // The map benchmark prints its figures as one JSON line of its own.
    for (const l of lines) {
      if (!l.startsWith('{"bench":')) continue;
      const j = JSON.parse(l);
      for (const [figure, values] of Object.entries(j.figures?.now ?? {})) {
        const goal = j.goals?.[figure];
        for (const v of values) figures.push({ figure: `map: ${figure} (ms)`, goal: goal ? `≤ ${goal} ms` : '—', value: v, build: 'now' });
      }
    }
    console.log(
      `${name} (run ${i + 1}/${runs}, ${((Date.now() - started) / 1000).toFixed(0)} s): ${result.status === 0 ? 'ran' : 'FAILED, exit ' + result.status}`,
    );
    for (const l of lines) if (l && !l.startsWith('BENCH ') && !l.startsWith('{"bench":')) console.log('    ' + l);
    if (result.status !== 0) {
      broken.push(name);
      break;
    }
    if (!figures.length) texts.set(name + ': (no figures)', { now: 'ran' });
    for (const f of figures) {
      const key = f.figure;
      goals.set(key, f.goal ?? '—');
      const byBuild = measured.get(key) ?? new Map();
      measured.set(key, byBuild);
      const list = byBuild.get(f.build ?? 'now') ?? [];
      list.push(f.value);
      byBuild.set(f.build ?? 'now', list);
      if (f.text !== undefined) texts.set(key + '\u0000' + (f.build ?? 'now'), f.text);
    }
  }
}

function cell(key, build) {
  const values = measured.get(key)?.get(build);
  if (!values) return '';
  const text = texts.get(key + '\u0000' + build);
  const numbers = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (!numbers.length) return text ?? 'fails';
  const median = numbers[Math.floor(numbers.length / 2)];
  const digits = Math.abs(median) >= 100 ? 0 : Math.abs(median) >= 10 ? 1 : 2;
  const shown = text ?? median.toFixed(digits);
  return numbers.length > 1 ? `${shown} (±${((numbers.at(-1) - numbers[0]) / 2).toFixed(digits)})` : shown;
}

const builds = base ? ['now', 'before'] : ['now'];
const header = ['figure', 'goal', ...builds.map((b) => (b === 'now' ? 'measured' : 'before'))];
const rows = [...measured.keys()].map((k) => [k, goals.get(k) ?? '—', ...builds.map((b) => cell(k, b))]);
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => String(r[i]).length)));
const line = (r) => '| ' + r.map((c, i) => String(c).padEnd(widths[i])).join(' | ') + ' |';
console.log('');
console.log(
  `Benchmarks${smoke ? ' (smoke run: small sizes, one run; timings mean nothing here)' : `: median (± half the spread) of ${runs} runs`}`,
);
console.log(line(header));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of rows) console.log(line(r));
fs.writeFileSync(
  path.join(tmp, 'bench-results.json'),
  JSON.stringify({ smoke, runs, base, figures: Object.fromEntries([...measured].map(([k, v]) => [k, Object.fromEntries(v)])) }, null, 2),
);
if (broken.length) {
  console.error('These benchmarks could not run: ' + broken.join(', '));
  process.exit(1);
}
