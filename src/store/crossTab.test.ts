/*
 * Drives one tab's auth store by changing the localStorage it shares with a second, simulated tab.
 * The storage module is replaced by two windows over a single set of items: the auth store reads
 * and writes through the first, the tests write through the second, and those writes come back as
 * change events that make the auth store re-read the stored session. The profile check and the
 * server logout are mocks, and the store's state is reset before each test.
 */
import { showAlert } from '@/platform/alerts';
import { useAlertQueue } from '@/platform/alerts/queue';
import type { createBrowserWindows } from '@/platform/storage/testing';
import type { KeyValueStorage } from '@/platform/storage/types';
import { checkStoredProfile } from '@/services/profileCheck';
import { endServerSession } from '@/services/sessionEnd';

import { getToken, useAuthStore } from './authStore';
import { useStayStore } from './stayStore';
import * as keys from '@/lib/storageKeys';

// This tab's store and another tab's, over one browser's localStorage.
jest.mock('@/platform/storage', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself, and takes the
  // real modules to keep the actual storage behaviour under test.
  const { createBrowserWindows } = jest.requireActual('@/platform/storage/testing');
  const { createTextStoreStorage } = jest.requireActual('@/platform/storage/localStorage');
  const { STORAGE_ID } = jest.requireActual('@/platform/storage/types');
  const browser = createBrowserWindows(2);
  const [here, there] = browser.windows;
  return {
    storage: {
      ...createTextStoreStorage(here.localStorage, STORAGE_ID, here.events),
      clearAll: () => browser.items.clear(),
    },
    otherTab: createTextStoreStorage(there.localStorage, STORAGE_ID, there.events),
    browser,
  };
});
/**
 * Gives the tests the very objects the factory built, so a write through otherTab lands in the
 * items the auth store reads.
 */
const { otherTab, browser } = jest.requireMock<{
  otherTab: KeyValueStorage;
  browser: ReturnType<typeof createBrowserWindows>;
}>('@/platform/storage');

jest.mock('@/services/profileCheck', () => ({ checkStoredProfile: jest.fn() }));
const profileCheck = jest.mocked(checkStoredProfile);
jest.mock('@/services/sessionEnd', () => ({ endServerSession: jest.fn(async () => true) }));

/**
 * The tavriloId matters at start-up: a complete profile without one is restored with no server
 * check.
 */
const ASHA = { id: 7, fullName: 'Asha Rao', idType: 'aadhaar', tavriloId: 'VG12AB34CD56', email: 'asha@example.in' };
const RAVI = { id: 9, fullName: 'Ravi Kumar', idType: 'passport', tavriloId: 'VG98ZY76XW54', email: 'ravi@example.in' };
const STAY = { id: 31, hotelName: 'Velmora Jaipur', roomNumber: '707', status: 'checked_in' };

const store = () => useAuthStore.getState();

/** What the other tab's store writes for a sign-in: the record first, the token last. */
function signInElsewhere(token: string, guest: object) {
  // Removing the token first signs a signed-in follower out. The record then arrives with no token
  // beside it and changes nothing, and only the last write starts the new session.
  otherTab.remove(keys.TOKEN);
  otherTab.set(keys.GUEST, JSON.stringify(guest));
  otherTab.set(keys.VELMORA_ID, (guest as { tavriloId: string }).tavriloId);
  otherTab.set(keys.TOKEN, token);
}

function logoutElsewhere() {
  [keys.TOKEN, keys.GUEST, keys.VELMORA_ID].forEach((key) => otherTab.remove(key));
}

/** Every (token, guest) pair this tab held, in order. */
function recordPairs() {
  // Adds an entry on each store update after the call, so the state held beforehand is not in the
  // list. A signed-out state shows as [null, undefined].
  const pairs: [string | null, unknown][] = [];
  const stop = useAuthStore.subscribe((state) => pairs.push([state.token, state.guest?.email]));
  return { pairs, stop };
}

function signedInAsAsha() {
  store().login('tok-asha', ASHA);
  useStayStore.getState().setCurrentStay(STAY);
}

beforeEach(() => {
  // The initial state has isLoading true, and followStoredSession returns early while that holds,
  // so without the override no change from the other tab would be followed.
  useAuthStore.setState({ ...useAuthStore.getInitialState(), isLoading: false }, true);
  useStayStore.getState().clearAll();
  profileCheck.mockReset();
  // mockClear forgets the calls but keeps the implementation that resolves to true; mockReset
  // would drop that too.
  jest.mocked(endServerSession).mockClear();
});

