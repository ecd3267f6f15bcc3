// @ts-check
// The benchmarks: picker drag, the control at growing item counts, and the size of timeline.js.
// Prints medians, ratios and budgets and writes them to bench/results/; a missed budget is reported,
// not fatal, but any error is.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { ORIGIN, launch, newContext, newPage, root } from './browser.mjs';
import { makeRecords, startProbe, stopProbe } from './probe.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */

const PICKER_RUNS = positiveInt(process.env.BENCH_RUNS, 7);
// Fewer for the control: at 10,000 items one run takes several seconds.
const CONTROL_RUNS = positiveInt(process.env.BENCH_RUNS, 5);
const PICKER_MOVES = positiveInt(process.env.BENCH_MOVES, 1000);
const CONTROL_MOVES = positiveInt(process.env.BENCH_CONTROL_MOVES, 200);
// Few: at 10,000 items each of these moves takes a large part of a second.
const EARLY_MOVES = 20;
const COUNTS = [0, 100, 1000, 10000];
const VARIANTS = [
  { name: 'ranges+boxes', groups: false, style: 'box' },
  { name: 'ranges+boxes, 10 groups', groups: true, style: 'box' },
  // The point style is one option for the whole control, so dots get their own series.
  { name: 'ranges+dots', groups: false, style: 'dot' },
];
const ORIGIN_TIME = Date.UTC(2024, 0, 1);
const DAY = 86_400_000;

const BUDGET = {
  pickerMoveMs: 0.5,
  dragRatio: 1.5,
  setDataRatio: 12,
  gzipBytes: 25_000,
};

/**
 * @param {string | undefined} text
 * @param {number} fallback
 */
function positiveInt(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** @param {number[]} values */
function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * The medians of each field over the runs.
 * @template {string} K
 * @param {Record<K, number>[]} runs
 * @returns {Record<K, number>}
 */
function medians(runs) {
  const first = runs[0];
  if (!first) throw new Error('No runs');
  const keys = /** @type {K[]} */ (Object.keys(first));
  return /** @type {Record<K, number>} */ (
    Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]))
  );
}

/**
 * The browser's own counters for the page's main thread.
 * @param {CDPSession} cdp
 * @returns {Promise<Record<string, number>>}
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * A triangle wave of distinct x positions between `low` and `high`, starting just left of `high`.
 * @param {number} low
 * @param {number} high
 * @param {number} count
 */
function oscillation(low, high, count) {
  const step = 2;
  const period = 2 * Math.floor((high - low) / step);
  return Array.from({ length: count }, (_, i) => {
    const phase = (i + 1) % period;
    const back = phase <= period / 2 ? phase : period - phase;
    return high - back * step;
  });
}

/**
 * Sends one mouse event straight through the DevTools protocol. Playwright's page.mouse is not used for
 * the drags: while a button is down it runs its own drag-and-drop detection script in the page on every
 * move, which would count as the page's script time.
 * @param {CDPSession} cdp
 * @param {'mouseMoved' | 'mousePressed' | 'mouseReleased'} type
 * @param {number} x
 * @param {number} y
 */
