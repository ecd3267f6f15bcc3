/*
 * Drives an editable timeline control with real mouse and keyboard input in a browser, and checks
 * selection, handles, moving, resizing, adding, deleting, vetoes and groups. A test opens a
 * control through setup, selects or presses at points found with centre, and then reads back the
 * page's own globals: tl for the control, controlNotes for the events it fired, controlState for a
 * snapshot. After an edit, expectAgreement compares the item list with the data source and the
 * drawn elements with positions worked out from the items. Notes pile up in the page, so
 * selectRange empties them before the gesture under test.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { afterIdle, centre, holdIdle, openControl, runIdle } from './support/control';
import { installCounters, readCounters } from './support/counting';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

/** What the item list, the data source and the drawn item elements hold, times as numbers. */
interface EditState {
  /**
   * A box has no end and an ungrouped item no group, so both are optional here.
   */
  items: { start: number; end?: number; content: string; group?: string }[];
  rows: { start: unknown; end: unknown; content: unknown; group: unknown }[];
  /**
   * Row of the first selected item, or undefined when nothing is selected.
   */
  selection: number | undefined;
  /** Each item's element as drawn, and where its times and group say it belongs. */
  drawn: { left: string; width?: string; top: string }[];
  expected: { left: string; width?: string; top: string }[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = Date.UTC(2024, 0, 1, 8);
const END = START + 8 * HOUR;
/** An 8-hour window on 800 pixels: one pixel is 36 seconds. */
const MS_PER_PX = (END - START) / 800;
/**
 * Time at a content pixel of the initial window: at(100) is 09:00 UTC, at(450) is 12:30. It does
 * not follow later panning, and it does not fit a content area narrower than 800 px.
 */
const at = (px: number) => START + px * MS_PER_PX;

/** A range over x 100 to 300 and a box at x 600. */
const ITEMS: ItemData[] = [
  { start: at(100), end: at(300), content: 'Range' },
  { start: at(600), content: 'Box' },
];

interface Setup {
  options?: TimelineOptions;
  items?: ItemData[];
  /** Bind a chart data table instead of a record list. */
  table?: boolean;
  /**
   * Names of events whose default outcome is to be refused, such as 'change', 'add' or 'delete'.
   */
  vetoes?: string[];
}

/** Builds an editable control over the fixture's 800 px container; returns the content element's corner. */
function setup(page: Page, s: Setup = {}): Promise<{ x: number; y: number }> {
  // The order of the spreads matters: s may replace the default items, but its options must not
  // replace the merged object below, or a test passing one option would lose editable and animate.
  return openControl(page, {
    items: ITEMS,
    ...s,
    options: { editable: true, animate: false, ...s.options },
    start: START,
    end: END,
    notes: [
      'select',
      'add',
      'change',
      'delete',
      'edit',
      'rangechange',
      'rangechanged',
      'timechange',
      'timechanged',
    ],
  });
}

async function click(page: Page, point: { x: number; y: number }): Promise<void> {
  await page.mouse.click(point.x, point.y);
}

/** A real drag from `from` by dx, dy in a few moves, and the tidying after it. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy = 0): Promise<void> {
  // The pointer has to be at the start before the button goes down, since the press decides what
  // is dragged. The four steps give the control several moves, as a hand would, rather than one
  // jump.
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 4 });
  await page.mouse.up();
  // Waits for the work put off until the browser is idle, so that callers measure positions after
  // the control has settled.
  await afterIdle(page);
}

/**
 * Gathers everything in one evaluate call, so that the snapshot, the drawn styles and the expected
 * positions come from the same moment.
 */
async function state(page: Page): Promise<EditState> {
  const { snapshot, drawn, expected } = await page.evaluate(() => {
    // Passes a number through a style property, so that it is rounded and written the way the
    // browser writes it. Without this, a computed fraction could differ from the drawn string in
    // its last digits.
    const px = (value: number) => {
      const element = document.createElement('div');
      element.style.left = `${value}px`;
      return element.style.left;
    };
    return {
      snapshot: controlState(),
      drawn: tl.items.map((item) => {
        // An item without an element yields empty strings, which match no expected pixel value, so
        // a missing element fails the comparison instead of throwing.
        const style = item.element?.style;
        return item.type === 'range'
          ? { left: style?.left ?? '', width: style?.width ?? '', top: style?.top ?? '' }
          : { left: style?.left ?? '', top: style?.top ?? '' };
      }),
      expected: tl.items.map((item) => {
        // The expected place is computed from the item's current time and the current window, so
        // the comparison also holds after the window has moved.
        const x = tl.timeToScreen(item.start);
        // A grouped item takes its top from its group, an ungrouped one from its own stacking
        // position.
        const top = px(item.group ? item.group.top : item.top);
        // A range runs from its start to its end and is at least 1 px wide, even with both at the
        // same time. Anything else is centred on its start: a box 40 px wide at x 600 has its left
        // at 580.
        return item.type === 'range' && item.end
          ? { left: px(x), width: px(Math.max(tl.timeToScreen(item.end) - x, 1)), top }
          : { left: px(x - item.width / 2), top };
      }),
    };
  });
  return {
    items: snapshot.items,
    // An empty cell reads as missing, as in the item list.
    rows: snapshot.rows.map(([start, end, content, group]) => ({
      start: start ?? undefined,
      end: end ?? undefined,
      content,
      group,
    })),
    selection: snapshot.selection[0]?.row,
    drawn,
    expected,
  };
}

/**
 * Names of the recorded events in the order they fired, so a comparison with a list checks both
 * order and count.
 */
function notes(page: Page): Promise<string[]> {
  return page.evaluate(() => controlNotes.map((note) => note.name));
}

/**
 * Empties the existing array rather than assigning a new one, so that code holding a reference to
 * it goes on recording into the same place.
 */
async function clearNotes(page: Page): Promise<void> {
  await page.evaluate(() => {
    controlNotes.length = 0;
  });
}

/** The item list, the data source and the drawn elements tell the same story. */
async function expectAgreement(page: Page): Promise<EditState> {
  // Rows and items are compared position by position, so the data source must also keep the order
  // of the item list. The state is returned so that callers can go on to check exact values
  // without a second read.
  const s = await state(page);
  expect(s.rows).toEqual(s.items);
  expect(s.drawn).toEqual(s.expected);
  return s;
}

/**
 * Selects item 0 by a click and drops the resulting 'select' note, so later checks see just the
 * events of the gesture that follows. The handles sit on the selected item, so tests that use them
 * call this first.
 */
async function selectRange(page: Page): Promise<void> {
  await click(page, await centre(page, 0));
  await clearNotes(page);
}

test.describe('editing handles', () => {
  test('a selected range has both areas inside its ends and the button at its end, all above it', async ({
    page,
  }) => {
    await setup(page);
    await selectRange(page);
    const handles = await page.evaluate(() => {
      const items = tl.dom.items;
      const range = tl.items[0];
      if (!items || !range) throw new Error('nothing drawn');
      const frame = items.frame;
      // Measures an element relative to the frame, so the numbers can be compared with content
      // pixels wherever the container lies on the page.
      const box = (element: HTMLElement | undefined) => {
        if (!element) return undefined;
        const r = element.getBoundingClientRect();
        const f = frame.getBoundingClientRect();
        // What a person pressing the centre of the handle would hit.
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return {
          left: r.left - f.left,
          top: r.top - f.top,
          width: r.width,
          height: r.height,
          hit: hit === element,
        };
      };
      // Gives the elements readable names, so that a failed check of the frame's last children
      // shows which handle is out of order.
      const names = new Map<Element | undefined, string>([
        [items.deleteButton, 'button'],
        [items.dragLeft, 'left'],
        [items.dragRight, 'right'],
      ]);
      return {
        left: box(items.dragLeft),
        right: box(items.dragRight),
        button: box(items.deleteButton),
        cursors: [items.dragLeft?.style.cursor, items.dragRight?.style.cursor],
        lastTwo: [...frame.children].slice(-2).map((child) => names.get(child) ?? 'other'),
        buttonInFrame: !!items.deleteButton && frame.contains(items.deleteButton),
        range: { top: range.top, height: range.height },
      };
    });
    const { top, height } = handles.range;
    // The areas lie inside the range at x 100 to 300: the left one covers 100 to 110, the right
    // one 290 to 300. Both take the range's top and height.
    expect(handles.left).toEqual({ left: 100, top, width: 10, height, hit: true });
    expect(handles.right).toEqual({ left: 290, top, width: 10, height, hit: true });
    expect(handles.button).toMatchObject({ left: 300, top, hit: true });
    expect(handles.cursors).toEqual(['w-resize', 'e-resize']);
    // The areas last in the frame; the button beside the frame, above it all the same (hit above).
    expect(handles.lastTwo).toEqual(['left', 'right']);
    expect(handles.buttonInFrame).toBe(false);
  });

  // The areas are gripped at their centres, yet the end moves by the distance dragged and does not
  // jump to the pointer. Gripped at x 105 and moved by 50, the start goes from 100 to 150.
  const resizes = [
    { area: 'dragLeft', dx: 50, start: at(150), end: at(300) },
    { area: 'dragRight', dx: -50, start: at(100), end: at(250) },
  ] as const;
  for (const r of resizes) {
    test(`a real drag at the centre of ${r.area} resizes that end`, async ({ page }) => {
      // Snapping is off so that the result depends on the drag distance alone.
      await setup(page, { options: { snapEvents: false } });
      await selectRange(page);
      await drag(page, await centre(page, r.area), r.dx);
      const s = await expectAgreement(page);
      expect(s.items[0]).toMatchObject({ start: r.start, end: r.end });
      // However many moves the drag had, one 'change' is expected for the whole gesture.
      expect(await notes(page)).toEqual(['change']);
    });
  }

  test('a box has the button at its right edge and no areas; a far end holds the button at 2 W', async ({
    page,
  }) => {
    const corner = await setup(page, {
      items: [...ITEMS, { start: at(700), end: at(5000), content: 'Long' }],
    });
    // Read anew after each selection, because the same handle elements are moved or hidden as the
    // selection changes.
    const handles = () =>
      page.evaluate(() => {
        const items = tl.dom.items;
        const box = tl.items[1];
        return {
          button: items?.deleteButton?.style.left,
          boxRight: box ? tl.timeToScreen(box.start) + box.width / 2 : NaN,
          areas: [items?.dragLeft?.style.display, items?.dragRight?.style.display],
        };
      });
    await selectRange(page);
    await click(page, await centre(page, 1));
    const onBox = await handles();
    // A box is centred on its start, so its right edge is that position plus half its width. The
    // check allows for the rounding of the style string, to within 0.005 px.
    expect(parseFloat(onBox.button ?? '')).toBeCloseTo(onBox.boxRight, 2);
    expect(onBox.areas).toEqual(['none', 'none']);

    // Clear of the navigation bar in the top right corner.
    await click(page, { x: corner.x + 710, y: (await centre(page, 2)).y });
    // The item ends at x 5000, but the button's left is held at twice the content width, 2 * 800 =
    // 1600.
    expect((await handles()).button).toBe('1600px');
  });

  // `atEnd`: the button's left edge against the right edge of the item's block, as it has always been
  // drawn: the blocks' borders reach past a range's end and a box's right edge, a dot's block is wider.
  const buttonPlaces = [
    { kind: 'range', item: 0, options: {}, atEnd: -2 },
    { kind: 'box', item: 1, options: {}, atEnd: -2 },
    { kind: 'dot', item: 1, options: { style: 'dot' }, atEnd: -10 },
  ] as const;
  for (const b of buttonPlaces) {
    test(`the delete button of a ${b.kind} sits at its right end and top, above it, at rest and while a drag pans`, async ({
      page,
    }) => {
      const corner = await setup(page, { options: b.options });
      await click(page, await centre(page, b.item));
      // Holds back the idle work, so that the state between the release and the tidying can be
      // measured. It has to be in place before the drag starts.
      await holdIdle(page);
      /** The button's box against the item's on screen, and whether a press at its centre finds it. */
      const place = () =>
        page.evaluate((index) => {
          const button = tl.dom.items?.deleteButton;
          const item = tl.items[index]?.element;
          if (!button || !item) throw new Error('nothing drawn');
          const r = button.getBoundingClientRect();
          const i = item.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return {
            atEnd: r.left - i.right,
            atTop: r.top - i.top,
            size: [r.width, r.height],
            hit: hit === button,
            itemLeft: i.left,
            panning: tl.pan !== undefined,
          };
        }, b.item);
      // The resting measurement is the reference for the three taken later, so it is checked
      // against fixed numbers first.
      const still = await place();
      expect(still).toMatchObject({ atEnd: b.atEnd, atTop: 0, size: [36, 36], hit: true, panning: false });
      // To the left, so that the content scrolls beyond what it shows at rest; from empty content.
      await page.mouse.move(corner.x + 450, corner.y + 5);
      await page.mouse.down();
      await page.mouse.move(corner.x + 250, corner.y + 5, { steps: 4 });
      // Measured with the mouse button still down, while tl.pan is set.
      const during = await place();
      await page.mouse.up();
      // The release leaves the content scrolled until the browser is idle.
      const released = await place();
      // runIdle must report 1 here. After it the pan state is gone, and the items must not have
      // shifted on screen.
      expect(await runIdle(page)).toBe(1);
      const after = await place();
      for (const [when, seen] of Object.entries({ during, released, after })) {
        // The drag from x 450 to 250 moves the item 200 px left. Its distance to the button, the
        // button's size and the hit result must stay as they were, so the button has to travel
        // with the item in all three phases.
        expect(seen, when).toEqual({ ...still, itemLeft: still.itemLeft - 200, panning: when !== 'after' });
      }
    });
  }

  test('a control that is not editable never builds handles, and a click still selects', async ({ page }) => {
    await setup(page, { options: { editable: false } });
    await click(page, await centre(page, 0));
    // Booleans are compared because elements cannot be carried out of the page; an element that
    // was not built reads as false.
    expect(
      await page.evaluate(() => ({
        handles: [tl.dom.items?.deleteButton, tl.dom.items?.dragLeft, tl.dom.items?.dragRight].map(Boolean),
        selection: tl.getSelection(),
      })),
    ).toEqual({ handles: [false, false, false], selection: [{ row: 0 }] });
    expect(await notes(page)).toEqual(['select']);
  });
});

test.describe('clicks', () => {
  // Selection by click does not depend on editable, so both settings run through the same steps.
  // The notes are not cleared in between, which makes a single 'select' at the end prove that the
  // later clicks fired nothing.
  for (const editable of [true, false]) {
    test(`a click selects once, again does nothing, on empty content unselects silently (editable ${editable})`, async ({
      page,
    }) => {
      const corner = await setup(page, { options: { editable } });
      const range = await centre(page, 0);
      await click(page, range);
      expect(await notes(page)).toEqual(['select']);
      expect((await state(page)).selection).toBe(0);

      await click(page, range);
      expect(await notes(page)).toEqual(['select']);
      expect((await state(page)).selection).toBe(0);

      // x 450 lies between the range, which ends at 300, and the box around 600, so the click hits
      // no item.
      await click(page, { x: corner.x + 450, y: corner.y + 5 });
      expect(await notes(page)).toEqual(['select']);
      expect((await state(page)).selection).toBeUndefined();
      if (editable) {
        // The button stays built after unselecting and is just hidden.
        expect(await page.evaluate(() => tl.dom.items?.deleteButton?.style.display)).toBe('none');
      }
    });
  }

  test('after a window drag the items take the pointer again: hover finds them and a click selects', async ({
    page,
  }) => {
    const corner = await setup(page);
    // Across empty content, so that the box ends up under where the drag began.
    await drag(page, { x: corner.x + 450, y: corner.y + 5 }, 150);
    const box = await centre(page, 1);
    // The box starts at x 600 and the drag adds 150. A precision of -1 allows a difference of less
    // than 5 px.
    expect(box.x - corner.x).toBeCloseTo(750, -1);
    // Asks the browser which element lies under the point, so it fails if the items still let the
    // pointer through. A point that hits nothing gives null, for which contains returns false.
    const hit = await page.evaluate(
      ({ x, y }) => tl.items[1]?.element?.contains(document.elementFromPoint(x, y)) ?? false,
      box,
    );
    expect(hit).toBe(true);
    await clearNotes(page);
    await click(page, box);
    expect(await notes(page)).toEqual(['select']);
    expect((await state(page)).selection).toBe(1);
  });

  test('with selectable off a click selects nothing', async ({ page }) => {
    await setup(page, { options: { selectable: false } });
    await click(page, await centre(page, 0));
    expect((await state(page)).selection).toBeUndefined();
    expect(await notes(page)).toEqual([]);
  });

  // An item can be dragged just when it is selected and the control is editable; each case lacks
  // one of the two.
  const windowDrags = [
    { name: 'an unselected item', editable: true, select: false },
    { name: 'a selected item of a control that is not editable', editable: false, select: true },
  ];
  for (const w of windowDrags) {
    test(`dragging ${w.name} drags the window, not the item`, async ({ page }) => {
      await setup(page, { options: { editable: w.editable } });
      if (w.select) await selectRange(page);
      await drag(page, await centre(page, 0), 100);
      const s = await expectAgreement(page);
      expect(s.items[0]).toMatchObject({ start: at(100), end: at(300) });
      // Dragging the content 100 px to the right shows earlier times: 100 * 36 s is one hour.
      expect(await page.evaluate(() => tl.start.valueOf())).toBe(START - HOUR);
      // The number of 'rangechange' notes depends on the moves, so they are left out. What remains
      // shows that the drag neither changed nor selected an item.
      expect((await notes(page)).filter((n) => n !== 'rangechange')).toEqual(['rangechanged']);
    });
  }
});

test.describe('moving and resizing', () => {
  // Both drags overshoot: the start would go from x 100 to 500, past the end at 300, and the end
  // from 300 to -100, before the start at 100.
  const pastTheEnd = [
    { area: 'dragLeft', dx: 400 },
    { area: 'dragRight', dx: -400 },
  ] as const;
  for (const p of pastTheEnd) {
    test(`dragging ${p.area} past the other end stops there`, async ({ page }) => {
      await setup(page, { options: { snapEvents: false } });
      await selectRange(page);
      const from = await centre(page, p.area);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(from.x + p.dx, from.y, { steps: 4 });
      // Checked before the release as well, so the limit must hold during the moves and not be put
      // right at the end.
      const during = await page.evaluate(() => {
        const range = tl.items[0];
        return {
          start: range?.start.valueOf(),
          end: range?.end?.valueOf(),
          width: range?.element?.style.width,
        };
      });
      // The end that is not dragged stays put, and the dragged one stops on it. The range then has
      // no length and is drawn at the least width of 1 px.
      const end = p.area === 'dragLeft' ? at(300) : at(100);
      expect(during).toEqual({ start: end, end, width: '1px' });
      await page.mouse.up();
      const s = await expectAgreement(page);
      expect(s.items[0]).toMatchObject({ start: end, end });
    });
  }

  test('an item dragged far is drawn where it is once the window has gone away and come to it', async ({
    page,
  }) => {
    await setup(page, { options: { snapEvents: false } });
    await selectRange(page);
    // Seven hours later: wholly beyond where the window and its drawing margins were.
    await drag(page, await centre(page, 0), 700);
    await page.evaluate(
      ({ start, end }) => {
        // The first call goes ten days away, so that the item falls far outside. The second comes
        // back to 20:00 to 04:00, where the item at 16:00 to 18:00 lies at x -400 to -200: left of
        // the view, yet still expected to be drawn.
        tl.setVisibleChartRange(start + 10 * 86_400_000, end + 10 * 86_400_000);
        tl.setVisibleChartRange(start + 12 * 3_600_000, end + 12 * 3_600_000);
      },
      { start: START, end: END },
    );
    const s = await expectAgreement(page);
    // The range was at x 100 to 300 and moved by 700 px.
    expect(s.items[0]).toMatchObject({ start: at(800), end: at(1000) });
    expect(await page.evaluate(() => tl.items[0]?.hidden)).toBe(false);
  });

  test('a whole-item drag with snapping snaps the start and keeps the pixel length', async ({ page }) => {
    await setup(page);
    await selectRange(page);
    const from = await centre(page, 0);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // 37 px later is 09:22:12; the hourly axis snaps to the half hour, 09:30, which is x 150.
    await page.mouse.move(from.x + 37, from.y, { steps: 3 });
    const during = await page.evaluate(() => ({
      left: tl.items[0]?.element?.style.left,
      width: tl.items[0]?.element?.style.width,
    }));
    // Without snapping the left would be 137 px. The start snaps to 150 and the end follows at
    // 350, so the width stays 200 and the end is not snapped by itself.
    expect(during).toEqual({ left: '150px', width: '200px' });
    await page.mouse.up();
    const s = await expectAgreement(page);
    expect(s.items[0]).toMatchObject({ start: at(150), end: at(350) });
    expect(await notes(page)).toEqual(['change']);
  });

  test('a listener reading the data source during "change" sees the new times', async ({ page }) => {
    await setup(page, { options: { snapEvents: false } });
    await selectRange(page);
    // The promise is not awaited here, since it resolves during the drag below; awaiting it at
    // this point would block the test for good.
    const seen = page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          vetra.events.addListener(tl, 'change', () => {
            // Reads the data source inside the listener, so the row must be written before
            // 'change' fires, not after it.
            const row = (tl.getData() as ItemData[])[0];
            resolve([row?.start?.valueOf(), row?.end?.valueOf()]);
          });
        }),
    );
    await drag(page, await centre(page, 0), 50);
    expect(await seen).toEqual([at(150), at(350)]);
  });

