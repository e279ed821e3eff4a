import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './support/chromium.js';

// The app as a phone shows it (Pixel 7: 412 x 839, touch), in Debian's Chromium; never a
// downloaded browser. The server and the web build come from the global setup.
export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.test.ts',
  globalSetup: './support/globalSetup.ts',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  // Half the cores: each worker drives a Chromium of its own, and the server and the pages need the rest.
  workers: '50%',
  reporter: [['list']],
  timeout: 45_000,
  expect: { timeout: 10_000 },
  outputDir: './test-results',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
