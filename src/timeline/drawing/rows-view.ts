import type { ControlState, GroupRecord, ItemRecord } from '../shared/types';
import { option, scrollsRows, stacksInGroups } from '../model/options';
import { kindOf } from '../model/item-kinds';
import { timeToScreen } from '../model/range';

/** The groups, their items and the rows' scroll position and extent. */
export type RowsViewState = Pick<ControlState, 'model' | 'options' | 'size' | 'caches' | 'window'>;

/*
 * Where the rows scroll under the axis, only the groups near the rows in view, within one view height
 * above and below them, have blocks and stack their items: a thousand groups cost what the thirty or so
 * near the view cost. The other groups' bands take a height found without stacking them: the one they
 * had when they last stacked, else an estimate from their items' extents. A scroll draws again only
 * once the view comes within half that margin of what was drawn, and the groups it brings near stack
 * then; the layout keeps the first group in view in place as the heights above it are corrected.
 */

interface Members {
  items: readonly ItemRecord[];
  count: number;
  /** The positions in the item list of each group's items, ascending. */
  positions: Map<GroupRecord, number[]>;
}

interface Near {
  /** The groups with blocks, as the last drawing found them. */
  groups: Set<GroupRecord>;
  /** The stretch of the rows those groups were found for, in the rows' coordinates. */
  top: number;
  bottom: number;
}

declare module '../shared/types' {
  interface DrawingCaches {
    /** Each group's items, built once per data change. */
    rowsMembers?: Members;
    /** The groups near the rows in view when last drawn. */
    rowsNear?: Near;
    /** The groups near the view when they last stacked, whose items stand where stacking put them. */
    rowsStacked?: Set<GroupRecord>;
    /** The band height each group (by its text) had when it last stacked or was estimated, at a scale. */
    rowsHeights?: Map<string, { height: number; factor: number }>;
  }
}

/** Whether the rows draw only the groups near the view. */
function windowed(tl: RowsViewState): boolean {
  return scrollsRows(tl) && tl.size.contentHeight > 0;
}

/** The stretch of the rows that has blocks: the view and one view height above and below it. */
function nearStretch(tl: RowsViewState, share: number): { top: number; bottom: number } {
  const view = tl.size.contentHeight;
  const scroll = tl.size.rows.scroll;
  const margin = view * share;
  return { top: Math.max(scroll - margin, 0), bottom: Math.min(scroll + view + margin, tl.size.rows.height) };
}

/** The groups whose band, with its half margins, reaches into the stretch from `top` to `bottom`. */
function groupsWithin(tl: RowsViewState, top: number, bottom: number): Set<GroupRecord> {
  const half = option(tl.options, 'eventMargin') / 2;
  const found = new Set<GroupRecord>();
  for (const group of tl.model.groups) {
    if (group.top - half < bottom && group.top + group.height + half > top) found.add(group);
  }
  return found;
}

/** The groups near the rows in view, found anew and noted as drawn; undefined where every group is. */
export function groupsNear(tl: RowsViewState): Set<GroupRecord> | undefined {
  if (!windowed(tl)) {
    tl.caches.rowsNear = undefined;
    return undefined;
  }
  const { top, bottom } = nearStretch(tl, 1);
  const groups = groupsWithin(tl, top, bottom);
  tl.caches.rowsNear = { groups, top, bottom };
  return groups;
}

/** Whether what was drawn still reaches half a view height past the rows in view on either side. */
export function rowsDrawnAround(tl: RowsViewState): boolean {
  if (!windowed(tl)) return true;
  const near = tl.caches.rowsNear;
  if (!near) return false;
  const wanted = nearStretch(tl, 0.5);
  return wanted.top >= near.top && wanted.bottom <= near.bottom;
}

/** The data changed: each group's items are found again when next asked for. */
export function forgetGroupItems(tl: Pick<ControlState, 'caches'>): void {
  tl.caches.rowsMembers = undefined;
}

/** Each group's items, kept until the data changes. */
function members(tl: RowsViewState): Map<GroupRecord, number[]> {
  const items = tl.model.items;
  let built = tl.caches.rowsMembers;
  if (!built || built.items !== items || built.count !== items.length) {
    const positions = new Map<GroupRecord, number[]>();
    items.forEach((item, i) => {
      const group = item.group;
      if (!group) return;
      const list = positions.get(group);
      if (list) list.push(i);
      else positions.set(group, [i]);
    });
    built = { items, count: items.length, positions };
    tl.caches.rowsMembers = built;
  }
  return built.positions;
}

/** The items of `group`. */
export function groupItems(tl: RowsViewState, group: GroupRecord): ItemRecord[] {
  const found: ItemRecord[] = [];
  for (const i of members(tl).get(group) ?? []) {
    const item = tl.model.items[i];
    if (item) found.push(item);
  }
  return found;
}

/** Which items a redraw gives blocks to, and which it looks at. */
export interface RowsView {
  /** Whether the item's row is near the view: only then may it have blocks. */
  near(item: ItemRecord): boolean;
  /** The items to look at, ascending: those of the groups near the view and those that have blocks. */
  positions(drawn: readonly number[]): number[];
}

