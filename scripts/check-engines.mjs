// @ts-check
// Every installed package must support every Node.js version this package claims (package.json
// `engines`), so that `npm ci` prints no engine warning on any of them.
import { readFile } from 'node:fs/promises';
import semver from 'semver';

const root = new URL('..', import.meta.url);

/**
 * @param {string} name
 * @returns {Promise<unknown>}
 */
async function readJson(name) {
  /** @type {unknown} */
  const value = JSON.parse(await readFile(new URL(name, root), 'utf8'));
  return value;
}

const pkg = /** @type {{ engines: { node: string } }} */ (await readJson('package.json'));
const lock =
  /** @type {{ packages: Record<string, { version?: string, engines?: { node?: string } | string[] }> }} */ (
    await readJson('package-lock.json')
  );

const claimed = pkg.engines.node;
const narrower = [];
for (const [path, entry] of Object.entries(lock.packages)) {
  // Very old packages wrote `engines` as a list; npm does not check those.
  const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
  if (path === '' || wanted === undefined) continue;
  if (!semver.subset(claimed, wanted)) narrower.push(`${path}@${entry.version ?? '?'} wants Node ${wanted}`);
}
if (narrower.length > 0) {
  console.error(`Packages that do not support every Node.js of "${claimed}":\n  ${narrower.join('\n  ')}`);
  process.exit(1);
}
console.log(`Every installed package supports Node.js ${claimed}`);
