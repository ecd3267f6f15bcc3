// The step calendar at Berlin's own clock changes: these dates are Berlin's, so the file runs only in the
// unit project of that zone (vitest.config.ts). The checks in step-date.test.ts find each zone's changes.
import { describe, it, expect } from 'vitest';
import { StepDate } from '../../src/timeline/shared/step-date';
import { HOUR_MS, SCALE, fixed, iterate, labels, stamp, t } from './step-date-helpers';

describe('StepDate at the clock changes of 2024 in Berlin', () => {
  it('HOUR 1 in March has no tick for the skipped hour', () => {
    // Months count from zero, as in Date, so 2 is March. On the 31st the clock goes from 01:59:59
    // straight to 03:00, and a 02:00 tick would name an hour that does not exist.
    const ticks = iterate(fixed(SCALE.HOUR, 1, t(2024, 2, 31), t(2024, 2, 31, 4)));
    expect(ticks.map((tick) => stamp(tick).slice(11, 16))).toEqual(['00:00', '01:00', '03:00', '04:00']);
    // The labels leap from 01:00 to 03:00, yet the real time between those ticks is still one
    // hour. The first tick is compared with itself, which gives the leading 0.
    expect(ticks.map((tick, i) => tick.getTime() - (ticks[i - 1] ?? tick).getTime())).toEqual([
      0,
      HOUR_MS,
      HOUR_MS,
      HOUR_MS,
    ]);
  });

  // Four elapsed hours after midnight the clock reads 05:00 on this day, so adding real time alone
  // would shift the ticks to 05:00 and 09:00. The step has to be aligned to the clock again.
  it('HOUR 4 in March stays on 00:00, 04:00, 08:00', () => {
    expect(labels(fixed(SCALE.HOUR, 4, t(2024, 2, 31), t(2024, 2, 31, 8)))).toEqual([
      '00:00',
      '04:00',
      '08:00',
    ]);
  });

  it('HOUR 1 in October passes the repeated hour once, its 02:00 tick covering both passes', () => {
    const sd = fixed(SCALE.HOUR, 1, t(2024, 9, 27), t(2024, 9, 27, 4));
    const ticks = iterate(sd);
    expect(ticks.map((tick) => sd.getLabelMinor(tick))).toEqual([
      '00:00',
      '01:00',
      '02:00',
      '03:00',
      '04:00',
    ]);
    // Between the single 02:00 tick and 03:00 lie both passes of the hour, hence two hours of real
    // time.
    expect((ticks[3]?.getTime() ?? 0) - (ticks[2]?.getTime() ?? 0)).toBe(2 * HOUR_MS);
  });

  it('MILLISECOND 5 goes on into the repeated 02:00 of 27 October 2024 instead of jumping back an hour', () => {
    const start = t(2024, 9, 27, 2, 59, 59, 990);
    // The end is reached by adding milliseconds because local fields would name the first pass of
    // 02:00. Ten milliseconds after the start the clock is back at 02:00:00.000, which must not
    // count as being earlier.
    const sd = fixed(SCALE.MILLISECOND, 5, start, new Date(start.getTime() + 30));
    expect(iterate(sd).map((tick) => tick.getTime() - start.getTime())).toEqual([0, 5, 10, 15, 20, 25, 30]);
  });
});

// Berlin's double summer time ended on 29 June 1947, repeating 02:00-03:00 in the first half of the year.
const secondPass = (date: Date) => new Date(date.getTime() + HOUR_MS);

describe('StepDate at the repeated hour of 29 June 1947', () => {
  it('MINUTE 1 passes the repeated hour twice', () => {
    const sd = fixed(SCALE.MINUTE, 1, t(1947, 5, 29, 1, 59), secondPass(t(1947, 5, 29, 2, 1)));
    const ticks = iterate(sd);
    const texts = ticks.map((tick) => sd.getLabelMinor(tick));
    // One tick at 01:59, sixty in the first pass, then 02:00 and 02:01 of the second pass make 63.
    expect(texts.length).toBe(63);
    expect(texts.slice(0, 2).concat(texts.slice(-3))).toEqual(['01:59', '02:00', '02:59', '02:00', '02:01']);
    expect(texts.filter((text) => text === '02:01')).toHaveLength(2);
  });

  it('HOUR 1 ticks both passes of 02:00', () => {
    expect(labels(fixed(SCALE.HOUR, 1, t(1947, 5, 29), t(1947, 5, 29, 6)))).toEqual([
      '00:00',
      '01:00',
      '02:00',
      '02:00',
      '03:00',
      '04:00',
      '05:00',
      '06:00',
    ]);
  });

  // Four elapsed hours after 00:00 the clock reads 03:00, because 02:00 came twice. Rounding 3
  // down to a multiple of 4 gives 0, the tick just left, and the iteration would circle there.
  it('HOUR 4 goes on to 04:00 where aligning 03:00 would turn it back to 00:00', () => {
    expect(labels(fixed(SCALE.HOUR, 4, t(1947, 5, 28, 20), t(1947, 5, 29, 12)))).toEqual([
      '20:00',
      '00:00',
      '04:00',
      '08:00',
      '12:00',
    ]);
  });

  it('automatic HOUR 4 ends at a range end on the 00:00 before the repeated hour', () => {
    const sd = new StepDate(t(1947, 5, 28, 20), t(1947, 5, 29), HOUR_MS);
    expect([sd.scale, sd.step]).toEqual([SCALE.HOUR, 4]);
    expect(labels(sd)).toEqual(['20:00', '00:00']);
  });

  it('MINUTE 15 goes on through the second pass where its reset would move back an hour', () => {
    // The ninth tick is the second 02:30. Fifteen minutes after the first 02:45 the clock reads
    // 02:00 again, so a later tick can carry an earlier label.
    const sd = fixed(SCALE.MINUTE, 15, t(1947, 5, 29, 1, 30), secondPass(t(1947, 5, 29, 2, 30)));
    expect(labels(sd)).toEqual([
      '01:30',
      '01:45',
      '02:00',
      '02:15',
      '02:30',
      '02:45',
      '02:00',
      '02:15',
      '02:30',
    ]);
  });
});
