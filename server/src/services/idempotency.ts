import crypto from 'node:crypto';

import type { Context } from '../context';
import { inTransaction, isUniqueViolation } from '../db/database';
import { preparedQuery } from '../db/prepared';
import { hmac, sha256 } from '../domain/secrets';
import { invalid, unprocessable } from '../domain/errors';
import { sweepNowAndThen } from './sweeps';

/** How long a key answers with its first result unless its write says otherwise; a retry comes within minutes. */
const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

/** The header a client sends to make a write safe to repeat. */
const IDEMPOTENCY_HEADER = 'idempotency-key';

/** A UUID is 36 characters; other clients' keys get some room, but no more than an index should hold. */
const KEY_PATTERN = /^[\x21-\x7e]{8,128}$/;

export interface StoredAnswer<Body = unknown> {
  statusCode: number;
  body: Body;
}

/** What a write returns: its answer, and the rows the stored key should point at. */
export interface WriteResult<Body = unknown> extends StoredAnswer<Body> {
  orderId?: number;
  /** The guest the key belongs to when the write made or found one (a sign-in). */
  guestId?: number;
}

/**
 * Whose key it is and how it is kept. A key belongs to a guest, or, before the client has
 * signed in, to the client (`client`, with whatever else it must match, such as the address).
 */
export interface KeyTarget {
  guestId?: number;
  client?: string;
  scope: string;
  body: unknown;
  /** The key's lifetime; a day when not given. */
  ttlMs?: number;
  /**
   * The answer holds a secret (an access token): only a hash of the key is kept, and the
   * answer is sealed with the key itself, so a copy of the database cannot replay it.
   */
  secret?: boolean;
  /** Checks to run only when the key has no answer yet, outside the write's transaction (limits, a sign-in code). */
  beforeWrite?: () => Promise<void>;
}

interface KeyRow {
  request_hash: string;
  status_code: number;
  response_body: string;
}

