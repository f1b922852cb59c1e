/*
 * Checks the server as a running service: its health answers, schema upgrades, log lines and
 * behaviour when it is stopped. Most tests start it inside the test process, but those that send
 * SIGTERM spawn a real one, because they look at its exit code and output. The stopping tests
 * depend on timing: a request is held half sent, or waiting on a database lock, while the signal
 * arrives. They then check what that request is answered and whether other connections are closed
 * or refused.
 */
import http from 'node:http';
import net from 'node:net';

import { buildServer } from '../src/app';
import { MIGRATIONS } from '../src/db/migrations';
import { migrationText } from '../src/db/database';
import { DEMO_EMAIL } from '../src/seed/demo';
import type { Mailer } from '../src/services/mailer';
import {
  ENGINE,
  START,
  bearer,
  freshDatabase,
  holdFolioLock,
  spawnApi,
  startServer,
  testSettings,
  validRegistration,
  type Envelope,
  type TestDatabase,
} from './harness';

describe('health and readiness', () => {
  it('answers /health while alive and /ready while the database answers', async () => {
    const h = await startServer();
    try {
      expect((await h.request({ method: 'GET', url: '/health' })).body).toEqual({
        success: true,
        data: { status: 'ok' },
      });
      expect((await h.request({ method: 'GET', url: '/ready' })).body).toEqual({
        success: true,
        data: { status: 'ready' },
      });
    } finally {
      await h.close();
    }
  });

  // Runs on Postgres only and is skipped for other engines. The two routes must part ways here: a
  // lost database makes the server not ready, but the process is still alive and should not be
  // reported as dead.
  (ENGINE === 'postgres' ? it : it.skip)(
    'answers /ready with 503 once the database is gone, /health still 200',
    async () => {
      const h = await startServer();
      try {
        await h.database.drop();
        const ready = await h.request({ method: 'GET', url: '/ready' });
        expect(ready.status).toBe(503);
        expect(ready.body).toEqual({ success: false, error: 'The database cannot be reached' });
        expect((await h.request({ method: 'GET', url: '/health' })).status).toBe(200);
      } finally {
        await h.close();
      }
    },
  );
});

describe('the schema', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('refuses a database written by a newer server, and leaves it as it was', async () => {
    // One version past the last known migration stands for a database that a newer server has
    // already changed.
    await database.setSchemaVersion(MIGRATIONS.length + 1);
    await expect(
      buildServer(
        testSettings(database, () => START),
        { print: () => undefined },
      ),
    ).rejects.toThrow(
      `The database is at schema version ${MIGRATIONS.length + 1}, newer than this server (${MIGRATIONS.length}); refusing to touch it`,
    );
    // A read that fails counts as no rows. What must not turn up is this server's own version
    // number, which would mean the database had been marked down to it.
    expect(await database.rows('schema_version').catch(() => [])).not.toContainEqual({ version: MIGRATIONS.length });
  });

  it('brings a database of the first schema up to date, its folio totals summed from its lines', async () => {
    // Only the first migration is applied and recorded, so buildServer finds the later ones still
    // to do. The rows are inserted in between, as data that existed before the upgrade, and the
    // folio is given no totals.
    await database.exec(migrationText(MIGRATIONS[0], ENGINE));
    await database.setSchemaVersion(1);
    await database.exec(`
      INSERT INTO guests (id, email, created_at, updated_at) VALUES (900, 'old@example.in', 0, 0);
      INSERT INTO hotels (id, name, address, city, area, state, pincode, phone, email, tax_mode)
        VALUES (900, 'Old Hotel', 'Street', 'Pune', 'Camp', 'Maharashtra', '411001', '020', 'h@example.in', 'exclusive');
      INSERT INTO stays (id, guest_id, hotel_id, status, booking_number, check_in_date, check_out_date, created_at)
        VALUES (900, 900, 900, 'checked_in', 'BK-OLD-1', '2025-03-01', '2025-03-03', 0);
      INSERT INTO folios (id, stay_id, folio_number, tax_mode) VALUES (900, 900, 'FOL-OLD', 'exclusive');
      INSERT INTO folio_charges (folio_id, charge_date, description, charge_type, subtotal_paise, tax_paise,
        total_paise, created_at) VALUES (900, '2025-03-01', 'Night', 'room', 100000, 12000, 112000, 0),
        (900, '2025-03-02', 'Night', 'room', 100000, 12000, 112000, 0);
      INSERT INTO folio_payments (folio_id, payment_date, method, amount_paise, created_at)
        VALUES (900, '2025-03-01', 'cash', 50000, 0);`);
    const app = await buildServer(
      testSettings(database, () => START),
      { print: () => undefined },
    );
    // Building the server already brings the schema up to date, so it can be closed at once and
    // the result read straight from the tables.
    await app.close();
    const [folio] = (await database.rows('folios')).filter((row) => Number(row.id) === 900);
    // The two charges of 112,000 paise each add up to 224,000, and the one payment gives 50,000.
    // Number() is there because a driver may return large integer columns as strings.
    expect({ total: Number(folio.total_paise), paid: Number(folio.paid_paise) }).toEqual({
      total: 224000,
      paid: 50000,
    });
  });
});

