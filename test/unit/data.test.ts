/*
 * Tests how the timeline's items and groups are kept in step with the bound source, which is
 * either a chart data table or a plain list of records. Many cases run on both kinds: bound()
 * binds the same three rows, and rows() and items() turn source and model into the same plain
 * records, so that pairing is a single comparison. The other helpers fake only what an operation
 * touches, with a mock for the redraw. The order in each test matters: updates posted while
 * setting up are cleared before the operation under test runs.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { charts, type ColumnType, type DataTable } from '../../src/chart/index';
import type { DataSource } from '../../src/timeline/shared/api';
import { defaultOptions } from '../../src/timeline/model/options';
import * as data from '../../src/timeline/model/data';
import type { DataState } from '../../src/timeline/model/data';
import * as selection from '../../src/timeline/model/selection';
import { emptySize } from '../../src/timeline/drawing/size';
import { modelRecord } from './fakes';
import type {
  Change,
  ControlState,
  ItemData,
  ItemElement,
  TimelineOptions,
} from '../../src/timeline/shared/types';

const A = new Date(2024, 0, 10, 8);
const B = new Date(2024, 0, 11, 9);
const C = new Date(2024, 0, 12, 10);
const D = new Date(2024, 0, 13, 11);

beforeAll(() => {
  // setData recognises a chart data table through this global, as the test that unsets it shows,
  // so it has to be in place before a table is bound.
  globalThis.charts = charts;
});
afterAll(() => {
  globalThis.charts = undefined;
});

/** The records the data operations use; the update they post is recorded, nothing is drawn. */
function control(options: TimelineOptions = {}) {
  const update = vi.fn<(change: Change) => void>();
  const tl: DataState = {
    options: { ...defaultOptions(), ...options },
    model: modelRecord(),
    selection: undefined,
    update,
  };
  return { tl, update };
}

/** The update of a data change that stacks at once. */
const DATA: Change = { data: true };

/**
 * Columns are start, end, content and, only when a type is given, group. Without groupType the
 * table has three columns and cannot store a group, which several tests rely on.
 */
function table(rows: readonly (readonly unknown[])[], groupType?: ColumnType): DataTable {
  const t = new charts.DataTable();
  t.addColumn('datetime', 'start');
  t.addColumn('datetime', 'end');
  t.addColumn('string', 'content');
  if (groupType) t.addColumn(groupType, 'group');
  for (const row of rows) t.addRow(row);
  return t;
}

/** Rows a, b, c: a range in group x, a box in group y and a box in group x. */
const ROWS: ItemData[] = [
  { start: A, end: B, content: 'a', group: 'x' },
  { start: B, content: 'b', group: 'y' },
  { start: C, content: 'c', group: 'x' },
];

type Kind = 'table' | 'list';
const KINDS: Kind[] = ['table', 'list'];

function source(kind: Kind): DataTable | ItemData[] {
  // Each record is copied because the operations edit a bound list in place; ROWS would otherwise
  // change from test to test.
  if (kind === 'list') return ROWS.map((row) => ({ ...row }));
  return table(
    ROWS.map((row) => [row.start, row.end, row.content, row.group]),
    'string',
  );
}

/** The rows of either source as records, without the fields a row leaves empty. */
function rows(source: unknown): ItemData[] {
  // A table reports an empty cell as null where a list record simply lacks the field. Dropping
  // both null and undefined makes the two kinds comparable. An empty text is kept, since it is a
  // value.
  const clean = (record: Record<string, unknown>): ItemData =>
    Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null));
  if (source instanceof charts.DataTable) {
    return Array.from({ length: source.getNumberOfRows() }, (_, r) =>
      clean({
        start: source.getValue(r, 0),
        end: source.getValue(r, 1),
        content: source.getValue(r, 2),
        group: source.getNumberOfColumns() > 3 ? source.getValue(r, 3) : undefined,
      }),
    );
  }
  return (source as ItemData[]).map((record) => clean({ ...record }));
}

/** The items as records, for comparing them with the rows they are paired with. */
function items(tl: Pick<ControlState, 'model'>): ItemData[] {
  return tl.model.items.map((item) => {
    const record: ItemData = { start: item.start, content: item.content };
    if (item.end) record.end = item.end;
    // Tests the group record and not its content, so an item in the empty group yields group: ''
    // while an item without a group yields no field.
    if (item.group) record.group = item.group.content;
    return record;
  });
}

