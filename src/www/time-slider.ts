/**
 * The picker's strip as a slider for assistive technology and the keyboard: its value is the time of day
 * under the centre, in minutes since local midnight as the clock reads them.
 */
import { centreOf, dateFormat } from './time-text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** Gives the element the slider's role, name and range, and makes it one tab stop. */
export function describeSlider(element: HTMLElement): void {
  element.setAttribute('role', 'slider');
  element.setAttribute('aria-label', 'Time of day');
  element.setAttribute('aria-valuemin', '0');
  element.setAttribute('aria-valuemax', '1439');
  element.tabIndex = 0;
}

/** Sets the slider's value to the window's centre; returns the time text the host is sent for it. */
export function showTime(element: HTMLElement, start: Date, end: Date): string {
  const text = dateFormat(start, end);
  // A drag reports every move, mostly within the same minute.
  if (element.getAttribute('aria-valuetext') === text) return text;
  const centre = centreOf(start, end);
  element.setAttribute('aria-valuenow', String(centre.getHours() * 60 + centre.getMinutes()));
  element.setAttribute('aria-valuetext', text);
  return text;
}

/**
 * Where a key puts the centre, or undefined for a key the slider does not take. The strip runs on across
 * midnight, so a minute after 11:59 PM is 12:00 AM of the next day.
 */
export function keyTarget(key: string, centre: Date): Date | undefined {
  const at = centre.valueOf();
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return new Date(at + MINUTE);
    case 'ArrowLeft':
    case 'ArrowDown':
      return new Date(at - MINUTE);
    case 'PageUp':
      return new Date(at + HOUR);
    case 'PageDown':
      return new Date(at - HOUR);
    case 'Home':
      return new Date(centre.getFullYear(), centre.getMonth(), centre.getDate());
    case 'End':
      return new Date(centre.getFullYear(), centre.getMonth(), centre.getDate(), 23, 59);
    default:
      return undefined;
  }
}
