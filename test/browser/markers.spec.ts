/*
 * Drives a timeline in a browser page on a fake, paused clock and checks where its current-time
 * and custom-time markers stand, when they are redrawn and how they are layered. Each test calls
 * setup first, which loads the fixture, wraps the page's timer function, draws an empty timeline
 * and only then starts counting redraws. Tests then set a time, change options or run the clock
 * forward, and read the result back through marker or the page's DOM. The timeline, the recorded
 * delays, the redraw count and its observer are page globals, so that separate evaluate calls
 * share them.
 */
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import type { TimelineOptions } from '../../src/timeline/shared/types';

declare global {
  /** Delays of the timers armed since the page started. */
  var timerDelays: number[];
  /** Redraws of the current-time marker since counting began: each writes its title. */
  var markerRedraws: number;
  // Held globally so that a test can discard undelivered records with takeRecords before it sets
  // the count to zero.
  var markerObserver: MutationObserver;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** A Monday, noon UTC; the tests run in UTC. */
const NOW = Date.UTC(2024, 0, 1, 12);
/**
 * Browsers keep a timer's delay in a signed 32-bit integer, so a longer one would overflow and
 * fire almost at once.
 */
const LONGEST_TIMER = 2 ** 31 - 1;

/**
 * Start and end are in epoch milliseconds; width is that of the content, not of the container.
 */
interface Setup {
  width?: number;
  start?: number;
  end?: number;
  hidden?: boolean;
  options?: TimelineOptions;
}

/** A control on a paused clock at NOW, showing eight hours centred on it unless told otherwise. */
async function setup(page: Page, { width = 800, start, end, hidden = false, options = {} }: Setup = {}) {
  // The clock starts a minute early because pauseAt can only move it forward: it ticks while the
  // page loads, then jumps to exactly NOW.
  await page.clock.install({ time: NOW - 60_000 });
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  await page.clock.pauseAt(NOW);
  await page.evaluate(
    ({ width, start, end, hidden, options }) => {
      // Wrapped after the fake clock is installed, so the timers still obey it, and before the
      // timeline exists, so its first timer is recorded too.
      globalThis.timerDelays = [];
      const arm = window.setTimeout.bind(window);
      window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        timerDelays.push(timeout ?? 0);
        return arm(handler, timeout, ...rest);
      }) as typeof window.setTimeout;

      const container = document.getElementById('container') as HTMLElement;
      // The container needs two pixels more than its content gets: 802 for a content of 800. The
      // check after the draw stops the test if that does not hold, since the expected pixel
      // positions depend on it.
      container.style.width = `${width + 2}px`;
      // An element without layout measures 0, which gives the timeline a content width of 0.
      if (hidden) container.style.display = 'none';
      const tl = new vetra.Timeline(container);
      globalThis.tl = tl;
      tl.draw([], { ...options, start: new Date(start), end: new Date(end) });
      if (tl.size.contentWidth !== (hidden ? 0 : width))
        throw new Error(`content is ${tl.size.contentWidth} px`);

      globalThis.markerRedraws = 0;
      globalThis.markerObserver = new MutationObserver((records) => {
        for (const record of records)
          if ((record.target as Element).className === 'timeline-currenttime') markerRedraws++;
      });
      // Observing starts after the draw, so the first rendering is not counted. Writing a title
      // equal to the old one still makes a record, so redraws at a standing clock count as well.
      markerObserver.observe(container, { subtree: true, attributeFilter: ['title'] });
    },
    { width, start: start ?? NOW - 4 * HOUR, end: end ?? NOW + 4 * HOUR, hidden, options },
  );
}

/**
 * Reads the inline left and display, not the laid-out position; gives undefined when the timeline
 * holds no element for the field.
 */
function marker(page: Page, field: 'currentTime' | 'customTime') {
  return page.evaluate((field) => {
    const element = tl.dom[field];
    return (
      element && { left: element.style.left, shown: element.style.display !== 'none', title: element.title }
    );
  }, field);
}

