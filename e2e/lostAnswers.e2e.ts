/*
 * Checks that a write is carried out once although its answer never reaches the app. The proxy
 * lets the request through to the server and drops the answer; the test waits for the error, stops
 * the fault and presses the same button again. The proxy's record of requests then has to show one
 * idempotency key for both presses, and the screen has to go on as if nothing had been lost.
 * Logout is tested differently: the app signs out on the device at once and goes on telling the
 * server until it succeeds.
 */
import { choosePhoto, documentPhoto } from './support/photos';
import { staffRequest } from './support/backend';
import type { Fault } from './support/faultProxy';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const LOST = 'Something went wrong. Please try again.';

/**
 * Every key the app sent for this write, the browser's own resend of a dropped request included:
 * one key for one press, made on the device.
 */
function keysSentTo(path: string): (string | undefined)[] {
  return session.proxy.requests
    .filter((request) => request.method === 'POST' && request.path === path)
    .map((request) => request.headers['idempotency-key'] as string | undefined);
}

/**
 * At least two requests are needed, as one request would trivially have one key. If the header
 * were missing throughout, the set would still hold a single `undefined`; the last line catches
 * that by asking for 36 characters of hex digits and hyphens, the shape of a UUID.
 */
function expectOneKey(path: string) {
  const keys = keysSentTo(path);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([keys[0]]));
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
}

/** The server takes the write, but its answer never reaches the app, until the fault is stopped. */
function loseAnswers(path: string, fault: Fault = 'drop-answer') {
  // No number of times is given, so the browser's own resends lose their answers too. The caller
  // keeps the returned handle to read `hits` and to call `stop()`.
  return session.proxy.inject({ method: 'POST', path, fault });
}

