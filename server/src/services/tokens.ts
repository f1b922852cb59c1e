import type { Context } from '../context';
import type { Db } from '../db/database';
import { preparedQuery } from '../db/prepared';
import { newBearerToken, sha256 } from '../domain/secrets';

/** Issues a bearer token; only its hash is kept, so a copy of the database signs nobody in. */
export async function issueToken(ctx: Context, guestId: number): Promise<string> {
  const token = newBearerToken();
  const now = ctx.settings.now();
  await ctx.db.deleteFrom('tokens').where('guest_id', '=', guestId).where('expires_at', '<=', now).execute();
  await ctx.db
    .insertInto('tokens')
    .values({
      token_hash: sha256(token),
      guest_id: guestId,
      expires_at: now + ctx.settings.tokenTtlSeconds * 1000,
      created_at: now,
    })
    .execute();
  return token;
}

/**
 * The live token of this hash with its guest, as `t` and `g`; a token whose guest is gone signs
 * nobody in. A route's first query can start here and join what it reads, so that the token
 * check costs no round trip of its own.
 */
export const liveSession = (db: Db, hash: string, now: number) =>
  db
    .selectFrom('tokens as t')
    .innerJoin('guests as g', 'g.id', 't.guest_id')
    .where('t.token_hash', '=', hash)
    .where('t.expires_at', '>', now);

/** The guest of the live token of this hash, if any. */
export const liveGuest = preparedQuery((db, hash: string, now: number) =>
  liveSession(db, hash, now).select('t.guest_id'),
);

/** What a session's first query found: its guest, and what the route reads with it. */
export interface Session<T> {
  guestId: number;
  found: T;
}

export async function guestForToken(ctx: Context, token: string): Promise<number | undefined> {
  const [row] = await liveGuest(ctx, sha256(token), ctx.settings.now());
  return row?.guest_id;
}

/** Ends the session of this token; a token that is unknown or already revoked changes nothing. */
export async function revokeToken(ctx: Context, token: string): Promise<void> {
  const tokenHash = sha256(token);
  await ctx.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
  await ctx.events.endSessions(ctx, { tokenHash });
}