  for (const animate of [true, false]) {
    test(`moving an item makes no element and reads no layout (animate ${animate})`, async ({ page }) => {
      await setup(page, { options: { animate } });
      await selectRange(page);
      const from = await centre(page, 0);
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // A first small move starts the drag before anything is counted, so work done once at its
      // start stays out of the numbers.
      await page.mouse.move(from.x + 5, from.y);
      const before = await page.evaluate(() => {
        // Stacking steps run on a timer between moves; the moves themselves are what is counted.
        if (tl.animation?.timer !== undefined) clearTimeout(tl.animation.timer);
        // Wraps stackEvents so that a stacking timer started by a later move is stopped at once.
        // bind keeps the control as this for the original.
        const original = tl.stackEvents.bind(tl);
        tl.stackEvents = (a?: boolean) => {
          original(a);
          if (tl.animation?.timer !== undefined) clearTimeout(tl.animation.timer);
          if (tl.animation) delete tl.animation.timer;
        };
        return document.querySelectorAll('#container *').length;
      });
      // Installed after the preparation above and read before the positions below, so that the
      // test's own work is not counted.
      await page.evaluate(installCounters);
      // Onto the box at x 600, which the range pushes a level up.
      await page.mouse.move(from.x + 400, from.y, { steps: 5 });
      const { reads } = await page.evaluate(readCounters);
      const during = await page.evaluate(() => {
        const frame = tl.dom.frame!;
        return {
          left: tl.items[0]?.element?.style.left,
          elements: document.querySelectorAll('#container *').length,
          height: frame.style.height,
          tops: tl.items.map((item) => item.element?.style.top),
        };
      });
      await page.mouse.up();
      const released = await page.evaluate(() => ({
        height: tl.dom.frame!.style.height,
        tops: tl.items.map((item) => item.element?.style.top),
      }));
      // With animation the height and tops are compared with themselves, which leaves them
      // unchecked, as stacking is still under way. Without it they must already equal what the
      // release gives. The left is 100 + 400 = 500, measured from the press and not from the first
      // small move.
      expect({ ...during, reads: reads.length }).toEqual({
        reads: 0,
        left: '500px',
        elements: before,
        // Without animation the frame follows the new stack at once, as the release lays it out.
        ...(animate ? { height: during.height, tops: during.tops } : released),
      });
      // A missing top becomes NaN, which is not >= 0, so it fails here too.
      if (!animate) expect(released.tops.every((top) => parseFloat(top ?? '') >= 0)).toBe(true);
    });
  }
});

