import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';
import { useAuthStore } from '@/store/authStore';

/**
 * Keeps a screen's data fresh while the guest is looking at it: `refresh` runs whenever
 * the screen regains focus and whenever the app comes back to the front while it is on
 * screen, and, with `everyMs`, on that beat while both hold. Nothing runs in the background
 * or behind another screen. The screen's own first load is not repeated on first focus.
 */
export function useLiveRefresh(refresh: () => void, everyMs?: number): void {
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });
  const focusedBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // A return that ends the session must not send one more request without it.
      const run = () => {
        if (useAuthStore.getState().isAuthenticated) latest.current();
      };
      let stopBeat: (() => void) | undefined;
      const beat = () => {
        stopBeat?.();
        stopBeat = everyMs ? clock.every(everyMs, run) : undefined;
      };
      const rest = () => {
        stopBeat?.();
        stopBeat = undefined;
      };

      if (focusedBefore.current) run();
      focusedBefore.current = true;
      if (appState.current() === 'active') beat();
      const unsubscribe = appState.subscribe((status) => {
        if (status !== 'active') return rest();
        if (stopBeat !== undefined) return;
        run();
        beat();
      });
      return () => {
        unsubscribe();
        rest();
      };
    }, [everyMs]),
  );
}
