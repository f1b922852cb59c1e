import http from 'node:http';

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
  spawnApi,
  startServer,
  testSettings,
  validRegistration,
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
    await database.setSchemaVersion(MIGRATIONS.length + 1);
    await expect(
      buildServer(
        testSettings(database, () => START),
        { print: () => undefined },
      ),
    ).rejects.toThrow(
      `The database is at schema version ${MIGRATIONS.length + 1}, newer than this server (${MIGRATIONS.length}); refusing to touch it`,
    );
    expect(await database.rows('schema_version').catch(() => [])).not.toContainEqual({ version: MIGRATIONS.length });
  });

  it('brings a database of the first schema up to date, its folio totals summed from its lines', async () => {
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
    await app.close();
    const [folio] = (await database.rows('folios')).filter((row) => Number(row.id) === 900);
    expect({ total: Number(folio.total_paise), paid: Number(folio.paid_paise) }).toEqual({
      total: 224000,
      paid: 50000,
    });
  });
});

describe('production logs', () => {
  const codes = new Map<string, string>();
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
      await h.request({ method: 'GET', url: '/guest/profile?secret=from-the-query', headers: bearer(token) });
      await h.request({ method: 'GET', url: '/no/such/route' });
      await h.request({
        method: 'POST',
        url: '/guest-auth/send-otp',
        payload: { email: DEMO_EMAIL, type: 'email' },
      });

      expect(h.lines.length).toBeGreaterThan(4);
      const entries = h.lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      const completed = entries.filter((entry) => entry.msg === 'request completed');
      expect(completed).toContainEqual(
        expect.objectContaining({ res: { statusCode: 200 }, responseTime: expect.any(Number) }),
      );
      expect(entries).toContainEqual(
        expect.objectContaining({ req: expect.objectContaining({ method: 'GET', path: '/guest/profile' }) }),
      );
      const text = h.lines.join('\n');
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
    const exited = new Promise<number | null>((resolve) => api.child.once('exit', (code) => resolve(code)));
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

    await new Promise((resolve) => setTimeout(resolve, 450));
    await expect(fetch(`${api.url}/health`)).rejects.toThrow();
    const finished = await answer;
    expect(finished.status).toBe(201);
    expect(JSON.parse(finished.text)).toEqual({ success: true, data: { id: expect.any(Number) } });
    expect(await exited).toBe(0);
    expect(api.output()).toContain('SIGTERM: finishing the requests in flight, then stopping');
  }, 30_000);
});
