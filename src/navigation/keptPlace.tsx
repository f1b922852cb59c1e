import { useIsFocused } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useRef, useState, type ReactElement } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A tab that shows what the stores hold lets its screen go when left (in the browser each such
 * screen held about 0.4 MB) and draws it anew when shown again. What the guest would
 * lose with it is kept here, in the tab's frame that stays: where the list was scrolled to and
 * the screen's own state about its loads (still loading, failed), so that the screen comes back
 * as it was left, with no "Loading…" in between, while it reads again.
 */
const KeptContext = createContext<Map<string, unknown> | null>(null);

function ShownWhileFocused({ children }: { children: ReactElement }) {
  const [kept] = useState(() => new Map<string, unknown>());
  return <KeptContext.Provider value={kept}>{useIsFocused() ? children : null}</KeptContext.Provider>;
}

/** A tab screen's `layout` that lets the screen go while another tab is shown. */
export function releasedWhenLeft({ children }: { children: ReactElement }) {
  return <ShownWhileFocused>{children}</ShownWhileFocused>;
}

/**
 * `useState` for a plain value that outlives the screen's release; a screen shown elsewhere (a
 * stack route) has no frame that keeps it and gets plain state.
 */
export function useKeptState<T>(key: string, initial: T): [T, (value: T) => void] {
  const kept = useContext(KeptContext);
  const [value, setValue] = useState<T>(() => (kept?.has(key) ? (kept.get(key) as T) : initial));
  const set = useCallback(
    (next: T) => {
      // Also when the answer comes after the screen was let go: it comes back with it.
      kept?.set(key, next);
      setValue(next);
    },
    [kept, key],
  );
  return [value, set];
}

interface Scroller {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The handlers for a screen's list that keep its scroll offset across a release: the offset is
 * noted as the guest scrolls and, on a screen drawn anew, scrolled back to once the list is long
 * enough to hold it. A scroll by the guest before then leaves the list where they put it.
 */
export function useKeptScroll<List extends Scroller>() {
  const kept = useContext(KeptContext);
  const ref = useRef<List>(null);
  // A list drawn anew opens at the top: the first scroll event is the one back, or the guest's.
  const pending = useRef((kept?.get('scrollOffset') as number | undefined) ?? 0);
  const viewport = useRef(0);
  const content = useRef(0);

  const restore = useCallback(() => {
    const offset = pending.current;
    if (offset <= 0 || viewport.current <= 0 || content.current < offset + viewport.current) return;
    ref.current?.scrollToOffset({ offset, animated: false });
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      kept?.set('scrollOffset', event.nativeEvent.contentOffset.y);
      pending.current = 0;
    },
    [kept],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current = event.nativeEvent.layout.height;
      restore();
    },
    [restore],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      content.current = height;
      restore();
    },
    [restore],
  );
  return { ref, onScroll, onLayout, onContentSizeChange };
}
