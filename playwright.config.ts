/*
 * Runs the browser tests in e2e one at a time in a phone-sized Chromium, against a local back end
 * that Playwright starts itself and waits for.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromiumPath';

/**
 * Feeds baseURL, the server's PORT and the polled URL alike, so all three agree; 4310 when
 * E2E_PORT is unset.
 */
const port = Number(process.env.E2E_PORT ?? 4310);

/**
 * The viewport and scale follow the Pixel 5 spread because later keys override it.
 */
export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }], ['./e2e/faults/matrixReporter.ts']],
  outputDir: 'test-results/playwright',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'vi-VN',
    timezoneId: 'Asia/Ho_Chi_Minh',
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'tsx dev-backend/start.ts',
    url: `http://127.0.0.1:${port}/app.env`,
    env: { PORT: String(port), STATIC_DIR: process.env.STATIC_DIR ?? '' },
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
