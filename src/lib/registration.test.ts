/*
 * Covers cleaning the mobile field's text and finding the first field of a registration that
 * fails. cleanMobileInput strips non-digits, then a prefix, then cuts to ten digits, and the
 * pasted numbers fail if the cut comes before the prefix is removed. registrationProblem gets a
 * valid record with some fields replaced, so the message comes from the replaced fields.
 */
import { cleanMobileInput, registrationProblem } from './registration';

describe('cleanMobileInput', () => {
  // A prefix is dropped only when exactly ten digits follow it. 919876543210 has ten after 91 and
  // loses the code; 91987654321 has nine, so it keeps the 91 and is just cut to 9198765432.
  it.each([
    ['digits as typed', '98765', '98765'],
    ['a pasted number with its country code', '+91 98765 43210', '9876543210'],
    ['a pasted number with a trunk zero', '09876543210', '9876543210'],
    ['a country code dialled from abroad', '0091-98765-43210', '9876543210'],
    ['the country code without a plus', '919876543210', '9876543210'],
    ['typing on past ten digits keeps the first ten', '91987654321', '9198765432'],
    ['a number that only starts with 91 is left as it is', '9198765432', '9198765432'],
    ['letters never stay', 'abc9d8', '98'],
    ['more than ten digits are cut', '987654321012', '9876543210'],
    ['the empty text', '', ''],
  ])('%s: %j → %j', (_case, typed, kept) => {
    expect(cleanMobileInput(typed)).toBe(kept);
  });
});

describe('registrationProblem', () => {
  const valid = { fullName: 'Asha Rao', mobile: '9876543210', email: 'asha@velmora.test' };

  // The rows with two bad fields pin the order of the checks. The name is trimmed before it is
  // measured, so "  A  " counts as one character, below the minimum of two.
  it.each([
    ['all fields valid', {}, null],
    ['a two-letter name', { fullName: 'Al' }, null],
    ['each first digit 6 to 9', { mobile: '6000000000' }, null],
    ['an empty name', { fullName: '' }, 'Please enter your full name'],
    ['one character', { fullName: 'A' }, 'Please enter your full name'],
    ['one character inside spaces', { fullName: '  A  ' }, 'Please enter your full name'],
    ['a mobile starting with 5', { mobile: '5876543210' }, 'Please enter a valid 10-digit mobile number'],
    ['a mobile starting with 0', { mobile: '0876543210' }, 'Please enter a valid 10-digit mobile number'],
    ['nine digits', { mobile: '987654321' }, 'Please enter a valid 10-digit mobile number'],
    ['an empty mobile', { mobile: '' }, 'Please enter a valid 10-digit mobile number'],
    ['an invalid e-mail', { email: 'asha@velmora' }, 'Please enter a valid email address'],
    ['the name is checked before the mobile', { fullName: 'A', mobile: '1' }, 'Please enter your full name'],
    [
      'the mobile is checked before the e-mail',
      { mobile: '1', email: 'x' },
      'Please enter a valid 10-digit mobile number',
    ],
  ])('%s', (_case, changes, message) => {
    expect(registrationProblem({ ...valid, ...changes })).toBe(message);
  });
});
