/*
 * Reads and changes one hotel's own details. A change comes in as camel-case members, is tidied
 * and checked by `checkedChanges` into an object keyed by column, and is written in one
 * transaction with its audit entry. The row is then read again and `record` turns it back to camel
 * case for the answer. The rules run before the transaction opens, so one refused field leaves the
 * others unchanged too.
 */
import type { Context } from '../context';
import { inTransaction } from '../db/database';
import { invalid, missing } from '../domain/errors';
import { isEmail, isPincode } from '../domain/rules';
import { isGstin, isUpiId } from '../domain/staff';
import { isClockTime } from '../domain/stayRequests';
import { recordAudit } from './audit';
import type { StaffActor } from './staffSessions';

/**
 * `as const` keeps the names as literals, which lets Kysely type the selected row. A new setting
 * needs its column here, in `SettingsRow` and in `record`.
 */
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
  'wifi_name',
  'wifi_password',
  'breakfast_hours',
  'restaurant_hours',
  'check_in_time',
  'check_out_time',
  'map_url',
  'express_checkout',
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
  wifi_name: string | null;
  wifi_password: string | null;
  breakfast_hours: string | null;
  restaurant_hours: string | null;
  check_in_time: string | null;
  check_out_time: string | null;
  map_url: string | null;
  express_checkout: number;
};

/**
 * Null columns become undefined, so they drop out when the object is sent as JSON. The flag is
 * true for exactly 1.
 */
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
  taxMode: row.tax_mode as 'inclusive' | 'exclusive',
  wifiName: row.wifi_name ?? undefined,
  wifiPassword: row.wifi_password ?? undefined,
  breakfastHours: row.breakfast_hours ?? undefined,
  restaurantHours: row.restaurant_hours ?? undefined,
  checkInTime: row.check_in_time ?? undefined,
  checkOutTime: row.check_out_time ?? undefined,
  mapUrl: row.map_url ?? undefined,
  expressCheckOut: row.express_checkout === 1,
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

/**
 * An absent member leaves its column alone. The tax mode is read by `record` but has no member
 * here.
 */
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
  wifiName?: string;
  wifiPassword?: string;
  breakfastHours?: string;
  restaurantHours?: string;
  checkInTime?: string;
  checkOutTime?: string;
  mapUrl?: string;
  expressCheckOut?: boolean;
}

/**
 * Keyed by column: an absent key leaves the column as it is, while null clears it.
 */
type Changes = Partial<Omit<SettingsRow, 'id' | 'tax_mode'>>;

/** The guest-facing details: free text within limits, times as HH:MM, the map as an https:// link; "" clears. */
function stayInformation(changes: SettingsChanges, out: Changes): void {
  // Gives undefined for a field not sent, null for one sent empty, otherwise the tidied text. The
  // limit counts after runs of white space shrink to one space, so "  Pool   side " counts as 9
  // characters.
  const optional = (name: keyof SettingsChanges, max: number) => {
    const raw = changes[name];
    // `name` may be any member, the boolean one included, so this also narrows the value to text.
    if (typeof raw !== 'string') return undefined;
    const value = raw.trim().replace(/\s+/g, ' ');
    if (value.length > max) throw invalid(`${name} may be at most ${max} characters`);
    return value || null;
  };
  // The limit of 5 refuses "14:00:00" before the clock check sees it. A cleared time is null and
  // skips that check.
  const clock = (name: 'checkInTime' | 'checkOutTime') => {
    const value = optional(name, 5);
    if (value && !isClockTime(value)) throw invalid(`${name} must be a time of day written HH:MM`);
    return value;
  };
  const mapUrl = optional('mapUrl', 500);
  if (mapUrl && !isWebLink(mapUrl)) throw invalid('mapUrl must be an https:// link');
  const values: Changes = {
    wifi_name: optional('wifiName', 64),
    wifi_password: optional('wifiPassword', 64),
    breakfast_hours: optional('breakfastHours', 60),
    restaurant_hours: optional('restaurantHours', 60),
    check_in_time: clock('checkInTime'),
    check_out_time: clock('checkOutTime'),
    map_url: mapUrl,
  };
  // Compares with undefined rather than testing for truth, because null has to get through to
  // clear a column.
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) Object.assign(out, { [key]: value });
  }
  if (changes.expressCheckOut !== undefined) out.express_checkout = changes.expressCheckOut ? 1 : 0;
}

/** A link a phone may open in its maps app: https only, so no other scheme reaches the guest's device. */
export function isWebLink(value: string): boolean {
  // `new URL` throws on text it cannot parse, and the catch turns that into a plain false.
  try {
    const url = new URL(value);
    // The host needs a dot, so `localhost` fails, and a link carrying a user name or password is
    // refused.
    return url.protocol === 'https:' && url.hostname.includes('.') && !url.username && !url.password;
  } catch {
    return false;
  }
}

/** Each field's rule; an empty GSTIN or UPI ID clears it, every other field must hold text. */
function checkedChanges(changes: SettingsChanges): Changes {
  const out: Changes = {};
  // Unlike `optional` above, empty text does not clear: "   " shrinks to length 0 and fails the
  // minimum.
  const text = (name: Exclude<keyof SettingsChanges, 'expressCheckOut'>, min: number, max: number) => {
    const value = changes[name]?.trim().replace(/\s+/g, ' ');
    if (value === undefined) return undefined;
    if (value.length < min || value.length > max) throw invalid(`${name} must be ${min} to ${max} characters`);
    return value;
  };
  // The type parameter ties each value to its own column's type; undefined adds no key.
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
  // The 20 characters allowed by `text` include a leading plus. The pattern wants six characters
  // after that plus, so "+12345" passes the length check but is refused here.
  if (phone !== undefined && !/^\+?[0-9 -]{6,20}$/.test(phone)) throw invalid('phone must be a phone number');
  set('phone', phone);
  // Lowercased before the check, so the stored spelling does not depend on how it was typed.
  const email = text('email', 3, 254)?.toLowerCase();
  if (email !== undefined && !isEmail(email)) throw invalid('email must be a valid e-mail address');
  set('email', email);
  // Empty text is a real instruction here, so only undefined skips the block. Upper-casing comes
  // first, which lets a GSTIN typed in small letters be checked and stored in capitals.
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
  stayInformation(changes, out);
  return out;
}

/** Changes the hotel's own details, as its manager keeps them, and notes which fields changed. */
export async function updateHotelSettings(
  ctx: Context,
  actor: StaffActor,
  changes: SettingsChanges,
): Promise<HotelSettings> {
  const values = checkedChanges(changes);
  // Takes the names from the request, so the audit entry uses the client's spelling. Only names go
  // into the summary, which keeps the new Wi-Fi password out of it.
  const fields = Object.keys(changes).filter((name) => changes[name as keyof SettingsChanges] !== undefined);
  if (fields.length === 0) throw invalid('Send at least one field to change');
  // Both writes go through `tx`: if the audit entry fails, the update is rolled back with it. The
  // hotel comes from the actor, not from the request.
  await inTransaction(ctx, async (tx) => {
    await tx.db.updateTable('hotels').set(values).where('id', '=', actor.hotelId).execute();
    await recordAudit(tx, actor, { action: 'hotel.settings', summary: `Hotel settings changed: ${fields.join(', ')}` });
  });
  return hotelSettings(ctx, actor.hotelId);
}
