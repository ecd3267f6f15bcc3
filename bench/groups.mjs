// @ts-check
// The many-groups workload: 1,000 groups of 100 items each (100,000 items: 70 % ranges of 1 to 8 hours,
// 30 % points, uniform over 60 days, the middle 7 days in view) in a 1,000 × 400 px control whose rows
// scroll under the axis and stack in their groups; beside it the same items without groups (stacking
// off: 100,000 items stacked in one band are the dense workload's) and a control with no items, for the
// drag. Bound, scrolled down the rows step by step, and dragged, in the same rounds, on the checkout's
// build.
import { newContext, newPage } from './browser.mjs';
import { installQuiet } from './dense-pages.mjs';
import { drag, measuringSession, untilFrame } from './measure.mjs';
import { atMost } from './report.mjs';
import { NEW_ORIGIN } from './sites.mjs';
import { inRounds, median, medians } from './stats.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./report.mjs').Row} Row */
/** @typedef {'groups' | 'ungrouped' | 'empty'} GroupsKey */

const VIEWPORT = { width: 1000, height: 400 };
const DAY = 86_400_000;
const ORIGIN_TIME = Date.UTC(2024, 0, 1);
const DAYS = 60;
export const GROUPS = 1000;
export const PER_GROUP = 100;
/** The rows scroll down by this many pixels a step, as a wheel's notch does. */
const STEP_PX = 100;

/**
 * Mounts the control in the fixture's container, 1,000 × 400 px, and builds its records: `key` says
 * with groups (their rows scrolling, stacked in them), without, or none at all. Runs in the page.
 * @param {{ key: GroupsKey, groups: number, perGroup: number, origin: number, days: number,
 *   view: { start: number, end: number } }} settings
 */

export function mountGroups({ key, groups, perGroup, origin, days, view }) {
  const HOUR = 3_600_000;
  let seed = 0x2f6b91d3;
  // mulberry32, seeded: every run and page gets the same items.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** @type {import('../src/timeline').ItemData[]} */
  const records = [];
  const count = key === 'empty' ? 0 : groups * perGroup;
  for (let i = 0; i < count; i++) {
    const start = Math.floor(origin + random() * days * 24 * HOUR);
    const range = random() < 0.7;
    const group = `Room ${String(Math.floor(i / perGroup)).padStart(4, '0')}`;
    records.push({
      start: new Date(start),
      ...(range ? { end: new Date(start + Math.floor(HOUR + random() * 7 * HOUR)) } : {}),
      content: `Item ${i}`,
      ...(key === 'groups' ? { group } : {}),
    });
  }
  const container = document.getElementById('container');
  if (!container) throw new Error('The fixture has no container');
  container.style.width = '1000px';
  const tl = new globalThis.vetra.Timeline(container);
  globalThis.tl = tl;
  tl.draw([], {
    height: '400px',
    start: new Date(view.start),
    end: new Date(view.end),
    animate: false,
    ...(key === 'groups' ? { stackInGroups: true, verticalScroll: true } : { stackEvents: false }),
  });
  let moves = 0;
  globalThis.vetra.events.addListener(tl, 'rangechange', () => {
    moves++;
  });
  globalThis.benchDense = {
    prepare: () => undefined,
    bind: () => {
      tl.setData(records.slice());
    },
    clear: () => {
      tl.setData([]);
    },
    show: () => {
      tl.setVisibleChartRange(new Date(view.start), new Date(view.end));
    },
    moves: () => moves,
  };
}

/**
 * What the page holds: the group labels and item blocks in it, and how many groups and items lie within
 * one and a half view heights of the rows in view: the control draws one view height either side, and
 * draws again once the view has moved half of that. Runs in the page.
 */
function countBlocks() {
  const rows = globalThis.tl.dom.rows;
  const labels = document.querySelectorAll('.timeline-groups-text').length;
  const blocks = document.querySelectorAll('[class*="timeline-event"]').length;
  if (!rows) return { labels, blocks, groupsNear: NaN, itemsNear: NaN };
  const view = rows.scroller.clientHeight;
  const scroll = rows.scroller.scrollTop;
  const half = 5;
  const near = new Set();
  for (const group of globalThis.tl.groups) {
    const top = group.top - half;
    if (top < scroll + 2.5 * view && group.top + group.height + half > scroll - 1.5 * view) near.add(group);
  }
  let itemsNear = 0;
  for (const item of globalThis.tl.items) if (item.group && near.has(item.group)) itemsNear++;
  return { labels, blocks, groupsNear: near.size, itemsNear };
}

