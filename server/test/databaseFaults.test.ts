/*
 * Holds the lock on a guest's folio from a second connection and checks how the API behaves while
 * requests need that folio. A blocked order must end in the busy 503 within its time limit, other
 * requests must still be answered, and the refused order must be taken once when resent with its
 * key. Each suite starts its own server and signs in its guests once. Within a test the order of
 * steps matters: count the orders, take the lock, send the requests, release the lock, then resend
 * and compare the counts.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { ENGINE, bearer, holdFolioLock, isBusyAnswer, startServer, type Harness } from './harness';

interface Guest {
  token: string;
  stayId: number;
  dishId: number;
}

/**
 * The email must belong to a guest with a current stay, and the menu must hold an available dish;
 * otherwise reading the id throws and the suite fails in its set-up.
 */
async function guestWithStay(h: Harness, email: string): Promise<Guest> {
  const { token } = await h.signIn(email);
  const stayId = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data.id;
  const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
  return { token, stayId, dishId: menu.find((dish: { is_available: number }) => dish.is_available === 1).id };
}

/**
 * The caller picks the key. Calling this twice with one key sends the same order again, which is
 * how the tests act out a resend.
 */
const orderFor = (h: Harness, guest: Guest, key: string) =>
  h.request({
    method: 'POST',
    url: '/guest/room-service/order',
    headers: { ...bearer(guest.token), 'idempotency-key': key },
    payload: { stayId: guest.stayId, orderType: 'room_service', items: [{ menuItemId: guest.dishId, quantity: 1 }] },
  });

/**
 * The clock starts before the work does, so the figure includes time spent waiting for a lock or a
 * connection. If the work rejects, the rejection passes through and no time is given.
 */
async function timed<T>(work: () => Promise<T>): Promise<T & { ms: number }> {
  const started = Date.now();
  const result = await work();
  return { ...result, ms: Date.now() - started };
}

async function folioAddsUp(h: Harness, guest: Guest): Promise<void> {
  const bill = (
    await h.request({ method: 'GET', url: `/guest/stays/${guest.stayId}/bill`, headers: bearer(guest.token) })
  ).body.data;
  // The lines are added as floating-point numbers, so the sum is compared to two decimals, not
  // exactly.
  const lines = bill.charges.reduce((sum: number, charge: { total_amount: number }) => sum + charge.total_amount, 0);
  expect(bill.total_amount).toBeCloseTo(lines, 2);
}

/**
 * The limit under test gets the short time and the other the long one, so it is clear which fires
 * first: with 700 ms for the lock and 5,000 ms for the statement, a blocked order must end by the
 * lock limit.
 */
const SHORT_MS = 700;
const LONG_MS = 5_000;

// SQLite has no statement time-out: its statements run in the process, not on a server.
const cases = [
  { bound: 'the lock time-out', databaseLockTimeoutMs: SHORT_MS, databaseStatementTimeoutMs: LONG_MS },
  ...(ENGINE === 'postgres'
    ? [{ bound: 'the statement time-out', databaseLockTimeoutMs: LONG_MS, databaseStatementTimeoutMs: SHORT_MS }]
    : []),
];

describe.each(cases)('a folio locked by another connection, bounded by $bound', ({ bound, ...timeouts }) => {
  let h: Harness;
  let guest: Guest;

  beforeAll(async () => {
    h = await startServer(timeouts);
    guest = await guestWithStay(h, DEMO_EMAIL);
  });
  afterAll(() => h.close());

  it(`answers an order for it 503 after ${bound}, stays ready meanwhile, and takes the resend once`, async () => {
    const ordersBefore = (await h.database.rows('orders')).length;
    const lock = await holdFolioLock(h.database, guest.stayId);
    // Let go in any case, so that a server without time-outs fails the checks below rather than hangs.
    const letGo = setTimeout(() => void lock.release(), LONG_MS);
    let waiting;
    let ready;
    try {
      // Not awaited yet: the order has to be hanging on the lock while the readiness check is
      // made.
      waiting = timed(() => orderFor(h, guest, 'locked-order-0001'));
      // Gives the order time to reach the lock, yet is well below the 700 ms limit, so the order
      // is still waiting when /ready is asked.
      await new Promise((resolve) => setTimeout(resolve, 150));
      ready = await timed(() => h.request({ method: 'GET', url: '/ready' }));
      waiting = await waiting;
    } finally {
      clearTimeout(letGo);
      await lock.release();
    }
    expect(isBusyAnswer(waiting)).toBe(true);
    // It waited for the lock rather than failing at once (the engine's own clock decides the exact moment).
    expect(waiting.ms).toBeGreaterThanOrEqual(SHORT_MS / 2);
    // The timer frees the lock at LONG_MS, so an order that ended only because the lock was let go
    // would fail here.
    expect(waiting.ms).toBeLessThan(LONG_MS);
    expect([ready.status, ready.body.data?.status]).toEqual([200, 'ready']);
    expect(ready.ms).toBeLessThan(1_000);

    const resent = await orderFor(h, guest, 'locked-order-0001');
    const again = await orderFor(h, guest, 'locked-order-0001');
    // The resend is accepted although the same key was refused before, and a third send answers
    // with the id of that same order. Hence the table grows by one row, not by two.
    expect([resent.status, again.status, again.body.data.id]).toEqual([201, 201, resent.body.data.id]);
    expect(await h.database.rows('orders')).toHaveLength(ordersBefore + 1);
    await folioAddsUp(h, guest);
  });
});

