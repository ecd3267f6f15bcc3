import type { ControlState, TimeInput } from '../shared/types';
import {
  TIME_LIMIT,
  isTime,
  optionalTimeValue,
  requireFinite,
  requireTime,
  requireTimeValue,
  timeValue,
} from './arguments';
import { MAX_INTERVAL, option } from './options';

/** The window and the options that hold it. */
export type WindowState = Pick<ControlState, 'window' | 'options'>;
/** What converts between times and content pixels. */
export type ConversionState = Pick<ControlState, 'window'>;
/** The window, its conversion, and the update that shows a new one. */
export type RangeState = WindowState & Pick<ControlState, 'window' | 'size' | 'update'>;

const DAY = 86_400_000;
const MIN_INTERVAL = 10;

/** Nearest whole number, halves toward positive infinity. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** The same local time of day `days` calendar days later. */
function addDays(time: number, days: number): number {
  const date = new Date(time);
  date.setDate(date.getDate() + days);
  // Past the last day a Date can hold there is no calendar: count whole days instead.
  return Number.isNaN(date.valueOf()) ? time + days * DAY : date.valueOf();
}

/** A limit counts only when it is a valid time whose time value is not 0. */
function limit(time: unknown): number | undefined {
  if (!isTime(time)) return undefined;
  const value = timeValue(time);
  return value === 0 ? undefined : value;
}

/** A width option as a number: `fallback` when it is 0 or holds no number. */
function intervalOption(value: number | string, fallback: number): number {
  const n = Number(value);
  return n === 0 || Number.isNaN(n) ? fallback : n;
}

export function setVisibleChartRange(
  tl: RangeState,
  start?: TimeInput | null,
  end?: TimeInput | null,
  redraw?: boolean,
): void {
  const given = optionalTimeValue(start, 'setVisibleChartRange', 'start');
  const givenEnd = optionalTimeValue(end, 'setVisibleChartRange', 'end');
  let s = given ?? addDays(Date.now(), -3);
  let e = givenEnd ?? addDays(s, 4);
  if (!(e > s)) e = addDays(s, 7);
  const min = limit(tl.options.min);
  const max = limit(tl.options.max);
  if (min !== undefined && s < min) s = min;
  if (max !== undefined && e > max) e = max;
  applyRange(tl, s, e);
  if (redraw === undefined || redraw) tl.update({ window: true });
  else recalcConversion(tl);
}

export function setVisibleChartRangeAuto(tl: RangeState & Pick<ControlState, 'model'>): void {
  let smallest: number | undefined;
  let largest: number | undefined;
  for (const item of tl.model.items) {
    const start = item.start.valueOf();
    // An item without a usable start says nothing about where the data lies.
    if (Number.isNaN(start)) continue;
    const end = item.end ? item.end.valueOf() : start;
    if (smallest === undefined || start < smallest) smallest = start;
    if (!Number.isNaN(end) && (largest === undefined || end > largest)) largest = end;
  }
  if (smallest !== undefined && largest !== undefined) {
    const span = largest - smallest;
    setVisibleChartRange(tl, smallest - 0.05 * span, largest + 0.05 * span, true);
  } else {
    setVisibleChartRange(tl, undefined, undefined, true);
  }
}

export function setVisibleChartRangeNow(tl: RangeState): void {
  const width = tl.window.end.valueOf() - tl.window.start.valueOf();
  const start = Math.trunc(Date.now() - width / 2);
  setVisibleChartRange(tl, start, start + width, true);
}

/**
 * Sets the window, held within the width and time limits of the options and within the times a `Date`
 * can hold.
 */
