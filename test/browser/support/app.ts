/*
 * Makes each test's page answer requests under ORIGIN through serveFile, routed before the test
 * body runs.
 */
import { test as base } from '@playwright/test';
import { ORIGIN, serveFile } from '../../support/served-files.mjs';

export { ORIGIN };

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.route(`${ORIGIN}/**`, (route) => serveFile(route));
    await use(page);
  },
});

export { expect } from '@playwright/test';
