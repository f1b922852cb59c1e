import { create } from 'zustand';

import { isNonEmptyText, isProfileComplete, mergeFetchedProfile, type GuestProfile } from '@/lib/guestProfile';
import { parseStoredGuest } from '@/lib/storedGuest';
import { useAlertQueue } from '@/platform/alerts/queue';
import { clock } from '@/platform/clock';
import { log } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { linkSession } from '@/services/api/sessionLink';
import { checkStoredProfile } from '@/services/profileCheck';
import { endSessionEventually } from '@/services/pendingLogout';

import { useStayStore } from './stayStore';

import {
  ALL_KEYS,
  BIOMETRIC_ENABLED,
  BIOMETRIC_GUEST,
  BIOMETRIC_TOKEN,
  GUEST,
  LAST_ACTIVITY,
  REGISTRATION_DATA,
  REGISTRATION_SHOWN,
  REGISTRATION_STEP,
  TOKEN,
  VELMORA_ID,
} from '@/lib/storageKeys';

export const SESSION_TIMEOUT_MS = 1_800_000;

/** Shown on the login screen when the server no longer takes the session's token. */
export const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';

export interface AuthState {
  isAuthenticated: boolean;
  isLoading: boolean;
  token: string | null;
  guest: GuestProfile | null;
  registrationStep: number;
  registrationData: Record<string, unknown> | null;
  biometricEnabled: boolean;
  registrationSuccessShown: boolean;
  /** Why the app ended the session, for the login screen; null after a sign-out by the guest. */
  sessionNotice: string | null;
  /** Counts sign-ins and sign-outs, so that an answer can tell whether its session is still on. */
  session: number;
  /** Shown on the welcome screen after everything of the guest was cleared; null otherwise. */
  welcomeNotice: string | null;

  loadFromStorage(): Promise<void>;
  login(token: string, guest: GuestProfile): void;
  logout(): void;
  clearEverything(welcomeNotice: string): void;
  clearWelcomeNotice(): void;
  setToken(token: string): void;
  setGuest(guest: GuestProfile): void;
  updateProfile(changes: Partial<GuestProfile>): void;
  restoreFromBiometric(): Promise<boolean>;
  expireSession(token: string): void;
  followStoredSession(): void;
  clearSessionNotice(): void;
  setBiometricEnabled(enabled: boolean): void;
  setRegistrationSuccessShown(shown: boolean): void;
  setRegistrationStep(step: number): void;
  setRegistrationData(changes: Record<string, unknown>): void;
  clearRegistrationData(): void;
  updateLastActivity(): void;
  checkSessionTimeout(): boolean;
}

function writeGuest(guest: GuestProfile): void {
  storage.set(GUEST, JSON.stringify(guest));
  // A saved record read back for the biometric sign-in may be JSON null.
  if (isNonEmptyText(guest?.tavriloId)) storage.set(VELMORA_ID, guest.tavriloId);
}

function removeAll(...keys: string[]): void {
  keys.forEach((key) => storage.remove(key));
}

/**
 * A new session's keys. The token is removed first and written last, so that another window
 * of the browser, reading the shared store at any moment, finds a token only beside the
 * record of the guest it belongs to.
 */
function writeSession(token: string, guest: GuestProfile): void {
  if (storage.getString(TOKEN) !== token) storage.remove(TOKEN);
  writeGuest(guest);
  storage.set(TOKEN, token);
}

