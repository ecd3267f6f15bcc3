/*
 * Scans the source text of the control's modules for module-level values that can change, and
 * fails on one that PAGE_LEVEL does not list. sources collects the files, holders extracts the
 * declared names, and each path and name is then looked up in the table. The first test tries the
 * pattern on a small text, because the second would also pass if the pattern matched nothing.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '../../src/timeline');

/**
 * What the control's modules may hold at module level: page-wide values and fixed tables. Anything
 * else there would be state of a control that its records do not show.
 */
const PAGE_LEVEL: Record<string, string> = {
  'control/teardown.ts controls': 'the live control of each container of the page',
  'control/teardown.ts destroyedPrototypes': 'one throwing prototype per class of control',
  'shared/markup.ts purifier': 'one sanitiser for the page',
  'drawing/item-sizes.ts context': 'the canvas every control measures text with',
  'drawing/item-sizes.ts contextFont': 'the font that canvas measures in now',
  'drawing/item-sizes.ts widths': 'text widths keyed by font and text: right for any control',
  'shared/texts.ts formats': 'date formats keyed by locale and pattern: the same for any control',
  'shared/texts.ts withEra': 'each pattern with its era, derived once for the page',
  'shared/texts.ts byLocale': 'the texts of each locale, the same for any control',
  'shared/scale.ts SCALES': 'a fixed table',
  'shared/dom.ts ACTIVE_KINDS': 'a fixed table',
  'drawing/hour-bands.ts HOUR_LABELS': 'a fixed table',
  'input/keyboard.ts WINDOW_KEYS': 'a fixed table',
  'input/keyboard.ts ITEM_KEYS': 'a fixed table',
  'drawing/item-names.ts lastId': 'ids of item elements, unique in the page',
  'drawing/tab-stop.ts lastId': 'ids of the window descriptions, unique in the page',
  'drawing/rows.ts lastViewId': "ids of the items' views, unique in the page",
  'shared/motion.ts query': "the page's one reduced-motion query",
};

/** A declaration at module level that holds a value which may change: a `let`, or a new collection. */
const HOLDER = /^(?:export )?(?:let (\w+)|const (\w+)\b[^=]*= new (?:WeakMap|WeakSet|Map|Set)\b)/gm;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

function holders(text: string): string[] {
  // A match fills the first group for a let and the second for a const. matchAll works on a copy
  // of the pattern, so the shared HOLDER keeps its position between files.
  return [...text.matchAll(HOLDER)].map((match) => match[1] ?? match[2] ?? '');
}

describe('module-level state', () => {
  it('finds lets and collections at module level, and nothing indented or in a comment', () => {
    // The annotation on c must be skipped to reach its collection. In d the equals sign is
    // followed by a brace, so the Map inside the record does not count; f is indented and g is
    // commented out.
    const text = [
      'let a = 1;',
      'export const b = new WeakMap<object, number>();',
      'const c: ReadonlySet<string> = new Set();',
      'const d = { e: new Map() };',
      '  let f = 2;',
      '// let g = 3;',
    ].join('\n');
    expect(holders(text)).toEqual(['a', 'b', 'c']);
  });

  it('is only what the page shares: every control keeps its own in its records', () => {
    const found = sources(ROOT).flatMap((path) =>
      holders(readFileSync(path, 'utf8')).map((name) => `${relative(ROOT, path)} ${name}`),
    );
    // Only this direction is checked: a key in the table without a matching declaration does not
    // fail the test.
    expect(found.filter((entry) => !(entry in PAGE_LEVEL))).toEqual([]);
  });
});
