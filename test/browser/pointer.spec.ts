/*
 * Presses, moves and releases the mouse on a timeline control in a browser page, then checks the
 * window, the notifications, where the content is drawn and which cursor shows. Opening the
 * control comes first, because it returns the content's corner from which pointer positions are
 * measured. The control and its recorded notes live in the page as `tl` and `controlNotes`, so
 * expectations are read back through `page.evaluate`. Most tests share one scale, 8 hours on 800
 * pixels, where 100 px are one hour. Later tests cover interrupted gestures and what a single move
 * may create, read or restyle.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { afterIdle, holdIdle, openControl, windowOf } from './support/control';
import { installCounters, readCounters } from './support/counting';
import type { TimelineOptions } from '../../src/timeline/shared/types';

/**
 * Types for globals that a test assigns inside the page. Each exists only after the `evaluate`
 * call that sets it has run, and is lost when the page goes.
 */
declare global {
  /** Elements of the control outside the axis. */
  var ownElements: () => number;
  /** The attributes written in the control, as "class attribute". */
  var controlWrites: string[];
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = Date.UTC(2024, 0, 1, 8);
const END = START + 8 * HOUR;
/** An 8-hour window on 800 pixels: one pixel is 36 seconds. */
const MS_PER_PX = (END - START) / 800;

/** Builds a control over the fixture's 800 px container showing START to END; returns the content's corner. */
function setup(
  page: Page,
  options: TimelineOptions = {},
  window: { start: number; end: number } = { start: START, end: END },
): Promise<{ x: number; y: number }> {
  // Only the names listed here are recorded, so an empty list of notes means that none of these
  // four was sent. A test that cares about another notification has to open the control itself.
  return openControl(page, {
    options,
    ...window,
    notes: ['rangechange', 'rangechanged', 'timechange', 'timechanged'],
  });
}

/**
 * Where the drawn content shows, from the content's left edge, and the frame's cursor. Read from the
 * axis layer, which always holds something: an empty layer need not move.
 */
function framePosition(page: Page) {
  return page.evaluate(() => {
    // Measured from the rectangles on screen, so the result is the same whether a layer was
    // translated or the content scrolled.
    const shown =
      tl.dom.axis!.frame.getBoundingClientRect().left - tl.dom.content!.getBoundingClientRect().left;
    // Rounding to a thousandth of a pixel removes floating-point noise from the subtraction, so
    // that 99.99999 still compares equal to "100px".
    return { drawnLeft: `${Math.round(shown * 1000) / 1000}px`, cursor: tl.dom.frame?.style.cursor };
  });
}

/**
 * Copies the notes through JSON inside the page, which leaves plain values to compare and drops
 * keys that are undefined.
 */
function notes(page: Page) {
  return page.evaluate(() => controlNotes.map((n) => JSON.parse(JSON.stringify(n)) as typeof n));
}

/**
 * The end is derived from the full 8-hour width, so each expectation built with this also requires
 * that the drag kept the window's width.
 */
const range = (name: string, start: number) => ({ name, start, end: start + (END - START) });

test('a drag of 100 px to the right shows one hour earlier and moves the items along', async ({ page }) => {
  const at = await setup(page);
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  // Four steps give moves at 25, 50, 75 and 100 px from the press, and each one is expected to
  // notify.
  await page.mouse.move(at.x + 500, at.y + 20, { steps: 4 });

  // 100 px at 36 seconds each are 3600 seconds. Moving right pulls earlier time into view, so the
  // hour is subtracted.
  expect(await windowOf(page)).toEqual({ start: START - HOUR, end: END - HOUR });
  expect(await framePosition(page)).toEqual({ drawnLeft: '100px', cursor: 'move' });
  // Every move is measured from the press.
  expect(await notes(page)).toEqual(
    [25, 50, 75, 100].map((dx) => range('rangechange', START - dx * MS_PER_PX)),
  );

  await page.mouse.up();
  // The content shows the final window at once and is drawn at rest for it once the browser is idle.
  await afterIdle(page);
  expect(await framePosition(page)).toEqual({ drawnLeft: '0px', cursor: 'auto' });
  // The first four notes are the moves checked above; what remains must be the release alone, with
  // the window of the last move.
  expect((await notes(page)).slice(4)).toEqual([range('rangechanged', START - HOUR)]);

  // The page-level handlers are gone with the release.
  await page.mouse.move(at.x + 600, at.y + 20, { steps: 2 });
  expect(await windowOf(page)).toEqual({ start: START - HOUR, end: END - HOUR });
  expect(await notes(page)).toHaveLength(5);
});

test('a drag shifts the window by the pointer distance rounded to the nearest millisecond', async ({
  page,
}) => {
  // 1.25 ms a pixel: 3 px are 3.75 ms, which round to 4.
  const at = await setup(page, {}, { start: START, end: START + 1000 });
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  // Cutting off the fraction would give 3 ms, so this distance tells rounding from truncation.
  await page.mouse.move(at.x + 403, at.y + 20);
  expect(await windowOf(page)).toEqual({ start: START - 4, end: START + 996 });
  await page.mouse.up();
});

test('with the axis on top the left-edge label stays at the content edge during a drag', async ({ page }) => {
  const at = await setup(page, { axisOnTop: true });
  // Collects the visible major labels with their distance from the content's left edge. The result
  // is a list, so a second label showing in the content fails the test as well.
  const edgeLabel = () =>
    page.evaluate(() => {
      const content = tl.dom.content!.getBoundingClientRect();
      const shown = [...tl.dom.axis!.frame.querySelectorAll<HTMLElement>('.timeline-axis-text-major')].filter(
        (e) => getComputedStyle(e).visibility !== 'hidden',
      );
      // Those the content's clip lets through.
      return shown
        .map((e) => ({ text: e.textContent, left: e.getBoundingClientRect().left - content.left }))
        .filter(({ left }) => left < content.width);
    });
  expect(await edgeLabel()).toEqual([{ text: 'Monday 1 January 2024', left: 0 }]);
  await page.mouse.move(at.x + 400, at.y + 40);
  await page.mouse.down();
  await page.mouse.move(at.x + 500, at.y + 40, { steps: 4 });
  // The drag has carried the drawn content 100 px to the right, so a label that simply went along
  // would be found at 100 instead of 0.
  expect(await edgeLabel()).toEqual([{ text: 'Monday 1 January 2024', left: 0 }]);
  await page.mouse.up();
});

/**
 * Each case lacks one condition for a window drag: movement, the primary button or the `moveable`
 * option. `as const` keeps the button names as literal types, which the mouse calls require.
 */
const stillCases = [
  { name: 'a click', button: 'left', dx: 0, options: {} },
  { name: 'a drag with the secondary button', button: 'right', dx: 100, options: {} },
  { name: 'a drag while moveable is off', button: 'left', dx: 100, options: { moveable: false } },
] as const;

for (const c of stillCases) {
  test(`${c.name} leaves the window alone and sends nothing`, async ({ page }) => {
    const at = await setup(page, c.options);
    await page.mouse.move(at.x + 400, at.y + 20);
    await page.mouse.down({ button: c.button });
    if (c.dx) await page.mouse.move(at.x + 400 + c.dx, at.y + 20, { steps: 4 });
    await page.mouse.up({ button: c.button });

    expect(await windowOf(page)).toEqual({ start: START, end: END });
    // Not even the release may notify when the window did not move. The custom-time marker
    // differs: its release reports the time after a press without movement too.
    expect(await notes(page)).toEqual([]);
    expect((await framePosition(page)).drawnLeft).toBe('0px');
  });
}

test('a drag against min stops the window there, keeps the items with it and reports every move', async ({
  page,
}) => {
  const min = START - 30 * MINUTE;
  const at = await setup(page, { min: new Date(min) });
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  const lefts = [];
  // Separate moves instead of `steps`, so that the drawn position can be read after each one, both
  // before and after the limit is reached.
  for (const dx of [25, 50, 75, 100]) {
    await page.mouse.move(at.x + 400 + dx, at.y + 20);
    lefts.push((await framePosition(page)).drawnLeft);
  }
  // Thirty minutes are 50 px: the items go no further than the window did.
  expect(lefts).toEqual(['25px', '50px', '50px', '50px']);
  await page.mouse.up();

  expect(await windowOf(page)).toEqual({ start: min, end: min + (END - START) });
  // 25 px are 15 minutes and 50 px reach min exactly. The moves to 75 and 100 px are held at min,
  // yet each still sends a `rangechange` with the unchanged window.
  expect(await notes(page)).toEqual([
    range('rangechange', START - 15 * MINUTE),
    range('rangechange', min),
    range('rangechange', min),
    range('rangechange', min),
    range('rangechanged', min),
  ]);
});

test('a redraw during a drag keeps the items aligned with the window', async ({ page }) => {
  const at = await setup(page);
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  await page.mouse.move(at.x + 450, at.y + 20);
  // As a step of the stacking animation does: the items are drawn for the window of now.
  await page.evaluate(() => {
    tl.redrawFrame();
  });
  // The redraw has placed the content for the window already shifted by 50 px, so its offset
  // starts again from zero while the drag goes on.
  expect((await framePosition(page)).drawnLeft).toBe('0px');

  await page.mouse.move(at.x + 500, at.y + 20);
  // The window is still measured from the press, 100 px in all, while the drawn offset counts only
  // the 50 px since the redraw. Using one distance for both would shift the items twice or lose
  // half the drag.
  expect(await windowOf(page)).toEqual({ start: START - HOUR, end: END - HOUR });
  expect((await framePosition(page)).drawnLeft).toBe('50px');
  await page.mouse.up();
});

test('items given during a drag of an empty control show where the window puts them', async ({ page }) => {
  const at = await setup(page);
  await page.evaluate(() => {
    tl.setData([]);
  });
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  await page.mouse.move(at.x + 450, at.y + 20);
  const start = START + 2 * HOUR;
  // As a page does that loads the items for the window it is shown.
  await page.evaluate((time) => {
    // The callback runs in the page, where the constants of this module are out of scope. The
    // start is therefore passed in and the hour is written out.
    tl.setData([{ start: new Date(time), end: new Date(time + 60 * 60_000), content: 'loaded' }]);
  }, start);
  // Pairs where the item is on screen with where the control's own conversion puts its start time;
  // the two must agree throughout the drag.
  const placed = () =>
    page.evaluate((time) => {
      const shown = tl.items[0]!.element!.getBoundingClientRect().left;
      const content = tl.dom.content!.getBoundingClientRect().left;
      return { left: Math.round(shown - content), at: Math.round(tl.timeToScreen(new Date(time))) };
    }, start);
  // Two hours in, on a window dragged 50 px to the right.
  expect(await placed()).toEqual({ left: 250, at: 250 });
  await page.mouse.move(at.x + 500, at.y + 20);
  expect(await placed()).toEqual({ left: 300, at: 300 });
  await page.mouse.up();
  expect(await placed()).toEqual({ left: 300, at: 300 });
});

// With 0 steps the marker is pressed and released in place; with 4 it is moved by 100 px.
for (const steps of [0, 4]) {
  test(`pressing the custom-time marker and moving ${steps ? '100 px' : 'not at all'} drags the custom time`, async ({
    page,
  }) => {
    const at = await setup(page, { showCustomTime: true });
    // Four hours into the window, which puts the marker at 400 px.
    const pressed = START + 4 * HOUR;
    await page.evaluate((time) => {
      tl.setCustomTime(new Date(time));
    }, pressed);
    // The press lands on the grip, which reaches 10 px to either side of the marker.
    await page.mouse.move(at.x + 405, at.y + 20);
    await page.mouse.down();
    if (steps) await page.mouse.move(at.x + 505, at.y + 20, { steps });
    await page.mouse.up();

    // Times follow the distance from the press and not the pointer's own position: pressed at 405
    // and moved to 505, the marker ends at 500 px, one hour later.
    const moves = steps ? [25, 50, 75, 100] : [];
    expect(await notes(page)).toEqual([
      ...moves.map((dx) => ({ name: 'timechange', time: pressed + dx * MS_PER_PX })),
      { name: 'timechanged', time: pressed + (steps ? HOUR : 0) },
    ]);
    expect(await windowOf(page)).toEqual({ start: START, end: END });
    expect(await page.evaluate(() => tl.dom.customTime?.style.left)).toBe(steps ? '500px' : '400px');
  });
}

/** The cursor the pointer shows at a point: that of the element it finds there. */
function cursorsAt(page: Page, points: { x: number; y: number }[]) {
  // `elementFromPoint` returns the topmost element, so a cover lying over an item decides the
  // answer, as it does for a real pointer. It returns null outside the viewport, which is reported
  // as 'none'.
  return page.evaluate(
    (list) =>
      list.map(({ x, y }) => {
        const hit = document.elementFromPoint(x, y);
        return hit ? getComputedStyle(hit).cursor : 'none';
      }),
    points,
  );
}

/** The centre of the item's block on screen. */
function itemCentre(page: Page, index: number) {
  // The centre is in viewport coordinates, as the mouse calls expect. It holds only until the
  // items move, so callers read it again after a drag.
  return page.evaluate((i) => {
    const r = tl.items[i]?.element?.getBoundingClientRect();
    if (!r) throw new Error(`item ${i} is not drawn`);
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  }, index);
}

for (const editable of [false, true]) {
  test(`over the items the pointer shows "move" from a window press to its release (${editable ? '' : 'not '}editable)`, async ({
    page,
  }) => {
    await openControl(page, {
      start: START,
      end: END,
      options: { editable },
      items: [
        { start: new Date(START + 2 * HOUR), content: 'pressed' },
        { start: new Date(START + 5 * HOUR), content: 'selected' },
      ],
    });
    await page.evaluate(() => {
      tl.selectItem(1);
    });
    const pressed = await itemCentre(page, 0);
    const selected = await itemCentre(page, 1);
    // Only a selected item of an editable control has the "move" cursor of its own; in the other
    // cases the item shows 'auto'.
    const selectedCursor = editable ? 'move' : 'auto';
    expect(await cursorsAt(page, [pressed, selected])).toEqual(['auto', selectedCursor]);
    // The drag's cover stays up after the release until the browser is idle, which does not come here.
    await holdIdle(page);

    await page.mouse.move(pressed.x, pressed.y);
    await page.mouse.down();
    expect(await cursorsAt(page, [pressed])).toEqual(['move']);
    await page.mouse.move(pressed.x + 30, pressed.y, { steps: 3 });
    // The items moved along with the pointer.
    expect(await cursorsAt(page, [await itemCentre(page, 0), await itemCentre(page, 1)])).toEqual([
      'move',
      'move',
    ]);
    await page.mouse.up();

    // The cover is still up: the pointer shows what lies under it at once, and wherever it goes.
    expect(await page.evaluate(() => tl.dom.panCover?.style.display)).toBe('');
    // The pressed item travelled 30 px with the pointer, so this point is still its centre.
    const released = { x: pressed.x + 30, y: pressed.y };
    const over = await itemCentre(page, 1);
    expect(await cursorsAt(page, [released])).toEqual(['auto']);
    await page.mouse.move(over.x, over.y);
    expect(await cursorsAt(page, [over])).toEqual([selectedCursor]);
    await page.mouse.move(released.x, released.y);
    expect(await cursorsAt(page, [released])).toEqual(['auto']);
    // The inline styles are checked as well as the visible cursor: the drag must leave nothing on
    // the pressed item and must not take away the selected item's own "move".
    expect(await page.evaluate(() => tl.items.map((item) => item.element?.style.cursor))).toEqual([
      '',
      editable ? 'move' : '',
    ]);

    // A click selects the pressed item, which then shows what a selected item shows.
    const again = await itemCentre(page, 0);
    await page.mouse.click(again.x, again.y);
    expect(await page.evaluate(() => tl.getSelection())).toEqual([{ row: 0 }]);
    expect(await cursorsAt(page, [again])).toEqual([selectedCursor]);

    // The next drag's cover shows "move" again, over the selected item too.
    const other = await itemCentre(page, 1);
    await page.mouse.move(other.x, other.y);
    await page.mouse.down();
    await page.mouse.move(other.x + 30, other.y, { steps: 3 });
    expect(await cursorsAt(page, [await itemCentre(page, 0)])).toEqual(['move']);
    await page.mouse.up();
  });
}

test('a press whose release never came gives its block its cursor back at the next press', async ({
  page,
}) => {
  await openControl(page, {
    start: START,
    end: END,
    items: [
      { start: new Date(START + 2 * HOUR), content: 'first' },
      { start: new Date(START + 5 * HOUR), content: 'second' },
    ],
  });
  const cursors = await page.evaluate(() => {
    // Dispatches the press directly on the block, at its centre and bubbling, so that handlers on
    // its ancestors receive it. This allows two presses with no release between them.
    const press = (i: number) => {
      const block = tl.items[i]!.element!;
      const r = block.getBoundingClientRect();
      const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true, button: 0 };
      block.dispatchEvent(new MouseEvent('mousedown', at));
    };
    // The release of the first press went elsewhere, as past the edge of the page.
    press(0);
    press(1);
    // Read before the release: the second press must already have cleared the first block's cursor
    // and set its own.
    const during = tl.items.map((item) => item.element?.style.cursor);
    document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    return { during, after: tl.items.map((item) => item.element?.style.cursor) };
  });
  expect(cursors).toEqual({ during: ['', 'move'], after: ['', ''] });
});

