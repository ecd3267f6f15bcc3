import type { ButtonLayer, Change, ControlState } from '../shared/types';
import { panBase, panShift } from './pan-offset';
import type { AxisState } from './axis';
import type { GroupsState } from './groups';
import { completeItems, type ItemsState } from './items';

/** The drag's pan record, the layers it moves, and what the commit draws wide for it. */
export type PanningState = Pick<ControlState, 'dom' | 'input' | 'model' | 'panIdle' | 'update'> &
  AxisState &
  GroupsState &
  ItemsState;
import { attachNoted, createBlock, detachNoted, setPx, setStyle } from '../shared/dom';
import { drawnMargin } from '../model/drawn-span';
import { whenIdle } from '../shared/idle';

/*
 * A window drag moves what the content shows by scrolling the content, or by translating its layers,
 * which lays out nothing. When the drag begins, its layers (axis, time markers, items) are offset by one
 * content width, so that the scroll can go either way, and the axis is drawn one content width beyond
 * either side of the window, as the items already are. They are drawn again only when the drag goes
 * further than that. Beginning a pan draws and layers the content anew, and so does ending it: so a
 * press that may drag the window begins the pan once the browser is idle, while the pointer rests, and
 * the release leaves the content where it shows the final window, to be put back at rest once the
 * browser is idle. Nothing on screen moves either time. A press, a key, a turn of the wheel or a change
 * that draws puts it back at once.
 */

/** The layers that pan, undefined where the content has not been drawn yet. */
function layers(tl: PanningState): (HTMLElement | undefined)[] {
  const { axis, contentTimelines, items } = tl.dom;
  return [axis?.frame, contentTimelines, items?.frame, items?.buttonLayer?.layer];
}

/**
 * What a pan scrolls across: the content, the rows' view of the items while the rows scroll, and the
 * delete button's view beside them.
 */
function scrolledByPan(tl: PanningState): HTMLElement[] {
  const { content, rows, items } = tl.dom;
  if (!content) return [];
  const scrolled = rows ? [content, rows.items] : [content];
  const button = items?.buttonLayer?.view;
  if (button) scrolled.push(button);
  return scrolled;
}

/**
 * Offsets the layers that pan; their children keep the positions they are drawn at. With items, the
 * content scrolls on the compositor: scrolled with its overflow hidden, or its layers translated, it
 * would be painted or layered again on every move, the more so the more items it holds. Its scroll bar
 * is never shown. With only the axis, translating its layer costs less than any scroll.
 */
export function placeLayers(tl: PanningState): void {
  const base = panBase(tl);
  const byScroll = tl.pan?.byScroll;
  for (const layer of layers(tl)) {
    if (!layer) continue;
    setPx(layer, 'left', base);
    setStyle(layer, 'willChange', byScroll === false ? 'transform' : '');
  }
  for (const scrolled of scrolledByPan(tl)) {
    // Only across: no key or wheel may scroll it up or down meanwhile.
    setStyle(scrolled, 'overflow', byScroll ? 'auto hidden' : 'hidden');
    setStyle(scrolled, 'scrollbarWidth', byScroll ? 'none' : '');
    setStyle(scrolled, 'willChange', byScroll ? 'scroll-position' : '');
  }
  placeCover(tl);
}

/**
 * A transparent cover over everything the content scrolls, above the items, the selected one too. On
 * every move the browser looks for what is under the pointer, and would test every positioned item
 * block; it finds the cover first (or a handle, which lies higher) and looks no further. The cover takes
 * the frame's cursor, which the items do not. Up while the content scrolls for a drag and while the
 * marker is dragged across items; hidden at rest, where the items take the pointer. Left up after the
 * release until the content goes back to rest: hiding it sooner, or letting the pointer through it,
 * would layer the content anew. Meanwhile it shows the cursor of what lies under the pointer.
 */
export function placeCover(tl: PanningState): void {
  const content = tl.dom.content;
  if (!content) return;
  showCover(tl, content, !!tl.pan?.byScroll || (markerDragged(tl) && tl.model.items.length > 0));
}

/** The custom-time marker was pressed and has moved, and the press is not released yet. */
function markerDragged(tl: PanningState): boolean {
  const params = tl.input.eventParams;
  return tl.input.gesture !== undefined && !!params.moved && params.customTime !== undefined;
}

