// @ts-check
// Headless Chromium for the bench, with the repository's pages served by request interception.
import { chromium } from '@playwright/test';
import { accessSync, constants } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { delimiter, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The origin the pages are served from; no server, no port. */
export const ORIGIN = 'http://app.localhost';

export const root = fileURLToPath(new URL('..', import.meta.url));

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
};

// Cross-origin isolation gives performance.now() a 5 µs resolution instead of 100 µs.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * The same lookup as test/browser/support/chromium.ts, which Node 20 cannot import: CHROME_PATH when
 * set, else the first chromium found on PATH.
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
 * The same mapping as test/browser/support/app.ts: `/__fixtures__/x` is test/fixtures/x, `/src/x` and
 * `/dist/x` are the repository's files, every other path is the built asset root, dist/.
 * @param {string} pathname
 * @returns {string}
 */
function fileFor(pathname) {
  const path = normalize(decodeURIComponent(pathname));
  if (path.startsWith('/__fixtures__/'))
    return join(root, 'test/fixtures', path.slice('/__fixtures__/'.length));
  if (path.startsWith('/src/') || path.startsWith('/dist/')) return join(root, path);
  return join(root, 'dist', path);
}

/** @returns {Promise<import('@playwright/test').Browser>} */
export function launch() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // gc() for the heap figure, and an exact rather than a bucketed performance.memory.
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
  });
}

/**
 * A context whose requests to ORIGIN are answered from the repository's files.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @returns {Promise<import('@playwright/test').BrowserContext>}
 */
export async function newContext(browser, viewport) {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC' });
  await context.route(`${ORIGIN}/**`, async (route) => {
    const file = fileFor(new URL(route.request().url()).pathname);
    try {
      const body = await readFile(file);
      await route.fulfill({
        body,
        contentType: TYPES[extname(file)] ?? 'application/octet-stream',
        headers: ISOLATION,
      });
    } catch {
      await route.fulfill({ status: 404, body: `not found: ${file}` });
    }
  });
  return context;
}

/**
 * A page that records its uncaught errors; `check` throws the first one, so that the bench fails on it.
 * @param {import('@playwright/test').BrowserContext} context
 */
export async function newPage(context) {
  const page = await context.newPage();
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  const check = () => {
    const first = errors[0];
    if (first) throw new Error(`The page failed: ${first.message}`, { cause: first });
  };
  return { page, check };
}
