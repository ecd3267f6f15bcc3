import type { ItemElement, ItemRecord } from '../shared/types';
import { itemName } from '../model/descriptions';
import type { Texts } from '../shared/texts';
import { setAttr } from '../shared/dom';

/** Ids of item elements, unique in the page: the content points assistive technology to one by its id. */
let lastId = 0;

/**
 * Makes an item's element an option of the content's list, named by its item's text, times and group,
 * with its selected state. A redraw writes the name only when one of those changed.
 */
export function nameItem(
  texts: Texts,
  item: ItemRecord,
  element: ItemElement,
  content: HTMLElement | undefined,
  selected: boolean,
): void {
  if (!element.id) {
    element.id = `vetra-item-${String(++lastId)}`;
    element.setAttribute('role', 'option');
  }
  setAttr(element, 'aria-selected', String(selected));
  const named = `${texts.locale ?? ''} ${String(item.start.valueOf())} ${String(item.end?.valueOf())} ${item.group?.content ?? ''} ${item.content}`;
  if (element.named === named) return;
  element.named = named;
  element.setAttribute('aria-label', itemName(texts, item, content?.textContent ?? ''));
}
