/*
 * Checks how the step calendar picks a scale and step for a range, walks its ticks, labels them
 * and snaps times to them. A test usually fixes scale, step and range, calls start() to round down
 * to the first tick or lets iterate collect the ticks, and compares local times as text. Months
 * are zero-based throughout, so t(2024, 2, 7) is 7 March. The last suite carries no dates of its
 * own: it searches the running zone for its clock changes and builds its cases around them, so it
 * adapts to the zone the tests run in.
 */
import { describe, it, expect } from 'vitest';
import { StepDate, type Scale } from '../../src/timeline/shared/step-date';
import { HOUR_MS, SCALE, fixed, iterate, labels, stamp, t } from './step-date-helpers';

describe('StepDate range and scale choice', () => {
  it('starts over the construction time at DAY 1 with the automatic scale', () => {
    // Without arguments the calendar reads the clock itself, so the exact start is unknown.
    // Readings taken before and after the construction bound it, and start, end and current tick
    // must all be the same instant.
    const before = Date.now();
    const sd = new StepDate();
    const after = Date.now();
    expect([sd.scale, sd.step, sd.autoScale]).toEqual([SCALE.DAY, 1, true]);
    expect(sd._start.getTime()).toBe(sd._end.getTime());
    expect(sd.current.getTime()).toBe(sd._start.getTime());
    expect(sd._start.getTime()).toBeGreaterThanOrEqual(before);
    expect(sd._start.getTime()).toBeLessThanOrEqual(after);
  });

  it('applies the constructor arguments as a range with a minimum step', () => {
    const sd = new StepDate(t(2024, 2, 7), t(2024, 2, 8), HOUR_MS);
    expect([sd.scale, sd.step]).toEqual([SCALE.HOUR, 4]);
    expect(stamp(sd._end)).toBe('2024-03-08 00:00:00.000');
  });

  it('copies times in and out', () => {
    const start = t(2024, 2, 7, 10);
    const sd = new StepDate(start, t(2024, 2, 7, 12), 1000);
    // Changing the caller's date after construction, or the date handed out by getCurrent(), must
    // not move the calendar. Sharing either object would turn the expected hour 10 into 5.
    start.setHours(5);
    expect(sd._start.getHours()).toBe(10);
    sd.start();
    sd.getCurrent().setHours(5);
    expect(sd.current.getHours()).toBe(10);
  });

  it.each([
    ['missing start', undefined, t(2024, 2, 8)],
    ['null end', t(2024, 2, 7), null],
    ['invalid end', t(2024, 2, 7), new Date(NaN)],
  ])('ignores a range with a %s', (_name, start, end) => {
    // A minimum step of 1000 ms first gives SECOND 5. The refused call asks for a minimum of 1 ms,
    // which would give MILLISECOND 5, so the unchanged scale shows that the whole call is dropped
    // and not just its dates.
    const sd = new StepDate(t(2024, 0, 1), t(2024, 0, 2), 1000);
    sd.setRange(start, end, 1);
    expect([stamp(sd._start), stamp(sd._end), sd.scale, sd.step]).toEqual([
      '2024-01-01 00:00:00.000',
      '2024-01-02 00:00:00.000',
      SCALE.SECOND,
      5,
    ]);
  });

  // The chosen step is the smallest available one strictly longer than the minimum. Exactly one
  // hour therefore gives HOUR 4, while one millisecond less still gives HOUR 1. The month boundary
  // lies at 30 days (2,592,000,000 ms) and a year counts as 360 days, which puts YEAR 1000 at
  // 31,104,000,000,000 ms. Zero and negative minimums fall to the finest step, MILLISECOND 1.
  it.each([
    [3_600_000, SCALE.HOUR, 4],
    [3_599_999, SCALE.HOUR, 1],
    [86_400_000, SCALE.DAY, 2],
    [86_399_999, SCALE.DAY, 1],
    [2_592_000_000, SCALE.MONTH, 3],
    [31_103_999_999_999, SCALE.YEAR, 1000],
    [14_999, SCALE.SECOND, 15],
    [199, SCALE.MILLISECOND, 200],
    [1, SCALE.MILLISECOND, 5],
    [0, SCALE.MILLISECOND, 1],
    [-10, SCALE.MILLISECOND, 1],
  ])('a minimum step of %d ms gives scale %d step %d', (minimumStep, scale, step) => {
    const sd = new StepDate();
    sd.setMinimumStep(minimumStep);
    expect([sd.scale, sd.step]).toEqual([scale, step]);
  });

  // The first value equals the length of YEAR 1000, the longest step, so nothing is longer and no
  // step can be chosen. The earlier minimum of 100 ms has set MILLISECOND 200, which must survive
  // that value as well as the infinite, invalid and missing ones.
  it.each([31_104_000_000_000, Infinity, NaN, undefined])('a minimum step of %s changes nothing', (value) => {
    const sd = new StepDate();
    sd.setMinimumStep(100);
    sd.setMinimumStep(value);
    expect([sd.scale, sd.step]).toEqual([SCALE.MILLISECOND, 200]);
  });

  it('keeps a fixed scale over new ranges until the automatic scale is handed back', () => {
    const sd = new StepDate();
    sd.setScale(SCALE.HOUR, 1);
    // The range itself is taken over, but its minimum step of 1000 ms is not applied while the
    // scale is fixed.
    sd.setRange(t(2024, 2, 7), t(2024, 2, 9), 1000);
    expect([stamp(sd._end), sd.scale, sd.step, sd.autoScale]).toEqual([
      '2024-03-09 00:00:00.000',
      SCALE.HOUR,
      1,
      false,
    ]);
    // Handing the scale back does not choose a new one by itself. HOUR 1 stays until the next
    // setRange brings a minimum step, which then gives SECOND 5.
    sd.setAutoScale(true);
    expect([sd.scale, sd.step]).toEqual([SCALE.HOUR, 1]);
    sd.setRange(t(2024, 2, 7), t(2024, 2, 9), 1000);
    expect([sd.scale, sd.step]).toEqual([SCALE.SECOND, 5]);
  });

  // A missing, zero or negative step replaces the scale alone. The 5 left over from SECOND 5 is
  // kept, so the result is HOUR 5, a pair that the automatic choice is not shown to make.
  it.each([0, -3, undefined])('setScale with step %s fixes the scale and keeps the step', (step) => {
    const sd = new StepDate(t(2024, 0, 1), t(2024, 0, 2), 1000);
    sd.setScale(SCALE.HOUR, step);
    expect([sd.scale, sd.step, sd.autoScale]).toEqual([SCALE.HOUR, 5, false]);
  });

  it('rejects an unknown scale and changes nothing', () => {
    const sd = new StepDate(t(2024, 0, 1), t(2024, 0, 2), 1000);
    expect(() => {
      // The cast gets a number outside the known scales past the type check. The error has to come
      // before anything is stored, or the scale, the step or the automatic mode would differ
      // afterwards.
      sd.setScale(Number('8') as Scale, 3);
    }).toThrow('Unknown scale: 8');
    expect([sd.scale, sd.step, sd.autoScale]).toEqual([SCALE.SECOND, 5, true]);
  });
});

