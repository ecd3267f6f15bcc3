import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl, readNotes, readState, windowOf } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 0);
const END = START + 10 * HOUR;
const NOTES = ['rangechange', 'rangechanged', 'select', 'add', 'change', 'delete'];

/** Three items in the window and one so far after it that it has no blocks until the focus goes there. */
const UNGROUPED: ItemData[] = [
  { start: START + 2 * HOUR, content: 'Call' },
  { start: START + 4 * HOUR, end: START + 6 * HOUR, content: '<b>Workshop</b>' },
  { start: START + 8 * HOUR, content: 'Dinner' },
  { start: START + 40 * HOUR, content: 'Far' },
];

const GROUPED: ItemData[] = [
  { start: START + 1 * HOUR, content: 'Breakfast', group: 'Kitchen' },
  { start: START + 6 * HOUR, content: 'Lunch', group: 'Kitchen' },
  { start: START + 2 * HOUR, content: 'Talk', group: 'Hall' },
  { start: START + 7 * HOUR, content: 'Panel', group: 'Hall' },
];

async function setup(
  page: Page,
  items: ItemData[],
  options: TimelineOptions = {},
  vetoes: string[] = [],
): Promise<void> {
  await openControl(page, { start: START, end: END, options, items, notes: NOTES, vetoes });
  await page.keyboard.press('Tab');
}

/** The text of the item the content points assistive technology to, or null for none. */
function active(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const id = tl.dom.content?.getAttribute('aria-activedescendant');
    return id ? (document.getElementById(id)?.textContent ?? 'missing') : null;
  });
}

function notes(page: Page): Promise<string[]> {
  return readNotes(page).then((list) => list.map((note) => note.name));
}

function clearNotes(page: Page): Promise<void> {
  return page.evaluate(() => {
    controlNotes.length = 0;
  });
}

test('the keys reach every item in time order, and the window follows the focus to an item far away', async ({
  page,
}) => {
  await setup(page, UNGROUPED);
  expect(await page.evaluate(() => tl.items[3]?.element)).toBeUndefined();
  // Down (or Enter) from the content: the item nearest the centre, here the range over it.
  await page.keyboard.press('ArrowDown');
  expect(await active(page)).toBe('Workshop');
  const journey: [string, string][] = [
    ['ArrowLeft', 'Call'],
    ['ArrowLeft', 'Call'],
    ['ArrowRight', 'Workshop'],
    ['ArrowRight', 'Dinner'],
  ];
  for (const [key, text] of journey) {
    await page.keyboard.press(key);
    expect(await active(page), key).toBe(text);
  }
  expect(await notes(page)).toEqual([]);
  expect(await windowOf(page)).toEqual({ start: START, end: END });

  // Beyond the window: it moves as `move` does, just far enough, and the item gets its blocks.
  await page.keyboard.press('ArrowRight');
  expect(await active(page)).toBe('Far');
  expect(await notes(page)).toEqual(['rangechange', 'rangechanged']);
  const { start, end } = await windowOf(page);
  expect(end - start).toBe(10 * HOUR);
  expect(START + 40 * HOUR).toBeGreaterThan(start);
  expect(START + 40 * HOUR).toBeLessThan(end);
  await expect(page.getByRole('option', { name: /^Far/ })).toBeInViewport();

  await clearNotes(page);
  await page.keyboard.press('Home');
  expect(await active(page)).toBe('Call');
  expect(await notes(page)).toEqual(['rangechange', 'rangechanged']);
  await page.keyboard.press('End');
  expect(await active(page)).toBe('Far');

  // Escape gives the keys back to the window.
  await page.keyboard.press('Escape');
  expect(await active(page)).toBeNull();
  await clearNotes(page);
  const before = await windowOf(page);
  await page.keyboard.press('ArrowRight');
  expect(await windowOf(page)).toEqual({ start: before.start + HOUR, end: before.end + HOUR });
  await page.keyboard.press('Enter');
  expect(await active(page)).not.toBeNull();
});

test('with groups, Left and Right stay in the group and Up and Down go to the nearest item of the next', async ({
  page,
}) => {
  await setup(page, GROUPED);
  await page.keyboard.press('ArrowDown');
  const first = await active(page);
  // The groups are drawn in their order: which is on top decides where Up and Down lead.
  const topGroup = await page.evaluate(() => [...tl.groups].sort((a, b) => a.top - b.top)[0]?.content);
  const [upper, lower] = topGroup === 'Kitchen' ? ['Kitchen', 'Hall'] : ['Hall', 'Kitchen'];
  const early: Record<string, string> = { Kitchen: 'Breakfast', Hall: 'Talk' };
  const late: Record<string, string> = { Kitchen: 'Lunch', Hall: 'Panel' };
  expect(['Lunch', 'Panel']).toContain(first);
  await page.keyboard.press('Home');
  expect(await active(page)).toBe('Breakfast');
  for (const [key, text] of [
    ['ArrowRight', 'Lunch'],
    ['ArrowRight', 'Lunch'],
    ['ArrowLeft', 'Breakfast'],
    ['ArrowUp', upper === 'Kitchen' ? 'Breakfast' : early.Hall],
    ['ArrowDown', early[lower]],
    ['ArrowDown', early[lower]],
    ['ArrowRight', late[lower]],
    ['ArrowUp', late[upper]],
    ['End', 'Panel'],
  ] as const) {
    await page.keyboard.press(key);
    expect(await active(page), key).toBe(text);
  }
  expect((await readState(page)).selection).toEqual([]);
});
