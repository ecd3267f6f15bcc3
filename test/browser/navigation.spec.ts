/*
 * Exercises the control's navigation bar with real mouse input: which buttons it holds, where it
 * sits, what the four navigation buttons do to the window and how the add button creates an item.
 * setup opens a control, over ten hours by default, and has its notifications recorded; a test
 * then acts on the bar and compares the notes, the window or the item state with values worked out
 * from START and END. Two more tests cover the texts of the buttons and a draw call that is
 * rejected for bad options.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/app';
import { openControl, readNotes, readState, recordsState, windowOf } from './support/control';
import type { ItemData, TimelineOptions } from '../../src/timeline/shared/types';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 0);
const END = START + 10 * HOUR;

interface Setup {
  options?: TimelineOptions;
  items?: ItemData[];
  /** Bind a chart data table instead of a record list. */
  table?: boolean;
  width?: number;
  start?: number;
  end?: number;
}

/** "add" also records what a listener saw at that moment. */
async function setup(page: Page, s: Setup = {}): Promise<void> {
  // s is spread first because START and END must fill in when it leaves start or end undefined;
  // spread last, an explicit undefined would overwrite them.
  await openControl(page, {
    ...s,
    start: s.start ?? START,
    end: s.end ?? END,
    notes: ['rangechange', 'rangechanged', 'add'],
    seen: ['add'],
  });
}