test.describe('adding by ctrl-press', () => {
  const adds = [
    { name: 'a release without movement', dx: 0, veto: false },
    { name: 'a release without movement, vetoed', dx: 0, veto: true },
    { name: 'a drag to the right', dx: 100, veto: false },
    { name: 'a drag to the right, vetoed', dx: 100, veto: true },
  ];
  for (const a of adds) {
    test(`a ctrl-press adds a range "New": ${a.name}`, async ({ page }) => {
      const corner = await setup(page, { vetoes: a.veto ? ['add'] : [] });
      // Taken before the press, because the press itself already adds the item and its row.
      const before = await state(page);
      await page.keyboard.down('Control');
      // x 450 is 12:30 sharp, on the half-hour snap of the hourly axis.
      await page.mouse.move(corner.x + 450, corner.y + 5);
      await page.mouse.down();
      const pressed = await state(page);
      // The new item exists from the press on, as row 2 after the two defaults, with its start and
      // end at the same time.
      expect(pressed.items[2]).toEqual({ start: at(450), end: at(450), content: 'New', group: undefined });
      expect(pressed.selection).toBe(2);
      if (a.dx) await page.mouse.move(corner.x + 450 + a.dx, corner.y + 5, { steps: 4 });
      await page.mouse.up();
      await page.keyboard.up('Control');

      // Adding, selecting and stretching the new item together give one 'add', with no 'select' or
      // 'change' beside it.
      expect(await notes(page)).toEqual(['add']);
      const s = await expectAgreement(page);
      // A veto takes away the item and its row again and leaves nothing selected, although the
      // press had selected the new item.
      if (a.veto) {
        expect(s.items).toEqual(before.items);
        expect(s.rows).toEqual(before.rows);
        expect(s.selection).toBeUndefined();
      } else {
        // The start stays at the press and the end follows the pointer: 100 px further is x 550,
        // or 13:30, which is on the half hour as well.
        expect(s.items[2]).toEqual({ start: at(450), end: at(450 + a.dx), content: 'New', group: undefined });
        expect(s.selection).toBe(2);
      }
    });
  }
});

