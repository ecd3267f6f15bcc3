import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Timeline } from '../../src/timeline/core/timeline';
import { events } from '../../src/timeline/core/events';
import { defaultOptions } from '../../src/timeline/core/options';
import * as data from '../../src/timeline/core/data';
import * as selection from '../../src/timeline/core/selection';
import type { ItemElement, ItemRecord, SelectionRecord, TimelineOptions } from '../../src/timeline/types';

const HOUR = 3_600_000;
const T = Date.UTC(2024, 0, 10);

interface Block {
  className: string;
  style: { cursor: string };
}

function block(className = ''): Block {
  return { className, style: { cursor: '' } };
}

/** An item of the given type with its blocks: a box has a line and a dot, a dot item a dot. */
function item(type: string, start: number, end?: number): ItemRecord {
  const element = block() as unknown as ItemElement;
  if (type === 'box') element.line = block() as unknown as HTMLDivElement;
  if (type !== 'range') element.dot = block() as unknown as HTMLDivElement;
  const record = { type, start: new Date(start), content: '', element } as ItemRecord;
  if (end !== undefined) record.end = new Date(end);
  return record;
}

/** Three items, a range, a box and a dot, bound to a record list, with notifications sent to the registry. */
function control(options: TimelineOptions = {}) {
  const items = [item('range', T, T + 3 * HOUR + 1), item('box', T + HOUR), item('dot', T + 2 * HOUR)];
  const tl = {
    options: { ...defaultOptions(), ...options },
    items,
    groups: [],
    groupIndexes: new Map<string, number>(),
    data: items.map((i) => ({ start: i.start, end: i.end, content: '' })),
    selection: undefined as SelectionRecord | undefined,
    size: { dataChanged: false, axis: { height: 0 } },
    start: new Date(T - 5 * HOUR),
    end: new Date(T + 5 * HOUR),
    applyAdd: false,
    applyChange: false,
    applyDelete: false,
    redrawFrame: vi.fn(),
    recalcSize: vi.fn(),
    stackEvents: vi.fn(),
    setVisibleChartRange: vi.fn(),
    trigger: vi.fn((name: string) => {
      events.trigger<Record<string, null>>(tl, name, null);
    }),
    unselectItem: (): void => {
      selection.unselectItem(timeline);
    },
    deleteItem: (index: number): void => {
      data.deleteItem(timeline, index);
    },
  };
  const timeline = tl as unknown as Timeline;
  return { tl, timeline };
}

afterEach(() => {
  events.removeAllListeners();
});

/** The classes of an item's blocks: the element, then its line and dot where it has them. */
function classes(record: ItemRecord | undefined): string[] {
  const element = record?.element;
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
    const { tl, timeline } = control({ editable: true });
    const element = tl.items[index]?.element;
    selection.selectItem(timeline, index);
    expect(tl.selection).toEqual({ index, item: element });
    expect(classes(tl.items[index])).toEqual(on);
    expect(element?.style.cursor).toBe('move');
    selection.unselectItem(timeline);
    expect(tl.selection).toBeUndefined();
    expect(classes(tl.items[index])).toEqual(off);
    expect(element?.style.cursor).toBe('');
  });

  it('leaves the cursor alone when the control is not editable', () => {
    const { tl, timeline } = control();
    const element = tl.items[1]!.element!;
    element.style.cursor = 'pointer';
    selection.selectItem(timeline, 1);
    expect(element.style.cursor).toBe('pointer');
  });

  it('unselects the previous item, and selects nothing for a position without an item', () => {
    const { tl, timeline } = control();
    selection.selectItem(timeline, 0);
    selection.selectItem(timeline, 1);
    expect(classes(tl.items[0])).toEqual(['timeline-event timeline-event-range']);
    selection.selectItem(timeline, 3);
    expect(tl.selection).toBeUndefined();
    expect(classes(tl.items[1])[0]).toBe('timeline-event timeline-event-box');
  });

  it('unselects without touching blocks when the selected item is gone', () => {
    const { tl, timeline } = control();
    selection.selectItem(timeline, 2);
    const dot = tl.items.pop();
    selection.unselectItem(timeline);
    expect(tl.selection).toBeUndefined();
    expect(classes(dot)[0]).toBe('timeline-event timeline-event-selected');
  });
});

describe('the selection record', () => {
  it('reads as an empty list, or one row with the selected position', () => {
    const { timeline } = control();
    expect(selection.getSelection(timeline)).toEqual([]);
    expect(selection.isSelected(timeline, 0)).toBe(false);
    selection.selectItem(timeline, 2);
    expect(selection.getSelection(timeline)).toEqual([{ row: 2 }]);
    expect([0, 1, 2].map((i) => selection.isSelected(timeline, i))).toEqual([false, false, true]);
  });

  it.each([
    [1, T + HOUR],
    // The midpoint of a range, truncated to a whole millisecond.
    [0, T + 1.5 * HOUR],
  ])(
    'setSelection of row %d selects it and centres the window on it, keeping its interval',
    (row, centre) => {
      const { tl, timeline } = control();
      expect(selection.setSelection(timeline, [{ row }])).toBe(true);
      expect(tl.selection?.index).toBe(row);
      expect(tl.setVisibleChartRange).toHaveBeenCalledWith(centre - 5 * HOUR, centre + 5 * HOUR);
      expect(tl.trigger).not.toHaveBeenCalled();
    },
  );

  it('setSelection with an empty or absent list unselects; with a row without an item it changes nothing', () => {
    const { tl, timeline } = control();
    selection.selectItem(timeline, 1);
    expect(selection.setSelection(timeline, [{ row: 7 }])).toBe(false);
    expect(tl.selection?.index).toBe(1);
    expect(selection.setSelection(timeline, [])).toBe(false);
    expect(tl.selection).toBeUndefined();
    selection.selectItem(timeline, 1);
    expect(selection.setSelection(timeline)).toBe(false);
    expect(tl.selection).toBeUndefined();
    expect(tl.setVisibleChartRange).not.toHaveBeenCalled();
  });
});