describe('StepDate start', () => {
  // Rounding counts from the first value of each field. Days count from 1: the 13th is 12 days
  // after the 1st, 12 rounds down to 10 in steps of 5, and the tick is the 11th. Months count from
  // January, so May (4) goes down to April (3). Years go down towards minus infinity: -15 in steps
  // of 100 becomes -100, where cutting off the fraction would give 0, a later year.
  it.each([
    ['DAY 5 on the 13th, 17:42', SCALE.DAY, 5, t(2024, 2, 13, 17, 42), '2024-03-11 00:00:00.000'],
    ['DAY 1', SCALE.DAY, 1, t(2024, 2, 13, 17, 42), '2024-03-13 00:00:00.000'],
    ['MONTH 3 in May', SCALE.MONTH, 3, t(2024, 4, 20, 8), '2024-04-01 00:00:00.000'],
    ['HOUR 4 at 07:59', SCALE.HOUR, 4, t(2024, 2, 7, 7, 59, 30), '2024-03-07 04:00:00.000'],
    ['MINUTE 15 at 13:47:30.5', SCALE.MINUTE, 15, t(2024, 2, 7, 13, 47, 30, 500), '2024-03-07 13:45:00.000'],
    ['SECOND 10 at :37.250', SCALE.SECOND, 10, t(2024, 2, 7, 13, 5, 37, 250), '2024-03-07 13:05:30.000'],
    [
      'MILLISECOND 50 at .987',
      SCALE.MILLISECOND,
      50,
      t(2024, 2, 7, 13, 5, 9, 987),
      '2024-03-07 13:05:09.950',
    ],
    ['MILLISECOND 1', SCALE.MILLISECOND, 1, t(2024, 2, 7, 13, 5, 9, 987), '2024-03-07 13:05:09.987'],
    ['YEAR 10 in 2017', SCALE.YEAR, 10, t(2017, 7, 20, 12), '2010-01-01 00:00:00.000'],
    ['YEAR 100 in year -15', SCALE.YEAR, 100, t(-15, 5, 1), '-100-01-01 00:00:00.000'],
  ])('%s rounds down to the first tick', (_name, scale, step, start, expected) => {
    // The range is a single instant, and start() may place the current tick before it, as most of
    // these rows expect.
    const sd = fixed(scale, step, start, start);
    sd.start();
    expect(stamp(sd.current)).toBe(expected);
  });
});

