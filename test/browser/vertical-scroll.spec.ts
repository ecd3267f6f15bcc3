/*
 * Checks how a timeline with more rooms than fit its height scrolls its rows by wheel, scroll bar,
 * keys, method calls and dragged items, and what stays in place meanwhile. Each test opens the
 * generated rooms with openRooms, acts through the mouse, the keyboard or the page's tl, and reads
 * positions back from the laid-out page. Rooms are found by name and items by index, with five
 * items to a room. A position the browser scrolls to itself is polled for, as the timeline learns
 * of it from a later scroll event, while one set through a method is read at once.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { holdIdle, readNotes, readState } from './support/control';
import { openRooms, room, roomItems, shownRooms } from './support/rooms';
import type { TimelineOptions } from '../../src/timeline/shared/types';

/** The rows show `first` at their top, every shown label beside its room's ranges, the axis where it was. */
async function expectShown(page: Page, first: string, axis: { axisLine: number; axisLabel: number }) {
  const view = await shownRooms(page);
  expect(view.shown[0]?.name).toBe(first);
  // Allows for the different places of a label and a range within one room's band. The rows
  // overflow by more than 6000 px for 200 rooms, so a room takes over 30 px on average and a label
  // beside the wrong room would exceed the 20.
  for (const shown of view.shown) expect(Math.abs(shown.label - shown.block), shown.name).toBeLessThan(20);
  // Compared exactly: the axis must not move by even a pixel while the rows scroll.
  expect(view.axisLine).toBe(axis.axisLine);
  expect(view.axisLabel).toBe(axis.axisLabel);
  return view;
}

const bySetter = (page: Page, down: boolean) =>
  page.evaluate((down) => {
    // Both values lie outside the range on purpose: the tests expect them to end at the greatest
    // position and at 0.
    tl.setVerticalScroll(down ? 1e9 : -5);
  }, down);

/** Ways to scroll the rows to their end (`down`) or their start, and the options they are tried with. */
const WAYS: [string, (page: Page, down: boolean) => Promise<void>, TimelineOptions?][] = [
  [
    'the wheel over the rows',
    async (page, down) => {
      // A DOMRect's coordinates are getters on its prototype; toJSON makes a plain object of them
      // that can be passed out of the page.
      const rows = await page.evaluate(
        () => tl.dom.rows!.scroller.getBoundingClientRect().toJSON() as DOMRect,
      );
      await page.mouse.move(rows.left + rows.width / 2, rows.top + rows.height / 2);
      // Thirty turns of 1000 px come to 30,000 px. The sum has to exceed the rows' extent, because
      // the test expects the very end; what is left over must do nothing.
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, down ? 1000 : -1000);
    },
  ],
  [
    'the wheel over the axis',
    async (page, down) => {
      const axis = await page.evaluate(
        () => tl.dom.axis!.minorTexts[0]!.getBoundingClientRect().toJSON() as DOMRect,
      );
      // The first label gives the height of the axis, and 200 px to its right the pointer is still
      // over it.
      await page.mouse.move(axis.left + 200, axis.top + axis.height / 2);
      for (let i = 0; i < 30; i++) await page.mouse.wheel(0, down ? 1000 : -1000);
    },
  ],
  [
    'the scroll bar',
    (page, down) =>
      page.evaluate((down) => {
        const scroller = tl.dom.rows!.scroller;
        // The full scrollHeight is more than can be scrolled; the browser cuts it down to
        // scrollHeight less clientHeight, the maximum the test computes.
        scroller.scrollTop = down ? scroller.scrollHeight : 0;
      }, down),
  ],
  [
    'End and Home on the focused rows',
    async (page, down) => {
      await page.evaluate(() => {
        // The keys go to the focused element, and it is the scroller itself that has to receive
        // End and Home.
        tl.dom.rows!.scroller.focus();
      });
      await page.keyboard.press(down ? 'End' : 'Home');
    },
  ],
  ['setVerticalScroll', bySetter],
  ['setVerticalScroll with the axis on top', bySetter, { axisOnTop: true }],
];

