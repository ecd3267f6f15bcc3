// @ts-check
// The dense workload's table (one line per count and page) and its ratios and budgets as rows of the
// bench's table.
import { atMost, table } from './report.mjs';

/** @typedef {import('./report.mjs').Row} Row */
/** @typedef {import('./dense.mjs').PageKey} PageKey */
/** @typedef {Awaited<ReturnType<typeof import('./dense.mjs').benchDense>>} DenseFigures */

/**
 * @param {DenseFigures} figures
 * @param {PageKey} page
 * @param {number} count
 */
const find = (figures, page, count) => figures.find((f) => f.page === page && f.count === count)?.median;

/**
 * @param {number | undefined} value
 * @param {number} digits
 */
const format = (value, digits) =>
  value === undefined || Number.isNaN(value)
    ? '-'
    : value.toLocaleString('en', { minimumFractionDigits: digits, maximumFractionDigits: digits });

/**
 * The table of every page at every count, as Markdown.
 * @param {DenseFigures} figures
 * @param {Record<PageKey, string>} names
 */
export function denseTable(figures, names) {
  return table(
    [
      'N',
      'page',
      'bind + first frame, ms',
      'drawn, ms',
      'elements after the first frame',
      'elements drawn',
      'drag per move, ms',
      'release until idle, ms',
    ],
    figures.map((f) => [
      f.count.toLocaleString('en'),
      names[f.page],
      format(f.median.bindMs, 0),
      format(f.median.drawnMs, 0),
      format(f.median.elements, 0),
      format(f.median.drawnElements, 0),
      format(f.median.dragMainThreadMs, 2),
      format(f.median.releaseUntilIdleMs, 1),
    ]),
  );
}

/**
 * The ratios of the control's figures to timelines-chart's and to its own at other counts, with the
 * budgets they have; rows whose figures were not measured show none.
 * @param {DenseFigures} figures
 * @returns {Row[]}
 */
export function denseRows(figures) {
  /**
   * @param {string} figure
   * @param {number | undefined} value
   * @param {number} digits
   * @param {number} [limit]
   * @returns {Row}
   */
  const row = (figure, value, digits, limit) => ({
    figure: `dense data: ${figure}`,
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
  /** @param {number} count */
  const at = (count) => ({
    ours: find(figures, 'grouped', count),
    stacked: find(figures, 'stacked', count),
    peer: find(figures, 'timelines-chart', count),
  });
  const ten = at(10_000);
  const big = at(100_000);
  return [
    row(
      "10,000, bind + first frame, 20 groups / timelines-chart's",
      ratio(ten.ours?.bindMs, ten.peer?.bindMs),
      2,
      1,
    ),
    row(
      "10,000, drag move, 20 groups / timelines-chart's",
      ratio(ten.ours?.dragMainThreadMs, ten.peer?.dragMainThreadMs),
      2,
    ),
    row(
      "10,000, elements drawn, 20 groups / timelines-chart's",
      ratio(ten.ours?.drawnElements, ten.peer?.drawnElements),
      2,
    ),
    row(
      '10,000, bind + first frame, ungrouped and stacked / 20 groups',
      ratio(ten.stacked?.bindMs, ten.ours?.bindMs),
      2,
      1.5,
    ),
    row(
      "100,000, bind + first frame, 20 groups / timelines-chart's drawn",
      ratio(big.ours?.bindMs, big.peer?.drawnMs),
      2,
      1,
    ),
    row(
      "100,000, drag move, 20 groups / timelines-chart's",
      ratio(big.ours?.dragMainThreadMs, big.peer?.dragMainThreadMs),
      2,
      1,
    ),
    row(
      "100,000, elements drawn, 20 groups / timelines-chart's",
      ratio(big.ours?.drawnElements, big.peer?.drawnElements),
      2,
    ),
    row(
      '100,000, 20 groups: elements after the first frame / item blocks in view',
      ratio(big.ours?.elements, big.ours?.blocksInView),
      2,
      3,
    ),
    row('100,000, 20 groups: release until idle, ms', big.ours?.releaseUntilIdleMs, 1),
    row(
      '100,000, bind + first frame, ungrouped and stacked / 20 groups',
      ratio(big.stacked?.bindMs, big.ours?.bindMs),
      2,
    ),
    row('100,000, ungrouped and stacked: bind + first frame, ms', big.stacked?.bindMs, 0, 1500),
    row(
      'ungrouped and stacked, bind + first frame, 40,000 / 10,000 items',
      ratio(find(figures, 'stacked', 40_000)?.bindMs, ten.stacked?.bindMs),
      2,
      5,
    ),
  ];
}