describe('production logs', () => {
  const codes = new Map<string, string>();
  // With the development outbox switched off, this mailer is the only way for the test to learn
  // the code. It keeps the last code per address and claims to reach every address, so no request
  // is refused for want of delivery.
  const mailer: Mailer = {
    reaches: () => true,
    sendCode: async (_channel, address, code) => {
      codes.set(address, code);
    },
    sendMessage: async () => undefined,
  };

  it('are JSON lines from the framework that hold no address, token, query string or client address', async () => {
    const h = await startServer({ nodeEnv: 'production', devOutbox: false, logRequests: true }, { mailer });
    try {
      const email = 'kavya.log@example.in';
      await h.request({ method: 'POST', url: '/guest-auth/send-otp', payload: { email, type: 'email' } });
      const verified = await h.request({
        method: 'POST',
        url: '/guest-auth/verify-otp',
        payload: { email, otp: codes.get(email), type: 'email', mode: 'register' },
      });
      const token: string = verified.body.data.accessToken;
      await h.request({
        method: 'POST',
        url: '/guest-auth/register',
        headers: bearer(token),
        payload: validRegistration(email),
      });
      // The query string holds a marker of its own, so the search below can tell whether the
      // logged path was cut before the question mark.
      await h.request({ method: 'GET', url: '/guest/profile?secret=from-the-query', headers: bearer(token) });
      await h.request({ method: 'GET', url: '/no/such/route' });
      await h.request({
        method: 'POST',
        url: '/guest-auth/send-otp',
        payload: { email: DEMO_EMAIL, type: 'email' },
      });

      // Guards the checks that nothing leaked: with hardly any log lines they would pass without
      // proving much.
      expect(h.lines.length).toBeGreaterThan(4);
      // JSON.parse throws on a line that is not JSON, so this step is itself the check of the
      // format.
      const entries = h.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const completed = entries.filter((entry) => entry.msg === 'request completed');
      expect(completed).toContainEqual(
        expect.objectContaining({ res: { statusCode: 200 }, responseTime: expect.any(Number) }),
      );
      expect(entries).toContainEqual(
        expect.objectContaining({ req: expect.objectContaining({ method: 'GET', path: '/guest/profile' }) }),
      );
      const text = h.lines.join('\n');
      // The values passed through the server in bodies, a header and the query. The last one is
      // the mobile number that validRegistration fills in.
      for (const secret of ['kavya.log@example.in', DEMO_EMAIL, token, 'from-the-query', '9845012345']) {
        expect(text).not.toContain(secret);
      }
      expect(text).not.toMatch(/remoteAddress|authorization|"host"/i);
    } finally {
      await h.close();
    }
  });
});

