/*
 * Runs the import check script as a separate Node process on small made-up module trees and
 * asserts its exit code and printed text. Each case passes a map of relative file names to source
 * text, which is written to a fresh temporary directory before the script starts on it. Success
 * and failure come back in one result shape, so the tests compare plain values. The directories
 * are collected in one shared array and removed together after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const SCRIPT = new URL('../../scripts/check-imports.mjs', import.meta.url).pathname;
const run = promisify(execFile);

const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Writes the files into a new directory and runs the check on it. */
async function check(files: Record<string, string>): Promise<{ code: number; out: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'check-imports-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  // The promise form of execFile rejects on a non-zero exit, and the error carries the exit code
  // and the captured stdout. Without this catch, a circle that was rightly found would end the
  // test as an unexpected rejection.
  try {
    const { stdout } = await run(process.execPath, [SCRIPT, dir]);
    return { code: 0, out: stdout };
  } catch (error) {
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

describe('the import circle check', () => {
  // The second case closes its circle only if './x' resolves to x/index.ts, and the third only if
  // './self.js' resolves to self.ts.
  it.each([
    [
      'type-only imports and re-exports',
      {
        'a.ts': "import type { B } from './b';\nexport const a: B = 1;\n",
        'b.ts': "export { a } from './a';\nexport type B = number;\n",
      },
      ['a.ts -> ', 'b.ts -> ', 'a.ts\n'],
    ],
    [
      'a directory named by its index',
      {
        'x/index.ts': "import { y } from '../y';\nexport const x = y;\n",
        'y.ts': "import './x';\nexport const y = 1;\n",
      },
      ['x/index.ts', 'y.ts'],
    ],
    [
      'a module importing itself',
      { 'self.ts': "export * from './self.js';\n" },
      ['self.ts -> ', 'self.ts\n'],
    ],
  ])('finds a circle through %s', async (_name, files, shown) => {
    const { code, out } = await check(files);
    expect(code).toBe(1);
    for (const part of shown) expect(out).toContain(part);
    expect(out).toMatch(/^1 import circle among \d+ modules of /m);
  });

  it('passes modules whose imports only go one way, whatever else they import', async () => {
    const { code, out } = await check({
      'a.ts': "import { b } from './b';\nimport './a.css';\nexport const a = b;\n",
      'b.ts': "import ts from 'typescript';\nexport const b = ts.version;\n",
      'a.css': '',
    });
    expect(code).toBe(0);
    // Without the m flag the sentence has to be the whole output. The count is 2 because neither
    // the stylesheet nor the typescript package is counted as a module.
    expect(out).toMatch(/^No import circle among the 2 modules of .*\/\.\n$/);
  });
});
