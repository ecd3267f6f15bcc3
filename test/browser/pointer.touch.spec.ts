import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl } from './support/control';
import { fingers } from './support/touch';
import type { TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
/** Four hours on 400 pixels: 100 px are one hour. */
const END = START + 4 * HOUR;
const Y = 20;

/** A 400 px control at the phone's own scale; returns the content's left edge. */
async function setup(page: Page, options: TimelineOptions = {}): Promise<number> {
  const corner = await openControl(page, {
    options,
    start: START,
    end: END,
    width: 400,
    deviceScale: true,
    notes: ['rangechange', 'rangechanged'],
  });
  return corner.x;
}

/** Real touches at content x positions, all at the height Y. */
const touchesAt = (cdp: CDPSession, left: number) => fingers(cdp, (x: number) => ({ x: left + x, y: Y }));

function state(page: Page) {
  return page.evaluate(() => ({
    window: { start: tl.start.valueOf(), end: tl.end.valueOf() },
    notes: controlNotes.map((n) => n.name),
    last: controlNotes.at(-1),
  }));
}

const shifted = (ms: number) => ({ start: START + ms, end: END + ms });

test('a one-finger drag moves the window as the mouse does', async ({ page }) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
  await touch.down(200);
  for (const x of [225, 250, 275, 300]) await touch.move(x);
  // What is drawn shows 100 px further right, with the window (the axis: the control holds no items).
  const shown = await page.evaluate(
    () => tl.dom.axis!.frame.getBoundingClientRect().left - tl.dom.content!.getBoundingClientRect().left,
  );
  expect(shown).toBeCloseTo(100, 3);
  await touch.up();

  const after = await state(page);
  expect(after.window).toEqual(shifted(-HOUR));
  expect(after.notes).toEqual(['rangechange', 'rangechange', 'rangechange', 'rangechange', 'rangechanged']);
  expect(after.last).toEqual({ name: 'rangechanged', ...shifted(-HOUR) });
});

// The touches carry no scale here, as on Android: the fingers' spread gives it.
const spreads = [
  {
    name: 'spreading two fingers to twice their distance halves the window',
    from: [150, 250],
    to: [100, 300],
    window: { start: START + HOUR, end: END - HOUR },
  },
  {
    name: 'closing two fingers to half their distance doubles the window',
    from: [100, 300],
    to: [150, 250],
    window: { start: START - 2 * HOUR, end: END + 2 * HOUR },
  },
];

for (const pinch of spreads) {
  test(pinch.name, async ({ page }) => {
    const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
    await touch.down(...pinch.from);
    await touch.move(...pinch.to);
    await touch.up();

    const after = await state(page);
    expect(after.window).toEqual(pinch.window);
    // Chromium sends one move per finger that moved; each pinch step reports. The pinch's end and the
    // release both report the result.
    expect(after.notes.slice(-2)).toEqual(['rangechanged', 'rangechanged']);
    expect([...new Set(after.notes.slice(0, -2))]).toEqual(['rangechange']);
    expect(after.last).toEqual({ name: 'rangechanged', ...pinch.window });
  });
}

const reportedScales = [
  { scales: [2], window: { start: START + HOUR, end: END - HOUR }, notes: ['rangechange'] },
  { scales: [0.5], window: { start: START - 2 * HOUR, end: END + 2 * HOUR }, notes: ['rangechange'] },
  // A scale of 0 gives no window; the last one stays.
  { scales: [2, 0], window: { start: START + HOUR, end: END - HOUR }, notes: ['rangechange'] },
  // A scale of 1 is no pinch: the finger, 100 px further, drags.
  { scales: [1], window: shifted(-HOUR), notes: ['rangechange', 'rangechanged'] },
];

for (const c of reportedScales) {
  test(`a touch that reports the scales ${c.scales.join(', ')} follows them`, async ({ page }) => {
    await setup(page);
    await page.evaluate((scales) => {
      const content = tl.dom.content as HTMLElement;
      const fire = (type: string, x: number | undefined, scale?: number) => {
        const touches =
          x === undefined ? [] : [new Touch({ identifier: 1, target: content, clientX: x, clientY: 20 })];
        const event = new TouchEvent(type, {
          touches,
          targetTouches: touches,
          changedTouches: [new Touch({ identifier: 1, target: content, clientX: x ?? 0, clientY: 20 })],
          bubbles: true,
          cancelable: true,
        });
        if (scale !== undefined) Object.defineProperty(event, 'scale', { value: scale });
        content.dispatchEvent(event);
      };
      fire('touchstart', 200);
      for (const scale of scales) fire('touchmove', 300, scale);
      fire('touchend', undefined);
    }, c.scales);

    const after = await state(page);
    expect(after.window).toEqual(c.window);
    const pinched = c.scales.some((s) => s !== 1);
    expect(after.notes).toEqual([...c.notes, ...(pinched ? ['rangechanged', 'rangechanged'] : [])]);
  });
}

const stillPinches = [
  { name: 'a pinch', dragFirst: false, window: shifted(0), notes: ['rangechanged'] },
  {
    name: 'a drag that turns into a pinch',
    dragFirst: true,
    window: shifted(-HOUR / 2),
    notes: ['rangechange', 'rangechanged', 'rangechanged'],
  },
];

for (const c of stillPinches) {
  test(`${c.name} on a control that is not zoomable neither zooms nor drags`, async ({ page }) => {
    const touch = touchesAt(await page.context().newCDPSession(page), await setup(page, { zoomable: false }));
    await touch.down(200);
    if (c.dragFirst) await touch.move(250);
    const pressedAt = await page.evaluate(() => tl.eventParams.mouseX);
    await touch.down(c.dragFirst ? 250 : 200, 300);
    // The second finger starts no gesture of its own.
    expect(await page.evaluate(() => tl.eventParams.mouseX)).toBe(pressedAt);
    // The first finger moves on, but the spread has made it a pinch for the rest of the touch.
    await touch.move(150, 350);
    await touch.move(100, 400);
    await touch.up();

    const after = await state(page);
    expect(after.window).toEqual(c.window);
    expect(after.notes).toEqual(c.notes);
    expect(await page.evaluate(() => tl.eventParams.touchDown)).toBe(false);
  });
}

test('two fingers moving together pan a zoomable control as one finger does', async ({ page }) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
  await touch.down(150, 250);
  for (const d of [25, 50, 75, 100]) await touch.move(150 - d, 250 - d);
  await touch.up();
  const after = await state(page);
  expect(after.window).toEqual(shifted(HOUR));
  expect(after.notes.at(-1)).toBe('rangechanged');
  expect(after.notes.filter((n) => n === 'rangechanged')).toHaveLength(1);
});

test('a pinch whose centre moves pans while it zooms', async ({ page }) => {
  const touch = touchesAt(await page.context().newCDPSession(page), await setup(page));
  // The spread grows from 100 to 300 px (scale 3) while the centre moves 50 px to the right.
  await touch.down(150, 250);
  await touch.move(100, 400);
  await touch.up();
  const zoomed = (END - START) / 3;
  const centre = (START + END) / 2 - (50 / 400) * zoomed;
  const after = await state(page);
  expect(Math.abs(after.window.start - (centre - zoomed / 2))).toBeLessThanOrEqual(1);
  expect(Math.abs(after.window.end - (centre + zoomed / 2))).toBeLessThanOrEqual(1);
});
