import { DataTable } from './data-table';
import { chartEvents, type ChartEvents } from './events';

export type { DataTable, ColumnType, CellValue, Cell } from './data-table';
export type { ChartEvents, ChartEventHandler, ChartListenerHandle } from './events';

/** The chart library's namespace. */
export interface ChartsLibrary {
  Version: string;
  DataTable: typeof DataTable;
  events: ChartEvents;
}

/** The chart library: its version, its data table and its event registry. */
export const charts: ChartsLibrary = { Version: '1.0', DataTable, events: chartEvents };
