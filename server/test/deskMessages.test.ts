/*
 * Covers the messages that go from the front desk to guests: e-mail replies to booking inquiries,
 * and notifications to one guest or to everyone checked in. The first group runs on one shared
 * server, where inquiries come in through the public route, replies are read back from the
 * development outbox and notifications from the guests' own lists. The second group starts its own
 * server with a mailer whose messages fail, to show what a lost reply leaves behind. Within the
 * inquiry tests order matters, since one reply changes which inquiries are still new.
 */
import type { Mailer } from '../src/services/mailer';
import { DEMO_EMAIL, OTHER_EMAIL } from '../src/seed/demo';
import { DESK, desk, staffSignIn } from './desk';
import { bearer, startServer, type Harness } from './harness';

describe('what the desk tells guests', () => {
  let h: Harness;
  let token: string;
  let demo: { token: string; id: number };

  beforeAll(async () => {
    h = await startServer();
    token = await staffSignIn(h, DESK);
    const signedIn = await h.signIn(DEMO_EMAIL);
    // The id is turned into a number because it is later sent as guestId in a request body.
    demo = { token: signedIn.token, id: Number(signedIn.guest.id) };
  });
  afterAll(() => h.close());

  const notificationsOf = async (guestToken: string) =>
    (await h.request({ method: 'GET', url: '/guest/notifications', headers: bearer(guestToken) })).body.data;
  // The address has to be encoded, as it goes into a query string where characters such as + have
  // a meaning of their own.
  const outbox = async (email: string) =>
    (await h.request({ method: 'GET', url: `/dev/outbox?email=${encodeURIComponent(email)}` })).body.data;

  describe('inquiries', () => {
    const inquire = (payload: object) => h.request({ method: 'POST', url: '/public/hotels/inquiry', payload });

    // Runs after the outer beforeAll, so the server is up. The inquiries are sent one after
    // another, because the tests rely on their order: Nisha's is newer than the walk-in's, and the
    // third belongs to hotel 2.
    beforeAll(async () => {
      await inquire({ hotelId: 1, guestName: 'Walk-in Guest', guestPhone: '+91 91234 56780', message: 'Any rooms?' });
      await inquire({
        hotelId: 1,
        guestName: 'Nisha Rao',
        guestEmail: 'nisha@example.in',
        checkIn: '2025-04-01',
        checkOut: '2025-04-03',
        guests: 3,
        message: 'A family room for three?',
      });
      await inquire({ hotelId: 2, guestName: 'Elsewhere', guestEmail: 'a@b.in', message: 'Udaipur' });
    });

    it("lists this hotel's inquiries, newest first, with the stay asked about, as new", async () => {
      const listed = (await desk(h, token, 'GET', '/desk/inquiries')).body.data;
      // An exact list, so it checks two things at once: the newest comes first, and the inquiry
      // sent to hotel 2 is absent.
      expect(listed.map((i: { guestName: string }) => i.guestName)).toEqual(['Nisha Rao', 'Walk-in Guest']);
      expect(listed[0]).toMatchObject({ status: 'new', checkIn: '2025-04-01', checkOut: '2025-04-03', guests: 3 });
    });

    it('replies by e-mail through the mailer: the reply is in the outbox and the inquiry is answered', async () => {
      // Takes the first of the new inquiries, which is Nisha's because hers came in last.
      const [nisha] = (await desk(h, token, 'GET', '/desk/inquiries?status=new')).body.data;
      const replied = await desk(h, token, 'POST', `/desk/inquiries/${nisha.id}/reply`, {
        message: 'Yes: our Family Suite sleeps three, at ₹9,500 a night.',
      });
      expect(replied.status).toBe(200);
      expect(replied.body.data).toMatchObject({ status: 'answered', answeredBy: 'Ritu Desai' });
      const [mail] = await outbox('nisha@example.in');
      expect(mail.subject).toBe('Velmora Amber Palace: reply to your booking inquiry');
      expect(mail.text).toContain('Yes: our Family Suite sleeps three, at ₹9,500 a night.');
      // The mail also quotes the guest's question, so the reply makes sense when read on its own.
      expect(mail.text).toContain('A family room for three?');
      // The outbox holds sign-in codes as well; an ordinary message has null in that place.
      expect(mail.code).toBeNull();
      // The status filter has to follow the change: with Nisha's inquiry answered, only the
      // walk-in's is left under new.
      const stillNew = (await desk(h, token, 'GET', '/desk/inquiries?status=new')).body.data;
      expect(stillNew.map((i: { guestName: string }) => i.guestName)).toEqual(['Walk-in Guest']);
    });

    it('refuses a reply to an inquiry that came without an e-mail address', async () => {
      // This inquiry was sent with a phone number and no e-mail address.
      const inquiry = (await desk(h, token, 'GET', '/desk/inquiries')).body.data.find(
        (i: { guestName: string }) => i.guestName === 'Walk-in Guest',
      );
      const answer = await desk(h, token, 'POST', `/desk/inquiries/${inquiry.id}/reply`, { message: 'Sure' });
      // A 409 and not a 400: the message is acceptable, but this inquiry has no address it could
      // go to.
      expect(answer.status).toBe(409);
      expect(answer.body.error).toBe('This inquiry came without an e-mail address; reply by phone instead');
    });

    it("cannot reach another hotel's inquiry", async () => {
      // Taken from the table, since the desk's own list leaves out other hotels and so cannot
      // supply the id.
      const other = (await h.database.rows('inquiries')).find((i) => Number(i.hotel_id) === 2) as { id: number };
      const answer = await desk(h, token, 'POST', `/desk/inquiries/${other.id}/reply`, { message: 'Hello there' });
      expect(answer.status).toBe(404);
      // The status alone would not show whether a mail had gone out before the refusal, so the
      // outbox is checked too.
      expect(await outbox('a@b.in')).toEqual([]);
    });
  });

  describe('notifications', () => {
    it('sends one to a guest of this hotel, once per Idempotency-Key', async () => {
      // Sent as a header with both calls. The same key with the same body marks the second call as
      // a retry of the first.
      const key = { 'idempotency-key': 'note-6a1f-4c2e-9b3d-8e7f6a5b4c3d' };
      const body = { guestId: demo.id, title: 'Housekeeping', message: 'Your room is ready.' };
      const first = await desk(h, token, 'POST', '/desk/notifications', body, key);
      const again = await desk(h, token, 'POST', '/desk/notifications', body, key);
      expect(first.status).toBe(201);
      // The retry gets the first answer back in full, so the client cannot tell it from the
      // original.
      expect(again.body).toEqual(first.body);
      const notes = await notificationsOf(demo.token);
      // Counted by title, because the guest's list may hold other notifications too.
      expect(notes.filter((n: { title: string }) => n.title === 'Housekeeping')).toHaveLength(1);
    });

    it('refuses a guest who never stayed at this hotel, as if there were none', async () => {
      // This guest has an account but no stay at this hotel. The desk gets the same 404 as for an
      // id nobody has, and so does not learn that the guest exists.
      const meera = await h.signIn(OTHER_EMAIL);
      const answer = await desk(h, token, 'POST', '/desk/notifications', {
        guestId: Number(meera.guest.id),
        title: 'Hello',
        message: 'Spam',
      });
      expect(answer.body).toEqual({ success: false, error: 'Guest not found' });
      expect(answer.status).toBe(404);
    });

    it('sends one to every guest checked in here, and a retry with its key reaches nobody twice', async () => {
      const kabir = await h.registerGuest('kabir@example.in', 'Kabir Malhotra');
      // Adds a second checked-in guest, so that the broadcast has to reach more than one: the demo
      // guest and Kabir make the 2 expected below.
      const checkedIn = await desk(h, token, 'POST', '/desk/checkin', {
        tavriloId: kabir.guest.tavriloId,
        roomNumber: '212',
        checkOutDate: '2025-03-11',
      });
      expect(checkedIn.status).toBe(201);
      // Meera is the counter-check: signed in, but not staying here, so she must not get the note.
      const meera = await h.signIn(OTHER_EMAIL);
      const key = { 'idempotency-key': 'broadcast-1b2c-4d5e-8f90-a1b2c3d4e5f6' };
      const body = { title: 'Pool closed', message: 'The pool is closed until 4 pm today.' };
      const sent = await desk(h, token, 'POST', '/desk/notifications/checked-in', body, key);
      expect(sent.body).toEqual({ success: true, data: { sent: 2 } });
      // Its answer is not looked at; the proof is the count of one per guest in the loop below.
      // Without the key taking effect, both would have two.
      await desk(h, token, 'POST', '/desk/notifications/checked-in', body, key);
      for (const guestToken of [demo.token, kabir.token]) {
        const notes = await notificationsOf(guestToken);
        expect(notes.filter((n: { title: string }) => n.title === 'Pool closed')).toHaveLength(1);
      }
      expect((await notificationsOf(meera.token)).some((n: { title: string }) => n.title === 'Pool closed')).toBe(
        false,
      );
    });
  });
});

