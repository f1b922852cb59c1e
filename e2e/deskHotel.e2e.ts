/*
 * Drives the staff console in a browser, with the guest app beside it in the order test, through
 * kitchen orders, inquiries, notifications and an accessibility pass over the console's screens. A
 * test takes the addresses, the guest app and the fault proxy from the shared session, opens its
 * own desk and signs in with the account whose screens it needs. Guest-side data is mostly made by
 * direct API calls, the console is worked by accessible names, and the result is read on the page,
 * in the guest app or back from the API. Playwright's waitFor retries while count(), title() and
 * evaluate() read the page once, so those single reads come after a wait that settles the screen.
 */
import { auditPage, blocking } from './support/a11y';
import { RESEND_GAP_SECONDS } from './support/apiServer';
import { apiCall, guestTokenThroughApi } from './support/backend';
import { DESK_EMAIL, KITCHEN_EMAIL, MANAGER_EMAIL, deskSessionPerTest, type Desk } from './support/desk';

/**
 * Made once for the module, while its members are read inside the tests: guest, run and proxy are
 * taken from it in a test body, not up here.
 */
const session = deskSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * The gap in milliseconds plus 100 ms, so that a wait ends past the limit and not right on it. A
 * gap of 2 seconds, for example, would give 2100 ms.
 */
const RESEND_GAP_MS = RESEND_GAP_SECONDS * 1000 + 100;

/**
 * The part of a dish that these tests read. is_available is a number and not a boolean, which is
 * why the menu test compares it with 0.
 */
interface MenuItem {
  id: number;
  name: string;
  is_available: number;
}

interface OutboxMessage {
  email: string;
  subject: string;
  text: string;
}

/**
 * Gives the calendar date in India, as YYYY-MM-DD, the given number of days ahead. toISOString
 * writes UTC, so 5.5 hours are added before the date is cut off. At 20:00 UTC on 1 March it is
 * already 2 March in India: inDays(10) adds 245.5 hours, lands on 12 March 01:30 and returns the
 * 12th, where plain UTC would give the 11th.
 */
const inDays = (days: number) => new Date(Date.now() + (days * 24 + 5.5) * 3_600_000).toISOString().slice(0, 10);

/** The demo guest's current stay and a dish of its hotel's menu, read as the guest. */
async function demoGuest(apiUrl: string) {
  // The three calls depend on each other and run in this order: the stay is read with the token,
  // and the menu with the stay's id. A guest without a current stay fails at stay.id, before the
  // test proper begins.
  const token = await guestTokenThroughApi(apiUrl, DEMO_EMAIL);
  const stay = (await apiCall<{ id: number }>(apiUrl, 'GET', '/guest/stays/current', { token })).body.data!;
  const menu = (await apiCall<MenuItem[]>(apiUrl, 'GET', `/guest/menu?stayId=${stay.id}`, { token })).body.data!;
  return { token, stay, menu };
}

/** Counts the tones the board plays, without a speaker. A text script: Babel's class helpers are not in the page. */
const CHIME_COUNTER = `(() => {
  const Original = window.AudioContext;
  window.chimes = { count: 0 };
  window.AudioContext = class extends Original {
    createOscillator() {
      window.chimes.count += 1;
      return super.createOscillator();
    }
  };
})();`;

/**
 * Finds a board column by its accessible name. The locator is looked up anew at each use, so it
 * may be made before the column is drawn.
 */
function column(desk: Desk, title: string) {
  return desk.page.getByRole('region', { name: title, exact: true });
}

/**
 * Searches the whole page and not one column, so the same locator keeps finding the card as it
 * moves from Pending to Ready. The exact match keeps order 12 from also matching order 123.
 */
function orderCard(desk: Desk, orderNumber: string) {
  return desk.page.getByRole('article', { name: `Order ${orderNumber}`, exact: true });
}

