import type { CDPSession } from '@playwright/test';

/** What the page keeps alive: its DOM nodes and its event listeners. */
export interface LiveCounts {
  nodes: number;
  listeners: number;
}

async function readCounts(cdp: CDPSession): Promise<LiveCounts> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => {
    const metric = metrics.find((m) => m.name === name);
    if (!metric) throw new Error(`no metric ${name}`);
    return metric.value;
  };
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
}

/**
 * Resolves once the page has painted a frame. Until then the renderer keeps what it painted last, and
 * through that the blocks removed since, with every node of their tree: a control destroyed after it
 * was painted is held for up to a frame.
 */
async function painted(cdp: CDPSession): Promise<void> {
  await cdp.send('Runtime.evaluate', {
    expression: 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))',
    awaitPromise: true,
  });
}

/**
 * The page's live nodes and listeners, after a frame, once garbage collection frees nothing more (needs
 * `Performance.enable`). Nodes reachable only through other collected objects, such as the values of a
 * weak map, may take more than one collection.
 */
export async function liveCounts(cdp: CDPSession): Promise<LiveCounts> {
  await painted(cdp);
  let last: LiveCounts | undefined;
  for (let round = 0; round < 5; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const counts = await readCounts(cdp);
    if (last && counts.nodes === last.nodes && counts.listeners === last.listeners) return counts;
    last = counts;
  }
  return last!;
}

/** The event kinds of the listeners on the document, sorted. */
export async function documentListeners(cdp: CDPSession): Promise<string[]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const objectId = result.objectId;
  if (!objectId) throw new Error('no document');
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
  await cdp.send('Runtime.releaseObject', { objectId });
  return listeners.map((listener) => listener.type).sort();
}

/** The event kinds of the listeners on each object of the array the page expression gives. */
export async function listenersOn(cdp: CDPSession, expression: string): Promise<string[][]> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  const arrayId = result.objectId;
  if (!arrayId) throw new Error(`no objects: ${expression}`);
  const { result: properties } = await cdp.send('Runtime.getProperties', {
    objectId: arrayId,
    ownProperties: true,
  });
  const kinds: string[][] = [];
  for (const property of properties) {
    const objectId = property.value?.objectId;
    if (!objectId || !/^\d+$/.test(property.name)) continue;
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId });
    kinds[Number(property.name)] = listeners.map((listener) => listener.type).sort();
  }
  await cdp.send('Runtime.releaseObject', { objectId: arrayId });
  return kinds;
}
