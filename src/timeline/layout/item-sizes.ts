import type { Timeline } from '../core/timeline';
import type { ItemElement, ItemRecord } from '../types';
import { forgetItemIndex } from './item-index';
import {
  extentAt,
  kindOf,
  placeBlocks,
  placementOf,
  setShown,
  toPool,
  type ItemKind,
  type Placement,
} from './item-kinds';
import { setMarkup } from './item-blocks';

/*
 * The sizes of items, taken when the data changed. Most items never get blocks, so they are measured on
 * blocks made for the purpose, as created, laid out together once and handed back to the pools.
 */

/** Items whose size was taken since they were made: only they may get blocks. */
const sized = new WeakSet<ItemRecord>();

export function isSized(item: ItemRecord): boolean {
  return sized.has(item);
}

interface Probe {
  item: ItemRecord;
  kind: ItemKind;
  element: ItemElement;
}

/**
 * Blocks of the item's kind as it would get them, with its content and placed as a redraw would, in the
 * items frame: a range is as wide as its times make it, a dot's content makes room for the dot.
 */
function probeBlocks(
  tl: Timeline,
  frame: HTMLElement,
  item: ItemRecord,
  kind: ItemKind,
  selected: boolean,
  p: Placement,
): ItemElement {
  const items = tl.dom.items;
  const element = (items && kind.pool(items).pop()) ?? kind.create(item.content);
  setShown(kind, element, true);
  const content = kind.content(element);
  if (content) setMarkup(content, item.content);
  if (selected) kind.setClasses(element, true);
  const x = tl.timeToScreen(item.start);
  placeBlocks(kind, item, element, x, extentAt(tl, kind, item, x), p);
  frame.appendChild(element);
  const behind = kind.behind(element);
  if (behind) frame.appendChild(behind);
  const after = kind.after(element);
  if (after) frame.appendChild(after);
  return element;
}

/** Measures every item of a kind on blocks as created; an item of no kind measures 0. */
export function sizeItems(tl: Timeline): void {
  const items = tl.dom.items;
  const selected = tl.selection?.index;
  const probes: Probe[] = [];
  const placement = placementOf(tl);
  tl.items.forEach((item, i) => {
    sized.add(item);
    const kind = kindOf(item);
    if (!kind || !items) {
      item.width = 0;
      item.height = 0;
      return;
    }
    probes.push({ item, kind, element: probeBlocks(tl, items.frame, item, kind, i === selected, placement) });
  });
  // One layout for all of them.
  for (const { item, kind, element } of probes) kind.measure(item, element);
  if (items) for (const { kind, element } of probes) toPool(kind, items, element);
  // What an item reaches beyond its time has changed.
  forgetItemIndex(tl);
}
