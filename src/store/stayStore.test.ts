/*
 * Checks the in-memory stay store through its public actions and selectors, with no server or
 * rendering. The tests share one store, which is emptied before each of them, then drive it with
 * actions and read the state back. They cover how a loaded list picks the current stay, how read
 * marks made on the device outlast a reload until they are settled, and how a bill is replaced or
 * patched. Several also hold on to an earlier value to show that an update builds new objects
 * instead of changing the old ones.
 */
import type { GuestNotification, Stay } from '@/services/api';

import { selectCurrentStayStatus, selectUnreadCount, useStayStore } from './stayStore';

/**
 * Fetches the state anew on each call: an update makes a new state object, so a saved one would go
 * stale.
 */
const store = () => useStayStore.getState();

/**
 * Leaves the isRead key out altogether when no value is given, so note(1) stands for a
 * notification that arrives without it.
 */
const note = (id: number | string, isRead?: boolean): GuestNotification => ({
  id,
  title: `Note ${id}`,
  message: 'Hello',
  ...(isRead === undefined ? {} : { isRead }),
});

beforeEach(() => store().clearAll());

describe('a fresh store', () => {
  it('holds nothing and counts no unread notifications', () => {
    expect(store()).toMatchObject({
      currentStay: null,
      stays: [],
      currentBill: null,
      notifications: [],
      isLoading: false,
    });
    expect(selectUnreadCount(store())).toBe(0);
    expect(selectCurrentStayStatus(store())).toBeUndefined();
  });
});

describe('the current stay', () => {
  const held: Stay = { id: 'held', status: 'checked_in' };

  it('is the given stay after setCurrentStay', () => {
    store().setCurrentStay(held);
    expect(store().currentStay).toBe(held);
    expect(selectCurrentStayStatus(store())).toBe('checked_in');
  });

  // Each row gives the list and the id expected afterwards, starting from the held stay. In the
  // first, ids 2 and 3 are both checked in and the earlier one, 2, wins.
  it.each([
    [
      'the first checked-in stay of the list',
      [
        { id: 1, status: 'checked_out' },
        { id: 2, status: 'checked_in' },
        { id: 3, status: 'checked_in' },
      ],
      2,
    ],
    ['the held stay when the list is empty', [], 'held'],
    ['the held stay when no stay is checked in', [{ id: 1, status: 'upcoming' }], 'held'],
    ['the held stay when the status differs in case', [{ id: 1, status: 'CHECKED_IN' }], 'held'],
  ])('is %s after setStays', (_case, stays, expectedId) => {
    store().setCurrentStay(held);
    store().setStays(stays as Stay[]);
    // Equality by content, since setStays stores a copy of the array.
    expect(store().stays).toEqual(stays);
    expect(store().currentStay?.id).toBe(expectedId);
  });

  // setStays updates the store twice when it finds a checked-in stay, so a subscriber briefly sees
  // the new list beside the old current stay: here one stay loaded and no current id, then id 5.
  it('tells subscribers of the list first, then of the stay', () => {
    const seen: [number, unknown][] = [];
    const unsubscribe = useStayStore.subscribe((state) => seen.push([state.stays.length, state.currentStay?.id]));
    store().setStays([{ id: 5, status: 'checked_in' }]);
    // The store outlives the test, so a listener left on would keep hearing later ones.
    unsubscribe();
    expect(seen).toEqual([
      [1, undefined],
      [1, 5],
    ]);
  });

  // Turning '007' into a number would give 7, a different identifier.
  it('keeps identifiers exactly as received', () => {
    store().setStays([{ id: '007', hotelId: 12, status: 'checked_in' }]);
    expect(store().currentStay).toEqual({ id: '007', hotelId: 12, status: 'checked_in' });
  });
});

