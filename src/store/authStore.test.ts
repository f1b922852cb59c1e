/*
 * Checks how the auth store moves between signed in and signed out, and what each move leaves in
 * device storage. A test seeds storage or calls `login`, runs a store action, then compares the
 * held state with the stored keys, because the two must agree. The profile check and the session
 * end are mocked, so the test chooses the server's answer. Time moves only through `manualClock`,
 * and the stay store is looked at where the end of a session must empty it.
 */
import { manualClock } from '@/platform/clock/testing';
import { storage } from '@/platform/storage';
import { checkStoredProfile } from '@/services/profileCheck';
import { endServerSession } from '@/services/sessionEnd';

import {
  gettavriloId,
  hasSavedCredentials,
  sessionTicket,
  SESSION_EXPIRED,
  SESSION_TIMEOUT_MS,
  useAuthStore,
} from './authStore';
import { useStayStore } from './stayStore';
import * as keys from '@/lib/storageKeys';

// Has no default answer: a test that gets as far as the profile check must set one, and the others
// expect that it was not called.
jest.mock('@/services/profileCheck', () => ({ checkStoredProfile: jest.fn() }));
const profileCheck = jest.mocked(checkStoredProfile);
// Answers true by default, so a logout counts as confirmed and its token does not stay on the
// waiting list.
jest.mock('@/services/sessionEnd', () => ({ endServerSession: jest.fn(async () => true) }));
const sessionEnd = jest.mocked(endServerSession);

/**
 * `idType` is what makes this record complete; one without it is treated below as an unfinished
 * wizard. `localOnly` is missing from the server's record, so it shows whether a record was
 * replaced or merged.
 */
const complete = { id: 7, fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'VG12AB34CD56', localOnly: 'x' };

const store = () => useAuthStore.getState();
const storedGuest = () => {
  const text = storage.getString(keys.GUEST);
  return text === undefined ? undefined : JSON.parse(text);
};

/**
 * Writes the keys directly, as an earlier run of the app would have left them, without touching
 * the held state. The guest ID key gets the same value whatever record is passed.
 */
function storeSession(guest: object = complete, token = 'token-1') {
  storage.set(keys.TOKEN, token);
  storage.set(keys.GUEST, JSON.stringify(guest));
  storage.set(keys.VELMORA_ID, 'VG12AB34CD56');
}

beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so no member set by
  // an earlier test remains.
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  profileCheck.mockReset();
  // Clears the calls but keeps the default answer of true, which the logout tests rely on.
  sessionEnd.mockClear();
});

