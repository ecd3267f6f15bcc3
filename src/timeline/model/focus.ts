// Which item the keys go to: the one nearest the centre, the next in time, the nearest in the row above
// or below, the first and last; and the window moved to show it.
import type { ControlState, ItemRecord } from '../shared/types';
import { extentAt, kindOf, type PlacementState } from './item-kinds';
import { timeToScreen } from './range';
import { moveBy, type CommandState } from './commands';

/** What moving the keys' item reads: the items, their groups and rows, the window. */
export type FocusState = CommandState & PlacementState & Pick<ControlState, 'focus' | 'model'>;

/** Items that are drawn: those with a kind and a start. */
function drawn(items: readonly ItemRecord[]): ItemRecord[] {
  return items.filter((item) => kindOf(item) !== undefined && !Number.isNaN(item.start.valueOf()));
}

/** In time order; items that start together keep their order in the list. */
function inTimeOrder(items: readonly ItemRecord[]): ItemRecord[] {
  return drawn(items).sort((a, b) => a.start.valueOf() - b.start.valueOf());
}

function middle(item: ItemRecord): number {
  const start = item.start.valueOf();
  return item.end ? (start + item.end.valueOf()) / 2 : start;
}

/** The item's time, or the middle of a range: what a zoom by key keeps in place. */
export function middleOf(item: ItemRecord): Date {
  return new Date(Math.trunc(middle(item)));
}

/** How far a time lies from the item's times: 0 inside a range. */
function distance(item: ItemRecord, time: number): number {
  const start = item.start.valueOf();
  const end = item.end?.valueOf() ?? start;
  return time < start ? start - time : time > end ? time - end : 0;
}

function nearest(items: readonly ItemRecord[], time: number, measure = distance): ItemRecord | undefined {
  let best: ItemRecord | undefined;
  let bestDistance = Infinity;
  for (const item of items) {
    const d = measure(item, time);
    if (d < bestDistance) {
      best = item;
      bestDistance = d;
    }
  }
  return best;
}

/** The keys' item, while it is still one of the control's items. */
export function focusedItem(tl: FocusState): ItemRecord | undefined {
  const item = tl.focus?.item;
  if (item && tl.model.items.includes(item)) return item;
  tl.focus = undefined;
  return undefined;
}

/** The item in the window nearest its centre; the one nearest it outside when none is in the window. */
export function itemAtCentre(tl: FocusState): ItemRecord | undefined {
  const start = tl.window.start.valueOf();
  const end = tl.window.end.valueOf();
  const items = inTimeOrder(tl.model.items);
  const inWindow = items.filter(
    (item) => item.start.valueOf() <= end && (item.end ?? item.start).valueOf() >= start,
  );
  return nearest(inWindow.length > 0 ? inWindow : items, (start + end) / 2);
}

/** The item before or after `item` in time, in its group when there are groups. */
export function itemBeside(tl: FocusState, item: ItemRecord, step: -1 | 1): ItemRecord | undefined {
  const items = inTimeOrder(
    tl.model.groups.length > 0
      ? tl.model.items.filter((other) => other.group === item.group)
      : tl.model.items,
  );
  return items[items.indexOf(item) + step];
}

/** The first or the last item in time. */
export function itemAtEnd(tl: FocusState, last: boolean): ItemRecord | undefined {
  const items = inTimeOrder(tl.model.items);
  return last ? items[items.length - 1] : items[0];
}

/** How high an item's row lies: its group's top, or its own where items stack without groups. */
function rowTop(tl: FocusState, item: ItemRecord): number | undefined {
  return tl.model.groups.length > 0 ? item.group?.top : item.top;
}

/** The item nearest in time to `item` in the next row above (-1) or below (1). */
export function itemInRow(tl: FocusState, item: ItemRecord, step: -1 | 1): ItemRecord | undefined {
  const top = rowTop(tl, item);
  if (top === undefined) return undefined;
  let row: number | undefined;
  const candidates: ItemRecord[] = [];
  for (const other of drawn(tl.model.items)) {
    const otherTop = rowTop(tl, other);
    if (otherTop === undefined || (otherTop - top) * step <= 0) continue;
    if (row === undefined || (otherTop - row) * step < 0) {
      row = otherTop;
      candidates.length = 0;
    }
    if (otherTop === row) candidates.push(other);
  }
  return nearest(candidates, middle(item), (other, time) => Math.abs(middle(other) - time));
}

/** The group above (-1) or below (1) the item's, in the order they are drawn. */
export function groupBeside(tl: FocusState, item: ItemRecord, step: -1 | 1): ItemRecord['group'] {
  const group = item.group;
  if (!group) return undefined;
  const groups = [...tl.model.groups].sort((a, b) => a.top - b.top);
  return groups[groups.indexOf(group) + step];
}

/**
 * The fraction of the width by which the window moves to show the item whole, its start first when it
 * is longer than the window, with a tenth of the width to spare; 0 while it shows.
 */
function shiftToShow(tl: FocusState, item: ItemRecord): number {
  const w = tl.size.contentWidth;
  const kind = kindOf(item);
  if (!(w > 0) || !kind) return 0;
  const { left, right } = extentAt(tl, kind, item, timeToScreen(tl, item.start));
  const spare = w / 10;
  if ((left >= 0 && right <= w) || (left < 0 && right > w)) return 0;
  const dx = left < 0 || right - left > w - 2 * spare ? left - spare : right - w + spare;
  return dx / w;
}

/**
 * Gives the keys to `item`, or back to the window without one. The window moves to show the item as
 * `move` does, with its notifications, so that its blocks are drawn before the content points to them.
 */
export function focusItem(tl: FocusState, item: ItemRecord | undefined): void {
  tl.focus = item && { item };
  const fraction = item ? shiftToShow(tl, item) : 0;
  if (fraction !== 0) moveBy(fraction)(tl);
  tl.update({ focus: true });
}
