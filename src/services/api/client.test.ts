/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { setLanguage } from '@/i18n';
import { storage } from '@/platform/storage';
import { SESSION_EXPIRED, useAuthStore } from '@/store/authStore';

import { ApiError, errorMessage, getHotelFilters, getProfile, searchHotels } from '.';
import { API_TIMEOUT_MS, apiClient } from './client';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';

// Logout asks the server to end the session; that request is not the client's.
jest.mock('@/services/sessionEnd', () => ({ endServerSession: jest.fn(async () => true) }));

/**
 * A new server for each test, so `received` holds only the requests of that test.
 */
let server: RecordingServer;

beforeEach(async () => {
  // The second argument replaces the whole state instead of merging, so no session or notice is
  // carried over from the test before.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  server = await startRecordingServer();
  // The client is one shared instance, so it has to be pointed at the new server before each test.
  apiClient.defaults.baseURL = server.baseUrl;
});

afterEach(async () => {
  // The time-out test lowers this on the shared client; without the reset the later tests would
  // run with 50 ms.
  apiClient.defaults.timeout = API_TIMEOUT_MS;
  await server.close();
});

/**
 * Turns an expected rejection into a value to inspect. A call that succeeds gives undefined, which
 * is no `ApiError`, so it fails the test instead of passing silently.
 */
async function failureOf(call: Promise<unknown>): Promise<ApiError> {
  const failure = await call.then(
    () => undefined,
    (error: unknown) => error,
  );
  if (!(failure instanceof ApiError)) throw new Error(`Expected an ApiError, got ${String(failure)}`);
  return failure;
}

describe('API client configuration', () => {
  it('waits 30 seconds and sends JSON by default', () => {
    expect(apiClient.defaults.timeout).toBe(30_000);
    expect(apiClient.defaults.headers['Content-Type']).toBe('application/json');
  });
});

describe('language', () => {
  it('asks the guest API for the language the app shows, from the next request on', async () => {
    // Nothing is rebuilt between the three calls, so the header can only follow the switch if the
    // language is read for each request.
    await getHotelFilters();
    setLanguage('hi');
    await getHotelFilters();
    setLanguage('en');
    await getHotelFilters();
    expect(server.received.map((request) => request.headers['accept-language'])).toEqual(['en', 'hi', 'en']);
  });
});

const ASHA = { fullName: 'Asha Rao', idType: 'aadhaar', email: 'asha@example.in' };
const RAVI = { fullName: 'Ravi Kumar', idType: 'passport', email: 'ravi@example.in' };

describe('bearer token', () => {
  it("is the session's, read before every request, public paths included", async () => {
    useAuthStore.getState().login('tok-first', ASHA);
    await getProfile();
    await getHotelFilters();
    // Changing guests between two calls shows that the token is not remembered by the client: the
    // third request carries 'tok-second'.
    useAuthStore.getState().logout();
    useAuthStore.getState().login('tok-second', RAVI);
    await searchHotels('Goa', '');

    expect(server.received.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/guest-auth/me', 'Bearer tok-first'],
      ['/public/filters', 'Bearer tok-first'],
      ['/public/hotels?city=Goa', 'Bearer tok-second'],
    ]);
  });

  // Each row prepares a state in which the session in memory and the stored token do not agree, or
  // there is no usable token at all. The request still goes out, just without the header.
  it.each([
    ['nobody is signed in', () => undefined],
    ['the stored token is empty', () => storage.set('auth_token', '')],
    ['a token is stored but no session restored from it', () => storage.set('auth_token', 'tok-unrestored')],
    [
      'another tab has replaced the session in the store',
      () => {
        useAuthStore.getState().login('tok-asha', ASHA);
        // Written straight to storage, as another tab would do, so this tab's store still holds
        // 'tok-asha'.
        storage.set('auth_token', 'tok-ravi');
      },
    ],
    [
      'another tab has ended the session',
      () => {
        useAuthStore.getState().login('tok-asha', ASHA);
        storage.remove('auth_token');
      },
    ],
  ])('is left out when %s', async (_case, prepare) => {
    prepare();
    await getProfile();
    expect(server.received[0].headers).not.toHaveProperty('authorization');
  });

  it('replaces or removes one that a caller set', async () => {
    // Nobody is signed in here, so the caller's header is removed; after the login below it is
    // replaced by the session's token.
    await apiClient.get('/guest/tables', { headers: { Authorization: 'Bearer stale' } });
    useAuthStore.getState().login('tok-session', ASHA);
    await apiClient.get('/guest/tables', { headers: { Authorization: 'Bearer stale' } });
    expect(server.received.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer tok-session']);
  });

  it('goes away after a logout', async () => {
    useAuthStore.getState().login('tok-old', ASHA);
    await getProfile();
    useAuthStore.getState().logout();
    await getProfile();
    expect(server.received.map((request) => request.headers.authorization)).toEqual(['Bearer tok-old', undefined]);
  });
});