interface Stored {
  subject: string;
  scope: string;
  /** As kept: the key itself, or its hash for a secret answer. */
  keyId: string;
  hash: string;
  /** Seals and opens a secret answer; undefined for plain ones. */
  cipher?: AnswerCipher;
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

interface AnswerCipher {
  seal(text: string): string;
  open(text: string): string;
}

/** AES-256-GCM under a key derived from the client's Idempotency-Key, which the database never holds. */
function cipherFor(ctx: Context, key: string): AnswerCipher {
  const secret = Buffer.from(hmac(ctx.signingSecret, `idempotency-answer:${key}`), 'base64url');
  return {
    seal(text) {
      const iv = crypto.randomBytes(12);
      const cipher = crypto.createCipheriv('aes-256-gcm', secret, iv);
      const sealed = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
      return [iv, cipher.getAuthTag(), sealed].map((part) => part.toString('base64url')).join('.');
    },
    open(text) {
      const [iv, tag, sealed] = text.split('.').map((part) => Buffer.from(part, 'base64url'));
      const decipher = crypto.createDecipheriv('aes-256-gcm', secret, iv);
      decipher.setAuthTag(tag);
      return Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    },
  };
}

const liveKey = preparedQuery((db, subject: string, scope: string, key: string, now: number) =>
  db
    .selectFrom('idempotency_keys')
    .select(['request_hash', 'status_code', 'response_body'])
    .where('subject', '=', subject)
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('expires_at', '>', now),
);

async function findKey(ctx: Context, stored: Stored, now: number): Promise<KeyRow | undefined> {
  const [row] = await liveKey(ctx, stored.subject, stored.scope, stored.keyId, now);
  return row;
}

const insertKey = preparedQuery(
  (
    db,
    subject: string,
    guestId: number | null,
    scope: string,
    key: string,
    requestHash: string,
    statusCode: number,
    responseBody: string,
    orderId: number | null,
    now: number,
    expiresAt: number,
  ) =>
    db.insertInto('idempotency_keys').values({
      subject,
      guest_id: guestId,
      scope,
      idem_key: key,
      request_hash: requestHash,
      status_code: statusCode,
      response_body: responseBody,
      order_id: orderId,
      created_at: now,
      expires_at: expiresAt,
    }),
);

async function saveKey(
  ctx: Context,
  stored: Stored,
  answer: WriteResult,
  times: { now: number; ttlMs: number },
): Promise<void> {
  const text = JSON.stringify(answer.body);
  await insertKey(
    ctx,
    stored.subject,
    answer.guestId ?? null,
    stored.scope,
    stored.keyId,
    stored.hash,
    answer.statusCode,
    stored.cipher ? stored.cipher.seal(text) : text,
    answer.orderId ?? null,
    times.now,
    times.now + times.ttlMs,
  );
}

async function purgeExpiredKeys(ctx: Context, now: number): Promise<void> {
  await ctx.db.deleteFrom('idempotency_keys').where('expires_at', '<=', now).execute();
}

/** The expired row of this one key, which the sweep may not have reached yet; it would block the key's reuse. */
const deleteExpiredKey = preparedQuery((db, subject: string, scope: string, key: string, now: number) =>
  db
    .deleteFrom('idempotency_keys')
    .where('subject', '=', subject)
    .where('scope', '=', scope)
    .where('idem_key', '=', key)
    .where('expires_at', '<=', now),
);

async function forgetExpiredKey(ctx: Context, stored: Stored, now: number) {
  await deleteExpiredKey(ctx, stored.subject, stored.scope, stored.keyId, now);
}

function replay<Body>(row: KeyRow, stored: Stored): StoredAnswer<Body> {
  if (row.request_hash !== stored.hash) {
    throw unprocessable('This Idempotency-Key was already used for a different request');
  }
  const text = stored.cipher ? stored.cipher.open(row.response_body) : row.response_body;
  // The key's answer was stored by the same write that now asks for it again.
  return { statusCode: row.status_code, body: JSON.parse(text) as Body };
}

function subjectOf(target: KeyTarget): string {
  if (target.guestId !== undefined) return `guest:${target.guestId}`;
  if (target.client !== undefined) return `client:${target.client}`;
  throw new Error('An idempotency key needs a guest or a client');
}

/**
 * Runs a write once per key: the first success is stored with the key in the same
 * transaction, and a repeat within the key's lifetime gets that first answer back without
 * writing again. A refusal is not stored, since it changed nothing and may be retried.
 */
async function once<Body>(
  ctx: Context,
  key: string,
  target: KeyTarget,
  write: (tx: Context) => Promise<WriteResult<Body>>,
): Promise<StoredAnswer<Body>> {
  const stored: Stored = {
    subject: subjectOf(target),
    scope: target.scope,
    keyId: target.secret ? sha256(key) : key,
    hash: requestHash(target.body),
    cipher: target.secret ? cipherFor(ctx, key) : undefined,
  };
  const ttlMs = target.ttlMs ?? IDEMPOTENCY_TTL_MS;
  const now = ctx.settings.now();
  await sweepNowAndThen(ctx, 'idempotency_keys', () => purgeExpiredKeys(ctx, now));
  const earlier = await findKey(ctx, stored, now);
  if (earlier) return replay(earlier, stored);
  await target.beforeWrite?.();
  try {
    return await inTransaction(ctx, async (tx) => {
      await forgetExpiredKey(tx, stored, now);
      const answer = await write(tx);
      await saveKey(tx, stored, { ...answer, guestId: answer.guestId ?? target.guestId }, { now, ttlMs });
      return { statusCode: answer.statusCode, body: answer.body };
    });
  } catch (error) {
    // Another API process stored the same key first; its write stands and ours was rolled back.
    const winner = isUniqueViolation(error) ? await findKey(ctx, stored, now) : undefined;
    if (winner) return replay(winner, stored);
    throw error;
  }
}

/**
 * Runs a write in one transaction: once per key when the request carries an Idempotency-Key
 * (see `once`), and anew each time when it carries none.
 */
export async function writeOnce<Body>(
  ctx: Context,
  headers: Record<string, string | string[] | undefined>,
  target: KeyTarget,
  write: (tx: Context) => Promise<WriteResult<Body>>,
): Promise<StoredAnswer<Body>> {
  const key = idempotencyKeyOf(headers);
  if (key) return once(ctx, key, target, write);
  await target.beforeWrite?.();
  const { statusCode, body } = await inTransaction(ctx, write);
  return { statusCode, body };
}
