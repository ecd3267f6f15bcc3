import type { ControlState } from '../shared/types';

/**
 * The run-time object's own names for values its records hold, each with the record it is in under the
 * same name. The class shows them as accessors on its prototype, made once from here; the modules use
 * the records.
 */
export const FLAT_FIELDS = {
  start: 'window',
  end: 'window',
  conversion: 'window',
  step: 'window',
  minimumStep: 'window',
  data: 'model',
  items: 'model',
  groups: 'model',
  groupIndexes: 'model',
  firstDraw: 'model',
  clientTimeOffset: 'markers',
  customTime: 'markers',
  currentTimeTimer: 'markers',
  applyAdd: 'confirm',
  applyChange: 'confirm',
  applyDelete: 'confirm',
  eventParams: 'input',
} as const satisfies Record<string, keyof ControlState>;

type Table = typeof FLAT_FIELDS;

/** The flat names, typed as the fields of their records. */
export type FlatFields = {
  -readonly [K in keyof Table]: K extends keyof ControlState[Table[K]] ? ControlState[Table[K]][K] : never;
};

type Records = Record<Table[keyof Table], Record<string, unknown>>;

/** Defines each flat name on `prototype` as reading and writing its record's field. */
export function defineFlatFields(prototype: object): void {
  for (const [name, record] of Object.entries(FLAT_FIELDS)) {
    Object.defineProperty(prototype, name, {
      get(this: Records): unknown {
        return this[record][name];
      },
      set(this: Records, value: unknown): void {
        this[record][name] = value;
      },
      configurable: true,
    });
  }
}
