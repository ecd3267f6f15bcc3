/*
 * Checks `DataTable` through its public methods: adding columns and rows, reading cells, distinct
 * values, removing rows and refusing bad arguments. `fixture` supplies a filled table and
 * `snapshot` reads a whole table into plain arrays, so a test can compare complete contents before
 * and after a call. Two rules run through the tests: the table shares no date object with its
 * callers, and a call that throws leaves the table as it was.
 */
import { describe, it, expect } from 'vitest';
import { DataTable, type Cell, type ColumnType } from '../../src/chart/data-table';

const JAN = new Date(2024, 0, 15, 8, 30);
const FEB = new Date(2024, 1, 1);

/** Columns of every type and three rows, the last one empty. */
function fixture(): DataTable {
  // The failure cases below rely on this size: five columns and three rows give the ranges [0, 5)
  // and [0, 3) in their messages.
  const table = new DataTable();
  table.addColumn('string', 'name');
  table.addColumn('number', 'count');
  table.addColumn('boolean');
  table.addColumn('date');
  table.addColumn('datetime');
  table.addRow(['a', 1, true, JAN, FEB]);
  table.addRow(['b', 2]);
  table.addRow();
  return table;
}

/**
 * Reads the size first and then each cell through `getValue`, so a missing cell appears as null
 * and a row or column added or lost shows as a difference.
 */
function snapshot(table: DataTable) {
  const columns = Array.from({ length: table.getNumberOfColumns() }, (_, c) => [
    table.getColumnType(c),
    table.getColumnLabel(c),
  ]);
  const cells = Array.from({ length: table.getNumberOfRows() }, (_, r) =>
    columns.map((_, c) => table.getValue(r, c)),
  );
  return { columns, cells };
}

describe('DataTable building and reading', () => {
  it('adds columns and rows, leaving missing and null cells empty', () => {
    const table = new DataTable();
    // The adding methods return the index of the last column or row they added: `addRows(2)` on
    // two rows gives 3, and three more rows give 6.
    expect(table.addColumn('string', 'name')).toBe(0);
    expect(table.addColumn('number')).toBe(1);
    expect(table.addRow(['a'])).toBe(0);
    expect(table.addRow([null, 3])).toBe(1);
    expect(table.addRows(2)).toBe(3);
    expect(table.addRows([['e', undefined], [], ['g', 7]])).toBe(6);
    expect(snapshot(table)).toEqual({
      columns: [
        ['string', 'name'],
        ['number', ''],
      ],
      cells: [
        ['a', null],
        [null, 3],
        [null, null],
        [null, null],
        ['e', null],
        [null, null],
        ['g', 7],
      ],
    });
  });

  it('gives existing rows an empty cell in a column added later', () => {
    const table = new DataTable();
    table.addColumn('string');
    table.addRow(['a']);
    table.addColumn('boolean');
    expect(table.getValue(0, 1)).toBeNull();
    // False is a value of its own and must not be taken for an empty cell.
    table.setValue(0, 1, false);
    expect(table.getValue(0, 1)).toBe(false);
  });

  it('empties a cell set to null or undefined', () => {
    const table = fixture();
    table.setValue(0, 0, null);
    table.setValue(0, 3, undefined);
    expect(table.getValue(0, 0)).toBeNull();
    expect(table.getValue(0, 3)).toBeNull();
  });
});

