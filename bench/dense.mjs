// @ts-check
// The dense workload: items as dense as a planner's (70 % ranges of 1 to 8 hours, 30 % points, uniform
// over 60 days, the middle 7 days in view, 20 groups or lanes), bound and dragged in the control, with
// groups and ungrouped and stacked, beside two peers: timelines-chart (d3, SVG) and ECharts (a custom
// series on a canvas). All pages of a count are measured in the same rounds, on the checkout's build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { newContext, newPage } from './browser.mjs';
import {
  installQuiet,
  makeDenseItems,
  mountDenseControl,
  mountDenseECharts,
  mountDenseTimelines,
} from './dense-pages.mjs';
import { drag, measuringSession } from './measure.mjs';
import { BENCH_ORIGIN, NEW_ORIGIN, root } from './sites.mjs';
import { inRounds, medians } from './stats.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./sites.mjs').Site[]} Sites */
/** @typedef {'grouped' | 'stacked' | 'timelines-chart' | 'echarts'} PageKey */
/**
 * @typedef {object} DenseSubject
 * @property {PageKey} key
 * @property {string} url
 * @property {(page: Page) => Promise<void>} mount
 * @property {(page: Page) => Promise<{ y: number, low: number, high: number }>} path where the drag runs
 */

const VIEWPORT = { width: 1000, height: 400 };
const DAY = 86_400_000;
const ORIGIN_TIME = Date.UTC(2024, 0, 1);
const DAYS = 60;
const LANES = 20;
const VIEW = { start: ORIGIN_TIME + (DAYS / 2 - 3.5) * DAY, end: ORIGIN_TIME + (DAYS / 2 + 3.5) * DAY };

/**
 * The installed version of a package.
 * @param {string} name
 * @returns {string}
 */
function version(name) {
  /** @type {unknown} */
  const parsed = JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8'));
  return /** @type {{ version: string }} */ (parsed).version;
}

/** The pages' names in the table. */
export function pageNames() {
  return {
    grouped: `ours, ${LANES} groups`,
    stacked: 'ours, ungrouped, stacked',
    'timelines-chart': `timelines-chart ${version('timelines-chart')} (d3, SVG), ${LANES} lanes`,
    echarts: `ECharts ${version('echarts')} custom series (canvas), ${LANES} lanes`,
  };
}

/**
 * The control's page; the drag runs on the axis band at the bottom, where a press drags the window.
 * @param {boolean} groups
 * @returns {DenseSubject}
 */
const control = (groups) => ({
  key: groups ? 'grouped' : 'stacked',
  url: `${NEW_ORIGIN}/__fixtures__/control.html`,
  mount: async (page) => {
    await page
      .waitForFunction(() => typeof globalThis.vetra !== 'undefined', null, { timeout: 10_000 })
      .catch(() => {
        throw new Error('timeline.js did not load (vetra is not defined): was dist/ built?');
      });
    await page.evaluate(mountDenseControl, { groups, view: VIEW });
  },
  path: async (page) => {
    const content = await page.evaluate(() => {
      const rect = globalThis.tl.dom.content?.getBoundingClientRect();
      return rect && { left: rect.left, bottom: rect.bottom };
    });
    if (!content) throw new Error('The control drew no content element');
    return { y: content.bottom - 8, low: content.left + 300, high: content.left + 500 };
  },
});

/**
 * A peer's page; the drag runs across the middle of its lanes.
 * @param {'timelines-chart' | 'echarts'} key
 * @param {typeof mountDenseTimelines} mount
 * @returns {DenseSubject}
 */
const peer = (key, mount) => ({
  key,
  url: `${BENCH_ORIGIN}/${key}.html`,
  mount: async (page) => {
    await page.evaluate(mount, { lanes: LANES, view: VIEW });
  },
  path: () => Promise.resolve({ y: 150, low: 300, high: 500 }),
});

const SUBJECTS = {
  grouped: control(true),
  stacked: control(false),
  'timelines-chart': peer('timelines-chart', mountDenseTimelines),
  echarts: peer('echarts', mountDenseECharts),
};

