/*
 * Runs the guest app and the staff console against the same API and checks that what one side does
 * appears on the other: requests, messages, a UPI payment, check-out, kitchen orders and hotel
 * details. A test first opens a desk and waits for its event stream, so that nothing that follows
 * is missed, then acts on one side and waits on the other, mostly for no longer than LIVE_MS and
 * without reloading. Steps that are only preparation, and many final checks, go straight to the
 * API. Signing the demo guest in through the API can delay the app's sign-in for the same address,
 * so tests that use both sign in to the app first.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { apiCall, guestTokenThroughApi } from './support/backend';
import { DESK_EMAIL, KITCHEN_EMAIL, MANAGER_EMAIL, deskSessionPerTest, type Desk } from './support/desk';

const session = deskSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Compared with === against the desk's list, so the capitals matter here.
 */
const DEMO_TAVRILO_ID = 'VELMORADEMO1';
/** What one side changes shows on the other this soon, without a touch. */
const LIVE_MS = 3_000;

/**
 * The fields these tests use from the desk's list of stays. The same type serves for the guest's
 * own current stay, where only the id is read.
 */
interface DemoStay {
  id: number;
  roomNumber: string;
  bookingNumber: string;
}

/** The demo guest's checked-in stay, as the desk lists it (a guest sign-in here would hold up the app's own). */
async function demoStay(desk: Desk): Promise<DemoStay> {
  // The guest's ID is needed only to pick out the right stay, so it is added to the type here and
  // not to DemoStay.
  const stays = await apiCall<(DemoStay & { guestTavriloId: string })[]>(
    session.run.apiUrl,
    'GET',
    '/desk/stays?status=checked_in',
    { token: await desk.token() },
  );
  const stay = stays.body.data!.find((listed) => listed.guestTavriloId === DEMO_TAVRILO_ID);
  // Stops with a clear message. Without it the missing room number would surface later, as a wait
  // that runs out on a card that cannot exist.
  if (!stay) throw new Error("The demo guest is not checked in at the desk's hotel");
  return stay;
}

/** Resolves once the console has the answer's headers of its hotel event stream. */
function deskStreamOpen(page: Page): Promise<unknown> {
  // Only the path is compared, so the host and any query string make no difference.
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/staff/events');
}

/**
 * Listening starts before sign-in, because waitForResponse sees only answers that arrive after it
 * is called and the stream may open while sign-in is still running. Awaiting it afterwards means
 * that a test which gets this desk back can count on live updates from its next step on.
 */
async function deskSignedIn(email: string): Promise<Desk> {
  const desk = await session.openDesk();
  const opened = deskStreamOpen(desk.page);
  await desk.signIn(email);
  await opened;
  return desk;
}

/**
 * Brings the guest app to its home screen with the stay loaded, which is where the tests press
 * Requests, Messages or View Bill. Call it before taking a guest token through the API in the same
 * test.
 */
async function guestOnHome(): Promise<void> {
  const { guest } = session;
  await guest.open();
  await guest.signIn(DEMO_EMAIL);
  await guest.see('Current Stay');
}

/**
 * Finds a named part of the console, such as a board column. Exact, so that "Open" matches nothing
 * longer.
 */
const region = (desk: Desk, name: string) => desk.page.getByRole('region', { name, exact: true });