describe('DataTable dates', () => {
  it('keeps its own copy of a date passed in', () => {
    const table = fixture();
    const date = new Date(2024, 5, 1);
    table.setValue(1, 3, date);
    // Changing the caller's date after the call must not reach the cell, whether the date came in
    // through `setValue` or inside a row.
    date.setFullYear(1999);
    const row: Date[] = [new Date(2024, 6, 1)];
    table.addRows([['c', 3, false, row[0]]]);
    row[0]?.setFullYear(1999);
    // The added row has index 3, since the fixture already holds rows 0 to 2.
    expect(table.getValue(1, 3)).toEqual(new Date(2024, 5, 1));
    expect(table.getValue(3, 3)).toEqual(new Date(2024, 6, 1));
  });

  it('hands out copies from getValue and getDistinctValues', () => {
    const table = fixture();
    const read = table.getValue(0, 3);
    // Column 4 holds one date and two empty cells, so the distinct values start with null, which
    // is filtered out to reach the date.
    const [distinct] = table.getDistinctValues(4).filter((value) => value !== null);
    expect(read).toEqual(new Date(2024, 0, 15, 8, 30));
    (read as Date).setFullYear(1999);
    (distinct as Date).setFullYear(1999);
    // The expected dates are written out anew. If the table shared its dates, the changes above
    // would have altered `JAN` and `FEB` too, and comparing with those would hide the fault.
    expect(table.getValue(0, 3)).toEqual(new Date(2024, 0, 15, 8, 30));
    expect(table.getValue(0, 4)).toEqual(new Date(2024, 1, 1));
  });
});

describe('DataTable getDistinctValues', () => {
  // Each case gives the column type, the cells put in and the distinct values expected. Numbers
  // sort by value, so 9 comes before 10, and 0 and -0 count as one. Dates are equal when their
  // times are, even as separate objects. Null appears once at the front, and only if some cell is
  // empty.
  const cases: [ColumnType, Cell[], Cell[]][] = [
    // Code unit order: upper case before lower case, '10' before '9'.
    ['string', ['b', 'B', '9', null, 'b', '10', 'é', 'a'], [null, '10', '9', 'B', 'a', 'b', 'é']],
    ['number', [10, 9, -1.5, null, 9, 0, -0, null, 100], [null, -1.5, 0, 9, 10, 100]],
    ['boolean', [true, null, false, true], [null, false, true]],
    ['boolean', [true, true], [true]],
    [
      'datetime',
      [new Date(2024, 1, 1), new Date(2023, 11, 31), null, new Date(2024, 1, 1), new Date(2024, 0, 1, 12)],
      [null, new Date(2023, 11, 31), new Date(2024, 0, 1, 12), new Date(2024, 1, 1)],
    ],
    ['date', [new Date(5), new Date(-5)], [new Date(-5), new Date(5)]],
  ];

  it.each(cases)('orders a %s column ascending, each value once, empty first', (type, values, expected) => {
    const table = new DataTable();
    table.addColumn('string');
    table.addColumn(type);
    // The values go into the second column behind a constant one, so reading the wrong column
    // would give just 'x'.
    table.addRows(values.map((value) => ['x', value]));
    expect(table.getDistinctValues(1)).toEqual(expected);
  });

  it('returns nothing for a table without rows', () => {
    const table = new DataTable();
    table.addColumn('number');
    expect(table.getDistinctValues(0)).toEqual([]);
  });
});

describe('DataTable removing rows', () => {
  function lettered(): DataTable {
    const table = new DataTable();
    table.addColumn('string');
    table.addRows([['a'], ['b'], ['c'], ['d']]);
    return table;
  }
  const remaining = (table: DataTable) =>
    Array.from({ length: table.getNumberOfRows() }, (_, r) => table.getValue(r, 0));

  it('moves the rows after a removed row up', () => {
    const table = lettered();
    table.removeRow(1);
    expect(remaining(table)).toEqual(['a', 'c', 'd']);
  });

  // The start may equal the row count, here 4, and then nothing is removed. A count that runs too
  // far is cut off: 10 rows from row 2 removes only 'c' and 'd'. A start beyond the row count is
  // an error, tested below.
  it.each([
    [1, 2, ['a', 'd']],
    [2, 10, ['a', 'b']],
    [1, 0, ['a', 'b', 'c', 'd']],
    [0, 4, []],
    [4, 0, ['a', 'b', 'c', 'd']],
    [4, 3, ['a', 'b', 'c', 'd']],
  ])('removeRows(%i, %i) stops at the end', (row, count, expected) => {
    const table = lettered();
    table.removeRows(row, count);
    expect(remaining(table)).toEqual(expected);
  });

  it('empties an empty table without failing', () => {
    const table = new DataTable();
    // This amounts to `removeRows(0, 0)`, where the start equals the row count, so clearing a
    // table needs no check for emptiness first.
    table.removeRows(0, table.getNumberOfRows());
    expect(table.getNumberOfRows()).toBe(0);
  });
});

