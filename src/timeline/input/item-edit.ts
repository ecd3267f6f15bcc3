import type { Timeline } from '../core/timeline';
import type { DragState, ItemData, ItemRecord } from '../types';
import { option } from '../core/options';
import { applied } from '../core/selection';
import { kindOf } from '../layout/item-kinds';
import { finalBoxes, stacksInGroups } from '../layout/stack';

function copy(time: Date): Date {
  return new Date(time.valueOf());
}

function edited(tl: Timeline, params: DragState): ItemRecord | undefined {
  const index = params.itemIndex;
  return index === undefined ? undefined : tl.items[index];
}

function times(start: Date, end: Date | undefined): ItemData {
  const fields: ItemData = { start };
  if (end) fields.end = end;
  return fields;
}

function redrawHandles(tl: Timeline): void {
  tl.redrawDeleteButton();
  tl.redrawDragAreas();
}

/** Which drag area or item the press fell on. */
export function pressTargets(tl: Timeline, params: DragState): void {
  const items = tl.dom.items;
  const target = params.target;
  params.itemDragLeft = !!target && target === items?.dragLeft;
  params.itemDragRight = !!target && target === items?.dragRight;
  params.itemIndex =
    params.itemDragLeft || params.itemDragRight ? tl.selection?.index : tl.getItemIndex(target);
}

/** A ctrl-press adds an item; a press on the selected item of an editable control starts editing it. */
export function pressEdit(tl: Timeline, params: DragState, ctrlKey: boolean): void {
  const editable = option(tl.options, 'editable');
  params.addItem = editable && ctrlKey;
  if (params.addItem) addByPress(tl, params);

  const item = edited(tl, params);
  params.editItem = editable && !!item && tl.isSelected(params.itemIndex ?? -1);
  if (!params.editItem || !item) return;
  params.itemStart = copy(item.start);
  params.itemEnd = item.end && copy(item.end);
  params.itemType = item.type;
  params.itemGroup = item.group;
  params.itemLeft = tl.timeToScreen(item.start);
  // Cleared for other types, so that no earlier press's value is taken for this item's.
  params.itemRight = item.end && kindOf(item)?.resizable ? tl.timeToScreen(item.end) : undefined;
}

/** A zero-length range "New" under the pointer, selected, whose right end follows the pointer. */
function addByPress(tl: Timeline, params: DragState): void {
  const x = (params.mouseX ?? 0) - (params.frameLeft ?? 0);
  const y = (params.mouseY ?? 0) - (params.frameTop ?? 0);
  const start = tl.screenToTime(x);
  if (option(tl.options, 'snapEvents')) tl.step.snap(start);
  const record: ItemData = { start, end: copy(start), content: 'New' };
  const group = tl.getGroupFromHeight(y);
  if (group) record.group = group.content;
  tl.addItem(record);
  const index = tl.items.length - 1;
  params.itemIndex = index;
  tl.selectItem(index);
  // Also when the press fell on the left area of another range: the new item grows to the right.
  params.itemDragLeft = false;
  params.itemDragRight = true;
}

/**
 * Moves or resizes the edited item by the pointer's distance `dx` from the press; `py` picks its group.
 * Runs on every move, so it only writes: no element is made and no layout is read.
 */
