import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as range from '../../src/timeline/model/range';
import { recalcSize, relayout } from '../../src/timeline/drawing/size';
import * as stack from '../../src/timeline/drawing/stack';
import { stackByGaps } from '../../src/timeline/drawing/gap-stack';
import type { StackState } from '../../src/timeline/drawing/stack';
import type {
  Change,
  FinalBox,
  GroupRecord,
  ItemRecord,
  TimelineOptions,
} from '../../src/timeline/shared/types';
import { groupRecord, itemRecord as item, stackState } from './fakes';

// Stacking in groups lays out again, which converts times again: spied, so that a test can count the
// measuring and keep its conversion.
vi.mock('../../src/timeline/drawing/size', { spy: true });
vi.mock('../../src/timeline/model/range', { spy: true });

beforeEach(() => {
  // Measuring is the size calculation's own: it does nothing here unless a test lays out for real.
  vi.mocked(recalcSize).mockReset().mockReturnValue(false);
  vi.mocked(relayout).mockReset().mockReturnValue(false);
  vi.mocked(range.recalcConversion).mockReset();
});

/** The records stacking reads, with x(t) = (t - offset) * factor; the update is recorded. */
function control(options: TimelineOptions = {}, axisTop = 0, conversion = { offset: 0, factor: 1 }) {
  const update = vi.fn<(change: Change) => void>();
  const tl = stackState(update);
  Object.assign(tl.options, options);
  tl.size.axis.top = axisTop;
  tl.window.conversion = conversion;
  return { tl, update };
}

/**
 * A control whose measuring is the real size calculation over no blocks (they measure 0), with its
 * conversion kept; its update measures after an animation step, as the control's does.
 */
function measuredControl(options: TimelineOptions = {}) {
  const c = control(options);
  // Resetting a mock made with `spy` brings the real function back, which undoes the fixed return
  // value set before each test.
  vi.mocked(recalcSize).mockReset();
  vi.mocked(relayout).mockReset();
  // Kept from running, so that measuring can't replace the conversion the expected positions are
  // based on.
  vi.mocked(range.recalcConversion).mockImplementation(() => undefined);
  // An animation step reports `stacked: true` and measures nothing itself, so this update has to
  // do it; without it the axis would keep its old place while the items move.
  c.update.mockImplementation((change) => {
    if (change.stacked) recalcSize(c.tl);
  });
  return c;
}

function rangeItem(start: number, end: number, height = 20, fields: Partial<ItemRecord> = {}): ItemRecord {
  return item('range', start, { end: new Date(end), height, ...fields });
}

function finalBoxes(tl: StackState, items: readonly ItemRecord[]): FinalBox[] {
  return stack.stackCalculateFinal(tl, items);
}

function tops(boxes: readonly { top: number }[]): number[] {
  return boxes.map((box) => box.top);
}

describe('collision and the overlap scan', () => {
  // With a margin of 10, box a reaches to 20 on the right: a left edge at 20 is free, one at 19.5
  // collides. The limits are strict, so touching or lying exactly the margin apart is no
  // collision.
  const a = { left: 0, right: 10, top: 0, bottom: 10 };
  it.each([
    ['touching, no margin', { left: 10, right: 20, top: 0, bottom: 10 }, undefined, false],
    ['overlapping', { left: 5, right: 15, top: 5, bottom: 15 }, undefined, true],
    ['exactly the margin apart', { left: 20, right: 30, top: 0, bottom: 10 }, 10, false],
    ['just inside the margin', { left: 19.5, right: 30, top: 0, bottom: 10 }, 10, true],
    ['the margin apart below', { left: 0, right: 10, top: 20, bottom: 30 }, 10, false],
    ['inside the margin above', { left: 0, right: 10, top: -29, bottom: -1 }, 10, true],
  ])('%s', (_, b, margin, expected) => {
    expect(stack.collision(a, b, margin)).toBe(expected);
    expect(stack.collision(b, a, margin)).toBe(expected);
  });

  it('returns the latest colliding box in the range, never the box itself', () => {
    const { tl } = control();
    const boxes = [
      [0, 100],
      [50, 150],
      [400, 500],
      [60, 70],
    ].map(([left, right]): FinalBox => ({
      left: left!,
      right: right!,
      top: 25,
      bottom: 45,
      height: 20,
      item: rangeItem(left!, right!),
    }));
    // Box 3 overlaps both 0 and 1, and the later one wins. In the third call its range is 2 to 3:
    // box 2 is far off and box 3 is itself, so nothing is found.
    expect(stack.stackEventsCheckOverlap(tl, boxes, 3, 0, 2)).toBe(boxes[1]);
    expect(stack.stackEventsCheckOverlap(tl, boxes, 1, 0, 3)).toBe(boxes[3]);
    expect(stack.stackEventsCheckOverlap(tl, boxes, 3, 2, 3)).toBeUndefined();
    expect(stack.stackEventsCheckOverlap(tl, boxes, 2, 0, 3)).toBeUndefined();
  });
});

