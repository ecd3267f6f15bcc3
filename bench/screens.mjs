// @ts-check
// What the user sees, today and new: screenshots of the picker and of the demo on a fixed clock, at rest,
// during a drag and at its release, compared pixel by pixel. Differing shots are saved with a diff image.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { launch, newContext, newPage } from './browser.mjs';
import { nextFrame } from './measure.mjs';
import { decodePng, encodePng } from './png.mjs';
import { makeRecords } from './probe.mjs';
import { NEW_ORIGIN, checkoutFiles, root } from './sites.mjs';

/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('./png.mjs').Image} Image */
/** @typedef {'at rest' | 'during a drag' | 'the frame after the release' | 'at release'} Moment */
/** @typedef {{ today: string, new: string }} Roots the builds' folders */
/**
 * @typedef {object} Scene
 * @property {string} name
 * @property {string} slug for file names
 * @property {string} path
 * @property {string} timezoneId
 * @property {{ width: number, height: number }} viewport
 * @property {(page: Page) => Promise<{ x: number, y: number }>} ready resolves once drawn, with where
 *   a press starts a drag of the window
 */
/**
 * @typedef {object} Comparison
 * @property {string} scene
 * @property {Moment} moment
 * @property {number} differing pixels
 * @property {string[]} saved the images written, when any pixel differs
 */

const MOMENTS = /** @type {const} */ ([
  'at rest',
  'during a drag',
  'the frame after the release',
  'at release',
]);
// Evening, so that the picker shows dusk bands beside the night and day ones.
const FIXED_TIME = Date.UTC(2024, 5, 15, 20, 30);
// A drag of 200 px to the left in 10 moves, leaving a few hours on the picker's strip.
const DRAG = { distance: -200, steps: 10 };
const OUT = join(root, 'bench/results/screens');
// Partial raster redraws only the changed part of a tile, and where its edge cuts a rounded shape the
// pixels there depend on the frames before: whole tiles make a shot depend on what is shown alone.
const FLAGS = ['--disable-partial-raster'];

/** @type {Scene['ready']} */
async function pickerReady(page) {
  await page.waitForFunction(() => globalThis.timeline !== undefined, null, { timeout: 10_000 });
  // The strip is the page's top 60 px; from right of its centre the drag stays on it, at any phone width.
  return { x: 300, y: 30 };
}

/** @type {Scene['ready']} */
async function demoReady(page) {
  await page.getByRole('button', { name: 'Zoom in' }).waitFor({ timeout: 10_000 });
  // On the axis band of the first control (its axis is on top), so that the press moves the window.
  const box = await page.locator('#grouped .timeline-frame').boundingBox();
  if (!box) throw new Error('The demo drew no frame for its first control');
  return { x: box.x + box.width * 0.6, y: box.y + 8 };
}

/**
 * @param {string} zone
 * @param {string} slug
 * @param {number} width
 * @returns {Scene}
 */
const picker = (zone, slug, width) => ({
  name: `picker, ${zone}, ${width} px`,
  slug: `${slug}-${width}`,
  path: '/www/picker.html',
  timezoneId: zone,
  viewport: { width, height: 800 },
  ready: pickerReady,
});

const HOUR = 3_600_000;
const ITEMS_ORIGIN = Date.UTC(2024, 0, 1);

/**
 * 10,000 items, the bench's, bound with the window `hoursIn` hours after the first of them: the items
 * far from where the window was at the bind come into view only afterwards.
 * @param {number} hoursIn
 * @returns {Scene}
 */
const items = (hoursIn) => ({
  name: `10,000 items, ${hoursIn.toLocaleString('en')} h in`,
  slug: `items-${hoursIn}`,
  path: '/__fixtures__/control.html',
  timezoneId: 'UTC',
  viewport: { width: 1000, height: 500 },
  async ready(page) {
    await page.waitForFunction(() => typeof globalThis.vetra !== 'undefined', null, { timeout: 10_000 });
    await page.evaluate(makeRecords, { count: 10_000, groups: false, origin: ITEMS_ORIGIN });
    const box = await page.evaluate(
      ({ origin, start }) => {
        const container = document.getElementById('container');
        if (!container) throw new Error('The fixture has no container');
        const tl = new globalThis.vetra.Timeline(container);
        globalThis.tl = tl;
        const first = { start: new Date(origin), end: new Date(origin + 7 * 24 * 3_600_000) };
        tl.draw(globalThis.benchRecords, { height: '400px', ...first });
        tl.setVisibleChartRange(new Date(start), new Date(start + 7 * 24 * 3_600_000));
        const rect = tl.dom.content?.getBoundingClientRect();
        return rect && { left: rect.left, width: rect.width, bottom: rect.bottom };
      },
      { origin: ITEMS_ORIGIN, start: ITEMS_ORIGIN + hoursIn * HOUR },
    );
    if (!box) throw new Error('The control drew no content element');
    // On the axis band at the bottom, so that the press drags the window.
    return { x: box.left + box.width * 0.6, y: box.bottom - 8 };
  },
});

