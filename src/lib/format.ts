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

const isAbsent = (value: unknown): boolean => value === undefined || value === null || value === '';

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

function formatMoment(
  moment: ParsedMoment,
  locale: string | undefined,
  options: Intl.DateTimeFormatOptions,
  timeZone: string | undefined,
): Intl.DateTimeFormatPart[] {
  const zone = moment.kind === 'wall' ? 'UTC' : timeZone;
  return dateFormat(locale, { ...options, timeZone: zone }).formatToParts(new Date(moment.ms));
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? '';
}

/**
 * The two date styles of the stay screens:
 * - "stayList": DD-MM-YYYY; nothing for a missing value.
 * - "stayDetails": "05 Mar 2025" in the "en-IN" form; "-" for a missing value.
 * Text that is not an ISO 8601 date is shown as it came.
 */
export type StayDateStyle = 'stayList' | 'stayDetails';

export function formatDate(value: unknown, style: StayDateStyle, timeZone?: string): string {
  const missing = style === 'stayList' ? '' : '-';
  if (value === undefined || value === null || value === '') return missing;
  const moment = parseIsoMoment(value);
  if (!moment) return String(value);
  if (style === 'stayList') {
    // Latin digits whatever the device's numbering system.
    const parts = formatMoment(
      moment,
      'en-GB-u-nu-latn',
      { day: '2-digit', month: '2-digit', year: 'numeric' },
      timeZone,
    );
    return `${part(parts, 'day')}-${part(parts, 'month')}-${part(parts, 'year')}`;
  }
  const parts = formatMoment(moment, 'en-IN', { day: '2-digit', month: 'short', year: 'numeric' }, timeZone);
  return `${part(parts, 'day')} ${part(parts, 'month')} ${part(parts, 'year')}`;
}

/** Date and time by the locale's conventions; nothing for a missing value, unreadable text as it came. */
export function formatDateTime(value: unknown, locale?: string, timeZone?: string): string {
  if (value === undefined || value === null || value === '') return '';
  const moment = parseIsoMoment(value);
  if (!moment) return String(value);
  const options: Intl.DateTimeFormatOptions = {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  };
  return formatMoment(moment, locale, options, timeZone)
    .map((p) => p.value)
    .join('');
}
