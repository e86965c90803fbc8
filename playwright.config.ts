/*
 * Runs the specs under e2e one at a time in a phone-sized touch page, with the browser executable
 * that findChromium returns. That lookup happens while the configuration loads, so a missing
 * browser ends the run before any test starts.
 */
import { defineConfig } from '@playwright/test';

import { findChromium, NoChromiumError } from './e2e/chromium';

function journeysBrowser(): string {
  try {
    return findChromium();
  } catch (error) {
    // Only the missing-browser case gets the short message; other errors keep their stack trace.
    if (!(error instanceof NoChromiumError)) throw error;
    // What to do, without Playwright's stack trace under it.
    console.error(error.message);
    process.exit(1);
  }
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: journeysBrowser(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-default-apps',
        '--disable-sync',
        '--no-first-run',
        '--disable-dev-shm-usage',
        '--disable-quic',
      ],
    },
  },
});