test('the current-time marker stands at the current time while within a content width of the view', async ({
  page,
}) => {
  await setup(page);
  // Eight hours on 800 px make 100 px an hour, so the marker's left is 400 + 100 * h. It is shown
  // strictly between -800 and 1600, one content width beyond either edge: 11 hours give 1500 and
  // show, 12 give 1600 and hide.
  const hours = [0, 1, 11, 12, -11, -12];
  const seen = [];
  for (const h of hours) {
    await page.evaluate(
      (time) => {
        tl.setCurrentTime(new Date(time));
      },
      NOW + h * HOUR,
    );
    const m = await marker(page, 'currentTime');
    seen.push({ h, left: m?.left, shown: m?.shown });
  }
  expect(seen).toEqual([
    { h: 0, left: '400px', shown: true },
    { h: 1, left: '500px', shown: true },
    { h: 11, left: '1500px', shown: true },
    { h: 12, left: '1600px', shown: false },
    { h: -11, left: '-700px', shown: true },
    { h: -12, left: '-800px', shown: false },
  ]);
  // The last time set was twelve hours before noon, thus midnight: the title is written even while
  // the marker is hidden.
  expect((await marker(page, 'currentTime'))?.title).toBe(
    'Current time: Mon Jan 01 2024 00:00:00 GMT+0000 (Coordinated Universal Time)',
  );
});

test('the current-time marker is refreshed once per half pixel of time, by one timer at a time', async ({
  page,
}) => {
  await setup(page);
  // Each redraw re-arms the timer; the earlier ones must not fire as well.
  await page.evaluate(() => {
    for (let i = 0; i < 3; i++) tl.redrawFrame();
    // The observer's callback has not run yet within this synchronous block; without emptying its
    // queue, the three redraws would be counted after the reset.
    markerObserver.takeRecords();
    markerRedraws = 0;
  });
  // Eight hours on 800 px: a pixel spans 36 s, so the marker is redrawn every 18 s.
  await page.clock.runFor(17_999);
  expect(await page.evaluate(() => markerRedraws)).toBe(0);
  // The two steps pin the period from both sides: nothing after 17,999 ms, exactly one redraw at
  // 18,000.
  await page.clock.runFor(1);
  expect(await page.evaluate(() => markerRedraws)).toBe(1);
  expect(await marker(page, 'currentTime')).toEqual({
    left: '400.5px',
    shown: true,
    title: 'Current time: Mon Jan 01 2024 12:00:18 GMT+0000 (Coordinated Universal Time)',
  });
  // A second period shows that the redraw made by the timer arms the next one.
  await page.clock.runFor(18_000);
  expect(await page.evaluate(() => markerRedraws)).toBe(2);
  expect((await marker(page, 'currentTime'))?.left).toBe('401px');
});

/**
 * Half a pixel of time, within limits. A day on 1000 px is 86.4 s a pixel, so 43,200 ms; ten
 * seconds would give 5 ms but are held at 30; 10,000 years on 800 px give about 2e11 ms, cut to
 * the longest timer, which also serves where there is no width to divide by.
 */
const periods = [
  {
    name: 'one day on 1000 px',
    setup: { width: 1000, start: NOW - DAY / 2, end: NOW + DAY / 2 },
    delay: 43_200,
  },
  { name: 'ten seconds on 1000 px', setup: { width: 1000, start: NOW - 5_000, end: NOW + 5_000 }, delay: 30 },
  {
    name: '10,000 years on 800 px',
    setup: { start: NOW - 5000 * 365 * DAY, end: NOW + 5000 * 365 * DAY },
    delay: LONGEST_TIMER,
  },
  { name: 'a content width of 0', setup: { hidden: true }, delay: LONGEST_TIMER },
];

