/** The kinds of column a {@link DataTable} can hold. */
export type ColumnType = 'string' | 'number' | 'boolean' | 'date' | 'datetime';

/** A stored cell value; "date" and "datetime" columns hold `Date`s. */
export type CellValue = string | number | boolean | Date;

/** A cell as read back: its value, or null for an empty cell. */
export type Cell = CellValue | null;

const COLUMN_TYPES: readonly ColumnType[] = ['string', 'number', 'boolean', 'date', 'datetime'];

interface Column {
  readonly type: ColumnType;
  readonly label: string;
}

function isColumnType(value: unknown): value is ColumnType {
  return COLUMN_TYPES.some((type) => type === value);
}

/** A short text for an arbitrary value in error messages; never throws. */
function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (typeof value === 'object' && value !== null) return Object.prototype.toString.call(value);
  if (typeof value === 'function') return 'a function';
  return String(value);
}

function suits(type: ColumnType, value: unknown): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'date':
    case 'datetime':
      return value instanceof Date && !Number.isNaN(value.getTime());
  }
}

/** Copies dates so that no caller shares a Date with the table. */
function copyCell(value: Cell): Cell {
  return value instanceof Date ? new Date(value.getTime()) : value;
}

function compareCells(a: CellValue, b: CellValue): number {
  const x = a instanceof Date ? a.getTime() : typeof a === 'boolean' ? Number(a) : a;
  const y = b instanceof Date ? b.getTime() : typeof b === 'boolean' ? Number(b) : b;
  // Strings compare by code units, like the default array sort.
  return x < y ? -1 : x > y ? 1 : 0;
}

/** Checks that `index` is an integer in [0, size), or in [0, size] when `endAllowed`. */
function checkIndex(what: 'Row' | 'Column', index: unknown, size: number, endAllowed = false): number {
  if (typeof index !== 'number' || !Number.isInteger(index)) {
    throw new Error(`${what} index ${describe(index)} is not an integer`);
  }
  if (index < 0 || index > size || (index === size && !endAllowed)) {
    throw new Error(`${what} index ${index} out of range [0, ${size}${endAllowed ? ']' : ')'}`);
  }
  return index;
}

/**
 * A table of typed columns and rows of cells.
 *
 * Every cell is empty or holds a value that suits its column: a string; a finite number (NaN and
 * infinities are refused, so every column has a total order); a boolean; or a valid `Date` for "date"
 * and "datetime" columns. Dates are copied on the way in and out. Every method that fails throws an
 * `Error` and leaves the table as it was.
 */
export class DataTable {
  readonly #columns: Column[] = [];
  #rows: Cell[][] = [];

