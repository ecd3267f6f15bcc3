import type { ControlState, ItemRecord } from '../shared/types';
import { option } from '../model/options';
import { createBlock, setAttr, setPx, setStyle } from '../shared/dom';
import { kindOf } from '../model/item-kinds';
import { panShift } from './pan-offset';
import { timeToScreen } from '../model/range';
import { labelText } from '../shared/texts';

/** The selected item and the blocks of its delete button and drag areas. */
export type HandlesState = Pick<
  ControlState,
  'dom' | 'model' | 'selection' | 'size' | 'options' | 'pan' | 'window'
>;
import { drawnMargin } from '../model/drawn-span';

/**
 * The stylesheet lifts the selected item to z-index 999, and the drag areas lie inside it: without a
 * higher layer of their own the handles would be covered and could never be pressed.
 */
const HANDLE_LAYER = '1000';

function handle(frame: HTMLElement, className: string): HTMLDivElement {
  return createBlock(className, { position: 'absolute', zIndex: HANDLE_LAYER }, frame);
}

function setShown(element: HTMLElement, shown: boolean): void {
  setStyle(element, 'display', shown ? '' : 'none');
}

/**
 * Puts `element` at the end of the frame unless only the handles that are drawn after it follow it
 * already: a drag moves nothing in the tree then.
 */
function raise(frame: HTMLElement, element: HTMLElement, after: readonly (HTMLElement | undefined)[]): void {
  let next = element.nextSibling;
  while (next && after.includes(next as HTMLElement)) next = next.nextSibling;
  if (next || element.parentNode !== frame) frame.appendChild(element);
}

function selectedItem(tl: HandlesState): ItemRecord | undefined {
  const selection = tl.selection;
  return selection ? tl.model.items[selection.index] : undefined;
}

/** The x of the item's right end. */
function rightEnd(tl: HandlesState, item: ItemRecord): number {
  const x = timeToScreen(tl, item.start);
  const kind = kindOf(item);
  return kind ? kind.extent(item, x, item.end && timeToScreen(tl, item.end)).right : x;
}

/**
 * Named for assistive technology, which presses it as a click does. It is no tab stop: a focusable block
 * draws touches near it away from the drag area beside it, and the Delete key on the content does as much.
 * While the content takes keys it is a list, which holds nothing but its items: the button is hidden from
 * assistive technology then, and the Delete key on the selected item is its way.
 */
function deleteButton(frame: HTMLElement): HTMLDivElement {
  const button = handle(frame, 'timeline-navigation-delete');
  button.setAttribute('role', 'button');
  return button;
}

export function redrawDeleteButton(tl: HandlesState): void {
  if (!option(tl.options, 'editable')) return;
  const items = tl.dom.items;
  if (!items) return;
  const button = (items.deleteButton ??= deleteButton(items.frame));
  const name = labelText(tl.options.labels, 'delete');
  if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
  setAttr(button, 'aria-hidden', option(tl.options, 'keyboard') ? 'true' : undefined);
  const item = selectedItem(tl);
  if (!item) {
    setShown(button, false);
    return;
  }
  // Kept where the items are drawn.
  const w = tl.size.contentWidth;
  const margin = drawnMargin(true, w);
  setPx(button, 'left', Math.min(Math.max(rightEnd(tl, item), -margin), w + margin) + panShift(tl));
  setPx(button, 'top', item.top);
  setShown(button, true);
  raise(items.frame, button, [items.dragLeft, items.dragRight]);
}

export function redrawDragAreas(tl: HandlesState): void {
  if (!option(tl.options, 'editable')) return;
  const items = tl.dom.items;
  if (!items) return;
  let { dragLeft, dragRight } = items;
  if (!dragLeft || !dragRight) {
    const width = `${option(tl.options, 'dragAreaWidth')}px`;
    dragLeft = items.dragLeft = handle(items.frame, '');
    dragLeft.style.width = width;
    dragLeft.style.cursor = 'w-resize';
    dragRight = items.dragRight = handle(items.frame, '');
    dragRight.style.width = width;
    dragRight.style.cursor = 'e-resize';
  }
  const item = selectedItem(tl);
  if (!item?.end || !kindOf(item)?.resizable) {
    setShown(dragLeft, false);
    setShown(dragRight, false);
    return;
  }
  // The width the areas were built with, so that the right one stays flush with the end.
  const width = parseFloat(dragRight.style.width) || 0;
  // Where the items frame is drawn, which a pan may have scrolled since.
  const shift = panShift(tl);
  setPx(dragLeft, 'left', timeToScreen(tl, item.start) + shift);
  setPx(dragRight, 'left', timeToScreen(tl, item.end) - width + shift);
  for (const area of [dragLeft, dragRight]) {
    setPx(area, 'top', item.top);
    setPx(area, 'height', item.height);
    setShown(area, true);
  }
  raise(items.frame, dragLeft, [dragRight]);
  raise(items.frame, dragRight, []);
}
