import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl, readNotes, readState, recordsState, windowOf } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

declare global {
  /** Whether each double click the page saw had its default action suppressed. */
  var dblclickPrevented: boolean[];
  /** Whether each wheel turn the page saw had its default action suppressed. */
  var wheelPrevented: boolean[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = Date.UTC(2024, 0, 1, 8);
const END = START + 8 * HOUR;
/** An 8-hour window on 800 pixels: one pixel is 36 seconds. */
const MS_PER_PX = (END - START) / 800;

interface Setup {
  options?: TimelineOptions;
  items?: ItemData[];
  /** Bind a chart data table instead of a record list. */
  table?: boolean;
}

/**
 * Builds the control over the fixture's 800 px container; returns the content element's corner. "add" and
 * "edit" also record what a listener saw at that moment.
 */
async function setup(page: Page, s: Setup = {}): Promise<{ x: number; y: number }> {
  const corner = await openControl(page, {
    ...s,
    start: START,
    end: END,
    notes: ['rangechange', 'rangechanged', 'add', 'edit'],
    seen: ['add', 'edit'],
  });
  await page.evaluate(() => {
    // Runs after the control's own handler, which sits on the content element.
    globalThis.dblclickPrevented = [];
    document.addEventListener('dblclick', (event) => dblclickPrevented.push(event.defaultPrevented));
  });
  return corner;
}

const announced = (w: { start: number; end: number }) => [
  { name: 'rangechange', ...w },
  { name: 'rangechanged', ...w },
];

test.describe('wheel', () => {
  test('one notch zooms about the time under the pointer', async ({ page }) => {
    const cases = [
      // Away from the user over the left edge: the start stays and 0.8 of the interval is left.
      { x: 0, dy: -100, start: START, end: START + 0.8 * 8 * HOUR },
      // Toward the user: 1.25 times the interval.
      { x: 0, dy: 100, start: START, end: START + 1.25 * 8 * HOUR },
      // At 6 hours in, that time keeps its place: 6 h before it shrink to 4.8 h, 2 h after it to 1.6 h.
      { x: 600, dy: -100, start: START + 1.2 * HOUR, end: END - 0.4 * HOUR },
    ];
    for (const { x, dy, start, end } of cases) {
      const at = await setup(page);
      await page.mouse.move(at.x + x, at.y + 20);
      await page.mouse.wheel(0, dy);
      await expect.poll(() => readNotes(page)).toEqual(announced({ start, end }));
      expect(await windowOf(page)).toEqual({ start, end });
    }
  });

  test('the wheel reads every form of wheel report', async ({ page }) => {
    const legacy = (wheelDelta: number | undefined, wheelDeltaY = wheelDelta) => ({
      wheelDelta,
      wheelDeltaY,
    });
    const none = legacy(undefined);
    const IN = START + 0.8 * 8 * HOUR;
    const OUT = START + 1.25 * 8 * HOUR;
    const cases: {
      name: string;
      init: Record<string, number>;
      fields: Record<string, number | undefined>;
      end: number | null;
    }[] = [
      { name: 'wheel delta away', init: {}, fields: legacy(120), end: IN },
      {
        name: 'wheel delta only, no vertical field',
        init: {},
        fields: { wheelDelta: 120, wheelDeltaY: undefined },
        end: IN,
      },
      // Two notches toward the user: the factor -0.4 widens to 5/3.
      { name: 'wheel delta two toward', init: {}, fields: legacy(-240), end: START + (5 / 3) * 8 * HOUR },
      { name: 'detail toward', init: { detail: 3 }, fields: none, end: OUT },
      { name: 'detail away', init: { detail: -3 }, fields: none, end: IN },
      { name: 'deltaY pixels away', init: { deltaY: -100, deltaMode: 0 }, fields: none, end: IN },
      { name: 'deltaY lines toward', init: { deltaY: 3, deltaMode: 1 }, fields: none, end: OUT },
      { name: 'deltaY pages away', init: { deltaY: -1, deltaMode: 2 }, fields: none, end: IN },
      { name: 'the wheel delta wins over deltaY', init: { deltaY: 500 }, fields: legacy(120), end: IN },
      { name: 'all zero', init: { deltaY: 0, detail: 0 }, fields: legacy(0), end: null },
      { name: 'sideways only', init: { deltaX: 100 }, fields: legacy(-120, 0), end: null },
    ];
    for (const { name, init, fields, end } of cases) {
      await setup(page);
      const prevented = await page.evaluate(
        ({ init, fields }) => {
          const content = tl.dom.content as HTMLElement;
          const box = content.getBoundingClientRect();
          const event = new WheelEvent('wheel', {
            bubbles: true,
            cancelable: true,
            clientX: box.left,
            clientY: box.top + 20,
            ...init,
          });
          // Stands in for what the engine fills in, or leaves out.
          for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
          content.dispatchEvent(event);
          return event.defaultPrevented;
        },
        { init, fields },
      );
      // A zoomable control keeps the page still under every wheel event, turned or not.
      expect(prevented, name).toBe(true);
      const expected = end === null ? { start: START, end: END } : { start: START, end };
      expect(await windowOf(page), name).toEqual(expected);
      expect(await readNotes(page), name).toEqual(end === null ? [] : announced(expected));
    }
  });

  test('on a control that is not zoomable the wheel leaves the window alone and the page scrolls', async ({
    page,
  }) => {
    for (const zoomable of [false, true]) {
      const at = await setup(page, { options: { zoomable } });
      await page.evaluate(() => {
        const spacer = document.createElement('div');
        spacer.style.height = '3000px';
        document.body.appendChild(spacer);
      });
      await page.mouse.move(at.x + 400, at.y + 20);
      await page.mouse.wheel(0, 100);
      if (zoomable) {
        await expect.poll(() => readNotes(page)).toHaveLength(2);
        // Give a scroll that should not happen the frames it would need.
        await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
        expect(await page.evaluate(() => window.scrollY)).toBe(0);
      } else {
        await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
        expect(await windowOf(page)).toEqual({ start: START, end: END });
        expect(await readNotes(page)).toEqual([]);
      }
    }
  });
});

const MEETING = { start: START + HOUR, end: START + 3 * HOUR, content: 'Meeting' };

test('on a control that is not zoomable, a wheel during a drag of its items scrolls neither them nor the page', async ({
  page,
}) => {
  const at = await setup(page, { items: [MEETING], options: { zoomable: false } });
  await page.evaluate(() => {
    globalThis.wheelPrevented = [];
    // Runs after the control's own handler, which sits on the content element.
    document.addEventListener('wheel', (event) => wheelPrevented.push(event.defaultPrevented));
  });
  // Beside the item, so that the press drags the window.
  await page.mouse.move(at.x + 600, at.y + 5);
  await page.mouse.wheel(40, 0);
  await page.mouse.down();
  await page.mouse.move(at.x + 580, at.y + 5);
  await page.mouse.wheel(40, 0);
  await page.mouse.up();
  await page.mouse.wheel(40, 0);
  expect(await page.evaluate(() => wheelPrevented)).toEqual([false, true, false]);
});

test.describe('double click', () => {
  test('on a control that is not editable it changes nothing and keeps its default', async ({ page }) => {
    const at = await setup(page, { items: [MEETING], options: { height: '200px' } });
    const before = await readState(page);
    await page.mouse.dblclick(at.x + 500, at.y + 40);
    await expect.poll(() => page.evaluate(() => dblclickPrevented)).toEqual([false]);
    expect(await readState(page)).toEqual(before);
    expect(await readNotes(page)).toEqual([]);
  });

  test('on empty content it offers a selected "New" range from the pointer a tenth of the frame on', async ({
    page,
  }) => {
    const at = await setup(page, {
      items: [MEETING],
      options: { editable: true, snapEvents: false, height: '200px' },
    });
    await page.mouse.dblclick(at.x + 500, at.y + 40);

    // 500 px in; the frame's tenth is 80.2 px of its 802, border included.
    const added = { start: START + 500 * MS_PER_PX, end: START + 580.2 * MS_PER_PX, content: 'New' };
    const after = recordsState([MEETING, added], 1);
    expect(await readNotes(page)).toEqual([{ name: 'add', seen: after }]);
    expect(await readState(page)).toEqual(after);
    expect(await page.evaluate(() => [tl.items[1]?.type, tl.eventParams.itemIndex])).toEqual(['range', 1]);
    expect(await page.evaluate(() => dblclickPrevented)).toEqual([true]);
  });

  test('with snapping the new range starts and ends on the axis scale', async ({ page }) => {
    const at = await setup(page, { options: { editable: true, height: '200px' } });
    // 2:03 and 80 px (48 minutes) later, 2:51: whole hours on an axis of hours or half hours.
    await page.mouse.dblclick(at.x + 205, at.y + 40);
    expect((await readState(page)).items).toEqual([
      { start: START + 2 * HOUR, end: START + 3 * HOUR, content: 'New', group: undefined },
    ]);
  });

  test('with groups the new range takes the group under the pointer', async ({ page }) => {
    const at = await setup(page, {
      options: { editable: true, snapEvents: false },
      items: ['A', 'B', 'C'].map((group) => ({ start: START + HOUR, content: group.toLowerCase(), group })),
    });
    for (const group of ['C', 'A', 'B']) {
      // Found afresh each time: a new item may make its group taller.
      const y = await page.evaluate((group) => {
        const label = [...document.querySelectorAll<HTMLElement>('.timeline-groups-text')].find(
          (element) => element.textContent === group,
        );
        const box = label?.getBoundingClientRect();
        return box && box.top + box.height / 2;
      }, group);
      if (y === undefined) throw new Error(`no label ${group}`);
      await page.mouse.dblclick(at.x + 600, y);
      const last = (await readState(page)).items.at(-1);
      expect(last, group).toMatchObject({ content: 'New', group });
    }
    // A tenth of the frame, group column included, though the content is narrower.
    const widths = await page.evaluate(() => {
      const item = tl.items.at(-1);
      return {
        frame: tl.size.frameWidth,
        content: tl.size.contentWidth,
        span: item?.end && (item.end.valueOf() - item.start.valueOf()) * tl.conversion.factor,
      };
    });
    expect(widths.content).toBeLessThan(widths.frame);
    expect(widths.span).toBeCloseTo(widths.frame / 10, 1);
  });

  test('a veto leaves items, data source and drawing as they were', async ({ page }) => {
    for (const table of [false, true]) {
      const at = await setup(page, { items: [MEETING], table, options: { editable: true, height: '200px' } });
      const before = await readState(page);
      await page.evaluate(() => {
        vetra.events.addListener(tl, 'add', () => {
          tl.cancelAdd();
        });
      });
      await page.mouse.dblclick(at.x + 500, at.y + 40);
      expect(await readNotes(page), `table ${table}`).toMatchObject([
        { name: 'add', seen: { selection: [{ row: 1 }] } },
      ]);
      expect(await readState(page), `table ${table}`).toEqual(before);
    }
  });

  test('on an item it sends "edit" and adds nothing', async ({ page }) => {
    await setup(page, { items: [MEETING], options: { editable: true, height: '200px' } });
    const target = await page.evaluate(() => {
      const element = [...(tl.dom.items?.frame.children ?? [])].find((e) => e.textContent === 'Meeting');
      const box = element?.getBoundingClientRect();
      return {
        index: tl.getItemIndex(element),
        x: box && box.left + box.width / 2,
        y: box && box.top + box.height / 2,
      };
    });
    expect(target.index).toBe(0);
    if (target.x === undefined || target.y === undefined) throw new Error('the item is not drawn');
    const before = await readState(page);
    await page.mouse.dblclick(target.x, target.y);
    // The first click of the pair selected it.
    expect(await readNotes(page)).toEqual([{ name: 'edit', seen: { ...before, selection: [{ row: 0 }] } }]);
    expect((await readState(page)).items).toEqual(before.items);
  });
});
