/*
 * Answers whether the phone can check the guest's biometrics and shows the system prompt, both
 * through expo-local-authentication.
 */
import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricSensor, BiometryKind } from './types';

/** Android reports one biometric sensor whatever it is; iOS tells Face ID from Touch ID. */
export function kindOfSensor(platform: string, types: LocalAuthentication.AuthenticationType[]): BiometryKind | null {
  if (types.length === 0) return null;
  // Has to come before the type checks: an Android fingerprint reader would otherwise come out as
  // 'TouchID'.
  if (platform === 'android') return 'Biometrics';
  // Face is tried first, so a list with both types gives 'FaceID'.
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'TouchID';
  return null;
}

export const biometricSensor: BiometricSensor = {
  async isSensorAvailable() {
    const [hardware, enrolled, types] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
      LocalAuthentication.supportedAuthenticationTypesAsync(),
    ]);
    // Hardware with nothing enrolled gives `available: false`, while `biometryType` still names
    // the sensor.
    return { available: hardware && enrolled, biometryType: kindOfSensor(Platform.OS, types) };
  },
  async prompt({ promptMessage, cancelButtonText }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: cancelButtonText,
    });
    return { success: result.success };
  },
};