test('over the items the pointer shows "move" while the custom-time marker is dragged', async ({ page }) => {
  const at = await openControl(page, {
    start: START,
    end: END,
    options: { showCustomTime: true },
    items: [{ start: new Date(START + 6 * HOUR), content: 'passed over' }],
  });
  await page.evaluate(
    (time) => {
      tl.setCustomTime(new Date(time));
    },
    START + 4 * HOUR,
  );
  // The item starts six hours in, at 600 px, well away from the pointer at 450. Finding "move"
  // there shows that the cursor applies across the items and not just under the marker.
  const item = await itemCentre(page, 0);
  await page.mouse.move(at.x + 400, at.y + 20);
  await page.mouse.down();
  await page.mouse.move(at.x + 450, at.y + 20, { steps: 2 });
  expect(await cursorsAt(page, [item])).toEqual(['move']);
  await page.mouse.up();
  expect(await cursorsAt(page, [item])).toEqual(['auto']);
  // The cover is gone: the pointer finds the item again.
  expect(
    await page.evaluate(({ x, y }) => tl.items[0]?.element?.contains(document.elementFromPoint(x, y)), item),
  ).toBe(true);
});

/**
 * The marker is set four hours in, at 400 px, so a press there takes the marker while one at 200
 * px takes the window.
 */