/** A cover: transparent, over what its parent scrolls, above the items and below the handles. */
function createCover(): HTMLDivElement {
  return createBlock('', {
    position: 'absolute',
    left: '0px',
    top: '0px',
    // The layers stand one content width in, and the scroll goes one width either way.
    width: '300%',
    height: '100%',
    // Above the selected item (999 in the stylesheet), below the handles, which come later at 1000.
    zIndex: '1000',
  });
}

/**
 * While the rows scroll, a second cover lies over the content, where the axis is: the pointer over it
 * would otherwise reach the rows' scroller and test every item block in it, though it lies outside
 * them. Over the rows, the rows' cover lies above it, so that the wheel there still scrolls the rows.
 */
function showCover(tl: PanningState, content: HTMLElement, shown: boolean): void {
  let cover = tl.dom.panCover;
  if (!cover && shown) {
    cover = createCover();
    // After the axis and the group lines, which go first, and before the items frame, which goes last;
    // where the items are, while the rows scroll.
    const rows = tl.dom.rows?.items;
    const frame = tl.dom.items?.frame;
    if (rows) rows.insertBefore(cover, frame?.parentNode === rows ? frame : null);
    else content.insertBefore(cover, tl.dom.contentTimelines?.nextSibling ?? null);
    tl.dom.panCover = cover;
  }
  let axisCover = tl.dom.panAxisCover;
  if (!axisCover && shown && tl.dom.rows) {
    axisCover = createCover();
    content.insertBefore(axisCover, tl.dom.contentTimelines?.nextSibling ?? null);
    tl.dom.panAxisCover = axisCover;
  }
  const display = shown ? '' : 'none';
  if (cover) setStyle(cover, 'display', display);
  if (axisCover) setStyle(axisCover, 'display', display);
}

/** The covers made so far. */
export function panCovers(tl: Pick<ControlState, 'dom'>): HTMLDivElement[] {
  const { panCover, panAxisCover } = tl.dom;
  const covers: HTMLDivElement[] = [];
  if (panCover) covers.push(panCover);
  if (panAxisCover) covers.push(panAxisCover);
  return covers;
}

/** The delete button's layer while the button shows: hidden, it holds nothing to move. */
function shownButton(tl: PanningState): ButtonLayer | undefined {
  const button = tl.dom.items?.buttonLayer;
  return button?.shown ? button : undefined;
}

/**
 * Shows the content as if scrolled to `left`. A move translates only the layers that hold something:
 * restyling an empty one shows nothing. After a redraw, `all` translates every layer, since what was
 * drawn may have filled one.
 */
function scrollTo(tl: PanningState, left: number, all = false): void {
  const content = tl.dom.content;
  const pan = tl.pan;
  if (!content || !pan || (pan.scroll === left && !all)) return;
  pan.scroll = left;
  if (pan.byScroll) {
    content.scrollLeft = left;
    const rows = tl.dom.rows;
    if (rows) rows.items.scrollLeft = left;
    const button = shownButton(tl);
    if (button) button.view.scrollLeft = left;
  } else {
    const shift = `translateX(${-left}px)`;
    const button = tl.dom.items?.buttonLayer;
    for (const layer of layers(tl)) {
      if (!layer) continue;
      const holds = layer === button?.layer ? button.shown : layer.hasChildNodes();
      if (all || holds) layer.style.transform = shift;
    }
  }
}

/** A layer made, moved or shown while panning: it is placed, and shown scrolled, as the others are. */
export function joinPan(tl: PanningState): void {
  const pan = tl.pan;
  if (!pan) return;
  placeLayers(tl);
  if (pan.scroll !== undefined) scrollTo(tl, pan.scroll, true);
}

/** The content was drawn for the window as it is now: it shows it at the base. */
export function panDrawn(tl: PanningState): void {
  if (tl.pan) scrollTo(tl, panBase(tl), true);
}

/** Called before the content is drawn: while panning it is drawn for the window as it is now. */
export function panRecentre(tl: PanningState): void {
  if (tl.pan) tl.pan.drawnOffset = tl.window.conversion.offset;
}

/**
 * Begins a pan for the window as it is: the items stay as they are drawn, the layers go to the base and
 * the axis and the group lines are drawn wide.
 */
