/*
 * Draws the time axis in an 800 px container and compares labels, bands and grid lines with
 * positions worked out by hand. Most tests go through open, which builds a control with a fixed
 * scale inside the page and leaves it in the global tl; later evaluate calls read or redraw that
 * control, and snapshot turns its visible axis elements into plain data that can cross to the
 * test. Other tests count elements and layout reads over redraws, or build the control themselves
 * to see it before it has a size or with the scale it chose on its own. The clock is fixed before
 * the page loads, so the first draw does not depend on the time of the run.
 */
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { installCounters, readCounters } from './support/counting';
import { holdIdle } from './support/control';
import { HOUR_BANDS as HOURS } from './support/hour-bands';

test.beforeEach(async ({ page }) => {
  // The first redraws, before the control has a width, iterate at the construction time: keep it off
  // midnight, which would add a major line early.
  await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 14, 20));
  // Loaded after the clock is set, so that the page's scripts see the fixed time from their first
  // line on.
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

type ScaleName = 'MINUTE' | 'HOUR' | 'DAY' | 'YEAR';

/**
 * The times are strings that the page turns into dates: one without an offset is read in the
 * page's zone, one ending in Z as UTC. Without a scale the axis uses hours.
 */
interface Setup {
  start: string;
  end: string;
  scale?: ScaleName;
  options?: Record<string, unknown>;
}

/** A control in the 800 px container with a fixed scale of step 1 over the given window. */
const setUp = ({ start, end, scale, options }: Setup) => {
  // This function is sent to the page as source text, so it can use its argument and the page's
  // globals but nothing else from this module. The window is set last, when options and scale are
  // already in place.
  const tl = new vetra.Timeline(document.getElementById('container')!);
  tl.setOptions(options ?? {});
  tl.setScale(vetra.Timeline.StepDate.SCALE[scale ?? 'HOUR'], 1);
  tl.setVisibleChartRange(new Date(start), new Date(end));
  window.tl = tl;
};
const open = (page: Page, setup: Setup) => page.evaluate(setUp, setup);

/** The axis elements a viewer sees, read from the page: hidden ones (and the probe) are left out. */
const snapshot = () => {
  // Runs in the page as well. Positions come from the inline styles the control wrote, with the
  // unit cut off by parseFloat; colours are the computed ones, so a label without a band reports
  // what the stylesheet gives it.
  const frame = tl.dom.axis!.frame;
  const shown = (selector: string) =>
    [...frame.querySelectorAll<HTMLDivElement>(selector)]
      .filter((e) => getComputedStyle(e).visibility !== 'hidden')
      .map((e) => {
        const style = getComputedStyle(e);
        return {
          text: e.textContent,
          left: parseFloat(e.style.left),
          top: parseFloat(e.style.top),
          height: parseFloat(e.style.height),
          background: style.backgroundColor,
          color: style.color,
        };
      });
  return {
    minorTexts: shown('.timeline-axis-text-minor'),
    majorTexts: shown('.timeline-axis-text-major'),
    minorLines: shown('.timeline-axis-grid-minor'),
    majorLines: shown('.timeline-axis-grid-major'),
  };
};

