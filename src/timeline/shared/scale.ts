// The step calendar's units, as its callers name them.

export const SCALE = Object.freeze({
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

const SCALES: ReadonlySet<unknown> = new Set<unknown>(Object.values(SCALE));

/** True for one of the seven scales. */
export function isScale(value: unknown): value is Scale {
  return SCALES.has(value);
}