describe('loadFromStorage', () => {
  it('starts signed out with nothing stored', async () => {
    await store().loadFromStorage();
    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false, guest: null });
    expect(profileCheck).not.toHaveBeenCalled();
  });

  it("starts signed out, keys in place, when the stored record is JSON without a guest record's types", async () => {
    // Valid JSON with a wrong type, so it passes `JSON.parse` and must be caught by the check of
    // the record itself. That is why a `TypeError` is expected here, and a `SyntaxError` for text
    // that is not JSON.
    storeSession({ ...complete, fullName: 42 });
    await store().loadFromStorage();
    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false, guest: null });
    expect(storage.getString(keys.TOKEN)).toBe('token-1');
    expect(profileCheck).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error loading from storage:', expect.any(TypeError));
  });

  it('does not sign in with a biometric copy whose record has the wrong types', async () => {
    storage.set(keys.BIOMETRIC_TOKEN, 'token-1');
    storage.set(keys.BIOMETRIC_GUEST, JSON.stringify({ ...complete, profileComplete: 'yes' }));
    await expect(store().restoreFromBiometric()).resolves.toBe(false);
    expect(store().isAuthenticated).toBe(false);
    expect(profileCheck).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Error restoring from biometric:', expect.any(TypeError));
  });

  it('replaces the stored record whole with the server record and restores the flags', async () => {
    storeSession();
    storage.set(keys.BIOMETRIC_ENABLED, true);
    storage.set(keys.REGISTRATION_SHOWN, true);
    const server = { fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'VG12AB34CD56', city: 'Jaipur' };
    profileCheck.mockResolvedValue({ kind: 'accepted', guest: server });
    await store().loadFromStorage();
    expect(profileCheck).toHaveBeenCalledWith('token-1');
    expect(store()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      token: 'token-1',
      guest: server,
      biometricEnabled: true,
      registrationSuccessShown: true,
    });
    // `toMatchObject` above would let extra members through. This exact comparison proves that
    // `id` and `localOnly`, which the server did not send, are gone from storage.
    expect(storedGuest()).toEqual(server);
  });

  it('signs out and deletes the credentials and biometric copies when the server rejects the guest', async () => {
    storeSession();
    storage.set(keys.BIOMETRIC_TOKEN, 'old');
    storage.set(keys.BIOMETRIC_GUEST, '{}');
    storage.set(keys.BIOMETRIC_ENABLED, true);
    profileCheck.mockResolvedValue({ kind: 'rejected' });
    await store().loadFromStorage();
    expect(store()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      token: null,
      guest: null,
      sessionNotice: SESSION_EXPIRED,
    });
    for (const key of [keys.TOKEN, keys.GUEST, keys.VELMORA_ID, keys.BIOMETRIC_TOKEN, keys.BIOMETRIC_GUEST]) {
      expect(storage.getString(key)).toBeUndefined();
    }
    // The flag is the guest's choice for this device and outlives the rejected session; only the
    // copies that hold the dead token go.
    expect(storage.getBoolean(keys.BIOMETRIC_ENABLED)).toBe(true);
  });

  it('keeps the stored session when the server cannot be reached', async () => {
    storeSession();
    profileCheck.mockResolvedValue({ kind: 'unreachable', error: new Error('offline') });
    await store().loadFromStorage();
    expect(store()).toMatchObject({ isAuthenticated: true, guest: complete });
    expect(console.log).toHaveBeenCalledWith('Network error, using local data:', expect.any(Error));
  });

  it('signs in without asking the server when the complete record has no guest ID', async () => {
    // The separate guest ID key is filled here, yet no check is made: what counts is the ID inside
    // the record.
    storeSession({ fullName: 'Asha Rao', idType: 'passport' });
    await store().loadFromStorage();
    expect(store().isAuthenticated).toBe(true);
    expect(profileCheck).not.toHaveBeenCalled();
  });

  it('drops an unfinished wizard: token and record deleted, guest ID and biometric copies kept', async () => {
    // Differs from the record in the test before only by the missing `idType`, and that alone
    // turns a sign-in into a dropped session.
    storeSession({ fullName: 'Asha Rao' });
    storage.set(keys.BIOMETRIC_TOKEN, 'copy');
    await store().loadFromStorage();
    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(storage.getString(keys.TOKEN)).toBeUndefined();
    expect(storage.getString(keys.GUEST)).toBeUndefined();
    expect(storage.getString(keys.VELMORA_ID)).toBe('VG12AB34CD56');
    expect(storage.getString(keys.BIOMETRIC_TOKEN)).toBe('copy');
  });

  it('starts signed out and deletes nothing when the stored record is not JSON', async () => {
    storage.set(keys.TOKEN, 'token-1');
    storage.set(keys.GUEST, '{not json');
    await store().loadFromStorage();
    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false });
    expect(storage.getString(keys.TOKEN)).toBe('token-1');
    expect(console.log).toHaveBeenCalledWith('Error loading from storage:', expect.any(SyntaxError));
  });

  it('shows the stored biometric flag after a start without a session once the guest signs in', async () => {
    storage.set(keys.BIOMETRIC_ENABLED, true);
    await store().loadFromStorage();
    // A start without a session leaves the held flag false although the stored one is true;
    // `login` is what brings it in.
    expect(store().biometricEnabled).toBe(false);
    store().login('token-2', complete);
    expect(store().biometricEnabled).toBe(true);
  });
});

