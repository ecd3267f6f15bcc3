import { test as base } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { CONTENT_TYPES, ORIGIN, fileFor } from '../../support/served-files.mjs';

export { ORIGIN };

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.route(`${ORIGIN}/**`, async (route) => {
      const file = fileFor(new URL(route.request().url()).pathname);
      try {
        const body = await readFile(file);
        await route.fulfill({
          body,
          contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
        });
      } catch {
        await route.fulfill({ status: 404, body: `not found: ${file}` });
      }
    });
    await use(page);
  },
});

export { expect } from '@playwright/test';
