// @ts-check
// The origins the bench's pages come from, each answered from a folder by request interception: the
// checkout under test, the baseline's build and the bench's own pages.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, relative } from 'node:path';
import { CONTENT_TYPES, ORIGIN, fileFor, root } from '../test/support/served-files.mjs';

/** @typedef {(pathname: string) => string} Resolver */
/** @typedef {{ origin: string, files: Resolver }} Site */

export { root };
export const NEW_ORIGIN = ORIGIN;
export const TODAY_ORIGIN = 'http://today.localhost';
export const BENCH_ORIGIN = 'http://bench.localhost';

/**
 * A checkout's files laid out as the browser tests see the repository's.
 * @param {string} base the checkout's root folder
 * @returns {Resolver}
 */
export function checkoutFiles(base) {
  return (pathname) => join(base, relative(root, fileFor(pathname)));
}

// The charts the bench runs beside the control, each under its package's name.
const PEERS = ['uplot', 'timelines-chart', 'echarts'];

/**
 * The bench's pages (bench/pages/) and the built files of the charts it compares with, under
 * /<package>/.
 * @type {Resolver}
 */
export function benchFiles(pathname) {
  const path = normalize(decodeURIComponent(pathname));
  const peer = PEERS.find((name) => path.startsWith(`/${name}/`));
  if (peer) return join(root, 'node_modules', peer, 'dist', path.slice(peer.length + 2));
  return join(root, 'bench/pages', path);
}

/**
 * Answers an intercepted request with the site's file for its path, or 404.
 * @param {import('@playwright/test').Route} route
 * @param {Resolver} files
 * @param {Record<string, string>} headers
 */
export async function answer(route, files, headers) {
  const file = files(new URL(route.request().url()).pathname);
  let body;
  try {
    body = await readFile(file);
  } catch {
    await route.fulfill({ status: 404, body: `not found: ${file}` });
    return;
  }
  await route.fulfill({
    body,
    contentType: CONTENT_TYPES[extname(file)] ?? 'application/octet-stream',
    headers,
  });
}
