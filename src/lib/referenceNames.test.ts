/*
 * Checks the Hindi tables against the English lists they are keyed by, and the two functions that
 * read them. shownName is tried with names that have a Hindi form and with values that have none,
 * which fall back to the stored text. The key checks matter because a misspelled key would raise
 * no error: the lookup would miss and the English name would be shown. filterShown then searches
 * the states in both languages.
 */
import { COUNTRIES, INDIAN_STATES, NATIONALITIES } from './referenceLists';
import {
  HINDI_COUNTRY_NAMES,
  HINDI_NATIONALITY_NAMES,
  HINDI_STATE_NAMES,
  filterShown,
  shownName,
} from './referenceNames';

/**
 * Allows the Devanagari block and the space. The anchors and the + make an empty name, or one with
 * a stray Latin letter, fail.
 */
const DEVANAGARI_ONLY = /^[\u0900-\u097F ]+$/;

describe('Hindi names of the reference lists', () => {
  it.each([
    ['states', 'Tamil Nadu', 'तमिलनाडु'],
    ['states', 'Uttar Pradesh', 'उत्तर प्रदेश'],
    ['states', 'West Bengal', 'पश्चिम बंगाल'],
    ['states', 'Delhi', 'दिल्ली'],
    ['states', 'Dadra and Nagar Haveli and Daman and Diu', 'दादरा और नगर हवेली और दमन और दीव'],
    ['nationalities', 'Indian', 'भारतीय'],
    ['nationalities', 'Nepalese', 'नेपाली'],
    ['nationalities', 'British', 'ब्रिटिश'],
    ['nationalities', 'Liechtensteiner', 'Liechtensteiner'],
    ['countries', 'India', 'भारत'],
    ['states', 'A state of no list', 'A state of no list'],
  ] as const)('%s: "%s" reads "%s" in Hindi', (list, value, hindi) => {
    expect(shownName(list, value, 'hi')).toBe(hindi);
  });

  it.each([
    ['states', 'Tamil Nadu'],
    ['nationalities', 'Indian'],
  ] as const)('%s: "%s" stays as stored in English', (list, value) => {
    expect(shownName(list, value, 'en')).toBe(value);
  });

  it('names every state and union territory, each in Devanagari and each once', () => {
    // Both sides are sorted, so the order of the table is free, while a missing, extra or
    // misspelled state fails.
    expect(Object.keys(HINDI_STATE_NAMES).sort()).toEqual([...INDIAN_STATES].sort());
    const names = Object.values(HINDI_STATE_NAMES);
    expect(names.every((name) => DEVANAGARI_ONLY.test(name))).toBe(true);
    // Two states sharing one Hindi name could not be told apart in the picker.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['nationalities', NATIONALITIES, HINDI_NATIONALITY_NAMES],
    ['countries', COUNTRIES, HINDI_COUNTRY_NAMES],
  ])('names only %s of the list, in Devanagari and each once', (_list, list, hindi) => {
    // Checks one direction: a key must be in the list, but a list entry may lack a Hindi name, as
    // Liechtensteiner does.
    expect(list).toEqual(expect.arrayContaining(Object.keys(hindi)));
    const names = Object.values(hindi);
    expect(names.every((name) => DEVANAGARI_ONLY.test(name))).toBe(true);
    expect(new Set(names).size).toBe(names.length);
  });
});

describe('the picker search in Hindi', () => {
  it.each<[string, string, 'en' | 'hi', string[]]>([
    ['Hindi letters find the state by its Hindi name', 'तमिल', 'hi', ['Tamil Nadu']],
    ['Latin letters still find it in Hindi', 'tamil', 'hi', ['Tamil Nadu']],
    [
      'a Hindi word shared by names keeps the list order',
      'प्रदेश',
      'hi',
      ['Andhra Pradesh', 'Arunachal Pradesh', 'Himachal Pradesh', 'Madhya Pradesh', 'Uttar Pradesh'],
    ],
    ['English searches the English names alone', 'तमिल', 'en', []],
    ['a blank search keeps every state', '  ', 'hi', [...INDIAN_STATES]],
  ])('%s', (_case, search, language, expected) => {
    expect(filterShown('states', INDIAN_STATES, search, language)).toEqual(expected);
  });
});