/**
 * Turns a six-digit hex colour into the form in which computed styles report it: #b4b4b4 becomes
 * rgb(180, 180, 180).
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test.describe('hour bands', () => {
  test('a day at one tick per hour shows every hour with its text and colours, starting at its tick', async ({
    page,
  }) => {
    await open(page, { start: '2024-03-04T00:00:00', end: '2024-03-05T00:00:00' });
    const { minorTexts } = await page.evaluate(snapshot);
    // The expected positions are calculated from a width of 800, so that is checked first.
    expect(await page.evaluate(() => tl.size.contentWidth)).toBe(800);
    // With the axis at the bottom the labels stand in its band, below the items' room.
    const bandTop = await page.evaluate(() => tl.size.axis.top);
    expect(bandTop).toBeGreaterThan(0);
    // 24 hours plus the next midnight, whose tick lies exactly on the right edge.
    expect(minorTexts).toHaveLength(25);
    HOURS.forEach(([text, background, color], hour) => {
      const label = minorTexts[hour]!;
      expect({ hour, text: label.text, background: label.background, color: label.color }).toEqual({
        hour,
        text,
        background: rgb(background),
        color: rgb(color),
      });
      // At 800 / 24 px an hour, 6 o'clock stands at x = 200. The match has to be within 0.0005 px.
      expect(label.left).toBeCloseTo((hour * 800) / 24, 3);
      expect(label.top).toBe(bandTop);
    });
    expect(minorTexts[24]).toMatchObject({ text: '12', left: 800, background: rgb('#000000') });
  });

  test('a morning window starts with the band of the hour before it, which reaches to the next tick', async ({
    page,
  }) => {
    // Six hours over 800 px make 133.33 px an hour. The window opens at half past five, so the
    // tick of 5 o'clock lies half an hour outside it, at x = -66.67.
    await open(page, { start: '2024-03-04T05:30:00', end: '2024-03-04T11:30:00' });
    const { minorTexts } = await page.evaluate(snapshot);
    expect(minorTexts.map((l) => l.text)).toEqual(['5', '6', '7', '8', '9', '10', '11']);
    expect(minorTexts.map((l) => l.background)).toEqual(
      ['#626262', '#b4b4b4', '#ececec', '#ffffff', '#ffffff', '#ffffff', '#ffffff'].map(rgb),
    );
    const hour = 800 / 6;
    expect(minorTexts[0]!.left).toBeCloseTo(-hour / 2, 3);

    // What is painted: each band covers the earlier one from its own tick on.
    const painted = await page.evaluate(
      (xs) => {
        // The point lookup takes viewport coordinates, so the content's own position is added to
        // each x, and y is taken 5 px below the top of the axis band.
        const box = tl.dom.content!.getBoundingClientRect();
        const y = box.top + tl.size.axis.top + 5;
        return xs.map((x) => document.elementFromPoint(box.left + x, y)?.textContent);
      },
      [2, hour / 2 - 2, hour / 2 + 2, hour * 1.5 + 2, 790],
    );
    // The ticks of 6, 7 and 11 are at 66.67, 200 and 733.33. The points at 64.67 and 68.67
    // therefore fall on either side of the change from 5 to 6, and the one at 202 just inside the
    // band of 7.
    expect(painted).toEqual(['5', '5', '6', '7', '11']);
  });

  test('a reused label outside the table drops the band it had and takes the look of the stylesheet', async ({
    page,
  }) => {
    // The window starts on an hour, so the first label gets a band that the later redraw has to
    // take off again.
    await open(page, { start: '2024-03-04T05:00:00', end: '2024-03-04T05:30:00' });
    const first = await page.evaluate(() => {
      // An element cannot be returned from evaluate as itself, so it is kept in a global of the
      // page for the identity check in the next call.
      window.firstLabel = tl.dom.axis!.minorTexts[0]!;
      return window.firstLabel.textContent;
    });
    expect(first).toBe('5');
    const result = await page.evaluate(() => {
      tl.setScale(vetra.Timeline.StepDate.SCALE.DAY, 1);
      tl.setVisibleChartRange(new Date('2024-03-04T00:00:00'), new Date('2024-03-10T00:00:00'));
      const label = tl.dom.axis!.minorTexts[0]!;
      const second = tl.dom.axis!.minorTexts[1]!;
      return {
        same: label === window.firstLabel,
        text: label.textContent,
        background: getComputedStyle(label).backgroundColor,
        color: getComputedStyle(label).color,
        // A label that never showed an hour has no background of its own.
        secondBackground: second.style.backgroundColor,
        secondColor: getComputedStyle(second).color,
      };
    });
    // The fourth of March reads "4", a bare number like the text of an hour, and still takes no
    // band. Being the same element as before, it shows that the old colours were cleared; the
    // second label shows that none were set.
    expect(result).toEqual({
      same: true,
      text: '4',
      background: rgb('#ffffff'),
      color: rgb('#4d4d4d'),
      secondBackground: '',
      secondColor: rgb('#4d4d4d'),
    });
  });

  test('at the minute scale only the whole hours are table keys', async ({ page }) => {
    // Four minutes around six o'clock give five ticks. The whole hour is written "6" and gets its
    // band, while its neighbours keep the full time and the stylesheet's colours.
    await open(page, {
      start: '2024-03-04T05:58:00',
      end: '2024-03-04T06:02:00',
      scale: 'MINUTE',
    });
    const { minorTexts } = await page.evaluate(snapshot);
    expect(minorTexts.map((l) => [l.text, l.color, l.background])).toEqual([
      ['05:58', rgb('#4d4d4d'), rgb('#ffffff')],
      ['05:59', rgb('#4d4d4d'), rgb('#ffffff')],
      ['6', rgb('#000000'), rgb('#b4b4b4')],
      ['06:01', rgb('#4d4d4d'), rgb('#ffffff')],
      ['06:02', rgb('#4d4d4d'), rgb('#ffffff')],
    ]);
  });
});

test.describe('lines and major labels', () => {
  test('grid lines are centred on their tick using the measured line widths', async ({ page }) => {
    await open(page, { start: '2024-03-04T20:00:00', end: '2024-03-05T08:00:00' });
    const view = await page.evaluate(snapshot);
    const size = await page.evaluate(() => ({
      ...tl.size.axis,
      frameHeight: tl.size.frameHeight,
      // Where the browser paints each shown line, relative to the content element.
      painted: [...tl.dom.axis!.frame.querySelectorAll('.timeline-axis-grid')]
        .filter((e) => getComputedStyle(e).visibility !== 'hidden')
        .map((e) => {
          // The middle of the line as painted, measured from the left of the content so that it
          // compares directly with a tick's x.
          const r = e.getBoundingClientRect();
          return r.left + r.width / 2 - tl.dom.content!.getBoundingClientRect().left;
        }),
    }));
    expect(size.lineMinorWidth).toBe(1);
    expect(size.lineMajorWidth).toBe(1);
    const hour = 800 / 12;
    // 20:00 to 08:00: midnight (x = 4 hours) is the only major tick.
    expect(view.majorLines).toEqual([expect.objectContaining({ top: 0, height: size.frameHeight })]);
    // Midnight is four hours in, at 266.67, and its line starts half a pixel earlier, at 266.17.
    expect(view.majorLines[0]!.left).toBeCloseTo(4 * hour - 0.5, 3);
    expect(view.minorLines).toHaveLength(12);
    // Hour 4 is left out: midnight gets the major line instead of a minor one, which leaves 12
    // minor lines for 13 ticks.
    const ticks = [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12].map((h) => h * hour);
    view.minorLines.forEach((line, i) => {
      expect(line.left).toBeCloseTo(ticks[i]! - 0.5, 3);
      expect(line.top).toBe(size.lineMinorTop);
      expect(line.height).toBe(size.lineMinorHeight);
    });
    // The painted lines come in document order with minor and major mixed, so both lists are
    // sorted before they are compared pair by pair.
    const expected = [...ticks, 4 * hour].sort((a, b) => a - b);
    [...size.painted]
      .sort((a, b) => a - b)
      .forEach((x, i) => {
        expect(x).toBeCloseTo(expected[i]!, 1);
      });
  });

  test('a major tick gets a label at its x and the left edge is named with the time there', async ({
    page,
  }) => {
    await open(page, { start: '2024-03-04T20:00:00', end: '2024-03-05T08:00:00' });
    const view = await page.evaluate(snapshot);
    const expected = await page.evaluate(() => ({
      top: tl.size.axis.labelMajorTop,
      midnight: tl.step.getLabelMajor(new Date('2024-03-05T00:00:00')),
      edge: tl.step.getLabelMajor(new Date('2024-03-04T20:00:00')),
    }));
    // If the two days had the same text, the check below could not tell the tick's label from the
    // edge's.
    expect(expected.midnight).not.toBe(expected.edge);
    // The order counts too: the label at the tick comes first and the one at the left edge after
    // it.
    expect(view.majorTexts).toEqual([
      expect.objectContaining({ text: expected.midnight, top: expected.top }),
      expect.objectContaining({ text: expected.edge, left: 0, top: expected.top }),
    ]);
    expect(view.majorTexts[0]!.left).toBeCloseTo((4 * 800) / 12, 3);
  });

  // A window of 800 * 65536 ms, so that 1 px is exactly 65536 ms and the midnight tick lands on exact x.
  const PX = 65536;
  // Here midnightX is where midnight falls, in pixels from the left edge, and labels lists the x
  // of the major labels expected. In both cases the one label is the edge's, at 0.
  const edgeCases: { name: string; midnightX: number; labels: number[] }[] = [
    {
      name: 'a major tick on the left edge gets its line but leaves the label to the edge',
      midnightX: 0,
      labels: [0],
    },
    { name: 'a major tick left of the edge gets neither label nor room', midnightX: -20, labels: [0] },
  ];
  for (const { name, midnightX, labels } of edgeCases) {
    test(name, async ({ page }) => {
      // Midnight in the page's zone.
      const midnight = await page.evaluate(() => new Date('2024-03-05T00:00:00').valueOf());
      // Counting back from midnight puts it at the wanted x: for -20 the window opens 20 px,
      // nearly 22 minutes, after midnight. The 800 px span about 14.5 hours, so no second midnight
      // comes into view.
      const start = midnight - midnightX * PX;
      await open(page, {
        start: new Date(start).toISOString(),
        end: new Date(start + 800 * PX).toISOString(),
      });
      const view = await page.evaluate(snapshot);
      expect(view.majorTexts.map((l) => l.left)).toEqual(labels);
      // The line is drawn even for the tick outside the window, where it starts at -20.5.
      expect(view.majorLines.map((l) => l.left)).toEqual([midnightX - 0.5]);
    });
  }

  test('the edge label is drawn only when it ends before the first major label', async ({ page }) => {
    const midnight = await page.evaluate(() => new Date('2024-03-05T00:00:00').valueOf());
    // Builds a new control with midnight at the given x and returns its visible major labels with
    // their drawn widths. The window starts on 4 March for the positions used here, so the edge
    // label keeps its text and its width.
    const openAt = async (midnightX: number) => {
      const start = midnight - midnightX * PX;
      await open(page, {
        start: new Date(start).toISOString(),
        end: new Date(start + 800 * PX).toISOString(),
      });
      return page.evaluate(() =>
        tl.dom
          .axis!.majorTexts.filter((e) => getComputedStyle(e).visibility !== 'hidden')
          .map((e) => ({ left: parseFloat(e.style.left), width: e.getBoundingClientRect().width })),
      );
    };
    // Far from the edge: both labels, and the edge label's drawn width.
    const far = await openAt(600);
    expect(far.map((l) => l.left)).toEqual([600, 0]);
    const width = far[1]!.width;
    expect(width).toBeGreaterThan(100);
    // The measured width is the limit. For a label 120.4 px wide, midnight at 122 leaves room for
    // it, while midnight at 119 would overlap and the edge label is left out.
    expect((await openAt(Math.ceil(width) + 1)).map((l) => l.left)).toEqual([Math.ceil(width) + 1, 0]);
    expect((await openAt(Math.floor(width) - 1)).map((l) => l.left)).toEqual([Math.floor(width) - 1]);
  });

  test('at the year scale no tick is major and the left edge gets the empty label', async ({ page }) => {
    await open(page, { start: '2000-01-01T00:00:00', end: '2010-01-01T00:00:00', scale: 'YEAR' });
    const view = await page.evaluate(snapshot);
    // Ten years from tick to tick give 11 labels, since the tick exactly on the right edge is
    // drawn too.
    expect(view.minorTexts.map((l) => l.text)).toEqual(
      Array.from({ length: 11 }, (_, i) => String(2000 + i)),
    );
    expect(view.majorLines).toEqual([]);
    // The edge label still exists and takes its place at 0; it just has no text at this scale.
    expect(view.majorTexts).toEqual([expect.objectContaining({ text: '', left: 0 })]);
  });

  test('with major labels off every tick gets a minor line and nothing major is shown', async ({ page }) => {
    await open(page, { start: '2024-03-04T20:00:00', end: '2024-03-05T08:00:00' });
    // Shows that this window has a major line at first, so its absence below is the option's
    // doing.
    expect((await page.evaluate(snapshot)).majorLines).toHaveLength(1);
    await page.evaluate(() => {
      tl.setOptions({ showMajorLabels: false });
      tl.redrawAxis();
    });
    const view = await page.evaluate(snapshot);
    expect(view.majorTexts).toEqual([]);
    expect(view.majorLines).toEqual([]);
    // Midnight has become an ordinary tick: 20:00 to 08:00 makes 13 labels, with a minor line for
    // each of them.
    expect(view.minorTexts).toHaveLength(13);
    expect(view.minorLines.map((l) => l.left)).toEqual(view.minorTexts.map((l) => l.left - 0.5));
    // The control's own counts have to agree with what is visible, including the zeros for what it
    // no longer shows.
    expect(await page.evaluate(() => tl.size.axis.properties)).toEqual({
      minorTextNum: 13,
      minorLineNum: 13,
      majorTextNum: 0,
      majorLineNum: 0,
    });
  });
});

test.describe('minor grid lines on screen', () => {
  // The row of major labels is 40 px high in the stylesheet's 14 px font; without it the lines have nothing to leave room for.
  for (const showMajorLabels of [false, true]) {
    for (const axisOnTop of [false, true]) {
      test(`${showMajorLabels ? 'leave the row of major labels free' : 'span the content without it'}, axis ${axisOnTop ? 'on top' : 'at the bottom'}`, async ({
        page,
      }) => {
        await open(page, {
          start: '2024-03-04T20:00:00',
          end: '2024-03-05T08:00:00',
          options: { height: '300px', showMajorLabels, axisOnTop },
        });
        const seen = await page.evaluate(() => {
          const content = tl.dom.content!.getBoundingClientRect();
          return {
            content: [content.top, content.bottom],
            lines: tl.dom
              .axis!.minorLines.filter((e) => getComputedStyle(e).visibility !== 'hidden')
              .map((e) => {
                const r = e.getBoundingClientRect();
                return [r.top, r.bottom];
              }),
          };
        });
        const [top, bottom] = seen.content as [number, number];
        // Two pixels less than the height option. The spans expected below are taken from this
        // content box, not from the 300 px.
        expect(bottom - top).toBe(298);
        const row = showMajorLabels ? 40 : 0;
        // If the content runs from 100 to 398, the lines run from 140 to 398 with the axis on top
        // and from 100 to 358 with it at the bottom. Without major labels they take the full
        // height.
        const expected = axisOnTop ? [top + row, bottom] : [top, bottom - row];
        // Makes sure there are lines to compare before their spans are reduced to a set.
        expect(seen.lines.length).toBeGreaterThan(10);
        // Equal spans collapse into one string in the set, so a single line of another length or
        // place would add a second entry and fail.
        expect(new Set(seen.lines.map(String))).toEqual(new Set([String(expected)]));
      });
    }
  }
});

test.describe('redraw', () => {
  test('a shifted window reuses the elements and takes out the surplus; more ticks add elements on top', async ({
    page,
  }) => {
    await open(page, { start: '2024-03-04T01:00:00', end: '2024-03-04T07:00:00' });
    const result = await page.evaluate(() => {
      const axis = tl.dom.axis!;
      const frame = axis.frame;
      const first = axis.minorTexts[0]!;
      // The frame's list of children is live, so it is copied; otherwise the lists from before and
      // after a redraw would be the same object.
      const children = () => [...frame.children];
      // Redraws the axis alone for another window. The order matters: the range is set first, the
      // conversion between time and pixels is worked out from it, and the axis is then drawn with
      // that conversion.
      const redrawAt = (start: string, end: string) => {
        tl.applyRange(new Date(start), new Date(end));
        tl.recalcConversion();
        tl.redrawAxis();
      };
      const before = children();

      // Two and a half hours over 800 px make 320 px an hour, so the label of 1 o'clock, half an
      // hour before the window, moves to -160. The ticks from 1 to 4 are left, four in place of
      // seven.
      redrawAt('2024-03-04T01:30:00', '2024-03-04T04:00:00');
      const kept = children();
      const fewer = {
        kept: kept.every((e) => before.includes(e)),
        removed: before.length - kept.length,
        firstKept: axis.minorTexts[0] === first,
        firstText: first.textContent,
        firstLeft: parseFloat(first.style.left),
        lists: [
          axis.minorTexts.length,
          axis.minorLines.length,
          axis.majorTexts.length,
          axis.majorLines.length,
        ],
      };

      // Growing to 13 ticks has to reuse the four labels and four lines that were kept and add the
      // rest. The major label at the edge is reused as well, so it is not among the additions.
      redrawAt('2024-03-04T00:00:00', '2024-03-04T12:00:00');
      const after = children();
      const added = after.filter((e) => !kept.includes(e));
      // Everything new sits above the old labels and lines, below only the axis line.
      const lastOld = Math.max(...kept.filter((e) => e !== axis.line).map((e) => after.indexOf(e)));
      return {
        fewer,
        more: {
          added: added.length,
          aboveOld: added.filter((e) => e !== axis.line).every((e) => after.indexOf(e) > lastOld),
          lineLast: frame.lastChild === axis.line,
          bandFirst: frame.firstChild === axis.backgroundLine,
        },
        before: before.length,
      };
    });
    // 01:00 to 07:00: 7 labels and 7 lines (no midnight), the left-edge major label, band, two probes, line.
    expect(result.before).toBe(7 + 7 + 1 + 4);
    // 01:00 to 04:00 shown: 3 labels and 3 lines fewer, out of the frame and out of the lists.
    expect(result.fewer).toEqual({
      kept: true,
      removed: 6,
      firstKept: true,
      firstText: '1',
      firstLeft: -160,
      lists: [4, 4, 1, 0],
    });
    // 00:00 to 12:00: 13 ticks, midnight major on the edge: 9 more labels, 8 more minor lines, 1 major line.
    expect(result.more).toEqual({ added: 18, aboveOld: true, lineLast: true, bandFirst: true });
  });

  test('a redraw during a drag creates no element, reads no layout and leaves the frame in place', async ({
    page,
  }) => {
    await open(page, { start: '2024-03-04T05:30:00', end: '2024-03-04T11:00:00' });
    await page.evaluate(() => {
      // Something drawn first: the frame goes back below it.
      tl.dom.content!.prepend(document.createElement('span'));
      tl.redrawAxis();
    });
    // A press starts the gesture during which the axis keeps its surplus elements for the next move.
    const box = await page.evaluate(() => tl.dom.content!.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.move(box.x + 100, box.y + box.height - 5);
    // The redraws below are a resting press's, before any move or idle time makes the drag ready.
    await holdIdle(page);
    await page.mouse.down();
    // Installed after the press, so that the counts cover the redraws and not what the press
    // itself did.
    await page.evaluate(installCounters);
    const moved = await page.evaluate(() => {
      const content = tl.dom.content!;
      const observer = new MutationObserver(() => undefined);
      // Without the subtree option the observer sees just the content's direct children. Taking
      // the frame out and putting it back would be recorded; changes inside the frame are not.
      observer.observe(content, { childList: true });
      const start = Date.parse('2024-03-04T05:30:00');
      const moves = [];
      // Forty moves of 2 minutes: the tick count goes back and forth between 6 and 7.
      for (let i = 1; i <= 40; i++) {
        // The window keeps its 5.5 hours. Move 15 shows 06:00 to 11:30 with the six ticks from 6
        // to 11, move 30 shows 06:30 to 12:00 with seven. The first draw already had seven, so no
        // move needs a new element as long as the surplus is kept.
        tl.applyRange(start + i * 120_000, start + i * 120_000 + 5.5 * 3_600_000);
        tl.recalcConversion();
        tl.redrawAxis();
        // Records are taken synchronously after each redraw, because the observer's callback would
        // not run before this loop has ended.
        moves.push(observer.takeRecords());
      }
      observer.disconnect();
      const frame = tl.dom.axis!.frame;
      return {
        // Re-inserting the frame would restyle all of it on every move.
        frameMoves: moves.every((records) => records.length === 0),
        firstChild: content.firstChild === frame,
      };
    });
    // Read before the mouse is released, so that work done at the release is not counted.
    const { created, reads } = await page.evaluate(readCounters);
    await page.mouse.up();
    const result = { created, measured: reads.length, ...moved };
    expect(result).toEqual({ created: 0, measured: 0, frameMoves: true, firstChild: true });
  });
});

test.describe('a fixed scale too fine for the window', () => {
  /** Axis elements in the frame, and the drawn minor labels. */
  const axisCount = () => ({
    elements: tl.dom.axis!.frame.childElementCount,
    labels: [...tl.dom.axis!.frame.querySelectorAll<HTMLElement>('.timeline-axis-text-minor')]
      .filter((e) => e.style.visibility !== 'hidden')
      .map((e) => e.textContent),
  });

  test('draws days over a wide window with a boundary of elements, and its own scale again once it fits', async ({
    page,
  }) => {
    const result = await page.evaluate(() => {
      // Built by hand and not through open, since here the control has to choose its scale itself
      // from the first window.
      const tl = new vetra.Timeline(document.getElementById('container')!);
      window.tl = tl;
      const utc = (d: number, h = 0, ms = 0) => new Date(Date.UTC(2026, 2, d, h, 0, 0, ms));
      tl.draw([], { start: utc(27, 12), end: utc(27, 12, 50) });
      // Keeps the millisecond scale the 50 ms window chose.
      tl.setAutoScale(false);
      const fixed = { scale: tl.step.scale, step: tl.step.step };
      // Four days at a scale chosen for 50 ms would need millions of ticks. The axis has to be
      // drawn coarser without changing the scale the control reports.
      tl.setVisibleChartRange(utc(24), utc(28));
      return { fixed, wide: { scale: tl.step.scale, step: tl.step.step } };
    });
    // The control's own scale stays fixed, for snapping and for its callers.
    expect(result.wide).toEqual(result.fixed);
    expect(result.fixed.scale).toBe(1);
    const wide = await page.evaluate(axisCount);
    // The limit is 3200 elements, four for each pixel of the width.
    expect(wide.elements).toBeLessThan(4 * 800);
    expect(wide.labels).toEqual(['24', '25', '26', '27', '28']);

    // A drag over the wide window draws beyond the edges: still bounded, and the move returns.
    const box = await page.evaluate(() => tl.dom.content!.getBoundingClientRect().toJSON() as DOMRect);
    await page.mouse.move(box.x + 400, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + 301, box.y + 20, { steps: 3 });
    // Read with the button still down. The limit is three times the one above, as the axis now
    // also draws beyond both edges.
    expect((await page.evaluate(axisCount)).elements).toBeLessThan(3 * 4 * 800);
    await page.mouse.up();

    // Narrow enough again: the milliseconds are back.
    await page.evaluate(() => {
      tl.setVisibleChartRange(
        new Date(Date.UTC(2026, 2, 27, 12)),
        new Date(Date.UTC(2026, 2, 27, 12, 0, 0, 50)),
      );
    });
    // Back at 50 ms the labels go up in steps of 5 ms, without setScale having been called again.
    expect((await page.evaluate(axisCount)).labels.slice(0, 3)).toEqual(['0', '5', '10']);
  });

  test('setScale with a small step on a wide window draws a bounded axis', async ({ page }) => {
    // A year has 525,600 minutes, more than 650 for each pixel, so the requested scale cannot be
    // drawn as it is.
    await open(page, { start: '2026-01-01T00:00:00Z', end: '2027-01-01T00:00:00Z', scale: 'MINUTE' });
    const { elements, labels } = await page.evaluate(axisCount);
    expect(elements).toBeLessThan(4 * 800);
    // A month's name among the labels shows that the axis went over to a coarser scale and did not
    // merely stop after some number of minutes.
    expect(labels).toContain('Jul');
  });
});

