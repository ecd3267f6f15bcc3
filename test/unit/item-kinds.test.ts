/*
 * Holds the table of item kinds to its contract, first at run time and then in the source text.
 * The first suite compares each record of KINDS with MEMBERS, with the methods on
 * Timeline.prototype and with the starting measures in UNMEASURED. The second reads the source
 * files and reports lines that name a kind, or a field or creator belonging to one, outside the
 * kinds module. Both take the kinds from KINDS, so a kind added there is covered without a new
 * test case.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Timeline } from '../../src/timeline/control/timeline';
import { KINDS, UNMEASURED, type ItemKind } from '../../src/timeline/model/item-kinds';

/** What every record must hold, by member; the compiler keeps this list to the interface's members. */
const MEMBERS = {
  name: 'string',
  creator: 'string',
  create: 'function',
  content: 'function',
  behind: 'function',
  after: 'function',
  measure: 'function',
  fixed: 'object',
  predictable: 'function',
  byTimes: 'boolean',
  stackFirst: 'boolean',
  resizable: 'boolean',
  extent: 'function',
  place: 'function',
  reposition: 'function',
  setClasses: 'function',
} as const satisfies Record<keyof ItemKind, string>;

const kinds: [string, ItemKind][] = Object.entries(KINDS);

describe('a kind of item is one record', () => {
  it.each(kinds)('%s has every member the control asks for, under its own name', (name, kind) => {
    for (const [member, type] of Object.entries(MEMBERS)) {
      // Comparing pairs rather than bare types puts the member's name into the failure message.
      expect([member, typeof kind[member as keyof ItemKind]]).toEqual([member, type]);
    }
    expect(kind.name).toBe(name);
    for (const field of kind.fixed) expect(Object.keys(UNMEASURED)).toContain(field);
  });

  it('gives the class a method of its own name for each kind, as if written in it', () => {
    const creators = kinds.map(([, kind]) => kind.creator);
    // Creators become methods on one prototype, so two kinds with the same creator name would
    // overwrite each other.
    expect(new Set(creators).size).toBe(kinds.length);
    for (const creator of creators) {
      const method: unknown = Timeline.prototype[creator];
      expect(method).toBeTypeOf('function');
      // These are the attributes of a method written in a class body. A plain assignment to the
      // prototype would make it enumerable.
      expect(Object.getOwnPropertyDescriptor(Timeline.prototype, creator)).toMatchObject({
        enumerable: false,
        writable: true,
        configurable: true,
      });
      expect([(method as () => void).name, (method as () => void).length]).toEqual([creator, 1]);
    }
  });

  it('starts an item with the measures some kind takes, and no others', () => {
    // Kinds may share a field, so the Set removes repeats; sorting both sides leaves order out of
    // the comparison.
    const taken = new Set(kinds.flatMap(([, kind]) => kind.fixed));
    expect(Object.keys(UNMEASURED).sort()).toEqual([...taken].sort());
    // The values collapse to a set holding just 0, which proves that every measure starts at zero.
    expect(new Set(Object.values(UNMEASURED))).toEqual(new Set([0]));
  });
});

const SRC = new URL('../../src/', import.meta.url).pathname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Where a kind's name may stand besides the kinds module: where a row becomes an item, the `style`
 * option's default, its documentation in the published API, and the demo, which shows every kind.
 */
const NAMES_ALLOWED = new Set([
  'timeline/model/data.ts',
  'timeline/model/options.ts',
  'timeline/shared/api.ts',
  'demo/demo.ts',
]);

describe('nothing outside the kinds module', () => {
  it('names a kind, or a field or method that is a kind’s own', () => {
    const words = (list: readonly string[]): string => list.join('|');
    // The backreference wants the same quote at both ends, so a name counts only as a complete
    // string literal, not as a word in prose or part of a longer string.
    const names = new RegExp(`(['"])(?:${words(Object.keys(KINDS))})\\1`);
    const own = new RegExp(
      `\\b(?:${words([...Object.keys(UNMEASURED), ...kinds.map(([, kind]) => kind.creator)])})\\b`,
    );
    const found = sources(SRC).flatMap((path) => {
      const file = relative(SRC, path);
      if (file === 'timeline/model/item-kinds.ts') return [];
      return readFileSync(path, 'utf8')
        .split('\n')
        .flatMap((line, i) => {
          // The listed files are excused from the check for names only. A kind's own fields and
          // creators are reported in them as well.
          const named = !NAMES_ALLOWED.has(file) && names.test(line);
          return named || own.test(line) ? [`${file}:${String(i + 1)}: ${line.trim()}`] : [];
        });
    });
    expect(found).toEqual([]);
  });
});
