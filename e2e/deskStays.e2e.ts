/*
 * Drives the hotel front desk in a browser, and in some tests the guest app beside it, to check
 * that both agree with the server about a stay. The tests take their pages, addresses, proxy and
 * database file from one session object, act through the desk's screens, and read the server back
 * over the API where the page alone would prove too little. The stay's number comes from the
 * address of the open folio page, so a folio has to be open before the API can be asked about that
 * stay. Between them the tests cover check-in, charges, payments, check-out with its invoice, and
 * guest search.
 */
import Database from 'better-sqlite3';

import { RESEND_GAP_SECONDS } from './support/apiServer';
import { apiCall, registerThroughApi } from './support/backend';
import { DESK_EMAIL, deskSessionPerTest, type Desk } from './support/desk';

const session = deskSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * The extra 100 ms puts the end of the wait just past the gap instead of exactly on it: a gap of
 * 30 seconds would give 30,100 ms.
 */
const RESEND_GAP_MS = RESEND_GAP_SECONDS * 1000 + 100;

/**
 * Holds just the folio fields read here. The API answer is typed as this without being checked, so
 * a field the server renames would turn up as undefined at run time, not as a type error.
 */
interface Folio {
  balance_amount: number;
  paid_amount: number;
  charges: { description: string }[];
  payments: { method: string; reference?: string; amount: number }[];
}

/**
 * The first click opens the list; the option is then looked up on the whole page, so it is found
 * wherever the list is drawn. Exact names keep a label or option from matching a longer one that
 * contains it.
 */
async function choose(desk: Desk, label: string, option: string) {
  await desk.page.getByRole('combobox', { name: label, exact: true }).click();
  await desk.page.getByRole('option', { name: option, exact: true }).click();
}

/** Gives a guest the ID an older server might have issued: the server now always puts a digit in a new one. */
function storeGuestId(databaseFile: string, email: string, tavriloId: string) {
  // Opens the database file directly, next to the running server's own use of it.
  const db = new Database(databaseFile);
  try {
    // Waits up to 5 seconds for a lock held by another connection instead of failing at once with
    // a busy error.
    db.pragma('busy_timeout = 5000');
    // An UPDATE that matches no row is not an error in SQLite, so the count is checked: a mistyped
    // e-mail would otherwise surface much later as a failed search.
    expect(db.prepare('UPDATE guests SET tavrilo_id = ? WHERE email = ?').run(tavriloId, email).changes).toBe(1);
  } finally {
    // Runs even when the expectation above throws, so a failed test does not leave the file open.
    db.close();
  }
}

/** The panel or dialog open on top. */
const dialog = (desk: Desk) => desk.page.getByRole('dialog');

