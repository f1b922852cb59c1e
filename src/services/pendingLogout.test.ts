/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { fakeNetwork } from '@/platform/network/testing';
import { storage } from '@/platform/storage';
import { useAuthStore } from '@/store/authStore';
import * as keys from '@/lib/storageKeys';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';
import { useNodeFetch } from '@/test-utils/http';

import {
  MAX_PENDING_LOGOUTS,
  endSessionEventually,
  logoutsIdle,
  pendingLogouts,
  sendPendingLogouts,
  startPendingLogouts,
} from './pendingLogout';

const base = { url: '' };
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return {
    config: new Proxy(actual.config, {
      // Looked up at each access, so a test can point the app at another server after the modules
      // have loaded. `endServerSession` reads `apiBaseUrl` afresh on each call, and a new
      // `base.url` therefore counts from the next request on.
      get: (target, name) => (name === 'apiBaseUrl' && base.url ? base.url : target[name]),
    }),
  };
});

const guest = { id: 7, fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'VG12AB34CD56' };
let server: RecordingServer;
let stop: (() => void) | undefined;

beforeAll(() => useNodeFetch());
beforeEach(async () => {
  server = await startRecordingServer();
  base.url = server.baseUrl;
  useAuthStore.setState(useAuthStore.getInitialState(), true);
});
// The sender is stopped first: with `running` false, a round that fails because the server closes
// sets no new retry timer, and nothing fires into the next test.
afterEach(async () => {
  stop?.();
  stop = undefined;
  await server.close();
  // A round still under way ends with the server gone, before the next test's storage is cleared.
  await logoutsIdle();
});

const logoutsSent = () => server.received.filter((request) => request.url === '/guest-auth/logout');
/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not fail when the time is
 * up; the expectation after it does.
 */
const until = async (check: () => boolean) => {
  for (let n = 0; n < 200 && !check(); n += 1) await new Promise((resolve) => setTimeout(resolve, 5));
};
/**
 * Goes through the store's own login and logout. The round is already under way when `logout`
 * returns, so `logoutsIdle` has a promise to wait for, and the list is settled afterwards.
 */
const signOut = async (token = 'token-1') => {
  useAuthStore.getState().login(token, guest);
  useAuthStore.getState().logout();
  await logoutsIdle();
};

describe('a logout the server has not confirmed', () => {
  // A 2xx or 4xx answer settles the logout and takes the token off the list, except 429, which
  // counts as passing like the 5xx ones. So 404 leaves an empty list, while 503 leaves the token
  // in place.
  it.each([
    ['ended the session', 200, []],
    ['no longer knows the token', 401, []],
    ['answers 404', 404, []],
    ['fails with 500', 500, ['token-1']],
    ['is unavailable', 503, ['token-1']],
    ['asks to slow down', 429, ['token-1']],
  ])('when the server %s (%i), keeps %j to send again', async (_case, status, kept) => {
    server.reply(status, { success: status === 200 });
    await signOut();
    expect(logoutsSent()).toHaveLength(1);
    expect(pendingLogouts()).toEqual(kept);
  });

  it('keeps only the token in the store, and none of the rest of the session', async () => {
    // Nothing listens there, so `fetch` rejects, `endServerSession` turns that into false, and the
    // token stays on the list.
    base.url = await closedPortUrl();
    await signOut();
    expect(storage.getString(keys.PENDING_LOGOUTS)).toBe(JSON.stringify(['token-1']));
    for (const key of [keys.TOKEN, keys.GUEST, keys.VELMORA_ID, keys.BIOMETRIC_TOKEN, keys.BIOMETRIC_GUEST]) {
      expect(storage.getString(key)).toBeUndefined();
    }
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
  });

  it('is sent again when the network returns, and forgotten once the server has answered', async () => {
    stop = startPendingLogouts();
    base.url = await closedPortUrl();
    await signOut();
    expect(pendingLogouts()).toEqual(['token-1']);

    base.url = server.baseUrl;
    // Runs the callback that `startPendingLogouts` subscribed, which starts a round at once
    // instead of waiting for the 15-second retry timer.
    fakeNetwork.restore();
    await logoutsIdle();
    expect(logoutsSent()).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ authorization: 'Bearer token-1' }),
      }),
    ]);
    expect(pendingLogouts()).toEqual([]);
    // An empty list removes the key; it is not stored as an empty JSON list.
    expect(storage.getString(keys.PENDING_LOGOUTS)).toBeUndefined();
  });

  it('is sent at the next start, every waiting token once', async () => {
    storage.set(keys.PENDING_LOGOUTS, JSON.stringify(['token-1', 'token-2']));
    stop = startPendingLogouts();
    await logoutsIdle();
    expect(logoutsSent().map((request) => request.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(pendingLogouts()).toEqual([]);
  });

  it('sends each token once when the network returns while a round is under way', async () => {
    storage.set(keys.PENDING_LOGOUTS, JSON.stringify(['token-1']));
    server.hang();
    const first = sendPendingLogouts();
    fakeNetwork.restore();
    const second = sendPendingLogouts();
    // The very same promise, because `sending` stays set until the round has ended. A second round
    // would send the token twice.
    expect(second).toBe(first);
    await until(() => logoutsSent().length > 0);
    expect(logoutsSent()).toHaveLength(1);
  });

  it('sends a logout made while a round is under way right after it', async () => {
    storage.set(keys.PENDING_LOGOUTS, JSON.stringify(['token-1']));
    const round = sendPendingLogouts();
    // The round under way has already read its list, which holds only the first token. When that
    // one is answered, the list is read again before filtering, so the second token is not lost,
    // and a new round sends it.
    endSessionEventually('token-2');
    await round;
    await until(() => logoutsSent().length >= 2);
    await logoutsIdle();
    expect(logoutsSent().map((request) => request.headers.authorization)).toEqual(['Bearer token-1', 'Bearer token-2']);
    expect(pendingLogouts()).toEqual([]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['JSON that is not a list', '{"token":"t"}'],
    ['a list with other things in it', '[1, null, "", "token-1"]'],
  ])('reads %s in the store as what it holds of tokens, and nothing else', async (_case, text) => {
    storage.set(keys.PENDING_LOGOUTS, text);
    // The expected list follows from the row's text: only the mixed list holds a usable token, and
    // its number, null and empty text are filtered out.
    expect(pendingLogouts()).toEqual(text.includes('token-1') ? ['token-1'] : []);
  });

  it(`keeps at most the ${MAX_PENDING_LOGOUTS} latest tokens`, async () => {
    base.url = await closedPortUrl();
    // With a limit of 10 this adds 12 tokens. Each call stores its token before returning and
    // keeps the last ten, so tokens 1 and 2 fall out and the list runs from 3 to 12. The failed
    // sends remove nothing.
    for (let n = 1; n <= MAX_PENDING_LOGOUTS + 2; n += 1) endSessionEventually(`token-${n}`);
    await sendPendingLogouts();
    expect(pendingLogouts()).toHaveLength(MAX_PENDING_LOGOUTS);
    expect(pendingLogouts()[0]).toBe('token-3');
    expect(pendingLogouts().at(-1)).toBe(`token-${MAX_PENDING_LOGOUTS + 2}`);
  });
});
