/*
 * Checks the item generator of the dense benchmark by what it makes: the mix of ranges and points,
 * the range lengths, the spread over the days, and the text and lane of the last items. The
 * generator leaves its list on a global, so items() calls it and then reads that global back.
 */
import { describe, expect, it } from 'vitest';
import { makeDenseItems } from '../../bench/dense-pages.mjs';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const ORIGIN = Date.UTC(2024, 0, 1);

function items(count: number) {
  makeDenseItems({ count, origin: ORIGIN, days: 60, lanes: 20 });
  return globalThis.benchDenseItems;
}

describe("the dense workload's items", () => {
  it('are 70 % ranges of 1 to 8 hours and 30 % points, uniform over the days, "Item i" in lane i % 20', () => {
    const made = items(20_000);
    expect(made).toHaveLength(20_000);
    const ranges = made.filter((item) => item.end !== undefined);
    expect(ranges.length / made.length).toBeGreaterThan(0.68);
    expect(ranges.length / made.length).toBeLessThan(0.72);
    for (const item of ranges) {
      const length = (item.end ?? NaN) - item.start;
      expect(length).toBeGreaterThanOrEqual(HOUR);
      expect(length).toBeLessThanOrEqual(8 * HOUR);
    }
    // Each tenth of the 60 days holds about a tenth of the items.
    const tenths = Array.from({ length: 10 }, () => 0);
    for (const item of made) {
      expect(item.start).toBeGreaterThanOrEqual(ORIGIN);
      expect(item.start).toBeLessThan(ORIGIN + 60 * DAY);
      // Six days are a tenth of 60: a start on day 13 gives floor(13 / 6) = 2, the third count.
      // The two bounds above keep the index within 0 to 9.
      tenths[Math.floor((item.start - ORIGIN) / (6 * DAY))]!++;
    }
    for (const share of tenths) expect(Math.abs(share - 2_000)).toBeLessThan(200);
    expect(made.slice(19_998).map(({ text, lane }) => ({ text, lane }))).toEqual([
      { text: 'Item 19998', lane: 18 },
      { text: 'Item 19999', lane: 19 },
    ]);
  });

  it('are the same in every run', () => {
    // Copied before the second call, so the comparison holds even if both calls were to fill the
    // same list.
    const first = structuredClone(items(1_000));
    expect(items(1_000)).toEqual(first);
  });
});
