import type { Staff } from '@velmora/contract';
import type { Selectable } from 'kysely';

import type { Context } from '../context';
import type { Db } from '../db/database';
import { inTransaction, isUniqueViolation } from '../db/database';
import type { Tables } from '../db/tables';
import { clash, invalid, missing } from '../domain/errors';
import { isEmail, normaliseEmail } from '../domain/rules';
import { isStaffRole, type StaffRole } from '../domain/staff';
import { paged, type Page, type Paged } from '../domain/paging';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';

type StaffRow = Selectable<Tables['staff']>;

/** What account work needs: the database and the clock, so that a command line can do it without a server. */
export type AccountStore = { db: Db; settings: Pick<Context['settings'], 'now'> };

export function staffRecord(row: StaffRow): Staff {
  return {
    id: row.id,
    hotelId: row.hotel_id,
    email: row.email,
    name: row.name,
    role: row.role as StaffRole,
    isActive: row.is_active === 1,
    createdAt: new Date(row.created_at).toISOString(),
  };
}

export interface NewStaff {
  hotelId: number;
  email: string;
  name: string;
  role: string;
}

/** The name and e-mail as they are kept; a clear refusal for either when it cannot be used. */
function checkedIdentity(input: { email: string; name: string }): { email: string; name: string } {
  const email = normaliseEmail(input.email);
  if (!isEmail(email)) throw invalid('email must be a valid e-mail address');
  const name = input.name.trim().replace(/\s+/g, ' ');
  if (name.length < 2 || name.length > 100) throw invalid('name must be 2 to 100 characters');
  return { email, name };
}

export async function staffByEmail(ctx: AccountStore, email: string): Promise<StaffRow | undefined> {
  return ctx.db.selectFrom('staff').selectAll().where('email', '=', normaliseEmail(email)).executeTakeFirst();
}

/** A colleague at this hotel; someone at another hotel is not found, like nobody. */
export async function staffOfHotel(ctx: Context, hotelId: number, staffId: number): Promise<StaffRow | undefined> {
  return ctx.db
    .selectFrom('staff')
    .selectAll()
    .where('id', '=', staffId)
    .where('hotel_id', '=', hotelId)
    .executeTakeFirst();
}

export async function createStaff(ctx: AccountStore, input: NewStaff): Promise<Staff> {
  const { email, name } = checkedIdentity(input);
  if (!isStaffRole(input.role)) throw invalid('role must be one of: front_desk, kitchen, manager');
  const now = ctx.settings.now();
  try {
    const row = await ctx.db
      .insertInto('staff')
      .values({
        hotel_id: input.hotelId,
        email,
        name,
        role: input.role,
        is_active: 1,
        created_at: now,
        updated_at: now,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return staffRecord(row);
  } catch (error) {
    if (isUniqueViolation(error)) throw clash('A staff account with this e-mail address already exists');
    throw error;
  }
}

export interface StaffChanges {
  name?: string;
  role?: string;
  isActive?: boolean;
}

/**
 * Changes a colleague's account. A manager may not demote or deactivate their own account, so that a
 * hotel is never left without someone who can manage it by a slip of the hand. A deactivated account's
 * sessions end at once.
 */
export async function updateStaff(
  ctx: Context,
  actor: { id: number; hotelId: number },
  staffId: number,
  changes: StaffChanges,
): Promise<{ before: Staff; after: Staff }> {
  const row = await staffOfHotel(ctx, actor.hotelId, staffId);
  if (!row) throw missing('Staff member not found');
  if (changes.role !== undefined && !isStaffRole(changes.role)) {
    throw invalid('role must be one of: front_desk, kitchen, manager');
  }
  if (
    row.id === actor.id &&
    ((changes.role !== undefined && changes.role !== 'manager') || changes.isActive === false)
  ) {
    throw clash('You cannot demote or deactivate your own account; ask another manager');
  }
  const name = changes.name === undefined ? row.name : checkedIdentity({ email: row.email, name: changes.name }).name;
  const updated = await ctx.db
    .updateTable('staff')
    .set({
      name,
      role: changes.role ?? row.role,
      is_active: changes.isActive === undefined ? row.is_active : changes.isActive ? 1 : 0,
      updated_at: ctx.settings.now(),
    })
    .where('id', '=', row.id)
    .returningAll()
    .executeTakeFirstOrThrow();
  if (updated.is_active === 0) {
    await ctx.db.deleteFrom('staff_sessions').where('staff_id', '=', row.id).execute();
    await ctx.events.endSessions(ctx, { staffId: row.id });
  }
  return { before: staffRecord(row), after: staffRecord(updated) };
}

/** A page of the hotel's staff accounts, newest first. */
export async function staffList(ctx: Context, hotelId: number, page: Page): Promise<Paged<Staff>> {
  const rows = await ctx.db
    .selectFrom('staff')
    .selectAll()
    .where('hotel_id', '=', hotelId)
    .$if(page.before !== undefined, (q) => q.where('id', '<', page.before as number))
    .orderBy('id', 'desc')
    .limit(page.limit + 1)
    .execute();
  const result = paged(rows, page, (row) => row.id);
  return { rows: result.rows.map(staffRecord), nextBefore: result.nextBefore };
}

export type FirstManagerResult = { outcome: 'created'; staff: Staff } | { outcome: 'unchanged'; staff: Staff };

/**
 * Makes the first manager of a hotel. Run again for the same person and hotel it changes nothing;
 * an e-mail address that already belongs to someone else's account, or to another role or hotel, is refused.
 */
export async function ensureFirstManager(
  ctx: AccountStore,
  input: { email: string; name: string; hotelId: number },
): Promise<FirstManagerResult> {
  const { email } = checkedIdentity(input);
  const existing = await staffByEmail(ctx, email);
  if (existing) {
    if (existing.hotel_id === input.hotelId && existing.role === 'manager' && existing.is_active === 1) {
      return { outcome: 'unchanged', staff: staffRecord(existing) };
    }
    throw clash(
      `${email} already has a staff account (${existing.role}, hotel ${existing.hotel_id}` +
        `${existing.is_active === 1 ? '' : ', deactivated'}); change it in the console instead`,
    );
  }
  return { outcome: 'created', staff: await createStaff(ctx, { ...input, role: 'manager' }) };
}

/** A manager opens an account at their own hotel; the audit log names who opened it. */
export async function openStaffAccount(
  ctx: Context,
  actor: StaffActor,
  input: Omit<NewStaff, 'hotelId'>,
): Promise<Staff> {
  return inTransaction(ctx, async (tx) => {
    const created = await createStaff(tx, { ...input, hotelId: actor.hotelId });
    await recordAudit(tx, actor, {
      action: 'staff.create',
      summary: `Opened a ${created.role} account for ${created.name} <${created.email}>`,
    });
    return created;
  });
}

/** A manager changes an account of their hotel; the audit entry lists what changed. */
export async function changeStaffAccount(
  ctx: Context,
  actor: StaffActor,
  staffId: number,
  changes: StaffChanges,
): Promise<Staff> {
  return inTransaction(ctx, async (tx) => {
    const { before, after } = await updateStaff(tx, actor, staffId, changes);
    const changed = [
      before.name !== after.name && `name ${before.name} → ${after.name}`,
      before.role !== after.role && `role ${before.role} → ${after.role}`,
      before.isActive !== after.isActive && (after.isActive ? 'reactivated' : 'deactivated'),
    ].filter(Boolean);
    await recordAudit(tx, actor, {
      action: 'staff.update',
      summary: `${after.name} <${after.email}>: ${changed.length ? changed.join(', ') : 'no change'}`,
    });
    return after;
  });
}
