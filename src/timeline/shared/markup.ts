/*
 * Writes the markup the control shows: item contents and group labels. It comes from the page's data,
 * which may hold what the page's users typed, so by default it is sanitised before it is inserted:
 * formatting stays, nothing in it runs. The sanitiser parses the markup in a document of its own, where
 * nothing loads or runs, and hands back nodes, so that no string of the control's reaches an HTML sink
 * and a page that requires Trusted Types can show it.
 */

import createPurifier, { type DOMPurify } from 'dompurify';

/** A block with the markup it shows and how it was inserted. */
interface Written extends HTMLElement {
  markup?: string;
  sanitized?: boolean;
}

/**
 * Markup in which the parser sees nothing but text, not even a line break it would normalise, gives one
 * text node with that very text: set as text, it skips the parser and the sanitiser.
 */
const PLAIN_TEXT = /^[^<>&\r\0\uD800-\uDFFF]*$/;

/**
 * The control's own instance, made at the first markup: hooks or settings a page gives its own copy of
 * the sanitiser do not change what the control keeps.
 */
let purifier: DOMPurify | undefined;

/** The nodes the markup keeps once sanitised; none where the sanitiser gives nothing back. */
function sanitized(markup: string): Node[] {
  purifier ??= createPurifier();
  const fragment = purifier.sanitize(markup, { RETURN_DOM_FRAGMENT: true });
  return fragment ? [fragment] : [];
}

/**
 * Shows `markup` in the block, sanitised unless `sanitize` is off; writing again what the block shows
 * changes nothing, so it is not parsed again.
 */
export function setMarkup(block: HTMLElement, markup: string, sanitize: boolean): void {
  const written = block as Written;
  if (written.markup === markup && written.sanitized === sanitize) return;
  written.markup = markup;
  written.sanitized = sanitize;
  if (block.ownerDocument.contentType === 'text/html' && PLAIN_TEXT.test(markup)) block.textContent = markup;
  else if (sanitize) block.replaceChildren(...sanitized(markup));
  else block.innerHTML = markup;
}