describe('the kitchen', () => {
  it('a new order rings in with a count in the tab title; one press moves it on, and the guest sees it in My Orders', async () => {
    const { guest, run } = session;
    const demo = await demoGuest(run.apiUrl);
    // The order below needs the dish's id, which is looked up by name so that the test does not
    // depend on how the menu is numbered.
    const chai = demo.menu.find((item) => item.name === 'Masala Chai')!;

    const desk = await session.openDesk();
    // An init script runs ahead of the page's own scripts, but only in documents loaded after this
    // call. It therefore goes in before sign-in; an AudioContext made earlier would not be
    // counted.
    await desk.page.addInitScript(CHIME_COUNTER);
    await desk.signIn(KITCHEN_EMAIL);
    await desk.heading('Kitchen').waitFor();
    await desk.page.getByRole('region', { name: 'Pending', exact: true }).waitFor();
    // The board may already hold orders, so their number is the starting point for the later
    // checks. count() does not wait, hence the wait for the column just above.
    const waiting = await column(desk, 'Pending').getByRole('article').count();
    // The title carries a count only when something is pending: two waiting orders give "(2)
    // Kitchen", none gives plain "Kitchen".
    expect(await desk.page.title()).toBe(
      waiting > 0 ? `(${waiting}) Kitchen · Velmora Desk` : 'Kitchen · Velmora Desk',
    );
    // A press on the page lets it play sound.
    await desk.page.getByRole('heading', { name: 'Kitchen' }).click();

    // Ordered as the guest through the API while the kitchen's page stays open. The quantity of 2
    // comes back on the card as "2 × Masala Chai".
    const placed = await apiCall<{ order_number: string }>(run.apiUrl, 'POST', '/guest/room-service/order', {
      token: demo.token,
      body: { stayId: demo.stay.id, orderType: 'room_service', items: [{ menuItemId: chai.id, quantity: 2 }] },
    });
    expect(placed.status).toBe(201);
    const number = placed.body.data!.order_number;
    const card = orderCard(desk, number);
    // Nothing reloads the page here: the board has to learn of the order by itself, and gets up to
    // 20 seconds for it.
    await column(desk, 'Pending')
      .getByRole('article', { name: `Order ${number}` })
      .waitFor({ timeout: 20_000 });
    await desk.see('A new order has arrived');
    // Exactly one more than before: with 2 orders waiting at the start this expects "(3)". The
    // title is read once, so it comes after the waits for the card and the message.
    expect(await desk.page.title()).toBe(`(${waiting + 1}) Kitchen · Velmora Desk`);
    // The counter lives on the page's own window, so it is read inside the page. The total since
    // loading must be 2, the two tones of one ring; a ring that repeated, or one for the orders
    // already waiting, would raise it.
    expect(await desk.page.evaluate(() => (window as unknown as { chimes: { count: number } }).chimes.count)).toBe(2);
    await card.getByText('2 × Masala Chai', { exact: true }).waitFor();
    await desk.snap('a new order');

    await desk.press(`Confirm: order ${number}`);
    await column(desk, 'Confirmed')
      .getByRole('article', { name: `Order ${number}` })
      .waitFor();
    await desk.press(`Start preparing: order ${number}`);
    // Zero lies just below the allowed 1 to 240. The refusal leaves the dialog open, so 15 goes
    // into the same field afterwards.
    await desk.fill('Ready in (minutes)', '0');
    // Looked up inside the dialog and by its exact name, because the buttons on the cards begin
    // with the same words.
    await desk.page.getByRole('dialog').getByRole('button', { name: 'Start preparing', exact: true }).click();
    expect(await desk.fieldError('Ready in (minutes)')).toBe('Ready-in time must be 1 to 240 minutes');
    await desk.fill('Ready in (minutes)', '15');
    // The key goes to whatever has the focus, so this also checks that the form can be sent from
    // the field without its button.
    await desk.page.keyboard.press('Enter');
    await column(desk, 'Preparing')
      .getByRole('article', { name: `Order ${number}` })
      .waitFor();
    // The time depends on the clock, so only its form is checked.
    await card.getByText(/^Ready by \d\d:\d\d$/).waitFor();
    await desk.snap('preparing');

    await guest.open();
    // demoGuest has already signed this address in through the API. The app's own sign-in for the
    // same address has to wait out the resend gap first.
    await guest.page.waitForTimeout(RESEND_GAP_MS);
    await guest.signIn(DEMO_EMAIL);
    await guest.page.goto(`${run.webUrl}/orders/${demo.stay.id}`);
    await guest.page.getByText(number, { exact: true }).waitFor();
    // Several orders may be in preparation, and a locator that matches more than one element makes
    // waitFor fail; first() settles on one.
    await guest.page.getByRole('group', { name: 'Status: Preparing' }).first().waitFor();
    await guest.snap('my orders shows the kitchen');

    // Until it is ready the kitchen may cancel it; a ready order is on its way, which the server holds too.
    expect(await desk.button(`Cancel order ${number}`).count()).toBe(1);
    await desk.press(`Mark ready: order ${number}`);
    await column(desk, 'Ready')
      .getByRole('article', { name: `Order ${number}` })
      .waitFor();
    // This button belongs to a ready card, so waiting for it means the card has been redrawn
    // before the cancel button is counted, once, below.
    await desk.button(`Mark delivered: order ${number}`).waitFor();
    expect(await desk.button(`Cancel order ${number}`).count()).toBe(0);
  });

  it('an order is cancelled with a reason, sent again after its answer was lost, and a dish marked unavailable leaves the guest menu', async () => {
    const { run, proxy } = session;
    const desk = await session.openDesk();
    await desk.signIn(KITCHEN_EMAIL);
    // Works on whichever order is first in Pending, so the hotel's data must hold at least one.
    const first = column(desk, 'Pending').getByRole('article').first();
    await first.waitFor();
    // The locator above means "the first card now" and would point to another order once this one
    // is cancelled. Reading the name pins the order down: "Order 57" becomes "57", and the later
    // steps use that number.
    const name = (await first.getAttribute('aria-label'))!;
    const number = name.replace(/^Order /, '');

    await desk.press(`Cancel order ${number}`);
    // The dialog's button has the same name as the one on the card that opened it, so it is looked
    // up inside the dialog.
    const confirm = desk.page.getByRole('dialog').getByRole('button', { name: `Cancel order ${number}`, exact: true });
    // Pressed with the reason still empty: the error appears at the field and the dialog stays
    // open for the real reason.
    await confirm.click();
    expect(await desk.fieldError('Reason for the guest')).toBe('Give the guest a reason (at least 3 characters)');
    await desk.fill('Reason for the guest', 'The tandoor is down tonight');
    // The server cancels the order, but its answer never reaches the kitchen: pressed again, it is done, not refused.
    const lost = proxy.inject({ method: 'POST', path: /^\/desk\/orders\/\d+\/cancel$/, fault: 'drop-answer' });
    await confirm.click();
    await desk.see('No answer from the server');
    // The fault has to end before the next press, or that answer would be dropped as well.
    lost.stop();
    await confirm.click();
    // The dialog closing and the card leaving the board are the signs of success. Only after both
    // is the page searched for a refusal, which would otherwise be looked for too early.
    await desk.page.getByRole('dialog').waitFor({ state: 'detached' });
    await orderCard(desk, number).waitFor({ state: 'detached' });
    expect(await desk.page.getByText(/cannot become/).count()).toBe(0);

    await desk.link('Menu').click();
    await desk.heading('Menu').waitFor();
    // The switch has its state in its name, so this locator stops matching once the dish is turned
    // off. The wait after the click therefore needs a locator of its own.
    const chai = desk.page.getByRole('switch', { name: 'Masala Chai: Available', exact: true });
    await chai.click();
    await desk.page.getByRole('switch', { name: 'Masala Chai: Unavailable', exact: true }).waitFor();
    await desk.snap('chai unavailable');
    const demo = await demoGuest(run.apiUrl);
    // The guest menu may either leave the dish out or list it with 0. A missing dish gives
    // undefined, which becomes 0, so both pass and only a dish still offered fails.
    expect(demo.menu.find((item) => item.name === 'Masala Chai')?.is_available ?? 0).toBe(0);
  });
});