/** Presses a button with the real mouse at its centre. */
async function press(page: Page, className: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, hence the check with a clear
  // message. The mouse is driven by coordinates, so whatever lies on top at that point gets the
  // click.
  const box = await page.locator(`.${className}`).boundingBox();
  if (!box) throw new Error(`no ${className} on the page`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const ADD = 'timeline-navigation-new';
const NAVIGATION = [
  'timeline-navigation-zoom-in',
  'timeline-navigation-zoom-out',
  'timeline-navigation-move-left',
  'timeline-navigation-move-right',
];

test('the bar holds the buttons the options call for, in order, with their tooltips', async ({ page }) => {
  // null stands for no bar at all, an empty list for a bar without buttons: an editable control
  // whose add button is switched off still gets the bar. separated is given where an add button
  // exists, and tells whether it has a border towards the buttons after it.
  const cases: { options: TimelineOptions; buttons: string[] | null; separated?: boolean }[] = [
    { options: {}, buttons: null },
    { options: { showButtonAdd: false, editable: true }, buttons: [] },
    { options: { editable: true }, buttons: [ADD], separated: false },
    { options: { showNavigation: true }, buttons: NAVIGATION },
    { options: { editable: true, showNavigation: true }, buttons: [ADD, ...NAVIGATION], separated: true },
  ];
  for (const { options, buttons, separated } of cases) {
    await setup(page, { options });
    const bar = await page.evaluate(() => {
      const bar = tl.dom.navBar;
      if (!bar) return { count: document.querySelectorAll('.timeline-navigation').length };
      const fields = [
        'addButton',
        'zoomInButton',
        'zoomOutButton',
        'moveLeftButton',
        'moveRightButton',
      ] as const;
      const add = bar.addButton ? getComputedStyle(bar.addButton) : undefined;
      // Each child is traced back to the field that refers to it, so a button of the right class
      // stored under the wrong field name is caught. fields is built separately to find names set
      // without a child in the bar.
      return {
        count: document.querySelectorAll('.timeline-navigation').length,
        buttons: [...bar.children].map((child) => ({
          className: child.className,
          title: (child as HTMLElement).title,
          field: fields.find((field) => bar[field] === child),
        })),
        fields: fields.filter((field) => bar[field] !== undefined),
        separator: add && `${add.borderRightWidth} ${add.borderRightStyle}`,
      };
    });
    if (buttons === null) {
      expect(bar, JSON.stringify(options)).toEqual({ count: 0 });
      continue;
    }
    const titles: Record<string, [string, string]> = {
      [ADD]: ['Create new event', 'addButton'],
      'timeline-navigation-zoom-in': ['Zoom in', 'zoomInButton'],
      'timeline-navigation-zoom-out': ['Zoom out', 'zoomOutButton'],
      'timeline-navigation-move-left': ['Move left', 'moveLeftButton'],
      'timeline-navigation-move-right': ['Move right', 'moveRightButton'],
    };
    // Without an add button, add is undefined and so is the separator. Alone in the bar the button
    // has no right border; followed by others it has one of 1px.
    expect(bar, JSON.stringify(options)).toEqual({
      count: 1,
      buttons: buttons.map((className) => ({
        className,
        title: titles[className]?.[0],
        field: titles[className]?.[1],
      })),
      fields: buttons.map((className) => titles[className]?.[1]),
      separator: separated === undefined ? undefined : separated ? '1px solid' : '0px none',
    });
  }
});

test('the bar sits 10 px into the corner away from the group column and the axis', async ({ page }) => {
  const cases = [
    { options: {}, corner: { right: 10, top: 10 } },
    { options: { groupsOnRight: true }, corner: { left: 10, top: 10 } },
    { options: { axisOnTop: true }, corner: { right: 10, bottom: 10 } },
    { options: { groupsOnRight: true, axisOnTop: true }, corner: { left: 10, bottom: 10 } },
  ];
  for (const { options, corner } of cases) {
    await setup(page, {
      options: { ...options, showNavigation: true, height: '300px' },
      items: [{ start: START + HOUR, content: 'one', group: 'G' }],
    });
    const placed = await page.evaluate(() => {
      // Measured from the frame's inside, within its border.
      const frame = tl.dom.frame as HTMLElement;
      // The bounding rectangle includes the frame's border; clientLeft and clientTop are the
      // border widths that lead to the inside.
      const outer = frame.getBoundingClientRect();
      const left = outer.left + frame.clientLeft;
      const top = outer.top + frame.clientTop;
      const bar = (tl.dom.navBar as HTMLElement).getBoundingClientRect();
      // All four distances are measured, but a case names the two that matter and toMatchObject
      // ignores the rest. last demands that the bar is still the frame's last child.
      return {
        left: bar.left - left,
        right: left + frame.clientWidth - bar.right,
        top: bar.top - top,
        bottom: top + frame.clientHeight - bar.bottom,
        last: tl.dom.frame?.lastElementChild === tl.dom.navBar,
      };
    });
    expect(placed, JSON.stringify(options)).toMatchObject({ ...corner, last: true });
  }
});

test('options turned on after the bar was built add no buttons', async ({ page }) => {
  await setup(page, { options: { editable: true } });
  const classes = await page.evaluate(() => {
    // showNavigation would bring four buttons to a new bar; here neither the redraw nor the resize
    // may add them to the existing one.
    tl.setOptions({ showNavigation: true });
    tl.redraw();
    tl.setSize('700px');
    return [...(tl.dom.navBar?.children ?? [])].map((child) => child.className);
  });
  expect(classes).toEqual([ADD]);
});

test('each navigation press changes the window once and announces it once', async ({ page }) => {
  // On ten hours, zooming in takes two hours off either side and leaves six. Zooming out gives 16
  // h 40 min, so 3 h 20 min, a whole 12,000,000 ms, is added to either side. Moving shifts by two
  // hours, a fifth of the interval.
  const cases = [
    // Zoom in keeps the centre and leaves 0.6 of the interval.
    { button: 'timeline-navigation-zoom-in', start: START + 2 * HOUR, end: END - 2 * HOUR },
    // Zoom out widens to 5/3 of it.
    { button: 'timeline-navigation-zoom-out', start: START - (10 * HOUR) / 3, end: END + (10 * HOUR) / 3 },
    { button: 'timeline-navigation-move-left', start: START - 2 * HOUR, end: END - 2 * HOUR },
    { button: 'timeline-navigation-move-right', start: START + 2 * HOUR, end: END + 2 * HOUR },
  ];
  for (const { button, start, end } of cases) {
    await setup(page, { options: { showNavigation: true } });
    // A press that reached the page would start a gesture there.
    await page.evaluate(() => {
      // The note goes into the same list as the control's own, so a mousedown that bubbles up to
      // the document breaks the exact comparison below.
      document.addEventListener('mousedown', () => controlNotes.push({ name: 'page mousedown' }));
    });
    const box = await page.locator(`.${button}`).boundingBox();
    if (!box) throw new Error(`no ${button}`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Held down: it acts on the press, once.
    await page.mouse.down();
    // Leaves time for a button that repeats while held to act again; the window is then read with
    // the button still down.
    await page.waitForTimeout(400);
    expect(await windowOf(page), button).toEqual({ start, end });
    await page.mouse.up();
    expect(await readNotes(page), button).toEqual([
      { name: 'rangechange', start, end },
      { name: 'rangechanged', start, end },
    ]);
  }
});

test('zoom in and then zoom out restore the interval', async ({ page }) => {
  await setup(page, { options: { showNavigation: true } });
  await press(page, 'timeline-navigation-zoom-in');
  await press(page, 'timeline-navigation-zoom-out');
  const { start, end } = await windowOf(page);
  // 0.6 × 5/3 is 1, so ten hours become six and then ten again; the two milliseconds leave room
  // for rounding.
  expect(Math.abs(start - START)).toBeLessThanOrEqual(2);
  expect(Math.abs(end - END)).toBeLessThanOrEqual(2);
});

const MEETING = { start: START + HOUR, end: START + 2 * HOUR, content: 'Meeting' };

test('the add button offers a selected "New" range over the middle fifth of the window', async ({ page }) => {
  // 1000 px for 10 hours: the middle fifth runs from 4 to 6 hours after the start.
  await setup(page, { options: { editable: true, snapEvents: false }, items: [MEETING], width: 1000 });
  // A cancel outside any notification does not stop the next addition.
  await page.evaluate(() => {
    tl.cancelAdd();
  });
  await press(page, ADD);

  const added = { start: START + 4 * HOUR, end: START + 6 * HOUR, content: 'New' };
  const after = recordsState([MEETING, added], 1);
  // Listeners of "add" already see the item in the list, in the data source and selected.
  expect(await readNotes(page)).toEqual([{ name: 'add', seen: after }]);
  expect(await readState(page)).toEqual(after);
  expect(await page.evaluate(() => tl.items[1]?.type)).toBe('range');
});

test('the add button snaps the new range to the axis scale', async ({ page }) => {
  // An hourly axis: 4:07 and 6:07 snap to the whole hours.
  await setup(page, {
    options: { editable: true },
    width: 1000,
    start: START + 7 * 60_000,
    end: END + 7 * 60_000,
  });
  await press(page, ADD);
  expect((await readState(page)).items).toEqual([
    { start: START + 4 * HOUR, end: START + 6 * HOUR, content: 'New', group: undefined },
  ]);
});

test('with groups the add button puts the new range into the group next to the axis', async ({ page }) => {
  // A is expected above B, so with the axis below the nearer group is B, and with the axis on top
  // it is A.
  for (const [axisOnTop, group] of [
    [false, 'B'],
    [true, 'A'],
  ] as const) {
    await setup(page, {
      options: { editable: true, axisOnTop },
      items: [
        { start: START + HOUR, content: 'a', group: 'A' },
        { start: START + HOUR, content: 'b', group: 'B' },
      ],
    });
    await press(page, ADD);
    // The group whose label stands nearest the axis.
    const nearest = await page.evaluate((axisOnTop) => {
      const axis = (tl.dom.axis?.line as HTMLElement).getBoundingClientRect().top;
      const labels = [...document.querySelectorAll<HTMLElement>('.timeline-groups-text')];
      // Distance is taken from the label edge that faces the axis: the top edge when the axis is
      // above, the bottom edge when it is below.
      const distance = (label: HTMLElement) => {
        const box = label.getBoundingClientRect();
        return Math.abs((axisOnTop ? box.top : box.bottom) - axis);
      };
      labels.sort((a, b) => distance(a) - distance(b));
      return labels[0]?.textContent;
    }, axisOnTop);
    expect(nearest).toBe(group);
    expect((await readState(page)).items[2], `axisOnTop ${axisOnTop}`).toMatchObject({
      content: 'New',
      group,
    });
  }
});

test('a veto of the add button leaves items, data source and drawing as they were', async ({ page }) => {
  for (const table of [false, true]) {
    await setup(page, { options: { editable: true, showNavigation: true }, items: [MEETING], table });
    const before = await readState(page);
    await page.evaluate(() => {
      vetra.events.addListener(tl, 'add', () => {
        tl.cancelAdd();
      });
    });
    await press(page, ADD);
    // The listener saw row 1 selected, which shows the item had already been added before the
    // veto; the next check shows that all of it was taken back.
    expect(await readNotes(page), `table ${table}`).toMatchObject([
      { name: 'add', seen: { selection: [{ row: 1 }] } },
    ]);
    expect(await readState(page), `table ${table}`).toEqual(before);
  }
});

test('the buttons take the names a page gives, also after the bar was built, and keep the others', async ({
  page,
}) => {
  await setup(page, {
    options: { editable: true, showNavigation: true, labels: { zoomIn: 'Vergrößern', delete: 'Löschen' } },
    items: [{ start: new Date(START + HOUR), end: new Date(START + 3 * HOUR), content: 'A' }],
  });
  const names = () =>
    page.evaluate(() => {
      // The delete button belongs to the items, not the bar; row 0 is selected before it is read.
      tl.setSelection([{ row: 0 }]);
      const bar = tl.dom.navBar!;
      const named = (element: HTMLElement | undefined) => [
        element?.title,
        element?.getAttribute('aria-label'),
      ];
      return {
        add: named(bar.addButton),
        zoomIn: named(bar.zoomInButton),
        moveRight: named(bar.moveRightButton),
        delete: tl.dom.items!.deleteButton!.getAttribute('aria-label'),
      };
    });
  expect(await names()).toEqual({
    add: ['Create new event', 'Create new event'],
    zoomIn: ['Vergrößern', 'Vergrößern'],
    moveRight: ['Move right', 'Move right'],
    delete: 'Löschen',
  });
  await page.evaluate(() => {
    // New labels replace the earlier set as a whole and are not merged into it: zoomIn and delete,
    // which are missing here, fall back to their English defaults, while add and moveRight change
    // on the bar that already exists.
    tl.setOptions({ labels: { add: 'Neu', moveRight: 'Nach rechts' } });
    tl.redraw();
  });
  expect(await names()).toEqual({
    add: ['Neu', 'Neu'],
    zoomIn: ['Zoom in', 'Zoom in'],
    moveRight: ['Nach rechts', 'Nach rechts'],
    delete: 'Delete event',
  });
});

test('a bad locale or name fails draw before the options or the data change', async ({ page }) => {
  await setup(page, {
    options: { locale: 'de' },
    items: [{ start: new Date(START + HOUR), content: 'A' }],
  });
  const result = await page.evaluate(() => {
    // Each call pairs one invalid value with an empty list and a valid height. Had draw applied
    // the data or the options before it failed, the item count would be 0 or the height 300px.
    const failures = [
      [[], { locale: 'de_DE', height: '300px' }],
      [[], { labels: { zoomIn: 5 }, height: '300px' }],
    ].map(([data, options]) => {
      try {
        tl.draw(data as [], options as never);
        return 'drawn';
      } catch (error) {
        return (error as Error).message;
      }
    });
    return { failures, locale: tl.options.locale, height: tl.options.height, items: tl.items.length };
  });
  expect(result).toEqual({
    failures: ['Invalid locale: "de_DE"', 'Invalid labels: zoomIn is not a text'],
    locale: 'de',
    height: 'auto',
    items: 1,
  });
});
