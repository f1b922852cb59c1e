/*
 * Compares the path text exactly, so a change in how rectangles are split, ordered or written
 * fails here even if the picture drawn looks the same.
 */
import { qrPath } from './qrPath';

describe('qrPath', () => {
  // The numbers are the modules row by row: with size 2, index 1 is row 0, column 1, hence "M1 0".
  it.each<[string, number, number[], string]>([
    ['no dark module', 2, [0, 0, 0, 0], ''],
    ['one module', 2, [0, 1, 0, 0], 'M1 0h1v1h-1z'],
    ['a run as one rectangle, to the row end', 3, [0, 1, 1, 0, 0, 0, 0, 0, 0], 'M1 0h2v1h-2z'],
    ['runs broken by a light module, and no run across rows', 3, [1, 0, 1, 1, 1, 1, 0, 0, 0], 'M0 0h1v1h-1zM2 0h1v1h-1zM0 1h3v1h-3z'],
    ['a full last row', 2, [0, 0, 1, 1], 'M0 1h2v1h-2z'],
  ])('%s', (_case, size, dark, path) => {
    expect(qrPath(size, dark)).toBe(path);
  });
});
