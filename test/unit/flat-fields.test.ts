/*
 * Checks that values kept in a control's records can also be read and written under flat names on
 * the control itself, through accessors on the prototype. NAMES pairs each flat name with its
 * record. The pairs are compared with FLAT_FIELDS as a whole, and then each one is tried on an
 * object made without running the constructor.
 */
import { describe, expect, it } from 'vitest';
import { FLAT_FIELDS } from '../../src/timeline/control/flat-fields';
import { Timeline } from '../../src/timeline/control/timeline';

/** The run-time object's own names for values its records keep, and the record each is kept in. */
const NAMES = [
  ['start', 'window'],
  ['end', 'window'],
  ['conversion', 'window'],
  ['step', 'window'],
  ['minimumStep', 'window'],
  ['data', 'model'],
  ['items', 'model'],
  ['groups', 'model'],
  ['groupIndexes', 'model'],
  ['firstDraw', 'model'],
  ['clientTimeOffset', 'markers'],
  ['customTime', 'markers'],
  ['currentTimeTimer', 'markers'],
  ['applyAdd', 'confirm'],
  ['applyChange', 'confirm'],
  ['applyDelete', 'confirm'],
  ['eventParams', 'input'],
] as const;

type Records = Record<string, Record<string, unknown>>;

/** A control's object with empty records, without building its blocks. */
function control(): Records {
  const tl = Object.create(Timeline.prototype) as Records;
  // Several names share a record, so the Set reduces the 17 pairs to five empty records.
  for (const record of new Set(NAMES.map(([, record]) => record))) tl[record] = {};
  return tl;
}

describe('flat names of the run-time object', () => {
  it('are the table, each in its record', () => {
    expect(FLAT_FIELDS).toEqual(Object.fromEntries(NAMES));
  });

  it.each(NAMES)('%s reads and writes the field of %s itself, on the prototype', (name, record) => {
    const descriptor = Object.getOwnPropertyDescriptor(Timeline.prototype, name);
    expect([typeof descriptor?.get, typeof descriptor?.set]).toEqual(['function', 'function']);
    const tl = control();
    const value = { name };
    tl[record]![name] = value;
    expect(tl[name]).toBe(value);
    const other = { other: name };
    tl[name] = other;
    expect(tl[record]![name]).toBe(other);
    // An own property would hide the accessor, and the flat name and the record could then drift
    // apart.
    expect(Object.keys(tl)).not.toContain(name);
  });
});
