/*
 * Delays, holds or breaks the download of the web build's later script and checks what the guest
 * sees meanwhile: the first screen, a spinner, the error page, but no blank frame. Each test sets
 * its route before the page load that should meet it, because a request already under way is not
 * intercepted. `watchBlankFrames` likewise starts before the first navigation, and the function it
 * returns is read at the end. Where a spinner must be seen, the test waits for it first and only
 * then releases the script.
 */
import type { Guest } from './support/guest';
import { loadedScripts, watchBlankFrames } from './support/blankFrames';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Anchored at both ends for the bare names that `loadedScripts` gives, such as
 * `laterChunk-3fa9.js`. The path pattern below is matched against whole request URLs, so it is
 * anchored only at the end.
 */
const LATER_CHUNK = /^laterChunk-[0-9a-f]+\.js$/;
const LATER_CHUNK_PATH = /\/laterChunk-[0-9a-f]+\.js$/;

/** Holds back the lazily loaded chunk a while, as a slow connection would, so that its spinners show. */
async function slowChunks(guest: Guest): Promise<void> {
  // The delay applies to each request for the chunk, and the request then goes on unchanged.
  await guest.page.route(LATER_CHUNK_PATH, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 800));
    await route.continue();
  });
}

/** Holds back the piece after the first screen until the returned function is called. */
async function holdLaterChunk(guest: Guest): Promise<() => void> {
  // The empty function only gives the variable a value to start with. A promise runs its executor
  // at once, so `release` is already the real resolver when it is returned.
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Once released, the promise stays resolved, so later requests for the chunk, such as one after
  // a reload, pass straight through.
  await guest.page.route(LATER_CHUNK_PATH, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

describe('screens loaded on demand in the web build', () => {
  it('the welcome page and its tab bar show before the navigators have loaded; a tab pressed meanwhile opens once they come', async () => {
    const { guest } = session;
    const blankFrames = await watchBlankFrames(guest.page);
    const release = await holdLaterChunk(guest);
    // Whether a spinner was ever in the page before the welcome heading: the first screen is
    // drawn in the first render, with nothing ahead of it.
    await guest.page.addInitScript(() => {
      // Kept on `window` so that the test can read it back later with `evaluate`. An init script
      // runs before the page's own scripts, so the first render is observed too.
      const state = { spinnerFirst: false };
      (window as unknown as { startState: typeof state }).startState = state;
      const observer = new MutationObserver(() => {
        // The heading is looked for first and ends the watch. A spinner therefore counts only when
        // it was in the page before the heading, not when it comes with or after it.
        if (document.body.innerText.includes('Welcome to Tavrilo')) observer.disconnect();
        else if (document.querySelector('[role="progressbar"]')) state.spinnerFirst = true;
      });
      // The whole document is observed, because the script runs before the page's elements have
      // been parsed.
      observer.observe(document, { subtree: true, childList: true });
    });
    await guest.page.goto(session.run.webUrl);
    await guest.see('Welcome to Tavrilo');
    expect(await guest.page.evaluate(() => (window as unknown as { startState: object }).startState)).toEqual({
      spinnerFirst: false,
    });
    expect(await guest.tab('Home').getAttribute('aria-selected')).toBe('true');
    // The browser is still waiting for the navigators' code: nothing of it has run.
    expect((await loadedScripts(guest.page)).some((name) => LATER_CHUNK.test(name))).toBe(false);

    // A tap before the app has taken the drawn page over is acted on once it has.
    await guest.openTab('Login');
    // The chunk is still held here, so the tab has to become selected without the navigators'
    // code.
    await guest.page.waitForFunction(
      () => document.querySelector('[role="tab"][aria-label="Login"]')?.getAttribute('aria-selected') === 'true',
    );
    // Waited for before the release, since the spinner may be gone as soon as the code arrives.
    await guest.page.getByRole('progressbar').waitFor();
    release();
    await guest.field('Email Address').waitFor();
    expect(await guest.tab('Login').getAttribute('aria-selected')).toBe('true');
    expect(new URL(guest.page.url()).pathname).toBe('/login');
    expect(await guest.page.title()).toBe('Login · Velmora Guest');
    expect(await blankFrames()).toMatchObject({ blank: 0 });
  });

  it('navigators whose code fails to load show the error page, and Retry loads them', async () => {
    const { guest } = session;
    let failures = 1;
    await guest.page.route(LATER_CHUNK_PATH, async (route) => {
      // The counter is compared before it is lowered: the first request sees 1 and is aborted, the
      // second sees 0 and goes through. Later values are negative and also pass, so only one load
      // fails.
      if (failures-- > 0) await route.abort('connectionreset');
      else await route.continue();
    });
    await guest.page.goto(session.run.webUrl);
    await guest.heading('Something went wrong').waitFor();
    await guest.press('Retry');
    await guest.openTab('Login');
    await guest.field('Email Address').waitFor();
  });

  it('a screen opened at its own address whose code fails to load shows the error page, and Retry loads it', async () => {
    const { guest } = session;
    let failures = 1;
    await guest.page.route(LATER_CHUNK_PATH, async (route) => {
      // One failure again, but this time the page starts at the Login address, so the failed load
      // belongs to that screen and not to the welcome page.
      if (failures-- > 0) await route.abort('connectionreset');
      else await route.continue();
    });
    await guest.page.goto(`${session.run.webUrl}/login`);
    await guest.heading('Something went wrong').waitFor();
    // The address is still the Login screen's, so Retry opens it again.
    await guest.press('Retry');
    await guest.field('Email Address').waitFor();
    expect(new URL(guest.page.url()).pathname).toBe('/login');
  });

  it('a guest who scrolled the welcome page before the navigators came stays where they were', async () => {
    const { guest } = session;
    // A low viewport makes the welcome page taller than the window, so that there is something to
    // scroll.
    await guest.page.setViewportSize({ width: 360, height: 560 });
    const release = await holdLaterChunk(guest);
    await guest.page.goto(session.run.webUrl);
    await guest.see('Instant Updates');
    // Wheel events go to whatever is under the pointer, so the mouse is first put over the
    // content, halfway across the 360 points.
    await guest.page.mouse.move(180, 300);
    await guest.page.mouse.wheel(0, 400);
    // The wheel call does not wait for the scrolling it causes. The app scrolls inside a `div` and
    // not the window, so the test waits until some `div` has left its top position.
    await guest.page.waitForFunction(() => {
      const scroller = [...document.querySelectorAll('div')].find((div) => div.scrollTop > 0);
      return scroller !== undefined;
    });
    // The box is measured from the top of the viewport, so an equal `y` before and after means
    // that the scroll position was kept.
    const before = await guest.page.getByText('Instant Updates', { exact: true }).boundingBox();
    release();
    // The title is the sign that the navigators have taken over; measuring earlier would compare
    // the first page with itself.
    await guest.page.waitForFunction(() => document.title === 'Welcome · Velmora Guest');
    const after = await guest.page.getByText('Instant Updates', { exact: true }).boundingBox();
    // If the text has no box, the expression is null, which the matcher rejects, so a vanished
    // page cannot pass. One pixel is allowed for rounding.
    expect(before && after && Math.abs(after.y - before.y)).toBeLessThanOrEqual(1);
  });

  it('the first screen comes without the code of the others, and each screen loaded later opens without a blank page', async () => {
    const { guest } = session;
    const blankFrames = await watchBlankFrames(guest.page);
    await slowChunks(guest);
    await guest.open();
    await guest.see('Welcome to Tavrilo');
    // The entry script and the later piece only: code that lazily loaded pieces shared would
    // come in a third script that the first screen waits for.
    const atStart = await loadedScripts(guest.page);
    // The later piece may or may not have arrived by now, as it is delayed by 800 ms. It is
    // filtered out, so the check holds either way.
    expect(atStart.filter((name) => !LATER_CHUNK.test(name))).toHaveLength(1);

    // The sign-in forms, the signed-in tabs and their screens.
    await guest.signIn(DEMO_EMAIL);
    expect((await loadedScripts(guest.page)).filter((name) => LATER_CHUNK.test(name))).toHaveLength(1);
    await guest.page.getByText('Current Stay', { exact: true }).waitFor();
    // From here each screen is opened and left again, because the next button is on the screen
    // beneath it. The name is matched by its start, as an amount may follow it.
    await guest.page.getByRole('button', { name: /^View Bill/ }).click();
    await guest.see('Room Charges');
    await guest.back();
    await guest.press('Hotel Info');
    await guest.heading('Hotel Information').waitFor();
    await guest.back();
    await guest.press('Support');
    await guest.see('Call Support');
    await guest.back();
    await guest.press('Notifications');
    await guest.heading('Notifications').waitFor();
    await guest.openTab('My Stays');
    await guest.button('Room Service').first().click();
    await guest.heading('Room Service').waitFor();
    await guest.back();
    await guest.button('My Orders').nth(1).click();
    await guest.heading('My Orders').waitFor();
    await guest.back();

    // The QR screen came with the others (Home's ID card draws the same code): it fetches nothing more.
    await guest.openTab('Home');
    const before = await loadedScripts(guest.page);
    await guest.page.getByRole('button', { name: /^Your Tavrilo ID/ }).click();
    await guest.see('How to use');
    expect(await loadedScripts(guest.page)).toEqual(before);

    const { blank, frames } = await blankFrames();
    // Guards the check after it: a watcher that had sampled hardly any frames would also report no
    // blank ones.
    expect(frames).toBeGreaterThan(10);
    expect(blank).toBe(0);
  });

  it('a signed-in guest opening a screen over the tabs at its address waits on a spinner, and Retry after a failed load opens it', async () => {
    const { guest } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    // Set only after the sign-in, so that the chunk's earlier load does not use up the one
    // failure. The page load below meets the abort, and the request made by Retry is held until
    // `release()`.
    let failures = 1;
    let release = () => undefined as void;
    const released = new Promise<void>((resolve) => (release = resolve));
    await guest.page.route(LATER_CHUNK_PATH, async (route) => {
      if (failures-- > 0) return route.abort('connectionreset');
      await released;
      await route.continue();
    });
    await guest.page.goto(`${session.run.webUrl}/qr`);
    await guest.heading('Something went wrong').waitFor();
    await guest.press('Retry');
    // Retry's request is still held, so the spinner has to be there; the release comes after it
    // has been seen.
    await guest.page.getByRole('progressbar').waitFor();
    release();
    await guest.see('How to use');
    expect(new URL(guest.page.url()).pathname).toBe('/qr');
  });

  it('the identity wizard of a new guest opens without a blank page', async () => {
    const { guest } = session;
    // Both the watcher and the delay are in place before the app opens, so the frames drawn while
    // the chunk is on its way are counted too.
    const blankFrames = await watchBlankFrames(guest.page);
    await slowChunks(guest);
    await guest.open();
    await guest.register({ fullName: 'Leela Menon', mobile: '9845001122', email: 'leela@example.in' });
    await guest.heading('Complete Your Profile').waitFor();
    expect(await blankFrames()).toMatchObject({ blank: 0 });
  });
});
