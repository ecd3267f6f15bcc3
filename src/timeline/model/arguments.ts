import type { TimeInput } from '../shared/types';

/** A `Date` holds at most this many milliseconds either side of the epoch. */
export const TIME_LIMIT = 8.64e15;

/** The time value of a time a caller gave; a fractional count is truncated to a whole millisecond. */
export function timeValue(time: TimeInput): number {
  return Math.trunc(typeof time === 'number' ? time : time.valueOf());
}

/** Whether a value is a time the control can hold: a valid `Date`, or a count of ms a `Date` can hold. */
export function isTime(value: unknown): value is TimeInput {
  let ms: number;
  if (value instanceof Date) ms = value.valueOf();
  else if (typeof value === 'number') ms = Math.trunc(value);
  else return false;
  return Math.abs(ms) <= TIME_LIMIT;
}

function describe(value: unknown): string {
  if (value instanceof Date) return Number.isNaN(value.valueOf()) ? 'an invalid Date' : 'a Date out of range';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value == null) return String(value);
  return `a value of type ${typeof value}`;
}

/** The time value of a required time argument; anything else fails with an Error naming the argument. */
export function requireTime(value: unknown, operation: string, name: string): number {
  if (!isTime(value)) throw new Error(`${operation}: ${name} is not a valid time (${describe(value)})`);
  return timeValue(value);
}

/**
 * A time value to compute with: a valid `Date` or any finite count of ms, also one that a `Date` cannot
 * hold (the window operations bring such results back into the range).
 */
export function requireTimeValue(value: unknown, operation: string, name: string): number {
  const ms = value instanceof Date ? value.valueOf() : typeof value === 'number' ? Math.trunc(value) : NaN;
  if (!Number.isFinite(ms)) throw new Error(`${operation}: ${name} is not a valid time (${describe(value)})`);
  return ms;
}

/** Like `requireTimeValue` for an optional argument: undefined and null mean it was not given. */
export function optionalTimeValue(value: unknown, operation: string, name: string): number | undefined {
  return value === undefined || value === null ? undefined : requireTimeValue(value, operation, name);
}

/** A number argument that must be finite. */
export function requireFinite(value: unknown, operation: string, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new Error(`${operation}: ${name} is not a finite number (${describe(value)})`);
  return value;
}

/** A list index argument: a whole number from 0. Whether an item stands there is the caller's test. */
export function requireIndex(value: unknown, operation: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new Error(`${operation}: index is not a whole number from 0 (${describe(value)})`);
  return value;
}
