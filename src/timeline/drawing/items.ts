import type { Conversion, ControlState, ItemElement, ItemRecord, ItemsElements } from '../shared/types';
import { option } from '../model/options';
import { drawSelected, type SelectionState } from '../model/selection';
import { placeOf } from '../shared/item-blocks';
import { setMarkup } from '../shared/markup';
import { createBlock, setPx } from '../shared/dom';
import {
  extentAt,
  kindOf,
  placeBlocks,
  placementOf,
  setShown,
  takeBlocks,
  toPool,
  type Extent,
  type ItemKind,
  type Placement,
  type PlacementState,
} from '../model/item-kinds';
import { addShown, forgetItemIndex, itemTimesChanged, itemsToPlace, keepShown } from './item-index';
import { isSized, itemsChanged, type SizingState } from './item-sizes';
import { ITEMS_FRAME_CLASS } from '../shared/custom-classes';
import { timeToScreen } from '../model/range';
import { nameItem } from './item-names';
import { textsFor } from '../shared/texts';
import { rowsOffset } from './rows';
import { rowsView, type RowsView } from './rows-view';
import { seenMargin } from '../model/drawn-span';
import { whenIdle } from '../shared/idle';

/** The items, their blocks, and what places them in the drawing window. */
export type ItemsState = Pick<ControlState, 'dom' | 'model' | 'pan'> & SizingState & SelectionState;

/*
 * An item gets its blocks when it is first seen, in the window or near it, from its kind's pool or new,
 * and keeps them, hidden while it is outside the drawing window, until a data change drops the item. The
 * rest of the drawing window, which only a pan shows, gets its blocks once the browser is idle, or when a
 * pan begins if that comes first: so the first frame after a change shows what is seen without waiting
 * for blocks no one sees yet, and a drag still only scrolls. New blocks go where the item's
 * place in the list puts them, so that what overlaps keeps its front and back: the items' blocks in list
 * order, the lines behind them all in reverse order, and after them only what was lifted to the end.
 */

interface Drawn {
  /** The items that have blocks, with the kind the blocks are of, and their positions, ascending. */
  owners: Map<ItemRecord, ItemKind>;
  positions: number[];
  /** Elements the selection lifted to the end of the frame, out of the list's order. */
  raised: Set<ItemElement>;
  /** The items of the drawing window the last redraw left without blocks, until they get them. */
  later?: Later;
}

interface Later {
  /** Their positions, ascending. */
  positions: number[];
  /** The conversion the other blocks were placed at. */
  conversion: Conversion;
  cancel: () => void;
}

declare module '../shared/types' {
  interface DrawingCaches {
    /** The items that have blocks in the items frame. */
    drawn?: Drawn;
  }
}

