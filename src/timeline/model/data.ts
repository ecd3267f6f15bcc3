import type { ChartDataTable, DataSource } from '../shared/api';
import type {
  ControlState,
  GroupRecord,
  ItemCopy,
  ItemData,
  ItemRecord,
  ItemType,
  TimeInput,
} from '../shared/types';
import { isDataTable } from './chart-library';
import { childHolding, isList } from '../shared/dom';
import { requireTime, timeValue } from './arguments';
import { option } from './options';
import { styleKind, UNMEASURED } from './item-kinds';
import { unselectItem } from './selection';

/** The items and groups, the bound source they come from, and the update that shows a change of them. */
export type DataState = Pick<ControlState, 'model' | 'options' | 'selection' | 'update'>;

const UNKNOWN_SOURCE = 'Unknown data type. DataTable or Array expected.';
const UNKNOWN_UPDATE = 'Cannot update data, unknown type of data';
const UNKNOWN_DELETE = 'Cannot delete row from data, unknown data type';
const GROUP_COLUMN = 3;

function copyTime(time: TimeInput | null | undefined): Date | undefined {
  if (!given(time)) return undefined;
  return new Date(timeValue(time));
}

/** Group values are held as text; a table's number, boolean or date column gives its values' text form. */
function groupText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Content is shown as markup: a text, or a number or flag as its text; absent content is empty. */
function isContent(value: unknown): value is string | number | bigint | boolean | null | undefined {
  const type = typeof value;
  return (
    value === undefined ||
    value === null ||
    type === 'string' ||
    type === 'number' ||
    type === 'bigint' ||
    type === 'boolean'
  );
}

function contentText(value: string | number | bigint | boolean | null | undefined): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Fails before anything changes when a record's content cannot be shown. */
function checkContent(fields: ItemData, operation: string, what: string): void {
  if (!isContent(fields.content))
    throw new Error(`${operation}: the content of ${what} is not text or a number`);
}

/** A field counts as given when it is present and not the empty text. */
function given<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null && value !== '';
}

/** An index that names an existing item: a whole number from 0 below the item count. */
function isItemIndex(tl: DataState, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < tl.model.items.length;
}

/** The type of a table column, when the table can tell it. */
function columnType(table: ChartDataTable, column: number): string | undefined {
  const typed = table as ChartDataTable & { getColumnType?: unknown };
  if (typeof typed.getColumnType !== 'function' || column >= table.getNumberOfColumns()) return undefined;
  const type: unknown = typed.getColumnType.call(table, column);
  return typeof type === 'string' ? type : undefined;
}

/**
 * The typed value that a group text stands for in a column of the given type, or undefined when the
 * text is not that type's own text form (so a group text maps to exactly one cell value and back).
 */
function typedGroupValue(type: string | undefined, text: string): number | boolean | Date | undefined {
  switch (type) {
    case 'number': {
      const value = Number(text);
      return text !== '' && String(value) === text ? value : undefined;
    }
    case 'boolean':
      return text === 'true' ? true : text === 'false' ? false : undefined;
    case 'date':
    case 'datetime': {
      const value = new Date(text);
      return !Number.isNaN(value.getTime()) && value.toISOString() === text ? value : undefined;
    }
    default:
      return undefined;
  }
}

/** Reads row `row` of a chart data table as an item record. */
function tableRow(table: ChartDataTable, row: number): ItemData {
  const record: ItemData = {
    start: table.getValue(row, 0) as Date,
    end: (table.getValue(row, 1) as Date | null) ?? undefined,
    content: groupText(table.getValue(row, 2)) ?? '',
  };
  if (table.getNumberOfColumns() > GROUP_COLUMN) {
    record.group = groupText(table.getValue(row, GROUP_COLUMN)) ?? '';
  }
  return record;
}

export function setData(tl: DataState, source?: unknown): void {
  unselectItem(tl);
  const data = source ?? [];
  tl.model.items = [];
  tl.model.data = data as DataSource;
  setGroups(tl, data);
  if (isDataTable(data)) {
    const rows = data.getNumberOfRows();
    for (let row = 0; row < rows; row++) tl.model.items.push(createItem(tl, tableRow(data, row)));
  } else {
    for (const record of data as ItemData[]) tl.model.items.push(createItem(tl, record));
  }
  tl.update({ data: true });
}

