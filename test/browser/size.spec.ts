/*
 * Checks the numbers that recalcSize leaves in tl.size, the groups and the items, and how drawn
 * content and axis fill the frame. Several tests run setUp in the browser, which fills a timeline
 * by hand and leaves it in window.tl; a second evaluate then adjusts it, calls recalcSize and
 * returns plain values. Expected positions are built from the measured axis height H, so they hold
 * whatever that height is. The remaining tests build their own timeline, most of them through
 * draw, and compare on-screen rectangles or line widths.
 */
import { test, expect, ORIGIN } from './support/app';

test.beforeEach(async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

/**
 * Builds a control with hand-made groups, and items whose content gives them known sizes, so the layout can be
 * checked against exact numbers. Group labels: 50x20 and 70x30 (inner); items: a 30x40 box in group "b",
 * a box of 100x25 in group "a", and a box of 10x10 without a group.
 */
const setUp = (options: Record<string, unknown>) => {
  // The helpers live inside setUp because page.evaluate sends the function's source to the
  // browser, where nothing from the test module's scope exists.
  const block = (parent: HTMLElement, width: number, height: number, border = 0) => {
    const el = document.createElement('div');
    el.style.cssText = `position:absolute;width:${width}px;height:${height}px;border:${border}px solid black`;
    parent.appendChild(el);
    return el;
  };
  // draw is not called here: options, groups, items and group elements are put in place by hand,
  // and the test calls recalcSize itself.
  const tl = new vetra.Timeline(document.getElementById('container')!);
  tl.setOptions(options);
  // The column is 120 px wide, yet the first test expects a groupsWidth of 70, so without a
  // groupsWidth option the widest label decides, not this element.
  const column = document.createElement('div');
  column.style.cssText = 'position:absolute;width:120px';
  tl.dom.frame!.appendChild(column);
  // Positions and sizes start at 0, so a non-zero value in a result comes from the layout pass.
  const group = (content: string) => ({
    content,
    top: 0,
    labelTop: 0,
    lineTop: 0,
    width: 0,
    height: 0,
    labelHeight: 0,
  });
  const [a, b] = [group('a'), group('b')];
  // Position 0 in the list is the group next to the axis. With the axis on top that is "a",
  // otherwise "b", so "a" lies above "b" on screen in both cases.
  tl.groups = options.axisOnTop ? [a, b] : [b, a];
  tl.dom.groups = { frame: column, labels: [], labelLines: [], itemLines: [] };
  // Labels are matched to groups by index, so these sizes must follow the order of tl.groups:
  // 50x20 belongs to "a" and 70x30 to "b".
  const labelSizes = options.axisOnTop
    ? [
        [50, 20],
        [70, 30],
      ]
    : [
        [70, 30],
        [50, 20],
      ];
  // The 2 px border must not add to the result: the tests expect 70 and 30 for the larger label,
  // not 74 and 34.
  for (const [w, h] of labelSizes) tl.dom.groups.labels.push(block(column, w!, h!, 2));
  // Items measure as their content and the stylesheet make them: margins of 5 px around the content,
  // a dot of 10 x 10 and a line 1 px wide.
  const content = (width: number, height: number) =>
    `<div style="width:${width}px;height:${height}px"></div>`;
  // groupRecord has to be the same object that stands in tl.groups, not a copy, so that an item's
  // group carries the layout's results.
  const item = (type: 'box' | 'range', markup: string, groupRecord?: typeof a) => ({
    start: new Date(0),
    content: markup,
    type,
    group: groupRecord,
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    lineWidth: 0,
    dotWidth: 0,
    dotHeight: 0,
  });
  // With 5 px on each side, 20x30 becomes 30x40, 90x15 becomes 100x25 and the empty content
  // becomes 10x10.
  tl.items = [item('box', content(20, 30), b), item('box', content(90, 15), a), item('box', content(0, 0))];
  window.tl = tl;
};

test('a data-changed pass measures labels and items and stacks the groups away from the bottom axis', async ({
  page,
}) => {
  await page.evaluate(setUp, {});
  const result = await page.evaluate(() => {
    // The flag is set for the first pass and cleared before the second, which must then report
    // that nothing changed. Object properties are evaluated in order, so the groups, items and
    // sizes returned are those after the second pass.
    tl.size.dataChanged = true;
    const changed = tl.recalcSize();
    tl.size.dataChanged = false;
    return {
      changed,
      again: tl.recalcSize(),
      groups: tl.groups.map(({ content, width, height, labelHeight, top, labelTop, lineTop }) => ({
        content,
        width,
        height,
        labelHeight,
        top,
        labelTop,
        lineTop,
      })),
      items: tl.items.map(({ width, height, dotWidth, dotHeight, lineWidth, top }) => ({
        width,
        height,
        dotWidth,
        dotHeight,
        lineWidth,
        top,
      })),
      size: {
        groupsWidth: tl.size.groupsWidth,
        actualHeight: tl.size.actualHeight,
        contentWidth: tl.size.contentWidth,
        contentLeft: tl.size.contentLeft,
        frameWidth: tl.size.frameWidth,
        frameHeight: tl.size.frameHeight,
      },
      H: tl.size.axis.height,
      axisTop: tl.size.axis.top,
    };
  });
  const H = result.H;
  expect(result.changed).toBe(true);
  expect(result.again).toBe(false);
  // The box is 40 high, taller than group b's label of 30.
  expect(result.items).toEqual([
    { width: 30, height: 40, dotWidth: 10, dotHeight: 10, lineWidth: 1, top: result.groups[0]!.top },
    { width: 100, height: 25, dotWidth: 10, dotHeight: 10, lineWidth: 1, top: result.groups[1]!.top },
    { width: 10, height: 10, dotWidth: 10, dotHeight: 10, lineWidth: 1, top: 0 },
  ]);
  // The room beside the axis is 125 px here: two axis margins of 20, then 40 + 10 for "b" and 25 +
  // 10 for "a".
  const contentHeight = result.size.frameHeight - H;
  // Group b (list position 0) lies next to the axis, group a above it.
  const bTop = contentHeight - 20 + 5 - (40 + 10);
  // Counting up from the axis, bTop is 125 - 20 + 5 - 50 = 60 and aTop is 60 - 35 = 25. Labels are
  // centred in their group, (40 - 30) / 2 = 5 and (25 - 20) / 2 = 2.5 below its top, and
  // separators lie half an item margin above it.
  const aTop = bTop - (25 + 10);
  expect(result.groups).toEqual([
    {
      content: 'b',
      width: 70,
      height: 40,
      labelHeight: 30,
      top: bTop,
      labelTop: bTop + 5,
      lineTop: bTop - 5,
    },
    {
      content: 'a',
      width: 50,
      height: 25,
      labelHeight: 20,
      top: aTop,
      labelTop: aTop + 2.5,
      lineTop: aTop - 5,
    },
  ]);
  expect(result.size).toEqual({
    groupsWidth: 70,
    actualHeight: H + 40 + 50 + 35,
    // The frame's border takes 1 px on either side of its 802.
    contentWidth: 800 - 70,
    contentLeft: 70,
    frameWidth: 802,
    frameHeight: H + 40 + 50 + 35,
  });
  expect(result.axisTop).toBe(result.size.frameHeight - H);
});

test('with the axis on top the groups run downward below it', async ({ page }) => {
  await page.evaluate(setUp, { axisOnTop: true });
  const result = await page.evaluate(() => {
    tl.size.dataChanged = true;
    tl.recalcSize();
    return {
      H: tl.size.axis.height,
      groups: tl.groups.map((g) => [g.top, g.labelTop, g.lineTop]),
      itemsTop: tl.size.items.top,
    };
  });
  const { H } = result;
  expect(result.itemsTop).toBe(H);
  // The first top is the axis margin plus half an item margin, 20 + 5 = 25, and the next is 25 +
  // 25 + 10 = 60. Tops count from the items area, which itself starts at H, whereas labels and
  // lines include H. Separators now lie below their group, on the side away from the axis.
  expect(result.groups).toEqual([
    [25, 25 + H + 2.5, 25 + H + 25 + 5],
    [60, 60 + H + 5, 60 + H + 40 + 5],
  ]);
});

test('groups on the right, a fixed column width and a frame lower than the axis', async ({ page }) => {
  await page.evaluate(setUp, { groupsOnRight: true, groupsWidth: '120px', height: '5px' });
  const result = await page.evaluate(() => {
    tl.redrawFrame();
    tl.size.dataChanged = true;
    tl.recalcSize();
    return { ...tl.size, axis: tl.size.axis };
  });
  // The groupsWidth option wins over the widest label, which is 70 px.
  expect(result.groupsWidth).toBe(120);
  // The column stands at the right of the frame's inner box, 800 px of the 802 inside its border.
  expect(result.groupsLeft).toBe(800 - 120);
  expect(result.contentLeft).toBe(0);
  expect(result.frameHeight).toBe(3); // 5px with the frame's border-box border of 1px each side
  // The minor-label probe, a padded line of text, is far taller than those 3 px.
  expect(result.axis.height).toBeGreaterThan(3);
  // The axis keeps its full height and starts above the frame, at 3 minus its height, while the
  // content height stops at 0 instead of going negative.
  expect(result.axis.top).toBeLessThan(0);
  expect(result.contentHeight).toBe(0);
});

test.describe('the content fits the frame inside its border', () => {
  const cases = [
    { name: 'auto height, axis at the bottom', options: {}, groups: false },
    { name: 'auto height, axis on top', options: { axisOnTop: true }, groups: false },
    { name: 'fixed height, axis at the bottom', options: { height: '150px' }, groups: false },
    { name: 'fixed height, axis on top', options: { height: '150px', axisOnTop: true }, groups: false },
    { name: 'groups on the left', options: {}, groups: true },
    {
      name: 'groups on the right, axis on top',
      options: { groupsOnRight: true, axisOnTop: true },
      groups: true,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const boxes = await page.evaluate(
        ({ options, groups }) => {
          const container = document.getElementById('container')!;
          const tl = new vetra.Timeline(container);
          const start = Date.UTC(2024, 0, 1);
          // Item i runs from hour i to hour i + 3, so neighbours overlap in time, and the last
          // ends at hour 5, inside the window of hours -1 to 7.
          const items = [0, 1, 2].map((i) => ({
            start: new Date(start + i * 3_600_000),
            end: new Date(start + (i + 3) * 3_600_000),
            content: `Item ${i}`,
            ...(groups ? { group: `Group ${i}` } : {}),
          }));
          tl.draw(items, {
            ...options,
            start: new Date(start - 3_600_000),
            end: new Date(start + 7 * 3_600_000),
          });
          const frame = tl.dom.frame!;
          const f = frame.getBoundingClientRect();
          // clientLeft and clientTop are the border widths, so this is the frame's box inside its
          // border, in the same viewport coordinates as the rectangles from box.
          const inner = {
            left: f.left + frame.clientLeft,
            top: f.top + frame.clientTop,
            right: f.left + frame.clientLeft + frame.clientWidth,
            bottom: f.top + frame.clientTop + frame.clientHeight,
          };
          const box = (element: Element | undefined) => {
            const r = element!.getBoundingClientRect();
            return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
          };
          return {
            inner,
            content: box(tl.dom.content),
            band: box(tl.dom.axis?.backgroundLine),
            groupsWidth: tl.size.groupsWidth,
          };
        },
        { options: c.options, groups: c.groups },
      );
      const { inner, content, band, groupsWidth } = boxes;
      for (const b of [content, band]) {
        expect(b.left).toBeGreaterThanOrEqual(inner.left);
        expect(b.right).toBeLessThanOrEqual(inner.right);
        expect(b.top).toBeGreaterThanOrEqual(inner.top);
        expect(b.bottom).toBeLessThanOrEqual(inner.bottom);
      }
      // Exactly: the content and the group column share the inner width, and the content has its height.
      const onRight = c.options.groupsOnRight === true;
      expect(groupsWidth > 0).toBe(c.groups);
      expect([content.left, content.right]).toEqual([
        inner.left + (onRight ? 0 : groupsWidth),
        inner.right - (onRight ? groupsWidth : 0),
      ]);
      // The content element spans the whole inner height, axis band included, and the band must
      // touch the edge on the axis's side.
      expect([content.top, content.bottom]).toEqual([inner.top, inner.bottom]);
      expect(c.options.axisOnTop ? band.top : band.bottom).toBe(
        c.options.axisOnTop ? inner.top : inner.bottom,
      );
    });
  }
});

