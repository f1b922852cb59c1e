/*
 * Pins the exact colour and icon for each order status, and checks that anything else falls back
 * to the grey help icon.
 */
import { getStatusColor, getStatusIcon } from './orderLooks';

describe('order status looks', () => {
  it.each([
    ['pending', '#f59e0b', 'clock-outline'],
    ['confirmed', '#3b82f6', 'check-circle-outline'],
    ['preparing', '#8b5cf6', 'chef-hat'],
    ['ready', '#22c55e', 'bell-ring-outline'],
    ['delivered', '#06b6d4', 'bike-fast'],
    ['completed', '#10b981', 'check-all'],
    ['cancelled', '#ef4444', 'close-circle-outline'],
    ['on_hold', '#64748b', 'help-circle-outline'],
    ['Pending', '#64748b', 'help-circle-outline'],
    ['toString', '#64748b', 'help-circle-outline'],
    [undefined, '#64748b', 'help-circle-outline'],
    ['', '#64748b', 'help-circle-outline'],
  ])('%s: %s, %s', (status, color, icon) => {
    // The colours are literal hex values, so a changed theme tone fails here too. The "toString"
    // row guards against a lookup that would find members inherited from Object.
    expect(getStatusColor(status)).toBe(color);
    expect(getStatusIcon(status)).toBe(icon);
  });
});
