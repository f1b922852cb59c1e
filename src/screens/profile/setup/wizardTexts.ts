import type { TFunction } from '@/i18n/translator';

import { CONSENT_NEEDED } from '@/lib/privacy';
import { checkCode, type ErrorLine, type FieldError } from '@/lib/profileForm';

import { PHOTOS_FAILED, REGISTRATION_FAILED, SOMETHING_WENT_WRONG } from './submitRegistration';

/** The wizard's own English lines and their catalogue keys; a refusal of the server comes in the guest's language already. */
const OWN_LINES = {
  [CONSENT_NEEDED]: 'profileSetup.consentNeeded',
  [PHOTOS_FAILED]: 'profileSetup.photosFailed',
  [REGISTRATION_FAILED]: 'profileSetup.registrationFailed',
  [SOMETHING_WENT_WRONG]: 'profileSetup.somethingWrong',
} as const;

const isOwnLine = (text: string): text is keyof typeof OWN_LINES =>
  Object.prototype.hasOwnProperty.call(OWN_LINES, text);

/** The error line in the language shown: the fields it names by their names in that language. */
export function errorLineWords(t: TFunction, line: ErrorLine | null): string {
  if (line === null) return '';
  if (line.kind === 'photos') return t('profileSetup.photosMissing');
  if (line.kind === 'text') return isOwnLine(line.text) ? t(OWN_LINES[line.text]) : line.text;
  const names = line.names.map((name) => {
    const code = checkCode(name);
    return code === undefined ? name : t(`profileSetup.checks.${code}`);
  });
  return t('profileSetup.pleaseFill', { names: names.join(', ') });
}

/** A field's message in the language shown, or nothing where only the outline marks the field. */
export function fieldMessageWords(t: TFunction, error: FieldError | undefined): string | undefined {
  if (error?.code === undefined) return error?.message;
  return t(`profileSetup.fieldMessages.${error.code}`);
}
