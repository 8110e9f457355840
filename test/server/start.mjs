#!/usr/bin/env node
// Starts fake management servers with every route module of ./routes/ (a new module there is
// picked up without any change here).
//   In a test or Playwright fixture:
//     const server = await startManagementServer({ host: '127.0.0.3' });   // port 443
//     ... server.state.switches.refuseLogin = 403 ...; await server.close();
//   By hand:  node test/server/start.mjs 127.0.0.2 [port]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startFakeServer } from './fake-server.mjs';

const routesDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'routes');

/** The default exports of every .mjs module in routes/, in file-name order. */
export async function loadRouteModules(dir = routesDir) {
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.mjs'))
    .sort();
  const modules = [];
  for (const f of files) modules.push((await import(pathToFileURL(path.join(dir, f)).href)).default);
  return modules.filter((m) => typeof m === 'function');
}

/** A fake server on a loopback address; port 443 unless given (0 = any free port). */
export async function startManagementServer({ host = '127.0.0.1', port = 443, state = {}, routes } = {}) {
  return startFakeServer({ host, port, state, routes: routes ?? (await loadRouteModules()) });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = process.argv[2] ?? '127.0.0.2';
  const port = Number(process.argv[3] ?? 443);
  const server = await startManagementServer({ host, port });
  console.log(`fake management server on ${server.origin} (users: admin / admin-pass-1); Ctrl-C ends it`);
}
