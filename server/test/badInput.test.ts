/*
 * Sends malformed, oversized, truncated and random requests to a running server and expects
 * refusals in the error envelope instead of server errors. Named cases come first, each with its
 * exact status; a seeded fuzz run then builds its requests from the server's own OpenAPI document.
 * Most requests pass through a raw HTTP helper, since broken URLs and bodies have to arrive
 * unchanged. The named cases share one server and token, while the fuzz run starts its own with
 * raised limits.
 */
import http from 'node:http';

import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { MANAGER, staffSignIn } from './desk';
import { encoded, multipartBody, oddText, pathSegment, pick, seeded, valueFor, type JsonSchema } from './fuzz';
import {
  STAFF_KEY,
  TEST_LIMITS,
  TEST_OTP,
  TEST_UPLOADS,
  bearer,
  jpegBytes,
  multipart,
  startServer,
  type Harness,
} from './harness';

/** One request as it goes on the wire: fetch would refuse or repair some of what clients send. */
function rawRequest(
  baseUrl: string,
  options: { method: string; path: string; headers?: Record<string, string>; body?: Buffer | string },
): Promise<{ status: number; text: string; contentType: string }> {
  // Only host and port come from the parsed base URL. The path is handed over as a plain string,
  // because URL parsing would normalize parts of it.
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    // A body always goes with its length: Node sends a GET body unframed otherwise.
    const headers = {
      ...options.headers,
      ...(options.body !== undefined && { 'content-length': String(Buffer.byteLength(options.body)) }),
    };
    // With agent set to false each request gets its own connection, so one that the server breaks
    // off cannot disturb the next.
    const request = http.request(
      { hostname, port, method: options.method, path: options.path, headers, agent: false },
      (response) => {
        const contentType = String(response.headers['content-type'] ?? '');
        // An event stream never ends on its own: its status and first line are its answer.
        if (contentType.startsWith('text/event-stream')) {
          // The first chunk is enough. The request is destroyed at once, since waiting for the end
          // would hang the test.
          response.once('data', (chunk: Buffer) => {
            request.destroy();
            resolve({ status: response.statusCode ?? 0, text: chunk.toString('utf8'), contentType });
          });
          return;
        }
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            contentType: String(response.headers['content-type'] ?? ''),
          }),
        );
      },
    );
    // A connection that fails before an answer rejects the promise, so a dropped request fails the
    // test instead of passing as a refusal.
    request.on('error', reject);
    request.end(options.body);
  });
}

/**
 * Accepts exactly two members, success false and a string error. A further member such as a stack
 * trace fails, and so does text that is not JSON.
 */
const isErrorEnvelope = (text: string) => {
  try {
    const body = JSON.parse(text) as { success?: unknown; error?: unknown };
    return body.success === false && typeof body.error === 'string' && Object.keys(body).length === 2;
  } catch {
    return false;
  }
};

