/*
 * Checks the 12-hour clock text of a single time and of the midpoint between two times. Dates are
 * built from local parts, so the expected texts hold in whichever zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat, formatAMPM } from '../../src/www/time-text';

describe('the time text', () => {
  it.each([
    [0, 5, 0, '12:05 AM'],
    [0, 30, 0, '12:30 AM'],
    [9, 7, 0, '09:07 AM'],
    [9, 30, 0, '09:30 AM'],
    [11, 59, 59.5, '11:59 AM'],
    [12, 0, 0, '12:00 PM'],
    [13, 5, 0, '01:05 PM'],
    [15, 30, 0, '03:30 PM'],
    [23, 59, 59, '11:59 PM'],
  ])('%i:%i:%f reads %s', (h, m, s, text) => {
    // A fractional second becomes milliseconds: 59.5 gives 59 s and 500 ms.
    const time = new Date(2024, 5, 1, h, m, Math.floor(s), (s % 1) * 1000);
    expect(formatAMPM(time)).toBe(text);
  });

  it('is the mean of the window, truncated toward zero to a whole millisecond', () => {
    const start = new Date(1901, 1, 1, 9, 13, 19, 500);
    // Half of 20,000,000 ms is 2:46:40, so the mean is 11:59:59.500, still 11:59.
    expect(dateFormat(start, new Date(start.valueOf() + 20_000_000))).toBe('11:59 AM');
    // A mean half a millisecond before 13:00: rounding would give 13:00 after 1970, flooring before it,
    // where toward zero is the later millisecond.
    expect(dateFormat(new Date(2024, 0, 1, 12, 59, 59, 999), new Date(2024, 0, 1, 13, 0, 0, 0))).toBe(
      '12:59 PM',
    );
    expect(dateFormat(new Date(1901, 1, 1, 12, 59, 59, 999), new Date(1901, 1, 1, 13, 0, 0, 0))).toBe(
      '01:00 PM',
    );
  });
});
