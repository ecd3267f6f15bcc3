import type { ControlState, DragState, GestureRecord, ItemData, ItemRecord } from '../shared/types';
import { option, stacksInGroups } from '../model/options';
import { isSelected, selectItem, unselectItem } from '../model/selection';
import { kindOf } from '../model/item-kinds';
import { screenToTime, timeToScreen } from '../model/range';
import { trigger } from '../model/notify';
import { applied, confirmDeleteItem, type ConfirmState } from '../model/confirm';
import { addItem, changeItem, deleteItem, getGroupFromHeight, getItemIndex, updateData } from '../model/data';
import { repositionItem, type ItemsState } from '../drawing/items';
import type { CommandState } from '../model/commands';

/** What editing an item by the pointer reads and changes. */
export type EditState = Pick<ControlState, 'dom' | 'confirm'> & CommandState & ConfirmState & ItemsState;

function copy(time: Date): Date {
  return new Date(time.valueOf());
}

function edited(tl: EditState, params: DragState): ItemRecord | undefined {
  const index = params.itemIndex;
  return index === undefined ? undefined : tl.model.items[index];
}

function times(start: Date, end: Date | undefined): ItemData {
  const fields: ItemData = { start };
  if (end) fields.end = end;
  return fields;
}

/** Which drag area or item the press fell on. */
export function pressTargets(tl: EditState, params: DragState): void {
  const items = tl.dom.items;
  const target = params.target;
  params.itemDragLeft = !!target && target === items?.dragLeft;
  params.itemDragRight = !!target && target === items?.dragRight;
  params.itemIndex =
    params.itemDragLeft || params.itemDragRight ? tl.selection?.index : getItemIndex(tl, target);
}

/** A ctrl-press adds an item; a press on the selected item of an editable control starts editing it. */
export function pressEdit(tl: EditState, params: DragState, gesture: GestureRecord, ctrlKey: boolean): void {
  const editable = option(tl.options, 'editable');
  params.addItem = editable && ctrlKey;
  if (params.addItem) addByPress(tl, params);

  const item = edited(tl, params);
  params.editItem = editable && !!item && isSelected(tl, params.itemIndex ?? -1);
  if (!params.editItem || !item) return;
  params.itemStart = copy(item.start);
  params.itemEnd = item.end && copy(item.end);
  params.itemType = item.type;
  gesture.itemGroup = item.group;
  params.itemLeft = timeToScreen(tl, item.start);
  // Cleared for other types, so that no earlier press's value is taken for this item's.
  params.itemRight = item.end && kindOf(item)?.resizable ? timeToScreen(tl, item.end) : undefined;
}

/** A zero-length range "New" under the pointer, selected, whose right end follows the pointer. */
function addByPress(tl: EditState, params: DragState): void {
  const x = (params.mouseX ?? 0) - (params.frameLeft ?? 0);
  const y = (params.mouseY ?? 0) - (params.frameTop ?? 0);
  const start = screenToTime(tl, x);
  if (option(tl.options, 'snapEvents')) tl.window.step.snap(start);
  const record: ItemData = { start, end: copy(start), content: 'New' };
  const group = getGroupFromHeight(tl, y);
  if (group) record.group = group.content;
  addItem(tl, record);
  const index = tl.model.items.length - 1;
  params.itemIndex = index;
  selectItem(tl, index);
  // Also when the press fell on the left area of another range: the new item grows to the right.
  params.itemDragLeft = false;
  params.itemDragRight = true;
}

/**
 * Moves or resizes the edited item by the pointer's distance `dx` from the press; `py` picks its group.
 * Runs on every move, so it only writes: no element is made and no layout is read.
 */
