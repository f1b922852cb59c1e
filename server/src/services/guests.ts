import type { Guest } from '@velmora/contract';
import type { Selectable } from 'kysely';

import type { Context } from '../context';
import type { GuestsTable } from '../db/tables';
import { newTavriloId } from '../domain/secrets';
import { signedPhotoLink } from './links';

export type GuestRow = Selectable<GuestsTable>;

/** The guest as the app stores it: camel case, absent members left out, both spellings of name and phone. */
export type GuestRecord = Guest;

export async function guestById(ctx: Context, id: number): Promise<GuestRow | undefined> {
  return ctx.db.selectFrom('guests').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function guestByEmail(ctx: Context, email: string): Promise<GuestRow | undefined> {
  return ctx.db.selectFrom('guests').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function guestByPhone(ctx: Context, phone: string): Promise<GuestRow | undefined> {
  return ctx.db.selectFrom('guests').selectAll().where('phone', '=', phone).orderBy('id').limit(1).executeTakeFirst();
}

export const PHONE_TAKEN =
  'This mobile number is already registered to another guest. Please enter your own mobile number.';

/** Whether another guest holds this mobile number; each number signs one guest in. */
export async function phoneClaimedByAnother(ctx: Context, phone: string, guestId: number): Promise<boolean> {
  const row = await ctx.db
    .selectFrom('guests')
    .select('id')
    .where('phone_claim', '=', phone)
    .where('id', '!=', guestId)
    .executeTakeFirst();
  return row !== undefined;
}

/** The guest who holds this Tavrilo ID now; the ID of an erased account names nobody. */
export async function guestByTavriloId(ctx: Context, tavriloId: string): Promise<GuestRow | undefined> {
  return ctx.db
    .selectFrom('guests')
    .selectAll()
    .where('tavrilo_id', '=', tavriloId)
    .where('erased_at', 'is', null)
    .executeTakeFirst();
}

/** Whether the ID was ever issued, to a guest still here or an erased one: an issued ID is never issued again. */
async function tavriloIdIssued(ctx: Context, tavriloId: string): Promise<boolean> {
  const row = await ctx.db.selectFrom('guests').select('id').where('tavrilo_id', '=', tavriloId).executeTakeFirst();
  return row !== undefined;
}

/** A guest record for the address, made now unless another request made it first. */
export async function createGuest(ctx: Context, email: string): Promise<GuestRow> {
  const now = ctx.settings.now();
  await ctx.db
    .insertInto('guests')
    .values({ email, created_at: now, updated_at: now })
    .onConflict((oc) => oc.column('email').doNothing())
    .execute();
  return (await guestByEmail(ctx, email)) as GuestRow;
}

/** Gives the guest a Tavrilo ID unless one was issued already; an issued ID never changes. */
export async function ensureTavriloId(ctx: Context, guestId: number): Promise<string> {
  for (;;) {
    const existing = (await guestById(ctx, guestId))?.tavrilo_id;
    if (existing) return existing;
    const candidate = newTavriloId();
    if (await tavriloIdIssued(ctx, candidate)) continue;
    await ctx.db
      .updateTable('guests')
      .set({ tavrilo_id: candidate })
      .where('id', '=', guestId)
      .where('tavrilo_id', 'is', null)
      .execute();
  }
}

export async function latestUpload(ctx: Context, guestId: number, kind: string): Promise<string | undefined> {
  const row = await ctx.db
    .selectFrom('uploads')
    .select('id')
    .where('guest_id', '=', guestId)
    .where('kind', '=', kind)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.id;
}

/** Builds the guest record, with fresh signed links to the latest document photos. */
export async function guestRecord(ctx: Context, row: GuestRow, base: string): Promise<GuestRecord> {
  const [front, back] = await Promise.all([latestUpload(ctx, row.id, 'front'), latestUpload(ctx, row.id, 'back')]);
  const fields: [string, string | number | boolean | null | undefined][] = [
    ['id', row.id],
    ['tavriloId', row.tavrilo_id],
    ['fullName', row.full_name],
    ['fatherName', row.father_name],
    ['fatherHusbandName', row.father_name],
    ['gender', row.gender],
    ['dateOfBirth', row.date_of_birth],
    ['phone', row.phone],
    ['mobile', row.phone],
    ['email', row.email],
    ['address', row.address],
    ['city', row.city],
    ['state', row.state],
    ['pincode', row.pincode],
    ['tempAddress', row.temp_address],
    ['tempCity', row.temp_city],
    ['tempState', row.temp_state],
    ['tempPincode', row.temp_pincode],
    ['nationality', row.nationality],
    ['occupation', row.occupation],
    ['idType', row.id_type],
    ['idNumber', row.id_number],
    ['idPhotoUrl', front ? signedPhotoLink(ctx, base, front) : undefined],
    ['idPhotoBackUrl', back ? signedPhotoLink(ctx, base, back) : undefined],
    ['isVerified', row.is_verified === 1],
    ['profileComplete', row.profile_complete === 1],
  ];
  const record: Record<string, string | number | boolean> = {};
  for (const [name, value] of fields) {
    if (value !== null && value !== undefined && value !== '') record[name] = value;
  }
  // Gender and document type are stored only once the registration check passed them.
  return record as Guest;
}