export function setGroups(tl: DataState, source: unknown): void {
  deleteGroups(tl);
  if (isDataTable(source)) {
    if (source.getNumberOfColumns() > GROUP_COLUMN) {
      for (const value of source.getDistinctValues(GROUP_COLUMN)) addGroup(tl, groupText(value) ?? '');
    }
  } else if (isList(source)) {
    // Checked before any group is made, so the control is left as for a source of the wrong kind.
    const bad = source.findIndex((record) => typeof record !== 'object' || record === null);
    if (bad !== -1)
      throw new Error(`Item ${bad} of the list is not a record with start, end, content and group`);
    const badContent = (source as ItemData[]).findIndex((record) => !isContent(record.content));
    if (badContent !== -1)
      throw new Error(`Item ${badContent} of the list has content that is not text or a number`);
    for (const record of source as ItemData[]) {
      const group = groupText(record.group);
      if (group) addGroup(tl, group);
    }
  } else {
    throw new Error(UNKNOWN_SOURCE);
  }
}

/** One cell to write: its row, its column and its value. */
type CellWrite = readonly [row: number, column: number, value: unknown];

/**
 * Writes cells into a table as one step: rows missing below the highest written row are added first,
 * and when the table refuses a value every cell written and every row added is taken back before the
 * failure passes on, so a refused edit never leaves the table half changed.
 */
function writeCells(table: ChartDataTable, writes: readonly CellWrite[]): void {
  const rowCount = table.getNumberOfRows();
  const needed = writes.reduce((most, [row]) => Math.max(most, row + 1), rowCount);
  if (needed > rowCount) table.addRows(needed - rowCount);
  const undo: CellWrite[] = [];
  try {
    for (const [row, column, value] of writes) {
      const old = table.getValue(row, column);
      table.setValue(row, column, value);
      undo.push([row, column, old]);
    }
  } catch (error) {
    for (const [row, column, old] of undo.reverse()) table.setValue(row, column, old);
    if (needed > rowCount) table.removeRows(rowCount, needed - rowCount);
    throw error;
  }
}

/** The cells of a table row that `updateData` writes for the given fields. */
function rowCells(table: ChartDataTable, index: number, fields: ItemData): CellWrite[] {
  const cells: CellWrite[] = [];
  if (given(fields.start)) cells.push([index, 0, copyTime(fields.start)]);
  if (given(fields.end)) cells.push([index, 1, copyTime(fields.end)]);
  if (given(fields.content)) cells.push([index, 2, fields.content]);
  if (given(fields.group) && table.getNumberOfColumns() > GROUP_COLUMN) {
    // A group is held as text; a typed group column gets back the value that the text stands for.
    const text = groupText(fields.group) ?? '';
    const value = typedGroupValue(columnType(table, GROUP_COLUMN), text);
    cells.push([index, GROUP_COLUMN, value ?? text]);
  }
  return cells;
}

/** Writes the given fields into a record of a record list, creating the record (and any gap before it). */
function writeRecord(list: ItemData[], index: number, fields: ItemData): void {
  // Empty records fill a gap, like the empty rows a table gains, so the list never has holes.
  for (let i = list.length; i < index; i++) list[i] = {};
  const record = (list[index] ??= {});
  if (given(fields.start)) record.start = copyTime(fields.start);
  if (given(fields.end)) record.end = copyTime(fields.end);
  if (given(fields.content)) record.content = fields.content;
  if (given(fields.group)) record.group = fields.group;
}

/**
 * Writes records into the bound source from `index` on, all or nothing. Returns false, having written
 * nothing, when the source is of neither kind, so that callers can do their own steps before failing.
 */
function writeSource(tl: DataState, index: number, records: readonly ItemData[]): boolean {
  const source: unknown = tl.model.data;
  if (isDataTable(source)) {
    writeCells(
      source,
      records.flatMap((record, i) => rowCells(source, index + i, record)),
    );
  } else if (isList(source)) {
    records.forEach((record, i) => {
      writeRecord(source as ItemData[], index + i, record);
    });
  } else {
    return false;
  }
  return true;
}

/**
 * Fails, naming the field, when a time that is given is not a valid time; with `startRequired`, also
 * when there is no start. Called before anything changes, so a bad record changes nothing.
 */
function checkTimes(fields: ItemData, operation: string, what: string, startRequired: boolean): void {
  if (startRequired || given(fields.start)) requireTime(fields.start, operation, `start of ${what}`);
  if (given(fields.end)) requireTime(fields.end, operation, `end of ${what}`);
}

