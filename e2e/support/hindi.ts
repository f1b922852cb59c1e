import type { Page } from 'playwright-core';

import type { Guest } from './guest';

export const DEVANAGARI = /[\u0900-\u097F]/;

/** English words a Hindi screen may carry: terms Indians use in English, and the product's names. */
const ALLOWED_TERMS = /\b(OTP|UPI|GST|Aadhaar|check-in|check-out|Tavrilo|ID|QR|Velmora|Guest)\b/gi;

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

/** Texts whose letters the browser had to cut: wider or taller than their box (a clipped vowel sign). */
export function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('body *'))
      .filter((element) => element.children.length === 0 && /[\u0900-\u097F]/.test(element.textContent ?? ''))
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

/** Signs the guest in and switches the app to Hindi in Settings. */
export async function chooseHindiInSettings(guest: Guest, email: string) {
  await guest.signIn(email);
  await guest.openTab('Settings');
  await guest.page.getByRole('radio', { name: 'हिन्दी', exact: true }).click();
  await guest.heading('सेटिंग्स').waitFor();
}
