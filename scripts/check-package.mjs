// @ts-check
// Checks the package as a user gets it: packs it as npm would publish it, checks that it holds the library
// and nothing of the app, installs the tarball into a new project (offline: its one dependency comes
// from npm's cache, where the project's own install put it), resolves its exports there, compares its declarations with the README's Public API and
// type-checks that project's uses of it, ES modules (the README's component among them) and a page's
// classic script (test/package/), under
// each module resolution for ES modules; then has
// @arethetypeswrong/cli examine the tarball. The repository's own TypeScript does the checking.
import { execFileSync, spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsc = join(root, 'node_modules/typescript/bin/tsc');

/** `module` and `moduleResolution` of each resolver. */
const RESOLVERS = [
  ['esnext', 'bundler'],
  ['node16', 'node16'],
  ['nodenext', 'nodenext'],
];

/**
 * Runs a command to its end; its output shows, and a failure ends the check.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 */
function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: 'inherit' });
}

/** What the library is made of: a package without one of these is broken. */
const REQUIRED = [
  'lib/index.js',
  'lib/timeline/index.d.ts',
  'lib/timeline.css',
  'lib/classic/timeline.js',
  'types/global.d.ts',
  'types/timeline.css.d.ts',
];

/**
 * The package holds the library and nothing of the app: no page, font or other file of the asset root.
 * @param {string[]} paths
 */
function checkContents(paths) {
  const missing = REQUIRED.filter((path) => !paths.includes(path));
  const foreign = paths.filter(
    (path) =>
      !['package.json', 'README.md'].includes(path) &&
      !/^lib\/.+\.(js|d\.ts|css)$/.test(path) &&
      !/^types\/.+\.d\.ts$/.test(path),
  );
  if (missing.length > 0 || foreign.length > 0) {
    throw new Error(
      `The package is not the library alone. Missing: ${missing.join(', ') || 'nothing'}. ` +
        `Not the library's: ${foreign.join(', ') || 'nothing'}.`,
    );
  }
  console.log(`The package holds the library alone: ${paths.length} files`);
}

/**
 * Every file an export names is in the installed package, as Node resolves it from the project.
 * @param {string} project
 */
function checkExports(project) {
  const specifiers = ['vetra-timeline', 'vetra-timeline/timeline.css', 'vetra-timeline/package.json'];
  const script = `
    import { existsSync } from 'node:fs';
    import { fileURLToPath } from 'node:url';
    for (const specifier of ${JSON.stringify(specifiers)}) {
      const file = fileURLToPath(import.meta.resolve(specifier));
      if (!existsSync(file)) throw new Error(specifier + ' resolves to ' + file + ', which is not there');
    }`;
  execFileSync(process.execPath, ['--input-type=module', '--eval', script], {
    cwd: project,
    stdio: 'inherit',
  });
  console.log(`The exports resolve to files of the package: ${specifiers.join(', ')}`);
}

/**
 * The README's quick start for a bundler page, so that what it shows is checked as the uses above are.
 * @returns {Promise<string>}
 */
async function quickStart() {
  const readme = await readFile(join(root, 'README.md'), 'utf8');
  const section = readme.slice(readme.indexOf('## Quick start'));
  const code = /```ts\n([\s\S]*?)```/.exec(section)?.[1];
  if (!code) throw new Error('README.md: the quick start has no ts block');
  return code;
}

/**
 * What the README's Public API names: the tables' operations, options and notifications, the
 * registry's operations, the step calendar's operations and fields, and the names the package exports.
 * @returns {Promise<Record<'operations' | 'options' | 'notifications' | 'registry' | 'stepDate' | 'exports', string[]>>}
 */
