/*
 * Drives the kitchen side of the staff console over HTTP and checks each change from the guest's
 * side as well. One server, one kitchen session and one guest session are opened before the tests
 * and shared by them, so orders placed in one test are still there in the next. Orders come in
 * through the guest route, are moved or cancelled through the desk routes, and the results are
 * read back from the guest's orders, bill, menu and notifications, or straight from the database
 * tables. Tests therefore look for the order they placed themselves, or compare before and after,
 * instead of counting on an empty hotel.
 */
import { DEMO_EMAIL } from '../src/seed/demo';
import { KITCHEN, desk, staffSignIn } from './desk';
import { bearer, startServer, type Harness } from './harness';

/**
 * The guest menu's row as these tests read it. Availability arrives as a number, 1 or 0, while the
 * desk routes use a boolean isAvailable.
 */
interface Dish {
  id: number;
  name: string;
  is_available: number;
}

describe('the kitchen board in the console', () => {
  let h: Harness;
  let kitchen: string;
  let guest: string;
  let stayId: number;

  beforeAll(async () => {
    h = await startServer();
    kitchen = await staffSignIn(h, KITCHEN);
    guest = (await h.signIn(DEMO_EMAIL)).token;
    // Taken from the guest's own current stay, so the orders, the bill and the board checks below
    // all speak of the same stay.
    stayId = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(guest) })).body.data.id;
  });
  afterAll(() => h.close());

  // Fetched anew on each call, because one test switches a dish off and on and must see the menu
  // as it is at that moment.
  const guestMenu = async (): Promise<Dish[]> =>
    (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(guest) })).body.data;
  // Finds the dish by name, so no test depends on a menu id. The whole response is returned
  // without a check, which lets one test read a refusal from it; the others take body.data. A name
  // not on the menu fails at dish.id, since the cast does nothing at run time.
  const placeOrder = async (dishName = 'Masala Dosa') => {
    const dish = (await guestMenu()).find((d) => d.name === dishName) as Dish;
    return h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: bearer(guest),
      payload: { stayId, orderType: 'room_service', roomNumber: '304', items: [{ menuItemId: dish.id, quantity: 1 }] },
    });
  };
  // Gives undefined when the stay has no such order, which makes the toMatchObject on it fail.
  const guestOrder = async (id: number) =>
    (await h.request({ method: 'GET', url: `/guest/orders/${stayId}`, headers: bearer(guest) })).body.data.find(
      (o: { id: number }) => o.id === id,
    );
  // Hands back the raw response, so that callers can check refused moves as well as accepted ones.
  const move = (id: number, body: unknown) => desk(h, kitchen, 'POST', `/desk/orders/${id}/status`, body);

  it("lists this hotel's open orders oldest first, by status, and never another hotel's", async () => {
    const open = (await desk(h, kitchen, 'GET', '/desk/orders')).body.data;
    // An empty list would pass the order and status checks below without proving anything.
    expect(open.length).toBeGreaterThan(0);
    // Comparing sets shows that no other stay appears, however many orders this one has.
    expect(new Set(open.map((o: { stayId: number }) => o.stayId))).toEqual(new Set([stayId]));
    const ids = open.map((o: { id: number }) => o.id);
    // The copy matters: sort works in place, so sorting ids itself would compare the array with
    // itself and always pass. The comparator matters too, as the default sort compares text and
    // would put 10 before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(open.every((o: { status: string }) => !['completed', 'cancelled'].includes(o.status))).toBe(true);
    // No order has been placed or moved yet at this point, so the board must already hold a
    // preparing one when the server starts.
    const preparing = (await desk(h, kitchen, 'GET', '/desk/orders?status=preparing')).body.data;
    expect(preparing.length).toBeGreaterThan(0);
    expect(preparing[0]).toMatchObject({ status: 'preparing', guestName: 'Aarav Sharma', roomNumber: '304' });
  });

  it('pages the board with the filter kept in the next link', async () => {
    // Two orders, so that with limit=1 there is sure to be a second pending page to follow.
    await placeOrder();
    await placeOrder();
    const first = await desk(h, kitchen, 'GET', '/desk/orders?status=pending&limit=1');
    // Takes the bare path out of the Link header, and the whole header has to match, so a second
    // link beside rel="next" would fail here.
    const next = /^<([^>]+)>; rel="next"$/.exec(first.headers.get('link') ?? '')?.[1] as string;
    // The cursor is the id of the last row shown. If the first page holds order 7, the link ends
    // in after=7 and the next page starts above 7; without status=pending in it, page two could
    // show orders of another status.
    expect(next).toBe(`/desk/orders?status=pending&limit=1&after=${first.body.data[0].id}`);
    const second = await desk(h, kitchen, 'GET', next);
    expect(second.body.data[0].id).toBeGreaterThan(first.body.data[0].id);
    expect(second.body.data[0].status).toBe('pending');
  });

  it('moves an order on, with the ready time for preparing, and the guest’s orders show it', async () => {
    const placed = (await placeOrder()).body.data;
    expect((await move(placed.id, { status: 'confirmed' })).body.data.status).toBe('confirmed');
    const preparing = await move(placed.id, { status: 'preparing', readyInMinutes: 15 });
    // 15 minutes are 900,000 ms. The exact match relies on the harness clock standing still
    // between the request and this line.
    expect(Date.parse(preparing.body.data.estimatedReadyTime)).toBe(h.now() + 15 * 60_000);
    expect(await guestOrder(placed.id)).toMatchObject({ status: 'preparing' });
    // Tries to jump over ready. The refusal is a 409 that names the moves still open from
    // preparing, and the order stays where it was.
    const skip = await move(placed.id, { status: 'delivered' });
    expect(skip.status).toBe(409);
    expect(skip.body.error).toBe('An order that is preparing cannot become delivered; next can be: ready, cancelled');
    // Ready is an allowed next step here, as the message above says, so it is the ready time sent
    // along with it that earns the 400.
    expect((await move(placed.id, { status: 'ready', readyInMinutes: 5 })).status).toBe(400);
  });

  it('answers a move sent again (its answer lost) as done, and notes and tells the guest of it once', async () => {
    const placed = (await placeOrder()).body.data;
    // Filtered by order number, because the guest's list also holds notes about orders from the
    // other tests.
    const notesOf = async () =>
      (await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(guest) })).body.data.filter(
        (n: { message: string }) => n.message.includes(placed.order_number),
      );
    // Read from the table itself, since the kitchen role is not allowed to read the audit route.
    // Number() evens out the column's type before the comparison.
    const auditOf = async () =>
      (await h.database.rows('audit_log')).filter((row) => Number(row.order_id) === placed.id);
    const first = await move(placed.id, { status: 'confirmed' });
    const again = await move(placed.id, { status: 'confirmed' });
    expect(first.status).toBe(200);
    // A repeat of the status the order already has is a success, not a 409, so a client that lost
    // the first answer can simply send again.
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    // Exactly one also means that placing the order left no note with its number, so this one
    // comes from the first move.
    expect(await notesOf()).toHaveLength(1);
    expect(await auditOf()).toHaveLength(1);
  });

  it('cancels an order with a reason the guest is told, and takes it off the bill', async () => {
    const placed = (await placeOrder('Filter Coffee')).body.data;
    const bill = async () =>
      (await h.request({ method: 'GET', url: `/guest/stays/${stayId}/bill`, headers: bearer(guest) })).body.data;
    // Read after the order was placed, so its grand_total is already in this figure and the cancel
    // has to bring the bill down by just that much.
    const before = (await bill()).total_amount;
    // A reason of blanks counts as none. The refused call leaves the order as it was, which is why
    // the cancel that follows still works.
    expect((await desk(h, kitchen, 'POST', `/desk/orders/${placed.id}/cancel`, { reason: '  ' })).status).toBe(400);
    const cancelled = await desk(h, kitchen, 'POST', `/desk/orders/${placed.id}/cancel`, {
      reason: 'Coffee machine broken',
    });
    expect(cancelled.body.data).toMatchObject({ status: 'cancelled', cancelReason: 'Coffee machine broken' });
    // Compared to two decimals because sums of fractional amounts can be off in the last binary
    // digits. With a bill of 1000 and an order of 105, anything within half a paisa of 895 passes.
    expect((await bill()).total_amount).toBeCloseTo(before - placed.grand_total, 2);
    const notes = (await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(guest) })).body.data;
    // Relies on the guest's notifications being listed newest first, with the cancellation as the
    // latest.
    expect(notes[0].message).toBe(
      `Your order ${placed.order_number} has been cancelled; it has been taken off your bill. Reason: Coffee machine broken`,
    );
  });

  it('marks a dish unavailable: guests see it as not orderable, cannot order it, and it comes back', async () => {
    const dish = (await guestMenu()).find((d) => d.name === 'Masala Dosa') as Dish;
    const off = await desk(h, kitchen, 'PATCH', `/desk/menu/${dish.id}`, { isAvailable: false });
    expect(off.body.data).toMatchObject({ id: dish.id, isAvailable: false });
    expect((await guestMenu()).find((d) => d.id === dish.id)?.is_available).toBe(0);
    // placeOrder can still look the dish up, because an unavailable dish stays on the guest menu
    // with is_available 0. The refusal therefore comes from the order route itself.
    const refused = await placeOrder('Masala Dosa');
    expect(refused.status).toBe(409);
    expect(refused.body.error).toBe('Masala Dosa is not available right now');
    // Puts the shared menu back as it was, since this is also the dish that placeOrder orders by
    // default.
    await desk(h, kitchen, 'PATCH', `/desk/menu/${dish.id}`, { isAvailable: true });
    expect((await guestMenu()).find((d) => d.id === dish.id)?.is_available).toBe(1);
  });

  it("lists this hotel's dishes a page at a time and finds no dish of another hotel", async () => {
    const page = await desk(h, kitchen, 'GET', '/desk/menu?limit=5');
    expect(page.body.data).toHaveLength(5);
    // Index 4 is the last of the five rows, and its id is the cursor for the next page.
    expect(page.headers.get('link')).toBe(`</desk/menu?limit=5&after=${page.body.data[4].id}>; rel="next"`);
    // Picked from the table because the desk routes do not show other hotels' dishes. The kitchen
    // account used here belongs to hotel 1.
    const foreign = (await h.database.rows('menu_items')).find((d) => Number(d.hotel_id) !== 1) as { id: number };
    const refused = await desk(h, kitchen, 'PATCH', `/desk/menu/${foreign.id}`, { isAvailable: false });
    // The answer is that of a dish that does not exist, so it does not reveal that the id is in
    // use elsewhere.
    expect(refused.body).toEqual({ success: false, error: 'Dish not found' });
  });
});
