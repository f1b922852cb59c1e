/** Keys of the encrypted store; the values they hold are described where they are written. */
export const TOKEN = 'auth_token';
export const GUEST = 'guest_profile';
export const VELMORA_ID = 'velmora_id';
export const REGISTRATION_STEP = 'registration_step';
export const REGISTRATION_DATA = 'registration_data';
export const BIOMETRIC_ENABLED = 'biometric_enabled';
export const REGISTRATION_SHOWN = 'registration_success_shown';
export const LAST_ACTIVITY = 'last_activity_timestamp';
export const BIOMETRIC_TOKEN = 'biometric_token';
export const BIOMETRIC_GUEST = 'biometric_guest';

/** Every key above: what clearing the device of a guest removes. */
export const ALL_KEYS = [
  TOKEN,
  GUEST,
  VELMORA_ID,
  REGISTRATION_STEP,
  REGISTRATION_DATA,
  BIOMETRIC_ENABLED,
  REGISTRATION_SHOWN,
  LAST_ACTIVITY,
  BIOMETRIC_TOKEN,
  BIOMETRIC_GUEST,
] as const;

/** Tokens whose logout the server has not confirmed yet; a device clear leaves them to be revoked. */
export const PENDING_LOGOUTS = 'pending_logout_tokens';

/**
 * The app's language, once the guest chose one. A device setting rather than the guest's data:
 * it stays through logout and through the device clear after an account is deleted.
 */
export const LANGUAGE = 'app_language';
