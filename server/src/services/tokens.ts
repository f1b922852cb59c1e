import type { Context } from '../context';
import { sql } from '../db/database';
import { newBearerToken, sha256 } from '../domain/secrets';

/** Issues a bearer token; only its hash is kept, so a copy of the database signs nobody in. */
export function issueToken(ctx: Context, guestId: number): string {
  const token = newBearerToken();
  const now = ctx.settings.now();
  sql(ctx.db, 'DELETE FROM tokens WHERE guest_id = ? AND expires_at <= ?').run(guestId, now);
  sql(ctx.db, 'INSERT INTO tokens (token_hash, guest_id, expires_at, created_at) VALUES (?, ?, ?, ?)').run(
    sha256(token),
    guestId,
    now + ctx.settings.tokenTtlSeconds * 1000,
    now,
  );
  return token;
}

/** The guest a live token belongs to; a token whose guest is gone signs nobody in. */
export function guestForToken(ctx: Context, token: string): number | undefined {
  const row = sql(
    ctx.db,
    'SELECT t.guest_id FROM tokens t JOIN guests g ON g.id = t.guest_id WHERE t.token_hash = ? AND t.expires_at > ?',
  ).get(sha256(token), ctx.settings.now()) as { guest_id: number } | undefined;
  return row?.guest_id;
}

/** Ends the session of this token; a token that is unknown or already revoked changes nothing. */
export function revokeToken(ctx: Context, token: string): void {
  sql(ctx.db, 'DELETE FROM tokens WHERE token_hash = ?').run(sha256(token));
}
