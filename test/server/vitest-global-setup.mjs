// Vitest global setup: the test authority is made (or renewed) before any test runs, and the
// test workers trust it (they are started after this, with this environment), so the app's
// HTTP client talks to the fake servers over verified TLS, whatever loopback address they use.
import { CERT_DIR, ensureTestAuthority } from './cert.mjs';

export default function setup() {
  const { caFile } = ensureTestAuthority();
  process.env.NODE_EXTRA_CA_CERTS = caFile;
  process.env.QNDM_TEST_CERT = caFile;
  process.env.QNDM_CERT_DIR = CERT_DIR;
}
