import { useIsFocused } from '@react-navigation/native';
import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type MutableRefObject,
  type ReactElement,
} from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/**
 * A tab that shows what the stores hold lets its screen go when left (in the browser each such
 * screen held about 0.4 MB) and draws it anew when shown again. What the guest would
 * lose with it is kept here, in the tab's frame that stays: where the list was scrolled to and
 * the screen's own state about its loads (still loading, failed), so that the screen comes back
 * as it was left, with no "Loading…" in between, while it reads again.
 */
interface Frame {
  kept: Map<string, unknown>;
  /** While held, the screen stays drawn when left: it holds something the frame cannot keep. */
  hold(held: boolean): void;
}

const KeptContext = createContext<Frame | null>(null);

function ShownWhileFocused({ children }: { children: ReactElement }) {
  const [kept] = useState(() => new Map<string, unknown>());
  const [held, setHeld] = useState(false);
  const frame = useMemo(() => ({ kept, hold: setHeld }), [kept]);
  const focused = useIsFocused();
  return <KeptContext.Provider value={frame}>{focused || held ? children : null}</KeptContext.Provider>;
}

/** A tab screen's `layout` that lets the screen go while another tab is shown. */
export function releasedWhenLeft({ children }: { children: ReactElement }) {
  return <ShownWhileFocused>{children}</ShownWhileFocused>;
}

/**
 * `useState` for a plain value that outlives the screen's release; a screen shown elsewhere (a
 * stack route) has no frame that keeps it and gets plain state.
 */
export function useKeptState<T>(key: string, initial: T): [T, (value: T | ((held: T) => T)) => void] {
  const kept = useContext(KeptContext)?.kept;
  const [value, setValue] = useState<T>(() => (kept?.has(key) ? (kept.get(key) as T) : initial));
  const first = useRef(initial);
  const set = useCallback(
    (next: T | ((held: T) => T)) => {
      if (!kept) {
        setValue(next);
        return;
      }
      // Also when the answer comes after the screen was let go: it comes back with it.
      const held = kept.has(key) ? (kept.get(key) as T) : first.current;
      const value = next instanceof Function ? next(held) : next;
      kept.set(key, value);
      setValue(value);
    },
    [kept, key],
  );
  return [value, set];
}

/**
 * `useRef` that outlives the screen's release, for what the screen's requests check when they
 * answer (which search is the latest, the key of a write not yet confirmed).
 */
export function useKeptRef<T>(key: string, initial: T): MutableRefObject<T> {
  const kept = useContext(KeptContext)?.kept;
  const [ref] = useState(() => {
    const held = kept?.get(key) as MutableRefObject<T> | undefined;
    if (held) return held;
    const made = { current: initial };
    kept?.set(key, made);
    return made;
  });
  return ref;
}

/**
 * Keeps the screen drawn while it is left as long as `held` is true: for what only the drawn
 * screen holds, such as a form the guest has open or a write under way.
 */
export function useHeldWhenLeft(held: boolean): void {
  const hold = useContext(KeptContext)?.hold;
  useEffect(() => {
    hold?.(held);
    return () => hold?.(false);
  }, [hold, held]);
}

/** A list, or a plain scroll view. */
type Scroller =
  | { scrollToOffset(params: { offset: number; animated?: boolean }): void }
  | { scrollTo(params: { y: number; animated?: boolean }): void };

/**
 * The handlers for a screen's list that keep its scroll offset across a release: the offset is
 * noted as the guest scrolls and, on a screen drawn anew, scrolled back to once the list is long
 * enough to hold it. A scroll by the guest before then leaves the list where they put it.
 */
export function useKeptScroll<List extends Scroller>() {
  const kept = useContext(KeptContext)?.kept;
  const ref = useRef<List>(null);
  // A list drawn anew opens at the top: the first scroll event is the one back, or the guest's.
  const pending = useRef((kept?.get('scrollOffset') as number | undefined) ?? 0);
  const viewport = useRef(0);
  const content = useRef(0);

  const restore = useCallback(() => {
    const offset = pending.current;
    if (offset <= 0 || viewport.current <= 0 || content.current < offset + viewport.current) return;
    const scroller = ref.current;
    if (scroller && 'scrollToOffset' in scroller) scroller.scrollToOffset({ offset, animated: false });
    else scroller?.scrollTo({ y: offset, animated: false });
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
