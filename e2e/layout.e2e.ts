/*
 * Measures the rendered page at two narrow phone widths, to prove that labels are not cut, that a
 * long name wraps to at most two lines and that an alert keeps its rounded corners. The helpers
 * run inside the browser through `evaluate` and hand back plain strings and numbers, which the
 * tests compare in Node. The viewport is set before a test opens the app, so the layout under test
 * is the one first drawn at that width.
 */
import type { Locator } from 'playwright-core';

import type { Guest } from './support/guest';
import { captureBothSides } from './support/photos';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const LONG_NAME = 'Aarav Venkata Subramanya Lakshminarayana Sharma-Iyengar';

/** The texts inside the element that the browser had to cut: wider than their box. */
function cutTexts(locator: Locator): Promise<string[]> {
  // Only descendants without child elements are measured, not the root itself. `scrollWidth` and
  // `clientWidth` are whole numbers, so rounding alone can make them differ by one: 81 in a box of
  // 80 passes, 82 is reported.
  return locator.evaluate((root) =>
    Array.from(root.querySelectorAll('*'))
      .filter((element) => element.children.length === 0 && (element.textContent ?? '').trim() !== '')
      .filter((element) => element.scrollWidth > element.clientWidth + 1)
      .map((element) => element.textContent ?? ''),
  );
}

/** Lines a text takes on screen. */
function lines(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const height = element.getBoundingClientRect().height;
    // A line height of `normal` parses to NaN, so the font size stands in for it. A heading 56px
    // high with a 28px line height gives 2.
    const lineHeight =
      parseFloat(getComputedStyle(element).lineHeight) || parseFloat(getComputedStyle(element).fontSize);
    return Math.round(height / lineHeight);
  });
}

/** The corner radius of the nearest rounded box around the text. */
function cornerOf(guest: Guest, text: string): Promise<string> {
  return guest.page.getByText(text, { exact: true }).evaluate((element) => {
    // The walk starts at the text's own element and goes outwards, so the innermost rounded box
    // wins. With no rounded ancestor the answer is 'none', which the 12px check then shows as a
    // readable mismatch.
    for (let box: Element | null = element; box; box = box.parentElement) {
      const radius = getComputedStyle(box).borderTopLeftRadius;
      if (radius !== '0px') return radius;
    }
    return 'none';
  });
}

describe.each([360, 390])('at %i points wide', (width) => {
  beforeEach(async () => {
    await session.guest.page.setViewportSize({ width, height: 780 });
  });

  it('every tab label reads in full, a long name keeps Home in place, and alerts have the theme corners', async () => {
    const { guest } = session;
    await guest.open();
    expect(await cutTexts(guest.page.getByRole('tablist'))).toEqual([]);
    await guest.signIn(DEMO_EMAIL);
    // Signing in swaps the tabs, so the labels are measured again for the new set.
    expect(await cutTexts(guest.page.getByRole('tablist'))).toEqual([]);

    await guest.page.goto(`${new URL(guest.page.url()).origin}/profile/edit`);
    await guest.fill('Full Name', LONG_NAME);
    await guest.press('Save');
    await guest.press('OK');
    // Back rather than a reload: the start-up check would bring the server's name back.
    await guest.page.getByRole('link', { name: 'Back', exact: true }).click();
    const name = guest.heading(LONG_NAME);
    await name.waitFor();
    expect(await lines(name)).toBeLessThanOrEqual(2);
    await guest.snap(`home with a long name at ${width}`);

    await guest.press('Logout');
    await guest.see('Do you want to logout?');
    expect(await cornerOf(guest, 'Do you want to logout?')).toBe('12px');
    await guest.snap(`alert at ${width}`);
    await guest.press('Cancel');
  });

  it('the wizard shows its picker labels and "Complete Registration" in full', async () => {
    const { guest } = session;
    await guest.open();
    // The width is part of the address, so the two runs register different guests: `kavya.360` and
    // `kavya.390`.
    await guest.register({ fullName: 'Kavya Rao', mobile: '9012345670', email: `kavya.${width}@velmora.test` });
    await captureBothSides(guest);
    await guest.press('Next');
    await guest.fill('Father/Husband Name *', 'Suresh Rao');
    // Matched by its start, because the button's name goes on with the chosen date once there is
    // one.
    const birthDate = guest.page.getByRole('button', { name: /^Date of Birth \*/ });
    await birthDate.waitFor();
    expect(await cutTexts(birthDate)).toEqual([]);
    await birthDate.click();
    await guest.page.getByLabel('Date of Birth', { exact: true }).fill('1994-02-11');
    await guest.press('Next');
    await guest.see('Step 3 of 3 - Address');
    expect(await cutTexts(guest.page.getByRole('button', { name: /^Nationality \*/ }))).toEqual([]);
    // `all()` takes the buttons present at that moment without waiting, so the step's title has to
    // be seen first.
    for (const state of await guest.page.getByRole('button', { name: /^State \*/ }).all()) {
      expect(await cutTexts(state)).toEqual([]);
    }
    const finish = guest.button('Complete Registration');
    expect(await cutTexts(finish)).toEqual([]);
    expect(await cutTexts(guest.button('Log out'))).toEqual([]);
    await guest.snap(`last step at ${width}`);
  });
});
