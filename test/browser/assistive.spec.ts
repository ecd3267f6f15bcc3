/*
 * Drives the timeline control in a real browser and checks what people get who use it by keyboard,
 * screen reader, forced colours or reduced motion. Most tests open the control on a fixture page
 * with a ten-hour window, act through the mouse, the keys or the control's own global, then read
 * back roles, computed styles or axe's findings. State lives in the page, so steps inside a test
 * build on one another: an item has to be focused before its ring can be read, and selected before
 * its delete button is there.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { openControl, readNotes, readState } from './support/control';
import { rolesAbove } from './support/accessibility';
import { quickStartPage } from './support/readme';
import { contrast } from './support/contrast';

const HOUR = 3_600_000;
/**
 * Midnight UTC. The live region texts expected below read the same clock hours, so the page has to
 * show these instants as UTC does.
 */
const START = Date.UTC(2024, 0, 1, 0);
const END = START + 10 * HOUR;
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const TWO_ITEMS = [
  { start: START + 2 * HOUR, end: START + 5 * HOUR, content: 'Workshop' },
  { start: START + 6 * HOUR, content: 'Call' },
];

/** The violations on the page, or in the part of it that `selector` picks. */
async function violations(page: Page, selector?: string): Promise<string[]> {
  // Axe runs just the rules that carry these tags, so its best-practice advice does not fail a
  // test.
  const builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (selector) builder.include(selector);
  const { violations: found } = await builder.analyze();
  // One string for a broken rule, with its id, the elements and axe's explanation. Comparing the
  // list with an empty array then prints in the failure what is wrong and where.
  return found.map(
    (v) =>
      `${v.id}: ${v.nodes.map((node) => `${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join(', ')}`,
  );
}

test('the live region says the new window after a key, a bar button or the focus moved it, once, and nothing for a drag', async ({
  page,
}) => {
  // The one item starts 30 hours after the window's end, so the focus cannot reach it later
  // without the window moving.
  const corner = await openControl(page, {
    start: START,
    end: END,
    options: { showNavigation: true },
    items: [{ start: START + 40 * HOUR, content: 'Far' }],
  });
  const status = page.getByRole('status');
  await expect(status).toHaveText('');
  // A drag says nothing, on its moves or at its release.
  await page.mouse.move(corner.x + 400, corner.y + 20);
  await page.mouse.down();
  await page.mouse.move(corner.x + 320, corner.y + 20, { steps: 4 });
  await page.mouse.up();
  await expect(status).toHaveText('');

  // The drag has shifted the window. Putting it back gives the texts below round numbers to start
  // from.
  await page.evaluate(
    ({ start, end }) => {
      tl.setVisibleChartRange(new Date(start), new Date(end));
    },
    { start: START, end: END },
  );
  // The button moves the window by a fifth of its length: two of the ten hours, from 00:00 to
  // 02:00.
  await page.getByRole('button', { name: 'Move right' }).click();
  await expect(status).toHaveText('1 January 2024 02:00 to 1 January 2024 12:00');
  await page.getByRole('listbox', { name: 'Timeline' }).focus();
  // An arrow key moves it by a tenth, here one hour back.
  await page.keyboard.press('ArrowLeft');
  await expect(status).toHaveText('1 January 2024 01:00 to 1 January 2024 11:00');
  // Zooming out keeps the centre, 06:00, and divides the length by 0.6: ten hours become 16 hours
  // 40 minutes, 8:20 on either side, hence 21:40 to 14:20.
  await page.keyboard.press('-');
  await expect(status).toHaveText('31 December 2023 21:40 to 1 January 2024 14:20');
  // Down goes to the one item, far after the window, which follows it.
  await page.keyboard.press('ArrowDown');
  // The item stands at 16:00 on 2 January, 40 hours after the start. The pattern pins the day and
  // leaves open where in the window the item lands.
  await expect(status).toHaveText(/^2 January 2024 \d\d:\d\d to 2 January 2024 \d\d:\d\d$/);
});

test('the control has no WCAG 2.2 A or AA violation, with an item focused and selected and its handles shown', async ({
  page,
}) => {
  await openControl(page, {
    start: START,
    end: END,
    options: { editable: true, showNavigation: true },
    items: [
      { start: START + 2 * HOUR, end: START + 5 * HOUR, content: 'Workshop', group: 'Kitchen' },
      { start: START + 6 * HOUR, content: 'Call', group: 'Hall' },
    ],
  });
  await page.getByRole('listbox', { name: 'Timeline' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // Waits until the selection is drawn. Axe reads the page as it is at that moment and would
  // otherwise miss the selected state and its handles.
  await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
  // The fixture page is no part of the control.
  expect(await violations(page, '#container')).toEqual([]);
  // No items at all: an empty list.
  await page.evaluate(() => {
    tl.deleteAllItems();
  });
  expect(await violations(page, '#container')).toEqual([]);
});

test('the demo and the quick start page have no WCAG 2.2 A or AA violation, also with an item selected for editing', async ({
  page,
}) => {
  await page.goto(`${ORIGIN}/demo/index.html`);
  // A visible button shows that the demo's script has drawn its controls; a scan before that would
  // pass on a nearly empty page.
  await expect(page.getByRole('button', { name: 'Zoom in' }).first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
  // The editor, and the rooms whose rows scroll: each with its delete button up.
  for (const id of ['#editor', '#rooms']) {
    const control = page.locator(id);
    await control.getByRole('option').first().click();
    await expect(control.getByRole('button', { name: 'Delete event' })).toBeVisible();
  }
  expect(await violations(page)).toEqual([]);

  const html = await quickStartPage();
  // The page is answered from the string under the application's origin, so relative addresses in
  // it resolve there as they do for a served file.
  await page.route(`${ORIGIN}/quick-start.html`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  await page.goto(`${ORIGIN}/quick-start.html`);
  const workshop = page.getByRole('option', { name: /^Workshop/ });
  await expect(workshop).toBeVisible();
  expect(await violations(page)).toEqual([]);
  await page.evaluate(() => {
    // Makes the page's own control editable after the first scan, so that the click below brings
    // up the delete button for the second.
    timeline?.setOptions({ editable: true });
  });
  await workshop.click();
  await expect(page.getByRole('button', { name: 'Delete event' })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the delete button is a named button beside the list of items, which assistive technology presses to delete, with the veto', async ({
  page,
}) => {
  // The delete event is both noted and vetoed, so the first click below has to ask the host and
  // then change nothing.
  await openControl(page, {
    start: START,
    end: END,
    options: { editable: true },
    items: TWO_ITEMS,
    notes: ['delete'],
    vetoes: ['delete'],
  });
  await page.getByRole('option', { name: /^Workshop/ }).click();
  // The indentation matters: the button is a sibling of the listbox, because a listbox may own
  // options but no button.
  await expect(page.locator('.timeline-frame')).toMatchAriaSnapshot(`
    - listbox "Timeline":
      - option /^Workshop/ [selected]
      - option /^Call/
    - button "Delete event"
  `);
  // Not in the list, to Playwright nor to the browser's own tree.
  expect(await page.getByRole('listbox').ariaSnapshot()).not.toContain('button');
  const above = await rolesAbove(page, 'button', 'Delete event');
  expect(above).toHaveLength(1);
  expect(above[0]).not.toContain('listbox');

  const button = page.getByRole('button', { name: 'Delete event' });
  // Taken after the item was selected, so the comparison after the veto covers the selection as
  // well as the items and rows.
  const before = await readState(page);
  await button.click();
  expect(await readNotes(page)).toEqual([{ name: 'delete' }]);
  // Vetoed: both items stay, the first one selected, with its button.
  expect(await readState(page)).toEqual(before);
  expect(before.selection).toEqual([{ row: 0 }]);
  await expect(button).toBeVisible();

  // With the veto lifted the same button goes through. The selection has to end empty, not pass on
  // to the item that is left.
  await page.evaluate(() => {
    controlVetoes.clear();
  });
  await button.click();
  const { items, rows, selection } = await readState(page);
  expect({ items: items.map((item) => item.content), rows: rows.map((row) => row[2]), selection }).toEqual({
    items: ['Call'],
    rows: ['Call'],
    selection: [],
  });
  await expect(button).toHaveCount(0);
});

/** The computed colours of the focused item's ring, and the frame's ground around it. */
function ringColours(page: Page): Promise<{ style: string; width: number; ring: string; ground: string }> {
  // Runs in the page and throws when no item carries the focus mark, so a test cannot pass by
  // comparing the colours of nothing. The outline lies outside the item, so the ground is the
  // frame's background and not the item's own.
  return page.evaluate(() => {
    const item = document.querySelector<HTMLElement>('[data-focused]');
    const frame = document.querySelector<HTMLElement>('.timeline-frame');
    if (!item || !frame) throw new Error('no focused item');
    const style = getComputedStyle(item);
    return {
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
      ring: style.outlineColor,
      ground: getComputedStyle(frame).backgroundColor,
    };
  });
}

test('the focused item has a ring of 3:1 against the ground, in the light and the dark look, clear of the bar', async ({
  page,
}) => {
  for (const dark of [false, true]) {
    // The last item starts 20 minutes before the window ends, which puts its ring close to the
    // right edge when End focuses it.
    await openControl(page, {
      start: START,
      end: END,
      options: { showNavigation: true, editable: true },
      items: [...TWO_ITEMS, { start: START + 9 * HOUR + 40 * 60_000, content: 'Late' }],
    });
    if (dark) await page.evaluate(() => document.getElementById('container')?.classList.add('timeline-dark'));
    await page.getByRole('listbox', { name: 'Timeline' }).focus();
    await page.keyboard.press('ArrowDown');
    for (const key of ['Home', 'End']) {
      await page.keyboard.press(key);
      const { style, width, ring, ground } = await ringColours(page);
      expect([style, width], key).toEqual(['solid', 2]);
      expect(contrast(ring, ground), `${key} ${dark ? 'dark' : 'light'}`).toBeGreaterThanOrEqual(3);
      const [item, bar] = await Promise.all([
        page.locator('[data-focused]').boundingBox(),
        page.locator('.timeline-navigation').boundingBox(),
      ]);
      if (!item || !bar) throw new Error('not drawn');
      // The ring reaches twice its width beyond the item.
      const apart =
        item.x + item.width + 2 * width <= bar.x ||
        bar.x + bar.width <= item.x - 2 * width ||
        item.y + item.height + 2 * width <= bar.y ||
        bar.y + bar.height <= item.y - 2 * width;
      // One free side is enough for two rectangles to be apart. With a ring 2 px wide, the item
      // has to keep 4 px from the bar on that side.
      expect(apart, key).toBe(true);
    }
    // No ring once the focus leaves the control.
    await page.keyboard.press('Shift+Tab');
    // The item keeps its focus mark after the focus has left, or ringColours would throw here;
    // what goes is the outline.
    expect((await ringColours(page)).style).toBe('none');
  }
});

test('in forced colours the items, the selection, the focus ring, the marker and the axis keep a 3:1 contrast', async ({
  page,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openControl(page, { start: START, end: END, items: TWO_ITEMS });
  // The current time is put inside the window so that the marker is drawn. The item selected is
  // the one without an end, drawn as a box, which leaves the range item to show the unselected
  // colours.
  await page.evaluate(
    (now) => {
      tl.setCurrentTime(new Date(now));
      tl.selectItem(1);
    },
    START + 4 * HOUR,
  );
  await page.getByRole('listbox', { name: 'Timeline' }).focus();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  const colours = await page.evaluate(() => {
    const read = (selector: string, property: string): string => {
      const element = document.querySelector(selector);
      // A missing element fails with its selector instead of handing an empty colour to the
      // contrast check.
      if (!element) throw new Error(`no ${selector}`);
      return getComputedStyle(element).getPropertyValue(property);
    };
    return {
      ground: read('.timeline-frame', 'background-color'),
      item: read('.timeline-event-range', 'border-top-color'),
      itemText: read('.timeline-event-range', 'color'),
      selected: read('.timeline-event-box.timeline-event-selected', 'background-color'),
      selectedText: read('.timeline-event-box.timeline-event-selected', 'color'),
      ring: read('[data-focused]', 'outline-color'),
      marker: read('.timeline-currenttime', 'background-color'),
      axis: read('.timeline-axis', 'border-top-color'),
    };
  });
  // The selected item's text is taken out because it stands on the selection's colour, not on the
  // ground. It is measured against that below, at the 4.5:1 that WCAG AA asks of normal text.
  const { ground, selected, selectedText, itemText, ...rest } = colours;
  for (const [name, colour] of Object.entries({ ...rest, selected, itemText }))
    expect(contrast(colour, ground), name).toBeGreaterThanOrEqual(3);
  expect(contrast(selectedText, selected)).toBeGreaterThanOrEqual(4.5);
  expect((await ringColours(page)).style).toBe('solid');
});

test('with reduced motion the stacking shows its end positions at once, without animation steps', async ({
  page,
}) => {
  // The round without reduced motion comes first and shows that this deletion does start an
  // animation, which gives the second round its meaning.
  for (const reduce of [false, true]) {
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' });
    await openControl(page, {
      start: START,
      end: END,
      // A fixed height, so that the frame does not shrink to the one row left.
      options: { height: '300px' },
      items: [
        { start: START + 4 * HOUR, content: 'Under' },
        { start: START + 4 * HOUR, content: 'Over' },
      ],
    });
    // Deleting the lower one lets the other come down, animated unless motion is reduced.
    const state = await page.evaluate(() => {
      const before = tl.items[1]?.top;
      tl.deleteItem(0);
      return { before, after: tl.items[0]?.top, stepping: tl.animation?.timer !== undefined };
    });
    // Both positions were read in one synchronous call, so no timer step could run in between.
    // With reduced motion the item has moved down, to a greater top, by the time deleteItem
    // returns; a missing first position counts as Infinity and fails.
    expect(state.stepping).toBe(!reduce);
    if (reduce) expect(state.after).toBeGreaterThan(state.before ?? Infinity);
  }
});
