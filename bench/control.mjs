// @ts-check
// The control at growing item counts: binding, redrawing, stacking and dragging, each build's page
// beside the other's.
import { newContext, newPage } from './browser.mjs';
import { drag, measuringSession, paintsPerMove } from './measure.mjs';
import { bindBareBlocks, makeRecords, measureNewTexts } from './probe.mjs';
import { inRounds, medians } from './stats.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').Browser} Browser */
/** @typedef {import('./sites.mjs').Site[]} Sites */
/** @typedef {{ name: string, origin: string }} Build */
/**
 * @typedef {object} Series
 * @property {string} name
 * @property {number} count
 * @property {boolean} groups
 * @property {'box' | 'dot'} style
 * @property {boolean} overlap all items within the window, stacked hundreds deep
 * @property {boolean} [besideEmpty] a control with no items is dragged in the same rounds, so that a
 *   drag move divided by an empty one compares moves measured at the same time
 */
/** @typedef {Awaited<ReturnType<typeof open>>} Opened */
/** @typedef {Opened & { empty?: Opened }} Subject */

const ORIGIN_TIME = Date.UTC(2024, 0, 1);
const DAY = 86_400_000;
const WINDOW = { start: ORIGIN_TIME + DAY, end: ORIGIN_TIME + 8 * DAY };
// The overlapping items start within two days in the window's middle; their ranges end inside it.
const OVERLAP = { origin: WINDOW.start + 2.5 * DAY, within: 2 * DAY };

/**
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {Build} build
 * @param {Series} series
 * @param {number} moves
 */
async function open(browser, sites, build, series, moves) {
  const context = await newContext(browser, { width: 1000, height: 800 }, sites);
  const { page, check } = await newPage(context);
  await page.goto(`${build.origin}/__fixtures__/control.html`);
  await page
    .waitForFunction(() => typeof globalThis.vetra !== 'undefined', null, { timeout: 10_000 })
    .catch(() => {
      throw new Error(`${build.name}: timeline.js did not load (vetra is not defined): was dist/ rebuilt?`);
    });
  const where = series.overlap ? OVERLAP : { origin: ORIGIN_TIME };
  await page.evaluate(makeRecords, { count: series.count, groups: series.groups, ...where });
  await page.evaluate(
    ({ style, start, end }) => {
      const container = document.getElementById('container');
      if (!container) throw new Error('The fixture has no container');
      globalThis.tl = new globalThis.vetra.Timeline(container);
      globalThis.tl.draw([], { height: '400px', style, start: new Date(start), end: new Date(end) });
    },
    { style: series.style, ...WINDOW },
  );
  check();
  const content = await page.evaluate(() => {
    const rect = globalThis.tl.dom.content?.getBoundingClientRect();
    return rect && { left: rect.left, bottom: rect.bottom };
  });
  if (!content) throw new Error('The control drew no content element');
  // On the axis band at the bottom, so that the press starts a window drag, not an item gesture.
  const path = { y: content.bottom - 8, low: content.left + 300, high: content.left + 500, moves };
  const cdp = await measuringSession(page);
  return { build, context, page, check, cdp, path };
}

/**
 * Each drag shifts the window; every step starts from the same one.
 * @param {Page} page
 */
function resetWindow(page) {
  return page.evaluate(({ start, end }) => {
    globalThis.tl.setVisibleChartRange(new Date(start), new Date(end));
  }, WINDOW);
}

/**
 * Binds the first `limit` records into an emptied control: the call, and the time from the call until
 * the next frame is shown. With `newTexts`, every record's text is one the page has never shown.
 * @param {Page} page
 * @param {number} limit
 * @param {boolean} [newTexts]
 */
function bind(page, limit, newTexts = false) {
  return page.evaluate(
    async ({ n, fresh }) => {
      // A task after the next frame's rendering.
      const painted = () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => setTimeout(resolve, 0));
        });
      const tag = (globalThis.benchTextTag = (globalThis.benchTextTag ?? 0) + 1);
      const records = fresh
        ? globalThis.benchRecords.slice(0, n).map((r) => ({ ...r, content: `${r.content ?? ''} (${tag})` }))
        : globalThis.benchRecords.slice(0, n);
      globalThis.tl.setData([]);
      await painted();
      const t0 = performance.now();
      globalThis.tl.setData(records);
      const setDataMs = performance.now() - t0;
      await painted();
      const setDataFrameMs = performance.now() - t0;
      const collect = globalThis.gc;
      if (!collect) throw new Error('gc() is missing: Chromium needs --js-flags=--expose-gc');
      collect();
      collect();
      const heap = performance.memory?.usedJSHeapSize;
      if (heap === undefined) throw new Error('performance.memory is missing');
      return {
        setDataMs,
        setDataFrameMs,
        heapBytes: heap,
        elements: document.getElementsByTagName('*').length,
      };
    },
    { n: limit, fresh: newTexts },
  );
}

