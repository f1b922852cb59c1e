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
import { CHECK_NAMES, FIELD_MESSAGES } from './profileWords';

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

type Check = [name: string, fails: (form: ProfileForm) => boolean];

/**
 * By the guest API's own limits and counting, so that a value it would refuse stops the guest
 * at the step that has the field.
 */
const breaks = (text: string, field: ProfileTextField) => lengthProblem(text, PROFILE_TEXT_LIMITS[field]) !== null;

/** The first line stands for the address's minimum; the joined lines are what the limit applies to. */
const addressBreaks = (line1: string, line2: string, field: 'address' | 'tempAddress') =>
  textLength(line1) < PROFILE_TEXT_LIMITS[field].min || breaks(joinAddressLines(line1, line2), field);

export type CheckCode = keyof typeof CHECK_NAMES;

const PERSONAL_CHECKS: Check[] = [
  [CHECK_NAMES.fullName, (form) => breaks(form.fullName, 'fullName')],
  [CHECK_NAMES.fatherName, (form) => breaks(form.fatherHusbandName, 'fatherName')],
  [CHECK_NAMES.gender, (form) => blank(form.gender)],
  [CHECK_NAMES.dateOfBirth, (form) => blank(form.dateOfBirth)],
  [CHECK_NAMES.mobile, (form) => !isValidMobile(form.mobile)],
  [CHECK_NAMES.email, (form) => !isValidEmail(form.email)],
];

const ADDRESS_CHECKS: Check[] = [
  [CHECK_NAMES.nationality, (form) => breaks(form.nationality, 'nationality')],
  [
    CHECK_NAMES.permanentAddress,
    (form) => addressBreaks(form.permanentAddressLine1, form.permanentAddressLine2, 'address'),
  ],
  [CHECK_NAMES.permanentCity, (form) => breaks(form.permanentCity, 'city')],
  [CHECK_NAMES.permanentState, (form) => breaks(form.permanentState, 'state')],
  [CHECK_NAMES.permanentPincode, (form) => !isValidPincode(form.permanentPincode)],
  [
    CHECK_NAMES.temporaryAddress,
    (form) => addressBreaks(form.temporaryAddressLine1, form.temporaryAddressLine2, 'tempAddress'),
  ],
  [CHECK_NAMES.temporaryCity, (form) => breaks(form.temporaryCity, 'tempCity')],
  [CHECK_NAMES.temporaryState, (form) => breaks(form.temporaryState, 'tempState')],
  [CHECK_NAMES.temporaryPincode, (form) => !isValidPincode(form.temporaryPincode)],
  [CHECK_NAMES.occupation, (form) => breaks(form.occupation, 'occupation')],
];

const CHECK_CODES = new Map<string, CheckCode>(
  (Object.entries(CHECK_NAMES) as [CheckCode, string][]).map(([code, name]) => [name, code]),
);

/** The code of a field name a step check gave, or undefined for a name of no check. */
export const checkCode = (name: string): CheckCode | undefined => CHECK_CODES.get(name);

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
export function pendingLine(line: ErrorLine | null, form: ProfileForm, photos: HeldPhotos): ErrorLine | null {
  if (line === null || line.kind === 'text') return line;
  if (line.kind === 'photos') return photos.front && photos.back ? null : line;
  const left = line.names.filter(
    (name) => !(form.sameAsPermanent && MIRRORED.has(name)) && CHECKS.get(name)?.(form) === true,
  );
  return left.length > 0 ? { kind: 'fill', names: left } : null;
}

export type FieldMessageCode = keyof typeof FIELD_MESSAGES;

interface Rule {
  fails(value: string): boolean;
  code: FieldMessageCode;
}

const minLength = (min: number, code: FieldMessageCode): Rule => ({ fails: (value) => textLength(value) < min, code });
const maxLength = (max: number, code: FieldMessageCode): Rule => ({ fails: (value) => textLength(value) > max, code });
const oneOf = (values: readonly string[], code: FieldMessageCode): Rule => ({
  fails: (value) => !values.includes(value),
  code,
});
const matches = (test: (value: string) => boolean, code: FieldMessageCode): Rule => ({
  fails: (value) => !test(value),
  code,
});

