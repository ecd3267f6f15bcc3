// @ts-check
// The benchmarks: the picker's drag beside a reference chart's pan, the control at growing item counts,
// and the size of timeline.js, for the checkout ("new") and a baseline revision built in the same run
// ("today"), and screenshots of both compared; then the dense workload, the checkout beside two peers.
// Prints the tables and writes the figures to bench/results/; a missed budget is reported, not fatal, but
// any error is.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildBaseline } from './baseline.mjs';
import { launch } from './browser.mjs';
import { benchBareBlocks, benchBinding, benchSeries } from './control.mjs';
import { benchDense, pageNames } from './dense.mjs';
import { benchGroups, groupsRows } from './groups.mjs';
import { denseRows, denseTable } from './dense-figures.mjs';
import { EMPTY, REFERENCE, benchStrips, pickerPage } from './picker.mjs';
import { benchScreens } from './screens.mjs';
import { tableRows } from './figures.mjs';
import { render, verdict } from './report.mjs';
import { BENCH_ORIGIN, NEW_ORIGIN, TODAY_ORIGIN, benchFiles, checkoutFiles, root } from './sites.mjs';
import { positiveInt } from './stats.mjs';

/** @typedef {import('./control.mjs').Series} Series */
/** @typedef {import('./figures.mjs').SeriesFigures} SeriesFigures */

const env = process.env;
const BASELINE = env.BENCH_BASELINE ?? 'f3142f3';
const PICKER = {
  runs: positiveInt(env.BENCH_RUNS, 5),
  moves: positiveInt(env.BENCH_MOVES, 1000),
  paintMoves: 200,
};
const CONTROL = {
  // Fewer: at 10,000 items one run of today's code takes many seconds.
  runs: positiveInt(env.BENCH_RUNS, 3),
  moves: positiveInt(env.BENCH_CONTROL_MOVES, 200),
  // Few: straight after a data change a move may take a large part of a second.
  earlyMoves: 20,
  paintMoves: 50,
};
// 100,000 items: "both" builds, only the "new" one, or "none".
const GROWTH = env.BENCH_GROWTH ?? 'both';
const BIG = 100_000;
// Today's code may need many minutes for them; past this a bind is given up and shown as a lower bound.
const BIG_LIMIT_MS = 120_000;
// The dense workload: run after the others, alone ("only") or not at all ("none").
const DENSE_MODE = env.BENCH_DENSE ?? 'after';
if (!['after', 'only', 'none'].includes(DENSE_MODE))
  throw new Error(`BENCH_DENSE is "${DENSE_MODE}": it is "only", "none" or unset`);
// The many-groups workload: run after the dense one, alone ("only") or not at all ("none").
const GROUPS_MODE = env.BENCH_GROUPS ?? 'after';
if (!['after', 'only', 'none'].includes(GROUPS_MODE))
  throw new Error(`BENCH_GROUPS is "${GROUPS_MODE}": it is "only", "none" or unset`);
const GROUPS = {
  runs: positiveInt(env.BENCH_RUNS, 3),
  moves: positiveInt(env.BENCH_DENSE_MOVES, 50),
  // Steps of 100 px down the rows' 70,000 px or so.
  steps: positiveInt(env.BENCH_GROUPS_STEPS, 100),
};
/** @type {{ runs: number, moves: number, counts: [number, import('./dense.mjs').PageKey[]][] }} */
const DENSE = {
  runs: positiveInt(env.BENCH_RUNS, 3),
  // Few: a move of the canvas peer takes 20 to 40 ms at every count.
  moves: positiveInt(env.BENCH_DENSE_MOVES, 50),
  counts: [
    [10_000, ['grouped', 'stacked', 'timelines-chart', 'echarts']],
    // For the growth of stacking from 10,000 items.
    [40_000, ['stacked']],
    [100_000, ['grouped', 'stacked', 'timelines-chart', 'echarts']],
  ],
};

/**
 * @param {string} name
 * @param {number} count
 * @param {Partial<Series>} [rest]
 * @returns {Series}
 */
const series = (name, count, rest) => ({ name, count, groups: false, style: 'box', overlap: false, ...rest });

const SERIES = [
  ...[0, 100, 1000].map((count) => series('ranges+boxes', count)),
  // The two whose drag moves are divided by an empty control's.
  series('ranges+boxes', 10000, { besideEmpty: true }),
  series('ranges+boxes, overlapping', 1000, { overlap: true, besideEmpty: true }),
  // Opt-in: at 10,000 items each adds minutes.
  ...(env.BENCH_VARIANTS === 'all'
    ? [0, 10000].flatMap((count) => [
        series('ranges+boxes, 10 groups', count, { groups: true }),
        series('ranges+dots', count, { style: 'dot' }),
      ])
    : []),
];

