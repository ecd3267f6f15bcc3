import type { Timeline } from '../core/timeline';
import type { ItemElement, ItemRecord, ItemsElements } from '../types';
import { option } from '../core/options';
import { removeBlock, setDisplay, setMarkup, setPx } from './item-blocks';
import { forgetItemIndex, indexItems, itemTimesChanged, itemsToPlace, keepShown } from './item-index';

function setShown(item: ItemRecord, element: ItemElement, shown: boolean): void {
  const display = shown ? '' : 'none';
  setDisplay(element, display);
  if (item.type === 'box') {
    setDisplay(element.line, display);
    setDisplay(element.dot, display);
  }
}

/** The pool of an item type, or undefined for a type that is drawn with no element. */
function poolOf(items: ItemsElements, type: string): ItemElement[] | undefined {
  switch (type) {
    case 'range':
      return items.ranges;
    case 'box':
      return items.boxes;
    case 'dot':
      return items.dots;
    default:
      return undefined;
  }
}

function createFor(tl: Timeline, item: ItemRecord): ItemElement {
  switch (item.type) {
    case 'range':
      return tl.createEventRange(item.content);
    case 'box':
      return tl.createEventBox(item.content);
    default:
      return tl.createEventDot(item.content);
  }
}

/** Hands the pooled elements to the items by type and position, creating and removing the difference. */
function assignElements(tl: Timeline, items: ItemsElements): void {
  const frame = items.frame;
  const counts = new Map<ItemElement[], number>();
  for (const item of tl.items) {
    const pool = poolOf(items, item.type);
    if (!pool) continue;
    const count = counts.get(pool) ?? 0;
    counts.set(pool, count + 1);
    let element = pool[count];
    if (element) {
      const content = element.firstChild;
      if (content instanceof HTMLElement) setMarkup(content, item.content);
      setShown(item, element, true);
    } else {
      element = createFor(tl, item);
      pool[count] = element;
      frame.appendChild(element);
      if (item.type === 'box') {
        if (element.line) frame.insertBefore(element.line, frame.firstChild);
        if (element.dot) frame.appendChild(element.dot);
      }
    }
    item.element = element;
  }
  for (const pool of [items.ranges, items.boxes, items.dots]) {
    const count = counts.get(pool) ?? 0;
    for (const element of pool.slice(count)) {
      removeBlock(element.line);
      // A dot item's dot is its child and goes with it.
      if (element.dot?.parentNode !== element) removeBlock(element.dot);
      removeBlock(element);
    }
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

/** What placing reads once per redraw. */
interface Placement {
  /** The content width: the drawing window is -w to 2w. */
  w: number;
  align: string | undefined;
  axisOnTop: boolean;
  axisTop: number;
  dataChanged: boolean;
}

/** Where a range ends on screen, its start at `x`; a range with no end, and any other item, at `x`. */
function rangeRight(tl: Timeline, item: ItemRecord, x: number): number {
  return item.type === 'range' && item.end ? tl.timeToScreen(item.end) : x;
}

/** Whether an item, starting at `x` and a range ending at `right`, reaches into the drawing window, -w to 2w. */
function inDrawingWindow(
  tl: Timeline,
  item: ItemRecord,
  w: number,
  x = tl.timeToScreen(item.start),
  right = rangeRight(tl, item, x),
): boolean {
  // Without a width every time converts to 0 and the window has no extent: nothing can be told apart.
  if (!(w > 0)) return true;
  switch (item.type) {
    case 'range':
      return Math.min(right, 2 * w) > -w && Math.max(x, -w) < 2 * w;
    case 'box':
      return x + item.width / 2 > -w && x - item.width / 2 < 2 * w;
    default:
      return x + item.width > -w && x < 2 * w;
  }
}

/** How many of the shown items a redraw would hide, counted up to `limit`. */
function toHide(tl: Timeline, items: ItemsElements, w: number, limit: number): number {
  let count = 0;
  for (const item of tl.items) {
    if (count > limit) break;
    if (!item.hidden && item.element && poolOf(items, item.type) && !inDrawingWindow(tl, item, w)) count++;
  }
  return count;
}

/** Shows and places one item, or hides it when it lies outside the drawing window. */
function placeItem(tl: Timeline, item: ItemRecord, element: ItemElement, p: Placement): void {
  const { w } = p;
  const x = tl.timeToScreen(item.start);
  const end = rangeRight(tl, item, x);
  const inWindow = inDrawingWindow(tl, item, w, x, end);
  if (!inWindow && !p.dataChanged) {
    if (!item.hidden) {
      setShown(item, element, false);
      item.hidden = true;
    }
    return;
  }
  if (item.hidden) {
    setShown(item, element, true);
    item.hidden = false;
  }

  setPx(element, 'top', item.top);
  switch (item.type) {
    case 'range': {
      const left = Math.max(x, -w);
      const right = Math.min(end, 2 * w);
      setPx(element, 'left', left);
      setPx(element, 'width', Math.max(right - left, 1));
      break;
    }
    case 'box': {
      const offset = p.align === 'right' ? item.width : p.align === 'left' ? 0 : item.width / 2;
      setPx(element, 'left', x - offset);
      const { line, dot } = element;
      if (line) {
        setPx(line, 'left', x - item.lineWidth / 2);
        if (p.axisOnTop) {
          setPx(line, 'top', 0);
          setPx(line, 'height', Math.max(item.top, 0));
        } else {
          const bottom = item.top + item.height;
          setPx(line, 'top', bottom);
          setPx(line, 'height', Math.max(p.axisTop - bottom, 0));
        }
      }
      if (dot) {
        setPx(dot, 'left', x - item.dotWidth / 2);
        setPx(dot, 'top', p.axisTop - item.dotHeight / 2);
      }
      break;
    }
    default:
      setPx(element, 'left', x - item.dotWidth / 2);
      if (element.content) setPx(element.content, 'marginLeft', 1.5 * item.dotWidth);
      if (element.dot) setPx(element.dot, 'top', (item.height - item.dotHeight) / 2);
  }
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
    (wasAllShown && toHide(tl, items, size.contentWidth, HIDE_IN_PLACE_LIMIT) > HIDE_IN_PLACE_LIMIT);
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
    dataChanged: size.dataChanged,
  };
  // Which items an ordinary redraw looks at; a data change and the redraw after it look at all.
  const positions = size.dataChanged || wasAllShown ? undefined : itemsToPlace(tl, size.contentWidth);
  if (positions) {
    const shown: number[] = [];
    for (const i of positions) {
      const item = tl.items[i];
      const element = item?.element;
      if (!item || !element || !poolOf(items, item.type)) continue;
      placeItem(tl, item, element, placement);
      if (!item.hidden) shown.push(i);
    }
    keepShown(tl, shown);
  } else {
    for (const item of tl.items) {
      const element = item.element;
      if (element && poolOf(items, item.type)) placeItem(tl, item, element, placement);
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
  if (left !== undefined) {
    itemTimesChanged(tl, item);
    switch (item.type) {
      case 'range':
        setPx(element, 'left', left);
        if (right !== undefined) setPx(element, 'width', Math.max(right - left, 1));
        break;
      case 'box':
        // Centred on the position whatever the alignment, as stacking places it.
        setPx(element, 'left', left - item.width / 2);
        if (element.line) setPx(element.line, 'left', left - item.lineWidth / 2);
        if (element.dot) setPx(element.dot, 'left', left - item.dotWidth / 2);
        break;
      case 'dot':
        setPx(element, 'left', left - item.dotWidth / 2);
        break;
    }
  }
  // Without groups the next stacking places it vertically.
  if (tl.groups.length > 0) setPx(element, 'top', item.top);
}