function bound(kind: Kind, options: TimelineOptions = {}) {
  const c = control(options);
  data.setData(c.tl, source(kind));
  // Binding posts an update of its own. Clearing it lets a test list exactly the updates of the
  // operation that follows.
  c.update.mockClear();
  return c;
}

/** Gives every item an element and selects item `index`. */
function selectWithElements(tl: DataState, index: number): void {
  for (const item of tl.model.items) item.element = { className: '', style: { cursor: '' } } as ItemElement;
  selection.selectItem(tl, index);
  // Selecting posts an update as well; it is cleared for the same reason as in bound().
  vi.mocked(tl.update).mockClear();
}

describe('setData', () => {
  it('binds an empty record list when given nothing, and shows it as a data change', () => {
    const { tl, update } = control();
    data.setData(tl);
    expect(tl.model.data).toEqual([]);
    expect([tl.model.items, tl.model.groups]).toEqual([[], []]);
    expect(update.mock.calls).toEqual([[DATA]]);
  });

  it.each(KINDS)('pairs item i with row i of a %s, sharing group records', (kind) => {
    const { tl } = control();
    const src = source(kind);
    data.setData(tl, src);
    // The source is bound itself and not copied, so later edits reach the caller's own table or
    // list.
    expect(tl.model.data).toBe(src);
    expect(items(tl)).toEqual(rows(src));
    expect(tl.model.items.map((item) => item.type)).toEqual(['range', 'box', 'box']);
    // Rows a and c both name group x and must share one record, so that a change to the group is
    // seen by both items.
    expect(tl.model.items[0]?.group).toBe(tl.model.items[2]?.group);
    // With the default options the list runs in reverse, y before x, because the axis is at the
    // bottom.
    expect(tl.model.groups.map((g) => g.content)).toEqual(['y', 'x']);
  });

  it('reads a table of three columns without groups, and empty group cells as one empty group', () => {
    const three = control();
    data.setData(three.tl, table([[A, null, 'a']]));
    expect(three.tl.model.groups).toEqual([]);
    expect(three.tl.model.items[0]?.group).toBeUndefined();

    const four = control();
    // Rows a and c are one cell short and leave the group column empty. Unlike in the three-column
    // table above, the column exists, so both items join one group with the content ''.
    data.setData(
      four.tl,
      table(
        [
          [A, null, 'a'],
          [B, null, 'b', 'g'],
          [C, null, 'c'],
        ],
        'string',
      ),
    );
    const empty = four.tl.model.items[0]?.group;
    expect(empty?.content).toBe('');
    expect(four.tl.model.items[2]?.group).toBe(empty);
    expect(four.tl.model.groups.map((g) => g.content)).toEqual(['g', '']);
  });

  it('gives records with no or an empty group no group, and no group is made for them', () => {
    const { tl } = control({ style: 'dot' });
    data.setData(tl, [
      { start: A, content: 'a' },
      { start: B, content: 'b', group: '' },
    ]);
    expect(tl.model.groups).toEqual([]);
    // An empty text in a list counts as no group, whereas an empty cell of a table's group column
    // makes the empty group.
    expect(tl.model.items.map((item) => [item.group, item.type])).toEqual([
      [undefined, 'dot'],
      [undefined, 'dot'],
    ]);
  });

  it.each([
    ['a text', 'rows'],
    ['a plain record', { rows: 1 }],
    ['a number', 3],
  ])('refuses %s, leaving it bound with nothing selected, no items or groups and no redraw', (_, bad) => {
    // Starts from a bound list with a selection, so the test can tell that the old items, groups
    // and selection are cleared and not just absent.
    const { tl, update } = bound('list');
    selectWithElements(tl, 1);
    expect(() => {
      data.setData(tl, bad);
    }).toThrow(new Error('Unknown data type. DataTable or Array expected.'));
    expect(tl.selection).toBeUndefined();
    expect([tl.model.items, tl.model.groups, tl.model.groupIndexes.size]).toEqual([[], [], 0]);
    // The refused value stays bound even though setData throws. A caller that catches the error
    // must bind a proper source before going on.
    expect(tl.model.data).toBe(bad);
    expect(update).not.toHaveBeenCalled();
  });

  it.each([null, 'text', 7])('refuses a list holding %s, leaving no items or groups and no redraw', (bad) => {
    const { tl, update } = bound('list');
    // The good record comes first and names a group, so an item or group made before the bad entry
    // was reached would be left behind and show here.
    const list = [{ start: A, content: 'a', group: 'g' }, bad];
    expect(() => {
      data.setData(tl, list);
    }).toThrow('Item 1 of the list is not a record with start, end, content and group');
    expect([tl.model.items, tl.model.groups, tl.model.groupIndexes.size]).toEqual([[], [], 0]);
    expect(tl.model.data).toBe(list);
    expect(update).not.toHaveBeenCalled();
  });

  it('refuses a chart data table while the chart library is not loaded', () => {
    const { tl } = control();
    const t = table([[A, null, 'a']]);
    globalThis.charts = undefined;
    try {
      expect(() => {
        data.setData(tl, t);
      }).toThrow('Unknown data type. DataTable or Array expected.');
    } finally {
      // Restored in finally, because the global is shared and later tests build and bind tables.
      globalThis.charts = charts;
    }
  });
});

