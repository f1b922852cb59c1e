/*
 * Makes the loads of the stay and the bill slow, failed or unreadable, and checks that Home and
 * Stay Details say so instead of showing a wrong state. Failures come either from the proxy, which
 * can spoil a set number of requests, or from a browser route that answers by itself; slow answers
 * are held by a route until the test releases them. Each is set up before the action that sends
 * the request. Since `count()` does not wait, each check that a text is absent follows a wait for
 * the state that should replace it.
 */
import type { Route } from 'playwright-core';

import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const LOAD_FAILED = "Couldn't load. Pull to refresh or tap Retry.";
const CURRENT_STAY = '/guest/stays/current';
const CURRENT_BILL = '/guest/bill/current';

/** Answers that never reach the guest API, as a proxy, a gateway or a busy server gives them. */
const brokenAnswers: [string, Parameters<Route['fulfill']>[0]][] = [
  ['a 502 from a gateway', { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }],
  ['malformed JSON', { status: 200, contentType: 'application/json', body: '{"success": tr' }],
  ['success false', { status: 200, contentType: 'application/json', body: '{"success":false,"error":"Busy"}' }],
  ['a 429', { status: 429, contentType: 'application/json', body: '{"success":false,"error":"Too many requests"}' }],
];

/** Holds every answer to this path until the test lets them go, as a slow network would. */
async function holdAnswers(path: string): Promise<() => void> {
  // The `!` is needed because the compiler does not see that the promise's executor assigns
  // `release` at once, before the function returns.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // The path alone is compared, so host and query do not matter. Requests for it share one
  // promise, and once that is resolved later ones pass without a wait.
  await session.guest.page.route(
    (url) => url.pathname === path,
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}

describe('Home and Stay Details when a load fails or takes its time', () => {
  it('Home shows a loading state while the stay is on its way, then the stay; never "No Active Stay"', async () => {
    const { guest } = session;
    // Held before the app opens, because Home asks for the stay as soon as the guest is signed in.
    const release = await holdAnswers(CURRENT_STAY);
    await guest.open();
    await guest.signIn(DEMO_EMAIL);

    await guest.page.getByLabel('Loading stay', { exact: true }).waitFor();
    // The stay is still held here, so an early "No Active Stay" would be caught while loading.
    expect(await guest.page.getByText('No Active Stay', { exact: true }).count()).toBe(0);
    await guest.snap('stay loading');

    release();
    await guest.see('Current Stay');
    expect(await guest.page.getByLabel('Loading stay', { exact: true }).count()).toBe(0);
  });

  it('Home shows a failed stay load with Retry, and Retry brings the stay', async () => {
    const { guest, proxy } = session;
    // Only the first request fails, so Retry gets the real answer without the fault having to be
    // stopped.
    proxy.inject({ method: 'GET', path: CURRENT_STAY, fault: 'status-500', times: 1 });
    await guest.open();
    await guest.signIn(DEMO_EMAIL);

    await guest.see(LOAD_FAILED);
    expect(await guest.page.getByText('No Active Stay', { exact: true }).count()).toBe(0);
    await guest.snap('stay failed');
    await guest.press('Retry');
    await guest.see('Current Stay');
    expect(await guest.page.getByText(LOAD_FAILED, { exact: true }).count()).toBe(0);
  });

  it('"View Bill" names no amount while the bill is on its way or after a 500, and the balance once it arrives', async () => {
    const { guest, proxy } = session;
    const release = await holdAnswers(CURRENT_BILL);
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.see('Current Stay');
    await guest.button('View Bill').waitFor();

    // The listener starts before the release; otherwise the answer could pass before anyone was
    // waiting for it.
    const bill = guest.page.waitForResponse((response) => new URL(response.url()).pathname === CURRENT_BILL);
    release();
    const balance = ((await (await bill).json()) as { data: { balanceAmount: number } }).data.balanceAmount;
    // Formatted inside the page, so that the browser's own locale groups the digits. The same
    // 123456.5 is "123,456.5" in US English and "1,23,456.5" in Indian English, and Node's locale
    // may differ from the browser's.
    const grouped = await guest.page.evaluate(
      (value) => new Intl.NumberFormat(undefined, { maximumFractionDigits: 2 }).format(value),
      balance,
    );
    await guest.button(`View Bill (₹${grouped})`).waitFor();

    // Added only once the balance is showing, so the failure meets the refresh. The amount already
    // on the button has to disappear, not merely never appear.
    const failing = proxy.inject({ method: 'GET', path: CURRENT_BILL, fault: 'status-500', times: 1 });
    await guest.press('Refresh');
    await guest.button('View Bill').waitFor();
    expect(failing.hits).toBe(1);
    expect(await guest.page.getByRole('button', { name: /^View Bill \(/ }).count()).toBe(0);
    await guest.snap('bill failed');
  });

  it.each(brokenAnswers)('"View Bill" names no amount after %s', async (_case, answer) => {
    const { guest } = session;
    // The route answers in the browser itself. The header lets a page from another origin read the
    // answer; without it each case would end as the same network error, and the status and body
    // would never be put to the test.
    await guest.page.route(
      (url) => url.pathname === CURRENT_BILL,
      (route) => route.fulfill({ ...answer, headers: { 'access-control-allow-origin': '*' } }),
    );
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.see('Current Stay');
    await guest.button('View Bill').waitFor();
    expect(await guest.page.getByText(/View Bill \(/).count()).toBe(0);
  });

  it('Stay Details shows a failed load with Retry, and Retry shows the stay', async () => {
    const { guest, proxy, run } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.see('Current Stay');
    // The pattern wants digits at the end, so `/guest/stays/42` matches and `/guest/stays/current`
    // does not. The refresh below therefore leaves the single failure for Stay Details.
    const failing = proxy.inject({ method: 'GET', path: /^\/guest\/stays\/\d+$/, fault: 'status-500', times: 1 });
    // The refresh is there only to read the stay's id from a fresh answer, so the listener has to
    // be ready before the press.
    const stay = guest.page.waitForResponse((response) => new URL(response.url()).pathname === CURRENT_STAY);
    await guest.press('Refresh');
    const stayId = ((await (await stay).json()) as { data: { id: number } }).data.id;

    await guest.page.goto(`${run.webUrl}/stays/${stayId}`);
    await guest.see(LOAD_FAILED);
    // Shows that the message came from the injected failure and that the page did not repeat the
    // request by itself.
    expect(failing.hits).toBe(1);
    expect(await guest.page.getByText('LOADING', { exact: true }).count()).toBe(0);
    await guest.snap('stay details failed');

    await guest.press('Retry');
    await guest.see('CHECKED IN');
    await guest.see('Booking Details');
    expect(await guest.page.getByText(LOAD_FAILED, { exact: true }).count()).toBe(0);
  });
});
