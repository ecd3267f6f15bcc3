// @ts-check
// Functions that run inside the page (passed to page.evaluate): they must not close over anything.

/** @typedef {{ get?: (this: unknown) => unknown, set?: (this: unknown, value: unknown) => void }} Accessor */

/**
 * Wraps the layout-reading and element-making APIs and counts their calls, and counts the mouse moves
 * that reach the document, until `stopProbe`.
 */
export function startProbe() {
  /** @type {import('./globals').ProbeCounts} */
  const counts = { layoutReads: 0, created: 0, moves: 0 };
  /** @type {(() => void)[]} */
  const restore = [];

  /**
   * @param {object} target
   * @param {string} name
   * @param {'layoutReads' | 'created'} counter
   */
  const wrapMethod = (target, name, counter) => {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    const original = /** @type {unknown} */ (descriptor?.value);
    if (!descriptor || typeof original !== 'function') return;
    Object.defineProperty(target, name, {
      ...descriptor,
      /** @param {unknown[]} args */
      value: function (...args) {
        counts[counter]++;
        return /** @type {unknown} */ (original.apply(this, args));
      },
    });
    restore.push(() => {
      Object.defineProperty(target, name, descriptor);
    });
  };

  /**
   * @param {object} target
   * @param {string} name
   */
  const wrapGetter = (target, name) => {
    const descriptor = /** @type {Accessor | undefined} */ (Object.getOwnPropertyDescriptor(target, name));
    const get = descriptor?.get;
    if (!descriptor || !get) return;
    Object.defineProperty(target, name, {
      ...descriptor,
      get() {
        counts.layoutReads++;
        return get.call(this);
      },
    });
    restore.push(() => {
      Object.defineProperty(target, name, descriptor);
    });
  };

  for (const name of ['getBoundingClientRect', 'getClientRects']) {
    wrapMethod(Element.prototype, name, 'layoutReads');
  }
  for (const name of ['clientTop', 'clientLeft', 'clientWidth', 'clientHeight']) {
    wrapGetter(Element.prototype, name);
  }
  for (const name of ['scrollTop', 'scrollLeft', 'scrollWidth', 'scrollHeight']) {
    wrapGetter(Element.prototype, name);
  }
  for (const name of [
    'offsetTop',
    'offsetLeft',
    'offsetWidth',
    'offsetHeight',
    'offsetParent',
    'innerText',
  ]) {
    wrapGetter(HTMLElement.prototype, name);
  }
  wrapMethod(window, 'getComputedStyle', 'layoutReads');
  wrapMethod(Document.prototype, 'elementFromPoint', 'layoutReads');
  for (const name of ['createElement', 'createElementNS', 'importNode']) {
    wrapMethod(Document.prototype, name, 'created');
  }
  wrapMethod(Node.prototype, 'cloneNode', 'created');

  const onMove = () => {
    counts.moves++;
  };
  document.addEventListener('mousemove', onMove, true);
  restore.push(() => {
    document.removeEventListener('mousemove', onMove, true);
  });

  globalThis.benchProbe = { counts, restore };
}

/**
 * Takes the wrappers out again and returns what they counted.
 * @returns {import('./globals').ProbeCounts}
 */
export function stopProbe() {
  const probe = globalThis.benchProbe;
  if (!probe) throw new Error('The probe is not installed');
  for (const undo of probe.restore.reverse()) undo();
  globalThis.benchProbe = undefined;
  return probe.counts;
}

/**
 * Builds `benchRecords` in the page: a third ranges, the rest points, seeded, so that every run binds
 * the same data. Spread out, one item about every 2 hours from `origin` on, ranges of 1 to 12 hours: the
 * density, and with it the stacking depth, does not grow with the count. Or, with `within`, all starting
 * within that many ms from `origin`, ranges of 1 to 48 hours: stacked hundreds deep. Optionally spread
 * over 10 groups.
 * @param {{ count: number, groups: boolean, origin: number, within?: number }} series
 */
