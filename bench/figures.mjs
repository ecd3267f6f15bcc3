// @ts-check
// The rows of the bench's table, from what was measured: the budgets, then every figure of both builds.
import { atMost, none } from './report.mjs';
import { median } from './stats.mjs';

/** @typedef {import('./report.mjs').Row} Row */
/** @typedef {import('./report.mjs').Figure} Figure */
/** @typedef {import('./report.mjs').Budget} Budget */
/** @typedef {'new' | 'today'} BuildName */
/** @typedef {Awaited<ReturnType<typeof import('./picker.mjs').benchStrips>>[number]} StripFigures */
/** @typedef {Awaited<ReturnType<typeof import('./control.mjs').benchSeries>>[number]} SeriesFigures */
/** @typedef {Awaited<ReturnType<typeof import('./control.mjs').benchBinding>>} BindingFigures */
/** @typedef {{ minifiedBytes: number, gzipBytes: number }} Size */
/**
 * @typedef {object} Measured
 * @property {StripFigures[]} strips by name: the builds' pickers, the reference and the empty strip
 * @property {SeriesFigures[]} control
 * @property {BindingFigures[]} growth
 * @property {Awaited<ReturnType<typeof import('./control.mjs').benchBareBlocks>>} bare the floor of a bind
 * @property {Partial<Record<BuildName, Size>>} size
 * @property {import('./control.mjs').Series[]} series
 * @property {number} bigCount
 * @property {number} limitMs how long one bind of bigCount items may take before it is given up
 * @property {import('./screens.mjs').Comparison[]} screens empty without today's build
 */

const BASE = 'ranges+boxes';
const OVERLAPPING = 'ranges+boxes, overlapping';

/**
 * @param {number | undefined} a
 * @param {number | undefined} b
 */
const ratio = (a, b) => (a === undefined || b === undefined ? undefined : a / b);

/**
 * A row of both builds' figures.
 * @param {string} figure
 * @param {(build: BuildName) => Figure | undefined} of
 * @param {number} digits
 * @param {Budget} [budget]
 * @returns {Row}
 */
const both = (figure, of, digits, budget) => ({ figure, today: of('today'), new: of('new'), digits, budget });

/**
 * A figure measured once a run whatever the build, such as the reference's: in the new column.
 * @param {string} figure
 * @param {number | undefined} value
 * @param {number} digits
 * @returns {Row}
 */
const once = (figure, value, digits) => ({ figure, today: undefined, new: value, digits });

/** @param {Measured} m */
function lookups(m) {
  /** @param {string} name */
  const strip = (name) => m.strips.find((s) => s.name === name)?.median;
  /**
   * @param {BuildName} build
   * @param {string} name
   * @param {number} count
   */
  const series = (build, name, count) =>
    m.control.find((c) => c.build === build && c.series === name && c.count === count)?.median;
  /**
   * ms from setData of the big series until the next frame, or its lower bound when given up.
   * @param {BuildName} build
   * @returns {Figure | undefined}
   */
  const big = (build) => {
    const found = m.growth.find((g) => g.build === build);
    if (!found) return undefined;
    return found.timedOut ? { atLeast: m.limitMs } : median(found.times);
  };
  /**
   * ms binding a tenth of the big series in the same page, just before each of its binds.
   * @param {BuildName} build
   */
  const tenth = (build) => {
    const times = m.growth.find((g) => g.build === build)?.tenthTimes;
    return times?.length ? median(times) : undefined;
  };
  return { strip, series, big, tenth };
}

/**
 * @param {Measured} m
 * @returns {Row[]}
 */
