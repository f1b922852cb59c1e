import { isIPv6 } from 'node:net';

import type { Context } from '../context';
import { sql } from '../db/database';

/** What the counters count; each bucket keeps its own events. */
export type Bucket = 'otp-wrong' | 'upload' | 'inquiry-client' | 'inquiry-guest' | 'staff-key';

export const HOUR_MS = 3600 * 1000;
export const DAY_MS = 24 * HOUR_MS;

/** Events older than the longest window are dropped as new ones come in. */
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

export function countEvents(ctx: Context, bucket: Bucket, subject: string, windowMs: number): number {
  const row = sql(
    ctx.db,
    'SELECT COUNT(*) AS n FROM rate_events WHERE bucket = ? AND subject = ? AND created_at > ?',
  ).get(bucket, subject, ctx.settings.now() - windowMs) as { n: number };
  return row.n;
}

export function recordEvent(ctx: Context, bucket: Bucket, subject: string): void {
  const now = ctx.settings.now();
  sql(ctx.db, 'DELETE FROM rate_events WHERE created_at <= ?').run(now - KEPT_MS);
  sql(ctx.db, 'INSERT INTO rate_events (bucket, subject, created_at) VALUES (?, ?, ?)').run(bucket, subject, now);
}

export function forgetEvents(ctx: Context, bucket: Bucket, subject: string): void {
  sql(ctx.db, 'DELETE FROM rate_events WHERE bucket = ? AND subject = ?').run(bucket, subject);
}