const NEW_BUILD = { name: 'new', origin: NEW_ORIGIN };

/** @param {string} base */
async function bundleSize(base) {
  const code = await readFile(join(base, 'dist/timeline.js'));
  return {
    minifiedBytes: code.length,
    gzipBytes: gzipSync(code, { level: 9 }).length,
    sha256: createHash('sha256').update(code).digest('hex'),
  };
}

/** @param {string} text */
const say = (text) => process.stdout.write(`${text}\n`);

/**
 * Runs every measurement; `today` is the baseline's folder, or undefined without one.
 * @param {string | undefined} today
 */
async function measure(today) {
  const sites = [
    { origin: NEW_ORIGIN, files: checkoutFiles(root) },
    { origin: BENCH_ORIGIN, files: benchFiles },
    ...(today ? [{ origin: TODAY_ORIGIN, files: checkoutFiles(today) }] : []),
  ];
  const builds = [NEW_BUILD, ...(today ? [{ name: 'today', origin: TODAY_ORIGIN }] : [])];
  if (today) say('screenshots of the picker and the demo, today and new...');
  const screens = today ? await benchScreens({ today, new: root }) : [];
  const browser = await launch();
  try {
    say(`Chromium ${browser.version()}`);
    say('picker drag, beside the reference strip and an empty one...');
    const strips = await benchStrips(
      browser,
      sites,
      [...builds.map((b) => pickerPage(b.name, b.origin)), REFERENCE, EMPTY],
      PICKER,
    );
    /** @type {SeriesFigures[]} */
    const control = [];
    for (const series of SERIES) {
      say(`control, ${series.count} items, ${series.name}...`);
      control.push(...(await benchSeries(browser, sites, builds, series, CONTROL)));
    }
    const growth = [];
    for (const build of builds) {
      if (GROWTH === 'none' || (GROWTH === 'new' && build.name !== 'new')) continue;
      // Today's code needs a minute or more for one: once is enough.
      const runs = build.name === 'new' ? CONTROL.runs : 1;
      say(`control, setData of ${BIG} items, ${build.name}...`);
      const settings = { count: BIG, runs, budgetMs: 60_000, limitMs: BIG_LIMIT_MS };
      growth.push(await benchBinding(browser, sites, build, settings));
    }
    const bigCount = GROWTH === 'none' ? undefined : BIG;
    const counts = bigCount ? `10,000 and ${bigCount.toLocaleString('en')}` : '10,000';
    say(`the same blocks as ${counts} items, laid out in a bare frame...`);
    const bare = await benchBareBlocks(browser, sites, NEW_BUILD, {
      count: 10_000,
      bigCount,
      runs: CONTROL.runs,
    });
    const dense = DENSE_MODE === 'none' ? [] : await benchDense(browser, sites, { ...DENSE, say });
    const groups = GROUPS_MODE === 'none' ? [] : await benchGroups(browser, sites, { ...GROUPS, say });
    return { chromium: browser.version(), screens, strips, control, growth, bare, dense, groups };
  } finally {
    await browser.close();
  }
}

/**
 * The dense workload's table and its ratios.
 * @param {Awaited<ReturnType<typeof benchDense>>} figures
 */
function sayDense(figures) {
  say(
    `\nDense data (medians after a warm-up run, ${DENSE.runs} runs, drags of ${DENSE.moves} moves; the ` +
      `checkout's build):\n`,
  );
  say(denseTable(figures, pageNames()));
  say('');
  say(render(denseRows(figures)));
}

/**
 * The many-groups workload's figures.
 * @param {Awaited<ReturnType<typeof benchGroups>>} figures
 */
function sayGroups(figures) {
  say(
    `\nMany groups (medians after a warm-up run, ${GROUPS.runs} runs, ${GROUPS.steps} scroll steps, drags of ` +
      `${GROUPS.moves} moves; the checkout's build):\n`,
  );
  say(render(groupsRows(figures)));
}

/**
 * One workload alone, on the checkout's build: no baseline, no other figure. `key` names it in the
 * saved results, beside its settings.
 * @param {'dense' | 'groups'} key
 * @param {(browser: import('@playwright/test').Browser, sites: import('./sites.mjs').Site[]) => Promise<any[]>} measure
 * @param {(figures: any[]) => void} tell
 * @param {(figures: any[]) => import('./report.mjs').Row[]} rows
 * @param {object} settings
 */
async function mainAlone(key, measure, tell, rows, settings) {
  say(`new: this checkout, ${describeCheckout()}`);
  const browser = await launch();
  let figures;
  let chromium;
  try {
    chromium = browser.version();
    say(`Chromium ${chromium}`);
    const sites = [
      { origin: NEW_ORIGIN, files: checkoutFiles(root) },
      { origin: BENCH_ORIGIN, files: benchFiles },
    ];
    figures = await measure(browser, sites);
  } finally {
    await browser.close();
  }
  tell(figures);
  await save({
    date: new Date().toISOString(),
    node: process.version,
    chromium,
    new: describeCheckout(),
    settings: { [key]: settings },
    [key]: { figures, table: rows(figures).map(savedRow) },
  });
}

