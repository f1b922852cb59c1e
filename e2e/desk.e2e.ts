/*
 * Runs the staff console in a browser against a real API and checks what each role can see and do.
 * The tests cover signing in and out, a session ended from elsewhere, the kitchen's limits and a
 * manager's work. Many steps are checked twice, once on the screen and once by calling the API
 * with the token the console holds, so a hidden link is not mistaken for a refusal. Accessibility
 * is audited at several points on the way.
 */
import { blocking, auditPage } from './support/a11y';
import { apiCall, latestCode, staffRequest } from './support/backend';
import { DESK_EMAIL, KITCHEN_EMAIL, MANAGER_EMAIL, deskSessionPerTest, type Desk } from './support/desk';

const session = deskSessionPerTest();

/** axe over the console as shown: no critical or serious finding. */
async function expectAccessible(desk: Desk, screen: string) {
  const found = blocking(await auditPage(desk.page));
  // Logs the findings in full, since a long list may be cut short in the assertion's own output.
  if (found.length > 0) console.log(`axe on ${screen}:`, JSON.stringify(found, null, 2));
  // The screen's name is on both sides only so that a failure shows where it happened.
  expect({ screen, found }).toEqual({ screen, found: [] });
}

describe('signing in to the console', () => {
  it('a member of staff signs in by e-mail code; bad input is named at its field; sign-out ends the session', async () => {
    const desk = await session.openDesk();
    await desk.open('/');
    await desk.heading('Velmora Desk').waitFor();
    await expectAccessible(desk, 'sign-in');

    // This address has no dot after the @, so it is refused at the field and the form stays on its
    // first step.
    await desk.fill('Work e-mail', 'desk@velmora');
    await desk.press('Send code');
    expect(await desk.fieldError('Work e-mail')).toBe('Enter a valid e-mail address, such as name@hotel.in');

    await desk.fill('Work e-mail', DESK_EMAIL);
    // Submits with the keyboard, where the attempt above used the button.
    await desk.page.keyboard.press('Enter');
    await desk.field('Sign-in code').waitFor();
    // Five digits bring the message about length. The next attempt has six, so it gets past that
    // check and is refused as a wrong code; its wording is left open and just has to be present.
    await desk.fill('Sign-in code', '12345');
    await desk.press('Sign in');
    expect(await desk.fieldError('Sign-in code')).toBe('Enter the 6-digit code from the e-mail');
    await desk.fill('Sign-in code', '000000');
    await desk.press('Sign in');
    expect(await desk.fieldError('Sign-in code')).not.toBe('');
    await expectAccessible(desk, 'sign-in code');

    // Read after the code was asked for, as the helper returns the latest one for this address.
    await desk.fill('Sign-in code', await latestCode(session.run.apiUrl, DESK_EMAIL));
    await desk.press('Sign in');
    await desk.heading('Guests').waitFor();
    expect(await desk.page.title()).toBe('Guests · Velmora Desk');
    await desk.snap('signed in');

    await desk.press('Sign out');
    await desk.see('You have signed out.');
    // The key must match the one the session store writes; signing out removes the entry instead
    // of blanking it.
    expect(await desk.page.evaluate(() => sessionStorage.getItem('velmora-desk-session'))).toBeNull();
  });

  it('a session ended elsewhere returns the console to sign-in with a message, and the token was never in an address', async () => {
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    const token = await desk.token();
    // Ends the session behind the console's back: the tab still holds the token and looks signed
    // in.
    const ended = await apiCall(session.run.apiUrl, 'POST', '/desk/auth/logout', { token });
    expect(ended.status).toBe(200);

    // Moving to another screen makes the console call the API, and that refusal is what brings
    // back the sign-in form.
    await desk.link('Inquiries').click();
    await desk.see('Your staff session has expired or was ended. Please sign in again.');
    await desk.field('Work e-mail').waitFor();
    // Looks through the paths the proxy recorded for this console; the line after checks the
    // browser's own address.
    expect(session.proxy.requests.some((request) => request.path.includes(token))).toBe(false);
    expect(desk.page.url()).not.toContain(token);
  });

  it('the kitchen sees only the kitchen and the menu, and is refused the folio by the console and by the API', async () => {
    const desk = await session.openDesk();
    await desk.signIn(KITCHEN_EMAIL);
    await desk.heading('Kitchen').waitFor();
    const nav = desk.page.getByRole('navigation', { name: 'Main' });
    // The array comparison fixes the order as well as the names, and an extra link fails it too.
    expect(await nav.getByRole('link').allInnerTexts()).toEqual(['Kitchen', 'Menu']);

    const stays = await apiCall<{ id: number }[]>(session.run.apiUrl, 'GET', '/desk/stays?status=checked_in', {
      token: await desk.token(),
    });
    expect(stays.status).toBe(403);

    // Opened by its address, since the kitchen's menu has no link to it; the screen itself has to
    // refuse the role.
    await desk.open('/stays/1');
    await desk.see('Your role (Kitchen) does not allow this screen.');
    // The same folio asked for directly, which shows that the server refuses it without help from
    // the console.
    const folio = await apiCall(session.run.apiUrl, 'GET', '/desk/stays/1/folio', { token: await desk.token() });
    expect(folio.status).toBe(403);
    await expectAccessible(desk, 'refused');
    await desk.snap('refused the folio');
  });

  it("a manager sees every area, opens a colleague's account, and keeps the hotel's invoice details; the audit log shows both", async () => {
    const desk = await session.openDesk();
    await desk.signIn(MANAGER_EMAIL);
    const nav = desk.page.getByRole('navigation', { name: 'Main' });
    expect(await nav.getByRole('link').allInnerTexts()).toEqual([
      'Guests',
      'Requests',
      'Conversations',
      'Kitchen',
      'Menu',
      'Inquiries',
      'Notifications',
      'Audit log',
      'Staff',
      'Hotel details',
    ]);

    await desk.link('Staff').click();
    await desk.fill('Name', 'Asha Rao');
    // After this address is refused the name stays in the form, so the second attempt fills in
    // just the address and the role.
    await desk.fill('Work e-mail', 'asha@velmora');
    await desk.press('Add staff member');
    expect(await desk.fieldError('Work e-mail')).toBe('Enter a valid e-mail address, such as name@hotel.in');
    await desk.fill('Work e-mail', 'asha.rao@velmora.test');
    await desk.page.getByRole('combobox', { name: 'Role', exact: true }).click();
    await desk.page.getByRole('option', { name: 'Kitchen', exact: true }).click();
    await desk.press('Add staff member');
    await desk.see('Asha Rao can now sign in with asha.rao@velmora.test.');
    // Looks inside the table, because the success message above it contains the same address.
    await desk.page.getByRole('table', { name: 'Staff accounts' }).getByText('asha.rao@velmora.test').waitFor();
    // A manager cannot take away their own rights.
    expect(await desk.page.getByRole('switch', { name: 'Anjali Mehta: Active' }).isDisabled()).toBe(true);

    await desk.link('Hotel details').click();
    // Fourteen characters, one short of the fifteen the message asks for.
    await desk.fill('GSTIN', '08AAECV1001K1X');
    await desk.press('Save details');
    expect(await desk.fieldError('GSTIN')).toBe('A GSTIN is 15 characters, such as 08AAECV1001K1ZL');
    await desk.fill('Phone', '+91 141 555 0101');
    // An empty GSTIN is accepted, so the details can be saved without one.
    await desk.fill('GSTIN', '');
    await desk.press('Save details');
    await desk.see("The hotel's details are saved.");

    // A script's charge with the shared staff key names nobody, and the log says so.
    const checkedIn = await apiCall<{ id: number }[]>(session.run.apiUrl, 'GET', '/desk/stays?status=checked_in', {
      token: await desk.token(),
    });
    // Needs at least one checked-in stay in the seeded data; the charge below is put on the first.
    const [stay] = checkedIn.body.data ?? [];
    // Sent with the staff key and no person's token. The amount is before tax: 18% of 640 is the
    // ₹115.20 of GST that the log row shows.
    await staffRequest(session.run.apiUrl, session.run.staffKey, 'POST', `/staff/stays/${stay.id}/charges`, {
      description: 'Minibar',
      type: 'other',
      amount: 640,
    });

    await desk.link('Audit log').click();
    await desk.see(/Asha Rao <asha\.rao@velmora\.test>/);
    const keyRow = desk.page.getByRole('row').filter({ hasText: 'Charge "Minibar" (other) ₹640.00 + GST ₹115.20' });
    // The first cell just has to be text, as it changes with each run; the others tie the entry to
    // the key, the charge and this stay.
    expect(await keyRow.getByRole('cell').allInnerTexts()).toEqual([
      expect.any(String),
      'Staff key (no one named)',
      'Charge "Minibar" (other) ₹640.00 + GST ₹115.20',
      expect.stringContaining(`stay ${stay.id}`),
    ]);
    await expectAccessible(desk, 'audit log');
    await desk.snap('audit log');
  });
});
