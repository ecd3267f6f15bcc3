import type { FinalBox } from '../shared/types';

/*
 * Pushing boxes apart by gaps instead of by steps. A box that moves past a colliding box never skips a
 * free position, since it overlaps that box at every position between; so it ends at the first free
 * position at or beyond where it starts, next to the placed box whose far edge bounds the first gap it
 * fits in.
 *
 * A box collides sideways with the placed boxes that reach past some left edge from its own to the last
 * one within its reach (every box reaches past its own). Placed boxes are therefore filed over a segment
 * tree of the sorted left edges by the span of edges they reach past: each node keeps the union of the
 * vertical extents of the boxes that meet its span, and of those that cover it. A search takes the
 * nodes that make up its span and what covers the nodes above them, and moves the box through their
 * unions in turn until none blocks it. A gap narrower than any box with its margins can never be taken,
 * so extents closer than that are joined into one block, which keeps dense stacks to a few blocks.
 *
 * In a dense stack those unions are full of holes that the others fill, and the box would move through
 * them by short hops. Runs of left edges about a quarter of a typical reach wide ("columns") therefore
 * keep the union of the boxes that meet them, too: every box meeting a column within a box's reach
 * collides with it, so it can jump past those unions at once, where few holes are left; the tree's
 * unions then only catch what meets the ends of its reach.
 *
 * This finds the position of the step-by-step rule only in exact arithmetic. Positions here are sums of
 * tops, heights and margins, so boxes are stacked this way only when each of them is a multiple of
 * 1/65536 (as layout sizes are) and no sum of them can round.
 */

/** The finest fraction of a pixel the vertical values may have, and the largest sum they may reach. */
const FRACTION = 65_536;
const MAX_SUM = 2 ** 35;

/**
 * Closed vertical extents, joined where less than the narrowest box apart, in order: each as its start
 * and its end, side by side, so that a look at one is a look at one place in memory.
 */
type Blocks = number[];

/** A multiple of the fraction, finite and not -0 (which a sum of others would never give). */
function exact(value: number): boolean {
  return Number.isInteger(value * FRACTION) && !Object.is(value, -0);
}

/** Whether a box has both edges: with a NaN one it never collides. */
function hasExtent(box: FinalBox): boolean {
  return !Number.isNaN(box.left) && !Number.isNaN(box.right);
}

/**
 * Whether every sum the gaps compare is exact, and every box reaches past its own left edge and no
 * further back. A zero-height box with no margin collides only strictly inside another box, which
 * joined blocks cannot tell apart from touching ones: such sets take the steps too.
 */
function gapsAreExact(boxes: readonly FinalBox[], margin: number): boolean {
  if (!exact(margin) || margin < 0) return false;
  let sum = 0;
  for (const box of boxes) {
    if (!hasExtent(box)) continue;
    const { top, height, bottom, left, right } = box;
    if (!exact(top) || !exact(height) || height < 0 || bottom !== top + height) return false;
    if (height + 2 * margin <= 0 || !(left <= right)) return false;
    if (!(right + margin > left) || !(left - margin < right)) return false;
    sum += Math.abs(top) + height + 3 * margin;
  }
  return sum <= MAX_SUM;
}

