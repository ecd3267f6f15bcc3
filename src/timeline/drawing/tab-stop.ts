import type { ControlState } from '../shared/types';
import { option } from '../model/options';

/** The content is a tab stop while it takes keys, and none otherwise. */
export function redrawKeyboard(tl: Pick<ControlState, 'dom' | 'options'>): void {
  const content = tl.dom.content;
  if (!content) return;
  const focusable = option(tl.options, 'keyboard');
  if (focusable === content.hasAttribute('tabindex')) return;
  if (focusable) {
    content.tabIndex = 0;
    content.setAttribute('role', 'group');
    content.setAttribute('aria-label', 'Timeline');
  } else {
    content.removeAttribute('tabindex');
    content.removeAttribute('role');
    content.removeAttribute('aria-label');
  }
}
