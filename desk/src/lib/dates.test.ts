/*
 * Pins the calendar helpers at the edges where they could slip: impossible dates, month and year
 * ends, and midnight in India.
 */
import { addDays, formatDay, formatInstant, isIsoDate, nightsBetween, todayInIndia } from './dates';

// JavaScript rolls 29 February 2026 over to 1 March, which no longer matches the text, so it is
// refused; 2028 is a leap year.
it.each([
  ['2026-12-26', true],
  ['2028-02-29', true],
  ['2026-02-29', false],
  ['2026-04-31', false],
  ['26-12-2026', false],
  ['2026-1-5', false],
])('%s is a date: %s', (text, valid) => {
  expect(isIsoDate(text)).toBe(valid);
});

it.each([
  ['2026-12-26', '2026-12-27', 1],
  ['2026-12-30', '2027-01-02', 3],
  ['2026-12-26', '2026-12-26', 0],
])('%s to %s is %i nights', (from, to, nights) => {
  expect(nightsBetween(from, to)).toBe(nights);
});

// 18:30 UTC plus five and a half hours is exactly midnight, so the day changes between these two
// rows.
it.each([
  ['2026-12-25T18:29:00Z', '2026-12-25'],
  ['2026-12-25T18:30:00Z', '2026-12-26'],
])('at %s it is %s in India', (instant, day) => {
  expect(todayInIndia(Date.parse(instant))).toBe(day);
});

it('adds days across a month end', () => {
  expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
});

it.each([
  ['2026-12-26', '26 Dec 2026'],
  ['2026-12-26T10:00:00Z', '26 Dec 2026'],
  ['not a date', 'not a date'],
])('formatDay(%j) is %j', (text, shown) => {
  expect(formatDay(text)).toBe(shown);
});

it('shows an instant in India time', () => {
  // 20:00 UTC is 01:30 the next morning in India, so the date moves as well as the time.
  expect(formatInstant('2026-12-25T20:00:00Z')).toBe('26 Dec 2026, 01:30');
});