interface FieldRules {
  rules: Rule[];
  required: FieldMessageCode;
  /** "under": outline and message under the field; "outline": outline alone; "nowhere": no error state. */
  shows: 'under' | 'outline' | 'nowhere';
}

const { fullName, city, state, address, occupation } = PROFILE_TEXT_LIMITS;
/**
 * A city or state of one letter is accepted by the step check and the guest API, but its
 * outline already asks the guest to look again.
 */
const PLACE_NAME_HINT = 2;
const NAME_RULES = [minLength(fullName.min, 'nameShort'), maxLength(fullName.max, 'nameLong')];
const CITY_RULES = [minLength(PLACE_NAME_HINT, 'cityShort'), maxLength(city.max, 'cityLong')];
const STATE_RULES = [minLength(PLACE_NAME_HINT, 'stateShort'), maxLength(state.max, 'stateLong')];
const PINCODE_RULES = [matches(isValidPincode, 'pincodeDigits')];
const ADDRESS_RULES = [minLength(address.min, 'addressShort'), maxLength(address.max, 'addressLong')];

const FIELD_RULES: Partial<Record<TextField, FieldRules>> = {
  fullName: { rules: NAME_RULES, required: 'fullNameRequired', shows: 'under' },
  fatherHusbandName: { rules: NAME_RULES, required: 'fatherNameRequired', shows: 'under' },
  gender: { rules: [oneOf(GENDERS, 'genderRequired')], required: 'genderRequired', shows: 'nowhere' },
  dateOfBirth: { rules: [], required: 'dateOfBirthRequired', shows: 'nowhere' },
  mobile: { rules: [matches(isValidMobile, 'mobileInvalid')], required: 'mobileRequired', shows: 'under' },
  email: { rules: [matches(isValidEmail, 'emailInvalid')], required: 'emailRequired', shows: 'under' },
  permanentAddressLine1: { rules: ADDRESS_RULES, required: 'permanentAddressRequired', shows: 'under' },
  permanentCity: { rules: CITY_RULES, required: 'cityRequired', shows: 'outline' },
  permanentState: { rules: STATE_RULES, required: 'stateRequired', shows: 'outline' },
  permanentCountry: { rules: [], required: 'countryRequired', shows: 'nowhere' },
  permanentPincode: { rules: PINCODE_RULES, required: 'pincodeRequired', shows: 'outline' },
  temporaryAddressLine1: { rules: ADDRESS_RULES, required: 'temporaryAddressRequired', shows: 'under' },
  temporaryCity: { rules: CITY_RULES, required: 'cityRequired', shows: 'outline' },
  // The temporary state is picked from the list, a field that is never visited.
  temporaryState: { rules: STATE_RULES, required: 'stateRequired', shows: 'nowhere' },
  temporaryCountry: { rules: [], required: 'countryRequired', shows: 'nowhere' },
  temporaryPincode: { rules: PINCODE_RULES, required: 'pincodeRequired', shows: 'outline' },
  nationality: { rules: [], required: 'nationalityRequired', shows: 'nowhere' },
  occupation: {
    rules: [minLength(occupation.min, 'occupationShort'), maxLength(occupation.max, 'occupationLong')],
    required: 'occupationRequired',
    shows: 'outline',
  },
  idType: { rules: [oneOf(ID_TYPES, 'idTypeRequired')], required: 'idTypeRequired', shows: 'nowhere' },
};

/** The code of the first rule `value` breaks, or null; an empty value is required rather than too short. */
export function ruleCode(field: TextField, value: string): FieldMessageCode | null {
  const declared = FIELD_RULES[field];
  if (!declared) return null;
  if (blank(value)) return declared.required;
  return declared.rules.find((rule) => rule.fails(value))?.code ?? null;
}

export interface FieldError {
  /** Shown under the field (its code and English words); absent where only the outline marks the field. */
  code?: FieldMessageCode;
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
    const code = ruleCode(field, form[field]);
    if (code === null || shows === 'nowhere') return;
    errors[field] = shows === 'under' ? { code, message: FIELD_MESSAGES[code] } : {};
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
