import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';
import { openControl } from './support/control';
import { quickStartPage } from './support/readme';

const HOUR = 3_600_000;
const START = Date.UTC(2024, 0, 1, 0);
const END = START + 10 * HOUR;
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** The violations on the page, or in the part of it that `selector` picks. */
async function violations(page: Page, selector?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page }).withTags(WCAG_22_AA);
  if (selector) builder.include(selector);
  const { violations: found } = await builder.analyze();
  return found.map(
    (v) =>
      `${v.id}: ${v.nodes.map((node) => `${JSON.stringify(node.target)} ${node.failureSummary ?? ''}`).join(', ')}`,
  );
}

test('the live region says the new window after a key, a bar button or the focus moved it, once, and nothing for a drag', async ({
  page,
}) => {
  const corner = await openControl(page, {
    start: START,
    end: END,
    options: { showNavigation: true },
    items: [{ start: START + 40 * HOUR, content: 'Far' }],
  });
  const status = page.getByRole('status');
  await expect(status).toHaveText('');
  // A drag says nothing, on its moves or at its release.
  await page.mouse.move(corner.x + 400, corner.y + 20);
  await page.mouse.down();
  await page.mouse.move(corner.x + 320, corner.y + 20, { steps: 4 });
  await page.mouse.up();
  await expect(status).toHaveText('');

  await page.evaluate(
    ({ start, end }) => {
      tl.setVisibleChartRange(new Date(start), new Date(end));
    },
    { start: START, end: END },
  );
  await page.getByRole('button', { name: 'Move right' }).click();
  await expect(status).toHaveText('1 January 2024 02:00 to 1 January 2024 12:00');
  await page.getByRole('listbox', { name: 'Timeline' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(status).toHaveText('1 January 2024 01:00 to 1 January 2024 11:00');
  await page.keyboard.press('-');
  await expect(status).toHaveText('31 December 2023 21:40 to 1 January 2024 14:20');
  // Down goes to the one item, far after the window, which follows it.
  await page.keyboard.press('ArrowDown');
  await expect(status).toHaveText(/^2 January 2024 \d\d:\d\d to 2 January 2024 \d\d:\d\d$/);
});

test('the control has no WCAG 2.2 A or AA violation, with an item focused and selected and its handles shown', async ({
  page,
}) => {
  await openControl(page, {
    start: START,
    end: END,
    options: { editable: true, showNavigation: true },
    items: [
      { start: START + 2 * HOUR, end: START + 5 * HOUR, content: 'Workshop', group: 'Kitchen' },
      { start: START + 6 * HOUR, content: 'Call', group: 'Hall' },
    ],
  });
  await page.getByRole('listbox', { name: 'Timeline' }).focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('option', { selected: true })).toHaveCount(1);
  // The fixture page is no part of the control.
  expect(await violations(page, '#container')).toEqual([]);
  // No items at all: an empty list.
  await page.evaluate(() => {
    tl.deleteAllItems();
  });
  expect(await violations(page, '#container')).toEqual([]);
});

test('the demo and the quick start page have no WCAG 2.2 A or AA violation', async ({ page }) => {
  await page.goto(`${ORIGIN}/demo/index.html`);
  await expect(page.getByRole('button', { name: 'Zoom in' }).first()).toBeVisible();
  expect(await violations(page)).toEqual([]);

  const html = await quickStartPage();
  await page.route(`${ORIGIN}/quick-start.html`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
  await page.goto(`${ORIGIN}/quick-start.html`);
  await expect(page.getByRole('option', { name: /^Workshop/ })).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
