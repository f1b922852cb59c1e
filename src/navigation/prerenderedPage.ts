/**
 * The web build's index.html carries the welcome page drawn at build time (scripts/prerender),
 * in English and in Hindi. A small script in the page shows the one the app would draw first —
 * for a guest with no stored session who opens the site's root — before any script is fetched.
 * The app then takes that page over: it hydrates it when it starts in the same language, and
 * otherwise draws its own. Taps on the page's controls before the app ran are held by the
 * page's script and pressed again once the app has drawn.
 */

/** Set on #root by the page's script when it showed the pre-rendered page: that page's language. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** The page's script keeps here a function that stops holding taps and answers those it held. */
export const RELEASE_HELD_TAPS = 'velmoraReleaseTaps';

/** The roles of the controls a tap is held for. */
export const HELD_ROLES = ['button', 'tab', 'radio', 'link'] as const;

/** A control tapped before the app ran: its role and its place among the page's controls of that role. */
export interface HeldTap {
  role: string;
  index: number;
}

let held: HeldTap[] = [];

type PageWindow = Window & { [RELEASE_HELD_TAPS]?: () => HeldTap[] };

/**
 * Whether the app can hydrate what #root holds: the pre-rendered page in the language the app
 * starts in. Takes the taps held so far (from now on React hears the page's events itself);
 * a page in another language is cleared for the app to draw its own.
 */
export function takeOverPrerenderedPage(root: HTMLElement, language: string): boolean {
  const drawn = root.getAttribute(PRERENDERED_ATTRIBUTE);
  if (drawn === null) return false;
  const release = (window as PageWindow)[RELEASE_HELD_TAPS];
  held = release ? release() : [];
  root.removeAttribute(PRERENDERED_ATTRIBUTE);
  if (drawn === language) return true;
  root.replaceChildren();
  return false;
}

/** Presses again, in order, the controls tapped before the app ran; answers how many it found. */
export function replayHeldTaps(root: ParentNode | null): number {
  const taps = held;
  held = [];
  if (!root) return 0;
  let pressed = 0;
  for (const { role, index } of taps) {
    const control = root.querySelectorAll<HTMLElement>(`[role="${role}"]`)[index];
    if (control) {
      control.click();
      pressed += 1;
    }
  }
  return pressed;
}
