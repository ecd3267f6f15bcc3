import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { holdIdle, runIdle } from './support/control';

// Dense items get blocks where they are seen; the rest of the drawing window gets theirs once the
// browser is idle, or when a drag begins if that comes first.

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
/** An 8-hour window on 800 pixels: one pixel is 36 seconds. */
const END = START + 8 * HOUR;

/** 1,200 items over 40 hours about the window, ranges of 20 to 60 minutes and every fifth a box. */
function build({ start, end }: { start: number; end: number }): void {
  const hour = 3_600_000;
  const data = Array.from({ length: 1200 }, (_, i) => {
    const at = start - 16 * hour + (i * 40 * hour) / 1200;
    const length = i % 5 === 4 ? 0 : (20 + ((i * 37) % 41)) * 60_000;
    return { start: new Date(at), end: length ? new Date(at + length) : undefined, content: `Item ${i}` };
  });
  const tl = new vetra.Timeline(document.getElementById('container')!);
  tl.draw(data, {
    start: new Date(start),
    end: new Date(end),
    height: '400px',
    stackEvents: false,
    animate: false,
    keyboard: true,
    selectable: true,
  });
  window.tl = tl;
}

/** The control on a page; `held`, with the page's idle callbacks held from before the bind. */
async function setup(page: Page, held = false): Promise<{ x: number; y: number }> {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  if (held) await holdIdle(page);
  await page.evaluate(build, { start: START, end: END });
  return page.evaluate(() => {
    const rect = tl.dom.content!.getBoundingClientRect();
    return { x: rect.left, y: rect.top };
  });
}

/**
 * The ranges that start in the window and do not show where their times put them (no block on show, or
 * one more than a pixel away), and those shown in the window elsewhere than their times put them.
 */
function misplaced(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { start, end } = tl.getVisibleChartRange();
    const content = tl.dom.content!.getBoundingClientRect();
    const factor = content.width / (end.valueOf() - start.valueOf());
    const found: string[] = [];
    tl.items.forEach((item, i) => {
      if (!item.end) return;
      const element = item.element;
      const shown = element && !item.hidden && element.isConnected;
      const rect = shown ? element.getBoundingClientRect() : undefined;
      const expected = content.left + (item.start.valueOf() - start.valueOf()) * factor;
      if (!rect) {
        if (item.start >= start && item.start < end) found.push(`${i}: no block`);
        return;
      }
      // A block is cut one window beyond either side; one that starts there shows its cut end.
      const seen = rect.right > content.left && rect.left < content.right;
      const uncut = expected >= content.left - content.width;
      if ((seen || (item.start >= start && item.start < end)) && uncut && Math.abs(rect.left - expected) > 1)
        found.push(`${i}: at ${rect.left}, not ${expected}`);
    });
    return found;
  });
}

/** The control's frame as shown, corners squared: a scrolled layer smooths them a shade differently. */
async function shot(page: Page): Promise<string> {
  await page.addStyleTag({ content: '.timeline-event { border-radius: 0 !important; }' });
  return (await page.locator('.timeline-frame').screenshot()).toString('base64');
}

/** Drags the window on the content by `dx` in moves of `step` px, checking what shows after each. */
async function dragChecked(page: Page, from: { x: number; y: number }, dx: number, step: number) {
  const wrong: string[] = [];
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let moved = step; Math.abs(moved) <= Math.abs(dx); moved += step) {
    await page.mouse.move(from.x + moved, from.y);
    wrong.push(...(await misplaced(page)).map((text) => `after ${moved} px: ${text}`));
  }
  return wrong;
}

