import type { CDPSession, Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { openControl, readNotes } from './support/control';
import { documentListeners, listenersOn, liveCounts } from './support/live-counts';

declare global {
  /** `setTimeout` calls since the count was last reset. */
  var timerCalls: number;
  /** Runs `count` cycles of building a control in a new container, drawing, dragging and destroying. */
  var teardownCycles: (count: number) => void;
  /** Builds `count` controls, one after the other, into the fixture's container. */
  var rebuild: (count: number) => void;
  /** The page, the container and every block a destroyed control had, kept past its destroy. */
  var former: EventTarget[];
}

const HOUR = 3_600_000;
const NOW = Date.UTC(2024, 0, 1, 12);

/** The fixture on a fake clock, with `setTimeout` calls counted in `timerCalls`. */
async function openCounted(page: Page): Promise<void> {
  await page.clock.install({ time: NOW });
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  await page.evaluate(() => {
    globalThis.timerCalls = 0;
    const arm = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
      timerCalls++;
      return arm(handler, timeout, ...rest);
    }) as typeof window.setTimeout;
  });
}

/** How many timers the page arms while the fake clock runs on by `ms`. */
async function timersArmedDuring(page: Page, ms: number): Promise<number> {
  await page.evaluate(() => (globalThis.timerCalls = 0));
  await page.clock.runFor(ms);
  return page.evaluate(() => timerCalls);
}

/**
 * The fixture with the DevTools session that counts its nodes and listeners. Counted on the real clock:
 * the fake one keeps a listener and the last callback it ran.
 */
async function openMeasured(page: Page): Promise<CDPSession> {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return cdp;
}

/** Runs in the page: a control with items, a custom-time marker and an animated restack under way. */
function busyControl(now: number): void {
  const tl = new vetra.Timeline(document.getElementById('container')!);
  globalThis.tl = tl;
  // A minute apart: the boxes overlap, and zooming in changes how they stack.
  const items = Array.from({ length: 20 }, (_, i) => ({
    start: new Date(now + i * 60_000),
    content: `${i}`,
  }));
  tl.draw(items, { start: new Date(now - 3_600_000), end: new Date(now + 3_600_000), showCustomTime: true });
  tl.zoom(0.5);
  if (tl.animation?.timer === undefined) throw new Error('no restack under way');
}

test('destroy cancels every timer of the control', async ({ page }) => {
  await openCounted(page);
  await page.evaluate(busyControl, NOW);
  // The restack's steps, then the current-time refresh.
  expect(await timersArmedDuring(page, 100)).toBeGreaterThan(0);
  await page.evaluate(() => {
    tl.destroy();
  });
  expect(await timersArmedDuring(page, 5000)).toBe(0);
});

test('destroy removes the blocks and their handlers and leaves both registries, though the control is kept', async ({
  page,
}) => {
  const cdp = await openMeasured(page);
  const empty = await liveCounts(cdp);
  await page.evaluate(busyControl, Date.now());
  const after = await page.evaluate(() => {
    const heard: string[] = [];
    vetra.events.addListener(tl, 'select', () => heard.push('vetra'));
    charts!.events!.addListener(tl, 'select', () => heard.push('charts'));
    tl.destroy();
    vetra.events.trigger(tl, 'select', null);
    charts!.events!.trigger(tl, 'select', null);
    return {
      children: document.getElementById('container')!.childElementCount,
      entry: vetra.events.indexOf(tl),
      heard,
    };
  });
  expect(after).toEqual({ children: 0, entry: -1, heard: [] });
  // `tl` still holds the destroyed control.
  expect(await liveCounts(cdp)).toEqual(empty);
});

