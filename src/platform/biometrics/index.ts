import type { BiometricSensor } from './types';

// Browsers have no system biometric prompt the app could use.
export const biometricSensor: BiometricSensor = {
  isSensorAvailable: async () => ({ available: false, biometryType: null }),
  prompt: async () => ({ success: false }),
};
