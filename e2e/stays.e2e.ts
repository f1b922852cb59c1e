/*
 * Checks what a signed-in guest sees of a stay, its bill, the notifications and the ID's QR code
 * against what the server sent to the same page. A helper signs the demo guest in while listening
 * for Home's first answers, and the tests compare the screen with those answers instead of fixed
 * amounts. Some tests hold requests at the network to see what shows before the server replies;
 * others change data through staff requests and then look at the app. Listeners and routes have to
 * be in place before the step that causes the request.
 */
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page, Response } from 'playwright-core';

import { RESEND_GAP_SECONDS } from './support/apiServer';
import { registerThroughApi, staffRequest } from './support/backend';
import { guestSessionPerTest } from './support/session';
import { scrollOffsetAround, settledScrollOffset } from './support/scroll';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const DEMO_TAVRILO_ID = 'VELMORADEMO1';
/** The test server lets one address ask for a code only once per gap. */
const RESEND_GAP_MS = RESEND_GAP_SECONDS * 1000 + 100;

/**
 * These types are only asserted over parsed JSON, not checked at run time: a field the server
 * leaves out turns up as undefined in a test's comparison.
 */
interface Envelope<T> {
  success: boolean;
  data?: T;
}

interface ServedCharge {
  description: string;
  total_amount: number;
}

interface ServedPayment {
  payment_date: string;
  method: string;
  reference?: string;
  amount: number;
}

interface ServedFolio {
  total_amount: number;
  food_charges: number;
  other_charges: number;
  payments: ServedPayment[];
  paid_amount: number;
  balance_amount: number;
  total_tax: number;
  room_charges: number;
  tax_mode: string;
  charges: ServedCharge[];
}

/** A date a few days ahead, YYYY-MM-DD; the server takes today in India as the check-in. */
function inDays(days: number): string {
  // Counts in UTC days. At 20:00 UTC on 10 May, inDays(3) gives 13 May while India already has 11
  // May, so the stay is then two nights long, not three.
  return new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
}

/** The JSON body of the next answer the app receives for this path. */
function answerTo<T>(page: Page, path: RegExp): Promise<Envelope<T>> {
  // Sees only answers that arrive after the call, so call it before the step that triggers the
  // request. The pattern is tested against the path alone, so a query string does not matter, and
  // only GET answers count.
  return page
    .waitForResponse(
      (response: Response) => path.test(new URL(response.url()).pathname) && response.request().method() === 'GET',
    )
    .then((response) => response.json() as Promise<Envelope<T>>);
}

/** An amount the way this browser's locale writes it, as the app does. */
function grouped(page: Page, amount: number): Promise<string> {
  // Formats inside the page because Node's locale may differ from the browser's: 123456 is 123,456
  // in en-US but 1,23,456 in en-IN.
  return page.evaluate((value) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 }).format(value), amount);
}

/** Opens the app and signs the demo guest in, handing back what Home was first sent. */
async function demoOnHome() {
  const { guest } = session;
  await guest.open();
  // The three listeners start before signing in and are awaited only after it. Awaiting one here
  // would hang, since nothing has asked for the data yet; starting one later could miss its
  // answer.
  const notifications = answerTo<{ id: number; isRead?: boolean }[]>(guest.page, /^\/guest\/notifications$/);
  const stay = answerTo<{
    id: number;
    hotelName: string;
    roomNumber: string;
    checkInDate: string;
    checkOutDate: string;
    nightlyRate?: number;
  }>(guest.page, /^\/guest\/stays\/current$/);
  const bill = answerTo<{ balanceAmount: number }>(guest.page, /^\/guest\/bill\/current$/);
  await session.guest.signIn(DEMO_EMAIL);
  return { notifications: await notifications, stay: await stay, bill: await bill };
}

/**
 * The match is exact, so looking for 2 does not also find "12 unread notifications".
 */
function unreadBadge(page: Page, count: number) {
  return page.getByLabel(`${count} unread notifications`, { exact: true });
}

