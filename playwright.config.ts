import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './test/e2e/chromium-path.mjs';

// End-to-end tests of the production build (www/), served over HTTPS on 127.0.0.1 by the
// global setup, in Debian's chromium (never a downloaded browser).
export default defineConfig({
  testDir: 'test/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '.test-tmp/e2e-results.json' }]],
  globalSetup: './test/e2e/global-setup.ts',
  use: {
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
});
