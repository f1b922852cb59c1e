/*
 * Changes the hotel's data through staff requests while a guest's page is open, and expects the
 * page to follow without any input. The usual order is to start listening for the event stream's
 * answer, load the page, wait for the old state and the stream, and only then make the change.
 * That way the change cannot have come with the page's first load. The last test makes the stream
 * fail and gives the slower polling time to bring the change instead.
 */
import type { Page } from 'playwright-core';

import { staffRequest } from './support/backend';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/** What the hotel changes shows this soon, without a touch. */
const LIVE_MS = 3_000;

interface Envelope<T> {
  success: boolean;
  data?: T;
}

interface ServedOrder {
  id: number;
  order_number: string;
  status: string;
}

/**
 * Counts in whole days of 86,400,000 ms and keeps the first ten characters of the ISO text, which
 * is the calendar day in UTC.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/**
 * The ancestors are numbered from the nearest outwards, so `[1]` is the smallest `div` that holds
 * both the order number and a "Subtotal: " text. A status looked up inside it belongs to this
 * order and not to a neighbour.
 */
function orderCard(page: Page, orderNumber: string) {
  return page
    .getByText(orderNumber, { exact: true })
    .locator('xpath=ancestor::div[.//*[starts-with(normalize-space(.), "Subtotal: ")]][1]');
}

/** Signs the demo guest in and answers their current stay's id, as Home was sent it, once the stream is open. */
async function demoSignedIn(): Promise<number> {
  const { guest } = session;
  await guest.open();
  // Both listeners start before the sign-in, since `waitForResponse` sees only answers that come
  // after it is called. The stay's body is read as soon as it arrives, because a later page load
  // can discard it.
  const opened = streamOpen(guest.page);
  const stay = guest.page
    .waitForResponse((response) => new URL(response.url()).pathname === '/guest/stays/current')
    .then((response) => response.json() as Promise<Envelope<{ id: number }>>);
  await guest.signIn(DEMO_EMAIL);
  await opened;
  // The guest must have a current stay: without `data` this line throws.
  return (await stay).data!.id;
}

/** The stream is open once the app has had its answer's headers. */
async function streamOpen(page: Page): Promise<void> {
  // Only the path is compared, so an answer with an error status counts as well. Callers start
  // this before the step that opens the stream and await it afterwards.
  await page.waitForResponse((response) => new URL(response.url()).pathname === '/guest/events');
}

/** Reads as the guest, with the token the app itself sent. */
async function asGuest<T>(path: string): Promise<T> {
  // Takes the first recorded request that carried a token, so the guest must have signed in before
  // this is called.
  const sent = session.proxy.requests.find((request) => request.headers.authorization !== undefined);
  const response = await fetch(`${session.run.apiUrl}${path}`, {
    headers: { authorization: String(sent?.headers.authorization) },
  });
  return ((await response.json()) as Envelope<T>).data as T;
}

async function pendingOrder(stayId: number): Promise<ServedOrder> {
  const orders = await asGuest<ServedOrder[]>(`/guest/orders/${stayId}`);
  // The first pending order is used. The tests rely on the demo stay having one, since `undefined`
  // would fail only later, when its fields are read.
  return orders.find((order) => order.status === 'pending')!;
}

describe('live updates from the hotel', () => {
  it('with Billing open, a charge posted at the desk appears without a touch', async () => {
    const { guest, run } = session;
    const stayId = await demoSignedIn();
    // Loading another address replaces the page and ends the stream opened at sign-in. The new
    // page's stream is therefore awaited separately before the charge is posted.
    const opened = streamOpen(guest.page);
    await guest.page.goto(`${run.webUrl}/stays/${stayId}/bill`);
    await guest.page.getByRole('heading', { name: 'Charges Details' }).waitFor();
    await opened;

    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/stays/${stayId}/charges`, {
      description: 'Minibar, posted live',
      type: 'other',
      amount: 640,
    });
    await guest.page.getByText('Minibar, posted live').waitFor({ timeout: LIVE_MS });
    await guest.snap('charge shown live');
  });

  it('with My Orders open, a status change at the kitchen appears without a touch', async () => {
    const { guest, run } = session;
    const stayId = await demoSignedIn();
    const order = await pendingOrder(stayId);
    const opened = streamOpen(guest.page);
    await guest.page.goto(`${run.webUrl}/orders/${stayId}`);
    const card = orderCard(guest.page, order.order_number);
    // The old status is seen first, so the "Confirmed" below is a change on an open page and not
    // its first content.
    await card.getByText('Pending', { exact: true }).waitFor();
    await opened;

    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, { status: 'confirmed' });
    await card.getByText('Confirmed', { exact: true }).waitFor({ timeout: LIVE_MS });
  });

  it('after a check-out and a check-in at the desk, Home shows no stay, then the new one', async () => {
    const { guest, run } = session;
    const stayId = await demoSignedIn();
    await guest.see('Current Stay');

    // The check-in below waits until Home has shown that there is no stay, so the two changes are
    // seen one after the other.
    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/stays/${stayId}/checkout`);
    await guest.page.getByText('No Active Stay').waitFor({ timeout: LIVE_MS });

    await staffRequest(run.apiUrl, run.staffKey, 'POST', '/staff/checkin', {
      tavriloId: 'VELMORADEMO1',
      hotelId: 4,
      roomNumber: '1501',
      checkOutDate: inDays(2),
    });
    await guest.page.getByRole('group', { name: 'Room 1501' }).waitFor({ timeout: LIVE_MS });
    await guest.snap('checked in live');
  });

  it('the unread badge grows when the desk sends a notification', async () => {
    const { guest, run } = session;
    await demoSignedIn();
    const badge = guest.page.getByLabel(/^\d+ unread notifications$/);
    await badge.waitFor();
    // The number is the first word of the label: "7 unread notifications" gives 7, and the test
    // then waits for "8 unread notifications".
    const before = Number((await badge.getAttribute('aria-label'))?.split(' ')[0]);

    await staffRequest(run.apiUrl, run.staffKey, 'POST', '/staff/notifications', {
      email: DEMO_EMAIL,
      title: 'Housekeeping',
      message: 'Your room is ready.',
    });
    await guest.page.getByLabel(`${before + 1} unread notifications`).waitFor({ timeout: LIVE_MS });
  });

  it('with the stream blocked, My Orders still shows a status change through its 15 s poll', async () => {
    const { guest, run, proxy } = session;
    // Blocked before the sign-in, because the app opens the stream then. `demoSignedIn` still gets
    // past its wait for the stream, as a 500 is an answer too.
    const blocked = proxy.inject({ method: 'GET', path: '/guest/events', fault: 'status-500' });
    const stayId = await demoSignedIn();
    const order = await pendingOrder(stayId);
    await guest.page.goto(`${run.webUrl}/orders/${stayId}`);
    const card = orderCard(guest.page, order.order_number);
    await card.getByText('Pending', { exact: true }).waitFor();

    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, { status: 'confirmed' });
    // The time runs from the staff request's answer. The 20 s limit leaves 5 s beyond one full
    // polling interval for the request and the redraw.
    const changed = Date.now();
    await card.getByText('Confirmed', { exact: true }).waitFor({ timeout: 20_000 });
    console.log(
      `With the stream blocked, My Orders showed the change after ${((Date.now() - changed) / 1000).toFixed(1)} s`,
    );
    // Proves that the app did try the stream and was refused, so the change came some other way.
    expect(blocked.hits).toBeGreaterThan(0);
  });
});
