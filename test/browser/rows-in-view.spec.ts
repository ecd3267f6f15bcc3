import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl } from './support/control';
import { ROOMS_START } from './support/rooms';
import type { ItemData } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const GROUPS = 1000;

/**
 * Four ranges in each of `GROUPS` groups: three over the same two hours, which stack three levels high,
 * and one twenty hours later. Laid end to end their extents fill one level across the group's stretch,
 * so that a group's height estimated before it stacks is a third of what stacking gives it.
 */
function clusteredItems(): ItemData[] {
  const items: ItemData[] = [];
  for (let g = 0; g < GROUPS; g++) {
    const group = `Group ${String(g).padStart(4, '0')}`;
    for (let k = 0; k < 3; k++) {
      items.push({ start: ROOMS_START, end: ROOMS_START + 2 * HOUR, content: `${group}/${k}`, group });
    }
    items.push({
      start: ROOMS_START + 20 * HOUR,
      end: ROOMS_START + 22 * HOUR,
      content: `${group}/3`,
      group,
    });
  }
  return items;
}

function openGroups(page: Page) {
  return openControl(page, {
    items: clusteredItems(),
    start: ROOMS_START - HOUR,
    end: ROOMS_START + 23 * HOUR,
    options: { height: '400px', stackInGroups: true, verticalScroll: true, animate: false },
  });
}

/**
 * The labels and item blocks in the page, and what the rows show: for each group whose band reaches
 * into the scroller, whether its label is in the page and its items' blocks are, inside its band and
 * apart from each other.
 */
function drawnRows(page: Page) {
  return page.evaluate(() => {
    const rows = tl.dom.rows!.scroller.getBoundingClientRect();
    const faults: string[] = [];
    let inView = 0;
    tl.groups.forEach((group, i) => {
      const label = tl.dom.groups!.labels[i]!;
      const top = rows.top + group.top - tl.getVerticalScroll();
      if (top + group.height <= rows.top || top >= rows.bottom) return;
      inView++;
      if (!label.isConnected) faults.push(`${group.content}: no label`);
      const boxes = tl.items
        .filter((item) => item.group === group)
        .map((item) => item.element?.isConnected && item.element.getBoundingClientRect());
      boxes.forEach((box, k) => {
        if (!box) {
          faults.push(`${group.content}/${k}: no block`);
          return;
        }
        // A block's border lies a pixel outside the height its item measures.
        if (box.top < top - 2 || box.bottom > top + group.height + 2)
          faults.push(`${group.content}/${k}: outside its band`);
        for (const other of boxes.slice(0, k)) {
          const apart = !other || other.bottom <= box.top || box.bottom <= other.top;
          if (!apart && other.right > box.left && box.right > other.left)
            faults.push(`${group.content}/${k}: overlaps`);
        }
      });
    });
    return {
      labels: document.querySelectorAll('.timeline-groups-text').length,
      blocks: document.querySelectorAll('.timeline-event').length,
      inView,
      faults,
      scroll: tl.getVerticalScroll(),
      max: tl.dom.rows!.scroller.scrollHeight - tl.dom.rows!.scroller.clientHeight,
    };
  });
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

test('scrolling through 1,000 groups keeps blocks for the rows near the view only, drawn and stacked', async ({
  page,
}) => {
  await openGroups(page);
  let most = { labels: 0, blocks: 0 };
  let rows = await drawnRows(page);
  // The scroll bar, a page at a time, from the first group to the last.
  for (let step = 0; rows.scroll < rows.max; step++) {
    expect(rows.faults, `at ${rows.scroll} px`).toEqual([]);
    expect(rows.inView).toBeGreaterThan(0);
    most = { labels: Math.max(most.labels, rows.labels), blocks: Math.max(most.blocks, rows.blocks) };
    expect(step).toBeLessThan(2000);
    await page.evaluate(() => {
      tl.dom.rows!.scroller.scrollTop += 350;
    });
    await nextFrame(page);
    rows = await drawnRows(page);
  }
  expect(rows.faults).toEqual([]);
  // A group is 26 to 92 px high here, and the view 370 px: the view and one view either side hold at
  // most a few dozen groups, not a thousand.
  expect(most.labels).toBeLessThan(50);
  expect(most.blocks).toBeLessThan(4 * 50);
  // The last group was reached.
  const last = await page.evaluate(() => {
    const index = tl.groups.findIndex((group) => group.content === 'Group 0999');
    return tl.dom.groups!.labels[index]!.isConnected;
  });
  expect(last).toBe(true);
});

test('groups that stack as they come near move nothing in view', async ({ page }) => {
  await openGroups(page);
  await page.evaluate(() => {
    tl.setVerticalScroll(tl.dom.rows!.scroller.scrollHeight / 2);
  });
  await nextFrame(page);
  const heightBefore = await page.evaluate(() => tl.size.rows.height);
  /** A label in the middle of the view: its group's text and where it shows. */
  const middleLabel = () =>
    page.evaluate(() => {
      const rows = tl.dom.rows!.scroller.getBoundingClientRect();
      const middle = (rows.top + rows.bottom) / 2;
      let best: { name: string; top: number } | undefined;
      tl.dom.groups!.labels.forEach((label, i) => {
        if (!label.isConnected) return;
        const top = label.getBoundingClientRect().top;
        if (!best || Math.abs(top - middle) < Math.abs(best.top - middle))
          best = { name: tl.groups[i]!.content, top };
      });
      return best!;
    });
  const labelOf = (name: string) =>
    page.evaluate((name) => {
      const index = tl.groups.findIndex((group) => group.content === name);
      return tl.dom.groups!.labels[index]!.getBoundingClientRect().top;
    }, name);
  for (const dy of [-120, 120]) {
    for (let step = 0; step < 12; step++) {
      const before = await middleLabel();
      await page.evaluate((dy) => {
        tl.dom.rows!.scroller.scrollTop += dy;
      }, dy);
      await nextFrame(page);
      expect(await labelOf(before.name), `${dy} px, step ${step}`).toBeCloseTo(before.top - dy, 0);
      expect((await drawnRows(page)).faults).toEqual([]);
    }
  }
  // The groups that came near were higher than estimated.
  expect(await page.evaluate(() => tl.size.rows.height)).toBeGreaterThan(heightBefore);
});