describe('bad input gets a 4xx in the error envelope, never a 500', () => {
  let h: Harness;
  let token: string;
  beforeAll(async () => {
    h = await startServer();
    token = (await h.signIn(DEMO_EMAIL)).token;
  });
  afterAll(() => h.close());

  // constructor, __proto__ and toString exist on ordinary JavaScript objects, so a plain lookup by
  // kind would find something; they must get 404 like an unknown kind. The sequence %zz is no
  // valid percent escape.
  it.each([
    ['an inherited property as picture kind', 'GET', '/media/constructor/x.png', 404],
    ['__proto__ as picture kind', 'GET', '/media/__proto__/x.png', 404],
    ['toString as picture kind and name', 'GET', '/media/toString/toString', 404],
    ['a URL that does not decode', 'GET', '/guest/stays/%zz', 400],
    ['a path parameter far too long', 'GET', `/guest/verify/${'A'.repeat(300)}`, 400],
    ['a route that does not exist', 'GET', '/guest/nothing-here', 404],
  ])('%s', async (_case, method, url, status) => {
    const answer = await rawRequest(h.baseUrl, { method, path: url, headers: bearer(token) });
    expect(answer.status).toBe(status);
    expect(isErrorEnvelope(answer.text)).toBe(true);
  });

  const json = { 'content-type': 'application/json' };
  // The oversized body is valid JSON of a little over 300 KB, so its 413 comes from size and not
  // from parsing. The array parses as well, but is refused because the route needs an object.
  it.each([
    ['JSON that does not parse', json, '{"email":', 400],
    ['a JSON body over the size limit', json, JSON.stringify({ email: 'x'.repeat(300 * 1024) }), 413],
    ['a JSON array', json, '[1,2]', 400],
    ['a content type the API does not read', { 'content-type': 'application/xml' }, '<a/>', 415],
  ])('%s', async (_case, headers, body, status) => {
    const answer = await rawRequest(h.baseUrl, { method: 'POST', path: '/guest-auth/send-otp', headers, body });
    expect(answer.status).toBe(status);
    expect(isErrorEnvelope(answer.text)).toBe(true);
  });

  // One complete, valid form that the cases below reuse, so each refusal is due to the content
  // type or to the cut. The opening delimiter line with this boundary takes 29 bytes, so 60 bytes
  // end within the first part's headers, while 400 reach into the photo.
  const photo = multipart([
    { name: 'file', value: jpegBytes(), fileName: 'id.jpg', type: 'image/jpeg' },
    { name: 'side', value: 'front' },
  ]).payload;
  it.each([
    ['multipart without a boundary', 'multipart/form-data', photo, 400],
    ['multipart with an empty boundary', 'multipart/form-data; boundary=', photo, 415],
    [
      'multipart cut off inside the photo',
      'multipart/form-data; boundary=----velmora-test-boundary',
      photo.subarray(0, 400),
      400,
    ],
    [
      'multipart cut off inside a part header',
      'multipart/form-data; boundary=----velmora-test-boundary',
      photo.subarray(0, 60),
      400,
    ],
  ])('%s', async (_case, contentType, body, status) => {
    const answer = await rawRequest(h.baseUrl, {
      method: 'POST',
      path: '/guest-auth/upload-id-photo',
      headers: { ...bearer(token), 'content-type': contentType },
      body,
    });
    expect(answer.status).toBe(status);
    expect(isErrorEnvelope(answer.text)).toBe(true);
  });

  it("answers 401 to a token whose guest is gone, on the guest's routes and on public ones", async () => {
    const other = await h.signIn(OTHER_EMAIL);
    // Cascades would take the tokens along; a guest removed by hand leaves them.
    await h.database.deleteUnchecked('guests', Number(other.guest.id));
    for (const url of ['/guest/profile', '/guest-auth/me', '/guest/stays/current', '/guest-auth/my-stays']) {
      const answer = await h.request({ method: 'GET', url, headers: bearer(other.token) });
      // The URL is part of both arrays so that a failure shows which route it was.
      expect([url, answer.status, answer.body.success]).toEqual([url, 401, false]);
    }
    // The inquiry route works without a guest, so the leftover token does not block it and the
    // inquiry is created.
    const inquiry = await h.request({
      method: 'POST',
      url: '/public/hotels/inquiry',
      headers: bearer(other.token),
      payload: { hotelId: 2, guestName: 'Meera Iyer', guestEmail: OTHER_EMAIL },
    });
    expect(inquiry.status).toBe(201);
  });
});

/**
 * What the fuzz loop needs of one route and method. The path keeps its {placeholders}, and body is
 * absent when the route documents no JSON body.
 */
interface Operation {
  method: string;
  path: string;
  query: string[];
  body?: JsonSchema;
  upload: boolean;
}

interface OpenApi {
  paths: Record<
    string,
    Record<
      string,
      {
        parameters?: { in: string; name: string }[];
        requestBody?: { content: Record<string, { schema: JsonSchema }> };
      }
    >
  >;
}

/**
 * Flattens the document into one entry for each pair of path and method. Only query parameters are
 * taken, since path parameters are filled from the placeholders later. Upload routes are
 * recognized by the word in their path.
 */
function operationsOf(doc: OpenApi): Operation[] {
  return Object.entries(doc.paths).flatMap(([route, methods]) =>
    Object.entries(methods).map(([method, op]) => ({
      method: method.toUpperCase(),
      path: route,
      query: (op.parameters ?? []).filter((p) => p.in === 'query').map((p) => p.name),
      body: op.requestBody?.content['application/json']?.schema,
      upload: route.includes('upload'),
    })),
  );
}

/**
 * A fixed seed makes the drawn choices repeat from run to run. The draws form one sequence, so
 * adding or removing one in the loop changes the requests that follow it.
 */
const FUZZ_SEED = 20261224;
const FUZZ_REQUESTS = 3000;