describe('login, profile changes and logout', () => {
  it('login persists token, record and guest ID', () => {
    store().login('token-1', complete);
    expect(store()).toMatchObject({ isAuthenticated: true, isLoading: false, token: 'token-1', guest: complete });
    expect(storedGuest()).toEqual(complete);
    expect(gettavriloId()).toBe('VG12AB34CD56');
  });

  it('updateProfile merges into the held record, and a missing member removes the old value', () => {
    store().login('token-1', { ...complete, occupation: 'Engineer' });
    // An undefined member overwrites the old value in the merge, and `JSON.stringify` then leaves
    // it out, so the stored record loses `occupation` but keeps the rest.
    store().updateProfile({ city: 'Udaipur', occupation: undefined });
    expect(store().guest).toMatchObject({ fullName: 'Asha Rao', city: 'Udaipur' });
    expect(storedGuest()).not.toHaveProperty('occupation');
  });

  it('updateProfile without a held record makes the changes the record and signs in', () => {
    store().updateProfile({ fullName: 'Ravi', profileComplete: true });
    expect(store()).toMatchObject({ isAuthenticated: true, guest: { fullName: 'Ravi', profileComplete: true } });
  });

  it('logout with the biometric flag on keeps copies, so saved credentials remain', () => {
    store().setBiometricEnabled(true);
    store().login('token-1', complete);
    store().logout();
    expect(store()).toMatchObject({ isAuthenticated: false, token: null, guest: null, biometricEnabled: true });
    expect(storage.getString(keys.TOKEN)).toBeUndefined();
    // The session's own key is gone while the copy still holds the token, and
    // `hasSavedCredentials` reports true on the strength of it.
    expect(storage.getString(keys.BIOMETRIC_TOKEN)).toBe('token-1');
    expect(JSON.parse(storage.getString(keys.BIOMETRIC_GUEST) ?? '')).toEqual(complete);
    expect(hasSavedCredentials()).toBe(true);
    // The kept token must stay valid for the biometric sign-in.
    expect(sessionEnd).not.toHaveBeenCalled();
  });

  it('logout with the flag off leaves no credentials and ends the session on the server', () => {
    store().login('token-1', complete);
    store().logout();
    expect(hasSavedCredentials()).toBe(false);
    expect(storage.getString(keys.BIOMETRIC_TOKEN)).toBeUndefined();
    // Can be checked without waiting: with no round under way, the sender calls `endServerSession`
    // before its first pause, so the call is made by the time `logout` returns.
    expect(sessionEnd).toHaveBeenCalledWith('token-1');
  });
});

describe('restoreFromBiometric', () => {
  it('prefers the biometric copies over a stored session, and takes the checked record', async () => {
    // Session and copies differ in token and record, so the expectations show which pair was used.
    // The copy's token must go to the check, become the session's token and still be there as a
    // copy for the next time.
    storeSession({ fullName: 'Stale' }, 'token-old');
    storage.set(keys.BIOMETRIC_TOKEN, 'token-copy');
    storage.set(keys.BIOMETRIC_GUEST, JSON.stringify(complete));
    profileCheck.mockResolvedValue({ kind: 'accepted', guest: { ...complete, city: 'Pune' } });
    await expect(store().restoreFromBiometric()).resolves.toBe(true);
    expect(profileCheck).toHaveBeenCalledWith('token-copy');
    expect(store()).toMatchObject({ isAuthenticated: true, token: 'token-copy', guest: { city: 'Pune' } });
    expect(storage.getString(keys.TOKEN)).toBe('token-copy');
    expect(storage.getString(keys.BIOMETRIC_TOKEN)).toBe('token-copy');
  });

  it('keeps the saved record when the server cannot be asked', async () => {
    storage.set(keys.BIOMETRIC_TOKEN, 'token-copy');
    storage.set(keys.BIOMETRIC_GUEST, JSON.stringify(complete));
    profileCheck.mockResolvedValue({ kind: 'unreachable', error: new Error('offline') });
    await expect(store().restoreFromBiometric()).resolves.toBe(true);
    expect(store()).toMatchObject({ isAuthenticated: true, guest: complete });
  });

  it('stays signed out and clears the copies when the server rejects their token', async () => {
    storage.set(keys.BIOMETRIC_ENABLED, true);
    storage.set(keys.BIOMETRIC_TOKEN, 'token-copy');
    storage.set(keys.BIOMETRIC_GUEST, JSON.stringify(complete));
    // A rejection ends in the same state as an expired session, notice included, and no
    // credentials are left to try again with.
    profileCheck.mockResolvedValue({ kind: 'rejected' });
    await expect(store().restoreFromBiometric()).resolves.toBe(false);
    expect(store()).toMatchObject({ isAuthenticated: false, sessionNotice: SESSION_EXPIRED });
    expect(hasSavedCredentials()).toBe(false);
    expect(storage.getString(keys.TOKEN)).toBeUndefined();
  });

  it.each([
    ['nothing stored', {}],
    ['a token without a record', { [keys.BIOMETRIC_TOKEN]: 'token-copy' }],
    ['a record that is not JSON', { [keys.BIOMETRIC_TOKEN]: 'token-copy', [keys.BIOMETRIC_GUEST]: '{' }],
  ])('refuses with %s', async (_name, values: Record<string, string>) => {
    // Each row lacks a usable pair of token and record, so the restore must give up before it asks
    // the server.
    Object.entries(values).forEach(([key, value]) => storage.set(key, value));
    await expect(store().restoreFromBiometric()).resolves.toBe(false);
    expect(store().isAuthenticated).toBe(false);
    expect(profileCheck).not.toHaveBeenCalled();
  });
});

