/*
 * Presses real keys on a timeline and checks how they move the focus between items and how they
 * select, edit, add, delete and zoom. A test opens the control with `setup`, which tabs into it,
 * and then reads the item focus through `active`, because that focus is an attribute of the
 * content and not the browser's own focus. Results are checked in the control's items, in the data
 * rows behind them and in the notes the page has collected. Those notes pile up until
 * `clearNotes`, so a test clears them before the key whose notifications it wants to count.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl, readNotes, readState, windowOf } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 0);
/**
 * Ten hours wide, so a move by a tenth is one hour and the centre lies at 5:00; the expected times
 * in the tests build on both.
 */
const END = START + 10 * HOUR;
/**
 * An empty list of notes speaks for these six names, since no others are asked for.
 */
const NOTES = ['rangechange', 'rangechanged', 'select', 'add', 'change', 'delete'];

/** Three items in the window and one so far after it that it has no blocks until the focus goes there. */
const UNGROUPED: ItemData[] = [
  { start: START + 2 * HOUR, content: 'Call' },
  { start: START + 4 * HOUR, end: START + 6 * HOUR, content: '<b>Workshop</b>' },
  { start: START + 8 * HOUR, content: 'Dinner' },
  { start: START + 40 * HOUR, content: 'Far' },
];

/**
 * By time the two groups alternate: Breakfast 1:00, Talk 2:00, Lunch 6:00, Panel 7:00. Right from
 * Breakfast therefore tells a move within the group (Lunch) from a move through all items (Talk).
 */
const GROUPED: ItemData[] = [
  { start: START + 1 * HOUR, content: 'Breakfast', group: 'Kitchen' },
  { start: START + 6 * HOUR, content: 'Lunch', group: 'Kitchen' },
  { start: START + 2 * HOUR, content: 'Talk', group: 'Hall' },
  { start: START + 7 * HOUR, content: 'Panel', group: 'Hall' },
];

/**
 * Names in `vetoes` are events the page refuses; they are still recorded as notes, so a vetoed
 * test can check that the question was asked.
 */
async function setup(
  page: Page,
  items: ItemData[],
  options: TimelineOptions = {},
  vetoes: string[] = [],
): Promise<void> {
  await openControl(page, { start: START, end: END, options, items, notes: NOTES, vetoes });
  // The content is the first tab stop, so one Tab is enough for the keys that follow to reach it.
  await page.keyboard.press('Tab');
}

/** The text of the item the content points assistive technology to, or null for none. */
function active(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const id = tl.dom.content?.getAttribute('aria-activedescendant');
    // An id that leads to no element gives 'missing' and not null, so a dangling reference cannot
    // pass for "no item focused".
    return id ? (document.getElementById(id)?.textContent ?? 'missing') : null;
  });
}

function notes(page: Page): Promise<string[]> {
  return readNotes(page).then((list) => list.map((note) => note.name));
}

/**
 * Empties the array in place, so that code in the page holding a reference to it goes on filling
 * the same list.
 */
function clearNotes(page: Page): Promise<void> {
  return page.evaluate(() => {
    controlNotes.length = 0;
  });
}

