/*
 * Checks that the built package in dist is self-contained, first by searching its text files for
 * web addresses and then by loading two of its pages and watching the requests they make. The
 * package must have been built beforehand, as nothing here builds it.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, ORIGIN } from './support/app';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));

const NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.w3.org/2000/svg',
  'http://www.w3.org/1998/Math/MathML',
];

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const found: string[] = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await files(path)));
    else found.push(path);
  }
  return found;
}

test('the asset package refers to nothing outside itself', async () => {
  const offending: string[] = [];
  for (const file of await files(dist)) {
    const name = relative(dist, file);
    // The font's licence is kept word for word, web addresses included; nothing loads it.
    if (!/\.(html|js|css)$|^fontbase64$/.test(name)) continue;
    const text = await readFile(file, 'utf8');
    // The sanitiser names the XML namespaces of HTML, SVG and MathML: names, which nothing loads.
    const scanned = NAMESPACES.reduce((rest, namespace) => rest.replaceAll(namespace, ''), text);
    // The scheme is optional, so protocol-relative addresses count too; an ordinary comment does
    // not match, because a host name with a dot must follow the slashes directly.
    for (const match of scanned.matchAll(/(?:https?:)?\/\/[a-z0-9.-]+\.[a-z]{2,}[^\s"')]*/gi)) {
      offending.push(`${name}: ${match[0]}`);
    }
  }
  expect(offending).toEqual([]);
});

test('the picker and the demo load only files of the package', async ({ page }) => {
  const outside: string[] = [];
  // Data URLs carry their content with them, so they do not count as outside requests.
  page.on('request', (request) => {
    if (!request.url().startsWith(ORIGIN) && !request.url().startsWith('data:')) outside.push(request.url());
  });
  for (const path of ['/www/picker.html', '/demo/index.html']) {
    // A new list for each page; the handler from the first page stays attached but writes to its
    // own list.
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(response.url());
    });
    await page.goto(`${ORIGIN}${path}`);
    await page.waitForLoadState('load');
    expect(failed).toEqual([]);
  }
  expect(outside).toEqual([]);
});
