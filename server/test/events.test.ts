/*
 * Checks the live event streams: an action goes in as an ordinary request, and the test reads what
 * arrives on the streams it opened beforehand. The main suite shares one server and two signed-in
 * guests of different hotels, so that one guest's stream can show what must not leak from the
 * other. Absence is proved by sending a marker and seeing it arrive first, not by waiting. Streams
 * opened through the shared helper are closed after each test. A second suite starts its own
 * server, because it needs tokens that expire quickly.
 */
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { DESK, KITCHEN, staffBearer, staffSignIn } from './desk';
import { STAFF_KEY, bearer, startServer, type Harness } from './harness';
import { openStream, type OpenStream } from './streams';

const staffKey = { 'x-staff-key': STAFF_KEY };

describe('live event streams', () => {
  let h: Harness;
  let demo: { token: string; stayId: number };
  let meera: { token: string; stayId: number };
  // Streams opened by the running test, kept so that afterEach can close them even when the test
  // fails halfway.
  const open: OpenStream[] = [];

  // Refused connections come back as well, with their status and body, so tests use this for the
  // 401 cases too.
  const stream = async (path: string, headers: Record<string, string>) => {
    const opened = await openStream(`${h.baseUrl}${path}`, headers);
    open.push(opened);
    return opened;
  };
  // The extra headers let a test send Last-Event-ID, as a client does when it reconnects.
  const guestStream = (token: string, headers: Record<string, string> = {}) =>
    stream('/guest/events', { ...bearer(token), ...headers });
  const staffPost = (url: string, payload: unknown) => h.request({ method: 'POST', url, headers: staffKey, payload });
  const notify = (email: string, title: string) =>
    staffPost('/staff/notifications', { email, title, message: 'A message from the desk.' });
  const currentStay = async (token: string) =>
    (await h.request({ method: 'GET', url: '/guest/stays/current', headers: bearer(token) })).body.data.id as number;
  /**
   * Nothing reached the stream before now: a notification sent to its guest after the event under
   * test is the next thing it carries.
   */
  const expectNothingBefore = async (email: string, streamOf: OpenStream) => {
    const marker = await notify(email, 'Marker');
    expect(marker.status).toBe(201);
    // The id is compared as well as the event name, because a leaked notification would carry the
    // same name.
    expect(await streamOf.next()).toMatchObject({
      event: 'notification.created',
      data: { notificationId: marker.body.data.id },
    });
  };

  beforeAll(async () => {
    h = await startServer();
    const demoToken = (await h.signIn(DEMO_EMAIL)).token;
    const meeraToken = (await h.signIn(OTHER_EMAIL)).token;
    // The stay has to be looked up with the guest's own token, as the events are checked against
    // its id later.
    demo = { token: demoToken, stayId: await currentStay(demoToken) };
    meera = { token: meeraToken, stayId: await currentStay(meeraToken) };
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its content, so no stream is closed twice.
    // Streams left open would count towards the guest's limit of five in later tests.
    open.splice(0).forEach((s) => s.close());
  });
  afterAll(() => h.close());

  describe("each change reaches its guest's stream and no other guest's", () => {
    // Relies on the demo guest having a pending order in the starting data; if there is none, .id
    // throws.
    const pendingOrder = async () => {
      const orders = await h.request({
        method: 'GET',
        url: `/guest/orders/${demo.stayId}`,
        headers: bearer(demo.token),
      });
      return orders.body.data.find((order: { status: string }) => order.status === 'pending').id as number;
    };

    // The actions and the expected events are functions because demo is still unset while this
    // table is built; it gets its value in beforeAll.
    it.each([
      [
        'a staff charge',
        () => staffPost(`/staff/stays/${demo.stayId}/charges`, { description: 'Minibar', type: 'other', amount: 640 }),
        () => ({ event: 'bill.changed', data: { stayId: demo.stayId } }),
      ],
      [
        'a payment',
        () => staffPost(`/staff/stays/${demo.stayId}/payments`, { amount: 500, method: 'cash' }),
        () => ({ event: 'bill.changed', data: { stayId: demo.stayId } }),
      ],
      [
        'a notification',
        () => notify(DEMO_EMAIL, 'Housekeeping'),
        () => ({ event: 'notification.created', data: { notificationId: expect.any(Number) } }),
      ],
    ])('%s', async (_name, act, expected) => {
      // Both streams must be open before the action, or its event would be gone before anyone
      // listens.
      const mine = await guestStream(demo.token);
      const theirs = await guestStream(meera.token);
      const answer = await act();
      // The actions may answer with different success codes, so anything below 300 will do.
      expect(answer.status).toBeLessThan(300);
      // The id must be made of digits, since a client sends it back on reconnecting and later ids
      // are expected to be greater.
      expect(await mine.next()).toMatchObject({ ...expected(), id: expect.stringMatching(/^\d+$/) });
      await expectNothingBefore(OTHER_EMAIL, theirs);
    });

    it('an order status change, with its ready time', async () => {
      const orderId = await pendingOrder();
      const mine = await guestStream(demo.token);
      const theirs = await guestStream(meera.token);
      await staffPost(`/staff/orders/${orderId}/status`, { status: 'confirmed' });
      await staffPost(`/staff/orders/${orderId}/status`, { status: 'preparing', readyInMinutes: 15 });
      // Each move also leaves the guest a notification; the order's own events are what matter here.
      const received = [await mine.next(), await mine.next(), await mine.next(), await mine.next()];
      // Two moves with two events each make the four read above. Filtering by name avoids fixing
      // the order of the notification and the order event within a move.
      const orderEvents = received.filter((event) => event.event === 'order.changed');
      // Events carry only ids. The new status is not in them, so a client has to fetch the order
      // to learn it.
      expect(orderEvents.map((event) => event.data)).toEqual([
        { orderId, stayId: demo.stayId },
        { orderId, stayId: demo.stayId },
      ]);
      await expectNothingBefore(OTHER_EMAIL, theirs);
    });

    it('a check-in, and its check-out', async () => {
      // A newly registered guest has no stay yet, which the check-in needs, and the other tests'
      // guests keep theirs.
      const fresh = await h.registerGuest('arrival@example.in', 'Ravi Menon');
      const mine = await guestStream(fresh.token);
      const theirs = await guestStream(meera.token);
      const checkedIn = await staffPost('/staff/checkin', {
        tavriloId: fresh.guest.tavriloId,
        hotelId: 4,
        roomNumber: '1502',
        checkOutDate: '2025-03-12',
      });
      expect(checkedIn.status).toBe(201);
      const stayId = checkedIn.body.data.id;
      const seen = [await mine.next(), await mine.next(), await mine.next()].map((event) => event.event);
      // Three events are read and three different names are required, so each comes exactly once,
      // in whatever order.
      expect(seen).toEqual(expect.arrayContaining(['stay.changed', 'bill.changed', 'notification.created']));
      await h.request({ method: 'POST', url: `/staff/stays/${stayId}/checkout`, headers: staffKey });
      const afterCheckOut = [];
      // Check-out may send other events first, and their number is left open. The loop reads on
      // until stay.changed, which has to come at some point for the test to finish.
      for (let event = await mine.next(); ; event = await mine.next()) {
        afterCheckOut.push(event);
        if (event.event === 'stay.changed') break;
      }
      // The loop already guarantees the name of the last event; what this adds is that it belongs
      // to the right stay.
      expect(afterCheckOut.at(-1)).toMatchObject({ event: 'stay.changed', data: { stayId } });
      await expectNothingBefore(OTHER_EMAIL, theirs);
    });
  });

  it('refuses a stream without a valid token at once, with 401 and no stream', async () => {
    // No header, a token that was never issued, and a scheme other than Bearer.
    for (const headers of [{}, bearer('not-a-token'), { authorization: 'Basic abc' }]) {
      const refused = await stream('/guest/events', headers);
      expect(refused.status).toBe(401);
      // The refusal is a complete JSON answer, so its body can be parsed at once, which an open
      // event stream would not allow.
      expect(JSON.parse(refused.body)).toMatchObject({ success: false });
    }
  });

  it('sends the events kept since Last-Event-ID first on a reconnect, and resync for one no longer kept', async () => {
    const first = await guestStream(demo.token);
    await notify(DEMO_EMAIL, 'Before the drop');
    const seen = await first.next();
    // Closed before the next two notifications are sent, so these can only arrive through the
    // replay.
    first.close();
    const missed = [
      (await notify(DEMO_EMAIL, 'Missed one')).body.data.id,
      (await notify(DEMO_EMAIL, 'Missed two')).body.data.id,
    ];
    // Another guest's events in between are not replayed to this one.
    await notify(OTHER_EMAIL, 'Not yours');

    // The last id seen is the point to resume from. The event with that id must not come again,
    // only those after it.
    const resumed = await guestStream(demo.token, { 'last-event-id': String(seen.id) });
    const replayed = [await resumed.next(), await resumed.next()];
    expect(replayed.map((event) => event.data.notificationId)).toEqual(missed);
    // Ids arrive as strings and are turned into numbers first, since as text '10' would sort
    // before '9'.
    expect(Number(replayed[0].id)).toBeGreaterThan(Number(seen.id));
    // Shows that the replay ended with those two and that the resumed stream goes on delivering
    // live events.
    await expectNothingBefore(DEMO_EMAIL, resumed);

    // Six minutes are enough for the kept events to be dropped. The clock is shared and not set
    // back, so the tests after this one run at the later time.
    h.advance(6 * 60_000);
    const tooLate = await guestStream(demo.token, { 'last-event-id': String(seen.id) });
    // Resync tells the client that events may be lost and it has to reload. It has no id, so it
    // cannot become a point to resume from.
    expect(await tooLate.next()).toEqual({ event: 'resync', data: {}, id: undefined });
    // An id that cannot be read gets the same answer, not an error and not a silent fresh start.
    const garbled = await guestStream(demo.token, { 'last-event-id': 'abc' });
    expect((await garbled.next()).event).toBe('resync');
  });

  it.each([
    ['a logout', (token: string) => h.request({ method: 'POST', url: '/guest-auth/logout', headers: bearer(token) })],
    [
      'deleting the account',
      (token: string) => h.request({ method: 'DELETE', url: '/guest-auth/account', headers: bearer(token) }),
    ],
  ])("ends the guest's streams at %s, and only theirs", async (_name, end) => {
    // Both rows run against the same server, and Date.now() keeps the second from registering an
    // address that is already taken.
    const leaving = await h.registerGuest(`leaving${open.length}${Date.now()}@example.in`, 'Leela Das');
    const other = await h.signIn(DEMO_EMAIL);
    // Two streams, because ending the session must close all that the guest has open, not just the
    // latest.
    const streams = [await guestStream(leaving.token), await guestStream(leaving.token)];
    const staying = await guestStream(other.token);
    expect((await end(leaving.token)).status).toBe(200);
    // ended settles when the server closes the stream; one left open would hold the test here
    // until it times out.
    await Promise.all(streams.map((s) => s.ended));
    await expectNothingBefore(DEMO_EMAIL, staying);
  });

  it('keeps at most five streams per guest, ending the oldest', async () => {
    const streams: OpenStream[] = [];
    // Opened one after the other, not in parallel, so that the first in the list is surely the
    // oldest.
    for (let n = 0; n < 6; n += 1) streams.push(await guestStream(demo.token));
    await streams[0].ended;
    const note = await notify(DEMO_EMAIL, 'To the five');
    for (const s of streams.slice(1)) {
      expect(await s.next()).toMatchObject({ data: { notificationId: note.body.data.id } });
    }
    // The oldest was ended before the notification was sent and must have received nothing at all.
    expect(streams[0].events).toEqual([]);
  });

  describe('staff streams', () => {
    it("carry a staff member's own hotel's events; the kitchen's only its orders", async () => {
      const deskStream = await stream('/staff/events', staffBearer(await staffSignIn(h, DESK)));
      const kitchenStream = await stream('/staff/events', staffBearer(await staffSignIn(h, KITCHEN)));
      // The desk staff work at the demo guest's hotel; Meera's charge is another hotel's.
      await staffPost(`/staff/stays/${meera.stayId}/charges`, { description: 'Spa', type: 'service', amount: 900 });
      // The other hotel's charge was posted first, so if it leaked, it would be the first event
      // read on the desk's stream.
      await staffPost(`/staff/stays/${demo.stayId}/charges`, { description: 'Laundry', type: 'service', amount: 300 });
      expect(await deskStream.next()).toMatchObject({ event: 'bill.changed', data: { stayId: demo.stayId } });

      const menu = (await h.request({ method: 'GET', url: '/guest/menu', headers: bearer(demo.token) })).body.data;
      // Picks a dish that can be ordered, as an unavailable one would be refused with 409.
      const dish = menu.find((d: { is_available: number }) => d.is_available === 1);
      const placed = await h.request({
        method: 'POST',
        url: '/guest/room-service/order',
        headers: bearer(demo.token),
        payload: {
          stayId: demo.stayId,
          orderType: 'room_service',
          roomNumber: '304',
          orderDate: '2025-03-10',
          orderTime: '10:00',
          items: [{ menuItemId: dish.id, quantity: 1 }],
        },
      });
      expect(placed.status).toBe(201);
      expect(await kitchenStream.next()).toMatchObject({ event: 'order.created', data: { stayId: demo.stayId } });
      // Looks at everything received so far: neither of the two charges reached the kitchen, even
      // though one was made at its own hotel.
      expect(kitchenStream.events.map((event) => event.event)).toEqual(['order.created']);
    });

    it("carry a guest's requests, messages and read marks to the desk, and back to the guest", async () => {
      const deskToken = await staffSignIn(h, DESK);
      const deskStream = await stream('/staff/events', staffBearer(deskToken));
      const mine = await guestStream(demo.token);
      const asGuest = (url: string, payload: unknown) =>
        h.request({ method: 'POST', url, headers: bearer(demo.token), payload });

      const filed = await asGuest(`/guest/stays/${demo.stayId}/requests`, {
        kind: 'housekeeping',
        item: 'extra_towels',
      });
      expect(filed.status).toBe(201);
      // The same event is expected for the filing and for the status change, as it names only the
      // stay and the request.
      const filedEvent = {
        event: 'stay_request.changed',
        data: { stayId: demo.stayId, requestId: filed.body.data.id },
      };
      expect(await deskStream.next()).toMatchObject(filedEvent);
      expect(await mine.next()).toMatchObject(filedEvent);

      const moved = await h.request({
        method: 'POST',
        url: `/desk/requests/${filed.body.data.id}/status`,
        headers: staffBearer(deskToken),
        payload: { status: 'done' },
      });
      expect(moved.status).toBe(200);
      // Each read takes the very next event, so this also shows that nothing else came between the
      // filing and the move.
      expect(await mine.next()).toMatchObject(filedEvent);
      expect(await deskStream.next()).toMatchObject(filedEvent);

      expect((await asGuest(`/guest/stays/${demo.stayId}/messages`, { text: 'Hello' })).status).toBe(201);
      const messageEvent = { event: 'message.created', data: { stayId: demo.stayId } };
      expect(await deskStream.next()).toMatchObject(messageEvent);
      expect(await mine.next()).toMatchObject(messageEvent);

      // The desk's read is news to the guest; a second read marks nothing and says nothing.
      const read = () =>
        h.request({ method: 'GET', url: `/desk/stays/${demo.stayId}/messages`, headers: staffBearer(deskToken) });
      // Although it is a GET, reading the conversation as the desk marks the guest's messages as
      // read, and that triggers the event.
      await read();
      expect(await mine.next()).toMatchObject({ event: 'message.read', data: { stayId: demo.stayId } });
      await read();
      await expectNothingBefore(DEMO_EMAIL, mine);
    });

    it('carry every hotel with the staff key, or the one hotel asked for', async () => {
      const everyHotel = await stream('/staff/events', staffKey);
      const meeraHotel = (
        await h.request({ method: 'GET', url: `/guest/stays/${meera.stayId}`, headers: bearer(meera.token) })
      ).body.data.hotelId;
      const oneHotel = await stream(`/staff/events?hotelId=${meeraHotel}`, staffKey);
      await staffPost(`/staff/stays/${demo.stayId}/payments`, { amount: 100, method: 'cash' });
      await staffPost(`/staff/stays/${meera.stayId}/payments`, { amount: 100, method: 'cash' });
      // With the key alone there is no limit to one hotel, so both payments arrive, in the order
      // they were made.
      expect((await everyHotel.next()).data).toEqual({ stayId: demo.stayId });
      expect((await everyHotel.next()).data).toEqual({ stayId: meera.stayId });
      // The payment at the demo hotel came first and would be read here if the hotelId filter let
      // it through.
      expect((await oneHotel.next()).data).toEqual({ stayId: meera.stayId });
    });

    it('refuse a guest token, a wrong key and nothing at all with 401', async () => {
      // A guest's token is valid elsewhere but gives no staff rights, so it has to fail just like
      // a wrong key.
      const refusals: Record<string, string>[] = [
        bearer(demo.token),
        { 'x-staff-key': 'wrong-key-0123456789abcdef0123456789' },
        {},
      ];
      for (const headers of refusals) {
        expect((await stream('/staff/events', headers)).status).toBe(401);
      }
    });

    it('end at the staff logout', async () => {
      const token = await staffSignIn(h, DESK);
      const deskStream = await stream('/staff/events', staffBearer(token));
      await h.request({ method: 'POST', url: '/desk/auth/logout', headers: staffBearer(token) });
      // There is nothing to compare: the test passes once the server closes the stream and times
      // out if it does not.
      await deskStream.ended;
    });
  });
});

describe('a stream whose session runs out', () => {
  let h: Harness;
  beforeAll(async () => {
    // Signing in moves the test clock on by 31 s: the token has 2 s left when the stream opens.
    h = await startServer({ tokenTtlSeconds: 33 });
  });
  afterAll(() => h.close());

  it('ends when its token expires, and the token then opens none', async () => {
    const { token } = await h.signIn(DEMO_EMAIL);
    // Calls openStream directly, because the helper above belongs to the other suite and its
    // server. Nothing needs closing here: the first stream is ended by the server and the second
    // is refused.
    const opened = await openStream(`${h.baseUrl}/guest/events`, bearer(token));
    expect(opened.status).toBe(200);
    await opened.ended;
    // The stream has already ended before this, so moving the clock is not what closed it. The
    // step uses up the 2 s left of the token's 33 on the test clock, and only then is the token
    // refused.
    h.advance(2_000);
    expect((await openStream(`${h.baseUrl}/guest/events`, bearer(token))).status).toBe(401);
  });
});
