// Commands of the navigation bar, the keyboard and a double click: zoom, move, add an item.
import type { ControlState, DragState, ItemData } from '../shared/types';
import { option } from './options';
import { applied } from './confirm';
import { selectItem, type SelectionState } from './selection';
import { move, zoom, type RangeState } from './range';
import { trigger, type NotifyState } from './notify';
import { addItem, deleteItem, type DataState } from './data';
import { announce } from './announce';
import { windowText } from './descriptions';
import { textsFor } from '../shared/texts';

/** What the commands change: the window, the items, the selection, the veto of an addition. */
export type CommandState = Pick<ControlState, 'window' | 'confirm' | 'dom'> &
  RangeState &
  DataState &
  SelectionState &
  NotifyState;

/** Zooms about the centre, or `anchor`, and reports the new window, as a press of a zoom button does. */
export function zoomBy(factor: number): (tl: CommandState, anchor?: Date) => void {
  return (tl, anchor) => {
    zoom(tl, factor, anchor);
    announceRange(tl);
  };
}

/** Moves by a fraction of the width and reports the new window, as a press of a move button does. */
export function moveBy(fraction: number): (tl: CommandState) => void {
  return (tl) => {
    move(tl, fraction);
    announceRange(tl);
  };
}

/** Reports the new window to the listeners, then says it to assistive technology. */
function announceRange(tl: CommandState): void {
  trigger(tl, 'rangechange');
  trigger(tl, 'rangechanged');
  announce(tl, windowText(textsFor(tl.options.locale), tl.window.start, tl.window.end));
}

/**
 * Adds a "New" range, selects it and offers it to the listeners of "add"; a veto removes the item and its
 * row again. With `params`, the drag state names the new item as the one the gesture concerns.
 */
export function offerNewItem(
  tl: CommandState,
  start: Date,
  end: Date,
  group: string | undefined,
  params?: DragState,
): void {
  if (option(tl.options, 'snapEvents')) {
    tl.window.step.snap(start);
    tl.window.step.snap(end);
  }
  const record: ItemData = { start, end, content: 'New' };
  if (group !== undefined) record.group = group;
  addItem(tl, record);
  const index = tl.model.items.length - 1;
  if (params) params.itemIndex = index;
  selectItem(tl, index);
  tl.confirm.applyAdd = true;
  trigger(tl, 'add');
  if (!applied(tl, 'applyAdd')) deleteItem(tl, index);
  tl.update({ selection: true });
}
