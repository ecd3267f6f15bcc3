import { expect, test, type Page } from '@playwright/test';

// Pages built into dist/ by the project's build (or `node scripts/legal-pages.mjs dist`).
const DIST = new URL('../../dist/', import.meta.url);
const FAMILY = 'LibreFranklinRegular';
const LATIN = ['Hardness conversion', 'iiiiiiiiii', 'WWWWWWWWWW', 'mmmmmmmmmm', '0123456789'];

const PAGES = [
  { lang: 'de', cjk: null },
  { lang: 'ja', cjk: '硬さ換算硬さ単位換算ツール' },
  { lang: 'zh', cjk: '硬度换算硬度及单位换算器' },
  { lang: 'en', cjk: null },
] as const;

// The host shows these pages on a phone.
test.use({ viewport: { width: 412, height: 915 } });

/** Opens a page, failing on any request beyond the page itself or on any console error (such as a CSP block). */
async function open(page: Page, lang: string): Promise<void> {
  const url = new URL(`disclaimer-${lang}.html`, DIST).href;
  const requests: string[] = [];
  const errors: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith('data:')) requests.push(request.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.evaluate(() => document.fonts.ready);
  expect(requests).toEqual([url]);
  expect(errors).toEqual([]);
}

/**
 * Widths at 40px of each text, in a span that inherits the page's font (`page`) and in spans set to each
 * given family.
 */
async function widths(
  page: Page,
  texts: readonly string[],
  families: string[],
): Promise<Record<string, number[]>> {
  return page.evaluate(
    ({ texts, families }) => {
      const host = document.querySelector('.notice') ?? document.body;
      const measure = (family: string | null): number[] =>
        texts.map((text) => {
          const span = document.createElement('span');
          span.style.whiteSpace = 'nowrap';
          span.style.fontSize = '40px';
          if (family) span.style.fontFamily = family;
          span.textContent = text;
          host.append(span);
          const width = span.getBoundingClientRect().width;
          span.remove();
          return width;
        });
      return { ...Object.fromEntries(families.map((f) => [f, measure(f)])), page: measure(null) };
    },
    { texts, families },
  );
}

/** The largest difference between two lists of widths. */
function spread(a: number[] = [], b: number[] = []): number {
  expect(a.length).toBe(b.length);
  return Math.max(...a.map((w, i) => Math.abs(w - (b[i] ?? Number.NaN))));
}

for (const { lang, cjk } of PAGES) {
  test.describe(`disclaimer-${lang}`, () => {
    test('renders with its embedded face, not a device font', async ({ page }) => {
      await open(page, lang);
      await page.screenshot({ path: `test-results/legal-${lang}.png`, fullPage: true });

      await expect
        .poll(() =>
          page.evaluate(() => [...document.fonts].map((f) => [f.family.replace(/["']/g, ''), f.status])),
        )
        .toEqual([[FAMILY, 'loaded']]);
      expect(await page.evaluate((family) => document.fonts.check(`10pt ${family}`), FAMILY)).toBe(true);

      const body = await page.evaluate(() => {
        const style = getComputedStyle(document.body);
        const notice = document.querySelector('.notice');
        return {
          family: style.fontFamily.replace(/["']/g, ''),
          size: style.fontSize,
          color: style.color,
          align: notice ? getComputedStyle(notice).textAlign : '',
        };
      });
      expect(body).toEqual({
        family: `${FAMILY}, sans-serif`,
        size: '13.3333px',
        color: 'rgb(0, 0, 0)',
        align: 'center',
      });

      // A fallback may match one string's total by chance, but not every one of these.
      const latin = await widths(page, LATIN, ['sans-serif', 'serif']);
      expect(Math.min(...(latin.page ?? []))).toBeGreaterThan(0);
      expect(spread(latin.page, latin['sans-serif'])).toBeGreaterThan(1);
      expect(spread(latin.page, latin.serif)).toBeGreaterThan(1);
    });

    if (cjk) {
      test('lets CJK text fall back to the device fonts', async ({ page }) => {
        await open(page, lang);
        const measured = await widths(page, [cjk], [`${FAMILY}, sans-serif`, 'sans-serif']);
        expect(measured.page?.[0]).toBeGreaterThan(0);
        // Without a CJK font on the device both sides draw missing-glyph boxes of different widths.
        const hint = 'CJK text must come from a device font (Debian: fonts-noto-cjk)';
        expect(spread(measured[`${FAMILY}, sans-serif`], measured['sans-serif']), hint).toBeLessThan(0.01);
        expect(spread(measured.page, measured['sans-serif']), hint).toBeLessThan(0.01);
      });
    }
  });
}
