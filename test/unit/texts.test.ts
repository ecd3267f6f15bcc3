/*
 * Checks the texts drawn for the calendar's ticks, with a locale and without one, and the
 * validation of the options behind them. A calendar is put on a scale and a date, textsFor builds
 * the label functions for a locale, and those read the scale and current tick from the calendar.
 * Without a locale the calendar's own labels are used. The last suite covers which locales and
 * button names are refused, with the exact messages, and the default names.
 */
import { describe, it, expect } from 'vitest';
import { StepDate, type Scale } from '../../src/timeline/shared/step-date';
import { checkLabels, checkLocale, labelText, minorSamples, textsFor } from '../../src/timeline/shared/texts';
import { SCALE, t } from './step-date-helpers';

/** A calendar standing at `date` on `scale`. */
function at(scale: Scale, date: Date): StepDate {
  // The date is assigned directly and start() is not called, so it is not rounded to a tick. That
  // is why one Thursday afternoon can supply the labels of every scale.
  const calendar = new StepDate();
  calendar.setScale(scale, 1);
  calendar.current = date;
  return calendar;
}

/**
 * An afternoon hour tells a 12-hour clock from a 24-hour one, and 50 ms shows the padding to 050.
 */
const THURSDAY = t(2024, 2, 7, 16, 5, 9, 50);

// What the browser's formats give for Thursday 7 March 2024, 16:05:09.050 local time: names, field
// order and clock of each locale.
const LABELS: Record<string, Record<keyof typeof SCALE, [minor: string, major: string]>> = {
  'en-US': {
    MILLISECOND: ['050', '4:05:09 PM'],
    SECOND: ['9', 'March 7 at 4:05 PM'],
    MINUTE: ['4:05 PM', 'Thursday, March 7, 2024'],
    HOUR: ['4:05 PM', 'Thursday, March 7, 2024'],
    DAY: ['7', 'March 2024'],
    MONTH: ['Mar', '2024'],
    YEAR: ['2024', ''],
  },
  'en-GB': {
    MILLISECOND: ['050', '16:05:09'],
    SECOND: ['9', '7 March at 16:05'],
    MINUTE: ['16:05', 'Thursday, 7 March 2024'],
    HOUR: ['16:05', 'Thursday, 7 March 2024'],
    DAY: ['7', 'March 2024'],
    MONTH: ['Mar', '2024'],
    YEAR: ['2024', ''],
  },
  de: {
    MILLISECOND: ['050', '16:05:09'],
    SECOND: ['9', '7. März um 16:05'],
    MINUTE: ['16:05', 'Donnerstag, 7. März 2024'],
    HOUR: ['16:05', 'Donnerstag, 7. März 2024'],
    DAY: ['7', 'März 2024'],
    MONTH: ['Mär', '2024'],
    YEAR: ['2024', ''],
  },
  ja: {
    MILLISECOND: ['050', '16:05:09'],
    SECOND: ['9', '3月7日 16:05'],
    MINUTE: ['16:05', '2024年3月7日木曜日'],
    HOUR: ['16:05', '2024年3月7日木曜日'],
    DAY: ['7日', '2024年3月'],
    MONTH: ['3月', '2024年'],
    YEAR: ['2024年', ''],
  },
};

