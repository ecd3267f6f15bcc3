import type { ControlState } from '../shared/types';
import { setAttr } from '../shared/dom';
import { option } from '../model/options';

/** The attribute that the stylesheet draws the focus indicator by. */
const FOCUSED = 'data-focused';

/**
 * Points assistive technology from the focused content to the keys' item and gives that item the
 * focus indicator; an item without blocks on show, or none, leaves the content itself focused. Tells it
 * which item is selected too.
 */
export function redrawFocus(
  tl: Pick<ControlState, 'dom' | 'focus' | 'selection' | 'model' | 'options'>,
): void {
  const content = tl.dom.content;
  if (!content) return;
  const selected = tl.selection && tl.model.items[tl.selection.index]?.element;
  const wasSelected = tl.dom.selected;
  if (wasSelected !== selected) {
    if (wasSelected?.hasAttribute('aria-selected')) wasSelected.setAttribute('aria-selected', 'false');
    if (selected?.hasAttribute('aria-selected')) selected.setAttribute('aria-selected', 'true');
    tl.dom.selected = selected;
  }
  // Without keys the content is no list, and points to none of its items.
  const item = option(tl.options, 'keyboard') ? tl.focus?.item : undefined;
  const element = item && !item.hidden ? item.element : undefined;
  const before = tl.dom.focused;
  if (before !== element) {
    before?.removeAttribute(FOCUSED);
    element?.setAttribute(FOCUSED, '');
    tl.dom.focused = element;
  }
  setAttr(content, 'aria-activedescendant', element && element.id !== '' ? element.id : undefined);
}
