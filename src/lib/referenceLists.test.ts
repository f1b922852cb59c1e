/*
 * Pins the three reference lists and the search that narrows them: first their sizes, ends,
 * uniqueness and order, then what filterEntries returns for a typed text. The filter cases run on
 * the real lists, so adding or renaming an entry can fail a filter case as well as a count.
 * Results are compared in order, because the picker relies on the filter keeping the list's own
 * order.
 */
import { COUNTRIES, INDIAN_STATES, NATIONALITIES, filterEntries } from './referenceLists';

/**
 * Sorts a copy, since sort works in place and would reorder the shared list the other tests read.
 * The fixed 'en' locale keeps the result independent of the machine's language.
 */
const alphabetical = (list: readonly string[]) => [...list].sort((a, b) => a.localeCompare(b, 'en'));

describe('reference lists', () => {
  it.each([
    ['countries', COUNTRIES, 194, 'Afghanistan', 'Zimbabwe'],
    ['nationalities', NATIONALITIES, 183, 'Indian', 'Zimbabwean'],
    ['states and union territories', INDIAN_STATES, 36, 'Andaman and Nicobar Islands', 'West Bengal'],
  ])('%s: count, ends and no repeats', (_name, list, count, first, last) => {
    expect(list).toHaveLength(count);
    // A Set drops repeats, so its size reaches the count only when the entries all differ.
    expect(new Set(list).size).toBe(count);
    expect([list[0], list[list.length - 1]]).toEqual([first, last]);
  });

  it.each([
    ['countries', COUNTRIES],
    ['states and union territories', INDIAN_STATES],
  ])('%s are alphabetical', (_name, list) => {
    expect(list).toEqual(alphabetical(list));
  });

  it('nationalities: Indian first, then alphabetical but for Nigerien before Nigerian', () => {
    const rest = NATIONALITIES.slice(1);
    const nigerien = rest.indexOf('Nigerien');
    expect(rest[nigerien + 1]).toBe('Nigerian');
    // Exchanging the pair in a copy undoes the one exception, and the result must then be fully
    // alphabetical: Nigerian sorts before Nigerien, as a comes before e.
    const swapped = [...rest];
    [swapped[nigerien], swapped[nigerien + 1]] = [swapped[nigerien + 1], swapped[nigerien]];
    expect(swapped).toEqual(alphabetical(rest));
  });

  it('holds the names exactly, with their inner punctuation', () => {
    expect(COUNTRIES).toEqual(expect.arrayContaining(['Congo (Congo-Brazzaville)', 'Guinea-Bissau', 'Timor-Leste']));
    expect(INDIAN_STATES).toContain('Dadra and Nagar Haveli and Daman and Diu');
  });
});

describe('picker filter', () => {
  it.each<[string, readonly string[], string, string[]]>([
    [
      'pradesh in any case finds five states in list order',
      INDIAN_STATES,
      'PraDesh',
      ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh'],
    ],
    ['IND between blanks finds Indian and Indonesian', NATIONALITIES, ' IND ', ['Indian', 'Indonesian']],
    ['nig keeps Nigerien before Nigerian', NATIONALITIES, 'nig', ['Nigerien', 'Nigerian']],
    ['a text found nowhere gives nothing', INDIAN_STATES, 'xyz', []],
    ['a match inside a word counts', COUNTRIES, 'zil', ['Brazil']],
  ])('%s', (_case, list, search, expected) => {
    expect(filterEntries(list, search)).toEqual(expected);
  });

  it.each(['', '   '])('an empty or blank search (%p) shows the whole list', (search) => {
    expect(filterEntries(NATIONALITIES, search)).toEqual(NATIONALITIES);
  });
});
