// The texts that assistive technology reads: an item's name, the window, what a key did. Dates and times
// are written out for people, in the control's locale (its own texts without one).
import type { ItemRecord } from '../shared/types';
import type { Texts } from '../shared/texts';

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Workshop, 4 May 2026, 09:00 to 17:00, group Kitchen": the item's text, its start, its end when it has
 * one (with its date when that is another day), and its group.
 */
export function itemName(
  texts: Texts,
  item: Pick<ItemRecord, 'start' | 'end' | 'group'>,
  text: string,
): string {
  const parts = [text.trim(), texts.readDate(item.start)];
  const end = item.end;
  let times = texts.readTime(item.start);
  if (end) times += ` to ${sameDay(item.start, end) ? '' : `${texts.readDate(end)}, `}${texts.readTime(end)}`;
  parts.push(times);
  if (item.group) parts.push(`group ${item.group.content}`);
  return parts.filter((part) => part !== '').join(', ');
}

/** "4 May 2026 09:00 to 8 May 2026 17:00". */
export function windowText(texts: Texts, start: Date, end: Date): string {
  return `${texts.readDate(start)} ${texts.readTime(start)} to ${texts.readDate(end)} ${texts.readTime(end)}`;
}

/** What a selection by key says: the item's name, then that it is selected. */
export function selectedText(name: string): string {
  return `${name}, selected`;
}
