import type { Page, Request } from 'playwright-core';

import {
  DEMO_EMAIL,
  DEMO_FULL_NAME,
  DEMO_MOBILE,
  DEMO_TAVRILO_ID,
  OTHER_EMAIL,
  OTHER_FULL_NAME,
  OTHER_TAVRILO_ID,
} from '../server/src/seed/demo';

import type { Guest } from './support/guest';
import { captureBothSides } from './support/photos';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const WELCOME = 'Welcome to Tavrilo';
const PROFILE_SETUP = 'Complete Your Profile';
const EXPIRED = 'Your session has expired. Please sign in again.';
const TOKEN_KEY = 'velmora-guest-storage\\auth_token';

/** The token the browser holds for its session, as the app stored it. */
async function storedToken(page: Page): Promise<string | undefined> {
  const text = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  return text === null ? undefined : (JSON.parse(text) as string);
}

/** The bearer token of each request a tab sends to the guest API from now on. */
function recordTokens(page: Page, apiUrl: string) {
  const sent: { path: string; token: string | undefined }[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().startsWith(apiUrl)) return;
    const authorization = request.headers().authorization;
    sent.push({
      path: new URL(request.url()).pathname,
      token: authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : undefined,
    });
  });
  return sent;
}

async function onHomeAs(guest: Guest, fullName: string, tavriloId: string) {
  await guest.heading(fullName).waitFor();
  await guest.see(tavriloId);
  await guest.see('Current Stay');
}

async function logOutFromHome(guest: Guest) {
  await guest.press('Logout');
  await guest.see('Do you want to logout?');
  await guest.page.getByRole('button', { name: 'Logout', exact: true }).last().click();
  await guest.heading(WELCOME).waitFor();
}

/** Signs the demo guest in on the first tab, then opens the app in a second tab of the same browser. */
async function demoInTwoTabs() {
  const first = session.guest;
  await first.open();
  await first.signIn(DEMO_EMAIL);
  const second = await session.anotherTab();
  await second.open();
  await onHomeAs(second, DEMO_FULL_NAME, DEMO_TAVRILO_ID);
  return { first, second };
}

