// @ts-check
// Headless Chromium for the bench, with every site's pages served by request interception.
import { chromium } from '@playwright/test';
import { findChromium } from '../test/support/served-files.mjs';
import { answer } from './sites.mjs';

// Cross-origin isolation gives performance.now() a 5 µs resolution instead of 100 µs.
const ISOLATION = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

/**
 * @param {string[]} [flags] more of Chromium's switches
 * @returns {Promise<import('@playwright/test').Browser>}
 */
export function launch(flags = []) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      // gc() for the heap figure, and an exact rather than a bucketed performance.memory.
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      // Frames as soon as they are ready, not on a 60 Hz clock: a move then takes its own time rather than
      // a frame's slot, and "until the next frame" no longer waits up to 16.7 ms for a vsync.
      '--disable-frame-rate-limit',
      '--disable-gpu-vsync',
      ...flags,
    ],
  });
}

/**
 * A context whose requests to each site's origin are answered from that site's files; in UTC unless
 * `options` say otherwise.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ width: number, height: number }} viewport
 * @param {import('./sites.mjs').Site[]} sites
 * @param {import('@playwright/test').BrowserContextOptions} [options]
 * @returns {Promise<import('@playwright/test').BrowserContext>}
 */
export async function newContext(browser, viewport, sites, options) {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', ...options });
  for (const { origin, files } of sites) {
    await context.route(`${origin}/**`, (route) => answer(route, files, ISOLATION));
  }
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
    if (first) throw new Error(`The page ${page.url()} failed: ${first.message}`, { cause: first });
  };
  return { page, check };
}
