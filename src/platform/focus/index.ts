/*
 * Ties React components to the DOM focus helpers.
 */
import { useEffect, useRef } from 'react';

import { focusHeadingSoon } from './heading';
import { trapFocus } from './trap';
import type { FocusScreenHeading, UseFocusTrap } from './types';

export type { FocusTrapOptions } from './types';

/** In the browser a view is its DOM element. */
export const useFocusTrap: UseFocusTrap = (container, { active, onEscape }) => {
  const escape = useRef(onEscape);
  // Without a dependency list this runs after each render, so a new `onEscape` is picked up
  // without setting the trap up again.
  useEffect(() => {
    escape.current = onEscape;
  });
  useEffect(() => {
    const element = container as unknown as HTMLElement | null;
    if (!active || !element) return undefined;
    // With no handler `onEscape` is undefined instead of an empty function, so the trap can tell
    // the two apart.
    return trapFocus(element, () => ({ onEscape: escape.current && (() => escape.current?.()) }));
  }, [active, container]);
};

export const focusScreenHeading: FocusScreenHeading = (options) => focusHeadingSoon(options);
