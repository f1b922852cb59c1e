import type { Page, Request } from 'playwright-core';

import { staffRequest } from './support/backend';
import { guestSessionPerTest } from './support/session';
import { scrollOffsetAround, settledScrollOffset } from './support/scroll';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';

interface Envelope<T> {
  success: boolean;
  data?: T;
}

interface Listing {
  id: number;
  name: string;
  address: string;
  city: string;
  photos: string[];
  roomTypes: { id: number; name: string; maxOccupancy: number; basePrice: number }[];
}

interface StoredInquiry {
  guestName: string;
  guestPhone?: string;
  guestEmail?: string;
  roomTypeId?: number;
  roomTypeName?: string;
  checkIn?: string;
  checkOut?: string;
  guests?: number;
  message: string;
}

const isSearch = (request: Request) => new URL(request.url()).pathname === '/public/hotels';

/** The next hotel search the app sends: its query as sent, and the listings it got back. */
async function nextSearch(page: Page, start: () => Promise<void>) {
  const [request] = await Promise.all([page.waitForRequest(isSearch), start()]);
  const response = await request.response();
  const body = (await response!.json()) as Envelope<Listing[]>;
  return {
    query: request.url().slice(request.url().indexOf('/public/hotels') + '/public/hotels'.length),
    listings: body.data!,
  };
}

/** An amount the way this browser's locale writes it, as the app does. */
function grouped(page: Page, amount: number): Promise<string> {
  return page.evaluate((value) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 }).format(value), amount);
}

/** A calendar day counted from today on this machine (the browser's clock), "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  const day = new Date();
  day.setDate(day.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Every city search answers `count` hotels, "Hotel 1" to "Hotel <count>", made from the seeded ones at the network. */
async function answerHotels(page: Page, count: number) {
  await page.route('**/public/hotels?*', async (route) => {
    const real = (await (await route.fetch()).json()) as Envelope<Listing[]>;
    const data = Array.from({ length: count }, (_, i) => ({
      ...real.data![i % real.data!.length],
      id: i + 1,
      name: `Hotel ${i + 1}`,
    }));
    await route.fulfill({ json: { success: true, data } });
  });
}

