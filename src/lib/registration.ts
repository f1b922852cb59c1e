import { isValidEmail } from './email';

export const MOBILE_LENGTH = 10;

// A trunk 0 or the country code 91 (also as 091 or 0091) in front of the ten digits.
const NATIONAL_PREFIX = /^(?:0{0,2}91|0)(?=\d{10}$)/;

/**
 * What the mobile field keeps of the typed text: digits only, at most ten. A number pasted
 * whole with its country code or trunk zero ("+91 98765 43210", "09876543210") keeps its
 * own ten digits rather than the code and the first eight.
 */
export function cleanMobileInput(text: string): string {
  return text.replace(/\D/g, '').replace(NATIONAL_PREFIX, '').slice(0, MOBILE_LENGTH);
}

// Indian mobile numbers have ten digits and begin with 6, 7, 8 or 9.
const MOBILE_PATTERN = /^[6-9]\d{9}$/;

export function isValidMobile(mobile: string): boolean {
  return MOBILE_PATTERN.test(mobile);
}

export interface RegistrationFields {
  fullName: string;
  mobile: string;
  email: string;
}

/** The message of the first field that fails, in the order the form shows them, or null. */
export function registrationProblem({ fullName, mobile, email }: RegistrationFields): string | null {
  if (fullName.trim().length < 2) return 'Please enter your full name';
  if (!isValidMobile(mobile)) return 'Please enter a valid 10-digit mobile number';
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  return null;
}
