import {
  GENDERS,
  ID_TYPES,
  PROFILE_TEXT_LIMITS,
  isValidEmail,
  isValidMobile,
  isValidPincode,
  lengthProblem,
  textLength,
  type ProfileTextField,
} from '@velmora/contract';

import type { RegistrationRequest } from './apiRecords';
import { joinAddressLines, type GuestProfile, type IdType } from './guestProfile';

/** Every value the identity wizard collects, as the guest entered it. */
export interface ProfileForm {
  fullName: string;
  fatherHusbandName: string;
  gender: string;
  dateOfBirth: string;
  mobile: string;
  email: string;
  nationality: string;
  permanentAddressLine1: string;
  permanentAddressLine2: string;
  permanentCity: string;
  permanentState: string;
  permanentPincode: string;
  permanentCountry: string;
  sameAsPermanent: boolean;
  temporaryAddressLine1: string;
  temporaryAddressLine2: string;
  temporaryCity: string;
  temporaryState: string;
  temporaryPincode: string;
  temporaryCountry: string;
  occupation: string;
  idType: IdType;
  idNumber: string;
}

export type TextField = Exclude<keyof ProfileForm, 'sameAsPermanent'>;

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What the guest typed on Register, kept for the wizard under the address it was typed for. */
export interface RegisterDraft {
  email: string;
  fullName: string;
  mobile: string;
}

