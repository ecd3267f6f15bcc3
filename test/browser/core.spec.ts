/*
 * Checks a control's outer behaviour in a real browser page: the elements it builds, how sizes are
 * given and measured, when it redraws, how times map to pixels and how notifications reach
 * listeners. The fixture page is loaded again before each test, so no control or listener carries
 * over. A test does its work inside page.evaluate, where the control and its elements live, and
 * hands back plain numbers, strings and flags, since elements and class instances cannot cross to
 * the test process. The assertions then run on that returned record.
 */
import { test, expect, ORIGIN } from './support/app';

test.beforeEach(async ({ page }) => {
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
});

test('a new control holds only its frame, with the content and the marker layer inside', async ({ page }) => {
  const result = await page.evaluate(() => {
    const container = document.getElementById('container')!;
    // Two old paragraphs give the constructor something to clear: the container must end with one
    // child, the frame.
    container.innerHTML = '<p>old</p><p>content</p>';
    const ready: unknown[] = [];
    // The listener is in place before the constructor runs, so a notification sent during
    // construction would be caught. The expected count is 0.
    vetra.events.addListener(container, 'ready', (p) => ready.push(p));
    const tl = new vetra.Timeline(container);
    const frame = container.firstElementChild!;
    const content = frame.firstElementChild as HTMLElement;
    return {
      children: container.children.length,
      frameClass: frame.className,
      contentClass: content.className,
      touchAction: content.style.touchAction,
      markerLayer: tl.dom.contentTimelines?.parentElement === content,
      data: tl.getData(),
      ready: ready.length,
      handlers: Object.keys(tl.eventParams).sort(),
    };
  });
  expect(result).toEqual({
    children: 1,
    frameClass: 'timeline-frame',
    contentClass: 'custom-class1',
    touchAction: 'pan-y',
    markerLayer: true,
    data: [],
    ready: 0,
    handlers: ['onDblClick', 'onKeyDown', 'onMouseDown', 'onMouseWheel', 'onTouchStart'],
  });
});

test('setOptions derives autoHeight from height and the frame follows it', async ({ page }) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const seen: unknown[] = [];
    // The two options contradict each other on purpose. The height wins: a pixel height gives
    // autoHeight false, and 'auto' in the next call gives true, whatever the caller passed.
    tl.setOptions({ height: '60px', autoHeight: true });
    seen.push(tl.options.autoHeight);
    tl.setOptions({ height: 'auto', autoHeight: false });
    seen.push(tl.options.autoHeight);
    tl.setOptions({ height: '60px' });
    // A call without options must leave the earlier height in force, so the third recorded value
    // is still false.
    tl.setOptions();
    seen.push(tl.options.autoHeight);
    tl.draw([], { height: '60px' });
    const fixed = tl.dom.frame!.style.height;
    // Goes from a fixed height to a fitted one with the width left out. The frame then carries a
    // pixel height worked out from its contents, not the word 'auto'.
    tl.setSize(undefined, 'auto');
    const frame = tl.dom.frame!;
    return {
      seen,
      fixed,
      auto: frame.style.height,
      inner: frame.clientHeight,
      frameHeight: tl.size.frameHeight,
    };
  });
  expect(result.seen).toEqual([false, true, false]);
  expect(result.fixed).toBe('60px');
  // The needed height inside the frame's border of 1 px above and below.
  expect(result.auto).toBe(`${result.frameHeight + 2}px`);
  expect(result.inner).toBe(result.frameHeight);
});

test('setSize changes only what it is given, and the size record matches the measured frame', async ({
  page,
}) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    tl.draw([], { height: '120px' });
    tl.setSize('600px');
    // The style strings are copied now because the next setSize changes the height on the same
    // element.
    const afterWidth = { width: tl.dom.frame!.style.width, height: tl.dom.frame!.style.height };
    tl.setSize('', '90px');
    const frame = tl.dom.frame!.getBoundingClientRect();
    const content = tl.dom.content!.getBoundingClientRect();
    return {
      afterWidth,
      height: tl.dom.frame!.style.height,
      options: [tl.options.width, tl.options.height],
      measured: { width: frame.width, inner: tl.dom.frame!.clientHeight },
      size: { ...tl.size, axis: undefined },
      content: { width: content.width, height: content.height },
    };
  });
  expect(result.afterWidth).toEqual({ width: '600px', height: '120px' });
  expect(result.height).toBe('90px');
  // The options record keeps both calls: 600px from the first and 90px from the second.
  expect(result.options).toEqual(['600px', '90px']);
  // The two sizes are measured differently. frameWidth includes the border, while frameHeight is
  // the clientHeight inside it, so a change to one measure must not be copied to the other.
  expect(result.size.frameWidth).toBe(result.measured.width);
  expect(result.size.frameHeight).toBe(result.measured.inner);
  // Inside the frame's border of 1 px either side.
  expect(result.size.contentWidth).toBe(598);
  expect(result.content).toEqual({ width: 598, height: result.size.frameHeight });
});

