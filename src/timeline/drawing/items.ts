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
import {
  addShown,
  forgetItemIndex,
  itemTimesChanged,
  itemsBetween,
  itemsToPlace,
  keepShown,
} from './item-index';
import { isSized, itemsChanged, type SizingState } from './item-sizes';
import { ITEMS_FRAME_CLASS } from '../shared/custom-classes';
import { timeToScreen } from '../model/range';
import { nameItem } from './item-names';
import { textsFor } from '../shared/texts';
import { rowsOffset } from './rows';
import { drawnMargin, seenMargin } from '../model/drawn-span';
import { whenIdle } from '../shared/idle';

/** The items, their blocks, and what places them in the drawing window. */
export type ItemsState = Pick<ControlState, 'dom' | 'model' | 'pan'> & SizingState & SelectionState;

/*
 * An item gets its blocks when it is first seen, in the window or near it, from its kind's pool or new,
 * and keeps them, hidden while it is outside the drawing window, until a data change drops the item. The
 * rest of the drawing window gets blocks when a pan needs them: while the browser is idle, a slice at a
 * time, and at once as far as a move shows. After a pan, putting the content back at rest places what is
 * seen at once and the rest while the browser is idle; any redraw meanwhile places everything. New blocks go where the item's
 * place in the list puts them, so that what overlaps keeps its front and back: the items' blocks in list
 * order, the lines behind them all in reverse order, and after them only what was lifted to the end.
 */

/** A stretch of the content in px across, from the window's left side. */
interface Span {
  from: number;
  to: number;
}

/** Where every item of the drawing window has its blocks, at the conversion the blocks are placed for. */
interface Made extends Span {
  conversion: Conversion;
}

/** Positions of items to place, and how many of them are placed. */
interface Rest {
  positions: readonly number[];
  next: number;
}

interface Drawn {
  /** The items that have blocks, with the kind the blocks are of, and their positions, ascending. */
  owners: Map<ItemRecord, ItemKind>;
  positions: number[];
  /** Elements the selection lifted to the end of the frame, out of the list's order. */
  raised: Set<ItemElement>;
  made?: Made;
  /** How far a pan that just ended had scrolled: the next redraw places only what that shows at once. */
  panned?: number;
  /** Work waiting for the browser to be idle, with what cancels it; the items still to place. */
  pending?: { cancel: () => void; rest?: Rest };
}

declare module '../shared/types' {
  interface DrawingCaches {
    /** The items that have blocks in the items frame. */
    drawn?: Drawn;
  }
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
  const lifted = new Set<Node | undefined>([items.deleteButton, items.dragLeft, items.dragRight]);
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
  let lo = 0;
  let hi = positions.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((positions[mid] ?? 0) < i) lo = mid + 1;
    else hi = mid;
  }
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

/** Whether an item reaching over `extent` reaches between `from` and `to`. */
function reaches(kind: ItemKind, extent: Extent, from: number, to: number): boolean {
  return kind.byTimes
    ? Math.min(extent.right, to) > from && Math.max(extent.left, from) < to
    : extent.right > from && extent.left < to;
}

/** Whether an item reaching over `extent` lies in the drawing window, the window and its margins. */
function inDrawingWindow(kind: ItemKind, extent: Extent, p: Placement): boolean {
  const { w, margin } = p;
  // Without a width every time converts to 0 and the window has no extent: nothing can be told apart.
  if (!(w > 0)) return true;
  return reaches(kind, extent, -margin, w + margin);
}

/**
 * Whether an item of the drawing window that has no blocks gets them now: where it reaches into `span`,
 * the stretch a redraw or a pan makes blocks for.
 */
function getsBlocks(kind: ItemKind, extent: Extent, p: Placement, span: Span): boolean {
  if (!(p.w > 0)) return true;
  return reaches(kind, extent, span.from, span.to);
}

/**
 * Shows and places the item at position `i` at the conversion `at` gives, giving it blocks where it
 * reaches into `span`, or hides it outside the drawing window. Returns whether it is shown.
 */
