/*
 * Posts booking inquiries to the public endpoint and reads them back through the staff listing, so
 * the tests check what was kept as well as the reply. Each test starts its own server and
 * therefore an empty list. Time comes from the harness clock, which moves on by the amount a test
 * advances it.
 */
import { DEMO_EMAIL, DEMO_FULL_NAME, DEMO_MOBILE } from '../src/seed/demo';
import { indianDate, addDays } from '../src/domain/rules';
import { START, STAFF_KEY, bearer, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

describe('booking inquiries for the front desk', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  // Without a token the spread adds nothing, so the request goes out with no authorization header
  // and the inquiry is anonymous.
  const inquire = (payload: object, token?: string) =>
    h.request({ method: 'POST', url: '/public/hotels/inquiry', payload, ...(token && { headers: bearer(token) }) });

  it('lists what each inquiry carried, newest first, linked to the signed-in guest', async () => {
    const { token, guest } = await h.signIn(DEMO_EMAIL);
    // This phone number is expected back as 9123456780, without the country code and blanks, while
    // the empty message is kept as an empty string.
    await inquire({ hotelId: 2, guestName: 'Walk-in Guest', guestPhone: '+91 91234 56780', message: '' });
    h.advance(60_000);
    await inquire(
      {
        hotelId: 2,
        guestName: DEMO_FULL_NAME,
        guestPhone: DEMO_MOBILE,
        guestEmail: DEMO_EMAIL,
        roomTypeId: 4,
        roomTypeName: 'Deluxe Room',
        message: ' Two nights ',
      },
      token,
    );
    // Belongs to hotel 3, so its appearance in the listing of hotel 2 would break the exact match
    // below.
    await inquire({ hotelId: 3, guestName: 'Elsewhere', guestEmail: 'a@b.in', message: 'Goa' });

    const answer = await h.request({ method: 'GET', url: '/staff/hotels/2/inquiries', headers: staffHeaders });
    expect(answer.status).toBe(200);
    // The whole array is compared: the anonymous row must come without guestId, guestEmail and
    // room fields, and a null in their place would fail.
    expect(answer.body.data).toEqual([
      {
        id: expect.any(Number),
        guestId: guest.id,
        guestName: DEMO_FULL_NAME,
        guestPhone: DEMO_MOBILE,
        guestEmail: DEMO_EMAIL,
        roomTypeId: 4,
        roomTypeName: 'Deluxe Room',
        message: ' Two nights ',
        createdAt: expect.any(String),
      },
      {
        id: expect.any(Number),
        guestName: 'Walk-in Guest',
        guestPhone: '9123456780',
        message: '',
        createdAt: expect.any(String),
      },
    ]);
    const [newer, older] = answer.body.data.map((row: { createdAt: string }) => Date.parse(row.createdAt));
    expect(older).toBeGreaterThanOrEqual(START);
    expect(newer - older).toBe(60_000);
  });

  it.each([
    ['without the staff key', '/staff/hotels/2/inquiries', {}, 401],
    ['for a hotel that does not exist', '/staff/hotels/77/inquiries', staffHeaders, 404],
    ['for an id that is none', '/staff/hotels/x1/inquiries', staffHeaders, 404],
  ])('refuses a listing %s', async (_case, url, headers, status) => {
    expect((await h.request({ method: 'GET', url, headers })).status).toBe(status);
  });

  describe('the stay an inquiry asks about', () => {
    // Counted from START and not from the real date, so the cases hold whenever the suite runs.
    // The table below is built before any server exists, so it cannot ask the harness.
    const today = indianDate(START);
    const base = { hotelId: 2, guestName: 'Kavya Rao', guestEmail: 'kavya@velmora.test', message: '' };

    it('is kept and listed for the front desk: dates and guests', async () => {
      const checkIn = addDays(today, 3);
      const checkOut = addDays(today, 5);
      expect((await inquire({ ...base, checkIn, checkOut, guests: 2 })).status).toBe(201);
      // Today is the earliest check-in taken, and both the check-out and the guest count may be
      // left out.
      expect((await inquire({ ...base, checkIn: today })).status).toBe(201);
      const listed = (await h.request({ method: 'GET', url: '/staff/hotels/2/inquiries', headers: staffHeaders })).body
        .data;
      expect(listed[0]).toMatchObject({ checkIn: today });
      // A field the guest did not give is missing from the row, not null.
      expect(listed[0]).not.toHaveProperty('checkOut');
      expect(listed[0]).not.toHaveProperty('guests');
      expect(listed[1]).toMatchObject({ checkIn, checkOut, guests: 2 });
    });

    // The last column is a fragment of the expected error. 2026-02-30 has the right form but is no
    // calendar day, and equal dates fail because the check-out must come after the check-in.
    it.each([
      ['a check-in in the past', { checkIn: addDays(today, -1) }, 'checkIn cannot be in the past'],
      ['a check-out on the check-in day', { checkIn: addDays(today, 2), checkOut: addDays(today, 2) }, 'after'],
      ['a check-out before the check-in', { checkIn: addDays(today, 4), checkOut: addDays(today, 2) }, 'after'],
      ['a check-out without a check-in', { checkOut: addDays(today, 2) }, 'checkOut needs a checkIn'],
      ['a date that is no day', { checkIn: '2026-02-30' }, 'YYYY-MM-DD'],
      ['a date in another form', { checkIn: '05/03/2026' }, 'YYYY-MM-DD'],
      ['no guests', { guests: 0 }, 'guests'],
      ['eleven guests', { guests: 11 }, 'guests'],
      ['a part of a guest', { guests: 1.5 }, 'guests'],
    ])('refuses %s and keeps nothing', async (_case, stay, message) => {
      // The base alone is acceptable, so the added stay fields are the only reason for the 400.
      const answer = await inquire({ ...base, ...stay });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toContain(message);
      const listed = await h.request({ method: 'GET', url: '/staff/hotels/2/inquiries', headers: staffHeaders });
      expect(listed.body.data).toEqual([]);
    });
  });
});