/** Where `i` is, or would go, in the ascending `positions`. */
function firstFrom(positions: readonly number[], i: number): number {
  let lo = 0;
  let hi = positions.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((positions[mid] ?? 0) < i) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Takes an item's blocks back into the pool of the kind they are of. */
function release(tl: ItemsState, items: ItemsElements, drawn: Drawn, item: ItemRecord, kind: ItemKind): void {
  const element = item.element;
  delete item.element;
  delete item.hidden;
  if (!element) return;
  drawn.raised.delete(element);
  // An item that changed kind keeps its selection, which its new blocks take; these go back unselected.
  const selection = tl.selection;
  if (selection?.item === element) {
    selection.item = undefined;
    element.style.cursor = '';
  }
  toPool(kind, items, element);
}

/**
 * After a data change: the items that stay, as the kind they were, keep their blocks with their new
 * content; the others drop them, and an item of another kind now gets new ones where it is drawn.
 */
function rebind(tl: ItemsState, items: ItemsElements, drawn: Drawn): void {
  const owners = new Map<ItemRecord, ItemKind>();
  const positions: number[] = [];
  const sanitize = option(tl.options, 'sanitize');
  tl.model.items.forEach((item, i) => {
    const element = item.element;
    const kind = kindOf(item);
    if (!element || !kind || drawn.owners.get(item) !== kind) return;
    owners.set(item, kind);
    positions.push(i);
    const content = kind.content(element);
    if (content) setMarkup(content, item.content, sanitize);
  });
  for (const [item, kind] of drawn.owners) if (!owners.has(item)) release(tl, items, drawn, item, kind);
  drawn.owners = owners;
  drawn.positions = positions;
}

/** The first node of the frame's end, where only lifted elements and the handles lie. */
function endOfOrder(items: ItemsElements, drawn: Drawn): ChildNode | null {
  const lifted = new Set<Node | undefined>([items.dragLeft, items.dragRight]);
  for (const element of drawn.raised) lifted.add(placeOf(element));
  let first: ChildNode | null = null;
  for (let node = items.frame.lastChild; node && lifted.has(node); node = node.previousSibling) first = node;
  return first;
}

/** Puts new blocks of the item at position `i` into the frame at its place in the order. */
function insertAt(
  tl: ItemsState,
  items: ItemsElements,
  drawn: Drawn,
  i: number,
  kind: ItemKind,
  element: ItemElement,
): void {
  const frame = items.frame;
  const positions = drawn.positions;
  const lo = firstFrom(positions, i);
  const behind = kind.behind(element);
  // Undefined while not found; null for the end of the frame.
  let next: ChildNode | null | undefined;
  let behindNext: ChildNode | null | undefined = behind ? undefined : null;
  for (let k = lo; k < positions.length && (next === undefined || behindNext === undefined); k++) {
    const other = tl.model.items[positions[k] ?? -1];
    const otherKind = other && kindOf(other);
    const blocks = other?.element;
    if (!otherKind || !blocks) continue;
    if (next === undefined) {
      // A lifted element is out of order; the block beside it is not.
      const first = drawn.raised.has(blocks) ? otherKind.after(blocks) : blocks;
      const place = first && placeOf(first);
      if (place) next = place;
    }
    if (behindNext === undefined) {
      // Lines run in reverse order: this one goes just after the line of the next item with one.
      const line = otherKind.behind(blocks);
      const place = line && placeOf(line);
      if (place) behindNext = place.nextSibling;
    }
  }
  if (next === undefined) next = endOfOrder(items, drawn);
  frame.insertBefore(element, next);
  const after = kind.after(element);
  if (after) frame.insertBefore(after, next);
  if (behind) frame.insertBefore(behind, behindNext === undefined ? frame.firstChild : behindNext);
  positions.splice(lo, 0, i);
}

/** Gives the item at position `i` its blocks, from its kind's pool or new. */
function giveBlocks(
  tl: ItemsState,
  items: ItemsElements,
  drawn: Drawn,
  i: number,
  item: ItemRecord,
  kind: ItemKind,
): ItemElement {
  const element = takeBlocks(kind, items, item.content, option(tl.options, 'sanitize'));
  insertAt(tl, items, drawn, i, kind, element);
  item.element = element;
  item.hidden = false;
  drawn.owners.set(item, kind);
  drawSelected(tl, i);
  return element;
}

/** Whether an item reaching over `extent` lies in the drawing window, the window and its margins. */
function inDrawingWindow(kind: ItemKind, extent: Extent, p: Placement): boolean {
  const { w, margin } = p;
  // Without a width every time converts to 0 and the window has no extent: nothing can be told apart.
  if (!(w > 0)) return true;
  return reaches(kind, extent, -margin, w + margin);
}

/** Whether an item reaching over `extent` reaches between `from` and `to` px. */
function reaches(kind: ItemKind, extent: Extent, from: number, to: number): boolean {
  return kind.byTimes
    ? Math.min(extent.right, to) > from && Math.max(extent.left, from) < to
    : extent.right > from && extent.left < to;
}

/** Takes the blocks of the item at position `i` back into their pool: its row is far from the view. */
function dropBlocks(tl: ItemsState, items: ItemsElements, drawn: Drawn, i: number, item: ItemRecord): void {
  const kind = drawn.owners.get(item);
  if (!kind) return;
  release(tl, items, drawn, item, kind);
  drawn.owners.delete(item);
  const positions = drawn.positions;
  const lo = firstFrom(positions, i);
  if (positions[lo] === i) positions.splice(lo, 1);
}

/** Where items get blocks at once: the window and a margin beside it, in px from its left side. */
interface Seen {
  from: number;
  to: number;
  /** The items of the drawing window beyond it that have no blocks yet. */
  later: number[];
}

/**
 * Shows and places the item at position `i` for the conversion of `at`, giving it blocks, or hides it
 * outside the drawing window; where only the rows near the view have blocks, an item of another row
 * gives its blocks back. With `seen`, an item without blocks beyond it is left for later.
 */
function placeItem(
  tl: ItemsState,
  items: ItemsElements,
  drawn: Drawn,
  i: number,
  p: Placement,
  at: PlacementState,
  rows?: RowsView,
  seen?: Seen,
): boolean {
  const item = tl.model.items[i];
  const kind = item && kindOf(item);
  if (!item || !kind) return false;
  if (rows && !rows.near(item)) {
    dropBlocks(tl, items, drawn, i, item);
    return false;
  }
  let element = item.element;
  // Blocks wait for the item's size, which a data change measures after its first redraw.
  if (!element && !isSized(tl, item)) return false;
  const x = timeToScreen(at, item.start);
  const extent = extentAt(at, kind, item, x);
  if (!inDrawingWindow(kind, extent, p)) {
    if (element && !item.hidden) {
      setShown(kind, element, false);
      item.hidden = true;
    }
    return false;
  }
  if (!element) {
    if (seen && !reaches(kind, extent, seen.from, seen.to)) {
      seen.later.push(i);
      return false;
    }
    element = giveBlocks(tl, items, drawn, i, item, kind);
  } else if (item.hidden) {
    setShown(kind, element, true);
    item.hidden = false;
  }
  placeBlocks(kind, item, element, x, extent, p);
  nameItem(textsFor(tl.options.locale), item, element, kind.content(element), tl.selection?.index === i);
  return true;
}

/** Draws the items into the items frame, which holds every item element and sits above the axis. */
export function redrawItems(tl: ItemsState): void {
  const content = tl.dom.content;
  if (!content) return;
  // The rows' view of the items while the rows scroll under the axis.
  const parent = tl.dom.rows?.items ?? content;
  let items = tl.dom.items;
  if (!items) {
    const frame = createBlock(ITEMS_FRAME_CLASS, { position: 'relative' }, parent);
    items = { frame, pools: {} };
    tl.dom.items = items;
  }
  const frame = items.frame;
  setPx(frame, 'top', tl.size.items.top - rowsOffset(tl));
  setPx(frame, 'height', 0);

  const size = tl.size;
  const drawn: Drawn = (tl.caches.drawn ??= { owners: new Map(), positions: [], raised: new Set() });
  // A data change puts its blocks in out of the document, so that the page lays out once. Any other
  // redraw changes them in place, since putting the frame back would restyle every item.
  const detached = size.dataChanged;
  if (detached) {
    frame.remove();
    rebind(tl, items, drawn);
    forgetItemIndex(tl);
    itemsChanged(tl);
  }

  const placement = placementOf(tl);
  // The items near the window, or all of them while nothing can be converted. Before a data change has
  // taken the new items' sizes, only those that have blocks can be placed: no need to index the rest.
  const last = tl.model.items[tl.model.items.length - 1];
  const unsized = size.dataChanged && last !== undefined && !isSized(tl, last);
  // Where the rows scroll, those of the groups near the rows in view.
  const rows = rowsView(tl);
  const positions = unsized
    ? [...drawn.positions]
    : (rows?.positions(drawn.positions) ?? itemsToPlace(tl, size.contentWidth) ?? tl.model.items.keys());
  cancelLater(drawn);
  // A pan shows the whole drawing window while it scrolls: all of it gets blocks at once then. Where the
  // rows scroll, the rows near the view bound the blocks already, and a scroll that draws would pay a
  // second layout of the frame for the rest.
  const w = size.contentWidth;
  const seen: Seen | undefined =
    tl.pan || rows || !(w > 0) ? undefined : { from: -seenMargin(w), to: w + seenMargin(w), later: [] };
  const shown: number[] = [];
  for (const i of positions) if (placeItem(tl, items, drawn, i, placement, tl, rows, seen)) shown.push(i);
  keepShown(tl, shown);
  raiseSelected(tl, items, drawn);
  if (seen && seen.later.length > 0) {
    const cancel = whenIdle(() => {
      completeItems(tl);
    });
    drawn.later = { positions: seen.later, conversion: { ...tl.window.conversion }, cancel };
  }

  if (detached || parent.lastChild !== frame) parent.appendChild(frame);
}

/** The selected item's blocks go above the other items; the blocks beside it stay where they are. */
function raiseSelected(tl: ItemsState, items: ItemsElements, drawn: Drawn): void {
  const frame = items.frame;
  const index = tl.selection?.index;
  const selected = index === undefined ? undefined : tl.model.items[index]?.element;
  if (selected && selected.parentNode === frame && frame.lastChild !== selected) {
    frame.appendChild(selected);
    drawn.raised.add(selected);
  }
}

function cancelLater(drawn: Drawn): void {
  drawn.later?.cancel();
  drawn.later = undefined;
}

/** Gives blocks now to the items the last redraw left without, placed as the others were. */
export function completeItems(tl: ItemsState): void {
  const drawn = tl.caches.drawn;
  const later = drawn?.later;
  const items = tl.dom.items;
  if (!drawn || !later || !items) return;
  cancelLater(drawn);
  const placement = placementOf(tl);
  const at = { size: tl.size, options: tl.options, window: { ...tl.window, conversion: later.conversion } };
  for (const i of later.positions) if (placeItem(tl, items, drawn, i, placement, at)) addShown(tl, i);
  raiseSelected(tl, items, drawn);
}

/** Drops the items' work waiting for the browser to be idle. */
export function cancelItemWork(tl: Pick<ControlState, 'caches'>): void {
  const drawn = tl.caches.drawn;
  if (drawn) cancelLater(drawn);
}

/**
 * Moves one item's element to new positions without a redraw; without positions only its top changes.
 * Moved across, it may have left the times the redraws find it by.
 */
export function repositionItem(tl: ItemsState, item: ItemRecord, left?: number, right?: number): void {
  const element = item.element;
  if (!element) return;
  const kind = kindOf(item);
  if (left !== undefined && kind) {
    itemTimesChanged(tl, item);
    kind.reposition(item, element, left, right);
  }
  // Without groups the next stacking places it vertically.
  if (tl.model.groups.length > 0) setPx(element, 'top', item.top);
}
