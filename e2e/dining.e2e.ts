/*
 * Drives the guest app through ordering food and checks each outcome against what the app sent,
 * what the server answered, or what the server holds. A test signs the demo guest in, finds the
 * checked-in stay, fills the cart and places the order, then follows it in My Orders or on the
 * bill, with staff requests playing the kitchen. Waits for network traffic are started before the
 * tap that causes it and awaited afterwards; the other order would miss a quick answer. The last
 * group puts faults in the proxy between app and server to show that a repeated order is placed
 * and billed once.
 */
import type { Page, Request, Response } from 'playwright-core';

import { staffRequest } from './support/backend';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';

/**
 * The body is cast to this, not checked, and data may be absent, so callers either fall back to an
 * empty list or let the test fail on the missing value.
 */
interface Envelope<T> {
  success: boolean;
  data?: T;
  error?: string;
}

/**
 * Field names follow the server's JSON as it is, camel case for stays and snake case for orders.
 * Renaming one here would only make it undefined.
 */
interface ServedStay {
  id: number;
  status: string;
  roomNumber: string;
}

interface PlacedOrder {
  id: number;
  order_number: string;
  status: string;
  total_amount: number;
}

/** The JSON body of the next answer the app receives for this method and path. */
function answerTo<T>(page: Page, method: string, path: RegExp): Promise<Envelope<T>> {
  // Sees only answers that arrive after the call, so call it before the action and await it later.
  // The pattern is tested against the path alone, so a query string does not matter.
  return page
    .waitForResponse(
      (response: Response) => response.request().method() === method && path.test(new URL(response.url()).pathname),
    )
    .then((response) => response.json() as Promise<Envelope<T>>);
}

/**
 * Resolves when the request leaves the page, answered or not, which lets a test inspect what the
 * app posted. Like answerTo, it has to be started before the tap.
 */
function orderRequest(page: Page): Promise<Request> {
  return page.waitForRequest(
    (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/guest/room-service/order',
  );
}

/** Signs the demo guest in and opens My Stays, handing back where the checked-in stay's card is. */
async function demoOnMyStays() {
  const { guest } = session;
  await guest.open();
  await guest.signIn(DEMO_EMAIL);
  // Opening the tab triggers this request, so the wait begins first.
  const stays = answerTo<ServedStay[]>(guest.page, 'GET', /^\/guest-auth\/my-stays$/);
  await guest.openTab('My Stays');
  await guest.heading('My Stays').waitFor();
  const list = (await stays).data ?? [];
  // The position in the served list doubles as the position of the card on the page, so the cards
  // have to appear in the order the server sent them.
  const card = list.findIndex((stay) => stay.status === 'checked_in');
  // findIndex gives -1 when no stay is checked in; stopping here is clearer than a failed click
  // later.
  expect(card).toBeGreaterThanOrEqual(0);
  return { stay: list[card], card, others: list.filter((_, index) => index !== card) };
}

/** The action of the stay card in this position; only the checked-in stay's card offers Room Service. */
function cardAction(page: Page, label: string, card: number) {
  // With the checked-in stay third of three, its My Orders button is match number 2, but the page
  // has a single Room Service button, so counting to 2 there would find nothing.
  const buttons = page.getByRole('button', { name: label, exact: true });
  return label === 'Room Service' ? buttons.first() : buttons.nth(card);
}

function cartSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Your Order', exact: true });
}

/** The card of one order: the nearest block around its number that holds its amounts too. */
function orderCard(page: Page, orderNumber: string) {
  // On the ancestor axis [1] means the closest one, counting outwards. The blocks around the whole
  // list contain a subtotal too, so without it the match would take in other orders.
  return page
    .getByText(orderNumber, { exact: true })
    .locator('xpath=ancestor::div[.//*[starts-with(normalize-space(.), "Subtotal: ")]][1]');
}

async function openOrders(page: Page, card: number) {
  await cardAction(page, 'My Orders', card).click();
  await page.getByRole('heading', { name: 'My Orders', exact: true }).waitFor();
}

