import { useEffect, useState } from 'react';

import { config } from '@/config';
import { appState } from '@/platform/appState';
import { liveEvents } from '@/services/liveEvents';
import { useAuthStore } from '@/store/authStore';

/**
 * Holds the guest's event stream open while the app is in the foreground and signed in, and
 * closes it in the background, at logout and at the time-out (which signs the guest out). A 401
 * from the stream ends the session as one from any other request does.
 */
export function useLiveEventStream(): void {
  const token = useAuthStore((state) => (state.isAuthenticated ? state.token : null));
  const [active, setActive] = useState(appState.current() === 'active');

  useEffect(() => appState.subscribe((status) => setActive(status === 'active')), []);

  useEffect(() => {
    if (!token || !active) {
      liveEvents.stop();
      return;
    }
    liveEvents.start({
      baseUrl: config.apiBaseUrl,
      token,
      onUnauthorized: (refused) => useAuthStore.getState().expireSession(refused),
    });
  }, [token, active]);

  useEffect(() => () => liveEvents.stop(), []);
}
