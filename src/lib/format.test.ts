/*
 * Checks how amounts, counts and dates are read and written for guests. Most cases pass a locale
 * and a time zone, so the outcome doesn't hang on the machine. The date cases also run against
 * engines whose `formatToParts` is missing or useless: they change the shared Intl prototype, load
 * a fresh copy of the module, and put the original method back afterwards.
 */
import {
  formatAmount,
  formatCount,
  formatDateTime,
  formatPlainAmount,
  formatPlainRupees,
  formatRupees,
  parseIsoMoment,
} from './format';

describe('formatAmount and formatRupees', () => {
  // Two decimals are the maximum, not a fixed width, so "2500.50" is read as 2500.5 and shows one
  // decimal.
  it.each([
    ['a lakh and a quarter in Indian grouping', 125000, 'en-IN', '1,25,000'],
    ['the same amount in Western grouping', 125000, 'en-US', '125,000'],
    ['German grouping and decimal mark', 1234.5, 'de-DE', '1.234,5'],
    ['paise kept to two decimals', 54.456, 'en-IN', '54.46'],
    ['a whole amount has no decimals', 1500, 'en-IN', '1,500'],
    ['zero', 0, 'en-IN', '0'],
    ['a number sent as text', '2500.50', 'en-IN', '2,500.5'],
    ['missing', undefined, 'en-IN', '0'],
    ['null', null, 'en-IN', '0'],
  ])('%s', (_case, value, locale, expected) => {
    expect(formatAmount(value, locale)).toBe(expected);
    expect(formatRupees(value, locale)).toBe(`₹${expected}`);
  });

  // None of these counts as absent, so none may become 0. `Number` alone would turn [10] into 10
  // and true into 1; the type checks in `amountOf` refuse them.
  it.each([
    ['text that is not a number', 'abc'],
    ['not finite', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['an object', { amount: 10 }],
    ['a list', [10]],
    ['a flag', true],
  ])('shows a dash, not ₹0, for %s', (_case, value) => {
    expect(formatAmount(value, 'en-IN')).toBe('—');
    expect(formatRupees(value, 'en-IN')).toBe('—');
    expect(formatPlainAmount(value)).toBe('—');
    expect(formatPlainRupees(value)).toBe('—');
  });

  // The expected text comes from Intl with the same undefined locale, so this holds whatever
  // locale the machine has.
  it('uses the device locale when none is given', () => {
    expect(formatAmount(125000)).toBe(new Intl.NumberFormat(undefined).format(125000));
  });
});

describe('formatPlainAmount', () => {
  it.each([
    ['a five-digit amount without grouping', 12500, '12500'],
    ['decimals as they are', 54.5, '54.5'],
    ['missing', undefined, '0'],
  ])('%s', (_case, value, expected) => {
    expect(formatPlainAmount(value)).toBe(expected);
    expect(formatPlainRupees(value)).toBe(`₹${expected}`);
  });
});

describe('formatCount', () => {
  // Stricter than the amounts: a count sent as text or left out shows the dash, not a number or 0.
  it.each([
    ['a whole number', 2, '2'],
    ['zero', 0, '0'],
    ['a fraction', 1.5, '—'],
    ['a number as text', '2', '—'],
    ['missing', undefined, '—'],
    ['not finite', Number.NaN, '—'],
  ])('%s', (_case, value, expected) => {
    expect(formatCount(value)).toBe(expected);
  });
});

describe('parseIsoMoment', () => {
  // `Date.UTC` counts months from 0, so 2 is March. An offset is subtracted from the written
  // fields: 10:00 at +05:30 is 04:30 UTC, and 10:00 at -01:00 is 11:00 UTC.
  it.each([
    ['a date alone is a calendar date', '2025-03-05', { kind: 'wall', ms: Date.UTC(2025, 2, 5) }],
    ['a UTC date-time', '2025-03-05T20:15:00Z', { kind: 'instant', ms: Date.UTC(2025, 2, 5, 20, 15) }],
    ['an offset is applied', '2025-03-05T10:00:00+05:30', { kind: 'instant', ms: Date.UTC(2025, 2, 5, 4, 30) }],
    ['an offset without colon', '2025-03-05T10:00:00-0100', { kind: 'instant', ms: Date.UTC(2025, 2, 5, 11) }],
    ['fractions of a second', '2025-03-05T10:00:00.250Z', { kind: 'instant', ms: Date.UTC(2025, 2, 5, 10, 0, 0, 250) }],
    ['no offset is the local clock', '2025-03-05T23:30', { kind: 'wall', ms: Date.UTC(2025, 2, 5, 23, 30) }],
    ['a space instead of T', '2025-03-05 08:00:00', { kind: 'wall', ms: Date.UTC(2025, 2, 5, 8) }],
  ])('%s', (_case, text, expected) => {
    expect(parseIsoMoment(text)).toEqual(expected);
  });

  // `Date.UTC` would quietly roll 30 February 2025 over to 2 March, so the fields are checked
  // against the month's length before they are used.
  it.each([
    ['free text', 'next Tuesday'],
    ['a day that does not exist', '2025-02-30'],
    ['month 13', '2025-13-01'],
    ['hour 25', '2025-03-05T25:00'],
    ['day first', '05-03-2025'],
    ['a number', 20250305],
    ['empty', ''],
  ])('refuses %s', (_case, value) => {
    expect(parseIsoMoment(value)).toBeUndefined();
  });
});

type FormatModule = typeof import('./format');
type PartsFunction = Intl.DateTimeFormat['formatToParts'];

const prototype = Intl.DateTimeFormat.prototype;
/**
 * Taken before any test alters the prototype; every restore below relies on this reference.
 */
const engineFormatToParts = prototype.formatToParts;

/** Makes the engine one whose `formatToParts` is missing (Hermes on iOS has shipped so) or of no use. */
function replaceFormatToParts(replacement: PartsFunction | undefined) {
  if (replacement) prototype.formatToParts = replacement;
  else delete (prototype as Partial<Intl.DateTimeFormat>).formatToParts;
}

/**
 * The module remembers its first test of the engine in a variable. An isolated load starts with
 * that variable unset, so each engine variant is tested anew. The callback runs synchronously, so
 * `loaded` is set by the time it is returned.
 */
function loadFormat(): FormatModule {
  let loaded: FormatModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('./format');
  });
  return loaded!;
}

