// The step calendar's scales against a record of the calendar's results taken before its scales
// became a table: round down, three steps on, major flags and snap for each scale at a few steps, and
// the labels, on a sample of dates that includes the zone's own clock changes of 2024.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { StepDate, type Scale } from '../../src/timeline/shared/step-date';
import { SCALE, fixed, iterate, stamp, t } from './step-date-helpers';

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

/**
 * A leap day, month and year ends in both halves of the year, a whole hour, a negative year; then the
 * last millisecond before each clock change and half an hour after it (a repeated hour's second pass
 * where the clocks go back).
 */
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

describe('StepDate scale table', () => {
  // The automatic choice, coarsest first: scale, step and the threshold the minimum step must lie below.
  const ROWS: readonly (readonly [Scale, number, number])[] = [
    ...[1000, 500, 100, 50, 10, 5, 1].map((step) => [SCALE.YEAR, step, step * 31_104_000_000] as const),
    [SCALE.MONTH, 3, 7_776_000_000],
    [SCALE.MONTH, 1, 2_592_000_000],
    [SCALE.DAY, 5, 432_000_000],
    [SCALE.DAY, 2, 172_800_000],
    [SCALE.DAY, 1, 86_400_000],
    [SCALE.HOUR, 4, 14_400_000],
    [SCALE.HOUR, 1, 3_600_000],
    ...[15, 10, 5, 1].map((step) => [SCALE.MINUTE, step, step * 60_000] as const),
    ...[15, 10, 5, 1].map((step) => [SCALE.SECOND, step, step * 1000] as const),
    ...[200, 100, 50, 10, 5, 1].map((step) => [SCALE.MILLISECOND, step, step] as const),
  ];

  it('chooses each row just below its threshold and the coarser row at it', () => {
    const sd = new StepDate();
    ROWS.forEach(([scale, step, threshold], i) => {
      sd.setScale(SCALE.DAY, 7);
      sd.setMinimumStep(threshold - 0.5);
      expect([sd.scale, sd.step], `below row ${i + 1}`).toEqual([scale, step]);
      sd.setScale(SCALE.DAY, 7);
      sd.setMinimumStep(threshold);
      const coarser = ROWS[i - 1] ?? [SCALE.DAY, 7];
      expect([sd.scale, sd.step], `at row ${i + 1}`).toEqual([coarser[0], coarser[1]]);
    });
  });

  it('walks, labels and snaps nothing at a value outside the seven scales', () => {
    const sd = fixed(SCALE.HOUR, 1, t(2024, 2, 7, 10, 30), t(2024, 2, 7, 12));
    sd.scale = Number('9') as Scale;
    // A tick that cannot move goes to the range end once, then past it.
    expect(iterate(sd).map(stamp)).toEqual(['2024-03-07 10:30:00.000', '2024-03-07 12:00:00.000']);
    const time = t(2024, 2, 7, 10, 31);
    sd.snap(time);
    expect([stamp(time), sd.isMajor(), sd.getLabelMinor(), sd.getLabelMajor()]).toEqual([
      '2024-03-07 10:31:00.000',
      false,
      '',
      '',
    ]);
  });
});
