/*
 * Starts the static server over HTTPS on a temporary folder and checks its compression, its
 * fallback to the app page and its refusal of paths outside the folder. `beforeAll` writes the
 * entries of `files` to disk, and the tests compare what `get` returns with those same buffers,
 * byte for byte. `get` undoes the content encoding first, so one comparison serves compressed and
 * plain answers. The last table calls `chooseEncoding` directly, without a request.
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
// @ts-ignore: plain JavaScript module of the test server
import { chooseEncoding, startStaticServer } from '../../scripts/serve-www.mjs';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as the browser sees it, after undoing the content encoding. */
  body: Buffer;
}

function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    https
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          const enc = res.headers['content-encoding'];
          const body = enc === 'br' ? zlib.brotliDecompressSync(raw) : enc === 'gzip' ? zlib.gunzipSync(raw) : raw;
          // Content-Length counts the bytes on the wire, so it is compared with the still encoded
          // `raw` and not with `body`.
          expect(Number(res.headers['content-length'])).toBe(raw.length);
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
        });
      })
      .on('error', reject);
  });
}

describe('the build server of the end-to-end tests', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qndm-www-'));
  const root = path.join(dir, 'www');
  // The first two are long and repetitive enough to gain from compression. `tiny.js` has 10 bytes,
  // fewer than the framing of a gzip stream alone takes.
  const files: Record<string, Buffer> = {
    'index.html': Buffer.from('<!doctype html><title>app</title>' + ' '.repeat(2000)),
    'main-ABC.js': Buffer.from('export const texts = ' + JSON.stringify(Array.from({ length: 400 }, (_, i) => `text ${i}`)) + ';'),
    'tiny.js': Buffer.from('export {};'),
    'assets/imgs/pic.png': Buffer.from(Array.from({ length: 4000 }, (_, i) => i % 251)),
  };
  let server: any;
  let origin = '';

  beforeAll(async () => {
    for (const [name, bytes] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
      fs.writeFileSync(path.join(root, name), bytes);
    }
    // A folder beside the served one whose name begins with the same letters.
    fs.mkdirSync(path.join(dir, 'www-private'));
    fs.writeFileSync(path.join(dir, 'www-private', 'secret.txt'), 'not served');
    // Port 0 lets the system pick a free one, so parallel runs do not collide; the real port is
    // read from the server afterwards.
    server = await startStaticServer(0, '127.0.0.1', { root });
    origin = `https://127.0.0.1:${server.address().port}`;
  });
  afterAll(async () => {
    await new Promise((r) => server?.close(r));
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Brotli wins over gzip wherever it stands in the header, "q=0" rules a coding out, and "*"
  // admits brotli. An empty or identity-only header gets the plain bytes without a
  // Content-Encoding.
  it.each<[string, string, string | undefined]>([
    ['main-ABC.js', 'gzip, deflate, br', 'br'],
    ['main-ABC.js', 'gzip', 'gzip'],
    ['main-ABC.js', 'br;q=0, gzip', 'gzip'],
    ['main-ABC.js', '*', 'br'],
    ['main-ABC.js', 'identity', undefined],
    ['main-ABC.js', '', undefined],
    ['index.html', 'br', 'br'],
    // Pictures are compressed already, and a tiny file would only grow.
    ['assets/imgs/pic.png', 'br, gzip', undefined],
    ['tiny.js', 'br, gzip', undefined],
  ])('%s asked with Accept-Encoding %j comes as %s, unchanged once decoded', async (name, accept, encoding) => {
    const answer = await get(`${origin}/${name}`, { 'Accept-Encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.body.equals(files[name])).toBe(true);
  });

  it('says that the answer depends on Accept-Encoding, so a cache keeps the forms apart', async () => {
    expect((await get(`${origin}/main-ABC.js`, { 'Accept-Encoding': 'br' })).headers['vary']).toBe('Accept-Encoding');
  });

  it('answers a screen address that is no file with the app page', async () => {
    const answer = await get(`${origin}/settings/about`, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body.equals(files['index.html'])).toBe(true);
  });

  // The slashes are written as %2f because URL parsing would otherwise resolve the ".." before the
  // request is sent. The first path ends in the sibling `www-private`, whose full path starts with
  // the same text as the served root, so a plain prefix comparison would let it through.
  it.each(['/..%2fwww-private%2fsecret.txt', '/..%2f..%2fetc%2fpasswd'])('refuses %s, which leads out of the served folder', async (p) => {
    const answer = await get(origin + p);
    expect(answer.status).toBe(403);
    expect(answer.body.toString()).not.toContain('not served');
  });

  // Names are matched without regard to case, and a weight matters only by being zero or not: gzip
  // at 1 does not outrank brotli at 0.5. Null means that the file goes out uncompressed.
  it.each<[string, string | null]>([
    ['br', 'br'],
    ['BR;q=0.5, gzip;q=1', 'br'],
    ['gzip;q=0', null],
    ['*;q=0', null],
    ['deflate', null],
  ])('chooses %j as %s', (accept, expected) => {
    expect(chooseEncoding(accept)).toBe(expected);
  });
});