async function documentedApi() {
  const readme = await readFile(join(root, 'README.md'), 'utf8');
  const start = readme.indexOf('## Public API');
  const section = readme.slice(start, readme.indexOf('\n## ', start + 1));
  /** @param {string} opening */
  const paragraph = (opening) => {
    const at = section.indexOf(opening);
    if (at === -1) throw new Error(`README.md: the Public API has no paragraph "${opening}"`);
    return section.slice(at, section.indexOf('\n\n', at));
  };
  /**
   * @param {string} text
   * @param {RegExp} pattern
   */
  const names = (text, pattern) => [...text.matchAll(pattern)].map((match) => match[1] ?? '');
  /**
   * The first cell of each row of the table whose heading row begins with `heading`.
   * @param {string} heading
   */
  const firstColumn = (heading) =>
    paragraph(`| ${heading} |`)
      .split('\n')
      .slice(2)
      .map((row) => row.split('|')[1] ?? '')
      .join(' ');
  const notifications = paragraph('Notifications go to');
  const stepDate = paragraph('`StepDate` is the step calendar');
  const fields = /fields\s+((?:`\w+`(?:,\s*)?)+)/.exec(stepDate)?.[1];
  if (!fields) throw new Error('README.md: the StepDate paragraph names no fields');
  return {
    operations: names(firstColumn('Operation'), /`(\w+)\(/g),
    options: names(firstColumn('Option'), /`(\w+)`/g),
    notifications: names(firstColumn('Notification'), /"(\w+)"/g),
    registry: names(notifications.slice(0, notifications.indexOf(' and, when')), /`(\w+)[(`]/g),
    stepDate: [...names(stepDate, /`(\w+)\(/g), ...names(fields, /`(\w+)`/g)],
    exports: names(paragraph('The package exports'), /`(\w+)`/g),
  };
}

/**
 * The installed declarations export the names the README lists, and the control, its options, its
 * notifications, the registry and the step calendar have the members it names: no more, no fewer (so
 * the calendar's range, which only the axis drawing reads, stays out).
 * @param {string} project
 */
async function checkDocumentedApi(project) {
  const documented = await documentedApi();
  const entry = join(project, 'node_modules/vetra-timeline/lib/timeline/index.d.ts');
  const program = ts.createProgram([entry], {
    module: ts.ModuleKind.NodeNext,
    moduleResolution: ts.ModuleResolutionKind.NodeNext,
    lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'],
    types: [],
  });
  const checker = program.getTypeChecker();
  const source = program.getSourceFile(entry);
  const module = source && checker.getSymbolAtLocation(source);
  if (!module) throw new Error(`${entry} is not a module`);
  const exported = new Map(checker.getExportsOfModule(module).map((symbol) => [symbol.name, symbol]));
  /**
   * @param {string} name
   * @returns {string[]}
   */
  const members = (name) => {
    const symbol = exported.get(name);
    if (!symbol) return [];
    const type = checker.getDeclaredTypeOfSymbol(symbol);
    return checker.getPropertiesOfType(type).map((property) => property.name);
  };
  /**
   * @param {string} what
   * @param {string[]} declared
   * @param {string[]} named
   * @returns {string[]}
   */
  const differences = (what, declared, named) => {
    const extra = declared.filter((name) => !named.includes(name));
    const missing = named.filter((name) => !declared.includes(name));
    if (extra.length === 0 && missing.length === 0) return [];
    return [
      `${what}: declared, not in the README: ${extra.join(', ') || 'none'}; ` +
        `in the README, not declared: ${missing.join(', ') || 'none'}`,
    ];
  };
  const problems = [
    ...differences('exports', [...exported.keys()], documented.exports),
    ...differences('Timeline', members('Timeline'), documented.operations),
    ...differences('TimelineOptions', members('TimelineOptions'), documented.options),
    ...differences('TimelineNotifications', members('TimelineNotifications'), documented.notifications),
    ...differences('EventRegistry', members('EventRegistry'), documented.registry),
    ...differences('StepDate', members('StepDate'), documented.stepDate),
  ];
  if (problems.length > 0)
    throw new Error(`The declarations and the README's Public API differ.\n${problems.join('\n')}`);
  const counts = Object.entries(documented).map(([what, list]) => `${new Set(list).size} ${what}`);
  console.log(`The declarations are the README's Public API: ${counts.join(', ')}`);
}

const work = await mkdtemp(join(tmpdir(), 'vetra-package-'));
try {
  const output = execFileSync('npm', ['pack', '--json', '--pack-destination', work], {
    cwd: root,
    encoding: 'utf8',
  });
  /** @type {unknown} */
  const packed = JSON.parse(output);
  const [{ filename, files }] = /** @type {[{ filename: string, files: { path: string }[] }]} */ (packed);
  const tarball = join(work, filename);
  checkContents(files.map((file) => file.path));

  const project = join(work, 'project');
  await cp(join(root, 'test/package'), project, { recursive: true });
  await writeFile(join(project, 'quick-start.mts'), await quickStart());
  // No "type": the page's script is a classic script, the module says it is one by its extension.
  await writeFile(join(project, 'package.json'), JSON.stringify({ name: 'consumer', private: true }));
  run('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts', tarball], project);
  checkExports(project);
  await checkDocumentedApi(project);

  for (const [module, moduleResolution] of RESOLVERS) {
    const config = `tsconfig.${moduleResolution}.json`;
    const compilerOptions = {
      module,
      moduleResolution,
      target: 'ES2022',
      lib: ['ES2022', 'DOM', 'DOM.Iterable'],
      types: [],
      strict: true,
      noEmit: true,
      // The package's declarations are what is checked here.
      skipLibCheck: false,
      noUncheckedSideEffectImports: true,
    };
    await writeFile(
      join(project, config),
      JSON.stringify({
        compilerOptions,
        files: ['module.mts', 'api.mts', 'framework.mts', 'page.ts', 'quick-start.mts'],
      }),
    );
    run(process.execPath, [tsc, '-p', config], project);
    console.log(`The package type-checks under moduleResolution ${moduleResolution}`);
  }

  // The profile leaves out what an ES module only package cannot serve (CommonJS require, node10), but
  // the tool still prints those with alarming marks: quiet unless something counts.
  try {
    execFileSync('npx', ['attw', '--profile', 'esm-only', '--quiet', tarball], {
      cwd: root,
      stdio: 'inherit',
    });
  } catch (failure) {
    // Again, aloud, to show what it found.
    spawnSync('npx', ['attw', '--profile', 'esm-only', '--no-emoji', tarball], {
      cwd: root,
      stdio: 'inherit',
    });
    throw new Error('@arethetypeswrong/cli found problems under the ES module resolvers', { cause: failure });
  }
  console.log('@arethetypeswrong/cli finds no problem under the ES module resolvers (node16, bundler)');
} finally {
  await rm(work, { recursive: true, force: true });
}
