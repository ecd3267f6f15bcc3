/*
 * Exercises the operations on a control's visible time range, and on its current and custom time,
 * using plain records instead of a drawn control. control builds fresh state with a mock update; a
 * test calls an operation and then reads the window, the markers and the changes posted.
 * applyRange fits a request to the limits and posts nothing, so many tests use it to set up a
 * window before zooming or moving. Tests that depend on the present freeze the clock and restore
 * it afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultOptions } from '../../src/timeline/model/options';
import * as range from '../../src/timeline/model/range';
import type { RangeState } from '../../src/timeline/model/range';
import { emptySize } from '../../src/timeline/drawing/size';
import type { Change, ControlState, ItemRecord, TimelineOptions } from '../../src/timeline/shared/types';
import { itemRecord, markersRecord, modelRecord, windowRecord } from './fakes';

const HOUR = 3_600_000;
const DAY = 86_400_000;
const T = Date.UTC(2024, 0, 10);
/** The most milliseconds a Date holds either side of the epoch. */
const LIMIT = 8.64e15;
/** The widest window: ten thousand years of 365 days. */
const MAX = 315_360_000_000_000;

/** What the window operations read and write. */
type Tl = RangeState & Pick<ControlState, 'model' | 'markers'>;

/** The records of the window operations; the update they post is recorded, nothing is drawn. */
function control(options: TimelineOptions = {}, contentWidth = 800) {
  const update = vi.fn<(change: Change) => void>();
  // The given options lie over the defaults, so a test names only the limits it is about. The
  // content width enters the conversion between times and pixels.
  const tl: Tl = {
    options: { ...defaultOptions(), ...options },
    window: windowRecord(),
    size: { ...emptySize(), contentWidth },
    model: modelRecord(),
    markers: markersRecord(),
    update,
  };
  return { tl, update };
}

/** An item from `start` to `end`, or at `start` alone. */
function item(start: number, end?: number): ItemRecord {
  return end === undefined ? itemRecord('box', start) : itemRecord('range', start, { end: new Date(end) });
}

function width(tl: Pick<ControlState, 'window'>): number {
  return tl.window.end.valueOf() - tl.window.start.valueOf();
}

