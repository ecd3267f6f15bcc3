/** The picker's time text: two 12-hour digits, a colon, two minute digits, a space and "AM" or "PM". */

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The local time of day on a 12-hour clock; seconds are dropped, not rounded. */
export function formatAMPM(time: Date): string {
  const hours = time.getHours();
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(shown)}:${twoDigits(time.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The mean of two times, truncated to a whole millisecond: the time under the strip's centre. */
export function centreOf(start: Date, end: Date): Date {
  return new Date(Math.trunc((start.valueOf() + end.valueOf()) / 2));
}

/** The time text of the mean of two times. */
export function dateFormat(start: Date, end: Date): string {
  return formatAMPM(centreOf(start, end));
}