const filled = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The wizard's first values: the record's name, mobile and e-mail; where the record has no
 * name or mobile, what the guest typed on Register for this same address (never another's).
 */
export function initialProfileForm(guest: GuestProfile | null | undefined, draft?: unknown): ProfileForm {
  const typed = draft as Partial<RegisterDraft> | null | undefined;
  const ownDraft =
    typed && filled(typed.email) && filled(guest?.email) && typed.email.toLowerCase() === guest.email.toLowerCase()
      ? typed
      : undefined;
  return {
    fullName: filled(guest?.fullName) ? guest.fullName : textOrEmpty(ownDraft?.fullName),
    fatherHusbandName: '',
    gender: 'male',
    dateOfBirth: '',
    mobile: filled(guest?.mobile) ? guest.mobile : textOrEmpty(ownDraft?.mobile),
    email: textOrEmpty(guest?.email),
    nationality: 'Indian',
    permanentAddressLine1: '',
    permanentAddressLine2: '',
    permanentCity: '',
    permanentState: '',
    permanentPincode: '',
    permanentCountry: 'India',
    sameAsPermanent: false,
    temporaryAddressLine1: '',
    temporaryAddressLine2: '',
    temporaryCity: '',
    temporaryState: '',
    temporaryPincode: '',
    temporaryCountry: 'India',
    occupation: '',
    idType: 'aadhaar',
    idNumber: '',
  };
}

export const PINCODE_DIGITS = 6;

/** Digits only, cut to `max`: a pasted "98765 43210" keeps all ten digits. */
export function keepDigits(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** Blank is empty: the guest API stores every value trimmed. */
const blank = (text: string) => text.trim() === '';

export const PHOTOS_MISSING = 'Please capture both front and back photos of your document.';

type Check = [name: string, fails: (form: ProfileForm) => boolean];

/**
 * By the guest API's own limits and counting, so that a value it would refuse stops the guest
 * at the step that has the field.
 */
const breaks = (text: string, field: ProfileTextField) => lengthProblem(text, PROFILE_TEXT_LIMITS[field]) !== null;

/** The first line stands for the address's minimum; the joined lines are what the limit applies to. */
const addressBreaks = (line1: string, line2: string, field: 'address' | 'tempAddress') =>
  textLength(line1) < PROFILE_TEXT_LIMITS[field].min || breaks(joinAddressLines(line1, line2), field);

const PERSONAL_CHECKS: Check[] = [
  ['Full Name', (form) => breaks(form.fullName, 'fullName')],
  ['Father/Husband Name', (form) => breaks(form.fatherHusbandName, 'fatherName')],
  ['Gender', (form) => blank(form.gender)],
  ['Date of Birth', (form) => blank(form.dateOfBirth)],
  ['Mobile Number', (form) => !isValidMobile(form.mobile)],
  ['Email', (form) => !isValidEmail(form.email)],
];

const ADDRESS_CHECKS: Check[] = [
  ['Nationality', (form) => breaks(form.nationality, 'nationality')],
  ['Permanent Address', (form) => addressBreaks(form.permanentAddressLine1, form.permanentAddressLine2, 'address')],
  ['Permanent City', (form) => breaks(form.permanentCity, 'city')],
  ['Permanent State', (form) => breaks(form.permanentState, 'state')],
  ['Permanent Pincode', (form) => !isValidPincode(form.permanentPincode)],
  ['Temporary Address', (form) => addressBreaks(form.temporaryAddressLine1, form.temporaryAddressLine2, 'tempAddress')],
  ['Temporary City', (form) => breaks(form.temporaryCity, 'tempCity')],
  ['Temporary State', (form) => breaks(form.temporaryState, 'tempState')],
  ['Temporary Pincode', (form) => !isValidPincode(form.temporaryPincode)],
  ['Occupation', (form) => breaks(form.occupation, 'occupation')],
];

export type WizardStep = 1 | 2 | 3;

export interface HeldPhotos {
  front: boolean;
  back: boolean;
}

/** The temporary address's checks, which a ticked "Same as Permanent Address" leaves to the permanent ones. */
const MIRRORED = new Set(['Temporary Address', 'Temporary City', 'Temporary State', 'Temporary Pincode']);

const CHECKS = new Map<string, Check[1]>([...PERSONAL_CHECKS, ...ADDRESS_CHECKS]);

/** What the error line says: the photos are missing, these fields need filling, or a text of its own. */
export type ErrorLine = { kind: 'photos' } | { kind: 'fill'; names: string[] } | { kind: 'text'; text: string };

/**
 * What stops the guest leaving `step` (moving on, or submitting on the last step), or null
 * when the step may be left.
 */
export function stepCheck(step: WizardStep, form: ProfileForm, photos: HeldPhotos): ErrorLine | null {
  if (step !== 2 && !(photos.front && photos.back)) return { kind: 'photos' };
  if (step === 1) return null;
  const names = (step === 2 ? PERSONAL_CHECKS : ADDRESS_CHECKS)
    .filter(([name]) => !(form.sameAsPermanent && MIRRORED.has(name)))
    .filter(([, fails]) => fails(form))
    .map(([name]) => name);
  return names.length > 0 ? { kind: 'fill', names } : null;
}

/**
 * The error line as the form now stands: a field it named that has since been filled is
 * dropped from it, and once none is left (or both photos are there) the line is gone.
 * A text of its own (a refusal from the server) stays until the next check.
 */
export function errorLineText(line: ErrorLine | null, form: ProfileForm, photos: HeldPhotos): string {
  if (line === null) return '';
  if (line.kind === 'text') return line.text;
  if (line.kind === 'photos') return photos.front && photos.back ? '' : PHOTOS_MISSING;
  const left = line.names.filter(
    (name) => !(form.sameAsPermanent && MIRRORED.has(name)) && CHECKS.get(name)?.(form) === true,
  );
  return left.length > 0 ? `Please fill: ${left.join(', ')}` : '';
}

/** The error line that stops the guest leaving `step`, or null when the step may be left. */
export function stepProblem(step: WizardStep, form: ProfileForm, photos: HeldPhotos): string | null {
  const line = stepCheck(step, form, photos);
  return line === null ? null : errorLineText(line, form, photos);
}

interface Rule {
  fails(value: string): boolean;
  message: string;
}

const minLength = (min: number, message: string): Rule => ({ fails: (value) => textLength(value) < min, message });
const maxLength = (max: number, message: string): Rule => ({ fails: (value) => textLength(value) > max, message });
const oneOf = (values: readonly string[], message: string): Rule => ({
  fails: (value) => !values.includes(value),
  message,
});
const matches = (test: (value: string) => boolean, message: string): Rule => ({
  fails: (value) => !test(value),
  message,
});

interface FieldRules {
  rules: Rule[];
  required: string;
  /** "under": outline and message under the field; "outline": outline alone; "nowhere": no error state. */
  shows: 'under' | 'outline' | 'nowhere';
}

const { fullName, city, state, address, occupation } = PROFILE_TEXT_LIMITS;
/**
 * A city or state of one letter is accepted by the step check and the guest API, but its
 * outline already asks the guest to look again.
 */
const PLACE_NAME_HINT = 2;
const NAME_RULES = [minLength(fullName.min, 'Name too short'), maxLength(fullName.max, 'Name too long')];
const CITY_RULES = [minLength(PLACE_NAME_HINT, 'City name too short'), maxLength(city.max, 'City name too long')];
const STATE_RULES = [minLength(PLACE_NAME_HINT, 'State name too short'), maxLength(state.max, 'State name too long')];
const PINCODE_RULES = [matches(isValidPincode, 'Pincode must be 6 digits')];
const ADDRESS_RULES = [minLength(address.min, 'Address too short'), maxLength(address.max, 'Address too long')];

const FIELD_RULES: Partial<Record<TextField, FieldRules>> = {
  fullName: { rules: NAME_RULES, required: 'Full name is required', shows: 'under' },
  fatherHusbandName: { rules: NAME_RULES, required: 'Father/Husband name is required', shows: 'under' },
  gender: {
    rules: [oneOf(GENDERS, 'Gender is required')],
    required: 'Gender is required',
    shows: 'nowhere',
  },
  dateOfBirth: { rules: [], required: 'Date of birth is required', shows: 'nowhere' },
  mobile: {
    rules: [matches(isValidMobile, 'Invalid mobile number (must start with 6-9)')],
    required: 'Mobile number is required',
    shows: 'under',
  },
  email: { rules: [matches(isValidEmail, 'Invalid email format')], required: 'Email is required', shows: 'under' },
  permanentAddressLine1: { rules: ADDRESS_RULES, required: 'Permanent address is required', shows: 'under' },
  permanentCity: { rules: CITY_RULES, required: 'City is required', shows: 'outline' },
  permanentState: { rules: STATE_RULES, required: 'State is required', shows: 'outline' },
  permanentCountry: { rules: [], required: 'Country is required', shows: 'nowhere' },
  permanentPincode: { rules: PINCODE_RULES, required: 'Pincode is required', shows: 'outline' },
  temporaryAddressLine1: { rules: ADDRESS_RULES, required: 'Temporary address is required', shows: 'under' },
  temporaryCity: { rules: CITY_RULES, required: 'City is required', shows: 'outline' },
  // The temporary state is picked from the list, a field that is never visited.
  temporaryState: { rules: STATE_RULES, required: 'State is required', shows: 'nowhere' },
  temporaryCountry: { rules: [], required: 'Country is required', shows: 'nowhere' },
  temporaryPincode: { rules: PINCODE_RULES, required: 'Pincode is required', shows: 'outline' },
  nationality: { rules: [], required: 'Nationality is required', shows: 'nowhere' },
  occupation: {
    rules: [minLength(occupation.min, 'Occupation too short'), maxLength(occupation.max, 'Occupation too long')],
    required: 'Occupation is required',
    shows: 'outline',
  },
  idType: {
    rules: [oneOf(ID_TYPES, 'ID type is required')],
    required: 'ID type is required',
    shows: 'nowhere',
  },
};

/**
 * The message of the first rule `value` breaks, or null. An empty value reports that
 * it is required rather than that it is too short: that is what the guest has to fix.
 */
export function ruleMessage(field: TextField, value: string): string | null {
  const declared = FIELD_RULES[field];
  if (!declared) return null;
  if (blank(value)) return declared.required;
  return declared.rules.find((rule) => rule.fails(value))?.message ?? null;
}

export interface FieldError {
  /** Shown under the field; absent where only the outline marks the field. */
  message?: string;
}

/** The error state of each visited field whose value breaks a rule. */
export function visibleErrors(
  form: ProfileForm,
  visited: ReadonlySet<TextField>,
): Partial<Record<TextField, FieldError>> {
  const errors: Partial<Record<TextField, FieldError>> = {};
  visited.forEach((field) => {
    const shows = FIELD_RULES[field]?.shows ?? 'nowhere';
    const message = ruleMessage(field, form[field]);
    if (message === null || shows === 'nowhere') return;
    errors[field] = shows === 'under' ? { message } : {};
  });
  return errors;
}

/** Each permanent value and the temporary one that follows it while "Same as Permanent Address" is ticked. */
const MIRRORS: [keyof ProfileForm, keyof ProfileForm][] = [
  ['permanentAddressLine1', 'temporaryAddressLine1'],
  ['permanentAddressLine2', 'temporaryAddressLine2'],
  ['permanentCity', 'temporaryCity'],
  ['permanentState', 'temporaryState'],
  ['permanentPincode', 'temporaryPincode'],
  ['permanentCountry', 'temporaryCountry'],
];

const copyPermanent = (form: ProfileForm): ProfileForm =>
  MIRRORS.reduce((copy, [from, to]) => ({ ...copy, [to]: form[from] }), form);

/**
 * Flips "Same as Permanent Address". Turning it on copies the permanent address; turning
 * it off keeps what was copied, now editable again.
 */
export function toggleSameAsPermanent(form: ProfileForm): ProfileForm {
  if (form.sameAsPermanent) return { ...form, sameAsPermanent: false };
  return copyPermanent({ ...form, sameAsPermanent: true });
}

/**
 * The form with one value changed. While "Same as Permanent Address" is ticked the
 * temporary address follows every change of the permanent one, and cannot be changed apart.
 */
export function withValue<K extends keyof ProfileForm>(
  form: ProfileForm,
  field: K,
  value: ProfileForm[K],
): ProfileForm {
  if (form.sameAsPermanent && MIRRORS.some(([, to]) => to === field)) return form;
  const next = { ...form, [field]: value };
  return next.sameAsPermanent && MIRRORS.some(([from]) => from === field) ? copyPermanent(next) : next;
}

/** The registration body, members in the order the backend documents them, with the moment of consent. */
export function registrationRequest(form: ProfileForm, consentedAt: string): RegistrationRequest {
  return {
    fullName: form.fullName,
    fatherName: form.fatherHusbandName,
    gender: form.gender,
    dateOfBirth: form.dateOfBirth,
    phone: form.mobile,
    email: form.email,
    address: joinAddressLines(form.permanentAddressLine1, form.permanentAddressLine2),
    city: form.permanentCity,
    state: form.permanentState,
    pincode: form.permanentPincode,
    tempAddress: joinAddressLines(form.temporaryAddressLine1, form.temporaryAddressLine2),
    tempCity: form.temporaryCity,
    tempState: form.temporaryState,
    tempPincode: form.temporaryPincode,
    nationality: form.nationality,
    occupation: form.occupation,
    idType: form.idType,
    idNumber: form.idNumber,
    consentedAt,
  };
}

const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD" of the date's local calendar day. */
export function toDateValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local date of a "YYYY-MM-DD" text, or null when it names no real day. */
export function fromDateValue(value: string): Date | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** Where the birth-date picker opens: the chosen date, else 1 January of the year of an 18-year-old. */
export function birthDatePickerStart(value: string, today: Date): Date {
  return fromDateValue(value) ?? new Date(today.getFullYear() - 18, 0, 1);
}
