/*
 * Builds a page from the HTML block in the README's quick start and uses it as a reader would. The
 * page is served under the app's origin through a route, then checked for drawn items, styling,
 * one logged selection and no uncaught errors.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, ORIGIN } from './support/app';

/** The README's quick start for a page without a bundler, as a page beside the built scripts. */
async function quickStartPage(): Promise<string> {
  const readme = await readFile(new URL('../../README.md', import.meta.url), 'utf8');
  // A missing heading gives -1, so the slice keeps only the last character, nothing matches, and
  // the error below is thrown.
  const section = readme.slice(readme.indexOf('## Quick start'));
  const code = /```html\n([\s\S]*?)```/.exec(section)?.[1];
  if (!code) throw new Error('README.md: the quick start has no html block');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Quick start</title></head><body>${code}</body></html>`;
}

test('the quick start for a classic-script page draws its items, and its listener hears a selection', async ({
  page,
}) => {
  const html = await quickStartPage();
  await page.route(`${ORIGIN}/quick-start.html`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  // Both listeners are attached before the page loads, so errors and messages from its first
  // script are caught too.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const logged: unknown[] = [];
  page.on('console', (message) => {
    void Promise.all(message.args().map((arg) => arg.jsonValue() as Promise<unknown>)).then((args) => {
      logged.push(...args);
    });
  });
  await page.goto(`${ORIGIN}/quick-start.html`);

  const container = page.locator('#timeline');
  const workshop = page.locator('.timeline-event', { hasText: 'Workshop' });
  await expect(workshop).toBeVisible();
  await expect(page.locator('.timeline-event', { hasText: 'Call' })).toBeVisible();
  // The stylesheet is there: the frame has its border.
  await expect(page.locator('.timeline-frame')).toHaveCSS('border-top-style', 'solid');
  const [frame, box] = await Promise.all([
    page.locator('.timeline-frame').boundingBox(),
    container.boundingBox(),
  ]);
  expect(frame?.width).toBe(box?.width);

  await workshop.click();
  // The arguments arrive asynchronously, hence the poll. The outer array is the log, the inner one
  // the single logged argument.
  await expect.poll(() => logged).toEqual([[{ row: 0 }]]);
  expect(errors).toEqual([]);
});
