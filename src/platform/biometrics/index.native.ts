import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

import type { BiometricSensor, BiometryKind } from './types';

async function kindOfSensor(): Promise<BiometryKind | null> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  if (types.length === 0) return null;
  if (Platform.OS === 'android') return 'Biometrics';
  if (types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION)) return 'FaceID';
  if (types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT)) return 'TouchID';
  return null;
}

export const biometricSensor: BiometricSensor = {
  async isSensorAvailable() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return { available: hardware && enrolled, biometryType: await kindOfSensor() };
  },
  async prompt({ promptMessage, cancelButtonText }) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel: cancelButtonText,
    });
    return { success: result.success };
  },
};