describe('a session changed in another tab of the browser', () => {
  it.each([
    ['a logout there', logoutElsewhere],
    ['the whole store cleared there', () => browser.clearFrom(1)],
    ['a sign-in as another guest there', () => signInElsewhere('tok-ravi', RAVI)],
  ])('%s closes the dialogs the guest before had open here', (_case, elsewhere) => {
    signedInAsAsha();
    showAlert('Logout', 'Do you want to logout?', [{ text: 'Cancel', style: 'cancel' }, { text: 'Logout' }]);
    expect(useAlertQueue.getState().alerts).toHaveLength(1);
    elsewhere();
    expect(useAlertQueue.getState().alerts).toEqual([]);
  });

  it.each([
    ['a logout there', logoutElsewhere],
    ['the whole store cleared there', () => browser.clearFrom(1)],
  ])('%s signs this tab out at once, with no message and no request of its own', (_case, elsewhere) => {
    signedInAsAsha();
    const before = store().session;
    elsewhere();
    expect(store()).toMatchObject({ isAuthenticated: false, token: null, guest: null, sessionNotice: null });
    // A logout there removes several keys but counts once: the token's removal ends the session,
    // and the record's removal then finds this tab already signed out.
    expect(store().session).toBe(before + 1);
    expect(useStayStore.getState().currentStay).toBeNull();
    expect(getToken()).toBeUndefined();
    expect(endServerSession).not.toHaveBeenCalled();
  });

  it("another guest's sign-in there replaces this tab's whole session, never pairing one guest's token with the other", () => {
    signedInAsAsha();
    const before = store().session;
    const { pairs, stop } = recordPairs();
    logoutElsewhere();
    // Ravi registers there: his draft is written after Asha's session, and its draft, ended.
    otherTab.set(keys.REGISTRATION_DATA, JSON.stringify({ email: RAVI.email, mobile: '9876543210' }));
    // The draft survives this step because a tab already signed out returns before the clean-up
    // that removes the draft keys from the shared store.
    signInElsewhere('tok-ravi', RAVI);
    stop();

    expect(store()).toMatchObject({ isAuthenticated: true, token: 'tok-ravi', guest: RAVI, sessionNotice: null });
    expect(store().registrationData).toEqual({ email: RAVI.email, mobile: '9876543210' });
    // One step for the logout and one for the sign-in: the login made it 1, the logout 2, and
    // Ravi's session is 3.
    expect(store().session).toBe(before + 2);
    expect(useStayStore.getState().currentStay).toBeNull();
    expect(getToken()).toBe('tok-ravi');
    expect(pairs).toEqual([
      [null, undefined],
      ['tok-ravi', RAVI.email],
    ]);
  });

  it('a sign-in there while this tab still shows the guest before is followed once the token arrives', () => {
    signedInAsAsha();
    const { pairs, stop } = recordPairs();
    signInElsewhere('tok-ravi', RAVI);
    stop();
    // Compares two booleans, so the signed-out [null, undefined] passes as false on both sides,
    // while Ravi's token with Asha's e-mail, or the reverse, fails.
    expect(pairs.every(([token, email]) => (token === 'tok-ravi') === (email === RAVI.email))).toBe(true);
    expect(store()).toMatchObject({ token: 'tok-ravi', guest: RAVI });
  });

  it('a record changed there for the same session is taken over, and the session goes on', () => {
    store().login('tok-asha', { email: ASHA.email, id: 7 });
    const before = store().session;
    // The token is unchanged, so only the guest is replaced; the counter stays, and tickets taken
    // by requests under way remain valid.
    otherTab.set(keys.GUEST, JSON.stringify({ ...ASHA, profileComplete: true }));
    expect(store()).toMatchObject({ token: 'tok-asha', guest: { ...ASHA, profileComplete: true } });
    expect(store().session).toBe(before);
  });

  it('a signed-out tab follows a sign-in there', () => {
    signInElsewhere('tok-ravi', RAVI);
    expect(store()).toMatchObject({ isAuthenticated: true, token: 'tok-ravi', guest: RAVI });
  });

  it('changes of other keys there leave the session alone', () => {
    signedInAsAsha();
    const before = store();
    otherTab.set(keys.LAST_ACTIVITY, 1_767_225_600_000);
    otherTab.set(keys.REGISTRATION_SHOWN, true);
    // Zustand puts a new state object in place on each update that changes something, so the same
    // reference shows that nothing was set.
    expect(store()).toBe(before);
    expect(useStayStore.getState().currentStay).toEqual(STAY);
  });

  it('a page back from the page cache follows what changed while it was stored away', () => {
    signedInAsAsha();
    // The page cache holds no events: the keys change without this tab hearing of it.
    browser.items.clear();
    expect(store().isAuthenticated).toBe(true);
    // getToken compares the stored token with the held one, so even before this tab catches up no
    // request carries the old token.
    expect(getToken()).toBeUndefined();
    browser.windows[0].dispatch('pageshow', { persisted: true });
    expect(store().isAuthenticated).toBe(false);
  });

  it('a record there that cannot be read signs this tab out rather than keeping the guest before', () => {
    signedInAsAsha();
    otherTab.remove(keys.TOKEN);
    otherTab.set(keys.GUEST, '{broken');
    otherTab.set(keys.TOKEN, 'tok-other');
    expect(store()).toMatchObject({ isAuthenticated: false, guest: null });
    // Following a session only drops the registration draft from the shared store; the other tab's
    // token is left for that tab.
    expect(otherTab.getString(keys.TOKEN)).toBe('tok-other');
  });
});