describe('expireSession', () => {
  it('signs out with the notice and clears the biometric copies of the dead token', () => {
    storage.set(keys.BIOMETRIC_ENABLED, true);
    store().login('token-1', complete);
    // Gives the copies the same token as the session, as they have after a biometric sign-in. Once
    // the server refuses that token the copies are useless too, so they must go even with the flag
    // on.
    storage.set(keys.BIOMETRIC_TOKEN, 'token-1');
    storage.set(keys.BIOMETRIC_GUEST, JSON.stringify(complete));
    useStayStore.getState().setCurrentStay({ id: 31, hotelName: 'Amber Palace' });

    store().expireSession('token-1');

    expect(store()).toMatchObject({ isAuthenticated: false, guest: null, sessionNotice: SESSION_EXPIRED });
    expect(hasSavedCredentials()).toBe(false);
    expect(useStayStore.getState().currentStay).toBeNull();
    store().clearSessionNotice();
    expect(store().sessionNotice).toBeNull();
  });

  it("ignores a rejection of a token that is not the session's", () => {
    store().login('token-2', complete);
    // Stands for a late answer to a request sent with an earlier token. It must not sign out the
    // guest who holds the session now.
    store().expireSession('token-1');
    expect(store()).toMatchObject({ isAuthenticated: true, token: 'token-2', sessionNotice: null });
  });
});

describe('sessionTicket', () => {
  // Work that waits for the server, such as `deleteMyAccount`, takes a ticket first and touches
  // the session afterwards only if the ticket is still on. The sign-in row matters most: someone
  // is signed in again, but it is not the same session.
  it.each([
    ['a logout', () => store().logout()],
    ['a time-out', () => (manualClock.advance(SESSION_TIMEOUT_MS + 1), store().checkSessionTimeout())],
    ['another guest signing in', () => (store().logout(), store().login('token-2', { ...complete, id: 8 }))],
    ['an expired token', () => store().expireSession('token-1')],
  ])('is no longer on after %s', (_case, end) => {
    store().login('token-1', complete);
    // Without this stamp the time-out row would not end the session, since `checkSessionTimeout`
    // returns false when none is stored.
    store().updateLastActivity();
    const stillOn = sessionTicket();
    expect(stillOn()).toBe(true);
    end();
    expect(stillOn()).toBe(false);
  });

  it('stays on when the same session signs in again with its fetched profile', () => {
    store().login('token-1', complete);
    const stillOn = sessionTicket();
    // Same token, other record: the ticket follows the session, so a refreshed profile must not
    // switch it off.
    store().login('token-1', { ...complete, city: 'Pune' });
    expect(stillOn()).toBe(true);
  });
});

