/*
 * Turns typed sign-in text into either a tidied value or a message to show, so bad input comes
 * back as a result, not an exception.
 */
import type { Parsed } from './money';

export function parseEmail(text: string): Parsed<string> {
  const email = text.trim().toLowerCase();
  if (email === '') return { ok: false, message: 'Enter your work e-mail address' };
  // One @, no whitespace, and a dot inside the domain.
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return { ok: false, message: 'Enter a valid e-mail address, such as name@hotel.in' };
  }
  return { ok: true, value: email };
}

/** The six digits of a code however they were typed or pasted ("123 456", "12-34-56"). */
export function parseCode(text: string): Parsed<string> {
  const digits = text.replace(/[\s-]/g, '');
  if (!/^\d{6}$/.test(digits)) return { ok: false, message: 'Enter the 6-digit code from the e-mail' };
  return { ok: true, value: digits };
}
