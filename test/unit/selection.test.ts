/*
 * Drives the selection functions against a small hand-built control state and checks what they
 * leave behind: the selection record, the classes and cursor of the blocks, the window and the
 * recorded updates. Each test builds its own state through `control`, so nothing is carried over
 * but the event listeners, which are removed after each test. A selected look reaches the blocks
 * through the update callback, which draws the selection when a change says `selected`. The last
 * table checks that a refused index leaves all of this untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../src/timeline/model/events';
import { defaultOptions } from '../../src/timeline/model/options';
import type { RangeState } from '../../src/timeline/model/range';
import * as selection from '../../src/timeline/model/selection';
import type { SelectionState } from '../../src/timeline/model/selection';
import { emptySize } from '../../src/timeline/drawing/size';
import type { Change, ItemRecord, ItemType, TimelineOptions } from '../../src/timeline/shared/types';
import { itemBlocks, itemRecord, listenToAll, modelRecord, windowRecord } from './fakes';

const HOUR = 3_600_000;
const T = Date.UTC(2024, 0, 10);

/** An item of the given type with its blocks. */
function item(type: ItemType, start: number, end?: number): ItemRecord {
  const record = itemRecord(type, start, { element: itemBlocks(type) });
  // Compared with undefined rather than tested for truth, so an end at time 0 would still be set.
  if (end !== undefined) record.end = new Date(end);
  return record;
}

/**
 * Three items, a range, a box and a dot, in a window of ten hours; the update is recorded, and gives a
 * selected item its look as the commit does.
 */
function control(options: TimelineOptions = {}) {
  // The callback names `tl` before its declaration, which works because it runs only once a
  // selection function calls it.
  const update = vi.fn((change: Change) => {
    if (change.selected) selection.drawSelection(tl);
  });
  // The range ends one millisecond past three hours, so its midpoint is T + 5,400,000.5 ms. That
  // half millisecond is what lets a test see the truncation to T + 1.5 hours.
  const tl: SelectionState & RangeState = {
    options: { ...defaultOptions(), ...options },
    model: modelRecord({
      items: [item('range', T, T + 3 * HOUR + 1), item('box', T + HOUR), item('dot', T + 2 * HOUR)],
    }),
    selection: undefined,
    window: windowRecord(T - 5 * HOUR, T + 5 * HOUR),
    size: emptySize(),
    update,
  };
  return { tl, update };
}

function shown(tl: RangeState): number[] {
  return [tl.window.start.valueOf(), tl.window.end.valueOf()];
}

afterEach(() => {
  events.removeAllListeners();
});

/** The classes of an item's blocks: the element, then its line and dot where it has them. */
function classes(record: ItemRecord | undefined): string[] {
  const element = record?.element;
  // Blocks an item lacks drop out, so a range gives one entry, a dot two and a box three; a
  // missing record gives an empty list.
  return [element, element?.line, element?.dot].filter((b) => b !== undefined).map((b) => b.className);
}

describe('selectItem and unselectItem', () => {
  it.each([
    [
      0,
      ['timeline-event timeline-event-selected timeline-event-range'],
      ['timeline-event timeline-event-range'],
    ],
    [
      1,
      [
        'timeline-event timeline-event-selected timeline-event-box',
        'timeline-event timeline-event-selected timeline-event-line',
        'timeline-event timeline-event-selected timeline-event-dot',
      ],
      [
        'timeline-event timeline-event-box',
        'timeline-event timeline-event-line',
        'timeline-event timeline-event-dot',
      ],
    ],
    [
      2,
      ['timeline-event timeline-event-selected', 'timeline-event timeline-event-selected timeline-event-dot'],
      ['', 'timeline-event timeline-event-dot'],
    ],
  ])('gives the blocks of item %d their selected and then their unselected classes', (index, on, off) => {
    const { tl } = control({ editable: true });
    // Held from before the selection, so the later checks also show that the same element is kept
    // and restyled.
    const element = tl.model.items[index]?.element;
    selection.selectItem(tl, index);
    expect(tl.selection).toEqual({ index, item: element });
    expect(classes(tl.model.items[index])).toEqual(on);
    expect(element?.style.cursor).toBe('move');
    selection.unselectItem(tl);
    expect(tl.selection).toBeUndefined();
    expect(classes(tl.model.items[index])).toEqual(off);
    expect(element?.style.cursor).toBe('');
  });

  it('leaves the cursor alone when the control is not editable', () => {
    const { tl } = control();
    const element = tl.model.items[1]!.element!;
    // A value that selecting would never write itself, so any write to the cursor shows.
    element.style.cursor = 'pointer';
    selection.selectItem(tl, 1);
    expect(element.style.cursor).toBe('pointer');
  });

  it('unselects the previous item, and selects nothing for a position without an item', () => {
    const { tl } = control();
    selection.selectItem(tl, 0);
    selection.selectItem(tl, 1);
    expect(classes(tl.model.items[0])).toEqual(['timeline-event timeline-event-range']);
    // Position 3 is one past the last of the three items. The old selection is still dropped here,
    // whereas `setSelection` with such a row keeps it.
    selection.selectItem(tl, 3);
    expect(tl.selection).toBeUndefined();
    expect(classes(tl.model.items[1])[0]).toBe('timeline-event timeline-event-box');
  });

  it('unselects without touching blocks when the selected item is gone', () => {
    const { tl } = control();
    selection.selectItem(tl, 2);
    // The selected index 2 now points past the end of the list. The removed record is kept to show
    // that its blocks still carry the selected class.
    const dot = tl.model.items.pop();
    selection.unselectItem(tl);
    expect(tl.selection).toBeUndefined();
    expect(classes(dot)[0]).toBe('timeline-event timeline-event-selected');
  });
});

