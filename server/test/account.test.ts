/*
 * Follows one guest through a stay and the deletion of the account, then checks the data export
 * and the consent needed at registration. The first suite is a single story whose tests depend on
 * their order: the setup leaves rows in many tables, deletion is refused during the stay, the next
 * test checks out and deletes, and the rest look at what is left. The export and consent suites
 * each share one server and keep their cases apart by using different guests.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { DESK, desk, staffSignIn } from './desk';
import {
  STAFF_KEY,
  bearer,
  startServer,
  storedUploads,
  uploadIdPhoto,
  validRegistration,
  type Harness,
} from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };
const EMAIL = 'asha@example.in';

/** Picks the guest's rows out of a table's rows. */
type Pick = (row: Record<string, unknown>) => boolean;

describe('deleting an account', () => {
  // Filled by `beforeAll` and read by all the tests of this suite. After the second test `token`,
  // `guestId` and `tavriloId` belong to an erased guest, which the later tests rely on.
  let h: Harness;
  let token: string;
  let guestId: number;
  let tavriloId: string;
  let stayId: number;

  const staff = (url: string, payload?: unknown) => h.request({ method: 'POST', url, headers: staffHeaders, payload });
  const remove = (as: string) => h.request({ method: 'DELETE', url: '/guest-auth/account', headers: bearer(as) });
  // Reads the whole table and filters here, so one helper serves tables that point at the guest by
  // id, by stay or by e-mail.
  const count = async (table: string, pick: Pick) => (await h.database.rows(table)).filter(pick).length;

  // Tables that must hold nothing of the guest afterwards. The picks read `guestId` and `stayId`
  // when they are called, so the list can stand here before the setup assigns them. `Number` and
  // `String` make a comparison hold whether the engine returns an id as a number or as text. In
  // `rate_events` the subject is searched for the e-mail in the `otp-wrong` bucket and compared
  // with the guest's id in the others.
  const erased: [string, Pick][] = [
    ['uploads', (r) => Number(r.guest_id) === guestId],
    ['tokens', (r) => Number(r.guest_id) === guestId],
    ['notifications', (r) => Number(r.guest_id) === guestId],
    ['checkin_requests', (r) => Number(r.guest_id) === guestId],
    ['inquiries', (r) => Number(r.guest_id) === guestId],
    ['idempotency_keys', (r) => Number(r.guest_id) === guestId],
    ['stay_messages', (r) => Number(r.stay_id) === stayId],
    ['otp_codes', (r) => String(r.address).includes(EMAIL)],
    ['otp_sends', (r) => String(r.address).includes(EMAIL)],
    ['outbox', (r) => r.address === EMAIL],
    [
      'rate_events',
      (r) => (r.bucket !== 'otp-wrong' ? String(r.subject) === String(guestId) : String(r.subject).includes(EMAIL)),
    ],
  ];
  // Tables whose row counts must not change. Where the pick is `() => true` the whole table is
  // counted, so losing another stay's charge or payment would fail as well.
  const kept: [string, Pick][] = [
    ['stays', (r) => Number(r.guest_id) === guestId],
    ['folios', (r) => Number(r.stay_id) === stayId],
    ['folio_charges', () => true],
    ['folio_payments', () => true],
    ['orders', (r) => Number(r.stay_id) === stayId],
    ['order_items', () => true],
    ['stay_requests', (r) => Number(r.stay_id) === stayId],
  ];

  // Gives each table in `erased` at least one row of this guest through ordinary requests, with
  // SQL for the later booking. A table added to that list needs a step here, or the check before
  // the deletion reports it as empty.
  beforeAll(async () => {
    h = await startServer();
    const guest = await h.registerGuest(EMAIL, 'Asha Menon');
    token = guest.token;
    guestId = Number(guest.guest.id);
    tavriloId = String(guest.guest.tavriloId);
    // Front and back make the two uploads that the later tests count, both as rows and as stored
    // files.
    expect((await uploadIdPhoto(h, token, 'front')).status).toBe(200);
    expect((await uploadIdPhoto(h, token, 'back')).status).toBe(200);

    const stay = await staff('/staff/checkin', {
      tavriloId,
      hotelId: 4,
      roomNumber: '1201',
      checkOutDate: '2025-03-12',
    });
    expect(stay.status).toBe(201);
    stayId = stay.body.data.id;
    // Picks a dish that is available now, so the order does not depend on a fixed menu id. The
    // idempotency key sent with it leaves the row that `idempotency_keys` is checked for.
    const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
    const placed = await h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: { ...bearer(token), 'idempotency-key': 'order-key-0001' },
      payload: {
        stayId,
        orderType: 'room_service',
        roomNumber: '1201',
        items: [{ menuItemId: menu.find((d: { is_available: number }) => d.is_available === 1).id, quantity: 1 }],
      },
    });
    expect(placed.status).toBe(201);
    const inStay = (url: string, payload: unknown) =>
      h.request({ method: 'POST', url: `/guest/stays/${stayId}/${url}`, headers: bearer(token), payload });
    expect((await inStay('messages', { text: 'My daughter is allergic to nuts' })).status).toBe(201);
    // The note holds the guest's own words and the item does not. After the deletion the request
    // must remain with its item and without its note.
    expect((await inStay('requests', { kind: 'maintenance', item: 'other', note: 'Asha: door sticks' })).status).toBe(
      201,
    );
    // The status is not checked here. If no inquiry were stored for this guest, the emptiness
    // check before the deletion would name the `inquiries` table.
    await h.request({
      method: 'POST',
      url: '/public/hotels/inquiry',
      headers: bearer(token),
      payload: { hotelId: 2, guestName: 'Asha Menon', guestPhone: '9845000001', message: 'A room in May?' },
    });
    // A check-in request the front desk sent for a later booking.
    await h.database.exec(`
      INSERT INTO stays (guest_id, hotel_id, status, booking_number, check_in_date, check_out_date, created_at)
        VALUES (${guestId}, 2, 'upcoming', 'BK-LATER-1', '2025-04-01', '2025-04-03', 0);
      INSERT INTO checkin_requests (guest_id, stay_id, room_number, status, created_at)
        SELECT ${guestId}, id, '210', 'pending', 0 FROM stays WHERE booking_number = 'BK-LATER-1';
    `);
    // A second session, a wrong code and a code still waiting: all name the guest.
    await h.signIn(EMAIL);
    // The code is asked for first and the wrong one tried after it, so the guest is left with a
    // waiting code and a failed attempt, both filed under the e-mail and not the id.
    await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email: EMAIL } });
    await h.request({ method: 'POST', url: '/guest-auth/verify-otp', payload: { email: EMAIL, otp: '000000' } });
  });
  afterAll(() => h.close());

  it('is refused while the guest is checked in, and changes nothing', async () => {
    const answer = await remove(token);
    expect(answer.status).toBe(409);
    expect(answer.body.error).toMatch(/check out first/);
    // Both photo rows are still there and the token still works, so the refusal comes before any
    // part of the erasing.
    expect(await count('uploads', (r) => Number(r.guest_id) === guestId)).toBe(2);
    expect((await h.request({ method: 'GET', url: '/guest-auth/me', headers: bearer(token) })).status).toBe(200);
  });

  it('erases every row and photo that names the guest and keeps the bills of past stays', async () => {
    // Settles and ends the stay, because deletion answers 409 while the guest is checked in.
    await staff(`/staff/stays/${stayId}/payments`, { amount: 100, method: 'cash' });
    expect((await staff(`/staff/stays/${stayId}/checkout`)).status).toBe(200);
    // Counts are taken after the checkout, so rows the checkout itself writes are not mistaken for
    // a change made by the deletion.
    const before = Object.fromEntries(
      await Promise.all([...erased, ...kept].map(async ([table, pick]) => [table, await count(table, pick)])),
    );
    // A table that was empty beforehand would pass the zero check below without proving anything.
    // This lists such tables by name.
    expect(erased.filter(([table]) => before[table] === 0).map(([table]) => table)).toEqual([]);
    expect(await storedUploads(h)).toHaveLength(2);

    const answer = await remove(token);
    expect(answer.status).toBe(200);

    // Table name and count are compared as a pair, so a failure says which table is wrong.
    for (const [table, pick] of erased) expect([table, await count(table, pick)]).toEqual([table, 0]);
    for (const [table, pick] of kept) expect([table, await count(table, pick)]).toEqual([table, before[table]]);
    expect(await storedUploads(h)).toEqual([]);
    // The hotel keeps what was asked of it, without the guest's words.
    const requests = (await h.database.rows('stay_requests')).filter((r) => Number(r.stay_id) === stayId);
    expect(requests.map((r) => [r.item, r.note])).toEqual([['other', null]]);

    // The guest's row itself survives, since the kept stays still point at its id. It keeps the
    // name and the Tavrilo ID, loses the personal columns listed below and is marked by
    // `erased_at`.
    const row = (await h.database.rows('guests')).find((g) => Number(g.id) === guestId) as Record<string, unknown>;
    expect(row).toMatchObject({ full_name: 'Asha Menon', tavrilo_id: tavriloId, profile_complete: 0 });
    expect(row.erased_at).not.toBeNull();
    for (const column of [
      'father_name',
      'gender',
      'date_of_birth',
      'phone',
      'phone_claim',
      'address',
      'city',
      'state',
      'pincode',
      'temp_address',
      'temp_city',
      'temp_state',
      'temp_pincode',
      'nationality',
      'occupation',
      'id_type',
      'id_number',
      'consented_at',
    ]) {
      expect([column, row[column]]).toEqual([column, null]);
    }
    // The column is checked for not holding an address any more, whatever stands there instead.
    // The old e-mail has to be free for a new registration.
    expect(String(row.email)).not.toContain('@');
    // The stay's register and bill still carry the guest's name for the hotel's accounts.
    const occupant = (await h.database.rows('stay_occupants')).find((o) => Number(o.stay_id) === stayId);
    expect(occupant).toMatchObject({ name: 'Asha Menon', is_primary: 1 });
  });

  it('ends every session: a token from before the deletion gets 401', async () => {
    for (const url of ['/guest-auth/me', '/guest-auth/account/export']) {
      expect((await h.request({ method: 'GET', url, headers: bearer(token) })).status).toBe(401);
    }
  });

  it('leaves the Tavrilo ID naming nobody: the front desk cannot check the erased guest in', async () => {
    // The ID is still stored in the erased guest's row, so finding it there must not be enough to
    // open a stay. The 404 treats it like an ID nobody has.
    const answer = await staff('/staff/checkin', {
      tavriloId,
      hotelId: 4,
      roomNumber: '1202',
      checkOutDate: '2025-03-14',
    });
    expect(answer.status).toBe(404);
  });

  it('frees the e-mail: registering it again makes a new guest with a new ID', async () => {
    const again = await h.registerGuest(EMAIL, 'Asha Menon');
    // A new id and an empty list of stays show that the old account is not revived, although
    // e-mail and name are the same.
    expect(Number(again.guest.id)).not.toBe(guestId);
    expect(again.guest.tavriloId).not.toBe(tavriloId);
    const stays = await h.request({ method: 'GET', url: '/guest-auth/my-stays', headers: bearer(again.token) });
    expect(stays.body.data).toEqual([]);
  });
});