// Registers one test per entry, named after the way. The options, where given, go to openRooms.
for (const [way, scroll, options] of WAYS) {
  test(`${way} scrolls the rows to the last and the first of 200 rooms under a fixed axis`, async ({
    page,
  }) => {
    await openRooms(page, options);
    // Holds where the axis line and label lie before any scrolling; the later views are compared
    // with it.
    const start = await shownRooms(page);
    expect(start.scroll).toBe(0);
    await expectShown(page, room(0), start);

    // The wheel over the rows scrolls them and zooms nothing.
    const window = await page.evaluate(() => [tl.start.valueOf(), tl.end.valueOf()]);
    // The greatest scrollTop the element can take: its content's height less the height in view.
    const max = await page.evaluate(
      () => tl.dom.rows!.scroller.scrollHeight - tl.dom.rows!.scroller.clientHeight,
    );
    // Makes sure that there is a long way to scroll, without which reaching the end would show
    // little.
    expect(max).toBeGreaterThan(6000);
    await scroll(page, true);
    // The position a scroll bar or a swipe moves is read at the browser's scroll event.
    await expect.poll(async () => (await shownRooms(page)).scroll).toBe(max);
    // Which room comes first at the end depends on the height in view, so the view's own first
    // name is passed in. What this call checks is the labels beside their ranges and the axis.
    const end = await expectShown(page, (await shownRooms(page)).shown[0]!.name, start);
    expect(end.shown.at(-1)?.name).toBe(room(199));

    await scroll(page, false);
    await expect.poll(async () => (await shownRooms(page)).scroll).toBe(0);
    await expectShown(page, room(0), start);
    // The visible time range is the one from before both scrolls, to the millisecond.
    expect(await page.evaluate(() => [tl.start.valueOf(), tl.end.valueOf()])).toEqual(window);
  });
}

test('Ctrl and the wheel zoom while the rows scroll', async ({ page }) => {
  await openRooms(page);
  const before = await page.evaluate(() => tl.end.valueOf() - tl.start.valueOf());
  const rows = await page.evaluate(() => tl.dom.rows!.scroller.getBoundingClientRect().toJSON() as DOMRect);
  await page.mouse.move(rows.left + rows.width / 2, rows.top + rows.height / 2);
  // The key is held down through the keyboard because mouse.wheel takes no modifiers; the wheel
  // event then carries Ctrl.
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  // Turning the wheel up zooms in, so the visible span gets shorter.
  expect(await page.evaluate(() => tl.end.valueOf() - tl.start.valueOf())).toBeLessThan(before);
  expect(await page.evaluate(() => tl.getVerticalScroll())).toBe(0);
});

test('the first room in view and the offset in it are kept across setData, redraw and resizes', async ({
  page,
}) => {
  await openRooms(page);
  const top120 = await page.evaluate(() => tl.groups.find((g) => g.content === 'Room 120')!.top);
  await page.evaluate((top) => {
    // Puts the top edge of Room 120 five pixels above the view, so that the offset within the room
    // is tested and not just which room comes first.
    tl.setVerticalScroll(top + 5);
  }, top120);
  // The view before the changes; its scroll position is the upper bound in the loop below.
  const axis = await shownRooms(page);
  // Looks the room's index up at each call, since setData with fewer rooms can shift it; labels
  // run parallel to the groups.
  const label = async () =>
    page.evaluate(
      () =>
        tl.dom.groups!.labels[tl.groups.findIndex((g) => g.content === 'Room 120')]!.getBoundingClientRect()
          .top,
    );
  const before = await label();

  const changes: [string, (page: Page) => Promise<unknown>][] = [
    [
      'redraw',
      (page) =>
        page.evaluate(() => {
          tl.redraw();
        }),
    ],
    // Rooms 000–049 gone: the rows above Room 120 are lower by as much.
    [
      'setData',
      (page) =>
        page.evaluate(
          (items) => {
            tl.setData(items);
          },
          roomItems(200, 50),
        ),
    ],
    [
      'setSize',
      (page) =>
        page.evaluate(() => {
          tl.setSize(undefined, '300px');
        }),
    ],
  ];
  // The changes build on one another: setSize acts on the timeline that setData left with fewer
  // rooms.
  for (const [name, change] of changes) {
    await change(page);
    // With requestAnimationFrame itself as the executor, the promise resolves in the next frame.
    // Scroll events are sent before that frame's callbacks, so one caused by the change has been
    // handled by then.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await label(), name).toBe(before);
    const view = await shownRooms(page);
    // After redraw the position may be equal, hence the extra 1. After setData it must be smaller,
    // as rooms above have gone, and it stays so after setSize, which follows it.
    expect(view.scroll, name).toBeLessThan(axis.scroll + (name === 'redraw' ? 1 : 0));
    expect(
      view.shown.some((shown) => shown.name === 'Room 120'),
      name,
    ).toBe(true);
  }
  // A room that went leaves the rows where they were, within their extent.
  await page.evaluate(() => {
    tl.setData([{ start: tl.start, end: tl.end, content: 'only', group: 'Room 999' }]);
  });
  // A single room fits the height, so 0 is the only position left within the extent.
  expect(await page.evaluate(() => tl.getVerticalScroll())).toBe(0);
});

