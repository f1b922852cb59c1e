/*
 * Stops PostgreSQL in the middle of a stream of orders and charges sent through two API processes,
 * starts it again, and checks that each write ends up stored exactly once. Writes are plain
 * records with a fixed key, so the same request can be sent again unchanged. The test runs in
 * strict phases: load, crash, both processes report 503, the load runs out, restart, recovery,
 * resend. Only then does it read the tables directly, because the answers alone cannot show a lost
 * or doubled row.
 */
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { ENGINE, STAFF_KEY, isBusyAnswer, spawnApi, type Envelope } from './harness';
import { startTempPostgres, type TempPostgres } from './postgres';

interface Answer {
  status: number;
  body: Envelope;
  headers: Headers;
}

interface Guest {
  token: string;
  stayId: number;
  dishId: number;
}

/**
 * Holds all that is needed to repeat a request: the resend goes to the same process, for the same
 * guest, with the same key and body.
 */
interface Write {
  key: string;
  api: number;
  guest: Guest;
  kind: 'order' | 'charge';
}

/**
 * PostgreSQL stopped at once under load and started again, with two API processes on it. The
 * cluster is this file's own: the one the other test files share must keep running.
 */
(ENGINE === 'postgres' ? describe : describe.skip)('PostgreSQL stopped under load and started again', () => {
  let cluster: TempPostgres;
  let dataDir: string;
  let apis: { child: ChildProcess; url: string; output: () => string }[] = [];
  // Stays empty as long as both processes live. The test reads it before the tear-down, whose own
  // SIGTERM would fill it.
  const exits: string[] = [];

  beforeAll(async () => {
    // Writes answered 201 before the crash are not sent again, yet must be found in the tables
    // afterwards, so the test relies on commits surviving the crash.
    cluster = await startTempPostgres({ durable: true });
    const admin = new pg.Client(cluster.url());
    await admin.connect();
    await admin.query('CREATE DATABASE velmora');
    await admin.end();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-outage-'));
    const database = { dataDir, databaseUrl: cluster.url('velmora') };
    apis = await Promise.all(
      [0, 1].map(() =>
        spawnApi(database, { STAFF_KEY, OTP_RESEND_GAP_SECONDS: '0', DATABASE_ACQUIRE_TIMEOUT_MS: '2000' }),
      ),
    );
    // The code is null when a signal ended the process, and then the signal's name is noted. An
    // exit code of 0 is kept, as ?? replaces only null and undefined.
    apis.forEach(({ child }, i) => child.once('exit', (code, signal) => exits.push(`API ${i}: ${code ?? signal}`)));
  }, 60_000);

  // The processes must be gone before their database stops and their data directory is removed.
  afterAll(async () => {
    await Promise.all(
      apis.map(
        ({ child }) =>
          new Promise((resolve) => {
            // A process that has already ended emits no further exit event, so waiting for one
            // would hang the tear-down.
            if (child.exitCode !== null || child.signalCode !== null) return resolve(null);
            child.once('exit', resolve);
            child.kill('SIGTERM');
          }),
      ),
    );
    cluster?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const call = async (
    api: number,
    method: string,
    url: string,
    options: { token?: string; staff?: boolean; key?: string; body?: unknown } = {},
  ): Promise<Answer> => {
    // If a process no longer accepts connections, fetch rejects and the test fails; that is not
    // mistaken for a refused write.
    const response = await fetch(`${apis[api].url}${url}`, {
      method,
      headers: {
        ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.staff ? { 'x-staff-key': STAFF_KEY } : {}),
        ...(options.key ? { 'idempotency-key': options.key } : {}),
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let body: Envelope;
    try {
      body = JSON.parse(text);
    } catch {
      // An answer that is not JSON is wrapped as a failed envelope, so its text shows up in the
      // assertion instead of a parse error.
      body = { success: false, error: text };
    }
    return { status: response.status, body, headers: response.headers };
  };

  // The steps alternate between the two processes: the code requested from process 0 is read from
  // process 1, and the token issued by 0 is used on 1. Sign-in thus works only if both share their
  // state.
  const guest = async (email: string): Promise<Guest> => {
    await call(0, 'POST', '/guest-auth/send-otp', { body: { email } });
    const outbox = await call(1, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`);
    const verified = await call(0, 'POST', '/guest-auth/verify-otp', {
      body: { email, otp: outbox.body.data[0].code },
    });
    const token: string = verified.body.data.accessToken;
    const stayId: number = (await call(1, 'GET', '/guest/stays/current', { token })).body.data.id;
    const menu = (await call(0, 'GET', '/guest/menu', { token })).body.data as { id: number; is_available: number }[];
    return { token, stayId, dishId: (menu.find((dish) => dish.is_available === 1) as { id: number }).id };
  };

  // A charge carries its key in the description, which lets the final query count the rows for
  // each write.
  const send = (write: Write): Promise<Answer> =>
    write.kind === 'order'
      ? call(write.api, 'POST', '/guest/room-service/order', {
          token: write.guest.token,
          key: write.key,
          body: {
            stayId: write.guest.stayId,
            orderType: 'room_service',
            items: [{ menuItemId: write.guest.dishId, quantity: 1 }],
          },
        })
      : call(write.api, 'POST', `/staff/stays/${write.guest.stayId}/charges`, {
          staff: true,
          key: write.key,
          body: { description: `Minibar ${write.key}`, type: 'other', amount: 250 },
        });

  const readyStatus = async (api: number) => (await call(api, 'GET', '/ready')).status;

  // The limit is looked at only after a failed check. A slow check that passes late therefore
  // returns more than the limit, and callers that care must compare the returned time themselves.
  const until = async (check: () => Promise<boolean>, limitMs: number): Promise<number> => {
    const started = Date.now();
    while (!(await check())) {
      if (Date.now() - started > limitMs) throw new Error(`not so within ${limitMs} ms`);
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    return Date.now() - started;
  };

  it('keeps both processes serving, answers the busy 503, and loses or doubles nothing once the keys are resent', async () => {
    const guests = [await guest(DEMO_EMAIL), await guest(OTHER_EMAIL)];
    // The index spreads the load over both kinds, processes and guests. For i = 6 the key is
    // outage-6-charge, the process is 0 and the guest is 1, since 6 >> 1 is 3. In all there are 54
    // charges and 106 orders.
    const writes: Write[] = Array.from({ length: 160 }, (_, i) => ({
      key: `outage-${i}-${i % 3 === 0 ? 'charge' : 'order'}`,
      api: i % 2,
      guest: guests[(i >> 1) % 2],
      kind: i % 3 === 0 ? 'charge' : 'order',
    }));

    // Twelve at a time through both processes; PostgreSQL stops once forty are answered.
    const answers = new Map<string, Answer>();
    let next = 0;
    let crashed: () => void = () => undefined;
    const crash = new Promise<void>((resolve) => (crashed = resolve));
    const worker = async () => {
      while (next < writes.length) {
        const write = writes[next];
        // No await stands between reading the index and raising it, so two workers cannot take the
        // same write.
        next += 1;
        answers.set(write.key, await send(write));
        // Keys are unique and answers are added one at a time, so the size passes 40 exactly once.
        if (answers.size === 40) crashed();
      }
    };
    const burst = Promise.all(Array.from({ length: 12 }, worker));
    await crash;
    cluster.crash();
    await until(async () => (await readyStatus(0)) === 503 && (await readyStatus(1)) === 503, 5_000);
    // The rest of the load must be answered while the database is down. Restarting earlier could
    // let those writes succeed and leave too few refusals to test.
    await burst;
    cluster.restart();
    // From the moment PostgreSQL takes connections again: ready, and serving a guest, "within 2 s", per process.
    const back = await Promise.all(
      [0, 1].map((api) =>
        until(
          async () =>
            (await readyStatus(api)) === 200 &&
            (await call(api, 'GET', '/guest/stays/current', { token: guests[api].token })).status === 200,
          2_000,
        ).catch(() => Infinity),
      ),
    );
    // A process that missed the limit counts as Infinity, so it fails here after both have been
    // measured.
    expect(back.every((ms) => ms < 2_000)).toBe(true);

    expect(exits).toEqual([]);
    const all = [...answers.values()];
    expect(
      all
        .filter((answer) => answer.status !== 201 && !isBusyAnswer(answer))
        .map((a) => `${a.status} ${JSON.stringify(a.body)}`),
    ).toEqual([]);
    const refused = writes.filter((write) => answers.get(write.key)?.status !== 201);
    expect(refused.length).toBeGreaterThan(0);

    // The app sends each refused write again with its key, until it is taken.
    for (const write of refused) {
      let answer = await send(write);
      // Up to 20 sends in all, 100 ms apart. Repeating is harmless even if an earlier attempt was
      // stored, because the key stays the same.
      for (let tries = 1; answer.status !== 201 && tries < 20; tries += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        answer = await send(write);
      }
      expect([write.key, answer.status]).toEqual([write.key, 201]);
    }

    const db = new pg.Client(cluster.url('velmora'));
    await db.connect();
    try {
      const keys = await db.query<{ idem_key: string; order_id: number | null }>(
        "SELECT idem_key, order_id FROM idempotency_keys WHERE idem_key LIKE 'outage-%'",
      );
      const orders = writes.filter((write) => write.kind === 'order');
      const orderIds = keys.rows.filter((row) => row.idem_key.endsWith('order')).map((row) => row.order_id);
      // Each order key must point to its own order. A null id would still count as one value in
      // the set, but it matches no row in the next query, which would then fall short of 106.
      expect(new Set(orderIds).size).toBe(orders.length);
      const placed = await db.query<{ n: number }>('SELECT count(*)::int AS n FROM orders WHERE id = ANY($1::int[])', [
        orderIds,
      ]);
      expect(placed.rows[0].n).toBe(orders.length);
      const charges = await db.query<{ description: string; n: number }>(
        "SELECT description, count(*)::int AS n FROM folio_charges WHERE description LIKE 'Minibar outage-%' GROUP BY description",
      );
      // One group for each of the 54 charges shows that none was lost; a count of one in each
      // group shows that none was doubled.
      expect(charges.rows).toHaveLength(writes.length - orders.length);
      expect(charges.rows.every((row) => row.n === 1)).toBe(true);
      const folios = await db.query<{ total_paise: number; lines: number }>(
        `SELECT f.total_paise::int AS total_paise, COALESCE(SUM(c.total_paise), 0)::int AS lines
           FROM folios f LEFT JOIN folio_charges c ON c.folio_id = f.id GROUP BY f.id`,
      );
      // Amounts are whole paise, so they are compared exactly. The left join with COALESCE keeps
      // folios without charges in the check, with a sum of 0.
      expect(folios.rows.filter((folio) => folio.total_paise !== folio.lines)).toEqual([]);
    } finally {
      await db.end();
    }
  }, 120_000);
});
