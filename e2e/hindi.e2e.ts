/*
 * Drives the guest app in a browser and checks its Hindi side: the switch of language, its
 * survival through reload and logout, when the Hindi script and font are fetched, the sign-in
 * mail, and how the text is drawn. Two tests walk the same list of screens, whose steps build on
 * each other and start from Settings, where `chooseHindiInSettings` or the test's own choice
 * leaves the guest. Findings on those walks are gathered in an array and compared with an empty
 * one at the end, so one run shows the problems of every screen.
 */
import type { Page } from 'playwright-core';

import { auditPage, blocking } from './support/a11y';
import { latestMail } from './support/backend';
import { loadedScripts } from './support/blankFrames';
import type { Guest } from './support/guest';
import { back, chooseHindiInSettings, cutTexts, DEVANAGARI, englishRuns, recordData } from './support/hindi';
import { guestSessionPerTest } from './support/session';

const session = guestSessionPerTest();

const DEMO_EMAIL = 'demo@velmora.test';
/**
 * Matches a bare script name such as `hi-3fa9.js`, the form compared with the names from
 * `loadedScripts`.
 */
const HINDI_CHUNK = /^hi-[0-9a-f]+\.js$/;
/**
 * The same name at the end of a path, for `page.route`, which matches against the full URL.
 */
const HINDI_CHUNK_PATH = /\/hi-[0-9a-f]+\.js$/;

/**
 * Devanagari texts the browser drew without a Devanagari font (as empty boxes), from the fonts
 * Chromium reports it used for each text.
 */
async function boxedTexts(page: Page): Promise<string[]> {
  const texts = await page.evaluate(() => {
    // Marks from an earlier call are removed first. A stale mark would be found again below, and
    // its number would point into the new `texts` at the wrong entry.
    document.querySelectorAll('[data-devanagari]').forEach((element) => element.removeAttribute('data-devanagari'));
    // Only elements without child elements count, so a text is not listed again for each of its
    // parents. Those with no `offsetParent`, such as anything under `display: none`, are left out.
    const found = Array.from(document.querySelectorAll('body *')).filter(
      (element) =>
        element.children.length === 0 &&
        /[\u0900-\u097F]/.test(element.textContent ?? '') &&
        (element as HTMLElement).offsetParent !== null,
    );
    // The number ties the browser's node to its text: the DevTools calls below know node ids, not
    // the elements found here.
    found.forEach((element, index) => element.setAttribute('data-devanagari', String(index)));
    return found.map((element) => element.textContent ?? '');
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The query below starts from the root's node id, which this call supplies.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-devanagari]' });
  const boxed: string[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
    // The attributes come as one flat list of names and values. With `['class', 'x',
    // 'data-devanagari', '3']` the name is at 2, its value at 3, and the text is `texts[3]`.
    const index = Number(attributes[attributes.indexOf('data-devanagari') + 1]);
    // No fonts at all: the text is not drawn (a screen sliding in or behind another).
    if (fonts.length > 0 && !fonts.some((font) => /Devanagari/i.test(font.familyName))) {
      boxed.push(`${texts[index]} (${fonts.map((font) => font.familyName).join(', ')})`);
    }
  }
  await cdp.detach();
  return boxed;
}

interface Stop {
  screen: string;
  /**
   * Goes from the screen of the stop before it, not from a fixed start, so a stop cannot be moved
   * or left out by itself.
   */
  reach: (guest: Guest) => Promise<void>;
}

/**
 * The order is a path through the app: Billing opens from Home, and My Stays and Profile first go
 * back from the screen before them.
 */
