// Vitest global setup: the fake management server's certificate is made before any test runs,
// and the test workers trust it (they are started after this, with this environment), so the
// app's HTTP client talks to the fake server over verified TLS.
import { ensureCertificate } from './cert.mjs';

export default function setup() {
  const { certFile } = ensureCertificate();
  process.env.NODE_EXTRA_CA_CERTS = certFile;
  process.env.QNDM_TEST_CERT = certFile;
}
