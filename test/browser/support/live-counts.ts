import type { CDPSession } from '@playwright/test';

/** What the page keeps alive: its DOM nodes and its event listeners. */
export interface LiveCounts {
  nodes: number;
  listeners: number;
}

/** The page's live nodes and listeners after a full garbage collection (needs `Performance.enable`). */
export async function liveCounts(cdp: CDPSession): Promise<LiveCounts> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string): number => {
    const metric = metrics.find((m) => m.name === name);
    if (!metric) throw new Error(`no metric ${name}`);
    return metric.value;
  };
  return { nodes: value('Nodes'), listeners: value('JSEventListeners') };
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
