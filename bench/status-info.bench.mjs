// Status lookup benchmark: how much slower than a plain Map lookup are the status display
// (StatusUtils.getStatusInfo) and the health word matching (HardwareUtils.getStatus over the
// ordered HEALTH_STRING_STATUS table) on 100,000 status words?
//
// Run from the project root:   node bench/status-info.bench.mjs
//
// The helpers are TypeScript; the script bundles them first with the esbuild that comes with
// the Angular build tools (node_modules/esbuild), into a temporary folder. Not a test.
import { build } from 'esbuild';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const N = 100_000;
const ROUNDS = 7;

async function loadHelpers() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'status-bench-'));
  const entry = path.join(dir, 'entry.ts');
  const rel = (p) => path.join(root, p).replace(/\\/g, '/');
  fs.writeFileSync(
    entry,
    [
      // Injectable classes compiled outside the Angular build need the runtime compiler.
      `import '@angular/compiler';`,
      `export { Injector } from '@angular/core';`,
      `export { StatusUtils, STATUS_WORD_TEXTS } from '${rel('src/utils/status-utils.ts')}';`,
      `export { HardwareUtils, HEALTH_STRING_STATUS } from '${rel('src/utils/hardware-utils.ts')}';`,
      `export { PLATFORM_NAME } from '${rel('src/platform/platform-name.ts')}';`,
    ].join('\n'),
  );
  const out = path.join(dir, 'helpers.mjs');
  await build({
    entryPoints: [entry],
    outfile: out,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    tsconfig: path.join(root, 'tsconfig.json'),
    nodePaths: [path.join(root, 'node_modules')],
    logLevel: 'error',
  });
  const mod = await import(pathToFileURL(out).href);
  fs.rmSync(dir, { recursive: true, force: true });
  return mod;
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn, words) {
  const runs = [];
  let sink = 0;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    for (let i = 0; i < words.length; i++) {
      const v = fn(words[i]);
      if (v) sink++;
    }
    runs.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return { ms: median(runs), sink };
}

const { Injector, StatusUtils, STATUS_WORD_TEXTS, HardwareUtils, HEALTH_STRING_STATUS, PLATFORM_NAME } = await loadHelpers();
const hw = Injector.create({
  providers: [
    { provide: PLATFORM_NAME, useValue: 'web' },
    { provide: HardwareUtils, deps: [] },
  ],
}).get(HardwareUtils);

// Words as rows carry them: status texts of all twelve languages in mixed case, health words
// and one-letter codes of the match table, and some words nobody knows.
const vocabulary = [
  ...Object.values(STATUS_WORD_TEXTS).flat(),
  ...Object.values(HEALTH_STRING_STATUS).flatMap((e) => e.matches.filter((m) => typeof m === 'string')),
  'Degraded',
  'person',
  'Sparkly',
  'Non-Recoverable',
  '',
];
let seed = 42;
const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
const words = Array.from({ length: N }, () => {
  const w = vocabulary[Math.floor(rand() * vocabulary.length)];
  return rand() < 0.5 ? w.toLowerCase() : w;
});

// The baseline: one Map lookup of the very same words (no case folding).
const map = new Map(
  vocabulary.flatMap((w) => [
    [w, 1],
    [w.toLowerCase(), 1],
  ]),
);
const baseline = time((w) => map.get(w), words);
const statusInfo = time((w) => StatusUtils.getStatusInfo(w), words);
const healthMatch = time((w) => hw.getStatus(w), words);
const deviceHealth = time((w) => hw.getDeviceHealth({ overallHealthState: w }), words);

const row = (label, r) => `${label.padEnd(48)} ${r.ms.toFixed(2).padStart(8)} ms   x${(r.ms / baseline.ms).toFixed(1)}`;
console.log(`${N} statuses, median of ${ROUNDS} rounds (ratio to the Map lookup)`);
console.log(row('Map.get (baseline)', baseline));
console.log(row('StatusUtils.getStatusInfo', statusInfo));
console.log(row('HardwareUtils.getStatus (HEALTH_STRING_STATUS)', healthMatch));
console.log(row('HardwareUtils.getDeviceHealth (record)', deviceHealth));
for (const [label, r] of [
  ['status look (getStatusInfo) ÷ Map lookup', statusInfo],
  ['health word match (getStatus) ÷ Map lookup', healthMatch],
  ['device health (getDeviceHealth) ÷ Map lookup', deviceHealth],
])
  console.log('BENCH ' + JSON.stringify({ figure: label, goal: '—', value: r.ms / baseline.ms, build: 'now' }));
