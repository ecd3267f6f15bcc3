import type { Timeline } from '../core/timeline';

/*
 * A window drag moves what the content shows by scrolling the content, which restyles and lays out
 * nothing. When the drag begins, its layers (axis, time markers, items) are offset by one content width,
 * so that the scroll can go either way, and the axis is drawn one content width beyond either side of
 * the window, as the items already are. They are drawn again only when the drag goes further than that,
 * and at the release, which puts everything back at rest.
 */

/** Where the content's layers stand inside it: one content width to the right while panning, else 0. */
export function panBase(tl: Timeline): number {
  return tl.pan ? tl.size.contentWidth : 0;
}

/** How many pixels the window has moved since the content was last drawn; 0 when not panning. */
export function panShift(tl: Timeline): number {
  const pan = tl.pan;
  return pan ? (tl.conversion.offset - pan.drawnOffset) * tl.conversion.factor : 0;
}

function setStyle(
  element: HTMLElement,
  property: 'left' | 'overflow' | 'scrollbarWidth' | 'willChange',
  value: string,
): void {
  if (element.style[property] !== value) element.style[property] = value;
}

/**
 * Offsets the layers that pan; their children keep the positions they are drawn at. While panning the
 * content scrolls on the compositor: a scroll of a box whose overflow is hidden is painted and layered
 * again on every move, the more so the more items it holds. Its scroll bar is never shown.
 */
export function placeLayers(tl: Timeline): void {
  const base = `${panBase(tl)}px`;
  for (const layer of [tl.dom.axis?.frame, tl.dom.contentTimelines, tl.dom.items?.frame])
    if (layer) setStyle(layer, 'left', base);
  const content = tl.dom.content;
  if (!content) return;
  const panning = tl.pan !== undefined;
  setStyle(content, 'overflow', panning ? 'auto' : 'hidden');
  setStyle(content, 'scrollbarWidth', panning ? 'none' : '');
  setStyle(content, 'willChange', panning ? 'scroll-position' : '');
}

function scrollTo(tl: Timeline, left: number): void {
  const content = tl.dom.content;
  const pan = tl.pan;
  if (!content) return;
  if (pan) {
    if (pan.scroll === left) return;
    pan.scroll = left;
  }
  content.scrollLeft = left;
}

/** The content was drawn for the window as it is now: it shows it at the base. */
export function panDrawn(tl: Timeline): void {
  if (tl.pan) scrollTo(tl, panBase(tl));
}

/** Called before the content is drawn: while panning it is drawn for the window as it is now. */
export function panRecentre(tl: Timeline): void {
  if (tl.pan) tl.pan.drawnOffset = tl.conversion.offset;
}

/**
 * Begins a pan for the window as it is: the items stay as they are drawn, the layers go to the base and
 * the axis and the group lines are drawn wide.
 */
export function beginPan(tl: Timeline): void {
  if (tl.pan) return;
  tl.pan = { drawnOffset: tl.conversion.offset };
  placeLayers(tl);
  tl.redrawAxis();
  tl.redrawGroups();
  panDrawn(tl);
}

/** Shows the window as it is now by scrolling, drawing again when the drag has gone beyond what is drawn. */
export function panTo(tl: Timeline): void {
  const shift = panShift(tl);
  if (Math.abs(shift) > tl.size.contentWidth) {
    tl.redrawFrame();
    return;
  }
  scrollTo(tl, panBase(tl) + shift);
  tl.redrawAxisEdge();
}

/** Ends a pan: the content and its layers go back to rest, to be drawn for the final window. */
export function endPan(tl: Timeline): void {
  if (!tl.pan) return;
  tl.pan = undefined;
  scrollTo(tl, 0);
  placeLayers(tl);
}