test('the keys reach every item in time order, and the window follows the focus to an item far away', async ({
  page,
}) => {
  await setup(page, UNGROUPED);
  // Confirms the starting point: without this the later check that Far gets its blocks would prove
  // nothing.
  expect(await page.evaluate(() => tl.items[3]?.element)).toBeUndefined();
  // Down (or Enter) from the content: the item nearest the centre, here the range over it.
  await page.keyboard.press('ArrowDown');
  // The centre is 5:00, inside Workshop's 4:00 to 6:00, while Call and Dinner are three hours
  // away. The markup in its content is gone because `active` reads text.
  expect(await active(page)).toBe('Workshop');
  const journey: [string, string][] = [
    ['ArrowLeft', 'Call'],
    ['ArrowLeft', 'Call'],
    ['ArrowRight', 'Workshop'],
    ['ArrowRight', 'Dinner'],
  ];
  // The second Left on Call stays there: the focus stops at the first item and does not wrap round
  // to the last.
  for (const [key, text] of journey) {
    await page.keyboard.press(key);
    expect(await active(page), key).toBe(text);
  }
  // Moving the focus among items in view neither selects them nor shifts the window.
  expect(await notes(page)).toEqual([]);
  expect(await windowOf(page)).toEqual({ start: START, end: END });

  // Beyond the window: it moves as `move` does, just far enough, and the item gets its blocks.
  await page.keyboard.press('ArrowRight');
  expect(await active(page)).toBe('Far');
  expect(await notes(page)).toEqual(['rangechange', 'rangechanged']);
  const { start, end } = await windowOf(page);
  // The width is unchanged, so the window was moved and not zoomed out to take in the item at 40
  // hours.
  expect(end - start).toBe(10 * HOUR);
  expect(START + 40 * HOUR).toBeGreaterThan(start);
  expect(START + 40 * HOUR).toBeLessThan(end);
  await expect(page.getByRole('option', { name: /^Far/ })).toBeInViewport();

  await clearNotes(page);
  await page.keyboard.press('Home');
  // Home goes back to the earliest item, which now lies outside the window, so the window has to
  // follow in this direction too.
  expect(await active(page)).toBe('Call');
  expect(await notes(page)).toEqual(['rangechange', 'rangechanged']);
  await page.keyboard.press('End');
  expect(await active(page)).toBe('Far');

  // Escape gives the keys back to the window.
  await page.keyboard.press('Escape');
  expect(await active(page)).toBeNull();
  await clearNotes(page);
  // Read and not calculated: where exactly End left the window is not fixed here, only how far the
  // next key moves it.
  const before = await windowOf(page);
  await page.keyboard.press('ArrowRight');
  // With no item focused, Right moves the window by a tenth, one hour, and does not look for a
  // next item.
  expect(await windowOf(page)).toEqual({ start: before.start + HOUR, end: before.end + HOUR });
  await page.keyboard.press('Enter');
  // Which item is nearest depends on where the window now stands, so it is enough that there is
  // one.
  expect(await active(page)).not.toBeNull();
  // Without keys the content is no list and points to no item.
  await page.evaluate(() => {
    tl.setOptions({ keyboard: false });
    tl.redrawFrame();
  });
  expect(await page.evaluate(() => tl.dom.content?.hasAttribute('aria-activedescendant'))).toBe(false);
  await expect(page.getByRole('listbox')).toHaveCount(0);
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
  // Lunch and Panel are one and two hours from the centre at 5:00, Talk and Breakfast three and
  // four. Either of the later two is accepted as the start.
  expect(['Lunch', 'Panel']).toContain(first);
  await page.keyboard.press('Home');
  expect(await active(page)).toBe('Breakfast');
  // With Kitchen on top, Up from Breakfast finds no group and stays. Down goes to Talk, one hour
  // away against six for Panel, and a second Down stays. Right gives Panel, and Up from 7:00 gives
  // Lunch at 6:00. With Hall on top the same keys go through Talk, Breakfast, Breakfast, Lunch and
  // Panel. End takes the latest item of all groups.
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
  // After the whole journey nothing is selected: focus and selection are separate.
  expect((await readState(page)).selection).toEqual([]);
});

const MINUTE = 60_000;

/** Focuses the item with `text` from the content, by Home and Right. */
async function focusOn(page: Page, text: string): Promise<void> {
  // Down enters the items at whichever is nearest the centre; Home then gives a known start.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Home');
  // The limit makes an item that is never reached fail the check below instead of looping for
  // ever. With groups, Right stays in the group of the first item, so just that group can be
  // reached.
  for (let i = 0; i < 6 && (await active(page)) !== text; i++) await page.keyboard.press('ArrowRight');
  expect(await active(page)).toBe(text);
}

test('Enter and Space select the focused item as a click does, once, and say so', async ({ page }) => {
  await setup(page, UNGROUPED);
  await focusOn(page, 'Call');
  await page.keyboard.press('Enter');
  expect((await readState(page)).selection).toEqual([{ row: 0 }]);
  expect(await notes(page)).toEqual(['select']);
  // The item is at START plus two hours, so 02:00 holds when the page shows times in UTC.
  await expect(page.getByRole('status')).toHaveText('Call, 1 January 2024, 02:00, selected');
  await page.keyboard.press('Enter');
  // Enter on an item already selected sends no second 'select'.
  expect(await notes(page)).toEqual(['select']);
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press(' ');
  // Space replaces the selection with row 1 and does not add to it.
  expect((await readState(page)).selection).toEqual([{ row: 1 }]);
  expect(await notes(page)).toEqual(['select', 'select']);
  // Not selectable: the key does nothing.
  await setup(page, UNGROUPED, { selectable: false });
  // The focus still reaches the items when they cannot be selected.
  await focusOn(page, 'Call');
  await page.keyboard.press('Enter');
  expect((await readState(page)).selection).toEqual([]);
  expect(await notes(page)).toEqual([]);
});

