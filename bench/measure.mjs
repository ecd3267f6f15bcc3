// @ts-check
// Measuring in the page through the DevTools protocol: the browser's own main-thread counters, real
// mouse input, and paint events from a trace.
import { startProbe, stopProbe } from './probe.mjs';

/** @typedef {import('@playwright/test').Page} Page */
/** @typedef {import('@playwright/test').CDPSession} CDPSession */
/** @typedef {{ y: number, low: number, high: number, moves: number }} DragPath */

/** @param {Page} page */
export async function measuringSession(page) {
  const cdp = await page.context().newCDPSession(page);
  // CPU time of the thread, so that other work on the machine weighs less.
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  return cdp;
}

/**
 * The browser's own counters for the page's main thread.
 * @param {CDPSession} cdp
 * @returns {Promise<Record<string, number>>}
 */
async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * The change of each counter from `before` to `after`, divided by `per`.
 * @param {Record<string, number>} before
 * @param {Record<string, number>} after
 * @param {number} per
 */
function deltas(before, after, per) {
  /** @param {string} name */
  const delta = (name) => ((after[name] ?? NaN) - (before[name] ?? NaN)) / per;
  const scriptMs = delta('ScriptDuration') * 1000;
  const styleMs = delta('RecalcStyleDuration') * 1000;
  const layoutMs = delta('LayoutDuration') * 1000;
  return {
    scriptMs,
    styleMs,
    layoutMs,
    totalMs: scriptMs + styleMs + layoutMs,
    // Everything the main thread did, with hit testing, pre-paint and paint, which the three above leave out.
    mainThreadMs: delta('TaskDuration') * 1000,
    layouts: delta('LayoutCount'),
    styleRecalcs: delta('RecalcStyleCount'),
  };
}

/**
 * Resolves in a task after the next frame's rendering, which runs between the animation frame
 * callbacks and that task.
 * @param {Page} page
 */
export function nextFrame(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}

/**
 * Main-thread ms of `action` and of the frame after it, less the same measurement around the frame
 * alone: what remains is the action's and its rendering's, without the measuring's own tasks.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {() => Promise<unknown>} action
 */
export async function untilFrame(page, cdp, action) {
  const idle0 = await metrics(cdp);
  await nextFrame(page);
  const idle1 = await metrics(cdp);
  await action();
  await nextFrame(page);
  const done = await metrics(cdp);
  return deltas(idle1, done, 1).mainThreadMs - deltas(idle0, idle1, 1).mainThreadMs;
}

/**
 * A triangle wave of distinct x positions between `low` and `high`, starting just left of `high`.
 * @param {number} low
 * @param {number} high
 * @param {number} count
 */
function oscillation(low, high, count) {
  const step = 2;
  const period = 2 * Math.floor((high - low) / step);
  return Array.from({ length: count }, (_, i) => {
    const phase = (i + 1) % period;
    const back = phase <= period / 2 ? phase : period - phase;
    return high - back * step;
  });
}

/**
 * Sends one mouse event straight through the DevTools protocol. Playwright's page.mouse is not used for
 * the drags: while a button is down it runs its own drag-and-drop detection script in the page on every
 * move, which would count as the page's script time.
 * @param {CDPSession} cdp
 * @param {'mouseMoved' | 'mousePressed' | 'mouseReleased'} type
 * @param {number} x
 * @param {number} y
 */
