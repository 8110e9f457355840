// Test certificates, made with openssl inside the repo's own ignored folder (.test-tmp/cert).
//
// A small test authority is kept there and renewed well before it ends; each server gets a
// certificate of its own for the address it listens on, signed by that authority and made on
// demand in memory. So every loopback address a test picks (all of 127.0.0.0/8, ::1) is
// covered, and a machine that keeps its files for weeks never meets an expired certificate.
// Node test processes trust the authority through NODE_EXTRA_CA_CERTS; browsers in the
// end-to-end tests ignore certificate errors.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The repo this module belongs to. Unit tests run it from a bundle whose location is not this
 * file's, so the folder is found by walking up to the repo's own files; the test runner's
 * setup hands the folder it chose to its workers.
 */
function repoRoot() {
  let dir = path.dirname(fileURLToPath(import.meta.url));
  for (;;) {
    if (fs.existsSync(path.join(dir, 'package.json')) && fs.existsSync(path.join(dir, 'test', 'server', 'cert.mjs'))) return dir;
    const up = path.dirname(dir);
    if (up === dir) return process.cwd();
    dir = up;
  }
}
export const CERT_DIR = process.env.QNDM_CERT_DIR || path.join(repoRoot(), '.test-tmp', 'cert');
const CA_DAYS = 30;
/** An authority with less than this left is replaced before a run starts. */
const RENEW_BEFORE_MS = 7 * 24 * 3600 * 1000;
const LEAF_DAYS = 7;

function openssl(args, options = {}) {
  execFileSync('openssl', args, { stdio: ['pipe', 'ignore', 'pipe'], ...options });
}

/** True when the PEM file holds a certificate that is valid now and for `marginMs` more. */
export function validFor(certFile, marginMs, now = Date.now()) {
  try {
    const x = new crypto.X509Certificate(fs.readFileSync(certFile));
    return Date.parse(x.validFrom) <= now && Date.parse(x.validTo) - now > marginMs;
  } catch {
    return false;
  }
}

function makeCa(dir) {
  openssl([
    'req',
    '-x509',
    '-newkey',
    'ec',
    '-pkeyopt',
    'ec_paramgen_curve:prime256v1',
    '-nodes',
    '-keyout',
    path.join(dir, 'ca-key.pem'),
    '-out',
    path.join(dir, 'ca.pem'),
    '-days',
    String(CA_DAYS),
    '-subj',
    '/CN=qndm test authority',
    '-addext',
    'basicConstraints=critical,CA:TRUE',
    '-addext',
    'keyUsage=critical,keyCertSign,cRLSign',
  ]);
}

/**
 * The test authority: made when missing, replaced when it ends within a week. Several test
 * processes may start at once, so a new authority is made in a folder of its own and moved
 * into place in one step; whoever loses that race uses the winner's.
 */
export function ensureTestAuthority(dir = CERT_DIR) {
  const caFile = path.join(dir, 'ca.pem');
  const caKeyFile = path.join(dir, 'ca-key.pem');
  if (!validFor(caFile, RENEW_BEFORE_MS) || !fs.existsSync(caKeyFile)) {
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    const fresh = fs.mkdtempSync(dir + '.new-');
    makeCa(fresh);
    if (fs.existsSync(dir)) fs.renameSync(dir, fs.mkdtempSync(dir + '.old-') + '/cert');
    try {
      fs.renameSync(fresh, dir);
    } catch {
      fs.rmSync(fresh, { recursive: true, force: true });
    }
    for (const e of fs.readdirSync(path.dirname(dir))) {
      if (e.startsWith(path.basename(dir) + '.old-')) fs.rmSync(path.join(path.dirname(dir), e), { recursive: true, force: true });
    }
  }
  return { caFile, caKeyFile, ca: fs.readFileSync(caFile) };
}

/** The names a server certificate for `host` carries: the host itself and the usual loopback names. */
export function subjectAltNames(host) {
  const own = net.isIP(host) ? `IP:${host}` : `DNS:${host}`;
  return [...new Set([own, 'IP:127.0.0.1', 'IP:::1', 'DNS:localhost'])].join(',');
}

const leaves = new Map();

/**
 * Key and certificate for a server on `host`, signed by the test authority; made once per
 * process and address. `certFile` is the authority, which is what clients must trust.
 */
export function ensureCertificate(host = '127.0.0.1') {
  const { caFile, caKeyFile } = ensureTestAuthority();
  let leaf = leaves.get(host);
  if (!leaf || leaf.validTo - Date.now() < 3600 * 1000) {
    const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'qndm-leaf-'));
    try {
      const keyFile = path.join(tmp, 'key.pem');
      const certFile = path.join(tmp, 'cert.pem');
      openssl([
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        String(LEAF_DAYS),
        '-subj',
        `/CN=${host.replace(/[^0-9A-Za-z.:-]/g, '')}`,
        '-CA',
        caFile,
        '-CAkey',
        caKeyFile,
        '-addext',
        `subjectAltName=${subjectAltNames(host)}`,
        '-addext',
        'basicConstraints=critical,CA:FALSE',
        '-addext',
        'extendedKeyUsage=serverAuth',
      ]);
      const cert = fs.readFileSync(certFile);
      // The key stays in this process's memory only.
      leaf = { key: fs.readFileSync(keyFile), cert, validTo: Date.parse(new crypto.X509Certificate(cert).validTo) };
    } finally {
      fs.rmSync(tmp, { recursive: true, force: true });
    }
    leaves.set(host, leaf);
  }
  // The chain goes out with the server's own certificate, so clients need only the authority.
  return { certFile: caFile, key: leaf.key, cert: Buffer.concat([leaf.cert, fs.readFileSync(caFile)]) };
}
