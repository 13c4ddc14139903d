/*
 * Sets up the browser tests with two demo servers started from the same entry point, each with its
 * own port and data folder. The `live` project runs live.e2e.ts against the server with the faster
 * clock, and `app` runs the other test files against the first one. Both servers must answer their
 * bootstrap address before the tests begin.
 */
import { defineConfig, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './e2e/chromium';

/**
 * With E2E_PORT=9000 the servers take 9000 and 9010, unless E2E_LIVE_PORT names another port.
 */
const port = Number(process.env.E2E_PORT ?? 8090);
// A freshly seeded demo server in a temporary data folder for every run; workers inherit it.
process.env.QORVAT_E2E_DATA ??= mkdtempSync(join(tmpdir(), 'qorvat-e2e-'));
// A second one whose match clock runs 60 times faster, for the live journey.
const livePort = Number(process.env.E2E_LIVE_PORT ?? port + 10);
// A folder already named in the environment is kept, so loading this file again in a worker
// process does not make a new one.
process.env.QORVAT_E2E_LIVE_DATA ??= mkdtempSync(join(tmpdir(), 'qorvat-e2e-live-'));

/**
 * Service workers are blocked for all tests by default; a file that needs them, such as
 * worker.e2e.ts, allows them with test.use.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
    serviceWorkers: 'block',
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: '**/live.e2e.ts' },
    { name: 'live', testMatch: '**/live.e2e.ts', use: { baseURL: `http://localhost:${livePort}` } },
  ],
  webServer: [
    {
      command: 'node --import tsx server/src/main.ts',
      url: `http://localhost:${port}/api/v1/bootstrap`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        PORT: String(port),
        QORVAT_DATA_DIR: process.env.QORVAT_E2E_DATA,
        // every browser test is a new device from this one machine
        QORVAT_REGISTRATIONS_PER_HOUR: '10000',
        QORVAT_GUEST_DEVICES_PER_DAY: '10000',
        ...(process.env.QORVAT_STATIC_DIR ? { QORVAT_STATIC_DIR: process.env.QORVAT_STATIC_DIR } : {}),
      },
    },
    {
      command: 'node --import tsx server/src/main.ts',
      url: `http://localhost:${livePort}/api/v1/bootstrap`,
      reuseExistingServer: false,
      timeout: 30_000,
      env: {
        PORT: String(livePort),
        QORVAT_DATA_DIR: process.env.QORVAT_E2E_LIVE_DATA,
        QORVAT_CLOCK_SPEED: '60',
        QORVAT_REGISTRATIONS_PER_HOUR: '10000',
        QORVAT_GUEST_DEVICES_PER_DAY: '10000',
        ...(process.env.QORVAT_STATIC_DIR ? { QORVAT_STATIC_DIR: process.env.QORVAT_STATIC_DIR } : {}),
      },
    },
  ],
});