describe('route fuzz', () => {
  it(`answers ${FUZZ_REQUESTS} seeded random requests over every documented route without a 5xx`, async () => {
    // Limits raised so that the requests reach the routes' own checks instead of a 429.
    const h = await startServer({
      otp: { ...TEST_OTP, perClientPerHour: 100_000, perAddressPerHour: 1000, resendGapMs: 0 },
      uploads: { ...TEST_UPLOADS, perGuestPerHour: 100_000 },
      limits: {
        ...TEST_LIMITS,
        staffKeyFailures: 100_000,
        inquiriesPerClientPerHour: 100_000,
        inquiriesPerGuestPerHour: 100_000,
      },
    });
    try {
      const token = (await h.signIn(DEMO_EMAIL)).token;
      // The console's routes take a manager's session, whose rights cover all of them.
      const staffToken = await staffSignIn(h, MANAGER);
      const doc = (await h.request({ method: 'GET', url: '/docs/openapi.json' })).body as unknown as OpenApi;
      // The picture and outbox routes are left out of the contract, not out of reach.
      const hidden: Operation[] = [
        { method: 'GET', path: '/media/{kind}/{name}', query: [], upload: false },
        { method: 'GET', path: '/dev/outbox', query: ['email', 'phone'], upload: false },
      ];
      const operations = [...operationsOf(doc), ...hidden];
      // Guards against a document that lists hardly any routes, which would let the run pass while
      // testing little.
      expect(operations.length).toBeGreaterThan(30);
      const random = seeded(FUZZ_SEED);
      const failures: string[] = [];
      const statuses = new Map<number, number>();

      for (let n = 0; n < FUZZ_REQUESTS; n += 1) {
        const op = pick(random, operations);
        // About one request in twenty draws its method at random, which may be one the route does
        // not offer.
        const method = random() < 0.05 ? pick(random, ['GET', 'POST', 'PUT', 'PATCH', 'DELETE']) : op.method;
        // The replacement is a function so that each placeholder gets its own drawn segment.
        const route = op.path.replace(/\{[^}]+\}/g, () => pathSegment(random));
        // Each name is kept with a chance of 0.4, and stayId and x are offered on every route,
        // documented there or not. One value in ten is an escape that cannot be decoded.
        const query = [...op.query, 'stayId', 'x']
          .filter(() => random() < 0.4)
          .map((name) => `${name}=${random() < 0.1 ? '%zz' : encoded(oddText(random))}`);
        const headers: Record<string, string> = {};
        // One draw decides the sign-in: below 0.6 a valid token, from there to 0.75 a malformed
        // header, above that none. A logout route with a draw below 0.6 falls through to the
        // malformed headers.
        const auth = random();
        // Logout would end the session the rest of the run signs in with.
        if (auth < 0.6 && !op.path.endsWith('/logout'))
          headers.authorization = `Bearer ${op.path.startsWith('/desk/') ? staffToken : token}`;
        else if (auth < 0.75)
          headers.authorization = pick(random, ['Bearer x', 'Bearer ', 'Basic abc', `Bearer ${'a'.repeat(500)}`]);
        if (op.path.startsWith('/staff/'))
          headers['x-staff-key'] = random() < 0.7 ? STAFF_KEY : encoded(oddText(random));
        // The value is cut to 100 characters, and k replaces it when the odd text came out empty.
        if (random() < 0.2) headers['idempotency-key'] = encoded(oddText(random)).slice(0, 100) || 'k';

        let body: Buffer | string | undefined;
        if (op.upload && random() < 0.8) {
          const form = multipartBody(random);
          body = form.body;
          headers['content-type'] = form.contentType;
        } else if (method !== 'GET' && random() < 0.9) {
          // Of the bodies built here, eight in ten follow the route's schema generator, one is
          // JSON cut short and one is odd text. The content type is drawn separately, so a good
          // body can also arrive under a wrong type.
          const roll = random();
          body =
            roll < 0.8 ? JSON.stringify(valueFor(op.body, random)) : roll < 0.9 ? '{"unclosed": ' : oddText(random);
          headers['content-type'] =
            random() < 0.9 ? 'application/json' : pick(random, ['text/plain', 'application/x-www-form-urlencoded']);
        }

        const target = `${route}${query.length ? `?${query.join('&')}` : ''}`;
        const answer = await rawRequest(h.baseUrl, { method, path: target, headers, body });
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
        const enveloped =
          answer.status < 400 || isErrorEnvelope(answer.text) || answer.contentType.startsWith('text/event-stream');
        // Failures are collected instead of thrown, so one run reports them all, each with method,
        // target and the start of the answer.
        if (answer.status >= 500 || !enveloped)
          failures.push(`${answer.status} ${method} ${target}: ${answer.text.slice(0, 200)}`);
      }

      expect(failures).toEqual([]);
      // The run reached the routes' work, not only their refusals.
      expect([...statuses.keys()].filter((status) => status < 300).length).toBeGreaterThan(0);
      // With 3000 requests more than 150 must end in 200 or 201; otherwise the run would mostly
      // have tested refusals.
      expect((statuses.get(200) ?? 0) + (statuses.get(201) ?? 0)).toBeGreaterThan(FUZZ_REQUESTS / 20);
      // Catches errors the server logged even when the answer looked harmless.
      expect(h.lines.filter((line) => line.startsWith('[api] error'))).toEqual([]);
    } finally {
      await h.close();
    }
  }, 60_000);
});
