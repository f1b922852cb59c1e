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

const TEXT_FIELDS = [
  'fullName',
  'fatherName',
  'gender',
  'dateOfBirth',
  'phone',
  'email',
  'address',
  'city',
  'state',
  'pincode',
  'tempAddress',
  'tempCity',
  'tempState',
  'tempPincode',
  'nationality',
  'occupation',
  'idType',
] as const;

export const registrationBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: [...TEXT_FIELDS],
  properties: {
    ...Object.fromEntries(TEXT_FIELDS.map((name) => [name, { type: 'string', maxLength: 500 }])),
    idNumber: { type: 'string', maxLength: 40 },
    consentedAt: { type: 'string', maxLength: 40 },
  },
} as const;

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

function length(field: string, value: string, min: number, max: number, label: string): void {
  if (value.length === 0) throw invalid(`${field} is required (${label})`);
  if (value.length < min) throw invalid(`${field} is too short: ${label} needs at least ${min} characters`);
  if (value.length > max) throw invalid(`${field} is too long: ${label} takes at most ${max} characters`);
}

/**
 * Applies the profile wizard's rules on the server too, so that another client
 * cannot store what the wizard would refuse. Answers the cleaned values.
 */
export function checkRegistration(body: Registration, signedInEmail: string, now: number): Registration {
  const clean = Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, typeof value === 'string' ? value.trim() : value]),
  ) as unknown as Registration;

  length('fullName', clean.fullName, 2, 100, 'the full name');
  length('fatherName', clean.fatherName, 2, 100, "the father's or husband's name");
  if (!['male', 'female', 'other'].includes(clean.gender)) {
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
  length('address', clean.address, 3, 500, 'the permanent address');
  length('city', clean.city, 1, 100, 'the permanent city');
  length('state', clean.state, 1, 100, 'the permanent state');
  if (!isPincode(clean.pincode)) throw invalid('pincode must be 6 digits');
  length('tempAddress', clean.tempAddress, 3, 500, 'the temporary address');
  length('tempCity', clean.tempCity, 1, 100, 'the temporary city');
  length('tempState', clean.tempState, 1, 100, 'the temporary state');
  if (!isPincode(clean.tempPincode)) throw invalid('tempPincode must be 6 digits');
  length('nationality', clean.nationality, 1, 60, 'the nationality');
  length('occupation', clean.occupation, 2, 100, 'the occupation');
  if (!['aadhaar', 'passport'].includes(clean.idType)) {
    throw invalid('idType must be one of: aadhaar, passport');
  }
  if (clean.idNumber && !/^[A-Za-z0-9 -]{4,40}$/.test(clean.idNumber)) {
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

export const profileChangesSchema = {
  type: 'object',
  properties: {
    tempAddress: { type: 'string', maxLength: 500 },
    tempCity: { type: 'string', maxLength: 100 },
    tempState: { type: 'string', maxLength: 100 },
    // Free text on the profile screen: a stay away from home need not have an Indian pincode.
    tempPincode: { type: 'string', maxLength: 20 },
    occupation: { type: 'string', maxLength: 100 },
    idType: { type: 'string', enum: ['aadhaar', 'passport'] },
  },
} as const;

/** Registration's length and blank rules for the editable members, measured without surrounding blanks. */
const PROFILE_RULES: Record<(typeof PROFILE_EDITABLE)[number], [number, number, string] | undefined> = {
  tempAddress: [3, 500, 'the temporary address'],
  tempCity: [1, 100, 'the temporary city'],
  tempState: [1, 100, 'the temporary state'],
  tempPincode: [1, 20, 'the temporary pincode'],
  occupation: [2, 100, 'the occupation'],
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
      length(name, value.trim(), ...rule);
    }
  }
  return changes;
}
