import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { charts, type ColumnType, type DataTable } from '../../src/chart/index';
import type { Timeline } from '../../src/timeline/core/timeline';
import { defaultOptions } from '../../src/timeline/core/options';
import * as data from '../../src/timeline/core/data';
import * as selection from '../../src/timeline/core/selection';
import type {
  GroupRecord,
  ItemData,
  ItemElement,
  ItemRecord,
  SelectionRecord,
  TimelineOptions,
} from '../../src/timeline/types';

const A = new Date(2024, 0, 10, 8);
const B = new Date(2024, 0, 11, 9);
const C = new Date(2024, 0, 12, 10);
const D = new Date(2024, 0, 13, 11);

beforeAll(() => {
  globalThis.charts = charts;
});
afterAll(() => {
  globalThis.charts = undefined;
});

/** The fields the data operations use; drawing is replaced by a log of the data-changed pass. */
function control(options: TimelineOptions = {}) {
  const log: string[] = [];
  const tl = {
    options: { ...defaultOptions(), ...options },
    items: [] as ItemRecord[],
    groups: [] as GroupRecord[],
    groupIndexes: new Map<string, number>(),
    data: [] as unknown,
    selection: undefined as SelectionRecord | undefined,
    size: { dataChanged: false, axis: { height: 0 } },
    dom: {} as { items?: { frame: Node } },
    redrawFrame: vi.fn(() => log.push(`redraw ${tl.size.dataChanged ? 'changed' : 'unchanged'}`)),
    recalcSize: vi.fn(() => log.push('recalc')),
    stackEvents: vi.fn((animate?: boolean) => log.push(animate ? 'stack animated' : 'stack')),
    unselectItem: (): void => {
      selection.unselectItem(timeline);
    },
  };
  const timeline = tl as unknown as Timeline;
  return { tl, timeline, log };
}

/** The full data-changed pass, stacking at once; the second redraw is an ordinary one. */
const PASS = ['redraw changed', 'recalc', 'stack', 'redraw unchanged'];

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
  if (kind === 'list') return ROWS.map((row) => ({ ...row }));
  return table(
    ROWS.map((row) => [row.start, row.end, row.content, row.group]),
    'string',
  );
}