  /**
   * Appends a column; existing rows get an empty cell in it.
   * @returns the new column's index
   */
  addColumn(type: ColumnType, label = ''): number {
    if (!isColumnType(type)) {
      throw new Error(`Unknown column type ${describe(type)}; expected one of ${COLUMN_TYPES.join(', ')}`);
    }
    if (typeof label !== 'string') throw new Error(`Column label ${describe(label)} is not a string`);
    this.#columns.push({ type, label });
    for (const row of this.#rows) row.push(null);
    return this.#columns.length - 1;
  }

  /**
   * Appends a row; cells missing at the end of `cells` are left empty, null or undefined empties a cell.
   * @returns the new row's index
   */
  addRow(cells?: readonly unknown[]): number {
    const row = this.#makeRow(cells, '');
    this.#rows.push(row);
    return this.#rows.length - 1;
  }

  /**
   * Appends `count` empty rows, or one row per cell array (all are checked before any is added).
   * @returns the index of the last row, which is the last added one unless nothing was added
   */
  addRows(countOrRows: number | readonly (readonly unknown[])[]): number {
    if (typeof countOrRows === 'number') {
      if (!Number.isInteger(countOrRows) || countOrRows < 0) {
        throw new Error(`Row count ${describe(countOrRows)} is not a non-negative integer`);
      }
      for (let i = 0; i < countOrRows; i++) this.#rows.push(this.#columns.map(() => null));
    } else if (Array.isArray(countOrRows)) {
      const rows = countOrRows.map((cells: unknown, i) => this.#makeRow(cells, ` in added row ${i}`));
      this.#rows.push(...rows);
    } else {
      throw new Error(`Expected a row count or an array of rows, got ${describe(countOrRows)}`);
    }
    return this.#rows.length - 1;
  }

  /** The number of rows. */
  getNumberOfRows(): number {
    return this.#rows.length;
  }

  /** The number of columns. */
  getNumberOfColumns(): number {
    return this.#columns.length;
  }

  /** The type of column `col`. */
  getColumnType(col: number): ColumnType {
    return this.#column(col).type;
  }

  /** The label of column `col` (empty when none was given). */
  getColumnLabel(col: number): string {
    return this.#column(col).label;
  }

  /** The value of a cell, null when it is empty; dates are returned as copies. */
  getValue(row: number, col: number): Cell {
    const cells = this.#row(row);
    this.#column(col);
    return copyCell(cells[col] ?? null);
  }

  /** Sets a cell; null or undefined empties it. */
  setValue(row: number, col: number, value: unknown): void {
    const cells = this.#row(row);
    this.#column(col);
    cells[col] = this.#checkCell(col, value, '');
  }

  /** Each value of column `col` once, ascending by the column's type, null first when a cell is empty. */
  getDistinctValues(col: number): Cell[] {
    this.#column(col);
    let hasEmpty = false;
    // Dates are keyed by time value so that equal times count once.
    const byKey = new Map<string | number | boolean, CellValue>();
    for (const row of this.#rows) {
      const value = row[col] ?? null;
      if (value === null) hasEmpty = true;
      else {
        const key = value instanceof Date ? value.getTime() : value;
        // The first of equal values is kept (0 and -0 are equal here).
        if (!byKey.has(key)) byKey.set(key, value);
      }
    }
    const values: Cell[] = [...byKey.values()].sort(compareCells).map(copyCell);
    return hasEmpty ? [null, ...values] : values;
  }

  /** Removes row `row`; the rows after it move up by one. */
  removeRow(row: number): void {
    this.#row(row);
    this.#rows.splice(row, 1);
  }

  /**
   * Removes `count` rows from `row` on, stopping at the end of the table. `row` may equal the row
   * count, which removes nothing, so that emptying an empty table from 0 works.
   */
  removeRows(row: number, count: number): void {
    checkIndex('Row', row, this.#rows.length, true);
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0) {
      throw new Error(`Row count ${describe(count)} is not a non-negative integer`);
    }
    this.#rows.splice(row, count);
  }

  #column(col: number): Column {
    const column = this.#columns[checkIndex('Column', col, this.#columns.length)];
    if (column === undefined) throw new Error(`Column index ${col} out of range`);
    return column;
  }

  #row(row: number): Cell[] {
    const cells = this.#rows[checkIndex('Row', row, this.#rows.length)];
    if (cells === undefined) throw new Error(`Row index ${row} out of range`);
    return cells;
  }

  #checkCell(col: number, value: unknown, where: string): Cell {
    if (value === null || value === undefined) return null;
    const type = this.#column(col).type;
    if (!suits(type, value)) {
      throw new Error(`Value ${describe(value)} does not suit column ${col} of type "${type}"${where}`);
    }
    return copyCell(value as CellValue);
  }

  /** Builds a full row from `cells` without touching the table. */
  #makeRow(cells: unknown, where: string): Cell[] {
    if (cells === undefined) return this.#columns.map(() => null);
    if (!Array.isArray(cells)) throw new Error(`Row cells ${describe(cells)} are not an array${where}`);
    if (cells.length > this.#columns.length) {
      throw new Error(
        `Row has ${cells.length} cells but the table has ${this.#columns.length} columns${where}`,
      );
    }
    return this.#columns.map((_, col) => this.#checkCell(col, (cells as readonly unknown[])[col], where));
  }
}