describe('StepDate iteration', () => {
  // The first tick may lie before the range start, since it is rounded down, and a tick on the
  // range end is included. Day steps restart each month: in April 26 + 5 would be the 31st, which
  // is already 1 May, whereas March does have a 31st and ticks it one day before the 1st. MINUTE 7
  // restarts likewise, because 56 + 7 = 63 passes the hour and the next tick is :00 and not :03.
  // Some steps run once in each half of the year, as a repeated hour may be passed differently in
  // the two.
  it.each([
    [
      'DAY 5 in a 31-day month ticks the 31st and the next 1st',
      SCALE.DAY,
      5,
      t(2024, 2, 3, 10),
      t(2024, 3, 1),
      [t(2024, 2, 1), t(2024, 2, 6), t(2024, 2, 11), t(2024, 2, 16), t(2024, 2, 21)]
        .concat([t(2024, 2, 26), t(2024, 2, 31), t(2024, 3, 1)])
        .map(stamp),
    ],
    [
      'DAY 5 in a 30-day month goes from the 26th to the 1st',
      SCALE.DAY,
      5,
      t(2024, 3, 20),
      t(2024, 4, 3),
      [t(2024, 3, 16), t(2024, 3, 21), t(2024, 3, 26), t(2024, 4, 1)].map(stamp),
    ],
    [
      'DAY 2 ticks odd days and restarts on the 1st',
      SCALE.DAY,
      2,
      t(2024, 0, 28),
      t(2024, 1, 3),
      [t(2024, 0, 27), t(2024, 0, 29), t(2024, 0, 31), t(2024, 1, 1), t(2024, 1, 3)].map(stamp),
    ],
    [
      'DAY 2 across a leap February',
      SCALE.DAY,
      2,
      t(2024, 1, 26),
      t(2024, 2, 1),
      [t(2024, 1, 25), t(2024, 1, 27), t(2024, 1, 29), t(2024, 2, 1)].map(stamp),
    ],
    [
      'MONTH 3 goes from October to January of the next year',
      SCALE.MONTH,
      3,
      t(2024, 7, 15),
      t(2025, 3, 1),
      [t(2024, 6, 1), t(2024, 9, 1), t(2025, 0, 1), t(2025, 3, 1)].map(stamp),
    ],
    [
      'HOUR 4 over a day in January to June',
      SCALE.HOUR,
      4,
      t(2024, 1, 7, 1),
      t(2024, 1, 8),
      [0, 4, 8, 12, 16, 20].map((h) => stamp(t(2024, 1, 7, h))).concat(stamp(t(2024, 1, 8))),
    ],
    [
      'HOUR 4 over a day in July to December',
      SCALE.HOUR,
      4,
      t(2024, 7, 7, 1),
      t(2024, 7, 8),
      [0, 4, 8, 12, 16, 20].map((h) => stamp(t(2024, 7, 7, h))).concat(stamp(t(2024, 7, 8))),
    ],
    [
      'MINUTE 7 restarts each hour at :00 in January to June',
      SCALE.MINUTE,
      7,
      t(2024, 1, 7, 0, 50),
      t(2024, 1, 7, 1, 10),
      [t(2024, 1, 7, 0, 49), t(2024, 1, 7, 0, 56), t(2024, 1, 7, 1, 0), t(2024, 1, 7, 1, 7)].map(stamp),
    ],
    [
      'MINUTE 7 restarts each hour at :00 in July to December',
      SCALE.MINUTE,
      7,
      t(2024, 7, 7, 0, 50),
      t(2024, 7, 7, 1, 10),
      [t(2024, 7, 7, 0, 49), t(2024, 7, 7, 0, 56), t(2024, 7, 7, 1, 0), t(2024, 7, 7, 1, 7)].map(stamp),
    ],
    [
      'SECOND 10 carries into the next day in July to December',
      SCALE.SECOND,
      10,
      t(2024, 11, 31, 23, 59, 45),
      t(2025, 0, 1, 0, 0, 10),
      [t(2024, 11, 31, 23, 59, 40), t(2024, 11, 31, 23, 59, 50), t(2025, 0, 1), t(2025, 0, 1, 0, 0, 10)].map(
        stamp,
      ),
    ],
    [
      'MILLISECOND 200 carries into the next second',
      SCALE.MILLISECOND,
      200,
      t(2024, 2, 7, 13, 5, 9, 650),
      t(2024, 2, 7, 13, 5, 10),
      [t(2024, 2, 7, 13, 5, 9, 600), t(2024, 2, 7, 13, 5, 9, 800), t(2024, 2, 7, 13, 5, 10)].map(stamp),
    ],
  ])('%s', (_name, scale, step, start, end, expected) => {
    expect(iterate(fixed(scale, step, start, end)).map(stamp)).toEqual(expected);
  });

  it('iterates a tick exactly on the range end, but not one a millisecond later', () => {
    expect(labels(fixed(SCALE.HOUR, 1, t(2024, 2, 7, 10), t(2024, 2, 7, 12)))).toEqual([
      '10:00',
      '11:00',
      '12:00',
    ]);
    // The 12:00 tick lies one millisecond beyond this end and must drop out.
    expect(labels(fixed(SCALE.HOUR, 1, t(2024, 2, 7, 10), t(2024, 2, 7, 11, 59, 59, 999)))).toEqual([
      '10:00',
      '11:00',
    ]);
  });

  it('a step too small to move the time jumps to the range end once, then ends', () => {
    // A Date keeps whole milliseconds, so adding half of one leaves the time where it was. Without
    // the jump to the end, a loop over the ticks would stay on 10:00:00.000 forever.
    const sd = fixed(SCALE.MILLISECOND, 0.5, t(2024, 2, 7, 10), t(2024, 2, 7, 10, 0, 0, 10));
    expect(iterate(sd).map(stamp)).toEqual(['2024-03-07 10:00:00.000', '2024-03-07 10:00:00.010']);
  });

  it('ends when YEAR 1000 steps past the last representable year', () => {
    // 8.64e15 ms is the latest time a Date can hold and falls in the year 275760. One step from
    // 275000 leads to 276000, an invalid date, and a comparison with an invalid date cannot be
    // relied on to end the loop.
    const sd = fixed(SCALE.YEAR, 1000, t(275000, 5, 1), new Date(8.64e15));
    expect(iterate(sd).map(stamp)).toEqual(['275000-01-01 00:00:00.000']);
  });
});

