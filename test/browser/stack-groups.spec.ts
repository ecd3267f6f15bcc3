import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { centre, openControl, readState } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
const END = START + 8 * HOUR;
/** An 8-hour window: times by the fraction of it, as the group column takes some of the width. */
const at = (fraction: number) => START + fraction * (END - START);

/** Three overlapping ranges and a box apart in "a"; two ranges apart in "b". */
const ITEMS: ItemData[] = [
  { start: at(0.1), end: at(0.35), content: 'A1', group: 'a' },
  { start: at(0.2), end: at(0.45), content: 'A2', group: 'a' },
  { start: at(0.3), end: at(0.4), content: 'A3', group: 'a' },
  { start: at(0.75), content: 'A4', group: 'a' },
  { start: at(0.1), end: at(0.35), content: 'B1', group: 'b' },
  { start: at(0.6), end: at(0.85), content: 'B2', group: 'b' },
];

function setup(page: Page, options: TimelineOptions = {}, items = ITEMS, vetoes: string[] = []) {
  return openControl(page, {
    items,
    start: START,
    end: END,
    options: { stackInGroups: true, animate: false, editable: true, snapEvents: false, ...options },
    notes: ['add', 'change'],
    vetoes,
  });
}

interface Rect {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * What the page shows, in pixels from the frame's inner top: each item's block and group, each group's
 * band (between the separator lines on screen, or the axis margin, nearest group first) and label, the
 * frame's height, and the layout's numbers to compare with.
 */
function layout(page: Page) {
  return page.evaluate(() => {
    const frame = tl.dom.frame!;
    const origin = frame.getBoundingClientRect().top + frame.clientTop;
    const rect = (element: Element): Rect => {
      const r = element.getBoundingClientRect();
      return { top: r.top - origin, bottom: r.bottom - origin, left: r.left, right: r.right };
    };
    const groups = tl.dom.groups!;
    const axisOnTop = tl.options.axisOnTop === true;
    const axisLine = groups.line!.getBoundingClientRect().top - origin;
    const lines = groups.itemLines.map((line) => line.getBoundingClientRect().top - origin);
    return {
      items: tl.items.map((item) => ({
        content: item.content,
        group: item.group?.content,
        rect: rect(item.element!),
        // Its inner height, by which stacking spaces the levels; the block's border adds to it.
        height: item.height,
      })),
      bands: tl.groups.map((group, i) => {
        // The axis keeps its own margin from the first band.
        const margin = tl.options.eventMarginAxis ?? 20;
        const near = i === 0 ? axisLine + (axisOnTop ? margin : -margin) : lines[i - 1]!;
        const far = lines[i]!;
        return {
          content: group.content,
          top: axisOnTop ? near : far,
          bottom: axisOnTop ? far : near,
          label: rect(groups.labels[i]!),
        };
      }),
      frameHeight: frame.clientHeight,
      axisHeight: tl.size.axis.height,
      groupTops: tl.groups.map((group) => group.top + tl.size.items.top),
      groupHeights: tl.groups.map((group) => group.height),
      margin: tl.options.eventMargin ?? 10,
      marginAxis: tl.options.eventMarginAxis ?? 20,
      // The row an editable control keeps for its navigation bar: the bar and 10 px above and below it.
      barRow: tl.dom.navBar ? tl.dom.navBar.getBoundingClientRect().height + 20 : 0,
    };
  });
}

type Layout = Awaited<ReturnType<typeof layout>>;

const overlap = (a: Rect, b: Rect) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Items of one group never overlap; every item and label lies in its group's band, which starts where
 * the layout put it; the auto-height frame holds the axis, its margins, every band with its margin and the
 * navigation bar's row.
 */
function expectStacked(l: Layout): void {
  l.items.forEach((a, i) => {
    l.items.slice(i + 1).forEach((b) => {
      if (a.group === b.group) expect(overlap(a.rect, b.rect), `${a.content} on ${b.content}`).toBe(false);
    });
  });
  for (const item of l.items) {
    const band = l.bands.find((b) => b.content === item.group)!;
    expect(item.rect.top, item.content).toBeGreaterThanOrEqual(band.top);
    expect(item.rect.bottom, item.content).toBeLessThanOrEqual(band.bottom);
  }
  l.bands.forEach((band, i) => {
    expect(band.label.top).toBeGreaterThanOrEqual(band.top);
    expect(band.label.bottom).toBeLessThanOrEqual(band.bottom);
    // The separator lines lie half a margin outside the band.
    expect(l.groupTops[i]! - band.top).toBeCloseTo(l.margin / 2, 5);
    expect(band.bottom - band.top).toBeCloseTo(l.groupHeights[i]! + l.margin, 5);
  });
  const bands = l.groupHeights.reduce((sum, height) => sum + height + l.margin, 0);
  expect(l.frameHeight).toBeCloseTo(l.axisHeight + 2 * l.marginAxis + bands + l.barRow, 0);
}

/** The distinct levels of a group's ranges (their tops, or their bottoms by the inner height with the axis at the bottom), from the band's edge nearest the axis. */
function levels(l: Layout, group: string, axisOnTop: boolean): number[] {
  const tops = l.items
    .filter((item) => item.group === group && item.content !== 'A4')
    .map((item) => item.rect.top + (axisOnTop ? 0 : item.height));
  return [...new Set(tops)].sort((x, y) => (axisOnTop ? x - y : y - x));
}

for (const axisOnTop of [true, false]) {
  test(`items stack in their group's band from its edge by the axis, and the band holds them (axis on top: ${axisOnTop})`, async ({
    page,
  }) => {
    await setup(page, { axisOnTop });
    const l = await layout(page);
    expectStacked(l);
    const h = l.items[0]!.height;
    const band = l.bands.find((b) => b.content === 'a')!;
    const edge = axisOnTop ? band.top + l.margin / 2 : band.bottom - l.margin / 2;
    const step = (axisOnTop ? 1 : -1) * (h + l.margin);
    const expected = [0, 1, 2].map((level) => edge + level * step);
    levels(l, 'a', axisOnTop).forEach((level, i) => {
      expect(level).toBeCloseTo(expected[i]!, 5);
    });
    expect(levels(l, 'a', axisOnTop)).toHaveLength(3);
    // b's ranges lie apart: one level, as high as a range, at the edge too.
    expect(levels(l, 'b', axisOnTop)).toHaveLength(1);
    expect(l.groupHeights[l.bands.findIndex((b) => b.content === 'b')]).toBeCloseTo(h, 5);
  });
}

test('without the option the items of a group all take its top and overlap, as before', async ({ page }) => {
  await setup(page, { stackInGroups: false });
  const l = await layout(page);
  const a = l.items.filter((item) => item.group === 'a' && item.content !== 'A4');
  expect(new Set(a.map((item) => item.rect.top)).size).toBe(1);
  expect(overlap(a[0]!.rect, a[1]!.rect)).toBe(true);
});

test('auto height follows the stacks as items are added to a group and removed', async ({ page }) => {
  for (const animate of [false, true]) {
    await setup(page, { animate });
    const before = await layout(page);
    const h = before.items[4]!.height;
    // Over B1: group b gets a second level.
    await page.evaluate(
      (item) => {
        tl.addItem({ ...item, start: new Date(item.start), end: new Date(item.end) });
      },
      { start: at(0.15), end: at(0.3), content: 'B3', group: 'b' },
    );
    const grown = await layout(page);
    expectStacked(grown);
    expect(grown.frameHeight - before.frameHeight).toBeCloseTo(h + before.margin, 0);
    await page.evaluate(() => {
      tl.deleteItem(tl.items.length - 1);
    });
    // An animated deletion moves the items in steps of 30 ms.
    await expect.poll(() => page.evaluate(() => tl.animation?.finalItems === undefined)).toBe(true);
    const back = await layout(page);
    expect(back).toEqual(before);
  }
});

for (const animate of [false, true]) {
  for (const veto of [false, true]) {
    test(`a drag into another group stacks the item there${veto ? ', and a veto puts everything back' : ''} (animated: ${animate})`, async ({
      page,
    }) => {
      // A1 alone in "a"; in "b", B1 under the place A1 is dragged to.
      const items = [ITEMS[0]!, ITEMS[4]!, ITEMS[5]!];
      await setup(page, { animate }, items, veto ? ['change'] : []);
      const before = await layout(page);
      const rows = (await readState(page)).rows;
      const from = await centre(page, 0);
      await page.mouse.click(from.x, from.y);
      const to = await centre(page, 1);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + 10, to.y, { steps: 4 });
      await page.mouse.up();
      await expect.poll(() => page.evaluate(() => tl.animation?.finalItems === undefined)).toBe(true);

      const after = await layout(page);
      const state = await readState(page);
      if (veto) {
        expect(after).toEqual(before);
        expect(state.rows).toEqual(rows);
        return;
      }
      expectStacked(after);
      expect(state.items[0]?.group).toBe('b');
      expect(state.rows[0]?.[3]).toBe('b');
      const b = after.bands.findIndex((band) => band.content === 'b');
      const a = after.bands.findIndex((band) => band.content === 'a');
      const h = before.items[1]!.height;
      expect(after.groupHeights[b]).toBeCloseTo(2 * h + after.margin, 5);
      // "a" is down to its label.
      expect(after.groupHeights[a]).toBeCloseTo(after.bands[a]!.label.bottom - after.bands[a]!.label.top, 5);
    });
  }
}

