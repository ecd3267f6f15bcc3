/*
 * Checks how the slider turns a key name and the current centre time into a new time. Arrow and
 * page keys shift by elapsed time, while Home and End go to the limits of the local day.
 */
import { describe, expect, it } from 'vitest';
import { keyTarget } from '../../src/www/time-slider';
import { formatAMPM } from '../../src/www/time-text';

describe("the slider's keys", () => {
  // 12:00:30 local on the day the clocks go forward in Europe: from midnight to noon is 11 hours there.
  const centre = new Date(2024, 2, 31, 12, 0, 30);

  it.each([
    ['ArrowRight', 60_000],
    ['ArrowUp', 60_000],
    ['ArrowLeft', -60_000],
    ['ArrowDown', -60_000],
    ['PageUp', 3_600_000],
    ['PageDown', -3_600_000],
  ])('%s moves the centre by %i ms, seconds kept', (key, shift) => {
    expect(keyTarget(key, centre)?.valueOf()).toBe(centre.valueOf() + shift);
  });

  it.each([
    ['Home', '12:00 AM'],
    ['End', '11:59 PM'],
  ])('%s goes to %s of the same local day, to the minute', (key, text) => {
    // Taking 12 hours off noon would land on 30 March where the clocks went forward, so the date
    // is checked along with the text.
    const target = keyTarget(key, centre)!;
    expect([formatAMPM(target), target.getDate(), target.getSeconds(), target.getMilliseconds()]).toEqual([
      text,
      31,
      0,
      0,
    ]);
  });

  it('takes no other key', () => {
    for (const key of ['Enter', ' ', '+', 'a', 'Escape', 'Tab'])
      expect(keyTarget(key, centre)).toBeUndefined();
  });
});
