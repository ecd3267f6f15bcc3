/*
 * Checks which calendar draws the axis when the control's own scale is fixed. Each case fixes a
 * step of 1 ms, hands it to drawingCalendar with a window and a resolution in milliseconds per
 * pixel, then looks at which calendar came back, walks it with `ticks` to see how dense the
 * drawing would be, or does both.
 */
import { describe, expect, it } from 'vitest';
import { drawingCalendar } from '../../src/timeline/axis/drawing-calendar';
import { StepDate } from '../../src/timeline/axis/step-date';

const DAY = 86_400_000;
const T = Date.UTC(2026, 2, 24);

function ticks(calendar: StepDate): number {
  let count = 0;
  calendar.start();
  while (!calendar.end()) {
    count++;
    calendar.next();
  }
  return count;
}

/** A calendar fixed to milliseconds, as after a 50 ms window and `setAutoScale(false)`. */
function fixedMilliseconds(): StepDate {
  const step = new StepDate();
  step.setScale(StepDate.SCALE.MILLISECOND, 1);
  return step;
}

describe('drawingCalendar', () => {
  it('draws a fixed scale that fits with the control calendar itself', () => {
    const step = fixedMilliseconds();
    const drawn = drawingCalendar(step, new Date(T), new Date(T + 400), 30, 0.5);
    expect(drawn).toBe(step);
    expect(ticks(drawn)).toBe(401);
  });

  it('stands in with the automatic choice, no finer than 2 px, while the fixed scale is too fine', () => {
    const step = fixedMilliseconds();
    // Comes to 432,000 ms per pixel, so ticks 2 px apart are 864,000 ms apart and four days hold
    // 400 of them, plus the one at the start.
    const msPerPixel = (4 * DAY) / 800;
    const drawn = drawingCalendar(step, new Date(T), new Date(T + 4 * DAY), 0, msPerPixel);
    expect(drawn).not.toBe(step);
    expect(ticks(drawn)).toBeLessThanOrEqual(400 + 1);
    // The control's own choice stays, and its range follows.
    expect([step.scale, step.step, step.autoScale]).toEqual([StepDate.SCALE.MILLISECOND, 1, false]);
    expect(step._end.valueOf()).toBe(T + 4 * DAY);
  });

  it('without a width to go by draws a tick or two over the last range', () => {
    const step = fixedMilliseconds();
    drawingCalendar(step, new Date(T), new Date(T + 4 * DAY), 10, 1);
    const drawn = drawingCalendar(step, new Date(NaN), new Date(NaN), NaN, Infinity);
    expect(ticks(drawn)).toBeLessThanOrEqual(2);
  });
});
