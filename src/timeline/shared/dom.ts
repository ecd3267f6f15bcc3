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

/** Inline styles written as pixel lengths, only when they change. */
export type PixelStyle = 'left' | 'top' | 'width' | 'height' | 'marginLeft';

/** Inline styles written as text, only when they change. */
export type TextStyle =
  PixelStyle | 'display' | 'visibility' | 'transform' | 'overflow' | 'scrollbarWidth' | 'willChange';

/**
 * What was last written into an element's style by `setPx` (the number) or `setStyle` (the text). NaN,
 * which no write equals, while unknown; display starts as '', since no element is created hidden. Redraws
 * run on every move of a drag and place thousands of items: a comparison with this record costs less than
 * reading the style back, which the browser serialises, and one shape for every element keeps it cheap.
 * Once a property of an element is written through them, every later write of it must be: one behind
 * their back would leave the record stale.
 */
class Written {
  left: number | string = NaN;
  top: number | string = NaN;
  width: number | string = NaN;
  height: number | string = NaN;
  marginLeft: number | string = NaN;
  visibility: number | string = NaN;
  transform: number | string = NaN;
  overflow: number | string = NaN;
  scrollbarWidth: number | string = NaN;
  willChange: number | string = NaN;
  display: number | string;

  constructor(display: string) {
    this.display = display;
  }
}

/** The record of an element written into through nothing but its factory. Never written into itself. */
const AS_CREATED = new Written('');

/**
 * The record of every element that `forgetWhileHidden` was given: it keeps no record of its own while
 * hidden, and is written in full once shown. Never written into itself.
 */
const HIDDEN = new Written('none');

interface Styled extends HTMLElement {
  written?: Written;
}

function known(element: HTMLElement): Written {
  return (element as Styled).written ?? AS_CREATED;
}

function own(element: HTMLElement): Written {
  const styled = element as Styled;
  let entry = styled.written;
  if (entry === undefined || entry === HIDDEN) {
    styled.written = entry = new Written(entry === HIDDEN ? 'none' : '');
  }
  return entry;
}

/** Writes `value` px into the style unless that was the last value written there. */
export function setPx(element: HTMLElement, property: PixelStyle, value: number): void {
  if (known(element)[property] === value) return;
  own(element)[property] = value;
  element.style[property] = `${value}px`;
}

/** Writes `value` into the style unless that was the last value written there; whether it wrote. */
export function setStyle(element: HTMLElement, property: TextStyle, value: string): boolean {
  if (known(element)[property] === value) return false;
  own(element)[property] = value;
  element.style[property] = value;
  return true;
}

/** Sets an attribute unless it holds `value` already: a write restyles, even of the same value. */
export function setAttr(element: Element, name: string, value: string | undefined): void {
  if (value === undefined) {
    if (element.hasAttribute(name)) element.removeAttribute(name);
  } else if (element.getAttribute(name) !== value) {
    element.setAttribute(name, value);
  }
}

/** Sets the text unless it is that already. */
export function setText(element: Element, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/**
 * Drops what was written into a hidden element, keeping only that its display is none: most item blocks
 * are hidden, far outside the window, and their records would only hold memory meanwhile.
 */
export function forgetWhileHidden(element: HTMLElement): void {
  (element as Styled).written = HIDDEN;
}

type StyleName = Extract<
  {
    [K in keyof CSSStyleDeclaration]: CSSStyleDeclaration[K] extends string ? K : never;
  }[keyof CSSStyleDeclaration],
  string
>;

/**
 * Styles an element is created with, written in their order here. Not its display: the records above take
 * every new element to be shown.
 */
export type FixedStyles = Readonly<Partial<Record<Exclude<StyleName, 'display' | 'cssText'>, string>>>;

/** A new div with the class (none when empty) and the styles, appended to `parent` when there is one. */
export function createBlock(className: string, styles?: FixedStyles, parent?: Node | null): HTMLDivElement {
  const element = document.createElement('div');
  if (className) element.className = className;
  if (styles) {
    const style = element.style;
    for (const name in styles) {
      const key = name as keyof FixedStyles;
      style[key] = styles[key] ?? '';
    }
  }
  parent?.appendChild(element);
  return element;
}