test('destroy leaves no handler on the page, the container or any block it had, even one still held', async ({
  page,
}) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const cdp = await page.context().newCDPSession(page);
  const before = await page.evaluate(() => {
    const container = document.getElementById('container')!;
    const tl = new vetra.Timeline(container);
    globalThis.tl = tl;
    const start = new Date(2024, 0, 1, 8);
    tl.draw([{ start, end: new Date(2024, 0, 1, 10), content: 'a' }], {
      start: new Date(2024, 0, 1),
      end: new Date(2024, 0, 2),
      editable: true,
      showNavigation: true,
      showCustomTime: true,
    });
    // The delete button and the drag areas are up.
    tl.selectItem(0);
    tl.redrawFrame();
    globalThis.former = [window, document, container, ...container.querySelectorAll('*')];
    return former.length;
  });
  // The navigation bar's buttons and the content have theirs.
  const attached = (await listenersOn(cdp, 'former')).filter((kinds) => kinds.length > 0);
  expect(attached.length).toBeGreaterThan(5);
  await page.evaluate(() => {
    tl.destroy();
  });
  const after = await listenersOn(cdp, 'former');
  expect(after.length).toBe(before);
  expect(after.filter((kinds) => kinds.length > 0)).toEqual([]);
});

test('every operation of a destroyed control throws; a second destroy does nothing', async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const result = await page.evaluate(() => {
    const container = document.getElementById('container')!;
    const tl = new vetra.Timeline(container);
    tl.draw([{ start: new Date(2024, 0, 1), content: 'a' }]);
    tl.destroy();
    // The methods: the prototype also shows the state's flat names, as accessors.
    const prototype = vetra.Timeline.prototype as object;
    const methods = Object.getOwnPropertyNames(prototype).filter(
      (name) =>
        name !== 'constructor' &&
        name !== 'destroy' &&
        typeof Object.getOwnPropertyDescriptor(prototype, name)?.value === 'function',
    );
    const outcomes = methods.map((name) => {
      try {
        (tl as unknown as Record<string, (...args: unknown[]) => unknown>)[name]?.(0, 0);
        return `${name}: no error`;
      } catch (error) {
        return `${name}: ${(error as Error).message}`;
      }
    });
    // A second destroy neither throws nor returns anything.
    const again: unknown = (tl.destroy as () => unknown)();
    // The container takes a new control, which works.
    const next = new vetra.Timeline(container);
    next.draw([], { start: new Date(2024, 0, 1), end: new Date(2024, 0, 2) });
    return {
      methods: methods.length,
      outcomes,
      again,
      stillTimeline: tl instanceof vetra.Timeline,
      next: next.getVisibleChartRange().end.valueOf() - next.getVisibleChartRange().start.valueOf(),
    };
  });
  expect(result.methods).toBeGreaterThan(70);
  expect(result.outcomes.filter((o) => !o.endsWith(': Timeline has been destroyed'))).toEqual([]);
  expect(result.again).toBeUndefined();
  expect(result.stillTimeline).toBe(true);
  expect(result.next).toBe(24 * HOUR);
});

test.describe('destroy during a drag', () => {
  test.use({ hasTouch: true });
  const START = Date.UTC(2024, 0, 1, 8);

  for (const input of ['mouse', 'touch'] as const) {
    test(`ends a ${input} drag: the page's handlers go, and the rest of the gesture does nothing`, async ({
      page,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const { x, y } = await openControl(page, {
        start: START,
        end: START + 8 * HOUR,
        notes: ['rangechange', 'rangechanged'],
      });
      const cdp = await page.context().newCDPSession(page);
      const point = (dx: number) => [{ x: x + 400 + dx, y: y + 20, id: 0 }];
      const gesture =
        input === 'mouse'
          ? {
              down: () => page.mouse.down(),
              move: (dx: number) => page.mouse.move(x + 400 + dx, y + 20),
              up: () => page.mouse.up(),
            }
          : {
              down: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) }),
              move: (dx: number) =>
                cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dx) }),
              up: () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
            };
      await page.mouse.move(x + 400, y + 20);
      await gesture.down();
      await gesture.move(-50);
      const during = await documentListeners(cdp);
      await page.evaluate(() => {
        tl.destroy();
      });
      const after = await documentListeners(cdp);
      await gesture.move(-100);
      await gesture.up();

      expect(during).toEqual(
        input === 'mouse' ? ['mousemove', 'mouseup'] : ['touchcancel', 'touchend', 'touchmove'],
      );
      expect(after).toEqual([]);
      expect((await readNotes(page)).map((note) => note.name)).toEqual(['rangechange']);
      expect(errors).toEqual([]);
    });
  }
});