function placeItem(
  tl: ItemsState,
  items: ItemsElements,
  drawn: Drawn,
  i: number,
  p: Placement,
  at: PlacementState,
  span: Span,
): boolean {
  const item = tl.model.items[i];
  const kind = item && kindOf(item);
  if (!item || !kind) return false;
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
    if (!getsBlocks(kind, extent, p, span)) return false;
    element = giveBlocks(tl, items, drawn, i, item, kind);
  } else if (item.hidden) {
    setShown(kind, element, true);
    item.hidden = false;
  }
  placeBlocks(kind, item, element, x, extent, p);
  nameItem(textsFor(tl.options.locale), item, element, kind.content(element), tl.selection?.index === i);
  return true;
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

/** The control as placed at `conversion`, for the blocks placed then. */
function placedAt(tl: ItemsState, conversion: Conversion): PlacementState {
  return { size: tl.size, options: tl.options, window: { ...tl.window, conversion } };
}

/** A slice of idle work: no more than a frame can spare beside drawing what it did. */
const SLICE_MS = 6;

function cancelPending(drawn: Drawn): void {
  drawn.pending?.cancel();
  drawn.pending = undefined;
}

/**
 * Whether the item at position `i` shows in the window at once after a pan that had scrolled `shift`
 * px: where it is now, or, left where the pan had it, where it was.
 */
function seenAfterPan(tl: ItemsState, i: number, w: number, shift: number): boolean {
  const item = tl.model.items[i];
  const kind = item && kindOf(item);
  if (!item || !kind) return false;
  const x = timeToScreen(tl, item.start);
  const extent = extentAt(tl, kind, item, x);
  // A block draws beyond its times by its borders and shadows: the margin to spare at either side.
  const spare = seenMargin(w);
  if (reaches(kind, extent, -spare, w + spare)) return true;
  const before = { left: extent.left + shift, right: extent.right + shift };
  return !!item.element && !item.hidden && reaches(kind, before, -spare, w + spare);
}

/** Places the items at `rest` from its next on, until `until` if given, as the last redraw would have. */
function placeFrom(tl: ItemsState, items: ItemsElements, drawn: Drawn, rest: Rest, until = Infinity): void {
  const made = drawn.made;
  if (!made) return;
  const p = placementOf(tl);
  const at = placedAt(tl, made.conversion);
  const { positions } = rest;
  while (rest.next < positions.length && performance.now() < until) {
    placeItem(tl, items, drawn, positions[rest.next++] ?? -1, p, at, made);
  }
  raiseSelected(tl, items, drawn);
}

/** Places the items at `positions` a slice at a time while the browser is idle. */
function placeRest(tl: ItemsState, items: ItemsElements, drawn: Drawn, positions: readonly number[]): void {
  const rest = { positions, next: 0 };
  const slice = (): void => {
    placeFrom(tl, items, drawn, rest, performance.now() + SLICE_MS);
    drawn.pending = rest.next < positions.length ? { cancel: whenIdle(slice), rest } : undefined;
  };
  drawn.pending = { cancel: whenIdle(slice), rest };
}

/** Places at once what a pan's end left to place while the browser is idle. */
function finishRest(tl: ItemsState, items: ItemsElements, drawn: Drawn): void {
  const rest = drawn.pending?.rest;
  if (!rest) return;
  cancelPending(drawn);
  placeFrom(tl, items, drawn, rest);
}

/**
 * Gives blocks to the items of the drawing window between `from` and `to` that have none, at the
 * conversion the others are placed for.
 */
function extendMade(tl: ItemsState, items: ItemsElements, drawn: Drawn, made: Made, span: Span): void {
  const p = placementOf(tl);
  const at = placedAt(tl, made.conversion);
  const strips: Span[] = [];
  if (span.from < made.from) strips.push({ from: span.from, to: made.from });
  if (span.to > made.to) strips.push({ from: made.to, to: span.to });
  made.from = Math.min(made.from, span.from);
  made.to = Math.max(made.to, span.to);
  for (const strip of strips) {
    for (const i of itemsBetween(tl, made.conversion, strip.from, strip.to)) {
      if (tl.model.items[i]?.element) continue;
      if (placeItem(tl, items, drawn, i, p, at, made)) addShown(tl, i);
    }
  }
  raiseSelected(tl, items, drawn);
}