describe('inquiries and notifications', () => {
  it('a reply to an inquiry is sent by e-mail and the inquiry moves to Answered', async () => {
    const { run } = session;
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    // The inquiry must go to the hotel of the signed-in desk to show up on its screen, so the id
    // is asked for and not written down here.
    const me = await apiCall<{ hotel: { id: number } }>(run.apiUrl, 'GET', '/desk/me', { token: await desk.token() });
    const asked = await apiCall(run.apiUrl, 'POST', '/public/hotels/inquiry', {
      body: {
        hotelId: me.body.data!.hotel.id,
        guestName: 'Rohan Gupta',
        guestEmail: 'rohan.gupta@velmora.test',
        checkIn: inDays(10),
        checkOut: inDays(12),
        guests: 2,
        message: 'Do you have a room with a view of the fort?',
      },
    });
    expect(asked.status).toBe(201);

    await desk.link('Inquiries').click();
    const inquiry = desk.page.getByRole('article', { name: 'Inquiry from Rohan Gupta' });
    await inquiry.getByText('Do you have a room with a view of the fort?', { exact: true }).waitFor();
    await inquiry.getByText(/2 guests$/).waitFor();
    await desk.press('Reply to Rohan Gupta');
    // Sent empty first: the refusal stays at the field and the dialog remains open for the real
    // text.
    await desk.press('Send reply');
    expect(await desk.fieldError('Reply')).toBe('Write the reply to the guest');
    const reply = 'Yes: room 1207 looks at the fort. Shall we hold it for you?';
    await desk.fill('Reply', reply);
    await desk.press('Send reply');
    // The answered inquiry leaves the list on show. It is then looked for under Answered, together
    // with the text of the reply.
    await inquiry.waitFor({ state: 'detached' });
    await desk.page.getByText('Answered', { exact: true }).click();
    await desk.page
      .getByRole('article', { name: 'Inquiry from Rohan Gupta' })
      .getByText(reply, { exact: true })
      .waitFor();

    // The address is percent-encoded in the query, %40 being the @ sign. Other mail to this
    // address may be in the outbox too, so one message holding the reply is enough.
    const outbox = await apiCall<OutboxMessage[]>(run.apiUrl, 'GET', '/dev/outbox?email=rohan.gupta%40velmora.test');
    expect(outbox.body.data?.some((message) => message.text.includes(reply))).toBe(true);
  });

  it('a notification goes to one guest by ID, and to every checked-in guest after a confirmation', async () => {
    const { run } = session;
    const desk = await session.openDesk();
    await desk.signIn(DESK_EMAIL);
    await desk.link('Notifications').click();
    // Sent with nothing filled in, so one press has to report both fields at once.
    await desk.press('Send notification');
    expect(await desk.fieldError('Guest ID')).toBe('Enter the 12-character guest ID');
    expect(await desk.fieldError('Title')).toBe('Enter a title');
    // Typed in lower case on purpose of the check: the console has to find the guest whose ID is
    // listed in capitals.
    await desk.fill('Guest ID', 'velmorademo1');
    await desk.fill('Title', 'Your car is here');
    await desk.fill('Message', 'The driver waits at the porch.');
    await desk.press('Send notification');
    await desk.see('The notification was sent to the guest.');

    // Title and message are filled in again for the second notification. The first press then only
    // asks for confirmation, and the button named after all the guests does the sending.
    await desk.page.getByRole('radio', { name: 'Every checked-in guest' }).check();
    await desk.fill('Title', 'Pool closes early');
    await desk.fill('Message', 'The pool closes at 7 pm today.');
    await desk.press('Send notification');
    await desk.press('Send to every checked-in guest');
    // The number of guests depends on the data. The optional s accepts both "1 checked-in guest"
    // and "3 checked-in guests".
    await desk.see(/^The notification was sent to \d+ checked-in guests?\.$/);

    const token = await guestTokenThroughApi(run.apiUrl, DEMO_EMAIL);
    const notes = await apiCall<{ title: string }[]>(run.apiUrl, 'GET', '/guest/notifications', { token });
    const titles = (notes.body.data ?? []).map((note) => note.title);
    // The guest may hold older notifications, so only the presence of both titles is required, in
    // any order.
    expect(titles).toEqual(expect.arrayContaining(['Your car is here', 'Pool closes early']));
    // Exactly one: neither the refused empty press nor the later message to everyone may send the
    // first one again.
    expect(titles.filter((title) => title === 'Your car is here')).toHaveLength(1);
  });
});

