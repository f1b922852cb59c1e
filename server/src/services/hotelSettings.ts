import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { invalid, missing } from '../domain/errors';
import { isEmail, isPincode } from '../domain/rules';
import { isGstin, isUpiId } from '../domain/staff';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';

const SETTINGS_COLUMNS = [
  'id',
  'name',
  'legal_name',
  'address',
  'city',
  'state',
  'pincode',
  'phone',
  'email',
  'gstin',
  'upi_id',
  'tax_mode',
] as const;

type SettingsRow = {
  id: number;
  name: string;
  legal_name: string | null;
  address: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  gstin: string | null;
  upi_id: string | null;
  tax_mode: string;
};

const record = (row: SettingsRow) => ({
  id: row.id,
  name: row.name,
  legalName: row.legal_name ?? undefined,
  address: row.address,
  city: row.city,
  state: row.state,
  pincode: row.pincode,
  phone: row.phone,
  email: row.email,
  gstin: row.gstin ?? undefined,
  upiId: row.upi_id ?? undefined,
  taxMode: row.tax_mode,
});

export type HotelSettings = ReturnType<typeof record>;

export async function hotelSettings(ctx: Context, hotelId: number): Promise<HotelSettings> {
  const row = await ctx.db
    .selectFrom('hotels')
    .select([...SETTINGS_COLUMNS])
    .where('id', '=', hotelId)
    .executeTakeFirst();
  if (!row) throw missing('Hotel not found');
  return record(row);
}

export interface SettingsChanges {
  name?: string;
  legalName?: string;
  address?: string;
  city?: string;
  state?: string;
  pincode?: string;
  phone?: string;
  email?: string;
  gstin?: string;
  upiId?: string;
}

/** Each field's rule; an empty GSTIN or UPI ID clears it, every other field must hold text. */
function checkedChanges(changes: SettingsChanges): Partial<Omit<SettingsRow, 'id' | 'tax_mode'>> {
  const out: Partial<Omit<SettingsRow, 'id' | 'tax_mode'>> = {};
  const text = (name: keyof SettingsChanges, min: number, max: number) => {
    const value = changes[name]?.trim().replace(/\s+/g, ' ');
    if (value === undefined) return undefined;
    if (value.length < min || value.length > max) throw invalid(`${name} must be ${min} to ${max} characters`);
    return value;
  };
  const set = <K extends keyof typeof out>(key: K, value: (typeof out)[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('name', text('name', 2, 120));
  set('legal_name', text('legalName', 2, 160));
  set('address', text('address', 5, 300));
  set('city', text('city', 2, 60));
  set('state', text('state', 2, 60));
  const pincode = text('pincode', 6, 6);
  if (pincode !== undefined && !isPincode(pincode)) throw invalid('pincode must be 6 digits');
  set('pincode', pincode);
  const phone = text('phone', 6, 20);
  if (phone !== undefined && !/^\+?[0-9 -]{6,20}$/.test(phone)) throw invalid('phone must be a phone number');
  set('phone', phone);
  const email = text('email', 3, 254)?.toLowerCase();
  if (email !== undefined && !isEmail(email)) throw invalid('email must be a valid e-mail address');
  set('email', email);
  if (changes.gstin !== undefined) {
    const gstin = changes.gstin.trim().toUpperCase();
    if (gstin && !isGstin(gstin)) {
      throw invalid('gstin must be a 15-character GSTIN whose last character checks out, such as 08AAACV1234F1Z5');
    }
    out.gstin = gstin || null;
  }
  if (changes.upiId !== undefined) {
    const upiId = changes.upiId.trim();
    if (upiId && !isUpiId(upiId)) throw invalid('upiId must be a UPI ID such as amberpalace@okhdfc');
    out.upi_id = upiId || null;
  }
  return out;
}

/** Changes the hotel's own details, as its manager keeps them, and notes which fields changed. */
export async function updateHotelSettings(
  ctx: Context,
  actor: StaffActor,
  changes: SettingsChanges,
): Promise<HotelSettings> {
  const values = checkedChanges(changes);
  const fields = Object.keys(changes).filter((name) => changes[name as keyof SettingsChanges] !== undefined);
  if (fields.length === 0) throw invalid('Send at least one field to change');
  await inTransaction(ctx, async (tx) => {
    await tx.db.updateTable('hotels').set(values).where('id', '=', actor.hotelId).execute();
    await recordAudit(tx, actor, { action: 'hotel.settings', summary: `Hotel settings changed: ${fields.join(', ')}` });
  });
  return hotelSettings(ctx, actor.hotelId);
}