function budgets(m) {
  const { strip, series, big, tenth } = lookups(m);
  const reference = strip('uPlot')?.totalMs;
  const bareMs = m.bare.times.length ? median(m.bare.times) : undefined;
  const textsMs = m.bare.textTimes.length ? median(m.bare.textTimes) : undefined;
  /** @param {BuildName} b */
  const tenK = (b) => series(b, BASE, 10000);
  /** @param {BuildName} b */
  const stacked = (b) => series(b, OVERLAPPING, 1000);
  /**
   * @param {BuildName} b
   * @param {string} name
   * @param {number} count
   */
  const perEmpty = (b, name, count) => {
    const measured = series(b, name, count);
    return ratio(measured?.dragMainThreadMs, measured?.emptyDragMainThreadMs);
  };
  /**
   * @param {BuildName} b
   * @returns {Figure | undefined}
   */
  const growth = (b) => {
    const bigMs = big(b);
    const tenthMs = tenth(b);
    if (bigMs === undefined || tenthMs === undefined) return undefined;
    return typeof bigMs === 'number' ? bigMs / tenthMs : { atLeast: bigMs.atLeast / tenthMs };
  };
  const bigText = m.bigCount.toLocaleString('en');
  return [
    both(
      'picker drag move: script+style+layout / the reference pan',
      (b) => ratio(strip(b)?.totalMs, reference),
      2,
      // Parity with the reference within this machine's noise: the strip stays a tree of blocks.
      atMost(1.4),
    ),
    both('picker drag move: layouts forced from script', (b) => strip(b)?.forcedLayouts, 3, none),
    both('picker drag move: elements created', (b) => strip(b)?.created, 3, none),
    both('picker drag move: paint events', (b) => strip(b)?.paintsPerMove, 2, atMost(2)),
    both('control drag move, main thread: 10,000 / 0 items', (b) => perEmpty(b, BASE, 10000), 2, atMost(1.5)),
    both(
      'control drag move, main thread: 1,000 overlapping / 0 items',
      (b) => perEmpty(b, OVERLAPPING, 1000),
      2,
      atMost(1.5),
    ),
    both(
      'setData of 10,000 items until the next frame, texts measured before, ms',
      (b) => tenK(b)?.setDataFrameMs,
      1,
      atMost(100),
    ),
    both(
      'setData of 10,000 items until the next frame, every text new, ms',
      (b) => tenK(b)?.setDataNewTextsFrameMs,
      1,
      atMost(150),
    ),
    once('measuring 10,000 new texts in the canvas (the floor of a new bind), ms', textsMs, 1),
    once('the same blocks, created and laid out in a bare frame, ms', bareMs, 1),
    both(
      'setData of 10,000 items / the same blocks in a bare frame',
      (b) => ratio(tenK(b)?.setDataFrameMs, bareMs),
      2,
    ),
    both(`setData of ${bigText} items until the next frame, ms`, big, 0, atMost(1500)),
    both(`setData until the next frame: ${bigText} / 10,000 items`, growth, 2, atMost(11)),
    once(
      `the same blocks in a bare frame: ${bigText} / 10,000 items`,
      m.bare.bigTimes.length && bareMs ? median(m.bare.bigTimes) / bareMs : undefined,
      2,
    ),
    both(
      'first drag after setData / a later one, main thread per move, 10,000 items',
      (b) => ratio(tenK(b)?.firstDragMainThreadMs, tenK(b)?.laterDragMainThreadMs),
      2,
      atMost(1.2),
    ),
    both('press, 10,000 items: main thread until the next frame, ms', (b) => tenK(b)?.pressMs, 2, atMost(5)),
    both(
      'first move of a drag, 10,000 items: main thread until the next frame, ms',
      (b) => tenK(b)?.firstMoveMs,
      2,
      atMost(5),
    ),
    both(
      'release, 10,000 items: main thread until the next frame, ms',
      (b) => tenK(b)?.releaseMs,
      2,
      atMost(5),
    ),
    both('after the press, 10,000 items: work put off until idle, ms', (b) => tenK(b)?.pressIdleMs, 2),
    both('after the release, 10,000 items: work put off until idle, ms', (b) => tenK(b)?.releaseIdleMs, 2),
    both('press, 1,000 stacked items, ms', (b) => stacked(b)?.pressMs, 2),
    both('first move of a drag, 1,000 stacked items, ms', (b) => stacked(b)?.firstMoveMs, 2),
    both('release, 1,000 stacked items, ms', (b) => stacked(b)?.releaseMs, 2),
    both(
      'after the press, 1,000 stacked items: work put off until idle, ms',
      (b) => stacked(b)?.pressIdleMs,
      2,
    ),
    both(
      'after the release, 1,000 stacked items: work put off until idle, ms',
      (b) => stacked(b)?.releaseIdleMs,
      2,
    ),
    both("picker first move of a drag, ms (at most today's)", (b) => strip(b)?.firstMoveMs, 2),
    both("picker release, ms (at most today's)", (b) => strip(b)?.releaseMs, 2),
    // The control's own code within 30 kB (keyboard, screen reader and locale included), and the markup
    // sanitiser it carries (13.5 kB).
    both('timeline.js minified + gzip, kB', (b) => ratio(m.size[b]?.gzipBytes, 1000), 2, atMost(44)),
  ];
}

/**
 * Pixels of the new screenshots that differ from today's: none at rest and at release, once the page
 * has been idle; during a drag and in the frame right after the release a count without a budget: a
 * grid line may snap to the next pixel during the drag, and until it is idle the content may still be
 * drawn as a scrolled layer, whose rounded corners are smoothed a shade differently.
 * @param {Measured} m
 * @returns {Row[]}
 */
function screens(m) {
  return m.screens.map(({ scene, moment, differing }) => ({
    ...once(`screenshot, ${scene}, ${moment}: pixels differing from today`, differing, 0),
    ...(moment === 'during a drag' || moment === 'the frame after the release' ? {} : { budget: none }),
  }));
}

