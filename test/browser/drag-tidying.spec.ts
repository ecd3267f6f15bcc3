import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { holdIdle, openControl, runIdle, windowOf } from './support/control';
import type { ItemData } from '../../src/timeline/shared/types';

// A window drag puts off until the browser is idle what changes nothing on screen: beginning the pan
// after a press, and putting the content back at rest after the release.

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
const END = START + 8 * HOUR;
/** An 8-hour window on 800 pixels: one pixel is 36 seconds. */
const MS_PER_PX = (END - START) / 800;

const ITEMS: ItemData[] = [
  { start: new Date(START + HOUR), end: new Date(START + 3 * HOUR), content: 'range' },
  { start: new Date(START + 4 * HOUR), content: 'box' },
  { start: new Date(START + 6 * HOUR), content: 'later' },
];

const models = [
  { name: 'with items, whose content scrolls', items: ITEMS },
  { name: 'without items, whose layers are translated', items: [] },
];

function setup(page: Page, items: ItemData[]): Promise<{ x: number; y: number }> {
  return openControl(page, {
    items,
    start: START,
    end: END,
    options: { selectable: true },
    notes: ['rangechange', 'rangechanged', 'select'],
  });
}

/**
 * What the control shows: a screenshot of its frame, and where each item's block stands. Corners are
 * made square first: while the content scrolls it is drawn as a layer of its own, where the browser
 * smooths rounded corners a shade differently.
 */
async function onScreen(page: Page): Promise<{ shot: string; items: string[] }> {
  await page.addStyleTag({ content: '.timeline-event { border-radius: 0 !important; }' });
  const items = await page.evaluate(() =>
    tl.items.map((item) => {
      const r = item.element?.getBoundingClientRect();
      return r ? `${r.left} ${r.top} ${r.width} ${r.height}` : 'no block';
    }),
  );
  const shot = await page.locator('.timeline-frame').screenshot();
  return { shot: shot.toString('base64'), items };
}

/** Whether the content is at rest: no pan, not scrolled, its overflow hidden. */
function atRest(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const content = tl.dom.content!;
    return tl.pan === undefined && content.scrollLeft === 0 && content.style.overflow === 'hidden';
  });
}

async function dragBy(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 4 });
  await page.mouse.up();
}

/** A control whose window a drag moved by `dx`, the tidying it left for later held back; returns where the drag began. */
async function dragged(page: Page, items: ItemData[], dx: number): Promise<{ x: number; y: number }> {
  const at = await setup(page, items);
  await holdIdle(page);
  const from = { x: at.x + 450, y: at.y + 100 };
  await dragBy(page, from, dx);
  return from;
}

for (const model of models) {
  test(`a release (${model.name}) shows the final window at once; the content goes back to rest when idle, nothing on screen moving`, async ({
    page,
  }) => {
    await dragged(page, model.items, 100);

    expect(await windowOf(page)).toEqual({ start: START - HOUR, end: END - HOUR });
    expect((await page.evaluate(() => controlNotes.map((n) => n.name))).at(-1)).toBe('rangechanged');
    expect(await atRest(page)).toBe(false);
    const released = await onScreen(page);

    expect(await runIdle(page)).toBe(1);
    expect(await atRest(page)).toBe(true);
    const rest = await onScreen(page);
    expect(rest.items).toEqual(released.items);
    expect(rest.shot === released.shot).toBe(true);
  });
}

test('a press that rests until idle begins the pan, so that the first move creates no block', async ({
  page,
}) => {
  const at = await setup(page, ITEMS);
  const created: number[] = [];
  for (const idle of [true, false]) {
    await holdIdle(page);
    await page.mouse.move(at.x + 450, at.y + 100);
    await page.mouse.down();
    if (idle) expect(await runIdle(page)).toBe(1);
    await page.evaluate(() => {
      globalThis.createdBlocks = 0;
      new MutationObserver((records) => {
        for (const r of records) globalThis.createdBlocks += r.addedNodes.length;
      }).observe(tl.dom.container, { childList: true, subtree: true });
    });
    await page.mouse.move(at.x + 449, at.y + 100);
    created.push(await page.evaluate(() => globalThis.createdBlocks));
    await page.mouse.up();
    await runIdle(page);
  }
  // Without the idle beginning, the first move draws the axis beyond the window's sides.
  expect(created[0]).toBe(0);
  expect(created[1]).toBeGreaterThan(0);
});