describe('a stay run from the front desk', () => {
  it('scanning the guest QR opens the card; check-in shows the stay in the guest app; the paid folio checks out and prints', async () => {
    const { guest, run } = session;
    const email = 'kavya.menon@velmora.test';
    const { tavriloId } = await registerThroughApi(run.apiUrl, email);
    await guest.open();
    // The registration above and the sign-in below use the same e-mail, so the resend gap has to
    // pass between them.
    await guest.page.waitForTimeout(RESEND_GAP_MS);
    await guest.signIn(email);
    await guest.see('No Active Stay');

    // The guest's ID is handed to the desk as its camera input, so the scan below has something to
    // read.
    const desk = await session.openDesk({ camera: tavriloId });
    await desk.signIn(DESK_EMAIL);
    await desk.press('Scan guest ID');
    await desk.heading('Kavya Menon').waitFor();
    // The ID appears nowhere else in this test's desk steps, so finding it in the address shows
    // that the scan supplied it.
    expect(desk.page.url()).toBe(`${run.deskUrl}/guests/${tavriloId}`);
    await desk.see('Not verified');
    await desk.see('Aadhaar');
    await desk.see('12 Marine Drive, Kochi, Kerala, 682031');
    await desk.see('No stay at this hotel yet.');
    await desk.snap('guest card');

    await desk.press('Check in');
    const panel = dialog(desk);
    // Reading the focused element does not wait for anything, so the panel's field has to be there
    // first.
    await panel.getByLabel('Room number', { exact: true }).waitFor();
    // The panel takes the focus, on its first field.
    expect(await desk.page.evaluate(() => document.activeElement?.getAttribute('id'))).toBe(
      await panel.getByLabel('Room number', { exact: true }).getAttribute('id'),
    );
    // Submitted empty on purpose: the panel has to stay open with the error on the field, and the
    // steps below go on filling the same panel. The button is looked up inside the panel because
    // the card has one of the same name.
    await panel.getByRole('button', { name: 'Check in', exact: true }).click();
    expect(await desk.fieldError('Room number')).toBe('Enter the room number');
    await desk.fill('Room number', '1207');
    await desk.fill('Adults', '2');
    await panel.getByRole('button', { name: 'Add occupant', exact: true }).click();
    await desk.fill('Occupant 1 name', 'Suresh Menon');
    await desk.snap('check-in panel');
    await panel.getByRole('button', { name: 'Check in', exact: true }).click();
    await desk.heading('Folio · room 1207').waitFor();
    await desk.see('Checked in');

    // The guest app was last seen without a stay, so it is loaded again to pick up the check-in.
    await guest.reload();
    await guest.see('Current Stay');
    await guest.see('1207');
    await guest.snap('the guest app shows the stay');

    // The room nights are on the folio; the guest settles them and the desk checks out.
    const stayId = Number(new URL(desk.page.url()).pathname.split('/').pop());
    const token = await desk.token();
    const folio = await apiCall<Folio>(run.apiUrl, 'GET', `/desk/stays/${stayId}/folio`, { token });
    // The amount comes from the server, so the payment settles the folio exactly, whatever the
    // room nights cost.
    const due = folio.body.data!.balance_amount;
    expect(due).toBeGreaterThan(0);
    await desk.fill('Amount paid (₹)', String(due));
    await desk.press('Record payment');
    // The balance is part of the button's name, so waiting for ₹0 also waits until the payment is
    // recorded and the page has caught up.
    const checkOut = desk.button('Check out room 1207 — balance ₹0');
    await checkOut.waitFor();
    await checkOut.click();
    // The first click only opens the confirmation, whose button has the same name; scoping to the
    // dialog tells the two apart.
    await dialog(desk).getByRole('button', { name: 'Check out room 1207 — balance ₹0', exact: true }).click();
    await desk.see('Checked out');
    await desk.snap('checked out');

    await desk.link('GST invoice').click();
    await desk.see('Tax invoice');
    await desk.see(/^GSTIN \w{15}$/);
    await desk.see('Kavya Menon');
    await desk.see('Balance due ₹0.00');
    // Applies the page's print styles without opening a print dialog. The visibility checks that
    // follow answer at once without waiting, so the invoice has to be loaded by now, which the
    // lines above ensure.
    await desk.page.emulateMedia({ media: 'print' });
    expect(await desk.page.getByRole('navigation', { name: 'Main' }).isVisible()).toBe(false);
    expect(await desk.button('Print invoice').isVisible()).toBe(false);
    expect(await desk.page.getByRole('table', { name: 'Invoice lines' }).isVisible()).toBe(true);
    await desk.snap('invoice as printed');
    await desk.page.emulateMedia({ media: 'screen' });
  });

  it('a charge and a payment whose answer was lost, sent again, show once each on the guest bill', async () => {
    const { guest, run, proxy } = session;
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    // Any open folio will do, so the first link is taken whatever its room number.
    await desk
      .link(/^Folio of room /)
      .first()
      .click();
    await desk.heading(/^Folio · room /).waitFor();
    const stayId = Number(new URL(desk.page.url()).pathname.split('/').pop());

    await choose(desk, 'Kind of charge', 'Service');
    await desk.fill('Description', 'Laundry, two shirts');
    await desk.fill('Charge amount before GST (₹)', 'abc');
    await desk.press('Post charge');
    expect(await desk.fieldError('Charge amount before GST (₹)')).toBe(
      'Enter an amount in rupees, such as 1500 or 1500.50',
    );
    // Only the amount is entered again; the kind and description have to survive the refused
    // attempt for the charge to appear in the table.
    await desk.fill('Charge amount before GST (₹)', '450');
    await desk.press('Post charge');
    await desk.page.getByRole('table', { name: 'Charges' }).getByText('Laundry, two shirts', { exact: true }).waitFor();

    await choose(desk, 'Payment method', 'UPI');
    // Typed with a thousands separator, which has to be read as 1000: the paid amount is compared
    // with that figure at the end.
    await desk.fill('Amount paid (₹)', '1,000');
    await desk.press('Record payment');
    expect(await desk.fieldError('UPI reference')).toBe('Enter the UPI reference (transaction ID)');
    await desk.fill('UPI reference', 'UPI-778899');
    const folioHeld = async () =>
      (await apiCall<Folio>(run.apiUrl, 'GET', `/desk/stays/${stayId}/folio`, { token: await desk.token() })).body
        .data!;
    // Counts by reference, so payments already on the folio do not disturb the result.
    const paymentsHeld = async () =>
      (await folioHeld()).payments.filter((payment) => payment.reference === 'UPI-778899');
    // Has to be read before the first attempt that reaches the server, since that attempt already
    // raises the paid amount.
    const paidBefore = (await folioHeld()).paid_amount;
    // The server records the payment, but its answer never reaches the desk (nor the browser's own resend).
    const lost = proxy.inject({ method: 'POST', path: `/desk/stays/${stayId}/payments`, fault: 'drop-answer' });
    await desk.press('Record payment');
    await desk.see('No answer from the server');
    // At least one rather than exactly one, because the browser may resend on its own and each
    // attempt counts as a hit.
    expect(lost.hits).toBeGreaterThanOrEqual(1);
    expect(await paymentsHeld()).toHaveLength(1);
    // Without this the next attempt would lose its answer as well.
    lost.stop();
    await desk.snap('answer lost');

    // Nothing is filled in again: the form still holds the payment, and pressing the button
    // repeats it.
    await desk.press('Record payment');
    await desk.page.getByRole('table', { name: 'Payments' }).getByText('UPI-778899', { exact: true }).waitFor();
    await desk.snap('folio with the charge and the payment');
    expect(await paymentsHeld()).toHaveLength(1);
    const keys = proxy.requests
      .filter((request) => request.method === 'POST' && request.path === `/desk/stays/${stayId}/payments`)
      .map((request) => request.headers['idempotency-key']);
    expect(keys.length).toBeGreaterThanOrEqual(2);
    // True only when all attempts carry one key: a, a, a gives the set {a} and passes, while a, b
    // gives {a, b} and fails.
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    // Also rules out a missing header, which the set comparison would accept if every attempt
    // lacked it.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);

    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // Opens the bill of the stay the desk worked on, so the first folio in the desk's list has to
    // belong to the demo guest.
    await guest.page.goto(`${run.webUrl}/stays/${stayId}/bill`);
    await guest.see('Laundry, two shirts');
    // The guest's bill lists charges; a payment shows in what has been paid.
    const paid = (await folioHeld()).paid_amount;
    // A payment recorded twice would have raised this by 2000. The laundry charge changes the
    // balance, not the paid amount.
    expect(paid).toBe(paidBefore + 1000);
    // Indian digit grouping: 125000 is looked for as ₹1,25,000. The same amount may stand in more
    // than one place, so the first match is enough.
    await guest.page
      .getByText(`₹${paid.toLocaleString('en-IN')}`, { exact: true })
      .first()
      .waitFor();
    await guest.snap('the guest bill shows both');
  });

  it('check-out refuses a balance that moved after the desk read it, and the button then names the new balance', async () => {
    const { run } = session;
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    await desk
      .link(/^Folio of room /)
      .first()
      .click();
    await desk.heading(/^Folio · room /).waitFor();
    const stayId = Number(new URL(desk.page.url()).pathname.split('/').pop());
    const button = desk.page.getByRole('button', { name: /^Check out room \S+ — balance / });
    // Keeps the label with the old balance. It names the confirming button below and is later what
    // the new label must differ from.
    const before = await button.innerText();

    await button.click();
    // Another desk posts a charge while this one is confirming.
    const posted = await apiCall(run.apiUrl, 'POST', `/desk/stays/${stayId}/charges`, {
      token: await desk.token(),
      body: { description: 'Minibar', type: 'other', amount: 640 },
    });
    expect(posted.status).toBe(201);
    // Confirms with the balance read before the minibar charge, which is what the server has to
    // refuse.
    await dialog(desk).getByRole('button', { name: before, exact: true }).click();
    await desk.see(/^The balance is now ₹/);
    await desk.page.keyboard.press('Escape');
    // The callback runs in the browser and cannot see this test's variables, so the old label is
    // passed in. It polls until some check-out button shows a different text.
    await desk.page.waitForFunction((old) => {
      const shown = [...document.querySelectorAll('button')].map((b) => b.textContent ?? '');
      return shown.some((text) => text.startsWith('Check out room') && text !== old);
    }, before);
    // The refused attempt must leave the stay as it was.
    await desk.see('Checked in');
  });

  it('a check-in request sent from the card reaches the guest, whose acceptance checks the stay in', async () => {
    const { run } = session;
    const email = 'nisha.rao@velmora.test';
    // No guest page is opened in this test; the access token lets the API calls below act as the
    // guest.
    const { tavriloId, accessToken } = await registerThroughApi(run.apiUrl, email, {
      fullName: 'Nisha Rao',
      phone: '9123456782',
    });
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    // Typed in lower case to show that the search ignores the case of an ID.
    await desk.fill('Guest ID, name, e-mail or mobile', tavriloId.toLowerCase());
    await desk.press('Find guest');
    await desk.heading('Nisha Rao').waitFor();
    await desk.press('Check in');
    await desk.fill('Room number', '815');
    // The same panel can check in directly or ask the guest first; with a request the stay stays
    // upcoming until it is accepted.
    await dialog(desk).getByRole('button', { name: 'Send check-in request', exact: true }).click();
    await desk.see('Check-in request sent. The guest accepts it in the app.');
    await desk.see('Upcoming');

    const asked = await apiCall<{ id: number; roomNumber: string; status: string }[]>(
      run.apiUrl,
      'GET',
      '/guest-auth/checkin-requests',
      { token: accessToken },
    );
    const request = asked.body.data!.find((entry) => entry.status === 'pending')!;
    expect(request.roomNumber).toBe('815');
    const accepted = await apiCall(run.apiUrl, 'POST', `/guest-auth/checkin-requests/${request.id}/respond`, {
      token: accessToken,
      body: { action: 'accept' },
    });
    expect(accepted.status).toBe(200);
    // The acceptance went through the API, so the card is loaded again before the folio link is
    // looked for.
    await desk.page.reload();
    await desk.link('Open folio of room 815').waitFor();
  });

  it("a guest ID of letters only, typed in, opens the card; twelve letters that are nobody's ID search by name", async () => {
    const { run, api } = session;
    const email = 'arjun.pillai@velmora.test';
    await registerThroughApi(run.apiUrl, email, { fullName: 'Arjun Pillai', phone: '9123456783' });
    // Has to follow the registration, which creates the row this changes.
    storeGuestId(api.databaseFile, email, 'QWERTYUIOPAS');
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);

    // Lower case and hyphens both have to be dropped: the address checked below holds
    // QWERTYUIOPAS.
    await desk.fill('Guest ID, name, e-mail or mobile', 'qwer-tyui-opas');
    await desk.press('Find guest');
    await desk.heading('Arjun Pillai').waitFor();
    expect(desk.page.url()).toBe(`${run.deskUrl}/guests/QWERTYUIOPAS`);

    await desk.page.goBack();
    // Twelve letters, the same shape as the ID stored above, so only a lookup can tell that this
    // is a name.
    await desk.fill('Guest ID, name, e-mail or mobile', 'Chandrasekar');
    await desk.press('Find guest');
    await desk.heading('Guests matching “Chandrasekar”').waitFor();
    await desk.see(/^No guest of this hotel matches\./);
    // A missing attribute reads as null and passes; only a field marked invalid fails.
    expect(await desk.field('Guest ID, name, e-mail or mobile').getAttribute('aria-invalid')).not.toBe('true');
    expect(desk.page.url()).toBe(`${run.deskUrl}/guests`);
  });
});
