import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS } from './scripts/chromium_args';
import { DEFAULT_SERVICE_PORT } from './src/core/utils/service_port';

// The browser tests drive the exported web build against the demo school service.
// Chromium comes from the system (no browser downloads here): CHROMIUM_PATH or `chromium` on PATH.
const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8090);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    baseURL: `http://127.0.0.1:${WEB_PORT}`,
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || undefined,
      args: [...CHROMIUM_ARGS],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      // Parallel pages sign the same students in; the default 20 sessions each would revoke
      // the token of a slow test under way.
      env: { QUENVAR_SERVICE_SESSIONS_PER_STUDENT: '200' },
      port: DEFAULT_SERVICE_PORT,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx tsx scripts/serve_web.ts dist`,
      env: { PORT: String(WEB_PORT) },
      url: `http://127.0.0.1:${WEB_PORT}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