/** The first index of `values` (ascending) from `lo` to `n` whose value is not below `value`. */
function firstNotBelow(values: Float64Array, lo: number, n: number, value: number): number {
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((values[mid] ?? NaN) < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Adds the extent `start` to `end`, joining the blocks less than `join` away. */
function addBlock(blocks: Blocks, start: number, end: number, join: number): void {
  const n = blocks.length >> 1;
  let lo = 0;
  let hi = n;
  // The first block not wholly `join` or more below, and the first wholly `join` or more above.
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (start - (blocks[2 * mid + 1] ?? NaN) >= join) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  hi = n;
  while (last < hi) {
    const mid = (last + hi) >> 1;
    if ((blocks[2 * mid] ?? NaN) - end < join) last = mid + 1;
    else hi = mid;
  }
  if (last === lo) {
    // A block of its own, shifted in by hand: splice would make an array of what it removes.
    blocks.push(start, end);
    for (let i = 2 * n + 1; i > 2 * lo + 1; i--) blocks[i] = blocks[i - 2] ?? NaN;
    blocks[2 * lo] = start;
    blocks[2 * lo + 1] = end;
    return;
  }
  // Joined into the first of the blocks it reaches; the others close up behind it.
  blocks[2 * lo] = Math.min(start, blocks[2 * lo] ?? NaN);
  blocks[2 * lo + 1] = Math.max(end, blocks[2 * last - 1] ?? NaN);
  const gone = last - lo - 1;
  if (gone === 0) return;
  for (let i = 2 * lo + 2; i + 2 * gone < 2 * n; i++) blocks[i] = blocks[i + 2 * gone] ?? NaN;
  blocks.length = 2 * (n - gone);
}

/**
 * Placed boxes by the left edges they reach past: under every node whose span they meet, and under the
 * nodes that make up their span.
 */
interface Placed {
  leaves: number;
  join: number;
  meeting: (Blocks | undefined)[];
  covering: (Blocks | undefined)[];
}

function add(tree: (Blocks | undefined)[], node: number, start: number, end: number, join: number): void {
  const blocks = (tree[node] ??= []);
  addBlock(blocks, start, end, join);
}

/** Files a vertical extent under left edges `lo` to `hi` (excluded). */
function place(placed: Placed, lo: number, hi: number, start: number, end: number): void {
  const { leaves, join, meeting, covering } = placed;
  // The nodes that make up the span.
  for (let l = lo + leaves, r = hi + leaves; l < r; l >>= 1, r >>= 1) {
    if (l & 1) {
      add(meeting, l, start, end, join);
      if (l < leaves) add(covering, l, start, end, join);
      l++;
    }
    if (r & 1) {
      --r;
      add(meeting, r, start, end, join);
      if (r < leaves) add(covering, r, start, end, join);
    }
  }
  // The nodes above those: the nodes above either end.
  for (let l = (lo + leaves) >> 1, r = (hi - 1 + leaves) >> 1; l >= 1; l >>= 1, r >>= 1) {
    add(meeting, l, start, end, join);
    if (r !== l) add(meeting, r, start, end, join);
  }
}

/** At most how many columns a search looks at, and how many a box may meet to be filed in them. */
const COLUMNS_LOOKED_AT = 8;
const COLUMNS_FILED = 16;

/**
 * Columns are 2 ** (the result) left edges wide: a quarter of the median reach of about a thousand of
 * the boxes. -1, no columns, where that would be less than 4: there the tree's unions are short.
 */
function columnShift(boxes: readonly FinalBox[], lefts: Float64Array, margin: number): number {
  const step = Math.max(1, Math.floor(boxes.length / 1024));
  const reaches: number[] = [];
  for (let i = 0; i < boxes.length; i += step) {
    const box = boxes[i];
    if (!box) continue;
    const first = firstNotBelow(lefts, 0, lefts.length, box.left);
    reaches.push(firstNotBelow(lefts, first, lefts.length, box.right + margin) - first);
  }
  reaches.sort((a, b) => a - b);
  const width = (reaches[reaches.length >> 1] ?? 0) / 4;
  let shift = -1;
  while (2 ** (shift + 1) <= width) shift++;
  return shift >= 2 ? shift : -1;
}

/**
 * Moves each box, in order, to the first position away from the axis where it collides with no box
 * placed before it: where the step-by-step rule puts it. Returns false, changing nothing, when the
 * arithmetic could make the two differ.
 */
export function stackByGaps(boxes: readonly FinalBox[], axisOnTop: boolean, margin: number): boolean {
  if (!gapsAreExact(boxes, margin)) return false;
  const withExtent = boxes.filter(hasExtent);
  const lefts = Float64Array.from(new Set(withExtent.map((box) => box.left))).sort();
  const count = lefts.length;
  let leaves = 1;
  while (leaves < count) leaves *= 2;
  let join = Infinity;
  for (const box of withExtent) join = Math.min(join, box.height + 2 * margin);
  const placed: Placed = { leaves, join, meeting: [], covering: [] };
  const { meeting, covering } = placed;
  const near: Blocks[] = [];
  // Per list, the first block not below the box: it only moves up, so the search goes on from there.
  // A search takes some columns, at most two nodes a level and two more above them.
  const from = new Int32Array(4 * (Math.log2(leaves) + 1) + COLUMNS_LOOKED_AT);
  const shift = columnShift(withExtent, lefts, margin);
  const columns: (Blocks | undefined)[] = [];

  for (const box of withExtent) {
    const { left, right, height: h } = box;
    // The left edges it reaches: boxes placed over any of them collide with it.
    const first = firstNotBelow(lefts, 0, count, left);
    const reach = firstNotBelow(lefts, first, count, right + margin);
    near.length = 0;
    // Columns wholly within the reach, spread over it: any of them may be left out.
    if (shift >= 0) {
      const lo = (first + (1 << shift) - 1) >> shift;
      const hi = reach >> shift;
      const step = Math.max(1, Math.ceil((hi - lo) / COLUMNS_LOOKED_AT));
      for (let c = lo; c < hi; c += step) {
        const blocks = columns[c];
        if (blocks) near.push(blocks);
      }
    }
    for (let l = first + leaves, r = reach + leaves; l < r; l >>= 1, r >>= 1) {
      const a = l & 1 ? meeting[l++] : undefined;
      if (a) near.push(a);
      const b = r & 1 ? meeting[--r] : undefined;
      if (b) near.push(b);
    }
    // What covers the nodes above them lies on the paths from either end to the root.
    for (let l = (first + leaves) >> 1, r = (reach - 1 + leaves) >> 1; l >= 1; l >>= 1, r >>= 1) {
      const a = covering[l];
      if (a) near.push(a);
      const b = r !== l ? covering[r] : undefined;
      if (b) near.push(b);
    }
    from.fill(0, 0, near.length);

    // Distances from the axis: the box's near edge, and the far edge of the block it moves past last.
    let p = axisOnTop ? box.top : -box.bottom;
    let passed = NaN;
    const room = h + 2 * margin;
    for (let k = 0, free = 0; free < near.length; k = k + 1 === near.length ? 0 : k + 1) {
      const blocks = near[k];
      if (!blocks) break;
      const n = blocks.length >> 1;
      const below = p - margin;
      let c = from[k] ?? 0;
      if (c < n && (blocks[2 * c + 1] ?? NaN) <= below) {
        let hi = n;
        c++;
        while (c < hi) {
          const mid = (c + hi) >> 1;
          if ((blocks[2 * mid + 1] ?? NaN) <= below) c = mid + 1;
          else hi = mid;
        }
      }
      if (c === n || p + h + margin <= (blocks[2 * c] ?? NaN)) {
        from[k] = c;
        free++;
        continue;
      }
      while (c + 1 < n && (blocks[2 * c + 2] ?? NaN) - (blocks[2 * c + 1] ?? NaN) < room) c++;
      from[k] = c;
      passed = blocks[2 * c + 1] ?? NaN;
      p = passed + margin;
      // The columns go first again: they carry the box farthest.
      free = 0;
      k = -1;
    }
    if (!Number.isNaN(passed)) {
      // As the steps compute it from the box passed last: its bottom, or its top.
      box.top = axisOnTop ? passed + margin : -passed - h - margin;
      box.bottom = box.top + h;
    }

    // The left edges it reaches past, from its own.
    let past = first;
    for (let hi = count; past < hi;) {
      const mid = (past + hi) >> 1;
      if ((lefts[mid] ?? NaN) - margin < right) past = mid + 1;
      else hi = mid;
    }
    const start = axisOnTop ? box.top : -box.bottom;
    const end = axisOnTop ? box.bottom : -box.top;
    place(placed, first, past, start, end);
    // A box wider than a few columns is left out of them: a column's union may lack any box.
    if (shift >= 0 && ((past - 1) >> shift) - (first >> shift) < COLUMNS_FILED) {
      for (let c = first >> shift; c <= (past - 1) >> shift; c++) add(columns, c, start, end, join);
    }
  }
  return true;
}
