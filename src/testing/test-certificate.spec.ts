/*
 * Checks the certificate authority that the fake management servers use: where it is kept, that
 * Node accepts a server certificate issued from it, and when it is renewed. The TLS test relies on
 * the trust given to the process at its start, while the renewal test works on an authority of its
 * own in a temporary folder and so leaves the shared one untouched.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
// @ts-ignore: plain JavaScript modules of the fake management server
import { startFakeServer } from '../../test/server/fake-server.mjs';
// @ts-ignore: plain JavaScript modules of the fake management server
import { CERT_DIR, ensureTestAuthority, validFor } from '../../test/server/cert.mjs';

/** Status of a GET over TLS verified with the trust the test processes were started with. */
function verifiedGet(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `resume` discards the body, which would otherwise stay unread and hold the connection open.
    // A failed verification arrives as an error and rejects.
    https.get(url, (res) => (res.resume(), resolve(res.statusCode ?? 0))).on('error', reject);
  });
}

describe('test certificates', () => {
  it('lives in the repo folder of test files, not in a machine-wide temporary one', () => {
    expect(path.relative(process.cwd(), CERT_DIR)).toBe(path.join('.test-tmp', 'cert'));
    expect(validFor(path.join(CERT_DIR, 'ca.pem'), 24 * 3600 * 1000)).toBe(true);
  });

  it.each(['127.0.2.7', '127.0.2.254'])('a fake server on %s passes TLS verification', async (host) => {
    const server = await startFakeServer({
      host,
      routes: [(r: any) => r.add('GET', '/ping', (_q: any, _s: any, c: any) => c.send(200, {}))],
    });
    try {
      expect(await verifiedGet(`${server.origin}/ping`)).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('replaces an authority that ends within a week and keeps one that does not', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qndm-ca-test-'));
    const caDir = path.join(dir, 'cert');
    try {
      fs.mkdirSync(caDir);
      // Creates a self-signed authority that lasts 2 days, which is under the 7-day limit and so
      // has to be replaced.
      execFileSync('openssl', [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=old',
        '-keyout',
        path.join(caDir, 'ca-key.pem'),
        '-out',
        path.join(caDir, 'ca.pem'),
      ]);
      const old = fs.readFileSync(path.join(caDir, 'ca.pem'), 'utf8');
      const renewed = ensureTestAuthority(caDir).ca.toString();
      expect(renewed).not.toBe(old);
      expect(validFor(path.join(caDir, 'ca.pem'), 7 * 24 * 3600 * 1000)).toBe(true);
      // The renewed authority is valid for more than a week, so a second call has to return the
      // same one.
      expect(ensureTestAuthority(caDir).ca.toString()).toBe(renewed);
      // Renewal must leave nothing beside the folder, such as a temporary copy or a lock.
      expect(fs.readdirSync(dir)).toEqual(['cert']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