const dragKinds = [
  { name: 'a window drag', from: 200 },
  { name: 'a custom-time drag', from: 400 },
];

for (const kind of dragKinds) {
  test(`the moves of ${kind.name} create no element and read no layout`, async ({ page }) => {
    const at = await setup(page, { showCustomTime: true });
    await page.evaluate(
      (time) => {
        tl.setCustomTime(new Date(time));
        // In view, so that the moves place it.
        tl.setCurrentTime(new Date(time + 3_600_000));
      },
      START + 4 * HOUR,
    );
    await page.mouse.move(at.x + kind.from, at.y + 20);
    await page.mouse.down();

    const before = await page.evaluate(() => {
      // The axis keeps its own pools, which may grow with the ticks; everything else must stay.
      globalThis.ownElements = () => {
        const axis = tl.dom.axis?.frame;
        const all = document.querySelectorAll('#container *').length;
        // Subtracts the axis frame's descendants and one more for the frame itself, leaving the
        // elements that must not grow in number.
        return axis ? all - axis.querySelectorAll('*').length - 1 : all;
      };
      return ownElements();
    });
    // Installed after the press and read before the release, so only work done by the five moves
    // is counted.
    await page.evaluate(installCounters);

    await page.mouse.move(at.x + kind.from + 100, at.y + 20, { steps: 5 });
    const { reads } = await page.evaluate(readCounters);
    const after = { reads, elements: await page.evaluate(() => ownElements()) };
    await page.mouse.up();

    expect(after).toEqual({ reads: [], elements: before });
    // Five moves and one release, for either kind of drag. This shows that the moves took effect,
    // since moves that did nothing would also create and read nothing.
    expect((await notes(page)).length).toBe(6);
  });
}

