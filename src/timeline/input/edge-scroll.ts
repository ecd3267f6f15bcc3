import type { ControlState, DragState, GestureRecord } from '../shared/types';
import { scrollRowsBy, type RowsState } from '../drawing/rows';
import { dragItem, type EditState } from './item-edit';

/** What scrolling the rows under a dragged item reads and changes. */
export type EdgeScrollState = Pick<ControlState, 'input'> & EditState & RowsState;

/** How near the rows' top or bottom edge the pointer scrolls them, in pixels. */
const EDGE = 30;
/** The most the rows scroll in one step, with the pointer at the edge or beyond it. */
const MAX_STEP = 30;
/** Milliseconds between steps: about one frame. */
const PERIOD = 16;

/** Pixels one step scrolls with the pointer at page height `py`: up near the top, down near the bottom. */
function stepAt(tl: EdgeScrollState, params: DragState, py: number): number {
  const y = py - (params.frameTop ?? 0);
  const top = tl.size.items.top;
  const bottom = top + tl.size.contentHeight;
  const depth = (inside: number): number => MAX_STEP * Math.min(1, (EDGE - inside) / EDGE);
  if (y < top + EDGE) return -depth(y - top);
  if (y > bottom - EDGE) return depth(bottom - y);
  return 0;
}

/**
 * After a move of an item's drag: while the pointer stays near an edge of the rows that scroll under
 * the axis, they scroll on a timer, and the item follows into the group that comes under the pointer.
 */
export function followEdge(
  tl: EdgeScrollState,
  params: DragState,
  gesture: GestureRecord,
  dx: number,
  py: number,
): void {
  if (!tl.dom.rows) return;
  const edge = (gesture.edgeScroll ??= { dx, py });
  edge.dx = dx;
  edge.py = py;
  if (edge.timer !== undefined) return;
  const step = (): void => {
    edge.timer = undefined;
    const dy = stepAt(tl, params, edge.py);
    if (dy === 0 || tl.input.gesture !== gesture || !tl.dom.rows) return;
    const before = tl.size.rows.scroll;
    scrollRowsBy(tl, dy);
    if (tl.size.rows.scroll === before) return;
    dragItem(tl, params, edge.dx, edge.py);
    edge.timer = setTimeout(step, PERIOD);
  };
  if (stepAt(tl, params, py) !== 0) edge.timer = setTimeout(step, PERIOD);
}

/** Stops the scrolling of the gesture's drag, if any. */
export function stopEdgeScroll(gesture: GestureRecord | undefined): void {
  const edge = gesture?.edgeScroll;
  if (edge?.timer === undefined) return;
  clearTimeout(edge.timer);
  edge.timer = undefined;
}
