/*
 * Builds the legal notice pages into temporary directories and checks the files on disk. The first
 * group shares one build without settings and only reads it; the later groups make their own
 * builds, because they vary the environment. Pages are taken apart with regular expressions:
 * `blocks` cuts a notice into its elements, and `decode` turns entities back into text for
 * comparing. One test starts the script as a separate process to see its output and exit code.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLegalPages } from '../../scripts/legal-pages.mjs';

const require = createRequire(import.meta.url);
const FONT_DIR = dirname(require.resolve('@expo-google-fonts/libre-franklin/package.json'));
const SCRIPT = new URL('../../scripts/legal-pages.mjs', import.meta.url).pathname;
const CREDENTIALS_TEMPLATE = new URL('../../config/credentials.properties.template', import.meta.url);
const PAGES = ['disclaimer-de.html', 'disclaimer-ja.html', 'disclaimer-zh.html', 'disclaimer-en.html'];
/**
 * Group 1 is the payload. matchAll demands the global flag, and neither matchAll nor replace
 * leaves a search position behind in the expression, so the tests can share it; exec or test would
 * carry one from call to call.
 */
const DATA_URL = /url\("data:font\/truetype;base64,([A-Za-z0-9+/]+=*)"\)/g;

/**
 * Each directory is noted as soon as it exists, so afterAll removes it even when a test fails
 * halfway.
 */
const dirs: string[] = [];
async function tempDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'legal-pages-'));
  dirs.push(dir);
  return dir;
}
afterAll(async () => {
  await Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true })));
});

async function build(env: Record<string, string> = {}): Promise<string> {
  const outDir = await tempDir();
  await buildLegalPages({ outDir, env });
  return outDir;
}

/**
 * Replaces all entities in a single pass, so a decoded ampersand is not read again as the start of
 * another entity. A name outside the table stays as written.
 */
