/*
 * Holds the README to the code: its examples and tables are taken from the Markdown text and
 * compared with the running control or the source. The quick start is served as a page of its own
 * and clicked through. Two tests cut a table into cells with a shared parser, one comparing it
 * with the option defaults, the other with the payloads that listeners receive in a fixture page.
 * The last compares a code block with a source file, character for character.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, ORIGIN } from './support/app';
import { defaultOptions } from '../../src/timeline/model/options';
import { quickStartPage, readme } from './support/readme';

/** The rows of the README's table whose heading row begins with `heading`, as trimmed cells. */
function tableRows(text: string, heading: string): string[][] {
  const start = text.indexOf(`| ${heading} |`);
  if (start === -1) throw new Error(`README.md has no table headed "${heading}"`);
  // The table ends at the first blank line. The first two rows, heading and dashes, are dropped,
  // an escaped pipe stays inside its cell, and the empty ends outside the outer pipes go: "| a | b
  // |" gives a and b.
  return text
    .slice(start, text.indexOf('\n\n', start))
    .split('\n')
    .slice(2)
    .map((row) =>
      row
        .split(/(?<!\\)\|/)
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
}

test('the quick start for a classic-script page draws its items, and its listener hears a selection', async ({
  page,
}) => {
  const html = await quickStartPage();
  // The route has to be in place before the goto below, which it answers with the README's page.
  await page.route(`${ORIGIN}/quick-start.html`, (route) =>
    route.fulfill({ body: html, contentType: 'text/html; charset=utf-8' }),
  );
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
  // Console arguments arrive asynchronously, hence the poll. The outer brackets are the log, the
  // inner ones the single argument, a selection of one row.
  await expect.poll(() => logged).toEqual([[{ row: 0 }]]);
  expect(errors).toEqual([]);
});

test("the options table gives every option's default as the control has it", async () => {
  const rows = tableRows(await readme(), 'Option');
  // A default is the table's first code span, read as JSON; "none" stands for an option without one.
  const documented = Object.fromEntries(
    rows.map(([name = '', , cell = '']) => {
      // Strings need their JSON quotes inside the code span. A cell with neither a code span nor
      // "none" reads as null.
      const value = /^`([^`]+)`/.exec(cell)?.[1];
      return [name.replaceAll('`', ''), cell === 'none' ? undefined : JSON.parse(value ?? 'null')];
    }),
  );
  // autoHeight follows height and is no caller's option.
  const defaults = new Map(Object.entries(defaultOptions()).filter(([name]) => name !== 'autoHeight'));
  for (const [name, value] of defaults) expect(documented[name], name).toEqual(value);
  // The other direction: an option documented without being among the defaults must say "none".
  for (const [name, value] of Object.entries(documented))
    if (!defaults.has(name)) expect(value, `${name} has no default`).toBeUndefined();
});

test('the notifications table gives the payload each notification carries', async ({ page }) => {
  const rows = tableRows(await readme(), 'Notification');
  // The payload's fields as the table names them, `{ start, end }`; null where it says none.
  const documented = Object.fromEntries(
    rows.map(([name = '', , payload = '']) => [
      name.replaceAll('"', ''),
      payload === 'none'
        ? null
        : (/^`\{([^}]*)\}`/.exec(payload)?.[1] ?? payload).split(',').map((field) => field.trim()),
    ]),
  );
  await page.goto(`${ORIGIN}/__fixtures__/control.html`);
  const sent = await page.evaluate((names) => {
    const container = document.getElementById('container');
    if (!container) throw new Error('The fixture has no container');
    const timeline = new vetra.Timeline(container);
    const payloads: Record<string, string[] | null> = {};
    for (const name of names) {
      vetra.events.addListener<Record<string, unknown>>(timeline, name, (payload) => {
        payloads[name] = payload === null ? null : Object.keys(payload as object);
      });
      timeline.trigger(name);
    }
    return payloads;
  }, Object.keys(documented));
  // A listener that has not run by the time trigger returns leaves its name out and fails here.
  // Field order counts too.
  expect(sent).toEqual(documented);
});

test("the README's component is the type-checked one of test/package", async () => {
  const text = await readme();
  const section = text.slice(text.indexOf('## Using it in a component framework'));
  // The capture keeps the newline before the closing fence, so it can equal a file that ends in
  // one.
  const code = /```ts\n([\s\S]*?)```/.exec(section)?.[1];
  const file = await readFile(new URL('../package/framework.mts', import.meta.url), 'utf8');
  expect(code).toBe(file);
});
