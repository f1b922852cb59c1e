import { typesText } from './dom';

/**
 * A stack of focus traps over the page's DOM. Only the top trap answers Tab and Escape: an
 * alert over a sheet holds the focus until it closes, and the sheet holds it again after.
 */

export interface TrapHandlers {
  onEscape?: () => void;
}

interface Trap {
  container: HTMLElement;
  /** Where the focus goes back to when the trap lets go. */
  opener: HTMLElement | null;
  handlers: () => TrapHandlers;
}

const TABBABLE = ['a[href]', 'button', 'input', 'select', 'textarea', '[tabindex]', '[contenteditable="true"]'].join(
  ',',
);

const stack: Trap[] = [];

const top = (): Trap | undefined => stack[stack.length - 1];

function shown(element: HTMLElement): boolean {
  // jsdom has no layout: there every element counts as shown.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The controls inside `container` that Tab reaches, in the page's order. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      shown(element),
  );
}

function focusable(element: HTMLElement | null): element is HTMLElement {
  return element !== null && element.isConnected && shown(element);
}

function focusContainer(trap: Trap): void {
  if (!trap.container.hasAttribute('tabindex')) trap.container.tabIndex = -1;
  trap.container.focus();
}

function focusInside(trap: Trap, last = false): void {
  const controls = tabbables(trap.container);
  const target = last ? controls[controls.length - 1] : controls[0];
  if (target) target.focus();
  else focusContainer(trap);
}

/**
 * On opening, the first control takes the focus; a form that starts with a field is focused
 * as a whole instead, so that a phone's keyboard does not cover the sheet before the guest asks.
 */
function focusOnOpen(trap: Trap): void {
  const [first] = tabbables(trap.container);
  if (first && !typesText(first)) first.focus();
  else focusContainer(trap);
}

function onKeyDown(event: KeyboardEvent): void {
  const trap = top();
  if (!trap) return;
  if (event.key === 'Escape') {
    const { onEscape } = trap.handlers();
    if (!onEscape) return;
    event.preventDefault();
    event.stopPropagation();
    onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const controls = tabbables(trap.container);
  const active = document.activeElement;
  const at = controls.findIndex((control) => control === active);
  const inside = active instanceof Node && trap.container.contains(active);
  // Within the dialog the browser's own order holds; at either end, or from outside it, Tab
  // goes round to the other end.
  const wraps = event.shiftKey ? at === 0 || (at === -1 && !inside) : at === controls.length - 1 || !inside;
  const fromContainer = active === trap.container;
  if (controls.length === 0 || wraps || fromContainer) {
    event.preventDefault();
    focusInside(trap, event.shiftKey);
  }
}

function onFocusIn(event: FocusEvent): void {
  const trap = top();
  if (!trap || !(event.target instanceof Node) || trap.container.contains(event.target)) return;
  focusInside(trap);
}

/**
 * A dialog without a name of its own is named after its first heading, and stays so while it is
 * open: a heading that gives way to another (a form to its sent notice) renames it, and a name the
 * dialog is given later wins. Answers the function that stops following it.
 */
function nameAfterHeading(container: HTMLElement): () => void {
  if (container.hasAttribute('aria-label') || container.hasAttribute('aria-labelledby')) return () => undefined;
  const name = () => {
    const heading = container.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
    if (!heading || container.hasAttribute('aria-label')) {
      container.removeAttribute('aria-labelledby');
      return;
    }
    heading.id ||= `dialog-heading-${Math.random().toString(36).slice(2)}`;
    if (container.getAttribute('aria-labelledby') !== heading.id) container.setAttribute('aria-labelledby', heading.id);
  };
  name();
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const observer = new MutationObserver(name);
  // Its own changes (the dialog's aria-labelledby, a heading's id) are no mutations it watches.
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
  return () => observer.disconnect();
}

/**
 * Traps the focus in `container` until the answered function is called: the focus moves to
 * its first control (or to the container itself when it has none) and goes back to the
 * element that had it before, unless the guest has put it somewhere else meanwhile.
 */
export function trapFocus(container: HTMLElement, handlers: () => TrapHandlers): () => void {
  const before = document.activeElement;
  const trap: Trap = {
    container,
    opener: before instanceof HTMLElement && before !== document.body && !container.contains(before) ? before : null,
    handlers,
  };
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  stack.push(trap);
  const stopNaming = nameAfterHeading(container);
  if (!(before instanceof Node && container.contains(before))) focusOnOpen(trap);

  let released = false;
  return () => {
    if (released) return;
    released = true;
    stopNaming();
    const index = stack.indexOf(trap);
    stack.splice(index, 1);
    // A dialog opened from inside this one goes back, when it closes, to where this one would.
    for (const later of stack.slice(index)) {
      if (later.opener === null || container.contains(later.opener)) later.opener = trap.opener;
    }
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
    const active = document.activeElement;
    const lost = active === null || active === document.body || container.contains(active) || !active.isConnected;
    if (!lost) return;
    const next = top();
    if (focusable(trap.opener) && (!next || next.container.contains(trap.opener))) trap.opener.focus();
    else if (next) focusInside(next);
  };
}
