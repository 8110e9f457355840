#!/usr/bin/env node
// The production build (`npm run build`; the tests and the native sync check build the same
// way). Angular's build runs with its chunk optimizer on: without it, the code shared between
// the start and the lazily loaded screens is split into some sixty start files, of which the
// page preloads ten and finds the rest one import at a time; merged, the start is a few files
// fetched at once. Arguments are handed on to `ng build`.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ng = path.join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
const r = spawnSync(process.execPath, [ng, 'build', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});
process.exit(r.status ?? 1);
