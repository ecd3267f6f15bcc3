/*
 * Checks in a browser which colours, borders and fonts the timeline's stylesheet gives, in its
 * default look, under a page's own custom properties, with hour bands on and off, and in the dark
 * look. Apart from the hour-band switch, the tests draw one scene at a fixed time and send a table
 * of probes into the page, which answers with computed values and the backgrounds stacked under
 * each element. Probe names also key the expected values and the contrast lists, so a renamed
 * probe must be renamed there too. Functions handed to page.evaluate run in the page and see only
 * their argument, their own declarations and the page's globals.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { blend, contrast } from './support/contrast';
import { HOUR_BANDS } from './support/hour-bands';

/** A Monday, noon UTC; the tests run in UTC. */
const NOW = Date.UTC(2024, 0, 1, 12);
/**
 * Written with single quotes as in CSS source; the expected frame value swaps them for the double
 * quotes in which the computed value comes back.
 */
const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Helvetica Neue', Arial, sans-serif";
const BAND_KINDS = ['night', 'dawn-1', 'dawn-2', 'dawn-3', 'day', 'dusk-1', 'dusk-2', 'dusk-3', 'dusk-4'];

/**
 * Runs in the page: three controls with every block the stylesheet gives a look. "#container" holds
 * groups, two ranges (one selected), a box, the navigation bar and the current-time marker over a day
 * with a major tick; "#dots" a dot; "#hours" a day of hour bands at one tick per hour.
 */
function drawScene(): void {
  // Repeats the instant of NOW, because this function runs in the page, where the module's
  // constants do not exist. Change the two together, or the current-time marker no longer falls
  // where the scene expects it.
  const [hour, now] = [3_600_000, Date.UTC(2024, 0, 1, 12)];
  // The fixture page already has "#container"; the hosts for the other two timelines are made
  // here, with a set width so that they do not depend on the viewport.
  const box = (id: string) => {
    const element = document.createElement('div');
    element.id = id;
    element.style.width = '802px';
    document.body.appendChild(element);
    return element;
  };
  const tl = new vetra.Timeline(document.getElementById('container')!);
  // With now at 12:00 the ranges lie at 09:00–11:00 and 02:00–04:00 and the box at 14:00. The
  // window runs from 18:00 the day before to 18:00, so it crosses midnight, which gives the major
  // tick, and holds the current time.
  tl.draw(
    [
      { start: new Date(now - 3 * hour), end: new Date(now - hour), content: 'selected', group: 'A' },
      { start: new Date(now + 2 * hour), content: 'box', group: 'B' },
      { start: new Date(now - 10 * hour), end: new Date(now - 8 * hour), content: 'range', group: 'B' },
    ],
    { start: new Date(now - 18 * hour), end: new Date(now + 6 * hour), editable: true, showNavigation: true },
  );
  // Selects the first range and leaves the other as it is, so that the probes for a selected and
  // an unselected range each find one.
  tl.setSelection([{ row: 0 }]);
  // Later page.evaluate calls reach this timeline as the global tl; the test of the custom
  // properties reads its frame.
  window.tl = tl;
  const dots = new vetra.Timeline(box('dots'));
  dots.draw([{ start: new Date(now), content: 'dot' }], {
    start: new Date(now - 6 * hour),
    end: new Date(now + 6 * hour),
    style: 'dot',
  });
  const hours = new vetra.Timeline(box('hours'));
  hours.draw([], { start: new Date(now - 12 * hour), end: new Date(now + 12 * hour) });
  // One label per hour over the 24 hours from midnight to midnight, so that each band kind occurs
  // at least once; a kind without a label would make its probe throw.
  hours.setScale(vetra.Timeline.StepDate.SCALE.HOUR, 1);
  hours.setVisibleChartRange(new Date(now - 12 * hour), new Date(now + 12 * hour));
}

/** An element to read, by selector, and the computed properties to read of it (or of its pseudo-element). */
interface Probe {
  selector: string;
  /**
   * Affects the computed values only: the backgrounds are still gathered from the element itself
   * and its ancestors.
   */
  pseudo?: string;
  /**
   * CSS names with hyphens, since they go to getPropertyValue; a camel-case name would read as an
   * empty string.
   */
  props: string[];
  /** Focused first, so that its focus ring shows. */
  focus?: boolean;
}

