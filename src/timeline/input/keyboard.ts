import type { ControlState } from '../shared/types';
import { option } from '../model/options';
import { suppressDefault } from '../shared/dom';
import { moveBy, zoomBy, type CommandState } from '../model/commands';
import { unselectItem } from '../model/selection';
import { confirmDeleteItem, type ConfirmState } from '../model/confirm';
import type { PanningState } from '../drawing/pan';

/** What the keys read and change. */
export type KeyboardState = Pick<ControlState, 'dom'> & CommandState & ConfirmState & PanningState;

/** What a key does on the focused content, when it applies; a key that repeats acts on every key down. */
interface KeyAction {
  applies: (tl: KeyboardState) => boolean;
  act: (tl: KeyboardState) => void;
  repeats: boolean;
}

function moveKey(fraction: number): KeyAction {
  return { applies: (tl) => option(tl.options, 'moveable'), act: moveBy(fraction), repeats: true };
}

function zoomKey(factor: number): KeyAction {
  return { applies: (tl) => option(tl.options, 'zoomable'), act: zoomBy(factor), repeats: true };
}

const DELETE: KeyAction = {
  applies: (tl) => option(tl.options, 'editable') && tl.selection !== undefined,
  act: deleteSelected,
  repeats: false,
};

const KEYS = new Map<string, KeyAction>([
  ['ArrowLeft', moveKey(-0.1)],
  ['ArrowRight', moveKey(0.1)],
  ['+', zoomKey(0.4)],
  // The key that has "+" on it, without Shift.
  ['=', zoomKey(0.4)],
  ['-', zoomKey(-0.4)],
  ['Delete', DELETE],
  // The key that deletes on keyboards without a Delete key.
  ['Backspace', DELETE],
  ['Escape', { applies: (tl) => tl.selection !== undefined, act: unselect, repeats: false }],
]);

export function onKeyDown(tl: KeyboardState, event: KeyboardEvent): void {
  // Keys typed into something inside an item are its own.
  if (event.target !== tl.dom.content || !option(tl.options, 'keyboard')) return;
  // The last drag's content, still scrolled, must not scroll on its own.
  tl.update({ settle: true });
  // Combinations belong to the browser and the page.
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const key = KEYS.get(event.key);
  if (!key?.applies(tl)) return;
  suppressDefault(event);
  if (key.repeats || !event.repeat) key.act(tl);
}

/** Offers the selected item's deletion to the listeners of "delete", as a click on the delete button does. */
function deleteSelected(tl: KeyboardState): void {
  const selection = tl.selection;
  if (!selection) return;
  confirmDeleteItem(tl, selection.index);
  tl.update({ view: true });
}

function unselect(tl: KeyboardState): void {
  unselectItem(tl);
  tl.update({ selection: true });
}
