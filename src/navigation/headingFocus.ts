import { useNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useMemo, useRef } from 'react';

import { focusScreenHeading } from '@/platform/focus';

/** Whether a navigator has shown its first screen in this page yet. */
let pageStarted = false;

/**
 * The navigation container's hooks that move the focus to a new screen's heading: after a
 * push, a pop or a change of tab (not after a change of a screen's parameters), and after a
 * whole navigator is replaced (signing in) when the screen that had the focus went with it.
 * A page that has just opened keeps its focus where the browser put it.
 */
export function useHeadingFocus() {
  const ref = useNavigationContainerRef<ParamListBase>();
  const shown = useRef<string | undefined>(undefined);
  return useMemo(
    () => ({
      ref,
      onReady: () => {
        shown.current = ref.getCurrentRoute()?.key;
        if (pageStarted) focusScreenHeading({ onlyIfLost: true });
        pageStarted = true;
      },
      onStateChange: () => {
        const key = ref.getCurrentRoute()?.key;
        if (key === shown.current) return;
        shown.current = key;
        focusScreenHeading();
      },
    }),
    [ref],
  );
}
