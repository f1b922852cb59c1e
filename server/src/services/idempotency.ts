import crypto from 'node:crypto';

import type { Context } from '../context';
import { inTransaction, isUniqueViolation } from '../db/database';
import { invalid, unprocessable } from '../domain/errors';
import { sweepNowAndThen } from './sweeps';

/** How long a key answers with its first result; a retry comes within minutes, a day leaves room to spare. */
const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The header a client sends to make a write safe to repeat. */
const IDEMPOTENCY_HEADER = 'idempotency-key';

/** A UUID is 36 characters; other clients' keys get some room, but no more than an index should hold. */
const KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;

export interface StoredAnswer {
  statusCode: number;
  body: unknown;
}

interface KeyRow {
  request_hash: string;
  status_code: number;
  response_body: string;
}

/** The key sent with a request, or nothing when none was sent; a malformed key is refused. */
function idempotencyKeyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const raw = headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw invalid('Idempotency-Key must be 8 to 128 visible characters, such as a UUID');
  }
  return key;
}

/** The same body in any key order hashes the same, so a client that rebuilds its request still matches. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, item]) => item !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([name, item]) => `${JSON.stringify(name)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

const requestHash = (body: unknown): string => crypto.createHash('sha256').update(canonical(body)).digest('hex');

async function findKey(
  ctx: Context,
  guestId: number,
  scope: string,
  key: string,
  now: number,
): Promise<KeyRow | undefined> {
  return ctx.db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'response_body'])
    .where('guest_id', '=', guestId)
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('created_at', '>', now - IDEMPOTENCY_TTL_MS)
    .executeTakeFirst();
}

async function saveKey(
  ctx: Context,
  row: { guestId: number; scope: string; key: string; hash: string; answer: StoredAnswer; orderId?: number },
  now: number,
): Promise<void> {
  await ctx.db
    .insertInto('idempotency_keys')
    .values({
      guest_id: row.guestId,
      scope: row.scope,
      idem_key: row.key,
      request_hash: row.hash,
      status_code: row.answer.statusCode,
      response_body: JSON.stringify(row.answer.body),
      order_id: row.orderId ?? null,
      created_at: now,
    })
    .execute();
}

async function purgeExpiredKeys(ctx: Context, now: number): Promise<void> {
  await ctx.db
    .deleteFrom('idempotency_keys')
    .where('created_at', '<=', now - IDEMPOTENCY_TTL_MS)
    .execute();
}

/** The expired row of this one key, which the sweep may not have reached yet; it would block the key's reuse. */
async function forgetExpiredKey(ctx: Context, guestId: number, scope: string, key: string, now: number) {
  await ctx.db
    .deleteFrom('idempotency_keys')
    .where('guest_id', '=', guestId)
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('created_at', '<=', now - IDEMPOTENCY_TTL_MS)
    .execute();
}

function replay(row: KeyRow, hash: string): StoredAnswer {
  if (row.request_hash !== hash) {
    throw unprocessable('This Idempotency-Key was already used for a different request');
  }
  return { statusCode: row.status_code, body: JSON.parse(row.response_body) as unknown };
}

/**
 * Runs a write once per key: the first success is stored with the key in the same
 * transaction, and a repeat within the key's lifetime gets that first answer back without
 * writing again. A refusal is not stored, since it changed nothing and may be retried.
 */
async function once(
  ctx: Context,
  target: { guestId: number; scope: string; key: string; body: unknown },
  write: (tx: Context) => Promise<StoredAnswer & { orderId?: number }>,
): Promise<StoredAnswer> {
  const { guestId, scope, key, body } = target;
  const hash = requestHash(body);
  const now = ctx.settings.now();
  await sweepNowAndThen(ctx, 'idempotency_keys', () => purgeExpiredKeys(ctx, now));
  const earlier = await findKey(ctx, guestId, scope, key, now);
  if (earlier) return replay(earlier, hash);
  try {
    return await inTransaction(ctx, async (tx) => {
      await forgetExpiredKey(tx, guestId, scope, key, now);
      const answer = await write(tx);
      await saveKey(tx, { guestId, scope, key, hash, answer, orderId: answer.orderId }, now);
      return { statusCode: answer.statusCode, body: answer.body };
    });
  } catch (error) {
    // Another API process stored the same key first; its write stands and ours was rolled back.
    const winner = isUniqueViolation(error) ? await findKey(ctx, guestId, scope, key, now) : undefined;
    if (winner) return replay(winner, hash);
    throw error;
  }
}

/**
 * Runs a write in one transaction: once per key when the request carries an Idempotency-Key
 * (see `once`), and anew each time when it carries none.
 */
export async function writeOnce(
  ctx: Context,
  headers: Record<string, string | string[] | undefined>,
  target: { guestId: number; scope: string; body: unknown },
  write: (tx: Context) => Promise<StoredAnswer & { orderId?: number }>,
): Promise<StoredAnswer> {
  const key = idempotencyKeyOf(headers);
  if (key) return once(ctx, { ...target, key }, write);
  const { statusCode, body } = await inTransaction(ctx, write);
  return { statusCode, body };
}
