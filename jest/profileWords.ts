import {
  pendingLine,
  ruleCode,
  stepCheck,
  type ErrorLine,
  type HeldPhotos,
  type ProfileForm,
  type TextField,
  type WizardStep,
} from '../src/lib/profileForm';
import { FIELD_MESSAGES } from '../src/lib/profileWords';

/**
 * The wizard's English words, written out as the guest reads them, for the tests that hold the form's
 * checks and the catalogues to them.
 */
export const CONSENT_TEXT = 'I agree that Velmora may keep these ID photos to register me at the hotels where I stay';

export const PHOTOS_MISSING = 'Please capture both front and back photos of your document.';

/** The error line's English words as the form now stands (see `pendingLine`). */
export function errorLineText(line: ErrorLine | null, form: ProfileForm, photos: HeldPhotos): string {
  const pending = pendingLine(line, form, photos);
  if (pending === null) return '';
  if (pending.kind === 'text') return pending.text;
  if (pending.kind === 'photos') return PHOTOS_MISSING;
  return `Please fill: ${pending.names.join(', ')}`;
}

/** The error line that stops the guest leaving `step`, or null when the step may be left. */
export function stepProblem(step: WizardStep, form: ProfileForm, photos: HeldPhotos): string | null {
  const line = stepCheck(step, form, photos);
  return line === null ? null : errorLineText(line, form, photos);
}

/**
 * The message of the first rule `value` breaks, or null. An empty value reports that
 * it is required rather than that it is too short: that is what the guest has to fix.
 */
export function ruleMessage(field: TextField, value: string): string | null {
  const code = ruleCode(field, value);
  return code === null ? null : FIELD_MESSAGES[code];
}
