import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/app';
import { holdIdle, openControl, runIdle } from './support/control';
import { fingers } from './support/touch';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
/** Four hours on 400 pixels: 100 px are one hour. */
const END = START + 4 * HOUR;
const BOX: ItemData = { start: START + 2 * HOUR, content: 'Box' };

type Point = [x: number, y: number];

/** A 400 px control at the top of a page that scrolls; returns the content's top left corner. */
async function setup(page: Page, options: TimelineOptions = {}, items: ItemData[] = []): Promise<Point> {
  const corner = await openControl(page, {
    options: { animate: false, ...options },
    items,
    start: START,
    end: END,
    width: 400,
    deviceScale: true,
    notes: ['rangechange', 'rangechanged', 'select', 'change'],
  });
  await page.evaluate(() => {
    const below = document.createElement('div');
    below.style.height = '3000px';
    document.body.append(below);
  });
  return [corner.x, corner.y];
}

/** Real touches in content coordinates. */
const touchesAt = (cdp: CDPSession, [left, top]: Point) =>
  fingers(cdp, ([x, y]: Point) => ({ x: left + x, y: top + y }));

function state(page: Page) {
  return page.evaluate(() => ({
    scrolled: window.scrollY,
    window: { start: tl.start.valueOf(), end: tl.end.valueOf() },
    notes: controlNotes.map((n) => n.name),
    selection: tl.getSelection(),
    touchDown: tl.eventParams.touchDown,
  }));
}

test('a vertical swipe that starts on the control scrolls the page and leaves the control alone', async ({
  page,
}) => {
  // A box selected beforehand: a click on empty content would unselect it.
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, {}, [BOX]));
  await page.evaluate(() => {
    tl.setSelection([{ row: 0 }]);
  });
  await touch.down([100, 10]);
  // Slightly sideways as a thumb goes, mostly up.
  for (let i = 1; i <= 8; i++) await touch.move([100 + i, 10 - 20 * i]);
  await touch.up();
  const after = await state(page);
  expect(after.scrolled).toBeGreaterThan(50);
  expect(after).toEqual({
    scrolled: after.scrolled,
    window: { start: START, end: END },
    notes: [],
    selection: [{ row: 0 }],
    touchDown: false,
  });

  // The next touch is the control's again: a sideways drag moves the window.
  await page.evaluate(() => {
    window.scrollTo(0, 0);
  });
  await touch.down([200, 10]);
  for (const x of [225, 250, 275, 300]) await touch.move([x, 10]);
  await touch.up();
  expect((await state(page)).window).toEqual({ start: START - HOUR, end: END - HOUR });
});

test('a finger that rests, and so has the drag made ready, then swipes up leaves the content at rest', async ({
  page,
}) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, {}, [BOX]));
  await holdIdle(page);
  await touch.down([100, 10]);
  // Resting, the finger may be about to drag the window: the drag is made ready.
  expect(await runIdle(page)).toBe(1);
  expect(await page.evaluate(() => tl.pan !== undefined)).toBe(true);
  for (let i = 1; i <= 8; i++) await touch.move([100 + i, 10 - 20 * i]);
  await touch.up();
  expect((await state(page)).window).toEqual({ start: START, end: END });
  // The page's swipe ended: the content goes back to rest, and the cover comes off the items.
  expect(await runIdle(page)).toBe(1);
  expect(
    await page.evaluate(() => ({
      pan: tl.pan,
      cover: tl.dom.panCover?.style.display,
      scroll: tl.dom.content?.scrollLeft,
    })),
  ).toEqual({ pan: undefined, cover: 'none', scroll: 0 });
});

test('a finger that swipes up before the browser is idle, still down when it is, begins no pan', async ({
  page,
}) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, {}, [BOX]));
  await holdIdle(page);
  await touch.down([100, 10]);
  for (let i = 1; i <= 8; i++) await touch.move([100 + i, 10 - 20 * i]);
  // The drag waited for idle time; by then the touch is the page's.
  expect(await runIdle(page)).toBe(1);
  const during = await page.evaluate(() => ({
    scrolled: window.scrollY > 50,
    pan: tl.pan,
    cover: tl.dom.panCover?.style.display ?? 'none',
  }));
  await touch.up();
  expect(during).toEqual({ scrolled: true, pan: undefined, cover: 'none' });
});

