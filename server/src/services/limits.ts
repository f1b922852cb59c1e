import { isIPv6 } from 'node:net';

import type { Context } from '../context';
import { sweepNowAndThen } from './sweeps';

/** What the counters count; each bucket keeps its own events. */
export type Bucket = 'otp-wrong' | 'upload' | 'inquiry-client' | 'inquiry-guest' | 'staff-key';

export const HOUR_MS = 3600 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** Events older than the longest window are dropped as new ones come in (see `sweepNowAndThen`). */
const KEPT_MS = DAY_MS;

/** The eight groups of an IPv6 address, "::" expanded; undefined for anything else. */
function ipv6Groups(address: string): string[] | undefined {
  if (!isIPv6(address)) return undefined;
  let text = address.split('%')[0].toLowerCase();
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted.slice(1).map(Number);
    text = `${text.slice(0, dotted.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail !== undefined && tail !== '' ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((group) => group.replace(/^0+(?=.)/, ''));
}

/**
 * The client a limit counts: an IPv4 address as it is, an IPv6 address by its /64 network, since
 * one subscriber usually holds a whole /64 and could otherwise take a fresh address per try.
 */
export function clientKey(address: string): string {
  const groups = ipv6Groups(address);
  if (!groups) return address;
  const mapped = groups.slice(0, 6).join(':') === '0:0:0:0:0:ffff';
  if (mapped) {
    const [high, low] = groups.slice(6).map((g) => parseInt(g, 16));
    return [high >> 8, high & 255, low >> 8, low & 255].join('.');
  }
  return `${groups.slice(0, 4).join(':')}::/64`;
}

export async function countEvents(ctx: Context, bucket: Bucket, subject: string, windowMs: number): Promise<number> {
  const row = await ctx.db
    .selectFrom('rate_events')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('bucket', '=', bucket)
    .where('subject', '=', subject)
    .where('created_at', '>', ctx.settings.now() - windowMs)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function recordEvent(ctx: Context, bucket: Bucket, subject: string): Promise<void> {
  const now = ctx.settings.now();
  await sweepNowAndThen(ctx, 'rate_events', () =>
    ctx.db
      .deleteFrom('rate_events')
      .where('created_at', '<=', now - KEPT_MS)
      .execute(),
  );
  await ctx.db.insertInto('rate_events').values({ bucket, subject, created_at: now }).execute();
}

export async function forgetEvents(ctx: Context, bucket: Bucket, subject: string): Promise<void> {
  await ctx.db.deleteFrom('rate_events').where('bucket', '=', bucket).where('subject', '=', subject).execute();
}
