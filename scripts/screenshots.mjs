// @ts-check
// Screenshots for judging the look: the demo, and a plain page as a new user writes it (the stylesheet,
// default options, five items) at the day, hour, month and minute scales with the axis at the bottom and
// on top, each at a phone's and a desktop's width. Written to screenshots/, which git ignores; the build
// must have run.
import { chromium } from '@playwright/test';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ORIGIN, findChromium, root, serveFile } from '../test/support/served-files.mjs';

const OUT = join(root, 'screenshots');
const WIDTHS = [360, 1280];
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// A fixed clock, inside every window, so that the current-time marker and the demo's items hold still.
const NOW = Date.UTC(2026, 4, 4, 12, 0);

/** @typedef {'DAY' | 'HOUR' | 'MONTH' | 'MINUTE'} ScaleName */

/**
 * Windows whose automatic scale is the one named, at both widths, around the fixed clock.
 * @type {{ scale: ScaleName, start: number, end: number }[]}
 */
const WINDOWS = [
  { scale: 'DAY', start: NOW - 5 * DAY, end: NOW + 5 * DAY },
  { scale: 'HOUR', start: NOW - 12 * HOUR, end: NOW + 12 * HOUR },
  { scale: 'MONTH', start: NOW - 180 * DAY, end: NOW + 180 * DAY },
  { scale: 'MINUTE', start: NOW - HOUR / 2, end: NOW + HOUR / 2 },
];

/** The plain page: nothing but the package's stylesheet and script, and a container. */
const PLAIN = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>A plain page</title>
    <link rel="stylesheet" href="/timeline.css" />
    <script src="/timeline.js"></script>
  </head>
  <body>
    <div id="timeline"></div>
  </body>
</html>`;

/**
 * Draws five items spread over the window (two ranges, three boxes, some overlapping) with default
 * options but the window and the axis side; returns the scale the axis chose.
 * @param {{ start: number, end: number, axisOnTop: boolean }} setup
 */
function drawPlain({ start, end, axisOnTop }) {
  const span = end - start;
  /** @param {number} f */
  const at = (f) => new Date(start + f * span);
  const items = [
    { start: at(0.1), end: at(0.35), content: 'Planning' },
    { start: at(0.2), content: 'Kick-off' },
    { start: at(0.45), content: 'Review' },
    { start: at(0.55), end: at(0.9), content: 'Building' },
    { start: at(0.7), content: 'Launch' },
  ];
  const container = document.getElementById('timeline');
  if (!container) throw new Error('The plain page has no container');
  const timeline = new globalThis.vetra.Timeline(container);
  timeline.draw(items, { start: new Date(start), end: new Date(end), axisOnTop });
  const scales = globalThis.vetra.Timeline.StepDate.SCALE;
  return Object.keys(scales).find(
    (name) => scales[/** @type {keyof typeof scales} */ (name)] === timeline.step.scale,
  );
}

/** @param {import('@playwright/test').Page} page */
function failOnErrors(page) {
  /** @type {Error[]} */
  const errors = [];
  page.on('pageerror', (error) => errors.push(error));
  return () => {
    const first = errors[0];
    if (first) throw new Error(`${page.url()} failed: ${first.message}`, { cause: first });
  };
}

/**
 * The whole page, down to the lowest of the body's blocks and the body's margin below it.
 * @param {import('@playwright/test').Page} page
 */
async function wholePage(page) {
  const height = await page.evaluate(() => {
    const body = document.body;
    const margin = parseFloat(getComputedStyle(body).marginBottom) || 0;
    const bottom = Math.max(0, ...[...body.children].map((child) => child.getBoundingClientRect().bottom));
    return Math.ceil(bottom + window.scrollY + margin);
  });
  const width = page.viewportSize()?.width ?? 0;
  return page.screenshot({ fullPage: true, clip: { x: 0, y: 0, width, height }, animations: 'disabled' });
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {number} width
 * @param {(page: import('@playwright/test').Page) => Promise<void>} show
 * @param {string} file
 */
async function shoot(browser, width, show, file) {
  const context = await browser.newContext({ viewport: { width, height: 800 }, timezoneId: 'UTC' });
  try {
    await context.route(`${ORIGIN}/**`, (route) => serveFile(route));
    await context.route(`${ORIGIN}/__screens__/plain.html`, (route) =>
      route.fulfill({ body: PLAIN, contentType: 'text/html; charset=utf-8' }),
    );
    const page = await context.newPage();
    const check = failOnErrors(page);
    await page.clock.setFixedTime(NOW);
    await show(page);
    await page.evaluate(() => document.fonts.ready);
    await writeFile(join(OUT, file), await wholePage(page));
    check();
  } finally {
    await context.close();
  }
}

async function main() {
  await rm(OUT, { recursive: true, force: true });
  await mkdir(OUT, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
  const files = [];
  try {
    for (const width of WIDTHS) {
      const demo = `demo-${width}.png`;
      await shoot(
        browser,
        width,
        async (page) => {
          await page.goto(`${ORIGIN}/demo/index.html`);
          await page.getByRole('button', { name: 'Zoom in' }).waitFor();
        },
        demo,
      );
      files.push(demo);
      for (const window of WINDOWS) {
        for (const axisOnTop of [false, true]) {
          const file = `plain-${window.scale.toLowerCase()}-axis-${axisOnTop ? 'top' : 'bottom'}-${width}.png`;
          await shoot(
            browser,
            width,
            async (page) => {
              await page.goto(`${ORIGIN}/__screens__/plain.html`);
              const scale = await page.evaluate(drawPlain, { ...window, axisOnTop });
              if (scale !== window.scale)
                throw new Error(`${file}: the axis chose the ${scale} scale, not ${window.scale}`);
            },
            file,
          );
          files.push(file);
        }
      }
    }
  } finally {
    await browser.close();
  }
  process.stdout.write(`${files.length} screenshots in screenshots/:\n${files.join('\n')}\n`);
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error);
  process.exitCode = 1;
});
