// @ts-check
// Finds circles of imports between the modules of src/, and imports that run against the control's
// layers. Every import counts, `import type` and `export ... from` too: a circle of types alone still
// ties the modules together, and a type a lower layer takes from a higher one ties it to that layer.
// Prints a circle through every module that lies on one and every import against the layers and exits 1,
// or a one-line summary and exits 0. Another directory than src/ may be given as the argument.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
const src = resolve(process.argv[2] ?? join(root, 'src'));

const SOURCE = /\.(?:ts|tsx|mts|cts)$/;
/** What an extensionless relative import may name, in the order TypeScript tries them. */
const CANDIDATES = ['.ts', '.tsx', '.d.ts', '/index.ts', '/index.tsx'];

/** @param {string} file */
const shown = (file) => relative(root, file);

/**
 * @param {string} dir
 * @returns {string[]}
 */
function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/**
 * The source file a relative import names, or undefined for a file that is no module of src/ (a
 * stylesheet, say).
 * @param {string} from
 * @param {string} specifier
 * @returns {string | undefined}
 */
function resolveImport(from, specifier) {
  const base = resolve(dirname(from), specifier);
  // Written with the extension it will have once compiled.
  const compiled = base.replace(/\.(m|c)?js$/, '.$1ts');
  const paths = [compiled, ...CANDIDATES.map((ending) => base + ending)];
  return paths.find((path) => SOURCE.test(path) && existsSync(path) && statSync(path).isFile());
}

/**
 * The control's folders as layers, highest first: a module imports from its own layer and the layers
 * below it, never from one above. A module belongs to the layer of the nearest listed folder that holds
 * it, so the entries, which stand directly in timeline/, lie above everything. Modules outside these
 * folders belong to no layer.
 */
const LAYERS = [
  { folder: 'timeline', name: 'the entries' },
  { folder: 'timeline/input', name: 'input' },
  { folder: 'timeline/control', name: 'control' },
  { folder: 'timeline/drawing', name: 'drawing' },
  { folder: 'timeline/model', name: 'model' },
  { folder: 'timeline/shared', name: 'shared' },
];

/**
 * The layer of a module and its depth, 0 for the highest; undefined outside the layers.
 * @param {string} file
 * @returns {{ name: string, depth: number } | undefined}
 */
function layerOf(file) {
  /** @type {{ folder: string, name: string, depth: number } | undefined} */
  let found;
  for (const [depth, { folder, name }] of LAYERS.entries()) {
    const path = relative(join(src, folder), file);
    const inside = !path.startsWith('..') && !isAbsolute(path);
    if (inside && (!found || folder.length > found.folder.length)) found = { folder, name, depth };
  }
  return found && { name: found.name, depth: found.depth };
}

/** @type {Map<string, string[]>} */
const graph = new Map();
/** @type {string[]} Imports from a module to one in a layer above its own, as the messages show them. */
const upward = [];
for (const file of sourceFiles(src)) {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  const layer = layerOf(file);
  /** @type {Set<string>} */
  const targets = new Set();
  for (const { fileName } of importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const target = resolveImport(file, fileName);
    if (!target) continue;
    targets.add(target);
    const above = layerOf(target);
    if (layer && above && above.depth < layer.depth)
      upward.push(
        `  ${shown(file)} imports '${fileName}' (${above.name}), above its own layer (${layer.name})`,
      );
  }
  graph.set(file, [...targets].sort());
}

/**
 * The strongly connected groups of modules (Tarjan), each with more than one module or importing itself.
 * @returns {string[][]}
 */
function tangledGroups() {
  /** @type {Map<string, number>} */
  const order = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  let next = 0;
  /** @param {string} node */
  function visit(node) {
    order.set(node, next);
    low.set(node, next);
    next++;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!order.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node) ?? 0, order.get(target) ?? 0));
      }
    }
    if (low.get(node) !== order.get(node)) return;
    /** @type {string[]} */
    const group = [];
    let member;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group.sort());
  }
  for (const node of [...graph.keys()].sort()) if (!order.has(node)) visit(node);
  return groups;
}

/**
 * The shortest circle from `start` back to it through the modules of `group`.
 * @param {string} start
 * @param {Set<string>} group
 * @returns {string[]}
 */
function shortestCircle(start, group) {
  /** @type {Map<string, string>} */
  const cameFrom = new Map();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const node = queue[i] ?? start;
    for (const target of graph.get(node) ?? []) {
      if (!group.has(target)) continue;
      if (target === start) {
        const path = [node];
        for (let back = cameFrom.get(node); back !== undefined; back = cameFrom.get(back)) path.push(back);
        return [...path.reverse(), start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start];
}

const groups = tangledGroups();
let circles = 0;
for (const group of groups) {
  const members = new Set(group);
  const covered = new Set();
  console.log(`${String(group.length)} modules import each other in a circle:`);
  for (const start of group) {
    if (covered.has(start)) continue;
    const circle = shortestCircle(start, members);
    for (const file of circle) covered.add(file);
    circles++;
    console.log(`  ${circle.map(shown).join(' -> ')}`);
  }
}

if (upward.length > 0) {
  const order = LAYERS.map(({ name }) => name).join(' → ');
  console.log(`Imports against the layers (${order}: each imports only from its own and those after it):`);
  for (const line of upward) console.log(line);
}

const modules = `${String(graph.size)} modules of ${shown(src)}/`;
if (groups.length > 0)
  console.log(`${String(circles)} import ${circles === 1 ? 'circle' : 'circles'} among ${modules}.`);
if (upward.length > 0)
  console.log(
    `${String(upward.length)} ${upward.length === 1 ? 'import' : 'imports'} against the layers among ${modules}.`,
  );
if (groups.length > 0 || upward.length > 0) process.exit(1);
console.log(`No import circle and none against the layers among the ${modules}.`);