describe('one session for all tabs of a browser', () => {
  it('a logout in one tab shows Welcome in the other within a second, without touching it', async () => {
    const { first, second } = await demoInTwoTabs();
    const demoToken = await storedToken(first.page);
    const sent = recordTokens(second.page, session.run.apiUrl);

    await logOutFromHome(first);
    await second.heading(WELCOME).waitFor({ timeout: 1_000 });
    expect(await second.tab('Settings').count()).toBe(0);
    await second.snap('signed out by the other tab');

    // Nothing of the guest stays on the page, no message is shown, nothing goes out with the token.
    expect(await second.page.getByText(DEMO_FULL_NAME).count()).toBe(0);
    expect(await second.page.getByText(DEMO_TAVRILO_ID).count()).toBe(0);
    expect(await second.page.getByText(EXPIRED).count()).toBe(0);
    expect(sent.filter((request) => request.token === demoToken)).toEqual([]);
  });

  it("a sign-in as another guest in one tab shows that guest's name, guest ID and stay in the other, never the first guest's", async () => {
    const { first, second } = await demoInTwoTabs();
    await second.openTab('Profile');
    await second.heading('My Profile').waitFor();
    await second.see(DEMO_MOBILE);
    const sent = recordTokens(second.page, session.run.apiUrl);

    await logOutFromHome(first);
    await second.heading(WELCOME).waitFor({ timeout: 1_000 });
    await first.signIn(OTHER_EMAIL);
    const otherToken = await storedToken(first.page);

    // The other tab opens on the new guest's Home, whatever it showed before.
    await onHomeAs(second, OTHER_FULL_NAME, OTHER_TAVRILO_ID);
    await second.page.getByRole('group', { name: 'Room 1208', exact: true }).waitFor();
    expect(await second.tab('Home').getAttribute('aria-selected')).toBe('true');
    for (const earlier of [DEMO_FULL_NAME, DEMO_TAVRILO_ID, DEMO_MOBILE, DEMO_EMAIL]) {
      expect(await second.page.getByText(earlier).count()).toBe(0);
    }
    await second.snap('the other guest in the second tab');

    // Its requests go out with the new guest's token, and only now that it shows that guest.
    const shownAt = sent.length;
    await second.press('Refresh');
    await second.page.waitForResponse((response) => response.url().endsWith('/guest/stays/current'));
    expect(sent.length).toBeGreaterThan(shownAt);
    expect(sent.slice(shownAt).filter((request) => request.token !== otherToken)).toEqual([]);
    // Since the logout nothing went out with the first guest's token, nor with any other but the new guest's.
    expect(sent.filter((request) => request.token !== undefined && request.token !== otherToken)).toEqual([]);

    await second.openTab('Profile');
    await second.heading('My Profile').waitFor();
    await second.see(OTHER_EMAIL);
    expect(await second.page.getByText(DEMO_MOBILE).count()).toBe(0);
  });

  it('a tab that missed the logout of another signs out at the 401 of its next request, without the expiry message', async () => {
    const first = session.guest;
    await first.open();
    await first.signIn(DEMO_EMAIL);
    const second = await session.anotherTab();
    // This tab hears nothing of the other's writes: its first listener swallows them.
    await second.page.addInitScript(() =>
      window.addEventListener('storage', (event) => event.stopImmediatePropagation(), { capture: true }),
    );
    await second.open();
    await onHomeAs(second, DEMO_FULL_NAME, DEMO_TAVRILO_ID);

    const refused = second.page.waitForResponse(
      (response) => response.url().startsWith(session.run.apiUrl) && response.status() === 401,
    );
    await logOutFromHome(first);
    // Its next load: the Refresh, or one the tab makes on its own as it comes back to the front.
    await second
      .button('Refresh')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    expect((await refused).request().headers().authorization).toBeUndefined();
    await second.heading(WELCOME).waitFor();
    expect(await second.page.getByText(EXPIRED).count()).toBe(0);
    expect(await second.page.getByText(DEMO_FULL_NAME).count()).toBe(0);
  });
});

describe('reloading', () => {
  it('a reload in the identity wizard stays in the wizard, and a tab opened meanwhile joins it', async () => {
    const first = session.guest;
    const email = 'half.way@velmora.test';
    await first.open();
    await first.register({ fullName: 'Kavya Menon', mobile: '91234 56781', email });
    await first.heading(PROFILE_SETUP).waitFor();
    await captureBothSides(first);
    await first.press('Next');
    await first.see('Step 2 of 3 - Personal Info');
    await first.type('Father/Husband Name *', 'Suresh Menon');

    // A second tab starting up keeps the unfinished sign-up instead of ending it for both.
    const second = await session.anotherTab();
    await second.open();
    await second.heading(PROFILE_SETUP).waitFor();
    await first.see('Step 2 of 3 - Personal Info');

    await first.reload();
    await first.heading(PROFILE_SETUP).waitFor();
    expect(new URL(first.page.url()).pathname).toBe('/profile/setup');
    // The step and the photos start again; what was typed on Register comes back.
    await first.see('Step 1 of 3 - Document Upload');
    await captureBothSides(first);
    await first.press('Next');
    expect(await first.field('Full Name *').inputValue()).toBe('Kavya Menon');
    expect(await first.field('Mobile Number *').inputValue()).toBe('9123456781');
    expect(await first.field('Email *').inputValue()).toBe(email);
    expect(await first.field('Father/Husband Name *').inputValue()).toBe('');
    await first.snap('wizard after a reload');

    // Nothing of the photos is kept in the browser.
    const stored = await first.page.evaluate(() => Object.values({ ...localStorage }).join('\n'));
    expect(stored).not.toMatch(/data:|blob:|\.jpe?g/);
  });
});
