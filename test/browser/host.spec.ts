import { test, expect, ORIGIN } from './support/app';

const Y = 30; // the middle of the picker's 60 px strip

test('the stand-in host shows what the picker sends', async ({ page }) => {
  // Evening, so that the strip shows the dusk bands.
  await page.clock.setFixedTime(Date.UTC(2024, 5, 15, 20, 30));
  await page.goto(`${ORIGIN}/src/www/host.html`);
  const picker = page.frameLocator('#picker');
  await expect(picker.locator('.timeline-axis-text-minor').first()).toBeAttached();
  const box = (await page.locator('#picker').boundingBox())!;
  await page.mouse.move(box.x + 300, box.y + Y);
  await page.mouse.down();
  for (let x = 290; x >= 240; x -= 10) await page.mouse.move(box.x + x, box.y + Y);
  await page.mouse.up();
  await expect(page.locator('#count')).toHaveText('6 received');
  await expect(page.locator('#latest')).toHaveText(/^\d\d:\d\d [AP]M$/);
  await page.screenshot({ path: 'test-results/host-with-picker.png' });
  await page.locator('#set-time').click();
  await expect(page.locator('#count')).toHaveText('6 received');
});