/** The rows of either source as records, without the fields a row leaves empty. */
function rows(source: unknown): ItemData[] {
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
function items(tl: { items: ItemRecord[] }): ItemData[] {
  return tl.items.map((item) => {
    const record: ItemData = { start: item.start, content: item.content };
    if (item.end) record.end = item.end;
    if (item.group) record.group = item.group.content;
    return record;
  });
}

function bound(kind: Kind, options: TimelineOptions = {}) {
  const c = control(options);
  data.setData(c.timeline, source(kind));
  c.log.length = 0;
  return c;
}

/** Gives every item an element and selects item `index`. */
function selectWithElements(tl: { items: ItemRecord[] }, timeline: Timeline, index: number): void {
  for (const item of tl.items) item.element = { className: '', style: { cursor: '' } } as ItemElement;
  selection.selectItem(timeline, index);
}

describe('setData', () => {
  it('binds an empty record list when given nothing, with a full pass', () => {
    const { tl, timeline, log } = control();
    data.setData(timeline);
    expect(tl.data).toEqual([]);
    expect([tl.items, tl.groups]).toEqual([[], []]);
    expect(log).toEqual(PASS);
    expect(tl.size.dataChanged).toBe(false);
  });

  it.each(KINDS)('pairs item i with row i of a %s, sharing group records', (kind) => {
    const { tl, timeline } = control();
    const src = source(kind);
    data.setData(timeline, src);
    expect(tl.data).toBe(src);
    expect(items(tl)).toEqual(rows(src));
    expect(tl.items.map((item) => item.type)).toEqual(['range', 'box', 'box']);
    expect(tl.items[0]?.group).toBe(tl.items[2]?.group);
    expect(tl.groups.map((g) => g.content)).toEqual(['y', 'x']);
  });

  it('reads a table of three columns without groups, and empty group cells as one empty group', () => {
    const three = control();
    data.setData(three.timeline, table([[A, null, 'a']]));
    expect(three.tl.groups).toEqual([]);
    expect(three.tl.items[0]?.group).toBeUndefined();

    const four = control();
    data.setData(
      four.timeline,
      table(
        [
          [A, null, 'a'],
          [B, null, 'b', 'g'],
          [C, null, 'c'],
        ],
        'string',
      ),
    );
    const empty = four.tl.items[0]?.group;
    expect(empty?.content).toBe('');
    expect(four.tl.items[2]?.group).toBe(empty);
    expect(four.tl.groups.map((g) => g.content)).toEqual(['g', '']);
  });

  it('gives records with no or an empty group no group, and no group is made for them', () => {
    const { tl, timeline } = control({ style: 'dot' });
    data.setData(timeline, [
      { start: A, content: 'a' },
      { start: B, content: 'b', group: '' },
    ]);
    expect(tl.groups).toEqual([]);
    expect(tl.items.map((item) => [item.group, item.type])).toEqual([
      [undefined, 'dot'],
      [undefined, 'dot'],
    ]);
  });

  it.each([
    ['a text', 'rows'],
    ['a plain record', { rows: 1 }],
    ['a number', 3],
  ])('refuses %s, leaving it bound with nothing selected, no items or groups and no redraw', (_, bad) => {
    const { tl, timeline, log } = bound('list');
    selectWithElements(tl, timeline, 1);
    expect(() => {
      data.setData(timeline, bad);
    }).toThrow(new Error('Unknown data type. DataTable or Array expected.'));
    expect(tl.selection).toBeUndefined();
    expect([tl.items, tl.groups, tl.groupIndexes.size]).toEqual([[], [], 0]);
    expect(tl.data).toBe(bad);
    expect(log).toEqual([]);
  });

  it.each([null, 'text', 7])('refuses a list holding %s, leaving no items or groups and no redraw', (bad) => {
    const { tl, timeline, log } = bound('list');
    const list = [{ start: A, content: 'a', group: 'g' }, bad];
    expect(() => {
      data.setData(timeline, list);
    }).toThrow('Item 1 of the list is not a record with start, end, content and group');
    expect([tl.items, tl.groups, tl.groupIndexes.size]).toEqual([[], [], 0]);
    expect(tl.data).toBe(list);
    expect(log).toEqual([]);
  });

  it('refuses a chart data table while the chart library is not loaded', () => {
    const { timeline } = control();
    const t = table([[A, null, 'a']]);
    globalThis.charts = undefined;
    try {
      expect(() => {
        data.setData(timeline, t);
      }).toThrow('Unknown data type. DataTable or Array expected.');
    } finally {
      globalThis.charts = charts;
    }
  });
});

describe('group order', () => {
  const contents = (tl: { groups: GroupRecord[] }) => tl.groups.map((g) => g.content);

  it.each([
    [false, ['c', 'b', 'a']],
    [true, ['a', 'b', 'c']],
  ])('with axisOnTop %s lists b, a, c as %j, indexed by position', (axisOnTop, expected) => {
    const { tl, timeline } = control({ axisOnTop });
    for (const value of ['b', 'a', 'c']) data.addGroup(timeline, value);
    expect(contents(tl)).toEqual(expected);
    expect([...tl.groupIndexes]).toEqual(expected.map((content, i) => [content, i]));
    expect(data.findGroup(timeline, 'b')).toBe(tl.groups[1]);
    expect(data.addGroup(timeline, 'b')).toBe(tl.groups[1]);
    expect([data.addGroup(timeline, undefined), data.findGroup(timeline, 'z')]).toEqual([
      undefined,
      undefined,
    ]);
  });

  // Read from the top of the control down; the list is reversed when the axis is at the bottom.
  it.each([
    ['a number column by value', 'number', [10, 9, -1.5, null], ['', '-1.5', '9', '10']],
    ['a boolean column false first', 'boolean', [true, false], ['false', 'true']],
    ['a string column by text', 'string', ['10', '9', null], ['', '10', '9']],
  ] as const)('orders %s, the empty group first', (_, type, values, topDown) => {
    for (const axisOnTop of [true, false]) {
      const { tl, timeline } = control({ axisOnTop });
      data.setData(
        timeline,
        table(
          values.map((value) => [A, null, 'i', value]),
          type,
        ),
      );
      expect(contents(tl)).toEqual(axisOnTop ? topDown : [...topDown].reverse());
    }
  });

  it('places a group added to a number column by value and stores it as a number', () => {
    const { tl, timeline } = control({ axisOnTop: true });
    const t = table(
      [
        [A, null, 'a', 9],
        [B, null, 'b', 10],
      ],
      'number',
    );
    data.setData(timeline, t);
    data.addItem(timeline, { start: C, content: 'c', group: '11' });
    data.changeItem(timeline, 0, { group: '2' });
    expect(contents(tl)).toEqual(['2', '9', '10', '11']);
    expect([t.getValue(0, 3), t.getValue(2, 3)]).toEqual([2, 11]);
    // A text that is no number of the column is refused by the table, and no group is made.
    expect(() => {
      data.addItem(timeline, { start: D, content: 'd', group: 'x' });
    }).toThrow('does not suit column 3');
    expect([contents(tl), t.getNumberOfRows(), tl.items.length]).toEqual([['2', '9', '10', '11'], 3, 3]);
  });
});

describe.each(KINDS)('on a bound %s', (kind) => {
  it('addItem appends a paired row; the groups are what a rebuild from the source gives', () => {
    const { tl, timeline, log } = bound(kind);
    const src = tl.data;
    data.addItem(timeline, { start: D, content: 'd', group: '' });
    data.addItems(timeline, [
      { start: A, end: C, content: 'e', group: 'z' },
      { start: B, content: 'f', group: 'z' },
    ]);
    expect(tl.data).toBe(src);
    expect(log).toEqual([...PASS, ...PASS]);
    expect(tl.items.map((item) => item.content)).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(tl.items[4]?.group).toBe(tl.items[5]?.group);
    // A table's empty group cell reads back as the empty group; a record list stores no empty value.
    expect(tl.items[3]?.group?.content).toBe(kind === 'table' ? '' : undefined);
    const added = { items: items(tl), groups: tl.groups.map((g) => g.content) };
    expect(added.items).toEqual(
      rows(tl.data).map((row, i) => (i === 3 && kind === 'table' ? { ...row, group: '' } : row)),
    );
    data.setData(timeline, src);
    expect({ items: items(tl), groups: tl.groups.map((g) => g.content) }).toEqual(added);
  });

  it('makes no group that the source cannot hold', () => {
    const { tl, timeline } = control();
    const t = table([[A, null, 'a']]);
    data.setData(timeline, t);
    data.addItem(timeline, { start: B, content: 'b', group: 'g' });
    data.changeItem(timeline, 0, { group: 'h' });
    expect([tl.groups.length, tl.items.map((item) => item.group)]).toEqual([0, [undefined, undefined]]);
  });

  it('addItems and changeItem keep the selection', () => {
    const { tl, timeline } = bound(kind);
    selectWithElements(tl, timeline, 1);
    data.addItem(timeline, { start: D, content: 'd' });
    data.changeItem(timeline, 1, { content: 'B' });
    expect(tl.selection?.index).toBe(1);
  });

  it('getItem returns a copy, with end and group only when the item has them', () => {
    const { tl, timeline } = bound(kind);
    const copy = data.getItem(timeline, 0);
    expect(copy).toEqual({ start: A, end: B, content: 'a', group: 'x' });
    copy.start.setFullYear(2000);
    copy.end?.setFullYear(2000);
    expect([tl.items[0]?.start, tl.items[0]?.end]).toEqual([A, B]);
    data.setData(timeline, [{ start: C }]);
    expect(data.getItem(timeline, 0)).toEqual({ start: C, content: '' });
  });

  it('changeItem replaces the given fields in item and row; a box given an end stays a box', () => {
    const { tl, timeline, log } = bound(kind);
    data.changeItem(timeline, 1, { start: A, end: D, content: '', group: 'new' });
    expect(tl.items[1]).toMatchObject({ start: A, end: D, content: 'b', type: 'box' });
    expect(tl.items[1]?.group).toBe(data.findGroup(timeline, 'new'));
    expect(items(tl)).toEqual(rows(tl.data));
    expect(log).toEqual(PASS);
  });

  it('deleteItem removes item and row, clears the selection and keeps the emptied group', () => {
    const { tl, timeline, log } = bound(kind);
    selectWithElements(tl, timeline, 1);
    data.deleteItem(timeline, 1);
    expect(tl.items.map((item) => item.content)).toEqual(['a', 'c']);
    expect(items(tl)).toEqual(rows(tl.data));
    expect(tl.selection).toBeUndefined();
    expect(data.findGroup(timeline, 'y')).toBeDefined();
    // Animated stacking redraws on its own steps.
    expect(log).toEqual(['redraw changed', 'recalc', 'stack animated']);
  });

  it('deleteItem without animation redraws twice', () => {
    const { timeline, log } = bound(kind, { animate: false });
    data.deleteItem(timeline, 0);
    expect(log).toEqual(PASS);
  });

  it('deleteAllItems empties the items, the groups and the bound source itself', () => {
    const { tl, timeline, log } = bound(kind);
    const src = tl.data;
    selectWithElements(tl, timeline, 0);
    data.deleteAllItems(timeline);
    expect(tl.data).toBe(src);
    expect([tl.items, tl.groups, tl.groupIndexes.size, rows(src)]).toEqual([[], [], 0, []]);
    expect(tl.selection).toBeUndefined();
    expect(log).toEqual(['redraw changed', 'recalc', 'stack animated']);
  });

  it.each([
    [
      'getItem',
      'Cannot get item, index out of range',
      (t: Timeline, i: number) => {
        data.getItem(t, i);
      },
    ],
    [
      'changeItem',
      'Cannot change item, index out of range',
      (t: Timeline, i: number) => {
        data.changeItem(t, i, { content: 'z' });
      },
    ],
    [
      'deleteItem',
      'Cannot delete row, index out of range',
      (t: Timeline, i: number) => {
        data.deleteItem(t, i);
      },
    ],
  ])('%s fails for an index without an item and changes nothing', (_, message, operation) => {
    const { tl, timeline, log } = bound(kind);
    selectWithElements(tl, timeline, 2);
    const before = [items(tl), rows(tl.data)];
    // -1 and 1.5 would otherwise reach the last item or item 1.
    for (const index of [3, -1, 1.5]) {
      expect(() => {
        operation(timeline, index);
      }).toThrow(new Error(message));
    }
    expect([items(tl), rows(tl.data)]).toEqual(before);
    expect(tl.selection?.index).toBe(2);
    expect(log).toEqual([]);
  });
});

describe('a bound record list', () => {
  it('holds Dates of its own in the rows it writes, whatever time the caller gave', () => {
    const { tl, timeline } = bound('list');
    const given = new Date(D);
    data.addItem(timeline, { start: given, content: 'd' });
    data.addItem(timeline, { start: 1000, end: 2000, content: 'e' });
    given.setFullYear(2000);
    const [d, e] = (tl.data as ItemData[]).slice(3);
    expect(d?.start).not.toBe(given);
    expect(d?.start).toEqual(D);
    expect([e?.start, e?.end]).toEqual([new Date(1000), new Date(2000)]);
  });
});

describe('updateData', () => {
  it('adds the missing rows of a table, then writes only the given fields', () => {
    const { timeline } = control();
    const t = table([
      [A, null, 'a'],
      [B, null, 'b'],
      [C, null, 'c'],
    ]);
    data.setData(timeline, t);
    data.updateData(timeline, 5, { start: D, content: 'f', group: 'ignored without a column' });
    data.updateData(timeline, 0, { end: D, content: '' });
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
    const { timeline } = control();
    const first = { start: A, content: 'a' };
    const list: ItemData[] = [first];
    data.setData(timeline, list);
    data.updateData(timeline, 0, { group: 'g', content: '' });
    data.updateData(timeline, 2, { start: B, content: 'c' });
    expect(list[0]).toBe(first);
    expect(list).toEqual([{ start: A, content: 'a', group: 'g' }, {}, { start: B, content: 'c' }]);
  });

  it.each([-1, 1.5])('refuses index %s and leaves a list as it was', (index) => {
    const { timeline } = control();
    const list: ItemData[] = [{ start: A, content: 'a' }];
    data.setData(timeline, list);
    expect(() => {
      data.updateData(timeline, index, { content: 'x' });
    }).toThrow('Cannot update data, index out of range');
    expect(Object.keys(list)).toEqual(['0']);
  });

  it('keeps a table as it was when it refuses a value', () => {
    const { timeline } = control();
    const t = table([[A, null, 'a']]);
    data.setData(timeline, t);
    expect(() => {
      data.updateData(timeline, 2, { start: B, content: 7 as unknown as string });
    }).toThrow('does not suit column 2');
    expect(rows(t)).toEqual([{ start: A, content: 'a' }]);
  });
});

describe.each(KINDS)('a bad time on a bound %s', (kind) => {
  const bad: [string, (timeline: Timeline) => void, RegExp][] = [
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
        data.updateData(t, 1, { start: NaN });
      },
      /updateData: start/,
    ],
  ];
  it.each(bad)('%s fails with an Error naming it and changes nothing', (_, call, message) => {
    const { tl, timeline, log } = bound(kind);
    const before = [items(tl), rows(tl.data), tl.groups.length];
    expect(() => {
      call(timeline);
    }).toThrow(message);
    expect([items(tl), rows(tl.data), tl.groups.length]).toEqual(before);
    expect(log).toEqual([]);
  });
});