describe('notifications', () => {
  it('counts missing isRead as unread', () => {
    store().setNotifications([note(1), note(2, false), note(3, true)]);
    expect(selectUnreadCount(store())).toBe(2);
  });

  // The columns are the id to mark and the unread count expected, from a start of two unread: note
  // 1 without isRead and note 2 with false.
  it.each([
    ['an unread one drops the count by one', 1, 1],
    ['an already read one leaves the count', 3, 2],
    ['an unknown id changes nothing', 99, 2],
    ['the same id as text is another id', '1', 2],
  ])('marking %s', (_case, id, unread) => {
    store().setNotifications([note(1), note(2, false), note(3, true)]);
    // Keeps the list from before the mark, to prove below that its entries were not changed in
    // place.
    const before = store().notifications;
    store().markNotificationRead(id);
    expect(selectUnreadCount(store())).toBe(unread);
    expect(store().notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    expect(before.map((n) => n.isRead)).toEqual([undefined, false, true]);
  });

  it('marks every entry with that id', () => {
    store().setNotifications([note(1), note(1, false)]);
    store().markNotificationRead(1);
    expect(store().notifications.map((n) => n.isRead)).toEqual([true, true]);
  });

  // Two are unread at the end: the added note 3 and note 2, both without isRead.
  it('puts an added notification first and counts it', () => {
    store().setNotifications([note(1, true), note(2)]);
    store().addNotification(note(3));
    expect(store().notifications.map((n) => n.id)).toEqual([3, 1, 2]);
    expect(selectUnreadCount(store())).toBe(2);
  });

  it('replaces local marks with the next list once the server has answered the mark', () => {
    store().setNotifications([note(1, false)]);
    store().markNotificationRead(1);
    // Settling drops the id from the pending marks, so the false in the next list stands and the
    // count is 1 again.
    store().settleReadMark(1);
    store().setNotifications([note(1, false)]);
    expect(selectUnreadCount(store())).toBe(1);
  });

  it('keeps a mark the server has not answered yet through a list loaded meanwhile', () => {
    store().setNotifications([note(1, false), note(2, false)]);
    store().markNotificationRead(1);
    // Note 1 is still pending, so setNotifications marks it read again in the incoming list, while
    // note 2 keeps its false.
    store().setNotifications([note(1, false), note(2, false)]);
    expect(store().notifications.map((n) => n.isRead)).toEqual([true, false]);
    store().settleReadMark(1);
    store().setNotifications([note(1, false), note(2, false)]);
    expect(selectUnreadCount(store())).toBe(2);
  });
});

describe('the current bill', () => {
  it('is replaced whole by setCurrentBill', () => {
    store().setCurrentBill({ balanceAmount: 100, paidAmount: 50 });
    // A merge would have kept paidAmount at 50 from the first bill.
    store().setCurrentBill({ balanceAmount: 20 });
    expect(store().currentBill).toEqual({ balanceAmount: 20 });
  });

  it('takes the given fields with updateBill and keeps the others', () => {
    store().setCurrentBill({ balanceAmount: 100, paidAmount: 50 });
    const before = store().currentBill;
    // Zero is a real balance and must overwrite the 100, not be taken for a missing value.
    store().updateBill({ balanceAmount: 0 });
    expect(store().currentBill).toEqual({ balanceAmount: 0, paidAmount: 50 });
    expect(before).toEqual({ balanceAmount: 100, paidAmount: 50 });
  });

  // A patch alone is not a whole bill, so with none held it is dropped.
  it('stays none when updateBill comes before any bill', () => {
    store().updateBill({ balanceAmount: 0 });
    expect(store().currentBill).toBeNull();
  });
});

describe('clearAll', () => {
  it('returns every field to its initial value', () => {
    store().setCurrentStay({ id: 1 });
    store().setStays([{ id: 2 }]);
    store().setCurrentBill({ balanceAmount: 9 });
    store().setNotifications([note(1)]);
    store().setLoading(true);
    store().clearAll();
    expect(store()).toMatchObject({
      currentStay: null,
      stays: [],
      currentBill: null,
      notifications: [],
      isLoading: false,
    });
    expect(selectUnreadCount(store())).toBe(0);
  });
});
