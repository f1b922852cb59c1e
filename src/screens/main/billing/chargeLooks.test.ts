/*
 * Checks which theme colour each charge type gets.
 */
import { colors } from '@/theme';

import { getChargeTypeColor } from './chargeLooks';

// Matching is case-sensitive: room gets the primary colour, while Room, unlisted types and
// undefined fall back to the muted one.
describe('charge type tints', () => {
  it.each([
    ['room', colors.primary],
    ['food', colors.success],
    ['service', colors.secondary],
    ['damage', colors.error],
    ['minibar', colors.light.muted],
    ['Room', colors.light.muted],
    ['other', colors.light.muted],
    [undefined, colors.light.muted],
  ])('%s is %s', (chargeType, color) => {
    expect(getChargeTypeColor(chargeType)).toBe(color);
  });
});
