/*
 * Starts real test servers and checks who may call which route: guests by token, the front desk by
 * staff key, browsers by web origin. Two route tables feed the parametrised cases and are compared
 * with the served OpenAPI document, so a guest or staff route added to the contract needs a row
 * here. The first suite shares one server and two signed-in guests, prepared once. Cases that move
 * the clock, unset the staff key or read the log start their own server and close it in a
 * `finally` block, so a failed check leaves nothing running.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import type { Mailer } from '../src/services/mailer';
import { STAFF_KEY, TEST_LIMITS, bearer, startServer, type Harness, type RequestOptions } from './harness';

/** Every route that needs a signed-in guest. */
const GUEST_ROUTES: [RequestOptions['method'], string][] = [
  ['GET', '/guest-auth/me'],
  ['POST', '/guest-auth/register'],
  ['POST', '/guest-auth/upload-id-photo'],
  ['GET', '/guest-auth/account/export'],
  ['DELETE', '/guest-auth/account'],
  ['GET', '/guest-auth/my-stays'],
  ['GET', '/guest-auth/checkin-requests'],
  ['POST', '/guest-auth/checkin-requests/1/respond'],
  ['GET', '/guest/profile'],
  ['PUT', '/guest/profile'],
  ['POST', '/guest/profile/upload-photo'],
  ['GET', '/guest/verify/VELMORADEMO1'],
  ['POST', '/guest/generate-id'],
  ['GET', '/guest/stays/current'],
  ['GET', '/guest/stays/1'],
  ['GET', '/guest/stays/1/bill'],
  ['GET', '/guest/bill/current'],
  ['GET', '/guest/hotels/1'],
  ['GET', '/guest/notifications'],
  ['PATCH', '/guest/notifications/1/read'],
  ['GET', '/guest/menu'],
  ['GET', '/guest/tables'],
  ['POST', '/guest/room-service/order'],
  ['GET', '/guest/orders/1'],
  ['GET', '/guest/stays/1/requests'],
  ['POST', '/guest/stays/1/requests'],
  ['GET', '/guest/stays/1/messages'],
  ['POST', '/guest/stays/1/messages'],
  ['GET', '/guest/stays/1/billing-details'],
  ['PUT', '/guest/stays/1/billing-details'],
  ['POST', '/guest/stays/1/upi-payment'],
  ['POST', '/guest/stays/1/checkout'],
  ['GET', '/guest/stays/1/invoice.pdf'],
  ['GET', '/guest/events'],
];

/**
 * Routes guarded by the `x-staff-key` header instead of a guest token. The ids are there to fill
 * the path: the expected 401 does not depend on a stay or order 1 existing.
 */
const STAFF_ROUTES: [RequestOptions['method'], string][] = [
  ['POST', '/staff/checkin'],
  ['POST', '/staff/stays/1/checkout'],
  ['POST', '/staff/stays/1/charges'],
  ['POST', '/staff/stays/1/payments'],
  ['POST', '/staff/orders/1/status'],
  ['POST', '/staff/notifications'],
  ['GET', '/staff/hotels/1/inquiries'],
  ['GET', '/staff/events'],
];

/** An empty JSON body, for the methods that carry one (fetch refuses a body on GET). */
const bodyFor = (method: RequestOptions['method']) => (method === 'GET' ? {} : { payload: {} });