test.describe('a content that loses its width during a gesture', () => {
  for (const edit of [false, true]) {
    test(`lets the moves after it change nothing (${edit ? 'an item edit' : 'a window drag'})`, async ({
      page,
    }) => {
      // Gathers uncaught exceptions from the page, which would not fail the test by themselves.
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const at = await openControl(page, {
        start: START,
        end: END,
        options: { editable: true, animate: false, snapEvents: false },
        items: [{ start: START + HOUR, end: START + 3 * HOUR, content: 'Range' }],
        notes: ['rangechange', 'rangechanged', 'change'],
      });
      if (edit)
        await page.evaluate(() => {
          tl.selectItem(0);
        });
      const item = await page.evaluate(
        () => tl.items[0]!.element!.getBoundingClientRect().toJSON() as DOMRect,
      );
      // The middle of the selected item starts an item edit; a point near the top of the content
      // starts a window drag.
      const from = edit
        ? { x: item.x + item.width / 2, y: item.y + item.height / 2 }
        : { x: at.x + 400, y: at.y + 5 };
      const before = await page.evaluate(() => ({
        window: [tl.start.valueOf(), tl.end.valueOf()],
        state: controlState(),
      }));
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      // The width is lost between the press and the first move, so the gesture began with a usable
      // scale. `checkResize` makes the control take up the new width within the gesture.
      await page.evaluate(() => {
        document.getElementById('container')!.style.width = '1px';
        tl.checkResize();
      });
      await page.mouse.move(from.x + 50, from.y, { steps: 3 });
      await page.mouse.up();
      const after = await page.evaluate(() => ({
        window: [tl.start.valueOf(), tl.end.valueOf()],
        state: controlState(),
      }));
      // Confirms the premise: with a content width of 0, a pixel distance cannot be turned into a
      // time, as dividing by it gives no finite number.
      expect(await page.evaluate(() => tl.size.contentWidth)).toBe(0);
      expect(after.window).toEqual(before.window);
      expect(after.state.items).toEqual(before.state.items);
      expect(after.state.rows).toEqual(before.state.rows);
      // Neither the moves nor the release may report a change, as nothing changed.
      expect(await notes(page)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

for (const items of [[], [{ start: START + HOUR, end: START + 3 * HOUR, content: 'range' }]]) {
  test(`after the first, the moves of a window drag restyle no empty layer and no item (${items.length} items)`, async ({
    page,
  }) => {
    const at = await openControl(page, {
      items,
      start: START,
      end: END,
      options: { showMajorLabels: false },
    });
    await page.mouse.move(at.x + 400, at.y + 20);
    await page.mouse.down();
    // The first move happens before the observer is attached, so whatever it sets up once for the
    // drag is not counted.
    await page.mouse.move(at.x + 410, at.y + 20);
    await page.evaluate(() => {
      const seen: string[] = [];
      const { axis, contentTimelines, items } = tl.dom;
      // Maps the layer elements to readable names. Writes on any other element, an item's block
      // for example, are listed as 'other' and fail the comparison.
      const names = new Map<Node | undefined, string>([
        [axis?.frame, 'axis'],
        [contentTimelines, 'markers'],
        [items?.frame, 'items'],
      ]);
      // Records are delivered in a microtask after the writes, so they are in the list by the time
      // a later `evaluate` reads it.
      new MutationObserver((records) => {
        for (const r of records) {
          const name = names.get(r.target) ?? 'other';
          seen.push(`${name}${r.target.hasChildNodes() ? '' : ' (empty)'} ${r.attributeName}`);
        }
      }).observe(tl.dom.container, { attributes: true, subtree: true });
      globalThis.controlWrites = seen;
    });
    await page.mouse.move(at.x + 500, at.y + 20, { steps: 5 });
    // The five moves repeat the same writes, so duplicates are removed and the rest sorted,
    // leaving which layers were written and not how often.
    const writes = await page.evaluate(() => [...new Set(controlWrites)].sort());
    expect(await windowOf(page)).toEqual({ start: START - 100 * MS_PER_PX, end: END - 100 * MS_PER_PX });
    await page.mouse.up();
    // Without items the layers are translated; with them the content scrolls, which writes nothing.
    expect(writes).toEqual(items.length ? [] : ['axis style', 'markers style']);
  });
}
