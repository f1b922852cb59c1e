/*
 * Starts one server for the whole suite, makes writes with the shared staff key and reads back the
 * audit log that the manager's sign-in is shown. The tests run in order on shared state: the
 * check-in sets stayId, the charge, payment, notification and order tests build on that open stay,
 * and the check-out closes it. Run alone, one of those later tests would find stayId undefined.
 * Several checks look at the newest entry, so another write between a request and its check would
 * break them.
 */
import { MANAGER, desk, staffSignIn } from './desk';
import { STAFF_KEY, bearer, startServer, type Envelope, type Harness } from './harness';

interface AuditEntry {
  actor: string;
  /**
   * Staff-key entries are expected without this: toEqual passes over an undefined key, but a staff
   * value that is set fails the exact comparisons below.
   */
  staff?: unknown;
  action: string;
  guestId?: number;
  stayId?: number;
  orderId?: number;
  summary: string;
}

/** Writes made with the shared staff key, as the hotel's audit log shows them. */
describe('the audit log of staff-key writes', () => {
  let h: Harness;
  let manager: string;
  let guestToken: string;
  let guestId: number;
  let tavriloId: string;
  let stayId: number;

  // Without an idempotencyKey the spread adds nothing, so the header is left out rather than sent
  // empty.
  const key = (url: string, payload?: unknown, idempotencyKey?: string) =>
    h.request({
      method: 'POST',
      url,
      headers: { 'x-staff-key': STAFF_KEY, ...(idempotencyKey && { 'idempotency-key': idempotencyKey }) },
      payload,
    });
  const auditLog = async (): Promise<AuditEntry[]> => (await desk(h, manager, 'GET', '/desk/audit')).body.data;
  // Relies on the log being listed newest first, an order the test of order moves pins down.
  const newest = async () => (await auditLog())[0];

  beforeAll(async () => {
    h = await startServer();
    manager = await staffSignIn(h, MANAGER);
    const guest = await h.registerGuest('kavya@example.in', 'Kavya Nair');
    guestToken = guest.token;
    guestId = Number(guest.guest.id);
    tavriloId = String(guest.guest.tavriloId);
  });
  afterAll(() => h.close());

  // In order: each write needs the stay the check-in opened.
  it('notes a check-in at the hotel, naming nobody', async () => {
    const answer = await key('/staff/checkin', {
      tavriloId,
      hotelId: 1,
      roomNumber: '1501',
      checkOutDate: '2025-03-12',
    });
    expect(answer.status).toBe(201);
    stayId = answer.body.data.id;
    // The time is compared exactly, so the harness clock must not move between the write and this
    // check.
    expect(await newest()).toEqual({
      id: expect.any(Number),
      at: new Date(h.now()).toISOString(),
      actor: 'staff_key',
      action: 'stay.check_in',
      guestId,
      stayId,
      summary: expect.stringMatching(/^Checked Kavya Nair in to room 1501 \(.+\), 2025-03-10 to 2025-03-12, 1 adults/),
    });
  });

  // Addresses and bodies are functions because this table is built while tests are collected,
  // before beforeAll and the check-in have set tavriloId and stayId; plain values would freeze
  // undefined into them. In the charge row, 18% of ₹640.00 gives the GST of ₹115.20.
  it.each([
    [
      'a charge',
      () => `/staff/stays/${stayId}/charges`,
      () => ({ description: 'Minibar', type: 'other', amount: 640 }),
      { action: 'folio.charge', summary: 'Charge "Minibar" (other) ₹640.00 + GST ₹115.20' },
    ],
    [
      'a payment',
      () => `/staff/stays/${stayId}/payments`,
      () => ({ amount: 5000, method: 'upi', reference: 'UPI-123' }),
      { action: 'folio.payment', summary: 'Payment ₹5,000.00 by upi (UPI-123)' },
    ],
    [
      'a notification about the stay',
      () => '/staff/notifications',
      () => ({ tavriloId, title: 'Housekeeping', message: 'Your room is ready.', stayId }),
      { action: 'notification.send', summary: 'Notification "Housekeeping"' },
    ],
  ])('notes %s once, however often its Idempotency-Key is sent', async (_what, url, body, expected) => {
    const payload = body();
    // The key takes in the action, so the three rows never share one, while both sends of a row
    // do.
    const first = await key(url(), payload, `${expected.action}-4c1e-9a55-2b8f3e7d9c10`);
    const again = await key(url(), payload, `${expected.action}-4c1e-9a55-2b8f3e7d9c10`);
    expect([first.status, again.status]).toEqual([201, 201]);
    const log = await auditLog();
    expect(log[0]).toEqual({
      id: expect.any(Number),
      at: expect.any(String),
      actor: 'staff_key',
      guestId,
      stayId,
      ...expected,
    });
    // The newest entry would look right even if the repeat had written a second copy, hence the
    // count.
    expect(log.filter((entry) => entry.action === expected.action && entry.stayId === stayId)).toHaveLength(1);
  });

  it('notes a notification that names no stay under the hotel the guest is staying at', async () => {
    expect((await key('/staff/notifications', { tavriloId, title: 'Spa', message: 'Open till 9.' })).status).toBe(201);
    expect(await newest()).toMatchObject({
      actor: 'staff_key',
      action: 'notification.send',
      guestId,
      summary: 'Notification "Spa"',
    });
    // toMatchObject overlooks extra fields, so the absent stay needs a check of its own.
    expect((await newest()).stayId).toBeUndefined();
  });

  it('notes each move of an order, and none for a move the order has already made', async () => {
    const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(guestToken) })).body.data;
    const placed = await h.request({
      method: 'POST',
      url: '/guest/room-service/order',
      headers: bearer(guestToken),
      payload: {
        stayId,
        orderType: 'room_service',
        roomNumber: '1501',
        items: [{ menuItemId: menu[0].id, quantity: 1 }],
      },
    });
    expect(placed.status).toBe(201);
    const orderId = placed.body.data.id;
    const move = (payload: unknown) => key(`/staff/orders/${orderId}/status`, payload);
    expect((await move({ status: 'confirmed' })).status).toBe(200);
    expect((await move({ status: 'preparing', readyInMinutes: 15 })).status).toBe(200);
    // Same status and minutes as the call before: accepted with 200, yet three accepted calls must
    // leave two entries.
    expect((await move({ status: 'preparing', readyInMinutes: 15 })).status).toBe(200);
    // The array is matched whole and in order, so the later move to preparing stands first and a
    // third entry would fail.
    const moves = (await auditLog()).filter((entry) => entry.orderId === orderId);
    expect(moves).toEqual([
      expect.objectContaining({
        actor: 'staff_key',
        action: 'order.status',
        stayId,
        summary: `Order ${placed.body.data.order_number}: confirmed → preparing, ready in 15 minutes`,
      }),
      expect.objectContaining({ action: 'order.status', summary: expect.stringMatching(/: pending → confirmed$/) }),
    ]);
  });

  it('notes a check-out with the balance it closed, and nothing for one refused', async () => {
    const done = await key(`/staff/stays/${stayId}/checkout`);
    expect(done.status).toBe(200);
    // Taken from the answer, since it depends on the charge, payment and order made above. The
    // en-IN format groups digits the Indian way: 123456.5 reads 1,23,456.50.
    const balance = (done.body as Envelope).data.balanceAmount as number;
    expect(await newest()).toMatchObject({
      actor: 'staff_key',
      action: 'stay.check_out',
      guestId,
      stayId,
      summary: `Checked out room 1501 with a balance of ₹${balance.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`,
    });
    // The stay is already closed here, so the second check-out gets 409 and the log must keep this
    // length.
    const entries = (await auditLog()).length;
    expect((await key(`/staff/stays/${stayId}/checkout`)).status).toBe(409);
    expect(await auditLog()).toHaveLength(entries);
  });

  it("keeps another hotel's key writes out of this hotel's log", async () => {
    const entries = (await auditLog()).length;
    const goa = await h.registerGuest('rohan@example.in', 'Rohan Das');
    const answer = await key('/staff/checkin', {
      tavriloId: String(goa.guest.tavriloId),
      hotelId: 3,
      roomNumber: '210',
      checkOutDate: '2025-03-12',
    });
    expect(answer.status).toBe(201);
    expect(await auditLog()).toHaveLength(entries);
    // The table itself is read because an unchanged log could also mean that nothing was recorded;
    // one row under hotel 3 rules that out.
    const rows = await h.database.rows('audit_log');
    expect(rows.filter((row) => row.actor === 'staff_key' && Number(row.hotel_id) === 3)).toHaveLength(1);
  });
});
