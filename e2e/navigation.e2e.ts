/*
 * Drives the web build through Playwright and checks that the address, the page title and the
 * screen shown agree as a guest moves around. The first test signs in as the demo guest and walks
 * the browser history, the second reloads and opens an address directly, and the third does the
 * same without signing in. The tests share one session object and read the guest from it in their
 * own bodies. Steps wait for a screen or address first and then read the title or path at once.
 */
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';

const pathOf = (url: string) => new URL(url).pathname;

/**
 * Ends once Home shows the stay, so callers can press its buttons straight away.
 */
async function demoOnHome() {
  const { guest } = session;
  await guest.open();
  await guest.signIn(DEMO_EMAIL);
  await guest.see('Current Stay');
}

describe('the web build has an address for every screen', () => {
  it("the browser's back and forward move between Home, the bill and Support, and the title names the screen", async () => {
    const { guest } = session;
    const { page } = guest;
    await demoOnHome();
    await page.waitForURL((url) => pathOf(url.href) === '/home');
    expect(await page.title()).toBe('Home · Velmora Guest');

    await page.getByRole('button', { name: /^View Bill/ }).click();
    await guest.see('Room Charges');
    await page.waitForURL(/\/stays\/\d+\/bill$/);
    expect(await page.title()).toBe('Billing · Velmora Guest');
    // A browser cannot pull to refresh: the header offers it.
    const reload = page.waitForRequest((request) => /\/guest\/stays\/\d+\/bill$/.test(new URL(request.url()).pathname));
    // The wait for the request was set up before this press; set up afterwards, it could miss a
    // request already sent.
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await reload;
    await guest.see('Room Charges');

    await page.goBack();
    await guest.page.getByRole('button', { name: /^View Bill/ }).waitFor();
    expect(pathOf(page.url())).toBe('/home');
    expect(await page.title()).toBe('Home · Velmora Guest');

    await page.goForward();
    await guest.see('Room Charges');
    // Leaves the bill again so that Support is opened from Home, which is why the next step back
    // must end at /home.
    await page.goBack();
    await guest.press('Support');
    await guest.see('Call Support');
    await page.waitForURL((url) => pathOf(url.href) === '/support');
    expect(await page.title()).toBe('Support · Velmora Guest');
    await page.goBack();
    await page.waitForURL((url) => pathOf(url.href) === '/home');
    await guest.see('Current Stay');
    await guest.snap('home after back');
  });

  it('a reload keeps My Stays, and an address opened directly still leads back into the app', async () => {
    const { guest, run } = session;
    const { page } = guest;
    await demoOnHome();
    await guest.openTab('My Stays');
    await page.waitForURL((url) => pathOf(url.href) === '/stays');

    await guest.reload();
    await guest.heading('My Stays').waitFor();
    expect(await guest.tab('My Stays').getAttribute('aria-selected')).toBe('true');
    expect(pathOf(page.url())).toBe('/stays');
    expect(await page.title()).toBe('My Stays · Velmora Guest');
    const stays = page.waitForRequest((request) => new URL(request.url()).pathname === '/guest-auth/my-stays');
    await page.getByRole('button', { name: 'Refresh', exact: true }).click();
    await stays;

    // Loading the address afresh starts the app on Support, with no screen visited before it in
    // this run of the app.
    await page.goto(`${run.webUrl}/support`);
    await guest.see('Call Support');
    // The header's back control, a link to the screen below on the web.
    await page.getByRole('link', { name: 'Back', exact: true }).click();
    await guest.see('Current Stay');
    expect(pathOf(page.url())).toBe('/home');
  });

  it('a signed-out guest opening a signed-in address lands on Welcome', async () => {
    const { guest, run } = session;
    await guest.page.goto(`${run.webUrl}/stays`);
    await guest.heading('Welcome to Tavrilo').waitFor();
    expect(await guest.tab('Home').getAttribute('aria-selected')).toBe('true');
    // A count does not wait, so it means something here because the Welcome heading has already
    // appeared.
    expect(await guest.page.getByRole('heading', { name: 'My Stays' }).count()).toBe(0);
    expect(await guest.page.title()).toBe('Welcome · Velmora Guest');

    await guest.openTab('Login');
    await guest.page.waitForURL((url) => pathOf(url.href) === '/login');
    await guest.page.goBack();
    await guest.heading('Welcome to Tavrilo').waitFor();
  });
});
