import type { ControlState, GroupRecord, RowsElements } from '../shared/types';
import { option, scrollsRows } from '../model/options';
import { attachNoted, createBlock, detachNoted, setPx } from '../shared/dom';
import { rowsDrawnAround, rowStacked } from './rows-view';
import { forwardContentHandlers } from '../shared/handlers';

/** The rows' scroller, what it holds, and the scroll position the drawing and the model read. */
export type RowsState = Pick<
  ControlState,
  'dom' | 'model' | 'options' | 'size' | 'caches' | 'input' | 'window' | 'update'
>;

/*
 * With `verticalScroll`, a frame of fixed height and groups, the rows scroll under the axis in a native
 * scroller over the items' rows: the browser scrolls it on the compositor, by its scroll bar, the wheel
 * and a swipe, and hands a swipe on to the page at its ends. It holds the group labels and a view of the
 * items, so that both move as one; the axis and the markers stay in the content below it, which still
 * takes the keys. The scroll position is kept in `size.rows.scroll`, from which the model finds the
 * group under a point, together with the first group in view, which a layout keeps in place.
 */

declare module '../shared/types' {
  interface DrawingCaches {
    /** The first group in view and how far the rows are scrolled past its top, kept across layouts. */
    rowsAnchor?: { group: string; offset: number };
    /** The scroll position last written to or read from the scroller. */
    rowsApplied?: number;
    /** Notes the scroller's position as the user moves it. */
    rowsScrolled?: () => void;
  }
}

/** Ids of the items' views, unique in the page: the content's list owns its view by its id. */
let lastViewId = 0;

/** What the layout reads and writes of the rows. */
type RowsLayoutState = Pick<ControlState, 'dom' | 'model' | 'options' | 'size' | 'caches'>;

/** The width the rows' scroll bar takes beside them, measured. */
export function measureGutter(tl: RowsLayoutState): number {
  const scroller = tl.dom.rows?.scroller;
  return scroller ? scroller.offsetWidth - scroller.clientWidth : 0;
}

/** How far down the frame the rows' coordinates begin: where the scroller lies, or 0 without it. */
export function rowsOffset(tl: Pick<ControlState, 'dom' | 'size'>): number {
  return tl.dom.rows ? tl.size.items.top : 0;
}

/** The farthest the rows scroll down. */
function maxScroll(tl: RowsLayoutState): number {
  return Math.max(tl.size.rows.height - tl.size.contentHeight, 0);
}

/** The group whose band holds the rows' coordinate `y`, else the one nearest the first group. */
function groupAt(tl: RowsState, y: number): GroupRecord | undefined {
  let found: GroupRecord | undefined;
  for (const group of tl.model.groups) if (group.top <= y && (!found || group.top > found.top)) found = group;
  return found ?? tl.model.groups[0];
}

/** Notes the first group in view, which the next layout keeps where it is. */
function noteAnchor(tl: RowsState): void {
  const scroll = tl.size.rows.scroll;
  const group = groupAt(tl, scroll);
  tl.caches.rowsAnchor = group ? { group: group.content, offset: scroll - group.top } : undefined;
}

/**
 * After a layout: the rows are scrolled so that the group first in view before it is again, as far past
 * its top as it was, while that group still exists; otherwise they stay, within their new extent.
 */
export function keepRowsAnchor(tl: RowsLayoutState): void {
  const rows = tl.size.rows;
  if (!scrollsRows(tl)) {
    rows.scroll = 0;
    return;
  }
  const anchor = tl.caches.rowsAnchor;
  const index = anchor && tl.model.groupIndexes.get(anchor.group);
  const group = index === undefined ? undefined : tl.model.groups[index];
  const wanted = group && anchor ? group.top + anchor.offset : rows.scroll;
  rows.scroll = Math.min(Math.max(wanted, 0), maxScroll(tl));
}

/** Draws the groups a scroll brought near the view, once the view comes near the edge of what is drawn. */
function drawNear(tl: RowsState): void {
  if (!rowsDrawnAround(tl)) tl.update({ rows: true });
}

/** Scrolls the rows to `px`, kept within their extent, and draws what comes near the view. */
export function setRowsScroll(tl: RowsState, px: number): void {
  if (!tl.dom.rows) return;
  tl.size.rows.scroll = Math.min(Math.max(px, 0), maxScroll(tl));
  noteAnchor(tl);
  applyScroll(tl, tl.dom.rows);
  drawNear(tl);
}

/** Scrolls the rows by `dy` pixels, down for a positive one. */
export function scrollRowsBy(tl: RowsState, dy: number): void {
  setRowsScroll(tl, tl.size.rows.scroll + dy);
}

/** Scrolls the rows as little as shows the box from `top` to `bottom` in the rows' coordinates. */
function showBox(tl: RowsState, top: number, bottom: number): void {
  const view = tl.size.contentHeight;
  const scroll = tl.size.rows.scroll;
  if (top < scroll) setRowsScroll(tl, top);
  else if (bottom > scroll + view) setRowsScroll(tl, Math.min(top, bottom - view));
}

/** Brings the item at `index` into view in its row, with its group's margin around it. */
export function showItemRow(tl: RowsState, index: number): void {
  const item = tl.model.items[index];
  if (!item || !tl.dom.rows) return;
  // Far from the view the item's group has not stacked: its band comes first, and once that has
  // stacked, the item itself.
  if (item.group && !rowStacked(tl, item.group)) showBand(tl, item.group.top, item.group.height);
  const half = option(tl.options, 'eventMargin') / 2;
  const group = item.group;
  // An item that takes its group's top may be lower than the band it stands in.
  const top = group ? Math.min(item.top, group.top) : item.top;
  const bottom = Math.max(item.top + item.height, group ? group.top + group.height : 0);
  showBox(tl, top - half, bottom + half);
}

