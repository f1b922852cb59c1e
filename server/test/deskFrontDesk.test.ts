/*
 * Plays the front desk's work through the console routes on one server: finding a guest, checking
 * in, billing, checking out, and asking a guest to accept a booking. Results are checked from the
 * other side too, through the guest's own routes or the database rows. The database is shared by
 * all the tests and the stay made by the first check-in is passed on, so the tests depend on
 * running in the order written. The last group signs in staff of a second hotel and expects the
 * first hotel's stays, orders, dishes and colleagues to look as if they did not exist.
 */
import { main as deskAdmin } from '../src/cli/deskAdmin';
import { DEMO_TAVRILO_ID, OTHER_TAVRILO_ID } from '../src/seed/demo';
import { DESK, desk, staffSignIn } from './desk';
import { bearer, startServer, uploadIdPhoto, type Harness } from './harness';

/**
 * The desk account works for this hotel: stays it creates come back with this hotelId.
 */
const JAIPUR = 1;
const MUMBAI = 4;

describe('the front desk in the console', () => {
  let h: Harness;
  let token: string;
  let guest: { token: string; tavriloId: string; id: number };

  beforeAll(async () => {
    h = await startServer();
    token = await staffSignIn(h, DESK);
    const registered = await h.registerGuest('kabir@example.in', 'Kabir Malhotra');
    guest = { token: registered.token, tavriloId: String(registered.guest.tavriloId), id: Number(registered.guest.id) };
  });
  afterAll(() => h.close());

  // These helpers read the server and the token when called, so they can be defined before
  // beforeAll has set either.
  const get = (url: string) => desk(h, token, 'GET', url);
  const post = (url: string, payload?: unknown, key?: string) =>
    desk(h, token, 'POST', url, payload, key ? { 'idempotency-key': key } : {});

  describe('finding the guest', () => {
    it('opens the card of the guest whose QR code was scanned: identity, photo links, stays here only', async () => {
      // The ID is sent in lower case and expected back in its stored form, so the lookup must
      // ignore case.
      const card = await get(`/desk/guests/by-tavrilo/${DEMO_TAVRILO_ID.toLowerCase()}`);
      expect(card.status).toBe(200);
      expect(card.body.data).toMatchObject({
        tavriloId: DEMO_TAVRILO_ID,
        fullName: 'Aarav Sharma',
        address: { city: expect.any(String) },
      });
      // The Udaipur stay is another hotel's business.
      expect(card.body.data.stays.map((s: { roomNumber: string }) => s.roomNumber)).toEqual(['304']);
      // toMatchObject accepts extra fields, so the absence of the ID number needs a check of its
      // own.
      expect(card.body.data.idNumber).toBeUndefined();
    });

    it('gives signed links to the ID photos, which open without a token', async () => {
      await uploadIdPhoto(h, guest.token, 'front');
      const card = await get(`/desk/guests/by-tavrilo/${guest.tavriloId}`);
      const link = new URL(card.body.data.photos.front);
      // The harness takes a path, so the host is dropped but the query is kept. No bearer header
      // is sent: the link alone must open the photo.
      const photo = await h.request({ method: 'GET', url: `${link.pathname}${link.search}` });
      expect(photo.status).toBe(200);
      expect(photo.headers.get('content-type')).toBe('image/jpeg');
    });

    it.each([
      ['the QR code of a guest without an ID', 'INVALID', 400, 'tavriloId must be 12 letters and digits'],
      ['an ID nobody has', 'ZZZZZZZZZZZZ', 404, 'No guest has this Tavrilo ID'],
    ])('says so for %s', async (_case, id, status, error) => {
      // INVALID has 7 characters where 12 are required, so it is refused as malformed. Twelve Zs
      // have the right form and get as far as the lookup, which finds nobody.
      expect((await get(`/desk/guests/by-tavrilo/${id}`)).body).toEqual({ success: false, error });
      expect((await get(`/desk/guests/by-tavrilo/${id}`)).status).toBe(status);
    });

    it.each([
      ['part of a name, any case', 'aARav', ['Aarav Sharma']],
      ['part of an e-mail', 'demo@velm', ['Aarav Sharma']],
      ['part of a mobile number', '987654', ['Aarav Sharma']],
      ["a guest who never stayed here (another hotel's guest)", 'Meera', []],
      ['a wildcard taken as itself', '%%', []],
    ])('searches this hotel’s guests by %s', async (_case, q, names) => {
      // The term must be encoded, as a bare % would break the URL. In an SQL LIKE pattern %% would
      // match every guest; the empty result shows that it is searched for literally.
      const found = await get(`/desk/guests?q=${encodeURIComponent(q)}`);
      expect(found.status).toBe(200);
      expect(found.body.data.map((g: { fullName: string }) => g.fullName)).toEqual(names);
    });

    it('refuses a search too short to mean anything', async () => {
      // One character is refused, while the two of %% above are accepted.
      expect((await get('/desk/guests?q=a')).status).toBe(400);
    });
  });

  describe('check-in, folio and check-out', () => {
    // Set by the first check-in and used by the tests up to the check-out. Running one of those
    // alone leaves it undefined.
    let stayId: number;

    it('checks the scanned guest in once per Idempotency-Key, and the guest sees the stay', async () => {
      const body = { tavriloId: guest.tavriloId, roomNumber: '210', checkOutDate: '2025-03-12', adults: 2 };
      const first = await post('/desk/checkin', body, 'checkin-5f2c-4b1e-9d0a-7e3b1c2d4f60');
      const again = await post('/desk/checkin', body, 'checkin-5f2c-4b1e-9d0a-7e3b1c2d4f60');
      expect(first.status).toBe(201);
      // The whole body is compared, id included, so the second send must return the first stay and
      // not a new one.
      expect(again.body).toEqual(first.body);
      stayId = first.body.data.id;
      expect(first.body.data).toMatchObject({ status: 'checked_in', roomNumber: '210', adults: 2, guestId: guest.id });
      const current = await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(guest.token) });
      expect(current.body.data).toMatchObject({ id: stayId, hotelId: JAIPUR, roomNumber: '210' });
    });

    it('refuses a check-out date before the check-in', async () => {
      // No check-in date is sent, so the server fills one in, and 1 March falls before it.
      const answer = await post('/desk/checkin', { guestId: guest.id, roomNumber: '9', checkOutDate: '2025-03-01' });
      expect(answer.body).toEqual({ success: false, error: 'checkOutDate must be after checkInDate' });
    });

    it('posts charges and payments that the guest’s bill shows, and a UPI payment needs its reference', async () => {
      // The amount is before tax: the invoice test further down expects 590 for this 500.
      const charge = await post(`/desk/stays/${stayId}/charges`, {
        description: 'Laundry',
        type: 'service',
        amount: 500,
      });
      expect(charge.status).toBe(201);
      const noRef = await post(`/desk/stays/${stayId}/payments`, { amount: 1000, method: 'upi' });
      expect(noRef.status).toBe(400);
      expect(noRef.body.error).toMatch(/reference is required for a UPI payment/);
      const paid = await post(`/desk/stays/${stayId}/payments`, {
        amount: 1000,
        method: 'upi',
        reference: 'UTR123456',
      });
      expect(paid.status).toBe(201);
      const bill = await h.request({ method: 'GET', url: `/guest/stays/${stayId}/bill`, headers: bearer(guest.token) });
      expect(bill.body.data.charges.map((c: { description: string }) => c.description)).toContain('Laundry');
      // The list must hold exactly one payment, which also proves that the refused one without a
      // reference left nothing on the folio.
      expect(bill.body.data.payments).toEqual([
        expect.objectContaining({ method: 'upi', reference: 'UTR123456', amount: 1000 }),
      ]);
      // The desk's folio and the guest's bill are separate routes and must agree on the balance.
      expect((await get(`/desk/stays/${stayId}/folio`)).body.data.balance_amount).toBe(bill.body.data.balance_amount);
    });

    it('gives the GST invoice: the hotel’s GSTIN, every line with its tax split, totals that match the folio', async () => {
      const invoice = (await get(`/desk/stays/${stayId}/invoice`)).body.data;
      const folio = (await get(`/desk/stays/${stayId}/folio`)).body.data;
      expect(invoice.seller).toMatchObject({ name: 'Velmora Amber Palace', stateCode: '08' });
      // The number has to start with 08, the same state code that the seller block carries.
      expect(invoice.seller.gstin).toMatch(/^08[A-Z]{5}\d{4}[A-Z]\dZ[0-9A-Z]$/);
      expect(invoice.guest.name).toBe('Kabir Malhotra');
      // The stay is still open here. The check-out test expects the same invoice to turn final
      // once the guest has left.
      expect(invoice.final).toBe(false);
      const laundry = invoice.lines.find((l: { description: string }) => l.description === 'Laundry');
      // 18 percent of 500 is 90, split evenly into 45 and 45, which gives 590 with the taxable
      // amount.
      expect(laundry).toMatchObject({ taxable: 500, gstPercent: 18, cgst: 45, sgst: 45, total: 590 });
      expect(invoice.lines.filter((l: { sac?: string }) => l.sac === '996311')).toHaveLength(2);
      expect(invoice.totals.total).toBe(folio.total_amount);
      expect(invoice.totals.tax).toBe(folio.total_tax);
      // The two halves are added as floating-point numbers, so this sum is compared to two
      // decimals, while the totals above must equal the folio's exactly.
      expect(invoice.totals.cgst + invoice.totals.sgst).toBeCloseTo(invoice.totals.tax, 2);
      expect(invoice.balance).toBe(folio.balance_amount);
    });

    it('checks out only against the balance the desk confirmed', async () => {
      // Read fresh, because the charge and the payment posted earlier have changed the balance.
      const { balance_amount: balance } = (await get(`/desk/stays/${stayId}/folio`)).body.data;
      // One rupee off is enough for a 409. The stay must remain open after it, or the correct
      // check-out that follows would fail.
      const stale = await post(`/desk/stays/${stayId}/checkout`, { confirmedBalance: balance - 1 });
      expect(stale.status).toBe(409);
      expect(stale.body.error).toMatch(/^The balance is now ₹[\d,]+\.\d\d, not ₹/);
      const done = await post(`/desk/stays/${stayId}/checkout`, { confirmedBalance: balance });
      expect(done.status).toBe(200);
      expect(done.body.data.status).toBe('checked_out');
      // Even with the right balance a second check-out is refused, since the stay is already
      // closed.
      expect((await post(`/desk/stays/${stayId}/checkout`, { confirmedBalance: balance })).status).toBe(409);
      expect((await get(`/desk/stays/${stayId}/invoice`)).body.data.final).toBe(true);
    });

    it('sends a check-in request the guest accepts in the app, which checks them in', async () => {
      // This works for the same guest only because the previous test checked them out. The request
      // already comes with a stay id, and accepting it turns that very stay into a checked-in one.
      const asked = await post('/desk/checkin-requests', {
        guestId: guest.id,
        roomNumber: '118',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-11',
      });
      expect(asked.status).toBe(201);
      expect(asked.body.data).toMatchObject({ status: 'pending', roomNumber: '118', hotelId: JAIPUR });
      const accepted = await h.request({
        method: 'POST',
        url: `/guest-auth/checkin-requests/${asked.body.data.id}/respond`,
        headers: bearer(guest.token),
        payload: { action: 'accept' },
      });
      expect(accepted.body.data.status).toBe('accepted');
      expect((await get(`/desk/stays/${asked.body.data.stayId}`)).body.data).toMatchObject({
        status: 'checked_in',
        roomNumber: '118',
      });
    });
  });

  describe('a booking the guest was asked to accept', () => {
    // Both ids come from one pending request: the desk checks in by the stay's id, while the guest
    // answers by the request's id.
    let requestId: number;
    let bookingId: number;
    // A guest of their own: the one above is checked in already, and a guest is in one room at a time.
    let booked: { token: string; tavriloId: string };

    beforeAll(async () => {
      const registered = await h.registerGuest('ira@example.in', 'Ira Sen');
      booked = { token: registered.token, tavriloId: String(registered.guest.tavriloId) };
      const asked = await post('/desk/checkin-requests', {
        tavriloId: booked.tavriloId,
        roomNumber: '120',
        checkInDate: '2025-03-10',
        checkOutDate: '2025-03-12',
      });
      requestId = asked.body.data.id;
      bookingId = asked.body.data.stayId;
    });

    it('is checked in once when two desks check it in at the same moment', async () => {
      const body = { tavriloId: booked.tavriloId, stayId: bookingId, roomNumber: '120', checkOutDate: '2025-03-12' };
      // Neither call has an idempotency key, so nothing marks them as one request; the booking
      // itself must let only one through.
      const answers = await Promise.all([post('/desk/checkin', body), post('/desk/checkin', body)]);
      // Either call may win, so the statuses are sorted before they are compared.
      expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
      // From 10 to 12 March is two nights, hence two room lines; billing both check-ins would give
      // four. The space after 120 keeps a longer room number from matching.
      const rooms = (await h.database.rows('folio_charges')).filter(
        (line) => line.charge_type === 'room' && String(line.description).startsWith('Room 120 '),
      );
      expect(rooms).toHaveLength(2);
    });

    it('can no longer be accepted in the app once the desk checked it in, so nothing is billed twice', async () => {
      const late = await h.request({
        method: 'POST',
        url: `/guest-auth/checkin-requests/${requestId}/respond`,
        headers: bearer(booked.token),
        payload: { action: 'accept' },
      });
      expect(late.status).toBe(409);
      // The desk's check-in has closed the request, and the guest's late answer finds it marked as
      // declined.
      expect(late.body.error).toBe('This request was already declined');
    });
  });

  describe("another hotel's staff", () => {
    let mumbai: string;
    let jaipurStay: number;
    // Finds a real row of the first hotel, so that a 404 below comes from the hotel boundary and
    // not from an unknown id. Orders are matched through their stay, the other tables by their own
    // hotel_id. At least one such row must exist, or reading its id throws.
    const jaipurRow = async (table: 'orders' | 'menu_items' | 'staff') => {
      const stays = new Set(
        (await h.database.rows('stays')).filter((s) => Number(s.hotel_id) === JAIPUR).map((s) => s.id),
      );
      const rows = await h.database.rows(table);
      return rows.find((row) => (table === 'orders' ? stays.has(row.stay_id) : Number(row.hotel_id) === JAIPUR)) as {
        id: number;
      };
    };

    beforeAll(async () => {
      const printed: string[] = [];
      // Points the command at the running server's own data directory and database, so the account
      // it creates can sign in there.
      const env = { DATA_DIR: h.dataDir, DATABASE_URL: h.database.databaseUrl ?? '' };
      const code = await deskAdmin(
        ['--email', 'gm.mumbai@velmora.test', '--name', 'Farah Khan', '--hotel', String(MUMBAI)],
        env,
        (line) => printed.push(line),
      );
      // Exit code and output are compared together: the command must succeed and print exactly one
      // line.
      expect([code, printed]).toEqual([0, [expect.stringMatching(/^Created Farah Khan/)]]);
      mumbai = await staffSignIn(h, 'gm.mumbai@velmora.test');
      // Fetched with the first hotel's token. The stays checked in by the earlier tests are still
      // open, so the list is not empty.
      jaipurStay = (await get('/desk/stays?status=checked_in')).body.data[0].id;
    });

    it.each([
      ['GET', () => `/desk/stays/${jaipurStay}`, undefined],
      ['GET', () => `/desk/stays/${jaipurStay}/folio`, undefined],
      ['GET', () => `/desk/stays/${jaipurStay}/invoice`, undefined],
      ['POST', () => `/desk/stays/${jaipurStay}/charges`, { description: 'Minibar', type: 'other', amount: 100 }],
      ['POST', () => `/desk/stays/${jaipurStay}/payments`, { amount: 100, method: 'cash' }],
      ['POST', () => `/desk/stays/${jaipurStay}/checkout`, { confirmedBalance: 0 }],
    ] as const)('get 404 for this hotel’s stay: %s %s', async (method, url, payload) => {
      // The table holds functions because it is built before beforeAll runs, when the stay's id is
      // not yet known.
      const answer = await desk(h, mumbai, method, url(), payload);
      expect(answer.status).toBe(404);
      // The answer is 404 with the plain not-found text on every route, so it does not reveal that
      // the stay exists elsewhere.
      expect(answer.body).toEqual({ success: false, error: 'Stay not found' });
    });

    it.each([
      [
        'an order',
        'POST',
        async () => `/desk/orders/${(await jaipurRow('orders')).id}/status`,
        { status: 'ready' },
        'Order not found',
      ],
      [
        'a dish',
        'PATCH',
        async () => `/desk/menu/${(await jaipurRow('menu_items')).id}`,
        { isAvailable: false },
        'Dish not found',
      ],
      [
        'a colleague',
        'PATCH',
        async () => `/desk/staff/${(await jaipurRow('staff')).id}`,
        { name: 'Someone Else' },
        'Staff member not found',
      ],
    ] as const)("get 404 for this hotel's %s", async (_case, method, url, payload, error) => {
      const answer = await desk(h, mumbai, method, await url(), payload);
      // The message names the kind of thing asked for, which shows that the right route answered
      // and not a general 404.
      expect(answer.body).toEqual({ success: false, error });
    });

    it("see their own hotel's guests and not this one's", async () => {
      const own = await desk(h, mumbai, 'GET', '/desk/guests?q=meera');
      // The same search gave the first hotel's desk an empty list, so the result depends on who
      // asks.
      expect(own.body.data.map((g: { tavriloId: string }) => g.tavriloId)).toEqual([OTHER_TAVRILO_ID]);
      expect((await desk(h, mumbai, 'GET', '/desk/guests?q=aarav')).body.data).toEqual([]);
      const card = await desk(h, mumbai, 'GET', `/desk/guests/by-tavrilo/${DEMO_TAVRILO_ID}`);
      // A guest's card can be opened by Tavrilo ID at any hotel, but stays at other hotels are
      // left out of it.
      expect(card.body.data.stays).toEqual([]);
    });
  });
});
