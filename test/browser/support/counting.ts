/** Element creations and layout reads made since `installCounters` ran in the page. */
export interface LayoutCounts {
  created: number;
  /** The name of each layout-reading method or getter, once a call. */
  reads: string[];
}

/**
 * Runs in the page (`page.evaluate(installCounters)`): from then on counts every `createElement` and every
 * read that needs an up-to-date layout, in `layoutCounts`.
 */
export function installCounters(): void {
  const counts: LayoutCounts = { created: 0, reads: [] };
  globalThis.layoutCounts = counts;
  const wrap = (owner: object, name: string, note: () => void): void => {
    const descriptor = Object.getOwnPropertyDescriptor(owner, name);
    if (!descriptor) throw new Error(`no ${name}`);
    const { value, get } = descriptor as { value?: unknown; get?: () => unknown };
    if (typeof value === 'function') {
      descriptor.value = function (this: unknown, ...args: unknown[]): unknown {
        note();
        return (value as (...a: unknown[]) => unknown).apply(this, args);
      };
    } else if (get) {
      descriptor.get = function (this: unknown): unknown {
        note();
        return get.call(this);
      };
    }
    Object.defineProperty(owner, name, descriptor);
  };
  const read = (name: string) => () => {
    counts.reads.push(name);
  };
  wrap(Document.prototype, 'createElement', () => {
    counts.created++;
  });
  for (const name of ['getBoundingClientRect', 'getClientRects', 'clientWidth', 'clientHeight']) {
    wrap(Element.prototype, name, read(name));
  }
  for (const name of ['offsetWidth', 'offsetHeight', 'offsetLeft', 'offsetTop']) {
    wrap(HTMLElement.prototype, name, read(name));
  }
  // An own property of the window in some engines, of its prototype in others.
  wrap(
    Object.getOwnPropertyDescriptor(window, 'getComputedStyle') ? window : Window.prototype,
    'getComputedStyle',
    read('getComputedStyle'),
  );
}

/** Runs in the page (`page.evaluate(readCounters)`): what the counters have seen so far. */
export function readCounters(): LayoutCounts {
  return { created: layoutCounts.created, reads: [...layoutCounts.reads] };
}
