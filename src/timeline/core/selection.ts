import type { Timeline } from './timeline';
import type { ItemRecord, SelectionRow } from '../types';
import { requireIndex } from './arguments';
import { option } from './options';
import { kindOf } from '../layout/item-kinds';

/** Gives an item's blocks their selected or unselected classes. */
function setItemClasses(item: ItemRecord, selected: boolean): void {
  const element = item.element;
  if (element) kindOf(item)?.setClasses(element, selected);
}

/** Gives the item at `index` the selected look, if it is selected: also once it gets its blocks. */
export function drawSelected(tl: Timeline, index: number): void {
  const selection = tl.selection;
  const item = tl.items[index];
  if (selection?.index !== index || !item?.element) return;
  selection.item = item.element;
  if (option(tl.options, 'editable')) item.element.style.cursor = 'move';
  setItemClasses(item, true);
}

export function selectItem(tl: Timeline, index: number): void {
  // A text such as "0" would find an item, and then stand as the selection where a number belongs.
  requireIndex(index, 'selectItem');
  unselectItem(tl);
  const item = tl.items[index];
  if (!item) return;
  tl.selection = { index, item: item.element };
  drawSelected(tl, index);
}

export function unselectItem(tl: Timeline): void {
  const selection = tl.selection;
  const item = selection ? tl.items[selection.index] : undefined;
  if (item?.element) {
    item.element.style.cursor = '';
    setItemClasses(item, false);
  }
  tl.selection = undefined;
}

export function isSelected(tl: Timeline, index: number): boolean {
  return tl.selection !== undefined && tl.selection.index === index;
}

export function getSelection(tl: Timeline): SelectionRow[] {
  return tl.selection ? [{ row: tl.selection.index }] : [];
}

export function setSelection(tl: Timeline, rows?: readonly SelectionRow[]): boolean {
  if (!rows || rows.length === 0) {
    unselectItem(tl);
    return false;
  }
  const row = rows[0]?.row;
  if (row !== undefined) requireIndex(row, 'setSelection');
  const item = row === undefined ? undefined : tl.items[row];
  if (row === undefined || !item) return false;
  selectItem(tl, row);
  const start = item.start.valueOf();
  const centre = item.end ? Math.trunc((start + item.end.valueOf()) / 2) : start;
  const interval = tl.end.valueOf() - tl.start.valueOf();
  tl.setVisibleChartRange(centre - interval / 2, centre + interval / 2);
  return true;
}

/** Offers the deletion of an item to the listeners of "delete", which may veto it with `cancelDelete`. */
export function confirmDeleteItem(tl: Timeline, index: number): void {
  // Refused before "delete" is sent: the listeners would be asked about an item that is not there.
  if (!tl.items[requireIndex(index, 'confirmDeleteItem')])
    throw new Error('Cannot delete row, index out of range');
  tl.applyDelete = true;
  try {
    // Listeners learn which item is meant from the selection.
    if (!isSelected(tl, index)) selectItem(tl, index);
    tl.trigger('delete');
    // A listener may have cleared the flag during the notification.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (tl.applyDelete) tl.deleteItem(index);
  } finally {
    tl.applyDelete = false;
  }
}

/**
 * Whether the listeners let an addition or a change stand: read after they have run, since their cancel
 * calls clear the flag that the caller set before notifying them.
 */
export function applied(tl: Timeline, flag: 'applyAdd' | 'applyChange'): boolean {
  return tl[flag];
}

export function cancelAdd(tl: Timeline): void {
  tl.applyAdd = false;
}

export function cancelChange(tl: Timeline): void {
  tl.applyChange = false;
}

export function cancelDelete(tl: Timeline): void {
  tl.applyDelete = false;
}