describe('StepDate major ticks and labels', () => {
  // A tick is major where the next larger unit shown in the major label begins. For MINUTE that is
  // midnight and not the full hour, so 13:00 is false, and for YEAR there is no larger unit, so
  // even 1 January is not major.
  it.each([
    [SCALE.MILLISECOND, t(2024, 2, 7, 13, 5, 9), true],
    [SCALE.MILLISECOND, t(2024, 2, 7, 13, 5, 9, 200), false],
    [SCALE.SECOND, t(2024, 2, 7, 13, 5), true],
    [SCALE.SECOND, t(2024, 2, 7, 13, 5, 9), false],
    [SCALE.MINUTE, t(2024, 2, 7), true],
    [SCALE.MINUTE, t(2024, 2, 7, 0, 5), false],
    [SCALE.MINUTE, t(2024, 2, 7, 13), false],
    [SCALE.HOUR, t(2024, 2, 7), true],
    [SCALE.HOUR, t(2024, 2, 7, 1), false],
    [SCALE.DAY, t(2024, 2, 1), true],
    [SCALE.DAY, t(2024, 2, 2), false],
    [SCALE.MONTH, t(2024, 0, 1), true],
    [SCALE.MONTH, t(2024, 1, 1), false],
    [SCALE.YEAR, t(2024, 0, 1), false],
  ])('scale %d at %s is major: %s', (scale, time, major) => {
    // Each time already lies on a tick of its scale at step 1, so start() leaves it unrounded and
    // isMajor() judges exactly the time in the row.
    const sd = fixed(scale, 1, time, time);
    sd.start();
    expect(sd.isMajor()).toBe(major);
  });

  it.each([
    [SCALE.MILLISECOND, '200', '13:05:09'],
    [SCALE.SECOND, '9', '7 March 13:05'],
    [SCALE.MINUTE, '13:05', 'Thursday 7 March 2024'],
    [SCALE.HOUR, '13:05', 'Thursday 7 March 2024'],
    [SCALE.DAY, '7', 'March 2024'],
    [SCALE.MONTH, 'Mar', '2024'],
    [SCALE.YEAR, '2024', ''],
  ])('scale %d labels Thursday 7 March 2024 13:05:09.200 as %j and %j', (scale, minor, major) => {
    // No range is needed here: the labels are made from the time passed in, not from the current
    // tick. Seconds and days appear without a leading zero, hours and minutes with one.
    const sd = new StepDate();
    sd.setScale(scale);
    const time = t(2024, 2, 7, 13, 5, 9, 200);
    expect([sd.getLabelMinor(time), sd.getLabelMajor(time)]).toEqual([minor, major]);
  });

  it('labels the current tick when no time is given, a negative year with its minus', () => {
    const sd = fixed(SCALE.YEAR, 1, t(-15, 5, 1), t(-15, 5, 1));
    sd.start();
    expect(sd.getLabelMinor()).toBe('-15');
    // Changing the scale leaves the current tick in place. At MONTH the year moves to the major
    // label, so both paths are checked for the minus sign.
    sd.setScale(SCALE.MONTH);
    expect(sd.getLabelMajor()).toBe('-15');
  });

  it('HOUR 1 minor labels over a day read 00:00 to 23:00', () => {
    const expected = Array.from({ length: 24 }, (_, h) => `${h < 10 ? '0' : ''}${h}:00`);
    expect(labels(fixed(SCALE.HOUR, 1, t(2024, 2, 7), t(2024, 2, 7, 23)))).toEqual(expected);
  });

  // The length counts digits without the minus sign, so -5 at length 2 becomes -05. A number that
  // is already longer is not cut.
  it.each([
    [7, 2, '07'],
    [0, 2, '00'],
    [59, 2, '59'],
    [5, 4, '0005'],
    [123, 2, '123'],
    [-5, 2, '-05'],
    [-123, 2, '-123'],
  ])('addZeros(%d, %d) gives %j', (value, length, text) => {
    expect(new StepDate().addZeros(value, length)).toBe(text);
  });
});

