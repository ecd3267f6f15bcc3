import { test, expect, ORIGIN } from './support/app';
import { coloursAt } from './support/pixels';

const Y = 30; // the middle of the picker's 60 px strip
const LINE = '#d93025';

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
  await expect(page.locator('#calls')).toHaveText(
    /^setTime\(\) called once, at .*; the picker sends nothing back$/,
  );
  await page.locator('#set-time').click();
  await expect(page.locator('#calls')).toHaveText(/^setTime\(\) called 2 times/);
  // The strip shows the fixed window around noon; the picker has sent nothing for it.
  const centre = await page
    .frameLocator('#picker')
    .locator('body')
    .evaluate(() => {
      const { start, end } = window.timeline!.getVisibleChartRange();
      const mid = new Date((start.valueOf() + end.valueOf()) / 2);
      return [mid.getHours(), mid.getMinutes()];
    });
  expect(centre).toEqual([11, 59]);
  await expect(page.locator('#count')).toHaveText('6 received');
  await expect(page.locator('#log li')).toHaveText([
    'setTime() called',
    'setTime() called',
    /[AP]M$/,
    /[AP]M$/,
    /[AP]M$/,
    /[AP]M$/,
    /[AP]M$/,
    /[AP]M$/,
  ]);
});

for (const width of [360, 412]) {
  test(`at ${width} px the host fits the screen and its centre line marks the time the picker sends`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await page.goto(`${ORIGIN}/src/www/host.html`);
    const picker = page.frameLocator('#picker');
    await expect(picker.locator('.timeline-axis-text-minor').first()).toBeAttached();
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);

    const frame = (await page.locator('#picker').boundingBox())!;
    const line = (await page.locator('#centre-line').boundingBox())!;
    expect(frame.x).toBeGreaterThanOrEqual(0);
    expect(frame.x + frame.width).toBeLessThanOrEqual(width);
    // Over the whole strip, centred on it.
    expect(line.x + line.width / 2).toBeCloseTo(frame.x + frame.width / 2, 5);
    expect([line.y, line.height]).toEqual([frame.y, frame.height]);
    // Drawn over the strip: its colour shows on the hour bands, at the top, the middle and the bottom.
    const middle = Math.round(line.x + line.width / 2);
    const rows = [frame.y + 2, frame.y + Y, frame.y + frame.height - 3].map(Math.round);
    expect(
      await coloursAt(
        page,
        rows.map((y): [number, number] => [middle, y]),
      ),
    ).toEqual([LINE, LINE, LINE]);

    // A drag that starts on the line reaches the strip, and the time under the line is the one sent.
    await page.mouse.move(middle, frame.y + Y);
    await page.mouse.down();
    await page.mouse.move(middle - 50, frame.y + Y);
    await page.mouse.up();
    const underLine = await picker.locator('body').evaluate(
      (_, x) => {
        const tl = window.timeline!;
        const content = tl.dom.content!.getBoundingClientRect();
        const time = tl.screenToTime(x - content.left);
        const hours = time.getHours() % 12 || 12;
        const minutes = String(time.getMinutes()).padStart(2, '0');
        return `${String(hours).padStart(2, '0')}:${minutes} ${time.getHours() < 12 ? 'AM' : 'PM'}`;
      },
      line.x + line.width / 2 - frame.x,
    );
    await expect(page.locator('#latest')).toHaveText(underLine);
  });
}
