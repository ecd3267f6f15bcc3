/*
 * Replays sequences of calls with extreme windows and sizes on a new control, and checks that the
 * page still answers with a usable window. Each sequence goes into the page as data and is applied
 * there in order; the window, label count and width come back and are raced against a timer.
 */
import { test, expect, ORIGIN } from './support/app';

/** A call on the control: the operation's name and its arguments, times as milliseconds. */
type Call = [name: 'setVisibleChartRange' | 'zoom' | 'move' | 'setSize' | 'setScale', ...args: unknown[]];

/**
 * The furthest a JavaScript Date reaches from 1970 either way, in milliseconds: 100,000,000 days
 * of 86,400,000. One more would make an invalid date.
 */
const LAST = 8.64e15;
const MILLISECOND = 1;

/** Far longer than a drawing takes, far shorter than a test's timeout: a hang fails here, at once. */
const ANSWER_MS = 5000;

const sequences: [string, Call[]][] = [
  [
    'a window zoomed out, moved near the year 100,000, then a width of 1 px',
    [
      ['setVisibleChartRange', Date.parse('1000-01-01T00:00:00Z'), 1774981717987],
      ['zoom', -1],
      ['setSize', '-5px', ''],
      ['move', 10],
      ['setSize', '1px', 'abc'],
    ],
  ],
  [
    'the widest window on 20 px',
    [
      ['setVisibleChartRange', -LAST, LAST],
      ['setSize', '20px', ''],
    ],
  ],
  [
    'the widest window without a width',
    [
      ['setVisibleChartRange', -LAST, LAST],
      ['setSize', '0px', ''],
    ],
  ],
  [
    'a millisecond scale, 20 px, then the widest window',
    [
      ['setScale', MILLISECOND, 1],
      ['setSize', '20px', ''],
      ['setVisibleChartRange', -LAST, LAST],
    ],
  ],
];

test.describe('no sequence of calls hangs the page', () => {
  for (const [name, calls] of sequences) {
    test(name, async ({ page }) => {
      await page.goto(`${ORIGIN}/__fixtures__/control.html`);
      const run = page.evaluate((calls) => {
        const tl = new vetra.Timeline(document.getElementById('container')!);
        tl.draw(
          [
            {
              start: new Date('2026-03-23T13:31:00Z'),
              end: new Date('2026-03-23T14:58:00Z'),
              content: 'range',
            },
          ],
          { height: '300px' },
        );
        for (const [operation, ...args] of calls) {
          (tl[operation] as (...args: unknown[]) => void).apply(tl, args);
        }
        const axis = tl.dom.axis!;
        // Read after the last call. The label limit below follows from this width: 0 or 1 px
        // allows 12 labels, 20 px allows 20.
        return {
          window: [tl.start.valueOf(), tl.end.valueOf()],
          labels: axis.minorTexts.length,
          width: tl.size.contentWidth,
        };
      }, calls);
      // A hung page never settles `run`, since its script holds the page's thread; the timer runs
      // in the test's process, so it can still reject.
      const answer = await Promise.race([
        run,
        new Promise<never>((_, fail) => {
          setTimeout(() => {
            fail(new Error(`no answer in ${ANSWER_MS} ms`));
          }, ANSWER_MS);
        }),
      ]);
      expect(answer.window.every(Number.isFinite)).toBe(true);
      expect(answer.window[0]).toBeLessThan(answer.window[1]!);
      // The labels follow the pixels, not the window's length: a few where there are hardly any.
      expect(answer.labels).toBeLessThanOrEqual(Math.max(answer.width, 12));
    });
  }
});