/**
 * @param {Browser} browser
 * @param {import('./sites.mjs').Site[]} sites
 * @param {GroupsKey} key
 */
async function open(browser, sites, key) {
  const context = await newContext(browser, VIEWPORT, sites);
  const { page, check } = await newPage(context);
  await page.goto(`${NEW_ORIGIN}/__fixtures__/control.html`);
  await page
    .waitForFunction(() => typeof globalThis.vetra !== 'undefined', null, { timeout: 10_000 })
    .catch(() => {
      throw new Error('timeline.js did not load (vetra is not defined): was dist/ built?');
    });
  await page.evaluate(installQuiet);
  const view = { start: ORIGIN_TIME + (DAYS / 2 - 3.5) * DAY, end: ORIGIN_TIME + (DAYS / 2 + 3.5) * DAY };
  await page.evaluate(mountGroups, {
    key,
    groups: GROUPS,
    perGroup: PER_GROUP,
    origin: ORIGIN_TIME,
    days: DAYS,
    view,
  });
  check();
  const cdp = await measuringSession(page);
  return { key, context, page, check, cdp };
}

/**
 * Binds the items into an emptied control: from setData until the next frame.
 * @param {Page} page
 */
function bind(page) {
  return page.evaluate(async () => {
    const painted = () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      });
    globalThis.benchDense.clear();
    await globalThis.benchQuiet();
    await painted();
    const t0 = performance.now();
    globalThis.benchDense.bind();
    await painted();
    return performance.now() - t0;
  });
}

/**
 * The rows scrolled down `steps` steps from their top, as their scroll bar moves them: each step's main
 * thread with its frame, and the most blocks the page held after any step.
 * @param {Awaited<ReturnType<typeof open>>} s
 * @param {number} steps
 */
async function scrollDown(s, steps) {
  await s.page.evaluate(() => {
    globalThis.tl.setVerticalScroll(0);
  });
  /** @type {number[]} */
  const stepMs = [];
  let most = { labels: 0, blocks: 0, labelsOverNear: 0, blocksOverNear: 0 };
  for (let i = 0; i < steps; i++) {
    stepMs.push(
      await untilFrame(s.page, s.cdp, () =>
        s.page.evaluate((px) => {
          const scroller = globalThis.tl.dom.rows?.scroller;
          if (!scroller) throw new Error('The rows do not scroll');
          scroller.scrollTop += px;
        }, STEP_PX),
      ),
    );
    const held = await s.page.evaluate(countBlocks);
    most = {
      labels: Math.max(most.labels, held.labels),
      blocks: Math.max(most.blocks, held.blocks),
      labelsOverNear: Math.max(most.labelsOverNear, held.labels / held.groupsNear),
      blocksOverNear: Math.max(most.blocksOverNear, held.blocks / held.itemsNear),
    };
  }
  const scrolled = await s.page.evaluate(() => globalThis.tl.getVerticalScroll());
  if (scrolled < (steps * STEP_PX) / 2) throw new Error(`The rows scrolled only ${scrolled} px`);
  const sorted = [...stepMs].sort((a, b) => a - b);
  return {
    scrollStepMs: median(stepMs),
    scrollStepP95Ms: sorted[Math.floor(0.95 * (sorted.length - 1))] ?? NaN,
    scrollStepMaxMs: sorted[sorted.length - 1] ?? NaN,
    mostLabels: most.labels,
    mostBlocks: most.blocks,
    mostLabelsOverNear: most.labelsOverNear,
    mostBlocksOverNear: most.blocksOverNear,
  };
}

/**
 * One run: a bind, what it left in the page, a scroll down the rows with groups, and a window drag on
 * the axis band (with groups at the rows' top again).
 * @param {Awaited<ReturnType<typeof open>>} s
 * @param {{ moves: number, steps: number }} settings
 */
