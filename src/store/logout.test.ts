/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { storage } from '@/platform/storage';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';
import { endServerSession } from '@/services/sessionEnd';
import { useNodeFetch } from '@/test-utils/http';

import { hasSavedCredentials, useAuthStore } from './authStore';
import * as keys from '@/lib/storageKeys';

/**
 * The proxy in the config mock looks this object up on each property read, so a url assigned in
 * beforeEach reaches later reads of apiBaseUrl without loading the module again.
 */
const base = { url: '' };
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return {
    config: new Proxy(actual.config, {
      get: (target, name) => (name === 'apiBaseUrl' && base.url ? base.url : target[name]),
    }),
  };
});

const guest = { id: 7, fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'VG12AB34CD56' };
let server: RecordingServer;

beforeAll(() => useNodeFetch());
// Each test gets its own port, store state and request list. Passing true replaces the store state
// instead of merging into it, and removing the key keeps one test's biometric choice from the
// next.
beforeEach(async () => {
  server = await startRecordingServer();
  base.url = server.baseUrl;
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  storage.remove(keys.BIOMETRIC_ENABLED);
});
afterEach(() => server.close());

/**
 * Polls up to 200 times, 5 ms apart, so about a second. Running out does not throw: the
 * expectation after it has to catch that.
 */
const until = async (check: () => boolean) => {
  for (let n = 0; n < 200 && !check(); n += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};

describe('logout on the device and on the server', () => {
  it('ends the session on the server with the token being dropped when the biometric shortcut is off', async () => {
    useAuthStore.getState().login('token-1', guest);
    useAuthStore.getState().logout();
    // Signed out at once, before any answer.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
    expect(hasSavedCredentials()).toBe(false);
    await until(() => server.received.length > 0);
    // The store's token is already null here, so the header shows that the request kept its own
    // copy of the old one.
    expect(server.received).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: '/guest-auth/logout',
        headers: expect.objectContaining({ authorization: 'Bearer token-1' }),
      }),
    ]);
  });

  it('keeps the token alive on the server when the biometric shortcut is on', async () => {
    useAuthStore.getState().setBiometricEnabled(true);
    useAuthStore.getState().login('token-1', guest);
    useAuthStore.getState().logout();
    // A request that must not come cannot be polled for, so a fixed wait gives it time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toEqual([]);
    expect(storage.getString(keys.BIOMETRIC_TOKEN)).toBe('token-1');
  });

  it.each([
    ['answers 500', (s: RecordingServer) => s.reply(500, { success: false, error: 'down' })],
    ['answers 401', (s: RecordingServer) => s.reply(401, { success: false, error: 'gone' })],
  ])('stays signed out, with no expiry notice, when the server %s', async (_case, answer) => {
    // Queued before logout, because the server takes its reply when the request ends and otherwise
    // answers 200.
    answer(server);
    useAuthStore.getState().login('token-1', guest);
    useAuthStore.getState().logout();
    await until(() => server.received.length > 0);
    // The request is recorded before its reply is sent, so the client needs this time to handle
    // the answer.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.received).toHaveLength(1);
    // A deliberate logout is not a session the server ended.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, sessionNotice: null });
  });

  it('reports, without throwing, a server that is down or never answers', async () => {
    expect(await endServerSession('token-1', 1_000, await closedPortUrl())).toBe(false);
    server.hang();
    // The hang covers one request only, given up after 50 ms; the next call gets the default 200
    // and yields true.
    expect(await endServerSession('token-1', 50, server.baseUrl)).toBe(false);
    expect(await endServerSession('token-1', 1_000, server.baseUrl)).toBe(true);
  });
});
