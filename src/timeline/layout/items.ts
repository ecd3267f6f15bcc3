import type { Timeline } from '../core/timeline';
import type { ItemElement, ItemRecord, ItemsElements } from '../types';
import { option } from '../core/options';
import { setMarkup, setPx } from './item-blocks';
import {
  ALL_KINDS,
  kindOf,
  removeBlocks,
  setShown,
  type Extent,
  type ItemKind,
  type Placement,
} from './item-kinds';
import { forgetItemIndex, indexItems, itemTimesChanged, itemsToPlace, keepShown } from './item-index';

/** Hands the pooled elements to the items by type and position, creating and removing the difference. */
function assignElements(tl: Timeline, items: ItemsElements): void {
  const frame = items.frame;
  const counts = new Map<ItemKind, number>();
  for (const item of tl.items) {
    const kind = kindOf(item);
    if (!kind) continue;
    const pool = kind.pool(items);
    const count = counts.get(kind) ?? 0;
    counts.set(kind, count + 1);
    let element = pool[count];
    if (element) {
      const content = kind.content(element);
      if (content) setMarkup(content, item.content);
      setShown(kind, element, true);
    } else {
      element = kind.create(item.content);
      pool[count] = element;
      frame.appendChild(element);
      const behind = kind.behind(element);
      if (behind) frame.insertBefore(behind, frame.firstChild);
      const after = kind.after(element);
      if (after) frame.appendChild(after);
    }
    item.element = element;
  }
  for (const kind of ALL_KINDS) {
    const pool = kind.pool(items);
    const count = counts.get(kind) ?? 0;
    for (const element of pool.slice(count)) removeBlocks(kind, element);
    pool.length = count;
  }
}

/** Items frames whose elements were all shown by a data change and not yet placed since. */
const allShown = new WeakSet<HTMLElement>();

/**
 * Hiding an element in place costs the browser more the more siblings it has: beyond about this many
 * items, re-inserting the whole frame, which restyles every element once, is cheaper.
 */
const HIDE_IN_PLACE_LIMIT = 256;

/** Whether an item reaching over `extent` lies in the drawing window, -w to 2w. */
function inDrawingWindow(kind: ItemKind, extent: Extent, w: number): boolean {
  return kind.byTimes
    ? Math.min(extent.right, 2 * w) > -w && Math.max(extent.left, -w) < 2 * w
    : extent.right > -w && extent.left < 2 * w;
}

/** Where an item reaches, its start at `x`. */
function extentAt(tl: Timeline, kind: ItemKind, item: ItemRecord, x: number): Extent {
  return kind.extent(item, x, item.end ? tl.timeToScreen(item.end) : undefined);
}

/** How many of the shown items a redraw would hide, counted up to `limit`. */
function toHide(tl: Timeline, w: number, limit: number): number {
  let count = 0;
  for (const item of tl.items) {
    if (count > limit) break;
    const kind = kindOf(item);
    if (item.hidden || !item.element || !kind) continue;
    if (!inDrawingWindow(kind, extentAt(tl, kind, item, tl.timeToScreen(item.start)), w)) count++;
  }
  return count;
}

/** Shows and places one item, or hides it when it lies outside the drawing window. */
function placeItem(
  tl: Timeline,
  kind: ItemKind,
  item: ItemRecord,
  element: ItemElement,
  p: Placement,
  dataChanged: boolean,
): void {
  const x = tl.timeToScreen(item.start);
  const extent = extentAt(tl, kind, item, x);
  if (!inDrawingWindow(kind, extent, p.w) && !dataChanged) {
    if (!item.hidden) {
      setShown(kind, element, false);
      item.hidden = true;
    }
    return;
  }
  if (item.hidden) {
    setShown(kind, element, true);
    item.hidden = false;
  }
  setPx(element, 'top', item.top);
  kind.place(item, element, x, extent, p);
}

/** Draws the items into the items frame, which holds every item element and sits above the axis. */
export function redrawItems(tl: Timeline): void {
  const content = tl.dom.content;
  if (!content) return;
  let items = tl.dom.items;
  if (!items) {
    const frame = document.createElement('div');
    frame.className = 'custom-class2';
    frame.style.position = 'relative';
    content.appendChild(frame);
    items = { frame, ranges: [], boxes: [], dots: [] };
    tl.dom.items = items;
  }
  const frame = items.frame;
  const frameStyle = frame.style;
  const top = `${tl.size.items.top}px`;
  if (frameStyle.top !== top) frameStyle.top = top;
  if (frameStyle.height !== '0px') frameStyle.height = '0px';

  const size = tl.size;
  // A data change rebuilds the children out of the document, so the page lays out once, and shows them
  // all to be measured. The redraw after it hides those far outside the window: out of the document too
  // when they are many. Any other redraw only moves them, and in place, since putting the frame back
  // would restyle every item.
  const wasAllShown = allShown.has(frame);
  const detached =
    size.dataChanged ||
    (wasAllShown && toHide(tl, size.contentWidth, HIDE_IN_PLACE_LIMIT) > HIDE_IN_PLACE_LIMIT);
  if (detached) frame.remove();

  if (size.dataChanged) {
    assignElements(tl, items);
    allShown.add(frame);
  } else {
    allShown.delete(frame);
  }

  const box = tl.options.box;
  const placement: Placement = {
    w: size.contentWidth,
    align: box?.align,
    axisOnTop: option(tl.options, 'axisOnTop'),
    axisTop: size.axis.top,
  };
  // Which items an ordinary redraw looks at; a data change and the redraw after it look at all.
  const positions = size.dataChanged || wasAllShown ? undefined : itemsToPlace(tl, size.contentWidth);
  if (positions) {
    const shown: number[] = [];
    for (const i of positions) {
      const item = tl.items[i];
      const element = item?.element;
      const kind = item && kindOf(item);
      if (!item || !element || !kind) continue;
      placeItem(tl, kind, item, element, placement, false);
      if (!item.hidden) shown.push(i);
    }
    keepShown(tl, shown);
  } else {
    for (const item of tl.items) {
      const element = item.element;
      const kind = kindOf(item);
      if (element && kind) placeItem(tl, kind, item, element, placement, size.dataChanged);
    }
    // Measured and hidden or shown now, as they stay until the next data change.
    if (size.dataChanged) forgetItemIndex(tl);
    else indexItems(tl);
  }

  // Drawn above the other items; its line and dot stay where they are.
  const selected = tl.selection?.item;
  if (selected && selected.parentNode === frame && frame.lastChild !== selected) frame.appendChild(selected);

  if (detached || content.lastChild !== frame) content.appendChild(frame);
}

/**
 * Moves one item's element to new positions without a redraw; without positions only its top changes.
 * Moved across, it may have left the times the redraws find it by.
 */
export function repositionItem(tl: Timeline, item: ItemRecord, left?: number, right?: number): void {
  const element = item.element;
  if (!element) return;
  const kind = kindOf(item);
  if (left !== undefined && kind) {
    itemTimesChanged(tl, item);
    kind.reposition(item, element, left, right);
  }
  // Without groups the next stacking places it vertically.
  if (tl.groups.length > 0) setPx(element, 'top', item.top);
}