describe('checkSessionTimeout', () => {
  // The limit itself is still allowed: the session ends only when more than `SESSION_TIMEOUT_MS`
  // has passed, so one millisecond decides between the last two rows. A session without a stamp
  // does not time out.
  it.each([
    ['no stamp', undefined, false],
    ['exactly 30 minutes', SESSION_TIMEOUT_MS, false],
    ['one millisecond more', SESSION_TIMEOUT_MS + 1, true],
  ])('%s', (_name, elapsed, timedOut) => {
    store().login('token-1', complete);
    if (elapsed !== undefined) {
      store().updateLastActivity();
      manualClock.advance(elapsed);
    }
    expect(store().checkSessionTimeout()).toBe(timedOut);
    expect(store().isAuthenticated).toBe(!timedOut);
    expect(storage.getString(keys.TOKEN) === undefined).toBe(timedOut);
  });

  it('ends the session without biometric copies, even with the flag on', () => {
    // With the flag on, a logout keeps the copies, but a time-out does not, so the guest has to
    // sign in afresh.
    store().setBiometricEnabled(true);
    store().login('token-1', complete);
    store().updateLastActivity();
    manualClock.advance(SESSION_TIMEOUT_MS + 1);
    expect(store().checkSessionTimeout()).toBe(true);
    expect(storage.getNumber(keys.LAST_ACTIVITY)).toBeUndefined();
    expect(hasSavedCredentials()).toBe(false);
  });

  it("empties the stay store, so the next guest on the device sees nothing of this one's stay", () => {
    store().login('token-1', complete);
    store().updateLastActivity();
    const stays = useStayStore.getState();
    stays.setCurrentStay({ id: 31, hotelName: 'Amber Palace' });
    stays.setCurrentBill({ stayId: 31, balanceAmount: 4200 });
    stays.setNotifications([{ id: 1, title: 'Welcome', message: 'Hi' }]);
    manualClock.advance(SESSION_TIMEOUT_MS + 1);
    expect(store().checkSessionTimeout()).toBe(true);
    // Reads the state anew, because `stays` is a snapshot from before the time-out and would still
    // show the old values.
    expect(useStayStore.getState()).toMatchObject({ currentStay: null, currentBill: null, notifications: [] });
  });
});

describe('registration data', () => {
  it('lays changes over the held data and clears it', () => {
    store().setRegistrationStep(2);
    store().setRegistrationData({ fullName: 'Asha' });
    // Each call adds to what is held, so the stored draft has both members after the second one.
    store().setRegistrationData({ city: 'Goa' });
    expect(JSON.parse(storage.getString(keys.REGISTRATION_DATA) ?? '')).toEqual({ fullName: 'Asha', city: 'Goa' });
    store().clearRegistrationData();
    expect(store()).toMatchObject({ registrationStep: 1, registrationData: null });
    // Clearing removes the stored step instead of writing 1; the held step goes back to 1.
    expect(storage.getNumber(keys.REGISTRATION_STEP)).toBeUndefined();
  });
});

describe('the registration draft ends with the session', () => {
  const draft = { email: 'asha@velmora.test', fullName: 'Asha Rao', mobile: '9876543210' };
  const asha = { email: 'asha@velmora.test', fullName: 'Asha Rao' };

  function signedInWithDraft() {
    // The draft comes first and the sign-in uses the same address, so `login` keeps it and the
    // tests start with a draft that a later event has to remove.
    store().setRegistrationData({ ...draft });
    store().login('token-asha', asha);
    store().updateLastActivity();
  }

  // Looks in both places: a draft left in storage could come back at a later start, and one left
  // in the state would still show in the wizard.
  const draftGone = () => {
    expect(storage.getString(keys.REGISTRATION_DATA)).toBeUndefined();
    expect(store().registrationData).toBeNull();
  };

  it('goes on to the wizard of the address it was typed for, whatever the letter case', () => {
    store().setRegistrationData({ ...draft });
    // The address differs from the draft's only in capital letters, so it has to count as the same
    // guest and the draft stays.
    store().login('token-asha', { ...asha, email: 'Asha@Velmora.test' });
    expect(store().registrationData).toEqual(draft);
    expect(JSON.parse(storage.getString(keys.REGISTRATION_DATA) ?? '')).toEqual(draft);
  });

  it.each<[string, () => void]>([
    ['a logout', () => store().logout()],
    [
      'the time-out',
      () => {
        manualClock.advance(SESSION_TIMEOUT_MS + 1);
        expect(store().checkSessionTimeout()).toBe(true);
      },
    ],
    ['the server refusing the session', () => store().expireSession('token-asha')],
    ['a sign-in with another address', () => store().login('token-ravi', { email: 'ravi@velmora.test' })],
  ])('is removed at %s', (_case, end) => {
    signedInWithDraft();
    // Shows that the first sign-in left the draft alone, so its removal below is the work of
    // `end`.
    expect(store().registrationData).toEqual(draft);
    end();
    draftGone();
  });

  it('is removed at a sign-in when a draft from an earlier run is only in storage', () => {
    // Nothing loads this draft into the state first, so `login` has to look in storage as well;
    // judging by the held draft alone would leave it for the next guest.
    storage.set(keys.REGISTRATION_DATA, JSON.stringify(draft));
    store().login('token-ravi', { email: 'ravi@velmora.test' });
    draftGone();
  });
});
