import { defineConfig, devices } from '@playwright/test';
import { chromiumLaunchOptions } from './find-chromium';

const port = process.env.E2E_PORT ?? '8181';
const baseURL = `http://127.0.0.1:${port}/`;

export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.journey.ts',
  // Runs on other ports side by side must not clear each other's results.
  outputDir: `test-results/${port}`,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    baseURL,
    launchOptions: chromiumLaunchOptions(),
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node --import tsx test-store.ts',
    url: `${baseURL}api/catban`,
    timeout: 180_000,
    reuseExistingServer: false,
    // Told to stop, the test store stops its server and removes its database; a kill would leave them behind.
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    stdout: 'ignore',
    stderr: 'pipe',
    env: { E2E_PORT: port },
  },
});
