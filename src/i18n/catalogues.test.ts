/*
 * Flattens the English and Hindi catalogues into maps from dotted key to text, then compares keys,
 * placeholders and the texts themselves. The maps are built while the module loads, because the
 * per-key tests need the list of keys before any test runs.
 */
import { en } from './en';
import { hi } from './hi';

type Tree = { [key: string]: string | Tree };

/** Every text of a catalogue under its dotted key. */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    // The inner call already puts the whole path in its keys, so they are copied unchanged: { a: {
    // b: 'x' } } gives "a.b".
    if (typeof value === 'string') texts.set(path, value);
    else flatten(value, path).forEach((text, inner) => texts.set(inner, text));
  }
  return texts;
}

/**
 * Sorting allows for a different word order in Hindi. Repeats are kept, so a placeholder used
 * twice in one language must appear twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((m) => m[1]).sort();

const english = flatten(en);
const hindi = flatten(hi);

describe('the catalogues', () => {
  it('hold the same keys in English and Hindi', () => {
    expect([...hindi.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each([...english.keys()])('%s has a text in both languages with the same placeholders', (key) => {
    const englishText = english.get(key)!;
    const hindiText = hindi.get(key)!;
    expect(englishText.trim()).not.toBe('');
    expect(hindiText.trim()).not.toBe('');
    expect(placeholders(hindiText)).toEqual(placeholders(englishText));
  });

  // A Hindi text may equal the English only where Indians say the English word (GLOSSARY.md).
  const ENGLISH_IN_HINDI =
    /^(Tavrilo ID|Check-in:?|Check-out:?|GST( \(5%\))?(: \{\{amount\}\})?|GSTIN|UPI|OTP|ID: \{\{id\}\}|AC|TV|Wi-Fi|YYYY-MM-DD)$/;

  it('translate every text but the English terms of the glossary', () => {
    // The pattern must match the whole English text, so a longer sentence that merely contains GST
    // still counts as untranslated.
    const untranslated = [...english.keys()].filter(
      (key) => english.get(key) === hindi.get(key) && !ENGLISH_IN_HINDI.test(english.get(key)!),
    );
    expect(untranslated).toEqual([]);
  });
});
