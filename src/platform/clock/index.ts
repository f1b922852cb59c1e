/*
 * Implements the clock with the system time and JavaScript's interval timer.
 */
import type { Clock } from './types';

export type { Clock } from './types';

export const clock: Clock = {
  now: () => Date.now(),
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};