/** Each edit by key, on the selected range "Workshop" (4:00 to 6:00): where its times end up. */
const EDITS: [key: string, start: number, end: number][] = [
  ['Shift+ArrowRight', 4 * HOUR + 30 * MINUTE, 6 * HOUR + 30 * MINUTE],
  ['Shift+ArrowLeft', 3 * HOUR + 30 * MINUTE, 5 * HOUR + 30 * MINUTE],
  ['BracketLeft', 3 * HOUR + 30 * MINUTE, 6 * HOUR],
  ['BracketRight', 4 * HOUR + 30 * MINUTE, 6 * HOUR],
  ['Shift+BracketLeft', 4 * HOUR, 5 * HOUR + 30 * MINUTE],
  ['Shift+BracketRight', 4 * HOUR, 6 * HOUR + 30 * MINUTE],
];

// One snap step is half an hour here. BracketLeft and BracketRight move the start, to 3:30 or
// 4:30; with Shift they move the end, to 5:30 or 6:30. In the vetoed round every key must leave
// 4:00 to 6:00.
for (const veto of [false, true]) {
  test(`keys move a range and each of its ends by one snap step, through "change"${veto ? ', vetoed' : ''}`, async ({
    page,
  }) => {
    await setup(page, UNGROUPED, { editable: true }, veto ? ['change'] : []);
    await focusOn(page, 'Workshop');
    // The edit keys act on an item that is selected as well as focused.
    await page.keyboard.press('Enter');
    for (const [key, start, end] of EDITS) {
      await clearNotes(page);
      await page.keyboard.press(key);
      const state = await readState(page);
      const expected = veto ? [START + 4 * HOUR, START + 6 * HOUR] : [START + start, START + end];
      expect([state.items[1]?.start, state.items[1]?.end], key).toEqual(expected);
      // The row behind the item must agree with it, after a veto as well, or the two would drift
      // apart.
      expect(state.rows[1]?.slice(0, 2), key).toEqual(expected);
      expect(await notes(page), key).toEqual(['change']);
      expect(await active(page), key).toBe('Workshop');
      if (!veto) {
        // Back where it was, for the next key.
        await page.evaluate(
          ({ s, e }) => {
            // Without this the steps would add up and the absolute times in EDITS would hold for
            // the first key alone.
            tl.changeItem(1, { start: new Date(s), end: new Date(e) });
          },
          { s: START + 4 * HOUR, e: START + 6 * HOUR },
        );
      }
    }
    // An end goes no farther than the other end.
    if (!veto) {
      // Four half-hour steps take the start from 4:00 to 6:00; the last two would pass the end and
      // must leave it there, as a range of no length.
      for (let i = 0; i < 6; i++) await page.keyboard.press('BracketRight');
      const state = await readState(page);
      expect([state.items[1]?.start, state.items[1]?.end]).toEqual([START + 6 * HOUR, START + 6 * HOUR]);
    }
  });
}

test('edit keys need an editable control and the focused item selected; a box has no ends to move', async ({
  page,
}) => {
  await setup(page, UNGROUPED, { editable: true });
  await focusOn(page, 'Call');
  // Not selected: Shift+Right does not move it, and does not go on to the next item either.
  await page.keyboard.press('Shift+ArrowRight');
  expect(await active(page)).toBe('Call');
  await page.keyboard.press('Enter');
  await clearNotes(page);
  await page.keyboard.press('BracketRight');
  await page.keyboard.press('Shift+BracketLeft');
  // Call has a start but no end, so the bracket keys have nothing to change and ask nothing.
  expect(await notes(page)).toEqual([]);
  await page.keyboard.press('Shift+ArrowRight');
  // Now that it is selected, the same key moves it by one step, from 2:00 to 2:30.
  expect((await readState(page)).items[0]?.start).toBe(START + 2 * HOUR + 30 * MINUTE);

  await setup(page, UNGROUPED);
  await focusOn(page, 'Call');
  await page.keyboard.press('Enter');
  await clearNotes(page);
  for (const key of ['Shift+ArrowRight', 'Delete', 'n']) await page.keyboard.press(key);
  expect(await notes(page)).toEqual([]);
  // Neither Delete took an item away nor N added one.
  expect((await readState(page)).items).toHaveLength(4);
});