for (const overflow of ['scroll', 'auto']) {
  test(`a vertical swipe in a panel with overflow-y ${overflow} scrolls the panel, on a page that does not scroll`, async ({
    page,
  }) => {
    await openControl(page, {
      options: { animate: false },
      start: START,
      end: END,
      width: 400,
      deviceScale: true,
      notes: ['rangechange', 'rangechanged'],
    });
    // The control at the panel's top, with more to scroll to below it.
    const corner = await page.evaluate((overflow) => {
      const container = document.getElementById('container')!;
      const panel = document.createElement('div');
      panel.id = 'panel';
      panel.style.cssText = `height: 300px; overflow-y: ${overflow}`;
      const below = document.createElement('div');
      below.style.height = '3000px';
      container.replaceWith(panel);
      panel.append(container, below);
      const rect = tl.dom.content!.getBoundingClientRect();
      return [rect.x, rect.y] as Point;
    }, overflow);
    const touch = touchesAt(await page.context().newCDPSession(page), corner);
    await touch.down([100, 10]);
    for (let i = 1; i <= 8; i++) await touch.move([100 + i, 10 - 20 * i]);
    await touch.up();
    const after = await page.evaluate(() => ({
      panel: document.getElementById('panel')!.scrollTop,
      page: window.scrollY,
      window: { start: tl.start.valueOf(), end: tl.end.valueOf() },
      notes: controlNotes.map((n) => n.name),
    }));
    expect(after.panel).toBeGreaterThan(100);
    expect(after).toEqual({ panel: after.panel, page: 0, window: { start: START, end: END }, notes: [] });
  });
}

test('a drag that goes sideways first keeps the page still, however it goes on', async ({ page }) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
  await touch.down([300, 10]);
  await touch.move([280, 12]);
  // Then up and on to the left: only the sideways distance counts, as in every drag.
  for (const [x, y] of [
    [260, -20],
    [240, -60],
    [200, -120],
  ] as Point[])
    await touch.move([x, y]);
  await touch.up();
  const after = await state(page);
  expect(after.scrolled).toBe(0);
  expect(after.window).toEqual({ start: START + HOUR, end: END + HOUR });
  expect(after.notes.at(-1)).toBe('rangechanged');
});

test('a pinch whose fingers move up and down zooms the control and keeps the page still', async ({
  page,
}) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
  await touch.down([150, 5], [250, 5]);
  // The spread doubles while both fingers go down the page.
  await touch.move([100, 40], [300, 40]);
  await touch.up();
  const after = await state(page);
  expect(after.scrolled).toBe(0);
  expect(after.window).toEqual({ start: START + HOUR, end: END - HOUR });
});

/** The middle of the box item, in content coordinates. */
function boxMiddle(page: Page): Promise<Point> {
  return page.evaluate(() => {
    const rect = tl.dom.items!.frame.querySelector('.timeline-event-box')!.getBoundingClientRect();
    const content = tl.dom.content!.getBoundingClientRect();
    return [rect.x + rect.width / 2 - content.x, rect.y + rect.height / 2 - content.y] as Point;
  });
}

test('a touch that wiggles less than the distance that tells a direction is a tap: it selects', async ({
  page,
}) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, {}, [BOX]));
  const [x, y] = await boxMiddle(page);
  await touch.down([x, y]);
  await touch.move([x + 2, y - 4]);
  await touch.move([x + 3, y - 5]);
  await touch.up();
  const after = await state(page);
  expect([after.scrolled, after.notes, after.selection]).toEqual([0, ['select'], [{ row: 0 }]]);
});

test('a vertical drag of a selected item is the control’s: the item moves, the page does not', async ({
  page,
}) => {
  const touch = touchesAt(
    await page.context().newCDPSession(page),
    await setup(page, { editable: true, snapEvents: false }, [BOX]),
  );
  await page.evaluate(() => {
    tl.setSelection([{ row: 0 }]);
  });
  const box = await boxMiddle(page);
  await touch.down(box);
  for (let i = 1; i <= 6; i++) await touch.move([box[0] + 5 * i, box[1] - 25 * i]);
  await touch.up();
  const after = await state(page);
  expect(after.scrolled).toBe(0);
  expect(after.notes).toEqual(['change']);
  const start = await page.evaluate(() => tl.getItem(0).start.valueOf());
  // 30 px to the right: 18 minutes later.
  expect(start).toBe(START + 2 * HOUR + 0.3 * HOUR);
});

test('a tap gives the content the keyboard focus, without a ring and without scrolling', async ({ page }) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, { zoomable: true }));
  // The page scrolled so far that only the content's lower part shows.
  const scrolled = await page.evaluate(() => {
    window.scrollTo(0, tl.dom.content!.getBoundingClientRect().top + 20);
    return window.scrollY;
  });
  expect(scrolled).toBeGreaterThan(0);
  // 30 px into the content, which now lies higher on the screen.
  await touch.down([200, 30 - scrolled]);
  await touch.up();
  const focus = await page.evaluate(() => ({
    focused: document.activeElement === tl.dom.content,
    ring: tl.dom.content!.matches(':focus-visible'),
    scrolled: window.scrollY,
  }));
  expect(focus).toEqual({ focused: true, ring: false, scrolled });
});