test('showItemRow scrolls as little as brings an item into view', async ({ page }) => {
  await openRooms(page);
  await page.evaluate(() => {
    // Row 902 is the third item of Room 180, far below the view. The least scroll brings it in at
    // the bottom, so its room is the last one shown.
    tl.showItemRow(180 * 5 + 2);
  });
  let view = await shownRooms(page);
  expect(view.shown.at(-1)?.name).toBe(room(180));
  await page.evaluate(() => {
    // Row 50 is the first item of Room 010, now above the view, so this time the room comes in at
    // the top.
    tl.showItemRow(10 * 5);
  });
  view = await shownRooms(page);
  expect(view.shown[0]?.name).toBe(room(10));
  // An item in view moves nothing.
  await page.evaluate(() => {
    // Row 60 belongs to Room 012, two rooms below the top one.
    tl.showItemRow(12 * 5);
  });
  expect((await shownRooms(page)).scroll).toBe(view.scroll);
});

for (const veto of [false, true]) {
  test(`an item dragged from Room 000 to Room 150 scrolls the rows at their edge${veto ? ', and a veto puts it back' : ''}`, async ({
    page,
  }) => {
    await openRooms(page, { editable: true }, { vetoes: veto ? ['change'] : [] });
    // Finds the element anew by index at each call, so a block that was redrawn or moved is
    // measured where it is now.
    const block = async (i: number) =>
      page.evaluate((i) => tl.items[i]!.element!.getBoundingClientRect().toJSON() as DOMRect, i);
    const item = await block(2);
    const x = item.left + item.width / 2;
    await page.mouse.click(x, item.top + item.height / 2);
    await page.mouse.move(x, item.top + item.height / 2);
    await page.mouse.down();
    const rows = (await shownRooms(page)).rowsBottom;
    // Five pixels above the rows' lower edge, close enough for a drag to scroll them.
    await page.mouse.move(x, rows - 5, { steps: 5 });
    // A position at which Room 150 begins 150 px below the top of the rows, so that it is in view
    // once the scrolling has come this far.
    const target = await page.evaluate(() => tl.groups.find((g) => g.content === 'Room 150')!.top - 150);
    // The pointer rests here: the rows have to go on scrolling without further mouse moves.
    await page.waitForFunction((target) => tl.getVerticalScroll() >= target, target);
    // Away from the edge the rows stop, and the room under the pointer takes the item.
    await page.mouse.move(x, rows - 200, { steps: 2 });
    // The middle of Room 150's band in viewport coordinates: the rows' top edge, plus the group's
    // top less the scroll position, plus half its height. It is computed after the rows have
    // stopped, as a later scroll would make it stale.
    const band = await page.evaluate(() => {
      const group = tl.groups.find((g) => g.content === 'Room 150')!;
      const top = tl.dom.rows!.scroller.getBoundingClientRect().top;
      return top + group.top - tl.getVerticalScroll() + group.height / 2;
    });
    await page.mouse.move(x, band, { steps: 3 });
    // The item changes its group during the drag already, before the button is released and before
    // a veto can act.
    expect(await page.evaluate(() => tl.items[2]!.group?.content)).toBe(room(150));
    await page.mouse.up();

    // One change is reported for the whole drag, however many rooms it crossed, and it is reported
    // when vetoed too.
    expect((await readNotes(page)).map((note) => note.name)).toEqual(['change']);
    const state = await readState(page);
    const expected = veto ? room(0) : room(150);
    expect(state.items[2]?.group).toBe(expected);
    // The group stands in the fourth column of the data row. It must agree with the item's own
    // group, both after the move and after a veto has undone it.
    expect(state.rows[2]?.[3]).toBe(expected);
  });
}