describe('confirmDeleteItem', () => {
  it('selects the item for the listeners, then deletes it and clears the flag', () => {
    const { tl, timeline } = control();
    const seen: unknown[] = [];
    events.addListener(tl, 'delete', () => seen.push([selection.getSelection(timeline), tl.applyDelete]));
    selection.confirmDeleteItem(timeline, 1);
    expect(seen).toEqual([[[{ row: 1 }], true]]);
    expect(tl.items.map((i) => i.type)).toEqual(['range', 'dot']);
    expect(tl.data).toHaveLength(2);
    expect([tl.selection, tl.applyDelete]).toEqual([undefined, false]);
  });

  it('keeps the item, still selected, when one of two listeners vetoes', () => {
    const { tl, timeline } = control();
    const second = vi.fn();
    events.addListener(tl, 'delete', () => {
      selection.cancelDelete(timeline);
    });
    events.addListener(tl, 'delete', second);
    selection.selectItem(timeline, 2);
    selection.confirmDeleteItem(timeline, 2);
    expect(second).toHaveBeenCalledOnce();
    expect(tl.items).toHaveLength(3);
    expect(tl.selection?.index).toBe(2);
    expect(tl.applyDelete).toBe(false);
  });

  it('is not stopped by a cancel outside the notification', () => {
    const { tl, timeline } = control();
    selection.cancelDelete(timeline);
    selection.confirmDeleteItem(timeline, 0);
    expect(tl.items).toHaveLength(2);
  });

  it('refuses a position without an item before asking anyone', () => {
    const { tl, timeline } = control();
    const seen = vi.fn();
    events.addListener(tl, 'delete', seen);
    selection.selectItem(timeline, 1);
    expect(() => {
      selection.confirmDeleteItem(timeline, 3);
    }).toThrow(new Error('Cannot delete row, index out of range'));
    expect(seen).not.toHaveBeenCalled();
    expect([tl.items.length, tl.selection?.index, tl.applyDelete]).toEqual([3, 1, false]);
  });
});

describe('an index that is not a whole number', () => {
  it.each([
    [
      'selectItem("0")',
      (t: Timeline) => {
        selection.selectItem(t, '0' as unknown as number);
      },
      /selectItem/,
    ],
    [
      'selectItem(1.5)',
      (t: Timeline) => {
        selection.selectItem(t, 1.5);
      },
      /selectItem/,
    ],
    [
      'setSelection([{ row: "0" }])',
      (t: Timeline) => selection.setSelection(t, [{ row: '0' as unknown as number }]),
      /setSelection/,
    ],
    [
      'confirmDeleteItem("0")',
      (t: Timeline) => {
        selection.confirmDeleteItem(t, '0' as unknown as number);
      },
      /confirmDeleteItem/,
    ],
    [
      'confirmDeleteItem(-1)',
      (t: Timeline) => {
        selection.confirmDeleteItem(t, -1);
      },
      /confirmDeleteItem/,
    ],
  ])('%s is refused before anything happens', (_, call, message) => {
    const { tl, timeline } = control();
    const seen = vi.fn();
    events.addListener(tl, 'delete', seen);
    selection.selectItem(timeline, 2);
    expect(() => {
      call(timeline);
    }).toThrow(message);
    expect(selection.getSelection(timeline)).toEqual([{ row: 2 }]);
    expect([tl.items.length, seen.mock.calls.length, tl.setVisibleChartRange.mock.calls.length]).toEqual([
      3, 0, 0,
    ]);
  });
});

describe('cancel operations', () => {
  it.each([
    ['cancelAdd', selection.cancelAdd, 'applyAdd'],
    ['cancelChange', selection.cancelChange, 'applyChange'],
    ['cancelDelete', selection.cancelDelete, 'applyDelete'],
  ] as const)('%s clears its own flag only', (_, cancel, flag) => {
    const { tl, timeline } = control();
    Object.assign(tl, { applyAdd: true, applyChange: true, applyDelete: true });
    cancel(timeline);
    expect({ applyAdd: tl.applyAdd, applyChange: tl.applyChange, applyDelete: tl.applyDelete }).toEqual({
      applyAdd: flag !== 'applyAdd',
      applyChange: flag !== 'applyChange',
      applyDelete: flag !== 'applyDelete',
    });
  });
});
