/*
 * Feeds markup to a timeline control in a real page and checks what ends up in its DOM: hostile
 * strings must neither run nor leave anything runnable, and harmless formatting must come through
 * as the parser gives it. The hostile tests work in two steps inside the page: the first builds a
 * control and leaves it in the global tl, then inspect picks it up there, waits for loading to
 * settle and reports. The embedded handlers signal through the global hit, so a null hit means
 * none of them ran. The last tests cover sanitize switched off and on, and a page that requires
 * Trusted Types.
 */
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { afterIdle, centre } from './support/control';

declare global {
  /** Set by hostile markup that ran. */
  var hit: string | undefined;
  /** The Trusted Types violations the page reported. */
  var violations: string[];
}

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 8);
/**
 * Eight hours over the 800 px the tests reckon with make 36,000 ms a pixel, so 100 px are exactly
 * one hour.
 */
const END = START + 8 * HOUR;

/** Markup from a page's user that would run script if it were inserted as it is. */
const HOSTILE = [
  { name: 'a script element', markup: `<script>hit = 'script'</script>s` },
  { name: 'an error handler', markup: `<img src="x" onerror="hit = 'onerror'">` },
  { name: 'a javascript: link', markup: `<a href="javascript:hit = 'href'">link</a>` },
  { name: 'an entity-encoded javascript: link', markup: `<a href="&#106;avascript:hit = 'entity'">e</a>` },
  {
    name: 'a javascript: form action',
    markup: `<form><button formaction="javascript:hit = 'form'">b</button></form>`,
  },
  {
    name: 'an object with a javascript: address',
    markup: `<object data="javascript:hit = 'object'"></object>`,
  },
  {
    name: 'a frame with srcdoc',
    markup: `<iframe srcdoc="<script>parent.hit = 'srcdoc'</script>"></iframe>`,
  },
  { name: 'SVG with a script', markup: `<svg><script>hit = 'svg'</script><circle r="4"></circle></svg>` },
  { name: 'SVG with a load handler', markup: `<svg onload="hit = 'svgload'"><circle r="4"></circle></svg>` },
  { name: 'a handler that fires by itself', markup: `<details open ontoggle="hit = 'toggle'">d</details>` },
  { name: 'a handler nested in formatting', markup: `<b><i><img src="x" onerror="hit = 'nested'"></i></b>` },
  { name: 'malformed brackets', markup: `<<img src=x onerror=hit='malformed'>>` },
  {
    name: 'a handler hidden in an attribute the parser reads again',
    markup: `<noscript><p title="</noscript><img src=x onerror=hit='noscript'>"></noscript>`,
  },
];

/** The ways markup reaches the control, each ending with `markup` shown as an item's content or a group's label. */
const ROADS = [
  'draw',
  'draw with a data table',
  'setData',
  'addItem',
  'addItems',
  'changeItem',
  'updateData, then redraw',
  'a group of draw',
  'a group of a data table',
  'a group of changeItem',
] as const;
type Road = (typeof ROADS)[number];

interface Bind {
  road: Road;
  markup: string;
  start: number;
  end: number;
}

/** Runs in the page: a new control in the container that receives `markup` by the road. */
function bind({ road, markup, start, end }: Bind): void {
  // Playwright sends the source of this function to the page, so nothing from the module's scope,
  // such as START, can be used here; it has to come in through the argument.
  const tl = new vetra.Timeline(document.getElementById('container')!);
  // Kept globally because inspect arrives in a separate evaluate call and shares no scope with
  // this one.
  globalThis.tl = tl;
  const shown = { start: new Date(start), end: new Date(end) };
  const at = (px: number) => new Date(start + (px * (end - start)) / 800);
  const table = (content: string, group: string) => {
    const DataTable = globalThis.charts?.DataTable;
    if (!DataTable) throw new Error('the chart library is not loaded');
    const data = new DataTable();
    data.addColumn('datetime', 'start');
    data.addColumn('datetime', 'end');
    data.addColumn('string', 'content');
    data.addColumn('string', 'group');
    data.addRow([at(100), null, content, group]);
    return data;
  };
  const plain = () => [{ start: at(100), content: 'plain' }];
  if (road === 'draw') tl.draw([{ start: at(100), content: markup }], shown);
  else if (road === 'draw with a data table') tl.draw(table(markup, 'G'), shown);
  else if (road === 'a group of draw') tl.draw([{ start: at(100), content: 'x', group: markup }], shown);
  else if (road === 'a group of a data table') tl.draw(table('x', markup), shown);
  else if (road === 'a group of changeItem') {
    tl.draw([{ start: at(100), content: 'x', group: 'G' }], shown);
    tl.changeItem(0, { group: markup });
  } else {
    // The remaining roads start from a harmless item, which leaves the method named by the road as
    // the markup's one way in.
    tl.draw(plain(), shown);
    if (road === 'setData') tl.setData([{ start: at(300), content: markup }]);
    else if (road === 'addItem') tl.addItem({ start: at(300), content: markup });
    else if (road === 'addItems')
      tl.addItems([
        { start: at(300), content: markup },
        { start: at(500), content: markup },
      ]);
    else if (road === 'changeItem') tl.changeItem(0, { content: markup });
    else {
      // This last branch takes any road not named above, so a new entry in ROADS needs a branch of
      // its own or it would repeat updateData.
      tl.updateData(0, { content: markup });
      tl.redraw();
    }
  }
}

