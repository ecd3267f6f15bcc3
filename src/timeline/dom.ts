/** Small DOM helpers the control uses everywhere. */
import type { Attachment } from './types';

/** Event kinds whose handlers may suppress scrolling or zooming, so they must not be passive. */
const ACTIVE_KINDS = new Set(['touchstart', 'touchmove', 'touchend', 'wheel']);

type Target = HTMLElement | Document;

/** Runs `handler` with the event record whenever an event of that kind reaches the target. */
export function attachHandler<K extends keyof HTMLElementEventMap>(
  target: Target,
  kind: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  target.addEventListener(
    kind,
    handler as EventListener,
    ACTIVE_KINDS.has(kind) ? { passive: false } : false,
  );
}

/** Undoes `attachHandler` for the same handler. */
export function detachHandler<K extends keyof HTMLElementEventMap>(
  target: Target,
  kind: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  target.removeEventListener(kind, handler as EventListener, false);
}

/** Attaches a handler and notes it in the control's list of what it attached. */
export function attachNoted<K extends keyof HTMLElementEventMap>(
  attached: Attachment[],
  target: Target,
  kind: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  attachHandler(target, kind, handler);
  attached.push({ target, kind, handler });
}

/** Detaches a handler attached with `attachNoted`, and strikes it from the list. */
export function detachNoted<K extends keyof HTMLElementEventMap>(
  attached: Attachment[],
  target: Target,
  kind: K,
  handler: (event: HTMLElementEventMap[K]) => void,
): void {
  detachHandler(target, kind, handler);
  const at = attached.findIndex((a) => a.target === target && a.kind === kind && a.handler === handler);
  if (at !== -1) attached.splice(at, 1);
}

/** Detaches everything in the list, which is left empty. */
export function detachAll(attached: Attachment[]): void {
  for (const { target, kind, handler } of attached)
    target.removeEventListener(kind, handler as EventListener, false);
  attached.length = 0;
}

/** Stops the browser's own reaction to the event (scrolling, text selection). */
export function suppressDefault(event: Event): void {
  if (event.cancelable) event.preventDefault();
}

/** Keeps the event from reaching enclosing elements. */
export function haltPropagation(event: Event): void {
  event.stopPropagation();
}

/** The innermost element on which the event occurred. */
export function getTarget(event: Event): Element | null {
  const target = event.target;
  if (target instanceof Element) return target;
  // Text nodes are not elements; their parent is what the pointer is over.
  return target instanceof Node ? target.parentElement : null;
}

/** The child of `parent` that is or holds `node`; undefined when `node` is not inside `parent`. */
export function childHolding(parent: Node, node: Node | null | undefined): Node | undefined {
  let current = node;
  while (current && current.parentNode !== parent) current = current.parentNode;
  return current ?? undefined;
}

/** The element's left edge in the coordinates of pointer events' `clientX`. */
export function getAbsoluteLeft(element: Element): number {
  return element.getBoundingClientRect().left;
}

/** The element's top edge in the coordinates of pointer events' `clientY`. */
export function getAbsoluteTop(element: Element): number {
  return element.getBoundingClientRect().top;
}

/** Whether a value is a list (of item records). */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
