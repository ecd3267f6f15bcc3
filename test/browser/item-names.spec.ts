/*
 * Checks what assistive technology gets from the control: a listbox described by its time window,
 * with one named option per item and its selected state. `openControl` draws the control from
 * plain data, and later evaluations change it through `tl` before the roles, names and
 * descriptions are read again. The second test repeats the names and the description under a
 * German locale.
 */
import { test, expect } from './support/app';
import { openControl } from './support/control';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is 4 May 2026, 08:00 UTC. The expected texts show the same hours:
 * START plus 30 hours reads as 5 May, 14:00.
 */
const START = Date.UTC(2026, 4, 4, 8);

test('each item is an option named by its text, times and group, with its selected state; the axis is not read', async ({
  page,
}) => {
  await openControl(page, {
    start: START,
    end: START + 3 * 24 * HOUR,
    items: [
      { start: START + HOUR, end: START + 9 * HOUR, content: '<i>Workshop</i>', group: 'Kitchen' },
      { start: START + 30 * HOUR, content: 'Call', group: 'Hall' },
      { start: START + 40 * HOUR, end: START + 60 * HOUR, content: 'Fair', group: 'Hall' },
    ],
  });
  await page.evaluate(() => {
    // Items are addressed by their position in the data, so 1 is Call.
    tl.selectItem(1);
  });
  // The axis labels are not read; the group labels are, after the items.
  await expect(page.locator('.timeline-frame')).toMatchAriaSnapshot(`
    - listbox "Timeline":
      - option "Workshop, 4 May 2026, 09:00 to 17:00, group Kitchen": Workshop
      - option "Call, 5 May 2026, 14:00, group Hall" [selected]: Call
      - option "Fair, 6 May 2026, 00:00 to 20:00, group Hall": Fair
    - status
    - text: Kitchen Hall
  `);
  // The window, described once.
  await expect(page.getByRole('listbox', { name: 'Timeline' })).toHaveAccessibleDescription(
    '4 May 2026 08:00 to 7 May 2026 08:00',
  );
  // A selection elsewhere moves the state; a move of the window changes the description.
  await page.evaluate(() => {
    tl.unselectItem();
    tl.selectItem(0);
    // The argument is a fraction of the window's width: 1 shifts the three days from 4 to 7 May on
    // to 7 to 10 May.
    tl.move(1);
  });
  await expect(page.getByRole('option', { selected: true })).toHaveAccessibleName(/^Workshop/);
  await expect(page.getByRole('option', { selected: false })).toHaveCount(2);
  await expect(page.getByRole('listbox', { name: 'Timeline' })).toHaveAccessibleDescription(
    '7 May 2026 08:00 to 10 May 2026 08:00',
  );

  // A name follows its item's change, and a redraw that changes nothing writes none.
  await page.evaluate(() => {
    // Undoes the earlier move, so that the changed item is back in the window.
    tl.move(-1);
    tl.changeItem(1, { content: 'Call home' });
  });
  await expect(page.getByRole('option', { name: 'Call home, 5 May 2026, 14:00, group Hall' })).toHaveCount(1);
  const written = await page.evaluate(() => {
    const records: MutationRecord[] = [];
    const observer = new MutationObserver((list) => records.push(...list));
    observer.observe(document.body, {
      attributes: true,
      subtree: true,
      attributeFilter: ['aria-label', 'aria-selected'],
    });
    tl.redrawFrame();
    // Moves the window by a hundredth of 72 hours, about 43 minutes. Names and states stay the
    // same, so neither attribute may be written, not even with an equal value, which the observer
    // would record too.
    tl.move(0.01);
    records.push(...observer.takeRecords());
    observer.disconnect();
    return records.length;
  });
  expect(written).toBe(0);
});

test('with a locale, the dates and times read out follow it', async ({ page }) => {
  await openControl(page, {
    start: START,
    end: START + 3 * 24 * HOUR,
    options: { locale: 'de' },
    items: [{ start: START + HOUR, end: START + 9 * HOUR, content: 'Workshop', group: 'Küche' }],
  });
  // The expected texts are formatted in the page, so they use the same time zone and locale data
  // as the control.
  const { date, time, end } = await page.evaluate(
    ({ start, stop }) => {
      const dateOf = new Intl.DateTimeFormat('de', { day: 'numeric', month: 'long', year: 'numeric' });
      const timeOf = new Intl.DateTimeFormat('de', { hour: '2-digit', minute: '2-digit' });
      return {
        date: dateOf.format(new Date(start)),
        time: timeOf.format(new Date(start)),
        end: timeOf.format(new Date(stop)),
      };
    },
    { start: START + HOUR, stop: START + 9 * HOUR },
  );
  // A literal check that the browser really formats in German; otherwise both sides could agree on
  // another language.
  expect(date).toBe('4. Mai 2026');
  await expect(page.getByRole('option')).toHaveAccessibleName(
    `Workshop, ${date}, ${time} to ${end}, group Küche`,
  );
  await expect(page.getByRole('listbox', { name: 'Timeline' })).toHaveAccessibleDescription(
    /^4\. Mai 2026 \d\d:\d\d to 7\. Mai 2026 \d\d:\d\d$/,
  );
});