/** Waits until `read` gives `expected`, and fails with the last value read when it never does. */
async function eventually<T>(read: () => T | Promise<T>, expected: T, timeoutMs = 10_000): Promise<void> {
  // Reads once before looking at the clock, then every 100 ms until the deadline. Values are
  // compared by identity, so it suits numbers and strings but not fresh objects.
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

/** The signed-in tabs are showing. */
async function expectMain() {
  // The Settings tab is there only for a signed-in guest, so waiting for it comes before reading
  // which tab is selected.
  await session.guest.tab('Settings').waitFor();
  expect(await session.guest.tab('Home').getAttribute('aria-selected')).toBe('true');
}

describe('a sign-in whose answer is lost', () => {
  const VERIFY = '/guest-auth/verify-otp';

  it('signs the guest in on the next press, with the sign-in the server already made', async () => {
    const { guest } = session;
    await guest.open();
    await guest.askForLoginCode(DEMO_EMAIL);
    // Set after the code was asked for and before it is entered, so only the verification loses
    // its answer.
    const lost = loseAnswers(VERIFY);
    await guest.enterCodeFromOutbox(DEMO_EMAIL);
    await guest.see(LOST);
    await guest.snap('sign-in answer lost');
    expect(lost.hits).toBeGreaterThanOrEqual(1);
    // The server did get the code. The next press is thus a repeat of a finished sign-in and not a
    // first attempt.
    expect(session.proxy.requests.some((r) => r.path === VERIFY && r.reachedServer)).toBe(true);

    // Stopped before the press, or the second answer would be lost as well.
    lost.stop();
    await guest.press('Verify OTP');
    await expectMain();
    // A server that took the repeat for a new attempt could refuse the used code with this
    // message.
    expect(await guest.page.getByText('No active code for this address', { exact: false }).count()).toBe(0);
    expectOneKey(VERIFY);
    await guest.snap('signed in');
  });

  it("is not reported at all when the browser's own resend of the dropped request gets the answer", async () => {
    const { guest, proxy } = session;
    await guest.open();
    await guest.askForLoginCode(DEMO_EMAIL);
    // Only the first answer is dropped, so the browser's own resend gets through and the guest
    // presses nothing twice. `expectOneKey` still finds two requests, because the proxy records
    // the resend too.
    const lost = proxy.inject({ method: 'POST', path: VERIFY, fault: 'drop-answer', times: 1 });
    await guest.enterCodeFromOutbox(DEMO_EMAIL);
    await expectMain();
    expect(lost.hits).toBe(1);
    expect(await guest.page.getByText(LOST, { exact: true }).count()).toBe(0);
    expectOneKey(VERIFY);
  });

  it('takes a new guest on to the wizard after a lost answer to the registration code', async () => {
    const { guest } = session;
    await guest.open();
    await guest.openTab('Register');
    await guest.type('Full Name', 'Asha Rao');
    await guest.type('Mobile Number', '9876543210');
    await guest.type('Email Address', 'asha.rao@velmora.test');
    await guest.press('Send OTP');
    await guest.heading('Verify Email').waitFor();
    // Registration codes are verified at the same path as sign-in codes, so the same fault and key
    // check apply.
    const lost = loseAnswers(VERIFY);
    await guest.enterCodeFromOutbox('asha.rao@velmora.test');
    await guest.see(LOST);
    lost.stop();
    await guest.press('Verify OTP');
    await guest.heading('Complete Your Profile').waitFor();
    expectOneKey(VERIFY);
  });
});

describe('a registration whose answer is lost', () => {
  const REGISTER = '/guest-auth/register';
  const EMAIL = 'kavya.nair@velmora.test';

  it('is registered on the next press, once, instead of "already complete"', async () => {
    const { guest } = session;
    const { page } = guest;
    const front = await documentPhoto(page, 'AADHAAR FRONT');
    const back = await documentPhoto(page, 'AADHAAR BACK');
    await guest.open();
    await guest.register({ fullName: 'Kavya Nair', mobile: '9123456782', email: EMAIL });
    await guest.heading('Complete Your Profile').waitFor();

    await choosePhoto(guest, 'Aadhaar Front Side', 'Capture Aadhaar Front', front, 'front.jpg');
    await choosePhoto(guest, 'Aadhaar Back Side', 'Capture Aadhaar Back', back, 'back.jpg');
    // Indexes start at 0, so this is the second such text: it appears only when both sides have a
    // photo. Next is not pressed before that.
    await page.getByText('Tap image to retake', { exact: true }).nth(1).waitFor();
    await guest.press('Next');
    await guest.see('Step 2 of 3 - Personal Info');
    await guest.type('Father/Husband Name *', 'Mohan Nair');
    await guest.press('Female');
    await page.getByRole('button', { name: /^Date of Birth \*/ }).click();
    await page.getByLabel('Date of Birth', { exact: true }).fill('1994-08-21');
    // The button's name takes in the date once the form holds it, so this waits for the value to
    // be stored before moving on.
    await page.getByRole('button', { name: 'Date of Birth *, 1994-08-21', exact: true }).waitFor();
    await guest.press('Next');
    await guest.see('Step 3 of 3 - Address');
    // The step has two address blocks with the same labels, so a field is found by label and
    // position: 0 for the first block, 1 for the second. `pickState` is given the same positions.
    const nth = (label: string, index: number) => page.getByRole('textbox', { name: label, exact: true }).nth(index);
    await nth('Address Line 1 *', 0).fill('22 Residency Road');
    await nth('City *', 0).fill('Bengaluru');
    await guest.pickState(0, 'karna', 'Karnataka');
    await nth('Pincode *', 0).fill('560025');
    await nth('Address Line 1 *', 1).fill('7 Lake Road');
    await nth('City *', 1).fill('Bengaluru');
    await guest.pickState(1, 'karna', 'Karnataka');
    await nth('Pincode *', 1).fill('560001');
    await guest.fill('Occupation *', 'Doctor');

    const lost = loseAnswers(REGISTER);
    await guest.press('Complete Registration');
    await guest.see(LOST);
    await guest.snap('registration answer lost');
    // Without this the test could pass with a registration that never arrived, and the second
    // press would prove nothing about repeats.
    expect(session.proxy.requests.some((r) => r.path === REGISTER && r.reachedServer)).toBe(true);
    lost.stop();

    // Nothing is edited between the two presses, so the same form is sent again and has to carry
    // the same key.
    await guest.press('Complete Registration');
    await guest.see('Registration Successful!');
    expect(await page.getByText('Your profile is already complete', { exact: false }).count()).toBe(0);
    expectOneKey(REGISTER);
    await guest.snap('registered');
  });
});

describe('an inquiry whose answer is lost', () => {
  const INQUIRY = '/public/hotels/inquiry';

  it('reaches the hotel once, however often it is sent again', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    const listed = (await (await fetch(`${run.apiUrl}/public/hotels`)).json()) as {
      data: { id: number; name: string }[];
    };
    // The first "Send Inquiry" button on the tab is taken to be this hotel's, so the tab has to
    // list hotels in the order of the API. The stored inquiries are read by this id at the end.
    const hotel = listed.data[0];
    await guest.openTab('Hotels');
    await guest.heading(hotel.name).waitFor();
    await page.getByRole('button', { name: 'Send Inquiry', exact: true }).first().click();
    // The list behind the sheet has buttons with the same name, so the sending button is looked up
    // inside the sheet.
    const sheet = page.getByTestId('modal-surface');
    await guest.fill('Add a message (optional)', 'Two rooms for the long weekend');

    const lost = loseAnswers(INQUIRY);
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.see(LOST);
    // Closes only the alert. The sheet stays open with its message, so the second press sends the
    // same inquiry.
    await guest.press('OK');
    expect(lost.hits).toBeGreaterThanOrEqual(1);
    lost.stop();

    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.heading('Inquiry Sent!').waitFor();
    await guest.snap('inquiry sent once');
    expectOneKey(INQUIRY);

    // Equal keys show only what the app sent. The hotel's own list shows what the server made of
    // it, so the message is counted there.
    const stored = await staffRequest<{ message: string }[]>(
      run.apiUrl,
      run.staffKey,
      'GET',
      `/staff/hotels/${hotel.id}/inquiries`,
    );
    expect(stored.data!.filter((inquiry) => inquiry.message === 'Two rooms for the long weekend')).toHaveLength(1);
  });
});

