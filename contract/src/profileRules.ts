/**
 * The rules of a guest's profile, shared by the app's identity wizard and the guest API's
 * registration check, so that a value one accepts the other accepts too.
 */

/** The members of the registration body that hold free text, each with its limits. */
export const PROFILE_TEXT_LIMITS = {
  fullName: { min: 2, max: 100, label: 'the full name' },
  fatherName: { min: 2, max: 100, label: "the father's or husband's name" },
  address: { min: 3, max: 500, label: 'the permanent address' },
  city: { min: 1, max: 100, label: 'the permanent city' },
  state: { min: 1, max: 100, label: 'the permanent state' },
  tempAddress: { min: 3, max: 500, label: 'the temporary address' },
  tempCity: { min: 1, max: 100, label: 'the temporary city' },
  tempState: { min: 1, max: 100, label: 'the temporary state' },
  nationality: { min: 1, max: 60, label: 'the nationality' },
  occupation: { min: 2, max: 100, label: 'the occupation' },
} as const;

export type ProfileTextField = keyof typeof PROFILE_TEXT_LIMITS;

export interface TextLimit {
  min: number;
  max: number;
  /** How a refusal names the value. */
  label: string;
}

export const GENDERS = ['male', 'female', 'other'] as const;
export const ID_TYPES = ['aadhaar', 'passport'] as const;
export type Gender = (typeof GENDERS)[number];
export type IdType = (typeof ID_TYPES)[number];

export const MOBILE_PATTERN = /^[6-9]\d{9}$/;
export const PINCODE_PATTERN = /^\d{6}$/;
/** No blanks, one "@", and a dot inside the domain part that is neither its first nor its last character. */
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const ID_NUMBER_PATTERN = /^[A-Za-z0-9 -]{4,40}$/;

export const isValidMobile = (text: string): boolean => MOBILE_PATTERN.test(text);
export const isValidPincode = (text: string): boolean => PINCODE_PATTERN.test(text);
export const isValidEmail = (text: string): boolean => EMAIL_PATTERN.test(text);

/**
 * A text's length as both sides count it: without surrounding blanks, in code points, so that
 * a name in an Indian script or with an emoji is not measured in UTF-16 halves.
 */
export const textLength = (text: string): number => Array.from(text.trim()).length;

export type LengthProblem = 'required' | 'short' | 'long';

/** What is wrong with `text` by `limit`, or null. */
export function lengthProblem(text: string, { min, max }: TextLimit): LengthProblem | null {
  const length = textLength(text);
  if (length === 0) return 'required';
  if (length < min) return 'short';
  if (length > max) return 'long';
  return null;
}