/**
 * A redraw with its layout, and stacking from scratch, as a new data set comes in. The stacking is
 * reached through the control's internals: NaN where they are gone.
 * @param {Page} page
 */
function redrawAndStack(page) {
  return page.evaluate(() => {
    const control = globalThis.tl;
    const t0 = performance.now();
    control.redraw();
    document.documentElement.getBoundingClientRect();
    const redrawMs = performance.now() - t0;
    const inner = /** @type {{ items?: { left?: number, top?: number }[], stackEvents?: unknown }} */ (
      /** @type {unknown} */ (control)
    );
    const stackEvents = inner.stackEvents;
    const items = inner.items ?? [];
    const depth = new Set(items.map((item) => item.top)).size;
    if (typeof stackEvents !== 'function') return { redrawMs, stackMs: NaN, stackDepth: NaN };
    for (const item of items) {
      item.left = 0;
      item.top = 0;
    }
    const t1 = performance.now();
    stackEvents.call(control, false);
    document.documentElement.getBoundingClientRect();
    const stackMs = performance.now() - t1;
    control.redrawFrame();
    return { redrawMs, stackMs, stackDepth: depth || NaN };
  });
}

/**
 * The companion control's drag, as long as the series' own.
 * @param {Opened} empty
 */
async function emptyDrag(empty) {
  const dragged = await drag(empty.page, empty.cdp, empty.path);
  await resetWindow(empty.page);
  empty.check();
  return dragged.mainThreadMs;
}

/**
 * One run: bind, a first drag straight after it, redraw and stack, a drag, and a later short drag as long
 * as the first; then the companion control's drag, when the series has one.
 * @param {Subject} s
 * @param {number} earlyMoves
 */
async function measureRun(s, earlyMoves) {
  const newTexts = await bind(s.page, Infinity, true);
  const bound = await bind(s.page, Infinity);
  const short = { ...s.path, moves: earlyMoves };
  const first = await drag(s.page, s.cdp, short);
  await resetWindow(s.page);
  const redrawn = await redrawAndStack(s.page);
  const moved = await drag(s.page, s.cdp, s.path);
  await resetWindow(s.page);
  const later = await drag(s.page, s.cdp, short);
  await resetWindow(s.page);
  s.check();
  return {
    ...bound,
    setDataNewTextsFrameMs: newTexts.setDataFrameMs,
    ...redrawn,
    dragMs: moved.totalMs,
    dragMainThreadMs: moved.mainThreadMs,
    dragLayouts: moved.layouts,
    dragForced: moved.forcedLayouts,
    dragCreated: moved.created,
    dragDelivered: moved.delivered,
    pressMs: moved.pressMs,
    pressIdleMs: moved.pressIdleMs,
    firstMoveMs: moved.firstMoveMs,
    releaseMs: moved.releaseMs,
    releaseIdleMs: moved.releaseIdleMs,
    // The long drag ends where it began; the short one ends further on, so the window has moved.
    movedReleaseMs: later.releaseMs,
    firstDragMainThreadMs: first.mainThreadMs,
    laterDragMainThreadMs: later.mainThreadMs,
    emptyDragMainThreadMs: s.empty ? await emptyDrag(s.empty) : NaN,
  };
}

/**
 * One series on every build: medians over `runs` runs after a warm-up, and paint events per move.
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {Build[]} builds
 * @param {Series} series
 * @param {{ runs: number, moves: number, earlyMoves: number, paintMoves: number }} settings
 */