/**
 * The rows near the view for a redraw of the items, found anew; undefined where every row has blocks.
 * Where items stack in their groups, the rows near the view are those stacked for it: a scroll that
 * has not drawn since may have brought others near, which stack when it draws.
 */
export function rowsView(tl: RowsViewState): RowsView | undefined {
  const found = groupsNear(tl);
  if (!found) return undefined;
  const groups = (stacksInGroups(tl) && tl.caches.rowsStacked) || found;
  return {
    near: (item) => !item.group || groups.has(item.group),
    positions: (drawn) => {
      const positions = new Set(drawn);
      const byGroup = members(tl);
      for (const group of groups) for (const i of byGroup.get(group) ?? []) positions.add(i);
      return [...positions].sort((a, b) => a - b);
    },
  };
}

/**
 * The items that move with the bands that moved: all of them where every row has blocks, else only
 * those of groups stacked for the view; the others' tops are set when they next stack.
 */
export function bandItems(tl: RowsViewState, moved: ReadonlyMap<GroupRecord, number>): Iterable<ItemRecord> {
  const stacked = tl.caches.rowsStacked;
  if (!windowed(tl) || !stacked) return tl.model.items;
  const found: ItemRecord[] = [];
  for (const group of stacked) if (moved.has(group)) found.push(...groupItems(tl, group));
  return found;
}

/** Whether the group's items stand where their stacking put them, rather than where an estimate did. */
export function rowStacked(tl: RowsViewState, group: GroupRecord): boolean {
  const stacked = tl.caches.rowsStacked;
  return !windowed(tl) || !stacked || stacked.has(group);
}

/**
 * The groups to stack now: all of them where the rows have blocks throughout (undefined); otherwise, in
 * a stacking of them all (`fresh`), those near the view, and else those near it that were not stacked
 * for it before. Only the groups near the view count as stacked afterwards.
 */
export function groupsToStack(tl: RowsViewState, fresh: boolean): GroupRecord[] | undefined {
  if (!windowed(tl)) {
    tl.caches.rowsStacked = undefined;
    return undefined;
  }
  const before = fresh ? undefined : tl.caches.rowsStacked;
  const { top, bottom } = nearStretch(tl, 1);
  const near = groupsWithin(tl, top, bottom);
  // Groups that left the stretch have no blocks: they stack again, at the height noted, when they come back.
  const stacked = new Set<GroupRecord>();
  const chosen: GroupRecord[] = [];
  for (const group of near) {
    stacked.add(group);
    if (!before?.has(group)) chosen.push(group);
  }
  tl.caches.rowsStacked = stacked;
  return chosen;
}

/** Notes the height the group's band took when its items stacked. */
export function noteStackedHeight(tl: RowsViewState, group: GroupRecord): void {
  const heights = (tl.caches.rowsHeights ??= new Map<string, { height: number; factor: number }>());
  // Texts of groups long gone go too, at once, rather than grow without end.
  if (heights.size > 4 * tl.model.groups.length + 64) heights.clear();
  heights.set(group.content, { height: group.height, factor: tl.window.conversion.factor });
}

/**
 * Gives the groups that do not stack now a band height: the one they had when they last stacked at
 * this scale, else as many levels of their tallest item as their items' extents, laid end to end, need
 * across the stretch they span.
 */
export function estimateHeights(tl: RowsViewState, stacking: readonly GroupRecord[]): void {
  const heights = (tl.caches.rowsHeights ??= new Map<string, { height: number; factor: number }>());
  const chosen = new Set(stacking);
  const margin = option(tl.options, 'eventMargin');
  const factor = tl.window.conversion.factor;
  for (const group of tl.model.groups) {
    if (chosen.has(group)) continue;
    const known = heights.get(group.content);
    let height = known?.factor === factor ? known.height : undefined;
    if (height === undefined) {
      // Kept, as a stacked height is, while the scale stays: a drag's moves stack again and again.
      height = Math.max(group.labelHeight, estimatedExtent(tl, groupItems(tl, group), margin));
      heights.set(group.content, { height, factor });
    }
    group.height = height;
  }
}

/** The stack height of `items` if they fill as many levels as their extents need side by side. */
function estimatedExtent(tl: RowsViewState, items: readonly ItemRecord[], margin: number): number {
  let left = Infinity;
  let right = -Infinity;
  let widths = 0;
  let tallest = 0;
  for (const item of items) {
    const kind = kindOf(item);
    if (!kind) continue;
    const extent = kind.extent(item, timeToScreen(tl, item.start), item.end && timeToScreen(tl, item.end));
    if (!Number.isFinite(extent.left) || !Number.isFinite(extent.right)) continue;
    left = Math.min(left, extent.left);
    right = Math.max(right, extent.right);
    widths += extent.right - extent.left + margin;
    tallest = Math.max(tallest, item.height);
  }
  if (!(right > left)) return tallest;
  const levels = Math.min(Math.max(Math.ceil(widths / (right - left + margin)), 1), items.length);
  return levels * (tallest + margin) - margin;
}
