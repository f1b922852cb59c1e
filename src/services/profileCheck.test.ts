/**
 * @jest-environment ./jest/node-http-environment.js
 */
import type http from 'node:http';

import { startTestServer, useNodeFetch, type TestServer } from '@/test-utils/http';

import { checkStoredProfile } from './profileCheck';

type Reply = (request: http.IncomingMessage, response: http.ServerResponse) => void;

/**
 * Looked up when a request arrives, so one server serves the whole suite and each test sets its
 * own answer before it calls `checkStoredProfile`.
 */
let reply: Reply;
let server: TestServer;
let baseUrl: string;
let seenAuthorization: string | undefined;

beforeAll(async () => {
  useNodeFetch();
  server = await startTestServer((request, response) => {
    seenAuthorization = request.headers.authorization;
    reply(request, response);
  });
  baseUrl = server.baseUrl;
});

afterAll(() => server.close());

const json =
  (status: number, body: unknown): Reply =>
  (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  };

describe('start-up profile check', () => {
  it('sends the stored token to GET /guest/profile and accepts the record', async () => {
    const guest = { fullName: 'Asha Rao', tavriloId: 'VG12AB34CD56' };
    reply = json(200, { success: true, data: guest });
    // The time-out and address are passed in, so neither the ten-second default nor the configured
    // address plays a part.
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toEqual({ kind: 'accepted', guest });
    expect(seenAuthorization).toBe('Bearer token-1');
  });

  // The order of the checks decides these rows. 401 and 403 reject before the body is parsed, so a
  // missing body does not matter. `success: false` rejects only with a 2xx status: the same
  // envelope with 500 or 429 leaves the guest signed in. A record without members does not count
  // as one.
  it.each<[string, number, string | object, 'rejected' | 'unreachable']>([
    ['an expired token (401 with an envelope)', 401, { success: false, error: 'Session expired' }, 'rejected'],
    ['a 401 without a body', 401, '', 'rejected'],
    ['a forbidden token (403)', 403, { success: false, error: 'Forbidden' }, 'rejected'],
    ['success false on a 200', 200, { success: false, data: { fullName: 'x' } }, 'rejected'],
    ['a server error with an envelope', 500, { success: false, error: 'Something went wrong.' }, 'unreachable'],
    ['a gateway that is down', 503, { success: false }, 'unreachable'],
    ['too many requests', 429, { success: false, error: 'Slow down' }, 'unreachable'],
    ['a missing route', 404, { success: false, error: 'No such endpoint' }, 'unreachable'],
    ['success without data', 200, { success: true }, 'unreachable'],
    ['an empty record', 200, { success: true, data: {} }, 'unreachable'],
    ['an empty body', 200, '', 'unreachable'],
    ['a JSON list', 200, [1, 2], 'unreachable'],
  ])('%s: %s %j is %s', async (_name, status, body, kind) => {
    reply = (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'application/json' });
      // Text goes out as it stands, which lets a row send a body that is not JSON.
      response.end(typeof body === 'string' ? body : JSON.stringify(body));
    };
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toMatchObject({ kind });
  });

  it('leaves it open when the answer is not JSON, whatever the status', async () => {
    reply = (_request, response) => {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      // 502 is not a rejecting status, so the text reaches `JSON.parse`, whose error becomes the
      // `unreachable` answer.
      response.end('<html>Bad gateway</html>');
    };
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toMatchObject({ kind: 'unreachable' });
  });

  it('gives up after the time-out instead of hanging', async () => {
    // Never ends the response, so only the abort after 100 ms can finish the call; the aborted
    // `fetch` rejects and is caught.
    reply = () => undefined;
    await expect(checkStoredProfile('token-1', 100, baseUrl)).resolves.toMatchObject({ kind: 'unreachable' });
  });

  it('leaves it open when nothing listens', async () => {
    // The connection itself fails, so there is no status to judge and the error from `fetch` is
    // passed on.
    await expect(checkStoredProfile('token-1', 1000, 'http://127.0.0.1:9')).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });
});
