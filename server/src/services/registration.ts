import {
  GENDERS,
  ID_NUMBER_PATTERN,
  ID_TYPES,
  PROFILE_TEXT_LIMITS,
  lengthProblem,
  type TextLimit,
} from '@velmora/contract';

import { indianDate, isEmail, isIndianMobile, isIsoDate, isPincode, normaliseEmail } from '../domain/rules';
import { invalid } from '../domain/errors';

export interface Registration {
  fullName: string;
  fatherName: string;
  gender: string;
  dateOfBirth: string;
  phone: string;
  email: string;
  address: string;
  city: string;
  state: string;
  pincode: string;
  tempAddress: string;
  tempCity: string;
  tempState: string;
  tempPincode: string;
  nationality: string;
  occupation: string;
  idType: string;
  idNumber?: string;
  /** When the guest agreed that their ID photos be kept (ISO date-time); no registration without it. */
  consentedAt?: string;
}

/** A phone's clock may run a little ahead of the server's. */
const CLOCK_SKEW_MS = 5 * 60_000;

export const CONSENT_REQUIRED =
  'consentedAt is required: the guest must agree that Velmora may keep their ID photos to register them at hotels';

/** The instant of the guest's consent, never later than now. */
export function consentInstant(consentedAt: string | undefined, now: number): number {
  if (!consentedAt) throw invalid(CONSENT_REQUIRED);
  const instant = /^\d{4}-\d{2}-\d{2}T/.test(consentedAt) ? Date.parse(consentedAt) : NaN;
  if (Number.isNaN(instant)) throw invalid('consentedAt must be a date and time such as 2025-03-10T10:00:00Z');
  if (instant > now + CLOCK_SKEW_MS) throw invalid('consentedAt cannot be in the future');
  return Math.min(instant, now);
}

function length(name: string, value: string, limit: TextLimit): void {
  const { min, max, label } = limit;
  const problem = lengthProblem(value, limit);
  if (problem === 'required') throw invalid(`${name} is required (${label})`);
  if (problem === 'short') throw invalid(`${name} is too short: ${label} needs at least ${min} characters`);
  if (problem === 'long') throw invalid(`${name} is too long: ${label} takes at most ${max} characters`);
}

/**
 * Applies the profile wizard's rules on the server too, so that another client
 * cannot store what the wizard would refuse. Answers the cleaned values.
 */
export function checkRegistration(body: Registration, signedInEmail: string, now: number): Registration {
  const clean = Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]),
  ) as unknown as Registration;

  length('fullName', clean.fullName, PROFILE_TEXT_LIMITS.fullName);
  length('fatherName', clean.fatherName, PROFILE_TEXT_LIMITS.fatherName);
  if (!(GENDERS as readonly string[]).includes(clean.gender)) {
    throw invalid('gender must be one of: male, female, other');
  }
  if (!isIsoDate(clean.dateOfBirth)) throw invalid('dateOfBirth must be a date written YYYY-MM-DD');
  if (clean.dateOfBirth > indianDate(now)) throw invalid('dateOfBirth cannot be in the future');
  if (!isIndianMobile(clean.phone)) {
    throw invalid('phone must be a 10-digit mobile number starting with 6, 7, 8 or 9');
  }
  const email = normaliseEmail(clean.email);
  if (!isEmail(email)) throw invalid('email must be a valid e-mail address');
  if (email !== signedInEmail) {
    throw invalid(`email must be the address you signed in with (${signedInEmail})`);
  }
  clean.email = email;
  length('address', clean.address, PROFILE_TEXT_LIMITS.address);
  length('city', clean.city, PROFILE_TEXT_LIMITS.city);
  length('state', clean.state, PROFILE_TEXT_LIMITS.state);
  if (!isPincode(clean.pincode)) throw invalid('pincode must be 6 digits');
  length('tempAddress', clean.tempAddress, PROFILE_TEXT_LIMITS.tempAddress);
  length('tempCity', clean.tempCity, PROFILE_TEXT_LIMITS.tempCity);
  length('tempState', clean.tempState, PROFILE_TEXT_LIMITS.tempState);
  if (!isPincode(clean.tempPincode)) throw invalid('tempPincode must be 6 digits');
  length('nationality', clean.nationality, PROFILE_TEXT_LIMITS.nationality);
  length('occupation', clean.occupation, PROFILE_TEXT_LIMITS.occupation);
  if (!(ID_TYPES as readonly string[]).includes(clean.idType)) {
    throw invalid('idType must be one of: aadhaar, passport');
  }
  if (clean.idNumber && !ID_NUMBER_PATTERN.test(clean.idNumber)) {
    throw invalid('idNumber may hold only letters, digits, spaces and dashes');
  }
  return clean;
}

/** The members the profile screen may change after registration, each with its rule. */
export const PROFILE_EDITABLE = [
  'tempAddress',
  'tempCity',
  'tempState',
  'tempPincode',
  'occupation',
  'idType',
] as const;

export type ProfileChanges = Partial<Record<(typeof PROFILE_EDITABLE)[number], string>>;

/** Registration's length and blank rules for the editable members, measured without surrounding blanks. */
const PROFILE_RULES: Record<(typeof PROFILE_EDITABLE)[number], TextLimit | undefined> = {
  tempAddress: PROFILE_TEXT_LIMITS.tempAddress,
  tempCity: PROFILE_TEXT_LIMITS.tempCity,
  tempState: PROFILE_TEXT_LIMITS.tempState,
  tempPincode: { min: 1, max: 20, label: 'the temporary pincode' },
  occupation: PROFILE_TEXT_LIMITS.occupation,
  idType: undefined,
};

/**
 * Refuses anything outside the editable members by name: those are locked to the identity document.
 * The rest must meet the rules the wizard's registration met, so an edit cannot blank what it filled.
 */
export function checkProfileChanges(body: unknown): ProfileChanges {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid('Send the changes as a JSON object');
  }
  const names = Object.keys(body);
  const locked = names.find((name) => !(PROFILE_EDITABLE as readonly string[]).includes(name));
  if (locked) {
    throw invalid(
      `${locked} cannot be changed here; only ${PROFILE_EDITABLE.join(', ')} can. ` +
        'Please contact Tavrilo Admin to change other details.',
    );
  }
  if (names.length === 0) throw invalid(`Nothing to change: send one of ${PROFILE_EDITABLE.join(', ')}`);
  const changes = body as ProfileChanges;
  for (const name of PROFILE_EDITABLE) {
    const rule = PROFILE_RULES[name];
    const value = changes[name];
    if (rule && value !== undefined) {
      if (name === 'occupation' && value.trim() === '') throw invalid('occupation cannot be empty');
      length(name, value, rule);
    }
  }
  return changes;
}
