import { test, expect, ORIGIN } from './support/app';

test('the demo draws both controls and edits through the API, logging every notification', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 12));
  await page.goto(`${ORIGIN}/demo/index.html`);
  const grouped = page.locator('#grouped');
  await expect(grouped.locator('.timeline-groups-text')).toHaveText(['Garden', 'Kitchen', 'Workshop']);
  await expect(page.locator('#plain .timeline-event-dot').first()).toBeVisible();
  const count = () => grouped.locator('.timeline-event-range, .timeline-event-box').count();
  const before = await count();

  await page.getByRole('button', { name: 'Add an item' }).click();
  expect(await count()).toBe(before + 1);
  await grouped.locator('.timeline-event-box').first().click();
  await page.getByRole('button', { name: 'Move the selected item an hour later' }).click();
  await page.getByRole('button', { name: 'Delete the selected item' }).click();
  expect(await count()).toBe(before);
  await expect(page.locator('#log li').first()).toContainText('grouped: select');

  await page.screenshot({ path: 'test-results/demo.png', fullPage: true });
  expect(errors).toEqual([]);
});
