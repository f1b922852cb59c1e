import type { Context } from '../context';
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

/** The guest a live token belongs to; a token whose guest is gone signs nobody in. */
export async function guestForToken(ctx: Context, token: string): Promise<number | undefined> {
  const row = await ctx.db
    .selectFrom('tokens as t')
    .innerJoin('guests as g', 'g.id', 't.guest_id')
    .select('t.guest_id')
    .where('t.token_hash', '=', sha256(token))
    .where('t.expires_at', '>', ctx.settings.now())
    .executeTakeFirst();
  return row?.guest_id;
}

/** Ends the session of this token; a token that is unknown or already revoked changes nothing. */
export async function revokeToken(ctx: Context, token: string): Promise<void> {
  const tokenHash = sha256(token);
  await ctx.db.deleteFrom('tokens').where('token_hash', '=', tokenHash).execute();
  await ctx.events.endSessions(ctx, { tokenHash });
}
