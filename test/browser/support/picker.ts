import type { Page } from '@playwright/test';
import { ORIGIN } from './app';

/**
 * The fixed clock of the picker tests: 15 June 2024, 14:20 UTC. They run in UTC and in a zone with
 * daylight saving, far from its clock changes; the times of day they read are the page's local ones.
 */
export const NOW = Date.UTC(2024, 5, 15, 14, 20);
export const HOUR = 3_600_000;
/** The middle of the 60 px strip. */
export const Y = 30;

/** A stand-in bridge that records each text with the window's centre at the time it was sent. */
function recordingBridge(): void {
  window.sent = [];
  window.time_picker = {
    getScrolledTime(text: string) {
      const range = window.timeline!.getVisibleChartRange();
      const centre = new Date(Math.trunc((range.start.valueOf() + range.end.valueOf()) / 2));
      window.sent.push({
        text,
        hours: centre.getHours(),
        minutes: centre.getMinutes(),
        centre: centre.valueOf(),
      });
    },
  };
}

/** Opens the picker page with the fixed clock and, unless told otherwise, the recording bridge. */
export async function openPicker(page: Page, { bridge = true } = {}): Promise<void> {
  await page.clock.setFixedTime(NOW);
  if (bridge) await page.addInitScript(recordingBridge);
  await page.goto(`${ORIGIN}/www/picker.html`);
  await page.waitForFunction(() => window.timeline !== undefined);
}

/** A mouse drag along the strip's middle: pressed at the first x, moved through the others, released. */
export async function mouseDrag(page: Page, [from, ...to]: number[]): Promise<void> {
  await page.mouse.move(from!, Y);
  await page.mouse.down();
  for (const x of to) await page.mouse.move(x, Y);
  await page.mouse.up();
}

/** The xs from `from` down to `to` by `step`. */
export function leftward(from: number, to: number, step: number): number[] {
  const xs: number[] = [];
  for (let x = from; x >= to; x -= step) xs.push(x);
  return xs;
}

/** The time text for a local hour and minute. */
export function window12(hours: number, minutes: number): string {
  const shown = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(shown).padStart(2, '0')}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The picker's window as ISO texts. */
export const range = (page: Page) =>
  page.evaluate(() => {
    const r = window.timeline!.getVisibleChartRange();
    return [r.start.toISOString(), r.end.toISOString()];
  });