// Snapping works on a finer grid than the ticks, and the grid depends on the step. DAY 1 snaps to
// 12 hours but DAY 2 and 5 to whole days; HOUR 1 to half hours, HOUR 4 to hours; MINUTE 15 and 10
// to five minutes, 5 to one minute, 1 to 30 seconds. SECOND follows the same pattern down to half
// a second. MILLISECOND 200 snaps to 100 and 50 to 25, so .037 becomes .025 (37 / 25 = 1.48,
// rounded to 1).
describe('StepDate snap', () => {
  // Halves go up, also below zero: 2005 / 10 = 200.5 gives 2010, and -200.5 gives -200, hence the
  // year -2000. Some rows guard against overflow between fields: moving 31 January on by a month
  // with its day kept would land in March, and 29 February does not exist in 2025. Where a row
  // says that seconds or milliseconds are ignored, rounding looks at the larger field alone:
  // 10:02:59 counts as minute 2, and 2 / 5 rounds to 0, although the full time is nearer to 10:05.
  it.each([
    ['YEAR 1: June', SCALE.YEAR, 1, t(2024, 5, 30, 23, 59), '2024-01-01 00:00:00.000'],
    ['YEAR 1: July', SCALE.YEAR, 1, t(2024, 6, 1), '2025-01-01 00:00:00.000'],
    ['YEAR 10: March 2005, half up', SCALE.YEAR, 10, t(2005, 2, 10), '2010-01-01 00:00:00.000'],
    ['YEAR 10: March 2004', SCALE.YEAR, 10, t(2004, 2, 10), '2000-01-01 00:00:00.000'],
    ['YEAR 10: March -2005, half up', SCALE.YEAR, 10, t(-2005, 2, 10), '-2000-01-01 00:00:00.000'],
    ['YEAR 3: 29 February 2024', SCALE.YEAR, 3, t(2024, 1, 29, 12), '2025-01-01 00:00:00.000'],
    ['MONTH: the 15th 23:59', SCALE.MONTH, 1, t(2024, 2, 15, 23, 59, 59, 999), '2024-03-01 00:00:00.000'],
    ['MONTH: the 16th 00:00', SCALE.MONTH, 1, t(2024, 2, 16), '2024-04-01 00:00:00.000'],
    ['MONTH: 31 January', SCALE.MONTH, 1, t(2024, 0, 31, 18), '2024-02-01 00:00:00.000'],
    ['MONTH: 31 December', SCALE.MONTH, 3, t(2024, 11, 31, 18), '2025-01-01 00:00:00.000'],
    ['DAY 1: 05:59', SCALE.DAY, 1, t(2024, 2, 7, 5, 59), '2024-03-07 00:00:00.000'],
    ['DAY 1: 06:00', SCALE.DAY, 1, t(2024, 2, 7, 6), '2024-03-07 12:00:00.000'],
    ['DAY 1: 18:00', SCALE.DAY, 1, t(2024, 2, 7, 18), '2024-03-08 00:00:00.000'],
    ['DAY 5: 11:59', SCALE.DAY, 5, t(2024, 2, 7, 11, 59), '2024-03-07 00:00:00.000'],
    ['DAY 2: 12:00', SCALE.DAY, 2, t(2024, 2, 31, 12), '2024-04-01 00:00:00.000'],
    ['HOUR 1: 10:14:59', SCALE.HOUR, 1, t(2024, 2, 7, 10, 14, 59), '2024-03-07 10:00:00.000'],
    ['HOUR 1: 10:15', SCALE.HOUR, 1, t(2024, 2, 7, 10, 15), '2024-03-07 10:30:00.000'],
    ['HOUR 1: 10:45', SCALE.HOUR, 1, t(2024, 2, 7, 10, 45), '2024-03-07 11:00:00.000'],
    ['HOUR 4: 10:29:59', SCALE.HOUR, 4, t(2024, 2, 7, 10, 29, 59), '2024-03-07 10:00:00.000'],
    ['HOUR 4: 23:30', SCALE.HOUR, 4, t(2024, 2, 7, 23, 30), '2024-03-08 00:00:00.000'],
    [
      'MINUTE 15: 10:02:59, seconds ignored',
      SCALE.MINUTE,
      15,
      t(2024, 2, 7, 10, 2, 59),
      '2024-03-07 10:00:00.000',
    ],
    ['MINUTE 10: 10:03', SCALE.MINUTE, 10, t(2024, 2, 7, 10, 3), '2024-03-07 10:05:00.000'],
    ['MINUTE 5: :29', SCALE.MINUTE, 5, t(2024, 2, 7, 10, 2, 29, 999), '2024-03-07 10:02:00.000'],
    ['MINUTE 5: :30', SCALE.MINUTE, 5, t(2024, 2, 7, 10, 2, 30), '2024-03-07 10:03:00.000'],
    ['MINUTE 1: :15', SCALE.MINUTE, 1, t(2024, 2, 7, 10, 2, 15), '2024-03-07 10:02:30.000'],
    ['MINUTE 1: :45', SCALE.MINUTE, 1, t(2024, 2, 7, 10, 59, 45), '2024-03-07 11:00:00.000'],
    [
      'SECOND 10: :12.999, ms ignored',
      SCALE.SECOND,
      10,
      t(2024, 2, 7, 10, 2, 12, 999),
      '2024-03-07 10:02:10.000',
    ],
    ['SECOND 15: :13', SCALE.SECOND, 15, t(2024, 2, 7, 10, 2, 13), '2024-03-07 10:02:15.000'],
    ['SECOND 5: .499', SCALE.SECOND, 5, t(2024, 2, 7, 10, 2, 13, 499), '2024-03-07 10:02:13.000'],
    ['SECOND 5: .500', SCALE.SECOND, 5, t(2024, 2, 7, 10, 2, 13, 500), '2024-03-07 10:02:14.000'],
    ['SECOND 1: .250', SCALE.SECOND, 1, t(2024, 2, 7, 10, 2, 13, 250), '2024-03-07 10:02:13.500'],
    ['SECOND 1: .750', SCALE.SECOND, 1, t(2024, 2, 7, 10, 2, 13, 750), '2024-03-07 10:02:14.000'],
    [
      'MILLISECOND 200: .149',
      SCALE.MILLISECOND,
      200,
      t(2024, 2, 7, 10, 2, 13, 149),
      '2024-03-07 10:02:13.100',
    ],
    [
      'MILLISECOND 200: .950',
      SCALE.MILLISECOND,
      200,
      t(2024, 2, 7, 10, 2, 13, 950),
      '2024-03-07 10:02:14.000',
    ],
    ['MILLISECOND 50: .037', SCALE.MILLISECOND, 50, t(2024, 2, 7, 10, 2, 13, 37), '2024-03-07 10:02:13.025'],
    ['MILLISECOND 5: .037', SCALE.MILLISECOND, 5, t(2024, 2, 7, 10, 2, 13, 37), '2024-03-07 10:02:13.037'],
  ])('%s', (_name, scale, step, time, expected) => {
    const sd = fixed(scale, step, t(2000, 0, 1), t(2000, 0, 2));
    // The date passed in is changed itself, so the expectation reads the same object afterwards.
    // The range lies far away in 2000, which makes it plain if snapping touched the calendar's own
    // start.
    sd.snap(time);
    expect(stamp(time)).toBe(expected);
    expect([sd.scale, sd.step, stamp(sd._start)]).toEqual([scale, step, '2000-01-01 00:00:00.000']);
  });
});

