import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.ts';
import type { LookOptions } from './tests/e2e/fixtures.ts';

const port = Number(process.env.E2E_PORT ?? 8097);
// The real WMS (MapServer behind a loopback wrapper) of the radar tests.
const wmsPort = Number(process.env.WMS_PORT ?? 8270);

export default defineConfig<LookOptions>({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'Europe/Berlin',
    launchOptions: { executablePath: findChromium() },
    // The app's service worker would answer the app's files from its cache; the tests of it allow it.
    serviceWorkers: 'block',
  },
  projects: [
    { name: 'android', use: { look: 'md' } },
    { name: 'ios', use: { look: 'ios' } },
  ],
  webServer: [
    {
      command: 'node --disable-warning=ExperimentalWarning server/main.ts',
      url: `http://127.0.0.1:${port}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        PORT: String(port),
        HOST: '127.0.0.1',
        DATA_FILE: ':memory:',
        LOG_LEVEL: 'warn',
        // The same suite on PostgreSQL: E2E_DATABASE_URL names an empty database.
        ...(process.env.E2E_DATABASE_URL ? { DATABASE_URL: process.env.E2E_DATABASE_URL } : {}),
      },
    },
    {
      command: 'node tests/e2e/wms/wms_server.ts',
      url: `http://127.0.0.1:${wmsPort}/healthz`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { WMS_PORT: String(wmsPort) },
    },
  ],
});