export function makeRecords({ count, groups, origin, within }) {
  const HOUR = 3_600_000;
  let seed = 0x2f6b1d3a;
  // mulberry32: small, fast and good enough to scatter items.
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const longest = within === undefined ? 12 : 48;
  /** @type {import('../src/timeline').ItemData[]} */
  const records = [];
  for (let i = 0; i < count; i++) {
    const start = origin + (within === undefined ? (i + random()) * 2 * HOUR : random() * within);
    /** @type {import('../src/timeline').ItemData} */
    const record = { start: new Date(start), content: `Item ${i}` };
    if (i % 3 === 0) record.end = new Date(start + (1 + Math.floor(random() * longest)) * HOUR);
    if (groups) record.group = `Group ${i % 10}`;
    records.push(record);
  }
  globalThis.benchRecords = records;
}

/**
 * The floor of binding `benchRecords`: the blocks the control makes for them, with its classes, their
 * texts and a position each, in a clipped frame of the control's size under the control's stylesheet,
 * created and laid out once and shown, with nothing of the control's code. Resolves with the ms from
 * the first block until the next frame; the blocks are removed again.
 * @param {number} count
 */
export async function bindBareBlocks(count) {
  const painted = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    });
  /** @param {HTMLElement} parent @param {string} className @param {number} left @param {number} top */
  const block = (parent, className, left, top) => {
    const element = document.createElement('div');
    element.className = className;
    element.style.position = 'absolute';
    element.style.left = `${left}px`;
    element.style.top = `${top}px`;
    parent.appendChild(element);
    return element;
  };
  /** @param {HTMLElement} parent @param {string} text */
  const content = (parent, text) => {
    const element = document.createElement('div');
    element.className = 'timeline-event-content';
    element.textContent = text;
    parent.appendChild(element);
  };
  const frame = document.createElement('div');
  frame.style.cssText = 'position:absolute;left:0;top:0;width:1000px;height:400px;overflow:hidden';
  await painted();
  const t0 = performance.now();
  const records = globalThis.benchRecords.slice(0, count);
  for (const [i, record] of records.entries()) {
    // One every 12 px, as the records lie on the bench's 7-day window: most are clipped away.
    const left = i * 12;
    const top = (i % 10) * 30;
    if (record.end) {
      content(block(frame, 'timeline-event timeline-event-range', left, top), String(record.content));
    } else {
      content(block(frame, 'timeline-event timeline-event-box', left, top), String(record.content));
      block(frame, 'timeline-event timeline-event-line', left, top + 20).style.height = '40px';
      block(frame, 'timeline-event timeline-event-dot', left, top + 60);
    }
  }
  document.body.appendChild(frame);
  frame.getBoundingClientRect();
  await painted();
  const ms = performance.now() - t0;
  frame.remove();
  await painted();
  return ms;
}

/**
 * The floor of sizing `count` texts never shown before: the canvas measuring each in the font of an
 * item's content block, as the control predicts plain texts. Resolves with the ms it took.
 * @param {number} count
 */
export function measureNewTexts(count) {
  const tag = (globalThis.benchTextTag = (globalThis.benchTextTag ?? 0) + 1);
  const texts = globalThis.benchRecords.slice(0, count).map((r) => `${r.content ?? ''} [${tag}]`);
  const content = document.createElement('div');
  content.className = 'timeline-event-content';
  const frame = document.getElementById('container');
  if (!frame) throw new Error('The fixture has no container');
  frame.appendChild(content);
  const font = getComputedStyle(content).font;
  content.remove();
  const t0 = performance.now();
  const context = new OffscreenCanvas(1, 1).getContext('2d');
  if (!context) throw new Error('No canvas to measure texts with');
  context.font = font;
  context.fontKerning = 'normal';
  let sum = 0;
  for (const text of texts) sum += context.measureText(text).width;
  const ms = performance.now() - t0;
  if (!(sum > 0)) throw new Error('The texts measured nothing');
  return ms;
}
