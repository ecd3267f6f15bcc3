/*
 * Drives the picker's time strip in a real browser with mouse, wheel and touch input, and checks
 * what it shows and what it sends. The tests open the picker, make a gesture, then compare the
 * visible window from range() with the records collected in window.sent. The window is 20,000,000
 * ms long and its centre is the chosen time, so an expected shift is the pixels moved divided by
 * the content width, times that length. Touch input goes through a CDP session, except in one test
 * that builds its events inside the page. The last tests look at the hour labels and the cost of a
 * move.
 */
import type { CDPSession } from '@playwright/test';
import { test, expect } from './support/app';
import { HOUR, NOW, leftward, mouseDrag, openPicker, range, window12, Y } from './support/picker';
import { installCounters, readCounters } from './support/counting';
import { HOUR_BANDS } from './support/hour-bands';

/**
 * Sends one touch event through the DevTools protocol. A finger's id is its place in points, so a
 * finger must keep its index from one call to the next: [[150, Y], [250, Y]] makes fingers 0 and
 * 1. The list holds the fingers still down, hence it is empty for touchEnd and touchCancel.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
  points: number[][],
) {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map(([x, y], id) => ({ x: x!, y: y!, id })),
  });
}

test('starts centred one day before now at the current time of day and sends nothing', async ({ page }) => {
  await openPicker(page);
  const [start, end] = await range(page);
  expect(Date.parse(end!) - Date.parse(start!)).toBe(20_000_000);
  expect(Date.parse(start!) + 10_000_000).toBe(NOW - 24 * HOUR);
  expect(await page.evaluate(() => window.sent.length)).toBe(0);
});

test('a mouse drag sends one text per move, the time at the centre, and nothing on release', async ({
  page,
}) => {
  await openPicker(page);
  const width = await page.evaluate(() => window.timeline!.size.contentWidth);
  await page.mouse.move(300, Y);
  await page.mouse.down();
  for (let x = 290; x >= 100; x -= 10) await page.mouse.move(x, Y);
  // Read before the release, so that a text sent by the release would show as a difference between
  // the two counts.
  const afterMoves = await page.evaluate(() => window.sent.length);
  await page.mouse.up();
  const sent = await page.evaluate(() => window.sent);
  expect(afterMoves).toBe(20);
  expect(sent).toHaveLength(20);
  for (const { text, hours, minutes } of sent) expect(text).toBe(window12(hours, minutes));
  // 200 px to the left shows later times: 200 / width of the 20,000,000 ms window.
  const [start] = await range(page);
  // The opening window starts half its length before its centre, so subtracting that start leaves
  // the shift made by the drag.
  const shift = Date.parse(start!) - (NOW - 24 * HOUR - 10_000_000);
  expect(Math.abs(shift - (200 / width) * 20_000_000)).toBeLessThan(2);
});

test('a touch drag sends one text per move', async ({ page }) => {
  await openPicker(page);
  await page.evaluate(() => {
    (window as unknown as { moves: number }).moves = 0;
    // Registered before the gesture, on the document, which the events reach by bubbling. The
    // total lives on window so that a later evaluate can read it.
    document.addEventListener('touchmove', () => (window as unknown as { moves: number }).moves++);
  });
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [[100, Y]]);
  for (let x = 120; x <= 300; x += 20) await touch(cdp, 'touchMove', [[x, Y]]);
  await touch(cdp, 'touchEnd', []);
  const { sent, moves } = await page.evaluate(() => ({
    sent: window.sent,
    moves: (window as unknown as { moves: number }).moves,
  }));
  // The browser may hold back a first move that stays within its touch slop; every move it delivers counts.
  expect(moves).toBeGreaterThanOrEqual(9);
  expect(sent).toHaveLength(moves);
  for (const { text, hours, minutes } of sent) expect(text).toBe(window12(hours, minutes));
  const [start] = await range(page);
  expect(Date.parse(start!)).toBeLessThan(NOW - 24 * HOUR - 10_000_000);
});

test('a swipe up the strip drags it as any touch does: the page has nothing to scroll', async ({ page }) => {
  await openPicker(page);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [[200, Y]]);
  // Five moves, each 10 px up and 2 px to the right. The upward part is what would scroll a page
  // that had something to scroll.
  for (let i = 1; i <= 5; i++) await touch(cdp, 'touchMove', [[200 + 2 * i, Y - 10 * i]]);
  await touch(cdp, 'touchEnd', []);
  const { sent, scrolled } = await page.evaluate(() => ({
    sent: window.sent.length,
    scrolled: window.scrollY,
  }));
  expect(sent).toBeGreaterThanOrEqual(4);
  expect(scrolled).toBe(0);
});

test('the wheel changes nothing and sends nothing', async ({ page }) => {
  await openPicker(page);
  const before = await range(page);
  await page.mouse.move(200, Y);
  // Both directions are tried with unequal amounts, so that two opposite effects could not cancel
  // out.
  await page.mouse.wheel(0, 240);
  await page.mouse.wheel(0, -480);
  expect(await range(page)).toEqual(before);
  expect(await page.evaluate(() => window.sent.length)).toBe(0);
});

test('a two-finger gesture neither zooms nor drags', async ({ page }) => {
  await openPicker(page);
  const before = await range(page);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [[150, Y]]);
  await touch(cdp, 'touchStart', [
    [150, Y],
    [250, Y],
  ]);
  // The fingers part from 100 px to 280 px, standing at 90 and 370 when d is 60. The first one
  // also travels 60 px to the left, which would shift the window if it counted as a drag.
  for (let d = 10; d <= 60; d += 10) {
    await touch(cdp, 'touchMove', [
      [150 - d, Y],
      [250 + d * 2, Y],
    ]);
  }
  await touch(cdp, 'touchEnd', []);
  expect(await range(page)).toEqual(before);
  expect(await page.evaluate(() => window.sent.length)).toBe(0);
  const viewportScale = await page.evaluate(() => window.visualViewport?.scale);
  expect(viewportScale).toBe(1);
});

// Covers two ways a two-finger gesture can begin: one event with both points, or a first event
// with one point and a second with both.
for (const order of ['together', 'one after the other']) {
  test(`two fingers moving left together follow the first finger smoothly (down ${order})`, async ({
    page,
  }) => {
    await openPicker(page);
    const width = await page.evaluate(() => window.timeline!.size.contentWidth);
    const [start] = await range(page);
    const cdp = await page.context().newCDPSession(page);
    // 100 px apart, each finger on another hour band.
    if (order !== 'together') await touch(cdp, 'touchStart', [[150, Y]]);
    await touch(cdp, 'touchStart', [
      [150, Y],
      [250, Y],
    ]);
    for (let d = 10; d <= 80; d += 10) {
      await touch(cdp, 'touchMove', [
        [150 - d, Y],
        [250 - d, Y],
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    const centres = await page.evaluate(() => window.sent.map((s) => s.centre));
    expect(centres.length).toBeGreaterThanOrEqual(8);
    // Later with every move, never back.
    centres.forEach((centre, i) => {
      // The first entry has no predecessor, so it is compared with itself.
      expect(centre).toBeGreaterThanOrEqual(centres[i - 1] ?? centre);
    });
    const [end] = await range(page);
    // Both values are window starts, one from before and one from after the gesture. The shift is
    // 80 px and not 160, so the second finger adds nothing.
    expect(Math.abs(Date.parse(end!) - Date.parse(start!) - (80 / width) * 20_000_000)).toBeLessThan(2);
  });
}

test('lifting the followed finger hands the drag to the other one without a jump', async ({ page }) => {
  await openPicker(page);
  const width = await page.evaluate(() => window.timeline!.size.contentWidth);
  const [start] = await range(page);
  // The browser's own input cannot lift one of two fingers; events made in the page can.
  await page.evaluate(() => {
    const content = window.timeline!.dom.content!;
    const finger = (identifier: number, x: number) =>
      new Touch({ identifier, target: content, clientX: x, clientY: 30 });
    // The down list holds the fingers on the surface after the event, changed those the event
    // concerns. A lifted finger therefore appears in changed alone.
    const fire = (type: string, down: [number, number][], changed: [number, number][]) => {
      const touches = down.map(([id, x]) => finger(id, x));
      content.dispatchEvent(
        new TouchEvent(type, {
          touches,
          targetTouches: touches,
          changedTouches: changed.map(([id, x]) => finger(id, x)),
          bubbles: true,
          cancelable: true,
        }),
      );
    };
    fire('touchstart', [[1, 150]], [[1, 150]]);
    fire(
      'touchstart',
      [
        [1, 150],
        [2, 250],
      ],
      [[2, 250]],
    );
    fire(
      'touchmove',
      [
        [1, 130],
        [2, 230],
      ],
      [
        [1, 130],
        [2, 230],
      ],
    );
    // Finger 1 leaves at 130 while finger 2 rests at 230. If the drag went on from finger 1's
    // position, the next move would bring a jump of about 100 px, so the reference has to change
    // here.
    fire('touchend', [[2, 230]], [[1, 130]]);
    fire('touchmove', [[2, 210]], [[2, 210]]);
    fire('touchmove', [[2, 190]], [[2, 190]]);
    fire('touchend', [], [[2, 190]]);
  });
  const centres = await page.evaluate(() => window.sent.map((s) => s.centre));
  // One for the shared move and one for each of the two later moves of finger 2; neither the lift
  // nor the final release adds one.
  expect(centres).toHaveLength(3);
  const [end] = await range(page);
  // 20 px with the first finger, then 40 px with the second.
  expect(Math.abs(Date.parse(end!) - Date.parse(start!) - (60 / width) * 20_000_000)).toBeLessThan(2);
  expect(await page.evaluate(() => window.timeline!.eventParams.touchDown)).toBe(false);
});

test('a touch the browser cancels ends the gesture, and the next one drags', async ({ page }) => {
  await openPicker(page);
  const cdp = await page.context().newCDPSession(page);
  await touch(cdp, 'touchStart', [[200, Y]]);
  await touch(cdp, 'touchMove', [[180, Y]]);
  await touch(cdp, 'touchCancel', []);
  expect(await page.evaluate(() => window.timeline!.eventParams.touchDown)).toBe(false);
  const before = await page.evaluate(() => window.sent.length);
  await touch(cdp, 'touchStart', [[200, Y]]);
  for (const x of [180, 160, 140]) await touch(cdp, 'touchMove', [[x, Y]]);
  await touch(cdp, 'touchEnd', []);
  expect(await page.evaluate(() => window.sent.length)).toBeGreaterThan(before);
});

test('setTime shows the fixed window around noon and sends nothing; the next drag sends the new centre', async ({
  page,
}) => {
  await openPicker(page);
  await page.evaluate(() => {
    window.setTime();
  });
  // Built in the page so that the local times use the browser's time zone. From 9:13:19.5 to
  // 14:46:39.5 are 20,000 seconds, centred on 11:59:59.5.
  const local = await page.evaluate(() =>
    [new Date(1901, 1, 1, 9, 13, 19, 500), new Date(1901, 1, 1, 14, 46, 39, 500)].map((d) => d.toISOString()),
  );
  expect(await range(page)).toEqual(local);
  expect(await page.evaluate(() => window.sent.length)).toBe(0);
  await page.mouse.move(200, Y);
  await page.mouse.down();
  // A move to the same point still counts as a move, with a shift of 0, so it sends the unchanged
  // centre. 11:59:59.5 reads 11:59 AM because the seconds are cut off, not rounded.
  await page.mouse.move(200, Y);
  await page.mouse.up();
  expect(await page.evaluate(() => window.sent.map((s) => s.text))).toEqual(['11:59 AM']);
});

test('without a host bridge the strip still drags, with no error', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the picker opens, so that errors during loading are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await openPicker(page, { bridge: false });
  const before = await range(page);
  await page.mouse.move(200, Y);
  await page.mouse.down();
  await page.mouse.move(150, Y);
  await page.mouse.move(100, Y);
  await page.mouse.up();
  expect(await range(page)).not.toEqual(before);
  expect(errors).toEqual([]);
});

/**
 * Turns a computed colour into the notation used by HOUR_BANDS: rgb(255, 128, 0) gives #ff8000.
 * Taking the first three numbers drops an alpha value, and padStart keeps each part at two digits.
 */
