import type {
  EventRegistry as Registry,
  Listener,
  NameOf,
  NotificationTable,
  TimelineNotifications,
} from '../shared/api';

/** The listeners of one emitting object, by notification name. */
export interface ListenerEntry {
  object: object;
  events: Map<string, Listener[]>;
}

/**
 * The page-wide listener registry. Slots of objects whose last listener was removed are emptied and
 * stay in place, so positions handed out by `indexOf` stay valid; new entries always go to the end.
 *
 * Names and payloads are typed by a notification table, the control's own by default: a misspelt name
 * does not compile, and a handler receives its notification's payload. Other names take a table of their
 * own as the first type argument.
 */
export class EventRegistry implements Registry {
  listeners: (ListenerEntry | undefined)[] = [];

  /** Position of the object's entry, or -1. */
  indexOf(object: object): number {
    return this.listeners.findIndex((entry) => entry?.object === object);
  }

  /** Registers `callback` for the object and name; a handler already registered there is not added again. */
  addListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    callback: Listener<M[N]>,
  ): void {
    let entry = this.listeners[this.indexOf(object)];
    if (!entry) {
      entry = { object, events: new Map() };
      this.listeners.push(entry);
    }
    let list = entry.events.get(event);
    if (!list) {
      list = [];
      entry.events.set(event, list);
    }
    if (!list.includes(callback as Listener)) list.push(callback as Listener);
  }

  /** Unregisters `callback`; an object left without listeners loses its entry. */
  removeListener<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    callback: Listener<M[N]>,
  ): void {
    const index = this.indexOf(object);
    const entry = this.listeners[index];
    if (!entry) return;
    const list = entry.events.get(event);
    if (list) {
      const at = list.indexOf(callback as Listener);
      if (at !== -1) list.splice(at, 1);
      if (list.length === 0) entry.events.delete(event);
    }
    if (entry.events.size === 0) this.listeners[index] = undefined;
  }

  /** Unregisters every listener of every object. */
  removeAllListeners(): void {
    this.listeners = [];
  }

  /** Calls the object's handlers for the name with `properties`; handlers added meanwhile wait for the next one. */
  trigger<M extends NotificationTable = TimelineNotifications, N extends NameOf<M> = NameOf<M>>(
    object: object,
    event: N,
    properties: M[N],
  ): void {
    const list = this.listeners[this.indexOf(object)]?.events.get(event);
    if (!list) return;
    const count = list.length;
    for (let i = 0; i < count; i++) {
      // The list is read as it stands: a handler may have removed others meanwhile.
      list[i]?.(properties);
    }
  }
}

/** The registry that every control of the page dispatches to. */
export const events = new EventRegistry();
