/*
 * Repeats the main editing gestures with real touches on a 400 px control, sent through a Chrome
 * DevTools Protocol session. Tests make a finger from such a session, open the control with setup,
 * and tap or drag at points found with centre. They then compare state, which reads the notes,
 * selection, item times, rows and the first element's style in one go. Much of the care goes to
 * the mouse events a browser imitates after a tap, which must not make the control act twice.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/app';
import { centre, openControl } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
/** Four hours on 400 pixels: one pixel is 36 seconds. */
const END = START + 4 * HOUR;
/**
 * Time at a content pixel: at(100) is 09:00 UTC and at(300) is 11:00.
 */
const at = (px: number) => START + (px * (END - START)) / 400;

/** A range over x 100 to 200 and a box at 300. */
const ITEMS: ItemData[] = [
  { start: at(100), end: at(200), content: 'Range' },
  { start: at(300), content: 'Box' },
];

interface Setup {
  vetoes?: string[];
  items?: ItemData[];
  options?: TimelineOptions;
}

/** An editable 400 px control at the phone's own scale. */
async function setup(page: Page, { vetoes = [], items = ITEMS, options = {} }: Setup = {}): Promise<void> {
  // Snapping is off by default here, so that dragged ends match the finger's distance to the
  // pixel. A test's own options come last and win.
  await openControl(page, {
    items,
    options: { editable: true, animate: false, snapEvents: false, ...options },
    start: START,
    end: END,
    width: 400,
    deviceScale: true,
    notes: ['select', 'add', 'change', 'delete', 'rangechanged'],
    vetoes,
  });
}

/** Real touches of one finger. */
function finger(cdp: CDPSession) {
  // The index serves as the touch id, so the single point has id 0 in both start and move and
  // counts as the same finger throughout.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ ...p, id })),
    });
  return {
    tap: async (p: { x: number; y: number }) => {
      await send('touchStart', [p]);
      // The protocol wants no points in a touchEnd, as the finger has left the screen.
      await send('touchEnd', []);
    },
    drag: async (p: { x: number; y: number }, dx: number) => {
      await send('touchStart', [p]);
      // Splits the distance into four equal moves: for dx 60 the finger goes to 15, 30, 45 and 60
      // px from its start.
      for (let i = 1; i <= 4; i++) await send('touchMove', [{ x: p.x + (dx * i) / 4, y: p.y }]);
      await send('touchEnd', []);
    },
  };
}

function state(page: Page) {
  // Times are turned into numbers, because these survive the trip out of the page and compare by
  // value. A box has no end, which reads as undefined.
  return page.evaluate(() => ({
    notes: controlNotes.map((note) => note.name),
    selection: tl.getSelection()[0]?.row,
    items: tl.items.map((item) => [item.start.valueOf(), item.end?.valueOf()]),
    rows: (tl.getData() as ItemData[]).map((row) => [row.start?.valueOf(), row.end?.valueOf()]),
    element: { left: tl.items[0]?.element?.style.left, width: tl.items[0]?.element?.style.width },
  }));
}

/**
 * Taps item 0 and drops the 'select' note, so a test sees just what its own gesture fires.
 */
async function selectRange(page: Page, touch: ReturnType<typeof finger>): Promise<void> {
  await touch.tap(await centre(page, 0));
  await page.evaluate(() => {
    controlNotes.length = 0;
  });
}

test('a tap selects an item once, a tap on empty content unselects it silently', async ({ page }) => {
  const touch = finger(await page.context().newCDPSession(page));
  await setup(page);
  // The range covers x 100 to 200, so its centre is at 150 and the last tap below lands at 260.
  const range = await centre(page, 0);
  await touch.tap(range);
  expect(await state(page)).toMatchObject({ notes: ['select'], selection: 0 });
  // The notes are not cleared, so a second 'select', from this tap or from its imitated mouse
  // events, would show.
  await touch.tap(range);
  expect(await state(page)).toMatchObject({ notes: ['select'], selection: 0 });
  // Between the delete button at 200 to 236 and the box at 282 to 318.
  await touch.tap({ x: range.x + 110, y: range.y });
  expect(await state(page)).toMatchObject({ notes: ['select'], selection: undefined });
});

test('a finger on the right area of a selected range resizes its end', async ({ page }) => {
  const touch = finger(await page.context().newCDPSession(page));
  await setup(page);
  await selectRange(page, touch);
  await touch.drag(await centre(page, 'dragRight'), 60);
  // The area is gripped near x 195 and moved by 60, so the end goes from 200 to 260 and the width
  // from 100 to 160. The start and the box must stay as they were.
  expect(await state(page)).toEqual({
    notes: ['change'],
    selection: 0,
    items: [
      [at(100), at(260)],
      [at(300), undefined],
    ],
    rows: [
      [at(100), at(260)],
      [at(300), undefined],
    ],
    element: { left: '100px', width: '160px' },
  });
});

test('a vetoed touch drag puts the item and its row back', async ({ page }) => {
  const touch = finger(await page.context().newCDPSession(page));
  await setup(page, { vetoes: ['change'] });
  await selectRange(page, touch);
  const before = await state(page);
  await touch.drag(await centre(page, 0), 80);
  // Everything but the note must equal the state before the drag, including the drawn left and
  // width.
  expect(await state(page)).toEqual({ ...before, notes: ['change'] });
});

for (const marked of [true, false]) {
  test(`a tap on the delete button with a veto asks once and keeps the item selected (${marked ? 'mouse events marked as from touch' : 'timing alone'})`, async ({
    page,
  }) => {
    const touch = finger(await page.context().newCDPSession(page));
    await setup(page, { vetoes: ['delete'] });
    // As on engines that do not mark the mouse events they imitate a tap with.
    if (!marked) await page.evaluate(() => Reflect.deleteProperty(UIEvent.prototype, 'sourceCapabilities'));
    await selectRange(page, touch);
    const before = await state(page);
    await touch.tap(await centre(page, 'deleteButton'));
    // A single 'delete' shows that the imitated click did not ask again.
    expect(await state(page)).toEqual({ ...before, notes: ['delete'] });
  });
}

test('a tap that deletes an item does not also select what lay under its delete button', async ({ page }) => {
  const touch = finger(await page.context().newCDPSession(page));
  // Unstacked in a frame of fixed height, both lie at the top: the box right under the button at 200 to 236.
  await setup(page, {
    items: [ITEMS[0] ?? {}, { start: at(218), content: 'Box' }],
    options: { stackEvents: false, height: '200px' },
  });
  await selectRange(page, touch);
  await touch.tap(await centre(page, 'deleteButton'));
  // The box moves up to row 0 once the range is gone, and it now lies where the finger was.
  // Neither a 'select' note nor a selection may come from the mouse events after the tap.
  expect(await state(page)).toMatchObject({
    notes: ['delete'],
    selection: undefined,
    items: [[at(218), undefined]],
  });
});
