import type { ControlState, ItemRecord, SelectionRow } from '../shared/types';
import { requireIndex } from './arguments';
import { option } from './options';
import { kindOf } from './item-kinds';
import { setVisibleChartRange, type RangeState } from './range';

/** The selection, the items it points into, and `editable`, which gives the selected item its cursor. */
export type SelectionState = Pick<ControlState, 'selection' | 'model' | 'options'>;

/** Gives an item's blocks their selected or unselected classes. */
function setItemClasses(item: ItemRecord, selected: boolean): void {
  const element = item.element;
  if (element) kindOf(item)?.setClasses(element, selected);
}

/** Gives the item at `index` the selected look, if it is selected: also once it gets its blocks. */
export function drawSelected(tl: SelectionState, index: number): void {
  const selection = tl.selection;
  const item = tl.model.items[index];
  if (selection?.index !== index || !item?.element) return;
  selection.item = item.element;
  if (option(tl.options, 'editable')) item.element.style.cursor = 'move';
  setItemClasses(item, true);
}

/** The commit's step after an item was selected: it takes the selected look. */
export function drawSelection(tl: SelectionState): void {
  if (tl.selection) drawSelected(tl, tl.selection.index);
}

export function selectItem(tl: SelectionState & Pick<ControlState, 'update'>, index: number): void {
  // A text such as "0" would find an item, and then stand as the selection where a number belongs.
  requireIndex(index, 'selectItem');
  unselectItem(tl);
  const item = tl.model.items[index];
  if (!item) return;
  tl.selection = { index, item: item.element };
  tl.update({ selected: true });
}

export function unselectItem(tl: Pick<ControlState, 'selection' | 'model'>): void {
  const selection = tl.selection;
  const item = selection ? tl.model.items[selection.index] : undefined;
  if (item?.element) {
    item.element.style.cursor = '';
    setItemClasses(item, false);
  }
  tl.selection = undefined;
}

export function isSelected(tl: Pick<ControlState, 'selection'>, index: number): boolean {
  return tl.selection !== undefined && tl.selection.index === index;
}

export function getSelection(tl: Pick<ControlState, 'selection'>): SelectionRow[] {
  return tl.selection ? [{ row: tl.selection.index }] : [];
}

export function setSelection(tl: SelectionState & RangeState, rows?: readonly SelectionRow[]): boolean {
  if (!rows || rows.length === 0) {
    unselectItem(tl);
    return false;
  }
  const row = rows[0]?.row;
  if (row !== undefined) requireIndex(row, 'setSelection');
  const item = row === undefined ? undefined : tl.model.items[row];
  if (row === undefined || !item) return false;
  selectItem(tl, row);
  const start = item.start.valueOf();
  const centre = item.end ? Math.trunc((start + item.end.valueOf()) / 2) : start;
  const interval = tl.window.end.valueOf() - tl.window.start.valueOf();
  setVisibleChartRange(tl, centre - interval / 2, centre + interval / 2);
  return true;
}
