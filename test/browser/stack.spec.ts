/*
 * Draws timelines in a real page and measures their DOM boxes to check how items stack and where
 * they land after a change. Each test loads the control fixture, builds its own timeline inside
 * page.evaluate and returns plain numbers, which are then compared in the test process. The first
 * two pass animate: false so that positions are final when measured; the last leaves it out,
 * because drawing at once is what it checks.
 */
import { test, expect, ORIGIN } from './support/app';

test('with auto height the frame follows the stack of overlapping items', async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const start = Date.UTC(2024, 0, 1);
    const hour = 3_600_000;
    // Every range covers the same hours, 1 to 5, so each added one overlaps the rest and needs a
    // level of its own.
    const range = (i: number) => ({
      start: new Date(start + hour),
      end: new Date(start + 5 * hour),
      content: `R${i}`,
    });
    tl.draw([range(0)], { start: new Date(start), end: new Date(start + 8 * hour), animate: false });
    const frame = tl.dom.frame!;
    const heights = [frame.getBoundingClientRect().height];
    tl.addItems([range(1), range(2)]);
    heights.push(frame.getBoundingClientRect().height);
    // The higher index goes first, so that this deletion cannot shift the item at index 1.
    tl.deleteItem(2);
    tl.deleteItem(1);
    heights.push(frame.getBoundingClientRect().height);
    return { heights, itemHeight: tl.items[0]!.height, margin: tl.options.eventMargin! };
  });
  const [one, three, back] = result.heights;
  // Two more levels, each an item's height plus the margin between levels.
  expect(three! - one!).toBeCloseTo(2 * (result.itemHeight + result.margin), 0);
  expect(back).toBe(one);
});

test('overlapping items stack away from the axis and do not overlap on screen', async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const boxes = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const start = Date.UTC(2024, 0, 1);
    const hour = 3_600_000;
    tl.draw(
      [
        { start: new Date(start + hour), end: new Date(start + 4 * hour), content: 'A' },
        { start: new Date(start + 2 * hour), end: new Date(start + 6 * hour), content: 'B' },
        { start: new Date(start + 3 * hour), content: 'C' },
      ],
      { start: new Date(start), end: new Date(start + 8 * hour), animate: false },
    );
    return tl.items.map((item) => {
      const r = item.element!.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    });
  });
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i]!, boxes[j]!];
      // One separated axis is enough, and touching edges count as apart. A (hours 1 to 4) and B (2
      // to 6) share time, so they must differ vertically.
      const apart = a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;
      expect(apart, `items ${i} and ${j}`).toBe(true);
    }
  }
});

// An animated restack draws on its steps; where nothing stacks there are none, and the change shows at once.
for (const [name, options] of [
  ['stacking off', { stackEvents: false }],
  ['groups that do not stack', { stackEvents: true }],
] as const) {
  test(`with ${name}, an animated zoom and an animated deletion are drawn at once`, async ({ page }) => {
    await page.goto(`${ORIGIN}/__fixtures__/control.html`);
    const result = await page.evaluate((options) => {
      const tl = new vetra.Timeline(document.getElementById('container')!);
      const start = Date.UTC(2024, 0, 1);
      const hour = 3_600_000;
      // With stacking on, each item gets its own group, so none has a neighbour to stack against.
      const grouped = options.stackEvents;
      tl.draw(
        [0, 1, 2].map((i) => ({
          start: new Date(start + (6 + i) * hour),
          content: `${i}`,
          ...(grouped ? { group: `g${i}` } : {}),
        })),
        { ...options, start: new Date(start), end: new Date(start + 24 * hour) },
      );
      const boxes = () =>
        [...document.querySelectorAll<HTMLElement>('.timeline-event-box')]
          .filter((box) => box.style.display !== 'none')
          .map((box) => box.getBoundingClientRect().left - tl.dom.content!.getBoundingClientRect().left);
      // A box is centred on its start: at x 400 and 80 px wide, its left edge is 360.
      const expected = () => tl.items.map((item) => tl.timeToScreen(item.start) - item.width / 2);
      tl.zoom(0.5);
      // Measured in the same synchronous callback as the zoom, so no animation frame can run in
      // between.
      const zoomed = { shown: boxes(), expected: expected() };
      tl.deleteItem(0);
      return { zoomed, deleted: { shown: boxes(), expected: expected() } };
    }, options);
    for (const { shown, expected } of [result.zoomed, result.deleted]) {
      // Without this check, an empty list of shown boxes would pass the loop below.
      expect(shown).toHaveLength(expected.length);
      shown.forEach((left, i) => {
        expect(left).toBeCloseTo(expected[i]!, 0);
      });
    }
  });
}
