/*
 * Tests the keys of the content as a whole, the bar buttons and the focus ring. Unlike a click, a
 * key depends on where the browser's focus is, so tests reach the control with Tab and ask
 * `focused` where they are. Most window checks follow one path: `restart` puts the ten-hour window
 * back and empties the notes, a key is pressed, and `expectAnnounced` compares window and notes
 * with a value from `moved` or `zoomed`. `restart` leaves selection and items alone, so tests that
 * change those open the control anew or account for it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { accessibleNodes } from './support/accessibility';
import { openControl, readNotes, readState, recordsState, windowOf } from './support/control';
import { coloursAt } from './support/pixels';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 0);
const END = START + 10 * HOUR;
/**
 * The colour expected in single pixels of the ring, so it has to match what is painted exactly.
 */
const RING = '#0b57d0';
const RECORDS = [
  { start: START + HOUR, end: START + 3 * HOUR, content: 'Meeting' },
  { start: START + 6 * HOUR, content: 'Call' },
];

/**
 * Leaves the focus on the page, so that a test can check the way in by Tab itself.
 */
async function setup(
  page: Page,
  options: TimelineOptions,
  { items = [], vetoes = [] }: { items?: ItemData[]; vetoes?: string[] } = {},
): Promise<void> {
  await openControl(page, {
    start: START,
    end: END,
    options,
    items,
    notes: ['rangechange', 'rangechanged', 'select', 'add', 'delete'],
    vetoes,
  });
}

/** What has the focus: the content, a bar button by its name, or the page. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    if (active === tl.dom.content) return 'content';
    if (active === document.body) return 'page';
    return active?.getAttribute('aria-label') ?? active?.tagName ?? 'nothing';
  });
}

/** The tab stops from the top of the page, in order, until the focus leaves the control. */
async function tabStops(page: Page): Promise<string[]> {
  // Ten presses at most, so a control that traps the focus ends in a wrong list and not in an
  // endless loop. Afterwards the focus is back on the page, and the next Tab enters the control
  // again.
  const stops: string[] = [];
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === 'page') break;
    stops.push(stop);
  }
  return stops;
}

function restart(page: Page): Promise<void> {
  // The times are passed in because the function runs in the page, where the constants of this
  // module do not exist. The notes are emptied last, so that nothing noted by the reset itself is
  // counted.
  return page.evaluate(
    ([start, end]) => {
      tl.setVisibleChartRange(start, end);
      controlNotes.length = 0;
    },
    [START, END],
  );
}

type Window = { start: number; end: number };

/** The window after a move by `fraction` of its width, or a zoom that took `side` off each end. */
const moved = (fraction: number): Window => ({
  start: START + fraction * 10 * HOUR,
  end: END + fraction * 10 * HOUR,
});
/**
 * A positive `side` narrows the window and a negative one widens it. Two hours off each end turn
 * 10 hours into 6, a factor of 0.6; a third of 10 hours added to each end gives 16⅔, which is 10
 * divided by 0.6.
 */
const zoomed = (side: number): Window => ({ start: START + side, end: END - side });

/** The control shows `window` and announced it once, as a change and then as changed. */
async function expectAnnounced(page: Page, label: string, window: Window): Promise<void> {
  expect(await windowOf(page), label).toEqual(window);
  // The whole list is compared, so a second pair of notes or one with an old window fails.
  expect(await readNotes(page), label).toEqual([
    { name: 'rangechange', ...window },
    { name: 'rangechanged', ...window },
  ]);
}

test('the focused content moves by a tenth and zooms about the centre, notified as the buttons are', async ({
  page,
}) => {
  await setup(page, {});
  // Without the bar the content is the single tab stop.
  expect(await tabStops(page)).toEqual(['content']);
  await page.keyboard.press('Tab');
  await expect(page.getByRole('listbox', { name: 'Timeline', exact: true })).toBeFocused();
  const cases: [string, Window][] = [
    ['ArrowLeft', moved(-0.1)],
    ['ArrowRight', moved(0.1)],
    ['+', zoomed(2 * HOUR)],
    // The same key without Shift.
    ['=', zoomed(2 * HOUR)],
    ['-', zoomed((-10 * HOUR) / 3)],
  ];
  for (const [key, window] of cases) {
    await restart(page);
    await page.keyboard.press(key);
    await expectAnnounced(page, key, window);
  }
  // Held down, a key repeats.
  await restart(page);
  // Pressing a key down again without letting it go sends a repeat, as a held key does.
  for (let i = 0; i < 3; i++) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  // Three steps of one hour, with a pair of notes for each, hence six.
  expect(await windowOf(page)).toEqual({ start: START + 3 * HOUR, end: END + 3 * HOUR });
  expect(await readNotes(page)).toHaveLength(6);
});