for (const c of periods) {
  test(`the refresh period for ${c.name} is ${c.delay} ms`, async ({ page }) => {
    await setup(page, c.setup);
    const delay = await page.evaluate(() => {
      tl.redrawCurrentTime();
      // Read in the same call as the redraw, so the last delay recorded is the one this redraw
      // armed.
      return timerDelays.at(-1);
    });
    expect(delay).toBeCloseTo(c.delay, 6);

    // However long or undefined the period, the marker never spins.
    await page.evaluate(() => (markerRedraws = 0));
    await page.clock.runFor(5_000);
    // Rounded up, the bound is 167 redraws for 30 ms and 1 for each longer period here.
    expect(await page.evaluate(() => markerRedraws)).toBeLessThanOrEqual(Math.ceil(5_000 / c.delay));
  });
}

test('switching the current-time marker off removes it and ends its refresh', async ({ page }) => {
  await setup(page);
  await page.evaluate(() => {
    tl.setOptions({ showCurrentTime: false });
    tl.redrawFrame();
    markerObserver.takeRecords();
    markerRedraws = 0;
  });
  expect(await page.evaluate(() => document.querySelectorAll('.timeline-currenttime').length)).toBe(0);
  expect(await marker(page, 'currentTime')).toBeUndefined();
  await page.clock.runFor(60_000);
  // Only the timer could have called it.
  expect(await page.evaluate(() => markerRedraws)).toBe(0);

  // The clock now stands at 12:01:00, so one period after the marker returns its title must read
  // 12:01:18.
  await page.evaluate(() => {
    tl.setOptions({ showCurrentTime: true });
    tl.redrawFrame();
    markerObserver.takeRecords();
    markerRedraws = 0;
  });
  await page.clock.runFor(18_000);
  expect(await page.evaluate(() => markerRedraws)).toBe(1);
  expect((await marker(page, 'currentTime'))?.title).toBe(
    'Current time: Mon Jan 01 2024 12:01:18 GMT+0000 (Coordinated Universal Time)',
  );
});

test('the custom-time marker starts at the clock, follows the custom time and goes with its option', async ({
  page,
}) => {
  await setup(page);
  // Set while the option is off: the time is accepted but makes no marker.
  await page.evaluate((time) => {
    tl.setCustomTime(new Date(time));
  }, NOW - DAY);
  expect(await marker(page, 'customTime')).toBeUndefined();

  await page.evaluate(() => {
    tl.setOptions({ showCustomTime: true });
    tl.redrawFrame();
  });
  // Creating the marker replaces the earlier custom time with the clock's.
  expect(await page.evaluate(() => tl.getCustomTime().valueOf())).toBe(NOW);
  expect(await marker(page, 'customTime')).toEqual({
    left: '400px',
    shown: true,
    title: 'Time: Mon Jan 01 2024 12:00:00 GMT+0000 (Coordinated Universal Time)',
  });
  // The grip, 20 px wide and shifted by -10, is centred on the marker's left edge.
  expect(
    await page.evaluate(() => {
      const element = tl.dom.customTime as HTMLElement;
      const grip = element.firstElementChild as HTMLElement;
      return {
        className: element.className,
        layer: element.parentElement === tl.dom.contentTimelines,
        grip: { left: grip.style.left, width: grip.style.width, count: element.children.length },
      };
    }),
  ).toEqual({ className: 'custom-class3', layer: true, grip: { left: '-10px', width: '20px', count: 1 } });

  const seen = [];
  // The same limits as for the current-time marker: hidden from exactly one content width outside
  // the view.
  for (const h of [1, 12, -12]) {
    await page.evaluate(
      (time) => {
        tl.setCustomTime(new Date(time));
      },
      NOW + h * HOUR,
    );
    const m = await marker(page, 'customTime');
    seen.push({ h, left: m?.left, shown: m?.shown });
  }
  expect(seen).toEqual([
    { h: 1, left: '500px', shown: true },
    { h: 12, left: '1600px', shown: false },
    { h: -12, left: '-800px', shown: false },
  ]);

  await page.evaluate(() => {
    tl.setOptions({ showCustomTime: false });
    tl.redrawFrame();
  });
  expect(await marker(page, 'customTime')).toBeUndefined();
  // The one child left is the current-time marker, which this option does not touch.
  expect(await page.evaluate(() => tl.dom.contentTimelines?.children.length)).toBe(1);
});

