/*
 * Checks how a photo's path becomes a file address and how a picture's size becomes a drawing
 * plan, using the app's real capture settings, so a change to those sizes shows up here too.
 */
import { PROFILE_CAPTURE, WIZARD_CAPTURE, drawPlan, withFileScheme } from './documentPhoto';

describe('file address', () => {
  it.each([
    ['a bare path gets the scheme once', '/data/user/0/cache/id.jpg', 'file:///data/user/0/cache/id.jpg'],
    ['an address with the scheme is unchanged', 'file:///var/mobile/tmp/id.jpg', 'file:///var/mobile/tmp/id.jpg'],
  ])('%s', (_case, path, uri) => {
    expect(withFileScheme(path)).toBe(uri);
  });
});

describe('drawing a picked picture without a cropper', () => {
  // The tighter side sets the scale: 4000 × 3000 in a 1600 box takes min(1, 0.4, 0.53) = 0.4. The
  // 1 in that minimum keeps 800 × 600 as it is.
  it.each([
    ['a large landscape photo is scaled down to fit', 4000, 3000, { width: 1600, height: 1200 }],
    ['a large portrait photo is scaled down to fit', 3000, 4000, { width: 1200, height: 1600 }],
    ['a small photo is never scaled up', 800, 600, { width: 800, height: 600 }],
  ])('fit: %s', (_case, width, height, size) => {
    const plan = drawPlan(width, height, WIZARD_CAPTURE);
    expect(plan).toEqual({ source: { x: 0, y: 0, width, height }, ...size });
  });

  // The expected strip is written as the same divisions the code makes, because `toEqual` compares
  // fractions such as 4000 / 1.5 exactly.
  it.each([
    [
      'a 4:3 photo loses a strip at top and bottom',
      4000,
      3000,
      { x: 0, y: (3000 - 4000 / 1.5) / 2, width: 4000, height: 4000 / 1.5 },
    ],
    ['a tall photo loses height around its centre', 900, 1600, { x: 0, y: 500, width: 900, height: 600 }],
    ['a very wide photo loses its sides', 3000, 1000, { x: 750, y: 0, width: 1500, height: 1000 }],
  ])('exact 3:2: %s', (_case, width, height, source) => {
    expect(drawPlan(width, height, PROFILE_CAPTURE)).toEqual({ source, width: 1200, height: 800 });
  });
});
