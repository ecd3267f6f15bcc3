/*
 * Drives a `vetra.Timeline` in a real page and checks the column of group labels beside its
 * content: which elements it holds, where they sit, how wide it is and on which side it stands.
 * The functions given to `page.evaluate` run in the page, so they take their input as arguments
 * and hand back plain data. `setUp` draws a control and leaves it in `window.tl`, which the later
 * evaluations of the same test read as `tl`; it therefore has to come first. `snapshot` then reads
 * the DOM next to the control's own layout numbers, and `expectPlaced` compares the two in the
 * test process.
 */
import { test, expect, ORIGIN } from './support/app';

test.beforeEach(async ({ page }) => {
  // A new load per test drops the control, the tags and the patched browser functions of the test
  // before. Tests that loop over cases stay on one page and call `setUp` again on the same
  // container.
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

/**
 * Sent from the test process into the page, so it can hold only values that survive that transfer.
 * An empty `groups` draws no items and hence no groups.
 */
interface Setup {
  groups: string[];
  options?: Record<string, unknown>;
}

/** A control in the 800 px container with one item per group, kept as `tl`. */
const setUp = ({ groups, options }: Setup) => {
  // The function's source is what reaches the page, so names of this module, such as `ORIGIN`,
  // cannot be used in here.
  const tl = new vetra.Timeline(document.getElementById('container')!);
  // Items lie a day apart in the order given: for `['a', 'b']`, a is on 1 January 2020 and b on 2
  // January.
  const records = groups.map((group, i) => ({ start: new Date(2020, 0, 1 + i), content: 'x', group }));
  // The window from 1 December 2019 to 1 February 2020 contains the items. The options are spread
  // last, so a test can override the window as well.
  tl.draw(records, { start: new Date(2019, 11, 1), end: new Date(2020, 1, 1), ...options });
  window.tl = tl;
};

/** Binds one item per group in a data-changed pass. */
const rebind = (groups: string[]) => {
  // Passes no options, unlike `setUp`, and works on the control already in `tl`, so what changes
  // between two snapshots comes from the new data alone.
  tl.draw(groups.map((group, i) => ({ start: new Date(2020, 0, 1 + i), content: 'x', group })));
};

/**
 * What the column and the content hold, read from the page: labels in the column's order, counts of the
 * separator lines actually in the column and the content, and positions by group. `mark` is a test's tag.
 */
const snapshot = () => {
  const g = tl.dom.groups!;
  const column = g.frame;
  const content = tl.dom.content!;
  // The rectangle starts at the frame's outer edge; `clientTop` adds the border to reach the inner
  // edge, from which `labelTop` and `lineTop` count. With the frame at 100 and a border of 1 px, a
  // label at 121 is reported as 20.
  const frameTop = tl.dom.frame!.getBoundingClientRect().top + tl.dom.frame!.clientTop;
  // An element that is in the control's list but not a direct child of the expected parent gives
  // null, which fails the later comparison instead of passing with a plausible position.
  const tops = (list: HTMLElement[], parent: HTMLElement) =>
    list.map((e) => (e.parentElement === parent ? e.getBoundingClientRect().top - frameTop : null));
  // `:scope >` limits the count to direct children, so elements of the same class nested deeper do
  // not add to the separator lines.
  const count = (parent: HTMLElement, selector: string) =>
    parent.querySelectorAll(`:scope > ${selector}`).length;
  // Elements cannot be returned to the test process, so the result consists of strings, numbers
  // and nulls. Counts from the DOM and lengths of the control's lists are kept apart: a removed
  // group has to disappear from both.
  return {
    columnDisplay: getComputedStyle(column).display,
    labels: [...column.querySelectorAll<HTMLElement>(':scope > .timeline-groups-text')].map((label) => ({
      html: label.innerHTML,
      mark: label.dataset.mark ?? null,
    })),
    columnLines: count(column, '.timeline-axis-grid'),
    contentLines: count(content, '.timeline-axis-grid'),
    lists: [g.labels.length, g.labelLines.length, g.itemLines.length],
    labelTops: tops(g.labels, column),
    columnLineTops: tops(g.labelLines, column),
    contentLineTops: tops(g.itemLines, content),
    labelTop: tl.groups.map((group) => group.labelTop),
    lineTop: tl.groups.map((group) => group.lineTop),
  };
};

/**
 * Derived from the function, so a field added to the snapshot is known to the checks without a
 * second declaration.
 */
type Snapshot = ReturnType<typeof snapshot>;

/** Labels and both kinds of line sit where the group layout put them. */
const expectPlaced = (s: Snapshot) => {
  const n = s.labelTop.length;
  // Counting what is in the DOM catches a label or line left behind after its list entry was
  // dropped; the positions below are read through the lists and would miss it.
  expect([s.labels.length, s.columnLines, s.contentLines]).toEqual([n, n, n]);
  const near = (actual: (number | null)[], expected: number[]) => {
    // The loop runs over `actual`, so without this check a list that is too short, or empty, would
    // pass.
    expect(actual).toHaveLength(expected.length);
    actual.forEach((top, i) => {
      // Two digits allow a difference below 0.005 px, enough for rounding in fractional layouts
      // but not for a shifted pixel.
      expect(top).toBeCloseTo(expected[i]!, 2);
    });
  };
  near(s.labelTops, s.labelTop);
  // Both kinds of line are held against the same `lineTop`, so that a group's line runs on at one
  // height from the column through the content.
  near(s.columnLineTops, s.lineTop);
  near(s.contentLineTops, s.lineTop);
};

test('each group gets a label beside its band and a separator line in the column and across the content', async ({
  page,
}) => {
  // The groups are given out of order, and one is markup, so this shows both the sorting and how a
  // label treats its content.
  await page.evaluate(setUp, { groups: ['b', '<i>a</i>', 'c'] });
  const placed = await page.evaluate(snapshot);
  const result = await page.evaluate(() => {
    const g = tl.dom.groups!;
    const line = g.itemLines[0]!;
    const lineStyle = getComputedStyle(line);
    return {
      inFrame: g.frame.parentElement === tl.dom.frame,
      columnClass: g.frame.className,
      overflow: getComputedStyle(g.frame).overflow,
      columnHeight: g.frame.getBoundingClientRect().height,
      frameInnerHeight: tl.dom.frame!.clientHeight,
      markup: g.labels.map((label) => label.querySelector('i')?.textContent ?? null),
      // The content's lines lie behind what was drawn there before them (the axis frame goes back under
      // everything at each of its redraws).
      linesBehind: g.itemLines.every(
        (line) => line.compareDocumentPosition(tl.dom.contentTimelines!) === Node.DOCUMENT_POSITION_FOLLOWING,
      ),
      line: {
        className: line.className,
        height: line.getBoundingClientRect().height,
        style: lineStyle.borderTopStyle,
        color: lineStyle.borderTopColor,
      },
    };
  });
  expect(result).toMatchObject({ inFrame: true, columnClass: 'timeline-groups-axis', overflow: 'hidden' });
  // `clientHeight` leaves out the frame's borders, so the column has to fill the inner box
  // exactly.
  expect(result.columnHeight).toBe(result.frameInnerHeight);
  expect(placed.columnDisplay).toBe('block');
  // Ascending from the top with the axis at the bottom: the list is c, b, a.
  expect(placed.labels.map((l) => l.html)).toEqual(['c', 'b', '<i>a</i>']);
  // Null stands for a label without an `i` element. The third label has one with the text a, so
  // the group's content was parsed as HTML and not shown as text.
  expect(result.markup).toEqual([null, null, 'a']);
  expectPlaced(placed);
  // The strict comparison means that the axis element comes later in the document and neither
  // contains the line nor is detached from it.
  expect(result.linesBehind).toBe(true);
  expect(result.line).toEqual({
    className: 'timeline-axis-grid timeline-axis-grid-minor',
    height: 1,
    style: 'solid',
    color: 'rgb(229, 229, 229)',
  });
});

test('the column continues the axis band and line at its own width', async ({ page }) => {
  // The axis lies at the other end of the frame in the second round, so a band or line with a
  // fixed position would fail one of the two.
  for (const axisOnTop of [false, true]) {
    await page.evaluate(setUp, { groups: ['a', 'b'], options: { axisOnTop } });
    const result = await page.evaluate(() => {
      const g = tl.dom.groups!;
      const frameTop = tl.dom.frame!.getBoundingClientRect().top + tl.dom.frame!.clientTop;
      // Tops are made relative to the frame's inner edge, the origin of `tl.size.axis`; heights
      // and widths need no conversion.
      const rect = (e: HTMLElement) => {
        const r = e.getBoundingClientRect();
        return { top: r.top - frameTop, height: r.height, width: r.width };
      };
      return {
        band: rect(g.background!),
        bandBorder: getComputedStyle(g.background!).borderTopWidth,
        line: rect(g.line!),
        // Its inner width, which labels of fractional widths make fractional too.
        column: (() => {
          // `clientWidth` would round to whole pixels. A column of 61.4 px with a border of 1 px
          // has an inner width of 60.4, and the exact comparisons below need that fraction.
          const style = getComputedStyle(g.frame);
          const borders = parseFloat(style.borderLeftWidth) + parseFloat(style.borderRightWidth);
          return g.frame.getBoundingClientRect().width - borders;
        })(),
        axis: { top: tl.size.axis.top, height: tl.size.axis.height, line: tl.size.axis.line },
      };
    });
    expect(result.band).toEqual({ top: result.axis.top, height: result.axis.height, width: result.column });
    expect(result.bandBorder).toBe('0px');
    // The line is the 1 px top border of a block without height.
    expect(result.line).toEqual({ top: result.axis.line, height: 1, width: result.column });
  }
});

test('without groups the column is hidden and the content takes the whole frame', async ({ page }) => {
  // A fixed width and a column on the right are tried too, since neither may reserve room when
  // there is no group to show.
  for (const options of [{}, { groupsWidth: '150px' }, { groupsOnRight: true }]) {
    await page.evaluate(setUp, { groups: [], options });
    const result = await page.evaluate(() => ({
      display: getComputedStyle(tl.dom.groups!.frame).display,
      contentLeft: tl.dom.content!.getBoundingClientRect().left - tl.dom.frame!.getBoundingClientRect().left,
      contentWidth: tl.dom.content!.getBoundingClientRect().width,
      frameWidth: tl.dom.frame!.getBoundingClientRect().width,
      groupsWidth: tl.size.groupsWidth,
    }));
    // The options serve as the failure message and tell which round of the loop broke.
    expect(result.display, JSON.stringify(options)).toBe('none');
    expect(result.groupsWidth).toBe(0);
    // Inside the frame's 1 px border.
    expect(result.contentLeft).toBe(1);
    // The border counts on both sides: a frame of 800 px leaves 798 for the content.
    expect(result.contentWidth).toBe(result.frameWidth - 2);
  }
});

test('data changes reuse labels and lines by position and remove the ones beyond the last group', async ({
  page,
}) => {
  await page.evaluate(setUp, { groups: ['a', 'b', 'c'] });
  // The tag is an attribute of the element itself, so it survives a change of the label's contents
  // and shows later whether the element was reused or replaced.
  await page.evaluate(() => (tl.dom.groups!.labels[0]!.dataset.mark = 'first'));
  const three = await page.evaluate(snapshot);
  expect(three.lists).toEqual([3, 3, 3]);

  await page.evaluate(rebind, ['b']);
  const one = await page.evaluate(snapshot);
  // The list was c, b, a, so the tagged first label held c. It now holds b: elements go by
  // position, not by the group they showed.
  expect(one.labels).toEqual([{ html: 'b', mark: 'first' }]);
  expect([one.columnLines, one.contentLines]).toEqual([1, 1]);
  expect(one.lists).toEqual([1, 1, 1]);
  // The one group is laid out anew, and its label and lines follow.
  expectPlaced(one);

  await page.evaluate(rebind, []);
  const none = await page.evaluate(snapshot);
  // With no group left the elements are removed, not merely hidden along with the column.
  expect(none).toMatchObject({ columnDisplay: 'none', labels: [], columnLines: 0, contentLines: 0 });
  expect(none.lists).toEqual([0, 0, 0]);

  await page.evaluate(rebind, ['x', 'y']);
  const two = await page.evaluate(snapshot);
  expect(two.columnDisplay).toBe('block');
  // The missing marks show that the labels are new ones and that the tagged element was not kept
  // aside while the list was empty.
  expect(two.labels).toEqual([
    { html: 'y', mark: null },
    { html: 'x', mark: null },
  ]);
  expectPlaced(two);
});

test('a group list in a new order keeps the label elements in place and gives them the new contents', async ({
  page,
}) => {
  await page.evaluate(setUp, { groups: ['a', 'b', 'c'] });
  await page.evaluate(() => {
    // Each label is tagged with its position, so the marks tell a reordering of elements from a
    // rewriting of their contents.
    tl.dom.groups!.labels.forEach((label, i) => (label.dataset.mark = String(i)));
  });
  const before = await page.evaluate(snapshot);
  expect(before.labels.map((l) => l.html)).toEqual(['c', 'b', 'a']);
  // With the axis on top the group list is sorted the other way round.
  await page.evaluate(() => {
    tl.setOptions({ axisOnTop: true });
    tl.redraw();
  });
  const after = await page.evaluate(snapshot);
  // The element tagged 0 held c and now holds a. Had the elements moved along with their groups, a
  // would carry the mark 2.
  expect(after.labels).toEqual([
    { html: 'a', mark: '0' },
    { html: 'b', mark: '1' },
    { html: 'c', mark: '2' },
  ]);
  expectPlaced(after);
});

test('a fixed column width is applied as given and lets labels wrap; otherwise the widest label sets it', async ({
  page,
}) => {
  const long = 'a rather long group name';
  // A null `width` means that the expected value is not known beforehand, as it depends on the
  // label's font; the widest label is measured instead.
  const cases = [
    { groupsWidth: '80px', width: 80, style: '80px', wraps: true },
    // Applied unchanged, so any length works: 8em of the stylesheet's 14 px font.
    { groupsWidth: '8em', width: 112, style: '8em', wraps: true },
    { groupsWidth: undefined, width: null, style: null, wraps: false },
  ];
  for (const c of cases) {
    await page.evaluate(setUp, { groups: ['b', long], options: { groupsWidth: c.groupsWidth } });
    const result = await page.evaluate((long) => {
      const g = tl.dom.groups!;
      // Labels are looked up by content, because their order in the list follows the sorting and
      // not the order in `groups`.
      const label = (html: string) => g.labels.find((l) => l.innerHTML === html)!;
      return {
        style: g.frame.style.width,
        inner: g.frame.clientWidth,
        groupsWidth: tl.size.groupsWidth,
        longHeight: label(long).getBoundingClientRect().height,
        shortHeight: label('b').getBoundingClientRect().height,
        widest: Math.max(...g.labels.map((l) => l.getBoundingClientRect().width)),
      };
    }, long);
    const name = `groupsWidth ${String(c.groupsWidth)}`;
    if (c.style !== null) {
      // The style is compared as text, so a length in em must not have been converted to pixels on
      // the way.
      expect(result.style, name).toBe(c.style);
      // `clientWidth` excludes the border, so the given width is that of the column's inside, and
      // `groupsWidth` reports the same number.
      expect(result.inner, name).toBe(c.width);
      expect(result.groupsWidth, name).toBe(c.width);
      expect(result.widest, name).toBeLessThanOrEqual(c.width);
    } else {
      expect(parseFloat(result.style), name).toBeCloseTo(result.groupsWidth, 2);
      expect(result.groupsWidth, name).toBeCloseTo(result.widest, 2);
    }
    // Wrapping is read from the heights: a label on several lines is taller than the single letter
    // b.
    expect(result.longHeight > result.shortHeight, name).toBe(c.wraps);
  }
});

test('the column stands at its left edge with the border facing the content', async ({ page }) => {
  const cases = [
    { groupsOnRight: true, left: '1px', right: '0px' },
    { groupsOnRight: false, left: '0px', right: '1px' },
  ];
  for (const c of cases) {
    await page.evaluate(setUp, { groups: ['a', 'b'], options: { groupsOnRight: c.groupsOnRight } });
    const result = await page.evaluate(() => {
      const column = tl.dom.groups!.frame;
      const style = getComputedStyle(column);
      const frame = tl.dom.frame!.getBoundingClientRect().left + tl.dom.frame!.clientLeft;
      return {
        columnLeft: column.getBoundingClientRect().left - frame,
        columnRight: column.getBoundingClientRect().right - frame,
        contentLeft: tl.dom.content!.getBoundingClientRect().left - frame,
        border: [style.borderLeftWidth, style.borderRightWidth],
        color: style.borderLeftStyle === 'solid' ? style.borderLeftColor : style.borderRightColor,
        size: { ...tl.size },
      };
    });
    const { size } = result;
    expect(result.border).toEqual([c.left, c.right]);
    expect(result.color).toBe('rgb(190, 190, 190)');
    // For a frame of 800 px and a `groupsWidth` of 60, `groupsLeft` is 738. The border starts one
    // pixel before it, at 737, and the column ends at 798, the right edge of the inner box.
    if (c.groupsOnRight) {
      // At the right of the frame's inner box, inside its border of 1 px either side.
      expect(size.groupsLeft).toBe(size.frameWidth - 2 - size.groupsWidth);
      expect(result.contentLeft).toBe(0);
      // Its border lies over the content's last pixel; nothing of it sticks out of the frame's inner box.
      expect(result.columnLeft).toBe(size.groupsLeft - 1);
      expect(result.columnRight).toBe(size.frameWidth - 2);
    } else {
      expect(size.groupsLeft).toBe(0);
      expect(result.columnLeft).toBe(0);
      // The content starts at `groupsWidth`, although the column is wider than that by its right
      // border, so here the border covers the content's first pixel.
      expect(result.contentLeft).toBe(size.groupsWidth);
    }
  }
});

test('the border moves with the option at the next data change', async ({ page }) => {
  await page.evaluate(setUp, { groups: ['a'] });
  const border = await page.evaluate(() => {
    // Changes the option on a control that is already drawn, so the border has to be taken from
    // the old side as well as set on the new one.
    tl.setOptions({ groupsOnRight: true });
    tl.redraw();
    const style = getComputedStyle(tl.dom.groups!.frame);
    return [style.borderLeftWidth, style.borderRightWidth];
  });
  expect(border).toEqual(['1px', '0px']);
});

test('the content lines are as wide as the content and follow setSize', async ({ page }) => {
  await page.evaluate(setUp, { groups: ['a', 'b'] });
  const result = await page.evaluate(() => {
    // Reads the inline styles, which the control writes itself, so line and content can be
    // compared as exact strings.
    const widths = () =>
      tl.dom.groups!.itemLines.map((line) => ({
        line: line.style.width,
        content: tl.dom.content!.style.width,
      }));
    const before = widths();
    // No redraw is requested afterwards: `setSize` itself has to bring the lines along.
    tl.setSize('500px');
    return { before, after: widths(), contentWidth: tl.size.contentWidth };
  });
  for (const w of [...result.before, ...result.after]) expect(w.line).toBe(w.content);
  // The style keeps a width to a few decimals: labels of fractional widths leave a fractional content.
  expect(parseFloat(result.after[0]!.line)).toBeCloseTo(result.contentWidth, 2);
  // Without this, the test would also pass if the new size had changed nothing.
  expect(result.after[0]!.line).not.toBe(result.before[0]!.line);
});

test('a redraw outside a data change only moves: nothing is created, removed or measured', async ({
  page,
}) => {
  await page.evaluate(setUp, { groups: ['a', 'b'] });
  const result = await page.evaluate(() => {
    const g = tl.dom.groups!;
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Attributes are left out on purpose, since writing `style.top` is how the redraw moves
    // things.
    observer.observe(tl.dom.frame!, { childList: true, subtree: true, characterData: true });
    let reads = 0;
    const rect = Element.prototype.getBoundingClientRect;
    const computed = window.getComputedStyle;
    // A plain function, because an arrow function would not receive the element as `this`. The
    // original was saved above, both to do the work and to be put back.
    Element.prototype.getBoundingClientRect = function (this: Element) {
      reads++;
      return rect.call(this);
    };
    window.getComputedStyle = (element, pseudo) => {
      reads++;
      return computed(element, pseudo);
    };
    // A new layout moves the groups; a redraw must follow it.
    for (const group of tl.groups) {
      group.labelTop += 5;
      group.lineTop += 5;
    }
    // Calls the group redraw directly, with no new binding of the data.
    tl.redrawGroups();
    Element.prototype.getBoundingClientRect = rect;
    window.getComputedStyle = computed;
    // An observer's callback runs only after the current script has finished, so the pending
    // records have to be fetched here or the count would be 0 regardless.
    changes.push(...observer.takeRecords());
    observer.disconnect();
    return {
      reads,
      changes: changes.length,
      labelTops: g.labels.map((l) => l.style.top),
      lineTops: [...g.labelLines, ...g.itemLines].map((l) => l.style.top),
      expected: tl.groups.map((group) => [`${group.labelTop}px`, `${group.lineTop}px`]),
    };
  });
  expect(result.reads).toBe(0);
  expect(result.changes).toBe(0);
  expect(result.labelTops).toEqual(result.expected.map(([label]) => label));
  const lines = result.expected.map(([, line]) => line);
  // The expected tops appear twice because the column's lines are followed by the content's lines,
  // both in group order.
  expect(result.lineTops).toEqual([...lines, ...lines]);
});