test('auto height without groups follows the item extent and moves items with a bottom axis', async ({
  page,
}) => {
  await page.evaluate(setUp, {});
  const result = await page.evaluate(() => {
    tl.groups = [];
    tl.items.forEach((item, i) => {
      item.group = undefined;
      item.top = [0, 30, 100][i]!;
      item.height = [40, 20, 10][i]!;
    });
    // Starting from an actualHeight of 0 makes the expected shift of the tops equal to the whole
    // new height.
    tl.size.actualHeight = 0;
    tl.recalcSize();
    // Height and tops are copied before minHeight changes, so the second pass cannot alter them.
    const first = { actualHeight: tl.size.actualHeight, tops: tl.items.map((i) => i.top) };
    tl.options.minHeight = 500;
    tl.recalcSize();
    return { first, H: tl.size.axis.height, frameHeight: tl.size.frameHeight, axisTop: tl.size.axis.top };
  });
  // The first item sits at 0, so the extent starts as [0, 0] and the others widen it to [0, 110].
  const needed = 110 + 40 + result.H;
  // The 40 is the axis margin of 20 at both ends of the extent. If H were 50, the height would be
  // 200 and the tops 200, 230 and 300.
  expect(result.first.actualHeight).toBe(needed);
  expect(result.first.tops).toEqual([needed, 30 + needed, 100 + needed]);
  // minHeight takes over because the needed height is below 500, and the bottom axis moves down
  // with the frame.
  expect(result.frameHeight).toBe(500);
  expect(result.axisTop).toBe(500 - result.H);
});