for (const veto of [false, true]) {
  test(`Shift+Up and Shift+Down move the item to the group above and below${veto ? ', vetoed' : ''}`, async ({
    page,
  }) => {
    await setup(page, GROUPED, { editable: true }, veto ? ['change'] : []);
    const order = await page.evaluate(() =>
      [...tl.groups].sort((a, b) => a.top - b.top).map((g) => g.content),
    );
    await focusOn(page, 'Breakfast');
    await page.keyboard.press('Enter');
    await clearNotes(page);
    const [upper, lower] = order;
    // The order of the groups is read from the page, so the key that leads from Kitchen to Hall is
    // worked out and not assumed.
    const toward = order.indexOf('Kitchen') === 0 ? 'Shift+ArrowDown' : 'Shift+ArrowUp';
    const away = toward === 'Shift+ArrowDown' ? 'Shift+ArrowUp' : 'Shift+ArrowDown';
    // No group beyond the first or last.
    await page.keyboard.press(away);
    expect(await notes(page)).toEqual([]);
    await page.keyboard.press(toward);
    const state = await readState(page);
    const group = veto ? 'Kitchen' : upper === 'Kitchen' ? lower : upper;
    expect(state.items[0]?.group).toBe(group);
    // The fourth value of a row is its group, after start, end and content.
    expect(state.rows[0]?.[3]).toBe(group);
    expect(state.items[0]?.start).toBe(START + HOUR);
    expect(await notes(page)).toEqual(['change']);
    expect(await active(page)).toBe('Breakfast');
    // Left and Right now go within its new group.
    await page.keyboard.press('ArrowRight');
    // Breakfast keeps its time of 1:00, so in Hall the next item is Talk at 2:00; after a veto it
    // is still Lunch in Kitchen.
    expect(await active(page)).toBe(veto ? 'Lunch' : 'Talk');
  });
}

test('with groupChangeable false the group keys do nothing', async ({ page }) => {
  await setup(page, GROUPED, { editable: true, groupChangeable: false });
  await focusOn(page, 'Breakfast');
  await page.keyboard.press('Enter');
  await clearNotes(page);
  // Both directions are pressed because one of them leads to Hall whichever group is on top.
  await page.keyboard.press('Shift+ArrowDown');
  await page.keyboard.press('Shift+ArrowUp');
  expect(await notes(page)).toEqual([]);
  expect((await readState(page)).items[0]?.group).toBe('Kitchen');
});

for (const veto of [false, true]) {
  test(`Delete removes the focused selected item through "delete"${veto ? ', vetoed' : ''}`, async ({
    page,
  }) => {
    await setup(page, UNGROUPED, { editable: true }, veto ? ['delete'] : []);
    await focusOn(page, 'Workshop');
    await page.keyboard.press('Enter');
    await clearNotes(page);
    await page.keyboard.press('Delete');
    const state = await readState(page);
    expect(await notes(page)).toEqual(['delete']);
    // Items keep their content with its markup, unlike the text that `active` returns.
    expect(state.items.map((item) => item.content)).toEqual(
      veto ? ['Call', '<b>Workshop</b>', 'Dinner', 'Far'] : ['Call', 'Dinner', 'Far'],
    );
    expect(state.rows).toHaveLength(veto ? 4 : 3);
    // The focus goes on to the next item.
    expect(await active(page)).toBe(veto ? 'Workshop' : 'Dinner');
  });

  test(`N adds an item at the centre of the window through "add", as the add button does${veto ? ', vetoed' : ''}`, async ({
    page,
  }) => {
    await setup(page, UNGROUPED, { editable: true }, veto ? ['add'] : []);
    await page.keyboard.press('n');
    const state = await readState(page);
    expect(await notes(page)).toEqual(['add']);
    if (veto) {
      expect(state.items).toHaveLength(4);
      expect(state.rows).toHaveLength(4);
      expect(await active(page)).toBeNull();
    } else {
      // The new range is two hours long, a fifth of the window, and centred on 5:00, hence 4:00 to
      // 6:00. It comes last, at index 4, although its time lies among the others.
      expect(state.items[4]).toEqual({ start: START + 4 * HOUR, end: START + 6 * HOUR, content: 'New' });
      expect(state.rows[4]?.slice(0, 3)).toEqual([START + 4 * HOUR, START + 6 * HOUR, 'New']);
      expect(state.selection).toEqual([{ row: 4 }]);
      expect(await active(page)).toBe('New');
    }
  });
}

test('on an item, + and - zoom about it: it stays where it is, with one window change', async ({ page }) => {
  await setup(page, UNGROUPED);
  await focusOn(page, 'Call');
  // Call stands at 2:00, away from the centre, so zooming about the centre would show up: a window
  // cut to 2:00 to 8:00 would push it from a fifth of the width to the left edge.
  const x = () => page.evaluate(() => tl.timeToScreen(tl.items[0]?.start ?? new Date(NaN)));
  const before = await x();
  for (const key of ['+', '-']) {
    await clearNotes(page);
    await page.keyboard.press(key);
    expect(await notes(page), key).toEqual(['rangechange', 'rangechanged']);
    // Zero digits allow a difference of less than half a pixel. Both keys are compared with the
    // position before the first, so drift cannot add up unseen.
    expect(await x(), key).toBeCloseTo(before, 0);
    expect(await active(page), key).toBe('Call');
  }
});
