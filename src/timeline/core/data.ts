import type { Timeline } from './timeline';
import type { GroupRecord, ItemData, ItemRecord, TimeInput } from '../types';
import { isDataTable, type ChartDataTable } from './chart-library';
import { isList } from '../dom';
import { option } from './options';

/** A data source the control can bind: a chart data table or a list of item records. */
export type DataSource = ChartDataTable | ItemData[];

const UNKNOWN_SOURCE = 'Unknown data type. DataTable or Array expected.';

function copyTime(time: TimeInput | null | undefined): Date | undefined {
  if (time === undefined || time === null) return undefined;
  return new Date(typeof time === 'number' ? Math.trunc(time) : time.valueOf());
}

/** Group values are held as text; a table's number, boolean or date column gives its values' text form. */
function groupText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Reads row `row` of a chart data table as an item record. */
function tableRow(table: ChartDataTable, row: number): ItemData {
  const record: ItemData = {
    start: table.getValue(row, 0) as Date,
    end: (table.getValue(row, 1) as Date | null) ?? undefined,
    content: groupText(table.getValue(row, 2)) ?? '',
  };
  if (table.getNumberOfColumns() > 3) record.group = groupText(table.getValue(row, 3)) ?? '';
  return record;
}

export function setData(tl: Timeline, source?: unknown): void {
  tl.unselectItem();
  const data = source ?? [];
  tl.items = [];
  tl.data = data as DataSource;
  setGroups(tl, data);
  if (isDataTable(data)) {
    const rows = data.getNumberOfRows();
    for (let row = 0; row < rows; row++) tl.items.push(createItem(tl, tableRow(data, row)));
  } else {
    for (const record of data as ItemData[]) tl.items.push(createItem(tl, record));
  }
  dataChangedPass(tl, false, true);
}

export function setGroups(tl: Timeline, source: unknown): void {
  deleteGroups(tl);
  if (isDataTable(source)) {
    if (source.getNumberOfColumns() > 3) {
      for (const value of source.getDistinctValues(3)) addGroup(tl, groupText(value) ?? '');
    }
  } else if (isList(source)) {
    for (const record of source as ItemData[]) {
      const group = groupText(record.group);
      if (group) addGroup(tl, group);
    }
  } else {
    throw new Error(UNKNOWN_SOURCE);
  }
}

export function createItem(tl: Timeline, record: ItemData): ItemRecord {
  const end = copyTime(record.end);
  const item: ItemRecord = {
    start: copyTime(record.start) ?? new Date(NaN),
    content: record.content ?? '',
    type: end ? 'range' : option(tl.options, 'style'),
    group: findGroup(tl, groupText(record.group)),
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    lineWidth: 0,
    dotWidth: 0,
    dotHeight: 0,
  };
  if (end) item.end = end;
  return item;
}

export function addGroup(tl: Timeline, value: string | undefined): GroupRecord | undefined {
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
  tl.groups.push(group);
  // The layout puts the first group next to the axis, so both orders read ascending from the top.
  const direction = option(tl.options, 'axisOnTop') ? 1 : -1;
  tl.groups.sort((a, b) => direction * compareContent(a.content, b.content));
  tl.groupIndexes.clear();
  tl.groups.forEach((g, i) => tl.groupIndexes.set(g.content, i));
  return group;
}

function compareContent(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function findGroup(tl: Timeline, value: string | undefined): GroupRecord | undefined {
  if (value === undefined) return undefined;
  const index = tl.groupIndexes.get(value);
  return index === undefined ? undefined : tl.groups[index];
}

export function deleteGroups(tl: Timeline): void {
  tl.groups = [];
  tl.groupIndexes.clear();
}

export function getGroupFromHeight(tl: Timeline, y: number): GroupRecord | undefined {
  const h = option(tl.options, 'axisOnTop') ? y - tl.size.axis.height : y;
  let above: GroupRecord | undefined;
  let uppermost: GroupRecord | undefined;
  for (const group of tl.groups) {
    if (group.top < h && (!above || group.top > above.top)) above = group;
    if (!uppermost || group.top < uppermost.top) uppermost = group;
  }
  return above ?? uppermost;
}

/**
 * Brings drawing and layout in line with changed items or groups: draw the elements, measure them,
 * stack, and draw again (an animated stacking draws on its own steps).
 */
export function dataChangedPass(tl: Timeline, animate: boolean, redrawAgain: boolean): void {
  tl.size.dataChanged = true;
  tl.redrawFrame();
  tl.recalcSize();
  tl.stackEvents(animate);
  if (redrawAgain) tl.redrawFrame();
  tl.size.dataChanged = false;
}
