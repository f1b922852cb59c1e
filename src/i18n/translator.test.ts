/*
 * Pins down the two halves of the translator on a small catalogue: `fillIn`, which puts values
 * into a text, and `createTranslator`, which finds the text, falls back and tells listeners about
 * a change of language.
 */
import { createTranslator, fillIn, type TextKey } from './translator';

/**
 * Uneven on purpose of the cases below: Hindi lacks `only`, so the fallback can be seen, and
 * `empty` shows that a text of no characters counts as found and is not replaced by its key.
 */
const texts = {
  en: { greet: { hello: 'Hello, {{name}}', plain: 'Plain' }, only: 'Only English', empty: '' },
  hi: { greet: { hello: 'नमस्ते, {{name}}', plain: 'सादा' } },
};
// The fixture's keys are not the app's; the tests look them up by the same path.
const key = (path: string) => path as TextKey;

describe('fillIn', () => {
  // A missing value and one given as undefined differ: the first leaves its mark visible, the
  // second reads as nothing. Inserted values are not searched again, so a name of '{{hotel}}'
  // stays as typed.
  it.each([
    ['a value', 'Hi {{name}}', { name: 'Asha' }, 'Hi Asha'],
    ['spaces inside the mark', 'Hi {{ name }}', { name: 'Asha' }, 'Hi Asha'],
    ['a number', '{{n}} nights', { n: 3 }, '3 nights'],
    ['the same mark twice', '{{a}}-{{a}}', { a: 'x' }, 'x-x'],
    ['a value holding a mark itself', 'Hi {{name}}, {{hotel}}', { name: '{{hotel}}', hotel: 'Tavrilo' }, 'Hi {{hotel}}, Tavrilo'],
    ['a mark without a value', 'Hi {{name}}', {}, 'Hi {{name}}'],
    ['a value given as undefined', 'Hi {{name}}', { name: undefined }, 'Hi '],
    ['a value given as null', 'Hi {{name}}', { name: null }, 'Hi '],
    ['a value inside an object', 'Room {{stay.room}}', { stay: { room: 1207 } }, 'Room 1207'],
    ['no values', 'Hi {{name}}', undefined, 'Hi {{name}}'],
  ])('%s', (_case, text, values, expected) => {
    expect(fillIn(text, values)).toBe(expected);
  });
});

describe('createTranslator', () => {
  // A path must end at a text through the catalogue's own names. A group, a step beyond a text and
  // the inherited `constructor` all end as the key.
  it.each([
    ['a text of the language shown', 'hi', 'greet.plain', 'सादा'],
    ['a text the language lacks, in the fallback language', 'hi', 'only', 'Only English'],
    ['an empty text as it is', 'en', 'empty', ''],
    ['an unknown key as the key', 'hi', 'greet.unknown', 'greet.unknown'],
    ['a group as the key', 'en', 'greet', 'greet'],
    ['a path through a text as the key', 'en', 'only.more', 'only.more'],
    ['a name from the prototype as the key', 'en', 'greet.constructor', 'greet.constructor'],
  ] as const)('reads %s', (_case, language, path, expected) => {
    expect(createTranslator({ texts, language, fallback: 'en' }).t(key(path))).toBe(expected);
  });

  it('fills in values in the language shown', () => {
    const translator = createTranslator({ texts, language: 'hi', fallback: 'en' });
    expect(translator.t(key('greet.hello'), { name: 'Asha' })).toBe('नमस्ते, Asha');
  });

  it('changes language for t and tells its listeners once per change', () => {
    const translator = createTranslator({ texts, language: 'en', fallback: 'en' });
    const listener = jest.fn();
    const stop = translator.subscribe(listener);
    translator.changeLanguage('hi');
    // Choosing the language already shown returns before the listeners are called, which keeps the
    // count at one.
    translator.changeLanguage('hi');
    expect(translator.language).toBe('hi');
    expect(translator.t(key('greet.plain'))).toBe('सादा');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    translator.changeLanguage('en');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps one function per language, which reads texts added later', () => {
    // Hindi is shown while its catalogue is still absent, as when the browser has yet to fetch it.
    const translator = createTranslator({ texts: { en: texts.en }, language: 'hi', fallback: 'en' });
    const hindi = translator.getFixedT('hi');
    expect(translator.getFixedT('hi')).toBe(hindi);
    expect(translator.getFixedT('en')).not.toBe(hindi);
    expect(translator.hasTexts('hi')).toBe(false);
    expect(hindi(key('greet.plain'))).toBe('Plain');
    translator.addTexts('hi', texts.hi);
    expect(translator.hasTexts('hi')).toBe(true);
    // `hindi` was made before the texts came in; it looks up the catalogue at each call, so it
    // needs no renewal.
    expect(hindi(key('greet.plain'))).toBe('सादा');
  });
});