describe('an inquiry reply the mail transport could not take', () => {
  // Holds the latest sign-in code per address. The test's own mailer takes the codes, so they are
  // read from here and not from the outbox.
  const codes = new Map<string, string>();
  // Codes get through while messages throw. Sign-in therefore works as usual, and the reply is the
  // one step that fails.
  const mailer: Mailer = {
    reaches: () => true,
    sendCode: async (_channel, address, code) => {
      codes.set(address, code);
    },
    sendMessage: async () => {
      throw new Error('SMTP unreachable');
    },
  };

  it('answers 502 and leaves the inquiry new, so the desk can send it again', async () => {
    // Needs a server of its own, because the mailer is handed over at start. The try and finally
    // close it even when an assertion fails, so it does not outlive the test.
    const h = await startServer({}, { mailer });
    try {
      // Signs in by hand, request then verify, with the code picked from the map above.
      await h.request({ method: 'POST', url: '/desk/auth/send-code', payload: { email: DESK } });
      const verified = await h.request({
        method: 'POST',
        url: '/desk/auth/verify',
        payload: { email: DESK, code: codes.get(DESK) },
      });
      const token = verified.body.data.accessToken;
      await h.request({
        method: 'POST',
        url: '/public/hotels/inquiry',
        payload: { hotelId: 1, guestName: 'Nisha Rao', guestEmail: 'nisha@example.in', message: 'Rooms?' },
      });
      const [inquiry] = (await desk(h, token, 'GET', '/desk/inquiries')).body.data;
      const answer = await desk(h, token, 'POST', `/desk/inquiries/${inquiry.id}/reply`, { message: 'Yes, we have.' });
      // A 502 tells the desk that the fault lies with the mail transport behind the server, not
      // with what was typed, and that trying again makes sense.
      expect(answer.status).toBe(502);
      expect(answer.body).toEqual({
        success: false,
        error: 'The reply could not be sent right now. Please try again.',
      });
      // The inquiry must not count as answered before the mail has been handed over. Marking it
      // first would drop it from the new list although the guest got nothing.
      expect((await desk(h, token, 'GET', '/desk/inquiries')).body.data[0]).toMatchObject({ status: 'new' });
    } finally {
      await h.close();
    }
  });
});
