/*
 * Tests deletion that listeners can veto, and the cancel operations behind the veto.
 * confirmDeleteItem selects the item, raises the applyDelete flag, sends 'delete' and removes the
 * item only if the flag is still up afterwards; a listener lowers it through cancelDelete.
 * control() builds just the records these operations use, with a mock in place of the redraw, so
 * the tests can check the order of selection, notification and update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as confirm from '../../src/timeline/model/confirm';
import type { ConfirmState } from '../../src/timeline/model/confirm';
import { events } from '../../src/timeline/model/events';
import { defaultOptions } from '../../src/timeline/model/options';
import * as selection from '../../src/timeline/model/selection';
import type { Change, ControlState, ItemRecord, ItemType } from '../../src/timeline/shared/types';
import {
  confirmRecord,
  itemBlocks,
  itemRecord,
  listenToAll,
  markersRecord,
  modelRecord,
  windowRecord,
} from './fakes';

const HOUR = 3_600_000;
const T = Date.UTC(2024, 0, 10);

function item(type: ItemType, start: number): ItemRecord {
  return itemRecord(type, start, { element: itemBlocks(type) });
}

/** A range, a box and a dot bound to a record list; the update is recorded, notifications go to the registry. */
function control() {
  // Row i of the data is built from item i below, because a deletion removes the same index from
  // both lists.
  const items = [item('range', T), item('box', T + HOUR), item('dot', T + 2 * HOUR)];
  const update = vi.fn<(change: Change) => void>();
  const tl: ConfirmState = {
    options: defaultOptions(),
    model: modelRecord({ items, data: items.map((i) => ({ start: i.start, content: '' })) }),
    selection: undefined,
    window: windowRecord(T - 5 * HOUR, T + 5 * HOUR),
    markers: markersRecord(),
    confirm: confirmRecord(),
    update,
  };
  return { tl, update };
}

afterEach(() => {
  // The registry is shared by the tests of this file, so listeners left in it would outlive their
  // test.
  events.removeAllListeners();
});

describe('confirmDeleteItem', () => {
  it('selects the item for the listeners, then deletes it, shows the deletion and clears the flag', () => {
    const { tl, update } = control();
    const seen: unknown[] = [];
    // Records the state at the moment of the notification: the selection, the raised flag, and one
    // update already posted, which is the one for the selection.
    events.addListener(tl, 'delete', () =>
      seen.push([selection.getSelection(tl), tl.confirm.applyDelete, update.mock.calls.length]),
    );
    confirm.confirmDeleteItem(tl, 1);
    // The selected look is shown to them.
    expect(seen).toEqual([[[{ row: 1 }], true, 1]]);
    expect(tl.model.items.map((i) => i.type)).toEqual(['range', 'dot']);
    expect(tl.model.data).toHaveLength(2);
    expect([tl.selection, tl.confirm.applyDelete]).toEqual([undefined, false]);
    // The first update comes from selecting the item, the second from the deletion. A single joint
    // update would mean the listeners were asked before the selected look was posted.
    expect(update.mock.calls).toEqual([[{ selected: true }], [{ data: true, animate: true }]]);
  });

  it('keeps the item, still selected, when one of two listeners vetoes', () => {
    const { tl, update } = control();
    const second = vi.fn();
    events.addListener(tl, 'delete', () => {
      confirm.cancelDelete(tl);
    });
    events.addListener(tl, 'delete', second);
    selection.selectItem(tl, 2);
    // Drops the update of selectItem, so that the last check sees only what confirmDeleteItem
    // posts.
    update.mockClear();
    confirm.confirmDeleteItem(tl, 2);
    // A veto does not end the notification: the listeners after it are still called.
    expect(second).toHaveBeenCalledOnce();
    expect(tl.model.items).toHaveLength(3);
    expect(tl.selection?.index).toBe(2);
    expect(tl.confirm.applyDelete).toBe(false);
    // Item 2 was selected beforehand and stays so, which leaves nothing to redraw.
    expect(update).not.toHaveBeenCalled();
  });

  it('is not stopped by a cancel outside the notification', () => {
    const { tl } = control();
    // This lowers a flag that is already down. confirmDeleteItem raises it afresh before asking,
    // so an early cancel has no effect on a later deletion.
    confirm.cancelDelete(tl);
    confirm.confirmDeleteItem(tl, 0);
    expect(tl.model.items).toHaveLength(2);
  });

  // Index 3 is a well-formed index just past the three items and gets the range error. The text
  // and -1 are no index at all and get an error naming the operation.
  it.each([
    ['a position without an item', 3, new Error('Cannot delete row, index out of range')],
    ['a text', '0' as unknown as number, /confirmDeleteItem/],
    ['a negative index', -1, /confirmDeleteItem/],
  ])('refuses %s before asking anyone', (_, index, error) => {
    const { tl, update } = control();
    const heard = listenToAll(tl);
    selection.selectItem(tl, 1);
    update.mockClear();
    expect(() => {
      confirm.confirmDeleteItem(tl, index);
    }).toThrow(error);
    // Nobody was notified, and item 1 rather than the refused one is still selected, so the index
    // is checked before the selection moves.
    expect([heard, tl.model.items.length, tl.selection?.index, tl.confirm.applyDelete]).toEqual([
      [],
      3,
      1,
      false,
    ]);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('cancel operations', () => {
  it.each([
    ['cancelAdd', confirm.cancelAdd, 'applyAdd'],
    ['cancelChange', confirm.cancelChange, 'applyChange'],
    ['cancelDelete', confirm.cancelDelete, 'applyDelete'],
  ] as const)('%s clears its own flag only', (_, cancel, flag) => {
    // All three flags start raised, so a cancel that lowered a neighbour's flag as well would
    // show.
    const tl: Pick<ControlState, 'confirm'> = {
      confirm: { applyAdd: true, applyChange: true, applyDelete: true },
    };
    cancel(tl);
    expect(tl.confirm).toEqual({
      applyAdd: flag !== 'applyAdd',
      applyChange: flag !== 'applyChange',
      applyDelete: flag !== 'applyDelete',
    });
  });
});
