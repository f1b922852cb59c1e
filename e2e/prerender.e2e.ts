import type { Page } from 'playwright-core';

import { loadedScripts } from './support/blankFrames';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LATER_CHUNK = /\/laterChunk-[0-9a-f]+\.js$/;

/** Holds back the scripts matching `pattern` until the returned function is called. */
async function hold(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * From the page's first parse on: every heading text shown in any frame, and the page's layout
 * shifts, as the browser scores them (a shift right after a tap does not count).
 */
const WATCH_START = `(() => {
  const watch = { headings: [], shift: 0 };
  window.velmoraStart = watch;
  const look = () => {
    for (const heading of document.querySelectorAll('#root [role="heading"]')) {
      if (!watch.headings.includes(heading.textContent)) watch.headings.push(heading.textContent);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) watch.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

const watched = (page: Page) =>
  page.evaluate(() => (window as unknown as { velmoraStart: { headings: string[]; shift: number } }).velmoraStart);

/** Keeps the page's heading element, to tell later whether the app kept it or drew its own. */
const keepHeading = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { drawnHeading: Element | null }).drawnHeading = document.querySelector('#root h1');
  });

/** Waits until React has taken over the heading shown (hydrated it, or drawn its own). */
const headingTakenOver = (page: Page) =>
  page.waitForFunction(() => {
    const heading = document.querySelector('#root h1');
    return heading !== null && Object.keys(heading).some((key) => key.startsWith('__reactFiber'));
  });

/** Whether the heading now shown is the element kept before and React has taken it over (hydrated it). */
const headingHydrated = (page: Page) =>
  page.evaluate(() => {
    const kept = (window as unknown as { drawnHeading: Element | null }).drawnHeading;
    const shown = document.querySelector('#root h1');
    return kept !== null && shown === kept && Object.keys(shown).some((key) => key.startsWith('__reactFiber'));
  });

describe('the welcome page drawn into the web build', () => {
  it('shows before any script has run, and the app takes it over where it stands', async () => {
    const { guest } = session;
    await guest.page.addInitScript(WATCH_START);
    const releaseLater = await hold(guest.page, LATER_CHUNK);
    const releaseEntry = await hold(guest.page, ENTRY_SCRIPT);
    // The page's load event waits for the scripts held back.
    await guest.page.goto(session.run.webUrl, { waitUntil: 'domcontentloaded' });
    await guest.heading('Welcome to Tavrilo').waitFor();
    expect(await loadedScripts(guest.page)).toEqual([]);
    expect(await guest.tab('Home').getAttribute('aria-selected')).toBe('true');
    await keepHeading(guest.page);
    const before = await guest.heading('Welcome to Tavrilo').boundingBox();

    releaseEntry();
    await headingTakenOver(guest.page);
    expect(await headingHydrated(guest.page)).toBe(true);
    expect(await guest.heading('Welcome to Tavrilo').boundingBox()).toEqual(before);

    releaseLater();
    await guest.page.waitForFunction(() => document.title === 'Welcome · Velmora Guest');
    expect(await watched(guest.page)).toEqual({ headings: ['Welcome to Tavrilo'], shift: 0 });
  });

  it('acts on a tab pressed before the script ran, once the app has drawn', async () => {
    const { guest } = session;
    const releaseEntry = await hold(guest.page, ENTRY_SCRIPT);
    // The page's load event waits for the scripts held back.
    await guest.page.goto(session.run.webUrl, { waitUntil: 'domcontentloaded' });
    await guest.openTab('Login');
    expect(await loadedScripts(guest.page)).toEqual([]);
    releaseEntry();
    await guest.field('Email Address').waitFor();
    expect(await guest.tab('Login').getAttribute('aria-selected')).toBe('true');
    expect(new URL(guest.page.url()).pathname).toBe('/login');
  });

  it('is in Hindi for a browser that reads Hindi first, with no English heading in any frame', async () => {
    const { guest } = session;
    await guest.page.addInitScript(() => {
      Object.defineProperty(navigator, 'languages', { get: () => ['hi-IN', 'en-IN'] });
    });
    await guest.page.addInitScript(WATCH_START);
    const releaseLater = await hold(guest.page, LATER_CHUNK);
    const releaseEntry = await hold(guest.page, ENTRY_SCRIPT);
    // The page's load event waits for the scripts held back.
    await guest.page.goto(session.run.webUrl, { waitUntil: 'domcontentloaded' });
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    expect(await guest.page.evaluate(() => document.documentElement.lang)).toBe('hi');
    await keepHeading(guest.page);

    // The app fetches the Hindi texts first, then hydrates the Hindi page it found.
    releaseEntry();
    await headingTakenOver(guest.page);
    expect(await headingHydrated(guest.page)).toBe(true);

    releaseLater();
    await guest.page.waitForFunction(() => document.title === 'स्वागत · Velmora Guest');
    expect(await watched(guest.page)).toEqual({ headings: ['Tavrilo में आपका स्वागत है'], shift: 0 });
  });

  it('never shows for a signed-in guest opening the site, who goes straight to Home', async () => {
    const { guest } = session;
    await guest.open();
    await guest.signIn(DEMO_EMAIL);
    await guest.page.addInitScript(WATCH_START);
    await guest.page.goto(session.run.webUrl);
    await guest.page.waitForFunction(() => document.title === 'Home · Velmora Guest');
    await guest.tab('Settings').waitFor();
    expect((await watched(guest.page)).headings).not.toContain('Welcome to Tavrilo');
  });
});
