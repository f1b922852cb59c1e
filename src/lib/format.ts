import type { Language } from './language';
import { textOf } from './text';

/**
 * Money and dates as the guest sees them. `locale` and `timeZone` default to the
 * device's own (undefined hands the choice to Intl), and are parameters so that the
 * same call is deterministic in tests.
 */

/** A rupee amount from the server: a finite number, or text holding one. */
export function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string | undefined): Intl.NumberFormat {
  const key = locale ?? '';
  let format = numberFormats.get(key);
  if (!format) {
    // Paise are the smallest unit, so two decimals at most.
    format = new Intl.NumberFormat(locale, { maximumFractionDigits: 2 });
    numberFormats.set(key, format);
  }
  return format;
}

/**
 * Shown for an amount the server sent but that is no number: a "₹0" there would read as
 * nothing due or nothing paid. An amount that is simply absent still shows as 0.
 */
export const NO_AMOUNT = '—';

/** Nothing was sent: no value, null or the empty text (unlike a value that cannot be read). */
export const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '';

/** The amount with the locale's digit grouping and decimal mark; "0" when absent, "—" when unreadable. */
export function formatAmount(value: unknown, locale?: string): string {
  if (isAbsent(value)) return numberFormat(locale).format(0);
  const amount = amountOf(value);
  return amount === undefined ? NO_AMOUNT : numberFormat(locale).format(amount);
}

/** The amount as a plain number without grouping; "0" when absent, "—" when unreadable. */
export function formatPlainAmount(value: unknown): string {
  if (isAbsent(value)) return '0';
  const amount = amountOf(value);
  return amount === undefined ? NO_AMOUNT : String(amount);
}

/** "₹" and the grouped amount, or "—" alone for an amount that cannot be read. */
export function formatRupees(value: unknown, locale?: string): string {
  const text = formatAmount(value, locale);
  return text === NO_AMOUNT ? NO_AMOUNT : `₹${text}`;
}

/** "₹" and the plain amount, or "—" alone for an amount that cannot be read. */
export function formatPlainRupees(value: unknown): string {
  const text = formatPlainAmount(value);
  return text === NO_AMOUNT ? NO_AMOUNT : `₹${text}`;
}

/** A count of things (dishes, guests) as a whole number, or "—" for anything else. */
export function formatCount(value: unknown): string {
  return typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : NO_AMOUNT;
}

/**
 * A moment read from ISO 8601 text. An `instant` is a point in time (a date-time with an
 * offset); a `wall` time carries no offset (a calendar date alone, or a date-time
 * without one) and is shown with its own fields, so a check-in date stays the same day
 * in every time zone.
 * Both hold milliseconds; a wall time's are its fields read as if they were UTC.
 */
export type ParsedMoment = { kind: 'instant' | 'wall'; ms: number };

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function offsetMinutes(offset: string): number {
  if (offset.toUpperCase() === 'Z') return 0;
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

export function parseIsoMoment(value: unknown): ParsedMoment | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ISO_PATTERN.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  const fields = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (h === undefined || offset === undefined) return { kind: 'wall', ms: fields };
  const minutes = offsetMinutes(offset);
  if (Math.abs(minutes) >= 24 * 60) return undefined;
  return { kind: 'instant', ms: fields - minutes * 60_000 };
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string | undefined, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = JSON.stringify([locale ?? '', options]);
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    dateFormats.set(key, format);
  }
  return format;
}

/** A moment's calendar date as read in a time zone. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const DAY_OPTIONS: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric', day: 'numeric' };

/**
 * Whether this engine's Intl gives the parts of a formatted date, and right ones. Hermes
 * on iOS has shipped with `formatToParts` turned off, and a partial one would leave
 * fields out; the dates then come from the app's own reading of the fields.
 */
function supportsFormatToParts(): boolean {
  try {
    const parts = new Intl.DateTimeFormat('en-GB-u-nu-latn', { ...DAY_OPTIONS, timeZone: 'UTC' }).formatToParts(
      new Date(Date.UTC(2025, 2, 5, 20, 15)),
    );
    const value = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
    return value('year') === 2025 && value('month') === 3 && value('day') === 5;
  } catch {
    return false;
  }
}

let formatToPartsWorks: boolean | undefined;

/** Tested once, when a date is first read (not at start-up): the engine does not change while the app runs. */
export function hasFormatToParts(): boolean {
  formatToPartsWorks ??= supportsFormatToParts();
  return formatToPartsWorks;
}