/**
 * Runs in the page: waits until what the control shows has loaded or failed to, and what that queues
 * has run, then says whether any markup ran and what the frame holds that could run.
 */
async function inspect(): Promise<{ hit: string | null; offences: string[] }> {
  const frame = tl.dom.frame!;
  const loading = [...frame.querySelectorAll('img, iframe, object')].map(
    (element) =>
      new Promise<void>((resolve) => {
        // An image that has already loaded or failed may send no further event, so waiting for one
        // would run into the timeout.
        if (element instanceof HTMLImageElement && element.complete) {
          resolve();
          return;
        }
        element.addEventListener('load', () => {
          resolve();
        });
        element.addEventListener('error', () => {
          resolve();
        });
        // An element that fires neither event holds the test up for about two seconds; resolving a
        // second time after load or error does nothing.
        setTimeout(resolve, 2000);
      }),
  );
  await Promise.all(loading);
  // Handlers such as ontoggle are queued as tasks rather than run at insertion. Two animation
  // frames and then a zero timeout give those tasks a turn before hit is read.
  for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  await new Promise((resolve) => setTimeout(resolve, 0));

  // Elements that run script, embed another document or change how the page loads and resolves
  // addresses. localName is compared because it is lower case for parsed HTML and also matches a
  // script inside SVG.
  const forbidden = new Set(['script', 'iframe', 'frame', 'object', 'embed', 'base', 'meta', 'link']);
  const offences: string[] = [];
  for (const element of frame.querySelectorAll('*')) {
    if (forbidden.has(element.localName)) offences.push(`<${element.localName}>`);
    // Attribute values arrive with entities decoded, so the encoded link in HOSTILE is seen as
    // javascript: too. The pattern allows leading spaces and control characters because browsers
    // strip them before they read the scheme.
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on') || name === 'srcdoc') offences.push(`${element.localName} ${name}`);
      // eslint-disable-next-line no-control-regex
      else if (/^[\s\0-\x1f]*(java|vb)script:/i.test(value))
        offences.push(`${element.localName} ${name}="${value}"`);
    }
  }
  return { hit: globalThis.hit ?? null, offences };
}

/**
 * Keeps the order and names of HOSTILE, so a failing comparison shows which markup got through.
 */
const clean = HOSTILE.map(({ name }) => ({ name, hit: null, offences: [] }));

async function fixture(page: Page, path = 'control.html'): Promise<void> {
  await page.goto(`${ORIGIN}/__fixtures__/${path}`);
}

