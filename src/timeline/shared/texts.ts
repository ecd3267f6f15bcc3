// Every text the control shows or reads out comes from here: without a locale the control's own English
// texts, with one the browser's formats for it.
import type { TimelineLabels } from './api';
import type { Scale } from './scale';
import { scaleUnit } from './scale-table';
import type { StepDate } from './step-date';

/** The names of the navigation bar's buttons and of the delete button, where a page gives none. */
export const DEFAULT_LABELS: Readonly<Required<TimelineLabels>> = {
  add: 'Create new event',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  moveLeft: 'Move left',
  moveRight: 'Move right',
  delete: 'Delete event',
};

/** The texts of one locale, or the control's own ones. */
export interface Texts {
  /** The locale the texts follow; absent for the control's own texts. */
  readonly locale: string | undefined;
  /** The minor label of `date` (default: the calendar's current tick) at the calendar's scale. */
  labelMinor(calendar: StepDate, date?: Date): string;
  /** The major label of `date` (default: the current tick) at the calendar's scale. */
  labelMajor(calendar: StepDate, date?: Date): string;
  /** The date and time a marker's tooltip names. */
  dateText(date: Date): string;
  /** A date as assistive technology reads it: "4 May 2026"; empty for a time that is not one. */
  readDate(date: Date): string;
  /** A time of day as assistive technology reads it: "09:00"; empty for a time that is not one. */
  readTime(date: Date): string;
}

const READ_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };
const READ_TIME: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
/** The control's own reading: day, month and year, and the 24-hour clock. */
const OWN_READ_DATE = new Intl.DateTimeFormat('en-GB', READ_DATE);
const OWN_READ_TIME = new Intl.DateTimeFormat('en-GB', { ...READ_TIME, hourCycle: 'h23' });

function ownReading(formatter: Intl.DateTimeFormat, date: Date): string {
  return Number.isNaN(date.valueOf()) ? '' : formatter.format(date);
}

const OWN_TEXTS: Texts = {
  locale: undefined,
  labelMinor: (calendar, date) => calendar.getLabelMinor(date),
  labelMajor: (calendar, date) => calendar.getLabelMajor(date),
  dateText: (date) => date.toString(),
  readDate: (date) => ownReading(OWN_READ_DATE, date),
  readTime: (date) => ownReading(OWN_READ_TIME, date),
};

const FULL_DATE: Intl.DateTimeFormatOptions = { dateStyle: 'full', timeStyle: 'long' };

/** The formats of the page, by locale and then by the fields they show; a format is costly to build. */
const formats = new Map<string, Map<Intl.DateTimeFormatOptions, Intl.DateTimeFormat>>();
/** The same fields, with the era, for years before the first: else 1001 BC would read as the year 1001. */
const withEra = new Map<Intl.DateTimeFormatOptions, Intl.DateTimeFormatOptions>();

function format(locale: string, fields: Intl.DateTimeFormatOptions, date: Date): string {
  if (Number.isNaN(date.valueOf())) return '';
  let chosen = fields;
  if (date.getFullYear() < 1 && fields.year !== undefined) {
    chosen = withEra.get(fields) ?? { ...fields, era: 'short' };
    withEra.set(fields, chosen);
  }
  let byFields = formats.get(locale);
  if (!byFields) {
    byFields = new Map();
    formats.set(locale, byFields);
  }
  let formatter = byFields.get(chosen);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, chosen);
    byFields.set(chosen, formatter);
  }
  return formatter.format(date);
}

const byLocale = new Map<string, Texts>();

/**
 * The texts for `locale`, a BCP 47 tag, or the control's own without one. The tag must have passed
 * `checkLocale`.
 */
export function textsFor(locale: string | null | undefined): Texts {
  if (locale === undefined || locale === null) return OWN_TEXTS;
  let texts = byLocale.get(locale);
  if (!texts) {
    texts = {
      locale,
      labelMinor: (calendar, date = calendar.current) =>
        format(locale, scaleUnit(calendar.scale).formats.minor, date),
      labelMajor: (calendar, date = calendar.current) => {
        const fields = scaleUnit(calendar.scale).formats.major;
        return fields ? format(locale, fields, date) : '';
      },
      dateText: (date) => format(locale, FULL_DATE, date),
      readDate: (date) => format(locale, READ_DATE, date),
      readTime: (date) => format(locale, READ_TIME, date),
    };
    byLocale.set(locale, texts);
  }
  return texts;
}

/** The minor labels a scale can show in `locale`, among which is its widest. */
export function minorSamples(locale: string, scale: Scale): string[] {
  const fields = scaleUnit(scale).formats.minor;
  return scaleUnit(scale)
    .samples()
    .map((date) => format(locale, fields, date));
}

/** Fails with the control's message unless `locale` is a BCP 47 tag; absent (or null) is no locale. */
export function checkLocale(locale: unknown): void {
  if (locale === undefined || locale === null) return;
  if (typeof locale === 'string') {
    try {
      Intl.getCanonicalLocales(locale);
      return;
    } catch {
      // Not well formed: named below.
    }
  }
  const given = typeof locale === 'string' ? JSON.stringify(locale) : `a value of type ${typeof locale}`;
  throw new Error(`Invalid locale: ${given}`);
}

/** Fails unless every name in `labels` is a text; absent (or null) keeps every default. */
export function checkLabels(labels: unknown): void {
  if (labels === undefined || labels === null) return;
  if (typeof labels !== 'object') throw new Error('Invalid labels: not an object');
  for (const [key, value] of Object.entries(labels))
    if (value !== undefined && typeof value !== 'string')
      throw new Error(`Invalid labels: ${key} is not a text`);
}

/** The name a page gave a button, or its default. */
export function labelText(labels: TimelineLabels | null | undefined, key: keyof TimelineLabels): string {
  return labels?.[key] ?? DEFAULT_LABELS[key];
}