const mainGroups = () =>
  mainAlone(
    'groups',
    (browser, sites) => benchGroups(browser, sites, { ...GROUPS, say }),
    sayGroups,
    groupsRows,
    GROUPS,
  );
const mainDense = () =>
  mainAlone(
    'dense',
    (browser, sites) => benchDense(browser, sites, { ...DENSE, say }),
    sayDense,
    denseRows,
    DENSE,
  );

/** @param {import('./report.mjs').Row} row */
const savedRow = (row) => ({ ...row, budget: row.budget?.text, holds: verdict(row) });

/**
 * Writes the results as bench/results/latest.json and under their date.
 * @param {{ date: string } & Record<string, unknown>} results
 */
async function save(results) {
  const dir = join(root, 'bench/results');
  await mkdir(dir, { recursive: true });
  const text = JSON.stringify(results, null, 2) + '\n';
  const stamp = results.date.replace(/[:.]/g, '-');
  await writeFile(join(dir, `bench-${stamp}.json`), text);
  await writeFile(join(dir, 'latest.json'), text);
  say(`\nWritten to bench/results/bench-${stamp}.json and bench/results/latest.json`);
}

/** The checkout's commit, marked when it has uncommitted changes. */
function describeCheckout() {
  return execFileSync('git', ['describe', '--always', '--dirty'], { cwd: root }).toString().trim();
}

async function main() {
  const sizeBefore = await bundleSize(root);
  say(`new: this checkout, ${describeCheckout()}`);
  const baseline = BASELINE === 'none' ? undefined : await buildBaseline(BASELINE);
  say(
    baseline
      ? `today: ${baseline.commit}, built in ${baseline.root}`
      : 'today: not measured (BENCH_BASELINE=none)',
  );
  let measured;
  let todaySize;
  try {
    measured = await measure(baseline?.root);
    todaySize = baseline && (await bundleSize(baseline.root));
  } finally {
    await baseline?.dispose();
  }
  const newSize = await bundleSize(root);
  // Others may rebuild dist/ while the bench runs; then the figures mix two builds.
  const rebuilt = newSize.sha256 !== sizeBefore.sha256;
  const size = { new: newSize, ...(todaySize ? { today: todaySize } : {}) };
  const table = tableRows({ ...measured, size, series: SERIES, bigCount: BIG, limitMs: BIG_LIMIT_MS });

  say(
    `\nMedians after a warm-up run: picker ${PICKER.runs} runs of ${PICKER.moves} moves; control ${CONTROL.runs} ` +
      `runs, drags of ${CONTROL.moves} moves (first and later drags: ${CONTROL.earlyMoves}); figures per move ` +
      `unless given in ms of a whole step. Verdicts are the new code's.\n`,
  );
  say(render(table));
  const big = BIG.toLocaleString('en');
  if (GROWTH !== 'both') say(`\n${big} items: not measured for today (BENCH_GROWTH=${GROWTH}).`);
  for (const g of measured.growth.filter((g) => g.timedOut))
    say(`\n${big} items, ${g.build}: no frame within ${BIG_LIMIT_MS / 1000} s of setData, given up ("> ").`);
  const saved = measured.screens.flatMap((c) => c.saved);
  if (saved.length)
    say(
      `\nScreenshots differing from today's (today, new, and red where pixels differ):\n${saved.join('\n')}`,
    );
  if (measured.dense.length) sayDense(measured.dense);
  if (measured.groups.length) sayGroups(measured.groups);
  if (rebuilt) say('\nWARNING: dist/timeline.js changed during the run; the figures mix two builds. Rerun.');

  const { dense, groups, ...rest } = measured;
  await save({
    date: new Date().toISOString(),
    node: process.version,
    new: describeCheckout(),
    today: baseline?.commit ?? null,
    settings: {
      picker: PICKER,
      control: CONTROL,
      growth: GROWTH,
      series: SERIES,
      dense: DENSE,
      groups: GROUPS,
    },
    table: table.map(savedRow),
    ...rest,
    ...(dense.length ? { dense: { figures: dense, table: denseRows(dense).map(savedRow) } } : {}),
    ...(groups.length ? { groups: { figures: groups, table: groupsRows(groups).map(savedRow) } } : {}),
    size,
    rebuiltDuringRun: rebuilt,
  });
}

(GROUPS_MODE === 'only' ? mainGroups() : DENSE_MODE === 'only' ? mainDense() : main()).catch(
  (/** @type {unknown} */ error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