interface Read {
  values: Record<string, string>;
  /** Backgrounds from the root down to the element, and to its parent. */
  layers: string[];
  /**
   * The ground for things drawn as the element's own border or background, which its own
   * background must not hide.
   */
  parentLayers: string[];
}

/** Runs in the page: the computed values of every probe's first element. */
function readProbes(probes: Record<string, Probe>): Record<string, Read> {
  // Climbs from the element to the root and prepends, so the root's background comes first and the
  // element's own last, the order in which they are painted over one another. A null element gives
  // an empty list.
  const chain = (element: Element | null) => {
    const layers: string[] = [];
    for (let e = element; e; e = e.parentElement) layers.unshift(getComputedStyle(e).backgroundColor);
    return layers;
  };
  const read: Record<string, Read> = {};
  for (const [name, probe] of Object.entries(probes)) {
    const element = document.querySelector<HTMLElement>(probe.selector);
    // Names the probe in the failure, so that a block the scene did not draw is told apart from
    // one drawn with the wrong style.
    if (!element) throw new Error(`${name}: nothing matches ${probe.selector}`);
    // Focus moves on with the next probe that asks for it, so the ring has to be read in the same
    // turn of the loop.
    if (probe.focus) element.focus();
    const style = getComputedStyle(element, probe.pseudo);
    // The style object is live, so its values are copied out as strings here, before a later probe
    // moves the focus; plain strings can also be passed back out of the page.
    read[name] = {
      values: Object.fromEntries(probe.props.map((p) => [p, style.getPropertyValue(p)])),
      layers: chain(element),
      parentLayers: chain(element.parentElement),
    };
  }
  return read;
}

/**
 * Colour, width, style: the same order as solid returns them, because named pairs the two lists by
 * index.
 */
const border = (side: string) => [`border-${side}-color`, `border-${side}-width`, `border-${side}-style`];
/**
 * One side and one corner stand for the whole border of an item block.
 */
const ITEM = ['color', 'background-color', ...border('top'), 'border-top-left-radius'];
/**
 * The axis probes select direct children of this div, so that a nested element with the same class
 * is not picked up.
 */
const AXIS_FRAME = '#container .custom-class1 > div:first-child';

/**
 * The expected table is compared with toEqual, so a probe or property added here needs its
 * counterpart there. The probe for a minor label skips those with a band class, whose colours
 * differ from a plain label's.
 */
const PROBES: Record<string, Probe> = {
  frame: {
    selector: '#container .timeline-frame',
    props: [...border('top'), 'background-color', 'color', 'font-family', 'font-size'],
  },
  axisLine: { selector: `${AXIS_FRAME} > .timeline-axis:last-child`, props: border('top') },
  gridMinor: { selector: `${AXIS_FRAME} > .timeline-axis-grid-minor`, props: border('left') },
  gridMajor: { selector: `${AXIS_FRAME} > .timeline-axis-grid-major`, props: border('left') },
  minorText: {
    selector: `${AXIS_FRAME} > .timeline-axis-text-minor:not([class*='band'])`,
    props: ['color', 'background-color', 'font-size'],
  },
  majorText: {
    selector: `${AXIS_FRAME} > .timeline-axis-text-major`,
    props: ['color', 'background-color', 'font-size'],
  },
  range: { selector: '#container .timeline-event-range:not(.timeline-event-selected)', props: ITEM },
  rangeText: {
    selector: '#container .timeline-event-range:not(.timeline-event-selected) .timeline-event-content',
    props: ['color'],
  },
  box: { selector: '#container .timeline-event-box', props: ITEM },
  boxText: { selector: '#container .timeline-event-box .timeline-event-content', props: ['color'] },
  boxLine: { selector: '#container .timeline-event-line', props: border('left') },
  dot: {
    selector: '#dots .timeline-event-dot',
    props: ['background-color', ...border('top'), 'border-top-left-radius'],
  },
  dotText: { selector: '#dots .timeline-event-content', props: ['color'] },
  selected: {
    selector: '#container .timeline-event-selected',
    props: ['color', 'background-color', 'border-top-color'],
  },
  selectedText: { selector: '#container .timeline-event-selected .timeline-event-content', props: ['color'] },
  groupsBorder: {
    selector: '#container .timeline-groups-axis',
    props: ['border-right-color', 'border-right-width'],
  },
  groupsText: { selector: '#container .timeline-groups-text', props: ['color', 'font-size'] },
  currentTime: { selector: '#container .timeline-currenttime', props: ['background-color', 'width'] },
  navigation: {
    selector: '#container .timeline-navigation',
    props: [
      'color',
      'background-color',
      'font-size',
      'font-family',
      ...border('top'),
      'border-top-left-radius',
    ],
  },
  addSeparator: {
    selector: '#container .timeline-navigation-new',
    props: ['border-right-color', 'border-right-width'],
  },
  glyph: {
    selector: '#container .timeline-navigation-zoom-in',
    pseudo: '::before',
    props: ['color', 'font-size', 'font-family'],
  },
  deleteGlyph: {
    selector: '#container .timeline-navigation-delete',
    pseudo: '::before',
    props: ['color', 'font-size'],
  },
  buttonFocus: {
    selector: '#container .timeline-navigation-zoom-out',
    focus: true,
    props: ['outline-color', 'outline-width', 'outline-style', 'outline-offset'],
  },
  contentFocus: {
    selector: '#container .custom-class1',
    focus: true,
    pseudo: '::after',
    props: ['box-shadow'],
  },
  ...Object.fromEntries(
    BAND_KINDS.map((kind) => [
      `band ${kind}`,
      { selector: `#hours .timeline-axis-band-${kind}`, props: ['color', 'background-color'] },
    ]),
  ),
};