for (const veto of [false, true]) {
  test(`an item added by a ctrl-press stacks in the group under it${veto ? ', and a veto removes it and restacks' : ''}`, async ({
    page,
  }) => {
    const items = [ITEMS[0]!, ITEMS[4]!, ITEMS[5]!];
    await setup(page, {}, items, veto ? ['add'] : []);
    const before = await layout(page);
    const rows = (await readState(page)).rows;
    const over = await centre(page, 1);
    await page.keyboard.down('Control');
    await page.mouse.move(over.x, over.y);
    await page.mouse.down();
    await page.mouse.move(over.x + 60, over.y, { steps: 3 });
    await page.mouse.up();
    await page.keyboard.up('Control');
    const after = await layout(page);
    const state = await readState(page);
    expect(await page.evaluate(() => controlNotes.map((note) => note.name))).toEqual(['add']);
    if (veto) {
      expect(after).toEqual(before);
      expect(state.rows).toEqual(rows);
      return;
    }
    expectStacked(after);
    expect(state.items[3]).toMatchObject({ content: 'New', group: 'b' });
    const b = after.bands.findIndex((band) => band.content === 'b');
    expect(after.groupHeights[b]).toBeCloseTo(
      before.groupHeights[b]! + after.items[3]!.height + after.margin,
      5,
    );
  });
}

test('a drag within a group restacks on every move: the dragged item never lies on another', async ({
  page,
}) => {
  await setup(page);
  const from = await centre(page, 5);
  await page.mouse.click(from.x, from.y);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  const b1 = await centre(page, 4);
  const moves = 5;
  for (let i = 1; i <= moves; i++) {
    await page.mouse.move(from.x + ((b1.x - from.x) * i) / moves, from.y);
    const l = await layout(page);
    expect(overlap(l.items[4]!.rect, l.items[5]!.rect), `move ${i}`).toBe(false);
  }
  await page.mouse.up();
  expectStacked(await layout(page));
});
