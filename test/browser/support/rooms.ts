import type { Page } from '@playwright/test';
import { openControl } from './control';
import type { ItemData, TimelineOptions } from '../../../src/timeline/shared/types';

const HOUR = 3_600_000;
export const ROOMS_START = Date.UTC(2024, 0, 1, 0);
/** Thirty hours: the five ranges of every room and a gap after each. */
export const ROOMS_END = ROOMS_START + 30 * HOUR;

/** "Room 000" … "Room 199". */
export const room = (i: number) => `Room ${String(i).padStart(3, '0')}`;

/** Five 5-hour ranges in each of `count` rooms, an hour apart. */
export function roomItems(count = 200, from = 0): ItemData[] {
  const items: ItemData[] = [];
  for (let i = from; i < count; i++) {
    for (let k = 0; k < 5; k++) {
      const start = ROOMS_START + k * 6 * HOUR;
      items.push({ start, end: start + 5 * HOUR, content: `${room(i)}/${k}`, group: room(i) });
    }
  }
  return items;
}

/** 200 rooms in a 400 px high control whose rows scroll under the axis. */
export function openRooms(
  page: Page,
  options: TimelineOptions = {},
  { vetoes = [] as string[], deviceScale = false } = {},
) {
  return openControl(page, {
    items: roomItems(),
    start: ROOMS_START,
    end: ROOMS_END,
    options: {
      height: '400px',
      stackInGroups: true,
      verticalScroll: true,
      animate: false,
      snapEvents: false,
      ...options,
    },
    notes: ['change'],
    vetoes,
    deviceScale,
  });
}

/**
 * What the rows show on screen: the rooms whose labels lie wholly inside the scroller, each with its
 * label's middle and the middle of its first range's block, and where the axis line and the scroller lie.
 */
export function shownRooms(page: Page) {
  return page.evaluate(() => {
    const rows = tl.dom.rows!.scroller.getBoundingClientRect();
    const middle = (element: Element) => {
      const r = element.getBoundingClientRect();
      return (r.top + r.bottom) / 2;
    };
    const shown: { name: string; label: number; block: number }[] = [];
    tl.groups.forEach((group, i) => {
      const label = tl.dom.groups!.labels[i]!;
      // Groups far from the view have no label in the page.
      if (!label.isConnected) return;
      const r = label.getBoundingClientRect();
      if (r.top < rows.top || r.bottom > rows.bottom) return;
      const first = tl.items.find((item) => item.group === group);
      shown.push({
        name: group.content,
        label: middle(label),
        block: first?.element ? middle(first.element) : NaN,
      });
    });
    shown.sort((a, b) => a.label - b.label);
    return {
      shown,
      axisLine: tl.dom.groups!.line!.getBoundingClientRect().top,
      axisLabel: tl.dom.axis!.minorTexts[0]!.getBoundingClientRect().top,
      rowsTop: rows.top,
      rowsBottom: rows.bottom,
      scroll: tl.getVerticalScroll(),
    };
  });
}
