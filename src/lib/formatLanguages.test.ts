/*
 * Pins how dates, times and rupee amounts read in English and in Hindi. Each date case passes a
 * language and, apart from the date of birth, a time zone, so results don't depend on the zone of
 * the machine running the tests. Hindi changes month names while digits stay Latin. One group
 * reloads the format module with an Intl method disabled, to cover its way without that method.
 */
import { amountLocale } from './language';
import { formatDate, formatDateTime, formatRupees, HINDI_MONTHS } from './format';
import { formatOrderDate } from './orders';
import { formatDateOfBirth } from './profileDisplay';

// The dates of the stay screens, the order list and the profile in both languages: English as
// it always was, Hindi with Hindi month names and Latin digits.
describe.each([
  ['en', '05 Mar 2025', '05-03-2025', '5 Mar', '15 May 1990'],
  ['hi', '05 मार्च 2025', '05-03-2025', '5 मार्च', '15 मई 1990'],
] as const)('dates in %s', (language, details, list, order, birth) => {
  it('a stay date in the details and the list', () => {
    expect(formatDate('2025-03-05', 'stayDetails', 'Asia/Kolkata', language)).toBe(details);
    // The list style is numeric, so both languages expect the same text.
    expect(formatDate('2025-03-05', 'stayList', 'Asia/Kolkata', language)).toBe(list);
  });

  it('an instant is read on the guest’s clock', () => {
    // 20:15 UTC is already the next day in India.
    expect(formatDate('2025-03-04T20:15:00Z', 'stayDetails', 'Asia/Kolkata', language)).toBe(details);
  });

  it('an order’s day and a date of birth', () => {
    expect(formatOrderDate('2025-03-05T10:00:00+05:30', 'Asia/Kolkata', language)).toBe(order);
    expect(formatDateOfBirth('1990-05-15', language)).toBe(birth);
  });

  it.each([
    ['missing', undefined, '-'],
    ['not a date', 'soon', 'soon'],
  ])('%s', (_case, value, expected) => {
    // Missing input becomes a dash, while text that is no date comes back unchanged, in both
    // languages.
    expect(formatDate(value, 'stayDetails', 'UTC', language)).toBe(expected);
  });
});

describe('Hindi dates without Intl parts', () => {
  it.each(HINDI_MONTHS.map((name, index) => [index + 1, name] as const))('month %i is %s', (month, name) => {
    // Must be in place before the module is loaded below, so that code run at load time meets the
    // failure too.
    const spy = jest.spyOn(Intl.DateTimeFormat.prototype, 'formatToParts').mockImplementation(() => {
      throw new TypeError('formatToParts is not supported');
    });
    // A separate module registry makes the format module evaluate again; the copy imported at the
    // top was loaded while formatToParts still worked.
    jest.isolateModules(() => {
      const fresh: typeof import('./format') = jest.requireActual('./format');
      const text = `2025-${String(month).padStart(2, '0')}-10`;
      expect(fresh.formatDate(text, 'stayDetails', 'UTC', 'hi')).toBe(`10 ${name} 2025`);
    });
    spy.mockRestore();
  });
});

describe('date and time', () => {
  it.each([
    ['en', '5 Mar 2025'],
    ['hi', '5 मार्च 2025'],
  ] as const)('in %s names the month and keeps Latin digits', (language, day) => {
    const text = formatDateTime('2025-03-05T20:15:00+05:30', 'en-IN', 'Asia/Kolkata', language);
    expect(text).toContain(day);
    // The optional blank and the i flag accept "8:15 pm", "8:15PM" and a narrow space, since Intl
    // output varies between ICU versions.
    expect(text).toMatch(/8:15\s?pm/i);
    expect(text).not.toMatch(/[०-९]/);
  });
});

describe('amounts in both languages', () => {
  it.each([
    [123456.5, '₹1,23,456.5'],
    [125000, '₹1,25,000'],
    [0, '₹0'],
    ['abc', '—'],
  ])('%p in Hindi is %s, in Indian grouping with Latin digits', (value, expected) => {
    expect(formatRupees(value, amountLocale('hi'))).toBe(expected);
  });

  it('English keeps the device locale', () => {
    // The expectation is computed with the running machine's own locale, as a fixed text would
    // fail where digits are grouped differently.
    expect(formatRupees(125000, amountLocale('en'))).toBe(`₹${new Intl.NumberFormat(undefined).format(125000)}`);
  });
});
