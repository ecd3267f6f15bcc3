// @ts-check
// What the build does to the declarations tsc emits, one declaration file per source file.
// The sources import each other without file extensions, which bundlers resolve but Node's own
// resolution (TypeScript's node16 and nodenext) does not: the declarations get the extensions Node
// needs, so that they resolve under every resolver. And the package keeps only the declarations its
// entries reach: those of the control's internals are no part of it.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/**
 * The specifier Node resolves to the declaration file that `specifier` means from `file`.
 * @param {string} file
 * @param {string} specifier
 */
function withExtension(file, specifier) {
  const target = join(dirname(file), specifier);
  if (existsSync(`${target}.d.ts`)) return `${specifier}.js`;
  if (existsSync(join(target, 'index.d.ts'))) return `${specifier}/index.js`;
  throw new Error(`${file}: no declaration file for "${specifier}"`);
}

/**
 * Rewrites the relative module specifiers of one declaration file.
 * @param {string} file
 */
async function rewrite(file) {
  const text = await readFile(file, 'utf8');
  const imports = ts
    .preProcessFile(text, true, true)
    .importedFiles.filter(({ fileName }) => /^\.\.?\//.test(fileName) && !/\.js$/.test(fileName));
  let result = text;
  // From the end, so that the earlier positions stay valid.
  for (const { fileName, pos } of imports.reverse()) {
    // The reported position is that of the opening quote.
    const start = pos + 1;
    const end = start + fileName.length;
    if (result.slice(start, end) !== fileName) throw new Error(`${file}: "${fileName}" is not at ${start}`);
    result = result.slice(0, start) + withExtension(file, fileName) + result.slice(end);
  }
  if (result !== text) await writeFile(file, result);
}

/**
 * The declaration files under `dir`.
 * @param {string} dir
 */
async function declarationFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Gives every relative import in the declaration files under `dir` the extension Node resolves.
 * @param {string} dir
 */
export async function addDeclarationExtensions(dir) {
  await Promise.all((await declarationFiles(dir)).map(rewrite));
}

/**
 * Removes the declaration files under `dir` that none of `entries` reaches through relative imports,
 * once they carry their extensions.
 * @param {string} dir
 * @param {string[]} entries declaration files
 */
export async function keepReachableDeclarations(dir, entries) {
  const reached = new Set();
  const pending = entries.map((entry) => resolve(entry));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    const text = await readFile(file, 'utf8');
    for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
      if (!/^\.\.?\//.test(fileName)) continue;
      const target = resolve(dirname(file), fileName.replace(/\.js$/, '.d.ts'));
      if (!existsSync(target)) throw new Error(`${file}: no declaration file for "${fileName}"`);
      pending.push(target);
    }
  }
  const unreached = (await declarationFiles(dir)).filter((file) => !reached.has(resolve(file)));
  await Promise.all(unreached.map((file) => rm(file)));
}
