// react-native-svg reads a transform written as text ("translate(4 4) scale(2)") with two
// generated parsers that are about 30 KB of a phone's bytecode; the bundler hands out this
// module for its element parser and svgTransformToRn.js for its view parser (metro.config.js).
// src/components/svgTransform.test.ts holds both to the library's own parsers.

const NUMBER = '[+-]?(?:\\d+\\.?\\d*|\\.\\d+)(?:[eE][+-]?\\d+)?';
const FUNCTION = new RegExp(`^[\\s,]*(matrix|translate|scale|rotate|skewX|skewY)\\s*\\(([^)]*)\\)`);
const ARGUMENTS = new RegExp(`^\\s*(${NUMBER})((?:(?:\\s*,\\s*|\\s+)${NUMBER})*)\\s*$`);
const ARITY = { matrix: [6], translate: [1, 2], scale: [1, 2], rotate: [1, 3], skewX: [1], skewY: [1] };
const RADIANS = Math.PI / 180;

function numbersOf(name, text) {
  const match = ARGUMENTS.exec(text);
  const numbers = match ? [match[1], ...(match[2].match(new RegExp(NUMBER, 'g')) ?? [])].map(Number) : [];
  if (!ARITY[name].includes(numbers.length)) throw new SyntaxError(`Invalid arguments to ${name}: "${text}"`);
  return numbers;
}

function matrixOf(name, n) {
  switch (name) {
    case 'matrix':
      return [n[0], n[2], n[4], n[1], n[3], n[5]];
    case 'translate':
      return [1, 0, n[0], 0, 1, n[1] ?? 0];
    case 'scale':
      return [n[0], 0, 0, 0, n[1] ?? n[0], 0];
    case 'rotate': {
      const cos = Math.cos(RADIANS * n[0]);
      const sin = Math.sin(RADIANS * n[0]);
      if (n.length === 1) return [cos, -sin, 0, sin, cos, 0];
      const [, x, y] = n;
      return [cos, -sin, cos * -x + -sin * -y + x, sin, cos, sin * -x + cos * -y + y];
    }
    case 'skewX':
      return [1, Math.tan(RADIANS * n[0]), 0, 0, 1, 0];
    default:
      return [1, 0, 0, Math.tan(RADIANS * n[0]), 1, 0];
  }
}

function multiply([al, cl, el, bl, dl, fl], [ar, cr, er, br, dr, fr]) {
  return [
    al * ar + cl * br,
    al * cr + cl * dr,
    al * er + cl * fr + el,
    bl * ar + dl * br,
    bl * cr + dl * dr,
    bl * er + dl * fr + fl,
  ];
}

/**
 * The matrix [a, c, e, b, d, f] of an SVG transform list, null for a blank one; a SyntaxError
 * for anything else.
 */
export function parse(text) {
  let rest = String(text);
  if (rest.trim() === '') return null;
  let matrix;
  let match;
  while ((match = FUNCTION.exec(rest))) {
    const step = matrixOf(match[1], numbersOf(match[1], match[2]));
    matrix = matrix ? multiply(matrix, step) : step;
    rest = rest.slice(match[0].length);
  }
  if (!matrix || rest.trim() !== '') throw new SyntaxError(`Invalid transform: "${text}"`);
  return matrix;
}
