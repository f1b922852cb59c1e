import { guestFromVerification, isNonEmptyText, mergeFetchedProfile, type GuestProfile } from './guestProfile';
import { normalizeName, normalizePhone } from './otp';

/** The address a code was sent to, and for a registration what the guest typed with it. */
export type SignInAttempt =
  { email: string; mode: 'login' } | { email: string; mode: 'register'; fullName: string; mobile: string };

/** What a guest API answer may be: anything, until it is looked at. */
type Answer = unknown;

export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function succeeded(answer: Answer): answer is Record<string, unknown> & { success: true } {
  return isRecord(answer) && answer.success === true;
}

/** The answer's own `error` text, or the screen's text when it has none. */
/** The login form's answer to a new address; the form then offers the way to Register. */
export const NOT_REGISTERED = 'This email is not registered. Please Register first.';

export function answerError(answer: Answer, fallback: string): string {
  return isRecord(answer) && isNonEmptyText(answer.error) ? answer.error : fallback;
}

export type SendCodeOutcome = { kind: 'message'; message: string } | { kind: 'openVerification' };

/**
 * What a code request's answer means. The login screen refuses an address the backend
 * does not know; registration leaves that to the verification.
 */
export function sendCodeOutcome(answer: Answer, screen: 'login' | 'register'): SendCodeOutcome {
  if (!succeeded(answer)) return { kind: 'message', message: answerError(answer, 'Failed to send OTP') };
  if (screen === 'login' && isRecord(answer.data) && answer.data.isNewUser === true) {
    return { kind: 'message', message: NOT_REGISTERED };
  }
  return { kind: 'openVerification' };
}

export type VerifyOutcome =
  { kind: 'message'; message: string } | { kind: 'signIn'; token: string; record: GuestProfile };

interface RouteDetails {
  email: string;
  fullName?: string;
  mobile?: string;
}

function detailsMatch(route: RouteDetails, guest: GuestProfile): boolean {
  const nameMatches = route.fullName === undefined || normalizeName(route.fullName) === normalizeName(guest.fullName);
  const phoneMatches = route.mobile === undefined || normalizePhone(route.mobile) === normalizePhone(guest.phone);
  const serverEmail = isNonEmptyText(guest.email) ? guest.email : route.email;
  const emailMatches = normalizeName(route.email) === normalizeName(serverEmail);
  return nameMatches && phoneMatches && emailMatches;
}

/** What a verify answer means: a message for the guest, or a sign-in with this record. */
export function verifyOutcome(answer: Answer, route: SignInAttempt): VerifyOutcome {
  if (!succeeded(answer) || !isRecord(answer.data)) {
    return { kind: 'message', message: answerError(answer, 'Invalid OTP. Please try again.') };
  }
  const { data } = answer;
  const guest: GuestProfile = isRecord(data.guest) ? data.guest : {};
  const hasDetails = isNonEmptyText(guest.fullName) || isNonEmptyText(guest.phone);

  if (route.mode === 'register' && data.isNewUser !== true && hasDetails) {
    return { kind: 'message', message: 'This email is already registered. Please use Login instead.' };
  }
  if (route.mode === 'login' && hasDetails && !detailsMatch(route, guest)) {
    return { kind: 'message', message: 'Details do not match this account. Please check your information.' };
  }
  // Without a token every later request would fail while the guest looked signed in.
  if (!isNonEmptyText(data.accessToken)) return { kind: 'message', message: SOMETHING_WENT_WRONG };
  return { kind: 'signIn', token: data.accessToken, record: guestFromVerification(guest, route.email, route.mode) };
}

/** The record of the second sign-in after a login, or null to keep the first one. */
export function recordAfterProfileFetch(answer: Answer, record: GuestProfile): GuestProfile | null {
  if (!succeeded(answer) || !isRecord(answer.data) || !isRecord(answer.data.guest)) return null;
  return mergeFetchedProfile(record, answer.data.guest);
}

export type ResendOutcome = { kind: 'restart' } | { kind: 'message'; message: string };

export function resendOutcome(answer: Answer): ResendOutcome {
  return succeeded(answer)
    ? { kind: 'restart' }
    : { kind: 'message', message: answerError(answer, 'Failed to resend OTP') };
}
