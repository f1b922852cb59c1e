/*
 * Pins down the rules of the kitchen board with plain strings and small order objects, without
 * rendering anything. One part covers which move and which cancellation a status permits, another
 * the two texts that staff type, and the last the sorting of orders into columns, the new arrivals
 * and the tab title. Expected messages are spelled out in full, so a change of wording fails here
 * too.
 */
import { arrivals, boardTitle, canCancel, nextStep, parseCancelReason, parseReadyIn, toColumns } from './kitchen';

describe('nextStep', () => {
  it.each([
    ['pending', 'confirmed', 'Confirm'],
    ['confirmed', 'preparing', 'Start preparing'],
    ['preparing', 'ready', 'Mark ready'],
    ['ready', 'delivered', 'Mark delivered'],
    ['delivered', 'completed', 'Complete'],
  ])('moves %s on to %s with "%s"', (status, to, label) => {
    expect(nextStep(status)).toEqual({ to, label });
  });

  it.each(['completed', 'cancelled', 'unknown'])('offers nothing for %s', (status) => {
    expect(nextStep(status)).toBeNull();
  });
});

// 'toString' is a name plain objects inherit, so it shows that the status lookup accepts own keys
// only.
it.each([
  ['pending', true],
  ['preparing', true],
  ['ready', false],
  ['delivered', false],
  ['completed', false],
  ['cancelled', false],
  ['unknown', false],
  ['toString', false],
])('an order %s can be cancelled: %s', (status, allowed) => {
  expect(canCancel(status)).toBe(allowed);
});

describe('parseReadyIn', () => {
  // Both ends of the range are allowed. '0' and '241' pass the digits check and fail on range,
  // while '12.5' and '' already fail as not being whole numbers.
  it.each([
    ['15', { ok: true, value: 15 }],
    [' 1 ', { ok: true, value: 1 }],
    ['240', { ok: true, value: 240 }],
    ['0', { ok: false, message: 'Ready-in time must be 1 to 240 minutes' }],
    ['241', { ok: false, message: 'Ready-in time must be 1 to 240 minutes' }],
    ['12.5', { ok: false, message: 'Enter the minutes as a whole number' }],
    ['', { ok: false, message: 'Enter the minutes as a whole number' }],
  ])('%j gives %j', (text, result) => {
    expect(parseReadyIn(text)).toEqual(result);
  });
});

it.each([
  ['  Out of paneer ', { ok: true, value: 'Out of paneer' }],
  ['no', { ok: false, message: 'Give the guest a reason (at least 3 characters)' }],
  ['x'.repeat(201), { ok: false, message: 'Keep the reason to 200 characters' }],
])('cancel reason %j gives %j', (text, result) => {
  expect(parseCancelReason(text)).toEqual(result);
});

describe('the board', () => {
  const order = (id: number, status: string, createdAt: string) => ({ id, status, createdAt });

  // Order 3 is given before the older order 1, so [1, 3] appears only if the column is sorted. The
  // total of 3 shows that the completed and cancelled orders were dropped.
  it('files orders by status, oldest first, and leaves closed ones off', () => {
    const columns = toColumns([
      order(3, 'pending', '2026-01-01T10:05:00Z'),
      order(1, 'pending', '2026-01-01T10:00:00Z'),
      order(2, 'ready', '2026-01-01T09:00:00Z'),
      order(4, 'completed', '2026-01-01T08:00:00Z'),
      order(5, 'cancelled', '2026-01-01T08:00:00Z'),
    ]);
    expect(columns.pending.map((o) => o.id)).toEqual([1, 3]);
    expect(columns.ready.map((o) => o.id)).toEqual([2]);
    expect(Object.values(columns).flat()).toHaveLength(3);
  });

  // Order 1 is pending but already seen, and order 3 is unseen but ready, which leaves only 2.
  it('announces only pending orders it has not seen', () => {
    const seen = new Set([1]);
    expect(arrivals(seen, [order(1, 'pending', ''), order(2, 'pending', ''), order(3, 'ready', '')])).toEqual([2]);
  });

  it.each([
    [0, 'Kitchen · Velmora Desk'],
    [3, '(3) Kitchen · Velmora Desk'],
  ])('with %i waiting the tab reads %s', (waiting, title) => {
    expect(boardTitle(waiting)).toBe(title);
  });
});
