/*
 * Drives the app in a browser through signing in by e-mailed code: registering, logging in, wrong
 * and pasted codes, reloads, logging out and a session ended on the server. The tests share one
 * session object and take the guest driver from it in their own bodies. Helpers bring a test to
 * the code request or to the unfinished profile wizard; the signed-in tabs or the wizard heading
 * then show where the guest landed. A code has to be asked for before it is read back, and a
 * second request for the same address must wait out the server's gap.
 */
import { guestSessionPerTest } from './support/session';

/**
 * Read the fields inside a test or helper, not here: the module body runs while tests are still
 * being collected, before any of them has started.
 */
const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const PROFILE_SETUP = 'Complete Your Profile';

/** The signed-in tabs are showing, with "Home" selected. */
async function expectMain() {
  const { guest } = session;
  // The wait comes first because the checks below do not retry: isVisible answers at once, and
  // getAttribute takes whatever value it finds.
  await guest.tab('Settings').waitFor();
  expect(await guest.tab('Home').getAttribute('aria-selected')).toBe('true');
  expect(await guest.tab('My Stays').isVisible()).toBe(true);
}

/**
 * Stops once the code is asked for; the caller still has to read it, type it and press "Verify
 * OTP".
 */
async function askForLoginCode(email: string) {
  const { guest } = session;
  await guest.open();
  await guest.askForLoginCode(email);
}

/**
 * Leaves a guest who has an account but an unfinished profile, with the wizard on screen. Name and
 * mobile are the same for each caller; only the address differs.
 */
async function registerNewGuest(email: string) {
  const { guest } = session;
  await guest.open();
  await guest.register({ fullName: 'Asha Rao', mobile: '98765 43210', email });
  await guest.heading(PROFILE_SETUP).waitFor();
}

