import { test as base } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Pages are served from this origin by request interception: no server, no port. */
export const ORIGIN = 'http://app.localhost';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

/**
 * `/__fixtures__/x` is test/fixtures/x; `/src/x` and `/dist/x` are the repository's files, as the dev
 * server has them; every other path is the built asset root, dist/.
 */
function fileFor(pathname: string): string {
  const path = normalize(decodeURIComponent(pathname));
  if (path.startsWith('/__fixtures__/'))
    return join(root, 'test/fixtures', path.slice('/__fixtures__/'.length));
  if (path.startsWith('/src/') || path.startsWith('/dist/')) return join(root, path);
  return join(root, 'dist', path);
}

export const test = base.extend({
  page: async ({ page }, use) => {
    await page.route(`${ORIGIN}/**`, async (route) => {
      const file = fileFor(new URL(route.request().url()).pathname);
      try {
        const body = await readFile(file);
        await route.fulfill({ body, contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
      } catch {
        await route.fulfill({ status: 404, body: `not found: ${file}` });
      }
    });
    await use(page);
  },
});

export { expect } from '@playwright/test';