describe('answers', () => {
  it('passes a success status on with its body, also when success is false', async () => {
    // Only the HTTP status decides between resolving and rejecting, so callers must look at
    // `success` themselves.
    server.reply(200, { success: false, error: 'No stay' });
    await expect(getProfile()).resolves.toEqual({ success: false, error: 'No stay' });
  });

  it('fails on an error status with the status and the parsed body, and leaves the session alone', async () => {
    useAuthStore.getState().login('tok-live', { fullName: 'Asha Rao', idType: 'aadhaar' });
    server.reply(403, { success: false, error: 'Not your stay' });

    const failure = await failureOf(getProfile());

    expect(failure).toMatchObject({ kind: 'status', status: 403, body: { success: false, error: 'Not your stay' } });
    // The server's own wording wins over the fallback when the body carries an `error` text.
    expect(errorMessage(failure, 'Something went wrong. Please try again.')).toBe('Not your stay');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    // One request in total: a refused call is not repeated.
    expect(server.received).toHaveLength(1);
  });

  // Unlike the 403 above, a 401 for the current session's token ends it: the store is signed out,
  // the notice is set and the stored token is gone.
  it('signs the guest out with the notice when the session token is refused with 401', async () => {
    useAuthStore.getState().login('tok-expired', { fullName: 'Asha Rao', idType: 'aadhaar' });
    server.reply(401, { success: false, error: 'Session expired' });

    const failure = await failureOf(getProfile());

    expect(failure).toMatchObject({ kind: 'status', status: 401 });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, sessionNotice: SESSION_EXPIRED });
    expect(storage.getString('auth_token')).toBeUndefined();
  });

  // Touches storage alone; the store of this tab learns of it only when the 401 is handled.
  const endedElsewhere = () => {
    storage.remove('auth_token');
    storage.remove('guest_profile');
  };
  // The token goes first and the new one comes last, so the new token never stands beside the old
  // guest's profile.
  const replacedElsewhere = () => {
    storage.remove('auth_token');
    storage.set('guest_profile', JSON.stringify(RAVI));
    storage.set('auth_token', 'tok-ravi');
  };
  // The 401 answers a session that storage no longer holds. This tab must take over what storage
  // says, either nobody or the other guest, and must not delete the newer token.
  it.each([
    ['ended the session while the request was out', 'during', endedElsewhere, { isAuthenticated: false, guest: null }],
    ['ended the session before it was sent', 'before', endedElsewhere, { isAuthenticated: false, guest: null }],
    [
      'signed another guest in while the request was out',
      'during',
      replacedElsewhere,
      { token: 'tok-ravi', guest: RAVI },
    ],
  ] as const)(
    'a 401 when another tab has %s: this tab follows it, with nothing to tell and nothing deleted',
    async (_case, when, elsewhere, after) => {
      useAuthStore.getState().login('tok-asha', ASHA);
      if (when === 'before') elsewhere();
      server.reply(401, { success: false, error: 'Not signed in' });
      // Used as a hook into the sending of the request: by now the token is already attached, but
      // the answer has not come. The data passes through unchanged.
      const inFlight = (data: unknown) => {
        if (when === 'during') elsewhere();
        return data;
      };

      await failureOf(apiClient.get('/guest/tables', { transformRequest: [inFlight] }));

      // Ended before sending, the session gives no header; ended during it, the old token has
      // already gone out.
      expect(server.received[0].headers.authorization).toBe(when === 'during' ? 'Bearer tok-asha' : undefined);
      // A null notice separates this from an expired session, where the guest is told.
      expect(useAuthStore.getState()).toMatchObject({ ...after, sessionNotice: null });
      expect(storage.getString('auth_token')).toBe(after.guest === RAVI ? 'tok-ravi' : undefined);
    },
  );

  it('keeps a body that is not JSON as text', async () => {
    server.reply(502, 'Bad gateway');
    const failure = await failureOf(getProfile());
    expect(failure).toMatchObject({ kind: 'status', status: 502, body: 'Bad gateway' });
    // Plain text has no `error` member to show, so the fallback is used and 'Bad gateway' stays
    // out of sight.
    expect(errorMessage(failure, 'Something went wrong. Please try again.')).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('fails with a time-out when no answer comes in time', async () => {
    // Short enough to keep the test quick; the server accepts the request but never answers.
    apiClient.defaults.timeout = 50;
    server.hang();
    const failure = await failureOf(getProfile());
    expect(failure.kind).toBe('timeout');
    // Without an answer there is neither status nor body, so code handling an `ApiError` should
    // look at `kind` first.
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
  });

  it('fails as a network failure when nothing listens', async () => {
    // Overrides the address set before each test with one where the connection fails, which must
    // be told apart from a time-out.
    apiClient.defaults.baseURL = await closedPortUrl();
    const failure = await failureOf(getProfile());
    expect(failure.kind).toBe('network');
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
  });
});
