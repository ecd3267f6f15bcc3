// The step calendar's scales as data: one record per scale with all that the scale decides (how it rounds
// down, steps on, labels, tells a major tick and snaps, and the steps of the automatic choice), so that
// the calendar itself asks the record of its scale and never branches on the scale.
import { SCALE, type Scale } from './scale';

// Nominal lengths for the scale choice: a month counts as 30 days, a year as twelve such months.
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MONTH_MS = 30 * DAY_MS;
const YEAR_MS = 12 * MONTH_MS;

/** A local calendar field: how it is read and set, the value it starts at and the next finer field. */
interface CalendarField {
  readonly get: (date: Date) => number;
  readonly set: (date: Date, value: number) => void;
  /** 1 for the day of the month, 0 for the others. */
  readonly first: number;
  readonly finer: CalendarField | undefined;
}

const MILLISECONDS: CalendarField = {
  get: (date) => date.getMilliseconds(),
  set: (date, value) => date.setMilliseconds(value),
  first: 0,
  finer: undefined,
};
const SECONDS: CalendarField = {
  get: (date) => date.getSeconds(),
  set: (date, value) => date.setSeconds(value),
  first: 0,
  finer: MILLISECONDS,
};
const MINUTES: CalendarField = {
  get: (date) => date.getMinutes(),
  set: (date, value) => date.setMinutes(value),
  first: 0,
  finer: SECONDS,
};
const HOURS: CalendarField = {
  get: (date) => date.getHours(),
  set: (date, value) => date.setHours(value),
  first: 0,
  finer: MINUTES,
};
const DAYS: CalendarField = {
  get: (date) => date.getDate(),
  set: (date, value) => date.setDate(value),
  first: 1,
  finer: HOURS,
};
const MONTHS: CalendarField = {
  get: (date) => date.getMonth(),
  set: (date, value) => date.setMonth(value),
  first: 0,
  finer: DAYS,
};
const YEARS: CalendarField = {
  get: (date) => date.getFullYear(),
  set: (date, value) => date.setFullYear(value),
  first: 0,
  finer: MONTHS,
};

/** What the label texts need of their calendar: its `addZeros`, which a caller may replace. */
export interface Padding {
  addZeros(value: number, length: number): string;
}

/** All that one scale decides; none of it keeps state. */
export interface ScaleUnit {
  /** Nominal milliseconds of one unit, as the automatic choice counts them. */
  readonly length: number;
  /** The steps the automatic choice gives at this scale, the longest first. */
  readonly steps: readonly number[];
  /** Rounds `date` down in place to a whole unit, then to a multiple of the step. */
  readonly floor: (date: Date, step: number) => void;
  /**
   * The tick one step after `date`: `date` itself, changed, where the step sets a local field, or a
   * new time where it adds elapsed time.
   */
  readonly offset: (date: Date, step: number) => Date;
  /**
   * For units below a day: the tick one step after `time` by elapsed time alone, on the same pattern
   * of local fields, for where setting a field would turn back at a repeated hour.
   */
  readonly offsetElapsed: ((time: number, step: number) => number) | undefined;
  readonly isMajor: (date: Date) => boolean;
  readonly labelMinor: (date: Date, padding: Padding) => string;
  readonly labelMajor: (date: Date, padding: Padding) => string;
  /** The fields of the minor and major labels for a page that names its locale; no major label without. */
  readonly formats: {
    readonly minor: Intl.DateTimeFormatOptions;
    readonly major?: Intl.DateTimeFormatOptions;
  };
  /** Times whose minor labels include the widest this scale can show, in any locale. */
  readonly samples: () => Date[];
  /** Moves `date` in place to a nearby whole unit for the step. */
  readonly snap: (date: Date, step: number) => void;
}

/** Nearest whole number, a half going towards positive infinity. */
function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

/** Sets every field finer than `field` to its first value, the coarsest first. */
function clearBelow(date: Date, field: CalendarField): void {
  for (let finer = field.finer; finer !== undefined; finer = finer.finer) finer.set(date, finer.first);
}

/**
 * Clears the finer fields; at a step other than 1, the field then loses its remainder, counted from its
 * first value so that every larger unit begins with a tick.
 */
function floorField(field: CalendarField): (date: Date, step: number) => void {
  return (date, step) => {
    clearBelow(date, field);
    if (step === 1) return;
    const value = field.get(date);
    field.set(date, value - ((value - field.first) % step));
  };
}

/** Starts the field again at its first value when a step other than 1 carried into the larger unit. */
function restart(date: Date, field: CalendarField, step: number): Date {
  if (step !== 1 && field.get(date) - field.first < step) field.set(date, field.first);
  return date;
}

function addToField(date: Date, field: CalendarField, step: number): Date {
  field.set(date, field.get(date) + step);
  return date;
}

/** One step in the local field itself, starting again in the larger unit. */
function fieldOffset(field: CalendarField): (date: Date, step: number) => Date {
  return (date, step) => restart(addToField(date, field, step), field, step);
}