describe('room service and orders', () => {
  it('the demo guest orders to the room, follows the order as the kitchen moves it, and finds it on the bill', async () => {
    const { guest, run } = session;
    const { stay, card } = await demoOnMyStays();

    await cardAction(guest.page, 'Room Service', card).click();
    await guest.heading('Room Service').waitFor();
    // Home and My Stays, still in the page below, show the room too.
    const room = guest.page.getByText('Room Number:', { exact: true }).locator('xpath=following-sibling::*[1]');
    // The menu has to be on screen before the next two checks: a count does not wait, and an
    // absent dish proves nothing while the list is still loading.
    await guest.page.getByText('Breakfast', { exact: true }).first().waitFor();
    expect(await room.textContent()).toBe(stay.roomNumber);
    // An unavailable dish is not offered.
    expect(await guest.page.getByText('Hara Bhara Kebab', { exact: true }).count()).toBe(0);

    // Upper case on purpose: the search has to find Masala Dosa regardless of case.
    await guest.fill('Search menu items...', 'DOSA');
    await guest.button('Add Masala Dosa').click();
    await guest.press('Increase Masala Dosa');
    // Clears the search so that it does not hide the bread chosen next.
    await guest.fill('Search menu items...', '');
    await guest.press('Breads');
    await guest.button('Add Butter Naan').click();
    // Counts different dishes, not pieces: two dosas and one naan make 2 here, while the bill
    // below speaks of 3 items.
    await guest.page.getByLabel('2 items in cart', { exact: true }).waitFor();
    await guest.snap('menu with cart');

    await guest.press('Cart');
    const sheet = cartSheet(guest.page);
    await sheet.waitFor();
    // 2 × 220 + 70 = 510; GST 25.5 shows as 26 and the total 535.5 as 536.
    await sheet.getByText('₹510', { exact: true }).waitFor();
    await sheet.getByText('₹26', { exact: true }).waitFor();
    await guest.snap('cart');
    // Both waits watch the same POST, one for what the app sends and one for what it gets back.
    const sent = orderRequest(guest.page);
    const placed = answerTo<PlacedOrder>(guest.page, 'POST', /^\/guest\/room-service\/order$/);
    await sheet.getByRole('button', { name: 'Place Order • ₹536', exact: true }).click();

    const body = (await sent).postDataJSON();
    // Compares the whole body, so an extra field such as a price or a table number would fail. The
    // items come in the order they were added: two dosas, then one naan.
    expect(body).toEqual({
      stayId: stay.id,
      orderType: 'room_service',
      roomNumber: stay.roomNumber,
      orderDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      orderTime: expect.stringMatching(/^\d{2}:\d{2}$/),
      items: [
        { menuItemId: expect.any(Number), quantity: 2 },
        { menuItemId: expect.any(Number), quantity: 1 },
      ],
    });
    const order = (await placed).data!;
    // The server's total is the amount before GST, so it is 510 here although the guest was shown
    // ₹536.
    expect(order).toMatchObject({ status: 'pending', total_amount: 510 });

    await guest.see('Order placed successfully!');
    await guest.snap('placed');
    await guest.press('OK');
    await guest.heading('My Stays').waitFor();

    await openOrders(guest.page, card);
    const placedCard = orderCard(guest.page, order.order_number);
    // The dosa line is 2 × 220 = 440. GST is 5 % of 510, or 25.5, shown as 26, and the sum 535.5
    // is shown as 536.
    for (const text of [
      'Pending',
      '2x',
      'Masala Dosa',
      '₹440',
      '🛎️ Room Service',
      'Subtotal: ₹510',
      'GST (5%): ₹26',
      '₹536',
    ]) {
      await placedCard.getByText(text, { exact: true }).waitFor();
    }
    await guest.snap('orders pending');

    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, { status: 'confirmed' });
    // The 15 minutes given here are what the remaining time in My Orders is checked against below.
    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, {
      status: 'preparing',
      readyInMinutes: 15,
    });
    // The event stream brings the kitchen's moves to the open list, and a reload keeps them.
    await placedCard.getByText('Preparing', { exact: true }).waitFor();
    // Leaving and reopening the list fetches it afresh, so the status has to come from the server
    // and not just from the live update.
    await guest.press('Back');
    await guest.heading('My Stays').waitFor();
    await openOrders(guest.page, card);
    const movedCard = orderCard(guest.page, order.order_number);
    await movedCard.getByText('Preparing', { exact: true }).waitFor();
    // The server counts from its clock, the page from the browser's; both are this machine's.
    await movedCard.getByText(/^1[45] min remaining$/).waitFor();
    await guest.snap('orders preparing');

    await guest.press('Back');
    await guest.heading('My Stays').waitFor();
    await cardAction(guest.page, 'Billing', card).click();
    await guest.see('Bill Summary');
    // The 3 counts pieces: two dosas and one naan.
    const charge = guest.page.getByText(`Room service: order ${order.order_number} (3 items)`, { exact: true });
    await charge.scrollIntoViewIfNeeded();
    // The server bills the same 5 %, so its charge matches the total the guest was shown.
    const chargeCard = charge.locator('xpath=ancestor::div[.//*[starts-with(normalize-space(.), "incl. ")]][1]');
    await chargeCard.getByText('₹536', { exact: true }).waitFor();
    await chargeCard.getByText('incl. ₹26 GST', { exact: true }).waitFor();
    await guest.snap('bill with the food charge');
  });

  it('a table order asks for a table first and goes to the table chosen; a stay that is not checked in offers no food, and is refused when opened by its address', async () => {
    const { guest } = session;
    const { card, others } = await demoOnMyStays();

    // Entering Room Service makes the app ask for the tables, so the wait starts before the tap.
    const tables = answerTo<{ id: number; table_number: number; status: string }[]>(
      guest.page,
      'GET',
      /^\/guest\/tables$/,
    );
    await cardAction(guest.page, 'Room Service', card).click();
    await guest.heading('Room Service').waitFor();
    const free = ((await tables).data ?? []).filter((table) => table.status === 'available');
    // Two free tables are needed because the second is chosen: an app that just took the first one
    // would then be caught.
    expect(free.length).toBeGreaterThan(1);
    const chosen = free[1];

    await guest.press('Table Order');
    await guest.fill('Search menu items...', 'chai');
    await guest.button('Add Masala Chai').click();
    await guest.press('Cart');
    // No table is chosen yet, so the app has to stop the order with a message while the cart keeps
    // its dish.
    await cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true }).click();
    await guest.see('Please select a table');
    await guest.press('OK');
    await cartSheet(guest.page).getByRole('button', { name: 'Close', exact: true }).click();
    // The sheet has to be gone before the table button behind it is pressed.
    await cartSheet(guest.page).waitFor({ state: 'detached' });

    await guest.press('Table: Select Table');
    const sheet = guest.page.getByRole('dialog', { name: 'Select Table', exact: true });
    await sheet.waitFor();
    // One capacity line per free table shows that tables in use are not offered.
    expect(await sheet.getByText(/^Capacity: /).count()).toBe(free.length);
    await guest.snap('tables');
    // After the number only white space may come before the word Capacity, so Table 1 does not
    // also match Table 12.
    await sheet.getByRole('button', { name: new RegExp(`^Table ${chosen.table_number}\\s*Capacity`) }).click();
    await sheet.waitFor({ state: 'detached' });
    await guest.button(`Table: Table ${chosen.table_number}`).waitFor();

    // The chai is still in the cart from the refused attempt and is not added again.
    await guest.press('Cart');
    const sent = orderRequest(guest.page);
    await cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true }).click();
    const body = (await sent).postDataJSON();
    // The guest sees the table's number, but the order carries its ID as well, and both have to
    // belong to the table chosen.
    expect(body).toMatchObject({ orderType: 'table', tableNumber: chosen.table_number, tableId: chosen.id });
    expect(body).not.toHaveProperty('roomNumber');
    await guest.see('Order placed successfully!');
    await guest.press('OK');
    await guest.heading('My Stays').waitFor();
    await openOrders(guest.page, card);
    // The demo guest may have earlier restaurant orders, so the first match is enough.
    await guest.page.getByText('🍽️ Restaurant', { exact: true }).first().waitFor();

    // Only the stay the guest is checked in to offers food; the others show where they stand.
    await guest.press('Back');
    await guest.heading('My Stays').waitFor();
    expect(others.length).toBeGreaterThan(0);
    // Counted over all the cards; cardAction relies on this being one.
    expect(await guest.page.getByRole('button', { name: 'Room Service', exact: true }).count()).toBe(1);
    await guest.page.getByText('Current', { exact: true }).waitFor();
    await guest.page
      .getByText(/^(Past|Upcoming)$/)
      .first()
      .waitFor();

    // Opened by its address all the same, the server refuses food for it with the reason.
    await guest.page.goto(`${session.run.webUrl}/stays/${others[0].id}/room-service`);
    // The page itself opens and lets a cart be filled for such a stay; the refusal comes only when
    // the order is placed.
    await guest.heading('Room Service').waitFor();
    await guest.fill('Search menu items...', 'chai');
    await guest.button('Add Masala Chai').click();
    await guest.press('Cart');
    await cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true }).click();
    await guest.page.getByText(/^Food can be ordered only while checked in/).waitFor();
    await guest.snap('other stay refused');
    await guest.press('OK');
    // After the refusal the cart is still there with its total.
    await cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true }).waitFor();
  });
});