/** A record of a list handed in by the application, before it is read as one. */
function checkRecord(record: unknown, operation: string, what: string): asserts record is ItemData {
  if (typeof record !== 'object' || record === null)
    throw new Error(`${operation}: ${what} is not a record with start, end, content and group`);
}

export function updateData(tl: DataState, index: number, fields: ItemData): void {
  // A row that cannot exist: a list would gain a stray property, a table would refuse it half-way.
  if (!Number.isInteger(index) || index < 0) throw new Error('Cannot update data, index out of range');
  checkRecord(fields, 'updateData', 'the fields');
  checkTimes(fields, 'updateData', 'the fields', false);
  if (!writeSource(tl, index, [fields])) throw new Error(UNKNOWN_UPDATE);
}

/** The type of an item with or without an end: what its row would be rebuilt as. */
function typeFor(tl: DataState, end: Date | undefined): ItemType | undefined {
  return end ? 'range' : styleKind(option(tl.options, 'style'));
}

export function createItem(tl: DataState, record: ItemData): ItemRecord {
  const end = copyTime(record.end);
  const item: ItemRecord = {
    start: copyTime(record.start) ?? new Date(NaN),
    content: contentText(record.content),
    type: typeFor(tl, end),
    group: findGroup(tl, groupText(record.group)),
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    ...UNMEASURED,
  };
  if (end) item.end = end;
  return item;
}

export function addItem(tl: DataState, record: ItemData): void {
  checkRecord(record, 'addItem', 'the item');
  checkTimes(record, 'addItem', 'the item', true);
  checkContent(record, 'addItem', 'the item');
  addRecords(tl, [record]);
}

export function addItems(tl: DataState, records: readonly ItemData[]): void {
  if (!isList(records)) throw new Error('addItems: the items are not a list');
  records.forEach((record: unknown, i) => {
    checkRecord(record, 'addItems', `item ${i}`);
    checkTimes(record, 'addItems', `item ${i}`, true);
    checkContent(record, 'addItems', `item ${i}`);
  });
  addRecords(tl, records);
}

function addRecords(tl: DataState, records: readonly ItemData[]): void {
  // The rows are written first, so that a value the table refuses leaves items and rows as they were.
  const written = writeSource(tl, tl.model.items.length, records);
  for (const record of records) {
    addGroup(tl, storedGroup(tl, groupText(record.group)));
    tl.model.items.push(createItem(tl, record));
    if (!written) throw new Error(UNKNOWN_UPDATE);
  }
  tl.update({ data: true });
}

export function getItem(tl: DataState, index: number): ItemCopy {
  const item = isItemIndex(tl, index) ? tl.model.items[index] : undefined;
  if (!item) throw new Error('Cannot get item, index out of range');
  const copy: ItemCopy = { start: new Date(item.start.valueOf()), content: item.content };
  if (item.end) copy.end = new Date(item.end.valueOf());
  if (item.group) copy.group = item.group.content;
  return copy;
}

/** The index of the item whose element holds `element`, or undefined when no item's element does. */
export function getItemIndex(
  tl: Pick<ControlState, 'dom' | 'model'>,
  element: Node | null | undefined,
): number | undefined {
  const frame = tl.dom.items?.frame;
  if (!frame) return undefined;
  const node = childHolding(frame, element);
  if (!node) return undefined;
  const index = tl.model.items.findIndex((item) => item.element === node);
  return index < 0 ? undefined : index;
}

export function changeItem(tl: DataState, index: number, fields: ItemData): void {
  const item = isItemIndex(tl, index) ? tl.model.items[index] : undefined;
  if (!item) throw new Error('Cannot change item, index out of range');
  checkRecord(fields, 'changeItem', 'the fields');
  checkTimes(fields, 'changeItem', 'the fields', false);
  checkContent(fields, 'changeItem', 'the fields');
  // The row is written before the item changes, so that a value the table refuses changes neither.
  const written = writeSource(tl, index, [fields]);
  if (given(fields.start)) item.start = copyTime(fields.start) ?? item.start;
  if (given(fields.end)) {
    // Given an end, a box or dot becomes a range, drawn over its times, as its row read again would be.
    item.end = copyTime(fields.end);
    item.type = typeFor(tl, item.end);
  }
  if (given(fields.content)) item.content = contentText(fields.content);
  if (given(fields.group)) item.group = addGroup(tl, storedGroup(tl, groupText(fields.group)));
  if (!written) throw new Error(UNKNOWN_UPDATE);
  tl.update({ data: true });
}

