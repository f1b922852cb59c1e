import { useEffect, useRef } from 'react';

import { appState, type AppStatus } from '@/platform/appState';
import { useAuthStore } from '@/store/authStore';

/**
 * Stamps the time of last activity when a guest signs in and whenever the app leaves
 * the foreground, and ends the session on return after too long away. There is no
 * timer: a guest who stays in the foreground is never timed out.
 */
export function useSessionActivity(): void {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const lastStatus = useRef<AppStatus>(appState.current());

  useEffect(() => {
    if (isAuthenticated) useAuthStore.getState().updateLastActivity();
  }, [isAuthenticated]);

  useEffect(
    () =>
      appState.subscribe((next) => {
        const previous = lastStatus.current;
        lastStatus.current = next;
        if (!isAuthenticated) return;
        const { checkSessionTimeout, updateLastActivity } = useAuthStore.getState();
        if (previous !== 'active' && next === 'active') {
          if (!checkSessionTimeout()) updateLastActivity();
        } else if (next !== 'active') {
          updateLastActivity();
        }
      }),
    [isAuthenticated],
  );
}
