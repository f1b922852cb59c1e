import type { Context } from '../context';
import { sql } from '../db/database';
import { newTavriloId } from '../domain/secrets';
import { signedPhotoLink } from '../http/links';

export interface GuestRow {
  id: number;
  email: string;
  tavrilo_id: string | null;
  full_name: string | null;
  father_name: string | null;
  gender: string | null;
  date_of_birth: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  pincode: string | null;
  temp_address: string | null;
  temp_city: string | null;
  temp_state: string | null;
  temp_pincode: string | null;
  nationality: string | null;
  occupation: string | null;
  id_type: string | null;
  id_number: string | null;
  is_verified: number;
  profile_complete: number;
}

/** The guest as the app stores it: camel case, absent members left out, both spellings of name and phone. */
export type GuestRecord = Record<string, string | number | boolean>;

export function guestById(ctx: Context, id: number): GuestRow | undefined {
  return sql(ctx.db, 'SELECT * FROM guests WHERE id = ?').get(id) as GuestRow | undefined;
}

export function guestByEmail(ctx: Context, email: string): GuestRow | undefined {
  return sql(ctx.db, 'SELECT * FROM guests WHERE email = ?').get(email) as GuestRow | undefined;
}

export function guestByPhone(ctx: Context, phone: string): GuestRow | undefined {
  return sql(ctx.db, 'SELECT * FROM guests WHERE phone = ? ORDER BY id LIMIT 1').get(phone) as GuestRow | undefined;
}

export const PHONE_TAKEN =
  'This mobile number is already registered to another guest. Please enter your own mobile number.';

/** Whether another guest holds this mobile number; each number signs one guest in. */
export function phoneClaimedByAnother(ctx: Context, phone: string, guestId: number): boolean {
  return sql(ctx.db, 'SELECT 1 FROM guests WHERE phone_claim = ? AND id != ?').get(phone, guestId) !== undefined;
}

export function guestByTavriloId(ctx: Context, tavriloId: string): GuestRow | undefined {
  return sql(ctx.db, 'SELECT * FROM guests WHERE tavrilo_id = ?').get(tavriloId) as GuestRow | undefined;
}

export function createGuest(ctx: Context, email: string): GuestRow {
  const now = ctx.settings.now();
  const id = sql(ctx.db, 'INSERT INTO guests (email, created_at, updated_at) VALUES (?, ?, ?)').run(email, now, now)
    .lastInsertRowid as number;
  return guestById(ctx, id) as GuestRow;
}

/** Gives the guest a Tavrilo ID unless one was issued already; an issued ID never changes. */
export function ensureTavriloId(ctx: Context, guestId: number): string {
  const existing = guestById(ctx, guestId)?.tavrilo_id;
  if (existing) return existing;
  for (;;) {
    const candidate = newTavriloId();
    if (!guestByTavriloId(ctx, candidate)) {
      sql(ctx.db, 'UPDATE guests SET tavrilo_id = ? WHERE id = ? AND tavrilo_id IS NULL').run(candidate, guestId);
      return candidate;
    }
  }
}

function latestUpload(ctx: Context, guestId: number, kind: string): string | undefined {
  const row = sql(
    ctx.db,
    'SELECT id FROM uploads WHERE guest_id = ? AND kind = ? ORDER BY created_at DESC, rowid DESC LIMIT 1',
  ).get(guestId, kind) as { id: string } | undefined;
  return row?.id;
}

/** Builds the guest record, with fresh signed links to the latest document photos. */
export function guestRecord(ctx: Context, row: GuestRow, base: string): GuestRecord {
  const front = latestUpload(ctx, row.id, 'front');
  const back = latestUpload(ctx, row.id, 'back');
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
  const record: GuestRecord = {};
  for (const [name, value] of fields) {
    if (value !== null && value !== undefined && value !== '') record[name] = value;
  }
  return record;
}
