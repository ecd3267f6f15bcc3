/** How an hour label is shown: the label's text, and the colours of its band. */
export interface HourLabel {
  text: string;
  background: string;
  color: string;
}

const NIGHT = { background: '#000000', color: '#ffffff' };
const DAY = { background: '#ffffff', color: '#000000' };

/**
 * The hour bands of a day, keyed by the minor label of an hour tick: black at night, greys at dawn and
 * dusk, white by day, each with its hour on a 12-hour clock.
 */
export const HOUR_LABELS: ReadonlyMap<string, HourLabel> = new Map<string, HourLabel>([
  ['00:00', { text: '12', ...NIGHT }],
  ['01:00', { text: '1', ...NIGHT }],
  ['02:00', { text: '2', ...NIGHT }],
  ['03:00', { text: '3', ...NIGHT }],
  ['04:00', { text: '4', ...NIGHT }],
  ['05:00', { text: '5', background: '#626262', color: '#ffffff' }],
  ['06:00', { text: '6', background: '#b4b4b4', color: '#000000' }],
  ['07:00', { text: '7', background: '#ececec', color: '#000000' }],
  ['08:00', { text: '8', ...DAY }],
  ['09:00', { text: '9', ...DAY }],
  ['10:00', { text: '10', ...DAY }],
  ['11:00', { text: '11', ...DAY }],
  ['12:00', { text: '12', ...DAY }],
  ['13:00', { text: '1', ...DAY }],
  ['14:00', { text: '2', ...DAY }],
  ['15:00', { text: '3', ...DAY }],
  ['16:00', { text: '4', ...DAY }],
  ['17:00', { text: '5', ...DAY }],
  ['18:00', { text: '6', ...DAY }],
  ['19:00', { text: '7', background: '#f3f3f3', color: '#000000' }],
  ['20:00', { text: '8', background: '#cecece', color: '#000000' }],
  ['21:00', { text: '9', background: '#969696', color: '#ffffff' }],
  ['22:00', { text: '10', background: '#4f4f4f', color: '#ffffff' }],
  ['23:00', { text: '11', ...NIGHT }],
]);