test('a bind gives blocks to the items in view and a margin, not to the rest of the drawing window', async ({
  page,
}) => {
  await setup(page, true);
  const count = () =>
    page.evaluate(
      ({ start, end, hour }) => {
        // The margin is an eighth of the window, an hour; a box reaches beyond its time by its width.
        const near = (item: (typeof tl.items)[number], spare: number) =>
          (item.end ?? item.start).valueOf() >= start - spare && item.start.valueOf() <= end + spare;
        return {
          blocks: tl.items.filter((item) => item.element).length,
          inView: tl.items.filter((item) => near(item, 0)).length,
          nearView: tl.items.filter((item) => near(item, 2 * hour)).length,
          drawingWindow: tl.items.filter((item) => near(item, 8 * hour)).length,
        };
      },
      { start: START, end: END, hour: HOUR },
    );
  const counts = await count();
  expect(counts.blocks).toBeGreaterThanOrEqual(counts.inView);
  expect(counts.blocks).toBeLessThanOrEqual(counts.nearView);
  expect(2 * counts.blocks).toBeLessThan(counts.drawingWindow);
  expect(await misplaced(page)).toEqual([]);

  // Once idle, the rest of the drawing window has its blocks, as a drag will need them.
  expect(await runIdle(page)).toBe(1);
  const later = await count();
  expect(later.blocks).toBeGreaterThanOrEqual(later.drawingWindow);
  expect(await misplaced(page)).toEqual([]);
});

test('a drag across the margin shows every item in view after each move, the browser never idle', async ({
  page,
}) => {
  const at = await setup(page, true);
  // Six hundred pixels either way, beyond the margin and back across the window.
  const from = { x: at.x + 700, y: at.y + 200 };
  expect(await dragChecked(page, from, -600, -40)).toEqual([]);
  await page.mouse.up();
  await page.evaluate(() => {
    tl.setVisibleChartRange(new Date(tl.start), new Date(tl.end));
  });
  expect(await dragChecked(page, { x: at.x + 100, y: at.y + 200 }, 600, 40)).toEqual([]);
  await page.mouse.up();
});

test('the release shows the final window at once, and putting the content back at rest, at once and then while idle, changes nothing on screen', async ({
  page,
}) => {
  const at = await setup(page, true);
  expect(await dragChecked(page, { x: at.x + 700, y: at.y + 200 }, -300, -30)).toEqual([]);
  await page.mouse.up();
  const released = await shot(page);

  // The content goes back to rest; what it left without blocks waits for the browser to be idle.
  expect(await runIdle(page)).toBe(1);
  expect(await page.evaluate(() => tl.pan === undefined && tl.dom.content!.scrollLeft === 0)).toBe(true);
  expect(await misplaced(page)).toEqual([]);
  expect(await shot(page)).toBe(released);

  let slices = 0;
  for (let ran = await runIdle(page); ran > 0; ran = await runIdle(page)) slices += ran;
  expect(slices).toBeGreaterThan(0);
  expect(await misplaced(page)).toEqual([]);
  expect(await shot(page)).toBe(released);
});

test('a press while the release leaves items to place puts them right at once for the next drag', async ({
  page,
}) => {
  const at = await setup(page, true);
  await dragChecked(page, { x: at.x + 700, y: at.y + 200 }, -300, -30);
  await page.mouse.up();
  expect(await runIdle(page)).toBe(1);
  // Items left where the pan had them lie out of view, and a drag back shows them without any idle time.
  expect(await dragChecked(page, { x: at.x + 100, y: at.y + 200 }, 600, 40)).toEqual([]);
  await page.mouse.up();
});

test('the keys give an item far from the window its block and its focus', async ({ page }) => {
  const at = await setup(page);
  await page.mouse.click(at.x + 400, at.y + 390);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('End');
  const last = await page.evaluate(() => {
    const item = tl.items[tl.items.length - 1]!;
    const element = item.element;
    return {
      focused: element?.hasAttribute('data-focused') === true && element.isConnected && !item.hidden,
      active: tl.dom.content!.getAttribute('aria-activedescendant') === element?.id,
      inView: item.start >= tl.getVisibleChartRange().start && item.start <= tl.getVisibleChartRange().end,
    };
  });
  expect(last).toEqual({ focused: true, active: true, inView: true });
});