export function applyRange(
  tl: WindowState,
  start: TimeInput,
  end: TimeInput,
  anchor?: TimeInput | null,
): void {
  let s = requireTimeValue(start, 'applyRange', 'start');
  let e = requireTimeValue(end, 'applyRange', 'end');
  const a =
    anchor === undefined || anchor === null ? undefined : requireTimeValue(anchor, 'applyRange', 'anchor');
  // Measured once: an inverted request keeps its width for the growth below.
  const width = e - s;

  let intervalMin = intervalOption(option(tl.options, 'intervalMin'), MIN_INTERVAL);
  if (intervalMin < MIN_INTERVAL) intervalMin = MIN_INTERVAL;
  // No window is wider than the times a Date holds, so a wider minimum asks for nothing more; an infinite
  // one could not be shared between the two sides.
  if (intervalMin > 2 * TIME_LIMIT) intervalMin = 2 * TIME_LIMIT;
  let intervalMax = intervalOption(option(tl.options, 'intervalMax'), MAX_INTERVAL);
  if (intervalMax > MAX_INTERVAL) intervalMax = MAX_INTERVAL;
  if (intervalMax < intervalMin) intervalMax = intervalMin;

  const min = limit(tl.options.min);
  let max = limit(tl.options.max);
  if (min !== undefined && max !== undefined) {
    if (min >= max) max = min + DAY;
    if (intervalMax > max - min) intervalMax = max - min;
    if (intervalMin > max - min) intervalMin = max - min;
  }

  if (s >= e) e += DAY;

  // Growing and shrinking keep the anchor at the same fraction of the width; an empty window has no
  // fraction to keep, so it grows about its centre. The start's side takes its rounded share and the end's
  // side the rest, so that the width comes out at the limit exactly: rounded apart, the two halves of an
  // odd excess would both round up, one millisecond too many.
  const fraction = a !== undefined && width > 0 ? (a - s) / width : 0.5;
  if (width < intervalMin) {
    const p = intervalMin - width;
    const before = roundHalfUp(p * fraction);
    s -= before;
    e += p - before;
  }
  if (width > intervalMax) {
    const p = width - intervalMax;
    const before = roundHalfUp(p * fraction);
    s += before;
    e -= p - before;
  }
  // The day that turns an empty or inverted window over is not in `width`: hold the result to the
  // maximum too, about its centre.
  if (e - s > intervalMax) {
    s += roundHalfUp((e - s - intervalMax) / 2);
    e = s + intervalMax;
  }

  if (min !== undefined && s < min) {
    const shift = min - s;
    s += shift;
    e += shift;
  }
  // Last, so that a window that cannot fit between the limits ends at max.
  if (max !== undefined && e > max) {
    const shift = e - max;
    s -= shift;
    e -= shift;
  }

  // No limit of the options can hold a window beyond the representable times, so this comes last of all.
  // Each end is held as well as moved: past 2^53 ms a difference is rounded, and a shift by it could
  // leave an end one millisecond beyond.
  if (e - s > 2 * TIME_LIMIT) {
    s = -TIME_LIMIT;
    e = TIME_LIMIT;
  } else if (s < -TIME_LIMIT) {
    e = Math.min(e + (-TIME_LIMIT - s), TIME_LIMIT);
    s = -TIME_LIMIT;
  } else if (e > TIME_LIMIT) {
    s = Math.max(s - (e - TIME_LIMIT), -TIME_LIMIT);
    e = TIME_LIMIT;
  }

  tl.window.start = new Date(s);
  tl.window.end = new Date(e);
}

export function zoom(tl: RangeState, factor: number, anchor?: TimeInput | null): void {
  // An infinite factor falls under the rules for 1 or more and -1 or less below.
  let f = factor === Infinity || factor === -Infinity ? factor : requireFinite(factor, 'zoom', 'factor');
  const given = optionalTimeValue(anchor, 'zoom', 'anchor');
  const start = tl.window.start.valueOf();
  const end = tl.window.end.valueOf();
  const a = given ?? Math.trunc((start + end) / 2);
  if (f >= 1) f = 0.9;
  if (f <= -1) f = -0.9;
  // Zooming out by -f undoes zooming in by f.
  if (f < 0) f = f / (1 + f);
  const newStart = Math.trunc(start - (start - a) * f);
  // A zoom never empties the window: truncation can, for a narrow window and a far anchor, which
  // would turn it over to a day.
  const newEnd = Math.max(Math.trunc(end - (end - a) * f), newStart + 1);
  applyRange(tl, newStart, newEnd, a);
  tl.update({ window: true, animate: option(tl.options, 'animate') && option(tl.options, 'animateZoom') });
}

export function move(tl: RangeState, fraction: number): void {
  requireFinite(fraction, 'move', 'fraction');
  const start = tl.window.start.valueOf();
  const end = tl.window.end.valueOf();
  const width = end - start;
  applyRange(tl, Math.trunc(start + width * fraction), Math.trunc(end + width * fraction));
  recalcConversion(tl);
  tl.update({ view: true });
}

export function recalcConversion(tl: Pick<ControlState, 'window' | 'size'>): void {
  const offset = tl.window.start.valueOf();
  tl.window.conversion.offset = offset;
  tl.window.conversion.factor = tl.size.contentWidth / (tl.window.end.valueOf() - offset);
}

/** The time at `x` pixels from the content's left edge; invalid while the content has no width. */
export function screenToTime(tl: ConversionState, x: number): Date {
  const { factor, offset } = tl.window.conversion;
  return new Date(Math.trunc(x / factor + offset));
}

/** The x position in content pixels of a time; not rounded. */
export function timeToScreen(tl: ConversionState, time: TimeInput): number {
  const { factor, offset } = tl.window.conversion;
  return (timeValue(time) - offset) * factor;
}

export function setCurrentTime(tl: Pick<ControlState, 'markers' | 'update'>, time: TimeInput): void {
  tl.markers.clientTimeOffset = requireTime(time, 'setCurrentTime', 'time') - Date.now();
  tl.update({ currentTime: true });
}

export function getCurrentTime(tl: Pick<ControlState, 'markers'>): Date {
  return new Date(Date.now() + tl.markers.clientTimeOffset);
}

export function setCustomTime(tl: Pick<ControlState, 'markers' | 'update'>, time: TimeInput): void {
  tl.markers.customTime = new Date(requireTime(time, 'setCustomTime', 'time'));
  tl.update({ customTime: true });
}

export function getCustomTime(tl: Pick<ControlState, 'markers'>): Date {
  return new Date(tl.markers.customTime ? tl.markers.customTime.valueOf() : NaN);
}