describe('stopping', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('on SIGTERM takes no new connections, finishes the request in flight, and exits cleanly', async () => {
    const api = await spawnApi(database);
    // Listens for the exit before any signal is sent; a listener added later could miss the event
    // and wait forever.
    const exited = new Promise<number | null>((resolve) => api.child.once('exit', (code) => resolve(code)));
    // The Content-Length is counted in bytes but the body is cut by characters. Both agree because
    // the text is plain ASCII.
    const body = JSON.stringify({ hotelId: 1, guestName: 'Late Guest', guestEmail: 'late@example.in' });
    const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
      const request = http.request(
        `${api.url}/public/hotels/inquiry`,
        { method: 'POST', headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      // Half the body now, the rest once the stop signal is in: the request is in flight across it.
      request.write(body.slice(0, 20));
      setTimeout(() => {
        api.child.kill('SIGTERM');
        setTimeout(() => request.end(body.slice(20)), 500);
      }, 200);
    });

    // At 450 ms the signal, sent at about 200 ms, has been handled, and the rest of the body, due
    // at about 700 ms, has not been sent. The probe therefore falls into the time when the server
    // is stopping but still has a request open.
    await new Promise((resolve) => setTimeout(resolve, 450));
    // A refused connection makes fetch reject. An answer with any status would resolve it and show
    // that the server still accepts connections.
    await expect(fetch(`${api.url}/health`)).rejects.toThrow();
    const finished = await answer;
    expect(finished.status).toBe(201);
    expect(JSON.parse(finished.text)).toEqual({ success: true, data: { id: expect.any(Number) } });
    expect(await exited).toBe(0);
    expect(api.output()).toContain('SIGTERM: finishing the requests in flight, then stopping');
  }, 30_000);

  /** A raw HTTP/1.1 connection, for requests sent in pieces and answers read as they come. */
  async function rawConnection(url: string) {
    const { hostname, port } = new URL(url);
    const socket = net.connect(Number(port), hostname);
    await new Promise((resolve) => socket.once('connect', resolve));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    // Node throws when a socket emits an error nobody listens for, and a server that is stopping
    // may reset the connection. The close event follows anyway, so waiting on closed still ends.
    socket.on('error', () => undefined);
    // The text is handed out as a function, because a plain string would stay at what had arrived
    // when this object was made.
    return { socket, closed, text: () => text };
  }

  // Splits at the blank line between headers and body. It expects a single answer with an
  // unchunked JSON body, since whatever follows the blank line is parsed as it is. The headers are
  // lowercased because their names may come in any case.
  const answerOf = (text: string) => {
    const [head, body] = text.split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), head: head.toLowerCase(), body: JSON.parse(body) as unknown };
  };

  it('on SIGTERM closes idle keep-alive connections, answers the request in flight with Connection: close and exits 0 at once', async () => {
    const api = await spawnApi(database);
    const exited = new Promise<number | null>((resolve) => api.child.once('exit', (code) => resolve(code)));
    // One connection kept alive and idle after its answer, one with a request whose body is still coming.
    const idle = await rawConnection(api.url);
    idle.socket.write('GET /health HTTP/1.1\r\nHost: api\r\nConnection: keep-alive\r\n\r\n');
    const busy = await rawConnection(api.url);
    const body = JSON.stringify({ hotelId: 1, guestName: 'Late Guest', guestEmail: 'late@example.in' });
    busy.socket.write(
      `POST /public/hotels/inquiry HTTP/1.1\r\nHost: api\r\nConnection: keep-alive\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 20)}`,
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(answerOf(idle.text()).status).toBe(200);

    const signalled = Date.now();
    api.child.kill('SIGTERM');
    // The idle connection has to close while the other request is still incomplete. The rest of
    // the body is sent only after that, so a server that waited for the busy one first would hang
    // here.
    await idle.closed;
    setTimeout(() => busy.socket.write(body.slice(20)), 300);
    const code = await exited;
    // Under two seconds means that the process left once its last request was answered, instead of
    // sitting out a keep-alive timeout on a connection nobody uses.
    const stoppedAfter = Date.now() - signalled;
    const answer = answerOf(busy.text());
    // Comparing pairs shows both values in the failure message, so a wrong status and a missing
    // header can be told apart.
    expect([answer.status, answer.head.includes('\r\nconnection: close')]).toEqual([201, true]);
    expect([code, stoppedAfter < 2_000]).toEqual([0, true]);
  }, 30_000);

  it('answers a request arriving while it drains with the busy 503 in the envelope, readable by the web app', async () => {
    const h = await startServer();
    const late = await rawConnection(h.baseUrl);
    try {
      // The headers end without the blank line that completes them, so the server has an open
      // connection but no request yet.
      late.socket.write('GET /guest/menu HTTP/1.1\r\nHost: api\r\nOrigin: http://localhost:8081\r\n');
      await new Promise((resolve) => setTimeout(resolve, 100));
      // Not awaited here, because the request must be completed while the close is under way. The
      // blank line sent below turns it into a request that arrives during the drain.
      const closing = h.app.close();
      await new Promise((resolve) => setTimeout(resolve, 100));
      late.socket.write('\r\n');
      await closing;
      await late.closed;
      const answer = answerOf(late.text());
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({ success: false, error: 'The service is busy. Please try again.' });
      // A browser may read it: the app sends the request again.
      for (const header of [
        'retry-after: 1',
        'connection: close',
        'cache-control: no-store',
        'access-control-allow-origin: http://localhost:8081',
      ]) {
        // The line break in front makes the match start at the beginning of a header line, so a
        // longer name ending in the same words does not count.
        expect(answer.head).toContain(`\r\n${header}`);
      }
    } finally {
      // The app has been closed in the test itself, so only the socket and the database are left
      // to clean up.
      late.socket.destroy();
      await h.database.drop();
    }
  });

  it('answers the requests still running at the grace limit with the busy 503 before it exits', async () => {
    // The lock timeout of 20 s is far longer than the grace time of 1 s. The order is thus still
    // waiting when the grace time ends, and its 503 cannot come from the lock timeout.
    const api = await spawnApi(database, { SHUTDOWN_GRACE_MS: '1000', DATABASE_LOCK_TIMEOUT_MS: '20000' });
    const exited = new Promise<number | null>((resolve) => api.child.once('exit', (code) => resolve(code)));
    const post = (url: string, payload: unknown, token?: string) =>
      fetch(`${api.url}${url}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(token && bearer(token)) },
        body: JSON.stringify(payload),
      });
    // The spawned process is reached only over HTTP, so the test signs in by hand: ask for a code,
    // read it from the outbox, and trade it for a token.
    await post('/guest-auth/send-otp', { email: DEMO_EMAIL });
    const outbox = (await (await fetch(`${api.url}/dev/outbox?email=${DEMO_EMAIL}`)).json()) as Envelope;
    const verified = (await (
      await post('/guest-auth/verify-otp', { email: DEMO_EMAIL, otp: outbox.data[0].code })
    ).json()) as Envelope;
    const token: string = verified.data.accessToken;
    const current = (await (
      await fetch(`${api.url}/guest/stays/current`, { headers: bearer(token) })
    ).json()) as Envelope;
    const menu = (await (await fetch(`${api.url}/guest/menu`, { headers: bearer(token) })).json()) as Envelope;
    // The menu gives availability as a number, so it is compared with 1. An unavailable dish could
    // be refused at once, and the order would never wait for the lock.
    const dish = menu.data.find((item: { is_available: number }) => item.is_available === 1);

    // The test holds the folio of the guest's current stay, which the order needs, so the request
    // stays open for as long as the lock is kept.
    const lock = await holdFolioLock(database, current.data.id);
    try {
      const order = post(
        '/guest/room-service/order',
        { stayId: current.data.id, orderType: 'room_service', items: [{ menuItemId: dish.id, quantity: 1 }] },
        token,
      );
      // Gives the order time to reach the lock. Sent too early, the signal could arrive before the
      // request did, and the order would meet a server already stopping.
      await new Promise((resolve) => setTimeout(resolve, 300));
      api.child.kill('SIGTERM');
      const answer = await order;
      expect([answer.status, answer.headers.get('retry-after'), await answer.json()]).toEqual([
        503,
        '1',
        { success: false, error: 'The service is busy. Please try again.' },
      ]);
      // Exit code 1 sets this stop apart from a clean one, which ends with 0: a request had to be
      // cut off.
      expect(await exited).toBe(1);
    } finally {
      // Released even when a check fails, so that the held lock does not get in the way when
      // afterEach drops the database.
      await lock.release();
    }
    expect(api.output()).toContain('requests still open after 1 s; answering them 503 and stopping');
  }, 30_000);
});