describe('a copy of my data', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  // Reads `h` when it is called, so it can be defined before the server has started.
  const exportOf = (token: string) =>
    h.request({ method: 'GET', url: '/guest-auth/account/export', headers: bearer(token) });

  it("holds the guest's profile, photos, stays, orders and notifications as a JSON download", async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    const answer = await exportOf(token);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-disposition')).toMatch(/attachment; filename=".+\.json"/);
    const data = answer.body.data;
    expect(data.profile).toMatchObject({ email: DEMO_EMAIL, fullName: expect.any(String) });
    // Photos are described in their own list, so the profile must not carry a link to one.
    expect(data.profile).not.toHaveProperty('idPhotoUrl');
    // Relies on the seeded demo guest having stays, orders and notifications. It also gives the
    // next test its weight, as there are records that could leak.
    expect(data.stays.length).toBeGreaterThan(0);
    expect(data.orders.length).toBeGreaterThan(0);
    expect(data.notifications.length).toBeGreaterThan(0);
  });

  it("shows another guest none of the first guest's records", async () => {
    const demo = (await exportOf((await h.signIn(DEMO_EMAIL)).token)).body.data;
    const other = await h.registerGuest('ravi@example.in', 'Ravi Kumar');
    expect((await uploadIdPhoto(h, other.token, 'front')).status).toBe(200);
    const mine = (await exportOf(other.token)).body.data;
    expect(mine.profile).toMatchObject({
      email: 'ravi@example.in',
      fullName: 'Ravi Kumar',
      consentedAt: expect.any(String),
    });
    // An exact match: side, size and upload time, with no further field such as a path or the
    // image itself.
    expect(mine.idPhotos).toEqual([{ side: 'front', bytes: expect.any(Number), uploadedAt: expect.any(String) }]);
    expect(mine.stays).toEqual([]);
    expect(mine.orders).toEqual([]);
    expect(mine.notifications).toEqual([]);
    expect(mine.inquiries).toEqual([]);
    // Searching the whole text catches the first guest's e-mail or name in any field, including
    // ones this test does not know of.
    const text = JSON.stringify(mine);
    expect(text).not.toContain(DEMO_EMAIL);
    expect(text).not.toContain(String(demo.profile.fullName));
  });
  it('holds what the guest asked and wrote during a stay and the check-in requests the desk sent them', async () => {
    const frontDesk = await staffSignIn(h, DESK);
    const guest = await h.registerGuest('meera@example.in', 'Meera Iyer');
    const opened = await desk(h, frontDesk, 'POST', '/desk/checkin', {
      tavriloId: guest.guest.tavriloId,
      roomNumber: '214',
      checkOutDate: '2025-03-12',
    });
    const stayId = opened.body.data.id;
    const asGuest = (url: string, payload: unknown) =>
      h.request({ method: 'POST', url, headers: bearer(guest.token), payload });
    expect(
      (await asGuest(`/guest/stays/${stayId}/requests`, { kind: 'housekeeping', item: 'extra_towels', note: 'Two' }))
        .status,
    ).toBe(201);
    expect((await asGuest(`/guest/stays/${stayId}/messages`, { text: 'Late arrival tonight' })).status).toBe(201);
    expect((await desk(h, frontDesk, 'POST', `/desk/stays/${stayId}/messages`, { text: 'Noted' })).status).toBe(201);
    // The dates lie in April, after the open stay ends on 12 March, so the guest can have a
    // pending request and a current stay side by side.
    const asked = await desk(h, frontDesk, 'POST', '/desk/checkin-requests', {
      guestId: Number(guest.guest.id),
      roomNumber: '118',
      checkInDate: '2025-04-10',
      checkOutDate: '2025-04-11',
    });
    expect(asked.status).toBe(201);

    const data = (await exportOf(guest.token)).body.data;
    // `objectContaining` allows further fields, but the list around it must have exactly this one
    // entry. The title was not sent with the request: the export adds it for the item
    // `extra_towels`.
    expect(data.requests).toEqual([
      expect.objectContaining({ stayId, item: 'extra_towels', title: 'Extra towels', note: 'Two', status: 'open' }),
    ]);
    // Array order counts in this comparison: the guest's message was written first and has to come
    // first.
    expect(data.messages).toEqual([
      expect.objectContaining({ stayId, from: 'guest', text: 'Late arrival tonight' }),
      expect.objectContaining({ stayId, from: 'desk', text: 'Noted' }),
    ]);
    expect(data.checkinRequests).toEqual([
      expect.objectContaining({ id: asked.body.data.id, roomNumber: '118', status: 'pending' }),
    ]);
    // None of it reaches another guest's copy.
    const demo = (await exportOf((await h.signIn(DEMO_EMAIL)).token)).body.data;
    expect(JSON.stringify(demo)).not.toMatch(/Late arrival tonight|Meera/);
  });
});