describe('group order', () => {
  const contents = (tl: Pick<ControlState, 'model'>) => tl.model.groups.map((g) => g.content);

  it.each([
    [false, ['c', 'b', 'a']],
    [true, ['a', 'b', 'c']],
  ])('with axisOnTop %s lists b, a, c as %j, indexed by position', (axisOnTop, expected) => {
    const { tl } = control({ axisOnTop });
    // Added in the order b, a, c, so neither expected order is simply that of the calls.
    for (const value of ['b', 'a', 'c']) data.addGroup(tl, value);
    expect(contents(tl)).toEqual(expected);
    // groupIndexes maps a group's content to its position in the list. Inserting a group before
    // others moves them, so their stored positions have to be renewed too.
    expect([...tl.model.groupIndexes]).toEqual(expected.map((content, i) => [content, i]));
    expect(data.findGroup(tl, 'b')).toBe(tl.model.groups[1]);
    // Adding a content that exists returns its record instead of making a second one.
    expect(data.addGroup(tl, 'b')).toBe(tl.model.groups[1]);
    expect([data.addGroup(tl, undefined), data.findGroup(tl, 'z')]).toEqual([undefined, undefined]);
  });

  // Read from the top of the control down; the list is reversed when the axis is at the bottom.
  it.each([
    ['a number column by value', 'number', [10, 9, -1.5, null], ['', '-1.5', '9', '10']],
    ['a boolean column false first', 'boolean', [true, false], ['false', 'true']],
    ['a string column by text', 'string', ['10', '9', null], ['', '10', '9']],
  ] as const)('orders %s, the empty group first', (_, type, values, topDown) => {
    for (const axisOnTop of [true, false]) {
      const { tl } = control({ axisOnTop });
      data.setData(
        tl,
        table(
          values.map((value) => [A, null, 'i', value]),
          type,
        ),
      );
      // The expected order is copied before it is reversed, since reverse() works in place and
      // topDown is used in both rounds.
      expect(contents(tl)).toEqual(axisOnTop ? topDown : [...topDown].reverse());
    }
  });

  it('places a group added to a number column by value and stores it as a number', () => {
    const { tl } = control({ axisOnTop: true });
    const t = table(
      [
        [A, null, 'a', 9],
        [B, null, 'b', 10],
      ],
      'number',
    );
    data.setData(tl, t);
    // The group is given as the text '11' but the column holds numbers, so the cell must receive
    // 11. Sorted as text, '11' would come before '2' and '9'.
    data.addItem(tl, { start: C, content: 'c', group: '11' });
    data.changeItem(tl, 0, { group: '2' });
    // Item 0 moved from 9 to 2, yet group 9 remains: a group that loses its last item is not
    // removed.
    expect(contents(tl)).toEqual(['2', '9', '10', '11']);
    expect([t.getValue(0, 3), t.getValue(2, 3)]).toEqual([2, 11]);
    // A text that is no number of the column is refused by the table, and no group is made.
    expect(() => {
      data.addItem(tl, { start: D, content: 'd', group: 'x' });
    }).toThrow('does not suit column 3');
    // The refused record leaves no trace in groups, rows or items, all of which still count what
    // the two calls before it made.
    expect([contents(tl), t.getNumberOfRows(), tl.model.items.length]).toEqual([
      ['2', '9', '10', '11'],
      3,
      3,
    ]);
  });
});

