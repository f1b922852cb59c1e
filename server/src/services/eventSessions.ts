import type { Context } from '../context';
import { sha256 } from '../domain/secrets';
import type { StaffRole } from '../domain/staff';

/** A live guest session as an event stream needs it: whose, and until when. */
export async function guestSessionOf(
  ctx: Context,
  token: string,
): Promise<{ guestId: number; expiresAt: number } | undefined> {
  const row = await ctx.db
    .selectFrom('tokens as t')
    .innerJoin('guests as g', 'g.id', 't.guest_id')
    .select(['t.guest_id', 't.expires_at'])
    .where('t.token_hash', '=', sha256(token))
    .where('t.expires_at', '>', ctx.settings.now())
    .executeTakeFirst();
  return row && { guestId: row.guest_id, expiresAt: row.expires_at };
}

/** A live staff session of an active account, as a staff event stream needs it. */
export async function staffSessionOf(
  ctx: Context,
  token: string,
): Promise<{ staffId: number; hotelId: number; role: StaffRole; expiresAt: number } | undefined> {
  const row = await ctx.db
    .selectFrom('staff_sessions as t')
    .innerJoin('staff as s', 's.id', 't.staff_id')
    .select(['s.id', 's.hotel_id', 's.role', 't.expires_at'])
    .where('t.token_hash', '=', sha256(token))
    .where('t.expires_at', '>', ctx.settings.now())
    .where('s.is_active', '=', 1)
    .executeTakeFirst();
  return row && { staffId: row.id, hotelId: row.hotel_id, role: row.role as StaffRole, expiresAt: row.expires_at };
}
