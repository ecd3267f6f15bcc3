/*
 * Rectangles by number, found by where they lie: each is filed under the cells it covers in a grid
 * whose cells are about its size, so that a search looks at the few rectangles near the area it asks
 * about instead of at all of them. Rectangles much wider or taller than the usual ones go to grids of
 * coarser cells, one per power of two, so that none is filed under many cells. A search returns the
 * latest added rectangle, among those near the area, that the caller accepts: the caller decides by its
 * own exact rule, the grid only leaves out rectangles that do not meet the area at all.
 */

/** A rectangle by its edges; either pair may come in either order. */
export interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The rectangles whose cells are of one size. */
interface Grid {
  width: number;
  height: number;
  /** The latest entry of each cell that holds any. */
  heads: Map<number, number>;
  /** The numbers of its rectangles, in the order they were added. */
  members: number[];
  /** The cells its rectangles cover, as a span of columns and of rows. */
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

export interface RectIndex {
  /** The finest cells. */
  cellWidth: number;
  cellHeight: number;
  grids: Map<number, Grid>;
  gridList: Grid[];
  /** Rectangles with an infinite edge: no cell holds them, every search looks at them. */
  unbounded: number[];
  /** Per entry: the rectangle's number and the cell's entry before it (-1 for none). */
  entryOf: number[];
  nextEntry: number[];
}

/** Rows of a column: a key per cell that is the same for the same cell, wherever it lies. */
const ROWS = 4_194_304;

/** An index with no rectangles whose finest cells measure `cellWidth` × `cellHeight` (> 0). */
export function rectIndex(cellWidth: number, cellHeight: number): RectIndex {
  return {
    cellWidth,
    cellHeight,
    grids: new Map(),
    gridList: [],
    unbounded: [],
    entryOf: [],
    nextEntry: [],
  };
}

/** Whether any of `values` is NaN. */
function hasNaN(...values: number[]): boolean {
  return values.some(Number.isNaN);
}

/** The finest cell size, doubled until it holds `extent`, and how often it was doubled. */
function fit(base: number, extent: number): [number, number] {
  let size = base;
  let level = 0;
  while (extent > size) {
    size *= 2;
    level++;
  }
  return [size, level];
}

function gridFor(index: RectIndex, width: number, height: number): Grid {
  const [cellWidth, column] = fit(index.cellWidth, width);
  const [cellHeight, row] = fit(index.cellHeight, height);
  const key = column * 2048 + row;
  let grid = index.grids.get(key);
  if (!grid) {
    grid = {
      width: cellWidth,
      height: cellHeight,
      heads: new Map(),
      members: [],
      x0: Infinity,
      x1: -Infinity,
      y0: Infinity,
      y1: -Infinity,
    };
    index.grids.set(key, grid);
    index.gridList.push(grid);
  }
  return grid;
}

/**
 * Files rectangle number `n` under the cells it covers. Numbers must be added in increasing order. A
 * rectangle with a NaN edge meets nothing and is left out.
 */
export function addRect(index: RectIndex, n: number, rect: Rect): void {
  const { left, right, top, bottom } = rect;
  const lo = Math.min(left, right);
  const hi = Math.max(left, right);
  const low = Math.min(top, bottom);
  const high = Math.max(top, bottom);
  if (hasNaN(lo, hi, low, high)) return;
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || !Number.isFinite(low) || !Number.isFinite(high)) {
    index.unbounded.push(n);
    return;
  }
  const grid = gridFor(index, hi - lo, high - low);
  const x0 = Math.floor(lo / grid.width);
  const x1 = Math.floor(hi / grid.width);
  const y0 = Math.floor(low / grid.height);
  const y1 = Math.floor(high / grid.height);
  const { entryOf, nextEntry } = index;
  const heads = grid.heads;
  for (let x = x0; x <= x1; x++) {
    for (let y = y0; y <= y1; y++) {
      const key = x * ROWS + y;
      nextEntry.push(heads.get(key) ?? -1);
      heads.set(key, entryOf.length);
      entryOf.push(n);
    }
  }
  grid.members.push(n);
  grid.x0 = Math.min(grid.x0, x0);
  grid.x1 = Math.max(grid.x1, x1);
  grid.y0 = Math.min(grid.y0, y0);
  grid.y1 = Math.max(grid.y1, y1);
}

/** The latest of `members` after `best` that `accept` takes, else `best`. */
function latestMember(members: readonly number[], best: number, accept: (n: number) => boolean): number {
  for (let k = members.length - 1; k >= 0; k--) {
    const n = members[k] ?? -1;
    if (n <= best) break;
    if (accept(n)) return n;
  }
  return best;
}

/**
 * The largest number that `accept` takes among the rectangles whose closed extent meets the closed
 * `area`, and perhaps others near it; -1 when it takes none. `accept` is asked about each at most a few
 * times, latest first.
 */
export function latestAccepted(index: RectIndex, area: Rect, accept: (n: number) => boolean): number {
  const lo = Math.min(area.left, area.right);
  const hi = Math.max(area.left, area.right);
  const low = Math.min(area.top, area.bottom);
  const high = Math.max(area.top, area.bottom);
  if (hasNaN(lo, hi, low, high)) return -1;
  let best = latestMember(index.unbounded, -1, accept);
  const { entryOf, nextEntry } = index;
  for (const grid of index.gridList) {
    const x0 = Math.max(Math.floor(lo / grid.width), grid.x0);
    const x1 = Math.min(Math.floor(hi / grid.width), grid.x1);
    const y0 = Math.max(Math.floor(low / grid.height), grid.y0);
    const y1 = Math.min(Math.floor(high / grid.height), grid.y1);
    if (x0 > x1 || y0 > y1) continue;
    // An area far larger than the rectangles' cells: looking at each of them is cheaper.
    if ((x1 - x0 + 1) * (y1 - y0 + 1) > grid.members.length) {
      best = latestMember(grid.members, best, accept);
      continue;
    }
    for (let x = x0; x <= x1; x++) {
      for (let y = y0; y <= y1; y++) {
        for (let e = grid.heads.get(x * ROWS + y) ?? -1; e >= 0; e = nextEntry[e] ?? -1) {
          const n = entryOf[e] ?? -1;
          if (n <= best) break;
          if (accept(n)) {
            best = n;
            break;
          }
        }
      }
    }
  }
  return best;
}