const hex = (rgb: string) =>
  '#' +
  (rgb.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('');

test('hour bands carry their colours and 12-hour texts, padded by their length', async ({ page }) => {
  await openPicker(page);
  // Windows of 5 h 33 min 20 s starting at half past these hours contain the full hours 1 to 6, 7
  // to 12, 13 to 18 and 19 to 0, which together make the whole day.
  for (const startHour of [0, 6, 12, 18]) {
    await page.evaluate((hour) => {
      const start = new Date(2024, 5, 15, hour, 30);
      window.timeline!.setVisibleChartRange(start, new Date(start.valueOf() + 20_000_000));
      // The picker aligns its labels on every drag move; do it as a move would.
      (window as unknown as { alignContents(): void }).alignContents();
    }, startHour);
    const labels = await page.evaluate(() => {
      const tl = window.timeline!;
      return [...document.querySelectorAll<HTMLElement>('.timeline-axis-text-minor')]
        .filter((el) => el.style.visibility !== 'hidden' && el !== tl.dom.axis?.characterMinor)
        .map((el) => {
          // The hour is worked out from the label's position, so a correct text in the wrong place
          // fails too.
          const style = getComputedStyle(el);
          return {
            hour: tl.screenToTime(parseFloat(el.style.left)).getHours(),
            text: el.textContent,
            background: style.backgroundColor,
            color: style.color,
            padding: el.style.paddingLeft,
          };
        });
    });
    expect(labels.length).toBeGreaterThanOrEqual(5);
    for (const label of labels) {
      const [text, background, color] = HOUR_BANDS[label.hour]!;
      expect({ ...label, background: hex(label.background), color: hex(label.color) }).toEqual({
        hour: label.hour,
        text,
        background,
        color,
        padding: text.length === 1 ? '7.5%' : '6%',
      });
    }
  }
});

test('after the release of a drag every shown hour label is padded by its length', async ({ page }) => {
  await openPicker(page);
  await mouseDrag(page, leftward(300, 60, 10));
  const misaligned = await page.evaluate(() => {
    const tl = window.timeline!;
    return [...document.querySelectorAll<HTMLElement>('.timeline-axis-text-minor')]
      .filter((el) => el.style.visibility !== 'hidden' && el !== tl.dom.axis?.characterMinor)
      .filter((el) => el.style.paddingLeft !== (el.textContent.length === 1 ? '7.5%' : '6%'))
      .map((el) => `${el.textContent} ${el.style.paddingLeft}`);
  });
  expect(misaligned).toEqual([]);
});

test('a drag move creates no element and reads no layout', async ({ page }) => {
  await openPicker(page);
  await page.mouse.move(300, Y);
  await page.mouse.down();
  // One move goes ahead of the counters, so that whatever the press and the first move set up is
  // not counted. The 19 moves that follow are.
  await page.mouse.move(290, Y);
  await page.evaluate(installCounters);
  for (let x = 280; x >= 100; x -= 10) await page.mouse.move(x, Y);
  const { created, reads } = await page.evaluate(readCounters);
  const counts = { created, measured: reads.length };
  await page.mouse.up();
  expect(counts).toEqual({ created: 0, measured: 0 });
});
