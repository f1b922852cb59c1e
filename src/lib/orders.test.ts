import {
  formatOrderDate,
  formatOrderTime,
  getTimeRemaining,
  orderAmounts,
  orderTypeLabel,
  statusLabel,
  timeRemainingOf,
} from './orders';

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
const inSeconds = (seconds: number) => new Date(NOW + seconds * 1000).toISOString();

describe('order status', () => {
  it.each([
    ['pending', 'Pending'],
    ['confirmed', 'Confirmed'],
    ['preparing', 'Preparing'],
    ['ready', 'Ready'],
    ['delivered', 'Delivered'],
    ['completed', 'Completed'],
    ['cancelled', 'Cancelled'],
    ['on_hold', 'On_hold'],
    ['Pending', 'Pending'],
    ['toString', 'ToString'],
    [undefined, 'Unknown'],
    ['', 'Unknown'],
  ])('%s reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label);
  });
});

describe('getTimeRemaining', () => {
  it.each([
    ['10 minutes ahead', inSeconds(600), '10 min remaining'],
    ['90 seconds ahead: a half rounds up', inSeconds(90), '2 min remaining'],
    ['30 seconds ahead', inSeconds(30), '1 min remaining'],
    ['29 seconds ahead', inSeconds(29), 'Ready now!'],
    ['exactly now', inSeconds(0), 'Ready now!'],
    ['in the past', inSeconds(-3600), 'Ready now!'],
    ['with an offset of its own', '2026-01-15T15:50:00+05:30', '20 min remaining'],
    ['missing', undefined, undefined],
    ['text that is not a date-time', 'soon', undefined],
  ])('%s', (_case, ready, expected) => {
    expect(getTimeRemaining(ready, NOW)).toBe(expected);
  });

  it('reads a ready time without an offset on the device clock (India in these tests)', () => {
    expect(getTimeRemaining('2026-01-15T15:45:00', NOW)).toBe('15 min remaining');
  });

  it.each([
    ['preparing with a ready time', 'preparing', inSeconds(600), '10 min remaining'],
    ['ready, even with a ready time', 'ready', inSeconds(600), undefined],
    ['confirmed, even with a ready time', 'confirmed', inSeconds(600), undefined],
    ['preparing without one', 'preparing', undefined, undefined],
  ])('timeRemainingOf: %s', (_case, status, estimated_ready_time, expected) => {
    expect(timeRemainingOf({ status, estimated_ready_time }, NOW)).toBe(expected);
  });
});

describe('order date and time', () => {
  it.each([
    ['an evening in India', '2026-01-05T15:35:00.000Z', 'Asia/Kolkata', '5 Jan', '09:05 pm'],
    ['the same instant in London', '2026-01-05T15:35:00.000Z', 'Europe/London', '5 Jan', '03:35 pm'],
    ['a time without an offset keeps its fields', '2026-03-12 08:40:00', 'America/New_York', '12 Mar', '08:40 am'],
  ])('%s', (_case, value, zone, date, time) => {
    expect(formatOrderDate(value, zone)).toBe(date);
    expect(formatOrderTime(value, zone)).toBe(time);
  });

  it.each([
    ['text that is not a date-time', 'yesterday', 'yesterday', ''],
    ['missing', undefined, '', ''],
  ])('%s', (_case, value, date, time) => {
    expect(formatOrderDate(value)).toBe(date);
    expect(formatOrderTime(value)).toBe(time);
  });
});

describe('order footer', () => {
  it.each([
    ['room_service', '🛎️ Room Service'],
    ['table', '🍽️ Restaurant'],
    ['Room_Service', '🍽️ Restaurant'],
    [undefined, '🍽️ Restaurant'],
  ])('order type %s reads %s', (orderType, label) => {
    expect(orderTypeLabel(orderType)).toBe(label);
  });

  it('writes the emoji with the variation selector and a space', () => {
    expect([...orderTypeLabel('room_service')].slice(0, 3)).toEqual(['\u{1F6CE}', '\u{FE0F}', ' ']);
    expect([...orderTypeLabel('table')].slice(0, 3)).toEqual(['\u{1F37D}', '\u{FE0F}', ' ']);
  });

  it.each([
    [250, 13, 263],
    [99, 5, 104],
    ['480', 24, 504],
    [undefined, 0, 0],
  ])('total_amount %s: GST %s, total %s', (totalAmount, gst, total) => {
    expect(orderAmounts(totalAmount)).toEqual({ gst, total });
  });

  it.each([
    ['text that is no number', 'n/a'],
    ['an object', { amount: 250 }],
    ['not finite', Number.NaN],
  ])('gives no GST or total for %s, rather than a zero', (_case, totalAmount) => {
    expect(orderAmounts(totalAmount)).toBeUndefined();
  });
});