/** The instants of the zone's clock changes in a year, each with the offset change in ms (positive: back). */
function clockChanges(year: number): { at: number; back: number }[] {
  // getTimezoneOffset() is UTC minus local time in minutes. It grows when the clock is turned
  // back, which makes a positive difference mean "back".
  const offset = (ms: number) => new Date(ms).getTimezoneOffset() * 60_000;
  const changes: { at: number; back: number }[] = [];
  const end = Date.UTC(year + 1, 0, 1);
  // Stepping in UTC milliseconds keeps the search itself free of the clock changes it is looking
  // for.
  for (let ms = Date.UTC(year, 0, 1); ms < end; ms += HOUR_MS) {
    if (offset(ms) === offset(ms + HOUR_MS)) continue;
    let lo = ms;
    let hi = ms + HOUR_MS;
    // Throughout the halving, lo has the offset from before the change and hi has another one.
    // When they are one millisecond apart, hi is the first instant with the new offset. An hour
    // takes about 22 rounds.
    while (hi - lo > 1) {
      const mid = Math.floor((lo + hi) / 2);
      if (offset(mid) === offset(ms)) lo = mid;
      else hi = mid;
    }
    changes.push({ at: hi, back: offset(hi) - offset(lo) });
  }
  return changes;
}

/**
 * Computed while the tests are being collected, because both the condition for the suite and its
 * table of cases need it then. A zone without changes in 2025, such as UTC, gives an empty list
 * and the suite is skipped.
 */