describe('access', () => {
  // The server and both tokens are shared by the whole suite. A case that signed one of these
  // guests out, or moved this server's clock past the token lifetime, would make later cases fail
  // with 401.
  let h: Harness;
  let demo: string;
  let other: string;
  beforeAll(async () => {
    // Every staff route is tried with a wrong key here; the lock-out after repeated ones has its own test.
    h = await startServer({ limits: { ...TEST_LIMITS, staffKeyFailures: 1000 } });
    demo = (await h.signIn(DEMO_EMAIL)).token;
    other = (await h.signIn(OTHER_EMAIL)).token;
  });
  afterAll(() => h.close());

  // Crossed with the guest table, these three header sets give 3 × 34 = 102 cases: nothing sent, a
  // token no sign-in handed out, and an authorization scheme the guest routes do not take.
  describe.each([
    ['no token', {}],
    ['a made-up token', bearer('bm90LWEtcmVhbC10b2tlbi1qdXN0LXNvbWUtYnl0ZXMtaGVyZQ')],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('with %s', (_case, headers) => {
    it.each(GUEST_ROUTES)('%s %s answers 401 with an error envelope', async (method, url) => {
      // No body is sent, even for POST and PUT. The token check therefore has to answer before the
      // body is validated, or a missing field could turn the 401 into a 400.
      const answer = await h.request({ method, url, headers });
      expect(answer.status).toBe(401);
      expect(answer.body).toEqual({ success: false, error: expect.any(String) });
    });
  });

  it('covers in its tables every route of the contract that is not public', async () => {
    const doc = (await h.request({ method: 'GET', url: '/docs/openapi.json' })).body as unknown as {
      paths: Record<string, Record<string, unknown>>;
    };
    // Logout takes whatever token it is given and ends it, so a stale one answers 200 as well.
    const open = ['POST /guest-auth/send-otp', 'POST /guest-auth/verify-otp', 'POST /guest-auth/logout'];
    const tabled = [...GUEST_ROUTES, ...STAFF_ROUTES];
    // Flattens the document into [method, path] pairs such as ['GET', '/guest/stays/{id}/bill'].
    // Each key under a path is taken as a method, so a shared key like `parameters` would be
    // reported as an untabled route.
    const untabled = Object.entries(doc.paths)
      .filter(([path]) => /^\/(guest|guest-auth|staff)\//.test(path))
      .flatMap(([path, methods]) => Object.keys(methods).map((method) => [method.toUpperCase(), path] as const))
      .filter(([method, path]) => !open.includes(`${method} ${path}`))
      .filter(([method, path]) => {
        // Turns a path template into a pattern: `/guest/stays/{id}/bill` becomes
        // `^/guest/stays/[^/]+/bill$`, which the table's `/guest/stays/1/bill` matches. The
        // placeholder stops at a slash, so a row for a longer path cannot stand in for a shorter
        // one.
        const pattern = new RegExp(`^${path.replace(/\{[^}]+\}/g, '[^/]+')}$`);
        return !tabled.some(([m, url]) => m === method && pattern.test(url));
      });
    // Comparing with an empty list, not a count, makes a failure print the routes that still need
    // a row.
    expect(untabled).toEqual([]);
  });

  it('refuses a token once it has expired', async () => {
    const h2 = await startServer({ tokenTtlSeconds: 120 });
    try {
      const { token } = await h2.signIn(DEMO_EMAIL);
      // The 200 shows that the token worked on this route, so the later 401 can be put down to its
      // age.
      expect((await h2.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) })).status).toBe(200);
      // The lifetime is given in seconds and the clock moves in milliseconds: 120 s and 120,000 ms
      // are the same span, so a token counts as expired once its full lifetime has passed.
      h2.advance(120_000);
      const late = await h2.request({ method: 'GET', url: '/guest/profile', headers: bearer(token) });
      expect(late.status).toBe(401);
      expect(late.body).toEqual({
        success: false,
        error: 'Your session has expired or is not valid. Please sign in again.',
      });
    } finally {
      await h2.close();
    }
  });

  // These routes check the token in the same query that reads the stay.
  it.each([
    ['the current stay', () => '/guest/stays/current'],
    ['a bill', (stay: number) => `/guest/stays/${stay}/bill`],
    ['an orders list', (stay: number) => `/guest/orders/${stay}`],
  ])('refuses an expired token on %s as on any route', async (_name, url) => {
    const h2 = await startServer({ tokenTtlSeconds: 120 });
    try {
      const { token } = await h2.signIn(DEMO_EMAIL);
      // The stay's id is read while the token is still valid, because two of the three addresses
      // are built from it. The first case ignores the argument.
      const current = await h2.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) });
      const stay = current.body.data.id as number;
      expect((await h2.request({ method: 'GET', url: url(stay), headers: bearer(token) })).status).toBe(200);
      h2.advance(120_000);
      const late = await h2.request({ method: 'GET', url: url(stay), headers: bearer(token) });
      // A query that joins token and stay finds no row in either case, so an expired token could
      // easily come out as a missing stay. The 401 and its wording keep the two apart.
      expect(late.status).toBe(401);
      expect(late.body).toEqual({
        success: false,
        error: 'Your session has expired or is not valid. Please sign in again.',
      });
    } finally {
      await h2.close();
    }
  });

  it.each(['/public/filters', '/public/hotels?', '/health', '/docs/openapi.json'])(
    '%s needs no token, and a stale one does not hurt',
    async (url) => {
      expect((await h.request({ method: 'GET', url })).status).toBe(200);
      expect((await h.request({ method: 'GET', url, headers: bearer('stale') })).status).toBe(200);
    },
  );

  describe("another guest's records answer 404 exactly like missing ones", () => {
    let otherStay: number;
    let otherNotification: number;
    // Runs after the outer `beforeAll`, which supplies the `other` token. It needs that guest to
    // have a current stay and at least one notification, since it reads the first entry of the
    // list.
    beforeAll(async () => {
      otherStay = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(other) })).body.data
        .id;
      otherNotification = (await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(other) })).body
        .data[0].id;
    });

    it.each([
      ['stay', 'GET', (id: number) => `/guest/stays/${id}`],
      ['bill', 'GET', (id: number) => `/guest/stays/${id}/bill`],
      ['orders', 'GET', (id: number) => `/guest/orders/${id}`],
      ['menu of a named stay', 'GET', (id: number) => `/guest/menu?stayId=${id}`],
    ] as const)('%s', async (_case, method, url) => {
      // The same route is asked for a stay of the other guest, an id assumed to be unused, and the
      // text `NaN` in place of a number. Equal bodies mean the answer does not reveal which ids
      // exist.
      const theirs = await h.request({ method, url: url(otherStay), headers: bearer(demo) });
      const missing = await h.request({ method, url: url(999_999), headers: bearer(demo) });
      const garbage = await h.request({ method, url: url(Number.NaN), headers: bearer(demo) });
      expect(theirs.status).toBe(404);
      expect(theirs.body).toEqual(missing.body);
      expect(garbage.body).toEqual(missing.body);
      // The owner gets 200 for the same address. Without this, a wrong `otherStay` would let the
      // case pass on a stay that does not exist.
      expect((await h.request({ method, url: url(otherStay), headers: bearer(other) })).status).toBe(200);
    });

    it('notification', async () => {
      const url = (id: number) => `/guest/notifications/${id}/read`;
      const theirs = await h.request({ method: 'PATCH', url: url(otherNotification), headers: bearer(demo) });
      const missing = await h.request({ method: 'PATCH', url: url(999_999), headers: bearer(demo) });
      expect(theirs.status).toBe(404);
      expect(theirs.body).toEqual(missing.body);
      // A 404 alone does not show that nothing was written, so the owner's list is read again. The
      // notification must start out unread for this to mean anything.
      const list = await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(other) });
      expect(list.body.data.find((n: { id: number }) => n.id === otherNotification).isRead).toBe(false);
    });

    it('placing an order on their stay', async () => {
      const order = await h.request({
        method: 'POST',
        url: '/guest/room-service/order',
        headers: bearer(demo),
        payload: { stayId: otherStay, orderType: 'room_service', items: [{ menuItemId: 1, quantity: 1 }] },
      });
      expect(order.status).toBe(404);
      // The wording is checked as well as the status, so that a 404 about the menu item could not
      // pass for one about the stay.
      expect(order.body).toEqual({ success: false, error: 'Stay not found' });
    });
  });

  describe('staff routes', () => {
    it.each(STAFF_ROUTES)('%s %s needs the staff key', async (method, url) => {
      // No key, the right key with one character added, and a valid guest token. The second fails
      // a comparison that looks at the beginning alone; the third shows that a guest session gives
      // no staff rights.
      const attempts: Record<string, string>[] = [{}, { 'x-staff-key': `${STAFF_KEY}x` }, bearer(demo)];
      for (const headers of attempts) {
        const answer = await h.request({ method, url, headers, ...bodyFor(method) });
        expect(answer.status).toBe(401);
        expect(answer.body).toEqual({ success: false, error: expect.any(String) });
      }
    });

    it('are all off while no staff key is set', async () => {
      const h2 = await startServer({ staffKey: undefined });
      try {
        for (const [method, url] of STAFF_ROUTES) {
          const answer = await h2.request({ method, url, headers: { 'x-staff-key': '' }, ...bodyFor(method) });
          expect(answer.status).toBe(401);
          // A wrong key answers 401 too, so the message is what shows that the routes are switched
          // off.
          expect(answer.body.error).toMatch(/turned off/);
        }
      } finally {
        await h2.close();
      }
    });
  });

  it('lets the configured web origins call the API from a browser', async () => {
    const allowed = await h.request({
      method: 'GET',
      url: '/public/filters',
      headers: { origin: 'http://localhost:8081' },
    });
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const foreign = await h.request({
      method: 'GET',
      url: '/public/filters',
      headers: { origin: 'https://evil.example' },
    });
    // `get` returns null when a header is absent. Without that header the browser keeps the
    // response from the calling page, so the refusal lies in the header and not in the status.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a refused web origin', () => {
  // Finds log lines by the word CORS. The checks for an empty log rest on it too, so a reworded
  // message without that word would slip past them.
  const corsLines = (h: Harness) => h.lines.filter((line) => line.includes('CORS'));
  // The question a browser asks before a cross-origin GET that carries an `authorization` header.
  // It holds no token itself, so it has to be answered without one.
  const preflight = (origin: string): RequestOptions => ({
    method: 'OPTIONS',
    url: '/guest/profile',
    headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
  });

  it.each([
    ['a local web app on another port', 'http://localhost:8082', ['CORS_ORIGINS', 'WEB_PORT=8082']],
    ['a loopback address on another port', 'http://127.0.0.1:19000', ['CORS_ORIGINS', 'WEB_PORT=19000']],
    ['a foreign site', 'https://evil.example', ['CORS_ORIGINS']],
  ])('is refused as before and, in development, logged once with what to set: %s', async (_case, origin, hints) => {
    const h = await startServer();
    try {
      // The same origin asks twice and one line is expected below, so a page that keeps retrying
      // does not fill the log.
      for (let i = 0; i < 2; i += 1) {
        const answer = await h.request(preflight(origin));
        expect(answer.status).toBe(204);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
      const lines = corsLines(h);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`refused a request from "${origin}"`);
      expect(lines[0]).toContain('allowed: http://localhost:8081, http://127.0.0.1:8081');
      for (const hint of hints) expect(lines[0]).toContain(hint);
      // A local origin is hinted at `WEB_PORT` with its own port, as in `WEB_PORT=8082`. For the
      // foreign site that setting would not help, so the line must not mention it.
      if (!hints.some((hint) => hint.startsWith('WEB_PORT'))) expect(lines[0]).not.toContain('WEB_PORT');
    } finally {
      await h.close();
    }
  });

  it('logs nothing for an allowed origin, a request without one, or in production', async () => {
    const dev = await startServer();
    try {
      const allowed = await dev.request(preflight('http://localhost:8081'));
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      await dev.request({ method: 'GET', url: '/public/filters' });
      expect(corsLines(dev)).toEqual([]);
    } finally {
      await dev.close();
    }
    // Accepts any address and sends nothing. It is handed to the production server, which runs
    // with the development outbox off.
    const noMail: Mailer = { reaches: () => true, sendCode: async () => undefined, sendMessage: async () => undefined };
    const production = await startServer({ nodeEnv: 'production', devOutbox: false }, { mailer: noMail });
    try {
      // The origin that is logged in development in the cases above: here it is still refused, but
      // silently.
      const refused = await production.request(preflight('http://localhost:8082'));
      expect(refused.headers.get('access-control-allow-origin')).toBeNull();
      expect(corsLines(production)).toEqual([]);
    } finally {
      await production.close();
    }
  });
});
