/*
 * Follows long lists page by page through their Link headers and checks that nothing is lost,
 * doubled or taken from another guest. One newly registered and checked-in guest is shared by the
 * first group, so its lists hold little beyond what the tests add. Bills, booking numbers and the
 * headers browsers need are checked on the same server. The second group enlarges the seeded menu
 * and checks the setting for it.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { MENU } from '../src/seed/catalogue';
import { loadSettings } from '../src/settings';
import { STAFF_KEY, bearer, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

/** The address in a `Link: <…>; rel="next"` header, or nothing. */
const nextLink = (headers: Headers) => /^<([^>]+)>; rel="next"$/.exec(headers.get('link') ?? '')?.[1];

describe('lists that grow with a stay, and the front desk at scale', () => {
  let h: Harness;
  let token: string;
  let tavriloId: string;
  let stayId: number;
  const get = (url: string) => h.request({ method: 'GET', url, headers: bearer(token) });
  const staff = (url: string, payload: unknown) => h.request({ method: 'POST', url, headers: staffHeaders, payload });

  // The guest must be registered before the check-in, which needs the tavriloId from that answer
  // and in turn supplies the stay id.
  beforeAll(async () => {
    h = await startServer();
    const registered = await h.registerGuest('meera@example.in', 'Meera Pillai');
    token = registered.token;
    tavriloId = registered.guest.tavriloId as string;
    const checkedIn = await staff('/staff/checkin', {
      tavriloId,
      hotelId: 2,
      roomNumber: '612',
      checkOutDate: '2025-03-13',
    });
    stayId = checkedIn.body.data.id;
  });
  afterAll(() => h.close());

  /** Walks every page from the first address, answering each page's ids. */
  async function allPages(first: string, ids: (data: never) => number[]): Promise<number[][]> {
    const pages: number[][] = [];
    // Goes on until an answer carries no next link. Only the links lead from page to page, so a
    // wrong cursor shows up as missing, repeated or misplaced ids.
    for (let url: string | undefined = first; url;) {
      const answer = await get(url);
      expect(answer.status).toBe(200);
      pages.push(ids(answer.body.data as never));
      url = nextLink(answer.headers);
    }
    return pages;
  }

  it('answers notifications 200 at a time, newest first, and reaches the older ones through the next link', async () => {
    // Moves the clock a second for each note, giving them distinct times. The 204 seconds in all
    // stay well within the hour a sign-in lasts.
    for (let n = 1; n <= 204; n += 1) {
      h.advance(1000);
      await staff('/staff/notifications', { tavriloId, title: `Note ${n}`, message: 'Fresh towels are on the way.' });
    }
    const first = await get('/guest/notifications');
    expect(first.body.data).toHaveLength(200);
    expect(first.body.data[0].title).toBe('Note 204');
    // The cursor is the id of the last row shown, and the next page starts with the row after it.
    expect(nextLink(first.headers)).toBe(`/guest/notifications?before=${first.body.data[199].id}`);

    // Together with the welcome note there are 205 rows, which split into 150 and 55.
    const pages = await allPages('/guest/notifications?limit=150', (data: { id: number }[]) => data.map((n) => n.id));
    expect(pages.map((page) => page.length)).toEqual([150, 55]);
    // The welcome note of the check-in and the 204 sent here, each once.
    expect(new Set(pages.flat()).size).toBe(205);
  });

  it('pages orders and keeps each page whole with its dishes', async () => {
    const menu = (await get('/guest/menu')).body.data as { id: number; is_available: number }[];
    const dish = menu.find((d) => d.is_available === 1) as { id: number };
    const placed: number[] = [];
    for (let n = 0; n < 5; n += 1) {
      const answer = await h.request({
        method: 'POST',
        url: '/guest/room-service/order',
        headers: bearer(token),
        payload: { stayId, orderType: 'room_service', items: [{ menuItemId: dish.id, quantity: n + 1 }] },
      });
      placed.push(answer.body.data.id);
    }
    const all = await get(`/guest/orders/${stayId}`);
    // Five orders fit on one page, so there is no next link.
    expect(all.headers.get('link')).toBeNull();
    // Reverses a copy, because reverse changes the array in place and the ids are needed in their
    // first order below.
    expect(all.body.data.map((o: { id: number }) => o.id)).toEqual([...placed].reverse());

    const pages = await allPages(`/guest/orders/${stayId}?limit=2`, (data: { id: number; items: unknown[] }[]) => {
      for (const order of data) expect(order.items).toHaveLength(1);
      return data.map((o) => o.id);
    });
    // Newest first in pages of 2, 2 and 1. If the next link lost the limit, the second page would
    // hold all three remaining orders.
    expect(pages).toEqual([[placed[4], placed[3]], [placed[2], placed[1]], [placed[0]]]);
  });

  it('sums the whole bill while its lines come a page at a time, in bill order', async () => {
    for (let n = 1; n <= 3; n += 1) {
      await staff(`/staff/stays/${stayId}/charges`, { description: `Laundry ${n}`, type: 'service', amount: 100 * n });
      await staff(`/staff/stays/${stayId}/payments`, { amount: 50 * n, method: 'upi', reference: `UPI-${n}` });
    }
    // Read without a limit, as the yardstick for the pages below.
    const whole = (await get(`/guest/stays/${stayId}/bill`)).body.data;
    const current = (await get('/guest/bill/current')).body.data;
    // The current bill and the bill by stay id must agree on the total, though they name the field
    // differently.
    expect(current.totalAmount).toBe(whole.total_amount);

    const first = await get(`/guest/stays/${stayId}/bill?limit=2`);
    // The totals cover the whole stay and not the two lines shown: the payments are 50 + 100 + 150
    // = 300, while the page lists only the last two, worth 250.
    expect(first.body.data).toMatchObject({
      total_amount: whole.total_amount,
      paid_amount: 300,
      balance_amount: whole.balance_amount,
      other_charges: whole.other_charges,
    });
    // The first page holds the latest lines, yet within the page the older one comes first.
    // Laundry 1 is reached through the next link.
    expect(first.body.data.charges.map((c: { description: string }) => c.description)).toEqual([
      'Laundry 2',
      'Laundry 3',
    ]);
    expect(first.body.data.payments.map((p: { reference: string }) => p.reference)).toEqual(['UPI-2', 'UPI-3']);

    // Charges and payments may share id numbers, so payment ids are made negative to keep the two
    // apart in one list.
    const pages = await allPages(
      `/guest/stays/${stayId}/bill?limit=2`,
      (data: { charges: { id: number }[]; payments: { id: number }[] }) => [
        ...data.charges.map((c) => c.id),
        ...data.payments.map((p) => -p.id),
      ],
    );
    const seen = pages.flat();
    // The default sort orders numbers as text, which does no harm here because both sides are
    // sorted alike. A line seen twice would make the lengths differ.
    expect(seen.filter((id) => id > 0).sort()).toEqual(whole.charges.map((c: { id: number }) => c.id).sort());
    expect(
      seen
        .filter((id) => id < 0)
        .map((id) => -id)
        .sort(),
    ).toEqual(whole.payments.map((p: { id: number }) => p.id).sort());

    const currentPage = await get('/guest/bill/current?limit=1');
    expect(currentPage.body.data.charges).toHaveLength(1);
    // Charges and payments are paged side by side, so the link carries a cursor for each as well
    // as the limit.
    expect(nextLink(currentPage.headers)).toMatch(
      /^\/guest\/bill\/current\?limit=1&chargesBefore=\d+&paymentsBefore=\d+$/,
    );
  });

  // A limit of 0 is tolerated, but a cursor that is not a usable number is refused.
  it.each([
    ['a limit of 0', '?limit=0', 200],
    ['a cursor that is no number', '?before=abc', 400],
    ['a negative cursor', '?before=-1', 400],
  ])('handles %s', async (_case, query, status) => {
    const answer = await get(`/guest/notifications${query}`);
    expect(answer.status).toBe(status);
  });

  it("does not let a cursor reach another guest's notifications", async () => {
    const demo = await h.signIn(DEMO_EMAIL);
    const own = (await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(demo.token) })).body
      .data as { id: number }[];
    // Takes the last id on the demo guest's own page as the cursor. None of this guest's notes
    // lies before it, so any row in the answer would belong to somebody else.
    const answer = await get(`/guest/notifications?before=${own[own.length - 1].id}`);
    expect(answer.body.data).toEqual([]);
  });

  it('numbers check-ins from the hotel sequence, stepping over numbers already given', async () => {
    const numbers: string[] = [];
    for (const email of ['a1@example.in', 'a2@example.in', 'a3@example.in']) {
      const guest = await h.registerGuest(email);
      const answer = await staff('/staff/checkin', {
        tavriloId: guest.guest.tavriloId,
        hotelId: 2,
        roomNumber: '101',
        checkOutDate: '2025-03-12',
      });
      expect(answer.status).toBe(201);
      numbers.push(answer.body.data.bookingNumber);
    }
    // The setup already checked a guest in at hotel 2, so the test fixes no starting number and
    // only expects each serial to be one above the last.
    const serials = numbers.map((n) => Number(/^BK-02-(\d{5})$/.exec(n)?.[1]));
    expect(serials[1]).toBe(serials[0] + 1);
    expect(serials[2]).toBe(serials[1] + 1);
    expect(new Set([...numbers])).toHaveProperty('size', 3);
  });

  it('lets browsers keep a preflight answer for ten minutes and read the next-page link', async () => {
    const answer = await h.request({
      method: 'OPTIONS',
      url: '/guest/notifications',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(answer.status).toBe(204);
    // In seconds: 600 is ten minutes.
    expect(answer.headers.get('access-control-max-age')).toBe('600');
    const list = await h.request({
      method: 'GET',
      url: '/guest/notifications?limit=1',
      headers: { ...bearer(token), origin: 'http://localhost:8081' },
    });
    // Scripts on another origin cannot read the Link header unless the answer exposes it, and
    // without it a web client could not find the next page.
    expect(list.headers.get('access-control-expose-headers')).toBe('Link');
  });
});

