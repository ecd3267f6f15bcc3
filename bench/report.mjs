// @ts-check
// The one table the bench prints: every figure today and new, the budgets first, each with its verdict.

/**
 * @typedef {object} Budget
 * @property {string} text
 * @property {(value: number) => boolean} holds
 */
/** @typedef {number | { atLeast: number }} Figure a value, or a lower bound where a step was given up */
/**
 * @typedef {object} Row
 * @property {string} figure
 * @property {Figure | undefined} today undefined where today's code was not measured
 * @property {Figure | undefined} new undefined where it was not measured
 * @property {number} digits
 * @property {Budget} [budget] for the new code
 */

/** @param {number} limit */
export const atMost = (limit) => ({ text: `<= ${limit}`, holds: (/** @type {number} */ v) => v <= limit });
export const none = { text: '0', holds: (/** @type {number} */ v) => v === 0 };

/**
 * @param {Row} row
 * @returns {boolean | undefined} undefined without a budget or a figure
 */
export function verdict(row) {
  const value = row.new;
  if (!row.budget || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : row.budget.holds(value);
  // Budgets are upper limits: a lower bound can only show one missed.
  return row.budget.holds(value.atLeast) ? undefined : false;
}

/**
 * @param {Figure | undefined} value
 * @param {number} digits
 */
function cell(value, digits) {
  if (value === undefined) return '-';
  if (typeof value !== 'number') return `> ${value.atLeast.toFixed(digits)}`;
  return Number.isFinite(value) ? value.toFixed(digits) : 'n/a';
}

/** @param {Row} row */
function change(row) {
  const { today, new: now } = row;
  if (typeof today !== 'number' || typeof now !== 'number' || today === 0) return '';
  const ratio = now / today;
  return Number.isFinite(ratio) ? ratio.toFixed(2) : '';
}

/** Figures are right-aligned, words left-aligned. */
const NUMERIC = /^(<= |> )?[\d.,-]+$|^n\/a$/;

/**
 * A Markdown table.
 * @param {string[]} headers
 * @param {string[][]} rows
 */
export function table(headers, rows) {
  const widths = headers.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  /** @param {string[]} cells */
  const line = (cells) =>
    `| ${cells.map((c, i) => (NUMERIC.test(c) ? c.padStart(widths[i] ?? 0) : c.padEnd(widths[i] ?? 0))).join(' | ')} |`;
  const rule = `| ${widths.map((w) => '-'.repeat(w)).join(' | ')} |`;
  return [line(headers), rule, ...rows.map(line)].join('\n');
}

/**
 * The rows with a budget first, then the others in their order.
 * @param {Row[]} rows
 */
export function render(rows) {
  const ordered = [...rows.filter((r) => r.budget), ...rows.filter((r) => !r.budget)];
  return table(
    ['figure', 'today', 'new', 'new/today', 'budget', 'verdict'],
    ordered.map((r) => {
      const holds = verdict(r);
      return [
        r.figure,
        cell(r.today, r.digits),
        cell(r.new, r.digits),
        change(r),
        r.budget?.text ?? '',
        holds === undefined ? '' : holds ? 'holds' : 'MISSED',
      ];
    }),
  );
}
