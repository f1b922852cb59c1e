import type { Metrics } from 'react-native-safe-area-context';

/**
 * The safe area as the page starts, so that the app draws its first screen in the first
 * frame rather than after the safe-area provider has measured it. The page does not reach
 * under a notch (its viewport has no `viewport-fit=cover`), so it has no insets; the frame
 * is the page's, as the provider measures it. Should either ever differ, the provider's
 * own measurement corrects it.
 */
export function initialSafeAreaMetrics(): Metrics {
  const insets = { top: 0, right: 0, bottom: 0, left: 0 };
  // Static rendering (scripts/prerender) has no page to measure; nothing it draws reads the frame.
  if (typeof document === 'undefined') return { insets, frame: { x: 0, y: 0, width: 0, height: 0 } };
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
}
