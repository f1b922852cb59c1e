import { network } from '@/platform/network';
import { log } from '@/platform/logger';
import { storage } from '@/platform/storage';
import { PENDING_LOGOUTS } from '@/lib/storageKeys';

import { endServerSession } from './sessionEnd';

/** Tokens a device keeps waiting at most; older ones are dropped (they expire on the server anyway). */
export const MAX_PENDING_LOGOUTS = 10;
/** The first wait before sending again while the app runs; doubled after each failure, up to the longest. */
export const FIRST_RETRY_MS = 15_000;
export const LONGEST_RETRY_MS = 10 * 60_000;

/**
 * Logouts the server has not confirmed: only the tokens, in the encrypted store, nothing else of the
 * session. A stored value that is not a list of texts is dropped rather than trusted.
 */
export function pendingLogouts(): string[] {
  const text = storage.getString(PENDING_LOGOUTS);
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && item !== '') : [];
  } catch {
    return [];
  }
}

function keep(tokens: string[]): void {
  if (tokens.length === 0) storage.remove(PENDING_LOGOUTS);
  else storage.set(PENDING_LOGOUTS, JSON.stringify(tokens.slice(-MAX_PENDING_LOGOUTS)));
}

let sending: Promise<void> | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryDelay = FIRST_RETRY_MS;
let running = false;

function scheduleRetry(): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  if (!running || pendingLogouts().length === 0) {
    retryDelay = FIRST_RETRY_MS;
    return;
  }
  retryTimer = setTimeout(() => void sendPendingLogouts(), retryDelay);
  retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
}

/**
 * Sends every waiting logout once; a token leaves the list when the server has answered for good.
 * One round at a time: a call while a round runs shares it.
 */
export function sendPendingLogouts(): Promise<void> {
  sending ??= sendEachOnce().finally(() => {
    sending = undefined;
    scheduleRetry();
  });
  return sending;
}

async function sendEachOnce(): Promise<void> {
  try {
    for (const token of pendingLogouts()) {
      if (await endServerSession(token)) keep(pendingLogouts().filter((waiting) => waiting !== token));
    }
  } catch (error) {
    log('Logout: the waiting logouts could not be sent:', error instanceof Error ? error.message : String(error));
  }
}

/** Settles when no round of logouts is under way. */
export function logoutsIdle(): Promise<void> {
  return sending ?? Promise.resolve();
}

/** Ends the token's session on the server now or, when that fails, later; never waits for the network. */
export function endSessionEventually(token: string): void {
  keep([...pendingLogouts().filter((waiting) => waiting !== token), token]);
  // A round already under way took its list before this token joined it: the next one sends it.
  void (sending ? sending.then(sendPendingLogouts) : sendPendingLogouts());
}

/**
 * At start: sends the logouts an earlier run could not, then again when the network returns and,
 * while some wait, now and then. Returns the function that stops it.
 */
export function startPendingLogouts(): () => void {
  running = true;
  const unsubscribe = network.subscribeRestored(() => {
    retryDelay = FIRST_RETRY_MS;
    void sendPendingLogouts();
  });
  void sendPendingLogouts();
  return () => {
    running = false;
    unsubscribe();
    clearTimeout(retryTimer);
    retryTimer = undefined;
    retryDelay = FIRST_RETRY_MS;
  };
}
