import type { ControlState, DragState, GestureRecord } from '../shared/types';
import { childHolding } from '../shared/dom';

/** The blocks whose cursor a press changes. */
export type CursorState = Pick<ControlState, 'dom'>;

/*
 * The frame shows "move" from a press that edits no item until the release. The stylesheet keeps the
 * items from taking the frame's cursor, so that writing it restyles none of them, however many there
 * are. Over the items the pressed block shows it itself, and from the first move on, the cover that
 * the drag puts above them.
 */

/** The items frame's child that holds the press's target: an item's block, not a drag area. */
function pressedBlock(tl: CursorState, target: Element | undefined): HTMLElement | undefined {
  const items = tl.dom.items;
  if (!items) return undefined;
  const node = childHolding(items.frame, target);
  if (!(node instanceof HTMLElement)) return undefined;
  const handles: (HTMLElement | undefined)[] = [items.dragLeft, items.dragRight];
  return handles.includes(node) ? undefined : node;
}

function setFrameCursor(tl: CursorState, cursor: string): void {
  const frame = tl.dom.frame;
  if (frame) frame.style.cursor = cursor;
}

/** Puts back the cursor the pressed block had before the press. */
function restoreBlock(gesture: GestureRecord): void {
  const block = gesture.pressedBlock;
  if (!block) return;
  block.style.cursor = gesture.pressedCursor ?? '';
  gesture.pressedBlock = undefined;
  gesture.pressedCursor = undefined;
}

/** The cursor of a press that drags the window or the marker. */
export function showMoveCursor(tl: CursorState, params: DragState, gesture: GestureRecord): void {
  setFrameCursor(tl, 'move');
  restoreBlock(gesture);
  const block = pressedBlock(tl, params.target);
  if (!block) return;
  gesture.pressedBlock = block;
  gesture.pressedCursor = block.style.cursor;
  block.style.cursor = 'move';
}

/** The cursor after every release. */
export function resetCursor(tl: CursorState, gesture: GestureRecord): void {
  restoreBlock(gesture);
  setFrameCursor(tl, 'auto');
}
