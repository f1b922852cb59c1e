/*
 * Pins the tints of stay statuses and balances. Known tones are written as hex values, so a
 * changed theme tone fails here, while the fallback is read from the theme.
 */
import { colors } from '@/theme';

import { balanceColor, getStatusColor } from './stayLooks';

describe('stay status tint', () => {
  it.each([
    ['checked_in', '#22c55e'],
    ['checked_out', '#6b7280'],
    ['upcoming', '#3b82f6'],
    ['cancelled', '#ef4444'],
    ['no_show_late', colors.light.textSecondary],
    ['Checked_In', colors.light.textSecondary],
    ['', colors.light.textSecondary],
    [undefined, colors.light.textSecondary],
  ])('%s is %s', (status, color) => {
    expect(getStatusColor(status)).toBe(color);
  });
});

describe('balance tint', () => {
  // Zero, a credit of 20 and a missing balance all count as nothing due.
  it.each([
    [1500, '#ef4444'],
    [0, '#22c55e'],
    [-20, '#22c55e'],
    [undefined, '#22c55e'],
  ])('balance %s is %s', (balance, color) => {
    expect(balanceColor(balance)).toBe(color);
  });
});