test('1,000 cycles of building, drawing 100 items, dragging and destroying leave nothing behind', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const cdp = await openMeasured(page);
  await page.evaluate((start) => {
    const host = document.getElementById('container')!;
    const items = Array.from({ length: 100 }, (_, i) => ({
      start: new Date(start + i * 1_800_000),
      ...(i % 2 ? { end: new Date(start + i * 1_800_000 + 4 * 3_600_000) } : {}),
      content: `Item ${i}`,
    }));
    const mouse = (target: EventTarget, type: string, clientX: number) =>
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX, clientY: 20 }));
    globalThis.teardownCycles = (count) => {
      for (let i = 0; i < count; i++) {
        const container = document.createElement('div');
        host.append(container);
        const tl = new vetra.Timeline(container);
        tl.draw(
          items.map((item) => ({ ...item })),
          {
            start: new Date(start),
            end: new Date(start + 7 * 24 * 3_600_000),
          },
        );
        vetra.events.addListener(tl, 'rangechange', () => undefined);
        charts!.events!.addListener(tl, 'rangechanged', () => undefined);
        mouse(tl.dom.content!, 'mousedown', 400);
        mouse(document, 'mousemove', 300);
        // Every other control is destroyed in the middle of its drag.
        if (i % 2 === 0) mouse(document, 'mouseup', 300);
        tl.destroy();
        container.remove();
      }
    };
  }, NOW);
  await page.evaluate(() => {
    teardownCycles(20);
  });
  const before = await liveCounts(cdp);
  await page.evaluate(() => {
    teardownCycles(1000);
  });
  const after = await liveCounts(cdp);
  // One cycle left behind would be hundreds of nodes and at least the content's four handlers.
  expect(after.nodes - before.nodes).toBeLessThan(50);
  expect(after.listeners - before.listeners).toBeLessThan(5);
  expect(await page.evaluate(() => vetra.events.listeners.filter(Boolean).length)).toBe(0);
});

/** Runs in the page: `rebuild(count)` builds controls one after the other into the fixture's container. */
function installRebuild(): void {
  const container = document.getElementById('container')!;
  globalThis.rebuild = (count) => {
    for (let i = 0; i < count; i++) {
      const now = Date.now();
      const tl = new vetra.Timeline(container);
      // A ten-second window refreshes the current-time marker as often as it may.
      tl.draw([], { start: new Date(now - 5000), end: new Date(now + 5000) });
      vetra.events.addListener(tl, 'rangechange', () => undefined);
      globalThis.tl = tl;
    }
  };
  rebuild(1);
}

test('a control built into a container that holds one destroys it: 1,000 builds keep one control', async ({
  page,
}) => {
  const cdp = await openMeasured(page);
  await page.evaluate(installRebuild);
  const one = await liveCounts(cdp);
  const first = await page.evaluate(() => {
    const first = tl;
    rebuild(1000);
    let message = '';
    try {
      first.getVisibleChartRange();
    } catch (error) {
      message = (error as Error).message;
    }
    return { message, entries: vetra.events.listeners.filter(Boolean).length };
  });
  expect(first).toEqual({ message: 'Timeline has been destroyed', entries: 1 });
  const many = await liveCounts(cdp);
  expect(many.nodes - one.nodes).toBeLessThan(50);
  expect(many.listeners - one.listeners).toBeLessThan(5);
});

test('1,000 controls built into one container arm the timers of one', async ({ page }) => {
  await openCounted(page);
  await page.evaluate(installRebuild);
  const one = await timersArmedDuring(page, 1000);
  await page.evaluate(() => {
    rebuild(1000);
  });
  // About 33 refreshes a second; a thousand live controls would make 33,000.
  expect(one).toBeGreaterThan(0);
  expect(await timersArmedDuring(page, 1000)).toBeLessThan(2 * one);
});
