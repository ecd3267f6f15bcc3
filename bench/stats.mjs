// @ts-check
// Settings from the environment, runs in rounds, and medians over runs.

/**
 * @param {string | undefined} text
 * @param {number} fallback
 */
export function positiveInt(text, fallback) {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** @param {number[]} values */
export function median(values) {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] ?? NaN) : ((sorted[mid - 1] ?? NaN) + (sorted[mid] ?? NaN)) / 2;
}

/**
 * The medians of each field over the runs.
 * @template {string} K
 * @param {Record<K, number>[]} runs
 * @returns {Record<K, number>}
 */
export function medians(runs) {
  const first = runs[0];
  if (!first) throw new Error('No runs');
  const keys = /** @type {K[]} */ (Object.keys(first));
  return /** @type {Record<K, number>} */ (
    Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]))
  );
}

/**
 * Measures every subject once a round: a warm-up round that is dropped, then `runs` rounds, forwards and
 * backwards in turn, so that drift on the machine weighs on all subjects alike.
 * @template S, R
 * @param {S[]} subjects
 * @param {number} runs
 * @param {(subject: S) => Promise<R>} measure
 * @returns {Promise<R[][]>} each subject's runs
 */
export async function inRounds(subjects, runs, measure) {
  /** @type {R[][]} */
  const results = subjects.map(() => []);
  for (let round = 0; round <= runs; round++) {
    const order = subjects.map((_, i) => i);
    if (round % 2) order.reverse();
    for (const i of order) {
      const result = await measure(/** @type {S} */ (subjects[i]));
      if (round > 0) results[i]?.push(result);
    }
  }
  return results;
}
