import type { ControlState, ItemRecord } from '../shared/types';
import { drawnMargin } from '../model/drawn-span';
import { kindOf } from '../model/item-kinds';

/** The items and the conversion that places them in time. */
export type IndexState = Pick<ControlState, 'model' | 'window' | 'caches'>;

declare module '../shared/types' {
  interface DrawingCaches {
    /** The items by time, built at the first redraw after they changed as a whole. */
    index?: ItemIndex;
  }
}

/*
 * Which items may reach into the drawing window, found without looking at every item. An ordinary
 * redraw places only those, the ones it left shown the last time and the ones whose times changed
 * since, so that it costs what it draws, not what the control holds. What it finds is a superset: the
 * redraw decides each item by the exact rule.
 */

interface ItemIndex {
  /** The item list it was built for, and that list's length then. */
  items: readonly ItemRecord[];
  count: number;
  /** Positions in the item list of the items of a kind with valid times, by start time. */
  order: Int32Array;
  starts: Float64Array;
  /** A segment tree over `order`: the latest end (a start for items without one) below each node. */
  latest: Float64Array;
  leaves: number;
  /** How far in pixels an item may reach beyond its times by its width: the widest of them. */
  reach: number;
  /** Positions of the items the last redraw left shown. */
  shown: number[];
  /** Items whose times changed since it was built, with their positions: looked at on every redraw. */
  moved: Map<ItemRecord, number>;
}

function lastTime(item: ItemRecord): number {
  return (item.end ?? item.start).valueOf();
}

function build(tl: IndexState): ItemIndex {
  const items = tl.model.items;
  const positions: number[] = [];
  const shown: number[] = [];
  // By position in the item list, read once: sorting compares them many times.
  const startAt = new Float64Array(items.length);
  const lastAt = new Float64Array(items.length);
  let reach = 0;
  items.forEach((item, i) => {
    const kind = kindOf(item);
    if (!kind) return;
    if (item.element && !item.hidden) shown.push(i);
    // A width that is not a number widens nothing, rather than every bound.
    if ((!kind.byTimes || !item.end) && item.width > reach) reach = item.width;
    startAt[i] = item.start.valueOf();
    lastAt[i] = lastTime(item);
    // An item without valid times reaches into no window.
    if (!Number.isNaN(startAt[i]) && !Number.isNaN(lastAt[i])) positions.push(i);
  });
  positions.sort((a, b) => (startAt[a] ?? 0) - (startAt[b] ?? 0));

  const count = positions.length;
  let leaves = 1;
  while (leaves < count) leaves *= 2;
  const latest = new Float64Array(2 * leaves).fill(-Infinity);
  const starts = new Float64Array(count);
  positions.forEach((i, p) => {
    starts[p] = startAt[i] ?? NaN;
    latest[leaves + p] = lastAt[i] ?? -Infinity;
  });
  for (let node = leaves - 1; node >= 1; node--) {
    latest[node] = Math.max(latest[2 * node] ?? -Infinity, latest[2 * node + 1] ?? -Infinity);
  }
  return {
    items,
    count: items.length,
    order: Int32Array.from(positions),
    starts,
    latest,
    leaves,
    reach,
    shown,
    moved: new Map(),
  };
}

/** Adds to `found` the positions below `end` in start order whose latest time is at least `low`. */
function collect(
  index: ItemIndex,
  node: number,
  lo: number,
  hi: number,
  end: number,
  low: number,
  found: Set<number>,
): void {
  if (lo >= end || !((index.latest[node] ?? -Infinity) >= low)) return;
  if (node >= index.leaves) {
    found.add(index.order[lo] ?? -1);
    return;
  }
  const mid = (lo + hi) >> 1;
  collect(index, 2 * node, lo, mid, end, low, found);
  collect(index, 2 * node + 1, mid, hi, end, low, found);
}

/**
 * Positions in the item list, ascending, of the items a redraw of the drawing window for a content `w`
 * wide must look at; undefined when it must look at all of them, as while nothing can be converted.
 */
export function itemsToPlace(tl: IndexState, w: number): number[] | undefined {
  const { factor, offset } = tl.window.conversion;
  if (!(factor > 0) || !Number.isFinite(factor) || !Number.isFinite(offset)) return undefined;
  let index = tl.caches.index;
  if (!index || index.items !== tl.model.items || index.count !== tl.model.items.length) {
    index = build(tl);
    tl.caches.index = index;
  }
  // A pixel and a millisecond to spare at either side, against rounding in either unit.
  const spare = index.reach + 1;
  const drawn = drawnMargin(true, w);
  const low = (-drawn - spare) / factor + offset - 1;
  const high = (w + drawn + spare) / factor + offset + 1;
  // Positions whose start is at most `high`: a prefix of the start order.
  const starts = index.starts;
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((starts[mid] ?? NaN) <= high) lo = mid + 1;
    else hi = mid;
  }
  const found = new Set<number>(index.shown);
  for (const i of index.moved.values()) found.add(i);
  collect(index, 1, 0, index.leaves, lo, low, found);
  return [...found].sort((a, b) => a - b);
}

/** What an ordinary redraw left shown, for the next one to look at. */
export function keepShown(tl: IndexState, shown: number[]): void {
  const index = tl.caches.index;
  if (index) index.shown = shown;
}

/** An item shown since the last redraw: the next one looks at it too. */
export function addShown(tl: IndexState, position: number): void {
  tl.caches.index?.shown.push(position);
}

/** The items changed as a whole: the next ordinary redraw indexes them anew. */
export function forgetItemIndex(tl: IndexState): void {
  tl.caches.index = undefined;
}

/** An item moved outside a data change, as by a drag: every redraw looks at it until the index is rebuilt. */
export function itemTimesChanged(tl: IndexState, item: ItemRecord): void {
  const index = tl.caches.index;
  if (!index || index.moved.has(item)) return;
  const position = tl.model.items.indexOf(item);
  if (position >= 0) index.moved.set(item, position);
}
