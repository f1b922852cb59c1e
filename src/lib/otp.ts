export const OTP_LENGTH = 6;
const LAST_BOX = OTP_LENGTH - 1;

export type OtpDigits = readonly string[];

export function emptyOtp(): string[] {
  return Array.from({ length: OTP_LENGTH }, () => '');
}

export interface OtpChange {
  digits: string[];
  /** The box to focus next, or null to leave focus where it is. */
  focus: number | null;
}

/**
 * The boxes after box `index` received `text`. More than one digit is a paste or an
 * autofill (or a second digit typed behind the first), spread from this box onwards.
 */
export function handleOtpChange(digits: OtpDigits, index: number, text: string): OtpChange {
  const typed = text.replace(/\D/g, '');
  const next = [...digits];
  if (typed.length > 1) {
    const taken = typed.slice(0, OTP_LENGTH - index).split('');
    taken.forEach((digit, offset) => {
      next[index + offset] = digit;
    });
    return { digits: next, focus: Math.min(index + taken.length, LAST_BOX) };
  }
  next[index] = typed;
  return { digits: next, focus: typed !== '' && index < LAST_BOX ? index + 1 : null };
}

/** Backspace in an empty box steps back to the previous one, which keeps its digit. */
export function backspaceFocus(digits: OtpDigits, index: number, key: string): number | null {
  return key === 'Backspace' && digits[index] === '' && index > 0 ? index - 1 : null;
}

export function otpCode(digits: OtpDigits): string {
  return digits.join('').trim();
}

export function isOtpComplete(digits: OtpDigits): boolean {
  return digits.join('').length >= OTP_LENGTH;
}

/** Names and e-mail addresses as compared: trimmed, single-spaced, lower case. */
export function normalizeName(value: unknown): string {
  if (typeof value !== 'string') return '';
  return value.trim().replace(/\s+/g, ' ').toLowerCase();
}

/** Phone numbers as compared: the last ten digits, so a "+91" prefix does not matter. */
export function normalizePhone(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  return String(value).replace(/\D/g, '').slice(-10);
}