test('checkResize redraws only when a measured size changed', async ({ page }) => {
  const result = await page.evaluate(() => {
    const container = document.getElementById('container')!;
    const tl = new vetra.Timeline(container);
    tl.draw([], { height: '60px' });
    // Every redraw of the frame writes the current-time marker's title.
    let redraws = 0;
    // The callback does nothing because records are fetched by hand. It would run only after this
    // synchronous function had ended, too late to tell one checkResize from the next.
    const observer = new MutationObserver(() => undefined);
    observer.observe(container, { subtree: true, attributeFilter: ['title'] });
    // takeRecords empties the queue, and redraws is a running total. The final value of 1 after an
    // earlier 1 therefore means that the third checkResize drew nothing.
    const count = () => (redraws += observer.takeRecords().length);
    tl.checkResize();
    const unchanged = count();
    // The container's 500 px less the frame's two border pixels give the content width of 498.
    container.style.width = '500px';
    tl.checkResize();
    const resized = count();
    tl.checkResize();
    return { unchanged, resized, again: count(), contentWidth: tl.size.contentWidth };
  });
  expect(result).toEqual({ unchanged: 0, resized: 1, again: 1, contentWidth: 498 });
});

test('the window operations convert against the laid-out content', async ({ page }) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const start = new Date(Date.UTC(2024, 0, 1, 8));
    const end = new Date(Date.UTC(2024, 0, 1, 16));
    tl.draw([], { start, end, height: '60px' });
    const window = tl.getVisibleChartRange();
    // Spoils the returned date to show that it is a copy: the window asked for again must still
    // begin at start.
    window.start.setTime(0);
    const kept = tl.getVisibleChartRange().start.valueOf() === start.valueOf();
    const w = tl.size.contentWidth;
    return {
      kept,
      w,
      atStart: tl.timeToScreen(start),
      atEnd: tl.timeToScreen(end),
      hourLater: tl.screenToTime(w / 8).toISOString(),
    };
  });
  expect(result.kept).toBe(true);
  expect(result.atStart).toBe(0);
  expect(result.atEnd).toBe(result.w);
  // An eighth of the content's width is one hour of the 8-hour window, so 08:00 becomes 09:00
  // whatever the width in pixels.
  expect(result.hourLater).toBe('2024-01-01T09:00:00.000Z');
});

test('draw fits the first window to the items and keeps it on a later draw', async ({ page }) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    const items = [
      { start: new Date(Date.UTC(2024, 0, 2)), end: new Date(Date.UTC(2024, 0, 3)), content: 'a' },
      { start: new Date(Date.UTC(2024, 0, 12)), content: 'b' },
    ];
    tl.draw(items);
    const first = tl.getVisibleChartRange();
    // Neither the item in 2030 nor the start option may move a window that an earlier draw has
    // set.
    tl.draw([{ start: new Date(Date.UTC(2030, 0, 1)), content: 'c' }], { start: new Date(0) });
    const second = tl.getVisibleChartRange();
    return [first.start.toISOString(), first.end.toISOString(), second.start.toISOString()];
  });
  // The items reach from 2 January 00:00 to 12 January 00:00, ten days. The window adds 12 hours,
  // a twentieth of that, on either side.
  expect(result).toEqual([
    '2024-01-01T12:00:00.000Z',
    '2024-01-12T12:00:00.000Z',
    '2024-01-01T12:00:00.000Z',
  ]);
});

test('notifications reach both registries with copies of the window', async ({ page }) => {
  const result = await page.evaluate(() => {
    const tl = new vetra.Timeline(document.getElementById('container')!);
    tl.draw([], { start: new Date(Date.UTC(2024, 0, 1)), end: new Date(Date.UTC(2024, 0, 2)) });
    const calls: string[] = [];
    vetra.events.addListener(tl, 'rangechange', (payload) => {
      calls.push(`vetra ${payload.start.toISOString()}`);
      // Changing the payload proves two things below: the second registry receives the same
      // object, hence 'charts 0', and the control's own window is untouched by it.
      payload.start.setTime(0);
    });
    charts!.events!.addListener(tl, 'rangechange', (payload) => {
      calls.push(`charts ${payload.start.valueOf()}`);
    });
    vetra.events.addListener<{ custom: null }>(tl, 'custom', (payload) =>
      calls.push(`custom ${String(payload)}`),
    );
    tl.trigger('rangechange');
    // Triggered without a payload worth the name, this notification reaches its listener with
    // null.
    tl.trigger('custom');
    return { calls, start: tl.getVisibleChartRange().start.toISOString() };
  });
  expect(result.calls).toEqual(['vetra 2024-01-01T00:00:00.000Z', 'charts 0', 'custom null']);
  expect(result.start).toBe('2024-01-01T00:00:00.000Z');
});

test('loading the script twice keeps the first registry and its listeners', async ({ page }) => {
  const result = await page.evaluate(async () => {
    const registry = vetra.events;
    const Timeline = vetra.Timeline;
    const script = document.createElement('script');
    script.src = '/timeline.js';
    // The load handler is attached before the script joins the document, so the event cannot be
    // missed.
    const loaded = new Promise((resolve) => (script.onload = resolve));
    document.head.appendChild(script);
    await loaded;
    // Compared by identity inside the page. A second run that put a new registry in place would
    // cut off listeners added to the first.
    return vetra.events === registry && vetra.Timeline === Timeline;
  });
  expect(result).toBe(true);
});