describe('orders followed live', () => {
  it('"Order Food" on Home orders to the current stay, and My Orders shows what the front desk changes on its own', async () => {
    const { guest, run } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // The menu request names the stay it is for, which shows which stay Home picked. That is
    // compared with the checked-in stay further down.
    const menu = guest.page.waitForRequest((request) => new URL(request.url()).pathname === '/guest/menu');
    await guest.press('Order Food');
    await guest.heading('Room Service').waitFor();
    const stayOfMenu = new URL((await menu).url()).searchParams.get('stayId');

    await guest.fill('Search menu items...', 'chai');
    await guest.button('Add Masala Chai').click();
    await guest.press('Cart');
    const placed = answerTo<PlacedOrder>(guest.page, 'POST', /^\/guest\/room-service\/order$/);
    await cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true }).click();
    const order = (await placed).data!;
    await guest.press('OK');
    // The order began on Home, so closing the alert leads back there and not to My Stays as in the
    // tests above.
    await guest.see('Current Stay');

    const stays = answerTo<ServedStay[]>(guest.page, 'GET', /^\/guest-auth\/my-stays$/);
    await guest.openTab('My Stays');
    await guest.heading('My Stays').waitFor();
    const list = (await stays).data ?? [];
    const checkedIn = list.findIndex((stay) => stay.status === 'checked_in');
    // A query parameter is text, so the numeric ID is turned into text before comparing.
    expect(stayOfMenu).toBe(String(list[checkedIn].id));
    await openOrders(guest.page, checkedIn);
    const card = orderCard(guest.page, order.order_number);
    await card.getByText('Pending', { exact: true }).waitFor();

    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, { status: 'confirmed' });
    // Taken once the staff request has been answered, so the time logged is only how long the page
    // took to follow. It is printed, not tested; the limit is the 20-second timeout.
    const changed = Date.now();
    // Nothing is tapped or reloaded after the staff change, so the new status can appear only if
    // the open list updates itself.
    await card.getByText('Confirmed', { exact: true }).waitFor({ timeout: 20_000 });
    console.log(`My Orders showed the front desk's change after ${((Date.now() - changed) / 1000).toFixed(1)} s`);
    await guest.snap('confirmed without a tap');
  });
});