const changes2025 = clockChanges(2025);

describe.runIf(changes2025.length > 0)('StepDate at the clock changes of 2025 in this zone', () => {
  // Each entry gives the position of a tick within the unit where its step restarts: within the
  // second, the minute, the hour or the day. The first three are in milliseconds, but HOUR returns
  // the plain hour number, so the check on the pattern divides it by the step alone.
  const FIELD = {
    [SCALE.MILLISECOND]: (d: Date) => d.getMilliseconds(),
    [SCALE.SECOND]: (d: Date) => d.getSeconds() * 1000 + d.getMilliseconds(),
    [SCALE.MINUTE]: (d: Date) => d.getMinutes() * 60_000 + d.getSeconds() * 1000 + d.getMilliseconds(),
    [SCALE.HOUR]: (d: Date) => d.getHours(),
  } as const;
  const UNIT = {
    [SCALE.MILLISECOND]: 1,
    [SCALE.SECOND]: 1000,
    [SCALE.MINUTE]: 60_000,
    [SCALE.HOUR]: HOUR_MS,
  };
  // Every change is combined with every row, so a zone with two changes gets 16 cases. The span is
  // the full length of the range in milliseconds, and the ISO time serves just to tell the test
  // names apart.
  const cases = changes2025.flatMap((change) =>
    (
      [
        [SCALE.MILLISECOND, 200, 4000],
        [SCALE.MILLISECOND, 1, 100],
        // Long enough to end beyond a repeated hour, which the second half of the year passes once.
        [SCALE.SECOND, 15, 3 * HOUR_MS],
        [SCALE.SECOND, 1, 2.5 * HOUR_MS],
        [SCALE.MINUTE, 15, 6 * HOUR_MS],
        [SCALE.MINUTE, 5, 3 * HOUR_MS],
        [SCALE.HOUR, 1, 12 * HOUR_MS],
        [SCALE.HOUR, 4, 48 * HOUR_MS],
      ] as const
    ).map(([scale, step, span]) => ({ change, when: new Date(change.at).toISOString(), scale, step, span })),
  );

  it.each(cases)(
    'scale $scale step $step goes on to the range end across the change at $when',
    ({ change, scale, step, span }) => {
      // The change sits exactly in the middle of the range. SECOND 1 over 2.5 hours makes the
      // longest list, at most 9,001 ticks, which stays below the 10,000 passed to iterate.
      const start = new Date(change.at - span / 2);
      const end = new Date(change.at + span / 2);
      const ticks = iterate(fixed(scale, step, start, end), 10_000);
      // For MINUTE 15 and a change of one hour this is 900,000 + 3,600,000 = 4,500,000 ms, the
      // widest distance allowed between two ticks. The absolute value lets the same bound serve
      // changes in both directions.
      const gap = step * UNIT[scale] + Math.abs(change.back);
      const times = ticks.map((tick) => tick.getTime());
      // Every tick on the step's pattern of local fields and later than the one before it by at most a
      // step and the change (a repeated hour may be passed once), and the last within one step of the
      // range end, which lies far from the change: the iteration did not stop early.
      for (const tick of ticks)
        expect(FIELD[scale](tick) % (scale === SCALE.HOUR ? step : step * UNIT[scale])).toBe(0);
      // Strictly growing times rule out a tick that stands still or jumps back with the clock,
      // even where its label repeats.
      times.forEach((time, i) => {
        if (i > 0) expect(time - (times[i - 1] ?? 0)).toBeGreaterThan(0);
        if (i > 0) expect(time - (times[i - 1] ?? 0)).toBeLessThanOrEqual(gap);
      });
      expect(times[0]).toBeLessThanOrEqual(start.getTime());
      // If there were no ticks, the fallback of 0 would make the difference enormous, so an empty
      // list cannot pass.
      expect(end.getTime() - (times.at(-1) ?? 0)).toBeLessThan(step * UNIT[scale]);
    },
  );
});