describe('a table that refuses a value', () => {
  it('leaves items, rows and groups of addItems as they were, for all of its records', () => {
    const { tl, timeline, log } = bound('table');
    const before = [items(tl), rows(tl.data), tl.groups.length];
    expect(() => {
      data.addItems(timeline, [
        { start: D, content: 'd', group: 'new' },
        { start: D, content: 7 as unknown as string },
      ]);
    }).toThrow('does not suit column 2');
    expect([items(tl), rows(tl.data), tl.groups.length]).toEqual(before);
    expect(log).toEqual([]);
  });

  it('leaves item and row of changeItem as they were', () => {
    const { tl, timeline } = bound('table');
    const before = [items(tl), rows(tl.data), tl.groups.length];
    expect(() => {
      data.changeItem(timeline, 0, { start: D, group: 'new', content: 5 as unknown as string });
    }).toThrow('does not suit column 2');
    expect([items(tl), rows(tl.data), tl.groups.length]).toEqual(before);
  });

  it('keeps the item when its row cannot be removed', () => {
    const { tl, timeline } = bound('table');
    // The application removed a row behind the control's back.
    (tl.data as DataTable).removeRow(2);
    expect(() => {
      data.deleteItem(timeline, 2);
    }).toThrow('out of range');
    expect(tl.items).toHaveLength(3);
  });
});

