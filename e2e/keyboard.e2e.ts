import type { Page } from 'playwright-core';

import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';

/** The accessible name of the focused element: its label, else its text. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim();
  });
}

/**
 * Presses Tab until the control named `name` (or, for a pattern, one whose name matches it)
 * has the focus, as a guest without a pointer moves through the page.
 */
async function tabTo(page: Page, name: string | RegExp, most = 150): Promise<void> {
  const wanted = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  for (let presses = 0; presses < most; presses += 1) {
    if (wanted(await focusedName(page))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`No control named ${String(name)} within ${most} presses of Tab`);
}

async function activate(page: Page, name: string | RegExp): Promise<void> {
  await tabTo(page, name);
  await page.keyboard.press('Enter');
}

/** Waits until the focus is on the heading named `name`, as after a change of screen. */
async function headingFocused(page: Page, name: string): Promise<void> {
  await page
    .waitForFunction(
      (wanted) => {
        const element = document.activeElement;
        return element?.getAttribute('role') === 'heading' && element.textContent?.trim() === wanted;
      },
      name,
      { timeout: 10_000 },
    )
    .catch(async () => {
      const at = await page.evaluate(
        () => `${document.activeElement?.tagName} "${document.activeElement?.textContent}"`,
      );
      throw new Error(`The focus is not on the heading "${name}" but on ${at}`);
    });
}

/** The role and name of what has the focus, and the name of the dialog it is in (if any). */
function whereFocus(page: Page): Promise<{ name: string; dialog: string | null }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    const dialog = element?.closest('[role="dialog"], [role="alertdialog"]');
    const labelled = dialog?.getAttribute('aria-labelledby');
    return {
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
      dialog: dialog
        ? (dialog.getAttribute('aria-label') ??
          (labelled ? document.getElementById(labelled)?.textContent : null) ??
          '')
        : null,
    };
  });
}

/** Tab and Shift+Tab, many times over, never leave the dialog named `dialog`. */
async function focusStaysIn(page: Page, dialog: string, presses = 12): Promise<string[]> {
  const reached = new Set<string>();
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let press = 0; press < presses; press += 1) {
      await page.keyboard.press(key);
      const at = await whereFocus(page);
      expect(at.dialog).toBe(dialog);
      reached.add(at.name);
    }
  }
  return [...reached];
}

describe('the keyboard alone', () => {
  it('signs the demo guest in and places a room-service order without a pointer', async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();

    await activate(page, 'Login');
    await guest.heading('Login').waitFor();
    await tabTo(page, 'Email Address');
    await page.keyboard.type(DEMO_EMAIL);
    // Enter in the address field sends the code.
    await page.keyboard.press('Enter');
    await guest.heading('Verify Email').waitFor();

    await tabTo(page, 'OTP digit 1');
    for (const digit of await guest.latestCode(DEMO_EMAIL)) {
      await page.waitForFunction(() => {
        const box = document.activeElement;
        return box instanceof HTMLInputElement && box.selectionStart === 0 && box.selectionEnd === box.value.length;
      });
      await page.keyboard.type(digit);
    }
    await activate(page, 'Verify OTP');
    await guest.tab('Settings').waitFor();

    await activate(page, 'My Stays');
    await guest.heading('My Stays').waitFor();
    await activate(page, 'Room Service');
    await guest.heading('Room Service').waitFor();
    await page.getByText('Masala Dosa', { exact: true }).first().waitFor();

    await activate(page, 'Add Masala Dosa');
    await page.getByLabel('1 item in cart', { exact: true }).waitFor();
    await activate(page, 'Cart');
    await page.getByRole('dialog', { name: 'Your Order', exact: true }).waitFor();

    const placed = page.waitForResponse(
      (response) =>
        response.request().method() === 'POST' && new URL(response.url()).pathname === '/guest/room-service/order',
    );
    await activate(page, /^Place Order • ₹/);
    expect((await (await placed).json()) as { success: boolean }).toMatchObject({ success: true });
    await guest.see('Order placed successfully!');
    await activate(page, 'OK');
    await headingFocused(page, 'My Stays');
  });

  it("an alert's button that replaces the screen leaves the focus on the new screen's heading", async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await activate(page, 'My Stays');
    await activate(page, 'Room Service');
    await headingFocused(page, 'Room Service');
    await page.getByText('Masala Dosa', { exact: true }).first().waitFor();
    await activate(page, 'Add Masala Dosa');
    await activate(page, 'Cart');
    await page.getByRole('dialog', { name: 'Your Order', exact: true }).waitFor();
    await activate(page, /^Place Order • ₹/);
    await page.getByRole('alertdialog', { name: 'Success', exact: true }).waitFor();

    // The alert gives the focus back to the control that opened it only when that one is still there.
    await activate(page, 'Track Order');
    await headingFocused(page, 'My Orders');
    await page.keyboard.press('Tab');
    expect((await whereFocus(page)).dialog).toBeNull();
  });

  it('holds the focus in the cart sheet and in an alert, closes them on Escape and gives the focus back', async () => {
    const { guest } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);

    // A change of tab and a new screen each put the focus on the heading of what is shown.
    await activate(page, 'My Stays');
    await headingFocused(page, 'My Stays');
    await activate(page, 'Room Service');
    await headingFocused(page, 'Room Service');
    await page.getByText('Masala Dosa', { exact: true }).first().waitFor();

    await activate(page, 'Add Masala Dosa');
    await activate(page, 'Cart');
    const cart = page.getByRole('dialog', { name: 'Your Order', exact: true });
    await cart.waitFor();
    expect((await whereFocus(page)).dialog).toBe('Your Order');
    const reached = await focusStaysIn(page, 'Your Order');
    expect(reached).toEqual(
      expect.arrayContaining(['Close', 'Remove Masala Dosa', expect.stringMatching(/^Place Order/)]),
    );

    await page.keyboard.press('Escape');
    await cart.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Cart');
    // The page behind is the keyboard's again.
    await activate(page, 'Back');
    await headingFocused(page, 'My Stays');
    await activate(page, 'Settings');
    await headingFocused(page, 'Settings');
    await activate(page, 'Logout');
    const confirm = page.getByRole('alertdialog', { name: 'Logout', exact: true });
    await confirm.waitFor();
    expect(await focusedName(page)).toBe('Cancel');
    expect(await focusStaysIn(page, 'Logout', 4)).toEqual(expect.arrayContaining(['Cancel', 'Logout']));

    // Escape is the alert's Cancel: the guest stays signed in, on the control that asked.
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    expect(await focusedName(page)).toBe('Logout');
    await guest.tab('Settings').waitFor();
  });
});
