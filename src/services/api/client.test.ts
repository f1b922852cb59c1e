/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { storage } from '@/platform/storage';
import { SESSION_EXPIRED, useAuthStore } from '@/store/authStore';

import { API_TIMEOUT_MS, ApiError, apiClient, errorMessage, getHotelFilters, getProfile, searchHotels } from '.';
import { closedPortUrl, startRecordingServer, type RecordingServer } from '@/test-utils/recordingServer';

let server: RecordingServer;

beforeEach(async () => {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  server = await startRecordingServer();
  apiClient.defaults.baseURL = server.baseUrl;
});

afterEach(async () => {
  apiClient.defaults.timeout = API_TIMEOUT_MS;
  await server.close();
});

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

describe('bearer token', () => {
  it('is read from storage before every request, public paths included', async () => {
    storage.set('auth_token', 'tok-first');
    await getProfile();
    await getHotelFilters();
    storage.set('auth_token', 'tok-second');
    await searchHotels('Goa', '');

    expect(server.received.map((request) => [request.url, request.headers.authorization])).toEqual([
      ['/guest-auth/me', 'Bearer tok-first'],
      ['/public/filters', 'Bearer tok-first'],
      ['/public/hotels?city=Goa', 'Bearer tok-second'],
    ]);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored token is empty', ''],
  ])('is left out when %s', async (_case, token) => {
    if (token !== undefined) storage.set('auth_token', token);
    await getProfile();
    expect(server.received[0].headers).not.toHaveProperty('authorization');
  });

  it('replaces or removes one that a caller set', async () => {
    await apiClient.get('/guest/tables', { headers: { Authorization: 'Bearer stale' } });
    storage.set('auth_token', 'tok-stored');
    await apiClient.get('/guest/tables', { headers: { Authorization: 'Bearer stale' } });
    expect(server.received.map((request) => request.headers.authorization)).toEqual([undefined, 'Bearer tok-stored']);
  });

  it('goes away once the token is removed, as after a logout', async () => {
    storage.set('auth_token', 'tok-old');
    await getProfile();
    storage.remove('auth_token');
    await getProfile();
    expect(server.received.map((request) => request.headers.authorization)).toEqual(['Bearer tok-old', undefined]);
  });
});

describe('answers', () => {
  it('passes a success status on with its body, also when success is false', async () => {
    server.reply(200, { success: false, error: 'No stay' });
    await expect(getProfile()).resolves.toEqual({ success: false, error: 'No stay' });
  });

  it('fails on an error status with the status and the parsed body, and leaves the session alone', async () => {
    useAuthStore.getState().login('tok-live', { fullName: 'Asha Rao', idType: 'aadhaar' });
    server.reply(403, { success: false, error: 'Not your stay' });

    const failure = await failureOf(getProfile());

    expect(failure).toMatchObject({ kind: 'status', status: 403, body: { success: false, error: 'Not your stay' } });
    expect(errorMessage(failure, 'Something went wrong. Please try again.')).toBe('Not your stay');
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(server.received).toHaveLength(1);
  });

  it('signs the guest out with the notice when the session token is refused with 401', async () => {
    useAuthStore.getState().login('tok-expired', { fullName: 'Asha Rao', idType: 'aadhaar' });
    server.reply(401, { success: false, error: 'Session expired' });

    const failure = await failureOf(getProfile());

    expect(failure).toMatchObject({ kind: 'status', status: 401 });
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, sessionNotice: SESSION_EXPIRED });
    expect(storage.getString('auth_token')).toBeUndefined();
  });

  it('keeps a body that is not JSON as text', async () => {
    server.reply(502, 'Bad gateway');
    const failure = await failureOf(getProfile());
    expect(failure).toMatchObject({ kind: 'status', status: 502, body: 'Bad gateway' });
    expect(errorMessage(failure, 'Something went wrong. Please try again.')).toBe(
      'Something went wrong. Please try again.',
    );
  });

  it('fails with a time-out when no answer comes in time', async () => {
    apiClient.defaults.timeout = 50;
    server.hang();
    const failure = await failureOf(getProfile());
    expect(failure.kind).toBe('timeout');
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
  });

  it('fails as a network failure when nothing listens', async () => {
    apiClient.defaults.baseURL = await closedPortUrl();
    const failure = await failureOf(getProfile());
    expect(failure.kind).toBe('network');
    expect(failure.status).toBeUndefined();
    expect(failure.body).toBeUndefined();
  });
});