test('a ctrl-press on the custom-time marker drags the marker and adds nothing', async ({ page }) => {
  const corner = await setup(page, { options: { showCustomTime: true } });
  await page.evaluate((time) => {
    tl.setCustomTime(time);
  }, at(450));
  // Taken after the marker is placed, so that the comparison covers just the ctrl-press and the
  // drag.
  const before = await state(page);
  await page.keyboard.down('Control');
  await drag(page, { x: corner.x + 450, y: corner.y + 5 }, 50);
  await page.keyboard.up('Control');
  const names = await notes(page);
  // How often 'timechange' fires depends on the moves, so the kinds are compared as a set, and
  // then the last note must be 'timechanged'.
  expect(new Set(names)).toEqual(new Set(['timechange', 'timechanged']));
  expect(names.at(-1)).toBe('timechanged');
  const s = await expectAgreement(page);
  expect([s.items, s.rows, s.selection]).toEqual([before.items, before.rows, before.selection]);
  // The marker goes from 12:30 by 50 * 36 s, half an hour, to 13:00.
  expect(await page.evaluate(() => tl.getCustomTime().valueOf())).toBe(at(500));
});

test.describe('vetoes', () => {
  // Both kinds of data source are written to during a drag, so both have to be put back after a
  // veto.
  for (const table of [false, true]) {
    test(`a vetoed change puts the item and its row back at the press-time place (${table ? 'table' : 'list'})`, async ({
      page,
    }) => {
      await setup(page, { table, vetoes: ['change'], options: { snapEvents: false } });
      await selectRange(page);
      const before = await state(page);
      await drag(page, await centre(page, 0), 120);
      // The drag moves the range from x 100 to 220 until the release. The one 'change' is then
      // refused, and the items, rows and drawing must return to x 100 to 300.
      expect(await notes(page)).toEqual(['change']);
      const s = await expectAgreement(page);
      expect(s.items).toEqual(before.items);
      expect(s.rows).toEqual(before.rows);
      expect(s.drawn).toEqual(before.drawn);
      expect(s.selection).toBe(0);

      // Rebuilding from the data source finds the item where it is.
      await page.evaluate(() => {
        tl.redraw();
      });
      expect((await expectAgreement(page)).items).toEqual(before.items);
    });
  }

  // A veto keeps both items and the selection. Otherwise one item is left, and the selection is
  // cleared rather than passed to the item that moves up to row 0.
  const deletes = [
    { veto: true, items: 2, selection: 0 },
    { veto: false, items: 1, selection: undefined },
  ];
  for (const d of deletes) {
    test(`a click on the delete button ${d.veto ? 'vetoed keeps the item selected' : 'deletes the item and its row'}`, async ({
      page,
    }) => {
      await setup(page, { vetoes: d.veto ? ['delete'] : [] });
      await selectRange(page);
      await click(page, await centre(page, 'deleteButton'));
      expect(await notes(page)).toEqual(['delete']);
      const s = await expectAgreement(page);
      expect(s.items).toHaveLength(d.items);
      expect(s.selection).toBe(d.selection);
      const shown = await page.evaluate(() =>
        [tl.dom.items?.deleteButton, tl.dom.items?.dragLeft].map((e) => e?.style.display),
      );
      // An empty display means the handle is shown, 'none' that it is hidden.
      expect(shown).toEqual(d.veto ? ['', ''] : ['none', 'none']);
    });
  }
});

