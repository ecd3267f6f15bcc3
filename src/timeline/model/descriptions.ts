// The texts that assistive technology reads: an item's name, the window, what a key did. Dates and times
// are written out for people, through the one pair of formatters below.
import type { ItemRecord } from '../shared/types';

const DATE = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** "4 May 2026"; empty for a time that is not one, which the formatter refuses. */
export function dateText(time: Date): string {
  return Number.isNaN(time.valueOf()) ? '' : DATE.format(time);
}

/** "09:00", on the 24-hour clock. */
export function timeText(time: Date): string {
  return Number.isNaN(time.valueOf()) ? '' : TIME.format(time);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Workshop, 4 May 2026, 09:00 to 17:00, group Kitchen": the item's text, its start, its end when it has
 * one (with its date when that is another day), and its group.
 */
export function itemName(item: Pick<ItemRecord, 'start' | 'end' | 'group'>, text: string): string {
  const parts = [text.trim(), dateText(item.start)];
  const end = item.end;
  let times = timeText(item.start);
  if (end) times += ` to ${sameDay(item.start, end) ? '' : `${dateText(end)}, `}${timeText(end)}`;
  parts.push(times);
  if (item.group) parts.push(`group ${item.group.content}`);
  return parts.filter((part) => part !== '').join(', ');
}

/** "4 May 2026 09:00 to 8 May 2026 17:00". */
export function windowText(start: Date, end: Date): string {
  return `${dateText(start)} ${timeText(start)} to ${dateText(end)} ${timeText(end)}`;
}

/** What a selection by key says: the item's name, then that it is selected. */
export function selectedText(name: string): string {
  return `${name}, selected`;
}
