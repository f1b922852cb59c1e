/*
 * Keeps the listeners in one set, which `source` fills and `restore` calls in the order they were
 * added.
 */
import type { NetworkSource } from './types';

/** A network a test brings back by hand with `restore`. */
export function createFakeNetwork() {
  const listeners = new Set<() => void>();
  const source: NetworkSource = {
    subscribeRestored(listener) {
      listeners.add(listener);
      // A listener added twice is held once, so one unsubscribe removes it for both.
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    restore() {
      listeners.forEach((listener) => listener());
    },
    get listening() {
      return listeners.size;
    },
    reset() {
      listeners.clear();
    },
  };
}

export const fakeNetwork = createFakeNetwork();
