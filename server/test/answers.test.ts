/*
 * Signs seeded and new guests in to one running server and compares pairs of answers about the
 * same record: the current stay with the stay by id, the guest's bill with the desk's folio,
 * listed orders with the answer of a status request. The expected side usually comes from the
 * second route instead of from literals, so a member that changes on one side only fails the
 * comparison. Server and desk session are made once and shared, so the check-in and the order
 * written by later cases stay in the data.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { DESK, desk, staffSignIn } from './desk';
import { STAFF_KEY, bearer, emptyBill, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

/** The query of a `Link: <…>; rel="next"` header, or nothing. */
const nextQuery = (headers: Headers) => /^<[^>?]+\?([^>]+)>; rel="next"$/.exec(headers.get('link') ?? '')?.[1];

/**
 * The current stay, a stay's bill and a stay's orders are written by the database as JSON; the
 * same records elsewhere are built by the services. Both must read the same.
 */
describe('the reads the database writes as JSON', () => {
  let h: Harness;
  // Read by the folio comparison only; guest tokens are fetched inside each case.
  let deskToken: string;
  const get = (token: string, url: string) => h.request({ method: 'GET', url, headers: bearer(token) });

  beforeAll(async () => {
    h = await startServer();
    deskToken = await staffSignIn(h, DESK);
  });
  afterAll(() => h.close());

  it.each([
    ['the demo guest, at an inclusive hotel', DEMO_EMAIL],
    ['the second guest, at an exclusive hotel', OTHER_EMAIL],
  ])('answers the current stay of %s as the stay itself reads', async (_case, email) => {
    const { token } = await h.signIn(email);
    const current = await get(token, '/guest/stays/current');
    expect(current.status).toBe(200);
    expect(current.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const stay = await get(token, `/guest/stays/${current.body.data.id}`);
    expect(current.body).toEqual(stay.body);
    // Keeps the equality above from passing on two stays that both lost their occupants.
    expect(current.body.data.occupants.length).toBeGreaterThan(0);
  });

  it('answers the current stay of a new guest checked in without a booked rate or room type, and none before', async () => {
    const { token, guest } = await h.registerGuest('ira@example.in', 'Ira Menon');
    // Without a stay the envelope has no data member at all; a null there would fail this
    // comparison.
    expect((await get(token, '/guest/stays/current')).body).toEqual({ success: true });
    const checkIn = await h.request({
      method: 'POST',
      url: '/staff/checkin',
      headers: staffHeaders,
      payload: { tavriloId: guest.tavriloId, hotelId: 1, roomNumber: '118', checkOutDate: '2025-03-12' },
    });
    expect(checkIn.status).toBe(201);
    const current = await get(token, '/guest/stays/current');
    expect(current.body).toEqual((await get(token, `/guest/stays/${checkIn.body.data.id}`)).body);
  });

  it.each([
    ['every line', ''],
    ['a page of two lines', '?limit=2'],
    ['one line at a time', '?limit=1'],
  ])("answers the guest's bill with %s as the desk's folio reads, with the same next page", async (_case, query) => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const stayId = (await get(token, '/guest/stays/current')).body.data.id;
    // Walks the pages by the Link header. With ?limit=2 the first round asks for two lines, and
    // later rounds repeat whatever query the header gave, until an answer has no next link.
    for (let url: string | undefined = query; url !== undefined;) {
      const guest = await get(token, `/guest/stays/${stayId}/bill${url}`);
      const folio = await desk(h, deskToken, 'GET', `/desk/stays/${stayId}/folio${url}`);
      expect(guest.status).toBe(200);
      expect(guest.body).toEqual(folio.body);
      expect(nextQuery(guest.headers)).toBe(nextQuery(folio.headers));
      // The guest's link drives both sides, which works because the line before proved that the
      // folio offers the same one.
      const next = nextQuery(guest.headers);
      url = next === undefined ? undefined : `?${next}`;
    }
  });

  it('answers the bill of a stay without a folio as an empty open one in its hotel’s tax mode', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const stays = (await get(token, '/guest-auth/my-stays')).body.data as { id: number; status: string }[];
    const upcoming = stays.find((stay) => stay.status === 'upcoming') as { id: number };
    const bill = await get(token, `/guest/stays/${upcoming.id}/bill`);
    // The expected tax mode is passed in by hand, since no folio exists to compare with.
    expect(bill.body).toEqual(emptyBill(upcoming.id, 'inclusive'));
    expect(bill.headers.get('link')).toBeNull();
  });

  it('answers every order of the list as the order itself reads, dishes with instructions included', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const stayId = (await get(token, '/guest/stays/current')).body.data.id;
    const menu = (await get(token, '/guest/menu')).body.data as { id: number; is_available: number }[];
    const dish = menu.find((item) => item.is_available === 1) as { id: number };
    // The same dish is ordered on two lines, one with instructions and one without, so the
    // comparison covers both shapes.
    const placed = await h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: bearer(token),
      payload: {
        stayId,
        orderType: 'room_service',
        items: [
          { menuItemId: dish.id, quantity: 2, special_instructions: 'Less spicy, please' },
          { menuItemId: dish.id, quantity: 1 },
        ],
      },
    });
    expect(placed.status).toBe(201);
    const list = (await get(token, `/guest/orders/${stayId}`)).body.data as { id: number; status: string }[];
    // The list is expected newest first, so the order just placed is its first entry.
    expect(list[0]).toEqual(placed.body.data);
    // At least three different statuses must occur, or the loop below would compare too few kinds
    // of order.
    expect(new Set(list.map((order) => order.status)).size).toBeGreaterThan(2);
    for (const order of list) {
      // A move to the status the order has changes nothing and answers the order.
      const same = await h.request({
        method: 'POST',
        url: `/staff/orders/${order.id}/status`,
        headers: staffHeaders,
        payload: { status: order.status },
      });
      expect(same.body.data).toEqual(order);
    }
  });
});
