import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './test/support/served-files.mjs';

const executablePath = findChromium();

export default defineConfig({
  testDir: 'test/browser',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    launchOptions: { executablePath },
    timezoneId: 'UTC',
  },
  projects: [
    { name: 'desktop', testIgnore: /\.touch\.spec\.ts$/, use: { viewport: { width: 1000, height: 700 } } },
    {
      name: 'phone',
      testMatch: /\.touch\.spec\.ts$/,
      use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium', launchOptions: { executablePath } },
    },
  ],
});
