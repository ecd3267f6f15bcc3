// @ts-check
// The picker's drag beside the reference strip's pan and an empty strip, all dragged the same way.
import { newContext, newPage } from './browser.mjs';
import { drag, measuringSession, paintsPerMove } from './measure.mjs';
import { inRounds, medians } from './stats.mjs';
import { BENCH_ORIGIN } from './sites.mjs';
import { mountReferenceStrip } from './strips.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/**
 * @typedef {object} StripPage
 * @property {string} name
 * @property {string} url
 * @property {string} strip the id of the strip's element
 * @property {(page: Page) => Promise<void>} setUp
 * @property {(page: Page) => Promise<void>} verify throws when the drags did not reach the page's code
 * @property {number} [maxMoves] fewer moves, where a move takes a frame's slot whatever it costs
 */

// A phone's width, as the app frames the picker.
const VIEWPORT = { width: 412, height: 800 };
// The picker's widest window (its intervalMax).
const SPAN = 20_000_000;

/**
 * The picker page of a build at `origin`.
 * @param {string} name
 * @param {string} origin
 * @returns {StripPage}
 */
export function pickerPage(name, origin) {
  return {
    name,
    url: `${origin}/www/picker.html`,
    strip: 'mytimeline',
    setUp: async (page) => {
      await page.waitForFunction(() => globalThis.timeline !== undefined, null, { timeout: 10_000 });
    },
    verify: async (page) => {
      if (!(await page.evaluate(() => globalThis.benchLastText)))
        throw new Error(`${name}: the picker sent no time text during the drags`);
    },
  };
}

/** @type {StripPage} */
export const REFERENCE = {
  name: 'uPlot',
  url: `${BENCH_ORIGIN}/uplot.html`,
  strip: 'strip',
  setUp: async (page) => {
    await page.evaluate(mountReferenceStrip, { start: Date.UTC(2024, 0, 1, 9), span: SPAN });
  },
  verify: async (page) => {
    if (!(await page.evaluate(() => globalThis.benchPans)))
      throw new Error('The reference strip never panned');
  },
};

/** @type {StripPage} */
export const EMPTY = {
  name: 'empty',
  url: `${BENCH_ORIGIN}/empty.html`,
  strip: 'strip',
  setUp: async () => {},
  verify: async () => {},
  // Nothing changes on screen, so each move waits for the 60 Hz clock.
  maxMoves: 200,
};

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./sites.mjs').Site[]} sites
 * @param {StripPage} strip
 * @param {number} moves
 */
async function open(browser, sites, strip, moves) {
  const context = await newContext(browser, VIEWPORT, sites);
  const { page, check } = await newPage(context);
  // A stand-in host: the picker calls it on every move, as it would call the app.
  await page.addInitScript(() => {
    globalThis.time_picker = {
      getScrolledTime(text) {
        globalThis.benchLastText = text;
      },
    };
  });
  await page.goto(strip.url);
  await strip.setUp(page);
  const top = await page.evaluate(
    (id) => document.getElementById(id)?.getBoundingClientRect().top,
    strip.strip,
  );
  if (top === undefined) throw new Error(`${strip.url} has no strip`);
  const cdp = await measuringSession(page);
  const path = {
    y: top + 30,
    low: VIEWPORT.width * 0.25,
    high: VIEWPORT.width * 0.75,
    moves: Math.min(moves, strip.maxMoves ?? moves),
  };
  return { strip, context, page, check, cdp, path };
}

/**
 * Every strip's per-move figures (medians over `runs` runs after a warm-up) and its paint events per move.
 * @param {import('@playwright/test').Browser} browser
 * @param {import('./sites.mjs').Site[]} sites
 * @param {StripPage[]} strips
 * @param {{ runs: number, moves: number, paintMoves: number }} settings
 */
export async function benchStrips(browser, sites, strips, { runs, moves, paintMoves }) {
  const opened = [];
  try {
    for (const strip of strips) opened.push(await open(browser, sites, strip, moves));
    const results = await inRounds(opened, runs, async (s) => {
      const figures = await drag(s.page, s.cdp, s.path);
      s.check();
      return figures;
    });
    // One at a time: a trace records the whole browser.
    const figures = [];
    for (const [i, s] of opened.entries()) {
      const paints = await paintsPerMove(s.page, s.cdp, {
        ...s.path,
        moves: Math.min(paintMoves, s.path.moves),
      });
      await s.strip.verify(s.page);
      s.check();
      const runsOf = results[i] ?? [];
      figures.push({
        name: s.strip.name,
        runs: runsOf,
        median: { ...medians(runsOf), paintsPerMove: paints },
      });
    }
    return figures;
  } finally {
    for (const s of opened) await s.context.close();
  }
}