describe('this tab writing a new session', () => {
  it('removes the token before and writes it after the record, so that no other tab reads a mixed pair', () => {
    store().login('tok-asha', ASHA);
    const seen: [string | null, string | undefined, string | undefined][] = [];
    // Reads token and record at the moment of each event, as another tab would, so a token written
    // before its record would be caught here.
    const stop = otherTab.onChangeElsewhere!((key) =>
      seen.push([key, otherTab.getString(keys.TOKEN), otherTab.getString(keys.GUEST)]),
    );
    store().login('tok-ravi', RAVI);
    stop();
    const withToken = seen.filter(([, token]) => token !== undefined);
    expect(withToken.map(([, token, guest]) => [token, JSON.parse(guest!).email])).toEqual([['tok-ravi', RAVI.email]]);
    expect(seen.at(-1)?.[0]).toBe(keys.TOKEN);
  });
});

describe('start-up in a browser tab', () => {
  // Runs after the outer reset and puts isLoading back to true, so the writes below are not
  // followed as a sign-in before loadFromStorage runs.
  beforeEach(() => useAuthStore.setState(useAuthStore.getInitialState(), true));

  it('keeps an unfinished sign-up, checked with the server, with what was typed on Register', async () => {
    const unfinished = { id: 12, email: 'meera@example.in', profileComplete: false };
    otherTab.set(keys.REGISTRATION_DATA, JSON.stringify({ email: unfinished.email, fullName: 'Meera Iyer' }));
    otherTab.set(keys.GUEST, JSON.stringify(unfinished));
    otherTab.set(keys.TOKEN, 'tok-meera');
    profileCheck.mockResolvedValue({ kind: 'accepted', guest: { ...unfinished, mobile: '9123456781' } });

    await store().loadFromStorage();

    expect(profileCheck).toHaveBeenCalledWith('tok-meera');
    expect(store()).toMatchObject({
      isLoading: false,
      isAuthenticated: true,
      token: 'tok-meera',
      guest: { ...unfinished, mobile: '9123456781' },
      registrationData: { email: unfinished.email, fullName: 'Meera Iyer' },
    });
    // Where no other window shares the store, an unfinished profile has its token and record
    // removed at start-up instead.
    expect(otherTab.getString(keys.TOKEN)).toBe('tok-meera');
  });

  it('starts from what another tab left when it ended the session while the server was asked', async () => {
    otherTab.set(keys.GUEST, JSON.stringify(ASHA));
    otherTab.set(keys.TOKEN, 'tok-asha');
    let answer: (check: Awaited<ReturnType<typeof checkStoredProfile>>) => void = () => undefined;
    // The answer is held back so that the logout can fall between the question and the reply.
    profileCheck.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));

    // Runs synchronously up to the profile check, so the stored token has already been read when
    // the other tab removes it.
    const loading = store().loadFromStorage();
    logoutElsewhere();
    expect(store().isLoading).toBe(true);
    // The stored token no longer matches the one asked about, so the accepted answer is dropped
    // and loading starts over, finds no token and ends signed out.
    answer({ kind: 'accepted', guest: ASHA });
    await loading;

    expect(store()).toMatchObject({ isLoading: false, isAuthenticated: false, guest: null });
    // The answer for the ended session is not written back over the other tab's logout.
    expect(otherTab.getString(keys.GUEST)).toBeUndefined();
  });
});
