import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { HOUR_BANDS } from './support/hour-bands';

// Runs in Europe/Berlin only: the clocks went forward on 31 March 2024 at 02:00 and back on 27 October
// 2024 at 03:00.

const HOUR = 3_600_000;

async function openPicker(page: Page, now: number): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.addInitScript(() => {
    window.sent = [];
    window.time_picker = {
      getScrolledTime(text: string) {
        window.sent.push({ text, hours: 0, minutes: 0, centre: 0 });
      },
    };
  });
  await page.goto(`${ORIGIN}/www/picker.html`);
  await page.waitForFunction(() => window.timeline !== undefined);
}

/** The hour bands on show: each label's text, background and how many hours it spans to the next. */
function bands(page: Page) {
  return page.evaluate((hour) => {
    const tl = window.timeline!;
    const labels = [...tl.dom.axis!.minorTexts];
    return labels.slice(0, -1).map((label, i) => ({
      text: label.textContent,
      background: getComputedStyle(label).backgroundColor,
      hours:
        (parseFloat(labels[i + 1]!.style.left) - parseFloat(label.style.left)) /
        (tl.conversion.factor * hour),
    }));
  }, HOUR);
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const band = (hour: number, hours = 1) => {
  const [text, background] = HOUR_BANDS[hour]!;
  return { text, background: rgb(background), hours };
};

const days = [
  {
    name: 'the night the clocks go forward has no band for 2',
    start: Date.UTC(2024, 2, 30, 23, 30),
    expected: [band(0), band(1), band(3), band(4), band(5), band(6)],
  },
  {
    name: 'the night the clocks go back shows 2 for both of its hours',
    start: Date.UTC(2024, 9, 26, 22, 30),
    expected: [band(0), band(1), band(2, 2), band(3), band(4)],
  },
];

for (const day of days) {
  test(day.name, async ({ page }) => {
    await openPicker(page, Date.UTC(2024, 5, 15, 12));
    await page.evaluate((start) => {
      window.timeline!.setVisibleChartRange(start, start + 20_000_000);
    }, day.start);
    const shown = await bands(page);
    expect(shown.map((b) => ({ ...b, hours: Math.round(b.hours * 1000) / 1000 }))).toEqual(day.expected);
  });
}

test('a drag back through the repeated hour sends its minutes twice, as the clock shows them', async ({
  page,
}) => {
  await openPicker(page, Date.UTC(2024, 5, 15, 12));
  // Centred on 02:50:30 summer time; the drag moves the centre 20 minutes on, to 02:10:30 winter time.
  const centre = Date.UTC(2024, 9, 27, 0, 50, 30);
  const px = await page.evaluate((centre) => {
    const tl = window.timeline!;
    tl.setVisibleChartRange(centre - 10_000_000, centre + 10_000_000);
    return 20 * 60_000 * tl.conversion.factor;
  }, centre);
  const box = await page.evaluate(
    () => window.timeline!.dom.content!.getBoundingClientRect().toJSON() as DOMRect,
  );
  const y = box.y + 30;
  await page.mouse.move(box.x + 300, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 300 - (i * px) / 20, y);
  await page.mouse.up();
  const texts = await page.evaluate(() => window.sent.map((s) => s.text));
  expect(texts).toHaveLength(20);
  expect(texts.at(-1)).toBe('02:10 AM');
  // From the first pass's 02:5x the texts go on to the second pass's 02:0x.
  expect(texts.every((text) => text.startsWith('02:'))).toBe(true);
  const wrap = texts.findIndex((text, i) => i > 0 && text < texts[i - 1]!);
  expect(texts[wrap - 1]).toBe('02:59 AM');
  expect(texts[wrap]).toBe('02:00 AM');
});

test('the start-up window spans four calendar days across a clock change before it is cut', async ({
  page,
}) => {
  // Noon on the day the clocks went forward: three calendar days before it are 71 hours, and the window
  // ends four calendar days after its start, 24 hours after now.
  const now = Date.UTC(2024, 2, 31, 10);
  await openPicker(page, now);
  const shown = await page.evaluate(() => {
    const r = window.timeline!.getVisibleChartRange();
    const centre = new Date((r.start.valueOf() + r.end.valueOf()) / 2);
    return {
      width: r.end.valueOf() - r.start.valueOf(),
      centre: centre.valueOf(),
      local: [centre.getDate(), centre.getHours(), centre.getMinutes()],
    };
  });
  expect(shown.width).toBe(20_000_000);
  // The middle of those 95 hours: half an hour later than a day before now, at 11:30 local time.
  expect(shown.centre).toBe(now - 24 * HOUR + HOUR / 2);
  expect(shown.local).toEqual([30, 11, 30]);
  expect(await page.evaluate(() => window.sent.length)).toBe(0);
});

test('on the day the clocks go forward the slider counts the minutes as the clock reads them', async ({
  page,
}) => {
  await openPicker(page, Date.UTC(2024, 5, 15, 12));
  // Centred on 11:59 local time, 09:59 UTC; the key moves it to noon, 11 elapsed hours after midnight.
  const centre = Date.UTC(2024, 2, 31, 9, 59);
  await page.evaluate((centre) => {
    window.timeline!.setVisibleChartRange(centre - 10_000_000, centre + 10_000_000);
  }, centre);
  await page.focus('#mytimeline');
  await page.keyboard.press('ArrowRight');
  const slider = page.locator('#mytimeline');
  await expect(slider).toHaveAttribute('aria-valuetext', '12:00 PM');
  await expect(slider).toHaveAttribute('aria-valuenow', '720');
});
