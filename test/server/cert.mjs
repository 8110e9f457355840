// A self-signed certificate for 127.0.0.0/8 and ::1, made at test time with openssl.
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Tests spread their fake servers over several loopback addresses (each on port 443 when they
// go through the app's address field, which takes no port).
// Each area's tests have their own third octet (127.0.X.1-30) so that suites never collide.
const THIRD_OCTETS = [0, 9];
const SAN = [
  ...THIRD_OCTETS.flatMap((x) => Array.from({ length: 30 }, (_, i) => `IP:127.0.${x}.${i + 1}`)),
  'IP:::1',
  'DNS:localhost',
].join(',');

/** Creates (once per folder) key.pem and cert.pem; returns their paths and contents. */
// The folder is named after the address list, so a certificate made for other addresses (an
// older checkout) is never reused, nor overwritten under a running test.
const SAN_TAG = crypto.createHash('sha256').update(SAN).digest('hex').slice(0, 12);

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