(ENGINE === 'postgres' ? describe : describe.skip)('a pool of two connections', () => {
  let h: Harness;
  let locked: Guest;
  let other: Guest;

  beforeAll(async () => {
    h = await startServer({
      databasePoolSize: 2,
      databaseLockTimeoutMs: SHORT_MS,
      databaseStatementTimeoutMs: LONG_MS,
      databaseAcquireTimeoutMs: 1_000,
    });
    locked = await guestWithStay(h, DEMO_EMAIL);
    other = await guestWithStay(h, OTHER_EMAIL);
  });
  afterAll(() => h.close());

  it('answers 50 requests at once, with one folio locked, in time: each a success or the busy 503', async () => {
    const ordersBefore = (await h.database.rows('orders')).length;
    // Of the 50 requests, 10 order on the locked folio, 10 order on the free one and 30 only read.
    // They are kept as functions so that nothing is sent before the lock is held.
    const requests = Array.from({ length: 50 }, (_, i) => {
      if (i % 5 === 0) return { key: `pool-locked-${i}`, send: () => orderFor(h, locked, `pool-locked-${i}`) };
      if (i % 5 === 1) return { key: `pool-other-${i}`, send: () => orderFor(h, other, `pool-other-${i}`) };
      const url = ['/guest/stays/current', `/guest/stays/${other.stayId}/bill`, '/guest/menu'][i % 3];
      return { send: () => h.request({ method: 'GET', url, headers: bearer(other.token) }) };
    });
    const lock = await holdFolioLock(h.database, locked.stayId);
    // Let go in any case, so that a server without time-outs fails the checks below rather than hangs.
    const letGo = setTimeout(() => void lock.release(), 3 * LONG_MS);
    let answers;
    let ready;
    try {
      // All 50 are started before /ready is asked, so the readiness check has to get through while
      // they compete for two connections.
      const burst = Promise.all(requests.map((request) => timed(request.send)));
      ready = await timed(() => h.request({ method: 'GET', url: '/ready' }));
      answers = await burst;
    } finally {
      clearTimeout(letGo);
      await lock.release();
    }

    expect([ready.status, ready.ms < 1_000]).toEqual([200, true]);
    const faults = answers.filter((answer) => ![200, 201].includes(answer.status) && !isBusyAnswer(answer));
    // Comparing texts instead of a count makes a failure print the unexpected answers.
    expect(faults.map((answer) => `${answer.status} ${answer.raw}`)).toEqual([]);
    expect(answers.filter((answer) => answer.ms >= LONG_MS)).toEqual([]);
    // The lock is released only after the burst has ended, so no order on the locked folio can
    // have succeeded.
    expect(answers.filter((_, i) => i % 5 === 0).every(isBusyAnswer)).toBe(true);
    expect(answers.some((answer) => answer.status === 200)).toBe(true);

    // The app sends a refused order again with its key: each becomes one order.
    const keys = requests.flatMap((request) => (request.key ? [request.key] : []));
    // This resends all 20 order keys, including those on the free folio that may have been
    // accepted in the burst. Those must answer 201 again without a second row, so the total grows
    // by exactly 20.
    for (const key of keys) {
      const guest = key.startsWith('pool-locked') ? locked : other;
      expect((await orderFor(h, guest, key)).status).toBe(201);
    }
    expect(await h.database.rows('orders')).toHaveLength(ordersBefore + keys.length);
    await folioAddsUp(h, locked);
    await folioAddsUp(h, other);
  }, 60_000);
});
