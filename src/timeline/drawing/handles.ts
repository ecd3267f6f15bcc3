import type { ButtonLayer, ControlState, ItemRecord } from '../shared/types';
import { option } from '../model/options';
import { createBlock, setPx, setStyle } from '../shared/dom';
import { kindOf } from '../model/item-kinds';
import { panShift } from './pan-offset';
import { joinPan, type PanningState } from './pan';
import { rowsOffset } from './rows';
import { timeToScreen } from '../model/range';
import { labelText } from '../shared/texts';
import { forwardContentHandlers } from '../shared/handlers';

/** The selected item, the blocks of its delete button and drag areas, and the pan they move with. */
export type HandlesState = Pick<
  ControlState,
  'dom' | 'model' | 'selection' | 'size' | 'options' | 'pan' | 'window'
> &
  PanningState;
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
 * Made beside the content, which is a list of the items while it takes keys: a list may hold nothing but
 * its items, so the button is not drawn in the items frame but in a layer of its own that lies over it
 * and pans as it does. The view clips it as the content does; neither it nor the layer takes the
 * pointer, the button does, and a press on it reaches the content's handlers as before.
 */
function buttonLayer(tl: HandlesState): ButtonLayer {
  const view = createBlock('', {
    position: 'absolute',
    top: '0px',
    overflow: 'hidden',
    pointerEvents: 'none',
  });
  // As wide as the content scrolls during a pan, from where the layer then stands: the view must scroll
  // as far.
  const layer = createBlock('', { position: 'relative', width: '200%' }, view);
  forwardContentHandlers(tl, view, true);
  return { view, layer, shown: false };
}

/**
 * Named for assistive technology, which presses it as a click does. It is no tab stop: a focusable block
 * draws touches near it away from the drag area beside it, and the Delete key on the content does as much.
 */
function deleteButton(layer: HTMLElement): HTMLDivElement {
  const button = handle(layer, 'timeline-navigation-delete');
  button.style.pointerEvents = 'auto';
  button.setAttribute('role', 'button');
  return button;
}

/**
 * Keeps the button's layer right after what holds the items frame (the content, or the rows' view of the
 * items, which the layer then scrolls with), in its box, with the layer where the items frame stands.
 * Returns whether it was made or moved.
 */
function placeButtonLayer(tl: HandlesState, button: ButtonLayer, holder: HTMLElement): boolean {
  const { view, layer } = button;
  const size = tl.size;
  setPx(view, 'left', size.contentLeft);
  setPx(view, 'width', size.contentWidth);
  setPx(view, 'height', tl.dom.rows ? size.rows.height : size.frameHeight);
  setPx(layer, 'top', size.items.top - rowsOffset(tl));
  if (view.previousSibling === holder) return false;
  holder.after(view);
  return true;
}

/** Notes whether the button shows; made, moved or shown while a pan runs, it goes where the pan is. */
function showButton(
  tl: HandlesState,
  layer: ButtonLayer,
  button: HTMLElement,
  shown: boolean,
  moved: boolean,
): void {
  setShown(button, shown);
  const appears = shown && !layer.shown;
  layer.shown = shown;
  if (moved || appears) joinPan(tl);
}

export function redrawDeleteButton(tl: HandlesState): void {
  const items = tl.dom.items;
  const holder = tl.dom.rows?.items ?? tl.dom.content;
  if (!items || !holder) return;
  if (!option(tl.options, 'editable')) {
    // Left as it was, but where the items are: the rows may have taken them to the frame or back.
    if (items.buttonLayer) placeButtonLayer(tl, items.buttonLayer, holder);
    return;
  }
  const layer = (items.buttonLayer ??= buttonLayer(tl));
  const moved = placeButtonLayer(tl, layer, holder);
  const button = (items.deleteButton ??= deleteButton(layer.layer));
  const name = labelText(tl.options.labels, 'delete');
  if (button.getAttribute('aria-label') !== name) button.setAttribute('aria-label', name);
  const item = selectedItem(tl);
  if (item) {
    // Kept where the items are drawn.
    const w = tl.size.contentWidth;
    const margin = drawnMargin(true, w);
    setPx(button, 'left', Math.min(Math.max(rightEnd(tl, item), -margin), w + margin) + panShift(tl));
    setPx(button, 'top', item.top);
  }
  showButton(tl, layer, button, item !== undefined, moved);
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
