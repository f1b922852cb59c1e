import type { Page } from 'playwright-core';

/**
 * Watches every animation frame of the page, from its first script on, for a blank page:
 * once the app has drawn something, each frame must show either text or a spinner. Frames
 * before the app's first drawing (the empty HTML page) do not count.
 */
const WATCH_SCRIPT = `(() => {
  const watch = { started: false, blank: 0, frames: 0 };
  window.velmoraBlankFrames = watch;
  const frame = () => {
    const root = document.getElementById('root');
    const text = root ? root.innerText.trim() !== '' : false;
    const spinner = document.querySelector('[role="progressbar"]') !== null;
    if (text || spinner) watch.started = true;
    else if (watch.started) watch.blank += 1;
    if (watch.started) watch.frames += 1;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

export async function watchBlankFrames(page: Page): Promise<() => Promise<{ blank: number; frames: number }>> {
  await page.addInitScript(WATCH_SCRIPT);
  return () =>
    page.evaluate(() => {
      const { blank, frames } = (window as unknown as { velmoraBlankFrames: { blank: number; frames: number } })
        .velmoraBlankFrames;
      return { blank, frames };
    });
}

/** The scripts the page has loaded so far, by file name. */
export function loadedScripts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
      .filter((name) => name.endsWith('.js')),
  );
}