describe('the console with the keyboard and assistive technology', () => {
  /** axe over what is shown, and at a tablet's width no page wider than the screen. */
  async function check(desk: Desk, screen: string, findings: Record<string, string[]>) {
    // A panel still fading in would be measured half transparent.
    await desk.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    );
    // Problems are collected under the screen's name and not thrown, so one run reports every
    // screen. A name used twice would replace the earlier list, so each call in a run needs its
    // own. The list is set here even when empty, because the width check below may add to it.
    findings[screen] = blocking(await auditPage(desk.page)).map(
      (finding) => `${finding.id}: ${finding.nodes.join(', ')}`,
    );
    // A page 790 px wide in a 768 px window gives 22 and is reported. A difference of 1 px is let
    // through as rounding.
    const overflow = await desk.page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    if (overflow > 1) findings[screen].push(`wider than the window by ${overflow}px`);
  }

  // Each pair is width and height; both fill the test's title and set the window. The second is
  // narrow enough for the width check to matter.
  it.each([
    [1280, 800],
    [768, 1024],
  ])(
    'every screen at %ix%i: axe finds nothing critical or serious, panels take and give back the focus',
    async (width, height) => {
      const { run } = session;
      const findings: Record<string, string[]> = {};
      const desk = await session.openDesk({ viewport: { width, height } });
      const { page } = desk;
      // The walk goes through Staff, Hotel details and Audit log as well, so it needs an account
      // that can open them all.
      await desk.signIn(MANAGER_EMAIL);
      const me = await apiCall<{ hotel: { id: number } }>(run.apiUrl, 'GET', '/desk/me', { token: await desk.token() });
      // Gives the Inquiries screen something to reply to further down. Dates and number of guests
      // are left out here, unlike in the inquiry test.
      await apiCall(run.apiUrl, 'POST', '/public/hotels/inquiry', {
        body: {
          hotelId: me.body.data!.hotel.id,
          guestName: 'Rohan Gupta',
          guestEmail: 'rohan@velmora.test',
          message: 'Rooms?',
        },
      });
      // Something on the requests board and in the conversations to look at.
      const demo = await demoGuest(run.apiUrl);
      const asked = await apiCall(run.apiUrl, 'POST', `/guest/stays/${demo.stay.id}/requests`, {
        token: demo.token,
        body: { kind: 'maintenance', item: 'ac', note: 'Not cooling' },
      });
      const wrote = await apiCall(run.apiUrl, 'POST', `/guest/stays/${demo.stay.id}/messages`, {
        token: demo.token,
        body: { text: 'Could the AC be looked at?' },
      });
      // Compared as one list, so a failure shows both statuses together.
      expect([asked.status, wrote.status]).toEqual([201, 201]);
      const menuButton = page.getByRole('button', { name: 'Show navigation', exact: true });
      // Where the navigation is folded away, it has to be opened before a link can be pressed;
      // isVisible answers at once, without waiting. The links are looked up in the navigation
      // named Main because the Conversations screen has a second one.
      const go = async (link: string) => {
        if (await menuButton.isVisible()) await menuButton.click();
        await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: link, exact: true }).click();
      };

      await desk.heading('Guests').waitFor();
      await desk.page.getByText('In house', { exact: true }).waitFor();
      await check(desk, 'guests', findings);

      const scan = desk.button('Scan guest ID');
      // Opened from the keyboard with the focus on the button, so that there is a definite place
      // for the focus to return to when the panel closes.
      await scan.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Scan guest ID' }).waitFor();
      // Either message will do. Waiting for one of them means the panel is audited in its final
      // state and not while it is still trying the camera.
      await desk.see(/^No camera could be opened|^The camera is blocked/);
      await check(desk, 'scan panel without a camera', findings);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Scan guest ID');

      // "/" jumps to the search. Meera is staying at another hotel: this one may check her in.
      await page.keyboard.press('/');
      await page.keyboard.type('VELMORAGST02');
      // The field holds the ID without a leading slash: the key moved the focus and was not typed
      // into the search.
      expect(await desk.field('Guest ID, name, e-mail or mobile').inputValue()).toBe('VELMORAGST02');
      await page.keyboard.press('Enter');
      await desk.heading('Meera Iyer').waitFor();
      await check(desk, 'guest card', findings);
      await desk.button('Check in').focus();
      await page.keyboard.press('Enter');
      await desk.field('Room number').waitFor();
      // closest() climbs from the focused element, so any control inside the panel counts as
      // having taken the focus.
      expect(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null)).toBe(true);
      await check(desk, 'check-in panel', findings);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Check in');
      await desk.press('Send notification');
      await check(desk, 'notify panel', findings);
      await page.keyboard.press('Escape');

      await go('Guests');
      await desk
        .link(/^Folio of room /)
        .first()
        .click();
      await desk.heading(/^Folio · room /).waitFor();
      await check(desk, 'folio', findings);
      // Opened for the audit and left with Escape, without pressing the dialog's own button,
      // because the invoice of this stay comes next.
      await desk.page.getByRole('button', { name: /^Check out room / }).click();
      await check(desk, 'check-out confirmation', findings);
      await page.keyboard.press('Escape');
      await desk.link('GST invoice').click();
      await desk.see(/^Pro-forma invoice|^Tax invoice/);
      await check(desk, 'invoice', findings);

      await go('Requests');
      // The maintenance request sent at the start guarantees a card in this column.
      await column(desk, 'Open').getByRole('article').first().waitFor();
      await check(desk, 'requests', findings);

      await go('Conversations');
      await page.getByRole('navigation', { name: 'Conversations' }).getByRole('link').first().click();
      await page.getByRole('list', { name: 'Messages' }).getByRole('listitem').first().waitFor();
      await check(desk, 'conversation', findings);

      await go('Kitchen');
      await column(desk, 'Pending').getByRole('article').first().waitFor();
      await check(desk, 'kitchen', findings);
      await column(desk, 'Pending')
        .getByRole('button', { name: /^Cancel order / })
        .first()
        .click();
      await check(desk, 'cancel dialog', findings);
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      // This press does change the order, after the cancel dialog was left with Escape. The button
      // that opens the ready-in dialog sits on confirmed orders, so one has to be moved there
      // first.
      await column(desk, 'Pending')
        .getByRole('button', { name: /^Confirm: / })
        .first()
        .click();
      await column(desk, 'Confirmed')
        .getByRole('button', { name: /^Start preparing/ })
        .first()
        .click();
      await check(desk, 'ready-in dialog', findings);
      await page.keyboard.press('Escape');

      await go('Menu');
      await page.getByRole('switch').first().waitFor();
      await check(desk, 'menu', findings);

      await go('Inquiries');
      await desk.button('Reply to Rohan Gupta').click();
      await check(desk, 'reply dialog', findings);
      await page.keyboard.press('Escape');
      await check(desk, 'inquiries', findings);

      await go('Notifications');
      await desk.field('Title').waitFor();
      await check(desk, 'notifications', findings);

      await go('Staff');
      await page.getByRole('table', { name: 'Staff accounts' }).waitFor();
      await check(desk, 'staff', findings);

      await go('Hotel details');
      await desk.field('GSTIN').waitFor();
      await check(desk, 'hotel details', findings);

      await go('Audit log');
      // The log shows either its table or the line for an empty log; or() waits for whichever is
      // there.
      await page.getByRole('table', { name: 'Staff writes' }).or(page.getByText('No writes recorded.')).waitFor();
      await check(desk, 'audit log', findings);
      await desk.snap(`audit log at ${width}`);

      // Screens without findings are dropped, so a failure prints only the screens at fault with
      // their problems.
      expect(Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0))).toEqual({});
    },
  );
});
