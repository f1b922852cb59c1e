/*
 * Checks the colour maths behind readable text: fixed contrast ratios, the mixing of two colours,
 * and the search for a shade that reaches a minimum. The shade cases measure their results with
 * `contrastRatio` itself, so they are only as good as the fixed ratios tested first.
 */
import { blend, contrastRatio, readableShade } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['black on white', '#000000', '#FFFFFF', 21],
    ['a colour on itself', '#06B6D4', '#06B6D4', 1],
    ['either order', '#FFFFFF', '#000000', 21],
    ['light text on the accent', '#F8FAFC', '#06B6D4', 2.32],
    ['the page tone on the accent', '#0F172A', '#06B6D4', 7.35],
  ])('%s', (_case, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('refuses a colour that is not #RRGGBB', () => {
    expect(() => contrastRatio('#abc', '#FFFFFF')).toThrow('Not a #RRGGBB colour: #abc');
  });
});

describe('blend', () => {
  // Channels are rounded and written in upper case: halfway between 0 and 255 is 127.5, which
  // becomes 128, hex 80.
  it.each([
    ['fully opaque gives the colour', '#3B82F6', 1, '#1E293B', '#3B82F6'],
    ['transparent gives the background', '#3B82F6', 0, '#1E293B', '#1E293B'],
    ['halfway mixes each channel', '#FFFFFF', 0.5, '#000000', '#808080'],
  ])('%s', (_case, color, opacity, background, expected) => {
    expect(blend(color, opacity, background)).toBe(expected);
  });
});

describe('readableShade', () => {
  it.each([
    ['a colour that already reads stays as it is', '#22C55E', '#1E293B'],
    ['violet on the card is lightened', '#8B5CF6', '#1E293B'],
    ['blue on a tinted card is lightened', '#3B82F6', blend('#3B82F6', 0x20 / 255, '#1E293B')],
    ['slate grey on the page is lightened', '#64748B', '#0F172A'],
    ['a light colour on white is darkened', '#06B6D4', '#FFFFFF'],
  ])('%s', (_case, color, background) => {
    const shade = readableShade(color, background);
    // 4.5 is within reach on any background: white on a luminance just under 0.18 gives about 1.05
    // / 0.23 ≈ 4.57, and black on 0.18 gives 0.23 / 0.05 = 4.6.
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, background) >= 4.5) expect(shade).toBe(color);
    else expect(shade).not.toBe(color);
  });

  // This red reaches about 3.9 on the card, so it passes 3 unchanged but would be lightened under
  // the default 4.5.
  it('takes the large-text minimum when asked', () => {
    expect(readableShade('#EF4444', '#1E293B', 3)).toBe('#EF4444');
  });
});