/** While panning: gives the rest of the drawing window its blocks a slice at a time while idle. */
function preparePan(tl: ItemsState, items: ItemsElements, drawn: Drawn): void {
  if (drawn.pending) return;
  const slice = (): void => {
    drawn.pending = undefined;
    const made = drawn.made;
    const w = tl.size.contentWidth;
    if (!tl.pan || !made || !(w > 0)) return;
    const margin = drawnMargin(true, w);
    const step = seenMargin(w) / 4;
    const until = performance.now() + SLICE_MS;
    while ((made.from > -margin || made.to < w + margin) && performance.now() < until) {
      extendMade(tl, items, drawn, made, {
        from: Math.max(made.from - step, -margin),
        to: Math.min(made.to + step, w + margin),
      });
    }
    if (made.from > -margin || made.to < w + margin) drawn.pending = { cancel: whenIdle(slice) };
  };
  drawn.pending = { cancel: whenIdle(slice) };
}

/**
 * While panning, after the content scrolled: the items the window now shows, and a margin beside it,
 * have blocks, made now for those that had none; the rest of the drawing window gets them while idle.
 */
export function revealItems(tl: ItemsState): void {
  const drawn = tl.caches.drawn;
  const items = tl.dom.items;
  const made = drawn?.made;
  const w = tl.size.contentWidth;
  if (!drawn || !items || !made || !tl.pan || !(w > 0)) return;
  finishRest(tl, items, drawn);
  const shift = (tl.window.conversion.offset - made.conversion.offset) * made.conversion.factor;
  const margin = drawnMargin(true, w);
  const seen = seenMargin(w);
  const from = Math.max(shift - seen, -margin);
  const to = Math.min(shift + w + seen, w + margin);
  if (from < made.from || to > made.to) extendMade(tl, items, drawn, made, { from, to });
  preparePan(tl, items, drawn);
}

/** Drops the items' work waiting for the browser to be idle: at a pan's release, which draws anew, and at teardown. */
export function cancelItemWork(tl: Pick<ControlState, 'caches'>): void {
  const drawn = tl.caches.drawn;
  if (drawn) cancelPending(drawn);
}

/** A pan that had scrolled `shift` px has ended: the redraw that follows may leave what is unseen for later. */
export function itemsPanned(tl: Pick<ControlState, 'caches'>, shift: number): void {
  const drawn = tl.caches.drawn;
  if (drawn) drawn.panned = shift;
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

  cancelPending(drawn);
  const panned = detached ? undefined : drawn.panned;
  drawn.panned = undefined;
  const placement = placementOf(tl);
  const w = size.contentWidth;
  const seen = seenMargin(w);
  const made = { conversion: { ...tl.window.conversion }, from: -seen, to: w + seen };
  drawn.made = made;
  // The items near the window, or all of them while nothing can be converted. Before a data change has
  // taken the new items' sizes, only those that have blocks can be placed: no need to index the rest.
  const last = tl.model.items[tl.model.items.length - 1];
  const unsized = size.dataChanged && last !== undefined && !isSized(tl, last);
  const positions = unsized ? [...drawn.positions] : (itemsToPlace(tl, w) ?? tl.model.items.keys());
  const shown: number[] = [];
  const rest: number[] = [];
  for (const i of positions) {
    if (panned !== undefined && !seenAfterPan(tl, i, w, panned)) {
      rest.push(i);
      // Still shown until placed: the next redraw looks at it.
      const item = tl.model.items[i];
      if (item?.element && !item.hidden) shown.push(i);
    } else if (placeItem(tl, items, drawn, i, placement, tl, made)) {
      shown.push(i);
    }
  }
  keepShown(tl, shown);
  raiseSelected(tl, items, drawn);
  if (rest.length > 0) placeRest(tl, items, drawn, rest);

  if (detached || parent.lastChild !== frame) parent.appendChild(frame);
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
