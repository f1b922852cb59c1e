import { typesText } from './dom';

/**
 * Moves the focus to the heading of the screen just shown. The screen may still be loading
 * (a lazy chunk, a spinner before its data), so the heading is awaited for a while; a guest
 * or a screen that puts the focus somewhere meanwhile (a field of its own, a sheet) wins.
 */

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** How long a screen may take to show its heading before the focus is left where it is. */
export const HEADING_WAIT_MS = 10_000;

/**
 * Whether the guest sees `element`: a tab left behind stays drawn under the tab on show (and
 * lets no touch through), so what counts is what a touch at the element's middle would reach.
 */
function shown(element: HTMLElement): boolean {
  // jsdom has no layout: there every element counts as shown.
  if (typeof element.checkVisibility !== 'function' || typeof document.elementFromPoint !== 'function') return true;
  if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  const box = element.getBoundingClientRect();
  const reached = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return reached !== null && element.contains(reached);
}

/** The first heading on show outside any dialog: the stack's header title, else the screen's own. */
export function screenHeading(root: ParentNode = document): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(HEADING)).find(
    (heading) =>
      heading.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') === null && shown(heading),
  );
}

let cancelWaiting: (() => void) | undefined;

const idle = (element: Element | null) => element === null || element === document.body || !element.isConnected;

/**
 * @param onlyIfLost moves the focus only when no element holds it (a whole navigator was
 *   replaced, as after signing in); a page that has just opened keeps its focus as it is.
 */
export function focusHeadingSoon({ onlyIfLost = false }: { onlyIfLost?: boolean } = {}): void {
  cancelWaiting?.();
  const start = document.activeElement;
  if (onlyIfLost && !idle(start)) return;
  // The new screen has already put the focus in a field of its own (its first box, say).
  if (start instanceof HTMLElement && typesText(start) && shown(start)) return;
  const deadline = Date.now() + HEADING_WAIT_MS;
  let frame = 0;
  const attempt = () => {
    const now = document.activeElement;
    // Someone else has placed the focus since the change of screen, or it never showed a heading.
    if ((now !== start && !idle(now)) || Date.now() > deadline) return stop();
    const heading = screenHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return stop();
    }
    frame = requestAnimationFrame(attempt);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    if (cancelWaiting === stop) cancelWaiting = undefined;
  };
  cancelWaiting = stop;
  frame = requestAnimationFrame(attempt);
}