const STRIP_FIGURES = /** @type {const} */ ([
  ['script ms', 'scriptMs', 3],
  ['style ms', 'styleMs', 3],
  ['layout ms', 'layoutMs', 3],
  ['script+style+layout ms', 'totalMs', 3],
  ['main thread ms', 'mainThreadMs', 3],
  ['paint events', 'paintsPerMove', 2],
  ['layouts', 'layouts', 2],
  ['style recalcs', 'styleRecalcs', 2],
  ['mouse moves delivered', 'delivered', 2],
]);

/**
 * @param {Measured} m
 * @returns {Row[]}
 */
function strips(m) {
  const { strip } = lookups(m);
  const reference = strip('uPlot');
  const empty = strip('empty');
  return [
    ...STRIP_FIGURES.map(([label, key, digits]) =>
      both(`picker drag move: ${label}`, (b) => strip(b)?.[key], digits),
    ),
    both('picker press: main thread until the next frame, ms', (b) => strip(b)?.pressMs, 2),
    both(
      'picker first move of a drag: main thread until the next frame, ms',
      (b) => strip(b)?.firstMoveMs,
      2,
    ),
    both('picker release: main thread until the next frame, ms', (b) => strip(b)?.releaseMs, 2),
    both('picker, after the press: work put off until idle, ms', (b) => strip(b)?.pressIdleMs, 2),
    both('picker, after the release: work put off until idle, ms', (b) => strip(b)?.releaseIdleMs, 2),
    ...STRIP_FIGURES.slice(0, 6).map(([label, key, digits]) =>
      once(`reference pan (uPlot) move: ${label}`, reference?.[key], digits),
    ),
    once('empty strip move (the floor): script+style+layout ms', empty?.totalMs, 3),
    once('empty strip move (the floor): main thread ms', empty?.mainThreadMs, 3),
  ];
}

const CONTROL_FIGURES = /** @type {const} */ ([
  ['setData call ms', 'setDataMs', 1, 1],
  ['setData until the next frame ms', 'setDataFrameMs', 1, 1],
  ['setData until the next frame, every text new, ms', 'setDataNewTextsFrameMs', 1, 1],
  ['redraw ms (with its layout)', 'redrawMs', 1, 1],
  ['stacking from scratch ms', 'stackMs', 2, 1],
  ['stack depth (rows)', 'stackDepth', 0, 1],
  ['drag move script+style+layout ms', 'dragMs', 3, 1],
  ['drag move main thread ms', 'dragMainThreadMs', 3, 1],
  ['drag move main thread ms, no items, in the same rounds', 'emptyDragMainThreadMs', 3, 1],
  ['drag move paint events', 'paintsPerMove', 1, 1],
  ['drag move layouts', 'dragLayouts', 2, 1],
  ['drag move layouts forced from script', 'dragForced', 2, 1],
  ['drag move elements created', 'dragCreated', 2, 1],
  ['first drag after setData, main thread ms/move', 'firstDragMainThreadMs', 2, 1],
  ['a later drag, main thread ms/move', 'laterDragMainThreadMs', 2, 1],
  ['press: main thread until the next frame ms', 'pressMs', 2, 1],
  ['first move of a drag: main thread until the next frame ms', 'firstMoveMs', 2, 1],
  ['release: main thread until the next frame ms', 'releaseMs', 2, 1],
  ['after the press: work put off until idle, ms', 'pressIdleMs', 2, 1],
  ['after the release: work put off until idle, ms', 'releaseIdleMs', 2, 1],
  ['release after a drag that moved the window, ms', 'movedReleaseMs', 2, 1],
  ['heap MB', 'heapBytes', 2, 1e-6],
  ['elements', 'elements', 0, 1],
]);

/**
 * @param {Measured} m
 * @returns {Row[]}
 */
function control(m) {
  const { series, big, tenth } = lookups(m);
  const rows = m.series.flatMap((s) =>
    CONTROL_FIGURES.filter(([, key]) => key !== 'emptyDragMainThreadMs' || s.besideEmpty).map(
      ([label, key, digits, scale]) =>
        both(
          `control ${s.count.toLocaleString('en')} ${s.name}: ${label}`,
          (b) => {
            const value = series(b, s.name, s.count)?.[key];
            return value === undefined ? undefined : value * scale;
          },
          digits,
        ),
    ),
  );
  const bigText = m.bigCount.toLocaleString('en');
  rows.push(
    both(`control ${bigText} ${BASE}: setData until the next frame ms`, big, 0),
    both(`control ${bigText} ${BASE}: setData of a tenth just before, in the same page, ms`, tenth, 1),
  );
  return rows;
}

/**
 * @param {Measured} m
 * @returns {Row[]}
 */
export function tableRows(m) {
  return [
    ...budgets(m),
    ...screens(m),
    ...strips(m),
    ...control(m),
    both('timeline.js minified, kB', (b) => ratio(m.size[b]?.minifiedBytes, 1000), 2),
  ];
}
