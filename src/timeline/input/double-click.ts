import type { ControlState } from '../shared/types';
import { option } from '../model/options';
import { getAbsoluteLeft, getAbsoluteTop, suppressDefault } from '../shared/dom';
import { offerNewItem, type CommandState } from '../model/commands';
import { screenToTime } from '../model/range';
import { trigger } from '../model/notify';
import { getGroupFromHeight } from '../model/data';

/** The press it follows, and what adding or editing an item changes. */
export type DoubleClickState = Pick<ControlState, 'dom' | 'input'> & CommandState;

/** On an editable control: "edit" for the item the press fell on, else a new range under the pointer. */
export function onDblClick(tl: DoubleClickState, event: MouseEvent): void {
  if (!option(tl.options, 'editable')) return;
  const params = tl.input.eventParams;
  if (params.itemIndex !== undefined) {
    trigger(tl, 'edit');
  } else {
    const content = tl.dom.content;
    const x = event.clientX - (content ? getAbsoluteLeft(content) : 0);
    const y = event.clientY - (content ? getAbsoluteTop(content) : 0);
    const start = screenToTime(tl, x);
    const end = screenToTime(tl, x + tl.size.frameWidth / 10);
    offerNewItem(tl, start, end, getGroupFromHeight(tl, y)?.content, params);
  }
  suppressDefault(event);
}