const interruptions: { name: string; act: (page: Page) => Promise<void> }[] = [
  {
    name: 'a key',
    act: async (page) => {
      await page.evaluate(() => {
        tl.dom.content!.focus();
      });
      await page.keyboard.press('ArrowLeft');
    },
  },
  { name: 'a turn of the wheel', act: (page) => page.mouse.wheel(0, -100) },
  {
    name: 'setData',
    act: (page) =>
      page.evaluate(() => {
        tl.setData(tl.data);
      }),
  },
  {
    name: 'a new window',
    act: (page) =>
      page.evaluate(() => {
        tl.setVisibleChartRange(tl.start, tl.end);
      }),
  },
];

for (const { name, act } of interruptions) {
  test(`before the browser is idle, ${name} puts the released content back at rest at once`, async ({
    page,
  }) => {
    await dragged(page, ITEMS, 100);
    expect(await atRest(page)).toBe(false);
    await act(page);
    expect(await atRest(page)).toBe(true);
    // Nothing is left for later.
    expect(await runIdle(page)).toBe(0);
  });
}

test('before the browser is idle, a new window draws the items once, as it does at rest', async ({
  page,
}) => {
  /** The writes to the item blocks (not the frame that holds them) that a new window makes. */
  const itemWrites = () =>
    page.evaluate(
      ({ start, end }) => {
        const frame = tl.dom.items!.frame;
        const observer = new MutationObserver(() => undefined);
        observer.observe(frame, { attributes: true, childList: true, characterData: true, subtree: true });
        tl.setVisibleChartRange(new Date(start), new Date(end));
        return observer.takeRecords().filter((record) => record.target !== frame).length;
      },
      { start: START + 2 * HOUR, end: END + 2 * HOUR },
    );
  const counts: number[] = [];
  for (const settled of [true, false]) {
    await dragged(page, ITEMS, 100);
    if (settled) expect(await runIdle(page)).toBe(1);
    counts.push(await itemWrites());
  }
  expect(counts[0]).toBeGreaterThan(0);
  // Drawn again on putting the content back at rest, the items would be written twice.
  expect(counts[1]).toBe(counts[0]);
});

test('before the browser is idle, a click on an item under the drag cover selects that item', async ({
  page,
}) => {
  await dragged(page, ITEMS, -100);
  const box = await page.evaluate(() => {
    const r = tl.items[1]!.element!.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  });
  // The cover is still up over the items.
  expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y) === tl.dom.panCover, box)).toBe(
    true,
  );
  await page.evaluate(() => (controlNotes.length = 0));
  await page.mouse.click(box.x, box.y);
  expect(await page.evaluate(() => tl.getSelection())).toEqual([{ row: 1 }]);
  expect(await page.evaluate(() => controlNotes.map((n) => n.name))).toEqual(['select']);
});

test('destroy drops the tidying a release left for later', async ({ page }) => {
  await dragged(page, ITEMS, 100);
  expect(await page.evaluate(() => globalThis.heldIdle?.size)).toBe(1);
  await page.evaluate(() => {
    tl.destroy();
  });
  expect(await runIdle(page)).toBe(0);
});

// A drag of 100 px moves the window by 100 px worth of time, whichever way it is drawn meanwhile.
test('the window after a drag is the same whether or not the content went back to rest in between', async ({
  page,
}) => {
  const from = await dragged(page, ITEMS, 100);
  await dragBy(page, from, -40);
  expect(await windowOf(page)).toEqual({ start: START - 60 * MS_PER_PX, end: END - 60 * MS_PER_PX });
});