/** Reads the QR code in the screenshot of an element. */
async function decodeQr(page: Page, name: string): Promise<string | undefined> {
  // Works from the pixels as drawn, so a code too small or too faint to scan fails as well. jsQR
  // gives null when it finds no code, which becomes undefined here.
  const png = PNG.sync.read(await page.getByRole('img', { name, exact: true }).screenshot());
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

describe('stays and the bill', () => {
  it('the demo guest sees the current stay, the balance and the unread badge on Home', async () => {
    const { guest } = session;
    const served = await demoOnHome();
    const stay = served.stay.data;
    // A notification without an isRead field counts as unread.
    const unread = (served.notifications.data ?? []).filter((n) => n.isRead !== true).length;
    expect(stay).toBeDefined();
    // With nothing unread there would be no badge to look for.
    expect(unread).toBeGreaterThan(0);

    await guest.see('Current Stay');
    await guest.see(stay!.hotelName);
    await guest.see(stay!.roomNumber);
    await guest.see('Aarav Sharma');
    await guest.see(DEMO_TAVRILO_ID);
    const balance = await grouped(guest.page, served.bill.data!.balanceAmount);
    await guest.button(`View Bill (₹${balance})`).waitFor();
    await unreadBadge(guest.page, unread).waitFor();
    await guest.snap('home');
  });

  it('marking a notification read drops the badge before the server has answered', async () => {
    const { guest } = session;
    const served = await demoOnHome();
    const unread = (served.notifications.data ?? []).filter((n) => n.isRead !== true).length;
    await unreadBadge(guest.page, unread).waitFor();

    // Hold the read marking at the network until the badge has been looked at.
    let release!: () => void;
    // The promise callback runs at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const marked: string[] = [];
    await guest.page.route(/\/guest\/notifications\/[^/]+\/read$/, async (route) => {
      // Noted before the wait, so the request can be counted while it is still held.
      marked.push(new URL(route.request().url()).pathname);
      await held;
      await route.continue();
    });

    await guest.press('Notifications');
    await guest.heading('Notifications').waitFor();
    const markButtons = guest.page.getByRole('button', { name: 'Mark Read', exact: true });
    expect(await markButtons.count()).toBe(unread);
    await markButtons.first().click();
    // Waits for the last of the original positions to empty: with 3 unread, index 2 disappears
    // once two buttons are left.
    await markButtons.nth(unread - 1).waitFor({ state: 'detached' });
    expect(await markButtons.count()).toBe(unread - 1);
    await guest.snap('marked read');

    await guest.openTab('Home');
    // When the only unread one was just marked, no badge is expected, so just the absence of the
    // old count is checked.
    if (unread > 1) await unreadBadge(guest.page, unread - 1).waitFor();
    expect(await unreadBadge(guest.page, unread).count()).toBe(0);
    expect(marked).toHaveLength(1);

    // Listening starts before the release; the other way round, the answer could arrive unseen.
    const answered = guest.page.waitForResponse(/\/guest\/notifications\/[^/]+\/read$/);
    release();
    expect((await answered).status()).toBe(200);
  });

  it('My Stays and Notifications, left and opened again, show what they showed where it was scrolled to, with no Loading, before the server answers again', async () => {
    const { guest } = session;
    const { page } = guest;
    // Long lists, made at the network from the demo guest's own, so that both screens scroll.
    const COPIES = 12;
    // Fetches the real answer and repeats its items in the reply, so the app gets a long list of
    // genuine entries.
    const lengthen = (path: RegExp) =>
      page.route(path, async (route) => {
        // A request the app gave up meanwhile (a newer read took its place) is let go.
        const real = (await route
          .fetch()
          .then((fetched) => fetched.json())
          .catch(() => undefined)) as Envelope<{ id: number }[]> | undefined;
        if (!real) return route.abort().catch(() => undefined);
        // Each copy shifts the ids by 10,000, so id 7 becomes 7, 10007, 20007 and so on. They stay
        // unique as long as the real ids are below 10,000.
        const data = Array.from({ length: COPIES }, (_, copy) =>
          real.data!.map((item) => ({ ...item, id: copy * 10_000 + item.id })),
        ).flat();
        await route.fulfill({ json: { success: true, data } });
      });
    await lengthen(/\/guest-auth\/my-stays$/);
    await lengthen(/\/guest\/notifications$/);
    const served = await demoOnHome();
    const hotel = served.stay.data!.hotelName;

    const offsetOf = (heading: string) => scrollOffsetAround(guest.heading(heading));
    const settledOffset = (heading: string) => settledScrollOffset(page, guest.heading(heading));
    const scrollDown = async (heading: string) => {
      // The wheel acts on whatever is under the mouse, so the pointer is first moved onto this
      // screen.
      await guest.heading(heading).hover();
      await page.mouse.wheel(0, 900);
      expect(await settledOffset(heading)).toBeGreaterThan(600);
      // The list notes the offset when the scroll comes to rest.
      await page.waitForTimeout(400);
      return offsetOf(heading);
    };

    await guest.openTab('My Stays');
    await page.getByText(hotel, { exact: true }).first().waitFor();
    const staysAt = await scrollDown('My Stays');
    await guest.openTab('Notifications');
    await guest.heading('Notifications').waitFor();
    await guest.button('Mark Read').first().waitFor();
    const notificationsAt = await scrollDown('Notifications');
    await guest.openTab('Home');

    // The lists' next reads wait at the network while the screens are looked at.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reads = 0;
    await page.route(/\/guest-auth\/my-stays$|\/guest\/notifications$/, async (route) => {
      reads += 1;
      await held;
      // The newest matching route runs first, and fallback() hands over to the lengthening one set
      // up earlier. continue() would go straight to the network and bring back the short lists.
      await route.fallback();
    });
    await guest.openTab('My Stays');
    await guest.heading('My Stays').waitFor();
    expect(await page.getByText('Loading…', { exact: true }).count()).toBe(0);
    await page.getByText(hotel, { exact: true }).first().waitFor();
    // A precision of -1 allows a difference under 5 pixels: 843 matches 840, 846 does not.
    expect(await settledOffset('My Stays')).toBeCloseTo(staysAt, -1);
    await guest.openTab('Notifications');
    await guest.heading('Notifications').waitFor();
    expect(await settledOffset('Notifications')).toBeCloseTo(notificationsAt, -1);
    await guest.button('Mark Read').first().waitFor();
    // Both screens read again on their return; their answers were held until now.
    expect(reads).toBe(2);
    release();
  });

  it('the bill shows the folio the server holds, adds up, and lists the payments made', async () => {
    const { guest, run } = session;
    const served = await demoOnHome();
    const stayId = served.stay.data!.id;
    // Paid after Home has loaded its bill, so the payment can be on the bill screen only if that
    // screen reads the folio afresh.
    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/stays/${stayId}/payments`, {
      amount: 1200,
      method: 'upi',
      reference: 'UPI-E2E-1',
    });
    const folioAnswer = answerTo<ServedFolio>(guest.page, /^\/guest\/stays\/[^/]+\/bill$/);
    await guest.page.getByRole('button', { name: /^View Bill/ }).click();
    const folio = (await folioAnswer).data!;
    await guest.see('Bill Summary');

    const rupees = async (amount: number) => `₹${await grouped(guest.page, amount)}`;
    // Finds the label by its exact text and reads the element right after it, so a row's label and
    // amount must stay neighbouring siblings.
    const rowValue = (label: string) =>
      guest.page.getByText(label, { exact: true }).locator('xpath=following-sibling::*[1]').textContent();
    expect(await rowValue('Grand Total')).toBe(await rupees(folio.total_amount));
    expect(await rowValue('Total Paid')).toBe(await rupees(folio.paid_amount));
    expect(await rowValue('Balance Due')).toBe(await rupees(folio.balance_amount));
    // The tax mode decides the row's label: "GST (included)" for inclusive prices, "+ GST" for any
    // other mode.
    expect(await rowValue(folio.tax_mode === 'inclusive' ? 'GST (included)' : '+ GST')).toBe(
      await rupees(folio.total_tax),
    );
    expect(await rowValue('Food & Beverage')).toBe(await rupees(folio.food_charges));
    expect(await rowValue('Service & Other')).toBe(await rupees(folio.other_charges));
    expect(await guest.page.getByText('Balance at Check-in', { exact: true }).count()).toBe(0);
    // The booked rate and the nights between the stay's dates.
    const { checkInDate, checkOutDate, nightlyRate } = served.stay.data!;
    // Date-only strings parse as UTC midnight, so the 1st to the 4th of a month is 259,200,000 ms,
    // or 3 nights.
    const nights = Math.round((Date.parse(checkOutDate) - Date.parse(checkInDate)) / 86_400_000);
    expect(nights).toBeGreaterThan(1);
    expect(nightlyRate).toBeGreaterThan(0);
    // The rate goes in ungrouped: 4500 is looked for as ₹4500, not ₹4,500.
    await guest.see(`₹${nightlyRate}/ night × ${nights}`);
    expect(folio.charges.length).toBeGreaterThan(0);
    for (const charge of folio.charges) {
      // Two charges may share a description, so the first match is enough.
      await guest.page.getByText(charge.description, { exact: true }).first().scrollIntoViewIfNeeded();
      await guest.see(charge.description);
    }
    // Only the three named fields are compared; the date and any earlier payments do not matter.
    expect(folio.payments).toContainEqual(
      expect.objectContaining({ method: 'upi', reference: 'UPI-E2E-1', amount: 1200 }),
    );
    await guest.heading('Payments').scrollIntoViewIfNeeded();
    for (const payment of folio.payments) {
      // The same text can also stand higher up the page, as when a single payment equals Total
      // Paid, so the last match is taken, down in the payments list.
      await guest.page.getByText(payment.payment_date, { exact: true }).last().waitFor();
      if (payment.reference) await guest.see(`Ref: ${payment.reference}`);
      await guest.page
        .getByText(await rupees(payment.amount), { exact: true })
        .last()
        .waitFor();
    }
    await guest.snap('bill');
  });

  it("the QR code reads back as exactly the guest's Tavrilo ID", async () => {
    const { guest } = session;
    await demoOnHome();
    await guest.page.getByRole('button', { name: /^Your Tavrilo ID/ }).click();
    await guest.heading('Your Tavrilo ID').waitFor();
    await guest.snap('qr code');
    expect(await decodeQr(guest.page, 'Guest ID QR code')).toBe(DEMO_TAVRILO_ID);
  });

  it('a new guest checked in by the front desk sees the stay on Home after signing in again', async () => {
    const { guest, run } = session;
    const email = 'kavya.menon@velmora.test';
    const sentAt = Date.now();
    const { tavriloId } = await registerThroughApi(run.apiUrl, email);

    await guest.open();
    // Waits only for what is left of the gap: 400 ms after sentAt it waits 700 more, and after two
    // seconds not at all.
    await guest.page.waitForTimeout(Math.max(0, sentAt + RESEND_GAP_MS - Date.now()));
    await session.guest.signIn(email);
    await guest.see('No Active Stay');
    // Taken once signing in has finished, so it is later than that code's request and the next
    // wait covers the whole gap.
    const firstSignIn = Date.now();

    // The ID returned by registration ties this check-in to the guest in the browser; room 707 is
    // what Home must show later.
    const checkIn = await staffRequest<{ id: number; hotelName: string; roomNumber: string }>(
      run.apiUrl,
      run.staffKey,
      'POST',
      '/staff/checkin',
      { tavriloId, hotelId: 1, roomNumber: '707', checkOutDate: inDays(3) },
    );
    // Nothing polls: the page shows the stay only after a new load.
    await guest.see('No Active Stay');

    await guest.press('Logout');
    await guest.page.getByText('Do you want to logout?', { exact: true }).waitFor();
    // The page's own Logout button has the same name as the dialog's, so the last match in
    // document order is pressed.
    const dialogLogout = guest.page.getByRole('button', { name: 'Logout', exact: true }).last();
    await dialogLogout.click();
    await guest.tab('Login').waitFor();

    await guest.page.waitForTimeout(Math.max(0, firstSignIn + RESEND_GAP_MS - Date.now()));
    await session.guest.signIn(email);
    await guest.see('Current Stay');
    await guest.see(checkIn.data!.hotelName);
    await guest.see('707');
    await guest.snap('checked in');
  });
});
