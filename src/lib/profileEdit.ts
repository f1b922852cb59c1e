import { isValidEmail } from './email';
import type { GuestProfile } from './guestProfile';

export interface ProfileEditFields {
  fullName: string;
  email: string;
}

export type ProfileEditOutcome =
  { ok: true; changes: Required<Pick<GuestProfile, 'fullName' | 'email'>> } | { ok: false; message: string };

export const NAME_REQUIRED = 'Please enter your full name';
export const EMAIL_INVALID = 'Please enter a valid email address';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** What the edit form opens with: the record's own texts, "" where it has none. */
export function profileEditFields(guest: GuestProfile | null | undefined): ProfileEditFields {
  return { fullName: text(guest?.fullName), email: text(guest?.email) };
}

/**
 * The two members a local edit merges into the record. A blank name is refused: the
 * navigator would no longer count the profile as complete and send the guest back to
 * the identity wizard. The e-mail may stay empty (older records have none) but not be
 * malformed.
 */
export function profileEditChanges(fields: ProfileEditFields): ProfileEditOutcome {
  const fullName = fields.fullName.trim();
  const email = fields.email.trim().toLowerCase();
  if (fullName === '') return { ok: false, message: NAME_REQUIRED };
  if (email !== '' && !isValidEmail(email)) return { ok: false, message: EMAIL_INVALID };
  return { ok: true, changes: { fullName, email } };
}