const HINDI_SCREENS: Stop[] = [
  { screen: 'Settings', reach: (guest) => guest.heading('सेटिंग्स').waitFor() },
  {
    screen: 'Home',
    reach: async (guest) => {
      await guest.openTab('होम');
      await guest.see('अभी का स्टे');
    },
  },
  {
    screen: 'Billing',
    reach: async (guest) => {
      await guest.page.getByRole('button', { name: /^बिल देखें/ }).click();
      await guest.see('बिल का सारांश');
    },
  },
  {
    screen: 'My Stays',
    reach: async (guest) => {
      await back(guest);
      await guest.openTab('मेरे स्टे');
      await guest.heading('मेरे स्टे').waitFor();
    },
  },
  {
    screen: 'Room Service',
    reach: async (guest) => {
      await guest.button('रूम सर्विस').first().click();
      await guest.heading('रूम सर्विस').waitFor();
    },
  },
  {
    screen: 'Profile',
    reach: async (guest) => {
      await back(guest);
      await guest.openTab('प्रोफ़ाइल');
      await guest.heading('मेरी प्रोफ़ाइल').waitFor();
    },
  },
];

describe('the app in Hindi', () => {
  it('switches in Settings; Home, Billing, My Stays, Room Service and Profile read in Hindi and pass axe', async () => {
    const { guest } = session;
    // Called before the app opens, so nothing loaded by the app comes before it; the result is
    // handed to `englishRuns` on each screen.
    const data = recordData(guest.page);
    await guest.open();
    await chooseHindiInSettings(guest, DEMO_EMAIL);
    expect(await guest.page.evaluate(() => document.documentElement.lang)).toBe('hi');

    const problems: string[] = [];
    for (const stop of HINDI_SCREENS) {
      await stop.reach(guest);
      // Gives a screen that is still sliding in time to settle before its text and colours are
      // judged.
      await guest.page.waitForTimeout(400);
      const text = await guest.page.evaluate(() => document.body.innerText);
      if (!DEVANAGARI.test(text)) problems.push(`${stop.screen}: no Devanagari`);
      for (const run of await englishRuns(guest.page, data)) problems.push(`${stop.screen}: English "${run}"`);
      for (const finding of blocking(await auditPage(guest.page))) {
        problems.push(`${stop.screen}: axe ${finding.id} ${finding.nodes[0]}`);
      }
      await guest.snap(`hindi ${stop.screen}`);
    }
    expect(problems).toEqual([]);
  });

  it('keeps Hindi through a reload and a logout, and English comes back when chosen', async () => {
    const { guest } = session;
    await guest.open();
    await chooseHindiInSettings(guest, DEMO_EMAIL);
    await guest.reload();
    await guest.heading('सेटिंग्स').waitFor();
    expect(await guest.tab('होम').isVisible()).toBe(true);

    await guest.press('लॉगआउट');
    // The first press asks for confirmation under the same label, and the confirming button is the
    // later one in the page.
    await guest.button('लॉगआउट').last().click();
    // Logged out, the welcome screen is still in Hindi: the choice belongs to the app on this
    // device, not to the sign-in.
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    await guest.page.getByRole('radio', { name: 'English', exact: true }).click();
    await guest.heading('Welcome to Tavrilo').waitFor();
    expect(await guest.page.evaluate(() => document.documentElement.lang)).toBe('en');
  });

  it('fetches the Hindi texts only in Hindi, and a start in Hindi draws no English first', async () => {
    const { guest } = session;
    await guest.open();
    expect((await loadedScripts(guest.page)).some((name) => HINDI_CHUNK.test(name))).toBe(false);
    await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    expect((await loadedScripts(guest.page)).some((name) => HINDI_CHUNK.test(name))).toBe(true);

    // Every frame of the next start, from its first one: no English heading in any of them.
    await guest.page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { headings: string[] }).headings = seen;
      // Runs once per frame and books itself for the next one, so a heading shown for a single
      // frame is recorded too.
      const look = () => {
        for (const heading of document.querySelectorAll('[role="heading"]')) seen.push(heading.textContent ?? '');
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The init script acts only on documents loaded after it was added, so this reload is the
    // start being watched.
    await guest.reload();
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    const headings = await guest.page.evaluate(() => (window as unknown as { headings: string[] }).headings);
    // The product name stands in both headings, so the test looks for a word found only in the
    // English one.
    expect(headings.filter((text) => text.includes('Welcome'))).toEqual([]);
  });

  it('starts in English when the Hindi texts cannot be fetched, and Hindi comes once they can', async () => {
    const { guest } = session;
    await guest.open();
    await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    // Counts down in the route: the first request sees 1 and is aborted, the second sees 0 and
    // goes through.
    let failures = 1;
    // Added after Hindi has loaded once, so that the one failure falls on the reload and not on
    // the first choice.
    await guest.page.route(HINDI_CHUNK_PATH, async (route) => {
      if (failures-- > 0) await route.abort('connectionreset');
      else await route.continue();
    });
    await guest.reload();
    await guest.heading('Welcome to Tavrilo').waitFor();
    // Choosing Hindi again is what asks for the script a second time, now without a failure.
    await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    expect(await guest.page.evaluate(() => document.documentElement.lang)).toBe('hi');
  });

  it('sends the sign-in code e-mail in Hindi when the app asked in Hindi', async () => {
    const { guest, run } = session;
    await guest.open();
    await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
    await guest.heading('Tavrilo में आपका स्वागत है').waitFor();
    await guest.openTab('लॉगिन');
    // The guest is not signed in here, so the language of the mail can come only from what the app
    // sends with its request.
    await guest.fill('ई-मेल पता', DEMO_EMAIL);
    await guest.press('OTP भेजें');
    await guest.heading('ई-मेल की पुष्टि').waitFor();
    const mail = await latestMail(run.apiUrl, DEMO_EMAIL);
    expect(mail.subject).toBe('आपका Velmora Guest साइन-इन कोड');
    expect(mail.text).toContain(`साइन-इन कोड (OTP) ${mail.code} है`);
  });

  it.each([360, 390])(
    'draws Devanagari with its font and fits it into its boxes at %i points; the font loads only in Hindi',
    async (width) => {
      const { guest } = session;
      await guest.page.setViewportSize({ width, height: 780 });
      const fonts: { url: string; bytes: number }[] = [];
      // Listens from before the first load, so that a font fetched during the English start or the
      // sign-in would show up in the check below.
      guest.page.on('requestfinished', (request) => {
        if (/\.ttf($|\?)/.test(request.url())) {
          void request.sizes().then((sizes) => fonts.push({ url: request.url(), bytes: sizes.responseBodySize }));
        }
      });
      await guest.open();
      await guest.signIn(DEMO_EMAIL);
      expect(fonts).toEqual([]);
      await guest.openTab('Settings');
      const started = Date.now();
      await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
      // The font is asked for with the Hindi texts; until then no font of that name is awaited.
      await guest.heading('सेटिंग्स').waitFor();
      // Checks with a Devanagari letter, because a font face limited to a range of characters is
      // needed only for text inside that range.
      await guest.page.waitForFunction(() => document.fonts.check('16px "Noto Sans Devanagari"', 'अ'));
      console.log(
        `Devanagari font at ${width}: ${fonts.map((font) => `${font.bytes} bytes`).join(', ')}, ready ${Date.now() - started} ms after the choice`,
      );
      // The whole list is counted, so a second font file, or the same one fetched twice, fails
      // here.
      expect(fonts.length).toBe(1);

      const cut: string[] = [];
      for (const stop of HINDI_SCREENS) {
        await stop.reach(guest);
        await guest.page.waitForTimeout(300);
        cut.push(...(await cutTexts(guest.page)).map((text) => `${stop.screen}: cut ${text}`));
        cut.push(...(await boxedTexts(guest.page)).map((text) => `${stop.screen}: no Devanagari font for ${text}`));
      }
      expect(cut).toEqual([]);
    },
  );
});
