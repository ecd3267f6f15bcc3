// What the step calendar's tests share: local times, readable stamps and one axis iteration.
import { StepDate, type Scale } from '../../src/timeline/shared/step-date';
export const { SCALE } = StepDate;
export const HOUR_MS = 3_600_000;

/** A local time; setFullYear keeps years 0 to 99 and negative years as given. */
export function t(year: number, month: number, day = 1, h = 0, min = 0, s = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  date.setHours(h, min, s, ms);
  return date;
}

/** Local fields of a time, for readable comparisons in any zone. */
export function stamp(date: Date): string {
  const p = (n: number, len = 2) => String(n).padStart(len, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`
  );
}

export function fixed(scale: Scale, step: number, start: Date, end: Date): StepDate {
  const sd = new StepDate();
  sd.setScale(scale, step);
  sd.setRange(start, end);
  return sd;
}

/** Runs one axis iteration; throws if it has not ended on its own within the cap. */
export function iterate(sd: StepDate, cap = 1000): Date[] {
  const ticks: Date[] = [];
  sd.start();
  while (!sd.end()) {
    if (ticks.length >= cap) throw new Error(`iteration did not end within ${cap} ticks`);
    ticks.push(sd.getCurrent());
    sd.next();
  }
  return ticks;
}

export function labels(sd: StepDate): string[] {
  return iterate(sd).map((tick) => sd.getLabelMinor(tick));
}
