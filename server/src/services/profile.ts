import type { Context } from '../context';
import { clash } from '../domain/errors';
import { ensureTavriloId, guestById, phoneClaimedByAnother, PHONE_TAKEN, type GuestRow } from './guests';
import { checkProfileChanges, checkRegistration, consentInstant, type Registration } from './registration';

const COLUMNS = {
  tempAddress: 'temp_address',
  tempCity: 'temp_city',
  tempState: 'temp_state',
  tempPincode: 'temp_pincode',
  occupation: 'occupation',
  idType: 'id_type',
} as const;

/**
 * Completes the guest's identity profile once, and issues the Tavrilo ID with it. Runs in the
 * caller's transaction, so that the answer a retry gets is stored with the registration it made.
 */
export async function completeProfile(tx: Context, guestId: number, body: Registration): Promise<GuestRow> {
  const current = (await guestById(tx, guestId)) as GuestRow;
  if (current.profile_complete === 1) {
    throw clash('Your profile is already complete. Please contact Tavrilo Admin to change your details.');
  }
  const r = checkRegistration(body, current.email, tx.settings.now());
  const consentedAt = consentInstant(r.consentedAt, tx.settings.now());
  if (await phoneClaimedByAnother(tx, r.phone, guestId)) throw clash(PHONE_TAKEN);
  await tx.db
    .updateTable('guests')
    .set({
      full_name: r.fullName,
      father_name: r.fatherName,
      gender: r.gender,
      date_of_birth: r.dateOfBirth,
      phone: r.phone,
      phone_claim: r.phone,
      address: r.address,
      city: r.city,
      state: r.state,
      pincode: r.pincode,
      temp_address: r.tempAddress,
      temp_city: r.tempCity,
      temp_state: r.tempState,
      temp_pincode: r.tempPincode,
      nationality: r.nationality,
      occupation: r.occupation,
      id_type: r.idType,
      id_number: r.idNumber || null,
      profile_complete: 1,
      consented_at: consentedAt,
      updated_at: tx.settings.now(),
    })
    .where('id', '=', guestId)
    .execute();
  await ensureTavriloId(tx, guestId);
  return (await guestById(tx, guestId)) as GuestRow;
}

/** Changes the members a guest may edit after registration; any other member is refused. */
export async function changeProfile(ctx: Context, guestId: number, body: unknown): Promise<void> {
  const changes = checkProfileChanges(body);
  // Column names come from the fixed map above, never from the request.
  const entries = Object.entries(changes) as [keyof typeof COLUMNS, string][];
  await ctx.db
    .updateTable('guests')
    .set({
      ...Object.fromEntries(entries.map(([name, value]) => [COLUMNS[name], value])),
      updated_at: ctx.settings.now(),
    })
    .where('id', '=', guestId)
    .execute();
}

/** The guest's Tavrilo ID, issued now when the profile is complete and none was issued yet. */
export async function tavriloIdOf(ctx: Context, guestId: number): Promise<string> {
  const guest = (await guestById(ctx, guestId)) as GuestRow;
  if (guest.profile_complete !== 1) throw clash('Complete your profile first; the Tavrilo ID is issued with it');
  return ensureTavriloId(ctx, guest.id);
}