describe('signing in with an e-mail code', () => {
  it('a new guest registers, verifies the code from the mailbox and lands on the profile wizard', async () => {
    const { guest } = session;
    await guest.open();
    await guest.heading('Welcome to Tavrilo').waitFor();
    await guest.snap('welcome');

    await guest.openTab('Register');
    await guest.heading('Register').waitFor();
    await guest.type('Full Name', 'Asha Rao');
    await guest.type('Mobile Number', '+91-98765 43210');
    // The field keeps the first ten digits and drops the rest: +91-98765 43210 holds 919876543210,
    // which is cut to 9198765432. The country code is not stripped.
    expect(await guest.field('Mobile Number').inputValue()).toBe('9198765432');
    // The field is already full at ten digits, so it is emptied before the number is typed without
    // its prefix.
    await guest.fill('Mobile Number', '');
    await guest.type('Mobile Number', '98765 43210');
    // The leading space and the capitals are there on purpose: the field itself must show the
    // trimmed, lower-case address, and that is the form the mailbox is searched by below.
    await guest.type('Email Address', ' Asha.Rao@Velmora.TEST');
    expect(await guest.field('Mobile Number').inputValue()).toBe('9876543210');
    expect(await guest.field('Email Address').inputValue()).toBe('asha.rao@velmora.test');
    await guest.snap('register');

    await guest.press('Send OTP');
    await guest.heading('Verify Email').waitFor();
    await guest.see('asha.rao@velmora.test');
    expect(await guest.focused()).toBe('OTP digit 1');
    expect(await guest.button('Verify OTP').isDisabled()).toBe(true);
    // This names the full 60 seconds, so the check belongs right after the code screen opens,
    // before the count has moved on.
    await guest.see('Resend OTP in 60s');
    await guest.snap('code entry');

    const code = await guest.latestCode('asha.rao@velmora.test');
    await guest.typeCode(code);
    expect(await guest.codeBoxes()).toEqual(code.split(''));
    await guest.press('Verify OTP');
    await guest.heading(PROFILE_SETUP).waitFor();
    await guest.snap('profile setup');
  });

  it('a registered guest logs in and lands on the home tab', async () => {
    const { guest } = session;
    await guest.open();
    await guest.openTab('Login');
    await guest.heading('Login').waitFor();
    // With no address entered yet, the button must not be usable.
    expect(await guest.button('Send OTP').isDisabled()).toBe(true);
    await guest.fill('Email Address', DEMO_EMAIL);
    await guest.snap('login');
    await guest.press('Send OTP');
    await guest.heading('Verify Email').waitFor();
    await guest.typeCode(await guest.latestCode(DEMO_EMAIL));
    await guest.press('Verify OTP');
    await expectMain();
    await guest.snap('home');
  });

  it("a wrong code shows the server's message, keeps the digits, and the right one still works", async () => {
    const { guest } = session;
    await askForLoginCode(DEMO_EMAIL);
    const code = await guest.latestCode(DEMO_EMAIL);
    // Each digit goes up by one and 9 wraps to 0, so 190284 becomes 201395. The result keeps its
    // length and differs in every position, so it can never equal the real code.
    const wrong = code
      .split('')
      .map((digit) => String((Number(digit) + 1) % 10))
      .join('');
    await guest.typeCode(wrong);
    await guest.press('Verify OTP');
    // The count in the message holds only for the first wrong try against a code; another failed
    // attempt before this one would change the text.
    await guest.message().filter({ hasText: 'Invalid OTP. 4 attempts left.' }).waitFor();
    expect(await guest.codeBoxes()).toEqual(wrong.split(''));
    await guest.snap('wrong code');

    // Each box selects its digit on focus, so typing over the row replaces it.
    await guest.typeCode(code);
    expect(await guest.codeBoxes()).toEqual(code.split(''));
    // The error has to be gone as soon as the digits are replaced, before "Verify OTP" is pressed
    // again.
    expect(await guest.message().count()).toBe(0);
    await guest.press('Verify OTP');
    await expectMain();
  });

  it('an address without an account is sent to registration from the login screen', async () => {
    const { guest } = session;
    await guest.open();
    await guest.openTab('Login');
    await guest.fill('Email Address', 'nobody@velmora.test');
    await guest.press('Send OTP');
    await guest.message().filter({ hasText: 'This email is not registered. Please Register first.' }).waitFor();
    // The refusal leaves the guest on the Login form with the address still in place, rather than
    // moving to Register by itself.
    await guest.heading('Login').waitFor();
    expect(await guest.field('Email Address').inputValue()).toBe('nobody@velmora.test');
    await guest.snap('not registered');
  });

  it('a code pasted into the first box fills all six and focuses the last; Backspace steps back', async () => {
    const { guest } = session;
    await askForLoginCode(DEMO_EMAIL);
    const code = await guest.latestCode(DEMO_EMAIL);
    // Breaks the code up with separators, 123456 becoming "12-34 56", so the paste passes only if
    // the dash and the space are dropped.
    await guest.pasteCode(`${code.slice(0, 2)}-${code.slice(2, 4)} ${code.slice(4)}`);
    expect(await guest.codeBoxes()).toEqual(code.split(''));
    expect(await guest.focused()).toBe('OTP digit 6');
    await guest.snap('pasted code');

    // The first Backspace empties box 6 and leaves the focus there. The second finds it empty and
    // moves to box 5 without erasing that digit, so five digits remain and the button is disabled.
    await guest.pressKey('Backspace');
    expect(await guest.focused()).toBe('OTP digit 6');
    await guest.pressKey('Backspace');
    expect(await guest.focused()).toBe('OTP digit 5');
    expect(await guest.codeBoxes()).toEqual([...code.slice(0, 5).split(''), '']);
    expect(await guest.button('Verify OTP').isDisabled()).toBe(true);

    // Focus is on box 5 by now, so box 6 is clicked before the missing sixth digit, code[5], is
    // typed.
    await guest.codeBox(6).click();
    await guest.pressKey(code[5]);
    await guest.press('Verify OTP');
    await expectMain();
  });
});