describe('the selection record', () => {
  it('reads as an empty list, or one row with the selected position', () => {
    const { tl } = control();
    expect(selection.getSelection(tl)).toEqual([]);
    expect(selection.isSelected(tl, 0)).toBe(false);
    selection.selectItem(tl, 2);
    expect(selection.getSelection(tl)).toEqual([{ row: 2 }]);
    expect([0, 1, 2].map((i) => selection.isSelected(tl, i))).toEqual([false, false, true]);
  });

  it.each([
    [1, T + HOUR],
    // The midpoint of a range, truncated to a whole millisecond.
    [0, T + 1.5 * HOUR],
  ])(
    'setSelection of row %d selects it and centres the window on it, keeping its interval',
    (row, centre) => {
      const { tl, update } = control();
      const heard = listenToAll(tl);
      expect(selection.setSelection(tl, [{ row }])).toBe(true);
      expect(tl.selection?.index).toBe(row);
      // Row 1 starts at T + 1 hour, so the window moves from T - 5..T + 5 hours to T - 4..T + 6
      // hours.
      expect(shown(tl)).toEqual([centre - 5 * HOUR, centre + 5 * HOUR]);
      // Compares order as well as content: the selection is announced first, then the window.
      expect(update.mock.calls).toEqual([[{ selected: true }], [{ window: true }]]);
      expect(heard).toEqual([]);
    },
  );

  it('setSelection with an empty or absent list unselects; with a row without an item it changes nothing', () => {
    const { tl, update } = control();
    selection.selectItem(tl, 1);
    expect(selection.setSelection(tl, [{ row: 7 }])).toBe(false);
    expect(tl.selection?.index).toBe(1);
    // The result is false even though a selection was cleared: true is returned when a row gets
    // selected, not whenever something changes.
    expect(selection.setSelection(tl, [])).toBe(false);
    expect(tl.selection).toBeUndefined();
    selection.selectItem(tl, 1);
    expect(selection.setSelection(tl)).toBe(false);
    expect(tl.selection).toBeUndefined();
    expect(shown(tl)).toEqual([T - 5 * HOUR, T + 5 * HOUR]);
    // Only the two selections asked for a look.
    expect(update.mock.calls).toEqual([[{ selected: true }], [{ selected: true }]]);
  });
});

describe('an index that is not a whole number', () => {
  it.each([
    [
      'selectItem("0")',
      (t: SelectionState & RangeState) => {
        // As a property key '0' would find the first item, so only a check of the type can refuse
        // it.
        selection.selectItem(t, '0' as unknown as number);
      },
      /selectItem/,
    ],
    [
      'selectItem(1.5)',
      (t: SelectionState & RangeState) => {
        // No item sits at 1.5, yet this must throw and not unselect as position 3 does.
        selection.selectItem(t, 1.5);
      },
      /selectItem/,
    ],
    [
      'setSelection([{ row: "0" }])',
      (t: SelectionState & RangeState) => selection.setSelection(t, [{ row: '0' as unknown as number }]),
      /setSelection/,
    ],
  ])('%s is refused before anything happens', (_, call, message) => {
    const { tl, update } = control();
    const heard = listenToAll(tl);
    selection.selectItem(tl, 2);
    // Forgets the update made by the selection just above but keeps the callback's behaviour;
    // without it the final check would count that call.
    update.mockClear();
    expect(() => {
      call(tl);
    }).toThrow(message);
    expect(selection.getSelection(tl)).toEqual([{ row: 2 }]);
    expect([tl.model.items.length, heard, shown(tl)]).toEqual([3, [], [T - 5 * HOUR, T + 5 * HOUR]]);
    expect(update).not.toHaveBeenCalled();
  });
});
