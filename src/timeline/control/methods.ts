import type { ControlState } from '../shared/types';
import { repositionItem } from '../drawing/items';
import { showItemRow } from '../drawing/rows';
import * as stack from '../drawing/stack';
import * as confirm from '../model/confirm';
import * as data from '../model/data';
import { trigger } from '../model/notify';
import * as range from '../model/range';
import * as selection from '../model/selection';
import { commit, Mark } from './update';

/**
 * The control's operations that hand the control, with their arguments, to the module that does them.
 * The class shows each as a method of its prototype, made once from here.
 */
export const FORWARDED = {
  /**
   * Emits a notification to the listener registry and, when loaded, the chart library's registry. A
   * name outside the control's own notifications is sent too, with a null payload.
   */
  trigger,
  // Visible window and time conversion.
  setVisibleChartRange: range.setVisibleChartRange,
  setVisibleChartRangeAuto: range.setVisibleChartRangeAuto,
  setVisibleChartRangeNow: range.setVisibleChartRangeNow,
  applyRange: range.applyRange,
  zoom: range.zoom,
  move: range.move,
  recalcConversion: range.recalcConversion,
  screenToTime: range.screenToTime,
  timeToScreen: range.timeToScreen,
  setCurrentTime: range.setCurrentTime,
  getCurrentTime: range.getCurrentTime,
  setCustomTime: range.setCustomTime,
  getCustomTime: range.getCustomTime,
  // Data binding, items and groups.
  setData: data.setData,
  setGroups: data.setGroups,
  updateData: data.updateData,
  createItem: data.createItem,
  addItem: data.addItem,
  addItems: data.addItems,
  getItem: data.getItem,
  getItemIndex: data.getItemIndex,
  changeItem: data.changeItem,
  deleteItem: data.deleteItem,
  deleteAllItems: data.deleteAllItems,
  addGroup: data.addGroup,
  findGroup: data.findGroup,
  deleteGroups: data.deleteGroups,
  getGroupFromHeight: data.getGroupFromHeight,
  // Selection.
  selectItem: selection.selectItem,
  unselectItem: selection.unselectItem,
  isSelected: selection.isSelected,
  getSelection: selection.getSelection,
  setSelection: selection.setSelection,
  confirmDeleteItem: confirm.confirmDeleteItem,
  cancelAdd: confirm.cancelAdd,
  cancelChange: confirm.cancelChange,
  cancelDelete: confirm.cancelDelete,
  // Stacking and drawing.
  stackCalculateFinal: stack.stackCalculateFinal,
  stackEventsCheckOverlap: stack.stackEventsCheckOverlap,
  repositionItem,
  /** Scrolls the rows that scroll under the axis as little as brings an item into view. */
  showItemRow,
} satisfies Record<string, (tl: ControlState, ...args: never[]) => unknown>;

/** The stacking steps that take no control: the module's functions themselves are the methods. */
export const STACKING = {
  stackOrder: stack.stackOrder,
  collision: stack.collision,
  stackMoveToFinal: stack.stackMoveToFinal,
  stackMoveOneStep: stack.stackMoveOneStep,
};

/** The steps of the commit that a caller may run alone, each by a commit of its own mark. */
export const REDRAWS = {
  /** Draws the frame and everything in it. */
  redrawFrame: Mark.frame,
  /** Draws the content: the axis, the items and the handles. */
  redrawContent: Mark.content,
  redrawAxis: Mark.axis,
  /** Keeps the major labels at the content's left edge as a pan scrolls the axis. */
  redrawAxisEdge: Mark.axisEdge,
  redrawItems: Mark.items,
  redrawDeleteButton: Mark.deleteButton,
  redrawDragAreas: Mark.dragAreas,
  redrawGroups: Mark.groups,
  redrawCurrentTime: Mark.currentTime,
  redrawCustomTime: Mark.customTime,
  redrawNavigation: Mark.navigation,
  redrawKeyboard: Mark.keyboard,
};

/** The methods the tables give the class, typed as a caller calls them. */
export type ForwardedMethods = {
  [K in keyof typeof FORWARDED]: (typeof FORWARDED)[K] extends (tl: never, ...args: infer A) => infer R
    ? (...args: A) => R
    : never;
} & typeof STACKING & { [K in keyof typeof REDRAWS]: () => void };

type Operation = (tl: unknown, ...args: unknown[]) => unknown;

function define(prototype: object, name: string, method: unknown): void {
  Object.defineProperty(prototype, name, { value: method, writable: true, configurable: true });
}

/** Defines the tables' methods on `prototype`, named and as long as methods written in the class. */
export function defineMethods(prototype: object): void {
  for (const [name, target] of Object.entries(FORWARDED)) {
    const operation = target as Operation;
    const method = {
      [name](this: unknown, ...args: unknown[]): unknown {
        return operation(this, ...args);
      },
    }[name];
    Object.defineProperty(method, 'length', { value: Math.max(operation.length - 1, 0) });
    define(prototype, name, method);
  }
  for (const [name, method] of Object.entries(STACKING)) define(prototype, name, method);
  for (const [name, mark] of Object.entries(REDRAWS)) {
    const method = {
      [name](this: ControlState): void {
        commit(this, mark);
      },
    }[name];
    define(prototype, name, method);
  }
}
