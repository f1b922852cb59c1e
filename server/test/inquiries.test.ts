import { DEMO_EMAIL, DEMO_FULL_NAME, DEMO_MOBILE } from '../src/seed/demo';
import { START, STAFF_KEY, bearer, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

describe('booking inquiries for the front desk', () => {
  let h: Harness;
  beforeEach(async () => {
    h = await startServer();
  });
  afterEach(() => h.close());

  const inquire = (payload: object, token?: string) =>
    h.request({ method: 'POST', url: '/public/hotels/inquiry', payload, ...(token && { headers: bearer(token) }) });

  it('lists what each inquiry carried, newest first, linked to the signed-in guest', async () => {
    const { token, guest } = await h.signIn(DEMO_EMAIL);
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
    await inquire({ hotelId: 3, guestName: 'Elsewhere', guestEmail: 'a@b.in', message: 'Goa' });

    const answer = await h.request({ method: 'GET', url: '/staff/hotels/2/inquiries', headers: staffHeaders });
    expect(answer.status).toBe(200);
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
});
