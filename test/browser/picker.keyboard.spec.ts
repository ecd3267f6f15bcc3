import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { accessibleNodes } from './support/accessibility';
import { HOUR, NOW, leftward, mouseDrag, openPicker, window12, Y } from './support/picker';
import { coloursAt } from './support/pixels';

const WIDTH = 20_000_000;
const RING = '#0b57d0';

/** Records the strip's range notifications in `pickerNotes`, after the page's own listener. */
function recordRangeNotes(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.pickerNotes = [];
    for (const name of ['rangechange', 'rangechanged'] as const) {
      vetra.events.addListener(window.timeline!, name, () => window.pickerNotes.push(name));
    }
  });
}

/** Forgets what was sent and notified so far. */
function clearRecords(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.sent = [];
    window.pickerNotes = [];
  });
}

/**
 * The slider as assistive technology is given it. Chromium's protocol tree leaves the value text of an
 * ARIA range empty, so that is read from the element the role and name find.
 */
async function slider(page: Page) {
  const sliders = (await accessibleNodes(page)).filter((node) => node.role === 'slider');
  expect(sliders).toHaveLength(1);
  const [node] = sliders;
  return {
    name: node!.name,
    value: node!.value,
    min: node!.properties.valuemin,
    max: node!.properties.valuemax,
    text: await page.getByRole('slider', { name: 'Time of day' }).getAttribute('aria-valuetext'),
  };
}

/** What the slider should say for a local time of day. */
function says(hours: number, minutes: number) {
  return {
    name: 'Time of day',
    value: hours * 60 + minutes,
    min: 0,
    max: 1439,
    text: window12(hours, minutes),
  };
}

/** The window's start and width, and whether every axis label carries the padding the picker aligns it to. */
function windowAndLabels(page: Page) {
  return page.evaluate(() => {
    const tl = window.timeline!;
    const labels = [...document.querySelectorAll<HTMLElement>('.timeline-axis-text')].filter(
      (label) => label.style.visibility !== 'hidden' || label === tl.dom.axis?.characterMinor,
    );
    return {
      start: tl.start.toISOString(),
      width: tl.end.valueOf() - tl.start.valueOf(),
      aligned: labels.every(
        (label) => label.style.paddingLeft === (label.textContent.length === 1 ? '7.5%' : '6%'),
      ),
    };
  });
}

test('the strip is one slider, the only tab stop, with the time under the centre; the labels are hidden', async ({
  page,
}) => {
  await openPicker(page);
  // Only the page and the slider: no hour label, probe or day label reaches assistive technology.
  expect((await accessibleNodes(page)).map(({ role, name }) => [role, name])).toEqual([
    ['RootWebArea', 'Timepicker'],
    ['slider', 'Time of day'],
  ]);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  // Started one day before now, at the current time of day.
  expect(await slider(page)).toEqual(says(14, 20));

  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.id)).toBe('mytimeline');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
});

test('the slider follows a drag, and setTime, which sends nothing', async ({ page }) => {
  await openPicker(page);
  await mouseDrag(page, [300, ...leftward(280, 100, 20)]);
  const sent = await page.evaluate(() => window.sent);
  const last = sent.at(-1)!;
  expect(last.text).not.toBe(window12(14, 20));
  expect(await slider(page)).toEqual(says(last.hours, last.minutes));

  await page.evaluate(() => {
    window.setTime();
  });
  expect(await slider(page)).toEqual(says(11, 59));
  expect(await page.evaluate(() => window.sent.length)).toBe(sent.length);
});

