import type { Timeline } from '../core/timeline';
import { option } from '../core/options';
import { getAbsoluteLeft, getAbsoluteTop, suppressDefault } from '../dom';
import { offerNewItem } from './commands';

/** On an editable control: "edit" for the item the press fell on, else a new range under the pointer. */
export function onDblClick(tl: Timeline, event: MouseEvent): void {
  if (!option(tl.options, 'editable')) return;
  const params = tl.eventParams;
  if (params.itemIndex !== undefined) {
    tl.trigger('edit');
  } else {
    const content = tl.dom.content;
    const x = event.clientX - (content ? getAbsoluteLeft(content) : 0);
    const y = event.clientY - (content ? getAbsoluteTop(content) : 0);
    const start = tl.screenToTime(x);
    const end = tl.screenToTime(x + tl.size.frameWidth / 10);
    offerNewItem(tl, start, end, tl.getGroupFromHeight(y)?.content, params);
  }
  suppressDefault(event);
}
