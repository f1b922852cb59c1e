import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { concerns } from '@/lib/liveEvents';
import { appState } from '@/platform/appState';
import { clock } from '@/platform/clock';
import { liveEvents } from '@/services/liveEvents';
import { useAuthStore } from '@/store/authStore';

/** How often a screen reads its data again while the event stream cannot connect. */
export const FALLBACK_REFRESH_MS = 15_000;

export interface LiveRefreshOptions {
  /** The events that name this screen's data ("bill.changed", …); a reconnect that missed some counts too. */
  events?: readonly string[];
  /** The stay the screen shows: events of another stay pass it by. */
  stayId?: number | string;
  /** Polls on this beat while the event stream is not open. */
  everyMs?: number;
}

/**
 * Keeps a screen's data fresh while the guest is looking at it: `refresh` runs whenever the
 * screen regains focus, whenever the app comes back to the front while it is on screen, when
 * the event stream names the screen's data, and, with `everyMs`, on that beat while the stream
 * is not open. Nothing runs in the background or behind another screen. The screen's own first
 * load is not repeated on first focus.
 */
export function useLiveRefresh(refresh: () => void, options: LiveRefreshOptions = {}): void {
  const { everyMs, stayId } = options;
  const latest = useRef(refresh);
  const events = useRef(options.events ?? []);
  useEffect(() => {
    latest.current = refresh;
    events.current = options.events ?? [];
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
        stopBeat = everyMs
          ? clock.every(everyMs, () => {
              if (liveEvents.state() !== 'open') run();
            })
          : undefined;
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
      const unlisten = liveEvents.subscribe((event) => {
        if (appState.current() === 'active' && concerns(event, events.current, stayId)) run();
      });
      return () => {
        unsubscribe();
        unlisten();
        rest();
      };
    }, [everyMs, stayId]),
  );
}
