import { test, expect, ORIGIN } from './support/app';

// A range that spans the window has its block however far its ends lie, also when a change gave a box
// or a dot its end; items far from the window still have none.

test.beforeEach(async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

const LIMIT = 8.64e15;

/** What runs after the change, in order. */
type Step = { select: true } | { move: number } | { zoom: number } | { range: [start: string, end: string] };

interface Case {
  name: string;
  /** The item's one time at the draw, which fits the window to it: a box, or a dot under style "dot". */
  at: string;
  options?: Record<string, unknown>;
  group?: boolean;
  /** The times the change gives it, as texts or milliseconds. */
  start?: string | number;
  end: string | number;
  then?: Step[];
  /** Pixels the window is dragged to the right by the pointer at the end, showing earlier times. */
  drag?: number;
}

const FIRST: Omit<Case, 'name'> = {
  at: '2026-03-27T22:09:00Z',
  options: { editable: true },
  start: '1901-02-01T00:00:00Z',
  end: '2026-03-28T15:19:53Z',
};
const SECOND: Omit<Case, 'name'> = {
  at: '2026-03-31T16:02:00Z',
  end: '9000-06-01T00:00:00Z',
  then: [{ select: true }],
};
/** Given an end some 30 days past the 7-day window, and so reaching it only once the window goes there. */
const LATER: Omit<Case, 'name'> = { at: '2026-03-31T16:02:00Z', start: '2026-05-01T00:00:00Z', end: LIMIT };

const cases: Case[] = [
  { name: 'from 1901 to within the window', ...FIRST },
  { name: 'from 1901 to within the window, in a group', ...FIRST, group: true },
  { name: 'to the year 9000, selected: the window goes to the year 5513', ...SECOND },
  { name: 'to the year 9000, selected, in a group', ...SECOND, group: true },
  { name: 'a dot to the year 9000, selected', ...SECOND, options: { style: 'dot' } },
  { name: 'from the first to the last time', at: '2026-03-31T16:02:00Z', start: -LIMIT, end: LIMIT },
  {
    name: 'from the first to the last time, selected, in a group',
    at: '2026-03-31T16:02:00Z',
    start: -LIMIT,
    end: LIMIT,
    group: true,
    then: [{ select: true }],
  },
  {
    name: 'from the year 1000 to 9000, selected',
    at: '2026-03-31T16:02:00Z',
    start: '1000-01-01T00:00:00Z',
    end: '9000-01-01T00:00:00Z',
    then: [{ select: true }],
  },
  {
    name: 'from the year 1000 to 9000, the window set to the year 8000',
    at: '2026-03-31T16:02:00Z',
    start: '1000-01-01T00:00:00Z',
    end: '9000-01-01T00:00:00Z',
    then: [{ range: ['8000-01-01T00:00:00Z', '8000-01-08T00:00:00Z'] }],
  },
  { name: 'reached by move', ...LATER, then: [{ move: 5 }] },
  { name: 'reached by zoom', ...LATER, options: { animate: false }, then: [{ zoom: -0.9 }] },
  { name: 'from 1901 to within the window, after a window drag', ...FIRST, drag: 300 },
];

/** Runs in the page: draws the item, adds a box far from every window, changes the item, runs the steps. */
function build(c: Case): void {
  const tl = new vetra.Timeline(document.getElementById('container')!);
  globalThis.tl = tl;
  const group = c.group ? { group: 'g' } : {};
  tl.draw([{ start: new Date(c.at), content: 'x', ...group }], c.options);
  tl.addItem({ start: new Date('1800-01-01T00:00:00Z'), content: 'far', ...group });
  tl.changeItem(0, { ...(c.start === undefined ? {} : { start: new Date(c.start) }), end: new Date(c.end) });
  for (const step of c.then ?? []) {
    if ('select' in step) tl.setSelection([{ row: 0 }]);
    else if ('move' in step) tl.move(step.move);
    else if ('zoom' in step) tl.zoom(step.zoom);
    else tl.setVisibleChartRange(new Date(step.range[0]), new Date(step.range[1]));
  }
}

/** Runs in the page: where the item's block stands on screen, against where its times put it. */
function shown() {
  const item = tl.items[0]!;
  const content = tl.dom.content!.getBoundingClientRect();
  const element = item.element;
  const rect = element?.getBoundingClientRect();
  const frame = tl.dom.items!.frame;
  return {
    type: item.type,
    className: element?.className,
    visible: !!element?.isConnected && element.checkVisibility(),
    left: rect && rect.left - content.left,
    // Its width, as a time span's, is inside its border.
    right: rect && element && rect.right - content.left - (element.offsetWidth - element.clientWidth),
    // Exact in milliseconds and pixels alike: the conversion is that of the window shown.
    from: tl.timeToScreen(item.start),
    to: tl.timeToScreen(item.end!),
    width: content.width,
    farBlocks: !!tl.items[1]!.element,
    boxBlocks: frame.querySelectorAll('.timeline-event-box, .timeline-event-line').length,
  };
}

for (const c of cases) {
  test(`a long range has its block over the window: ${c.name}`, async ({ page }) => {
    await page.evaluate(build, c);
    if (c.drag) {
      const box = (await page.locator('.custom-class1').boundingBox())!;
      // Above the items, which stack up from the axis at the bottom.
      const y = box.y + 5;
      await page.mouse.move(box.x + 200, y);
      await page.mouse.down();
      for (let x = 200; x <= 200 + c.drag; x += 50) await page.mouse.move(box.x + x, y);
      await page.mouse.up();
    }
    const s = await page.evaluate(shown);
    expect(s.type).toBe('range');
    expect(s.className).toContain('timeline-event-range');
    expect(s.visible).toBe(true);
    // It meets the window, and its block covers the part of the window its times cover.
    expect(s.from).toBeLessThan(s.width);
    expect(s.to).toBeGreaterThan(0);
    expect(s.left).toBeLessThanOrEqual(Math.max(s.from, 0) + 1);
    expect(s.right).toBeGreaterThanOrEqual(Math.min(s.to, s.width) - 1);
    // An end on screen is where its time is.
    if (s.from > 0) expect(s.left).toBeCloseTo(s.from, 0);
    if (s.to < s.width) expect(s.right).toBeCloseTo(s.to, 0);
    expect(s.farBlocks).toBe(false);
    expect(s.boxBlocks).toBe(0);
  });
}

test('a selected box given an end is drawn as the selected range; its blocks go back unselected', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    globalThis.tl = tl;
    const at = new Date('2026-03-31T16:02:00Z');
    tl.draw([{ start: at, content: 'x' }], { editable: true });
    tl.setSelection([{ row: 0 }]);
    tl.changeItem(0, { end: new Date('2026-04-02T00:00:00Z') });
    // More boxes than the pool holds: one of them takes the blocks the item gave back.
    tl.addItems(Array.from({ length: 12 }, (_, i) => ({ start: at, content: `box ${i}` })));
    const look = (element: HTMLElement | undefined) => element && [element.className, element.style.cursor];
    return {
      range: look(tl.items[0]!.element),
      lifted: tl.items[0]!.element === tl.dom.items!.frame.querySelector('.timeline-event-selected'),
      boxes: [...new Set(tl.items.slice(1).map((item) => JSON.stringify(look(item.element))))],
    };
  });
  expect(result.range).toEqual(['timeline-event timeline-event-selected timeline-event-range', 'move']);
  expect(result.lifted).toBe(true);
  expect(result.boxes).toEqual([JSON.stringify(['timeline-event timeline-event-box', ''])]);
});
