import crypto from 'node:crypto';

import type { Context } from '../context';
import { sql } from '../db/database';
import { HttpError, badRequest } from '../http/errors';

/** How long a key answers with its first result; a retry comes within minutes, a day leaves room to spare. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The header a client sends to make a write safe to repeat. */
export const IDEMPOTENCY_HEADER = 'idempotency-key';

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
export function idempotencyKeyOf(headers: Record<string, string | string[] | undefined>): string | undefined {
  const raw = headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw[0] : raw;
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) {
    throw badRequest('Idempotency-Key must be 8 to 128 visible characters, such as a UUID');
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

export const requestHash = (body: unknown): string => crypto.createHash('sha256').update(canonical(body)).digest('hex');

function findKey(ctx: Context, guestId: number, scope: string, key: string, now: number): KeyRow | undefined {
  return sql(
    ctx.db,
    `SELECT request_hash, status_code, response_body FROM idempotency_keys
     WHERE guest_id = ? AND scope = ? AND idem_key = ? AND created_at > ?`,
  ).get(guestId, scope, key, now - IDEMPOTENCY_TTL_MS) as KeyRow | undefined;
}

function saveKey(
  ctx: Context,
  row: { guestId: number; scope: string; key: string; hash: string; answer: StoredAnswer; orderId?: number },
  now: number,
): void {
  sql(
    ctx.db,
    `INSERT INTO idempotency_keys (guest_id, scope, idem_key, request_hash, status_code, response_body, order_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    row.guestId,
    row.scope,
    row.key,
    row.hash,
    row.answer.statusCode,
    JSON.stringify(row.answer.body),
    row.orderId ?? null,
    now,
  );
}

function purgeExpiredKeys(ctx: Context, now: number): void {
  sql(ctx.db, 'DELETE FROM idempotency_keys WHERE created_at <= ?').run(now - IDEMPOTENCY_TTL_MS);
}

function replay(row: KeyRow, hash: string): StoredAnswer {
  if (row.request_hash !== hash) {
    throw new HttpError(422, 'This Idempotency-Key was already used for a different request');
  }
  return { statusCode: row.status_code, body: JSON.parse(row.response_body) as unknown };
}

const isUniqueViolation = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  'code' in error &&
  String((error as { code: unknown }).code).startsWith('SQLITE_CONSTRAINT');

/**
 * Runs a write once per key: the first success is stored with the key in the same
 * transaction, and a repeat within the key's lifetime gets that first answer back without
 * writing again. A refusal is not stored, since it changed nothing and may be retried.
 */
export function once(
  ctx: Context,
  target: { guestId: number; scope: string; key: string; body: unknown },
  write: () => StoredAnswer & { orderId?: number },
): StoredAnswer {
  const { guestId, scope, key, body } = target;
  const hash = requestHash(body);
  const now = ctx.settings.now();
  const earlier = findKey(ctx, guestId, scope, key, now);
  if (earlier) return replay(earlier, hash);
  try {
    return ctx.db.transaction(() => {
      purgeExpiredKeys(ctx, now);
      const answer = write();
      saveKey(ctx, { guestId, scope, key, hash, answer, orderId: answer.orderId }, now);
      return { statusCode: answer.statusCode, body: answer.body };
    })();
  } catch (error) {
    // Another API process stored the same key first; its write stands and ours was rolled back.
    const winner = isUniqueViolation(error) ? findKey(ctx, guestId, scope, key, now) : undefined;
    if (winner) return replay(winner, hash);
    throw error;
  }
}
