import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { HOUR_BANDS } from './support/hour-bands';
import { PLAIN_NOW, PLAIN_WINDOWS, drawPlain } from '../support/plain-page.mjs';

const HOUR = 3_600_000;
type Scale = keyof typeof PLAIN_WINDOWS;

test.beforeEach(async ({ page }) => {
  // Far from every window: no current-time marker crosses a label.
  await page.clock.setFixedTime(Date.UTC(2030, 0, 1));
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

/** Draws the plain page's control in the fixture's container, at `width`, and checks the scale it chose. */
async function open(page: Page, scale: Scale, axisOnTop: boolean, width: number): Promise<void> {
  const [start, end] = PLAIN_WINDOWS[scale];
  const chosen = await page.evaluate(drawPlain, { start, end, axisOnTop, container: 'container', width });
  // A window that gave another scale would leave the named one untested, so this fails before any
  // label is read.
  expect(chosen).toBe(scale);
}

/** Every axis label in view, with what the page shows at and around its text. */
interface Seen {
  text: string;
  major: boolean;
  /** The background of its hour band, which only an hour label has. */
  hourBand: string | null;
  /**
   * Ratio of the lighter to the darker of text and ground, from 1 for equal colours to 21 for
   * black on white.
   */
  contrast: number;
  /** Points of its text where something else lies on top, by what lies there. */
  covered: string[];
  box: { left: number; top: number; right: number; bottom: number };
}

/** Runs in the page: reads every shown axis label's text box, colours and what lies on it. */
function readLabels(): Seen[] {
  const parse = (colour: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a };
  };
  const luminance = ({ r, g, b }: { r: number; g: number; b: number }) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  /** The colour painted under the text at a point: the backgrounds below it, blended down to white. */
  const groundAt = (x: number, y: number, label: Element) => {
    const stack = document.elementsFromPoint(x, y);
    const from = stack.indexOf(label);
    let colour = { r: 255, g: 255, b: 255 };
    for (const element of stack.slice(Math.max(from, 0)).reverse()) {
      const c = parse(getComputedStyle(element).backgroundColor);
      colour = {
        r: c.r * c.a + colour.r * (1 - c.a),
        g: c.g * c.a + colour.g * (1 - c.a),
        b: c.b * c.a + colour.b * (1 - c.a),
      };
    }
    return colour;
  };
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.className || '-'} "${element.textContent.slice(0, 20)}"`;
  const view = tl.dom.content!.getBoundingClientRect();
  const frame = tl.dom.axis!.frame;
  const probes = [tl.dom.axis!.characterMinor, tl.dom.axis!.characterMajor];
  const seen: Seen[] = [];
  for (const label of frame.querySelectorAll<HTMLElement>('.timeline-axis-text')) {
    if (probes.includes(label as HTMLDivElement) || getComputedStyle(label).visibility === 'hidden') continue;
    const range = document.createRange();
    range.selectNodeContents(label);
    const r = range.getBoundingClientRect();
    if (r.width === 0) continue;
    // The part of the text inside the content, which clips the rest.
    const box = {
      left: Math.max(r.left, view.left),
      right: Math.min(r.right, view.right),
      top: Math.max(r.top, view.top),
      bottom: Math.min(r.bottom, view.bottom),
    };
    if (box.right - box.left < 1 || box.bottom - box.top < 1) continue;
    const points = [0.05, 0.25, 0.5, 0.75, 0.95].flatMap((fx) =>
      [0.3, 0.7].map((fy) => [box.left + fx * (box.right - box.left), box.top + fy * (box.bottom - box.top)]),
    );
    const covered = new Set<string>();
    for (const [x, y] of points) {
      const top = document.elementsFromPoint(x!, y!)[0];
      if (top && top !== label) covered.add(describe(top));
    }
    const text = luminance(parse(getComputedStyle(label).color));
    const ground = luminance(groundAt((box.left + box.right) / 2, (box.top + box.bottom) / 2, label));
    seen.push({
      text: label.textContent,
      major: label.classList.contains('timeline-axis-text-major'),
      hourBand: [...label.classList].some((c) => c.startsWith('timeline-axis-band-'))
        ? getComputedStyle(label).backgroundColor
        : null,
      contrast: (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05),
      covered: [...covered],
      box,
    });
  }
  return seen;
}

const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const TABLE = [...new Set(HOUR_BANDS.map(([, background]) => rgb(background)))];
/** The bands of 15:00 to 20:00. */
const HOUR_BAND_COLOURS = HOUR_BANDS.slice(15, 21).map(([, background]) => rgb(background));

function labels(page: Page): Promise<Seen[]> {
  return page.evaluate(readLabels);
}

/**
 * The comparisons are strict, so boxes that only touch, such as 0 to 10 and 10 to 20, do not
 * overlap.
 */
const overlaps = (a: Seen['box'], b: Seen['box']) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The label rules, for the labels in view now; a scale without major ticks shows no major labels. */
function expectReadable(seen: Seen[], majors = true): void {
  expect(seen.filter((l) => !l.major).length).toBeGreaterThan(2);
  if (majors) expect(seen.filter((l) => l.major).length).toBeGreaterThan(0);
  for (const label of seen) {
    // A band's background is only ever one of the table's, whose bands are excepted.
    if (label.hourBand !== null) expect(TABLE).toContain(label.hourBand);
    else expect(label.contrast, label.text).toBeGreaterThanOrEqual(4.5);
    expect({ text: label.text, covered: label.covered }).toEqual({ text: label.text, covered: [] });
  }
  for (const major of seen.filter((l) => l.major)) {
    const under = seen.filter((other) => other !== major && overlaps(major.box, other.box));
    expect({ major: major.text, under: under.map((l) => l.text) }).toEqual({ major: major.text, under: [] });
  }
}

test.describe('every label readable, apart from the items and from each other', () => {
  for (const width of [360, 1280]) {
    for (const axisOnTop of [false, true]) {
      for (const scale of Object.keys(PLAIN_WINDOWS) as Scale[]) {
        test(`${scale} scale, axis ${axisOnTop ? 'on top' : 'at the bottom'}, ${width} px`, async ({
          page,
        }) => {
          await open(page, scale, axisOnTop, width);
          expectReadable(await labels(page));
        });
      }
    }
  }

  // Longer names and other clocks: every scale, the three the plain page does not reach included.
  const YEAR_MS = 365 * 24 * HOUR;
  const LOCALE_WINDOWS: Record<string, readonly [number, number]> = {
    ...PLAIN_WINDOWS,
    // Half the plain page's day: at 360 px a 24-hour label with its gap needs more than four hours.
    HOUR: [PLAIN_NOW - 6 * HOUR, PLAIN_NOW + 6 * HOUR],
    MILLISECOND: [PLAIN_NOW - 500, PLAIN_NOW + 500],
    SECOND: [PLAIN_NOW - 30_000, PLAIN_NOW + 30_000],
    // Before the clock's time, so that the current-time marker stays out of view.
    YEAR: [PLAIN_NOW - 60 * YEAR_MS, PLAIN_NOW - 10 * YEAR_MS],
  };
  for (const locale of ['de', 'ja', 'en-GB']) {
    for (const width of [360, 1280]) {
      test(`in ${locale} at every scale, ${width} px`, async ({ page }) => {
        for (const [scale, [start, end]] of Object.entries(LOCALE_WINDOWS)) {
          const chosen = await page.evaluate(drawPlain, {
            start,
            end,
            axisOnTop: false,
            container: 'container',
            width,
            locale,
          });
          // Wider names may call for a coarser step, never for another unit.
          expect(chosen, scale).toBe(scale);
          expectReadable(await labels(page), scale !== 'YEAR');
        }
      });
    }
  }

  // Zooms out step by step, so that each scale's steps are met at every width they take, just wide
  // enough for six characters included: the 12-hour clock and some month names are wider.
  for (const locale of ['de', 'ja', 'en-GB', 'en-US']) {
    test(`in ${locale} the minor labels stay apart at every zoom`, async ({ page }) => {
      // Long before the clock's time: the current-time marker stays out of view.
      const centre = Date.UTC(1990, 6, 1, 12);
      await page.evaluate(drawPlain, {
        start: centre - 500,
        end: centre + 500,
        axisOnTop: false,
        container: 'container',
        width: 360,
        locale,
      });
      for (let span = 1000; span < 40 * YEAR_MS; span *= 1.2) {
        await page.evaluate(
          ({ start, end }) => {
            tl.setVisibleChartRange(new Date(start), new Date(end));
          },
          { start: centre - span / 2, end: centre + span / 2 },
        );
        for (const label of await labels(page))
          expect({ span, text: label.text, covered: label.covered }).toEqual({
            span,
            text: label.text,
            covered: [],
          });
      }
    });
  }

  test('hour labels in a locale keep their bands and carry the locale’s clock', async ({ page }) => {
    const shown: Record<string, string[]> = {};
    for (const locale of ['en-US', 'de']) {
      // Local hours: the bands follow the page's clock.
      const [start, end] = await page.evaluate(() => [15, 21].map((h) => new Date(2026, 4, 4, h).valueOf()));
      await page.evaluate(drawPlain, {
        start: start!,
        end: end!,
        axisOnTop: false,
        container: 'container',
        width: 800,
        locale,
      });
      const hours = (await labels(page)).filter((l) => !l.major);
      shown[locale] = hours.map((l) => `${l.text} ${l.hourBand}`);
    }
    expect(shown).toEqual({
      'en-US': ['3:00 PM', '4:00 PM', '5:00 PM', '6:00 PM', '7:00 PM', '8:00 PM'].map(
        (text, i) => `${text} ${HOUR_BAND_COLOURS[i]}`,
      ),
      de: ['15:00', '16:00', '17:00', '18:00', '19:00', '20:00'].map(
        (text, i) => `${text} ${HOUR_BAND_COLOURS[i]}`,
      ),
    });
  });

  test('labels reused across scales keep nothing of an earlier hour band', async ({ page }) => {
    // Night hours first, so that the blocks carry the darkest bands, then every other scale in turn.
    const night = Date.UTC(2026, 4, 4, 0);
    const setup = {
      start: night - 6 * HOUR,
      end: night + 6 * HOUR,
      axisOnTop: false,
      container: 'container',
    };
    await page.evaluate(drawPlain, setup);
    for (const scale of ['DAY', 'MINUTE', 'MONTH', 'HOUR', 'DAY'] as Scale[]) {
      const [start, end] = PLAIN_WINDOWS[scale];
      await page.evaluate(
        ({ start, end }) => {
          tl.setVisibleChartRange(new Date(start), new Date(end));
        },
        { start, end },
      );
      const seen = await labels(page);
      expectReadable(seen);
      if (scale === 'DAY') expect(seen.filter((l) => l.hourBand !== null)).toEqual([]);
    }
  });

  test('with the axis at the bottom the labels stand in its band, below every item', async ({ page }) => {
    await open(page, 'DAY', false, 800);
    const { items, band } = await page.evaluate(() => {
      const content = tl.dom.content!.getBoundingClientRect();
      const bottoms = tl.items.map((item) => item.element!.getBoundingClientRect().bottom);
      return { items: Math.max(...bottoms), band: content.top + tl.size.axis.top };
    });
    const seen = await labels(page);
    expect(Math.min(...seen.map((l) => l.box.top))).toBeGreaterThanOrEqual(band);
    expect(items).toBeLessThanOrEqual(band);
  });
});

test('major labels too crowded for their ticks leave out those that would lie on the one before', async ({
  page,
}) => {
  // Ten days at one tick per hour on 800 px: a midnight every 80 px, closer than its label is wide.
  await page.evaluate(
    ({ start, end }) => {
      window.tl = new vetra.Timeline(document.getElementById('container')!);
      tl.draw([], { start: new Date(start), end: new Date(end) });
      tl.setScale(vetra.Timeline.StepDate.SCALE.HOUR, 1);
      tl.redraw();
    },
    { start: Date.UTC(2024, 0, 1, 12), end: Date.UTC(2024, 0, 11, 12) },
  );
  const majors = (await labels(page)).filter((l) => l.major);
  expect(majors.length).toBeGreaterThan(1);
  for (const [i, a] of majors.entries()) {
    const on = majors.filter((b, j) => j !== i && overlaps(a.box, b.box)).map((b) => b.text);
    expect({ label: a.text, on }).toEqual({ label: a.text, on: [] });
  }
});

test('a frame too low to show an item beside the band fills with the minor labels and shows no major row', async ({
  page,
}) => {
  const [start, end] = PLAIN_WINDOWS.HOUR;
  const result = await page.evaluate(
    ({ start, end }) => {
      window.tl = new vetra.Timeline(document.getElementById('container')!);
      tl.draw([], { start: new Date(start), end: new Date(end), height: '60px' });
      const axis = tl.dom.axis!;
      const shown = (list: HTMLElement[]) => list.filter((e) => getComputedStyle(e).visibility !== 'hidden');
      return {
        fills: tl.size.axis.fillsFrame,
        minor: shown(axis.minorTexts).map((e) => [e.style.top, e.getBoundingClientRect().height]),
        majors: shown(axis.majorTexts).length,
        frameHeight: tl.size.frameHeight,
      };
    },
    { start, end },
  );
  expect(result.fills).toBe(true);
  expect(result.majors).toBe(0);
  // A Set compares arrays by identity, so each pair is turned into a string first. One entry then
  // means that all shown minor labels start at the top and have the frame's full height; an empty
  // list would fail.
  expect(new Set(result.minor.map(String))).toEqual(new Set([String(['0px', result.frameHeight])]));
});