/**
 * Turns a six-digit hex colour into the form getComputedStyle uses for an opaque one. For
 * '#d5ddf6' the shifts by 16, 8 and 0 bits give 213, 221 and 246, hence 'rgb(213, 221, 246)'.
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
const solid = (colour: string, width: string) => [rgb(colour), width, 'solid'];
/**
 * Pairs properties with values by position: border('top') with solid('#bebebe', '1px') gives a
 * border-top-color of 'rgb(190, 190, 190)', a width of '1px' and a style of 'solid'. A value that
 * is lacking becomes an empty string, which then fails the comparison.
 */
const named = (props: string[], values: string[]) =>
  Object.fromEntries(props.map((p, i) => [p, values[i] ?? '']));
const bandOf = (kind: string) => {
  // Looks the kind up by an hour it covers: 0 for night, 12 for day, the others through hourOf. It
  // has to be ?? and not ||, as night's 0 would otherwise go on to hourOf, which finds no number
  // in 'night' and returns NaN.
  const [, background, color] = HOUR_BANDS[{ night: 0, day: 12 }[kind] ?? hourOf(kind)]!;
  return { color: rgb(color), 'background-color': rgb(background) };
};
function hourOf(kind: string): number {
  const [phase, n] = kind.split('-') as [string, string];
  // Dawn counts on from 4 and dusk from 18, so 'dawn-1' is 5, 'dawn-3' is 7, 'dusk-1' is 19 and
  // 'dusk-4' is 22. Any phase other than dawn is taken for dusk.
  return (phase === 'dawn' ? 4 : 18) + Number(n);
}

