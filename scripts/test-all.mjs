#!/usr/bin/env node
// Runs every suite (lint and format check, unit tests, production build, end-to-end tests, a
// smoke run of every benchmark, the native projects' sync check) and ends with one line
// "N passed, N failed" summed over all suites. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../test/e2e/chromium-path.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tmp = path.join(root, '.test-tmp');
fs.mkdirSync(tmp, { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function ensureChromium() {
  if (chromiumPath()) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && fs.existsSync('/usr/bin/apt-get')) {
    console.log('Installing Debian chromium for the end-to-end tests…');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
  }
  if (chromiumPath()) return true;
  console.error('No chromium found: install it (Debian: apt-get install -y chromium) or set CHROME_PATH.');
  return false;
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let broken = false;

const only = process.argv[2];

if (!only || only === 'lint') {
  // Each check counts as one test: the lint rules (folder directions and cycles included), the
  // format, and the dead-code check (unused files, exports and dependencies).
  for (const [name, cmd, args] of [
    ['ESLint', 'npx', ['eslint', '.']],
    ['Prettier', 'npx', ['prettier', '--check', '.']],
    ['Knip', 'npx', ['knip']],
  ]) {
    if (run(cmd, args) === 0) passed += 1;
    else {
      console.error(name + ' reported problems.');
      failed += 1;
    }
  }
}

if (!only || only === 'unit') {
  const unitFile = path.join(tmp, 'unit-results.json');
  fs.rmSync(unitFile, { force: true });
  const code = run('npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitFile}`]);
  const unit = readJson(unitFile);
  if (unit) {
    passed += unit.numPassedTests ?? 0;
    failed += unit.numFailedTests ?? 0;
  }
  if (code !== 0 || !unit) broken = true;
}

if (!only || only === 'e2e') {
  const e2eFile = path.join(tmp, 'e2e-results.json');
  fs.rmSync(e2eFile, { force: true });
  if (!ensureChromium()) broken = true;
  else if (run(process.execPath, [path.join(root, 'scripts', 'build.mjs')]) !== 0) {
    console.error('Production build failed.');
    broken = true;
  } else {
    const code = run('npx', ['playwright', 'test']);
    const e2e = readJson(e2eFile);
    if (e2e?.stats) {
      passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
      failed += e2e.stats.unexpected ?? 0;
    }
    if (code !== 0 || !e2e) broken = true;
  }
}

if (!only || only === 'bench') {
  // Every benchmark once at a small size, on the build the end-to-end suite used: it fails only
  // when a benchmark cannot run (a timing never fails it), so that none can rot unnoticed.
  if (!fs.existsSync(path.join(root, 'www', 'index.html')) && run('npx', ['ng', 'build']) !== 0) {
    console.error('Production build failed.');
    broken = true;
  } else if (run(process.execPath, [path.join(root, 'bench', 'run-all.mjs'), '--smoke']) === 0) {
    passed += 1;
  } else {
    console.error('A benchmark could not run (bench/run-all.mjs --smoke).');
    failed += 1;
  }
}

if (!only || only === 'native') {
  // Needs the web build, which the end-to-end suite has just made (the check builds it when missing).
  const r = spawnSync(process.execPath, [path.join(root, 'scripts', 'check-native-sync.mjs')], { cwd: root, encoding: 'utf8' });
  const m = /^(\d+) passed, (\d+) failed$/m.exec(r.stdout ?? '');
  // Its own count line is left out: the one closing line below sums every suite.
  process.stdout.write((r.stdout ?? '').replace(/^\d+ passed, \d+ failed\n?/m, ''));
  process.stderr.write(r.stderr ?? '');
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
  }
  if (r.status !== 0 || !m) broken = true;
}

if (broken && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
