import { StepDate, tickLength } from './step-date';

/**
 * Ticks closer than this are never drawn: every tick costs elements, and a fixed fine scale over a wide
 * window (milliseconds over days) would create millions in one redraw and freeze the page.
 */
const MIN_TICK_PX = 2;

const standIns = new WeakMap<StepDate, StepDate>();

/**
 * Sets the control's calendar to the drawn range and returns the calendar to draw the axis with: the
 * control's own, unless its ticks would lie closer than `MIN_TICK_PX`; then a stand-in that chooses
 * automatically, no finer than that, until the range fits the control's scale again. The control's own
 * scale and step stay as they are, for snapping and for its callers.
 */
export function drawingCalendar(
  step: StepDate,
  from: Date,
  to: Date,
  minimumStep: number,
  msPerPixel: number,
): StepDate {
  step.setRange(from, to, minimumStep);
  // The range the calendar holds: the one given, or its last one when the bounds were invalid, as they
  // are while the content has no width; then there is no pixel to go by, and a tick or two must do.
  const start = step._start;
  const end = step._end;
  const finest = Number.isFinite(msPerPixel)
    ? MIN_TICK_PX * msPerPixel
    : Math.abs(end.valueOf() - start.valueOf());
  if (!(tickLength(step.scale, step.step) < finest)) return step;
  let standIn = standIns.get(step);
  if (!standIn) {
    standIn = new StepDate();
    standIns.set(step, standIn);
  }
  standIn.setRange(start, end, minimumStep > finest ? minimumStep : finest);
  return standIn;
}
