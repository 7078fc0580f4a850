import { defineConfig, devices } from '@playwright/test';

import { trustedTestCaPaths } from './e2e/trusted_test_ca';
import { TLS_WEB_PORT } from './e2e/tls_run';
import { CHROMIUM_ARGS } from './scripts/chromium_args';

// The web build made for HTTPS (dist-https: EXPO_PUBLIC_SERVICE_SCHEME=https, host localhost,
// port 5443), served over HTTPS, calling the demo service over HTTPS; Chromium trusts the run's
// test CA and nothing else beyond its own roots. `npm run test:e2e:https`. The CA and both
// servers come from the global set-up: loading this file only names the CA's folder.
const ca = trustedTestCaPaths();

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.tls.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: [['list']],
  globalSetup: './e2e/tls_global_setup.ts',
  use: {
    baseURL: `https://localhost:${TLS_WEB_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [...CHROMIUM_ARGS],
      env: { ...process.env, HOME: ca.home },
    },
    trace: 'retain-on-failure',
  },
});
