/*
 * The item elements and the writes into them. Every redraw places every item in the window, and a data
 * change builds thousands of elements: a hidden block leaves the document, and a content block keeps the
 * markup it shows (markup.ts), so that the same markup is not parsed again. Only the item modules write
 * item elements.
 */

import { forgetWhileHidden, setStyle } from './dom';

/**
 * A block with where it stood in the items frame when hidden. A hidden block leaves the document and a
 * comment keeps its place, so that it comes back at the same depth: a restyle of the frame, such as the
 * cursor of a drag, then skips the thousands of items far outside the window, which hidden in place it
 * would not. The comment is kept with the block for the next time.
 */
interface Placed extends HTMLElement {
  place?: Comment;
}

export function setDisplay(element: HTMLElement | undefined, display: string): void {
  if (!element || !setStyle(element, 'display', display)) return;
  if (display === 'none') {
    forgetWhileHidden(element);
    if (!element.parentNode) return;
    const place = ((element as Placed).place ??= document.createComment(''));
    element.replaceWith(place);
  } else {
    const place = (element as Placed).place;
    if (place?.parentNode) place.replaceWith(element);
  }
}

/** The node that holds the block's place in the items frame: the block, or while it is hidden its place. */
export function placeOf(element: HTMLElement): ChildNode | undefined {
  if (element.parentNode) return element;
  const place = (element as Placed).place;
  return place?.parentNode ? place : undefined;
}

/** Takes a block out of the items frame, and its place if it is hidden. */
export function removeBlock(element: HTMLElement | undefined): void {
  if (!element) return;
  element.remove();
  (element as Placed).place?.remove();
}