describe('an unsupported bound source', () => {
  function unsupported() {
    const c = bound('list');
    selectWithElements(c.tl, c.timeline, 0);
    c.tl.data = { rows: [] };
    return c;
  }
  const UPDATE = 'Cannot update data, unknown type of data';
  const DELETE = 'Cannot delete row from data, unknown data type';

  it('fails updateData', () => {
    expect(() => {
      data.updateData(unsupported().timeline, 0, { content: 'z' });
    }).toThrow(new Error(UPDATE));
  });

  it('fails addItems after the first group is made and its item appended, without a redraw', () => {
    const { tl, timeline, log } = unsupported();
    expect(() => {
      data.addItems(timeline, [
        { start: D, content: 'd', group: 'new' },
        { start: A, content: 'e', group: 'other' },
      ]);
    }).toThrow(new Error(UPDATE));
    expect(tl.items.map((item) => item.content)).toEqual(['a', 'b', 'c', 'd']);
    expect(tl.items[3]?.group).toBe(data.findGroup(timeline, 'new'));
    expect(data.findGroup(timeline, 'other')).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('fails changeItem after the item changed, without a redraw', () => {
    const { tl, timeline, log } = unsupported();
    expect(() => {
      data.changeItem(timeline, 1, { content: 'B', group: 'new' });
    }).toThrow(new Error(UPDATE));
    expect(tl.items[1]?.content).toBe('B');
    expect(tl.items[1]?.group?.content).toBe('new');
    expect(log).toEqual([]);
  });

  it('fails deleteItem after the item is removed and the selection cleared, without a redraw', () => {
    const { tl, timeline, log } = unsupported();
    expect(() => {
      data.deleteItem(timeline, 0);
    }).toThrow(new Error(DELETE));
    expect(tl.items.map((item) => item.content)).toEqual(['b', 'c']);
    expect(tl.selection).toBeUndefined();
    expect(log).toEqual([]);
  });

  it('fails deleteAllItems after items and groups are removed, without a redraw', () => {
    const { tl, timeline, log } = unsupported();
    expect(() => {
      data.deleteAllItems(timeline);
    }).toThrow(new Error(DELETE));
    expect([tl.items, tl.groups, tl.selection]).toEqual([[], [], undefined]);
    expect(log).toEqual([]);
  });
});

describe('getItemIndex', () => {
  /** A content block holding the items frame, with item 1's element holding a text block. */
  function tree() {
    const node = (parentNode: unknown) => ({ parentNode }) as unknown as Node;
    const content = node(null);
    const frame = node(content);
    const first = node(frame);
    const second = node(frame);
    const text = node(node(second));
    const line = node(frame);
    const { tl, timeline } = control();
    data.setData(timeline, [{ start: A }, { start: B }]);
    tl.items[0]!.element = first as ItemElement;
    tl.items[1]!.element = second as ItemElement;
    return { tl, timeline, content, frame, second, text, line };
  }

  it('finds the item of an element and of anything inside it', () => {
    const { tl, timeline, frame, second, text } = tree();
    tl.dom.items = { frame };
    expect([data.getItemIndex(timeline, second), data.getItemIndex(timeline, text)]).toEqual([1, 1]);
  });

  it('gives nothing for the frame, a block of no item, or before the frame exists', () => {
    const { tl, timeline, content, frame, text, line } = tree();
    expect(data.getItemIndex(timeline, text)).toBeUndefined();
    tl.dom.items = { frame };
    for (const element of [frame, content, line, null]) {
      expect(data.getItemIndex(timeline, element)).toBeUndefined();
    }
  });
});

describe('getGroupFromHeight', () => {
  function grouped(axisOnTop: boolean) {
    const { tl, timeline } = control({ axisOnTop });
    tl.size.axis.height = 30;
    for (const value of ['a', 'b', 'c']) data.addGroup(timeline, value);
    // Bands from the top: a at 0, b at 40, c at 80, whichever order the list has.
    for (const group of tl.groups) group.top = { a: 0, b: 40, c: 80 }[group.content] ?? NaN;
    return timeline;
  }

  it('gives nothing without groups', () => {
    expect(data.getGroupFromHeight(control().timeline, 50)).toBeUndefined();
  });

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
