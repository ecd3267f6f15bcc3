// @ts-check
// Builds the legal notice pages with their embedded font, the font files and, when configured, the
// provider-credentials file. Usage: node scripts/legal-pages.mjs [outDir]   (default: dist)
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { LEGAL_TEXTS } from '../src/assets/legal/texts.mjs';

const require = createRequire(import.meta.url);
const FONT_PACKAGE = '@expo-google-fonts/libre-franklin';
const FONT_FAMILY = 'LibreFranklinRegular';
const TEMPLATE_URL = new URL('../src/assets/legal/template.html', import.meta.url);
// Kept on one line so a name never breaks between its body and its number.
const STANDARDS = ['ISO 18265:2003', 'ASTM E140-07'];

/** @typedef {keyof typeof LEGAL_TEXTS} Language */

/** @type {readonly Language[]} */
export const LANGUAGES = ['de', 'ja', 'zh', 'en'];

/**
 * @param {string} text
 * @returns {string}
 */
export function escapeHtml(text) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The `@font-face` rule with the font inlined, on one line.
 * @param {Uint8Array} ttf
 * @returns {string}
 */
export function fontFaceRule(ttf) {
  const data = Buffer.from(ttf).toString('base64');
  return (
    `@font-face { font-family: "${FONT_FAMILY}"; src: url("data:font/truetype;base64,${data}") ` +
    'format("truetype"); font-weight: normal; font-style: normal; }'
  );
}

/**
 * The maker's name for one language: the build setting when given, else the language's default.
 * @param {Language} language
 * @param {NodeJS.ProcessEnv} env
 * @returns {string}
 */
export function makerFor(language, env) {
  const configured = env[`LEGAL_MAKER_${language.toUpperCase()}`]?.trim();
  return configured ? configured : LEGAL_TEXTS[language].defaultMaker;
}

/**
 * Fills `{{name}}` placeholders in one pass, so inserted values are never scanned again. Inside the
 * stylesheet a placeholder sits in a comment, `/*{{name}}*\/`, which keeps the template valid CSS.
 * @param {string} template
 * @param {Record<string, string>} values Already escaped for their place in the markup.
 * @returns {string}
 */
function fill(template, values) {
  return template.replace(/(?:\/\*)?\{\{(\w+)\}\}(?:\*\/)?/g, (_match, /** @type {string} */ name) => {
    const value = values[name];
    if (value === undefined) throw new Error(`Legal page template: no value for {{${name}}}`);
    return value;
  });
}

/**
 * @param {string} template
 * @param {Language} language
 * @param {string} maker
 * @param {string} fontRule
 * @returns {string}
 */
function renderPage(template, language, maker, fontRule) {
  const t = LEGAL_TEXTS[language];
  /** @param {string} s */
  const withMaker = (s) => s.replaceAll('{maker}', () => maker);
  /** @type {Record<string, string>} */
  const text = {
    lang: t.lang,
    title: t.title,
    rule1: '-'.repeat(t.dashes[0]),
    heading1: t.heading1,
    basis: t.basis,
    caution: t.caution,
    note: t.note,
    rule2: '-'.repeat(t.dashes[1]),
    heading2: t.heading2,
    responsibility: t.responsibility,
    warranty: withMaker(t.warranty),
    liability: withMaker(t.liability),
  };
  const values = Object.fromEntries(Object.entries(text).map(([k, v]) => [k, escapeHtml(v)]));
  values.basis = STANDARDS.reduce(
    (html, name) => html.replaceAll(name, `<span class="standard">${name}</span>`),
    values.basis ?? '',
  );
  return fill(template, { ...values, fontFace: fontRule });
}

/**
 * The credentials file that CREDENTIALS_FILE names, checked before anything is written; none when unset.
 * @param {NodeJS.ProcessEnv} env
 * @returns {Promise<string | undefined>}
 */
async function credentialsSource(env) {
  const named = env.CREDENTIALS_FILE?.trim();
  if (!named) return undefined;
  const source = resolve(named);
  const info = await stat(source).catch(() => undefined);
  if (!info?.isFile()) {
    throw new Error(`CREDENTIALS_FILE names ${source}, which does not exist or is not a file`);
  }
  return source;
}

/**
 * Writes the four legal notice pages, `fontbase64`, `fonts/` and, when CREDENTIALS_FILE names one,
 * `credentials.properties` into outDir.
 * @param {{ outDir: string, env?: NodeJS.ProcessEnv }} options
 * @returns {Promise<string[]>} The files written, relative to outDir.
 */
export async function buildLegalPages({ outDir, env = process.env }) {
  const fontPath = require.resolve(`${FONT_PACKAGE}/400Regular/LibreFranklin_400Regular.ttf`);
  const licencePath = join(dirname(require.resolve(`${FONT_PACKAGE}/package.json`)), 'LICENSE_FONT');
  const [ttf, template] = await Promise.all([readFile(fontPath), readFile(TEMPLATE_URL, 'utf8')]);
  const rule = fontFaceRule(ttf);
  const credentials = await credentialsSource(env);

  await mkdir(join(outDir, 'fonts'), { recursive: true });
  /** @type {[string, string | Uint8Array][]} */
  const files = [
    ['fonts/librefranklin_regular.ttf', ttf],
    ['fonts/OFL.txt', await readFile(licencePath)],
    ['fontbase64', `${rule}\n`],
    ...LANGUAGES.map((language) => {
      const page = renderPage(template, language, makerFor(language, env), rule);
      return /** @type {[string, string]} */ ([`disclaimer-${language}.html`, page]);
    }),
  ];
  await Promise.all(files.map(([name, content]) => writeFile(join(outDir, name), content)));
  const written = files.map(([name]) => name);
  // Copied as is and never printed; a copy left by an earlier build goes, so keys ship only when asked.
  const target = join(outDir, 'credentials.properties');
  if (credentials) {
    await copyFile(credentials, target);
    written.push('credentials.properties');
  } else {
    await rm(target, { force: true });
  }
  return written;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const outDir = process.argv[2] ?? 'dist';
  try {
    const written = await buildLegalPages({ outDir });
    console.log(`legal pages: wrote ${written.join(', ')} to ${outDir}`);
  } catch (error) {
    console.error(`legal pages: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