/** What the page showed before the stylesheet had its properties: the values are the defaults, fonts apart. */
const TODAY: Record<string, Record<string, string>> = {
  frame: {
    ...named(border('top'), solid('#bebebe', '1px')),
    'background-color': 'rgba(0, 0, 0, 0)',
    color: rgb('#000000'),
    // Today the page's default serif at 16 px.
    'font-family': FONT.replaceAll("'", '"'),
    'font-size': '14px',
  },
  axisLine: named(border('top'), solid('#bebebe', '1px')),
  gridMinor: named(border('left'), solid('#e5e5e5', '1px')),
  gridMajor: named(border('left'), solid('#bfbfbf', '1px')),
  minorText: { color: rgb('#4d4d4d'), 'background-color': rgb('#ffffff'), 'font-size': '14px' },
  majorText: { color: rgb('#4d4d4d'), 'background-color': rgb('#ffffff'), 'font-size': '14px' },
  range: {
    color: rgb('#1a1a1a'),
    'background-color': rgb('#d5ddf6'),
    ...named(border('top'), solid('#97b0f8', '1px')),
    'border-top-left-radius': '2px',
  },
  rangeText: { color: rgb('#1a1a1a') },
  box: {
    color: rgb('#1a1a1a'),
    'background-color': rgb('#d5ddf6'),
    ...named(border('top'), solid('#97b0f8', '1px')),
    'border-top-left-radius': '5px',
  },
  boxText: { color: rgb('#1a1a1a') },
  boxLine: named(border('left'), solid('#97b0f8', '1px')),
  dot: {
    'background-color': rgb('#d5ddf6'),
    ...named(border('top'), solid('#97b0f8', '5px')),
    'border-top-left-radius': '5px',
  },
  dotText: { color: rgb('#000000') },
  selected: { color: rgb('#1a1a1a'), 'background-color': rgb('#fff785'), 'border-top-color': rgb('#ffc200') },
  selectedText: { color: rgb('#1a1a1a') },
  groupsBorder: { 'border-right-color': rgb('#bebebe'), 'border-right-width': '1px' },
  groupsText: { color: rgb('#4d4d4d'), 'font-size': '14px' },
  currentTime: { 'background-color': rgb('#ff7f6e'), width: '2px' },
  navigation: {
    color: rgb('#808080'),
    'background-color': rgb('#f5f5f5'),
    'font-size': '20px',
    'font-family': 'arial',
    ...named(border('top'), solid('#bebebe', '1px')),
    'border-top-left-radius': '2px',
  },
  addSeparator: { 'border-right-color': rgb('#bebebe'), 'border-right-width': '1px' },
  glyph: { color: rgb('#808080'), 'font-size': '16px', 'font-family': 'arial, sans-serif' },
  deleteGlyph: { color: rgb('#808080'), 'font-size': '16px' },
  buttonFocus: {
    ...named(['outline-color', 'outline-width', 'outline-style'], solid('#0b57d0', '2px')),
    'outline-offset': '-2px',
  },
  contentFocus: {
    'box-shadow': `${rgb('#0b57d0')} 0px 0px 0px 2px inset, ${rgb('#ffffff')} 0px 0px 0px 4px inset`,
  },
  ...Object.fromEntries(BAND_KINDS.map((kind) => [`band ${kind}`, bandOf(kind)])),
};

async function openScene(page: Page, pageStyle = ''): Promise<void> {
  // Set before the navigation, so that the page's scripts see the fixed time from their first line
  // on.
  await page.clock.setFixedTime(NOW);
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  // Added after the page has loaded, so that its rules come later than those in the page's head
  // and win at equal specificity, and before the scene is drawn, so that the timelines are drawn
  // with them.
  if (pageStyle) await page.addStyleTag({ content: pageStyle });
  await page.evaluate(drawScene);
}

/**
 * Leaves out the background layers, which only the contrast test needs, so that results compare
 * directly with tables of properties.
 */
const values = (read: Record<string, Read>) =>
  Object.fromEntries(Object.entries(read).map(([name, r]) => [name, r.values]));

/** The custom properties the README's table lists, with the defaults it gives. */
async function documented(): Promise<Map<string, string>> {
  const readme = await readFile(new URL('../../README.md', import.meta.url), 'utf8');
  // Takes table rows whose first cell is a property name in backticks. The second cell is matched
  // lazily, so it ends at the first space and bar after it.
  const rows = readme.matchAll(/^\| `(--vetra-[a-z0-9-]+)` \| (.*?) \|/gm);
  // A cell wholly in backticks gives the text between them, `14px` giving 14px. A default told in
  // words gives an empty string, which is also what the page reports for a property without a
  // value.
  return new Map([...rows].map(([, name, value]) => [name!, /^`(.*)`$/.exec(value!)?.[1] ?? '']));
}

test('the stylesheet draws as before, and each of its custom properties is the README’s, with its default', async ({
  page,
}) => {
  await openScene(page);
  // Compares whole objects, so a probe or property too many fails as well as a wrong value.
  expect(values(await page.evaluate(readProbes, PROBES))).toEqual(TODAY);

  const table = await documented();
  // Reads the stylesheet from dist, so it has to be built before this test runs.
  const css = await readFile(new URL('../../dist/timeline.css', import.meta.url), 'utf8');
  // Every property the stylesheet declares or reads is in the table, and every one in the table is used.
  expect(new Set(css.match(/--vetra-[a-z0-9-]+/g))).toEqual(new Set(table.keys()));
  const onFrame = await page.evaluate(
    (names) => {
      // The names come in as an argument because the page cannot see the table. They are read on
      // the frame, so a default declared only on some element inside it would not be found.
      const style = getComputedStyle(tl.dom.frame!);
      // An unregistered custom property comes back as text, not as a computed colour, so the
      // README must spell a default as the stylesheet does; trim drops the space that may surround
      // it.
      return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n).trim()]));
    },
    [...table.keys()],
  );
  // One left undefined has no value on the frame, and the README says what it falls back to.
  expect(onFrame).toEqual(Object.fromEntries(table));
});

