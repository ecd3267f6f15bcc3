import type { ControlState } from '../shared/types';
import { option } from '../model/options';
import { windowText } from '../model/descriptions';
import { textsFor } from '../shared/texts';
import { createBlock, setText, type FixedStyles } from '../shared/dom';

/** Read by assistive technology, shown to no one. */
const UNSEEN: FixedStyles = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

let lastId = 0;

/**
 * The content is a tab stop while it takes keys, and none otherwise. As a tab stop it is a list of the
 * items, described by the window it shows, with a polite live region beside it for what keys do.
 */
export function redrawKeyboard(tl: Pick<ControlState, 'dom' | 'options' | 'window'>): void {
  const content = tl.dom.content;
  if (!content) return;
  const focusable = option(tl.options, 'keyboard');
  if (focusable) describeWindow(tl, content);
  if (focusable === content.hasAttribute('tabindex')) return;
  if (focusable) {
    content.tabIndex = 0;
    content.setAttribute('role', 'listbox');
    content.setAttribute('aria-label', 'Timeline');
  } else {
    content.removeAttribute('tabindex');
    content.removeAttribute('role');
    content.removeAttribute('aria-label');
    content.removeAttribute('aria-describedby');
    content.removeAttribute('aria-activedescendant');
    tl.dom.description?.remove();
    tl.dom.announcer?.remove();
    delete tl.dom.description;
    delete tl.dom.announcer;
  }
}

/** Writes the window into the content's description, once the window differs from the one written. */
function describeWindow(tl: Pick<ControlState, 'dom' | 'window' | 'options'>, content: HTMLElement): void {
  const frame = tl.dom.frame;
  if (!frame) return;
  let description = tl.dom.description;
  if (!description) {
    description = createBlock('', UNSEEN, frame);
    description.id = `vetra-window-${String(++lastId)}`;
    // Read as the content's description, not a second time as text of its own.
    description.setAttribute('aria-hidden', 'true');
    content.setAttribute('aria-describedby', description.id);
    tl.dom.description = description;
    const announcer = createBlock('', UNSEEN, frame);
    announcer.setAttribute('role', 'status');
    tl.dom.announcer = announcer;
  }
  setText(description, windowText(textsFor(tl.options.locale), tl.window.start, tl.window.end));
}