/**
 * January to June by elapsed time, July to December in the local field, then starting again in the
 * larger unit.
 */
function halfYearOffset(field: CalendarField, unit: number): (date: Date, step: number) => Date {
  return (date, step) => {
    const moved =
      date.getMonth() < 6 ? new Date(date.getTime() + step * unit) : addToField(date, field, step);
    return restart(moved, field, step);
  };
}

/** By elapsed time, starting again at 0 in the larger unit as the local field counts it. */
function elapsedOffset(field: CalendarField, unit: number): (time: number, step: number) => number {
  return (time, step) => {
    const next = time + step * unit;
    if (step === 1) return next;
    const value = field.get(new Date(next));
    return value < step ? next - value * unit : next;
  };
}

/** Rounds the field to the nearest multiple of `unit` and clears the finer fields. */
function roundField(date: Date, field: CalendarField, unit: number): void {
  field.set(date, nearest(field.get(date) / unit) * unit);
  clearBelow(date, field);
}

const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function hoursMinutes(date: Date, padding: Padding): string {
  return padding.addZeros(date.getHours(), 2) + ':' + padding.addZeros(date.getMinutes(), 2);
}

function longMonth(date: Date): string {
  return MONTHS_LONG[date.getMonth()] ?? '';
}

function fullDate(date: Date): string {
  return `${WEEKDAYS[date.getDay()] ?? ''} ${date.getDate()} ${longMonth(date)} ${date.getFullYear()}`;
}

const floorYears = floorField(YEARS);

/** A time for each value from `first` to `last` of one field, the others fixed in a 31-day month. */
function sampleField(field: CalendarField, first: number, last: number): Date[] {
  const times: Date[] = [];
  for (let value = first; value <= last; value++) {
    const date = new Date(2024, 0, 1);
    field.set(date, value);
    times.push(date);
  }
  return times;
}

const HOUR_MINUTE: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
const WEEKDAY_DATE: Intl.DateTimeFormatOptions = {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
};

