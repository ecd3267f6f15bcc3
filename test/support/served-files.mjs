// @ts-check
// What the browser tests, the bench and the dev server share: finding Chromium, and which file answers a
// page's request.
import { accessSync, constants } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { delimiter, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Pages are served from this origin by request interception: no server, no port. */
export const ORIGIN = 'http://app.localhost';

/** The repository's root folder. */
export const root = fileURLToPath(new URL('../..', import.meta.url));

/** @type {Record<string, string>} */
export const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The Chromium to drive: CHROME_PATH when set, else the first chromium found on PATH.
 * @returns {string}
 */
export function findChromium() {
  const configured = process.env.CHROME_PATH;
  if (configured) return configured;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'chrome'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH');
}

/**
 * `/__fixtures__/x` is test/fixtures/x; `/src/x` and `/dist/x` are the repository's files, as the dev
 * server has them; every other path is the built asset root, dist/.
 * @param {string} pathname
 * @returns {string}
 */
export function fileFor(pathname) {
  const path = normalize(decodeURIComponent(pathname));
  if (path.startsWith('/__fixtures__/'))
    return join(root, 'test/fixtures', path.slice('/__fixtures__/'.length));
  if (path.startsWith('/src/') || path.startsWith('/dist/')) return join(root, path);
  return join(root, 'dist', path);
}

/**
 * Answers an intercepted request with the repository's file for its path, or 404.
 * @param {import('@playwright/test').Route} route
 * @param {Record<string, string>} [headers]
 */
export async function serveFile(route, headers) {
  const file = fileFor(new URL(route.request().url()).pathname);
  try {
    const body = await readFile(file);
    await route.fulfill({
      body,
      contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
      headers,
    });
  } catch {
    await route.fulfill({ status: 404, body: `not found: ${file}` });
  }
}
