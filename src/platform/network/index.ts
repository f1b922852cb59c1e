/*
 * Turns the window's `online` event into the restored signal; without a window that takes
 * listeners, subscribing does nothing and still answers a callable unsubscribe.
 */
import type { NetworkSource } from './types';

export type { NetworkSource } from './types';

/** The browser says when it is online again. */
export const network: NetworkSource = {
  subscribeRestored(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