describe('applyRange', () => {
  it.each([
    ['a number', 100, 100],
    ['a text', '100', 100],
    ['0', 0, 10],
    ['a text without a number', 'abc', 10],
    ['below the floor', 5, 10],
  ])('reads intervalMin given as %s', (_, intervalMin, expected) => {
    const { tl } = control({ intervalMin });
    // The request of 2 ms is narrower than every expected width, so the result shows the minimum
    // in force: 100 where that was given, otherwise the floor of 10.
    range.applyRange(tl, T, T + 2);
    expect(width(tl)).toBe(expected);
  });

  it.each([
    ['above ten thousand years', 1e18, 4e14, 315_360_000_000_000],
    ['below intervalMin', 50, 5000, 1000],
    ['negative', -5, 100_000, 1000],
    ['0', 0, 100_000, 100_000],
    ['a text without a number', 'abc', 100_000, 100_000],
  ])('reads intervalMax %s with intervalMin 1000', (_, intervalMax, requested, expected) => {
    const { tl } = control({ intervalMin: 1000, intervalMax });
    // A maximum of 50 or -5 gives way to the minimum of 1000. 0 and a text without a number set no
    // maximum, so the requested 100,000 passes unchanged.
    range.applyRange(tl, 0, requested);
    expect(width(tl)).toBe(expected);
  });

  it('shrinks a four-day request to the maximum about its centre', () => {
    const { tl } = control({ intervalMax: '20000000' });
    range.applyRange(tl, T, T + 4 * DAY);
    // Four days are 345,600,000 ms, which is 325,600,000 too wide. Half of that, 162,800,000,
    // comes off each side.
    expect(tl.window.start.valueOf()).toBe(T + 162_800_000);
    expect(tl.window.end.valueOf()).toBe(T + 4 * DAY - 162_800_000);
  });

  it('keeps the anchor at its fraction of the width', () => {
    const { tl } = control({ intervalMax: 1000 });
    // An anchor on the start has the fraction 0, so the whole cut of 3000 ms falls on the end.
    range.applyRange(tl, T, T + 4000, T);
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T, T + 1000]);
  });

  it('grows an empty window with an anchor about its centre instead of failing', () => {
    const { tl } = control();
    // The fraction of an anchor within an empty window would be 0 divided by 0, and that NaN would
    // spread to both bounds. The window grows to a day plus the minimum of 10 ms instead.
    range.applyRange(tl, T, T, T);
    expect(Number.isNaN(tl.window.start.valueOf())).toBe(false);
    expect(width(tl)).toBe(DAY + 10);
  });

  it('turns an inverted window over and moves it into the limits, ending at max', () => {
    const { tl } = control({ min: new Date(T), max: new Date(T + 10 * DAY) });
    // The request lies wholly past max. Bringing its end back to T + 10 days puts it before the
    // start at T + 20 days, and that is how the window becomes inverted.
    range.setVisibleChartRange(tl, T + 20 * DAY, T + 25 * DAY, false);
    expect(width(tl)).toBe(86_400_010);
    expect(tl.window.end.valueOf()).toBe(T + 10 * DAY);
  });

  it('holds an inverted window that turns over to the maximum width, inside the limits', () => {
    // max counts as min + 1 day, which is then the maximum width; turned over, the request grows past it.
    const { tl } = control({ min: new Date(T), max: new Date(T) });
    range.applyRange(tl, T + 20 * HOUR, T + HOUR);
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T, T + DAY]);
  });

  it('holds a window that turns over to intervalMax', () => {
    const { tl } = control({ intervalMax: 1500 });
    // The empty request first grows to more than a day, so the maximum has to be applied after
    // turning over, not just before.
    range.applyRange(tl, T, T);
    expect(width(tl)).toBe(1500);
  });

  it('treats a max not later than min as min plus one day', () => {
    // Here max lies a day before min. It counts as T + DAY, so the six-day request is cut down to
    // exactly that day.
    const { tl } = control({ min: new Date(T), max: new Date(T - DAY) });
    range.applyRange(tl, T - 3 * DAY, T + 3 * DAY);
    expect(tl.window.start.valueOf()).toBeGreaterThanOrEqual(T);
    expect(tl.window.end.valueOf()).toBeLessThanOrEqual(T + DAY);
    expect(width(tl)).toBe(DAY);
  });

  it.each([
    // [case, options, requested start and end, anchor, the window, the limits on its width]
    ['an odd excess', { intervalMax: 1000 }, [T, T + 1307], undefined, [T + 154, T + 1154], [10, 1000]],
    ['an even excess', { intervalMax: 1000 }, [T, T + 1308], undefined, [T + 154, T + 1154], [10, 1000]],
    ['an odd shortfall', { intervalMin: 1000 }, [T, T + 307], undefined, [T - 347, T + 653], [1000, MAX]],
    ['an even shortfall', { intervalMin: 1000 }, [T, T + 308], undefined, [T - 346, T + 654], [1000, MAX]],
    [
      'an odd excess with equal limits',
      { intervalMin: 1000, intervalMax: 1000 },
      [T, T + 1307],
      undefined,
      [T + 154, T + 1154],
      [1000, 1000],
    ],
    [
      'an odd shortfall with equal limits',
      { intervalMin: 1000, intervalMax: 1000 },
      [T, T + 307],
      undefined,
      [T - 347, T + 653],
      [1000, 1000],
    ],
    // 250.5 and 749.5 ms, both rounded up.
    [
      'an excess about an anchor',
      { intervalMax: 1000 },
      [T, T + 2000],
      T + 501,
      [T + 251, T + 1251],
      [10, 1000],
    ],
    [
      'a shortfall about an anchor with equal limits',
      { intervalMin: 3000, intervalMax: 3000 },
      [T, T + 2000],
      T + 501,
      [T - 251, T + 2749],
      [3000, 3000],
    ],
    [
      'min and max 1 ms apart',
      { min: new Date(T), max: new Date(T + 1) },
      [T - 500, T + 500],
      undefined,
      [T, T + 1],
      [1, 1],
    ],
    [
      'an empty request with min and max 1 ms apart',
      { min: T, max: T + 1 },
      [T, T],
      undefined,
      [T, T + 1],
      [1, 1],
    ],
    // Past 2^53 ms a shift by a difference is rounded.
    [
      'min and max at the first and last times, with a wider intervalMin',
      { min: -LIMIT, max: LIMIT, intervalMin: 1e30 },
      [0, 1],
      undefined,
      [-LIMIT, LIMIT],
      [2 * LIMIT, 2 * LIMIT],
    ],
    [
      'an infinite intervalMin about an anchor',
      { intervalMin: Infinity },
      [0, 1],
      0,
      [-LIMIT, LIMIT],
      [0, 2 * LIMIT],
    ],
  ] as const)(
    'meets the width limits exactly after %s',
    (_, options, [s, e], anchor, expected, [lowest, widest]) => {
      const { tl } = control(options);
      // Halves of a millisecond must not change the width. An excess of 307 takes 154 off the
      // start and 153 off the end; a shortfall of 693 adds 347 before and 346 after. An anchor at
      // 501 of 2000 has the fraction 0.2505, so with a width of 1000 the start falls at 501 -
      // 250.5 = 250.5, rounded to 251, and the end at 1251.
      range.applyRange(tl, s, e, anchor);
      expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual(expected);
      expect(tl.window.start.valueOf()).toBeLessThan(tl.window.end.valueOf());
      // The bounds belong to the row, not to the options alone: min and max 1 ms apart force a
      // width of 1, below the usual floor of 10.
      expect(width(tl)).toBeGreaterThanOrEqual(lowest);
      expect(width(tl)).toBeLessThanOrEqual(widest);
    },
  );

  it('ignores limits whose time value is 0', () => {
    // A time value of 0 counts as no limit, whether given as a Date or a number. Otherwise min
    // would push this window, which lies before the epoch, forward.
    const { tl } = control({ min: new Date(0), max: 0 });
    range.applyRange(tl, -5 * DAY, -4 * DAY);
    expect(tl.window.start.valueOf()).toBe(-5 * DAY);
  });
});

