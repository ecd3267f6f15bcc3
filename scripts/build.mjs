// @ts-check
// Builds the asset root (dist/) that the app ships in its web view, and the ES module package (lib/).
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { addDeclarationExtensions, keepReachableDeclarations } from './declarations.mjs';
import { buildLegalPages } from './legal-pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
const lib = `${root}lib`;

/** Classic scripts: each defines its globals where they do not exist yet. */
const classicScripts = [
  { entry: 'src/timeline/global.ts', file: 'timeline.js' },
  { entry: 'src/chart/charts-global.ts', file: 'charts.js' },
  { entry: 'src/chart/loader-global.ts', file: 'chartloader.js' },
  { entry: 'src/query-global.ts', file: 'query.js' },
  { entry: 'src/www/chart-stub.ts', file: 'www/chart-stub.js' },
  { entry: 'src/www/picker.ts', file: 'www/picker.js' },
  { entry: 'src/demo/demo.ts', file: 'demo/demo.js' },
];

/** The classic scripts a page without a bundler loads from the package. */
const libraryScripts = ['timeline.js', 'charts.js', 'chartloader.js', 'query.js'];

/** @param {{ entry: string, file: string }} script */
async function buildClassic(script) {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: dist,
      emptyOutDir: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: `${root}${script.entry}`,
        formats: ['iife'],
        name: 'unused',
        fileName: () => script.file,
      },
    },
  });
}

/**
 * The stylesheet with another padding for the axis labels.
 * @param {string} css
 * @param {string} padding
 */
function labelPadding(css, padding) {
  const rule = /(\.timeline-axis-text \{[^}]*padding: )12px;/;
  if (!rule.test(css)) throw new Error('timeline.css: the axis label padding rule has changed');
  return css.replace(rule, `$1${padding};`);
}

/** The package's runtime dependencies: the module imports them, and a bundler resolves them once for a page. */
async function dependencies() {
  /** @type {unknown} */
  const parsed = JSON.parse(await readFile(`${root}package.json`, 'utf8'));
  return Object.keys(/** @type {{ dependencies?: Record<string, string> }} */ (parsed).dependencies ?? {});
}

async function buildModule() {
  const external = await dependencies();
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    build: {
      outDir: lib,
      emptyOutDir: false,
      target: 'es2022',
      minify: false,
      lib: { entry: `${root}src/timeline/index.ts`, formats: ['es'], fileName: () => 'index.js' },
      rolldownOptions: { external },
    },
  });
  execFileSync('npx', ['tsc', '-p', 'tsconfig.lib.json'], { cwd: root, stdio: 'inherit' });
  await addDeclarationExtensions(lib);
  await keepReachableDeclarations(lib, await declarationEntries());
}

/** The declaration files that package.json names: the module's, and the hand-written ones in types/. */
async function declarationEntries() {
  /** @type {unknown} */
  const parsed = JSON.parse(await readFile(`${root}package.json`, 'utf8'));
  const manifest = /** @type {{ types: string, exports: Record<string, { types?: string }> }} */ (parsed);
  const named = [manifest.types, ...Object.values(manifest.exports).map((entry) => entry.types)];
  return [...new Set(named.filter((path) => path !== undefined))].map((path) => `${root}${path}`);
}

await rm(dist, { recursive: true, force: true });
await rm(lib, { recursive: true, force: true });
await mkdir(dist, { recursive: true });
for (const script of classicScripts) await buildClassic(script);
const stylesheet = await readFile(`${root}src/assets/timeline.css`, 'utf8');
await writeFile(`${dist}/timeline.css`, stylesheet);
// The copy beside the picker page, which the page does not link, has wider label padding.
await mkdir(`${dist}/www`, { recursive: true });
await writeFile(`${dist}/www/timeline.css`, labelPadding(stylesheet, '13px'));
await copyFile(`${root}src/www/picker.html`, `${dist}/www/picker.html`);
await mkdir(`${dist}/demo`, { recursive: true });
await copyFile(`${root}src/demo/index.html`, `${dist}/demo/index.html`);
await buildLegalPages({ outDir: dist });
await buildModule();
// The package carries the library alone: the module and its declarations, the stylesheet, and the
// classic scripts whose globals types/global.d.ts declares. The app's pages and fonts stay in dist/.
await writeFile(`${lib}/timeline.css`, stylesheet);
await mkdir(`${lib}/classic`, { recursive: true });
for (const file of libraryScripts) await copyFile(`${dist}/${file}`, `${lib}/classic/${file}`);
console.log('Built dist/ (asset root) and lib/ (ES module package)');
