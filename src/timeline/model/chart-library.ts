/** What the control needs of the chart library, which a page may load beside it as the global `charts`. */
import type { ChartDataTable } from '../shared/api';

export interface ChartLibrary {
  DataTable: abstract new (...args: never[]) => ChartDataTable;
  events: {
    trigger(object: object, name: string, payload: unknown): void;
    removeAllListeners(object: object): void;
  };
}

/** The chart library of the page, once it is loaded (a loader stub may have defined only its version). */
export function chartLibrary(): ChartLibrary | undefined {
  const library = (globalThis as unknown as { charts?: Partial<ChartLibrary> }).charts;
  return library?.DataTable && library.events ? (library as ChartLibrary) : undefined;
}

/** Whether a value is a data table of the page's chart library. */
export function isDataTable(value: unknown): value is ChartDataTable {
  const library = chartLibrary();
  return library !== undefined && value instanceof library.DataTable;
}
