import { defineConfig, devices } from '@playwright/test';

import { trustedTestCa } from './e2e/trusted_test_ca';
import { CHROMIUM_ARGS } from './scripts/chromium_args';

// The web build made for HTTPS (dist-https: EXPO_PUBLIC_SERVICE_SCHEME=https, host localhost,
// port 5443), served over HTTPS, calling the demo service over HTTPS; Chromium trusts the run's
// test CA and nothing else beyond its own roots. `npm run test:e2e:https`.
const SERVICE_PORT = 5443;
const WEB_PORT = Number(process.env.E2E_HTTPS_WEB_PORT ?? 8443);
const ca = trustedTestCa();
const serviceSettings = {
  EXPO_PUBLIC_SERVICE_SCHEME: 'https',
  EXPO_PUBLIC_SERVICE_HOST: 'localhost',
  EXPO_PUBLIC_SERVICE_PORT: String(SERVICE_PORT),
};

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.tls.ts',
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: 1,
  reporter: [['list']],
  globalTeardown: './e2e/remove_test_ca.ts',
  use: {
    baseURL: `https://localhost:${WEB_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [...CHROMIUM_ARGS],
      env: { ...process.env, HOME: ca.home },
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      env: {
        QUENVAR_SERVICE_PORT: String(SERVICE_PORT),
        QUENVAR_SERVICE_TLS_CERT: ca.certFile,
        QUENVAR_SERVICE_TLS_KEY: ca.keyFile,
      },
      port: SERVICE_PORT,
      reuseExistingServer: false,
    },
    {
      command: 'npx tsx scripts/serve_web.ts dist-https',
      env: {
        ...serviceSettings,
        PORT: String(WEB_PORT),
        QUENVAR_WEB_TLS_CERT: ca.certFile,
        QUENVAR_WEB_TLS_KEY: ca.keyFile,
      },
      port: WEB_PORT,
      reuseExistingServer: false,
    },
  ],
});
