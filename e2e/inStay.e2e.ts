import { readFileSync } from 'node:fs';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { pdfText } from '../server/test/pdfText';
import { DeskApi } from './support/deskApi';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const DEMO_TAVRILO_ID = 'VELMORADEMO1';
const FRONT_DESK = 'desk@velmora.test';

interface DeskStay {
  id: number;
  guestTavriloId: string;
  bookingNumber: string;
  balanceAmount: number;
}

/** A date some days from today in India, YYYY-MM-DD. */
function inDays(days: number): string {
  return new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

async function demoStay(desk: DeskApi): Promise<DeskStay> {
  const stays = await desk.call<DeskStay[]>('GET', '/desk/stays?status=checked_in');
  const stay = stays.find((s) => s.guestTavriloId === DEMO_TAVRILO_ID);
  if (!stay) throw new Error('The demo guest is not checked in at the desk’s hotel');
  return stay;
}

async function signedInOnHome() {
  await session.guest.open();
  await session.guest.signIn(DEMO_EMAIL);
  await session.guest.see('Current Stay');
}

describe('during a stay', () => {
  it('accepts a check-in request the desk sent, and Home shows the stay', async () => {
    const { guest } = session;
    const desk = await DeskApi.signIn(session.api.url, FRONT_DESK);
    // The demo guest leaves the current stay first: a guest is checked in to one stay at a time.
    const current = await demoStay(desk);
    await desk.call('POST', `/desk/stays/${current.id}/payments`, { amount: current.balanceAmount, method: 'cash' });
    await desk.call('POST', `/desk/stays/${current.id}/checkout`, { confirmedBalance: 0 });
    await desk.call('POST', '/desk/checkin-requests', {
      tavriloId: DEMO_TAVRILO_ID,
      roomNumber: '412',
      checkOutDate: inDays(2),
    });

    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    const card = guest.page.getByRole('group', { name: 'Check-in request from Velmora Amber Palace' });
    await card.waitFor();
    await card.getByText(`${inDays(0)} to ${inDays(2)}`).waitFor();
    await guest.snap('check-in request on Home');
    await card.getByRole('button', { name: 'Accept', exact: true }).click();
    await guest.page.getByRole('group', { name: 'Room 412' }).waitFor();
    await guest.see('Current Stay');
    expect(await card.count()).toBe(0);
    const stays = await desk.call<{ roomNumber: string }[]>('GET', '/desk/stays?status=checked_in');
    expect(stays.map((s) => s.roomNumber)).toContain('412');
  });

  it('sends one request for towels, and shows Done within 3 s of the desk marking it', async () => {
    const { guest } = session;
    await signedInOnHome();
    await guest.press('Requests');
    await guest.press('Extra towels');
    await guest.press('Send Request');
    const row = (status: string) => guest.page.getByRole('group', { name: `Extra towels: ${status}` });
    await row('Open').waitFor();

    const desk = await DeskApi.signIn(session.api.url, FRONT_DESK);
    const open = await desk.call<{ id: number; title: string }[]>('GET', '/desk/requests?status=open');
    expect(open.map((r) => r.title)).toEqual(['Extra towels']);
    await desk.call('POST', `/desk/requests/${open[0].id}/status`, { status: 'done' });
    await row('Done').waitFor({ timeout: 3_000 });
    await guest.snap('towels done');
  });

  it('carries a message each way, with the read mark and the answer live', async () => {
    const { guest } = session;
    await signedInOnHome();
    await guest.press('Messages');
    await guest.fill('Message', 'Could we have a late breakfast tomorrow?');
    await guest.press('Send');
    await guest.page.getByRole('group', { name: 'You: Could we have a late breakfast tomorrow? (Sent)' }).waitFor();

    const desk = await DeskApi.signIn(session.api.url, FRONT_DESK);
    const conversations = await desk.call<{ stayId: number; unread: number }[]>('GET', '/desk/conversations');
    expect(conversations).toHaveLength(1);
    expect(conversations[0].unread).toBe(1);
    await desk.call('GET', `/desk/stays/${conversations[0].stayId}/messages`);
    await desk.call('POST', `/desk/stays/${conversations[0].stayId}/messages`, { text: 'Of course, until 11:00.' });

    await guest.page
      .getByRole('group', { name: 'Front desk: Of course, until 11:00. (Ritu Desai)' })
      .waitFor({ timeout: 3_000 });
    await guest.page.getByRole('group', { name: 'You: Could we have a late breakfast tomorrow? (Read)' }).waitFor();
    await guest.snap('conversation');
  });

  it('shows a UPI QR code for the balance; once the desk records the payment the balance is 0', async () => {
    const { guest } = session;
    const desk = await DeskApi.signIn(session.api.url, FRONT_DESK);
    const stay = await demoStay(desk);
    await signedInOnHome();
    await guest.page.getByRole('button', { name: /^View Bill/ }).click();
    const pay = guest.page.getByRole('button', { name: /^Pay ₹[\d,.]+ by UPI$/ });
    await pay.click();
    const code = guest.page.getByRole('img', { name: 'UPI payment QR code', exact: true });
    await code.waitFor();
    await guest.snap('UPI QR code');
    const png = PNG.sync.read(await code.screenshot());
    const link = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? '';
    const fields = Object.fromEntries(new URL(link.replace('upi://pay', 'https://upi.invalid/pay')).searchParams);
    expect(link.startsWith('upi://pay?')).toBe(true);
    expect(fields).toMatchObject({
      pa: 'velmora1@okhdfc',
      pn: 'Velmora Amber Palace',
      am: stay.balanceAmount.toFixed(2),
      cu: 'INR',
      tn: stay.bookingNumber,
    });
    expect(fields.tr).toMatch(/^VG\d+[0-9A-F]{12}$/);

    await desk.call('POST', `/desk/stays/${stay.id}/payments`, {
      amount: Number(fields.am),
      method: 'upi',
      reference: fields.tr,
    });
    expect((await demoStay(desk)).balanceAmount).toBe(0);
    await guest.page.getByRole('button', { name: 'Refresh' }).first().click();
    await guest.button('Download Invoice').waitFor();
    expect(await pay.count()).toBe(0);
    await guest.snap('bill paid');
  });

  it('downloads the invoice PDF, which holds the GSTIN, the booking number and the grand total', async () => {
    const { guest } = session;
    const desk = await DeskApi.signIn(session.api.url, FRONT_DESK);
    const stay = await demoStay(desk);
    const invoice = await desk.call<{ seller: { gstin: string }; totals: { total: number } }>(
      'GET',
      `/desk/stays/${stay.id}/invoice`,
    );
    await signedInOnHome();
    await guest.page.getByRole('button', { name: /^View Bill/ }).click();
    const download = guest.page.waitForEvent('download');
    await guest.press('Download Invoice');
    const file = await (await download).path();
    const text = await pdfText(readFileSync(file));
    const grand = `₹${invoice.totals.total.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`;
    expect(text).toContain(invoice.seller.gstin);
    expect(text).toContain(stay.bookingNumber);
    expect(text).toContain(`Grand total: ${grand}`);
  });
});
