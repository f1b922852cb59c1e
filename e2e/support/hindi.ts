import type { Page } from 'playwright-core';

import { auditPage, blocking } from './a11y';
import type { Guest } from './guest';

/** What the Hindi walks look for and check on every screen they reach. */

export const DEVANAGARI = /[\u0900-\u097F]/;

/** English words a Hindi screen may carry: terms Indians use in English, and the product's names. */
export const ALLOWED_TERMS = /\b(OTP|UPI|GST|Aadhaar|check-in|check-out|Tavrilo|ID|QR|Velmora|Guest)\b/gi;

/** Every text the guest API sent the page: names, addresses, dishes and the like, never to be translated. */
export function recordData(page: Page): string[] {
  const bodies: string[] = [];
  page.on('response', (response) => {
    if ((response.headers()['content-type'] ?? '').includes('application/json')) {
      void response.text().then(
        (text) => bodies.push(text.toLowerCase()),
        () => undefined,
      );
    }
  });
  return bodies;
}

/** Runs of three or more Latin words on the page that are neither data from the server nor allowed terms. */
export async function englishRuns(page: Page, data: string[]): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  const runs = text.match(/[A-Za-z][\w'’&.-]*(?:[ \t]+[A-Za-z][\w'’&.-]*){2,}/g) ?? [];
  return runs.filter((run) => {
    if (data.some((body) => body.includes(run.toLowerCase()))) return false;
    return run.replace(ALLOWED_TERMS, '').trim().split(/\s+/).filter(Boolean).length >= 3;
  });
}

/**
 * Texts whose letters the browser had to cut: wider or taller than their box (a clipped vowel sign).
 * A field is left out: it scrolls what the guest typed rather than cutting it.
 */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((element) => element.children.length === 0 && /[\u0900-\u097F]/.test(element.textContent ?? ''))
      .filter((element) => !(element instanceof HTMLTextAreaElement || element instanceof HTMLInputElement))
      .filter((element) => {
        const box = element as HTMLElement;
        if (box.offsetParent === null) return false;
        return box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1;
      })
      .map((element) => element.textContent ?? ''),
  );
}

/** The back control of the screen on top, named in Hindi. */
export async function back(guest: Guest) {
  await guest.page
    .getByRole('link', { name: 'वापस', exact: true })
    .or(guest.page.getByRole('button', { name: 'वापस', exact: true }))
    .last()
    .click();
}

/**
 * What is wrong with the screen as shown, for a Hindi reader: no Devanagari, a run of English,
 * a critical or serious axe finding, or a cut text. Each problem names the screen.
 */
export async function hindiProblems(guest: Guest, data: string[], screen: string): Promise<string[]> {
  const { page } = guest;
  await page.waitForTimeout(300);
  const problems: string[] = [];
  const text = await page.evaluate(() => document.body.innerText);
  if (!DEVANAGARI.test(text)) problems.push(`${screen}: no Devanagari`);
  for (const run of await englishRuns(page, data)) problems.push(`${screen}: English "${run}"`);
  for (const finding of blocking(await auditPage(page)))
    problems.push(`${screen}: axe ${finding.id} ${finding.nodes[0]}`);
  for (const cut of await cutTexts(page)) problems.push(`${screen}: cut ${cut}`);
  await guest.snap(`hindi ${screen}`);
  return problems;
}

/** Signs the guest in and switches the app to Hindi in Settings. */
export async function chooseHindiInSettings(guest: Guest, email: string) {
  await guest.signIn(email);
  await guest.openTab('Settings');
  await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await guest.heading('सेटिंग्स').waitFor();
}