function decode(html: string): string {
  const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  return html.replace(
    /&(?:#(\d+)|#x([0-9a-f]+)|(\w+));/gi,
    (whole, dec?: string, hex?: string, name?: string) => {
      if (dec) return String.fromCodePoint(Number(dec));
      if (hex) return String.fromCodePoint(parseInt(hex, 16));
      return named[name ?? ''] ?? whole;
    },
  );
}

interface Block {
  kind: 'rule' | 'heading' | 'paragraph';
  html: string;
  text: string;
}

/** The notice's elements in document order; the template's output is regular enough for a regex. */
function blocks(html: string): Block[] {
  // The match ends at the first closing div, so the notice may hold no nested one. A page without
  // a notice gives an empty list, which fails the comparison of kinds instead of throwing here.
  const notice = /<div class="notice">([\s\S]*?)<\/div>/.exec(html)?.[1] ?? '';
  // The back reference ties each closing tag to its opening one. Span tags are dropped before
  // decoding, since a maker's name may itself decode to text in angle brackets.
  return [...notice.matchAll(/<(h2|p)([^>]*)>([\s\S]*?)<\/\1>/g)].map(([, tag, attrs = '', inner = '']) => ({
    kind: tag === 'h2' ? 'heading' : attrs.includes('class="rule"') ? 'rule' : 'paragraph',
    html: inner,
    text: decode(inner.replace(/<\/?span[^>]*>/g, '')),
  }));
}

/**
 * One half of a notice. A page holds two, so 12 items: rules at 0, 2, 6 and 8, headings at 1 and
 * 7, and three paragraphs after each framed heading. Without the four rules, eight elements with
 * text remain.
 */
const SHAPE = ['rule', 'heading', 'rule', 'paragraph', 'paragraph', 'paragraph'];
/**
 * The two dash counts belong to the first and the second heading; `maker` is the name expected
 * when no setting replaces it.
 */
const LANGS = [
  { page: 'disclaimer-de.html', lang: 'de', dashes: [19, 22], maker: 'der Hersteller dieser App' },
  { page: 'disclaimer-ja.html', lang: 'ja', dashes: [19, 19], maker: '本アプリの開発者' },
  { page: 'disclaimer-zh.html', lang: 'zh-Hans', dashes: [19, 22], maker: '本应用的开发者' },
  { page: 'disclaimer-en.html', lang: 'en', dashes: [19, 19], maker: 'the maker of this app' },
] as const;

describe('legal notice pages', () => {
  let outDir = '';
  const html = new Map<string, string>();
  beforeAll(async () => {
    outDir = await build();
    for (const page of PAGES) html.set(page, await readFile(join(outDir, page), 'utf8'));
  });
  const pageHtml = (page: string): string => html.get(page) ?? '';

  it.each(LANGS)('$page has the eight elements with framed headings', ({ page, lang, dashes, maker }) => {
    const source = pageHtml(page);
    expect(source).toMatch(new RegExp(`<html lang="${lang}">`));
    expect(source).toMatch(/<meta charset="utf-8" \/>/);

    const items = blocks(source);
    expect(items.map((b) => b.kind)).toEqual([...SHAPE, ...SHAPE]);
    // Each pair is the index of the rule above a heading and its dash count. The heading follows
    // at `at + 1`, the rule below at `at + 2`.
    for (const [at, count] of [
      [0, dashes[0]],
      [6, dashes[1]],
    ] as const) {
      expect(items[at]?.text, 'rule above').toBe('-'.repeat(count));
      expect(items[at + 2]?.text, 'rule below').toBe('-'.repeat(count));
    }
    // Every element carries text, and no two say the same thing.
    const texts = items.filter((b) => b.kind !== 'rule').map((b) => b.text.trim());
    expect(texts.every((t) => t.length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(8);

    expect(items[3]?.text).toContain('ISO 18265:2003');
    expect(items[3]?.text).toContain('ASTM E140-07');
    // Only items 10 and 11, the last two paragraphs, may name the maker; comparing the whole row
    // also catches a name that turns up elsewhere in the notice.
    expect(items.map((b) => b.text.includes(maker))).toEqual([...Array<boolean>(10).fill(false), true, true]);
  });

  it('writes the Chinese page in Simplified characters', () => {
    // Traditional or Japanese forms of characters the page needs; any of them betrays a mixed script.
    const foreign = /[換應応單単據責聲試驗験準數與對於實際結確開發発為範圍証證]/u;
    const text = blocks(pageHtml('disclaimer-zh.html'))
      .map((b) => b.text)
      .join('');
    expect(text).not.toMatch(foreign);
  });

  it('embeds the font, byte for byte, in fontbase64 and in every page', async () => {
    // Compared as Base64 texts: a deep comparison of the buffers goes byte by byte and takes seconds.
    const ttf = (await readFile(join(FONT_DIR, '400Regular', 'LibreFranklin_400Regular.ttf'))).toString(
      'base64',
    );
    expect((await readFile(join(outDir, 'fonts', 'librefranklin_regular.ttf'))).toString('base64')).toBe(ttf);
    const licence = await readFile(join(outDir, 'fonts', 'OFL.txt'), 'utf8');
    expect(licence).toBe(await readFile(join(FONT_DIR, 'LICENSE_FONT'), 'utf8'));
    expect(licence).toContain('SIL Open Font License');

    const fontbase64 = await readFile(join(outDir, 'fontbase64'), 'utf8');
    expect(fontbase64).toMatch(/^[^\n]+\n?$/);
    const rule = fontbase64.trimEnd();
    expect(rule).toMatch(
      /^@font-face \{ font-family: "LibreFranklinRegular"; src: url\("data:font\/truetype;base64,[^"]+"\) format\("truetype"\);[^{}]*\}$/,
    );

    for (const [name, source] of [['fontbase64', rule], ...PAGES.map((p) => [p, pageHtml(p)])] as const) {
      const payloads = [...source.matchAll(DATA_URL)].map((m) => m[1] ?? '');
      expect(payloads, name).toHaveLength(1);
      // Decoding and encoding again compares the bytes that the payload stands for, not just its
      // spelling.
      expect(Buffer.from(payloads[0] ?? '', 'base64').toString('base64'), name).toBe(ttf);
    }
    for (const page of PAGES) {
      const style = /<style>([\s\S]*?)<\/style>/.exec(pageHtml(page))?.[1] ?? '';
      expect(style, page).toContain(rule);
      const body = /\bbody \{([^}]*)\}/.exec(style)?.[1] ?? '';
      for (const declaration of [
        "font-family: 'LibreFranklinRegular', sans-serif;",
        'font-size: 10pt;',
        'color: #000;',
      ]) {
        expect(body, page).toContain(declaration);
      }
      expect(style, page).toMatch(/\.notice \{[^}]*text-align: center;/);
    }
  });

  it('references nothing outside the page', async () => {
    const forbidden = [
      /https?:/i,
      /\/\//,
      /\bsrc\s*=/i,
      /\bhref\s*=/i,
      /<script/i,
      /<link/i,
      /<a\s/i,
      /<(img|iframe|object|embed|base|form)\b/i,
      /@import/i,
      /url\(/i,
      /\son[a-z]+\s*=/i,
      /javascript:/i,
    ];
    // The licence text in fonts/ is kept verbatim (with its web addresses) and is loaded by no page.
    const assets: [string, string][] = [
      ['fontbase64', await readFile(join(outDir, 'fontbase64'), 'utf8')],
      ...html,
    ];
    for (const [name, source] of assets) {
      // Base64 may hold "//" by chance, so the one data address is set aside first.
      const rest = source.replace(DATA_URL, 'FONT');
      // Proves that the replacement did take out the font. It removes the whole `url(...)`
      // expression, which is why the list above can ban any `url(` that remains.
      expect(source.length - rest.length, name).toBeGreaterThan(100_000);
      for (const pattern of forbidden) expect(rest, `${name}: ${String(pattern)}`).not.toMatch(pattern);
    }
  });

  it('ships no credentials unless asked to', async () => {
    await expect(stat(join(outDir, 'credentials.properties'))).rejects.toThrow();
  });
});

describe('maker setting', () => {
  // Holds characters that HTML has to escape, and `$&`, which String.replace would expand to the
  // matched text if the name were given as a plain replacement string.
  const custom = 'A&B <GmbH> "x" $&';
  const escaped = 'A&#38;B &#60;GmbH&#62; &#34;x&#34; $&#38;';

  it('puts each language its own escaped name in paragraphs 7 and 8, and a blank one falls back', async () => {
    const outDir = await build({
      LEGAL_MAKER_DE: custom,
      LEGAL_MAKER_JA: `  ${custom}  `,
      LEGAL_MAKER_ZH: custom,
      LEGAL_MAKER_EN: '   ',
    });
    for (const { page, maker } of LANGS) {
      const source = await readFile(join(outDir, page), 'utf8');
      const expected = page === 'disclaimer-en.html' ? maker : custom;
      const items = blocks(source);
      expect(
        items.map((b) => b.text.includes(expected)),
        page,
      ).toEqual([...Array<boolean>(10).fill(false), true, true]);
      if (expected === custom) {
        // Three parts mean two occurrences in the whole page, so the name stands nowhere but in
        // the two paragraphs found above.
        expect(source.split(escaped), page).toHaveLength(3);
        expect(source, page).not.toContain('<GmbH>');
        expect(source, page).not.toContain(maker);
      }
    }
  });
});

describe('credentials file', () => {
  it('is copied when CREDENTIALS_FILE names it, and a stale copy goes when it does not', async () => {
    const source = join(await tempDir(), 'credentials.properties');
    await writeFile(source, 'api.provider-one.example.key=k1\napi.provider-one.example.secret=s1\n');
    const outDir = await tempDir();

    await buildLegalPages({ outDir, env: { CREDENTIALS_FILE: source } });
    expect(await readFile(join(outDir, 'credentials.properties'), 'utf8')).toBe(
      await readFile(source, 'utf8'),
    );

    // Builds into the same directory again: the copy from the first run is still there, so it has
    // to be deleted, not merely left out.
    await buildLegalPages({ outDir, env: { CREDENTIALS_FILE: '' } });
    await expect(stat(join(outDir, 'credentials.properties'))).rejects.toThrow();
  });

  // The second column is a function because the path depends on a directory that exists only once
  // the test runs.
  it.each([
    ['a missing file', (dir: string) => join(dir, 'absent.properties')],
    ['a directory', (dir: string) => dir],
  ])('fails clearly for %s', async (_case, named) => {
    const dir = await tempDir();
    await expect(buildLegalPages({ outDir: dir, env: { CREDENTIALS_FILE: named(dir) } })).rejects.toThrow(
      `CREDENTIALS_FILE names ${named(dir)}, which does not exist`,
    );
    // `dir` is the output directory too, so the absent page shows that the setting is checked
    // before this page is written.
    await expect(stat(join(dir, 'disclaimer-en.html')), 'nothing is written').rejects.toThrow();
  });

  it('is never echoed by the command line build, which fails with a message for a missing file', async () => {
    const run = promisify(execFile);
    const dir = await tempDir();
    const source = join(dir, 'real.properties');
    await writeFile(source, 'api.provider-one.example.secret=TOP-SECRET-VALUE\n');
    const env = { ...process.env, CREDENTIALS_FILE: source };

    const ok = await run(process.execPath, [SCRIPT, join(dir, 'out')], { env });
    expect(ok.stdout + ok.stderr).not.toContain('TOP-SECRET-VALUE');
    expect(ok.stdout).toContain('credentials.properties');

    const missing = join(dir, 'absent.properties');
    // Not awaited yet: the promisified execFile rejects on a non-zero exit, with an error that
    // carries the exit code and stderr.
    const failed = run(process.execPath, [SCRIPT, join(dir, 'out')], {
      env: { ...env, CREDENTIALS_FILE: missing },
    });
    await expect(failed).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining(missing) as unknown,
    });
  });

  it('has a template with empty key and secret entries per provider host', async () => {
    const entries = (await readFile(CREDENTIALS_TEMPLATE, 'utf8'))
      .split('\n')
      .filter((line) => line.trim() !== '' && !line.startsWith('#'));
    // Without this an empty template would pass, as both loops would have nothing to check.
    expect(entries.length).toBeGreaterThan(0);
    const hosts = new Set<string>();
    for (const line of entries) {
      const match = /^([a-z0-9.-]+\.example)\.(key|secret)=$/.exec(line);
      expect(match, line).not.toBeNull();
      hosts.add(match?.[1] ?? '');
    }
    // The set holds each host once, so a host that has only a key or only a secret fails here.
    for (const host of hosts) {
      expect(entries).toContain(`${host}.key=`);
      expect(entries).toContain(`${host}.secret=`);
    }
  });
});