async function measureRun(s, { moves, steps }) {
  const bindMs = await bind(s.page);
  const held = await s.page.evaluate(countBlocks);
  const scrolled =
    s.key === 'groups'
      ? await scrollDown(s, steps)
      : {
          scrollStepMs: NaN,
          scrollStepP95Ms: NaN,
          scrollStepMaxMs: NaN,
          mostLabels: NaN,
          mostBlocks: NaN,
          mostLabelsOverNear: NaN,
          mostBlocksOverNear: NaN,
        };
  await s.page.evaluate(() => {
    if (globalThis.tl.dom.rows) globalThis.tl.setVerticalScroll(0);
  });
  const content = await s.page.evaluate(() => {
    const rect = globalThis.tl.dom.content?.getBoundingClientRect();
    return rect && { left: rect.left, bottom: rect.bottom };
  });
  if (!content) throw new Error('The control drew no content element');
  const path = { y: content.bottom - 8, low: content.left + 300, high: content.left + 500, moves };
  const settle = async () => {
    await s.page.evaluate(() => globalThis.benchQuiet());
  };
  const before = await s.page.evaluate(() => globalThis.benchDense.moves());
  const dragged = await drag(s.page, s.cdp, path, settle);
  const after = await s.page.evaluate(() => globalThis.benchDense.moves());
  if (after === before) throw new Error(`${s.key}: the drag never reached the control`);
  await s.page.evaluate(() => {
    globalThis.benchDense.show();
  });
  await settle();
  s.check();
  return {
    bindMs,
    labels: held.labels,
    blocks: held.blocks,
    groupsNear: held.groupsNear,
    itemsNear: held.itemsNear,
    ...scrolled,
    dragMainThreadMs: dragged.mainThreadMs,
  };
}

/**
 * The three pages in the same rounds: medians over `runs` runs after a warm-up.
 * @param {Browser} browser
 * @param {import('./sites.mjs').Site[]} sites
 * @param {{ runs: number, moves: number, steps: number, say: (text: string) => void }} settings
 */
export async function benchGroups(browser, sites, { runs, moves, steps, say }) {
  say(`many groups: ${GROUPS} groups of ${PER_GROUP} items, without groups, and no items...`);
  /** @type {Awaited<ReturnType<typeof open>>[]} */
  const opened = [];
  try {
    for (const key of /** @type {GroupsKey[]} */ (['groups', 'ungrouped', 'empty']))
      opened.push(await open(browser, sites, key));
    const results = await inRounds(opened, runs, (s) => measureRun(s, { moves, steps }));
    return opened.map((s, i) => {
      const runsOf = results[i] ?? [];
      return { page: s.key, runs: runsOf, median: medians(runsOf) };
    });
  } finally {
    for (const s of opened) await s.context.close();
  }
}

/**
 * The workload's figures and budgets as rows of the bench's table.
 * @param {Awaited<ReturnType<typeof benchGroups>>} figures
 * @returns {Row[]}
 */
export function groupsRows(figures) {
  /** @param {GroupsKey} key */
  const of = (key) => figures.find((f) => f.page === key)?.median;
  const groups = of('groups');
  const ungrouped = of('ungrouped');
  const empty = of('empty');
  /**
   * @param {string} figure
   * @param {number | undefined} value
   * @param {number} digits
   * @param {number} [limit]
   * @returns {Row}
   */
  const row = (figure, value, digits, limit) => ({
    figure: `many groups: ${figure}`,
    today: undefined,
    new: value,
    digits,
    ...(limit === undefined ? {} : { budget: atMost(limit) }),
  });
  /**
   * @param {number | undefined} a
   * @param {number | undefined} b
   */
  const ratio = (a, b) => (a === undefined || b === undefined ? undefined : a / b);
  return [
    row('1,000 groups x 100 items, setData until the next frame, ms', groups?.bindMs, 0, 1500),
    row('the same items without groups, ms', ungrouped?.bindMs, 0),
    row('1,000 groups / without groups, setData', ratio(groups?.bindMs, ungrouped?.bindMs), 2, 1.2),
    row('a rows scroll step of 100 px with its frame, median, ms', groups?.scrollStepMs, 2, 4),
    row('a rows scroll step, 95th percentile, ms', groups?.scrollStepP95Ms, 2),
    row('a rows scroll step, slowest, ms', groups?.scrollStepMaxMs, 2),
    row(
      'window drag move, main thread, 1,000 groups / no items',
      ratio(groups?.dragMainThreadMs, empty?.dragMainThreadMs),
      2,
      1.5,
    ),
    row('window drag move, main thread, 1,000 groups, ms', groups?.dragMainThreadMs, 2),
    row('group labels in the page after the bind', groups?.labels, 0),
    row('item blocks in the page after the bind', groups?.blocks, 0),
    row('groups within 1.5 view heights of the view', groups?.groupsNear, 0),
    row(
      'while scrolling, most labels / groups within 1.5 view heights of the view',
      groups?.mostLabelsOverNear,
      2,
      1,
    ),
    row('while scrolling, most item blocks / items of those groups', groups?.mostBlocksOverNear, 2, 1),
    row('while scrolling, most item blocks in the page', groups?.mostBlocks, 0),
  ];
}