/**
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {DenseSubject} subject
 * @param {number} count
 * @param {number} moves
 */
async function open(browser, sites, subject, count, moves) {
  const context = await newContext(browser, VIEWPORT, sites);
  const { page, check } = await newPage(context);
  await page.goto(subject.url);
  await page.evaluate(installQuiet);
  await subject.mount(page);
  await page.evaluate(makeDenseItems, { count, origin: ORIGIN_TIME, days: DAYS, lanes: LANES });
  await page.evaluate((n) => {
    globalThis.benchDense.prepare(n);
  }, count);
  check();
  const path = { ...(await subject.path(page)), moves };
  const cdp = await measuringSession(page);
  return { subject, count, context, page, check, cdp, path };
}

/**
 * Binds the prepared items into an emptied page: from the data call until the next frame and until
 * they are drawn, and the elements after that first frame and once drawn; for the control also its item
 * blocks that lie in view once drawn.
 * @param {Page} page
 */
function bind(page) {
  return page.evaluate(async () => {
    const painted = () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
    const dense = globalThis.benchDense;
    dense.clear();
    await globalThis.benchQuiet();
    await painted();
    const t0 = performance.now();
    dense.bind();
    await painted();
    const frameAt = performance.now();
    const elements = document.getElementsByTagName('*').length;
    const drawnAt = await globalThis.benchQuiet();
    const drawnElements = document.getElementsByTagName('*').length;
    const container = document.getElementById('container');
    let blocksInView = NaN;
    if (container) {
      const view = container.getBoundingClientRect();
      blocksInView = 0;
      for (const block of container.querySelectorAll('[class*="timeline-event"]')) {
        const r = block.getBoundingClientRect();
        const inside =
          r.right > view.left && r.left < view.right && r.bottom > view.top && r.top < view.bottom;
        if (inside && r.width + r.height > 0) blocksInView++;
      }
    }
    return {
      bindMs: frameAt - t0,
      drawnMs: (Number.isNaN(drawnAt) ? frameAt : Math.max(frameAt, drawnAt)) - t0,
      elements,
      drawnElements,
      blocksInView,
    };
  });
}

/**
 * One run: a bind, then a drag from the workload's window; the window is shown again after it.
 * @param {Awaited<ReturnType<typeof open>>} s
 */
async function measureRun(s) {
  const bound = await bind(s.page);
  const before = await s.page.evaluate(() => globalThis.benchDense.moves());
  const settle = async () => {
    await s.page.evaluate(() => globalThis.benchQuiet());
  };
  const dragged = await drag(s.page, s.cdp, s.path, settle);
  const after = await s.page.evaluate(() => globalThis.benchDense.moves());
  if (after === before)
    throw new Error(`${s.subject.key}, ${s.count} items: the drag never reached the page's code`);
  await s.page.evaluate(() => {
    globalThis.benchDense.show();
  });
  await settle();
  s.check();
  return {
    ...bound,
    dragMainThreadMs: dragged.mainThreadMs,
    releaseUntilIdleMs: dragged.releaseMs,
  };
}

/**
 * Every page at every count: medians over `runs` runs after a warm-up, a count's pages in the same
 * rounds. `counts` names the pages measured at each count.
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {{ counts: [number, PageKey[]][], runs: number, moves: number, say: (text: string) => void }} settings
 */
export async function benchDense(browser, sites, { counts, runs, moves, say }) {
  const figures = [];
  for (const [count, keys] of counts) {
    say(`dense data, ${count.toLocaleString('en')} items: ${keys.join(', ')}...`);
    /** @type {Awaited<ReturnType<typeof open>>[]} */
    const opened = [];
    try {
      for (const key of keys) opened.push(await open(browser, sites, SUBJECTS[key], count, moves));
      const results = await inRounds(opened, runs, measureRun);
      for (const [i, s] of opened.entries()) {
        const runsOf = results[i] ?? [];
        figures.push({ page: s.subject.key, count, runs: runsOf, median: medians(runsOf) });
      }
    } finally {
      for (const s of opened) await s.context.close();
    }
  }
  return figures;
}