test('each key press moves the window to its time, sends it once and notifies as a drag and its release', async ({
  page,
}) => {
  await openPicker(page);
  await recordRangeNotes(page);
  await page.keyboard.press('Tab');
  // From setTime's window: centred on 1 February 1901, 11:59:59.500.
  const cases: [string, string, number, number][] = [
    ['ArrowRight', '1901-02-01T12:00:59.500Z', 12, 0],
    ['ArrowUp', '1901-02-01T12:00:59.500Z', 12, 0],
    ['ArrowLeft', '1901-02-01T11:58:59.500Z', 11, 58],
    ['ArrowDown', '1901-02-01T11:58:59.500Z', 11, 58],
    ['PageUp', '1901-02-01T12:59:59.500Z', 12, 59],
    ['PageDown', '1901-02-01T10:59:59.500Z', 10, 59],
    ['Home', '1901-02-01T00:00:00.000Z', 0, 0],
    ['End', '1901-02-01T23:59:00.000Z', 23, 59],
  ];
  for (const [key, centre, hours, minutes] of cases) {
    await page.evaluate(() => {
      window.setTime();
    });
    await clearRecords(page);
    await page.keyboard.press(key);
    expect(await page.evaluate(() => window.sent.map((s) => s.text)), key).toEqual([
      window12(hours, minutes),
    ]);
    expect(await page.evaluate(() => window.pickerNotes), key).toEqual(['rangechange', 'rangechanged']);
    expect(await windowAndLabels(page), key).toEqual({
      start: new Date(Date.parse(centre) - WIDTH / 2).toISOString(),
      width: WIDTH,
      aligned: true,
    });
    expect(await slider(page), key).toEqual(says(hours, minutes));
  }
});

test('a held key repeats, and the strip runs on across midnight', async ({ page }) => {
  await openPicker(page);
  await recordRangeNotes(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  await clearRecords(page);
  // Each further key down while the key is held is a repeat.
  for (let i = 0; i < 3; i++) await page.keyboard.down('ArrowRight');
  await page.keyboard.up('ArrowRight');
  expect(await page.evaluate(() => window.sent.map((s) => s.text))).toEqual([
    '12:00 AM',
    '12:01 AM',
    '12:02 AM',
  ]);
  expect(await page.evaluate(() => window.pickerNotes)).toHaveLength(6);
  expect(await slider(page)).toEqual(says(0, 2));
});

test("a screen reader's made-up arrow keys adjust it without a keyboard", async ({ page }) => {
  await openPicker(page);
  await page.evaluate(() => {
    window.setTime();
  });
  // What a browser dispatches for an increment or decrement gesture: untrusted, with no focus by key.
  const texts = await page.evaluate(() => {
    const strip = document.getElementById('mytimeline')!;
    for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft']) {
      strip.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    }
    return window.sent.map((s) => s.text);
  });
  expect(texts).toEqual(['12:00 PM', '12:01 PM', '12:00 PM']);
  expect(await slider(page)).toEqual(says(12, 0));
});

test("other keys, the control's own among them, do nothing on the strip", async ({ page }) => {
  await openPicker(page);
  await page.keyboard.press('Tab');
  const before = await windowAndLabels(page);
  for (const key of ['+', '-', 'Delete', 'Escape', 'a', 'Control+ArrowRight', 'Alt+Home']) {
    await page.keyboard.press(key);
  }
  expect(await windowAndLabels(page)).toEqual(before);
  expect(await page.evaluate(() => window.sent)).toEqual([]);
});

test('keyboard focus shows a ring over the hour bands at the edges of the strip; a mouse press does not', async ({
  page,
}) => {
  await openPicker(page);
  const width = await page.evaluate(() => document.getElementById('mytimeline')!.clientWidth);
  const edges: [number, number][] = [
    [1, Y],
    [width - 2, Y],
    [width / 2, 1],
    [width / 2, 58],
  ];
  await page.mouse.click(width / 2, Y);
  expect(await coloursAt(page, edges)).not.toContain(RING);
  await page.keyboard.press('Tab');
  expect(await coloursAt(page, edges)).toEqual([RING, RING, RING, RING]);
  // The bands are white at this hour; the ring's white inner tone is drawn over them, the bands beyond.
  expect(await coloursAt(page, [[3, Y]])).toEqual(['#ffffff']);
});

test('in the stand-in host, Tab reaches the slider and its ring shows inside the frame', async ({ page }) => {
  await page.clock.setFixedTime(NOW - 12 * HOUR);
  await page.goto('http://app.localhost/src/www/host.html');
  const frame = page.frameLocator('#picker');
  await expect(frame.getByRole('slider', { name: 'Time of day' })).toBeAttached();
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('slider', { name: 'Time of day' })).toBeFocused();
  const box = (await page.locator('#picker').boundingBox())!;
  expect(
    await coloursAt(page, [
      [box.x + 1, box.y + Y],
      // Beside the host's centre line, which lies over the strip.
      [box.x + box.width / 4, box.y + 1],
      [box.x + box.width / 4, box.y + 58],
    ]),
  ).toEqual([RING, RING, RING]);
  await page.keyboard.press('PageUp');
  await expect(page.locator('#count')).toHaveText('1 received');
});