async function mouse(cdp, type, x, y) {
  await cdp.send('Input.dispatchMouseEvent', {
    type,
    x,
    y,
    button: 'left',
    buttons: type === 'mouseReleased' ? 0 : 1,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

/**
 * Holds the page's idle callbacks back from now on, so that a step's figure from its event until the next
 * frame leaves out the work the page put off until it is idle: without this, that work runs before the
 * counters are read again. Installed once per page; `releaseIdleWork` lets what was held run.
 */
function holdIdleWork() {
  const own = /** @type {{ benchIdle?: IdleHold }} */ (globalThis);
  if (own.benchIdle) {
    own.benchIdle.held = true;
    return;
  }
  if (typeof requestIdleCallback !== 'function') return;
  /** @type {IdleHold} */
  const hold = {
    held: true,
    request: requestIdleCallback.bind(globalThis),
    cancel: cancelIdleCallback.bind(globalThis),
    queue: new Map(),
    forwarded: new Map(),
    next: 1,
  };
  own.benchIdle = hold;
  // Held callbacks get negative ids, told apart from the browser's.
  globalThis.requestIdleCallback = (callback, options) => {
    if (!hold.held) return hold.request(callback, options);
    const id = -hold.next++;
    hold.queue.set(id, { callback, options });
    return id;
  };
  globalThis.cancelIdleCallback = (id) => {
    if (id >= 0) hold.cancel(id);
    else if (!hold.queue.delete(id)) hold.cancel(hold.forwarded.get(id) ?? 0);
  };
}

/**
 * @typedef {object} IdleHold
 * @property {boolean} held
 * @property {typeof requestIdleCallback} request
 * @property {typeof cancelIdleCallback} cancel
 * @property {Map<number, { callback: IdleRequestCallback, options?: IdleRequestOptions }>} queue
 * @property {Map<number, number>} forwarded
 * @property {number} next
 */

/**
 * Lets the held idle callbacks run, in their order, and resolves in a task after the frame that follows
 * them. Without a hold (an engine without idle callbacks) it resolves after the next frame.
 */
function releaseIdleWork() {
  const hold = /** @type {{ benchIdle?: IdleHold }} */ (globalThis).benchIdle;
  return new Promise((resolve) => {
    const afterFrame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (!hold) {
      afterFrame();
      return;
    }
    hold.held = false;
    for (const [id, { callback, options }] of hold.queue)
      hold.forwarded.set(id, hold.request(callback, options));
    hold.queue.clear();
    // After those: idle callbacks run in the order they were asked for.
    hold.request(afterFrame, { timeout: 1000 });
  });
}

/** @typedef {(send: () => Promise<void>) => Promise<number>} Around */

/** @type {Around} */
const plain = async (send) => {
  await send();
  return NaN;
};

/**
 * A drag: the press, one move that starts the drag, the measured moves between `start` and `stop`, and
 * the release. `press`, `firstMove` and `release` may wrap the sending of those events to time them,
 * and `idle` the running of the work the page put off after the press and after the release until it is
 * idle, which is held back meanwhile (a pointer rests for at least a frame between a press and its first
 * move).
 * @template T
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {DragPath} path
 * @param {{ press?: Around, firstMove?: Around, release?: Around, idle?: Around,
 *   start: () => Promise<void>, stop: () => Promise<T> }} hooks
 */
async function dragWith(
  page,
  cdp,
  { y, low, high, moves },
  { press = plain, firstMove = plain, release = plain, idle = plain, start, stop },
) {
  const idleWork = async () => {
    await page.evaluate(releaseIdleWork);
  };
  await mouse(cdp, 'mouseMoved', high, y);
  await page.evaluate(holdIdleWork);
  const pressMs = await press(() => mouse(cdp, 'mousePressed', high, y));
  const pressIdleMs = await idle(idleWork);
  await page.evaluate(holdIdleWork);
  const firstMoveMs = await firstMove(() => mouse(cdp, 'mouseMoved', high - 1, y));
  await start();
  let x = high - 1;
  for (x of oscillation(low, high, moves)) await mouse(cdp, 'mouseMoved', x, y);
  const during = await stop();
  const releaseMs = await release(() => mouse(cdp, 'mouseReleased', x, y));
  const releaseIdleMs = await idle(idleWork);
  return { during, pressMs, pressIdleMs, firstMoveMs, releaseMs, releaseIdleMs };
}

/**
 * Main-thread ms of `action` until the page is quiet again: the frame after it, the idle work held back
 * meanwhile and what `settle` waits for, less the same wait around nothing just before, once what came
 * before has settled.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {() => Promise<unknown>} action
 * @param {() => Promise<void>} settle
 */
async function untilQuiet(page, cdp, action, settle) {
  await settle();
  const quiet0 = await metrics(cdp);
  await nextFrame(page);
  await settle();
  const quiet1 = await metrics(cdp);
  await action();
  await nextFrame(page);
  await page.evaluate(releaseIdleWork);
  await settle();
  const done = await metrics(cdp);
  return deltas(quiet1, done, 1).mainThreadMs - deltas(quiet0, quiet1, 1).mainThreadMs;
}

/**
 * One drag: the per-move figures from the browser's counters and the probe, and the main-thread time
 * of the press and of the release, each with the frame after it. With `settle`, the release is timed
 * until the page is quiet, with all it puts off (see untilQuiet), and its idle work is then none.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {DragPath} path
 * @param {() => Promise<void>} [settle]
 */
export async function drag(page, cdp, path, settle) {
  /** @type {Record<string, number>} */
  let before = {};
  /** @type {Around} */
  const timed = (send) => untilFrame(page, cdp, send);
  const { during, pressMs, pressIdleMs, firstMoveMs, releaseMs, releaseIdleMs } = await dragWith(
    page,
    cdp,
    path,
    {
      press: timed,
      firstMove: timed,
      release: settle ? (send) => untilQuiet(page, cdp, send, settle) : timed,
      idle: timed,
      start: async () => {
        before = await metrics(cdp);
        await page.evaluate(startProbe);
      },
      stop: async () => {
        const counts = await page.evaluate(stopProbe);
        const after = await metrics(cdp);
        return { ...deltas(before, after, path.moves), counts };
      },
    },
  );
  const { counts, ...perMove } = during;
  return {
    ...perMove,
    forcedLayouts: counts.layoutReads / path.moves,
    created: counts.created / path.moves,
    delivered: counts.moves / path.moves,
    pressMs,
    pressIdleMs,
    firstMoveMs,
    releaseMs,
    releaseIdleMs,
  };
}

/**
 * Paint events per move of a drag, from a trace of its moves: apart, because tracing slows the page.
 * Only the page's own frame counts; other pages may be open.
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {DragPath} path
 */
export async function paintsPerMove(page, cdp, path) {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  /** @type {{ name?: string, args?: { data?: { frame?: string } } }[]} */
  const events = [];
  /** @param {{ value: object[] }} chunk */
  const collect = (chunk) => events.push(...chunk.value);
  cdp.on('Tracing.dataCollected', collect);
  try {
    const { during } = await dragWith(page, cdp, path, {
      start: async () => {
        await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
        await nextFrame(page);
      },
      stop: async () => {
        await nextFrame(page);
        const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
        await cdp.send('Tracing.end');
        await complete;
        return events.filter((e) => e.name === 'Paint' && e.args?.data?.frame === frameTree.frame.id).length;
      },
    });
    return during / path.moves;
  } finally {
    cdp.off('Tracing.dataCollected', collect);
  }
}