describe('coming back to the app', () => {
  it('a reload keeps a signed-in guest signed in', async () => {
    const { guest } = session;
    await askForLoginCode(DEMO_EMAIL);
    await guest.typeCode(await guest.latestCode(DEMO_EMAIL));
    await guest.press('Verify OTP');
    await expectMain();
    await guest.reload();
    await expectMain();
  });

  it('a reload in the unfinished profile wizard keeps the guest in it', async () => {
    const { guest } = session;
    await registerNewGuest('half.way@velmora.test');
    await guest.reload();
    await guest.heading(PROFILE_SETUP).waitFor();
    // count() does not wait, so these absence checks mean something only after the wizard heading
    // has appeared.
    expect(await guest.tab('Settings').count()).toBe(0);
    expect(await guest.page.getByText('Welcome to Tavrilo').count()).toBe(0);
  });

  it('a guest who left the wizard unfinished and logs in again goes back to the wizard, not past it', async () => {
    const { guest } = session;
    const email = 'half.way.again@velmora.test';
    await registerNewGuest(email);
    await guest.press('Log out');
    await guest.see('Do you want to logout?');
    // The exact name "Logout" does not match the wizard's own "Log out"; last() takes the final
    // match in document order, the button of the dialog just opened.
    await guest.page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    await guest.heading('Welcome to Tavrilo').waitFor();
    // The next code may go out only after the server's short gap between codes.
    await guest.page.waitForTimeout(1_100);
    await guest.askForLoginCode(email);
    await guest.enterCodeFromOutbox(email);
    await guest.heading(PROFILE_SETUP).waitFor();
    expect(await guest.tab('Settings').count()).toBe(0);
    await guest.snap('wizard after login');
  });

  it('a session the server has ended signs the guest out to Login, saying why', async () => {
    const { guest, proxy, run } = session;
    await askForLoginCode(DEMO_EMAIL);
    await guest.enterCodeFromOutbox(DEMO_EMAIL);
    await expectMain();
    // Borrows the authorization header the app itself sent, as the proxy recorded it. Logging out
    // with it from here ends the session on the server while the app still believes it is signed
    // in.
    const sent = proxy.requests.find((request) => request.headers.authorization !== undefined);
    const ended = await fetch(`${run.apiUrl}/guest-auth/logout`, {
      method: 'POST',
      headers: { authorization: String(sent?.headers.authorization) },
    });
    expect(ended.status).toBe(200);

    // Any signed-in request now gets 401: the tab's own load, or one the app makes meanwhile,
    // which may sign the guest out while the tab is still being clicked.
    await guest
      .tab('My Stays')
      .click({ timeout: 3_000 })
      .catch(() => undefined);
    await guest.see('Your session has expired. Please sign in again.');
    await guest.heading('Login').waitFor();
    expect(await guest.tab('Login').getAttribute('aria-selected')).toBe('true');
    expect(await guest.tab('Settings').count()).toBe(0);
    await guest.snap('session expired');

    // The message goes once the guest starts again, and signing in works as before.
    await guest.fill('Email Address', DEMO_EMAIL);
    expect(await guest.page.getByText('Your session has expired. Please sign in again.').count()).toBe(0);
    // This address already got a code at the start of the test, so the one-second gap, plus a
    // margin, has to pass first.
    await guest.page.waitForTimeout(1_100);
    await guest.press('Send OTP');
    await guest.heading('Verify Email').waitFor();
    await guest.enterCodeFromOutbox(DEMO_EMAIL);
    await expectMain();
  });

  it('on a small screen the welcome page scrolls to its last feature above the tab bar', async () => {
    const { guest } = session;
    // Set before the app opens, so the page is laid out small from the start.
    await guest.page.setViewportSize({ width: 320, height: 480 });
    await guest.open();
    const last = guest.page.getByText('Instant Updates', { exact: true });
    await last.scrollIntoViewIfNeeded();
    const feature = await last.boundingBox();
    const tabBar = await guest.page.getByRole('tablist').boundingBox();
    // The feature's bottom edge may touch the tab bar but not pass it: y 380 with height 20 ends
    // at 400, which passes for a bar starting at 400. A missing box gives null, which fails the
    // check too.
    expect(feature && tabBar && feature.y + feature.height <= tabBar.y).toBe(true);
    await guest.snap('small screen');
  });

  it('"Change email" returns to the form with the address as typed, and a new address is offered Register', async () => {
    const { guest } = session;
    await guest.open();
    await guest.openTab('Login');
    await guest.fill('Email Address', 'nobody.yet@velmora.test');
    await guest.press('Send OTP');
    await guest.see('This email is not registered. Please Register first.');
    await guest.press('Register');
    await guest.heading('Register').waitFor();

    await guest.openTab('Login');
    await guest.fill('Email Address', DEMO_EMAIL);
    await guest.press('Send OTP');
    await guest.heading('Verify Email').waitFor();
    await guest.press('Change email');
    await guest.heading('Login').waitFor();
    // Going back must not clear the form, so the guest can correct the address instead of typing
    // it again.
    expect(await guest.field('Email Address').inputValue()).toBe(DEMO_EMAIL);
    await guest.snap('back on the form');
  });

  it('a guest who registered with the wrong address leaves the wizard with "Log out"', async () => {
    const { guest } = session;
    await registerNewGuest('wrong.address@velmora.test');
    await guest.press('Log out');
    await guest.see('Do you want to logout?');
    await guest.press('Logout');
    await guest.heading('Welcome to Tavrilo').waitFor();
  });
});
