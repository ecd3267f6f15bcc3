import type { ControlState, DragState } from '../types';
import { childHolding } from '../dom';

/** The blocks whose cursor a press changes. */
export type CursorState = Pick<ControlState, 'dom'>;

/*
 * The frame shows "move" from a press that edits no item until the release. The stylesheet keeps the
 * items from taking the frame's cursor, so that writing it restyles none of them, however many there
 * are. Over the items the pressed block shows it itself, and from the first move on, the cover that
 * the drag puts above them.
 */

/** The items frame's child that holds the press's target: an item's block, not one of the handles. */
function pressedBlock(tl: CursorState, target: Element | undefined): HTMLElement | undefined {
  const items = tl.dom.items;
  if (!items) return undefined;
  const node = childHolding(items.frame, target);
  if (!(node instanceof HTMLElement)) return undefined;
  const handles: (HTMLElement | undefined)[] = [items.deleteButton, items.dragLeft, items.dragRight];
  return handles.includes(node) ? undefined : node;
}

function setFrameCursor(tl: CursorState, cursor: string): void {
  const frame = tl.dom.frame;
  if (frame) frame.style.cursor = cursor;
}

/** Puts back the cursor the pressed block had before the press. */
function restoreBlock(params: DragState): void {
  const block = params.pressedBlock;
  if (!block) return;
  block.style.cursor = params.pressedCursor ?? '';
  params.pressedBlock = undefined;
  params.pressedCursor = undefined;
}

/** The cursor of a press that drags the window or the marker. */
export function showMoveCursor(tl: CursorState, params: DragState): void {
  setFrameCursor(tl, 'move');
  restoreBlock(params);
  const block = pressedBlock(tl, params.target);
  if (!block) return;
  params.pressedBlock = block;
  params.pressedCursor = block.style.cursor;
  block.style.cursor = 'move';
}

/** The cursor after every release. */
export function resetCursor(tl: CursorState, params: DragState): void {
  restoreBlock(params);
  setFrameCursor(tl, 'auto');
}