async function mouse(cdp, type, x, y) {
  await cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

/**
 * One drag: press, one move to start it, then `moves` measured moves, then release. Returns the
 * per-move figures from the browser's metrics and the probe.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {{ y: number, low: number, high: number, moves: number }} path
 */
async function drag(page, cdp, { y, low, high, moves }) {
  await mouse(cdp, 'mouseMoved', high, y);
  await mouse(cdp, 'mousePressed', high, y);
  await mouse(cdp, 'mouseMoved', high - 1, y);
  const before = await metrics(cdp);
  await page.evaluate(startProbe);
  let x = high - 1;
  for (x of oscillation(low, high, moves)) await mouse(cdp, 'mouseMoved', x, y);
  const counts = await page.evaluate(stopProbe);
  const after = await metrics(cdp);
  await mouse(cdp, 'mouseReleased', x, y);
  /** @param {string} name */
  const delta = (name) => ((after[name] ?? NaN) - (before[name] ?? NaN)) / moves;
  const script = delta('ScriptDuration') * 1000;
  const style = delta('RecalcStyleDuration') * 1000;
  const layout = delta('LayoutDuration') * 1000;
  return {
    scriptMs: script,
    styleMs: style,
    layoutMs: layout,
    totalMs: script + style + layout,
    // Everything the main thread did, with hit testing, pre-paint and paint, which the three above leave out.
    mainThreadMs: delta('TaskDuration') * 1000,
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
    forcedLayouts: counts.layoutReads / moves,
    created: counts.created / moves,
    delivered: counts.moves / moves,
  };
}

/** @param {Page} page */
async function measuringSession(page) {
  const cdp = await page.context().newCDPSession(page);
  // CPU time of the thread, so that other work on the machine weighs less.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return cdp;
}

/** @param {import('@playwright/test').Browser} browser */
async function benchPicker(browser) {
  const viewport = { width: 412, height: 800 };
  const context = await newContext(browser, viewport);
  try {
    const { page, check } = await newPage(context);
    // A stand-in host: the page calls it on every move, as it would call the app.
    await page.addInitScript(() => {
      globalThis.time_picker = {
        getScrolledTime(text) {
          globalThis.benchLastText = text;
        },
      };
    });
    await page.goto(`${ORIGIN}/www/picker.html`);
    await page.waitForFunction(() => globalThis.timeline !== undefined, null, { timeout: 10_000 });
    const top = await page.evaluate(() => document.getElementById('mytimeline')?.getBoundingClientRect().top);
    if (top === undefined) throw new Error('The picker page has no strip');
    const cdp = await measuringSession(page);
    const path = {
      y: top + 30,
      low: viewport.width * 0.25,
      high: viewport.width * 0.75,
      moves: PICKER_MOVES,
    };
    const runs = [];
    for (let run = 0; run <= PICKER_RUNS; run++) {
      const figures = await drag(page, cdp, path);
      check();
      if (run > 0) runs.push(figures);
    }
    const sent = await page.evaluate(() => globalThis.benchLastText);
    if (!sent) throw new Error('The picker sent no time text during the drags');
    return { runs, median: medians(runs), lastText: sent };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {number} count
 * @param {{ name: string, groups: boolean, style: string }} variant
 */
async function benchControl(browser, count, variant) {
  const context = await newContext(browser, { width: 1000, height: 800 });
  try {
    const { page, check } = await newPage(context);
    await page.goto(`${ORIGIN}/__fixtures__/control.html`);
    await page
      .waitForFunction(() => typeof globalThis.vetra !== 'undefined', null, { timeout: 10_000 })
      .catch(() => {
        throw new Error('timeline.js did not load (vetra is not defined): was dist/ being rebuilt? Rerun.');
      });
    const windowStart = ORIGIN_TIME + DAY;
    const windowEnd = ORIGIN_TIME + 8 * DAY;
    await page.evaluate(makeRecords, { count, groups: variant.groups, origin: ORIGIN_TIME });
    await page.evaluate(
      ({ style, start, end }) => {
        const container = document.getElementById('container');
        if (!container) throw new Error('The fixture has no container');
        globalThis.tl = new globalThis.vetra.Timeline(container);
        globalThis.tl.draw([], { height: '400px', style, start: new Date(start), end: new Date(end) });
      },
      { style: variant.style, start: windowStart, end: windowEnd },
    );
    check();
    const content = await page.evaluate(() => {
      const rect = globalThis.tl.dom.content?.getBoundingClientRect();
      return rect && { left: rect.left, bottom: rect.bottom };
    });
    if (!content) throw new Error('The control drew no content element');
    // On the axis band at the bottom, so that the press starts a window drag, not an item gesture.
    const path = {
      y: content.bottom - 8,
      low: content.left + 300,
      high: content.left + 500,
      moves: CONTROL_MOVES,
    };
    const cdp = await measuringSession(page);
    // Each drag shifts the window; every step starts from the same one.
    const resetWindow = () =>
      page.evaluate(
        ({ start, end }) => {
          globalThis.tl.setVisibleChartRange(new Date(start), new Date(end));
        },
        { start: windowStart, end: windowEnd },
      );

    const runs = [];
    for (let run = 0; run <= CONTROL_RUNS; run++) {
      const bound = await page.evaluate(async () => {
        // A task after the next frame's paint.
        const painted = () =>
          new Promise((resolve) => {
            requestAnimationFrame(() => setTimeout(resolve, 0));
          });
        // From empty, so that every run binds into a fresh set of elements; the flush counts the
        // style and layout the binding leaves for the next frame.
        globalThis.tl.setData([]);
        await painted();
        const t0 = performance.now();
        globalThis.tl.setData(globalThis.benchRecords);
        document.documentElement.getBoundingClientRect();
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
      });
      // A data change leaves every item placed and shown until the next redraw outside it (a release
      // does that); a drag straight after it pays for all of them.
      const early = await drag(page, cdp, { ...path, moves: EARLY_MOVES });
      await resetWindow();
      const redrawn = await page.evaluate(() => {
        const t0 = performance.now();
        globalThis.tl.redraw();
        document.documentElement.getBoundingClientRect();
        const redrawMs = performance.now() - t0;
        // As a new data set comes in: every item back at 0, so the stacking starts from nothing.
        for (const item of globalThis.tl.items) {
          item.left = 0;
          item.top = 0;
        }
        const t1 = performance.now();
        globalThis.tl.stackEvents(false);
        document.documentElement.getBoundingClientRect();
        const stackMs = performance.now() - t1;
        globalThis.tl.redrawFrame();
        return { redrawMs, stackMs };
      });
      const moved = await drag(page, cdp, path);
      await resetWindow();
      check();
      if (run > 0) {
        runs.push({
          ...bound,
          ...redrawn,
          dragMs: moved.totalMs,
          dragMainThreadMs: moved.mainThreadMs,
          earlyDragMainThreadMs: early.mainThreadMs,
          dragLayouts: moved.layouts,
          dragForced: moved.forcedLayouts,
          dragCreated: moved.created,
          dragDelivered: moved.delivered,
        });
      }
    }
    const isolated = await page.evaluate(() => crossOriginIsolated);
    return { count, variant: variant.name, runs, median: medians(runs), isolated };
  } finally {
    await context.close();
  }
}

async function bundleSize() {
  const code = await readFile(join(root, 'dist/timeline.js'));
  return {
    minifiedBytes: code.length,
    gzipBytes: gzipSync(code, { level: 9 }).length,
    sha256: createHash('sha256').update(code).digest('hex'),
  };
}

/**
 * @param {number} value
 * @param {number} digits
 */
const fixed = (value, digits) => (Number.isFinite(value) ? value.toFixed(digits) : 'n/a');

/** Figures are right-aligned, words left-aligned. */
const NUMERIC = /^(<= )?[\d.,]+$|^n\/a$/;

/**
 * A Markdown table.
 * @param {string[]} headers
 * @param {string[][]} rows
 */
function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  /** @param {string[]} cells */
  const line = (cells) =>
    `| ${cells.map((c, i) => (NUMERIC.test(c) ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0))).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(headers), rule, ...rows.map(line)].join('\n');
}

/** @param {boolean} holds */
const verdict = (holds) => (holds ? 'holds' : 'MISSED');

async function main() {
  const built = await bundleSize();
  const browser = await launch();
  const version = browser.version();
  /** @type {Awaited<ReturnType<typeof benchControl>>[]} */
  const control = [];
  /** @type {Awaited<ReturnType<typeof benchPicker>>} */
  let picker;
  try {
    process.stdout.write(`Chromium ${version}; every figure is a median of runs after a warm-up run\n`);
    process.stdout.write('picker drag...\n');
    picker = await benchPicker(browser);
    for (const variant of VARIANTS) {
      for (const count of COUNTS) {
        process.stdout.write(`control, ${count} items, ${variant.name}...\n`);
        control.push(await benchControl(browser, count, variant));
      }
    }
  } finally {
    await browser.close();
  }
  const size = await bundleSize();
  // Others may rebuild dist/ while the bench runs; then the figures mix two builds.
  const rebuilt = size.sha256 !== built.sha256;

  const p = picker.median;
  const pickerChecks = {
    time: p.totalMs <= BUDGET.pickerMoveMs,
    forced: p.forcedLayouts === 0,
    created: p.created === 0,
  };
  const pickerHolds = pickerChecks.time && pickerChecks.forced && pickerChecks.created;
  /**
   * @param {string} variant
   * @param {number} count
   */
  const figure = (variant, count) => {
    const found = control.find((c) => c.variant === variant && c.count === count);
    if (!found) throw new Error(`No figures for ${variant} at ${count}`);
    return found.median;
  };
  const ratios = VARIANTS.map((v) => {
    const drag = figure(v.name, 10000).dragMs / figure(v.name, 0).dragMs;
    const dragMainThread = figure(v.name, 10000).dragMainThreadMs / figure(v.name, 0).dragMainThreadMs;
    // With no items nothing is painted; against 100 items the paint of the visible ones cancels out.
    const dragMainThreadVs100 = figure(v.name, 10000).dragMainThreadMs / figure(v.name, 100).dragMainThreadMs;
    const setData = figure(v.name, 10000).setDataMs / figure(v.name, 1000).setDataMs;
    return {
      variant: v.name,
      drag,
      dragHolds: drag <= BUDGET.dragRatio,
      dragMainThread,
      dragMainThreadHolds: dragMainThread <= BUDGET.dragRatio,
      dragMainThreadVs100,
      setData,
      setDataHolds: setData <= BUDGET.setDataRatio,
    };
  });
  const sizeHolds = size.gzipBytes <= BUDGET.gzipBytes;

  const out = [];
  out.push(`\nPicker drag, per move (median of ${PICKER_RUNS} runs of ${PICKER_MOVES} moves)\n\n`);
  out.push(
    table(
      ['figure', 'median', 'budget', ''],
      [
        ['script ms', fixed(p.scriptMs, 3), '', ''],
        ['style ms', fixed(p.styleMs, 3), '', ''],
        ['layout ms', fixed(p.layoutMs, 3), '', ''],
        [
          'script + style + layout ms',
          fixed(p.totalMs, 3),
          `<= ${BUDGET.pickerMoveMs}`,
          verdict(pickerChecks.time),
        ],
        ['main thread ms (all tasks, with hit test and paint)', fixed(p.mainThreadMs, 3), '', ''],
        ['layouts', fixed(p.layouts, 3), '', ''],
        ['style recalcs', fixed(p.styleRecalcs, 3), '', ''],
        [
          'forced layouts from script (layout reads)',
          fixed(p.forcedLayouts, 3),
          '0',
          verdict(pickerChecks.forced),
        ],
        ['elements created', fixed(p.created, 3), '0', verdict(pickerChecks.created)],
        ['mousemove events per move sent', fixed(p.delivered, 3), '', ''],
      ],
    ),
  );

  out.push(
    `\n\nControl, 800 px wide, 400 px high, 7-day window (median of ${CONTROL_RUNS} runs; ` +
      `drag figures per move over ${CONTROL_MOVES} moves)\n\n`,
  );
  out.push(
    table(
      [
        'items',
        'data',
        'setData ms',
        'setData to next frame ms',
        'redraw ms',
        'stack ms',
        'drag move ms (script+style+layout)',
        'drag move main thread ms',
        'first drag after setData, main thread ms/move',
        'layouts/move',
        'forced/move',
        'created/move',
        'heap MB',
        'elements',
      ],
      control.map((c) => {
        const m = c.median;
        return [
          String(c.count),
          c.variant,
          fixed(m.setDataMs, 2),
          fixed(m.setDataFrameMs, 2),
          fixed(m.redrawMs, 2),
          fixed(m.stackMs, 3),
          fixed(m.dragMs, 3),
          fixed(m.dragMainThreadMs, 3),
          fixed(m.earlyDragMainThreadMs, 2),
          fixed(m.dragLayouts, 2),
          fixed(m.dragForced, 2),
          fixed(m.dragCreated, 2),
          fixed(m.heapBytes / 1e6, 2),
          String(m.elements),
        ];
      }),
    ),
  );

  out.push('\n\nRatios\n\n');
  out.push(
    table(
      ['ratio', 'data', 'median', 'budget', ''],
      ratios.flatMap((r) => [
        [
          'drag move 10,000 / 0 (script+style+layout)',
          r.variant,
          fixed(r.drag, 2),
          `<= ${BUDGET.dragRatio}`,
          verdict(r.dragHolds),
        ],
        [
          'drag move 10,000 / 0 (main thread)',
          r.variant,
          fixed(r.dragMainThread, 2),
          `<= ${BUDGET.dragRatio}`,
          verdict(r.dragMainThreadHolds),
        ],
        ['drag move 10,000 / 100 (main thread)', r.variant, fixed(r.dragMainThreadVs100, 2), '', ''],
        [
          'setData 10,000 / 1,000',
          r.variant,
          fixed(r.setData, 2),
          `<= ${BUDGET.setDataRatio}`,
          verdict(r.setDataHolds),
        ],
      ]),
    ),
  );

  out.push('\n\ntimeline.js\n\n');
  out.push(
    table(
      ['figure', 'bytes', 'budget', ''],
      [
        ['minified', String(size.minifiedBytes), '', ''],
        ['minified + gzip', String(size.gzipBytes), `<= ${BUDGET.gzipBytes}`, verdict(sizeHolds)],
      ],
    ),
  );
  out.push('\n');
  if (rebuilt)
    out.push('\nWARNING: dist/timeline.js changed during the run; the figures mix two builds. Rerun.\n');
  process.stdout.write(out.join('') + '\n');

  const results = {
    date: new Date().toISOString(),
    chromium: version,
    node: process.version,
    pickerRuns: PICKER_RUNS,
    controlRuns: CONTROL_RUNS,
    pickerMoves: PICKER_MOVES,
    controlMoves: CONTROL_MOVES,
    timersIsolated: control.every((c) => c.isolated),
    budgets: BUDGET,
    picker: { ...picker, checks: pickerChecks, holds: pickerHolds },
    control,
    ratios,
    size: { ...size, holds: sizeHolds },
    rebuiltDuringRun: rebuilt,
  };
  const dir = join(root, 'bench/results');
  await mkdir(dir, { recursive: true });
  const text = JSON.stringify(results, null, 2) + '\n';
  const stamp = results.date.replace(/[:.]/g, '-');
  await writeFile(join(dir, `bench-${stamp}.json`), text);
  await writeFile(join(dir, 'latest.json'), text);
  process.stdout.write(`Written to bench/results/bench-${stamp}.json and bench/results/latest.json\n`);
}

main().catch((/** @type {unknown} */ error) => {
  console.error(error);
  process.exitCode = 1;
});