/**
 * Written as a `function` because it needs the formatter as `this`. The single literal part holds
 * no year, month or day, so the module's probe reads NaN and turns `formatToParts` down.
 */
const literalOnly: PartsFunction = function (this: Intl.DateTimeFormat, date) {
  return [{ type: 'literal', value: this.format(date) }];
};

describe.each([
  ["with the engine's formatToParts", engineFormatToParts, true],
  ['without formatToParts', undefined, false],
  ['with a formatToParts that gives no fields', literalOnly, false],
] as const)('formatDate %s', (_engine, formatToParts, supported) => {
  let module: FormatModule;
  // The engine stays so for the whole group: the fallback must not reach for the parts.
  beforeAll(() => {
    // The engine has to be altered before the module reads its first date, since the answer is
    // kept from then on.
    replaceFormatToParts(formatToParts);
    module = loadFormat();
  });
  afterAll(() => {
    // The prototype is shared by the whole test file, so without this later groups would run on
    // the altered engine.
    prototype.formatToParts = engineFormatToParts;
  });

  it('tests the engine at the first date it reads', () => {
    expect(module.hasFormatToParts()).toBe(supported);
  });

  // 20:00 UTC is 01:30 the next day in India but still 20:00 in London. Dates without an offset
  // ignore the zone and keep their written day.
  it.each([
    ['a check-in date', '2025-03-05', 'Asia/Kolkata', '05-03-2025', '05 Mar 2025'],
    ['late evening UTC is the next day in India', '2025-03-05T20:00:00Z', 'Asia/Kolkata', '06-03-2025', '06 Mar 2025'],
    [
      'the same moment stays on its day in London',
      '2025-03-05T20:00:00Z',
      'Europe/London',
      '05-03-2025',
      '05 Mar 2025',
    ],
    [
      'a date alone stays the same day west of Greenwich',
      '2025-03-05',
      'America/New_York',
      '05-03-2025',
      '05 Mar 2025',
    ],
    [
      'a local date-time keeps its own day in any zone',
      '2025-12-31T23:45:00',
      'America/New_York',
      '31-12-2025',
      '31 Dec 2025',
    ],
    ['unreadable text shows as it came', 'tomorrow', 'Asia/Kolkata', 'tomorrow', 'tomorrow'],
    ['missing', undefined, 'Asia/Kolkata', '', '-'],
    ['empty', '', 'Asia/Kolkata', '', '-'],
  ])('%s', (_case, value, zone, list, details) => {
    expect(module.formatDate(value, 'stayList', zone)).toBe(list);
    expect(module.formatDate(value, 'stayDetails', zone)).toBe(details);
  });

  // No zone is passed here, so the result depends on the time zone the test run is started with.
  it("reads the device's zone by default (the test run's is Asia/Kolkata)", () => {
    expect(module.formatDate('2025-03-05T20:00:00Z', 'stayList')).toBe('06-03-2025');
    expect(module.formatDate('2025-03-05T20:00:00Z', 'stayDetails')).toBe('06 Mar 2025');
  });

  // Compares the module's own table of month names with the running engine's Intl data, so an
  // engine that spells a month differently fails here.
  it('writes every month as Intl writes it for "en-IN"', () => {
    for (let month = 0; month < 12; month += 1) {
      const at = new Date(Date.UTC(2025, month, 5));
      const intl = at.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric', timeZone: 'UTC' });
      expect(module.formatDate(at.toISOString(), 'stayDetails', 'UTC')).toBe(intl);
    }
  });
});