describe('a longer menu for measurements', () => {
  it('grows the seeded menus to the size asked for, the catalogue first', async () => {
    const h = await startServer({ seedMenuDishes: 1000 });
    try {
      const { token } = await h.signIn(DEMO_EMAIL);
      const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
      expect(menu).toHaveLength(1000);
      // The catalogue keeps its place and order at the front; the added dishes follow it.
      expect(menu.slice(0, MENU.length).map((d: { name: string }) => d.name)).toEqual(MENU.map((d) => d.name));
      // Every added dish needs a name of its own, so 1000 dishes give 1000 different names.
      expect(new Set(menu.map((d: { name: string }) => d.name)).size).toBe(1000);
    } finally {
      await h.close();
    }
  });

  // The settings are read from the object passed in, so the process environment stays untouched.
  // The text '10000' becomes a number, and a missing entry stays undefined.
  it.each([
    [{ NODE_ENV: 'development', SEED_MENU_DISHES: '10000' }, 10000],
    [{ NODE_ENV: 'development' }, undefined],
  ])('reads SEED_MENU_DISHES from %j', (env, expected) => {
    expect(loadSettings(env).seedMenuDishes).toBe(expected);
  });

  // The production row also fills in mail host, public address and signing secret, so that the
  // menu size is what gets refused.
  it.each([
    [{ NODE_ENV: 'development', SEED_MENU_DISHES: 'many' }, /SEED_MENU_DISHES must be a whole number/],
    [
      {
        NODE_ENV: 'production',
        SMTP_HOST: 'mail.example.in',
        PUBLIC_URL: 'https://guest-api.example.in',
        SIGNING_SECRET: 'a-signing-secret-for-this-test-0123456789',
        SEED_MENU_DISHES: '1000',
      },
      /development only/,
    ],
  ])('refuses %j', (env, message) => {
    // The call is wrapped in a function so that the matcher can catch the error and test its
    // message.
    expect(() => loadSettings(env)).toThrow(message);
  });
});