/** @type {Scene[]} */
const SCENES = [
  // The phone widths the picker is made for, in zones without and with daylight saving.
  ...[412, 360].flatMap((width) => [
    picker('UTC', 'picker-utc', width),
    picker('Europe/Berlin', 'picker-berlin', width),
    picker('America/New_York', 'picker-new-york', width),
  ]),
  {
    name: 'demo, UTC',
    slug: 'demo-utc',
    path: '/demo/index.html',
    timezoneId: 'UTC',
    viewport: { width: 1000, height: 1400 },
    ready: demoReady,
  },
  // Where the window was at the bind, a thousand hours on, and near the last of the items.
  ...[0, 1000, 19_000].map(items),
];

/**
 * A build's files, but the demo's own page always the checkout's: its look changed apart from the
 * control's, and the control is what is compared.
 * @param {string} base
 * @returns {import('./sites.mjs').Resolver}
 */
function buildFiles(base) {
  const own = checkoutFiles(base);
  const checkout = checkoutFiles(root);
  return (pathname) => (pathname.startsWith('/demo/') ? checkout(pathname) : own(pathname));
}

/**
 * The scene's screenshots in one build, served from the same origin as the other's.
 * @param {Browser} browser
 * @param {string} base
 * @param {Scene} scene
 * @returns {Promise<Record<Moment, Buffer>>}
 */
async function shoot(browser, base, scene) {
  const sites = [{ origin: NEW_ORIGIN, files: buildFiles(base) }];
  const options = { timezoneId: scene.timezoneId, deviceScaleFactor: 1 };
  const context = await newContext(browser, scene.viewport, sites, options);
  try {
    const { page, check } = await newPage(context);
    await page.clock.setFixedTime(FIXED_TIME);
    await page.goto(`${NEW_ORIGIN}${scene.path}`);
    const { x, y } = await scene.ready(page);
    await page.evaluate(() => document.fonts.ready);
    const shot = () => page.screenshot({ animations: 'disabled' });
    const rest = await shot();
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + DRAG.distance, y, { steps: DRAG.steps });
    const during = await shot();
    await page.mouse.up();
    await nextFrame(page);
    const released = await shot();
    // What the release put off until the browser is idle has run.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestIdleCallback(() => requestAnimationFrame(() => setTimeout(resolve, 0)), { timeout: 1000 });
        }),
    );
    const release = await shot();
    check();
    if (release.equals(rest)) throw new Error(`${scene.name}: the drag changed nothing on screen`);
    return {
      'at rest': rest,
      'during a drag': during,
      'the frame after the release': released,
      'at release': release,
    };
  } finally {
    await context.close();
  }
}

/**
 * Pixels that differ, and an image of them: red where they do, the new shot faded where not.
 * @param {Image} today
 * @param {Image} now
 */
function difference(today, now) {
  if (today.width !== now.width || today.height !== now.height)
    throw new Error(`Screenshots of ${today.width}×${today.height} and ${now.width}×${now.height} px`);
  const rgba = new Uint8Array(now.rgba.length);
  let differing = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    const same = [0, 1, 2, 3].every((c) => today.rgba[i + c] === now.rgba[i + c]);
    if (!same) differing++;
    const grey = ((now.rgba[i] ?? 0) + (now.rgba[i + 1] ?? 0) + (now.rgba[i + 2] ?? 0)) / 3;
    const faded = 192 + (grey >> 2);
    rgba.set(same ? [faded, faded, faded, 255] : [255, 0, 0, 255], i);
  }
  return { differing, diff: { width: now.width, height: now.height, rgba } };
}

/**
 * @param {string} slug
 * @param {Moment} moment
 * @param {Record<'today' | 'new' | 'diff', Buffer>} images
 */
async function save(slug, moment, images) {
  await mkdir(OUT, { recursive: true });
  const stem = `${slug}-${moment.replaceAll(' ', '-')}`;
  return Promise.all(
    Object.entries(images).map(async ([name, png]) => {
      const file = join(OUT, `${stem}-${name}.png`);
      await writeFile(file, png);
      return relative(root, file);
    }),
  );
}

/**
 * Every scene in both builds, in a browser of its own: the flags would change what the other
 * benchmarks measure. Images from an earlier run are removed first, so that those left are this run's.
 * @param {Roots} roots
 * @returns {Promise<Comparison[]>}
 */
export async function benchScreens(roots) {
  await rm(OUT, { recursive: true, force: true });
  const browser = await launch(FLAGS);
  try {
    return await compareScenes(browser, roots);
  } finally {
    await browser.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Roots} roots
 */
async function compareScenes(browser, roots) {
  /** @type {Comparison[]} */
  const comparisons = [];
  for (const scene of SCENES) {
    const today = await shoot(browser, roots.today, scene);
    const now = await shoot(browser, roots.new, scene);
    for (const moment of MOMENTS) {
      const a = today[moment];
      const b = now[moment];
      if (a.equals(b)) {
        comparisons.push({ scene: scene.name, moment, differing: 0, saved: [] });
        continue;
      }
      const { differing, diff } = difference(decodePng(a), decodePng(b));
      const saved = differing
        ? await save(scene.slug, moment, { today: a, new: b, diff: encodePng(diff) })
        : [];
      comparisons.push({ scene: scene.name, moment, differing, saved });
    }
  }
  return comparisons;
}