describe('stackOrder', () => {
  it('puts ranges first, each class by its last left, ties in list order, and leaves the list alone', () => {
    const items = [
      item('box', 0, { left: 50, content: 'a' }),
      rangeItem(0, 1, 20, { left: 30, content: 'b' }),
      item('dot', 0, { left: 10, content: 'c' }),
      rangeItem(0, 1, 20, { left: 30, content: 'd' }),
      item('box', 0, { left: 10, content: 'e' }),
      rangeItem(0, 1, 20, { left: -5, content: 'f' }),
    ];
    const before = [...items];
    // Ranges go by left: f at -5, then b and d, both at 30 and in list order. The others follow as
    // one class, so the dot c and the box e tie at 10, and the box a at 50 comes last.
    expect(stack.stackOrder(items).map((i) => i.content)).toEqual(['f', 'b', 'd', 'c', 'e', 'a']);
    expect(items).toEqual(before);
  });

  it('keeps list order within each class when nothing was stacked yet', () => {
    const items = [item('box', 5), rangeItem(9, 10), item('dot', 1), rangeItem(1, 2)];
    expect(stack.stackOrder(items)).toEqual([items[1], items[3], items[0], items[2]]);
  });
});

describe('stackCalculateFinal', () => {
  it.each([
    ['on top', true, 0, 25],
    ['at the bottom', false, 200, 155],
  ])(
    'puts the first row next to the axis %s and gives each type its extent',
    (_, axisOnTop, axisTop, top) => {
      // x is (t - 1000) * 2, so the range from 1100 to 1200 spans 200 to 400. The box is centred
      // on its start at 1000 even though `align` is 'left', and a dot with an end takes its right
      // edge from that end instead of its width.
      const { tl } = control({ axisOnTop, box: { align: 'left' } }, axisTop, {
        offset: 1000,
        factor: 2,
      });
      const items = [
        rangeItem(1100, 1200, 20),
        item('box', 1500, { width: 40, height: 20 }),
        item('dot', 2000, { width: 30, height: 20 }),
        item('dot', 2500, { end: new Date(2600), width: 30, height: 20 }),
        item(undefined, 1100, { width: 30, height: 20, left: 7 }),
      ];
      // The first row lies the axis margin of 20 plus half of the item margin of 10 from the axis:
      // 0 + 25 on top, and 200 - 25 - 20 = 155 at the bottom, where the height counts too because
      // `top` is the upper edge.
      const boxes = finalBoxes(tl, items);
      expect(boxes.map((b) => [b.left, b.right])).toEqual([
        [200, 400],
        [980, 1020],
        [2000, 2030],
        [3000, 3200],
        [NaN, NaN],
      ]);
      // The unknown type overlaps the range in time but never collides.
      expect(tops(boxes)).toEqual([top, top, top, top, top]);
      expect(boxes.map((b) => [b.bottom - b.top, b.height, b.item])).toEqual(items.map((i) => [20, 20, i]));
    },
  );

  // A [0, 100] and B [50, 150] overlap, so B takes the second row; C then tests the margin against
  // A sideways and against B vertically.
  it.each([
    ['C exactly M right of A', true, 110, 20, [25, 55, 25]],
    ['C a pixel closer to A', true, 109, 20, [25, 55, 85]],
    ['C exactly M above B', true, 120, 20, [25, 55, 25]],
    ['C a pixel taller, reaching into B', true, 120, 21, [25, 55, 85]],
    ['C exactly M right of A, axis at the bottom', false, 110, 20, [155, 125, 155]],
    ['C a pixel closer to A, axis at the bottom', false, 109, 20, [155, 125, 95]],
    ['C exactly M below B, axis at the bottom', false, 120, 20, [155, 125, 155]],
    ['C a pixel taller, reaching into B, axis at the bottom', false, 120, 21, [155, 125, 94]],
  ])('%s', (_, axisOnTop, start, height, expected) => {
    const { tl } = control({ axisOnTop }, axisOnTop ? 0 : 200);
    // With the axis on top, a start of 109 is within 10 of A's right edge at 100, so C drops to
    // 55, meets B there and ends at 85. At start 120 a height of 21 reaches down to 46, and 46 +
    // 10 passes B's top at 55, so C goes to 85 as well.
    const boxes = finalBoxes(tl, [rangeItem(0, 100), rangeItem(50, 150), rangeItem(start, 200, height)]);
    expect(tops(boxes)).toEqual(expected);
  });

  it.each([
    ['zero-size boxes exactly M apart', 110, [25, 25]],
    ['zero-size boxes closer than M', 109, [25, 35]],
  ])('%s', (_, second, expected) => {
    const { tl } = control({ axisOnTop: true });
    expect(tops(finalBoxes(tl, [item('box', 100), item('box', second)]))).toEqual(expected);
  });

  it.each([
    [true, [25, 55]],
    [false, [155, 125]],
  ])(
    'keeps a range nearest the axis (axis on top %s) when a box of the same start follows it',
    (axisOnTop, expected) => {
      const { tl } = control({ axisOnTop }, axisOnTop ? 0 : 200);
      // The box is listed first and would take the first row without the ordering. It spans 80 to
      // 120 and the range starts at 100, so one of them has to give way.
      const ordered = stack.stackOrder([item('box', 100, { width: 40, height: 20 }), rangeItem(100, 200)]);
      expect(tops(finalBoxes(tl, ordered))).toEqual(expected);
      expect(ordered[0]?.type).toBe('range');
    },
  );

  // Sizes where (x + M) - M < x in floating point: the moved box seems to collide again with the box
  // it has just passed, and a plain loop would move it to the same place for ever.
  it.each([
    ['on top', true, 0, 34.29],
    ['at the bottom', false, 63.02, 30.69],
  ])(
    'ends with the axis %s even where rounding makes a passed box seem to collide',
    (_, axisOnTop, axisTop, h) => {
      const { tl } = control({ axisOnTop }, axisTop);
      const [first, second] = finalBoxes(tl, [rangeItem(0, 100, h), rangeItem(0, 100, h)]);
      const firstTop = axisOnTop ? 25 : axisTop - h - 25;
      expect(first?.top).toBe(firstTop);
      expect(second?.top).toBe(axisOnTop ? firstTop + h + 10 : firstTop - h - 10);
      // Confirms that these sizes do trigger the rounding: the two boxes still count as colliding
      // once the second is in its right place. With other sizes the test could pass without
      // reaching the case.
      expect(stack.collision(second!, first!, 10)).toBe(true);
    },
  );
});

