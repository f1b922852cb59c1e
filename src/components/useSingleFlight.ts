import { useRef, useState } from 'react';

/**
 * Runs a sending task one at a time: a press while an earlier run is under way is ignored.
 * The ref answers at once, where a disabled button only takes effect once it has redrawn,
 * and two taps (or a double click) can land before that.
 */
export function useSingleFlight<A extends unknown[]>(task: (...args: A) => Promise<void>) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const run = async (...args: A) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task(...args);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return { run, busy };
}