describe('a logout the server did not hear', () => {
  const LOGOUT = '/guest-auth/logout';

  it('ends the session on the server later: at the next start and when the network returns', async () => {
    const { guest, api } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // Copied while the guest is signed in, since the app gives up its token at logout and the test
    // needs it to ask whether the session still exists.
    const authorization = String(
      session.proxy.requests.find((request) => request.headers.authorization !== undefined)?.headers.authorization,
    );
    // Answers 200 while the server's session lives and 401 once it has ended, whatever the device
    // shows.
    const tokenAnswers = async () => (await fetch(`${api.url}/guest-auth/me`, { headers: { authorization } })).status;
    const logoutsTried = () => session.proxy.requests.filter((r) => r.method === 'POST' && r.path === LOGOUT).length;

    // A 500 is a complete answer, so the browser has no dropped request to resend by itself. That
    // keeps the counts below exact, one for each attempt by the app.
    const failing = loseAnswers(LOGOUT, 'status-500');
    await guest.openTab('Settings');
    await guest.press('Logout');
    await guest.see('Do you want to logout?');
    // The button on the Settings screen has the same name as the one in the alert; the alert's
    // comes later in the page, hence `last()`.
    await page.getByRole('button', { name: 'Logout', exact: true }).last().click();
    // Signed out on the device at once, whatever the server said.
    await guest.heading('Welcome to Tavrilo').waitFor();
    expect(await guest.tab('Settings').count()).toBe(0);
    // Polled, because the welcome page does not wait for the logout request and may show before it
    // is recorded.
    await eventually(logoutsTried, 1);
    expect(await tokenAnswers()).toBe(200);
    await guest.snap('signed out, server not told');

    // The next start tries again; the server still fails.
    await guest.reload();
    await guest.heading('Welcome to Tavrilo').waitFor();
    // The count of 2 shows that the unfinished logout outlived the reload, although the guest
    // already appeared signed out.
    await eventually(logoutsTried, 2);
    expect(await tokenAnswers()).toBe(200);

    // The network comes back with the server well again: the session ends there too.
    failing.stop();
    // Going offline and back makes the browser announce that it is online again. The fault is
    // stopped first, so the attempt this sets off can succeed.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await eventually(tokenAnswers, 401);
    // One attempt each for the press, the restart and the returning network. A higher number would
    // mean that the app repeats the request at other moments too.
    expect(logoutsTried()).toBe(3);
    expect(await page.evaluate(() => Object.keys(window.localStorage))).not.toContain('auth_token');
  });
});
