/*
 * Runs each value through both functions side by side, so that their one difference, the treatment
 * of empty text, stays visible.
 */
import { filledTextOf, textOf } from './text';

describe('textOf and filledTextOf', () => {
  it.each<[string, unknown, string, string]>([
    ['text as it is', 'Amber Palace', 'Amber Palace', 'Amber Palace'],
    ['the empty text', '', '', 'Hotel'],
    ['a whole number', 304, '304', '304'],
    ['a decimal', 12.5, '12.5', '12.5'],
    ['NaN', Number.NaN, '', 'Hotel'],
    ['infinity', Number.POSITIVE_INFINITY, '', 'Hotel'],
    ['an object', { en: 'Amber Palace' }, '', 'Hotel'],
    ['a list', ['Amber', 'Palace'], '', 'Hotel'],
    ['a flag', true, '', 'Hotel'],
    ['null', null, '', 'Hotel'],
    ['missing', undefined, '', 'Hotel'],
  ])('%s', (_case, value, text, filled) => {
    expect(textOf(value)).toBe(text);
    // The fallback replaces whatever textOf turns into empty text, so NaN and null end up as
    // "Hotel" just as "" does.
    expect(filledTextOf(value, 'Hotel')).toBe(filled);
  });

  it('gives the fallback of the screen for what is not text', () => {
    expect(textOf({ a: 1 }, '-')).toBe('-');
  });
});
