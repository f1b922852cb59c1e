import { amountLocale, languageOfTag, startLanguage } from './language';

describe('languageOfTag', () => {
  it.each([
    ['hi-IN', 'hi'],
    ['hi_IN', 'hi'],
    ['HI', 'hi'],
    ['en-IN', 'en'],
    ['en', 'en'],
    ['ta-IN', undefined],
    ['', undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%p is %p', (tag, expected) => {
    expect(languageOfTag(tag)).toBe(expected);
  });
});

describe('startLanguage', () => {
  it.each([
    ['a stored choice wins over the device', 'en', ['hi-IN'], 'en'],
    ['a stored Hindi stays Hindi on an English device', 'hi', ['en-US'], 'hi'],
    ['the first start on a Hindi device', undefined, ['hi-IN', 'en-IN'], 'hi'],
    ['Hindi only as a second device language', undefined, ['en-IN', 'hi-IN'], 'en'],
    ['another device language', undefined, ['ta-IN'], 'en'],
    ['no device languages', undefined, [], 'en'],
    ['a stored value that is no language', 'fr', ['hi-IN'], 'hi'],
  ])('%s', (_case, stored, device, expected) => {
    expect(startLanguage(stored, device)).toBe(expected);
  });
});

it('groups Hindi amounts in the Indian way and leaves English to the device', () => {
  expect(amountLocale('hi')).toBe('en-IN');
  expect(amountLocale('en')).toBeUndefined();
});
