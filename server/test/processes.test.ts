/*
 * Drives two API child processes over HTTP, choosing one by its index for each request, to show
 * that what is written through one holds in the other: sign-ins, photos, limits, folio totals and
 * live events. Both processes and the database last for the whole suite, and several tests sign in
 * the same demo guest, so the folio test measures growth from a bill read beforehand instead of
 * expecting fixed totals. At the end both processes must have exited before the database is
 * dropped.
 */
import type { ChildProcess } from 'node:child_process';

import { DEMO_EMAIL } from '../src/seed/demo';
import { openStream } from './streams';
import { STAFF_KEY, freshDatabase, jpegBytes, multipart, spawnApi, type Envelope, type TestDatabase } from './harness';

/** Two API processes on one PostgreSQL database, as behind a load balancer. */
describe('two API processes on one database', () => {
  let database: TestDatabase;
  // Starts empty so that the clean-up can still run over it when the processes fail to start.
  let apis: { child: ChildProcess; url: string }[] = [];

  // A resend gap of 0 lets tests ask for codes for one address back to back. The hourly cap of 4
  // leaves room for the demo guest's three sign-ins below; a test adding more than one would run
  // into 429.
  beforeAll(async () => {
    database = await freshDatabase();
    // The first process migrates and seeds; the second starts with it and finds the work done.
    apis = await Promise.all(
      [0, 1].map(() =>
        spawnApi(database, {
          STAFF_KEY,
          OTP_RESEND_GAP_SECONDS: '0',
          OTP_MAX_PER_ADDRESS_HOURLY: '4',
        }),
      ),
    );
  }, 60_000);

  afterAll(async () => {
    await Promise.all(
      apis.map(
        ({ child }) =>
          new Promise((resolve) => {
            // Listens before the signal is sent, so the exit cannot be missed.
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    await database.drop();
  });

  // `api` is an index into `apis`, 0 or 1. `token` acts as a guest and `staff` sends the shared
  // staff key.
  const call = async (
    api: number,
    method: string,
    url: string,
    options: { token?: string; staff?: boolean; body?: unknown } = {},
  ): Promise<{ status: number; body: Envelope }> => {
    const response = await fetch(`${apis[api].url}${url}`, {
      method,
      headers: {
        ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.staff ? { 'x-staff-key': STAFF_KEY } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };

  // The first outbox entry has to be the code just sent, as the demo guest signs in several times
  // during the run. The expectations here make a failed sign-in show up at once instead of as a
  // refusal in a later request.
  const signInThroughFirst = async (email: string): Promise<string> => {
    expect((await call(0, 'POST', '/guest-auth/send-otp', { body: { email } })).status).toBe(200);
    // The code is read back through the other process: the outbox is in the database.
    const outbox = await call(1, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    const verified = await call(0, 'POST', '/guest-auth/verify-otp', {
      body: { email, otp: outbox.body.data[0].code },
    });
    expect(verified.status).toBe(200);
    return verified.body.data.accessToken;
  };

  it('signs a guest in through one process and serves stays, bill and orders through the other', async () => {
    const token = await signInThroughFirst(DEMO_EMAIL);
    const current = await call(1, 'GET', '/guest/stays/current', { token });
    expect(current.body.data).toMatchObject({ status: 'checked_in', roomNumber: '304' });
    const stays = await call(1, 'GET', '/guest-auth/my-stays', { token });
    expect(stays.body.data.length).toBeGreaterThan(1);
    const bill = await call(1, 'GET', `/guest/stays/${current.body.data.id}/bill`, { token });
    expect(bill.body.data.charges.length).toBeGreaterThan(0);
    const orders = await call(1, 'GET', `/guest/orders/${current.body.data.id}`, { token });
    expect(orders.body.data.length).toBeGreaterThan(0);
  });

  it('takes a code sent by one process in the other, and serves a photo uploaded to one from the other', async () => {
    const email = 'across@example.in';
    await call(0, 'POST', '/guest-auth/send-otp', { body: { email } });
    const code = (await call(0, 'GET', `/dev/outbox?email=${email}`)).body.data[0].code;
    // The code's hash and the photo link's signature use the one signing secret both processes read.
    const verified = await call(1, 'POST', '/guest-auth/verify-otp', { body: { email, otp: code, mode: 'register' } });
    expect(verified.status).toBe(200);
    const photo = jpegBytes(4096);
    const upload = multipart([
      { name: 'file', value: photo, fileName: 'front.jpg', type: 'image/jpeg' },
      { name: 'side', value: 'front' },
    ]);
    const uploaded = await fetch(`${apis[0].url}/guest-auth/upload-id-photo`, {
      method: 'POST',
      headers: { authorization: `Bearer ${verified.body.data.accessToken}`, ...upload.headers },
      body: upload.payload,
    });
    // Keeps the path and query of the link but swaps the host for the second process. No
    // authorization header is sent, so the link alone must be enough to fetch the photo.
    const link = new URL(((await uploaded.json()) as Envelope).data.url);
    const served = await fetch(`${apis[1].url}${link.pathname}${link.search}`);
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer()).equals(photo)).toBe(true);
    const picture = await fetch(`${apis[1].url}/media/hotel/amber-palace-1.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it('holds the per-address code limit across both processes', async () => {
    const email = 'limit@example.in';
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      // Alternates between the processes, three requests to each. Counted separately, neither
      // would reach its limit of 4 and all six would pass; counted together, the fifth and sixth
      // are refused.
      statuses.push((await call(i % 2, 'POST', '/guest-auth/send-otp', { body: { email } })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
  });

  it('keeps the folio equal to the sum of its lines under 50 orders and charges posted at once through both', async () => {
    const token = await signInThroughFirst(DEMO_EMAIL);
    const stayId: number = (await call(0, 'GET', '/guest/stays/current', { token })).body.data.id;
    const menu = (await call(1, 'GET', '/guest/menu', { token })).body.data as { id: number; is_available: number }[];
    const dish = menu.find((item) => item.is_available === 1) as { id: number };
    // Taken before posting, since seeded charges and those of earlier tests may already be on the
    // folio.
    const before = (await call(0, 'GET', `/guest/stays/${stayId}/bill`, { token })).body.data;

    // The requests start without waiting for one another. Even indexes are orders and odd ones
    // charges, and both kinds are split over the two processes: 0 goes to the first, 2 to the
    // second, 1 to the second, 3 to the first. Each process gets 25 requests, so the same folio is
    // written from both sides at once.
    const posts = Array.from({ length: 50 }, (_, i) =>
      i % 2 === 0
        ? call(i % 4 === 0 ? 0 : 1, 'POST', '/guest/room-service/order', {
            token,
            body: { stayId, orderType: 'room_service', items: [{ menuItemId: dish.id, quantity: 1 + (i % 3) }] },
          })
        : call(i % 4 === 1 ? 1 : 0, 'POST', `/staff/stays/${stayId}/charges`, {
            staff: true,
            body: { description: `Minibar ${i}`, type: 'other', amount: 100 + i },
          }),
    );
    const answers = await Promise.all(posts);
    expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: 50 }, () => 201));

    // Answers come back in the order of the posts, so the index still tells an order from a
    // charge. Orders report their own total; a charge is worked out with 18% on top, so index 1
    // gives 101 × 118 / 100 = 119.18.
    const posted = answers.reduce(
      (sum, answer, i) => sum + (i % 2 === 0 ? answer.body.data.grand_total : Math.round((100 + i) * 118) / 100),
      0,
    );
    const bill = (await call(1, 'GET', `/guest/stays/${stayId}/bill`, { token })).body.data;
    const lines = bill.charges.reduce((sum: number, charge: { total_amount: number }) => sum + charge.total_amount, 0);
    expect(bill.charges).toHaveLength(before.charges.length + 50);
    // Two separate checks: the total matches its own lines, and it has grown by exactly what the
    // answers reported. An update lost between the processes would break one or the other. The
    // sums are floating point, hence the comparison to two decimals.
    expect(bill.total_amount).toBeCloseTo(lines, 2);
    expect(bill.total_amount).toBeCloseTo(before.total_amount + posted, 2);
    // The stay list reads the folio's running total, kept in the same transactions as the lines.
    const stays = (await call(0, 'GET', '/guest-auth/my-stays', { token })).body.data as {
      id: number;
      totalAmount: number;
    }[];
    expect(stays.find((stay) => stay.id === stayId)?.totalAmount).toBeCloseTo(lines, 2);
  }, 60_000);

  it("carries an event posted through one process to a guest's stream on the other, and resumes it there", async () => {
    const token = await signInThroughFirst(DEMO_EMAIL);
    const stayId: number = (await call(0, 'GET', '/guest/stays/current', { token })).body.data.id;
    // Opened before the charge is posted, so that the event arrives live on the first process.
    const onFirst = await openStream(`${apis[0].url}/guest/events`, { authorization: `Bearer ${token}` });
    try {
      const charged = await call(1, 'POST', `/staff/stays/${stayId}/charges`, {
        staff: true,
        body: { description: 'Across processes', type: 'other', amount: 250 },
      });
      expect(charged.status).toBe(201);
      const heard = await onFirst.next();
      expect(heard).toMatchObject({ event: 'bill.changed', data: { stayId } });

      // The payment makes a second event after the one in `heard`. Waiting for it on the first
      // stream makes sure it has already gone out, so the stream opened next on the other process,
      // resuming after `heard.id`, has to replay it.
      await call(0, 'POST', `/staff/stays/${stayId}/payments`, { staff: true, body: { amount: 50, method: 'cash' } });
      await onFirst.next();
      const resumed = await openStream(`${apis[1].url}/guest/events`, {
        authorization: `Bearer ${token}`,
        'last-event-id': String(heard.id),
      });
      expect(await resumed.next()).toMatchObject({ event: 'bill.changed', data: { stayId } });

      // A logout through the second process ends the stream held by the first.
      await call(1, 'POST', '/guest-auth/logout', { token });
      // Both streams must end: one is held by the process that took the logout, the other is not.
      // If either stayed open, this would wait until the test times out.
      await Promise.all([onFirst.ended, resumed.ended]);
    } finally {
      // Also closes the stream when an expectation above fails, so no open connection is left
      // behind.
      onFirst.close();
    }
  });
});
