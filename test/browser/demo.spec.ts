/*
 * Drives the demo page with mouse and buttons and checks what it shows: edits and their log, how
 * repeated notifications are merged, whether the month label can be read, and the scrolling of a
 * long list of rooms. Where the time matters, the page's clock is fixed before loading, so that
 * its scripts see that time from the start.
 */
import { test, expect, ORIGIN } from './support/app';

test('the demo draws both controls and edits through the API, logging every notification', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the page loads, so errors thrown while loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 12));
  await page.goto(`${ORIGIN}/demo/index.html`);
  const grouped = page.locator('#grouped');
  await expect(grouped.locator('.timeline-groups-text')).toHaveText(['Garden', 'Kitchen', 'Workshop']);
  await expect(page.locator('#plain .timeline-event-dot').first()).toBeVisible();
  // Dots are not counted. The count is taken at once, without the waiting that `toHaveText` does.
  const count = () => grouped.locator('.timeline-event-range, .timeline-event-box').count();
  const before = await count();

  await page.getByRole('button', { name: 'Add an item' }).click();
  expect(await count()).toBe(before + 1);
  // The next two buttons act on the selected item, so this click has to come first. It picks a
  // box, which the count includes, so deleting it brings the number back to `before`.
  await grouped.locator('.timeline-event-box').first().click();
  await page.getByRole('button', { name: 'Move the selected item an hour later' }).click();
  await page.getByRole('button', { name: 'Delete the selected item' }).click();
  expect(await count()).toBe(before);
  // The latest entry stands first: moving and deleting through the buttons leave the selection on
  // top.
  await expect(page.locator('#log li').first()).toContainText('grouped: select');

  await page.screenshot({ path: 'test-results/demo.png', fullPage: true });
  expect(errors).toEqual([]);
});

test('each log entry keeps its time; a run of one notification shows its first and latest', async ({
  page,
}) => {
  const T = Date.UTC(2024, 5, 15, 12);
  await page.clock.setFixedTime(T);
  await page.goto(`${ORIGIN}/demo/index.html`);
  const content = page.locator('#plain .custom-class1');
  // The controls above it grow with their stacks: the press must fall inside the viewport.
  await content.scrollIntoViewIfNeeded();
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + 400, box.y + 200);
  await page.mouse.down();
  for (let i = 1; i <= 4; i++) {
    // The clock moves on before the mouse does, so the four moves are stamped one to four seconds
    // after T; the release keeps the fourth's time.
    await page.clock.setFixedTime(T + i * 1000);
    await page.mouse.move(box.x + 400 - i * 20, box.y + 200);
  }
  await page.mouse.up();
  // Formatted in the page, so that the browser's locale and time zone apply, as they do to the
  // log.
  const time = (t: number) => page.evaluate((t) => new Date(t).toLocaleTimeString(), t);
  await expect(page.locator('#log li')).toHaveText([
    `${await time(T + 4000)} plain: rangechanged`,
    `${await time(T + 1000)}–${await time(T + 4000)} plain: rangechange (×4)`,
  ]);
});

test('the month label reads on the axis: on its own row, covered by no day band', async ({ page }) => {
  await page.clock.setFixedTime(Date.UTC(2026, 11, 23, 12));
  await page.goto(`${ORIGIN}/demo/index.html`);
  const labels = await page.evaluate(() =>
    ['grouped', 'plain', 'editor'].map((id) => {
      const axis = document.getElementById(id)!;
      // The first shown: the hidden probe of the major labels carries their class too.
      const month = [...axis.querySelectorAll<HTMLElement>('.timeline-axis-text-major')].find(
        (label) => getComputedStyle(label).visibility === 'visible',
      )!;
      // Points outside the viewport hit nothing.
      month.scrollIntoView({ block: 'center' });
      const text = (element: Element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return range.getBoundingClientRect();
      };
      const box = text(month);
      // Near both ends and in the middle, since a day band could cover only part of the text.
      const hits = [0.05, 0.5, 0.95].map((f) => {
        const hit = document.elementFromPoint(box.left + f * box.width, box.top + box.height / 2);
        return hit === month || hit?.parentElement === month;
      });
      const days = [...axis.querySelectorAll('.timeline-axis-text-minor')].filter(
        (day) => getComputedStyle(day).visibility === 'visible',
      );
      const overlapping = days.filter((day) => {
        const r = text(day);
        return (
          r.width > 0 && r.bottom > box.top && r.top < box.bottom && r.right > box.left && r.left < box.right
        );
      });
      return {
        text: month.textContent,
        hits,
        colour: getComputedStyle(month).color,
        overlapping: overlapping.length,
      };
    }),
  );
  for (const label of labels) {
    expect(label).toEqual({
      text: 'December 2026',
      hits: [true, true, true],
      colour: 'rgb(77, 77, 77)',
      overlapping: 0,
    });
  }
});

test("the demo's 200 rooms scroll under the axis from the first room to the last", async ({ page }) => {
  await page.goto(`${ORIGIN}/demo/index.html`);
  const rooms = page.locator('#rooms');
  await rooms.scrollIntoViewIfNeeded();
  const scroller = rooms.locator('.timeline-rows');
  // True only when the label's whole height lies inside the scroller: in a view from 300 to 400, a
  // label from 390 to 410 is not shown.
  const shown = async (name: string) => {
    const label = rooms.getByText(name, { exact: true });
    // A room far from the rows in view has no label in the page.
    if ((await label.count()) === 0) return false;
    const [box, view] = await Promise.all([label.boundingBox(), scroller.boundingBox()]);
    return !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height;
  };
  expect(await shown('Room 000')).toBe(true);
  expect(await shown('Room 199')).toBe(false);
  // More than can be scrolled; the browser stops at the end.
  await scroller.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  // The last room's label may be drawn only some time after the scroll, so this waits; by then the
  // first room can be checked at once.
  await expect.poll(() => shown('Room 199')).toBe(true);
  expect(await shown('Room 000')).toBe(false);
});
