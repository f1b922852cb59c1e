import type { Context } from '../context';
import { newBearerToken, sha256 } from '../domain/secrets';
import { STAFF_SESSION_MS, type StaffRole } from '../domain/staff';

/** The signed-in staff member a request acts as. */
export interface StaffActor {
  id: number;
  hotelId: number;
  name: string;
  email: string;
  role: StaffRole;
}

/** Opens a staff session; as with guests' tokens only the hash is kept. */
export async function issueStaffToken(ctx: Context, staffId: number): Promise<{ token: string; expiresAt: number }> {
  const token = newBearerToken();
  const now = ctx.settings.now();
  await ctx.db.deleteFrom('staff_sessions').where('staff_id', '=', staffId).where('expires_at', '<=', now).execute();
  const expiresAt = now + STAFF_SESSION_MS;
  await ctx.db
    .insertInto('staff_sessions')
    .values({ token_hash: sha256(token), staff_id: staffId, expires_at: expiresAt, created_at: now })
    .execute();
  return { token, expiresAt };
}

/** The staff member of a live session; an expired session or a deactivated account signs nobody in. */
export async function staffForToken(ctx: Context, token: string): Promise<StaffActor | undefined> {
  const row = await ctx.db
    .selectFrom('staff_sessions as t')
    .innerJoin('staff as s', 's.id', 't.staff_id')
    .select(['s.id', 's.hotel_id', 's.name', 's.email', 's.role'])
    .where('t.token_hash', '=', sha256(token))
    .where('t.expires_at', '>', ctx.settings.now())
    .where('s.is_active', '=', 1)
    .executeTakeFirst();
  return row && { id: row.id, hotelId: row.hotel_id, name: row.name, email: row.email, role: row.role as StaffRole };
}

export async function revokeStaffToken(ctx: Context, token: string): Promise<void> {
  const tokenHash = sha256(token);
  await ctx.db.deleteFrom('staff_sessions').where('token_hash', '=', tokenHash).execute();
  await ctx.events.endSessions(ctx, { tokenHash });
}
