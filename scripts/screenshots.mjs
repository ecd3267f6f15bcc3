// @ts-check
// Screenshots for judging the look: the demo, and a plain page as a new user writes it (the stylesheet,
// default options, five items) at the day, hour, month and minute scales with the axis at the bottom and
// on top, each at a phone's and a desktop's width. Written to screenshots/, which git ignores; the build
// must have run. Also the README's picture, docs/demo.png, which is committed: the demo's first control
// at 800 px on a fixed clock and time zone, so that running it again writes the same file.
import { chromium } from '@playwright/test';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PLAIN_NOW, PLAIN_WINDOWS, drawPlain } from '../test/support/plain-page.mjs';
import { ORIGIN, findChromium, root, serveFile } from '../test/support/served-files.mjs';

const OUT = join(root, 'screenshots');
const WIDTHS = [360, 1280];
const PICTURE = join(root, 'docs/demo.png');
const PICTURE_WIDTH = 800;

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
 * The demo from its top to the buttons below its first control, items in groups.
 * @param {import('@playwright/test').Page} page
 */
async function demoTop(page) {
  const height = await page.evaluate(() => {
    const bar = document.querySelector('#grouped + .bar');
    if (!bar) throw new Error('The demo has no buttons below its first control');
    return Math.ceil(bar.getBoundingClientRect().bottom + window.scrollY + 16);
  });
  const width = page.viewportSize()?.width ?? 0;
  return page.screenshot({ clip: { x: 0, y: 0, width, height }, animations: 'disabled' });
}

/** @param {import('@playwright/test').Page} page */
async function showDemo(page) {
  await page.goto(`${ORIGIN}/demo/index.html`);
  await page.getByRole('button', { name: 'Zoom in' }).waitFor();
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {number} width
 * @param {(page: import('@playwright/test').Page) => Promise<void>} show
 * @param {string} file
 * @param {(page: import('@playwright/test').Page) => Promise<Buffer>} [take]
 */
async function shoot(browser, width, show, file, take = wholePage) {
  const context = await browser.newContext({ viewport: { width, height: 800 }, timezoneId: 'UTC' });
  try {
    await context.route(`${ORIGIN}/**`, (route) => serveFile(route));
    await context.route(`${ORIGIN}/__screens__/plain.html`, (route) =>
      route.fulfill({ body: PLAIN, contentType: 'text/html; charset=utf-8' }),
    );
    const page = await context.newPage();
    const check = failOnErrors(page);
    // A fixed clock, inside every window, so that the current-time marker and the demo's items hold still.
    await page.clock.setFixedTime(PLAIN_NOW);
    await show(page);
    await page.evaluate(() => document.fonts.ready);
    await writeFile(file, await take(page));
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
      await shoot(browser, width, showDemo, join(OUT, demo));
      files.push(demo);
      for (const [scale, [start, end]] of Object.entries(PLAIN_WINDOWS)) {
        for (const axisOnTop of [false, true]) {
          const file = `plain-${scale.toLowerCase()}-axis-${axisOnTop ? 'top' : 'bottom'}-${width}.png`;
          await shoot(
            browser,
            width,
            async (page) => {
              await page.goto(`${ORIGIN}/__screens__/plain.html`);
              const setup = { start, end, axisOnTop, container: 'timeline' };
              const chosen = await page.evaluate(drawPlain, setup);
              if (chosen !== scale)
                throw new Error(`${file}: the axis chose the ${chosen} scale, not ${scale}`);
            },
            join(OUT, file),
          );
          files.push(file);
        }
      }
    }
    await shoot(browser, PICTURE_WIDTH, showDemo, PICTURE, demoTop);
  } finally {
    await browser.close();
  }
  process.stdout.write(`${files.length} screenshots in screenshots/:\n${files.join('\n')}\n`);
  process.stdout.write(`The README's picture: docs/demo.png\n`);
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error);
  process.exitCode = 1;
});
