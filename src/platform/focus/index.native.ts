import type { FocusScreenHeading, UseFocusTrap } from './types';

export type { FocusTrapOptions } from './types';

/**
 * Phones need none of it: a modal view keeps the screen reader inside it, the back button
 * closes it, and a new screen is announced by the system.
 */
export const useFocusTrap: UseFocusTrap = () => undefined;

export const focusScreenHeading: FocusScreenHeading = () => undefined;
