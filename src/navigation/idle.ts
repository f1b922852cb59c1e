/** Runs `task` once the page has drawn its next frame; answers a way to call it off. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Longest a task put off until the browser is idle waits for an idle moment. */
export const IDLE_LOAD_TIMEOUT_MS = 2000;

/**
 * Runs `task` when the browser is idle after the next frame (or after the time-out, on a page
 * that is never idle); where there is no idle callback, right after that frame.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') return afterNextFrame(task);
  let idle: number | undefined;
  const cancelFrame = afterNextFrame(() => {
    idle = requestIdleCallback(task, { timeout: IDLE_LOAD_TIMEOUT_MS });
  });
  return () => {
    cancelFrame();
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
