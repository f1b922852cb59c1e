/*
 * Checks that requests themselves clear out old rows: an order sweeps expired idempotency keys,
 * and a call with a wrong staff key sweeps old rate events. The tests write rows with chosen ages
 * straight into the database, send a request to set off the sweep, and read the table back. Both
 * sweeps run at most once per interval, so moving the harness clock decides whether the next
 * request sweeps.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { DAY_MS } from '../src/services/limits';
import { SWEEP_INTERVAL_MS } from '../src/services/sweeps';
import { bearer, startServer, type Harness } from './harness';

/** Idempotency keys live a day, and so do rate events: the longest window a limit looks back. */
describe('expired keys and rate events', () => {
  let h: Harness;
  let token: string;
  let guestId: number;
  let stayId: number;
  let dishId: number;

  const order = (key: string) =>
    h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: { ...bearer(token), 'idempotency-key': key },
      payload: {
        stayId,
        orderType: 'room_service',
        orderDate: '2025-03-10',
        orderTime: '10:00',
        items: [{ menuItemId: dishId, quantity: 1 }],
      },
    });
  // The row belongs to the same guest and scope as the orders sent by the helper above, so a
  // stored key can collide with a real one. It expires exactly one day after the creation time
  // given.
  const storeKey = (key: string, createdAt: number) =>
    h.database.exec(
      `INSERT INTO idempotency_keys
         (subject, guest_id, scope, idem_key, request_hash, status_code, response_body, created_at, expires_at)
       VALUES ('guest:${guestId}', ${guestId}, 'order', '${key}', 'hash', 201, '{}', ${createdAt}, ${createdAt + DAY_MS})`,
    );
  const keys = async () => (await h.database.rows('idempotency_keys')).map((row) => row.idem_key).sort();
  const storeEvent = (subject: string, createdAt: number) =>
    h.database.exec(
      `INSERT INTO rate_events (bucket, subject, created_at) VALUES ('upload', '${subject}', ${createdAt})`,
    );
  const events = async () => (await h.database.rows('rate_events')).map((row) => row.subject).sort();
  const wrongStaffKey = () =>
    h.request({ method: 'GET', url: '/staff/hotels/1/inquiries', headers: { 'x-staff-key': 'wrong' } });

  beforeEach(async () => {
    h = await startServer();
    const signedIn = await h.signIn(DEMO_EMAIL);
    token = signedIn.token;
    guestId = Number(signedIn.guest.id);
    stayId = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data.id;
    const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
    dishId = menu.find((dish: { is_available: number }) => dish.is_available === 1).id;
  });
  afterEach(() => h.close());

  it('deletes keys a day old and keeps younger ones, at most once per interval', async () => {
    const now = h.now();
    // The edge is inclusive: the first row expires at now and goes, while the second expires one
    // millisecond later and stays. This needs the clock to stand still until the order is handled.
    await storeKey('expired-exactly-a-day', now - DAY_MS);
    await storeKey('live-a-moment-less', now - DAY_MS + 1);
    expect((await order('first-order-key-0001')).status).toBe(201);
    expect(await keys()).toEqual(['first-order-key-0001', 'live-a-moment-less']);

    // Within the interval the next order leaves an expired row in place; past it, the sweep takes it.
    await storeKey('expired-long-ago', now - 3 * DAY_MS);
    await order('second-order-key-0002');
    expect(await keys()).toContain('expired-long-ago');
    h.advance(SWEEP_INTERVAL_MS);
    await order('third-order-key-0003');
    // The row that had one millisecond left has expired by now as well, so just the three real
    // orders remain.
    expect(await keys()).toEqual(['first-order-key-0001', 'second-order-key-0002', 'third-order-key-0003']);
  });

  it('takes a key again whose expired row the sweep has not reached yet', async () => {
    // This order uses up the sweep for the interval. Without it, the reused order would sweep the
    // old row away first, and the test would no longer show that an expired row still in the table
    // is ignored.
    await order('sweeps-now-key-0001');
    await storeKey('reused-key-00000001', h.now() - DAY_MS - 1);
    const answer = await order('reused-key-00000001');
    expect(answer.status).toBe(201);
    expect((await order('reused-key-00000001')).raw).toBe(answer.raw);
  });

  it('deletes rate events a day old and keeps younger ones, at most once per interval', async () => {
    const now = h.now();
    await storeEvent('expired-exactly-a-day', now - DAY_MS);
    await storeEvent('live-a-moment-less', now - DAY_MS + 1);
    expect((await wrongStaffKey()).status).toBe(401);
    expect(await events()).toEqual(['127.0.0.1', 'live-a-moment-less']);

    await storeEvent('expired-long-ago', now - 3 * DAY_MS);
    await wrongStaffKey();
    expect(await events()).toContain('expired-long-ago');
    h.advance(SWEEP_INTERVAL_MS);
    await wrongStaffKey();
    // Each failed staff call has left one event under the caller's address, and the sweep has
    // taken both remaining stored rows.
    expect(await events()).toEqual(['127.0.0.1', '127.0.0.1', '127.0.0.1']);
  });
});
