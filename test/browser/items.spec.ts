import { test, expect, ORIGIN } from './support/app';

declare global {
  /** Elements a test keeps between evaluate calls. */
  var pooled: HTMLElement[];
}

test.beforeEach(async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

/** An item in days from the window's start; the window is 8 days over 800 px, so a day is 100 px. */
interface Rec {
  start: number;
  end?: number;
  content?: string;
  group?: string;
}

interface Setup {
  records: Rec[];
  options?: Record<string, unknown>;
  /** Dot items added after the records: the type of an item without an end follows the style option. */
  dots?: number[];
}

/** Builds the control in the 800 px container, kept as `tl`. */
const setUp = ({ records, options, dots = [] }: Setup) => {
  const day = 86_400_000;
  const t0 = Date.UTC(2020, 0, 1);
  const tl = new vetra.Timeline(document.getElementById('container')!);
  const data = records.map((r) => ({
    start: new Date(t0 + r.start * day),
    end: r.end === undefined ? undefined : new Date(t0 + r.end * day),
    content: r.content ?? 'item',
    group: r.group,
  }));
  tl.draw(data, { start: new Date(t0), end: new Date(t0 + 8 * day), animate: false, ...options });
  const style = tl.options.style;
  tl.setOptions({ style: 'dot' });
  for (const start of dots) tl.addItem({ start: new Date(t0 + start * day), content: 'dot' });
  tl.setOptions({ style });
  // Adding ends in a data-changed pass; end, as `draw` does, with an ordinary redraw.
  if (dots.length > 0) tl.setVisibleChartRange(tl.start, tl.end);
  window.tl = tl;
};

/** Rebinds records in a data-changed pass, keeping the window. */
const rebind = (records: Rec[]) => {
  const day = 86_400_000;
  const t0 = Date.UTC(2020, 0, 1);
  tl.setData(
    records.map((r) => ({
      start: new Date(t0 + r.start * day),
      end: r.end === undefined ? undefined : new Date(t0 + r.end * day),
      content: r.content ?? 'item',
    })),
  );
};

/** Shows the 8 days from the given day, redrawing outside a data change. */
const showFrom = (from: number) => {
  const day = 86_400_000;
  const t0 = Date.UTC(2020, 0, 1);
  tl.setVisibleChartRange(t0 + from * day, t0 + (from + 8) * day);
};

/**
 * Each item's rendered rectangles relative to the content element, and the inline pixels of its blocks;
 * null for an item that never came near the window, which has none.
 */
const geometry = () => {
  const origin = tl.dom.content!.getBoundingClientRect();
  const rect = (el: Element) => {
    const r = el.getBoundingClientRect();
    const left = r.left - origin.left;
    const top = r.top - origin.top;
    return {
      left,
      top,
      right: left + r.width,
      bottom: top + r.height,
      x: left + r.width / 2,
      y: top + r.height / 2,
    };
  };
  const px = (el: HTMLElement) => ({
    left: parseFloat(el.style.left),
    top: parseFloat(el.style.top),
    width: parseFloat(el.style.width),
    height: parseFloat(el.style.height),
  });
  return tl.items.map((item) => {
    const el = item.element;
    if (!el) return null;
    return {
      type: item.type,
      x: tl.timeToScreen(item.start),
      width: item.width,
      height: item.height,
      top: item.top,
      dotWidth: item.dotWidth,
      className: el.className,
      rect: rect(el),
      style: px(el),
      line: el.line?.parentNode ? { rect: rect(el.line), style: px(el.line) } : null,
      dot: el.dot ? rect(el.dot) : null,
      content: el.firstElementChild ? rect(el.firstElementChild) : null,
      html: el.firstElementChild?.innerHTML,
    };
  });
};

test('boxes, dots and ranges are drawn at their times, a box with its line down to the axis and its dot on it', async ({
  page,
}) => {
  await page.evaluate(setUp, {
    records: [{ start: 2 }, { start: 5, end: 7, content: '<b>range</b>' }],
    dots: [4],
  });
  const axisLine = await page.evaluate(() => tl.size.axis.line);
  const [box, range, dot] = await page.evaluate(geometry);

  expect([box!.type, range!.type, dot!.type]).toEqual(['box', 'range', 'dot']);
  // Box centred on x = 200; its line and dot on x, the line from the box's bottom to the axis line.
  expect(box!.x).toBeCloseTo(200, 6);
  expect(box!.style.left).toBeCloseTo(200 - box!.width / 2, 2);
  expect(box!.style.top).toBeCloseTo(box!.top, 2);
  expect(box!.line!.rect.x).toBeCloseTo(200, 1);
  expect(box!.line!.style.top).toBeCloseTo(box!.top + box!.height, 2);
  expect(box!.line!.rect.bottom).toBeCloseTo(axisLine, 1);
  expect(box!.dot!.x).toBeCloseTo(200, 1);
  expect(box!.dot!.y).toBeCloseTo(axisLine, 1);
  // Range from 500 to 700, its content drawn as markup.
  expect(range!.rect.left).toBeCloseTo(500, 1);
  expect(range!.style.width).toBeCloseTo(200, 2);
  expect(range!.html).toBe('<b>range</b>');
  // Dot centred on x = 400 and vertically in its element, which has no class; its text starts past it.
  expect(dot!.className).toBe('');
  expect(dot!.dotWidth).toBeGreaterThan(0);
  expect(dot!.dot!.x).toBeCloseTo(400, 1);
  expect(dot!.dot!.y).toBeCloseTo(dot!.rect.y, 1);
  expect(dot!.content!.left).toBeCloseTo(400 + dot!.dotWidth, 1);
});

// Share of the box's width that lies left of its time.
const alignments: [string, Record<string, unknown>, number][] = [
  ['left', { box: { align: 'left' } }, 0],
  ['right', { box: { align: 'right' } }, 1],
  ['any other value', { box: { align: 'center' } }, 0.5],
  ['no option', {}, 0.5],
];
for (const [name, options, share] of alignments) {
  test(`box alignment ${name} moves the box, and its line and dot stay on its time`, async ({ page }) => {
    await page.evaluate(setUp, { records: [{ start: 3, content: 'a wider box' }], options });
    const [box] = await page.evaluate(geometry);
    expect(box!.width).toBeGreaterThan(20);
    expect(box!.style.left).toBeCloseTo(300 - share * box!.width, 2);
    expect(box!.line!.rect.x).toBeCloseTo(300, 1);
    expect(box!.dot!.x).toBeCloseTo(300, 1);
  });
}

test('with the axis on top a box line runs from the axis down to the box, and never upwards', async ({
  page,
}) => {
  await page.evaluate(setUp, { records: [{ start: 3 }], options: { axisOnTop: true } });
  const axisLine = await page.evaluate(() => tl.size.axis.line);
  const [box] = await page.evaluate(geometry);
  expect(axisLine).toBeGreaterThan(0);
  expect(box!.line!.rect.top).toBeCloseTo(axisLine, 1);
  expect(box!.line!.rect.bottom).toBeCloseTo(box!.rect.top, 1);
  expect(box!.dot!.y).toBeCloseTo(axisLine, 1);

  const raised = await page.evaluate(() => {
    tl.items[0]!.top = -5;
    tl.redrawItems();
    return tl.items[0]!.element!.line!.style.height;
  });
  expect(raised).toBe('0px');
});

test('items are drawn within one content width either side, hidden beyond it and shown again on return', async ({
  page,
}) => {
  await page.evaluate(setUp, {
    // A range across everything, a range wholly left of -W, a box beyond 2 x W and a box in view.
    records: [{ start: -30, end: 30 }, { start: -20, end: -15 }, { start: 30 }, { start: 2 }],
  });
  // Null for an item that has no blocks: it was never near the window.
  const state = () =>
    tl.items.map((item) => {
      const el = item.element;
      if (!el) return null;
      const blocks = item.type === 'box' ? [el, el.line!, el.dot!] : [el];
      return {
        hidden: item.hidden ?? false,
        shown: blocks.map((b) => b.isConnected && getComputedStyle(b).display !== 'none'),
        left: parseFloat(el.style.left),
        width: parseFloat(el.style.width),
      };
    });

  const depths = () => {
    const names = new Map<Node, string>();
    tl.items.forEach((item, i) => {
      const el = item.element;
      if (!el) return;
      names.set(el, `${item.type} ${i}`);
      if (el.line) names.set(el.line, `line ${i}`);
      if (el.dot) names.set(el.dot, `dot ${i}`);
    });
    return [...tl.dom.items!.frame.children].map((child) => names.get(child) ?? 'other');
  };

  const before = await page.evaluate(state);
  expect(await page.evaluate(depths)).toEqual(['line 3', 'range 0', 'box 3', 'dot 3']);
  expect(before.map((s) => s?.shown ?? null)).toEqual([[true], null, null, [true, true, true]]);
  expect(before[0]!.left).toBeCloseTo(-800, 2);
  expect(before[0]!.width).toBeCloseTo(2400, 2);

  // Twenty days back: the left range comes into view and gets its blocks, at its place in the order,
  // and the near box goes out of it.
  await page.evaluate(showFrom, -20);
  const back = await page.evaluate(state);
  expect(back.map((s) => s?.hidden ?? null)).toEqual([false, false, null, true]);
  expect(back[1]!.shown).toEqual([true]);
  expect(await page.evaluate(depths)).toEqual(['range 0', 'range 1']);
  expect(back[1]!.left).toBeCloseTo(0, 2);
  expect(back[1]!.width).toBeCloseTo(500, 2);
  expect(back[0]!.left).toBeCloseTo(-800, 2);
  expect(back[0]!.width).toBeCloseTo(2400, 2);

  await page.evaluate(showFrom, 0);
  const again = await page.evaluate(state);
  expect(again.map((s) => s?.hidden ?? null)).toEqual([false, true, null, false]);
  expect(again[3]!.shown).toEqual([true, true, true]);
  // Shown again at the depth they had: the near box's line behind the ranges, its box and dot above.
  expect(await page.evaluate(depths)).toEqual(['line 3', 'range 0', 'box 3', 'dot 3']);

  // A data change measures every item, also the far ones, and gives those no blocks.
  await page.evaluate(() => {
    tl.changeItem(2, { content: 'a far box, changed' });
  });
  const changed = await page.evaluate(state);
  expect(changed.map((s) => s?.hidden ?? null)).toEqual([false, true, null, false]);
  expect(await page.evaluate(() => tl.items[2]!.width)).toBeGreaterThan(0);
});

test('on a control too narrow to convert times, an item in the window keeps its blocks in the frame', async ({
  page,
}) => {
  const shown = await page.evaluate(() => {
    const container = document.getElementById('container')!;
    const t = Date.parse('2026-03-28T07:54:00Z');
    const inFrame = (tl: InstanceType<typeof vetra.Timeline>) => {
      const el = tl.items[0]!.element!;
      return el.parentNode === tl.dom.items!.frame && el.style.display !== 'none' && !tl.items[0]!.hidden;
    };
    // A dot, the window fitted to it, then the container made 1 px wide.
    const dot = new vetra.Timeline(container);
    dot.draw([{ start: new Date(t), content: 'dot' }], { style: 'dot' });
    container.style.width = '1px';
    dot.checkResize();
    const afterResize = inFrame(dot);
    container.replaceChildren();
    // A box, on a control 1 px wide from the start, after the window is set.
    const box = new vetra.Timeline(container);
    box.draw([{ start: new Date(t), content: 'box' }]);
    box.setVisibleChartRange(new Date(t - 3_600_000), new Date(t + 3_600_000));
    return { afterResize, afterRange: inFrame(box) };
  });
  expect(shown).toEqual({ afterResize: true, afterRange: true });
});

test('a data change with hundreds of far items measures them all, gives them no blocks, and draws the near ones as without them', async ({
  page,
}) => {
  const near: Rec[] = [{ start: 2, content: 'a near box' }, { start: 4, end: 5 }, { start: 6 }];
  // A fixed height: the far items' stack must not move the axis.
  await page.evaluate(setUp, { records: near, options: { height: '300px' } });
  // Measured as the rebinding below measures: with the window already set.
  await page.evaluate(rebind, near);
  const alone = await page.evaluate(geometry);

  // Boxes beyond 2 x W and ranges before -W, on either side of the near items in the list.
  const far = (from: number): Rec[] =>
    Array.from({ length: 200 }, (_, i) =>
      i % 2 ? { start: 40 + from + i / 10 } : { start: -40 - from - i / 10, end: -39 - from - i / 10 },
    );
  await page.evaluate(rebind, [...far(0), ...near, ...far(30)]);
  const all = await page.evaluate(geometry);
  expect(all.slice(200, 203)).toEqual(alone);

  const state = await page.evaluate(() => {
    const frame = tl.dom.items!.frame;
    const far = tl.items.filter((_, i) => i < 200 || i >= 203);
    return {
      inContent: frame.parentNode === tl.dom.content,
      blocks: far.filter((item) => item.element).length,
      children: frame.childNodes.length,
      measured: far.every((item) => item.width > 0 && item.height > 0),
    };
  });
  // The near box's line, box and dot, the range, and the second box's three blocks.
  expect(state).toEqual({ inContent: true, blocks: 0, children: 7, measured: true });
});

test('the selected element is drawn last in the items frame; box lines stay at the back', async ({
  page,
}) => {
  await page.evaluate(setUp, { records: [{ start: 1 }, { start: 3 }, { start: 5 }, { start: 6, end: 7 }] });
  const order = () => {
    const names = new Map<Element, string>();
    tl.items.forEach((item, i) => {
      const el = item.element!;
      names.set(el, `${item.type === 'box' ? 'B' : 'R'}${i}`);
      if (el.line) names.set(el.line, `L${i}`);
      if (el.dot) names.set(el.dot, `D${i}`);
    });
    return [...tl.dom.items!.frame.children].map((child) => names.get(child) ?? '?');
  };
  expect(await page.evaluate(order)).toEqual(['L2', 'L1', 'L0', 'B0', 'D0', 'B1', 'D1', 'B2', 'D2', 'R3']);
  await page.evaluate(() => tl.setSelection([{ row: 0 }]));
  expect(await page.evaluate(order)).toEqual(['L2', 'L1', 'L0', 'D0', 'B1', 'D1', 'B2', 'D2', 'R3', 'B0']);
  await page.evaluate(() => tl.setSelection([{ row: 3 }]));
  expect(await page.evaluate(order)).toEqual(['L2', 'L1', 'L0', 'D0', 'B1', 'D1', 'B2', 'D2', 'B0', 'R3']);
});

test("blocks made later go to their item's place in the order, and a selected item gets them selected", async ({
  page,
}) => {
  // Boxes 1 and 4 lie beyond the window, box 1 between two near boxes in the list, and a near range.
  await page.evaluate(setUp, {
    records: [{ start: 1 }, { start: 30 }, { start: 3 }, { start: 5, end: 6 }, { start: 31 }],
    options: { editable: true },
  });
  const order = () => {
    const names = new Map<Element, string>();
    tl.items.forEach((item, i) => {
      const el = item.element;
      if (!el) return;
      names.set(el, `${item.type === 'box' ? 'B' : 'R'}${i}`);
      if (el.line) names.set(el.line, `L${i}`);
      if (el.dot) names.set(el.dot, `D${i}`);
    });
    return [...tl.dom.items!.frame.children].map((child) => names.get(child) ?? 'handle');
  };
  expect(await page.evaluate(order)).toEqual(['L2', 'L0', 'B0', 'D0', 'B2', 'D2', 'R3', 'handle', 'handle']);
  const selected = await page.evaluate(() => {
    tl.selectItem(1);
    // Thirty-two days: every item is in view.
    tl.setVisibleChartRange(tl.start, tl.start.valueOf() + 32 * 86_400_000);
    const el = tl.items[1]!.element!;
    return {
      classes: [el, el.line!, el.dot!].map((block) => block.className),
      cursor: el.style.cursor,
      record: tl.selection?.item === el,
    };
  });
  expect(selected).toEqual({
    classes: [
      'timeline-event timeline-event-selected timeline-event-box',
      'timeline-event timeline-event-selected timeline-event-line',
      'timeline-event timeline-event-selected timeline-event-dot',
    ],
    cursor: 'move',
    record: true,
  });
  // Box 1 between boxes 0 and 2, its line between theirs, and lifted to the end as the selection; box 4
  // after the range, before the drag areas (the delete button lies beside the frame).
  expect(await page.evaluate(order)).toEqual([
    'L4',
    'L2',
    'L1',
    'L0',
    'B0',
    'D0',
    'D1',
    'B2',
    'D2',
    'R3',
    'B4',
    'D4',
    'handle',
    'handle',
    'B1',
  ]);
});

test('a data change with fewer items takes the surplus out, and shows the reused elements', async ({
  page,
}) => {
  await page.evaluate(setUp, {
    // The first box lies beyond the window, so it has no blocks; the second goes out of it and is hidden.
    records: [{ start: 30 }, { start: 2 }, { start: 3 }, { start: 4, end: 5 }, { start: 5, end: 6 }],
    dots: [6, 7],
  });
  await page.evaluate(showFrom, 12);
  const before = await page.evaluate(() => {
    const box = tl.items[1]!.element!;
    pooled = [box, tl.items[2]!.element!, ...(tl.dom.items!.pools.box ?? [])];
    return {
      blocks: tl.items[0]!.element === undefined,
      hidden: tl.items[1]!.hidden,
      display: box.style.display,
      // Hidden blocks wait outside the frame: the two ranges and the two dots are in it.
      children: tl.dom.items!.frame.children.length,
    };
  });
  expect(before).toEqual({ blocks: true, hidden: true, display: 'none', children: 4 });

  await page.evaluate(rebind, [{ start: 13 }, { start: 14, end: 15 }]);
  const after = await page.evaluate(() => {
    const items = tl.dom.items!;
    const owned = new Set<Element>();
    for (const item of tl.items) {
      const el = item.element!;
      for (const block of [el, el.line, el.dot]) if (block) owned.add(block);
    }
    const box = tl.items[0]!.element!;
    return {
      children: items.frame.children.length,
      strangers: [...items.frame.childNodes].filter((child) => !owned.has(child as Element)).length,
      reused: pooled.includes(box),
      shown: [box, box.line!, box.dot!].map((b) => getComputedStyle(b).display !== 'none'),
    };
  });
  // What is left over waits in the pools, out of the frame, for items that come into the window later.
  expect(after).toEqual({
    children: 4,
    strangers: 0,
    reused: true,
    shown: [true, true, true],
  });
});

test('content is drawn as the parser reads the markup, whether it holds tags or only text', async ({
  page,
}) => {
  const contents = [
    'plain text',
    '',
    'tab\tand\nnew line, "quotes" and \'apostrophes\'',
    'carriage\r\nreturns\rnormalised',
    'a nul\0character',
    'an emoji 😀 and a lone \uD800 half',
    'a &lt; b &amp;&amp; c',
    'x > y',
    '<b>bold</b> and <i>italic</i>',
  ];
  await page.evaluate(setUp, { records: contents.map((content, i) => ({ start: 1 + i / 2, content })) });
  const drawn = await page.evaluate(() =>
    tl.items.map((item) => {
      const block = item.element!.firstElementChild!;
      const parsed = document.createElement('div');
      parsed.innerHTML = item.content;
      const nodes = [...block.childNodes];
      return {
        same:
          nodes.length === parsed.childNodes.length &&
          nodes.every((node, i) => node.isEqualNode(parsed.childNodes[i]!)),
        html: block.innerHTML === parsed.innerHTML,
      };
    }),
  );
  expect(drawn).toEqual(contents.map(() => ({ same: true, html: true })));
});

for (const style of ['box', 'dot']) {
  test(`a data change hands the pooled ${style} and range blocks to new items of their kind`, async ({
    page,
  }) => {
    await page.evaluate(setUp, {
      records: [
        { start: 2, content: 'a' },
        { start: 4, end: 5, content: 'b' },
        { start: 6, content: 'c' },
      ],
      options: { style },
    });
    await page.evaluate(() => {
      const pools = Object.values(tl.dom.items!.pools).flat();
      pooled = [...tl.items.map((item) => item.element!), ...pools];
    });
    // The order of kinds changes: blocks go to items of their own kind.
    await page.evaluate(rebind, [
      { start: 1, end: 3, content: '<i>x</i>' },
      { start: 5, content: 'y' },
      { start: 7, content: 'z' },
    ]);
    const result = await page.evaluate(() => ({
      reused: tl.items.map((item) => pooled.includes(item.element!)),
      html: tl.items.map((item) => item.element!.firstElementChild!.innerHTML),
    }));
    expect(result).toEqual({ reused: [true, true, true], html: ['<i>x</i>', 'y', 'z'] });
    const [range] = await page.evaluate(geometry);
    expect(range!.style.left).toBeCloseTo(100, 2);
    expect(range!.style.width).toBeCloseTo(200, 2);
  });
}

test('repositionItem moves each type to the given positions, a box centred whatever the alignment', async ({
  page,
}) => {
  await page.evaluate(setUp, {
    records: [
      { start: 2, content: 'a wider box' },
      { start: 4, end: 5 },
    ],
    dots: [6],
    options: { box: { align: 'left' } },
  });
  const tops = await page.evaluate(() => tl.items.map((item) => item.element!.style.top));
  const moved = async (left: number, right?: number) => {
    await page.evaluate(
      ([l, r]) => {
        for (const item of tl.items) {
          // Without groups the vertical place is left to the next stacking.
          item.top = 999;
          tl.repositionItem(item, item.type === 'range' ? l! - 200 : l!, r);
        }
      },
      [left, right],
    );
    return page.evaluate(geometry);
  };

  const [box, range, dot] = await moved(300, 350);
  expect(box!.style.left).toBeCloseTo(300 - box!.width / 2, 2);
  expect(box!.line!.rect.x).toBeCloseTo(300, 1);
  expect(box!.dot!.x).toBeCloseTo(300, 1);
  expect(range!.style.left).toBeCloseTo(100, 2);
  expect(range!.style.width).toBeCloseTo(250, 2);
  expect(dot!.dot!.x).toBeCloseTo(300, 1);
  expect(await page.evaluate(() => tl.items.map((item) => item.element!.style.top))).toEqual(tops);

  // A range whose right lies before its left is 1 pixel wide; positions are not held to the window.
  const [, backwards] = await moved(300, 0);
  expect(backwards!.style.width).toBe(1);
  const [, wide] = await moved(-4000, 9000);
  expect(wide!.style.left).toBeCloseTo(-4200, 2);
  expect(wide!.style.width).toBeCloseTo(13200, 2);
});

test('with groups, repositionItem also sets the top, and without positions only the top', async ({
  page,
}) => {
  await page.evaluate(setUp, {
    records: [
      { start: 2, group: 'a' },
      { start: 4, group: 'b' },
    ],
  });
  const result = await page.evaluate(() => {
    const [item, other] = tl.items;
    const el = item!.element!;
    const before = { left: el.style.left, top: parseFloat(el.style.top) };
    item!.top = other!.top;
    tl.repositionItem(item!);
    return { before, left: el.style.left, top: parseFloat(el.style.top), to: other!.top };
  });
  expect(result.before.top).not.toBeCloseTo(result.to, 0);
  expect(result.top).toBeCloseTo(result.to, 2);
  expect(result.left).toBe(result.before.left);
});

test('redraws that look only near the window show and place every item as a full redraw there does', async ({
  page,
}) => {
  for (const style of ['box', 'dot']) {
    const mismatches = await page.evaluate((style) => {
      const day = 86_400_000;
      const t0 = Date.UTC(2020, 0, 1);
      let seed = 7;
      const random = () => {
        seed = (seed * 16_807) % 2_147_483_647;
        return seed / 2_147_483_647;
      };
      // Points, short ranges and some spanning many windows, over 400 days.
      const data = Array.from({ length: 400 }, (_, i) => {
        const start = t0 + (random() * 400 - 200) * day;
        const kind = i % 4;
        const length = kind === 0 ? 0 : kind === 3 ? random() * 120 * day : random() * 2 * day;
        return {
          start: new Date(start),
          end: length ? new Date(start + length) : undefined,
          content: `item ${i}`,
        };
      });
      const twin = document.createElement('div');
      twin.style.width = '802px';
      document.body.appendChild(twin);
      // Unstacked and of a fixed height: a data change stacks anew for its window, a pan does not.
      const options = {
        start: new Date(t0),
        end: new Date(t0 + 8 * day),
        height: '400px',
        stackEvents: false,
        style,
      };
      const chained = new vetra.Timeline(document.getElementById('container')!);
      chained.draw(data, options);
      const full = new vetra.Timeline(twin);
      full.draw(data, options);

      // An item that is hidden is out of sight as one that has no blocks.
      const state = (tl: typeof chained) =>
        tl.items.map((item) => {
          const el = item.element;
          if (!el || item.hidden) return 'out of sight';
          const blocks = [el, el.line, el.dot, el.content].filter((b) => b !== undefined);
          const shown = blocks.map((b) => b.isConnected && b.style.display !== 'none');
          return { shown, at: blocks.map((b) => [b.style.left, b.style.top, b.style.width, b.style.height]) };
        });

      // Pans near and far, a jump beyond the data, zooms in and out; [from, to] in days.
      const windows = [
        [0.5, 8.5],
        [3, 11],
        [-150, -142],
        [-149, -141],
        [180, 188],
        [400, 408],
        [-60, -52],
        [10, 11],
        [10.2, 11.2],
        [-30, 60],
        [-200, 200],
        [4, 12],
        [0, 8],
      ];
      const found: string[] = [];
      for (const [from, to] of windows) {
        chained.setVisibleChartRange(t0 + from! * day, t0 + to! * day);
        full.setVisibleChartRange(t0 + from! * day, t0 + to! * day);
        // A data change looks at every item.
        full.redraw();
        const a = state(chained);
        const b = state(full);
        // Which items out of view have blocks depends on the windows shown before: an item in view is
        // shown by both, and one shown by both is placed alike.
        const inView = (i: number) => {
          const { start, end = start } = data[i]!;
          return end.valueOf() >= t0 + from! * day && start.valueOf() <= t0 + to! * day;
        };
        a.forEach((s, i) => {
          const both = s !== 'out of sight' && b[i] !== 'out of sight';
          if ((inView(i) || both) && JSON.stringify(s) !== JSON.stringify(b[i]))
            found.push(`${style} [${from}, ${to}] item ${i} ${JSON.stringify(s)} ${JSON.stringify(b[i])}`);
        });
      }
      chained.destroy();
      full.destroy();
      twin.remove();
      return found;
    }, style);
    expect(mismatches).toEqual([]);
  }
});

test('a redraw outside a data change that brings no item into the window creates and measures nothing', async ({
  page,
}) => {
  await page.evaluate(setUp, { records: [{ start: 2 }, { start: 30 }, { start: 4, end: 5 }], dots: [6] });
  const result = await page.evaluate(() => {
    const counts = { created: 0, measured: 0 };
    const create = document.createElement.bind(document);
    document.createElement = (name: string, options?: ElementCreationOptions) => {
      counts.created++;
      return create(name, options);
    };
    const rect = Element.prototype.getBoundingClientRect;
    Element.prototype.getBoundingClientRect = function (this: Element) {
      counts.measured++;
      return rect.call(this);
    };
    const computed = window.getComputedStyle;
    window.getComputedStyle = (el: Element, pseudo?: string | null) => {
      counts.measured++;
      return computed(el, pseudo);
    };
    for (const name of ['offsetLeft', 'offsetTop', 'offsetWidth', 'offsetHeight', 'clientWidth'] as const) {
      const proto = name === 'clientWidth' ? Element.prototype : HTMLElement.prototype;
      const getter = Object.getOwnPropertyDescriptor(proto, name)!.get!;
      Object.defineProperty(proto, name, {
        configurable: true,
        get(this: Element) {
          counts.measured++;
          return getter.call(this) as number;
        },
      });
    }

    // Which blocks had an attribute written: item numbers, or "frame" for the items frame.
    const names = new Map<Node, string>();
    tl.items.forEach((item, i) => {
      const el = item.element;
      for (const block of [el, el?.line, el?.dot, el?.content]) if (block) names.set(block, `${i}`);
    });
    const observer = new MutationObserver(() => undefined);
    observer.observe(tl.dom.items!.frame, { attributes: true, subtree: true });
    const written = () =>
      [...new Set(observer.takeRecords().map((r) => names.get(r.target) ?? 'frame'))].sort();

    tl.redrawItems();
    const still = written();
    // The window one day later.
    tl.applyRange(tl.start.valueOf() + 86_400_000, tl.end.valueOf() + 86_400_000);
    tl.recalcConversion();
    tl.redrawItems();
    return { still, scrolled: written(), counts, frameLeft: tl.dom.items!.frame.style.left };
  });
  expect(result.counts).toEqual({ created: 0, measured: 0 });
  expect(result.still).toEqual([]);
  // Each drawn item moves; the far box (item 1) stays without blocks; the frame stays at 0.
  expect(result.scrolled).toEqual(['0', '2', '3']);
  expect(result.frameLeft).toBe('0px');
});

test('an item of another type gets no element and is skipped', async ({ page }) => {
  await page.evaluate(setUp, { records: [{ start: 2 }, { start: 3, end: 4 }], options: { style: 'note' } });
  const result = await page.evaluate(() => {
    tl.setVisibleChartRange(tl.start, tl.end);
    const items = tl.dom.items!;
    return {
      elements: tl.items.map((item) => item.element?.className ?? null),
      children: items.frame.children.length,
    };
  });
  expect(result).toEqual({
    elements: [null, 'timeline-event timeline-event-range'],
    children: 1,
  });
});

test("the control builds each kind's blocks as its items get them, attached nowhere, sanitised as its option says", async ({
  page,
}) => {
  await page.evaluate(setUp, { records: [{ start: 1, end: 2 }, { start: 3 }], dots: [5] });
  const result = await page.evaluate(() => {
    const shape = (el: HTMLElement | undefined) =>
      el && { className: el.className, children: [...el.children].map((c) => c.className) };
    const blocks = (el: HTMLElement & { line?: HTMLElement; dot?: HTMLElement; content?: HTMLElement }) => ({
      element: shape(el),
      line: shape(el.line),
      dot: shape(el.dot),
      content: el.content === el.firstElementChild,
    });
    const markup = '<b>x</b><img src="x" onerror="alert(1)">';
    const build = () => [tl.createEventRange(markup), tl.createEventBox(markup), tl.createEventDot(markup)];
    const made = build();
    tl.setOptions({ sanitize: false });
    const unsanitised = build();
    return {
      drawn: tl.items.map((item) => blocks(item.element!)),
      made: made.map(blocks),
      // A box's line and dot go into the items frame beside it.
      attached: made
        .flatMap((el) => [el, el.line, el.dot?.parentNode === el ? undefined : el.dot])
        .some((b) => b?.parentNode),
      texts: [made, unsanitised].map((list) => list.map((el) => el.firstElementChild!.innerHTML)),
    };
  });
  expect(result.made.map((b) => b.element!.className)).toEqual([
    'timeline-event timeline-event-range',
    'timeline-event timeline-event-box',
    '',
  ]);
  expect(result.made).toEqual(result.drawn);
  expect(result.attached).toBe(false);
  expect(result.texts).toEqual([
    Array(3).fill('<b>x</b><img src="x">'),
    Array(3).fill('<b>x</b><img src="x" onerror="alert(1)">'),
  ]);
});

test('content that is a number or a flag is shown as its text on every road in; other values are refused, changing nothing', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const t0 = Date.UTC(2020, 0, 1);
    const day = 86_400_000;
    const at = (days: number) => new Date(t0 + days * day);
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const list: Record<string, unknown>[] = [{ start: at(1), content: 42 }];
    tl.draw(list, { start: at(0), end: at(8), animate: false });
    tl.addItem({ start: at(2), content: 0 as never });
    tl.addItems([{ start: at(3), content: true as never }]);
    tl.addItem({ start: at(4), content: 'text' });
    tl.changeItem(3, { content: 7.5 as never });
    const shown = () => tl.items.map((item) => item.element?.textContent ?? null);
    const before = { shown: shown(), rows: list.length, copy: tl.getItem(0).content };
    const refusals = [
      () => {
        tl.addItem({ start: at(5), content: { text: 'x' } as never });
      },
      () => {
        tl.addItems([
          { start: at(5), content: 'ok' },
          { start: at(6), content: Symbol('s') as never },
        ]);
      },
      () => {
        tl.changeItem(0, { content: ['a'] as never });
      },
      () => {
        tl.setData([{ start: at(5), content: () => 'x' }] as never);
      },
    ].map((call) => {
      try {
        call();
        return 'no error';
      } catch (error) {
        return (error as Error).message;
      }
    });
    return { before, refusals, after: { shown: shown(), rows: list.length } };
  });
  expect(result.before).toEqual({ shown: ['42', '0', 'true', '7.5'], rows: 4, copy: '42' });
  expect(result.refusals).toEqual([
    'addItem: the content of the item is not text or a number',
    'addItems: the content of item 1 is not text or a number',
    'changeItem: the content of the fields is not text or a number',
    'Item 0 of the list has content that is not text or a number',
  ]);
  // The last refusal is of a whole new source: as for any bad source, the control is left empty.
  expect(result.after).toEqual({ shown: [], rows: 4 });
});
