/*
 * Wraps the device's biometric sensor so that callers get plain result objects: a sensor call that
 * fails is logged and turned into an unsuccessful answer instead of a rejection. Authentication
 * asks for availability itself before it prompts, so it does not depend on an earlier check.
 */
import { biometricSensor } from '@/platform/biometrics';
import type { BiometryKind } from '@/platform/biometrics/types';
import { log } from '@/platform/logger';

export type { BiometryKind } from '@/platform/biometrics/types';

export interface BiometricAvailability {
  available: boolean;
  biometryType: BiometryKind | null;
}

export interface BiometricResult {
  success: boolean;
  biometryType?: BiometryKind | null;
  error?: string;
}

export const DEFAULT_PROMPT = 'Authenticate to continue';

export async function checkBiometricAvailability(): Promise<BiometricAvailability> {
  try {
    const { available, biometryType } = await biometricSensor.isSensorAvailable();
    // A sensor that reports no kind gives null here, never undefined.
    return { available, biometryType: biometryType ?? null };
  } catch (error) {
    log('Biometric check error:', error);
    // A failed check reads the same as a device without a sensor; only the log tells them apart.
    return { available: false, biometryType: null };
  }
}

/**
 * Null, undefined and kinds not listed here share the general name.
 */
export function getBiometryTypeName(kind: BiometryKind | null | undefined): string {
  switch (kind) {
    case 'TouchID':
      return 'Touch ID';
    case 'FaceID':
      return 'Face ID';
    case 'Biometrics':
      return 'Fingerprint / Biometrics';
    default:
      return 'Biometric Authentication';
  }
}

export async function authenticateWithBiometric(promptMessage: string = DEFAULT_PROMPT): Promise<BiometricResult> {
  try {
    const { available, biometryType } = await biometricSensor.isSensorAvailable();
    if (!available) {
      return { success: false, error: 'Biometric authentication is not available on this device' };
    }
    const { success } = await biometricSensor.prompt({ promptMessage, cancelButtonText: 'Cancel' });
    // A prompt that resolves without success is an ordinary result, not an error, and keeps the
    // kind; the catch below answers without one.
    return success
      ? { success: true, biometryType }
      : { success: false, biometryType, error: 'Authentication failed or cancelled' };
  } catch (error) {
    log('Biometric auth error:', error);
    // Error('Lockout') gives "Lockout"; an empty message or a thrown value that is not an Error
    // gives the general text.
    const message = error instanceof Error && error.message ? error.message : 'Biometric authentication failed';
    return { success: false, error: message };
  }
}