test.describe('hostile markup runs nothing and leaves nothing that could run', () => {
  for (const road of ROADS) {
    test(`by ${road}`, async ({ page }) => {
      await fixture(page);
      const results = [];
      // All strings go through one page load, and hit is not reset in between: once set, it shows
      // up in the following entries too, so look at the first entry that differs.
      for (const { name, markup } of HOSTILE) {
        await page.evaluate(bind, { road, markup, start: START, end: END });
        results.push({ name, ...(await page.evaluate(inspect)) });
      }
      expect(results).toEqual(clean);
    });
  }

  test('by an edit written back: a drag of an item that shows it', async ({ page }) => {
    await fixture(page);
    const results = [];
    for (const { name, markup } of HOSTILE) {
      await page.evaluate(
        ({ markup, start, end }) => {
          const tl = new vetra.Timeline(document.getElementById('container')!);
          globalThis.tl = tl;
          const at = (px: number) => new Date(start + (px * (end - start)) / 800);
          tl.draw([{ start: at(100), end: at(400), content: markup }], {
            editable: true,
            snapEvents: false,
            animate: false,
            start: new Date(start),
            end: new Date(end),
          });
        },
        { markup, start: START, end: END },
      );
      const from = await centre(page, 0);
      // The right part of the range, clear of what the content shows at its left.
      const point = { x: from.x + 100, y: from.y };
      // The range runs from 100 to 400 px, so a point 100 px right of its middle is at about 350,
      // still inside. The click is a complete gesture of its own before the press that starts the
      // drag.
      await page.mouse.click(point.x, point.y);
      await page.mouse.move(point.x, point.y);
      await page.mouse.down();
      await page.mouse.move(point.x + 50, point.y, { steps: 3 });
      await page.mouse.up();
      await afterIdle(page);
      // getData returns what the data source holds, so a new start here shows that the drag
      // reached the data and not just the drawing.
      const moved = await page.evaluate(() => tl.getData() as { start: Date }[]);
      results.push({ name, moved: moved[0]?.start.valueOf(), ...(await page.evaluate(inspect)) });
    }
    // The item began at 100 px and was dragged by 50, so its start must be 150 × 36,000 ms =
    // 5,400,000 ms, an hour and a half, after START.
    expect(results).toEqual(clean.map((r) => ({ ...r, moved: START + 150 * ((END - START) / 800) })));
  });

  // The third item holds the bare text and serves as the yardstick. If the removed frame or object
  // still counted while measuring, the first two would come out about 300 px wider.
  test('an item is measured as large as what it shows, not as the markup before sanitising', async ({
    page,
  }) => {
    await fixture(page);
    const sizes = await page.evaluate(
      ({ start, end }) => {
        const tl = new vetra.Timeline(document.getElementById('container')!);
        globalThis.tl = tl;
        const at = (px: number) => new Date(start + (px * (end - start)) / 800);
        // A frame is 300 × 150 px unless told otherwise; both are removed, and the text stays.
        tl.draw(
          [
            { start: at(100), content: `x<iframe srcdoc="<b>y</b>"></iframe>` },
            {
              start: at(400),
              content: `x<object style="display: inline-block; width: 300px; height: 90px"></object>`,
            },
            { start: at(700), content: 'x' },
          ],
          { start: new Date(start), end: new Date(end) },
        );
        return tl.items.map((item) => {
          const rect = item.element!.getBoundingClientRect();
          return {
            measured: [item.width, item.height],
            shown: [Math.round(rect.width), Math.round(rect.height)],
          };
        });
      },
      { start: START, end: END },
    );
    // Each is as large as the text alone, measured and on show.
    expect(sizes.slice(0, 2)).toEqual([sizes[2], sizes[2]]);
  });
});

/** Formatting that shows as the markup says, sanitised or not. */
const FORMATTING = [
  '<b>bold</b> and <i>italic</i>',
  '<span style="color: red; font-weight: 600">red</span>',
  '<img src="/__fixtures__/missing.png" alt="picture" width="12" height="12">',
  'Line one<br>Line two',
  '<div class="note">a <u>b</u> <s>c</s> <small>d</small> H<sub>2</sub>O x<sup>2</sup></div>',
  '<a href="/help.html" title="Help">help</a>',
  '<svg width="8" height="8"><circle cx="4" cy="4" r="4" fill="blue"></circle></svg>',
  '1 &lt; 2 &amp;&amp; 3 &gt; 2',
  '<ul><li>one</li><li>two</li></ul>',
];

test('formatting survives in item contents and group labels, as the markup would show without sanitising', async ({
  page,
}) => {
  await fixture(page);
  const shown = await page.evaluate(
    ({ formatting, start, end }) => {
      const tl = new vetra.Timeline(document.getElementById('container')!);
      const at = (px: number) => new Date(start + (px * (end - start)) / 800);
      tl.draw(
        formatting.map((content, i) => ({ start: at(50 + i * 80), content, group: content })),
        { start: new Date(start), end: new Date(end) },
      );
      // What the markup gives when the parser alone reads it, in a template where nothing loads.
      const parsed = (markup: string) => {
        // The expected text goes through parser and serialiser like the shown one, so mere
        // differences in notation do not count, while anything the sanitiser removes or changes
        // does.
        const template = document.createElement('template');
        template.innerHTML = markup;
        return template.innerHTML;
      };
      // Groups need not stand in the order of the strings, so labels are looked up by group
      // content; groups and their labels are paired by index.
      const labels = new Map(
        tl.groups.map((group, i) => [group.content, tl.dom.groups!.labels[i]!.innerHTML]),
      );
      return formatting.map((markup, i) => ({
        expected: parsed(markup),
        content: tl.items[i]!.element!.querySelector('.timeline-event-content')!.innerHTML,
        label: labels.get(markup),
      }));
    },
    { formatting: FORMATTING, start: START, end: END },
  );
  expect(shown).toEqual(shown.map(({ expected }) => ({ expected, content: expected, label: expected })));
});