describe('formatDateTime', () => {
  it.each([
    ['in India, in Indian form', '2025-03-05T20:00:00Z', 'en-IN', 'Asia/Kolkata', '6 Mar 2025, 1:30 am'],
    ['in the US, in US form', '2025-03-05T20:00:00Z', 'en-US', 'America/New_York', 'Mar 5, 2025, 3:00 PM'],
    ['a local time as written', '2025-03-05T09:05:00', 'en-IN', 'America/New_York', '5 Mar 2025, 9:05 am'],
    ['unreadable text as it came', 'yesterday', 'en-IN', 'Asia/Kolkata', 'yesterday'],
    ['missing', undefined, 'en-IN', 'Asia/Kolkata', ''],
  ])('%s', (_case, value, locale, zone, expected) => {
    // Some Intl data puts a narrow no-break space (U+202F) before am or pm; it is made a plain
    // space so that the expected texts can be typed normally.
    expect(formatDateTime(value, locale, zone).replace(/\u202f/g, ' ')).toBe(expected);
  });

  it.each([
    ['in India', 'en-IN', 'Asia/Kolkata'],
    ['in the US', 'en-US', 'America/New_York'],
  ])('gives the same text %s without formatToParts', (_case, locale, zone) => {
    // Worked out while the engine is still whole, as the reference for the altered one.
    const expected = formatDateTime('2025-03-05T20:00:00Z', locale, zone);
    replaceFormatToParts(undefined);
    try {
      expect(loadFormat().formatDateTime('2025-03-05T20:00:00Z', locale, zone)).toBe(expected);
    } finally {
      // In `finally`, so that a failed expectation can't leave the prototype without its method
      // for the next case.
      prototype.formatToParts = engineFormatToParts;
    }
  });
});