test('without a fixed height the rows do not scroll, and a scroll position must be a number', async ({
  page,
}) => {
  await openRooms(page, { height: 'auto' });
  // At automatic height no scrolling element is made at all; the setter below must accept a call
  // without it and leave the position at 0.
  expect(await page.evaluate(() => tl.dom.rows)).toBeUndefined();
  await page.evaluate(() => {
    tl.setVerticalScroll(500);
  });
  expect(await page.evaluate(() => tl.getVerticalScroll())).toBe(0);
  const thrown = await page.evaluate(() => {
    // Caught inside the page so that the bare message can be compared; an error that leaves
    // page.evaluate has text added to it. Without a throw the empty string fails the check.
    try {
      tl.setVerticalScroll(Number.NaN);
      return '';
    } catch (error) {
      return (error as Error).message;
    }
  });
  expect(thrown).toBe('setVerticalScroll: NaN is not a number of pixels');
});

test('a window drag over the scrolled rows pans their items with the axis', async ({ page }) => {
  await openRooms(page);
  await page.evaluate(() => {
    tl.setVerticalScroll(3000);
  });
  const places = (text?: string) =>
    page.evaluate((text) => {
      // Takes the first item wholly within the rows' view. The pan is sideways and the scroll
      // position stays, so each call finds the same item.
      const shown = tl.items.find((item) => {
        const r = item.element?.getBoundingClientRect();
        const rows = tl.dom.rows!.scroller.getBoundingClientRect();
        return r && r.top > rows.top && r.bottom < rows.bottom;
      })!;
      return {
        item: shown.element!.getBoundingClientRect().left,
        // The labels are drawn again for the pan: the one of the same text nearest its place before.
        labels: tl.dom
          .axis!.minorTexts.filter(
            (label) => label.style.display !== 'none' && (text === undefined || label.textContent === text),
          )
          .map((label) => [label.textContent, label.getBoundingClientRect().left] as const),
        scroll: tl.getVerticalScroll(),
        start: tl.start.valueOf(),
      };
    }, text);
  const before = await places();
  // Between two rooms' bands, where no item lies.
  const y = await page.evaluate(() => {
    const group = tl.groups.find((g) => g.content === 'Room 090')!;
    // Turns the group's line from the timeline's coordinates into the viewport's: the offset of
    // the items is taken off, then the scroll position. The 3000 is the position set above, so the
    // two must change together.
    return tl.dom.rows!.scroller.getBoundingClientRect().top + group.lineTop - tl.size.items.top - 3000;
  });
  await page.mouse.move(500, y);
  await page.mouse.down();
  await page.mouse.move(400, y, { steps: 5 });
  // Takes the third label drawn before the drag as the one to follow.
  const [text, left] = before.labels[2]!;
  const during = await places(text);
  // With 0 digits toBeCloseTo allows a difference of less than half a pixel.
  expect(during.item - before.item).toBeCloseTo(-100, 0);
  // The same text can stand at several ticks, so the shifts are sorted by their distance from
  // -100. Of -100 and 40 the distances are 0 and 140, and -100 comes first.
  const moved = during.labels.map(([, x]) => x - left).sort((a, b) => Math.abs(a + 100) - Math.abs(b + 100));
  expect(moved[0]).toBeCloseTo(-100, 0);
  await page.mouse.up();
  const after = await places();
  // Dragging to the left brings later times into view, so the window's start has moved on, while
  // the rows keep their scroll position.
  expect(after.start).toBeGreaterThan(before.start);
  expect(after.scroll).toBe(3000);
});

