// Commands of the navigation bar, the keyboard and a double click: zoom, move, add an item.
import type { Timeline } from '../core/timeline';
import type { DragState, ItemData } from '../types';
import { option } from '../core/options';
import { applied } from '../core/selection';

/** Zooms about the centre and reports the new window, as a press of a zoom button does. */
export function zoomBy(factor: number): (tl: Timeline) => void {
  return (tl) => {
    tl.zoom(factor);
    announceRange(tl);
  };
}

/** Moves by a fraction of the width and reports the new window, as a press of a move button does. */
export function moveBy(fraction: number): (tl: Timeline) => void {
  return (tl) => {
    tl.move(fraction);
    announceRange(tl);
  };
}

function announceRange(tl: Timeline): void {
  tl.trigger('rangechange');
  tl.trigger('rangechanged');
}

/**
 * Adds a "New" range, selects it and offers it to the listeners of "add"; a veto removes the item and its
 * row again. With `params`, the drag state names the new item as the one the gesture concerns.
 */
export function offerNewItem(
  tl: Timeline,
  start: Date,
  end: Date,
  group: string | undefined,
  params?: DragState,
): void {
  if (option(tl.options, 'snapEvents')) {
    tl.step.snap(start);
    tl.step.snap(end);
  }
  const record: ItemData = { start, end, content: 'New' };
  if (group !== undefined) record.group = group;
  tl.addItem(record);
  const index = tl.items.length - 1;
  if (params) params.itemIndex = index;
  tl.selectItem(index);
  tl.applyAdd = true;
  tl.trigger('add');
  if (!applied(tl, 'applyAdd')) tl.deleteItem(index);
  tl.redrawDeleteButton();
  tl.redrawDragAreas();
}
