/*
 * Drives the HTTP API of a freshly started server to pin down when the front desk may check a
 * guest in and what check-out does to the bill. A stay may begin at most one day after the current
 * day in India, and a guest can hold one checked-in stay at a time. The second group signs in the
 * seeded demo guest, whose pending order can be cancelled while the stay is open but not once it
 * is checked out. Each test starts and closes its own server, so moved clocks and new stays do not
 * carry over.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { STAFF_KEY, bearer, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };
/** The harness starts at 10:00 in India on this day. */
const TODAY = '2025-03-10';

describe('when a stay can be checked in', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  // The check-out date is fixed on the 20th, after each check-in date used here, so the answer
  // turns on the check-in date and the guest's other stays. Tests that try a second stay pass
  // another room, which keeps the room itself from being the reason for a refusal.
  const checkIn = (tavriloId: string, checkInDate: string, roomNumber = '1501') =>
    h.request({
      method: 'POST',
      url: '/staff/checkin',
      headers: staffHeaders,
      payload: { tavriloId, hotelId: 4, roomNumber, checkInDate, checkOutDate: '2025-03-20' },
    });

  // The limit is one day ahead: with today the 10th, the 11th passes and the 12th gets 409, and
  // the message names the 11th as the first possible day.
  it.each([
    ['today', TODAY, 201],
    ['yesterday, a late arrival', '2025-03-09', 201],
    ['tomorrow, an early arrival', '2025-03-11', 201],
    ['the day after tomorrow', '2025-03-12', 409],
  ])('at the front desk, for a stay starting %s', async (_case, checkInDate, status) => {
    const { guest } = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    const answer = await checkIn(String(guest.tavriloId), checkInDate);
    expect(answer.status).toBe(status);
    if (status === 409) {
      expect(answer.body).toEqual({
        success: false,
        error: 'This stay starts on 2025-03-12; it can be checked in from 2025-03-11',
      });
    }
  });

  it('counts the day in India: just after midnight there, a stay of the next day is early by one day', async () => {
    // 18:31 UTC is 00:01 of the next day in India.
    h.advance((14 * 60 + 1) * 60_000);
    // Fourteen hours and one minute after 10:00 the Indian date is the 11th, so the 12th is one
    // day ahead and allowed. Counted by the UTC date, still the 10th, it would be two days ahead
    // and refused.
    const { guest } = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    expect((await checkIn(String(guest.tavriloId), '2025-03-12')).status).toBe(201);
  });

  it('at the front desk, refuses a guest already checked in elsewhere until that stay is checked out', async () => {
    const { token, guest } = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    const first = await checkIn(String(guest.tavriloId), TODAY, '1501');
    expect(first.status).toBe(201);

    const second = await checkIn(String(guest.tavriloId), TODAY, '1502');
    expect(second.status).toBe(409);
    expect(second.body.error).toBe(
      'The guest is already checked in to room 1501 at Velmora Marine Drive; check that stay out first',
    );
    // The refused attempt must leave no stay behind, so the guest's list holds just the first one.
    const stays = (await h.request({ method: 'GET', url: '/guest-auth/my-stays', headers: bearer(token) })).body.data;
    expect(stays).toHaveLength(1);

    await h.request({ method: 'POST', url: `/staff/stays/${first.body.data.id}/checkout`, headers: staffHeaders });
    expect((await checkIn(String(guest.tavriloId), TODAY, '1502')).status).toBe(201);
  });

  it('checks a guest in once when two desks check the same guest in at the same moment', async () => {
    const { token, guest } = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    // Both requests are sent before either answer is awaited. Which desk wins is not fixed, so the
    // statuses are sorted before they are compared.
    const answers = await Promise.all(['1601', '1602'].map((room) => checkIn(String(guest.tavriloId), TODAY, room)));
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    const stays = (await h.request({ method: 'GET', url: '/guest-auth/my-stays', headers: bearer(token) })).body.data;
    expect(stays.filter((s: { status: string }) => s.status === 'checked_in')).toHaveLength(1);
  });
});

describe('a checked-out stay keeps its bill', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  it('refuses to cancel an order after check-out and leaves the closed folio as it was', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const get = async (url: string) => (await h.request({ method: 'GET', url, headers: bearer(token) })).body.data;
    const stay = await get('/guest/stays/current');
    const pending = (await get(`/guest/orders/${stay.id}`)).find((o: { status: string }) => o.status === 'pending');
    expect(pending).toBeDefined();
    await h.request({ method: 'POST', url: `/staff/stays/${stay.id}/checkout`, headers: staffHeaders });
    // Read after check-out, this bill is the reference for the later comparison, which covers the
    // whole answer and not just its total.
    const closed = await get(`/guest/stays/${stay.id}/bill`);
    expect(closed.status).toBe('closed');

    const cancel = await h.request({
      method: 'POST',
      url: `/staff/orders/${pending.id}/status`,
      headers: staffHeaders,
      payload: { status: 'cancelled' },
    });

    expect(cancel.status).toBe(409);
    expect(cancel.body).toEqual({
      success: false,
      error: `Order ${pending.order_number} cannot be cancelled: the stay is checked out and its bill is closed`,
    });
    expect(await get(`/guest/stays/${stay.id}/bill`)).toEqual(closed);
    const order = (await get(`/guest/orders/${stay.id}`)).find((o: { id: number }) => o.id === pending.id);
    expect(order.status).toBe('pending');
  });

  it('still cancels an order of a stay checked in, and takes it off the bill', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const get = async (url: string) => (await h.request({ method: 'GET', url, headers: bearer(token) })).body.data;
    const stay = await get('/guest/stays/current');
    const pending = (await get(`/guest/orders/${stay.id}`)).find((o: { status: string }) => o.status === 'pending');
    const before = await get(`/guest/stays/${stay.id}/bill`);
    const cancel = await h.request({
      method: 'POST',
      url: `/staff/orders/${pending.id}/status`,
      headers: staffHeaders,
      payload: { status: 'cancelled' },
    });
    expect(cancel.status).toBe(200);
    expect((await get(`/guest/stays/${stay.id}/bill`)).total_amount).toBeLessThan(before.total_amount);
  });
});