describe('hotel search and inquiries', () => {
  it('the demo guest searches by city, sees room prices and sends an inquiry with dates and guests that reaches the hotel', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);

    const everything = await nextSearch(page, () => guest.openTab('Hotels'));
    expect(everything.query).toBe('?');
    expect(everything.listings.length).toBeGreaterThan(1);
    await guest.heading('Search Hotels').waitFor();
    await guest.heading(everything.listings[0].name).waitFor();

    const twoWords = await nextSearch(page, async () => {
      await guest.fill('Search by city', 'New Delhi');
      await guest.press('Search');
    });
    expect(twoWords.query).toBe('?city=New+Delhi');
    await guest.see('No hotels found');

    const udaipur = await nextSearch(page, async () => {
      await guest.fill('Search by city', '  Udaipur ');
      await guest.press('Search');
    });
    expect(udaipur.query).toBe('?city=Udaipur');
    const [hotel] = udaipur.listings;
    expect(udaipur.listings.map((listing) => listing.city)).toEqual(['Udaipur']);
    await guest.heading(hotel.name).waitFor();
    await guest.see(`${hotel.address}, ${hotel.city}`);
    await guest.see('Room Categories');
    for (const room of hotel.roomTypes) {
      // Home, drawn beneath this screen, may name the same room type on a check-in request; the
      // search screen comes later in the page.
      await page.getByText(room.name, { exact: true }).last().waitFor();
      await guest.see(`₹${await grouped(page, room.basePrice)}`);
    }
    await page
      .getByRole('img', { name: `${hotel.name} photo 1`, exact: true })
      .first()
      .waitFor();
    await guest.snap('udaipur');

    // A sideways swipe of one photo's width moves the dots along.
    const carousel = page.getByLabel(`${hotel.name} photos`, { exact: true });
    await carousel.hover();
    await page.mouse.wheel((await carousel.boundingBox())!.width, 0);
    await page.getByLabel(`Photo 2 of ${hotel.photos.length}`, { exact: true }).waitFor();
    await guest.snap('second photo');

    const [room] = hotel.roomTypes;
    await page
      .getByRole('button', { name: /\/night\s*Inquire →$/ })
      .first()
      .click();
    await guest.heading('Send Booking Inquiry').waitFor();
    // Paper's own handle on the sheet: Home, still mounted under the tabs, shows the name too.
    const sheet = page.getByTestId('modal-surface');
    for (const text of [hotel.name, room.name, `₹${room.basePrice}/night`, 'Aarav Sharma', '9876543210', DEMO_EMAIL]) {
      await sheet.getByText(text, { exact: true }).waitFor();
    }
    await guest.fill('Add a message (optional)', 'Arriving late on a Friday, two nights.');
    // A check-in already past is refused in the form, before anything is sent.
    await guest.fill('Check-in', dayFromToday(-1));
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await sheet.getByText('Check-in cannot be in the past', { exact: true }).waitFor();
    await guest.fill('Check-in', dayFromToday(10));
    await guest.fill('Check-out', dayFromToday(12));
    await guest.fill('Guests', '3');
    await guest.snap('inquiry form');
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.heading('Inquiry Sent!').waitFor();
    await guest.see(`Your inquiry has been sent to ${hotel.name}. They will contact you soon.`);
    await guest.snap('inquiry sent');

    const stored = await staffRequest<StoredInquiry[]>(
      run.apiUrl,
      run.staffKey,
      'GET',
      `/staff/hotels/${hotel.id}/inquiries`,
    );
    expect(stored.data).toEqual([
      expect.objectContaining({
        guestName: 'Aarav Sharma',
        guestPhone: '9876543210',
        guestEmail: DEMO_EMAIL,
        roomTypeId: room.id,
        roomTypeName: room.name,
        checkIn: dayFromToday(10),
        checkOut: dayFromToday(12),
        guests: 3,
        message: 'Arriving late on a Friday, two nights.',
      }),
    ]);

    await guest.press('Done');
    await guest.heading('Inquiry Sent!').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.heading('Send Booking Inquiry').waitFor();
    expect(await guest.field('Add a message (optional)').inputValue()).toBe('');
    await guest.press('Cancel');
    await guest.heading('Send Booking Inquiry').waitFor({ state: 'detached' });
  });

  it('an inquiry that gets no answer keeps the form and the message, and goes through on the next press', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    const { listings } = await nextSearch(page, () => guest.openTab('Hotels'));
    const hotel = listings[0];
    await guest.heading(hotel.name).waitFor();

    await page.route('**/public/hotels/inquiry', (route) => route.abort('internetdisconnected'), { times: 1 });
    await page.getByRole('button', { name: 'Send Inquiry', exact: true }).first().click();
    const sheet = page.getByTestId('modal-surface');
    await guest.fill('Add a message (optional)', 'Is there a sea-facing room?');
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.see('Something went wrong. Please try again.');
    await guest.snap('no answer');
    await guest.press('OK');

    expect(await guest.field('Add a message (optional)').inputValue()).toBe('Is there a sea-facing room?');
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.heading('Inquiry Sent!').waitFor();

    const stored = await staffRequest<StoredInquiry[]>(
      run.apiUrl,
      run.staffKey,
      'GET',
      `/staff/hotels/${hotel.id}/inquiries`,
    );
    expect(stored.data).toEqual([expect.objectContaining({ message: 'Is there a sea-facing room?' })]);
    expect(stored.data![0]).not.toHaveProperty('roomTypeId');
  });

  it('a guest who leaves Hotels comes back to the city searched, its hotels and the place in the list, with no new search', async () => {
    const { guest } = session;
    const { page } = guest;
    // One seeded hotel per city; a city with a dozen is made from them at the network.
    const COPIES = 12;
    await answerHotels(page, COPIES);
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await nextSearch(page, () => guest.openTab('Hotels'));
    await guest.heading('Hotel 1').waitFor();
    const jaipur = await nextSearch(page, async () => {
      await guest.fill('Search by city', 'Jaipur');
      await guest.press('Search');
    });
    expect(jaipur.query).toBe('?city=Jaipur');

    const offsetOf = () => scrollOffsetAround(guest.heading('Search Hotels'));
    const settledOffset = () => settledScrollOffset(page, guest.heading('Search Hotels'));
    await guest.heading('Hotel 1').hover();
    await page.mouse.wheel(0, 1500);
    expect(await settledOffset()).toBeGreaterThan(1000);
    // The list notes the offset when the scroll comes to rest.
    await page.waitForTimeout(400);
    const scrolledTo = await offsetOf();

    await guest.openTab('Home');
    // Let go while another tab shows: nothing of it is left in the page.
    await guest.heading('Search Hotels').waitFor({ state: 'detached' });
    let searches = 0;
    page.on('request', (request) => {
      if (isSearch(request)) searches += 1;
    });
    await guest.openTab('Hotels');
    await guest.heading('Search Hotels').waitFor();
    expect(await guest.field('Search by city').inputValue()).toBe('Jaipur');
    expect(await settledOffset()).toBeCloseTo(scrolledTo, -1);
    await guest.heading('Hotel 4').waitFor();
    expect(await page.getByText('Searching hotels...', { exact: true }).count()).toBe(0);
    expect(searches).toBe(0);

    // Searching again still works, and answers under the city now in the box.
    const goa = await nextSearch(page, async () => {
      await guest.fill('Search by city', 'Goa');
      await guest.press('Search');
    });
    expect(goa.query).toBe('?city=Goa');
  });

  it('an inquiry being written is still there, message and all, after the guest goes back a page and returns', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    const { listings } = await nextSearch(page, () => guest.openTab('Hotels'));
    const hotel = listings[0];
    await guest.heading(hotel.name).waitFor();

    await page.getByRole('button', { name: 'Send Inquiry', exact: true }).first().click();
    await guest.heading('Send Booking Inquiry').waitFor();
    await guest.fill('Add a message (optional)', 'Two rooms side by side, please.');
    await page.goBack();
    await page.waitForURL(/\/home$/);
    await page.waitForTimeout(500);
    await page.goForward();
    await page.waitForURL(/\/hotels$/);

    await guest.heading('Send Booking Inquiry').waitFor();
    expect(await guest.field('Add a message (optional)').inputValue()).toBe('Two rooms side by side, please.');
    const sheet = page.getByTestId('modal-surface');
    await sheet.getByRole('button', { name: 'Send Inquiry', exact: true }).click();
    await guest.heading('Inquiry Sent!').waitFor();
    const stored = await staffRequest<StoredInquiry[]>(
      run.apiUrl,
      run.staffKey,
      'GET',
      `/staff/hotels/${hotel.id}/inquiries`,
    );
    expect(stored.data).toEqual([expect.objectContaining({ message: 'Two rooms side by side, please.' })]);
  });

  it('a long result list draws only the cards near the screen, and scrolling reaches the last hotel', async () => {
    const { guest } = session;
    const { page } = guest;
    const TOTAL = 120;
    // A phone screen shows one or two cards; the list keeps a few screens' worth around them.
    const DRAWN_AT_MOST = 20;
    // The seed has six hotels; a city with over a hundred is made from them at the network.
    await answerHotels(page, TOTAL);
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.openTab('Hotels');
    await guest.heading('Hotel 1').waitFor();

    const drawn = page.getByRole('heading', { name: /^Hotel \d+$/ });
    expect(await drawn.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);

    const last = guest.heading(`Hotel ${TOTAL}`);
    await guest.heading('Hotel 1').hover();
    // In the browser, a flick to the end right after the first cards appear can leave the
    // list at them until the guest moves again: a small move back now and then draws on.
    for (let turns = 0; turns < 5 * TOTAL && !(await last.isVisible()); turns += 1) {
      await page.mouse.wheel(0, turns % 10 === 9 ? -200 : 3000);
    }
    await last.waitFor();
    expect(await drawn.count()).toBeLessThanOrEqual(DRAWN_AT_MOST);
  });
});
