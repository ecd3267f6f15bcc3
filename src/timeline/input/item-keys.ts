// Editing the keys' item: each edit goes the way a drag's release does, through "change" and its veto.
import type { DragState, GestureRecord, GroupRecord, ItemRecord } from '../shared/types';
import { option } from '../model/options';
import { kindOf } from '../model/item-kinds';
import { timeToScreen } from '../model/range';
import { changeItem } from '../model/data';
import { isSelected } from '../model/selection';
import { announce } from '../model/announce';
import { selectedText } from '../model/descriptions';
import { focusItem, groupBeside, itemBeside, type FocusState } from '../model/focus';
import { repositionItem } from '../drawing/items';
import { addFromButton, type NavigationState } from '../drawing/navigation';
import { showItemRow, type RowsState } from '../drawing/rows';
import { clickItem, confirmItemEdit, type EditState } from './item-edit';

/** What editing by key reads and changes. */
export type ItemKeysState = EditState & FocusState & NavigationState & RowsState;

/** Gives the keys to `item`, and brings its row into view where the rows scroll. */
export function focusOn(tl: ItemKeysState, item: ItemRecord | undefined): void {
  focusItem(tl, item);
  if (item) showItemRow(tl, tl.model.items.indexOf(item));
}

function copy(time: Date): Date {
  return new Date(time.valueOf());
}

/** The largest distance looked at for the next snap point: longer than the longest window. */
const FARTHEST = 2 ** 52;

/**
 * The snap point a drag would snap to next from `time`, earlier (-1) or later (1): where the step
 * calendar's snap of a time ever farther off first leaves `time` behind.
 */
export function snapStep(tl: Pick<ItemKeysState, 'window'>, time: Date, step: -1 | 1): Date | undefined {
  const from = time.valueOf();
  for (let distance = 1; distance < FARTHEST; distance *= 2) {
    const probe = new Date(from + step * distance);
    tl.window.step.snap(probe);
    if ((probe.valueOf() - from) * step > 0) return probe;
  }
  return undefined;
}

/** Whether the item can be edited by key: the control is editable and the item is the selected one. */
export function editable(tl: ItemKeysState, item: ItemRecord): boolean {
  return option(tl.options, 'editable') && isSelected(tl, tl.model.items.indexOf(item));
}

function resizable(item: ItemRecord): boolean {
  return item.end !== undefined && !!kindOf(item)?.resizable;
}

/**
 * Gives the item new times, and a new group when given, then offers them to the listeners of "change"
 * as a drag's release does: the data source takes them, or a veto puts back what was there.
 */
function offerEdit(
  tl: ItemKeysState,
  item: ItemRecord,
  start: Date,
  end: Date | undefined,
  group?: GroupRecord,
): void {
  const index = tl.model.items.indexOf(item);
  const ends = resizable(item);
  const params: DragState = {
    itemIndex: index,
    itemStart: copy(item.start),
    itemEnd: item.end && copy(item.end),
    itemLeft: timeToScreen(tl, item.start),
    itemRight: ends && item.end ? timeToScreen(tl, item.end) : undefined,
  };
  const gesture: GestureRecord = { itemGroup: item.group };
  item.start = start;
  if (end) item.end = end;
  repositionItem(tl, item, timeToScreen(tl, start), ends && end ? timeToScreen(tl, end) : undefined);
  if (group) changeItem(tl, index, { group: group.content });
  confirmItemEdit(tl, params, gesture);
  focusOn(tl, item);
}

/** Moves the item by one snap step, a range keeping its length. */
export function moveItem(tl: ItemKeysState, item: ItemRecord, step: -1 | 1): void {
  const start = snapStep(tl, item.start, step);
  if (!start) return;
  const end = item.end && new Date(item.end.valueOf() + start.valueOf() - item.start.valueOf());
  offerEdit(tl, item, start, end);
}

/** Moves a range's start by one snap step, no farther than its end. */
export function moveStart(tl: ItemKeysState, item: ItemRecord, step: -1 | 1): void {
  const end = item.end;
  const start = snapStep(tl, item.start, step);
  if (!end || !start) return;
  offerEdit(tl, item, start > end ? copy(end) : start, end);
}

/** Moves a range's end by one snap step, no farther than its start. */
export function moveEnd(tl: ItemKeysState, item: ItemRecord, step: -1 | 1): void {
  const end = item.end && snapStep(tl, item.end, step);
  if (!end) return;
  offerEdit(tl, item, item.start, end < item.start ? copy(item.start) : end);
}

/** Whether a range's ends can be moved alone. */
export function resizableByKey(tl: ItemKeysState, item: ItemRecord): boolean {
  return editable(tl, item) && resizable(item);
}

/** Whether the item can go to the group above (-1) or below (1). */
export function regroupable(tl: ItemKeysState, item: ItemRecord, step: -1 | 1): boolean {
  return (
    editable(tl, item) && option(tl.options, 'groupChangeable') && groupBeside(tl, item, step) !== undefined
  );
}

export function moveToGroup(tl: ItemKeysState, item: ItemRecord, step: -1 | 1): void {
  const group = groupBeside(tl, item, step);
  if (group) offerEdit(tl, item, item.start, item.end, group);
}

/** Selects the item as a click does, with "select", and says so. */
export function selectByKey(tl: ItemKeysState, item: ItemRecord): void {
  const index = tl.model.items.indexOf(item);
  if (isSelected(tl, index)) return;
  clickItem(tl, { itemIndex: index });
  const name = item.element?.getAttribute('aria-label');
  if (isSelected(tl, index) && name) announce(tl, selectedText(name));
}

/** Adds an item as the add button does, and gives it the keys when the listeners keep it. */
export function addByKey(tl: ItemKeysState): void {
  const count = tl.model.items.length;
  addFromButton(tl);
  const added = tl.model.items[count];
  if (added) focusOn(tl, added);
}

/** The item the keys go to once `item` is deleted: the next in time, or the one before. */
export function afterDeletion(tl: ItemKeysState, item: ItemRecord): ItemRecord | undefined {
  return itemBeside(tl, item, 1) ?? itemBeside(tl, item, -1);
}