test('the markers lie below the items frame, which every redraw puts on top of the content', async ({
  page,
}) => {
  await setup(page, { options: { showCustomTime: true } });
  const order = await page.evaluate(() => {
    const content = tl.dom.content as HTMLElement;
    // Something appended to the content since the last redraw must not end up above the items.
    content.appendChild(document.createElement('div'));
    tl.redrawFrame();
    const children = [...content.children];
    const frame = tl.dom.items?.frame;
    return {
      frameLast: children.at(-1) === frame,
      frame: frame && { className: frame.className, left: frame.style.left, height: frame.style.height },
      markersBelow: children.indexOf(tl.dom.contentTimelines as HTMLElement) < children.length - 1,
      markers: [...(tl.dom.contentTimelines?.children ?? [])].map((m) => m.className),
    };
  });
  expect(order).toEqual({
    frameLast: true,
    frame: { className: 'custom-class2', left: '0px', height: '0px' },
    markersBelow: true,
    markers: ['timeline-currenttime', 'custom-class3'],
  });
});

for (const axisOnTop of [false, true]) {
  test(`the marker lines run beside the items up to the axis band and cross no label, axis ${axisOnTop ? 'on top' : 'at the bottom'}`, async ({
    page,
  }) => {
    await setup(page, { options: { showCustomTime: true, axisOnTop, height: '200px' } });
    const seen = await page.evaluate((axisOnTop) => {
      const content = tl.dom.content!.getBoundingClientRect();
      const texts = [...tl.dom.axis!.frame.querySelectorAll<HTMLElement>('.timeline-axis-text')]
        .filter((label) => getComputedStyle(label).visibility !== 'hidden')
        .map((label) => {
          // A range around the label's contents measures the text itself; the label's own box can
          // be larger than what it draws.
          const range = document.createRange();
          range.selectNodeContents(label);
          return {
            text: label.textContent,
            major: label.matches('.timeline-axis-text-major'),
            box: range.getBoundingClientRect(),
          };
        })
        .filter(({ box }) => box.width > 0 && box.left < content.right && box.right > content.left);
      // Turns the middle of a text from page coordinates into content coordinates, then into a
      // time, so that a marker set to it stands over that text.
      const centre = (box: DOMRect) => tl.screenToTime((box.left + box.right) / 2 - content.left);
      // The current time on a minor label's text, the custom time on the major label's.
      tl.setCurrentTime(centre(texts.find((t) => !t.major)!.box));
      tl.setCustomTime(centre(texts.find((t) => t.major)!.box));
      const band = tl.dom.axis!.backgroundLine.getBoundingClientRect();
      return (['currentTime', 'customTime'] as const).map((field) => {
        const m = tl.dom[field]!.getBoundingClientRect();
        // A marker without width of its own still counts as one pixel wide.
        const right = m.left + Math.max(m.width, 1);
        const beside = texts.filter(({ box }) => box.left < right && m.left < box.right);
        // besideTexts keeps the check from passing emptily: crossed would also be empty if the
        // marker stood beside no text at all. A text is crossed when it overlaps the marker
        // vertically as well.
        return {
          field,
          besideTexts: beside.length > 0,
          crossed: beside.filter(({ box }) => box.top < m.bottom && m.top < box.bottom).map((t) => t.text),
          // From the content's edge away from the axis to the band.
          reach: axisOnTop
            ? [m.top - band.bottom, m.bottom - content.bottom]
            : [m.top - content.top, m.bottom - band.top],
        };
      });
    }, axisOnTop);
    expect(seen).toEqual(
      ['currentTime', 'customTime'].map((field) => ({
        field,
        besideTexts: true,
        crossed: [],
        reach: [0, 0],
      })),
    );
  });
}
