/*
 * Sorts the browser tests into projects by file name, which decides a spec's viewport, device and
 * time zone. A project's own `use` overrides the shared one, so UTC holds wherever a project names
 * no zone.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './test/support/served-files.mjs';

const executablePath = findChromium();
const desktop = { width: 1000, height: 700 };
const phone = {
  ...devices['Pixel 7'],
  defaultBrowserType: 'chromium' as const,
  launchOptions: { executablePath },
};

/**
 * The patterns may overlap: `picker.touch.spec.ts` runs under both phone projects, once in UTC and
 * once in Berlin, while `desktop` ignores it.
 */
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
    {
      name: 'desktop',
      testIgnore: [/\.touch\.spec\.ts$/, /\.dst\.spec\.ts$/],
      use: { viewport: desktop },
    },
    { name: 'phone', testMatch: /\.touch\.spec\.ts$/, use: phone },
    // The time-sensitive tests again in a zone with daylight saving; *.dst.spec.ts only there.
    {
      name: 'desktop Berlin',
      testMatch: [/axis\.spec\.ts$/, /\.dst\.spec\.ts$/],
      use: { viewport: desktop, timezoneId: 'Europe/Berlin' },
    },
    {
      name: 'phone Berlin',
      testMatch: /picker\.touch\.spec\.ts$/,
      use: { ...phone, timezoneId: 'Europe/Berlin' },
    },
  ],
});