function intlDay(ms: number, timeZone: string | undefined): CalendarDay {
  const parts = dateFormat('en-GB-u-nu-latn', { ...DAY_OPTIONS, timeZone }).formatToParts(new Date(ms));
  const value = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return { year: value('year'), month: value('month'), day: value('day') };
}

const US_NUMERIC_DATE = /^(\d+)\/(\d+)\/(\d+)$/;

/**
 * The date without `formatToParts`: `Date` reads it in UTC and in the device's own zone;
 * another named zone is read from the fixed numeric US form, "3/5/2025".
 */
function ownDay(ms: number, timeZone: string | undefined): CalendarDay {
  const date = new Date(ms);
  if (timeZone === 'UTC') {
    return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  }
  if (timeZone !== undefined) {
    const match = US_NUMERIC_DATE.exec(dateFormat('en-US-u-nu-latn', { ...DAY_OPTIONS, timeZone }).format(date));
    if (match) return { year: Number(match[3]), month: Number(match[1]), day: Number(match[2]) };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** A parsed moment's date: a wall time's own, an instant's in the zone (the device's by default). */
function dayOf(moment: ParsedMoment, timeZone: string | undefined): CalendarDay {
  const zone = moment.kind === 'wall' ? 'UTC' : timeZone;
  return hasFormatToParts() ? intlDay(moment.ms, zone) : ownDay(moment.ms, zone);
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

// The short month names of "en-IN", spelled out so that every device writes the same.
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'];

/**
 * The Hindi month names, written out as guests read them (the abbreviations of "hi-IN" look
 * clipped), and kept here because not every engine's Intl carries Hindi.
 */
export const HINDI_MONTHS = [
  'जनवरी',
  'फ़रवरी',
  'मार्च',
  'अप्रैल',
  'मई',
  'जून',
  'जुलाई',
  'अगस्त',
  'सितंबर',
  'अक्टूबर',
  'नवंबर',
  'दिसंबर',
];

/** The short month name of a month (1-12) in a language. */
export const monthName = (month: number, language: Language): string =>
  (language === 'hi' ? HINDI_MONTHS : SHORT_MONTHS)[month - 1];

/** A moment's calendar day in a zone (the device's by default); a wall time's own fields. */
export function calendarDayOf(moment: ParsedMoment, timeZone?: string): CalendarDay {
  return dayOf(moment, timeZone);
}

/**
 * The two date styles of the stay screens:
 * - "stayList": DD-MM-YYYY; nothing for a missing value.
 * - "stayDetails": "05 Mar 2025" in the "en-IN" form; "-" for a missing value.
 * Text that is not an ISO 8601 date is shown as it came. In Hindi the month is named in Hindi.
 */
export type StayDateStyle = 'stayList' | 'stayDetails';

export function formatDate(value: unknown, style: StayDateStyle, timeZone?: string, language: Language = 'en'): string {
  const missing = style === 'stayList' ? '' : '-';
  if (value === undefined || value === null || value === '') return missing;
  const moment = parseIsoMoment(value);
  if (!moment) return textOf(value, missing);
  const { year, month, day } = dayOf(moment, timeZone);
  return style === 'stayList'
    ? `${twoDigits(day)}-${twoDigits(month)}-${year}`
    : `${twoDigits(day)} ${monthName(month, language)} ${year}`;
}

/**
 * Date and time by the locale's conventions; nothing for a missing value, unreadable text as it came.
 * In Hindi: "5 मार्च 2025, 8:15 pm", the month from the app's own table and Latin digits.
 */
export function formatDateTime(value: unknown, locale?: string, timeZone?: string, language: Language = 'en'): string {
  if (value === undefined || value === null || value === '') return '';
  const moment = parseIsoMoment(value);
  if (!moment) return textOf(value);
  if (language === 'hi') {
    const { year, month, day } = dayOf(moment, timeZone);
    const zone = moment.kind === 'wall' ? 'UTC' : timeZone;
    const time = dateFormat('en-IN', { hour: 'numeric', minute: '2-digit', timeZone: zone }).format(
      new Date(moment.ms),
    );
    return `${day} ${HINDI_MONTHS[month - 1]} ${year}, ${time}`;
  }
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  };
  // `format` needs no parts, so this works on every engine.
  const zone = moment.kind === 'wall' ? 'UTC' : timeZone;
  return dateFormat(locale, { ...options, timeZone: zone }).format(new Date(moment.ms));
}
