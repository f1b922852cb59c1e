/*
 * Covers both directions of money text: paise or rupees formatted for display, and typed amounts
 * parsed back to rupees.
 */
import { formatPaise, formatRupees, parseAmount } from './money';

describe('formatPaise', () => {
  // 99,999 and 100,000 paise sit on either side of the first comma; the larger values show the
  // pairs after it.
  it.each([
    [0, '₹0.00'],
    [5, '₹0.05'],
    [99_999, '₹999.99'],
    [100_000, '₹1,000.00'],
    [12_345_650, '₹1,23,456.50'],
    [1_234_567_800, '₹1,23,45,678.00'],
    [-250_000, '-₹2,500.00'],
  ])('%i paise reads %s', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  it.each([
    [0, '₹0'],
    [150_000, '₹1,500'],
    [150_050, '₹1,500.50'],
  ])('compactly, %i paise reads %s', (paise, text) => {
    expect(formatPaise(paise, { compact: true })).toBe(text);
  });

  // 0.1 + 0.2 is slightly above 0.3 in floating point, and rounding to 30 paise removes the
  // excess.
  it('rounds rupees to the nearest paisa before grouping', () => {
    expect(formatRupees(0.1 + 0.2)).toBe('₹0.30');
    expect(formatRupees(123456.499999)).toBe('₹1,23,456.50');
  });
});

describe('parseAmount', () => {
  it.each([
    ['1500', 1500],
    [' 1,500.50 ', 1500.5],
    ['₹1,23,456.5', 123456.5],
    ['0.01', 0.01],
    ['10000000', 10_000_000],
  ])('accepts %j as %d rupees', (text, rupees) => {
    expect(parseAmount(text)).toEqual({ ok: true, value: rupees });
  });

  // '-5' fails on its format because the pattern has no sign, so the message about ₹0 is left for
  // a true zero. The last case is one paisa over the limit.
  it.each([
    ['', 'Enter an amount'],
    ['abc', 'Enter an amount in rupees, such as 1500 or 1500.50'],
    ['12.345', 'Enter an amount in rupees, such as 1500 or 1500.50'],
    ['-5', 'Enter an amount in rupees, such as 1500 or 1500.50'],
    ['0', 'The amount must be more than ₹0'],
    ['10000000.01', 'The amount may be at most ₹1,00,00,000'],
  ])('refuses %j: %s', (text, message) => {
    expect(parseAmount(text)).toEqual({ ok: false, message });
  });
});