export function beginPan(tl: PanningState): void {
  if (tl.pan) return;
  tl.pan = { drawnOffset: tl.window.conversion.offset, byScroll: tl.model.items.length > 0 };
  placeLayers(tl);
  tl.update(PAN_BEGUN);
  // Whatever the pan may scroll into view has its blocks before the content scrolls.
  completeItems(tl);
  panDrawn(tl);
}

// Made once: a move must allocate nothing.
const PAN_BEGUN: Change = { panBegun: true };
const PANNED: Change = { panned: true };

/** Shows the window as it is now by scrolling, drawing again when the drag has gone beyond what is drawn. */
export function panTo(tl: PanningState): void {
  const shift = panShift(tl);
  if (Math.abs(shift) > drawnMargin(true, tl.size.contentWidth)) {
    tl.update({ view: true });
    return;
  }
  scrollTo(tl, panBase(tl) + shift);
  tl.update(PANNED);
}

/** The cursor the pointer would show at a point without the covers: that of what lies under them. */
function cursorBeneath(covers: readonly Element[], x: number, y: number): string {
  const beneath = document.elementsFromPoint(x, y).find((element) => !covers.includes(element));
  return beneath ? getComputedStyle(beneath).cursor : '';
}

/**
 * Once the release has put the cursors back: the covers that stay up show the cursor of what lies
 * under the pointer, at the release and wherever the pointer goes until the content is back at rest.
 * Their cursor is their own and they have no children, so this restyles nothing else.
 */
export function coverFollowsPointer(tl: PanningState, released: MouseEvent): void {
  const pan = tl.pan;
  const covers = panCovers(tl);
  if (!pan?.byScroll || covers.length === 0 || tl.input.gesture) return;
  const follow = (event: MouseEvent): void => {
    const cursor = cursorBeneath(covers, event.clientX, event.clientY);
    for (const cover of covers) cover.style.cursor = cursor;
  };
  follow(released);
  if (pan.follow) return;
  pan.follow = follow;
  for (const cover of covers) attachNoted(tl.input.attached, cover, 'mousemove', follow);
}

/** Ends a pan: the content and its layers go back to rest, to be drawn for the final window. */
export function endPan(tl: PanningState): void {
  const pan = tl.pan;
  if (!pan) return;
  tl.pan = undefined;
  if (pan.follow) {
    for (const cover of panCovers(tl)) {
      detachNoted(tl.input.attached, cover, 'mousemove', pan.follow);
      // The next drag's covers show the frame's cursor again.
      cover.style.cursor = '';
    }
  }
  if (pan.byScroll) {
    for (const scrolled of scrolledByPan(tl)) scrolled.scrollLeft = 0;
  } else {
    // Written without reading it first: reading a transform back costs more than writing it.
    for (const layer of layers(tl)) if (layer) layer.style.transform = '';
  }
  placeLayers(tl);
}

/** Drops the pan's work waiting for the browser to be idle. */
function cancelPanIdle(tl: PanningState): void {
  tl.panIdle?.();
  tl.panIdle = undefined;
}

/**
 * After a press that may drag the window: the pan begins once the browser is idle, as long as the same
 * gesture runs and no move has begun it, so that the first move only scrolls.
 */
export function beginPanWhenIdle(tl: PanningState): void {
  cancelPanIdle(tl);
  const gesture = tl.input.gesture;
  if (!gesture || tl.pan) return;
  tl.panIdle = whenIdle(() => {
    tl.panIdle = undefined;
    if (tl.input.gesture === gesture && gesture.touchOwner !== 'page' && !tl.pan) beginPan(tl);
  });
}

/** At the release: the content shows the final window already, and goes back to rest once the browser is idle. */
export function releasePan(tl: PanningState): void {
  cancelPanIdle(tl);
  if (!tl.pan) return;
  tl.panIdle = whenIdle(() => {
    tl.panIdle = undefined;
    tl.update({ settle: true });
  });
}

/**
 * Puts a pan that no gesture holds back to rest now, leaving the drawing for the window as it is to the
 * commit whose step this is. Returns whether there was such a pan.
 */
export function settlePan(tl: PanningState): boolean {
  if (!tl.pan || tl.input.gesture) return false;
  cancelPanIdle(tl);
  endPan(tl);
  return true;
}
