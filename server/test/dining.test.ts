/*
 * Takes food orders through a running server: a guest orders from the menu, the cost lands on the
 * bill of the stay, and staff move the order along or cancel it. The setup signs in two guests and
 * loads the stay ids, menu and tables that the tests read afterwards. One server and its data
 * serve the whole suite, so bills are compared with a reading taken just before the action, not
 * with fixed totals. Sign-ins also move the server's clock, which the ready time check counts on.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { STAFF_KEY, bearer, startServer, type Harness } from './harness';

/**
 * Holds just the menu fields these tests read; is_available is a number, with 0 for a dish that
 * cannot be ordered.
 */
interface Dish {
  id: number;
  name: string;
  price: number;
  is_available: number;
  hotel_id: number;
}

describe('food orders', () => {
  let h: Harness;
  let token: string;
  let stayId: number;
  let pastStayId: number;
  let menu: Dish[];
  // A dish from the other guest's menu, used to show that its id is refused for this stay.
  let foreignDish: Dish;
  let tables: { id: number; table_number: number; status: string }[];

  // The cast hides a missing name: find then gives undefined, and reading .id fails with a
  // TypeError before any request is sent.
  const dish = (name: string) => menu.find((d) => d.name === name) as Dish;
  const order = (payload: Record<string, unknown>) =>
    h.request({ method: 'POST', url: '/guest/room-service/order', headers: bearer(token), payload });
  // Fetches the bill anew on each call, so a test can hold one reading from before its action and
  // compare it with a later one.
  const bill = async () =>
    (await h.request({ method: 'GET', url: `/guest/stays/${stayId}/bill`, headers: bearer(token) })).body.data;
  // Plays the kitchen: it authenticates with the shared staff key instead of the guest's token, so
  // the same test can act on both sides of an order.
  const staff = (id: number, body: Record<string, unknown>) =>
    h.request({
      method: 'POST',
      url: `/staff/orders/${id}/status`,
      headers: { 'x-staff-key': STAFF_KEY },
      payload: body,
    });

  beforeAll(async () => {
    h = await startServer();
    // The number of sign-ins matters here. Each one moves the test clock on by 31 s, and the ready
    // time expected further down includes two of them.
    token = (await h.signIn(DEMO_EMAIL)).token;
    const other = (await h.signIn(OTHER_EMAIL)).token;
    stayId = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data.id;
    const stays = (await h.request({ method: 'GET', url: '/guest-auth/my-stays', headers: bearer(token) })).body.data;
    // Needs a checked-out stay among the demo guest's stays; without one, .id throws and the whole
    // suite fails in setup.
    pastStayId = stays.find((s: { status: string }) => s.status === 'checked_out').id;
    menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
    // The same URL as the line before, but with the other guest's token: the menu depends on who
    // asks, not on a parameter.
    foreignDish = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(other) })).body.data[0];
    tables = (await h.request({ method: 'GET', url: '/guest/tables', headers: bearer(token) })).body.data;
  });
  afterAll(() => h.close());

  it("serves the menu and tables of the stay's hotel, unavailable dishes and busy tables included", () => {
    // Comparing sets checks each dish at once: a single dish of another hotel would add a second
    // id and fail.
    expect(new Set(menu.map((d) => d.hotel_id))).toEqual(new Set([1]));
    expect(foreignDish.hotel_id).not.toBe(1);
    expect(menu.some((d) => d.is_available === 0)).toBe(true);
    expect(menu[0]).toMatchObject({
      category_name: 'Breakfast',
      is_veg: 1,
      image_url: expect.stringMatching(/^http:\/\/.+\.png$/),
    });
    // Needs all three statuses in the data and no fourth. The table order and the occupied table
    // case below both depend on finding their status here.
    expect(new Set(tables.map((t) => t.status))).toEqual(new Set(['available', 'occupied', 'reserved']));
  });

  it('prices an order from the menu and posts it to the folio as food with GST', async () => {
    const before = await bill();
    // The body carries ids and quantities but no prices, because the server has to take those from
    // the menu.
    const placed = await order({
      stayId,
      orderType: 'room_service',
      roomNumber: '304',
      orderDate: '2025-03-10',
      orderTime: '10:00',
      items: [
        { menuItemId: dish('Paneer Tikka').id, quantity: 2 },
        { menuItemId: dish('Butter Naan').id, quantity: 3, special_instructions: 'Less butter' },
      ],
    });
    expect(placed.status).toBe(201);
    // 2 × 350 + 3 × 70 = 910. GST at 5 % is 45.5, rounded to the whole rupee 46, which makes 956.
    // The ready time stays null until the kitchen starts preparing, and the order number holds the
    // date 10 March 2025 as 250310.
    expect(placed.body.data).toMatchObject({
      status: 'pending',
      order_type: 'room_service',
      room_number: '304',
      total_amount: 910,
      tax_amount: 46,
      grand_total: 956,
      estimated_ready_time: null,
      order_number: expect.stringMatching(/^ORD-250310-\d{4}$/),
      items: [
        { item_name: 'Paneer Tikka', quantity: 2, unit_price: 350, total_price: 700 },
        {
          item_name: 'Butter Naan',
          quantity: 3,
          unit_price: 70,
          total_price: 210,
          special_instructions: 'Less butter',
        },
      ],
    });

    const after = await bill();
    // The charge is found through the order number in its description, so other charges already on
    // the bill do not disturb the check.
    const charge = after.charges.find((c: { description: string }) =>
      c.description.includes(placed.body.data.order_number),
    );
    expect(charge).toMatchObject({ charge_type: 'food', subtotal: 910, tax_amount: 46, total_amount: 956 });
    // The bill must grow by the grand total, tax included. toBeCloseTo allows for floating point
    // error in the sum.
    expect(after.total_amount).toBeCloseTo(before.total_amount + 956, 2);
    expect(after.balance_amount).toBeCloseTo(before.balance_amount + 956, 2);

    const orders = await h.request({ method: 'GET', url: `/guest/orders/${stayId}`, headers: bearer(token) });
    // The order just placed has to come first in the list.
    expect(orders.body.data[0].id).toBe(placed.body.data.id);
  });

  it('takes a table order for an available table', async () => {
    const free = tables.find((t) => t.status === 'available') as (typeof tables)[number];
    const placed = await order({
      stayId,
      orderType: 'table',
      tableId: free.id,
      tableNumber: free.table_number,
      items: [{ menuItemId: dish('Masala Chai').id, quantity: 1 }],
    });
    expect(placed.status).toBe(201);
    // 5 % of 90 is 4.5, rounded up to 5. A table order keeps its table number and has no room
    // number.
    expect(placed.body.data).toMatchObject({
      order_type: 'table',
      table_number: free.table_number,
      room_number: null,
      total_amount: 90,
      tax_amount: 5,
    });
  });

  // Each row holds a function that returns its changes, not the changes themselves. The table is
  // built while the tests are being collected, before beforeAll has filled menu, tables,
  // foreignDish and pastStayId.
  it.each([
    [
      'a dish that does not exist',
      () => ({ items: [{ menuItemId: 99_999, quantity: 1 }] }),
      400,
      "items[0].menuItemId is not on this hotel's menu",
    ],
    [
      'a dish of another hotel',
      () => ({ items: [{ menuItemId: foreignDish.id, quantity: 1 }] }),
      400,
      "items[0].menuItemId is not on this hotel's menu",
    ],
    [
      'a dish that is not available',
      () => ({ items: [{ menuItemId: dish('Hara Bhara Kebab').id, quantity: 1 }] }),
      409,
      'Hara Bhara Kebab is not available right now',
    ],
    [
      'a quantity of 0',
      () => ({ items: [{ menuItemId: dish('Rasmalai').id, quantity: 0 }] }),
      400,
      'items[0].quantity must be at least 1',
    ],
    [
      'a quantity of 51',
      () => ({ items: [{ menuItemId: dish('Rasmalai').id, quantity: 51 }] }),
      400,
      'items[0].quantity must be at most 50',
    ],
    [
      'a quantity of 1.5',
      () => ({ items: [{ menuItemId: dish('Rasmalai').id, quantity: 1.5 }] }),
      400,
      'items[0].quantity must be a whole number',
    ],
    [
      'a price sent by the app',
      () => ({ items: [{ menuItemId: dish('Rasmalai').id, quantity: 1, price: 1 }] }),
      400,
      'items[0].price is not an accepted field here',
    ],
    ['an order total sent by the app', () => ({ totalAmount: 1 }), 400, 'totalAmount is not an accepted field here'],
    ['no items', () => ({ items: [] }), 400, 'items must hold at least 1 entries'],
    ['an unknown order type', () => ({ orderType: 'takeaway' }), 400, 'orderType must be one of: room_service, table'],
    [
      'a table order without a table',
      () => ({ orderType: 'table', roomNumber: undefined }),
      400,
      'tableId is required for a table order',
    ],
    [
      'an occupied table',
      () => ({ orderType: 'table', roomNumber: undefined, tableId: tables.find((t) => t.status === 'occupied')?.id }),
      409,
      /^Table \d+ is not available$/,
    ],
    [
      'a table of another hotel',
      () => ({ orderType: 'table', roomNumber: undefined, tableId: 9 }),
      400,
      "tableId does not name a table of this stay's hotel",
    ],
    ["another room than the stay's", () => ({ roomNumber: '101' }), 400, 'roomNumber 101 is not the room of this stay'],
    [
      'a stay that is over',
      () => ({ stayId: pastStayId }),
      409,
      'Food can be ordered only while checked in; this stay is checked out',
    ],
    ['a stay id that is no id', () => ({ stayId: 'abc' }), 400, 'stayId must be the id of one of your stays'],
  ])('refuses %s and bills nothing', async (_case, change, status, message) => {
    const before = await bill();
    // Starts from an order that is valid as it stands and lets the row overwrite single fields, so
    // the refusal can only come from that change. A roomNumber of undefined replaces '304', and a
    // JSON body leaves such a key out.
    const answer = await order({
      stayId,
      orderType: 'room_service',
      roomNumber: '304',
      items: [{ menuItemId: dish('Rasmalai').id, quantity: 1 }],
      ...change(),
    });
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    // A plain string must match exactly; the regular expression serves the occupied table, whose
    // number comes from the data.
    expect(answer.body.error).toEqual(typeof message === 'string' ? message : expect.stringMatching(message));
    // An exact comparison is right here, as a refused order must leave the total untouched and no
    // sum is formed.
    expect((await bill()).total_amount).toBe(before.total_amount);
  });

  it('follows the kitchen through every status, with a ready time while preparing', async () => {
    const placed = await order({
      stayId,
      orderType: 'room_service',
      items: [{ menuItemId: dish('Dal Makhani').id, quantity: 1 }],
    });
    const id = placed.body.data.id;

    // A pending order cannot jump to ready. The refusal must also leave it pending, or the
    // confirmation on the next line would fail.
    expect((await staff(id, { status: 'ready' })).status).toBe(409);
    expect((await staff(id, { status: 'confirmed' })).body.data.status).toBe('confirmed');
    const preparing = await staff(id, { status: 'preparing', readyInMinutes: 25 });
    // The ready time is the server's clock plus 25 minutes, so the clock stands at 04:31:02 UTC:
    // 04:30:00 plus two sign-ins of 31 s. Another sign-in before this test would shift the
    // expected value.
    expect(preparing.body.data).toMatchObject({
      status: 'preparing',
      estimated_ready_time: '2025-03-10T04:56:02.000Z',
    });
    // The order of this list matters, as each status is reached from the one before it.
    for (const status of ['ready', 'delivered', 'completed']) {
      expect((await staff(id, { status })).body.data.status).toBe(status);
    }
    // A completed order is final: cancelling it now would take food already delivered off the
    // bill.
    const late = await staff(id, { status: 'cancelled' });
    expect(late.status).toBe(409);
    expect(late.body.error).toBe('An order that is completed cannot become cancelled');

    const notes = await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(token) });
    expect(notes.body.data[0]).toMatchObject({ title: 'Order update', isRead: false });
  });

  it('takes a cancelled order off the bill', async () => {
    const before = await bill();
    const placed = await order({
      stayId,
      orderType: 'room_service',
      items: [{ menuItemId: dish('Butter Chicken').id, quantity: 2 }],
    });
    // Two portions come to 960, plus 48 of GST at 5 %, which gives 1008.
    expect((await bill()).total_amount).toBeCloseTo(before.total_amount + 1008, 2);
    expect((await staff(placed.body.data.id, { status: 'cancelled' })).body.data.status).toBe('cancelled');
    // Back to the first reading, so the cancellation removes the tax together with the price.
    expect((await bill()).total_amount).toBeCloseTo(before.total_amount, 2);
  });

  it('answers an empty menu to a guest without any stay', async () => {
    // This sign-in registers a new guest and moves the clock again, which does no harm after the
    // ready time check.
    const fresh = (await h.signIn('no.stays@example.in', 'register')).token;
    const answer = await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(fresh) });
    expect(answer.body).toEqual({ success: true, data: [] });
    const current = await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(fresh) });
    // No current stay is still a success, but without a data field; toEqual would not accept data:
    // null here.
    expect(current.body).toEqual({ success: true });
  });
});
