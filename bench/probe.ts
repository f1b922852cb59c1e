/**
 * What the benchmark reads inside the page. The probe runs before any script of the page
 * (an init script), so it sees the first frame with text and every keystroke. It is kept
 * as plain JavaScript text: a compiled function would carry the compiler's helpers along.
 */

export interface Probe {
  /** performance.now() of the first frame in which the page shows the awaited text. */
  firstText?: number;
  /** Per keystroke: from the key event to the frame after its handling. */
  keys: number[];
}

/** The probe, waiting for `text` to be shown (in the page's rendered text, not hidden). */
export const probeScript = (text: string) => `(() => {
  const awaited = ${JSON.stringify(text)};
  const probe = { keys: [] };
  window.velmoraProbe = probe;

  // One look per frame at most, however many nodes React adds in it.
  let looking = false;
  const observer = new MutationObserver(() => {
    if (looking || probe.firstText !== undefined) return;
    looking = true;
    requestAnimationFrame(() => {
      looking = false;
      const root = document.getElementById('root');
      if (probe.firstText === undefined && root && (root.innerText || '').includes(awaited)) {
        probe.firstText = performance.now();
        observer.disconnect();
      }
    });
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });

  // The key event's own time stamp includes any wait in the queue; the frame after the
  // handlers ran is when the guest can see the letter.
  window.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => probe.keys.push(performance.now() - start), 0));
  }, true);
})();`;
