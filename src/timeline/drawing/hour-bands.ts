/** The kinds of hour band; the stylesheet gives each its colours (class "timeline-axis-band-<kind>"). */
export type HourBand =
  'night' | 'dawn-1' | 'dawn-2' | 'dawn-3' | 'day' | 'dusk-1' | 'dusk-2' | 'dusk-3' | 'dusk-4';

/** How an hour label is shown: the label's text, and the band it is drawn on. */
export interface HourLabel {
  text: string;
  band: HourBand;
}

/**
 * The hour bands of a day, keyed by the minor label of an hour tick: black at night, greys at dawn and
 * dusk, white by day, each with its hour on a 12-hour clock.
 */
export const HOUR_LABELS: ReadonlyMap<string, HourLabel> = new Map<string, HourLabel>([
  ['00:00', { text: '12', band: 'night' }],
  ['01:00', { text: '1', band: 'night' }],
  ['02:00', { text: '2', band: 'night' }],
  ['03:00', { text: '3', band: 'night' }],
  ['04:00', { text: '4', band: 'night' }],
  ['05:00', { text: '5', band: 'dawn-1' }],
  ['06:00', { text: '6', band: 'dawn-2' }],
  ['07:00', { text: '7', band: 'dawn-3' }],
  ['08:00', { text: '8', band: 'day' }],
  ['09:00', { text: '9', band: 'day' }],
  ['10:00', { text: '10', band: 'day' }],
  ['11:00', { text: '11', band: 'day' }],
  ['12:00', { text: '12', band: 'day' }],
  ['13:00', { text: '1', band: 'day' }],
  ['14:00', { text: '2', band: 'day' }],
  ['15:00', { text: '3', band: 'day' }],
  ['16:00', { text: '4', band: 'day' }],
  ['17:00', { text: '5', band: 'day' }],
  ['18:00', { text: '6', band: 'day' }],
  ['19:00', { text: '7', band: 'dusk-1' }],
  ['20:00', { text: '8', band: 'dusk-2' }],
  ['21:00', { text: '9', band: 'dusk-3' }],
  ['22:00', { text: '10', band: 'dusk-4' }],
  ['23:00', { text: '11', band: 'night' }],
]);
