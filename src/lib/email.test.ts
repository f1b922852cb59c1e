/*
 * Checks the two halves of e-mail entry: cleaning the typed text and judging the result.
 * Validation does no trimming of its own, so text has to be cleaned before it is checked.
 */
import { cleanEmailInput, isValidEmail } from './email';

describe('isValidEmail', () => {
  // `%j` prints the address as JSON in the test's name, which makes a tab or an outer space
  // visible when a case fails.
  it.each([
    ['a plain address', 'guest@velmora.test', true],
    ['a sub-domain', 'a.b@mail.example.co.in', true],
    ['a dot only in the middle of a short domain', 'x@a.b', true],
    ['a plus tag in the local part', 'asha+stay@velmora.test', true],
    ['the empty text', '', false],
    ['no "@"', 'guest.velmora.test', false],
    ['an empty local part', '@velmora.test', false],
    ['two "@"', 'guest@home@velmora.test', false],
    ['no dot in the domain', 'guest@localhost', false],
    ['a dot as the first domain character only', 'guest@.test', false],
    ['a dot as the last domain character only', 'guest@velmora.', false],
    ['a space inside', 'guest name@velmora.test', false],
    ['a space in the domain', 'guest@velmora .test', false],
    ['a space around it (the field trims first)', ' guest@velmora.test', false],
    ['a tab inside', 'guest\t@velmora.test', false],
  ])('%s: %j → %s', (_case, text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('cleanEmailInput', () => {
  it.each([
    ['outer spaces and capitals', '  Asha.Rao@Velmora.TEST \n', 'asha.rao@velmora.test'],
    ['an inner space stays (and the address stays invalid)', ' A b@x.in ', 'a b@x.in'],
    ['the empty text', '', ''],
  ])('%s', (_case, typed, kept) => {
    expect(cleanEmailInput(typed)).toBe(kept);
  });
});
