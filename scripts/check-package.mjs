// @ts-check
// Checks the package as a user gets it: packs it as npm would publish it, installs the tarball into a new
// project (offline: the package needs nothing else) and type-checks that project's uses of it, an ES
// module and a page's classic script (test/package/), under each module resolution for ES modules;
// then has @arethetypeswrong/cli examine the tarball. The repository's own TypeScript does the checking.
import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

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

const work = await mkdtemp(join(tmpdir(), 'vetra-package-'));
try {
  const output = execFileSync('npm', ['pack', '--json', '--pack-destination', work], {
    cwd: root,
    encoding: 'utf8',
  });
  /** @type {unknown} */
  const packed = JSON.parse(output);
  const filename = /** @type {[{ filename: string }]} */ (packed)[0].filename;
  const tarball = join(work, filename);

  const project = join(work, 'project');
  await cp(join(root, 'test/package'), project, { recursive: true });
  // No "type": the page's script is a classic script, the module says it is one by its extension.
  await writeFile(join(project, 'package.json'), JSON.stringify({ name: 'consumer', private: true }));
  run('npm', ['install', '--offline', '--no-audit', '--no-fund', '--ignore-scripts', tarball], project);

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
      JSON.stringify({ compilerOptions, files: ['module.mts', 'page.ts'] }),
    );
    run(process.execPath, [tsc, '-p', config], project);
    console.log(`The package type-checks under moduleResolution ${moduleResolution}`);
  }

  run('npx', ['attw', '--profile', 'esm-only', tarball], root);
} finally {
  await rm(work, { recursive: true, force: true });
}
