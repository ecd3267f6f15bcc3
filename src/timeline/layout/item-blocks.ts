/*
 * The item elements and the writes into them. Every redraw places every item in the window, and a data
 * change builds thousands of elements: each shown element carries what was last written into it, so that
 * an unchanged value costs a comparison instead of a style write. Only the item modules write item
 * elements.
 */

export type Pixels = 'left' | 'top' | 'width' | 'height' | 'marginLeft';

/**
 * What was last written into a shown element: pixel styles (not a number while unwritten) and display.
 * One shape for every element keeps the writes below cheap.
 */
class Written {
  left = NaN;
  top = NaN;
  width = NaN;
  height = NaN;
  marginLeft = NaN;
  display = '';
}

/**
 * The record of every hidden element. Most elements are hidden, far outside the window, and none is
 * written into until it is shown again: it keeps no record of its own meanwhile, and is written in full
 * once shown. Never written into itself.
 */
const HIDDEN = new Written();
HIDDEN.display = 'none';

/** An element with what was last written into it, and for a content block the markup it shows. */
interface Drawn extends HTMLElement {
  written?: Written;
  markup?: string;
}

function written(element: HTMLElement): Written {
  const drawn = element as Drawn;
  let entry = drawn.written;
  if (entry === undefined || entry === HIDDEN) {
    const fresh = new Written();
    if (entry === HIDDEN) fresh.display = 'none';
    drawn.written = entry = fresh;
  }
  return entry;
}

export function setPx(element: HTMLElement, property: Pixels, value: number): void {
  const entry = written(element);
  if (entry[property] === value) return;
  entry[property] = value;
  element.style[property] = `${value}px`;
}

/**
 * Where each hidden block stood in the items frame. A hidden block leaves the document and a comment
 * keeps its place, so that it comes back at the same depth: a restyle of the frame, such as the cursor
 * of a drag, then skips the thousands of items far outside the window, which hidden in place it would
 * not. The comment is kept for the next time.
 */
const places = new WeakMap<HTMLElement, Comment>();

export function setDisplay(element: HTMLElement | undefined, display: string): void {
  if (!element) return;
  if (((element as Drawn).written?.display ?? '') === display) return;
  element.style.display = display;
  if (display === 'none') {
    (element as Drawn).written = HIDDEN;
    if (!element.parentNode) return;
    let place = places.get(element);
    if (!place) {
      place = document.createComment('');
      places.set(element, place);
    }
    element.replaceWith(place);
  } else {
    written(element).display = display;
    const place = places.get(element);
    if (place?.parentNode) place.replaceWith(element);
  }
}

/** The node that holds the block's place in the items frame: the block, or while it is hidden its place. */
export function placeOf(element: HTMLElement): ChildNode | undefined {
  if (element.parentNode) return element;
  const place = places.get(element);
  return place?.parentNode ? place : undefined;
}

/** Takes a block out of the items frame, and its place if it is hidden. */
export function removeBlock(element: HTMLElement | undefined): void {
  if (!element) return;
  element.remove();
  places.get(element)?.remove();
}

/**
 * Markup in which the parser sees nothing but text, not even a line break it would normalise, gives one
 * text node with that very text: set as text, it skips the parser.
 */
const PLAIN_TEXT = /^[^<>&\r\0\uD800-\uDFFF]*$/;

/** Content is the application's own markup; parsing it again for the same text would change nothing. */
export function setMarkup(block: HTMLElement, markup: string): void {
  const drawn = block as Drawn;
  if (drawn.markup === markup) return;
  drawn.markup = markup;
  if (block.ownerDocument.contentType === 'text/html' && PLAIN_TEXT.test(markup)) block.textContent = markup;
  else block.innerHTML = markup;
}
