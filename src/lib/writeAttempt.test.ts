/*
 * Pins down when attemptFor reuses an attempt and when it makes a new key. The retry and change
 * tests feed a first attempt back in with an equal or a changed request, and the counting key
 * maker shows whether another key was drawn.
 */
import type { OrderRequest } from './apiRecords';

import { attemptFor } from './writeAttempt';

const request = (overrides: Partial<OrderRequest> = {}): OrderRequest => ({
  stayId: 12,
  orderType: 'room_service',
  roomNumber: '304',
  orderDate: '2026-01-05',
  orderTime: '21:05',
  items: [{ menuItemId: 1, quantity: 2 }],
  ...overrides,
});

describe('attemptFor', () => {
  let made: number;
  const makeKey = () => `key-${++made}`;
  beforeEach(() => {
    made = 0;
  });

  it('makes a key at the first press', () => {
    expect(attemptFor(undefined, request(), makeKey).key).toBe('key-1');
  });

  it('keeps the key for a retry of the same order', () => {
    const first = attemptFor(undefined, request(), makeKey);
    // The second request() is a new object with equal content, so the match rests on its JSON
    // text, not on identity.
    expect(attemptFor(first, request(), makeKey)).toBe(first);
    expect(made).toBe(1);
  });

  it.each([
    ['another quantity', request({ items: [{ menuItemId: 1, quantity: 3 }] })],
    ['another dish', request({ items: [{ menuItemId: 2, quantity: 2 }] })],
    ['a table instead of the room', request({ orderType: 'table', roomNumber: undefined, tableId: 4 })],
    ['the room number found meanwhile', request({ roomNumber: undefined })],
  ])('makes a new key for %s', (_case, changed) => {
    const first = attemptFor(undefined, request(), makeKey);
    expect(attemptFor(first, changed, makeKey).key).toBe('key-2');
  });
});