describe('setVisibleChartRange', () => {
  it('defaults to three days before now until one day after, limited by intervalMax', () => {
    // The clock and the expected bounds are both built from local date parts, so the test holds in
    // any time zone.
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
    try {
      const wide = control();
      range.setVisibleChartRange(wide.tl, undefined, undefined, false);
      expect(wide.tl.window.start).toEqual(new Date(2024, 5, 12, 10, 30));
      expect(wide.tl.window.end).toEqual(new Date(2024, 5, 16, 10, 30));

      const picker = control({ intervalMax: '20000000' });
      range.setVisibleChartRange(picker.tl, undefined, undefined, false);
      const centre = (picker.tl.window.start.valueOf() + picker.tl.window.end.valueOf()) / 2;
      expect(width(picker.tl)).toBe(20_000_000);
      // The default window runs from the 12th to the 16th, so its centre is the 14th at the same
      // hour. One millisecond is allowed for rounding.
      expect(Math.abs(centre - new Date(2024, 5, 14, 10, 30).valueOf())).toBeLessThanOrEqual(1);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the clock frozen for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('makes an end not later than the start seven calendar days later', () => {
    const { tl } = control();
    // Many zones change their clocks between these dates. Adding seven times 24 hours would then
    // miss noon, while seven calendar days keep it.
    const start = new Date(2024, 2, 28, 12);
    range.setVisibleChartRange(tl, start, start, false);
    expect(tl.window.end).toEqual(new Date(2024, 3, 4, 12));
  });

  it('posts a window change by default and only converts with the flag off', () => {
    const { tl, update } = control();
    range.setVisibleChartRange(tl, T, T + DAY);
    expect(update.mock.calls).toEqual([[{ window: true }]]);
    range.setVisibleChartRange(tl, T, T + DAY, false);
    expect(update).toHaveBeenCalledOnce();
    // The flag suppresses the post, not the conversion: offset is the window's start and factor is
    // pixels per millisecond, 800 over one day.
    expect(tl.window.conversion).toEqual({ offset: T, factor: 800 / DAY });
  });
});

describe('setVisibleChartRangeNow', () => {
  it('centres the window on the device clock, not on the current time with its offset, and keeps its width', () => {
    vi.useFakeTimers({ now: T });
    try {
      const { tl, update } = control();
      // The offset moves what counts as the current time. If it were used for the centre, the
      // window would lie five hours later than expected.
      tl.markers.clientTimeOffset = 5 * HOUR;
      range.applyRange(tl, T - 10 * DAY, T - 9 * DAY);
      range.setVisibleChartRangeNow(tl);
      expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T - DAY / 2, T + DAY / 2]);
      expect(update.mock.calls).toEqual([[{ window: true }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('setVisibleChartRangeAuto', () => {
  it('fits the items with five percent margins', () => {
    const { tl } = control();
    tl.model.items = [item(T + DAY, T + 2 * DAY), item(T + 11 * DAY)];
    range.setVisibleChartRangeAuto(tl);
    // The span runs from the first start at T + 1 day to the single time at T + 11 days. Five
    // percent of those ten days is half a day on each side.
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T + DAY / 2, T + 11.5 * DAY]);
  });

  it('skips items without a start instead of forgetting the items before them', () => {
    const { tl } = control();
    // Comparisons with NaN are false, so a careless search for the earliest and latest time could
    // start over at the middle item. The outer two span 20 days, which gives margins of one day.
    tl.model.items = [item(T), item(NaN), item(T + 20 * DAY)];
    range.setVisibleChartRangeAuto(tl);
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T - DAY, T + 21 * DAY]);
  });

  it('shows seven days from a single point in time', () => {
    const { tl } = control();
    tl.model.items = [item(new Date(2024, 0, 1).valueOf())];
    // A single time spans nothing, so it gets the same seven calendar days that
    // setVisibleChartRange gives an end equal to its start.
    range.setVisibleChartRangeAuto(tl);
    expect(tl.window.end).toEqual(new Date(2024, 0, 8));
  });
});

describe('zoom and move', () => {
  it.each([
    [1, 0.1],
    [Infinity, 0.1],
    [-1, 10],
    [-Infinity, 10],
    [0.5, 0.5],
  ])('zoom(%s) scales the width by %s', (factor, scale) => {
    const { tl } = control();
    range.applyRange(tl, T, T + 1_000_000);
    // A factor f between 0 and 1 scales the width by 1 - f. From 1 upwards it acts like 0.9,
    // giving 0.1, and from -1 downwards like -0.9, giving 1 / 0.1 = 10. The precision of -1 allows
    // a difference of less than 5 ms.
    range.zoom(tl, factor);
    expect(width(tl)).toBeCloseTo(1_000_000 * scale, -1);
  });

  it('undoes zoom(0.4) with zoom(-0.4) within truncation', () => {
    const { tl } = control();
    range.applyRange(tl, T, T + 7 * DAY);
    range.zoom(tl, 0.4);
    // The first zoom scales by 0.6 and the second by 1 / 0.6. Each truncates its bounds to whole
    // milliseconds, hence the small tolerance.
    range.zoom(tl, -0.4);
    expect(Math.abs(width(tl) - 7 * DAY)).toBeLessThan(5);
  });

  it('keeps the width limits when zooming a narrow window about a far anchor', () => {
    // The new width truncates to nothing, which would turn the window over to a day.
    const { tl } = control({ intervalMax: 1500 });
    range.applyRange(tl, T, T + 1500);
    range.zoom(tl, 0.9999, T + 120 * DAY);
    expect(width(tl)).toBeGreaterThanOrEqual(10);
    expect(width(tl)).toBeLessThanOrEqual(1500);
  });

  it('keeps the start when zooming about the left edge', () => {
    const { tl } = control();
    range.applyRange(tl, T, T + DAY);
    // With the anchor on the start, the 20 percent that the window loses comes off its end alone.
    range.zoom(tl, 0.2, T);
    expect(tl.window.start.valueOf()).toBe(T);
    expect(width(tl)).toBe(0.8 * DAY);
  });

  it('posts a zoom as a window change, animated unless an option says not to', () => {
    const animated = control();
    // applyRange posts nothing, so the call recorded below is the zoom's own.
    range.applyRange(animated.tl, T, T + DAY);
    range.zoom(animated.tl, 0.5);
    expect(animated.update.mock.calls).toEqual([[{ window: true, animate: true }]]);
    // Either option alone is enough: turning animate off also covers zooming.
    for (const options of [{ animateZoom: false }, { animate: false }]) {
      const plain = control(options);
      range.applyRange(plain.tl, T, T + DAY);
      range.zoom(plain.tl, 0.5);
      expect(plain.update.mock.calls).toEqual([[{ window: true, animate: false }]]);
    }
  });

  it('moves by a fraction of the width, but not past max', () => {
    const { tl, update } = control();
    range.applyRange(tl, T, T + 1000);
    // A fifth of 1000 ms moves the window by 200 ms, and 800 px over 1000 ms give the factor 0.8.
    range.move(tl, 0.2);
    expect(tl.window.start.valueOf()).toBe(T + 200);
    // No size depends on where the window is: converted again and drawn, not measured.
    expect(tl.window.conversion).toEqual({ offset: T + 200, factor: 0.8 });
    expect(update.mock.calls).toEqual([[{ view: true }]]);
    const limited = control({ max: new Date(T + 1000) });
    range.applyRange(limited.tl, T, T + 1000);
    // The window already ends at max, so the move towards T + 1200 is brought back to where it
    // was.
    range.move(limited.tl, 0.2);
    expect(limited.tl.window.end.valueOf()).toBe(T + 1000);
  });
});

describe('conversion', () => {
  it('maps the window onto the content width and back', () => {
    const { tl } = control();
    range.applyRange(tl, T, T + 8 * 3_600_000);
    // The functions below read offset and factor, which must be derived from the window and
    // content width first. Eight hours on 800 px make 100 px an hour.
    range.recalcConversion(tl);
    expect(range.timeToScreen(tl, tl.window.start)).toBe(0);
    expect(range.timeToScreen(tl, tl.window.end)).toBe(800);
    expect(range.screenToTime(tl, 0)).toEqual(tl.window.start);
    expect(range.screenToTime(tl, 100).valueOf()).toBe(T + 3_600_000);
  });

  it('gives invalid times while the content has no width', () => {
    const { tl } = control({}, 0);
    range.applyRange(tl, T, T + DAY);
    range.recalcConversion(tl);
    // A content width of 0 gives the factor 0, so every time lands on pixel 0. The way back
    // divides by that factor, and the infinite result makes an invalid Date.
    expect(range.timeToScreen(tl, T + 5)).toBe(0);
    expect(Number.isNaN(range.screenToTime(tl, 10).valueOf())).toBe(true);
  });
});

describe('current and custom time', () => {
  it('keeps the current time offset from the device clock, and copies the custom time', () => {
    vi.useFakeTimers({ now: T });
    try {
      const { tl, update } = control();
      // What is stored is the offset from the device clock, here 3,600,000 ms. The time read back
      // therefore runs on with the clock and is 60,000 ms later after the advance.
      range.setCurrentTime(tl, T + 3_600_000);
      vi.advanceTimersByTime(60_000);
      expect(range.getCurrentTime(tl).valueOf()).toBe(T + 3_660_000);
      expect(update.mock.calls).toEqual([[{ currentTime: true }]]);

      // Before a custom time is set, the getter returns an invalid Date rather than undefined.
      expect(Number.isNaN(range.getCustomTime(tl).valueOf())).toBe(true);
      const custom = new Date(T);
      range.setCustomTime(tl, custom);
      // Neither changing the Date passed in nor changing the one handed out may move the stored
      // time, so it has to be copied in both directions.
      custom.setTime(0);
      const copy = range.getCustomTime(tl);
      copy.setTime(1);
      expect(range.getCustomTime(tl).valueOf()).toBe(T);
      expect(update.mock.calls).toEqual([[{ currentTime: true }], [{ customTime: true }]]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('arguments', () => {
  type Call = (tl: Tl) => void;
  // Each row holds the case, the call, and a pattern for the argument's name, which the error
  // message must contain.
  const bad: [string, Call, RegExp][] = [
    [
      'an invalid Date start',
      (t) => {
        range.setVisibleChartRange(t, new Date(NaN), T);
      },
      /start/,
    ],
    [
      'a NaN start',
      (t) => {
        range.setVisibleChartRange(t, NaN, T);
      },
      /start/,
    ],
    [
      'a record start',
      (t) => {
        // The casts in these rows get values past the compiler that the parameter types exclude,
        // as untyped callers could pass them.
        range.setVisibleChartRange(t, {} as Date, T);
      },
      /start/,
    ],
    [
      'a text end',
      (t) => {
        range.setVisibleChartRange(t, T, 'soon' as unknown as Date);
      },
      /end/,
    ],
    [
      'an infinite start',
      (t) => {
        range.setVisibleChartRange(t, -Infinity, T);
      },
      /start/,
    ],
    [
      'an invalid zoom anchor',
      (t) => {
        range.zoom(t, -0.4, new Date(NaN));
      },
      /anchor/,
    ],
    [
      'a NaN zoom factor',
      (t) => {
        range.zoom(t, NaN);
      },
      /factor/,
    ],
    [
      'a NaN move',
      (t) => {
        range.move(t, NaN);
      },
      /fraction/,
    ],
    [
      'an infinite move',
      (t) => {
        // Infinity is refused here although zoom accepts it: an infinite fraction of the width
        // leads to no time, while an infinite zoom acts like 0.9.
        range.move(t, Infinity);
      },
      /fraction/,
    ],
    [
      'a text current time',
      (t) => {
        // A text that Date could parse is refused too, since a time has to be a Date or a number.
        range.setCurrentTime(t, '2026-03-27' as unknown as Date);
      },
      /time/,
    ],
    [
      'a null current time',
      (t) => {
        // The time is required here, so null is an error. The optional times of the window
        // operations take it as not given.
        range.setCurrentTime(t, null as unknown as Date);
      },
      /time/,
    ],
    [
      'no current time',
      (t) => {
        range.setCurrentTime(t, undefined as unknown as Date);
      },
      /time/,
    ],
    [
      'a null custom time',
      (t) => {
        range.setCustomTime(t, null as unknown as Date);
      },
      /time/,
    ],
    [
      'an invalid custom time',
      (t) => {
        range.setCustomTime(t, new Date(NaN));
      },
      /time/,
    ],
  ];
  it.each(bad)('refuses %s with an Error naming it, changing nothing', (_, call, name) => {
    const { tl, update } = control();
    tl.markers.clientTimeOffset = 5;
    tl.markers.customTime = new Date(T);
    // The window and both markers get known values first, so that a change made before the error
    // is thrown would show below.
    range.applyRange(tl, T, T + DAY);
    expect(() => {
      call(tl);
    }).toThrow(name);
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual([T, T + DAY]);
    expect([tl.markers.clientTimeOffset, range.getCustomTime(tl).valueOf()]).toEqual([5, T]);
    expect(update).not.toHaveBeenCalled();
  });

  it('takes null for an optional time as not given', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 15, 10, 30) });
    try {
      const both = control();
      range.setVisibleChartRange(both.tl, null, null, false);
      expect(both.tl.window.start).toEqual(new Date(2024, 5, 12, 10, 30));
      const end = control();
      // With only the end missing, the window runs four days from the given start, as wide as the
      // default from three days before now to one day after.
      range.setVisibleChartRange(end.tl, T, null, false);
      expect(end.tl.window.end.valueOf()).toBe(T + 4 * DAY);
      const anchor = control();
      range.applyRange(anchor.tl, T, T + 1000);
      // Without an anchor the zoom goes about the centre, so halving 1000 ms takes 250 off each
      // side.
      range.zoom(anchor.tl, 0.5, null);
      expect([anchor.tl.window.start.valueOf(), anchor.tl.window.end.valueOf()]).toEqual([T + 250, T + 750]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      'moved far past the last time',
      (t: Tl) => {
        // The window is about a thousand years wide, so a thousand widths lead far beyond the
        // roughly 270,000 years a Date reaches from the epoch.
        range.move(t, 1000);
      },
    ],
    [
      'moved far before the first time',
      (t: Tl) => {
        range.move(t, -1e7);
      },
    ],
    [
      'zoomed out past every time',
      (t: Tl) => {
        // Each call asks for ten times the width, and the first already passes the widest window
        // of ten thousand years. The repeats check that further zooming out stays within bounds.
        for (let i = 0; i < 20; i++) range.zoom(t, -0.9);
      },
    ],
  ])('keeps a window %s within the times a Date holds', (_, call) => {
    const { tl } = control();
    range.setVisibleChartRange(tl, new Date('1000-01-01'), new Date('2026-03-31'), false);
    call(tl);
    // An invalid bound fails here as well, because no comparison with NaN holds.
    expect(Math.abs(tl.window.start.valueOf())).toBeLessThanOrEqual(LIMIT);
    expect(Math.abs(tl.window.end.valueOf())).toBeLessThanOrEqual(LIMIT);
    expect(width(tl)).toBeGreaterThan(0);
  });

  it.each([
    ['the last time a Date holds', new Date(LIMIT), T, [LIMIT - 7 * DAY, LIMIT]],
    ['beyond it', LIMIT + DAY, LIMIT + 3 * DAY, [LIMIT - 2 * DAY, LIMIT]],
  ])('brings a window starting at %s back within the times a Date holds', (_, start, end, expected) => {
    const { tl } = control();
    // In the first row the end lies before the start, so the window becomes seven days and then
    // moves back to end at the limit. In the second the two-day width is kept while the whole
    // window shifts.
    range.setVisibleChartRange(tl, start, end, false);
    expect([tl.window.start.valueOf(), tl.window.end.valueOf()]).toEqual(expected);
  });
});

describe('zoom about a far anchor', () => {
  it('narrows a window at its maximum width to the minimum, ending before the anchor', () => {
    // The new window truncates to less than a millisecond; turned over to a day it would come out at
    // the maximum width, hours past the anchor.
    const { tl } = control({ intervalMax: 1500 });
    range.applyRange(tl, T, T + 1500);
    const anchor = T + 120 * DAY;
    // The width becomes 1500 * 0.0001 = 0.15 ms and is raised to the minimum of 10. The start ends
    // up about 1,036,800 ms before the anchor, roughly 17 minutes, so a window grown to a day
    // would reach well past it.
    range.zoom(tl, 0.9999, anchor);
    expect(width(tl)).toBe(10);
    expect(tl.window.end.valueOf()).toBeLessThanOrEqual(anchor);
  });
});
