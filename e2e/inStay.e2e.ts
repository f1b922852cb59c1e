/*
 * Plays both sides of a hotel stay: the front desk acts through its API while the demo guest uses
 * the app in the browser. Each test starts from the guest's checked-in stay as the desk reports
 * it, then compares what the guest gets with the desk's data. Desk calls that prepare a test run
 * before the guest opens the app.
 */
import { readFileSync } from 'node:fs';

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
  // Shifting the clock by India's 5.5 hours and reading the UTC date gives India's calendar day
  // whatever the machine's zone: at 20:00 UTC on 1 March, inDays(0) is 2 March and inDays(2) is 4
  // March.
  return new Date(Date.now() + 5.5 * 3_600_000 + days * 86_400_000).toISOString().slice(0, 10);
}

async function demoStay(desk: DeskApi): Promise<DeskStay> {
  const stays = await desk.call<DeskStay[]>('GET', '/desk/stays?status=checked_in');
  const stay = stays.find((s) => s.guestTavriloId === DEMO_TAVRILO_ID);
  if (!stay) throw new Error('The demo guest is not checked in at the desk’s hotel');
  return stay;
}

/**
 * Needs a checked-in stay, so the check-in test, which ends that stay first, signs in by itself.
 */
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
    // Paying the whole balance first is what makes the confirmed balance of 0 true at checkout.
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
    // count() does not wait, so this comes after the new room has appeared.
    expect(await card.count()).toBe(0);
    const stays = await desk.call<{ roomNumber: string }[]>('GET', '/desk/stays?status=checked_in');
    expect(stays.map((s) => s.roomNumber)).toContain('412');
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
    // Listening starts before the press, so a quick download is not missed.
    const download = guest.page.waitForEvent('download');
    await guest.press('Download Invoice');
    const file = await (await download).path();
    const text = await pdfText(readFileSync(file));
    // Indian digit grouping with at least two decimals: 123456.5 becomes ₹1,23,456.50.
    const grand = `₹${invoice.totals.total.toLocaleString('en-IN', { minimumFractionDigits: 2 })}`;
    expect(text).toContain(invoice.seller.gstin);
    expect(text).toContain(stay.bookingNumber);
    expect(text).toContain(`Grand total: ${grand}`);
  });
});
