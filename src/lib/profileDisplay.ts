import { isNonEmptyText, type GuestProfile } from './guestProfile';
import { HINDI_MONTHS } from './format';
import type { Language } from './language';
import { fromDateValue } from './profileForm';
import { filledTextOf, textOf } from './text';

export const NOT_AVAILABLE = 'N/A';

/** The value, or "N/A" when the record has none. */
export function shown(value: unknown, fallback = NOT_AVAILABLE): string {
  return filledTextOf(value, fallback);
}

export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** "aadhaar" as "Aadhaar", "voter_id" as "Voter Id". */
export function idTypeLabel(idType: unknown): string {
  if (!isNonEmptyText(idType)) return NOT_AVAILABLE;
  return idType.replace('_', ' ').split(' ').map(capitalised).join(' ');
}

/**
 * A date of birth as "15 May 1990". The calendar day is read from the text itself (also
 * from a time stamp), never through a time zone, so it is the same day on every phone;
 * a text that is no date is shown as it came.
 */
export function formatDateOfBirth(value: unknown, language: Language = 'en'): string {
  if (!isNonEmptyText(value)) return NOT_AVAILABLE;
  const date = fromDateValue(value.slice(0, 10));
  if (date === null) return value;
  if (language === 'hi') {
    return `${String(date.getDate()).padStart(2, '0')} ${HINDI_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  }
  return date.toLocaleDateString('en-IN', { day: '2-digit', month: 'short', year: 'numeric' });
}

interface AddressParts {
  line: unknown;
  city: unknown;
  state: unknown;
  pincode: unknown;
}

function addressText({ line, city, state, pincode }: AddressParts, missingLine: string): string {
  let text = shown(line, missingLine);
  if (isNonEmptyText(city)) text += `, ${city}`;
  if (isNonEmptyText(state)) text += `, ${state}`;
  const pin = textOf(pincode);
  if (pin !== '') text += ` - ${pin}`;
  return text;
}

export function permanentAddressText(guest: GuestProfile | null | undefined): string {
  return addressText(
    { line: guest?.address, city: guest?.city, state: guest?.state, pincode: guest?.pincode },
    NOT_AVAILABLE,
  );
}

export interface TemporaryAddress {
  line: string;
  city: string;
  state: string;
  pincode: string;
}

export function temporaryAddressText(entry: TemporaryAddress): string {
  return addressText(entry, 'Not set');
}

// The backend marks a front photo it never received with "N/A"; the back side has no such mark.
export const hasFrontPhoto = (url: unknown): url is string => isNonEmptyText(url) && url !== NOT_AVAILABLE;
export const hasBackPhoto = (url: unknown): url is string => isNonEmptyText(url);

export function photoCaptions(idType: unknown): { front: string; back: string } {
  return idType === 'passport'
    ? { front: 'Passport Front', back: 'Visa Page' }
    : { front: 'Aadhaar Front', back: 'Aadhaar Back' };
}

export interface AdminRequest {
  message: string;
  mailto: string;
}

/** The request to the administrators to change a locked field, by e-mail. */
export function adminRequest(field: string, support: { email: string; phone: string }): AdminRequest {
  return {
    message: `To change your ${field}, please contact Tavrilo Admin.\n\nEmail: ${support.email}\nPhone: ${support.phone}`,
    // Mail apps take the subject as written; the field names hold only blanks and an apostrophe.
    mailto: `mailto:${support.email}?subject=Request to change ${field}`,
  };
}