export async function benchSeries(browser, sites, builds, series, settings) {
  /** @type {Subject[]} */
  const opened = [];
  /** @type {Opened[]} */
  const companions = [];
  try {
    for (const build of builds) {
      /** @type {Subject} */
      const subject = await open(browser, sites, build, series, settings.moves);
      if (series.besideEmpty) {
        subject.empty = await open(browser, sites, build, { ...series, count: 0 }, settings.moves);
        companions.push(subject.empty);
      }
      opened.push(subject);
    }
    const results = await inRounds(opened, settings.runs, (s) => measureRun(s, settings.earlyMoves));
    const figures = [];
    // One at a time: a trace records the whole browser.
    for (const [i, s] of opened.entries()) {
      const paints = await paintsPerMove(s.page, s.cdp, { ...s.path, moves: settings.paintMoves });
      await resetWindow(s.page);
      s.check();
      const runs = results[i] ?? [];
      figures.push({
        build: s.build.name,
        series: series.name,
        count: series.count,
        runs,
        median: { ...medians(runs), paintsPerMove: paints },
        isolated: await s.page.evaluate(() => crossOriginIsolated),
      });
    }
    return figures;
  } finally {
    for (const s of [...opened, ...companions]) await s.context.close();
  }
}

/**
 * Resolves as `work` does, or with undefined after `ms`.
 * @template T
 * @param {Promise<T>} work
 * @param {number} ms
 * @returns {Promise<T | undefined>}
 */
async function within(work, ms) {
  // Rejects once its page is closed after a timeout; that is expected.
  work.catch(() => {});
  /** @type {NodeJS.Timeout | undefined} */
  let timer;
  const late = new Promise((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    return await Promise.race([work, late.then(() => undefined)]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * From the call until the next frame, binding `count` spread-out items, after a warm-up with a tenth
 * of them: runs until `runs` are done or `budgetMs` is spent, at least one. Each run binds a tenth of
 * them first, in `tenthTimes`, so that the growth from a tenth compares binds made in the same page at
 * the same time. A bind that takes longer than `limitMs` is given up (its page closed): `timedOut` then.
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {Build} build
 * @param {{ count: number, runs: number, budgetMs: number, limitMs: number }} settings
 */
export async function benchBinding(browser, sites, build, { count, runs, budgetMs, limitMs }) {
  /** @type {Series} */
  const series = { name: 'ranges+boxes', count, groups: false, style: 'box', overlap: false };
  const s = await open(browser, sites, build, series, 1);
  /** @type {number[]} */
  const times = [];
  /** @type {number[]} */
  const tenthTimes = [];
  try {
    await bind(s.page, count / 10);
    const started = Date.now();
    while (times.length < runs && (times.length === 0 || Date.now() - started < budgetMs)) {
      tenthTimes.push((await bind(s.page, count / 10)).setDataFrameMs);
      const bound = await within(bind(s.page, count), limitMs);
      if (!bound) return { build: build.name, count, times, tenthTimes, timedOut: true };
      times.push(bound.setDataFrameMs);
      s.check();
    }
    return { build: build.name, count, times, tenthTimes, timedOut: false };
  } finally {
    await s.context.close();
  }
}

/**
 * The floor of binding `count` spread-out items in a build's page: their blocks created and laid out in
 * a bare frame, with nothing of the control's code (see bindBareBlocks); `runs` times after a warm-up.
 * Beside it the floor of a bind of new texts: measuring that many texts never measured before.
 * With a `bigCount`, each run then does the same for that many, in `bigTimes`: the browser's own growth.
 * @param {Browser} browser
 * @param {Sites} sites
 * @param {Build} build
 * @param {{ count: number, bigCount?: number, runs: number }} settings
 */
export async function benchBareBlocks(browser, sites, build, { count, bigCount, runs }) {
  /** @type {Series} */
  const series = {
    name: 'ranges+boxes',
    count: bigCount ?? count,
    groups: false,
    style: 'box',
    overlap: false,
  };
  const s = await open(browser, sites, build, series, 1);
  try {
    await s.page.evaluate(bindBareBlocks, count);
    /** @type {number[]} */
    const times = [];
    /** @type {number[]} */
    const bigTimes = [];
    /** @type {number[]} */
    const textTimes = [];
    for (let i = 0; i < runs; i++) {
      times.push(await s.page.evaluate(bindBareBlocks, count));
      if (bigCount) bigTimes.push(await s.page.evaluate(bindBareBlocks, bigCount));
      textTimes.push(await s.page.evaluate(measureNewTexts, count));
    }
    s.check();
    return { build: build.name, count, times, bigTimes, textTimes };
  } finally {
    await s.context.close();
  }
}