describe('consent to keeping ID photos', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startServer();
  });
  afterAll(() => h.close());

  // Each row gives a value and the message it must cause, so a missing, an unreadable and a future
  // time are told apart. The future date has to lie after the test server's clock, not just after
  // today.
  it.each([
    ['without consent', undefined, /consentedAt is required/],
    ['with an empty consent', '', /consentedAt is required/],
    ['with a consent that is not a time', 'yes', /consentedAt must be a date and time/],
    ['with a consent in the future', '2030-01-01T00:00:00Z', /consentedAt cannot be in the future/],
  ])('refuses a registration %s with 400 and keeps the profile open', async (_case, consentedAt, message) => {
    // The cases share one server, so each signs in with its own address. `slice(2, 8)` drops the
    // leading "0." of the random number and keeps up to six characters.
    const email = `consent${Math.random().toString(36).slice(2, 8)}@example.in`;
    const { token } = await h.signIn(email, 'register');
    // `consentedAt` stands after the spread and so replaces the valid one. Where it is undefined,
    // JSON leaves the field out, which makes the first case a registration with no consent field
    // at all.
    const answer = await h.request({
      method: 'POST',
      url: '/guest-auth/register',
      headers: bearer(token),
      payload: { ...validRegistration(email), consentedAt },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(message);
    // The guest is still signed in with an incomplete profile, so the form can be sent again after
    // the refusal.
    const me = await h.request({ method: 'GET', url: '/guest-auth/me', headers: bearer(token) });
    expect(me.body.data.guest.profileComplete).toBe(false);
  });

  it('records the moment of consent with the guest', async () => {
    await h.registerGuest('meena@example.in');
    const row = (await h.database.rows('guests')).find((g) => g.email === 'meena@example.in');
    // The moment is stored as milliseconds since 1970, the unit `Date.parse` returns. The
    // comparison holds as long as `registerGuest` sends the same `consentedAt` that this second
    // call to `validRegistration` gives; the address passed to it plays no part.
    expect(Number(row?.consented_at)).toBe(Date.parse(validRegistration('x').consentedAt));
  });
});