test('released before the browser is idle, a drag on the axis leaves it covered, and the wheel over the rows or the axis scrolls them', async ({
  page,
}) => {
  await openRooms(page);
  // Must come before the first drag: with idle work held back, tl.pan is still set after the
  // release, which is the state this test looks at.
  await holdIdle(page);
  // Both heights are read once and serve both rounds, since neither the axis nor the box around
  // the rows moves when the rows scroll.
  const at = await page.evaluate(() => {
    const axis = tl.dom.axis!.minorTexts[0]!.getBoundingClientRect();
    const rows = tl.dom.rows!.scroller.getBoundingClientRect();
    return { axis: axis.top + axis.height / 2, rows: rows.top + rows.height / 2 };
  });
  // Each round makes a new drag on the axis and then turns the wheel over one of the two places.
  for (const [over, y] of [
    ['the rows', at.rows],
    ['the axis', at.axis],
  ] as const) {
    await page.mouse.move(500, at.axis);
    await page.mouse.down();
    await page.mouse.move(400, at.axis, { steps: 5 });
    await page.mouse.up();
    // The cover lies over the axis too: the pointer finds none of the item blocks in the rows there.
    expect(
      await page.evaluate(
        (y) => tl.pan !== undefined && document.elementFromPoint(400, y) === tl.dom.panAxisCover,
        at.axis,
      ),
      over,
    ).toBe(true);
    // Read anew in each round, because the first one leaves the rows scrolled.
    const before = await page.evaluate(() => tl.getVerticalScroll());
    await page.mouse.move(450, y);
    await page.mouse.wheel(0, 200);
    // Polled, since mouse.wheel does not wait for the scrolling it sets off.
    await expect.poll(() => page.evaluate(() => tl.getVerticalScroll()), over).toBeGreaterThan(before);
  }
});

test('turned off, the option gives the rows back to the frame, which clips them', async ({ page }) => {
  await openRooms(page);
  await page.evaluate(() => {
    tl.setVerticalScroll(2000);
  });
  const placed = await page.evaluate(() => {
    // The option, the redraw and the readings share one call into the page, so nothing else can
    // redraw in between.
    tl.setOptions({ verticalScroll: false });
    tl.redraw();
    const groups = tl.dom.groups!;
    const frame = tl.dom.frame!.getBoundingClientRect();
    const lowest = groups.labels[0]!.getBoundingClientRect();
    // Compares parents to show that nothing stayed behind in the removed scroller: items and their
    // lines hang in the content again, labels in the groups' frame.
    return {
      rows: tl.dom.rows === undefined && tl.dom.frame!.querySelector('.timeline-rows') === null,
      items: tl.dom.items!.frame.parentElement === tl.dom.content,
      labels: groups.labels.every((label) => label.parentElement === groups.frame),
      lines: groups.itemLines.every((line) => line.parentElement === tl.dom.content),
      scroll: tl.getVerticalScroll(),
      // The room next to the axis shows; the first ones lie above the frame.
      lowest: tl.groups[0]!.content,
      lowestShown: lowest.top > frame.top && lowest.bottom < frame.bottom,
      firstTop: tl.groups.at(-1)!.top,
    };
  });
  // The position of 2000 set before is gone with the scroller; the timeline now reports 0.
  expect(placed).toMatchObject({ rows: true, items: true, labels: true, lines: true, scroll: 0 });
  expect(placed.lowest).toBe('Room 199');
  expect(placed.lowestShown).toBe(true);
  // The last group in the list is the topmost room, and a negative top places it above the frame's
  // edge, where it is clipped.
  expect(placed.firstTop).toBeLessThan(0);
});

test('the item keys bring the focused item’s row into view', async ({ page }) => {
  await openRooms(page);
  await page.evaluate(() => {
    // The item keys are handled by the content, not by the scroller, which would take them as
    // plain scrolling.
    tl.dom.content!.focus();
  });
  // Down from the content takes an item in view, then each Down the nearest item a room below.
  await page.keyboard.press('ArrowDown');
  // The press above lands in Room 000, and 30 more at one room each end in Room 030.
  for (let i = 0; i < 30; i++) await page.keyboard.press('ArrowDown');
  const seen = await page.evaluate(() => {
    // Browser focus stays on the content, and the focused item is known by the id in this
    // attribute. Without one the readings fall back to an empty name and false, so the checks
    // below fail rather than the script throwing.
    const id = tl.dom.content!.getAttribute('aria-activedescendant');
    const focused = id ? document.getElementById(id) : null;
    const rows = tl.dom.rows!.scroller.getBoundingClientRect();
    const box = focused?.getBoundingClientRect();
    return {
      name: focused?.getAttribute('aria-label') ?? '',
      scroll: tl.getVerticalScroll(),
      inside: !!box && box.top >= rows.top && box.bottom <= rows.bottom,
    };
  });
  expect(seen.name).toMatch(/group Room 030$/);
  expect(seen.scroll).toBeGreaterThan(0);
  expect(seen.inside).toBe(true);
});

