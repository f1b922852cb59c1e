import type { Context } from '../context';
import type { Settings } from '../settings';

/**
 * Expired rows are deleted at most this often per table. Until then they only take room:
 * every read bounds its own window, so a row kept a few minutes past its time changes no answer.
 */
export const SWEEP_INTERVAL_MS = 10 * 60_000;

/** When each table was last swept, per server: a server's settings are its own. */
const lastSwept = new WeakMap<Settings, Map<string, number>>();

/**
 * Runs a table's sweep when the last one is an interval old, so that the hot paths that add
 * rows do not also delete on every call. The sweep is marked before it starts, so requests
 * arriving meanwhile do not start another; a sweep that failed is tried again on the next call.
 */
export async function sweepNowAndThen(ctx: Context, table: string, sweep: () => Promise<unknown>): Promise<void> {
  const now = ctx.settings.now();
  let swept = lastSwept.get(ctx.settings);
  if (!swept) {
    swept = new Map();
    lastSwept.set(ctx.settings, swept);
  }
  const last = swept.get(table);
  // A clock set back starts the interval again rather than stopping the sweeps until it catches up.
  if (last !== undefined && last <= now && now - last < SWEEP_INTERVAL_MS) return;
  swept.set(table, now);
  try {
    await sweep();
  } catch (error) {
    swept.delete(table);
    throw error;
  }
}