describe('an order under a bad connection', () => {
  const ORDER_PATH = '/guest/room-service/order';

  /** Reads the stay's orders and bill as the guest, with the token the app itself sent. */
  async function whatTheServerHolds(stayId: number) {
    // Takes the first recorded request with an authorization header, so the guest has to be signed
    // in before this is called; demoOnMyStays sees to that.
    const sent = session.proxy.requests.find((request) => request.headers.authorization !== undefined);
    const headers = { authorization: String(sent?.headers.authorization) };
    // Fetches from the test process, not the page, so the result does not depend on what the app
    // shows or keeps.
    const read = async <T>(path: string) =>
      ((await (await fetch(`${session.run.apiUrl}${path}`, { headers })).json()) as Envelope<T>).data as T;
    return {
      orders: await read<PlacedOrder[]>(`/guest/orders/${stayId}`),
      charges: (await read<{ charges: { description: string }[] }>(`/guest/stays/${stayId}/bill`)).charges,
    };
  }

  // Hands back the order button without pressing it, so a test can first note what the server
  // holds and set up a fault. The same locator serves for the second try.
  async function chaiInTheCart(card: number) {
    const { guest } = session;
    await cardAction(guest.page, 'Room Service', card).click();
    await guest.heading('Room Service').waitFor();
    await guest.fill('Search menu items...', 'chai');
    await guest.button('Add Masala Chai').click();
    await guest.press('Cart');
    return cartSheet(guest.page).getByRole('button', { name: 'Place Order • ₹95', exact: true });
  }

  it('an order whose answer is lost, tried again, is placed and billed once', async () => {
    const { guest, proxy } = session;
    const { stay, card } = await demoOnMyStays();
    const placeOrder = await chaiInTheCart(card);
    // The baseline for this test: the demo guest may already have orders and charges, so later
    // counts are compared with it, not with fixed numbers.
    const initial = await whatTheServerHolds(stay.id);

    // The server takes the order, but the answer never reaches the phone.
    const lost = proxy.inject({ method: 'POST', path: ORDER_PATH, fault: 'drop-answer' });
    await placeOrder.click();
    await guest.see('Failed to place order. Please try again.');
    await guest.snap('answer lost');
    // The browser may resend on its own when the connection drops, so more than one hit is
    // allowed.
    expect(lost.hits).toBeGreaterThanOrEqual(1);
    const before = await whatTheServerHolds(stay.id);
    // The app reported a failure, yet the server holds one more order, and the next line shows one
    // more charge. This is the state in which a careless retry would order twice.
    expect(before.orders).toHaveLength(initial.orders.length + 1);
    expect(before.charges).toHaveLength(initial.charges.length + 1);
    // From here on answers pass through again, so the second try can succeed.
    lost.stop();

    await guest.press('OK');
    // Started only after the lost attempt, so it catches the answer to the retry.
    const answered = answerTo<PlacedOrder>(guest.page, 'POST', /^\/guest\/room-service\/order$/);
    await placeOrder.click();
    const retried = (await answered).data!;
    await guest.see('Order placed successfully!');
    // The retry has to be answered with the order already placed. This relies on the server
    // listing the newest order first.
    expect(retried.id).toBe(before.orders[0].id);

    const after = await whatTheServerHolds(stay.id);
    expect(after.orders).toHaveLength(before.orders.length);
    // Looks for the order number in the charge texts; together with the unchanged total below, it
    // rules out a second charge under this number or another.
    expect(after.charges.filter((charge) => charge.description.includes(retried.order_number))).toHaveLength(1);
    expect(after.charges).toHaveLength(before.charges.length);
    // Every attempt, the browser's own resend included, named the same order.
    const keys = proxy.requests
      .filter((request) => request.method === 'POST' && request.path === ORDER_PATH)
      .map((request) => request.headers['idempotency-key']);
    // The lost attempt and the retry make two; a resend by the browser adds more.
    expect(keys.length).toBeGreaterThanOrEqual(2);
    expect(new Set(keys)).toEqual(new Set([keys[0]]));
    // Guards the line above: if no attempt had sent the header, the set would hold a single
    // undefined and still compare equal.
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
    await guest.snap('placed once');
  });

  it('a server error leaves the cart for another try, which goes through once', async () => {
    const { guest, proxy } = session;
    const { stay, card } = await demoOnMyStays();
    const placeOrder = await chaiInTheCart(card);
    const before = await whatTheServerHolds(stay.id);
    // Limited to one use, so the second tap reaches the server without the fault having to be
    // stopped.
    proxy.inject({ method: 'POST', path: ORDER_PATH, fault: 'status-500', times: 1 });
    await placeOrder.click();
    await guest.see('Something went wrong. Please try again.');
    await guest.press('OK');
    // The dish is not added again: the same button still has to stand there with ₹95 after the
    // error.
    await placeOrder.click();
    await guest.see('Order placed successfully!');
    const after = await whatTheServerHolds(stay.id);
    // One more in total: the failed try left no order behind, and the second made exactly one.
    expect(after.orders).toHaveLength(before.orders.length + 1);
  });

  it('the success alert is not closed by a tap outside, and the cart is already empty behind it', async () => {
    const { guest } = session;
    const { stay, card } = await demoOnMyStays();
    const placeOrder = await chaiInTheCart(card);
    const before = await whatTheServerHolds(stay.id);
    await placeOrder.click();
    await guest.see('Order placed successfully!');

    // The dimmed backdrop covers the corner of the screen.
    await guest.page.mouse.click(8, 8);
    // Gives a wrongly closing alert time to go. Checked straight away, the text could still be on
    // screen and the test would pass for the wrong reason.
    await guest.page.waitForTimeout(300);
    await guest.see('Order placed successfully!');
    await guest.snap('success after a tap outside');
    await cartSheet(guest.page).waitFor({ state: 'detached' });
    // The label of a filled cart ends in these words whatever the count, so no match means that
    // the cart is empty.
    expect(await guest.page.getByLabel(/in cart$/).count()).toBe(0);

    await guest.press('OK');
    await guest.heading('My Stays').waitFor();
    // Checked at the very end, so an extra order caused by the tap outside or by closing the alert
    // would show up as well.
    expect((await whatTheServerHolds(stay.id)).orders).toHaveLength(before.orders.length + 1);
  });
});
