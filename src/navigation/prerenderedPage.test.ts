/**
 * @jest-environment jsdom
 */
import { PRERENDERED_ATTRIBUTE, RELEASE_HELD_TAPS, replayHeldTaps, takeOverPrerenderedPage } from './prerenderedPage';

type PageWindow = Window & { [RELEASE_HELD_TAPS]?: () => { role: string; index: number }[] };

/**
 * Builds the #root each case starts from. A null leaves the attribute off, as when no page was
 * drawn, though the release function is installed even then.
 */
function page(drawn: string | null) {
  document.body.innerHTML = '<div id="root"><div role="tab">Home</div><div role="tab">Login</div></div>';
  const root = document.getElementById('root') as HTMLElement;
  if (drawn) root.setAttribute(PRERENDERED_ATTRIBUTE, drawn);
  // Index 1 counts among the elements with role "tab", from zero, so the held tap belongs to
  // Login.
  (window as PageWindow)[RELEASE_HELD_TAPS] = () => [{ role: 'tab', index: 1 }];
  return root;
}

describe('taking over the pre-rendered welcome page', () => {
  it.each([
    ['the page in the language the app starts in: hydrated', 'en', 'en', true, 2],
    ['the page in another language: cleared for the app to draw', 'hi', 'en', false, 0],
    ['no page drawn: the app draws', null, 'en', false, 2],
  ])('%s', (_case, drawn, language, hydrate, controls) => {
    const root = page(drawn);
    expect(takeOverPrerenderedPage(root, language)).toBe(hydrate);
    expect(root.querySelectorAll('[role="tab"]')).toHaveLength(controls);
    expect(root.hasAttribute(PRERENDERED_ATTRIBUTE)).toBe(false);
  });

  it('presses again the controls tapped before the app ran, once', () => {
    const root = page('en');
    const pressed: string[] = [];
    root
      .querySelectorAll('[role="tab"]')
      .forEach((tab) => tab.addEventListener('click', () => pressed.push(tab.textContent ?? '')));
    // Has to come before the replay: it moves the page's held taps into the module's list. The
    // first replay empties that list as it reads it, so the second finds nothing and answers 0.
    takeOverPrerenderedPage(root, 'en');
    expect(replayHeldTaps(root)).toBe(1);
    expect(pressed).toEqual(['Login']);
    expect(replayHeldTaps(root)).toBe(0);
  });

  it('presses nothing where no page was drawn', () => {
    const root = page(null);
    takeOverPrerenderedPage(root, 'en');
    // With no attribute the takeover returns before asking for the taps, so the Login tap on offer
    // is not collected. The held list outlives a test; the case above left it empty.
    expect(replayHeldTaps(root)).toBe(0);
  });
});
