/*
 * Loads the demo in an emulated phone at two widths and measures its layout inside the page. One
 * pass scrolls the list of rooms and reads group labels as they appear, then three other controls
 * are searched for clipped or overlapping items and the document for sideways scrolling. The
 * measurements come back as plain data, and the expectations run on them outside the page.
 */
import { test, expect, ORIGIN } from './support/app';

for (const width of [360, 412]) {
  test.describe(`the demo on a phone ${width} px wide`, () => {
    test.use({ viewport: { width, height: 800 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true });

    test('fits the width, shows every group label whole and every item in view readable', async ({
      page,
    }) => {
      await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 12));
      await page.goto(`${ORIGIN}/demo/index.html`);
      await page.screenshot({ path: `test-results/demo-${width}.png`, fullPage: true });
      const result = await page.evaluate(async () => {
        // The box of the text itself, not of its element, which may be wider than what it holds.
        const text = (element: Element) => {
          const range = document.createRange();
          range.selectNodeContents(element);
          return range.getBoundingClientRect();
        };
        const read = (label: HTMLElement) => {
          // Scrolling comes before measuring: `elementFromPoint` takes viewport coordinates and
          // finds nothing outside the viewport.
          label.scrollIntoView({ block: 'center' });
          const column = label.parentElement!.getBoundingClientRect();
          const box = text(label);
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return {
            text: label.textContent,
            inColumn:
              box.left >= column.left &&
              box.right <= column.right &&
              box.top >= column.top &&
              box.bottom <= column.bottom,
            uncovered: hit === label,
            unclipped: label.scrollWidth <= label.clientWidth,
          };
        };
        // The rooms' rows have labels only near the view: read as the rows scroll through, half a view
        // at a time.
        const seen = new Map<string | null, ReturnType<typeof read>>();
        // Keyed by text, so a label still on show at the next step keeps its first reading.
        const readShown = () => {
          for (const label of document.querySelectorAll<HTMLElement>('.timeline-groups-text')) {
            if (!seen.has(label.textContent)) seen.set(label.textContent, read(label));
          }
        };
        const rows = document.querySelector<HTMLElement>('#rooms .timeline-rows')!;
        // `top` is counted here, not read back, because reading a label scrolls it into view and
        // can move the rows. With a view of 300 in 1,000 px it runs 0, 150 and so on to 750; the
        // browser holds the last at 700, and the break comes after reading so that the end is read
        // too.
        for (let top = 0; ; top += rows.clientHeight / 2) {
          rows.scrollTop = top;
          // Gives the page a frame to answer the scroll before its labels are read.
          await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
          readShown();
          if (top >= rows.scrollHeight - rows.clientHeight) break;
        }
        const labels = [...seen.values()];
        const controls = ['grouped', 'plain', 'editor'].map((id) => {
          const content = document.querySelector(`#${id} .custom-class1`)!.getBoundingClientRect();
          // Every kind of item holds its text in a content block: a range's or box's is its child, a dot
          // item's sits beside the dot.
          const blocks = [...document.querySelectorAll<HTMLElement>(`#${id} .timeline-event-content`)]
            .map((inner) => ({ inner, block: inner.parentElement! }))
            .filter(({ block }) => block.style.display !== 'none')
            .map((entry) => ({ ...entry, rect: entry.block.getBoundingClientRect() }))
            .filter(({ rect }) => rect.left >= content.left && rect.right <= content.right);
          const clipped = blocks
            .filter(({ inner }) => inner.scrollWidth > inner.clientWidth)
            .map(({ inner }) => inner.textContent);
          // Each pair is compared once, against later blocks only, and edges that just touch do
          // not count.
          const overlapping = blocks.filter(({ rect: a }, i) =>
            blocks
              .slice(i + 1)
              .some(
                ({ rect: b }) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom,
              ),
          );
          return { id, shown: blocks.length, clipped, overlapping: overlapping.length };
        });
        // Nor does anything inside the page scroll sideways.
        const sideways = [...document.querySelectorAll<HTMLElement>('body *')]
          .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowX))
          .filter((element) => element.scrollWidth > element.clientWidth)
          .map((element) => element.id || element.className);
        return {
          sideways,
          scrollWidth: document.documentElement.scrollWidth,
          viewport: window.innerWidth,
          labels,
          controls,
        };
      });
      // Emulated phones lay out a page without a viewport meta tag wider than the screen, so this
      // shows that the widths below are measured at the phone's own.
      expect(result.viewport).toBe(width);
      expect(result.scrollWidth).toBeLessThanOrEqual(width);
      expect(result.sideways).toEqual([]);
      expect(result.labels.map((label) => label.text).sort()).toEqual(
        [
          'Garden',
          'Kitchen',
          'Workshop',
          'Build',
          'Design',
          ...Array.from({ length: 200 }, (_, i) => `Room ${String(i).padStart(3, '0')}`),
        ].sort(),
      );
      for (const label of result.labels) {
        expect(label, label.text).toMatchObject({ inColumn: true, uncovered: true, unclipped: true });
      }
      for (const control of result.controls) {
        // Without blocks in view the two checks on clipping and overlap would pass with nothing
        // tested.
        expect(control.shown, control.id).toBeGreaterThan(2);
        expect(control.clipped, control.id).toEqual([]);
      }
      // Items in groups stack in their bands. (A dot item is drawn wider than stacking reckons it, by
      // its dot: dots may touch.)
      for (const control of result.controls.filter((c) => c.id !== 'plain')) {
        expect(control.overlapping, control.id).toBe(0);
      }
    });
  });
}
