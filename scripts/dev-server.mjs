// @ts-check
// What the dev server (`npm start`) adds to Vite: the asset root dist/ served as it is and rebuilt when
// its sources change, and an answer to the browser's favicon request.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import { CONTENT_TYPES, root } from '../test/support/served-files.mjs';

const dist = join(root, 'dist');
/** Changes here change what the build writes. */
const SOURCES = ['src', 'scripts'].map((dir) => join(root, dir) + sep);

/**
 * Answers `/dist/…` with the file as the build wrote it. Vite would put its client script into the
 * pages, which the legal pages' Content-Security-Policy forbids; the app ships them untouched.
 * @param {import('node:http').IncomingMessage} req
 * @param {import('node:http').ServerResponse} res
 * @param {() => void} next
 */
async function serveAssetRoot(req, res, next) {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://dev').pathname);
  if (path === '/favicon.ico') {
    // The pages have no icon, and the web view asks for none.
    res.statusCode = 204;
    res.end();
    return;
  }
  if (!path.startsWith('/dist/')) {
    next();
    return;
  }
  const file = join(dist, normalize(path.slice('/dist/'.length)));
  if (relative(dist, file).startsWith('..')) {
    res.statusCode = 403;
    res.end();
    return;
  }
  try {
    const body = await readFile(file);
    res.setHeader('Content-Type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
    // Each rebuild replaces the files; a reload must not be served the old ones.
    res.setHeader('Cache-Control', 'no-store');
    res.end(body);
  } catch {
    res.statusCode = 404;
    res.end(`not found: ${path}`);
  }
}

/**
 * Runs the build after each burst of changes to its sources, one build at a time, and reloads the pages
 * that Vite serves (the index and the stand-in host, whose frame shows the rebuilt picker).
 * @param {import('vite').ViteDevServer} server
 */
function rebuildOnChange(server) {
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let pending;
  let building = false;
  let again = false;

  const build = () => {
    if (building) {
      again = true;
      return;
    }
    building = true;
    server.config.logger.info('sources changed: rebuilding dist/ and lib/', { timestamp: true });
    const child = spawn(process.execPath, [join(root, 'scripts/build.mjs')], { cwd: root, stdio: 'inherit' });
    child.on('exit', (code) => {
      building = false;
      if (code === 0) server.ws.send({ type: 'full-reload' });
      else server.config.logger.error(`the build failed (exit code ${String(code)})`, { timestamp: true });
      if (again) {
        again = false;
        build();
      }
    });
  };

  server.watcher.on('all', (_event, file) => {
    if (!SOURCES.some((dir) => file.startsWith(dir))) return;
    // An editor's save is often several writes.
    clearTimeout(pending);
    pending = setTimeout(build, 100);
  });
}

/** @returns {import('vite').Plugin} */
export function assetRoot() {
  return {
    name: 'vetra-asset-root',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        serveAssetRoot(req, res, next).catch(next);
      });
      rebuildOnChange(server);
    },
  };
}
