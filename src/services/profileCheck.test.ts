/**
 * @jest-environment ./jest/node-http-environment.js
 */
import type http from 'node:http';

import { startTestServer, useNodeFetch, type TestServer } from '@/test-utils/http';

import { checkStoredProfile } from './profileCheck';

type Reply = (request: http.IncomingMessage, response: http.ServerResponse) => void;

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
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toEqual({ kind: 'accepted', guest });
    expect(seenAuthorization).toBe('Bearer token-1');
  });

  it.each([
    ['an expired token (401 with an envelope)', 401, { success: false, error: 'Session expired' }],
    ['success without data', 200, { success: true }],
    ['an empty record', 200, { success: true, data: {} }],
    ['success false on a 200', 200, { success: false, data: { fullName: 'x' } }],
  ])('rejects %s', async (_name, status, body) => {
    reply = json(status, body);
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toEqual({ kind: 'rejected' });
  });

  it('leaves it open when the answer is not JSON', async () => {
    reply = (_request, response) => {
      response.writeHead(502, { 'Content-Type': 'text/html' });
      response.end('<html>Bad gateway</html>');
    };
    await expect(checkStoredProfile('token-1', 1000, baseUrl)).resolves.toMatchObject({ kind: 'unreachable' });
  });

  it('gives up after the time-out instead of hanging', async () => {
    reply = () => undefined;
    await expect(checkStoredProfile('token-1', 100, baseUrl)).resolves.toMatchObject({ kind: 'unreachable' });
  });

  it('leaves it open when nothing listens', async () => {
    await expect(checkStoredProfile('token-1', 1000, 'http://127.0.0.1:9')).resolves.toMatchObject({
      kind: 'unreachable',
    });
  });
});
