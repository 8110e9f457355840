#!/usr/bin/env node
// Serves the production build (www/) over HTTPS on 127.0.0.1 for the end-to-end tests and the
// benchmarks, compressed as a real web server would serve it (brotli, else gzip, as the
// browser's Accept-Encoding allows), so that what the page fetches and how long it takes are
// measured as they are in use.
//   node scripts/serve-www.mjs [port]   (port 0 = any free port; the chosen port is printed)
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { ensureCertificate } from '../test/server/cert.mjs';

// APP_WWW lets parallel work serve its own build output instead of www/.
const defaultRoot = path.resolve(process.env.APP_WWW ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'www'));
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff2': 'font/woff2',
};
/** Text formats shrink; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt']);
/** Below this a compressed answer saves less than its own overhead. */
const MIN_COMPRESS_BYTES = 1024;

/** The encoding to answer with: brotli where the browser takes it, else gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (offered.has(name) ? offered.get(name) > 0 : (offered.get('*') ?? 0) > 0);
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

function compress(bytes, encoding) {
  return encoding === 'br'
    ? zlib.brotliCompressSync(bytes, {
        params: {
          // The level a build step would use for static files; each file is compressed once.
          [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
          [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      })
    : zlib.gzipSync(bytes, { level: 9 });
}

/**
 * Starts the server. `root` defaults to www/ (or APP_WWW). Compressed forms are kept in memory
 * per file, size and modification time, so a rebuilt file is compressed afresh.
 */
function fail(res, status) {
  res.writeHead(status, { 'Content-Length': 0 }).end();
}

export function startStaticServer(port = 0, host = '127.0.0.1', { root = defaultRoot } = {}) {
  const base = path.resolve(root);
  const cache = new Map();
  const { key, cert } = ensureCertificate(host);
  const server = https.createServer({ key, cert }, (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'https://x').pathname);
    } catch {
      fail(res, 400);
      return;
    }
    let file = path.normalize(path.join(base, pathname));
    if (file !== base && !file.startsWith(base + path.sep)) {
      fail(res, 403);
      return;
    }
    // Any path that is no file is a screen of the app: its page answers.
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) {
      file = path.join(base, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat) {
        fail(res, 404);
        return;
      }
    }
    const ext = path.extname(file);
    const headers = { 'Content-Type': TYPES[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-store' };
    let body = fs.readFileSync(file);
    if (COMPRESSIBLE.has(ext)) {
      headers['Vary'] = 'Accept-Encoding';
      const encoding = body.length >= MIN_COMPRESS_BYTES ? chooseEncoding(req.headers['accept-encoding']) : null;
      if (encoding) {
        const id = `${encoding}:${file}:${stat.size}:${stat.mtimeMs}`;
        let packed = cache.get(id);
        if (!packed) cache.set(id, (packed = compress(body, encoding)));
        body = packed;
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  startStaticServer(Number(process.argv[2] ?? 0)).then((s) => console.log(`https://127.0.0.1:${s.address().port}/`));
}
