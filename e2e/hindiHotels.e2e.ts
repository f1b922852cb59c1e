/*
 * Walks hotel search, the inquiry sheet, My Orders, Edit Profile, My Data and the Privacy Notice
 * in Hindi on a narrow screen. At each state `hindiProblems` looks for missing Hindi, stray
 * English, blocking axe findings and cut texts, and returns them; the tests collect them and
 * expect none at the end. Expected names and numbers are taken from the API's own answers where
 * possible. The steps within a test depend on each other, since forms keep what earlier steps
 * typed.
 */
import type { Page } from 'playwright-core';

import { auditPage, blocking } from './support/a11y';
import { staffRequest } from './support/backend';
import type { Guest } from './support/guest';
import { back, chooseHindiInSettings, cutTexts, DEVANAGARI, englishRuns, recordData } from './support/hindi';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';

/**
 * Without anchors, so that its source can be set into a longer pattern, as the check of the
 * order's time does.
 */
const HINDI_MONTH = /\d{1,2} (जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्टूबर|नवंबर|दिसंबर)/;

/**
 * Just the fields of a search result that the tests read.
 */
interface Listing {
  id: number;
  name: string;
  roomTypes: { name: string; maxOccupancy: number }[];
}

/** A calendar day counted from today on this machine (the browser's clock), "YYYY-MM-DD". */
function dayFromToday(days: number): string {
  const day = new Date();
  // `setDate` carries over the end of a month: 30 January plus 5 becomes day 35, which is 4
  // February. Negative numbers work the same way.
  day.setDate(day.getDate() + days);
  const pad = (value: number) => String(value).padStart(2, '0');
  // Built from the local parts, since `toISOString` would give the day in UTC, which can differ
  // near midnight.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The listings of the next hotel search the app sends. */
async function nextSearch(page: Page, start: () => Promise<void>): Promise<Listing[]> {
  // The wait is set up before `start` runs, so a quick answer cannot slip past. It takes the first
  // answer from this path, so no other search may be under way.
  const [response] = await Promise.all([
    page.waitForResponse((answer) => new URL(answer.url()).pathname === '/public/hotels'),
    start(),
  ]);
  return ((await response.json()) as { data: Listing[] }).data;
}

/**
 * What is wrong with the screen as shown in Hindi: no Devanagari, a run of English words that is
 * neither data nor an allowed term, an axe finding that blocks, or a text cut by its box.
 */
async function hindiProblems(guest: Guest, data: string[], screen: string): Promise<string[]> {
  const { page } = guest;
  await page.waitForTimeout(400);
  const problems: string[] = [];
  if (!DEVANAGARI.test(await page.evaluate(() => document.body.innerText))) problems.push(`${screen}: no Devanagari`);
  for (const run of await englishRuns(page, data)) problems.push(`${screen}: English "${run}"`);
  for (const finding of blocking(await auditPage(page)))
    problems.push(`${screen}: axe ${finding.id} ${finding.nodes[0]}`);
  for (const text of await cutTexts(page)) problems.push(`${screen}: cut ${text}`);
  await guest.snap(`hindi ${screen}`);
  // Returned and not asserted here, so the caller can go on to the next state and report
  // everything together.
  return problems;
}

describe('hotels, orders and the account screens in Hindi at 360 points', () => {
  it('hotel search with a card and the inquiry sheet with its errors read in Hindi, fit and pass axe', async () => {
    const { guest } = session;
    const { page } = guest;
    await page.setViewportSize({ width: 360, height: 780 });
    const data = recordData(page);
    await guest.open();
    await chooseHindiInSettings(guest, DEMO_EMAIL);
    const problems: string[] = [];

    // Opening the tab sends a search by itself, before any city is typed.
    const everything = await nextSearch(page, () => guest.openTab('होटल'));
    await guest.heading('होटल खोजें').waitFor();
    // The name comes from the answer just received, so the test needs at least one listing but no
    // particular hotel.
    await guest.heading(everything[0].name).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'results')));

    // The listings are not needed here; waiting for the answer makes sure that the empty state
    // below belongs to this search.
    await nextSearch(page, async () => {
      await guest.fill('शहर के नाम से खोजें', 'New Delhi');
      await guest.press('खोजें');
    });
    await guest.see('कोई होटल नहीं मिला');
    problems.push(...(await hindiProblems(guest, data, 'no results')));

    // Takes the first hotel in the city, which must have at least one room type for the occupancy
    // check below.
    const [hotel] = await nextSearch(page, async () => {
      await guest.fill('शहर के नाम से खोजें', 'Udaipur');
      await guest.press('खोजें');
    });
    await guest.heading(hotel.name).waitFor();
    await guest.see('कमरों के प्रकार');
    await page.getByText(`अधिकतम ${hotel.roomTypes[0].maxOccupancy} मेहमान`, { exact: true }).first().waitFor();
    await page
      .getByRole('img', { name: `${hotel.name} की फ़ोटो 1`, exact: true })
      .first()
      .waitFor();
    problems.push(...(await hindiProblems(guest, data, 'hotel card')));

    await page
      .getByRole('button', { name: /\/रात\s*पूछें →$/ })
      .first()
      .click();
    await guest.heading('बुकिंग की पूछताछ भेजें').waitFor();
    // Buttons, alerts and labels are looked up inside the sheet, because the results are still in
    // the page behind it.
    const sheet = page.getByTestId('modal-surface');
    await sheet.getByText('आपका स्टे (वैकल्पिक)', { exact: true }).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'inquiry sheet')));

    const send = sheet.getByRole('button', { name: 'पूछताछ भेजें', exact: true });
    // The cases run in order on one form, and each changes only the fields it names. The third
    // sets check-out to day 12 while check-in is still day 10 from the second, so the dates are
    // valid and only the 12 guests are refused.
    const refusals: [typed: [field: string, text: string][], problem: string][] = [
      [[['Check-in', dayFromToday(-1)]], 'Check-in की तारीख़ आज से पहले की नहीं हो सकती'],
      [
        [
          ['Check-in', dayFromToday(10)],
          ['Check-out', dayFromToday(5)],
        ],
        'Check-out की तारीख़ check-in के बाद की होनी चाहिए',
      ],
      [
        [
          ['Check-out', dayFromToday(12)],
          ['मेहमान', '12'],
        ],
        'मेहमानों की संख्या 1 से 10 के बीच होनी चाहिए',
      ],
    ];
    for (const [typed, problem] of refusals) {
      for (const [field, text] of typed) await guest.fill(field, text);
      await send.click();
      // Waits for the exact message, so an alert left from the case before does not count as this
      // one's.
      await sheet.getByRole('alert').getByText(problem, { exact: true }).waitFor();
      problems.push(...(await hindiProblems(guest, data, `inquiry refused: ${problem}`)));
    }
    // With the guests back in range, the form is valid: check-in on day 10, check-out on day 12.
    await guest.fill('मेहमान', '2');

    // A lost answer: the alert says so in Hindi and the form keeps what was typed.
    await page.route('**/public/hotels/inquiry', (route) => route.abort('internetdisconnected'), { times: 1 });
    await guest.fill('कोई संदेश लिखें (वैकल्पिक)', 'Late arrival, two nights.');
    await send.click();
    await guest.see('कुछ गड़बड़ हो गई। कृपया फिर से कोशिश करें।');
    problems.push(...(await hindiProblems(guest, data, 'inquiry not sent')));
    await guest.press('OK');

    // Nothing is typed again. The route above was good for one request, so the form goes out as it
    // was kept.
    await send.click();
    await guest.heading('पूछताछ भेज दी गई!').waitFor();
    await guest.see(`आपकी पूछताछ ${hotel.name} को भेज दी गई है। वे जल्द ही आपसे संपर्क करेंगे।`);
    problems.push(...(await hindiProblems(guest, data, 'inquiry sent')));
    await guest.press('ठीक है');
    // The sheet must be gone from the page before the test ends, not merely covered.
    await guest.heading('पूछताछ भेज दी गई!').waitFor({ state: 'detached' });

    expect(problems).toEqual([]);
  });

  it('My Orders, Edit Profile, My Data and the Privacy Notice read in Hindi, fit and pass axe', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await page.setViewportSize({ width: 360, height: 780 });
    const data = recordData(page);
    await guest.open();
    await chooseHindiInSettings(guest, DEMO_EMAIL);
    const problems: string[] = [];

    // An order, so that My Orders shows a card: placed from Room Service, then moved by the kitchen.
    await guest.openTab('मेरे स्टे');
    await guest.heading('मेरे स्टे').waitFor();
    await guest.button('रूम सर्विस').first().click();
    await guest.heading('रूम सर्विस').waitFor();
    await guest.fill('मेन्यू में खोजें...', 'DOSA');
    await guest.button('Masala Dosa जोड़ें').click();
    await guest.press('कार्ट');
    // The order's id and number are read from the app's own request, as the staff calls and the
    // card check below need them.
    const [placed] = await Promise.all([
      page.waitForResponse((answer) => new URL(answer.url()).pathname === '/guest/room-service/order'),
      page.getByRole('button', { name: /^ऑर्डर करें • ₹/ }).click(),
    ]);
    const order = ((await placed.json()) as { data: { id: number; order_number: string } }).data;
    await guest.see('ऑर्डर हो गया!');
    await guest.press('ऑर्डर देखें');
    await guest.heading('मेरे ऑर्डर').waitFor();
    // Home, still drawn beneath, lists the open order with its status too: the list comes later in the page.
    await page.getByText(order.order_number, { exact: true }).last().waitFor();
    await page.getByText('इंतज़ार में', { exact: true }).last().waitFor();
    // The kitchen's steps go straight to the API with the staff key. The app is not reloaded
    // afterwards, so the new status has to reach the open screen by itself.
    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, { status: 'confirmed' });
    await staffRequest(run.apiUrl, run.staffKey, 'POST', `/staff/orders/${order.id}/status`, {
      status: 'preparing',
      readyInMinutes: 15,
    });
    await page.getByText('बन रहा है', { exact: true }).last().waitFor();
    // The order is promised in 15 minutes, and by the time the text is read a minute may have
    // begun to run, so 14 is accepted too.
    await page
      .getByText(/^1[45] मिनट बाकी$/)
      .last()
      .waitFor();
    await page.getByText('🛎️ रूम सर्विस', { exact: true }).last().waitFor();
    // Matches a line such as `5 मार्च • 09:30 pm`. The `i` flag lets `PM` pass as well.
    await page
      .getByText(new RegExp(`^${HINDI_MONTH.source} • \\d{2}:\\d{2}\\s[ap]m$`, 'i'))
      .last()
      .waitFor();
    problems.push(...(await hindiProblems(guest, data, 'my orders')));

    // Edit Profile has no button of its own: it is reached by its address.
    await page.goto(`${run.webUrl}/profile/edit`);
    await guest.heading('प्रोफ़ाइल बदलें').first().waitFor();
    problems.push(...(await hindiProblems(guest, data, 'edit profile')));
    // Kept so that the loop can put the name back after a refusal.
    const name = await guest.field('पूरा नाम').inputValue();
    // Three blanks stand for a name that is filled in but empty in substance, and they must be
    // refused like no name at all.
    const refusals: [field: string, text: string, problem: string][] = [
      ['पूरा नाम', '   ', 'कृपया अपना पूरा नाम लिखें'],
      ['ई-मेल', 'not-an-address', 'कृपया सही ई-मेल पता डालें'],
    ];
    for (const [field, text, problem] of refusals) {
      await guest.fill(field, text);
      await guest.press('सेव करें');
      await guest.see(problem);
      problems.push(...(await hindiProblems(guest, data, `edit profile refused: ${problem}`)));
      await guest.press('OK');
      // Restores the name after each case, so the second is refused for its e-mail address alone.
      await guest.fill('पूरा नाम', name);
    }
    // The loop leaves the wrong address in the field; it has to be corrected before the form can
    // be saved.
    await guest.fill('ई-मेल', DEMO_EMAIL);
    await guest.press('सेव करें');
    await guest.see('प्रोफ़ाइल इस डिवाइस पर अपडेट हो गई।');
    problems.push(...(await hindiProblems(guest, data, 'edit profile saved')));
    await guest.press('ठीक है');

    // Edit Profile was entered by its address, so the app is opened from its start again to reach
    // the tabs.
    await guest.open();
    await guest.openTab('सेटिंग्स');
    await page.getByRole('button', { name: /^मेरा डेटा/ }).click();
    await guest.button('मेरा डेटा डाउनलोड करें').waitFor();
    await guest.see('ID की फ़ोटो रखने की सहमति दी गई');
    await guest.see('रूम सर्विस के ऑर्डर');
    problems.push(...(await hindiProblems(guest, data, 'my data')));

    await back(guest);
    await page.getByRole('button', { name: /^गोपनीयता सूचना/ }).click();
    await guest.heading('हम कौन-सी जानकारी लेते हैं').waitFor();
    // Any address is accepted here: the sentence around it is what must be in Hindi.
    await page.getByText(/^हमारे शिकायत अधिकारी को \S+@\S+ पर लिखें।$/).waitFor();
    problems.push(...(await hindiProblems(guest, data, 'privacy notice')));

    expect(problems).toEqual([]);
  });
});
