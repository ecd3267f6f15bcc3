/*
 * Draws a crowded timeline with the navigation bar and compares the drawn boxes of items, bar and
 * frame. It does so for the axis at either end, with and without groups, because these options
 * decide which corner the bar takes. Drawing and measuring share one `evaluate` call, so nothing
 * can redraw in between.
 */
import { test, expect, ORIGIN } from './support/app';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(START);
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

const cases = [
  { name: 'axis at the bottom', options: {}, grouped: false },
  { name: 'axis on top', options: { axisOnTop: true }, grouped: false },
  { name: 'groups, axis at the bottom', options: {}, grouped: true },
  {
    name: 'groups on the right, axis on top',
    options: { axisOnTop: true, groupsOnRight: true },
    grouped: true,
  },
];

test.describe('the navigation bar covers no item', () => {
  for (const { name, options, grouped } of cases) {
    test(name, async ({ page }) => {
      // The callback runs in the page and cannot see this module's constants, so they are passed
      // in.
      const result = await page.evaluate(
        ({ options, grouped, start, hour }) => {
          // Many items across the whole window, the right end too, so that they stack high under the corner.
          const items = Array.from({ length: 24 }, (_, i) => ({
            start: new Date(start + (i % 8) * hour),
            end: new Date(start + (i % 8) * hour + 3 * hour),
            content: `Item ${i}`,
            ...(grouped ? { group: `Group ${i % 2}` } : {}),
          }));
          window.tl = new vetra.Timeline(document.getElementById('container')!);
          // Three items start in each hour and last three hours, so nine overlap in the last hour
          // of the window. Animation is off so that the boxes measured below are final.
          tl.draw(items, {
            ...options,
            editable: true,
            showNavigation: true,
            animate: false,
            start: new Date(start),
            end: new Date(start + 8 * hour),
          });
          const bar = tl.dom.navBar!.getBoundingClientRect();
          const frame = tl.dom.frame!.getBoundingClientRect();
          // Two boxes overlap when each begins before the other ends, on both axes. The
          // comparisons are strict, so merely touching the bar is allowed.
          const under = tl.items
            .map((item) => ({ content: item.content, box: item.element!.getBoundingClientRect() }))
            .filter(
              ({ box }) =>
                box.left < bar.right && bar.left < box.right && box.top < bar.bottom && bar.top < box.bottom,
            )
            .map(({ content }) => content);
          const inFrame = tl.items.every((item) => {
            const box = item.element!.getBoundingClientRect();
            return box.top >= frame.top && box.bottom <= frame.bottom;
          });
          return { under, inFrame, barWidth: bar.width };
        },
        { options, grouped, start: START, hour: HOUR },
      );
      // Without this, a bar with no size would cover nothing and the test would pass for no
      // reason.
      expect(result.barWidth).toBeGreaterThan(100);
      // The frame grew to hold the items and the bar's row: every item is in view, none under the bar.
      expect(result).toEqual({ under: [], inFrame: true, barWidth: result.barWidth });
    });
  }
});
