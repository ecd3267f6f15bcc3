/*
 * Scans each listed page with axe in a browser and fails on violations of serious or critical
 * impact. Every page gets a test of its own, which first waits for an element that shows the page
 * is drawn, since a scan of a half-built page would miss what comes later.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, ORIGIN } from './support/app';

/** The pages, each with what shows that it is drawn. */
const PAGES: [string, (page: Page) => Locator][] = [
  ['/www/picker.html', (page) => page.getByRole('slider', { name: 'Time of day' })],
  ['/src/www/host.html', (page) => page.frameLocator('#picker').getByRole('slider', { name: 'Time of day' })],
  ['/demo/index.html', (page) => page.getByRole('button', { name: 'Zoom in' })],
  ['/disclaimer-de.html', (page) => page.locator('body')],
  ['/disclaimer-ja.html', (page) => page.locator('body')],
  ['/disclaimer-zh.html', (page) => page.locator('body')],
  ['/disclaimer-en.html', (page) => page.locator('body')],
];

for (const [path, drawn] of PAGES) {
  test(`${path} has no serious or critical accessibility violation`, async ({ page }) => {
    // Evening, so that the picker shows the dusk bands beside the night and day ones.
    await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 20, 30));
    await page.goto(`${ORIGIN}${path}`);
    await expect(drawn(page).first()).toBeVisible();
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Lesser impacts are dropped. The rest become strings of rule id and element targets, so a
    // failed comparison names the elements.
    const found = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => JSON.stringify(node.target)).join(', ')}`);
    expect(found).toEqual([]);
  });
}