function showBand(tl: RowsState, top: number, height: number): void {
  const half = option(tl.options, 'eventMargin') / 2;
  showBox(tl, top - half, top + height + half);
}

function applyScroll(tl: RowsState, rows: RowsElements): void {
  const scroll = tl.size.rows.scroll;
  if (tl.caches.rowsApplied === scroll) return;
  tl.caches.rowsApplied = scroll;
  rows.scroller.scrollTop = scroll;
}

/** Moves the item frame, the groups' lines and labels to `items` and `labels`, in their order. */
function rehome(tl: RowsState, items: HTMLElement, labels: HTMLElement): void {
  const groups = tl.dom.groups;
  const lines = groups?.itemLines ?? [];
  // The lines stay behind everything else drawn there, in their order.
  for (let i = lines.length - 1; i >= 0; i--) {
    const line = lines[i];
    if (line) items.insertBefore(line, items.firstChild);
  }
  const frame = tl.dom.items?.frame;
  if (frame) items.appendChild(frame);
  groups?.labels.forEach((label, i) => {
    labels.appendChild(label);
    const line = groups.labelLines[i];
    if (line) labels.appendChild(line);
  });
  // Made again where the items are, when next needed.
  tl.dom.panCover?.remove();
  tl.dom.panCover = undefined;
  tl.dom.panAxisCover?.remove();
  tl.dom.panAxisCover = undefined;
}

function createRows(tl: RowsState, content: HTMLElement): RowsElements {
  const scroller = createBlock('timeline-rows', {
    position: 'absolute',
    left: '0px',
    width: '100%',
    overflowX: 'hidden',
    overflowY: 'auto',
    // The scroll bar's room is kept whether or not it shows, so that the rows' width does not depend on it.
    scrollbarGutter: 'stable',
    overflowAnchor: 'none',
  });
  // A tab stop, so that the keys scroll it too (up, down, page up and down, home, end).
  scroller.tabIndex = 0;
  // Above the group column and the content, below the navigation bar.
  const below = tl.dom.groups?.frame ?? content;
  below.after(scroller);
  const labels = createBlock('', { position: 'absolute', top: '0px', overflow: 'hidden' }, scroller);
  const items = createBlock(
    '',
    { position: 'absolute', top: '0px', overflow: 'hidden', overflowAnchor: 'none', touchAction: 'pan-y' },
    scroller,
  );
  // The items stay options of the content's list, though the view that holds them lies beside it.
  items.id = `vetra-rows-${String(++lastViewId)}`;
  content.setAttribute('aria-owns', items.id);
  const rows = { scroller, groups: labels, items };
  tl.dom.rows = rows;
  tl.caches.rowsApplied = 0;
  const scrolled = (): void => {
    const scroll = scroller.scrollTop;
    tl.caches.rowsApplied = scroll;
    tl.size.rows.scroll = scroll;
    noteAnchor(tl);
    drawNear(tl);
  };
  tl.caches.rowsScrolled = scrolled;
  attachNoted(tl.input.attached, scroller, 'scroll', scrolled);
  // It lies over the content.
  forwardContentHandlers(tl, items, true);
  rehome(tl, items, labels);
  return rows;
}

function removeRows(tl: RowsState, rows: RowsElements, content: HTMLElement): void {
  const scrolled = tl.caches.rowsScrolled;
  if (scrolled) detachNoted(tl.input.attached, rows.scroller, 'scroll', scrolled);
  forwardContentHandlers(tl, rows.items, false);
  const labels = tl.dom.groups?.frame;
  rehome(tl, content, labels ?? content);
  content.removeAttribute('aria-owns');
  rows.scroller.remove();
  tl.dom.rows = undefined;
  tl.caches.rowsAnchor = undefined;
  tl.caches.rowsApplied = undefined;
  tl.caches.rowsScrolled = undefined;
  tl.size.rows.scroll = 0;
}

/** The markers lie below the scroller: lifted above it, so that the custom-time marker can be pressed. */
function liftMarkers(tl: RowsState, lifted: boolean): void {
  const layer = tl.dom.contentTimelines;
  const zIndex = lifted ? '1' : '';
  if (layer && layer.style.zIndex !== zIndex) layer.style.zIndex = zIndex;
}

/**
 * Makes, places or removes the rows' scroller as the options and the groups ask, and scrolls it to the
 * position the layout kept. Runs before the items and the groups are drawn, into it.
 */
export function redrawRows(tl: RowsState): void {
  const content = tl.dom.content;
  if (!content) return;
  let rows = tl.dom.rows;
  const wanted = scrollsRows(tl);
  if (!wanted) {
    if (rows) removeRows(tl, rows, content);
    liftMarkers(tl, false);
    return;
  }
  rows ??= createRows(tl, content);
  liftMarkers(tl, true);
  const size = tl.size;
  setPx(rows.scroller, 'top', size.items.top);
  setPx(rows.scroller, 'height', size.contentHeight);
  setPx(rows.groups, 'left', size.groupsLeft);
  rows.groups.style.width = tl.options.groupsWidth ? tl.options.groupsWidth : `${size.groupsWidth}px`;
  setPx(rows.groups, 'height', size.rows.height);
  setPx(rows.items, 'left', size.contentLeft);
  setPx(rows.items, 'width', size.contentWidth);
  setPx(rows.items, 'height', size.rows.height);
  applyScroll(tl, rows);
}