test('grid line widths are 1 before any line exists', async ({ page }) => {
  const widths = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    // Without axis elements there is no line to measure, so both widths must fall back to 1.
    tl.dom.axis = undefined;
    tl.recalcSize();
    return [tl.size.axis.lineMinorWidth, tl.size.axis.lineMajorWidth];
  });
  expect(widths).toEqual([1, 1]);
});

test.describe('a fixed height shows the row of major labels only with the items margin left beside the band', () => {
  // Minor row 43 px and major row 40 px from the stylesheet and its 14 px font, a margin of 20 px, and the
  // frame's border of 1 px on either side: 105 px leave exactly the margin.
  for (const [height, shown] of [
    ['105px', true],
    ['104px', false],
  ] as const) {
    test(`${height} high: ${shown ? 'shown' : 'none'}`, async ({ page }) => {
      const seen = await page.evaluate((height) => {
        const tl = new vetra.Timeline(document.getElementById('container')!);
        // Twelve hours from 20:00 UTC run across midnight UTC, so the window reaches into a second
        // day.
        const start = Date.UTC(2024, 2, 4, 20);
        tl.draw([], { height, start: new Date(start), end: new Date(start + 12 * 3_600_000) });
        const axis = tl.dom.axis!;
        const inner = tl.dom.content!.getBoundingClientRect();
        return {
          rows: [axis.characterMinor, axis.characterMajor].map((p) => p.getBoundingClientRect().height),
          band: axis.backgroundLine.getBoundingClientRect().height,
          majors: axis.majorTexts.filter((e) => {
            // Label elements may exist without being seen, so a label counts here when it is not
            // hidden and lies vertically within the content.
            const r = e.getBoundingClientRect();
            return (
              getComputedStyle(e).visibility !== 'hidden' && r.top >= inner.top && r.bottom <= inner.bottom
            );
          }).length,
        };
      }, height);
      // The major probe measures 40 px in both cases, even when its row is left out of the band.
      expect(seen.rows).toEqual([43, 40]);
      // At 104 px the inner height is 102, which would leave 102 - 83 = 19 px, one short of the
      // margin, so the band keeps the minor row alone.
      expect(seen.band).toBe(shown ? 83 : 43);
      if (shown) expect(seen.majors).toBeGreaterThan(0);
      else expect(seen.majors).toBe(0);
    });
  }
});