/** A seeded generator of numbers in [0, 1). */
function mulberry32(seed: number): () => number {
  // The state lives in the closure, so each call of `mulberry32` starts a sequence of its own, and
  // the same seed yields the same numbers again. That makes a failing random case repeatable.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Final boxes as the plain rule gives them: each box against every box placed before it. */
function referenceFinal(
  options: { axisOnTop: boolean; margin: number; marginAxis: number; axisTop: number },
  x: (t: Date) => number,
  ordered: readonly ItemRecord[],
): FinalBox[] {
  const { axisOnTop, margin: m, marginAxis, axisTop } = options;
  const boxes = ordered.map((it): FinalBox => {
    const h = it.height;
    const top = axisOnTop ? axisTop + marginAxis + m / 2 : axisTop - h - marginAxis - m / 2;
    // NaN stays for an item without a known type. A comparison with NaN is false, so such a box
    // hits nothing and keeps its first row.
    let left = NaN;
    let right = NaN;
    if (it.type === 'range' || it.type === 'dot') {
      left = x(it.start);
      right = it.end !== undefined ? x(it.end) : left + it.width;
    } else if (it.type === 'box') {
      left = x(it.start) - it.width / 2;
      right = left + it.width;
    }
    return { left, right, top, bottom: top + h, height: h, item: it };
  });
  const hits = (a: FinalBox, b: FinalBox): boolean =>
    a.left - m < b.right && a.right + m > b.left && a.top - m < b.bottom && a.bottom + m > b.top;
  boxes.forEach((box, i) => {
    // Runs until no earlier box is in the way. Each hit moves the box strictly farther from the
    // axis. The axis positions, heights and margins used with it are multiples of a half, and so
    // are the halved margins, so the sums are exact and the rounding case above can't keep it
    // going.
    for (;;) {
      let other: FinalBox | undefined;
      // The latest earlier box is tried first, as in `stackEventsCheckOverlap`; where several
      // collide, this choice decides which one the box moves past.
      for (let j = i - 1; j >= 0 && !other; j--) if (hits(box, boxes[j]!)) other = boxes[j];
      if (!other) break;
      box.top = axisOnTop ? other.top + other.height + m : other.top - box.height - m;
      box.bottom = box.top + box.height;
    }
  });
  return boxes;
}

function randomItems(rand: () => number, n: number, span: number): ItemRecord[] {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  // Positions on a grid of 5 make equal lefts, touching edges and gaps of exactly the margin turn
  // up often.
  const grid = (limit: number): number => 5 * Math.floor((rand() * limit) / 5);
  return Array.from({ length: n }, () => {
    const start = grid(span);
    const fields: Partial<ItemRecord> = {
      width: pick([0, 5, 10, 20, 40]),
      height: pick([0, 10, 12.5, 20, 30]),
      // Last stacking's left, unrelated to where the item is now, or 0 for a new item.
      left: rand() < 0.3 ? 0 : grid(span),
    };
    // The shares are about 40% ranges, 35% boxes, 22% dots and 3% without a type. Some ranges have
    // no length or end 20 before their start, and the stacking has to agree with the plain rule on
    // those too.
    const kind = rand();
    if (kind < 0.4)
      return item('range', start, { ...fields, end: new Date(start + pick([0, 5, 10, 50, 200, -20])) });
    if (kind < 0.75) return item('box', start, fields);
    if (kind < 0.97)
      return item('dot', start, rand() < 0.8 ? fields : { ...fields, end: new Date(start + 30) });
    return item(undefined, start, fields);
  });
}

describe('stacking many items', () => {
  it('gives exactly the boxes of the plain rule on random inputs', () => {
    const rand = mulberry32(20240611);
    let pushed = 0;
    for (let run = 0; run < 400; run++) {
      const n = run % 50 === 0 ? 400 : 1 + Math.floor(rand() * 80);
      // From a tight cluster to items mostly side by side.
      const span = Math.max(5, Math.floor(n * (0.5 + rand() * 40)));
      const axisOnTop = rand() < 0.5;
      const margin = [10, 5, 0][run % 3]!;
      const marginAxis = rand() < 0.8 ? 20 : 0;
      const axisTop = axisOnTop ? [0, 17.5][run % 2]! : [200, 137.5][run % 2]!;
      const conversion = { offset: [0, 100][run % 2]!, factor: [1, 2, 0.37][run % 3]! };
      const { tl } = control(
        { axisOnTop, eventMargin: margin, eventMarginAxis: marginAxis },
        axisTop,
        conversion,
      );
      const ordered = stack.stackOrder(randomItems(rand, n, span));
      // The reference converts times through the same function as the state under test, so the
      // fractions from a factor of 0.37 agree and the boxes can be compared without a tolerance.
      const x = (t: Date): number => range.timeToScreen(tl, t);

      const fast = finalBoxes(tl, ordered);
      const expected = referenceFinal({ axisOnTop, margin, marginAxis, axisTop }, x, ordered);
      expect(fast).toEqual(expected);
      const firstRow = (h: number): number =>
        axisOnTop ? axisTop + marginAxis + margin / 2 : axisTop - h - marginAxis - margin / 2;
      pushed += expected.filter((b) => b.top !== firstRow(b.height)).length;
    }
    // The inputs must exercise the pushing apart, not only the first row.
    expect(pushed).toBeGreaterThan(1000);
  });
});

/**
 * The stacking as it was before the placed boxes were kept in a grid: the horizontal neighbours of each
 * box from a segment tree over the lefts, scanned latest first at every step.
 */
function scanNeighbours(boxes: readonly FinalBox[], axisOnTop: boolean, margin: number): void {
  const indexes = boxes.flatMap((box, i) => (Number.isNaN(box.left) || Number.isNaN(box.right) ? [] : [i]));
  indexes.sort((a, b) => (boxes[a]!.left < boxes[b]!.left ? -1 : boxes[a]!.left > boxes[b]!.left ? 1 : 0));
  const count = indexes.length;
  const sortedLeft = indexes.map((i) => boxes[i]!.left);
  const position = new Int32Array(boxes.length).fill(-1);
  indexes.forEach((i, p) => (position[i] = p));
  let leaves = 1;
  while (leaves < count) leaves *= 2;
  const tree = new Float64Array(2 * leaves).fill(-Infinity);
  const neighbours: number[] = [];
  const collect = (node: number, lo: number, hi: number, end: number, threshold: number): void => {
    if (lo >= end || !(tree[node]! > threshold)) return;
    if (node >= leaves) return void neighbours.push(indexes[lo]!);
    const mid = (lo + hi) >> 1;
    collect(2 * node, lo, mid, end, threshold);
    collect(2 * node + 1, mid, hi, end, threshold);
  };
  boxes.forEach((box, i) => {
    const p = position[i]!;
    if (p < 0) return;
    let end = 0;
    for (let hi = count; end < hi;) {
      const mid = (end + hi) >> 1;
      if (sortedLeft[mid]! < box.right + margin) end = mid + 1;
      else hi = mid;
    }
    neighbours.length = 0;
    collect(1, 0, leaves, end, box.left - margin);
    neighbours.sort((a, b) => b - a);
    const passed = new Set<number>();
    for (;;) {
      const k = neighbours.findIndex((j) => !passed.has(j) && stack.collision(box, boxes[j]!, margin));
      if (k < 0) break;
      const other = boxes[neighbours[k]!]!;
      passed.add(neighbours[k]!);
      box.top = axisOnTop ? other.top + other.height + margin : other.top - box.height - margin;
      box.bottom = box.top + box.height;
    }
    for (let node = p + leaves; node >= 1; node >>= 1) tree[node] = Math.max(tree[node]!, box.right);
  });
}

type FirstLevel = 'axis' | 'band';

/** Boxes at their first level: next to an axis at 400 with margin 20 from it, or at a band's edge. */
function unstacked(
  extents: readonly { left: number; right: number; height: number }[],
  axisOnTop: boolean,
  margin: number,
  first: FirstLevel,
): FinalBox[] {
  const it = item('range', 0);
  return extents.map(({ left, right, height: h }) => {
    const top =
      first === 'band' ? (axisOnTop ? 0 : -h) : axisOnTop ? 400 + 20 + margin / 2 : 400 - h - 20 - margin / 2;
    return { left, right, top, bottom: top + h, height: h, item: it };
  });
}

/** Heights of one-line texts, of some with odd markup, and of some wrapped over two or three lines. */
const TEXT_HEIGHTS = [22, 22, 22, 22, 22.4, 17.3, 34.29, 40.1];
/** The same as layout gives them, in 1/64 pixels. */
const LAYOUT_HEIGHTS = [22, 22, 22, 22, 22.390625, 17.296875, 44, 66];

/**
 * `n` extents as a 1,000 px control showing 7 days places items over `days` days: 70 % ranges of 1 to
 * 8 hours, the rest points as wide as their text, mostly 22 px high, some of other heights.
 */
function spreadExtents(rand: () => number, n: number, days: number, heights = TEXT_HEIGHTS) {
  const HOUR = 3_600_000;
  const factor = 1000 / (7 * 24 * HOUR);
  const offset = ((days - 7) / 2) * 24 * HOUR;
  return Array.from({ length: n }, (_, i) => {
    const start = Math.floor(rand() * days * 24 * HOUR);
    const left = (start - offset) * factor;
    const height = heights[Math.floor(rand() * heights.length)]!;
    if (rand() < 0.7) return { left, right: (start + HOUR + rand() * 7 * HOUR - offset) * factor, height };
    const width = 6 * `Item ${i}`.length;
    return { left: left - width / 2, right: left + width / 2, height };
  });
}

/** `n` extents from a handful of values each, so that ties of every kind abound. */
function tiedExtents(
  rand: () => number,
  n: number,
  widths = [0, 0.2, 10, 20.7],
  heights = [0, 0.1, 0.2, 10, 12.5, 20],
) {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;
  return Array.from({ length: n }, () => {
    const left = pick([0, 0.1, 10, 20, 30, 30.2]);
    return { left, right: left + pick(widths), height: pick(heights) };
  });
}

describe('stacking many boxes', () => {
  type Extents = readonly { left: number; right: number; height: number }[];

  /** Stacks `extents` both ways, and whether the gaps took them; the tops must be the same. */
  function compare(extents: Extents, axisOnTop: boolean, m: number, first: FirstLevel): boolean {
    const fast = unstacked(extents, axisOnTop, m, first);
    const expected = unstacked(extents, axisOnTop, m, first);
    const byGaps = stackByGaps(fast, axisOnTop, m);
    if (!byGaps) stack.pushApart(fast, axisOnTop, m);
    scanNeighbours(expected, axisOnTop, m);
    expect(tops(fast)).toEqual(tops(expected));
    return byGaps;
  }

  // Heights as layout gives them stack by gaps; heights like 22.4, whose sums round, take the steps.
  it.each([
    ['1,000 dense items', 1_000, 60, true, 10, 'axis'],
    ['5,000 dense items', 5_000, 60, false, 0, 'band'],
    ['10,000 dense items', 10_000, 60, true, 10, 'band'],
    ['20,000 dense items', 20_000, 60, false, 10, 'axis'],
    ['20,000 dense items in a band', 20_000, 60, true, 0, 'band'],
    ['5,000 sparse items', 5_000, 2_000, false, 10, 'band'],
    ['20,000 sparse items', 20_000, 8_000, true, 10, 'axis'],
  ] as const)(
    'gives every box among %s its top of the neighbour scan',
    (_, n, days, axisOnTop, m, first) => {
      const rand = mulberry32(n + days);
      expect(compare(spreadExtents(rand, n, days, LAYOUT_HEIGHTS), axisOnTop, m, first)).toBe(true);
      expect(compare(spreadExtents(rand, n, days), axisOnTop, m, first)).toBe(false);
    },
    60_000,
  );

  it('gives every box its top of the neighbour scan on many sets of 2,000 dense or sparse items', () => {
    for (let seed = 1; seed <= 24; seed++) {
      const days = seed % 3 === 0 ? 1_000 : 60;
      const extents = spreadExtents(mulberry32(seed), 2_000, days, LAYOUT_HEIGHTS);
      const m = [10, 0, 5][seed % 3]!;
      expect(compare(extents, seed % 2 === 0, m, seed % 4 < 2 ? 'axis' : 'band')).toBe(true);
    }
  }, 60_000);

  it('gives every box among 50,000 dense items its top of the neighbour scan', () => {
    expect(compare(spreadExtents(mulberry32(5), 50_000, 60, LAYOUT_HEIGHTS), false, 10, 'axis')).toBe(true);
  }, 300_000);

  // Identical boxes, points of no width, equal lefts, boxes exactly the margin apart, heights whose
  // sums round, a box reaching backwards, one without extent and one reaching for ever.
  const fixture = [
    ...tiedExtents(mulberry32(7), 600),
    { left: 5, right: 5, height: 34.29 },
    { left: 5, right: 5, height: 30.69 },
    { left: 15, right: 2, height: 10 },
    { left: NaN, right: NaN, height: 20 },
    { left: -Infinity, right: Infinity, height: 0.1 },
    { left: 0, right: 40, height: 20 },
  ];
  // The same kinds of tie where the sums are exact; without a margin, no box of no size.
  const exactFixture = (m: number): Extents => [
    ...tiedExtents(mulberry32(8), 600, m ? [0, 0.25, 10, 20.5] : [0.25, 10, 20.5], [0.25, 0.5, 10, 12.5, 20]),
    { left: 5, right: 5 + (m ? 0 : 1), height: 34 },
    { left: 5, right: 6, height: m ? 0 : 1 },
    { left: NaN, right: NaN, height: 20 },
    { left: -Infinity, right: Infinity, height: 0.5 },
    { left: 0, right: 40, height: 20 },
  ];
  it.each([
    [true, 0],
    [true, 10],
    [false, 0],
    [false, 10],
  ])('gives the same tops on boxes full of ties (axis on top %s, margin %d)', (axisOnTop, m) => {
    expect(compare(fixture, axisOnTop, m, 'axis')).toBe(false);
    expect(compare(exactFixture(m), axisOnTop, m, 'axis')).toBe(true);
    // Below the axis, a band's box of no height starts at -0, which no sum gives: it takes the steps.
    expect(compare(exactFixture(m), axisOnTop, m, 'band')).toBe(axisOnTop || m === 0);
  });

  it.each([
    ['a margin of a third', [{ left: 0, right: 10, height: 20 }], 1 / 3],
    ['a height of a tenth', [{ left: 0, right: 10, height: 0.1 }], 10],
    ['a box of no size without a margin', [{ left: 0, right: 10, height: 0 }], 0],
    ['a point without a margin', [{ left: 3, right: 3, height: 20 }], 0],
    ['a box reaching backwards', [{ left: 10, right: 0, height: 20 }], 10],
  ])('leaves the boxes to the steps with %s', (_, odd, m) => {
    const extents = [...odd, ...spreadExtents(mulberry32(3), 200, 10, LAYOUT_HEIGHTS)];
    expect(compare(extents, true, m, 'axis')).toBe(false);
  });
});

describe('stackEvents', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['stacking is off', { stackEvents: false }, false],
    ['stacking is 0', { stackEvents: 0 }, false],
    ['the control has a group', {}, true],
  ])('changes nothing when %s', (_, options, grouped) => {
    const { tl, update } = control(options);
    if (grouped) tl.model.groups.push(groupRecord('g'));
    tl.model.items.push(rangeItem(0, 100, 20, { top: 3 }), rangeItem(0, 100, 20, { top: 3 }));
    const before = structuredClone(tl.model.items);
    stack.stackEvents(tl);
    stack.stackEvents(tl, true);
    expect(tl.model.items).toEqual(before);
    expect(recalcSize).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(tl.animation).toBeUndefined();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('at once: moves every item to its final box, and leaves measuring and drawing to the caller', () => {
    const { tl, update } = control({ axisOnTop: true });
    tl.model.items.push(
      item('box', 100, { width: 40, height: 20, left: 90 }),
      rangeItem(50, 150),
      item(undefined, 60, { left: 7 }),
    );
    stack.stackEvents(tl);
    expect(tl.model.items.map((i) => [i.left, i.right, i.top, i.bottom])).toEqual([
      [80, 120, 55, 75],
      [50, 150, 25, 45],
      // No extent: it keeps the left that orders it next time.
      [7, undefined, 25, 25],
    ]);
    expect(recalcSize).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  /** Runs the animation to its end and returns the item's top after each step. */
  function runSteps(tl: StackState, watched: ItemRecord): number[] {
    const seen: number[] = [];
    while (vi.getTimerCount() > 0) {
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(30);
      seen.push(watched.top);
      // Ends the loop if the animation never settles, so that the check after it fails instead of
      // the test hanging.
      if (seen.length > 100) break;
    }
    expect(tl.animation).toEqual({});
    return seen;
  }

  it.each([
    [0, 10, [2, 4, 5, 6, 7, 8, 9, 10]],
    [100, 90, [97, 95, 93, 92, 91, 90]],
    [-10, 0, [-7, -5, -3, -2, -1, 0]],
  ])('animates from %d to %d through the step rule, showing each step', (from, to, expected) => {
    // One item on the first row: its final top is the axis top + 25.
    const { tl, update } = control({ axisOnTop: true }, to - 25);
    const it = rangeItem(100, 200, 20, { top: from });
    tl.model.items.push(it);
    stack.stackEvents(tl, true);
    expect(it.top).toBe(from);
    expect(update).not.toHaveBeenCalled();
    expect(tl.animation?.finalItems).toHaveLength(1);

    vi.advanceTimersByTime(29);
    expect(it.top).toBe(from);
    vi.advanceTimersByTime(1);
    expect([it.top, it.left, it.right, it.bottom]).toEqual([expected[0], 100, 200, expected[0]! + 20]);
    expect(update.mock.calls).toEqual([[{ stacked: true }]]);
    // Measuring after a step is the update's: the step itself measures nothing.
    expect(recalcSize).not.toHaveBeenCalled();

    expect([expected[0], ...runSteps(tl, it)]).toEqual(expected);
    expect(update.mock.calls).toEqual(expected.map(() => [{ stacked: true }]));
  });

  it('ends after one step when every item already sits at its final box, taking it exactly', () => {
    const { tl, update } = control({ axisOnTop: true }, 0.5);
    const it = rangeItem(0, 100, 20, { top: 25.75 });
    tl.model.items.push(it);
    stack.stackEvents(tl, true);
    expect(runSteps(tl, it)).toEqual([25.5]);
    expect(it.bottom).toBe(45.5);
    expect(update).toHaveBeenCalledOnce();
  });

  it('turns a running animation toward new final boxes without restarting its timer', () => {
    const { tl } = control({ axisOnTop: true }, -15);
    const it = rangeItem(0, 100, 20);
    tl.model.items.push(it);
    stack.stackEvents(tl, true);
    vi.advanceTimersByTime(60);
    expect(it.top).toBe(4);

    vi.advanceTimersByTime(10);
    tl.size.axis.top = 75;
    stack.stackEvents(tl, true);
    expect(vi.getTimerCount()).toBe(1);
    expect(tl.animation?.finalItems?.[0]?.top).toBe(100);
    // The pending step fires 30 ms after the previous one and already heads for 100.
    vi.advanceTimersByTime(20);
    expect(it.top).toBe(28);
    expect(runSteps(tl, it).at(-1)).toBe(100);
  });

  it('a stacking at once ends a running animation, so nothing pulls the items back', () => {
    const { tl, update } = control({ axisOnTop: true }, -15);
    const it = rangeItem(0, 100, 20);
    tl.model.items.push(it);
    stack.stackEvents(tl, true);
    vi.advanceTimersByTime(30);
    tl.size.axis.top = 75;
    stack.stackEvents(tl);
    expect(it.top).toBe(100);
    expect(tl.animation).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(it.top).toBe(100);
    expect(update).toHaveBeenCalledOnce();
  });

  it('an animated stacking during the last step carries the animation on with one timer', () => {
    const { tl, update } = control({ axisOnTop: true }, 0);
    const it = rangeItem(0, 100, 20, { top: 25 });
    tl.model.items.push(it);
    update.mockImplementationOnce(() => {
      tl.size.axis.top = 10;
      stack.stackEvents(tl, true);
    });
    stack.stackEvents(tl, true);
    vi.advanceTimersByTime(30);
    expect(tl.animation?.finalItems?.[0]?.top).toBe(35);
    expect(runSteps(tl, it)).toEqual([27, 29, 30, 31, 32, 33, 34, 35]);
  });
});

describe('stacking with auto height and the axis at the bottom', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function twoRanges() {
    const c = measuredControl();
    c.tl.model.items.push(rangeItem(0, 100), rangeItem(50, 150));
    return c;
  }

  it('the animation follows the growing frame and ends where stacking at once puts the items', () => {
    const atOnce = twoRanges();
    // Measured after, as the commit does.
    stack.stackEvents(atOnce.tl);
    recalcSize(atOnce.tl);
    // Rows of 20 and a margin of 10 between, 20 to the axis: a frame of 90 with the axis at its foot.
    expect(atOnce.tl.model.items.map((i) => i.top)).toEqual([45, 15]);
    expect(atOnce.tl.size.actualHeight).toBe(90);
    expect(atOnce.tl.size.axis.top).toBe(90);

    const animated = twoRanges();
    stack.stackEvents(animated.tl, true);
    vi.advanceTimersByTime(30);
    // The size already comes from the final boxes, which moved down with the axis.
    expect(animated.tl.size.actualHeight).toBe(90);
    expect(animated.tl.animation?.finalItems?.map((b) => b.top)).toEqual([45, 15]);
    vi.runAllTimers();
    expect(animated.tl.model.items.map((i) => i.top)).toEqual([45, 15]);
    expect(animated.tl.size.actualHeight).toBe(90);
    expect(animated.tl.animation).toEqual({});
  });
});

describe('stacking in groups', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function group(content: string, labelHeight: number): GroupRecord {
    return { content, top: 0, labelTop: 0, lineTop: 0, width: 0, height: labelHeight, labelHeight };
  }

  /**
   * The real size calculation over no blocks (an axis of height 0), auto height, margins 10 and 20. Group
   * a holds two overlapping ranges and one apart, its label 15 high; group b one range, its label 30 high.
   */
  function groupedControl(options: TimelineOptions) {
    const { tl } = measuredControl({ stackInGroups: true, ...options });
    const [a, b] = [group('a', 15), group('b', 30)];
    tl.model.groups.push(a, b);
    tl.model.items.push(
      rangeItem(0, 100, 20, { group: a }),
      rangeItem(50, 150, 20, { group: a }),
      rangeItem(300, 400, 20, { group: a }),
      rangeItem(0, 100, 20, { group: b }),
    );
    return { tl, a, b };
  }

  it.each([
    // Bands from 25 down: a holds two levels (50), b its label (30); the frame is 40 + 60 + 40.
    { axisOnTop: true, tops: [25, 55, 25, 85], bands: [25, 85] },
    // Bands from the axis at 140 up, items from each band's foot: a is 65 to 115, b 25 to 55.
    { axisOnTop: false, tops: [95, 65, 95, 35], bands: [65, 25] },
  ])(
    'stacks each group from its band edge by the axis; the bands hold the stacks (axis on top: $axisOnTop)',
    (c) => {
      const { tl, a, b } = groupedControl({ axisOnTop: c.axisOnTop });
      stack.stackEvents(tl);
      expect(tl.model.items.map((item) => item.top)).toEqual(c.tops);
      expect([a.height, b.height]).toEqual([50, 30]);
      expect([a.top, b.top]).toEqual(c.bands);
      expect(tl.size.actualHeight).toBe(140);
      expect(tl.size.frameHeight).toBe(140);
      // Laid out again with nothing changed, nothing moves and nothing reports a change.
      expect(recalcSize(tl)).toBe(false);
      expect(tl.model.items.map((item) => item.top)).toEqual(c.tops);
    },
  );

  it('with option stackInGroups off, or stacking off, changes nothing', () => {
    for (const options of [{ stackInGroups: false }, { stackEvents: false }]) {
      const { tl } = groupedControl(options);
      const before = structuredClone(tl.model.items);
      stack.stackEvents(tl);
      stack.stackEvents(tl, true);
      expect(tl.model.items).toEqual(before);
      expect(recalcSize).not.toHaveBeenCalled();
      expect(vi.getTimerCount()).toBe(0);
    }
  });

  it('an item without a group keeps its top and takes no part', () => {
    const { tl } = groupedControl({ axisOnTop: true });
    tl.model.items.push(rangeItem(0, 100, 20, { top: 7 }));
    stack.stackEvents(tl);
    expect(tl.model.items.map((item) => item.top)).toEqual([25, 55, 25, 85, 7]);
  });

  it('the bands take their new place at once, with the items resting on them; the items then move', () => {
    const { tl, b } = groupedControl({ axisOnTop: true });
    stack.stackEvents(tl);
    tl.model.items.splice(0, 1);
    stack.stackEvents(tl, true);
    // Group a is down to one level: b rises by 30 at once with its item, a's second level follows in steps.
    expect(tl.size.actualHeight).toBe(110);
    expect(b.top).toBe(55);
    expect(tl.model.items.map((item) => item.top)).toEqual([55, 25, 55]);
    vi.advanceTimersByTime(30);
    expect(tl.model.items[0]?.top).toBe(47);
    vi.runAllTimers();
    expect(tl.model.items.map((item) => item.top)).toEqual([25, 25, 55]);
    expect(tl.animation).toEqual({});
  });

  it('a band that moves for another reason takes its stacked items and a running animation with it', () => {
    const animated = groupedControl({ axisOnTop: false });
    const atOnce = groupedControl({ axisOnTop: false });
    for (const c of [animated, atOnce]) {
      stack.stackEvents(c.tl);
      c.tl.model.items.push(rangeItem(60, 90, 20, { group: c.a }));
    }
    stack.stackEvents(animated.tl, true);
    const goals = animated.tl.animation?.finalItems?.map((box) => box.top) ?? [];
    animated.tl.options.minHeight = 300;
    recalcSize(animated.tl);
    // The axis went down to the foot of the taller frame, and every band with it.
    const d = 300 - animated.tl.size.actualHeight;
    expect(animated.tl.animation?.finalItems?.map((box) => box.top)).toEqual(goals.map((top) => top + d));
    vi.runAllTimers();
    atOnce.tl.options.minHeight = 300;
    stack.stackEvents(atOnce.tl);
    expect(animated.tl.model.items.map((item) => item.top)).toEqual(
      atOnce.tl.model.items.map((item) => item.top),
    );
  });
});
