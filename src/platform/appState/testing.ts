/*
 * Keeps one status and a set of listeners in a closure: a test changes the status with `emit`, and
 * the code under test sees it through `source`.
 */
import type { AppStateSource, AppStatus } from './types';

/** App state a test moves by hand with `emit`. */
export function createFakeAppState(initial: AppStatus = 'active') {
  let status = initial;
  const listeners = new Set<(status: AppStatus) => void>();
  const source: AppStateSource = {
    current: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return {
    source,
    emit(next: AppStatus) {
      // Set before the listeners run, so one that asks `current()` already reads the new status.
      status = next;
      listeners.forEach((listener) => listener(next));
    },
    reset(next: AppStatus = 'active') {
      status = next;
      listeners.clear();
    },
  };
}

export const fakeAppState = createFakeAppState();
