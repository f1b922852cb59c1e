import type { Guest } from '@velmora/contract';

export type { IdType } from '@velmora/contract';

/**
 * The guest record: an open JSON object. Known fields are typed; every other member
 * that arrives from the backend is kept and written back unchanged.
 */
export type GuestProfile = Partial<Omit<Guest, 'id' | 'gender' | 'idType'>> & {
  id?: unknown;
  gender?: string;
  idType?: string;
  [member: string]: unknown;
};

/** Present and not the empty text. */
export function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function isProfileComplete(guest: GuestProfile | null | undefined): boolean {
  if (!guest || typeof guest !== 'object') return false;
  return guest.profileComplete === true || (isNonEmptyText(guest.fullName) && isNonEmptyText(guest.idType));
}

/** The first source holding a value; empty text, false, null and absent count as missing. */
export function firstPresent(...sources: unknown[]): unknown {
  return sources.find((source) => source !== undefined && source !== null && source !== '' && source !== false);
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** Address lines in order, empty ones dropped, joined by one line feed. */
export function joinAddressLines(...lines: string[]): string {
  return lines.filter((line) => line !== '').join('\n');
}

function withAliases(guest: GuestProfile, typedEmail?: string): GuestProfile {
  const record: GuestProfile = { ...guest };
  const tavriloId = textOf(firstPresent(guest.tavriloId, guest.velmoraId));
  const mobile = textOf(firstPresent(guest.mobile, guest.phone));
  const email = textOf(firstPresent(guest.email, typedEmail));
  if (tavriloId !== undefined) record.tavriloId = tavriloId;
  if (mobile !== undefined) record.mobile = mobile;
  if (email !== undefined) record.email = email;
  return record;
}

/** The record built from the guest object of a verified sign-in code. */
export function guestFromVerification(
  guest: GuestProfile,
  typedEmail: string,
  mode: 'login' | 'register',
): GuestProfile {
  const record = withAliases(guest, typedEmail);
  // A login is taken as a finished registration unless the server says the identity
  // wizard is still to do; then the guest goes to it rather than past it.
  if (mode === 'login') record.profileComplete = guest.profileComplete !== false;
  return record;
}

/** After a login, the full profile from the backend laid over the record (its members win). */
export function mergeFetchedProfile(record: GuestProfile, fetched: GuestProfile): GuestProfile {
  const complete = typeof fetched.profileComplete === 'boolean' ? fetched.profileComplete : record.profileComplete;
  return { ...record, ...withAliases(fetched), profileComplete: complete !== false };
}

export interface WizardFallbacks {
  mobile: string;
  idType: string;
  idNumber: string;
  frontPhotoUrl: string;
  backPhotoUrl: string;
}

/**
 * The changes the wizard merges after a successful registration. Every key is present:
 * a field the response lacks (and has no fallback for) is set to undefined so that the
 * merge removes any earlier value instead of keeping it.
 */
export function changesFromRegistration(guest: GuestProfile, wizard: WizardFallbacks): GuestProfile {
  const text = (...sources: unknown[]) => textOf(firstPresent(...sources));
  return {
    id: guest.id,
    tavriloId: text(guest.tavriloId, guest.velmoraId),
    fullName: text(guest.fullName),
    fatherHusbandName: text(guest.fatherHusbandName, guest.fatherName),
    gender: text(guest.gender),
    dateOfBirth: text(guest.dateOfBirth),
    mobile: text(guest.phone, guest.mobile, wizard.mobile),
    email: text(guest.email),
    address: text(guest.address),
    city: text(guest.city),
    state: text(guest.state),
    pincode: text(guest.pincode),
    tempAddress: text(guest.tempAddress),
    tempCity: text(guest.tempCity),
    tempState: text(guest.tempState),
    tempPincode: text(guest.tempPincode),
    nationality: text(guest.nationality),
    occupation: text(guest.occupation),
    idType: text(guest.idType, wizard.idType),
    idNumber: text(guest.idNumber) ?? wizard.idNumber,
    idPhotoUrl: text(guest.idPhotoUrl) ?? wizard.frontPhotoUrl,
    idPhotoBackUrl: text(guest.idPhotoBackUrl) ?? wizard.backPhotoUrl,
    isVerified: guest.isVerified === true,
    profileComplete: true,
  };
}