describe('DataTable failures', () => {
  // Calls by method name, as an untyped caller (a plain script) may pass anything.
  const bad: [string, keyof DataTable, unknown[], RegExp][] = [
    ['unknown column type', 'addColumn', ['float'], /Unknown column type "float"/],
    ['label not a string', 'addColumn', ['string', 5], /Column label 5/],
    ['row too long', 'addRow', [['a', 1, true, JAN, FEB, 'x']], /6 cells but the table has 5 columns/],
    [
      'bad cell after good ones',
      'addRow',
      [['a', 'abc']],
      /Value "abc" does not suit column 1 of type "number"/,
    ],
    ['cells not an array', 'addRow', ['abc'], /not an array/],
    [
      'second of added rows bad',
      'addRows',
      [[['c'], ['d', 1, 'yes']]],
      /column 2 of type "boolean" in added row 1/,
    ],
    ['negative row count', 'addRows', [-1], /Row count -1/],
    ['fractional row count', 'addRows', [1.5], /Row count 1.5/],
    ['row past the end', 'setValue', [3, 0, 'x'], /Row index 3 out of range \[0, 3\)/],
    ['negative row', 'getValue', [-1, 0], /Row index -1 out of range/],
    ['column past the end', 'setValue', [0, 5, 'x'], /Column index 5 out of range \[0, 5\)/],
    ['fractional row', 'setValue', [0.5, 0, 'x'], /Row index 0.5 is not an integer/],
    ['row given as text', 'getValue', ['0', 0], /Row index "0" is not an integer/],
    ['number into a string column', 'setValue', [0, 0, 5], /Value 5 does not suit column 0 of type "string"/],
    ['numeric text into a number column', 'setValue', [0, 1, '1'], /Value "1" does not suit column 1/],
    ['NaN into a number column', 'setValue', [0, 1, NaN], /Value NaN does not suit/],
    ['Infinity into a number column', 'setValue', [0, 1, Infinity], /Value Infinity does not suit/],
    ['1 into a boolean column', 'setValue', [0, 2, 1], /Value 1 does not suit column 2 of type "boolean"/],
    ['invalid date', 'setValue', [0, 3, new Date(NaN)], /Value Invalid Date does not suit column 3/],
    ['date text into a date column', 'setValue', [0, 4, '2024-01-01'], /Value "2024-01-01" does not suit/],
    ['time value into a date column', 'setValue', [0, 3, 0], /Value 0 does not suit column 3 of type "date"/],
    ['date into a string column', 'setValue', [0, 0, JAN], /does not suit column 0 of type "string"/],
    ['distinct values of a missing column', 'getDistinctValues', [5], /Column index 5 out of range/],
    ['type of a missing column', 'getColumnType', [-1], /Column index -1 out of range/],
    ['remove a missing row', 'removeRow', [3], /Row index 3 out of range \[0, 3\)/],
    ['remove a run past the end', 'removeRows', [4, 1], /Row index 4 out of range \[0, 3\]/],
    ['remove a negative count', 'removeRows', [0, -1], /Row count -1/],
    ['remove a fractional count', 'removeRows', [0, 0.5], /Row count 0.5/],
  ];

  // Each case starts from a fresh fixture. The comparison afterwards matters most where good input
  // comes before bad: in `addRows` the valid row 'c' must not stay behind when the row after it is
  // refused, so cells have to be checked before any is stored.
  it.each(bad)('%s throws and changes nothing', (_, method, args, message) => {
    const table = fixture();
    const before = snapshot(table);
    // The cast drops the parameter types so that wrong arguments compile. The method is still
    // called on the table itself, so `this` is right.
    const loose = table as unknown as Record<string, (...args: unknown[]) => unknown>;
    expect(() => loose[method]?.(...args)).toThrow(message);
    expect(snapshot(table)).toEqual(before);
  });
});
