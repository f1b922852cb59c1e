const GUEST_ID = /^[A-Z0-9]{12}$/;

/**
 * The guest ID in what a scanner or a person gave: the app's QR code holds the bare ID;
 * typed ones may come in lower case or with spaces and dashes between groups. Anything
 * else (another QR code, a link) is not a guest ID.
 */
export function readGuestId(raw: string): string | null {
  const id = raw.trim().replace(/[\s-]/g, '').toUpperCase();
  return GUEST_ID.test(id) ? id : null;
}

export type SearchQuery =
  | { kind: 'guestId'; value: string }
  /** Twelve letters: the guest ID of an older guest (IDs once came without a digit) or a name. */
  | { kind: 'guestIdOrName'; value: string; name: string }
  | { kind: 'email'; value: string }
  | { kind: 'mobile'; value: string }
  | { kind: 'name'; value: string }
  | { kind: 'invalid'; message: string };

/** How the desk reads what was typed into the one search field. */
export function classifySearch(text: string): SearchQuery {
  const value = text.trim();
  if (value.length === 0) return { kind: 'invalid', message: 'Type a guest ID, name, e-mail or mobile number' };
  if (value.includes('@')) return { kind: 'email', value: value.toLowerCase() };
  const digits = value.replace(/[\s()+-]/g, '');
  if (/^\d+$/.test(digits)) {
    if (digits.length < 4) return { kind: 'invalid', message: 'Type at least 4 digits of the mobile number' };
    return { kind: 'mobile', value: digits };
  }
  const id = readGuestId(value);
  if (id) return /\d/.test(id) ? { kind: 'guestId', value: id } : { kind: 'guestIdOrName', value: id, name: value };
  if (value.length < 2) return { kind: 'invalid', message: 'Type at least 2 letters of the name' };
  return { kind: 'name', value };
}