/** The records of the seven scales. */
const SCALE_UNITS = {
  [SCALE.MILLISECOND]: {
    length: 1,
    steps: [200, 100, 50, 10, 5, 1],
    floor: floorField(MILLISECONDS),
    offset: (date, step) => restart(new Date(date.getTime() + step), MILLISECONDS, step),
    offsetElapsed: elapsedOffset(MILLISECONDS, 1),
    isMajor: (date) => date.getMilliseconds() === 0,
    labelMinor: (date) => String(date.getMilliseconds()),
    labelMajor: (date, padding) => hoursMinutes(date, padding) + ':' + padding.addZeros(date.getSeconds(), 2),
    formats: {
      minor: { fractionalSecondDigits: 3 },
      major: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
    },
    samples: () => sampleField(MILLISECONDS, 0, 999),
    snap: (date, step) => {
      roundField(date, MILLISECONDS, step > 5 ? step / 2 : 1);
    },
  },
  [SCALE.SECOND]: {
    length: SECOND_MS,
    steps: [15, 10, 5, 1],
    floor: floorField(SECONDS),
    offset: halfYearOffset(SECONDS, SECOND_MS),
    offsetElapsed: elapsedOffset(SECONDS, SECOND_MS),
    isMajor: (date) => date.getSeconds() === 0,
    labelMinor: (date) => String(date.getSeconds()),
    labelMajor: (date, padding) => `${date.getDate()} ${longMonth(date)} ${hoursMinutes(date, padding)}`,
    formats: { minor: { second: 'numeric' }, major: { day: 'numeric', month: 'long', ...HOUR_MINUTE } },
    samples: () => sampleField(SECONDS, 0, 59),
    snap: (date, step) => {
      if (step === 15 || step === 10) roundField(date, SECONDS, 5);
      else roundField(date, MILLISECONDS, step === 5 ? 1000 : 500);
    },
  },
  [SCALE.MINUTE]: {
    length: MINUTE_MS,
    steps: [15, 10, 5, 1],
    floor: floorField(MINUTES),
    offset: halfYearOffset(MINUTES, MINUTE_MS),
    offsetElapsed: elapsedOffset(MINUTES, MINUTE_MS),
    isMajor: (date) => date.getHours() === 0 && date.getMinutes() === 0,
    labelMinor: hoursMinutes,
    labelMajor: fullDate,
    formats: { minor: HOUR_MINUTE, major: WEEKDAY_DATE },
    // Every minute of a day: the digits and the day period both change the width.
    samples: () => sampleField(MINUTES, 0, 24 * 60 - 1),
    snap: (date, step) => {
      // At the coarser steps the seconds play no part in the rounding.
      if (step === 15 || step === 10) roundField(date, MINUTES, 5);
      else roundField(date, SECONDS, step === 5 ? 60 : 30);
    },
  },
  [SCALE.HOUR]: {
    length: HOUR_MS,
    steps: [4, 1],
    floor: floorField(HOURS),
    offset: (date, step) => {
      if (date.getMonth() >= 6) return restart(addToField(date, HOURS, step), HOURS, step);
      const moved = new Date(date.getTime() + step * HOUR_MS);
      // Re-align after a skipped hour, else the ticks would shift by one (0, 5, 9, ... at step 4).
      const h = moved.getHours();
      moved.setHours(h - (h % step));
      return restart(moved, HOURS, step);
    },
    offsetElapsed: (time, step) => {
      // On to the next whole multiple of the step, as the hours of the day count it.
      const next = time + step * HOUR_MS;
      const h = new Date(next).getHours();
      return h % step === 0 ? next : next + (step - (h % step)) * HOUR_MS;
    },
    isMajor: (date) => date.getHours() === 0,
    labelMinor: hoursMinutes,
    labelMajor: fullDate,
    formats: { minor: HOUR_MINUTE, major: WEEKDAY_DATE },
    samples: () => sampleField(HOURS, 0, 23),
    snap: (date, step) => {
      roundField(date, MINUTES, step === 4 ? 60 : 30);
    },
  },
  [SCALE.DAY]: {
    length: DAY_MS,
    steps: [5, 2, 1],
    floor: floorField(DAYS),
    offset: fieldOffset(DAYS),
    offsetElapsed: undefined,
    isMajor: (date) => date.getDate() === 1,
    labelMinor: (date) => String(date.getDate()),
    labelMajor: (date) => `${longMonth(date)} ${date.getFullYear()}`,
    formats: { minor: { day: 'numeric' }, major: { month: 'long', year: 'numeric' } },
    samples: () => sampleField(DAYS, 1, 31),
    snap: (date, step) => {
      roundField(date, HOURS, step === 5 || step === 2 ? 24 : 12);
    },
  },
  [SCALE.MONTH]: {
    length: MONTH_MS,
    steps: [3, 1],
    floor: floorField(MONTHS),
    offset: fieldOffset(MONTHS),
    offsetElapsed: undefined,
    isMajor: (date) => date.getMonth() === 0,
    labelMinor: (date) => MONTHS_SHORT[date.getMonth()] ?? '',
    labelMajor: (date) => String(date.getFullYear()),
    formats: { minor: { month: 'short' }, major: { year: 'numeric' } },
    samples: () => sampleField(MONTHS, 0, 11),
    snap: (date) => {
      const later = date.getDate() > 15;
      // Day 1 first, so that going up a month never carries past the next month's end.
      date.setDate(1);
      if (later) date.setMonth(date.getMonth() + 1);
      clearBelow(date, DAYS);
    },
  },
  [SCALE.YEAR]: {
    length: YEAR_MS,
    steps: [1000, 500, 100, 50, 10, 5, 1],
    floor: (date, step) => {
      date.setFullYear(step * Math.floor(date.getFullYear() / step));
      floorYears(date, step);
    },
    // A year has no larger unit to start again in.
    offset: (date, step) => addToField(date, YEARS, step),
    offsetElapsed: undefined,
    isMajor: () => false,
    labelMinor: (date) => String(date.getFullYear()),
    labelMajor: () => '',
    formats: { minor: { year: 'numeric' } },
    // Two centuries around today, and a year of each repeated digit for fonts whose digits differ.
    samples: () => [
      ...sampleField(YEARS, 1900, 2099),
      ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((d) => new Date(1111 * d, 0, 1)),
    ],
    snap: (date, step) => {
      const year = date.getFullYear() + nearest(date.getMonth() / 12);
      date.setFullYear(nearest(year / step) * step);
      clearBelow(date, YEARS);
    },
  },
} satisfies Record<Scale, ScaleUnit>;

/** A value outside the seven scales (written into the calendar's field): no tick moves, no label. */
const NO_SCALE: ScaleUnit = {
  length: NaN,
  steps: [],
  floor: () => undefined,
  offset: (date) => date,
  offsetElapsed: undefined,
  isMajor: () => false,
  labelMinor: () => '',
  labelMajor: () => '',
  formats: { minor: {} },
  samples: () => [],
  snap: () => undefined,
};

const BY_SCALE: Readonly<Partial<Record<number, ScaleUnit>>> = SCALE_UNITS;

/** The record of a scale. */
export function scaleUnit(scale: number): ScaleUnit {
  return BY_SCALE[scale] ?? NO_SCALE;
}

/** The nominal time between two ticks of a scale and step, as the automatic choice counts it. */
export function tickLength(scale: Scale, step: number): number {
  return scaleUnit(scale).length * step;
}

/**
 * The automatic choice's rows, coarsest first: scale, step and the threshold that the minimum step
 * must lie below for the row to apply, the step's nominal length.
 */
export const CHOICES: readonly (readonly [Scale, number, number])[] = Object.values(SCALE)
  .reverse()
  .flatMap((scale) => {
    const unit = SCALE_UNITS[scale];
    return unit.steps.map((step) => [scale, step, unit.length * step] as const);
  });