test('a page’s own rule for the frame sets colours, hour bands and fonts, also over the dark look', async ({
  page,
}) => {
  // On a custom property, inherit takes the parent's value of that same property, not the word
  // itself. The body's rule sets none, so the frame is left without one, and the expected 11px
  // monospace shows that the body's own font comes through.
  await openScene(
    page,
    `body { font: 11px monospace; }
     .timeline-frame {
       --vetra-item-background: rgb(1, 2, 3);
       --vetra-band-night: rgb(0, 0, 128);
       --vetra-band-night-text: rgb(255, 255, 0);
       --vetra-font-family: inherit;
       --vetra-font-size: inherit;
     }
     /* The bands keep their own colours, as they did when they were inline. */
     .timeline-axis-text-minor { background-color: rgb(9, 9, 9); }`,
  );
  // Just the probes the page's rule bears on, plus the day band, which it does not name.
  const probes = {
    frame: PROBES.frame!,
    box: PROBES.box!,
    minorText: PROBES.minorText!,
    night: PROBES['band night']!,
    day: PROBES['band day']!,
  };
  // The day band is the control: it keeps its colours from HOUR_BANDS in both looks while night
  // takes the page's. The comparison is by toMatchObject, so properties not listed here, such as
  // borders, may differ between the looks.
  const expected = {
    frame: { 'font-family': 'monospace', 'font-size': '11px' },
    box: { 'background-color': 'rgb(1, 2, 3)' },
    minorText: { 'background-color': 'rgb(9, 9, 9)', 'font-size': '11px' },
    night: { 'background-color': 'rgb(0, 0, 128)', color: 'rgb(255, 255, 0)' },
    day: bandOf('day'),
  };
  for (const dark of [false, true]) {
    // The second argument sets the class rather than flipping it, so the first round is sure to be
    // light. Nothing is redrawn in between: the look has to change through the stylesheet alone.
    await page.evaluate((on) => document.body.classList.toggle('timeline-dark', on), dark);
    const seen = values(await page.evaluate(readProbes, probes));
    expect(seen, dark ? 'dark' : 'light').toMatchObject(expected);
  }
});

test('hourBands false draws the whole hours as every other label, and true again brings the bands back', async ({
  page,
}) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  await page.evaluate(() => {
    window.tl = new vetra.Timeline(document.getElementById('container')!);
  });
  // Sets the options, scale and range, then reads text, colours and class of each minor label in
  // the same call into the page. The scale is set to one hour, so that the number of labels does
  // not depend on the width.
  const labels = (hourBands: boolean) =>
    page.evaluate((hourBands) => {
      tl.setOptions({ hourBands, height: '60px', showMajorLabels: false, showCurrentTime: false });
      tl.setScale(vetra.Timeline.StepDate.SCALE.HOUR, 1);
      // Starts and ends on the half hour. The first label is that of the hour already begun, so
      // four are expected: 5, 6, 7 and 8.
      tl.setVisibleChartRange(new Date('2024-03-04T05:30:00Z'), new Date('2024-03-04T08:30:00Z'));
      return tl.dom.axis!.minorTexts.map((label) => {
        const style = getComputedStyle(label);
        return [label.textContent, style.backgroundColor, style.color, label.className];
      });
    }, hourBands);
  // The class is compared as a whole string, so a band class left on a reused label fails even if
  // its colours are right.
  const plain = (text: string) => [
    text,
    rgb('#ffffff'),
    rgb('#4d4d4d'),
    'timeline-axis-text timeline-axis-text-minor',
  ];
  // Builds a row from the same table as the colour test, with the short hour text that banded
  // labels carry.
  const band = (text: string, kind: string) => {
    const { color, 'background-color': background } = bandOf(kind);
    return [
      text,
      background,
      color,
      `timeline-axis-text timeline-axis-text-minor timeline-axis-band-${kind}`,
    ];
  };
  // Blocks that showed bands are reused in both directions.
  expect(await labels(true)).toEqual([
    band('5', 'dawn-1'),
    band('6', 'dawn-2'),
    band('7', 'dawn-3'),
    band('8', 'day'),
  ]);
  // The text changes with the bands too, from '5' to '05:00'. Since map also passes an index and
  // the array, plain must go on taking a single parameter.
  expect(await labels(false)).toEqual(['05:00', '06:00', '07:00', '08:00'].map(plain));
  expect(await labels(true)).toEqual([
    band('5', 'dawn-1'),
    band('6', 'dawn-2'),
    band('7', 'dawn-3'),
    band('8', 'day'),
  ]);
});