test('with sanitize off markup is inserted as it is; turned on again, a redraw sanitises it', async ({
  page,
}) => {
  await fixture(page);
  const markup = `<b>b</b><img src="x" onerror="hit = 'off'">`;
  await page.evaluate(
    ({ markup, start, end }) => {
      const tl = new vetra.Timeline(document.getElementById('container')!);
      globalThis.tl = tl;
      tl.draw([{ start: new Date(start + 3_600_000), content: markup, group: markup }], {
        sanitize: false,
        start: new Date(start),
        end: new Date(end),
      });
    },
    { markup, start: START, end: END },
  );
  // inspect waits for the broken image to fail, which is what makes the handler run.
  const off = await page.evaluate(inspect);
  expect(off.hit).toBe('off');
  expect(off.offences).toEqual(['img onerror', 'img onerror']);

  await page.evaluate(() => {
    // hit still holds 'off' from the first half and has to be cleared, or the second check would
    // see the old value.
    globalThis.hit = undefined;
    tl.setOptions({ sanitize: true });
    tl.redraw();
  });
  expect(await page.evaluate(inspect)).toEqual({ hit: null, offences: [] });
  // Rules out that the redraw passes by showing nothing: the text survives, and the image adds
  // none.
  expect(await page.evaluate(() => tl.items[0]!.element!.textContent)).toBe('b');
});

test('a page that requires Trusted Types shows items, groups and the navigation bar, and takes an edit', async ({
  page,
}) => {
  const errors: string[] = [];
  // Attached before the page loads, so that an error thrown during loading counts as well.
  page.on('pageerror', (error) => errors.push(error.message));
  await fixture(page, 'trusted-types.html');
  const drawn = await page.evaluate(
    ({ start, end }) => {
      // The list and its listener must be in place before the control is created, or violations
      // from its construction would go unrecorded.
      globalThis.violations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        violations.push(`${event.violatedDirective}: ${event.sample}`);
      });
      const at = (px: number) => new Date(start + (px * (end - start)) / 800);
      const tl = new vetra.Timeline(document.getElementById('container')!);
      globalThis.tl = tl;
      tl.draw(
        [
          { start: at(100), end: at(300), content: '<b>range</b>', group: '<i>Kitchen</i>' },
          { start: at(600), content: 'box', group: 'Hall' },
        ],
        {
          editable: true,
          showNavigation: true,
          snapEvents: false,
          animate: false,
          start: new Date(start),
          end: new Date(end),
        },
      );
      tl.addItem({ start: at(500), content: `<img src="x" onerror="hit = 'tt'">`, group: 'Hall' });
      return {
        contents: tl.items.map((item) => item.element!.querySelector('.timeline-event-content')!.innerHTML),
        labels: tl.dom.groups!.labels.map((label) => label.innerHTML),
        buttons: [...tl.dom.frame!.querySelectorAll('.timeline-navigation > *')].map((b) => b.className),
        axisLabels: [...tl.dom.frame!.querySelectorAll('.timeline-axis-text')].filter((l) => l.textContent)
          .length,
      };
    },
    { start: START, end: END },
  );
  expect(drawn.contents).toEqual(['<b>range</b>', 'box', '<img src="x">']);
  expect(drawn.labels.sort()).toEqual(['<i>Kitchen</i>', 'Hall']);
  expect(drawn.buttons.sort()).toEqual([
    'timeline-navigation-move-left',
    'timeline-navigation-move-right',
    'timeline-navigation-new',
    'timeline-navigation-zoom-in',
    'timeline-navigation-zoom-out',
  ]);
  expect(drawn.axisLabels).toBeGreaterThan(5);

  const from = await centre(page, 0);
  await page.mouse.click(from.x, from.y);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 100, from.y, { steps: 3 });
  await page.mouse.up();
  await afterIdle(page);
  // Written back into the data source: 100 px later, as the control converts pixels beside its group column.
  const edit = await page.evaluate(() => ({
    row: (tl.getData() as { start: Date }[])[0]!.start.valueOf(),
    item: tl.getItem(0).start.valueOf(),
    moved: tl.screenToTime(100).valueOf() - tl.screenToTime(0).valueOf(),
  }));
  expect(edit.row).toBe(edit.item);
  // The group column takes part of the width, so 100 px cover more than the hour they would on 800
  // px. START plus one hour is where the item was drawn; what remains after subtracting it is the
  // shift, which must match the control's own 100 px to within one hundredth, the time of one
  // pixel.
  expect(Math.abs(edit.row - (START + 100 * ((END - START) / 800)) - edit.moved)).toBeLessThan(
    edit.moved / 100,
  );
  expect(await page.evaluate(inspect)).toEqual({ hit: null, offences: [] });
  // Violation events are delivered asynchronously; the waits in inspect just above have let them
  // arrive.
  expect(await page.evaluate(() => violations)).toEqual([]);
  expect(errors).toEqual([]);
});