test.describe('frame, probe and band', () => {
  test('the probe is in the frame before anything is measured and gives the minor character size', async ({
    page,
  }) => {
    const fresh = await page.evaluate(() => {
      const tl = new vetra.Timeline(document.getElementById('container')!);
      window.tl = tl;
      // The probe is hidden by visibility and not taken out of the layout, so it still has a size
      // to measure.
      const probe = tl.dom.axis!.characterMinor;
      return {
        inFrame: probe.parentNode === tl.dom.axis!.frame,
        frameFirst: tl.dom.content!.firstChild === tl.dom.axis!.frame,
        frameWidth: tl.dom.axis!.frame.style.width,
        minimumStep: tl.minimumStep,
        text: probe.textContent,
        className: probe.className,
        visibility: getComputedStyle(probe).visibility,
        padding: [probe.style.paddingTop, probe.style.paddingLeft, probe.style.paddingRight],
      };
    });
    // The state before the first measurement: the frame has no width yet and the minimum step is
    // not a number. A redraw has to cope with both.
    expect(fresh).toEqual({
      inFrame: true,
      frameFirst: true,
      frameWidth: '0px',
      minimumStep: NaN,
      text: '0',
      className: 'timeline-axis-text timeline-axis-text-minor',
      visibility: 'hidden',
      padding: ['15px', '0px', '0px'],
    });
    const measured = await page.evaluate(() => {
      // The check for a new size is what measures the probe and gives the frame its width and
      // height.
      tl.checkResize();
      const frame = tl.dom.axis!.frame;
      return {
        width: tl.size.axis.characterMinorWidth,
        height: tl.size.axis.characterMinorHeight,
        frameWidth: frame.style.width,
        frameHeight: frame.style.height,
        axisHeight: tl.size.axis.height,
      };
    });
    expect(measured.width).toBeGreaterThan(0);
    // 15 px on top, the stylesheet's 12 px below, and a line of text.
    expect(measured.height).toBeGreaterThan(27);
    expect(measured.frameWidth).toBe('800px');
    expect(measured.frameHeight).toBe(`${measured.axisHeight}px`);
  });

  test('the minimum step is the time span of six minor characters', async ({ page }) => {
    await open(page, { start: '2024-03-04T00:00:00', end: '2024-03-05T00:00:00' });
    const { step, width } = await page.evaluate(() => ({
      step: tl.minimumStep!,
      width: tl.size.axis.characterMinorWidth,
    }));
    expect(width).toBeGreaterThan(0);
    // A day over 800 px is 108,000 ms a pixel, so characters 8 px wide would give 6 * 8 * 108,000
    // = 5,184,000 ms, a little under an hour and a half. The precision of -1 allows a difference
    // of less than 5 ms.
    expect(step).toBeCloseTo((6 * width * 86_400_000) / 800, -1);
  });

  test('after a redraw the band is first and the axis line last in the frame, the frame first in the content', async ({
    page,
  }) => {
    await open(page, { start: '2024-03-04T05:30:00', end: '2024-03-04T11:30:00' });
    const result = await page.evaluate(() => {
      // Something the content gained since the last redraw must end up above the axis.
      const other = tl.dom.content!.appendChild(document.createElement('div'));
      tl.redrawAxis();
      const axis = tl.dom.axis!;
      const size = tl.size.axis;
      const px = (v: number) => `${v}px`;
      return {
        order: [
          axis.frame.firstChild === axis.backgroundLine,
          axis.frame.children[1] === axis.characterMinor,
          axis.frame.lastChild === axis.line,
          tl.dom.content!.firstChild === axis.frame,
          tl.dom.content!.lastChild === other,
        ],
        band: [
          axis.backgroundLine.className,
          axis.backgroundLine.style.top,
          axis.backgroundLine.style.height,
        ],
        bandBorder: getComputedStyle(axis.backgroundLine).borderTopWidth,
        expectedBand: [px(size.top), px(size.height)],
        line: [axis.line.className, axis.line.style.top, axis.line.style.height],
        expectedLine: px(size.line),
      };
    });
    // Later siblings paint over earlier ones here, so the band has to come first to lie behind the
    // labels, and the axis line last to stay visible. The frame itself goes below whatever else
    // the content holds.
    expect(result.order).toEqual([true, true, true, true, true]);
    expect(result.band).toEqual(['timeline-axis', ...result.expectedBand]);
    expect(result.bandBorder).toBe('0px');
    // Band and line share a class and differ in their inline styles: the band has the height of
    // the axis and no top border, the line has no height and stands at the axis's edge.
    expect(result.line).toEqual(['timeline-axis', result.expectedLine, '0px']);
  });
});

/**
 * Declared with var because that adds the name to the type of window too; let or const would not
 * make window.firstLabel known to the compiler.
 */
declare global {
  /** A label element a test keeps between evaluate calls. */
  var firstLabel: HTMLDivElement;
}
