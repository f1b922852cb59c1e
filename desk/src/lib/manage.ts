/*
 * Checks the staff and hotel forms and turns what was typed into the body to send. Both checks
 * tidy the text first, then gather at most one message per field in `errors`, so a form can show
 * all its problems together. `body` is present only when `errors` is empty, and callers should
 * test for it before sending. E-mail addresses go through `parseEmail` in both, and its tidied
 * value replaces the typed one.
 */
import { STAFF_ROLES } from '@velmora/contract';

import type { Role } from './roles';
import { parseEmail } from './signIn';

export interface StaffDraft {
  name: string;
  email: string;
  role: string;
}

/**
 * A field that is absent has no error, so counting the keys is enough to tell whether a draft
 * passed.
 */
type Errors<T> = Partial<Record<keyof T, string>>;

export function checkStaff(draft: StaffDraft): {
  errors: Errors<StaffDraft>;
  body?: { name: string; email: string; role: Role };
} {
  const errors: Errors<StaffDraft> = {};
  // Inner runs of spaces shrink to one before the length is measured: "  Asha   Rao " becomes
  // "Asha Rao", 8 characters.
  const name = draft.name.trim().replace(/\s+/g, ' ');
  if (name.length < 2 || name.length > 100) errors.name = 'Enter the name (2 to 100 characters)';
  const email = parseEmail(draft.email);
  if (!email.ok) errors.email = email.message;
  // `find` returns the entry from the role list, not the draft's plain string, so `role` gets the
  // narrow type the body needs.
  const role = STAFF_ROLES.find((known) => known === draft.role);
  if (!role) errors.role = 'Choose a role';
  // The first two tests repeat what `errors` already records, but they let TypeScript narrow
  // `email` and `role` for the line below.
  if (!email.ok || !role || Object.keys(errors).length > 0) return { errors };
  return { errors, body: { name, email: email.value, role } };
}

export interface HotelDraft {
  name: string;
  legalName: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  phone: string;
  email: string;
  gstin: string;
  upiId: string;
  wifiName: string;
  wifiPassword: string;
  breakfastHours: string;
  restaurantHours: string;
  checkInTime: string;
  checkOutTime: string;
  mapUrl: string;
}

/** 2 digits of the state, the holder's PAN (5 letters, 4 digits, a letter), an entity digit or letter, Z, a check character. */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
/**
 * The part after @ must begin with a letter and holds letters and digits only, so a dot there is
 * refused.
 */
const UPI_ID = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;
/**
 * Two digits are needed for the hour: 09:30 passes, while 9:30 and 24:00 do not.
 */
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The longest text each stay-information field takes, as the API keeps it. */
const LIMITS: Partial<Record<keyof HotelDraft, number>> = {
  wifiName: 64,
  wifiPassword: 64,
  breakfastHours: 60,
  restaurantHours: 60,
  mapUrl: 500,
};

function isHttpsLink(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' && url.hostname.includes('.');
  } catch {
    return false;
  }
}

/** The hotel's details as typed; empty optional fields are sent as "" (the API clears them). */
export function checkHotel(draft: HotelDraft): { errors: Errors<HotelDraft>; body?: HotelDraft } {
  // Builds a new object, so the caller's draft keeps its text as typed. Every field must be a
  // string, since each one is trimmed.
  const value = Object.fromEntries(
    Object.entries(draft).map(([key, text]) => [key, text.trim()]),
  ) as unknown as HotelDraft;
  // Must come before the pattern test, which accepts capitals only.
  value.gstin = value.gstin.toUpperCase();
  const errors: Errors<HotelDraft> = {};
  if (value.name.length < 2) errors.name = "Enter the hotel's name";
  if (value.pincode !== '' && !/^[1-9]\d{5}$/.test(value.pincode)) errors.pincode = 'A PIN code is 6 digits';
  if (value.email !== '') {
    const email = parseEmail(value.email);
    if (email.ok) value.email = email.value;
    else errors.email = email.message;
  }
  if (value.gstin !== '' && !GSTIN.test(value.gstin))
    errors.gstin = 'A GSTIN is 15 characters, such as 08AAECV1001K1ZL';
  if (value.upiId !== '' && !UPI_ID.test(value.upiId)) errors.upiId = 'A UPI ID looks like hotel@bank';
  for (const key of ['checkInTime', 'checkOutTime'] as const) {
    if (value[key] !== '' && !CLOCK_TIME.test(value[key])) errors[key] = 'Enter the time as HH:MM, such as 14:00';
  }
  for (const [key, limit] of Object.entries(LIMITS) as [keyof HotelDraft, number][]) {
    // Spreading counts code points rather than UTF-16 units, so an emoji such as 😀 counts as 1 and
    // not 2.
    if ([...value[key]].length > limit) errors[key] = `Keep this to ${limit} characters`;
  }
  // A link already refused as too long keeps that message.
  if (!errors.mapUrl && value.mapUrl !== '' && !isHttpsLink(value.mapUrl)) {
    errors.mapUrl = 'A map link starts with https://, such as https://maps.google.com/?q=…';
  }
  return Object.keys(errors).length > 0 ? { errors } : { errors, body: value };
}