export function dragItem(tl: Timeline, params: DragState, dx: number, py: number): void {
  const index = params.itemIndex;
  const item = edited(tl, params);
  if (index === undefined || !item) return;
  const snap = option(tl.options, 'snapEvents');
  const pressLeft = params.itemLeft ?? 0;
  const pressRight = params.itemRight ?? pressLeft;
  let left: number;
  let right: number | undefined;

  if (params.itemDragLeft) {
    left = pressLeft + dx;
    right = pressRight;
    let start = tl.screenToTime(left);
    if (snap) {
      tl.step.snap(start);
      left = tl.timeToScreen(start);
    }
    // The end itself rather than a time converted back from pixels: equal, never a millisecond past.
    if (left > right) {
      left = right;
      start = item.end ? copy(item.end) : tl.screenToTime(right);
    }
    item.start = start;
  } else if (params.itemDragRight) {
    left = pressLeft;
    right = pressRight + dx;
    let end = tl.screenToTime(right);
    if (snap) {
      tl.step.snap(end);
      right = tl.timeToScreen(end);
    }
    if (right < left) {
      right = left;
      end = copy(item.start);
    }
    item.end = end;
  } else {
    left = pressLeft + dx;
    const start = tl.screenToTime(left);
    if (snap) {
      tl.step.snap(start);
      left = tl.timeToScreen(start);
    }
    item.start = start;
    // A range keeps its length in pixels; its end is not snapped by itself.
    if (item.end && params.itemRight !== undefined) {
      right = left + (params.itemRight - pressLeft);
      item.end = tl.screenToTime(right);
    }
  }
  tl.repositionItem(item, left, right);

  const stacked = stacksInGroups(tl);
  if (tl.groups.length > 0 && option(tl.options, 'groupChangeable')) {
    const group = tl.getGroupFromHeight(py - (params.frameTop ?? 0));
    if (group && group !== item.group) {
      // Stacks at once: in its new band when items stack in groups.
      tl.changeItem(index, { group: group.content });
      if (!stacked) {
        item.top = group.top;
        tl.repositionItem(item);
      }
    }
  }
  if (tl.groups.length === 0 || stacked) {
    if (option(tl.options, 'animate')) {
      tl.stackEvents(true);
    } else {
      restack(tl);
      tl.redrawFrame();
    }
  }
  redrawHandles(tl);
}

/**
 * Stacks at once and lays out for the new stack from the sizes measured at the press, so that an auto
 * height frame follows it: measuring is what a move must not do. The release measures and stacks again.
 */
function restack(tl: Timeline): void {
  if (!option(tl.options, 'stackEvents')) return;
  tl.stackMoveToFinal(finalBoxes(tl));
  tl.relayout();
}

/** Offers the edit to the listeners of "add" or "change" at the release; a veto undoes it. */
export function confirmItemEdit(tl: Timeline, params: DragState): void {
  const index = params.itemIndex;
  const item = edited(tl, params);
  if (index === undefined || !item) return;
  tl.applyChange = true;
  tl.applyAdd = true;
  // Listeners that read the data source see the new values.
  tl.updateData(index, times(item.start, item.end));

  if (params.addItem) {
    tl.trigger('add');
    if (applied(tl, 'applyAdd')) {
      const fields = times(item.start, item.end);
      fields.content = item.content;
      if (item.group) fields.group = item.group.content;
      tl.updateData(index, fields);
    } else {
      tl.deleteItem(index);
    }
  } else {
    tl.trigger('change');
    if (applied(tl, 'applyChange')) {
      tl.updateData(index, times(item.start, item.end));
    } else {
      tl.applyChange = false;
      tl.applyAdd = false;
      restore(tl, params, index, item);
    }
  }

  tl.recalcSize();
  const animate = option(tl.options, 'animate');
  tl.stackEvents(animate);
  if (!animate) tl.redrawFrame();
  redrawHandles(tl);
}

/**
 * Puts a vetoed item back as it was at the press: its times, its group and its element, and writes the
 * times back into its row, so that the data source agrees with the item again (a `redraw` rebuilds the
 * items from it).
 */
function restore(tl: Timeline, params: DragState, index: number, item: ItemRecord): void {
  const start = params.itemStart ? copy(params.itemStart) : item.start;
  const end = params.itemEnd ? copy(params.itemEnd) : item.end;
  item.start = start;
  item.end = end;
  const back = times(start, end);
  const group = params.itemGroup;
  if (group && item.group !== group) {
    // Moved to another group during the drag: that was written into the row too.
    back.group = group.content;
    tl.changeItem(index, back);
  } else {
    tl.updateData(index, back);
  }
  tl.repositionItem(item, params.itemLeft, params.itemRight);
}

/** A press and release without movement that edits nothing: the delete button, or (un)selecting. */
export function clickItem(tl: Timeline, params: DragState): void {
  const options = tl.options;
  const button = tl.dom.items?.deleteButton;
  if (option(options, 'editable') && button && params.target === button) {
    const selection = tl.selection;
    if (selection) tl.confirmDeleteItem(selection.index);
    tl.redrawFrame();
  } else if (option(options, 'selectable')) {
    const index = params.itemIndex;
    if (index === undefined) {
      tl.unselectItem();
      redrawHandles(tl);
    } else if (!tl.isSelected(index)) {
      tl.selectItem(index);
      redrawHandles(tl);
      tl.trigger('select');
    }
  }
}
