import type { Locator, Page } from 'playwright-core';

/** The scroll offset of the nearest box around `inside` that scrolls; -1 for none. */
export const scrollOffsetAround = (inside: Locator): Promise<number> =>
  inside.evaluate((element) => {
    let at: HTMLElement | null = element as HTMLElement;
    while (at && !(at.scrollHeight > at.clientHeight && getComputedStyle(at).overflowY !== 'visible')) {
      at = at.parentElement;
    }
    return at?.scrollTop ?? -1;
  });

/** That offset once it has stayed the same for a moment: a scroll that has come to rest. */
export async function settledScrollOffset(page: Page, inside: Locator): Promise<number> {
  let last = await scrollOffsetAround(inside);
  for (let turn = 0; turn < 30; turn += 1) {
    await page.waitForTimeout(150);
    const now = await scrollOffsetAround(inside);
    if (now === last) return now;
    last = now;
  }
  return last;
}
