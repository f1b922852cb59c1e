import type { View } from 'react-native';

export interface FocusTrapOptions {
  /** Whether the trap holds the focus now (a sheet that is shown). */
  active: boolean;
  /** Escape runs this; without it, Escape leaves the dialog open. */
  onEscape?: () => void;
}

/**
 * Holds the keyboard focus inside `container` while it is active: focus moves in, Tab and
 * Shift+Tab stay inside, Escape runs `onEscape`, and the focus goes back to the control that
 * had it once the trap lets go.
 */
export type UseFocusTrap = (container: View | null, options: FocusTrapOptions) => void;

/** After a change of screen, moves the focus to the new screen's heading. */
export interface FocusScreenHeading {
  (options?: { onlyIfLost?: boolean }): void;
}
