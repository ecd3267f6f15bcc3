import type { ControlState } from '../shared/types';

/** A control as teardown knows it: everything it holds, and how it is destroyed. */
type Control = ControlState & { destroy(): void };
import { detachAll } from '../shared/dom';
import { chartLibrary } from '../model/chart-library';
import { events } from '../model/events';
import { cancelItemWork } from '../drawing/items';

/** The live control built in each container, released when another is built there. */
const controls = new WeakMap<HTMLElement, Control>();

/** Makes `tl` the control of `container`, destroying the one built there before. */
export function claimContainer(tl: Control, container: HTMLElement): void {
  controls.get(container)?.destroy();
  controls.set(container, tl);
}

function cancelTimers(tl: Control): void {
  if (tl.markers.currentTimeTimer !== undefined) clearTimeout(tl.markers.currentTimeTimer);
  if (tl.animation?.timer !== undefined) clearTimeout(tl.animation.timer);
  const edge = tl.input.gesture?.edgeScroll?.timer;
  if (edge !== undefined) clearTimeout(edge);
  tl.panIdle?.();
  cancelItemWork(tl);
}

function leaveRegistries(tl: Control): void {
  // Emptied, not removed: the registry's other slots keep their positions.
  const slot = events.indexOf(tl);
  if (slot !== -1) events.listeners[slot] = undefined;
  chartLibrary()?.events.removeAllListeners(tl);
}

function destroyed(): never {
  throw new Error('Timeline has been destroyed');
}

/** For each class of control, the prototype a destroyed one gets: every method throws. */
const destroyedPrototypes = new WeakMap<object, object>();

function destroyedPrototype(prototype: object): object {
  let dead = destroyedPrototypes.get(prototype);
  if (dead) return dead;
  dead = Object.create(prototype) as object;
  for (
    let p: object | null = prototype;
    p && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(p)) {
      const method: unknown = Object.getOwnPropertyDescriptor(p, name)?.value;
      if (name !== 'constructor' && typeof method === 'function' && !Object.hasOwn(dead, name))
        Object.defineProperty(dead, name, { value: destroyed, configurable: true });
    }
  }
  // Releasing twice is harmless, so that cleanup code need not know whether it ran before.
  Object.defineProperty(dead, 'destroy', { value: () => undefined, configurable: true });
  destroyedPrototypes.set(prototype, dead);
  return dead;
}

/**
 * Releases the control: detaches its handlers (a drag in progress ends on the spot), cancels its timers,
 * removes its blocks, leaves both listener registries and drops its references to blocks and data. From
 * then on every operation throws; the methods are swapped, so that live controls check nothing.
 */
export function destroy(tl: Control): void {
  detachAll(tl.input.attached);
  cancelTimers(tl);
  leaveRegistries(tl);
  tl.dom.frame?.remove();

  const container = tl.dom.container;
  if (controls.get(container) === tl) controls.delete(container);
  tl.dom = { container };
  tl.input.eventParams = {};
  tl.input.gesture = undefined;
  tl.model.items = [];
  tl.caches = {};
  tl.model.groups = [];
  tl.selection = undefined;
  tl.focus = undefined;
  tl.animation = undefined;
  tl.model.data = [];
  Object.setPrototypeOf(tl, destroyedPrototype(Object.getPrototypeOf(tl) as object));
}
