import type { ControlState } from '../shared/types';
import { option } from '../model/options';
import { getAbsoluteLeft, suppressDefault } from '../shared/dom';
import { screenToTime, zoom, type RangeState } from '../model/range';
import { trigger, type NotifyState } from '../model/notify';
import type { PanningState } from '../drawing/pan';
import { scrollRowsBy, type RowsState } from '../drawing/rows';

/** The window a turn zooms, and the content it is measured against. */
export type WheelState = Pick<ControlState, 'dom' | 'pan'> &
  RangeState &
  NotifyState &
  PanningState &
  RowsState;

/**
 * What a wheel event may report. Older engines give `wheelDelta` (120 per notch, positive away from the
 * user) or only `detail` (3 per notch, positive toward the user); the standard form is `deltaY` in the
 * unit of `deltaMode`, positive toward the user.
 */
interface WheelReport {
  wheelDelta?: number;
  wheelDeltaY?: number;
  detail?: number;
  deltaY?: number;
  deltaMode?: number;
}

/** How far one notch turns the wheel in each `deltaMode`: pixels, lines, pages. */
const DELTA_PER_NOTCH = [100, 3, 1];

/** Notches the wheel turned, positive away from the user; 0 when the event reports no vertical turn. */
function wheelNotches(event: WheelReport): number {
  // The vertical value where the engine splits it: a sideways scroll turns the wheel neither way.
  const wheelDelta = event.wheelDeltaY ?? event.wheelDelta;
  if (wheelDelta) return wheelDelta / 120;
  if (event.detail) return -event.detail / 3;
  if (event.deltaY) return -event.deltaY / (DELTA_PER_NOTCH[event.deltaMode ?? 0] ?? 100);
  return 0;
}

/** Pixels a wheel event scrolls down. */
function scrolledPixels(event: WheelEvent): number {
  return event.deltaMode === 0 ? event.deltaY : -wheelNotches(event) * 100;
}

/**
 * Zooms about the time under the pointer: in when the wheel turns away from the user, out toward. While
 * the rows scroll under the axis, a turn without Ctrl scrolls them instead (a pinch on a touchpad comes
 * with Ctrl, and zooms).
 */
export function onMouseWheel(tl: WheelState, event: WheelEvent): void {
  // The last drag's content, still scrolled, must not scroll on its own.
  tl.update({ settle: true });
  const rows = tl.dom.rows;
  if (rows && !event.ctrlKey) {
    // Over the rows the browser scrolls them itself; over the axis they scroll by as much.
    const target = event.target;
    if (!(target instanceof Node && rows.scroller.contains(target))) {
      scrollRowsBy(tl, scrolledPixels(event));
      suppressDefault(event);
    }
    return;
  }
  if (!option(tl.options, 'zoomable')) {
    // The page scrolls as usual, but not the content that a drag is scrolling.
    if (tl.pan?.byScroll) suppressDefault(event);
    return;
  }
  const delta = wheelNotches(event);
  if (delta !== 0) {
    tl.update({ measure: true });
    const content = tl.dom.content;
    const centre = content ? screenToTime(tl, event.clientX - getAbsoluteLeft(content)) : undefined;
    zoom(tl, delta / 5, centre);
    trigger(tl, 'rangechange');
    trigger(tl, 'rangechanged');
  }
  suppressDefault(event);
}