describe('in-stay services between the guest app and the console', () => {
  it('a request for towels reaches the Requests board live; the desk marks it done and the guest sees Done within 3 s', async () => {
    const { guest } = session;
    const desk = await deskSignedIn(DESK_EMAIL);
    const stay = await demoStay(desk);
    await desk.link('Requests').click();
    await desk.heading('Requests').waitFor();
    await region(desk, 'Open').waitFor();
    // The board has to start empty, because the title is later expected to say exactly (1).
    // count() does not wait, so the column is awaited first.
    expect(await region(desk, 'Open').getByRole('article').count()).toBe(0);
    expect(await desk.page.title()).toBe('Requests · Velmora Desk');

    await guestOnHome();
    await guest.press('Requests');
    await guest.press('Extra towels');
    await guest.press('Send Request');
    // The status is part of the row's accessible name, so waiting for row('Done') is waiting for
    // the status to change.
    const row = (status: string) => guest.page.getByRole('group', { name: `Extra towels: ${status}` });
    await row('Open').waitFor();

    // The card keeps its name and changes column, so the column is the parameter here. The room
    // number comes from the desk's own list of stays.
    const card = (column: string) =>
      region(desk, column).getByRole('article', { name: `Extra towels, Room ${stay.roomNumber}`, exact: true });
    // The guest has just pressed Send and the desk has not been touched since, so the card can
    // only have come by itself.
    await card('Open').waitFor({ timeout: LIVE_MS });
    await desk.see('A new request has arrived');
    expect(await desk.page.title()).toBe('(1) Requests · Velmora Desk');
    await desk.snap('a new request on the board');

    await desk.press(`Start: Extra towels, Room ${stay.roomNumber}`);
    await card('In progress').waitFor();
    // The way back: the desk's press has to show on the phone, again without a touch there.
    await row('In progress').waitFor({ timeout: LIVE_MS });
    // The keyboard alone moves it on.
    await desk.button(`Mark done: Extra towels, Room ${stay.roomNumber}`).focus();
    await desk.page.keyboard.press('Enter');
    await card('Done').waitFor();
    await row('Done').waitFor({ timeout: LIVE_MS });
    // With the only request finished, the count has to be gone from the title and not read (0).
    expect(await desk.page.title()).toBe('Requests · Velmora Desk');
    // Done is final: the card offers no more presses.
    expect(await card('Done').getByRole('button').count()).toBe(0);
    await guest.snap('towels done');
  });

  it('a late check-out is approved or declined at the desk, and the guest is told', async () => {
    const desk = await deskSignedIn(DESK_EMAIL);
    const stay = await demoStay(desk);
    // The guest app is not opened in this test, so taking the token through the API holds nothing
    // up.
    const token = await guestTokenThroughApi(session.run.apiUrl, DEMO_EMAIL);
    const asked = await apiCall<{ id: number }>(session.run.apiUrl, 'POST', `/guest/stays/${stay.id}/requests`, {
      token,
      body: { kind: 'late_checkout', item: 'until', time: '14:00' },
    });
    expect(asked.status).toBe(201);

    await desk.link('Requests').click();
    // The time sent in the request comes back in the card's name, and the name of the Approve
    // button is built from the same text.
    const name = `Late check-out at 14:00, Room ${stay.roomNumber}`;
    await region(desk, 'Open').getByRole('article', { name, exact: true }).waitFor();
    await desk.press(`Approve: ${name}`);
    // Approval takes the request straight from Open to Done, with no press in between.
    await region(desk, 'Done').getByRole('article', { name, exact: true }).waitFor();
    const notes = await apiCall<{ title: string }[]>(session.run.apiUrl, 'GET', '/guest/notifications', { token });
    expect(notes.body.data!.map((note) => note.title)).toContain('Late check-out approved');
  });

  it('a message each way: the desk sees it arrive with its unread count, the guest sees the reply and its read mark', async () => {
    const { guest } = session;
    const desk = await deskSignedIn(DESK_EMAIL);
    const stay = await demoStay(desk);
    await desk.link('Conversations').click();
    // The hotel must have no conversations at the start; the expected "1 unread" and the (1) in
    // the title rest on that.
    await desk.see('No guest has written yet.');

    await guestOnHome();
    await guest.press('Messages');
    await guest.fill('Message', 'Could we have a late breakfast tomorrow?');
    await guest.press('Send');
    // The mark in brackets is part of the message's name, so the same function waits first for
    // Sent and later for Read.
    const mine = (mark: string) =>
      guest.page.getByRole('group', { name: `You: Could we have a late breakfast tomorrow? (${mark})` });
    await mine('Sent').waitFor();

    // The guest's name is left open by ".+" and nothing ties down the end, so "Room 204 · A.
    // Guest, 1 unread" matches, whatever may follow it.
    const entry = desk.link(new RegExp(`^Room ${stay.roomNumber} · .+, 1 unread`));
    await entry.waitFor({ timeout: LIVE_MS });
    expect(await desk.page.title()).toBe('(1) Conversations · Velmora Desk');
    await entry.click();
    const messages = desk.page.getByRole('list', { name: 'Messages' });
    await messages.getByRole('listitem', { name: 'Guest: Could we have a late breakfast tomorrow?' }).waitFor();
    // Opening it read it: the guest's message is marked read on the phone and the count is gone.
    await mine('Read').waitFor({ timeout: LIVE_MS });
    // The same entry, now without the word: this waits for the count to disappear before the title
    // is read once below.
    await desk
      .link(new RegExp(`^Room ${stay.roomNumber} · `))
      .filter({ hasNotText: 'unread' })
      .waitFor();
    expect(await desk.page.title()).toBe('Conversations · Velmora Desk');

    // An empty reply is refused at the field and nothing is sent, so the real reply below is the
    // only one in the list.
    await desk.press('Send reply');
    expect(await desk.fieldError('Reply to the guest')).toMatch(/^Write a reply first/);
    await desk.fill('Reply to the guest', 'Of course, until 11:00.');
    await desk.press('Send reply');
    // The mark goes into a regular expression, so 'Sent|Read' accepts either word while 'Read'
    // accepts one. The escaped brackets are those shown on screen; the inner pair only groups the
    // choice.
    const reply = (mark: string) =>
      messages.getByRole('listitem', {
        name: new RegExp(`^Front desk \\(Ritu Desai\\): Of course, until 11:00\\. \\((${mark})\\)$`),
      });
    // The guest's app is on the conversation and may read the reply at once.
    await reply('Sent|Read').waitFor();
    // The field is emptied once the reply has gone out, so a second press cannot send the same
    // text again.
    expect(await desk.field('Reply to the guest').inputValue()).toBe('');

    await guest.page
      .getByRole('group', { name: 'Front desk: Of course, until 11:00. (Ritu Desai)' })
      .waitFor({ timeout: LIVE_MS });
    // The guest's app read the reply: the desk sees its mark change without a touch.
    await reply('Read').waitFor({ timeout: LIVE_MS });
    await desk.snap('conversation');
  });

  it("the guest's UPI QR code asks for the balance; the desk records the UPI payment with its reference and the guest's balance is 0", async () => {
    const { guest, run } = session;
    const desk = await deskSignedIn(DESK_EMAIL);
    const stay = await demoStay(desk);
    await guestOnHome();
    await guest.page.getByRole('button', { name: /^View Bill/ }).click();
    // The amount is left open because it depends on the bill. The locator is used again at the
    // end, where the button has to disappear once nothing is due.
    const pay = guest.page.getByRole('button', { name: /^Pay ₹[\d,.]+ by UPI$/ });
    await pay.click();
    const code = guest.page.getByRole('img', { name: 'UPI payment QR code', exact: true });
    await code.waitFor();
    // The code is read as a phone would read it, from the picture on the screen. pngjs turns the
    // screenshot into raw pixels, four bytes each, which jsQR takes with the width and height.
    // When no code is found, the check of the link's beginning fails.
    const png = PNG.sync.read(await code.screenshot());
    const link = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
    expect(link.startsWith('upi://pay?')).toBe(true);
    // The start of the link is swapped for an ordinary web address so that URL can split the
    // query; nothing is fetched. A query of cu=INR&am=250 becomes { cu: 'INR', am: '250' }, with
    // every value a string.
    const fields = Object.fromEntries(new URL(link.replace('upi://pay', 'https://upi.invalid/pay')).searchParams);
    // Checks only the fields that are known beforehand. The amount and the reference differ from
    // run to run and are checked on their own below.
    expect(fields).toMatchObject({
      pa: 'velmora1@okhdfc',
      pn: 'Velmora Amber Palace',
      cu: 'INR',
      tn: stay.bookingNumber,
    });
    expect(fields.tr).toMatch(/^VG\d+[0-9A-F]{12}$/);

    await desk.open(`/stays/${stay.id}`);
    await desk.heading(`Folio · room ${stay.roomNumber}`).waitFor();
    const balance = desk.page.getByRole('region', { name: 'Running bill' });
    // The amount has no name of its own, so it is found as the element right after the label
    // "Balance".
    const shown = await balance
      .getByText('Balance', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    // The rupee sign and the commas are removed and both sides compared as numbers: "₹12,450.50"
    // and "12450.50" both become 12450.5.
    expect(Number(shown.replace(/[₹,]/g, ''))).toBe(Number(fields.am));

    await desk.page.getByRole('combobox', { name: 'Payment method', exact: true }).click();
    await desk.page.getByRole('option', { name: 'UPI', exact: true }).click();
    await desk.fill('Amount paid (₹)', fields.am);
    // Pressed without a reference first: a UPI payment has to be refused at that field before it
    // is recorded.
    await desk.press('Record payment');
    expect(await desk.fieldError('UPI reference')).not.toBe('');
    // The reference from the QR code is what the desk enters, which ties the recorded payment to
    // the code the guest was shown.
    await desk.fill('UPI reference', fields.tr);
    await desk.press('Record payment');
    await desk.page.getByRole('table', { name: 'Payments' }).getByText(fields.tr, { exact: true }).waitFor();
    // The balance is part of the button's name, so this waits until the folio has counted the
    // payment.
    await desk.button(`Check out room ${stay.roomNumber} — balance ₹0`).waitFor();

    // Billing follows the desk live: the payment is there and nothing is due.
    await pay.waitFor({ state: 'detached', timeout: LIVE_MS });
    await guest.button('Download Invoice').waitFor();
    // Taken only now, after the app has signed in with the same address, so the two sign-ins do
    // not get in each other's way.
    const token = await guestTokenThroughApi(run.apiUrl, DEMO_EMAIL);
    const bill = await apiCall<{ balance_amount: number }>(run.apiUrl, 'GET', `/guest/stays/${stay.id}/bill`, {
      token,
    });
    expect(bill.body.data!.balance_amount).toBe(0);
    await guest.snap('bill paid by UPI');
  });

  it('a guest who asks to check out in the app shows on the folio, and the check-out there closes the stay', async () => {
    const { run } = session;
    const desk = await deskSignedIn(DESK_EMAIL);
    const stay = await demoStay(desk);
    await desk.open(`/stays/${stay.id}`);
    await desk.heading(`Folio · room ${stay.roomNumber}`).waitFor();
    const token = await guestTokenThroughApi(run.apiUrl, DEMO_EMAIL);
    const bill = await apiCall<{ balance_amount: number }>(run.apiUrl, 'GET', `/guest/stays/${stay.id}/bill`, {
      token,
    });
    // The whole balance is paid first, because the check-out below is pressed under the name that
    // says ₹0.
    await desk.fill('Amount paid (₹)', String(bill.body.data!.balance_amount));
    await desk.press('Record payment');
    await desk.button(`Check out room ${stay.roomNumber} — balance ₹0`).waitFor();

    const asked = await apiCall<{ status: string }>(run.apiUrl, 'POST', `/guest/stays/${stay.id}/checkout`, { token });
    // The guest's press only asks: the answer is "requested", and the stay remains open until the
    // desk checks it out.
    expect(asked.body.data).toEqual({ status: 'requested' });
    // The folio is still open from before, so the notice has to arrive on it live.
    await desk.page
      .getByRole('status')
      .filter({ hasText: 'The guest asked to check out' })
      .waitFor({ timeout: LIVE_MS });
    await desk.link('Requests').click();
    // Goes back to the same stay by the link in the list of requested check-outs, the way the desk
    // would come to it from the board.
    await desk.page
      .getByRole('region', { name: 'Check-outs asked for in the app' })
      .getByRole('link', { name: new RegExp(`^Room ${stay.roomNumber} · `) })
      .click();
    // This press opens a confirmation whose button has the same name, so the second one is looked
    // up inside the dialog.
    await desk.press(`Check out room ${stay.roomNumber} — balance ₹0`);
    await desk.page
      .getByRole('dialog')
      .getByRole('button', { name: `Check out room ${stay.roomNumber} — balance ₹0`, exact: true })
      .click();
    await desk.see('Checked out');
    const current = await apiCall(run.apiUrl, 'GET', '/guest/stays/current', { token });
    // A guest without a stay may get null or no data at all; both become null here.
    expect(current.body.data ?? null).toBeNull();
  });
});

describe('the console follows the hotel live', () => {
  it('a new order reaches the kitchen board through the event stream, with no poll between', async () => {
    const { run } = session;
    const token = await guestTokenThroughApi(run.apiUrl, DEMO_EMAIL);
    const stay = (await apiCall<DemoStay>(run.apiUrl, 'GET', '/guest/stays/current', { token })).body.data!;
    const menu = await apiCall<{ id: number; name: string }[]>(run.apiUrl, 'GET', `/guest/menu?stayId=${stay.id}`, {
      token,
    });
    const chai = menu.body.data!.find((item) => item.name === 'Masala Chai')!;

    const desk = await deskSignedIn(KITCHEN_EMAIL);
    await desk.heading('Kitchen').waitFor();
    await region(desk, 'Pending').waitFor();
    // Holds the time of each read of the orders by the console's page. Listening starts after the
    // board is drawn, so its first load is not counted.
    const reads: number[] = [];
    desk.page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/desk/orders') reads.push(Date.now());
    });
    // Longer than the board's fallback poll (5 s): with the stream open, nothing reads the orders.
    await desk.page.waitForTimeout(6_500);
    expect(reads).toEqual([]);

    const placed = await apiCall<{ order_number: string }>(run.apiUrl, 'POST', '/guest/room-service/order', {
      token,
      body: { stayId: stay.id, orderType: 'room_service', items: [{ menuItemId: chai.id, quantity: 1 }] },
    });
    expect(placed.status).toBe(201);
    // Taken after the order's answer is back, though the event may have reached the console a
    // little earlier. The last check therefore allows 50 ms: with sentAt at 10000, a read at 9970
    // passes and one at 9940 fails.
    const sentAt = Date.now();
    await region(desk, 'Pending')
      .getByRole('article', { name: `Order ${placed.body.data!.order_number}`, exact: true })
      .waitFor({ timeout: LIVE_MS });
    // One read, the one the order's event asked for.
    expect(reads).toHaveLength(1);
    expect(reads[0]).toBeGreaterThanOrEqual(sentAt - 50);
  });

  it('a manager keeps what guests see during the stay, checked at the field, and the guest API hands it out', async () => {
    const { run } = session;
    const desk = await deskSignedIn(MANAGER_EMAIL);
    await desk.link('Hotel details').click();
    await desk.fill('Wi-Fi name', 'Velmora Guest');
    await desk.fill('Wi-Fi password', 'amber-palace-2026');
    await desk.fill('Breakfast hours', '7:00–10:30');
    await desk.fill('Check-in time (HH:MM)', '2 pm');
    await desk.fill('Map link', 'http://maps.example.com/velmora');
    // Two wrong values go in with one press, so both fields have to report together. The other
    // fields keep what was typed, and only these two are corrected before the second save.
    await desk.press('Save details');
    expect(await desk.fieldError('Check-in time (HH:MM)')).toBe('Enter the time as HH:MM, such as 14:00');
    expect(await desk.fieldError('Map link')).toBe(
      'A map link starts with https://, such as https://maps.google.com/?q=…',
    );
    await desk.fill('Check-in time (HH:MM)', '14:00');
    await desk.fill('Map link', 'https://maps.google.com/?q=Velmora+Amber+Palace');
    // check() leaves a box that is already ticked as it is, so the result does not depend on the
    // earlier setting.
    await desk.page.getByRole('checkbox', { name: /^Express check-out/ }).check();
    await desk.press('Save details');
    await desk.see("The hotel's details are saved.");

    // The guest API is asked about the manager's own hotel, the one whose details were just saved.
    const me = await apiCall<{ hotel: { id: number } }>(run.apiUrl, 'GET', '/desk/me', { token: await desk.token() });
    const token = await guestTokenThroughApi(run.apiUrl, DEMO_EMAIL);
    const hotel = await apiCall<Record<string, unknown>>(run.apiUrl, 'GET', `/guest/hotels/${me.body.data!.hotel.id}`, {
      token,
    });
    expect(hotel.body.data).toMatchObject({
      breakfastHours: '7:00–10:30',
      checkInTime: '14:00',
      mapUrl: 'https://maps.google.com/?q=Velmora+Amber+Palace',
    });
    // The Wi-Fi name and the express check-out setting are read back from the desk's side, the
    // other values from the guest's.
    const settings = await apiCall<Record<string, unknown>>(run.apiUrl, 'GET', '/desk/hotel', {
      token: await desk.token(),
    });
    expect(settings.body.data).toMatchObject({ wifiName: 'Velmora Guest', expressCheckOut: true });
  });
});
