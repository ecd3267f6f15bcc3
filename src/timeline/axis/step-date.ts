const SCALE = Object.freeze({
  MILLISECOND: 1,
  SECOND: 2,
  MINUTE: 3,
  HOUR: 4,
  DAY: 5,
  MONTH: 6,
  YEAR: 7,
} as const);

/** A calendar unit of the step calendar, `MILLISECOND` (1) to `YEAR` (7). */
export type Scale = (typeof SCALE)[keyof typeof SCALE];

const SCALES: ReadonlySet<number> = new Set<number>(Object.values(SCALE));

// Nominal lengths for the scale choice: a month counts as 30 days, a year as twelve such months.
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;
const MONTH_MS = 30 * DAY_MS;
const YEAR_MS = 12 * MONTH_MS;

/** Scale, step and the threshold that the minimum step must lie below for the row to apply. */
const STEP_ROWS: readonly (readonly [Scale, number, number])[] = [
  [SCALE.YEAR, 1000, 1000 * YEAR_MS],
  [SCALE.YEAR, 500, 500 * YEAR_MS],
  [SCALE.YEAR, 100, 100 * YEAR_MS],
  [SCALE.YEAR, 50, 50 * YEAR_MS],
  [SCALE.YEAR, 10, 10 * YEAR_MS],
  [SCALE.YEAR, 5, 5 * YEAR_MS],
  [SCALE.YEAR, 1, YEAR_MS],
  [SCALE.MONTH, 3, 3 * MONTH_MS],
  [SCALE.MONTH, 1, MONTH_MS],
  [SCALE.DAY, 5, 5 * DAY_MS],
  [SCALE.DAY, 2, 2 * DAY_MS],
  [SCALE.DAY, 1, DAY_MS],
  [SCALE.HOUR, 4, 4 * HOUR_MS],
  [SCALE.HOUR, 1, HOUR_MS],
  [SCALE.MINUTE, 15, 15 * MINUTE_MS],
  [SCALE.MINUTE, 10, 10 * MINUTE_MS],
  [SCALE.MINUTE, 5, 5 * MINUTE_MS],
  [SCALE.MINUTE, 1, MINUTE_MS],
  [SCALE.SECOND, 15, 15 * SECOND_MS],
  [SCALE.SECOND, 10, 10 * SECOND_MS],
  [SCALE.SECOND, 5, 5 * SECOND_MS],
  [SCALE.SECOND, 1, SECOND_MS],
  [SCALE.MILLISECOND, 200, 200],
  [SCALE.MILLISECOND, 100, 100],
  [SCALE.MILLISECOND, 50, 50],
  [SCALE.MILLISECOND, 10, 10],
  [SCALE.MILLISECOND, 5, 5],
  [SCALE.MILLISECOND, 1, 1],
];

/** Nominal milliseconds in one unit of each scale. */
const UNIT_LENGTHS: Record<Scale, number> = {
  [SCALE.MILLISECOND]: 1,
  [SCALE.SECOND]: SECOND_MS,
  [SCALE.MINUTE]: MINUTE_MS,
  [SCALE.HOUR]: HOUR_MS,
  [SCALE.DAY]: DAY_MS,
  [SCALE.MONTH]: MONTH_MS,
  [SCALE.YEAR]: YEAR_MS,
};

/** The nominal time between two ticks of a scale and step, as the automatic choice counts it. */
export function tickLength(scale: Scale, step: number): number {
  return UNIT_LENGTHS[scale] * step;
}

/** Milliseconds in one unit of each scale below a day, which elapsed time can step through. */
const ELAPSED_UNITS: Partial<Record<Scale, number>> = {
  [SCALE.MILLISECOND]: 1,
  [SCALE.SECOND]: SECOND_MS,
  [SCALE.MINUTE]: MINUTE_MS,
  [SCALE.HOUR]: HOUR_MS,
};

