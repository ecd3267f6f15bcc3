// @ts-check
// Builds the asset root (dist/) that the app ships in its web view, and the ES module package (lib/).
import { execFileSync } from 'node:child_process';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildLegalPages } from './legal-pages.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = `${root}dist`;
const lib = `${root}lib`;

/** Classic scripts: each defines its globals where they do not exist yet. */
const classicScripts = [
  { entry: 'src/timeline/global.ts', file: 'timeline.js' },
  { entry: 'src/chart/charts-global.ts', file: 'charts.js' },
  { entry: 'src/chart/loader-global.ts', file: 'chartloader.js' },
];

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

async function buildModule() {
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
    },
  });
  execFileSync('npx', ['tsc', '-p', 'tsconfig.lib.json', '--emitDeclarationOnly'], {
    cwd: root,
    stdio: 'inherit',
  });
}

await rm(dist, { recursive: true, force: true });
await rm(lib, { recursive: true, force: true });
await mkdir(dist, { recursive: true });
for (const script of classicScripts) await buildClassic(script);
await copyFile(`${root}src/assets/timeline.css`, `${dist}/timeline.css`);
await buildLegalPages({ outDir: dist });
await buildModule();
console.log('Built dist/ (asset root) and lib/ (ES module package)');
