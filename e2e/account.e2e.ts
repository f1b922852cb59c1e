/*
 * Tests two account paths of the guest app in a browser: logging out from Settings, and the
 * contact details on the Support screen. The first follows the logout through to the server by
 * using the ended session's token again. The second compares the screen with the same settings and
 * defaults that the app's build reads, so both must run with the same environment.
 */
import { DEFAULT_SUPPORT_EMAIL, DEFAULT_SUPPORT_PHONE, DEFAULT_SUPPORT_PHONE_DIAL } from '../src/config/readConfig';

import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/** The export inherits this shell's settings; without them the build uses the defaults. */
const buildSetting = (name: string, fallback: string) => process.env[name]?.trim() || fallback;
/**
 * An unset or blank variable gives the default.
 */
const SUPPORT_EMAIL = buildSetting('EXPO_PUBLIC_SUPPORT_EMAIL', DEFAULT_SUPPORT_EMAIL);
const SUPPORT_PHONE = buildSetting('EXPO_PUBLIC_SUPPORT_PHONE', DEFAULT_SUPPORT_PHONE);
/**
 * Kept apart from the displayed number, because the tel: address needs a form without display
 * spacing.
 */
const SUPPORT_DIAL = buildSetting('EXPO_PUBLIC_SUPPORT_PHONE_DIAL', DEFAULT_SUPPORT_PHONE_DIAL);

describe('account', () => {
  it('Settings offers no biometric switch in a browser, and logs out only after the confirmation', async () => {
    const { guest } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.openTab('Settings');
    await guest.heading('Settings').waitFor();
    await guest.see('Biometric Login');
    await guest.see('Not available on this device');
    // count() does not wait, so it comes after the texts that show the biometric row has been
    // drawn.
    expect(await guest.page.getByRole('switch').count()).toBe(0);
    await guest.snap('settings');

    await guest.press('Logout');
    await guest.see('Do you want to logout?');
    await guest.press('Cancel');
    // Waiting for the question to disappear shows that Cancel closed it; the heading alone could
    // be there behind it.
    await guest.page.getByText('Do you want to logout?', { exact: true }).waitFor({ state: 'detached' });
    await guest.heading('Settings').waitFor();

    await guest.press('Logout');
    await guest.see('Do you want to logout?');
    await guest.snap('logout confirmation');
    // Set up before the click, or a quick answer could pass unnoticed.
    const ended = guest.page.waitForResponse((response) => response.url().endsWith('/guest-auth/logout'));
    // The Settings button and the confirming one share a name; the last in the page is the one in
    // the confirmation.
    await guest.page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    // Without the biometric shortcut the session ends on the server too: its token signs nobody in.
    const logout = await ended;
    expect(logout.status()).toBe(200);
    // Reads the token from the request the app really sent, then uses it outside the browser, so a
    // 401 can come only from the server.
    const authorization = (await logout.request().allHeaders()).authorization;
    expect(authorization).toMatch(/^Bearer \S+$/);
    const reused = await fetch(`${session.api.url}/guest/profile`, { headers: { authorization } });
    expect(reused.status).toBe(401);
    // The signed-out tabs, opened on the welcome page (its tab is labelled "Home").
    await guest.tab('Register').waitFor();
    await guest.heading('Welcome to Tavrilo').waitFor();
    expect(await guest.tab('Settings').count()).toBe(0);
    await guest.snap('signed out');
  });

  it('Support, opened from Home, shows the configured phone number and e-mail address and dials the number', async () => {
    const { guest } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.press('Support');
    await guest.see(SUPPORT_PHONE);
    await guest.see(SUPPORT_EMAIL);
    // The configured address must begin with 'support@' for this to match; the number below must
    // likewise begin with +91.
    await guest.page.getByRole('button', { name: /^Email Support\s*support@/ }).waitFor();
    await guest.snap('support');

    // The browser hands "tel:" to the system as a navigation; the page itself stays.
    const dialled = guest.page.waitForRequest((request) => request.url().startsWith('tel:'));
    await guest.page.getByRole('button', { name: /^Call Support\s*\+91/ }).click();
    // The dialled address must equal the setting exactly, not the number as displayed.
    expect((await dialled).url()).toBe(`tel:${SUPPORT_DIAL}`);
    await guest.see(SUPPORT_PHONE);
  });
});
