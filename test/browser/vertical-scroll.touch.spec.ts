import { test, expect } from './support/app';
import { fingers } from './support/touch';
import { openRooms, room, shownRooms } from './support/rooms';

test('vertical swipes scroll the rows to the last and the first of 200 rooms, then the page', async ({
  page,
}) => {
  await openRooms(page, {}, { deviceScale: true });
  // A page that does not scroll itself: a swipe has a use only for the rows.
  await page.evaluate(() => {
    document.documentElement.style.overflowY = 'hidden';
  });
  const rows = await page.evaluate(() => {
    const scroller = tl.dom.rows!.scroller.getBoundingClientRect();
    const items = tl.dom.rows!.items.getBoundingClientRect();
    return { left: items.left, width: items.width, top: scroller.top, bottom: scroller.bottom };
  });
  const window = await page.evaluate(() => [tl.start.valueOf(), tl.end.valueOf()]);
  const touch = fingers(await page.context().newCDPSession(page), ([x, y]: [number, number]) => ({ x, y }));
  const x = rows.left + 100;
  const swipe = async (up: boolean) => {
    const from = up ? rows.bottom - 20 : rows.top + 20;
    await touch.down([x, from]);
    for (let i = 1; i <= 10; i++) await touch.move([x + i / 2, from + (up ? -25 : 25) * i]);
    await touch.up();
  };
  const state = () =>
    page.evaluate(() => ({
      scroll: tl.getVerticalScroll(),
      max: tl.dom.rows!.scroller.scrollHeight - tl.dom.rows!.scroller.clientHeight,
      page: globalThis.scrollY,
    }));

  for (let i = 0; i < 60 && (await state()).scroll < (await state()).max; i++) await swipe(true);
  let now = await state();
  expect(now.scroll).toBe(now.max);
  expect(now.page).toBe(0);
  expect((await shownRooms(page)).shown.at(-1)?.name).toBe(room(199));

  // At their end the rows hand the next swipe on to a page that scrolls.
  await page.evaluate(() => {
    document.documentElement.style.overflowY = '';
    const below = document.createElement('div');
    below.style.height = '3000px';
    document.body.append(below);
  });
  // The browser may keep the first swipe after the rows' end for the rows (they do not move, and the
  // page does not either: seen in about one run of ten); the next one goes to the page.
  for (let i = 0; i < 3 && (await state()).page === 0; i++) {
    await swipe(true);
    await page.waitForFunction(
      () =>
        new Promise((done) =>
          requestAnimationFrame(() => {
            done(true);
          }),
        ),
    );
  }
  await expect.poll(async () => (await state()).page).toBeGreaterThan(0);
  await page.evaluate(() => {
    globalThis.scrollTo(0, 0);
  });

  for (let i = 0; i < 60 && (await state()).scroll > 0; i++) await swipe(false);
  now = await state();
  expect(now.scroll).toBe(0);
  expect((await shownRooms(page)).shown[0]?.name).toBe(room(0));
  expect(await page.evaluate(() => [tl.start.valueOf(), tl.end.valueOf()])).toEqual(window);
});
