/**
 * Moves the focus to the heading of the screen just shown. The screen may still be loading
 * (a lazy chunk, a spinner before its data), so the heading is awaited for a while; a guest
 * or a screen that puts the focus somewhere meanwhile (a field of its own, a sheet) wins.
 */

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
/** How long a screen may take to show its heading before the focus is left where it is. */
export const HEADING_WAIT_MS = 10_000;

function shown(element: HTMLElement): boolean {
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The first heading on show outside any dialog: the stack's header title, else the screen's own. */
export function screenHeading(root: ParentNode = document): HTMLElement | undefined {
  return Array.from(root.querySelectorAll<HTMLElement>(HEADING)).find(
    (heading) =>
      shown(heading) && heading.closest('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') === null,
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
  const deadline = Date.now() + HEADING_WAIT_MS;
  let frame = 0;
  const attempt = () => {
    const now = document.activeElement;
    // Someone else has placed the focus since the change of screen.
    if (now !== start && !idle(now)) return stop();
    const heading = screenHeading();
    if (heading) {
      if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
      heading.focus({ preventScroll: true });
      return stop();
    }
    if (Date.now() > deadline) return stop();
    frame = requestAnimationFrame(attempt);
  };
  const stop = () => {
    cancelAnimationFrame(frame);
    if (cancelWaiting === stop) cancelWaiting = undefined;
  };
  cancelWaiting = stop;
  frame = requestAnimationFrame(attempt);
}
