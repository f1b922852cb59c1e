/*
 * Checks that an order repeated with the same Idempotency-Key is placed and billed once. One
 * server, guest and stay serve all tests, so orders pile up: tests compare counts from before and
 * after, and use a key of their own. The outcome is read back through the guest's order list and
 * bill. The last test moves the shared clock past a day and renews the token, which is why it
 * stands at the end.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { bearer, startServer, type Harness } from './harness';

interface Charge {
  description: string;
}

describe('a food order sent again with its Idempotency-Key', () => {
  let h: Harness;
  let token: string;
  let stayId: number;
  let dishes: { id: number; name: string; is_available: number }[];

  // The default token is looked up at each call, so a renewed sign-in is picked up. An undefined
  // key leaves the header out altogether.
  const order = (key: string | undefined, payload: Record<string, unknown>, as = token) =>
    h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: { ...bearer(as), ...(key !== undefined && { 'idempotency-key': key }) },
      payload,
    });
  const ordersOfStay = async (): Promise<{ id: number; order_number: string }[]> =>
    (await h.request({ method: 'GET', url: `/guest/orders/${stayId}`, headers: bearer(token) })).body.data;
  const charges = async (): Promise<Charge[]> =>
    (await h.request({ method: 'GET', url: `/guest/stays/${stayId}/bill`, headers: bearer(token) })).body.data.charges;
  // The bill has no order field that is read here; a line is matched by the order number inside
  // its description.
  const chargesOf = async (orderNumber: string) =>
    (await charges()).filter((charge) => charge.description.includes(orderNumber));
  // A function, because the stay and the dishes are known only after the setup. Each call builds a
  // new object with equal content, as a real retry would.
  const body = (quantity = 1) => ({
    stayId,
    orderType: 'room_service',
    orderDate: '2025-03-10',
    orderTime: '10:00',
    items: [{ menuItemId: dishes[0].id, quantity }],
  });

  // The sign-in comes first, as the stay and the menu are both asked for with its token.
  beforeAll(async () => {
    h = await startServer();
    token = (await h.signIn(DEMO_EMAIL)).token;
    stayId = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data.id;
    const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(token) })).body.data;
    dishes = menu.filter((dish: { is_available: number }) => dish.is_available === 1);
  });
  afterAll(() => h.close());

  it('answers the repeat with the first order: one order and one line on the bill', async () => {
    const ordersBefore = (await ordersOfStay()).length;
    const chargesBefore = (await charges()).length;

    const first = await order('6f1c2a4e-0d7b-4c1e-9a55-2b8f3e7d9c10', body(2));
    const again = await order('6f1c2a4e-0d7b-4c1e-9a55-2b8f3e7d9c10', body(2));

    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // Compares the raw text, so the repeat must return the same answer to the character and not
    // merely the same order.
    expect(again.raw).toBe(first.raw);
    expect(await ordersOfStay()).toHaveLength(ordersBefore + 1);
    expect(await charges()).toHaveLength(chargesBefore + 1);
    expect(await chargesOf(first.body.data.order_number)).toHaveLength(1);
  });

  it('answers the first order as it was placed, even after the kitchen moved it', async () => {
    const key = 'a3d9e2b1-5c44-4f0e-8d1a-7e6b5c4d3a21';
    const first = await order(key, body());
    // Changes the stored order between the two requests, so that a replayed answer and a freshly
    // read one would differ.
    await h.request({
      method: 'POST',
      url: `/staff/orders/${first.body.data.id}/status`,
      headers: { 'x-staff-key': 'test-staff-key' },
      payload: { status: 'confirmed' },
    });
    const again = await order(key, body());
    // Still pending: the repeat gives back the answer as first sent, not the order's present
    // state.
    expect(again.body.data).toMatchObject({ id: first.body.data.id, status: 'pending' });
  });

  it('refuses the same key with another body with 422 and bills nothing more', async () => {
    const key = '0b7e4f12-9a3c-4d8e-b1f0-c2d3e4f5a6b7';
    await order(key, body(1));
    // Counted after the first order, so any further line could only come from the changed request.
    const chargesBefore = (await charges()).length;

    const changed = await order(key, body(3));

    expect(changed.status).toBe(422);
    expect(changed.body).toEqual({
      success: false,
      error: 'This Idempotency-Key was already used for a different request',
    });
    expect(await charges()).toHaveLength(chargesBefore);
  });

  it('takes the same body in another key order as the same request', async () => {
    const key = 'd4c3b2a1-1111-4222-8333-944455556666';
    const first = await order(key, body());
    const { items, ...rest } = body();
    // Puts the items first and reverses the other fields. The content is equal but the JSON text
    // is not, so a comparison of raw bodies would wrongly answer 422.
    const reordered = await order(key, { items, ...Object.fromEntries(Object.entries(rest).reverse()) });
    expect(reordered.status).toBe(201);
    expect(reordered.body.data.id).toBe(first.body.data.id);
  });

  it('keeps each guest to their own keys', async () => {
    const key = 'f0e1d2c3-b4a5-4697-8879-6a5b4c3d2e1f';
    const mine = await order(key, body());
    const other = (await h.signIn(OTHER_EMAIL)).token;
    const otherStay = (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(other) })).body
      .data;
    const otherMenu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(other) })).body.data;
    // Uses the same key with a different stay. If keys were shared between guests, this would be
    // refused or answered with the first guest's order.
    const theirs = await order(
      key,
      {
        stayId: otherStay.id,
        orderType: 'room_service',
        items: [{ menuItemId: otherMenu.find((d: { is_available: number }) => d.is_available === 1).id, quantity: 1 }],
      },
      other,
    );
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
    expect(theirs.body.data.stay_id).toBe(otherStay.id);
  });

  it('does not keep a refusal, so the corrected retry with the same key goes through', async () => {
    const key = '9e8d7c6b-5a49-4382-9170-605f4e3d2c1b';
    // The room number makes this body invalid. Had the refusal been remembered under the key, the
    // corrected body would be turned away as a different request.
    const refused = await order(key, { ...body(), roomNumber: '101' });
    expect(refused.status).toBe(400);
    const corrected = await order(key, body());
    expect(corrected.status).toBe(201);
    expect(await chargesOf(corrected.body.data.order_number)).toHaveLength(1);
  });

  it('still places orders sent without a key, each one anew', async () => {
    const before = (await ordersOfStay()).length;
    // Two equal bodies without a key are two orders; likeness alone does not make a repeat.
    await order(undefined, body());
    await order(undefined, body());
    expect(await ordersOfStay()).toHaveLength(before + 2);
  });

  // Lengths 3 and 129 lie outside the allowed 8 to 128. The key with blanks is 18 characters long,
  // so the blanks are the only reason to refuse it.
  it.each([
    ['too short', 'abc'],
    ['with a blank', 'has a blank inside'],
    ['too long', 'k'.repeat(129)],
  ])('refuses a key that is %s and places nothing', async (_case, key) => {
    const before = (await ordersOfStay()).length;
    const answer = await order(key, body());
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('Idempotency-Key must be 8 to 128 visible characters, such as a UUID');
    expect(await ordersOfStay()).toHaveLength(before);
  });

  it('lets a browser page send the key across origins', async () => {
    // Written out by hand, because fetch outside a browser sends no preflight of its own.
    const preflight = await fetch(`${h.baseUrl}/guest/room-service/order`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    // Lower-cased first, since header names may come in any case.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('idempotency-key');
  });

  it('places a new order for a key first used more than a day ago', async () => {
    const key = '12345678-aaaa-4bbb-8ccc-ddddeeeeffff';
    const first = await order(key, body());
    // At 23 hours the key still answers with the first order. Two hours later it is 25 hours old
    // and free again, so the repeat in between did not extend its life.
    h.advance(23 * 60 * 60 * 1000);
    // Sign-ins last an hour here; the key outlives them.
    token = (await h.signIn(DEMO_EMAIL)).token;
    expect((await order(key, body())).body.data.id).toBe(first.body.data.id);
    h.advance(2 * 60 * 60 * 1000);
    token = (await h.signIn(DEMO_EMAIL)).token;
    const later = await order(key, body());
    expect(later.status).toBe(201);
    expect(later.body.data.id).not.toBe(first.body.data.id);
  });
});
