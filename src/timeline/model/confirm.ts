// The confirmation of additions, changes and deletions: the listeners may veto each.
import type { ControlState } from '../shared/types';
import { requireIndex } from './arguments';
import { deleteItem, type DataState } from './data';
import { trigger, type NotifyState } from './notify';
import { isSelected, selectItem, type SelectionState } from './selection';

/** What offering a deletion reads and changes: the item, its selection, the veto flag, the notification. */
export type ConfirmState = DataState & SelectionState & NotifyState & Pick<ControlState, 'confirm'>;

/** Offers the deletion of an item to the listeners of "delete", which may veto it with `cancelDelete`. */
export function confirmDeleteItem(tl: ConfirmState, index: number): void {
  // Refused before "delete" is sent: the listeners would be asked about an item that is not there.
  if (!tl.model.items[requireIndex(index, 'confirmDeleteItem')])
    throw new Error('Cannot delete row, index out of range');
  tl.confirm.applyDelete = true;
  try {
    // Listeners learn which item is meant from the selection.
    if (!isSelected(tl, index)) selectItem(tl, index);
    trigger(tl, 'delete');
    // A listener may have cleared the flag during the notification.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    if (tl.confirm.applyDelete) deleteItem(tl, index);
  } finally {
    tl.confirm.applyDelete = false;
  }
}

/**
 * Whether the listeners let an addition or a change stand: read after they have run, since their cancel
 * calls clear the flag that the caller set before notifying them.
 */
export function applied(tl: Pick<ControlState, 'confirm'>, flag: 'applyAdd' | 'applyChange'): boolean {
  return tl.confirm[flag];
}

export function cancelAdd(tl: Pick<ControlState, 'confirm'>): void {
  tl.confirm.applyAdd = false;
}

export function cancelChange(tl: Pick<ControlState, 'confirm'>): void {
  tl.confirm.applyChange = false;
}

export function cancelDelete(tl: Pick<ControlState, 'confirm'>): void {
  tl.confirm.applyDelete = false;
}
