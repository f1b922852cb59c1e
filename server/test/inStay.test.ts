import { DEMO_EMAIL } from '../src/seed/demo';
import { DESK, KITCHEN, MANAGER, desk, staffSignIn } from './desk';
import { bearer, startServer, type Harness } from './harness';
import { pdfText } from './pdfText';

type Guest = { token: string; stayId: number; bookingNumber: string };

describe('a guest and the desk during a stay', () => {
  let h: Harness;
  let frontDesk: string;
  let manager: string;
  let demo: { token: string };
  let serial = 0;

  // A server and three sign-ins: more than the default time on a busy machine.
  beforeAll(async () => {
    h = await startServer();
    frontDesk = await staffSignIn(h, DESK);
    manager = await staffSignIn(h, MANAGER);
    demo = await h.signIn(DEMO_EMAIL);
  }, 30_000);
  afterAll(() => h.close());

  /** A new guest checked in at the desk's hotel (Jaipur) for two nights. */
  async function checkedInGuest(): Promise<Guest> {
    serial += 1;
    const registered = await h.registerGuest(`instay${serial}@example.in`, `Guest Number${'x'.repeat(serial % 3)}`);
    const opened = await desk(h, frontDesk, 'POST', '/desk/checkin', {
      tavriloId: registered.guest.tavriloId,
      roomNumber: `${200 + serial}`,
      checkOutDate: '2025-03-12',
    });
    expect(opened.status).toBe(201);
    return { token: registered.token, stayId: opened.body.data.id, bookingNumber: opened.body.data.bookingNumber };
  }

  const asGuest = (
    guest: { token: string },
    method: 'GET' | 'POST' | 'PUT',
    url: string,
    payload?: unknown,
    key?: string,
  ) =>
    h.request({
      method,
      url,
      headers: { ...bearer(guest.token), ...(key ? { 'idempotency-key': key } : {}) },
      payload,
    });

  const balanceOf = async (stayId: number) =>
    (await desk(h, frontDesk, 'GET', `/desk/stays/${stayId}/folio`)).body.data.balance_amount;

  describe('requests', () => {
    it('files a request once per key, shows it to the desk, and follows it to done', async () => {
      const guest = await checkedInGuest();
      const ask = { kind: 'housekeeping', item: 'extra_towels' };
      const first = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, ask, 'towels-0001');
      const again = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, ask, 'towels-0001');
      expect(first.status).toBe(201);
      expect(again.body).toEqual(first.body);
      expect(first.body.data).toMatchObject({ title: 'Extra towels', status: 'open', stayId: guest.stayId });

      const board = await desk(h, frontDesk, 'GET', '/desk/requests?status=open');
      const mine = board.body.data.filter((r: { stayId: number }) => r.stayId === guest.stayId);
      expect(mine).toHaveLength(1);
      expect(mine[0].roomNumber).toBeDefined();

      const id = first.body.data.id;
      expect((await desk(h, frontDesk, 'POST', `/desk/requests/${id}/status`, { status: 'in_progress' })).status).toBe(
        200,
      );
      expect(
        (await desk(h, frontDesk, 'POST', `/desk/requests/${id}/status`, { status: 'done' })).body.data.status,
      ).toBe('done');
      // The same move sent again after its answer was lost is answered as done.
      const repeated = await desk(h, frontDesk, 'POST', `/desk/requests/${id}/status`, { status: 'done' });
      expect(repeated.status).toBe(200);
      expect(repeated.body.data.status).toBe('done');
      const moved = await desk(h, frontDesk, 'POST', `/desk/requests/${id}/status`, { status: 'in_progress' });
      expect(moved.status).toBe(409);
      expect(moved.body.error).toBe('A request that is done cannot become in progress');

      // Filed, in progress, done: the guest's app and the desk hear of each step.
      const steps = (await h.database.rows('events')).filter(
        (e) => e.type === 'stay_request.changed' && JSON.parse(String(e.data)).stayId === guest.stayId,
      );
      expect(steps).toHaveLength(3);
      const listed = await asGuest(guest, 'GET', `/guest/stays/${guest.stayId}/requests`);
      expect(listed.body.data.map((r: { status: string }) => r.status)).toEqual(['done']);
      const audit = await desk(h, manager, 'GET', `/desk/audit?stayId=${guest.stayId}`);
      expect(audit.body.data.map((a: { action: string }) => a.action)).toEqual(
        expect.arrayContaining(['request.status']),
      );
    });

    it.each([
      ['an item of another kind', { kind: 'housekeeping', item: 'tv' }, 'item must be one of'],
      [
        'a repair of something else without a note',
        { kind: 'maintenance', item: 'other', note: '  ' },
        'Say what needs fixing',
      ],
      ['a wake-up call without a time', { kind: 'wake_up', item: 'call' }, 'time must be a time of day'],
      [
        'a late check-out at 25:00',
        { kind: 'late_checkout', item: 'until', time: '25:00' },
        'time must be a time of day',
      ],
    ])('refuses %s', async (_case, ask, error) => {
      const guest = await checkedInGuest();
      const answer = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, ask);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toContain(error);
    });

    it('keeps at most 20 open requests per stay; a done one makes room', async () => {
      const guest = await checkedInGuest();
      const file = () =>
        asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, {
          kind: 'housekeeping',
          item: 'drinking_water',
        });
      const ids: number[] = [];
      for (let i = 0; i < 20; i += 1) ids.push((await file()).body.data.id);
      const refused = await file();
      expect(refused.status).toBe(409);
      expect(refused.body.error).toMatch(/20 requests open/);
      await desk(h, frontDesk, 'POST', `/desk/requests/${ids[0]}/status`, { status: 'declined' });
      expect((await file()).status).toBe(201);
    });

    it("answers 404 for another guest's stay and another hotel's request, and refuses a checked-out stay", async () => {
      const guest = await checkedInGuest();
      const other = await checkedInGuest();
      const ask = { kind: 'wake_up', item: 'call', time: '06:30' };
      expect((await asGuest(other, 'POST', `/guest/stays/${guest.stayId}/requests`, ask)).status).toBe(404);
      expect((await asGuest(other, 'GET', `/guest/stays/${guest.stayId}/requests`)).status).toBe(404);
      // The demo guest's Udaipur stay is checked out, and of another hotel than the desk's.
      const udaipur = (await asGuest(demo, 'GET', '/guest-auth/my-stays')).body.data.find(
        (s: { status: string }) => s.status === 'checked_out',
      );
      const late = await asGuest(demo, 'POST', `/guest/stays/${udaipur.id}/requests`, ask);
      expect(late.status).toBe(409);
      const filed = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, ask);
      const kitchen = await staffSignIn(h, KITCHEN);
      expect((await desk(h, kitchen, 'GET', '/desk/requests')).status).toBe(403);
      expect(
        (await desk(h, kitchen, 'POST', `/desk/requests/${filed.body.data.id}/status`, { status: 'done' })).status,
      ).toBe(403);
      expect((await desk(h, frontDesk, 'POST', '/desk/requests/999999/status', { status: 'done' })).status).toBe(404);
    });

    it('tells the guest when a late check-out is approved or declined', async () => {
      const guest = await checkedInGuest();
      const filed = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/requests`, {
        kind: 'late_checkout',
        item: 'until',
        time: '14:00',
      });
      await desk(h, frontDesk, 'POST', `/desk/requests/${filed.body.data.id}/status`, { status: 'declined' });
      const notes = await asGuest(guest, 'GET', '/guest/notifications');
      expect(notes.body.data[0].title).toBe('Late check-out declined');
    });
  });

  describe('messages', () => {
    it('carries a message each way with unread counts and read marks', async () => {
      const guest = await checkedInGuest();
      const sent = await asGuest(
        guest,
        'POST',
        `/guest/stays/${guest.stayId}/messages`,
        { text: '  Could I get a kettle?  ' },
        'kettle-0001',
      );
      expect(sent.status).toBe(201);
      expect(sent.body.data).toMatchObject({ from: 'guest', text: 'Could I get a kettle?' });
      expect(sent.body.data.readAt).toBeUndefined();
      await asGuest(
        guest,
        'POST',
        `/guest/stays/${guest.stayId}/messages`,
        { text: '  Could I get a kettle?  ' },
        'kettle-0001',
      );

      const list = await desk(h, frontDesk, 'GET', '/desk/conversations');
      const mine = list.body.data.find((c: { stayId: number }) => c.stayId === guest.stayId);
      expect(mine).toMatchObject({ unread: 1, lastMessage: { text: 'Could I get a kettle?' } });

      expect((await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/messages`)).body.data).toHaveLength(1);
      const read = await desk(h, frontDesk, 'GET', '/desk/conversations');
      expect(read.body.data.find((c: { stayId: number }) => c.stayId === guest.stayId).unread).toBe(0);

      // A reply sent again after a lost answer, with its key, is one reply.
      const replyOnce = () =>
        desk(
          h,
          frontDesk,
          'POST',
          `/desk/stays/${guest.stayId}/messages`,
          { text: 'On its way.' },
          {
            'idempotency-key': 'reply-kettle-0001',
          },
        );
      const reply = await replyOnce();
      expect(reply.status).toBe(201);
      expect(reply.body.data).toMatchObject({ from: 'desk', staffName: 'Ritu Desai' });
      const again = await replyOnce();
      expect(again.status).toBe(201);
      expect(again.body.data.id).toBe(reply.body.data.id);
      const notes = await asGuest(guest, 'GET', '/guest/notifications');
      expect(notes.body.data[0]).toMatchObject({ title: 'Message from the front desk', message: 'On its way.' });

      const told = (await h.database.rows('events')).filter(
        (e) => e.type === 'message.created' && JSON.parse(String(e.data)).stayId === guest.stayId,
      );
      // One message each way; the repeat of the guest's key told nobody again.
      expect(told).toHaveLength(2);
      const thread = await asGuest(guest, 'GET', `/guest/stays/${guest.stayId}/messages`);
      expect(thread.body.data.map((m: { from: string; text: string }) => [m.from, m.text])).toEqual([
        ['guest', 'Could I get a kettle?'],
        ['desk', 'On its way.'],
      ]);
      expect(thread.body.data[0].readAt).toEqual(expect.any(String));
    });

    it.each([
      ['a blank message', ' \n ', 400],
      ['1,001 characters', 'é'.repeat(1001), 400],
    ])('refuses %s', async (_case, text, status) => {
      const guest = await checkedInGuest();
      expect((await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/messages`, { text })).status).toBe(status);
    });

    it("keeps 1,000 characters, and shows no other guest's or hotel's conversation", async () => {
      const guest = await checkedInGuest();
      const other = await checkedInGuest();
      const text = '₹'.repeat(1000);
      expect((await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/messages`, { text })).body.data.text).toBe(
        text,
      );
      expect((await asGuest(other, 'GET', `/guest/stays/${guest.stayId}/messages`)).status).toBe(404);
      expect((await asGuest(other, 'POST', `/guest/stays/${guest.stayId}/messages`, { text: 'hi' })).status).toBe(404);
      // Meera is checked in at Mumbai, another hotel than the desk's.
      const meera = await h.signIn('meera@velmora.test');
      const mumbai = (await asGuest(meera, 'GET', '/guest/stays/current')).body.data.id;
      expect((await desk(h, frontDesk, 'GET', `/desk/stays/${mumbai}/messages`)).status).toBe(404);
      expect((await desk(h, frontDesk, 'POST', `/desk/stays/${mumbai}/messages`, { text: 'hi' })).status).toBe(404);
    });
  });

  describe('paying and the invoice', () => {
    it('gives what a UPI app needs with a new reference each time, and nothing once the desk has it paid', async () => {
      const guest = await checkedInGuest();
      const balance = await balanceOf(guest.stayId);
      const first = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/upi-payment`);
      expect(first.status).toBe(201);
      expect(first.body.data).toEqual({
        payeeAddress: 'velmora1@okhdfc',
        payeeName: 'Velmora Amber Palace',
        amount: balance,
        currency: 'INR',
        note: guest.bookingNumber,
        reference: expect.stringMatching(/^VG\d+[0-9A-F]{12}$/),
      });
      const second = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/upi-payment`);
      expect(second.body.data.reference).not.toBe(first.body.data.reference);
      expect(await balanceOf(guest.stayId)).toBe(balance);

      const paid = await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/payments`, {
        amount: balance,
        method: 'upi',
        reference: first.body.data.reference,
      });
      expect(paid.body.data.balance_amount).toBe(0);
      const nothing = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/upi-payment`);
      expect(nothing.status).toBe(409);
      expect(nothing.body.error).toBe('Nothing is due on this bill');
      const other = await checkedInGuest();
      expect((await asGuest(other, 'POST', `/guest/stays/${guest.stayId}/upi-payment`)).status).toBe(404);
    });

    it.each([
      ['a GSTIN whose check character is wrong', { companyName: 'Acme Pvt Ltd', gstin: '27AAPFU0939F1ZA' }, 400],
      ['a GSTIN of the wrong shape', { companyName: 'Acme Pvt Ltd', gstin: 'ABC' }, 400],
      ['a GSTIN without a company', { gstin: '27AAPFU0939F1ZV' }, 400],
      ['a company and its GSTIN, in lower case', { companyName: ' Acme  Pvt Ltd ', gstin: '27aapfu0939f1zv' }, 200],
    ])('takes the business on the invoice: %s', async (_case, details, status) => {
      const guest = await checkedInGuest();
      const answer = await asGuest(guest, 'PUT', `/guest/stays/${guest.stayId}/billing-details`, details);
      expect(answer.status).toBe(status);
      if (status === 200) expect(answer.body.data).toEqual({ companyName: 'Acme Pvt Ltd', gstin: '27AAPFU0939F1ZV' });
    });

    it('adds up to the folio to the paisa, line by line, and prints the GSTINs, booking number and total', async () => {
      const guest = await checkedInGuest();
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/charges`, {
        description: 'Laundry',
        type: 'service',
        amount: 333.33,
      });
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/charges`, {
        description: 'Minibar',
        type: 'other',
        amount: 0.05,
        gstPercent: 18,
      });
      await asGuest(guest, 'PUT', `/guest/stays/${guest.stayId}/billing-details`, {
        companyName: 'Acme Pvt Ltd',
        gstin: '27AAPFU0939F1ZV',
      });
      const folio = (await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/folio`)).body.data;
      const invoice = (await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/invoice`)).body.data;
      const paise = (rupees: number) => Math.round(rupees * 100);
      for (const line of invoice.lines) {
        expect(paise(line.taxable) + paise(line.cgst) + paise(line.sgst)).toBe(paise(line.total));
      }
      const { totals } = invoice;
      expect(paise(totals.taxable) + paise(totals.cgst) + paise(totals.sgst)).toBe(paise(totals.total));
      expect(paise(totals.total)).toBe(paise(folio.total_amount));
      expect(invoice.guest).toMatchObject({ company: 'Acme Pvt Ltd', gstin: '27AAPFU0939F1ZV' });
      expect(invoice.totalInWords).toMatch(/^Rupees .+ Only$/);

      const pdf = await asGuest(guest, 'GET', `/guest/stays/${guest.stayId}/invoice.pdf`);
      expect(pdf.status).toBe(200);
      expect(pdf.headers.get('content-type')).toBe('application/pdf');
      expect(pdf.headers.get('content-disposition')).toMatch(/^attachment; filename="invoice-[A-Za-z0-9_-]+\.pdf"$/);
      const text = await pdfText(pdf.bytes);
      const grand = `₹${totals.total.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`;
      for (const expected of [
        invoice.seller.gstin,
        '27AAPFU0939F1ZV',
        'Acme Pvt Ltd',
        guest.bookingNumber,
        `Grand total: ${grand}`,
        invoice.totalInWords,
      ]) {
        expect(text).toContain(expected);
      }
      const other = await checkedInGuest();
      expect((await asGuest(other, 'GET', `/guest/stays/${guest.stayId}/invoice.pdf`)).status).toBe(404);
    });

    it('keeps a checked-out stay’s invoice as issued when the hotel’s details change', async () => {
      const guest = await checkedInGuest();
      const balance = await balanceOf(guest.stayId);
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/payments`, { amount: balance, method: 'cash' });
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/checkout`, { confirmedBalance: 0 });
      const issued = (await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/invoice`)).body.data;
      expect(issued.final).toBe(true);
      await desk(h, manager, 'PATCH', '/desk/hotel', { name: 'Velmora Amber Palace Renamed' });
      const later = (await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/invoice`)).body.data;
      await desk(h, manager, 'PATCH', '/desk/hotel', { name: 'Velmora Amber Palace' });
      expect(later).toEqual(issued);
      const changed = await asGuest(guest, 'PUT', `/guest/stays/${guest.stayId}/billing-details`, {
        companyName: 'Late Co',
      });
      expect(changed.status).toBe(409);
    });
  });

  describe('express check-out', () => {
    it('refuses while a balance is due, then asks the desk, which sees the request and closes the stay', async () => {
      const guest = await checkedInGuest();
      const due = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/checkout`);
      expect(due.status).toBe(409);
      expect(due.body.error).toMatch(/^The balance is ₹[\d,]+\.\d\d; settle the bill before checking out$/);
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/payments`, {
        amount: await balanceOf(guest.stayId),
        method: 'card',
      });
      const asked = await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/checkout`);
      expect(asked.body.data).toEqual({ status: 'requested' });
      const details = await asGuest(guest, 'GET', `/guest/stays/${guest.stayId}/billing-details`);
      expect(details.body.data.checkOutRequestedAt).toEqual(expect.any(String));
      const waiting = await desk(h, frontDesk, 'GET', '/desk/checkout-requests');
      expect(waiting.body.data.map((r: { stayId: number }) => r.stayId)).toContain(guest.stayId);
      await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/checkout`, { confirmedBalance: 0 });
      expect(
        (await desk(h, frontDesk, 'GET', '/desk/checkout-requests')).body.data.map((r: { stayId: number }) => r.stayId),
      ).not.toContain(guest.stayId);
    });

    it('closes the stay at once where the hotel allows it', async () => {
      await desk(h, manager, 'PATCH', '/desk/hotel', { expressCheckOut: true });
      try {
        const guest = await checkedInGuest();
        await desk(h, frontDesk, 'POST', `/desk/stays/${guest.stayId}/payments`, {
          amount: await balanceOf(guest.stayId),
          method: 'card',
        });
        expect((await asGuest(guest, 'POST', `/guest/stays/${guest.stayId}/checkout`)).body.data).toEqual({
          status: 'checked_out',
        });
        expect((await asGuest(guest, 'GET', '/guest/stays/current')).body.data).toBeUndefined();
        expect((await desk(h, frontDesk, 'GET', `/desk/stays/${guest.stayId}/invoice`)).body.data.final).toBe(true);
        const other = await checkedInGuest();
        expect((await asGuest(other, 'POST', `/guest/stays/${guest.stayId}/checkout`)).status).toBe(404);
      } finally {
        await desk(h, manager, 'PATCH', '/desk/hotel', { expressCheckOut: false });
      }
    });
  });

  describe("the hotel's stay information", () => {
    it('shows hours, times and the map to any guest, the Wi-Fi only to guests checked in there', async () => {
      await desk(h, manager, 'PATCH', '/desk/hotel', {
        wifiName: 'Amber-Guest',
        wifiPassword: 'rajasthan2025',
        breakfastHours: '7:00–10:30',
        checkInTime: '14:00',
        mapUrl: 'https://maps.example.in/amber',
      });
      const guest = await checkedInGuest();
      const shown = await asGuest(guest, 'GET', '/guest/hotels/1');
      expect(shown.body.data).toMatchObject({
        wifiName: 'Amber-Guest',
        wifiPassword: 'rajasthan2025',
        breakfastHours: '7:00–10:30',
        checkInTime: '14:00',
        mapUrl: 'https://maps.example.in/amber',
      });
      const meera = await h.signIn('meera@velmora.test');
      const stranger = await asGuest(meera, 'GET', '/guest/hotels/1');
      expect(stranger.body.data.mapUrl).toBe('https://maps.example.in/amber');
      expect(stranger.body.data.wifiPassword).toBeUndefined();
      expect(stranger.body.data.wifiName).toBeUndefined();
    });

    it.each([
      ['a map link of another scheme', { mapUrl: 'javascript:alert(1)' }, 'mapUrl must be an https:// link'],
      ['a plain http map link', { mapUrl: 'http://maps.example.in/x' }, 'mapUrl must be an https:// link'],
      ['a check-out time of 11 am', { checkOutTime: '11am' }, 'checkOutTime must be a time of day written HH:MM'],
    ])('refuses %s', async (_case, change, error) => {
      const answer = await desk(h, manager, 'PATCH', '/desk/hotel', change);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe(error);
    });

    it('lets only a manager change them', async () => {
      expect((await desk(h, frontDesk, 'PATCH', '/desk/hotel', { expressCheckOut: true })).status).toBe(403);
    });
  });
});