/** A stored JSON object; null when the key is absent or holds anything else. */
function storedRecord(key: string): Record<string, unknown> | null {
  const text = storage.getString(key);
  if (!isNonEmptyText(text)) return null;
  try {
    const record: unknown = JSON.parse(text);
    return typeof record === 'object' && record !== null && !Array.isArray(record)
      ? (record as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** What the guest typed on Register, kept for the wizard (which takes it only for the guest's own address). */
const storedRegistrationData = () => storedRecord(REGISTRATION_DATA);

/**
 * Whether other windows share this store (a browser's tabs). There an unfinished sign-up is
 * kept at start-up: another tab may be in the wizard right now, and a reload returns to it.
 */
const sharedStore = storage.onChangeElsewhere !== undefined;

const signedOut = { token: null, guest: null, isAuthenticated: false } as const;

/** The registration draft holds the e-mail, name and mobile typed on Register: never kept past the session. */
function dropRegistrationDraft() {
  removeAll(REGISTRATION_STEP, REGISTRATION_DATA);
  return { registrationStep: 1, registrationData: null };
}

/**
 * What every end of a session shares: nothing of the guest's stay, bill, notifications or
 * registration draft stays on the device for whoever uses it next.
 */
function endedSession(session: number) {
  useStayStore.getState().clearAll();
  return { ...signedOut, ...dropRegistrationDraft(), session: session + 1 };
}

/** What every start of a session shares; the switch in Settings must show what logout will act on: the stored flag. */
function startedSession(token: string, guest: GuestProfile, session: number) {
  return {
    token,
    guest,
    isAuthenticated: true,
    isLoading: false,
    biometricEnabled: isBiometricEnabledInStorage(),
    sessionNotice: null,
    welcomeNotice: null,
    session,
  };
}

export const useAuthStore = create<AuthState>()((set, get) => ({
  isAuthenticated: false,
  isLoading: true,
  token: null,
  guest: null,
  registrationStep: 1,
  registrationData: null,
  biometricEnabled: false,
  registrationSuccessShown: false,
  sessionNotice: null,
  session: 0,
  welcomeNotice: null,

  async loadFromStorage() {
    try {
      const token = storage.getString(TOKEN);
      const guestText = storage.getString(GUEST);
      const biometricEnabled = storage.getBoolean(BIOMETRIC_ENABLED) ?? false;
      const registrationSuccessShown = storage.getBoolean(REGISTRATION_SHOWN) ?? false;
      if (!isNonEmptyText(token) || !isNonEmptyText(guestText)) {
        set({ isLoading: false });
        return;
      }
      const stored = parseStoredGuest(guestText);
      const signIn = (guest: GuestProfile) =>
        set({
          token,
          guest,
          isAuthenticated: true,
          isLoading: false,
          biometricEnabled,
          registrationSuccessShown,
          registrationData: storedRegistrationData(),
        });

      const complete = isProfileComplete(stored);
      if (!complete && !sharedStore) {
        removeAll(TOKEN, GUEST);
        set({ isLoading: false });
        return;
      }
      if (complete && !isNonEmptyText(stored.tavriloId)) {
        signIn(stored);
        return;
      }
      const check = await checkStoredProfile(token);
      // Another tab ended or replaced the session while the server was asked: start from what it left.
      if (storage.getString(TOKEN) !== token) {
        await get().loadFromStorage();
        return;
      }
      if (check.kind === 'accepted') {
        // An unfinished sign-up takes the server's members the way a sign-in does, its wizard state included.
        const guest = complete ? check.guest : mergeFetchedProfile(stored, check.guest);
        signIn(guest);
        storage.set(GUEST, JSON.stringify(guest));
      } else if (check.kind === 'rejected') {
        log('Guest not found on server, clearing local data');
        removeAll(TOKEN, GUEST, VELMORA_ID, BIOMETRIC_TOKEN, BIOMETRIC_GUEST);
        // The server refused the stored token: the guest is told why on the login screen.
        set({ ...endedSession(get().session), isLoading: false, sessionNotice: SESSION_EXPIRED });
      } else {
        log('Network error, using local data:', check.error);
        signIn(stored);
      }
    } catch (error) {
      log('Error loading from storage:', error);
      set({ isLoading: false });
    }
  },

  login(token, guest) {
    writeSession(token, guest);
    // Another guest may sign in on this device: the stay store starts empty for each session.
    const session = get().token === token ? get().session : get().session + 1;
    if (session !== get().session) useStayStore.getState().clearAll();
    // Only the draft typed for this very address (just kept by the code screen) goes on to the wizard.
    const draftEmail = get().registrationData?.email;
    const ownDraft =
      typeof draftEmail === 'string' &&
      draftEmail !== '' &&
      draftEmail.toLowerCase() === String(guest.email ?? '').toLowerCase();
    set({ ...startedSession(token, guest, session), ...(ownDraft ? {} : dropRegistrationDraft()) });
  },

  logout() {
    const token = storage.getString(TOKEN);
    if (storage.getBoolean(BIOMETRIC_ENABLED) === true) {
      const guestText = storage.getString(GUEST);
      if (isNonEmptyText(token)) storage.set(BIOMETRIC_TOKEN, token);
      if (isNonEmptyText(guestText)) storage.set(BIOMETRIC_GUEST, guestText);
    } else if (isNonEmptyText(token)) {
      // The biometric sign-in needs its kept token alive; without it, the session ends on the server too.
      // Kept until the server has answered, and sent again later; the device never waits for it.
      endSessionEventually(token);
    }
    removeAll(TOKEN, GUEST, VELMORA_ID);
    set({ ...endedSession(get().session), sessionNotice: null });
  },

  /**
   * Leaves nothing of the guest on the device: the session, the biometric copies and their
   * switch, the wizard's draft. Used once the guest API has erased the account, so no
   * session is ended there.
   */
  clearEverything(welcomeNotice) {
    removeAll(...ALL_KEYS);
    set({
      ...endedSession(get().session),
      biometricEnabled: false,
      registrationStep: 1,
      registrationData: null,
      registrationSuccessShown: false,
      sessionNotice: null,
      welcomeNotice,
    });
  },

  clearWelcomeNotice() {
    if (get().welcomeNotice !== null) set({ welcomeNotice: null });
  },

  setToken(token) {
    storage.set(TOKEN, token);
    set({ token, isAuthenticated: true });
  },

  setGuest(guest) {
    writeGuest(guest);
    set({ guest });
  },

  updateProfile(changes) {
    const held = get().guest;
    const guest: GuestProfile = held ? { ...held, ...changes } : { ...changes };
    writeGuest(guest);
    set(held ? { guest } : { guest, isAuthenticated: true });
  },

  async restoreFromBiometric() {
    const copyToken = storage.getString(BIOMETRIC_TOKEN);
    const copyGuest = storage.getString(BIOMETRIC_GUEST);
    const token = isNonEmptyText(copyToken) ? copyToken : storage.getString(TOKEN);
    const guestText = isNonEmptyText(copyGuest) ? copyGuest : storage.getString(GUEST);
    if (!isNonEmptyText(token) || !isNonEmptyText(guestText)) return false;
    let kept: GuestProfile;
    try {
      kept = parseStoredGuest(guestText);
    } catch (error) {
      log('Error restoring from biometric:', error);
      return false;
    }
    // The copies may hold a token the server has since ended: ask before showing the app.
    const before = get().session;
    const check = await checkStoredProfile(token);
    // The guest signed in another way while the server was asked: that session stands.
    if (get().session !== before || get().isAuthenticated) return false;
    if (check.kind === 'rejected') {
      log('Saved login no longer accepted, clearing the biometric copies');
      removeAll(BIOMETRIC_TOKEN, BIOMETRIC_GUEST);
      set({ sessionNotice: SESSION_EXPIRED });
      return false;
    }
    if (check.kind !== 'accepted') log('Network error, using local data:', check.error);
    const guest = check.kind === 'accepted' ? check.guest : kept;
    writeSession(token, guest);
    useStayStore.getState().clearAll();
    set(startedSession(token, guest, get().session + 1));
    return true;
  },

  expireSession(token) {
    // Only the token of the session now on: a late 401 for an earlier one ends nothing.
    if (!get().isAuthenticated || token !== get().token) return;
    // Gone from the store, not refused: another tab ended or replaced the session, and this one follows.
    if (storage.getString(TOKEN) !== token) {
      get().followStoredSession();
      return;
    }
    log('Session rejected by the server, signing out');
    // The biometric copies hold the same dead token.
    removeAll(TOKEN, GUEST, VELMORA_ID, LAST_ACTIVITY, BIOMETRIC_TOKEN, BIOMETRIC_GUEST);
    set({ ...endedSession(get().session), sessionNotice: SESSION_EXPIRED });
  },

  followStoredSession() {
    const held = get();
    // The start-up restore compares the stored token once it has its answer.
    if (held.isLoading) return;
    const token = storage.getString(TOKEN);
    const guestText = storage.getString(GUEST);
    const guest: GuestProfile | null = isNonEmptyText(token) ? storedRecord(GUEST) : null;
    if (!isNonEmptyText(token) || guest === null) {
      // Signed out elsewhere: the same as a logout here, with nothing to tell.
      if (!held.isAuthenticated) return;
      useAlertQueue.getState().dismissAll();
      set({ ...endedSession(held.session), sessionNotice: null });
      return;
    }
    if (held.isAuthenticated && token === held.token) {
      // The same session, its record changed (a profile edit, the wizard finished in another tab).
      if (guestText !== JSON.stringify(held.guest)) set({ guest });
      return;
    }
    // Another session: nothing of the one before stays, not even a dialog it had open, and the
    // navigator starts this one afresh.
    useAlertQueue.getState().dismissAll();
    useStayStore.getState().clearAll();
    set({ ...startedSession(token, guest, held.session + 1), registrationData: storedRegistrationData() });
  },

  clearSessionNotice() {
    if (get().sessionNotice !== null) set({ sessionNotice: null });
  },

  setBiometricEnabled(enabled) {
    storage.set(BIOMETRIC_ENABLED, enabled);
    set({ biometricEnabled: enabled });
  },

  setRegistrationSuccessShown(shown) {
    storage.set(REGISTRATION_SHOWN, shown);
    set({ registrationSuccessShown: shown });
  },

  setRegistrationStep(step) {
    storage.set(REGISTRATION_STEP, step);
    set({ registrationStep: step });
  },

  setRegistrationData(changes) {
    const registrationData = { ...(get().registrationData ?? {}), ...changes };
    storage.set(REGISTRATION_DATA, JSON.stringify(registrationData));
    set({ registrationData });
  },

  clearRegistrationData() {
    removeAll(REGISTRATION_STEP, REGISTRATION_DATA);
    set({ registrationStep: 1, registrationData: null });
  },

  updateLastActivity() {
    storage.set(LAST_ACTIVITY, clock.now());
  },

  checkSessionTimeout() {
    const last = storage.getNumber(LAST_ACTIVITY);
    if (!last) return false;
    if (clock.now() - last <= SESSION_TIMEOUT_MS) return false;
    removeAll(TOKEN, GUEST, VELMORA_ID, LAST_ACTIVITY);
    set(endedSession(get().session));
    return true;
  },
}));

// Where the browser's tabs share the store, each follows the session another starts or ends.
storage.onChangeElsewhere?.((key) => {
  if (key === null || key === TOKEN || key === GUEST) useAuthStore.getState().followStoredSession();
});

/**
 * The bearer token for a request: the stored one, while it is the token of the session this
 * tab shows. Once another tab has ended or replaced that session there is none, so no request
 * goes out with a guest's token beside another guest on screen. On phones the two never differ.
 */
export function getToken(): string | undefined {
  const stored = storage.getString(TOKEN);
  return stored !== undefined && stored === useAuthStore.getState().token ? stored : undefined;
}

/**
 * A 401 to a request sent with the session's token means the server has ended that session:
 * the guest is signed out and told so. One sent without a token while the guest is signed in
 * went out after another tab had ended or replaced the session: this tab follows that tab,
 * silently. Other requests without a token (a sign-in code that does not match) are the
 * screens' business.
 */
function unauthorized(sentToken: string | undefined): void {
  const state = useAuthStore.getState();
  if (sentToken !== undefined) state.expireSession(sentToken);
  else if (state.isAuthenticated) state.followStoredSession();
}

linkSession({ token: getToken, unauthorized });

export function gettavriloId(): string | undefined {
  return storage.getString(VELMORA_ID);
}

export function isBiometricEnabledInStorage(): boolean {
  return storage.getBoolean(BIOMETRIC_ENABLED) ?? false;
}

export function hasSavedCredentials(): boolean {
  const pair = (tokenKey: string, guestKey: string) =>
    isNonEmptyText(storage.getString(tokenKey)) && isNonEmptyText(storage.getString(guestKey));
  return pair(BIOMETRIC_TOKEN, BIOMETRIC_GUEST) || pair(TOKEN, GUEST);
}

/**
 * Taken before a request whose answer writes to the session or storage; tells, when the
 * answer arrives, whether the same session is still on (no logout, time-out or other
 * guest in between).
 */
export function sessionTicket(): () => boolean {
  const { session } = useAuthStore.getState();
  return () => {
    const now = useAuthStore.getState();
    return now.isAuthenticated && now.session === session;
  };
}
