// A self-signed certificate for 127.0.0.0/8 and ::1, made at test time with openssl.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Tests spread their fake servers over several loopback addresses (each on port 443 when they
// go through the app's address field, which takes no port): 127.0.X.1 to 127.0.X.30 for the
// first ten X, so that the suites of each area keep their own addresses.
const IPV4 = Array.from({ length: 10 }, (_, x) => Array.from({ length: 30 }, (_, i) => `IP:127.0.${x}.${i + 1}`)).flat();
const SAN = [...IPV4, 'IP:::1', 'DNS:localhost'].join(',');
/** A certificate made for another address list is never reused. */
const SAN_TAG = crypto.createHash('sha256').update(SAN).digest('hex').slice(0, 12);

/** Creates (once per folder) key.pem and cert.pem; returns their paths and contents. */
export function ensureCertificate(dir = path.join(os.tmpdir(), 'qndm-test-cert-' + SAN_TAG)) {
  fs.mkdirSync(dir, { recursive: true });
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  if (!fs.existsSync(keyFile) || !fs.existsSync(certFile)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        '2',
        '-subj',
        '/CN=qndm-test-server',
        '-addext',
        `subjectAltName=${SAN}`,
        '-addext',
        'basicConstraints=critical,CA:TRUE',
      ],
      { stdio: 'ignore' },
    );
  }
  return { keyFile, certFile, key: fs.readFileSync(keyFile), cert: fs.readFileSync(certFile) };
}
