import type { ControlState } from '../shared/types';
import { tickLength } from '../shared/scale-table';
import { StepDate } from '../shared/step-date';

/** The control's calendar, and the record that keeps its stand-in. */
export type CalendarState = Pick<ControlState, 'window' | 'caches'>;

declare module '../shared/types' {
  interface DrawingCaches {
    /** The calendar the axis is drawn with while the control's own would draw too many ticks. */
    standIn?: StepDate;
  }
}

/**
 * Ticks closer than this are never drawn: every tick costs elements, and a fixed fine scale over a wide
 * window (milliseconds over days) would create millions in one redraw and freeze the page.
 */
const MIN_TICK_PX = 2;

/**
 * The automatic choice keeps the scale it had for a minimum step at or above its coarsest step, 1000
 * years: just below it, the stand-in takes that step instead of a scale left from another range.
 */
const COARSEST_CHOICE = tickLength(StepDate.SCALE.YEAR, 1000) - 1;

/**
 * Sets the control's calendar to the drawn range and returns the calendar to draw the axis with: the
 * control's own, unless its ticks would lie closer than `MIN_TICK_PX` across the `pixels` the range is
 * drawn on; then a stand-in that chooses automatically, no finer than that, until the range fits the
 * control's scale again. The control's own scale and step stay as they are, for snapping and for its
 * callers.
 */
export function drawingCalendar(
  tl: CalendarState,
  from: Date,
  to: Date,
  minimumStep: number,
  pixels: number,
): StepDate {
  const step = tl.window.step;
  step.setRange(from, to, minimumStep);
  // The range the calendar holds: the one given, or its last one when the bounds were invalid (while
  // the content has no width, or past the times a Date holds). Measured against the pixels either way,
  // the tick count follows the width, whatever range was kept; without a width a tick or two must do.
  const span = Math.abs(step._end.valueOf() - step._start.valueOf());
  const finest = pixels > 0 ? (MIN_TICK_PX * span) / pixels : span;
  if (!(tickLength(step.scale, step.step) < finest)) return step;
  const standIn = (tl.caches.standIn ??= new StepDate());
  const coarsest = minimumStep > finest ? minimumStep : finest;
  standIn.setRange(step._start, step._end, Math.min(coarsest, COARSEST_CHOICE));
  return standIn;
}
