import type { NameOf, NotificationTable, TimelineNotifications } from '../timeline/shared/api';

/** A handler of a chart event; it receives the event's payload as its only argument. */
export type ChartEventHandler<P = unknown> = (payload: P) => void;

/** What {@link chartEvents}.addListener returns; pass it to removeListener to unregister. */
export interface ChartListenerHandle<P = unknown> {
  readonly object: object;
  readonly name: string;
  readonly handler: ChartEventHandler<P>;
}

interface Registration {
  readonly handle: ChartListenerHandle<never>;
  removed: boolean;
}

/**
 * The chart event registry: handlers per object (by identity) and event name. Names and payloads are
 * typed by a notification table, the timeline control's by default; other names take a table of their
 * own as the first type argument.
 */
export interface ChartEvents {
  /** Registers `handler` for `name` on `object`; registering the same handler again returns the first handle. */
  addListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    name: N,
    handler: ChartEventHandler<M[N]>,
  ): ChartListenerHandle<M[N]>;
  /** Unregisters by handle, or by object, name and handler; unknown listeners are ignored. */
  removeListener(handle: ChartListenerHandle<never>): void;
  removeListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    name: N,
    handler: ChartEventHandler<M[N]>,
  ): void;
  /** Unregisters every handler of `object`. */
  removeAllListeners(object: object): void;
  /**
   * Calls the handlers for `name` on `object` in registration order with `payload`. Handlers added during
   * the call wait for the next one; handlers removed during it are skipped. A handler's error propagates
   * and ends the dispatch.
   */
  trigger<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    name: N,
    payload?: M[N],
  ): void;
}

// Weak keys so that registering a handler does not keep its object alive.
const registry = new WeakMap<object, Map<string, Registration[]>>();

function isObject(value: unknown): value is object {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

function checkListener(object: unknown, name: unknown, handler: unknown): void {
  if (!isObject(object)) throw new Error('Chart event object must be an object');
  if (typeof name !== 'string') throw new Error('Chart event name must be a string');
  if (typeof handler !== 'function') throw new Error(`Handler for chart event "${name}" is not a function`);
}

function remove(object: object, name: string, handler: unknown): void {
  const byName = registry.get(object);
  const list = byName?.get(name);
  if (byName === undefined || list === undefined) return;
  const at = list.findIndex((entry) => entry.handle.handler === handler);
  const entry = list[at];
  if (entry === undefined) return;
  entry.removed = true;
  list.splice(at, 1);
  if (list.length === 0) byName.delete(name);
}

/** The chart event registry. */
export const chartEvents: ChartEvents = {
  addListener<P>(object: object, name: string, handler: ChartEventHandler<P>): ChartListenerHandle<P> {
    checkListener(object, name, handler);
    let byName = registry.get(object);
    if (byName === undefined) {
      byName = new Map();
      registry.set(object, byName);
    }
    let list = byName.get(name);
    if (list === undefined) {
      list = [];
      byName.set(name, list);
    }
    const existing = list.find((entry) => entry.handle.handler === handler);
    if (existing !== undefined) return existing.handle as ChartListenerHandle<P>;
    const handle: ChartListenerHandle<P> = Object.freeze({ object, name, handler });
    list.push({ handle, removed: false });
    return handle;
  },

  removeListener(handleOrObject: object, name?: string, handler?: ChartEventHandler<never>): void {
    if (name === undefined) {
      if (!isObject(handleOrObject)) throw new Error('Expected a chart listener handle');
      const handle = handleOrObject as Partial<Record<keyof ChartListenerHandle, unknown>>;
      checkListener(handle.object, handle.name, handle.handler);
      remove(handle.object as object, handle.name as string, handle.handler);
    } else {
      checkListener(handleOrObject, name, handler);
      remove(handleOrObject, name, handler);
    }
  },

  removeAllListeners(object: object): void {
    const byName = registry.get(object);
    if (byName === undefined) return;
    for (const list of byName.values()) for (const entry of list) entry.removed = true;
    registry.delete(object);
  },

  trigger(object: object, name: string, payload?: unknown): void {
    // A snapshot, so that handlers added meanwhile are not called by this dispatch.
    const entries = [...(registry.get(object)?.get(name) ?? [])];
    for (const entry of entries) {
      if (!entry.removed) (entry.handle.handler as ChartEventHandler)(payload);
    }
  },
};