describe('labels in a locale', () => {
  for (const [locale, scales] of Object.entries(LABELS)) {
    it(`follow ${locale} at every scale`, () => {
      const texts = textsFor(locale);
      const seen = Object.fromEntries(
        Object.keys(scales).map((name) => {
          // Object.keys returns plain strings, so the name has to be narrowed before it can look
          // up a scale. The result is rebuilt in the shape of the table, and one comparison covers
          // all scales of a locale.
          const calendar = at(SCALE[name as keyof typeof SCALE], THURSDAY);
          return [name, [texts.labelMinor(calendar), texts.labelMajor(calendar)]];
        }),
      );
      expect(seen).toEqual(scales);
    });
  }

  it.each(Object.keys(LABELS))(
    'name every hour of a day apart in %s, at the hour and the minute scale',
    (locale) => {
      const texts = textsFor(locale);
      for (const scale of [SCALE.HOUR, SCALE.MINUTE]) {
        const hours = Array.from({ length: 24 }, (_, h) => texts.labelMinor(at(scale, t(2024, 0, 15, h))));
        // On a 12-hour clock without its day period, 4:00 would stand for two hours and the set
        // would hold 12 texts instead of 24.
        expect(new Set(hours).size).toBe(24);
      }
    },
  );

  it('give 12-hour labels their day period', () => {
    const texts = textsFor('en-US');
    const hours = [0, 4, 12, 16].map((h) => texts.labelMinor(at(SCALE.HOUR, t(2024, 0, 15, h))));
    expect(hours).toEqual(['12:00 AM', '4:00 AM', '12:00 PM', '4:00 PM']);
  });

  it('name the era of a year before the first, which would otherwise read as a year after it', () => {
    const year = new Date(2024, 0, 1);
    // Date counts a year 0, while the era count goes from 1 BC straight to AD 1. The year -1000 is
    // therefore 1001 BC.
    year.setFullYear(-1000);
    expect(textsFor('en-US').labelMinor(at(SCALE.YEAR, year))).toBe('1001 BC');
    expect(textsFor('en-US').labelMinor(at(SCALE.YEAR, t(2024, 0, 1)))).toBe('2024');
  });

  it('take the date given rather than the current tick', () => {
    const calendar = at(SCALE.DAY, THURSDAY);
    // The calendar stands in March 2024, so a label for December 2025 can come only from the
    // second argument.
    expect(textsFor('de').labelMajor(calendar, t(2025, 11, 31))).toBe('Dezember 2025');
  });

  it('date the markers in the locale, the control’s own texts without one', () => {
    // The pattern is left open after the seconds, so whatever the format appends there does not
    // decide the test.
    expect(textsFor('de').dateText(THURSDAY)).toMatch(/^Donnerstag, 7\. März 2024 um 16:05:09 /);
    expect(textsFor(undefined).dateText(THURSDAY)).toBe(THURSDAY.toString());
  });

  it('sample the widest labels of a scale: every month name, every day period', () => {
    // The expected names come straight from the browser's own format, one for each month, so the
    // samples must match in both content and order.
    expect(minorSamples('de', SCALE.MONTH)).toEqual(
      Array.from({ length: 12 }, (_, m) =>
        new Intl.DateTimeFormat('de', { month: 'short' }).format(t(2024, m, 1)),
      ),
    );
    const hours = minorSamples('en-US', SCALE.HOUR);
    expect(hours).toContain('12:00 AM');
    expect(hours).toContain('11:00 PM');
  });
});

describe('labels without a locale', () => {
  it('are the calendar’s own, a replaced addZeros included', () => {
    const calendar = at(SCALE.MINUTE, THURSDAY);
    // The replacement ignores the length and wraps the number, so the brackets show that the hour
    // and the minute both pass through the calendar's method. The major label contains no padded
    // number and stays as it was.
    calendar.addZeros = (value) => `<${value}>`;
    const texts = textsFor(undefined);
    expect([texts.labelMinor(calendar), texts.labelMajor(calendar)]).toEqual([
      '<16>:<5>',
      'Thursday 7 March 2024',
    ]);
  });
});

describe('options of the texts', () => {
  // Both undefined and null pass as "no locale given", and a tag with a calendar extension is
  // accepted too.
  it.each([['de'], ['en-GB'], ['ja-JP-u-ca-japanese'], [undefined], [null]])(
    'accept the locale %s',
    (locale) => {
      expect(() => {
        checkLocale(locale);
      }).not.toThrow();
    },
  );

  // Locale tags are joined by hyphens, so the underscore form is refused. For a value that is not
  // a string, the message names its type instead of the value, which makes an array an "object".
  it.each([
    ['en_US', 'Invalid locale: "en_US"'],
    ['', 'Invalid locale: ""'],
    [42, 'Invalid locale: a value of type number'],
    [['de'], 'Invalid locale: a value of type object'],
  ])('refuse the locale %j', (locale, message) => {
    expect(() => {
      checkLocale(locale);
    }).toThrow(new Error(message));
  });

  it('refuse names that are not texts', () => {
    expect(() => {
      // A name that is present but undefined counts as not given, so it passes the check. A number
      // does not, and the message names the key at fault.
      checkLabels({ zoomIn: 'Vergrößern', delete: undefined });
    }).not.toThrow();
    expect(() => {
      checkLabels({ zoomIn: 3 });
    }).toThrow(new Error('Invalid labels: zoomIn is not a text'));
    expect(() => {
      checkLabels('Zoom');
    }).toThrow(new Error('Invalid labels: not an object'));
  });

  it('fall back to the default name of each button not given', () => {
    // The fallback works name by name: giving zoomIn leaves zoomOut at its default, and having no
    // labels at all gives the defaults as well.
    expect(labelText({ zoomIn: 'Vergrößern' }, 'zoomIn')).toBe('Vergrößern');
    expect(labelText({ zoomIn: 'Vergrößern' }, 'zoomOut')).toBe('Zoom out');
    expect(labelText(undefined, 'delete')).toBe('Delete event');
  });
});
