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
    await guest.heading('My Stays').waitFor();
  });
});