export function deleteItem(tl: DataState, index: number): void {
  if (!isItemIndex(tl, index)) throw new Error('Cannot delete row, index out of range');
  // The row goes first, so that a table refusing to remove it leaves the item in place too.
  const source: unknown = tl.model.data;
  const supported = isDataTable(source) || isList(source);
  if (isDataTable(source)) source.removeRow(index);
  else if (isList(source)) source.splice(index, 1);
  unselectItem(tl);
  tl.model.items.splice(index, 1);
  if (!supported) throw new Error(UNKNOWN_DELETE);
  tl.update({ data: true, animate: option(tl.options, 'animate') });
}

export function deleteAllItems(tl: DataState): void {
  unselectItem(tl);
  tl.model.items = [];
  deleteGroups(tl);
  const source: unknown = tl.model.data;
  if (isDataTable(source)) source.removeRows(0, source.getNumberOfRows());
  else if (isList(source)) source.length = 0;
  else throw new Error(UNKNOWN_DELETE);
  tl.update({ data: true, animate: option(tl.options, 'animate') });
}

/**
 * The group value an edit makes a group for: only one that the bound source keeps, so that rebuilding
 * from it gives the same groups. A table keeps groups only in a group column, where an empty cell reads
 * back as the empty group; a record list never stores an empty value, and its empty group is no group.
 */
function storedGroup(tl: DataState, value: string | undefined): string | undefined {
  const source: unknown = tl.model.data;
  if (isDataTable(source)) return source.getNumberOfColumns() > GROUP_COLUMN ? value : undefined;
  return value || undefined;
}

export function addGroup(tl: DataState, value: string | undefined): GroupRecord | undefined {
  if (value === undefined) return undefined;
  const known = findGroup(tl, value);
  if (known) return known;
  const group: GroupRecord = {
    content: value,
    top: 0,
    labelTop: 0,
    lineTop: 0,
    width: 0,
    height: 0,
    labelHeight: 0,
  };
  tl.model.groups.push(group);
  // The layout puts the first group next to the axis, so both orders read ascending from the top.
  const direction = option(tl.options, 'axisOnTop') ? 1 : -1;
  const compare = groupComparator(tl);
  tl.model.groups.sort((a, b) => direction * compare(a.content, b.content));
  tl.model.groupIndexes.clear();
  tl.model.groups.forEach((g, i) => tl.model.groupIndexes.set(g.content, i));
  return group;
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Groups are keyed and labelled by their text, and ordered by it, except when the bound source is a
 * table whose group column is not a string column: then they follow the column's own order (numbers by
 * value, so 9 before 10; dates by time; false before true), as the table's distinct values do. The group
 * with empty content, an empty cell, comes first in either rule, as the empty cell does in the table.
 */
function groupComparator(tl: DataState): (a: string, b: string) => number {
  const source: unknown = tl.model.data;
  const type = isDataTable(source) ? columnType(source, GROUP_COLUMN) : undefined;
  if (type === undefined || type === 'string') return compareText;
  // Texts that stand for no value of the column cannot come from it; they sort last, by text.
  const rank = (text: string, value: unknown): number => (text === '' ? 0 : value === undefined ? 2 : 1);
  return (a, b) => {
    const x = typedGroupValue(type, a);
    const y = typedGroupValue(type, b);
    const byRank = rank(a, x) - rank(b, y);
    if (byRank !== 0) return byRank;
    if (x === undefined || y === undefined) return compareText(a, b);
    return Number(x) - Number(y);
  };
}

export function findGroup(tl: DataState, value: string | undefined): GroupRecord | undefined {
  if (value === undefined) return undefined;
  const index = tl.model.groupIndexes.get(value);
  return index === undefined ? undefined : tl.model.groups[index];
}

export function deleteGroups(tl: DataState): void {
  tl.model.groups = [];
  tl.model.groupIndexes.clear();
}

export function getGroupFromHeight(
  tl: Pick<ControlState, 'options' | 'size' | 'model'>,
  y: number,
): GroupRecord | undefined {
  // Rows scrolled under the axis lie that much higher than they show.
  const h = (option(tl.options, 'axisOnTop') ? y - tl.size.axis.height : y) + tl.size.rows.scroll;
  let above: GroupRecord | undefined;
  let uppermost: GroupRecord | undefined;
  for (const group of tl.model.groups) {
    if (group.top < h && (!above || group.top > above.top)) above = group;
    if (!uppermost || group.top < uppermost.top) uppermost = group;
  }
  return above ?? uppermost;
}
