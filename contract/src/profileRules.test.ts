/*
 * Pins how profile text is measured and judged: one table fixes the trimmed code-point count, the
 * other the verdict drawn from that count and a field's limits.
 */
import { PROFILE_TEXT_LIMITS, lengthProblem, textLength } from './profileRules';

describe('text length', () => {
  // 'आशा' gives 3 because its closing vowel sign is a code point of its own.
  it.each([
    ['surrounding blanks are not counted', '  Asha  ', 4],
    ['a name in an Indian script counts its code points', 'आशा', 3],
    ['an emoji counts once, not as two UTF-16 halves', '😀x', 2],
    ['blanks alone are empty', '   ', 0],
  ])('%s', (_case, text, expected) => {
    expect(textLength(text)).toBe(expected);
  });
});

describe('length problems', () => {
  // `as const` keeps the field names literal, so they can index `PROFILE_TEXT_LIMITS`.
  it.each([
    ['empty', 'city', '', 'required'],
    ['blanks only', 'fullName', '   ', 'required'],
    ['a one-letter city is enough', 'city', 'X', null],
    ['a one-letter name is short', 'fullName', 'A', 'short'],
    ['a blank does not make a name long enough', 'fullName', ' A', 'short'],
    ['at the limit', 'fullName', 'a'.repeat(100), null],
    ['past the limit', 'fullName', 'a'.repeat(101), 'long'],
    ['a hundred emoji are a hundred characters', 'fullName', '😀'.repeat(100), null],
    ['a nationality past its own limit', 'nationality', 'n'.repeat(61), 'long'],
  ] as const)('%s', (_case, field, text, expected) => {
    expect(lengthProblem(text, PROFILE_TEXT_LIMITS[field])).toBe(expected);
  });
});
