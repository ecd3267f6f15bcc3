/*
 * Compares the sizes that the control lays items out with to the page's own measurements, and
 * checks how much DOM work it spends to get them. The first group of tests draws varied contents
 * as boxes, dots and ranges in several fonts and collects any difference. The others count the
 * calls of `document.createElement` during a draw of 2,000 items: a small count means that most
 * sizes were predicted from samples, a large one that the items were laid out themselves.
 */
import { test, expect, ORIGIN } from './support/app';

test.beforeEach(async ({ page }) => {
  // The tests add style sheets and replace `document.createElement` without undoing all of it, so
  // each one needs a page of its own.
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

const LOREM =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore';
/**
 * A data URL, so the image needs no request; the content using it sets 40 by 24 px itself.
 */
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==';

/**
 * Chosen to differ in how text gets its width: several scripts, one written from right to left, an
 * emoji, markup, an image, nothing at all, repeated and outer spaces, and a text of 200
 * characters.
 */
const CONTENTS = [
  'Latin text',
  'Überprüfung, café & naïve'.replace('&', 'and'),
  '会议室预订',
  'かなカナの予定',
  '회의 일정',
  'اجتماع الفريق',
  'Lunch 🍕',
  '<span class="strong">Bold</span> and plain',
  `<img src="${PIXEL}" width="40" height="24">`,
  '',
  'runs  of   spaces',
  ` leading and trailing `,
  (LOREM + LOREM).slice(0, 200),
];

/** Styles of the items' text the sizes must follow; the class "strong" is the markup's. */
const STYLES: Record<string, string> = {
  'the default font': '.strong { font-weight: bold }',
  'a sans serif with letter spacing':
    '.timeline-event-content { font-family: sans-serif; letter-spacing: 0.7px } .strong { font-weight: bold }',
  'a bold italic monospace': '.timeline-event-content { font: italic bold 13px monospace }',
  // What a font model cannot see: the bind must notice and measure in the page.
  'a large first letter': '.timeline-event-content::first-letter { font-size: 150% }',
};

for (const [name, css] of Object.entries(STYLES)) {
  test(`the sizes items are laid out with are the page's own measure of their blocks, in ${name}`, async ({
    page,
  }) => {
    const mismatches = await page.evaluate(
      ({ contents, css }) => {
        // The style has to be in place before the control draws, since the sizes are taken from it
        // then.
        const style = document.createElement('style');
        style.textContent = css;
        document.head.appendChild(style);
        const day = 86_400_000;
        const t0 = Date.UTC(2020, 0, 1);
        const found: string[] = [];
        for (const kind of ['box', 'dot', 'range']) {
          const tl = new vetra.Timeline(document.getElementById('container')!);
          // Every item in view, a day apart: all of them get their blocks.
          const data = contents.map((content, i) => ({
            start: new Date(t0 + i * day),
            end: kind === 'range' ? new Date(t0 + (i + 0.75) * day) : undefined,
            content,
          }));
          tl.draw(data, {
            start: new Date(t0 - day),
            end: new Date(t0 + 14 * day),
            style: kind,
            stackEvents: false,
          });
          // Bound again for the window drawn: a range is measured as wide as it is drawn then.
          tl.redraw();
          // Takes the borders off but leaves the padding in, as the item's own sizes do. The
          // rectangle keeps fractions, which `clientWidth` would round away.
          const inner = (el: Element) => {
            const r = el.getBoundingClientRect();
            const s = getComputedStyle(el);
            const bx = parseFloat(s.borderLeftWidth) + parseFloat(s.borderRightWidth);
            const by = parseFloat(s.borderTopWidth) + parseFloat(s.borderBottomWidth);
            return { width: r.width - bx, height: r.height - by };
          };
          tl.items.forEach((item, i) => {
            const el = item.element!;
            // For a `dotWidth` of 10 px, 15 px are taken off a dot's width below before the
            // comparison.
            const measured = inner(el);
            // Drawn since, a dot's content makes room for the dot, which it was measured without.
            if (kind === 'dot') measured.width -= 1.5 * item.dotWidth;
            const sizes: [string, number, number][] = [
              ['width', item.width, measured.width],
              ['height', item.height, measured.height],
            ];
            if (el.dot) {
              const dot = el.dot.getBoundingClientRect();
              sizes.push(['dotWidth', item.dotWidth, dot.width], ['dotHeight', item.dotHeight, dot.height]);
            }
            if (el.line) sizes.push(['lineWidth', item.lineWidth, el.line.getBoundingClientRect().width]);
            // Compared without tolerance: a difference of a fraction of a pixel already counts as
            // a mismatch.
            for (const [field, used, page] of sizes)
              if (used !== page)
                found.push(`${kind} ${JSON.stringify(contents[i])} ${field}: ${used} against ${page}`);
          });
          // The next kind is drawn into the same container, so this control has to leave it first.
          tl.destroy();
        }
        return found;
      },
      { contents: CONTENTS, css },
    );
    // Expecting an empty list, rather than checking inside the loop, makes a failure show all the
    // mismatches at once.
    expect(mismatches).toEqual([]);
  });
}

for (const [name, css] of Object.entries(STYLES)) {
  // Decided by the words in the key of `STYLES`, so rewording that key also changes which count is
  // expected.
  const model = !name.includes('first letter');
  test(`a bind of 2,000 plain texts in ${name} lays out ${model ? 'a few samples' : 'every item'}`, async ({
    page,
  }) => {
    const created = await page.evaluate((css) => {
      const style = document.createElement('style');
      style.textContent = css;
      document.head.appendChild(style);
      const day = 86_400_000;
      const t0 = Date.UTC(2020, 0, 1);
      const tl = new vetra.Timeline(document.getElementById('container')!);
      // One item a day for 2,000 days, while the window covers seven, so few items need blocks for
      // being in view.
      const data = Array.from({ length: 2000 }, (_, i) => ({
        start: new Date(t0 + i * day),
        content: `item ${i}`,
      }));
      let count = 0;
      // Bound to the document because the method fails when called without it. The wrapper is
      // installed after the style and the control are made, so just the draw is counted.
      const create = document.createElement.bind(document);
      document.createElement = (name: string, options?: ElementCreationOptions) => {
        count++;
        return create(name, options);
      };
      // The limits lie far apart: fewer than 160 elements with prediction, more than 8,000
      // without.
      tl.draw(data, { start: new Date(t0), end: new Date(t0 + 7 * day) });
      return count;
    }, css);
    // The items of the drawing window, the samples and the checks: four blocks each; or every item's.
    if (model) expect(created).toBeLessThan(4 * 40);
    else expect(created).toBeGreaterThan(4 * 2000);
  });
}

test('a second control in a larger font predicts the same 2,000 texts too, not from the first font’s widths', async ({
  page,
}) => {
  // Both controls are made in one page load, so font widths remembered from the first would be at
  // hand for the second.
  const binds = await page.evaluate(() => {
    const style = document.createElement('style');
    style.textContent = '#large .timeline-event-content { font-size: 22px }';
    document.head.appendChild(style);
    const day = 86_400_000;
    const t0 = Date.UTC(2020, 0, 1);
    const data = Array.from({ length: 2000 }, (_, i) => ({
      start: new Date(t0 + i * day),
      content: `item ${i}`,
    }));
    const create = document.createElement.bind(document);
    return ['container', 'large'].map((id) => {
      let container = document.getElementById(id);
      if (!container) {
        // Made with the saved original, as is the counting below; the fixture supplies the first
        // container but not necessarily this one.
        container = create('div');
        container.id = id;
        container.style.width = '802px';
        document.body.appendChild(container);
      }
      const tl = new vetra.Timeline(container);
      let count = 0;
      document.createElement = (name: string, options?: ElementCreationOptions) => {
        count++;
        return create(name, options);
      };
      tl.draw(data, { start: new Date(t0), end: new Date(t0 + 7 * day) });
      // Put back after each draw, so that nothing created for the second control is added to the
      // first one's count.
      document.createElement = create;
      return { created: count, width: tl.items[0]!.width };
    });
  });
  // Both widths belong to the text `item 0`; reusing the first font's widths would make them
  // equal.
  expect(binds[1]!.width).toBeGreaterThan(binds[0]!.width);
  // The items of the drawing window, the samples and the checks, in either font.
  for (const { created } of binds) expect(created).toBeLessThan(4 * 40);
});
