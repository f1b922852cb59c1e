/*
 * Sends the front desk's writes to a running server over HTTP, then checks both the answers and
 * the rows those writes left in the database. One server, database and guest serve the whole
 * suite, so rows pile up from test to test. Tests therefore open a stay of their own, count from a
 * starting number, or search for a room or text that no other test uses. Stays opened by `checkIn`
 * have their guest's token kept by stay id, which lets `bill` read them later as that guest.
 */
import { STAFF_KEY, bearer, startServer, type Harness } from './harness';

const staffHeaders = { 'x-staff-key': STAFF_KEY };

/** The front desk's writes when a request is sent again, or meets another at the same moment. */
describe('the front desk under retries and races', () => {
  // These are filled in by `beforeAll`. The helpers below read them when called, so call them only
  // from hooks and tests, not while the suite is being declared.
  let h: Harness;
  let token: string;
  let tavriloId: string;

  // Without a key the spread adds nothing, so the header is absent rather than empty. Without a
  // payload the request carries no body, which is how the check-outs below are sent.
  const staff = (url: string, payload?: unknown, key?: string) =>
    h.request({
      method: 'POST',
      url,
      headers: { ...staffHeaders, ...(key !== undefined && { 'idempotency-key': key }) },
      payload,
    });
  const checkInBody = (roomNumber = '1501') => ({ tavriloId, hotelId: 4, roomNumber, checkOutDate: '2025-03-12' });
  // A guest is checked in to one stay at a time, so each stay opened here has a guest of its own.
  const tokenOfStay = new Map<number, string>();
  // Raised before the first await in `checkIn`, so even overlapping calls would register different
  // addresses: desk1, desk2 and so on.
  let guestsCheckedIn = 0;
  const checkIn = async (): Promise<number> => {
    guestsCheckedIn += 1;
    const other = await h.registerGuest(`desk${guestsCheckedIn}@example.in`, 'Desk Guest');
    const answer = await staff('/staff/checkin', { ...checkInBody(), tavriloId: String(other.guest.tavriloId) });
    expect(answer.status).toBe(201);
    tokenOfStay.set(answer.body.data.id, other.token);
    return answer.body.data.id;
  };
  // Reads the bill through the guest's own route. A stay that was not opened by `checkIn` has no
  // token in the map and is read as the shared guest.
  const bill = async (stayId: number) =>
    (
      await h.request({
        method: 'GET',
        url: `/guest/stays/${stayId}/bill`,
        headers: bearer(tokenOfStay.get(stayId) ?? token),
      })
    ).body.data;
  // Reads the table directly, not through the API, so a duplicate row shows even if an answer
  // hides it. The filter runs here in JavaScript, which keeps the helper the same on both database
  // engines.
  const rowsOf = async (table: string, where: (row: Record<string, unknown>) => boolean) =>
    (await h.database.rows(table)).filter(where);
  // Ids go through `Number` so that the comparison holds whether the database driver returns them
  // as numbers or as text.
  const folioOf = async (stayId: number) => (await rowsOf('folios', (f) => Number(f.stay_id) === stayId))[0];
  // Charges and payments are matched by folio id, not stay id, so the stay's folio has to be found
  // first.
  const linesOf = async (table: 'folio_charges' | 'folio_payments', stayId: number) => {
    const folio = await folioOf(stayId);
    return rowsOf(table, (line) => Number(line.folio_id) === Number(folio.id));
  };
  const notesOf = (stayId: number, title: string) =>
    rowsOf('notifications', (n) => Number(n.stay_id) === stayId && n.title === title);

  beforeAll(async () => {
    h = await startServer();
    const guest = await h.registerGuest('meera@example.in', 'Meera Iyer');
    token = guest.token;
    tavriloId = String(guest.guest.tavriloId);
  });
  // The harness closes the server first and then drops its database.
  afterAll(() => h.close());

  // Each row runs the five tests below once, for charges and then for payments. `as const` keeps
  // the table names as literal types, which `linesOf` requires.
  describe.each([
    ['charge', 'charges', 'folio_charges', { description: 'Airport transfer', type: 'service', amount: 1500 }],
    ['payment', 'payments', 'folio_payments', { amount: 2000, method: 'card', reference: 'HDFC-77' }],
  ] as const)('a %s sent again with its Idempotency-Key', (_kind, route, table, payload) => {
    let stayId: number;
    // The default for `stay` is evaluated at each call, so it picks up the id that `beforeAll`
    // sets later.
    const post = (body: unknown, key?: string, stay = stayId) => staff(`/staff/stays/${stay}/${route}`, body, key);

    // The tests of one row share this stay and keep adding lines to it, so they compare with a
    // count taken at their own start.
    beforeAll(async () => {
      stayId = await checkIn();
    });

    it('answers the repeat with the first answer and records one line', async () => {
      const before = (await linesOf(table, stayId)).length;
      const first = await post(payload, `${route}-0d7b-4c1e-9a55-2b8f3e7d9c10`);
      // A later line changes the bill; the repeat still answers the bill as the first request left it.
      await post({ ...payload, amount: 10 });
      const again = await post(payload, `${route}-0d7b-4c1e-9a55-2b8f3e7d9c10`);
      expect(first.status).toBe(201);
      expect(again.status).toBe(201);
      // Compares the raw text, so a repeat rebuilt from the current bill would fail here: the line
      // of 10 in between has changed the totals.
      expect(again.raw).toBe(first.raw);
      // Three requests leave two lines, the keyed one and the line of 10. A new stay's charges go
      // from 2 to 4, its payments from 0 to 2.
      expect(await linesOf(table, stayId)).toHaveLength(before + 2);
    });

    it('refuses the same key with another body with 422 and records nothing more', async () => {
      await post(payload, `${route}-aaaa-4bbb-8ccc-ddddeeeeffff`);
      // Taken after the first keyed post, so the snapshot already holds that line and any
      // difference later comes from the refused request.
      const before = await bill(stayId);
      const other = await post({ ...payload, amount: 99 }, `${route}-aaaa-4bbb-8ccc-ddddeeeeffff`);
      expect(other.status).toBe(422);
      expect(other.body).toEqual({
        success: false,
        error: 'This Idempotency-Key was already used for a different request',
      });
      expect(await bill(stayId)).toEqual(before);
    });

    it('keeps a key to its stay: the same key on another stay records there', async () => {
      const otherStay = await checkIn();
      const here = await post(payload, `${route}-1111-4222-8333-444455556666`);
      const there = await post(payload, `${route}-1111-4222-8333-444455556666`, otherStay);
      expect(there.status).toBe(201);
      expect(there.body.data.reservationId).toBe(otherStay);
      expect(here.body.data.reservationId).toBe(stayId);
      // Check-in itself puts two charge lines on a folio and no payment, so one post makes 3
      // charges or 1 payment.
      expect(await linesOf(table, otherStay)).toHaveLength(table === 'folio_charges' ? 3 : 1);
    });

    it('records each request sent without a key anew, as before', async () => {
      const before = (await linesOf(table, stayId)).length;
      expect((await post(payload)).status).toBe(201);
      expect((await post(payload)).status).toBe(201);
      expect(await linesOf(table, stayId)).toHaveLength(before + 2);
    });

    it('refuses a malformed key before recording anything', async () => {
      const before = (await linesOf(table, stayId)).length;
      // Five characters, below the minimum of 8 that the error message states.
      const answer = await post(payload, 'short');
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('Idempotency-Key must be 8 to 128 visible characters, such as a UUID');
      expect(await linesOf(table, stayId)).toHaveLength(before);
    });
  });

  it('opens one stay for a check-in sent again with its key, and refuses the key with another body', async () => {
    const key = 'checkin-5c44-4f0e-8d1a-7e6b5c4d3a21';
    // This checks in the shared guest, who can hold only one stay at a time. Another test that
    // checks the same guest in would collide with this one.
    const first = await staff('/staff/checkin', checkInBody('808'), key);
    const again = await staff('/staff/checkin', checkInBody('808'), key);
    expect(first.status).toBe(201);
    expect(again.raw).toBe(first.raw);
    expect(await rowsOf('stays', (s) => s.room_number === '808')).toHaveLength(1);
    expect(await notesOf(first.body.data.id, 'Welcome to Velmora Marine Drive')).toHaveLength(1);
    // Two is what a single check-in posts. Charges posted again by the repeat would raise the
    // count even with one stay row.
    expect(await linesOf('folio_charges', first.body.data.id)).toHaveLength(2);
    expect((await staff('/staff/checkin', checkInBody('809'), key)).status).toBe(422);
    expect(await rowsOf('stays', (s) => s.room_number === '809')).toHaveLength(0);
  });

  describe('a notification sent again with its Idempotency-Key', () => {
    const note = (message: string, to = tavriloId) => ({ tavriloId: to, title: 'Housekeeping', message });
    const send = (body: unknown, key?: string) => staff('/staff/notifications', body, key);
    /** What the guest reads in the app, so a duplicate shows where the guest would see it. */
    const inbox = async (message: string, guestToken = token) => {
      const list = await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(guestToken) });
      // The tests share one inbox, so each must use a message text of its own for these counts to
      // hold.
      return (list.body.data as { id: number; message: string }[]).filter((n) => n.message === message);
    };

    it('tells the guest once and answers the repeat with the first answer', async () => {
      const key = 'notice-3f2a-4b9c-8d7e-6a5b4c3d2e1f';
      const first = await send(note('Your room is ready.'), key);
      const again = await send(note('Your room is ready.'), key);
      expect(first.status).toBe(201);
      expect(again.status).toBe(201);
      expect(again.raw).toBe(first.raw);
      // Matching a list of exactly one element checks two things at once: there is no duplicate,
      // and the notification is the one the first answer named.
      expect(await inbox('Your room is ready.')).toEqual([expect.objectContaining({ id: first.body.data.id })]);
    });

    it('refuses the same key with another body with 422 and tells the guest nothing more', async () => {
      const key = 'notice-9e8d-4c7b-8a69-5f4e3d2c1b0a';
      expect((await send(note('Fresh towels are on the way.'), key)).status).toBe(201);
      const other = await send(note('Breakfast is served until 10:30.'), key);
      expect(other.status).toBe(422);
      expect(other.body.error).toBe('This Idempotency-Key was already used for a different request');
      expect(await inbox('Breakfast is served until 10:30.')).toHaveLength(0);
      expect(await inbox('Fresh towels are on the way.')).toHaveLength(1);
    });

    it('keeps a key to its guest: the same key for another guest tells that guest', async () => {
      const other = await h.registerGuest('kabir@example.in', 'Kabir Rao');
      const key = 'notice-1a2b-4c3d-8e4f-5a6b7c8d9e0f';
      expect((await send(note('The pool opens at 7.'), key)).status).toBe(201);
      expect((await send(note('The pool opens at 7.', String(other.guest.tavriloId)), key)).status).toBe(201);
      expect(await inbox('The pool opens at 7.')).toHaveLength(1);
      expect(await inbox('The pool opens at 7.', other.token)).toHaveLength(1);
    });

    it('tells the guest each time when no key is sent, as before', async () => {
      expect((await send(note('Your cab is waiting.'))).status).toBe(201);
      expect((await send(note('Your cab is waiting.'))).status).toBe(201);
      expect(await inbox('Your cab is waiting.')).toHaveLength(2);
    });

    it('refuses a malformed key before telling the guest anything', async () => {
      const answer = await send(note('Late check-out is confirmed.'), 'short');
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('Idempotency-Key must be 8 to 128 visible characters, such as a UUID');
      expect(await inbox('Late check-out is confirmed.')).toHaveLength(0);
    });
  });

  it('documents the key on the routes that take it', async () => {
    const doc = (await h.request({ method: 'GET', url: '/docs/openapi.json' })).body as unknown as {
      paths: Record<string, { post: { description?: string; parameters?: { name: string; in: string }[] } }>;
    };
    const keyed = ['/staff/checkin', '/staff/stays/{id}/charges', '/staff/stays/{id}/payments', '/staff/notifications'];
    for (const path of keyed) {
      const operation = doc.paths[path].post;
      expect(operation.description).toContain('Idempotency-Key');
      // Joins place and name, so a parameter of the right name documented in the query or path
      // would not pass.
      expect(operation.parameters?.map((p) => `${p.in} ${p.name}`)).toContain('header idempotency-key');
    }
  });

  it('checks a stay out once when two check-outs come at the same moment', async () => {
    // How two requests overlap varies from run to run, so the race is repeated, each time on a new
    // stay.
    for (let round = 0; round < 4; round += 1) {
      const stayId = await checkIn();
      // `map` starts both requests before either is awaited, and that makes them compete.
      const answers = await Promise.all([1, 2].map(() => staff(`/staff/stays/${stayId}/checkout`)));
      // Either request may win, so the statuses are sorted first: 409 and 200 become 200 and 409.
      expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
      expect(answers.find((a) => a.status === 409)?.body).toEqual({
        success: false,
        error: 'Only a checked-in stay can be checked out; this one is checked_out',
      });
      expect(await notesOf(stayId, 'Checked out')).toHaveLength(1);
      const [stay] = await rowsOf('stays', (s) => Number(s.id) === stayId);
      const winner = answers.find((a) => a.status === 200)?.body.data;
      // The stored check-out time must be the winner's, which shows that the refused request did
      // not overwrite it.
      expect(winner).toMatchObject({ status: 'checked_out', actualCheckOut: stay.actual_check_out });
    }
  });

  it('refuses a charge on a checked-out stay, and still takes a payment that settles its bill', async () => {
    const stayId = await checkIn();
    const out = await staff(`/staff/stays/${stayId}/checkout`);
    const charge = await staff(`/staff/stays/${stayId}/charges`, { description: 'Minibar', type: 'food', amount: 300 });
    expect(charge.status).toBe(409);
    expect(charge.body).toEqual({
      success: false,
      error: 'Charges go only on a checked-in stay; this one is checked_out',
    });
    // Pays exactly the balance the check-out answered, so the remainder is 0 and the folio closes.
    const paid = await staff(`/staff/stays/${stayId}/payments`, {
      amount: out.body.data.balanceAmount,
      method: 'cash',
    });
    expect(paid.status).toBe(201);
    expect(paid.body.data).toMatchObject({ status: 'closed', balance_amount: 0 });
  });

  it('never leaves a charge on a bill that its check-out did not count, whichever comes first', async () => {
    for (let round = 0; round < 8; round += 1) {
      const stayId = await checkIn();
      const charge = () =>
        staff(`/staff/stays/${stayId}/charges`, { description: `Laundry ${round}`, type: 'service', amount: 450 });
      const checkOut = () => staff(`/staff/stays/${stayId}/checkout`);
      // Even rounds send the charge first and odd rounds the check-out, four of each. The odd
      // branch swaps its results back so that `charged` and `out` keep their meaning.
      const [charged, out] =
        round % 2 === 0
          ? await Promise.all([charge(), checkOut()])
          : await Promise.all([checkOut(), charge()]).then(([o, c]) => [c, o]);
      expect(out.status).toBe(200);
      // Both outcomes are valid: 201 if the charge got in before the check-out, 409 if it came
      // after. The check-out must succeed either way.
      expect([201, 409]).toContain(charged.status);
      const final = await bill(stayId);
      // The check-out's totals are the bill's for good: nothing was added after them.
      expect(final.total_amount).toBe(out.body.data.totalAmount);
      // The answer and the bill must agree. After a 201 the laundry line is listed, and the total
      // already compared includes it; after a 409 it is absent.
      expect(final.charges.some((c: { description: string }) => c.description === `Laundry ${round}`)).toBe(
        charged.status === 201,
      );
    }
  });
});
