import { describe, expect, it } from 'vitest';
import { drawingCalendar, type CalendarState } from '../../src/timeline/drawing/drawing-calendar';
import { StepDate } from '../../src/timeline/shared/step-date';
import { windowRecord } from './fakes';

const DAY = 86_400_000;
const T = Date.UTC(2026, 2, 24);

/** The ticks of an iteration, counted up to one past `limit`. */
function ticks(calendar: StepDate, limit = Infinity): number {
  let count = 0;
  calendar.start();
  while (!calendar.end() && count <= limit) {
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

/** A control's calendar, with nothing drawn yet. */
function calendars(step = new StepDate()): CalendarState {
  return { window: { ...windowRecord(), step }, caches: {} };
}

describe('drawingCalendar', () => {
  it('draws a fixed scale that fits with the control calendar itself', () => {
    const tl = calendars(fixedMilliseconds());
    const step = tl.window.step;
    const drawn = drawingCalendar(tl, new Date(T), new Date(T + 400), 30, 800);
    expect(drawn).toBe(step);
    expect(ticks(drawn)).toBe(401);
  });

  it('stands in with the automatic choice, no finer than 2 px, while the fixed scale is too fine', () => {
    const tl = calendars(fixedMilliseconds());
    const step = tl.window.step;
    const drawn = drawingCalendar(tl, new Date(T), new Date(T + 4 * DAY), 0, 800);
    expect(drawn).not.toBe(step);
    expect(ticks(drawn)).toBeLessThanOrEqual(400 + 1);
    // The control's own choice stays, and its range follows.
    expect([step.scale, step.step, step.autoScale]).toEqual([StepDate.SCALE.MILLISECOND, 1, false]);
    expect(step._end.valueOf()).toBe(T + 4 * DAY);
  });

  it('without a width to go by draws a tick or two over the last range', () => {
    const tl = calendars(fixedMilliseconds());
    drawingCalendar(tl, new Date(T), new Date(T + 4 * DAY), 10, 4 * DAY);
    const drawn = drawingCalendar(tl, new Date(NaN), new Date(NaN), NaN, 0);
    expect(ticks(drawn)).toBeLessThanOrEqual(2);
  });

  // Around the year 100,000, as a window ten thousand years wide that was zoomed out and moved lies.
  const FAR = 3e15;
  const WIDEST = 315_360_000_000_000;
  const invalid = new Date(NaN);

  it.each([
    [
      'ten thousand years, then no width',
      (tl: CalendarState) => {
        drawingCalendar(tl, new Date(FAR), new Date(FAR + WIDEST), (48 * WIDEST) / 800, 800);
        return drawingCalendar(tl, invalid, invalid, NaN, 0);
      },
      12,
    ],
    [
      'ten thousand years on one pixel',
      (tl: CalendarState) => drawingCalendar(tl, new Date(FAR), new Date(FAR + WIDEST), 48 * WIDEST, 1),
      12,
    ],
    [
      'a fixed fine scale on a kept range of ten thousand years',
      (tl: CalendarState) => {
        tl.window.step.setScale(StepDate.SCALE.MILLISECOND, 1);
        drawingCalendar(tl, new Date(FAR), new Date(FAR + WIDEST), 0, 800);
        // Bounds past the times a Date holds keep that range, drawn across twice the pixels.
        return drawingCalendar(tl, invalid, invalid, 0, 1600);
      },
      801,
    ],
  ])('draws a bounded number of ticks for %s', (_, draw, most) => {
    expect(ticks(draw(calendars()), most)).toBeLessThanOrEqual(most);
  });
});
