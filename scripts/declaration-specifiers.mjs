// @ts-check
// The sources import each other without file extensions, which bundlers resolve but Node's own
// resolution (TypeScript's node16 and nodenext) does not. The emitted declarations get the extensions
// Node needs, so that they resolve under every resolver.
import { existsSync } from 'node:fs';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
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
 * Gives every relative import in the declaration files under `dir` the extension Node resolves.
 * @param {string} dir
 */
export async function addDeclarationExtensions(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.d.ts'))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(files.map(rewrite));
}