test('combinations with Meta, Ctrl or Alt are the page’s: the window stays, nothing is sent or prevented', async ({
  page,
}) => {
  await setup(page, {});
  await page.keyboard.press('Tab');
  // Heard on the window, after the control: whether the key's default was prevented.
  const prevented = await page.evaluateHandle(() => {
    const seen: boolean[] = [];
    window.addEventListener('keydown', (event) => {
      // The modifier sends a keydown of its own first; leaving it out gives one entry for each
      // combination.
      if (!['Meta', 'Control', 'Alt'].includes(event.key)) seen.push(event.defaultPrevented);
    });
    return seen;
  });
  for (const key of ['Meta+ArrowLeft', 'Control+ArrowLeft', 'Alt+ArrowLeft', 'Control+Minus']) {
    await restart(page);
    // Empties the array the listener holds; a new one would never be filled.
    await prevented.evaluate((seen) => seen.splice(0));
    await page.keyboard.press(key);
    expect(await windowOf(page), key).toEqual({ start: START, end: END });
    expect(await readNotes(page), key).toEqual([]);
    // Exactly one false: the key did arrive at the window, and its default was left to the
    // browser.
    expect(await prevented.jsonValue(), key).toEqual([false]);
  }
});

test('keys follow moveable and zoomable; with keyboard false there is no tab stop and no key acts', async ({
  page,
}) => {
  // `acting` lists the window keys that should still work. The last case is editable so that
  // Delete would have something to do if `keyboard: false` did not stop it.
  const cases: { options: TimelineOptions; acting: string[] }[] = [
    { options: { moveable: false }, acting: ['+', '-'] },
    { options: { zoomable: false }, acting: ['ArrowLeft', 'ArrowRight'] },
    { options: { keyboard: false, editable: true }, acting: [] },
  ];
  for (const { options, acting } of cases) {
    await setup(page, options, { items: RECORDS });
    const label = JSON.stringify(options);
    const stops = await tabStops(page);
    // An option left out counts as on, hence the comparison with false.
    expect(stops.includes('content'), label).toBe(options.keyboard !== false);
    // Delete and Escape need a selected item, or their doing nothing would prove nothing. Escape
    // comes last in the list because it clears the selection.
    await page.evaluate(() => {
      tl.selectItem(0);
      tl.redrawFrame();
    });
    const pressed: string[] = [];
    for (const key of ['ArrowLeft', 'ArrowRight', '+', '-', 'Delete', 'Escape']) {
      await restart(page);
      // Dispatched on the content, which takes no focus without the keyboard.
      const changed = await page.evaluate((key) => {
        const before = JSON.stringify([tl.start, tl.end, tl.getSelection(), tl.items.length]);
        // `dispatchEvent` returns after the listeners have run, so the state can be compared
        // straight away.
        tl.dom.content?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
        return before !== JSON.stringify([tl.start, tl.end, tl.getSelection(), tl.items.length]);
      }, key);
      if (changed) pressed.push(key);
    }
    // Delete needs an editable control, Escape only a selection.
    const expected = options.keyboard === false ? [] : [...acting, 'Escape'];
    expect(pressed, label).toEqual(expected);
  }
  // Holds for the last case, the one without the keyboard, which is still open.
  expect(await page.evaluate(() => tl.dom.content?.hasAttribute('tabindex'))).toBe(false);
  // Without keys the content is no list, and the delete button is read as a button.
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The item is still selected here, since neither Delete nor Escape acted, and so its delete
  // button is there to be found.
  await expect(page.getByRole('button', { name: 'Delete event' })).toHaveCount(1);
});

test('Delete offers the selected item through the confirmation, once per press; a veto keeps it', async ({
  page,
}) => {
  // The vetoed round also shows that a held key asks once: the item stays selected, so each repeat
  // could ask again.
  for (const vetoed of [true, false]) {
    await setup(page, { editable: true }, { items: RECORDS, vetoes: vetoed ? ['delete'] : [] });
    await page.keyboard.press('Tab');
    // Nothing selected: nothing to offer.
    await page.keyboard.press('Delete');
    expect(await readNotes(page)).toEqual([]);
    await page.evaluate(() => {
      tl.selectItem(1);
      tl.redrawFrame();
    });
    for (let i = 0; i < 3; i++) await page.keyboard.down('Delete');
    await page.keyboard.up('Delete');
    expect(await readNotes(page), `vetoed ${vetoed}`).toEqual([{ name: 'delete' }]);
    // After the deletion Meeting alone is left, and the selection is empty and does not pass on to
    // it.
    expect(await readState(page), `vetoed ${vetoed}`).toEqual(
      vetoed ? recordsState(RECORDS, 1) : { ...recordsState([RECORDS[0]!], 0), selection: [] },
    );
    // Removing the item must not drop the focus to the page, or the next key would be lost.
    expect(await focused(page)).toBe('content');
  }
});

