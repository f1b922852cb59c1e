import { parse as parseMatrix } from './svgTransform';

/**
 * An SVG transform list as one React Native transform, for an `Svg` given its transform as text:
 * the list's whole matrix, which a view applies about its centre as it would the steps one by one.
 */
export function parse(text) {
  const matrix = parseMatrix(text);
  if (matrix === null) throw new SyntaxError('Empty transform');
  const [a, c, e, b, d, f] = matrix;
  return [{ matrix: [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, e, f, 0, 1] }];
}
