/*
 * Runs the import check script as a child process on small source trees written to temporary
 * directories, and judges it by its exit code and printed report. check() writes a tree, runs the
 * script and turns both outcomes into the same { code, out } result. The first group covers import
 * circles, the second imports that run against the order of the layers under timeline/. The
 * directories are collected in dirs and removed together after the last test.
 */
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const SCRIPT = new URL('../../scripts/check-imports.mjs', import.meta.url).pathname;
const run = promisify(execFile);

/**
 * check() adds each directory before writing into it, so a tree whose writing fails halfway is
 * removed too.
 */
const dirs: string[] = [];
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

/** Writes the files into a new directory and runs the check on it. */
async function check(files: Record<string, string>): Promise<{ code: number; out: string }> {
  const dir = await mkdtemp(join(tmpdir(), 'check-imports-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) {
    // Names such as 'timeline/model/data.ts' hold folders that do not exist yet; recursive also
    // makes the call harmless when an earlier file has already created the folder.
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  try {
    // process.execPath runs the script with the same Node binary as the tests, whatever the PATH
    // holds.
    const { stdout } = await run(process.execPath, [SCRIPT, dir]);
    return { code: 0, out: stdout };
  } catch (error) {
    // The promisified execFile rejects on a non-zero exit, with the exit code and the collected
    // output on the error, so a failed check becomes an ordinary result here.
    const failed = error as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

describe('the import circle check', () => {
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
    // The m flag lets ^ match at the start of a later line, since the report also lists the
    // modules of the circle.
    expect(out).toMatch(/^1 import circle among \d+ modules of /m);
  });

  it('passes modules whose imports only go one way, whatever else they import', async () => {
    const { code, out } = await check({
      'a.ts': "import { b } from './b';\nimport './a.css';\nexport const a = b;\n",
      'b.ts': "import ts from 'typescript';\nexport const b = ts.version;\n",
      'a.css': '',
    });
    expect(code).toBe(0);
    // Three files are written but two modules counted: the style sheet is none, and the package
    // import 'typescript' adds none.
    expect(out).toMatch(/^No import circle and none against the layers among the 2 modules of .*\/\.\n$/);
  });
});

describe('the layer check', () => {
  const leaf = 'export const x = 1;\n';

  it.each([
    [
      'a value import',
      { 'timeline/model/data.ts': "import { x } from '../drawing/items';\n" },
      'model/data.ts',
      "'../drawing/items' (drawing)",
      'model',
    ],
    [
      'a type import',
      { 'timeline/shared/types.ts': "import type { x } from '../model/range';\n" },
      'shared/types.ts',
      "'../model/range' (model)",
      'shared',
    ],
    [
      'a re-export',
      { 'timeline/drawing/frame.ts': "export { x } from '../input/keys.js';\n" },
      'drawing/frame.ts',
      "'../input/keys.js' (input)",
      'drawing',
    ],
    [
      'an import of an entry',
      { 'timeline/control/class.ts': "import '../index';\n" },
      'control/class.ts',
      "'../index' (the entries)",
      'control',
    ],
    [
      'an import from a folder inside a layer',
      { 'timeline/drawing/axis/axis.ts': "import { x } from '../../control/update';\n" },
      'drawing/axis/axis.ts',
      "'../../control/update' (control)",
      'drawing',
    ],
  ])('fails on %s that runs up the layers', async (_name, importer, file, target, layer) => {
    // The importer and the five leaves make the 6 modules of the summary. The leaves import
    // nothing, so the importer's single line is the only one that can break the order, and no
    // circle can arise.
    const { code, out } = await check({
      ...importer,
      'timeline/index.ts': leaf,
      'timeline/drawing/items.ts': leaf,
      'timeline/model/range.ts': leaf,
      'timeline/input/keys.ts': leaf,
      'timeline/control/update.ts': leaf,
    });
    expect(code).toBe(1);
    expect(out).toContain(`timeline/${file} imports ${target}, above its own layer (${layer})\n`);
    expect(out).toMatch(/^1 import against the layers among 6 modules of /m);
    expect(out).not.toMatch(/circle/);
  });

  // The chain runs from the entry through input, control, drawing and model down to shared.
  // operations.ts also skips control to reach drawing, frame.ts imports pan.ts beside it, and
  // chart/ and www/ lie outside the layers, so imports to and from them are free.
  it('passes imports down the layers, over a layer, within one, and to and from modules in none', async () => {
    const { code, out } = await check({
      'timeline/index.ts': "export * from './input/operations';\n",
      'timeline/input/operations.ts': "import '../control/timeline';\nimport '../drawing/pan';\n",
      'timeline/control/timeline.ts': "import '../drawing/frame';\nimport '../shared/dom';\n",
      'timeline/drawing/frame.ts': "import './pan';\nimport type { x } from '../model/range';\n",
      'timeline/drawing/pan.ts': "import '../../chart/table';\n",
      'timeline/model/range.ts': "import '../shared/dom';\nexport const x = 1;\n",
      'timeline/shared/dom.ts': leaf,
      'chart/table.ts': leaf,
      'www/page.ts': "import '../timeline/index';\nimport '../timeline/shared/dom';\n",
    });
    // The report is compared before the exit code, so a failure shows which import was complained
    // about and not just a number.
    expect(out).toMatch(/^No import circle and none against the layers among the 9 modules of /);
    expect(code).toBe(0);
  });

  // Only model to drawing runs upwards; drawing to model is allowed. The two files therefore give
  // one circle and one import against the layers, not two.
  it('reports a circle across layers both as a circle and as the import that runs back', async () => {
    const { code, out } = await check({
      'timeline/drawing/items.ts': "import '../model/data';\n",
      'timeline/model/data.ts': "import '../drawing/items';\n",
    });
    expect(code).toBe(1);
    expect(out).toContain("timeline/model/data.ts imports '../drawing/items' (drawing)");
    expect(out).toMatch(/^1 import circle among 2 modules of /m);
    expect(out).toMatch(/^1 import against the layers among 2 modules of /m);
  });
});
