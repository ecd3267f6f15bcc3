import type { ControlState, ItemRecord } from '../shared/types';
import { option } from '../model/options';
import { suppressDefault } from '../shared/dom';
import { moveBy, zoomBy } from '../model/commands';
import { unselectItem } from '../model/selection';
import { confirmDeleteItem } from '../model/confirm';
import {
  focusedItem,
  focusItem,
  itemAtCentre,
  itemAtEnd,
  itemBeside,
  itemInRow,
  middleOf,
  type FocusState,
} from '../model/focus';
import type { PanningState } from '../drawing/pan';
import {
  addByKey,
  afterDeletion,
  editable,
  focusOn,
  moveEnd,
  moveItem,
  moveStart,
  moveToGroup,
  regroupable,
  resizableByKey,
  selectByKey,
  type ItemKeysState,
} from './item-keys';

/** What the keys read and change. */
export type KeyboardState = Pick<ControlState, 'dom'> & FocusState & ItemKeysState & PanningState;

/**
 * What a key does, when it applies; a key that repeats acts on every key down. `item` is the keys' item
 * in the table of the keys that act on one.
 */
interface KeyAction<I = undefined> {
  applies: (tl: KeyboardState, item: I) => boolean;
  act: (tl: KeyboardState, item: I) => void;
  repeats: boolean;
}

const always = (): boolean => true;

function moveKey(fraction: number): KeyAction {
  return { applies: (tl) => option(tl.options, 'moveable'), act: moveBy(fraction), repeats: true };
}

function zoomKey(factor: number): KeyAction<ItemRecord | undefined> {
  return {
    applies: (tl) => option(tl.options, 'zoomable'),
    act: (tl, item) => {
      // About the keys' item, which stays where it is; one longer than the window then shows its start.
      zoomBy(factor)(tl, item && middleOf(item));
      if (item) focusOn(tl, item);
    },
    repeats: true,
  };
}

const DELETE: KeyAction = {
  applies: (tl) => option(tl.options, 'editable') && tl.selection !== undefined,
  act: deleteSelected,
  repeats: false,
};

const ADD: KeyAction<unknown> = {
  applies: (tl) => option(tl.options, 'editable'),
  act: addByKey,
  repeats: false,
};

const ENTER_ITEMS: KeyAction = {
  applies: (tl) => itemAtCentre(tl) !== undefined,
  act: (tl) => {
    focusOn(tl, itemAtCentre(tl));
  },
  repeats: false,
};

/** The keys of the content while they act on the window. */
const WINDOW_KEYS = new Map<string, KeyAction>([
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
  ['ArrowDown', ENTER_ITEMS],
  ['Enter', ENTER_ITEMS],
  ['Insert', ADD],
  ['n', ADD],
]);

/** A key that gives the focus to the item that `to` finds from the keys' item. */
function goTo(to: (tl: KeyboardState, item: ItemRecord) => ItemRecord | undefined): KeyAction<ItemRecord> {
  return {
    applies: (tl, item) => to(tl, item) !== undefined,
    act: (tl, item) => {
      focusOn(tl, to(tl, item));
    },
    repeats: true,
  };
}

/** A key that edits the keys' item while `applies`; an edit repeats while the key is held. */
function edit(
  applies: (tl: KeyboardState, item: ItemRecord) => boolean,
  act: (tl: KeyboardState, item: ItemRecord) => void,
  repeats = true,
): KeyAction<ItemRecord> {
  return { applies, act, repeats };
}

const SELECT = edit(
  (tl) => option(tl.options, 'selectable'),
  (tl, item) => {
    selectByKey(tl, item);
  },
  false,
);

const DELETE_ITEM = edit(
  editable,
  (tl, item) => {
    const next = afterDeletion(tl, item);
    deleteSelected(tl);
    if (!tl.model.items.includes(item)) focusOn(tl, next);
  },
  false,
);

/** The keys of the content while they act on an item. */
const ITEM_KEYS = new Map<string, KeyAction<ItemRecord>>([
  ['ArrowLeft', goTo((tl, item) => itemBeside(tl, item, -1))],
  ['ArrowRight', goTo((tl, item) => itemBeside(tl, item, 1))],
  ['ArrowUp', goTo((tl, item) => itemInRow(tl, item, -1))],
  ['ArrowDown', goTo((tl, item) => itemInRow(tl, item, 1))],
  ['Home', goTo((tl) => itemAtEnd(tl, false))],
  ['End', goTo((tl) => itemAtEnd(tl, true))],
  ['+', zoomKey(0.4)],
  ['=', zoomKey(0.4)],
  ['-', zoomKey(-0.4)],
  ['Enter', SELECT],
  [' ', SELECT],
  [
    'Shift+ArrowLeft',
    edit(editable, (tl, item) => {
      moveItem(tl, item, -1);
    }),
  ],
  [
    'Shift+ArrowRight',
    edit(editable, (tl, item) => {
      moveItem(tl, item, 1);
    }),
  ],
  [
    '[',
    edit(resizableByKey, (tl, item) => {
      moveStart(tl, item, -1);
    }),
  ],
  [
    ']',
    edit(resizableByKey, (tl, item) => {
      moveStart(tl, item, 1);
    }),
  ],
  [
    'Shift+[',
    edit(resizableByKey, (tl, item) => {
      moveEnd(tl, item, -1);
    }),
  ],
  [
    'Shift+]',
    edit(resizableByKey, (tl, item) => {
      moveEnd(tl, item, 1);
    }),
  ],
  [
    'Shift+ArrowUp',
    edit(
      (tl, item) => regroupable(tl, item, -1),
      (tl, item) => {
        moveToGroup(tl, item, -1);
      },
      false,
    ),
  ],
  [
    'Shift+ArrowDown',
    edit(
      (tl, item) => regroupable(tl, item, 1),
      (tl, item) => {
        moveToGroup(tl, item, 1);
      },
      false,
    ),
  ],
  ['Delete', DELETE_ITEM],
  ['Backspace', DELETE_ITEM],
  ['Insert', ADD],
  ['n', ADD],
  [
    'Escape',
    {
      applies: always,
      act: (tl) => {
        focusItem(tl, undefined);
      },
      repeats: false,
    },
  ],
]);

export function onKeyDown(tl: KeyboardState, event: KeyboardEvent): void {
  // Keys typed into something inside an item are its own.
  if (event.target !== tl.dom.content || !option(tl.options, 'keyboard')) return;
  // The last drag's content, still scrolled, must not scroll on its own.
  tl.update({ settle: true });
  // Combinations belong to the browser and the page.
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  const item = focusedItem(tl);
  if (item) press(ITEM_KEYS, tl, item, event);
  else press(WINDOW_KEYS, tl, undefined, event);
}

/** The brackets by where they are on the keyboard, so that Shift finds them whatever it types there. */
const BY_CODE: Readonly<Record<string, string>> = { BracketLeft: '[', BracketRight: ']' };

function press<I>(keys: Map<string, KeyAction<I>>, tl: KeyboardState, item: I, event: KeyboardEvent): void {
  const name = BY_CODE[event.code] ?? event.key;
  // A key with Shift that has no action of its own acts as without it.
  const key = (event.shiftKey ? keys.get(`Shift+${name}`) : undefined) ?? keys.get(name);
  if (!key?.applies(tl, item)) return;
  suppressDefault(event);
  if (key.repeats || !event.repeat) key.act(tl, item);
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
