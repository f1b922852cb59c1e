import { useSyncExternalStore } from 'react';

import { parseStoredSession, type StaffSession } from './storedSession';

/**
 * The signed-in staff member, kept in this browser tab only (sessionStorage): closing the
 * tab on a shared desk computer ends it. The token never goes into an address or a log.
 */
const KEY = 'velmora-desk-session';

interface State {
  session: StaffSession | null;
  /** Why the last session ended, shown on the sign-in screen. */
  notice: string | null;
}

let state: State = { session: parseStoredSession(sessionStorage.getItem(KEY), Date.now()), notice: null };
const listeners = new Set<() => void>();
let expiryTimer: ReturnType<typeof setTimeout> | undefined;

function set(next: State): void {
  state = next;
  if (next.session) sessionStorage.setItem(KEY, JSON.stringify(next.session));
  else sessionStorage.removeItem(KEY);
  clearTimeout(expiryTimer);
  if (next.session) {
    // Timers longer than about 24.8 days fire at once; a staff session lasts hours.
    const left = Math.min(Date.parse(next.session.expiresAt) - Date.now(), 2 ** 31 - 1);
    expiryTimer = setTimeout(() => endSession('Your staff session has expired. Please sign in again.'), left);
  }
  listeners.forEach((listener) => listener());
}

export const sessionStore = {
  get: () => state,
  token: () => state.session?.accessToken ?? null,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function startSession(session: StaffSession): void {
  set({ session, notice: null });
}

export function endSession(notice: string | null = null): void {
  if (!state.session && state.notice === notice) return;
  set({ session: null, notice });
}

export const useSessionState = (): State => useSyncExternalStore(sessionStore.subscribe, sessionStore.get);

/** The signed-in staff member; only for screens inside the signed-in shell. */
export function useStaff() {
  const { session } = useSessionState();
  if (!session) throw new Error('useStaff outside the signed-in shell');
  return session.staff;
}

if (state.session) set(state);
