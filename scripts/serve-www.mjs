#!/usr/bin/env node
// Serves the production build (www/) over HTTPS on 127.0.0.1 for the end-to-end tests.
//   node scripts/serve-www.mjs [port]   (port 0 = any free port; the chosen port is printed)
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureCertificate } from '../test/server/cert.mjs';

// APP_WWW lets parallel work serve its own build output instead of www/.
const root = path.resolve(process.env.APP_WWW ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'www'));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};

/** `dir`: another build to serve (the benchmarks serve an older build beside this one). */
export function startStaticServer(port = 0, host = '127.0.0.1', dir = root) {
  const root = path.resolve(dir);
  const { key, cert } = ensureCertificate(host);
  const server = https.createServer({ key, cert }, (req, res) => {
    const url = new URL(req.url ?? '/', 'https://x');
    let file = path.normalize(path.join(root, decodeURIComponent(url.pathname)));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  startStaticServer(Number(process.argv[2] ?? 0)).then((s) => console.log(`https://127.0.0.1:${s.address().port}/`));
}