/** The local field that a scale below a day counts. */
function localField(date: Date, scale: Scale): number {
  switch (scale) {
    case SCALE.MILLISECOND:
      return date.getMilliseconds();
    case SCALE.SECOND:
      return date.getSeconds();
    case SCALE.MINUTE:
      return date.getMinutes();
    default:
      return date.getHours();
  }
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

/** Nearest whole number, a half going towards positive infinity. */
function nearest(x: number): number {
  return Math.floor(x + 0.5);
}

function isValidTime(time: Date | null | undefined): time is Date {
  return time instanceof Date && !Number.isNaN(time.getTime());
}

/**
 * Step calendar of the time axis: chooses a scale and step for a range, walks the ticks of that
 * scale and step in local time, labels them and snaps free times to whole units.
 */
export class StepDate {
  /** The calendar units, smallest first. */
  static readonly SCALE = SCALE;

  /** The tick at which the iteration stands. */
  current: Date;
  /** First bound of the range. */
  _start: Date;
  /** Last bound of the range, inclusive. */
  _end: Date;
  /** When set, every `setRange` chooses scale and step from its minimum step. */
  autoScale = true;
  /** Current unit. */
  scale: Scale = SCALE.DAY;
  /** Count of `scale` units between ticks, at least 1. */
  step = 1;

  /** Creates a step calendar over the time of construction, then applies `setRange` with the arguments. */
  constructor(start?: Date | null, end?: Date | null, minimumStep?: number) {
    const now = Date.now();
    this.current = new Date(now);
    this._start = new Date(now);
    this._end = new Date(now);
    this.setRange(start, end, minimumStep);
  }

  /**
   * Sets the range (copies of the bounds, order not tested) and, while `autoScale` is set, chooses
   * scale and step from the minimum step. A missing or invalid bound changes nothing.
   */
  setRange(start?: Date | null, end?: Date | null, minimumStep?: number): void {
    if (!isValidTime(start) || !isValidTime(end)) return;
    this._start = new Date(start.getTime());
    this._end = new Date(end.getTime());
    if (this.autoScale) this.setMinimumStep(minimumStep);
  }

  /**
   * Chooses the smallest automatic scale and step whose nominal length is strictly longer than
   * `minimumStep` (ms). A missing or non-numeric value, or one of 1000 years or more, changes nothing.
   */
  setMinimumStep(minimumStep?: number): void {
    if (minimumStep === undefined) return;
    for (const [scale, step, threshold] of STEP_ROWS) {
      if (threshold > minimumStep) {
        this.scale = scale;
        this.step = step;
      }
    }
  }

  /** Puts `current` on the first tick at or before the start of the range. */
  start(): void {
    this.current = new Date(this._start.getTime());
    this.roundToMinor();
  }

  /** Rounds `current` down to a whole unit of the scale and then to a multiple of the step. */
  roundToMinor(): void {
    const c = this.current;
    const scale = this.scale;
    const step = this.step;
    if (scale >= SCALE.YEAR) {
      c.setFullYear(step * Math.floor(c.getFullYear() / step));
      c.setMonth(0);
    }
    if (scale >= SCALE.MONTH) c.setDate(1);
    if (scale >= SCALE.DAY) c.setHours(0);
    if (scale >= SCALE.HOUR) c.setMinutes(0);
    if (scale >= SCALE.MINUTE) c.setSeconds(0);
    if (scale >= SCALE.SECOND) c.setMilliseconds(0);

    if (step === 1) return;
    switch (scale) {
      case SCALE.MILLISECOND:
        c.setMilliseconds(c.getMilliseconds() - (c.getMilliseconds() % step));
        break;
      case SCALE.SECOND:
        c.setSeconds(c.getSeconds() - (c.getSeconds() % step));
        break;
      case SCALE.MINUTE:
        c.setMinutes(c.getMinutes() - (c.getMinutes() % step));
        break;
      case SCALE.HOUR:
        c.setHours(c.getHours() - (c.getHours() % step));
        break;
      case SCALE.DAY:
        // Keep days 1, 1 + step, 1 + 2 * step, ... so every month starts with a tick.
        c.setDate(c.getDate() - ((c.getDate() - 1) % step));
        break;
      case SCALE.MONTH:
        c.setMonth(c.getMonth() - (c.getMonth() % step));
        break;
      case SCALE.YEAR:
        c.setFullYear(c.getFullYear() - (c.getFullYear() % step));
        break;
    }
  }

  /**
   * True once `current` is strictly later than the end of the range; a tick exactly on the end is
   * still iterated. An invalid tick (the calendar ran out of its range) also ends the iteration.
   */
  end(): boolean {
    return !(this.current.getTime() <= this._end.getTime());
  }

  /**
   * Moves `current` to the next tick. A step that leaves the tick in place moves it to the range
   * end; one that still does not move forward ends the iteration.
   */
  next(): void {
    const before = this.current.getTime();
    this.advance();
    if (this.step !== 1) this.restartLargerUnit();
    const unit = ELAPSED_UNITS[this.scale];
    if (!(this.current.getTime() > before) && unit !== undefined) {
      // Setting a local field reads a repeated hour's second pass as its first, which turns the tick
      // back at a clock change: step on in elapsed time instead, through the repeated hour.
      this.current = new Date(before);
      this.advanceElapsed(unit);
    }
    if (this.current.getTime() === before) {
      this.current = new Date(this._end.getTime());
    }
    // A step that still does not move forward would never end the iteration: send the tick past the end.
    if (!(this.current.getTime() > before)) {
      this.current = new Date(Math.max(before, this._end.getTime()) + 1);
    }
  }

  /**
   * One step by elapsed time, for units below a day: the same tick pattern (a multiple of the step,
   * starting again at 0 in the larger unit) without setting a local field that a clock change repeats.
   */
  private advanceElapsed(unit: number): void {
    const step = this.step;
    const field = (time: number): number => localField(new Date(time), this.scale);
    let time = this.current.getTime() + step * unit;
    if (this.scale === SCALE.HOUR) {
      // On to the next whole multiple of the step, as the hours of the larger unit count it.
      const h = field(time);
      if (h % step !== 0) time += (step - (h % step)) * unit;
    } else if (step !== 1 && field(time) < step) {
      time -= field(time) * unit;
    }
    this.current = new Date(time);
  }

  /** Adds one step to `current`; units below a day go by elapsed time in January to June only. */
  private advance(): void {
    const c = this.current;
    const step = this.step;
    const firstHalf = c.getMonth() < 6;
    switch (this.scale) {
      case SCALE.MILLISECOND:
        this.current = new Date(c.getTime() + step);
        break;
      case SCALE.SECOND:
        if (firstHalf) this.current = new Date(c.getTime() + step * SECOND_MS);
        else c.setSeconds(c.getSeconds() + step);
        break;
      case SCALE.MINUTE:
        if (firstHalf) this.current = new Date(c.getTime() + step * MINUTE_MS);
        else c.setMinutes(c.getMinutes() + step);
        break;
      case SCALE.HOUR:
        if (firstHalf) {
          const moved = new Date(c.getTime() + step * HOUR_MS);
          // Re-align after a skipped hour, else the ticks would shift by one (0, 5, 9, ... at step 4).
          const h = moved.getHours();
          moved.setHours(h - (h % step));
          this.current = moved;
        } else {
          c.setHours(c.getHours() + step);
        }
        break;
      case SCALE.DAY:
        c.setDate(c.getDate() + step);
        break;
      case SCALE.MONTH:
        c.setMonth(c.getMonth() + step);
        break;
      case SCALE.YEAR:
        c.setFullYear(c.getFullYear() + step);
        break;
    }
  }

  /** Starts again at the beginning of the larger unit when the step has carried into it. */
  private restartLargerUnit(): void {
    const c = this.current;
    const step = this.step;
    switch (this.scale) {
      case SCALE.MILLISECOND:
        if (c.getMilliseconds() < step) c.setMilliseconds(0);
        break;
      case SCALE.SECOND:
        if (c.getSeconds() < step) c.setSeconds(0);
        break;
      case SCALE.MINUTE:
        if (c.getMinutes() < step) c.setMinutes(0);
        break;
      case SCALE.HOUR:
        if (c.getHours() < step) c.setHours(0);
        break;
      case SCALE.DAY:
        if (c.getDate() < step + 1) c.setDate(1);
        break;
      case SCALE.MONTH:
        if (c.getMonth() < step) c.setMonth(0);
        break;
      case SCALE.YEAR:
        break;
    }
  }

  /** Returns a copy of the current tick. */
  getCurrent(): Date {
    return new Date(this.current.getTime());
  }

  /** True when the current tick starts the next larger unit shown in the major labels. */
  isMajor(): boolean {
    const c = this.current;
    switch (this.scale) {
      case SCALE.MILLISECOND:
        return c.getMilliseconds() === 0;
      case SCALE.SECOND:
        return c.getSeconds() === 0;
      case SCALE.MINUTE:
        return c.getHours() === 0 && c.getMinutes() === 0;
      case SCALE.HOUR:
        return c.getHours() === 0;
      case SCALE.DAY:
        return c.getDate() === 1;
      case SCALE.MONTH:
        return c.getMonth() === 0;
      case SCALE.YEAR:
      default:
        return false;
    }
  }

  /** Minor label of `date` (default: the current tick) at the current scale. */
  getLabelMinor(date: Date = this.current): string {
    switch (this.scale) {
      case SCALE.MILLISECOND:
        return String(date.getMilliseconds());
      case SCALE.SECOND:
        return String(date.getSeconds());
      case SCALE.MINUTE:
      case SCALE.HOUR:
        return this.hoursMinutes(date);
      case SCALE.DAY:
        return String(date.getDate());
      case SCALE.MONTH:
        return MONTHS_SHORT[date.getMonth()] ?? '';
      case SCALE.YEAR:
        return String(date.getFullYear());
      default:
        return '';
    }
  }

  /** Major label of `date` (default: the current tick) at the current scale; empty at `YEAR`. */
  getLabelMajor(date: Date = this.current): string {
    const month = MONTHS_LONG[date.getMonth()] ?? '';
    switch (this.scale) {
      case SCALE.MILLISECOND:
        return this.hoursMinutes(date) + ':' + this.addZeros(date.getSeconds(), 2);
      case SCALE.SECOND:
        return `${date.getDate()} ${month} ${this.hoursMinutes(date)}`;
      case SCALE.MINUTE:
      case SCALE.HOUR:
        return `${WEEKDAYS[date.getDay()] ?? ''} ${date.getDate()} ${month} ${date.getFullYear()}`;
      case SCALE.DAY:
        return `${month} ${date.getFullYear()}`;
      case SCALE.MONTH:
        return String(date.getFullYear());
      default:
        return '';
    }
  }

  private hoursMinutes(date: Date): string {
    return this.addZeros(date.getHours(), 2) + ':' + this.addZeros(date.getMinutes(), 2);
  }

  /**
   * Fixes scale and step and clears `autoScale`. A step of 0 or less (or none) keeps the step.
   * A value that is not one of the seven scales throws and changes nothing, so that the scale
   * always stays one the calendar can walk and label.
   */
  setScale(scale: Scale, step?: number): void {
    if (!SCALES.has(scale)) throw new Error('Unknown scale: ' + String(scale));
    this.scale = scale;
    if (step !== undefined && step > 0) this.step = step;
    this.autoScale = false;
  }

  /** Stores the flag; scale and step follow from the next `setRange` that brings a minimum step. */
  setAutoScale(autoScale: boolean): void {
    this.autoScale = autoScale;
  }

  /** Moves `date` in place to a nearby whole unit of the current scale and step. */
  snap(date: Date): void {
    const step = this.step;
    switch (this.scale) {
      case SCALE.YEAR: {
        const year = date.getFullYear() + nearest(date.getMonth() / 12);
        date.setFullYear(nearest(year / step) * step);
        date.setMonth(0);
        date.setDate(1);
        date.setHours(0);
        date.setMinutes(0);
        date.setSeconds(0);
        date.setMilliseconds(0);
        break;
      }
      case SCALE.MONTH: {
        const later = date.getDate() > 15;
        // Day 1 first, so that going up a month never carries past the next month's end.
        date.setDate(1);
        if (later) date.setMonth(date.getMonth() + 1);
        date.setHours(0);
        date.setMinutes(0);
        date.setSeconds(0);
        date.setMilliseconds(0);
        break;
      }
      case SCALE.DAY: {
        const unit = step === 5 || step === 2 ? 24 : 12;
        date.setHours(nearest(date.getHours() / unit) * unit);
        date.setMinutes(0);
        date.setSeconds(0);
        date.setMilliseconds(0);
        break;
      }
      case SCALE.HOUR: {
        const unit = step === 4 ? 60 : 30;
        date.setMinutes(nearest(date.getMinutes() / unit) * unit);
        date.setSeconds(0);
        date.setMilliseconds(0);
        break;
      }
      case SCALE.MINUTE:
        if (step === 15 || step === 10) {
          date.setMinutes(nearest(date.getMinutes() / 5) * 5);
          date.setSeconds(0);
        } else {
          const unit = step === 5 ? 60 : 30;
          date.setSeconds(nearest(date.getSeconds() / unit) * unit);
        }
        date.setMilliseconds(0);
        break;
      case SCALE.SECOND:
        if (step === 15 || step === 10) {
          date.setSeconds(nearest(date.getSeconds() / 5) * 5);
          date.setMilliseconds(0);
        } else {
          const unit = step === 5 ? 1000 : 500;
          date.setMilliseconds(nearest(date.getMilliseconds() / unit) * unit);
        }
        break;
      case SCALE.MILLISECOND:
        if (step > 5) {
          const unit = step / 2;
          date.setMilliseconds(nearest(date.getMilliseconds() / unit) * unit);
        } else {
          date.setMilliseconds(nearest(date.getMilliseconds()));
        }
        break;
    }
  }

  /**
   * Decimal digits of `value` filled on the left with "0" to `length`; a minus goes before the
   * zeros (-5, 2 gives "-05") and longer numbers are returned unchanged.
   */
  addZeros(value: number, length: number): string {
    const digits = String(Math.abs(value)).padStart(length, '0');
    return value < 0 ? '-' + digits : digits;
  }
}
