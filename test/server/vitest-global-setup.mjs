// Vitest global setup: the fake management server's certificate is made before any test runs.
// Test files start their own fake servers (each on a free port) from test/server/.
import { ensureCertificate } from './cert.mjs';

export default function setup() {
  ensureCertificate();
}