/**
 * The delete button's box against the item's (whose border reaches 2 px past a range's end), and whether a
 * press at its centre finds it.
 */
function buttonAt(page: Page, index: number) {
  return page.evaluate((i) => {
    const button = tl.dom.items!.deleteButton!;
    const r = button.getBoundingClientRect();
    const item = tl.items[i]!.element!.getBoundingClientRect();
    // Finds the topmost element at the button's centre, so a button that is covered, clipped or
    // out of view does not count as hit.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // Distances from the item rather than places on the page, so one expected value holds wherever
    // the item has moved.
    return { atEnd: r.left - item.right, atTop: r.top - item.top, hit: hit === button };
  }, index);
}

test('the delete button stays at its item’s end as the rows scroll, as a drag pans them and when they stop scrolling', async ({
  page,
}) => {
  await openRooms(page, { editable: true });
  await page.evaluate(() => {
    tl.setVerticalScroll(3000);
  });
  // The first range wholly in view and clear of the group column, even once dragged 150 px to the left.
  const index = await page.evaluate(() => {
    const rows = tl.dom.rows!.scroller.getBoundingClientRect();
    return tl.items.findIndex((item) => {
      const r = item.element?.getBoundingClientRect();
      // The 40 px at top and bottom leave room for the scroll by 40 below. A left edge beyond 400
      // is still beyond 250 after the drag by 150.
      return !!r && r.top > rows.top + 40 && r.bottom < rows.bottom - 40 && r.left > 400 && r.right < 700;
    });
  });
  const itemBox = () =>
    page.evaluate((i) => tl.items[i]!.element!.getBoundingClientRect().toJSON() as DOMRect, index);
  const range = await itemBox();
  // Selects the range, which brings up its delete button. The press is near the left end, away
  // from the button at the right.
  await page.mouse.click(range.left + 10, range.top + range.height / 2);
  const place = () => buttonAt(page, index);
  // The button starts at the range's end, and -2 is the border reaching past it; the tops are
  // level. The same three values are expected at each later stage.
  const still = { atEnd: -2, atTop: 0, hit: true };
  expect(await place()).toEqual(still);

  // The browser scrolls the rows on its own.
  await page.evaluate(() => {
    tl.dom.rows!.scroller.scrollTop += 40;
  });
  // Scrolling down by 40 moves the item up by as much; the button must have moved with it.
  await expect.poll(async () => (await itemBox()).top).toBeCloseTo(range.top - 40, 0);
  expect(await place()).toEqual(still);

  // A window drag from between two rooms' bands, where no item lies.
  const y = (await itemBox()).top - 3;
  await page.mouse.move(600, y);
  await page.mouse.down();
  // From 600 to 450 is 150 px to the left, the distance the choice of the range above allows for.
  await page.mouse.move(450, y, { steps: 5 });
  expect((await itemBox()).left).toBeCloseTo(range.left - 150, 0);
  expect(await place(), 'during the drag').toEqual(still);
  await page.mouse.up();
  expect(await place(), 'at the release').toEqual(still);

  // The rows go back to the frame, and the button with them: on a range in view near the axis.
  const last = await page.evaluate(() => {
    tl.setOptions({ verticalScroll: false });
    tl.redraw();
    // Without scrolling, the rooms with the highest numbers lie next to the axis and the first
    // ones are clipped, so the button is tried on an item of Room 196.
    const i = tl.items.findIndex((item) => item.content === 'Room 196/2');
    tl.selectItem(i);
    // Has to follow the selection, so that the button is placed at the newly selected item before
    // it is measured.
    tl.redrawFrame();
    return i;
  });
  expect(await buttonAt(page, last)).toEqual(still);
  // With editing off it stays as it was, and goes with the items when the rows scroll again.
  const kept = await page.evaluate(() => {
    tl.setOptions({ editable: false, verticalScroll: true });
    tl.redraw();
    return tl.dom.rows!.scroller.contains(tl.dom.items!.deleteButton!);
  });
  expect(kept).toBe(true);
});
