import { buildServer } from '../src/app';
import { DEMO_EMAIL } from '../src/seed/demo';
import { START, freshDatabase, testSettings, type Envelope, type TestDatabase } from './harness';

async function started(database: TestDatabase) {
  const app = await buildServer(testSettings(database, () => START), { print: () => undefined });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const call = async (url: string, init: { method?: string; body?: unknown; token?: string } = {}) => {
    const response = await fetch(`${base}${url}`, {
      method: init.method ?? 'GET',
      headers: {
        ...(init.body ? { 'content-type': 'application/json' } : {}),
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body ? JSON.stringify(init.body) : undefined,
    });
    return { status: response.status, body: (await response.json()) as Envelope };
  };
  return { app, call };
}

describe('the database', () => {
  let database: TestDatabase;
  beforeEach(async () => {
    database = await freshDatabase();
  });
  afterEach(() => database.drop());

  it('keeps guests and sessions across restarts, and seeds only once', async () => {
    const first = await started(database);
    await first.call('/guest-auth/send-otp', { method: 'POST', body: { email: DEMO_EMAIL } });
    const code = (await first.call(`/dev/outbox?email=${DEMO_EMAIL}`)).body.data[0].code;
    const verified = await first.call('/guest-auth/verify-otp', {
      method: 'POST',
      body: { email: DEMO_EMAIL, otp: code },
    });
    const token = verified.body.data.accessToken;
    const hotels = (await first.call('/public/hotels')).body.data.length;
    await first.app.close();

    const second = await started(database);
    expect((await second.call('/guest/profile', { token })).status).toBe(200);
    expect((await second.call('/public/hotels')).body.data).toHaveLength(hotels);
    await second.app.close();
  });
});