/** Pairs whose contrast the dark look keeps: what is drawn, and the ground it is drawn on. */
const TEXTS = [
  'minorText',
  'majorText',
  'rangeText',
  'boxText',
  'dotText',
  'selectedText',
  'groupsText',
  'glyph',
  'deleteGlyph',
  ...BAND_KINDS.map((kind) => `band ${kind}`),
];
/** Lines, borders and markers, by the property that colours them, against what lies around them. */
const LINES: [string, string][] = [
  ['frame', 'border-top-color'],
  ['axisLine', 'border-top-color'],
  ['gridMinor', 'border-left-color'],
  ['gridMajor', 'border-left-color'],
  ['range', 'border-top-color'],
  ['box', 'border-top-color'],
  ['boxLine', 'border-left-color'],
  ['dot', 'border-top-color'],
  ['selected', 'border-top-color'],
  ['groupsBorder', 'border-right-color'],
  ['currentTime', 'background-color'],
  ['navigation', 'border-top-color'],
  ['addSeparator', 'border-right-color'],
];

test('in the dark look every text has 4.5:1 against its ground, every line, border, marker and focus ring 3:1', async ({
  page,
}) => {
  // The page gets a dark ground as well, because the layers start at the root and a light page
  // would count in the blend behind the frame's border.
  await openScene(page, 'body { background: #121212; }');
  await page.evaluate(() => {
    document.body.classList.add('timeline-dark');
  });
  const read = await page.evaluate(readProbes, PROBES);
  // Text is measured against its own element's blended background, a line against its parent's,
  // since a border or marker is seen beside what surrounds it. The result is rounded to two
  // decimals before it is compared with the limit.
  const ratio = (name: string, prop: string, layers: 'layers' | 'parentLayers') => {
    const r = read[name]!;
    return { name, prop, ratio: Math.round(contrast(r.values[prop]!, blend(r[layers])) * 100) / 100 };
  };
  const frameGround = blend(read.frame!.layers);
  // The shadow lists the ring first and the halo second. The first is painted on top, so 2 px of
  // ring cover the outer half of the 4 px halo and the inner 2 px of halo show beside it. The
  // pattern takes opaque rgb() colours, not rgba().
  const [ring, halo] = read.contentFocus!.values['box-shadow']!.match(/rgb\([^)]*\)/g) as [string, string];
  const seen = [
    ...TEXTS.map((name) => ratio(name, 'color', 'layers')),
    ...LINES.map(([name, prop]) => ratio(name, prop, 'parentLayers')),
    // The frame's border against its own ground as well as the page's.
    {
      name: 'frame inside',
      prop: 'border',
      ratio: contrast(read.frame!.values['border-top-color']!, frameGround),
    },
    ratio('buttonFocus', 'outline-color', 'layers'),
    { name: 'content ring', prop: 'ground', ratio: contrast(ring, frameGround) },
    { name: 'content ring', prop: 'halo', ratio: contrast(ring, halo) },
  ];
  // Names among the texts need 4.5; anything else, the entries added by hand included, needs 3.
  // Comparing the list of those too low with an empty one makes a failure show their names and
  // ratios.
  const low = seen.filter((s) => s.ratio < (TEXTS.includes(s.name) ? 4.5 : 3));
  expect(low).toEqual([]);
  // The frame is drawn on its own dark ground.
  expect(frameGround).toBe(rgb('#1e1e1e'));
});