test.describe('groups', () => {
  // The groups get separate bands, so a drag between them needs a vertical distance, which the
  // test takes from the centres of the two items.
  const GROUPED: ItemData[] = [
    { start: at(100), end: at(300), content: 'Range', group: 'a' },
    { start: at(500), end: at(700), content: 'Other', group: 'b' },
  ];
  // shift is the expected move in time, in pixels. With groupChangeable off the item still moves
  // by 50 and keeps its group; a veto undoes both, hence 0.
  const cases = [
    { name: 'moves it into the group under the pointer', options: {}, vetoes: [], group: 'b', shift: 50 },
    {
      name: 'leaves it in its group with groupChangeable off',
      options: { groupChangeable: false },
      vetoes: [],
      group: 'a',
      shift: 50,
    },
    { name: 'and a veto puts it back into its group', options: {}, vetoes: ['change'], group: 'a', shift: 0 },
  ];
  for (const c of cases) {
    test(`dragging a selected item into another band ${c.name}`, async ({ page }) => {
      // Opens a new control for each kind of data source; selectRange clears the notes, so each
      // pass expects its own single 'change'.
      for (const table of [false, true]) {
        await setup(page, {
          items: GROUPED,
          table,
          vetoes: c.vetoes,
          options: { snapEvents: false, ...c.options },
        });
        await selectRange(page);
        const from = await centre(page, 0);
        const to = await centre(page, 1);
        await drag(page, from, 50, to.y - from.y);
        expect(await notes(page)).toEqual(['change']);
        const s = await expectAgreement(page);
        const item = s.items[0];
        expect(item).toMatchObject({ content: 'Range', group: c.group });
        // The group column narrows the content: pixels are measured in its width.
        const msPerPx = (END - START) / (await page.evaluate(() => tl.size.contentWidth));
        // A missing start becomes NaN, so the check fails rather than passing by accident. One
        // decimal allows a difference of less than 0.05 px.
        expect(((item?.start ?? NaN) - at(100)) / msPerPx).toBeCloseTo(c.shift, 1);
        expect(((item?.end ?? NaN) - at(300)) / msPerPx).toBeCloseTo(c.shift, 1);
        expect(s.selection).toBe(0);
      }
    });
  }
});
