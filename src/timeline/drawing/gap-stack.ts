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
 * This finds the position of the step-by-step rule only in exact arithmetic. Positions here are sums of
 * tops, heights and margins, so boxes are stacked this way only when each of them is a multiple of
 * 1/65536 (as layout sizes are) and no sum of them can round.
 */

/** The finest fraction of a pixel the vertical values may have, and the largest sum they may reach. */
const FRACTION = 65_536;
const MAX_SUM = 2 ** 35;

/** Closed vertical extents, joined where less than the narrowest box apart, in order. */
interface Blocks {
  starts: number[];
  ends: number[];
}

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

/** The first index in `values` (ascending) from which `before` is false; `before` must hold a prefix. */
function firstNot(values: readonly number[], before: (value: number) => boolean): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (before(values[mid] ?? NaN)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The block whose end bounds the first gap a box of height `h` with margin `m` fits in, at or beyond
 * `p`; -1 when the box is free at `p`.
 */
function blockBefore({ starts, ends }: Blocks, p: number, h: number, m: number): number {
  const from = p - m;
  let k = firstNot(ends, (end) => end <= from);
  if (k === ends.length || p + h + m <= (starts[k] ?? NaN)) return -1;
  const room = h + 2 * m;
  while (k + 1 < ends.length && (starts[k + 1] ?? NaN) - (ends[k] ?? NaN) < room) k++;
  return k;
}

/** Adds the extent `start` to `end`, joining the blocks less than `join` away. */
function addBlock({ starts, ends }: Blocks, start: number, end: number, join: number): void {
  const lo = firstNot(ends, (e) => start - e >= join);
  const hi = firstNot(starts, (s) => s - end < join);
  const first = Math.min(start, starts[lo] ?? Infinity);
  const last = Math.max(end, ends[hi - 1] ?? -Infinity);
  starts.splice(lo, hi - lo, first);
  ends.splice(lo, hi - lo, last);
}

/** The nodes that make up leaves `lo` to `hi` (excluded) of a tree of `leaves` leaves. */
function spanNodes(lo: number, hi: number, leaves: number, visit: (node: number) => void): void {
  for (let l = lo + leaves, r = hi + leaves; l < r; l >>= 1, r >>= 1) {
    if (l & 1) visit(l++);
    if (r & 1) visit(--r);
  }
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

function blocksOf(tree: (Blocks | undefined)[], node: number): Blocks {
  return (tree[node] ??= { starts: [], ends: [] });
}

/** Files a vertical extent under left edges `lo` to `hi` (excluded). */
function place(placed: Placed, lo: number, hi: number, start: number, end: number): void {
  const { leaves, join, meeting, covering } = placed;
  spanNodes(lo, hi, leaves, (node) => {
    addBlock(blocksOf(meeting, node), start, end, join);
    if (node < leaves) addBlock(blocksOf(covering, node), start, end, join);
  });
  // The nodes above those: the nodes above either end.
  for (let l = (lo + leaves) >> 1, r = (hi - 1 + leaves) >> 1; l >= 1; l >>= 1, r >>= 1) {
    addBlock(blocksOf(meeting, l), start, end, join);
    if (r !== l) addBlock(blocksOf(meeting, r), start, end, join);
  }
}

/**
 * Moves each box, in order, to the first position away from the axis where it collides with no box
 * placed before it: where the step-by-step rule puts it. Returns false, changing nothing, when the
 * arithmetic could make the two differ.
 */
export function stackByGaps(boxes: readonly FinalBox[], axisOnTop: boolean, margin: number): boolean {
  if (!gapsAreExact(boxes, margin)) return false;
  const withExtent = boxes.filter(hasExtent);
  const lefts = [...new Set(withExtent.map((box) => box.left))].sort((a, b) => a - b);
  let leaves = 1;
  while (leaves < lefts.length) leaves *= 2;
  let join = Infinity;
  for (const box of withExtent) join = Math.min(join, box.height + 2 * margin);
  const placed: Placed = { leaves, join, meeting: [], covering: [] };
  const near: Blocks[] = [];

  for (const box of withExtent) {
    const { left, right, height: h } = box;
    // The left edges it reaches: boxes placed over any of them collide with it.
    const first = firstNot(lefts, (l) => l < left);
    const reach = firstNot(lefts, (l) => right + margin > l);
    near.length = 0;
    spanNodes(first, reach, leaves, (node) => {
      const blocks = placed.meeting[node];
      if (blocks) near.push(blocks);
    });
    // What covers the nodes above them lies on the paths from either end to the root.
    for (let l = (first + leaves) >> 1, r = (reach - 1 + leaves) >> 1; l >= 1; l >>= 1, r >>= 1) {
      const a = placed.covering[l];
      if (a) near.push(a);
      const b = placed.covering[r];
      if (b && r !== l) near.push(b);
    }

    // Distances from the axis: the box's near edge, and the far edge of the block it moves past last.
    let p = axisOnTop ? box.top : -box.bottom;
    let passed = NaN;
    for (let k = 0, free = 0; free < near.length; k = (k + 1) % near.length) {
      const blocks = near[k];
      const b = blocks ? blockBefore(blocks, p, h, margin) : -1;
      if (b < 0) {
        free++;
        continue;
      }
      passed = blocks?.ends[b] ?? NaN;
      p = passed + margin;
      free = 1;
    }
    if (!Number.isNaN(passed)) {
      // As the steps compute it from the box passed last: its bottom, or its top.
      box.top = axisOnTop ? passed + margin : -passed - h - margin;
      box.bottom = box.top + h;
    }

    // The left edges it reaches past, from its own.
    const past = firstNot(lefts, (l) => l - margin < right);
    place(placed, first, past, axisOnTop ? box.top : -box.bottom, axisOnTop ? box.bottom : -box.top);
  }
  return true;
}
