/*
 * Checks the two pure functions behind the event stream, without opening one: which queries an
 * event makes stale, and how long to wait before connecting again.
 */
import { keysFor, retryDelayMs } from './staffEvents';

describe('the hotel event stream in the console', () => {
  it.each([
    ['a new order', 'order.created', {}, [['orders']]],
    ['an order moved', 'order.changed', { stayId: 4 }, [['orders']]],
    ["a stay's bill", 'bill.changed', { stayId: 4 }, [['folio', 4], ['stays']]],
    ['a check-in', 'stay.changed', { stayId: 4 }, [['stays'], ['guest']]],
    ['a check-in request', 'checkin_request.created', { stayId: 4 }, [['stays'], ['guest']]],
    ['an inquiry', 'inquiry.created', {}, [['inquiries']]],
    ["a guest's request", 'stay_request.changed', { stayId: 4 }, [['requests']]],
    ["a stay's new message", 'message.created', { stayId: 4 }, [['conversations'], ['messages', 4]]],
    ["a stay's messages read", 'message.read', { stayId: 4 }, [['conversations'], ['messages', 4]]],
    ['a conversation of no named stay', 'message.created', {}, [['conversations'], ['messages']]],
    ['a notification, which no screen lists', 'notification.created', {}, []],
    ['events missed: everything', 'resync', {}, null],
  ])('reads again for %s', (_name, type, ids, keys) => {
    // Null and an empty list differ: null reads everything again, an empty list reads nothing.
    expect(keysFor(type, ids)).toEqual(keys);
  });

  // Three failures give 1000 × 2² = 4000 ms. Nine would give 256000, so the cap of 30000 applies;
  // jitter comes after the cap, hence 30000 × 1.2 = 36000.
  it.each([
    [1, 0, 1_000],
    [3, 0, 4_000],
    [9, 0, 30_000],
    [9, 1, 36_000],
  ])('waits after %i failures (random %d) %i ms', (failures, random, ms) => {
    expect(retryDelayMs(failures, random)).toBe(ms);
  });
});
