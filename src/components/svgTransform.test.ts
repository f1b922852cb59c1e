/*
 * Holds the app's two transform parsers to fixed behaviour. The first is compared with the
 * library's own parser on the same texts, including blank and malformed ones; the second, which
 * reshapes the first one's matrix for a view, is compared with written-out matrices.
 */
import { parse as libraryParse } from 'react-native-svg/src/lib/extract/transform';

import { parse } from './svgTransform';
import { parse as parseToRn } from './svgTransformToRn';

describe('parse', () => {
  it.each([
    'translate(4 4) scale(2.5)',
    'translate(4,4)scale(0.125)',
    '  translate( -3 , 7 )  ',
    'translate(12)',
    'scale(2 3)',
    'scale(-1)',
    'rotate(45)',
    'rotate(30 10 20)',
    'skewX(10)',
    'skewY(-15)',
    'matrix(1 0.5 -0.5 1 3 4)',
    'matrix(1,2,3,4,5,6) translate(1e1 .5) rotate(-90)',
    'translate(8 8), scale(1.5)',
  ])('reads "%s" as the library does', (text) => {
    const expected = libraryParse(text) as number[];
    parse(text)!.forEach((value, index) => expect(value).toBeCloseTo(expected[index], 12));
  });

  it.each(['', '  '])('reads the blank "%s" as no matrix, as the library does', (text) => {
    expect(libraryParse(text)).toBeNull();
    expect(parse(text)).toBeNull();
  });

  // These break different rules: "rotate(1 2)" has two numbers where one or three are allowed, and
  // "scale(2) x" leaves text over after a valid step.
  it.each(['translate', 'translate()', 'translate(1 2 3)', 'rotate(1 2)', 'scale(a)', 'spin(3)', 'scale(2) x'])(
    'refuses "%s" as the library does',
    (text) => {
      expect(() => libraryParse(text)).toThrow();
      expect(() => parse(text)).toThrow(SyntaxError);
    },
  );
});

describe('parseToRn', () => {
  // The 16 numbers run column by column, with the shift at indexes 12 and 13. In the second case
  // the scale also acts on the later shift, so 1 becomes 2.
  it.each([
    ['translate(10 20)', [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 10, 20, 0, 1]],
    ['scale(2) translate(1 0)', [2, 0, 0, 0, 0, 2, 0, 0, 0, 0, 1, 0, 2, 0, 0, 1]],
    ['rotate(90)', [0, 1, 0, 0, -1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]],
  ])('turns "%s" into one matrix of a view', (text, matrix) => {
    const [{ matrix: actual }] = parseToRn(text);
    // The cosine of 90 degrees comes out near 6e-17, not 0, so exact equality would fail.
    actual.forEach((value, index) => expect(value).toBeCloseTo(matrix[index], 12));
  });

  it('refuses a blank transform, as the library does', () => {
    expect(() => parseToRn(' ')).toThrow(SyntaxError);
  });
});