export function dragItem(tl: EditState, params: DragState, dx: number, py: number): void {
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
    let start = screenToTime(tl, left);
    if (snap) {
      tl.window.step.snap(start);
      left = timeToScreen(tl, start);
    }
    // The end itself rather than a time converted back from pixels: equal, never a millisecond past.
    if (left > right) {
      left = right;
      start = item.end ? copy(item.end) : screenToTime(tl, right);
    }
    item.start = start;
  } else if (params.itemDragRight) {
    left = pressLeft;
    right = pressRight + dx;
    let end = screenToTime(tl, right);
    if (snap) {
      tl.window.step.snap(end);
      right = timeToScreen(tl, end);
    }
    if (right < left) {
      right = left;
      end = copy(item.start);
    }
    item.end = end;
  } else {
    left = pressLeft + dx;
    const start = screenToTime(tl, left);
    if (snap) {
      tl.window.step.snap(start);
      left = timeToScreen(tl, start);
    }
    item.start = start;
    // A range keeps its length in pixels; its end is not snapped by itself.
    if (item.end && params.itemRight !== undefined) {
      right = left + (params.itemRight - pressLeft);
      item.end = screenToTime(tl, right);
    }
  }
  repositionItem(tl, item, left, right);

  const stacked = stacksInGroups(tl);
  if (tl.model.groups.length > 0 && option(tl.options, 'groupChangeable')) {
    const group = getGroupFromHeight(tl, py - (params.frameTop ?? 0));
    if (group && group !== item.group) {
      // Stacks at once: in its new band when items stack in groups.
      changeItem(tl, index, { group: group.content });
      if (!stacked) {
        item.top = group.top;
        repositionItem(tl, item);
      }
    }
  }
  tl.update({
    dragged: tl.model.groups.length === 0 || stacked,
    animate: option(tl.options, 'animate'),
    selection: true,
  });
}

/** Offers the edit to the listeners of "add" or "change" at the release; a veto undoes it. */
export function confirmItemEdit(tl: EditState, params: DragState, gesture: GestureRecord): void {
  const index = params.itemIndex;
  const item = edited(tl, params);
  if (index === undefined || !item) return;
  tl.confirm.applyChange = true;
  tl.confirm.applyAdd = true;
  // Listeners that read the data source see the new values.
  updateData(tl, index, times(item.start, item.end));

  if (params.addItem) {
    trigger(tl, 'add');
    if (applied(tl, 'applyAdd')) {
      const fields = times(item.start, item.end);
      fields.content = item.content;
      if (item.group) fields.group = item.group.content;
      updateData(tl, index, fields);
    } else {
      deleteItem(tl, index);
    }
  } else {
    trigger(tl, 'change');
    if (applied(tl, 'applyChange')) {
      updateData(tl, index, times(item.start, item.end));
    } else {
      tl.confirm.applyChange = false;
      tl.confirm.applyAdd = false;
      restore(tl, params, gesture, index, item);
    }
  }

  tl.update({ edited: true, animate: option(tl.options, 'animate'), selection: true });
}

/**
 * Puts a vetoed item back as it was at the press: its times, its group and its element, and writes the
 * times back into its row, so that the data source agrees with the item again (a `redraw` rebuilds the
 * items from it).
 */
function restore(
  tl: EditState,
  params: DragState,
  gesture: GestureRecord,
  index: number,
  item: ItemRecord,
): void {
  const start = params.itemStart ? copy(params.itemStart) : item.start;
  const end = params.itemEnd ? copy(params.itemEnd) : item.end;
  item.start = start;
  item.end = end;
  const back = times(start, end);
  const group = gesture.itemGroup;
  if (group && item.group !== group) {
    // Moved to another group during the drag: that was written into the row too.
    back.group = group.content;
    changeItem(tl, index, back);
  } else {
    updateData(tl, index, back);
  }
  repositionItem(tl, item, params.itemLeft, params.itemRight);
}

/** A press and release without movement that edits nothing: the delete button, or (un)selecting. */
export function clickItem(tl: EditState, params: DragState): void {
  const options = tl.options;
  const button = tl.dom.items?.deleteButton;
  if (option(options, 'editable') && button && params.target === button) {
    const selection = tl.selection;
    if (selection) confirmDeleteItem(tl, selection.index);
    tl.update({ view: true });
  } else if (option(options, 'selectable')) {
    const index = params.itemIndex;
    if (index === undefined) {
      unselectItem(tl);
      tl.update({ selection: true });
    } else if (!isSelected(tl, index)) {
      selectItem(tl, index);
      tl.update({ selection: true });
      trigger(tl, 'select');
    }
  }
}