describe.each(KINDS)('on a bound %s', (kind) => {
  it('addItem appends a paired row; the groups are what a rebuild from the source gives', () => {
    const { tl, update } = bound(kind);
    const src = tl.model.data;
    data.addItem(tl, { start: D, content: 'd', group: '' });
    data.addItems(tl, [
      { start: A, end: C, content: 'e', group: 'z' },
      { start: B, content: 'f', group: 'z' },
    ]);
    expect(tl.model.data).toBe(src);
    // One update for each call and not for each record: addItems adds two rows and posts once.
    expect(update.mock.calls).toEqual([[DATA], [DATA]]);
    expect(tl.model.items.map((item) => item.content)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(tl.model.items[4]?.group).toBe(tl.model.items[5]?.group);
    // A table's empty group cell reads back as the empty group; a record list stores no empty value.
    expect(tl.model.items[3]?.group?.content).toBe(kind === 'table' ? '' : undefined);
    const added = { items: items(tl), groups: tl.model.groups.map((g) => g.content) };
    // For a table, rows() drops the empty group cell of row 3 while items() reports its empty
    // group as '', so the expected row gets that field by hand.
    expect(added.items).toEqual(
      rows(tl.model.data).map((row, i) => (i === 3 && kind === 'table' ? { ...row, group: '' } : row)),
    );
    // Binding the same source again builds items and groups from scratch. Getting the same result
    // proves that the step-by-step additions did not drift from what the source holds.
    data.setData(tl, src);
    expect({ items: items(tl), groups: tl.model.groups.map((g) => g.content) }).toEqual(added);
  });

  it('makes no group that the source cannot hold', () => {
    const { tl } = control();
    // Three columns leave no place for a group. If the model made one anyway, it would vanish when
    // the table was next bound.
    const t = table([[A, null, 'a']]);
    data.setData(tl, t);
    data.addItem(tl, { start: B, content: 'b', group: 'g' });
    data.changeItem(tl, 0, { group: 'h' });
    expect([tl.model.groups.length, tl.model.items.map((item) => item.group)]).toEqual([
      0,
      [undefined, undefined],
    ]);
  });

  it('addItems and changeItem keep the selection', () => {
    const { tl } = bound(kind);
    selectWithElements(tl, 1);
    data.addItem(tl, { start: D, content: 'd' });
    data.changeItem(tl, 1, { content: 'B' });
    expect(tl.selection?.index).toBe(1);
  });

  it('writes times given as numbers into the row as Dates, for addItem and changeItem', () => {
    const { tl } = bound(kind);
    // One and two hours after the epoch, 3,600,000 and 7,200,000 milliseconds. They are passed as
    // numbers below and must come back as Dates with the same time.
    const [one, two] = [new Date('1970-01-01T01:00:00Z'), new Date('1970-01-01T02:00:00Z')];
    data.addItem(tl, { start: D, end: two.getTime(), content: 'd' });
    data.changeItem(tl, 0, { start: one.getTime(), end: two.getTime() });
    expect(rows(tl.model.data)[3]).toEqual({ start: D, end: two, content: 'd' });
    expect(rows(tl.model.data)[0]).toMatchObject({ start: one, end: two });
    expect(items(tl)).toEqual(rows(tl.model.data));
  });

  it('getItem returns a copy, with end and group only when the item has them', () => {
    const { tl } = bound(kind);
    const copy = data.getItem(tl, 0);
    expect(copy).toEqual({ start: A, end: B, content: 'a', group: 'x' });
    // Changes the returned Dates themselves, which a shallow copy would share with the item.
    copy.start.setFullYear(2000);
    copy.end?.setFullYear(2000);
    expect([tl.model.items[0]?.start, tl.model.items[0]?.end]).toEqual([A, B]);
    data.setData(tl, [{ start: C }]);
    // Missing content is read as an empty text, while a missing end or group gives no field at
    // all.
    expect(data.getItem(tl, 0)).toEqual({ start: C, content: '' });
  });

  it('changeItem replaces the given fields in item and row; a box given an end becomes a range', () => {
    const { tl, update } = bound(kind);
    // The empty content counts as not given: the item keeps 'b', while start, end and group are
    // replaced. The new end also turns the box into a range.
    data.changeItem(tl, 1, { start: A, end: D, content: '', group: 'new' });
    expect(tl.model.items[1]).toMatchObject({ start: A, end: D, content: 'b', type: 'range' });
    expect(tl.model.items[1]?.group).toBe(data.findGroup(tl, 'new'));
    expect(items(tl)).toEqual(rows(tl.model.data));
    expect(update.mock.calls).toEqual([[DATA]]);
  });

  it('deleteItem removes item and row, clears the selection and keeps the emptied group', () => {
    const { tl, update } = bound(kind);
    selectWithElements(tl, 1);
    data.deleteItem(tl, 1);
    expect(tl.model.items.map((item) => item.content)).toEqual(['a', 'c']);
    expect(items(tl)).toEqual(rows(tl.model.data));
    expect(tl.selection).toBeUndefined();
    // Row b was the only one in group y. The group outlives it, although a fresh setData would no
    // longer make it.
    expect(data.findGroup(tl, 'y')).toBeDefined();
    // Stacked in steps, as option animate asks.
    expect(update.mock.calls).toEqual([[{ data: true, animate: true }]]);
  });

  it('deleteItem without animation posts a data change that stacks at once', () => {
    const { tl, update } = bound(kind, { animate: false });
    data.deleteItem(tl, 0);
    expect(update.mock.calls).toEqual([[{ data: true, animate: false }]]);
  });

  it('deleteAllItems empties the items, the groups and the bound source itself', () => {
    const { tl, update } = bound(kind);
    const src = tl.model.data;
    selectWithElements(tl, 0);
    data.deleteAllItems(tl);
    // The caller's own table or list is emptied in place and stays bound, rather than being
    // replaced by a new one.
    expect(tl.model.data).toBe(src);
    expect([tl.model.items, tl.model.groups, tl.model.groupIndexes.size, rows(src)]).toEqual([[], [], 0, []]);
    expect(tl.selection).toBeUndefined();
    expect(update.mock.calls).toEqual([[{ data: true, animate: true }]]);
  });

  it.each([
    [
      'getItem',
      'Cannot get item, index out of range',
      (t: DataState, i: number) => {
        data.getItem(t, i);
      },
    ],
    [
      'changeItem',
      'Cannot change item, index out of range',
      (t: DataState, i: number) => {
        data.changeItem(t, i, { content: 'z' });
      },
    ],
    [
      'deleteItem',
      'Cannot delete row, index out of range',
      (t: DataState, i: number) => {
        data.deleteItem(t, i);
      },
    ],
  ])('%s fails for an index without an item and changes nothing', (_, message, operation) => {
    const { tl, update } = bound(kind);
    selectWithElements(tl, 2);
    // Both sides are captured as plain records before the calls, so a change to the items alone or
    // to the source alone would show.
    const before = [items(tl), rows(tl.model.data)];
    // -1 and 1.5 would otherwise reach the last item or item 1.
    for (const index of [3, -1, 1.5]) {
      expect(() => {
        operation(tl, index);
      }).toThrow(new Error(message));
    }
    expect([items(tl), rows(tl.model.data)]).toEqual(before);
    // Item 2 is still selected: deleteItem has to refuse the index before it clears the selection.
    expect(tl.selection?.index).toBe(2);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('a bound record list', () => {
  it('holds Dates of its own in the rows it writes, whatever time the caller gave', () => {
    const { tl } = bound('list');
    const given = new Date(D);
    data.addItem(tl, { start: given, content: 'd' });
    data.addItem(tl, { start: 1000, end: 2000, content: 'e' });
    // Altering the caller's Date after the call must not move the stored row, so the row needs a
    // Date of its own.
    given.setFullYear(2000);
    // The first three records come from bound(), so the two added ones start at index 3.
    const [d, e] = (tl.model.data as ItemData[]).slice(3);
    expect(d?.start).not.toBe(given);
    expect(d?.start).toEqual(D);
    expect([e?.start, e?.end]).toEqual([new Date(1000), new Date(2000)]);
  });
});

describe('updateData', () => {
  it('adds the missing rows of a table, then writes only the given fields', () => {
    const { tl } = control();
    const t = table([
      [A, null, 'a'],
      [B, null, 'b'],
      [C, null, 'c'],
    ]);
    data.setData(tl, t);
    // The table has rows 0 to 2, so writing row 5 first adds rows 3, 4 and 5; the first two of
    // them stay empty. The group is passed over because there is no fourth column.
    data.updateData(tl, 5, { start: D, content: 'f', group: 'ignored without a column' });
    // Only the end is written: start is not given, and the empty content leaves 'a' as it was.
    data.updateData(tl, 0, { end: D, content: '' });
    expect(rows(t)).toEqual([
      { start: A, end: D, content: 'a' },
      { start: B, content: 'b' },
      { start: C, content: 'c' },
      {},
      {},
      { start: D, content: 'f' },
    ]);
  });

  it('edits a record of a list in place, and fills a gap with empty records', () => {
    const { tl } = control();
    const first = { start: A, content: 'a' };
    const list: ItemData[] = [first];
    data.setData(tl, list);
    data.updateData(tl, 0, { group: 'g', content: '' });
    // The list has one record, so index 2 leaves a gap at 1. It is filled with an empty record and
    // not left as a hole, which would be no record for a later setData to read.
    data.updateData(tl, 2, { start: B, content: 'c' });
    expect(list[0]).toBe(first);
    expect(list).toEqual([{ start: A, content: 'a', group: 'g' }, {}, { start: B, content: 'c' }]);
  });

  it.each([-1, 1.5])('refuses index %s and leaves a list as it was', (index) => {
    const { tl } = control();
    const list: ItemData[] = [{ start: A, content: 'a' }];
    data.setData(tl, list);
    expect(() => {
      data.updateData(tl, index, { content: 'x' });
    }).toThrow('Cannot update data, index out of range');
    // Writing list[-1] or list[1.5] would add a property without changing the length. Comparing
    // the keys catches that.
    expect(Object.keys(list)).toEqual(['0']);
  });

  it('keeps a table as it was when it refuses a value', () => {
    const { tl } = control();
    const t = table([[A, null, 'a']]);
    data.setData(tl, t);
    expect(() => {
      // Row 2 lies two past the single row, so rows would have to be added before the bad content
      // is written. The check below finds one row, so none of them may remain after the refusal.
      data.updateData(tl, 2, { start: B, content: 7 as unknown as string });
    }).toThrow('does not suit column 2');
    expect(rows(t)).toEqual([{ start: A, content: 'a' }]);
  });
});

describe.each(KINDS)('a bad time on a bound %s', (kind) => {
  const bad: [string, (tl: DataState) => void, RegExp][] = [
    [
      'an invalid start',
      (t) => {
        data.addItem(t, { start: new Date(NaN), content: 'x' });
      },
      /addItem: start/,
    ],
    [
      'no start',
      (t) => {
        data.addItem(t, { content: 'x' });
      },
      /addItem: start/,
    ],
    [
      'an invalid end',
      (t) => {
        data.addItem(t, { start: D, end: new Date(NaN) });
      },
      /addItem: end/,
    ],
    [
      'a text start in a list',
      (t) => {
        // Only the second record is bad. The first must not be added either, so the times of the
        // whole list are checked before anything is written.
        data.addItems(t, [{ start: D }, { start: 'soon' as unknown as Date }]);
      },
      /addItems: start of item 1/,
    ],
    [
      'a record that is none',
      (t) => {
        data.addItems(t, [null as unknown as ItemData]);
      },
      /item 0 is not a record/,
    ],
    [
      'an invalid changed end',
      (t) => {
        data.changeItem(t, 0, { end: new Date(NaN) });
      },
      /changeItem: end/,
    ],
    [
      'a NaN written start',
      (t) => {
        // NaN is a number and so passes a plain type check; it has to be refused as a time.
        data.updateData(t, 1, { start: NaN });
      },
      /updateData: start/,
    ],
  ];
  it.each(bad)('%s fails with an Error naming it and changes nothing', (_, call, message) => {
    const { tl, update } = bound(kind);
    // The groups are counted too, since items() shows only groups that some item uses.
    const before = [items(tl), rows(tl.model.data), tl.model.groups.length];
    expect(() => {
      call(tl);
    }).toThrow(message);
    expect([items(tl), rows(tl.model.data), tl.model.groups.length]).toEqual(before);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('a table that refuses a value', () => {
  it('leaves items, rows and groups of addItems as they were, for all of its records', () => {
    const { tl, update } = bound('table');
    const before = [items(tl), rows(tl.model.data), tl.model.groups.length];
    expect(() => {
      // The first record suits the table and only the second is refused, yet neither may be added,
      // nor may group 'new' be made. The addition is all or nothing.
      data.addItems(tl, [
        { start: D, content: 'd', group: 'new' },
        { start: D, content: 7 as unknown as string },
      ]);
    }).toThrow('does not suit column 2');
    expect([items(tl), rows(tl.model.data), tl.model.groups.length]).toEqual(before);
    expect(update).not.toHaveBeenCalled();
  });

  it('leaves item and row of changeItem as they were', () => {
    const { tl } = bound('table');
    const before = [items(tl), rows(tl.model.data), tl.model.groups.length];
    expect(() => {
      // The new start and group are acceptable by themselves. They must still not be applied,
      // because the content given with them is refused.
      data.changeItem(tl, 0, { start: D, group: 'new', content: 5 as unknown as string });
    }).toThrow('does not suit column 2');
    expect([items(tl), rows(tl.model.data), tl.model.groups.length]).toEqual(before);
  });

  it('keeps the item when its row cannot be removed', () => {
    const { tl } = bound('table');
    // The application removed a row behind the control's back.
    (tl.model.data as DataTable).removeRow(2);
    // The model has three items and the table now two rows, so index 2 is valid for the model but
    // not for the source. The error must come before the item is taken out.
    expect(() => {
      data.deleteItem(tl, 2);
    }).toThrow('out of range');
    expect(tl.model.items).toHaveLength(3);
  });
});

describe('an unsupported bound source', () => {
  function unsupported() {
    const c = bound('list');
    selectWithElements(c.tl, 0);
    // setData would refuse such a value and clear the items. Swapping it in after a proper binding
    // leaves items, groups and a selection in place while the source is no longer usable.
    c.tl.model.data = { rows: [] } as unknown as DataSource;
    return c;
  }
  const UPDATE = 'Cannot update data, unknown type of data';
  const DELETE = 'Cannot delete row from data, unknown data type';

  it('fails updateData', () => {
    expect(() => {
      data.updateData(unsupported().tl, 0, { content: 'z' });
    }).toThrow(new Error(UPDATE));
  });

  it('fails addItems after the first group is made and its item appended, without a redraw', () => {
    const { tl, update } = unsupported();
    expect(() => {
      data.addItems(tl, [
        { start: D, content: 'd', group: 'new' },
        { start: A, content: 'e', group: 'other' },
      ]);
    }).toThrow(new Error(UPDATE));
    // Records are handled one at a time: item d is appended and its group made, then writing its
    // row fails, so record e is not reached. Nothing is rolled back here, unlike with a table that
    // refuses a value.
    expect(tl.model.items.map((item) => item.content)).toEqual(['a', 'b', 'c', 'd']);
    expect(tl.model.items[3]?.group).toBe(data.findGroup(tl, 'new'));
    expect(data.findGroup(tl, 'other')).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });

  it('fails changeItem after the item changed, without a redraw', () => {
    const { tl, update } = unsupported();
    expect(() => {
      data.changeItem(tl, 1, { content: 'B', group: 'new' });
    }).toThrow(new Error(UPDATE));
    // The model is changed before the source is written, so it keeps the new values although the
    // call throws. No redraw is posted, so what is shown stays as it was.
    expect(tl.model.items[1]?.content).toBe('B');
    expect(tl.model.items[1]?.group?.content).toBe('new');
    expect(update).not.toHaveBeenCalled();
  });

  it('fails deleteItem after the item is removed and the selection cleared, without a redraw', () => {
    const { tl, update } = unsupported();
    expect(() => {
      data.deleteItem(tl, 0);
    }).toThrow(new Error(DELETE));
    // Item and selection are already gone when removing the row fails, so a caller catching this
    // error finds one item fewer.
    expect(tl.model.items.map((item) => item.content)).toEqual(['b', 'c']);
    expect(tl.selection).toBeUndefined();
    expect(update).not.toHaveBeenCalled();
  });

  it('fails deleteAllItems after items and groups are removed, without a redraw', () => {
    const { tl, update } = unsupported();
    expect(() => {
      data.deleteAllItems(tl);
    }).toThrow(new Error(DELETE));
    // Items, groups and selection are cleared before the source is reached, and they stay cleared
    // after the error.
    expect([tl.model.items, tl.model.groups, tl.selection]).toEqual([[], [], undefined]);
    expect(update).not.toHaveBeenCalled();
  });
});

describe('getItemIndex', () => {
  /** A content block holding the items frame, with item 1's element holding a text block. */
  function tree() {
    // A node here has nothing but a parent, so the lookup can only work by climbing parentNode
    // links.
    const node = (parentNode: unknown) => ({ parentNode }) as unknown as ItemElement;
    const content = node(null);
    const frame = node(content);
    const first = node(frame);
    const second = node(frame);
    // The text lies two levels below item 1's element, with an unnamed block between, so looking
    // at the direct parent alone would not find the item.
    const text = node(node(second));
    // Sits in the frame like an item's element but belongs to no item.
    const line = node(frame);
    const { tl: bound } = control();
    data.setData(bound, [{ start: A }, { start: B }]);
    bound.model.items[0]!.element = first;
    bound.model.items[1]!.element = second;
    const tl: Pick<ControlState, 'dom' | 'model'> = { dom: { container: content }, model: bound.model };
    const items = { frame, pools: {} };
    return { tl, items, content, frame, second, text, line };
  }

  it('finds the item of an element and of anything inside it', () => {
    // dom.items is missing from the tree at first, so each test sets it itself and can also check
    // the state before the frame exists.
    const { tl, items, second, text } = tree();
    tl.dom.items = items;
    // From text the climb passes the block between and reaches second, whose parent is the frame.
    // That makes it an item's element, and its place in the items is 1.
    expect([data.getItemIndex(tl, second), data.getItemIndex(tl, text)]).toEqual([1, 1]);
  });

  it('gives nothing for the frame, a block of no item, or before the frame exists', () => {
    const { tl, items, content, frame, text, line } = tree();
    // The same text block is found as item 1 in the test above. Without dom.items there is no
    // frame to stop at, so the result is undefined.
    expect(data.getItemIndex(tl, text)).toBeUndefined();
    tl.dom.items = items;
    // The frame and the content block lie at or above the level of the items, line is at that
    // level but matches no item, and null is no element at all.
    for (const element of [frame, content, line, null]) {
      expect(data.getItemIndex(tl, element)).toBeUndefined();
    }
  });
});

describe('getGroupFromHeight', () => {
  function grouped(axisOnTop: boolean, values = ['a', 'b', 'c']) {
    const { tl: bound } = control({ axisOnTop });
    // The list becomes c, b, a with the axis at the bottom and a, b, c with it on top. The bands
    // below are the same for both, so a lookup that assumed one list order would fail in the
    // other.
    for (const value of values) data.addGroup(bound, value);
    // Bands from the top: a at 0, b at 40, c at 80, whichever order the list has.
    for (const group of bound.model.groups) group.top = { a: 0, b: 40, c: 80 }[group.content] ?? NaN;
    const tl: Pick<ControlState, 'options' | 'size' | 'model'> = {
      options: bound.options,
      size: emptySize(),
      model: bound.model,
    };
    // With the axis on top the bands begin below it, so 30 is taken off the height before it is
    // compared with them.
    tl.size.axis.height = 30;
    return tl;
  }

  it('gives nothing without groups', () => {
    expect(data.getGroupFromHeight(grouped(false, []), 50)).toBeUndefined();
  });

  // A group's band begins just past its top. With the axis on top, 70 - 30 = 40 is still a, 71 -
  // 30 = 41 is b and 111 - 30 = 81 is c. Heights above the first band, such as -5 or 20 - 30 =
  // -10, give the first group, and heights beyond the last top, such as 200, give the last.
  it.each([
    [false, -5, 'a'],
    [false, 0, 'a'],
    [false, 40.5, 'b'],
    [false, 200, 'c'],
    [true, 70, 'a'],
    [true, 71, 'b'],
    [true, 20, 'a'],
    [true, 111, 'c'],
  ])('with axisOnTop %s at %d gives the group of that band', (axisOnTop, y, expected) => {
    expect(data.getGroupFromHeight(grouped(axisOnTop), y)?.content).toBe(expected);
  });
});
