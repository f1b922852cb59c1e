/*
 * Simulates time with a plain number and a set of repeating timers, whose due times are counted
 * from that number.
 */
import type { Clock } from './types';

interface Repeating {
  due: number;
  ms: number;
  tick: () => void;
}

/** A clock that only moves when a test calls `advance`, firing due ticks in order. */
export function createManualClock(start = Date.UTC(2026, 0, 15, 10, 0, 0)) {
  let current = start;
  const timers = new Set<Repeating>();
  const clock: Clock = {
    now: () => current,
    every(ms, tick) {
      const timer = { due: current + ms, ms, tick };
      timers.add(timer);
      return () => timers.delete(timer);
    },
  };
  return {
    clock,
    advance(ms: number) {
      const end = current + ms;
      for (;;) {
        // Chosen afresh on each pass, since a tick may add or cancel timers. A 1000 ms timer
        // advanced by 2500 fires at 1000 and 2000 and is next due at 3000.
        const next = [...timers].filter((t) => t.due <= end).sort((a, b) => a.due - b.due)[0];
        if (!next) break;
        current = next.due;
        next.due += next.ms;
        next.tick();
      }
      current = end;
    },
    set(ms: number) {
      // Jumps without firing ticks; the timers keep their due times.
      current = ms;
    },
    pending: () => timers.size,
    reset(to = start) {
      current = to;
      timers.clear();
    },
  };
}

export const manualClock = createManualClock();