test('Escape unselects without a notification and hides the handles', async ({ page }) => {
  await setup(page, { editable: true }, { items: RECORDS });
  await page.keyboard.press('Tab');
  await page.evaluate(() => {
    tl.selectItem(0);
    tl.redrawFrame();
  });
  await page.keyboard.press('Escape');
  const handles = await page.evaluate(() =>
    (['deleteButton', 'dragLeft', 'dragRight'] as const).map((name) => tl.dom.items?.[name]?.style.display),
  );
  // A range has a delete button and a handle at either end; all three go with the selection.
  expect(handles).toEqual(['none', 'none', 'none']);
  // The items and rows are as before; just the selection is gone.
  expect(await readState(page)).toEqual({ ...recordsState(RECORDS, 0), selection: [] });
  expect(await readNotes(page)).toEqual([]);
});

test('the bar buttons are named buttons, reached by Tab and pressed by Enter and Space', async ({ page }) => {
  await setup(page, { editable: true, showNavigation: true }, { items: RECORDS });
  await page.evaluate(() => {
    tl.selectItem(0);
    tl.redrawFrame();
  });
  // In tab order, which the check of the tab stops relies on; the check by role sorts both lists
  // and ignores order.
  const buttons = ['Create new event', 'Zoom in', 'Zoom out', 'Move left', 'Move right'];
  const nodes = await accessibleNodes(page);
  // The delete button is read, but no tab stop: the Delete key does its work.
  expect(
    nodes
      .filter((node) => node.role === 'button')
      .map((node) => node.name)
      .sort(),
  ).toEqual([...buttons, 'Delete event'].sort());
  // The glyphs are drawn, not read.
  expect(nodes.filter((node) => /[+×⊕⊖◀▶]/.test(node.name))).toEqual([]);
  expect(await tabStops(page)).toEqual(['content', ...buttons]);

  // The buttons zoom by the same amounts as the keys but move by a fifth, two hours, where an
  // arrow key moves by a tenth.
  const cases: [string, string, Window][] = [
    ['Zoom in', 'Enter', zoomed(2 * HOUR)],
    ['Zoom out', ' ', zoomed((-10 * HOUR) / 3)],
    ['Move left', 'Enter', moved(-0.2)],
    ['Move right', ' ', moved(0.2)],
  ];
  for (const [name, key, window] of cases) {
    await restart(page);
    await page.getByRole('button', { name }).focus();
    // Makes sure that the browser treats this as keyboard focus before the outline is judged.
    expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);
    expect(
      await page.getByRole('button', { name }).evaluate((button) => getComputedStyle(button).outlineStyle),
    ).toBe('solid');
    // Held down, it acts once.
    for (let i = 0; i < 3; i++) await page.keyboard.down(key);
    // A native button acts on Space when the key comes up, so the result is read after the
    // release.
    await page.keyboard.up(key);
    await expectAnnounced(page, name, window);
  }

  await restart(page);
  await page.getByRole('button', { name: 'Create new event' }).press(' ');
  expect((await readNotes(page)).map((note) => note.name)).toEqual(['add']);
  // The new item is put after the existing ones.
  expect((await readState(page)).items.map((item) => item.content)).toEqual(['Meeting', 'Call', 'New']);
});

test('keyboard focus rings the content above its items and axis; a mouse press focuses it without a ring', async ({
  page,
}) => {
  await setup(page, {}, { items: RECORDS });
  const box = await page.evaluate(() => {
    const rect = tl.dom.content!.getBoundingClientRect();
    return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  });
  // Each point lies just inside one edge, where the ring would be painted: left, right, top and
  // bottom.
  const edges: [number, number][] = [
    [box.x + 1, box.y + box.height / 2],
    [box.x + box.width - 2, box.y + box.height / 2],
    [box.x + box.width / 2, box.y + 1],
    // Over the axis.
    [box.x + box.width / 2, box.y + box.height - 2],
  ];
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await focused(page)).toBe('content');
  // The click did give the content the focus, so what is missing here is the ring alone.
  expect(await coloursAt(page, edges)).not.toContain(RING);
  // Its keys act at once.
  await restart(page);
  await page.keyboard.press('ArrowRight');
  await expectAnnounced(page, 'ArrowRight after a click', moved(0.1));
  // Out by the keyboard and back in.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('content');
  // All four edges show the ring's colour, the one over the axis included, so nothing in the
  // content is painted over it there.
  expect(await coloursAt(page, edges)).toEqual([RING, RING, RING, RING]);
});
