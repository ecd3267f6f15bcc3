// The step calendar's scales against a record of the calendar's results taken before its scales
// became a table: round down, three steps on, major flags and snap for each scale at a few steps, and
// the labels, on a sample of dates that includes the zone's own clock changes of 2024.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StepDate, type Scale } from '../../src/timeline/axis/step-date';
import { SCALE, fixed, t } from './step-date-helpers';

const ZONE = process.env.TZ ?? 'UTC';

/** Steps worth walking at each scale: 1, the automatic steps that snap by another rule, and one odd step. */
const STEPS: readonly (readonly [Scale, readonly number[]])[] = [
  [SCALE.MILLISECOND, [1, 3, 200]],
  [SCALE.SECOND, [1, 5, 7, 15]],
  [SCALE.MINUTE, [1, 5, 7, 10]],
  [SCALE.HOUR, [1, 3, 4]],
  [SCALE.DAY, [1, 2, 7]],
  [SCALE.MONTH, [1, 3]],
  [SCALE.YEAR, [1, 10]],
];

/** The instants of the zone's clock changes in 2024. */
const CHANGES: Readonly<Record<string, readonly number[]>> = {
  'Europe/Berlin': [Date.UTC(2024, 2, 31, 1), Date.UTC(2024, 9, 27, 1)],
  'Australia/Sydney': [Date.UTC(2024, 3, 6, 16), Date.UTC(2024, 9, 5, 16)],
};

/** A leap day, month and year ends in both halves of the year, a whole hour, a negative year; then
 * the last millisecond before each clock change and half an hour after it (a repeated hour's second
 * pass where the clocks go back). */
function samples(): Date[] {
  const dates = [
    t(2024, 1, 29, 13, 47, 31, 517),
    t(2024, 6, 31, 23, 59, 59, 999),
    t(2023, 11, 31, 18, 45, 15, 750),
    t(2024, 4, 16, 6),
    t(-15, 5, 1, 12),
  ];
  for (const at of CHANGES[ZONE] ?? []) dates.push(new Date(at - 1), new Date(at + 1_800_250));
  return dates;
}

/** Round down, three steps on and snap, as differences in ms, and the major flag of each tick. */
function walk(scale: Scale, step: number, date: Date): string {
  const sd = fixed(scale, step, date, new Date(8.64e15));
  sd.start();
  const times = [date.getTime(), sd.current.getTime()];
  let majors = sd.isMajor() ? '1' : '0';
  for (let i = 0; i < 3; i++) {
    sd.next();
    times.push(sd.current.getTime());
    majors += sd.isMajor() ? '1' : '0';
  }
  const snapped = new Date(date.getTime());
  sd.snap(snapped);
  const steps = times.slice(1).map((time, i) => time - (times[i] ?? 0));
  return `${steps.join(' ')} major ${majors} snap ${snapped.getTime() - date.getTime()}`;
}

/** The zone's results by date: one entry per scale and step, and the labels of the date per scale. */
function results(): Record<string, Record<string, string>> {
  const byDate: Record<string, Record<string, string>> = {};
  for (const date of samples()) {
    const entries: Record<string, string> = {};
    for (const [scale, steps] of STEPS) {
      for (const step of steps) entries[`${scale}/${step}`] = walk(scale, step, date);
      const sd = new StepDate();
      sd.setScale(scale);
      entries[`${scale} labels`] = `${sd.getLabelMinor(date)} | ${sd.getLabelMajor(date)}`;
    }
    byDate[date.toISOString()] = entries;
  }
  return byDate;
}

const recorded = JSON.parse(
  readFileSync(new URL('../fixtures/step-date-scales.json', import.meta.url), 'utf8'),
) as Record<string, Record<string, Record<string, string>>>;

describe(`StepDate scales in ${ZONE}`, () => {
  it('round down, step on, snap and label as they did before the table', () => {
    expect(results()).toEqual(recorded[ZONE]);
  });
});
