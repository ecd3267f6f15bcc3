// @ts-check
// Headless Chromium for the bench, with the repository's pages served by request interception.
import { chromium } from '@playwright/test';
import { ORIGIN, findChromium, root, serveFile } from '../test/support/served-files.mjs';

export { ORIGIN, root };

// Cross-origin isolation gives performance.now() a 5 µs resolution instead of 100 µs.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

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
  await context.route(`${ORIGIN}/**`, (route) => serveFile(route, ISOLATION));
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
