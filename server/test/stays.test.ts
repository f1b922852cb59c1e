/*
 * Exercises stays, bills, check-in requests and the public hotel listings through the HTTP API,
 * with staff calls carrying a staff key and guest calls a bearer token. The first group gives each
 * test its own server, because its tests check guests in and out and move the clock; the listings
 * share one server. The long walk-through is a chain in which each step builds on the stay,
 * charges and payments made before it. Many expected values, such as hotel ids, tariffs and the
 * demo guest's three stays, come from the seeded data, so changing the seed changes these tests.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { STAFF_KEY, bearer, emptyBill, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

describe('stays, bills and the front desk', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  it('walks a new guest from registration through check-in, charges and check-out', async () => {
    const { token, guest } = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    const get = (url: string) => h.request({ method: 'GET', url, headers: bearer(token) });
    // Having no current stay is not an error: the answer succeeds and simply carries no data. The
    // same answer is expected again after check-out.
    expect((await get('/guest/stays/current')).body).toEqual({ success: true });
    expect((await get('/guest/bill/current')).body).toEqual({ success: true });

    // No checkInDate is sent, so the stay starts on the harness's current day, the 10th. The
    // registered guest is not among the occupants sent, yet comes back first in the list as the
    // primary one.
    const checkedIn = await h.request({
      method: 'POST',
      url: '/staff/checkin',
      headers: staffHeaders,
      payload: {
        tavriloId: guest.tavriloId,
        hotelId: 4,
        roomNumber: '1501',
        checkOutDate: '2025-03-12',
        occupants: [{ name: 'Anita Kumar' }, { name: 'Dev Kumar', isChild: true, age: 6 }],
      },
    });
    expect(checkedIn.status).toBe(201);
    const stayId = checkedIn.body.data.id;

    const current = await get('/guest/stays/current');
    // Two nights, the 10th and the 11th, at 8100 make 16200; 18 % tax adds 2916, which gives
    // 19116. The guest and Anita count as the two adults, and Dev as the child.
    expect(current.body.data).toMatchObject({
      id: stayId,
      status: 'checked_in',
      hotelId: 4,
      hotelName: 'Velmora Marine Drive',
      roomNumber: '1501',
      roomType: 'Deluxe Room',
      checkInDate: '2025-03-10',
      checkOutDate: '2025-03-12',
      adults: 2,
      children: 1,
      nightlyRate: 8100,
      totalAmount: 19116,
      paidAmount: 0,
      balanceAmount: 19116,
    });
    expect(current.body.data.occupants).toEqual([
      { id: expect.any(Number), name: 'Ravi Kumar', tavriloId: guest.tavriloId, isPrimary: true, isChild: false },
      { id: expect.any(Number), name: 'Anita Kumar', isPrimary: false, isChild: false },
      { id: expect.any(Number), name: 'Dev Kumar', isPrimary: false, isChild: true, age: 6 },
    ]);
    expect((await get('/guest/profile')).body.data.isVerified).toBe(true);

    // Mumbai quotes tariffs without GST: ₹8,100 a night is above ₹7,500, so 18 % comes on top.
    const folio = (await get(`/guest/stays/${stayId}/bill`)).body.data;
    expect(folio).toMatchObject({
      tax_mode: 'exclusive',
      room_charges: 16200,
      total_tax: 2916,
      total_amount: 19116,
      folioNumber: expect.stringMatching(/^FOL-04-/),
      reservationId: stayId,
    });
    expect(folio.charges).toHaveLength(2);
    // There is one room charge per night, each taxed on its own: 18 % of 8100 is 1458, so a night
    // costs 9558 and two nights 19116.
    expect(folio.charges[0]).toMatchObject({
      charge_type: 'room',
      charge_date: '2025-03-10',
      subtotal: 8100,
      tax_amount: 1458,
      total_amount: 9558,
    });

    const charged = await h.request({
      method: 'POST',
      url: `/staff/stays/${stayId}/charges`,
      headers: staffHeaders,
      payload: { description: 'Airport transfer', type: 'service', amount: 1500 },
    });
    expect(charged.status).toBe(201);
    // The amount sent is before tax in this hotel's exclusive mode: 1500 plus 18 %, or 270, adds
    // 1770 to 19116 and gives 20886.
    expect(charged.body.data).toMatchObject({ other_charges: 1500, total_amount: 20886 });
    await h.request({
      method: 'POST',
      url: `/staff/stays/${stayId}/payments`,
      headers: staffHeaders,
      payload: { amount: 886, method: 'upi', reference: 'UPI-1' },
    });

    const bill = (await get('/guest/bill/current')).body.data;
    // The tax is now 2916 + 270 = 3186. The payment of 886 lowers the balance to 20000 but leaves
    // the total as it was.
    expect(bill).toMatchObject({
      stayId,
      taxMode: 'exclusive',
      roomCharges: 16200,
      otherCharges: 1500,
      totalTax: 3186,
      totalAmount: 20886,
      paidAmount: 886,
      balanceAmount: 20000,
    });
    expect(bill.charges.find((c: { chargeType: string }) => c.chargeType === 'service')).toMatchObject({
      chargeType: 'service',
      description: 'Airport transfer',
      amount: 1500,
      taxAmount: 270,
      totalAmount: 1770,
    });
    expect(bill.payments).toEqual([
      { id: expect.any(Number), date: '2025-03-10', method: 'upi', reference: 'UPI-1', amount: 886 },
    ]);

    const note = await h.request({
      method: 'POST',
      url: '/staff/notifications',
      headers: staffHeaders,
      payload: { tavriloId: guest.tavriloId, title: 'Housekeeping', message: 'Your room is ready.' },
    });
    expect(note.status).toBe(201);
    expect((await get('/guest/notifications')).body.data[0]).toMatchObject({ title: 'Housekeeping', isRead: false });

    const out = await h.request({ method: 'POST', url: `/staff/stays/${stayId}/checkout`, headers: staffHeaders });
    // The exact time can be expected because the server runs on the harness's clock, not the real
    // one; 04:30 UTC is 10:00 in India.
    expect(out.body.data).toMatchObject({ status: 'checked_out', actualCheckOut: '2025-03-10T04:30:31.000Z' });
    expect((await get('/guest/stays/current')).body).toEqual({ success: true });
    // The bill stays readable by stay id after it has closed, although the stay is no longer the
    // current one.
    expect((await get(`/guest/stays/${stayId}/bill`)).body.data.status).toBe('closed');
    const again = await h.request({ method: 'POST', url: `/staff/stays/${stayId}/checkout`, headers: staffHeaders });
    expect(again.status).toBe(409);
  });

  // Each row overrides one field of the payload below, so the message tells which check answered.
  // The unknown ID has 12 characters and therefore passes the format check and fails at the
  // lookup, with 404 instead of 400. The check-out on the 10th falls on the default check-in day,
  // so a stay of no nights is refused too. An undefined room number is dropped from the JSON,
  // which leaves the field out.
  it.each([
    ['an unknown Tavrilo ID', { tavriloId: 'ZZZZZZZZZZZZ' }, 404, 'No guest has this Tavrilo ID'],
    ['a malformed Tavrilo ID', { tavriloId: 'abc' }, 400, 'tavriloId must be 12 letters and digits'],
    ['an unknown hotel', { hotelId: 99 }, 404, 'Hotel not found'],
    [
      'a room category of another hotel',
      { roomTypeId: 18 },
      400,
      'roomTypeId does not name a room category of this hotel',
    ],
    ['a check-out before check-in', { checkOutDate: '2025-03-10' }, 400, 'checkOutDate must be after checkInDate'],
    [
      'a check-out that is no date',
      { checkOutDate: '12/03/2025' },
      400,
      'checkOutDate must be a date written YYYY-MM-DD',
    ],
    ['no room number', { roomNumber: undefined }, 400, 'roomNumber is required'],
  ])('refuses a check-in with %s', async (_case, change, status, message) => {
    const answer = await h.request({
      method: 'POST',
      url: '/staff/checkin',
      headers: staffHeaders,
      payload: { tavriloId: 'VELMORADEMO1', hotelId: 1, roomNumber: '210', checkOutDate: '2025-03-11', ...change },
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ success: false, error: message });
  });

  it("gives the demo guest a checked-in stay with a bill in the hotel's inclusive tax mode, and a history", async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const get = async (url: string) => (await h.request({ method: 'GET', url, headers: bearer(token) })).body;
    const stays = (await get('/guest-auth/my-stays')).data;
    // The order matters below, where the stays are picked by position: 0 is checked in, 1 is
    // upcoming and 2 is checked out.
    expect(stays.map((s: { status: string }) => s.status)).toEqual(['checked_in', 'upcoming', 'checked_out']);

    const bill = (await get('/guest/bill/current')).data;
    expect(bill.taxMode).toBe('inclusive');
    expect(new Set(bill.charges.map((c: { chargeType: string }) => c.chargeType))).toEqual(
      new Set(['room', 'food', 'service']),
    );
    expect(bill.roomCharges).toBe(19500);
    // Subtracting amounts with decimals can leave a tiny floating-point remainder, hence the
    // comparison to two places.
    expect(bill.balanceAmount).toBeCloseTo(bill.totalAmount - bill.paidAmount, 2);

    const past = (await get(`/guest/stays/${stays[2].id}/bill`)).data;
    expect(past).toMatchObject({ tax_mode: 'exclusive', balance_amount: 0, status: 'closed' });

    // Goa quotes tariffs with GST inside; nothing is charged before the guest arrives.
    expect(await get(`/guest/stays/${stays[1].id}/bill`)).toEqual(emptyBill(stays[1].id, 'inclusive'));

    const orders = (await get(`/guest/orders/${stays[0].id}`)).data;
    expect(new Set(orders.map((o: { status: string }) => o.status))).toEqual(
      new Set(['pending', 'preparing', 'delivered', 'completed', 'cancelled']),
    );
    expect(orders.find((o: { status: string }) => o.status === 'preparing').estimated_ready_time).toEqual(
      expect.any(String),
    );

    const notes = (await get('/guest/notifications')).data;
    expect(new Set(notes.map((n: { isRead: boolean }) => n.isRead))).toEqual(new Set([true, false]));

    const hotel = (await get(`/guest/hotels/${stays[0].hotelId}`)).data;
    expect(hotel).toMatchObject({
      name: 'Velmora Amber Palace',
      city: 'Jaipur',
      phone: expect.any(String),
      email: expect.any(String),
    });
  });

  it('checks the guest in when a check-in request is accepted, once the stay is due and the guest is free', async () => {
    // The token is replaced after the clock jumps by 19 days. The respond helper reads this
    // variable at each call, so later calls use the new token.
    let { token } = await h.signIn(DEMO_EMAIL);
    const requests = (await h.request({ method: 'GET', url: '/guest-auth/checkin-requests', headers: bearer(token) }))
      .body.data;
    expect(requests).toHaveLength(1);
    const respond = (action: string) =>
      h.request({
        method: 'POST',
        url: `/guest-auth/checkin-requests/${requests[0].id}/respond`,
        headers: bearer(token),
        payload: { action },
      });
    // An unknown action, like the refused accepts after it, leaves the request open; otherwise the
    // final accept could not succeed.
    expect((await respond('maybe')).status).toBe(400);
    const current = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data;
    // The request's stay starts 20 days after the seed; the guest is still in Jaipur.
    expect(await respond('accept')).toMatchObject({ status: 409, body: { success: false } });
    // After 19 days the stay starts tomorrow, which is early enough to accept. The date no longer
    // stands in the way, so the next refusal comes from the Jaipur stay alone and names its room.
    h.advance(19 * 24 * 3600 * 1000);
    ({ token } = await h.signIn(DEMO_EMAIL));
    expect((await respond('accept')).body.error).toBe(
      'The guest is already checked in to room 304 at Velmora Amber Palace; check that stay out first',
    );
    expect(
      (await h.request({ method: 'POST', url: `/staff/stays/${current.id}/checkout`, headers: staffHeaders })).status,
    ).toBe(200);
    expect((await respond('accept')).body.data.status).toBe('accepted');
    const stay = (await h.request({ method: 'GET', url: `/guest/stays/${requests[0].stayId}`, headers: bearer(token) }))
      .body.data;
    expect(stay).toMatchObject({ status: 'checked_in', roomNumber: 'C-7', totalAmount: expect.any(Number) });
    expect(stay.totalAmount).toBeGreaterThan(0);
    // A request can be answered once: after it is accepted, declining it conflicts.
    expect((await respond('decline')).status).toBe(409);
  });
});

describe('public hotel listings', () => {
  let h: Harness;
  // One server is enough here because these tests neither move the clock nor look at the inquiries
  // that others have stored.
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  // Matching ignores case and accepts part of a name. The plus sign decodes to a space, which must
  // be trimmed for Udai to match. The value %25 decodes to a percent sign, which has to be taken
  // literally: as an SQL wildcard it would list all six hotels instead of none.
  it.each([
    ['', 6],
    ['?', 6],
    ['?city=jaipur', 1],
    ['?city=+Udai', 1],
    ['?city=Delhi', 0],
    ['?city=%25', 0],
    ['?area=marine', 1],
  ])('GET /public/hotels%s lists %i hotels', async (query, count) => {
    const answer = await h.request({ method: 'GET', url: `/public/hotels${query}` });
    expect(answer.body.success).toBe(true);
    expect(answer.body.data).toHaveLength(count);
  });

  it('describes a listing with photos and priced room categories', async () => {
    const [hotel] = (await h.request({ method: 'GET', url: '/public/hotels?city=Goa' })).body.data;
    expect(hotel).toMatchObject({ name: 'Velmora Sands Resort', city: 'Goa', rating: 4.4, phone: expect.any(String) });
    expect(hotel.photos).toHaveLength(3);
    expect(hotel.photoUrl).toBe(hotel.photos[0]);
    expect(hotel.roomTypes[0]).toMatchObject({ name: 'Deluxe Room', maxOccupancy: 2, basePrice: 5400 });
    // Photo links are absolute, while the request helper is given a path, so the server's base URL
    // is cut off first.
    const photo = await h.request({ method: 'GET', url: hotel.photos[0].slice(h.baseUrl.length) });
    expect(photo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by these three letters.
    expect(photo.bytes.subarray(1, 4).toString()).toBe('PNG');
  });

  it('records an inquiry, with or without a token', async () => {
    const base = { hotelId: 2, guestName: 'Aarav Sharma', guestPhone: '9876543210', roomTypeId: 4, message: '' };
    expect((await h.request({ method: 'POST', url: '/public/hotels/inquiry', payload: base })).status).toBe(201);
    const { token } = await h.signIn(DEMO_EMAIL);
    const signed = await h.request({
      method: 'POST',
      url: '/public/hotels/inquiry',
      headers: bearer(token),
      payload: { ...base, guestEmail: DEMO_EMAIL },
    });
    expect(signed.status).toBe(201);
  });

  // Each row spoils an otherwise valid inquiry. An unknown hotel gets 400 here, not the 404 of the
  // staff check-in, and leaving out the phone is refused because no email is given either.
  it.each([
    ['an unknown hotel', { hotelId: 77 }, 'hotelId does not name a listed hotel'],
    ['a room category of another hotel', { roomTypeId: 1 }, 'roomTypeId does not name a room category of this hotel'],
    ['no way to reply', { guestPhone: undefined }, 'guestPhone or guestEmail is required so that the hotel can reply'],
    [
      'a phone number that is none',
      { guestPhone: '12' },
      'guestPhone must be a 10-digit mobile number starting with 6-9',
    ],
  ])('refuses an inquiry to %s', async (_case, change, message) => {
    const answer = await h.request({
      method: 'POST',
      url: '/public/hotels/inquiry',
      payload: { hotelId: 2, guestName: 'Aarav', guestPhone: '9876543210', ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(message);
  });

  it('publishes an OpenAPI document covering the whole guest API', async () => {
    const doc = (await h.request({ method: 'GET', url: '/docs/openapi.json' })).body as unknown as {
      paths: Record<string, Record<string, { security?: unknown[] }>>;
      components: { schemas: Record<string, unknown> };
    };
    const operations = Object.entries(doc.paths).flatMap(([path, methods]) =>
      Object.keys(methods).map((m) => `${m.toUpperCase()} ${path}`),
    );
    // The listed operations must be present, but further ones may be added to the document without
    // failing this test.
    expect(operations).toEqual(
      expect.arrayContaining([
        'POST /guest-auth/send-otp',
        'POST /guest-auth/verify-otp',
        'GET /guest-auth/me',
        'POST /guest-auth/register',
        'POST /guest-auth/upload-id-photo',
        'GET /guest-auth/my-stays',
        'GET /guest-auth/checkin-requests',
        'POST /guest-auth/checkin-requests/{requestId}/respond',
        'GET /guest/profile',
        'PUT /guest/profile',
        'POST /guest/profile/upload-photo',
        'GET /guest/verify/{tavriloId}',
        'POST /guest/generate-id',
        'GET /guest/stays/current',
        'GET /guest/stays/{stayId}',
        'GET /guest/stays/{stayId}/bill',
        'GET /guest/bill/current',
        'GET /guest/hotels/{hotelId}',
        'GET /guest/notifications',
        'PATCH /guest/notifications/{id}/read',
        'GET /guest/menu',
        'GET /guest/tables',
        'POST /guest/room-service/order',
        'GET /guest/orders/{stayId}',
        'GET /public/filters',
        'GET /public/hotels',
        'POST /public/hotels/inquiry',
        'POST /staff/checkin',
      ]),
    );
    // Reading a profile needs a bearer token, whereas asking for a one-time code must not, since a
    // guest has no token before signing in.
    expect(doc.paths['/guest/profile'].get.security).toEqual([{ bearer: [] }]);
    expect(doc.paths['/guest-auth/send-otp'].post.security).toBeUndefined();
    expect(Object.keys(doc.components.schemas)).toEqual(
      expect.arrayContaining(['Guest', 'Stay', 'Folio', 'Bill', 'GuestOrder', 'MenuItem']),
    );
  });
});
