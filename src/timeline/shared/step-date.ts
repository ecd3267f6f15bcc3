import { SCALE, isScale, type Scale } from './scale';
import { CHOICES, scaleUnit } from './scale-table';

export type { Scale } from './scale';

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
  /**
   * First bound of the range; the axis drawing reads it, callers do not.
   * @internal
   */
  _start: Date;
  /**
   * Last bound of the range, inclusive.
   * @internal
   */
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
    for (const [scale, step, threshold] of CHOICES) {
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
    scaleUnit(this.scale).floor(this.current, this.step);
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
    const unit = scaleUnit(this.scale);
    const step = this.step;
    const before = this.current.getTime();
    this.current = unit.offset(this.current, step);
    if (!(this.current.getTime() > before) && unit.offsetElapsed !== undefined) {
      // Setting a local field reads a repeated hour's second pass as its first, which turns the tick
      // back at a clock change: step on in elapsed time instead, through the repeated hour.
      this.current = new Date(unit.offsetElapsed(before, step));
    }
    if (this.current.getTime() === before) {
      this.current = new Date(this._end.getTime());
    }
    // A step that still does not move forward would never end the iteration: send the tick past the end.
    if (!(this.current.getTime() > before)) {
      this.current = new Date(Math.max(before, this._end.getTime()) + 1);
    }
  }

  /** Returns a copy of the current tick. */
  getCurrent(): Date {
    return new Date(this.current.getTime());
  }

  /** True when the current tick starts the next larger unit shown in the major labels. */
  isMajor(): boolean {
    return scaleUnit(this.scale).isMajor(this.current);
  }

  /** Minor label of `date` (default: the current tick) at the current scale. */
  getLabelMinor(date: Date = this.current): string {
    return scaleUnit(this.scale).labelMinor(date, this);
  }

  /** Major label of `date` (default: the current tick) at the current scale; empty at `YEAR`. */
  getLabelMajor(date: Date = this.current): string {
    return scaleUnit(this.scale).labelMajor(date, this);
  }

  /**
   * Fixes scale and step and clears `autoScale`. A step of 0 or less (or none) keeps the step.
   * A value that is not one of the seven scales throws and changes nothing, so that the scale
   * always stays one the calendar can walk and label.
   */
  setScale(scale: Scale, step?: number): void {
    if (!isScale(scale)) throw new Error('Unknown scale: ' + String(scale));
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
    scaleUnit(this.scale).snap(date, this.step);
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
